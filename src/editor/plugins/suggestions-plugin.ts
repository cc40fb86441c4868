// The suggestions plugin: text typed after a trigger is marked, and either listed by the plugin through the
// host's callbacks (mouse and keyboard choice) or, with a custom dropdown, reported to the host.
// Every timer belongs to the plugin instance, so two editors on a page never cancel each other.
import { Plugin, PluginKey, type EditorState } from "prosemirror-state";
import type { EditorProps, EditorView } from "prosemirror-view";
import { sanitizeToFragment } from "../convert/sanitize";
import { debounce } from "../../ui-kit/foundation/services/debounce";
import { bindListItems, markedQuery, placeFixedList, runListKey, stepIndex } from "./suggestion-list";
import { compileTriggers, findSuggestionMatch, type Trigger } from "./suggestion-matching";

/**
 * What the host callbacks learn about a match. The query field is filled for getSuggestionsHTML
 * and onSelect; getSuggestions and onMatch get the query as an argument of its own.
 */
export interface SuggestionMatch {
  range: { from: number; to: number };
  trigger: Trigger | null;
  suggestions: unknown[];
  query?: string;
}

export interface CaretRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface SuggestionsSettings {
  name: string;
  /**
   * A string, a regular expression, an array of these or a function. Array entries of other types
   * are skipped when the triggers are compiled.
   */
  trigger: unknown;
  allowSpace: boolean;
  customDropdown: boolean;
  activeClass: string;
  suggestionTextClass: string;
  getSuggestions: (match: SuggestionMatch, query: string, done: (items: unknown) => void, editor: unknown) => void;
  maxNoOfSuggestions: number;
  delay: number;
  getSuggestionsHTML?: (items: unknown[], match: SuggestionMatch) => unknown;
  onSelect?: (editor: unknown, item: unknown, match: SuggestionMatch) => void;
  onMatch?: (match: SuggestionMatch, query: string, caret: { x: number; y: number }, editor: unknown) => void;
  unMatch?: (editor: unknown) => void;
  placeDropdown?: (container: HTMLElement, caret: CaretRect) => void;
}

/**
 * The plugin's record for one editor state. Each transaction builds a new one, but suggestions,
 * index and isDropdownVisible are later written in place without a transaction, so they last until
 * the next transaction replaces the record.
 */
export interface SuggestionsState {
  active: boolean;
  range: { from: number; to: number };
  text: string;
  /**
   * Null after a match by a trigger function, an empty string while nothing matches.
   */
  type: Trigger | null;
  suggestions: unknown[];
  isDropdownVisible: boolean;
  index: number;
}

/** What the editor object reaches through `getPlugin`, `handleScroll` and `destroyPluginDomEl`. */
export interface SuggestionsPluginProps {
  handleExternalScroll(): void;
  destroy(): void;
  api: { isDropdownVisible(): boolean };
}

/**
 * The view is optional because the plugin is created, and its state may be computed, before a view
 * exists.
 */
interface SuggestionsEditor {
  pluginKeys: Record<string, PluginKey>;
  editorView?: EditorView;
  dom?: HTMLElement;
}

export const missingCallbacksMessage = "Provide getSuggestionsHTML and onSelect functions in options for suggestions-plugin";
const scrollHideDelay = 200;
const keyboardScrollFlagTime = 50;
const itemClass = "suggestion-dropdown-list-item";

const defaultSettings = (): SuggestionsSettings => ({
  name: "suggestions",
  trigger: ["/"],
  allowSpace: true,
  customDropdown: false,
  activeClass: "suggestion-dropdown-active",
  suggestionTextClass: "prosemirror-suggestion",
  // Without a host source the answer is empty, and an empty answer hides the list.
  getSuggestions: (_match, _query, done) => done([]),
  maxNoOfSuggestions: 6,
  delay: 200,
});

/**
 * A function rather than a shared constant, since the records are changed in place.
 */
