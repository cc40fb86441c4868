/*
 * Checks the editing of a select through its public methods, each time on a fresh select built
 * from markup. `make` inserts the markup, logs the select's events and returns handles on the
 * host, the instance and the box drawn after it. The tests then compare three views of the same
 * data: the records from `getOptions`, the native option elements and the rows of the open list.
 * Timers are faked for every test, so delayed work runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KySelect } from "./select";
import { layoutWhileDisplayed, startSelectKit } from "./testing/select-test-kit";

let kit: Kit;
let undoLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The tests reuse the id `s` for their selects, and the list is looked up by an id built on it,
  // so the previous markup has to go first.
  document.body.replaceChildren();
  undoLayout = layoutWhileDisplayed();
  kit = startSelectKit(window);
});

afterEach(() => {
  undoLayout();
  vi.useRealTimers();
});

function make(markup: string, options?: ComponentOptions) {
  document.body.insertAdjacentHTML("beforeend", markup);
  const host = document.body.lastElementChild as HTMLSelectElement;
  const events: string[] = [];
  // The listeners are attached before the select is created, so events sent during creation would
  // be logged too. The log keeps the short names in order of arrival.
  for (const name of ["select", "deselect", "change"]) host.addEventListener("kyselect" + name, () => events.push(name));
  const select = (kit.select as (element: Element, options?: ComponentOptions) => KySelect)(host, options);
  // The box is looked up at each call, so a test sees the element that follows the host at that
  // moment.
  return { host, select, events, box: () => host.nextElementSibling as HTMLElement };
}

/**
 * Groups appear here by their own value; their members have to be read from the group record's
 * options.
 */
const values = (select: KySelect, section?: string) => select.getOptions(section).map((record) => record.value);
const listRows = () => Array.from(document.querySelectorAll("#s-listbox .kydropdownlist__body li[data-selectable]")).map((row) => row.getAttribute("aria-label"));

describe("adding and removing options", () => {
  it("adds at the end, at a position and after a reference; removes by indices and values", () => {
    const { select, events, host, box } = make('<select id="s"></select>', { noDefaultSelection: true });
    select.addOption("8");
    select.addOption("9");
    select.addOption("7", 0);
    select.addOption("7.5", "after", "7");
    expect(values(select)).toEqual(["7", "7.5", "8", "9"]);
    select.open();
    expect(listRows()).toEqual(["7", "7.5", "8", "9"]);
    select.close();
    // The repeated 2 counts once and the higher index goes first: "8" at 2, then "7" at 0, which
    // leaves "7.5" and "9".
    select.removeOptionAt([2, 0, 2]);
    expect(values(select)).toEqual(["7.5", "9"]);
    select.setValue("9");
    // Drops the events of `setValue`, so the log shows only what the removal causes.
    events.length = 0;
    select.removeOption("9");
    expect(events).toEqual(["deselect", "change"]);
    expect(Array.from(host.options).some((option) => option.value === "9")).toBe(false);
    select.removeAllOptions();
    vi.advanceTimersByTime(1);
    expect(values(select)).toEqual([]);
    expect(box().querySelector(".kyselectbox__placeholder")).not.toBeNull();
  });

  it("header and footer records go to their sections; removing all of the footer empties it", () => {
    const { select } = make('<select id="s"><option>A</option></select>');
    select.addOption({ label: "Top", isHeader: true });
    // The first record chooses the section for the whole call, so both entries here are footer
    // records.
    select.addOption([{ label: "End", isFooter: true }, { label: "Last", isFooter: true }]);
    expect(values(select, "header")).toEqual(["Top"]);
    expect(values(select, "footer")).toEqual(["End", "Last"]);
    select.open();
    expect(document.querySelector("#s-listbox .kydropdownlist__header")?.textContent).toContain("Top");
    select.removeAllOptions("footer");
    expect(values(select, "footer")).toEqual([]);
  });

  it("with new values accepted nothing is removed, but the body's removeAllOptions still empties", () => {
    const { select } = make('<select id="s"><option>A</option><option>B</option></select>', { acceptNewValues: true });
    select.removeOption("A");
    select.removeOptionAt(1);
    expect(values(select)).toEqual(["A", "B"]);
    // The body is emptied by clearing the host and re-reading, not record by record, so the block
    // on single removals does not apply.
    select.removeAllOptions();
    expect(values(select)).toEqual([]);
  });

  it("grouped: numeric positions within a group, an unplaced option appended ungrouped", () => {
    const { select } = make('<select id="s"><optgroup label="G"><option>a</option><option>b</option></optgroup></select>');
    // Index 1 counts over the flat list a, b, so it points at b, and x goes in front of it within
    // group G.
    select.addOption("x", 1);
    const group = select.getOptions()[0]!;
    expect((group.options as { value: string }[]).map((record) => record.value)).toEqual(["a", "x", "b"]);
    select.addOption("z");
    expect(values(select)).toEqual(["G", "z"]);
  });
});

describe("option attributes and option changes", () => {
  it("disableOptions disables the record and its element, and every member of a group", () => {
    const { select, host } = make('<select id="s"><option>A</option><optgroup label="G"><option>g1</option></optgroup></select>');
    select.disableOptions("A");
    expect(host.options[0]!.disabled).toBe(true);
    expect(select.getOptions()[0]!.disabled).toBe(true);
    select.disableOptions("G");
    expect(host.querySelector("optgroup")!.disabled).toBe(true);
    expect((select.getOptions()[1]!.options as { disabled: boolean }[])[0]!.disabled).toBe(true);
  });

  it("selected true selects with the usual events; forbidden attribute names are not written", () => {
    const { select, events } = make('<select id="s"><option>A</option><option>B</option></select>');
    select.setOptionAttributes("B", "selected", true);
    // A single native select starts with its first option selected, so choosing B first deselects
    // A.
    expect(events).toEqual(["deselect", "select", "change"]);
    // `JSON.parse` creates a real own key named `__proto__`, while an object literal would set the
    // prototype and leave nothing to refuse.
    select.setOptionAttributes("A", JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "note": "n"}'));
    const record = select.getOptions()[0]!;
    expect(Object.hasOwn(record, "constructor") || Object.hasOwn(record, "__proto__")).toBe(false);
    expect(record.note).toBe("n");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("a dropdownList record of only a width goes to the list at once; new options rebuild from the records alone", () => {
    const { select, host } = make('<select id="s"><option>A</option></select>');
    const list = select.listInstance!;
    const rebuild = vi.spyOn(select as unknown as { _rebuild: () => void }, "_rebuild");
    select.setAttribute("dropdownList", { width: 320 });
    expect(list.getAttribute("width")).toBe(320);
    expect(rebuild).not.toHaveBeenCalled();
    // The direction makes this more than a size, so the list has to be rebuilt.
    select.setAttribute("dropdownList", { height: 100, direction: "top" });
    expect(rebuild).toHaveBeenCalled();
    select.setAttribute("options", ["X", "Y"]);
    expect(values(select)).toEqual(["X", "Y"]);
    expect(Array.from(host.options).map((option) => option.value)).not.toContain("A");
  });

  it("refresh of local data re-reads the element's options", () => {
    const { select, host } = make('<select id="s"><option>A</option></select>');
    host.insertAdjacentHTML("beforeend", "<option>B</option>");
    select.refresh();
    expect(values(select)).toEqual(["A", "B"]);
  });
});
