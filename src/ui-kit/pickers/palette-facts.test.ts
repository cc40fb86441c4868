/*
 * Checks that the colour facts, the tones and the finished palette cells equal what a `Color`
 * built for each entry and tone would give. `factsByColor` and `toneByColor` work out the expected
 * results the slow way, and `cellsByColor` combines them into whole cells. The first group
 * compares single colours and tone amounts over shared lists of ordinary and odd inputs; the
 * second runs `buildPalette` on complete palettes.
 */
import { describe, expect, it } from "vitest";
import { Color, ColorUtil } from "./colour";
import { roundTo, type Triple } from "./colour-util";
import { namedColourTable } from "./colour-names";
import { buildPalette, defaultToneFactors, type ColorEntry, type Palette, type ToneEntry } from "./colour-palettes";
import { presetPalettes } from "./palette-colour-picker-colours";
import { colourFacts, linearTone, toneFacts, type ColourFacts } from "./palette-facts";

// What the cells were made from before: a `Color` per entry and per tone.
function factsByColor(input: unknown): ColourFacts | undefined {
  const color = new Color(input);
  if (!color.isValid()) return undefined;
  return { red: color.red, green: color.green, blue: color.blue, alpha: color.alpha, rgb: color.getColor(), hex: color.getColor("hex").toUpperCase() };
}

const toneFunctions = { tint: ColorUtil.tint, shade: ColorUtil.shade, lighten: ColorUtil.lighten, darken: ColorUtil.darken } as Record<string, (rgb: readonly number[], amount: number) => number[]>;

function toneByColor(base: ColourFacts, name: string, amount: number): ColourFacts | undefined {
  // An own-property check keeps names like "constructor" and "toString" from finding inherited
  // functions.
  if (!Object.hasOwn(toneFunctions, name)) return undefined;
  const [r, g, b] = toneFunctions[name]([base.red, base.green, base.blue], amount);
  // The tone keeps the base's alpha, rounded to two places; the base with alpha 0.145 below
  // exercises that rounding.
  return factsByColor({ r, g, b, a: roundTo(base.alpha, 2) });
}

/**
 * An entry may be a record, a triple or a text, and arrays are objects too, hence the extra test.
 * Of the tones, only texts are colours in themselves.
 */
const builtInEntries: unknown[] = Object.values(presetPalettes).flatMap((palette) => [
  ...palette.colors.map((entry) => (typeof entry === "object" && !Array.isArray(entry) ? entry.color : entry)),
  ...(palette.tones ?? []).filter((tone): tone is string => typeof tone === "string"),
]);

/**
 * Covers stray white space, including a no-break space and a byte order mark, wrong digit counts,
 * and words such as "face" or "decade" made only of hex letters.
 */
const oddTexts = [
  " #FFF ", "#ABCDEF", "abc", "ABC", "#abcd", "#ff000080", "#12345", "#ggg", "#", "", "   ", "##fff", "#fff\u00a0", "\ufeff#0a0b0c",
  "rgb(1,2,3)", "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", "rgba(0,0,0,1)", "RGB(10, 20, 30)", "hsl(210, 50%, 40%)", "hsv(0, 100%, 100%)",
  "cmyk(0%, 50%, 0%, 0%)", "transparent", "none", "Red", "bad", "add", "face", "decade", "fed", "beef", "cafe", "bogus",
];

/**
 * Covers channels out of range, fractions, negative zero, infinities, NaN, wrong lengths and
 * values that are not numbers.
 */
const oddValues: unknown[] = [
  [1, 2, 3], [0, 0, 0], [255, 255, 255], [-5, 300, 12.5], [127.5, 0.49, 254.5], [-0, 0, 0], [Infinity, -Infinity, 0], [NaN, 1, 2],
  [1, 2, 3, 0.5], [1, 2, 3, 1], [1, 2], [], ["1", "2", "3"], [null, 1, 2], [1, 2, undefined], { r: 1, g: 2, b: 3 }, { hex: "#abc" },
  null, undefined, 42, true,
];

