// `KyNumberField`: an input field that holds a number between optional bounds, takes only keys
// that can form a number, steps by keys, wheel and spin buttons, formats what it shows (decimals,
// separators, affixes, Arabic-Indic digits) and checks the text when it loses the focus.
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, Kit, TemplateTable } from "../foundation/contracts";
import { isArabicLocale, toArabicDigits } from "../foundation/component-values";
import { html, type MarkupResult } from "../foundation/template/index";
import type { InputFieldData } from "./input-field";
import { NumberFieldText, toNumber, type FieldValue, type NumberFieldEventData } from "./number-field-text";

export type { NumberFieldEventData } from "./number-field-text";

const KEY = { BACKSPACE: 8, TAB: 9, ENTER: 13, ESCAPE: 27, SPACE: 32, PAGE_UP: 33, PAGE_DOWN: 34, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40, DELETE: 46, E: 69, META: 91 };
/**
 * Key events less than this many milliseconds apart belong to one spin sequence.
 */
const REPEAT_WITHIN = 600;
const WATCH_EVERY = 200;
const WHEEL_END_AFTER = 600;
/**
 * Key codes let through with Ctrl or Meta. Code 89 is decided in `_allowedByTable`, because it
 * depends on the platform.
 */
const shortcutKeys = new Set([65, 67, 86, 88, 90, 82, KEY.LEFT, KEY.RIGHT]);
/**
 * Keys let through without a modifier although they type no part of a number. What is neither here
 * nor a typing key is refused.
 */
const plainKeys = new Set([KEY.UP, KEY.DOWN, KEY.DELETE, KEY.BACKSPACE, KEY.LEFT, KEY.RIGHT, KEY.TAB, KEY.ENTER]);

const hasFraction = (value: number | undefined) => value !== undefined && !Number.isInteger(value);
/**
 * Removes binary rounding noise, so 0.30000000000000004 becomes 0.3.
 */
const round12 = (value: number) => Number(value.toFixed(12));

/**
 * Does nothing unless both components are registered. The text box still comes from the input
 * field's table and is looked up at each rendering.
 */
export function installNumberFieldTemplates(kit: Kit): void {
  const record = kit.kynumberfield as { Templates: TemplateTable } | undefined;
  const parent = kit.kyinputfield as { Templates: TemplateTable } | undefined;
  if (!record || !parent) return;
  // Gives an empty string without a button factory or props, so the layout renders with that place
  // left empty.
  const button = (props: ComponentOptions | undefined) => {
    const create = kit.createButton as ((record: ComponentOptions) => unknown) | undefined;
    return props && typeof create === "function" ? create(props) : "";
  };
  // The split layout: decrement, text box, clear, increment; the width always written.
  const container = (data: InputFieldData): MarkupResult =>
    html`<div id="${data.id}" class="${data.className}" ?title=${data.title} tabindex="-1" role="spinbutton" style="width:${data.width}px"></div>`;
  const children = (data: InputFieldData): MarkupResult =>
    html`${data.spinButtons ? button(data.decrementProps) : ""}${parent.Templates.textBox(data)}${data.clearButton ? button(data.clearButtonProps) : ""}${data.spinButtons ? button(data.incrementProps) : ""}`;
  Object.assign(record.Templates, { container, children });
}

export class KyNumberField extends NumberFieldText {
  /**
   * The value listeners already know. Blur and clear compare with it before firing "change", and
   * `setValue` updates it silently.
   */
  declare _lastReported: FieldValue;
  /**
   * Remembers Ctrl or Meta from key-down, so that key-up can still tell a paste.
   */
  declare _shortcut: boolean;
  /**
   * The previous and the latest key-down time, in that order; `_keyUpTimes` is built the same way.
   */
  declare _keyDownTimes: [number | undefined, number | undefined];
  declare _keyUpTimes: [number | undefined, number | undefined];
  /**
   * Set only while the key-up watch runs; `setValue` does nothing during that time, so it must go
   * back to undefined.
   */
  declare _watch: ReturnType<typeof setInterval> | undefined;
  /**
   * Set while a wheel sequence is open. It being undefined is what makes the next turn fire
   * "spinstart".
   */
  declare _wheelTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by focus in a field with affixes and used up by the key-up of the Tab that led here.
   */
  declare _selectOnTabUp: boolean;
  declare _wheelBound: boolean;

  override get name(): string {
    return "kynumberfield";
  }

