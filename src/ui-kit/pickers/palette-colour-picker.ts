// `KyColorPicker`: the palette colour picker. No Fill and default-colour buttons, the preset palette
// with tone columns, standard, further and recent colours, More Colors sliding to an embedded
// spectrum picker and back, and optionally a colour field and an opacity slider.
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { DimensionRecord, PositionOptions } from "../foundation/services/popup-types";
import { KyColorPickerBase, type ColorPickerData, type ColorPickerEventData } from "./colour-picker-base";
import { Color } from "./colour";
import { limit } from "./colour-util";
import { buildPalette, markSelected, type ColorEntry, type Palette, type PaletteRecord, type ToneEntry } from "./colour-palettes";
import type { KyAdvancedColorPicker } from "./advanced-colour-picker";
import type { ActionButtonData, PalettePickerData } from "./palette-colour-picker-templates";

export { installColorPickerTemplates } from "./palette-colour-picker-templates";

interface PresetPalette {
  colors: readonly ColorEntry[];
  tones?: readonly ToneEntry[];
}

const tint = (percent: number): ToneEntry => ({ function: "tint", percent });
const shade = (percent: number): ToneEntry => ({ function: "shade", percent });
const presetTones = [tint(90), tint(80), tint(60), tint(40), tint(20), shade(30), shade(70)];
const whiteTones = [10, 20, 40, 60, 80, 90, 100].map(shade);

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

const FALLBACK_DEFAULT = "rgba(0,0,0,1)";
const TRANSITION_END = "transitionend webkitTransitionEnd oTransitionEnd otransitionend MSTransitionEnd";

const nonNegative = (value: unknown): number => {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
};

interface Size {
  width: number;
  height: number;
}

/** The pointer's page position; from the client position and the scroll where a page has no page position. */
const pagePoint = (pointer: MouseEvent | Touch, axis: "X" | "Y"): number => {
  const page = Number(pointer["page" + axis as "pageX"]);
  if (Number.isFinite(page)) return page;
  const view = (pointer as MouseEvent).view ?? (typeof window === "undefined" ? undefined : window);
  return Number(pointer["client" + axis as "clientX"]) + Number((axis === "X" ? view?.scrollX : view?.scrollY) ?? 0);
};

/** Any object, events included (plain-record checks refuse class instances). */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The element of that id inside the picker; works while the picker is outside the document. */
const byId = (root: Element, id: string): HTMLElement | null =>
  Array.from(root.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === id) ?? null;

export class KyColorPicker extends KyColorPickerBase {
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

  override get name(): string {
    return "kycolorpicker";
  }

  override get props(): ComponentOptions {
    return {
      defaultValue: FALLBACK_DEFAULT,
      defaultColorButton: true,
      defaultColorButtonLabel: null,
      noColorButton: true,
      noColorButtonLabel: null,
      noColorIconClass: null,
      noColorIconClassName: null,
      noColorSVGIconId: null,
      defaultPaletteType: "preset",
      customPalette: null,
      defaultPaletteHeading: null,
      standardColors: true,
      standardColorsHeading: null,
      standardColorsPalette: "ms-office",
      otherPalettes: [],
      otherUsedColors: true,
      otherUsedColorsHasLimit: true,
      otherUsedColorsLimit: 10,
      otherUsedColorsHeading: null,
      otherUsedColorsList: [],
      colorField: false,
      colorFieldOptions: { colorMode: "auto", readonly: false, preview: true },
      opacity: false,
      opacityFieldType: "percent",
      opacitySlider: { thumbIconClassName: null, thumbSVGIconId: null },
      advancedPicker: true,
      advancedPickerButtonLabel: null,
      advancedPickerIconClass: null,
      advancedPickerIconClassName: null,
      advancedPickerSVGIconId: null,
      advancedPickerArrowIconClass: null,
      advancedPickerArrowIconClassName: null,
      advancedPickerArrowSVGIconId: null,
      advancedPickerOptions: { commandBar: { leftColumn: { commands: ["back"] }, rightColumn: { commands: ["cancel", "OK"] }, middleColumn: false } },
      closeOnSelect: true,
      labels: {
        close: "Close", noColorButtonLabel: "No Fill", defaultColorButtonLabel: "Default Color", defaultColorsHeading: "Preset Colors",
        standardColorsHeading: "Standard Colors", otherUsedColorsHeading: "Other Used Colors", advancedPickerButtonLabel: "More Colors",
        colorField: "Color Field", opacityField: "Opacity Field",
      },
    };
  }

