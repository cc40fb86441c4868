/*
 * Drives a combo box built on a real select element through DOM events and checks its input, its
 * value, its events and its ARIA attributes. The make helper builds the box and records what it
 * fires, while type and press imitate the keyboard. Time is faked, so a test decides whether a
 * step falls before or after the 0 ms text selection and the delayed search. The kit and the
 * layout stub are renewed for each test, and the stub is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyComboBox } from "./combo";
import { layoutWhileDisplayed, startSelectKit } from "./testing/select-test-kit";

let kit: Kit;
let undoLayout: () => void;

// Fake timers come first, so that timers started while the kit is set up are already under the
// test's control. The body is emptied because the tests look elements up by fixed ids such as
// fs-listbox.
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

/** The toolbar's font-size box over four sizes. */
const fontSizes = (extra: ComponentOptions = {}): ComponentOptions => ({
  sort: true,
  dataMapping: { value: "value" },
  search: { criteria: "startswith", by: "value" },
  options: ["8", "10", "12", "14"].map((size) => ({ label: size, value: size, id: "fs-" + size, className: "rte-fs" })),
  acceptNewValues: true,
  // Compares as numbers. As plain strings, "10", "12" and "14" would all sort before "8".
  customSorter: (records: { value: string }[]) => records.sort((a, b) => Number(a.value) - Number(b.value)),
  selectedValue: "10",
  className: "rte-split-combo-box-button",
  arrowSVGIconId: "rte-icon-dd-arrow",
  placeholder: " ",
  ...extra,
});

/**
 * Names without the component's prefix; make listens for each one with "kycombobox" in front.
 */
const recorded = ["newvalueadd", "change", "dropdownlistopen", "dropdownlistclose", "select", "deselect", "optionclick"];

/**
 * Listeners are attached before the combo box is created, so events fired during its start are
 * recorded too. The events array keeps the order, while details keeps only the latest detail for
 * each name.
 */
function make(options: ComponentOptions = fontSizes(), attributes = "") {
  document.body.insertAdjacentHTML("beforeend", `<select id="fs" class="kymetoolbar__btn" tabindex="-1" ${attributes}></select>`);
  const host = document.body.lastElementChild as HTMLSelectElement;
  const events: string[] = [];
  const details: Record<string, Record<string, unknown>> = {};
  for (const name of recorded) {
    host.addEventListener("kycombobox" + name, (event) => {
      events.push(name);
      details[name] = (event as CustomEvent).detail as Record<string, unknown>;
    });
  }
  const combo = (kit.combobox as (element: Element, options?: ComponentOptions) => KyComboBox)(host, options);
  // Runs the 0 ms timers left by the start, such as the text selection asked for by the first
  // render, so that they do not fire in the middle of a test.
  vi.advanceTimersByTime(1);
  const box = host.nextElementSibling as HTMLElement;
  const input = box.querySelector<HTMLInputElement>("input.kyselectbox__textbox")!;
  return { host, combo, events, details, box, input };
}

/**
 * Sends a keydown before changing the text and an input event after it, the order a browser uses.
 * The box depends on it, because its keydown handling may select the text first. With "10"
 * selected, typing "13" gives "1" and then "13".
 */
function type(input: HTMLInputElement, text: string): void {
  for (const character of text) {
    input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key: character, keyCode: character.toUpperCase().charCodeAt(0) } as KeyboardEventInit));
    // The typed character replaces the selected text, as in a browser.
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    input.value = input.value.slice(0, start) + character + input.value.slice(end);
    input.setSelectionRange(start + 1, start + 1);
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: character }));
  }
}

function press(input: HTMLInputElement, keyCode: number): void {
  input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode } as KeyboardEventInit));
}

/**
 * Filtered rows may stay in the document with a hiding class, so the selector leaves those out
 * instead of counting every li.
 */
const rows = () => document.querySelectorAll("#fs-listbox .kydropdownlist__body li[data-selectable]:not(.kydropdownlist__itemhide)").length;

