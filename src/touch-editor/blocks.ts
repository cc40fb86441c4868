// The page's own blocks: the horizontal rule between marker breaks and the quote (code) block.
import { native } from "./bridge";
import * as c from "./constants";
import { escapeText } from "./escape";
import { editorElement, pageState } from "./page-state";
import { firstRange, nodeEnd, placeCaret, runCommand } from "./selection";

const RULE_MARKUP = `<br class="${c.breakTagOwnClassName}"><hr><br class="${c.breakTagOwnClassName}">`;

/** Prefix of the temporary id, so that an id the native content carries is never taken for it. */
const QUOTE_ID_PREFIX = "vtouch-quote-";

export function insertHorizontalRule(): void {
  const range = firstRange();
  if (!range) return;
  const editor = editorElement();
  const ancestor = range.commonAncestorContainer;
  if (ancestor === editor || ancestor === editor.lastChild) native.scrollToBottomCallback();
  runCommand(c.INSERT_HTML_COMMAND, RULE_MARKUP);
  native.returnContent(editor.innerHTML);
}

export function insertCode(): void {
  const selection = document.getSelection();
  if (!selection || !firstRange()) return;
  pageState.isInputCalledByQuote = true;
  pageState.id += 1;
  const blockId = QUOTE_ID_PREFIX + pageState.id;
  const text = selection.toString();
  const content = text === "" ? c.ZERO_WIDTH_NO_BREAK_SPACE : escapeText(text);
  try {
    runCommand(
      c.INSERT_HTML_COMMAND,
      `<blockquote id="${blockId}" class="${c.quoteTagOwnClassName}">${content}</blockquote>${c.ZERO_WIDTH_NO_BREAK_SPACE}`,
    );
  } finally {
    // The insertion's input event has come by now; a refused insertion raises none, and the
    // flag must not swallow the report of the next real input.
    pageState.isInputCalledByQuote = false;
  }

  const editor = editorElement();
  const block = document.getElementById(blockId);
  // A refused insertion leaves no block: then nothing moves and nothing is sent.
  if (!block || block.nodeName !== c.BLOCKQUOTE_TAG || !editor.contains(block)) return;
  const last = block.lastChild;
  if (last) placeCaret(last, nodeEnd(last));
  else placeCaret(block, 0);
  editor.focus();
  block.removeAttribute("id");
  native.returnContent(editor.innerHTML);
}
