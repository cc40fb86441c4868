/*
 * Drives a picker built on the shared base through its methods and through dispatched DOM events,
 * then checks the value it reports, the markup it draws and the order of its events. One kit
 * serves the whole run, while fake timers and a new body are set up before each test, so focus and
 * blur timers advance when a test says so. `make` appends a host and constructs a picker on it,
 * and `record` listens on that host afterwards, so events from construction are not in its list.
 * The groups run from the value model through palettes and the popup to the helpers that
 * subclasses call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyTestPicker } from "./testing/test-picker";
import { installRecordingCanvas, RecordingContext, startPickerKit } from "./testing/test-picker";

let kit: Kit;
let picker: (element: unknown, options?: ComponentOptions) => KyTestPicker;

// The platform answers are fixed here, so the tests get the same ones on whatever machine runs
// them. The accessor is taken from the kit after it has started and is given the test picker's
// type for the calls below.
beforeAll(() => {
  kit = startPickerKit(window, { Browser: { isSafari: false }, OS: { isMac: () => false } });
  picker = kit.testpicker as typeof picker;
  installRecordingCanvas();
});

// Fake timers have to be in place before a picker schedules anything: blur waits on a zero timeout
// and focus on one of 100 ms. The new body also drops the hosts of the previous test and supplies
// the trigger that popup tests name in `forElement`.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="trigger">Colour</button>';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The host joins the document before the picker is constructed, because focus moves and bubbling
 * to the document need a connected element.
 */
function make(options: ComponentOptions = {}): { element: HTMLElement; instance: KyTestPicker } {
  const element = document.createElement("div");
  document.body.append(element);
  return { element, instance: picker(element, options) };
}

/** Names of the picker's events in the order they reach the document. */
function record(element: HTMLElement, names: string[]): string[] {
  const seen: string[] = [];
  // The short name is stored, without the prefix. The returned array keeps growing as events fire,
  // so a test can look at it again after each step.
  for (const name of names) element.addEventListener("kytestpicker" + name, () => seen.push(name));
  return seen;
}

/**
 * Twelve distinct colours, two more than the limit of 10 used below, so the cut shows.
 */
const twelve = ["#000001", "#000002", "#000003", "#000004", "#000005", "#000006", "#000007", "#000008", "#000009", "#00000a", "#00000b", "#00000c"];

describe("value model", () => {
  // With no model given, the notation follows the starting value. "bogus" is replaced by opaque
  // black in rgba notation before the model is read, so it reports rgb(0, 0, 0), while "#ff0000"
  // stays hex. "none" is no fill and is reported as "transparent". A given model overrides the
  // notation of the value.
  it.each([
    [{ value: "bogus" }, "rgb(0, 0, 0)"],
    [{ value: "none" }, "transparent"],
    [{ value: "#ff0000" }, "#ff0000"],
    [{ value: "red" }, "rgb(255, 0, 0)"],
    [{ value: "#ff0000", valueColorModel: "hsla" }, "hsla(0, 100%, 50%, 1)"],
    [{ value: "#ff0000", valueColorModel: "rgb" }, "rgb(255, 0, 0)"],
  ])("created with %j reports %s", (options, expected) => {
    expect(make(options).instance.getValue()).toBe(expected);
  });

  // The model stays the one chosen at creation, whatever notation later values use. Hex gains an
  // alpha pair for a translucent colour: 0.5 × 255 = 127.5, cut to 127, which is 7f. The hsl model
  // writes no alpha, so the half opacity is missing from its text.
  it.each([
    [{}, "#0000ff7f"],
    [{ valueColorModel: "hsl" }, "hsl(240, 100%, 50%)"],
    [{ valueColorModel: "hex8" }, "#0000ff7f"],
  ])("created with #ff0000 and %j, a translucent blue is %s", (options, expected) => {
    const { instance } = make({ value: "#ff0000", ...options });
    instance.setValue("rgba(0, 0, 255, 0.5)");
    expect(instance.getValue()).toBe(expected);
  });

  it("ignores an unreadable colour and fires nothing for it", () => {
    const { element, instance } = make({ value: "#ff0000" });
    const seen = record(element, ["select", "change", "pick"]);
    instance.setValue("nonsense");
    expect(instance.getValue()).toBe("#ff0000");
    expect(seen).toEqual([]);
    // The same listeners now catch a readable colour, which shows that the empty list above comes
    // from the rejected value and not from listeners that missed. The order select, change, pick
    // is part of the contract.
    instance.setValue("#00ff00");
    expect(seen).toEqual(["select", "change", "pick"]);
  });

  it("keeps the value when an unreadable one is set as an option", () => {
    const { instance } = make({ value: "#ff0000" });
    // This goes through the option path rather than `setValue`; both end in the same `_setValue`
    // hook, so both must leave the old value standing.
    instance.setAttribute("value", "nonsense");
    expect(instance.getValue()).toBe("#ff0000");
    instance.setAttribute("value", "#00ff00");
    expect(instance.getValue()).toBe("#00ff00");
  });

  // The colour stays the same and its text is rewritten at once, without a new value being set:
  // pure red has hue 0, full saturation and half lightness.
  it("rewrites the value when the model changes", () => {
    const { instance } = make({ value: "#ff0000" });
    instance.setAttribute("valueColorModel", "hsl");
    expect(instance.getValue()).toBe("hsl(0, 100%, 50%)");
  });

  it("reports both colours in the event data", () => {
    const { element, instance } = make({ value: "#ff0000" });
    let detail: Record<string, unknown> = {};
    // The detail is captured by the listener, so it describes the state when the event fired. The
    // match below tolerates further fields and pins the split between the value in the picker's
    // own notation, the rgb text and the separate opacity.
    element.addEventListener("kytestpickerchange", (event) => (detail = (event as CustomEvent).detail));
    instance.setValue("rgba(0, 0, 255, 0.5)");
    expect(detail).toMatchObject({
      value: "#0000ff7f",
      color: "#0000ff7f",
      rgb: "rgba(0, 0, 255, 0.5)",
      opacity: 0.5,
      colorData: { hex: "0000ff", a: 0.5 },
      currentValue: "#0000ff7f",
      currentRGB: "rgba(0, 0, 255, 0.5)",
      currentOpacity: 0.5,
      fromUI: false,
    });
  });
});

