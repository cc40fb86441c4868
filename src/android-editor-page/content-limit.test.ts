/*
 * Checks that a transaction which makes the document longer than its limit is refused and reported
 * with the size it would have had, counted in plain text or in exported HTML. The first groups
 * start an editor in a simulated page through `open`, type or dispatch changes, and read the
 * reports from the bridge log. The two HTML size groups compare sizes the filter derives from
 * blocks and single characters with the length of a full export. The last group covers serializer
 * rules given as functions. Page, log and editor are shared variables, renewed around every test,
 * so `open` has to run after the page is set up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DOMParser, Slice, type Node as PMNode } from "prosemirror-model";
import { EditorState, type Plugin, type Transaction } from "prosemirror-state";
import { builtInElements } from "../editor/elements";
import { typeText } from "../../simulator/testing/editor-harness";
import { setUpPage } from "../../simulator/android/jsdom-page";
import type { BridgeLog } from "../../simulator/android/native-bridge";
import type { RTEView } from "../editor/core/rte-view";
import type { PageWindow } from "./bridge";
import { initEditor } from "./editor-start";
import { addContentLimitFilter, textRules } from "./content-limit";

let page: PageWindow;
let log: BridgeLog;
/**
 * The editor opened last, and the one the clean-up removes; a test that opens two has to remove
 * the first itself.
 */
let editor: RTEView | undefined;

/**
 * The record is spread last, so a `features` or `content` in it replaces the one built here, limit
 * entry and text included.
 */
function open(limitEntry: Record<string, unknown>, text: string, record: Record<string, unknown> = {}): RTEView {
  editor = initEditor(
    JSON.stringify({
      defaults: {},
      autoDetect: { phone: { detect: false }, email: { detect: false } },
      formats: ["strong", "link"],
      features: [{ name: "contentlimit", ...limitEntry }],
      menubar: false,
      isHTMLContent: true,
      content: `<p>${text}</p>`,
      ...record,
    }),
  );
  // Puts the cursor at the end of a single paragraph: "abcd" gives a content size of 6, and
  // position 5 lies just after the "d".
  editor.setSelection(editor.editorView.state.doc.content.size - 1);
  return editor;
}

/**
 * One argument list per report, as [size the change would have made, limit]; an empty array means
 * nothing was refused.
 */
const exceeded = () => log.calls.filter((call) => call.method === "onContentLimitExceed").map((call) => call.args);
const text = (view: RTEView) => view.editorView.state.doc.textContent;
const exportedLength = (view: RTEView) => view.getHTML().length;

beforeEach(() => {
  ({ page, log } = setUpPage());
});
// Resetting the variable keeps a later test that fails before opening an editor from removing this
// one a second time.
afterEach(() => {
  editor?.remove();
  editor = undefined;
});

