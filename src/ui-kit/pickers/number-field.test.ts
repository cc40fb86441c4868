/*
 * Runs number fields and input fields in a test DOM and checks their shown text, values, event
 * order and markup. `make` attaches a host, logs the field's events under their short names and
 * returns the elements that the tests act on. The kit is started once and shared, while the body
 * is emptied before each test. Timers are faked, so key taps, wheel turns and held buttons only
 * get older when a test advances the clock. `focus` empties the event log, so later checks see
 * just what the test itself caused.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyNumberField } from "./number-field";
import type { KyInputField } from "./input-field";
import { startPickerKit } from "./testing/test-picker";

let kit: Kit;

beforeAll(() => {
  // With `isMac` answering false, key code 89 with Ctrl counts as an allowed shortcut, which a
  // typing test below relies on.
  kit = startPickerKit(window, { Browser: { isSafari: false }, OS: { isMac: () => false } });
});

beforeEach(() => {
  // This fakes `Date.now` as well, which the field compares to tell repeated key taps from
  // separate ones.
  vi.useFakeTimers();
  document.body.innerHTML = "";
});

afterEach(() => {
  vi.useRealTimers();
});

interface Field {
  host: HTMLInputElement;
  field: KyNumberField;
  box: HTMLInputElement;
  container: HTMLElement;
  events: string[];
  /**
   * The `detail` of each logged event, by short name and in firing order.
   */
  details: Record<string, Record<string, unknown>[]>;
}

const eventNames = ["spinstart", "beforespin", "spin", "spinend", "change", "blur", "focus", "input"];

/**
 * The host is in the document before the field is created, since an element outside it can't take
 * the focus. The listeners are added first too, so events fired during creation would also be
 * logged.
 */
function make(options: ComponentOptions = {}, markup = "<input>"): Field {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  const host = holder.firstElementChild as HTMLInputElement;
  document.body.append(host);
  const events: string[] = [];
  const details: Record<string, Record<string, unknown>[]> = {};
  for (const name of eventNames) {
    // The widget's name is part of the event's type, so "spin" arrives as "kynumberfieldspin".
    host.addEventListener("kynumberfield" + name, (event) => {
      events.push(name);
      (details[name] ??= []).push((event as CustomEvent).detail);
    });
  }
  const field = (kit.numberfield as (element: unknown, options?: ComponentOptions) => KyNumberField)(host, options);
  const container = field.container![0] as HTMLElement;
  const box = container.querySelector(".kyinputfield__textbox") as HTMLInputElement;
  return { host, field, box, container, events, details };
}

/**
 * `cancelable` matters: without it `defaultPrevented` would stay false and a refused key would
 * look accepted.
 */
const keyInit = (keyCode: number, extra: KeyboardEventInit = {}) => ({ keyCode, bubbles: true, cancelable: true, ...extra }) as KeyboardEventInit;

/**
 * One tap, with key-down and key-up at the same fake time. Scripted events type nothing, so any
 * change in the box comes from the field's own handlers.
 */
function key(box: HTMLElement, keyCode: number, extra: KeyboardEventInit = {}): { down: KeyboardEvent; up: KeyboardEvent } {
  const down = new KeyboardEvent("keydown", keyInit(keyCode, extra));
  box.dispatchEvent(down);
  const up = new KeyboardEvent("keyup", keyInit(keyCode, extra));
  box.dispatchEvent(up);
  return { down, up };
}

/**
 * Setting the length to 0 keeps the array that the listeners push to; a new array would stay
 * empty.
 */
function focus(field: Field): void {
  field.box.focus();
  field.events.length = 0;
}

