// `KyColorPicker`, its lowest layer: the fields every layer shares, the preset palettes, the
// palettes the picker draws (default, standard, other, recent) and the recent colours offered
// after a pick.
import { isRecord, isTrue } from "../foundation/dom/values";
import { KyColorPickerBase } from "./colour-picker-base";
import { buildPalette, type ColorEntry, type Palette, type PaletteRecord, type ToneEntry } from "./colour-palettes";
import type { KyAdvancedColorPicker } from "./advanced-colour-picker";

interface PresetPalette {
  colors: readonly ColorEntry[];
  tones?: readonly ToneEntry[];
}

const tint = (percent: number): ToneEntry => ({ function: "tint", percent });
const shade = (percent: number): ToneEntry => ({ function: "shade", percent });
/**
 * Tints run from 90 down to 20, then shades rise from 30 to 70, so the array order is the order in
 * which the tones reach `buildPalette`.
 */
const presetTones = [tint(90), tint(80), tint(60), tint(40), tint(20), shade(30), shade(70)];
/**
 * `map` also passes the index and the array, which `shade` ignores because it takes one parameter.
 * A second parameter added to `shade` would silently receive the index here.
 */
const whiteTones = [10, 20, 40, 60, 80, 90, 100].map(shade);

/**
 * The freeze is shallow: the three entries can't be replaced, but the arrays inside them are
 * protected only by their `readonly` types. Code that hands them on therefore copies them first.
 */
export const presetPalettes: Readonly<Record<"preset" | "vga" | "ms-office", PresetPalette>> = Object.freeze({
  preset: {
    colors: [
      { color: "#ffffff", tones: whiteTones },
      "#ef1616", "#ef8216", "#efb116", "#5dc35a", "#38d7bb", "#16d0ef", "#398ef3", "#c516ef", "ef166f",
    ],
    tones: presetTones,
  },
  vga: {
    colors: [
      "000000", "0000aa", "00aa00", "00aaaa", "aa0000", "aa00aa", "aa5500", "aaaaaa", "555555", "5555ff", "55ff55",
      "#55ffff", "#ff5555", "#ff55ff", "#ffff55", "#ffffff",
    ],
  },
  "ms-office": {
    colors: [[192, 0, 0], [255, 0, 0], [255, 192, 0], [255, 255, 0], [146, 208, 80], [0, 176, 80], [0, 176, 240], [0, 112, 192], [0, 32, 96], [112, 48, 160]],
  },
});

/**
 * Truncates before testing, so "12.7" gives 12 and 0.9 gives 0. Negative, infinite and non-numeric
 * input also gives 0, which the recent-colour limit treats as "no limit".
 */
export const nonNegative = (value: unknown): number => {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
};

export interface Size {
  width: number;
  height: number;
}

/**
 * The fields use `declare`, which emits no initialiser, so nothing here resets a value set by the
 * base constructor. `_ownRecords` must hold an array before `_allPalettes` spreads it.
 */
export class PalettePickerColours extends KyColorPickerBase {
  declare _fromDefaultButton: boolean;
  declare _holdEvents: boolean;
  declare _advancedShowing: boolean;
  declare _advanced: KyAdvancedColorPicker | undefined;
  declare _advancedNodes: unknown;
  declare _opacityNodes: unknown;
  declare _basicSize: Size;
  declare _spectrumSize: Size;
  declare _typing: boolean;
  declare _opacityFieldSource: boolean;
  declare _slideWatch: (() => void) | undefined;
  declare _ownRecords: PaletteRecord[];
  declare _builtInKept: { key: string; records: PaletteRecord[] } | undefined;

  // ---- recent colours

  _offerRecent(): void {
    const options = this._opts;
    if (!isTrue(options.otherUsedColors) || this._noFill || this._fromDefaultButton) return;
    const rgb = this._committedColor.getColor();
    // Matched against the palettes as drawn now, recent colours included.
    this._ownRecords = this._builtInPalettes();
    // Tones count as well as main cells, and the match is plain equality on the `rgb` value. A
    // colour already on show therefore ends the method before either event fires.
    const shownAnywhere = this._allPalettes().some((record) =>
      record.cells.some((cell) => cell.rgb === rgb || (cell.tones ?? []).some((tone) => tone.rgb === rgb)),
    );
    if (shownAnywhere) return;
    // A falsy result from this event cancels the addition, with the options still untouched.
    if (!this._trigger("beforeotherusedcoloradd")) return;
    // Works on a copy, so the array held in the options is replaced rather than changed in place.
    const list = [...(options.otherUsedColorsList as unknown[])];
    const limited = isTrue(options.otherUsedColorsHasLimit);
    // With a limit the newest colour goes first, because the cut below keeps the front. With a
    // limit of 3, picking d onto [a, b, c] gives [d, a, b]. Without a limit the colour is
    // appended.
    if (limited) list.unshift(rgb);
    else list.push(rgb);
    const max = nonNegative(options.otherUsedColorsLimit);
    options.otherUsedColorsList = limited && max > 0 ? list.slice(0, max) : list;
    // The redraw comes before the closing event, so its handlers run after the new list has been
    // stored and passed through drawing.
    if (this._data.rendered) this._redraw();
    this._trigger("otherusedcoloradd");
  }

  // ---- palettes

