// How a host's `serializer` option changes the node and mark descriptions when a schema is built:
// extra attributes read from HTML into `extraAttrs`, written back by the host, and rule lists of its own.
import type { DOMOutputSpec, Mark, MarkSpec, Node as PMNode, NodeSpec, TagParseRule } from "prosemirror-model";
import type { EditorOptions, SerializerEntry } from "../core/options";
import { checkExtraAttrs, unsharedReader } from "./attribute-checks";

type Attrs = Record<string, unknown>;
type SetAttrs = NonNullable<SerializerEntry["setAttrs"]>;
type GetAttrs = NonNullable<SerializerEntry["getAttrs"]>;

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (!value || typeof value !== "object") return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Records and lists are copied member by member, functions shared, so a schema never shares a registry record. */
export function deepCopySpec<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopySpec(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (key !== "__proto__") copy[key] = deepCopySpec(value[key]);
    }
    return copy as T;
  }
  return value;
}

const ownMember = (record: object, name: string): unknown =>
  Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;

/** The host's entry for a type; only its own members count. */
function serializerEntry(name: string, options: EditorOptions): SerializerEntry | undefined {
  const serializer = options.serializer;
  if (!serializer || typeof serializer !== "object") return undefined;
  const entry = ownMember(serializer, name);
  return entry && typeof entry === "object" ? (entry as SerializerEntry) : undefined;
}

const isDOMNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && typeof (value as Node).nodeType === "number";

const isAttrRecord = (value: unknown): value is Attrs =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !isDOMNode(value);

function setAttributesOn(element: unknown, attrs: unknown): void {
  if (!element || (element as Node).nodeType !== 1 || !attrs || typeof attrs !== "object") return;
  for (const name of Object.keys(attrs)) {
    const value = (attrs as Attrs)[name];
    if (value !== null && value !== undefined) (element as Element).setAttribute(name, String(value));
  }
}

/** Puts the host's attributes on an output rule's result; lists are changed in place. */
export function applySetAttrs(output: unknown, setAttrs: SetAttrs, nodeOrMark: PMNode | Mark, options: EditorOptions): void {
  if (Array.isArray(output)) {
    const [, second, third] = output;
    if (output.length === 1) output.push(setAttrs(nodeOrMark, {}, options));
    else if (output.length === 2 && (second === 0 || Array.isArray(second))) output.splice(1, 0, setAttrs(nodeOrMark, {}, options));
    else if (output.length === 2 && isAttrRecord(second)) output[1] = setAttrs(nodeOrMark, second, options);
    else if (output.length === 3 && isAttrRecord(second) && third === 0) output[1] = setAttrs(nodeOrMark, second, options);
    else if (output.length === 3 && isAttrRecord(second) && Array.isArray(third)) output[1] = setAttrs(nodeOrMark, second, options, third);
    return;
  }
  if (isDOMNode(output)) {
    setAttributesOn(output, setAttrs(nodeOrMark, {}, options, output));
    return;
  }
  // A record with `dom` is written like the element it holds.
  const dom = output && typeof output === "object" ? (output as { dom?: unknown }).dom : undefined;
  if (isDOMNode(dom)) setAttributesOn(dom, setAttrs(nodeOrMark, {}, options, dom));
}

type AnyParseRule = TagParseRule & { getAttrs?: (value: any) => Attrs | false | null | undefined | true };

/** One parse rule whose attribute reading also stores the host's `extraAttrs`. */
function wrapParseRule(rule: AnyParseRule, getAttrs: GetAttrs, options: EditorOptions): AnyParseRule {
  // The host's reader is handed every value read, defaults included.
  const ownReader = unsharedReader(rule.getAttrs);
  if (typeof ownReader === "function") {
    return {
      ...rule,
      getAttrs: (element: any) => {
        const result = (ownReader as (element: unknown, options: EditorOptions) => unknown)(element, options);
        if (result === false) return false;
        const record: Attrs = result && typeof result === "object" ? { ...(result as Attrs) } : {};
        const extraAttrs = getAttrs(element, record, options);
        if (extraAttrs === false) return false;
        record.extraAttrs = checkExtraAttrs(extraAttrs);
        return record;
      },
    };
  }
  // The toolkit ignores fixed `attrs` once a reader exists, so they move into the reader's result.
  const fixed = isAttrRecord(rule.attrs) ? rule.attrs : {};
  return { ...rule, getAttrs: (element: any) => ({ ...fixed, extraAttrs: checkExtraAttrs(getAttrs(element, {}, options)) }) };
}

/** The node or mark description to put into the schema. */
export function extendSpecWithSerializer<Spec extends NodeSpec | MarkSpec>(name: string, spec: Spec, options: EditorOptions): Spec {
  const copy = deepCopySpec(spec) as Spec & Record<string, unknown>;
  const entry = serializerEntry(name, options);
  if (!entry) return copy;
  const getAttrs = ownMember(entry, "getAttrs");
  const setAttrs = ownMember(entry, "setAttrs");
  const getParserRules = ownMember(entry, "getParserRules");

  if (typeof getAttrs === "function" || typeof setAttrs === "function") {
    copy.attrs = { ...(isAttrRecord(copy.attrs) ? copy.attrs : {}), extraAttrs: { default: null } };
    if (Array.isArray(copy.parseDOM) && typeof getAttrs === "function") {
      copy.parseDOM = copy.parseDOM.map((rule: AnyParseRule) => wrapParseRule(rule, getAttrs as GetAttrs, options));
    }
    const toDOM = copy.toDOM;
    if (typeof toDOM === "function" && typeof setAttrs === "function") {
      (copy as Record<string, unknown>).toDOM = (nodeOrMark: PMNode | Mark) => {
        const output = (toDOM as (value: unknown, options: EditorOptions) => DOMOutputSpec)(nodeOrMark, options);
        applySetAttrs(output, setAttrs as SetAttrs, nodeOrMark, options);
        return output;
      };
    }
  } else if (getAttrs === undefined && setAttrs === undefined && getParserRules === undefined) {
    for (const member of Object.keys(entry)) {
      if (member !== "__proto__") copy[member] = (entry as Record<string, unknown>)[member];
    }
  }

  if (typeof getParserRules === "function") {
    const rules = (getParserRules as () => unknown)();
    copy.parseDOM = [...(Array.isArray(rules) ? rules : []), ...(Array.isArray(copy.parseDOM) ? copy.parseDOM : [])];
  }
  return copy;
}
