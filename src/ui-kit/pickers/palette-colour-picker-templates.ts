// The palette picker's templates: the No Fill and default-colour buttons, the More Colors button,
// the colour field and the opacity part, and the two views in their clipping container.
import { html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { ColorPickerData } from "./colour-picker-base";
import type { PaletteRecord } from "./colour-palettes";
import type { SliderData, TitleBarData } from "./colour-picker-templates";

/**
 * One shape serves three buttons: No Fill and More Colors draw `icon`, the default-colour button
 * alone paints its swatch from `color`, and `arrowIcon` follows the label of More Colors.
 */
export interface ActionButtonData {
  id: string;
  label: string;
  icon?: IconInfo;
  color?: string;
  arrowIcon?: IconInfo;
}

/**
 * `color` paints the preview swatch and nothing else; the input is drawn without a value, so its
 * text is not part of this template.
 */
export interface ColorFieldData {
  id: string;
  label: string;
  readonly: boolean;
  preview: boolean;
  color: string;
}

export interface OpacityData {
  slider: SliderData;
  fieldNodes: unknown;
}

/**
 * A missing optional part leaves its markup out, while `allPalettes` must be an array, even if
 * empty, because `children` maps over it in the order given.
 */
export interface PalettePickerData extends ColorPickerData {
  noColorBtn?: ActionButtonData;
  defaultColorBtn?: ActionButtonData;
  allPalettes: PaletteRecord[];
  moreColorsBtn?: ActionButtonData;
  colorField?: ColorFieldData;
  opacityPart?: OpacityData;
  advancedNodes?: unknown;
}

/**
 * Adds to the template record the kit already holds for the picker. Without that record it returns
 * quietly and installs nothing, so the record must be in place first.
 */
export function installColorPickerTemplates(kit: Kit): void {
  const record = kit.kycolorpicker as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const t = record.Templates;
  // Info without an `icon` draws as an empty string, so the buttons need no check of their own.
  const icon = (info: IconInfo | undefined) => (info?.icon ? kit.Templates.Utilities.icon(info) : "");

  const noColorBtn = (data: ActionButtonData): MarkupResult =>
    html`<button id="${data.id}" aria-label="${data.label}" role="button" type="button" class="kybutton kycolorpicker__navigatable kycolorpicker__actionbutton kycolorpicker__nocolorbutton">${icon(data.icon)}<span class="kybutton__text kycolorpicker__text">${data.label}</span></button>`;

  const defaultColorBtn = (data: ActionButtonData): MarkupResult =>
    html`<button id="${data.id}" aria-label="${data.label}" type="button" class="kycolorpicker__navigatable kycolorpicker__actionbutton kybutton kycolorpicker__defaultcolorbutton"><span class="kycolorpicker__icon" style="background-color: ${data.color ?? ""}"></span><span class="kybutton__text kycolorpicker__text">${data.label}</span></button>`;

  const moreColorsBtn = (data: ActionButtonData): MarkupResult =>
    html`<button id="${data.id}" aria-label="${data.label}" type="button" class="kycolorpicker__navigatable kycolorpicker__actionbutton kybutton kycolorpicker__morecolorbutton kybutton--menu">${icon(data.icon)}<span class="kybutton__text kycolorpicker__text">${data.label}</span>${icon(data.arrowIcon)}</button>`;

  const colorField = (data: ColorFieldData): MarkupResult =>
    html`<div class="kycolorpicker__colorfield">${data.preview
      ? html`<span class="kycolorpicker__colorfieldpreview kycolorpicker__transparentbg"><div class="kycolorpicker__dynamiccolor" style="background-color: ${data.color}"></div></span>`
      : ""}<input id="${data.id}" ?readonly=${data.readonly} aria-label="${data.label}" class="kycolorpicker__textbox kycolorpicker__navigatable${data.readonly ? " h-cursor" : ""}"></div>`;

  const opacity = (data: OpacityData): MarkupResult =>
    html`<div class="kycolorpicker__opacitycontainer">${t.slider(data.slider)}${data.fieldNodes}</div>`;

  // Parts are called through `t` at drawing time, so an entry replaced after installation takes
  // effect; `moreColorsBtn` is the exception, called directly. The advanced nodes follow the basic
  // view inside the same container, where the slide moves the basic view aside. The wrapper for
  // field and opacity is drawn when at least one of them is given.
  const children = (data: PalettePickerData): MarkupResult =>
    html`${data.callout ? t.pointer() : ""}${data.titleBar ? t.titleBar(data.titleBar as TitleBarData) : ""}<div class="kycolorpicker__showhidecontainer"><div class="kycolorpicker__default">${data.noColorBtn
      ? t.noColorBtn(data.noColorBtn)
      : ""}${data.defaultColorBtn ? t.defaultColorBtn(data.defaultColorBtn) : ""}${data.allPalettes.map((palette) => t.palette(palette))}${data.moreColorsBtn
      ? moreColorsBtn(data.moreColorsBtn)
      : ""}${data.colorField || data.opacityPart
      ? html`<div class="kycolorpicker__colorfieldcontainer">${data.colorField ? t.colorField(data.colorField) : ""}${data.opacityPart ? t.opacity(data.opacityPart) : ""}</div>`
      : ""}</div>${data.advancedNodes ?? ""}</div>`;

  // The record is changed in place: entries of these five names are overwritten, while `slider`,
  // `pointer`, `titleBar` and `palette` stay as they are.
  Object.assign(t, { children, colorField, defaultColorBtn, noColorBtn, opacity });
}