describe("spinning by keys", () => {
  // An empty field starts one step below the minimum, at 0 - 5 = -5, so the first step up lands on
  // 0. Going from "" to 0 is a change, so "spin" fires.
  it("a tap of Up on an empty field shows the minimum with spinstart, beforespin, spin, spinend", () => {
    const f = make({ min: 0, max: 100, step: 5 });
    focus(f);
    key(f.box, 38);
    expect(f.box.value).toBe("0");
    expect(f.events).toEqual(["spinstart", "beforespin", "spin", "spinend"]);
  });

  // Down on an empty field starts at 100 + 5 and lands on 100. Up at 100 would give 105, which is
  // held at 100 without a "spin", or goes to 0 with `wrapAround`. Down at 0 would give -5 and
  // wraps to 100.
  it.each([
    [{}, "", 40, "100", true],
    [{}, "100", 38, "100", false],
    [{ wrapAround: true }, "100", 38, "0", true],
    [{ wrapAround: true }, "0", 40, "100", true],
  ])("with %j at %j key %i shows %s (spin: %s)", (extra, start, code, shown, spins) => {
    const f = make({ min: 0, max: 100, step: 5, ...extra, value: start === "" ? "" : Number(start) });
    focus(f);
    key(f.box, code);
    expect(f.box.value).toBe(shown);
    expect(f.events.includes("spin")).toBe(spins);
  });

  // In binary floating point 0.2 + 0.1 is 0.30000000000000004; rounding to 12 decimals gives 0.3
  // back.
  it("steps a fractional field to 12 decimals", () => {
    const f = make({ min: 0, max: 1, step: 0.1, value: 0.2 });
    focus(f);
    key(f.box, 38);
    expect(f.box.value).toBe("0.3");
  });

  // The first key-up has no predecessor, so it ends its sequence at once. The second comes 300 ms
  // later and starts the watch, which keeps the sequence open, so the third tap brings no new
  // "spinstart". The watch fires the second "spinend" once its times lie more than 600 ms apart.
  it("taps under 600 ms apart: a tap, then one sequence closed by the watch", () => {
    const f = make({ min: 0, max: 100 });
    focus(f);
    for (let tap = 0; tap < 3; tap++) {
      key(f.box, 38);
      vi.advanceTimersByTime(300);
    }
    expect(f.events.filter((name) => name !== "beforespin")).toEqual(["spinstart", "spin", "spinend", "spinstart", "spin", "spin"]);
    vi.advanceTimersByTime(1000);
    expect(f.events.filter((name) => name === "spinend")).toHaveLength(2);
    expect(f.box.value).toBe("2");
  });

  // The second tap, 100 ms after the first, starts the watch, and `setValue` returns early while
  // it runs. After 1000 ms without a tap the watch has stopped and the same call works.
  it("ignores setValue while the key-up watch runs", () => {
    const f = make({ min: 0, max: 100 });
    focus(f);
    key(f.box, 38);
    vi.advanceTimersByTime(100);
    key(f.box, 38);
    f.field.setValue(50);
    expect(f.box.value).toBe("1");
    vi.advanceTimersByTime(1000);
    f.field.setValue(50);
    expect(f.box.value).toBe("50");
  });

  // The second handler writes to the event data, and the step shows what it finds there
  // afterwards: 7 instead of the computed 6.
  it("beforespin may refuse the step or change its value", () => {
    const refusing = make({ min: 0, max: 100, value: 5, beforespin: () => false });
    focus(refusing);
    key(refusing.box, 38);
    expect(refusing.box.value).toBe("5");
    const changing = make({ min: 0, max: 100, value: 5, beforespin: (_event: unknown, data: { value: number }) => void (data.value = 7) });
    focus(changing);
    key(changing.box, 38);
    expect(changing.box.value).toBe("7");
  });

  // Jumping to a bound goes straight to the display, so no spin event is expected. A read-only
  // field returns before it touches the event.
  it("Page Up and Down show the bounds; keys of a read-only field keep their default", () => {
    const f = make({ min: 0, max: 100, value: 50 });
    focus(f);
    key(f.box, 33);
    expect(f.box.value).toBe("100");
    key(f.box, 34);
    expect(f.box.value).toBe("0");
    expect(f.events).toEqual([]);
    const fixed = make({ min: 0, max: 100, value: 50, readonly: true });
    expect(key(fixed.box, 38).down.defaultPrevented).toBe(false);
  });
});

