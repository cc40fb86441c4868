// Content, selection and focus functions of the page.
import { native } from "./bridge";
import * as c from "./constants";
import { escapeAttribute } from "./escape";
import { sanitizeMarkup, sanitizeToFragment } from "./markup-sanitizer";
import { asText } from "./outside-values";
import { editorElement } from "./page-state";
import { restorerange } from "./saved-selection";
import { caretToEnd, firstRange, placeCaret, runCommand } from "./selection";
import { getAvailableStyles } from "./style-report";

export function setMessageContent(html: unknown): void {
  const editor = editorElement();
  editor.replaceChildren(sanitizeToFragment(asText(html)));
  editor.focus();
  caretToEnd(editor);
  getAvailableStyles(true, false, true);
}

export function sendEditorContent(): void {
  native.sendEditorContent(editorElement().innerHTML);
}

export function getText(): string {
  return editorElement().innerText;
}

/** Inserts native markup, cleaned, where the selection was saved; nothing saved inserts nothing. */
export function insertHTML(html: unknown): void {
  restorerange();
  if (!firstRange()) return;
  const clean = sanitizeMarkup(asText(html));
  if (clean === "") return;
  runCommand(c.INSERT_HTML_COMMAND, clean);
}

export function insertImage(url: unknown, alt: unknown): void {
  insertHTML(`<img src="${escapeAttribute(asText(url))}" alt="${escapeAttribute(asText(alt))}">`);
}

/**
 * Puts the text, as text, in place of the selection. A range that reaches outside the editor
 * (one over the whole body would delete the editor element) is not used: the text is appended.
 */
export function insertClipBoardText(text: unknown): void {
  const editor = editorElement();
  const node = document.createTextNode(asText(text));
  const range = firstRange();
  if (range && editor.contains(range.startContainer) && editor.contains(range.endContainer)) {
    range.deleteContents();
    range.insertNode(node);
  } else {
    editor.appendChild(node);
  }
  native.returnContent(editor.innerHTML);
}

/** Replaces the window's `focus` as a page global, so the page focuses the element itself. */
export function focus(): void {
  const editor = editorElement();
  caretToEnd(editor);
  editor.focus();
}

export function unSelectBlockQuote(): void {
  focus();
}

export function blurFocus(): void {
  editorElement().blur();
}

/** The caret goes to the start of the content; the native side's offsets are not used. */
export function setCarentPosition(_start?: unknown, _end?: unknown): void {
  placeCaret(editorElement(), 0);
}

export function setInputEnabled(enabled: unknown): void {
  const editor = editorElement();
  editor.setAttribute("contenteditable", asText(enabled));
  editor.focus();
}

export function onFocusIn(): void {
  native.onFocusChanged(1);
}

export function onFocusOut(): void {
  native.onFocusChanged(0);
}

/** Stored only: nothing in the page shows it. */
export function setPlaceholder(text: unknown): void {
  editorElement().setAttribute("placeholder", asText(text));
}

/** Part of the native interface; what a reset should do is not settled, so it changes nothing. */
export function resetContent(): void {}
