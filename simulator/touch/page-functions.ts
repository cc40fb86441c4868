// The touch editor page's functions as the simulator page offers them, with their arguments.

export type ArgumentKind = "text" | "number" | "flag";

/**
 * Describes one input field. `kind` decides both which input the panel draws and what type the
 * page function receives.
 */
export interface ArgumentControl {
  label: string;
  kind: ArgumentKind;
  /**
   * Text for every kind, so one field serves all. A flag starts ticked only for exactly `true`; a
   * number is converted when the panel reads the input.
   */
  initial: string;
}

/**
 * One row of the panel. The name is passed on unchanged to call the page, so it must keep the
 * page's own spelling, as in `setCarentPosition`.
 */
export interface PageFunctionControl {
  name: string;
  /**
   * Passed by position, so the order here is the parameter order of the page function; labels are
   * only shown to the person.
   */
  args: readonly ArgumentControl[];
}

export interface PageFunctionGroup {
  title: string;
  functions: readonly PageFunctionControl[];
}

/**
 * Takes one parameter, so it can go straight to `map`, as the formatting group does; the index
 * `map` also passes is ignored.
 */
const none = (name: string): PageFunctionControl => ({ name, args: [] });
const text = (label: string, initial = ""): ArgumentControl => ({ label, kind: "text", initial });
/**
 * Unlike `text`, this needs an initial value. An emptied number field would be read as 0, because
 * `Number("")` is 0.
 */
const number = (label: string, initial: string): ArgumentControl => ({ label, kind: "number", initial });
/**
 * Takes a real boolean and stores it as text: `flag("enabled", true)` gives the initial value
 * `true` as a string, which the panel compares when it sets the checkbox.
 */
const flag = (label: string, initial: boolean): ArgumentControl => ({ label, kind: "flag", initial: String(initial) });

/**
 * Pure data: the panel builds its rows from this table, so offering another page function takes
 * only an entry here. The initial values make each row usable without typing; `setPadding`, for
 * example, starts with side 1 and value 12, which by its label means the left side. Arguments with
 * a unit, such as `240px` for `setHeight`, are text, since a number field would lose the unit.
 */
export const PAGE_FUNCTION_GROUPS: readonly PageFunctionGroup[] = [
  {
    title: "Content, selection and focus",
    functions: [
      { name: "setInputEnabled", args: [flag("enabled", true)] },
      { name: "setMessageContent", args: [text("html", "<p>Hello <b>touch</b> editor</p>")] },
      none("sendEditorContent"),
      none("getText"),
      { name: "insertHTML", args: [text("html", "<i>inserted</i>")] },
      { name: "insertImage", args: [text("url", "file:///sdcard/a.png"), text("alt", "a picture")] },
      { name: "insertClipBoardText", args: [text("text", "<b>as text</b>")] },
      none("focus"),
      none("blurFocus"),
      none("unSelectBlockQuote"),
      { name: "setCarentPosition", args: [number("start", "0"), number("end", "0")] },
      none("prepareInsert"),
      none("backuprange"),
      none("restorerange"),
      none("onFocusIn"),
      none("onFocusOut"),
      { name: "setPlaceholder", args: [text("text", "Type here")] },
      none("resetContent"),
    ],
  },
  {
    title: "Formatting",
    functions: [
      ...[
        "setBold", "setItalic", "setUnderline", "setStrikeThrough", "setSubscript", "setSuperscript",
        "setBullets", "setNumbers", "setIndent", "setOutdent", "setJustifyLeft", "setJustifyCenter",
        "setJustifyRight", "setFullJustify", "undo", "redo",
      ].map(none),
      { name: "setTextColor", args: [text("colour", "#d81b60")] },
      { name: "setTextBackgroundColor", args: [text("colour", "#fff59d")] },
      { name: "setFontSize", args: [text("size", "5")] },
    ],
  },
  {
    title: "Blocks and links",
    functions: [
      none("insertHorizontalRule"),
      none("insertCode"),
      none("unLink"),
      none("onInsertLinkClick"),
      { name: "insertLink", args: [text("url", "https://example.com/"), text("title", "Example"), text("toolTip", "tip")] },
      { name: "updateLink", args: [text("url", "https://example.org/"), text("title", "Updated"), text("toolTip", "tip")] },
      none("isCursorInsideLink"),
    ],
  },
  {
    title: "Style report",
    functions: [
      {
        name: "getAvailableStyles",
        args: [flag("isNeed", true), flag("isNeedToSetAttribute", false), flag("isNeedToSetFontSize", true)],
      },
      none("onCustomKeyUp"),
    ],
  },
  {
    title: "Look of the editor",
    functions: [
      { name: "setBaseTextColor", args: [text("colour", "#333333")] },
      { name: "setBaseFontSize", args: [text("size", "16px")] },
      { name: "setBackgroundColor", args: [text("colour", "#fafafa")] },
      { name: "setBackgroundImage", args: [text("image", "none")] },
      { name: "setWidth", args: [text("size", "100px")] },
      { name: "setHeight", args: [text("size", "240px")] },
      { name: "setTextAlign", args: [text("alignment", "left")] },
      { name: "setVerticalAlign", args: [text("alignment", "top")] },
      { name: "setLinkColor", args: [text("colour", "#1e88e5")] },
      { name: "setPadding", args: [number("side (1 left, 2 top, 3 right, 4 bottom)", "1"), number("value", "12")] },
      { name: "setAllPaddings", args: [number("left", "12"), number("top", "12"), number("right", "12"), number("bottom", "12")] },
      none("setFontTypeFace"),
    ],
  },
];
