/*
 * Runs the picker in a real kit on a test document and checks it from outside: what it renders,
 * which events it fires in which order, and which value it holds afterwards. `make` builds a
 * picker, `record` collects its events into a list, and most tests then act on it by typing,
 * clicking, dragging or calling a setter. The kit is started once and shared, while the page and
 * the timers are fresh for each test. Canvas drawing goes to a recording context, so painting is
 * judged by the calls made, not by pixels.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { startKit } from "../foundation/startup";
import { registrationTable, serviceInstallers } from "../kit-inputs";
import { installRecordingCanvas, RecordingContext } from "./testing/test-picker";
import type { KyAdvancedColorPicker } from "./advanced-colour-picker";

let kit: Kit;
beforeAll(() => {
  kit = startKit(window, { rows: registrationTable, installers: serviceInstallers });
  // Has to be in place before the first picker asks its canvas for a context.
  installRecordingCanvas();
});
beforeEach(() => {
  vi.useFakeTimers();
  // Removes the pickers of the previous test; attributes on the body stay and have to be cleaned
  // up by the test that sets them.
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

/**
 * The element is attached before the picker is made, so lookups through the document work. Inline
 * is the default type and can be overridden by `options`.
 */
function make(options: ComponentOptions = {}) {
  const element = document.createElement("div");
  document.body.append(element);
  const instance = (kit.advancedcolorpicker as (e: unknown, o: ComponentOptions) => KyAdvancedColorPicker)(element, { type: "inline", ...options });
  return { element, instance, id: instance._pickerId };
}

/**
 * The list returned is the one the listeners push to, so tests empty it with `length = 0`; a new
 * array would no longer receive events.
 */
function record(element: HTMLElement, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) element.addEventListener("kyadvancedcolorpicker" + name, () => seen.push(name));
  return seen;
}

const EVENTS = ["select", "pick", "change", "ok", "cancel", "back", "colorfieldlistchange"];
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const labels = (element: HTMLElement) =>
  Array.from(element.querySelectorAll(".kycolorpicker__colorfieldcontainer label")).map((label) => label.textContent);
/**
 * Unused number fields stay in the row with `display: none`, so counting elements without this
 * filter would include them.
 */
const shownFields = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<HTMLElement>(".kycolorpicker__othercolormodefield")).filter((field) => field.style.display !== "none");

/**
 * Setting `value` by code fires no event, so the input event is sent by hand; it bubbles to reach
 * a listener placed higher up.
 */
