// The emoji picker's state, worked out anew for every transaction that may change it, and the arithmetic of its lists.
import type { EditorState, Transaction } from "prosemirror-state";
import type { ResolvedPos } from "prosemirror-model";
import { ReplaceStep } from "prosemirror-transform";
import { searchKyomoji, searchUnicodeEmoji, type EmojiMatch, type EmojiSet } from "./emoji-search";

export type EmojiType = EmojiSet | "COMBINED";
export type EmojiPickerMode = "POPUP" | "DROPDOWN";

export interface EmojiRange {
  from: number;
  to: number;
}

export interface EmojiPickerState {
  active: boolean;
  /** Lookup: the typed word from its colon to the caret. Popup: the search box's text. */
  text: string;
  /** What a picked emoji replaces. */
  range?: EmojiRange;
  emojiMatched: Partial<Record<EmojiSet, EmojiMatch[]>>;
  emojiType: EmojiType;
  type: EmojiPickerMode;
  /** The focused item of the lookup list; the view writes it. */
  index: number;
}

export const pickerMetas = {
  show: "showEmojiDropDown",
  search: "searchTextUpdated",
  tab: "tabSwitched",
  hide: "hideEmojiDropDown",
} as const;

export const resetState = (): EmojiPickerState => ({
  active: false,
  text: "",
  range: undefined,
  emojiMatched: {},
  emojiType: "UNICODE",
  type: "POPUP",
  index: 0,
});

/** Searches the sets of the type, without one leading and one trailing colon, and numbers every match. */
export function searchEmoji(text: string, type: EmojiType): Partial<Record<EmojiSet, EmojiMatch[]>> {
  const query = text.replace(/^:/, "").replace(/:$/, "");
  const matched: Partial<Record<EmojiSet, EmojiMatch[]>> = {};
  if (type !== "KYOMOJI") matched.UNICODE = searchUnicodeEmoji(query);
  if (type !== "UNICODE") matched.KYOMOJI = searchKyomoji(query);
  let index = 0;
  for (const match of [...(matched.UNICODE ?? []), ...(matched.KYOMOJI ?? [])]) match.index = index++;
  return matched;
}

export const matchCount = (state: EmojiPickerState): number =>
  (state.emojiMatched.UNICODE?.length ?? 0) + (state.emojiMatched.KYOMOJI?.length ?? 0);

/** The match of that number, marked with its set; nothing for a number that names none. */
export function matchAt(state: EmojiPickerState, position: number): EmojiMatch | undefined {
  if (!Number.isInteger(position) || position < 0) return undefined;
  const unicode = state.emojiMatched.UNICODE ?? [];
  const pictures = state.emojiMatched.KYOMOJI ?? [];
  let match: EmojiMatch | undefined;
  let set: EmojiSet;
  if (state.emojiType === "COMBINED") {
    [match, set] = position < unicode.length ? [unicode[position], "UNICODE"] : [pictures[position - unicode.length], "KYOMOJI"];
  } else {
    set = state.emojiType;
    match = (set === "UNICODE" ? unicode : pictures)[position];
  }
  if (match) match.type = set;
  return match;
}

/** Code, and inline code, are left as typed: an emoji there would change what the code says. */
export function isCodeAt(state: EditorState, from: number, to: number): boolean {
  const $from = state.doc.resolve(from);
  if ($from.parent.type.spec.code) return true;
  const inlineCode = state.schema.marks.inlineQuote;
  return Boolean(inlineCode && (from < to ? state.doc.rangeHasMark(from, to, inlineCode) : inlineCode.isInSet($from.marks())));
}

/** The colon lookup before the caret: it begins at the colon, whatever separator stands before it. */
export function lookupBeforeCaret($caret: ResolvedPos): { text: string; range: EmojiRange } | undefined {
  const text = $caret.parent.textBetween(0, $caret.parentOffset, undefined, "\0");
  const found = /(^|\s|\0):(\S*)$/u.exec(text);
  if (!found) return undefined;
  const from = $caret.start() + found.index + found[1].length;
  return { text: ":" + found[2], range: { from, to: $caret.pos } };
}

type Metas = (name: string) => unknown;

/** A picker message of the transaction, or of the one it was appended to: another plugin's appended step keeps the picker as it was asked to be. */
function metasOf(tr: Transaction): Metas {
  const root = tr.getMeta("appendedTransaction") as Transaction | undefined;
  return (name) => tr.getMeta(name) ?? root?.getMeta(name);
}

/**
 * States worked out from the document and the caret alone (no picker message), and apart those
 * whose caret has no lookup before it. A transaction that changes neither the document nor the
 * selection leaves an inactive such state as it is; one that only types text without a colon at
 * the caret cannot make a lookup where there was none, since a lookup runs from a colon to the
 * caret with no blank in between. The same state is kept then: the view redraws nothing for it.
 */