  override get EVENTS(): string[] {
    return [...super.EVENTS, "beforeotherusedcoloradd", "otherusedcoloradd", "colorfieldlistchange", "pickerswitch"];
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._fromDefaultButton = false;
    this._holdEvents = false;
    this._advancedShowing = false;
    this._typing = false;
    this._opacityFieldSource = false;
    this._basicSize = { width: 0, height: 0 };
    this._spectrumSize = { width: 0, height: 0 };
    this._ownRecords = [];
    super._init(element, options);
  }

  override _validate(options: ComponentOptions): void {
    super._validate(options);
    options.paletteColumns = nonNegative(options.paletteColumns);
    if (isTrue(options.otherUsedColorsHasLimit)) options.otherUsedColorsLimit = nonNegative(options.otherUsedColorsLimit);
    if (options.defaultValue === undefined || options.defaultValue === null || options.defaultValue === "") options.defaultValue = options.value;
    if (!Array.isArray(options.otherUsedColorsList)) options.otherUsedColorsList = [];
  }

  // ---- the value step

  override _setValue(input: unknown, event?: unknown, extra?: Record<string, unknown>, commit?: boolean, preview?: boolean): void {
    const reading = this._readColor(input instanceof Color ? new Color(input.getObject("rgb")) : input);
    if (!reading) return;
    const { color } = reading;
    color.initialColor = input;
    const noFill = reading.noFill || isTrue(extra?.noColorButtonClick);
    this._fromDefaultButton = isTrue(extra?.defaultColorButtonClick);
    const creating = this._creating;
    const changed = this._showColor(color, noFill);
    if (!preview && this._data.rendered) this._render();
    if (changed) this._trigger("select", event, this._extraData(extra));
    if (preview) return;
    if (!this._holdEvents) {
      const committedText = this._committedNoFill ? "none" : this._committedColor.getColor();
      const shownText = noFill ? "none" : color.getColor();
      if (committedText !== shownText || creating) {
        this._updateSelectedColor();
        this._trigger("change", event, this._extraData(extra));
      }
      this._trigger("pick", event, this._extraData(extra));
    }
    if (this._advancedShowing) this._feedAdvanced(this._shownColor);
    if (commit || creating) this._offerRecent();
  }

  _extraData(extra?: Record<string, unknown>): ColorPickerEventData {
    return isRecord(extra) ? ({ ...extra } as ColorPickerEventData) : {};
  }

  override _cellEvent(cell: HTMLElement, event: DOMEvent): void {
    // Only the basic view's cells pick.
    if (!cell.closest(".kycolorpicker__default")) return;
    super._cellEvent(cell, event);
  }

  // ---- recent colours

  _offerRecent(): void {
    const options = this._opts;
    if (!isTrue(options.otherUsedColors) || this._noFill || this._fromDefaultButton) return;
    const rgb = this._committedColor.getColor();
    // Matched against the palettes as drawn now, recent colours included.
    this._ownRecords = this._builtInPalettes();
    const shownAnywhere = this._allPalettes().some((record) =>
      record.cells.some((cell) => cell.rgb === rgb || (cell.tones ?? []).some((tone) => tone.rgb === rgb)),
    );
    if (shownAnywhere) return;
    if (!this._trigger("beforeotherusedcoloradd")) return;
    const list = [...(options.otherUsedColorsList as unknown[])];
    const limited = isTrue(options.otherUsedColorsHasLimit);
    if (limited) list.unshift(rgb);
    else list.push(rgb);
    const max = nonNegative(options.otherUsedColorsLimit);
    options.otherUsedColorsList = limited && max > 0 ? list.slice(0, max) : list;
    if (this._data.rendered) this._redraw();
    this._trigger("otherusedcoloradd");
  }

