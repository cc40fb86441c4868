// The colour cells of a palette, drawn without a template copy per cell. A picker shows about a
// hundred cells and draws them again for every value it is given (the toolbar's pickers for every
// caret move), so the cells are made with DOM calls once and kept, and each later drawing writes
// only the attributes whose values changed. Nodes, attribute order and boundary comments are the
// ones the template engine gives the cell and row templates, at the first drawing and after.
import { specialFunc, type Directive, type DirectiveSlot } from "../foundation/template/index";
import { isTrue } from "../foundation/dom/values";
import type { ColorPan, PaletteRecord, ToneCell } from "./colour-palettes";

type Cell = ColorPan | ToneCell;

const present = (value: unknown) => (value === undefined || value === null || value === "" ? undefined : String(value));

interface CellHole {
  name: string;
  /** Present only while the value counts as true, like an optional attribute hole. */
  optional?: boolean;
  /** The static text around the value. */
  before?: string;
}

/** The cell template's holes, in its order; `holeValue` gives each one's value. */
const cellHoles: readonly CellHole[] = [
  { name: "data-shade", optional: true },
  { name: "data-palette-name" },
  { name: "class", before: "kycolorpicker__colorpan" },
  { name: "tabindex", optional: true },
  { name: "data-tone-type", optional: true },
  { name: "data-theme", optional: true },
  { name: "data-tone-percent", optional: true },
  { name: "data-kycolor" },
  { name: "data-base-color", optional: true },
  { name: "style", before: "background-color: " },
  { name: "aria-selected" },
  { name: "title", optional: true },
];

// One function for every hole: each cell of every drawing asks for all twelve values.
function holeValue(index: number, cell: Cell, paletteName: string): unknown {
  switch (index) {
    case 0:
      return (cell as ToneCell).isShade;
    case 1:
      return paletteName;
    case 2:
      return cell.selected ? " is-selected" : "";
    case 3:
      return present(cell.tabindex);
    case 4:
      return present((cell as ToneCell).toneType);
    case 5:
      return present(cell.theme);
    case 6:
      return present((cell as ToneCell).tonePercent);
    case 7:
    case 9:
      return cell.rgb;
    case 8:
      return present((cell as ToneCell).baseColorText);
    case 10:
      return cell.selected ? "true" : "false";
    default:
      return present(cell.title);
  }
}

interface CellState {
  element: HTMLLIElement;
  /** The value each hole last wrote (an optional hole's `true` as ""), as the engine keeps them. */
  written: unknown[];
}

/** Writes the holes whose values changed, the way the engine's attribute bindings do. */
function writeCell(state: CellState, cell: Cell, paletteName: string): void {
  const { element, written } = state;
  for (let index = 0; index < cellHoles.length; index++) {
    const hole = cellHoles[index];
    const value = holeValue(index, cell, paletteName);
    if (hole.optional) {
      if (Object.is(value, written[index])) continue;
      if (isTrue(value)) element.setAttribute(hole.name, value === true ? "" : String(value));
      else element.removeAttribute(hole.name);
      written[index] = value === true ? "" : value;
    } else {
      if (Object.is(value, written[index])) continue;
      written[index] = value;
      element.setAttribute(hole.name, (hole.before ?? "") + (isTrue(value) || value === 0 ? String(value) : ""));
    }
  }
}

function makeCell(document: Document, cell: Cell, paletteName: string, before: Node): CellState {
  const element = document.createElement("li");
  element.setAttribute("role", "option");
  // Sized once: the values are written hole by hole, which would grow an empty array past twelve.
  const state: CellState = { element, written: new Array(cellHoles.length) };
  writeCell(state, cell, paletteName);
  before.parentNode!.insertBefore(element, before);
  return state;
}

/** One item of a list hole: its two boundaries and what it shows. */
interface ListItem<S> {
  start: Node;
  end: Node;
  state: S | undefined;
}

/** A list hole: items matched by position, with the engine's boundary comments. */
interface ListState<S> {
  /** The hole's start boundary. */
  start: Node;
  items: ListItem<S>[];
}

interface ItemDrawing<T, S> {
  make(item: T, before: Node): S;
  /** Updates in place; false when the item needs another template (its nodes are then made anew). */
  update(state: S, item: T): boolean;
}

function removeAfter(from: Node, through: Node): void {
  let node = from.nextSibling;
  while (node) {
    const next: ChildNode | null = node.nextSibling;
    node.parentNode!.removeChild(node);
    if (node === through) return;
    node = next;
  }
}

function clearBetween(start: Node, end: Node): void {
  while (start.nextSibling && start.nextSibling !== end) start.parentNode!.removeChild(start.nextSibling);
}

