/*
 * Drives a draggable box in a real browser page with mouse and keyboard, and checks where it lands
 * and which events it fires. A test opens a page, puts the box on it, presses the handle, moves
 * the pointer and then reads the offset and the event log back. The press has to finish before the
 * first move, or the drag is not armed yet. The box, the log and the instance live in the page, so
 * the helpers reach them through page.evaluate.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitPopoverPage, type KitPopoverPage } from "./fixtures/kit-popover/kit-popover-page";

type PopoverWindow = Window & { kitPopover: KitPopoverPage; instance?: { destroy(): void } };

const dragEvents = ["start", "drag", "end", "cancel"];

/** A 100 × 100 box with a handle ".h" at page (left, top), made draggable with the options. */
async function box(page: Page, left: number, top: number, options: Record<string, unknown> = {}) {
  await page.evaluate(
    ([left, top, options, names]) => {
      const w = window as unknown as PopoverWindow;
      const node = document.createElement("div");
      node.id = "box";
      node.style.cssText = `position: absolute; left: ${left}px; top: ${top}px; width: 100px; height: 100px; background: #ccd;`;
      node.innerHTML = `<div class="h" style="height: 100px"></div>`;
      document.getElementById("page")!.append(node);
      // Recording starts before the draggable exists, so the log covers its events from the first
      // one.
      w.kitPopover.record(node, "kydraggable", names as string[]);
      const make = w.kitPopover.kit.draggable as (element: Element, options: unknown) => { destroy(): void };
      // The options are spread last, so a test may replace the handle. The instance stays on the
      // window because its methods cannot be returned through page.evaluate.
      w.instance = make(node, { handle: ".h", ...(options as object) });
    },
    [left, top, options, dragEvents] as const,
  );
}

/**
 * Adds the scroll to the window rectangle, so the result is in page coordinates and compares with
 * the left and top given to box even in a scrolled page.
 */
const offset = (page: Page) =>
  page.evaluate(() => {
    const rect = document.getElementById("box")!.getBoundingClientRect();
    return { left: Math.round(rect.left + scrollX), top: Math.round(rect.top + scrollY) };
  });
const log = (page: Page) => page.evaluate(() => [...(window as unknown as PopoverWindow).kitPopover.log]);

/** Presses at the window point and waits for the drag to arm. */
async function press(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag arms on a zero-delay timer; a page timer queued after it has run once it has.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

describe("draggable in Chromium", () => {
  const pages = useKitPopoverPage();

  it("follows the pointer by the handle, fires start once, drag per move, end with the offset", async () => {
    const page = await pages.open();
    await box(page, 100, 100);
    await press(page, 150, 150);
    await page.mouse.move(175, 160);
    await page.mouse.move(200, 170);
    expect(await offset(page)).toEqual({ left: 150, top: 120 });
    await page.mouse.up();
    // The first move is 25 right and 10 down of the press, hence 125,110. start still reports the
    // place before that move.
    expect(await log(page)).toEqual(["start 100,100", "drag 125,110", "drag 150,120", "end 150,120"]);
    expect(await page.evaluate(() => document.body.classList.contains("kyh-userselectnone"))).toBe(false);
  });

  it("Esc puts it back: cancel, no end", async () => {
    const page = await pages.open();
    await box(page, 100, 100);
    await press(page, 150, 150);
    await page.mouse.move(200, 170);
    await page.keyboard.press("Escape");
    // The button is released after the cancel, and this release must not add an end.
    await page.mouse.up();
    expect(await offset(page)).toEqual({ left: 100, top: 100 });
    expect((await log(page)).map((entry) => entry.split(" ")[0])).toEqual(["start", "drag", "cancel"]);
  });

  it("steps: 19 px right moves nothing but fires drag, 20 px moves 20", async () => {
    const page = await pages.open();
    await box(page, 100, 100, { stepSizeIncluded: true, stepSize: { right: 20 } });
    await press(page, 150, 150);
    await page.mouse.move(169, 150);
    expect(await offset(page)).toEqual({ left: 100, top: 100 });
    await page.mouse.move(170, 150);
    expect(await offset(page)).toEqual({ left: 120, top: 100 });
    // Both moves fire drag, although the first stays one pixel short of a step.
    expect((await log(page)).filter((entry) => entry.startsWith("drag"))).toHaveLength(2);
  });

  it("axis y keeps the left; cursorOffset shifts once", async () => {
    const page = await pages.open();
    await box(page, 100, 100, { axis: "y", cursorOffset: { top: 10, left: 0 } });
    await press(page, 150, 150);
    await page.mouse.move(190, 160);
    // 100 + 10 moved + 10 from cursorOffset gives 120; the next 10 px give 130, so the offset is
    // not added again. The 40 px sideways are ignored.
    expect(await offset(page)).toEqual({ left: 100, top: 120 });
    await page.mouse.move(190, 170);
    expect(await offset(page)).toEqual({ left: 100, top: 130 });
  });

  it("region viewport in a scrolled page holds it inside the visible window", async () => {
    const page = await pages.open();
    await page.evaluate(() => scrollTo(0, 1000));
    await box(page, 100, 1100, { region: "viewport" });
    // Page top 1100 minus the scroll of 1000 puts the box at 100 in the window, so this presses
    // its middle.
    await press(page, 150, 150);
    await page.mouse.move(150, 200);
    expect((await offset(page)).top).toBe(1150);
    await page.mouse.move(150, 790);
    // Unheld, the box would sit at 740 to 840 in the window. It stops at 700, so that its 100 px
    // end at the 800 px bottom.
    expect((await offset(page)).top).toBe(1700);
    await page.mouse.move(150, 10);
    expect((await offset(page)).top).toBe(1000);
    await page.mouse.up();
    expect(await page.evaluate(() => scrollY)).toBe(1000);
  });

  it("a ghost: end gives the old offset, then the element takes the ghost's place", async () => {
    const page = await pages.open();
    await box(page, 100, 100, { showGhostOnDrag: true });
    await press(page, 150, 150);
    await page.mouse.move(200, 190);
    expect(await page.evaluate(() => document.querySelectorAll(".kydraggable__ghost").length)).toBe(1);
    expect(await offset(page)).toEqual({ left: 100, top: 100 });
    await page.mouse.up();
    // end is logged before the box moves, so it carries 100,100 while the box finishes 50 right
    // and 40 down.
    expect((await log(page)).at(-1)).toBe("end 100,100");
    expect(await offset(page)).toEqual({ left: 150, top: 140 });
    expect(await page.evaluate(() => document.querySelectorAll(".kydraggable__ghost").length)).toBe(0);
  });

  it("destroy mid-drag leaves the body selectable", async () => {
    const page = await pages.open();
    await box(page, 100, 100, { showGhostOnDrag: true });
    await press(page, 150, 150);
    await page.mouse.move(200, 190);
    await page.evaluate(() => (window as unknown as PopoverWindow).instance!.destroy());
    // The button is still down here: the move and release after destroy must not bring back the
    // ghost or the class on the body.
    await page.mouse.move(220, 200);
    await page.mouse.up();
    expect(
      await page.evaluate(() => ({
        selectable: !document.body.classList.contains("kyh-userselectnone"),
        ghosts: document.querySelectorAll(".kydraggable__ghost").length,
      })),
    ).toEqual({ selectable: true, ghosts: 0 });
  });

  it("auto-scrolls the document near the window's bottom edge", async () => {
    const page = await pages.open();
    await box(page, 100, 600);
    await press(page, 150, 650);
    await page.mouse.move(150, 790);
    await page.mouse.move(150, 795);
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
  });
});
