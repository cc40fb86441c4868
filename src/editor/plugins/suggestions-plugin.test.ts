/*
 * Drives the suggestions plugin through a mounted editor: text is typed, a fake clock is moved
 * past the delays, and the plugin state, the host callbacks or the drawn list are inspected. The
 * first group covers which text counts as a match, the second the reports to a host with its own
 * dropdown, the third the list the plugin draws itself. In the third group the host's answers are
 * held back and released by hand, so a test can deliver them late, out of order or after the
 * editor is destroyed. The fake timers must be installed before an editor is mounted and used.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Plugin, TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, pressKey, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { missingCallbacksMessage, type SuggestionsPluginProps, type SuggestionsState } from "./suggestions-plugin";

beforeAll(() => useBuiltInElements());
// The debounce delays run on this clock, so a test can stop one millisecond short of a deadline.
// Emptying the body keeps an earlier test's editors out of the page.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

const paragraph = (...content: unknown[]) => ({ type: "paragraph", ...(content.length ? { content } : {}) });
const text = (value: string) => ({ type: "text", text: value });

/**
 * Mounts with the suggestions entry after the other features, then puts the caret at the end of
 * the document. That dispatch already runs the plugin's update, so with a custom dropdown and no
 * match unMatch has been called before the test begins; tests that count its calls clear the mock
 * first.
 */
function editorWith(entry: Record<string, unknown>, options: Record<string, unknown> = {}): RTEView {
  const editor = mountEditor({ ...options, features: [...((options.features as unknown[]) ?? []), { name: "suggestions", ...entry }] });
  const view = editor.editorView;
  view.dispatch(view.state.tr.setSelection(TextSelection.atEnd(view.state.doc)));
  return editor;
}

const stateOf = (editor: RTEView) => editor.pluginKeys.suggestions.getState(editor.editorView.state) as SuggestionsState;
const propsOf = (editor: RTEView) =>
  editor.pluginKeys.suggestions.get(editor.editorView.state)!.props as unknown as SuggestionsPluginProps;
/**
 * Null until a list has been placed: the plugin creates its container detached and attaches it on
 * the first placement.
 */
const container = (editor: RTEView) => editor.dom.querySelector<HTMLElement>(".rte-suggestions-drop-down-parent-div");

/**
 * A custom dropdown needs neither getSuggestionsHTML nor onSelect, so this entry mounts without
 * them.
 */
function customEditor(entry: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
  const onMatch = vi.fn();
  const unMatch = vi.fn();
  const editor = editorWith({ customDropdown: true, onMatch, unMatch, ...entry }, options);
  return { editor, view: editor.editorView, onMatch, unMatch };
}

