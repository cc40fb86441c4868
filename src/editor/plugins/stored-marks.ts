// New text takes the formatting of the nearest text before the caret, also across blocks.
import { Plugin, type EditorState, type Transaction } from "prosemirror-state";
import type { Mark, Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { isPaste } from "./typed-word";

function forwardSource(state: EditorState, from: number, to: number): PMNode | undefined {
  for (let pos = from; pos <= to; pos++) {
    const node = state.doc.nodeAt(pos);
    if (node?.isText) return node;
  }
  return undefined;
}

function backwardSource(state: EditorState, from: number): PMNode | null | undefined {
  let passedParagraphStart = false;
  for (let pos = from; pos >= 0; pos--) {
    const node = state.doc.nodeAt(pos);
    if (!node) continue;
    if (node.type.name === "paragraph") passedParagraphStart = true;
    if (node.isText) {
      const block = state.doc.resolve(pos).parent;
      // Formatting of a heading does not carry into the paragraph after it.
      if (passedParagraphStart && !(block.type.name === "paragraph" && block.attrs.type === "p")) return null;
      return node;
    }
  }
  return undefined;
}

/** The source's marks, without a link wherever typing must not extend it. */
function marksToStore(state: EditorState, source: PMNode): readonly Mark[] {
  const linkType = state.schema.marks.link;
  const link = linkType?.isInSet(source.marks);
  if (!link) return source.marks;
  const $caret = state.selection.$from;
  const after = $caret.nodeAfter;
  const atLinkEnd = !after || !linkType.isInSet(after.marks);
  const atParagraphStart = $caret.parent.type.name === "paragraph" && $caret.parentOffset === 0;
  return atLinkEnd || atParagraphStart || $caret.pos <= 1 ? link.removeFromSet(source.marks) : source.marks;
}

export function globalStoredMarksPlugin(editor: { editorView?: EditorView }): Plugin {
  return new Plugin({
    appendTransaction(transactions: readonly Transaction[], oldState, state) {
      if (editor.editorView?.composing) return null;
      if (transactions[transactions.length - 1]?.getMeta("storeMarks") === false) return null;
      const { selection } = state;
      const moved = selection.from !== oldState.selection.from || selection.to !== oldState.selection.to;
      if (!moved && !transactions.some((tr) => tr.docChanged) && !transactions.some(isPaste)) return null;
      if (!selection.empty) return null;
      const start = selection.from;
      const q = start - 1;
      const $start = selection.$from;
      let source: PMNode | null | undefined;
      if (q > 0 && $start.parent.isTextblock && q === $start.before()) source = forwardSource(state, q, $start.end());
      // After text in the caret's own block the text just before it is the source: the search
      // backwards would find that first.
      else if ($start.parent.isTextblock && $start.parentOffset > 0 && $start.nodeBefore?.isText) source = $start.nodeBefore;
      if (source === undefined) source = backwardSource(state, q);
      if (!source) return null;
      return state.tr.setStoredMarks(marksToStore(state, source));
    },
  });
}
