// The printed table: per size and figure, ours, bare and their ratio, beside the target.
import { figures, growthSizes, type Figure, type FigureId } from "./figures";
import { pairedRatios, summarise, type Summary } from "./stats";
import type { BundleSize } from "./bundles";

export interface SideRuns {
  /**
   * In run order, since pairedRatios matches the two sides by index.
   */
  values: number[];
  /** Why the side has no figure: the operation is missing, or it failed. */
  missing?: string;
}

/**
 * A figure not measured at a size has no entry, and then gets no row and no verdict.
 */
export type SizeResults = Partial<Record<FigureId, { ours: SideRuns; bare: SideRuns }>>;

export interface Results {
  sizes: Map<number, SizeResults>;
  bundles: { ours: BundleSize; bare: BundleSize };
  /** Evaluating each bundle on a page with no editor, ms per run. */
  evaluation?: { ours: SideRuns; bare: SideRuns };
}

/** Targets of the figures measured once, not per size. */
export const evaluationMaxRatio = 3;
export const maxGzippedKB = 560;

/**
 * Bytes become megabytes; other units print fewer decimals as they grow: 312.4 as 312, 45.67 as
 * 45.7 and 3.456 as 3.46.
 */
const fixed = (value: number, unit: Figure["unit"]) => {
  if (unit === "MB") return (value / (1024 * 1024)).toFixed(1);
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
};

const spread = (summary: Summary, unit: Figure["unit"]) =>
  `${fixed(summary.median, unit)} (${fixed(summary.min, unit)}–${fixed(summary.max, unit)})`;

const ratioText = (summary: Summary) => `${summary.median.toFixed(2)} (${summary.min.toFixed(2)}–${summary.max.toFixed(2)})`;

function targetText(figure: Figure, blocks: number): string {
  const parts: string[] = [];
  if (figure.maxRatio !== undefined) parts.push(`≤ ${figure.maxRatio}×`);
  // A limit on our own time holds at one corpus size, so at the others only a ratio target is
  // printed.
  if (figure.maxOurs && figure.maxOurs.blocks === blocks) parts.push(`< ${figure.maxOurs.value} ${figure.unit}`);
  return parts.join(", ") || "—";
}

/** "met", "MISSED" with what missed, "not measured" when a side has no figure, or "—" without a target. */
function verdict(figure: Figure, blocks: number, ours: Summary | undefined, ratio: Summary | undefined): string {
  if (figure.maxRatio === undefined && !figure.maxOurs) return "—";
  // A ratio target needs both sides; a time target needs only ours.
  if (!ours || (figure.maxRatio !== undefined && !ratio)) return "not measured";
  const missed: string[] = [];
  // A median equal to the ratio target still meets it, while a time equal to its limit is a miss,
  // in step with the ≤ and < that targetText prints.
  if (figure.maxRatio !== undefined && ratio && ratio.median > figure.maxRatio) missed.push("ratio");
  if (figure.maxOurs && figure.maxOurs.blocks === blocks && ours.median >= figure.maxOurs.value) missed.push("time");
  return missed.length === 0 ? "met" : `MISSED (${missed.join(", ")})`;
}

function table(rows: string[][]): string {
  // The header sets the number of columns, so each row needs at least as many cells, or reading a
  // missing cell's length throws.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join("  ").trimEnd()).join("\n");
}

/**
 * A reason starting with "failed" is cut to that word, another reason is printed whole, and a side
 * with no runs shows a dash.
 */
const sideText = (runs: SideRuns | undefined, unit: Figure["unit"]) => {
  // The failure itself is in the notes.
  if (!runs || runs.missing) return runs?.missing?.startsWith("failed") ? "failed" : (runs?.missing ?? "—");
  const summary = summarise(runs.values);
  return summary ? spread(summary, unit) : "—";
};

/** The figures a side could not give, with why: a benchmark that could not measure everything is a failed run. */
export function unmeasured(results: Results): string[] {
  // Goes by the missing text alone: a figure with no entry at a size is passed over.
  const found: string[] = [];
  for (const side of ["ours", "bare"] as const) {
    const missing = results.evaluation?.[side].missing;
    if (missing) found.push(`script evaluation, ${side}: ${missing}`);
  }
  for (const figure of figures) {
    for (const [blocks, sizeResults] of results.sizes) {
      const entry = sizeResults[figure.id];
      for (const side of ["ours", "bare"] as const) {
        const missing = entry?.[side].missing;
        if (missing) found.push(`${figure.label} at ${blocks} blocks, ${side}: ${missing}`);
      }
    }
  }
  return found;
}

/**
 * Builds the rows and collects misses and unmet on the way; the growth table can add misses too,
 * so the closing lists are written last.
 */
