// `KyAdvancedColorPicker`: the spectrum picker. A box for two channels, a bar for the third, an
// opacity bar, a preview of the new beside the previous colour, fields in five notations, and a
// command bar of OK, Cancel and Back.
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { ColorPickerData } from "./colour-picker-base";
import { Color } from "./colour";
import { limit, rgbToHSV, toHSL } from "./colour-util";
import { getXYProps, paintHSL, paintHSV, type Axes, type Channel, type Channels } from "./advanced-colour-picker-paint";
import type { AdvancedPickerData, CommandColumn } from "./advanced-colour-picker-templates";
import { AdvancedColourFields, byId, isObject } from "./advanced-colour-picker-fields";

export { installAdvancedColorPickerTemplates } from "./advanced-colour-picker-templates";

/**
 * The part a drag began on. It decides which members of _pos the drag moves: the box moves X and
 * Y, the bar T and the opacity bar O.
 */
type Part = "box" | "bar" | "opacity";

/** Events of a preview step: with immediate commit they still commit nothing. */
const PREVIEW_EVENTS = new Set(["mousedown", "mousemove", "touchstart", "touchmove", "kynumberfieldspin", "kynumberfieldinput"]);
/**
 * One list serves three uses: it gives the Command type, filters the names a caller puts in
 * commandBar, and tells _storeRef which buttons to look for after a drawing.
 */
const COMMANDS = ["OK", "cancel", "back"] as const;
type Command = (typeof COMMANDS)[number];

/**
 * Option names after which the buttons are made anew. _setOtherAttribute marks the bar dirty for
 * them, and the next _setRenderData rebuilds it.
 */
const rebuildCommandBar = new Set([
  "immediateCommit", "commandBar", "hideCancelButton", "OKButtonLabel", "cancelButtonLabel", "backButtonLabel",
  "OKButtonClass", "cancelButtonClass", "backButtonClass", "OKButtonClassName", "cancelButtonClassName", "backButtonClassName",
]);
/**
 * Option names after which the colour fields are built again at the next drawing, in the same way
 * as the command bar.
 */
const rebuildFields = new Set(["colorFields", "colorFieldsList", "currentColorField", "valueColorModel"]);
const redrawOnly = new Set([
  "slider", "colorPreview", "previousColorInPreview", "boxSelectionTypeDefaultColorModel", "boxSpectrumHSVColorModel", "boxSpectrumHSLColorModel",
  "mapMarkerIconClass", "mapMarkerIconClassName", "mapMarkerSVGIconId", "paletteColumns", "palettes", "palettesList", "customColorLibraries",
  "addIconClass", "addIconClassName", "addSVGIconId",
]);

/**
 * Gives "" for a missing event or one without a text type. Such a call is not in PREVIEW_EVENTS,
 * so with immediate commit a changed colour is committed.
 */
const eventType = (event: unknown): string => (isObject(event) && typeof event.type === "string" ? event.type : "");

/** The pointer's page position; from the client position and the scroll where a page has no page position. */
const pagePoint = (pointer: MouseEvent | Touch, axis: "X" | "Y"): number => {
  // A missing page position becomes NaN through Number, which sends the call on to the client
  // position below.
  const page = Number(pointer["page" + axis as "pageX"]);
  if (Number.isFinite(page)) return page;
  // A Touch has no view of its own, so the global window supplies the scroll for it.
  const view = (pointer as MouseEvent).view ?? (typeof window === "undefined" ? undefined : window);
  return Number(pointer["client" + axis as "clientX"]) + Number((axis === "X" ? view?.scrollX : view?.scrollY) ?? 0);
};

