/*
 * Presses keys in mounted editors and compares the resulting document, so the key bindings, the
 * Enter and Backspace chains, table handling and indentation are tested together and in their real
 * order. Tests place the selection with caretIn or select, act through pressKey, a command or
 * changeIndent, and mostly compare blocks, a shortened form of the document that leaves out
 * default attributes. Many expectations also check the handled flag, because a key that reports
 * false falls through to later handlers or the browser. Positions are ProseMirror positions, where
 * a node boundary and a character each count one.
 */
import { describe, expect, it, vi } from "vitest";
import { NodeSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, pressKey, typeText } from "../../../simulator/testing/editor-harness";
import { doc, item, li, list, p, select, useEditorTests, type Json } from "../../../simulator/testing/editor-tests";
import type { RTEView } from "../core/rte-view";
import { changeIndent } from "./list-indentation";

useEditorTests();

function mount(content: object, options: Record<string, unknown> = {}): RTEView {
  // Options are spread last and replace whole entries: a test that passes features must list all
  // the features it wants, not just the changed one.
  return mountEditor({ formats: ["indent", "align", "headings"], features: ["list", "checkList", "tables"], content, ...options });
}

/** Block tree in short: type, non-default attributes, children or text. */
function shape(node: Json): unknown {
  const attrs: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.attrs ?? {})) {
    // Null, zero and false are dropped along with type p and the table cell attributes, so an
    // expected block without indent means level 0 or none. A new attribute with another default
    // would show up in the expected shapes that have it.
    if (value !== null && value !== 0 && value !== false && !(name === "type" && value === "p") && name !== "colwidth" && name !== "colspan" && name !== "rowspan" && name !== "borderWidth") attrs[name] = value;
  }
  const head = Object.keys(attrs).length > 0 ? [node.type, attrs] : [node.type];
  if (node.type === "paragraph") return [...head, (node.content ?? []).map((child) => child.text ?? "").join("")];
  return [...head, ...(node.content ?? []).map(shape)];
}
const blocks = (editor: RTEView) => (editor.getJSON().content as Json[]).map(shape);
/** Puts the caret into the n-th textblock of the document (0-based), at the offset; -1 is its end. */
function caretIn(view: EditorView, index: number, offset = 0): void {
  // Collected in document order at every depth, so paragraphs in nested items and table cells
  // count too; pos + 1 steps inside the block's opening boundary.
  const starts: { pos: number; size: number }[] = [];
  view.state.doc.descendants((node, pos) => {
    if (node.isTextblock) starts.push({ pos: pos + 1, size: node.content.size });
  });
  const { pos, size } = starts[index];
  // For ab, offset 0 is before a, 1 is between the letters, and -1 becomes 2, the end.
  select(view, pos + (offset < 0 ? size : offset));
}
const caretParent = (view: EditorView) => view.state.selection.$from.parent;

