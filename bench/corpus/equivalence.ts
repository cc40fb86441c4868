// How the corpus JSON (our editor's reading of the HTML) looks through the bare schema: the same
// nodes, marks and text, with only the attributes the bare schema declares, and colours as the
// browser gives them, which the bare schema stores unconverted.
import type { Schema } from "prosemirror-model";
import { colours, type JSONMark, type JSONNode } from "./corpus";

const cssColourOf = new Map(colours.map(([css, stored]) => [stored, css]));

function keepDeclared(attrs: Record<string, unknown> | undefined, declared: Record<string, unknown>) {
  const kept: Record<string, unknown> = {};
  for (const name of Object.keys(declared)) if (attrs && Object.hasOwn(attrs, name)) kept[name] = attrs[name];
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function projectMark(mark: JSONMark, schema: Schema): JSONMark {
  const attrs = keepDeclared(mark.attrs, schema.marks[mark.type].spec.attrs ?? {}) as Record<string, string> | undefined;
  if (attrs && mark.type === "fontColor") attrs.value = cssColourOf.get(attrs.value) ?? attrs.value;
  return attrs ? { type: mark.type, attrs } : { type: mark.type };
}

export function projectOntoSchema(node: JSONNode, schema: Schema): JSONNode {
  const projected: JSONNode = { type: node.type };
  const attrs = keepDeclared(node.attrs, schema.nodes[node.type].spec.attrs ?? {});
  if (attrs) projected.attrs = attrs;
  if (node.content) projected.content = node.content.map((child) => projectOntoSchema(child, schema));
  if (node.text !== undefined) projected.text = node.text;
  if (node.marks) projected.marks = node.marks.map((mark) => projectMark(mark, schema));
  return projected;
}
