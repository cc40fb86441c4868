// The spectrum picker's templates: the box with its marker, the preview, the bars, the colour-field
// row with the notation select, hex box and channel fields, and the command bar. Sub-components
// arrive as their nodes; every text goes into a text or attribute hole.
import { html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { SliderData, TitleBarData } from "./colour-picker-templates";
import type { ColorPickerData } from "./colour-picker-base";

/**
 * A second swatch with the previous colour is drawn only when `previousId` is set; `previousColor`
 * alone shows nothing.
 */
export interface PreviewData {
  color: string;
  previousColor?: string;
  previousId?: string;
}

/**
 * `labels` follows the order of the channels, with the hex label first in hex notation and the
 * opacity label last when shown. `fieldNodes` may hold hidden fields, so the two lists can differ
 * in length.
 */
export interface ColorFieldsData {
  hasSelect: boolean;
  selectNodes?: unknown;
  isHex: boolean;
  opacity: boolean;
  hexId: string;
  firstLabel: string;
  fieldNodes: unknown[];
  labels: string[];
}

/**
 * `side` becomes the end of the column's class name, so its three values have to match the style
 * sheet.
 */
export interface CommandColumn {
  side: "left" | "center" | "right";
  buttons: unknown[];
}

/**
 * `markerX` and `markerY` are percentages from the left and top edges of the box.
 */
export interface AdvancedPickerData extends ColorPickerData {
  boxId: string;
  markerX: number;
  markerY: number;
  markerIcon?: IconInfo;
  preview?: PreviewData;
  barData: SliderData;
  opacityData?: SliderData;
  colorFields?: ColorFieldsData;
  commandBar?: CommandColumn[];
}

/**
 * Adds the picker's own templates to its table. It needs the picker's entry on the kit and does
 * nothing without it.
 */
export function installAdvancedColorPickerTemplates(kit: Kit): void {
  const record = kit.kyadvancedcolorpicker as { Templates: TemplateTable } | undefined;
  if (!record) return;
  // Templates call one another through this table, looked up at render time, so an entry replaced
  // later takes effect. `slider`, `titleBar` and `pointer` are not defined here and have to be in
  // the table by then.
  const t = record.Templates;
  const icon = (info: IconInfo | undefined) => (info?.icon ? kit.Templates.Utilities.icon(info) : "");

  const colorPreview = (data: PreviewData): MarkupResult =>
    html`<div class="kycolorpicker__previewbox"><div class="kycolorpicker__transparentbg kycolorpicker__newcolorpreview"><span class="kycolorpicker__dynamiccolor" style="background-color: ${data.color}"></span></div>${data.previousId
      ? html`<div id="${data.previousId}" class="kycolorpicker__transparentbg kycolorpicker__currentcolorpreview"><span class="kycolorpicker__dynamiccolor" style="background-color: ${data.previousColor ?? ""}"></span></div>`
      : ""}</div>`;

  // `maxlength` 7 fits "#" and six digits. The input is drawn without a value; `_writeFields`
  // finds it by `hexId` and fills it. The hex width class is left out only when there is a select
  // and no opacity.
  const hexField = (data: ColorFieldsData): MarkupResult =>
    html`<div tabindex="-1" class="kyinputfield kycolorpicker__colorfield${data.hasSelect ? "" : " kycolorpicker--nomarginleft"}${data.opacity || !data.hasSelect ? " kycolorpicker__hexcolorfield" : ""}"><input id="${data.hexId}" data-kyprop="hex" maxlength="7" class="kyinputfield__textbox" aria-label="${data.firstLabel}"></div>`;

  // Draws the label row for every notation, not just hex. In hex the second label is the opacity's
  // and appears only with opacity; the other notations map the list as it is, an empty placeholder
  // included.
  const hexLabel = (data: ColorFieldsData): MarkupResult =>
    data.isHex
      ? html`<div class="kycolorpicker__hexcolorfieldlabelcontainer${data.opacity ? "" : " kycolorpicker__withoutopacity"}"><label class="kycolorpicker__hexcolorfieldlabel">${data.labels[0] ?? ""}</label>${data.opacity
        ? html`<label class="kycolorpicker__othercolormodefieldlabel">${data.labels[1] ?? ""}</label>`
        : ""}</div>`
      : html`<div class="kycolorpicker__othercolormodefieldlabelcontainer">${data.labels.map(
        (label) => html`<label class="kycolorpicker__othercolormodefieldlabel">${label}</label>`,
      )}</div>`;

  // The select and number fields go in as existing nodes, so their instances and handlers survive
  // a new render. The labels come last, as a row of their own.
  const colorFields = (data: ColorFieldsData): MarkupResult =>
    html`<div class="kycolorpicker__colorfieldcontainer${data.hasSelect ? "" : " kyh-aligncenter"}">${data.hasSelect ? data.selectNodes : ""}${data.isHex
      ? t.hexField(data)
      : ""}${data.fieldNodes}${t.hexLabel(data)}</div>`;

  // Columns appear in the order given; one that is absent from the list leaves no empty element.
  const commandBar = (columns: CommandColumn[]): MarkupResult =>
    html`<div class="kycolorpicker__commandbar kycolorpicker__footer">${columns.map(
      (column) => html`<div class="kycolorpicker__commandbaractions${column.side}">${column.buttons}</div>`,
    )}</div>`;

  const colContent = (data: AdvancedPickerData): MarkupResult =>
    html`<div class="kycolorpicker__colormodecontainer">${data.preview ? t.colorPreview(data.preview) : ""}<div class="kycolorpicker__slidercontainer">${t.slider(data.barData)}${data.opacityData
      ? t.slider(data.opacityData)
      : ""}</div></div>`;

  // In right-to-left mode a class flips the canvas alone. The marker lies beside the canvas, not
  // in it, so `markerX` has to arrive already mirrored. A marker icon, if given, takes the place
  // of the plain span.
  const children = (data: AdvancedPickerData): MarkupResult =>
    html`${data.callout ? t.pointer() : ""}${data.titleBar ? t.titleBar(data.titleBar as TitleBarData) : ""}<div id="${data.boxId}" class="kycolorpicker__maparea"><canvas class="${data.rtl ? "kyh-flipY" : ""}"></canvas>${data.markerIcon?.icon
      ? icon(data.markerIcon)
      : html`<span class="kycolorpicker__mapmarker" style="left: ${data.markerX}%; top: ${data.markerY}%"></span>`}</div>${t.colContent(data)}${data.colorFields
      ? t.colorFields(data.colorFields)
      : ""}${data.commandBar ? t.commandBar(data.commandBar) : ""}`;

  // Writes into the existing table rather than replacing it, which keeps the inherited templates
  // and the references others hold to it.
  Object.assign(t, { children, colContent, colorFields, colorPreview, commandBar, hexField, hexLabel });
}