describe("typing", () => {
  // Sends a key-down only. The selection is set first because the field works out the resulting
  // text from it.
  function typeAt(f: Field, keyCode: number, key: string, selectAll = false): KeyboardEvent {
    f.box.setSelectionRange(selectAll ? 0 : f.box.value.length, f.box.value.length);
    const down = new KeyboardEvent("keydown", keyInit(keyCode, { key }));
    f.box.dispatchEvent(down);
    return down;
  }

  // At the end of "95" a 7 would make 957, above 100. With the text selected it replaces
  // everything, so it is let through.
  it("refuses a digit that would pass the maximum unless the text is selected", () => {
    const f = make({ min: 0, max: 100, value: 95 });
    focus(f);
    expect(typeAt(f, 55, "7").defaultPrevented).toBe(true);
    expect(typeAt(f, 55, "7", true).defaultPrevented).toBe(false);
  });

  // Without `allowNegativeValue` a missing minimum becomes 0, so the minus needs that option or a
  // negative minimum. The point needs `decimalPlaces`. The space is refused because the caret
  // stands after "1" and the text isn't selected.
  it.each([
    [{}, 189, "-", true],
    [{ allowNegativeValue: true }, 189, "-", false],
    [{ min: -5 }, 189, "-", false],
    [{}, 65, "a", true],
    [{}, 190, ".", true],
    [{ decimalPlaces: 2 }, 190, ".", false],
    [{}, 32, " ", true],
  ])("with %j key %i is refused: %s", (options, code, character, refused) => {
    const f = make({ value: 1, ...options });
    focus(f);
    expect(typeAt(f, code, character).defaultPrevented).toBe(refused);
  });

  // 67 is in the shortcut set, 89 passes because the platform is not a Mac, and 66 is in neither.
  it("lets shortcuts through and refuses others with Ctrl", () => {
    const f = make({ value: 1 });
    focus(f);
    expect(key(f.box, 67, { ctrlKey: true }).down.defaultPrevented).toBe(false);
    expect(key(f.box, 89, { ctrlKey: true }).down.defaultPrevented).toBe(false);
    expect(key(f.box, 66, { ctrlKey: true }).down.defaultPrevented).toBe(true);
  });
});

describe("showing", () => {
  // Affixes show only while unfocused, but separators, decimals and Arabic-Indic digits stay. The
  // "." prefix shows that an affix is cut off as literal text at the start and not matched as a
  // pattern.
  it.each([
    [{ suffix: "%", value: 45 }, "45 %", "45"],
    [{ prefix: ".", value: 45 }, ". 45", "45"],
    [{ prefix: "$", suffix: "USD", value: 4 }, "$ 4 USD", "4"],
    [{ decimalPlaces: 2, decimalSeparator: ",", value: 5.5 }, "5,50", "5,50"],
    [{ decimalPlaces: 2, value: 5 }, "5.00", "5.00"],
    [{ decimalPlaces: 2, decimalsForWholeNumber: false, value: 5 }, "5", "5"],
    [{ showThousandSeparator: true, value: 1234567, max: 1e9 }, "1,234,567", "1,234,567"],
    [{ locale: "ar", value: 12 }, "١٢", "١٢"],
  ])("%j shows %s unfocused and %s focused", (options, unfocused, focused) => {
    const f = make(options);
    expect(f.box.value).toBe(unfocused);
    f.box.focus();
    expect(f.box.value).toBe(focused);
  });

  // Blur has to read "5,50" back as 5.5; with the comma left in, it would be no number. Enter
  // reads the Arabic-Indic text through the same conversion.
  it("keeps the value when decimals use a comma, and reads Arabic-Indic digits", () => {
    const f = make({ decimalPlaces: 2, decimalSeparator: ",", value: 5.5 });
    f.box.focus();
    f.box.blur();
    expect(f.field.getValue()).toBe(5.5);
    const arabic = make({ locale: "ar", max: 100 });
    arabic.box.focus();
    arabic.box.value = "٤٢";
    key(arabic.box, 13);
    expect(arabic.field.getValue()).toBe(42);
  });

  // A step of 20 in a range of 10 is cut to 10; its long step of 20 exceeds the maximum and is
  // divided by the range, giving 2. A maximum of 3 below the minimum of 5 is dropped, so step 3
  // stays and the long step is 6.
  it.each([
    [{ min: 0, max: 10 }, 1, 2],
    [{ min: 0, max: 1, step: 1 }, 1, 2],
    [{ min: 0, max: 10, step: 20 }, 10, 2],
    [{ step: 0 }, 1, 2],
    [{ min: 5, max: 3, step: 3 }, 3, 6],
  ])("%j normalises to step %s and long step %s", (options, step, longStep) => {
    const f = make(options);
    expect(f.field.getAttribute("step")).toBe(step);
    expect(f.field.getAttribute("longStep")).toBe(longStep);
  });

  // The attributes arrive as text and are read as numbers; 20 is then clamped to the maximum of 8.
  it("takes min, max and value from the host's attributes", () => {
    const f = make({}, '<input min="2" max="8" value="20">');
    expect(f.box.value).toBe("8");
    expect(f.box.getAttribute("aria-valuemin")).toBe("2");
  });
});

