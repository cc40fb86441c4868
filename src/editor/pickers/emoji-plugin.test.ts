/*
 * Drives the emoji picker through mounted editors: typed text, key presses, DOM events and
 * dispatched transactions go in, and the document, the plugin state and the drawn container are
 * checked afterwards. State and container are checked separately because they can disagree:
 * Escape, an editor blur or a scroll hides the lookup list while its state stays active. The popup
 * tests select a word first, since the popup replaces the range it was opened over. The delay
 * tests step the clock by hand, so they need fake timers to be in force. The code block case goes
 * without a mounted editor and applies transactions to a bare state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorState, Plugin, TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, pressKey, typeText } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { usePickerEditors } from "./testing/picker-test-hooks";
import type { EmojiPickerState } from "./emoji-state";
import { createEmojiPlugin } from "./emoji-plugin";
import { buildSchema } from "../core/assembly";
import { buildOptions } from "../core/options";

const paragraph = (...content: object[]) => ({ type: "paragraph", content });
const text = (value: string, marks?: object[]) => (marks ? { type: "text", text: value, marks } : { type: "text", text: value });

/**
 * Holds the editors a test has opened. A test that removes its editor itself has to empty this
 * array in place first.
 */
const editors = usePickerEditors();
/**
 * Without options the document is one empty paragraph and the picture set is off. Strong and
 * inlineQuote are in the formats because the mark tests build their content with them.
 */
function open(options: { hasKyomoji?: boolean; content?: object[]; formats?: unknown[]; plugins?: Plugin[] } = {}): RTEView {
  const editor = mountEditor({
    formats: options.formats ?? ["strong", "inlineQuote"],
    features: [{ name: "emoji", hasKyomoji: Boolean(options.hasKyomoji) }],
    content: { type: "doc", content: options.content ?? [paragraph()] },
    plugins: options.plugins,
  });
  editors.push(editor);
  return editor;
}

const viewOf = (editor: RTEView): EditorView => editor.editorView;
const container = (editor: RTEView) => editor.dom.querySelector<HTMLElement>(".ui-rte-emoji-parent-container");
/**
 * The container is created when a list is first shown, so a missing container counts as hidden
 * just like one with display none.
 */
const isShown = (editor: RTEView) => Boolean(container(editor) && container(editor)!.style.display !== "none");
const items = (editor: RTEView) => Array.from(editor.dom.querySelectorAll<HTMLElement>(".ui-rte-emoji"));
const focused = (editor: RTEView) => editor.dom.querySelector<HTMLElement>(".ui-rte-focus-emoji");
/**
 * Returns the object the plugin itself reads, not a copy, so writing to it changes what the next
 * click or key sees.
 */
const pickerState = (editor: RTEView) => editor.pluginKeys.emoji.getState(viewOf(editor).state) as EmojiPickerState;
const firstBlock = (editor: RTEView) => viewOf(editor).state.doc.firstChild!;
/**
 * Moves the selection by a transaction of its own. With a caret behind existing text this is
 * enough to start a lookup, without any typing.
 */
const select = (editor: RTEView, from: number, to = from) =>
  viewOf(editor).dispatch(viewOf(editor).state.tr.setSelection(TextSelection.create(viewOf(editor).state.doc, from, to)));
const click = (element: Element) => element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * Unicode items carry the bare name and picture items the name behind "kyomoji--", so both
 * spellings are tried; the first one in document order is returned.
 */
const itemNamed = (editor: RTEView, name: string) =>
  editor.dom.querySelector<HTMLElement>(`.ui-rte-emoji[emoji-name="${name}"], .ui-rte-emoji[emoji-name="kyomoji--${name}"]`)!;

