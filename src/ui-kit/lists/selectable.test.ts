/*
 * Checks which events a selectable list fires and which items end up marked after mouse, keyboard
 * and method input. A fresh kit and an emptied body precede each test, and `selectable` builds a
 * five-item list whose listeners write into one shared log. Tests may put marks on items by hand,
 * then send synthetic DOM events, and compare the log with the classes left in the DOM. The mouse
 * table pins whole event sequences in order, while the later groups mostly look at the resulting
 * selection, the focus mark or options.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KySelectable } from "./selectable";
import { startListKit } from "./testing/list-kit";

let kit: Kit;

beforeEach(() => {
  // The body outlives a test, so hosts left from the one before are dropped before a new kit
  // starts.
  document.body.replaceChildren();
  kit = startListKit(window);
});

/**
 * The order matters: items are appended in this order, and the expected ranges and lists follow
 * document order.
 */
const names = ["A", "B", "C", "D", "E"];
const eventNames = [
  "beforeselect", "select", "beforedeselect", "deselect", "beforereset", "reset", "change", "contextmenu",
  "beforefocusmove", "focusmove",
];

interface Fixture {
  host: HTMLElement;
  selectable: KySelectable;
  item: (name: string) => HTMLElement;
  log: string[];
  selected: () => string[];
  focused: () => string[];
}

/** Items A to E; every selection event is logged as "name item [detail]". */
function selectable(options: ComponentOptions = {}, refuse: Record<string, boolean | undefined> = {}): Fixture {
  const host = document.createElement("ul");
  host.tabIndex = 0;
  for (const name of names) {
    const li = document.createElement("li");
    li.textContent = name;
    li.dataset.label = name.toLowerCase();
    host.append(li);
  }
  document.body.append(host);
  const log: string[] = [];
  // The event detail carries a wrapped item whose element sits at index 0. A missing item gives an
  // empty string, and the later trim turns that entry into the bare event name, as in
  // "contextmenu".
  const label = (value: unknown) => ((value as { [0]?: Element } | undefined)?.[0]?.textContent ?? "");
  for (const name of eventNames) {
    host.addEventListener("kyselectable" + name, (event) => {
      const detail = (event as CustomEvent).detail as Record<string, unknown>;
      let entry = `${name} ${label(detail.item)}`;
      if (detail.relatedItem) entry += ` related ${label(detail.relatedItem)}`;
      if (detail.ahead) entry += ` ${String(detail.ahead)}`;
      log.push(entry.trim());
      // Refusal is keyed by the short event name. The entry is logged first, so a refused event
      // still shows in the expected sequence.
      if (refuse[name]) event.preventDefault();
    });
  }
  // The caller's options are spread last, so a test could replace even the `items` selector.
  const instance = (kit.selectable as (element: Element, options: ComponentOptions) => KySelectable)(host, { items: "li", ...options });
  // Returns a function, so the DOM is read when the test asks and not when the fixture is built.
  // The result is in document order, whatever order the items were selected in.
  const marked = (name: string) => () => Array.from(host.querySelectorAll(`li.${name}`)).map((node) => node.textContent ?? "");
  return {
    host,
    selectable: instance,
    // The non-null assertion holds for the names A to E; another name would give undefined and
    // fail at its first use.
    item: (name) => Array.from(host.querySelectorAll("li")).find((node) => node.textContent === name)!,
    log,
    selected: marked("is-selected"),
    focused: marked("has-focus"),
  };
}

function press(target: Element, init: MouseEventInit = {}) {
  target.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, ...init }));
}
function release(target: Element, init: MouseEventInit = {}) {
  target.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true, ...init }));
}
/**
 * Sends a press and a release but no native "click" event. The selection works on mousedown and
 * mouseup, so this is enough, and the `bindClick` test has to dispatch its "click" itself.
 */
function click(target: Element, init: MouseEventInit = {}) {
  press(target, init);
  release(target, init);
}

const codes: Record<string, number> = { Down: 40, Up: 38, Enter: 13, Space: 32, Shift: 16 };
function key(target: Element, name: string, init: KeyboardEventInit = {}) {
  // Names outside the table use the code of their upper-case first letter, so "a" gives 65, the
  // code the component compares with for select-all.
  const keyCode = codes[name] ?? name.toUpperCase().charCodeAt(0);
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key: name.length === 1 ? name : name, keyCode, ...init }));
}