describe("palettes", () => {
  it("cuts to maxColorsCount and lays out rows of paletteColumns", () => {
    // The colours are spread into a new array because the cut shortens the caller's own array, as
    // the length check below shows. Twelve colours cut to 10 in rows of 4 give 4, 4 and 2.
    const palette = { name: "mine", heading: "Mine", colors: [...twelve], maxColorsCount: 10 };
    const { element } = make({ paletteColumns: 4, palettes: [palette] });
    const rows = element.querySelectorAll(".kycolorpicker__palette > ul");
    expect(Array.from(rows).map((row) => row.children.length)).toEqual([4, 4, 2]);
    expect(palette.colors).toHaveLength(10);
    expect(element.querySelector(".kycolorpicker__paletteheading")?.textContent).toBe("Mine");
  });

  // The first palette has no name, the third repeats "a" and the last has no colours. One
  // container remains, and it holds red, so the first palette with a key wins over a later one.
  it("ignores a palette without key or with a taken key, and draws no empty palette", () => {
    const { element, instance } = make({
      palettes: [{ colors: ["red"] }, { name: "a", colors: ["red"] }, { name: "a", colors: ["blue"] }, { name: "empty", heading: "Empty", colors: [] }],
    });
    expect(element.querySelectorAll(".kycolorpicker__palettecontainer")).toHaveLength(1);
    expect(instance.getPaletteColors("a")).toEqual(["red"]);
    expect(element.textContent).not.toContain("Empty");
  });

  // Cells are matched by colour and not by text: a name, an array, an rgb text and a record all
  // equal #FF0000 and go. The remaining cell keeps the spelling it was given.
  it("removes every cell of a colour, however it was given", () => {
    const { element, instance } = make({ palettes: [{ name: "p", colors: ["red", [255, 0, 0], "#00f", { color: "rgb(255,0,0)", title: "R" }] }] });
    instance.removeColor("p", "#FF0000");
    expect(instance.getPaletteColors("p")).toEqual(["#00f"]);
    expect(element.querySelectorAll(".kycolorpicker__colorpan")).toHaveLength(1);
  });

  // The list goes from red to red, blue, then to lime, red, blue after the insert at 0. Removing
  // index 1 then takes out red.
  it("adds, inserts and removes colours and palettes", () => {
    const { element, instance } = make({ palettes: [{ name: "p", colors: ["red"] }] });
    instance.addColor("p", ["blue"]);
    instance.insertColorAt("p", ["lime"], 0);
    expect(instance.getPaletteColors("p")).toEqual(["lime", "red", "blue"]);
    instance.removeColorAt("p", [1]);
    expect(instance.getPaletteColors("p")).toEqual(["lime", "blue"]);
    instance.addPalette({ name: "q", colors: ["black"] });
    instance.insertPaletteBefore({ name: "o", colors: ["white"] }, "p");
    // The markup is queried anew on each call, so the checks follow the redrawn palettes and not
    // just the stored records.
    const keys = () => Array.from(element.querySelectorAll("[data-palettename]")).map((node) => node.getAttribute("data-palettename"));
    expect(keys()).toEqual(["o", "p", "q"]);
    instance.removePaletteAt([0]);
    instance.removePalette("q");
    expect(keys()).toEqual(["p"]);
    // An unknown palette key is ignored without an exception.
    instance.addColor("missing", ["red"]);
    expect(instance.getPaletteColors("missing")).toBeUndefined();
  });

  // The bases 38 and 39 lie on either side of a switch in the default tones: the first gets five
  // lighter tones, the second three lighter and two darker. At 210 the five tones darken, and each
  // carries the base's theme.
  it("draws tone columns with the cell attributes, and marks every cell of the shown colour", () => {
    const { element } = make({
      value: "rgb(38, 38, 38)",
      palettes: [{ name: "tones", hasTones: true, colors: ["rgb(38, 38, 38)", "rgb(39, 39, 39)", { color: "rgb(210, 210, 210)", theme: "t1" }, "rgb(38,38,38)"] }],
    });
    const columns = Array.from(element.querySelectorAll("ul.kycolorpicker__shades"));
    const toneTypes = (column: Element) => Array.from(column.querySelectorAll("[data-shade=true]")).map((cell) => cell.getAttribute("data-tone-type"));
    expect(toneTypes(columns[0])).toEqual(["lighten", "lighten", "lighten", "lighten", "lighten"]);
    expect(toneTypes(columns[1])).toEqual(["lighten", "lighten", "lighten", "darken", "darken"]);
    const light = Array.from(columns[2].querySelectorAll("[data-shade=true]"));
    expect(light.map((cell) => cell.getAttribute("data-tone-percent"))).toEqual(["80", "60", "40", "25", "50"]);
    expect(light.every((cell) => cell.getAttribute("data-tone-type") === "darken" && cell.getAttribute("data-theme") === "t1")).toBe(true);
    expect(light[0].getAttribute("data-base-color")).toBe("rgb(210, 210, 210)");
    // The shown colour occurs twice in the palette with different spacing, and both cells are
    // marked. The title is the hex form, 38 being 26 in base 16.
    const selected = element.querySelectorAll(".kycolorpicker__colorpan.is-selected");
    expect(selected).toHaveLength(2);
    expect(selected[0].getAttribute("data-palette-name")).toBe("tones");
    expect(selected[0].getAttribute("title")).toBe("#262626");
  });

  // Three tones yield two cells: the unknown "blur" is dropped, and the plain "red" is taken as a
  // colour of its own instead of being computed from the base. The computed tone keeps the alpha
  // 0.5, written 7F in the title.
  it("gives translucent tones the base's alpha and eight-digit titles; a factor of an unknown function no cell", () => {
    const { element } = make({
      palettes: [{ name: "p", hasTones: true, tones: [{ function: "shade", percent: 50 }, { function: "blur", percent: 5 }, "red"], colors: ["rgba(255, 255, 255, 0.5)"] }],
    });
    const tones = Array.from(element.querySelectorAll("[data-shade=true]"));
    expect(tones.map((cell) => cell.getAttribute("data-kycolor"))).toEqual(["rgba(188, 188, 188, 0.5)", "rgb(255, 0, 0)"]);
    expect(tones[0].getAttribute("title")).toBe("#BCBCBC7F");
  });

  it("reports the selected cells as elements in otherData", () => {
    const { element, instance } = make({ value: "#ff0000", palettes: [{ name: "p", hasTones: true, tones: [{ function: "shade", percent: 10 }], colors: ["#00f"] }] });
    const tone = element.querySelector("[data-shade=true]") as HTMLElement;
    let data: Record<string, unknown> = {};
    element.addEventListener("kytestpickerchange", (event) => (data = (event as CustomEvent).detail.otherData));
    instance.setValue(tone.getAttribute("data-kycolor"));
    // Compared with the cell that is in the document now, not with the one held from before the
    // value changed. The percent comes back as the text "10" although it was given as a number.
    expect(data.colorPan).toEqual([element.querySelector("[data-shade=true]")]);
    expect(data).toMatchObject({ isShade: true, baseColor: "#00f", toneType: "shade", tonePercent: "10" });
  });

  // Points and colons have a meaning of their own in CSS selectors, so an id that holds them raw
  // must be found by id and not through an unescaped "#" selector.
  it("takes palette keys with points and colons into ids, looked up by id", () => {
    const { element } = make({ palettes: [{ name: "a.b:c", colors: ["red"] }] });
    const container = element.querySelector(".kycolorpicker__palettecontainer")!;
    expect(container.id.startsWith("a.b:c-kytestpicker-")).toBe(true);
  });
});

