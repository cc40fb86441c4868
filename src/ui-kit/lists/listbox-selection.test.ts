/*
 * Drives a list box through the kit in a test document and checks its value, its row marks and the
 * order of its events. Each test builds a list with `create`, which records events as short labels
 * and keeps their data beside them, then acts through synthetic mouse and key events or public
 * calls. Timers are fake, so blur and other postponed steps happen only when a test runs them.
 * Rows are found by document-wide ids built from the list id and the item text, such as "L-B", so
 * the body has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyListBox } from "./listbox";
import { startListKit } from "./testing/list-kit";

let kit: Kit;

// Fake timers go in before the kit starts, so that timers set during its start are under the
// test's control too. Emptying the body removes lists of earlier tests, whose rows would carry the
// same ids.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  kit = startListKit(window);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only these events are recorded. Others, such as "focus" or "keydown", do not appear in the
 * expected sequences, and tests that need them add their own listeners.
 */
const selectionEvents = [
  "beforechange", "beforeselect", "select", "beforedeselect", "deselect", "change", "selectionlimitexceeded",
  "itemclick", "beforeitemfocus", "itemfocus",
];

/**
 * The listeners are added after the list is created, so events fired while an initial `value` is
 * applied are not in `events`. Options are spread last and may replace the default parent.
 */
function create(options: ComponentOptions): { list: KyListBox; host: HTMLElement; events: string[]; details: Record<string, unknown>[] } {
  const host = (kit.createListBox as (settings: ComponentOptions) => { [0]: HTMLElement })({ appendTo: document.body, ...options })[0];
  const events: string[] = [];
  const details: Record<string, unknown>[] = [];
  const list = kit.DOMUtil(host).data("kylistbox") as KyListBox;
  for (const name of selectionEvents) {
    host.addEventListener("kylistbox" + name, (event) => {
      const detail = (event as CustomEvent).detail as Record<string, unknown>;
      const item = detail.itemMappedData as { id?: string } | undefined;
      const existing = detail.existingItem as { [0]?: Element } | undefined;
      // The list prefix is cut off, so a "select" for row "L-B" is recorded as "select B". Events
      // without item data, such as "beforeselect", leave the bare name.
      events.push(item?.id ? `${name} ${item.id.replace(/^L-/, "")}` : name);
      // The id of the existing item is read now, as a string, so that a later render cannot change
      // what the test compares.
      details.push({ name, existing: existing?.[0]?.id, ...detail });
    });
  }
  return { list, host, events, details };
}

const row = (id: string) => document.getElementById(id)!;
/**
 * Reads the marks in the document, while `getValue` answers from the list's own state; comparing
 * both shows whether they agree.
 */
const selectedIds = (host: HTMLElement) => Array.from(host.querySelectorAll("li.is-selected")).map((node) => node.id);

/**
 * Sends the whole mouse sequence because selection works on mouseup; a lone click event would
 * select nothing. Modifier keys go into all three events.
 */
function click(target: Element, init: MouseEventInit = {}): void {
  target.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, ...init }));
  target.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true, ...init }));
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...init }));
}

/**
 * The handlers read `keyCode`, so the code is what counts; `init` can add the key name or
 * modifiers.
 */
function key(target: Element, keyCode: number, init: KeyboardEventInit = {}): void {
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode, ...init } as KeyboardEventInit));
}

