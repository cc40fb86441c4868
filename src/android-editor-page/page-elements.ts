// Mention nodes, the content limit, the toolbar state and suggestion matches for the native list.
// These arrive with the page's mention and content-limit work; until then they register nothing,
// report an empty state and answer no match.
import type { CursorInfo } from "../editor/plugins/cursor-report";

/** Registers the page's mention node element. */
export function addMentionsNode(): void {}

/** Registers the content-limit element before the editor is made. */
export function addContentLimitPlugin(_entry: Record<string, unknown>): void {}

/** The toolbar-state JSON sent on every caret move. */
export function getToolBarStateJson(_info: CursorInfo | undefined, _inTable: boolean): string {
  return "{}";
}

/** `onMatch` of the suggestions entry. */
export function onMatch(..._args: unknown[]): void {}

/** `unMatch` of the suggestions entry. */
export function unMatch(..._args: unknown[]): void {}

/** Page function: inserts the suggestion the native list chose. */
export function insertAtMentions(_nodeName: unknown, _attrs: unknown): void {}