  // ---- palettes

  _builtInPalettes(): PaletteRecord[] {
    const options = this._opts;
    const settings = this._paletteSettings();
    const records: PaletteRecord[] = [];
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
    if (isTrue(options.standardColors) && Object.hasOwn(presetPalettes, standardKey)) {
      const standard = presetPalettes[standardKey as keyof typeof presetPalettes];
      pushRecord({ name: "standardcolors", heading: String(options.standardColorsHeading ?? this._label("standardColorsHeading")), colors: [...standard.colors] });
    }
    let recentGiven = false;
    for (const other of Array.isArray(options.otherPalettes) ? (options.otherPalettes as Palette[]) : []) {
      if (!isRecord(other)) continue;
      if (other.name === "otherusedcolors") recentGiven = true;
      pushRecord(other);
    }
    if (isTrue(options.otherUsedColors) && !recentGiven) {
      const list = options.otherUsedColorsList as ColorEntry[];
      const max = nonNegative(options.otherUsedColorsLimit);
      const colors = isTrue(options.otherUsedColorsHasLimit) && max > 0 ? list.slice(0, max) : list;
      pushRecord({ name: "otherusedcolors", heading: String(options.otherUsedColorsHeading ?? this._label("otherUsedColorsHeading")), colors });
    }
    return records;
  }

  override _ownPalettes(): PaletteRecord[] {
    return this._ownRecords;
  }

  _allPalettes(): PaletteRecord[] {
    return [...this._ownRecords, ...this._palettes];
  }

  _label(name: string): string {
    return String(this._getI18NText(name) ?? name);
  }

  // ---- drawing data

  override _setRenderData(data: ColorPickerData, options: ComponentOptions): void {
    const drawing = data as PalettePickerData;
    const id = this._pickerId;
    this._ownRecords = this._builtInPalettes();
    const own = this._ownRecords;
    markSelected(own, this._noFill ? undefined : this._shownColor.getColor());
    // Default, standard, other (given through `palettes` too), recent.
    const recent = own.filter((record) => record.key === "otherusedcolors");
    drawing.allPalettes = [...own.filter((record) => record.key !== "otherusedcolors"), ...this._palettes, ...recent];
    if (isTrue(options.noColorButton)) {
      const iconClass = (options.noColorIconClass ?? options.noColorIconClassName ?? undefined) as string | undefined;
      const svg = (options.noColorSVGIconId ?? undefined) as string | undefined;
      drawing.noColorBtn = {
        id: "nocolorbtn-" + id,
        label: String(options.noColorButtonLabel ?? this._label("noColorButtonLabel")),
        icon: this._kit._getIconInfo(iconClass, svg, iconClass || svg ? undefined : "kyc__svg--kycolorpicker-nocolor", "kycolorpicker__icon", {}),
      };
    }
    if (isTrue(options.defaultColorButton)) {
      const shown = new Color(options.defaultValue);
      drawing.defaultColorBtn = {
        id: "defaultcolorbtn-" + id,
        label: String(options.defaultColorButtonLabel ?? this._label("defaultColorButtonLabel")),
        color: shown.isValid() ? shown.getColor() : FALLBACK_DEFAULT,
      };
    }
    if (isTrue(options.advancedPicker)) {
      const iconClass = (options.advancedPickerIconClass ?? options.advancedPickerIconClassName ?? undefined) as string | undefined;
      const svg = (options.advancedPickerSVGIconId ?? undefined) as string | undefined;
      const arrowClass = (options.advancedPickerArrowIconClass ?? options.advancedPickerArrowIconClassName ?? undefined) as string | undefined;
      const arrowSvg = (options.advancedPickerArrowSVGIconId ?? undefined) as string | undefined;
      drawing.moreColorsBtn = {
        id: "morecolors-" + id,
        label: String(options.advancedPickerButtonLabel ?? this._label("advancedPickerButtonLabel")),
        icon: this._kit._getIconInfo(iconClass, svg, iconClass || svg ? undefined : "kyc__svg--kycolorpicker-advancedpicker", "kycolorpicker__icon kybutton__icon", {}),
        arrowIcon: this._kit._getIconInfo(arrowClass, arrowSvg, arrowClass || arrowSvg ? undefined : "kyc__svg--rightarrow", "kycolorpicker__icon kyh-arrowicon kyh-alignright", {}),
      } as ActionButtonData;
      this._ensureAdvanced();
      drawing.advancedNodes = this._advancedNodes;
    } else this._dropAdvanced();
    const fieldOptions = isRecord(options.colorFieldOptions) ? options.colorFieldOptions : {};
    if (isTrue(options.colorField)) {
      drawing.colorField = {
        id: "colorfield-" + id,
        label: this._label("colorField"),
        readonly: isTrue(fieldOptions.readonly),
        preview: fieldOptions.preview !== false,
        color: this._noFill ? "transparent" : this._shownColor.getColor(),
      };
    }
    if (isTrue(options.opacity)) {
      const slider = isRecord(options.opacitySlider) ? options.opacitySlider : {};
      const iconClass = (slider.thumbIconClassName ?? undefined) as string | undefined;
      const svg = (slider.thumbSVGIconId ?? undefined) as string | undefined;
      this._ensureOpacityField();
      drawing.opacityPart = {
        slider: {
          id: "opacityslider-" + id,
          opacity: true,
          rtl: isTrue(options.rtl),
          percent: this._mirrorPercent(Math.round(this._shownColor.getAlpha() * 100)),
          thumbIcon: iconClass || svg ? this._kit._getIconInfo(iconClass, svg, undefined, "kyslider__icon", {}) : undefined,
        },
        fieldNodes: this._opacityNodes,
      };
    } else this._dropOpacityField();
    // With opacity on, a cell click leaves the picker open.
    drawing.closeOnSelect = isTrue(options.opacity) ? false : options.closeOnSelect;
  }

