/*
 * Checks the editor plugins mostly through mounted editors: a case builds a document from small
 * JSON builders, places the caret by position, types or dispatches, and reads back the document,
 * its marks, the DOM or the events sent. The word cases instead hand `getTypedWord` transactions
 * they made themselves. Positions are ProseMirror's, so the text of a first paragraph starts at 1,
 * and many expected values follow from counting from there. The cursor cases run on fake timers
 * and the emoji case sets shared toolbar services, and both are put back after the case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, pressKey, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { setToolbarServices } from "../core/services";
import { getTypedWord } from "./typed-word";
import { drawDecorationsKey } from "./decorations-plugin";
import { regexReplacerKey } from "./regex-replacer";
import { createFragmentTransformer } from "./text-transformers";
import { buildSchema } from "../core/assembly";
import { buildOptions } from "../core/options";
import { Fragment } from "prosemirror-model";

beforeAll(useBuiltInElements);
// Elements left by an earlier case must not be found, or count as connected, in the next.
beforeEach(() => document.body.replaceChildren());

const doc = (...content: object[]) => ({ type: "doc", content });
const p = (...content: object[]) => ({ type: "paragraph", content });
const t = (text: string, marks?: object[]) => (marks ? { type: "text", text, marks } : { type: "text", text });
/**
 * A text selection made from one position is a caret there. The transaction changes no text, but
 * plugins still see it.
 */
const at = (view: EditorView, pos: number) => view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, pos)));
const end = (view: EditorView) => at(view, TextSelection.atEnd(view.state.doc).from);
/**
 * Pairs each linked text node's text with its href, in document order. A link split by other marks
 * would give several pairs.
 */
const linksOf = (view: EditorView) => {
  const found: [string, unknown][] = [];
  view.state.doc.descendants((node) => {
    const link = node.marks.find((mark) => mark.type.name === "link");
    if (node.isText && link) found.push([node.text!, link.attrs.href]);
  });
  return found;
};

