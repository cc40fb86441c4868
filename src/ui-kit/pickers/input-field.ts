// `KyInputField`: the kit's one-line text field: the host hidden and a styled container in its
// place holding a text box and, optionally, a clear button and two spin buttons, with width,
// title, tab order, read-only and disabled looks and the buttons' display rules.
import { CoreComponent, type RenderData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, Kit, TemplateTable } from "../foundation/contracts";
import { html, type MarkupResult } from "../foundation/template/index";

export type ButtonKind = "increment" | "decrement" | "clear";
/**
 * A value outside this set falls back in `_mode` to the option's own default, so a mistyped mode
 * shows buttons instead of hiding them.
 */
const buttonModes = new Set(["always", "focus", "none"]);

export interface InputFieldData extends RenderData {
  id?: string;
  width?: number | null;
  style?: string;
  tabindex?: unknown;
  spinButtons?: boolean;
  clearButton?: boolean;
  vertical?: boolean;
  incrementProps?: ComponentOptions;
  decrementProps?: ComponentOptions;
  clearButtonProps?: ComponentOptions;
}

/**
 * Both times are in milliseconds. A button held for 650 ms gives one press at once, then repeats
 * at about 400, 500 and 600 ms.
 */
const HOLD_DELAY = 400;
const REPEAT_EVERY = 100;

/** A button's nodes for a template hole; an earlier button is reused. */
function buttonNodes(kit: Kit, record: ComponentOptions | undefined): unknown {
  // An empty string fills the template hole with nothing, so the callers need no separate branch
  // for a missing record or a kit without `createButton`.
  if (!record) return "";
  const create = kit.createButton as ((record: ComponentOptions) => unknown) | undefined;
  return typeof create === "function" ? create(record) : "";
}

/**
 * The kit must already hold a `kyinputfield` record, since without one this returns silently.
 * Templates of the same names already in the record are replaced.
 */
export function installInputFieldTemplates(kit: Kit): void {
  const record = kit.kyinputfield as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const textBox = (data: InputFieldData): MarkupResult =>
    html`<input class="kyinputfield__textbox" tabindex="${data.tabindex}" ?aria-valuemin=${data.min} ?aria-valuemax=${data.max} ?readonly=${isTrue(data.readonly)} ?aria-readonly=${isTrue(data.readonly) ? "true" : false} ?disabled=${isTrue(data.disabled)} ?aria-disabled=${isTrue(data.disabled) ? "true" : false} ?maxlength=${data.maxLength}>`;
  // The container can take focus from script but stays out of the tab order. The user's tab stop
  // is the text box, which carries `data.tabindex`.
  const container = (data: InputFieldData): MarkupResult =>
    html`<div id="${data.id}" class="${data.className}" ?title=${data.title} tabindex="-1" role="spinbutton" ?style=${data.style}></div>`;
  // A vertical pane puts increment first, so it comes above decrement. A horizontal pane reverses
  // them, with decrement on the left in left-to-right text.
  const children = (data: InputFieldData): MarkupResult => {
    const increment = data.spinButtons ? buttonNodes(kit, data.incrementProps) : "";
    const decrement = data.spinButtons ? buttonNodes(kit, data.decrementProps) : "";
    const pane = data.spinButtons
      ? html`<div class="kyinputfield__spinbuttonpane">${data.vertical ? increment : decrement}${data.vertical ? decrement : increment}</div>`
      : "";
    return html`${textBox(data)}${data.clearButton ? buttonNodes(kit, data.clearButtonProps) : ""}${pane}`;
  };
  Object.assign(record.Templates, { container, children, textBox });
}

export class KyInputField extends CoreComponent {
  declare _data: InputFieldData;
  declare _textBox: $KyCDOMUtil | undefined;
  declare _clearBtn: $KyCDOMUtil | undefined;
  declare _incrementBtn: $KyCDOMUtil | undefined;
  declare _decrementBtn: $KyCDOMUtil | undefined;
  declare _spinPane: $KyCDOMUtil | undefined;
  /** Set while a spin button is held; a focus then fires nothing and a blur is ignored. */
  declare _pressed: boolean;
  /**
   * One handle serves both the first hold delay and the later repeats, so clearing it stops
   * whichever is pending.
   */
  declare _buttonTimer: ReturnType<typeof setTimeout> | undefined;

