// The emoji picker: a colon lookup list at the caret, a popup picker a host opens, and the rewriting of
// typed and pasted emoji names. Each editor's plugin owns its container and its timers.
import { Plugin, PluginKey, type EditorState, type Transaction } from "prosemirror-state";
import { Decoration, DecorationSet, type EditorProps, type EditorView } from "prosemirror-view";
import type { Node as PMNode, Schema } from "prosemirror-model";
import { debounce } from "../../ui-kit/foundation/services/debounce";
import { applyFragmentTransformers, createFragmentTransformer } from "../plugins/text-transformers";
import { getTypedWord } from "../plugins/typed-word";
import { emojiCharacters, hasKey, keyOfWord } from "./emoji-search";
import {
  arrowTarget,
  columnCount,
  isCodeAt,
  matchAt,
  matchCount,
  pickerMetas,
  rebuildState,
  resetState,
  type ArrowKey,
  type EmojiPickerState,
} from "./emoji-state";
import { emojiGridTemplate, emojiListTemplate, emojiPickerTemplate, markupFragment } from "./emoji-templates";
import { kyomojiTable } from "./tables/kyomoji-table";
import { emojiKey, emojiName } from "./tables/table-rows";
import { unicodeEmojiTable } from "./tables/unicode-emoji-table";

/** What the picker needs of the editor object. */
export interface PickerEditor {
  /**
   * The container is appended here, or to the parent of the editing surface when this is not
   * given.
   */
  dom?: HTMLElement;
  /**
   * The entry "emoji" is used as the plugin's key if it is there; otherwise the plugin makes a key
   * of its own.
   */
  pluginKeys: Record<string, PluginKey>;
  focus?: () => void;
}

/**
 * An extra prop beside the toolkit's own, to be called when something around the editor scrolls.
 */
export interface EmojiPluginProps {
  handleExternalScroll(): void;
}

const scrollHideDelay = 200;
/**
 * A click on a tab first takes the focus from the search box; this delay leaves it time to cancel
 * the closing.
 */
const searchBlurDelay = 300;
const editorBlurDelay = 500;
const focusClass = "ui-rte-focus-emoji";
const tabSelectedClass = "ui-rte-tab-sel";
const arrowKeys: readonly string[] = ["ArrowDown", "ArrowUp", "ArrowRight", "ArrowLeft"];

/**
 * The key must be the table's own: a word such as "constructor" would otherwise find an inherited
 * member. The text node is created without marks.
 */
const unicodeEmoji = (state: EditorState, key: string): PMNode | undefined =>
  hasKey(unicodeEmojiTable(), key) ? state.schema.text(emojiCharacters(unicodeEmojiTable()[key])) : undefined;

/** A picture node, or nothing where the schema has none or the place cannot hold one. */
function pictureEmoji(state: EditorState, key: string, at: number): PMNode | undefined {
  const type = state.schema.nodes.emoji;
  if (!type || !hasKey(kyomojiTable(), key)) return undefined;
  const $at = state.doc.resolve(at);
  // Asks whether the parent takes the node at this index with nothing removed. A code block that
  // holds text alone says no.
  if (!$at.parent.canReplaceWith($at.index(), $at.index(), type)) return undefined;
  return type.create({ emojiName: emojiName(key) });
}

/** The typed emoji name or emoticon just closed by a blank, a backtick or a new block, as its emoji. */
function typedWordReplacement(transactions: readonly Transaction[], oldState: EditorState, state: EditorState, pictures: boolean) {
  // Without a word that was just closed, or with one inside code, nothing is appended to the
  // transactions.
  const typed = getTypedWord(transactions, oldState, state);
  if (!typed || isCodeAt(state, typed.start, typed.end)) return null;
  const typedKey = keyOfWord(typed.word);
  // The Unicode set wins over the pictures.
  const emoji = unicodeEmoji(state, typedKey) ?? (pictures ? pictureEmoji(state, typedKey, typed.start) : undefined);
  // The range ends before the character that closed the word, so ":smile: " keeps its blank behind
  // the emoji.
  return emoji ? state.tr.replaceWith(typed.start, typed.end, emoji) : null;
}

