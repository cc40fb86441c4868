import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { openEditor } from "./editor-operations-page";

/** Copies the given markup with a real Control+C from a scratch element, which then goes. */
async function copyMarkup(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    const source = document.createElement("div");
    source.id = "source";
    source.innerHTML = markup;
    document.body.append(source);
    const range = document.createRange();
    range.selectNodeContents(source);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
  }, html);
  await page.keyboard.press("Control+C");
  await page.evaluate(() => document.getElementById("source")?.remove());
}

const runs = (page: Page) =>
  page.evaluate(() => {
    const result: [string, string[]][] = [];
    (window as any).editor.editorView.state.doc.firstChild.forEach((node: any) =>
      result.push([node.text ?? node.type.name, node.marks.map((mark: any) => mark.type.name)]),
    );
    return result;
  });

describe("reworking a real paste", () => {
  const browser = useBrowser();

  it("Control+V over a selection and into bold, then text only, source formatting and the destination's bold", async () => {
    const page = await browser.newPage();
    await openEditor(page, {
      formats: ["strong", "em", "pasteFormat"],
      features: [],
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "ab", marks: [{ type: "strong" }] }, { type: "text", text: "xyz" }] }] },
    });
    await copyMarkup(page, "<em>q</em>");
    await page.evaluate(() => {
      const editor = (window as any).editor;
      const { TextSelection } = (window as any).RichTextEditor.PMExports.state;
      editor.editorView.focus();
      editor.editorView.dispatch(editor.editorView.state.tr.setSelection(TextSelection.create(editor.editorView.state.doc, 3, 6)));
    });
    await page.keyboard.press("Control+V");
    await page.waitForFunction(() => (window as any).editor.editorView.state.doc.textContent === "abq");
    expect(await runs(page)).toEqual([["ab", ["strong"]], ["q", ["em"]]]);

    const format = (mode: string) => page.evaluate((name) => (window as any).editor.execCommand("formatPastedContent", [name]), mode);
    await format("textOnly");
    expect(await runs(page)).toEqual([["ab", ["strong"]], ["q", []]]);
    await format("sourceFormatting");
    expect(await runs(page)).toEqual([["ab", ["strong"]], ["q", ["em"]]]);

    // Into bold at a caret: matching the destination makes the pasted text bold.
    await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      const { TextSelection } = (window as any).RichTextEditor.PMExports.state;
      view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
    });
    await page.keyboard.press("Control+V");
    await page.waitForFunction(() => (window as any).editor.editorView.state.doc.textContent === "aqbq");
    await format("matchDestination");
    expect(await runs(page)).toEqual([["aqb", ["strong"]], ["q", ["em"]]]);

    // A click elsewhere ends the record: nothing changes any more.
    await page.click(".ProseMirror p", { position: { x: 2, y: 2 } });
    await format("textOnly");
    expect(await runs(page)).toEqual([["aqb", ["strong"]], ["q", ["em"]]]);
  });
});
