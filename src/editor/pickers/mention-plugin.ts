// The @-mention and #-hashtag list: the host supplies people or tags for the query before the caret, a pick
// puts a mention or tag node in its place. The query and scroll timers belong to each editor's plugin.
import { Plugin, PluginKey, type EditorState } from "prosemirror-state";
import type { EditorProps, EditorView } from "prosemirror-view";
import type { Node as PMNode } from "prosemirror-model";
import { debounce } from "../../ui-kit/foundation/services/debounce";
import { sanitizeToFragment } from "../convert/sanitize";
import { bindListItems, markedQuery, placeFixedList, runListKey, stepIndex } from "../plugins/suggestion-list";
import { matchWithPatterns, mentionPatterns, type MentionType } from "./mention-matching";

/** One person or tag of a host's answer. */
export interface MentionSuggestion {
  /**
   * Host values arrive unchecked. When a node is built, strings and numbers are accepted and
   * anything else counts as absent.
   */
  fullname?: unknown;
  kyuid?: unknown;
  emailid?: unknown;
  tag?: unknown;
}

/**
 * The callback may run at once or much later. An answer that is not an array counts as an empty
 * one, and the last two arguments are passed through for the host's own use.
 */
export type GetSuggestions = (
  type: MentionType,
  text: string,
  callback: (suggestions: unknown) => void,
  extras: unknown,
  rteView: unknown,
) => void;

export interface MentionsOptions {
  mentionTrigger: string;
  hashtagTrigger: string | false;
  allowSpace: boolean;
  getSuggestions: GetSuggestions;
  getSuggestionsHTML: (suggestions: MentionSuggestion[], type: MentionType) => unknown;
  activeClass: string;
  suggestionTextClass: string;
  maxNoOfSuggestions: number;
  delay: number;
  extras: unknown;
}

/**
 * Each transaction gets a new record, while suggestions, isDropdownVisible and index are later
 * written in place on it. Two different record objects therefore mean that a transaction has run
 * in between.
 */
export interface MentionsPluginState {
  active: boolean;
  range: { from: number; to: number };
  type: MentionType | "";
  text: string;
  suggestions: MentionSuggestion[];
  isDropdownVisible: boolean;
  index: number;
}

/** What the editor object reaches through `getPlugin`, `handleScroll` and its removal. */
export interface MentionsPluginProps {
  handleExternalScroll(): void;
  destroy(): void;
  api: { isDropdownVisible(): boolean };
}

interface MentionsEditor {
  pluginKeys: Record<string, PluginKey>;
  dom?: HTMLElement;
}

/**
 * Built anew on each call, because the caller overwrites its fields with the host's settings.
 */
const defaults = (): MentionsOptions => ({
  mentionTrigger: "@",
  hashtagTrigger: "#",
  allowSpace: true,
  // The two default callbacks never show a list: an empty answer hides it, and so does markup that
  // is not a string.
  getSuggestions: (_type, _text, callback) => callback([]),
  getSuggestionsHTML: () => undefined,
  activeClass: "suggestion-item-active",
  suggestionTextClass: "ui-rte-prosemirror-suggestion",
  maxNoOfSuggestions: 6,
  delay: 200,
  extras: {},
});

const scrollHideDelay = 200;
/**
 * A focus that comes back within this time cancels the hide.
 */
const blurHideDelay = 500;
const itemClass = "ui-rte-suggestion-item";

/**
 * Must return a new object each time. Records are changed in place, so a shared one would carry
 * suggestions from one state or editor to another.
 */
export const freshState = (): MentionsPluginState => ({
  active: false,
  range: { from: 0, to: 0 },
  type: "",
  text: "",
  suggestions: [],
  isDropdownVisible: false,
  index: 0,
});

