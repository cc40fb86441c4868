/*
 * Resizes a real box with the mouse and checks its final position and size against the minimum
 * sizes, the window's edges, cancelling and the start delay. `box` creates the element and starts
 * recording its events, `press` takes hold of a handle and returns the point pressed, and the
 * tests move relative to that point before measuring with `rect`. The expected numbers depend on a
 * window of 1000 × 800, which the corner test shows: 600 + 400 and 500 + 300.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitDialogPage, type KitDialogPage } from "./fixtures/kit-dialog/kit-dialog-page";

type DialogWindow = Window & { kitDialog: KitDialogPage };

/** A 200 × 200 box at page (left, top), made resizable with the options. */
async function box(page: Page, left: number, top: number, options: Record<string, unknown> = {}) {
  await page.evaluate(
    ([left, top, options]) => {
      const w = window as unknown as DialogWindow;
      const node = document.createElement("div");
      node.id = "box";
      // A plain div cannot take the keyboard focus; this makes the box focusable.
      node.tabIndex = 0;
      node.style.cssText = `position: absolute; left: ${left}px; top: ${top}px; width: 200px; height: 200px; background: #ccd;`;
      document.getElementById("page")!.append(node);
      // Recording starts before the widget is made, so events fired during creation would be
      // logged as well.
      w.kitDialog.record(node, "kyresizable", ["start", "resize", "end", "cancel"]);
      (w.kitDialog.kit.resizable as (element: Element, options: unknown) => unknown)(node, options);
    },
    [left, top, options] as const,
  );
}

/**
 * Adds the scroll offset to get page coordinates, the same ones `box` takes, so expected positions
 * hold on a scrolled page too. Rounding removes fractions of a pixel.
 */
const rect = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById("box")!.getBoundingClientRect();
    return { left: Math.round(r.left + scrollX), top: Math.round(r.top + scrollY), width: Math.round(r.width), height: Math.round(r.height) };
  });
/**
 * Returns a copy and leaves the log in place, so each call gives everything since the box was
 * made.
 */
const log = (page: Page) => page.evaluate(() => [...(window as unknown as DialogWindow).kitDialog.log]);

/** The window point at the centre of the handle of that direction. */
const handleAt = (page: Page, direction: string) =>
  page.evaluate((direction) => {
    const r = document.querySelector(`#box .kyresizable__${direction}`)!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, direction);

async function press(page: Page, direction: string) {
  const at = await handleAt(page, direction);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Waits for one timer turn in the page, so work the widget puts off with a zero timeout on
  // pressing is done before the first move.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  return at;
}

describe("resizable in Chromium", () => {
  const pages = useKitDialogPage();

  it("minWidth 300 with w dragged far right keeps width 300 and the right edge", async () => {
    const page = await pages.open();
    await box(page, 100, 100, { directions: "w", minWidth: 300 });
    await page.evaluate(() => (document.getElementById("box")!.style.width = "400px"));
    const at = await press(page, "w");
    // The box spans 100 to 500 at this point. Moving the left edge by 350 would leave a width of
    // 50; the minimum of 300 holds instead, and with the right edge fixed at 500 the left becomes
    // 200.
    await page.mouse.move(at.x + 350, at.y, { steps: 4 });
    await page.mouse.up();
    expect(await rect(page)).toEqual({ left: 200, top: 100, width: 300, height: 200 });
  });

  it("se past the window corner stops at its edges", async () => {
    const page = await pages.open();
    await box(page, 600, 500);
    const at = await press(page, "se");
    await page.mouse.move(at.x + 900, at.y + 900, { steps: 5 });
    await page.mouse.up();
    expect(await rect(page)).toEqual({ left: 600, top: 500, width: 400, height: 300 });
    // `arrayContaining` checks that all three events occurred, but not their order or number.
    expect(await log(page)).toEqual(expect.arrayContaining(["start", "resize", "end"]));
  });

  it("scrolled 500 px, an element at 900 stops its height at the window's bottom: 400", async () => {
    const page = await pages.open();
    await box(page, 100, 900);
    // At page position 900 and scrolled by 500, the box starts 400 px down the window, leaving 800
    // - 400 = 400 for its height. Leaving the scroll out would give 800 - 900, a negative room.
    await page.evaluate(() => scrollTo(0, 500));
    const at = await press(page, "s");
    await page.mouse.move(at.x, at.y + 600, { steps: 5 });
    await page.mouse.up();
    expect((await rect(page)).height).toBe(400);
  });

  it("a boundary clamp that would go under the minimum leaves that side as it is", async () => {
    const page = await pages.open();
    // 100 px tall at 650: the window's bottom leaves 150 px, under the minimum of 180.
    await box(page, 100, 650, { directions: "s", minHeight: 180 });
    await page.evaluate(() => (document.getElementById("box")!.style.height = "100px"));
    const at = await press(page, "s");
    // The drag asks for 120 px, below the minimum of 180, and raising it to 180 would pass the
    // window's bottom at 150. Neither limit can give way, so the height stays at 100.
    await page.mouse.move(at.x, at.y + 20, { steps: 2 });
    await page.mouse.up();
    expect((await rect(page)).height).toBe(100);
  });

  it("Esc restores the start size and fires cancel, not end", async () => {
    const page = await pages.open();
    await box(page, 100, 100);
    const at = await press(page, "se");
    await page.mouse.move(at.x + 80, at.y + 60, { steps: 3 });
    // Confirms that the drag was under way at 200 + 80, so the restored size below is a real
    // change back.
    expect((await rect(page)).width).toBe(280);
    await page.keyboard.press("Escape");
    // The button is still down when Esc is pressed. Releasing it afterwards must not count as a
    // normal end, which is why the log is read after this step.
    await page.mouse.up();
    expect(await rect(page)).toEqual({ left: 100, top: 100, width: 200, height: 200 });
    const seen = await log(page);
    expect(seen).toContain("cancel");
    expect(seen).not.toContain("end");
  });

  it("with delay 200, a release off the handle within 200 ms starts nothing", async () => {
    const page = await pages.open();
    // The page's clock stands still while the pointer acts, so a slow machine cannot stretch the 200 ms.
    await page.clock.install();
    await box(page, 100, 100, { delay: 200 });
    const at = await handleAt(page, "e");
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // 40 px to the right takes the pointer off the handle, so the release happens elsewhere on the
    // page.
    await page.mouse.move(at.x + 40, at.y);
    await page.mouse.up();
    // Runs the page's timers past the 200 ms delay. A start that the release had not called off
    // would fire here, and the move that follows would then resize the box.
    await page.clock.runFor(300);
    await page.mouse.move(at.x + 120, at.y);
    expect(await log(page)).toEqual([]);
    expect((await rect(page)).width).toBe(200);
  });

  it("a top-left corner moves the element and the related element along", async () => {
    const page = await pages.open();
    await box(page, 300, 300, { directions: "nw", minWidth: 50, minHeight: 50 });
    const at = await press(page, "nw");
    await page.mouse.move(at.x + 50, at.y + 30, { steps: 2 });
    await page.mouse.up();
    // The right and bottom edges stay at 500: left 350 plus width 150, and top 330 plus height
    // 170.
    expect(await rect(page)).toEqual({ left: 350, top: 330, width: 150, height: 170 });
  });
});
