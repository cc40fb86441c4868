// `KyColorPickerBase`: what the colour pickers share: the committed and shown colours and the model
// the value is written in, popup or inline display, the title bar, palettes with tones, and the
// keyboard, focus, blur and drag plumbing, over the popup and event layers. Subclasses draw.
import { CoreComponent, type RenderData } from "../foundation/core-component";
import { ColourPickerPopup } from "./colour-picker-popup";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isHTMLLike, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, IconInfo } from "../foundation/contracts";
import { Color } from "./colour";
import { REGEX, roundTo } from "./colour-util";
import { markSelected, type Palette } from "./colour-palettes";
import type { TitleBarData } from "./colour-picker-templates";
import type { ColorPickerData } from "./colour-picker-events";

export { installColorPickerBaseTemplates } from "./colour-picker-templates";
export type { ColorPickerData, ColorPickerEventData } from "./colour-picker-events";

const ENTER = 13;
const SPACE = 32;
/**
 * Texts that stand for no fill instead of a colour. `_validate` lets them through without a colour
 * check, and `_readColor` turns them into the `noFill` flag.
 */
const noFillValues = new Set(["none", "transparent"]);

/**
 * A change to one of these marks the picker for a redraw, which builds the title bar data again.
 */
const rebuildTitle = new Set(["title", "isTitleHTMLEncoded", "closeButton", "closeIconClass", "closeIconClassName", "closeSVGIconId"]);
/**
 * Changing one of these while the picker is open also sets `_reopenDue`, and the redraw then opens
 * the picker again with the new settings.
 */
const reopenOptions = new Set(["closeOnBodyClick", "position", "forElement", "offset", "margin", "animation", "draggable", "displayType"]);

/** The caller's own options of the picker being constructed: palettes keep the caller's records. */
let callerOptions: ComponentOptions | undefined;

/**
 * Holds two colours: the shown one, which follows the user's steps, and the committed one, which
 * is written to `options.value`. The base's `_setValue` is empty, so a subclass must override it
 * and call `_showColor` and `_updateSelectedColor` for a value to take effect. Drawing fills a
 * data object in `_preRender`, and `_postEachRender` then looks up the resulting nodes again.
 */
export class KyColorPickerBase extends ColourPickerPopup {
  /**
   * `_init` needs the caller's own options, but `this` cannot be written before `super` returns.
   * The module variable carries them across and is emptied afterwards, so the next picker does not
   * see them.
   */
  constructor(element: $KyCDOMUtil | undefined, options: ComponentOptions = {}, codeOptions?: ComponentOptions) {
    callerOptions = codeOptions;
    super(element, options, codeOptions);
    callerOptions = undefined;
  }

  /**
   * A subclass's override also changes the picker id, which `_init` derives from this name.
   */
  override get name(): string {
    return "kycolorpickerbase";
  }

  /**
   * Each read builds a new object, nested `labels` included, so changing one result does not alter
   * the next.
   */
  override get props(): ComponentOptions {
    return {
      value: "rgba(0,0,0,1)",
      valueColorModel: "auto",
      paletteColumns: 10,
      title: "",
      isTitleHTMLEncoded: false,
      closeButton: false,
      closeIconClass: null,
      closeIconClassName: null,
      closeSVGIconId: null,
      closeOnSelect: true,
      closeOnBodyClick: true,
      position: "auto",
      positionAlterable: null,
      forElement: null,
      displayType: "box",
      type: "popup",
      draggable: false,
      appendTo: null,
      viewport: null,
      rtl: null,
      locale: null,
      toggle: false,
      offset: null,
      margin: null,
      animation: null,
      labels: { close: "Close" },
    };
  }

  /**
   * Names without a prefix; listeners on the element hear the picker's name in front, such as
   * "kytestpickerchange".
   */
  override get EVENTS(): string[] {
    return [
      "change", "select", "pick", "beforeopen", "open", "beforeclose", "close", "colorpanmouseover", "colorpanmouseout",
      "colorpanclick", "beforefocus", "focus", "blur", "dragstart", "drag", "dragstop",
    ];
  }

