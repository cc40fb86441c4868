/*
 * Checks which asset settings assetBase accepts or refuses, with the version fixed at 2.0.4.
 */
import { describe, expect, it } from "vitest";
import { assetBase } from "./page-build.mjs";

describe("asset address of the editor page", () => {
  it.each([
    [undefined, "../lib/2.0.4"],
    ["https://assets.example/rte/lib/2.0.4/", "https://assets.example/rte/lib/2.0.4"],
    ["/static/lib/2.0.4", "/static/lib/2.0.4"],
  ])("accepts %s", (setting, base) => {
    expect(assetBase(setting, "2.0.4")).toBe(base);
  });

  // The message fragment shows which guard stopped a setting; the quote check runs first, so the
  // last row never reaches the version check.
  it.each([
    ["http://assets.example/lib/2.0.4", "https"],
    ["//assets.example/lib/2.0.4", "https"],
    ["javascript:alert(1)//2.0.4", "https"],
    ["https://assets.example/lib/2.0.3", "version folder"],
    ['../lib/2.0.4" onload="x', "quotes"],
  ])("refuses %s", (setting, message) => {
    expect(() => assetBase(setting, "2.0.4")).toThrow(message);
  });
});
