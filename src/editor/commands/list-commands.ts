// Bullet, numbered and check lists switched on, off or between kinds, keeping each block's level.
import type { Node as PMNode, NodeType } from "prosemirror-model";
import { Selection, TextSelection, type EditorState, type Transaction } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { liftListItem, wrapInList } from "prosemirror-schema-list";
import { focusEditor, hasExtraAttrs, mergedExtraAttrs, paragraphsOfSelection, type CommandEditor, type CommandOptions } from "./command-context";
import { listItemNames } from "./list-indentation";

/** Where a level-keeping operation runs: the editor view, or a copy of its state for a trial run. */
interface Target {
  readonly state: EditorState;
  dispatch(tr: Transaction): void;
}

class TrialRun implements Target {
  constructor(public state: EditorState) {}
  dispatch(tr: Transaction): void {
    this.state = this.state.apply(tr);
  }
}

// These operations dispatch several transactions; trying them on a copy first means one that cannot
// finish (the wrap or lift does not apply) leaves the document as it was, levels included.
function wholeOrNothing(target: Target, operation: (target: Target) => boolean): boolean {
  if (!operation(new TrialRun(target.state))) return false;
  return operation(target);
}

const levelOf = (node: PMNode): number => Number(node.attrs.indent) || 0;

function itemsOfSelection(state: EditorState): { node: PMNode; pos: number }[] {
  const { from, to } = state.selection;
  const found: { node: PMNode; pos: number }[] = [];
  state.doc.nodesBetween(from, to, (node, pos) => {
    if (listItemNames.has(node.type.name)) found.push({ node, pos });
  });
  return found;
}

/** Notes the level of every node and sets those above 0 to 0, in one transaction. */
function noteAndClearLevels(target: Target, nodes: { node: PMNode; pos: number }[]): number[] {
  const levels = nodes.map(({ node }) => levelOf(node));
  const tr = target.state.tr;
  for (const { node, pos } of nodes) if (levelOf(node) > 0) tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: 0 });
  if (tr.docChanged) target.dispatch(tr);
  return levels;
}

function giveLevels(tr: Transaction, nodes: { node: PMNode; pos: number }[], levels: number[]): Transaction {
  nodes.forEach(({ node, pos }, index) => {
    if (index < levels.length && levelOf(node) !== levels[index]) tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: levels[index] });
  });
  return tr;
}

/** The noted levels back on the selection's items, in order; not an undo step of its own. */
function restoreItemLevels(target: Target, levels: number[]): void {
  const tr = giveLevels(target.state.tr, itemsOfSelection(target.state), levels);
  if (tr.docChanged) target.dispatch(tr.setMeta("addToHistory", false));
}

const dispatchOf = (target: Target) => (tr: Transaction) => target.dispatch(tr);

export function wrapInListKeepingLevels(target: Target, listType: NodeType, attrs: Record<string, unknown> | null): boolean {
  return wholeOrNothing(target, (run) => {
    const levels = noteAndClearLevels(run, paragraphsOfSelection(run.state));
    if (!wrapInList(listType, attrs)(run.state, dispatchOf(run))) return false;
    restoreItemLevels(run, levels);
    return true;
  });
}

export function liftListItemKeepingLevels(target: Target, itemType: NodeType): boolean {
  return wholeOrNothing(target, (run) => {
    const levels = noteAndClearLevels(run, itemsOfSelection(run.state));
    if (!liftListItem(itemType)(run.state, dispatchOf(run))) return false;
    const tr = giveLevels(run.state.tr, paragraphsOfSelection(run.state), levels);
    if (tr.docChanged) run.dispatch(tr);
    return true;
  });
}

