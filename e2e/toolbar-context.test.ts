// The context popovers and the right-click menu in the built library, with real focus, scrolling and pointer.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser, windowSizes } from "./harness";

/**
 * Sets up one test's page and leaves the editor on `window.editor`, because code passed to later
 * `page.evaluate` calls runs in the page and can't see this function's variables. Just the id
 * comes back, from which the tests build the selectors of popovers and menus.
 */
async function openEditor(page: Page, options: Record<string, unknown>): Promise<string> {
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(async (options) => {
    await (window as any).RichTextEditor.onload;
    const host = document.createElement("div");
    host.style.width = "700px";
    // The margin leaves space above the text, where the first test expects the link popover to
    // sit.
    host.style.marginTop = "200px";
    document.body.appendChild(host);
    // A focusable element outside the editor, so that a test can take the focus away from it.
    const outside = document.createElement("input");
    outside.id = "outside";
    document.body.appendChild(outside);
    // Room to scroll.
    const filler = document.createElement("div");
    filler.style.height = "3000px";
    document.body.appendChild(filler);
    // `options` is spread last, so a test can override `isHTMLContent` as well as add to it.
    const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, { isHTMLContent: true, ...options }));
    return editor.id as string;
  }, options);
}

/** Puts the caret there and waits past the cursor report. */
async function caret(page: Page, at: number): Promise<void> {
  await page.evaluate((at) => {
    const editor = (window as any).editor;
    editor.focus();
    editor.setSelection(at);
  }, at);
  await page.waitForTimeout(250);
}

/**
 * Collects by comparing ids because `getElementById` would hide a duplicate. The answer has one
 * visibility flag per element found: `[]` means no popover, `[false]` one that is in the document
 * but hidden. As a side effect the first one is kept in `window.lastPopover` for `sameAsLast`.
 */
const linkPopovers = (page: Page, id: string) =>
  page.evaluate((id) => {
    const found = Array.from(document.querySelectorAll("[id]")).filter((element) => element.id === id) as HTMLElement[];
    (window as any).lastPopover = found[0];
    return found.map((element) => getComputedStyle(element).display !== "none");
  }, "popover-for-" + id + "-context-menu-link");

/**
 * Has to run before the next `linkPopovers`, which replaces the remembered element. It is false
 * for a removed popover too, so the test follows a false with `linkPopovers` to tell a new element
 * from none.
 */
const sameAsLast = (page: Page, id: string) =>
  page.evaluate((id) => document.getElementById(id) === (window as any).lastPopover, "popover-for-" + id + "-context-menu-link");

describe("context popovers in Chromium", () => {
  const browser = useBrowser();
  // In ProseMirror positions the paragraph's text starts at 1, so "one" spans 1 to 4, " and " 4 to
  // 9 and "two" 9 to 12. Carets at 2 and 3 are in the first link, 10 and 11 in the second, and 6
  // is between them.
  const links = '<p><a href="https://a.b">one</a> and <a href="https://c.d">two</a></p>';

  it("follows the caret over links: the same element within one, a new one on another, none between", async () => {
    const page = await browser.newPage();
    const id = await openEditor(page, { content: links, formats: ["link"], features: [] });
    await caret(page, 2);
    expect(await linkPopovers(page, id)).toEqual([true]);
    await caret(page, 3);
    expect(await sameAsLast(page, id)).toBe(true);
    await caret(page, 11);
    expect(await sameAsLast(page, id)).toBe(false);
    expect(await linkPopovers(page, id)).toEqual([true]);
    const placed = await page.evaluate((id) => {
      const popover = document.getElementById("popover-for-" + id + "-context-menu-link")!.getBoundingClientRect();
      const link = document.querySelectorAll(".ProseMirror a")[1].getBoundingClientRect();
      // The popover has to end above the second link, with one pixel allowed for fractional
      // layout.
      return popover.bottom <= link.top + 1;
    }, id);
    expect(placed).toBe(true);
    await caret(page, 6);
    expect(await linkPopovers(page, id)).toEqual([]);
  });

  it("closes on a scroll and stays closed within the same link, until another link", async () => {
    const page = await browser.newPage();
    const id = await openEditor(page, { content: links, formats: ["link"], features: [] });
    await caret(page, 2);
    expect(await linkPopovers(page, id)).toEqual([true]);
    await page.evaluate(() => window.scrollBy(0, 40));
    // The popover has to stay in the document with `display: none`; if it were removed, the
    // `getComputedStyle` call would throw and fail the wait.
    await page.waitForFunction((id) => getComputedStyle(document.getElementById(id)!).display === "none", "popover-for-" + id + "-context-menu-link");
    // Still inside the first link, so this caret move must not bring the popover back.
    await caret(page, 3);
    expect(await linkPopovers(page, id)).toEqual([false]);
    await caret(page, 10);
    expect(await linkPopovers(page, id)).toEqual([true]);
  });

  it("stays open while its own button takes the focus, and closes when the editor's focus goes elsewhere", async () => {
    const page = await browser.newPage();
    const id = await openEditor(page, { content: "<p>abc</p>", formats: [], features: [] });
    await page.evaluate(() => {
      const editor = (window as any).editor;
      // The class is declared inside the page function because a class can't be passed as an
      // argument to `page.evaluate`, and its method needs the page's `editor`.
      class Probe {
        onContextChange() {
          // The key is the paragraph's own DOM element, the same one wherever the caret stands in
          // this one-paragraph document.
          return { key: editor.editorView.dom.querySelector("p"), meta: 1 };
        }
        getContentHTML() {
          return '<button type="button" id="probe-button">Go</button>';
        }
        addEventListeners() {}
        destroy() {}
      }
      editor.menubar.addContextMenu({ id: "probe", menuClass: Probe });
    });
    await caret(page, 2);
    const popover = "#popover-for-" + id + "-probe";
    await page.waitForSelector(popover, { state: "visible" });
    await page.click("#probe-button");
    expect(await page.locator(popover).isVisible()).toBe(true);
    // Confirms that the click really moved the focus out of the text; without that, the visible
    // popover above would prove nothing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("probe-button");
    // The focus goes back to the editor first, so that the next step is a move from the editor to
    // an outside field, not from the popover's button.
    await page.evaluate(() => (window as any).editor.focus());
    await page.focus("#outside");
    expect(await page.locator(popover).count()).toBe(0);
  });
});

