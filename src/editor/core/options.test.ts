/*
 * Checks how a host's loose options record becomes the full set of editor options, and how single
 * feature entries are looked up in it. Most cases pass a small record to buildOptions and compare
 * only the keys that the record affects. The expected values therefore spell out the defaults, so
 * changing a default means changing them here too. The last group calls the lookup functions
 * directly on a hand-written record, without building it first.
 */
import { describe, expect, it } from "vitest";
import { buildFeatureMap, buildOptions, getFeatureConfig } from "./options";

describe("building the options", () => {
  it("gives the defaults for an empty record", () => {
    const options = buildOptions({});
    expect(options.formats).toEqual(["strong", "em", "underline", "link", "strikeThrough"]);
    expect(options.features).toEqual([{ name: "emoji", hasKyomoji: false }]);
    expect(options.menubar).toEqual({ position: "top" });
    expect(options.defaults).toEqual({
      fontFamily: { displayName: "Arial", value: "Arial, Helvetica, Sans-Serif" },
      fontSize: "10pt",
      lineHeight: "normal",
    });
    // Font lists and default colours appear only when their format is enabled, and none of the
    // five default formats asks for them.
    expect(options.fonts).toBeUndefined();
    expect(options.defaultFontColor).toBeUndefined();
    expect(options.editorSpecificCssVariables).toEqual({ "--rte-table-border-width": "none" });
  });

  it("merges defaults key by key and replaces every other key whole", () => {
    const host = { defaults: { fontSize: "12pt" }, menubar: { tooltip: false }, formats: ["em"] };
    const options = buildOptions(host);
    expect(options.defaults?.fontFamily).toEqual({ displayName: "Arial", value: "Arial, Helvetica, Sans-Serif" });
    expect(options.defaults?.lineHeight).toBe("normal");
    expect(options.defaults?.fontSize).toBe("12pt");
    // No position comes back here: the host's menubar replaces the default record, while defaults
    // is filled in key by key.
    expect(options.menubar).toEqual({ tooltip: false });
    expect(options.formats).toEqual(["em"]);
    // The merge must not write the missing defaults into the host's own object.
    expect(host.defaults).toEqual({ fontSize: "12pt" });
  });

  // Each inner array is one argument list, so [[1]] passes the array [1], which must not count as
  // a record.
  it.each([[null], [true], ["top"], [[1]], [undefined]])("turns a menubar of %j into the default record", (menubar) => {
    expect(buildOptions({ menubar }).menubar).toEqual({ position: "top" });
  });

  it("keeps menubar false", () => {
    expect(buildOptions({ menubar: false }).menubar).toBe(false);
  });

  it("gives each editor its own lists and colour tables, whatever the host passed", () => {
    const first = buildOptions({ editorLightThemeColors: { "--rte-text-color": "red" } });
    const second = buildOptions({});
    // toBe compares identity, so equal contents in a shared array would fail; sharing would let
    // one editor's change reach another.
    expect(first.formats).not.toBe(second.formats);
    expect(first.editorLightThemeColors).not.toBe(second.editorLightThemeColors);
    expect(first.editorLightThemeColors?.["--rte-text-color"]).toBe("#000000ff");
  });

  it("ignores an own __proto__ of JSON-parsed options", () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas assigning it during a merge
    // would swap the target's prototype. Reading x below would also find an inherited value, so it
    // covers the nested record.
    const options = buildOptions(JSON.parse('{"__proto__": {"menubar": false}, "defaults": {"__proto__": {"x": 1}}}'));
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
    expect(options.menubar).toEqual({ position: "top" });
    expect((options.defaults as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("font list", () => {
  it("starts with the default font and skips names already there, whatever their case", () => {
    const options = buildOptions({ formats: ["fontFamily"], fontOptions: ["arial", { displayName: "Own", value: "Own, serif" }] });
    expect(options.fonts?.map((font) => font.displayName)).toEqual([
      "Arial", "Own", "Serif", "Courier New", "Georgia", "Tahoma", "Times New Roman", "Trebuchet MS", "Verdana",
      "Comic Sans MS", "Calibri",
    ]);
  });

  it("takes a default font given as text as both name and value, and none when it is empty", () => {
    expect(buildOptions({ formats: ["fontFamily"], defaults: { fontFamily: "Roboto" } }).fonts?.[0]).toEqual({
      displayName: "Roboto",
      value: "Roboto",
    });
    // An empty name adds no blank entry, so the list begins with the first built-in font.
    expect(buildOptions({ formats: ["fontFamily"], defaults: { fontFamily: "" } }).fonts?.[0].displayName).toBe("Serif");
  });

  it("gives ten fonts for arial in lower case", () => {
    const fonts = buildOptions({ formats: ["fontFamily"], fontOptions: ["arial"] }).fonts!;
    expect(fonts).toHaveLength(10);
    expect(fonts[0].displayName).toBe("Arial");
  });
});

describe("font sizes", () => {
  const base = ["8", "10", "12", "14", "18", "24", "36"];
  // Pixels become points at three quarters: 13px gives 9.75, appended at the end rather than
  // sorted in. 10pt is already listed as "10", and em or keyword sizes add nothing.
  it.each([
    ["13px", [...base, "9.75"]],
    ["1.2em", base],
    ["11pt", [...base, "11"]],
    ["10pt", base],
    ["large", base],
  ])("a default size of %s gives %j", (fontSize, sizes) => {
    expect(buildOptions({ formats: ["fontSize"], defaults: { fontSize } }).fontSizes).toEqual(sizes);
  });

  it("appends additional sizes compared exactly, and reads the bounds in points", () => {
    const options = buildOptions({
      formats: [{ name: "fontSize", additionalFontSizes: [12, "12", "15"], maxFontSize: "64px", minFontSize: 0 }],
    });
    // The number 12 stays because it differs in type from the listed "12", while the string "12"
    // is dropped as a duplicate. The 64px bound becomes 48 points, and a minimum of 0 falls back
    // to 8.
    expect(options.fontSizes).toEqual([...base, 12, "15"]);
    expect(options.maxFontSize).toBe(48);
    expect(options.minFontSize).toBe(8);
  });

  // Plain numbers count as points. Unreadable text and zero fall back to 8 and 36, the ends of the
  // base list.
  it.each([
    [{ name: "fontSize" }, 8, 36],
    ["fontSize", 8, 36],
    [{ name: "fontSize", minFontSize: "6pt", maxFontSize: 72 }, 6, 72],
    [{ name: "fontSize", minFontSize: "x", maxFontSize: "0pt" }, 8, 36],
  ])("entry %j has bounds %d and %d", (entry, min, max) => {
    const options = buildOptions({ formats: [entry] });
    expect([options.minFontSize, options.maxFontSize]).toEqual([min, max]);
  });
});

describe("default colours", () => {
  it("are set only for the enabled colour elements", () => {
    const options = buildOptions({ formats: ["fontColor"] });
    expect(options.defaultFontColor).toBe("#000000ff");
    expect(options.defaultBackgroundColor).toBeUndefined();
    expect(buildOptions({ formats: ["highlight"] }).defaultBackgroundColor).toBe("#ffffffff");
  });
});

describe("getFeatureConfig", () => {
  // Names repeat on purpose, within a list and across both, to show which entry wins.
  const options = {
    formats: ["strong", { name: "link", autodetect: false }, { name: "link", second: true }],
    features: [{ name: "strong", fromFeatures: true }, "list", { name: "list", later: true }],
  };
  // Formats are consulted before features, and the first match wins. An entry given as plain text
  // yields an empty record, distinct from undefined for a name not found. The constructor row
  // guards against finding members inherited from Object.prototype.
  it.each([
    ["strong", {}],
    ["link", { name: "link", autodetect: false }],
    ["list", {}],
    ["tables", undefined],
    ["constructor", undefined],
  ])("finds %s as %j", (name, entry) => {
    expect(getFeatureConfig(name, options)).toEqual(entry);
  });

  it("keeps the last features entry of a name in the feature map", () => {
    // The map follows the opposite rule to getFeatureConfig, which stops at the first "list" entry
    // and gives {}.
    expect(buildFeatureMap(options).list).toEqual({ name: "list", later: true });
  });
});
