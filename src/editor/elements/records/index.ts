// The toolbar hooks of the built-in elements: which records each element hands to the toolbar.
import type { ElementDescriptor } from "../../core/registry";
import { addButtons, addLinkItems, addPopoverItem } from "./button-records";
import { getCheckedIconHTMLEl, getUncheckedIconHTMLEl } from "./check-list-icons";
import { addCodeBlockMenus, addHtmlMenus, addImageMenus, addLinkMenus, addTableMenus } from "./context-menu-records";
import {
  addFontColorPicker,
  addHighlightPicker,
  addMarkdownDetectionMenu,
  addPasteFormatMenu,
  alignRecord,
  directionRecord,
  fontFamilyRecord,
  fontSizeRecord,
  headingsRecord,
  indentRecord,
  lineHeightRecord,
  scriptRecord,
} from "./picker-records";
import { addItems, type RecordEditor } from "./record-support";

/**
 * Ties element names to the hooks that add their toolbar items and context menus, and merges those
 * hooks into the descriptors. `toolbarHooks` is filled once when the module loads, but its
 * functions build records only when called with an editor. `withToolbarRecords` looks each
 * descriptor up by name and returns a new record, leaving the one passed in unchanged.
 */
type Hook = (editor: RecordEditor) => void;

/**
 * Wraps a function that makes a single record into a hook. The return type is borrowed from
 * `scriptRecord`, and makers that ignore the editor, such as `indentRecord`, fit as well.
 */
const one = (make: (editor: RecordEditor) => ReturnType<typeof scriptRecord>): Hook => (editor) => addItems(editor, [make(editor)]);

export const toolbarHooks: Record<string, { addMenu?: Hook; addContextMenu?: Hook }> = {
  strong: { addMenu: addButtons("strong") },
  clearFormatting: { addMenu: addButtons("clearFormatting") },
  em: { addMenu: addButtons("em") },
  underline: { addMenu: addButtons("underline") },
  strikeThrough: { addMenu: addButtons("strikeThrough") },
  link: { addMenu: addLinkItems, addContextMenu: addLinkMenus },
  highlight: { addMenu: addHighlightPicker },
  fontFamily: { addMenu: one(fontFamilyRecord) },
  fontSize: { addMenu: one(fontSizeRecord) },
  fontColor: { addMenu: addFontColorPicker },
  script: { addMenu: one(scriptRecord) },
  lineHeight: { addMenu: one(lineHeightRecord) },
  hr: { addMenu: addButtons("hr") },
  code_block: { addMenu: addButtons("code_block"), addContextMenu: addCodeBlockMenus },
  align: { addMenu: one(alignRecord) },
  direction: { addMenu: one(directionRecord) },
  indent: { addMenu: one(indentRecord) },
  list: { addMenu: addButtons("list") },
  checkList: { addMenu: addButtons("checkList") },
  tables: { addMenu: addPopoverItem("tables"), addContextMenu: addTableMenus },
  images: { addMenu: addPopoverItem("images"), addContextMenu: addImageMenus },
  video: { addMenu: addPopoverItem("video") },
  embed: { addMenu: addPopoverItem("embed") },
  headings: { addMenu: one(headingsRecord) },
  html: { addMenu: addPopoverItem("html"), addContextMenu: addHtmlMenus },
  inlineQuote: { addMenu: addButtons("inlineQuote") },
  blockquote: { addMenu: addButtons("blockquote") },
  formatPainter: { addMenu: addButtons("formatPainter") },
  more: { addMenu: addPopoverItem("more") },
  pasteFormat: { addMenu: addPasteFormatMenu },
  markdownDetection: { addMenu: addMarkdownDetectionMenu },
};

/** The descriptors with their toolbar hooks, and the check-list descriptor with its two icons. */
export function withToolbarRecords(elements: Record<string, ElementDescriptor>): Record<string, ElementDescriptor> {
  const result: Record<string, ElementDescriptor> = {};
  for (const [name, descriptor] of Object.entries(elements)) {
    // The own-property check keeps a name such as `constructor` from picking up a member of
    // `Object.prototype`.
    const hooks = Object.hasOwn(toolbarHooks, name) ? toolbarHooks[name] : undefined;
    // Hooks are spread last, so they replace an `addMenu` or `addContextMenu` the descriptor
    // already has, while its other members stay. Without hooks the same descriptor object is
    // passed on, not a copy.
    result[name] = hooks ? { ...descriptor, ...hooks } : descriptor;
  }
  // `appendCheckListIcons` accepts these getters only as own properties of the registered
  // descriptor, so they are set directly on it. A record without a check list is left alone.
  if (result.checkList) result.checkList = { ...result.checkList, getCheckedIconHTMLEl, getUncheckedIconHTMLEl };
  return result;
}

export { getCheckedIconHTMLEl, getUncheckedIconHTMLEl };
