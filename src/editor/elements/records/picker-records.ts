// The colour pickers and the split buttons and split combo of the built-in elements.
import type { FontRecord } from "../../core/options";
import { isEnabled } from "../../core/options";
import type { MenuItemConfig, MenuItemOption } from "../../core/toolbar-contract";
import { convertCssLength } from "../../model/css-length";
import { activeMark, addItems, enclosingParagraph, text, type RecordEditor } from "./record-support";

/**
 * Builds the toolbar records for items that offer a choice: colour pickers, split buttons and the
 * font-size combo. An option carries the command and parameters to run, while `onContextChange`
 * reports what applies at the current selection. For split buttons that report is normally an
 * option id, so ids made in the option list and ids made in the callback have to be spelled alike.
 * Only the paste menu has no such callback.
 */
type Theme = "light" | "dark";

function colourPicker(editor: RecordEditor, id: string, key: string, icon: string, command: string, className: string, mark: string, variable: string): MenuItemConfig {
  // Reads the options on each call, so colours replaced on the options object later are picked up.
  const themeColour = (theme: Theme) =>
    (theme === "light" ? editor.options.editorLightThemeColors : editor.options.editorDarkThemeColors)?.[variable] ?? "";
  return {
    type: "color-picker",
    id,
    name: text(key),
    icon,
    isSVGIcon: true,
    command,
    className,
    defaultColor: themeColour,
    onContextChange: () => {
      const value = activeMark(editor, mark)?.attrs.value;
      // Only `undefined`, meaning no mark or no value on it, falls through to the theme colour;
      // other stored values are returned as they are.
      if (value !== undefined) return value;
      return themeColour(editor.options.isDarkThemeEnabled ? "dark" : "light");
    },
  };
}

export const addHighlightPicker = (editor: RecordEditor) =>
  addItems(editor, [
    colourPicker(editor, "background-color", "common.BACKGROUND_COLOR", "rte-icon-text-bg-color", "setBackgroundColor", "rte-background-color-drop-down", "highlight", "--rte-bg-color"),
  ]);

export const addFontColorPicker = (editor: RecordEditor) =>
  addItems(editor, [
    colourPicker(editor, "font-color", "common.FONT_COLOR", "rte-icon-text-color", "setFontColor", "rte-font-color-drop-down", "fontColor", "--rte-text-color"),
  ]);

/** Split-button options; the first is the one shown before any state arrives. */
function firstSelected(options: MenuItemOption[]): MenuItemOption[] {
  // Changes the option object in place, so callers must pass a freshly built list, as they all do
  // here. An existing selection is kept, and an empty list stays empty.
  if (options.length > 0 && !options.some((option) => option.selected)) options[0].selected = true;
  return options;
}

/**
 * Replaces every space, not just the first: "Times New Roman" becomes "Times-New-Roman". Both the
 * option ids and the state ids of the font menu go through it.
 */
const dashed = (name: string) => name.replace(/ /g, "-");

function defaultFamilyName(editor: RecordEditor): string {
  // The default may be given as a plain name or as a font record, in which case its display name
  // is used.
  const family = editor.options.defaults?.fontFamily;
  return String((typeof family === "string" ? family : family?.displayName) ?? "");
}

/** Font names are outside text: the dropdown entry is built with DOM calls, never joined from it. */
function fontEntryHTML(font: FontRecord): string {
  const span = document.createElement("span");
  span.className = "rte-font-family-dropdown-options";
  // Set through the style object, which drops a value that does not parse as a font family. The
  // display name is set as text, so a "<" in it comes out escaped in `outerHTML`.
  span.style.fontFamily = String(font.value ?? "");
  span.textContent = String(font.displayName ?? "");
  return span.outerHTML;
}

