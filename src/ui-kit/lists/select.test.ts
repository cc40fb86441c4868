/*
 * Runs the select in a DOM with fake timers and checks its value, box text, event order and
 * clean-up. Each test gets an emptied body and a newly started kit, then `make` inserts a native
 * element, records its events and builds the select on it. Tests act through public methods or
 * dispatched DOM events. Values and events are read at once, while box texts are read after the
 * clock has moved 1 ms, because zero-delay timers run only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KySelect } from "./select";
import { layoutWhileDisplayed, startSelectKit } from "./testing/select-test-kit";

let kit: Kit;
let undoLayout: () => void;

// The fake clock is installed before the kit starts, so timers the kit sets at start-up land on it
// too. It also replaces `Date.now`, which the type-ahead uses to measure pauses between keys.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  undoLayout = layoutWhileDisplayed();
  kit = startSelectKit(window);
});

afterEach(() => {
  undoLayout();
  vi.useRealTimers();
});

/**
 * Only these names are recorded. `init`, `blur` and the search events are left out, so an empty
 * `events` array says nothing about them.
 */
const recorded = [
  "beforedropdownlistopen", "dropdownlistopen", "beforedropdownlistclose", "dropdownlistclose", "beforechange", "beforeselect",
  "beforedeselect", "select", "deselect", "change", "optionclick", "newvalueadd", "beforefocus", "focus",
];

/**
 * The listeners go on before the select is built, so events dispatched during creation would be
 * caught as well. `events` keeps the order of all recorded names, while `details` holds just the
 * latest detail for each name. The markup needs a single root element, since the last child of the
 * body is taken as the host.
 */
function make(markup: string, options?: ComponentOptions) {
  document.body.insertAdjacentHTML("beforeend", markup);
  const host = document.body.lastElementChild as HTMLSelectElement;
  const events: string[] = [];
  const details: Record<string, Record<string, unknown>> = {};
  for (const name of recorded) {
    host.addEventListener("kyselect" + name, (event) => {
      events.push(name);
      details[name] = (event as CustomEvent).detail as Record<string, unknown>;
    });
  }
  const select = (kit.select as (element: Element, options?: ComponentOptions) => KySelect)(host, options);
  // `box` is a function, so the element after the host is looked up at each use and a test sees
  // whatever stands there at that moment.
  return { host, select, events, details, box: () => host.nextElementSibling as HTMLElement };
}

const boxText = (box: HTMLElement) => box.querySelector(".kyselectbox__selected")!.textContent;
/**
 * The event bubbles and can be cancelled like a real key press, so handlers on ancestors run and
 * `preventDefault` takes effect. `key` stays empty unless given, which suits keys that are
 * recognised by code alone.
 */
const key = (target: Element, keyCode: number, key = "") =>
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode, key } as KeyboardEventInit));

describe("creation and initial selection", () => {
  // The rows fix the order of precedence for the first selection. A `selected` attribute wins even
  // with `noDefaultSelection`, which merely stops the fallback to the first option. That fallback
  // skips disabled options, hence "Y". `selectedIndex` counts from zero, so 2 shows "12".
  it.each([
    { markup: "<option>A</option><option>B</option>", options: {}, shows: "A" },
    { markup: "<option>A</option><option>B</option>", options: { noDefaultSelection: true }, shows: "Select" },
    { markup: '<option>A</option><option selected="">B</option>', options: {}, shows: "B" },
    { markup: '<option>A</option><option selected="">B</option>', options: { noDefaultSelection: true }, shows: "B" },
    { markup: "", options: { options: [{ label: "X", disabled: true }, { label: "Y" }] }, shows: "Y" },
    { markup: "", options: { options: ["8", "10", "12"], selectedValue: "10" }, shows: "10" },
    { markup: "", options: { options: ["8", "10", "12"], selectedIndex: 2 }, shows: "12" },
  ])("$markup with $options shows $shows", ({ markup, options, shows }) => {
    const { box } = make(`<select id="s">${markup}</select>`, options);
    vi.advanceTimersByTime(1);
    expect(boxText(box())).toBe(shows);
  });

  it("the box follows the hidden element, the list exists, and destroy leaves only the element", () => {
    const { host, select, box } = make('<select id="s"><option>A</option><option>B</option></select>', { acceptNewValues: true });
    expect(box().matches("div#s-container.kyselectbox")).toBe(true);
    expect(box().getAttribute("role")).toBe("listbox");
    expect(host.style.display).toBe("none");
    expect(document.getElementById("s-listbox")).not.toBeNull();
    // "42" is not among the options, so with `acceptNewValues` it becomes a temporary option
    // marked `data-kytemp`. That gives `destroy` something to remove from the native element
    // besides the box and the list.
    select.setValue("42");
    expect(host.querySelector("[data-kytemp]")).not.toBeNull();
    select.destroy();
    expect(host.nextElementSibling).toBeNull();
    expect(document.getElementById("s-listbox")).toBeNull();
    expect(host.querySelector("[data-kytemp]")).toBeNull();
    expect(host.style.display).toBe("");
  });

  it("nothing is dispatched before init", () => {
    const { events } = make('<select id="s"><option>A</option></select>');
    expect(events).toEqual([]);
  });
});

