// Every transaction of a rich-text editor passes through here.
import { TextSelection, type EditorState, type Transaction } from "prosemirror-state";

/** Typing at a link's end, at a paragraph's start or at the document's start does not extend the link. */
export function dropStoredLinkMark(state: EditorState, tr: Transaction): Transaction {
  const linkType = state.schema.marks.link;
  const selection = tr.selection;
  if (!linkType || !(selection instanceof TextSelection) || !selection.empty) return tr;
  const $caret = selection.$from;
  if ($caret.pos >= tr.doc.content.size) return tr;
  const marks = tr.storedMarks ?? $caret.marks();
  if (!linkType.isInSet(marks)) return tr;
  const atDocumentStart = $caret.pos <= 1 && !tr.docChanged;
  const after = $caret.nodeAfter;
  const atLinkEnd = !after || !linkType.isInSet(after.marks);
  const atParagraphStart = $caret.parent.type.name === "paragraph" && $caret.parentOffset === 0;
  if (atDocumentStart || atLinkEnd || atParagraphStart) tr.setStoredMarks(linkType.removeFromSet(marks));
  return tr;
}
