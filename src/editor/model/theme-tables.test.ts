/*
 * Guards the built-in theme tables from drifting apart. One test compares the key lists of each
 * light and dark pair, one pins chosen values as exact strings, and one writes to a fresh set and
 * checks that neither a second set nor the shared constants change.
 */
import { describe, expect, it } from "vitest";
import {
  editorDarkThemeColors,
  editorLightThemeColors,
  editorSpecificCssVariables,
  freshThemeTables,
  menubarDarkThemeColors,
  menubarLightThemeColors,
} from "./theme-tables";

describe("theme tables", () => {
  it("light and dark tables carry the same keys in the same order", () => {
    expect(Object.keys(editorLightThemeColors)).toHaveLength(22);
    // Comparing key arrays with toEqual also checks their order, which comparing the objects
    // themselves would not.
    expect(Object.keys(editorDarkThemeColors)).toEqual(Object.keys(editorLightThemeColors));
    expect(Object.keys(menubarLightThemeColors)).toHaveLength(20);
    expect(Object.keys(menubarDarkThemeColors)).toEqual(Object.keys(menubarLightThemeColors));
    expect(Object.keys(editorLightThemeColors)[0]).toBe("--rte-text-color");
    // Index 21 is the last of the 22 keys, so this together with index 0 pins both ends of the
    // list.
    expect(Object.keys(editorLightThemeColors)[21]).toBe("--rte-image-resize-bg-color");
    expect(Object.keys(menubarLightThemeColors)[19]).toBe("--rte-btn-secondary-border-color");
  });

  it.each([
    [editorLightThemeColors, "--rte-text-color", "#000000ff"],
    [editorLightThemeColors, "--rte-bg-color", "#ffffffff"],
    [editorLightThemeColors, "--rte-table-cell-bg-selected-color", "rgb(33 150 243 / 12%)"],
    [editorDarkThemeColors, "--rte-text-color", "#edeef0cc"],
    [editorDarkThemeColors, "--rte-mentions-list-box-shadow-color", "rgb(0, 0, 0, 0.88)"],
    [menubarLightThemeColors, "--rte-btn-secondary-bg-color", "rgba(0, 0, 0, 0)"],
    [menubarDarkThemeColors, "--rte-toolbar-bg-selected-color", "rgb(36, 38, 40)"],
    [editorSpecificCssVariables, "--rte-table-border-width", "none"],
  ])("%#: %s is %j", (table, key, value) => {
    // The rows mix tables of different key types, so the cast allows a lookup by plain string.
    expect((table as Record<string, string>)[key]).toBe(value);
  });

  it("freshThemeTables gives each editor its own copies", () => {
    const first = freshThemeTables();
    const second = freshThemeTables();
    // These writes succeed because the copies are not frozen; the same assignment on the exported
    // constant would throw.
    first.editorDarkThemeColors["--rte-text-color"] = "#ff0000ff";
    first.editorSpecificCssVariables["--rte-table-border-width"] = "1px";
    expect(second.editorDarkThemeColors["--rte-text-color"]).toBe("#edeef0cc");
    expect(second.editorSpecificCssVariables["--rte-table-border-width"]).toBe("none");
    expect(editorDarkThemeColors["--rte-text-color"]).toBe("#edeef0cc");
    expect(second.menubarLightThemeColors).toEqual(menubarLightThemeColors);
    expect(Object.isFrozen(editorLightThemeColors)).toBe(true);
  });
});
