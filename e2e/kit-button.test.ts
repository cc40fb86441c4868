/*
 * Drives the kit's button, menu button and split button with real mouse and keyboard input in
 * Chromium. The tests put markup into a shared stage element, turn it into a widget through
 * buttonPage.kit inside the page, and then read focus, classes, ARIA attributes or computed
 * styles. Menus are awaited by their computed display, so a step must wait for the menu to show or
 * hide before its state is read. The markup has to be in place before the widget is made, because
 * the kit is handed the existing element.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { windowSizes } from "./harness";
import { useButtonPage, type ButtonPage } from "./fixtures/kit-button/button-page";

/**
 * The page's window carries the kit and, in the first test, the event counts, which lets separate
 * evaluate calls share them.
 */
type ButtonWindow = Window & { buttonPage: ButtonPage; counts?: Record<string, number> };

const items = [
  { id: "one", label: "One", SVGIconId: "#kyc__svg--tick" },
  { id: "two", label: "Two", SVGIconId: "#kyc__svg--close" },
  { id: "three", label: "Three", SVGIconId: "#kyc__svg--search" },
];

/** Puts the markup in the stage at the given place and makes the menu "m" over the items. */
async function stage(page: Page, markup: string, place: { top: number; left: number }, withMenu = true) {
  await page.evaluate(
    ({ markup, place, withMenu, items }) => {
      const { kit } = (window as unknown as ButtonWindow).buttonPage;
      const stage = document.getElementById("stage")!;
      // The stage's position decides how much room a menu has around its button, which the split
      // button tests use to make it open below or above.
      stage.style.top = `${place.top}px`;
      stage.style.left = `${place.left}px`;
      stage.innerHTML = markup;
      if (withMenu) kit.createMenu("m", items, { contentType: "icon-text" });
    },
    { markup, place, withMenu, items },
  );
}

const menuShown = (page: Page) => page.waitForFunction(() => getComputedStyle(document.getElementById("m")!).display !== "none");
const menuShownById = (page: Page, id: string) =>
  page.waitForFunction((id) => getComputedStyle(document.getElementById(id)!).display !== "none", id, { polling: 20 });
/**
 * Polling every 20 milliseconds replaces the default check on each animation frame.
 */
const menuHiddenById = (page: Page, id: string) =>
  page.waitForFunction((id) => getComputedStyle(document.getElementById(id)!).display === "none", id, { polling: 20 });
const menuHidden = (page: Page) => page.waitForFunction(() => getComputedStyle(document.getElementById("m")!).display === "none");

describe("KyButton in Chromium", () => {
  const buttonPage = useButtonPage();

  it("real Enter and Space fire one activation each, and no native click follows", async () => {
    const page = await buttonPage.open();
    await stage(page, '<button id="b"> Save </button>', { top: 20, left: 20 }, false);
    await page.evaluate(() => {
      const win = window as unknown as ButtonWindow;
      (win.buttonPage.kit.button as (element: Element) => unknown)(document.getElementById("b")!);
      // Recording starts once the button is made. The returned object keeps counting, so the reads
      // below take a copy of its values at that moment.
      win.counts = win.buttonPage.recordEvents(["kybuttonclick", "click"]);
    });
    await page.focus("#b");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    const counts = () => page.evaluate(() => ({ ...(window as unknown as ButtonWindow).counts! }));
    // A native button would also fire click for Enter and Space, so a click count of 0 shows that
    // the kit handles the keys itself and suppresses the native result.
    expect(await counts()).toEqual({ kybuttonclick: 2, click: 0 });
    await page.click("#b");
    // The counts run on from the keyboard part: one mouse click raises 2 to 3 and 0 to 1.
    expect(await counts()).toEqual({ kybuttonclick: 3, click: 1 });
    expect(await page.getAttribute("#b", "class")).toContain("kybutton--medium");
  });
});

