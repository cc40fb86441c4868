/*
 * Exercises the keyboard navigation through real DOM events on a small list of labelled items.
 * Each test gets an emptied document and a newly started kit, builds its list with `list`, sends
 * keys with `press`, and reads the outcome back from the `has-focus` and `on-hover` classes. The
 * groups cover key handling, the focus and hover events, and type-ahead, the last on fake timers
 * because it depends on the time between keys. A small recording subclass shows what Enter and
 * Space pass on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../dom/index";
import type { ComponentOptions, Kit } from "../contracts";
import { startKit } from "../startup";
import { silentInstallers } from "../testing/fixtures";
import { KyKeyboardNavigation } from "./keyboard-navigation";
import { installKeyGroups } from "./keyboard-navigation-keys";

/** Stands in for the selection behaviour: records what Enter and Space hand it. */
class RecordingSelectable extends KyKeyboardNavigation {
  /**
   * `declare` emits no field, so nothing is initialised on the instance; the array appears with
   * the first recorded key and is undefined until then.
   */
  declare entered: [DOMEvent, $KyCDOMUtil][];
  override get name(): string {
    return "kyselectable";
  }
  _enterKeyHandler(event: DOMEvent, item: $KyCDOMUtil): void {
    (this.entered ??= []).push([event, item]);
  }
}

let kit: Kit;

beforeEach(() => {
  document.body.replaceChildren();
  // The real `installKeyGroups` replaces the fixture's entry because the key groups start as empty
  // arrays, and the tests for Home, End, Page Up and Page Down need them filled.
  kit = startKit(window, {
    rows: [
      { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
      { name: "KySelectable", parent: KyKeyboardNavigation, declaration: RecordingSelectable },
    ],
    installers: { ...silentInstallers(), keyGroups: installKeyGroups },
  });
});

// Needed after the type-ahead tests, which switch to fake timers; for the others it changes
// nothing.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order matters. Three labels start with b, "cherry" stands between two of them, and
 * "blueberry" is last, so it serves both as the end of the list and as the third match for b.
 */
const fruit = ["apple", "banana", "beta", "cherry", "blueberry"];

interface List {
  host: HTMLElement;
  nav: KyKeyboardNavigation;
  item: (label: string) => HTMLElement;
  focused: () => string[];
  hovered: () => string[];
}

/**
 * Builds a focusable host with an input and a textarea ahead of the items. Those two lack the
 * `item` class, so they are not items but can be the target of a key. `options` is spread last and
 * may override the `items` selector.
 */
function list(options: ComponentOptions = {}, labels = fruit, accessor = "keyboardnavigation"): List {
  const host = document.createElement("div");
  host.tabIndex = 0;
  host.innerHTML = `<input class="field"><textarea class="notes"></textarea>`;
  for (const label of labels) {
    const item = document.createElement("div");
    item.className = "item";
    item.dataset.label = label;
    item.textContent = label;
    host.append(item);
  }
  document.body.append(host);
  const nav = (kit[accessor] as (element: Element, options: ComponentOptions) => KyKeyboardNavigation)(host, { items: ".item", ...options });
  // Searches inside this host alone, so two lists in one document do not mix their results.
  const labelled = (name: string) => Array.from(host.querySelectorAll<HTMLElement>(`.${name}`)).map((node) => node.dataset.label ?? "");
  return {
    host,
    nav,
    // Compares the label as a string instead of building an attribute selector, which labels with
    // quotes or backslashes would break. The `!` means an unknown label yields undefined at run
    // time.
    item: (label) => Array.from(host.querySelectorAll<HTMLElement>(".item")).find((node) => node.dataset.label === label)!,
    focused: () => labelled("has-focus"),
    hovered: () => labelled("on-hover"),
  };
}

const codes: Record<string, number> = {
  Down: 40, Up: 38, Left: 37, Right: 39, Home: 36, End: 35, PageUp: 33, PageDown: 34,
  Enter: 13, Space: 32, Escape: 27, Tab: 9, F5: 116, Shift: 16,
};

/**
 * Keys missing from `codes` use the code of their upper-case character: "b" becomes "B", which is
 * 66. `init` is spread last, so a test can override `key` and `keyCode`. Dispatch is synchronous,
 * so `defaultPrevented` on the returned event is already final.
 */
function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const keyCode = codes[key] ?? key.toUpperCase().charCodeAt(0);
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key, keyCode, ...init });
  target.dispatchEvent(event);
  return event;
}

