// Test stand-ins for the picker base: `KyTestPicker`, a subclass with the value hook by its contract
// and a template of two palettes and a slider; a recording 2D canvas context for jsdom; and a kit
// started with the rows the pickers use and the test picker registered on top.
import { startKit } from "../../foundation/startup";
import type { ComponentOptions, Kit, ServiceInstallers, TemplateTable } from "../../foundation/contracts";
import { installFocusHandler } from "../../foundation/services/focus-handler";
import { installShortCut } from "../../foundation/services/shortcut";
import { installKeyGroups } from "../../foundation/services/keyboard-navigation-keys";
import { installAnimation } from "../../foundation/services/animation";
import { installBorderRadius } from "../../foundation/services/border-radius";
import { installOpenListeners } from "../../foundation/services/open-listeners";
import { installPosition } from "../../foundation/services/position";
import { installShowHide } from "../../foundation/services/show-hide";
import { html } from "../../foundation/template/index";
import { KyButton } from "../../menus/button";
import { installButtonTemplates } from "../../menus/button-templates";
import { KyDraggable } from "../../menus/draggable";
import { installColour } from "../colour";
import { installColorPickerBaseTemplates, KyColorPickerBase, type ColorPickerData } from "../colour-picker-base";
import { installInputFieldTemplates, KyInputField } from "../input-field";
import { installNumberFieldTemplates, KyNumberField } from "../number-field";
import type { PaletteRecord } from "../colour-palettes";
import type { SliderData, TitleBarData } from "../colour-picker-templates";

/**
 * A stripped-down picker: the value hook handles the colour and raises events, and the render hook
 * counts passes and supplies the slider's data, which the `children` template installed below
 * reads.
 */
export class KyTestPicker extends KyColorPickerBase {
  /**
   * `declare` emits no field, so constructing the subclass cannot reset a count already made while
   * the base constructor ran.
   */
  declare renders: number;

  override get name(): string {
    return "kytestpicker";
  }

  override get props(): ComponentOptions {
    return { palettes: [] };
  }

  /**
   * A colour that `_readColor` cannot read leaves the picker untouched and raises nothing. Without
   * `commit` the colour is only shown, with "select" if `_showColor` reports a change. With
   * `commit` the selected colour is updated too: "change" is raised only when `getValue()` differs
   * afterwards, while "pick" is raised even when the same colour is chosen again.
   */
  override _setValue(color: unknown, event?: unknown, _extra?: Record<string, unknown>, commit?: boolean): void {
    const reading = this._readColor(color);
    if (!reading) return;
    // Keeps the input exactly as the caller passed it, next to its parsed form.
    reading.color.initialColor = color;
    const changed = this._showColor(reading.color, reading.noFill);
    if (this._data.rendered) this._render();
    if (changed) this._trigger("select", event);
    if (!commit) return;
    // Must be read before `_updateSelectedColor`, or the comparison below would set the new value
    // against itself and "change" would never be raised.
    const before = this.getValue();
    this._updateSelectedColor();
    if (this.getValue() !== before) this._trigger("change", event);
    this._trigger("pick", event);
  }

  override _setRenderData(data: ColorPickerData): void {
    // The field has no initial value, so the first pass counts from 0 and leaves 1.
    this.renders = (this.renders ?? 0) + 1;
    // Alpha is a fraction and the slider takes a percentage: 0.25 becomes 25 before
    // `_mirrorPercent` is applied.
    data.sliderData = { id: "opacity-" + this._pickerId, opacity: true, rtl: Boolean(data.rtl), percent: this._mirrorPercent(this._shownColor.getAlpha() * 100) };
  }
}

/**
 * Call it after "KyTestPicker" is registered, because it writes into the template table found on
 * `kit.kytestpicker`.
 */
export function installTestPickerTemplates(kit: Kit): void {
  const record = kit.kytestpicker as { Templates: TemplateTable };
  const templates = record.Templates;
  // The other templates are looked up in the table when this one runs, not when it is installed.
  // Missing palettes give an empty list, but the slider is always drawn, so `sliderData` has to be
  // set by then.
  templates.children = (data: ColorPickerData & { sliderData: SliderData }) =>
    html`${data.callout ? templates.pointer() : ""}${data.titleBar ? templates.titleBar(data.titleBar as TitleBarData) : ""}<div class="kycolorpicker__body">${(data.palettes ?? []).map((palette: PaletteRecord) => templates.palette(palette))}${templates.slider(data.sliderData)}</div>`;
}

/** Records the calls of a 2D context; jsdom has no canvas. */
export class RecordingContext {
  calls: { name: string; args: unknown[] }[] = [];
  fillStyle: unknown = "";

  createLinearGradient(...args: unknown[]) {
    this.calls.push({ name: "createLinearGradient", args });
    const stops: [number, string][] = [];
    // The returned `stops` is the same array that `addColorStop` fills, so a test can read the
    // stops from the gradient itself.
    return { stops, addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
  }

  fillRect(...args: unknown[]) {
    // The current `fillStyle` goes last, since a later assignment would hide it: `fillRect(0, 0,
    // 10, 5)` under "red" is kept as `[0, 0, 10, 5, "red"]`. A gradient is kept by reference.
    this.calls.push({ name: "fillRect", args: [...args, this.fillStyle] });
  }

  clearRect(...args: unknown[]) {
    this.calls.push({ name: "clearRect", args });
  }
}

/** Every canvas answers `getContext("2d")` with a recording context of its own. */
export function installRecordingCanvas(): void {
  // Keyed by canvas, so repeated calls on one canvas return the same context with its earlier
  // calls, and the map does not keep discarded canvases alive.
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    configurable: true,
    value(this: HTMLCanvasElement, type: string) {
      if (type !== "2d") return null;
      let context = contexts.get(this);
      if (!context) contexts.set(this, (context = new RecordingContext()));
      return context;
    },
  });
}

const installers: ServiceInstallers = {
  alterBorderRadius: installBorderRadius,
  colour: installColour,
  animation: installAnimation,
  focus: installFocusHandler,
  openListeners: installOpenListeners,
  shortCut: installShortCut,
  showHide: installShowHide,
  position: installPosition,
  keyGroups: installKeyGroups,
};

/** The kit with the button, drag, picker base and field rows, and the test picker registered last. */
export function startPickerKit(window: Window, flags?: { Browser?: Partial<Kit["Browser"]>; OS?: Partial<Kit["OS"]> }): Kit {
  const kit = startKit(window, {
    rows: [
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyDraggable", declaration: KyDraggable },
      { name: "KyColorPickerBase", declaration: KyColorPickerBase, installTemplates: installColorPickerBaseTemplates },
      { name: "KyInputField", declaration: KyInputField, installTemplates: installInputFieldTemplates },
      { name: "KyNumberField", parent: KyInputField, declaration: KyNumberField, installTemplates: installNumberFieldTemplates },
    ],
    installers,
  });
  // Merged after `startKit` returns, so code that reads these flags during startup sees the
  // detected values, not the overrides.
  if (flags?.Browser) Object.assign(kit.Browser, flags.Browser);
  if (flags?.OS) Object.assign(kit.OS, flags.OS);
  // Registration comes before the template step, which needs the component's record on the kit.
  kit.registerComponent("KyTestPicker", KyColorPickerBase, KyTestPicker);
  installTestPickerTemplates(kit);
  return kit;
}
