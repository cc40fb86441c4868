// Code-block commands: paragraphs into code blocks and back, and removing the block at the selection.
import { Fragment, type Node as PMNode, type NodeType, type Schema } from "prosemirror-model";
import { Selection, TextSelection, type Transaction } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { newCodeBlockId } from "../plugins/code-block-plugins";
import { focusEditor, hasExtraAttrs, type CommandEditor } from "./command-context";

export interface CodeBlockOptions {
  extraAttrs?: unknown;
  /** The attributes of the paragraph the command may add after the block. */
  extraAttrsForParagraph?: unknown;
}

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Makes a new id per call, so blocks created in one transaction do not share a single generated
 * value.
 */
const codeBlockAttrs = (opts: unknown): Record<string, unknown> =>
  hasExtraAttrs(opts) ? { id: newCodeBlockId(), extraAttrs: opts.extraAttrs } : { id: newCodeBlockId() };

/**
 * The record is used as the attributes themselves, not nested under extraAttrs. Anything that is
 * not a record gives the defaults.
 */
function paragraphAfter(schema: Schema, opts: unknown): PMNode {
  const given = isRecord(opts) ? opts.extraAttrsForParagraph : undefined;
  return schema.nodes.paragraph.create(isRecord(given) ? given : null);
}

/** A paragraph's text as code: line breaks are line feeds, other leaves give nothing. */
function codeTextOf(paragraph: PMNode): string {
  let text = "";
  paragraph.forEach((child) => {
    if (child.isText) text += child.text;
    else if (child.type.name === "br") text += "\n";
  });
  return text;
}

/**
 * The two positions lie just before the first paragraph and just after the last, in the document
 * as it was before any run was replaced.
 */
interface Run {
  from: number;
  to: number;
  paragraphs: PMNode[];
}

/** The paragraphs the selection's ranges touch, in runs of paragraphs that directly follow one another. */
function paragraphRuns(tr: Transaction): Run[] {
  const runs: Run[] = [];
  for (const range of tr.selection.ranges) {
    tr.doc.nodesBetween(range.$from.pos, range.$to.pos, (node, pos) => {
      if (node.type.name !== "paragraph") return true;
      const last = runs[runs.length - 1];
      // Touching positions mean that no container boundary lies between, so a run's paragraphs
      // share one parent. Paragraphs at 0 to 3 and 3 to 6 join, while in two neighbouring cells
      // the first ends at 6 and the next starts at 8.
      if (last && last.to === pos) {
        last.paragraphs.push(node);
        last.to = pos + node.nodeSize;
      } else if (!last || pos >= last.to) {
        runs.push({ from: pos, to: pos + node.nodeSize, paragraphs: [node] });
      }
      // Stops the walk from going into the paragraph's inline content.
      return false;
    });
  }
  return runs;
}

function replaceRun(tr: Transaction, run: Run, codeBlock: NodeType, opts: unknown): void {
  // Earlier runs of this transaction have moved this one.
  const from = tr.mapping.map(run.from, 1);
  // The two ends are mapped inward, so content that an earlier step put right at a boundary stays
  // outside this run.
  const to = tr.mapping.map(run.to, -1);
  const $from = tr.doc.resolve(from);
  const parent = $from.parent;
  // Containers that must begin with a paragraph (list items, block quotes) keep their paragraphs.
  if (!parent.type.contentMatch.matchType(codeBlock)) return;
  // ProseMirror refuses empty text nodes, so a run without text gets one blank. Two empty
  // paragraphs join to "\n" and need none.
  const text = run.paragraphs.map(codeTextOf).join("\n") || " ";
  const block = codeBlock.create(codeBlockAttrs(opts), tr.doc.type.schema.text(text));
  const endIndex = tr.doc.resolve(to).index();
  // An index equal to the child count means that nothing follows the run. The added paragraph then
  // keeps a text block behind the code.
  const isLast = endIndex === parent.childCount;
  const content = isLast ? Fragment.from([block, paragraphAfter(tr.doc.type.schema, opts)]) : Fragment.from(block);
  // A run that does not fit is left as it is, and the remaining runs are still tried.
  if (!parent.canReplace($from.index(), endIndex, content)) return;
  tr.replaceWith(from, to, content);
  // The mapping now includes this replacement, so the old end lands behind the new content. For a,
  // b and c the code takes 0 to 7 and the added paragraph 7 to 9, and the backward search puts the
  // caret at 8. A later run that is replaced sets the selection again.
  const end = tr.mapping.map(run.to, 1);
  const $end = tr.doc.resolve(Math.min(end, tr.doc.content.size));
  const selection = Selection.findFrom($end, -1, true) ?? Selection.near($end, -1);
  tr.setSelection(selection);
}