describe("Enter", () => {
  // Textblocks 0, 1 and 2 are a, b and the empty item; the empty one sits at depth 5, deep enough
  // for splitListItemKeepingAttrs to let it out into the outer list.
  const nested = doc(list("bulletList", "disc", li(0, p("a"), list("bulletList", "circle", item("b"), item("")))));
  // Each row gives the document, the textblock and offset for caretIn, and the result. The steps
  // differ: at the end of an h2 splitBlockKeepingAttrs falls back to a normal paragraph, since
  // only type p keeps its attributes, while a split in the middle leaves both halves h2. The empty
  // top-level item's paragraph is at depth 3, so the item split declines and
  // liftEmptyBlockKeepingLevel turns the item's level 2 into the paragraph's indent 2. Inside an
  // item the split copies the item's own attributes to the new one.
  it.each([
    ["at the end of a centred, indented paragraph", doc(p("ab", { align: "center", indent: 2 })), [0, -1],
      [["paragraph", { align: "center", indent: 2 }, "ab"], ["paragraph", { align: "center", indent: 2 }, ""]]],
    ["at the end of an h2", doc(p("ab", { type: "h2", align: "center" })), [0, -1],
      [["paragraph", { type: "h2", align: "center" }, "ab"], ["paragraph", ""]]],
    ["in the middle of an h2", doc(p("ab", { type: "h2" })), [0, 1],
      [["paragraph", { type: "h2" }, "a"], ["paragraph", { type: "h2" }, "b"]]],
    ["in the empty last item, level 2, of a top-level list", doc(list("bulletList", "disc", item("a"), item("", 2))), [1, 0],
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]]], ["paragraph", { indent: 2 }, ""]]],
    ["in the empty last item of a nested list last in its outer item", nested, [2, 0],
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"], ["bulletList", { type: "circle" }, ["listItem", ["paragraph", "b"]]]], ["listItem", ["paragraph", ""]]]]],
    ["in the middle of an item at level 2", doc(list("orderedList", "decimal", item("abcd", 2))), [0, 2],
      [["orderedList", { type: "decimal" }, ["listItem", { indent: 2 }, ["paragraph", "ab"]], ["listItem", { indent: 2 }, ["paragraph", "cd"]]]]],
    ["at the end of an item with a centred paragraph", doc(list("bulletList", "disc", li(1, p("ab", { align: "center" })))), [0, -1],
      [["bulletList", { type: "disc" }, ["listItem", { indent: 1 }, ["paragraph", { align: "center" }, "ab"]], ["listItem", { indent: 1 }, ["paragraph", { align: "center" }, ""]]]]],
  ])("%s", (_name, content, caret, expected) => {
    for (const drive of ["key", "performEnter"]) {
      const editor = mount(content);
      const view = editor.editorView;
      caretIn(view, caret[0], caret[1]);
      const handled = drive === "key" ? pressKey(view, "Enter") : editor.commands!.performEnter();
      expect(handled).toBe(true);
      expect(blocks(editor)).toEqual(expected);
    }
  });

  it("moves the caret of the nested list's empty item into the outer list's new item", () => {
    const editor = mount(nested);
    caretIn(editor.editorView, 2);
    pressKey(editor.editorView, "Enter");
    const $from = editor.editorView.state.selection.$from;
    // Depth 3 is a paragraph in the outer list's item, not the nested depth 5; index 1 in the list
    // is its new second item.
    expect([$from.depth, $from.index(0), $from.index(1)]).toEqual([3, 0, 1]);
  });

  it("adds a paragraph after a selected rule; performEnter gives false where nothing applies", () => {
    const editor = mountEditor({ formats: [], features: ["hr"], content: doc(p("x"), { type: "hr" }) });
    const view = editor.editorView;
    // The paragraph x covers 0 to 3, so the rule is the node at 3; createParagraphNear handles
    // such a selected block.
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 3)));
    expect(editor.commands!.performEnter()).toBe(true);
    expect(blocks(editor)).toEqual([["paragraph", "x"], ["hr"], ["paragraph", ""]]);

    const single = mountEditor({ formats: [], features: [], isSingleLine: true, content: doc(p("ab")) });
    select(single.editorView, 2);
    expect(single.commands!.performEnter()).toBe(false);
  });
});