describe("popup", () => {
  // The focus event is timed to the millisecond: still absent at 99, present at 100. The second
  // Escape meets a closed picker, and the count of six shows that it adds no further close events.
  it("opens with beforeopen, beforefocus, open, then focus at 100 ms; Escape closes", () => {
    const { element, instance } = make({ forElement: "#trigger" });
    const seen = record(element, ["beforeopen", "beforefocus", "open", "focus", "beforeclose", "close"]);
    instance.open();
    expect(seen).toEqual(["beforeopen", "beforefocus", "open"]);
    expect(element.style.display).toBe("");
    vi.advanceTimersByTime(99);
    expect(seen).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["beforeopen", "beforefocus", "open", "focus"]);
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true }));
    expect(seen.slice(4)).toEqual(["beforeclose", "close"]);
    expect(element.style.display).toBe("none");
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true }));
    expect(seen).toHaveLength(6);
  });

  // A handler passed as an option can veto the close by returning false; both the display and the
  // open flag must then stay as they were.
  it("stays open when beforeclose refuses", () => {
    const { element, instance } = make({ forElement: "#trigger", beforeclose: () => false });
    instance.open();
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true }));
    expect(element.style.display).toBe("");
    expect(instance._isOpen).toBe(true);
  });

  // With `toggle` on, opening an open picker closes it. An inline picker stays visible throughout,
  // and its open and close calls fire no events.
  it("toggles, and an inline picker neither opens nor closes", () => {
    const { instance } = make({ forElement: "#trigger", toggle: true });
    instance.open();
    instance.open();
    expect(instance._isOpen).toBe(false);
    const inline = make({ type: "inline" });
    const seen = record(inline.element, ["beforeopen", "open", "close"]);
    inline.instance.open();
    inline.instance.close();
    expect(seen).toEqual([]);
    expect(inline.element.style.display).toBe("");
  });

  // Moving between cells sends a focusout and then a focusin. The first schedules the blur and the
  // second cancels it, so advancing 10 ms brings nothing. Focusing the trigger brings no focusin
  // inside the picker, and the zero timeout runs.
  it("moving focus between two cells fires no blur; leaving fires one", () => {
    const { element } = make({ type: "inline", palettes: [{ name: "p", colors: ["red", "blue"] }] });
    const seen = record(element, ["focus", "blur"]);
    const [first, second] = Array.from(element.querySelectorAll<HTMLElement>(".kycolorpicker__colorpan"));
    first.focus();
    second.focus();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(["focus"]);
    (document.getElementById("trigger") as HTMLElement).focus();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(["focus", "blur"]);
  });

  it("a cell click selects, fires colorpanclick and closes; Enter on a cell clicks it", () => {
    const { element, instance } = make({ forElement: "#trigger", palettes: [{ name: "p", colors: ["#00ff00"] }] });
    const seen = record(element, ["select", "colorpanclick", "close"]);
    let cellData: Record<string, unknown> = {};
    element.addEventListener("kytestpickercolorpanclick", (event) => (cellData = (event as CustomEvent).detail.colorpanData));
    instance.open();
    const cell = element.querySelector<HTMLElement>(".kycolorpicker__colorpan")!;
    // The cell must hold the focus first, because the key handler looks at the active element and
    // not at the event's target. Enter then becomes a click, which takes the same path as the
    // mouse. The colour is reported as rgb since the default value is written that way.
    cell.focus();
    cell.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13, bubbles: true }));
    expect(seen).toEqual(["select", "colorpanclick", "close"]);
    expect(cellData).toEqual({ color: "rgb(0, 255, 0)" });
  });

  // The title is not flagged as markup, so the tags come out as visible text instead of making an
  // element.
  it("builds the title bar from encoded text, with a close button", () => {
    const { element, instance } = make({ forElement: "#trigger", title: "<b>Pick</b>", closeButton: true });
    expect(element.querySelector(".kycolorpicker__title")?.textContent).toBe("<b>Pick</b>");
    const close = element.querySelector<HTMLElement>(".kycolorpicker__close")!;
    expect(close.id.startsWith("closebutton-kytestpicker-")).toBe(true);
    expect(close.getAttribute("title")).toBe("Close");
    instance.open();
    close.click();
    expect(instance._isOpen).toBe(false);
  });

  it("places at an offset exactly", () => {
    const { element, instance } = make({ forElement: "#trigger", offset: { top: 12, left: 34 } });
    instance.open();
    expect([element.style.top, element.style.left]).toEqual(["12px", "34px"]);
  });

  it("does nothing after destroy, timers included", () => {
    const { element, instance } = make({ forElement: "#trigger" });
    const seen = record(element, ["focus", "open"]);
    instance.open();
    // Destroyed before the 100 ms for focus are over. Advancing 200 ms would reveal a timer left
    // running, and the second `open` must add no event, so the list holds the single "open" from
    // before.
    instance.destroy();
    vi.advanceTimersByTime(200);
    instance.open();
    expect(seen).toEqual(["open"]);
    expect([element.className, element.getAttribute("style"), element.childNodes.length]).toEqual(["", null, 0]);
  });
});