  /**
   * What the built-in palettes are drawn from, as a text, when every input is plain data; nothing
   * when a caller's palette records take part (they are kept by reference and may change).
   */
  _builtInKey(): string | undefined {
    const options = this._opts;
    const recent = options.otherUsedColorsList;
    const others = options.otherPalettes;
    if (options.defaultPaletteType === "custom" || (Array.isArray(others) && others.length)) return undefined;
    if (!Array.isArray(recent) || !recent.every((entry) => typeof entry === "string")) return undefined;
    const settings = this._paletteSettings();
    // Every option or setting that affects the built-in records must appear here, or a change to
    // it would return stale ones. Headings enter as resolved text, so a changed label changes the
    // key. The `typeof` keeps an undefined tabindex apart from null, since JSON writes both as
    // null inside an array.
    return JSON.stringify([
      settings.pickerId, typeof settings.tabindex, settings.tabindex, settings.columns,
      String(options.defaultPaletteHeading ?? this._label("defaultColorsHeading")),
      isTrue(options.standardColors), String(options.standardColorsPalette), String(options.standardColorsHeading ?? this._label("standardColorsHeading")),
      isTrue(options.otherUsedColors), recent, isTrue(options.otherUsedColorsHasLimit), nonNegative(options.otherUsedColorsLimit),
      String(options.otherUsedColorsHeading ?? this._label("otherUsedColorsHeading")), Array.isArray(others),
    ]);
  }

  /** The default, standard, other and recent palettes' records; made again only when what they are drawn from changed. */
  _builtInPalettes(): PaletteRecord[] {
    // Every value and every caret report draws the picker and offers the colour as recent, each
    // asking for these records: the same inputs give the records made last.
    const key = this._builtInKey();
    const kept = this._builtInKept;
    // The kept array itself is returned, so callers share it and must not add or remove records.
    if (key !== undefined && kept?.key === key) return kept.records;
    const records = this._buildBuiltInPalettes();
    this._builtInKept = key === undefined ? undefined : { key, records };
    return records;
  }

  override _findPalette(reference: unknown): PaletteRecord | undefined {
    const found = super._findPalette(reference);
    // A record handed to an operation may be changed by it: the next drawing makes them anew, as before.
    if (found && this._builtInKept?.records.includes(found)) this._builtInKept = undefined;
    return found;
  }

  _buildBuiltInPalettes(): PaletteRecord[] {
    const options = this._opts;
    const settings = this._paletteSettings();
    const records: PaletteRecord[] = [];
    // Uses `??`, so an empty string counts as a chosen heading and only null or undefined falls
    // through to the next source.
    const defaultHeading = (own: unknown) => own ?? options.defaultPaletteHeading ?? this._label("defaultColorsHeading");
    let defaultPalette: Palette;
    if (options.defaultPaletteType === "custom" && isRecord(options.customPalette)) {
      const custom = options.customPalette as Palette;
      custom.name = "themecolors";
      custom.heading = String(defaultHeading(custom.heading));
      defaultPalette = custom;
    } else {
      const preset = presetPalettes.preset;
      defaultPalette = { name: "themecolors", heading: String(defaultHeading(undefined)), colors: [...preset.colors], hasTones: true, tones: [...(preset.tones ?? [])] };
    }
    const pushRecord = (palette: Palette) => {
      const record = buildPalette(palette, settings);
      if (record) records.push(record);
    };
    pushRecord(defaultPalette);
    const standardKey = String(options.standardColorsPalette);
    // An own-key test, so a value such as "toString" doesn't match an inherited member. An unknown
    // name simply yields no standard palette.
    if (isTrue(options.standardColors) && Object.hasOwn(presetPalettes, standardKey)) {
      const standard = presetPalettes[standardKey as keyof typeof presetPalettes];
      pushRecord({ name: "standardcolors", heading: String(options.standardColorsHeading ?? this._label("standardColorsHeading")), colors: [...standard.colors] });
    }
    let recentGiven = false;
    for (const other of Array.isArray(options.otherPalettes) ? (options.otherPalettes as Palette[]) : []) {
      if (!isRecord(other)) continue;
      // A caller's palette with this name takes the place of the built-in recent one, which is
      // then not added below.
      if (other.name === "otherusedcolors") recentGiven = true;
      pushRecord(other);
    }
    if (isTrue(options.otherUsedColors) && !recentGiven) {
      const list = options.otherUsedColorsList as ColorEntry[];
      const max = nonNegative(options.otherUsedColorsLimit);
      // The cut is repeated here because the list can also come straight from the options, longer
      // than the limit and never passed through `_offerRecent`.
      const colors = isTrue(options.otherUsedColorsHasLimit) && max > 0 ? list.slice(0, max) : list;
      pushRecord({ name: "otherusedcolors", heading: String(options.otherUsedColorsHeading ?? this._label("otherUsedColorsHeading")), colors });
    }
    return records;
  }

  /**
   * Returns the records last assigned and builds nothing, so the result is only as fresh as the
   * latest assignment to `_ownRecords`.
   */
  override _ownPalettes(): PaletteRecord[] {
    return this._ownRecords;
  }

  _allPalettes(): PaletteRecord[] {
    return [...this._ownRecords, ...this._palettes];
  }

  /**
   * A missing text falls back to its key, so a heading always has something to show; an empty
   * translation is kept as it is.
   */
  _label(name: string): string {
    return String(this._getI18NText(name) ?? name);
  }
}
