// The picker base's templates, which every colour picker lays out with: the pointer, the title bar,
// palettes of colour cells with their tone columns, and sliders. Texts go into text and attribute
// holes; only the title that the picker encoded or cleaned is markup.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { ColorPan, PaletteRecord, ToneCell } from "./colour-palettes";
import { paletteSwatches } from "./palette-swatches";

export interface TitleBarData {
  title: string;
  closeButtonNodes?: unknown;
}

export interface SliderData {
  id: string;
  className?: string;
  opacity?: boolean;
  rtl?: boolean;
  /** Where the thumb stands, 0 to 100. */
  percent: number;
  thumbIcon?: IconInfo;
}

const present = (value: unknown) => (value === undefined || value === null || value === "" ? undefined : String(value));

export function pointerTemplate(): MarkupResult {
  return html`<div class="kycolorpicker__pointer"></div>`;
}

export function titleBarTemplate(data: TitleBarData): MarkupResult {
  return html`<div class="kycolorpicker__header kycolorpicker__titlebar"><span class="kycolorpicker__title kycolorpicker__text">${customHTML(data.title)}</span>${data.closeButtonNodes
    ? html`<div class="kycolorpicker__actiongroup kycolorpicker__action">${data.closeButtonNodes}</div>`
    : ""}</div>`;
}

export function cellTemplate(cell: ColorPan | ToneCell, paletteName: string): MarkupResult {
  const tone = cell as ToneCell;
  return html`<li role="option" ?data-shade=${tone.isShade} data-palette-name="${paletteName}" class="kycolorpicker__colorpan${cell.selected ? " is-selected" : ""}" ?tabindex=${present(cell.tabindex)} ?data-tone-type=${present(tone.toneType)} ?data-theme=${present(cell.theme)} ?data-tone-percent=${present(tone.tonePercent)} data-kycolor="${cell.rgb}" ?data-base-color=${present(tone.baseColorText)} style="background-color: ${cell.rgb}" aria-selected="${cell.selected ? "true" : "false"}" ?title=${present(cell.title)}></li>`;
}

/** A row of cells as the template engine draws it; the palettes draw theirs with `paletteSwatches`. */
export function rowTemplate(row: readonly ColorPan[], palette: PaletteRecord): MarkupResult {
  if (palette.hasTones) {
    return html`<div class="kycolorpicker__navigatable">${row.map(
      (cell) => html`<ul class="kycolorpicker__shades" role="group">${cellTemplate(cell, palette.key)}${(cell.tones ?? []).map((tone) => cellTemplate(tone, palette.key))}</ul>`,
    )}</div>`;
  }
  return html`<ul role="group">${row.map((cell) => cellTemplate(cell, palette.key))}</ul>`;
}

export function paletteTemplate(palette: PaletteRecord): MarkupResult | string {
  // A palette without rows is not drawn, heading included.
  if (!palette.rows.length) return "";
  return html`<div id="${palette.id}" ?data-custom=${palette.isCustom} class="kycolorpicker__palettecontainer${palette.className ? " " + palette.className : ""}" data-palettename="${palette.key}">${present(palette.heading)
    ? html`<span class="kycolorpicker__paletteheading">${String(palette.heading)}</span>`
    : ""}<div class="kycolorpicker__palette" role="listbox" aria-label="${present(palette.heading) ? String(palette.heading) : palette.key}">${paletteSwatches(palette)}</div></div>`;
}

export function sliderTemplate(kit: Kit, data: SliderData): MarkupResult {
  const percent = Math.round(Math.min(Math.max(data.percent, 0), 100));
  const icon = data.thumbIcon?.icon ? kit.Templates.Utilities.icon(data.thumbIcon) : "";
  // An APG slider thumb; out of the tab order, since the pickers' number fields are the keyboard way.
  return html`<div id="${data.id}" class="kyslider${data.className ? " " + data.className : ""}"><div class="kyslider__track${data.opacity ? " kycolorpicker__transparentbg" : ""}"><canvas class="${data.rtl ? "kyh-flipY" : ""}"></canvas></div><div role="slider" tabindex="-1" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${percent}" class="kyslider__thumb${data.thumbIcon?.icon ? "" : " kyslider__circlethumb"}" style="left: ${data.percent}%">${icon}</div></div>`;
}

/** Puts the shared parts on the base's record, which the registered pickers copy. */
export function installColorPickerBaseTemplates(kit: Kit): void {
  const record = kit.kycolorpickerbase as { Templates: TemplateTable } | undefined;
  if (!record) return;
  Object.assign(record.Templates, {
    pointer: pointerTemplate,
    titleBar: titleBarTemplate,
    palette: paletteTemplate,
    colorPan: cellTemplate,
    slider: (data: SliderData) => sliderTemplate(kit, data),
  });
}