function typeHex(id: string, text: string) {
  const input = byId("hexfield-" + id) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("the spectrum picker's parts", () => {
  it("shows the notation select, hex box, field A and Cancel then OK on the right", () => {
    const { element, id } = make({ value: "#ff0000" });
    const select = element.querySelector("select")!;
    const instance = (kit.select as (e: unknown) => unknown)(select);
    expect(element.querySelector(".kycolorpicker__selectbox")).not.toBeNull();
    expect(element.querySelector(`#colorFields-${id}`)).not.toBeNull();
    expect(instance).toBeDefined();
    expect((byId("hexfield-" + id) as HTMLInputElement).value).toBe("#ff0000");
    expect(byId("hexfield-" + id).getAttribute("maxlength")).toBe("7");
    // The two labels stand for the hex box and the opacity field, which is on by default.
    expect(labels(element)).toEqual(["HEX", "A"]);
    const right = element.querySelector(".kycolorpicker__commandbaractionsright")!;
    expect(Array.from(right.querySelectorAll("button")).map((button) => button.textContent?.trim())).toEqual(["Cancel", "OK"]);
    expect(element.querySelector(".kycolorpicker__commandbaractionsleft")).toBeNull();
  });

  it("offers the five notations in the select", () => {
    const { element } = make();
    const values = Array.from(element.querySelectorAll("select option")).map((option) => option.getAttribute("value"));
    const instance = (kit.select as (e: unknown) => unknown)(element.querySelector("select")!);
    // The complete list is read from the select's options, in label and value pairs; of the option
    // elements only the first is checked.
    const options = (instance as unknown as { _opts: ComponentOptions })._opts.options as { label: string; value: string }[];
    expect(options.map((option) => [option.label, option.value])).toEqual([["HEX", "hex"], ["RGB", "rgb"], ["HSV", "hsv"], ["HSL", "hsl"], ["CMYK", "cmyk"]]);
    expect(values[0]).toBe("hex");
  });
});

describe("commit rules", () => {
  it("hex typing previews, OK commits and fires pick, change, ok; OK again pick and ok; Cancel restores", () => {
    const { element, instance, id } = make({ value: "#ff0000" });
    const seen = record(element, EVENTS);
    typeHex(id, "#00ff00");
    // Typing moves the shown colour only: `select` fires while `getValue` still returns the
    // committed red.
    expect(seen).toEqual(["select"]);
    expect(instance.getValue()).toBe("#ff0000");
    expect((byId("hexfield-" + id) as HTMLInputElement).value).toBe("#00ff00");
    seen.length = 0;
    byId("kyactionbutton-OK-" + id).click();
    // `change` depends on the committed value being different, which is why the second OK below
    // fires `pick` and `ok` without it.
    expect(seen).toEqual(["pick", "change", "ok"]);
    expect(instance.getValue()).toBe("#00ff00");
    seen.length = 0;
    byId("kyactionbutton-OK-" + id).click();
    expect(seen).toEqual(["pick", "ok"]);
    seen.length = 0;
    typeHex(id, "#0000ff");
    byId("kyactionbutton-cancel-" + id).click();
    // The first `select` comes from typing blue, the second from Cancel putting the committed
    // green back, and `cancel` follows once that is done.
    expect(seen).toEqual(["select", "select", "cancel"]);
    expect(instance.getValue()).toBe("#00ff00");
  });

  // Each row gives the type of event behind a step. Steps of a gesture still under way, such as a
  // move, a press, a spin or typing, do not commit even with `immediateCommit`; the end of the
  // gesture, a finished field change or a call without an event does.
  it.each([
    // [options, cause, commits]
    [{}, "setValue", true],
    [{}, "mousemove", false],
    [{}, "mouseup", false],
    [{ immediateCommit: true }, "mousemove", false],
    [{ immediateCommit: true }, "mousedown", false],
    [{ immediateCommit: true }, "kynumberfieldspin", false],
    [{ immediateCommit: true }, "kynumberfieldinput", false],
    [{ immediateCommit: true }, "mouseup", true],
    [{ immediateCommit: true }, "kynumberfieldchange", true],
    [{ immediateCommit: true }, "none", true],
  ])("%j, a step caused by %s commits: %s", (options, cause, commits) => {
    const { element, instance } = make({ value: "#ff0000", ...options });
    const seen = record(element, EVENTS);
    // The public setter commits without `immediateCommit`. The other causes use the inner setter
    // with a bare object, since the type is what the rows vary.
    if (cause === "setValue") instance.setValue("#123456");
    else instance._setValue("#123456", cause === "none" ? undefined : { type: cause });
    expect(seen).toEqual(commits ? ["select", "pick", "change"] : ["select"]);
    expect(instance.getValue()).toBe(commits ? "#123456" : "#ff0000");
  });

  it("keeps the previous colour at the last commit by code with immediate commit", () => {
    const { element, instance, id } = make({ value: "#ff0000", immediateCommit: true });
    // With immediate commit there is nothing to confirm, so the bar with OK and Cancel is absent.
    expect(element.querySelector(".kycolorpicker__commandbar")).toBeNull();
    instance._setValue("#00ff00", { type: "mouseup" });
    expect(instance.getValue()).toBe("#00ff00");
    const previous = byId("previouscolor-" + id).querySelector("span") as HTMLElement;
    // The gesture has committed green, yet the previous swatch still shows the red set by code, so
    // the user can compare with the starting colour.
    expect(previous.style.backgroundColor).toBe("rgb(255, 0, 0)");
  });

  it("ignores unreadable colours and emptied fields", () => {
    // RGB as the only notation makes field 0 the red channel.
    const { element, instance, id } = make({ value: "#ff0000", colorFieldsList: ["rgb"] });
    const seen = record(element, EVENTS);
    instance.setValue("bogus");
    // Null and the empty string both turn into 0 under `Number`, so without their own check
    // clearing a field would set red to 0.
    instance._onFieldChange({ type: "kynumberfieldchange" }, { value: null }, "kynumberfield-0-" + id);
    instance._onFieldChange({ type: "kynumberfieldchange" }, { value: "" }, "kynumberfield-0-" + id);
    expect(seen).toEqual([]);
    // A real 0 is a value and has to get through: red goes from 255 to 0 and the shown colour
    // becomes black.
    instance._onFieldChange({ type: "kynumberfieldchange" }, { value: 0 }, "kynumberfield-0-" + id);
    expect(seen).toEqual(["select"]);
  });

  it("makes every colour opaque without opacity", () => {
    // The value is given with alpha 0.5, so the result shows that the alpha is dropped and not
    // merely hidden.
    const { element, instance } = make({ value: "rgba(255, 0, 0, 0.5)", opacity: false });
    expect(instance.getValue()).toBe("rgb(255, 0, 0)");
    expect(element.querySelector(".kycolorpicker__opacityslider")).toBeNull();
    expect(element.querySelector(".kycolorpicker__withoutopacity")).not.toBeNull();
    expect(labels(element)).toEqual(["HEX"]);
  });
});

describe("notations and the command bar", () => {
  // Both notations need four fields: c, m, y and k become r, g, b and a by position, so none is
  // added or hidden.
  it("switches to CMYK and back to RGB reusing the four field records", () => {
    const { element, instance } = make({ value: "#ff0000" });
    const seen = record(element, EVENTS);
    const select = (kit.select as (e: unknown) => unknown)(element.querySelector("select")!) as { _opts: ComponentOptions };
    // The handler is called directly with the data a choice in the select would deliver, which
    // leaves the select's own behaviour out of the test.
    const change = select._opts.change as (event: unknown, data: { value: string }) => void;
    change(new Event("change"), { value: "cmyk" });
    expect(seen).toEqual(["colorfieldlistchange"]);
    expect(labels(element)).toEqual(["C", "M", "Y", "K"]);
    const cmykFields = shownFields(element);
    expect(cmykFields).toHaveLength(4);
    change(new Event("change"), { value: "rgb" });
    expect(labels(element)).toEqual(["R", "G", "B", "A"]);
    expect(shownFields(element)).toEqual(cmykFields);
    // The option is written back, so a later rebuild opens in the notation last chosen.
    expect(instance._opts.currentColorField).toBe("rgb");
    // Shows that the settings were replaced too: the first three fields lost the percent suffix
    // they had for CMYK, and the fourth shows opacity as a percentage.
    expect(cmykFields.map((field) => (field.querySelector("input") as HTMLInputElement).value)).toEqual(["255", "0", "0", "100 %"]);
  });

  // A single notation leaves nothing to choose, so the row has no select and takes the centring
  // class instead.
  it("with one notation has no select and centres the row", () => {
    const { element } = make({ colorFieldsList: ["rgb"] });
    expect(element.querySelector("select")).toBeNull();
    expect(element.querySelector(".kycolorpicker__colorfieldcontainer")!.classList.contains("kyh-aligncenter")).toBe(true);
    expect(labels(element)).toEqual(["R", "G", "B", "A"]);
  });

  it("places Back left and OK alone right without Cancel", () => {
    // Of the four commands on the right only OK gets a button: Cancel is hidden by its option,
    // Back already stands on the left, and the unknown name is skipped.
    const { element, id } = make({
      commandBar: { leftColumn: { commands: ["back"] }, rightColumn: { commands: ["cancel", "OK", "back", "bogus"] } },
      hideCancelButton: true,
    });
    const seen = record(element, EVENTS);
    const column = (side: string) => Array.from(element.querySelectorAll(`.kycolorpicker__commandbaractions${side} button`)).map((b) => b.id);
    expect(column("left")).toEqual(["kyactionbutton-back-" + id]);
    expect(column("right")).toEqual(["kyactionbutton-OK-" + id]);
    byId("kyactionbutton-back-" + id).click();
    expect(seen).toEqual(["back"]);
  });
});

describe("positions and painting", () => {
  // The canvases come in document order: the box, the hue bar, then the opacity bar.
  const contexts = (element: HTMLElement) =>
    Array.from(element.querySelectorAll("canvas")).map((canvas) => canvas.getContext("2d") as unknown as RecordingContext);

  it("paints the default box with the hue, a white and a black gradient, and the hue bar", () => {
    // #804040 has hue 0, so the flat bottom layer is pure red although the colour itself is dull.
    const { element } = make({ value: "#804040" });
    const [box, bar, opacity] = contexts(element);
    // The recorder adds the fill style after the four numbers of the rectangle, hence index 4. The
    // last three fills are the latest painting, should the box have been painted more than once.
    const fills = box.calls.filter((call) => call.name === "fillRect").slice(-3).map((call) => call.args[4]);
    expect(fills[0]).toBe("rgb(255, 0, 0)");
    const gradient = fills[1] as { stops: [number, string][] };
    expect(gradient.stops).toEqual([[0, "rgba(255,255,255,1)"], [1, "rgba(255,255,255,0)"]]);
    const hue = bar.calls.filter((call) => call.name === "fillRect").at(-1)!.args[4] as { stops: [number, string][] };
    expect(hue.stops.map((stop) => stop[0])).toEqual([0, 0.17, 0.34, 0.51, 0.68, 0.85, 1]);
    const alpha = opacity.calls.filter((call) => call.name === "fillRect").at(-1)!.args[4] as { stops: [number, string][] };
    // The opacity bar runs from the shown colour at alpha 0 to the same colour opaque.
    expect(alpha.stops).toEqual([[0, "rgba(128, 64, 64, 0)"], [1, "rgb(128 ,64 ,64)"]]);
  });

  // Saturation gives the distance from the left and value the distance from the bottom: 25 % and
  // 50 % put the marker at left 25 %, top 50 %. Right to left mirrors only the horizontal part,
  // 100 - 25 = 75.
  it.each([
    [{}, "hsv(0, 25%, 50%)", { left: "25%", top: "50%" }],
    [{ rtl: true }, "hsv(0, 25%, 50%)", { left: "75%", top: "50%" }],
    [{}, "#ff0000", { left: "100%", top: "0%" }],
    [{ rtl: true }, "#ff0000", { left: "0%", top: "0%" }],
  ])("%j at %s places the marker at %j", (options, value, place) => {
    const { element } = make({ value, ...options });
    const marker = element.querySelector<HTMLElement>(".kycolorpicker__mapmarker")!;
    expect({ left: marker.style.left, top: marker.style.top }).toEqual(place);
  });

  it("drags the box with stubbed sizes: top right is red, the bottom black, and commits nothing", () => {
    const { element, instance, id } = make({ value: "#804040" });
    const box = byId("swatch-" + id);
    // Gives the box a known place on the page, from (10, 20) to (210, 120), against which the
    // mouse coordinates below are measured.
    box.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100, right: 210, bottom: 120, x: 10, y: 20, toJSON() {} });
    const values: string[] = [];
    element.addEventListener("kyadvancedcolorpickerselect", (event) => values.push(String((event as CustomEvent).detail?.currentValue ?? "")));
    // Watches the commit events alone; the drag fires `select`, which `values` collects with its
    // colours.
    const seen = record(element, ["pick", "change"]);
    const mouse = (type: string, x: number, y: number, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));
    // The point lies right of and above the box and is clamped to its top right corner: saturation
    // 100, value 100, which is red.
    mouse("mousedown", 300, 0, box);
    // Sent to the document, because a drag goes on outside the box. x = 100 is (100 - 10) / 200 =
    // 45 % saturation, but y is clamped to the bottom, value 0, so the colour is black.
    mouse("mousemove", 100, 500, document);
    mouse("mouseup", 100, 500, document);
    expect(seen).toEqual([]);
    expect(instance.getValue()).toBe("#804040");
    // Two entries for three mouse events: releasing at the place of the last move fires no further
    // `select`.
    expect(values).toEqual(["#ff0000", "#000000"]);
  });
});

