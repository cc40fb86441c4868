// The elements our editor is given in the benchmarks: the defaults plus what the corpus holds.
export const benchFormats: readonly string[] = ["strong", "em", "underline", "strikeThrough", "link", "fontColor", "fontSize", "headings"];
export const benchFeatures: readonly (string | { name: string; [setting: string]: unknown })[] = [
  { name: "emoji", hasKyomoji: false },
  "list",
  "blockquote",
  "tables",
];

export function benchEditorOptions(): { formats: string[]; features: (string | { name: string })[] } {
  return { formats: [...benchFormats], features: benchFeatures.map((entry) => (typeof entry === "string" ? entry : { ...entry })) };
}
