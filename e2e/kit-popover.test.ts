/*
 * Opens popovers beside small buttons in a real browser page and checks their placement, events,
 * dragging, focus trap and fetched content. setUp creates a target and its popover and keeps the
 * popover under its name in the window's pops, where open and the tests find it again, so one page
 * can hold several. Positions are read back as rounded page coordinates, and events from a log in
 * the page. setUp has to run before open for the same name.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitPopoverPage, type KitPopoverPage } from "./fixtures/kit-popover/kit-popover-page";

type PopoverWindow = Window & {
  kitPopover: KitPopoverPage;
  pops: Record<string, { open(options?: unknown): void; close(): void; setAttribute(name: string, value: unknown): void }>;
  /**
   * Not set by the tests; the fetched fragment test expects it to be still undefined once the
   * fragment is shown.
   */
  hit?: unknown;
};

const popoverEvents = ["open", "close", "positionchange", "contentload", "dragstart", "dragend"];

/** A 80 × 30 target at page (left, top) and a popover for it with the options; content markup inside. */
async function setUp(page: Page, name: string, left: number, top: number, options: Record<string, unknown>, inner = "") {
  // The callback runs in the browser and cannot see the variables of setUp, so they travel in the
  // argument list.
  await page.evaluate(
    ([name, left, top, options, inner, names]) => {
      const w = window as unknown as PopoverWindow;
      const target = document.createElement("button");
      target.id = name + "-target";
      target.textContent = "T";
      target.style.cssText = `position: absolute; left: ${left}px; top: ${top}px; width: 80px; height: 30px; margin: 0;`;
      const node = document.createElement("div");
      node.id = name;
      node.innerHTML = inner as string;
      document.getElementById("page")!.append(target, node);
      w.kitPopover.record(node, "kypopover", names as string[]);
      const make = w.kitPopover.kit.popover as (element: Element, options: unknown) => PopoverWindow["pops"][string];
      // Kept across calls, so a second setUp on the same page adds to the popovers already there.
      w.pops ??= {};
      w.pops[name as string] = make(node, { forElement: target, ...(options as object) });
    },
    [name, left, top, options, inner, popoverEvents] as const,
  );
}

const rect = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return { left: Math.round(box.left + scrollX), top: Math.round(box.top + scrollY), right: Math.round(box.right + scrollX), bottom: Math.round(box.bottom + scrollY) };
  }, selector);
/**
 * A null for the options turns into undefined, so open then runs as if it had no argument.
 */
const open = (page: Page, name: string, options?: unknown) =>
  page.evaluate(([name, options]) => (window as unknown as PopoverWindow).pops[name as string].open(options ?? undefined), [name, options] as const);
const log = (page: Page) => page.evaluate(() => [...(window as unknown as PopoverWindow).kitPopover.log]);
const content = `<div style="width: 200px; height: 100px">Panel</div>`;

