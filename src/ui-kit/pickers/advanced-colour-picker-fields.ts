// The spectrum picker's colour fields: the notation select and a number field per channel of the
// shown colour, read back into a colour as they change. `KyAdvancedColorPicker` builds on it.
import type { ComponentOptions } from "../foundation/contracts";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import { KyColorPickerBase } from "./colour-picker-base";
import { Color } from "./colour";
import { rgbToCMYK, rgbToHSV, toHSL } from "./colour-util";
import type { ColorFieldsData } from "./advanced-colour-picker-templates";

type Notation = "hex" | "rgb" | "hsv" | "hsl" | "cmyk";

/**
 * Its order is the order of the select when no list is given. It also serves as the list of
 * accepted names, both for `colorFieldsList` and for the value a select change reports.
 */
const NOTATIONS: readonly Notation[] = ["hex", "rgb", "hsv", "hsl", "cmyk"];
/**
 * The order of the letters decides which field and which label gets which channel.
 * `_switchNotation` spreads a row into a new array before adding "a", so the table itself stays
 * unchanged.
 */
const MODEPROPS: Record<Notation, string[]> = { hex: ["hex"], rgb: ["r", "g", "b"], hsv: ["h", "s", "v"], hsl: ["h", "s", "l"], cmyk: ["c", "m", "y", "k"] };
/**
 * Joined with "Field" to form the key of a label text: "h" asks for "hueField", "k" for
 * "keyField".
 */
const PROP_EXP: Record<string, string> = {
  h: "hue", s: "saturation", v: "value", l: "lightness", r: "red", g: "green", b: "blue", a: "opacity", hex: "hex", c: "cyan", m: "magenta", y: "yellow", k: "key",
};
/**
 * These channels run from 0 to 100 with a "%" suffix and go into `Color` as text such as "50%".
 * Opacity is left out because its range depends on `opacityFieldType`.
 */
const PERCENT_CHANNELS = new Set(["s", "v", "l", "c", "m", "y", "k"]);

/**
 * One number field by position, not by channel: the record outlives a change of notation and is
 * given another channel. An undefined `channel` marks a field that is hidden for now.
 */
interface FieldRecord {
  id: string;
  nodes: unknown;
  element: HTMLElement;
  channel?: string;
}

/** Any object, events included (plain-record checks refuse class instances). */
export const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The element of that id inside the picker; works while the picker is outside the document. */
export function byId(root: Element, id: string): HTMLElement | null {
  const found = root.querySelectorAll<HTMLElement>("[id]");
  for (let index = 0; index < found.length; index++) if (found[index].id === id) return found[index];
  return null;
}

export class AdvancedColourFields extends KyColorPickerBase {
  /**
   * True while an edit made in a field is being applied; `_writeFields` then leaves the inputs
   * alone, so the text being typed is not replaced.
   */
  declare _keepFields: boolean;
  declare _notations: Notation[];
  /**
   * Undefined means there is no field row at all; the methods that fill, describe, write or read
   * the fields return early on it.
   */
  declare _notation: Notation | undefined;
  /**
   * Channels of the current notation, with "hex" for the hex box and "a" when an opacity field is
   * shown.
   */
  declare _channels: string[];
  /**
   * May be longer than the number of fields in use, since surplus fields are hidden rather than
   * destroyed.
   */
  declare _fieldRecords: FieldRecord[];
  /**
   * Values in the units the fields display: hue in degrees, percent channels from 0 to 100, and
   * "a" from 0 to 1 or 0 to 100 depending on `opacityFieldType`.
   */
  declare _fieldValues: Record<string, number | string>;
  declare _select: { nodes: unknown; instance?: { destroy(): void; setAttributes?(o: ComponentOptions): void } } | undefined;
  declare _fieldsDirty: boolean;
  declare _labels: string[];
  declare _fieldsChanged: boolean;

  _label(name: string): string {
    return String(this._getI18NText(name) ?? name);
  }

  // ---- colour fields

  _destroyFields(): void {
    this._select?.instance?.destroy();
    this._select = undefined;
    // The number fields are found through their records, so they have to be destroyed before the
    // list is emptied.
    for (const record of this._fieldRecords) (this._fieldInstance(record) as { destroy?(): void } | undefined)?.destroy?.();
    this._fieldRecords = [];
  }

