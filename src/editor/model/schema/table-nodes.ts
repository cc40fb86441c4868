// The table family of the table package, with the editor's border width on the table.
import type { NodeSpec } from "prosemirror-model";
import { tableNodes } from "prosemirror-tables";
import { isSafeStyleValue } from "../style-value";
import { checkedReader, type Attrs } from "../attribute-checks";

export const defaultTableBorderWidth = "1px";
const borderVariable = "--rte-table-border-width";

/** A border width that stays one declaration of the table's style, else the default. */
function checkTableAttrs(attrs: Attrs): Attrs {
  const width = attrs.borderWidth;
  return width === undefined || width === null || isSafeStyleValue(width) ? attrs : { ...attrs, borderWidth: defaultTableBorderWidth };
}

export function tableNodeSpecs(): Record<string, NodeSpec> {
  const nodes = tableNodes({ tableGroup: "block", cellContent: "block+", cellAttributes: {} }) as Record<string, NodeSpec>;
  nodes.table = {
    ...nodes.table,
    attrs: { ...(nodes.table.attrs ?? {}), borderWidth: { default: defaultTableBorderWidth } },
    parseDOM: [
      {
        tag: "table",
        getAttrs: checkedReader(
          (element: HTMLElement) => ({ borderWidth: element.style.getPropertyValue(borderVariable).trim() || defaultTableBorderWidth }),
          checkTableAttrs,
        ),
      },
    ],
    checkAttrs: checkTableAttrs,
    toDOM: (node) => {
      const width = node.attrs.borderWidth;
      return ["table", isSafeStyleValue(width) ? { style: `${borderVariable}: ${width};` } : {}, ["tbody", 0]];
    },
  };
  return nodes;
}