describe("content limit by plain text", () => {
  it("lets the 100th character pass and refuses the 101st once, still reporting the document", () => {
    const view = open({ limit: 100, plainText: true }, "a".repeat(98));
    // Drops the calls made while opening, so the three updates counted below come from the three
    // typed characters.
    log.clear();
    typeText(view.editorView, "bcd");
    expect(text(view)).toHaveLength(100);
    // From 98, "b" makes 99 and "c" makes 100, which still passes because the limit itself is
    // allowed; "d" would make 101.
    expect(exceeded()).toEqual([[101, 100]]);
    const updates = log.calls.filter((call) => call.method === "onEditorStateUpdate");
    expect(updates).toHaveLength(3);
    // The refused third character also sends an update, and it must carry the document without the
    // "d".
    expect(JSON.parse(updates[2].args[0] as string)).toEqual(view.getJSON());
  });

  it("lets a document opened over the limit shrink but not grow", () => {
    const view = open({ limit: 100, plainText: true }, "a".repeat(120));
    typeText(view.editorView, "b");
    expect(exceeded()).toEqual([[121, 100]]);
    const end = view.editorView.state.selection.from;
    view.editorView.dispatch(view.editorView.state.tr.delete(end - 1, end));
    // 120 less one is 119, still over 100, yet accepted because the filter lets through a size no
    // larger than the current one.
    expect(text(view)).toHaveLength(119);
    // The same size, over the limit, is no growth either.
    view.insertText("c", 2, 3);
    expect(text(view)).toBe("ac" + "a".repeat(117));
    expect(exceeded()).toHaveLength(1);
  });

  // Eight characters plus three make 11. Two of the three would fit, but a transaction is taken or
  // refused as a unit, so nothing is inserted.
  it("refuses a paste that would pass the limit whole", () => {
    const view = open({ limit: 10, plainText: true }, "abcdefgh");
    const schema = view.editorView.state.schema;
    const pasted = new Slice(schema.node("paragraph", null, [schema.text("xyz")]).content, 0, 0);
    view.editorView.dispatch(view.editorView.state.tr.replaceSelection(pasted).setMeta("uiEvent", "paste"));
    expect(text(view)).toBe("abcdefgh");
    expect(exceeded()).toEqual([[11, 10]]);
  });

  // The link counts as 24 characters, brackets and address included, though two are visible. The
  // document therefore opens over its limit of 20, and one more character is refused as 25.
  it("measures links as the plain text writes them", () => {
    const view = open({ limit: 20, plainText: true }, '<a href="https://a.example/">go</a>');
    expect(view.getText()).toBe("[go](https://a.example/)");
    typeText(view.editorView, "x");
    expect(exceeded()).toEqual([[25, 20]]);
  });

  // A missing limit becomes NaN and 0 is not positive, so the filter returns before measuring
  // anything.
  it.each([
    ["no limit", {}],
    ["a limit of 0", { limit: 0 }],
  ])("lets everything pass with %s", (_name, entry) => {
    const view = open({ ...entry, plainText: true }, "abc");
    typeText(view.editorView, "d".repeat(50));
    expect(text(view)).toHaveLength(53);
    expect(exceeded()).toEqual([]);
  });

  it("reports at start-up when the regex rules' rewrite would grow an over-limit document", () => {
    open({ limit: 10, plainText: true }, "Call +919876543210", { autoDetect: { phone: { detect: true, regex: null }, email: { detect: false } } });
    // Written as a link, the text would grow from 18 to 39 characters. Both are over 10, so it is
    // the growth that gets the rewrite refused.
    expect(exceeded()).toEqual([["Call [+919876543210](tel:+919876543210)".length, 10]]);
    // The number carries no link mark, which shows that the rewrite was dropped and not just
    // reported.
    expect(editor!.editorView.state.doc.firstChild!.child(0).marks).toEqual([]);
  });
});

describe("content limit by HTML", () => {
  it("measures the HTML the page hands out, after the post-processor", () => {
    // Adds twelve characters to whatever HTML it is given, so a measure that skipped the
    // post-processor would come out twelve short.
    Object.assign(page, { RTEPostProcessor: (html: string) => html + "<!--12345-->" });
    // A limit of 0 switches the filter off; this editor serves to learn the export's length for
    // "abc".
    const probe = open({ limit: 0 }, "abc");
    const size = probe.getHTML().length + "<!--12345-->".length;
    probe.remove();
    // Leaves room for exactly one character: "d" reaches the limit and stays, "e" would be one
    // over and is refused.
    const view = open({ limit: size + 1 }, "abc");
    typeText(view.editorView, "de");
    expect(text(view)).toBe("abcd");
    expect(exceeded()).toEqual([[size + 2, size + 1]]);
  });
});

