import { beforeAll, describe, expect, it } from "vitest";
import { EditorState, Selection, TextSelection, type Transaction } from "prosemirror-state";
import type { Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { buildSchema, parseHTML } from "../core/assembly";
import { buildOptions } from "../core/options";
import { registerElement } from "../core/registry";
import { builtInElements } from "../elements";
import { codeBlockArrowHandler, codeBlockIdPlugin } from "../plugins/code-block-plugins";
import { codeBlockCommands, deleteCodeBlockIn, insertCodeBlockIn, toggleCodeBlockIn } from "./code-block-commands";

// Runs once before the tests, because their schemas are built from options that name these
// elements' features.
beforeAll(() => registerElement(builtInElements));

const options = () => buildOptions({ formats: ["strong"], features: ["code_block", "hr", "list", "tables", "blockquote"] });

/** The state, dispatch and focus of a view: code views need a layout that jsdom does not have. */
function viewDouble(html: string, place: (doc: PMNode) => Selection = (doc) => TextSelection.atStart(doc)) {
  const built = options();
  const schema = buildSchema(built);
  const doc = parseHTML(html, schema, built);
  let state = EditorState.create({ schema, doc, plugins: [codeBlockIdPlugin()] });
  // Changes the selection and not the document, so a code block parsed without an id still has
  // none when the test begins.
  state = state.apply(state.tr.setSelection(place(state.doc)));
  const view = {
    // A getter, so that reading the state after a dispatch gives the new one. A plain property
    // would keep the state from creation.
    get state() {
      return state;
    },
    dispatch(tr: Transaction) {
      // Applying through the state also runs the plugins' appended transactions, as a real view's
      // dispatch would.
      state = state.apply(tr);
    },
    focused: 0,
    focus() {
      view.focused++;
    },
    // The real method measures layout. The fixed answer treats the caret as being at the block's
    // edge, so the tests must put it there themselves.
    endOfTextblock: () => true,
  };
  return view as unknown as EditorView & { focused: number };
}

const blocks = (view: EditorView) =>
  view.state.doc.content.content.map((node) => [node.type.name, node.type.name === "hr" ? null : node.textContent]);
/**
 * Looks at top-level blocks only, so code blocks inside table cells are not listed.
 */
const codeIds = (view: EditorView) =>
  view.state.doc.content.content.filter((node) => node.type.name === "code_block").map((node) => node.attrs.id);
/** From the start of the first text block to the end of the last: both ends in inline content. */
function all(doc: PMNode): Selection {
  const blocks: { from: number; to: number }[] = [];
  // Position pos + 1 is the first place inside a text block, and adding the content size gives the
  // last. For the paragraphs a, b and c the selection runs from 1 to 8.
  doc.descendants((node, pos) => (node.isTextblock ? void blocks.push({ from: pos + 1, to: pos + 1 + node.content.size }) : true));
  return TextSelection.create(doc, blocks[0].from, blocks[blocks.length - 1].to);
}

describe("insertCodeBlock over a range", () => {
  // Neighbouring paragraphs join into one block with a line feed between them, and a rule starts a
  // new block. The empty paragraph is added only where the code ends its container. In the last
  // row "a\nb", a line feed and "" make "a\nb\n".
  it.each([
    ["three adjacent paragraphs", "<p>a</p><p>b</p><p>c</p>", [["code_block", "a\nb\nc"], ["paragraph", ""]]],
    ["two paragraphs around a rule", "<p>a</p><hr><p>b</p>", [["code_block", "a"], ["hr", null], ["code_block", "b"], ["paragraph", ""]]],
    ["paragraphs that a later one follows", "<p>a</p><p>b</p><hr>", [["code_block", "a\nb"], ["hr", null]]],
    ["line breaks and empty text", "<p>a<br>b</p><p></p>", [["code_block", "a\nb\n"], ["paragraph", ""]]],
  ])("%s", (_name, html, expected) => {
    const view = viewDouble(html, all);
    expect(insertCodeBlockIn(view)).toBe(true);
    expect(blocks(view)).toEqual(expected);
    for (const id of codeIds(view)) expect(id).toMatch(/^code-block-\d{1,5}$/);
  });

  it("turns the paragraphs of table cells into code blocks of their own, and leaves list items alone", () => {
    const view = viewDouble("<table><tr><td><p>a</p></td><td><p>b</p></td></tr></table><ul><li><p>c</p></li></ul>", all);
    insertCodeBlockIn(view);
    const cells: string[] = [];
    // Collects the first child of the cells, because converting a cell's last block also adds a
    // paragraph behind it.
    view.state.doc.descendants((node) => {
      if (node.type.name === "table_cell") cells.push(node.firstChild!.type.name + ":" + node.firstChild!.textContent);
    });
    expect(cells).toEqual(["code_block:a", "code_block:b"]);
    expect(view.state.doc.lastChild!.type.name).toBe("bulletList");
    // A list item must begin with a paragraph, so this run is skipped while the cells are still
    // converted in the same call.
    expect(view.state.doc.lastChild!.firstChild!.firstChild!.type.name).toBe("paragraph");
  });

  it("gives a single blank for runs without text, and the paragraph the given attributes", () => {
    // The empty paragraph takes 0 to 2, the rule 2 to 3, and the text of the last paragraph starts
    // at 4. The range merely touches that paragraph's start, yet it is converted whole.
    const view = viewDouble("<p></p><hr><p>z</p>", (doc) => TextSelection.create(doc, 1, 4));
    insertCodeBlockIn(view, { extraAttrsForParagraph: { align: "center" } });
    expect(blocks(view)).toEqual([["code_block", " "], ["hr", null], ["code_block", "z"], ["paragraph", ""]]);
    // The given record is used as the paragraph's attributes themselves, so align is read directly
    // and not below extraAttrs.
    expect(view.state.doc.lastChild!.attrs.align).toBe("center");
  });
});

describe("insertCodeBlock at a caret", () => {
  it("keeps line breaks as line feeds, drops marks, and adds a paragraph after the document's last block", () => {
    const view = viewDouble("<p>a<br><strong>b</strong></p>", (doc) => TextSelection.create(doc, 2));
    insertCodeBlockIn(view);
    expect(blocks(view)).toEqual([["code_block", "a\nb"], ["paragraph", ""]]);
    // A line break and a line feed both take one position, so the caret after "a" keeps its place
    // in the code.
    expect(view.state.selection.from).toBe(2);
    expect(view.state.doc.firstChild!.firstChild!.marks).toEqual([]);
    expect(codeIds(view)[0]).toMatch(/^code-block-\d{1,5}$/);
  });

  it("adds no paragraph when the paragraph has a successor", () => {
    const view = viewDouble("<p>a</p><p>b</p>", (doc) => TextSelection.create(doc, 1));
    insertCodeBlockIn(view);
    expect(blocks(view)).toEqual([["code_block", "a"], ["paragraph", "b"]]);
  });
});

describe("toggleCodeBlock and deleteCodeBlock", () => {
  it("gives one paragraph per line, empty lines included", () => {
    // Splitting gives "a", "" and "b", and the empty string must become a paragraph without a text
    // node.
    const view = viewDouble("<pre>a\n\nb</pre>", (doc) => TextSelection.create(doc, 1));
    expect(toggleCodeBlockIn(view)).toBe(true);
    expect(blocks(view)).toEqual([["paragraph", "a"], ["paragraph", ""], ["paragraph", "b"]]);
  });

  it("makes a code block outside one", () => {
    const view = viewDouble("<p>x</p><p>y</p>", (doc) => TextSelection.create(doc, 1));
    toggleCodeBlockIn(view);
    expect(blocks(view)[0]).toEqual(["code_block", "x"]);
  });

  it("deletes the code block around the selection, and reports false without one", () => {
    // The paragraph takes 0 to 3 and the code block opens at 3, so 5 is the end of "x". After the
    // deletion the anchor is in the paragraph, and the second call finds no block.
    const view = viewDouble("<p>a</p><pre>x</pre>", (doc) => TextSelection.create(doc, 5));
    expect(deleteCodeBlockIn(view)).toBe(true);
    expect(blocks(view)).toEqual([["paragraph", "a"]]);
    expect(deleteCodeBlockIn(view)).toBe(false);
  });

  // The calls build on one another: the block becomes a paragraph, then code again, and is then
  // removed. One focus per call makes 3.
  it("focuses the editor after every command", () => {
    const view = viewDouble("<pre>x</pre>", (doc) => TextSelection.create(doc, 1));
    const editor = { editorView: view, options: options() };
    codeBlockCommands.toggleCodeBlock.call(editor);
    codeBlockCommands.insertCodeBlock.call(editor);
    codeBlockCommands.deleteCodeBlock.call(editor);
    expect(view.focused).toBe(3);
  });
});

describe("code block ids and arrow keys", () => {
  it("gives a block read without an id one after the next change, in one appended transaction", () => {
    const view = viewDouble("<pre>x</pre><p>a</p>");
    expect(codeIds(view)).toEqual([null]);
    // Position 5 is the end of the paragraph behind the code block, so the edit that brings the id
    // does not touch the block itself.
    view.dispatch(view.state.tr.insertText("b", 5));
    expect(codeIds(view)[0]).toMatch(/^code-block-\d{1,5}$/);
  });

  // The caret enters at the near side. Going right from 2 it lands at 4, the start of the code,
  // and going left from 4 it lands at 2, the end of the code.
  it.each([
    ["right at the end of a paragraph before a code block", "<p>a</p><pre>x</pre>", 2, "right", 4],
    ["left at the start of a paragraph after a code block", "<pre>x</pre><p>a</p>", 4, "left", 2],
  ])("%s enters the code block", (_name, html, caret, direction, expected) => {
    const view = viewDouble(html, (doc) => TextSelection.create(doc, caret));
    expect(codeBlockArrowHandler(direction as "right")(view.state, view.dispatch, view)).toBe(true);
    expect(view.state.selection.from).toBe(expected);
  });

  it("leaves the key alone when no code block follows", () => {
    // The caret is at the end of the first paragraph and another paragraph follows. False hands
    // the key on to the next handler.
    const view = viewDouble("<p>a</p><p>b</p>", (doc) => TextSelection.create(doc, 2));
    expect(codeBlockArrowHandler("down")(view.state, view.dispatch, view)).toBe(false);
  });
});
