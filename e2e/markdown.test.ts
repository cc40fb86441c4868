/*
 * Checks Markdown conversion and rendering with the library running in a real page, first through
 * its public object and then through the simulator's library page. The conversion tests only
 * compare returned values. The rendering test attaches the produced element to the document,
 * because image requests, event handlers and the clipboard can be observed only when the markup is
 * live.
 */
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./harness";
import { loadLibrary } from "./editor-operations-page";

describe("Markdown in the browser", () => {
  const browser = useBrowser();

  it("converts both ways through the library's public object", async () => {
    const page = await browser.newPage();
    await loadLibrary(page);
    const result = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const options = { formats: ["strong", "underline", "script", "headings"], features: ["list"] };
      const json = library.md2doc("# T\n\n* **a** ++u++ x^2^", options);
      // The same options go in both directions, so the text must come back character for
      // character.
      return { json, back: library.doc2md(json, options) };
    });
    expect(result.json.content[0].attrs).toEqual({ type: "h1" });
    expect(result.back).toBe("# T\n\n* **a** ++u++ x^2^");
  });

  it("decodes named and numeric character references as the bundled decoder reads them", async () => {
    const page = await browser.newPage();
    await loadLibrary(page);
    const texts = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      // Reads only the first text node of the first block, so each sample has to remain one
      // paragraph without marks.
      const text = (markdown: string) => library.md2doc(markdown, { formats: [], features: [] }).content[0].content[0].text;
      return ["a &amp; b", "&copy; &NewLine;x", "&#169;&#x41;", "&nosuch;"].map(text);
    });
    expect(texts).toEqual(["a & b", "\u00a9 \nx", "\u00a9A", "&nosuch;"]);
  });

  it("loads images only at their rewritten addresses and copies code with the copy button", async () => {
    const page = await browser.newPage();
    // Needed for the readText call below, which the browser would otherwise refuse or hold up with
    // a prompt.
    await browser.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL() });
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await loadLibrary(page);
    const copied = await page.evaluate(async () => {
      const library = (window as any).RichTextEditor;
      const calls: string[] = [];
      const element = library.PMExports.renderMarkdownHTML("![a](pic.png) <img src=raw.png onerror=\"window.ran = 1\">\n\n```\nlet x = 1;\n```", {
        imgDirRoot: "/files/",
        onLinkClicked: () => undefined,
        onCheckboxClicked: () => undefined,
        onCodeCopied: (_event: Event, text: string) => calls.push(text),
      });
      document.body.append(element);
      element.querySelector(".rte-codeblock-copy-btn button").click();
      // Copying finishes asynchronously. This waits at most 50 × 20 ms, about one second, and then
      // returns an empty list, so a failure shows in the comparison and not as a hang.
      for (let i = 0; i < 50 && calls.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
      return { calls, clipboard: await navigator.clipboard.readText(), ran: (window as any).ran };
    });
    expect(copied).toEqual({ calls: ["let x = 1;\n"], clipboard: "let x = 1;\n", ran: undefined });
    // The filter matches either name under any folder, so a request to an address that was not
    // rewritten would appear as an extra entry.
    expect(requested.filter((path) => /pic\.png|raw\.png/.test(path)).sort()).toEqual(["/files/pic.png", "/files/raw.png"]);
  });
});

describe("the simulator's library page", () => {
  const browser = useBrowser();

  it("shows the document as Markdown with its rendering, and inserts videos and embeds", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/library.html");
    await expect.poll(() => page.textContent("#markdown")).toContain("Type here.");
    expect(await page.textContent("#markdown-rendering")).toContain("Visit");
    await page.click("#editor .ui-rte-editor p");
    await page.keyboard.press("End");
    await page.keyboard.type(" **");
    // Stars typed as ordinary text come back escaped, so reading the Markdown again would not turn
    // them into bold.
    await expect.poll(() => page.textContent("#markdown")).toContain("Type here. \\*\\*");

    await page.fill("#media-address", "https://vimeo.com/12345");
    await page.click("#insert-video");
    expect(await page.locator("#editor iframe").getAttribute("src")).toContain("https://player.vimeo.com/video/12345?");
    // With the video in the document the conversion fails, and the page shows that message in
    // place of the Markdown.
    await expect.poll(() => page.textContent("#markdown")).toContain("doc2md failed");
    await page.fill("#media-address", "<p>no frame</p>");
    await page.click("#insert-embed");
    expect(await page.textContent("#media-outcome")).toBe("insertEmbed: Invalid iframe string");
  });
});