  // ---- the embedded spectrum picker

  _ensureAdvanced(): void {
    if (this._advanced) return;
    const options = this._opts;
    const kit = this._kit;
    const relay = (handler: (event: unknown, data: ColorPickerEventData) => void) => (event: unknown, data: ColorPickerEventData) => {
      if (data?.fromUI !== true) return;
      handler(isRecord(data) && data.event !== undefined ? data.event : event, data);
    };
    const record = kit.DOMUtil.extend(
      true,
      { ctype: "advancedcolorpicker", isCE: false, rtl: options.rtl, templateRender: true, locale: options.locale },
      this.props.advancedPickerOptions as ComponentOptions,
      isRecord(options.advancedPickerOptions) ? options.advancedPickerOptions : {},
      {
        isFromPicker: true,
        type: "inline",
        hideCancelButton: true,
        immediateCommit: false,
        closeButton: false,
        palettes: false,
        value: this._noFill ? "transparent" : this._shownColor.getColor(),
        valueColorModel: options.valueColorModel,
        colorFieldSelect: { dropdownList: { appendTo: this.element } },
      },
    ) as ComponentOptions;
    if (!record.id) record.id = "advancedpicker-" + this._pickerId;
    Object.assign(record, {
      ok: relay((event, data) => {
        this._setValue(data.rgb, event, undefined, true);
        if (this._isFloating) this.close(event);
        else this._offerRecent();
      }),
      cancel: relay((event) => this.close(event)),
      back: relay(() => this._switchToBasic()),
      select: relay((event, data) => this._setValue(data.currentRGB, event, data as Record<string, unknown>, false, true)),
      colorfieldlistchange: relay((event, data) => this._trigger("colorfieldlistchange", event, { ...data })),
    });
    const create = kit.createAdvancedColorPicker as ((record: ComponentOptions) => unknown) | undefined;
    const nodes = typeof create === "function" ? create(record) : undefined;
    const element = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    this._advancedNodes = nodes;
    this._advanced = element ? ((kit.advancedcolorpicker as (e: unknown) => KyAdvancedColorPicker)(element)) : undefined;
    this._advancedElement()?.classList.remove("kycolorpicker");
    const spectrum = this._advancedElement();
    if (spectrum) spectrum.style.visibility = "hidden";
  }

