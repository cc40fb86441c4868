/*
 * Runs block commands by name against a mounted editor and compares the document JSON that
 * results. A test mounts a small document, places a caret or range by numeric position, executes
 * the command and reads the tree back, mostly through a compact form that leaves out default
 * attributes. The cases cover lists, tables, rules, HTML blocks and block quotes, with the inputs
 * that must leave the document unchanged. Positions follow ProseMirror's counting, where entering
 * or leaving a node and passing a character take one step each, so a changed fixture shifts the
 * numbers in its test.
 */
import { describe, expect, it, vi } from "vitest";
import { NodeSelection } from "prosemirror-state";
import { mountEditor } from "../../../simulator/testing/editor-harness";
import { doc, item, list, p, select, useEditorTests, type Json } from "../../../simulator/testing/editor-tests";
import type { RTEView } from "../core/rte-view";
import { blockquoteError } from "./block-commands";
import { editorCommands } from "./editor-commands";

useEditorTests();

const features = ["list", "checkList", "tables", "hr", "html", "blockquote"];
/**
 * The options are spread last, so a test can add a serializer or replace the formats, features or
 * content set here.
 */
function mount(content: object, options: Record<string, unknown> = {}): RTEView {
  return mountEditor({ formats: ["indent"], features, content, ...options });
}

/** A short form of a block tree: type, the attributes that matter here (level 0 left out), then its children or text. */
function shape(node: Json): unknown {
  const attrs: Record<string, unknown> = {};
  for (const name of ["type", "indent", "extraAttrs"]) {
    const value = node.attrs?.[name];
    // Null, undefined and 0 count as defaults and are dropped, and so is the type "p". A paragraph
    // with type "p" and indent 0 therefore shows no attributes, while indent 2 shows as { indent:
    // 2 }.
    if (value !== undefined && value !== null && value !== 0 && !(name === "type" && value === "p")) attrs[name] = value;
  }
  // The attribute object is left out when empty, so a plain paragraph reads ["paragraph", "a"] and
  // expected values need no empty braces.
  const head = Object.keys(attrs).length > 0 ? [node.type, attrs] : [node.type];
  // Text pieces are joined, so marks that split a paragraph into several text nodes do not show.
  // An empty paragraph gives "", which keeps it distinct from a node without children.
  if (node.type === "paragraph") return [...head, (node.content ?? []).map((child) => child.text ?? "").join("")];
  return [...head, ...(node.content ?? []).map(shape)];
}
const blocks = (editor: RTEView) => (editor.getJSON().content as Json[]).map(shape);