  override get name(): string {
    return "kyinputfield";
  }

  override get props(): ComponentOptions {
    return {
      width: null,
      value: null,
      min: null,
      max: null,
      spinButtons: "always",
      spinButtonsType: "together",
      clearButton: "focus",
      clearButtonIconClass: null,
      clearButtonSVGIconId: null,
      incrementButtonIconClass: null,
      incrementButtonSVGIconId: null,
      decrementButtonIconClass: null,
      decrementButtonSVGIconId: null,
      locale: null,
      spinEventTriggerDelay: 0,
      disabled: false,
      readonly: false,
      labels: { increment: "Increment Value", decrement: "Decrement Value", clear: "Clear" },
    };
  }

  override get EVENTS(): string[] {
    return ["focus", "blur", "change", "spin", "spinstart", "spinend"];
  }

  /**
   * The original element the field was made from. The DOM wrapper may be absent or empty, so
   * callers must expect undefined.
   */
  get _host(): HTMLElement | undefined {
    const node = this.element?.[0];
    return isElement(node) ? (node as HTMLElement) : undefined;
  }

  get _container(): HTMLElement | undefined {
    const node = this.container?.[0];
    return isElement(node) ? (node as HTMLElement) : undefined;
  }

  /**
   * Only the exact string "none" turns a button off. For example `spinButtons: false` is not a
   * string and gives "always", while `clearButton: "off"` gives "focus".
   */
  _mode(name: "spinButtons" | "clearButton"): string {
    const value = this._opts[name];
    // Unknown values count as the defaults.
    return typeof value === "string" && buttonModes.has(value) ? value : name === "spinButtons" ? "always" : "focus";
  }

