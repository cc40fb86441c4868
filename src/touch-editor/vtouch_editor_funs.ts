// The touch editor page's script: binds the editor element, registers the handlers and puts the
// page functions the native side calls, and the page global `RE`, on the window.
import * as blocks from "./blocks";
import * as content from "./content";
import * as formatting from "./formatting";
import { onInput, onKeyDown, onKeyUp } from "./keyboard";
import * as links from "./links";
import * as look from "./look";
import { RE, bindEditor } from "./page-state";
import { onPaste } from "./paste";
import { backuprange, prepareInsert, restorerange } from "./saved-selection";
import { getAvailableStyles, onCustomKeyUp } from "./style-report";

/**
 * The lookup runs once, when the module is evaluated, so the element must already be in the
 * document by then. Without it the throw stops the module before any handler or page function is
 * registered.
 */
const editor = document.getElementById("vEditor");
if (!editor) throw new Error("The touch editor page has no vEditor element");
// Binding comes before the listeners because their code asks the page state for the element, as
// `getAvailableStyles` does through `editorElement()`.
bindEditor(editor);

// The browser fires `selectionchange` for page selections on the document, so this one listener is
// not on the editor. The arrow drops the event, so `backuprange` is called without arguments.
document.addEventListener("selectionchange", () => backuprange());
editor.addEventListener("input", () => onInput());
editor.addEventListener("keydown", (event) => onKeyDown(event));
editor.addEventListener("keyup", () => onKeyUp());
editor.addEventListener("paste", (event) => onPaste(event));
// A click sends the codes, may open the link dialog and sets the font size flag, unlike
// `onCustomKeyUp`. With the caret at offset 1 in a link reading "abc" the dialog is asked for; at
// offset 0 or 3 it is not.
editor.addEventListener("click", () => getAvailableStyles(true, false, true));

/**
 * The keys become the global names that outside callers use, so renaming one breaks its callers
 * even when every import here still resolves.
 */
const pageFunctions = {
  // Content, selection and focus
  setMessageContent: content.setMessageContent,
  sendEditorContent: content.sendEditorContent,
  getText: content.getText,
  insertHTML: content.insertHTML,
  insertImage: content.insertImage,
  insertClipBoardText: content.insertClipBoardText,
  focus: content.focus,
  blurFocus: content.blurFocus,
  unSelectBlockQuote: content.unSelectBlockQuote,
  setCarentPosition: content.setCarentPosition,
  prepareInsert,
  backuprange,
  restorerange,
  setInputEnabled: content.setInputEnabled,
  onFocusIn: content.onFocusIn,
  onFocusOut: content.onFocusOut,
  setPlaceholder: content.setPlaceholder,
  resetContent: content.resetContent,
  // Formatting
  setBold: formatting.setBold,
  setItalic: formatting.setItalic,
  setUnderline: formatting.setUnderline,
  setStrikeThrough: formatting.setStrikeThrough,
  setSubscript: formatting.setSubscript,
  setSuperscript: formatting.setSuperscript,
  setBullets: formatting.setBullets,
  setNumbers: formatting.setNumbers,
  setIndent: formatting.setIndent,
  setOutdent: formatting.setOutdent,
  setJustifyLeft: formatting.setJustifyLeft,
  setJustifyCenter: formatting.setJustifyCenter,
  setJustifyRight: formatting.setJustifyRight,
  setFullJustify: formatting.setFullJustify,
  undo: formatting.undo,
  redo: formatting.redo,
  setTextColor: formatting.setTextColor,
  setTextBackgroundColor: formatting.setTextBackgroundColor,
  setFontSize: formatting.setFontSize,
  // Blocks and links
  insertHorizontalRule: blocks.insertHorizontalRule,
  insertCode: blocks.insertCode,
  unLink: links.unLink,
  onInsertLinkClick: links.onInsertLinkClick,
  insertLink: links.insertLink,
  updateLink: links.updateLink,
  isCursorInsideLink: links.isCursorInsideLink,
  // Style report
  getAvailableStyles,
  onCustomKeyUp,
  // Look of the editor
  setBaseTextColor: look.setBaseTextColor,
  setBaseFontSize: look.setBaseFontSize,
  setBackgroundColor: look.setBackgroundColor,
  setBackgroundImage: look.setBackgroundImage,
  setWidth: look.setWidth,
  setHeight: look.setHeight,
  setTextAlign: look.setTextAlign,
  setVerticalAlign: look.setVerticalAlign,
  setLinkColor: look.setLinkColor,
  setPadding: look.setPadding,
  setAllPaddings: look.setAllPaddings,
  setFontTypeFace: look.setFontTypeFace,
};

// Names in a module are not global, so the functions are copied onto the window. Properties of the
// same name are overwritten: `focus` here replaces the browser's own `window.focus`.
Object.assign(window, pageFunctions, { RE });