describe("Backspace", () => {
  it("lowers an item at level 2 to 1 and 0, then lifts it out of the list", () => {
    const editor = mount(doc(list("bulletList", "disc", item("a"), item("b", 2))));
    const view = editor.editorView;
    caretIn(view, 1);
    const levels: unknown[] = [];
    // The caret is not set again between presses, so each step must leave it at the start of b for
    // the next to work.
    for (let press = 0; press < 3; press++) {
      expect(pressKey(view, "Backspace")).toBe(true);
      levels.push(blocks(editor));
    }
    expect(levels).toEqual([
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]], ["listItem", { indent: 1 }, ["paragraph", "b"]]]],
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]], ["listItem", ["paragraph", "b"]]]],
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]]], ["paragraph", "b"]],
    ]);
  });

  // The rows follow the order of the steps: indent goes down first, then a join into a preceding
  // list, then the plain join. In the second row the search back from c finds the end of b at
  // depth 3 inside a listItem, which is what joinParagraphIntoList asks for; the heading row finds
  // it at depth 5, and c takes on the paragraph it joins.
  it.each([
    ["a paragraph at indent 2 is lowered before any join", doc(p("a"), p("b", { indent: 2 })),
      [["paragraph", "a"], ["paragraph", { indent: 1 }, "b"]]],
    ["a paragraph after a list joins onto its last paragraph", doc(list("bulletList", "disc", item("a"), item("b")), p("c")),
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]], ["listItem", ["paragraph", "bc"]]]]],
    ["a heading after a nested list joins onto the nested item", doc(list("bulletList", "disc", li(0, p("a"), list("bulletList", "disc", item("b")))), p("c", { type: "h1" })),
      [["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"], ["bulletList", { type: "disc" }, ["listItem", ["paragraph", "bc"]]]]]]],
    ["a paragraph after a paragraph joins it", doc(p("a"), p("b")), [["paragraph", "ab"]]],
  ])("%s", (_name, content, expected) => {
    // The caret at the start of the last textblock.
    const editor = mount(content);
    let last = 0;
    editor.editorView.state.doc.descendants((node, pos) => {
      if (node.isTextblock) last = pos + 1;
    });
    select(editor.editorView, last);
    expect(pressKey(editor.editorView, "Backspace")).toBe(true);
    expect(blocks(editor)).toEqual(expected);
  });

  it.each([
    ["a paragraph", doc(p("a"), p("b"))],
    ["a heading before a list", doc(p("a", { type: "h1" }), list("bulletList", "disc", item("b")))],
  ])("at the start of the document's first textblock, %s, changes nothing", (_name, content) => {
    const editor = mount(content);
    // Position 1 is the start of the first textblock; Selection.findFrom finds no text before it
    // and returns null, so the join has to decline instead of reading $head.
    select(editor.editorView, 1);
    const before = editor.getJSON();
    expect(() => pressKey(editor.editorView, "Backspace")).not.toThrow();
    expect(editor.getJSON()).toEqual(before);
  });

  it("lifts a list item at its start without the indent element, and uses the key when nothing lifts", () => {
    // Without the indent format nothing lowers the level 2 first, so a single press lifts b.
    const editor = mountEditor({ formats: [], features: ["list"], content: doc(list("bulletList", "disc", item("a"), item("b", 2))) });
    caretIn(editor.editorView, 1);
    expect(pressKey(editor.editorView, "Backspace")).toBe(true);
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"]]], ["paragraph", "b"]]);
  });
});