  /**
   * Looks among the record's own nodes rather than in the document, so it also works before the
   * picker is attached. The nodes include the field's box, hence the test for the exact id of the
   * input.
   */
  _fieldInstance(record: FieldRecord): unknown {
    const input = Array.isArray(record.nodes) ? record.nodes.find((node) => isElement(node) && node.id === record.id) : undefined;
    return input ? (this._kit.numberfield as (e: unknown) => unknown)(input) : undefined;
  }

  /**
   * Rebuilds everything from the options. Old fields go first, since the new ones reuse the same
   * ids, which are made of a position and the picker's id.
   */
  _buildColorFields(): void {
    this._fieldsDirty = false;
    this._destroyFields();
    const options = this._opts;
    // Reset before the early returns below, so that switched-off fields or an empty list leave no
    // notation behind.
    this._notation = undefined;
    this._channels = [];
    if (!isTrue(options.colorFields)) {
      this._notations = [];
      return;
    }
    const given = Array.isArray(options.colorFieldsList) ? options.colorFieldsList : NOTATIONS;
    // Drops unknown names and repeats but keeps the caller's order: ["rgb", "bogus", "rgb", "hex"]
    // becomes ["rgb", "hex"].
    this._notations = given.filter((name, index, all): name is Notation => NOTATIONS.includes(name as Notation) && all.indexOf(name) === index);
    if (!this._notations.length) return;
    // `_switchNotation` writes `currentColorField`, so a rebuild returns to the notation last
    // shown rather than to the default. A name outside the list falls back to the first entry.
    const wanted = (options.currentColorField ?? options.defaultColorField) as Notation;
    const current = this._notations.includes(wanted) ? wanted : this._notations[0];
    // The select has to exist before the switch below, which reads `_select` to choose the labels
    // and the margin class.
    if (this._notations.length > 1) this._makeSelect(current);
    this._switchNotation(current, undefined, false);
  }

  _makeSelect(current: Notation): void {
    const kit = this._kit;
    const options = this._opts;
    const record = kit.DOMUtil.extend(
      true,
      { ctype: "select", isCE: false, rtl: options.rtl, templateRender: true, locale: options.locale },
      {
        id: "colorFields-" + this._pickerId,
        options: this._notations.map((name) => ({ label: this._label(name.toUpperCase()), value: name, selected: name === current })),
        kyclassName: "kycolorpicker__selectbox",
        change: (event: unknown, data: { value?: unknown }) => {
          const value = data?.value as Notation;
          // Picking the notation already shown does no work and fires no event.
          if (!NOTATIONS.includes(value) || value === this._notation) return;
          this._switchNotation(value, event, true);
          // The labels and the hex box belong to the template, so a switch made in the select
          // needs a new render; the first switch, made while building, does not ask for one.
          this._render();
        },
        dropdownList: { appendTo: this.element },
      },
      isRecord(options.colorFieldSelect) ? options.colorFieldSelect : {},
    ) as ComponentOptions;
    const create = kit.createSelect as ((record: ComponentOptions) => unknown) | undefined;
    const nodes = typeof create === "function" ? create(record) : undefined;
    const first = Array.isArray(nodes) ? nodes.find(isElement) : undefined;
    const instance = first ? (kit.select as (e: unknown) => { destroy(): void })(first) : undefined;
    this._select = { nodes, instance };
  }

  /**
   * Returns a full set of limits, including the plain defaults, because the result is also applied
   * to fields in use. A field going from "c" to "r" needs `max` 255 and a null suffix to lose its
   * earlier 100 and "%".
   */
  _fieldSettings(channel: string): ComponentOptions {
    const settings: ComponentOptions = { min: 0, step: 1, decimalPlaces: 0, suffix: null };
    if (PERCENT_CHANNELS.has(channel)) Object.assign(settings, { max: 100, suffix: "%" });
    else if (channel === "a") {
      // Half opacity reads 0.50 in steps of 0.01 here, and 50 % in whole steps otherwise.
      if (this._opts.opacityFieldType === "decimal") Object.assign(settings, { max: 1, step: 0.01, decimalPlaces: 2 });
      else Object.assign(settings, { max: 100, suffix: "%" });
    } else if (channel === "h") settings.max = 359;
    else settings.max = 255;
    return settings;
  }