const caretStates = new WeakSet<EmojiPickerState>();
const noLookupStates = new WeakSet<EmojiPickerState>();

/** Whether the transaction only typed text without a colon at the caret of the state before it, the caret ending after it. */
function typedNoColonAtCaret(tr: Transaction, before: EditorState): boolean {
  const step = tr.steps[0];
  if (tr.steps.length !== 1 || !(step instanceof ReplaceStep) || step.from !== step.to) return false;
  const { slice } = step;
  const typed = slice.content.firstChild;
  if (slice.openStart !== 0 || slice.openEnd !== 0 || slice.content.childCount !== 1 || !typed?.isText || typed.text!.includes(":")) return false;
  const { selection } = before;
  return selection.empty && selection.from === step.from && tr.selection.empty && tr.selection.from === step.from + typed.nodeSize;
}

export function rebuildState(
  tr: Transaction,
  previous: EmojiPickerState,
  state: EditorState,
  hasKyomoji: boolean,
  before?: EditorState,
): EmojiPickerState {
  const meta = metasOf(tr);
  const messages = meta(pickerMetas.hide) || meta(pickerMetas.search) || meta(pickerMetas.tab) || meta(pickerMetas.show);
  if (!messages && !previous.active) {
    const noLookup = noLookupStates.has(previous);
    if (noLookup || caretStates.has(previous)) {
      if (!tr.docChanged && !tr.selectionSet) return previous;
      if (noLookup && before && typedNoColonAtCaret(tr, before)) return previous;
    }
  }
  if (meta(pickerMetas.hide)) return resetState();
  const search = meta(pickerMetas.search) as { text?: unknown } | undefined;
  const tab = meta(pickerMetas.tab) as { tab?: unknown } | undefined;
  const { selection } = state;
  if (meta(pickerMetas.show) || search || tab) {
    const wasPopup = previous.type === "POPUP";
    const text = search && typeof search.text === "string" ? search.text : wasPopup ? previous.text : "";
    const emojiType: EmojiType =
      tab && (tab.tab === "UNICODE" || tab.tab === "KYOMOJI") ? tab.tab : wasPopup ? previous.emojiType : "UNICODE";
    return {
      ...resetState(),
      active: true,
      type: "POPUP",
      text,
      emojiType,
      emojiMatched: searchEmoji(text, emojiType),
      range: { from: selection.from, to: selection.to },
    };
  }
  if (!selection.empty) {
    const next = resetState();
    caretStates.add(next);
    return next;
  }
  const $caret = selection.$from;
  if ($caret.depth === 0) {
    const next: EmojiPickerState = { ...resetState(), type: "DROPDOWN" };
    caretStates.add(next);
    return next;
  }
  const lookup = lookupBeforeCaret($caret);
  if (!lookup) {
    const next: EmojiPickerState = { ...resetState(), type: "DROPDOWN" };
    noLookupStates.add(next);
    return next;
  }
  if (isCodeAt(state, lookup.range.from, lookup.range.to)) {
    const next: EmojiPickerState = { ...resetState(), type: "DROPDOWN" };
    caretStates.add(next);
    return next;
  }
  const emojiType: EmojiType = hasKyomoji ? "COMBINED" : "UNICODE";
  const next: EmojiPickerState = {
    ...resetState(),
    type: "DROPDOWN",
    text: lookup.text,
    range: lookup.range,
    emojiType,
    emojiMatched: searchEmoji(lookup.text, emojiType),
  };
  next.active = matchCount(next) > 0;
  caretStates.add(next);
  return next;
}

export type ArrowKey = "ArrowDown" | "ArrowUp" | "ArrowRight" | "ArrowLeft";

/** Where an arrow moves the focus in a list of `count` items laid out in `columns` columns. */
export function arrowTarget(key: ArrowKey, position: number, count: number, columns: number): number {
  if (count <= 0) return 0;
  switch (key) {
    case "ArrowDown":
      return position + columns < count ? position + columns : position % columns;
    case "ArrowUp": {
      if (position - columns >= 0) return position - columns;
      const r = count % columns;
      const c = position % columns;
      return r > c ? count - (r - c) : count - (r + columns - c);
    }
    case "ArrowRight":
      return position + 1 < count ? position + 1 : 0;
    case "ArrowLeft":
      return position > 0 ? position - 1 : count - 1;
  }
}

/** The column count from the panel and the first item; a bad measure keeps the last good one. */
export function columnCount(panelWidth: number, itemWidth: number, last: number): number {
  const columns = Math.floor((panelWidth - 10) / itemWidth);
  return Number.isFinite(columns) && columns >= 1 ? columns : last;
}