describe("the HTML size, block by block", () => {
  const checkList = (...items: string[]) =>
    '<ul rte-check-list="">' + items.map((item) => `<li rte-check-list-item="" rte-check-list-item-unchecked=""><p>${item}</p></li>`).join("") + "</ul>";
  // The namespace is needed: `createElement` would make an unknown HTML element instead of an SVG
  // one.
  const icon = (id: string) => {
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    svg.id = id;
    const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
    path.setAttribute("fill", "var(--rte-icon-fill-color)");
    svg.appendChild(path);
    return svg;
  };
  type Edit = (state: EditorState, view: RTEView) => Transaction;
  // Applied in this order, each to the result of the one before. Two of them also change the
  // view's options, which stay changed for the edits that follow, so lengths kept under the old
  // wrapper must not be reused.
  const edits: Edit[] = [
    (state) => state.tr.insertText("typed", 2),
    (state) => state.tr.insertText("more", state.doc.content.size - 3),
    (state) => state.tr.delete(2, 3),
    (state, view) => {
      // The wrapper carries the theme's colours: a change of them is measured too.
      view.options.editorLightThemeColors = { ...view.options.editorLightThemeColors, "--rte-text-color": "#123456" };
      return state.tr.insertText("x", 2);
    },
    (state, view) => {
      // A direction writes the wrapper and the indented blocks differently.
      view.options.rtl = true;
      return state.tr.insertText("y", 2);
    },
    // Blocks joined; the text is longer than an empty paragraph's break, so this still grows from empty.
    (state) => state.tr.delete(3, state.doc.content.size - 3).insertText("joined ".repeat(10), 2),
  ];

  it.each([
    ["paragraphs, an empty one, an indented one and a quote", '<p>a <strong>b</strong></p><p></p><p data-indent-left-level="2">i</p><blockquote><p>q</p></blockquote>'],
    ["a table with and without widths", '<table><tr><td data-colwidth="40"><p>x</p></td><td><p>y</p></td></tr></table><p>z</p>'],
    ["one check list", `<p>a</p>${checkList("one")}`],
    ["two check lists and a list", `${checkList("one")}<ul><li><p>b</p></li></ul>${checkList("two", "three")}`],
  ])("is the whole export's length, edit after edit: %s", (_name, html) => {
    page.RichTextEditor.registerElement({
      checkList: { ...builtInElements.checkList, getCheckedIconHTMLEl: () => icon("rte-icon-checked-box"), getUncheckedIconHTMLEl: () => icon("rte-icon-unchecked-box") },
    });
    // The record's own `features` leaves out the page's content limit, so the filter built by hand
    // below is the one under test.
    const view = open({}, "", { formats: ["strong", "indent"], features: ["checkList", "tables", "list", "blockquote"], content: html });
    const plugins: Plugin[] = [];
    const reported: number[] = [];
    // A limit of 1 refuses every change and reports its size.
    addContentLimitFilter(plugins, { limit: 1, onLimitExceed: (size: number) => reported.push(size) }, view);
    let doc = view.editorView.state.doc;
    for (const edit of edits) {
      // A bare state without plugins applies the edit, so the limit of 1 cannot refuse it here.
      doc = edit(EditorState.create({ doc }), view).doc;
      // From an empty document to this one: always a growth, so always refused and reported.
      const empty = EditorState.create({ schema: doc.type.schema, plugins });
      const tr = empty.tr.replaceWith(0, empty.doc.content.size, doc.content);
      // Blocks must remain the same objects, because their lengths are remembered by identity;
      // copies would be measured anew and the reuse between edits would go untested.
      expect(tr.doc.child(0)).toBe(doc.child(0));
      // A refused transaction gives back the very same state object.
      expect(empty.apply(tr)).toBe(empty);
      // The filter reaches its number by exporting the empty document and then swapping its blocks
      // for the new ones; it must equal the length of one export of everything.
      expect(reported.at(-1)).toBe(page.RichTextEditor.getHTML(doc.toJSON(), view.options).length);
    }
    // One report per edit, so the last entry read in the loop was never left over from an earlier
    // round.
    expect(reported).toHaveLength(edits.length);
  });
});