describe("setting values", () => {
  // The two calls differ in order. A plain `setValue` announces the new option first and then
  // drops the old one, while `clearOtherValues` deselects A or B fully before `beforeselect` is
  // sent. `change` comes last in both.
  it("another value while closed, with and without clearing others: the events in order", () => {
    const { select, events, details } = make('<select id="s"><option>A</option><option>B</option><option>C</option></select>');
    select.setValue("B");
    expect(events).toEqual(["beforeselect", "beforedeselect", "deselect", "select", "change"]);
    expect(details.change!.previousValue).toBe("A");
    expect(details.change!.value).toBe("B");
    // Setting the length to zero empties the very array the listeners push into, so recording goes
    // on from here without new listeners.
    events.length = 0;
    select.setValue("C", { clearOtherValues: true });
    expect(events).toEqual(["beforedeselect", "deselect", "beforeselect", "select", "change"]);
    events.length = 0;
    // Selecting C again changes nothing, and `triggerEvent: false` silences the move to B, so no
    // `change` may appear although the value does end up as "B".
    select.setValue("C");
    select.setValue("B", { triggerEvent: false });
    expect(events).not.toContain("change");
    expect(select.getValue()).toBe("B");
  });

  it("an unknown value, an empty value: nothing; the option value \"\" clears", () => {
    const { select, events, box } = make('<select id="s"><option>A</option><option>B</option></select>');
    // `setValue` ignores both a value it cannot match and an empty one, leaving the selection
    // alone. Writing "" to the `value` option is the way to clear: it deselects, sends `change`
    // and brings the placeholder back.
    select.setValue("Z");
    select.setValue("");
    expect(events).toEqual([]);
    select.setAttribute("value", "");
    expect(events).toContain("change");
    expect(select.getValue()).toBe("");
    vi.advanceTimersByTime(1);
    expect(boxText(box())).toBe("Select");
  });

  it("new values: the pattern, the event, one temporary option per value with a stable id", () => {
    const { host, select, events, details, box } = make('<select id="s"><option>A</option><option>B</option></select>', {
      acceptNewValues: true,
      newValuePattern: /^[\d.]+$/,
    });
    // "abc" fails the pattern of digits and dots, so it is dropped before any event, just like an
    // unknown value without `acceptNewValues`.
    select.setValue("abc");
    expect(events).toEqual([]);
    select.setValue("42");
    expect(events[0]).toBe("newvalueadd");
    expect(details.newvalueadd!.newOptionData).toBe("42");
    const temporary = host.querySelector<HTMLOptionElement>('option[data-kytemp="true"]')!;
    expect([temporary.label, temporary.value]).toEqual(["42", "42"]);
    // A temporary option lives only in the native element. It has no place among the list's rows,
    // so the index is -1 and no row for "42" exists.
    expect(select.getAttribute("selectedIndex")).toBe(-1);
    expect(document.querySelector("#s-listbox li[aria-label='42']")).toBeNull();
    // Going back and forth between the two values must reuse the temporary options, otherwise
    // "10.5" would be there twice. Its id is built from the value without the dot, "105", followed
    // by a number.
    select.setValue("10.5");
    select.setValue("42");
    select.setValue("10.5");
    const decimals = Array.from(host.querySelectorAll('option[data-kytemp="true"]')).filter((option) => (option as HTMLOptionElement).value === "10.5");
    expect(decimals).toHaveLength(1);
    expect(decimals[0]!.getAttribute("data-kyitemid")).toMatch(/^s-listbox-105-\d+$/);
    vi.advanceTimersByTime(1);
    expect(boxText(box())).toBe("10.5");
  });

  it("a newvalueadd listener may replace the record", () => {
    const { host, select, box } = make('<select id="s"><option>A</option></select>', { acceptNewValues: true });
    // The listener writes to the event's detail object, and the select reads `newOptionData` back
    // after the dispatch. A plain value can thus become a record whose label differs from its
    // value.
    host.addEventListener("kyselectnewvalueadd", (event) => {
      ((event as CustomEvent).detail as Record<string, unknown>).newOptionData = { label: "Forty-two", value: "42" };
    });
    select.setValue("42");
    vi.advanceTimersByTime(1);
    expect(boxText(box())).toBe("Forty-two");
    expect(select.getValue()).toBe("42");
  });
});

