/*
 * Drives the palette picker through a started kit: `make` builds a picker in the document, the
 * tests act on it by clicks, dispatched events or direct calls, and then compare event order,
 * value and markup. The kit is started once and shared, while the body and the fake clock are set
 * up again before each test. `record` notes events from the moment it is called, so its place in a
 * test decides which ones are compared. Transition ends are dispatched by hand, which lets a test
 * stop in the middle of a slide.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { startKit } from "../foundation/startup";
import { registrationTable, serviceInstallers } from "../kit-inputs";
import { installRecordingCanvas } from "./testing/test-picker";
import { presetPalettes, type KyColorPicker } from "./palette-colour-picker";
import { Color, ColorUtil } from "./colour";

let kit: Kit;
// Started once, since the tests need only fresh elements and not a fresh kit; the recording canvas
// is in place before the first picker is made.
beforeAll(() => {
  kit = startKit(window, { rows: registrationTable, installers: serviceInstallers });
  installRecordingCanvas();
});
// Replacing the body drops the elements of the previous test and gives popups a new `#trigger` to
// open against.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="trigger">Colour</button>';
});
afterEach(() => vi.useRealTimers());

/**
 * The element is put in the document before the picker is made, so lookups through
 * `document.getElementById` find its parts. The returned id is the suffix those parts carry, as in
 * `morecolors-` plus the id.
 */
function make(options: ComponentOptions = {}) {
  const element = document.createElement("div");
  document.body.append(element);
  const instance = (kit.colorpicker as (e: unknown, o: ComponentOptions) => KyColorPicker)(element, options);
  return { element, instance, id: instance._pickerId };
}

const EVENTS = ["select", "change", "pick", "colorpanclick", "beforeclose", "close", "beforeotherusedcoloradd", "otherusedcoloradd", "pickerswitch", "colorfieldlistchange"];
/**
 * The returned array is live: later events are pushed onto it, and a test sets its length to 0 to
 * start counting again. Names are noted without the `kycolorpicker` prefix they are dispatched
 * with.
 */