describe("the HTML size after a change, from the size before it", () => {
  const checkList = '<ul rte-check-list=""><li rte-check-list-item="" rte-check-list-item-unchecked=""><p>todo</p></li></ul>';
  const content =
    '<p>a <strong>b</strong> c <a href="https://a.example/">go</a></p><p></p><ul><li><p>item</p></li></ul><table><tr><td><p>x</p></td></tr></table>' +
    `<pre><code>let a = 1;</code></pre>${checkList}<blockquote><p>q</p></blockquote>`;
  type Edit = (view: RTEView) => Transaction;
  // The content ends in a quote around a paragraph, so two closing boundaries follow the last
  // character, not one.
  const end = (view: RTEView) => view.editorView.state.doc.content.size - 2;
  // Position just before the first occurrence of the text within a single text node, or -1. It is
  // looked up when an edit runs, since earlier edits shift positions.
  const at = (view: RTEView, text: string) => {
    let found = -1;
    view.editorView.state.doc.descendants((node, pos) => {
      if (found < 0 && node.isText && node.text!.includes(text)) found = pos + node.text!.indexOf(text);
    });
    return found;
  };
  const tr = (view: RTEView) => view.editorView.state.tr;
  // Parsed with the editor's own schema, since nodes of another schema could not be inserted into
  // its document.
  const blocks = (view: RTEView, html: string) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    return DOMParser.fromSchema(view.editorView.state.schema).parse(holder).content;
  };
  const emptyParagraph = (view: RTEView) => {
    let found = -1;
    view.editorView.state.doc.forEach((block, offset) => {
      // The offset is the position before the block; one more lies inside it, where text can go.
      if (found < 0 && block.type.name === "paragraph" && block.childCount === 0) found = offset + 1;
    });
    return found;
  };
  const checkListAt = (view: RTEView) => {
    let found = { from: -1, to: -1 };
    view.editorView.state.doc.forEach((block, offset) => {
      if (block.type.name === "checkList") found = { from: offset, to: offset + block.nodeSize };
    });
    return found;
  };
  // Order matters, as later edits rely on earlier ones: the "s" added to "item" makes the "items"
  // that is split after "it", and the join then looks for "ems". Some are plain additions or
  // removals in one text node, whose size follows from the characters; others, such as a bold
  // character amid plain text, make the filter measure the changed blocks.
  const edits: [string, Edit][] = [
    ["characters the HTML writes as entities", (view) => tr(view).insertText("&<>\u00a0\"'x", 2)],
    ["a character in bold", (view) => tr(view).insertText("B", at(view, "b") + 1)],
    ["a bold character next to plain text", (view) => tr(view).addStoredMark(view.editorView.state.schema.marks.strong.create()).insertText("s", 3)],
    ["a character in a link", (view) => tr(view).insertText("o", at(view, "go") + 1)],
    ["a character in an empty paragraph", (view) => tr(view).insertText("e", emptyParagraph(view))],
    ["a character in a list item", (view) => tr(view).insertText("s", at(view, "item") + 4)],
    ["a character in a table cell", (view) => tr(view).insertText("y", at(view, "x") + 1)],
    ["a character in a code block", (view) => tr(view).insertText("<", at(view, "1;"))],
    ["a character at the end", (view) => tr(view).insertText("&", end(view))],
    [
      "a character after the host laid its colours over the theme",
      (view) => {
        view.options.editorLightThemeColors!["--rte-text-color"] = "#abcdef";
        return tr(view).insertText("t", 2);
      },
    ],
    ["a deleted entity", (view) => tr(view).delete(3, 4)],
    ["deleted characters at the end of a text", (view) => tr(view).delete(end(view) - 1, end(view))],
    ["a deleted whole text", (view) => tr(view).delete(at(view, "B"), at(view, "B") + 2)],
    ["deleted characters of a code block", (view) => tr(view).delete(at(view, "let"), at(view, "let") + 3)],
    ["a replaced selection", (view) => tr(view).insertText("z", 2, 4)],
    ["a split paragraph", (view) => tr(view).split(at(view, "items") + 2)],
    ["paragraphs joined", (view) => tr(view).join(at(view, "ems") - 1)],
    ["a deleted check list", (view) => tr(view).delete(checkListAt(view).from, checkListAt(view).to)],
    ["pasted blocks with a check list", (view) => tr(view).insert(0, blocks(view, `<p>one &amp;</p>${checkList}<p>two</p>`))],
    ["a block replaced by an equal one", (view) => tr(view).replaceWith(0, view.editorView.state.doc.child(0).nodeSize, blocks(view, "<p>one &amp;</p>"))],
  ];

  it.each([
    ["the HTML export", false],
    ["the plain text", true],
  ])("is the size of %s after each change, and typing is not measured anew", (_name, plainText) => {
    const entry: Record<string, unknown> = { limit: 1, plainText };
    page.RichTextEditor.registerElement({ checkList: { ...builtInElements.checkList, getCheckedIconHTMLEl: () => document.createElement("i"), getUncheckedIconHTMLEl: () => document.createElement("b") } });
    const view = open(entry, "", { formats: ["strong", "link"], features: ["contentlimit", "tables", "list", "checkList", "blockquote", "code_block"].map((name) => (name === "contentlimit" ? { name, ...entry } : name)), content });
    // The options went through JSON, so the filter holds a copy and changing `entry` would do
    // nothing. It reads the limit from this object at every transaction, so a new value counts
    // from the next one.
    const live = view.options.features!.find((feature) => (feature as { name?: string }).name === "contentlimit") as Record<string, unknown>;
    let measures = 0;
    const getHTML = page.RichTextEditor.getHTML;
    const getText = view.getText.bind(view);
    // The filter looks the function up on the library at each call, so replacing it here is enough
    // to count its whole exports.
    page.RichTextEditor.getHTML = (...args) => (measures++, getHTML(...args));
    view.getText = (...args) => (measures++, getText(...args));
    // Uses the functions saved above, so the expected sizes do not add to the count.
    const sizeOf = (doc: PMNode) => (plainText ? getText(doc.toJSON()) : getHTML(doc.toJSON(), view.options)).length;
    for (const [name, edit] of edits) {
      const before = view.editorView.state.doc;
      // The limit is set to exactly the size the edit leads to, so a growing edit that the filter
      // measures even one too long is refused and the document stays the same.
      live.limit = sizeOf(edit(view).doc);
      // The edit is built a second time; the first transaction only served to find the size and is
      // never dispatched.
      view.editorView.dispatch(edit(view));
      expect(view.editorView.state.doc, name).not.toBe(before);
      // A typed character one over the limit is refused with the size of the document it would make.
      const probe = tr(view).insertText("x", 2);
      const size = sizeOf(probe.doc);
      live.limit = size - 1;
      log.clear();
      // The refusal leaves the document as it was, so the next edit starts from the result of this
      // one.
      view.editorView.dispatch(probe);
      expect(exceeded(), name).toEqual([[size, size - 1]]);
    }
    // High enough to let the typing through, but still a limit: with 0 the filter would not
    // measure at all and the zero count would prove nothing.
    live.limit = 1_000_000;
    measures = 0;
    view.setSelection(end(view));
    typeText(view.editorView, "typed & more");
    // Each size comes from the one before plus the character typed: "&" adds five to the HTML,
    // where it is an entity, and one to the plain text.
    expect(measures).toBe(0);
    page.RichTextEditor.getHTML = getHTML;
  });
});

