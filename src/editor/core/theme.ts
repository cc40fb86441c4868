// Theme application: the colour tables set as custom properties on the host element, caller colours
// laid over them, the default colours kept in step, and the toolbar, code views and proofing told.
import { toHexWithAlpha } from "../model/colour";
import type { EditorOptions, ThemeTable } from "./options";
import type { Menubar } from "./toolbar-contract";

export type ThemeName = "light" | "dark";

/** What a theme application needs of an editor: the rich editor and the Markdown editor both have it. */
export interface ThemedEditor {
  options: EditorOptions;
  dom: HTMLElement;
  editorView: { dom: HTMLElement };
  menubar?: Menubar;
}

const noColour = "#00000000";

// Text and background colours are stored in the hex-with-alpha form; a text the parser cannot read
// (the empty text included) would become invisible text, so it is ignored.
const convertedKeys = new Set(["--rte-text-color", "--rte-bg-color"]);

function callerValue(colours: object, key: string): string | undefined {
  if (!Object.hasOwn(colours, key)) return undefined;
  const value = (colours as Record<string, unknown>)[key];
  if (typeof value !== "string" || value === "") return undefined;
  if (!convertedKeys.has(key)) return value;
  const converted = toHexWithAlpha(value);
  return converted === noColour ? undefined : converted;
}

function layCallerColours(table: ThemeTable | undefined, colours: object): void {
  if (!table) return;
  for (const key of Object.keys(table)) {
    const value = callerValue(colours, key);
    if (value !== undefined) table[key] = value;
  }
}

function setVariables(element: HTMLElement, table: ThemeTable | undefined): void {
  if (!table) return;
  for (const key of Object.keys(table)) element.style.setProperty(key, table[key]);
}

function applyTheme(theme: ThemeName, colours: unknown, editor: ThemedEditor): void {
  const options = editor.options;
  const editorTable = theme === "light" ? options.editorLightThemeColors : options.editorDarkThemeColors;
  const menubarTable = theme === "light" ? options.menubarLightThemeColors : options.menubarDarkThemeColors;
  if (colours && typeof colours === "object") {
    layCallerColours(editorTable, colours);
    layCallerColours(menubarTable, colours);
  }
  // Kept in step with what is shown, so that colour items and code blocks made later follow it.
  options.isDarkThemeEnabled = theme === "dark";
  setVariables(editor.dom, editorTable);
  options.defaultFontColor = editorTable?.["--rte-text-color"];
  options.defaultBackgroundColor = editorTable?.["--rte-bg-color"];
  const menubar = editor.menubar;
  if (menubar) {
    setVariables(editor.dom, menubarTable);
    // The colour pickers are the widgets whose default colour follows the theme.
    for (const widget of menubar.menus) {
      if (typeof widget.changeDefaultValue === "function") widget.changeDefaultValue(theme);
    }
  }
  editor.editorView.dom.dispatchEvent(new Event(theme === "light" ? "cmLightMode" : "cmDarkMode", { bubbles: false }));
}

export function applyLightTheme(colours: unknown, editor: ThemedEditor): void {
  applyTheme("light", colours, editor);
}

export function applyDarkTheme(colours: unknown, editor: ThemedEditor): void {
  applyTheme("dark", colours, editor);
}

/** The editor's theme operations, as the rich editor's methods call them. */
export interface ThemeOperationsEditor extends ThemedEditor {
  enableLightTheme(colours?: unknown): void;
  enableDarkTheme(colours?: unknown): void;
}

export function setThemeConfig(editor: ThemeOperationsEditor): void {
  if (editor.options.isDarkThemeEnabled === true) editor.enableDarkTheme();
  else editor.enableLightTheme();
}

/**
 * Sets the start-up theme's custom properties on the host before the document is mounted, as the
 * theme application at the end of the start will set them. The toolbar is built between the two and
 * its measuring computes the page's style; properties first set after that would make the browser
 * compute the whole document's style a second time, while setting a property to its own value
 * changes nothing.
 */
export function setStartVariables(element: HTMLElement, options: EditorOptions, withMenubar: boolean): void {
  const dark = options.isDarkThemeEnabled === true;
  setVariables(element, dark ? options.editorDarkThemeColors : options.editorLightThemeColors);
  if (withMenubar) setVariables(element, dark ? options.menubarDarkThemeColors : options.menubarLightThemeColors);
  setVariables(element, options.editorSpecificCssVariables);
}

export function setEditorSpecificCssVariables(editor: ThemedEditor): void {
  setVariables(editor.dom, editor.options.editorSpecificCssVariables);
}
