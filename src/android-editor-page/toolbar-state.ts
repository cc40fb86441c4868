// The toolbar state the native toolbar follows: sent with the selection on every cursor report.
import type { Mark } from "prosemirror-model";
import type { RTEView } from "../editor/core/rte-view";
import type { CursorInfo } from "../editor/plugins/cursor-report";
import { currentEditor, pageWindow } from "./bridge";
import { getHexForColor } from "./hex-colour";

export interface ScreenRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Field order is the order of the JSON text the native side reads. */
export interface ToolbarState {
  isBold: boolean;
  isItalic: boolean;
  isUnderline: boolean;
  isStrikeThrough: boolean;
  isTableNode: boolean;
  link: { url?: unknown; rect?: ScreenRect };
  alignment: unknown;
  fontFamily: unknown;
  fontSize: unknown;
  textDirection: unknown;
  lineHeight: unknown;
  heading: unknown;
  fontColor: string;
  highlightColor: string;
  script: unknown;
  list: { type: string; style: unknown };
  undo: boolean;
  redo: boolean;
}

// The native side matches these texts as they are, "ltl" included.
const NO_COLOUR = "rgb(0,0,0,0)";

/** The viewport rectangle of the selection's start. */
export function selectionRect(editor: RTEView): ScreenRect {
  const view = editor.editorView;
  const { left, right, top, bottom } = view.coordsAtPos(view.state.selection.from);
  return { left, right, top, bottom };
}

function initialState(): ToolbarState {
  const defaults = pageWindow().editorDefaults;
  return {
    isBold: false,
    isItalic: false,
    isUnderline: false,
    isStrikeThrough: false,
    isTableNode: false,
    link: {},
    alignment: "Left",
    // Left out of the JSON text when the option JSON gave none.
    fontFamily: defaults.fontFamily,
    fontSize: defaults.fontSize,
    textDirection: "ltl",
    lineHeight: defaults.lineHeight,
    heading: "p",
    fontColor: NO_COLOUR,
    highlightColor: NO_COLOUR,
    script: "none",
    list: { type: "none", style: "none" },
    undo: false,
    redo: false,
  };
}

function applyMark(state: ToolbarState, mark: Mark, editor: RTEView): void {
  switch (mark.type.name) {
    case "strong":
      state.isBold = true;
      break;
    case "em":
      state.isItalic = true;
      break;
    case "underline":
      state.isUnderline = true;
      break;
    case "strikeThrough":
      state.isStrikeThrough = true;
      break;
    case "link":
      state.link = { url: mark.attrs.href, rect: selectionRect(editor) };
      break;
    case "fontFamily":
      state.fontFamily = mark.attrs.value;
      break;
    case "fontSize":
      state.fontSize = mark.attrs.value;
      break;
    case "fontColor":
      state.fontColor = getHexForColor(mark.attrs.value);
      break;
    case "highlight":
      state.highlightColor = getHexForColor(mark.attrs.value);
      break;
    case "script":
      state.script = mark.attrs.type;
      break;
  }
}

const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== "";


export function buildToolbarState(info: CursorInfo | undefined, inTable: boolean, editor: RTEView = currentEditor()): ToolbarState {
  const state = initialState();
  if (inTable) state.isTableNode = true;
  for (const mark of info?.marks ?? []) applyMark(state, mark, editor);
  const paragraph = info?.paraAttrs;
  if (paragraph) {
    if (isSet(paragraph.align)) state.alignment = paragraph.align;
    if (isSet(paragraph.lineHeight)) state.lineHeight = paragraph.lineHeight;
    if (isSet(paragraph.dir)) state.textDirection = paragraph.dir;
    if (isSet(paragraph.type)) state.heading = paragraph.type;
  }
  const list = info?.parents;
  const listName = list && "type" in list ? (list.type as { name?: unknown }).name : undefined;
  if (list && (listName === "orderedList" || listName === "bulletList")) {
    state.list = { type: listName, style: (list.attrs as Record<string, unknown>).type };
  }
  // The library's history: the page's bundle holds no history plugin of its own.
  const { undoDepth, redoDepth } = pageWindow().RichTextEditor.PMExports.history;
  state.undo = undoDepth(editor.editorView.state) > 0;
  state.redo = redoDepth(editor.editorView.state) > 0;
  return state;
}

/** The toolbar-state JSON for one "cursorPositionChanged" event and the table flag. */
export function getToolBarStateJson(info: CursorInfo | undefined, inTable: boolean): string {
  return JSON.stringify(buildToolbarState(info, inTable));
}
