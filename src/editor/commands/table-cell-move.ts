// Tab and Shift-Tab between table cells; Tab in the last cell adds a row first.
import { EditorState, TextSelection, type Transaction } from "prosemirror-state";
import { addRowAfter, goToNextCell, isInTable } from "prosemirror-tables";
import type { EditorView } from "prosemirror-view";

export type TableCellMove = (view: EditorView | undefined, state: EditorState, dispatch?: (tr: Transaction) => void) => boolean;

/** Moves to the next (1) or previous (-1) cell, selecting its content; true when the key is handled. */
export function moveToTableCell(direction: 1 | -1): TableCellMove {
  return (_view, state, dispatch) => {
    if (!isInTable(state)) return false;
    if (goToNextCell(direction)(state, dispatch)) return true;
    if (direction === -1) return false;

    // The last cell: one new row, and the caret into its first cell, as one change. At most one row per
    // press: when the new row gives no cell, the key is left alone.
    let added: Transaction | undefined;
    if (!addRowAfter(state, (tr) => (added = tr)) || !added) return false;
    const tr = added;
    const grown = EditorState.create({ doc: tr.doc, selection: tr.selection });
    let moved: Transaction | undefined;
    if (!goToNextCell(1)(grown, (next) => (moved = next)) || !moved) return false;
    if (dispatch) {
      const { anchor, head } = moved.selection;
      dispatch(tr.setSelection(TextSelection.create(tr.doc, anchor, head)).scrollIntoView());
    }
    return true;
  };
}
