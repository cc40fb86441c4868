// `KyColorPicker`: the palette colour picker. No Fill and default-colour buttons, the preset palette
// with tone columns, standard, further and recent colours, More Colors sliding to an embedded
// spectrum picker and back, and optionally a colour field and an opacity slider.
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { ColorPickerData, ColorPickerEventData } from "./colour-picker-base";
import { Color } from "./colour";
import { limit } from "./colour-util";
import { markSelected } from "./colour-palettes";
import type { KyAdvancedColorPicker } from "./advanced-colour-picker";
import type { ActionButtonData, PalettePickerData } from "./palette-colour-picker-templates";
import { nonNegative } from "./palette-colour-picker-colours";
import { byId, PalettePickerViews } from "./palette-colour-picker-views";

export { installColorPickerTemplates } from "./palette-colour-picker-templates";
export { presetPalettes } from "./palette-colour-picker-colours";

/**
 * Stands in wherever the configured default colour cannot be read; the default-colour button shows
 * it and its click handler sets it, so both have to use the same constant.
 */
const FALLBACK_DEFAULT = "rgba(0,0,0,1)";

/** The pointer's page position; from the client position and the scroll where a page has no page position. */
const pagePoint = (pointer: MouseEvent | Touch, axis: "X" | "Y"): number => {
  // A missing page coordinate becomes NaN through Number(undefined) and falls through to the sum
  // below. A client X of 40 with the page scrolled by 100 then gives 140.
  const page = Number(pointer["page" + axis as "pageX"]);
  if (Number.isFinite(page)) return page;
  // A Touch carries no `view`, so the global window supplies the scroll there; with neither
  // present the scroll counts as 0.
  const view = (pointer as MouseEvent).view ?? (typeof window === "undefined" ? undefined : window);
  return Number(pointer["client" + axis as "clientX"]) + Number((axis === "X" ? view?.scrollX : view?.scrollY) ?? 0);
};

/** Any object, events included (plain-record checks refuse class instances). */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * The buttons, the opacity slider and field, the colour field and the embedded spectrum picker all
 * hand their colours to `_setValue`, which updates the shown colour, redraws and fires the events.
 * Two colours are tracked: the shown one, which previews may move, and the committed one, which
 * `change` is measured against and which `_onClose` puts back. Short-lived flags (`_holdEvents`,
 * `_typing`, `_opacityFieldSource`) are raised around a `_setValue` call and cleared in a
 * `finally`, so that a throwing handler cannot leave one set.
 */
export class KyColorPicker extends PalettePickerViews {
  override get name(): string {
    return "kycolorpicker";
  }

