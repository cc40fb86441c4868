// Built-in theme colours, as CSS custom properties set on the editor's host element.

export type EditorThemeColors = Record<
  | "--rte-text-color"
  | "--rte-bg-color"
  | "--rte-placeholder-color"
  | "--rte-node-border-selected-color"
  | "--rte-link-text-color"
  | "--rte-table-border-color"
  | "--rte-table-cell-bg-selected-color"
  | "--rte-table-cursor-resize-bg-color"
  | "--rte-inline-quote-text-color"
  | "--rte-inline-quote-bg-color"
  | "--rte-blockquote-bg-color"
  | "--rte-blockquote-border-color"
  | "--rte-mentions-bg-color"
  | "--rte-mentions-border-color"
  | "--rte-mentions-text-color"
  | "--rte-mentions-list-bg-color"
  | "--rte-mentions-list-border-color"
  | "--rte-mentions-list-text-color"
  | "--rte-mentions-list-box-shadow-color"
  | "--rte-mentions-list-gray-text-color"
  | "--rte-mentions-list-bg-selected-color"
  | "--rte-image-resize-bg-color",
  string
>;

/**
 * Record makes each listed name required, so a menubar table that lacks one fails to compile. Key
 * order is beyond the type; the test compares the light and dark tables for that.
 */
export type MenubarThemeColors = Record<
  | "--rte-icon-fill-color"
  | "--rte-icon-fill-color-contrast"
  | "--rte-toolbar-text-color"
  | "--rte-toolbar-bg-color"
  | "--rte-toolbar-border-color"
  | "--rte-toolbar-bg-selected-color"
  | "--rte-toolbar-border-selected-color"
  | "--rte-toolbar-group-separator-bg-color"
  | "--rte-kydropdown-text-color"
  | "--rte-kydropdown-bg-color"
  | "--rte-kydropdown-border-color"
  | "--rte-kydropdown-text-selected-color"
  | "--rte-kydropdown-bg-selected-color"
  | "--rte-kydropdown-border-selected-color"
  | "--rte-btn-primary-text-color"
  | "--rte-btn-primary-bg-color"
  | "--rte-btn-primary-border-color"
  | "--rte-btn-secondary-text-color"
  | "--rte-btn-secondary-bg-color"
  | "--rte-btn-secondary-border-color",
  string
>;

/** Custom properties that do not change with the theme. */
export type EditorSpecificCssVariables = Record<"--rte-table-border-width", string>;

/**
 * One editor's own set of tables, as freshThemeTables builds it. The field types are writable,
 * unlike the Readonly constants of the same names, because a caller's colours are written into
 * this set.
 */
export interface ThemeTables {
  /**
   * The light and dark tables sit side by side in one set, so changing a colour in one theme
   * leaves the other theme's table as it was.
   */
  editorLightThemeColors: EditorThemeColors;
  editorDarkThemeColors: EditorThemeColors;
  /**
   * The menubar has its own key set, none of it shared with the editor tables, so properties from
   * both can be set on one element without one overwriting the other.
   */
  menubarLightThemeColors: MenubarThemeColors;
  menubarDarkThemeColors: MenubarThemeColors;
  /**
   * A single table rather than a light and dark pair: what is written here holds under both
   * themes.
   */
  editorSpecificCssVariables: EditorSpecificCssVariables;
}

/**
 * Shared light defaults for the content area. Freezing is shallow, but the values are strings, so
 * nothing in the table can change, and a write from module code throws. The notations are mixed on
 * purpose of no rule: eight-digit hex ends in alpha, so #000000ff is fully opaque black, while
 * rgb(33 150 243 / 12%) is a faint tint. The test compares strings, so rewriting a colour in
 * another notation fails it even when the colour is equal.
 */