describe("text rules of the entry", () => {
  it("keeps only functions, since the option JSON cannot carry any", () => {
    const upper = (node: { text?: string }) => (node.text ?? "").toUpperCase();
    expect(textRules({ text: upper, paragraph: "\n", list: null })).toEqual({ text: upper });
    expect(textRules(undefined)).toBeUndefined();
    // A string is no rule, so the default text rules apply: "e" makes 5 and passes, "f" would make
    // 6.
    const view = open({ limit: 5, plainText: true, customTextSerializer: { text: "x" } }, "abcd");
    typeText(view.editorView, "ef");
    expect(exceeded()).toEqual([[6, 5]]);
  });

  // Both start from "abcd" with a limit of 10. The paragraph rule adds five characters to the
  // text, so six letters give 11. Doubled text gives 10 for five letters and 12 for six; adding
  // one per typed character would wrongly report 11.
  it.each<[string, Record<string, (node: PMNode) => string>, number]>([
    ["by the rules an entry made in code gives", { paragraph: () => "12345" }, 11],
    ["typing anew by rules that write characters their own way", { text: (node: PMNode) => node.text!.repeat(2) }, 12],
  ])("measures %s", (_name, customTextSerializer, reported) => {
    const view = open({}, "abcd");
    const plugins: Plugin[] = [];
    const reports: number[] = [];
    const entry = { limit: 10, plainText: true, customTextSerializer, onLimitExceed: (size: number) => reports.push(size) };
    addContentLimitFilter(plugins, entry, view);
    // The filter replaces all the view's plugins in a separate state, and changes are applied to
    // that state without dispatching, so the view keeps its "abcd".
    const state = view.editorView.state.reconfigure({ plugins });
    const ten = state.apply(state.tr.insertText("x", 5));
    expect(ten.doc.textContent).toBe("abcdx");
    expect(ten.apply(ten.tr.insertText("y", 6)).doc).toBe(ten.doc);
    // A single report also shows that the first insertion, which lands exactly on 10, was accepted
    // silently.
    expect(reports).toEqual([reported]);
  });
});