  /** The container classes of the subclass's element. */
  get _containerClass(): string {
    return "kycolorpicker";
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // The flags and both colours need starting values before the `_setValue` call at the end,
    // since `_showColor` and `_updateSelectedColor` read them.
    this._creating = true;
    this._useParent = true;
    this._isOpen = false;
    this._filling = false;
    this._sizeFixed = false;
    this._reopenDue = false;
    this._dragged = false;
    this._hasFocus = false;
    this._destroyed = false;
    this._selectedCells = [];
    this._noFill = false;
    this._committedNoFill = false;
    this._shownColor = new Color("rgba(0,0,0,1)");
    this._committedColor = new Color("rgba(0,0,0,1)");
    if (options.appendTo && element) this._appendEle(options.appendTo as SelectorInput);
    this._pickerId = this._kit.getID(this.name);
    // Comes before the palettes and the value: it replaces an unreadable value and fixes the model
    // in which the first commit is written.
    this._validate(options);
    this._palettes = [];
    this._customColorLibraries = [];
    // The caller's array is preferred to the one in the merged options. Anything that is not an
    // array counts as no palettes. The list built so far goes along with each record, so a key
    // that is already taken can be detected.
    const given = Array.isArray(callerOptions?.palettes) ? callerOptions.palettes : options.palettes;
    for (const palette of Array.isArray(given) ? (given as Palette[]) : []) this._addPaletteRecord(palette, this._palettes);
    // Runs last, when the model and palettes are ready, and with the commit flag, so the starting
    // colour is also the committed one.
    this._setValue(options.value, undefined, undefined, true);
  }

  /**
   * The value is repaired before the model is chosen, because the automatic model is read from the
   * value's notation. An unreadable text thus ends up with the model of the black that replaces
   * it.
   */
  _validate(options: ComponentOptions): void {
    const value = options.value;
    if (!(typeof value === "string" && noFillValues.has(value)) && !new Color(value).isValid()) options.value = "rgba(0,0,0,1)";
    this._setColorModel(options);
    this._isFloating = options.type !== "inline";
  }

  /**
   * A recognised model name is used as it is. Anything else is written back as "auto", the mark
   * that `_updateSelectedColor` checks later, and the model follows the value's own notation.
   * "none" has no notation, so the model stays undefined.
   */
  _setColorModel(options: ComponentOptions = this._opts): void {
    const model = options.valueColorModel;
    if (typeof model === "string" && REGEX.colorMode.test(model)) {
      this._colorModel = model;
      return;
    }
    const value = options.value;
    this._colorModel = typeof value === "string" && value === "none" ? undefined : new Color(value).format;
    options.valueColorModel = "auto";
  }

  /**
   * Hiding comes last: an element under display none has no layout size, so `_measure` has to run
   * while it can still be laid out.
   */
  override _postRender(): void {
    this._applyClasses();
    this._measure();
    if (this._isFloating) this._node.style.display = "none";
  }

  /**
   * The listeners sit on the root element, so redrawing its children does not lose them. focusin
   * and focusout are used because, unlike focus and blur, they bubble.
   */
  override _bindEvents(): void {
    const element = this.element;
    if (!element) return;
    element.on("keydown.kycolorpickerbase", (event: DOMEvent) => this._keyDown(event));
    element.on("focusin.kycolorpickerbase", () => this._focusIn());
    element.on("focusout.kycolorpickerbase", () => this._focusOut());
    this._bindCellEvents(this._cellArea());
    this._creating = false;
  }

  /** Where colour-cell events are listened to; subclasses may narrow it. */
  _cellArea(): $KyCDOMUtil {
    return this.element!;
  }

  /**
   * One delegated listener covers the cells in the area, including those drawn later. The class is
   * checked on the event's target itself, so an event that starts in a child of a cell is passed
   * over.
   */
  _bindCellEvents(area: $KyCDOMUtil): void {
    area.on("click.kycolorpickerbase mouseover.kycolorpickerbase mouseout.kycolorpickerbase", (event: DOMEvent) => {
      const target = event.target as unknown;
      if (!isElement(target) || !target.classList.contains("kycolorpicker__colorpan")) return;
      this._cellEvent(target as HTMLElement, event);
    });
  }