describe("right to left", () => {
  // The direction may come from the option, from the element or from the body, and has to be known
  // when the picker is made; `prepare` therefore runs before construction.
  it.each([
    ["the rtl option", (element: HTMLElement) => element, { rtl: true }],
    ['dir "rtl" on the element', (element: HTMLElement) => (element.setAttribute("dir", "rtl"), element), {}],
    ['dir "rtl" on the body', (element: HTMLElement) => (document.body.setAttribute("dir", "rtl"), element), {}],
  ])("under %s the box is mirrored: top left is red, top right white", (_name, prepare, options) => {
    try {
      const element = prepare(document.createElement("div"));
      document.body.append(element);
      const instance = (kit.advancedcolorpicker as (e: unknown, o: ComponentOptions) => KyAdvancedColorPicker)(element, { type: "inline", value: "#804040", ...options });
      const box = byId("swatch-" + instance._pickerId);
      box.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100, right: 210, bottom: 120, x: 10, y: 20, toJSON() {} });
      const values: string[] = [];
      element.addEventListener("kyadvancedcolorpickerselect", (event) => values.push(String((event as CustomEvent).detail?.currentValue ?? "")));
      const mouse = (type: string, x: number, y: number, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));
      // Clamped to the top left corner, which in the mirrored box is saturation 100 and value 100;
      // the move to the right edge then gives saturation 0, white.
      mouse("mousedown", 0, 0, box);
      mouse("mousemove", 300, 0, document);
      mouse("mouseup", 300, 0, document);
      expect(values).toEqual(["#ff0000", "#ffffff"]);
    } finally {
      // The shared setup empties the body but keeps its attributes, so a leftover direction would
      // mirror the pickers of later tests, even after a failed expectation.
      document.body.removeAttribute("dir");
    }
  });
});

