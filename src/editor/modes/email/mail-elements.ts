// The "email" registry: which commands each element brings, and the host settings it asks for.
import type { ElementDescriptor, ElementEntry } from "../../core/registry";
import { pickMailCommands } from "./mail-commands";
import type { MailEditor as MailEditorView } from "./mail-editor-contract";
import { mentionNavigationKeyCodes, mentionWordMatcher, type MailMentionEntry } from "./mail-mentions";

type MailElement = ElementDescriptor<MailEditorView>;

/**
 * An entry given as a bare name carries no settings, so it reads as an empty record.
 */
const entryRecord = (entry: ElementEntry): Record<string, unknown> => (typeof entry === "string" ? {} : entry);

/**
 * Maps an element's name in `features` or `formats` to the commands it brings: listing "fontColor"
 * makes both `setFontColor` and `removeFontColor` available. An element that is not listed in the
 * options adds no commands to the editor.
 */
const elementCommands: Record<string, string[]> = {
  strong: ["toggleBold"],
  underline: ["toggleUnderline"],
  strikeThrough: ["toggleStrikethrough"],
  em: ["toggleItalic"],
  fontSize: ["setFontSize"],
  fontColor: ["setFontColor", "removeFontColor"],
  script: ["toggleSubScript", "toggleSuperScript"],
  fontFamily: ["setFontFamily", "getFontFamilyValue"],
  lineHeight: ["setLineHeight"],
  direction: ["setDirection"],
  link: ["addLink", "removeLink", "addLinkWithText"],
  mentions: ["insertMentionNode"],
  html: ["insertHTML", "editHTML"],
  highlight: ["setBackgroundColor", "removeBackgroundColor"],
  inlineQuote: ["toggleInlineQuote"],
  align: ["alignPara"],
  indent: ["increaseIndent", "decreaseIndent"],
  list: ["toggleOL", "toggleUL"],
  hr: ["insertHr"],
  images: ["insertImage", "updateImageFit", "removeImage"],
  blockquote: ["insertBlockquote"],
  code_block: ["insertCodeBlock"],
  headings: ["setHeading"],
  tables: ["insertTable", "deleteTable", "addColumnBefore", "addColumnAfter", "deleteColumn", "addRowBefore", "addRowAfter", "deleteRow"],
  clearFormatting: ["clearFormatting"],
};

type ImageLoadCallbacks = (
  images: unknown,
  loaded: (image: Element | null | undefined, address: unknown) => void,
  failed: (image: Element | null | undefined, error: unknown) => void,
) => void;

/** The host hands over inserted images; the `images` entry's `getImageUrl` answers with their addresses. */
function imagesOnContentInsert(editor: MailEditorView, entry: Record<string, unknown>): (images: unknown) => void {
  return (images) => {
    // Read at each insertion, so a function put on the entry later is still found. Without one the
    // images are left as they are.
    const getImageUrl = entry.getImageUrl as ImageLoadCallbacks | undefined;
    if (typeof getImageUrl !== "function") return;
    getImageUrl(
      images,
      (image, address) => {
        // An answer that arrives after `remove` belongs to an editor that is gone.
        if (editor.removed || !image || !address) return;
        image.setAttribute("src", String(address));
        image.setAttribute("data-image-loaded", "true");
      },
      (image, error) => {
        if (editor.removed || !image) return;
        image.setAttribute("data-image-error", "true");
        // The error may be anything. Null or a plain string has no `message`, and then only the
        // error mark is set.
        const message = (error as { message?: unknown } | null | undefined)?.message;
        if (message) image.setAttribute("data-image-error-msg", String(message));
      },
    );
  };
}

/**
 * Runs as `addMEConfigurations`, before the host is created, so what is written to
 * `editor.options` is part of what the host receives. `editor.editorView` does not exist yet and
 * must not be used here directly.
 */
const settings: Record<string, (entry: ElementEntry, editor: MailEditorView) => void> = {
  link(_entry, editor) {
    editor.options.handleAnchorInfo = false;
  },
  mentions(entry, editor) {
    const record = entryRecord(entry);
    editor.options.handleAutoFill = true;
    editor.options.triggerMentionOnMouseDown = true;
    // `insertMentionNode` puts `contenteditable` on the mention, so that name is listed beside the
    // entry's own. A `meta` of ["data-id"] gives ["contenteditable", "data-id"].
    editor.options.allowAttrsInsertHTML = ["contenteditable", ...(Array.isArray(record.meta) ? record.meta : [])];
    // This object belongs to the page and not to one editor, so the values come from the editor
    // configured last.
    const init = editor.hostGlobals().ZuZ_Init;
    // A copy, so changes to the host's list do not reach the shared constant.
    init.mentionNavigationKeyCodes = [...mentionNavigationKeyCodes];
    // Can be built before the host exists, because the matcher looks up `editor.editorView` only
    // when it is called.
    init.customMentionWordMatchFn = mentionWordMatcher(editor, record as MailMentionEntry);
  },
  align(_entry, editor) {
    editor.options.enableAltAlignHandle = true;
  },
  list(_entry, editor) {
    editor.options.createSmartList = true;
  },
  images(entry, editor) {
    editor.options.handlePasteImages = true;
    editor.options.handleImageResize = false;
    editor.options.getImagesOnContentInsert = imagesOnContentInsert(editor, entryRecord(entry));
  },
  blockquote(_entry, editor) {
    editor.hostGlobals().ZuZ_Init.inlineQuotes = true;
  },
  tables(_entry, editor) {
    editor.options.isTableContextMenuRequired = false;
  },
};

function mailElement(names: readonly string[], configure?: (entry: ElementEntry, editor: MailEditorView) => void): MailElement {
  const element: MailElement = {
    registerCommand: (editor) => editor.registerCommand(pickMailCommands(names)),
  };
  // The hook is added only where there are settings; the view's optional call skips elements
  // without it.
  if (configure) element.addMEConfigurations = configure;
  return element;
}

/** A fresh record of the e-mail elements, registered at every construction of an e-mail editor. */
export function registerMailElements(): Record<string, MailElement> {
  const elements: Record<string, MailElement> = {};
  // Walks `elementCommands` only, so a key in `settings` takes effect just when the same name also
  // has a command list.
  for (const name of Object.keys(elementCommands)) elements[name] = mailElement(elementCommands[name], settings[name]);
  return elements;
}
