/*
 * Plays the editor's API and real key presses against each other in a browser page: calls on
 * `window.editor` are checked in the DOM, and what a person does with the keys is read back
 * through the API. Each test mounts its own editor on a new page, so no state passes between
 * tests.
 */
import { describe, expect, it } from "vitest";
import { openEditor } from "./editor-operations-page";
import { useBrowser } from "./harness";

const twoParagraphs = {
  formats: ["strong"],
  content: {
    type: "doc",
    content: [
      { type: "paragraph", content: [{ type: "text", text: "ab", marks: [{ type: "strong" }] }, { type: "text", text: "cd" }] },
      { type: "paragraph", content: [{ type: "text", text: "ef" }] },
    ],
  },
};

describe("editor operations in the browser", () => {
  const browser = useBrowser();

  it("focus takes the focus; setSelection shows in the page and a person's selection reads back", async () => {
    const page = await browser.newPage();
    await openEditor(page, twoParagraphs);
    await page.evaluate(() => (window as any).editor.focus());
    expect(await page.evaluate(() => document.activeElement === (window as any).editor.getRTEElement())).toBe(true);
    // Positions count node borders as well as letters. The first paragraph's text starts at 1, so
    // "abcd" spans 1 to 5, and 2 to 4 covers "bc" across the edge of the strong mark.
    await page.evaluate(() => (window as any).editor.setSelection(2, 4));
    expect(await page.evaluate(() => window.getSelection()!.toString())).toBe("bc");

    // End collapses the selection to position 5, behind "d"; two Shift steps to the left then
    // reach 3.
    await page.keyboard.press("End");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    // The view reads a person's selection when the page reports the change.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const { from, to, empty } = (window as any).editor.getSelection();
          return { from, to, empty };
        }),
      )
      .toEqual({ from: 3, to: 5, empty: false });
  });

  it("copy gives the selected part; cut also takes it out; typing then goes on there", async () => {
    const page = await browser.newPage();
    await openEditor(page, twoParagraphs);
    await page.evaluate(() => {
      const editor = (window as any).editor;
      editor.focus();
      // The second paragraph's text starts at 7, so 8 lies between "e" and "f" and the range
      // crosses the paragraph border.
      editor.setSelection(2, 8);
    });
    const copied = await page.evaluate(() => {
      const holder = (window as any).editor.copy();
      return { html: holder.innerHTML, connected: holder.isConnected };
    });
    expect(copied).toEqual({ html: "<p><strong>b</strong>cd</p><p>e</p>", connected: false });
    // Relies on the copy before it having left document and selection alone. The cut joins the
    // remaining "a" and "f", with the caret between them.
    expect(await page.evaluate(() => (window as any).editor.cut().innerHTML)).toBe(copied.html);
    await page.keyboard.type("X");
    expect(await page.evaluate(() => (window as any).editor.getText())).toBe("aXf");
  });

  it("setEditable switches what a person can type", async () => {
    const page = await browser.newPage();
    await openEditor(page, { content: "text" });
    await page.evaluate(() => (window as any).editor.setEditable(false));
    expect(await page.getAttribute(".ui-rte-editor", "contenteditable")).toBe("false");
    await page.click(".ui-rte-editor");
    await page.keyboard.type("no");
    expect(await page.evaluate(() => (window as any).editor.getText())).toBe("text");
    await page.evaluate(() => (window as any).editor.setEditable(true));
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    expect(await page.evaluate(() => (window as any).editor.getText())).toBe("text!");
  });

  it("remove takes the editor out of its host and leaves nothing running", async () => {
    const page = await browser.newPage();
    const errors: Error[] = [];
    // Registered before the editor opens, so errors from loading and mounting count too.
    page.on("pageerror", (error) => errors.push(error));
    await openEditor(page, { content: "text" });
    await page.click(".ui-rte-editor");
    await page.keyboard.type("abc");
    await page.evaluate(() => (window as any).editor.remove());
    // Gives work still scheduled at removal time to run; if it fails, the error lands in `errors`.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [document.getElementById("host")!.childElementCount, Object.keys((window as any).editor).length])).toEqual([0, 0]);
    expect(await page.locator('style[kyd-rte-stylesheet="true"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