  _advancedElement(): HTMLElement | undefined {
    const node = this._advanced?.element?.[0];
    return isElement(node) ? (node as HTMLElement) : undefined;
  }

  _feedAdvanced(color: Color): void {
    this._advanced?.setValue(color.getColor());
    // Handed a value, the spectrum picker lies in the panel instead of floating.
    this._advancedElement()?.classList.remove("kycolorpicker");
  }

  _dropAdvanced(): void {
    this._advanced?.destroy();
    this._advanced = undefined;
    this._advancedNodes = undefined;
  }

  // ---- opacity

  _ensureOpacityField(): void {
    const options = this._opts;
    const decimal = options.opacityFieldType === "decimal";
    const settings: ComponentOptions = decimal ? { max: 1, step: 0.01, decimalPlaces: 2, suffix: null } : { max: 100, step: 1, decimalPlaces: 0, suffix: "%" };
    const existing = this._opacityInstance();
    if (existing) {
      existing.setAttributes(settings);
      return;
    }
    const handler = (_event: unknown, data: { value?: unknown }) => this._onOpacityField(data?.value);
    const record: ComponentOptions = {
      ...this._getBasicNumberFieldOptions(),
      id: "opacityfield-" + this._pickerId,
      className: "kycolorpicker__opacityfield",
      customAttributes: { "aria-label": this._label("opacityField") },
      spin: handler,
      change: handler,
      input: handler,
      ...settings,
    };
    const create = this._kit.createNumberField as ((record: ComponentOptions) => unknown) | undefined;
    this._opacityNodes = typeof create === "function" ? create(record) : undefined;
  }

  _opacityInstance(): { setAttributes(o: ComponentOptions): void; setAttribute(n: string, v: unknown): void; destroy(): void; element?: $KyCDOMUtil } | undefined {
    const nodes = this._opacityNodes;
    const element = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    return element ? ((this._kit.numberfield as (e: unknown) => ReturnType<KyColorPicker["_opacityInstance"]>)(element)) : undefined;
  }

  _dropOpacityField(): void {
    this._opacityInstance()?.destroy();
    this._opacityNodes = undefined;
  }

  _onOpacityField(value: unknown): void {
    // An emptied field (null) or a text that is no number changes nothing.
    if (value === null || value === undefined || value === "" || !Number.isFinite(Number(value))) return;
    const alpha = this._opts.opacityFieldType === "decimal" ? Number(value) : Number(value) / 100;
    this._opacityFieldSource = true;
    try {
      this._newAlpha(alpha, undefined);
    } finally {
      this._opacityFieldSource = false;
    }
  }

  _newAlpha(alpha: number, event: unknown): void {
    if (this._trigger("beforefocus", event)) {
      const input = this._opacityInstance()?.element?.[0];
      (isElement(input) ? (input.querySelector("input") as HTMLInputElement | null) : null)?.focus();
    }
    const rgb = this._shownColor.getObject("rgb");
    this._setValue({ r: rgb.r, g: rgb.g, b: rgb.b, a: limit(alpha, 0, 1) }, event);
  }

  override _onPickerDragged(event: unknown): void {
    const slider = byId(this._node, "opacityslider-" + this._pickerId);
    if (!slider || !isObject(event)) return;
    const domEvent = event as unknown as DOMEvent;
    const type = String(domEvent.type);
    if (type !== "touchmove") domEvent.preventDefault?.();
    const original = (domEvent.originalEvent ?? domEvent) as MouseEvent & TouchEvent;
    const pointer = type.startsWith("touch") ? (original.changedTouches?.[0] ?? original) : original;
    const rect = slider.getBoundingClientRect();
    const left = rect.left + (slider.ownerDocument.defaultView?.scrollX ?? 0);
    const pageX = pagePoint(pointer as MouseEvent, "X");
    if (!Number.isFinite(pageX)) return;
    const share = rect.width ? limit((pageX - left) / rect.width, 0, 1) * 100 : 0;
    this._newAlpha(Math.round(this._mirrorPercent(share)) / 100, event);
  }