describe("the font-size box", () => {
  it("starts with the given value in its input, as a combobox", () => {
    const { box, input } = make();
    expect(input.value).toBe("10");
    expect(box.getAttribute("role")).toBe("combobox");
    expect(box.classList.contains("kycombobox")).toBe(true);
    expect(box.getAttribute("aria-autocomplete")).toBe("list");
  });

  it("typing a size no option has and Enter adds it as a new value, then reports the change", () => {
    const { input, events, details, combo } = make();
    input.focus();
    // Lets the pending selection of the shown text run, so that the typed characters replace "10"
    // instead of joining it.
    vi.advanceTimersByTime(1);
    type(input, "13");
    // Long enough for the delayed search to have run, so Enter meets a list that already knows
    // "13" has no match.
    vi.advanceTimersByTime(150);
    press(input, 13);
    const added = events.indexOf("newvalueadd");
    expect(added).toBeGreaterThanOrEqual(0);
    expect(details.newvalueadd!.newOptionData).toBe("13");
    // The check that added is at least 0 has to come first: indexOf gives -1 for a missing event,
    // and a change at index 0 would then pass here.
    expect(events.indexOf("change")).toBeGreaterThan(added);
    vi.advanceTimersByTime(1);
    expect(input.value).toBe("13");
    expect(combo.getValue()).toBe("13");
  });

  it.each([
    ["Enter on a listed size", "12", (input: HTMLInputElement) => press(input, 13)],
    ["Enter on a new size", "13", (input: HTMLInputElement) => press(input, 13)],
    ["leaving the box", "12", (input: HTMLInputElement) => input.blur()],
  ])("%s before the typing delay ends commits it, and the list stays closed with the focus where it went", (_how, typed, commit) => {
    const { input, events, combo } = make();
    const outside = document.body.appendChild(document.createElement("input"));
    input.focus();
    vi.advanceTimersByTime(1);
    type(input, typed);
    // Shorter than the typing delay, so the commit comes while the search is still waiting.
    vi.advanceTimersByTime(30);
    commit(input);
    // Where the focus goes next: the size command hands it to the editor, a person to another field.
    outside.focus();
    // Well past the delay: a search left pending by the commit would fire now and show up as an
    // opened list or a stolen focus.
    vi.advanceTimersByTime(300);
    expect(combo.getValue()).toBe(typed);
    expect(events).not.toContain("dropdownlistopen");
    expect(document.activeElement).toBe(outside);
  });

  it("Escape after typing shows the earlier value again", () => {
    const { input, combo } = make();
    input.focus();
    vi.advanceTimersByTime(1);
    type(input, "x");
    vi.advanceTimersByTime(150);
    press(input, 27);
    vi.advanceTimersByTime(1);
    expect(input.value).toBe("10");
    expect(combo.getValue()).toBe("10");
  });

  it("the arrow lists every option whatever the input holds; Down on the closed input too; a click on the input opens nothing", () => {
    const { box, input, events } = make();
    input.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    expect(events).not.toContain("dropdownlistopen");
    input.focus();
    vi.advanceTimersByTime(1);
    type(input, "1");
    vi.advanceTimersByTime(150);
    // "10", "12" and "14" start with "1" and "8" does not, which leaves three of the four rows.
    expect(rows()).toBe(3);
    combo_close(box);
    const arrow = box.querySelector(".kyselectbox__arrowicon")!;
    arrow.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    expect(rows()).toBe(4);
    // Down opens the list only while it is closed, so this second press on the arrow is there to
    // close it. The input's text is then set to "1" to show that Down ignores it.
    arrow.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    input.value = "1";
    press(input, 40);
    expect(events.filter((name) => name === "dropdownlistopen").length).toBeGreaterThanOrEqual(2);
    expect(rows()).toBe(4);
  });

  it("setValue with a number selects the option of that value", () => {
    const { combo, input } = make();
    // The options hold strings, so this also covers matching the number 12 to the value "12".
    combo.setValue(12);
    vi.advanceTimersByTime(1);
    expect(combo.getValue()).toBe("12");
    expect(input.value).toBe("12");
  });

  it("leaving the box after typing an existing value selects it at once, without a new value", () => {
    const { input, events, combo } = make();
    input.focus();
    vi.advanceTimersByTime(1);
    type(input, "4");
    // Sets the text in one step, with a further input event to report it. The blur follows with no
    // time in between, so the delayed search cannot have helped with the match.
    input.value = "14";
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText" }));
    input.blur();
    vi.advanceTimersByTime(1);
    expect(combo.getValue()).toBe("14");
    expect(events).toContain("change");
    expect(events).not.toContain("newvalueadd");
  });

  it("without new values, leaving the box restores the earlier label; a cancelled new value does too", () => {
    const first = make(fontSizes({ acceptNewValues: false }));
    first.input.focus();
    vi.advanceTimersByTime(1);
    type(first.input, "99");
    first.input.blur();
    vi.advanceTimersByTime(1);
    expect(first.input.value).toBe("10");
    document.body.replaceChildren();
    // A handler passed as an option and returning false cancels the new value. The selected option
    // then stays as it was, which is how _commitText notices that it must restore the label.
    const second = make(fontSizes({ newvalueadd: () => false }));
    second.input.focus();
    vi.advanceTimersByTime(1);
    type(second.input, "99");
    vi.advanceTimersByTime(150);
    press(second.input, 13);
    vi.advanceTimersByTime(1);
    expect(second.input.value).toBe("10");
  });

  it("Enter without typing keeps the value", () => {
    const { input, events, combo } = make();
    input.focus();
    vi.advanceTimersByTime(1);
    press(input, 13);
    vi.advanceTimersByTime(1);
    expect(combo.getValue()).toBe("10");
    expect(events).not.toContain("newvalueadd");
  });
});

