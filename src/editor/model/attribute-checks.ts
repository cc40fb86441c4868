// What a stored node or mark may hold. Each spec that needs it carries a `checkAttrs` function;
// its parse rules pass what they read through it, and every reading of document JSON does too,
// so a document from JSON holds no more than the same document read from HTML.
import { hasScriptScheme } from "./address";

export type Attrs = Record<string, unknown>;

/** The values to store, or false when the node or mark is refused as a whole. */
export type AttrsCheck = (attrs: Attrs) => Attrs | false;

/** The spec's check over the attributes; a spec without one takes them as they are. */
export function checkAttrsOf(spec: object, attrs: Attrs): Attrs | false {
  const check = (spec as { checkAttrs?: unknown }).checkAttrs;
  return typeof check === "function" ? (check as AttrsCheck)(attrs) : attrs;
}

/** A parse rule's reader whose result passes the check; "no attributes" and "no match" pass through. */
export function checkedReader<Input>(read: (input: Input) => Attrs | false | null, check: AttrsCheck) {
  return (input: Input): Attrs | false | null => {
    const attrs = read(input);
    return attrs ? check(attrs) : attrs;
  };
}

type AttributeSpecs = Readonly<Record<string, { default?: unknown }>> | undefined;

/** A reader of attributes, as a parse rule's `getAttrs` calls it. */
export type AttrsReader<Input> = (input: Input) => Attrs | false | null;

/** True when the type would store exactly these values had it been given no attributes. */
function holdsOnlyDefaults(specs: AttributeSpecs, attrs: Attrs): boolean {
  if (!specs) return true;
  for (const name of Object.keys(specs)) {
    const value = attrs[name];
    const spec = specs[name];
    // A missing value without a default is left to the toolkit's own error.
    if (!Object.hasOwn(spec, "default")) return false;
    if (value !== undefined && !Object.is(value, spec.default)) return false;
  }
  return true;
}

/**
 * A parse rule's reader that answers null when every value it reads is the default: the node or
 * mark then shares its type's one default record instead of holding a copy of it, which is what
 * most nodes of a document are. The full reading stays reachable for readers layered on top.
 */
export function sharingDefaults<Input>(specs: AttributeSpecs, read: AttrsReader<Input>): AttrsReader<Input> & { unshared: AttrsReader<Input> } {
  const shared = (input: Input) => {
    const attrs = read(input);
    return attrs && holdsOnlyDefaults(specs, attrs) ? null : attrs;
  };
  return Object.assign(shared, { unshared: read });
}

/** The reader behind `sharingDefaults`, or the reader itself. */
export function unsharedReader<Reader>(reader: Reader): Reader {
  const unshared = typeof reader === "function" ? (reader as { unshared?: unknown }).unshared : undefined;
  return typeof unshared === "function" ? (unshared as Reader) : reader;
}

const hasValue = (value: unknown) => value !== undefined && value !== null;

/** Attributes whose value is given and fails the test become null; the others stay. */
export function nullUnless(attrs: Attrs, names: readonly string[], passes: (value: unknown) => boolean): Attrs {
  const checked: Attrs = { ...attrs };
  for (const name of names) if (hasValue(attrs[name]) && !passes(attrs[name])) checked[name] = null;
  return checked;
}

let probeForm: HTMLFormElement | undefined;

/**
 * An id the page may carry: one that names a member of the document or of a form would shadow it
 * (DOM clobbering), which the sanitiser refuses in HTML too.
 */
export function isSafeElementId(value: unknown): boolean {
  if (typeof value !== "string" && typeof value !== "number") return false;
  const name = String(value);
  probeForm ??= document.createElement("form");
  return !(name in document) && !(name in probeForm);
}

const addressNames = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "background", "srcset", "cite", "data"]);

/**
 * A host's `extraAttrs` record as stored: no event handlers, no inline documents and no script
 * addresses, the attribute rule of the editor's sanitiser.
 */
export function checkExtraAttrs(value: unknown): unknown {
  if (!value || typeof value !== "object" || Array.isArray(value)) return value;
  const checked: Attrs = {};
  for (const name of Object.keys(value)) {
    const member = (value as Attrs)[name];
    const lower = name.toLowerCase();
    if (name === "__proto__" || /^on/.test(lower) || lower === "srcdoc") continue;
    if (addressNames.has(lower) && typeof member === "string" && hasScriptScheme(member)) continue;
    checked[name] = member;
  }
  return checked;
}