describe("blur and Enter", () => {
  // "change" comes before "blur" and already carries the corrected value.
  it("clamps a typed number at blur and reports the change", () => {
    const f = make({ min: 0, max: 100, value: 50 });
    focus(f);
    f.box.value = "150";
    f.box.blur();
    expect(f.box.value).toBe("100");
    expect(f.events).toEqual(["change", "blur"]);
    expect(f.details.change[0].value).toBe(100);
  });

  // The fallback equals the value last reported, so there is no "change".
  it("falls back to the last value for text that is no number", () => {
    const f = make({ min: 0, max: 100, value: 50 });
    focus(f);
    f.box.value = "abc";
    f.box.blur();
    expect(f.box.value).toBe("50");
    expect(f.events).toEqual(["blur"]);
  });

  // Enter records 7 as reported, so the blur finds no difference and stays quiet.
  it("Enter after typing 7, then blur: one change", () => {
    const f = make({ min: 0, max: 100, value: 50 });
    focus(f);
    f.box.value = "7";
    key(f.box, 13);
    f.box.blur();
    expect(f.events.filter((name) => name === "change")).toHaveLength(1);
    expect(f.field.getValue()).toBe(7);
  });

  // The empty optional field fires "change" without comparing values, hence twice here. The
  // required one can't stay empty and returns to its last number, 4.
  it("an empty optional field reports change and blur at every blur; a required one shows its value again", () => {
    const optional = make({});
    for (let round = 0; round < 2; round++) {
      optional.box.focus();
      optional.box.blur();
    }
    expect(optional.events.filter((name) => name !== "focus")).toEqual(["change", "blur", "change", "blur"]);
    expect(optional.details.change[0].value).toBe("");
    const required = make({ required: true, value: 4 });
    required.box.focus();
    required.box.value = "";
    required.box.blur();
    expect(required.box.value).toBe("4");
  });

  // The event value is read from the emptied box, while `getValue` returns the stored 0 that the
  // field got when it was rendered.
  it("gives null as the event value of an empty required field with minimum 0, while getValue gives 0", () => {
    const f = make({ required: true });
    f.box.value = "";
    expect(f.field._eventValue()).toBeNull();
    expect(f.field.getValue()).toBe(0);
  });
});

