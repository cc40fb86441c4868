// The two objects the native app injects into the editor page, the host hooks its custom scripts
// may define, and the page globals the bridge script keeps. All of them live on the window and are
// read there at each use: the native side and custom scripts replace them while the page runs.
import type { EditorOptions } from "../editor/core/options";
import type { RTEView } from "../editor/core/rte-view";
import type { Deferred } from "./deferred";

/** Requests and reports of the page; `get…` methods answer at once with text. */
export interface RTEAndroidInterface {
  getCustomJS(): string;
  getEditorOptionJson(): string;
  getFontCSS(): string;
  setMentionsRegex(): void;
  onEditorLoaded(): void;
  onEditorStateUpdate(documentJson: string): void;
  onCursorPositionChanged(from: number, to: number, toolbarStateJson: string): void;
  onSuggestionMatch(matchJson: string): void;
  unMatchSuggestion(): void;
  onContentLimitExceed(size: number, limit: number): void;
  url2Blob(address: string, requestId: string): void;
  setHtmlToClipboard(html: string, text: string): void;
}

/** Answers to the native side's content requests, carrying its request id. */
export interface RTEJSDataInterface {
  htmlContent(requestId: unknown, html: string): void;
  textContent(requestId: unknown, text: string): void;
}

export const ANDROID_METHODS: readonly (keyof RTEAndroidInterface)[] = [
  "getCustomJS",
  "getEditorOptionJson",
  "getFontCSS",
  "setMentionsRegex",
  "onEditorLoaded",
  "onEditorStateUpdate",
  "onCursorPositionChanged",
  "onSuggestionMatch",
  "unMatchSuggestion",
  "onContentLimitExceed",
  "url2Blob",
  "setHtmlToClipboard",
];

export const DATA_METHODS: readonly (keyof RTEJSDataInterface)[] = ["htmlContent", "textContent"];

export interface EditorDefaultsGlobal {
  fontFamily?: unknown;
  fontSize?: unknown;
  lineHeight?: unknown;
}

export interface MentionsInfo {
  regex: RegExp | null;
}

/**
 * The library's public object, as far as the page uses it. Toolkit classes come from its
 * `PMExports`: plugin keys and the history belong to the library's copy of the toolkit.
 */
export interface RichTextEditorGlobal {
  init(element: HTMLElement, options: EditorOptions): RTEView;
  registerElement(elements: unknown, mode?: unknown): void;
  getHTML(json: unknown, options: EditorOptions): string;
  PMExports: {
    state: Pick<typeof import("prosemirror-state"), "Plugin" | "PluginKey">;
    transform: Pick<typeof import("prosemirror-transform"), "ReplaceStep">;
    history: Pick<typeof import("prosemirror-history"), "undoDepth" | "redoDepth">;
  };
}

/** The window as the page sees it. */
export interface PageWindow extends Window {
  RTEAndroidInterface: RTEAndroidInterface;
  RTEJSDataInterface: RTEJSDataInterface;
  RichTextEditor: RichTextEditorGlobal;
  // Page globals of the bridge script.
  editor: RTEView | Record<string, never>;
  editorDefaults: EditorDefaultsGlobal;
  mentionsInfo: MentionsInfo;
  mentionsPromise: Deferred;
  suggestionStartIdx: number;
  url2blobCallbacks: Record<string, (source: unknown) => void>;
  addMentionsNode: () => void;
  initRTEditor: () => Promise<void>;
  // Host hooks, present only when a custom script defines them.
  RTEPreProcessor?: unknown;
  RTEPostProcessor?: unknown;
  getRTECustomRegexReplacer?: unknown;
  getTextCustomSerializer?: unknown;
  getSuggestionsCallback?: unknown;
}

export const pageWindow = (): PageWindow => window as unknown as PageWindow;

export const android = (): RTEAndroidInterface => pageWindow().RTEAndroidInterface;
export const jsData = (): RTEJSDataInterface => pageWindow().RTEJSDataInterface;

/** A host hook when a custom script has defined it as a function. */
export function hostFunction(name: "RTEPreProcessor" | "RTEPostProcessor" | "getRTECustomRegexReplacer" | "getTextCustomSerializer"): ((...args: unknown[]) => unknown) | undefined {
  const hook: unknown = pageWindow()[name];
  return typeof hook === "function" ? (hook as (...args: unknown[]) => unknown) : undefined;
}

/** The editor made at start-up; an empty record until then. */
export const currentEditor = (): RTEView => pageWindow().editor as RTEView;
