import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useMenuPage, type MenuPage } from "./fixtures/kit-menu/menu-page";

type MenuWindow = Window & { menuPage: MenuPage; [saved: string]: unknown };

/** Time stands still between the steps of a test once this ran. */
async function freezeClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60000));
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error("no box for " + selector);
  return found;
};
const centre = async (page: Page, selector: string) => {
  const b = await box(page, selector);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
const visible = (page: Page, id: string) =>
  page.evaluate((menuId) => {
    const node = document.getElementById(menuId);
    return Boolean(node && node.getClientRects().length && getComputedStyle(node).display !== "none");
  }, id);
const hovered = (page: Page, id: string) =>
  page.evaluate((menuId) => Array.from(document.querySelectorAll(`[id="${menuId}"] .kymenu__item.on-hover`), (n) => n.id), id);
const events = (page: Page) => page.evaluate(() => (window as unknown as MenuWindow).menuPage.events.splice(0));

describe("menus in Chromium", () => {
  const menuPage = useMenuPage();

  it("opens a submenu by hover intent, keeps it on a diagonal move, times split items and closes the chain on a click", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("S", ["s1", "s2", "s3", "s4", "s5"].map((id) => ({ id, label: id.toUpperCase() })));
      kit.createMenu("M", [
        { id: "A", label: "A", menuId: "S" },
        { id: "B", label: "B" },
        { id: "C", label: "C" },
        { id: "D", label: "D", itemType: "splitmenu", menuItems: [{ id: "d1", label: "D1" }] },
      ], { forElement: document.getElementById("anchor") });
      menuOf("M").show();
    });
    await page.clock.runFor(150);
    expect(await visible(page, "M")).toBe(true);
    await events(page);

    const a = await centre(page, "#A");
    const b = await centre(page, "#B");
    await page.mouse.move(a.x, a.y);
    await page.clock.runFor(99);
    await page.mouse.move(b.x, b.y);
    await page.clock.runFor(500);
    expect(await visible(page, "S")).toBe(false);

    await page.mouse.move(a.x, a.y);
    await page.clock.runFor(99);
    expect(await visible(page, "S")).toBe(false);
    await page.clock.runFor(1);
    expect(await visible(page, "S")).toBe(true);
    const [itemA, submenu] = [await box(page, "#A"), await box(page, "#S")];
    expect(submenu.x).toBeGreaterThanOrEqual(itemA.x + itemA.width - 2);
    expect(Math.abs(submenu.y - itemA.y)).toBeLessThan(12);
    expect(await events(page)).toContain("kymenusubmenushow M");

    // Down and to the right, across B and C, into the fourth item of S.
    const s4 = await centre(page, "#s4");
    const target = { x: submenu.x + 12, y: s4.y };
    await page.mouse.move(target.x, target.y, { steps: 12 });
    await page.clock.runFor(400);
    expect(await hovered(page, "M")).not.toContain("B");
    expect(await hovered(page, "M")).not.toContain("C");
    expect(await visible(page, "S")).toBe(true);
    expect(await hovered(page, "S")).toEqual(["s4"]);

    // Heading for S but stopping on C: after 300 ms C is hovered and S closes.
    await page.mouse.move(a.x, a.y);
    await page.clock.runFor(100);
    expect(await visible(page, "S")).toBe(true);
    const c = await centre(page, "#C");
    await page.mouse.move(c.x + 20, c.y, { steps: 6 });
    await page.clock.runFor(299);
    expect(await hovered(page, "M")).not.toContain("C");
    expect(await visible(page, "S")).toBe(true);
    await page.clock.runFor(1);
    expect(await hovered(page, "M")).toEqual(["C"]);
    expect(await visible(page, "S")).toBe(false);

    const d = await centre(page, "#D");
    await page.mouse.move(d.x, d.y);
    await page.clock.runFor(149);
    const arrowLit = () => page.evaluate(() => document.querySelector("#D i.kyh-alignright")!.classList.contains("on-hover"));
    expect(await arrowLit()).toBe(false);
    expect(await visible(page, "S")).toBe(false);
    await page.clock.runFor(1);
    expect(await arrowLit()).toBe(true);
    await page.clock.runFor(99);
    expect(await visible(page, "Dsubmenu")).toBe(false);
    await page.clock.runFor(1);
    expect(await visible(page, "Dsubmenu")).toBe(true);

    await page.mouse.move(a.x, a.y);
    await page.clock.runFor(100);
    expect(await visible(page, "S")).toBe(true);
    const s2 = await centre(page, "#s2");
    await page.mouse.move(s2.x, s2.y);
    await events(page);
    await page.mouse.down();
    await page.mouse.up();
    const seen = await events(page);
    expect(seen.indexOf("kymenuitemclick S")).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf("kymenusubmenuitemclick M")).toBeGreaterThan(seen.indexOf("kymenuitemclick S"));
    await page.clock.runFor(50);
    expect(await visible(page, "S")).toBe(false);
    expect(await visible(page, "M")).toBe(false);
  });

  it("places a menu below its anchor, a contextual one at the pointer, and closes on a press outside", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("P", [{ label: "One" }, { label: "Two" }], { forElement: document.getElementById("anchor"), direction: "bottom-left" });
      kit.createMenu("X", [{ label: "Cut" }, { label: "Copy" }], { direction: "at-cursor" });
      menuOf("P").show();
      document.addEventListener("contextmenu", (event) => {
        event.preventDefault();
        menuOf("X").show({ event });
      });
    });
    await page.clock.runFor(20);
    const [anchor, menu] = [await box(page, "#anchor"), await box(page, "#P")];
    // The squared corners that join the anchor may shift the menu by a pixel or two.
    expect(Math.abs(menu.x - anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(menu.y - (anchor.y + anchor.height))).toBeLessThanOrEqual(2);
    expect(await page.evaluate(() => document.getElementById("P")!.getAttribute("aria-hidden"))).toBe("false");

    await page.mouse.click(400, 300, { button: "right" });
    await page.clock.runFor(20);
    expect(await visible(page, "P")).toBe(false);
    const context = await box(page, "#X");
    // Two pixels off the pointer, give or take the pixel the corner rounding moves it.
    expect(Math.abs(context.x - 402)).toBeLessThanOrEqual(1);
    expect(Math.abs(context.y - 302)).toBeLessThanOrEqual(1);

    await page.mouse.click(900, 700);
    expect(await visible(page, "X")).toBe(false);
  });

  it("answers keys: Down and Right open a submenu, Esc closes one level at a time; forwarded letters hover by label", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("K", [{ id: "k0", label: "K0", disabled: true }, { id: "k1", label: "K1" }]);
      kit.createMenu("F", ["Apple", "Banana", "Beta", "Cherry"].map((label) => ({ id: label, label })).concat([{ id: "More", label: "More", menuId: "K" } as never]), {
        forElement: document.getElementById("anchor"),
      });
      menuOf("F").show();
    });
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("F");
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowDown");
    expect(await hovered(page, "F")).toEqual(["More"]);
    expect(await page.evaluate(() => document.getElementById("F")!.getAttribute("aria-activedescendant"))).toBe("More");
    await page.keyboard.press("ArrowRight");
    expect(await visible(page, "K")).toBe(true);
    expect(await hovered(page, "K")).toEqual(["k1"]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("K");
    // The focused submenu names its active item at once, before any further arrow.
    expect(await page.evaluate(() => document.getElementById("K")!.getAttribute("aria-activedescendant"))).toBe("k1");
    await events(page);
    await page.keyboard.press("Escape");
    expect(await visible(page, "K")).toBe(false);
    expect(await visible(page, "F")).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("F");
    expect(await events(page)).not.toContain("kymenuhide F");
    await page.keyboard.press("Escape");
    expect(await events(page)).toContain("kymenuhide F");
    expect(await visible(page, "F")).toBe(false);

    await page.evaluate(() => (window as unknown as MenuWindow).menuPage.menuOf("F").show());
    await page.clock.runFor(100);
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await visible(page, "K")).toBe(true);
    expect(await hovered(page, "K")).toEqual(["k1"]);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    expect(await visible(page, "F")).toBe(false);

    await page.evaluate(() => (window as unknown as MenuWindow).menuPage.menuOf("F").show());
    await page.clock.runFor(100);
    const press = (code: number) =>
      page.evaluate((keyCode) => {
        const { $, menuOf } = (window as unknown as MenuWindow).menuPage;
        menuOf("F").handleKeyCode(new $.Event("keydown", { keyCode, which: keyCode }));
      }, code);
    await press(66);
    await page.clock.runFor(700);
    await press(69);
    expect(await hovered(page, "F")).toEqual(["Beta"]);
    const sequence: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(701);
      await press(66);
      sequence.push(await hovered(page, "F"));
    }
    expect(sequence).toEqual([["Banana"], ["Beta"], ["Banana"]]);
  });

  it.each<[string, string]>([
    ["addMenuItem at index 0", "add"],
    ["replaceMenuItems", "replace"],
  ])("an item never keeps another item's custom attributes: %s", async (_name, operation) => {
    const page = await menuPage.open();
    const outcome = await page.evaluate((operation) => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("CA", [
        { id: "first", label: "First", customAttributes: { "data-x": "1" } },
        { id: "second", label: "Second" },
      ]);
      const menu = menuOf("CA");
      const before = Array.from(document.querySelectorAll("#CA .kymenu__item"));
      if (operation === "add") menu.addMenuItem({ id: "x", label: "x", index: 0 });
      else menu.replaceMenuItems({ body: [{ id: "y", label: "y" }] });
      const items = Array.from(document.querySelectorAll("#CA .kymenu__item"));
      return {
        rows: items.map((item) => [item.id, item.getAttribute("data-x")]),
        reused: items.filter((item) => before.includes(item) && item.id !== before[before.indexOf(item)]?.id).length,
        fresh: items.filter((item) => !before.includes(item)).map((item) => item.id),
      };
    }, operation);
    if (operation === "add") {
      expect(outcome.rows).toEqual([["x", null], ["first", "1"], ["second", null]]);
      expect(outcome.fresh).toContain("x");
    } else {
      expect(outcome.rows).toEqual([["y", null]]);
      expect(outcome.fresh).toEqual(["y"]);
    }
  });

  it("type-ahead in a menu focused directly finds capitalised labels by their first letters", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("TA", ["Apple", "Banana", "Beta", "Cherry"].map((label) => ({ id: "ta-" + label, label })), {
        forElement: document.getElementById("anchor"),
      });
      menuOf("TA").show();
    });
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("TA");
    // Keys at a person's pace on the page's clock: "c", a pause, then "b" and "e" 120 ms apart.
    const seen: string[][] = [];
    for (const [key, pause] of [["c", 800], ["b", 120], ["e", 120]] as const) {
      await page.keyboard.press(key);
      seen.push(await hovered(page, "TA"));
      await page.clock.runFor(pause);
    }
    expect(seen).toEqual([["ta-Cherry"], ["ta-Banana"], ["ta-Beta"]]);
    // The same letter after a pause of more than 700 ms cycles through the labels that begin with it.
    const cycle: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(701);
      await page.keyboard.press("b");
      cycle.push(await hovered(page, "TA"));
    }
    expect(cycle).toEqual([["ta-Banana"], ["ta-Beta"], ["ta-Banana"]]);
  });

  it("Esc on a menu shown and focused directly gives the focus back to where it was", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      kit.createMenu("E", [{ id: "e1", label: "One" }, { id: "e2", label: "Two" }], { forElement: document.getElementById("anchor") });
      document.getElementById("anchor")!.focus();
      menuOf("E").show();
    });
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("E");
    await page.keyboard.press("ArrowDown");
    await page.clock.runFor(120);
    await page.keyboard.press("Escape");
    expect(await visible(page, "E")).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("anchor");
  });

  it("scrolls a tall body by its arrows, a click and the wheel", async () => {
    const page = await menuPage.open();
    await freezeClock(page);
    await page.evaluate(() => {
      const { kit, menuOf } = (window as unknown as MenuWindow).menuPage;
      const items = Array.from({ length: 20 }, (_, i) => ({ id: "r" + i, label: "Row " + i }));
      kit.createMenu("T", items, { forElement: document.getElementById("anchor"), height: 200, menuClass: "fixed" });
      menuOf("T").show();
    });
    await page.clock.runFor(20);
    const state = () =>
      page.evaluate(() => {
        const menu = document.getElementById("T")!;
        const body = menu.querySelector(".kymenu__body") as HTMLElement;
        const shown = (selector: string) => getComputedStyle(menu.querySelector(selector)!).display !== "none";
        return {
          top: body.scrollTop,
          overflow: body.scrollHeight - body.clientHeight,
          up: shown(".kymenu--scrollerup"),
          down: shown(".kymenu--scrollerdown"),
          page: window.scrollY,
        };
      });
    const start = await state();
    expect(start).toMatchObject({ top: 0, overflow: 300, up: false, down: true });

    const down = await centre(page, ".kymenu--scrollerdown");
    await page.mouse.move(down.x, down.y);
    await page.clock.runFor(3000);
    expect(Math.abs((await state()).top - 150)).toBeLessThanOrEqual(3);
    await page.clock.runFor(3100);
    expect(await state()).toMatchObject({ top: 300, down: false, up: true });

    const up = await centre(page, ".kymenu--scrollerup");
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await page.mouse.up();
    expect((await state()).top).toBe(299);
    await page.mouse.move(500, 500);

    await page.evaluate(() => void ((document.querySelector("#T .kymenu__body") as HTMLElement).scrollTop = 100));
    const middle = await centre(page, "#T .kymenu__body");
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(50);
    expect(await state()).toMatchObject({ top: 106, page: 0 });
  });
});
