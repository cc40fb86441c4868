// The palette part of the colour pickers: the lists of other palettes and custom colour
// libraries, palette lookup, and the operations that add, insert, remove and change palettes and
// their colours, each redrawing and measuring the picker.
import { CoreComponent } from "../foundation/core-component";
import { $KyCDOMUtil } from "../foundation/dom/index";
import { isElement, isRecord } from "../foundation/dom/values";
import { Color } from "./colour";
import { buildPalette, layOut, makeCells, paletteKey, type ColorEntry, type Palette, type PaletteRecord } from "./colour-palettes";

/**
 * Numeric strings pass, so "4" gives 4; undefined, "12px" and Infinity all give 0.
 */
const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export abstract class ColourPaletteHost extends CoreComponent {
  declare _pickerId: string;
  declare _palettes: PaletteRecord[];
  declare _customColorLibraries: PaletteRecord[];
  declare _destroyed: boolean;

  /** Measures the picker after a drawing (the picker base). */
  abstract _measure(): void;

  /** A wrapper becomes its elements. */
  override _toArr(value: unknown, unique?: unknown): unknown[] {
    return super._toArr(value instanceof $KyCDOMUtil ? value.toArray() : value, unique);
  }

  // ---- palettes

  _paletteSettings() {
    const node = this.element?.[0];
    return {
      pickerId: this._pickerId,
      // Before the first drawing the element has no tabindex yet; it then gets "0". The palettes
      // made meanwhile (the recent-colour check while the picker is made) are those drawn then.
      tabindex: isElement(node) ? (node.getAttribute("tabindex") ?? "0") : "0",
      columns: numberOr0(this._opts.paletteColumns),
    };
  }

  /**
   * A key must be unique across both lists together, because `_findPalette` looks up a string in
   * one list after the other and could not reach a second holder.
   */
  _keyTaken(key: string): boolean {
    return [...this._palettes, ...this._customColorLibraries].some((record) => record.key === key);
  }

  /**
   * Returns undefined and leaves the list alone when the palette is not a record, has no key,
   * repeats a taken key or cannot be built. Callers use the result to tell whether the list grew.
   */
  _addPaletteRecord(palette: unknown, list: PaletteRecord[], index?: number): PaletteRecord | undefined {
    if (!isRecord(palette)) return undefined;
    const key = paletteKey(palette as Palette);
    if (key === undefined || this._keyTaken(key)) return undefined;
    const record = buildPalette(palette as Palette, this._paletteSettings());
    if (!record) return undefined;
    if (index === undefined) list.push(record);
    else list.splice(index, 0, record);
    return record;
  }

  /** Palettes a subclass builds for itself; reached by record only. */
  _ownPalettes(): PaletteRecord[] {
    return [];
  }

  /**
   * A string is matched against the keys, palettes first and then custom libraries. An object is
   * matched by identity, either as the record itself or as its `paletteData`, so an equal copy
   * finds nothing.
   */
  _findPalette(reference: unknown): PaletteRecord | undefined {
    const all = [...this._palettes, ...this._customColorLibraries, ...this._ownPalettes()];
    if (typeof reference === "string") {
      return this._palettes.find((record) => record.key === reference) ?? this._customColorLibraries.find((record) => record.key === reference);
    }
    if (!isRecord(reference)) return undefined;
    return all.find((record) => (record as unknown) === reference || record.paletteData === reference);
  }

  /**
   * The options are rebuilt from the records before drawing, so that they list the same palettes
   * as the records do. Any key other than "customColorLibraries" means the main list.
   */
  _updatePalettes(listKey: string): void {
    const list = listKey === "customColorLibraries" ? this._customColorLibraries : this._palettes;
    this._opts[listKey] = list.map((record) => record.paletteData);
    this._redraw();
  }

  _redraw(): void {
    if (!this.element) return;
    // Drawing comes first, since measuring needs the elements just drawn.
    this._render();
    this._measure();
  }

  addPalette(palettes: unknown): void {
    this._insertPalettes(palettes, undefined);
  }

  /**
   * A negative index counts from the end. With three palettes, -1 becomes 2 and lands before the
   * last, -5 is raised to 0, and 10 is lowered to 3, which appends. A fraction is cut off and a
   * non-number counts as 0.
   */
  insertPaletteAt(palettes: unknown, index: number): void {
    const length = this._palettes.length;
    let at = Math.trunc(Number(index) || 0);
    if (at < 0) at = Math.max(length + at, 0);
    this._insertPalettes(palettes, Math.min(at, length));
  }

  /**
   * Appends when the reference is unknown or names a custom library, as neither has a place in the
   * main list.
   */
  insertPaletteBefore(palettes: unknown, reference: unknown): void {
    const found = this._findPalette(reference);
    const index = found ? this._palettes.indexOf(found) : -1;
    this._insertPalettes(palettes, index >= 0 ? index : undefined);
  }

  _insertPalettes(palettes: unknown, index: number | undefined): void {
    if (this._destroyed) return;
    let at = index;
    for (const palette of this._toArr(palettes)) {
      const added = this._addPaletteRecord(palette, this._palettes, at);
      // Moves on only after a real insertion, which keeps the given order without gaps. Inserting
      // A, B, C at 1 when B's key is taken puts A at 1 and C at 2.
      if (added && at !== undefined) at++;
    }
    // Before the first drawing the records alone are changed; options and display are left as they
    // are.
    if (this._data?.rendered) this._updatePalettes("palettes");
  }

  removePalette(references: unknown): void {
    if (this._destroyed) return;
    for (const reference of this._toArr(references)) {
      const found = this._findPalette(reference);
      if (!found) continue;
      // A found record may belong to either list, so both are searched. A subclass's own palette
      // is in neither and stays.
      for (const list of [this._palettes, this._customColorLibraries]) {
        const index = list.indexOf(found);
        if (index >= 0) list.splice(index, 1);
      }
    }
    this._updatePalettes("palettes");
  }

  removePaletteAt(indexes: unknown): void {
    if (this._destroyed) return;
    // Indexes are turned into records before anything is removed, so they all refer to the list as
    // it was: 0 and 1 take out the first two palettes. Indexes that hit nothing, negative ones
    // included, are filtered out.
    const doomed = this._toArr(indexes).map((index) => this._palettes[Number(index)]).filter(Boolean);
    this._palettes = this._palettes.filter((record) => !doomed.includes(record));
    this._updatePalettes("palettes");
  }

  getPaletteColors(reference: unknown): ColorEntry[] | undefined {
    return this._findPalette(reference)?.paletteData.colors;
  }

  setPaletteColors(reference: unknown, entries: unknown): void {
    const record = this._findPalette(reference);
    if (!record || this._destroyed) return;
    // Emptied only after the checks above, so an unknown reference or a destroyed picker loses no
    // cells. The redraw inside `_insertColors` then covers both the clearing and the filling.
    record.cells = [];
    this._insertColors(record, entries, 0);
  }

  addColor(reference: unknown, entries: unknown): void {
    const record = this._findPalette(reference);
    if (record && !this._destroyed) this._insertColors(record, entries, record.cells.length);
  }

  insertColorAt(reference: unknown, entries: unknown, index: number): void {
    const record = this._findPalette(reference);
    if (!record || this._destroyed) return;
    // Same index rules as `insertPaletteAt`, measured against the cells: with five cells, -2
    // becomes 3 and 9 becomes 5.
    let at = Math.trunc(Number(index) || 0);
    if (at < 0) at = Math.max(record.cells.length + at, 0);
    this._insertColors(record, entries, Math.min(at, record.cells.length));
  }

  /** Adds the entries' cells at the index, lays the palette out again and redraws; gives the new entry list. */
  _insertColors(record: PaletteRecord, entries: unknown, index: number): ColorEntry[] {
    const cells = makeCells(this._toArr(entries) as ColorEntry[], record, this._paletteSettings().tabindex);
    record.cells.splice(index, 0, ...cells);
    // The layout has to follow each change of `cells` and precede the redraw, which would
    // otherwise draw the former arrangement.
    layOut(record, this._paletteSettings().columns);
    this._redraw();
    return record.paletteData.colors ?? [];
  }

  removeColor(reference: unknown, colors: unknown): void {
    const record = this._findPalette(reference);
    if (!record || this._destroyed) return;
    // Each colour is normalised through `Color`, so different spellings of one colour can match a
    // cell's `rgb`. Invalid input is dropped first and removes nothing; a colour held by several
    // cells loses them all.
    const doomed = this._toArr(colors)
      .map((color) => new Color(color))
      .filter((color) => color.isValid())
      .map((color) => color.getColor());
    record.cells = record.cells.filter((cell) => !doomed.includes(cell.rgb));
    layOut(record, this._paletteSettings().columns);
    this._redraw();
  }

  removeColorAt(reference: unknown, indexes: unknown): void {
    const record = this._findPalette(reference);
    if (!record || this._destroyed) return;
    // The set is tested against positions in the list before removal, so taking out one cell does
    // not shift the others, and repeated indexes do no harm.
    const doomed = new Set(this._toArr(indexes).map(Number));
    record.cells = record.cells.filter((_cell, index) => !doomed.has(index));
    layOut(record, this._paletteSettings().columns);
    this._redraw();
  }
}
