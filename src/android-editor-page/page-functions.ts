// The functions the native side calls once `onEditorLoaded` has been sent. Several take one list
// whose elements stand for separate arguments; content requests echo the native side's id.
import type { HTMLExportOptions } from "../editor/convert/html-export";
import { android, currentEditor, hostFunction, jsData, pageWindow } from "./bridge";
import { setEditorHeight } from "./editor-start";
import { url2BlobDone } from "./image-requests";
import { getHexForColor } from "./hex-colour";
import { insertAtMentions } from "./suggestion-matches";

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The request id goes back over the bridge as received, which carries only primitives. */
function checkRequestId(entry: string, requestId: unknown): void {
  if (requestId === undefined || (typeof requestId === "object" && requestId !== null) || typeof requestId === "function") {
    throw new TypeError(entry + " needs a request id (a text or a number)");
  }
}

/** The list argument's elements; a bare value counts as a list of one. */
const listArgs = (args: unknown): unknown[] => (Array.isArray(args) ? args : [args]);

export function getSelectionText(): string {
  const editor = currentEditor();
  const { from, to } = editor.editorView.state.selection;
  // With the caret before a linked character the whole link is taken.
  const range = typeof editor.commands?.getLinkRange === "function" ? (editor.commands.getLinkRange() as { start: number; end: number }) : { start: from, end: to };
  editor.setSelection(range.start, range.end);
  return editor.editorView.state.doc.textBetween(range.start, range.end);
}

/**
 * The first loaded stylesheet whose address holds "rte.css", when its rules can be read. A sheet
 * from another origin without CORS throws on reading; the export then uses its base stylesheet.
 */
export function pageEditorStylesheet(): CSSStyleSheet | undefined {
  const sheet = Array.from(document.styleSheets).find((candidate) => (candidate.href ?? "").includes("rte.css"));
  if (!sheet) return undefined;
  try {
    void sheet.cssRules;
    return sheet;
  } catch {
    return undefined;
  }
}

export function getRTEHTML(requestId: unknown, options?: unknown): void {
  checkRequestId("getRTEHTML", requestId);
  const editor = currentEditor();
  let html: string;
  if (isRecord(options) && Object.keys(options).length > 0) {
    const exportOptions: HTMLExportOptions = { ...options };
    if (options.inlineStyles === true) {
      const sheet = pageEditorStylesheet();
      if (sheet) exportOptions.styleSheet = sheet;
      else delete exportOptions.styleSheet;
    }
    html = editor.getHTML(exportOptions);
  } else {
    html = editor.getHTML();
  }
  const postProcessor = hostFunction("RTEPostProcessor");
  if (postProcessor) html = postProcessor(html) as string;
  jsData().htmlContent(requestId, html);
}

export function getTextContent(requestId: unknown): void {
  checkRequestId("getTextContent", requestId);
  jsData().textContent(requestId, currentEditor().getText());
}

/** Text by the host's rules; without the hook, or when it gives nothing, no answer is sent. */
export function getTextUsingCustomSerializer(requestId: unknown): void {
  checkRequestId("getTextUsingCustomSerializer", requestId);
  const hook = hostFunction("getTextCustomSerializer");
  if (!hook) return;
  const rules = hook();
  if (rules === null || rules === undefined) return;
  const editor = currentEditor();
  jsData().textContent(requestId, editor.getText(editor.getJSON(), rules as never));
}

export function setHTML(args: unknown): void {
  let [html] = listArgs(args);
  const preProcessor = hostFunction("RTEPreProcessor");
  if (preProcessor) html = preProcessor(html);
  currentEditor().setHTML(html as string);
}

export function setText(args: unknown): void {
  const [text] = listArgs(args);
  currentEditor().insertText(String(text ?? ""));
}

/** No native failure channel: a failed insertion is written to the console. */
export function insertImage(args: unknown): void {
  const [address, fit, align] = listArgs(args);
  const editor = currentEditor();
  const commandArgs = [address, fit, {}, undefined, { align }];
  const command = editor.commands?.insertImage;
  // Without the command this throws "Command not found: insertImage" to the caller.
  if (typeof command !== "function") {
    editor.execCommand("insertImage", commandArgs);
    return;
  }
  const result = command(...commandArgs) as Promise<unknown> | undefined;
  if (result && typeof result.catch === "function") result.catch((error: unknown) => console.error(error));
}

export function insertBlockQuote(args: unknown): void {
  const [className] = listArgs(args);
  const editor = currentEditor();
  if (typeof className === "string" && className !== "") editor.execCommand("insertBlockquote", [{ extraAttrs: { class: className } }]);
  else editor.execCommand("insertBlockquote", []);
}

/** The command's error for an invalid address reaches the caller. */
export function addLinkWithText(args: unknown): void {
  const [address, text] = listArgs(args);
  currentEditor().execCommand("addLinkWithText", [address, text]);
}

function sendToClipboard(holder: HTMLElement): void {
  android().setHtmlToClipboard(holder.outerHTML, holder.textContent ?? "");
}

export function copySelectedHTML(): void {
  sendToClipboard(currentEditor().copy());
}

export function cutSelectedHTML(): void {
  sendToClipboard(currentEditor().cut());
}

export function setScrollable(flag: unknown): void {
  let scrollable: unknown;
  try {
    scrollable = JSON.parse(String(flag));
  } catch {
    // Only the texts "true" and "false" mean anything; any other value changes nothing.
    return;
  }
  const element = document.getElementsByClassName("ui-rte-editor")[0] as HTMLElement | undefined;
  if (!element) return;
  if (scrollable === true) {
    element.style.height = "100%";
    element.style.overflow = "auto";
  } else if (scrollable === false) {
    element.style.height = `${window.innerHeight}px`;
    element.style.overflow = "hidden";
  }
}

const paddingSides = ["top", "left", "right", "bottom"] as const;

/** Each side is its own property, so a value can never carry other declarations. */
export function setRTEPadding(padding: unknown): void {
  const element = document.getElementsByClassName("ui-rte-editor-div")[0] as HTMLElement | undefined;
  if (!element || !isRecord(padding)) return;
  for (const side of paddingSides) {
    const value = padding[side];
    if (typeof value === "string" || typeof value === "number") element.style.setProperty(`padding-${side}`, String(value));
  }
}

/** The host's map of pending suggestion requests; each answer is used once, then dropped. */
export function onGetSuggestionResponse(requestId: unknown, users: unknown): void {
  const callbacks: unknown = pageWindow().getSuggestionsCallback;
  if ((typeof callbacks !== "object" && typeof callbacks !== "function") || callbacks === null) return;
  const key = String(requestId);
  if (!Object.hasOwn(callbacks, key)) return;
  const map = callbacks as Record<string, unknown>;
  const callback = map[key];
  if (typeof callback !== "function") return;
  try {
    callback(JSON.parse(String(users)));
  } finally {
    delete map[key];
  }
}

export { getHexForColor };

export const pageFunctions = {
  getSelectionText,
  getRTEHTML,
  getTextContent,
  getTextUsingCustomSerializer,
  setHTML,
  setText,
  insertImage,
  insertBlockQuote,
  addLinkWithText,
  copySelectedHTML,
  cutSelectedHTML,
  setScrollable,
  setRTEPadding,
  setEditorHeight,
  getHexForColor,
  url2BlobDone,
  onGetSuggestionResponse,
  insertAtMentions,
};
