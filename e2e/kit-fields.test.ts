/*
 * Types, pastes, turns the wheel and presses spin buttons on a number field in Chromium, then
 * compares its text and the events it raised. numberField builds the field on the page's #host
 * element and keeps the instance and the list of recorded event names on window. The helpers text
 * and seen read the two back after each input.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useColourPage, type ColourPage } from "./fixtures/kit-colour/colour-page";

type FieldWindow = Window & { colourPage: ColourPage; field?: Record<string, (...args: unknown[]) => unknown>; seen?: string[] };

async function numberField(page: Page, options: Record<string, unknown>) {
  await page.evaluate((options) => {
    const win = window as unknown as FieldWindow;
    const make = win.colourPage.kit.numberfield as (element: Element, options: unknown) => Record<string, (...args: unknown[]) => unknown>;
    win.field = make(document.getElementById("host")!, options);
    // Recording begins after the field is made, so the list holds only what the test's own input
    // causes. The array fills as events arrive, and its order is the order in which they were
    // raised.
    win.seen = win.colourPage.recordEvents(["kynumberfieldchange", "kynumberfieldspin", "kynumberfieldspinstart", "kynumberfieldspinend"]);
  }, options);
}

const text = (page: Page) => page.inputValue(".kyinputfield__textbox");
const seen = (page: Page) => page.evaluate(() => [...(window as unknown as FieldWindow).seen!]);

describe("KyNumberField in Chromium", () => {
  const colourPage = useColourPage();

  it("takes an 80 px host's width", async () => {
    const page = await colourPage.open();
    await numberField(page, { spinButtons: "none", clearButton: "none" });
    // The host itself is hidden, yet the visible field drawn for it must have the host's 80 px.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>(".kyinputfield")!.getBoundingClientRect().width)).toBe(80);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("host")!).display)).toBe("none");
  });

  it("refuses keys that cannot form a number, and clamps real typing at blur", async () => {
    const page = await colourPage.open();
    await numberField(page, { min: 0, max: 100, value: 95, spinButtons: "none", clearButton: "none" });
    await page.click(".kyinputfield__textbox");
    await page.keyboard.press("End");
    // With the caret behind 95, the 7 would make 957 and pass the maximum of 100. The letter and
    // the point are refused as well, so the text stays 95.
    await page.keyboard.type("7a.");
    expect(await text(page)).toBe("95");
    // Typed, the last digit would pass the maximum and is refused; pasted text is checked at blur.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("150");
    expect(await text(page)).toBe("15");
    await page.keyboard.press("Control+A");
    // insertText sends only an input event, without key events, so the 150 gets past the check on
    // typed keys. Tab then blurs the field, which brings it down to 100.
    await page.keyboard.insertText("150");
    await page.keyboard.press("Tab");
    expect(await text(page)).toBe("100");
    // The refused keys and the typed 15 raise nothing. The change is reported once, at blur.
    expect(await seen(page)).toEqual(["kynumberfieldchange"]);
  });

  it("spins with the real wheel only while focused", async () => {
    const page = await colourPage.open();
    await numberField(page, { min: 0, max: 100, value: 10, spinButtons: "none", clearButton: "none" });
    const rect = await page.evaluate(() => {
      const r = document.querySelector(".kyinputfield__textbox")!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.move(rect.x, rect.y);
    // The pointer is over the text box, but the box has no focus, so the wheel must not change the
    // value.
    await page.mouse.wheel(0, 100);
    expect(await text(page)).toBe("10");
    await page.click(".kyinputfield__textbox");
    // A positive delta raises the value here, from 10 to 11, and a negative one lowers it again.
    // The value is polled because wheel input is handled after the call returns.
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => (document.querySelector(".kyinputfield__textbox") as HTMLInputElement).value === "11");
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(() => (document.querySelector(".kyinputfield__textbox") as HTMLInputElement).value === "10");
    // The end of a spin arrives with a delay. Both wheel turns fall into the same spin, so only
    // one start may be recorded before it.
    await page.waitForFunction(() => (window as unknown as FieldWindow).seen!.includes("kynumberfieldspinend"));
    expect((await seen(page)).filter((name) => name === "kynumberfieldspinstart")).toHaveLength(1);
  });

  it("steps with a held spin button and gives the focus back to the text box", async () => {
    const page = await colourPage.open();
    await numberField(page, { min: 0, max: 100, value: 0 });
    await page.click(".kyinputfield__textbox");
    const up = await page.evaluate(() => {
      const r = document.querySelector(".kyh-up")!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await page.mouse.up();
    // The press steps once, from 0 to 1, and the release follows at once, so no repeated steps are
    // added.
    expect(await text(page)).toBe("1");
    expect(await page.evaluate(() => document.activeElement?.className)).toContain("kyinputfield__textbox");
    // No change event is in the list: the text box has the focus back, so no blur has reported the
    // new value yet.
    expect(await seen(page)).toEqual(["kynumberfieldspinstart", "kynumberfieldspin", "kynumberfieldspinend"]);
  });
});
