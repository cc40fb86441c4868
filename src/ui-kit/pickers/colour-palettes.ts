// Palettes of colour cells and their tones: the drawing records built from a caller's palette,
// the default tone factors chosen by a colour's brightness, and the cell edits.
import { brightness, isDark } from "./colour-util";
import { colourFacts, toneFacts, type ColourFacts } from "./palette-facts";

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

/** The tone cells of a base colour; a factor of an unknown function gives no cell. */
function toneCellsOf(base: ColourFacts, baseColor: unknown, factors: readonly ToneEntry[], theme: unknown, tabindex: unknown): ToneCell[] {
  const cells: ToneCell[] = [];
  const baseColorText = typeof baseColor === "string" ? baseColor : base.rgb;
  const ownTheme = typeof theme === "string" ? theme : undefined;
  for (let index = 0; index < factors.length; index++) {
    const factor = factors[index];
    const fixedText = typeof factor === "string" ? factor : typeof (factor as { color?: unknown })?.color === "string" ? (factor as { color: string }).color : undefined;
    if (fixedText !== undefined) {
      const fixed = colourFacts(fixedText);
      if (!fixed) continue;
      const title = typeof factor === "object" && factor.title ? factor.title : fixed.hex;
      cells.push({ baseColor, baseColorText, isShade: "true", theme: ownTheme, rgb: fixed.rgb, title, tabindex });
      continue;
    }
    const record = factor as ToneFactor;
    const tone = record ? toneFacts(base, record.function, Number(record.percent) / 100) : undefined;
    if (!tone) continue;
    cells.push({
      baseColor,
      baseColorText,
      isShade: "true",
      theme: ownTheme,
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
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    const own = entryRecord(entry);
    const color = colourFacts(own.color);
    if (!color) continue;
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
  // Index loops: each drawing runs these over every cell, and iterator loops compile far larger.
  for (let index = 0; index < records.length; index++) {
    const cells = records[index].cells;
    for (let at = 0; at < cells.length; at++) {
      const cell = cells[at];
      cell.selected = rgb !== undefined && cell.rgb === rgb;
      const tones = cell.tones;
      if (tones) for (let tone = 0; tone < tones.length; tone++) tones[tone].selected = rgb !== undefined && tones[tone].rgb === rgb;
    }
  }
}
