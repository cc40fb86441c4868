/*
 * Checks the median and range of odd, even and single run lists, and the pairing of lists of
 * unequal length.
 */
import { describe, expect, it } from "vitest";
import { pairedRatios, summarise } from "./stats";

describe("run statistics", () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    [[5], { median: 5, min: 5, max: 5 }],
  ])("summarises %j", (values, expected) => {
    expect(summarise(values)).toEqual(expected);
  });

  it("gives nothing for no runs, and ratios run by run over the pairs both sides have", () => {
    expect(summarise([])).toBeUndefined();
    // 2/1 and 9/3; the third run of ours has no partner.
    expect(pairedRatios([2, 9, 4], [1, 3])).toEqual([2, 3]);
    expect(pairedRatios([2], [0])).toEqual([]);
  });
});
