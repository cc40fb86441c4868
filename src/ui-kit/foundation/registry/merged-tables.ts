// The tables the registry merges onto each registered class, and classes made from member tables.
import { $rteKyc } from "../dom/index";
import { isRecord } from "../dom/values";
import type { ComponentOptions, MemberTable, RegistrableClass } from "../contracts";

/** Options every component has. Absent values are dropped by the merge, as every missing value is. */
const attributeSeed: ComponentOptions = {
  rtl: false,
  templateData: undefined,
  templateFunc: undefined,
  kyclassName: undefined,
  templateRender: undefined,
};

type Declared = Record<string, unknown>;

const merge = (...tables: unknown[]): ComponentOptions => $rteKyc.extend(true, {}, ...tables);

const unique = (names: readonly unknown[]): string[] =>
  Array.from(new Set(names.filter((name): name is string => typeof name === "string")));

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function typeName(value: unknown): string {
  return Array.isArray(value) ? "array" : typeof value;
}

/** Builds `_attrs`, `_props`, `_CLASSES`, `_SELECTORS`, `_EVENTS`, `_DEFAULTS` and `_propType`. */
export function mergedTables(Class: RegistrableClass, Parent: RegistrableClass): Record<string, unknown> {
  const own = Class.prototype as unknown as Declared;
  const parent = Parent.prototype as unknown as Declared;
  const tables: Record<string, unknown> = {
    _attrs: merge(attributeSeed, parent.attrs, parent._attrs, own.attrs),
    _props: merge(parent.props, parent._props, own.props),
    _CLASSES: merge(parent.CLASSES, parent._CLASSES, own.CLASSES),
    _SELECTORS: merge(parent.SELECTORS, parent._SELECTORS, own.SELECTORS),
    _EVENTS: unique([
      ...listOf(parent._EVENTS),
      ...unique([...listOf(parent.EVENTS), ...listOf(own.EVENTS)]),
      "beforedestroy",
      "ready",
    ]),
  };
  const defaults = merge(tables._attrs, tables._props);
  tables._DEFAULTS = defaults;
  if (parent.propType || own.propType) tables._propType = propTypes(defaults, parent, own);
  return tables;
}

/** The type of every default that has a value, under the declared types. */
function propTypes(defaults: Record<string, unknown>, parent: Declared, own: Declared): Record<string, unknown> {
  const types: Record<string, string> = {};
  for (const key of Object.keys(defaults)) {
    if (defaults[key] !== null && defaults[key] !== undefined) types[key] = typeName(defaults[key]);
  }
  return merge(types, parent.propType, parent._propType, own.propType);
}

export function setMergedTables(Class: RegistrableClass, Parent: RegistrableClass): void {
  for (const [key, value] of Object.entries(mergedTables(Class, Parent))) {
    Object.defineProperty(Class.prototype, key, { value, writable: true, configurable: true, enumerable: false });
  }
}

/** Members whose list values extend the parent's list and whose record values merge over the parent's. */
const extendedMembers: ReadonlySet<string> = new Set(["name", "attrs", "props", "CLASSES", "EVENTS", "SELECTORS"]);
const skippedMembers: ReadonlySet<string> = new Set(["constructor", "__proto__", "prototype"]);

function inheritedDescriptor(prototype: object | null, key: string): PropertyDescriptor | undefined {
  for (let level = prototype; level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
    const descriptor = Object.getOwnPropertyDescriptor(level, key);
    if (descriptor) return descriptor;
  }
  return undefined;
}

/**
 * A new class derived from the parent: functions become methods (during which `_super` calls the
 * parent's method of the same name), other values plain members, or fixed computed members where
 * the parent's is computed or read-only.
 */
export function classFromMemberTable(table: MemberTable, Parent: RegistrableClass, dataKey: string): RegistrableClass {
  const Derived = class extends Parent {};
  const prototype = Derived.prototype as unknown as Record<string, unknown>;
  const parent = Parent.prototype as unknown as Record<string, unknown>;
  const members: MemberTable = { ...table, name: dataKey };
  for (const key of Object.keys(members)) {
    if (skippedMembers.has(key)) continue;
    const value = members[key];
    if (typeof value === "function") {
      Object.defineProperty(prototype, key, { value: withSuper(value, parent, key), writable: true, configurable: true });
      continue;
    }
    const inherited = inheritedDescriptor(parent, key);
    if (!inherited || (!inherited.get && inherited.writable !== false)) {
      Object.defineProperty(prototype, key, { value, writable: true, configurable: true });
      continue;
    }
    let fixed = value;
    if (extendedMembers.has(key)) {
      const parentValue = parent[key];
      if (Array.isArray(value)) fixed = [...listOf(parentValue), ...value];
      else if (isRecord(value)) fixed = merge(parentValue, value);
      else if (value === parentValue) continue;
    }
    Object.defineProperty(prototype, key, { get: () => fixed, configurable: true });
  }
  return Derived;
}

function withSuper(method: Function, parent: Record<string, unknown>, key: string) {
  return function (this: { _super?: unknown }, ...args: unknown[]) {
    const saved = this._super;
    this._super = (...superArgs: unknown[]) => {
      const inherited = parent[key];
      return typeof inherited === "function" ? inherited.apply(this, superArgs) : undefined;
    };
    try {
      return method.apply(this, args);
    } finally {
      this._super = saved;
    }
  };
}
