/*
 * Checks `hasScriptScheme` against a table of addresses and against `fullCheck`, which cleans the
 * whole text without looking at its first letter. Each row must give the expected answer from
 * both.
 */
import { describe, expect, it } from "vitest";
import { hasScriptScheme } from "./addresses";

// The whole check: drop the ignored characters everywhere, then look at the scheme.
const fullCheck = (address: unknown) =>
  /^(javascript|vbscript|data):/i.test(String(address ?? "").replace(/[\u0000-\u0020\u007f-\u009f\s]/g, ""));

describe("hasScriptScheme", () => {
  it.each([
    ["javascript:alert(1)", true],
    ["JavaScript:alert(1)", true],
    [" java\tscript:alert(1)", true],
    ["\u0000\u00a0\ufeff j a v a s c r i p t :x", true],
    ["\u0085vbscript:x", true],
    ["\u2028DATA:text/html,x", true],
    ["https://example.com/javascript:x", false],
    ["#javascript:x", false],
    ["dav://host", false],
    ["jav", false],
    ["", false],
    ["   ", false],
    ["\u017Fcript:x", false],
    ["\ud83d\ude00javascript:x", false],
    [null, false],
    [undefined, false],
    [42, false],
  ])("%j is %s, as when every ignored character is dropped first", (address, expected) => {
    expect(hasScriptScheme(address)).toBe(expected);
    // This second check ties the early return on the first kept character to the plain rule: "jav"
    // passes that return, "#javascript:x" stops there, and both end as false.
    expect(fullCheck(address)).toBe(expected);
  });
});