/** Puts the selected and focus marks by hand, as an earlier gesture would have left them. */
function mark(fixture: Fixture, selected: string[], focused?: string) {
  // Adding classes fires no event and leaves the log empty. It works as a starting state because
  // the component reads selection and focus back from these classes, but no Shift anchor is set
  // this way.
  for (const name of selected) fixture.item(name).classList.add("is-selected");
  if (focused) fixture.item(focused).classList.add("has-focus");
}

describe("mouse gestures: selection event sequences", () => {
  // Each row is compared with the complete log, so an extra, missing or reordered event fails it.
  // `refuse` and `focused` are optional; a row that marks the clicked item as focused expects no
  // focusmove entries.
  it.each([
    {
      name: "single mode: another item deselects the selected one first",
      options: {},
      before: ["A"],
      gesture: (f: Fixture) => click(f.item("B")),
      log: ["beforedeselect A related B", "deselect A related B", "beforefocusmove B select", "focusmove B", "beforeselect B", "select B", "change B"],
      selected: ["B"],
    },
    {
      name: "single mode: the selected item again only changes",
      options: {},
      before: ["B"],
      focused: "B",
      // B is already selected and neither `toggle` nor a modifier key is present, so it is neither
      // deselected nor selected again, and just the closing change is left.
      gesture: (f: Fixture) => click(f.item("B")),
      log: ["change B"],
      selected: ["B"],
    },
    {
      name: "toggle: the selected item deselects",
      options: { toggle: true },
      before: ["B"],
      focused: "B",
      gesture: (f: Fixture) => click(f.item("B")),
      log: ["beforedeselect B related B", "deselect B related B", "change B"],
      selected: [],
    },
    {
      name: "Ctrl+click on a selected item deselects it",
      options: {},
      before: ["B"],
      focused: "B",
      gesture: (f: Fixture) => click(f.item("B"), { ctrlKey: true }),
      log: ["beforedeselect B related B", "deselect B related B", "change B"],
      selected: [],
    },
    {
      name: "multiple with selectOnFocus: a plain click clears all, the clicked item included",
      options: { multiple: true, selectOnFocus: true },
      before: ["A", "C"],
      focused: "C",
      // The clear runs before the component asks whether C is selected. C therefore counts as
      // unselected by then and is selected again instead of being toggled off.
      gesture: (f: Fixture) => click(f.item("C")),
      log: ["beforereset C", "beforedeselect A related C", "deselect A related C", "beforedeselect C related C", "deselect C related C", "reset C", "beforeselect C", "select C", "change C"],
      selected: ["C"],
    },
    {
      name: "single mode: a release over another item than the pressed one selects the release item",
      options: {},
      before: [],
      // The pressed item matters for drag ranges alone, and those need multiple mode; here the
      // release target decides.
      gesture: (f: Fixture) => {
        press(f.item("A"));
        release(f.item("C"));
      },
      log: ["beforefocusmove C select", "focusmove C", "beforeselect C", "select C", "change C"],
      selected: ["C"],
    },
    {
      name: "multiple mode: a release over another item selects the range from the pressed item",
      options: { multiple: true },
      before: ["E"],
      // B stays recorded as the pressed item because the release is over D. The range covers
      // indexes 1 to 3, E lies outside it and is cleared first, and D takes the focus before B, C
      // and D are selected.
      gesture: (f: Fixture) => {
        press(f.item("B"));
        release(f.item("D"));
      },
      log: [
        "beforereset D", "beforedeselect E related D", "deselect E related D", "reset D", "beforefocusmove D select", "focusmove D",
        "beforeselect B", "select B", "beforeselect C", "select C", "beforeselect D", "select D", "change D",
      ],
      selected: ["B", "C", "D"],
    },
    {
      name: "right button: contextmenu, and the item is still selected",
      options: {},
      before: [],
      // The contextmenu event carries no item, hence the bare entry, and the release then goes
      // through the usual handling.
      gesture: (f: Fixture) => {
        press(f.item("A"), { button: 2 });
        release(f.item("A"), { button: 2 });
      },
      log: ["contextmenu", "beforefocusmove A select", "focusmove A", "beforeselect A", "select A", "change A"],
      selected: ["A"],
    },
    {
      name: "a refused beforeselect leaves the item unselected; change still fires",
      options: {},
      refuse: { beforeselect: true },
      before: [],
      gesture: (f: Fixture) => click(f.item("A")),
      log: ["beforefocusmove A select", "focusmove A", "beforeselect A", "change A"],
      selected: [],
    },
    {
      name: "a refused beforereset clears nothing and the handling goes on",
      options: { multiple: true, selectOnFocus: true },
      refuse: { beforereset: true },
      before: ["A"],
      // The refused reset leaves A selected, and the handling of B does not depend on its outcome,
      // so both end up selected.
      gesture: (f: Fixture) => click(f.item("B")),
      log: ["beforereset B", "beforefocusmove B select", "focusmove B", "beforeselect B", "select B", "change B"],
      selected: ["A", "B"],
    },
  ])("$name", ({ options, refuse, before, focused, gesture, log, selected }) => {
    const fixture = selectable(options, refuse);
    // Marks go on after creation, and the gesture runs on a log that is still empty.
    mark(fixture, before, focused);
    gesture(fixture);
    expect(fixture.log).toEqual(log);
    expect(fixture.selected()).toEqual(selected);
  });

  it("Shift+click with a selected anchor selects the range with one change; Ctrl keeps the outside", () => {
    const fixture = selectable({ multiple: true });
    click(fixture.item("A"));
    // A is the one selected item when Shift goes down, so it becomes the anchor of the ranges
    // below.
    key(fixture.host, "Shift", { shiftKey: true });
    // Emptied in place, because the listeners hold this same array.
    fixture.log.length = 0;
    click(fixture.item("D"), { shiftKey: true });
    expect(fixture.selected()).toEqual(["A", "B", "C", "D"]);
    expect(fixture.log.filter((entry) => entry.startsWith("change"))).toEqual(["change D"]);
    expect(fixture.focused()).toEqual(["D"]);
    // The anchor stays: a shorter range clears what lies outside it.
    click(fixture.item("B"), { shiftKey: true });
    expect(fixture.selected()).toEqual(["A", "B"]);
    click(fixture.item("E"), { shiftKey: true, ctrlKey: true });
    expect(fixture.selected()).toEqual(["A", "B", "C", "D", "E"]);
  });

  it("a press without Shift clears the anchor, and a gesture outside the selector counts for nothing", () => {
    const fixture = selectable({ multiple: true, selSelector: "li:not(.blocked)" });
    fixture.item("C").classList.add("blocked");
    // C fails `selSelector`, so the handling returns before any event, the closing change
    // included.
    click(fixture.item("C"));
    expect(fixture.log).toEqual([]);
    click(fixture.item("A"));
    key(fixture.host, "Shift", { shiftKey: true });
    // This press has no Shift and drops the anchor A that the key set. The Shift+click on D then
    // finds no anchor, so D is added alone and C is not drawn in by a range.
    click(fixture.item("B"));
    click(fixture.item("D"), { shiftKey: true });
    expect(fixture.selected()).toEqual(["A", "B", "D"]);
  });
});

