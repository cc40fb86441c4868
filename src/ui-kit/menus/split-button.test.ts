/*
 * Checks a control made of two halves, an action button and a menu arrow, that stands in for a
 * hidden host button. `fixture` builds the menu and the control and returns the nodes, and the
 * tests then send mouse events to the halves or to menu items. Clicks and changes are observed as
 * events on the host, while looks are read from the halves and the container around them. Opening
 * the menu relies on the fake clock, which `press` moves on.
 */
import { describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import { buttonOn, menuFixture, useButtonKit } from "./testing/button-test-kit";
import type { KySplitButton } from "./split-button";
import type { KyButton } from "./button";
import type { KyMenuButton } from "./menu-button";

let kit: Kit;
// `kit` is filled in by this callback when the helper starts the kit, so it may be read only
// inside tests and the functions they call.
useButtonKit((started) => (kit = started));

const svgItems = [
  { id: "A", label: "Bold", SVGIconId: "#i-a" },
  { id: "B", label: "Tom &amp; Jerry", SVGIconId: "#i-b" },
];

/**
 * The menu is built first, because the host names it through `data-menu-id`. The ids of the
 * container and the arrow come from the host's id: "sb" gives "sbContainer" and "sbDropDown". The
 * host's text equals the label of item A, which makes A the current choice at the start.
 */
function fixture(options: ComponentOptions = { SVGIconId: "#i-a" }, items: unknown = svgItems, contentType = "icon-text") {
  const menu = menuFixture(kit, "sm", items, { contentType });
  const { host, button } = buttonOn<KySplitButton>(kit, '<button id="sb" data-menu-id="sm" title="Split">Bold</button>', options, "splitbutton");
  const container = document.getElementById("sbContainer")!;
  const action = container.querySelector<HTMLElement>(".kybutton--action")!;
  const arrow = document.getElementById("sbDropDown")!;
  return { menu, host, button, container, action, arrow };
}

const shown = (node: Element) => getComputedStyle(node).display !== "none";
/**
 * The menu opens on mousedown, not on click. Advancing by 0 ms runs timers that are already due,
 * which works only while fake timers are in use.
 */
const press = (node: Element) => {
  node.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
  vi.advanceTimersByTime(0);
};
/**
 * An item is chosen by mouseup, so no click is needed.
 */
const choose = (item: Element) => item.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
/**
 * Returns a live array that gains the `detail` of each later event. Events fired before the call
 * are missed, and `T` is a cast that nothing checks at run time.
 */
const record = <T>(node: Element, type: string) => {
  const seen: T[] = [];
  node.addEventListener(type, (event) => seen.push((event as CustomEvent).detail as T));
  return seen;
};

describe("structure", () => {
  it("container, halves and the hidden host", () => {
    const { host, container, action, arrow } = fixture();
    expect(container.getAttribute("role")).toBe("splitbutton");
    expect(container.classList.contains("kybutton--split")).toBe(true);
    expect(container.classList.contains("kybutton--splitnormal")).toBe(true);
    expect(container.getAttribute("title")).toBe("Split");
    expect(host.hasAttribute("title")).toBe(false);
    expect(host.nextElementSibling).toBe(container);
    expect(host.style.display).toBe("none");
    // The link to the menu leaves the host and turns up on the arrow as `aria-controls`.
    expect(host.hasAttribute("data-menu-id")).toBe(false);

    // Compares the complete child list, so an extra node or a swapped order would fail as well.
    expect(Array.from(container.children)).toEqual([action, arrow]);
    expect(action.classList.contains("kybutton")).toBe(true);
    expect(action.querySelector("use")!.getAttribute("xlink:href")).toBe("#i-a");
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Bold");
    expect(arrow.classList.contains("kybutton--menu")).toBe(true);
    expect(arrow.classList.contains("kybutton--icononly")).toBe(true);
    expect(arrow.getAttribute("aria-controls")).toBe("sm");
    expect(arrow.querySelector(".kybutton__menuarrow")).not.toBeNull();
    // Each half is a component of its own, with its instance stored on its element under the
    // component's name.
    expect($rteKyc(action).data("kybutton")).toBeDefined();
    expect($rteKyc(arrow).data("kymenubutton")).toBeDefined();
  });

  it("the menu half takes splitbuttonAttributes without writing into the option", () => {
    const given = { "data-role": "arrow" };
    const { arrow, button } = fixture({ SVGIconId: "#i-a", splitbuttonAttributes: given });
    expect(arrow.getAttribute("data-role")).toBe("arrow");
    // Compared after creation, so attributes added to the arrow must not leak back into the
    // caller's object.
    expect(given).toEqual({ "data-role": "arrow" });
    expect(button.getAttribute("splitbuttonAttributes")).toEqual({ "data-role": "arrow" });
  });
});

describe("clicks", () => {
  it("the arrow opens the menu against the container and fires click with isMenuButton", () => {
    const { menu, host, container, arrow, action } = fixture();
    const clicks = record<{ isMenuButton: boolean }>(host, "kysplitbuttonclick");
    const actionClicks = record(action, "kybuttonclick");
    press(arrow);
    expect(shown(menu)).toBe(true);
    // Item A matches what the action half already shows, so it is hidden from the list.
    expect(menu.querySelector("#A")!.classList.contains("kyh-dnone")).toBe(true);
    // The stored value is a wrapper, so index 0 gives the element. It is the container and not the
    // arrow, so the menu is placed against the whole control.
    expect(($rteKyc(menu).data("forElement") as { 0: Element })[0]).toBe(container);
    // The mousedown has already opened the menu. The click that follows reports the event and must
    // leave the menu open.
    arrow.click();
    expect(clicks.map((detail) => detail.isMenuButton)).toEqual([true]);
    expect(shown(menu)).toBe(true);

    action.click();
    expect(clicks.map((detail) => detail.isMenuButton)).toEqual([true, false]);
    expect(shown(menu)).toBe(false);
    // A mouse click on the action half is reported by the host only. The half's own click event
    // stays silent until the Enter key, code 13, is sent to it directly.
    expect(actionClicks).toHaveLength(0);
    // The action half still answers Enter by itself.
    action.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode: 13, which: 13 } as KeyboardEventInit));
    expect(actionClicks).toHaveLength(1);
  });

  it("the container wears activeClass while the menu shows", () => {
    const { menu, container, arrow, action } = fixture({ SVGIconId: "#i-a", activeClass: "is-open" });
    press(arrow);
    expect(shown(menu)).toBe(true);
    expect(container.classList.contains("is-open")).toBe(true);
    // A click on the other half closes the menu, and the class must go with it.
    action.click();
    expect(shown(menu)).toBe(false);
    expect(container.classList.contains("is-open")).toBe(false);
  });

  it("with the action half disabled, clicks fire nothing", () => {
    const { host, action, arrow, button } = fixture();
    button.setAttribute("disabled", true);
    expect(action.classList.contains("is-disabled")).toBe(true);
    expect(arrow.hasAttribute("disabled")).toBe(true);
    const clicks = record(host, "kysplitbuttonclick");
    action.click();
    // `click()` does nothing on a disabled form control, so the event is dispatched by hand. The
    // control itself then has to ignore it.
    arrow.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicks).toHaveLength(0);
  });
});

