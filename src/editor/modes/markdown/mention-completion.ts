// @-mention completion of the Markdown editor: the host's `getSuggestions` answers through a callback,
// at once or later; the list then filters locally while the typed text stays "@" and word characters.
import { autocompletion, type Completion, type CompletionSource } from "@codemirror/autocomplete";
import type { Extension } from "@codemirror/state";

/** A suggestion item as the host delivers it. */
export interface MarkdownSuggestion {
  username?: unknown;
  name?: unknown;
  email?: unknown;
}

export type GetMarkdownSuggestions = (trigger: string, query: string, deliver: (items: unknown) => void) => unknown;

const typedMention = /@\w*/;
const staysValid = /^@\w*$/;

const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === "" ? undefined : String(value);

/** The items as options; the code view shows label, name and e-mail as text. */
export function suggestionOptions(items: unknown): Completion[] {
  if (!Array.isArray(items)) return [];
  const options: Completion[] = [];
  for (const item of items as unknown[]) {
    if (!item || typeof item !== "object") continue;
    const { username, name, email } = item as MarkdownSuggestion;
    options.push({ label: "@" + String(username ?? ""), detail: optionalText(name), info: optionalText(email) });
  }
  return options;
}

/**
 * The completion source: it settles on the host's first delivery and, once the editor is gone,
 * never settles, so a late answer changes nothing.
 */
export function mentionSource(getSuggestions: GetMarkdownSuggestions, isRemoved: () => boolean): CompletionSource {
  return (context) => {
    const typed = context.matchBefore(typedMention);
    if (!typed) return null;
    return new Promise((resolve) => {
      let delivered = false;
      getSuggestions("@", typed.text.slice(1), (items) => {
        if (delivered || isRemoved()) return;
        delivered = true;
        resolve({ from: typed.from, options: suggestionOptions(items), validFor: staysValid });
      });
    });
  };
}

export function mentionCompletion(getSuggestions: GetMarkdownSuggestions, isRemoved: () => boolean): Extension {
  return autocompletion({ override: [mentionSource(getSuggestions, isRemoved)] });
}
