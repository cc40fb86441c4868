// What every editor command reaches through its receiver, and the steps the formatting commands share.
import type { Mark, MarkType, Node as PMNode, NodeType } from "prosemirror-model";
import type { EditorState, SelectionRange, Transaction } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import type { EditorOptions } from "../core/options";

/** The editor object as commands see it: they run with it as `this`. */
export interface CommandEditor {
  editorView: EditorView;
  options: EditorOptions;
  proofingInstance?: unknown;
}

/** The last argument of a command: `extraAttrs` goes into the node or mark the command writes. */
export interface CommandOptions {
  extraAttrs?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Whether the options argument carries extra attributes at all. */
export const hasExtraAttrs = (opts: unknown): opts is { extraAttrs: unknown } =>
  isRecord(opts) && opts.extraAttrs !== undefined;

/** Only types built with the serializer's attribute can hold extra attributes. */
const holdsExtraAttrs = (type: NodeType | MarkType): boolean => Object.hasOwn(type.spec.attrs ?? {}, "extraAttrs");

/** The attributes of a new mark: the given ones, plus `extraAttrs` where the mark type holds them. */
export function markAttrs(type: MarkType, attrs: Record<string, unknown>, opts: unknown): Record<string, unknown> {
  return hasExtraAttrs(opts) && holdsExtraAttrs(type) ? { ...attrs, extraAttrs: opts.extraAttrs } : { ...attrs };
}

/** A node's extra attributes with the given ones laid over them, as a new record. */
export function mergedExtraAttrs(node: PMNode, opts: unknown): Record<string, unknown> | undefined {
  if (!hasExtraAttrs(opts) || !holdsExtraAttrs(node.type)) return undefined;
  const present = isRecord(node.attrs.extraAttrs) ? node.attrs.extraAttrs : {};
  const given = isRecord(opts.extraAttrs) ? opts.extraAttrs : {};
  return { ...present, ...given };
}

/** Every paragraph the selection's span touches, at any depth, in document order. */
export function paragraphsOfSelection(tr: Transaction | EditorState): { node: PMNode; pos: number }[] {
  const { from, to } = tr.selection;
  const found: { node: PMNode; pos: number }[] = [];
  tr.doc.nodesBetween(from, to, (node, pos) => {
    if (node.type.name === "paragraph") found.push({ node, pos });
  });
  return found;
}

/** Sets one attribute on every paragraph of the selection, merging `extraAttrs`; marks and other attributes stay. */
export function setParagraphAttribute(tr: Transaction, name: string, value: unknown, opts: unknown): Transaction {
  for (const { node, pos } of paragraphsOfSelection(tr)) {
    const extraAttrs = mergedExtraAttrs(node, opts);
    if (node.attrs[name] === value && extraAttrs === undefined) continue;
    const attrs: Record<string, unknown> = { ...node.attrs, [name]: value };
    if (extraAttrs !== undefined) attrs.extraAttrs = extraAttrs;
    tr.setNodeMarkup(pos, undefined, attrs);
  }
  return tr;
}

/** Whether the mark type is allowed somewhere in the ranges, as the toolkit's own mark commands test it. */
export function markAppliesInRanges(doc: PMNode, ranges: readonly SelectionRange[], type: MarkType): boolean {
  for (const { $from, $to } of ranges) {
    let allowed = $from.depth === 0 ? doc.inlineContent && doc.type.allowsMarkType(type) : false;
    doc.nodesBetween($from.pos, $to.pos, (node) => {
      if (allowed) return false;
      allowed = node.inlineContent && node.type.allowsMarkType(type);
      return undefined;
    });
    if (allowed) return true;
  }
  return false;
}

/** The marks in effect at the selection's start: at a caret the stored ones or the caret's, over a range those of the first node in it. */
export function marksAtSelectionStart(state: EditorState): readonly Mark[] {
  const { selection, storedMarks } = state;
  const $from = selection.$from;
  if (selection.empty) return storedMarks ?? $from.marks();
  const first = $from.nodeAfter;
  return first && first.isInline ? first.marks : $from.marks();
}

/** Focuses the editor view unless the editor has been removed since. */
export function focusEditor(editor: Partial<CommandEditor>): void {
  const view = editor.editorView;
  if (view && !view.isDestroyed) view.focus();
}

/** Timers an editor's commands and menus scheduled, cancelled when the editor is removed. */
const editorTimers = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();

/** Focuses the editor after the delay; `cancelEditorTimers` drops it, so a removed editor is not held. */
export function focusEditorLater(editor: Partial<CommandEditor>, delay: number): void {
  let timers = editorTimers.get(editor);
  if (!timers) editorTimers.set(editor, (timers = new Set()));
  const timer = setTimeout(() => {
    timers.delete(timer);
    focusEditor(editor);
  }, delay);
  timers.add(timer);
}

export function cancelEditorTimers(editor: object): void {
  for (const timer of editorTimers.get(editor) ?? []) clearTimeout(timer);
  editorTimers.delete(editor);
}
