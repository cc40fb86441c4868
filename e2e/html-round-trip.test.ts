// A document holding every node and mark the editor makes, built with its own commands, is a fixed
// point of getHTML → setHTML → getHTML (ids that every read makes new aside).
import { describe, expect, it } from "vitest";
import { loadLibrary } from "./editor-operations-page";
import { useBrowser } from "./harness";

/**
 * A data address lets the image load without a server. It is handed to page.evaluate as an
 * argument because the function runs in the page and cannot see this module's variables.
 */
const pixel = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

describe("HTML round trip of every node and mark", () => {
  const browser = useBrowser();

  it("keeps what every format and feature made through a save and load", async () => {
    const page = await browser.newPage();
    // Uncaught errors in the page do not necessarily reject the evaluate call, so they are
    // gathered here and asserted empty at the end.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await loadLibrary(page);
    const result = await page.evaluate(async (image) => {
      const RTE = (window as any).RichTextEditor;
      const options = {
        menubar: false,
        isHTMLContent: true,
        formats: [
          "strong", "em", "underline", "strikeThrough", { name: "link", anchor: true }, "highlight", "fontFamily", "fontSize",
          "fontColor", "script", "lineHeight", "align", "direction", "indent", "headings", "inlineQuote",
        ],
        features: ["hr", "code_block", "list", "checkList", "tables", "images", "video", "embed", "html", "blockquote", { name: "mentions", nodeOnly: true }, { name: "emoji", hasKyomoji: true }],
        content: "<p>start</p>",
      };
      const host = document.createElement("div");
      document.body.appendChild(host);
      const editor = RTE.init(host, options);
      // The size is read afresh on each call, since every insertion moves the end of the document.
      const end = () => editor.editorView.state.doc.content.size;
      /** A new paragraph at the end holding the word, selected. */
      const word = (text: string) => {
        editor.insertHTML("<p>" + text + "</p>", end());
        const size = end();
        // The last position inside the paragraph is size - 1, because its closing boundary takes
        // one position. For the word html the selection runs from size - 5 to size - 1, covering
        // its four characters.
        editor.setSelection(size - 1 - text.length, size - 1);
      };
      const marks: [string, unknown[]][] = [
        ["toggleBold", []], ["toggleItalic", []], ["toggleUnderline", []], ["toggleStrikethrough", []], ["toggleHighlight", []],
        ["setBackgroundColor", ["rgba(0, 128, 0, 0.5)"]], ["setFontColor", ["#123456"]], ["setFontFamily", ["Georgia"]], ["setFontSize", [16]],
        ["toggleSuperScript", []], ["toggleSubScript", []], ["toggleInlineQuote", []], ["addLink", ["https://a.test/page?q=1"]],
      ];
      for (const [name, args] of marks) {
        // A fresh paragraph for each command keeps one result from depending on the marks set
        // before it.
        word(name);
        editor.execCommand(name, args);
      }
      const paragraphs: [string, unknown[]][] = [
        ["alignPara", ["center"]], ["setDirection", ["rtl"]], ["increaseIndent", []], ["setLineHeight", ["2"]], ["setHeading", ["h2"]],
        ["toggleUL", []], ["toggleOL", []], ["toggleCheckList", []], ["toggleBlockquote", []], ["toggleCodeBlock", []],
      ];
      for (const [name, args] of paragraphs) {
        word(name);
        editor.execCommand(name, args);
      }
      word("a line<br>break");
      word("anchor");
      editor.execCommand("addAnchor", ["here"]);
      word("blocks");
      editor.setSelection(end() - 1);
      editor.execCommand("insertHr", []);
      editor.execCommand("insertTable", [2, 3]);
      editor.execCommand("toggleHeaderRow", []);
      // The new paragraph lands after the table and takes the selection with it, so the video is
      // not put into a cell.
      word("cells");
      editor.execCommand("insertVideo", [{ src: "https://www.youtube.com/watch?v=abc123" }]);
      word("embed");
      editor.execCommand("insertEmbed", [{ iframeString: '<iframe src="https://c.test/e" width="300"></iframe>' }]);
      word("html");
      editor.execCommand("insertHtml", ["<div><b>held</b> markup</div>"]);
      word("image");
      // This command has to wait for the picture to load; without the await, the HTML could be
      // read before the image is in the document.
      await editor.execCommand("insertImage", [image]);
      word("people");
      editor.insertNode("mention", { email: "a@b.test", name: "A B", id: "7" }, end() - 1);
      editor.insertNode("emoji", { emojiName: "smile" }, end() - 1);

      // The group keeps the prefix and drops the number, so rte-img-12 becomes rte-img-N in both
      // strings.
      const withoutIds = (html: string) => html.replace(/\b(code-block|rte-embed|rte-img)-\d+/g, "$1-N");
      const first = editor.getHTML();
      // The types are collected before setHTML replaces the document. They prove that the commands
      // took effect, since a command that did nothing would still round-trip unchanged. The doc
      // node is missing from the expected list because descendants does not visit the node it
      // starts from.
      const types = new Set<string>();
      editor.editorView.state.doc.descendants((node: any) => {
        types.add(node.type.name);
        for (const mark of node.marks) types.add(mark.type.name);
      });
      editor.setHTML(first);
      return { first: withoutIds(first), second: withoutIds(editor.getHTML()), types: [...types].sort() };
    }, pixel);
    expect(result.types).toEqual([
      "anchor", "blockquote", "br", "bulletList", "checkList", "checkListItem", "code_block", "em", "embed", "emoji", "fontColor",
      "fontFamily", "fontSize", "highlight", "hr", "html", "image", "inlineQuote", "link", "listItem", "mention", "orderedList",
      "paragraph", "script", "strikeThrough", "strong", "table", "table_cell", "table_header", "table_row", "text", "underline",
    ]);
    expect(result.second).toBe(result.first);
    expect(errors).toEqual([]);
  });
});