describe("list commands", () => {
  // The first paragraph spans 0 to 3 and the second 3 to 6, so the range 1 to 5 runs from before
  // "a" to after "b".
  const twoParagraphs = doc(p("a", { indent: 2 }), p("b"));
  // A row holds the name, document, range, command, arguments and expected blocks. A range with
  // one number is a caret: 3 is the start of the first item's text (list 0, item 1, paragraph 2),
  // and 4 is the same place in a table cell, which lies one level deeper.
  it.each([
    [
      "toggleUL over indents 2 and 0 keeps them on the items, paragraphs at 0",
      twoParagraphs, [1, 5], "toggleUL", [],
      [["bulletList", { type: "disc" }, ["listItem", { indent: 2 }, ["paragraph", "a"]], ["listItem", ["paragraph", "b"]]]],
    ],
    [
      "toggleUL with \"circle\" restyles a disc list",
      doc(list("bulletList", "disc", item("a", 1))), [3], "toggleUL", ["circle"],
      [["bulletList", { type: "circle" }, ["listItem", { indent: 1 }, ["paragraph", "a"]]]],
    ],
    [
      "toggleUL with \"disc\" lifts the items out, their levels onto the paragraphs",
      doc(list("bulletList", "disc", item("a", 3))), [3], "toggleUL", ["disc"],
      [["paragraph", { indent: 3 }, "a"]],
    ],
    [
      "toggleOL in a bullet list makes it a decimal list in place",
      doc(list("bulletList", "square", item("a"), item("b"))), [3], "toggleOL", [],
      [["orderedList", { type: "decimal" }, ["listItem", ["paragraph", "a"]], ["listItem", ["paragraph", "b"]]]],
    ],
    [
      "toggleUL with a numbered style switches off a numbered list of that style",
      doc(list("orderedList", "decimal", item("a"))), [3], "toggleUL", ["decimal"],
      [["paragraph", "a"]],
    ],
    [
      "toggleOL in a paragraph of a table cell wraps it there",
      doc({ type: "table", content: [{ type: "table_row", content: [{ type: "table_cell", content: [p("x")] }] }] }), [4], "toggleOL", [],
      [["table", ["table_row", ["table_cell", ["orderedList", { type: "decimal" }, ["listItem", ["paragraph", "x"]]]]]]],
    ],
  ])("%s", (_name, content, range, command, args, expected) => {
    const editor = mount(content);
    select(editor.editorView, range[0], range[1]);
    editor.execCommand(command, args);
    expect(blocks(editor)).toEqual(expected);
  });

  it("toggleUL twice gives the two paragraphs back with indents 2 and 0", () => {
    const editor = mount(twoParagraphs);
    select(editor.editorView, 1, 5);
    editor.execCommand("toggleUL", []);
    // The selection is not set again, so this call depends on the first one leaving it on the same
    // two paragraphs. The default style now matches the list, which makes the second call lift the
    // items out.
    editor.execCommand("toggleUL", []);
    expect(blocks(editor)).toEqual([["paragraph", { indent: 2 }, "a"], ["paragraph", "b"]]);
  });

  it("toggleCheckList in one of three bullet items converts all three and selects the whole list", () => {
    const editor = mount(doc(list("bulletList", "disc", item("a", 1), item("b"), item("c", 2))));
    // The first item takes positions 1 to 6, the second item starts at 6 and its paragraph at 7,
    // so 8 is a caret before "b".
    select(editor.editorView, 8);
    editor.execCommand("toggleCheckList", []);
    const [only] = editor.getJSON().content as Json[];
    expect(only.type).toBe("checkList");
    // Reads the levels directly because the compact form would hide the 0 of the middle item.
    expect(only.content!.map((child) => [child.type, child.attrs!.indent, child.content![0].content![0].text])).toEqual([
      ["checkListItem", 1, "a"], ["checkListItem", 0, "b"], ["checkListItem", 2, "c"],
    ]);
    const { from, to } = editor.editorView.state.selection;
    // The separator is put between blocks, so "a|b|c" proves that the selection reaches from the
    // first item to the last.
    expect(editor.editorView.state.doc.textBetween(from, to, "|")).toBe("a|b|c");
  });

  it("changes nothing, levels included, where no list can wrap the paragraph", () => {
    // A quote must start with a paragraph, so its first paragraph cannot become a list.
    const editor = mount(doc({ type: "blockquote", content: [p("a", { indent: 2 })] }));
    // The quote opens at 0 and its paragraph at 1, so 2 is the start of the quote's first
    // paragraph.
    select(editor.editorView, 2);
    // The full JSON is compared, so an indent of 2 moved off the paragraph would fail the test
    // even if no list appeared.
    const before = editor.getJSON();
    editor.execCommand("toggleCheckList", []);
    editor.execCommand("toggleUL", []);
    expect(editor.getJSON()).toEqual(before);
  });

  it("merges extraAttrs over a restyled list's own", () => {
    // Hands the attributes back unchanged, so the JSON can be compared with exactly what the
    // command was given.
    const serializer = { bulletList: { setAttrs: (_node: unknown, attrs: object) => attrs } };
    const editor = mount(doc({ type: "bulletList", attrs: { type: "disc", extraAttrs: { a: 1 } }, content: [item("a")] }), { serializer });
    select(editor.editorView, 3);
    editor.execCommand("toggleUL", ["square", { extraAttrs: { b: 2 } }]);
    // Key a comes from the old list and b from the call. A plain replacement of extraAttrs would
    // lose a.
    expect((editor.getJSON().content as Json[])[0].attrs).toEqual({ type: "square", extraAttrs: { a: 1, b: 2 } });
  });
});

