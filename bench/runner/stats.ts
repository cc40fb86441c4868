// Medians and ranges of a figure's runs, and the run-by-run ratio of ours to bare.
export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarise(values: readonly number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Ratios of paired runs: the n-th run of ours over the n-th run of bare. */
export function pairedRatios(ours: readonly number[], bare: readonly number[]): number[] {
  const count = Math.min(ours.length, bare.length);
  const ratios: number[] = [];
  for (let index = 0; index < count; index++) if (bare[index] > 0) ratios.push(ours[index] / bare[index]);
  return ratios;
}