  /**
   * A null `longStep` is derived from the step in `_normalise`. `nullValue` is what a wrap-around
   * gives when the opposite bound is absent or 0.
   */
  override get props(): ComponentOptions {
    return {
      step: 1,
      longStep: null,
      placeholder: "",
      required: false,
      spinValues: true,
      wrapAround: false,
      nullValue: 0,
      allowNegativeValue: false,
      decimalPlaces: null,
      decimalsForWholeNumber: true,
      decimalSeparator: ".",
      thousandSeparator: ",",
      showThousandSeparator: false,
      suppressThousandSeparatorKey: false,
      prefix: null,
      suffix: null,
      stepBehavior: "default",
      isDraftel: false,
      innerHTML: null,
      triggerBlurOnSpinButtonClick: false,
      spinEventTriggerDelay: 0,
      bindedSpinAndChange: false,
      blurEventDelay: 500,
      previousValue: null,
      templateName: "kyinputfield",
    };
  }

  override get EVENTS(): string[] {
    return ["input", "beforespin", "optionschanged"];
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const host = element?.[0];
    if (isElement(host)) {
      // Attributes on the host win over the options passed in.
      for (const name of ["min", "max", "step", "value"]) {
        if (host.hasAttribute(name)) options[name] = host.getAttribute(name);
      }
      // Presence alone counts, so `disabled="false"` also disables the field.
      for (const name of ["disabled", "readonly"]) if (host.hasAttribute(name)) options[name] = true;
    }
    for (const name of ["min", "max", "step"]) options[name] = toNumber(options[name]) ?? null;
    // These fields are only declared, so they get their first values here, before the parent's
    // creation runs.
    this._fractional = false;
    this._shortcut = false;
    this._selectOnTabUp = false;
    this._wheelBound = false;
    this._keyDownTimes = [undefined, undefined];
    this._keyUpTimes = [undefined, undefined];
    super._init(element, options);
    this._normalise(true);
    const given = options.value;
    // Text goes through the same reading as typed text. The result isn't clamped yet; that happens
    // when `_postRender` shows it.
    const read = toNumber(typeof given === "string" ? this._numericText(given) : given);
    this._value = read ?? "";
    this._lastValue = this._value;
    this._lastReported = this._value;
    this._setAffixFlag();
  }

  /**
   * Brings the bounds and steps into a consistent state and writes them back to the options. The
   * order matters: the minimum is settled first, the maximum is checked against it, and the step
   * is then cut to their distance.
   */
  _normalise(creating = false): void {
    const options = this._opts;
    let min = toNumber(options.min);
    let max = toNumber(options.max);
    let step = toNumber(options.step);
    // Without `allowNegativeValue` a missing minimum becomes 0, so such a field always has a lower
    // bound.
    if (min === undefined && !isTrue(options.allowNegativeValue)) min = 0;
    // A maximum below the minimum is dropped, not swapped: min 5 and max 3 leave the field open
    // above.
    if (max === undefined || (min !== undefined && max < min)) max = undefined;
    if (step === undefined || step <= 0) step = 1;
    if (min !== undefined && max !== undefined && step > max - min) step = max - min;
    if (hasFraction(min) || hasFraction(max) || hasFraction(step)) this._fractional = true;
    const places = toNumber(options.decimalPlaces);
    if (places !== undefined && (places < 0 || places > 20)) options.decimalPlaces = 0;
    if (toNumber(options.longStep) === undefined) {
      // Without both bounds the long step is twice the step.
      let long = 2 * step;
      // A long step above the maximum is divided by the range: with bounds 0 and 10 and step 10,
      // 20 becomes 2. The `|| 1` avoids dividing by zero when the bounds are equal.
      if (min !== undefined && max !== undefined && long > max) long = long / (max - min || 1);
      options.longStep = long;
      // Marks the long step as computed, so a later change of bounds or step may compute it again.
      this._derivedLongStep = true;
    }
    options.min = min ?? null;
    options.max = max ?? null;
    options.step = step;
    const data = this._data;
    data.min = min === undefined ? undefined : String(min);
    data.max = max === undefined ? undefined : String(max);
    data.readonly = options.readonly;
    data.disabled = options.disabled;
    data.spinButtonsType = options.spinButtonsType;
    data.maxLength = options.maxLength;
    if (!creating || this.element) this._fire("optionschanged", undefined, {}, false);
  }

  /**
   * False once `longStep` is set as an option; from then on the given number is kept.
   */
  declare _derivedLongStep: boolean;

  /**
   * An affix of spaces alone counts as none. This has to run again when either option changes, as
   * reading, showing and focusing depend on the flag.
   */
  _setAffixFlag(): void {
    const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === "";
    this._hasAffix = !blank(this._opts.prefix) || !blank(this._opts.suffix);
  }

