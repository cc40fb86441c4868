// Placeholder patching: "${name}" for the utilities, "{{name}}" for extension addresses.
import { hasOwn, isRecord } from "./records";

const DOLLAR_BRACE = /\$\{([A-Za-z0-9_]+)\}/g;
const DOUBLE_BRACE = /\{\{([A-Za-z0-9_]+)\}\}/g;

/** Parameters: a list of `{name, value}` records (a later name wins) or a record read by own property. */
export type PatchParameters = unknown;

function parameterLookup(parameters: PatchParameters): (name: string) => { found: boolean; value?: unknown } {
  if (Array.isArray(parameters)) {
    const byName = new Map<string, unknown>();
    for (const entry of parameters) {
      if (isRecord(entry) && typeof entry.name === "string") byName.set(entry.name, entry.value);
    }
    return (name) => (byName.has(name) ? { found: true, value: byName.get(name) } : { found: false });
  }
  if (typeof parameters === "object" && parameters !== null) {
    const record = parameters as Record<string, unknown>;
    return (name) => (hasOwn(record, name) ? { found: true, value: record[name] } : { found: false });
  }
  return () => ({ found: false });
}

function patch(pattern: RegExp, template: unknown, parameters: PatchParameters): string {
  if (typeof template !== "string" || template === "") throw new Error("Invalid String");
  const lookup = parameterLookup(parameters);
  // A placeholder without a parameter stays as written.
  return template.replace(pattern, (placeholder, name: string) => {
    const parameter = lookup(name);
    return parameter.found ? String(parameter.value) : placeholder;
  });
}

export const patchDollarBrace = (template: unknown, parameters: PatchParameters): string =>
  patch(DOLLAR_BRACE, template, parameters);

export const patchDoubleBrace = (template: unknown, parameters: PatchParameters): string =>
  patch(DOUBLE_BRACE, template, parameters);

const ADDRESS_VALUE = /^[A-Za-z0-9._-]+$/;

/**
 * Patches a host or path template of an extension address. Values go unescaped into host and
 * path, so each one must be a plain name segment: otherwise it could move the frame elsewhere.
 */
export function patchAddressPart(template: unknown, record: Record<string, unknown>): string {
  if (typeof template !== "string" || template === "") throw new Error("Invalid String");
  for (const match of template.matchAll(DOUBLE_BRACE)) {
    const name = match[1];
    const value = hasOwn(record, name) ? record[name] : undefined;
    const text = typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
    if (!ADDRESS_VALUE.test(text) || text === "." || text === "..") throw new Error("Invalid value for {{" + name + "}}");
  }
  return patchDoubleBrace(template, record);
}