  // ---- after each drawing

  override _storeRef(): void {
    const node = this._node;
    const id = this._pickerId;
    const find = (selector: string) => byId(node, selector);
    const bind = (element: HTMLElement | null, events: string, handler: (event: DOMEvent) => void) => {
      if (element) $rteKyc(element).off(".kycolorpickerown").on(events.split(" ").map((e) => e + ".kycolorpickerown").join(" "), handler);
    };
    bind(find("nocolorbtn-" + id), "click", (event) => {
      this._setValue("none", event, { noColorButtonClick: true });
      if (this._closeOnSelect) this.close(event);
    });
    bind(find("defaultcolorbtn-" + id), "click", (event) => {
      // An unreadable default offers the colour the button shows.
      const given = this._opts.defaultValue;
      this._setValue(new Color(given).isValid() ? given : FALLBACK_DEFAULT, event, { defaultColorButtonClick: true });
      if (this._closeOnSelect) this.close(event);
    });
    bind(find("morecolors-" + id), "click", () => this._switchToAdvanced());
    const slider = find("opacityslider-" + id);
    bind(slider, "mousedown touchstart", (event) => this._dragStart(event));
    if (slider) this._paintOpacity(slider);
    if (!this._opacityFieldSource) {
      const field = this._opacityInstance();
      const alpha = this._shownColor.getAlpha();
      field?.setAttribute("value", this._opts.opacityFieldType === "decimal" ? alpha : Math.round(alpha * 100));
    }
    const colorField = find("colorfield-" + id) as HTMLInputElement | null;
    if (colorField) {
      this._bindTextInput(colorField);
      if (!this._typing) this._writeColorField(colorField);
    }
  }

  _paintOpacity(slider: HTMLElement): void {
    const canvas = slider.querySelector("canvas");
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const rgb = this._shownColor.getObject("rgb");
    const channels = [rgb.r, rgb.g, rgb.b].join(", ");
    context.clearRect(0, 0, canvas.width, canvas.height);
    this._fillGradient(context, [`rgba(${channels}, 0)`, `rgb(${channels})`], canvas.width, canvas.height);
  }

  _fieldNotation(): string | undefined {
    const mode = isRecord(this._opts.colorFieldOptions) ? this._opts.colorFieldOptions.colorMode : undefined;
    return typeof mode === "string" && /^(?:rgb|rgba|hsl|hsla|hsv|hsva|hex|hex8|cmyk)$/.test(mode) ? mode : this._colorModel;
  }

  _writeColorField(field: HTMLInputElement): void {
    const text = this._noFill ? "transparent" : this._shownColor.getColor(this._fieldNotation(), undefined, false);
    field.value = text;
    field.setAttribute("aria-valuetext", text);
    this._updateFieldTitle(field);
  }

  _updateFieldTitle(field?: HTMLInputElement | null): void {
    const input = field ?? (byId(this._node, "colorfield-" + this._pickerId) as HTMLInputElement | null);
    if (!input) return;
    if (this._isOpen && input.scrollWidth > input.clientWidth) input.title = input.value;
    else input.removeAttribute("title");
  }

  override _onFieldChange(event: unknown): void {
    const type = isObject(event) ? String(event.type) : "";
    const target = isObject(event) ? (event.target as HTMLInputElement | undefined) : undefined;
    clearTimeout(this._fieldChangeTimer);
    this._fieldChangeTimer = setTimeout(() => {
      this._fieldChangeTimer = undefined;
      if (this._destroyed || !target) return;
      this._updateFieldTitle(target);
      const color = new Color(target.value);
      if (color.isValid()) {
        this._typing = type === "input";
        try {
          this._setValue(color.getObject("rgb"), event);
        } finally {
          this._typing = false;
        }
      } else if (type !== "input") this._writeColorField(target);
    }, 0);
  }