describe("insertTable", () => {
  const cells = (table: Json) => table.content!.map((row) => row.content!.map((cell) => shape(cell)));
  // A new cell is not empty: it holds one paragraph without text, which is where a caret can
  // stand.
  const emptyCell = ["table_cell", ["paragraph", ""]];

  it("puts a 3 × 3 table between the halves of the paragraph and the caret in its first cell", () => {
    const editor = mount(doc(p("abcd")));
    // The text starts at 1, so 3 lies between "b" and "c".
    select(editor.editorView, 3);
    editor.execCommand("insertTable", []);
    const [before, table, after] = editor.getJSON().content as Json[];
    expect([shape(before), table.type, shape(after)]).toEqual([["paragraph", "ab"], "table", ["paragraph", "cd"]]);
    expect(cells(table)).toEqual(Array.from({ length: 3 }, () => [emptyCell, emptyCell, emptyCell]));
    // The half "ab" takes 0 to 4, the table opens at 4, its row at 5, the cell at 6 and the
    // paragraph at 7, which puts the first text position at 8.
    expect(editor.editorView.state.selection.from).toBe(8);
    expect(editor.editorView.state.selection.empty).toBe(true);
  });

  // Pairs of a given count and the count it must be read as. Numeric text is accepted, while zero,
  // negative, fractional and non-numeric values fall back to 3 and are not rounded or clamped.
  it.each([
    [undefined, 3],
    [0, 3],
    [-2, 3],
    [2.5, 3],
    ["4", 4],
    ["x", 3],
    [Number.NaN, 3],
    [2, 2],
  ])("reads the count %j as %i", (count, expected) => {
    const editor = mount(doc(p("ab")));
    select(editor.editorView, 2);
    editor.execCommand("insertTable", [count, count]);
    // The caret splits "ab" into two paragraphs around the table, so the table is the second
    // block.
    const table = (editor.getJSON().content as Json[])[1];
    expect([table.content!.length, table.content![0].content!.length]).toEqual([expected, expected]);
  });

  it("gives 3 × 3 for a negative and a fractional count", () => {
    const editor = mount(doc(p("ab")));
    select(editor.editorView, 2);
    // The two counts are read separately, and both fall back here: -1 is below 1 and 2.5 is not
    // whole.
    editor.execCommand("insertTable", [-1, 2.5]);
    const table = (editor.getJSON().content as Json[])[1];
    expect(cells(table)).toEqual(Array.from({ length: 3 }, () => [emptyCell, emptyCell, emptyCell]));
  });

  // The item's text runs from 3 to 7, so 5 splits "abcd" in the middle and 7 stands at its end.
  // Even at the end a second item follows, holding an empty paragraph. The first item keeps its
  // level 1, and the new one starts at level 0.
  it.each([
    [5, "ab", "cd"],
    [7, "abcd", ""],
  ])("inside a list item at %i, lets the text after the caret go on in a new item", (caret, before, after) => {
    const editor = mount(doc(list("bulletList", "disc", item("abcd", 1))));
    select(editor.editorView, caret);
    editor.execCommand("insertTable", [1, 1]);
    expect(blocks(editor)).toEqual([
      ["bulletList", { type: "disc" },
        ["listItem", { indent: 1 }, ["paragraph", before], ["table", ["table_row", emptyCell]]],
        ["listItem", ["paragraph", after]]],
    ]);
    expect(editor.editorView.state.selection.$from.parent.type.name).toBe("paragraph");
    // One level above the caret's paragraph is the cell, so the caret went into the table and not
    // into the new list item.
    expect(editor.editorView.state.selection.$from.node(-1).type.name).toBe("table_cell");
  });

  it("gives the table and the paragraph their extra attributes", () => {
    const keep = { setAttrs: (_node: unknown, attrs: object) => attrs };
    const editor = mount(doc(p("ab")), { serializer: { table: keep, paragraph: keep } });
    select(editor.editorView, 2);
    editor.execCommand("insertTable", [1, 1, { extraAttrs: { t: 1 }, extraAttrsForPara: { p: 1 } }]);
    const [before, table, after] = editor.getJSON().content as Json[];
    // The text before the caret stays in its existing paragraph, hence null there. The attributes
    // for the paragraph show up on the one after the table.
    expect([before.attrs!.extraAttrs, table.attrs!.extraAttrs, after.attrs!.extraAttrs]).toEqual([null, { t: 1 }, { p: 1 }]);
  });
});

describe("table commands", () => {
  it("run the table toolkit's command at the selection, and nothing outside a table", () => {
    const editor = mount(doc(p("ab")));
    select(editor.editorView, 2);
    editor.execCommand("insertTable", [2, 2]);
    // Works without a new selection because insertTable left the caret in the first cell. One
    // column and one row on top of 2 × 2 give 3 × 3.
    editor.execCommand("addColumnAfter", []);
    editor.execCommand("addRowBefore", []);
    const table = (editor.getJSON().content as Json[])[1];
    expect([table.content!.length, table.content![0].content!.length]).toEqual([3, 3]);
    editor.execCommand("deleteTable", []);
    expect(blocks(editor)).toEqual([["paragraph", "a"], ["paragraph", "b"]]);
    const before = editor.getJSON();
    // With the table gone the caret is outside any table, so the toolkit's command does not apply.
    editor.execCommand("deleteRow", []);
    expect(editor.getJSON()).toEqual(before);
  });
});