export const editorLightThemeColors: Readonly<EditorThemeColors> = Object.freeze({
  "--rte-text-color": "#000000ff",
  "--rte-bg-color": "#ffffffff",
  "--rte-placeholder-color": "#999",
  "--rte-node-border-selected-color": "rgb(37, 88, 187)",
  "--rte-link-text-color": "rgb(37, 88, 187)",
  "--rte-table-border-color": "#999",
  "--rte-table-cell-bg-selected-color": "rgb(33 150 243 / 12%)",
  "--rte-table-cursor-resize-bg-color": "rgb(37, 88, 187)",
  "--rte-inline-quote-text-color": "#000000ff",
  "--rte-inline-quote-bg-color": "#f0f0f0",
  "--rte-blockquote-bg-color": "#f5f5f5",
  "--rte-blockquote-border-color": "#a6a6a6",
  "--rte-mentions-bg-color": "rgb(241, 242, 243)",
  "--rte-mentions-border-color": "rgb(218, 219, 221)",
  "--rte-mentions-text-color": "rgb(37, 88, 187)",
  "--rte-mentions-list-bg-color": "rgb(255, 255, 255)",
  "--rte-mentions-list-border-color": "rgb(218, 219, 221)",
  "--rte-mentions-list-text-color": "rgb(24, 25, 27)",
  "--rte-mentions-list-box-shadow-color": "rgba(0, 0, 0, 0.2)",
  "--rte-mentions-list-gray-text-color": "rgb(24, 25, 27)",
  "--rte-mentions-list-bg-selected-color": "rgb(237, 238, 240)",
  "--rte-image-resize-bg-color": "rgb(51, 102, 255)",
});

/**
 * Dark counterpart, with the same keys in the same order as the light table. In #edeef0cc the
 * alpha byte cc is 204 of 255, or 80% opacity, and in #ffffff47 it is 71 of 255, about 28%, so the
 * background shows through both. The placeholder, table border and image resize colours are the
 * same in both themes.
 */
export const editorDarkThemeColors: Readonly<EditorThemeColors> = Object.freeze({
  "--rte-text-color": "#edeef0cc",
  "--rte-bg-color": "#242628ff",
  "--rte-placeholder-color": "#999",
  "--rte-node-border-selected-color": "rgb(94, 147, 255)",
  "--rte-link-text-color": "rgb(94, 147, 255)",
  "--rte-table-border-color": "#999",
  "--rte-table-cell-bg-selected-color": "rgb(55, 71, 84)",
  "--rte-table-cursor-resize-bg-color": "rgb(94, 147, 255)",
  "--rte-inline-quote-text-color": "#edeef0cc",
  "--rte-inline-quote-bg-color": "#625f5f",
  "--rte-blockquote-bg-color": "#ffffff47",
  "--rte-blockquote-border-color": "#d8d8da",
  "--rte-mentions-bg-color": "rgb(48, 50, 53)",
  "--rte-mentions-border-color": "rgb(140, 145, 154)",
  "--rte-mentions-text-color": "rgb(94, 147, 255)",
  "--rte-mentions-list-bg-color": "rgb(24, 25, 27)",
  "--rte-mentions-list-border-color": "rgb(140, 145, 154)",
  "--rte-mentions-list-text-color": "rgb(188, 190, 194)",
  "--rte-mentions-list-box-shadow-color": "rgb(0, 0, 0, 0.88)",
  "--rte-mentions-list-gray-text-color": "rgb(188, 190, 194)",
  "--rte-mentions-list-bg-selected-color": "rgb(55, 57, 62)",
  "--rte-image-resize-bg-color": "rgb(51, 102, 255)",
});

/**
 * Light defaults for the menubar. Several values repeat the light editor table by hand: the
 * secondary button text equals the link colour, and the dropdown background equals the mentions
 * list background. No constant ties them together, so a change to one must be repeated in the
 * other if they are to keep matching. The secondary button background has alpha 0, so whatever
 * lies behind the button shows.
 */