describe("measuring", () => {
  it("a width measured as 0 outside the document is neither written nor fixed; the next setDimension measures", () => {
    // Template rendering returns nodes that are not in the document yet, where the box has no
    // width to measure.
    const nodes = (kit.createAdvancedColorPicker as (o: ComponentOptions) => Node[])({ type: "inline", templateRender: true });
    const element = nodes.find((node): node is HTMLElement => node instanceof HTMLElement && node.classList.contains("kycolorpicker--advanced"))!;
    const instance = (kit.advancedcolorpicker as (e: unknown) => KyAdvancedColorPicker)(element);
    // Writing the measured 0 would have collapsed the picker, so the style stays empty until a
    // usable width is found.
    expect(element.style.width).toBe("");
    document.body.append(element);
    const box = element.querySelector<HTMLElement>(".kycolorpicker__maparea")!;
    // An own property hides the inherited `offsetWidth`. It has to be configurable, or the second
    // definition below would throw.
    Object.defineProperty(box, "offsetWidth", { configurable: true, value: 292 });
    instance.setDimension();
    expect(element.style.width).toBe("292px");
    Object.defineProperty(box, "offsetWidth", { configurable: true, value: 100 });
    instance.setDimension();
    // Once a width has been measured it is kept: the box now reports 100, but the picker stays at
    // 292px.
    expect(element.style.width).toBe("292px");
  });
});