describe("keys", () => {
  it("stays on the last item, and wraps to the first with wrapAround", () => {
    const plain = list();
    plain.nav.focusItem(plain.item("blueberry"));
    press(plain.host, "Down");
    expect([plain.focused(), plain.hovered()]).toEqual([["blueberry"], ["blueberry"]]);
    // Changes the option on the live instance, so the same key on the same item now wraps.
    plain.nav.setAttribute("wrapAround", true);
    press(plain.host, "Down");
    expect([plain.focused(), plain.hovered()]).toEqual([["apple"], ["apple"]]);
  });

  it("goes to the last item on Up with no current item, and to the first on Down", () => {
    const { host, focused, nav } = list();
    expect(press(host, "Up").defaultPrevented).toBe(true);
    expect(focused()).toEqual(["blueberry"]);
    // The first list stays in the document but no longer navigates; the second starts with no
    // current item of its own.
    nav.destroy();
    const other = list();
    press(other.host, "Down");
    expect(other.focused()).toEqual(["apple"]);
  });

  it.each([
    ["Home", {}],
    ["PageUp", {}],
    ["Up", { ctrlKey: true }],
    ["Up", { metaKey: true }],
  ])("%s %j jumps to the first item and is consumed", (key, init) => {
    const { host, item, focused, nav } = list();
    nav.focusItem(item("cherry"));
    expect(press(host, key, init).defaultPrevented).toBe(true);
    expect(focused()).toEqual(["apple"]);
  });

  it.each([
    ["End", {}],
    ["PageDown", {}],
    ["Down", { ctrlKey: true }],
  ])("%s %j jumps to the last item and is consumed", (key, init) => {
    const { host, item, focused, nav } = list();
    nav.focusItem(item("banana"));
    expect(press(host, key, init).defaultPrevented).toBe(true);
    expect(focused()).toEqual(["blueberry"]);
  });

  // The third column is the focus afterwards. Shift+Down shows that moving and consuming are
  // separate: focus goes from banana to beta while the event keeps its default.
  it.each([
    ["Escape", {}, ["banana"]],
    ["F5", {}, ["banana"]],
    ["Down", { shiftKey: true }, ["beta"]],
  ])("%s %j is not consumed", (key, init, after) => {
    const { host, item, focused, nav } = list();
    nav.focusItem(item("banana"));
    expect(press(host, key, init).defaultPrevented).toBe(false);
    expect(focused()).toEqual(after);
  });

  it("moves on Up in an inner input without consuming it, and leaves keys in a textarea alone", () => {
    const { host, item, focused, nav } = list();
    nav.focusItem(item("cherry"));
    // Up moves the list from cherry to beta even though the input has the key, whereas Home is
    // left to the input and Down to the textarea.
    expect(press(host.querySelector(".field")!, "Up").defaultPrevented).toBe(false);
    expect(focused()).toEqual(["beta"]);
    expect(press(host.querySelector(".field")!, "Home").defaultPrevented).toBe(false);
    expect(press(host.querySelector(".notes")!, "Down").defaultPrevented).toBe(false);
    expect(focused()).toEqual(["beta"]);
  });

  it("reports each key as keydown, then arrowkeydown for arrows", () => {
    const { host, item, nav } = list();
    nav.focusItem(item("banana"));
    const seen: [string, Record<string, unknown>][] = [];
    // Both listeners push into one array, so its order is the order in which the events were
    // fired.
    for (const type of ["kykeyboardnavigationkeydown", "kykeyboardnavigationarrowkeydown"]) {
      host.addEventListener(type, (event) => seen.push([type, (event as CustomEvent).detail]));
    }
    press(host, "Down");
    press(host, "Escape");
    expect(seen.map(([type]) => type)).toEqual([
      "kykeyboardnavigationkeydown",
      "kykeyboardnavigationarrowkeydown",
      "kykeyboardnavigationkeydown",
    ]);
    const [, down] = seen[0];
    expect(down).toMatchObject({ key: "down", isDownKey: true, componentName: "kykeyboardnavigation" });
    expect((down.item as $KyCDOMUtil)[0]).toBe(item("banana"));
    expect((down.nextItem as $KyCDOMUtil)[0]).toBe(item("beta"));
    // `toBe` checks identity: the arrow event carries the same detail object as the keydown event
    // before it, so a change made by a listener of the first is seen by the second.
    expect(seen[1][1]).toBe(down);
    expect(seen[2][1]).toMatchObject({ key: "escape", isEscapeKey: true });
  });

  // The first Down has no current item and lands on apple. The second finds apple current and,
  // being a vertical key, does nothing, while Right moves on.
  it("moves horizontally on Down only while no item is current", () => {
    const { host, focused } = list({ direction: "horizontal" });
    press(host, "Down");
    expect(focused()).toEqual(["apple"]);
    press(host, "Down");
    expect(focused()).toEqual(["apple"]);
    press(host, "Right");
    expect(focused()).toEqual(["banana"]);
  });

  it("does only Enter, Space, Escape and Tab without keyNavigation", () => {
    const { host, item, focused, nav } = list({ keyNavigation: false });
    nav.focusItem(item("banana"));
    // Calls the method directly as well as through a dispatched key, so both ways in are shown to
    // ignore Down.
    expect(nav.moveFocus(new KeyboardEvent("keydown", { keyCode: 40 }))).toBeUndefined();
    expect(press(host, "Down").defaultPrevented).toBe(false);
    expect(focused()).toEqual(["banana"]);
  });

  it("hands Enter and Space to the subclass with the current item, and cancels their default only when asked", () => {
    const plain = list({}, fruit, "selectable");
    const nav = plain.nav as RecordingSelectable;
    nav.focusItem(plain.item("beta"));
    // Must be cancelable, since `preventDefault` has no effect on an event that is not and the
    // check below would then prove nothing. The return value false and the cancelled default are
    // separate results: Enter gives the first without the second.
    const enter = new KeyboardEvent("keydown", { keyCode: 13, cancelable: true });
    expect(nav.moveFocus(enter)).toBe(false);
    expect(enter.defaultPrevented).toBe(false);
    nav.setAttribute("preventDefaultOnEnterKey", true);
    const space = new KeyboardEvent("keydown", { keyCode: 32, cancelable: true });
    nav.moveFocus(space);
    expect(space.defaultPrevented).toBe(true);
    expect(nav.entered.map(([event, item]) => [event.keyCode, item[0]])).toEqual([
      [13, plain.item("beta")],
      [32, plain.item("beta")],
    ]);
  });
});

