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
