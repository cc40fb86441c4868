// Moving the caret to the next or previous table cell, as Tab and Shift-Tab do.
import { goToNextCell } from "prosemirror-tables";
import type { EditorView } from "prosemirror-view";

/** Gives whether the move happened, so the key counts as handled. */
export function moveToTableCell(view: EditorView, direction: 1 | -1): boolean {
  return goToNextCell(direction)(view.state, view.dispatch);
}