/** Lifts the whole list at `listPos` out and wraps its blocks in a list of the new type; the whole list stays selected. */
export function convertListKind(
  target: Target,
  listPos: number,
  liftType: NodeType,
  listType: NodeType,
  attrs: Record<string, unknown> | null,
): boolean {
  return wholeOrNothing(target, (run) => {
    const doc = run.state.doc;
    const list = doc.nodeAt(listPos);
    if (!list) return false;
    const first = Selection.findFrom(doc.resolve(listPos + 1), 1, true);
    const last = Selection.findFrom(doc.resolve(listPos + list.nodeSize - 1), -1, true);
    if (!first || !last) return false;
    run.dispatch(run.state.tr.setSelection(TextSelection.create(doc, first.from, last.to)));
    const levels = noteAndClearLevels(run, itemsOfSelection(run.state));
    if (!liftListItem(liftType)(run.state, dispatchOf(run))) return false;
    if (!wrapInList(listType, attrs)(run.state, dispatchOf(run))) return false;
    restoreItemLevels(run, levels);
    return true;
  });
}

/** The list two levels above the selection's textblock, with its position, when the selection is that deep. */
function listAroundSelection(state: EditorState): { list: PMNode; pos: number } | undefined {
  const $from = state.selection.$from;
  if ($from.depth <= 2) return undefined;
  const depth = $from.depth - 2;
  return { list: $from.node(depth), pos: $from.before(depth) };
}

const extraAttrsOnly = (opts: unknown): Record<string, unknown> | null =>
  hasExtraAttrs(opts) ? { extraAttrs: opts.extraAttrs } : null;

/** Bullet or numbered list on, off or restyled; the two differ only in their types and default style. */
function switchNumberedOrBullet(
  view: EditorView,
  own: "bulletList" | "orderedList",
  other: "bulletList" | "orderedList",
  style: unknown,
  opts: unknown,
): void {
  const state = view.state;
  const { nodes } = state.schema;
  const ownType = nodes[own];
  if (!ownType) return;
  const givenStyle = typeof style === "string" && style !== "" ? style : own === "bulletList" ? "disc" : "decimal";
  const attrs: Record<string, unknown> = { type: givenStyle, ...(extraAttrsOnly(opts) ?? {}) };
  const around = listAroundSelection(state);
  if (!around) {
    wrapInListKeepingLevels(view, ownType, attrs);
    return;
  }
  const { list, pos } = around;
  const name = list.type.name;
  if (name !== "bulletList" && name !== "orderedList") {
    if (name === "checkList" && nodes.checkListItem) convertListKind(view, pos, nodes.checkListItem, ownType, attrs);
    else wrapInListKeepingLevels(view, ownType, attrs);
  } else if (list.attrs.type === givenStyle) {
    if (nodes.listItem) liftListItemKeepingLevels(view, nodes.listItem);
  } else if (name === own) {
    const extraAttrs = mergedExtraAttrs(list, opts);
    const restyled = { ...list.attrs, type: givenStyle, ...(extraAttrs === undefined ? {} : { extraAttrs }) };
    view.dispatch(state.tr.setNodeMarkup(pos, undefined, restyled));
  } else if (name === other) {
    // In place, with only the new attributes; the list's marks stay.
    view.dispatch(state.tr.setNodeMarkup(pos, ownType, attrs, list.marks));
  }
}

export const listCommands = {
  toggleUL(this: CommandEditor, style?: string, opts?: CommandOptions): void {
    switchNumberedOrBullet(this.editorView, "bulletList", "orderedList", style, opts);
    focusEditor(this);
  },

  toggleOL(this: CommandEditor, style?: string, opts?: CommandOptions): void {
    switchNumberedOrBullet(this.editorView, "orderedList", "bulletList", style, opts);
    focusEditor(this);
  },

  toggleCheckList(this: CommandEditor, opts?: CommandOptions): void {
    const view = this.editorView;
    const { nodes } = view.state.schema;
    const attrs = extraAttrsOnly(opts);
    const around = listAroundSelection(view.state);
    if (nodes.checkList) {
      const name = around?.list.type.name;
      if (around && (name === "bulletList" || name === "orderedList") && nodes.listItem) {
        convertListKind(view, around.pos, nodes.listItem, nodes.checkList, attrs);
      } else if (around && name === "checkList" && nodes.checkListItem) {
        liftListItemKeepingLevels(view, nodes.checkListItem);
      } else {
        wrapInListKeepingLevels(view, nodes.checkList, attrs);
      }
    }
    focusEditor(this);
  },
};