  override _onSubmit(event: unknown): void {
    this.close(event);
  }

  // ---- views

  _basicView(): HTMLElement | null {
    return this._node.querySelector<HTMLElement>(".kycolorpicker__default");
  }

  _dropSlideWatch(): void {
    this._slideWatch?.();
    this._slideWatch = undefined;
    this._node.classList.remove("kycolorpicker--transition");
  }

  /** Runs `done` at the end of the basic view's own margin transition; one watch at a time. */
  _watchSlide(done: () => void): void {
    this._dropSlideWatch();
    const basic = this._basicView();
    const container = this._node.querySelector<HTMLElement>(".kycolorpicker__showhidecontainer");
    if (!basic || !container) return;
    const wrapped = $rteKyc(container);
    const namespace = ".kycolorpickerslide";
    const events = TRANSITION_END.split(" ").map((name) => name + namespace).join(" ");
    wrapped.on(events, (event: DOMEvent) => {
      const original = (event.originalEvent ?? event) as TransitionEvent;
      if (event.target !== basic || !String(original.propertyName ?? "").startsWith("margin")) return;
      this._dropSlideWatch();
      done();
    });
    this._slideWatch = () => wrapped.off(namespace);
  }

  _floatingUndragged(): boolean {
    return this._isFloating && this._isOpen && !this._dragged;
  }

  _switchToAdvanced(): void {
    const spectrum = this._advancedElement();
    const basic = this._basicView();
    if (!this._advanced || !spectrum || !basic) return;
    this._advancedShowing = true;
    this._feedAdvanced(this._shownColor);
    this._applySize(this._spectrumSize);
    this._trigger("pickerswitch", undefined, { advancedColorPicker: true } as ColorPickerEventData);
    spectrum.style.visibility = "";
    const side = isTrue(this._opts.rtl) ? "marginRight" : "marginLeft";
    basic.style[side] = -basic.offsetWidth + "px";
    this._watchSlide(() => {
      basic.style.visibility = "hidden";
      this._advanced?.setFocus();
    });
    if (this._floatingUndragged()) {
      this._node.classList.add("kycolorpicker--transition");
      this._setPosition();
    }
  }

  _switchToBasic(): void {
    if (!this._advancedShowing) return;
    const spectrum = this._advancedElement();
    const basic = this._basicView();
    this._advancedShowing = false;
    this._applySize(this._basicSize);
    this._trigger("pickerswitch", undefined, { advancedColorPicker: false } as ColorPickerEventData);
    if (basic) {
      basic.style.visibility = "";
      basic.style.marginLeft = "";
      basic.style.marginRight = "";
    }
    if (this._isOpen) {
      this._watchSlide(() => this._endSlideBack());
      if (this._floatingUndragged()) {
        this._node.classList.add("kycolorpicker--transition");
        this._setPosition();
      }
    } else if (!this._isFloating) {
      this._watchSlide(() => this._endSlideBack());
    } else {
      this._dropSlideWatch();
      if (spectrum) spectrum.style.visibility = "hidden";
    }
    this._updateFieldTitle();
  }

  _endSlideBack(): void {
    const spectrum = this._advancedElement();
    byId(this._node, "morecolors-" + this._pickerId)?.focus();
    this._feedAdvanced(this._committedColor);
    if (spectrum) spectrum.style.visibility = "hidden";
    this._restoreCommitted(false);
  }

  /** Shows the committed colour again with `change` and `pick` held back. */
  _restoreCommitted(commit: boolean): void {
    this._holdEvents = true;
    try {
      this._setValue(this._committedNoFill ? "transparent" : this._committedColor.initialColor ?? this._committedColor.getColor(), undefined, undefined, commit);
    } finally {
      this._holdEvents = false;
    }
  }

  // ---- open, close, measuring, placement

  override _onOpen(): void {
    this._updateFieldTitle();
  }