export class KyAdvancedColorPicker extends AdvancedColourFields {
  /**
   * The fields use declare, which emits no code. A plain field could be reset to undefined after
   * the base constructor returns, losing what _init had stored by then.
   */
  declare _previousColor: Color;
  /**
   * Text of the shown colour as of the last value step. A change in it triggers "select", the
   * preview draws it, and OK commits it.
   */
  declare _shownText: string;
  /**
   * Thumb and marker positions in percent, 0 to 100. X runs from the left and Y from the top; T is
   * the bar and O the opacity bar, both counted from the bottom when the bars are vertical.
   */
  declare _pos: { X: number; Y: number; T: number; O: number };
  declare _axes: Axes;
  declare _boxModel: "hsv" | "hsl";
  declare _verticalBars: boolean;
  /**
   * The pressed part with its place in page coordinates, measured once at the press. It is
   * undefined between drags, and _onPickerDragged then does nothing.
   */
  declare _drag: { part: Part; left: number; top: number; width: number; height: number } | undefined;
  /**
   * True only while a drag step sets its colour, so that _setValue leaves the dragged positions
   * alone.
   */
  declare _keepPositions: boolean;
  /**
   * Rendered nodes and live instance of each button, kept so that _destroyButtons can release the
   * instances before a rebuild or at the end.
   */
  declare _buttons: Partial<Record<Command, { nodes: unknown; instance?: { destroy(): void } }>>;
  declare _columns: CommandColumn[] | undefined;
  declare _barDirty: boolean;
  /**
   * Set once a width is settled, after which _updateDim returns at once.
   */
  declare _widthFixed: boolean;
  /** Set while nothing shows the canvases (closed popup, spectrum view of a palette picker not shown). */
  declare _paintHeld: boolean;
  /**
   * A drawing has happened whose canvases are still unpainted. _storeRef sets it and _paintIfShown
   * clears it.
   */
  declare _paintDue: boolean;

  override get name(): string {
    return "kyadvancedcolorpicker";
  }

  /**
   * Defaults for the options. A null button label falls back to the entry of the same key in
   * labels, and null icon options leave the plain marker and thumbs.
   */
  override get props(): ComponentOptions {
    return {
      closeOnSelect: false,
      paletteColumns: 0,
      opacity: true,
      opacityFieldType: "percent",
      colorPreview: true,
      previousColorInPreview: true,
      colorFields: true,
      colorFieldsList: null,
      defaultColorField: "hex",
      currentColorField: "hex",
      colorFieldSelect: { width: "none", dropdownList: { viewport: typeof window === "undefined" ? null : window } },
      immediateCommit: false,
      commandBar: { leftColumn: null, centerColumn: null, rightColumn: { commands: ["cancel", "OK"] } },
      hideCancelButton: false,
      OKButtonLabel: null,
      cancelButtonLabel: null,
      backButtonLabel: null,
      OKButtonClass: null,
      cancelButtonClass: null,
      backButtonClass: null,
      mapMarkerIconClass: null,
      mapMarkerSVGIconId: null,
      slider: null,
      boxSelectionTypeDefaultColorModel: "HSV",
      boxSpectrumHSVColorModel: { xAxis: "saturation", yAxis: "value" },
      boxSpectrumHSLColorModel: { xAxis: "hue", yAxis: "saturation" },
      barOrientation: null,
      backButton: true,
      palettes: false,
      palettesList: null,
      customColorLibraries: null,
      addIconClass: null,
      addIconClassName: null,
      addSVGIconId: null,
      labels: {
        close: "Close", addcolor: "Add Color", HSV: "HSV", RGB: "RGB", HSL: "HSL", CMYK: "CMYK", HEX: "HEX", opacityField: "A", hexField: "HEX",
        hueField: "H", saturationField: "S", valueField: "V", lightnessField: "L", redField: "R", greenField: "G", blueField: "B",
        cyanField: "C", magentaField: "M", yellowField: "Y", keyField: "K", OKButtonLabel: "OK", cancelButtonLabel: "Cancel", backButtonLabel: "Back",
      },
    };
  }

  override get EVENTS(): string[] {
    return [
      ...super.EVENTS, "ok", "cancel", "back", "colorfieldlistchange", "beforecolorpanadd", "colorpanadd", "beforecolorpanremove", "colorpanremove",
    ];
  }

