// Indent levels and list nesting, shared by the indent commands and the Tab and Backspace keys.
import { Fragment, Slice, type Node as PMNode, type NodeType } from "prosemirror-model";
import { ReplaceAroundStep } from "prosemirror-transform";
import type { EditorView } from "prosemirror-view";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { mergedExtraAttrs, paragraphsOfSelection } from "./command-context";

export const highestLevel = 4;
export const listItemNames: ReadonlySet<string> = new Set(["listItem", "checkListItem"]);
const tableCellNames: ReadonlySet<string> = new Set(["table_cell", "table_header"]);

export const defaultOLTypesOrder: readonly string[] = ["decimal", "lower-alpha", "lower-roman"];
export const defaultULTypesOrder: readonly string[] = ["disc", "circle", "square"];

/** The options of the editor that owns the view, when it is one of ours. */
export function editorOptionsOf(view: EditorView): EditorOptions | undefined {
  return (view as EditorView & { rteView?: { options?: EditorOptions } }).rteView?.options;
}

export type IndentDirection = "increase" | "decrease";

/** The level one step on, or undefined at the end of the scale; a level above it read from HTML can still go down. */
function movedLevel(level: unknown, direction: IndentDirection): number | undefined {
  const current = Number(level) || 0;
  if (direction === "increase") return current < highestLevel ? current + 1 : undefined;
  return current > 0 ? current - 1 : undefined;
}

function focusView(view: EditorView): void {
  if (!view.isDestroyed) view.focus();
}

/** Moves the level of the selection's list items, or, when it meets none, the indent of its paragraphs. */
export function changeIndent(view: EditorView, direction: IndentDirection, opts?: unknown): boolean {
  const state = view.state;
  const tr = state.tr;
  const paragraphs = paragraphsOfSelection(state);

  // Keyed by position: an item holding two selected paragraphs moves once, from its level before the command.
  const items = new Map<number, PMNode>();
  for (const { pos } of paragraphs) {
    const $pos = state.doc.resolve(pos);
    if (listItemNames.has($pos.parent.type.name)) items.set($pos.before(), $pos.parent);
  }
  if (items.size > 0) {
    for (const [pos, item] of items) {
      const level = movedLevel(item.attrs.indent, direction);
      if (level !== undefined) tr.setNodeMarkup(pos, undefined, { ...item.attrs, indent: level });
    }
  } else {
    for (const { node, pos } of paragraphs) {
      const level = movedLevel(node.attrs.indent, direction);
      if (level === undefined) continue;
      const extraAttrs = mergedExtraAttrs(node, opts);
      tr.setNodeMarkup(pos, undefined, extraAttrs === undefined ? { ...node.attrs, indent: level } : { ...node.attrs, indent: level, extraAttrs });
    }
  }
  if (!tr.docChanged) return false;
  view.dispatch(tr);
  focusView(view);
  return true;
}

function styleCycle(options: EditorOptions | undefined, name: "OLTypesOrder" | "ULTypesOrder"): readonly string[] {
  const given = options ? getFeatureConfig("list", options)?.[name] : undefined;
  if (Array.isArray(given) && given.length > 0 && given.every((style) => typeof style === "string")) return given;
  return name === "OLTypesOrder" ? defaultOLTypesOrder : defaultULTypesOrder;
}

/** The style after the given one, wrapping at the end; a style outside the cycle starts it again. */
export function nextListStyle(cycle: readonly string[], style: unknown): string {
  const index = cycle.indexOf(style as string);
  return index < 0 ? cycle[0] : cycle[(index + 1) % cycle.length];
}

function nestedListAttrs(list: PMNode, options: EditorOptions | undefined): Record<string, unknown> {
  const name = list.type.name;
  if (name === "orderedList") return { ...list.attrs, type: nextListStyle(styleCycle(options, "OLTypesOrder"), list.attrs.type) };
  if (name === "bulletList") return { ...list.attrs, type: nextListStyle(styleCycle(options, "ULTypesOrder"), list.attrs.type) };
  return { ...list.attrs };
}

/** Nests the list item at the caret under the one before it; a new nested list takes the next style of its cycle. */
export function sinkListItemCyclingStyle(view: EditorView): boolean {
  const state = view.state;
  const { $from, $to } = state.selection;
  if ($from.depth === 0) return false;

  let itemType: NodeType | undefined;
  let cellMet = false;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (listItemNames.has(node.type.name)) {
      itemType = node.type;
      break;
    }
    if (tableCellNames.has(node.type.name)) cellMet = true;
  }
  // Inside a table cell, Tab belongs to the cell moves.
  if (cellMet || itemType === undefined) return false;
  if (!$from.parent.isTextblock || $from.parentOffset !== 0) return false;

  const type = itemType;
  const range = $from.blockRange($to, (node) => node.childCount > 0 && node.firstChild!.type === type);
  if (!range || range.startIndex === 0) return false;
  const list = range.parent;
  const previousItem = list.child(range.startIndex - 1);
  const nestedBefore = previousItem.lastChild?.type === list.type;
  const inner = Fragment.from(nestedBefore ? type.create() : null);
  const nestedList = list.type.create(nestedListAttrs(list, editorOptionsOf(view)), inner);
  const slice = new Slice(Fragment.from(type.create(null, Fragment.from(nestedList))), nestedBefore ? 3 : 1, 0);
  const { start, end } = range;
  const tr = state.tr.step(new ReplaceAroundStep(start - (nestedBefore ? 3 : 1), end, start, end, slice, 1, true));
  view.dispatch(tr.scrollIntoView());
  return true;
}