describe("the colon lookup", () => {
  it.each([
    [false, 587],
    [true, 768],
  ])("a colon at a block start lists every emoji (pictures %s), the first item focused", (hasKyomoji, count) => {
    // A lone colon filters nothing out. With pictures the list grows from 587 to 768 entries, so
    // 181 of them come from the picture set.
    const editor = open({ hasKyomoji });
    typeText(viewOf(editor), ":");
    expect(isShown(editor)).toBe(true);
    expect(items(editor)).toHaveLength(count);
    expect(items(editor)[0].classList.contains("ui-rte-focus-emoji")).toBe(true);
    expect(editor.dom.querySelectorAll(".ui-rte-emoji-lookup-query")).toHaveLength(1);
    expect(pickerState(editor)).toMatchObject({ active: true, type: "DROPDOWN", text: ":", emojiType: hasKyomoji ? "COMBINED" : "UNICODE" });
  });

  it.each([
    ["after a letter or digit", "10:30", false],
    ["after a no-break space", "a\u00a0:sm", true],
    ["after a tab", "a\t:sm", true],
    ["after a space", "a :sm", true],
  ])("%s: %j", (_case, typed, opens) => {
    const editor = open();
    typeText(viewOf(editor), typed);
    expect(isShown(editor)).toBe(opens);
    // The range covers the colon and the letters up to the caret. In "a :sm" the text starts at
    // position 1, so the colon stands at 3 and the caret at 6, which is length 5 minus 2 and plus
    // 1.
    if (opens) expect(pickerState(editor)).toMatchObject({ text: ":sm", range: { from: typed.length - 2, to: typed.length + 1 } });
  });

  it("opens right after a picture emoji, which reads as a separator", () => {
    const editor = open({ hasKyomoji: true });
    const view = viewOf(editor);
    // The picture node takes one position, from 1 to 2, so the colon typed after it starts at 2
    // and ":wi" ends at 5.
    view.dispatch(view.state.tr.replaceSelectionWith(view.state.schema.nodes.emoji.create({ emojiName: "happy" })));
    typeText(view, ":wi");
    expect(pickerState(editor)).toMatchObject({ active: true, text: ":wi", range: { from: 2, to: 5 } });
  });

  it("a click on smile leaves the emoji and a space in place of the word, and hides the list", () => {
    const editor = open();
    typeText(viewOf(editor), ":smi");
    // The click lands on an element inside the item. The list handler takes the index from the
    // clicked element or, if it has none, from its parent.
    click(itemNamed(editor, "smile").querySelector(".ui-rte-emoji-text-type-2")!);
    expect(firstBlock(editor).textContent).toBe("\u{1F604} ");
    expect(isShown(editor)).toBe(false);
    expect(pickerState(editor).active).toBe(false);
  });

  it("picking inside a word replaces what stands before the caret only", () => {
    const editor = open({ content: [paragraph(text(":smile"))] });
    // Position 4 lies behind ":sm", so the lookup range is 1 to 4. The letters "ile" are outside
    // it and survive behind the inserted space.
    select(editor, 4);
    expect(pickerState(editor).text).toBe(":sm");
    click(itemNamed(editor, "smile"));
    expect(firstBlock(editor).textContent).toBe("\u{1F604} ile");
  });

  it("over bold text the emoji is unmarked and the space keeps the bold", () => {
    const editor = open({ content: [paragraph(text(":smi", [{ type: "strong" }]))] });
    select(editor, 5);
    click(itemNamed(editor, "smile"));
    // The two parts come out as separate text nodes because their marks differ; with equal marks
    // they would have merged into one.
    const [emoji, space] = firstBlock(editor).toJSON().content;
    expect(emoji).toEqual({ type: "text", text: "\u{1F604}" });
    expect(space).toEqual({ type: "text", text: " ", marks: [{ type: "strong" }] });
  });

  it("a picture emoji joins the lookup list after the Unicode ones and inserts a picture node", () => {
    const editor = open({ hasKyomoji: true });
    typeText(viewOf(editor), ":happy");
    // The one match is a picture, and its index is 0 although pictures are listed after the
    // Unicode emoji: no Unicode entry matches this text.
    expect(items(editor).map((item) => item.getAttribute("index"))).toEqual(["0"]);
    click(items(editor)[0]);
    expect(firstBlock(editor).toJSON().content).toEqual([{ type: "emoji", attrs: { emojiName: "happy" } }, text(" ")]);
  });

  it("a lookup that finds nothing stays closed and draws nothing", () => {
    const editor = open();
    typeText(viewOf(editor), ":zzzz");
    expect(isShown(editor)).toBe(false);
    // The lookup range is marked by a decoration with this class, so its absence shows that the
    // typed text is not highlighted either.
    expect(editor.dom.querySelector(".ui-rte-emoji-lookup-query")).toBeNull();
  });

  it.each([
    ["a word, then a colon", "ab :", ":"],
    ["a colon inside a word, then more letters", "ab:cd", undefined],
    ["a lookup, closed by a blank", ":sm x", undefined],
    ["letters after a lookup that finds nothing", ":zzzzy", undefined],
    ["a lookup typed on after a word", "ab :smi", ":smi"],
  ])("typed one key at a time, %s (%j), looks up %j", (_case, typed, lookup) => {
    const editor = open();
    // Each key is a transaction of its own, so the state is rebuilt from the previous one at every
    // step. Typing the whole string at once would not pass through the states in between, such as
    // the lookup that ":sm" opens before the blank closes it.
    for (const key of typed) typeText(viewOf(editor), key);
    expect(pickerState(editor).active).toBe(lookup !== undefined);
    if (lookup) expect(pickerState(editor).text).toBe(lookup);
    expect(isShown(editor)).toBe(lookup !== undefined);
  });

  it("a hidden lookup comes back with the next transaction, even one that only stores marks", () => {
    const editor = open();
    const view = viewOf(editor);
    typeText(view, "a :sm");
    // This hides through the plugin state, unlike Escape in the lookup, which hides the container
    // and leaves the state active.
    view.dispatch(view.state.tr.setMeta("hideEmojiDropDown", {}));
    expect(pickerState(editor).active).toBe(false);
    // Neither the document nor the selection changes here, so the lookup comes back from the text
    // before the caret alone.
    view.dispatch(view.state.tr.setStoredMarks([]));
    expect(pickerState(editor)).toMatchObject({ active: true, text: ":sm" });
    expect(isShown(editor)).toBe(true);
  });

  it("a click between the items picks nothing", () => {
    const editor = open();
    typeText(viewOf(editor), ":smi");
    // The target is the list box itself. Neither it nor its parent has an index, so the handler
    // returns before it looks for a match.
    click(editor.dom.querySelector("#combined-container")!);
    expect(firstBlock(editor).textContent).toBe(":smi");
  });

  it("does not run in inline code", () => {
    const editor = open({ content: [paragraph(text(":sm", [{ type: "inlineQuote" }]))] });
    // The caret stands right behind ":sm", where the same text without the mark would open the
    // lookup.
    select(editor, 4);
    expect(pickerState(editor).active).toBe(false);
    expect(isShown(editor)).toBe(false);
  });
});