describe("keys", () => {
  it("Shift+arrows with selectOnFocus grow and shrink the range around the anchor", () => {
    const fixture = selectable({ multiple: true, selectOnFocus: true });
    mark(fixture, ["B"], "B");
    key(fixture.host, "Shift", { shiftKey: true });
    key(fixture.host, "Down", { shiftKey: true });
    expect(fixture.selected()).toEqual(["B", "C"]);
    // The move turns back from C to B, so C, the far edge of the range, is deselected and the
    // anchor B stays.
    key(fixture.host, "Up", { shiftKey: true });
    expect(fixture.selected()).toEqual(["B"]);
    // The move now passes the anchor: B stays selected and A is added, flagged as selected on the
    // way up.
    key(fixture.host, "Up", { shiftKey: true });
    expect(fixture.selected()).toEqual(["A", "B"]);
    // The flag lives in the kit's own data store and never reaches a data attribute on the
    // element.
    expect(fixture.item("A").dataset.selectOnUp === undefined).toBe(true);
    expect(kit.DOMUtil(fixture.item("A")).data("selectOnUp")).toBe(true);
    expect(kit.DOMUtil(fixture.item("B")).data("selectOnUp")).toBeUndefined();
    expect(fixture.focused()).toEqual(["A"]);
  });

  it("a plain arrow with selectOnFocus moves the selection and its ahead follows the target", () => {
    const fixture = selectable({ selectOnFocus: true });
    mark(fixture, ["B"], "B");
    key(fixture.host, "Down");
    expect(fixture.selected()).toEqual(["C"]);
    // The focus moves before the selection is touched, so this entry comes ahead of B's
    // deselection.
    expect(fixture.log[0]).toBe("beforefocusmove C select");
    expect(fixture.log.at(-1)).toBe("change C");
  });

  it("Enter selects the current item; toggle deselects it again", () => {
    const fixture = selectable({ toggle: true });
    mark(fixture, [], "C");
    key(fixture.host, "Enter");
    expect(fixture.selected()).toEqual(["C"]);
    key(fixture.host, "Space");
    expect(fixture.selected()).toEqual([]);
  });

  it("Ctrl+A in multiple mode selects all, fires no change and focuses the last item", () => {
    const fixture = selectable({ multiple: true });
    mark(fixture, ["A"], "B");
    key(fixture.host, "a", { ctrlKey: true });
    expect(fixture.selected()).toEqual(names);
    // Change belongs to single gestures and ranges; select-all calls the select step for each item
    // directly.
    expect(fixture.log.some((entry) => entry.startsWith("change"))).toBe(false);
    expect(fixture.focused()).toEqual(["E"]);
  });

  it("Ctrl+A in single mode is type-ahead on the letter a", () => {
    const fixture = selectable({});
    mark(fixture, [], "C");
    key(fixture.host, "a", { ctrlKey: true });
    expect(fixture.selected()).toEqual([]);
    // The chord is not taken for select-all in single mode, so the letter goes on to the keyboard
    // navigation, which moves the focus but selects nothing.
    expect(fixture.focused()).toEqual(["A"]);
  });

  it("Shift marks the host unselectable for text until a key release without Shift", () => {
    const fixture = selectable({ multiple: true });
    key(fixture.host, "Shift", { shiftKey: true });
    expect(fixture.host.classList.contains("kyh-userselectnone")).toBe(true);
    // The event leaves `shiftKey` at its default of false, which is what the handler tests; the
    // key code plays no part.
    fixture.host.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, keyCode: 16 }));
    expect(fixture.host.classList.contains("kyh-userselectnone")).toBe(false);
  });
});