describe("popover placement in Chromium", () => {
  const pages = useKitPopoverPage();

  it("a callout opens below its target with the pointer on its top side, and flips above near the bottom", async () => {
    const page = await pages.open();
    await setUp(page, "below", 300, 100, {}, content);
    await open(page, "below");
    const target = await rect(page, "#below-target");
    const panel = await rect(page, "#below");
    expect(panel.top).toBeGreaterThanOrEqual(target.bottom);
    // The class names the side of the panel that holds the pointer, so a panel below its target
    // has the top class and one above has the bottom class.
    expect(await page.evaluate(() => document.getElementById("below")!.classList.contains("kypopover--top"))).toBe(true);
    const pointer = await rect(page, "#below .kypopover__pointer");
    expect(pointer.top).toBeLessThan(panel.top);
    // The pointer fills the gap between target and panel. One pixel of overlap with the target is
    // tolerated, since the coordinates are rounded.
    expect(pointer.top).toBeGreaterThanOrEqual(target.bottom - 1);

    // This target ends at 770 in an 800 px high window, so 100 px of content cannot fit below it.
    await setUp(page, "above", 300, 740, {}, content);
    await open(page, "above");
    const high = await rect(page, "#above");
    expect(high.bottom).toBeLessThanOrEqual(740);
    expect(await page.evaluate(() => document.getElementById("above")!.classList.contains("kypopover--bottom"))).toBe(true);
  });

  it("margin moves the popover away from its target", async () => {
    const page = await pages.open();
    await setUp(page, "plain", 300, 100, { displayType: "box" }, content);
    // Both targets share the top 100, so the difference of the two panel tops is the margin alone.
    await setUp(page, "shifted", 600, 100, { displayType: "box", margin: { left: 0, top: 12 } }, content);
    await open(page, "plain");
    await open(page, "shifted");
    const plain = await rect(page, "#plain");
    const shifted = await rect(page, "#shifted");
    expect(shifted.top - plain.top).toBe(12);
  });

  it("withinPadding null lets it touch the window's edge; 8 keeps it 8 px away", async () => {
    const page = await pages.open();
    // Aligned with its target the panel would run from 960 to at least 1160, beyond the window's
    // right edge, so it is pushed back to that edge.
    await setUp(page, "edge", 960, 100, { displayType: "box", position: "bottom-left" }, content);
    await open(page, "edge");
    // clientWidth leaves out a vertical scrollbar, which innerWidth would count.
    const clientWidth = await page.evaluate(() => document.documentElement.clientWidth);
    expect(Math.abs((await rect(page, "#edge")).right - clientWidth)).toBeLessThanOrEqual(1);
    await setUp(page, "padded", 960, 300, { displayType: "box", position: "bottom-left", withinPadding: 8 }, content);
    await open(page, "padded");
    expect(Math.abs((await rect(page, "#padded")).right - (clientWidth - 8))).toBeLessThanOrEqual(1);
  });

  it("the first placement fires no positionchange; opening at another target does", async () => {
    const page = await pages.open();
    await setUp(page, "moving", 300, 100, {}, content);
    await open(page, "moving");
    expect(await log(page)).toEqual(["open"]);
    await page.evaluate(() => (window as unknown as PopoverWindow).pops.moving.close());
    await page.evaluate(() => {
      const other = document.createElement("button");
      other.id = "other-target";
      other.style.cssText = "position: absolute; left: 500px; top: 300px; width: 80px; height: 30px;";
      document.getElementById("page")!.append(other);
    });
    // The new target goes in as a selector, because the options are copied into the page as plain
    // data.
    await open(page, "moving", { forElement: "#other-target" });
    // Without an animation the opening completes before the placement.
    expect(await log(page)).toEqual(["open", "close", "open", "positionchange"]);
  });

  it("a detached popover stays open on outside presses until the next opening", async () => {
    const page = await pages.open();
    await setUp(page, "loose", 300, 100, { detachable: true, displayType: "box" }, content);
    await open(page, "loose");
    expect(await page.evaluate(() => document.querySelector("#loose .kypopover__title")!.classList.contains("kypopover__draggablearea"))).toBe(true);
    const strip = await rect(page, "#loose .kypopover__title");
    await page.mouse.move(strip.left + 20, strip.top + 5);
    await page.mouse.down();
    // Lets the drag arm on its zero-delay timer before the pointer moves.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await page.mouse.move(strip.left + 120, strip.top + 205);
    await page.mouse.up();
    // After the drag the title strip holds a close button, which gives a way to close the popover
    // while outside presses do not.
    expect(await page.evaluate(() => Boolean(document.querySelector("#loose .kypopover__title .kypopover__close")))).toBe(true);
    // This point is clear of the panel, which was moved 100 right and 200 down from just below its
    // target.
    await page.mouse.click(900, 700);
    expect(await page.evaluate(() => document.getElementById("loose")!.getAttribute("aria-expanded"))).toBe("true");
    expect((await log(page)).filter((entry) => entry.startsWith("drag"))).toEqual(["dragstart", "dragend"]);
    // Opening the popover that is still expanded ends its detached state, so the next outside
    // press closes it.
    await open(page, "loose");
    // Outside presses are listened to 10 ms after the opening.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 20)));
    await page.mouse.click(900, 700);
    expect(await page.evaluate(() => document.getElementById("loose")!.getAttribute("aria-expanded"))).toBe("false");
  });

  it("a modal popover traps Tab: from its last field back to its first", async () => {
    const page = await pages.open();
    await setUp(page, "modal", 300, 100, { type: "modal", title: "Link" }, `<input id="first"><input id="last">`);
    await open(page, "modal");
    await page.evaluate(() => new Promise((done) => setTimeout(done, 150)));
    // Focus is set after the wait, so a focus change made within 150 ms of the opening cannot take
    // it away from the last field.
    await page.focus("#last");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("first");
    expect(await page.evaluate(() => document.getElementById("modal")!.getAttribute("aria-modal"))).toBe("true");
    expect(await page.evaluate(() => getComputedStyle(document.querySelector(".kypopover--overley")!).display)).toBe("block");
  });
});

