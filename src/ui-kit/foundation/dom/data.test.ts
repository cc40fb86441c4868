/*
 * Checks how `data` and `removeData` treat a node's store and the attributes behind it. Each test
 * starts from two fresh elements, and since stores belong to the element objects, nothing written
 * in one test reaches the next. Many tests wrap the same element again to show that a value hangs
 * on the element, not on the set it was written through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { $rteKyc } from "./index";

let first: HTMLElement;
let second: HTMLElement;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="one" data-user-name="ann" data-constructor="attr" data-count="3"></div><div id="two"></div>';
  first = document.getElementById("one")!;
  second = document.getElementById("two")!;
});

describe("data", () => {
  it("reads a key never stored from its data attribute, as text and without storing it", () => {
    const set = $rteKyc(first);
    expect(set.data("userName")).toBe("ann");
    expect(set.data("count")).toBe("3");
    expect(set.data("missing")).toBeUndefined();
    // Reading "userName" and "count" from attributes must leave the store without keys.
    expect(Object.keys(set.data()!)).toEqual([]);
  });

  // These values could be mistaken for "nothing stored". Each is stored under "count", where a
  // wrong fallback would show up as the attribute's "3".
  it.each([
    ["false", false],
    ["0", 0],
    ["null", null],
    ["an empty text", ""],
    ["a record", { a: 1 }],
  ])("stores %s and reads it back", (_label, value) => {
    $rteKyc(first).data("count", value);
    expect($rteKyc(first).data("count")).toEqual(value);
  });

  it("looks names up among its own keys only", () => {
    // The store has no such key, so the attribute answers, not an inherited `constructor`.
    expect($rteKyc(first).data("constructor")).toBe("attr");
    expect($rteKyc(second).data("toString")).toBeUndefined();
    expect($rteKyc(second).data("hasOwnProperty")).toBeUndefined();
  });

  it("writes a record's keys, only into the first node's store", () => {
    $rteKyc([first, second]).data({ a: 1, b: 2 });
    expect($rteKyc(first).data()).toEqual({ a: 1, b: 2 });
    expect($rteKyc(second).data("a")).toBeUndefined();
  });

  it("gives the store itself, not a copy", () => {
    const store = $rteKyc(first).data()!;
    store.direct = 1;
    expect($rteKyc(first).data("direct")).toBe(1);
  });

  it("removes one key, several, or all", () => {
    const set = $rteKyc(first).data({ a: 1, b: 2, c: 3, d: 4 });
    set.removeData("a");
    expect(set.data("a")).toBeUndefined();
    set.removeData("b c");
    expect(Object.keys(set.data()!)).toEqual(["d"]);
    set.removeData();
    expect(Object.keys(set.data()!)).toEqual([]);
  });

  it("reaches the same store through the static", () => {
    $rteKyc.data(first, "k", "v");
    expect($rteKyc(first).data("k")).toBe("v");
    expect($rteKyc.data(first, "k")).toBe("v");
  });

  it("keeps the store through remove and empty, but not on a copy", () => {
    $rteKyc(first).data("kept", 1).empty().remove();
    // The element is detached by now, yet the same object still leads to its store. A clone is a
    // new object and starts without one.
    expect($rteKyc(first).data("kept")).toBe(1);
    expect($rteKyc(first).clone().data("kept")).toBeUndefined();
  });

  it("gives nothing for an empty set", () => {
    expect($rteKyc().data()).toBeUndefined();
    expect($rteKyc().data("a")).toBeUndefined();
  });
});