describe("choices", () => {
  it("an icon-text choice moves icon and decoded label onto the action half", () => {
    const { menu, host, action, arrow } = fixture();
    const changes = record(host, "kysplitbuttonchange");
    press(arrow);
    const [a, b] = [menu.querySelector("#A")!, menu.querySelector("#B")!];
    // The current item is the hidden one. Choosing B swaps this: B disappears from the list and A
    // comes back.
    expect(a.classList.contains("kyh-dnone")).toBe(true);
    choose(b);
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Tom & Jerry");
    expect(action.querySelector("use")!.getAttribute("xlink:href")).toBe("#i-b");
    expect(b.classList.contains("kyh-dnone")).toBe(true);
    expect(a.classList.contains("kyh-dnone")).toBe(false);
    // One choice gives exactly one change event, and the second choice below raises the total to
    // 2.
    expect(changes).toHaveLength(1);

    // The next choice finds the encoded label again as the current one.
    press(arrow);
    choose(a);
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Bold");
    expect(b.classList.contains("kyh-dnone")).toBe(false);
    expect(a.classList.contains("kyh-dnone")).toBe(true);
    expect(changes).toHaveLength(2);
  });

  it("class icons: the action half wears the bare class", () => {
    const items = [
      { id: "A", label: "Bold", iconClassName: "ic-a" },
      { id: "B", label: "Italic", iconClassName: "ic-b" },
    ];
    const { menu, action, arrow } = fixture({ iconClassName: "ic-a" }, items);
    press(arrow);
    expect(menu.querySelector("#A")!.classList.contains("kyh-dnone")).toBe(true);
    choose(menu.querySelector("#B")!);
    const icon = action.querySelector("i")!;
    expect(icon.classList.contains("ic-b")).toBe(true);
    // The icon in the menu also carries the menu's own class, which must not travel to the button
    // with "ic-b".
    expect(icon.classList.contains("kymenu__icon")).toBe(false);
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Italic");
  });

  it("a menu of another content type changes nothing", () => {
    // The control shows an icon and text but the menu holds text only, so the choice cannot supply
    // both, and neither the label nor the change count moves.
    const { menu, host, action, arrow } = fixture({ SVGIconId: "#i-a" }, svgItems, "text");
    const changes = record(host, "kysplitbuttonchange");
    press(arrow);
    choose(menu.querySelector("#B")!);
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Bold");
    expect(changes).toHaveLength(0);
  });

  it("text-only control over a text menu takes the label; without updating nothing moves", () => {
    // "a<b" must arrive as literal text, so the label may not be read as the start of a tag.
    const items = [{ id: "A", label: "One" }, { id: "B", label: "a<b" }];
    const { menu, action, arrow } = fixture({}, items, "text");
    press(arrow);
    choose(menu.querySelector("#B")!);
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("a<b");
    expect(action.querySelector("i")).toBeNull();

    // The ids in `fixture` are fixed, so the first control has to go, or the lookups would find
    // its nodes again.
    document.body.replaceChildren();
    const fixed = fixture({ updateButtonOnMenuItemClick: false }, items, "text");
    press(fixed.arrow);
    // With updating off, the button does not follow the menu, so no item is hidden as the current
    // one.
    expect(fixed.menu.querySelector("#A")!.classList.contains("kyh-dnone")).toBe(false);
    choose(fixed.menu.querySelector("#B")!);
    expect(fixed.action.querySelector(".kybutton__text")!.textContent).toBe("Bold");
  });
});

