// What the suggestion and mention lists share: the mark on the text they answer, the keys that work
// them, their item listeners and their fixed placement beside that text.
import type { EditorState } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";

/** What the lists keep of a match and its answer. */
export interface ListRecord {
  active: boolean;
  range: { from: number; to: number };
  suggestions: readonly unknown[];
  isDropdownVisible: boolean;
}

/** The matched text, marked as a link-like run while the match holds. */
export function markedQuery(state: EditorState, record: ListRecord, className: string): DecorationSet | null {
  if (!record.active) return null;
  const mark = Decoration.inline(record.range.from, record.range.to, { nodeName: "a", class: className });
  return DecorationSet.create(state.doc, [mark]);
}

export type ListKeyAction = "next" | "previous" | "choose" | "close";

// Key names and the older key codes alike: each list reads the one its hosts send.
const listKeys: Record<string, ListKeyAction> = {
  ArrowDown: "next",
  40: "next",
  ArrowUp: "previous",
  38: "previous",
  Enter: "choose",
  13: "choose",
  Escape: "close",
  27: "close",
};

export const listKeyAction = (key: string | number): ListKeyAction | undefined =>
  Object.hasOwn(listKeys, key) ? listKeys[key] : undefined;

/** Works a shown list by the key; false for other keys, and while no list is shown, so they reach the editor. */
export function runListKey(
  record: ListRecord,
  key: string | number,
  actions: { move(step: number): void; choose(): void; close(): void },
): boolean {
  if (!record.active || record.suggestions.length === 0 || !record.isDropdownVisible) return false;
  const action = listKeyAction(key);
  if (action === "next" || action === "previous") actions.move(action === "next" ? 1 : -1);
  else if (action === "choose") actions.choose();
  else if (action === "close") actions.close();
  return action !== undefined;
}

/** The index one step on, round from the last item to the first and back. */
export const stepIndex = (index: number, step: number, count: number): number => (index + step + count) % count;

/** A click picks the item; entering or leaving it makes it the current one. The signal takes them away. */
export function bindListItems(items: HTMLElement[], signal: AbortSignal, pick: (position: number) => void, hover: (position: number) => void): void {
  items.forEach((item, position) => {
    item.addEventListener("click", () => pick(position), { signal });
    item.addEventListener("mouseenter", () => hover(position), { signal });
    item.addEventListener("mouseleave", () => hover(position), { signal });
  });
}

export interface ListBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Shows the list fixed below the box, or above it where the viewport has no room below; its left edge at
 * the box's unless it would run out of the viewport, then its right edge at the box's. Both are measured
 * once the list is shown.
 */
export function placeFixedList(
  list: HTMLElement,
  host: Element | null | undefined,
  box: () => ListBox,
  viewport: () => { width: number; height: number },
): void {
  if (host && list.parentNode !== host) host.appendChild(list);
  const style = list.style;
  style.display = "block";
  style.position = "fixed";
  style.left = "";
  style.right = "";
  const anchor = box();
  const page = viewport();
  if (anchor.left + list.offsetWidth + 1 < page.width) style.left = anchor.left + "px";
  else style.right = page.width - anchor.right + "px";
  const height = list.scrollHeight;
  style.top = (anchor.bottom + height < page.height ? anchor.bottom : anchor.top - height) + "px";
}