  /**
   * Fits the existing fields to the new notation by position, creates those still lacking and
   * hides the rest. With opacity on, going from RGB to hex turns field 0 from "r" into "a" and
   * hides fields 1 to 3.
   */
  _switchNotation(notation: Notation, event: unknown, fromSelect: boolean): void {
    const options = this._opts;
    const opacity = isTrue(options.opacity);
    const channels = [...MODEPROPS[notation]];
    this._notation = notation;
    options.currentColorField = notation;
    const labels = channels.map((channel) => this._label(PROP_EXP[channel] + "Field"));
    // CMYK uses its four places for its own channels and gets no opacity field. Elsewhere, with a
    // select but no opacity, an empty label takes the place of the opacity label.
    if (notation !== "cmyk") {
      if (opacity) {
        channels.push("a");
        labels.push(this._label("opacityField"));
      } else if (this._select) labels.push("");
    }
    this._labels = labels;
    // The hex box is a plain input drawn by the template, so "hex" gets no number field and the
    // opacity field, if shown, comes first.
    const fieldChannels = notation === "hex" ? channels.filter((channel) => channel !== "hex") : channels;
    this._channels = channels;
    const hasSelect = Boolean(this._select);
    fieldChannels.forEach((channel, index) => {
      const existing = this._fieldRecords[index];
      const settings = this._fieldSettings(channel);
      if (existing) {
        // The handler looks up the channel through the record, so this assignment is enough to
        // redirect later edits.
        existing.channel = channel;
        const instance = this._fieldInstance(existing) as { setAttributes?(o: ComponentOptions): void } | undefined;
        instance?.setAttributes?.(settings);
        existing.element.style.display = "";
        return;
      }
      // The id names the position, not the channel, because the channel changes while the field
      // and its handler stay.
      const id = "kynumberfield-" + index + "-" + this._pickerId;
      const handler = (fieldEvent: unknown, data: Record<string, unknown>) => this._onFieldChange(fieldEvent, data, id);
      const classes = ["kycolorpicker__othercolormodefield", "kycolorpicker__colorfield"];
      // Set at creation only. That is enough, since a picker without a select has a single
      // notation and its first field keeps its role.
      if (index === 0 && !hasSelect && channel !== "a" && notation !== "hex") classes.push("kycolorpicker--nomarginleft");
      const record = {
        ...this._getBasicNumberFieldOptions(),
        id,
        className: classes.join(" "),
        change: handler,
        spin: handler,
        input: handler,
        spinend: handler,
        ...settings,
      };
      const create = this._kit.createNumberField as ((record: ComponentOptions) => unknown) | undefined;
      const nodes = typeof create === "function" ? create(record) : undefined;
      const all = (Array.isArray(nodes) ? nodes.filter(isElement) : []) as HTMLElement[];
      // The field's own input carries the id; its box, shown or hidden, the id and "-container".
      const element = all.find((node) => node.id === id + "-container") ?? all[0];
      if (element) this._fieldRecords.push({ id, nodes, element, channel });
    });
    // Without a channel a hidden field is neither written to nor read from.
    for (const record of this._fieldRecords.slice(fieldChannels.length)) {
      record.channel = undefined;
      record.element.style.display = "none";
    }
    this._fieldsChanged = true;
    // Must follow the change of `_notation` and come before the event, so that a listener finds
    // the values of the new notation.
    this._fillFieldValues();
    if (fromSelect) this._trigger("colorfieldlistchange", event);
  }

  /**
   * Turns the shown colour into rounded display values. #804040 gives 128, 64, 64 in RGB and 0,
   * 33, 38 in HSL. The HSL and CMYK helpers return fractions that are scaled here; the HSV result
   * is only rounded.
   */
  _fillFieldValues(): void {
    const color = this._shownColor;
    const rgb = [color.red, color.green, color.blue];
    const values: Record<string, number | string> = {};
    const notation = this._notation;
    if (!notation) return;
    // Seven characters are "#" and six digits, so opacity digits do not reach the hex box.
    if (notation === "hex") values.hex = color.getColor("hex", undefined, false).slice(0, 7);
    else if (notation === "rgb") [values.r, values.g, values.b] = rgb.map((x) => Math.round(x));
    else if (notation === "hsv") [values.h, values.s, values.v] = rgbToHSV(rgb).map((x) => Math.round(x));
    else if (notation === "hsl") {
      const [h, s, l] = toHSL(rgb);
      [values.h, values.s, values.l] = [Math.round(h * 360), Math.round(s * 100), Math.round(l * 100)];
    } else [values.c, values.m, values.y, values.k] = rgbToCMYK(rgb).map((x) => Math.round(x * 100));
    const alpha = color.getAlpha();
    values.a = this._opts.opacityFieldType === "decimal" ? alpha : Math.round(alpha * 100);
    this._fieldValues = values;
  }