describe("matching", () => {
  // Position 1 is the start of the first paragraph's text, so "see /x" with its trigger at offset
  // 4 gives 5 to 7. A query may hold one blank at most and must reach the caret, which rules out
  // three words. In the last row "+" is tried first, but its query cannot run across the "/", so
  // "/" matches at offset 3 and gives 4 to 6.
  it.each([
    ["the trigger alone", {}, "/", { text: "", range: { from: 1, to: 2 } }],
    ["two letters", {}, "/ab", { text: "ab", range: { from: 1, to: 4 } }],
    ["two words with allowSpace", {}, "/ab cd", { text: "ab cd", range: { from: 1, to: 7 } }],
    ["three words with allowSpace", {}, "/ab cd ef", null],
    ["a blank without allowSpace", { allowSpace: false }, "/ab cd", null],
    ["a dot and digits", {}, "/a.b1", { text: "a.b1", range: { from: 1, to: 6 } }],
    ["a trigger after text", {}, "see /x", { text: "x", range: { from: 5, to: 7 } }],
    ["a literal (", { trigger: ["("] }, "(ab", { text: "ab", range: { from: 1, to: 4 } }],
    ["a regular expression, whole match as query", { trigger: [/#\w+$/g] }, "a #tag", { text: "#tag", range: { from: 3, to: 7 } }],
    ["the first trigger in list order", { trigger: ["+", "/"] }, "+a /b", { text: "b", range: { from: 4, to: 6 } }],
  ])("%s", (_name, entry, typed, expected) => {
    const { editor, view } = customEditor(entry);
    typeText(view, typed);
    const state = stateOf(editor);
    if (expected === null) {
      expect(state.active).toBe(false);
      // No match leaves a fresh inactive record, not the range of the match that was lost.
      expect(state.range).toEqual({ from: 0, to: 0 });
    } else {
      expect(state).toMatchObject({ active: true, ...expected });
    }
  });

  // An unescaped "(" would not even compile as a pattern. The escaped form lives in the compiled
  // pattern, while the record carries the source string from the host's list.
  it("reports the host's trigger text, once escaped only in its own copy", () => {
    const trigger = ["(", "+"];
    const { view, onMatch } = customEditor({ trigger });
    typeText(view, "(ab");
    vi.advanceTimersByTime(200);
    expect(onMatch.mock.calls[0][0].trigger).toBe("(");
    expect(trigger).toEqual(["(", "+"]);
  });

  it("reads an inline node before the trigger as NUL", () => {
    const seen: string[] = [];
    // Records the text it is given, then places the match on the last two characters. For NUL
    // followed by "/a" the index is 3 - 2 = 1.
    const trigger = (value: string) => (seen.push(value), { isMatched: value.endsWith("/a"), index: value.length - 2 });
    const content = { type: "doc", content: [paragraph({ type: "mention", attrs: { email: "a@b.c" } })] };
    const { editor, view } = customEditor({ trigger }, { content, features: [{ name: "mentions", nodeOnly: true }] });
    typeText(view, "/a");
    expect(seen.at(-1)).toBe("\u0000/a");
    // The mention takes up one position, so the range starts at 1 + 1 = 2. A trigger function has
    // no query group: the text keeps its "/" and the type is null.
    expect(stateOf(editor)).toMatchObject({ active: true, type: null, text: "/a", range: { from: 2, to: 4 } });
  });

  // The caret starts in the code block, so the first typing is refused for want of a paragraph,
  // although the text itself would match.
  it("never matches a range selection or in a code block", () => {
    const content = { type: "doc", content: [paragraph(text("/ab")), { type: "code_block", content: [text("x")] }] };
    const { editor, view } = customEditor({}, { content, features: ["code_block"] });
    typeText(view, "/ab");
    expect(stateOf(editor).active).toBe(false);
    // This step also prepares the next one. The paragraph test looks at the selection shown before
    // a transaction, so the caret at 4 matches because the selection from 2 to 4 already lay in
    // the paragraph; a direct jump from the code block would stay inactive.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2, 4)));
    expect(stateOf(editor).active).toBe(false);
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 4)));
    expect(stateOf(editor).active).toBe(true);
  });

  // The state may well hold a match here. It is the update step that checks editability, cancels
  // the pending query and calls unMatch instead.
  it("neither lists nor reports in an editor that is not editable, and calls unMatch on every such update", () => {
    const { view, onMatch, unMatch } = customEditor();
    view.setProps({ editable: () => false });
    typeText(view, "/ab");
    vi.advanceTimersByTime(500);
    expect(onMatch).not.toHaveBeenCalled();
    expect(unMatch.mock.calls.length).toBeGreaterThanOrEqual(4);
  });
});