  override get _containerClass(): string {
    return "kycolorpicker kycolorpicker--advanced";
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // All state is set before super._init, since a value step or drawing started from there reads
    // the positions, the axes and the dirty flags.
    this._pos = { X: 0, Y: 0, T: 0, O: 100 };
    this._shownText = "";
    this._previousColor = new Color("rgba(0,0,0,1)");
    this._keepPositions = false;
    this._keepFields = false;
    this._fieldRecords = [];
    this._fieldValues = {};
    this._channels = [];
    this._notations = [];
    this._buttons = {};
    this._fieldsDirty = true;
    this._barDirty = true;
    this._widthFixed = false;
    // Embedded in a palette picker, the spectrum view shows only after More Colors; the palette picker releases it.
    this._paintHeld = isTrue(options.isFromPicker);
    this._paintDue = false;
    this._verticalBars = options.barOrientation === "vertical";
    this._chooseAxes(options);
    super._init(element, options);
  }

  /**
   * Any model other than "hsl", in upper or lower case, counts as HSV. An axes option that is no
   * record is passed on as undefined.
   */
  _chooseAxes(options: ComponentOptions = this._opts): void {
    this._boxModel = String(options.boxSelectionTypeDefaultColorModel ?? "").toLowerCase() === "hsl" ? "hsl" : "hsv";
    const axes = this._boxModel === "hsl" ? options.boxSpectrumHSLColorModel : options.boxSpectrumHSVColorModel;
    this._axes = getXYProps(this._boxModel, isRecord(axes) ? axes : undefined);
  }

  // ---- the value step

  override _setValue(input: unknown, event?: unknown, extra?: Record<string, unknown>, commit?: boolean): void {
    // "none" and "transparent" both become the transparent colour. A Color instance is copied, so
    // the alpha and initialColor set below do not change the caller's object. An invalid input
    // leaves the picker as it was, without events.
    const text = typeof input === "string" ? input.trim().toLowerCase() : "";
    const color = text === "none" || text === "transparent" ? new Color("transparent") : input instanceof Color ? new Color(input.getObject("rgb")) : new Color(input);
    if (!color.isValid()) return;
    if (!isTrue(this._opts.opacity)) color.setAlpha(1);
    color.initialColor = input;
    // Kept from before the change, so that "select" fires only when the text of the shown colour
    // really differs.
    const shownBefore = this._shownText;
    this._shownColor = color;
    this._noFill = false;
    this._shownText = color.getColor();
    const creating = this._creating;
    const options = this._opts;
    const immediate = isTrue(options.immediateCommit);
    // Creation commits in every case. Later a colour must differ from the committed one and either
    // be committed explicitly or come with immediate commit from an event outside PREVIEW_EVENTS.
    // So a mousemove only previews, while the mouseup that ends the drag commits.
    const differs = color.getColor() !== this._committedColor.getColor();
    const commits = creating || (differs && (Boolean(commit) || (immediate && !PREVIEW_EVENTS.has(eventType(event)))));
    if (commits) this._updateSelectedColor();
    // With immediate commit the previous colour stays put while drags commit; otherwise both
    // halves of the preview would turn equal as each drag ends.
    if (!immediate || commit || creating) {
      this._previousColor = new Color(this._committedColor.getObject("rgb"));
    }
    // Skipped during a drag: a grey or black result has no hue in RGB, so working the positions
    // out again could make the bar jump.
    if (!this._keepPositions) this._positionsFromColor();
    if (this._data.rendered) this._render();
    // Events come after the state and the drawing are up to date, in the order select, pick,
    // change. triggerChange forces "pick" alone, for an OK on an unchanged colour.
    if (this._shownText !== shownBefore) this._trigger("select", event);
    if (commits || isTrue(extra?.triggerChange)) this._trigger("pick", event);
    if (commits) this._trigger("change", event);
  }