describe("KyMenuButton in Chromium", () => {
  const buttonPage = useButtonPage();

  it("a mouse choice leaves the focus on the button without the focus ring", async () => {
    const page = await buttonPage.open();
    await stage(page, '<button id="mb" data-menu-id="m">Pick</button>', { top: 40, left: 40 });
    await page.evaluate(() => {
      const { kit } = (window as unknown as ButtonWindow).buttonPage;
      (kit.menubutton as (element: Element) => unknown)(document.getElementById("mb")!);
    });
    await page.click("#mb");
    await menuShown(page);
    expect(await page.getAttribute("#mb", "aria-expanded")).toBe("true");
    // The ids of the items become element ids in the menu, so an entry can be clicked directly.
    await page.click("#two");
    await menuHidden(page);
    const state = await page.evaluate(() => {
      const button = document.getElementById("mb")!;
      return {
        focused: document.activeElement === button,
        classes: Array.from(button.classList),
        expanded: button.getAttribute("aria-expanded"),
      };
    });
    expect(state.focused).toBe(true);
    expect(state.classes).not.toContain("has-focus");
    expect(state.classes).not.toContain("has-kfocus");
    // The attribute stays on the closed button with the value false; it is not removed.
    expect(state.expanded).toBe("false");
  });

  it("keys drive the menu while the focus stays on the button", async () => {
    const page = await buttonPage.open();
    await stage(page, '<button id="mb" data-menu-id="m">Pick</button>', { top: 40, left: 40 });
    await page.evaluate(() => {
      const { kit } = (window as unknown as ButtonWindow).buttonPage;
      (kit.menubutton as (element: Element) => unknown)(document.getElementById("mb")!);
    });
    await page.focus("#mb");
    await page.keyboard.press("ArrowDown");
    await menuShown(page);
    // A focus move into the menu could come slightly after it shows, so the test waits before
    // checking that the button still has the focus.
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("mb");
    await page.keyboard.press("Escape");
    await menuHidden(page);
    expect(await page.getAttribute("#mb", "aria-expanded")).toBe("false");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("mb");
  });
});

describe("KyMenuButton and assistive technology in Chromium", () => {
  const buttonPage = useButtonPage();

  /** Where focus is, what names the active item, and whether that item exists and is the hovered one. */
  const exposed = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement!;
      const named = focused.getAttribute("aria-activedescendant");
      // The attribute may name an id that is not in the page, so the lookup result is kept and
      // reported as exists.
      const item = named ? document.getElementById(named) : null;
      // aria-activedescendant has meaning on the element that holds the focus. Because that is the
      // button, onMenus lists any menu carrying the attribute itself and is expected to be empty.
      return {
        focused: focused.id,
        named,
        exists: Boolean(item),
        hovered: Boolean(item?.classList.contains("on-hover")),
        onMenus: Array.from(document.querySelectorAll(".kymenu[aria-activedescendant]"), (menu) => menu.id),
      };
    });

  it.each(windowSizes)("keys through a menu and its submenu name the active item on the focused button (%s)", async (_name, size) => {
    const page = await buttonPage.open();
    await page.setViewportSize(size);
    await page.evaluate(() => {
      const { kit } = (window as unknown as ButtonWindow).buttonPage;
      // The stage helper is bypassed because this test needs its own menu with a submenu instead
      // of the flat one.
      document.getElementById("stage")!.innerHTML = '<button id="fb" data-menu-id="fruit">Fruit</button>';
      kit.createMenu("fruit", [
        { id: "apple", label: "Apple" },
        { id: "more", label: "More", menuItems: [{ id: "kiwi", label: "Kiwi" }, { id: "lime", label: "Lime" }] },
        { id: "cherry", label: "Cherry" },
      ]);
      (kit.menubutton as (element: Element) => unknown)(document.getElementById("fb")!);
    });
    await page.focus("#fb");
    // The pause after each key lets the menu settle, since the active item is read straight
    // afterwards.
    const step = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(120);
    };
    await step("ArrowDown");
    await menuShownById(page, "fruit");
    expect(await page.getAttribute("#fruit", "aria-labelledby")).toBe("fb");
    await step("ArrowDown");
    expect(await exposed(page)).toEqual({ focused: "fb", named: "apple", exists: true, hovered: true, onMenus: [] });
    await step("ArrowDown");
    expect((await exposed(page)).named).toBe("more");
    await step("ArrowRight");
    // Entering the submenu changes the named item to one from another menu, while the focus stays
    // on the same button. ArrowLeft later names the parent entry more again.
    expect(await exposed(page)).toEqual({ focused: "fb", named: "kiwi", exists: true, hovered: true, onMenus: [] });
    await step("ArrowDown");
    expect((await exposed(page)).named).toBe("lime");
    await step("ArrowLeft");
    expect(await exposed(page)).toEqual({ focused: "fb", named: "more", exists: true, hovered: true, onMenus: [] });
    // Type-ahead from the button finds a capitalised label, as in a menu focused directly.
    await step("c");
    expect(await exposed(page)).toEqual({ focused: "fb", named: "cherry", exists: true, hovered: true, onMenus: [] });
    await step("Escape");
    await menuHiddenById(page, "fruit");
    // Once the menu is closed the button must name no item, because a leftover id would point at
    // something hidden.
    expect(await exposed(page)).toMatchObject({ focused: "fb", named: null });
    expect(await page.getAttribute("#fb", "aria-expanded")).toBe("false");
  });
});

