/*
 * Draws one palette in two ways, row by row through `rowTemplate` and as a whole through
 * `paletteSwatches`, and expects the same HTML from both. The two containers live through all
 * steps of a case, so every step after the first tests an update of kept nodes, not a fresh
 * drawing. A separate test moves the selection alone and checks that the cells already on the page
 * survive it.
 */
import { describe, expect, it } from "vitest";
import { createTemplateEngine, html } from "../foundation/template/index";
import { buildPalette, markSelected, type Palette, type PaletteRecord } from "./colour-palettes";
import { rowTemplate } from "./colour-picker-templates";
import { presetPalettes } from "./palette-colour-picker-colours";
import { paletteSwatches } from "./palette-swatches";

const record = (palette: Palette, columns = 10): PaletteRecord => buildPalette(palette, { pickerId: "p", tabindex: 0, columns })!;

/**
 * The colour and tone lists are copied, so a case cannot change the preset arrays that other cases
 * share.
 */
const preset = (): Palette => ({ name: "themecolors", heading: "Preset Colors", colors: [...presetPalettes.preset.colors], hasTones: true, tones: [...presetPalettes.preset.tones!] });
const standard = (): Palette => ({ name: "standardcolors", heading: "Standard Colors", colors: [...presetPalettes["ms-office"].colors] });
const recent = (...colors: string[]): Palette => ({ name: "otherusedcolors", heading: "Other Used Colors", colors });
/**
 * Mixes the entry forms: an object with theme and title, a bare hex text, and a number triple with
 * an empty tone list. The tones mix texts, a titled object and functions, one of them unknown. The
 * same colours are drawn toned or plain by the flag.
 */
const own = (toned: boolean): Palette => ({
  name: "mine",
  hasTones: toned,
  colors: [
    { color: "#102030", theme: "dark", title: "Night", tones: ["#ffffff", { color: "#000", title: "Black" }, { function: "tint", percent: 50 }, { function: "bogus", percent: 5 }] },
    "#abcdef",
    { color: [1, 2, 3], tones: [] },
  ],
});

type Step = [palette: () => Palette, selected?: string, columns?: number];

/** Both drawings of the same steps, each in its own container, as the palette template holds them. */
function drawBoth(steps: readonly Step[]) {
  const engine = createTemplateEngine(document);
  const byTemplates = document.createElement("div");
  const bySwatches = document.createElement("div");
  const shown: { templates: string; swatches: string }[] = [];
  for (const [palette, selected, columns] of steps) {
    // The record is built anew for each step, so kept nodes cannot depend on getting the same
    // record again. A step without a column count passes undefined, which makes `record` use 10.
    const drawing = record(palette(), columns);
    markSelected([drawing], selected);
    engine.renderView(html`<div class="kycolorpicker__palette">${drawing.rows.map((row) => rowTemplate(row, drawing))}</div>`, byTemplates);
    engine.renderView(html`<div class="kycolorpicker__palette">${paletteSwatches(drawing)}</div>`, bySwatches);
    // The markup is stored as text at once, because the next step redraws the same two containers.
    shown.push({ templates: byTemplates.innerHTML, swatches: bySwatches.innerHTML });
  }
  return { shown, bySwatches };
}

describe("palette cells drawn without a template per cell", () => {
  it.each<[string, Step[]]>([
    ["the preset palette with tones, the selection moving", [[preset], [preset, "rgb(243, 243, 243)"], [preset, "rgb(239, 22, 22)"], [preset]]],
    ["the standard colours in rows of four, then ten", [[standard, "rgb(255, 0, 0)", 4], [standard, "rgb(255, 0, 0)", 10], [standard, undefined, 3]]],
    [
      "recent colours growing, shrinking, emptied and back",
      [
        [() => recent("#111111")],
        [() => recent("#222222", "#111111", "#333333"), "rgb(17, 17, 17)"],
        [() => recent("#222222")],
        [() => recent("#010101", "#020202", "#030303", "#040404", "#050505", "#060606", "#070707", "#080808", "#090909", "#0a0a0a", "#0b0b0b", "#0c0c0c")],
        [() => recent()],
        [() => recent("#444444", "#555555")],
      ],
    ],
    ["cells with and without themes, titles and tone records at the same places", [[() => own(true)], [preset], [() => own(true), "rgb(255, 255, 255)"], [standard]]],
    ["a row changing between toned and plain", [[() => own(true)], [() => own(false), "rgb(171, 205, 239)"], [() => own(true)], [preset, undefined, 3]]],
  ])("%s: the same nodes, attributes and comments as the cell templates", (_case, steps) => {
    // `innerHTML` also writes out comments, so a missing or extra boundary comment fails here just
    // as a wrong attribute does.
    for (const { templates, swatches } of drawBoth(steps).shown) expect(swatches).toBe(templates);
  });

  it("keeps its cells when only the selection moves, and writes only what changed", () => {
    const engine = createTemplateEngine(document);
    const box = document.createElement("div");
    const draw = (selected?: string) => {
      const drawing = record(preset());
      markSelected([drawing], selected);
      engine.renderView(html`<div>${paletteSwatches(drawing)}</div>`, box);
    };
    draw();
    const cells = Array.from(box.querySelectorAll("li"));
    expect(cells).toHaveLength(80);
    // The class is set from outside the drawing. This cell is unselected before and after, so its
    // class value does not change and must not be written again; a cell made anew would lack the
    // mark.
    cells[5].classList.add("has-focus");
    draw("rgb(0, 0, 0)");
    expect(Array.from(box.querySelectorAll("li"))).toEqual(cells);
    expect(cells[5].className).toBe("kycolorpicker__colorpan has-focus");
    expect(box.querySelectorAll(".is-selected[aria-selected=true]")).toHaveLength(1);
  });
});