describe("the lookup keys", () => {
  // Fakes the layout widths that the column count is computed from. The mock is a plain function,
  // not an arrow, because it needs the measured element as its this.
  const widths = (panel: number, item: number) =>
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      if (this.id === "emoji-dropdown-container") return panel;
      return this.classList.contains("ui-rte-emoji-type-2") ? item : 0;
    });
  // Puts the real offsetWidth getter back, so that the faked widths do not leak into the test that
  // relies on nothing having been measured.
  afterEach(() => vi.restoreAllMocks());

  // ":kissing" lists five emoji; the panel and item widths make two columns.
  it.each([
    ["ArrowUp", 1, 3],
    ["ArrowUp", 0, 4],
    ["ArrowUp", 3, 1],
    ["ArrowDown", 4, 0],
    ["ArrowDown", 3, 1],
    ["ArrowDown", 0, 2],
    ["ArrowRight", 4, 0],
    ["ArrowRight", 2, 3],
    ["ArrowLeft", 0, 4],
    ["ArrowLeft", 3, 2],
  ])("%s from %i goes to %i over 5 items in 2 columns", (key, from, to) => {
    // Two items of 215 fit into 480 and a third does not, which gives the rows 0 1, 2 3 and 4.
    // ArrowDown from 3 finds no item 5 and wraps to 1, the top of its column; ArrowUp from 1 wraps
    // to 3, the lowest item there. The widths must be faked before typing, because the columns are
    // counted when the list is shown.
    widths(480, 215);
    const editor = open();
    typeText(viewOf(editor), ":kissing");
    expect(items(editor)).toHaveLength(5);
    // A freshly shown list has item 0 focused, so this many steps to the right reach the starting
    // item.
    for (let step = 0; step < from; step++) pressKey(viewOf(editor), "ArrowRight");
    // True means that the plugin took the key, so the editor does not move the caret as well.
    expect(pressKey(viewOf(editor), key)).toBe(true);
    expect(focused(editor)!.getAttribute("index")).toBe(String(to));
    expect(pickerState(editor).index).toBe(to);
    expect(editor.dom.querySelectorAll(".ui-rte-focus-emoji")).toHaveLength(1);
  });

  it("keeps the last good column count when the first item measures 0 wide", () => {
    const measure = widths(480, 215);
    const editor = open();
    typeText(viewOf(editor), ":kissin");
    // From here both the panel and the item measure 0, which gives no usable column count.
    measure.mockReturnValue(0);
    typeText(viewOf(editor), "g");
    pressKey(viewOf(editor), "ArrowDown");
    // Index 2 is one row down in two columns, the count taken while ":kissin" was typed. A fall
    // back to one column would have gone to index 1.
    expect(focused(editor)!.getAttribute("index")).toBe("2");
  });

  it("takes one column when nothing was ever measured", () => {
    const editor = open();
    typeText(viewOf(editor), ":kissing");
    // The plugin starts out with one column, and in one column the next row is simply the next
    // item.
    pressKey(viewOf(editor), "ArrowDown");
    expect(focused(editor)!.getAttribute("index")).toBe("1");
  });

  it("Enter picks the focused item and adds no paragraph; after Esc, Enter splits the paragraph", () => {
    const editor = open();
    typeText(viewOf(editor), ":kissing");
    pressKey(viewOf(editor), "ArrowRight");
    // Had the plugin not taken the key, the paragraph would have been split, so the child count
    // below must still be 1.
    expect(pressKey(viewOf(editor), "Enter")).toBe(true);
    expect(viewOf(editor).state.doc.childCount).toBe(1);
    expect(firstBlock(editor).textContent).toBe("\u{1F617} ");

    typeText(viewOf(editor), ":kissing");
    // Escape hides the list without changing the document or the plugin state. The following keys
    // are refused because the list is not visible, and so they reach the editor.
    expect(pressKey(viewOf(editor), "Escape")).toBe(true);
    expect(isShown(editor)).toBe(false);
    expect(pressKey(viewOf(editor), "ArrowDown")).toBe(false);
    pressKey(viewOf(editor), "Enter");
    expect(viewOf(editor).state.doc.childCount).toBe(2);
  });
});