describe("methods and options", () => {
  it("selectAllItems, deselectAllItems, selectItem and deSelectItem", () => {
    const fixture = selectable({ multiple: true });
    fixture.selectable.selectItem(fixture.item("B"));
    fixture.selectable.selectAllItems();
    expect(fixture.selected()).toEqual(names);
    fixture.selectable.deSelectItem(fixture.item("C"));
    expect(fixture.selected()).toEqual(["A", "B", "D", "E"]);
    fixture.selectable.deselectAllItems();
    expect(fixture.selected()).toEqual([]);
    // Selecting and deselecting through methods reports its own events but no change.
    expect(fixture.log.filter((entry) => entry.startsWith("change"))).toEqual([]);
  });

  it("keyNavigationOptions win at creation and copy on setAttribute", () => {
    const fixture = selectable({ wrapAround: true, keyNavigationOptions: { keyMatchAttribute: "kykeymatchlabel" } });
    // The caller passes true, yet false is expected: the nested defaults hold `wrapAround: false`,
    // and nested values are copied over the top-level ones at creation.
    expect(fixture.selectable.getAttribute("wrapAround")).toBe(false);
    expect(fixture.selectable.getAttribute("keyMatchAttribute")).toBe("kykeymatchlabel");
    // Later the nested object is copied again, so these values reach the top-level attributes too.
    fixture.selectable.setAttribute("keyNavigationOptions", { wrapAround: true, direction: "horizontal" });
    expect(fixture.selectable.getAttribute("wrapAround")).toBe(true);
    expect(fixture.selectable.getAttribute("direction")).toBe("horizontal");
  });

  it("a click moves the focus class only with bindClick; destroy unbinds", () => {
    const fixture = selectable({ bindClick: true });
    fixture.item("D").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(fixture.focused()).toEqual(["D"]);
    // Put on by hand to show that destroy takes it off even with no press or Shift under way.
    fixture.host.classList.add("kyh-userselectnone");
    fixture.selectable.destroy();
    expect(fixture.host.classList.contains("kyh-userselectnone")).toBe(false);
    fixture.log.length = 0;
    click(fixture.item("A"));
    expect(fixture.log).toEqual([]);
  });
});