/**
 * The plugin state says what is looked up and where; the variables in this closure hold what
 * belongs to the screen: the view, the container and the timers. A transaction rebuilds the state,
 * the plugin view then shows or hides the container, and keys and clicks lead to a pick, which
 * dispatches the next transaction. Hiding the container alone leaves the state untouched.
 */
export function createEmojiPlugin(rteView: PickerEditor, schema: Schema, hasKyomoji: boolean): Plugin<EmojiPickerState> {
  const key = (rteView.pluginKeys.emoji as PluginKey<EmojiPickerState> | undefined) ?? new PluginKey<EmojiPickerState>("emoji");
  const pictures = Boolean(hasKyomoji);
  const pasteTransformer = createFragmentTransformer(schema, "emoji", { hasKyomoji: pictures });
  let view: EditorView | undefined;
  // Timers and DOM listeners can outlive the plugin view, so the functions they call check this
  // flag before they act.
  let destroyed = false;
  let container: HTMLElement | undefined;
  // The last usable column count, kept because a list that is not laid out measures 0 wide.
  let columns = 1;
  // One slot serves both the search box and the editor blur, so a newer timer replaces the older
  // one.
  let blurSlot: ReturnType<typeof setTimeout> | undefined;
  const scrollHider = debounce(() => hideContainer(), scrollHideDelay);

  const stateOf = (state: EditorState): EmojiPickerState => key.getState(state) ?? resetState();
  // Searches inside this editor's container, because the same ids occur once more in another
  // editor's picker.
  const find = <E extends Element = HTMLElement>(selector: string): E | null => container?.querySelector<E>(selector) ?? null;
  const shown = () => Boolean(container && container.style.display !== "none");

  function clearBlurSlot(): void {
    clearTimeout(blurSlot);
    blurSlot = undefined;
  }

  function storeBlurSlot(run: () => void, delay: number): void {
    clearBlurSlot();
    blurSlot = setTimeout(() => {
      blurSlot = undefined;
      if (!destroyed) run();
    }, delay);
  }

  // The transaction is made from the view's state at the moment of sending. Timers call this late,
  // and one prepared earlier would no longer fit the current document.
  function send(meta: string, value: unknown): void {
    if (destroyed || !view) return;
    view.dispatch(view.state.tr.setMeta(meta, value));
  }

  function focusEditor(): void {
    if (destroyed) return;
    if (typeof rteView.focus === "function") rteView.focus();
    else view?.focus();
  }

  function hideContainer(): void {
    if (!container) return;
    // A hidden box must not keep the focus: it goes back to the editor.
    const root = container.getRootNode() as Document | ShadowRoot;
    // The focus is read before the box is hidden, since hiding can already take it away. The root
    // node is asked because inside a shadow tree the document would name the shadow host as the
    // active element.
    const hadFocus = Boolean(root.activeElement && container.contains(root.activeElement));
    container.style.display = "none";
    if (hadFocus) focusEditor();
  }

  function selectTab(tab: Element): void {
    for (const other of Array.from(container?.querySelectorAll(".ui-rte-emoji-tab") ?? [])) other.classList.remove(tabSelectedClass);
    tab.classList.add(tabSelectedClass);
  }

  function switchTab(tab: Element): void {
    selectTab(tab);
    send(pickerMetas.tab, { tab: tab.getAttribute("tabName") === "kyomoji" ? "KYOMOJI" : "UNICODE" });
  }

  // Has to run after each new shell: the listeners sit on elements that the next shell replaces.
  function wirePopup(): void {
    const box = find<HTMLInputElement>("#search-box");
    if (!box) return;
    box.addEventListener("input", () => send(pickerMetas.search, { text: box.value }));
    box.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        send(pickerMetas.hide, {});
        focusEditor();
        // Comes last on purpose: hiding and refocusing blur the search box, and that starts the
        // blur timer. Cleared any earlier, the timer would survive and send a second hide 300 ms
        // later.
        clearBlurSlot();
      } else if (event.key === "Tab") {
        event.preventDefault();
        const selected = find(".ui-rte-emoji-tab." + tabSelectedClass);
        // With no tabs drawn nothing is selected, the lookup of the Unicode tab finds nothing
        // either, and the key is merely swallowed.
        const next = find(selected?.getAttribute("tabName") === "unicode" ? '.ui-rte-emoji-tab[tabName="kyomoji"]' : '.ui-rte-emoji-tab[tabName="unicode"]');
        if (next) switchTab(next);
      }
    });
    box.addEventListener("blur", () => storeBlurSlot(() => send(pickerMetas.hide, {}), searchBlurDelay));
    for (const tab of Array.from(container!.querySelectorAll(".ui-rte-emoji-tab"))) {
      tab.addEventListener("click", () => {
        // Pressing the tab has already blurred the search box, so the pending close must be
        // cancelled before the switch, and the focus goes back to the box after it.
        clearBlurSlot();
        switchTab(tab);
        box.focus();
      });
    }
  }

  function onListClick(event: Event): void {
    if (destroyed || !view) return;
    const clicked = event.target as Element | null;
    // The target may be the picture or text inside an item, one level below the element with the
    // index. An empty index is refused below because Number would turn it into 0, the first match.
    const index = clicked?.getAttribute("index") ?? clicked?.parentElement?.getAttribute("index");
    // A click between the items names no match.
    if (index === null || index === undefined || index === "") return;
    pick(view, Number(index));
  }

  // Replaces the matches and leaves the rest of the shell alone, so the search box keeps its text,
  // caret and focus while the user types.
  function drawList(state: EmojiPickerState): void {
    let target: HTMLElement | null;
    let html: string;
    if (state.type === "POPUP") {
      const pictureSet = state.emojiType === "KYOMOJI";
      target = find(pictureSet ? "#kyomoji-cont" : "#unicode-cont");
      find("#unicode-cont")?.classList.toggle("ui-kyomoji-active", pictureSet);
      const matches = (pictureSet ? state.emojiMatched.KYOMOJI : state.emojiMatched.UNICODE) ?? [];
      html = emojiGridTemplate({ isEmoji: !pictureSet, isKyomoji: pictureSet, emoji: matches });
    } else {
      target = find("#combined-container");
      const emoji = state.emojiMatched.UNICODE ?? [];
      const kyomoji = state.emojiMatched.KYOMOJI ?? [];
      html = emojiListTemplate({ hasEmoji: emoji.length > 0, emoji, hasKyomoji: kyomoji.length > 0, kyomoji });
    }
    target?.replaceChildren(markupFragment(html, target.ownerDocument));
  }

  function drawShell(state: EmojiPickerState): void {
    const popup = state.type === "POPUP";
    container!.replaceChildren(markupFragment(emojiPickerTemplate({ searchBox: popup, hasTabs: popup && pictures }), container!.ownerDocument));
    // The listeners sit on the list boxes, not on the items, so they survive each redraw of the
    // matches. They must be attached after the new shell is in place, and so must the list be
    // drawn.
    for (const id of ["#combined-container", "#unicode-cont", "#kyomoji-cont"]) find(id)?.addEventListener("click", onListClick);
    drawList(state);
    if (popup) wirePopup();
  }

  function anchorRect(current: EditorView, state: EmojiPickerState): { left: number; top: number; bottom: number } {
    const anchor = current.dom.querySelector(".ui-rte-emoji-lookup-query");
    if (anchor) return anchor.getBoundingClientRect();
    // A popup over an empty selection has no decoration: it opens under the caret.
    try {
      // The call throws when the position cannot be mapped to the screen; the list then opens from
      // the top left corner.
      return current.coordsAtPos(state.range?.from ?? current.state.selection.from);
    } catch {
      return { left: 0, top: 0, bottom: 0 };
    }
  }

  // Needs the list drawn and visible, as a hidden panel has height 0. Below the anchor is
  // preferred. With a viewport of 600, an anchor from 500 to 520 and a panel of 200, 520 + 200
  // passes 600, so the top becomes 500 - 200 - 5 = 295.
  function place(current: EditorView, state: EmojiPickerState): void {
    const rect = anchorRect(current, state);
    const height = find("#emoji-dropdown-container")?.offsetHeight ?? 0;
    const viewportHeight = container!.ownerDocument.documentElement.clientHeight;
    const style = container!.style;
    style.position = "fixed";
    style.zIndex = "1020";
    style.left = rect.left + "px";
    style.top = (rect.bottom + height >= viewportHeight ? rect.top - height - 5 : rect.bottom) + "px";
  }

  function focusItem(state: EmojiPickerState, item: HTMLElement | undefined): void {
    if (!item) return;
    for (const focused of Array.from(container!.querySelectorAll("." + focusClass))) focused.classList.remove(focusClass);
    item.classList.add(focusClass);
    // Written straight into the plugin state without a transaction, so no view update runs that
    // would redraw the list and focus the first item again. Enter reads the index from here.
    state.index = Number(item.getAttribute("index")) || 0;
    const box = find("#combined-container");
    if (!box) return;
    const itemRect = item.getBoundingClientRect();
    const boxRect = box.getBoundingClientRect();
    if (itemRect.top < boxRect.top || itemRect.bottom >= boxRect.bottom) item.scrollIntoView?.({ block: "nearest" });
  }

  // Meets three cases: no container yet, a hidden one, which is reset before use, and a visible
  // one, which just gets new matches. Drawing comes before placing, because the height decides the
  // side, and in the lookup the first item is focused each time.
  function show(current: EditorView, state: EmojiPickerState): void {
    clearBlurSlot();
    const popup = state.type === "POPUP";
    if (container) {
      if (container.style.display === "none") {
        container.style.display = "";
        if (popup) {
          const firstTab = find(".ui-rte-emoji-tab");
          if (firstTab) selectTab(firstTab);
          const box = find<HTMLInputElement>("#search-box");
          if (box) box.value = "";
        }
      }
      // The search box tells which shell is in the container. A popup after a lookup, or the
      // reverse, needs a new shell.
      if (popup === Boolean(find("#search-box"))) drawList(state);
      else drawShell(state);
    } else {
      const host = rteView.dom ?? current.dom.parentElement;
      if (!host) return;
      container = host.ownerDocument.createElement("div");
      container.className = "ui-rte-emoji-parent-container";
      host.appendChild(container);
      drawShell(state);
    }
    place(current, state);
    if (popup) {
      find<HTMLInputElement>("#search-box")?.focus();
    } else if (matchCount(state) > 0) {
      const first = find(".ui-rte-emoji-type-2") ?? undefined;
      focusItem(state, first);
      const panel = find("#emoji-dropdown-container");
      if (panel && first) columns = columnCount(panel.offsetWidth, first.offsetWidth, columns);
    }
  }

  function pick(current: EditorView, position: number): void {
    const state = stateOf(current.state);
    const match = matchAt(state, position);
    if (!match || !state.range) return;
    const { from, to } = state.range;
    const editorState = current.state;
    const matchKey = emojiKey(match.name);
    const emoji = match.type === "KYOMOJI" ? pictureEmoji(editorState, matchKey, from) : unicodeEmoji(editorState, matchKey);
    // A picture the document cannot hold inserts nothing.
    if (!emoji) return;
    // Picks the character whose marks the space takes over. A selection from 1 to 5 uses the one
    // at 1; an empty range at 5 uses the one before the caret, at 4; at position 1 there is none
    // before it to step back to.
    const markAt = from === to && from > 1 ? from - 1 : from;
    const spaceMarks = editorState.doc.nodeAt(markAt)?.marks ?? [];
    clearBlurSlot();
    // Emoji and space go in with one transaction, so a single undo takes both back.
    current.dispatch(editorState.tr.replaceWith(from, to, [emoji, editorState.schema.text(" ", spaceMarks)]));
    focusEditor();
  }

  const props: EditorProps<Plugin<EmojiPickerState>> & EmojiPluginProps = {
    // The class marks the looked-up text and is also what the container is positioned by. An empty
    // range gets no decoration.
    decorations(state) {
      const picker = stateOf(state);
      if (!picker.active || !picker.range || picker.range.from >= picker.range.to) return null;
      return DecorationSet.create(state.doc, [Decoration.inline(picker.range.from, picker.range.to, { class: "ui-rte-emoji-lookup-query" })]);
    },
    // Handles the lookup list while it is visible; the popup's keys go to its search box.
    // Returning true keeps the key from the editor, so Enter does not split the block even if the
    // pick inserted nothing.
    handleKeyDown(current, event) {
      const state = stateOf(current.state);
      if (!state.active || state.type !== "DROPDOWN" || !shown()) return false;
      if (arrowKeys.includes(event.key)) {
        const items = Array.from(container!.querySelectorAll<HTMLElement>(".ui-rte-emoji"));
        focusItem(state, items[arrowTarget(event.key as ArrowKey, state.index, items.length, columns)]);
        return true;
      }
      if (event.key === "Enter") {
        pick(current, state.index);
        return true;
      }
      if (event.key === "Escape") {
        // Hides the container but leaves the state active, so a later transaction that yields a
        // new active state shows the list again.
        hideContainer();
        return true;
      }
      return false;
    },
    transformPasted(slice, current) {
      const { from } = current.state.selection;
      // Pasted into code, the names stay as text. The start of the selection decides.
      if (isCodeAt(current.state, from, from)) return slice;
      return applyFragmentTransformers([pasteTransformer], slice);
    },
    handleDOMEvents: {
      blur(current) {
        const state = stateOf(current.state);
        if (state.active && state.type === "DROPDOWN" && shown()) storeBlurSlot(() => hideContainer(), editorBlurDelay);
        return false;
      },
      focus(current) {
        // In the popup the focus belongs to its search box; the editor taking it back means the popup is left.
        const state = stateOf(current.state);
        if (state.active && state.type === "DROPDOWN") show(current, state);
        return false;
      },
    },
    handleExternalScroll() {
      if (!destroyed) scrollHider();
    },
  };

  return new Plugin<EmojiPickerState>({
    key,
    state: {
      init: () => resetState(),
      apply: (tr, previous, oldState, newState) => rebuildState(tr, previous, newState, pictures, oldState),
    },
    appendTransaction: (transactions, oldState, newState) => typedWordReplacement(transactions, oldState, newState, pictures),
    props,
    view(mounted) {
      // The toolkit remakes plugin views when the plugin list is reconfigured: a new mount lives again.
      destroyed = false;
      view = mounted;
      return {
        update(current, previousState) {
          const state = stateOf(current.state);
          // The same state object means that nothing changed for the picker, and the container is
          // left as it is.
          if (state === stateOf(previousState)) return;
          if (state.active) show(current, state);
          else hideContainer();
        },
        destroy() {
          // Set before the container goes: removing a focused search box can fire its blur and
          // start a timer again, which then finds the flag and does nothing.
          destroyed = true;
          clearBlurSlot();
          scrollHider.cancel();
          container?.remove();
          // Forgotten as well as removed, so that a new mount builds a fresh container instead of
          // writing to a detached one.
          container = undefined;
        },
      };
    },
  });
}
