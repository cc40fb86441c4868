/*
 * Checks on which side of its anchor a dropdown list stands, using measured rectangles in
 * Chromium. makeList puts an absolutely placed button on the page, creates a list for it and keeps
 * the instance in window.list, which the tests then open. After a pause for layout, rects compares
 * the edges of list and anchor.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitSelectPage, type KitSelectPage } from "./fixtures/kit-select/kit-select-page";

type DropdownWindow = Window & { kitSelect: KitSelectPage; list: { open: () => void; search: (query: string) => void } };

/** An anchor button at the given top, and a dropdown list for it made with the settings. */
async function makeList(page: Page, top: number, settings: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ top, settings }) => {
      const win = window as unknown as DropdownWindow;
      const anchor = document.createElement("button");
      anchor.id = "anchor";
      anchor.textContent = "Anchor";
      anchor.setAttribute("style", `position: absolute; left: 100px; top: ${top}px; width: 120px;`);
      document.getElementById("stage")!.append(anchor);
      const { kit } = win.kitSelect;
      // The factory's result is indexed to get the host element. Its id "D" is what rects and the
      // locators look for, and since the settings are spread last, passing an id there would break
      // them.
      const host = (kit.createDropdownList as (options: unknown) => { [0]: Element })({ id: "D", forElement: anchor, ...settings })[0];
      // The instance with open and search is kept in the host's data store, not returned by the
      // factory.
      win.list = kit.DOMUtil(host).data("kydropdownlist") as DropdownWindow["list"];
    },
    { top, settings },
  );
}

const rects = (page: Page) =>
  page.evaluate(() => {
    const list = document.getElementById("D")!.getBoundingClientRect();
    const anchor = document.getElementById("anchor")!.getBoundingClientRect();
    return { listTop: list.top, listBottom: list.bottom, anchorTop: anchor.top, anchorBottom: anchor.bottom };
  });

describe("dropdown list placement in Chromium", () => {
  const pages = useKitSelectPage();

  it("under positionAlterable a list that shrinks while searching keeps the side it opened on", async () => {
    const page = await pages.open();
    await page.setViewportSize({ width: 800, height: 600 });
    // Just the first two of the 30 entries contain "Keep", so the search below leaves two rows.
    const items = Array.from({ length: 30 }, (_, index) => (index < 2 ? `Keep ${index}` : `Row ${index}`));
    // With the anchor at 420 in a 600 px high viewport, less than 180 px remain below it, so the
    // long list opens above.
    await makeList(page, 420, { items, showSearchField: true, positionAlterable: "flipsidefit" });
    await page.evaluate(() => (window as unknown as DropdownWindow).list.open());
    await page.waitForTimeout(50);
    const opened = await rects(page);
    // The edges are not rounded, so one pixel of tolerance is allowed.
    expect(opened.listBottom).toBeLessThanOrEqual(opened.anchorTop + 1);
    await page.locator("#D .kydropdownlist__searchfield").fill("Keep");
    await page.waitForTimeout(300);
    expect(await page.locator("#D .kydropdownlist__body li[data-selectable]").count()).toBe(2);
    const shrunk = await rects(page);
    // The list has to shrink towards the anchor: its bottom edge stays put although two rows need
    // far less room.
    expect(shrunk.listBottom).toBeLessThanOrEqual(shrunk.anchorTop + 1);
    expect(await page.locator("#D").getAttribute("class")).toContain("kydropdownlist--searchbottom");
  });

  it("a callout's pointer gets the side class of where it points", async () => {
    const page = await pages.open();
    await page.setViewportSize({ width: 800, height: 600 });
    // An anchor at 40 leaves plenty of room below, so the list can take the requested position.
    await makeList(page, 40, { items: ["A", "B", "C"], displayType: "callout", position: "bottom" });
    await page.evaluate(() => (window as unknown as DropdownWindow).list.open());
    await page.waitForTimeout(50);
    const below = await rects(page);
    expect(below.listTop).toBeGreaterThanOrEqual(below.anchorBottom);
    const pointer = page.locator("#D .kydropdownlist__pointer");
    expect(await pointer.count()).toBe(1);
    const classes = (await pointer.getAttribute("class")) ?? "";
    // The list is below the anchor, so the pointer sits at its top. Filtering to the four side
    // classes proves that no second one is set.
    expect(classes.split(" ").filter((name) => ["kyh-top", "kyh-bottom", "kyh-left", "kyh-right"].includes(name))).toEqual(["kyh-top"]);
  });
});
