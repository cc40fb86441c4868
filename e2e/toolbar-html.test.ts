// The toolbar's HTML item in the built library: the insert-HTML dialog driven with a real pointer and keyboard.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser, windowSizes } from "./harness";

/**
 * Loads the library without making an editor, because the tests differ in how many they need and
 * how wide. Has to be awaited before `make`, which uses the global `RichTextEditor`.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  await page.evaluate(async () => {
    await (window as any).RichTextEditor.onload;
  });
}

/** An editor with the html feature in a new host; answers its id. */
async function make(page: Page, menubar: Record<string, unknown> = { responsive: false }, width = 700): Promise<string> {
  return page.evaluate(
    ({ menubar, width }) => {
      const host = document.createElement("div");
      host.style.width = width + "px";
      document.body.appendChild(host);
      const editor = (window as any).RichTextEditor.init(host, { formats: ["strong"], features: ["html"], menubar });
      // Editors are kept by id, not in a single variable, since one test has two on the same page.
      ((window as any).editors ??= {})[editor.id] = editor;
      return editor.id as string;
    },
    { menubar, width },
  );
}

/**
 * Reads the dialog's `aria-expanded` rather than its layout. A dialog not yet in the document also
 * counts as not shown.
 */
const dialogShown = (page: Page, id: string) =>
  page.evaluate((id) => document.getElementById("dialog-for-" + id + "-insert-html")?.getAttribute("aria-expanded") === "true", id);

async function insertButtonOf(page: Page, id: string) {
  // The button has the same id in every editor's dialog, so looking it up in the whole document
  // could give another editor's. The search starts from this editor's dialog, and the answer is a
  // handle because a DOM element can't be returned by value.
  return page.evaluateHandle((id) => {
    const dialog = document.getElementById("dialog-for-" + id + "-insert-html")!;
    return Array.from(dialog.querySelectorAll("button")).find((button) => button.id === "rte-html-dialog-insert-btn")!;
  }, id);
}