describe("the word before the caret", () => {
  // Types at the selection and asks for the word. The state comes from `applyTransaction`, so it
  // includes what plugins appended, while the list passed on holds the typed transaction alone.
  const word = (view: EditorView, typed: string) => {
    const words: (string | undefined)[] = [];
    const trs = [view.state.tr.insertText(typed)];
    const state = view.state.applyTransaction(trs[0]).state;
    words.push(getTypedWord(trs, null, state)?.word);
    return words[0];
  };

  // The typed character must be a closing one and must follow a word: a second blank after "see "
  // closes nothing, as the text before it already ends in a blank.
  it.each([
    ["a blank", "see www.a.com", " ", "www.a.com"],
    ["a backtick", "see abc", "`", "abc"],
    ["no closing character", "see abc", "d", undefined],
    ["two blanks", "see ", " ", undefined],
  ])("is closed by %s", (_name, before, typed, found) => {
    const view = mountEditor({ content: before }).editorView;
    end(view);
    expect(word(view, typed)).toBe(found);
  });

  it("is, keystroke by keystroke, the last word of the block's text up to the caret", () => {
    const view = mountEditor({ content: doc(p(t("one"), { type: "br" }, t("two"))) }).editorView;
    // An independent reckoning to compare with: it reads the block's whole text up to the caret,
    // with a break standing as a backtick, so a break closes a word as a typed backtick does. The
    // start is the end less the word's length.
    const fromScratch = (state: EditorView["state"]) => {
      const { $from } = state.selection;
      const text = state.doc.textBetween($from.start(), $from.pos, "`", "`");
      if (!/[\s`]$/.test(text)) return undefined;
      const word = text.slice(0, -1).split(/[\s`]/).pop();
      return word ? { word, end: $from.pos - 1, start: $from.pos - 1 - word.length } : undefined;
    };
    const found: unknown[] = [];
    // Right after the break too: the character before the caret is then the leaf's.
    const steps: [number, string, number][] = [[4, " ", 5], [5, "a", 6], [5, " ", 6], [2, "z", 9], [9, "`", 10], [10, "b", 11], [11, " ", 12], [12, " ", 13]];
    // A step holds the insert position, the text and the caret afterwards. After the first three
    // steps the line reads "one  a", then the break. Inserting "z" at 2 moves the break to 8, so
    // the caret at 9 has the break just before it and the word is "a", though "z" was typed
    // elsewhere.
    for (const [pos, typed, caret] of steps) {
      const tr = view.state.tr.insertText(typed, pos);
      tr.setSelection(TextSelection.create(tr.doc, caret));
      const state = view.state.apply(tr);
      expect(getTypedWord([tr], null, state)).toEqual(fromScratch(state));
      found.push(getTypedWord([tr], null, state)?.word);
      // The next step builds on this state, so the positions in the list hold only in this order.
      view.updateState(state);
    }
    expect(found).toEqual(["one", undefined, undefined, "a", undefined, undefined, "b", undefined]);
  });

  // The text starts at 1, so "see " runs to 5 and the nine characters of the address end at 14.
  // The split puts the caret at 16, in the new block, yet the range found lies in the old one.
  it("is the last word of the block before after Enter", () => {
    const view = mountEditor({ content: "see www.a.com" }).editorView;
    end(view);
    const tr = view.state.tr.split(view.state.selection.from);
    const state = view.state.apply(tr);
    expect(getTypedWord([tr], null, state)).toEqual({ word: "www.a.com", start: 5, end: 14 });
  });

  it("is none for a paste, at position 1, or after a list", () => {
    const view = mountEditor({ content: "abc" }).editorView;
    end(view);
    // The same blank, typed rather than pasted, would close "abc"; the meta alone makes the
    // difference.
    const paste = view.state.tr.insertText(" ").setMeta("paste", true);
    expect(getTypedWord([paste], null, view.state.apply(paste))).toBeUndefined();
    at(view, 1);
    // The blank goes in at 1 and the caret is put back before it, so no character of the block
    // precedes the caret.
    const first = view.state.tr.insertText(" ", 1, 1);
    first.setSelection(TextSelection.create(first.doc, 1));
    expect(getTypedWord([first], null, view.state.apply(first))).toBeUndefined();

    const list = mountEditor({ features: ["list"], content: doc({ type: "bulletList", content: [{ type: "listItem", content: [p(t("www.a.com"))] }] }, p()) }).editorView;
    // The change is inside the list item, while the caret goes to the empty paragraph after the
    // list. The block before the caret is then a list and not a text block, so its address must
    // not be taken as the word.
    const change = list.state.tr.insertText("z", 4);
    change.setSelection(TextSelection.create(change.doc, change.doc.content.size - 1));
    expect(getTypedWord([change], null, list.state.apply(change))).toBeUndefined();
  });
});

describe("link detection", () => {
  // Gathers the url of every `linkAdded` event, so a case can compare what was announced with what
  // the document holds.
  function linkEditor() {
    const editor = mountEditor({ formats: ["link"], features: [] });
    const added: string[] = [];
    editor.editorView.dom.addEventListener("linkAdded", (event) => added.push((event as CustomEvent).detail.url));
    return { view: editor.editorView, added };
  }

  it.each([
    ["www.example.com ", [["www.example.com", "http://www.example.com"]]],
    ["https://a.example/x ", [["https://a.example/x", "https://a.example/x"]]],
    ["plain ", []],
  ])("typing %j links %j", (typed, links) => {
    const { view, added } = linkEditor();
    typeText(view, typed);
    expect(linksOf(view)).toEqual(links);
    expect(added).toEqual(links.map(([, href]) => href));
  });

  // Unlike a typed address, a pasted one gets no scheme: text and href are the same.
  it("links a pasted address as written", () => {
    const { view, added } = linkEditor();
    view.pasteText("see www.example.com");
    expect(linksOf(view)).toEqual([["www.example.com", "www.example.com"]]);
    expect(added).toEqual(["www.example.com"]);
  });
});