describe("typed and pasted emoji names", () => {
  it.each([
    [":smile: ", false, [text("\u{1F604} ")]],
    [":) ", false, [text("\u{1F604} ")]],
    ["(y) ", false, [text("\u{1F44D} ")]],
    [":red-heart: ", false, [text("\u2764\ufe0f ")]],
    [":happy: ", true, [{ type: "emoji", attrs: { emojiName: "happy" } }, text(" ")]],
    [":happy: ", false, [text(":happy: ")]],
    [":smile: ", true, [text("\u{1F604} ")]],
    ["constructor ", false, [text("constructor ")]],
    ["__proto__ ", true, [text("__proto__ ")]],
    ["a:) ", false, [text("a:) ")]],
  ])("%j (pictures %s)", (typed, hasKyomoji, content) => {
    // The blank closes the word but is not part of what is replaced, so it stays behind the emoji.
    // "smile" is in both sets and comes out as the Unicode character even with pictures on.
    // "constructor" and "__proto__" guard against finding members that every object inherits, and
    // "a:)" shows that an emoticon has to be the whole word.
    const editor = open({ hasKyomoji });
    typeText(viewOf(editor), typed);
    expect(firstBlock(editor).toJSON().content).toEqual(content);
  });

  it("a new block closes the word too", () => {
    const editor = open();
    typeText(viewOf(editor), ";)");
    // With Escape first, no open list can take the Enter, which is then free to split the block.
    pressKey(viewOf(editor), "Escape");
    pressKey(viewOf(editor), "Enter");
    // Nothing was typed after the emoticon, so the first block holds the emoji alone, without a
    // space.
    expect(firstBlock(editor).textContent).toBe("\u{1F609}");
  });

  it("stays text in inline code", () => {
    const editor = open({ content: [paragraph(text("x", [{ type: "inlineQuote" }]))] });
    select(editor, 2);
    // The blanks around the emoticon would close it in plain text, so the inline code is what
    // keeps it from being replaced.
    typeText(viewOf(editor), " :) ");
    expect(firstBlock(editor).textContent).toBe("x :) ");
  });

  it.each([
    ["a :smile: b", false, [text("a \u{1F604} b")]],
    ["see :happy: (y)", true, [text("see "), { type: "emoji", attrs: { emojiName: "happy" } }, text(" \u{1F44D}")]],
    ["hasOwnProperty :)", false, [text("hasOwnProperty \u{1F604}")]],
  ])("pasting %j", (pasted, hasKyomoji, content) => {
    const editor = open({ hasKyomoji });
    // Pasted text needs no closing blank: "(y)" is converted at the very end of the string. The
    // words around the names stay as they are, and "hasOwnProperty" checks again that inherited
    // members are not taken for emoji.
    viewOf(editor).pasteText(pasted);
    expect(firstBlock(editor).toJSON().content).toEqual(content);
  });
});