function record(element: HTMLElement, names = EVENTS): string[] {
  const seen: string[] = [];
  for (const name of names) element.addEventListener("kycolorpicker" + name, () => seen.push(name));
  return seen;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Cells come in document order, column by column. The first theme column holds eight, so index 8
 * is the top of the second column, `#EF1616`.
 */
const cells = (element: HTMLElement, palette: string) =>
  Array.from(element.querySelectorAll<HTMLElement>(`[data-palettename="${palette}"] .kycolorpicker__colorpan`));

describe("palettes", () => {
  it("draws the preset palette with tone columns, the standard colours and no recent palette", () => {
    const { element, instance } = make({});
    expect(instance.getValue()).toBe("rgb(0, 0, 0)");
    expect(element.querySelector('[data-palettename="otherusedcolors"]')).toBeNull();
    const columns = Array.from(element.querySelectorAll('[data-palettename="themecolors"] .kycolorpicker__shades'));
    // A column is the base colour followed by its seven tones. For white these run down to black,
    // which is the picker's starting value and therefore the selected cell.
    const white = Array.from(columns[0].children) as HTMLElement[];
    expect(white.map((cell) => cell.getAttribute("data-kycolor"))).toEqual([
      "rgb(255, 255, 255)", "rgb(243, 243, 243)", "rgb(231, 231, 231)", "rgb(203, 203, 203)", "rgb(170, 170, 170)", "rgb(124, 124, 124)", "rgb(89, 89, 89)", "rgb(0, 0, 0)",
    ]);
    expect(white.at(-1)!.classList.contains("is-selected")).toBe(true);
    const red = Array.from(columns[1].children) as HTMLElement[];
    expect(red.map((cell) => cell.title)).toEqual(["#EF1616", "#FDF4F4", "#FCE7E7", "#F9CCCC", "#F6ABAB", "#F27D7D", "#CC1111", "#8B0808"]);
    expect((columns.at(-1)!.children[0] as HTMLElement).title).toBe("#EF166F");
    expect(cells(element, "standardcolors")[0].getAttribute("data-kycolor")).toBe("rgb(192, 0, 0)");
    expect(element.querySelector(".kycolorpicker__showhidecontainer .kycolorpicker__default")).not.toBeNull();
    expect(element.querySelector(".kycolorpicker__showhidecontainer > .kycolorpicker--advanced")).not.toBeNull();
  });

  // A string row is a palette key and an object row is passed as the options themselves. A limit
  // of `undefined` marks the row that expects the palette to be missing; the other expects a limit
  // of "x" to be read as 0.
  it.each([
    ["bogus", undefined],
    [{ otherUsedColorsLimit: "x" }, 0],
  ])("an absent standard palette key or a non-number limit: %j", (option, limit) => {
    const options = typeof option === "string" ? { standardColorsPalette: option } : option;
    const { element, instance } = make(options);
    if (limit === undefined) expect(element.querySelector('[data-palettename="standardcolors"]')).toBeNull();
    else expect(instance._opts.otherUsedColorsLimit).toBe(limit);
  });
});

describe("the value step", () => {
  it("setValue from code fires select, change, pick and adds the colour to the recent palette", () => {
    const { element, instance } = make({});
    const fromUI: unknown[] = [];
    element.addEventListener("kycolorpickerpick", (event) => fromUI.push((event as CustomEvent).detail?.fromUI));
    const seen = record(element);
    // The hex pairs 12, 34 and 56 are 18, 52 and 86, the rgb text expected in the cell and as the
    // value.
    instance.setValue("#123456");
    expect(seen).toEqual(["select", "change", "pick", "beforeotherusedcoloradd", "otherusedcoloradd"]);
    expect(fromUI).toEqual([false]);
    expect(cells(element, "otherusedcolors")[0].getAttribute("data-kycolor")).toBe("rgb(18, 52, 86)");
    expect(instance.getValue()).toBe("rgb(18, 52, 86)");
    // Setting the same colour again is no change, so `pick` comes alone and the recent palette is
    // not added to.
    seen.length = 0;
    instance.setValue("#123456");
    expect(seen).toEqual(["pick"]);
  });

  // The four colours are set in rising order. With a limit of 3 the newest comes first and the
  // oldest, `#123456`, drops out; a limit of 0 keeps all four. With the limit switched off all are
  // kept oldest first, and with recent colours off the list stays empty.
  it.each([
    [{ otherUsedColorsLimit: 3 }, ["rgb(69, 103, 137)", "rgb(52, 86, 120)", "rgb(35, 69, 103)"]],
    [{ otherUsedColorsLimit: 0 }, ["rgb(69, 103, 137)", "rgb(52, 86, 120)", "rgb(35, 69, 103)", "rgb(18, 52, 86)"]],
    [{ otherUsedColorsLimit: 3, otherUsedColorsHasLimit: false }, ["rgb(18, 52, 86)", "rgb(35, 69, 103)", "rgb(52, 86, 120)", "rgb(69, 103, 137)"]],
    [{ otherUsedColors: false }, []],
  ])("recent colours with %j", (options, expected) => {
    const { element, instance } = make(options);
    for (const color of ["#123456", "#234567", "#345678", "#456789"]) instance.setValue(color);
    expect(cells(element, "otherusedcolors").map((cell) => cell.getAttribute("data-kycolor"))).toEqual(expected);
    // The option holds the same colours in the same order as the cells, so it can be read back as
    // the current list.
    expect(instance._opts.otherUsedColorsList).toEqual(expected);
  });

  // Returning false from the handler cancels the addition: the second event does not follow, and
  // the palette, having no colours, is not drawn at all.
  it("a cancelled beforeotherusedcoloradd leaves the list unchanged", () => {
    const { element, instance } = make({ beforeotherusedcoloradd: () => false });
    const seen = record(element);
    instance.setValue("#123456");
    expect(seen).not.toContain("otherusedcoloradd");
    expect(element.querySelector('[data-palettename="otherusedcolors"]')).toBeNull();
  });

  // The main paths' events, in order; value after, with the picker open against the trigger at #123456.
  const paths: [string, ComponentOptions, (instance: KyColorPicker, id: string, element: HTMLElement) => void, string[], string][] = [
    ["cell", { otherUsedColors: false }, (_i, _id, element) => cells(element, "themecolors")[8].click(),
      ["select", "change", "pick", "colorpanclick", "beforeclose", "close"], "#ef1616"],
    ["No Fill", {}, (_i, id) => byId("nocolorbtn-" + id).click(), ["select", "change", "pick", "beforeclose", "close"], "transparent"],
    ["default colour in a palette", { defaultValue: "#ef1616" }, (_i, id) => byId("defaultcolorbtn-" + id).click(),
      ["select", "change", "pick", "beforeclose", "close"], "#ef1616"],
    ["default colour in no palette", { defaultValue: "#abcdef" }, (_i, id) => byId("defaultcolorbtn-" + id).click(),
      ["select", "change", "pick", "beforeclose", "beforeotherusedcoloradd", "otherusedcoloradd", "close"], "#abcdef"],
    ["setValue", {}, (instance) => instance.setValue("#234567"), ["select", "change", "pick", "beforeotherusedcoloradd", "otherusedcoloradd"], "#234567"],
    ["close without picking", {}, (instance) => instance.close(), ["beforeclose", "close"], "#123456"],
    ["More Colors", {}, (_i, id) => byId("morecolors-" + id).click(), ["pickerswitch"], "#123456"],
    ["spectrum OK", {}, (instance, id) => {
      byId("morecolors-" + id).click();
      // Read after the click on More Colors, and used for its own id: the spectrum picker's parts
      // carry that id and not the one of the palette picker around it.
      const spectrum = instance._advanced!;
      const hex = byId("hexfield-" + spectrum._pickerId) as HTMLInputElement;
      hex.value = "#345678";
      // Assigning `value` fires no event, so the input event is dispatched by hand, bubbling as a
      // typed one would.
      hex.dispatchEvent(new Event("input", { bubbles: true }));
      // OK commits and closes. The second `pickerswitch` in the expected list comes from the
      // closing picker going back to its basic view, between `beforeclose` and `close`.
      byId("kyactionbutton-OK-" + spectrum._pickerId).click();
    }, ["pickerswitch", "select", "change", "pick", "beforeotherusedcoloradd", "otherusedcoloradd", "beforeclose", "pickerswitch", "close"], "#345678"],
  ];

  // Recording starts after `open`, so events of the opening are left out. A default colour found
  // in no palette is added to the recent ones between `beforeclose` and `close`, whereas
  // `setValue` adds its colour at once and closes nothing.
  it.each(paths)("in an open popup, %s fires its events in order", (_name, options, act, events, value) => {
    const { element, instance, id } = make({ forElement: "#trigger", value: "#123456", ...options });
    instance.open();
    const seen = record(element);
    act(instance, id, element);
    expect(seen).toEqual(events);
    // The picker was made with a hex value and answers in hex; made without a `value`, the same
    // theme cell gives `rgb(239, 22, 22)` in a later test.
    expect(instance.getValue()).toBe(value);
  });

  // With the opacity part shown, a click may be followed by an alpha change, and no close events
  // are expected. The explicit `close` then checks that closing does not add the clicked colour to
  // the recent ones either.
  it("a cell click never adds a recent colour; with opacity it leaves the picker open", () => {
    const { element, instance } = make({ forElement: "#trigger", opacity: true });
    instance.open();
    const seen = record(element);
    cells(element, "themecolors")[8].click();
    expect(seen).toEqual(["select", "change", "pick", "colorpanclick"]);
    expect(instance._isOpen).toBe(true);
    instance.close();
    expect(element.querySelector('[data-palettename="otherusedcolors"]')).toBeNull();
  });

  it("an unreadable defaultValue offers the black the button shows", () => {
    const { element, instance, id } = make({ forElement: "#trigger", defaultValue: "bogus" });
    instance.open();
    // Red is picked first, because the picker starts at black and a click on the default button
    // would otherwise prove nothing.
    cells(element, "themecolors")[8].click();
    expect(instance.getValue()).toBe("rgb(239, 22, 22)");
    // The cell click closed the popup, so it is opened again before the default button is used.
    instance.open();
    const swatch = byId("defaultcolorbtn-" + id).querySelector<HTMLElement>(".kycolorpicker__icon")!;
    expect(swatch.style.backgroundColor).toBe("rgb(0, 0, 0)");
    byId("defaultcolorbtn-" + id).click();
    expect(instance.getValue()).toBe("rgb(0, 0, 0)");
  });
});

describe("with the toolbar's options", () => {
  // Here `pick` is an option callback instead of a listener, and its second argument carries
  // `fromUI` and the value, which is what a toolbar needs to tell its own calls from the user's.
  it("setValue calls pick with fromUI false and a cell click with true", () => {
    const picks: unknown[] = [];
    const { element, instance } = make({
      forElement: "#trigger", advancedPicker: true, defaultColorButton: true, noColorButton: false, standardColors: true, opacity: false,
      defaultValue: "#000000", pick: (_event: unknown, data: { fromUI?: boolean; value?: unknown }) => picks.push([data.fromUI, data.value]),
    });
    expect(element.querySelector(".kycolorpicker__nocolorbutton")).toBeNull();
    // Eight hex digits end in the alpha: ff is 255 of 255, fully opaque, so the value comes back
    // as plain `rgb(0, 0, 0)`.
    instance.setValue("#000000ff");
    instance.open();
    cells(element, "themecolors")[8].click();
    expect(picks).toEqual([[false, "rgb(0, 0, 0)"], [true, "rgb(239, 22, 22)"]]);
  });
});

describe("the cells drawn with the toolbar's options in either theme", () => {
  // What each cell showed when every entry and tone was read and written by a Color.
  const byColor = (input: unknown) => {
    // The expected text goes through `Color` itself, so the comparison covers how cells are drawn
    // and not whether `Color` reads a text correctly.
    const color = new Color(input);
    return { rgb: color.getColor(), title: color.getColor("hex").toUpperCase() };
  };
  // `name` chooses the `ColorUtil` function at run time; the cast to "tint" only satisfies the
  // type checker.
  const tone = (name: string, rgb: number[], amount: number) => {
    const [r, g, b] = (ColorUtil[name as "tint"] as (rgb: number[], amount: number) => number[])(rgb, amount);
    return byColor({ r, g, b, a: 1 });
  };
  // The list follows drawing order: the preset columns, the standard palette, then the recent
  // colours.
  const expected = (recent: string[]) => [
    ...presetPalettes.preset.colors.flatMap((entry) => {
      // An entry given as a string takes the tones shared by its palette, while an object entry
      // brings its own.
      const record = typeof entry === "string" ? { color: entry, tones: presetPalettes.preset.tones! } : (entry as { color: string; tones: { function: string; percent: number }[] });
      const base = new Color(record.color);
      // The base cell comes first, then one per tone. Percentages become fractions, so 50 is
      // passed as 0.5.
      return [byColor(record.color), ...(record.tones as { function: string; percent: number }[]).map((factor) => tone(factor.function, [base.red, base.green, base.blue], factor.percent / 100))];
    }),
    ...presetPalettes["ms-office"].colors.map(byColor),
    ...recent.map(byColor),
  ];

  // In the light row the default adds no recent colour but the caret's colour does. In the dark
  // row it is the other way round: the default, whose alpha cc is 204 of 255, is listed with 0.8,
  // and the caret's colour is not listed.
  it.each([
    ["light", "#000000ff", "rgb(224, 62, 45)", []],
    ["dark", "#edeef0cc", "#EF8216", ["rgba(237, 238, 240, 0.8)"]],
  ])("%s: the default %s, then the caret's %s", (_theme, defaultValue, caret, recent) => {
    const { element, instance } = make({ forElement: "#trigger", advancedPicker: true, defaultColorButton: true, noColorButton: false, standardColors: true, opacity: false, defaultValue });
    instance.setValue(defaultValue);
    instance.setValue(caret);
    const drawn = Array.from(element.querySelectorAll<HTMLElement>(".kycolorpicker__default .kycolorpicker__colorpan")).map((cell) => ({ rgb: cell.getAttribute("data-kycolor"), title: cell.title }));
    const caretText = byColor(caret).rgb;
    // The caret's colour is put in front of `recent` for the light row alone, matching newest
    // first.
    expect(drawn).toEqual(expected(caretText === "rgb(224, 62, 45)" ? [caretText, ...recent] : recent));
    // A colour may be drawn in more than one palette, so the number of selected cells is compared
    // with the number of cells showing the caret's colour instead of with 1.
    expect(element.querySelectorAll(".is-selected")).toHaveLength(drawn.filter((cell) => cell.rgb === caretText).length);
  });
});

describe("the spectrum view", () => {
  // A plain event has no `propertyName`, so one is defined on it. It must bubble, because the
  // picker listens on the container around the view; by default it starts at the basic view, the
  // one target that counts.
  const slideEnd = (element: HTMLElement, property = "margin-left", target?: Element) => {
    const event = new Event("transitionend", { bubbles: true }) as TransitionEvent;
    Object.defineProperty(event, "propertyName", { value: property });
    (target ?? element.querySelector(".kycolorpicker__default")!).dispatchEvent(event);
  };
  const advanced = (instance: KyColorPicker) => instance._advanced!;

  // Three stages are told apart: a value set by code relays nothing, typing previews with `select`
  // alone, and OK commits.
  it("relays spectrum picker events only with fromUI", () => {
    const { element, instance } = make({ type: "inline", value: "#ff0000" });
    const seen = record(element);
    byId("morecolors-" + instance._pickerId).click();
    expect(seen).toEqual(["pickerswitch"]);
    seen.length = 0;
    // Fed by code: its select, pick and change are not relayed.
    advanced(instance).setValue("#00ff00");
    expect(seen).toEqual([]);
    const spectrumId = advanced(instance)._pickerId;
    const hex = byId("hexfield-" + spectrumId) as HTMLInputElement;
    hex.value = "#0000ff";
    hex.dispatchEvent(new Event("input", { bubbles: true }));
    expect(seen).toEqual(["select"]);
    // The typed blue is a preview, so the value still reads red.
    expect(instance.getValue()).toBe("#ff0000");
    seen.length = 0;
    byId("kyactionbutton-OK-" + spectrumId).click();
    // No second `select` comes with OK, since the preview already fired it.
    expect(seen).toEqual(["change", "pick", "beforeotherusedcoloradd", "otherusedcoloradd"]);
    expect(instance.getValue()).toBe("#0000ff");
  });

  it("slides: only the basic view's margin end counts, and Back restores a preview at the end", () => {
    const { element, instance } = make({ type: "inline", value: "#ff0000" });
    const basic = element.querySelector<HTMLElement>(".kycolorpicker__default")!;
    byId("morecolors-" + instance._pickerId).click();
    // A hover colour ending inside the view does not end the slide.
    slideEnd(element, "background-color", element.querySelector(".kycolorpicker__colorpan")!);
    // An empty visibility shows that the slide is still taken as running.
    expect(basic.style.visibility).toBe("");
    slideEnd(element);
    expect(basic.style.visibility).toBe("hidden");
    const spectrumId = advanced(instance)._pickerId;
    const hex = byId("hexfield-" + spectrumId) as HTMLInputElement;
    hex.value = "#00ff00";
    hex.dispatchEvent(new Event("input", { bubbles: true }));
    // Recording starts after the green preview, so the `select` found later can only come from its
    // being taken back.
    const seen = record(element);
    byId("kyactionbutton-back-" + spectrumId).click();
    expect(seen).toEqual(["pickerswitch"]);
    // Back makes the basic view visible at once, so it can be seen sliding in; the spectrum is
    // hidden later, at the end.
    expect(basic.style.visibility).toBe("");
    slideEnd(element);
    expect(seen).toEqual(["pickerswitch", "select"]);
    // The shown colour is red again although green was previewed, and `seen` holds no `change` or
    // `pick` for it.
    expect(instance._shownColor.getColor()).toBe("rgb(255, 0, 0)");
    expect((advanced(instance).element![0] as HTMLElement).style.visibility).toBe("hidden");
  });

  it("More Colors then Back before the slide ends keeps one watch: the basic view stays visible", () => {
    const { element, instance } = make({ type: "inline" });
    const basic = element.querySelector<HTMLElement>(".kycolorpicker__default")!;
    byId("morecolors-" + instance._pickerId).click();
    // No transition end is dispatched between the two clicks, so the first slide is still being
    // watched when the second begins.
    byId("kyactionbutton-back-" + advanced(instance)._pickerId).click();
    slideEnd(element);
    // Had the watch of More Colors survived, its callback would have hidden the basic view here.
    expect(basic.style.visibility).toBe("");
    expect((advanced(instance).element![0] as HTMLElement).style.visibility).toBe("hidden");
    // A further end finds no watch left and changes nothing.
    slideEnd(element);
    expect(basic.style.visibility).toBe("");
  });

  // Closing has to give up the preview itself, since the popup is closed by the time the view
  // switches back and no slide end will do it.
  it("closing while a dragged colour shows fires select but no pick, and reopens on the basic view", () => {
    const { element, instance } = make({ forElement: "#trigger", value: "#ff0000" });
    instance.open();
    byId("morecolors-" + instance._pickerId).click();
    const spectrum = advanced(instance);
    // Passing a mouse move with the colour stands in for dragging: the colour shows but is not
    // committed.
    spectrum._setValue("#00ff00", new MouseEvent("mousemove"));
    const seen = record(element);
    instance.close();
    // The `select` comes from the committed red being shown again, with `change` and `pick` held
    // back.
    expect(seen).toEqual(["beforeclose", "pickerswitch", "select", "close"]);
    expect(instance.getValue()).toBe("#ff0000");
    expect(instance._advancedShowing).toBe(false);
  });
});

describe("opacity", () => {
  // One alpha in two notations: 0.5 is shown as "50 %" or, with two decimals, as "0.50".
  it.each([
    ["percent", 0.5, "50 %"],
    ["decimal", 0.5, "0.50"],
  ])("the %s field shows alpha %s as %s; an emptied field changes nothing", (type, alpha, shown) => {
    const { element, instance } = make({ type: "inline", opacity: true, opacityFieldType: type, value: `rgba(255, 0, 0, ${alpha})` });
    const input = element.querySelector<HTMLInputElement>(".kycolorpicker__opacityfield input")!;
    expect(input.value).toBe(shown);
    const seen = record(element);
    // Null and the empty string stand for an emptied field; both are ignored, so the colour keeps
    // its alpha and no event fires.
    instance._onOpacityField(null);
    instance._onOpacityField("");
    expect(seen).toEqual([]);
    // The number is in the field's own unit: 25 percent and the decimal 0.25 both give an alpha of
    // 0.25.
    instance._onOpacityField(type === "decimal" ? 0.25 : 25);
    expect(instance.getValue()).toBe("rgba(255, 0, 0, 0.25)");
    expect(seen).toEqual(["select", "change", "pick"]);
  });
});

describe("the colour field", () => {
  it("takes a readable text, leaves an unreadable one while typed and puts the colour back at its change", () => {
    const { instance, id } = make({ type: "inline", colorField: true, value: "#ff0000" });
    const field = byId("colorfield-" + id) as HTMLInputElement;
    expect(field.value).toBe("#ff0000");
    field.value = "#00ff00";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    // The clock is fake, so anything the input event schedules runs only when told to; each check
    // comes after that.
    vi.runAllTimers();
    expect(instance.getValue()).toBe("#00ff00");
    field.value = "#00f";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    vi.runAllTimers();
    // `#00f` is readable and taken, yet the text is not rewritten to six digits while the user is
    // still typing.
    expect(field.value).toBe("#00f");
    field.value = "#zz";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    vi.runAllTimers();
    expect(field.value).toBe("#zz");
    // Leaving the field is what tidies it: the unreadable `#zz` gives way to the last colour read,
    // `#00f`, written out as `#0000ff`.
    field.dispatchEvent(new Event("change", { bubbles: true }));
    vi.runAllTimers();
    expect(field.value).toBe("#0000ff");
  });
});

describe("palettes drawn again after their inputs change", () => {
  // Two pickers differ in the number within their ids and perhaps in the empty comment markers the
  // templates leave, so both are evened out before the markup is compared.
  const palettes = (element: HTMLElement) =>
    Array.from(element.querySelectorAll(".kycolorpicker__palettecontainer"), (container) =>
      container.outerHTML.replace(/kycolorpicker-\d+/g, "kycolorpicker-N").replace(/<!---->/g, ""),
    );

  // Each row gives the options of a fresh picker and a change that should bring an existing one to
  // the same palettes.
  it.each<[string, ComponentOptions, (instance: KyColorPicker, element: HTMLElement) => void]>([
    ["the standard palette", { standardColorsPalette: "vga" }, (instance) => instance.setAttribute("standardColorsPalette", "vga")],
    ["a heading", { standardColorsHeading: "Basics" }, (instance) => instance.setAttribute("standardColorsHeading", "Basics")],
    ["the columns", { paletteColumns: 4 }, (instance) => instance.setAttribute("paletteColumns", 4)],
    ["the recent colours", { otherUsedColorsList: ["#123456"] }, (instance) => instance.setAttribute("otherUsedColorsList", ["#123456"])],
    ["the element's tab index", { standardColors: true }, (_instance, element) => element.setAttribute("tabindex", "-1")],
  ])("%s: the palettes show as in a picker made with it", (_case, options, change) => {
    const { element, instance } = make({});
    // The value is set before the change, so palettes made from the old inputs could still be in
    // use, and again after it, which must show the new ones. The fresh picker is made with the
    // same black, so the selection matches as well.
    instance.setValue("#000000");
    change(instance, element);
    instance.setValue("#000000");
    const fresh = document.createElement("div");
    // The tab index is an attribute and not an option, so it has to be on the element before the
    // picker is made.
    if (element.getAttribute("tabindex") === "-1") fresh.setAttribute("tabindex", "-1");
    document.body.append(fresh);
    (kit.colorpicker as (e: unknown, o: ComponentOptions) => KyColorPicker)(fresh, { ...options, value: "#000000" });
    expect(palettes(element)).toEqual(palettes(fresh));
  });

  it("an operation on a built-in palette's record: the palettes are made again from the options when drawn", () => {
    const { element, instance } = make({});
    const standard = instance._ownRecords.find((palette) => palette.key === "standardcolors")!;
    // The colour goes into a record the picker built from its options. As the options did not
    // change, rebuilding loses it, and `#010203` is not among the cells.
    instance.addColor(standard, "#010203");
    expect(cells(element, "standardcolors").map((cell) => cell.dataset.kycolor)).not.toContain("rgb(1, 2, 3)");
    // `toBe` compares identity: a record with this key exists again, but it is a new object, so a
    // reference held from before is out of date.
    expect(instance._ownRecords.find((palette) => palette.key === "standardcolors")).not.toBe(standard);
  });
});
