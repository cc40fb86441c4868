import { describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import { browserFlags } from "../foundation/environment";
import { buttonOn, menuFixture, useButtonKit } from "./testing/button-test-kit";
import type { KyMenuButton } from "./menu-button";
import type { KyMenu } from "./menu";

let kit: Kit;
useButtonKit((started) => (kit = started));

const items = [{ label: "One", id: "one" }, { label: "Two", id: "two" }];

function fixture(options?: ComponentOptions, markup = '<button id="mb" data-menu-id="m">Pick</button>') {
  const menu = menuFixture(kit, "m", items);
  const { host, button } = buttonOn<KyMenuButton>(kit, markup, options, "menubutton");
  return { menu, host, button, instance: () => $rteKyc(menu).data("kymenu") as KyMenu };
}

const shown = (menu: HTMLElement) => getComputedStyle(menu).display !== "none";
const press = (node: Element, which = 1) => {
  const event = new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: which === 3 ? 2 : 0 });
  Object.defineProperty(event, "which", { value: which });
  node.dispatchEvent(event);
  return event;
};
const key = (node: Element, keyCode: number) => {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode, which: keyCode } as KeyboardEventInit);
  node.dispatchEvent(event);
  return event;
};
const hover = (node: Element, related: Element | null, type: "mouseover" | "mouseout") =>
  node.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: related }));

describe("structure", () => {
  it("a menu button over a created menu", () => {
    const { host } = fixture();
    expect(host.classList.contains("kybutton--menu")).toBe(true);
    expect(host.className).toBe("kybutton--menu kybutton kybutton--medium kybutton--normal");
    expect([host.getAttribute("aria-haspopup"), host.getAttribute("aria-expanded"), host.getAttribute("aria-controls")]).toEqual(["true", "false", "m"]);
    const use = host.querySelector("i.kybutton__icon.kyh-floatright > svg.kybutton__svg.kybutton__menuarrow > use")!;
    expect(use.getAttribute("xlink:href")).toBe("#kyc__svg--downarrow");
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("Pick");
  });

  it("option changes: menuId, the arrow symbol, without an arrow", () => {
    const { host, button } = fixture();
    button.setAttribute("menuId", "n");
    expect(host.getAttribute("aria-controls")).toBe("n");
    button.setAttribute("arrowSVGIconId", "#other");
    expect(host.querySelector("i.kyh-floatright use")!.getAttribute("xlink:href")).toBe("#other");
    button.setAttribute("text", "Again");
    expect(host.getAttribute("aria-controls")).toBe("n");
    const plain = buttonOn<KyMenuButton>(kit, '<button data-menu-id="m">x</button>', { arrowIcon: false, SVGIconId: "#i" }, "menubutton");
    expect(plain.host.querySelector(".kyh-floatright")).toBeNull();
    expect(plain.host.querySelector("i.kybutton__icon use")!.getAttribute("xlink:href")).toBe("#i");
  });
});