describe("selection by gestures and calls", () => {
  it("a click in single mode: the events of one gesture, in order", () => {
    const { list, events, details } = create({ id: "L", items: ["A", "B", "C"], value: "A" });
    click(row("L-B"));
    // One gesture makes two requests in single mode, deselect A and then select B. "beforechange"
    // fires only for the first of them, and "itemclick" comes after "change".
    expect(events).toEqual([
      "beforechange", "beforedeselect", "deselect A", "beforeitemfocus B", "itemfocus B", "beforeselect", "select B", "change B", "itemclick B",
    ]);
    // The first recorded event is "beforechange", whose existing item is the row about to lose its
    // selection.
    expect(details[0]!.existing).toBe("L-A");
    expect(details.find((detail) => detail.name === "change")!.previousValue).toEqual(["A"]);
    expect(list.getValue()).toEqual(["B"]);
  });

  it("a refused beforechange blocks its gesture only: a later setValue selects and fires change", () => {
    const { list, host, events } = create({ id: "L", items: ["A", "B", "C"], value: "A", beforechange: () => false });
    click(row("L-B"));
    // The "before" events still fire, because the refusal is looked at after them. No "deselect",
    // "select", "change" or "itemclick" follows. Focus events are filtered out since the refusal
    // concerns selection only.
    expect(events.filter((name) => !name.includes("focus"))).toEqual(["beforechange", "beforedeselect", "beforeselect"]);
    expect(selectedIds(host)).toEqual(["L-A"]);
    expect(list.getValue()).toEqual(["A"]);
    // Emptied in place, because the listeners hold on to this same array.
    events.length = 0;
    list.setValue("C");
    // A call does not ask "beforechange", so the refusing handler plays no part. The order also
    // differs from a click: A is deselected inside the step that adds C, after "beforeselect".
    expect(events).toEqual(["beforeselect", "beforedeselect", "deselect A", "select C", "change C"]);
    expect(selectedIds(host)).toEqual(["L-C"]);
  });

  // Each row gives a title, extra options, the action, the expected value and the expected events.
  // The name after "change" is the first item still selected: cutting C, B, A to a limit of 2
  // leaves C and B, and the event reads "change C". With nothing left it is a bare "change".
  it.each([
    ["setValue at the limit is refused", { multiple: true, selectionLimit: 2, value: ["A", "B"] }, (list: KyListBox) => list.setValue("C"), ["A", "B"], ["beforeselect", "selectionlimitexceeded"]],
    ["clearing every value fires one change", { multiple: true, value: ["A", "B"] }, (list: KyListBox) => list.setValue(null, { clearOtherValues: true }), [], ["beforedeselect", "deselect A", "beforedeselect", "deselect B", "change"]],
    ["clearing at the limit also fires one change", { multiple: true, selectionLimit: 2, value: ["A", "B"] }, (list: KyListBox) => list.setValue(null, { clearOtherValues: true }), [], ["beforedeselect", "deselect A", "beforedeselect", "deselect B", "change"]],
    ["single mode with limit 1: another value is refused", { selectionLimit: 1, value: "A" }, (list: KyListBox) => list.setValue("B"), ["A"], ["beforeselect", "selectionlimitexceeded"]],
    ["the value option is cut to one value in single mode", {}, (list: KyListBox) => list.setAttribute("value", ["A", "B", "C"]), ["A"], ["beforeselect", "select A", "change A"]],
    ["the value option is cut to the limit", { multiple: true, selectionLimit: 2 }, (list: KyListBox) => list.setAttribute("value", ["C", "B", "A"]), ["C", "B"], ["beforeselect", "select C", "beforeselect", "select B", "change C"]],
    ["an unmatched value is held in the value", { multiple: true, value: "A" }, (list: KyListBox) => list.setValue("Z"), ["A", "Z"], ["beforeselect", "select Z", "change A"]],
    ["deselect of one value", { multiple: true, value: ["A", "B"] }, (list: KyListBox) => list.deselect("A"), ["B"], ["beforedeselect", "deselect A", "change B"]],
    ["deselectAll keeping one", { multiple: true, value: ["A", "B", "C"] }, (list: KyListBox) => list.deselectAll(undefined, ["B"]), ["B"], ["beforedeselect", "deselect A", "beforedeselect", "deselect C", "change B"]],
  ])("%s", (_name, options, act, value, expected) => {
    const { list, events, details } = create({ id: "L", items: ["A", "B", "C"], ...options });
    act(list);
    expect(list.getValue()).toEqual(value);
    expect(events).toEqual(expected);
    const refused = details.find((detail) => detail.name === "selectionlimitexceeded");
    // Of the two refusing rows, the single mode one keeps one value and refuses B, the other keeps
    // two and refuses C.
    if (refused) expect(refused.valueToBeSelected).toBe(value.length === 1 ? "B" : "C");
  });

  it("a clickable row that is not selectable: no selection change, the row is focused, itemclick fires", () => {
    const { list, host, events } = create({ id: "L", items: ["A", { text: "N", selectable: false }], value: "A" });
    click(row("L-N"));
    // Focusing the row may wait for a timer, so timers are run before the focus mark is checked.
    vi.runAllTimers();
    expect(list.getValue()).toEqual(["A"]);
    expect(selectedIds(host)).toEqual(["L-A"]);
    expect(events).not.toContain("change");
    expect(events).toContain("itemclick N");
    expect(row("L-N").classList.contains("has-focus")).toBe(true);
    // The attribute is written only on rows whose `data-selectable` is "true", so here it has to
    // be absent, not "false".
    expect(row("L-N").hasAttribute("aria-selected")).toBe(false);
  });

  it("marks follow the selection: aria-selected, the container's active descendants", () => {
    const { list, host } = create({ id: "L", multiple: true, items: ["A", "B", "C"] });
    list.setValue(["A", "C"]);
    expect(Array.from(host.querySelectorAll("li[aria-selected=true]")).map((node) => node.id)).toEqual(["L-A", "L-C"]);
    // The ids are joined in the order of selection and written by the change step.
    expect(host.getAttribute("aria-activedescendant")).toBe("L-A,L-C");
    expect((row("L-A").querySelector("input[type=checkbox]") as HTMLInputElement).checked).toBe(true);
  });

  it("multiple mode without checkboxes: a click selects one row, Ctrl toggles, Shift takes the range", () => {
    // Pattern "none" turns the checkboxes off, which makes a plain click replace the selection.
    // The value goes from B to B and D with Ctrl, to D after Ctrl on B again, to A by a plain
    // click, and to A through C with Shift.
    const { list, host } = create({ id: "L", multiple: true, multiSelectInterfacePattern: "none", items: ["A", "B", "C", "D"] });
    click(row("L-B"));
    expect(list.getValue()).toEqual(["B"]);
    click(row("L-D"), { ctrlKey: true });
    expect(list.getValue()).toEqual(["B", "D"]);
    click(row("L-B"), { ctrlKey: true });
    expect(list.getValue()).toEqual(["D"]);
    click(row("L-A"));
    // Pressing Shift makes the one selected row the anchor of the range.
    key(host, 16, { shiftKey: true });
    click(row("L-C"), { shiftKey: true });
    // Sorted, because the test is about which rows the range holds, not the order they were added
    // in.
    expect([...list.getValue()].sort()).toEqual(["A", "B", "C"]);
  });

  // Unlike the test above, the second plain click adds B and leaves A selected.
  it("with checkboxes a click toggles a row", () => {
    const { list } = create({ id: "L", multiple: true, items: ["A", "B"] });
    click(row("L-A"));
    click(row("L-B"));
    expect(list.getValue()).toEqual(["A", "B"]);
    click(row("L-A"));
    expect(list.getValue()).toEqual(["B"]);
  });

  it("setItemAttributes with selected selects and deselects", () => {
    const { list } = create({ id: "L", multiple: true, items: ["A", "B"] });
    list.setItemAttributes(["A", "B"], "selected", true);
    expect(list.getValue()).toEqual(["A", "B"]);
    list.setItemAttributes("A", "selected", false);
    expect(list.getValue()).toEqual(["B"]);
  });

  it("groups: selectGroup selects the loaded items of a label, deselectGroup removes them", () => {
    const items = [{ text: "a", g: "x" }, { text: "b", g: "x" }, { text: "c", g: "y" }];
    const { list } = create({ id: "L", multiple: true, dataMapping: { groupLabel: "g" }, items });
    list.selectGroup("x");
    // The value of object items is the item objects themselves, not their texts.
    expect(list.getValue()).toEqual([items[0], items[1]]);
    list.deselectGroup("x");
    expect(list.getValue()).toEqual([]);
  });
});

