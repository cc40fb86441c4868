// The word just closed before the caret by a blank, a backtick, a new block or an inline node.
import type { EditorState, Transaction } from "prosemirror-state";

export interface TypedWord {
  word: string;
  start: number;
  end: number;
}

/** The toolkit marks pasted and dropped content on its transactions. */
export const isPaste = (tr: Transaction): boolean => Boolean(tr.getMeta("paste")) || tr.getMeta("uiEvent") === "paste";

export function getTypedWord(transactions: readonly Transaction[], _ignored: unknown, state: EditorState): TypedWord | undefined {
  if (!transactions.some((tr) => tr.docChanged) || transactions.some(isPaste)) return undefined;
  const $p = state.selection.ranges[0].$from;
  const p = $p.pos;
  if (p <= 1) return undefined;
  let end: number;
  let from: number;
  if ($p.parent.isTextblock && $p.parentOffset > 0) {
    // Most keystrokes close no word: the character before the caret says so without reading the
    // block's whole text up to it (a leaf that writes no text leaves the answer to that text).
    const index = $p.index();
    const offset = $p.textOffset;
    const before = offset > 0 ? $p.parent.child(index) : $p.parent.maybeChild(index - 1);
    const last = before?.isText ? before.text!.charAt((offset || before.text!.length) - 1) : state.doc.textBetween(p - 1, p, "`", "`");
    if (last !== "" && !/[\s`]$/.test(last)) return undefined;
    end = p - 1;
    from = $p.start();
  } else {
    end = p - 2;
    const $before = state.doc.resolve(end);
    // After a list or a table there is no word.
    if (!$before.parent.isTextblock) return undefined;
    from = $before.start();
  }
  const text = state.doc.textBetween(from, p, "`", "`");
  if (!/[\s`]$/.test(text)) return undefined;
  const pieces = text.slice(0, -1).split(/[\s`]/);
  const word = pieces[pieces.length - 1];
  if (!word) return undefined;
  return { word, end, start: end - word.length };
}
