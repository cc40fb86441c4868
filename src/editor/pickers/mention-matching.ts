// The mention and hashtag triggers before the caret.
import type { ResolvedPos } from "prosemirror-model";

export type MentionType = "mention" | "tag";

export interface MentionTriggerOptions {
  mentionTrigger: string;
  /** A false value switches tags off. */
  hashtagTrigger: string | false;
  allowSpace: boolean;
}

export interface MentionTriggerMatch {
  range: { from: number; to: number };
  queryText: string;
  type: MentionType;
}

interface MentionPatterns {
  mention: RegExp;
  tag?: RegExp;
}

// The triggers are pattern pieces, taken as the host wrote them.
export function mentionPatterns(options: MentionTriggerOptions): MentionPatterns {
  const query = options.allowSpace
    ? "([\\p{L}\\p{M}\\p{N}\\-\\+@]+[.]?\\s?[\\p{L}\\p{M}\\p{N}\\-\\+]*)$"
    : "([\\p{L}\\p{M}\\p{N}\\-\\+@]+)$";
  const patterns: MentionPatterns = { mention: new RegExp("(^|\\s|\\0)" + options.mentionTrigger + query, "u") };
  if (options.hashtagTrigger) patterns.tag = new RegExp("(^|\\s)" + options.hashtagTrigger + "([\\p{L}\\p{M}\\p{N}\\-]+)$", "u");
  return patterns;
}

/** The trigger and query ending at the caret; the range begins at the trigger, whatever separator stands before it. */
export function matchWithPatterns($caret: ResolvedPos, patterns: MentionPatterns): MentionTriggerMatch | undefined {
  // No mention or tag can stand in code.
  if ($caret.parent.type.spec.code) return undefined;
  const text = $caret.parent.textBetween(0, $caret.parentOffset, undefined, "\0");
  let type: MentionType = "mention";
  let found = patterns.mention.exec(text);
  if (!found && patterns.tag) {
    type = "tag";
    found = patterns.tag.exec(text);
  }
  if (!found) return undefined;
  const from = $caret.start() + found.index + found[1].length;
  return { range: { from, to: $caret.start() + found.index + found[0].length }, queryText: found[2], type };
}

export function matchMentionTrigger($caret: ResolvedPos, options: MentionTriggerOptions): MentionTriggerMatch | undefined {
  return matchWithPatterns($caret, mentionPatterns(options));
}
