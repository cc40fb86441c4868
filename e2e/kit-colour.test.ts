/*
 * Checks in a real browser how the base picker places itself around its trigger, how it is dragged
 * and clicked, and whether `Color` reads named colours as the browser does. `callout` moves the
 * trigger, builds a small test picker and stores it on `window.picker` without opening it; each
 * placement test then opens it and compares measured boxes. The colour test needs no picker and
 * works on a probe element instead.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useColourPage, type ColourPage } from "./fixtures/kit-colour/colour-page";

/**
 * `picker` is optional because the page starts without one. Tests use it with `!`, which holds
 * once `callout` has run.
 */
type ColourWindow = Window & { colourPage: ColourPage; picker?: Record<string, (...args: unknown[]) => unknown> };

/** A callout test picker for the trigger, which stands `fromBottom` px above the viewport's bottom edge. */
async function callout(page: Page, fromBottom: number, options: Record<string, unknown> = {}) {
  await page.evaluate(
    ({ fromBottom, options }) => {
      const win = window as unknown as ColourWindow;
      const trigger = document.getElementById("trigger")!;
      // Turns the distance from the bottom into a top offset. In a viewport 800 px high with a
      // trigger of 20 px, `fromBottom` 40 gives top 740, so the trigger ends at 760 with 40 px
      // left below it.
      trigger.style.top = `${innerHeight - fromBottom - trigger.offsetHeight}px`;
      const element = document.createElement("div");
      element.id = "picker";
      document.body.append(element);
      const make = win.colourPage.kit.testpicker as (element: Element, options: unknown) => Record<string, (...args: unknown[]) => unknown>;
      // The caller's options are spread last, so they can replace any default given here.
      win.picker = make(element, {
        forElement: "#trigger",
        displayType: "callout",
        palettes: [{ name: "basic", colors: ["red", "lime", "blue", "black", "white"] }],
        ...options,
      });
    },
    { fromBottom, options },
  );
}

const box = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const rect = document.querySelector(selector)!.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, left: rect.left };
  }, selector);

const pickerClass = (page: Page) => page.evaluate(() => document.getElementById("picker")!.className);

describe("KyColorPickerBase placement in Chromium", () => {
  const colourPage = useColourPage();

  it("flips above a trigger near the viewport's bottom and keeps that side when placed again", async () => {
    const page = await colourPage.open();
    // 40 px below the trigger is too little room for the picker, which forces it to the other
    // side.
    await callout(page, 40);
    await page.evaluate(() => (window as unknown as ColourWindow).picker!.open());
    const trigger = await box(page, "#trigger");
    const picker = await box(page, "#picker");
    expect(picker.bottom).toBeLessThanOrEqual(trigger.top);
    // The class names the side of the picker that carries the arrow, not the side of the trigger:
    // a picker above its trigger points down from its bottom edge.
    expect(await pickerClass(page)).toContain("kycolorpicker--bottom");
    // Placed again while open: the chosen side stays.
    await page.evaluate(() => (window as unknown as ColourWindow).picker!._setPosition());
    expect(await pickerClass(page)).toContain("kycolorpicker--bottom");
    // An exact comparison, so placing it a second time may not shift it by even a fraction of a
    // pixel.
    expect((await box(page, "#picker")).bottom).toBe(picker.bottom);
  });

  it("opens below with the arrow on its top side, and a margin moves it further off", async () => {
    const page = await colourPage.open();
    await callout(page, 600);
    await page.evaluate(() => (window as unknown as ColourWindow).picker!.open());
    const plain = await box(page, "#picker");
    expect(plain.top).toBeGreaterThanOrEqual((await box(page, "#trigger")).bottom);
    expect(await pickerClass(page)).toContain("kycolorpicker--top");
    // Set while the picker is open, with no further call, so changing the margin has to place the
    // picker again by itself.
    await page.evaluate(() => (window as unknown as ColourWindow).picker!.setAttribute("margin", { top: 5 }));
    expect((await box(page, "#picker")).top).toBe(plain.top + 5);
  });

  it("is dragged by its title bar and hides its arrow while dragged", async () => {
    const page = await colourPage.open();
    await callout(page, 600, { title: "Colours", draggable: true });
    await page.evaluate(() => (window as unknown as ColourWindow).picker!.open());
    const before = await box(page, "#picker");
    const bar = await box(page, ".kycolorpicker__titlebar");
    await page.mouse.move(bar.left + 5, bar.top + 5);
    await page.mouse.down();
    // From (5, 5) to (65, 45) within the bar is a move of 60 across and 40 down, the same offsets
    // the picker must show afterwards. With 0 digits, `toBeCloseTo` accepts a difference below
    // 0.5.
    await page.mouse.move(bar.left + 65, bar.top + 45, { steps: 5 });
    await page.mouse.up();
    const after = await box(page, "#picker");
    expect(after.left - before.left).toBeCloseTo(60, 0);
    expect(after.top - before.top).toBeCloseTo(40, 0);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector(".kycolorpicker__pointer")!).display)).toBe("none");
  });

  it("shows a cell's colour on a real click and closes", async () => {
    const page = await colourPage.open();
    await callout(page, 600);
    await page.evaluate(() => {
      const element = document.getElementById("picker")!;
      // The listener is attached before opening and keeps the colour on the window, since the
      // event happens in the page and the test reads it later.
      element.addEventListener("kytestpickercolorpanclick", (event) => {
        (window as unknown as { clicked: unknown }).clicked = (event as CustomEvent).detail.currentRGB;
      });
      (window as unknown as ColourWindow).picker!.open();
    });
    // Playwright's click moves the real mouse and needs the cell to be visible and not covered, so
    // this also shows that the cell can be reached.
    await page.click('.kycolorpicker__colorpan[data-kycolor="rgb(0, 0, 255)"]');
    expect(await page.evaluate(() => (window as unknown as { clicked: unknown }).clicked)).toBe("rgb(0, 0, 255)");
    expect(await page.evaluate(() => document.getElementById("picker")!.style.display)).toBe("none");
  });
});

describe("Color in Chromium", () => {
  const colourPage = useColourPage();

  it("reads the 148 named colours as the browser does", async () => {
    const page = await colourPage.open();
    const mismatches = await page.evaluate(() => {
      const { Color, names } = (window as unknown as ColourWindow).colourPage;
      const probe = document.createElement("div");
      // The probe has to be in the document, because computed styles of a detached element are
      // empty.
      document.body.append(probe);
      const wrong: string[] = [];
      for (const name of names) {
        // The browser ignores a colour it cannot parse and keeps the old one. Clearing first stops
        // an unknown name from being compared with the colour of the name before it.
        probe.style.color = "";
        probe.style.color = name;
        const browser = getComputedStyle(probe).color;
        const ours = new Color(name).getColor();
        // Mismatches are collected instead of stopping at the first, so one failing run lists them
        // all. The texts must match exactly, for example "rgb(255, 0, 0)" for red.
        if (browser !== ours) wrong.push(`${name}: ${browser} / ${ours}`);
      }
      return { count: names.length, wrong };
    });
    // The count guards against an empty or shortened list of names, which would otherwise pass
    // without comparing anything.
    expect(mismatches).toEqual({ count: 148, wrong: [] });
  });
});
