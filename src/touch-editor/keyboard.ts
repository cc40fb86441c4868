// Input and key handling on the editor element, with its own Backspace and Enter around quote blocks.
import { native } from "./bridge";
import * as c from "./constants";
import {
  EMPTY_QUOTE_TEXTS,
  FILLERS,
  caretToLineEnd,
  isEmptyAs,
  lineEndBefore,
  removedChildUntilNonEmpty,
  showsALine,
  topOfEmptyNodes,
  type LineEnd,
} from "./empty-nodes";
import { editorElement, pageState } from "./page-state";
import { ancestorsUntil, borderIsNone, caretToEnd, elementOf, firstRange, nodeEnd, placeCaret } from "./selection";
import { getAvailableStyles, onCustomKeyUp } from "./style-report";

const ENTER_KEY_CODE = 13;

/**
 * Once the page has removed a line, that is the Backspace: the web view's own would delete
 * one more character from the line before.
 */
function endBackspaceAt(event: KeyboardEvent, lineEnd: LineEnd): void {
  event.preventDefault();
  caretToLineEnd(lineEnd);
}

/** The nearest element of that name at or above the selection, through all its ancestors. */
export function whichTag(tagName: string): Element | null {
  const range = firstRange();
  if (!range) return null;
  for (const element of ancestorsUntil(elementOf(range.commonAncestorContainer), null)) {
    if (element.nodeName === tagName) return element;
  }
  return null;
}

export function onInput(): void {
  if (!pageState.isInitialInputCompleted) {
    pageState.isInitialInputCompleted = true;
  } else if (pageState.isInputCalledByQuote) {
    pageState.isInputCalledByQuote = false;
  } else {
    onCustomKeyUp();
    if (!pageState.ifKeyDownPressed) native.afterTextChanged();
  }
  native.returnContent(editorElement().innerHTML);
}

export function onKeyUp(): void {
  pageState.ifKeyDownPressed = false;
  native.afterTextChanged();
}

function handleBackspace(event: KeyboardEvent): void {
  const range = firstRange();
  if (!range) return;
  const node = range.commonAncestorContainer;
  const parent = node.parentNode;
  const text = node.textContent ?? "";
  if (!parent || parent.nodeName === c.BODY_TAG || !isEmptyAs(node, FILLERS)) return;
  const previous = node.previousSibling;
  const editor = editorElement();

  if (text === "") {
    const top = topOfEmptyNodes(node);
    const removesLine = top !== null && showsALine(top);
    const lineEnd = top ? lineEndBefore(top) : null;
    removedChildUntilNonEmpty(parent, node);
    if (removesLine && lineEnd) endBackspaceAt(event, lineEnd);
  } else if (previous?.nodeName === c.BR_TAG) {
    const lineEnd = lineEndBefore(previous);
    removedChildUntilNonEmpty(parent, node);
    if (previous.parentNode === parent) parent.removeChild(previous);
    endBackspaceAt(event, lineEnd);
  } else if (parent.nodeName === c.BLOCKQUOTE_TAG && EMPTY_QUOTE_TEXTS.has(parent.textContent ?? "")) {
    const lineEnd = lineEndBefore(parent);
    const holder = parent.parentNode;
    holder?.removeChild(parent);
    if (holder === editor && editor.textContent === c.ZERO_WIDTH_NO_BREAK_SPACE && editor.lastChild) {
      editor.removeChild(editor.lastChild);
    }
    endBackspaceAt(event, lineEnd);
    getAvailableStyles(true, false, true);
  } else if (
    text === c.ZERO_WIDTH_NO_BREAK_SPACE &&
    previous?.nodeName === c.BLOCKQUOTE_TAG &&
    node === editor.lastChild
  ) {
    // The filler after a quote block that ends the content: step back into the block.
    const last = previous.lastChild;
    if (last) placeCaret(last, nodeEnd(last));
    else caretToEnd(previous);
    event.preventDefault();
  }
}

function handleEnter(event: KeyboardEvent): void {
  const block = whichTag(c.BLOCKQUOTE_TAG);
  const range = firstRange();
  if (!block || !range || borderIsNone(block)) return;
  // A new line inside the bordered block; it is never split or left by Enter.
  event.preventDefault();
  const lineBreak = document.createElement("br");
  range.insertNode(lineBreak);
  range.setStartAfter(lineBreak);
  range.collapse(true);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  const after = document.createTextNode(c.ZERO_WIDTH_NO_BREAK_SPACE);
  lineBreak.before(document.createTextNode(c.ZERO_WIDTH_NO_BREAK_SPACE));
  lineBreak.after(after);
  placeCaret(after, after.length);
}

export function onKeyDown(event: KeyboardEvent): void {
  pageState.ifKeyDownPressed = true;
  if (String(event.key).toUpperCase() === "BACKSPACE") handleBackspace(event);
  else if ((event.keyCode || event.charCode) === ENTER_KEY_CODE) handleEnter(event);
  pageState.fromKeyDown = true;
}
