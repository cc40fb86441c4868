/*
 * Checks how a table is drawn, restyled and kept apart from the editor's own DOM watching. Small
 * JSON documents go into a mounted editor and the tests read the elements that come out; one test
 * also builds a node view by hand to call its methods directly. The expected minimum widths are
 * sums over the columns: a stored width counts as it is, and a column without one counts 25.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { TableNodeView } from "./table-node-view";

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * `colwidth` holds one width for each column the cell spans. Null leaves the column unsized, which
 * gives an empty width on its `col`.
 */
const cell = (colwidth: number[] | null = null) => ({
  type: "table_cell",
  attrs: { colwidth },
  content: [{ type: "paragraph", content: [{ type: "text", text: "x" }] }],
});
const table = (attrs: object, ...cells: object[]) => ({
  type: "doc",
  content: [{ type: "table", attrs, content: [{ type: "table_row", content: cells }] }],
});

/**
 * The options are spread last, so a test can add a serializer or replace any of the defaults set
 * here.
 */
function mount(content: object, options: Record<string, unknown> = {}): RTEView {
  return mountEditor({ formats: [], features: ["tables"], content, ...options });
}

describe("TableNodeView", () => {
  it("draws a wrapper, the table with its colgroup first and the rows in its tbody", () => {
    const editor = mount(table({}, cell([60]), cell()));
    const wrapper = editor.editorView.dom.firstElementChild as HTMLElement;
    expect(wrapper.tagName).toBe("DIV");
    expect(wrapper.className).toBe("tableWrapper");
    const element = wrapper.firstElementChild as HTMLTableElement;
    expect(element.tagName).toBe("TABLE");
    expect(Array.from(element.children).map((child) => child.tagName)).toEqual(["COLGROUP", "TBODY"]);
    expect(Array.from(element.querySelectorAll("col")).map((col) => col.style.width)).toEqual(["60px", ""]);
    expect(element.querySelectorAll("tbody > tr > td").length).toBe(2);
  });

  // The minimum width is 60 for the sized column plus 25 for the other, so 85px. A refused border
  // width drops only its own declaration, and the rest of the style is still written.
  it.each([
    ["a stored width", "2px", "--rte-table-border-width: 2px;min-width: 85px;"],
    ["a width that would add a declaration", "1px; background: url(x)", "min-width: 85px;"],
    ["a width that opens a comment", "1px /* x", "min-width: 85px;"],
    ["no width", null, "min-width: 85px;"],
  ])("writes the style with %s", (_name, borderWidth, style) => {
    const editor = mount(table({}, cell([60]), cell()));
    // Set by a transaction: no entrance stores such a width, but the view must refuse one all the same.
    const view = editor.editorView;
    // Position 0 is just before the table, the document's first child. An undefined type keeps the
    // node a table, so the view already on screen can take the new attributes through `update`.
    view.dispatch(view.state.tr.setNodeMarkup(0, undefined, { borderWidth }));
    expect(editor.editorView.dom.querySelector("table")!.getAttribute("style")).toBe(style);
  });

  it("hands the record to the table's setAttrs when the node has extraAttrs, and sets every key", () => {
    // Spreading the given attributes keeps the computed style; the two added keys show that the
    // view writes whatever the host returns.
    const setAttrs = vi.fn((_node: unknown, attrs: Record<string, unknown>) => ({ ...attrs, "data-host": "1", title: "t" }));
    const serializer = { table: { setAttrs, getAttrs: () => ({}) } };
    const editor = mount(table({ extraAttrs: { a: 1 } }, cell()), { serializer });
    const element = editor.editorView.dom.querySelector("table")!;
    expect(setAttrs).toHaveBeenCalledWith(expect.objectContaining({ attrs: expect.objectContaining({ extraAttrs: { a: 1 } }) }), { style: "--rte-table-border-width: 1px;min-width: 25px;" }, editor.options);
    expect([element.getAttribute("data-host"), element.getAttribute("title")]).toEqual(["1", "t"]);

    // Without clearing, the calls from the first mount would still count and the check below would
    // fail.
    setAttrs.mockClear();
    mount(table({}, cell()), { serializer });
    expect(setAttrs).not.toHaveBeenCalled();
  });

  it("takes a new table node and refuses another type, and keeps the editor away from its own attribute changes", () => {
    const editor = mount(table({}, cell()));
    const view = editor.editorView;
    const node = view.state.doc.firstChild!;
    // This view is never placed in the editor, so its methods run only when the test calls them.
    const nodeView = new TableNodeView(node, 25, view, editor.options);
    // The first child of the table is a row, a different node type. Returning false tells
    // ProseMirror to build another view instead of reusing this one.
    expect(nodeView.update(view.state.doc.child(0).child(0))).toBe(false);
    const wider = node.type.create({ borderWidth: "3px" }, node.content);
    expect(nodeView.update(wider)).toBe(true);
    expect(nodeView.table.getAttribute("style")).toBe("--rte-table-border-width: 3px;min-width: 25px;");

    const col = nodeView.colgroup.firstChild as Node;
    const cellElement = document.createElement("td");
    nodeView.contentDOM.appendChild(cellElement);
    // The view itself writes the table's style and the column widths. If these records were not
    // ignored, ProseMirror would treat them as outside edits to the document.
    expect(nodeView.ignoreMutation({ type: "attributes", target: nodeView.table } as unknown as MutationRecord)).toBe(true);
    expect(nodeView.ignoreMutation({ type: "attributes", target: col } as unknown as MutationRecord)).toBe(true);
    // Cells lie in the content element, outside the colgroup, so their changes must still reach
    // the editor.
    expect(nodeView.ignoreMutation({ type: "attributes", target: cellElement } as unknown as MutationRecord)).toBe(false);
    expect(nodeView.ignoreMutation({ type: "childList", target: nodeView.table } as unknown as MutationRecord)).toBe(false);
  });

  it("is the only view of a table: column resizing brings none of its own", () => {
    const editor = mount(table({}, cell()));
    expect(editor.editorView.dom.querySelectorAll(".tableWrapper").length).toBe(1);
    // ProseMirror adds a `$` suffix to plugin key names, hence the match on the prefix.
    const resizing = editor.editorView.state.plugins.find((plugin) => (plugin as unknown as { key: string }).key.startsWith("tableColumnResizing"));
    expect(resizing?.props.nodeViews ?? {}).toEqual({});
  });
});
