// The code views' grammars arrive on first need from the library's folder: code shows its text at
// once, is highlighted once the grammars are here, and the file is fetched once and only when needed.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditorPage } from "./editor-page";
import { baseURL, useBrowser } from "./harness";

const grammarFile = "/lib/2.0.4/js/code-grammars.js";

/** Counts the page's requests for the grammar file, optionally holding each back by `delay` ms. */
async function watchGrammarFile(page: Page, delay = 0): Promise<() => number> {
  // The route has to be set before the editor is opened, or an early request would go uncounted.
  let requests = 0;
  await page.route("**" + grammarFile, async (route) => {
    requests++;
    // Holding the file back leaves a stretch of time in which the text is shown but the grammar is
    // not there yet.
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  // A function is returned because requests arrive after this call; it reads the count at the
  // moment it is asked.
  return () => requests;
}

/** Token spans the highlighter gave the code view's lines (the default style's generated classes). */
const highlightedSpans = (page: Page, selector: string) =>
  page.evaluate((selector) => document.querySelectorAll(selector + " .cm-line span[class]").length, selector);

describe("grammars on first need", () => {
  const browser = useBrowser();

  it("fetches nothing for an editor without code", async () => {
    const page = await browser.newPage();
    const requests = await watchGrammarFile(page);
    await openEditorPage(page);
    await page.evaluate(() => (window as any).makeEditor({ content: "<p>plain</p>", isHTMLContent: true, features: ["code_block"] }));
    // A request that never comes cannot be waited for, so this pause gives a late one time to show
    // up in the count.
    await page.waitForTimeout(300);
    expect(requests()).toBe(0);
  });

  it("shows a code block's text at once, highlights it when the grammar arrives, and fetches it once for every block", async () => {
    const page = await browser.newPage();
    const requests = await watchGrammarFile(page, 300);
    await openEditorPage(page);
    // The text is read in the same synchronous run that makes the editor, so no file can arrive in
    // between: what is read here was shown without the grammar.
    const atOnce = await page.evaluate(() => {
      (window as any).makeEditor({
        content: "<pre>let a = 1;</pre><p>x</p><pre>f(\"s\");</pre>",
        isHTMLContent: true,
        features: ["code_block"],
        menubar: false,
      });
      return Array.from(document.querySelectorAll(".cm-content"), (content) => content.textContent);
    });
    expect(atOnce).toEqual(["let a = 1;", 'f("s");']);
    expect(await highlightedSpans(page, ".cm-editor")).toBe(0);
    await expect.poll(() => highlightedSpans(page, ".cm-editor"), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    // Highlighting must not change the document, so its three blocks are still the same and in the
    // same order.
    expect(await page.evaluate(() => (window as any).editor.getJSON().content.map((node: any) => node.type))).toEqual([
      "code_block",
      "paragraph",
      "code_block",
    ]);

    // A block added later gets the language at once.
    await page.evaluate(() => (window as any).editor.setHTML("<pre>var b = 2;</pre>"));
    // This is checked without polling: the grammar is already loaded, so the new block may not
    // need a second wait. Three blocks have then used it, with one request.
    expect(await highlightedSpans(page, ".cm-editor")).toBeGreaterThan(0);
    expect(requests()).toBe(1);
  });

  it("highlights Markdown and its script fences, and continues a list with Enter once the grammar is here", async () => {
    const page = await browser.newPage();
    await watchGrammarFile(page, 200);
    await openEditorPage(page);
    await page.evaluate(() =>
      (window as any).makeEditor({ mode: "markdown", content: "# Title\n\n```\nf(a[0]);\n```\n\n- one", formats: [], features: [], menubar: false }),
    );
    expect(await page.textContent(".cm-content")).toContain("# Title");
    await expect.poll(() => page.locator(".cm-content .tok-heading-1").count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The only square brackets in the content are those of a[0] inside the fence, so this token
    // shows that the fence, which names no language, was parsed as script.
    expect(await page.locator(".cm-content .tok-squarebracket").count()).toBeGreaterThan(0);
    await page.click(".cm-content");
    // Moves the cursor behind "- one", so that Enter continues the list there.
    await page.keyboard.press("Control+End");
    await page.keyboard.press("Enter", { delay: 120 });
    // Only "two" is typed; the "- " expected before it has to come from the Enter key's list
    // handling.
    await page.keyboard.type("two", { delay: 120 });
    expect(await page.evaluate(() => (window as any).editor.getText())).toMatch(/- one\n- two$/);
  });

  it("fetches the grammars in the request mode of a library loaded with crossorigin, and highlights with them", async () => {
    const page = await browser.newPage();
    // The listener is not awaited and allHeaders is asynchronous, so the promises are collected
    // here and awaited together at the end.
    const modes: Promise<string | undefined>[] = [];
    page.on("request", (request) => {
      // The browser adds sec-fetch-mode itself, and allHeaders includes such headers.
      if (request.url().endsWith(grammarFile)) modes.push(request.allHeaders().then((headers) => headers["sec-fetch-mode"]));
    });
    await page.goto(baseURL() + "/sim/blank.html");
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          (window as any)._RTE_ = { CSS: false, lang: false };
          const script = document.createElement("script");
          // crossOrigin has to be set before the script is appended, because appending starts the
          // request.
          script.crossOrigin = "anonymous";
          script.src = "/lib/2.0.4/js/rte.js";
          script.onload = resolve;
          script.onerror = reject;
          document.head.appendChild(script);
        }),
    );
    await page.evaluate(() => {
      const host = document.body.appendChild(document.createElement("div"));
      (window as any).RichTextEditor.init(host, { content: "<pre>let a = 1;</pre>", isHTMLContent: true, features: ["code_block"] });
    });
    await expect.poll(() => highlightedSpans(page, ".cm-editor"), { timeout: 5000 }).toBeGreaterThan(0);
    // A single entry means a single request. A script tag without crossorigin would have sent
    // "no-cors" instead.
    expect(await Promise.all(modes)).toEqual(["cors"]);
  });

  it("runs no grammar file whose content differs from the one built with the library", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // The browser reports a failed integrity check as a console error, not as an exception of the
    // page.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.route("**" + grammarFile, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "document.title = 'ran';" }),
    );
    await openEditorPage(page);
    await page.evaluate(() => (window as any).makeEditor({ content: "<pre>let a = 1;</pre>", isHTMLContent: true, features: ["code_block"] }));
    // The refusal has to be seen first; before that, an unchanged title could just mean that the
    // file had not arrived.
    await expect.poll(() => errors.join("\n"), { timeout: 5000 }).toMatch(/integrity/i);
    expect([await page.title(), await page.textContent(".cm-content")]).toEqual(["Blank page", "let a = 1;"]);
  });
});
