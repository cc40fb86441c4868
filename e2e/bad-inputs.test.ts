// Bad input at every public entry: each call gives the library's own message naming the entry and
// what it needs (or is ignored), nothing escapes as an uncaught error, and the editor goes on working.
import { describe, expect, it } from "vitest";
import { callPage, useAndroidPage, waitForEditor } from "./android-harness";
import { loadLibrary } from "./editor-operations-page";
import { useBrowser } from "./harness";

/**
 * The same value an outcome's message has when nothing was thrown, so a row marked with it expects
 * the call to return quietly.
 */
const ignored = null;

// [entry, call (RTE is the public object, editor a mounted editor), message or ignored]
const libraryCases: [string, string, RegExp | null][] = [
  ["RichTextEditor.init", "RTE.init(null, {})", /^RichTextEditor\.init needs a host element$/],
  ["RichTextEditor.init", "RTE.init(undefined, {})", /^RichTextEditor\.init needs a host element$/],
  ["RichTextEditor.init", "RTE.init(42, {})", /^RichTextEditor\.init needs a host element$/],
  ["RichTextEditor.init", "RTE.init(document.createElement('div'))", /^RichTextEditor\.init needs an options record$/],
  ["RichTextEditor.init", "RTE.init(document.createElement('div'), { content: deepQuote(10000) })", /^RichTextEditor\.init \(content\): the document is nested deeper than 200 levels$/],
  ["RichTextEditor.getHTML", "RTE.getHTML(null, {})", /^RichTextEditor\.getHTML needs a document JSON record$/],
  ["RichTextEditor.getHTML", "RTE.getHTML({ type: 'doc', content: [] })", /^RichTextEditor\.getHTML needs the editor options/],
  ["RichTextEditor.doc2md", "RTE.doc2md(null, options)", /^doc2md needs a document JSON record$/],
  ["RichTextEditor.doc2md", "RTE.doc2md({ type: 'doc', content: [] })", /^doc2md needs an options record/],
  ["RichTextEditor.doc2md", "RTE.doc2md(deepQuote(10000), options)", /^doc2md: the document is nested deeper than 200 levels$/],
  ["RichTextEditor.md2doc", "RTE.md2doc('# a')", /^md2doc needs an options record/],
  ["RichTextEditor.md2doc", "RTE.md2doc(null, options)", ignored],
  ["RichTextEditor.sanitize", "RTE.sanitize(null)", ignored],
  ["RichTextEditor.processHTMLByRemovingInlineStyles", "RTE.processHTMLByRemovingInlineStyles(42)", ignored],
  ["RichTextEditor.registerElement", "RTE.registerElement(null)", ignored],
  ["RichTextEditor.i18n", "RTE.i18n(null)", ignored],
  ["renderMarkdownHTML", "RTE.PMExports.renderMarkdownHTML(null)", ignored],
  ["setJSON", "editor.setJSON(null)", /^setJSON needs a document JSON record$/],
  ["setJSON", "editor.setJSON('text')", /^setJSON needs a document JSON record$/],
  ["setJSON", "editor.setJSON(deepQuote(10000))", /^setJSON: the document is nested deeper than 200 levels$/],
  ["setJSON", "editor.setJSON(deepQuote(150))", ignored],
  ["setHTML", "editor.setHTML(null)", ignored],
  ["insertHTML", "editor.insertHTML({})", ignored],
  ["insertText", "editor.insertText(null)", ignored],
  ["insertNode", "editor.insertNode(null)", /^Unknown nodeType\. Make sure the nodeType is defined in the schema: $/],
  ["setSelection", "editor.setSelection('a')", /^setSelection needs a document position \(a number\) as from$/],
  ["setSelection", "editor.setSelection(99999, -4)", ignored],
  ["execCommand", "editor.execCommand(null)", /^Command not found: null$/],
  ["execCommand", "editor.execCommand('toString')", /^Command not found: toString$/],
  ["execCommand", "editor.execCommand('toggleBold', 5)", ignored],
  ["insertTable", "editor.execCommand('insertTable', [100000, 100000])", /^insertTable: a table may hold at most 10000 cells$/],
  ["insertImage", "editor.execCommand('insertImage', [42])", /^Image insertion failed/],
  ["addLinkWithText", "editor.execCommand('addLinkWithText', [])", /^addLinkWithText needs a link text$/],
  ["addLinkWithText", "editor.execCommand('addLinkWithText', ['a b', 'x'])", /^Invalid URL$/],
  ["addLinkWithText", "editor.execCommand('addLinkWithText', ['https://a.test'])", /^addLinkWithText needs a link text$/],
  ["insertVideo", "editor.execCommand('insertVideo', [null])", /^Video src not found$/],
  ["insertEmbed", "editor.execCommand('insertEmbed', [null])", /^Embed string not found$/],
  ["addAnchor", "editor.execCommand('addAnchor', [null])", /^Invalid Anchor Name$/],
  ["getText", "editor.getText(5)", /^getText needs a document JSON record$/],
  ["getNodeAttrsFromJSON", "editor.getNodeAttrsFromJSON('image', null)", /^getNodeAttrsFromJSON needs a document JSON record$/],
  ["registerCommand", "editor.registerCommand(null)", /^registerCommand needs a map of command names to functions$/],
  ["registerCommand", "editor.registerCommand({ broken: 5 })", /^registerCommand needs a function for the command broken$/],
  ["reset", "editor.reset(42)", ignored],
];

