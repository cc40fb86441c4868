// Per-node data store, falling back to the node's "data-" attributes for keys never stored.
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { isDocument, isElement, isRecord, type SetEntry } from "./values";

export type DataStore = Record<string, unknown>;

const stores = new WeakMap<object, DataStore>();

function storeOf(node: SetEntry): DataStore {
  let store = stores.get(node);
  if (!store) {
    // Null prototype: a key such as "constructor" finds only what was stored under it.
    store = Object.create(null) as DataStore;
    stores.set(node, store);
  }
  return store;
}

/** "fooBar" is read from "data-foo-bar". */
function attributeName(key: string): string {
  return "data-" + key.replace(/([a-z])([A-Z])/g, "$1-$2").toLowerCase();
}

function data(this: $KyCDOMUtil): DataStore | undefined;
function data(this: $KyCDOMUtil, key: string): unknown;
function data(this: $KyCDOMUtil, values: Record<string, unknown>): $KyCDOMUtil;
function data(this: $KyCDOMUtil, key: string, value: unknown): $KyCDOMUtil;
function data(this: $KyCDOMUtil, key?: string | Record<string, unknown>, value?: unknown): unknown {
  if (!this.length) return key !== undefined && (isRecord(key) || value !== undefined) ? this : undefined;
  const node = this[0];
  const store = storeOf(node);
  if (key === undefined || key === null) return store;
  if (isRecord(key)) {
    for (const name of Object.keys(key)) store[name] = key[name];
    return this;
  }
  const name = String(key);
  if (value !== undefined) {
    store[name] = value;
    return this;
  }
  const stored = store[name];
  if (stored !== undefined || isDocument(node) || !isElement(node)) return stored;
  return node.getAttribute(attributeName(name)) ?? undefined;
}

/** Removes one key, blank-separated keys, or with nothing every key of the first node's store. */
function removeData(this: $KyCDOMUtil, keys?: string): $KyCDOMUtil {
  if (!this.length) return this;
  const store = storeOf(this[0]);
  const names = keys === undefined || keys === null ? Object.keys(store) : String(keys).split(" ").filter(Boolean);
  for (const name of names) delete store[name];
  return this;
}

const dataMethods = { data, removeData };

type DataMethods = typeof dataMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends DataMethods {}
}

installMethods(dataMethods);