  /**
   * Passes on the nodes of hidden fields too, which keeps them in the row for the next switch.
   */
  _fieldsData(): ColorFieldsData | undefined {
    if (!this._notation) return undefined;
    const opacity = isTrue(this._opts.opacity);
    return {
      hasSelect: Boolean(this._select),
      selectNodes: this._select?.nodes,
      isHex: this._notation === "hex",
      opacity,
      hexId: "hexfield-" + this._pickerId,
      firstLabel: this._labels[0] ?? "",
      fieldNodes: this._fieldRecords.map((record) => record.nodes),
      labels: this._labels,
    };
  }

  /**
   * Copies the stored values into the inputs; `_fillFieldValues` must have run for the current
   * notation first.
   */
  _writeFields(): void {
    if (this._keepFields || !this._notation) return;
    const node = this._node;
    const hex = byId(node, "hexfield-" + this._pickerId) as HTMLInputElement | null;
    if (hex && this._notation === "hex") hex.value = String(this._fieldValues.hex ?? "");
    for (const record of this._fieldRecords) {
      if (!record.channel) continue;
      const instance = this._fieldInstance(record) as { setAttribute?(name: string, value: unknown): void } | undefined;
      instance?.setAttribute?.("value", this._fieldValues[record.channel]);
    }
  }

  /**
   * Without a field id the edit comes from the hex box and is read from the event's target; with
   * one it comes from a number field and is read from `data`.
   */
  override _onFieldChange(event: unknown, data?: Record<string, unknown>, fieldId?: string): void {
    let channel: string | undefined;
    let value: unknown;
    if (fieldId === undefined) {
      channel = "hex";
      const target = isObject(event) ? (event.target as HTMLInputElement | undefined) : undefined;
      value = target?.value;
    } else {
      channel = this._fieldRecords.find((record) => record.id === fieldId)?.channel;
      value = data?.value;
    }
    if (!channel || !this._notation) return;
    let color: Color;
    if (channel === "hex") {
      color = new Color(String(value ?? ""));
      // A half-typed or unreadable text leaves colour and fields as they are.
      if (!color.isValid()) return;
      // The hex box holds no opacity, so the one in the fields is carried over; without this,
      // typing a hex colour would drop it.
      const alpha = this._fieldValues.a;
      if (isTrue(this._opts.opacity) && alpha !== undefined) {
        color.setAlpha(this._opts.opacityFieldType === "decimal" ? Number(alpha) : Number(alpha) / 100);
      }
    } else {
      // An emptied field (null or "") or a text that is no number changes nothing.
      if (value === null || value === "" || value === undefined || !Number.isFinite(Number(value))) return;
      // Works on a copy, stored only after the colour has proved valid, so a refused edit leaves
      // the earlier values intact. The other channels come from the fields, not from a new
      // conversion of the colour.
      const values = { ...this._fieldValues, [channel]: Number(value) };
      const copy: Record<string, unknown> = {};
      for (const name of this._channels) {
        if (name === "hex") continue;
        const raw = values[name];
        if (raw === undefined || raw === "" || !Number.isFinite(Number(raw))) return;
        // Opacity goes in as a fraction, 50 becoming 0.5 unless the field is already decimal; a
        // saturation of 50 goes in as "50%" and a hue of 120 as a number.
        if (name === "a") copy.a = this._opts.opacityFieldType === "decimal" ? Number(raw) : Number(raw) / 100;
        else copy[name] = PERCENT_CHANNELS.has(name) ? raw + "%" : Number(raw);
      }
      // Reached in hex notation when the opacity field is edited: the digits come from the shown
      // colour, "#ff0000" giving "ff0000".
      if (this._notation === "hex") copy.hex = this._shownColor.getColor("hex", undefined, false).slice(1, 7);
      color = new Color(copy);
      if (!color.isValid()) return;
      this._fieldValues = values;
    }
    // Held only during the call; `finally` clears it even if a listener or the setter throws, as
    // otherwise the fields would stop following the colour.
    this._keepFields = true;
    try {
      this._setValue(color, event);
    } finally {
      this._keepFields = false;
    }
  }
}
