// Palettes of colour cells and their tones: the drawing records built from a caller's palette,
// the default tone factors chosen by a colour's brightness, and the cell edits.
import { Color } from "./colour";
import { brightness, darken, isDark, lighten, shade, tint, roundTo, type Triple } from "./colour-util";

export interface ToneFactor {
  function: string;
  percent: number;
  title?: string;
}

/** A factor, or a fixed tone: a colour text or a record with a `color` text and a title. */
export type ToneEntry = ToneFactor | string | { color: string; title?: string };

export interface ColorEntryRecord {
  color: unknown;
  title?: string;
  theme?: string;
  tones?: ToneEntry[];
}

export type ColorEntry = string | unknown[] | ColorEntryRecord;

export interface Palette {
  name?: string;
  heading?: string;
  className?: string;
  id?: string;
  hasTones?: boolean;
  tones?: ToneEntry[];
  maxColorsCount?: number;
  colors?: ColorEntry[];
  isCustom?: boolean;
  [field: string]: unknown;
}

export interface ToneCell {
  rgb: string;
  title: string;
  theme?: string;
  baseColor: unknown;
  /** The base colour as text for the data attribute. */
  baseColorText: string;
  isShade: "true";
  toneType?: string;
  tonePercent?: number;
  tabindex?: unknown;
  selected?: boolean;
}

export interface ColorPan {
  orgObject: ColorEntry;
  rgb: string;
  title: string;
  theme?: string;
  paletteId: string;
  paletteName: string;
  tabindex: unknown;
  selected: boolean;
  tones?: ToneCell[];
}

export interface PaletteRecord {
  key: string;
  heading?: string;
  className?: string;
  id: string;
  hasTones: boolean;
  isCustom: boolean;
  tones?: ToneEntry[];
  cells: ColorPan[];
  rows: ColorPan[][];
  paletteData: Palette;
}

export interface PaletteSettings {
  pickerId: string;
  tabindex: unknown;
  columns: number;
}

const toneFunctions: Record<string, (rgb: readonly number[], amount: number) => Triple> = { lighten, darken, tint, shade };

/** The default five factors, by the brightness band the colour falls in. */
export function defaultToneFactors(rgb: readonly number[]): ToneFactor[] {
  const b = brightness(rgb);
  let percents = [80, 60, 40, 25, 50];
  if (b >= 240) percents = [5, 15, 25, 35, 50];
  else if (b >= 224) percents = [10, 25, 50, 75, 90];
  else if (b > 15 && b <= 31) percents = [90, 75, 50, 25, 10];
  else if (b <= 15) percents = [50, 35, 25, 15, 5];
  const middle = b > 38 && b < 210;
  const outer = isDark(rgb) ? "lighten" : "darken";
  return percents.map((percent, index) => ({ function: middle ? (index < 3 ? "lighten" : "darken") : outer, percent }));
}

export const upperHex = (color: Color): string => color.getColor("hex").toUpperCase();

const rgbString = (color: Color): string => color.getColor();

/** What a palette cell needs of a colour: its channels and the two texts drawn from them. */
interface ColourFacts {
  valid: boolean;
  red: number;
  green: number;
  blue: number;
  alpha: number;
  rgb: string;
  hex: string;
}

const factsOf = (color: Color): ColourFacts => ({
  valid: color.isValid(),
  red: color.red,
  green: color.green,
  blue: color.blue,
  alpha: color.alpha,
  rgb: rgbString(color),
  hex: upperHex(color),
});

// Every picker draws the same palettes, and redraws them on each value: the colour arithmetic of a
// text or a tone is worked out once per page. Bounded, as texts may come from a caller.
const cacheLimit = 1024;
const factsByText = new Map<string, ColourFacts>();
const toneByKey = new Map<string, ColourFacts>();

function remembered(table: Map<string, ColourFacts>, key: string, make: () => ColourFacts): ColourFacts {
  let facts = table.get(key);
  if (!facts) {
    if (table.size >= cacheLimit) table.clear();
    facts = make();
    table.set(key, facts);
  }
  return facts;
}

function colourFacts(input: unknown): ColourFacts {
  if (typeof input !== "string") return factsOf(new Color(input));
  return remembered(factsByText, input, () => factsOf(new Color(input)));
}