describe("fetched popover content", () => {
  const pages = useKitPopoverPage();

  it("the loader while pending, then the cleaned fragment; another pending popover keeps its loader", async () => {
    const page = await pages.open();
    await setUp(page, "fetched", 300, 100, { content: { URL: "/popover/fragment?ms=300" }, isContentHTMLEncoded: true });
    // The two requests differ in ms, 300 against 3000, so this one is still pending when the first
    // is checked.
    await setUp(page, "waiting", 600, 100, { content: { URL: "/popover/fragment?ms=3000" } });
    await open(page, "fetched");
    await open(page, "waiting");
    // The loader has the same id in both popovers, so it is looked up through the popover it
    // belongs to.
    expect(await page.evaluate(() => Boolean(document.querySelector("#fetched #kypopover--loader")))).toBe(true);
    await page.waitForFunction(() => Boolean(document.querySelector("#fetched .kypopover__content b")));
    // An image reports its error some time after it is inserted, so a handler left on it gets 200
    // ms to run before the outcome is read.
    await page.waitForTimeout(200);
    const outcome = await page.evaluate(() => ({
      bold: document.querySelector("#fetched .kypopover__content b")!.textContent,
      handler: document.querySelector("#fetched .kypopover__content img")!.hasAttribute("onerror"),
      hit: (window as unknown as PopoverWindow).hit,
      waiting: Boolean(document.querySelector("#waiting #kypopover--loader")),
    }));
    expect(outcome).toEqual({ bold: "bold", handler: false, hit: undefined, waiting: true });
    // One entry for two popovers: the waiting one has not loaded yet.
    expect((await log(page)).filter((entry) => entry === "contentload")).toHaveLength(1);
  });

  it("with the flag off the fragment shows as text; a failed request leaves the area empty", async () => {
    const page = await pages.open();
    // Without isContentHTMLEncoded the markup must appear as characters, so the text contains the
    // b tags themselves.
    await setUp(page, "text", 300, 100, { content: { URL: "/popover/fragment" } });
    await setUp(page, "failed", 600, 100, { content: { URL: "/popover/fail" } });
    await open(page, "text");
    await open(page, "failed");
    // Waits for both loaders to go, because the failed request has no content of its own to wait
    // for.
    await page.waitForFunction(() => !document.querySelector("#text #kypopover--loader") && !document.querySelector("#failed #kypopover--loader"));
    const texts = await page.evaluate(() => [
      document.querySelector("#text .kypopover__content")!.textContent,
      document.querySelector("#failed .kypopover__content")!.textContent,
    ]);
    expect(texts[0]).toContain("<b>bold</b>");
    expect(texts[1]).toBe("");
  });
});
