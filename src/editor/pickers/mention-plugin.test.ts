/*
 * The suite exercises the picker at three depths: trigger matching on a resolved position, whole
 * editors driven by typed text and key presses, and the plugin's state inside a bare EditorState.
 * In the mounted cases typing creates a match, the advanced clock lets the query reach a directory
 * stub, and the answer is then checked in the drop-down, the plugin API and the document. The
 * waits mirror the plugin's own delays, 200 ms for queries and scrolling and 500 ms for a blur, so
 * changing a delay there breaks the numbers here.
 */
import { describe, expect, it, vi } from "vitest";
import { EditorState, PluginKey, TextSelection } from "prosemirror-state";
import type { Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { mountEditor, pressKey, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { createDirectory, directoryPeople } from "../../../simulator/pickers/mention-directory";
import { buildSchema } from "../core/assembly";
import { buildOptions } from "../core/options";
import type { RTEView } from "../core/rte-view";
import { usePickerEditors } from "./testing/picker-test-hooks";
import { matchMentionTrigger } from "./mention-matching";
import { mentionsPlugin, type MentionsPluginState } from "./mention-plugin";

// The schema is built from the registered elements.
useBuiltInElements();
const schema = buildSchema(buildOptions({ formats: ["strong"], features: ["mentions", "code_block", { name: "emoji", hasKyomoji: true }] }));
const t = (text: string) => schema.text(text);
/**
 * A mention is a leaf one position wide. The matcher reads it as a single \0, so text placed after
 * it in a paragraph starts at position 2.
 */
const mention = schema.nodes.mention.create({ name: "Ann", email: "ann@example.com" });

describe("matchMentionTrigger", () => {
  const tags = { mentionTrigger: "@", hashtagTrigger: "#", allowSpace: true } as const;
  const at = (content: PMNode[], options: Parameters<typeof matchMentionTrigger>[1] = tags) => {
    const doc = schema.nodes.doc.create(null, schema.nodes.paragraph.create(null, content));
    return matchMentionTrigger(doc.resolve(doc.content.size - 1), options);
  };

  it.each([
    ["at a block start", [t("@jo")], { range: { from: 1, to: 4 }, queryText: "jo", type: "mention" }],
    ["after a space", [t("hi @jo")], { range: { from: 4, to: 7 }, queryText: "jo", type: "mention" }],
    ["after a leaf", [mention, t("@jo")], { range: { from: 2, to: 5 }, queryText: "jo", type: "mention" }],
    ["after a tab, from the trigger", [t("a\t@jo")], { range: { from: 3, to: 6 }, queryText: "jo", type: "mention" }],
    ["after a no-break space", [t("a\u00a0@jo")], { range: { from: 3, to: 6 }, queryText: "jo", type: "mention" }],
    ["two words", [t("@john sm")], { range: { from: 1, to: 9 }, queryText: "john sm", type: "mention" }],
    ["a name with a dot", [t("@john.smith")], { range: { from: 1, to: 12 }, queryText: "john.smith", type: "mention" }],
    ["an address-like query", [t("@jo@x")], { range: { from: 1, to: 6 }, queryText: "jo@x", type: "mention" }],
    ["a tag", [t("see #rel")], { range: { from: 5, to: 9 }, queryText: "rel", type: "tag" }],
    ["after a letter", [t("mail@jo")], undefined],
    ["the trigger alone", [t("@")], undefined],
    ["three words", [t("@john smith jr")], undefined],
    ["a tag after a leaf", [mention, t("#rel")], undefined],
  ])("%s", (_case, content, expected) => {
    expect(at(content)).toEqual(expected);
  });

  it.each([
    ["a blank without allowSpace", [t("@john sm")], { mentionTrigger: "@", hashtagTrigger: "#", allowSpace: false }, undefined],
    ["one word without allowSpace", [t("@john")], { mentionTrigger: "@", hashtagTrigger: "#", allowSpace: false }, "john"],
    ["a tag with tags off", [t("#rel")], { mentionTrigger: "@", hashtagTrigger: false, allowSpace: true }, undefined],
  ] as const)("%s", (_case, content, options, query) => {
    // The rows are readonly because of "as const", so the content is copied into a mutable array.
    // No match at all reads as an undefined query here.
    expect(at([...content], options)?.queryText).toBe(query);
  });

  it("finds nothing in a code block", () => {
    const doc = schema.nodes.doc.create(null, schema.nodes.code_block.create(null, t("@jo")));
    expect(matchMentionTrigger(doc.resolve(4), tags)).toBeUndefined();
  });
});

const editors = usePickerEditors();
const viewOf = (editor: RTEView): EditorView => editor.editorView;
const dropdown = (editor: RTEView) => editor.dom.querySelector<HTMLElement>(".rte-mentions-drop-down-parent-div");
/**
 * Hiding only changes the display style and leaves the old items in the element, so the items
 * count as shown only while the style is "block".
 */
const shownItems = (editor: RTEView) =>
  dropdown(editor)?.style.display === "block" ? Array.from(dropdown(editor)!.querySelectorAll<HTMLElement>(".ui-rte-suggestion-item")) : [];
const names = (editor: RTEView) => shownItems(editor).map((item) => item.querySelector(".ui-rte-cmnt-atmention-name")!.textContent);
/**
 * Gives -1 when nothing is shown or no item carries the active class.
 */
const activeIndex = (editor: RTEView) => shownItems(editor).findIndex((item) => item.classList.contains("suggestion-item-active"));
/**
 * Reads the flag in the plugin state, which is kept apart from the display style; tests that check
 * both make sure the two agree.
 */
const visible = (editor: RTEView) => editor.getPlugin("mentions")!.isDropdownVisible();
const block = (editor: RTEView) => viewOf(editor).state.doc.firstChild!.toJSON();

/**
 * Editors opened here are also put in the shared list from usePickerEditors. A test that mounts
 * one by itself has to push it too, as the hashtag test does.
 */
function open(entry: Record<string, unknown>, extra: Record<string, unknown> = {}): RTEView {
  const editor = mountEditor({ formats: ["strong"], features: [{ name: "mentions", ...entry }], ...extra });
  editors.push(editor);
  return editor;
}

describe("the mention list", () => {
  it("asks once, 200 ms after the last keystroke, and shows the first six of the answer", () => {
    const directory = createDirectory({ delay: 50, everyone: true });
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "@jo");
    // One millisecond short of the default delay: no call may have gone out yet, and the next
    // millisecond must bring exactly one.
    vi.advanceTimersByTime(199);
    expect(directory.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(directory.calls).toHaveLength(1);
    const [call] = directory.calls;
    // The host gets the trigger type, the query without its trigger, a callback, the default empty
    // extras and the editor object itself, in that order.
    expect([call.type, call.text, typeof call.callback, call.extras, call.editor]).toEqual(["mention", "jo", "function", {}, editor]);
    // The call went out at 200 ms but this directory takes another 50 ms, and until the answer is
    // drawn the list does not count as visible.
    expect(visible(editor)).toBe(false);
    vi.advanceTimersByTime(50);
    // The directory answers with more people than the default maximum of six, so the rest are cut
    // off.
    expect(names(editor)).toEqual(directoryPeople.slice(0, 6).map((person) => person.fullname));
    expect(activeIndex(editor)).toBe(0);
    expect(visible(editor)).toBe(true);
  });

  it("Down and Enter put a mention of the second person in place of the query, with nothing after it", () => {
    const directory = createDirectory({ everyone: true });
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "hi @jo");
    vi.advanceTimersByTime(200);
    // True means the list took the key, so the caret does not move in the text.
    expect(pressKey(viewOf(editor), "ArrowDown")).toBe(true);
    expect(activeIndex(editor)).toBe(1);
    expect(pressKey(viewOf(editor), "Enter")).toBe(true);
    // The match ran from 4 to 7, so the blank at the end of "hi " survives, and no blank is added
    // behind the new node.
    expect(block(editor).content).toEqual([
      { type: "text", text: "hi " },
      { type: "mention", attrs: { name: "Joanna Reyes", kyuid: "1002", email: "joanna.reyes@example.com" } },
    ]);
    expect(viewOf(editor).dom.querySelector(".ui-rte-prosemirror-mention-node")!.textContent).toBe("@Joanna Reyes");
    expect(visible(editor)).toBe(false);
    expect(dropdown(editor)!.style.display).toBe("none");
  });

  it("Up from the first goes to the last, Down from the last to the first", () => {
    const editor = open({ getSuggestions: createDirectory({ everyone: true }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    pressKey(viewOf(editor), "ArrowUp");
    // Six items are shown, so one step up from index 0 wraps to 5 and one step down from 5 wraps
    // back to 0.
    expect(activeIndex(editor)).toBe(5);
    pressKey(viewOf(editor), "ArrowDown");
    expect(activeIndex(editor)).toBe(0);
  });

  it("a click inserts the clicked person, and hovering moves the active class", () => {
    const editor = open({ getSuggestions: createDirectory({ everyone: true }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    const third = shownItems(editor)[2];
    // This event does not bubble, so it goes straight to the item whose listener should hear it.
    third.dispatchEvent(new MouseEvent("mouseenter"));
    expect(activeIndex(editor)).toBe(2);
    // The active item is still the third; the fifth is inserted because a click marks its own
    // position before the pick is made.
    shownItems(editor)[4].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(block(editor).content[0].attrs.name).toBe(directoryPeople[4].fullname);
  });

  // The fallbacks differ by field: a missing name becomes null, a missing address becomes an empty
  // string, and the number 7 becomes the text "7". Without a name the node shows the address
  // instead.
  it.each([
    ["without a full name", { kyuid: "1010", emailid: "jo.support@example.com" }, { name: null, kyuid: "1010", email: "jo.support@example.com" }, "@jo.support@example.com"],
    ["without an address", { fullname: "Jo", kyuid: 7 }, { name: "Jo", kyuid: "7", email: "" }, "@Jo"],
  ])("a person %s still becomes a mention", (_case, person, attrs, shown) => {
    // This host answers inside the call itself, so a synchronous callback has to work as well as a
    // late one.
    const editor = open({ getSuggestions: (_type: string, _text: string, done: (list: unknown[]) => void) => done([person]) });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    pressKey(viewOf(editor), "Enter");
    expect(block(editor).content[0]).toEqual({ type: "mention", attrs });
    expect(viewOf(editor).dom.querySelector(".ui-rte-prosemirror-mention-node")!.textContent).toBe(shown);
  });

  it("Esc hides the list, so Enter splits the paragraph again", () => {
    const editor = open({ getSuggestions: createDirectory({ everyone: true }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    expect(pressKey(viewOf(editor), "Escape")).toBe(true);
    expect(visible(editor)).toBe(false);
    expect(dropdown(editor)!.style.display).toBe("none");
    // The query text is still there and still matches; Enter gets through because closing the list
    // cleared its visible flag.
    pressKey(viewOf(editor), "Enter");
    expect(viewOf(editor).state.doc.childCount).toBe(2);
  });

  it("keys reach the editor while the answer is awaited", () => {
    // In manual mode the directory holds its answer until the test releases it, which keeps the
    // editor between question and answer.
    const editor = open({ getSuggestions: createDirectory({ delay: "manual" }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    pressKey(viewOf(editor), "Enter");
    expect(viewOf(editor).state.doc.childCount).toBe(2);
  });

  it("draws a late answer only while the match it was asked for still stands", () => {
    const directory = createDirectory({ delay: "manual" });
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    // The match grows from "jo" at 1 to 4 into "joh" at 1 to 5, so the answer to the first call no
    // longer fits and must be dropped.
    typeText(viewOf(editor), "h");
    directory.answer(directory.calls[0]);
    expect(shownItems(editor)).toEqual([]);
    expect(visible(editor)).toBe(false);

    // A transaction that leaves the match as it was: the answer fills the state now current.
    vi.advanceTimersByTime(200);
    viewOf(editor).dispatch(viewOf(editor).state.tr.setMeta("unrelated", true));
    // The second call asked for "joh", which only one person in the directory fits.
    directory.answer(directory.calls[1]);
    expect(names(editor)).toEqual(["John Carter"]);
    expect(visible(editor)).toBe(true);
  });

  it("a click on a list left on screen while typing on replaces the query as it stands now", () => {
    const editor = open({ getSuggestions: createDirectory({ everyone: true }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    // The new state has no suggestions of its own yet, but the list drawn for "jo" stays on screen
    // until the next answer arrives.
    typeText(viewOf(editor), "h");
    shownItems(editor)[1].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The person comes from the old list and the range from the current match, 1 to 5. Using the
    // old range of 1 to 4 would have left a stray "h" behind the mention.
    expect(block(editor).content).toEqual([
      { type: "mention", attrs: { name: "Joanna Reyes", kyuid: "1002", email: "joanna.reyes@example.com" } },
    ]);
  });

  it("hides the list for an empty answer and for markup without the list element", () => {
    const empty = open({ getSuggestions: (_type: string, _text: string, done: (list: unknown[]) => void) => done([]) });
    typeText(viewOf(empty), "@jo");
    vi.advanceTimersByTime(200);
    expect(shownItems(empty)).toEqual([]);
    // The markup has an item but no surrounding list element, and that element is what the plugin
    // looks for before it shows anything.
    const bare = open({ getSuggestions: createDirectory().getSuggestions, getSuggestionsHTML: () => "<div class='ui-rte-suggestion-item'>x</div>" });
    typeText(viewOf(bare), "@jo");
    vi.advanceTimersByTime(200);
    expect(visible(bare)).toBe(false);
  });

  it("cleans host markup before it fills the list, keeping classes, pictures and styles", () => {
    // Both the image's error handler and the script element in the markup below would set this
    // flag if they ever ran.
    (window as unknown as { hostRan?: boolean }).hostRan = false;
    const editor = open({
      getSuggestions: createDirectory().getSuggestions,
      getSuggestionsHTML: (list: { fullname?: string }[]) =>
        '<div class="ui-rte-suggestion-item-list">' +
        list.map((person) => `<div class="ui-rte-suggestion-item" style="color: red"><img src="/p.png" onerror="hostRan = true">${person.fullname}<script>hostRan = true</script></div>`).join("") +
        "</div>",
    });
    typeText(viewOf(editor), "@john");
    vi.advanceTimersByTime(200);
    const [item] = shownItems(editor);
    // The style and the picture address must come through unchanged, while the handler attribute
    // and the script element must be gone.
    expect(item.getAttribute("style")).toBe("color: red");
    expect(item.querySelector("img")!.getAttribute("src")).toBe("/p.png");
    expect(item.querySelector("img")!.hasAttribute("onerror")).toBe(false);
    expect(dropdown(editor)!.querySelector("script")).toBeNull();
    expect((window as unknown as { hostRan?: boolean }).hostRan).toBe(false);
  });

  it("a blur hides the list 500 ms later; a focus in time fetches again and shows the whole answer", () => {
    const directory = createDirectory({ everyone: true });
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    viewOf(editor).dom.dispatchEvent(new FocusEvent("blur"));
    // With 300 of the 500 ms gone, the focus below arrives in time to cancel the pending hide.
    vi.advanceTimersByTime(300);
    viewOf(editor).dom.dispatchEvent(new FocusEvent("focus"));
    // The second call comes at once: a focus asks directly and does not wait for the typing delay.
    expect(directory.calls).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    // Waiting well past the old deadline shows that the hide was really cancelled. Ten items
    // appear instead of six because a fetch on focus is not capped.
    expect(shownItems(editor)).toHaveLength(10);
    expect(visible(editor)).toBe(true);

    viewOf(editor).dom.dispatchEvent(new FocusEvent("blur"));
    vi.advanceTimersByTime(500);
    expect(visible(editor)).toBe(false);
    expect(dropdown(editor)!.style.display).toBe("none");
  });

  it("handleScroll hides the list 200 ms after the last call; the next keystroke brings it back", () => {
    const editor = open({ getSuggestions: createDirectory({ everyone: true }).getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(200);
    // The calls fall at 0, 100 and 200 ms and each restarts the delay, so the hide is due at 400
    // ms. The clock stands at 300 after the loop, and the list is still up.
    for (let call = 0; call < 3; call++) {
      editor.handleScroll();
      vi.advanceTimersByTime(100);
    }
    expect(visible(editor)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(visible(editor)).toBe(false);
    // Scrolling hid the list but left the match alone; the keystroke makes a new state record, and
    // that starts a new query.
    typeText(viewOf(editor), "h");
    vi.advanceTimersByTime(200);
    expect(visible(editor)).toBe(true);
  });

  it("two editors typed in within 200 ms both get their call", () => {
    const directory = createDirectory();
    const first = open({ getSuggestions: directory.getSuggestions });
    const second = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(first), "@jo");
    // The second editor types while the first one's delay is running. With one shared timer, this
    // would push the first query aside and "jo" would never be asked.
    vi.advanceTimersByTime(100);
    typeText(viewOf(second), "@ma");
    vi.advanceTimersByTime(200);
    expect(directory.calls.map((call) => [call.text, call.editor])).toEqual([
      ["jo", first],
      ["ma", second],
    ]);
  });

  it("removal 100 ms after typing leaves no call and no list; a late answer does nothing", () => {
    // Two stages of removal are covered: this editor has already asked and awaits its answer,
    // while the one below still has its delay running.
    const held = createDirectory({ delay: "manual" });
    const asked = open({ getSuggestions: held.getSuggestions });
    typeText(viewOf(asked), "@jo");
    vi.advanceTimersByTime(200);

    const directory = createDirectory();
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "@jo");
    vi.advanceTimersByTime(100);
    editor.remove();
    asked.remove();
    vi.advanceTimersByTime(500);
    // This directory belongs to the editor removed at 100 ms, so a call here would mean its timer
    // outlived it.
    expect(directory.calls).toHaveLength(0);
    expect(() => held.answer(held.calls[0])).not.toThrow();
    expect(document.querySelector(".rte-mentions-drop-down-parent-div")).toBeNull();
  });

  it("is left out with nodeOnly, keeping the nodes", () => {
    // With this option the schema still has the node types, so existing mentions can be held, but
    // there is no plugin to offer new ones.
    const editor = open({ nodeOnly: true });
    expect(editor.getPlugin("mentions")).toBeUndefined();
    expect(viewOf(editor).state.schema.nodes.mention).toBeDefined();
  });
});

describe("the hashtag list", () => {
  it("offers tags when a caller passes the trigger, and inserts a tag node", () => {
    const directory = createDirectory();
    // A host with no keys and no DOM element makes the plugin fall back to a key of its own and to
    // the global document.
    const host = { pluginKeys: {} as Record<string, PluginKey> };
    const plugin = mentionsPlugin(
      {
        hashtagTrigger: "#",
        getSuggestions: directory.getSuggestions,
        getSuggestionsHTML: (list: { tag: string }[]) =>
          `<div class="ui-rte-suggestion-item-list">${list.map((entry) => `<div class="ui-rte-suggestion-item">${entry.tag}</div>`).join("")}</div>`,
      },
      host,
    );
    // The nodeOnly entry supplies the tag node for the schema without adding a second mentions
    // plugin beside the one passed in.
    const editor = mountEditor({ features: [{ name: "mentions", nodeOnly: true }], plugins: [plugin] });
    editors.push(editor);
    typeText(viewOf(editor), "#re");
    vi.advanceTimersByTime(200);
    expect(directory.calls[0].type).toBe("tag");
    expect(shownItems(editor).map((item) => item.textContent)).toEqual(["release", "review", "regression"]);
    pressKey(viewOf(editor), "ArrowDown");
    pressKey(viewOf(editor), "Enter");
    // One step down from "release" picks "review", and the node replaces the "#" as well as the
    // query.
    expect(block(editor).content).toEqual([{ type: "tag", attrs: { tag: "review" } }]);
    // After the pick the caret stands behind a leaf with no trigger text before it, so the match
    // is gone.
    expect((plugin.getState(viewOf(editor).state) as MentionsPluginState).active).toBe(false);
  });

  it("the mentions element leaves tags off", () => {
    const directory = createDirectory();
    const editor = open({ getSuggestions: directory.getSuggestions });
    typeText(viewOf(editor), "#re");
    vi.advanceTimersByTime(200);
    // The plugin's own default would react to "#", so this result depends on how the mentions
    // element sets it up.
    expect(directory.calls).toHaveLength(0);
  });
});

describe("the state", () => {
  it("is rebuilt for every transaction and never carries suggestions over", () => {
    const plugin = mentionsPlugin({}, { pluginKeys: {} });
    let state = EditorState.create({ schema, plugins: [plugin] });
    state = state.apply(state.tr.insertText("@jo"));
    const first = plugin.getState(state)!;
    // The record is changed in place, as the plugin itself does when an answer arrives, to show
    // that none of it reaches the next state.
    first.suggestions = [{ fullname: "x" }];
    first.isDropdownVisible = true;
    // This transaction changes neither text nor selection, yet it yields a new record: the match
    // is found again while the suggestions, flag and index start over.
    state = state.apply(state.tr.setMeta("x", 1));
    expect(plugin.getState(state)).toEqual({ active: true, range: { from: 1, to: 4 }, type: "mention", text: "jo", suggestions: [], isDropdownVisible: false, index: 0 });
    state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, 1, 4)));
    expect(plugin.getState(state)!.active).toBe(false);
  });
});
