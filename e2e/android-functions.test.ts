/*
 * Calls the functions a host can invoke on the editor page, and checks the answers sent back
 * through the bridge log or the state of the page afterwards. openEditor waits for the first
 * cursor report and then empties the log, so the tests can compare whole lists of calls. Where a
 * test needs host scripts, customJS turns fixture names into the list the page is opened with.
 */
import { describe, expect, it } from "vitest";
import { FIXTURES, callPage, calls, clearCalls, methods, useAndroidPage, waitForEditor, type AndroidWindow } from "./android-harness";

const OPTION_JSON = JSON.stringify({
  defaults: { fontSize: "10pt" },
  autoDetect: { phone: { detect: true, regex: null }, email: { detect: true, regex: null } },
  formats: ["strong", "em", "link", "fontColor"],
  features: [{ name: "images" }, "blockquote"],
  menubar: false,
  isHTMLContent: true,
  content: "<p>Hello <strong>world</strong></p>",
});

const customJS = (...names: string[]) => JSON.stringify(names.map((name) => ({ fileType: "js", type: "asset", src: FIXTURES + name })));

describe("editor page functions in the browser", () => {
  const android = useAndroidPage();

  // Keys in extra are spread after the shared option JSON, so a test can add bridge answers or
  // custom scripts, or replace the options.
  async function openEditor(extra: Record<string, unknown> = {}) {
    const page = await android.open({ editorOptionJson: OPTION_JSON, ...extra });
    await waitForEditor(page);
    // The first cursor report follows the start by 100 ms; the tests count the calls after it.
    await expect.poll(() => methods(page)).toContain("onCursorPositionChanged");
    await clearCalls(page);
    return page;
  }

  it("inserts an image whose source comes through url2Blob", async () => {
    // The bridge answers with the same address it is asked for, so the final src is known.
    const page = await openEditor({ url2BlobAnswers: { "/sim/img/40x30.png": "/sim/img/40x30.png" } });
    await callPage(page, "insertImage", ["/sim/img/40x30.png", "best", "left"]);
    const image = () =>
      page.evaluate(() => {
        const found: Record<string, unknown>[] = [];
        (window as unknown as AndroidWindow).editor.editorView.state.doc.descendants((node: { type: { name: string }; attrs: Record<string, unknown> }) => {
          if (node.type.name === "image") found.push(node.attrs);
        });
        // Undefined until the node is in the document, which is why the check below polls.
        return found[0];
      });
    await expect.poll(image, { timeout: 5000 }).toMatchObject({ src: "/sim/img/40x30.png", originalWidth: 40, originalHeight: 30, fit: "best", align: "left" });
    // The second argument is generated, so only its form is checked: two groups of digits with a
    // hyphen.
    expect((await calls(page)).find((call) => call.startsWith("url2Blob"))).toMatch(/^url2Blob\("\/sim\/img\/40x30.png", "\d+-\d+"\)$/);
    // The loader asks again for the inserted picture; each answer empties its entry.
    await expect.poll(() => page.evaluate(() => Object.keys((window as unknown as AndroidWindow).url2blobCallbacks))).toEqual([]);
  });

  it("exports HTML with the page's stylesheet inlined and through the post-processor", async () => {
    const page = await openEditor({ customJS: customJS("post-processor.js") });
    // A rule only the page's rte.css holds shows which sheet the export copied from.
    await page.evaluate(() => {
      const sheet = Array.from(document.styleSheets).find((candidate) => candidate.href?.includes("rte.css"))!;
      // Added at the end of the sheet, so it wins over earlier rules of equal weight there.
      sheet.insertRule("strong { color: rgb(1, 2, 3); }", sheet.cssRules.length);
    });
    await callPage(page, "getRTEHTML", "r7");
    // Only the second request asks for inline styles; the ids tell the answers apart, and their
    // order is checked too.
    await callPage(page, "getRTEHTML", "r8", { inlineStyles: true });
    const answers = await page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.calls.map((call) => call.args));
    expect(answers.map((args) => args[0])).toEqual(["r7", "r8"]);
    const [plain, inlined] = answers.map((args) => args[1] as string);
    expect(plain).toContain('data-rte-version="2.0.4"');
    // The marker at the very end shows that the post-processor ran on the finished HTML.
    expect(plain.endsWith("<!--p-->")).toBe(true);
    expect(plain).not.toContain("data-rte-inline-styles");
    expect(inlined).toContain('data-rte-inline-styles="true"');
    expect(inlined).toMatch(/<strong[^>]*style="[^"]*color: rgb\(1, 2, 3\)/);
  });

  it.each([
    ["true", "100%", "auto"],
    ["false", "innerHeight", "hidden"],
  ])("setScrollable(%s)", async (flag, height, overflow) => {
    const page = await openEditor();
    const style = await page.evaluate((value) => {
      (window as unknown as AndroidWindow).setScrollable(value);
      const element = document.querySelector<HTMLElement>(".ui-rte-editor")!;
      return { height: element.style.height, overflow: getComputedStyle(element).overflowY, innerHeight: `${window.innerHeight}px` };
    }, flag);
    // The word innerHeight in the table is swapped for the window's real height, known only at run
    // time.
    expect(style).toMatchObject({ height: height === "innerHeight" ? style.innerHeight : height, overflow });
  });

  it("answers text requests and host hooks by id", async () => {
    const page = await openEditor({ customJS: customJS("text-serializer.js", "suggestions-callback.js") });
    await callPage(page, "getTextContent", "t1");
    await callPage(page, "getTextUsingCustomSerializer", "c1");
    await callPage(page, "onGetSuggestionResponse", "s1", '[{"fullname":"Asha"}]');
    // Two entries for three calls: the suggestion response goes to the host's hook, where it
    // arrives parsed, and makes no bridge call.
    expect(await calls(page)).toEqual(['textContent("t1", "Hello world")', 'textContent("c1", "HELLO WORLD")']);
    expect(await page.evaluate(() => (window as unknown as AndroidWindow).suggestionAnswers)).toEqual([[{ fullname: "Asha" }]]);
  });

  it("replaces the document through the host's pre-processor and the editor's sanitiser", async () => {
    const page = await openEditor({ customJS: customJS("pre-processor.js") });
    await callPage(page, "setHTML", ['<p>[[done]] <img src="x" onerror="window.ran = 1"></p>']);
    // The pause gives the picture's error handler time to fire had it survived, so that finding
    // ran unset means something.
    await page.waitForTimeout(100);
    const result = await page.evaluate(() => ({
      html: document.querySelector(".ui-rte-editor p")!.innerHTML,
      ran: "ran" in window,
    }));
    expect(result.html).toContain("<strong>done</strong>");
    expect(result.html).not.toContain("onerror");
    expect(result.ran).toBe(false);
  });

  it("links host-rule matches and phone numbers as typed", async () => {
    const page = await openEditor({ customJS: customJS("regex-replacer.js") });
    await page.click(".ui-rte-editor");
    await page.keyboard.press("End");
    // The space after the number ends it, so both matches are complete before the links are read.
    await page.keyboard.type(" see TASK-12 or +919876543210 ");
    const hrefs = await page.evaluate(() => Array.from(document.querySelectorAll(".ui-rte-editor a"), (link) => link.getAttribute("href")));
    expect(hrefs).toEqual(["https://tasks.example/TASK-12", "tel:+919876543210"]);
    expect(await methods(page)).toContain("onEditorStateUpdate");
  });
});