export function fontFamilyRecord(editor: RecordEditor): MenuItemConfig {
  // A `fonts` option that is not an array gives an empty menu instead of an error.
  const fonts = Array.isArray(editor.options.fonts) ? editor.options.fonts : [];
  const defaultName = defaultFamilyName(editor);
  // Ids come from the display name, but the command receives the font's `value`. `firstSelected`
  // is not applied, so no entry is preselected when the default font is not in the list.
  const options: MenuItemOption[] = fonts.map((font) => ({
    id: "font-" + dashed(String(font.displayName)),
    name: font.displayName,
    selected: String(font.displayName).toLowerCase() === defaultName.toLowerCase(),
    icon: "",
    command: "setFontFamily",
    params: [font.value],
    menuOptions: { itemType: "custom", innerHTML: fontEntryHTML(font) },
  }));
  return {
    type: "splitbutton",
    id: "font-family",
    name: text("common.FONT"),
    contentType: "text",
    styles: { width: "130px", justifyContent: "space-between" },
    options,
    onContextChange: () => {
      const mark = activeMark(editor, "fontFamily");
      if (!mark) return "font-" + dashed(defaultName);
      // The mark stores the font's `value`, so the way back to an id goes through the list. A
      // value no font has, for example from pasted text, gives `undefined`.
      const font = fonts.find((candidate) => candidate.value === mark.attrs.value);
      return font ? "font-" + dashed(String(font.displayName)) : undefined;
    },
  };
}

export function scriptRecord(editor: RecordEditor): MenuItemConfig {
  return {
    type: "splitbutton",
    id: "script",
    name: text("common.SUPERSCRIPT") + "/" + text("common.SUBSCRIPT"),
    buttonType: "icon",
    stateButton: true,
    options: firstSelected([
      { id: "sup-script", name: text("common.SUPERSCRIPT"), icon: "rte-icon-superscript", isSVGIcon: true, command: "toggleSuperScript", params: [] },
      { id: "sub-script", name: text("common.SUBSCRIPT"), icon: "rte-icon-subscript", isSVGIcon: true, command: "toggleSubScript", params: [] },
    ]),
    onContextChange: () => {
      const mark = activeMark(editor, "script");
      // The option ids above are spelled to fit this: a mark of type "sup" gives "sup-script".
      // Without a mark the state is `false`, not an id.
      return mark ? mark.attrs.type + "-script" : false;
    },
  };
}

/**
 * Keyed by text so that the number 1.5 and the string "1.5" find the same option; "1.50" finds
 * none.
 */
const lineHeightIds: Record<string, string> = { "1": "rte-lh-1", "1.2": "rte-lh-1-2", "1.5": "rte-lh-1-5", "2": "rte-lh-2" };

// "normal" is what the 1.2 option stores.
const lineHeightId = (value: unknown): string | undefined =>
  value === "normal" ? lineHeightIds["1.2"] : typeof value === "number" || typeof value === "string" ? lineHeightIds[String(value)] : undefined;

/**
 * A paragraph without a line height has the editor's default one; a default that matches no option
 * shows single spacing. A stored value that matches no option shows nothing.
 */
export function lineHeightState(editor: RecordEditor): string | undefined {
  const paragraph = enclosingParagraph(editor);
  if (!paragraph) return undefined;
  const stored = paragraph.attrs.lineHeight;
  // Zero and an empty string count as stored too; only null and undefined go on to the default. A
  // stored 1.8 matches no option and gives `undefined`, while a default of 1.8 ends at "rte-lh-1".
  if (stored !== null && stored !== undefined) return lineHeightId(stored);
  return lineHeightId(editor.options.defaults?.lineHeight) ?? "rte-lh-1";
}

export function lineHeightRecord(editor: RecordEditor): MenuItemConfig {
  // The value is what the command stores, so `lineHeightId` has to recognise each one passed here,
  // including "normal" next to the numbers.
  const option = (id: string, key: string, value: unknown): MenuItemOption => ({
    id,
    name: text(key),
    icon: "rte-icon-linespace",
    isSVGIcon: true,
    command: "setLineHeight",
    params: [value],
  });
  return {
    type: "splitbutton",
    id: "line-height",
    name: text("common.LINE_SPACING"),
    buttonType: "icon",
    options: firstSelected([
      option("rte-lh-1", "common.1_0_SINGLE", 1),
      option("rte-lh-1-2", "common.1_2_NORMAL", "normal"),
      option("rte-lh-1-5", "common.1_5", 1.5),
      option("rte-lh-2", "common.2_0_DOUBLE", 2),
    ]),
    onContextChange: () => lineHeightState(editor),
  };
}

/**
 * The value serves three ends: the command's parameter, the ending of the option id, and the
 * attribute value expected on the paragraph.
 */
type OptionRow = [key: string, icon: string, value: string];

