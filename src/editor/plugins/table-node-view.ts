// How a table is shown in the editor: a wrapper, the table with its column sizes, and the rows.
import type { Node as PMNode } from "prosemirror-model";
import { updateColumnsOnResize } from "prosemirror-tables";
import type { EditorView, NodeView, ViewMutationRecord } from "prosemirror-view";
import type { EditorOptions, SerializerEntry } from "../core/options";
import { isSafeStyleValue } from "../model/style-value";

export const tableCellMinWidth = 25;

/** The host's `setAttrs` for tables, an own member of the serializer's own `table` entry. */
function tableSetAttrs(options: EditorOptions): SerializerEntry["setAttrs"] | undefined {
  const serializer = options.serializer;
  if (!serializer || typeof serializer !== "object" || !Object.hasOwn(serializer, "table")) return undefined;
  const entry = serializer.table;
  if (!entry || typeof entry !== "object" || !Object.hasOwn(entry, "setAttrs")) return undefined;
  return typeof entry.setAttrs === "function" ? entry.setAttrs : undefined;
}

export class TableNodeView implements NodeView {
  node: PMNode;
  readonly cellMinWidth: number;
  readonly dom: HTMLDivElement;
  readonly table: HTMLTableElement;
  readonly colgroup: HTMLTableColElement;
  readonly contentDOM: HTMLTableSectionElement;
  readonly options: EditorOptions;
  readonly view: EditorView;

  constructor(node: PMNode, cellMinWidth: number, view: EditorView, options: EditorOptions) {
    this.node = node;
    this.cellMinWidth = cellMinWidth;
    this.view = view;
    this.options = options;
    this.dom = document.createElement("div");
    this.dom.className = "tableWrapper";
    this.table = this.dom.appendChild(document.createElement("table"));
    // Column resizing finds the colgroup as the table element's first child.
    this.colgroup = this.table.appendChild(document.createElement("colgroup"));
    this.updateColumns();
    this.contentDOM = this.table.appendChild(document.createElement("tbody"));
    this.setAttributes();
  }

  private updateColumns(): void {
    updateColumnsOnResize(this.node, this.colgroup, this.table, this.cellMinWidth);
  }

  private setAttributes(): void {
    const borderWidth = this.node.attrs.borderWidth;
    // The stored width is joined into style text: one that could add declarations is left out.
    const border = isSafeStyleValue(borderWidth) ? `--rte-table-border-width: ${borderWidth};` : "";
    let record: Record<string, unknown> = { style: `${border}min-width: ${this.table.style.minWidth};` };
    const setAttrs = tableSetAttrs(this.options);
    if (this.node.attrs.extraAttrs && setAttrs) {
      const result = setAttrs(this.node, record, this.options);
      record = result && typeof result === "object" ? result : {};
    }
    for (const name of Object.keys(record)) {
      const value = record[name];
      if (value !== null && value !== undefined) this.table.setAttribute(name, String(value));
    }
  }

  update(node: PMNode): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.updateColumns();
    this.setAttributes();
    return true;
  }

  ignoreMutation(record: ViewMutationRecord): boolean {
    return record.type === "attributes" && (record.target === this.table || this.colgroup.contains(record.target));
  }
}