  override _postRender(): void {
    super._postRender();
    this._bindFieldEvents();
    const options = this._opts;
    // An optional field without a value stays empty. A required one shows its minimum, or 0.
    if (this._value === "" && !isTrue(options.required)) {
      this._setText("");
    } else {
      this._showValue(this._value === "" ? this._clamp(undefined) : this._value);
    }
    options.previousValue = this._value;
    // The starting value counts as reported, so leaving the untouched field with a number in it
    // fires no "change".
    this._lastReported = this._value;
    if (this._spinning()) this._textBox?.attr("role", "spinbutton");
  }

  override _bindFieldEvents(): void {
    const box = this._textBox;
    if (!box) return;
    // Old handlers go first; binding twice would make each key step twice.
    box.off(".kynumberfield");
    box.on("keydown.kynumberfield", (event: DOMEvent) => this._keyDown(event));
    box.on("keyup.kynumberfield", (event: DOMEvent) => this._keyUp(event));
    box.on("focus.kynumberfield", (event: DOMEvent) => this._focus(event));
    box.on("blur.kynumberfield", (event: DOMEvent) => this._blur(event));
    box.on("click.kynumberfield", () => {
      if (this._hasAffix) (box[0] as HTMLInputElement).select();
    });
    box.on("input.kynumberfield", () => this._onInput());
    // The text box's own change events stay inside.
    box.on("change.kynumberfield", (event: DOMEvent) => event.stopPropagation());
    this._wheelBound = false;
    this._bindWheel();
    const container = this.container;
    if (container && this._kit.Browser.isSafari) {
      // Focus that moves within the container is ignored. When it leaves, or goes to nothing, the
      // increment button gets a "blur".
      container.off("focusout.kynumberfieldsafari").on("focusout.kynumberfieldsafari", (event: DOMEvent) => {
        const next = (event.originalEvent as FocusEvent | undefined)?.relatedTarget;
        if (!isElement(next) || !(container[0] as Element).contains(next)) this._incrementBtn?.trigger("blur");
      });
    }
  }

  _bindWheel(): void {
    const box = this._textBox;
    if (!box) return;
    box.off("wheel.kynumberfield mousewheel.kynumberfield DOMMouseScroll.kynumberfield");
    // The listener exists only while spinning is possible, so this must run again when
    // `spinValues` changes.
    this._wheelBound = this._spinning();
    if (this._wheelBound) box.on("wheel.kynumberfield mousewheel.kynumberfield DOMMouseScroll.kynumberfield", (event: DOMEvent) => this._wheel(event));
  }

  /**
   * Spin buttons alone are enough, so arrow keys and the wheel work beside them even with
   * `spinValues` off.
   */
  _spinning(): boolean {
    return Boolean(this._data.spinButtons) || isTrue(this._opts.spinValues);
  }

  // ---- typing

  _keyCode(event: DOMEvent): number {
    return Number(event.keyCode || event.which || 0);
  }

  _consume(event: DOMEvent): void {
    event.preventDefault();
    event.stopPropagation();
  }

  /**
   * Compares the typed character and not a key code, because the separators are configurable and
   * their keys differ between keyboard layouts.
   */
  _separatorKey(event: DOMEvent): boolean {
    const options = this._opts;
    const key = (event.originalEvent as KeyboardEvent | undefined)?.key ?? (event as unknown as { key?: string }).key;
    if (typeof key !== "string") return false;
    if (isTrue(options.decimalPlaces) && key === String(options.decimalSeparator)) return true;
    return isTrue(options.showThousandSeparator) && !isTrue(options.suppressThousandSeparatorKey) && key === String(options.thousandSeparator);
  }

  _isTypingKey(event: DOMEvent): boolean {
    const code = this._keyCode(event);
    const shift = Boolean(event.shiftKey);
    // Digits of both key rows, Backspace and "e" count only without Shift, which usually turns a
    // digit key into another character.
    if (!shift && ((code >= 48 && code <= 57) || (code >= 96 && code <= 105) || code === KEY.BACKSPACE || code === KEY.E)) return true;
    // Browsers report the minus key under either code. It is accepted with a negative minimum, or
    // with `allowNegativeValue` while the minimum is absent or 0.
    if (code === 189 || code === 173) {
      const min = this._min;
      return (isTrue(this._opts.allowNegativeValue) && (min === undefined || min === 0)) || (min !== undefined && min < 0);
    }
    if (code === KEY.SPACE && String(this._opts.thousandSeparator) !== " ") return false;
    return this._separatorKey(event);
  }

  /**
   * An empty box counts as fully selected, so a space typed there isn't refused; `_keyUp` removes
   * it again.
   */
  _wholeTextSelected(): boolean {
    const box = this._textBox?.[0] as HTMLInputElement | undefined;
    if (!box) return false;
    return box.value === "" || (box.selectionStart === 0 && box.selectionEnd === box.value.length);
  }