  _cellEvent(cell: HTMLElement, event: DOMEvent): void {
    const color = new Color(cell.getAttribute("data-kycolor"));
    // Built before the value changes, because that may redraw the cells. It reports the cell's
    // colour in the picker's current model.
    const extra = { colorpan: cell, colorpanData: { color: color.getColor(this._colorModel, undefined, true) } };
    if (event.type === "click") {
      // The value is set before `colorpanclick` fires, so its handlers already find the new
      // colour, and closing comes last. No commit flag is passed, unlike in `setValue`, so
      // committing on a click is up to the subclass.
      this._setValue(cell.style.backgroundColor, event);
      this._trigger("colorpanclick", event, extra);
      if (this._closeOnSelect) this.close(event);
      return;
    }
    this._trigger(event.type === "mouseover" ? "colorpanmouseover" : "colorpanmouseout", event, extra);
  }

  // ---- the value

  /** Reads a colour for the value: no fill for "none" and "transparent" texts; nothing when unreadable. */
  _readColor(input: unknown): { color: Color; noFill: boolean } | undefined {
    // Case and outer spaces do not matter here, so " None " also means no fill. The text as given
    // is kept in `initialColor`.
    if (typeof input === "string" && noFillValues.has(input.trim().toLowerCase())) {
      const color = new Color("transparent");
      color.initialColor = input;
      return { color, noFill: true };
    }
    // A `Color` instance is used itself, not copied, so the caller and the picker then share it.
    const color = input instanceof Color ? input : new Color(input);
    return color.isValid() ? { color, noFill: false } : undefined;
  }

  /** Makes the colour the shown one; answers whether the shown colour changed. */
  _showColor(color: Color, noFill: boolean): boolean {
    // No fill is compared as the word "none", so a switch between no fill and a real colour counts
    // as a change, even to one that is fully transparent.
    const before = this._noFill ? "none" : this._shownColor.getColor();
    this._shownColor = color;
    this._noFill = noFill;
    return before !== (noFill ? "none" : color.getColor());
  }

  /** The subclass hook: read, show, redraw, `select`, commit on the flag. */
  _setValue(_color: unknown, _event?: unknown, _extra?: Record<string, unknown>, _commit?: boolean): void {}

  /**
   * The committed colour is a new object made from the shown one's rgb parts, so later changes to
   * the shown colour leave it alone. No fill is written as "transparent", even when "none" was
   * given. In the "auto" case the flag passed to `getColor` lets a hex value carry alpha.
   */
  _updateSelectedColor(): void {
    const shown = this._shownColor;
    const committed = new Color(shown.getObject("rgb"));
    committed.initialColor = shown.initialColor;
    this._committedColor = committed;
    this._committedNoFill = this._noFill;
    this._opts.value = this._noFill ? "transparent" : shown.getColor(this._colorModel, undefined, this._opts.valueColorModel === "auto");
  }

  setValue(color: unknown, event?: unknown): void {
    if (this._destroyed) return;
    this._setValue(color, event, undefined, true);
  }

  // ---- drawing

  override _render(...args: Parameters<CoreComponent["_render"]>): Node | undefined {
    // A drawing asked for while another fills its data is skipped.
    if (this._filling) return undefined;
    return super._render(...args);
  }