/**
 * A split button over one paragraph attribute: option ids are the prefix and the value. A paragraph
 * without the attribute shows the option for the editor's writing direction, `byDirection` [ltr, rtl].
 */
function paragraphAttributeRecord(
  editor: RecordEditor,
  id: string,
  key: string,
  command: string,
  attribute: string,
  prefix: string,
  rows: OptionRow[],
  byDirection: [ltr: string, rtl: string],
): MenuItemConfig {
  return {
    type: "splitbutton",
    id,
    name: text(key),
    buttonType: "icon",
    options: firstSelected(
      rows.map(([optionKey, icon, value]) => ({ id: prefix + value, name: text(optionKey), icon, isSVGIcon: true, command, params: [value] })),
    ),
    onContextChange: () => {
      // With no paragraph around the selection this is `undefined`, which is handled like a
      // paragraph without the attribute.
      const value = enclosingParagraph(editor)?.attrs[attribute];
      if (value) return prefix + value;
      // Picks index 1 only when `rtl` is exactly `true`. For alignment, an unset paragraph then
      // gives "rte-align-right", and otherwise "rte-align-left".
      return prefix + byDirection[editor.options.rtl === true ? 1 : 0];
    },
  };
}

/**
 * The first row is the preselected one, so left alignment is marked at first even in a
 * right-to-left editor, until the state callback reports.
 */
export const alignRecord = (editor: RecordEditor) =>
  paragraphAttributeRecord(
    editor,
    "align-group",
    "common.ALIGNMENT",
    "alignPara",
    "align",
    "rte-align-",
    [
      ["common.LEFT_ALIGN", "rte-icon-txtalnleft", "left"],
      ["common.RIGHT_ALIGN", "rte-icon-txtalnright", "right"],
      ["common.CENTER_ALIGN", "rte-icon-txtalncenter", "center"],
      ["common.JUSTIFY", "rte-icon-txtalnjustify", "justify"],
    ],
    ["left", "right"],
  );

/**
 * The fallback pair repeats the attribute values, so a paragraph without `dir` shows the editor's
 * own direction, such as "dir-rtl".
 */
export const directionRecord = (editor: RecordEditor) =>
  paragraphAttributeRecord(
    editor,
    "para-direction",
    "common.DIRECTION",
    "setDirection",
    "dir",
    "dir-",
    [
      ["common.LEFT_TO_RIGHT", "rte-icon-ltr", "ltr"],
      ["common.RIGHT_TO_LEFT", "rte-icon-rtl", "rtl"],
    ],
    ["ltr", "rtl"],
  );

export function indentRecord(): MenuItemConfig {
  return {
    type: "splitbutton",
    id: "indent",
    name: text("common.TEXT_INDENT"),
    buttonType: "icon",
    options: firstSelected([
      { id: "increase-indent", name: text("common.INCREASE_INDENT"), icon: "rte-icon-ltr", isSVGIcon: true, command: "increaseIndent", params: [] },
      { id: "decrease-indent", name: text("common.DECREASE_INDENT"), icon: "rte-icon-rtl", isSVGIcon: true, command: "decreaseIndent", params: [] },
    ]),
    // Indenting has no state to follow, so the increase option is reported wherever the selection
    // is.
    onContextChange: () => "increase-indent",
  };
}

/** The heading of the block holding the selection's start; a block without a type (a code block) gives none. */
export function headingState(editor: RecordEditor): string | undefined {
  const { $from } = editor.editorView.state.selection;
  // At depth 0 the position lies directly in the document, as when a top-level node is selected.
  // The parent is then the document itself, so the normal-text option is given.
  if ($from.depth === 0) return "ui-rte-heading-p";
  const type = $from.parent.attrs.type;
  // A type of "h2" gives "ui-rte-heading-h2", the id the heading option has.
  return typeof type === "string" ? "ui-rte-heading-" + type : undefined;
}

