/*
 * Feeds small hand-made results through formatResults and unmeasured, and checks the printed lines
 * and the list of missing figures. No benchmark runs here: results joins the sizes a test gives
 * with fixed bundle sizes, and rowOf picks one row of the text by label and block count. The run
 * values are small enough to work the ratios out by hand.
 */
import { describe, expect, it } from "vitest";
import { formatResults, unmeasured, type Results, type SizeResults } from "./report";

const bundles = { ours: { minified: 2000, gzipped: 800 }, bare: { minified: 1000, gzipped: 400 } };
const results = (sizes: [number, SizeResults][]): Results => ({ sizes: new Map(sizes), bundles });
/**
 * Gives an empty string when no row fits, so a missing row fails the match in the test and does
 * not throw.
 */
const rowOf = (text: string, label: string, blocks: number) =>
  text.split("\n").find((line) => line.startsWith(label + " ") && line.includes(` ${blocks} `)) ?? "";

describe("benchmark report", () => {
  it("judges ratios run by run against the target", () => {
    const text = formatResults(
      results([[200, { startUp: { ours: { values: [12, 13, 14] }, bare: { values: [10, 10, 10] } }, exportJSON: { ours: { values: [3, 3, 3] }, bare: { values: [1, 1, 1] } } }]]),
    );
    // 12, 13 and 14 over 10 give 1.20, 1.30 and 1.40; the median 1.30 is over 1.25.
    expect(rowOf(text, "start-up", 200)).toMatch(/1\.30 \(1\.20–1\.40\)\s+≤ 1\.25×\s+MISSED \(ratio\)/);
    expect(rowOf(text, "getJSON", 200)).toMatch(/3\.00 .*MISSED \(ratio\)/);
    expect(text).toContain("Targets missed:");
  });

  it("never calls a figure met that a side could not give, and lists it as unmeasured", () => {
    const sizes: [number, SizeResults][] = [[200, { startUp: { ours: { values: [], missing: "failed: TypeError: x" }, bare: { values: [10] } } }]];
    const text = formatResults(results(sizes));
    expect(rowOf(text, "start-up", 200)).toMatch(/failed .*not measured$/);
    expect(text).not.toContain("all met");
    expect(unmeasured(results(sizes))).toEqual(["start-up at 200 blocks, ours: failed: TypeError: x"]);
  });

  it("prints growth from 2,000 to 20,000 blocks against linear", () => {
    const text = formatResults(
      results([
        [2000, { exportText: { ours: { values: [1] }, bare: { values: [1] } } }],
        [20000, { exportText: { ours: { values: [12] }, bare: { values: [12] } } }],
      ]),
    );
    // 12 over 1 is 12.0 times, past the 10 times of linear growth.
    expect(text).toMatch(/getText\s+12\.0×\s+12\.0×\s+MISSED/);
  });

  // Runs are paired in order: 300, 330 and 310 over 100 have a median of 3.10, a miss although one
  // pair is exactly 3.00.
  it.each([
    { ours: [300, 330, 310], bare: [100, 100, 100], ratio: /3\.10 \(3\.00–3\.30\)\s+≤ 3×\s+MISSED \(ratio\)/ },
    { ours: [150, 160, 170], bare: [100, 100, 100], ratio: /1\.60 \(1\.50–1\.70\)\s+≤ 3×\s+met/ },
  ])("judges script evaluation against three times the bare bundle's ($ours)", ({ ours, bare, ratio }) => {
    const text = formatResults({ ...results([]), evaluation: { ours: { values: ours }, bare: { values: bare } } });
    expect(text.split("\n").find((line) => line.startsWith("script evaluation"))).toMatch(ratio);
  });

  it("judges the gzipped library against its size target, and lists a failed evaluation as unmeasured", () => {
    // Sizes are in bytes, so this is 600 KB gzipped against a limit of 560.
    const big = { ours: { minified: 2000 * 1024, gzipped: 600 * 1024 }, bare: bundles.bare };
    const text = formatResults({ sizes: new Map(), bundles: big });
    expect(text.split("\n").find((line) => line.startsWith("bundle gzipped"))).toMatch(/≤ 560 KB\s+MISSED \(size\)$/);
    const failed: Results = { ...results([]), evaluation: { ours: { values: [], missing: "failed: x" }, bare: { values: [1] } } };
    expect(unmeasured(failed)).toEqual(["script evaluation, ours: failed: x"]);
  });
});