describe("pressing", () => {
  it("a left press opens after a zero-delay timer, a second closes", () => {
    const { menu, host } = fixture();
    expect(press(host).defaultPrevented).toBe(false);
    expect(shown(menu)).toBe(false);
    vi.advanceTimersByTime(0);
    expect(shown(menu)).toBe(true);
    expect(host.getAttribute("aria-expanded")).toBe("true");
    expect(host.classList.contains("is-selected")).toBe(true);
    press(host);
    vi.advanceTimersByTime(0);
    expect(shown(menu)).toBe(false);
    expect(host.getAttribute("aria-expanded")).toBe("false");
    expect(host.classList.contains("is-selected")).toBe(false);
  });

  it("a right press only hides and is consumed", () => {
    const { menu, host } = fixture();
    const closed = press(host, 3);
    vi.advanceTimersByTime(0);
    expect(closed.defaultPrevented).toBe(true);
    expect(shown(menu)).toBe(false);
    press(host);
    vi.advanceTimersByTime(0);
    expect(press(host, 3).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(0);
    expect(shown(menu)).toBe(false);
    expect(host.getAttribute("aria-expanded")).toBe("false");
  });

  it("a disabled button consumes the press and opens nothing", () => {
    const { menu, host } = fixture(undefined, '<button id="mb" data-menu-id="m" disabled>Pick</button>');
    const other = vi.fn();
    host.addEventListener("mousedown", other);
    expect(press(host).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(10);
    expect(shown(menu)).toBe(false);
    expect(other).not.toHaveBeenCalled();
  });

  it("the delay option waits before toggling; clicks fire the click event", () => {
    const { menu, host } = fixture({ delay: 300 });
    const clicks = vi.fn();
    host.addEventListener("kymenubuttonclick", clicks);
    press(host);
    vi.advanceTimersByTime(299);
    expect(shown(menu)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown(menu)).toBe(true);
    host.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("a window resize closes the open menu and the state follows", () => {
    const { menu, host } = fixture();
    press(host);
    vi.advanceTimersByTime(0);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(500);
    expect(shown(menu)).toBe(false);
    expect(host.getAttribute("aria-expanded")).toBe("false");
  });

  it("destroy cancels a pending toggle, leaves the menu and forgets its listeners", () => {
    const { menu, host, button, instance } = fixture();
    press(host);
    button.destroy();
    vi.advanceTimersByTime(10);
    expect(shown(menu)).toBe(false);
    expect(host.classList.contains("kybutton--menu")).toBe(false);
    expect(host.hasAttribute("aria-haspopup")).toBe(false);
    expect(host.textContent).toBe("Pick");
    // The menu and its instance stay usable on their own.
    const again = fixture(undefined, '<button id="other" data-menu-id="m">Other</button>');
    press(again.host);
    vi.advanceTimersByTime(0);
    expect(shown(menu)).toBe(true);
    expect(instance()).toBeDefined();
  });
});

describe("keys on the focused button", () => {
  const ESC = 27;
  const TAB = 9;
  const ENTER = 13;
  const SPACE = 32;
  const DOWN = 40;
  const UP = 38;
  const LETTER = 65;

  function focused(open: boolean) {
    const parts = fixture();
    parts.host.focus();
    if (open) {
      key(parts.host, DOWN);
      expect(shown(parts.menu)).toBe(true);
    }
    return parts;
  }

  it.each([
    // key, open before, open after, default prevented
    ["Down on a closed menu opens it", DOWN, false, true, true],
    ["Up on a closed menu opens it", UP, false, true, true],
    ["a letter on a closed menu is consumed only", LETTER, false, false, true],
    ["Esc on a closed menu does nothing", ESC, false, false, false],
    ["Tab on a closed menu does nothing", TAB, false, false, false],
    ["Esc closes and keeps its default", ESC, true, false, false],
    ["Tab closes and keeps its default", TAB, true, false, false],
    ["Enter toggles a closed menu open", ENTER, false, true, true],
    ["Space toggles an open menu closed", SPACE, true, false, true],
    ["a letter on an open menu is forwarded and consumed", LETTER, true, true, true],
  ])("%s", (_title, code, open, after, prevented) => {
    const { menu, host } = focused(open);
    const event = key(host, code);
    vi.advanceTimersByTime(500);
    expect(shown(menu)).toBe(after);
    expect(host.getAttribute("aria-expanded")).toBe(String(after));
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("Esc does not reach outer listeners; Tab does", () => {
    const outer = vi.fn();
    document.addEventListener("keydown", outer);
    try {
      const { host } = focused(true);
      key(host, ESC);
      expect(outer).not.toHaveBeenCalled();
      key(host, DOWN);
      key(host, TAB);
      expect(outer).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener("keydown", outer);
    }
  });

  it("keys go to the menu while open, and with a hovered submenu item Esc and Tab too", () => {
    const { menu, host, instance } = focused(true);
    // Opening by key hovers no item.
    expect(menu.querySelector(".on-hover")).toBeNull();
    const spy = vi.spyOn(instance(), "handleKeyCode");
    key(host, DOWN);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockImplementation(() => {});
    for (const node of Array.from(menu.querySelectorAll(".on-hover"))) node.classList.remove("on-hover");
    document.getElementById("two")!.classList.add("on-hover", "kymenu--submenu");
    key(host, ESC);
    key(host, TAB);
    expect(spy).toHaveBeenCalledTimes(3);
    expect(shown(menu)).toBe(true);
  });

  it("Enter with a hovered item goes to the menu; with the focus elsewhere it does nothing", () => {
    const { menu, host, instance } = focused(true);
    const spy = vi.spyOn(instance(), "handleKeyCode");
    document.getElementById("one")!.classList.add("on-hover");
    expect(key(host, ENTER).defaultPrevented).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    const elsewhere = document.createElement("input");
    document.body.append(elsewhere);
    elsewhere.focus();
    spy.mockClear();
    expect(key(host, ENTER).defaultPrevented).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    void menu;
  });

  it("the menu may not take the focus from the button, except on Firefox", () => {
    const { host } = focused(true);
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(host);
    key(host, ESC);

    const saved = kit.Browser;
    kit.Browser = browserFlags("Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0", "");
    try {
      const veto = vi.fn();
      const own = menuFixture(kit, "f", items);
      const other = buttonOn<KyMenuButton>(kit, '<button id="ff" data-menu-id="f">Fx</button>', undefined, "menubutton");
      own.addEventListener("kymenubeforefocus", (event) => veto(event.defaultPrevented));
      other.host.focus();
      key(other.host, DOWN);
      vi.advanceTimersByTime(500);
      expect(veto).toHaveBeenCalledWith(false);
    } finally {
      kit.Browser = saved;
    }
  });
});

describe("mouse-over mode", () => {
  it("opens on entry, stays while the pointer moves into the menu, closes 50 ms after leaving both", () => {
    const { menu, host } = fixture({ openOn: "mouseover" });
    const clicks = vi.fn();
    host.addEventListener("kymenubuttonclick", clicks);
    hover(host, document.body, "mouseover");
    vi.advanceTimersByTime(0);
    expect(shown(menu)).toBe(true);
    expect(host.getAttribute("aria-expanded")).toBe("true");

    hover(host, menu, "mouseout");
    hover(menu, host, "mouseover");
    vi.advanceTimersByTime(100);
    expect(shown(menu)).toBe(true);

    hover(menu, document.body, "mouseout");
    vi.advanceTimersByTime(49);
    expect(shown(menu)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown(menu)).toBe(false);
    expect(host.getAttribute("aria-expanded")).toBe("false");

    host.click();
    expect(clicks).not.toHaveBeenCalled();
    const event = key(host, 40);
    expect(event.defaultPrevented).toBe(false);
  });

  it("a leave timer pending at destroy does nothing", () => {
    const { menu, host, button } = fixture({ openOn: "mouseover" });
    hover(host, document.body, "mouseover");
    vi.advanceTimersByTime(0);
    hover(host, document.body, "mouseout");
    button.destroy();
    vi.advanceTimersByTime(100);
    expect(shown(menu)).toBe(true);
  });
});