  /** The text the key would produce in place of the selection. */
  _producedText(event: DOMEvent): { text: string; selected: boolean } {
    const box = this._textBox![0] as HTMLInputElement;
    const value = box.value;
    // The selection is null for some input types; the key then counts as typed at the end.
    const start = box.selectionStart ?? value.length;
    const end = box.selectionEnd ?? value.length;
    const selected = end > start;
    const code = this._keyCode(event);
    if (code === KEY.BACKSPACE) {
      // Without a selection Backspace takes the character before the caret: "150" with the caret
      // at its end gives "15". At the start nothing is removed.
      return { text: selected ? value.slice(0, start) + value.slice(end) : value.slice(0, Math.max(start - 1, 0)) + value.slice(end), selected };
    }
    const key = (event.originalEvent as KeyboardEvent | undefined)?.key ?? (event as unknown as { key?: string }).key;
    // A longer `key` is a name such as "Enter" and not a character. The key code then decides, so
    // 101 gives "5".
    let character = typeof key === "string" && key.length === 1 ? key : "";
    if (!character) {
      if (code >= 96 && code <= 105) character = String(code - 96);
      else if (code >= 48 && code <= 57) character = String(code - 48);
      else if (code === 189 || code === 173) character = "-";
      else if (code === KEY.E) character = "e";
    }
    return { text: value.slice(0, start) + character + value.slice(end), selected };
  }

  /**
   * With Ctrl or Meta only the shortcut keys count and the plain keys aren't consulted.
   */
  _allowedByTable(event: DOMEvent): boolean {
    const code = this._keyCode(event);
    if (event.ctrlKey || event.metaKey) return shortcutKeys.has(code) || (code === 89 && !this._kit.OS.isMac());
    return plainKeys.has(code);
  }

  /**
   * Sorts the key into the first case that fits: arrows, paging, Enter, space, typing, and the
   * allowed rest. The box still holds the old text here, so typing is judged by the text that the
   * key would produce.
   */
  _keyDown(event: DOMEvent): void {
    if (this._isInactive()) return;
    const code = this._keyCode(event);
    if (code === KEY.ESCAPE) return;
    // An open wheel sequence must end before the key starts its own, or the two "spinstart" and
    // "spinend" pairs would overlap.
    this._stopWheel();
    this._keyDownTimes = [this._keyDownTimes[1], Date.now()];
    this._shortcut = Boolean(event.ctrlKey || event.metaKey);
    if (code === KEY.UP || code === KEY.DOWN) {
      this._consume(event);
      // The arrows are consumed even when spinning is off, so the caret doesn't jump either.
      if (!this._spinning()) return;
      const [previous, latest] = this._keyDownTimes;
      const repeats = previous !== undefined && latest !== undefined && latest - previous < REPEAT_WITHIN;
      const [upBefore, upLatest] = this._keyUpTimes;
      const recentTaps = upBefore !== undefined && upLatest !== undefined && upLatest - upBefore <= REPEAT_WITHIN;
      // A held key sends key-downs in quick succession and quick taps leave recent key-up times;
      // both continue the open sequence, so "spinstart" is left out.
      if (!repeats && !recentTaps) this._fire("spinstart", event);
      this._step(code === KEY.UP, event, event.shiftKey ? this._longStep() : undefined);
      return;
    }
    if (code === KEY.PAGE_UP || code === KEY.PAGE_DOWN) {
      this._consume(event);
      const bound = code === KEY.PAGE_UP ? this._max : this._min;
      // Goes straight to the bound without any spin event, and does nothing where that bound is
      // missing.
      if (this._spinning() && bound !== undefined) this._showValue(bound);
      return;
    }
    if (code === KEY.ENTER) {
      this._enter(event);
      return;
    }
    if (code === KEY.SPACE && String(this._opts.thousandSeparator) !== " ") {
      if (!this._wholeTextSelected()) this._consume(event);
      return;
    }
    if (this._isTypingKey(event)) {
      const { text, selected } = this._producedText(event);
      const number = toNumber(this._numericText(text));
      const max = this._max;
      const min = this._min;
      // Only the maximum refuses a digit, and only without a selection.
      if (number !== undefined && max !== undefined && number > max && !selected) {
        event.preventDefault();
        return;
      }
      // A number below the minimum is let into the box, as more digits may follow: with min 10,
      // "1" can still become "15". `_value` just doesn't take it yet.
      if (number !== undefined && (min === undefined || number >= min)) this._value = number;
      return;
    }
    if (!this._allowedByTable(event)) {
      this._consume(event);
      return;
    }
    // The pasted text arrives only after this event, so `_keyUp` reads the box again.
    if ((this._shortcut && code === 86) || code === KEY.META) this._takePaste();
  }