describe("palette colour facts", () => {
  it.each<[string, unknown[]]>([
    ["the built-in palettes' entries", builtInEntries],
    ["the named colours", Object.keys(namedColourTable)],
    ["the named colours' hex texts", Object.values(namedColourTable)],
    ["odd texts", oddTexts],
    ["triples and other values", oddValues],
  ])("%s read as Color reads them", (_name, inputs) => {
    for (const input of inputs) {
      // The input is paired with the result so that a failure names the value that caused it.
      expect([input, colourFacts(input)]).toEqual([input, factsByColor(input)]);
      // Again, now from the texts already worked out.
      expect([input, colourFacts(input)]).toEqual([input, factsByColor(input)]);
    }
  });

  // Each base has to be readable, as the `!` below assumes. The generated triples spread the
  // channels: index 10 gives [50, 205, 114].
  const bases = [
    ...builtInEntries,
    "#000", "#fff", "#808080", "#7f7f7f", "#010203", "#fefdfc", "#336699", "rgba(51, 102, 153, 0.5)", "#336699cc", "rgba(10, 200, 30, 0.145)",
    ...Array.from({ length: 52 }, (_, index) => [index * 5, 255 - index * 5, (index * 37) % 256]),
  ].map((input) => colourFacts(input)!);
  // Whole percents from 0 to 1, a percent given as text, and amounts outside the range or not
  // finite, which must also match.
  const amounts = [...Array.from({ length: 101 }, (_, percent) => percent / 100), Number("40") / 100, 0.125, -0.5, 1.5, NaN, Infinity];

  it.each(["tint", "shade", "lighten", "darken"])("%s tones are the tones Color wrote", (name) => {
    for (const base of bases) {
      for (const amount of amounts) expect([base.rgb, amount, toneFacts(base, name, amount)]).toEqual([base.rgb, amount, toneByColor(base, name, amount)]);
    }
  });

  it.each(["bogus", "constructor", "toString", undefined, 5])("a factor of the function %j gives no tone", (name) => {
    expect(toneFacts(bases[0], name, 0.5)).toBeUndefined();
  });

  it("tints and shades as ColorUtil does, for every channel value", () => {
    // Red runs up while green runs down. Blue steps by 7 modulo 256, which also reaches all 256
    // values because 7 is odd; channel 40 gives [40, 215, 24].
    for (let channel = 0; channel < 256; channel++) {
      const rgb: Triple = [channel, 255 - channel, (channel * 7) % 256];
      for (const amount of [0, 0.1, 0.2, 0.3, 0.4, 0.6, 0.7, 0.8, 0.9, 1, 0.333]) {
        expect(linearTone(rgb, amount, true)).toEqual(ColorUtil.tint(rgb, amount));
        expect(linearTone(rgb, amount, false)).toEqual(ColorUtil.shade(rgb, amount));
      }
    }
  });
});

describe("palette records made from the facts", () => {
  const settings = { pickerId: "p", tabindex: "0", columns: 10 };
  const entryColour = (entry: ColorEntry) => (typeof entry === "object" && !Array.isArray(entry) ? entry.color : entry);

  // The cells as they were made with a `Color` per entry and per tone.
  function cellsByColor(palette: Palette) {
    const cells = [];
    for (const entry of palette.colors ?? []) {
      const own = typeof entry === "object" && !Array.isArray(entry) ? entry : { color: entry, title: undefined, tones: undefined };
      const base = factsByColor(entryColour(entry));
      // An unreadable entry, such as "nonsense" below, yields no cell at all.
      if (!base) continue;
      // An entry's own tones win over the palette's, and the defaults worked out from the base
      // colour come last.
      const factors: readonly ToneEntry[] = palette.hasTones ? (own.tones ?? palette.tones ?? defaultToneFactors([base.red, base.green, base.blue])) : [];
      const tones = [];
      for (const factor of factors) {
        // A factor is a colour text, a record with a fixed colour, or a function with a percent.
        // The cast below matters only for the last kind, where a percent of "40" becomes 0.4.
        const fixed = typeof factor === "string" ? factor : "color" in factor ? factor.color : undefined;
        const record = factor as { function: string; percent: number };
        const tone = fixed !== undefined ? factsByColor(fixed) : toneByColor(base, record.function, Number(record.percent) / 100);
        // A factor with an unknown function, like "bogus", is left out instead of leaving a gap.
        if (tone) tones.push({ rgb: tone.rgb, title: typeof factor === "object" && factor.title ? factor.title : tone.hex });
      }
      cells.push({ rgb: base.rgb, title: own.title ? String(own.title) : base.hex, tones: palette.hasTones ? tones : undefined });
    }
    return cells;
  }

  const palettes: [string, Palette][] = [
    ["the preset palette", { name: "themecolors", colors: [...presetPalettes.preset.colors], hasTones: true, tones: [...presetPalettes.preset.tones!] }],
    ["the vga colours", { name: "standardcolors", colors: [...presetPalettes.vga.colors] }],
    ["the office colours", { name: "standardcolors", colors: [...presetPalettes["ms-office"].colors] }],
    ["the office colours with default tones", { name: "mine", hasTones: true, colors: [...presetPalettes["ms-office"].colors] }],
    [
      "a caller's palette of every kind of entry",
      {
        name: "mine",
        hasTones: true,
        tones: [{ function: "lighten", percent: 30 }, "#123", { color: "red", title: "Red" }, { function: "bogus", percent: 5 }, { function: "tint", percent: "40" as unknown as number }],
        colors: [
          { color: "#102030", theme: "dark", title: "Night", tones: ["#ffffff", { function: "darken", percent: 12.5 }] },
          "rgba(51, 102, 153, 0.5)", "#336699cc", "hsl(210, 50%, 40%)", " #ABC ", "nonsense", [10, 20, 30], [1, 2, 3, 0.5], { color: [300, -4, 7.5] },
        ],
      },
    ],
  ];

  it.each(palettes)("%s: the cells Color made", (_name, palette) => {
    // Built from a clone, so nothing `buildPalette` might write can reach the palette the expected
    // cells are made from.
    const record = buildPalette(structuredClone(palette), settings)!;
    // Only the colour, title and tones are compared; other fields of a cell are outside this test.
    const cells = record.cells.map((cell) => ({ rgb: cell.rgb, title: cell.title, tones: cell.tones?.map((tone) => ({ rgb: tone.rgb, title: tone.title })) }));
    expect(cells).toEqual(cellsByColor(palette));
  });
});
