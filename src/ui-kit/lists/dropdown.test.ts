/*
 * Drives a real dropdown list in the test DOM and checks what is selected, shown and reported.
 * Every test builds its list with `create`, which logs the watched events in the order they
 * arrive, and acts on it through its methods, `press`, `click` or dispatched DOM events. Time is
 * faked, so timers run only when a test advances the clock. The first group covers provisional
 * selection in single mode, the others opening, closing, searching and the typing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyDropdownList } from "./dropdown";
import { layoutWhileDisplayed, startSelectKit } from "./testing/select-test-kit";

let kit: Kit;
let undoLayout: () => void;

beforeEach(() => {
  // Fake timers come before the kit starts, so that timers set during its start are under the
  // test's control too.
  vi.useFakeTimers();
  document.body.replaceChildren();
  undoLayout = layoutWhileDisplayed();
  kit = startSelectKit(window);
});

afterEach(() => {
  undoLayout();
  vi.useRealTimers();
});

const watched = ["beforeopen", "open", "beforeclose", "close", "change", "select", "deselect", "beforesearch", "update"];

/**
 * Builds a list of four rows with A as the committed value. The given options come last and can
 * replace any default, including the anchor.
 */
function create(options: ComponentOptions = {}) {
  const anchor = document.createElement("button");
  anchor.id = "anchor";
  document.body.append(anchor);
  const host = (kit.createDropdownList as (settings: ComponentOptions) => { [0]: HTMLElement })({
    id: "D",
    items: ["A", "B", "C", "D"],
    value: "A",
    forElement: anchor,
    ...options,
  })[0];
  const list = kit.DOMUtil(host).data("kydropdownlist") as KyDropdownList;
  const events: string[] = [];
  const changes: Record<string, unknown>[] = [];
  // The listeners are added after creation, so the log holds nothing from the construction itself.
  // Names are logged without their prefix.
  for (const name of watched) {
    host.addEventListener("kydropdownlist" + name, (event) => {
      events.push(name);
      if (name === "change") changes.push((event as CustomEvent).detail as Record<string, unknown>);
    });
  }
  return { list, host, anchor, events, changes };
}

const keyCodes: Record<string, number> = { Down: 40, Up: 38, Enter: 13, Escape: 27, Tab: 9, Space: 32 };

/**
 * The event goes straight to the list's key handling, so the focused element does not matter. The
 * 1 ms step runs timers that are due at once. `keyCode` is missing from the init type, hence the
 * cast.
 */
function press(list: KyDropdownList, name: string): void {
  list.handleKeyCode(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode: keyCodes[name], key: name } as KeyboardEventInit));
  vi.advanceTimersByTime(1);
}

/**
 * The full sequence is needed, because a single list commits and closes on the mouseup and not on
 * the click.
 */
function click(target: Element): void {
  for (const type of ["mousedown", "mouseup", "click"]) target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  vi.advanceTimersByTime(1);
}

/**
 * Row ids carry the list's id, so "D-B" is reported as "B".
 */
const selected = (host: HTMLElement) => Array.from(host.querySelectorAll("li.is-selected")).map((row) => row.id.replace(/^D-/, ""));
/**
 * Only the inline style is read, so the check covers hiding by `display` and not by a class.
 */
const shown = (host: HTMLElement) => host.style.display !== "none";

describe("single mode: provisional selection while open", () => {
  // From A, two Downs move to B and C. Enter keeps C with one change, while Escape goes back to A
  // with none. Down and Up end on A again, so Enter has nothing to report. With `autoCommit`,
  // Escape keeps B.
  it.each([
    { keys: ["Down", "Down", "Escape"], options: {}, after: ["A"], changes: 0 },
    { keys: ["Down", "Down", "Enter"], options: {}, after: ["C"], changes: 1 },
    { keys: ["Down", "Space"], options: {}, after: ["B"], changes: 1 },
    { keys: ["Down", "Tab"], options: {}, after: ["A"], changes: 0 },
    { keys: ["Down", "Tab"], options: { selectOnTabPress: true }, after: ["B"], changes: 1 },
    { keys: ["Down", "Up", "Enter"], options: {}, after: ["A"], changes: 0 },
    { keys: ["Down", "Escape"], options: { autoCommit: true }, after: ["B"], changes: 1 },
  ])("$keys with $options → $after, $changes change(s)", ({ keys, options, after, changes }) => {
    const { list, host, events } = create(options);
    list.open();
    vi.advanceTimersByTime(1);
    for (const name of keys) press(list, name);
    // Each of these sequences ends with a closed list, whether it commits or restores.
    expect(shown(host)).toBe(false);
    expect(selected(host)).toEqual(after);
    expect(list.getValue()).toEqual(after);
    expect(events.filter((name) => name === "change")).toHaveLength(changes);
  });

  it("Enter after two Downs reports the committed choice once, with the value before", () => {
    const { list, changes } = create();
    list.open();
    vi.advanceTimersByTime(1);
    press(list, "Down");
    press(list, "Down");
    press(list, "Enter");
    expect(changes).toHaveLength(1);
    // The value before is A and not B: the step through B was provisional and never reported.
    expect(changes[0]!.previousValue).toEqual(["A"]);
    expect(changes[0]!.value).toEqual(["C"]);
  });

  it("a click on a row closes the list and commits it", () => {
    const { list, host, events } = create();
    list.open();
    vi.advanceTimersByTime(1);
    click(document.getElementById("D-B")!);
    expect(shown(host)).toBe(false);
    expect(selected(host)).toEqual(["B"]);
    expect(events.filter((name) => name === "change")).toHaveLength(1);
    // `_closedStep` fires `close` before it commits, so handlers of `change` run when the list is
    // already closed.
    expect(events.indexOf("close")).toBeLessThan(events.indexOf("change"));
  });

  // With key selection off, Down only moves the focus to B. Tab then has to save the focused row
  // itself for the change to be reported.
  it("with focus on hover, a commit by Tab reports a change though keys do not select", () => {
    const { list, host, events } = create({ selectOnKeyNavigation: false, focusItemOnItemMouseover: true, selectOnTabPress: true });
    list.open();
    vi.advanceTimersByTime(1);
    press(list, "Down");
    press(list, "Tab");
    expect(selected(host)).toEqual(["B"]);
    expect(events.filter((name) => name === "change")).toHaveLength(1);
  });

  it("a value set from code while closed is the one Escape restores", () => {
    const { list, host, events } = create();
    list.setValue("C", { clearOtherValues: true });
    // Clearing the log drops whatever `setValue` reported, so the last check concerns only the
    // opening, the Down and the Escape.
    events.length = 0;
    list.open();
    vi.advanceTimersByTime(1);
    press(list, "Down");
    press(list, "Escape");
    expect(selected(host)).toEqual(["C"]);
    expect(events).not.toContain("change");
  });
});