  /**
   * The null button labels make `_setRenderData` take the text from `labels`, and null icon
   * options for No Fill and More Colors select the built-in icons. A null slider thumb icon means
   * no icon at all.
   */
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
    // These fields are set before `super._init`, so any override reached from the base
    // initialisation finds them defined, and values it stores in them are not overwritten
    // afterwards.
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
    // The limit is normalised only while it applies; with `otherUsedColorsHasLimit` off, the given
    // number stays as it is.
    if (isTrue(options.otherUsedColorsHasLimit)) options.otherUsedColorsLimit = nonNegative(options.otherUsedColorsLimit);
    // An explicitly empty default means "the colour the picker starts with", so the default-colour
    // button then returns to the initial `value`.
    if (options.defaultValue === undefined || options.defaultValue === null || options.defaultValue === "") options.defaultValue = options.value;
    if (!Array.isArray(options.otherUsedColorsList)) options.otherUsedColorsList = [];
  }

  // ---- the value step

  override _setValue(input: unknown, event?: unknown, extra?: Record<string, unknown>, commit?: boolean, preview?: boolean): void {
    // A Color instance is rebuilt from its rgb object, so the `initialColor` written below lands
    // on a new instance and not on the caller's.
    const reading = this._readColor(input instanceof Color ? new Color(input.getObject("rgb")) : input);
    // Unreadable input leaves the shown colour, the drawing and the events untouched.
    if (!reading) return;
    const { color } = reading;
    // The input is kept in its original form because `_onClose` prefers it to the formatted text
    // when it restores the committed colour.
    color.initialColor = input;
    const noFill = reading.noFill || isTrue(extra?.noColorButtonClick);
    // Reset on each readable value, so choosing a colour any other way clears the mark left by the
    // default-colour button.
    this._fromDefaultButton = isTrue(extra?.defaultColorButtonClick);
    const creating = this._creating;
    const changed = this._showColor(color, noFill);
    if (!preview && this._data.rendered) this._render();
    if (changed) this._trigger("select", event, this._extraData(extra));
    if (preview) return;
    // While `_onClose` restores the colour, nothing is committed and neither `change` nor `pick`
    // fires; `select` above is not covered by this hold.
    if (!this._holdEvents) {
      // Both sides are compared as text, with "none" standing for No Fill. Going from No Fill to a
      // colour therefore counts as a change even if the underlying colour is the same.
      const committedText = this._committedNoFill ? "none" : this._committedColor.getColor();
      const shownText = noFill ? "none" : color.getColor();
      // During creation the first value goes through as a change even when it equals the committed
      // one.
      if (committedText !== shownText || creating) {
        this._updateSelectedColor();
        this._trigger("change", event, this._extraData(extra));
      }
      // Fires for a repeated choice of the same colour too, unlike `change`.
      this._trigger("pick", event, this._extraData(extra));
    }
    // Previews have returned by now, so a colour the user is dragging in the spectrum view is not
    // fed back into it.
    if (this._advancedShowing) this._feedAdvanced(this._shownColor);
    if (commit || creating) this._offerRecent();
  }

  _extraData(extra?: Record<string, unknown>): ColorPickerEventData {
    // Each event gets its own shallow copy, so a handler that adds fields to its data does not
    // alter what the next event carries.
    return isRecord(extra) ? ({ ...extra } as ColorPickerEventData) : {};
  }

  override _cellEvent(cell: HTMLElement, event: DOMEvent): void {
    // Only the basic view's cells pick.
    if (!cell.closest(".kycolorpicker__default")) return;
    super._cellEvent(cell, event);
  }

  // ---- drawing data

  override _setRenderData(data: ColorPickerData, options: ComponentOptions): void {
    const drawing = data as PalettePickerData;
    const id = this._pickerId;
    // The built-in records are rebuilt for each drawing, so marking the selected cell starts from
    // fresh records. With No Fill, no colour is passed to mark.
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
      // The same validity test is made by the button's click handler in `_storeRef`; change both
      // together, or the button will show one colour and set another.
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
      // The nodes exist only after this call, so it has to come before they are read into the
      // drawing data. Turning the option off drops the embedded picker instead.
      this._ensureAdvanced();
      drawing.advancedNodes = this._advancedNodes;
    } else this._dropAdvanced();
    // Anything but a record counts as no options: the field is then editable and has its preview,
    // since only an explicit `false` turns the preview off.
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
      // Creates the number field on first use and otherwise refits it to the current
      // `opacityFieldType`, so it must run before `_opacityNodes` is read below.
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
    // Wraps a handler so that it runs only for events marked `fromUI`; others are dropped and do
    // not come back in as new values. The original DOM event is passed on when the data carries
    // one.
    const relay = (handler: (event: unknown, data: ColorPickerEventData) => void) => (event: unknown, data: ColorPickerEventData) => {
      if (data?.fromUI !== true) return;
      handler(isRecord(data) && data.event !== undefined ? data.event : event, data);
    };
    // Later records win in this deep merge. Callers may override the first settings and the
    // default command bar, even in part, but not the last record, which holds what embedding
    // depends on, such as the inline type and no immediate commit.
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
    // Assigned after the merge, so these replace caller handlers of the same names. `select`
    // passes on previews; `ok` is what commits.
    Object.assign(record, {
      ok: relay((event, data) => {
        // The value is set before closing because `_onClose` shows the committed colour again and
        // would otherwise discard the choice.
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
    // The created list may hold nodes that are not elements, so the first element is taken to look
    // up the instance.
    const element = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    this._advancedNodes = nodes;
    this._advanced = element ? ((kit.advancedcolorpicker as (e: unknown) => KyAdvancedColorPicker)(element)) : undefined;
    this._advancedElement()?.classList.remove("kycolorpicker");
    // The basic view is the one shown first, so the spectrum view starts hidden.
    this._hideSpectrum(this._advancedElement());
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
    // Spinning, typing and changing share one handler. The field's event is not passed on, so the
    // resulting picker events carry no source event.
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

  /**
   * Finds the number field through its nodes on each call instead of storing it, so clearing
   * `_opacityNodes` is enough to forget it.
   */
  _opacityInstance(): { setAttributes(o: ComponentOptions): void; setAttribute(n: string, v: unknown): void; destroy(): void; element?: $KyCDOMUtil } | undefined {
    const nodes = this._opacityNodes;
    const element = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    return element ? ((this._kit.numberfield as (e: unknown) => ReturnType<KyColorPicker["_opacityInstance"]>)(element)) : undefined;
  }

  _dropOpacityField(): void {
    // Destroy comes first because the instance can be found only while the nodes are still held.
    this._opacityInstance()?.destroy();
    this._opacityNodes = undefined;
  }

  _onOpacityField(value: unknown): void {
    // An emptied field (null) or a text that is no number changes nothing.
    if (value === null || value === undefined || value === "" || !Number.isFinite(Number(value))) return;
    // An entry of 55 in percent mode and 0.55 in decimal mode both give an alpha of 0.55. Values
    // out of range are limited later, in `_newAlpha`.
    const alpha = this._opts.opacityFieldType === "decimal" ? Number(value) : Number(value) / 100;
    // Keeps `_storeRef` from writing the rounded value back into the field while the user is
    // editing it.
    this._opacityFieldSource = true;
    try {
      this._newAlpha(alpha, undefined);
    } finally {
      this._opacityFieldSource = false;
    }
  }

  /**
   * Shared by the slider and the number field. It keeps the shown red, green and blue and replaces
   * the alpha, limited to 0 to 1. No commit is requested, so dragging does not fill the recent
   * colours.
   */
  _newAlpha(alpha: number, event: unknown): void {
    // A `beforefocus` handler can refuse by making the trigger return false; the focus then stays
    // put, but the alpha still changes.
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
    // `changedTouches` is used because on touchend the lifted finger is no longer listed in
    // `touches`.
    const pointer = type.startsWith("touch") ? (original.changedTouches?.[0] ?? original) : original;
    const rect = slider.getBoundingClientRect();
    // The rectangle is relative to the viewport; adding the scroll puts it in the same page
    // coordinates as `pageX`.
    const left = rect.left + (slider.ownerDocument.defaultView?.scrollX ?? 0);
    const pageX = pagePoint(pointer as MouseEvent, "X");
    if (!Number.isFinite(pageX)) return;
    // A slider without width gives 0 instead of dividing by zero. With the left edge at 100, a
    // width of 200 and the pointer at 150, the share is 25. After mirroring, a result of 25
    // becomes alpha 0.25, in whole percent steps.
    const share = rect.width ? limit((pageX - left) / rect.width, 0, 1) * 100 : 0;
    this._newAlpha(Math.round(this._mirrorPercent(share)) / 100, event);
  }

  // ---- after each drawing

  override _storeRef(): void {
    const node = this._node;
    const id = this._pickerId;
    const find = (selector: string) => byId(node, selector);
    const bind = (element: HTMLElement | null, events: string, handler: (event: DOMEvent) => void) => {
      // Removing the namespaced handlers first leaves one handler on an element that survives a
      // redraw. It also clears any earlier binding under that namespace, so bind each element
      // once, with all its events in one string.
      if (element) $rteKyc(element).off(".kycolorpickerown").on(events.split(" ").map((e) => e + ".kycolorpickerown").join(" "), handler);
    };
    bind(find("nocolorbtn-" + id), "click", (event) => {
      // The value is set before the close, which would otherwise restore the previously committed
      // colour.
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
    // Skipped when the change came from this field, so the text being typed is not replaced. In
    // other cases an alpha of 0.256 is written as 26 in percent mode.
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
    // The gradient starts fully transparent, so without clearing, the previous colour would show
    // through it.
    context.clearRect(0, 0, canvas.width, canvas.height);
    this._fillGradient(context, [`rgba(${channels}, 0)`, `rgb(${channels})`], canvas.width, canvas.height);
  }

  _fieldNotation(): string | undefined {
    const mode = isRecord(this._opts.colorFieldOptions) ? this._opts.colorFieldOptions.colorMode : undefined;
    // Modes outside this list, "auto" among them, use the picker's own colour model.
    return typeof mode === "string" && /^(?:rgb|rgba|hsl|hsla|hsv|hsva|hex|hex8|cmyk)$/.test(mode) ? mode : this._colorModel;
  }

  _writeColorField(field: HTMLInputElement): void {
    const text = this._noFill ? "transparent" : this._shownColor.getColor(this._fieldNotation(), undefined, false);
    field.value = text;
    field.setAttribute("aria-valuetext", text);
    this._updateFieldTitle(field);
  }

  override _onFieldChange(event: unknown): void {
    const type = isObject(event) ? String(event.type) : "";
    const target = isObject(event) ? (event.target as HTMLInputElement | undefined) : undefined;
    clearTimeout(this._fieldChangeTimer);
    // Runs after the current event, so the text is read once the browser has applied the input. A
    // further event cancels the pending run, and a burst is handled once, with the last event's
    // type and target.
    this._fieldChangeTimer = setTimeout(() => {
      this._fieldChangeTimer = undefined;
      if (this._destroyed || !target) return;
      this._updateFieldTitle(target);
      const color = new Color(target.value);
      if (color.isValid()) {
        // While the user types, the redraw leaves the text alone; otherwise "#abc" could be
        // rewritten in another notation under the caret.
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

  // ---- open and close

  override _onOpen(): void {
    this._updateFieldTitle();
  }

  override _onClose(): void {
    // Closing ends in the committed colour whatever was previewed. The hold makes this restoring
    // step raise no `change` or `pick`, and `finally` lifts it even if a step throws.
    this._holdEvents = true;
    try {
      this._switchToBasic();
      // A slide back still running ends here, its end step dropped: the spectrum view is hidden now.
      this._dropSlideWatch();
      if (!this._advancedShowing) this._hideSpectrum(this._advancedElement());
      // The committed input is used in its original form where there is one, else as text. Passing
      // `commit` offers this colour to the recent ones.
      this._setValue(this._committedNoFill ? "transparent" : this._committedColor.initialColor ?? this._committedColor.getColor(), undefined, undefined, true);
      // The spectrum picker is set back as well, so it does not reopen on a colour that was
      // previewed but not confirmed.
      if (this._advanced) this._feedAdvanced(this._committedColor);
    } finally {
      this._holdEvents = false;
    }
  }

  // ---- option changes

  override _setOtherAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (name === "advancedPickerOptions" || name.startsWith("advancedPicker")) {
      // Options given as a record reach an embedded picker that already exists; `_ensureAdvanced`
      // does not rebuild one to pick them up.
      if (this._advanced && name === "advancedPickerOptions" && isRecord(value)) this._advanced.setAttributes(value);
    }
    if (name === "opacity" && !isTrue(value)) this._setValue(this._shownColor.getColor());
    if (name === "valueColorModel") this._advanced?.setAttribute("valueColorModel", value);
    void options;
    this._domChanged = true;
  }

  override _setAttribute(name: string, value: unknown): void {
    super._setAttribute(name, value);
    // Sent on after the base has handled it, so the embedded picker reports colours in the same
    // model as this one.
    if (name === "valueColorModel") this._setOtherAttribute(name, value);
  }

  /**
   * The slide watch and the embedded fields are taken down before the base class, while the picker
   * they belong to is still intact.
   */
  override _destroy(): void {
    this._dropSlideWatch();
    this._dropAdvanced();
    this._dropOpacityField();
    super._destroy();
  }
}