/** Absent options, and options given without a value, keep their defaults. */
export function mentionsOptions(config: unknown): MentionsOptions {
  const options = defaults();
  if (!config || typeof config !== "object") return options;
  // Walking the default names means unknown settings are ignored and inherited ones are not read.
  for (const name of Object.keys(options) as (keyof MentionsOptions)[]) {
    const value = Object.hasOwn(config, name) ? (config as Record<string, unknown>)[name] : undefined;
    // Only null and undefined keep the default, so false, 0 and an empty string take effect; this
    // is how hashtagTrigger: false switches tags off.
    if (value !== undefined && value !== null) (options as unknown as Record<string, unknown>)[name] = value;
  }
  return options;
}

/**
 * Compares the match and not the objects, as an unrelated transaction replaces the record without
 * changing the query. Two inactive records do not count as the same.
 */
const sameMatch = (a: MentionsPluginState, b: MentionsPluginState) =>
  a.active && b.active && a.type === b.type && a.text === b.text && a.range.from === b.range.from && a.range.to === b.range.to;

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/**
 * One call serves one editor, with the view, timers and drop-down shared by the functions inside.
 * A transaction yields a match, afterUpdate delays the query, ask fetches, draw fills the
 * drop-down, and insert replaces the match with a node.
 */
export function mentionsPlugin(config: unknown, rteView: MentionsEditor): Plugin<MentionsPluginState> {
  const options = mentionsOptions(config);
  const key = (rteView.pluginKeys.mentions as PluginKey<MentionsPluginState> | undefined) ?? new PluginKey<MentionsPluginState>("autosuggestions");
  const patterns = mentionPatterns(options);
  const maxItems = Number(options.maxNoOfSuggestions);
  let view: EditorView | undefined;
  let destroyed = false;
  let blurTimer: ReturnType<typeof setTimeout> | undefined;
  let itemListeners = new AbortController();
  /** The record whose list is on screen. */
  let drawn: MentionsPluginState | undefined;

  // The state is read when the delay ends, so the query sent is the latest text and not the one
  // that started the timer.
  const queryDebouncer = debounce((current: EditorView) => ask(current, true), Number(options.delay));
  const scrollDebouncer = debounce(() => hideDropdown(), scrollHideDelay);

  const dropdown = (rteView.dom?.ownerDocument ?? document).createElement("div");
  dropdown.className = "rte-mentions-drop-down-parent-div";
  dropdown.style.zIndex = "1";

  // When the state does not hold this plugin, the caller gets a detached record, and writes to it
  // have no lasting effect.
  const stateOf = (state: EditorState): MentionsPluginState => key.getState(state) ?? freshState();
  const listItems = () => Array.from(dropdown.querySelectorAll<HTMLElement>("." + itemClass));

  function hideDropdown(): void {
    dropdown.style.display = "none";
    // Every hide clears the flag, so keys reach the editor again.
    if (drawn) drawn.isDropdownVisible = false;
    // After a transaction the drawn record and the current one are different objects, so both need
    // clearing.
    if (view) stateOf(view.state).isDropdownVisible = false;
    drawn = undefined;
  }

  function cancelBlurHide(): void {
    clearTimeout(blurTimer);
    blurTimer = undefined;
  }

  // Items and suggestions are paired by position alone, so host markup has to list its items in
  // the order of the answer.
  function markActive(record: MentionsPluginState, index: number): void {
    record.index = index;
    const list = dropdown.querySelector(".ui-rte-suggestion-item-list");
    Array.from(list?.children ?? []).forEach((child, position) => child.classList.toggle(options.activeClass, position === index));
  }

  function nodeFor(state: EditorState, type: MentionType, suggestion: MentionSuggestion): PMNode | undefined {
    // The match type doubles as the node name in the schema; a schema without that node makes the
    // pick fail quietly.
    const nodeType = state.schema.nodes[type];
    if (!nodeType || !suggestion || typeof suggestion !== "object") return undefined;
    if (type === "tag") return nodeType.create({ tag: textOf(suggestion.tag) ?? "" });
    return nodeType.create({
      name: textOf(suggestion.fullname) ?? null,
      kyuid: textOf(suggestion.kyuid) ?? null,
      email: textOf(suggestion.emailid) ?? "",
    });
  }

  function insert(current: EditorView, record: MentionsPluginState): boolean {
    // A list still on screen for an earlier state answers the match as it stands now, or the pick
    // would replace text that has since changed.
    const now = stateOf(current.state);
    const target = now === record ? record : now.active && now.type === record.type ? now : undefined;
    if (!target || target.type === "") return false;
    // The suggestion comes from the drawn record, since the target's own list may still be empty.
    const node = nodeFor(current.state, target.type, record.suggestions[record.index]);
    if (!node) return false;
    current.dispatch(current.state.tr.replaceWith(target.range.from, target.range.to, node));
    return true;
  }

  function anchorOf(current: EditorView): Element | null {
    // The DOM at the caret may be a text node: the search starts at the caret's block.
    const $caret = current.state.selection.$from;
    // At depth 0 there is no enclosing block, and asking for the position before it would throw.
    const block = $caret.depth > 0 ? current.nodeDOM($caret.before($caret.depth)) : null;
    const start = block instanceof Element ? block : current.dom;
    return start.getElementsByClassName(options.suggestionTextClass)[0] ?? null;
  }

  function place(anchor: Element): void {
    const viewport = dropdown.ownerDocument.documentElement;
    // The box and viewport size are passed as functions, so they are measured when the placing
    // code calls them.
    placeFixedList(
      dropdown,
      rteView.dom ?? view?.dom.parentElement,
      () => anchor.getBoundingClientRect(),
      () => ({ width: viewport.clientWidth, height: viewport.clientHeight }),
    );
  }

  function draw(current: EditorView, record: MentionsPluginState): void {
    if (record.suggestions.length === 0 || record.type === "") {
      hideDropdown();
      return;
    }
    const markup = options.getSuggestionsHTML(record.suggestions, record.type);
    // Host markup: parsed inertly and cleaned before it reaches the page.
    const content = typeof markup === "string" ? sanitizeToFragment(markup, dropdown.ownerDocument) : undefined;
    // This also catches markup that was not a string, as content is then undefined.
    if (!content?.querySelector(".ui-rte-suggestion-item-list")) {
      hideDropdown();
      return;
    }
    dropdown.replaceChildren(content);
    // An aborted signal cannot be used again, so every redraw drops the old listeners and starts a
    // new controller.
    itemListeners.abort();
    itemListeners = new AbortController();
    bindListItems(
      listItems(),
      itemListeners.signal,
      (position) => {
        // Marking comes first because insert reads the index from the record.
        markActive(record, position);
        if (insert(current, record)) current.focus();
      },
      (position) => markActive(record, position),
    );
    markActive(record, record.index);
    const anchor = anchorOf(current);
    if (!anchor) {
      hideDropdown();
      return;
    }
    drawn = record;
    // Set only after every reason to hide has been ruled out, so keys are not taken for a list
    // that is not there.
    record.isDropdownVisible = true;
    place(anchor);
  }

  /** Asks the host; the answer fills and draws the current state only while it holds the same match. */
  function ask(current: EditorView, capped: boolean): void {
    const asked = stateOf(current.state);
    // The match may have ended between the keystroke and the end of the delay.
    if (destroyed || !asked.active || asked.type === "") return;
    options.getSuggestions(
      asked.type,
      asked.text,
      (answer) => {
        if (destroyed || !view) return;
        const now = stateOf(view.state);
        // An answer for "jo" that arrives once the text reads "joh" is dropped here.
        if (!sameMatch(now, asked)) return;
        const list = (Array.isArray(answer) ? answer : []) as MentionSuggestion[];
        // Typed queries keep at most the first maxNoOfSuggestions entries, six by default; a fetch
        // on focus keeps them all.
        now.suggestions = capped ? list.slice(0, maxItems) : list;
        draw(view, now);
      },
      options.extras,
      rteView,
    );
  }

  function afterUpdate(current: EditorView): void {
    const record = stateOf(current.state);
    if (!record.active || record.text === "") {
      hideDropdown();
      // Without this, a query already waiting would still fire after its match had ended.
      queryDebouncer.cancel();
      return;
    }
    // The earlier list is left on screen until the new answer replaces it, which avoids a flicker
    // on each keystroke.
    queryDebouncer(current);
  }

  function move(record: MentionsPluginState, step: number): void {
    const count = record.suggestions.length;
    markActive(record, stepIndex(record.index, step, count));
    const item = listItems()[record.index];
    if (!item) return;
    const itemBox = item.getBoundingClientRect();
    const listBox = dropdown.getBoundingClientRect();
    // Scrolls only when the item sticks out of the list's box. The call is optional because some
    // DOM implementations lack scrollIntoView.
    if (itemBox.bottom > listBox.bottom || itemBox.top < listBox.top) item.scrollIntoView?.({ block: "nearest" });
  }

  // Runs when the view goes away. The drop-down and its listeners are kept, as the same plugin can
  // be mounted again.
  function stopTimers(): void {
    destroyed = true;
    queryDebouncer.cancel();
    scrollDebouncer.cancel();
    cancelBlurHide();
  }

  // The full teardown for the editor object, which also takes the element out of the page.
  function destroy(): void {
    stopTimers();
    itemListeners.abort();
    dropdown.remove();
  }

  const props: EditorProps<Plugin<MentionsPluginState>> & MentionsPluginProps = {
    // Marks the query with the class that anchorOf looks for; without this decoration there is no
    // anchor and the list stays hidden.
    decorations: (state) => markedQuery(state, stateOf(state), options.suggestionTextClass),
    handleKeyDown(current, event) {
      const record = stateOf(current.state);
      return runListKey(record, event.key, {
        move: (step) => move(record, step),
        choose: () => insert(current, record),
        close: () => {
          // A query still waiting would otherwise reopen the list just closed.
          queryDebouncer.cancel();
          hideDropdown();
        },
      });
    },
    handleDOMEvents: {
      blur(current) {
        if (stateOf(current.state).suggestions.length > 0) {
          cancelBlurHide();
          blurTimer = setTimeout(() => {
            blurTimer = undefined;
            if (!destroyed) hideDropdown();
          }, blurHideDelay);
        }
        // False leaves the event to the editor and the other plugins.
        return false;
      },
      focus(current) {
        // A pending blur hide would hide the list fetched again here.
        cancelBlurHide();
        if (stateOf(current.state).suggestions.length > 0) ask(current, false);
        return false;
      },
    },
    handleExternalScroll() {
      if (!destroyed) scrollDebouncer();
    },
    destroy,
    api: {
      isDropdownVisible: () => (view && !destroyed ? stateOf(view.state).isDropdownVisible : false),
    },
  };

  return new Plugin<MentionsPluginState>({
    key,
    state: {
      init: () => freshState(),
      // Worked out from the new state alone, so nothing from the previous record is carried over.
      apply(_tr, _previous, _oldState, state) {
        const { selection } = state;
        // Only a caret inside a block can end a query; at depth 0 there is no text before it to
        // search.
        if (!selection.empty || selection.$from.depth === 0) return freshState();
        const match = matchWithPatterns(selection.$from, patterns);
        return match ? { ...freshState(), active: true, range: match.range, type: match.type, text: match.queryText } : freshState();
      },
    },
    props,
    view(mounted) {
      // Undoes the mark left by stopTimers when the plugin gets a view again.
      destroyed = false;
      view = mounted;
      return {
        update(current, previousState) {
          // The identity check skips view updates without a transaction, which would otherwise
          // restart the query delay.
          if (stateOf(current.state) !== stateOf(previousState)) afterUpdate(current);
        },
        destroy: stopTimers,
      };
    },
  });
}