describe("Tab", () => {
  /** Presses Tab at the start of the last item of the deepest list, `times` times, after adding an item there each time. */
  function cycle(options: Record<string, unknown>, start: string, times: number): string[] {
    const editor = mount(doc(list("orderedList", start, item("a"), item("b"))), options);
    const view = editor.editorView;
    const styles: string[] = [];
    for (let press = 0; press < times; press++) {
      // The caret at the start of the last item's paragraph.
      let last = 0;
      view.state.doc.descendants((node, pos) => {
        if (node.type.name === "paragraph") last = pos + 1;
      });
      select(view, last);
      if (press > 0) {
        // Give the deepest list a second item to nest.
        view.dispatch(view.state.tr.insertText("x", last));
        // b has become xb; Enter after the x gives the items x and b with the caret at the start
        // of b, which now has a sibling before it to nest under.
        select(view, last + 1);
        pressKey(view, "Enter");
      }
      expect(pressKey(view, "Tab")).toBe(true);
      const $from = view.state.selection.$from;
      styles.push($from.node(-2).attrs.type);
    }
    return styles;
  }

  // Each style is the one after its parent list's in the order, wrapping at the end: lower-roman
  // is last in the second row, so upper-roman comes next. In the third row lower-roman is not in
  // the order at all, and nesting begins with the first entry, decimal.
  it.each([
    ["decimal", {}, ["lower-alpha", "lower-roman", "decimal"]],
    ["lower-roman", { features: [{ name: "list", OLTypesOrder: ["upper-roman", "lower-roman"] }, "checkList", "tables"] }, ["upper-roman", "lower-roman", "upper-roman"]],
    ["lower-roman", { features: [{ name: "list", OLTypesOrder: ["decimal", "upper-alpha"] }, "checkList", "tables"] }, ["decimal", "upper-alpha", "decimal"]],
  ])("nests a %s item three deep through the style cycle %j", (start, options, styles) => {
    expect(cycle(options, start, 3)).toEqual(styles);
  });

  it("cycles bullet styles by a custom ULTypesOrder and copies a check list's attributes", () => {
    const editor = mount(doc(list("bulletList", "disc", item("a"), item("b"))), {
      features: [{ name: "list", ULTypesOrder: ["disc", "square"] }, "checkList"],
    });
    caretIn(editor.editorView, 1);
    pressKey(editor.editorView, "Tab");
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"], ["bulletList", { type: "square" }, ["listItem", ["paragraph", "b"]]]]]]);

    const checks = mount(doc({ type: "checkList", attrs: {}, content: [{ type: "checkListItem", content: [p("a")] }, { type: "checkListItem", content: [p("b")] }] }));
    caretIn(checks.editorView, 1);
    expect(pressKey(checks.editorView, "Tab")).toBe(true);
    expect(blocks(checks)).toEqual([["checkList", ["checkListItem", ["paragraph", "a"], ["checkList", ["checkListItem", ["paragraph", "b"]]]]]]);
  });

  it("joins an item onto the nested list the previous item ends with", () => {
    const editor = mount(doc(list("bulletList", "disc", li(0, p("a"), list("bulletList", "circle", item("b"))), item("c"))));
    // Textblock 2 is c. It is added to the existing circle list, so no new list with the next
    // style is made.
    caretIn(editor.editorView, 2);
    pressKey(editor.editorView, "Tab");
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", ["paragraph", "a"], ["bulletList", { type: "circle" }, ["listItem", ["paragraph", "b"]], ["listItem", ["paragraph", "c"]]]]]]);
  });

  it("in the first item inserts a tab character, and nothing with disableTabKey", () => {
    const content = doc(list("bulletList", "disc", item("a"), item("b")));
    const editor = mount(content);
    select(editor.editorView, 3);
    expect(pressKey(editor.editorView, "Tab")).toBe(true);
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", ["paragraph", "\ta"]], ["listItem", ["paragraph", "b"]]]]);

    const locked = mount(content, { disableTabKey: true });
    select(locked.editorView, 3);
    expect(pressKey(locked.editorView, "Tab")).toBe(false);
    // The comparison is with a freshly mounted copy, because the loaded document also writes out
    // default attributes that content omits.
    expect(locked.getJSON()).toEqual(mount(content).getJSON());
  });

  const grid = doc(
    p("x"),
    { type: "table", content: [0, 1].map((row) => ({ type: "table_row", content: [0, 1].map((col) => ({ type: "table_cell", content: [p(`${row}${col}`)] })) })) },
  );

  it("in a table's last cell adds a row and selects the new row's first cell", () => {
    const editor = mount(grid);
    const view = editor.editorView;
    // x is textblock 0 and the cells 00, 01, 10 and 11 are 1 to 4.
    caretIn(view, 4);
    expect(caretParent(view).textContent).toBe("11");
    expect(pressKey(view, "Tab")).toBe(true);
    const table = (editor.getJSON().content as Json[])[1];
    expect(table.content!.length).toBe(3);
    const $from = view.state.selection.$from;
    expect([$from.index(1), $from.index(2)]).toEqual([2, 0]);

    caretIn(view, 1);
    expect(pressKey(view, "Tab")).toBe(true);
    expect(view.state.doc.textBetween(view.state.selection.from, view.state.selection.to)).toBe("01");
  });

  it("Shift-Tab in the first cell is not handled by the table plugin", () => {
    const editor = mount(grid);
    const view = editor.editorView;
    caretIn(view, 1);
    // The plugin's handler is called directly, so no other plugin's Tab handling can affect the
    // result. ProseMirror ends plugin key names with $ and sometimes a number, hence the prefix
    // match.
    const tables = view.state.plugins.find((plugin) => (plugin as unknown as { key: string }).key.startsWith("tables$"))!;
    const event = new KeyboardEvent("keydown", { key: "Tab", keyCode: 9, shiftKey: true });
    expect(tables.props.handleKeyDown!.call(tables, view, event)).toBe(false);
    caretIn(view, 2);
    expect(tables.props.handleKeyDown!.call(tables, view, event)).toBe(true);
    expect(caretParent(view).textContent).toBe("00");
  });
});