describe("focus events", () => {
  it("keeps the old item when beforefocusmove is refused, and fires no focusmove", () => {
    const { host, item, focused, hovered, nav } = list();
    nav.focusItem(item("apple"));
    const moves = vi.fn();
    host.addEventListener("kykeyboardnavigationbeforefocusmove", (event) => event.preventDefault());
    host.addEventListener("kykeyboardnavigationfocusmove", moves);
    press(host, "Down");
    expect([focused(), hovered()]).toEqual([["apple"], ["apple"]]);
    // An exact match on the class attribute, so the refused item has gained neither the focus nor
    // the hover class.
    expect(item("banana").className).toBe("item");
    expect(moves).not.toHaveBeenCalled();
  });

  it("fires beforefocusmove with the item, then focusmove; an item that has the focus fires nothing", () => {
    const { item, nav } = list({ focusItemOnItemMouseover: false });
    const seen: string[] = [];
    // `void` makes the callback return undefined instead of the new length that `push` gives back.
    nav.setAttribute("beforefocusmove", (_event: unknown, data: { item: $KyCDOMUtil }) => void seen.push("before " + data.item.attr("data-label")));
    nav.setAttribute("focusmove", (_event: unknown, data: { item: $KyCDOMUtil }) => void seen.push("move " + data.item.attr("data-label")));
    expect(nav.focusItem(item("cherry"))).toBe(true);
    expect(nav.focusItem(item("cherry"))).toBeUndefined();
    // Blueberry is the last item and its neighbour cherry already has the focus, so no event is
    // added; the later call for apple reaches banana.
    nav.focusAdjacentItem(item("blueberry"));
    expect(seen).toEqual(["before cherry", "move cherry"]);
    nav.focusAdjacentItem(item("apple"));
    expect(seen).toEqual(["before cherry", "move cherry", "before banana", "move banana"]);
    expect(item("cherry").classList.contains("on-hover")).toBe(false);
  });

  it("follows the pointer, writes prevHover and focuses a clicked item", () => {
    const { host, item, focused, hovered, nav } = list();
    const entered = vi.fn();
    host.addEventListener("kykeyboardnavigationmouseenter", (event) => entered((event as CustomEvent).detail.item[0]));
    item("banana").dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect([focused(), hovered()]).toEqual([["banana"], ["banana"]]);
    // `relatedTarget` names the item the pointer came from, as a browser would report it. Banana
    // is then expected under `prevHover`.
    item("cherry").dispatchEvent(new MouseEvent("mouseover", { bubbles: true, relatedTarget: item("banana") }));
    expect([focused(), hovered()]).toEqual([["cherry"], ["cherry"]]);
    expect(($rteKyc(host).data("prevHover") as $KyCDOMUtil)[0]).toBe(item("banana"));
    expect(entered.mock.calls.map(([node]) => node)).toEqual([item("banana"), item("cherry")]);
    // Hover is switched off in this second list, so the move to beta can come from the click
    // alone.
    const clicked = list({ handleHover: false });
    clicked.nav.focusItem(clicked.item("apple"));
    clicked.item("beta").click();
    expect(clicked.focused()).toEqual(["beta"]);
    // Back on the first list: cherry still has the focus there, so the second list has not
    // disturbed it.
    expect(nav.focusItem(item("cherry"))).toBeUndefined();
  });

  // The key moves focus to beta while the pointer still rests on banana. No new `mouseover` would
  // come in that state, so the next `mousemove` has to bring the focus back.
  it("gives hover and focus back to the item under the pointer at the first move after a key move", () => {
    const { host, item, focused } = list();
    item("banana").dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    press(host, "Down");
    expect(focused()).toEqual(["beta"]);
    item("banana").dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    expect(focused()).toEqual(["banana"]);
  });

  it("leaves nothing behind after destroy, not even the pending pointer-move listener", () => {
    const { host, item, focused, nav } = list();
    item("banana").dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    // This key press is what leaves a pointer-move listener waiting, so it has to come before
    // `destroy` for the test to mean anything.
    press(host, "Down");
    nav.destroy();
    item("banana").dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    item("cherry").dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect(press(host, "Down").defaultPrevented).toBe(false);
    // Beta keeps its class from before `destroy`; the point is that the later pointer and key
    // events no longer move it.
    expect(focused()).toEqual(["beta"]);
    const store = $rteKyc(host).data() as Record<string, unknown>;
    expect(Object.keys(store).filter((key) => key !== "KyCOpts")).toEqual([]);
    expect(kit.isComponent(host, "kykeyboardnavigation")).toBe(false);
    expect((kit.keyboardnavigation as (element: Element) => unknown)(host)).not.toBe(nav);
  });
});