describe("opening, closing and searching", () => {
  it("the first opening searches, the second does not, a data change while closed searches again", () => {
    const { list, host, events } = create();
    // Rows are not built at creation; the first opening loads them.
    expect(host.querySelectorAll("li[data-selectable]")).toHaveLength(0);
    list.open();
    expect(events.filter((name) => name === "beforesearch")).toHaveLength(1);
    expect(host.querySelectorAll("li[data-selectable]")).toHaveLength(4);
    list.close();
    list.open();
    list.close();
    expect(events.filter((name) => name === "beforesearch")).toHaveLength(1);
    list.setAttribute("items", ["A", "B", "C", "D", "E"]);
    // The closed list still has its four old rows, because `_reSearch` only marks the load as
    // pending.
    expect(host.querySelectorAll("li[data-selectable]")).toHaveLength(4);
    list.open();
    // The count rises from 1 to 2: the pending load supplied a query, whereas the reopening before
    // it had none.
    expect(events.filter((name) => name === "beforesearch")).toHaveLength(2);
    expect(host.querySelectorAll("li[data-selectable]")).toHaveLength(5);
  });

  it("open and close fire their events once, set aria-expanded, and do nothing twice", () => {
    const { list, host, anchor, events } = create();
    list.open();
    list.open();
    expect(shown(host)).toBe(true);
    expect(host.getAttribute("aria-expanded")).toBe("true");
    expect(anchor.getAttribute("aria-expanded")).toBe("true");
    list.close();
    list.close();
    expect(anchor.getAttribute("aria-expanded")).toBe("false");
    expect(host.getAttribute("aria-hidden")).toBe("true");
    // Comparing the whole filtered log checks the order as well as the count, so a repeated event
    // from the second `open` or `close` would fail here.
    expect(events.filter((name) => ["beforeopen", "open", "beforeclose", "close"].includes(name))).toEqual(["beforeopen", "open", "beforeclose", "close"]);
  });

  it.each(["beforeopen", "beforeclose"])("a refused %s keeps the list as it was", (refused) => {
    // The event's name is used as an option whose handler returns false, which refuses the step.
    const { list, host } = create({ [refused]: () => false });
    list.open();
    if (refused === "beforeclose") {
      expect(shown(host)).toBe(true);
      list.close();
      expect(shown(host)).toBe(true);
    } else expect(shown(host)).toBe(false);
  });

  it("a press outside closes the open list, after the 10 ms arming", () => {
    const { list, host } = create();
    list.open();
    // 20 ms is past the 10 ms arming, so the outside press is already being listened for.
    vi.advanceTimersByTime(20);
    document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(shown(host)).toBe(false);
  });

  it("closeOnScroll: a scroll of the anchor's scroll parent closes the list", () => {
    const scroller = document.createElement("div");
    // The overflow style is what makes this element the scroll parent of the anchor inside it.
    scroller.style.overflow = "auto";
    document.body.append(scroller);
    const anchor = document.createElement("span");
    scroller.append(anchor);
    const { list, host } = create({ forElement: anchor, closeOnScroll: true });
    list.open();
    scroller.dispatchEvent(new Event("scroll"));
    expect(shown(host)).toBe(false);
  });

  it("destroy leaves nothing that runs later", () => {
    const { list, host } = create();
    list.open();
    list.destroy();
    // Half a second gives any timer left from the opening the chance to run against the destroyed
    // list.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    expect(host.querySelector("li")).toBeNull();
  });
});

describe("a search waiting on the typing delay", () => {
  it("is dropped when the list closes, so nothing searches or opens the list afterwards", () => {
    const { list, host, events } = create();
    list.open();
    // Timers from the opening finish first, so they cannot be mistaken for the delayed search.
    vi.advanceTimersByTime(300);
    list.searchWithDelay("B", { delay: 150 });
    list.close();
    events.length = 0;
    // 300 ms is twice the delay of 150, so the search would have run by now had `close` not
    // cleared its timer.
    vi.advanceTimersByTime(300);
    expect(events).not.toContain("beforesearch");
    expect(events).not.toContain("open");
    expect(shown(host)).toBe(false);
  });
});