  override _preRender(data: RenderData): RenderData {
    const drawing = data as ColorPickerData;
    // While this is set, `_render` refuses to start a nested drawing. The `finally` block resets
    // it even if a subclass hook throws; otherwise no later drawing would run.
    this._filling = true;
    try {
      const options = this._opts;
      drawing.rtl = isTrue(options.rtl);
      drawing.closeOnSelect = options.closeOnSelect;
      drawing.pickerId = this._pickerId;
      drawing.callout = options.displayType === "callout";
      drawing.titleBar = this._titleBarData();
      drawing.palettes = this._palettes;
      drawing.customColorLibraries = this._customColorLibraries;
      // Cells are marked by the shown colour, not the committed one, so the marks follow a choice
      // that is still uncommitted. With no fill there is no colour to match.
      markSelected([...this._palettes, ...this._customColorLibraries], this._noFill ? undefined : this._shownColor.getColor());
      // The root's own attributes are set on the first drawing and on redraws after an option
      // change. An id or tabindex already on the element is kept.
      if (!this._data.rendered || this._data.modifiedAttr !== undefined) {
        const node = this._node;
        node.id = node.id || this._pickerId;
        if (!node.hasAttribute("tabindex")) node.setAttribute("tabindex", "0");
        if (isTrue(options.title) && !isTrue(options.isTitleHTMLEncoded)) node.title = String(options.title);
      }
      this._setRenderData(drawing, options, this.element);
      // Read after the subclass hook, which can override `closeOnSelect` in the drawing data.
      this._closeOnSelect = isTrue(drawing.closeOnSelect);
    } finally {
      this._filling = false;
    }
    return drawing;
  }

  _setRenderData(_data: ColorPickerData, _options: ComponentOptions, _element: $KyCDOMUtil | undefined): void {}

  /**
   * Without a title there is no bar, and so no close button from here, even with `closeButton` on.
   * `isTitleHTMLEncoded` decides whether the title is treated as markup or as plain text.
   */
  _titleBarData(): TitleBarData | false {
    const options = this._opts;
    if (!isTrue(options.title)) return false;
    const text = String(options.title);
    // Markup from the caller is cleaned; text is encoded.
    const title = isTrue(options.isTitleHTMLEncoded) ? this._kit.cleanMarkup(text) : String(this._kit.encodeHTML(text));
    return { title, closeButtonNodes: isTrue(options.closeButton) ? this._closeButtonNodes() : undefined };
  }

  _closeButtonNodes(): unknown {
    const options = this._opts;
    // An existing button is handed over as `mainElement`, so a redraw can work on it instead of
    // making a second one. It is also the result when the kit has no `createButton`.
    const existing = this._node.querySelector(".kycolorpicker__close") ?? undefined;
    // `closeIconClass` wins over `closeIconClassName`. The default SVG icon is used when neither a
    // class nor an SVG id is given.
    const iconClass = (options.closeIconClass ?? options.closeIconClassName ?? undefined) as string | undefined;
    const label = (this._getI18NText("close") ?? "Close") as string;
    const record: ComponentOptions = {
      id: "closebutton-" + this._pickerId,
      className: "kycolorpicker__close",
      title: label,
      defaultIconClassName: "kycolorpicker__icon",
      iconClassName: iconClass,
      SVGIconId: options.closeSVGIconId ?? undefined,
      defaultSVGIconId: iconClass || options.closeSVGIconId ? undefined : "kyc__svg--close kybutton__svg",
      templateRender: true,
      mainElement: existing,
      customAttributes: { title: label, "aria-label": label },
    };
    const create = this._kit.createButton as ((record: ComponentOptions) => unknown) | undefined;
    return typeof create === "function" ? create(record) : existing;
  }