export const menubarLightThemeColors: Readonly<MenubarThemeColors> = Object.freeze({
  "--rte-icon-fill-color": "rgb(0, 0, 0)",
  "--rte-icon-fill-color-contrast": "rgb(255, 255, 255)",
  "--rte-toolbar-text-color": "rgb(0, 0, 0)",
  "--rte-toolbar-bg-color": "rgb(241, 242, 243)",
  "--rte-toolbar-border-color": "rgb(218, 219, 221)",
  "--rte-toolbar-bg-selected-color": "rgb(255, 255, 255)",
  "--rte-toolbar-border-selected-color": "rgb(218, 219, 221)",
  "--rte-toolbar-group-separator-bg-color": "rgb(229, 229, 229)",
  "--rte-kydropdown-text-color": "rgb(24, 25, 27)",
  "--rte-kydropdown-bg-color": "rgb(255, 255, 255)",
  "--rte-kydropdown-border-color": "rgb(218, 219, 221)",
  "--rte-kydropdown-text-selected-color": "rgb(24, 25, 27)",
  "--rte-kydropdown-bg-selected-color": "rgb(237, 238, 240)",
  "--rte-kydropdown-border-selected-color": "rgb(237, 238, 240)",
  "--rte-btn-primary-text-color": "rgb(255, 255, 255)",
  "--rte-btn-primary-bg-color": "rgb(44, 102, 221)",
  "--rte-btn-primary-border-color": "rgb(44, 102, 221)",
  "--rte-btn-secondary-text-color": "rgb(37, 88, 187)",
  "--rte-btn-secondary-bg-color": "rgba(0, 0, 0, 0)",
  "--rte-btn-secondary-border-color": "rgb(37, 88, 187)",
});

/**
 * Dark defaults for the menubar. A selected toolbar item is darker than the bar here, 36, 38, 40
 * against 48, 50, 53, whereas in the light table it is lighter. The primary button keeps the same
 * three colours in both themes. In both, a selected dropdown entry has equal background and border
 * colours, so its border does not stand out.
 */
export const menubarDarkThemeColors: Readonly<MenubarThemeColors> = Object.freeze({
  "--rte-icon-fill-color": "rgb(242, 243, 244)",
  "--rte-icon-fill-color-contrast": "rgb(0, 0, 0)",
  "--rte-toolbar-text-color": "rgb(242, 243, 244)",
  "--rte-toolbar-bg-color": "rgb(48, 50, 53)",
  "--rte-toolbar-border-color": "rgb(140, 145, 154)",
  "--rte-toolbar-bg-selected-color": "rgb(36, 38, 40)",
  "--rte-toolbar-border-selected-color": "rgb(140, 145, 154)",
  "--rte-toolbar-group-separator-bg-color": "rgb(82, 94, 103)",
  "--rte-kydropdown-text-color": "rgb(188, 190, 194)",
  "--rte-kydropdown-bg-color": "rgb(24, 25, 27)",
  "--rte-kydropdown-border-color": "rgb(140, 145, 154)",
  "--rte-kydropdown-text-selected-color": "rgb(188, 190, 194)",
  "--rte-kydropdown-bg-selected-color": "rgb(55, 57, 62)",
  "--rte-kydropdown-border-selected-color": "rgb(55, 57, 62)",
  "--rte-btn-primary-text-color": "rgb(255, 255, 255)",
  "--rte-btn-primary-bg-color": "rgb(44, 102, 221)",
  "--rte-btn-primary-border-color": "rgb(44, 102, 221)",
  "--rte-btn-secondary-text-color": "rgb(94, 147, 255)",
  "--rte-btn-secondary-bg-color": "rgba(0, 0, 0, 0)",
  "--rte-btn-secondary-border-color": "rgb(94, 147, 255)",
});

/**
 * Frozen like the colour tables, so an editor changes its own copy from freshThemeTables and not
 * this default.
 */
export const editorSpecificCssVariables: Readonly<EditorSpecificCssVariables> = Object.freeze({
  "--rte-table-border-width": "none",
});

/** New copies of all five tables: a theme change with caller colours alters only its own editor's tables. */
export function freshThemeTables(): ThemeTables {
  // A spread copies one level, which is enough because each value is a string. It does not carry
  // the frozen state over, so the copies can be written to. The return type requires each field,
  // so a table added to ThemeTables must be copied here too before this compiles.
  return {
    editorLightThemeColors: { ...editorLightThemeColors },
    editorDarkThemeColors: { ...editorDarkThemeColors },
    menubarLightThemeColors: { ...menubarLightThemeColors },
    menubarDarkThemeColors: { ...menubarDarkThemeColors },
    editorSpecificCssVariables: { ...editorSpecificCssVariables },
  };
}