describe("in a code block", () => {
  it("neither the lookup nor the typed-word replacement runs: code stays as typed", () => {
    const schema = buildSchema(buildOptions({ features: ["code_block", { name: "emoji", hasKyomoji: true }] }));
    // The editor object has no key for the picker here, so the plugin makes its own, and the state
    // is read through the plugin instead.
    const plugin = createEmojiPlugin({ pluginKeys: {} }, schema, true);
    let state = EditorState.create({ schema, plugins: [plugin], doc: schema.node("doc", null, [schema.node("code_block")]) });
    state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, 1)));
    // Characters go in one by one, as when typing. Applying a transaction also runs the plugin's
    // appended transactions, so a replacement would show up in the resulting text.
    for (const character of ":sm") state = state.applyTransaction(state.tr.insertText(character)).state;
    expect(plugin.getState(state)!.active).toBe(false);
    for (const character of " :) ") state = state.applyTransaction(state.tr.insertText(character)).state;
    expect(state.doc.firstChild!.textContent).toBe(":sm :) ");
  });
});

describe("the popup picker", () => {
  // Selects "word", positions 1 to 5, before the opening meta is sent; that selection becomes the
  // range a picked emoji replaces.
  const openPopup = (hasKyomoji: boolean, plugins?: Plugin[]) => {
    const editor = open({ hasKyomoji, content: [paragraph(text("word"))], plugins });
    select(editor, 1, 5);
    viewOf(editor).dispatch(viewOf(editor).state.tr.setMeta("showEmojiDropDown", true));
    return editor;
  };
  const box = (editor: RTEView) => editor.dom.querySelector<HTMLInputElement>("#search-box")!;
  // Setting the value from a script fires no event, so the input event the popup listens for is
  // sent by hand.
  const searchFor = (editor: RTEView, value: string) => {
    box(editor).value = value;
    box(editor).dispatchEvent(new Event("input", { bubbles: true }));
  };
  // Returns the event so that a test can ask whether the default was prevented. That works with
  // cancelable set; otherwise preventDefault has no effect.
  const keyInBox = (editor: RTEView, key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
    box(editor).dispatchEvent(event);
    return event;
  };
  const cells = (editor: RTEView, grid: string) => editor.dom.querySelectorAll(`${grid} .ui-rte-emoji-type-1`);

  it("opens over the selection with the search box focused, and filters as the user types", () => {
    const editor = openPopup(false);
    expect(isShown(editor)).toBe(true);
    expect(document.activeElement).toBe(box(editor));
    expect(box(editor).placeholder).toBe("Search");
    expect(cells(editor, "#unicode-cont")).toHaveLength(587);
    searchFor(editor, "smile");
    expect(cells(editor, "#unicode-cont")).toHaveLength(6);
    // Searching changes the text but not the range: the word under the popup is still what a pick
    // will replace.
    expect(pickerState(editor)).toMatchObject({ active: true, type: "POPUP", text: "smile", range: { from: 1, to: 5 } });
  });

  it("without the picture set has no tabs and a taller grid", () => {
    const editor = openPopup(false);
    expect(editor.dom.querySelector("#tabContainer")).toBeNull();
    expect(editor.dom.querySelector<HTMLElement>("#emoji-container")!.style.height).toBe("84%");
    // Tab is kept from leaving the search box even when there is no other tab to switch to.
    expect(keyInBox(editor, "Tab").defaultPrevented).toBe(true);
  });

  it("Tab switches to the picture set and back, keeping the search text", () => {
    const editor = openPopup(true);
    expect(editor.dom.querySelector<HTMLElement>("#emoji-container")!.style.height).toBe("74%");
    searchFor(editor, "smile");
    expect(keyInBox(editor, "Tab").defaultPrevented).toBe(true);
    expect(editor.dom.querySelector("#unicode-cont")!.classList.contains("ui-kyomoji-active")).toBe(true);
    expect(pickerState(editor)).toMatchObject({ emojiType: "KYOMOJI", text: "smile" });
    expect(cells(editor, "#kyomoji-cont")).toHaveLength(1);
    expect(editor.dom.querySelector(".kyomoji-icon")!.classList.contains("ui-rte-tab-sel")).toBe(true);
    // With two tabs both directions lead to the other one, so Shift+Tab does the same as Tab.
    keyInBox(editor, "Tab", { shiftKey: true });
    expect(editor.dom.querySelector("#unicode-cont")!.classList.contains("ui-kyomoji-active")).toBe(false);
    expect(pickerState(editor)).toMatchObject({ emojiType: "UNICODE", text: "smile" });
  });

  it("a search that finds nothing says so in the grid", () => {
    const editor = openPopup(true);
    searchFor(editor, "qqq");
    expect(editor.dom.querySelector("#unicode-cont")!.textContent).toBe("NO_EMOJIS_FOUND");
    // The search text is kept across the switch, so the same "qqq" is now looked up in the picture
    // set.
    keyInBox(editor, "Tab");
    expect(editor.dom.querySelector("#kyomoji-cont")!.textContent).toBe("NO_KYOMOJIS_FOUND");
  });

  it("a click on a cell replaces the selected word by the emoji and a space", () => {
    const editor = openPopup(true);
    searchFor(editor, "smile");
    keyInBox(editor, "Tab");
    // "smile" is in both sets, and the selected tab decides: here the picture node is inserted,
    // not the Unicode character.
    click(editor.dom.querySelector("#kyomoji-cont .kyd-kyomoji")!);
    expect(firstBlock(editor).toJSON().content).toEqual([{ type: "emoji", attrs: { emojiName: "smile" } }, text(" ")]);
    expect(isShown(editor)).toBe(false);
  });

  it("a picture the schema has no node for inserts nothing", () => {
    const editor = openPopup(false);
    const state = pickerState(editor);
    // Writes straight into the live state to make a picture match in an editor without the picture
    // set. The click on the first Unicode cell supplies index 0, which then resolves to that
    // picture.
    state.emojiType = "KYOMOJI";
    state.emojiMatched = { KYOMOJI: [{ name: "smile", className: "kyomoji-w-24-smile", index: 0 }] };
    click(editor.dom.querySelector("#unicode-cont .ui-rte-emoji-type-1")!);
    expect(firstBlock(editor).textContent).toBe("word");
  });

  it("Esc closes it", () => {
    const editor = openPopup(true);
    keyInBox(editor, "Escape");
    expect(isShown(editor)).toBe(false);
    expect(pickerState(editor).active).toBe(false);
    // Hiding the popup must not leave the focus in an invisible box, or typing would go nowhere.
    expect(document.activeElement).not.toBe(box(editor));
  });

  it("closes 300 ms after the search box loses the focus, unless a tab is clicked", () => {
    const editor = openPopup(true);
    // The event runs the blur listener without moving the real focus. The tab click that follows
    // cancels the timer it started, so 400 ms later the popup is still open.
    box(editor).dispatchEvent(new FocusEvent("blur"));
    click(editor.dom.querySelector(".kyomoji-icon")!);
    vi.advanceTimersByTime(400);
    expect(pickerState(editor)).toMatchObject({ active: true, emojiType: "KYOMOJI" });

    box(editor).dispatchEvent(new FocusEvent("blur"));
    vi.advanceTimersByTime(299);
    expect(pickerState(editor).active).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pickerState(editor).active).toBe(false);
    expect(isShown(editor)).toBe(false);
  });

  it("stays open when another plugin appends a transaction to the one that opens it", () => {
    // Appends one extra transaction to the opening one. It carries no picker meta, and the popup
    // must not take it for an unrelated change that closes it.
    const appender = new Plugin({
      appendTransaction: (transactions, _old, state) =>
        transactions.some((tr) => tr.getMeta("showEmojiDropDown")) ? state.tr.setMeta("appended", true) : null,
    });
    const editor = openPopup(false, [appender]);
    expect(pickerState(editor)).toMatchObject({ active: true, type: "POPUP" });
    expect(isShown(editor)).toBe(true);
  });

  it("any other transaction closes it, and a hidden popup shows again with an empty box", () => {
    const editor = openPopup(true);
    searchFor(editor, "smile");
    // A plain selection change carries none of the picker's metas, and that alone closes the
    // popup.
    select(editor, 2);
    expect(isShown(editor)).toBe(false);
    // The hidden container is used again, so the old search text and tab would still be there if
    // showing it did not reset them.
    viewOf(editor).dispatch(viewOf(editor).state.tr.setMeta("showEmojiDropDown", true));
    expect(isShown(editor)).toBe(true);
    expect(box(editor).value).toBe("");
    expect(editor.dom.querySelector(".emoji-icon")!.classList.contains("ui-rte-tab-sel")).toBe(true);
  });
});