  /** The shown colour's channels in the box's model: hue in degrees, the rest in percent. */
  _boxChannels(color: Color = this._shownColor): Channels {
    // toHSL gives shares from 0 to 1, scaled here to degrees and percent. The channel the model
    // lacks is filled with 0.
    const rgb = [color.red, color.green, color.blue] as unknown as number[];
    const own = color.colorInFormat as Record<string, number>;
    if (this._boxModel === "hsl") {
      const [h, s, l] = toHSL(rgb);
      return { hue: h * 360, saturation: s * 100, lightness: l * 100, value: 0 };
    }
    // An HSV colour keeps its own hue and saturation where RGB would lose them (black, grey).
    const [h, s, v] = color.format?.startsWith("hsv") && own ? [own.h, own.s, own.v] : rgbToHSV(rgb);
    return { hue: h, saturation: s, value: v, lightness: 0 };
  }

  /**
   * The inverse of _colorFromPositions. With the default HSV axes rgb(51, 102, 153) has hue 210,
   * saturation 66.7 and value 60, so X is 66.7, Y is 40 because the top is the full value, and T
   * is 210 / 360, or 58.3. Right to left, X, T and O are mirrored, giving X 33.3 and T 41.7; Y
   * never is.
   */
  _positionsFromColor(): void {
    const channels = this._boxChannels();
    const percent = (channel: Channel) => (channel === "hue" ? (channels.hue / 360) * 100 : channels[channel]);
    const rtl = isTrue(this._opts.rtl);
    const mirror = (p: number) => (rtl ? 100 - p : p);
    this._pos = {
      X: mirror(percent(this._axes.x)),
      Y: 100 - percent(this._axes.y),
      T: mirror(percent(this._axes.third)),
      O: mirror(this._shownColor.getAlpha() * 100),
    };
  }

  /**
   * Turns positions back into a colour, undoing the mirroring and the downward Y. X 66.7, Y 40 and
   * T 58.3 give a saturation of 66.7%, a value of 60% and a hue of 58.3%.
   */
  _colorFromPositions(): Color {
    const rtl = isTrue(this._opts.rtl);
    const mirror = (p: number) => (rtl ? 100 - p : p);
    const { X, Y, T, O } = this._pos;
    const values: Record<Channel, number> = { hue: 0, saturation: 0, value: 0, lightness: 0 };
    values[this._axes.x] = mirror(X);
    values[this._axes.y] = 100 - Y;
    values[this._axes.third] = mirror(T);
    // Hue is written in percent like the others because its position is a share of the full
    // circle, not a number of degrees.
    const record: Record<string, unknown> = { h: values.hue + "%", s: values.saturation + "%", a: mirror(O) / 100 };
    if (this._boxModel === "hsl") record.l = values.lightness + "%";
    else record.v = values.value + "%";
    return new Color(record);
  }

  // ---- drawing data

