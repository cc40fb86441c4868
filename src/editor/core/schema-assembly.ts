// The schema of an editor: the base nodes, then each enabled element's nodes and marks in a fixed order.
// Apart from the command tables and plugins, so the Markdown parser can build one without them.
import { Schema, type MarkSpec, type NodeSpec } from "prosemirror-model";
import { createBaseNodes } from "../model/base-nodes";
import { extendSpecWithSerializer } from "../model/serializer-hooks";
import { withCheckedJSON } from "../model/checked-json";
import { useTagIndexedParser } from "../model/tag-indexed-parser";
import { defaultOptions, type EditorOptions } from "./options";
import { entryName, getConf, type ElementDescriptor, type ElementEntry } from "./registry";

export const formatOrder: readonly string[] = [
  "inlineQuote", "strong", "em", "link", "align", "fontSize", "fontFamily", "fontColor", "script", "underline",
  "strikeThrough", "highlight", "lineHeight", "direction", "headings", "clearFormatting", "indent", "formatPainter",
];

export const featureOrder: readonly string[] = [
  "hr", "images", "mentions", "emoji", "checkList", "list", "tables", "code_block", "embed", "video", "html", "blockquote",
];

export const entriesOf = (list: unknown): ElementEntry[] => (Array.isArray(list) ? list : []);

/** Each listed entry once, with its descriptor: first those named in `order`, in that order, then the rest as listed. */
function orderedEntries(list: unknown, order: readonly string[]): [ElementEntry, ElementDescriptor | undefined][] {
  const entries = entriesOf(list);
  const registry = getConf();
  const result: [ElementEntry, ElementDescriptor | undefined][] = [];
  for (const name of order) {
    const entry = entries.find((candidate) => entryName(candidate) === name);
    if (entry !== undefined) result.push([entry, registry[name]]);
  }
  for (const entry of entries) {
    const name = entryName(entry);
    if (name !== undefined && !order.includes(name)) result.push([entry, registry[name]]);
  }
  return result;
}

// A hook gives its map as the toolkit's ordered map or as a plain record; the schema takes either.
type SpecMap<T> = { [name: string]: T };
export function buildSchema(options: EditorOptions = defaultOptions()): Schema {
  let schema = new Schema({ nodes: createBaseNodes(options).nodes, marks: {} });
  const rebuild = (nodes: unknown, marks: unknown) =>
    (schema = new Schema({ nodes: nodes as SpecMap<NodeSpec>, marks: marks as SpecMap<MarkSpec> }));

  for (const [entry, descriptor] of orderedEntries(options.features, featureOrder)) {
    if (descriptor?.addNodes) rebuild(descriptor.addNodes(schema, entry, options), schema.spec.marks);
  }
  for (const [, descriptor] of orderedEntries(options.formats, formatOrder)) {
    if (!descriptor?.addNodes) continue;
    rebuild(schema.spec.nodes, descriptor.addNodes(schema, options));
    if (descriptor.addAdditionalNodes) rebuild(descriptor.addAdditionalNodes(schema, options), schema.spec.marks);
  }

  const nodes: Record<string, NodeSpec> = {};
  schema.spec.nodes.forEach((name, spec) => (nodes[name] = extendSpecWithSerializer(name, spec, options)));
  const marks: Record<string, MarkSpec> = {};
  schema.spec.marks.forEach((name, spec) => (marks[name] = extendSpecWithSerializer(name, spec, options)));
  return useTagIndexedParser(withCheckedJSON(new Schema({ nodes, marks })));
}