const inactiveState = (): SuggestionsState => ({
  active: false,
  range: { from: 0, to: 0 },
  text: "",
  type: "",
  suggestions: [],
  isDropdownVisible: false,
  index: 0,
});

/**
 * Empty means no block at all or a single text block without content; an empty list or a second
 * empty paragraph does not count.
 */
const isEmptyDocument = (state: EditorState): boolean => {
  const first = state.doc.firstChild;
  return state.doc.childCount <= 1 && (!first || (first.isTextblock && first.content.size === 0));
};

/**
 * The range is copied, but the suggestions array is the one held by the state.
 */
const matchRecord = (state: SuggestionsState, withQuery = false): SuggestionMatch => {
  const record: SuggestionMatch = { range: { ...state.range }, trigger: state.type, suggestions: state.suggestions };
  if (withQuery) record.query = state.text;
  return record;
};

/**
 * Typing leads from the state's apply through afterUpdate and the query timer to ask. From there a
 * custom dropdown gets onMatch, while the plugin's own list goes on through getSuggestions,
 * receive and showList, and a key or click ends in choose. The closure's variables belong to this
 * one instance. Missing list callbacks throw here, at creation, not at the first match.
 */
export function createSuggestionsPlugin(entry: unknown, editor: SuggestionsEditor): Plugin<SuggestionsState> {
  const settings: SuggestionsSettings = { ...defaultSettings(), ...(entry && typeof entry === "object" ? entry : {}) };
  const custom = settings.customDropdown === true;
  if (!custom && (typeof settings.getSuggestionsHTML !== "function" || typeof settings.onSelect !== "function")) {
    throw new Error(missingCallbacksMessage);
  }
  // A key already registered on the editor is reused, so those who look the state up through it
  // find this plugin.
  const key = (editor.pluginKeys.suggestions as PluginKey<SuggestionsState> | undefined) ?? new PluginKey<SuggestionsState>("suggestions");
  const triggers = compileTriggers(settings.trigger, settings.allowSpace !== false);
  const maxItems = Number(settings.maxNoOfSuggestions);
  const delay = Number(settings.delay);

  const queryTimer = debounce((current: EditorView) => ask(current), delay);
  const scrollHideTimer = debounce(() => hideList(), scrollHideDelay);
  // 170 ms for the default delay of 200; a delay under 30 gives 0 rather than a negative time.
  const blurHideTimer = debounce(() => hideList(), Math.max(0, delay - 30));
  const keyboardScrollTimer = debounce(() => (keyboardScrolling = false), keyboardScrollFlagTime);
  let keyboardScrolling = false;
  // Number of the newest query. Both ask and cancelQuery raise it, which makes answers with an
  // older number void.
  let latestQuery = 0;
  let destroyed = false;
  let view: EditorView | undefined;
  /** The state record whose items the list shows. */
  let drawn: SuggestionsState | undefined;
  // A host may hand back the same element again: its items must not collect listeners.
  let itemListeners = new AbortController();

  const container = document.createElement("div");
  container.className = "rte-suggestions-drop-down-parent-div";

  const stateOf = (editorState: EditorState): SuggestionsState => key.getState(editorState) ?? inactiveState();
  const listItems = () => Array.from(container.querySelectorAll<HTMLElement>("." + itemClass));

  const caretRect = (current: EditorView): CaretRect => {
    const { left, right, top, bottom } = current.coordsAtPos(current.state.selection.from);
    return { left, right, top, bottom };
  };

  // The visible flag is cleared on the record that was drawn, which may be older than the one in
  // the current state.
  function hideList(): void {
    container.style.display = "none";
    if (drawn) drawn.isDropdownVisible = false;
    drawn = undefined;
  }

  function cancelQuery(): void {
    queryTimer.cancel();
    // An answer still on its way belongs to the cancelled query.
    latestQuery++;
  }

  // The index serves both the drawn items and the suggestions, so the markup needs one item per
  // suggestion in the same order.
  function markCurrent(record: SuggestionsState, index: number): void {
    record.index = index;
    listItems().forEach((item, position) => item.classList.toggle(settings.activeClass, position === index));
  }

  function choose(current: EditorView, record: SuggestionsState): void {
    // A list drawn for an earlier state stays on screen while the user types on: a click on it answers the
    // match as it stands now, or the host would replace the text of the old range.
    const now = stateOf(current.state);
    const match = now !== record && now.active ? { ...matchRecord(now, true), suggestions: record.suggestions } : matchRecord(record, true);
    settings.onSelect!(editor, record.suggestions[record.index], match);
    // The state is read again because onSelect may have dispatched changes of its own; a
    // transaction built on the earlier document would no longer apply.
    current.dispatch(current.state.tr.scrollIntoView());
  }

  // A host's placeDropdown takes over completely. hideList sets display to none and just
  // placeFixedList sets it back to block, so a host that places the container also has to show it.
  function placeAtCaret(current: EditorView): void {
    const caret = caretRect(current);
    if (typeof settings.placeDropdown === "function") {
      settings.placeDropdown(container, caret);
      return;
    }
    const page = current.dom.ownerDocument.defaultView ?? window;
    placeFixedList(
      container,
      editor.dom ?? current.dom.parentElement,
      () => caret,
      () => ({ width: page.innerWidth, height: page.innerHeight }),
    );
  }

  // Draws the items, binds their listeners, marks the current one and then places the container,
  // in that order, because placing measures the finished content.
  function showList(current: EditorView, record: SuggestionsState): void {
    if (record.suggestions.length === 0) {
      hideList();
      return;
    }
    const markup = settings.getSuggestionsHTML!(record.suggestions, matchRecord(record, true));
    if (typeof markup === "object" && markup !== null && (markup as Node).nodeType === 1) {
      container.replaceChildren(markup as Element);
    } else {
      // Server data: cleaned before it reaches the page.
      container.replaceChildren(typeof markup === "string" ? sanitizeToFragment(markup, container.ownerDocument) : "");
    }
    itemListeners.abort();
    // An aborted signal cannot be used again, so each drawing needs a new controller.
    itemListeners = new AbortController();
    bindListItems(
      listItems(),
      itemListeners.signal,
      (position) => {
        // Must come first: choose takes the item from record.index.
        markCurrent(record, position);
        choose(current, record);
      },
      (position) => {
        if (!keyboardScrolling) markCurrent(record, position);
      },
    );
    markCurrent(record, record.index);
    drawn = record;
    if (record.active) {
      placeAtCaret(current);
      record.isDropdownVisible = true;
    }
  }

  /** Takes an answer only for the latest query while the state still holds its match. */
  function receive(queryId: number, asked: SuggestionsState, items: unknown): void {
    // The host may answer at any time, even after the view is gone or a newer query was sent.
    if (destroyed || !view || queryId !== latestQuery) return;
    const current = stateOf(view.state);
    // Compared by value, since a transaction that leaves the match alone, such as one that just
    // scrolls, still creates a new record.
    const same = current.active && current.text === asked.text && current.range.from === asked.range.from && current.range.to === asked.range.to;
    if (!same) return;
    // Anything but an array counts as no items. The result goes into the current record, not the
    // asked one, because keys and focus read the current state.
    current.suggestions = (Array.isArray(items) ? items : []).slice(0, maxItems);
    showList(view, current);
  }

  function ask(current: EditorView): void {
    // Read when the timer fires, so the query is the text at that moment and not at the last key.
    const record = stateOf(current.state);
    if (destroyed || !record.active) return;
    if (custom) {
      // The point handed over is the lower left corner of the caret, in whole pixels.
      const { left, bottom } = caretRect(current);
      settings.onMatch?.(matchRecord(record), record.text, { x: Math.floor(left), y: Math.floor(bottom) }, editor);
      return;
    }
    const queryId = ++latestQuery;
    settings.getSuggestions(matchRecord(record), record.text, (items) => receive(queryId, record, items), editor);
  }

  // Runs after each view update, caret moves included. A lost match or a read-only editor ends the
  // list at once, while a match restarts the delay.
  function afterUpdate(current: EditorView): void {
    const record = stateOf(current.state);
    if (!record.active || !current.editable) {
      hideList();
      cancelQuery();
      if (custom) settings.unMatch?.(editor);
      return;
    }
    queryTimer(current);
  }

  function moveCurrent(record: SuggestionsState, step: number): void {
    const count = record.suggestions.length;
    markCurrent(record, stepIndex(record.index, step, count));
    const item = listItems()[record.index];
    if (!item) return;
    // Set before any scrolling, because the scroll may send hover events for items passing under
    // the pointer. The timer clears it 50 ms after the last key.
    keyboardScrolling = true;
    keyboardScrollTimer();
    const itemBox = item.getBoundingClientRect();
    const listBox = container.getBoundingClientRect();
    // False aligns the item with the lower edge, true with the upper one, so the list scrolls no
    // further than needed.
    if (itemBox.bottom > listBox.bottom) item.scrollIntoView?.(false);
    else if (itemBox.top < listBox.top) item.scrollIntoView?.(true);
  }

  // Reached from the plugin view and also through the props, so it can run twice; cancelling,
  // aborting and removing again do no harm.
  function destroy(): void {
    destroyed = true;
    for (const timer of [queryTimer, scrollHideTimer, blurHideTimer, keyboardScrollTimer]) timer.cancel();
    itemListeners.abort();
    container.remove();
  }

  const props: EditorProps<Plugin<SuggestionsState>> & SuggestionsPluginProps = {
    decorations: (state) => markedQuery(state, stateOf(state), settings.suggestionTextClass),
    handleKeyDown(current, event) {
      // A custom dropdown belongs to the host, so its keys are left to others.
      if (custom) return false;
      const record = stateOf(current.state);
      return runListKey(record, event.keyCode, {
        move: (step) => moveCurrent(record, step),
        choose: () => choose(current, record),
        close: () => {
          // Without this, a query still waiting or unanswered would open the list again after
          // Escape.
          cancelQuery();
          hideList();
        },
      });
    },
    handleDOMEvents: {
      blur(current) {
        // Later than a click on an item, which must still arrive.
        if (!custom && stateOf(current.state).suggestions.length > 0) blurHideTimer();
        return false;
      },
      focus(current) {
        const record = stateOf(current.state);
        // The empty transaction changes nothing itself but sends the state through the plugins and
        // their views again; with a custom dropdown, unMatch then comes from afterUpdate.
        if (!record.active && isEmptyDocument(current.state)) current.dispatch(current.state.tr);
        else if (!record.active && custom) settings.unMatch?.(editor);
        else if (record.active && (custom || record.suggestions.length > 0)) ask(current);
        return false;
      },
    },
    handleExternalScroll() {
      scrollHideTimer();
    },
    destroy,
    api: {
      isDropdownVisible: () => (view ? stateOf(view.state).isDropdownVisible : false),
    },
  };

  return new Plugin<SuggestionsState>({
    key,
    state: {
      init: () => inactiveState(),
      // The match is found anew from the caret's text and nothing is carried over from the
      // previous record, which is why items must be asked for again after each change.
      apply(_tr, _previous, oldState, newState) {
        // While a transaction is applied, the view still shows the state before it. The old state
        // stands in until the editor has a view.
        const shown = editor.editorView?.state ?? oldState;
        const match = findSuggestionMatch(newState, shown, triggers, editor);
        return match ? { ...inactiveState(), active: true, range: match.range, text: match.text, type: match.type } : inactiveState();
      },
    },
    view(mounted) {
      // The toolkit remakes plugin views when the plugin list is reconfigured: a new mount lives again.
      destroyed = false;
      // Kept for receive and the api, which are called from outside without a view at hand.
      view = mounted;
      return { update: (current) => afterUpdate(current), destroy };
    },
    props,
  });
}