describe("type-ahead on the closed box", () => {
  it("repeats move on and wrap; different keys typed fast extend the prefix", () => {
    // No default selection, so the search starts at the first option instead of after a
    // preselected Apple.
    const { select, events, box } = make('<select id="s"></select>', { options: ["Apple", "Apricot", "Banana"], noDefaultSelection: true });
    const picked: unknown[] = [];
    const type = (letter: string, pause = 50) => {
      key(box(), letter.toUpperCase().charCodeAt(0), letter);
      picked.push(select.getValue());
      vi.advanceTimersByTime(pause);
    };
    // Pauses of 400 ms exceed the 300 ms window, so each key starts a new prefix. The search
    // begins after the current option: Apple, then Apricot, then past Banana and round to Apple
    // again, then Banana.
    type("a", 400);
    type("a", 400);
    type("a", 400);
    type("b", 400);
    expect(picked).toEqual(["Apple", "Apricot", "Apple", "Banana"]);
    expect(events.filter((name) => name === "optionclick")).toHaveLength(4);
    select.deselectAllOptions();
    picked.length = 0;
    events.length = 0;
    // With 50 ms between keys the prefix grows to "a", "ap", "apr". A longer prefix is tried on
    // the current option first, so Apple stays for "ap" and gives way to Apricot only at "apr".
    type("a");
    type("p");
    type("r");
    expect(picked).toEqual(["Apple", "Apple", "Apricot"]);
    // The repeated Apple pick counts as a pick too.
    expect(events.filter((name) => name === "optionclick")).toHaveLength(3);
  });
});

describe("keys, mouse and the open list", () => {
  it("a pick in the open list: the events in order, then the list closes", () => {
    const { select, events, box } = make('<select id="s"><option>A</option><option>B</option></select>');
    box().dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    expect(events.filter((name) => name !== "focus")).toEqual(["beforedropdownlistopen", "dropdownlistopen"]);
    vi.advanceTimersByTime(1);
    // Drops the opening events, so that the next check sees the pick alone.
    events.length = 0;
    const row = document.querySelector("#s-listbox li[aria-label='B']")!;
    for (const type of ["mousedown", "mouseup", "click"]) row.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
    const picked = events.filter((name) => name !== "beforefocus" && name !== "focus");
    // A pick by mouse differs from `setValue`: `beforechange` comes first and the old option is
    // dropped before the new one is announced. `optionclick` follows `change`, and the list closes
    // after both, so listeners to either still find it open.
    expect(picked).toEqual([
      "beforechange", "beforedeselect", "deselect", "beforeselect", "select", "change", "optionclick", "beforedropdownlistclose", "dropdownlistclose",
    ]);
    expect(select.getValue()).toBe("B");
  });

  // Tab is the counter-example: code 9 is neither an opening key nor a character key, so the
  // closed box leaves it to the browser for moving the focus.
  it.each([
    ["Space", 32, true],
    ["Enter", 13, true],
    ["Down", 40, true],
    ["Up", 38, true],
    ["Tab", 9, false],
  ])("%s on the closed box opens the list: %s", (_name, keyCode, opens) => {
    const { events, box } = make('<select id="s"><option>A</option><option>B</option></select>');
    key(box(), keyCode);
    expect(events.includes("dropdownlistopen")).toBe(opens);
  });

  it("with a search field a typed character opens a search for that character", () => {
    const { events, box } = make('<select id="s"><option>Apple</option><option>Banana</option></select>', { showSearchField: true });
    // Code 98 is the numpad 2, but read as a character code it would be "b" and find Banana. The
    // search must use `key`, "2", which matches neither label, so no selectable row is left.
    key(box(), 98, "2");
    expect(events).toContain("dropdownlistopen");
    const list = document.getElementById("s-listbox")!;
    expect(list.querySelectorAll("li[data-selectable]")).toHaveLength(0);
  });

  it("a cancelled beforedropdownlistopen keeps the list closed", () => {
    // An option named after an event serves as its handler, and returning false from a "before"
    // event cancels the step.
    const { events, box } = make('<select id="s"><option>A</option></select>', { beforedropdownlistopen: () => false });
    box().dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    expect(events).not.toContain("dropdownlistopen");
    expect(document.getElementById("s-listbox")!.style.display).toBe("none");
  });

  it("the clear button deselects everything and hides while nothing is selected", () => {
    const { select, box } = make('<select id="s"><option>A</option><option>B</option></select>', { clearButton: true });
    vi.advanceTimersByTime(1);
    const button = box().querySelector<HTMLElement>(".kyselectbox__clearbutton")!;
    expect(button.style.display).toBe("");
    // The press must not reach the box as well, or its own `mousedown` handler would open the
    // list. The last check of the list's display covers that.
    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    vi.advanceTimersByTime(1);
    expect(select.getValue()).toBe("");
    expect(box().querySelector<HTMLElement>(".kyselectbox__clearbutton")!.style.display).toBe("none");
    expect(document.getElementById("s-listbox")!.style.display).toBe("none");
  });

  it("a disabled select opens nothing and takes no focus", () => {
    // `disabled` comes from the native attribute here, not from an option. `setFocus` has to
    // return before `beforefocus`, since the event list must stay empty.
    const { select, events, box } = make('<select id="s" disabled><option>A</option></select>');
    key(box(), 40);
    select.open();
    select.setFocus();
    expect(events).toEqual([]);
    expect(box().hasAttribute("tabindex")).toBe(false);
    expect(box().classList.contains("is-disabled")).toBe(true);
  });
});