describe("bad input at the library's entries", () => {
  const browser = useBrowser();

  it("each is refused in the library's words or ignored, and setHTML and getHTML work after it", async () => {
    // One page and one editor serve every row, so whatever a call leaves behind is still there for
    // the rows after it.
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the library loads, so errors during loading count too. Errors caught around
    // a row's call do not arrive here, only those that escape, for instance from a timer.
    page.on("pageerror", (error) => errors.push(error.message));
    await loadLibrary(page);
    await page.evaluate(() => {
      const formats = ["strong", "em", { name: "link", anchor: true }, "fontSize"];
      const features = ["hr", "list", "tables", "images", "video", "embed", "blockquote"];
      const host = document.createElement("div");
      document.body.appendChild(host);
      // The rows are source text evaluated later, in separate evaluations, so the names they use
      // must be properties of window; local variables of this function would be out of reach.
      Object.assign(window, {
        RTE: (window as any).RichTextEditor,
        options: { formats, features },
        editor: (window as any).RichTextEditor.init(host, { formats, features, menubar: false }),
        // Wraps a paragraph in the given number of quotes: deepQuote(2) is a doc holding a quote,
        // holding a quote, holding the paragraph. The rows use 150, which stays below the limit of
        // 200 levels, and 10000, which goes far beyond it. It is built in the page with a loop, so
        // the depth strains neither the stack nor the transfer from the test.
        deepQuote(depth: number) {
          let node: Record<string, unknown> = { type: "paragraph", content: [{ type: "text", text: "x" }] };
          for (let level = 0; level < depth; level++) node = { type: "blockquote", content: [node] };
          return { type: "doc", content: [node] };
        },
      });
    });
    const outcomes = [];
    for (const [entry, call] of libraryCases) {
      const outcome = await page.evaluate(async (source) => {
        let message: string | null = null;
        try {
          // Calling eval indirectly runs the text in global scope, where RTE, options, editor and
          // deepQuote are found, and keeps this function's own variables out of its sight.
          const result = (0, eval)(source);
          // An entry may refuse through a rejected promise instead of a throw; awaiting it inside
          // the try brings both into the same catch.
          if (result && typeof result.then === "function") await result;
        } catch (error) {
          message = String((error as Error).message);
        }
        const editor = (window as any).editor;
        // Stands outside the try, so an editor broken by the row's call fails the test at once
        // instead of passing as a message. It also replaces the content, so the next row starts
        // from the same document.
        editor.setHTML("<p>still <b>fine</b></p>");
        // The markup went in with <b> and must come out with <strong>, which shows that it was
        // parsed and written again.
        return { message, works: editor.getHTML().includes("<p>still <strong>fine</strong></p>") };
      }, call);
      // Results are only collected here; the comparisons start after the last row has run.
      outcomes.push([entry, call, outcome.message, outcome.works]);
    }
    for (const [index, [entry, call, message, works]] of outcomes.entries()) {
      // The loop above adds one outcome per row in table order, so the index leads back to the
      // row's expectation.
      const expected = libraryCases[index][2];
      // Entry and call stand on both sides, so that a failure shows which row it came from.
      expect({ entry, call, works }).toEqual({ entry, call, works: true });
      // A refusal where none was expected fails with its message, and in the other branch a
      // missing one fails too, because null matches no pattern.
      if (expected === ignored) expect({ call, message }).toEqual({ call, message: null });
      else expect(message, call).toMatch(expected);
    }
    // Covers the whole run, including errors that surfaced while a later row was at work.
    expect(errors).toEqual([]);
  });
});