  override _setRenderData(data: ColorPickerData, options: ComponentOptions): void {
    const drawing = data as AdvancedPickerData;
    const id = this._pickerId;
    const rtl = isTrue(options.rtl);
    const slider = isRecord(options.slider) ? options.slider : {};
    const thumbIcon = this._sliderIcon(slider);
    drawing.boxId = "swatch-" + id;
    drawing.markerX = this._pos.X;
    drawing.markerY = this._pos.Y;
    const markerClass = (options.mapMarkerIconClass ?? options.mapMarkerIconClassName ?? undefined) as string | undefined;
    const markerSvg = (options.mapMarkerSVGIconId ?? undefined) as string | undefined;
    drawing.markerIcon = markerClass || markerSvg ? this._kit._getIconInfo(markerClass, markerSvg, undefined, "kycolorpicker__mapmarker", {}) : undefined;
    // A vertical bar stores its position from the bottom, as the drag step works it out, while the
    // thumb is placed from the top: a stored 30 is drawn at 70.
    const thumbAt = (p: number) => (this._verticalBars ? 100 - p : p);
    drawing.barData = { id: "swatchbar-" + id, className: "kycolorpicker__slider", rtl, percent: thumbAt(this._pos.T), thumbIcon };
    drawing.opacityData = isTrue(options.opacity)
      ? { id: "opacityslider-" + id, className: "kycolorpicker__opacityslider", opacity: true, rtl, percent: thumbAt(this._pos.O), thumbIcon }
      : undefined;
    drawing.preview = isTrue(options.colorPreview)
      ? {
        color: this._shownText,
        previousColor: isTrue(options.previousColorInPreview) ? this._previousColor.getColor() : undefined,
        previousId: isTrue(options.previousColorInPreview) ? "previouscolor-" + id : undefined,
      }
      : undefined;
    // Buttons and fields are rebuilt only when marked dirty; other drawings reuse what was built
    // before.
    if (this._barDirty) this._buildCommandBar();
    drawing.commandBar = this._columns;
    if (this._fieldsDirty) this._buildColorFields();
    // While _keepFields is set the field values stay as they are instead of being filled from the
    // shown colour.
    if (!this._keepFields) this._fillFieldValues();
    drawing.colorFields = this._fieldsData();
  }

  _sliderIcon(slider: Record<string, unknown>) {
    const iconClass = (slider.thumbIconClassName ?? undefined) as string | undefined;
    const svg = (slider.thumbSVGIconId ?? undefined) as string | undefined;
    return iconClass || svg ? this._kit._getIconInfo(iconClass, svg, undefined, "kyslider__icon", {}) : undefined;
  }

  // ---- command bar

  _destroyButtons(): void {
    // Instances are destroyed before their records are dropped, because nothing else here holds
    // them.
    for (const button of Object.values(this._buttons)) button?.instance?.destroy();
    this._buttons = {};
  }

  /**
   * Rebuilds the columns from the commandBar option. The dirty flag is cleared first, so the early
   * return for immediate commit, which has no bar, does not lead to a rebuild on each drawing.
   */
  _buildCommandBar(): void {
    this._barDirty = false;
    this._destroyButtons();
    this._columns = undefined;
    const options = this._opts;
    if (isTrue(options.immediateCommit)) return;
    const bar = isRecord(options.commandBar) ? options.commandBar : {};
    const placed = new Set<string>();
    const columns: CommandColumn[] = [];
    // A command is placed once, and the right column is read before the center one. With "OK" in
    // both, it appears on the right only.
    for (const side of ["left", "right", "center"] as const) {
      const column = bar[side + "Column"];
      const commands = isRecord(column) && Array.isArray(column.commands) ? column.commands : [];
      const buttons: unknown[] = [];
      for (const name of commands) {
        // Unknown names and repeats are skipped without an error, and a hidden cancel button never
        // takes a place. A column left without buttons is not added.
        if (!COMMANDS.includes(name as Command) || placed.has(name as string)) continue;
        if (name === "cancel" && isTrue(options.hideCancelButton)) continue;
        placed.add(name as string);
        buttons.push(this._makeButton(name as Command));
      }
      if (buttons.length) columns.push({ side, buttons });
    }
    // Drawn left, center, right.
    const order = { left: 0, center: 1, right: 2 };
    columns.sort((a, b) => order[a.side] - order[b.side]);
    this._columns = columns.length ? columns : undefined;
  }

