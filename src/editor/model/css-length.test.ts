/*
 * Pins down convertCssLength with two tables. The first compares every field of the result within
 * a small tolerance, for absolute units, em and rem, other units and unreadable text; the second
 * demands exact point values, which a tolerance could not prove.
 */
import { describe, expect, it } from "vitest";
import { convertCssLength, type CssLength } from "./css-length";

/**
 * The expected result wherever no conversion takes place: the bare number, or NaN, stands in all
 * fields.
 */
const same = (value: number): CssLength => ({
  inches: value,
  pixels: value,
  centimeters: value,
  millimeters: value,
  points: value,
  picas: value,
});

describe("convertCssLength", () => {
  it.each<[string, CssLength]>([
    ["12pt", { inches: 1 / 6, pixels: 16, centimeters: 2.54 / 6, millimeters: 25.4 / 6, points: 12, picas: 1 }],
    ["12PT", { inches: 1 / 6, pixels: 16, centimeters: 2.54 / 6, millimeters: 25.4 / 6, points: 12, picas: 1 }],
    ["16px", { inches: 1 / 6, pixels: 16, centimeters: 2.54 / 6, millimeters: 25.4 / 6, points: 12, picas: 1 }],
    ["1pc", { inches: 1 / 6, pixels: 16, centimeters: 2.54 / 6, millimeters: 25.4 / 6, points: 12, picas: 1 }],
    ["2.54cm", { inches: 1, pixels: 96, centimeters: 2.54, millimeters: 25.4, points: 72, picas: 6 }],
    ["25.4mm", { inches: 1, pixels: 96, centimeters: 2.54, millimeters: 25.4, points: 72, picas: 6 }],
    ["1in", { inches: 1, pixels: 96, centimeters: 2.54, millimeters: 25.4, points: 72, picas: 6 }],
    ["-8px", { inches: -1 / 12, pixels: -8, centimeters: -2.54 / 12, millimeters: -25.4 / 12, points: -6, picas: -0.5 }],
    ["+1e1pt", { inches: 10 / 72, pixels: 40 / 3, centimeters: 25.4 / 72, millimeters: 254 / 72, points: 10, picas: 10 / 12 }],
    ["1.5em", { ...same(1.5), points: 15 }],
    ["2REM", { ...same(2), points: 20 }],
    ["10", same(10)],
    ["10%", same(10)],
    ["10vw", same(10)],
    ["10vmin", same(10)],
    [".5pt", same(0.5)],
    [" 12pt", same(NaN)],
    ["abc", same(NaN)],
    ["", same(NaN)],
  ])("%j", (text, expected) => {
    const result = convertCssLength(text);
    // The loop below visits only expected fields, so an extra field in the result would go
    // unnoticed without this comparison.
    expect(Object.keys(result).sort()).toEqual(Object.keys(expected).sort());
    for (const field of Object.keys(expected) as (keyof CssLength)[]) {
      // NaN is close to nothing, not even itself, so it needs its own matcher.
      if (Number.isNaN(expected[field])) expect(result[field], field).toBeNaN();
      else expect(result[field], field).toBeCloseTo(expected[field], 10);
    }
  });

  // For 13px the sum is 13 * 72 / 96 = 936 / 96 = 9.75, compared without rounding.
  it.each([
    ["13px", 9.75],
    ["12pt", 12],
    ["16px", 12],
    ["2.54cm", 72],
  ])("%j gives exactly %d points", (text, points) => {
    expect(convertCssLength(text).points).toBe(points);
  });
});
