/*
 * Drives the kit's tooltip with a real mouse in Chromium and checks its place, text and timing.
 * Each test opens a page, puts a two-button bar into it, moves the pointer over a button and reads
 * the tip back from the DOM, where a hidden tip and an absent one both read as null. The bar has
 * to exist before the pointer moves, since hovering is what brings up the tip. Two of the tests
 * wait for full opacity first, which keeps the fade-in out of what they measure.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitPopoverPage, type KitPopoverPage } from "./fixtures/kit-popover/kit-popover-page";

type TooltipWindow = Window & { kitPopover: KitPopoverPage };

/** The toolbar setting over two titled buttons in a bar at page (100, 100). */
async function toolbar(page: Page, options: Record<string, unknown> = {}) {
  await page.evaluate((options) => {
    const w = window as unknown as TooltipWindow;
    const bar = document.createElement("div");
    bar.id = "bar";
    bar.style.cssText = "position: absolute; left: 100px; top: 100px;";
    // No whitespace stands between the buttons, so no inline gap opens: Bold covers about x 100 to
    // 160 and Italic 160 to 220, which puts a pointer at x 185 over Italic.
    bar.innerHTML = `<button id="bold" title="Bold" data-shortcutkey="ctrl+b" style="width: 60px; height: 30px">B</button><button id="italic" title="Italic" style="width: 60px; height: 30px">I</button>`;
    document.getElementById("page")!.append(bar);
    const make = w.kitPopover.kit.tooltip as (element: Element, options: unknown) => unknown;
    // The caller's options are spread last, so they win over these defaults.
    make(bar, { showDelay: 200, displayType: "callout", className: "rte-tool-tip", ...options });
  }, options);
}

const tip = (page: Page) =>
  page.evaluate(() => {
    const node = document.querySelector<HTMLElement>(".kytooltip");
    if (!node || getComputedStyle(node).display === "none") return null;
    const rect = node.getBoundingClientRect();
    return {
      text: node.textContent,
      top: Math.round(rect.top + scrollY),
      left: Math.round(rect.left + scrollX),
      pointer: Boolean(node.querySelector(".kytooltip__pointer")),
      opacity: Number(getComputedStyle(node).opacity),
    };
  });

/** The tip is displayed and its fade-in is over. */
const shownWhole = () => {
  const node = document.querySelector(".kytooltip");
  return node !== null && getComputedStyle(node).display !== "none" && getComputedStyle(node).opacity === "1";
};

describe("tooltip in Chromium", () => {
  const pages = useKitPopoverPage();

  it("sits 16 px below the pointer at its x, as a box, and follows to the next control", async () => {
    const page = await pages.open();
    await toolbar(page);
    await page.mouse.move(120, 110);
    await page.mouse.move(125, 112);
    await page.waitForFunction(shownWhole);
    // The pointer rests at (125, 112), so the top is 112 + 16 = 128 and the left is 125.
    expect(await tip(page)).toMatchObject({ text: "Bold (Ctrl+B)", top: 128, left: 125, pointer: false });
    await page.mouse.move(185, 112);
    await page.waitForFunction(() => document.querySelector(".kytooltip")?.textContent === "Italic");
    expect((await tip(page))?.text).toBe("Italic");
    expect(await page.evaluate(() => document.getElementById("bold")!.getAttribute("title"))).toBe("Bold");
  });

  it("a scroll hides it 300 ms later", async () => {
    const page = await pages.open();
    await toolbar(page, { animation: null });
    await page.mouse.move(120, 110);
    await page.waitForFunction(() => Boolean(document.querySelector(".kytooltip")));
    expect((await tip(page))?.text).toBe("Bold (Ctrl+B)");
    // Timed in the page, so a busy test machine cannot shorten or stretch the measured delay.
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const started = performance.now();
          window.dispatchEvent(new Event("scroll"));
          const check = () => {
            const node = document.querySelector<HTMLElement>(".kytooltip")!;
            if (getComputedStyle(node).display === "none") done(performance.now() - started);
            else requestAnimationFrame(check);
          };
          // The first check runs at once and later ones once per frame, so the measured time can
          // exceed the real delay by about a frame.
          check();
        }),
    );
    expect(elapsed).toBeGreaterThanOrEqual(295);
    expect(elapsed).toBeLessThan(1000);
  });

  it("after 5000 ms it goes, and comes back only after leaving and re-entering", async () => {
    const page = await pages.open();
    await toolbar(page);
    await page.mouse.move(120, 110);
    await page.waitForFunction(shownWhole);
    await page.waitForTimeout(5000);
    expect(await tip(page)).toBeNull();
    // (130, 115) is still inside Bold, and the 300 ms that follow outlast the 200 ms show delay,
    // so a tip that wrongly returned would be seen.
    await page.mouse.move(130, 115);
    await page.waitForTimeout(300);
    expect(await tip(page)).toBeNull();
    await page.mouse.move(600, 600);
    await page.mouse.move(120, 110);
    await page.waitForFunction(shownWhole);
  }, 15000);
});
