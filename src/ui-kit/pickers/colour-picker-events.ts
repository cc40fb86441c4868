// The colour pickers' lowest layer: the fields every layer shares, the drawing and event data,
// and the events fired with the committed and shown colours and the selected cells.
import type { ComponentEventData, RenderData } from "../foundation/core-component";
import { ColourPaletteHost } from "./colour-picker-palettes";
import type { $KyCDOMUtil } from "../foundation/dom/index";
import type { Color } from "./colour";
import type { PaletteRecord } from "./colour-palettes";
import type { TitleBarData } from "./colour-picker-templates";

export interface ColorPickerData extends RenderData {
  pickerId?: string;
  closeOnSelect?: unknown;
  callout?: boolean;
  titleBar?: TitleBarData | false;
  palettes?: PaletteRecord[];
  customColorLibraries?: PaletteRecord[];
}

/**
 * Two colours travel side by side: `rgb`, `opacity` and `colorData` describe the committed colour,
 * while the `current…` fields describe the shown one, which may differ until a choice is
 * committed.
 */
export interface ColorPickerEventData extends ComponentEventData {
  value?: unknown;
  color?: unknown;
  rgb?: string;
  opacity?: number;
  colorData?: unknown;
  currentValue?: string;
  currentRGB?: string;
  currentOpacity?: number;
  currentColorData?: unknown;
  otherData?: Record<string, unknown>;
}

export abstract class ColourPickerEvents extends ColourPaletteHost {
  /**
   * `declare` emits no code, so none of these fields is reset to undefined after a base
   * constructor has set it.
   */
  declare _data: ColorPickerData;
  declare _shownColor: Color;
  declare _committedColor: Color;
  /** The shown colour is "no fill" (none or transparent given as such). */
  declare _noFill: boolean;
  declare _committedNoFill: boolean;
  declare _colorModel: string | undefined;
  declare _isFloating: boolean;
  /**
   * Turns true in the popup layer's `_openSteps`, not when `open` is called, so a handler of
   * `beforeopen` still sees the earlier state.
   */
  declare _isOpen: boolean;
  declare _creating: boolean;
  declare _filling: boolean;
  declare _openDirection: string | undefined;
  declare _sizeFixed: boolean;
  declare _reopenDue: boolean;
  declare _dragged: boolean;
  declare _hasFocus: boolean;
  /**
   * Order matters: `_eventData` reads the theme and shade details from the first cell.
   */
  declare _selectedCells: Element[];
  declare _arrow: $KyCDOMUtil | undefined;
  declare _titleBarEle: $KyCDOMUtil | undefined;
  declare _closeButton: $KyCDOMUtil | undefined;
  declare _focusTimer: ReturnType<typeof setTimeout> | undefined;
  declare _blurTimer: ReturnType<typeof setTimeout> | undefined;
  declare _fieldChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /** As the last drawing's data has it; a subclass may change it there. */
  declare _closeOnSelect: boolean;

  /**
   * Throws when there is no element, so callers check `element` or an open state before reaching
   * for it.
   */
  get _node(): HTMLElement {
    return this.element![0] as HTMLElement;
  }

  getValue(): unknown {
    return this._opts.value;
  }

  // ---- events

  _eventData(data: ColorPickerEventData = {}): ColorPickerEventData {
    const model = this._colorModel;
    const committed = this._committedColor;
    const shown = this._shownColor;
    data.value = this.getValue();
    data.color = this.getValue();
    data.rgb = committed.getColor();
    data.opacity = committed.getAlpha();
    data.colorData = committed.getObject(model);
    data.currentValue = shown.getColor(model, undefined, true);
    data.currentRGB = shown.getColor();
    data.currentOpacity = shown.getAlpha();
    data.currentColorData = shown.getObject(model);
    const cells = this._selectedCells;
    const other: Record<string, unknown> = {};
    // With nothing selected, `otherData` stays an empty object rather than undefined. With several
    // cells, `colorPan` carries the whole array, but the theme and shade come from the first.
    if (cells.length) {
      const first = cells[0];
      other.colorPan = this._toArr(cells);
      other.theme = first.getAttribute("data-theme") ?? undefined;
      if (first.getAttribute("data-shade") === "true") {
        other.isShade = true;
        other.baseColor = first.getAttribute("data-base-color") ?? undefined;
        other.toneType = first.getAttribute("data-tone-type") ?? undefined;
        other.tonePercent = first.getAttribute("data-tone-percent") ?? undefined;
      }
    }
    data.otherData = other;
    return data;
  }

  /** Fires the event with the picker's data; false when a handler cancelled. */
  _trigger(name: string, event?: unknown, data?: ColorPickerEventData): boolean {
    // Reports "not cancelled" without firing while the picker is being made or has no element, so
    // callers carry on with their step.
    if (this._creating || !this.element) return true;
    const domEvent = isDOMEvent(event) ? event : undefined;
    return this._dispatchEvent(name, domEvent, this._eventData(data ?? {}), undefined, Boolean(domEvent)) !== false;
  }
}

/**
 * Accepts real events and event-like wrappers: a string `type` plus a `preventDefault` function is
 * enough, whereas a bare `{ type: "click" }` is refused. The `typeof Event` test avoids a
 * ReferenceError where that global does not exist.
 */
function isDOMEvent(value: unknown): value is Event {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string" &&
    (typeof Event !== "undefined" && value instanceof Event || typeof (value as { preventDefault?: unknown }).preventDefault === "function");
}