describe("option changes and destroy", () => {
  it("options reach both halves; appearance primary drops the plain look", () => {
    const { container, action, arrow, button } = fixture();
    button.setAttribute("size", "small");
    expect(action.classList.contains("kybutton--small")).toBe(true);
    expect(arrow.classList.contains("kybutton--small")).toBe(true);
    button.setAttribute("appearance", "primary");
    // The plain look belongs to the container, whereas the appearance class goes on both halves.
    // Going back to "normal" has to restore it.
    expect(container.classList.contains("kybutton--splitnormal")).toBe(false);
    expect(action.classList.contains("kybutton--primary")).toBe(true);
    expect(arrow.classList.contains("kybutton--primary")).toBe(true);
    button.setAttribute("appearance", "normal");
    expect(container.classList.contains("kybutton--splitnormal")).toBe(true);
    button.setAttribute("text", "Renamed");
    expect(action.querySelector(".kybutton__text")!.textContent).toBe("Renamed");
    button.setAttribute("arrowSVGIconId", "#down2");
    expect(arrow.querySelector(".kyh-floatright use")!.getAttribute("xlink:href")).toBe("#down2");
  });

  it("destroy removes the control with both halves, shows the host and leaves the menu", () => {
    const { menu, host, container, action, arrow, button } = fixture();
    // Both instances are fetched before `destroy`, while they can still be reached through the
    // elements' data.
    const actionButton = $rteKyc(action).data("kybutton") as KyButton;
    const menuHalf = $rteKyc(arrow).data("kymenubutton") as KyMenuButton;
    button.destroy();
    expect(container.isConnected).toBe(false);
    // An empty inline value means the "none" set at creation has been taken back, so the host
    // shows as the page styles it.
    expect(host.style.display).toBe("");
    expect(menu.isConnected).toBe(true);
    expect(actionButton.element).toBeUndefined();
    expect(menuHalf.element).toBeUndefined();
    // The menu no longer reaches the destroyed control.
    const changes = record(host, "kysplitbuttonchange");
    // Raises on the menu the event that stands for a chosen item. A handler left over from the
    // control would turn it into a change on the host.
    $rteKyc(menu).trigger("kymenuitemclick");
    expect(changes).toHaveLength(0);
  });
});
