// Suggestion matches for the native list: the suggestions plugin reports each match here, the page
// sends it on, and the native side's choice comes back through `insertAtMentions`.
import type { RTEView } from "../editor/core/rte-view";
import type { SuggestionMatch, SuggestionsState } from "../editor/plugins/suggestions-plugin";
import { android, currentEditor, pageWindow } from "./bridge";
import { selectionRect } from "./toolbar-state";

const isEditor = (value: unknown): value is RTEView =>
  typeof value === "object" && value !== null && "editorView" in value;

/** The mention pattern and the matched trigger have the same text form; never while no pattern is set. */
function isMentionTrigger(trigger: unknown): boolean {
  const mention = pageWindow().mentionsInfo?.regex;
  if (mention === null || mention === undefined || trigger === null || trigger === undefined) return false;
  return String(trigger) === String(mention);
}

/** `onMatch` of the suggestions entry: records the match start and reports the query with its place. */
export function onMatch(match: SuggestionMatch, query: string, _caret: unknown, editor: unknown): void {
  const page = pageWindow();
  let start = match.range.from;
  let text = String(query ?? "");
  const isMentionNode = isMentionTrigger(match.trigger);
  if (isMentionNode) {
    // The pattern's whole match is the sign and the query, after at most one blank or NUL (an inline node).
    if (/^[\s\u0000]/.test(text)) {
      text = text.slice(2);
      start += 1;
    } else {
      text = text.slice(1);
    }
  }
  page.suggestionStartIdx = start;
  const rect = selectionRect(isEditor(editor) ? editor : currentEditor());
  android().onSuggestionMatch(JSON.stringify({ text, rect, isMentionNode }));
}

/** `unMatch` of the suggestions entry: every update without a match tells the native side. */
export function unMatch(_editor?: unknown): void {
  android().unMatchSuggestion();
}

/** The suggestions plugin's current match; none without the suggestions feature. */
function activeMatch(editor: RTEView): SuggestionsState | undefined {
  const key = Object.hasOwn(editor.pluginKeys, "suggestions") ? editor.pluginKeys.suggestions : undefined;
  const state = key?.getState(editor.editorView.state) as SuggestionsState | undefined;
  return state?.active ? state : undefined;
}

/**
 * The range the chosen node replaces: from the last match start to the match end, or to the
 * selection's end once the match is over. A start left behind in another block, or past the
 * end, would delete across blocks or run backwards: then only the selection is replaced.
 */
export function mentionRange(editor: RTEView): { from: number; to: number } | undefined {
  const { doc, selection } = editor.editorView.state;
  const start = pageWindow().suggestionStartIdx;
  const end = activeMatch(editor)?.range.to ?? selection.to;
  if (!Number.isInteger(start) || start < 0 || start > end || end > doc.content.size) return undefined;
  const $start = doc.resolve(start);
  const $end = doc.resolve(end);
  if (!$start.parent.isTextblock || !$start.sameParent($end)) return undefined;
  return { from: start, to: end };
}

/** Page function: puts the native list's choice in place of the match. */
export function insertAtMentions(nodeName: unknown, attrs: unknown): void {
  const editor = currentEditor();
  const record = typeof attrs === "object" && attrs !== null && !Array.isArray(attrs) ? (attrs as Record<string, unknown>) : undefined;
  const range = mentionRange(editor);
  // An unknown node name throws the editor's own message to the native caller; nothing changes.
  if (range) editor.insertNode(String(nodeName), record, range.from, range.to);
  else editor.insertNode(String(nodeName), record);
}