describe("hiding, timers and removal", () => {
  const blur = (editor: RTEView) => viewOf(editor).dom.dispatchEvent(new FocusEvent("blur"));
  const focus = (editor: RTEView) => viewOf(editor).dom.dispatchEvent(new FocusEvent("focus"));

  it("an editor blur hides the lookup 500 ms later, the state stays, and the focus shows it again", () => {
    const editor = open();
    typeText(viewOf(editor), ":smi");
    blur(editor);
    vi.advanceTimersByTime(499);
    expect(isShown(editor)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown(editor)).toBe(false);
    // Nothing is dispatched on a blur, so the lookup is hidden on screen but still active in the
    // state; that is how the focus can bring it back.
    expect(pickerState(editor).active).toBe(true);
    focus(editor);
    expect(isShown(editor)).toBe(true);
  });

  it("the focus coming back in time keeps the lookup up", () => {
    const editor = open();
    typeText(viewOf(editor), ":smi");
    blur(editor);
    vi.advanceTimersByTime(200);
    // The focus arrives 200 ms into the 500 ms delay and cancels the timer, so even 1000 ms later
    // the list is up.
    focus(editor);
    vi.advanceTimersByTime(1000);
    expect(isShown(editor)).toBe(true);
  });

  it("handleScroll hides the list 200 ms after the last call; the next keystroke shows it", () => {
    const editor = open();
    typeText(viewOf(editor), ":smi");
    for (let call = 0; call < 3; call++) {
      editor.handleScroll();
      vi.advanceTimersByTime(100);
    }
    // The calls came at 0, 100 and 200 ms and the clock stands at 300. Each call restarted the 200
    // ms delay, so the list is due to go at 400.
    expect(isShown(editor)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(isShown(editor)).toBe(false);
    // The state is still active here, but a list nobody can see must not take the arrow keys.
    expect(pressKey(viewOf(editor), "ArrowDown")).toBe(false);
    typeText(viewOf(editor), "l");
    expect(isShown(editor)).toBe(true);
  });

  it("removal takes the container away and leaves no timer that acts", () => {
    const editor = open();
    const host = editor.dom;
    typeText(viewOf(editor), ":smi");
    blur(editor);
    editor.handleScroll();
    // The test removes the editor itself, so the shared list must no longer hold it.
    editors.length = 0;
    editor.remove();
    expect(host.querySelector(".ui-rte-emoji-parent-container")).toBeNull();
    // Both the 500 ms blur timer and the 200 ms scroll timer were pending when the editor was
    // removed.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });

  it("two editors keep their own containers and timers", () => {
    const first = open();
    const second = open();
    typeText(viewOf(first), ":smi");
    typeText(viewOf(second), ":gri");
    second.handleScroll();
    vi.advanceTimersByTime(200);
    // Both lists were open, and just the one whose editor was scrolled is gone: a timer shared by
    // the two would have hidden the wrong one or both.
    expect([isShown(first), isShown(second)]).toEqual([true, false]);
  });
});
