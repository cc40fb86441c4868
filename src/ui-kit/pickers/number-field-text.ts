// The number field's value and its shown text: the bounds, the number read out of a text, the text
// shown for a number (decimals, separators, affixes, Arabic-Indic digits) and the events that carry
// them. `KyNumberField` adds creation, typing, stepping, the wheel, the spin buttons and the focus.
import type { $KyCDOMUtil } from "../foundation/dom/index";
import { isTrue } from "../foundation/dom/values";
import { isArabicLocale, toArabicDigits, toEuropeanDigits } from "../foundation/component-values";
import { KyInputField } from "./input-field";

export interface NumberFieldEventData {
  value?: number | "" | null;
  translatedValue?: string;
  event?: unknown;
  fromUI?: boolean;
  numberfield?: $KyCDOMUtil;
  isValueIncreased?: boolean;
  [field: string]: unknown;
}

export type FieldValue = number | "";

const affixSpecials = /[[\]{}()*+?\\^$|#]/g;

/**
 * Finite numbers only: `null`, `undefined`, "", blank text and booleans give undefined, since
 * `Number` would turn them into 0 or 1. " 12 " gives 12, "abc" gives undefined.
 */
export const toNumber = (value: unknown): number | undefined => {
  // A number as it is: writing it as text first would only find it is never blank.
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (value === null || value === undefined || value === "" || typeof value === "boolean") return undefined;
  const number = Number(String(value).trim());
  return Number.isFinite(number) && String(value).trim() !== "" ? number : undefined;
};

export class NumberFieldText extends KyInputField {
  declare _value: FieldValue;
  /**
   * The number that a blur falls back to when the text can't be read.
   */
  declare _lastValue: FieldValue;
  /**
   * True once a bound or the step has a fraction. While it is false and no decimal places are set,
   * `_format` rounds, so 2.6 shows as "3".
   */
  declare _fractional: boolean;
  declare _hasAffix: boolean;

  // ---- bounds, text and showing

  get _min(): number | undefined {
    return toNumber(this._opts.min);
  }

  get _max(): number | undefined {
    return toNumber(this._opts.max);
  }

  /**
   * Anything that is no number becomes the minimum, or 0 without one. With min 2 and max 8, 20
   * gives 8 and "" gives 2.
   */
  _clamp(value: unknown): number {
    const number = toNumber(value);
    const min = this._min;
    const max = this._max;
    if (number === undefined) return min ?? 0;
    let result = number;
    if (min !== undefined && result < min) result = min;
    if (max !== undefined && result > max) result = max;
    return result;
  }

  /**
   * Equal separators switch grouping off, because stripping the thousands would then delete the
   * decimal mark too.
   */
  _thousandsShown(): boolean {
    const options = this._opts;
    return isTrue(options.showThousandSeparator) && String(options.thousandSeparator) !== String(options.decimalSeparator);
  }

  /** The number's text out of a shown text: Western digits, no affixes, "." as decimal point, no thousands. */
  _numericText(text: unknown): string {
    let result = toEuropeanDigits(text ?? "");
    const options = this._opts;
    if (this._hasAffix) {
      // Special characters leave the text and the affixes alike, so both still match: "$ 4 USD"
      // loses "$" here and "USD" below, which leaves "4".
      result = result.replace(affixSpecials, "");
      const literal = (affix: unknown) => (affix === null || affix === undefined ? "" : String(affix).replace(affixSpecials, "").trim());
      // Literal text where it stands: read as a pattern everywhere, a prefix "." would erase the number.
      const prefix = literal(options.prefix);
      const suffix = literal(options.suffix);
      result = result.trim();
      if (prefix && result.startsWith(prefix)) result = result.slice(prefix.length);
      if (suffix && result.endsWith(suffix)) result = result.slice(0, -suffix.length);
    }
    if (isTrue(options.showThousandSeparator) || isTrue(options.decimalPlaces)) {
      // Thousands must go before the decimal mark is translated: with "." and ",", "1.234,5"
      // becomes "1234,5" and then "1234.5". The other order would delete the decimal point.
      if (this._thousandsShown()) result = result.split(String(options.thousandSeparator)).join("");
      const decimal = String(options.decimalSeparator);
      if (decimal && decimal !== ".") result = result.split(decimal).join(".");
    }
    return result.trim();
  }

  /**
   * Builds the text with "." first, then splits it there to group the whole part and put in the
   * chosen decimal mark: 5.5 with two places and "," gives "5.50", then "5,50".
   */
  _format(number: number): string {
    const options = this._opts;
    const places = toNumber(options.decimalPlaces) ?? 0;
    let text: string;
    if (places > 0) {
      text = Number.isInteger(number) && !isTrue(options.decimalsForWholeNumber) ? String(number) : number.toFixed(places);
    } else text = this._fractional ? String(number) : String(Math.round(number));
    let [whole, fraction] = text.split(".");
    // Puts a separator wherever a multiple of three digits follows, but not in front of the first
    // digit: 1234567 gives 1,234,567.
    if (this._thousandsShown()) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, String(options.thousandSeparator));
    text = fraction !== undefined ? whole + (places > 0 ? String(options.decimalSeparator) : ".") + fraction : whole;
    // Affixes are left out while the field has the focus, so the user edits the bare number.
    if (!this._hasFocusClass() && this._hasAffix) {
      const part = (value: unknown) => (value === null || value === undefined ? "" : String(value));
      text = `${part(options.prefix)} ${text} ${part(options.suffix)}`.trim();
    }
    return isArabicLocale(options.locale) ? toArabicDigits(text) : text;
  }

  _hasFocusClass(): boolean {
    return Boolean(this.container?.hasClass("has-focus"));
  }

  /**
   * Writes the text to the box and to a host that has a `value`. `aria-valuenow` gets the number
   * read back out of it, so "45 %" is announced as 45.
   */
  _setText(text: string): void {
    const box = this._textBox?.[0] as HTMLInputElement | undefined;
    if (box) box.value = text;
    const host = this._host as HTMLInputElement | undefined;
    if (host && "value" in host) host.value = text;
    const read = toNumber(this._numericText(text));
    if (read === undefined) this._textBox?.removeAttr("aria-valuenow");
    else this._textBox?.attr("aria-valuenow", String(read));
  }

  /** Every change of the shown value goes through here. */
  _showValue(given: unknown): void {
    const options = this._opts;
    this._lastValue = typeof this._value === "number" ? this._value : (toNumber(given) ?? "");
    // Only "" can empty the field. `null` or unreadable input goes through `_clamp` and becomes
    // the minimum or 0.
    const result = given === "" ? "" : this._clamp(given);
    if (typeof result === "number") {
      // The clamped number is stored unrounded: with two places, 5.567 shows as "5.57" while
      // `_value` stays 5.567.
      this._value = result;
      options.value = result;
      this._setText(this._format(result));
      return;
    }
    // A required field given "" leaves `_value` alone and shows it again, or shows the minimum or
    // 0 if there is none.
    if (isTrue(options.required)) {
      this._setText(String(this._value === "" ? this._clamp(undefined) : this._value));
      return;
    }
    this._value = "";
    options.value = "";
    this._setText("");
  }

  override _showCurrentValue(): void {
    this._showValue(this._value);
  }

  override _valueForClear(): unknown {
    return this._value;
  }

  // ---- events

  _eventValue(): number | "" | null {
    const text = this._numericText(this._text());
    if (text === "") {
      // An empty required field reports its minimum, but null when that is absent or 0.
      if (!isTrue(this._opts.required)) return "";
      const min = this._min;
      return min === undefined || min === 0 ? null : min;
    }
    return toNumber(text) ?? null;
  }

  /**
   * Answers false only when the dispatch answers false, which lets a "beforespin" handler refuse a
   * step. Handlers get this very `data` object, so the caller can read their changes from it.
   */
  _fire(name: string, event?: unknown, data: NumberFieldEventData = {}, withValue = true): boolean {
    if (!this.element) return true;
    const domEvent = isEventLike(event) ? event : undefined;
    // The value is read from the box, not from `_value`, so typed text that isn't committed yet is
    // reported too.
    if (withValue && !("value" in data)) data.value = this._eventValue();
    data.translatedValue = isArabicLocale(this._opts.locale) ? toArabicDigits(this._text()) : this._text();
    data.event = domEvent ?? {};
    data.fromUI = Boolean(domEvent);
    data.numberfield = this.container;
    return this._dispatchEvent(name, domEvent, data, undefined, Boolean(domEvent)) !== false;
  }
}

/**
 * A string `type` is enough, so a plain `{ type: "mousedown" }` also counts as a user's event.
 */
function isEventLike(value: unknown): value is Event {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
}
