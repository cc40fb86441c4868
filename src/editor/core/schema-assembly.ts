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

// Hooks that only read the schema's node and mark maps and answer with ordered maps, as the built-in ones do.
const mapOnlyHooks = new WeakSet<object>();

/**
 * Marks a hook that reads nothing of the schema it gets but `spec.nodes` and `spec.marks`, and answers
 * with an ordered map: such a hook is handed the maps alone, with no schema made for it.
 */
export function readsMapsOnly<Hook extends (schema: MapsHolder, ...rest: any[]) => unknown>(hook: Hook): Hook {
  mapOnlyHooks.add(hook);
  return hook;
}

/** What a maps-only hook reads of the schema. */
export interface MapsHolder {
  spec: Pick<Schema["spec"], "nodes" | "marks">;
}

// A hook gives its map as the toolkit's ordered map or as a plain record; the schema takes either.
type SpecMap<T> = { [name: string]: T };
export function buildSchema(options: EditorOptions = defaultOptions()): Schema {
  // The schema of each step is made only for a hook that may read more than its maps: making one
  // compiles every node's content expression, and the steps' schemas serve nothing else.
  let schema: Schema | undefined = new Schema({ nodes: createBaseNodes(options).nodes, marks: {} });
  let maps: MapsHolder["spec"] = schema.spec;
  const schemaFor = (hook: unknown): MapsHolder =>
    mapOnlyHooks.has(hook as object) ? { spec: maps } : (schema ??= new Schema({ nodes: maps.nodes, marks: maps.marks }));
  const next = (hook: unknown, nodes: unknown, marks: unknown) => {
    if (mapOnlyHooks.has(hook as object)) {
      schema = undefined;
      maps = { nodes: nodes as Schema["spec"]["nodes"], marks: marks as Schema["spec"]["marks"] };
    } else {
      schema = new Schema({ nodes: nodes as SpecMap<NodeSpec>, marks: marks as SpecMap<MarkSpec> });
      maps = schema.spec;
    }
  };

  for (const [entry, descriptor] of orderedEntries(options.features, featureOrder)) {
    const hook = descriptor?.addNodes;
    if (hook) next(hook, hook(schemaFor(hook) as Schema, entry, options), maps.marks);
  }
  for (const [, descriptor] of orderedEntries(options.formats, formatOrder)) {
    const hook = descriptor?.addNodes;
    if (!hook) continue;
    next(hook, maps.nodes, hook(schemaFor(hook) as Schema, options));
    const additional = descriptor.addAdditionalNodes;
    if (additional) next(additional, additional(schemaFor(additional) as Schema, options), maps.marks);
  }

  const nodes: Record<string, NodeSpec> = {};
  maps.nodes.forEach((name, nodeSpec) => (nodes[name] = extendSpecWithSerializer(name, nodeSpec, options)));
  const marks: Record<string, MarkSpec> = {};
  maps.marks.forEach((name, markSpec) => (marks[name] = extendSpecWithSerializer(name, markSpec, options)));
  return useTagIndexedParser(withCheckedJSON(new Schema({ nodes, marks })));
}