  override _postEachRender(outer: $KyCDOMUtil | undefined, data: RenderData): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    // The references are looked up again after each drawing, since the drawing may have replaced
    // the nodes they pointed to.
    this._storeBaseRef(node);
    this._storeRef(data as ColorPickerData, this._opts, this.element);
    if (this._data.rendered && this._data.modifiedAttr !== undefined) {
      this._applyClasses();
      this._measure();
      // Carries out the reopening asked for by `_setAttribute`. `_isOpen` must be cleared before
      // `open`, because a picker with `toggle` on would otherwise take the call as a request to
      // close. `_reopenDue` is cleared first, so this happens once per request.
      if (this._reopenDue && this._isOpen) {
        this._reopenDue = false;
        this._kit.unBindDocumentEvents?.(this.element!);
        this._isOpen = false;
        this.open(undefined, undefined, false);
      }
      // A drag hides the arrow, and an option redraw could bring it back, so it is hidden again.
      if (this._dragged) this._arrow?.css("display", "none");
    }
    void outer;
  }

  _storeBaseRef(node: Element): void {
    // Searched among the direct children, so an element with the same class deeper inside is not
    // taken for the picker's arrow.
    const arrow = Array.from(node.children).find((child) => child.classList.contains("kycolorpicker__pointer"));
    this._arrow = arrow ? $rteKyc(arrow) : undefined;
    const bar = node.querySelector(".kycolorpicker__titlebar");
    this._titleBarEle = bar ? $rteKyc(bar) : undefined;
    const close = node.querySelector(".kycolorpicker__close");
    this._closeButton = close ? $rteKyc(close) : undefined;
    // The old handler is removed first because the button can survive a redraw, and one click
    // would then call `close` several times.
    this._closeButton?.off("click.kycolorpickerbase").on("click.kycolorpickerbase", (event: DOMEvent) => this.close(event));
    this._selectedCells = Array.from(node.querySelectorAll(".kycolorpicker__colorpan.is-selected"));
    this._setDrag();
  }

  _storeRef(_data: ColorPickerData, _options: ComponentOptions, _element: $KyCDOMUtil | undefined): void {}

  /**
   * Brings dragging in line with the options after each drawing. It needs a title bar as handle,
   * the `draggable` option and a floating picker; if one is missing, an existing drag helper is
   * destroyed. A helper already there is kept, so redraws do not stack them.
   */
  _setDrag(): void {
    const draggable = this._kit.draggable as ((element: unknown, options?: ComponentOptions) => { destroy(): void } | undefined) | undefined;
    const existing = this.element?.data("kydraggable") as { destroy(): void } | undefined;
    const wanted = Boolean(this._titleBarEle && isTrue(this._opts.draggable) && this._isFloating);
    if (!wanted) {
      if (existing && typeof existing.destroy === "function") existing.destroy();
      return;
    }
    if (existing || typeof draggable !== "function") return;
    draggable(this.element, {
      handle: this._titleBarEle,
      cursor: "default",
      start: () => {
        this._dragged = true;
        this._arrow?.css("display", "none");
      },
    });
  }

  /**
   * Joins the caller's class, the container class and the right-to-left class, skipping empty
   * ones. The result goes into `_data.className`; the element itself is not touched here.
   */
  _applyClasses(): void {
    const classes = [this._opts.className, this._containerClass, isTrue(this._opts.rtl) ? "kyh-rtl" : ""].filter(isTrue).join(" ");
    this._data.className = classes;
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (name === "value") {
      // The hook writes the value; an unreadable colour leaves it as it was.
      this._setValue(value, undefined, undefined, true);
      this._domChanged = true;
      return;
    }
    // Stored before the branches, because `_setColorModel` reads the new model from the options.
    options[name] = value;
    if (name === "valueColorModel") {
      this._setColorModel();
      // The stored value is rewritten in the new model: "#ff0000" under "hsl" becomes "hsl(0,
      // 100%, 50%)". No fill has no notation to convert, so its text stays.
      const reading = this._readColor(options.value);
      if (reading && !reading.noFill) options.value = reading.color.getColor(this._colorModel, undefined, options.valueColorModel === "auto");
      this._domChanged = true;
    } else if (rebuildTitle.has(name) || name === "closeOnSelect" || name === "locale" || name === "labels" || name === "rtl") {
      this._domChanged = true;
    } else if (name === "type") {
      // Closed while still floating, so the close steps and events run.
      this.close();
      this._isFloating = value !== "inline";
      // An inline picker shows at once, while one that becomes a popup starts hidden until `open`.
      this._node.style.display = this._isFloating ? "none" : "";
    } else if (reopenOptions.has(name)) {
      this._domChanged = true;
      // Just noted here; the reopening waits for `_postEachRender`, when the new markup is in
      // place.
      if (this._isOpen) this._reopenDue = true;
    } else this._setOtherAttribute(name, value);
  }

  /** Options the subclass handles. */
  _setOtherAttribute(_name: string, _value: unknown): void {}

  // ---- keyboard, focus and blur

  _keyDown(event: DOMEvent): void {
    // The focused element decides what a key does, not the event's target. On a cell, Enter and
    // Space become a click that reaches `_cellEvent` through the delegated listener, and other
    // keys do nothing. In an input, Enter goes to the `_onSubmit` hook.
    const active = this._node.ownerDocument.activeElement;
    const key = event.keyCode || event.which;
    if (isElement(active) && active.localName === "li" && active.classList.contains("kycolorpicker__colorpan")) {
      if (key === ENTER || key === SPACE) {
        // Keeps Space from scrolling the page.
        event.preventDefault();
        (active as HTMLElement).click();
      }
      return;
    }
    if (isElement(active) && active.localName === "input" && key === ENTER) this._onSubmit(event);
  }

  _onSubmit(_event: unknown): void {}

  _onOkButtonClick(_event: unknown): void {}

  /**
   * Cancels a pending blur first, so a move from one element of the picker to another counts as
   * staying inside. `_hasFocus` limits the event to one per visit.
   */
  _focusIn(): void {
    clearTimeout(this._blurTimer);
    this._blurTimer = undefined;
    if (this._hasFocus) return;
    this._hasFocus = true;
    this._trigger("focus");
  }

  _focusOut(): void {
    clearTimeout(this._blurTimer);
    // focusout arrives before the focusin of the next element, so the blur waits for a zero
    // timeout. If the focus lands inside the picker, `_focusIn` clears the timer and no blur
    // fires.
    this._blurTimer = setTimeout(() => {
      this._blurTimer = undefined;
      if (this._destroyed) return;
      this._hasFocus = false;
      this._trigger("blur");
    }, 0);
  }

  // ---- pointer drags of the sliders

  _dragStart(event: DOMEvent): void {
    const source = (event.originalEvent ?? event) as MouseEvent & TouchEvent;
    const isTouch = String(event.type).startsWith("touch");
    // Touch events have no button, so the test for the primary button applies to the mouse alone.
    if (!isTouch && (source.button ?? 0) !== 0) return;
    // The hook runs before the event at the start, on moves and at the stop, so handlers find the
    // slider's new state.
    this._onPickerDragged(event);
    this._trigger("dragstart", event);
    const document = this._kit.$document;
    // A namespace of its own lets the end of a drag remove its listeners without touching the
    // picker's other document listeners. Clearing it first drops those of a drag whose end was not
    // seen.
    const namespace = this._documentNamespace() + "drag";
    document.off(namespace);
    // Bound to the document, so the drag goes on when the pointer leaves the slider.
    document.on(`mousemove${namespace} touchmove${namespace}`, (move: DOMEvent) => {
      this._onPickerDragged(move);
      this._trigger("drag", move);
      if (!String(move.type).startsWith("touch")) move.preventDefault();
    });
    document.on(`mouseup${namespace} touchend${namespace}`, (stop: DOMEvent) => {
      this._onPickerDragged(stop);
      // Removed before `dragstop` fires, so a new drag started by a handler keeps its listeners.
      document.off(namespace);
      this._trigger("dragstop", stop);
    });
  }

  _onPickerDragged(_event: unknown): void {}

  // ---- support for the subclasses

  /** The options of the pickers' channel and opacity fields. */
  _getBasicNumberFieldOptions(): ComponentOptions {
    return {
      ctype: "numberfield",
      isCE: false,
      rtl: this._opts.rtl,
      templateRender: true,
      locale: this._opts.locale,
      min: 0,
      required: true,
      width: "none",
      spinButtons: "none",
      clearButton: "none",
      bindedSpinAndChange: true,
    };
  }

  /** Fills a canvas with a gradient: stops at 0, then every 1 / (n − 1) to 2 decimals, the last at 1. */
  _fillGradient(context: CanvasRenderingContext2D, colors: readonly string[], width: number, height: number, vertical = false): void {
    const gradient = vertical ? context.createLinearGradient(0, 0, 0, height) : context.createLinearGradient(0, 0, width, 0);
    // Rounding can leave the multiples short of the end or past it, so the last stop is set to 1.
    // Four colours give a step of 0.33 and stops at 0, 0.33, 0.66 and 1, where the product would
    // be 0.99.
    const step = roundTo(1 / (colors.length - 1), 2);
    colors.forEach((color, index) => {
      const stop = index === colors.length - 1 ? 1 : roundTo(index * step, 2);
      gradient.addColorStop(stop, color);
    });
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  }

  /**
   * Right-to-left turns 30 into 70, and applying it twice gives the first number back, so it
   * serves both for drawing a position and for reading one.
   */
  _mirrorPercent(percent: number): number {
    return isTrue(this._opts.rtl) ? 100 - percent : percent;
  }

  _thumbIcon(): IconInfo {
    const options = this._opts;
    const iconClass = (options.thumbIconClassName ?? undefined) as string | undefined;
    const svg = (options.thumbSVGIconId ?? undefined) as string | undefined;
    if (!iconClass && !svg) return {};
    return this._kit._getIconInfo(iconClass, svg, undefined, "kyslider__icon", {});
  }

  /** Input, change and paste go to the field-change handler; a writable input's focus marks its parent. */
  _bindTextInput(input: SelectorInput): void {
    const field = $rteKyc(input);
    // Clearing the namespace first allows repeated binding of the same input without doubled
    // handlers.
    field.off(".kycolorpickerinput");
    field.on("input.kycolorpickerinput change.kycolorpickerinput paste.kycolorpickerinput", (event: DOMEvent) => this._onFieldChange(event));
    field.on("focus.kycolorpickerinput", (event: DOMEvent) => {
      const target = event.target as unknown;
      // A read-only input gets no mark on focus, while blur removes the mark in either case, so
      // one set before the input became read-only does not stay behind.
      if (isHTMLLike(target) && !(target as HTMLInputElement).readOnly) target.parentElement?.classList.add("has-focus");
    });
    field.on("blur.kycolorpickerinput", (event: DOMEvent) => {
      const target = event.target as unknown;
      if (isHTMLLike(target)) target.parentElement?.classList.remove("has-focus");
    });
  }

  _onFieldChange(_event: unknown): void {}

  /** A sub-component from its drawing record: "button" a kit button, another `ctype` the kit's accessor of that name. */
  _createSubComponent(element: SelectorInput, record: ComponentOptions): unknown {
    const ctype = typeof record.ctype === "string" ? record.ctype : "";
    const name = ctype === "button" ? "button" : ctype.replace(/^ky/, "");
    // Own properties of the kit alone count, so an inherited name such as "toString" finds
    // nothing. A missing `ctype` gives an empty name and likewise returns undefined.
    const accessor = name && Object.hasOwn(this._kit, name) ? this._kit[name] : undefined;
    return typeof accessor === "function" ? accessor(element, record) : undefined;
  }


  // ---- destroy

  override _destroy(): void {
    // Set first, so `setValue` and a blur callback find the picker destroyed and return early.
    this._destroyed = true;
    // Document listeners and timers are not tied to the element and would go on firing after it is
    // emptied, so they are ended one by one, a running drag included.
    this._kit.$document.off(this._documentNamespace());
    this._kit.$document.off(this._documentNamespace() + "drag");
    this._kit.unBindDocumentEvents?.(this.element!);
    clearTimeout(this._focusTimer);
    clearTimeout(this._blurTimer);
    clearTimeout(this._fieldChangeTimer);
    // The drag helper is reached through the element's data and is destroyed before the markup
    // that holds its handle is removed.
    const existing = this.element?.data("kydraggable") as { destroy(): void } | undefined;
    if (existing && typeof existing.destroy === "function") existing.destroy();
    const node = this.element?.[0];
    if (isElement(node)) {
      node.removeAttribute("class");
      node.removeAttribute("style");
      node.replaceChildren();
    }
  }
}