describe("insert-HTML dialog in Chromium", () => {
  const browser = useBrowser();

  it("typed markup never goes live: no handler runs and none reaches the document or getHTML", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const id = await make(page);
    await page.click(`#rte-toolbar-${id}-insert-html`);
    // Leaves time for the dialog to move the focus into its text area; keys typed earlier would go
    // elsewhere.
    await page.waitForTimeout(250);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    // If an element with this handler were ever built from the text, even outside the document,
    // its image would fail to load and set `window.hit`.
    await page.keyboard.type(`<img src=x onerror="window.hit=1">`);
    await (await insertButtonOf(page, id)).asElement()!.click();
    // A failed image load is reported later, not during the click, so `hit` can be read only after
    // a pause.
    await page.waitForTimeout(300);
    const result = await page.evaluate((id) => {
      const editor = (window as any).editors[id];
      return {
        hit: (window as any).hit,
        inDocument: document.querySelectorAll("[onerror]").length,
        html: editor.getHTML() as string,
        shown: document.getElementById("dialog-for-" + id + "-insert-html")!.getAttribute("aria-expanded"),
      };
    }, id);
    expect(result.hit).toBeUndefined();
    expect(result.inDocument).toBe(0);
    expect(result.html).not.toContain("onerror");
    expect(result.shown).toBe("false");
  });

  it("showEditDialog puts the text in the text area as text; Esc empties it and focuses the editor", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const id = await make(page);
    // Calls the menu item directly, which opens the dialog with a given text and without a toolbar
    // click.
    await page.evaluate((id) => (window as any).editors[id].menubar.getMenuItemById("insert-html").showEditDialog("<b>x</b>"), id);
    const seen = await page.evaluate((id) => {
      const dialog = document.getElementById("dialog-for-" + id + "-insert-html")!;
      // Two views of the same text: the value must be unchanged, and no `b` element may have been
      // made from it inside the dialog.
      return { value: dialog.querySelector("textarea")!.value, bold: dialog.querySelectorAll("b").length };
    }, id);
    expect(seen).toEqual({ value: "<b>x</b>", bold: 0 });
    // Esc goes to whatever has the focus, so the dialog needs time to take it first.
    await page.waitForTimeout(250);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(100);
    expect(await dialogShown(page, id)).toBe(false);
    // The text area is read after closing, so the dialog must remain in the document while hidden.
    const after = await page.evaluate((id) => ({
      value: document.getElementById("dialog-for-" + id + "-insert-html")!.querySelector("textarea")!.value,
      focused: !!document.activeElement?.closest(".ProseMirror"),
    }), id);
    expect(after).toEqual({ value: "", focused: true });
  });

  it("moved into the more popover, the item hides that popover and opens the dialog", async () => {
    const page = await browser.newPage();
    await openPage(page);
    // The empty object replaces the default `{ responsive: false }`, leaving the menubar on the
    // library's own setting so that items can move.
    const id = await make(page, {}, 700);
    await page.evaluate((id) => {
      const editor = (window as any).editors[id];
      // Only 60 pixels are left for the toolbar, and `resize` is called by hand so that the test
      // needn't wait for the change to be noticed.
      editor.dom.style.width = "60px";
      editor.menubar.resize();
    }, id);
    const moreContent = `#popover-for-${id}-more-content`;
    // Checks that the item really moved before anything is clicked. A missing item gives false
    // here, as `contains(null)` does.
    expect(await page.evaluate(([id, selector]) => !!document.querySelector(selector)?.contains(document.getElementById(`rte-toolbar-${id}-insert-html`)), [id, moreContent] as const)).toBe(true);
    await page.click(`#rte-toolbar-${id}-more`);
    await page.waitForTimeout(100);
    const moreShown = () => page.evaluate((selector) => {
      // The id belongs to the popover's content; visibility is decided on the `.kypopover` element
      // around it.
      const popover = document.querySelector(selector)!.closest<HTMLElement>(".kypopover")!;
      return getComputedStyle(popover).display !== "none";
    }, moreContent);
    expect(await moreShown()).toBe(true);
    await page.click(`#rte-toolbar-${id}-insert-html`);
    await page.waitForTimeout(100);
    expect(await dialogShown(page, id)).toBe(true);
    expect(await moreShown()).toBe(false);
  });

  it("two editors: each Insert button sits in its own dialog and runs its own editor's insertHtml", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const first = await make(page);
    const second = await make(page);
    await page.evaluate(([first, second]) => {
      const w = window as any;
      w.calls = [];
      // `id`, `editor` and `original` are new in each pass, so each wrapper logs its own editor's
      // id and calls that editor's command. The original is called with the editor as `this`,
      // since taking it out of `commands` loses its receiver.
      for (const id of [first, second]) {
        const editor = w.editors[id];
        const original = editor.commands.insertHtml;
        editor.commands.insertHtml = (markup: string) => {
          w.calls.push(id + ":" + markup);
          return original.call(editor, markup);
        };
      }
    }, [first, second] as const);
    await page.click(`#rte-toolbar-${second}-insert-html`);
    await page.waitForTimeout(250);
    await page.keyboard.type("<hr>");
    await (await insertButtonOf(page, second)).asElement()!.click();
    // The second editor is used on purpose: a lookup by the shared button id would find the first
    // dialog's button, and the log would then be empty or name the wrong editor.
    expect(await page.evaluate(() => (window as any).calls)).toEqual([second + ":<hr>"]);
    const owners = await page.evaluate(() =>
      Array.from(document.querySelectorAll("button"))
        .filter((button) => button.id === "rte-html-dialog-insert-btn")
        .map((button) => button.closest(".kydialog")!.id),
    );
    // `querySelectorAll` answers in document order, so this expects one button per dialog, the
    // first editor's before the second's.
    expect(owners).toEqual([`dialog-for-${first}-insert-html`, `dialog-for-${second}-insert-html`]);
  });

  it.each(windowSizes)("Esc on the dialog opened from the toolbar gives the focus back to the editor (%s)", async (_name, size) => {
    const page = await browser.newPage();
    await page.setViewportSize(size);
    await openPage(page);
    // Keeps the host inside a narrow window: at 360 pixels wide it gets 340, while a wide window
    // gives the full 700.
    const id = await make(page, { responsive: false }, Math.min(700, size.width - 20));
    await page.click(".ProseMirror");
    await page.keyboard.type("ab", { delay: 120 });
    await page.click(`#rte-toolbar-${id}-insert-html`);
    await page.waitForTimeout(250);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    await page.keyboard.press("Escape");
    await page.waitForTimeout(100);
    expect(await dialogShown(page, id)).toBe(false);
    expect(await page.evaluate(() => !!document.activeElement?.closest(".ProseMirror"))).toBe(true);
    await page.keyboard.type("c", { delay: 120 });
    // "abc" shows that the caret came back behind "ab", not just that the editor has the focus.
    expect(await page.evaluate(() => document.querySelector(".ProseMirror")!.textContent)).toBe("abc");
  });
});