  override _onClose(): void {
    this._holdEvents = true;
    try {
      this._switchToBasic();
      // A slide back still running ends here, its end step dropped: the spectrum view is hidden now.
      this._dropSlideWatch();
      if (!this._advancedShowing) {
        const spectrum = this._advancedElement();
        if (spectrum) spectrum.style.visibility = "hidden";
      }
      this._setValue(this._committedNoFill ? "transparent" : this._committedColor.initialColor ?? this._committedColor.getColor(), undefined, undefined, true);
      if (this._advanced) this._feedAdvanced(this._committedColor);
    } finally {
      this._holdEvents = false;
    }
  }

  _applySize(size: Size): void {
    if (!size.width && !size.height) return;
    const frame = this._frame();
    this._node.style.width = size.width + frame.width + "px";
    this._node.style.height = size.height + frame.height + "px";
  }

  /** Padding and border around the views, which a border-box size includes. */
  _frame(): Size {
    const view = this._node.ownerDocument.defaultView;
    const style = view?.getComputedStyle(this._node);
    if (!style || style.boxSizing !== "border-box") return { width: 0, height: 0 };
    const sum = (...names: string[]) => names.reduce((total, name) => total + (parseFloat(style.getPropertyValue(name)) || 0), 0);
    return {
      width: sum("padding-left", "padding-right", "border-left-width", "border-right-width"),
      height: sum("padding-top", "padding-bottom", "border-top-width", "border-bottom-width"),
    };
  }

  override _updateDim(): void {
    const node = this._node;
    if (!node.isConnected || !node.getClientRects().length) return;
    node.style.width = "";
    node.style.height = "";
    const title = this._titleBarEle?.[0] as HTMLElement | undefined;
    const t = title ? title.offsetHeight : 0;
    const container = node.querySelector<HTMLElement>(".kycolorpicker__showhidecontainer");
    if (container) container.style.maxHeight = `calc(100% - ${t}px)`;
    const basic = this._basicView();
    if (basic) this._basicSize = { width: basic.offsetWidth, height: basic.offsetHeight + t };
    const spectrum = this._advancedElement();
    if (this._advanced && spectrum) {
      this._advanced.setDimension();
      this._spectrumSize = { width: spectrum.offsetWidth, height: spectrum.offsetHeight + t };
    }
    this._applySize(this._advancedShowing ? this._spectrumSize : this._basicSize);
    this._sizeFixed = true;
  }

  override _getPosition(settings: PositionOptions): PositionOptions {
    const frame = this._frame();
    const sized = (size: Size) => ({ width: size.width + frame.width, height: size.height + frame.height });
    const setSize = (element: DimensionRecord, size: Size) => Object.assign(element, sized(size));
    return {
      ...settings,
      computeElementDim: false,
      callbacks: {
        beforeComputingDir: {
          dimensionModifier: (_target, element) => {
            if (this._advancedShowing) setSize(element, this._spectrumSize);
            else setSize(element, { width: Math.max(this._basicSize.width, this._spectrumSize.width), height: Math.max(this._basicSize.height, this._spectrumSize.height) });
          },
        },
        beforeComputingPos: {
          dimensionModifier: (_target, element) => setSize(element, this._advancedShowing ? this._spectrumSize : this._basicSize),
        },
      },
    };
  }

  // ---- option changes

  override _setOtherAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (name === "advancedPickerOptions" || name.startsWith("advancedPicker")) {
      if (this._advanced && name === "advancedPickerOptions" && isRecord(value)) this._advanced.setAttributes(value);
    }
    if (name === "opacity" && !isTrue(value)) this._setValue(this._shownColor.getColor());
    if (name === "valueColorModel") this._advanced?.setAttribute("valueColorModel", value);
    void options;
    this._domChanged = true;
  }

  override _setAttribute(name: string, value: unknown): void {
    super._setAttribute(name, value);
    if (name === "valueColorModel") this._setOtherAttribute(name, value);
  }

  override _destroy(): void {
    this._dropSlideWatch();
    this._dropAdvanced();
    this._dropOpacityField();
    super._destroy();
  }
}