// [page function, arguments as the native side might send them, message or ignored]
const pageCases: [string, unknown[], RegExp | null][] = [
  ["addLinkWithText", [], /^addLinkWithText needs a link text$/],
  ["addLinkWithText", [["https://a.test"]], /^addLinkWithText needs a link text$/],
  ["getRTEHTML", [], /^getRTEHTML needs a request id \(a text or a number\)$/],
  ["getRTEHTML", [{}], /^getRTEHTML needs a request id/],
  ["getTextContent", [[1]], /^getTextContent needs a request id/],
  ["getTextUsingCustomSerializer", [], /^getTextUsingCustomSerializer needs a request id/],
  ["setScrollable", [], ignored],
  ["setScrollable", ["{bad"], ignored],
  ["setHTML", [null], ignored],
  ["setText", [{}], ignored],
  ["setRTEPadding", ["x"], ignored],
  ["getHexForColor", [null], ignored],
  ["url2BlobDone", [42], ignored],
  ["insertImage", [], ignored],
];

describe("bad input at the editor page's functions", () => {
  const android = useAndroidPage();

  // Unlike the library's rows, each of these gets a page of its own, so no row sees what another
  // left. The arguments are spread into the call: [[1]] passes the list [1] as the first argument,
  // and [] passes nothing.
  it.each(pageCases)("%s %j", async (name, args, expected) => {
    const page = await android.open();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await waitForEditor(page);
    let message: string | null = null;
    try {
      // Covers functions that return a promise as well, since callPage waits for the result.
      await callPage(page, name, ...args);
    } catch (error) {
      // Playwright puts its own prefix and the error's class before the message and the stack on
      // the lines after it. "page.evaluate: Error: getRTEHTML needs a request id" is cut to the
      // part from getRTEHTML on, which the patterns anchored with ^ and $ require.
      message = String((error as Error).message).replace(/^page\.evaluate: (\w*Error: )?/, "").split("\n")[0];
    }
    if (expected === ignored) expect(message).toBeNull();
    else expect(message).toMatch(expected);
    // The rest parameter collects the values, so setHTML receives a list holding the markup, while
    // getRTEHTML below receives the bare text "r1".
    await callPage(page, "setHTML", ["<p>after</p>"]);
    await callPage(page, "getRTEHTML", "r1");
    // Polled, so the test does not assume that the new content is in place as soon as the call
    // returns.
    await expect.poll(() => page.evaluate(() => (window as any).editor.getText())).toBe("after");
    // Leaves a moment for errors thrown in later tasks to reach the listener before the list is
    // checked.
    await page.waitForTimeout(50);
    expect(errors).toEqual([]);
  });
});