  /**
   * Stores the clamped number but leaves the text as it is; blur or Enter corrects what is shown.
   */
  _takePaste(): void {
    const number = toNumber(this._numericText(this._text()));
    if (number !== undefined) this._value = this._clamp(number);
  }

  _keyUp(event: DOMEvent): void {
    if (this._isInactive()) return;
    const code = this._keyCode(event);
    // Tab is pressed in the previous field and released in this one, so the text can be selected
    // only now.
    if (code === KEY.TAB && this._selectOnTabUp) {
      this._selectOnTabUp = false;
      (this._textBox?.[0] as HTMLInputElement | undefined)?.select();
    }
    let watched = false;
    if (code === KEY.UP || code === KEY.DOWN) {
      if (this._spinning()) watched = this._arrowKeyUp(event);
    } else {
      // Any other key breaks the series of taps, so the next arrow key-up ends its own sequence at
      // once.
      this._keyUpTimes = [undefined, undefined];
    }
    // While the watch runs the times are kept, so that the next key-down counts as a repeat and
    // fires no new "spinstart".
    if (!watched) this._keyDownTimes = [undefined, undefined];
    // "input" waits for key-up because only then does the box hold the typed character.
    if (this._isTypingKey(event)) this._fire("input", event);
    else if ((this._shortcut && code === 86) || code === KEY.META) this._takePaste();
    else if (!this._allowedByTable(event) && code !== KEY.ESCAPE && code !== KEY.PAGE_UP && code !== KEY.PAGE_DOWN) this._consume(event);
    // Kept while a modifier is still down, so several shortcuts in a row are all recognised.
    if (!event.ctrlKey && !event.metaKey) this._shortcut = false;
    const box = this._textBox?.[0] as HTMLInputElement | undefined;
    if (box && box.value !== "" && box.value.trim() === "") box.value = "";
    this._updateButtonVisibility();
  }

  /** Answers whether the key-up watch took over. */
  _arrowKeyUp(event: DOMEvent): boolean {
    const now = Date.now();
    this._keyUpTimes = [this._keyUpTimes[1], now];
    const previous = this._keyUpTimes[0];
    // Only a second key-up within the limit starts the watch; a single tap ends its sequence
    // directly.
    if (previous !== undefined && now - previous < REPEAT_WITHIN) {
      clearInterval(this._watch);
      // Each tick writes its own time as the latest one, so the distance to the earlier key-up
      // grows. With key-ups at 0 and 300 ms, ticks follow at 500 and 700, and the one at 700
      // passes 600 and ends the sequence. Another tap moves the times on and restarts the
      // interval.
      this._watch = setInterval(() => {
        this._keyUpTimes[1] = Date.now();
        const before = this._keyUpTimes[0];
        if (before !== undefined && this._keyUpTimes[1] - before > REPEAT_WITHIN) {
          this._stopWatch();
          this._spinEnd(event, true);
        }
      }, WATCH_EVERY);
      return true;
    }
    this._spinEnd(event, true);
    return false;
  }

  _stopWatch(): void {
    clearInterval(this._watch);
    this._watch = undefined;
    this._keyDownTimes = [undefined, undefined];
    this._keyUpTimes = [undefined, undefined];
  }

  /**
   * Commits the typed text and always fires "change", even for an unchanged value. Recording it as
   * reported keeps the following blur from firing again.
   */
  _enter(event: DOMEvent): void {
    this._clearButtonTimer();
    this._showValue(this._numericText(this._text()) === "" ? "" : this._numericText(this._text()));
    this._lastReported = this._value;
    this._fire("change", event);
    if (this._draftel()) this._draftelAfterEnter(this._opts, event);
  }

  _onInput(): void {
    if (!isArabicLocale(this._opts.locale) || this._kit.Browser.getIEVersion() === 9) return;
    const box = this._textBox?.[0] as HTMLInputElement | undefined;
    if (!box) return;
    // With an Arabic locale, Western digits are replaced as they are typed.
    const translated = toArabicDigits(box.value);
    if (translated === box.value) return;
    const caret = box.selectionStart;
    box.value = translated;
    // Assigning `value` moves the caret to the end, which would disturb typing in the middle of
    // the number.
    if (caret !== null) box.setSelectionRange(caret, caret);
  }

  // ---- spinning

  _longStep(): number {
    return toNumber(this._opts.longStep) ?? 2 * (toNumber(this._opts.step) ?? 1);
  }

