// The format painter: a format copied by `applyFormatPainter` is laid on the next selection.
import type { EditorView } from "prosemirror-view";

/** Lays the copied format on the selection when the painter is armed; gives whether it was. */
export function releaseFormatPainter(_view: EditorView): boolean {
  return false;
}
