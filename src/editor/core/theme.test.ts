/*
 * Mounts real editors with a recording toolbar and checks the theme through what a host can
 * observe: CSS variables on the host element, values in the options, events on the editable
 * element and calls recorded by the colour pickers. The first group covers the theme an editor
 * starts with, the second covers switching and caller colours, and the last checks the injected
 * stylesheet. The tests share one document and the module-wide toolbar services, so the hooks set
 * the services once, empty the document before each test and withdraw the services at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recordingToolbarServices, type ColourPickerFake } from "../../../simulator/testing/recording-toolbar";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import {
  editorDarkThemeColors,
  editorLightThemeColors,
  menubarDarkThemeColors,
  menubarLightThemeColors,
} from "../model/theme-tables";
import { setToolbarServices } from "./services";
import { baseStylesheetRules } from "./stylesheet";
import type { RTEView } from "./rte-view";

beforeAll(() => {
  useBuiltInElements();
  // Must be set before an editor is mounted, because the editor reads the services while it is
  // constructed.
  setToolbarServices(recordingToolbarServices);
});
afterAll(() => setToolbarServices(undefined));
beforeEach(() => {
  // The stylesheet is looked up in the head, so one left by an earlier test would keep the next
  // editor from adding its own.
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/**
 * The given options are spread last, so { menubar: false } replaces the toolbar default. The two
 * formats are the ones whose menus give the two pickers expected below.
 */
const withToolbar = (options: Record<string, unknown> = {}) =>
  mountEditor({ menubar: {}, formats: ["fontColor", "highlight"], features: [], ...options });
const variable = (editor: RTEView, name: string) => editor.dom.style.getPropertyValue(name);
const variables = (editor: RTEView, table: Record<string, string>) =>
  Object.fromEntries(Object.keys(table).map((name) => [name, variable(editor, name)]));
/**
 * Pickers are told from other menu widgets by having changeDefaultValue. The editor must have been
 * mounted with a toolbar, otherwise menubar is undefined.
 */
const pickers = (editor: RTEView) =>
  editor.menubar!.menus.filter((widget): widget is ColourPickerFake => typeof widget.changeDefaultValue === "function");

/**
 * Listens on the editable element rather than the host, because the events do not bubble and would
 * not be heard further out.
 */
function listen(editor: RTEView) {
  const heard: { type: string; bubbles: boolean }[] = [];
  for (const type of ["cmDarkMode", "cmLightMode"]) {
    editor.editorView.dom.addEventListener(type, (event) => heard.push({ type, bubbles: event.bubbles }));
  }
  return heard;
}

describe("the first theme", () => {
  it("sets the light editor and toolbar tables and the table border width on the host element", () => {
    const editor = withToolbar();
    expect(variables(editor, editorLightThemeColors)).toEqual(editorLightThemeColors);
    expect(variables(editor, menubarLightThemeColors)).toEqual(menubarLightThemeColors);
    expect(variable(editor, "--rte-table-border-width")).toBe("none");
    expect([editor.options.defaultFontColor, editor.options.defaultBackgroundColor]).toEqual(["#000000ff", "#ffffffff"]);
    // One call per picker: setting the start variables before mounting must not reach the pickers,
    // only the theme application at the end does.
    expect(pickers(editor).map((picker) => picker.defaultValueCalls)).toEqual([["light"], ["light"]]);
  });

  it("starts dark when the options ask for it", () => {
    const editor = withToolbar({ isDarkThemeEnabled: true });
    expect(variables(editor, editorDarkThemeColors)).toEqual(editorDarkThemeColors);
    expect(variables(editor, menubarDarkThemeColors)).toEqual(menubarDarkThemeColors);
  });

  it("sets no toolbar colours without a toolbar", () => {
    const editor = mountEditor({ menubar: false });
    expect(variable(editor, "--rte-text-color")).toBe("#000000ff");
    expect(variable(editor, "--rte-toolbar-bg-color")).toBe("");
  });
  // Set on the host before the document mounts and again by the theme at the end of the start: the
  // host must end as the theme application alone leaves it, in the same order.
  it.each([
    ["light, with a toolbar", { menubar: {} }],
    ["dark, with a toolbar", { menubar: {}, isDarkThemeEnabled: true }],
    ["without a toolbar", { menubar: false }],
    ["own variables over the theme's", { menubar: {}, editorSpecificCssVariables: { "--rte-text-color": "#123456ff", "--own-gap": "3px" } }],
  ])("ends with the style text of one theme application: %s", (_case, options) => {
    const editor = withToolbar(options);
    const started = editor.dom.getAttribute("style");
    // Clearing the style and applying the theme once gives the reference. Comparing the attribute
    // text also catches a different order of the variables, which comparing values would miss.
    editor.dom.removeAttribute("style");
    editor.setThemeConfig();
    editor.setEditorSpecificCssVariables();
    expect(started).toBe(editor.dom.getAttribute("style"));
  });
});