export function headingsRecord(editor: RecordEditor): MenuItemConfig {
  // The index supplies the number in the label key, so the levels must stay in ascending order:
  // "h1" at index 0 reads "common.HEADING_1". The paragraph option is placed before them and is
  // thereby the preselected one.
  const levels = ["h1", "h2", "h3", "h4", "h5", "h6"];
  return {
    type: "splitbutton",
    id: "heading",
    name: text("common.ALL_HEADINGS"),
    contentType: "text",
    styles: { width: "85px", justifyContent: "space-between" },
    options: firstSelected([
      { id: "ui-rte-heading-p", name: text("common.NORMAL"), icon: "", command: "setHeading", params: ["p"] },
      ...levels.map((level, index) => ({
        id: "ui-rte-heading-" + level,
        name: text("common.HEADING_" + (index + 1)),
        icon: "",
        command: "setHeading",
        params: [level],
      })),
    ]),
    onContextChange: () => headingState(editor),
  };
}

/**
 * The id only selects rows in `pasteRecord`; the last column is what `formatPastedContent`
 * receives.
 */
const pasteOptions: [id: string, name: string, icon: string, value: string][] = [
  ["only-source", "Keep source formatting", "rte-icon-bold", "sourceFormatting"],
  ["match-dest", "Match destination formatting", "rte-icon-italic", "matchDestination"],
  ["text-only", "Text only", "rte-icon-underline", "textOnly"],
  ["apply-markdown", "Apply Markdown", "rte-icon-code", "applyMarkdown"],
];

/** The paste menu; its names are fixed English texts. */
function pasteRecord(ids: string[]): MenuItemConfig {
  // Options keep the order of `pasteOptions`, whatever the order of `ids`. The first one left
  // after filtering is preselected, so a menu made for "apply-markdown" alone starts on that.
  return {
    type: "splitbutton",
    id: "paste-menu",
    name: "Paste Formatting Menu",
    buttonType: "icon",
    isSVGIcon: true,
    options: firstSelected(
      pasteOptions
        .filter(([id]) => ids.includes(id))
        .map(([id, name, icon, value]) => ({ id, name, icon, isSVGIcon: true, command: "formatPastedContent", params: [value] })),
    ),
  };
}

export function addPasteFormatMenu(editor: RecordEditor): void {
  const ids = ["only-source", "match-dest", "text-only"];
  // Pairs with `addMarkdownDetectionMenu`. With both elements enabled this menu has four options
  // and the other function adds nothing; with Markdown detection alone, that function adds a menu
  // with one option.
  if (isEnabled("markdownDetection", editor.options)) ids.push("apply-markdown");
  addItems(editor, [pasteRecord(ids)]);
}

/** With the paste-format element listed, its menu already holds the Markdown option. */
export function addMarkdownDetectionMenu(editor: RecordEditor): void {
  // Going on would add a second item with the id "paste-menu".
  if (isEnabled("pasteFormat", editor.options)) return;
  addItems(editor, [pasteRecord(["apply-markdown"])]);
}

/**
 * Lower-casing first lets a unit in capitals, as in "12PT", be read like "12pt".
 */
const pointsOf = (size: unknown): number => convertCssLength(String(size).toLowerCase()).points;

export function fontSizeRecord(editor: RecordEditor): MenuItemConfig {
  const sizes = Array.isArray(editor.options.fontSizes) ? editor.options.fontSizes : [];
  // Compared as text with each size: a default that comes to 12 points marks the entry 12 or "12".
  // A default that gives no number matches no entry.
  const defaultText = String(pointsOf(editor.options.defaults?.fontSize ?? ""));
  // Entries of `fontSizes` should be plain numbers or numeric text, because `Number(size)` is
  // passed to the command: "12" gives 12, but "12pt" would give NaN.
  return {
    type: "split-combo",
    id: "font-size",
    name: text("common.FONT_SIZE"),
    customValueCommand: "setFontSize",
    customValueId: "font-size",
    options: sizes.map((size) => ({
      name: String(size),
      id: "font-size-" + size,
      default: String(size) === defaultText,
      command: "setFontSize",
      params: [Number(size)],
    })),
    // The toolbar only shows the size; following the caret runs no command.
    onContextChange: () => {
      const mark = activeMark(editor, "fontSize");
      let value = mark ? pointsOf(mark.attrs.value) : pointsOf(editor.options.defaults?.fontSize ?? "");
      // The fallback to 10 covers only an unreadable default size. A size taken from a mark is
      // passed on as converted.
      if (!mark && !Number.isFinite(value)) value = 10;
      // A size of 12 gives "font-size-12", the id of that option. A size outside the list, say 13,
      // still reports its value, with an id that no option has.
      return { value, id: "font-size-" + value };
    },
  };
}

