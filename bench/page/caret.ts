// Caret placement with either side's own selection classes.
import type { Selection as SelectionClass, TextSelection as TextSelectionClass } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import type { CaretPlace } from "./side";

export interface SelectionClasses {
  Selection: typeof SelectionClass;
  TextSelection: typeof TextSelectionClass;
}

export function placeCaret(view: EditorView, place: CaretPlace, classes: SelectionClasses): void {
  const doc = view.state.doc;
  const selection =
    place === "end" ? classes.Selection.atEnd(doc) : classes.TextSelection.near(doc.resolve(Math.floor(doc.content.size / 2)));
  view.dispatch(view.state.tr.setSelection(selection));
  // A person types into a focused editor, whose caret the view keeps in the page's selection.
  view.focus();
}
