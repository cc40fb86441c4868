/*
 * Checks the factory's plain helpers through the public `$rteKyc` export, so the wiring of the
 * factory is exercised together with the helpers. The merge cases run mostly from a table of
 * argument lists and expected results, with separate tests where identity, prototypes or the
 * factory itself matter. The second group covers iteration, searching and the type tests. One test
 * writes to the shared factory, and a cleanup after each merge test keeps that from reaching the
 * others.
 */
import { afterEach, describe, expect, it } from "vitest";
import { $rteKyc } from "./index";

describe("extend", () => {
  afterEach(() => {
    // The factory is one object for the whole module, so a key merged into it would otherwise
    // outlast its test.
    delete ($rteKyc as Record<string, unknown>).added;
  });

  // Each row holds a test name, the full argument list and the expected result. A leading `true`
  // asks for a deep merge, as in the row where [3] over [1, 2] replaces index 0 and keeps the 2.
  it.each([
    ["a shallow merge copies by reference", [{ a: 1 }, { b: { c: 1 } }], { a: 1, b: { c: 1 } }],
    ["later sources win", [{ a: 1 }, { a: 2 }, { a: 3 }], { a: 3 }],
    ["keys without a value never overwrite", [{ a: 1 }, { a: undefined }], { a: 1 }],
    ["null replaces", [true, { a: 1 }, { a: null }], { a: null }],
    ["null sources are skipped", [{ a: 1 }, null, { b: 2 }], { a: 1, b: 2 }],
    ["lists merge by position", [true, { a: [1, 2] }, { a: [3] }], { a: [3, 2] }],
    ["records merge key by key", [true, { a: { x: 1, y: 1 } }, { a: { y: 2 } }], { a: { x: 1, y: 2 } }],
    ["a record replaces a list with a new record", [true, { a: [1] }, { a: { y: 2 } }], { a: { y: 2 } }],
    ["a missing deep target becomes a record", [true, undefined, { a: 1 }], { a: 1 }],
    ["a non-object target becomes a record", ["text", { a: 1 }], { a: 1 }],
  ])("%s", (_label, args, expected) => {
    // The cast lets one call take rows whose arguments differ in number and type.
    expect(($rteKyc.extend as (...args: unknown[]) => unknown)(...args)).toEqual(expected);
  });

  it("copies deep values instead of sharing them", () => {
    const source = { inner: { list: [1] } };
    const merged = $rteKyc.extend(true, {}, source) as typeof source;
    // Equal content would not reveal sharing, so identity is compared at both levels, the record
    // and the list inside it.
    expect(merged.inner).not.toBe(source.inner);
    expect(merged.inner.list).not.toBe(source.inner.list);
  });

  it("skips a value that is the target itself", () => {
    // Copying this key would make the target contain itself.
    const target: Record<string, unknown> = {};
    expect($rteKyc.extend(target, { self: target })).toEqual({});
  });

  it("never merges into a shared prototype", () => {
    // Parsing text matters here: `JSON.parse` makes "__proto__" an own key that a loop visits,
    // while an object literal would set the prototype instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}, "ok": 1}');
    const merged = $rteKyc.extend(true, {}, parsed);
    // The shallow merge runs on the same input, so the check on a fresh object below covers both
    // modes.
    $rteKyc.extend({}, parsed);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ ok: 1 });
  });

  it("takes inherited enumerable keys", () => {
    const source = Object.create({ inherited: 1 });
    expect($rteKyc.extend({}, source)).toEqual({ inherited: 1 });
  });

  it("extends the factory itself when no source follows the target", () => {
    // With a single argument, that argument becomes the source and the factory the target.
    $rteKyc.extend({ added: 1 });
    expect(($rteKyc as Record<string, unknown>).added).toBe(1);
  });
});

describe("each, inArray and the type tests", () => {
  it("walks collections by index and objects by key, stopping at an exact false", () => {
    const byIndex: unknown[] = [];
    // A plain function is needed because an arrow function has no receiver of its own; in strict
    // mode the receiver stays the bare text "a".
    $rteKyc.each(["a", "b", "c"], function (this: unknown, index, item) {
      byIndex.push([index, item, this]);
      return index === 1 ? false : undefined;
    });
    // The entry at index 1 is recorded before false is returned, so two entries are expected and
    // "c" is not reached.
    expect(byIndex).toEqual([
      [0, "a", "a"],
      [1, "b", "b"],
    ]);
    const byKey: unknown[] = [];
    // The key "c" sits on the prototype, and own keys come first in the walk. `void` makes the
    // callback return undefined, which does not stop it.
    $rteKyc.each(Object.assign(Object.create({ c: 3 }), { a: 1 }), (key, value) => void byKey.push([key, value]));
    expect(byKey).toEqual([
      ["a", 1],
      ["c", 3],
    ]);
  });

  it("calls nothing for an empty set", () => {
    let calls = 0;
    // A length of 0 is still a number, so the set is walked by index zero times and not by its
    // keys.
    $rteKyc.each($rteKyc(), () => void calls++);
    expect(calls).toBe(0);
  });

  it.each([
    [1, [0, 1, 1], 1],
    [5, [0, 1], -1],
    [1, null, -1],
  ])("inArray(%s, %j) gives %s", (item, list, expected) => {
    expect($rteKyc.inArray(item, list)).toBe(expected);
  });

  // Each value comes from a function: the runner describes a table's values, and describing the
  // window reaches deprecated properties of the process object.
  it.each([
    ["a literal", () => ({}), true],
    ["a record without prototype", () => Object.create(null), true],
    ["null", () => null, false],
    ["a text", () => "text", false],
    ["a list", () => [], false],
    ["a date", () => new Date(), false],
    ["a node", () => document.body, false],
    ["the window", () => window, false],
    ["a class instance", () => new (class Point {})(), false],
    ["an object made from a literal", () => Object.create({}), false],
    ["a record of another frame", () => {
      // The frame has its own `Object`, so its records have a different prototype object from
      // those of this page. The record is made before the frame is removed, since a removed frame
      // has no contentWindow.
      const frame = document.createElement("iframe");
      document.body.append(frame);
      const record = new (frame.contentWindow as unknown as { Object: ObjectConstructor }).Object();
      frame.remove();
      return record;
    }, true],
  ])("isPlainObject of %s is %s", (_label, value, expected) => {
    expect($rteKyc.isPlainObject(value())).toBe(expected);
  });

  it("tells functions, windows and empty objects", () => {
    expect($rteKyc.isFunction(() => 0)).toBe(true);
    expect($rteKyc.isFunction({})).toBe(false);
    expect($rteKyc.isWindow(window)).toBe(true);
    expect($rteKyc.isWindow(document)).toBe(false);
    expect($rteKyc.isEmptyObject({})).toBe(true);
    // An inherited enumerable key is enough to make an object count as not empty.
    expect($rteKyc.isEmptyObject(Object.create({ a: 1 }))).toBe(false);
    expect($rteKyc.noop()).toBeUndefined();
  });
});