  /**
   * Collects what the templates read from `_data` before the markup exists. The class name is
   * emptied here because `_postRender` appends to it.
   */
  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const host = element?.[0];
    this._pressed = false;
    this._data.className = "";
    // A title attribute on the host wins over the option, even when the attribute is empty, and is
    // written back so that both agree.
    if (isElement(host) && host.hasAttribute("title")) options.title = host.getAttribute("title");
    this._data.title = options.title;
    this._setWidth(options);
    const tabindex = isElement(host) ? host.getAttribute("tabindex") : null;
    // With `??`, a host tabindex of "0" or "-1" is kept as written. A host without the attribute
    // gives 0.
    this._data.tabindex = tabindex ?? 0;
    this._prepareButtons();
    const id = isElement(host) && host.id ? host.id : this._getID();
    // A host with id "qty" gives the container id "qty-container", so the two elements don't share
    // an id.
    this._data.id = id + "-container";
    this._data.placeholder = undefined;
  }

  /**
   * Turns the width option into an inline style. "none" means no width at all and is stored back
   * as null, while other values are cut to whole pixels, so 99.7 becomes 99.
   */
  _setWidth(options: ComponentOptions): void {
    const data = this._data;
    data.width = null;
    data.style = undefined;
    if (options.width === "none") {
      options.width = null;
      return;
    }
    let width = Math.trunc(Number(options.width));
    // Both 0 and NaN land here, so null, 0.5 and "120px" all fall back to the host's measured
    // width.
    if (!width) {
      const measured = this.element?.outerWidth();
      width = Math.trunc(Number(measured));
    }
    // Without a usable measurement no style is written and the style sheet decides the width.
    if (!Number.isFinite(width) || width === 0) return;
    data.width = width;
    data.style = `width:${width}px`;
  }

  /**
   * Derives the template's button data from the current options. It runs at start and again from
   * `_setAttribute`, so the options must hold their new values before the call.
   */
  _prepareButtons(): void {
    const data = this._data;
    data.spinButtons = this._mode("spinButtons") !== "none";
    data.clearButton = this._mode("clearButton") !== "none";
    // Anything but "vertical", including an unset option, counts as horizontal.
    data.vertical = this._opts.spinButtonsOrientation === "vertical";
    data.incrementProps = data.spinButtons ? this._getBtnProps("increment", "kyc__svg--arrow", "kyinputfield__spinbutton kyh-up") : undefined;
    data.decrementProps = data.spinButtons ? this._getBtnProps("decrement", "kyc__svg--arrow", "kyinputfield__spinbutton kyh-down") : undefined;
    data.clearButtonProps = data.clearButton ? this._getBtnProps("clear", "kyc__svg--close", "kyinputfield__clear") : undefined;
  }

  /** The kit button record of one of the field's buttons. */
  _getBtnProps(kind: ButtonKind, defaultSVGIconId: string, className: string): ComponentOptions {
    const options = this._opts;
    // The prefix builds the option names: "increment" reads `incrementButtonIconClass` first, then
    // `incrementButtonIconClassName`. An empty string counts as set, since `??` skips just null
    // and undefined.
    const prefix = kind === "clear" ? "clearButton" : kind + "Button";
    const label = this._getI18NText(kind) ?? kind;
    // These fields are filled by `_lookUpButtons` after a render, so the first pass finds none and
    // `mainElement` is undefined.
    const existing = kind === "clear" ? this._clearBtn : kind === "increment" ? this._incrementBtn : this._decrementBtn;
    // The tabindex of -1 keeps the buttons out of the tab order, and the label serves both as the
    // accessible name and as the tooltip.
    const record = {
      className,
      templateRender: true,
      defaultIconClassName: "kyinputfield__icon",
      iconClassName: options[prefix + "IconClass"] ?? options[prefix + "IconClassName"] ?? undefined,
      SVGIconId: options[prefix + "SVGIconId"] ?? undefined,
      defaultSVGIconId: defaultSVGIconId + " kybutton__svg kyinputfield__svg",
      customAttributes: { tabindex: -1, "aria-label": label, title: label },
      mainElement: existing?.[0],
    };
    // The kit button applies `getBtnProps` to these options when `createButton` makes it.
    return record;
  }

  override _postRender(): void {
    const data = this._data;
    const classes = ["kyinputfield"];
    // A read-only field gets the disabled look too, so "is-disabled" on the container does not
    // prove that the field is disabled. Read-only alone gives "kyinputfield is-disabled
    // is-readonly".
    if (isTrue(this._opts.readonly) || isTrue(this._opts.disabled)) classes.push("is-disabled");
    if (isTrue(this._opts.readonly)) classes.push("is-readonly");
    data.className = [String(data.className ?? ""), ...classes].join(" ");
    this._lookUpTextBox();
    if (isTrue(this._opts.placeholder)) this._textBox?.attr("placeholder", String(this._opts.placeholder));
  }

  /**
   * Kept apart from the button lookup because the buttons are looked up on each render, but the
   * text box after the first one or when `spinButtonsType` changes.
   */
  _lookUpTextBox(): void {
    const box = this._container?.querySelector(".kyinputfield__textbox");
    this._textBox = box ? $rteKyc(box) : undefined;
  }

  _lookUpButtons(): void {
    const container = this._container;
    const find = (selector: string) => {
      const node = container?.querySelector(selector);
      return node ? $rteKyc(node) : undefined;
    };
    this._clearBtn = find(".kyinputfield__clear");
    this._incrementBtn = find(".kyh-up");
    this._decrementBtn = find(".kyh-down");
    this._spinPane = find(".kyinputfield__spinbuttonpane");
  }

  /**
   * Syncs handlers and classes with the nodes just rendered. The buttons are looked up first,
   * because everything below works through those fields, and the costlier steps run on the first
   * render or when their option changed.
   */
  override _postEachRender(_outer: $KyCDOMUtil | undefined, data: RenderData): void {
    const changed = this._changedOptions(data);
    const first = !this._data.rendered;
    const container = this.container;
    if (!container) return;
    this._lookUpButtons();
    if (changed.includes("spinButtonsType")) {
      this._lookUpTextBox();
      this._bindFieldEvents();
      this._showCurrentValue();
    }
    if (this._clearBtn && (first || changed.includes("clearButton"))) this._bindButton(this._clearBtn, "clear");
    if (first || changed.some((name) => name === "spinButtons" || name === "spinButtonsOrientation" || name === "spinButtonsType")) {
      // Spin buttons are bound as a pair. If either is not found, neither gets handlers and the
      // spin states are left alone.
      if (this._incrementBtn && this._decrementBtn) {
        this._bindButton(this._incrementBtn, "increment");
        this._bindButton(this._decrementBtn, "decrement");
        this._refreshSpinStates();
      }
      container.toggleClass("kyinputfield--spinbtnnone", !this._data.spinButtons);
      // In the "focus" mode a newly rendered pane starts hidden unless the field has the focus at
      // that moment.
      if (this._mode("spinButtons") === "focus") this._spinPane?.toggleClass("kyh-dnone", !container.hasClass("has-focus"));
    }
    if (first || changed.some((name) => name.startsWith("spinButtons"))) {
      container.toggleClass("kyinputfield--split", Boolean(this._data.spinButtons) && !this._data.vertical);
    }
    if (first || changed.includes("clearButton")) {
      const always = this._mode("clearButton") === "always";
      // This class must be set before the visibility update, which in the "focus" mode reads it as
      // a sign that the pointer is over the field.
      container.toggleClass("kyinputfield--withclrbtn", always && Boolean(this._data.clearButton));
      this._updateButtonVisibility();
    }
    if (this._data.spinButtons || this._data.clearButton) {
      // This runs on each render, so the old handlers come off first. Otherwise every render would
      // add another set.
      container.off("mouseenter.kyinputfield mouseleave.kyinputfield focusin.kyinputfield");
      container.on("mouseenter.kyinputfield", () => this._hover(true));
      container.on("mouseleave.kyinputfield", () => this._hover(false));
      // Focus moving inside the field is kept from `focusin` listeners on ancestors.
      container.on("focusin.kyinputfield", (event: DOMEvent) => event.stopPropagation());
    }
  }

  /**
   * Normalises the change list to an array of names. A single name becomes a one-item array, and
   * anything else becomes an empty one, meaning nothing changed.
   */
  _changedOptions(data: RenderData): string[] {
    const modified = data.modifiedAttr ?? this._data.modifiedAttr;
    return Array.isArray(modified) ? modified.map(String) : typeof modified === "string" ? [modified] : [];
  }

  _isInactive(): boolean {
    return isTrue(this._opts.readonly) || isTrue(this._opts.disabled);
  }

  /**
   * Gives an empty string when there is no text box, so callers treat that case as an empty field.
   */
  _text(): string {
    const node = this._textBox?.[0] as HTMLInputElement | undefined;
    return node ? node.value : "";
  }

  /** The clear button in the "always" mode hides while the value is empty (or 0) or the field is inactive. */
  _updateButtonVisibility(): void {
    const clear = this._clearBtn;
    if (!clear) return;
    const mode = this._mode("clearButton");
    const text = this._text();
    // The number test hides the button for "0" and "0.00" as well as for blanks. Text such as
    // "abc" gives NaN, which is not 0, so the button stays.
    const empty = text.trim() === "" || Number(this._valueForClear()) === 0;
    if (mode === "always") clear.toggleClass("kyh-dnone", empty || this._isInactive());
    else if (mode === "focus") {
      const shown = Boolean(this.container?.hasClass("has-focus") || this.container?.hasClass("kyinputfield--withclrbtn"));
      // Unlike the "always" mode, just a truly empty text counts as empty here, so "0" can still
      // be cleared.
      clear.toggleClass("kyh-dnone", !shown || text === "" || this._isInactive());
    }
  }

  /**
   * A separate method so that a subclass can judge emptiness by its stored value instead of the
   * displayed text.
   */
  _valueForClear(): unknown {
    return this._text();
  }

  /**
   * Shows or hides the "focus" mode buttons as the pointer enters or leaves. An inactive field or
   * one without text does not react, spin buttons included.
   */
  _hover(entering: boolean): void {
    const container = this.container;
    if (!container || this._isInactive() || this._text() === "") return;
    // While the field has the focus, the focus keeps the buttons visible, so the pointer leaving
    // must not hide them.
    if (!entering && container.hasClass("has-focus")) return;
    if (this._mode("clearButton") === "focus" && this._clearBtn) {
      container.toggleClass("kyinputfield--withclrbtn", entering);
      this._clearBtn.toggleClass("kyh-dnone", !entering);
    }
    if (this._mode("spinButtons") === "focus" && this._spinPane) {
      container.toggleClass("kyinputfield--spinbtnonfocus", entering);
      this._spinPane.toggleClass("kyh-dnone", !entering);
    }
  }

  /** Shows the buttons of the "focus" mode (on focus) or hides them (on blur). */
  _showFocusButtons(show: boolean): void {
    if (this._mode("spinButtons") === "focus") this._spinPane?.toggleClass("kyh-dnone", !show);
    // Gaining the focus does not reveal the clear button when there is nothing to clear.
    if (this._mode("clearButton") === "focus") this._clearBtn?.toggleClass("kyh-dnone", !show || this._text() === "");
    if (this._mode("clearButton") === "always") this._updateButtonVisibility();
  }

  /**
   * Handlers share one event namespace and are removed first, so binding the same node again does
   * not make one click act twice.
   */
  _bindButton(button: $KyCDOMUtil, kind: ButtonKind): void {
    button.off(".kyinputfieldbutton");
    if (kind === "clear") {
      button.on("mousedown.kyinputfieldbutton", (event: DOMEvent) => {
        // The flag is raised on mousedown because the browser moves the focus at that point,
        // before the click arrives. Raised any later, it would miss the text box's blur.
        if ((event.button ?? 0) === 0) this._pressed = true;
      });
      button.on("click.kyinputfieldbutton", (event: DOMEvent) => {
        // Lowered before `_onClear`, which focuses the text box, so that focus is handled as an
        // ordinary one.
        this._pressed = false;
        if (!this._isInactive()) this._onClear(event);
      });
      return;
    }
    const up = kind === "increment";
    button.on("mousedown.kyinputfieldbutton", (event: DOMEvent) => {
      // Only the primary mouse button counts. A spin button can also carry "is-disabled" by itself
      // while the field stays active.
      if ((event.button ?? 0) !== 0 || this._isInactive() || button.hasClass("is-disabled")) return;
      // Stops the browser's default focus change, so pressing a spin button does not take the
      // focus from the text box.
      event.preventDefault();
      this._pressed = true;
      this._onSpinPress(up, event);
      // Drops a timer left from an earlier press, so two repeat chains can't run side by side.
      clearTimeout(this._buttonTimer);
      const repeat = () => {
        // The next tick is armed before the hook runs. An `_onSpinRepeat` that calls
        // `_clearButtonTimer` therefore ends the chain, whereas arming afterwards would restart
        // it.
        this._buttonTimer = setTimeout(repeat, REPEAT_EVERY);
        this._onSpinRepeat(up);
      };
      this._buttonTimer = setTimeout(repeat, HOLD_DELAY);
      const document = this._host!.ownerDocument;
      // The release is watched on the document because the pointer may have left the button by
      // then, and the hold must end there too.
      $rteKyc(document).off("mouseup.kyinputfieldbutton").on("mouseup.kyinputfieldbutton", (release: DOMEvent) => this._releaseSpin(release));
    });
  }

  _releaseSpin(event: DOMEvent): void {
    $rteKyc(this._host!.ownerDocument).off("mouseup.kyinputfieldbutton");
    // The timer stops before the pressed check, so repeating ends even if the flag was already
    // lowered.
    this._clearButtonTimer();
    if (!this._pressed) return;
    this._onSpinRelease(event);
    // Refocused while still pressed, so the return of the focus fires no "focus" of its own.
    (this._textBox?.[0] as HTMLElement | undefined)?.focus();
    this._pressed = false;
  }

  _clearButtonTimer(): void {
    clearTimeout(this._buttonTimer);
    this._buttonTimer = undefined;
  }

  /** A plain input field's spin buttons do nothing; the number field steps. */
  _onSpinPress(_up: boolean, _event: DOMEvent): void {}

  /**
   * Hook called for each timer tick while the button is held. It gets no event, because the timer,
   * not the mouse, drives it.
   */
  _onSpinRepeat(_up: boolean): void {}

  /**
   * Hook called after the timer has stopped but while `_pressed` is still set and before the focus
   * returns to the text box.
   */
  _onSpinRelease(_event: DOMEvent): void {}

  _onClear(_event: DOMEvent): void {
    const box = this._textBox?.[0] as HTMLInputElement | undefined;
    if (box) {
      // Setting the value from script fires no native input or change event, so a subclass that
      // reports changes has to do so itself.
      box.value = "";
      box.focus();
    }
    // Must follow the emptying, since the update reads the text box to decide whether the button
    // hides.
    this._updateButtonVisibility();
  }

  /**
   * Hook called once both spin buttons are bound, for a subclass that disables one of them at a
   * limit.
   */
  _refreshSpinStates(): void {}

  /**
   * This hook and `_showCurrentValue` run after a `spinButtonsType` change, once the text box has
   * been looked up again.
   */
  _bindFieldEvents(): void {}

  _showCurrentValue(): void {}

  focus(): void {
    (this._textBox?.[0] as HTMLElement | undefined)?.focus();
  }

  /**
   * Copies the host's outer width to the container. If no number can be measured, the container
   * keeps its width.
   */
  resetWidth(): void {
    const width = this.element?.outerWidth();
    if (typeof width === "number") this.container?.outerWidth(width);
  }

  /**
   * The option is stored first because the helpers called below read it back from `_opts`. The
   * disabled state has no branch here and is applied through `_disable`.
   */
  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    options[name] = value;
    const container = this.container;
    const box = this._textBox;
    if (name === "title") {
      if (isTrue(value)) container?.attr("title", String(value));
      else container?.removeAttr("title");
      this._data.title = value;
    } else if (name === "placeholder") {
      box?.attr("placeholder", isTrue(value) ? String(value) : "");
    } else if (name === "width") {
      const width = Math.trunc(Number(value));
      // Zero and non-numeric values are ignored, so the container keeps its present width.
      if (width) container?.outerWidth(width);
    } else if (name === "maxLength") {
      if (isTrue(value)) box?.attr("maxlength", String(value));
      else box?.removeAttr("maxlength");
      this._data.maxLength = isTrue(value) ? value : undefined;
    } else if (name === "readonly") {
      this._setReadonly(isTrue(value));
    } else if (name.includes("clearButton") || name.includes("spinButtons") || name.includes("incrementButton") || name.includes("decrement")) {
      // Button options aren't patched in place. The template data is rebuilt and `_domChanged`
      // marks the markup as out of date.
      this._prepareButtons();
      this._domChanged = true;
    }
  }

  _setReadonly(readonly: boolean): void {
    const container = this.container;
    const box = this._textBox;
    this._data.readonly = readonly;
    if (readonly) {
      container?.addClass("is-readonly is-disabled");
      this._updateClass("is-readonly");
      this._updateClass("is-disabled");
      box?.attr({ readonly: "readonly", "aria-readonly": "true" });
    } else {
      container?.removeClass("is-readonly");
      this._updateClass("is-readonly", true);
      // Both states share the "is-disabled" look, so leaving read-only removes it only when the
      // disabled option is off as well.
      if (!isTrue(this._opts.disabled)) {
        container?.removeClass("is-disabled");
        this._updateClass("is-disabled", true);
      }
      box?.removeAttr("readonly aria-readonly");
    }
    this._updateButtonVisibility();
  }

  _setDisabled(disabled: boolean): void {
    const container = this.container;
    // Enabling a field that is still read-only keeps its greyed look, but the disabled attributes
    // below are removed all the same.
    const keep = !disabled && isTrue(this._opts.readonly);
    this._data.disabled = disabled;
    if (!keep) {
      container?.toggleClass("is-disabled", disabled);
      if (disabled) this._updateClass("is-disabled");
      else this._updateClass("is-disabled", true);
    }
    for (const node of [container, this._textBox]) {
      if (disabled) node?.attr({ disabled: "disabled", "aria-disabled": "true" });
      else node?.removeAttr("disabled aria-disabled");
    }
    // The visibility rule reads the options, not the argument, so the disabled option must already
    // hold its new value.
    this._updateButtonVisibility();
  }

  /** The field's own disabled rule, on the container and the text box. */
  override _disable(flag: unknown): void {
    // Before the container exists there is nothing to change, and the call does nothing.
    if (this.container) this._setDisabled(isTrue(flag));
  }

  override _destroy(): void {
    // The namespace comes from `name`, so a subclass with its own name removes the handlers bound
    // under that name.
    this._textBox?.off("." + this.name);
    const document = this._host?.ownerDocument;
    // The document outlives the field, so a mouseup handler left by an unfinished press would keep
    // the field reachable and still run.
    if (document) $rteKyc(document).off("." + this.name).off("mouseup.kyinputfieldbutton");
    // A button may still be held at this point, and without this the repeat timer would go on
    // calling the hooks of a destroyed field.
    this._clearButtonTimer();
    this._textBox = this._clearBtn = this._incrementBtn = this._decrementBtn = this._spinPane = undefined;
  }
}