describe("changeIndent", () => {
  // An increase stops at level 4 and a decrease at 0. The false matters to callers: decreaseIndent
  // lifts the item only after it.
  it.each([
    ["an item at level 4", doc(list("bulletList", "disc", item("a", 4))), 3, "increase"],
    ["a paragraph at indent 4", doc(p("a", { indent: 4 })), 1, "increase"],
    ["an item at level 0", doc(list("bulletList", "disc", item("a"))), 3, "decrease"],
  ])("changes nothing for %s and gives false", (_name, content, caret, direction) => {
    const editor = mount(content);
    select(editor.editorView, caret);
    const before = editor.getJSON();
    expect(changeIndent(editor.editorView, direction as "increase")).toBe(false);
    expect(editor.getJSON()).toEqual(before);
  });

  it("moves an item holding two selected paragraphs once, and leaves its paragraphs alone", () => {
    const editor = mount(doc(list("bulletList", "disc", li(1, p("a", { indent: 1 }), p("b")))));
    // 3 is before a and 6 before b, so the range touches both paragraphs of one item; the item
    // goes from 1 to 2, not to 3.
    select(editor.editorView, 3, 6);
    expect(changeIndent(editor.editorView, "increase", { extraAttrs: { k: 1 } })).toBe(true);
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", { indent: 2 }, ["paragraph", { indent: 1 }, "a"], ["paragraph", "b"]]]]);
  });

  it("merges extraAttrs into the paragraphs it moves, and lowers a level above 4 read from HTML", () => {
    const serializer = { paragraph: { setAttrs: (_node: unknown, attrs: object) => attrs } };
    const editor = mount(doc(p("a", { extraAttrs: { a: 1 } }), p("b", { indent: 6 })), { serializer });
    select(editor.editorView, 1, 5);
    // True because a moved from 0 to 1, although b at 6 is past the limit and stays. The decrease
    // has no such upper check: 6 becomes 5.
    expect(changeIndent(editor.editorView, "increase", { extraAttrs: { b: 2 } })).toBe(true);
    const [first, second] = editor.getJSON().content as Json[];
    expect([first.attrs!.indent, first.attrs!.extraAttrs, second.attrs!.indent]).toEqual([1, { a: 1, b: 2 }, 6]);
    expect(changeIndent(editor.editorView, "decrease")).toBe(true);
    expect((editor.getJSON().content as Json[]).map((node) => node.attrs!.indent)).toEqual([0, 5]);
  });
});

describe("key map", () => {
  it("Mod-Shift-8 makes a disc list and lifts it again", () => {
    const editor = mount(doc(p("ab")));
    const view = editor.editorView;
    select(view, 2);
    // Shift turns the 8 into *, so the key map has to recognise the key by keyCode 56.
    const press = () => pressKey(view, "*", { keyCode: 56, ctrlKey: true, shiftKey: true });
    expect(press()).toBe(true);
    expect(blocks(editor)).toEqual([["bulletList", { type: "disc" }, ["listItem", ["paragraph", "ab"]]]]);
    press();
    expect(blocks(editor)).toEqual([["paragraph", "ab"]]);
  });

  it("Shift-Enter puts a break before a range without replacing it, keeping the marks there", () => {
    const editor = mountEditor({ formats: ["strong"], features: [], content: doc({ type: "paragraph", content: [{ type: "text", text: "abcd", marks: [{ type: "strong" }] }] }) });
    const view = editor.editorView;
    // 2 to 4 selects bc. The break goes in at 2 and pushes the selection to 3 to 5, still bc.
    select(view, 2, 4);
    expect(pressKey(view, "Enter", { shiftKey: true })).toBe(true);
    const paragraph = view.state.doc.firstChild!;
    expect(paragraph.content.content.map((node) => node.type.name)).toEqual(["text", "br", "text"]);
    expect(paragraph.textContent).toBe("abcd");
    expect(view.state.doc.textBetween(view.state.selection.from, view.state.selection.to)).toBe("bc");

    select(view, 5);
    pressKey(view, "Enter", { shiftKey: true });
    // At a collapsed caret the marks are stored, so text typed after the break stays strong.
    expect(view.state.storedMarks?.map((mark) => mark.type.name)).toEqual(["strong"]);
  });

  it("undoes an input-rule conversion first, then the typing", () => {
    const editor = mount(doc(p()));
    const view = editor.editorView;
    select(view, 1);
    typeText(view, "* ");
    expect(view.state.doc.firstChild!.type.name).toBe("bulletList");
    expect(pressKey(view, "z", { keyCode: 90, ctrlKey: true })).toBe(true);
    // One undo takes back only the conversion to a list; the two typed characters remain as text.
    expect(blocks(editor)).toEqual([["paragraph", "* "]]);
  });

  it("binds the align keys only with the align element", () => {
    const editor = mount(doc(p("ab")));
    select(editor.editorView, 2);
    expect(pressKey(editor.editorView, "e", { keyCode: 69, ctrlKey: true })).toBe(true);
    expect(blocks(editor)).toEqual([["paragraph", { align: "center" }, "ab"]]);
    const plain = mountEditor({ formats: [], features: [], content: doc(p("ab")) });
    select(plain.editorView, 2);
    expect(pressKey(plain.editorView, "e", { keyCode: 69, ctrlKey: true })).toBe(false);
  });
});
