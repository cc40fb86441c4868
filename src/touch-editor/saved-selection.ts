// The saved selection: kept on every selection change so that a native call that arrives after
// the focus has moved can still insert where the person left the caret.
import { pageState } from "./page-state";
import { nodeEnd } from "./selection";

/** Stores the first range of the selection; without a range the stored value stays. */
export function backuprange(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  pageState.currentSelection = {
    startContainer: range.startContainer,
    startOffset: range.startOffset,
    endContainer: range.endContainer,
    endOffset: range.endOffset,
  };
}

export function prepareInsert(): void {
  backuprange();
}

/**
 * Selects the stored selection again. Nothing stored, or nodes that have left the document,
 * leave the selection empty; offsets past a node that has shrunk since are clamped to its end.
 */
export function restorerange(): void {
  const selection = document.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  const { startContainer, startOffset, endContainer, endOffset } = pageState.currentSelection;
  if (!startContainer || !endContainer || !startContainer.isConnected || !endContainer.isConnected) return;
  const range = document.createRange();
  range.setStart(startContainer, Math.min(startOffset, nodeEnd(startContainer)));
  // An end before the start collapses the range to the end; it never throws.
  range.setEnd(endContainer, Math.min(endOffset, nodeEnd(endContainer)));
  selection.addRange(range);
}