describe("picking, completing and clearing", () => {
  it("a mouse pick reports the change after the list closed", () => {
    const { box, events, combo } = make();
    box.querySelector(".kyselectbox__arrowicon")!.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    vi.advanceTimersByTime(1);
    // Emptied in place, because the listeners hold this same array. What is left afterwards comes
    // from the pick alone.
    events.length = 0;
    const row = document.querySelector("#fs-listbox li[aria-label='14']")!;
    for (const name of ["mousedown", "mouseup", "click"]) row.dispatchEvent(new MouseEvent(name, { bubbles: true, cancelable: true, button: 0 }));
    vi.advanceTimersByTime(1);
    expect(combo.getValue()).toBe("14");
    expect(events.indexOf("dropdownlistclose")).toBeGreaterThanOrEqual(0);
    expect(events.indexOf("change")).toBeGreaterThan(events.indexOf("dropdownlistclose"));
  });

  it("autoComplete fills in the first match and selects the completed part; deleting does not complete", async () => {
    const { input } = make(fontSizes({ autoComplete: true, options: ["8", "10", "12", "140"].map((size) => ({ label: size, value: size })) }));
    input.focus();
    vi.advanceTimersByTime(1);
    type(input, "1");
    // The completion is written in a callback of fetchData. The async form also lets promise
    // callbacks run between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(1);
    expect(input.value).toBe("10");
    // The typed "1" stays unselected and the added "0", from 1 to 2, is selected, so the next
    // character typed would replace it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 2]);
    input.value = "1";
    // The inputType says that text was removed. Completing here would put back the character the
    // user has just deleted.
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "deleteContentBackward" }));
    await vi.advanceTimersByTimeAsync(1);
    expect(input.value).toBe("1");
  });

  it("the clear button empties the input and deselects", () => {
    const { box, input, combo } = make(fontSizes({ clearButton: true }));
    const button = box.querySelector<HTMLElement>(".kyselectbox__clearbutton")!;
    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
    vi.advanceTimersByTime(1);
    expect(input.value).toBe("");
    expect(combo.getValue()).toBe("");
  });
});

/**
 * Finds the instance through the native select, which stands directly before the box. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function combo_close(box: HTMLElement): void {
  const host = box.previousElementSibling as HTMLElement;
  (kit.DOMUtil(host).data("kycombobox") as KyComboBox).close();
}

describe("what assistive technology reads of the box", () => {
  it("collapsed and expanded, the list it controls, its name, and no active row once closed", () => {
    const { box, input } = make(fontSizes(), 'aria-label="Font Size"');
    const read = () => [box.getAttribute("aria-expanded"), box.getAttribute("aria-controls"), input.getAttribute("aria-controls"), input.getAttribute("aria-label")];
    expect(read()).toEqual(["false", "fs-listbox", "fs-listbox", "Font Size"]);
    // Before the list drew its rows, the selected option's id names nothing.
    const active = box.getAttribute("aria-activedescendant");
    // Either no row is named or the named id belongs to an element in the document; a reference to
    // a row not yet drawn would fail.
    expect(active === null || document.getElementById(active) !== null).toBe(true);
    input.focus();
    type(input, "1");
    vi.advanceTimersByTime(200);
    expect(box.getAttribute("aria-expanded")).toBe("true");
    // The row the keys are on is followed in the browser test, where rows have a layout.
    press(input, 27);
    vi.advanceTimersByTime(10);
    expect([box.getAttribute("aria-expanded"), input.hasAttribute("aria-activedescendant")]).toEqual(["false", false]);
  });
});

describe("a key typed right after the box took the focus", () => {
  it.each([
    ["before the pending selection of the text", false, "1"],
    ["after it", true, "1"],
  ])("%s replaces the shown text", (_when, waited, expected) => {
    const { input } = make();
    // Puts the caret at the end, so that a missing selection shows: the typed "1" would then give
    // "101" instead of "1".
    input.setSelectionRange(input.value.length, input.value.length);
    input.focus();
    if (waited) vi.advanceTimersByTime(1);
    type(input, "1");
    vi.advanceTimersByTime(1);
    expect(input.value).toBe(expected);
  });
});