describe("custom dropdown", () => {
  it("calls onMatch once, 200 ms after the last key, with the query, range, trigger and caret point", () => {
    const { editor, view, onMatch, unMatch } = customEditor();
    // Each key restarts the delay. After the last one 50 ms pass in the loop and 149 below, 199 in
    // all, so one more millisecond fires the report.
    for (const key of ["/", "a", "b"]) {
      typeText(view, key);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(149);
    expect(onMatch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onMatch).toHaveBeenCalledTimes(1);
    const [match, query, caret, passedEditor] = onMatch.mock.calls[0];
    // The record has no query field here, because onMatch receives the query as its second
    // argument.
    expect(match).toEqual({ range: { from: 1, to: 4 }, trigger: "/", suggestions: [] });
    expect(query).toBe("ab");
    expect(caret).toEqual({ x: 0, y: 0 });
    expect(passedEditor).toBe(editor);
    unMatch.mockClear();
    // The text becomes "/ab x y", whose second blank ends the match.
    typeText(view, " x y");
    expect(unMatch).toHaveBeenCalled();
  });

  // The second editor types 100 ms after the first, while the first report is still pending. A
  // timer shared between them would be restarted by "+b" and lose the report for "a"; with one
  // timer per instance both have fired 200 ms later.
  it("two editors sharing one entry each report their match", () => {
    const onMatch = vi.fn();
    const entry = { name: "suggestions", customDropdown: true, trigger: ["+"], onMatch, unMatch: vi.fn() };
    const first = mountEditor({ features: [entry] });
    const second = mountEditor({ features: [entry] });
    typeText(first.editorView, "+a");
    vi.advanceTimersByTime(100);
    typeText(second.editorView, "+b");
    vi.advanceTimersByTime(200);
    expect(onMatch.mock.calls.map(([, query, , editor]) => [query, editor])).toEqual([
      ["a", first],
      ["b", second],
    ]);
    expect(entry.trigger).toEqual(["+"]);
  });

  // The paragraph holds "x", so the document is not empty and a focus without a match goes
  // straight to unMatch. Once "/q" is typed, focus reports it without waiting; the clock stands
  // still, so the delayed report cannot add a second call.
  it("on focus: onMatch at once with a match, unMatch without", () => {
    const { view, onMatch, unMatch } = customEditor({}, { content: { type: "doc", content: [paragraph(text("x"))] } });
    unMatch.mockClear();
    view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(unMatch).toHaveBeenCalledTimes(1);
    typeText(view, " /q");
    view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(onMatch.mock.calls[0][1]).toBe("q");
  });

  it("focusing an empty editor without a match dispatches one empty transaction", () => {
    let transactions = 0;
    // Counts just the transactions that change neither document nor selection, which leaves out
    // typing and caret moves.
    const counter = new Plugin({ state: { init: () => 0, apply: (tr, count) => (tr.docChanged || tr.selectionSet ? count : ++transactions) } });
    const { view } = customEditor({}, { plugins: [counter] });
    const before = transactions;
    view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(transactions - before).toBe(1);
  });

  it("keeps matching the host's trigger after a reset and after the plugin list is reconfigured", () => {
    const trigger = ["+"];
    const { editor, onMatch } = customEditor({ trigger });
    editor.reset({ type: "doc", content: [paragraph()] });
    // Read again after the reset, so that the typing goes to the view the editor holds now.
    const view = editor.editorView;
    typeText(view, "+a");
    vi.advanceTimersByTime(200);
    // A new plugin array makes ProseMirror destroy the plugin views and create them again for the
    // same plugin instances. The destroy step marks the plugin as gone, so without the reset in
    // its view function the query "ab" would never be reported.
    view.updateState(view.state.reconfigure({ plugins: [...view.state.plugins] }));
    typeText(view, "b");
    vi.advanceTimersByTime(200);
    expect(onMatch.mock.calls.map(([, query]) => query)).toEqual(["a", "ab"]);
    expect(trigger).toEqual(["+"]);
  });

  // The query timer is still pending when the view is destroyed, so this checks that it is
  // cancelled.
  it("does nothing after the editor is gone", () => {
    const { view, onMatch } = customEditor();
    typeText(view, "/ab");
    view.destroy();
    vi.advanceTimersByTime(500);
    expect(onMatch).not.toHaveBeenCalled();
  });
});

describe("the plugin's own list", () => {
  const people = Array.from({ length: 10 }, (_, index) => ({ id: index, name: "p" + index }));
  // The items carry the class by which the plugin finds them, in the order of the answers, since
  // an item's position is its index among the suggestions.
  const listHTML = (items: { id: number; name: string }[]) =>
    `<ul>${items.map((item) => `<li class="suggestion-dropdown-list-item" data-id="${item.id}">${item.name}</li>`).join("")}</ul>`;

  // The getSuggestions mock stores the done callbacks instead of calling them, so each test
  // chooses when an answer arrives and to which query. Without a container in the editor items()
  // is empty, and current() is -1 when no item is marked.
  function listEditor(entry: Record<string, unknown> = {}) {
    const onSelect = vi.fn();
    const answers: ((items: unknown) => void)[] = [];
    const getSuggestions = vi.fn((_match: unknown, _query: string, done: (items: unknown) => void) => answers.push(done));
    const editor = editorWith({ getSuggestionsHTML: listHTML, onSelect, getSuggestions, ...entry });
    const view = editor.editorView;
    const items = () => Array.from(container(editor)?.querySelectorAll<HTMLElement>(".suggestion-dropdown-list-item") ?? []);
    const current = () => items().findIndex((item) => item.classList.contains("suggestion-dropdown-active"));
    const visible = () => propsOf(editor).api.isDropdownVisible();
    return { editor, view, onSelect, getSuggestions, answers, items, current, visible };
  }

  // Types, waits out the delay and answers the newest query with all ten people. A second call
  // adds to the text already there: "/p" and then "1" asks for "p1".
  const open = (list: ReturnType<typeof listEditor>, typed = "/p") => {
    typeText(list.view, typed);
    vi.advanceTimersByTime(200);
    list.answers.at(-1)!(people);
  };

  it("needs getSuggestionsHTML and onSelect", () => {
    expect(() => mountEditor({ features: [{ name: "suggestions" }] })).toThrow(missingCallbacksMessage);
    expect(missingCallbacksMessage).toBe("Provide getSuggestionsHTML and onSelect functions in options for suggestions-plugin");
  });

  it("shows at most six of ten answers at the caret, the first current", () => {
    const list = listEditor();
    typeText(list.view, "/p");
    vi.advanceTimersByTime(199);
    expect(list.getSuggestions).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The match reaches the host with an empty suggestions array, since no answer has been stored
    // yet.
    expect(list.getSuggestions.mock.calls[0].slice(0, 2)).toEqual([{ range: { from: 1, to: 3 }, trigger: "/", suggestions: [] }, "p"]);
    list.answers[0](people);
    expect(list.items()).toHaveLength(6);
    expect(list.current()).toBe(0);
    expect(list.visible()).toBe(true);
    const box = container(list.editor)!;
    expect(box.parentElement).toBe(list.editor.dom);
    expect(box.style.position).toBe("fixed");
    expect(box.style.display).toBe("block");
  });

  // With six items shown, Up from 0 gives (0 - 1 + 6) % 6 = 5, and Down from 5 returns to 0. One
  // more Down makes index 1 current, so Enter passes people[1] along with the six items kept, not
  // the ten delivered.
  it("Down and Up move the current item and wrap; Enter chooses it", () => {
    const list = listEditor();
    open(list);
    expect(pressKey(list.view, "ArrowUp")).toBe(true);
    expect(list.current()).toBe(5);
    expect(pressKey(list.view, "ArrowDown")).toBe(true);
    expect(list.current()).toBe(0);
    pressKey(list.view, "ArrowDown");
    expect(pressKey(list.view, "Enter")).toBe(true);
    expect(list.onSelect).toHaveBeenCalledWith(list.editor, people[1], {
      range: { from: 1, to: 3 },
      trigger: "/",
      suggestions: people.slice(0, 6),
      query: "p",
    });
  });

  it("Escape hides the list and the next key asks again after the delay", () => {
    const list = listEditor();
    open(list);
    expect(pressKey(list.view, "Escape", { keyCode: 27 })).toBe(true);
    expect(list.visible()).toBe(false);
    expect(container(list.editor)!.style.display).toBe("none");
    // The match is still active and still has its items, but a hidden list must leave the arrow
    // keys to the editor.
    expect(pressKey(list.view, "ArrowDown")).toBe(false);
    typeText(list.view, "1");
    vi.advanceTimersByTime(200);
    expect(list.getSuggestions).toHaveBeenCalledTimes(2);
  });

  // Scrolling the list by key can slide another item under a resting pointer, and that must not
  // take the selection away. The event at 3 is therefore dropped until the 50 ms are over; after
  // that leaving an item counts as hovering it too.
  it("hover is ignored for 50 ms after a key; a click makes the clicked item current and chooses it", () => {
    const list = listEditor();
    open(list);
    pressKey(list.view, "ArrowDown");
    list.items()[3].dispatchEvent(new MouseEvent("mouseenter"));
    expect(list.current()).toBe(1);
    vi.advanceTimersByTime(50);
    list.items()[3].dispatchEvent(new MouseEvent("mouseleave"));
    expect(list.current()).toBe(3);
    list.items()[4].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(list.current()).toBe(4);
    expect(list.onSelect.mock.calls[0][1]).toBe(people[4]);
  });

  // Typing "e" creates a new record without items, while the list drawn for "/p" stays up until
  // the next answer. The click takes the item from the drawn record but the range 1 to 4 and the
  // query "pe" from the current one.
  it("a click on the list still shown after more typing answers the match as it is now", () => {
    const list = listEditor();
    open(list);
    typeText(list.view, "e");
    list.items()[2].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(list.onSelect).toHaveBeenCalledWith(list.editor, people[2], {
      range: { from: 1, to: 4 },
      trigger: "/",
      suggestions: people.slice(0, 6),
      query: "pe",
    });
  });

  // Both answers draw the very same element. If the first set of listeners were not removed before
  // the second is bound, one click would choose twice.
  it("an element handed back again gets one set of listeners", () => {
    const element = document.createElement("div");
    element.innerHTML = '<p class="suggestion-dropdown-list-item">a</p><p class="suggestion-dropdown-list-item">b</p>';
    const list = listEditor({ getSuggestionsHTML: () => element });
    open(list);
    open(list, "1");
    list.items()[1].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(list.onSelect).toHaveBeenCalledTimes(1);
  });

  // The blur delay is the query delay less 30 ms, so 170 here. The second scroll comes 150 ms
  // after the first and restarts the 200 ms, which is why the list is still visible 199 ms later.
  it("losing the focus hides the list 170 ms later; a page scroll 200 ms after the last one", () => {
    const list = listEditor();
    open(list);
    list.view.dom.dispatchEvent(new FocusEvent("blur"));
    vi.advanceTimersByTime(169);
    expect(list.visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list.visible()).toBe(false);
    open(list, "q");
    propsOf(list.editor).handleExternalScroll();
    vi.advanceTimersByTime(150);
    propsOf(list.editor).handleExternalScroll();
    vi.advanceTimersByTime(199);
    expect(list.visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list.visible()).toBe(false);
  });

  // Focus asks without the delay, so no clock step is needed. The match is unchanged, so the
  // answer replaces the six items with two.
  it("regaining the focus with items asks again, and the answer shows", () => {
    const list = listEditor();
    open(list);
    list.view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(list.getSuggestions).toHaveBeenCalledTimes(2);
    list.answers[1](people.slice(0, 2));
    expect(list.items()).toHaveLength(2);
    expect(list.visible()).toBe(true);
  });

  // The first answer arrives after a second query was sent, so its number is outdated. The second
  // has the last number sent, but " x y" has ended the match and cancelled the query by then.
  it("drops an answer to a query that is no longer the latest or whose match is gone", () => {
    const list = listEditor();
    typeText(list.view, "/p");
    vi.advanceTimersByTime(200);
    typeText(list.view, "1");
    vi.advanceTimersByTime(200);
    list.answers[0](people);
    expect(list.items()).toHaveLength(0);
    typeText(list.view, " x y");
    list.answers[1](people);
    expect(list.items()).toHaveLength(0);
  });

  // One query is still unanswered when the view goes. Its late answer must neither draw nor attach
  // the container again.
  it("answers after the editor's removal do nothing, and the list leaves the page", () => {
    const list = listEditor();
    open(list);
    typeText(list.view, "2");
    vi.advanceTimersByTime(200);
    const box = container(list.editor)!;
    list.view.destroy();
    expect(box.isConnected).toBe(false);
    list.answers[1](people);
    expect(box.isConnected).toBe(false);
  });

  it("cleans a text list before it is shown, uses an element as is, and lets placeDropdown place it", () => {
    const placeDropdown = vi.fn();
    const list = listEditor({
      placeDropdown,
      getSuggestionsHTML: () => '<div class="suggestion-dropdown-list-item" onclick="x()">a<img src="x" onerror="y()"></div>',
    });
    open(list);
    const box = placeDropdown.mock.calls[0][0] as HTMLElement;
    // The click and error handlers are stripped from the markup, whereas the active class is added
    // afterwards, when the first item is made current.
    expect(box.innerHTML).toBe('<div class="suggestion-dropdown-list-item suggestion-dropdown-active">a<img src="x"></div>');
    expect(placeDropdown).toHaveBeenCalledWith(box, { left: 0, right: 0, top: 0, bottom: 0 });
    // With placeDropdown the plugin leaves attaching the container to the host.
    expect(box.parentElement).toBeNull();

    const element = document.createElement("div");
    element.innerHTML = '<p class="suggestion-dropdown-list-item">own</p>';
    const withElement = listEditor({ getSuggestionsHTML: () => element });
    open(withElement);
    // An element is inserted itself, neither copied nor rebuilt from its markup, so the host's own
    // references to it stay valid.
    expect(container(withElement.editor)!.firstElementChild).toBe(element);
  });
});