  _makeButton(command: Command): unknown {
    const options = this._opts;
    // Keys are built from the command name, so "OK" reads OKButtonLabel and OKButtonClassName.
    // Renaming a command would break these lookups and the matching labels.
    const labelKey = command + "ButtonLabel";
    const classKey = command + "ButtonClass";
    const label = options[labelKey] ?? this._label(labelKey);
    const extraClass = options[classKey + "Name"] ?? options[classKey] ?? "";
    const record: ComponentOptions = {
      ctype: "button",
      id: "kyactionbutton-" + command + "-" + this._pickerId,
      size: "small",
      appearance: command === "OK" ? "primary" : "normal",
      className: String(extraClass ?? ""),
      text: String(label),
      templateRender: true,
      customAttributes: { "data-action-name": command },
    };
    const create = this._kit.createButton as ((record: ComponentOptions) => unknown) | undefined;
    const nodes = typeof create === "function" ? create(record) : undefined;
    // The rendered nodes may hold more than elements; the first element is the one handed to the
    // kit to get the instance that is destroyed later.
    const first = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    const instance = first ? (this._kit.button as (e: unknown) => { destroy(): void })(first) : undefined;
    this._buttons[command] = { nodes, instance };
    return nodes;
  }

  _onCommand(command: Command, event: unknown): void {
    if (command === "OK") this._onOkButtonClick(event);
    else if (command === "cancel") {
      // The committed colour is back in place before "cancel" fires, so listeners already see it,
      // and the popup closes last.
      this.setValue(this._committedColor, event);
      this._trigger("cancel", event);
      this.close(event);
    } else this._trigger("back", event);
  }

  override _onOkButtonClick(event: unknown): void {
    // Must run before close, since _onClose puts the committed colour back and would undo a choice
    // not yet committed.
    this._setValue(this._shownText, event, { triggerChange: true }, true);
    this._trigger("ok", event);
    this.close(event);
  }

  override _onSubmit(event: unknown): void {
    this._onOkButtonClick(event);
  }

  // ---- after each drawing

  override _storeRef(_data: ColorPickerData): void {
    const node = this._node;
    const id = this._pickerId;
    const find = (selector: string) => byId(node, selector);
    const box = find("swatch-" + id);
    const bar = find("swatchbar-" + id);
    const opacity = find("opacityslider-" + id);
    // Old handlers are taken off first, as this runs after each drawing and an element that
    // survived one would otherwise handle a press twice. A part that is not drawn, such as the
    // opacity bar when switched off, is skipped.
    for (const [part, element] of [["box", box], ["bar", bar], ["opacity", opacity]] as const) {
      if (!element) continue;
      $rteKyc(element).off(".kyadvancedpicker").on("mousedown.kyadvancedpicker touchstart.kyadvancedpicker", (event: DOMEvent) => this._dragStartHandler(part, element, event));
    }
    // A marker icon is placed like the plain marker, after each drawing.
    const marker = (box ? Array.from(box.children).find((child) => child.localName !== "canvas") : undefined) as HTMLElement | undefined;
    if (marker?.style) {
      marker.style.left = this._pos.X + "%";
      marker.style.top = this._pos.Y + "%";
    }
    const previous = find("previouscolor-" + id);
    if (previous) {
      $rteKyc(previous).off(".kyadvancedpicker").on("mousedown.kyadvancedpicker", (event: DOMEvent) => this.setValue(this._previousColor, event));
    }
    for (const command of COMMANDS) {
      const button = find("kyactionbutton-" + command + "-" + id);
      if (button) $rteKyc(button).off(".kyadvancedpicker").on("click.kyadvancedpicker", (event: DOMEvent) => this._onCommand(command, event));
    }
    const hex = find("hexfield-" + id);
    if (hex && this._fieldsChanged) this._bindTextInput(hex);
    this._fieldsChanged = false;
    this._writeFields();
    this._paintDue = true;
    this._paintIfShown();
  }

  /**
   * Pixels are no markup: a hidden picker paints when it is next shown, with the colour it shows
   * then, instead of on every drawing (each value the editor reports while the picker is closed).
   */
  _paintIfShown(showing = false): void {
    // Nothing is painted without a drawing due, while an owner holds painting, after destruction,
    // or in a closed popup. _show passes true because _isOpen may not be set yet when it paints.
    if (!this._paintDue || this._paintHeld || this._destroyed || (this._isFloating && !this._isOpen && !showing)) return;
    this._paintDue = false;
    const node = this._node;
    const id = this._pickerId;
    this._paint(byId(node, "swatch-" + id), byId(node, "swatchbar-" + id), byId(node, "opacityslider-" + id));
  }

