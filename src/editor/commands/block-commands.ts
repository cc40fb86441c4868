// Stand-ins for the block operations that the indent commands and `performEnter` run. Each is the
// least that works; the block-commands work replaces them with the list-aware forms (style cycling,
// list-item levels, attribute-keeping splits).
import { baseKeymap, chainCommands } from "prosemirror-commands";
import type { Schema } from "prosemirror-model";
import type { Command } from "prosemirror-state";
import { sinkListItem, splitListItem } from "prosemirror-schema-list";
import type { EditorView } from "prosemirror-view";
import { mergedExtraAttrs, paragraphsOfSelection } from "./command-context";

const highestIndent = 4;
const listItemNames = new Set(["listItem", "checkListItem"]);

/** Stand-in: moves the indent of the selection's paragraphs outside lists by one level; true when one moved. */
export function changeIndent(view: EditorView, direction: "increase" | "decrease", opts?: unknown): boolean {
  const tr = view.state.tr;
  for (const { node, pos } of paragraphsOfSelection(tr)) {
    if (listItemNames.has(tr.doc.resolve(pos).parent.type.name)) continue;
    const level = Number(node.attrs.indent) || 0;
    const next = direction === "increase" ? level + 1 : level - 1;
    if (next < 0 || next > highestIndent) continue;
    const extraAttrs = mergedExtraAttrs(node, opts);
    tr.setNodeMarkup(pos, undefined, extraAttrs === undefined ? { ...node.attrs, indent: next } : { ...node.attrs, indent: next, extraAttrs });
  }
  if (!tr.docChanged) return false;
  view.dispatch(tr);
  return true;
}

/** Stand-in: the toolkit's nesting of the list item, without cycling the list style. */
export function sinkListItemCyclingStyle(view: EditorView): boolean {
  const { listItem, checkListItem } = view.state.schema.nodes;
  return [listItem, checkListItem].some((type) => type !== undefined && sinkListItem(type)(view.state, view.dispatch));
}

/** Stand-in: the list-item splits, then the toolkit's own Enter chain. */
export function buildEnterCommand(schema: Schema): Command {
  const steps: Command[] = [];
  for (const type of [schema.nodes.listItem, schema.nodes.checkListItem]) if (type) steps.push(splitListItem(type));
  steps.push(baseKeymap.Enter);
  return chainCommands(...steps);
}
