// Backspace and Tab where lists and indent levels are on, seen before the table plugin and the key maps.
import type { EditorView } from "prosemirror-view";
import { isEnabled } from "../core/options";
import { changeIndent, editorOptionsOf, sinkListItemCyclingStyle } from "../commands/list-indentation";

export function listKeyDownHandler(view: EditorView, event: KeyboardEvent): boolean {
  const options = editorOptionsOf(view);
  if (!options) return false;
  if (event.keyCode === 8 && isEnabled("indent", options)) {
    const { selection } = view.state;
    const $from = selection.$from;
    // A lowered level uses the key; otherwise Backspace goes on to its own chain.
    if (selection.empty && $from.depth > 0 && $from.parentOffset === 0) return changeIndent(view, "decrease");
    return false;
  }
  if (event.keyCode === 9 && !event.shiftKey && (isEnabled("list", options) || isEnabled("checkList", options))) {
    return sinkListItemCyclingStyle(view);
  }
  return false;
}
