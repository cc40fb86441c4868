// The table family of the table package, with the editor's border width on the table.
import type { NodeSpec } from "prosemirror-model";
import { tableNodes } from "prosemirror-tables";
import { isSafeStyleValue } from "../style-value";

export const defaultTableBorderWidth = "1px";
const borderVariable = "--rte-table-border-width";

export function tableNodeSpecs(): Record<string, NodeSpec> {
  const nodes = tableNodes({ tableGroup: "block", cellContent: "block+", cellAttributes: {} }) as Record<string, NodeSpec>;
  nodes.table = {
    ...nodes.table,
    attrs: { ...(nodes.table.attrs ?? {}), borderWidth: { default: defaultTableBorderWidth } },
    parseDOM: [
      {
        tag: "table",
        getAttrs: (element: HTMLElement) => ({
          borderWidth: element.style.getPropertyValue(borderVariable).trim() || defaultTableBorderWidth,
        }),
      },
    ],
    toDOM: (node) => {
      const width = node.attrs.borderWidth;
      return ["table", isSafeStyleValue(width) ? { style: `${borderVariable}: ${width};` } : {}, ["tbody", 0]];
    },
  };
  return nodes;
}