  /** One step up or down; answers whether the value changed. */
  _step(up: boolean, event?: unknown, amount?: number, fromUI = true): void {
    const options = this._opts;
    const step = toNumber(options.step) ?? 1;
    const by = amount ?? step;
    const min = this._min;
    const max = this._max;
    const before = this._value;
    options.previousValue = before;
    // Starts from the text in the box, so a number that was typed but not committed is stepped
    // too.
    let start = toNumber(this._numericText(this._text()));
    // An empty field starts one step outside the bound, so a plain step lands on it: min 0 and
    // step 5 start at -5 and reach 0. Without the bound it starts at 0.
    if (start === undefined) start = up ? (min !== undefined ? min - step : 0) : max !== undefined ? max + step : 0;
    let next = this._gridStep(start, up, by) ?? (up ? start + by : start - by);
    if (this._fractional) next = round12(next);
    const bound = up ? max : min;
    // Checked only if there is a bound in the direction of the step. Both bounds are then
    // compared, as the typed text may lie outside either one.
    if (bound !== undefined && ((min !== undefined && next < min) || (max !== undefined && next > max))) {
      if (isTrue(options.wrapAround)) {
        const opposite = up ? min : max;
        // Wrapping leads to the opposite bound, or to `nullValue` when that bound is absent or 0.
        next = opposite === undefined || opposite === 0 ? Number(options.nullValue) || 0 : opposite;
      } else {
        // The crossed bound need not lie ahead: a step down from a typed 150 gives 149, still
        // above a maximum of 100, so the maximum is taken.
        const crossed = max !== undefined && next > max ? max : (min as number);
        next = Number(crossed.toFixed(toNumber(options.decimalPlaces) ?? 0));
      }
    }
    const data: NumberFieldEventData = { value: next, isValueIncreased: up };
    const domEvent = fromUI ? event : undefined;
    // Handlers may have changed `data.value`, so it is read again here; a refusal leaves the field
    // as it was.
    if (this._fire("beforespin", domEvent, data)) this._showValue(data.value);
    this._refreshSpinStates();
    // Compared with the value before the step, so the first step out of an empty field reports too.
    if (this._value !== before && (!this._draftel() || this._draftelSpinGate(domEvent))) {
      this._fire("spin", domEvent);
      // Makes the new number the fallback if unreadable text is typed next.
      this._lastValue = this._value;
    }
    if (before === "") this._updateButtonVisibility();
  }

  /** With "w3", a value off the grid min + n × step steps onto the grid, as a browser's number input does. */
  _gridStep(start: number, up: boolean, by: number): number | undefined {
    // Undefined tells `_step` to use the ordinary step, also for a value that is already on the
    // grid.
    if (this._opts.stepBehavior !== "w3") return undefined;
    const base = this._min ?? 0;
    const steps = (start - base) / by;
    // The quotient is rounded first, because 0.3 / 0.1 gives 2.9999999999999996 and would wrongly
    // count as off the grid.
    const rounded = round12(steps);
    if (Number.isInteger(rounded)) return undefined;
    // With min 0 and step 5, a 7 is 1.4 steps up the grid, so it goes up to 10 or down to 5.
    return base + (up ? Math.ceil(rounded) : Math.floor(rounded)) * by;
  }

  _wheel(event: DOMEvent): void {
    // Without the focus the event is left alone, so the page scrolls on under the pointer.
    if (this._isInactive() || !this._hasFocusClass()) return;
    const source = (event.originalEvent ?? event) as WheelEvent & { wheelDelta?: number; detail?: number };
    let towardUser: boolean;
    // `wheelDelta` has the opposite sign of `deltaY` and `detail`, hence the reversed comparison.
    if (typeof source.wheelDelta === "number") towardUser = (source.detail ?? 0) === 0 ? source.wheelDelta < 0 : source.detail > 0;
    else if (typeof source.deltaY === "number") towardUser = source.deltaY > 0;
    else towardUser = (source.detail ?? 0) > 0;
    if (this._wheelTimer === undefined) this._fire("spinstart", event);
    this._step(towardUser, event, source.shiftKey ? this._longStep() : undefined);
    // Each turn restarts the wait, so "spinend" comes only once the wheel has rested.
    clearTimeout(this._wheelTimer);
    this._wheelTimer = setTimeout(() => {
      this._wheelTimer = undefined;
      this._spinEnd(event);
    }, WHEEL_END_AFTER);
    event.preventDefault();
  }

  /** A key-down ends a pending wheel sequence with its "spinend". */
  _stopWheel(): void {
    if (this._wheelTimer === undefined) return;
    clearTimeout(this._wheelTimer);
    this._wheelTimer = undefined;
    this._spinEnd();
  }

  override _onSpinPress(up: boolean, event: DOMEvent): void {
    this._fire("spinstart", event);
    this._step(up, event);
  }

  override _onSpinRepeat(up: boolean): void {
    // No DOM event belongs to a repeat. The stand-alone object passes the event check in `_fire`,
    // so repeats are still marked as coming from the user.
    this._step(up, { type: "mousedown" });
  }

  override _onSpinRelease(event: DOMEvent): void {
    this._spinEnd(event);
  }

