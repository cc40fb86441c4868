// Reading document JSON with the schema's attribute checks. The toolkit reads every child through
// the schema's `nodeFromJSON` and every mark through `markFromJSON`; a schema of ours replaces both,
// so every JSON entrance (init content, setJSON, exports, Markdown) checks what it stores.
import { Mark, Node as PMNode, type Schema } from "prosemirror-model";
import { checkAttrsOf, checkExtraAttrs, type Attrs } from "./attribute-checks";

type JSONRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JSONRecord => typeof value === "object" && value !== null && !Array.isArray(value);

/** Own members only: a "__proto__" key of parsed JSON names nothing. */
function ownCopy(value: unknown): JSONRecord {
  const copy: JSONRecord = {};
  if (!isRecord(value)) return copy;
  for (const key of Object.keys(value)) if (key !== "__proto__") copy[key] = value[key];
  return copy;
}

/** Records made here, already checked by their parent's reading, taken as they are when the toolkit reaches them. */
const checkedRecords = new WeakSet<object>();

/**
 * A node's or mark's own attributes (and a node's marks) checked: a copy, or null when the check
 * refuses it. A record the toolkit will refuse (unknown type, wrong shape) comes back unchanged for
 * the toolkit's own error.
 */
function checkOwn(schema: Schema, json: unknown, kind: "node" | "mark"): unknown {
  if (!isRecord(json) || typeof json.type !== "string") return json;
  const types = kind === "node" ? schema.nodes : schema.marks;
  if (!Object.hasOwn(types, json.type)) return json;
  const attrs: Attrs = ownCopy(json.attrs);
  if (Object.hasOwn(attrs, "extraAttrs")) attrs.extraAttrs = checkExtraAttrs(attrs.extraAttrs);
  const checked = checkAttrsOf(types[json.type].spec, attrs);
  if (checked === false) return null;
  const copy = ownCopy(json);
  if (json.attrs !== undefined || checked !== attrs) copy.attrs = checked;
  if (kind === "node" && Array.isArray(json.marks)) copy.marks = checkedList(schema, json.marks, "mark");
  checkedRecords.add(copy);
  return copy;
}

/** The items the check keeps, each checked. */
function checkedList(schema: Schema, list: unknown[], kind: "node" | "mark"): unknown[] {
  const kept: unknown[] = [];
  for (const item of list) {
    const checked = checkOwn(schema, item, kind);
    if (checked !== null) kept.push(checked);
  }
  return kept;
}

/** What the toolkit reads for a record: checked itself unless its parent did, with checked children. */
function readable(schema: Schema, json: unknown, kind: "node" | "mark"): unknown {
  const own = isRecord(json) && checkedRecords.has(json) ? json : checkOwn(schema, json, kind);
  if (kind === "mark" || !isRecord(own) || !Array.isArray(own.content)) return own;
  return { ...own, content: checkedList(schema, own.content, "node") };
}

const refused = (json: JSONRecord) => new RangeError("Refused attribute values for the type " + String(json.type));

/** Makes every JSON reading of the schema check what it stores; gives the schema. */
export function withCheckedJSON(schema: Schema): Schema {
  schema.nodeFromJSON = (json: unknown) => {
    const checked = readable(schema, json, "node");
    if (checked === null) throw refused(json as JSONRecord);
    return PMNode.fromJSON(schema, checked);
  };
  schema.markFromJSON = (json: unknown) => {
    const checked = readable(schema, json, "mark");
    if (checked === null) throw refused(json as JSONRecord);
    return Mark.fromJSON(schema, checked);
  };
  return schema;
}