describe("switching themes", () => {
  it("lays readable caller colours over the theme's tables for good, and tells pickers and code views", () => {
    const editor = withToolbar();
    const heard = listen(editor);
    // Four cases in one call: "red" is read and normalised to "#ff0000ff", the empty value leaves
    // the dark table's colour, the toolbar colour is kept as written, and a name outside the
    // tables is dropped.
    editor.enableDarkTheme({ "--rte-text-color": "red", "--rte-bg-color": "", "--rte-toolbar-bg-color": "rgb(1, 2, 3)", "--not-ours": "x" });
    expect(variable(editor, "--rte-text-color")).toBe("#ff0000ff");
    expect(variable(editor, "--rte-bg-color")).toBe("#242628ff");
    expect(variable(editor, "--rte-toolbar-bg-color")).toBe("rgb(1, 2, 3)");
    expect(variable(editor, "--not-ours")).toBe("");
    expect(editor.options.defaultFontColor).toBe("#ff0000ff");
    expect(editor.options.isDarkThemeEnabled).toBe(true);
    expect(heard).toEqual([{ type: "cmDarkMode", bubbles: false }]);
    expect(pickers(editor).map((picker) => picker.defaultValueCalls.at(-1))).toEqual(["dark", "dark"]);

    // A second switch without colours still shows red, so the caller's colour was stored in the
    // dark table. The light table is separate and keeps its black. The event fires again although
    // the theme was already dark.
    editor.enableDarkTheme();
    expect(variable(editor, "--rte-text-color")).toBe("#ff0000ff");
    editor.enableLightTheme();
    expect(variable(editor, "--rte-text-color")).toBe("#000000ff");
    expect(editor.options.defaultFontColor).toBe("#000000ff");
    expect(editor.options.isDarkThemeEnabled).toBe(false);
    expect(editor.options.editorLightThemeColors!["--rte-text-color"]).toBe("#000000ff");
    expect(heard.map((event) => event.type)).toEqual(["cmDarkMode", "cmDarkMode", "cmLightMode"]);
  });

  it.each([
    ["an unreadable text", "not-a-colour"],
    ["an empty text", ""],
    ["no text at all", 5],
  ])("ignores %s for the text colour", (_name, value) => {
    const editor = withToolbar();
    editor.enableLightTheme({ "--rte-text-color": value });
    expect(variable(editor, "--rte-text-color")).toBe("#000000ff");
    expect(editor.options.defaultFontColor).toBe("#000000ff");
  });

  it("reads caller colours by own property only", () => {
    const editor = withToolbar();
    // The colour sits on the prototype of the argument, so the object has no own properties and
    // the default must stay.
    editor.enableLightTheme(Object.create({ "--rte-text-color": "blue" }));
    expect(variable(editor, "--rte-text-color")).toBe("#000000ff");
  });

  it("changes only its own editor's tables", () => {
    const first = withToolbar();
    const second = withToolbar();
    first.enableLightTheme({ "--rte-link-text-color": "green" });
    // If both editors wrote to one shared table, the green given to the first would show up here.
    second.enableLightTheme();
    expect(variable(second, "--rte-link-text-color")).toBe("rgb(37, 88, 187)");
  });
});

describe("the base stylesheet", () => {
  it("is injected once per document, with the theme variables and per-side borders", () => {
    mountEditor({});
    mountEditor({});
    const sheets = Array.from(document.head.querySelectorAll("style[kyd-rte-stylesheet='true']"));
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(baseStylesheetRules);
    expect(baseStylesheetRules).toContain('.ui-rte-editor-div img[loading="true"] { border-top-width: 2px;');
    // Matches a shorthand such as "border:" or "border-top:", but not "border-top-width:" or
    // "border-collapse:", where a hyphen follows instead of the colon.
    expect(baseStylesheetRules).not.toMatch(/border(-(top|bottom|left|right))?:/);
  });
});