describe("type-ahead", () => {
  // The fake clock is installed before a list is built, and advancing it moves both timers and
  // `Date`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2027-01-01T10:00:00Z"));
  });

  it("extends the prefix while keys come no more than 700 ms apart", () => {
    const { host, focused } = list();
    expect(press(host, "b").defaultPrevented).toBe(true);
    expect(focused()).toEqual(["banana"]);
    // Exactly 700 ms still counts as the same word, so "b" and "e" form "be" and reach beta. As a
    // new word, "e" would match nothing and focus would stay on banana.
    vi.advanceTimersByTime(700);
    press(host, "e");
    expect(focused()).toEqual(["beta"]);
  });

  it("cycles through the items of a letter typed again after a pause", () => {
    const { host, focused } = list();
    const seen: string[] = [];
    for (let step = 0; step < 4; step++) {
      press(host, "b");
      seen.push(...focused());
      // One millisecond over the limit, so each b starts a new search from the current item. The
      // fourth skips cherry's place in the order and wraps round to banana.
      vi.advanceTimersByTime(701);
    }
    expect(seen).toEqual(["banana", "beta", "blueberry", "banana"]);
  });

  // Were Shift added to the prefix, B would match nothing. B and l come 400 ms apart, so they join
  // to "bl" and reach blueberry, although 800 ms have passed since Shift.
  it("ignores keys that type no character, so Shift and B give a capital b", () => {
    const { host, focused } = list();
    press(host, "Shift", { key: "Shift", shiftKey: true });
    vi.advanceTimersByTime(400);
    press(host, "B", { key: "B", shiftKey: true });
    expect(focused()).toEqual(["banana"]);
    vi.advanceTimersByTime(400);
    press(host, "l", { key: "l" });
    expect(focused()).toEqual(["blueberry"]);
  });

  it("compares quotes and backslashes as plain text, in the attribute's case", () => {
    const { host, focused } = list({}, ['"quoted', "\\path", "Upper", "upper"]);
    // The explicit key codes matter: by default `press` would derive 34 from the quote character,
    // which is the code of Page Down, and the key would jump to the last item instead of typing.
    expect(() => press(host, '"', { key: '"', keyCode: 222 })).not.toThrow();
    expect(focused()).toEqual(['"quoted']);
    vi.advanceTimersByTime(701);
    press(host, "\\", { key: "\\", keyCode: 220 });
    expect(focused()).toEqual(["\\path"]);
    vi.advanceTimersByTime(701);
    press(host, "U", { key: "U", shiftKey: true });
    // The typed text is lowered but the attribute is not, so a capital U finds "upper" and passes
    // over "Upper", which comes first.
    expect(focused()).toEqual(["upper"]);
  });

  it("matches the attribute keyMatchAttribute names, and no match moves nothing", () => {
    const { host, item, focused, nav } = list({ keyMatchAttribute: "key" });
    // Cherry is the one item with a `data-key`, so "b" finds nothing even though several labels
    // start with it. The pause that follows keeps "z" from being read as "bz".
    item("cherry").dataset.key = "z";
    nav.focusItem(item("apple"));
    press(host, "b");
    expect(focused()).toEqual(["apple"]);
    vi.advanceTimersByTime(701);
    press(host, "z");
    expect(focused()).toEqual(["cherry"]);
  });
});