describe("right-click menu in Chromium", () => {
  const browser = useBrowser();

  it("shows the image and table items at the pointer over a selected image, and runs a choice", async () => {
    const page = await browser.newPage();
    const id = await openEditor(page, {
      content: '<table><tbody><tr><td><p>x<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="40" height="40"></p></td><td><p>y</p></td></tr></tbody></table><p>plain</p>',
      formats: [],
      features: ["images", "tables"],
    });
    const image = page.locator(".ProseMirror img").first();
    await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      // `NodeSelection` comes from the library's own bundle, since a class from a second copy of
      // ProseMirror would not match the one its view works with.
      const { NodeSelection } = (window as any).RichTextEditor.PMExports.state;
      let at = -1;
      // The callback returns nothing, so the walk goes down into the table cells. With one image
      // in the content, `at` ends as its position.
      view.state.doc.descendants((node: { type: { name: string } }, pos: number) => {
        if (node.type.name === "image") at = pos;
      });
      view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, at)));
    });
    const box = (await image.boundingBox())!;
    await page.mouse.click(box.x + 5, box.y + 5, { button: "right" });
    const list = "#rightclick-menu-for-" + id + "-common-rightclick-menu";
    await page.waitForSelector(list, { state: "visible" });
    const labels = await page.evaluate((list) => Array.from(document.querySelector(list)!.querySelectorAll("li"), (item) => item.textContent!.trim()), list);
    expect(labels.slice(0, 6)).toEqual(["Best Fit", "Small Fit", "Original Size", "Fit to Width", "Copy Image", "Remove"]);
    expect(labels).toContain("Delete Table");
    const menu = (await page.locator(list).boundingBox())!;
    // The menu's left edge may differ from the pointer by up to 4 pixels; its vertical place is
    // not checked.
    expect(Math.abs(menu.x - (box.x + 5))).toBeLessThanOrEqual(4);
    // Deleting the table also takes away the selected image inside it, so the command has to work
    // from a node selection, not just from a caret.
    await page.click(list + " li:has-text('Delete Table')");
    expect(await page.evaluate(() => document.querySelector(".ProseMirror table"))).toBeNull();
    expect(await page.locator(list).isVisible()).toBe(false);
  });

  it.each(windowSizes)("Esc on the right-click menu gives the focus back to the editor, where typing goes on (%s)", async (_name, size) => {
    const page = await browser.newPage();
    await page.setViewportSize(size);
    const id = await openEditor(page, { content: "<table><tbody><tr><td><p>cell</p></td><td><p>y</p></td></tr></tbody></table><p>plain</p>", formats: [], features: ["tables"] });
    const cell = (await page.locator(".ProseMirror td p").first().boundingBox())!;
    await page.mouse.click(cell.x + 2, cell.y + cell.height / 2);
    await page.keyboard.press("End");
    await page.mouse.click(cell.x + 2, cell.y + cell.height / 2, { button: "right" });
    const list = "#rightclick-menu-for-" + id + "-common-rightclick-menu";
    await page.waitForSelector(list, { state: "visible" });
    // Gives the menu time to take the focus; the next check wants it on the list element itself,
    // not on an item.
    await page.waitForTimeout(150);
    expect(await page.evaluate((list) => document.activeElement === document.querySelector(list), list)).toBe(true);
    await page.keyboard.press("Escape");
    expect(await page.locator(list).isVisible()).toBe(false);
    expect(await page.evaluate(() => !!document.activeElement?.closest(".ProseMirror"))).toBe(true);
    await page.keyboard.type("ok", { delay: 120 });
    // Typing goes on at the caret the right click placed in the cell.
    const text = await page.evaluate(() => document.querySelector(".ProseMirror td p")!.textContent!);
    // The check doesn't depend on where in the word the caret landed: "okcell" and "cellok" both
    // leave "cell" once "ok" is taken out. Letters split up or typed elsewhere fail.
    expect([text.includes("ok"), text.replace("ok", "")]).toEqual([true, "cell"]);
  });
});
