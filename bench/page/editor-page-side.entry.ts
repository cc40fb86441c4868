// The editor page side: injected before the built editor page's own scripts, as the native app
// injects its objects. It answers the page's native calls with the benchmark's option JSON (the
// corpus as HTML content, a content limit set far above its size) and lets the bench type into the
// page's editor.
import type { EditorView } from "prosemirror-view";
import { placeCaret, type SelectionClasses } from "./caret";
import { installBench } from "./measure";
import type { BenchSide } from "./side";

interface PageGlobals {
  benchPageOptionJson: string;
  benchPageLoaded?: boolean;
  editor?: { editorView: EditorView };
  mentionsPromise?: { resolve?: () => void };
  RichTextEditor: { PMExports: { state: SelectionClasses } };
  RTEAndroidInterface: Record<string, (...args: unknown[]) => unknown>;
  RTEJSDataInterface: Record<string, (...args: unknown[]) => unknown>;
}

const page = window as unknown as PageGlobals;
const nothing = () => undefined;

page.RTEAndroidInterface = {
  getCustomJS: () => "",
  getEditorOptionJson: () => page.benchPageOptionJson,
  getFontCSS: () => "",
  setMentionsRegex: () => page.mentionsPromise?.resolve?.(),
  onEditorLoaded: () => {
    page.benchPageLoaded = true;
  },
  onEditorStateUpdate: nothing,
  onCursorPositionChanged: nothing,
  onSuggestionMatch: nothing,
  unMatchSuggestion: nothing,
  onContentLimitExceed: nothing,
  url2Blob: nothing,
  setHtmlToClipboard: nothing,
};
page.RTEJSDataInterface = { htmlContent: nothing, textContent: nothing };

const view = () => page.editor!.editorView;
const side: BenchSide = {
  start() {
    throw new Error("the editor page starts its own editor");
  },
  view,
  placeCaret: (place) => placeCaret(view(), place, page.RichTextEditor.PMExports.state),
  operation: () => undefined,
  remove: nothing,
};

installBench(side);
