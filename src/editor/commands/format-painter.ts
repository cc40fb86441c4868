// The format painter: a format copied by `applyFormatPainter` is laid on the selection at the next mouse release.
import type { Attrs, Mark } from "prosemirror-model";
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { focusEditor, markAppliesInRanges, marksAtSelectionStart, paragraphsOfSelection, type CommandEditor } from "./command-context";
import { clearFormattingStep } from "./paragraph-commands";

interface PendingFormat {
  attrs: Attrs;
  marks: readonly Mark[];
}

// One pending format per editor view: painting in one editor leaves another's copy alone.
const pendingFormats = new WeakMap<EditorView, PendingFormat>();

/** Copies the block attributes and the marks at the selection's start; a second call copies afresh. */
export function copyFormat(view: EditorView): void {
  const { $from } = view.state.selection;
  // At the document level no textblock holds the start, so there is nothing to copy.
  if ($from.depth === 0 || !$from.parent.isTextblock) return;
  pendingFormats.set(view, { attrs: $from.parent.attrs, marks: marksAtSelectionStart(view.state) });
}

/**
 * Lays the copied format on the selection in one transaction, after clearing the selection's own;
 * gives whether a format was pending.
 */
export function releaseFormatPainter(view: EditorView): boolean {
  const pending = pendingFormats.get(view);
  if (!pending) return false;
  pendingFormats.delete(view);

  const tr = clearFormattingStep(view.state.tr);
  for (const { pos } of paragraphsOfSelection(tr)) {
    // The node type fills in what the copied record lacks and drops what it does not know.
    tr.setNodeMarkup(pos, undefined, pending.attrs);
  }
  const { selection } = tr;
  const caret = selection instanceof TextSelection ? selection.$cursor : null;
  if (caret) {
    // Set after the steps: a step drops the stored marks that clearing left.
    let stored: readonly Mark[] = [];
    for (const mark of pending.marks) if (caret.parent.type.allowsMarkType(mark.type)) stored = mark.addToSet(stored);
    tr.setStoredMarks(stored);
  } else {
    const main = selection.ranges[0];
    for (const mark of pending.marks) {
      if (markAppliesInRanges(tr.doc, [main], mark.type)) tr.addMark(main.$from.pos, main.$to.pos, mark);
    }
  }
  view.dispatch(tr.scrollIntoView());
  focusEditor({ editorView: view });
  return true;
}

export const formatPainterCommands = {
  applyFormatPainter(this: CommandEditor): void {
    copyFormat(this.editorView);
    focusEditor(this);
  },
};