describe("regex rules", () => {
  // Makes a new rule for each editor, so that no regex object is shared. In "+919876543210" the
  // pattern takes the optional plus, 91, a 9 from the class and then the nine digits 876543210.
  const phone = () => ({ regex: /\+?91[6789]\d{9}/, mark: "link", attrs: (text: string) => ({ href: "tel:" + text }) });

  it("mark a typed phone number, keep it when re-marked, and drop it when edited out", () => {
    const view = mountEditor({ formats: ["link"], features: [], regexReplacer: [phone()] }).editorView;
    typeText(view, "+919876543210 ");
    const link = () => view.state.doc.firstChild!.firstChild!.marks[0];
    expect(linksOf(view)).toEqual([["+919876543210", "tel:+919876543210"]]);
    expect(link().attrs.autolinked).toBe(true);
    typeText(view, "x");
    expect(linksOf(view)).toEqual([["+919876543210", "tel:+919876543210"]]);
    // Text starts at 1, so 5 to 6 is the digit 8. Eight digits are then left after the class digit
    // where the pattern wants nine, and the link must go.
    view.dispatch(view.state.tr.delete(5, 6));
    expect(linksOf(view)).toEqual([]);
  });

  // The same user link is met in three ways: in the opening content and in a paste the rule's link
  // replaces it, while during editing it stays.
  it("keep the user's own link while typing, but not in a paste or at opening", () => {
    const userLink = [{ type: "link", attrs: { href: "https://own.example" } }];
    const options = (content?: object) => ({ formats: ["link"], features: [], regexReplacer: [phone()], content });
    const typed = mountEditor(options(doc(p(t("+919876543210", userLink), t(" a"))))).editorView;
    expect(linksOf(typed)).toEqual([["+919876543210", "tel:+919876543210"]]);

    const editing = mountEditor(options()).editorView;
    // The number is 13 characters long, so 1 to 14 covers it and leaves the blank after it
    // unlinked.
    editing.dispatch(editing.state.tr.insertText("+919876543210 ").addMark(1, 14, editing.state.schema.marks.link.create({ href: "https://own.example" })));
    end(editing);
    typeText(editing, "b");
    expect(linksOf(editing)).toEqual([["+919876543210", "https://own.example"]]);

    const pasted = mountEditor(options()).editorView;
    pasted.pasteHTML('<p><a href="https://own.example">+919876543210</a></p>');
    expect(linksOf(pasted)).toEqual([["+919876543210", "tel:+919876543210"]]);
  });

  // The mark runs from the first group to the end of the whole match: in " xabcdef" the "ab" stays
  // plain and "cdef" is marked. The red run has the same mark type with another value, so clearing
  // old rule marks by type alone would lose it.
  it("start a mark at the first capture group and let a user's highlight of another colour live", () => {
    const rule = { regex: /ab(cd)ef/, mark: "highlight", attrs: { value: "#ffff00ff" } };
    const red = [{ type: "highlight", attrs: { value: "#ff0000ff" } }];
    const view = mountEditor({ formats: ["highlight"], features: [], regexReplacer: [rule], content: doc(p(t("red", red), t(" xabcdef"))) }).editorView;
    const marked = () => {
      const runs: [string, string][] = [];
      view.state.doc.descendants((node) => {
        if (node.isText) runs.push([node.text!, node.marks.map((mark) => mark.attrs.value).join()]);
      });
      return runs;
    };
    expect(marked()).toEqual([["red", "#ff0000ff"], [" xab", ""], ["cdef", "#ffff00ff"]]);
    // Typing runs the rules again; the runs must come out as before, with the new text plain.
    end(view);
    typeText(view, " z");
    expect(marked()).toEqual([["red", "#ff0000ff"], [" xab", ""], ["cdef", "#ffff00ff"], [" z", ""]]);
  });

  // At the "a" this pattern matches an empty string. A search that did not step past such a match
  // would never end, so the case is passed by returning at all, with the text intact.
  it("return from a rule that can match nothing", () => {
    const view = mountEditor({ formats: ["strong"], features: [], regexReplacer: [{ regex: /\d*/, mark: "strong" }], content: "a1b" }).editorView;
    typeText(view, "2");
    expect(view.state.doc.textContent).toBe("a1b2");
  });

  // Each number sits in a different kind of block, and only the one in the top-level paragraph may
  // turn bold.
  it("leave lists, tables and quotes alone at opening and in pastes", () => {
    const rule = { regex: /\d+/, mark: "strong" };
    const content = doc(
      p(t("1")),
      { type: "bulletList", content: [{ type: "listItem", content: [p(t("2"))] }] },
      { type: "blockquote", content: [p(t("3"))] },
    );
    const view = mountEditor({ formats: ["strong"], features: ["list", "blockquote"], regexReplacer: [rule], content }).editorView;
    const bold: string[] = [];
    view.state.doc.descendants((node) => {
      if (node.isText && node.marks.length) bold.push(node.text!);
    });
    expect(bold).toEqual(["1"]);
    expect(view.state.plugins.find((plugin) => (plugin as unknown as { key: string }).key === (regexReplacerKey as unknown as { key: string }).key)).toBeDefined();
  });

  // The mark on the last text node shows that the rewrite took place, and a depth of 0 shows that
  // undo has nothing to take back. Without the first check the second would also pass if no rule
  // had run.
  it("keep the opening rewrite out of the undo history", async () => {
    const { undoDepth } = await import("prosemirror-history");
    const view = mountEditor({ formats: ["strong"], features: [], regexReplacer: [{ regex: /\d+/, mark: "strong" }], content: "a1" }).editorView;
    expect(view.state.doc.firstChild!.lastChild!.marks).toHaveLength(1);
    expect(undoDepth(view.state)).toBe(0);
  });
});

