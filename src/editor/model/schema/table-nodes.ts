// The table family of the table package, with the editor's border width on the table.
import type { NodeSpec } from "prosemirror-model";
import { tableNodes } from "prosemirror-tables";
import { isSafeStyleValue } from "../style-value";
import { checkedReader, sharingDefaults, type Attrs, type AttrsReader } from "../attribute-checks";

export const defaultTableBorderWidth = "1px";
const borderVariable = "--rte-table-border-width";

/** A border width that stays one declaration of the table's style, else the default. */
function checkTableAttrs(attrs: Attrs): Attrs {
  const width = attrs.borderWidth;
  return width === undefined || width === null || isSafeStyleValue(width) ? attrs : { ...attrs, borderWidth: defaultTableBorderWidth };
}

export function tableNodeSpecs(): Record<string, NodeSpec> {
  const nodes = tableNodes({ tableGroup: "block", cellContent: "block+", cellAttributes: {} }) as Record<string, NodeSpec>;
  const tableAttrs = { ...(nodes.table.attrs ?? {}), borderWidth: { default: defaultTableBorderWidth } };
  nodes.table = {
    ...nodes.table,
    attrs: tableAttrs,
    parseDOM: [
      {
        tag: "table",
        getAttrs: sharingDefaults(
          tableAttrs,
          checkedReader(
            (element: HTMLElement) => ({ borderWidth: element.style.getPropertyValue(borderVariable).trim() || defaultTableBorderWidth }),
            checkTableAttrs,
          ),
        ),
      },
    ],
    checkAttrs: checkTableAttrs,
    toDOM: (node) => {
      const width = node.attrs.borderWidth;
      return ["table", isSafeStyleValue(width) ? { style: `${borderVariable}: ${width};` } : {}, ["tbody", 0]];
    },
  };
  // Most cells span one row and one column with no stored width: they share their type's defaults.
  for (const name of ["table_cell", "table_header"]) {
    const cell = nodes[name];
    nodes[name] = {
      ...cell,
      parseDOM: cell.parseDOM?.map((rule) =>
        "getAttrs" in rule && rule.getAttrs ? { ...rule, getAttrs: sharingDefaults(cell.attrs, rule.getAttrs as AttrsReader<HTMLElement>) } : rule,
      ),
    };
  }
  return nodes;
}