export function formatResults(results: Results): string {
  const rows: string[][] = [["figure", "blocks", "unit", "ours median (min–max)", "bare median (min–max)", "ours/bare run by run", "target", "result"]];
  const misses: string[] = [];
  const unmet: string[] = [];
  for (const figure of figures) {
    for (const [blocks, sizeResults] of results.sizes) {
      const entry = sizeResults[figure.id];
      if (!entry) continue;
      // A side with a missing text counts as having no runs, even if it holds values.
      const ours = entry.ours.missing ? undefined : summarise(entry.ours.values);
      const bare = entry.bare.missing ? undefined : summarise(entry.bare.values);
      // The median of the ratios, not the ratio of the medians: each run of ours is set against
      // the bare run of the same index. If no pair has a bare value above zero, the ratio is
      // undefined and a ratio target counts as not measured.
      const ratio = ours && bare ? summarise(pairedRatios(entry.ours.values, entry.bare.values)) : undefined;
      const result = verdict(figure, blocks, ours, ratio);
      if (result.startsWith("MISSED")) misses.push(`${figure.label} at ${blocks} blocks: ${result}`);
      if (result === "not measured") unmet.push(`${figure.label} at ${blocks} blocks`);
      rows.push([
        figure.label,
        String(blocks),
        figure.unit,
        sideText(entry.ours, figure.unit),
        sideText(entry.bare, figure.unit),
        ratio ? ratioText(ratio) : "not available",
        targetText(figure, blocks),
        result,
      ]);
    }
  }
  const evaluation = results.evaluation;
  if (evaluation) {
    const ours = evaluation.ours.missing ? undefined : summarise(evaluation.ours.values);
    const bare = evaluation.bare.missing ? undefined : summarise(evaluation.bare.values);
    const ratio = ours && bare ? summarise(pairedRatios(evaluation.ours.values, evaluation.bare.values)) : undefined;
    // Here only the ratio is judged, so a side without runs means not measured.
    const result = !ratio ? "not measured" : ratio.median > evaluationMaxRatio ? "MISSED (ratio)" : "met";
    if (result.startsWith("MISSED")) misses.push(`script evaluation: ${result}`);
    if (result === "not measured") unmet.push("script evaluation");
    rows.push([
      "script evaluation",
      "—",
      "ms",
      sideText(evaluation.ours, "ms"),
      sideText(evaluation.bare, "ms"),
      ratio ? ratioText(ratio) : "not available",
      `≤ ${evaluationMaxRatio}×`,
      result,
    ]);
  }
  const { ours, bare } = results.bundles;
  const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);
  for (const [label, key] of [["bundle minified", "minified"], ["bundle gzipped", "gzipped"]] as const) {
    const target = key === "gzipped" ? `≤ ${maxGzippedKB} KB` : "—";
    // Kilobytes of 1024 bytes, compared unrounded: 560.04 prints as 560.0 and still misses.
    const result = key !== "gzipped" ? "—" : ours[key] / 1024 <= maxGzippedKB ? "met" : "MISSED (size)";
    if (result.startsWith("MISSED")) misses.push(`${label}: ${result}`);
    rows.push([label, "—", "KB", kilobytes(ours[key]), kilobytes(bare[key]), (ours[key] / bare[key]).toFixed(2), target, result]);
  }

  let text = table(rows);
  const growth = growthRows(results);
  if (growth.length > 1) {
    text += `\n\nGrowth from ${growthSizes.from} to ${growthSizes.to} blocks (median over median; linear is ${growthSizes.to / growthSizes.from}×):\n`;
    text += table(growth);
    for (const row of growth.slice(1)) if (row[3].startsWith("MISSED")) misses.push(`${row[0]} growth: ours ${row[1]}`);
  }
  if (misses.length > 0) text += `\n\nTargets missed:\n${misses.map((miss) => "  - " + miss).join("\n")}`;
  if (unmet.length > 0) text += `\n\nTargets not measured:\n${unmet.map((figure) => "  - " + figure).join("\n")}`;
  // With no sizes there is no claim that all targets were met, even if the bundle is within its
  // limit.
  if (results.sizes.size > 0 && misses.length === 0 && unmet.length === 0) text += "\n\nTargets: all met.";
  return text;
}

/**
 * Needs both growth sizes in the results and the figure in both; otherwise the header comes back
 * alone or the figure is left out.
 */
function growthRows(results: Results): string[][] {
  const from = results.sizes.get(growthSizes.from);
  const to = results.sizes.get(growthSizes.to);
  const rows: string[][] = [["figure", "ours", "bare", "result"]];
  if (!from || !to) return rows;
  const linear = growthSizes.to / growthSizes.from;
  for (const figure of figures) {
    const small = from[figure.id];
    const large = to[figure.id];
    if (!small || !large) continue;
    const growthOf = (side: "ours" | "bare") => {
      const before = small[side].missing ? undefined : summarise(small[side].values);
      const after = large[side].missing ? undefined : summarise(large[side].values);
      // A zero median at the small size would divide by zero, so it gives no growth.
      return before && after && before.median > 0 ? after.median / before.median : undefined;
    };
    const ours = growthOf("ours");
    const bare = growthOf("bare");
    // The verdict rests on ours alone; bare is there for comparison. From 2,000 to 20,000 blocks
    // linear is 10, so medians of 1 and 12 give 12.0× and a miss.
    rows.push([
      figure.label,
      ours === undefined ? "not available" : `${ours.toFixed(1)}×`,
      bare === undefined ? "not available" : `${bare.toFixed(1)}×`,
      ours === undefined ? "—" : ours <= linear ? "met" : "MISSED",
    ]);
  }
  return rows;
}
