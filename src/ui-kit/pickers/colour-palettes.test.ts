/*
 * Checks that palette records depend on their input alone and are not shared between drawings. A
 * fresh copy of the module stands for a page that has drawn nothing, and its records are compared
 * with those of a module that has drawn all palettes. A second test marks a cell in one record and
 * looks for traces in another.
 */
import { describe, expect, it, vi } from "vitest";
import type { Palette } from "./colour-palettes";

const settings = { pickerId: "p", tabindex: -1, columns: 3 };

// Palettes that share colours, channels or factors with each other (never within one), so that a
// colour worked out for one and kept would show in the next if its key said too little.
const palettes: Palette[] = [
  { name: "a", hasTones: true, colors: ["#336699", "#fff", [10, 20, 30]] },
  { name: "b", hasTones: true, colors: ["rgba(51, 102, 153, 0.5)"] },
  { name: "c", hasTones: true, tones: [{ function: "tint", percent: 40 }, "#123456", { color: "red", title: "Red" }], colors: ["#336699", "nonsense"] },
  { name: "d", hasTones: true, tones: [{ function: "shade", percent: 40 }], colors: ["#336699cc"] },
  { name: "e", hasTones: true, tones: [{ function: "lighten", percent: "40" as unknown as number }], colors: [{ color: "#336699", title: "Blue", tones: [{ function: "tint", percent: 41 }] }] },
  { name: "f", colors: ["#336699", "hsl(210, 50%, 40%)"] },
];

async function freshModule() {
  // Clears the module registry, so the import below runs the module again with empty module state.
  vi.resetModules();
  return import("./colour-palettes");
}

describe("palette records", () => {
  it("are the same whether the page has drawn other palettes before or not", async () => {
    const warm = await freshModule();
    const drawnFirst = palettes.map((palette) => warm.buildPalette(structuredClone(palette), settings));
    // Drawn in reverse, then turned back to line up by index, so each palette also follows
    // different neighbours. Clones are needed because buildPalette writes to the palette's colors.
    const drawnAgain = [...palettes].reverse().map((palette) => warm.buildPalette(structuredClone(palette), settings)).reverse();
    for (const [index, palette] of palettes.entries()) {
      const cold = await freshModule();
      const alone = cold.buildPalette(structuredClone(palette), settings);
      expect(drawnFirst[index]).toEqual(alone);
      expect(drawnAgain[index]).toEqual(alone);
    }
  });

  it("give each drawing cells of its own", async () => {
    const { buildPalette, markSelected } = await freshModule();
    const first = buildPalette(structuredClone(palettes[0]), settings)!;
    const second = buildPalette(structuredClone(palettes[0]), settings)!;
    markSelected([first], first.cells[0].rgb);
    expect(first.cells[0].selected).toBe(true);
    expect(second.cells[0].selected).toBe(false);
    // Compares identity, not content: equal tones must still be separate objects.
    expect(second.cells[0].tones![0]).not.toBe(first.cells[0].tones![0]);
  });
});