describe("support for the subclasses", () => {
  it("draws a slider thumb as an APG slider out of the tab order", () => {
    const { element } = make({ value: "rgba(0, 0, 0, 0.5)" });
    const thumb = element.querySelector(".kyslider__thumb")!;
    expect(thumb.getAttribute("role")).toBe("slider");
    expect(thumb.getAttribute("aria-valuenow")).toBe("50");
    expect(thumb.getAttribute("tabindex")).toBe("-1");
    expect(thumb.classList.contains("kyslider__circlethumb")).toBe(true);
  });

  // Seven colours give 1 / 6, rounded to 0.17, and the stops are multiples of that. The sixth
  // multiple would be 1.02, beyond the range a canvas accepts, so the last stop is set to 1.
  it("fills gradients with stops at steps of 1 / (n − 1) to 2 decimals", () => {
    const { element, instance } = make();
    const context = element.querySelector("canvas")!.getContext("2d") as unknown as RecordingContext;
    const colours = ["#f00", "#ff0", "#0f0", "#0ff", "#00f", "#f0f", "#f00"];
    const gradient = vi.spyOn(context, "createLinearGradient");
    instance._fillGradient(context as unknown as CanvasRenderingContext2D, colours, 100, 10);
    const made = gradient.mock.results[0].value as { stops: [number, string][] };
    expect(made.stops.map(([offset]) => offset)).toEqual([0, 0.17, 0.34, 0.51, 0.68, 0.85, 1]);
    expect(context.calls.at(-1)?.name).toBe("fillRect");
  });

  it("gives the shared number-field options and creates sub-components by their accessor", () => {
    const { instance } = make({ locale: "ar" });
    expect(instance._getBasicNumberFieldOptions()).toMatchObject({ ctype: "numberfield", min: 0, required: true, spinButtons: "none", clearButton: "none", locale: "ar" });
    const host = document.createElement("input");
    document.body.append(host);
    // The "ky" prefix is stripped to find the accessor, and calling that accessor on the same host
    // returns the existing instance. "toString" is a name plain objects inherit, so it must not
    // count as a component.
    const field = instance._createSubComponent(host, { ctype: "kynumberfield", min: 0 });
    expect(kit.isComponent(host, "kynumberfield")).toBe(true);
    expect((kit.numberfield as (element: unknown) => unknown)(host)).toBe(field);
    expect(instance._createSubComponent(host, { ctype: "toString" })).toBeUndefined();
  });

  it("runs drags through the hook: start, moves, stop", () => {
    const { element, instance } = make();
    const steps: string[] = [];
    // The hook is replaced on this one instance, so the steps are seen without a real slider
    // behind them.
    instance._onPickerDragged = (event: unknown) => void steps.push((event as Event).type);
    const seen = record(element, ["dragstart", "drag", "dragstop"]);
    const thumb = element.querySelector(".kyslider__thumb")!;
    kit.DOMUtil(thumb).on("mousedown", (event) => instance._dragStart(event));
    // The secondary button must not start a drag. After the mouseup the last mousemove must go
    // unheard, which shows that the document listeners were removed.
    thumb.dispatchEvent(new MouseEvent("mousedown", { button: 2, bubbles: true }));
    expect(steps).toEqual([]);
    thumb.dispatchEvent(new MouseEvent("mousedown", { button: 0, bubbles: true }));
    document.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    document.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
    document.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    expect(steps).toEqual(["mousedown", "mousemove", "mouseup"]);
    expect(seen).toEqual(["dragstart", "drag", "dragstop"]);
  });
});