describe("focus", () => {
  it("setFocus on a focused list fires focus; the blur waits a tick and a refocus cancels it", () => {
    const { list, host } = create({ id: "L", items: ["A", "B"] });
    const seen: string[] = [];
    for (const name of ["focus", "blur"]) host.addEventListener("kylistbox" + name, () => seen.push(name));
    list.setFocus();
    expect(list.isFocussed()).toBe(true);
    list.setFocus();
    // The second call fires the event again although the focus has not moved.
    expect(seen).toEqual(["focus", "focus"]);
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    // The list has lost the focus, but its blur waits on a timer, so nothing new is seen until the
    // timers run.
    expect(seen).toEqual(["focus", "focus"]);
    vi.runAllTimers();
    expect(seen).toEqual(["focus", "focus", "blur"]);
    expect(list.isFocussed()).toBe(false);
  });

  it("moving between the list and its built-in field within one task fires focus again and no blur", () => {
    const { list, host } = create({ id: "L", showSearchField: true, items: ["A", "B"] });
    const seen: string[] = [];
    for (const name of ["focus", "blur"]) host.addEventListener("kylistbox" + name, () => seen.push(name));
    list.setFocus();
    (document.getElementById("kyL-searchbox") as HTMLInputElement).focus();
    expect(document.getElementById("kyL-searchbox")!.classList.contains("has-focus")).toBe(true);
    host.focus();
    vi.runAllTimers();
    // Three moves, to the list, to the field and back, give three "focus" events. Each new focus
    // comes before the timers run, so the pending blur does not fire.
    expect(seen).toEqual(["focus", "focus", "focus"]);
    expect(document.getElementById("kyL-searchbox")!.classList.contains("has-focus")).toBe(false);
  });

  it("focus after a render: the focused row keeps its focus through a search that still shows it", () => {
    const { list } = create({ id: "L", showSearchField: true, items: ["Apple", "Apricot", "Pear"] });
    list.setFocus();
    list.focusItem(row("L-Apricot"));
    vi.runAllTimers();
    expect((list.getFocussed()?.[0] as Element | undefined)?.id).toBe("L-Apricot");
    list.search("ap");
    vi.runAllTimers();
    // "ap" matches Apple and Apricot. Focus stays on Apricot although Apple is now the first row,
    // so the list does not simply fall back to the top.
    expect((list.getFocussed()?.[0] as Element | undefined)?.id).toBe("L-Apricot");
    expect(row("L-Apricot").classList.contains("has-focus")).toBe(true);
    list.search("pe");
    vi.runAllTimers();
    // "pe" matches Pear alone; the focused row is gone and the remaining one takes the focus.
    expect((list.getFocussed()?.[0] as Element | undefined)?.id).toBe("L-Pear");
  });
});