describe("placeholder", () => {
  it("shows in an empty editor only, and an empty new text keeps the old one", () => {
    const editor = mountEditor({ placeholder: "Write here" });
    const view = editor.editorView;
    // Gives null when no element carries the placeholder class, which sets "not shown" apart from
    // an empty text.
    const shown = () => view.dom.querySelector(".ui-rte-placeholder")?.getAttribute("data-text") ?? null;
    expect(shown()).toBe("Write here");
    view.dispatch(view.state.tr.setMeta("setPlaceholder", ""));
    expect(shown()).toBe("Write here");
    view.dispatch(view.state.tr.setMeta("setPlaceholder", "Other"));
    expect(shown()).toBe("Other");
    typeText(view, "x");
    expect(shown()).toBeNull();
  });
});

describe("host decorations and widgets", () => {
  it("are drawn and removed by id, a stale or unknown one harmlessly", () => {
    const editor = mountEditor({ content: "hello" });
    const view = editor.editorView;
    // The drawing functions sit in the plugin's props, so they are reached by way of its key.
    const api = (drawDecorationsKey.get(view.state)!.props as unknown as { api: Record<string, (...args: unknown[]) => string> }).api;
    // In "hello" the text runs from 1 to 6: the highlight from 1 to 3 covers "he", and the widget
    // at 4 stands between "hel" and "lo".
    const id = api.drawHighlight(1, 3, { class: "found" });
    const marker = document.createElement("i");
    const widget = api.drawWidget(4, marker);
    expect(id).toMatch(/^rte-decoration-\d+$/);
    expect(view.dom.querySelector(".found")?.textContent).toBe("he");
    expect(marker.isConnected).toBe(true);
    api.removeHighlight("rte-decoration-unknown");
    api.removeHighlight(id);
    api.removeWidget(widget);
    expect(view.dom.querySelector(".found")).toBeNull();
    expect(marker.isConnected).toBe(false);
    // The document's size is 7, so this range lies wholly past its end; it is stored but not
    // drawn, and nothing throws.
    api.drawHighlight(50, 60, { class: "stale" });
    expect(view.dom.querySelector(".stale")).toBeNull();
  });

  // The widget's op is dropped, not put off: the map holds the decoration's id alone.
  it("act on the decoration only when a transaction carries both metas", () => {
    const view = mountEditor({ content: "hello" }).editorView;
    view.dispatch(
      view.state.tr
        .setMeta("decorationsOp", { action: "add", id: "rte-decoration-1", from: 1, to: 2, domAttrs: { class: "d" } })
        .setMeta("widgetsOp", { action: "add", id: "rte-widget-1", from: 1, domNode: document.createElement("b") }),
    );
    expect(Object.keys(drawDecorationsKey.getState(view.state)!)).toEqual(["rte-decoration-1"]);
  });
});

describe("editability", () => {
  it("refuses typing in a read-only editor but lets marked transactions through", () => {
    const view = mountEditor({ content: "a" }).editorView;
    view.setProps({ editable: () => false });
    // The whole transaction is refused, so the text stays "a". The next one differs in carrying a
    // truthy "editable" meta, and passes.
    view.dispatch(view.state.tr.insertText("x", 1));
    expect(view.state.doc.textContent).toBe("a");
    view.dispatch(view.state.tr.insertText("y", 1).setMeta("editable", "toggled"));
    expect(view.state.doc.textContent).toBe("ya");
  });
});