describe("the wheel", () => {
  const wheel = (box: HTMLElement, deltaY: number) => box.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));

  // The turns give 11, 12 and 11 again. Only the first finds no running timer, so there is one
  // "spinstart"; each turn restarts the 600 ms to "spinend".
  it("steps up toward the user, once per turn, and ends the sequence after 600 ms", () => {
    const f = make({ min: 0, max: 100, value: 10 });
    focus(f);
    wheel(f.box, 100);
    wheel(f.box, 100);
    wheel(f.box, -100);
    expect(f.box.value).toBe("11");
    expect(f.events.filter((name) => name === "spinstart")).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(f.events.at(-1)).toBe("spinend");
  });

  it("changes nothing over an unfocused field, and lets the page scroll", () => {
    const f = make({ min: 0, max: 100, value: 10 });
    const event = new WheelEvent("wheel", { deltaY: 100, bubbles: true, cancelable: true });
    f.box.dispatchEvent(event);
    expect(f.box.value).toBe("10");
    expect(event.defaultPrevented).toBe(false);
  });

  // The key used here doesn't spin by itself, so the one "spinend" belongs to the wheel. The later
  // wait shows that the wheel's timer was cancelled and doesn't fire a second one.
  it("a key-down ends a pending wheel sequence with its spinend", () => {
    const f = make({ min: 0, max: 100, value: 10 });
    focus(f);
    wheel(f.box, 100);
    key(f.box, 37);
    expect(f.events.filter((name) => name === "spinend")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(f.events.filter((name) => name === "spinend")).toHaveLength(1);
  });
});

describe("input field", () => {
  const inputField = (host: Element, options?: ComponentOptions) =>
    (kit.inputfield as (element: unknown, options?: ComponentOptions) => KyInputField)(host, options);

  function host(markup: string): HTMLElement {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    const node = holder.firstElementChild as HTMLElement;
    document.body.append(node);
    return node;
  }

  // Only a numeric width is written, in pixels. The container's id is made from the host's id.
  it.each([
    [{ width: "none" }, ""],
    [{ width: 120 }, "120px"],
    [{}, ""],
  ])("%j gives the container the width %j", (options, width) => {
    const field = inputField(host('<input id="f">'), options);
    const container = field.container![0] as HTMLElement;
    expect(container.style.width).toBe(width);
    expect(container.id).toBe("f-container");
    expect(container.getAttribute("role")).toBe("spinbutton");
    expect(container.getAttribute("tabindex")).toBe("-1");
  });

  it("takes the host's title, and a later title goes to the container only", () => {
    const node = host('<input title="Amount">');
    const field = inputField(node);
    const container = field.container![0] as HTMLElement;
    expect(container.title).toBe("Amount");
    field.setAttribute("title", "Total");
    expect(container.title).toBe("Total");
    expect(node.title).toBe("Amount");
  });

  // Both states share the `is-disabled` class, so ending one must not remove it while the other
  // still holds.
  it("keeps is-disabled on a read-only field through enable, and on a disabled one through readonly off", () => {
    const field = inputField(host("<input>"), { readonly: true });
    const container = field.container![0] as HTMLElement;
    expect([...container.classList]).toEqual(expect.arrayContaining(["kyinputfield", "is-disabled", "is-readonly"]));
    field.setAttribute("disabled", false);
    expect(container.classList.contains("is-disabled")).toBe(true);
    field.setAttribute("disabled", true);
    field.setAttribute("readonly", false);
    expect(container.classList.contains("is-disabled")).toBe(true);
    expect(container.classList.contains("is-readonly")).toBe(false);
  });

  // A `maxlength` of 0 in the markup would block all typing, so 0 has to mean no limit.
  it("without buttons has the none class and no pane; maxLength 0 removes the attribute", () => {
    const field = inputField(host("<input>"), { spinButtons: "none", clearButton: "none", maxLength: 4 });
    const container = field.container![0] as HTMLElement;
    expect(container.classList.contains("kyinputfield--spinbtnnone")).toBe(true);
    expect(container.querySelector(".kyinputfield__spinbuttonpane")).toBeNull();
    expect(container.querySelector(".kyinputfield__clear")).toBeNull();
    field.setAttribute("maxLength", 0);
    expect(container.querySelector("input")!.hasAttribute("maxlength")).toBe(false);
  });

  it("a factory without a tag makes a div host", () => {
    const made = (kit.createInputField as (options: ComponentOptions) => { 0: Element })({ id: "made" });
    expect(made[0].localName).toBe("div");
  });
});