describe("rules and HTML blocks", () => {
  it("insertHr replaces the selection by a rule and an empty paragraph, the caret after them", () => {
    const editor = mount(doc(p("abcd")));
    // Selects "bc", so "a" and "d" remain on either side of what is inserted.
    select(editor.editorView, 2, 4);
    editor.execCommand("insertHr", []);
    expect(blocks(editor)).toEqual([["paragraph", "a"], ["hr"], ["paragraph", ""], ["paragraph", "d"]]);
  });

  it("insertHtml stores the markup cleaned, at the selection's start, without replacing the selection", () => {
    const editor = mount(doc(p("abcd")));
    // Selects "cd", which must still be there afterwards: the insertion splits the paragraph at 3
    // and leaves the selected text in the last block.
    select(editor.editorView, 3, 5);
    editor.execCommand("insertHtml", ["<b onclick=x>hi</b>"]);
    const json = editor.getJSON().content as Json[];
    expect(json.map((node) => node.type)).toEqual(["paragraph", "html", "paragraph", "paragraph"]);
    expect(json[1].attrs!.htmlString).toBe("<b>hi</b>");
    expect(shape(json[3])).toEqual(["paragraph", "cd"]);
  });

  it("editHtml without opts drops the block's extraAttrs; off an html block it changes nothing", () => {
    const serializer = { html: { setAttrs: (_node: unknown, attrs: object) => attrs } };
    const block = { type: "html", attrs: { htmlString: "<i>a</i>", extraAttrs: { k: 1 } } };
    const editor = mount(doc(block, p("x")), { serializer });
    const view = editor.editorView;
    // The command looks up the node at the selection's start, so the block itself has to be
    // selected.
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 0)));
    editor.execCommand("editHtml", ["<u>b</u>", { extraAttrs: { k: 2 } }]);
    expect((editor.getJSON().content as Json[])[0].attrs).toEqual({ htmlString: "<u>b</u>", extraAttrs: { k: 2 } });
    // The previous call left { k: 2 } on the block. Leaving out the options must reset that to
    // null and not carry it over.
    editor.execCommand("editHtml", ["<s>c</s>"]);
    expect((editor.getJSON().content as Json[])[0].attrs).toEqual({ htmlString: "<s>c</s>", extraAttrs: null });

    select(view, 3);
    const before = editor.getJSON();
    // Installed after the earlier edits, so the focus seen below can only come from the call that
    // finds no html block.
    const focus = vi.spyOn(view, "focus");
    editor.execCommand("editHtml", ["<b>d</b>"]);
    expect(editor.getJSON()).toEqual(before);
    expect(focus).toHaveBeenCalled();
  });

  // The four commands delete whatever is selected, so one html block can serve for the image,
  // video and embed cases too.
  it.each(["removeHtml", "removeImage", "removeVideo", "removeEmbed"])("%s deletes the selection", (command) => {
    const editor = mount(doc({ type: "html", attrs: { htmlString: "a" } }, p("x")));
    const view = editor.editorView;
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 0)));
    editorCommands[command].call(editor);
    expect(blocks(editor)).toEqual([["paragraph", "x"]]);
  });
});

describe("block quotes", () => {
  it("insertBlockquote in the first paragraph of a list item throws and changes nothing", () => {
    const editor = mount(doc(list("bulletList", "disc", item("a"))));
    select(editor.editorView, 3);
    const before = editor.getJSON();
    // The error comes before anything is dispatched, which is why the document can be compared as
    // unchanged below.
    expect(() => editor.execCommand("insertBlockquote", [])).toThrow(blockquoteError);
    expect(blockquoteError).toBe("Blockquote cannot be inserted here, becuase it is not a valid wrapper");
    expect(editor.getJSON()).toEqual(before);
  });

  it("wraps two top-level paragraphs in one quote, with the class Android names", () => {
    const serializer = { blockquote: { setAttrs: (_node: unknown, attrs: object) => attrs } };
    const editor = mount(doc(p("a"), p("b")), { serializer });
    select(editor.editorView, 1, 5);
    editor.execCommand("insertBlockquote", [{ extraAttrs: { class: "quote" } }]);
    expect(blocks(editor)).toEqual([["blockquote", { extraAttrs: { class: "quote" } }, ["paragraph", "a"], ["paragraph", "b"]]]);
  });

  it("toggleBlockquote lifts out of a quote and wraps again; removeBlockquote with nothing to lift changes nothing", () => {
    const editor = mount(doc({ type: "blockquote", content: [p("a"), p("b")] }));
    // The quote opens at 0 and its paragraphs at 1 and 4, so 2 to 6 covers the text of both.
    select(editor.editorView, 2, 6);
    editor.execCommand("toggleBlockquote", []);
    expect(blocks(editor)).toEqual([["paragraph", "a"], ["paragraph", "b"]]);
    // The selection still spans both paragraphs after the lift, so they return together into a
    // single quote.
    editor.execCommand("toggleBlockquote", []);
    expect(blocks(editor)).toEqual([["blockquote", ["paragraph", "a"], ["paragraph", "b"]]]);

    const flat = mount(doc(p("a")));
    select(flat.editorView, 1);
    const before = flat.getJSON();
    flat.execCommand("removeBlockquote", []);
    expect(flat.getJSON()).toEqual(before);
  });
});