  override _onClear(event: DOMEvent): void {
    this._setText("");
    this._showValue("");
    (this._textBox?.[0] as HTMLElement | undefined)?.focus();
    this._updateButtonVisibility();
    // A required field gets its old value back from `_showValue`, so clearing it reports nothing
    // if that value was already known.
    if (this._value !== this._lastReported) {
      this._lastReported = this._value;
      this._fire("change", event);
    }
  }

  override _refreshSpinStates(): void {
    const up = this._incrementBtn;
    const down = this._decrementBtn;
    if (!up || !down) return;
    // With wrap-around a step is possible at both bounds, so neither button is disabled.
    if (isTrue(this._opts.wrapAround)) {
      up.removeClass("is-disabled");
      down.removeClass("is-disabled");
      return;
    }
    const value = this._value;
    const max = this._max;
    const min = this._min;
    // An empty field disables neither button, since a step from there still gives a value.
    up.toggleClass("is-disabled", typeof value === "number" && max !== undefined && value >= max);
    down.toggleClass("is-disabled", typeof value === "number" && min !== undefined && value <= min);
  }

  // ---- focus and blur

  _focus(event: DOMEvent): void {
    if (this._isInactive()) return;
    if (this._hasAffix) {
      const text = this._numericText(this._text());
      const box = this._textBox?.[0] as HTMLInputElement | undefined;
      // Written to the box directly, so the host's own `value` keeps the text with its affixes
      // during editing.
      if (box) box.value = isArabicLocale(this._opts.locale) ? toArabicDigits(text) : text;
      this._selectOnTabUp = true;
    }
    this.container?.addClass("has-focus");
    this._updateButtonVisibility();
    // While `_pressed` is set, returning focus isn't announced; `_blur` ignores the matching loss
    // of focus.
    if (!this._pressed) this._fire("focus", event);
    this._showFocusButtons(true);
  }

  _blur(event: DOMEvent): void {
    if (this._pressed) return;
    const next = (event.originalEvent as FocusEvent | undefined)?.relatedTarget ?? (event as unknown as { relatedTarget?: unknown }).relatedTarget;
    const container = this.container;
    // Focus that moves to the field's own buttons doesn't leave the field, so the text isn't
    // checked yet.
    if (isElement(next) && container?.[0] && (container[0] as Element).contains(next)) return;
    // Has to come before the value is shown, because `_format` adds the affixes only without this
    // class.
    container?.removeClass("has-focus");
    const options = this._opts;
    const text = this._text();
    if (text.trim() === "" && !isTrue(options.required)) {
      // An empty optional field fires "change" at each blur, whether or not its value differs.
      this._showValue("");
      this._lastReported = "";
      this._fire("change", event);
      if (!this._draftel() || this._draftelBlur(event)) this._fire("blur", event);
      this._afterBlur();
      return;
    }
    const numeric = this._numericText(text);
    const read = toNumber(numeric);
    let result: number;
    let corrected = false;
    // `Number` accepts more than the field should: "0x10" would be read as 16. Any character
    // besides digits, minus, point, blanks and "e" sends it back to the last number.
    if (read === undefined || /[^-.\s\de]/.test(numeric)) {
      result = typeof this._lastValue === "number" ? this._lastValue : this._clamp(undefined);
      corrected = true;
    } else {
      result = this._clamp(read);
      if (result !== read) {
        this._lastValue = result;
        corrected = true;
      }
    }
    // Runs for an unchanged number too, since this brings back separators, decimals and affixes.
    this._showValue(result !== this._value || corrected ? result : this._value);
    // `Number("")` is 0, so the first comparison can't tell an empty field from 0; the second one
    // does.
    if (Number(this._value) !== Number(this._lastReported) || (this._value === "") !== (this._lastReported === "")) {
      this._lastReported = this._value;
      this._fire("change", event);
    }
    if (!this._draftel() || this._draftelBlur(event)) this._fire("blur", event);
    this._afterBlur();
  }

  _afterBlur(): void {
    this._refreshSpinStates();
    this._showFocusButtons(false);
    // A leftover watch would go on blocking `setValue` after the field was left.
    this._stopWatch();
    this._clearButtonTimer();
  }

  // ---- word-processor hooks: called only with `isDraftel`, which no field of this system sets

  _draftel(): boolean {
    return isTrue(this._opts.isDraftel);
  }

  /** At blur; false suppresses the "blur" event. */
  _draftelBlur(_event: unknown): boolean {
    return true;
  }

  _draftelAfterEnter(_options: ComponentOptions, _event: unknown): void {}

  /** Before "spin"; false suppresses it. */
  _draftelSpinGate(_event: unknown): boolean {
    return true;
  }