export function insertCodeBlockIn(view: EditorView, opts?: CodeBlockOptions): boolean {
  const state = view.state;
  const codeBlock = state.schema.nodes.code_block;
  if (!codeBlock) return false;
  const { $from, $to } = state.selection;
  // A selected node takes this branch as well, since its ends differ. The runs share one
  // transaction, and the result is true even if none of them could be converted.
  if ($from.pos !== $to.pos) {
    const tr = state.tr;
    for (const run of paragraphRuns(tr)) replaceRun(tr, run, codeBlock, opts);
    view.dispatch(tr);
    return true;
  }
  // At the top level there is no block around the position, and the lookups below would throw.
  if ($from.depth === 0) return false;
  const container = $from.node(-1);
  const isLastChildBlock = $from.index(-1) === container.childCount - 1;
  const blockStart = $from.before();
  const textblock = $from.parent;
  // Refuses places where the container needs its paragraph, such as the first one of a list item.
  if (!textblock.isTextblock || !container.canReplaceWith($from.index(-1), $from.index(-1) + 1, codeBlock)) return false;
  const tr = state.tr;
  // Line breaks are kept as line feeds; the toolkit's set-block-type then drops what code cannot hold.
  const breaks: number[] = [];
  textblock.forEach((child, offset) => {
    if (child.type.name === "br") breaks.push(blockStart + 1 + offset);
  });
  // Replaces from the back, so the positions collected for earlier breaks stay valid.
  for (const position of breaks.reverse()) tr.replaceWith(position, position + 1, state.schema.text("\n"));
  tr.setBlockType(blockStart + 1, blockStart + 1, codeBlock, codeBlockAttrs(opts));
  if (isLastChildBlock) {
    // Read again from the changed document, because the node captured earlier is the one from
    // before the conversion.
    const block = tr.doc.nodeAt(blockStart);
    if (block) {
      tr.insert(blockStart + block.nodeSize, paragraphAfter(state.schema, opts));
      tr.setSelection(TextSelection.create(tr.doc, tr.mapping.map($from.pos)));
    }
  }
  view.dispatch(tr);
  return true;
}

/** The innermost code block around the selection's anchor, with its position. */
function codeBlockAround(view: EditorView): { node: PMNode; pos: number } | undefined {
  const $anchor = view.state.selection.$anchor;
  // Walks outward from the innermost node and stops above the document, which has no position
  // before it.
  for (let depth = $anchor.depth; depth > 0; depth--) {
    const node = $anchor.node(depth);
    if (node.type.name === "code_block") return { node, pos: $anchor.before(depth) };
  }
  return undefined;
}

export function deleteCodeBlockIn(view: EditorView): boolean {
  const found = codeBlockAround(view);
  if (!found) return false;
  // The range includes the block's own boundaries. A block at 3 holding "x" is removed from 3 to
  // 6, so no empty block stays behind.
  view.dispatch(view.state.tr.delete(found.pos, found.pos + found.node.nodeSize).scrollIntoView());
  return true;
}

export function toggleCodeBlockIn(view: EditorView, opts?: CodeBlockOptions): boolean {
  const { $from } = view.state.selection;
  // Anything that is not a code block at the selection's start goes to the insertion, which makes
  // its own checks and may return false.
  if ($from.parent.type.name !== "code_block" || $from.depth === 0) return insertCodeBlockIn(view, opts);
  const schema = view.state.schema;
  // The whole block is converted, however little of it is selected. An empty line gets a paragraph
  // without content because an empty text node would throw.
  const paragraphs = $from.parent.textContent
    .split("\n")
    .map((line) => schema.nodes.paragraph.create(null, line ? schema.text(line) : null));
  view.dispatch(view.state.tr.replaceWith($from.before(), $from.after(), paragraphs));
  return true;
}

/**
 * The methods take the editor from "this" and pass on whether the command applied. The focus is
 * set in either case, after the change has been dispatched.
 */
export const codeBlockCommands = {
  insertCodeBlock(this: CommandEditor, opts?: CodeBlockOptions): boolean {
    const done = insertCodeBlockIn(this.editorView, opts);
    focusEditor(this);
    return done;
  },

  deleteCodeBlock(this: CommandEditor): boolean {
    const done = deleteCodeBlockIn(this.editorView);
    focusEditor(this);
    return done;
  },

  toggleCodeBlock(this: CommandEditor, opts?: CodeBlockOptions): boolean {
    const done = toggleCodeBlockIn(this.editorView, opts);
    focusEditor(this);
    return done;
  },
};