describe("keys", () => {
  it.each([
    ["Down", 40],
    ["Enter", 13],
    ["a letter", 65],
    ["Escape", 27],
  ])("%s fires one beforekeydown and one keydown", (_name, code) => {
    const { list, host } = create({ id: "L", items: ["A", "B"] });
    const seen: string[] = [];
    for (const name of ["beforekeydown", "keydown"]) host.addEventListener("kylistbox" + name, () => seen.push(name));
    list.setFocus();
    key(host, code, { key: code === 65 ? "a" : "" });
    // Exactly one of each: a key handled twice, or by two layers, would show up here as extra
    // entries.
    expect(seen).toEqual(["beforekeydown", "keydown"]);
  });

  it("Down selects the next row in single mode (select on focus); a refused beforekeydown handles nothing", () => {
    let refuse = false;
    // The handler reads the variable at each key, so the test can switch from accepting to
    // refusing without building a new list.
    const { list, host } = create({ id: "L", items: ["A", "B", "C"], value: "A", beforekeydown: () => !refuse });
    list.setFocus();
    // Lets the first focus settle, so that Down starts from the selected A and reaches B.
    vi.runAllTimers();
    key(host, 40);
    expect(list.getValue()).toEqual(["B"]);
    refuse = true;
    key(host, 40);
    // Had the second Down been handled, the value would now be C.
    expect(list.getValue()).toEqual(["B"]);
  });
});