  /** Before a key-up "spinend"; false suppresses it. */
  _draftelKeyUpSpinEndGate(_options: ComponentOptions): boolean {
    return true;
  }

  _draftelBeforeSpinEnd(): void {}

  _spinEnd(event?: unknown, fromKeyUp = false): void {
    if (this._draftel()) {
      if (fromKeyUp && !this._draftelKeyUpSpinEndGate(this._opts)) return;
      this._draftelBeforeSpinEnd();
    }
    this._fire("spinend", event);
  }

  // ---- operations

  getValue(): number | "" {
    const value = this._value;
    // A required field without a number answers with its minimum, or 0 if that is absent.
    if (typeof value !== "number" && (isTrue(this._opts.required) || value !== "")) {
      const min = this._min;
      return min === undefined || min === 0 ? 0 : min;
    }
    return value;
  }

  /**
   * Ignored during a key or button sequence, so code can't overwrite a value while the user is
   * spinning it. It fires no "change", and text that can't be read empties an optional field.
   */
  setValue(value?: unknown): void {
    if (this._watch !== undefined || this._buttonTimer !== undefined || !this.element) return;
    const given = value === undefined ? this._value : value;
    const numeric = typeof given === "number" ? given : toNumber(this._numericText(given));
    this._showValue(numeric ?? "");
    this._opts.previousValue = this._value;
    this._lastReported = this._value;
  }

  /**
   * Steps like a user's step, with "beforespin" and "spin" but without "spinstart" and "spinend",
   * and with `fromUI` false.
   */
  increment(step?: unknown): void {
    this._step(true, undefined, toNumber(step), false);
  }

  decrement(step?: unknown): void {
    this._step(false, undefined, toNumber(step), false);
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (["min", "max", "step", "decimalPlaces"].includes(name)) value = toNumber(value) ?? null;
    if (name === "longStep") this._derivedLongStep = false;
    super._setAttribute(name, value);
    options[name] = value;
    switch (name) {
      case "spinValues":
        // With spin buttons present spinning is possible anyway, so wheel and role stay as they
        // are.
        if (!this._data.spinButtons) {
          this._bindWheel();
          if (isTrue(value)) this._textBox?.attr("role", "spinbutton");
          else this._textBox?.removeAttr("role");
        }
        break;
      case "spinButtonsType":
        options.templateName = value === "together" ? "kyinputfield" : "kynumberfield";
        this._domChanged = true;
        break;
      case "allowNegativeValue": {
        const min = toNumber(options.min);
        if (isTrue(value)) {
          // A minimum of 0 or more would still keep negative numbers out, so it is removed.
          if (min !== undefined && min >= 0) options.min = null;
        } else if (min === undefined || min < 0) options.min = 0;
        break;
      }
      case "wrapAround":
        this._refreshSpinStates();
        break;
      case "required":
        // An empty field that becomes required takes its minimum, or 0.
        if (this._value === "" || this._value === 0) this._showValue(isTrue(value) ? this._clamp(this._value) : this._value);
        break;
    }
    if (["min", "max", "step", "decimalPlaces", "allowNegativeValue"].includes(name)) {
      // A derived long step is cleared so that `_normalise` computes it anew: going from step 1 to
      // 5 takes it from 2 to 10. One that was given stays.
      if (this._derivedLongStep) options.longStep = null;
      this._normalise();
    }
    if (name === "prefix" || name === "suffix") this._setAffixFlag();
    if (["min", "max", "value", "showThousandSeparator", "allowNegativeValue", "thousandSeparator", "decimalSeparator", "decimalPlaces", "prefix", "suffix", "locale"].includes(name)) {
      const shown = name === "value" ? (typeof value === "number" ? value : (toNumber(this._numericText(value)) ?? "")) : this._value;
      const lastValue = this._lastValue;
      this._showValue(shown);
      // `_showValue` has overwritten the blur fallback; setting `value` is meant to leave it as it
      // was.
      if (name === "value") this._lastValue = lastValue;
      this._refreshSpinStates();
    }
    if (name === "min" || name === "max") {
      // Read after normalising, which may have dropped the bound: with min 5, a new max of 3
      // becomes null and its attribute is removed.
      const bound = toNumber(options[name]);
      if (bound === undefined) this._textBox?.removeAttr("aria-value" + name);
      else this._textBox?.attr("aria-value" + name, String(bound));
    }
  }

  override _destroy(): void {
    $rteKyc(this._host?.ownerDocument.defaultView ?? window).off(".kynumberfield");
    // Both timers must end before the parent tears the field down, or their callbacks would still
    // run "spinend" on it.
    clearInterval(this._watch);
    clearTimeout(this._wheelTimer);
    this._watch = undefined;
    this._wheelTimer = undefined;
    super._destroy();
  }
}