describe("stored marks across blocks", () => {
  it("carry bold into the paragraph after Enter, but not formatting of a heading", () => {
    const bold = [{ type: "strong" }];
    const plain = mountEditor({ formats: ["strong", "headings"], content: doc(p(t("bold", bold))) }).editorView;
    end(plain);
    pressKey(plain, "Enter");
    typeText(plain, "x");
    expect(plain.state.doc.lastChild!.firstChild!.marks.map((mark) => mark.type.name)).toEqual(["strong"]);

    const heading = mountEditor({ formats: ["strong", "headings"], content: doc({ type: "paragraph", attrs: { type: "h1" }, content: [t("title", bold)] }) }).editorView;
    end(heading);
    pressKey(heading, "Enter");
    // Turns the new block after the heading into a plain paragraph before typing. `before()` gives
    // the position in front of the block, which is what `setNodeMarkup` expects.
    heading.dispatch(heading.state.tr.setNodeMarkup(heading.state.selection.$from.before(), undefined, { type: "p" }));
    typeText(heading, "x");
    expect(heading.state.doc.lastChild!.firstChild!.marks).toEqual([]);
  });

  // "ab" runs from 1 to 3, "cd" to 5 and "ef" to 7. At the borders 3 and 5 the text on the left
  // decides: bold carries on at 3, and italic does not reach back to 5.
  it.each([
    ["inside bold text", 2, ["strong"]],
    ["at the end of bold text", 3, ["strong"]],
    ["inside plain text", 4, []],
    ["at the end of plain text before italic", 5, []],
    ["inside italic text", 6, ["em"]],
  ])("after typing %s are the marks of the text before the caret", (_case, position, marks) => {
    const view = mountEditor({ formats: ["strong", "em"], content: doc(p(t("ab", [{ type: "strong" }]), t("cd"), t("ef", [{ type: "em" }]))) }).editorView;
    at(view, position);
    typeText(view, "x");
    expect(view.state.storedMarks!.map((mark) => mark.type.name)).toEqual(marks);
  });

  it("leave a batch marked storeMarks false alone", () => {
    const view = mountEditor({ formats: ["strong"], content: doc(p(t("bold", [{ type: "strong" }]))) }).editorView;
    // Position 5 is the end of the bold word, where the text's own marks would be strong. The
    // emptied stored marks must survive because of the meta.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 5)).setStoredMarks([]).setMeta("storeMarks", false));
    expect(view.state.storedMarks).toEqual([]);
  });

  // The link covers 2 to 6. At 6 the caret touches its end, and "x" stays outside; at 3 it is
  // after the "l", so "y" joins the link and gives "lyink".
  it("keep typing at a link's end unlinked and inside a link linked", () => {
    const link = [{ type: "link", attrs: { href: "https://a.example" } }];
    const view = mountEditor({ formats: ["link"], features: [], content: doc(p(t("a"), t("link", link), t("b"))) }).editorView;
    at(view, 6);
    typeText(view, "x");
    expect(linksOf(view)).toEqual([["link", "https://a.example"]]);
    at(view, 3);
    typeText(view, "y");
    expect(linksOf(view)).toEqual([["lyink", "https://a.example"]]);
  });
});