describe("spin and clear buttons", () => {
  // The press steps to 1 at once. Repeats at 400, 500 and 600 ms bring it to 4, which makes four
  // "spin" events in one sequence. The release is sent to the document, so it must count even away
  // from the button.
  it("a held spin button steps once, repeats every 100 ms after 400 ms, and ends at release", () => {
    const f = make({ min: 0, max: 100, value: 0, spinButtons: "always" });
    focus(f);
    const up = f.container.querySelector(".kyh-up") as HTMLElement;
    const down = f.container.querySelector(".kyh-down") as HTMLElement;
    expect(down.classList.contains("is-disabled")).toBe(true);
    up.dispatchEvent(new MouseEvent("mousedown", { button: 0, bubbles: true, cancelable: true }));
    expect(f.box.value).toBe("1");
    vi.advanceTimersByTime(399);
    expect(f.box.value).toBe("1");
    vi.advanceTimersByTime(201);
    expect(f.box.value).toBe("4");
    document.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
    vi.advanceTimersByTime(500);
    expect(f.box.value).toBe("4");
    expect(f.events.filter((name) => name !== "beforespin")).toEqual(["spinstart", "spin", "spin", "spin", "spin", "spinend"]);
    expect(document.activeElement).toBe(f.box);
    expect(down.classList.contains("is-disabled")).toBe(false);
  });

  // The button hides itself once the field is empty, as there is nothing left to clear.
  it("the clear button empties the field and reports the change", () => {
    const f = make({ value: 5, clearButton: "always" });
    const clear = f.container.querySelector(".kyinputfield__clear") as HTMLElement;
    expect(clear.classList.contains("kyh-dnone")).toBe(false);
    clear.click();
    expect(f.box.value).toBe("");
    expect(f.events).toContain("change");
    expect(clear.classList.contains("kyh-dnone")).toBe(true);
  });

  it("shows buttons of the focus mode only while focused", () => {
    const f = make({ value: 3, spinButtons: "focus", clearButton: "focus" });
    const pane = f.container.querySelector(".kyinputfield__spinbuttonpane")!;
    const clear = f.container.querySelector(".kyinputfield__clear")!;
    expect([pane.classList.contains("kyh-dnone"), clear.classList.contains("kyh-dnone")]).toEqual([true, true]);
    f.box.focus();
    expect([pane.classList.contains("kyh-dnone"), clear.classList.contains("kyh-dnone")]).toEqual([false, false]);
    f.box.blur();
    expect([pane.classList.contains("kyh-dnone"), clear.classList.contains("kyh-dnone")]).toEqual([true, true]);
  });

  // The result is a list of host and container, in that order, and neither is in the document. The
  // text box must already hold its value at this point.
  it("made inside a template, gives its host and container without inserting them", () => {
    const nodes = (kit.createNumberField as (options: ComponentOptions) => Node[])({ templateRender: true, min: 0, value: 4, spinButtons: "none", clearButton: "none" });
    expect(nodes.map((node) => (node as Element).className)).toEqual(["", "kyinputfield kyinputfield--spinbtnnone"]);
    expect(nodes.every((node) => !node.isConnected)).toBe(true);
    expect((nodes[1] as Element).querySelector("input")!.value).toBe("4");
  });

  it("stacks vertically with the increment first", () => {
    const f = make({ spinButtonsOrientation: "vertical" });
    const pane = f.container.querySelector(".kyinputfield__spinbuttonpane")!;
    expect(pane.firstElementChild!.classList.contains("kyh-up")).toBe(true);
    expect(f.container.classList.contains("kyinputfield--split")).toBe(false);
  });
});