  /** Holds painting while an owner keeps the picker out of sight; released, it paints what is due. */
  _holdPainting(held: boolean): void {
    this._paintHeld = held;
    this._paintIfShown();
  }

  override _show(animate: boolean, callback: () => void): void {
    // Painted before it shows, so an opening animation shows the colours too.
    this._paintIfShown(true);
    super._show(animate, callback);
  }

  _paint(box: HTMLElement | null, bar: HTMLElement | null, opacity: HTMLElement | null): void {
    // A part without an element or canvas gives undefined, which reaches the paint functions as a
    // null context and a size of 0 by 0.
    const context = (element: HTMLElement | null) => {
      const canvas = element?.querySelector("canvas");
      return canvas ? { context: canvas.getContext("2d"), size: { width: canvas.width, height: canvas.height } } : undefined;
    };
    const boxPaint = context(box);
    const barPaint = context(bar);
    const shown = this._boxChannels();
    const paint = this._boxModel === "hsl" ? paintHSL : paintHSV;
    paint(boxPaint?.context ?? null, barPaint?.context ?? null, boxPaint?.size ?? { width: 0, height: 0 }, barPaint?.size ?? { width: 0, height: 0 }, this._axes, shown);
    const opacityPaint = context(opacity);
    if (opacityPaint?.context) {
      const c = this._shownColor;
      const { width, height } = opacityPaint.size;
      const rgb = [c.red, c.green, c.blue].map((x) => Math.round(x));
      // The gradient is partly see-through, so without clearing first the earlier colour would
      // show through it.
      opacityPaint.context.clearRect(0, 0, width, height);
      const gradient = opacityPaint.context.createLinearGradient(0, 0, width, 0);
      gradient.addColorStop(0, "rgba(" + rgb.join(", ") + ", 0)");
      gradient.addColorStop(1, "rgb(" + rgb.join(" ,") + ")");
      opacityPaint.context.fillStyle = gradient;
      opacityPaint.context.fillRect(0, 0, width, height);
    }
  }

  // ---- dragging

  _dragStartHandler(part: Part, element: HTMLElement, event: DOMEvent): void {
    const source = (event.originalEvent ?? event) as MouseEvent;
    // Only the main mouse button starts a drag; touches carry no button and skip the test.
    if (!String(event.type).startsWith("touch") && (source.button ?? 0) !== 0) return;
    const rect = element.getBoundingClientRect();
    const view = element.ownerDocument.defaultView;
    // The rectangle is relative to the viewport. Adding the scroll makes it comparable with the
    // page positions from pagePoint.
    this._drag = { part, left: rect.left + (view?.scrollX ?? 0), top: rect.top + (view?.scrollY ?? 0), width: rect.width, height: rect.height };
    this._dragStart(event);
    this.setFocus();
  }

  override _onPickerDragged(event: unknown): void {
    const drag = this._drag;
    if (!drag || !isObject(event)) return;
    const domEvent = event as unknown as DOMEvent;
    const type = String(domEvent.type);
    if (type !== "touchmove") domEvent.preventDefault?.();
    const original = (domEvent.originalEvent ?? domEvent) as MouseEvent & TouchEvent;
    // When a finger lifts, touchend lists it only in changedTouches, so that list works for each
    // touch event.
    const pointer = type.startsWith("touch") ? (original.changedTouches?.[0] ?? original) : original;
    const pageX = pagePoint(pointer as MouseEvent, "X");
    const pageY = pagePoint(pointer as MouseEvent, "Y");
    if (!Number.isFinite(pageX) || !Number.isFinite(pageY)) return;
    // A pointer outside the part is held at its edge. With left 100 and width 200, a pageX of 150
    // gives 25 and a pageX of 400 gives 100. A part without size gives 0 rather than a division by
    // zero.
    const across = drag.width ? limit((100 * (pageX - drag.left)) / drag.width, 0, 100) : 0;
    const down = drag.height ? limit((100 * (pageY - drag.top)) / drag.height, 0, 100) : 0;
    const share = this._verticalBars ? 100 - down : across;
    if (drag.part === "box") {
      this._pos.X = across;
      this._pos.Y = down;
    } else if (drag.part === "bar") this._pos.T = share;
    else this._pos.O = share;
    // Reset in finally, because a listener that throws during the value step would otherwise leave
    // the positions cut off from later colours.
    this._keepPositions = true;
    try {
      this._setValue(this._colorFromPositions(), event);
    } finally {
      this._keepPositions = false;
    }
    // Cleared only after the value step, so the release still sets its final colour.
    if (type === "mouseup" || type === "touchend") this._drag = undefined;
  }

