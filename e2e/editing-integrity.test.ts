// What a person meets: a caret a host put between blocks, and pasted code in a paragraph, at a person's pace.
import { describe, expect, it } from "vitest";
import { openEditor } from "./editor-operations-page";
import { useBrowser } from "./harness";

/**
 * Playwright waits this many milliseconds between key presses, so the editor handles each one
 * separately, as with a person typing.
 */
const pace = { delay: 120 };

describe("editing after a host's selection and a paste", () => {
  const browser = useBrowser();

  it("Enter after setSelection between a check list and the document's end splits nothing it cannot", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // An exception in the editor's key handling does not fail press() or type(); it only shows up
    // as a page error, so it is collected here from before the editor opens.
    page.on("pageerror", (error) => errors.push(error.message));
    await openEditor(page, { features: ["checkList"], isHTMLContent: true, content: "<p>ab</p>" });
    await page.click(".ui-rte-editor");
    await page.evaluate(() => {
      const editor = (window as any).editor;
      // Position 2 lies between "a" and "b": 0 is before the paragraph and 1 at the start of its
      // text.
      editor.setSelection(2);
      editor.execCommand("toggleCheckList", []);
      editor.setSelection(10, 10);
    });
    await page.keyboard.press("Enter");
    await page.keyboard.type("cd", pace);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as any).editor.getText())).toContain("cd");
  });

  it("code pasted into a paragraph keeps its line break through a save and load", async () => {
    const page = await browser.newPage();
    await openEditor(page, { features: ["code_block"], isHTMLContent: true, content: "<p>start</p>" });
    await page.click(".ui-rte-editor");
    await page.keyboard.press("End");
    await page.keyboard.type(" - ", pace);
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData("text/html", "<pre><code>code\nline</code></pre><p>z</p>");
      // The event has to bubble and be cancelable like a real paste, so that the editor can take
      // it over. Dispatching is synchronous, so its handlers have run before this call returns.
      (window as any).editor.editorView.dom.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    const round = await page.evaluate(() => {
      const editor = (window as any).editor;
      const saved = editor.getHTML();
      // The saved HTML is loaded into the same editor, so again and lines below describe the
      // reloaded document, not the pasted one.
      editor.setHTML(saved);
      return { saved, again: editor.getHTML(), lines: editor.getText().split("\n") };
    });
    expect(round.again).toBe(round.saved);
    // A bare newline in a paragraph would collapse to a space when the HTML is read again, so the
    // break has to be saved as an element.
    expect(round.saved).toContain("code<br>line");
    expect(round.lines).toEqual(["start - code", "line", "z"]);
  });
});
