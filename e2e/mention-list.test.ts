/*
 * Checks where the mention list opens, what a pick leaves in the document and when the list hides
 * or returns. One helper builds the editor in a host placed by the caller and clicks into it; the
 * other types a query, waits for the list and returns the rectangles of query and list. Both
 * rectangles are read in a single page call, so they describe the same moment. Whether the list is
 * shown is judged by its inline display style, and two tests compare that with the plugin's own
 * flag.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditorPage } from "./editor-page";
import { useBrowser } from "./harness";

/** The built library and stylesheet, the directory stand-in answering ten people 50 ms later, an editor placed by `hostStyle`. */
async function openMentionEditor(page: Page, hostStyle: string) {
  // The placement tests count from these sizes: 800 for the right edge and 600 for the bottom.
  await page.setViewportSize({ width: 800, height: 600 });
  await openEditorPage(page);
  await page.addStyleTag({ url: "/lib/2.0.4/css/rte.css" });
  // Has to load before the next step, which creates the directory from the global this script
  // provides.
  await page.addScriptTag({ url: "/sim-assets/pickers/stand-ins.js" });
  await page.evaluate((style) => {
    const directory = (window as any).pickerStandIns.createDirectory({ delay: 50, everyone: true });
    (window as any).directory = directory;
    (window as any).makeEditor({ features: [{ name: "mentions", getSuggestions: directory.getSuggestions }] }, style);
  }, hostStyle);
  await page.click(".ProseMirror");
}

/**
 * A list element that does not exist yet also reads as not shown.
 */
const listShown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>(".rte-mentions-drop-down-parent-div")?.style.display === "block");

async function typeQuery(page: Page, text: string) {
  await page.keyboard.type(text);
  await page.waitForFunction(() => document.querySelector<HTMLElement>(".rte-mentions-drop-down-parent-div")?.style.display === "block");
  return page.evaluate(() => {
    // Copies the sides into a plain object, because a DOMRect has them as inherited getters and
    // not as own properties.
    const rect = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const list = document.querySelector(".rte-mentions-drop-down-parent-div")!;
    return { anchor: rect(document.querySelector(".ui-rte-prosemirror-suggestion")!), list: rect(list), items: list.querySelectorAll(".ui-rte-suggestion-item").length };
  });
}

describe("the mention list in the browser", () => {
  const browser = useBrowser();

  it("opens under the query, and a pick leaves a mention with nothing after it", async () => {
    const page = await browser.newPage();
    await openMentionEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    const placed = await typeQuery(page, "@jo");
    expect(placed.items).toBe(6);
    // A precision of 0 accepts a difference below half a pixel.
    expect(placed.list.top).toBeCloseTo(placed.anchor.bottom, 0);
    expect(placed.list.left).toBeCloseTo(placed.anchor.left, 0);
    // Three typed characters lead to a single directory call.
    expect(await page.evaluate(() => (window as any).directory.calls.length)).toBe(1);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    const after = await page.evaluate(() => {
      const editor = (window as any).editor;
      const paragraph = editor.editorView.state.doc.firstChild.toJSON();
      const shown = editor.editorView.dom.querySelector(".ui-rte-prosemirror-mention-node").textContent;
      return { paragraph, shown, visible: editor.getPlugin("mentions").isDropdownVisible() };
    });
    expect(after.paragraph.content).toEqual([
      { type: "mention", attrs: { name: "Joanna Reyes", kyuid: "1002", email: "joanna.reyes@example.com" } },
    ]);
    expect(after.shown).toBe("@Joanna Reyes");
    expect(after.visible).toBe(false);
    expect(await listShown(page)).toBe(false);
  });

  it("ends at the query's right edge near the right side of the viewport", async () => {
    const page = await browser.newPage();
    await openMentionEditor(page, "position: absolute; top: 20px; left: 680px; width: 110px");
    const placed = await typeQuery(page, "@jo");
    // Confirms that the query itself stops more than 80 px short of the edge, so the shared right
    // side below comes from placing the list and not from a query that fills the space.
    expect(800 - placed.anchor.right).toBeGreaterThan(80);
    expect(placed.list.right).toBeCloseTo(placed.anchor.right, 0);
    expect(placed.list.top).toBeCloseTo(placed.anchor.bottom, 0);
  });

  it("opens above the query 50 px above the bottom", async () => {
    const page = await browser.newPage();
    // The host starts at 530 in a viewport 600 px high, which leaves 70 px from its top edge to
    // the bottom.
    await openMentionEditor(page, "position: fixed; top: 530px; left: 20px; width: 400px");
    const placed = await typeQuery(page, "@jo");
    expect(placed.list.bottom).toBeCloseTo(placed.anchor.top, 0);
  });

  it("hides 200 ms after the last of three scroll reports, and the next keystroke shows it again", async () => {
    const page = await browser.newPage();
    await openMentionEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    await typeQuery(page, "@jo");
    const timeline = await page.evaluate(async () => {
      const editor = (window as any).editor;
      const visible = () => document.querySelector<HTMLElement>(".rte-mentions-drop-down-parent-div")!.style.display === "block";
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      // Reports go out at about 0, 100 and 200 ms, and the loop ends near 300. A timer that was
      // not restarted by each report would have hidden the list at 200, before the first reading.
      for (let call = 0; call < 3; call++) {
        editor.handleScroll();
        await wait(100);
      }
      const before = visible();
      // Brings the time since the last report to about 250 ms, past the 200 ms delay.
      await wait(150);
      return { before, after: visible(), flag: editor.getPlugin("mentions").isDropdownVisible() };
    });
    expect(timeline).toEqual({ before: true, after: false, flag: false });
    await typeQuery(page, "h");
    expect(await listShown(page)).toBe(true);
  });

  it("a blur and a focus back within half a second show all ten, and they stay", async () => {
    const page = await browser.newPage();
    await openMentionEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    await typeQuery(page, "@jo");
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.waitForTimeout(200);
    await page.evaluate(() => (window as any).editor.focus());
    // The count is taken about 900 ms after the blur, so a hide still pending from it would have
    // run by then.
    await page.waitForTimeout(700);
    expect(await page.locator(".rte-mentions-drop-down-parent-div .ui-rte-suggestion-item").count()).toBe(10);
    expect(await listShown(page)).toBe(true);
  });
});