describe("markup from data", () => {
  it("labels are encoded, custom content cleaned, the placeholder stays text", () => {
    // The same string is used in two roles. As a label it is shown literally and creates no image
    // element; inside a custom template markup is allowed, but the `onerror` attribute must be
    // gone.
    const hostile = '<img src=x onerror="window.hit=1">';
    const { box, select } = make('<select id="s"></select>', { options: [{ label: hostile, value: "h" }], placeholder: "<b>p</b>" });
    vi.advanceTimersByTime(1);
    expect(box().querySelector("img")).toBeNull();
    expect(boxText(box())).toBe(hostile);
    select.setAttribute("contentType", "custom");
    select.setAttribute("template", "<i>#label#</i>" + hostile);
    vi.advanceTimersByTime(1);
    // The check passes whether the cleaning drops the whole image or just its attribute.
    expect(box().querySelector("img")?.getAttribute("onerror") ?? null).toBeNull();
    select.deselectAllOptions();
    vi.advanceTimersByTime(1);
    expect(box().querySelector(".kyselectbox__placeholder")!.textContent).toBe("<b>p</b>");
  });
});

describe("made from settings, and multiple selection", () => {
  it("createSelect with templateRender: the nodes for a template hole, change listeners read the value", () => {
    const values: unknown[] = [];
    // With `templateRender` the call returns the native element and the box, in that order,
    // without a place in the document. The test appends both itself, which keeps the box right
    // after its element.
    const nodes = (kit.createSelect as (settings: ComponentOptions) => Node[])({
      id: "mode",
      templateRender: true,
      options: ["HEX", "RGB", "HSL"],
      change: (_event: unknown, data: { value: unknown }) => values.push(data.value),
    });
    expect(nodes).toHaveLength(2);
    const [host, box] = nodes as [HTMLSelectElement, HTMLElement];
    expect(host.tagName).toBe("SELECT");
    expect(box.classList.contains("kyselectbox")).toBe(true);
    document.body.append(host, box);
    const select = kit.DOMUtil(host).data("kyselect") as KySelect;
    select.setValue("RGB");
    expect(values).toEqual(["RGB"]);
    select.setAttributes({ disabled: true });
    expect(box.classList.contains("is-disabled")).toBe(true);
    select.destroy();
    // The list's id is made from the element's id, "mode" plus "-listbox". The list sits apart
    // from the two nodes, so its removal is checked on its own.
    expect(document.getElementById("mode-listbox")).toBeNull();
  });

  it("the box joins the selected labels; selectAllOptions honours the limit", () => {
    const { select, box } = make('<select id="s" multiple><option>A</option><option>B</option><option>C</option></select>', { selectionLimit: 2 });
    const limits: unknown[] = [];
    document.getElementById("s-listbox")!.addEventListener("kydropdownlistselectionlimitexceeded", (event) => limits.push(event));
    // The value keeps the order in which options were chosen, not their order in the element, and
    // the box joins labels the same way: "C, A".
    select.setValue(["C", "A"]);
    vi.advanceTimersByTime(1);
    expect(select.getValue()).toEqual(["C", "A"]);
    expect(boxText(box())).toBe("C, A");
    expect(box().getAttribute("aria-multiselectable")).toBe("true");
    select.deselectAllOptions();
    // Three options meet a limit of 2: A and B are taken in element order, C is refused, and the
    // list reports the exceeded limit once.
    select.selectAllOptions();
    expect(select.getValue()).toEqual(["A", "B"]);
    expect(limits).toHaveLength(1);
  });
});
