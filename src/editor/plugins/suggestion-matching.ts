// Matching typed trigger patterns before the caret: the text of the caret's block up to the caret,
// with NUL for every inline node that is not text, tried against each trigger in list order.
import type { EditorState, Selection } from "prosemirror-state";

export interface TriggerFunctionResult {
  isMatched?: boolean;
  index?: number;
}
export type TriggerFunction = (text: string, editor: unknown, selection: Selection) => TriggerFunctionResult | null | undefined;
export type Trigger = string | RegExp;

export interface SuggestionMatchFound {
  range: { from: number; to: number };
  text: string;
  /** The host's trigger as given; null for a trigger function. */
  type: Trigger | null;
}

interface CompiledTrigger {
  source: Trigger;
  pattern: RegExp;
  /** Text triggers report their query part, regular expressions their whole match. */
  queryGroup: boolean;
}

export interface CompiledTriggers {
  list?: CompiledTrigger[];
  callback?: TriggerFunction;
}

/** Each special character of a literal trigger gets a backslash. */
export const escapeTrigger = (text: string): string => text.replace(/[[\]{}()*+?.\\^$|]/g, "\\$&");

const queryRun = "[\\p{L}\\p{M}\\p{Nd}\\-+]*";

/** The triggers as patterns of this plugin's own; the host's list is left as it was given. */
export function compileTriggers(trigger: unknown, allowSpace: boolean): CompiledTriggers {
  if (typeof trigger === "function") return { callback: trigger as TriggerFunction };
  const query = allowSpace ? `(${queryRun}\\.?\\s?${queryRun})` : `(${queryRun})`;
  const triggers = Array.isArray(trigger) ? trigger : [trigger];
  const list: CompiledTrigger[] = [];
  for (const source of triggers) {
    if (source instanceof RegExp) list.push({ source, pattern: source, queryGroup: false });
    else if (typeof source === "string") list.push({ source, pattern: new RegExp(escapeTrigger(source) + query + "$", "u"), queryGroup: true });
  }
  return { list };
}

/** The shown selection touches no paragraph (a caret in a code block, say). */
function outsideParagraphs(shown: EditorState): boolean {
  let found = false;
  shown.doc.nodesBetween(shown.selection.from, shown.selection.to, (node) => {
    if (node.type.name === "paragraph") found = true;
    return !found;
  });
  return !found;
}

/** The match at the new state's caret, or nothing. `shown` is the state the view shows as the transaction arrives. */
export function findSuggestionMatch(
  state: EditorState,
  shown: EditorState,
  triggers: CompiledTriggers,
  editor: unknown,
): SuggestionMatchFound | null {
  const selection = state.selection;
  if (!selection.empty || outsideParagraphs(shown)) return null;
  const $from = selection.$from;
  if ($from.depth === 0) return null;
  const start = $from.start();
  const text = $from.parent.textBetween(0, $from.parentOffset, undefined, "\0");

  if (triggers.callback) {
    const result = triggers.callback(text, editor, selection);
    if (!result || result.isMatched !== true) return null;
    const index = Number(result.index) || 0;
    return { range: { from: start + index, to: $from.pos }, text: text.slice(index), type: null };
  }
  for (const trigger of triggers.list ?? []) {
    // A host's global or sticky expression would start where its last search ended.
    trigger.pattern.lastIndex = 0;
    const match = trigger.pattern.exec(text);
    if (!match) continue;
    const from = start + match.index;
    return {
      range: { from, to: from + match[0].length },
      text: trigger.queryGroup ? (match[1] ?? "") : match[0],
      type: trigger.source,
    };
  }
  return null;
}