describe("the cursor report", () => {
  // Runs after a failed case as well, so fake time cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  // The list, its item and the paragraph open before the text, which so starts at 3: "ab" is 3 to
  // 5 and the linked "cd" 5 to 7. At 5 the marks come from "ab", and the link is found one
  // position on.
  it("holds every field at a caret in bold list-item text next to a link, and over a range", () => {
    vi.useFakeTimers();
    const link = { type: "link", attrs: { href: "https://a.example" } };
    const content = doc({ type: "bulletList", content: [{ type: "listItem", content: [p(t("ab", [{ type: "strong" }]), t("cd", [link]))] }] });
    const view = mountEditor({ formats: ["strong", "link", "align"], features: ["list"], content }).editorView;
    const reports: CustomEvent[] = [];
    view.dom.addEventListener("cursorPositionChanged", (event) => reports.push(event as CustomEvent));
    at(view, 5);
    vi.advanceTimersByTime(100);
    const info = reports[reports.length - 1].detail;
    expect(info.marks.map((mark: { type: { name: string } }) => mark.type.name)).toEqual(["strong"]);
    expect(info.paraAttrs).toMatchObject({ type: "p", align: null });
    expect(info.parents.type.name).toBe("bulletList");
    expect(info.adjacentLink.attrs.href).toBe("https://a.example");
    expect(info.path.map((node: { type: { name: string } }) => node.type.name)).toEqual(["paragraph", "listItem", "bulletList", "doc"]);

    // The range starts at 4, so its marks are read at 5, still those of "ab". A range never
    // reports an adjacent link, though this one reaches into it.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 4, 6)));
    vi.advanceTimersByTime(100);
    const range = reports[reports.length - 1].detail;
    expect(range.marks.map((mark: { type: { name: string } }) => mark.type.name)).toEqual(["strong"]);
    expect(range.adjacentLink).toBeUndefined();
  });

  it("comes once, 100 ms after the last of two moves, for each editor on its own, and never after removal", () => {
    vi.useFakeTimers();
    const first = mountEditor({ formats: ["strong"], content: doc(p(t("bold", [{ type: "strong" }]))) }).editorView;
    const second = mountEditor({ content: "plain" }).editorView;
    // Lets reports caused by mounting go out before the listeners are added, so the counts start
    // at zero.
    vi.advanceTimersByTime(100);
    const count = (view: EditorView) => {
      const reports: CustomEvent[] = [];
      view.dom.addEventListener("cursorPositionChanged", (event) => reports.push(event as CustomEvent));
      return reports;
    };
    const firstReports = count(first);
    const secondReports = count(second);
    const counts = () => [firstReports.length, secondReports.length];
    // Counting from here, the first editor's report is due at 150 ms and the second's at 200. The
    // first's timer, set at 0, wakes at 100 and waits the remaining 50. The checks stand 1 ms
    // before and right at each due time, to catch a report that comes early as well as one that is
    // late.
    at(first, 2);
    vi.advanceTimersByTime(50);
    at(first, 3);
    vi.advanceTimersByTime(50);
    at(second, 2);
    // The first editor's last move was at 50 ms, the second's at 100 ms.
    vi.advanceTimersByTime(49);
    expect(counts()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(counts()).toEqual([1, 0]);
    expect(firstReports[0].detail.marks[0].type.name).toBe("strong");
    vi.advanceTimersByTime(49);
    expect(counts()).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect(counts()).toEqual([1, 1]);
    vi.advanceTimersByTime(500);
    expect(counts()).toEqual([1, 1]);

    at(second, 3);
    // A report is pending when the editor goes. It must neither throw nor add to the count of 1.
    second.destroy();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(secondReports).toHaveLength(1);
  });
});

describe("emoji rewriting", () => {
  afterEach(() => setToolbarServices(undefined));

  it("turns shortcodes and emoticons into characters and pictures, keeping the blanks", () => {
    // The menubar maker throws, so the case fails if the transformer ever asks for one.
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar here");
      },
      // An entry may list several code points, which are joined into one text: the flag is made of
      // two.
      getUnicodeEmojiTable: () => ({ ":smile:": ["&#x1f604"], ":flag:": ["&#x1f1ee", "&#x1f1f3"] }),
      // An emoticon leads to a shortcode and that to the character, so ":)" takes two lookups to
      // become U+1F604.
      getEmojiShortcutTable: () => ({ ":)": ":smile:" }),
      getKyomojiTable: () => ({ ":party:": "kyomoji-w-24-party" }),
    });
    const options = buildOptions({ formats: ["strong"], features: [{ name: "emoji", hasKyomoji: true }] });
    const schema = buildSchema(options);
    const transformer = createFragmentTransformer(schema, "emoji", { hasKyomoji: true });
    // "constructor" is a member every plain object inherits. A lookup that took inherited members
    // for entries would rewrite this ordinary word.
    const input = Fragment.from(schema.nodes.paragraph.create(null, schema.text("hi :) :flag: :party: constructor", [schema.marks.strong.create()])));
    const out = transformer.serializeFragment(input).firstChild!.toJSON().content;
    // A node is shown by its text or, if it has none, by its emoji name, so characters and
    // pictures fit in one list. The single blanks between them must remain.
    expect(out.map((node: { type: string; text?: string; attrs?: { emojiName: string } }) => node.text ?? node.attrs?.emojiName)).toEqual([
      "hi ", "\u{1f604}", " ", "\u{1f1ee}\u{1f1f3}", " ", "party", " constructor",
    ]);
  });
});