function drawList<T, S>(list: ListState<S>, items: readonly T[], drawing: ItemDrawing<T, S>): void {
  const document = list.start.ownerDocument!;
  const shown = list.items;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    let entry = shown[index];
    if (!entry) {
      if (index === 0) {
        // An empty hole holds nothing between its boundaries.
        const holeEnd = list.start.nextSibling!;
        const start = document.createComment("");
        const end = document.createComment("");
        holeEnd.parentNode!.insertBefore(start, holeEnd);
        holeEnd.parentNode!.insertBefore(end, holeEnd);
        entry = { start, end, state: undefined };
      } else {
        const previous = shown[index - 1];
        const boundary = document.createComment("");
        previous.end.parentNode!.insertBefore(boundary, previous.end);
        entry = { start: boundary, end: previous.end, state: undefined };
        previous.end = boundary;
      }
      shown.push(entry);
    }
    if (entry.state !== undefined && drawing.update(entry.state, item)) continue;
    if (entry.state !== undefined) clearBetween(entry.start, entry.end);
    entry.state = drawing.make(item, entry.end);
  }
  if (items.length < shown.length) {
    const lastEnd = shown[shown.length - 1].end;
    shown.length = items.length;
    removeAfter(items.length ? shown[items.length - 1].end : list.start, lastEnd);
  }
}

const comment = (document: Document, parent: Node) => parent.appendChild(document.createComment(""));

/** A column of a toned palette: the base cell, then its tones. */
interface ColumnState {
  base: CellState;
  tones: ListState<CellState>;
}

interface RowState {
  toned: boolean;
  columns?: ListState<ColumnState>;
  cells?: ListState<CellState>;
}

function cellDrawing(paletteName: string): ItemDrawing<Cell, CellState> {
  return {
    make: (cell, before) => makeCell(before.ownerDocument!, cell, paletteName, before),
    update: (state, cell) => (writeCell(state, cell, paletteName), true),
  };
}

function rowDrawing(palette: PaletteRecord): ItemDrawing<readonly ColorPan[], RowState> {
  const cells = cellDrawing(palette.key);
  const columns: ItemDrawing<ColorPan, ColumnState> = {
    make(cell, before) {
      const document = before.ownerDocument!;
      const group = document.createElement("ul");
      group.setAttribute("class", "kycolorpicker__shades");
      group.setAttribute("role", "group");
      comment(document, group);
      const tonesStart = comment(document, group);
      comment(document, group);
      const base = makeCell(document, cell, palette.key, tonesStart);
      const tones: ListState<CellState> = { start: tonesStart, items: [] };
      drawList(tones, cell.tones ?? [], cells);
      before.parentNode!.insertBefore(group, before);
      return { base, tones };
    },
    update(state, cell) {
      writeCell(state.base, cell, palette.key);
      drawList(state.tones, cell.tones ?? [], cells);
      return true;
    },
  };
  return {
    make(row, before) {
      const document = before.ownerDocument!;
      const toned = palette.hasTones;
      const holder = document.createElement(toned ? "div" : "ul");
      holder.setAttribute(toned ? "class" : "role", toned ? "kycolorpicker__navigatable" : "group");
      const list = { start: comment(document, holder), items: [] };
      comment(document, holder);
      const state: RowState = { toned };
      if (toned) drawList((state.columns = list), row, columns);
      else drawList((state.cells = list), row, cells);
      before.parentNode!.insertBefore(holder, before);
      return state;
    },
    update(state, row) {
      if (state.toned !== palette.hasTones) return false;
      if (state.columns) drawList(state.columns, row, columns);
      else if (state.cells) drawList(state.cells, row, cells);
      return true;
    },
  };
}

interface SwatchesState {
  /** What the directive handed the slot at first; the slot shows it while nothing else replaced it. */
  shown: DocumentFragment;
  rows: ListState<RowState>;
}

const drawn = new WeakMap<DirectiveSlot, SwatchesState>();

/** The rows of a palette's cells, for the node hole of the palette template. */
export const paletteSwatches = specialFunc((palette: PaletteRecord): Directive => (slot) => {
  const state = drawn.get(slot);
  if (state && slot.value === state.shown && palette.rows.length) {
    drawList(state.rows, palette.rows, rowDrawing(palette));
    return;
  }
  // First drawn into a fragment between two stand-in boundaries, which then leave.
  const document = slot.start.ownerDocument!;
  const fragment = document.createDocumentFragment();
  const start = comment(document, fragment);
  const end = comment(document, fragment);
  const rows: ListState<RowState> = { start, items: [] };
  drawList(rows, palette.rows, rowDrawing(palette));
  fragment.removeChild(start);
  fragment.removeChild(end);
  rows.start = slot.start;
  drawn.set(slot, { shown: fragment, rows });
  slot.setResult(fragment);
});
