// Mention matching for the host mail editor: the host asks about the word before the caret.
import type { MentionWordAnswer, MentionWordInfo } from "./host-contract";
import type { MailEditor as MailEditorView } from "./mail-editor-contract";

export interface MailMentionEntry {
  trigger?: unknown;
  meta?: unknown;
  onMatch?: (cursorPosition: unknown, host: unknown) => void;
  unMatch?: (host: unknown) => void;
}

/** Arrow keys and escape stay with the host's mention list while it is open. */
export const mentionNavigationKeyCodes = [38, 40, 27, 39, 37];

/** A pattern that finds every match; one given without the global flag is used as a global copy. */
function globalPattern(pattern: unknown): RegExp | undefined {
  if (!(pattern instanceof RegExp)) return undefined;
  return pattern.global ? new RegExp(pattern.source, pattern.flags) : new RegExp(pattern.source, pattern.flags + "g");
}

function matchAtEnd(pattern: RegExp, word: string): RegExpMatchArray | undefined {
  for (const match of word.matchAll(pattern)) {
    if (match.index !== undefined && match.index + match[0].length === word.length) return match;
  }
  return undefined;
}

export function mentionWordMatcher(editor: MailEditorView, entry: MailMentionEntry): (info: MentionWordInfo) => MentionWordAnswer {
  return (info) => {
    const host = editor.editorView;
    const word = String(info?.word ?? "").replace("\u00a0", " ");
    const cursorPosition = editor.getCursorInfo().cursorPosition;
    let found: { pattern: RegExp; match: RegExpMatchArray } | undefined;
    for (const trigger of Array.isArray(entry.trigger) ? entry.trigger : []) {
      const pattern = globalPattern(trigger);
      const match = pattern && matchAtEnd(pattern, word);
      if (pattern && match) found = { pattern: trigger as RegExp, match };
    }
    if (found) {
      const start = found.match.index ?? 0;
      host.matchInfo = {
        trigger: found.pattern,
        anchorNode: info?.anchorNode,
        range: { start, end: start + found.match[0].length },
        matchedText: found.match[0],
      };
      entry.onMatch?.(cursorPosition, host);
      return { matchFound: true, keyMap: {} };
    }
    host.matchInfo = {};
    entry.unMatch?.(host);
    return { matchFound: false, keyMap: {} };
  };
}