  // ---- closing, measuring, options

  override _onClose(): void {
    // A colour only shown returns to the committed one.
    this.setValue(this._committedColor);
  }

  override _updateDim(): void {
    if (this._widthFixed) return;
    const node = this._node;
    // A width already on the element wins over the option and is never overwritten.
    if (node.style.width) {
      this._widthFixed = true;
      return;
    }
    const width = this._opts.width;
    // A positive number is taken as pixels and a non-empty text as a CSS width; anything else
    // falls through to measuring the box.
    if (typeof width === "number" && width > 0) node.style.width = width + "px";
    else if (typeof width === "string" && width) node.style.width = width;
    else {
      const box = node.querySelector<HTMLElement>(".kycolorpicker__maparea");
      const measured = box?.offsetWidth ?? 0;
      // Outside the document the box measures 0: neither written nor fixed, so a later call measures again.
      if (!measured) return;
      node.style.width = measured + "px";
    }
    this._widthFixed = true;
  }

  setDimension(): void {
    if (this._destroyed) return;
    this._measure();
  }

  /**
   * Sorts a changed option by the least work it needs: passing it to the field select, rebuilding
   * fields or buttons, or only placing and drawing again.
   */
  override _setOtherAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (name === "colorFieldSelect") {
      this._select?.instance?.setAttributes?.(isRecord(value) ? value : {});
      return;
    }
    if (name === "opacity" || name === "opacityFieldType") {
      this._fieldsDirty = true;
      this._domChanged = true;
      // The shown colour goes through _setValue again, which sets its alpha to 1 once opacity is
      // off.
      if (name === "opacity" && !isTrue(value)) this._setValue(this._shownColor.getColor());
      return;
    }
    if (rebuildFields.has(name)) {
      this._fieldsDirty = true;
      this._domChanged = true;
      return;
    }
    if (rebuildCommandBar.has(name)) {
      this._barDirty = true;
      this._domChanged = true;
      return;
    }
    // The axes must be chosen before the positions are worked out below, since X, Y and T depend
    // on which channel each one carries.
    if (name.startsWith("box")) this._chooseAxes(options);
    if (name === "barOrientation") this._verticalBars = value === "vertical";
    if (redrawOnly.has(name) || name === "barOrientation") {
      this._positionsFromColor();
      this._domChanged = true;
    }
  }

  override _setAttribute(name: string, value: unknown): void {
    super._setAttribute(name, value);
    // Made inline, the picker shows at once: what it skipped while a closed popup is painted now.
    if (name === "type") this._paintIfShown();
    if (name === "valueColorModel") this._fieldsDirty = true;
    // Labels are built into the fields and buttons, so both are marked for rebuilding; the
    // positions are worked out again because rtl mirrors them.
    if (name === "locale" || name === "labels" || name === "rtl") {
      this._fieldsDirty = true;
      this._barDirty = true;
      this._positionsFromColor();
    }
  }

  override _destroy(): void {
    // Fields and buttons go first, while the base state they were built on still exists.
    this._destroyFields();
    this._destroyButtons();
    super._destroy();
  }
}