/** The tone cells of a base colour; a factor of an unknown function gives no cell. */
function toneCellsOf(base: ColourFacts, baseColor: unknown, factors: readonly ToneEntry[], theme: unknown, tabindex: unknown): ToneCell[] {
  const cells: ToneCell[] = [];
  const baseColorText = typeof baseColor === "string" ? baseColor : base.rgb;
  const rgb: Triple = [base.red, base.green, base.blue];
  for (const factor of factors) {
    const common = { baseColor, baseColorText, isShade: "true" as const, theme: typeof theme === "string" ? theme : undefined };
    const fixedText = typeof factor === "string" ? factor : typeof (factor as { color?: unknown })?.color === "string" ? (factor as { color: string }).color : undefined;
    if (fixedText !== undefined) {
      const fixed = colourFacts(fixedText);
      if (!fixed.valid) continue;
      const title = typeof factor === "object" && factor.title ? factor.title : fixed.hex;
      cells.push({ ...common, rgb: fixed.rgb, title, tabindex });
      continue;
    }
    const record = factor as ToneFactor;
    const apply = record && Object.hasOwn(toneFunctions, record.function) ? toneFunctions[record.function] : undefined;
    if (!apply) continue;
    const amount = Number(record.percent) / 100;
    const tone = remembered(toneByKey, `${rgb.join()},${base.alpha}|${record.function}|${amount}`, () => {
      const [r, g, b] = apply(rgb, amount);
      return factsOf(new Color({ r, g, b, a: roundTo(base.alpha, 2) }));
    });
    cells.push({
      ...common,
      rgb: tone.rgb,
      title: record.title ? record.title : tone.hex,
      toneType: record.function,
      tonePercent: record.percent,
      tabindex,
    });
  }
  return cells;
}

const entryRecord = (entry: ColorEntry): ColorEntryRecord =>
  typeof entry === "string" || Array.isArray(entry) ? { color: entry } : (entry ?? { color: undefined });

/** A cell per readable entry, with tones when the palette has them. */
export function makeCells(entries: readonly ColorEntry[], record: PaletteRecord, tabindex: unknown): ColorPan[] {
  const cells: ColorPan[] = [];
  for (const entry of entries) {
    const own = entryRecord(entry);
    const color = colourFacts(own.color);
    if (!color.valid) continue;
    const cell: ColorPan = {
      orgObject: entry,
      rgb: color.rgb,
      title: own.title ? String(own.title) : color.hex,
      theme: typeof own.theme === "string" ? own.theme : undefined,
      paletteId: record.id,
      paletteName: record.key,
      tabindex,
      selected: false,
    };
    if (record.hasTones) {
      const factors = own.tones ?? record.tones ?? defaultToneFactors([color.red, color.green, color.blue]);
      cell.tones = toneCellsOf(color, own.color, factors, own.theme, tabindex);
    }
    cells.push(cell);
  }
  return cells;
}

const maxCount = (palette: Palette): number | undefined => {
  const count = Number(palette.maxColorsCount);
  if (!Number.isFinite(count) || count === 0) return undefined;
  return Math.max(count, 0);
};

/** Cuts to `maxColorsCount`, keeps the caller's entries equal to the cells, and makes the rows. */
export function layOut(record: PaletteRecord, columns: number): void {
  const max = maxCount(record.paletteData);
  if (max !== undefined && record.cells.length > max) record.cells = record.cells.slice(0, max);
  record.paletteData.colors = record.cells.map((cell) => cell.orgObject);
  const size = columns > 0 ? Math.floor(columns) : record.cells.length;
  record.rows = [];
  for (let start = 0; start < record.cells.length; start += size || 1) record.rows.push(record.cells.slice(start, start + (size || 1)));
}

export const paletteKey = (palette: Palette): string | undefined => {
  const key = palette.name ?? palette.heading;
  return key === undefined || key === null || key === "" ? undefined : String(key);
};

/** The drawing record of a palette, or nothing for a palette without key. */
export function buildPalette(palette: Palette, settings: PaletteSettings): PaletteRecord | undefined {
  const key = paletteKey(palette);
  if (key === undefined) return undefined;
  const id = (palette.id ? String(palette.id) : `${key}-${settings.pickerId}`).replace(/\s+/g, "");
  const record: PaletteRecord = {
    key,
    heading: palette.heading,
    className: palette.className,
    id,
    hasTones: Boolean(palette.hasTones),
    isCustom: Boolean(palette.isCustom),
    tones: palette.tones,
    cells: [],
    rows: [],
    paletteData: palette,
  };
  record.cells = makeCells(Array.isArray(palette.colors) ? palette.colors : [], record, settings.tabindex);
  layOut(record, settings.columns);
  return record;
}

/** Marks every cell and tone of that colour string; several may match. */
export function markSelected(records: readonly PaletteRecord[], rgb: string | undefined): void {
  for (const record of records) {
    for (const cell of record.cells) {
      cell.selected = rgb !== undefined && cell.rgb === rgb;
      for (const tone of cell.tones ?? []) tone.selected = rgb !== undefined && tone.rgb === rgb;
    }
  }
}
