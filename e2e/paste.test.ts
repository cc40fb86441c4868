/*
 * Checks in a real browser how pasted content is reworked afterwards through the
 * formatPastedContent command. Markup enters as a synthetic paste event, and the resulting
 * paragraph is read back as pairs of text and mark names. One page and one editor carry the whole
 * test, so each expectation builds on the document left by the step before it. The command takes
 * only a mode name, so which text it reworks depends on the paste that came last.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { openEditor } from "./editor-operations-page";

/**
 * Pastes the given markup into the editor's view as the browser delivers a paste event. The system
 * clipboard is shared by every page of the run, so a real Control+V would race other test files.
 */
async function pasteMarkup(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    const data = new DataTransfer();
    data.setData("text/html", markup);
    // The plain flavour is the markup with its tags cut out, so an em element around q gives just
    // q.
    data.setData("text/plain", markup.replace(/<[^>]*>/g, ""));
    (window as any).editor.editorView.dom.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  }, html);
}

const runs = (page: Page) =>
  page.evaluate(() => {
    // Neighbouring text with equal marks is one node in ProseMirror, so each pair stands for a
    // whole run of like formatting.
    const result: [string, string[]][] = [];
    (window as any).editor.editorView.state.doc.firstChild.forEach((node: any) =>
      result.push([node.text ?? node.type.name, node.marks.map((mark: any) => mark.type.name)]),
    );
    return result;
  });

describe("reworking a real paste", () => {
  const browser = useBrowser();

  it("a paste over a selection and into bold, then text only, source formatting and the destination's bold", async () => {
    const page = await browser.newPage();
    await openEditor(page, {
      formats: ["strong", "em", "pasteFormat"],
      features: [],
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "ab", marks: [{ type: "strong" }] }, { type: "text", text: "xyz" }] }] },
    });
    await page.evaluate(() => {
      const editor = (window as any).editor;
      const { TextSelection } = (window as any).RichTextEditor.PMExports.state;
      editor.editorView.focus();
      // Position 1 is the start of the paragraph's text, so 3 to 6 covers xyz and the paste lands
      // right after the bold ab.
      editor.editorView.dispatch(editor.editorView.state.tr.setSelection(TextSelection.create(editor.editorView.state.doc, 3, 6)));
    });
    await pasteMarkup(page, "<em>q</em>");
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
      // Position 2 is the caret between a and b.
      view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
    });
    await pasteMarkup(page, "<em>q</em>");
    await page.waitForFunction(() => (window as any).editor.editorView.state.doc.textContent === "aqbq");
    await format("matchDestination");
    // The pasted q now carries strong like its neighbours, so a, q and b read as one run, while
    // the q of the first paste keeps em.
    expect(await runs(page)).toEqual([["aqb", ["strong"]], ["q", ["em"]]]);

    // A click elsewhere ends the record: nothing changes any more.
    await page.click(".ProseMirror p", { position: { x: 2, y: 2 } });
    await format("textOnly");
    expect(await runs(page)).toEqual([["aqb", ["strong"]], ["q", ["em"]]]);
  });
});