describe("KySplitButton corners in Chromium", () => {
  const buttonPage = useButtonPage();

  /** The four corner radii of both halves. */
  const corners = (page: Page) =>
    page.evaluate(() => {
      const read = (id: string) => {
        const style = getComputedStyle(document.querySelector(id)!);
        return {
          topLeft: style.borderTopLeftRadius,
          topRight: style.borderTopRightRadius,
          bottomLeft: style.borderBottomLeftRadius,
          bottomRight: style.borderBottomRightRadius,
        };
      };
      // The ids come from the original button's id sb: the container holds the action half, and
      // the menu half is sbDropDown.
      return { action: read("#sbContainer .kybutton--action"), menu: read("#sbDropDown") };
    });

  async function split(page: Page, top: number, options: Record<string, unknown> = {}) {
    await stage(page, '<button id="sb" data-menu-id="m">Bold</button>', { top, left: 300 });
    await page.evaluate((options) => {
      const { kit } = (window as unknown as ButtonWindow).buttonPage;
      (kit.splitbutton as (element: Element, options: Record<string, unknown>) => unknown)(document.getElementById("sb")!, {
        SVGIconId: "#kyc__svg--tick",
        ...options,
      });
    }, options);
    return corners(page);
  }

  async function openAndClose(page: Page) {
    await page.click("#sbDropDown");
    await menuShown(page);
    const open = await corners(page);
    // The menu is closed by clicking the action half, so this also covers closing from the other
    // part of the same widget.
    await page.click("#sbContainer .kybutton--action");
    await menuHidden(page);
    return { open, closed: await corners(page) };
  }

  // The last two entries of a row name a half and its outer corner beside the menu. With the menu
  // below, these are bottomLeft of the action and bottomRight of the menu half; above, the top
  // corners; right to left, the halves change sides. The const assertion keeps the names literal
  // so that they can index the result.
  it.each([
    ["menu below", 100, {}, ["action", "bottomLeft"], ["menu", "bottomRight"]],
    ["menu above", 680, {}, ["action", "topLeft"], ["menu", "topRight"]],
    ["menu below, right to left", 100, { rtl: true }, ["action", "bottomRight"], ["menu", "bottomLeft"]],
  ] as const)("%s: the outer corners next to the menu are square while it shows", async (_title, top, options, actionCorner, menuCorner) => {
    const page = await buttonPage.open();
    const before = await split(page, top, options);
    // The rounded starting value is checked first, so that 0px later proves a change and not a
    // corner that was square all along.
    expect(before[actionCorner[0]][actionCorner[1]]).toBe("4px");
    expect(before[menuCorner[0]][menuCorner[1]]).toBe("4px");
    const { open, closed } = await openAndClose(page);
    expect(open[actionCorner[0]][actionCorner[1]]).toBe("0px");
    expect(open[menuCorner[0]][menuCorner[1]]).toBe("0px");
    expect(closed).toEqual(before);
    const inline = await page.evaluate(() =>
      [document.querySelector<HTMLElement>("#sbContainer .kybutton--action")!, document.getElementById("sbDropDown")!].map(
        (node) => node.style.cssText,
      ),
    );
    // An empty style text on both halves shows that closing leaves no inline override behind,
    // which equal computed radii alone would not reveal.
    expect(inline).toEqual(["", ""]);
  });
});
