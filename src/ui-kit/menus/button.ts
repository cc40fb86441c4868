// `KyButton`: a host element (or an input with a button rendered after it) turned into a styled
// button with icon, label, disabled state, Enter and Space, and a progress indicator; and
// `getBtnProps`, the render record every component that draws a button fills.
import { CoreComponent, type RenderData } from "../foundation/core-component";
import type { $KyCDOMUtil, DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import { collapseBlanks } from "../foundation/component-values";
import type { ComponentOptions, IconInfo, Kit } from "../foundation/contracts";
import type { ShortCutService } from "../foundation/services/shortcut";
import {
  buttonDefaults,
  buttonEvents,
  progressSettingNames,
  spinnerGeometry,
  type ProgressInfo,
  type ProgressSettings,
} from "./button-tables";
import type { BtnProps } from "./button-templates";

export type { BtnProps } from "./button-templates";

const ENTER = 13;
const SPACE = 32;

/**
 * Null and undefined become "", while 0 and false become "0" and "false". The `||` chains built on
 * it therefore move to their next choice only on an empty string.
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The kit the button classes were registered on. */
const kitOf = (): Kit => KyButton.prototype._kit;

/**
 * A missing element or an empty collection gives false, so callers may pass undefined.
 */
function isInput(element: $KyCDOMUtil | undefined): element is $KyCDOMUtil {
  const node = element?.[0];
  return isElement(node) && node.localName === "input";
}

function isOldFirefox(kit: Kit): boolean {
  // The version must be above 0, so a reported 0 never counts as an old Firefox.
  const version = kit.Browser.getFirefoxVersion();
  return kit.Browser.isFirefox && version > 0 && version <= 52;
}

/** The icon fields of a record by the kit's icon rule, with the button's class base. */
function iconFields(record: ComponentOptions): IconInfo & { base: string } {
  // `iconClassName` wins over `iconClass`; two empty values end as undefined, not "".
  const iconClass = text(record.iconClassName) || text(record.iconClass) || undefined;
  const named = iconClass || isTrue(record.SVGIconId) || isTrue(record.defaultSVGIconId);
  // Without an icon class or an SVG id the base stays empty, so a button without an icon gets no
  // icon classes.
  const base = named ? collapseBlanks(text(record.defaultIconClassName) + " kybutton__icon") : "";
  const svg = isTrue(record.SVGIconId) ? String(record.SVGIconId) : undefined;
  const fallback = isTrue(record.defaultSVGIconId) ? String(record.defaultSVGIconId) : undefined;
  const target: IconInfo = { SVGIconClassName: isTrue(record.SVGIconClassName) ? String(record.SVGIconClassName) : undefined };
  const info = kitOf()._getIconInfo(iconClass, svg, fallback, base, target);
  return { ...info, base };
}

export class KyButton extends CoreComponent {
  declare _data: BtnProps & RenderData;
  declare _container: $KyCDOMUtil | undefined;
  /**
   * Undefined means that no loading text is showing. A saved null means that one is showing and
   * there was no label before it.
   */
  declare _prevText: unknown;
  /**
   * The tabindex an input-backed button had before it was disabled; `_handleStates` saves it and
   * puts it back.
   */
  declare _currentTab: unknown;
  /** A custom-content button without markup keeps the page's content: no render ever replaces it. */
  declare _ownContent: boolean;

  override get name(): string {
    return "kybutton";
  }

  override get props(): ComponentOptions {
    return buttonDefaults;
  }

  override get EVENTS(): string[] {
    return buttonEvents;
  }

  // ---- the render record

  /** Icon fields into the record; with the update flag, into `data` from `record` instead. */
  static getIconInfo(record: ComponentOptions, update?: boolean, data?: ComponentOptions): ComponentOptions {
    const info = iconFields(record);
    if (!update || !data) {
      record.icon = info.icon;
      record.iconClassName = info.iconClassName;
      record.SVGIconClassName = info.SVGIconClassName;
      // Written only when an id was found; otherwise a read of the record still falls back to the
      // options behind it.
      if (info.SVGIconId) record.SVGIconId = info.SVGIconId;
      record.defaultIconClassName = info.base;
      return record;
    }
    data.icon = info.icon;
    // The own undefined hides an `iconClass` that the record would otherwise inherit from its
    // options.
    data.iconClass = undefined;
    data.SVGIconId = info.SVGIconId;
    data.iconClassName = info.iconClassName;
    data.SVGIconClassName = info.SVGIconClassName;
    return data;
  }

  /** The render record of a button: a new record falling back to `options`. */
  static getBtnProps(options: ComponentOptions, element?: $KyCDOMUtil, skipText?: boolean): BtnProps {
    const kit = kitOf();
    // The options are the prototype: fields not set here read through to them, and later option
    // changes show in the record until an own field covers them.
    const record = Object.create(options) as BtnProps;
    // When `customAttributes` is given, `attrs` is that same object, so the writes below also land
    // in the option.
    const attrs: Record<string, unknown> = isRecord(options.customAttributes) ? options.customAttributes : {};
    const host = element?.[0];
    const inputHost = isInput(element);

    // `text` wins over `label`, and the host's trimmed content comes last unless `skipText` is
    // set. With text "" and label "Save" the label is "Save".
    let label = text(options.text) || text(options.label);
    if (!label && !skipText && isElement(host)) label = text(host.textContent).trim();
    if (label) {
      attrs["aria-label"] = label;
      record.text = label;
      // The resolved label goes back into the options too, so a label read from the host is also
      // found there.
      options.text = label;
    }

    if (inputHost) {
      const input = host as HTMLInputElement;
      attrs.for = input.id;
      record.title = isTrue(options.title) ? options.title : input.title;
      record.type = input.type;
      // The input stays in the page but hidden, as the drawn button takes its place; `_destroy`
      // shows it again.
      element.addClass("kyh-dnone");
      record.hasInput = true;
      record.alwaysSetAttrs = true;
    } else {
      record.type = isTrue(options.type) ? options.type : "button";
    }

    // A custom `tabindex` wins over the host's own tab position; without a host the value is 0.
    if (Object.hasOwn(attrs, "tabindex")) attrs.tabIndex = attrs.tabindex;
    else attrs.tabIndex = isElement(host) ? (host as HTMLElement).tabIndex : 0;
    // This comes after the choice above, so a disabled input-backed button leaves the tab order
    // even if a custom tabindex was given.
    if (inputHost && isTrue(options.disabled)) attrs.tabIndex = -1;

    // Must run before the classes are built, because the icon-only test below reads `record.icon`.
    KyButton.getIconInfo(record);

    // Own field either way: the record must not fall back to an `innerHTML` option of another content type.
    const encoded = options.isCustomHTMLEncoded === undefined || options.isCustomHTMLEncoded === null || isTrue(options.isCustomHTMLEncoded);
    record.innerHTML =
      options.contentType === "custom" && isTrue(options.innerHTML) ? (encoded ? options.innerHTML : kit.encodeHTML(options.innerHTML)) : undefined;

    // Empty or missing values take the defaults: no size and no appearance give "kybutton
    // kybutton--medium kybutton--normal".
    const classes = ["kybutton", "kybutton--" + (text(options.size) || "medium"), "kybutton--" + (text(options.appearance) || "normal")];
    // Only template renders get the icon-only class here; for a live button `_postEachRender` sets
    // it after drawing.
    if (isTrue(options.templateRender)) {
      classes.push(text(options.className));
      if (record.icon && !label) classes.push("kybutton--icononly");
    }
    if (isTrue(options.disabled)) classes.push("is-disabled");
    // A custom class moves into the class list and leaves `attrs`, so the record holds it in one
    // place.
    if (Object.hasOwn(attrs, "class")) {
      classes.push(text(attrs.class));
      delete attrs.class;
    }
    if (isOldFirefox(kit)) classes.push("kybutton--ffsupport");
    const cls = collapseBlanks(classes.join(" "));

    if (isTrue(record.title)) attrs.title = record.title;
    attrs.disabled = isTrue(options.disabled);
    attrs.role = isTrue(options.role) ? options.role : "button";
    // The name is passed on only if the host already carries a `name` attribute.
    if (isTrue(options.name) && isElement(host) && host.hasAttribute("name")) attrs.name = options.name;
    record.className = cls;
    // `_postRender` later merges this value from the options into the record's class name.
    options.cls = cls;
    record.attrs = attrs;
    return record;
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const node = element?.[0] as { disabled?: unknown } | undefined;
    // A host that is already disabled sets the option before `getBtnProps` reads it, so classes,
    // attributes and tab position agree from the first render.
    if (node && node.disabled === true) options.disabled = true;
    const base = this._data;
    // Fields already in `_data` win over the computed ones. The new record is the target of the
    // assignment, so it keeps its fallback to the options.
    this._data = Object.assign(KyButton.getBtnProps(options, element), base);
    this._ownContent = false;
    if (!isInput(element)) this._skipParent = true;
  }

  override _initialRender(): void {
    // Custom content without markup skips rendering: the element becomes its own container, and
    // the two post-render hooks are called by hand because no render will call them.
    if (this._opts.contentType === "custom" && !isTrue(this._data.innerHTML)) {
      this._ownContent = true;
      this._useParent = true;
      this.container = this.element;
      this._postRender(this.getElement(), this._opts);
      this._postEachRender(this.getElement(), this._data);
      return;
    }
    this._render();
  }

  override _render(...args: Parameters<CoreComponent["_render"]>): Node | undefined {
    // Later render requests end here for such a button. Only the icon-only class is refreshed, and
    // the existing node is returned.
    if (this._ownContent) {
      this._postEachRender(this.getElement(), this._data);
      return this.getElement()?.[0] as Node | undefined;
    }
    return super._render(...args);
  }

  override _postRender(outer: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const data = this._data;
    data.className = collapseBlanks(text(data.className) + " " + text(options.cls));
    // Kept for later steps: `_bindEvents` hands it to the focus handling, and the progress methods
    // set and remove `aria-disabled` on it.
    this._container = outer;
    const node = outer?.[0];
    // An HTML button without a type submits its form, so an empty type becomes "button". Nodes
    // without a `type` property are left alone.
    if (isElement(node) && "type" in node) (node as { type: string }).type = text(data.type) || "button";
  }

  override _postEachRender(_outer: $KyCDOMUtil | undefined, data: RenderData): void {
    const iconOnly = Boolean(data.icon) && !isTrue(data.text);
    // A second argument of true takes the class off, and undefined puts it on. An icon with an
    // empty label thus gains the class, and a label set later removes it.
    this._updateClass("kybutton--icononly", iconOnly ? undefined : true);
  }

  // ---- activation

  override _bindEvents(): void {
    const outer = this.getElement();
    if (!outer) return;
    this._handleFocus(this._container);
    // Both event kinds share one handler, which lets a click through and filters the keys itself.
    outer.on("click.kybutton keydown.kybutton", (event: DOMEvent) => void this._activate(event));
    // Chromium clicks a button on Space's key-up; the key-down already fired the one activation.
    outer.on("keyup.kybutton", (event: DOMEvent) => {
      if (event.which === SPACE || event.keyCode === SPACE) event.preventDefault();
    });
    // On a disabled button the press is stopped before it can move the focus or reach handlers
    // bound after this one.
    outer.on("mousedown.kybutton", (event: DOMEvent) => {
      if (!outer.hasClass("is-disabled")) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      event.stopPropagation();
    });
    this._registerShortcut();
  }

  _registerShortcut(): void {
    const service = this._kit.ShortCut as ShortCutService | undefined;
    if (service && this.element) service.register(this.element);
  }

  _activate(event: DOMEvent): void {
    const outer = this.getElement();
    // The class is tested, not the option, because `showProgressIndicator` adds it too: a busy
    // button ignores further clicks and keys.
    if (!outer || outer.hasClass("is-disabled")) return;
    const isKey = event.type === "keydown";
    const key = event.which ?? event.keyCode;
    if (isKey && key !== ENTER && key !== SPACE) return;
    // The indicator is shown before the event goes out, so a click listener that finishes at once
    // can already hide it again.
    if (isTrue(this._opts.actionInProgress)) this.showProgressIndicator();
    this._dispatchEvent("click", event, { button: this.element, fromUI: true });
    // Without this the browser would turn Enter into a click of its own, and the button would fire
    // twice.
    if (isKey) event.preventDefault();
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    const old = options[name];
    // The option is stored first because the helpers called below read it from `_opts`; `old` is
    // kept only to swap the class.
    options[name] = value;
    const data = this._data;
    let changed = false;
    switch (name) {
      case "appearance":
      case "size":
        this._updateClass("kybutton--" + text(value), "kybutton--" + text(old));
        if (name === "size") this._resizeSpinner(value);
        break;
      case "disabled":
        this._handleStates();
        break;
      case "text":
        // While a loading text stands in for the label, the new label waits for hiding.
        if (this._prevText !== undefined) this._prevText = value;
        else data.text = value;
        // The spoken label changes at once, even while a loading text delays the visible one; an
        // empty text clears the attribute with null.
        (data.attrs ??= {})["aria-label"] = isTrue(value) ? value : null;
        changed = true;
        break;
      case "iconClassName":
      case "iconClass":
      case "SVGIconId":
      case "defaultSVGIconId":
        if (!isTrue(options.actionInProgress)) KyButton.getIconInfo(options, true, data);
        changed = true;
        break;
      case "actionInProgress":
        if (isTrue(value)) this.showProgressIndicator();
        else this.hideProgressIndicator();
        break;
      case "progressIndicator":
        // The true argument holds back the render here, since the `changed` branch at the end
        // takes care of drawing.
        this._setProgressData(isRecord(value) ? (value as ProgressSettings) : {}, true);
        changed = true;
        break;
      case "title":
        data.title = value;
        (data.attrs ??= {}).title = isTrue(value) ? value : null;
        changed = true;
        break;
    }
    if (!changed) return;
    // An input-backed button is redrawn at once; any other only raises the `_domChanged` flag, and
    // no render starts here.
    if (data.hasInput) this._render();
    else this._domChanged = true;
  }

  /** The record's geometry follows the size; circles already shown move while in progress. */
  _resizeSpinner(size: unknown): void {
    const info = this._data.progressInfo;
    const geometry = spinnerGeometry(size);
    // Without an indicator record there is nothing to move: `_setProgressData` reads the current
    // size when it builds one.
    if (!info || !geometry) return;
    info.trackCX = info.progressCX = geometry.cx;
    info.trackCY = info.progressCY = geometry.cy;
    info.trackRadius = info.progressRadius = geometry.r;
    if (!isTrue(this._opts.actionInProgress)) return;
    const outer = this.getElement()?.[0];
    if (!isElement(outer)) return;
    for (const circle of Array.from(outer.querySelectorAll(".kybutton__loader circle"))) {
      // The circles are changed in place, so a running indicator is not drawn again for a new
      // size.
      circle.setAttribute("cx", geometry.cx);
      circle.setAttribute("cy", geometry.cy);
      circle.setAttribute("r", geometry.r);
    }
  }

  _handleStates(): void {
    const options = this._opts;
    const data = this._data;
    const disabled = isTrue(options.disabled);
    const attrs = (data.attrs ??= {});
    attrs.disabled = disabled;
    this._disable(disabled);
    // For an input-backed button the element and the container are two nodes, and both must carry
    // the state.
    if (this.element && this.container && this.element[0] !== this.container[0]) this._disable(disabled, this.element);
    if (data.hasInput && this.container) {
      if (disabled) {
        // The tabindex is saved before -1 overwrites it. A button with tabindex 3 goes to -1 when
        // disabled and back to 3 when enabled.
        this._currentTab = this.container.attr("tabindex");
        this.container.attr("tabindex", -1);
        attrs.tabIndex = -1;
      } else {
        // If nothing was saved, for instance because the button was created disabled, enabling
        // gives it tabindex 0.
        const saved = this._currentTab ?? 0;
        this.container.attr("tabindex", saved);
        attrs.tabIndex = saved;
        this._currentTab = undefined;
      }
    }
    // Sent last, so listeners find the classes and attributes already updated.
    this._dispatchEvent("statechange", undefined, { button: this.element, disabled, fromUI: false });
  }

  // ---- progress

  /** Each setting not given (or 0 or empty) comes from the `progressIndicator` option. */
  _progressSettings(given: ProgressSettings = {}): ProgressSettings {
    const current = isRecord(this._opts.progressIndicator) ? this._opts.progressIndicator : {};
    const settings: ProgressSettings = {};
    // For example, a given value of 0 with an option value of 40 yields 40.
    for (const name of progressSettingNames) settings[name] = isTrue(given?.[name]) ? given[name] : current[name];
    return settings;
  }

  showProgressIndicator(given?: ProgressSettings): void {
    if (this._isDestroyed()) return;
    const data = this._data;
    const settings = this._progressSettings(given);
    data.showProgress = true;
    if (isTrue(settings.loadingText)) {
      // Saved once: a later loading text must not become the label that hiding brings back.
      if (this._prevText === undefined) this._prevText = data.text ?? null;
      data.text = settings.loadingText;
    }
    // The record is built on the first showing and reused afterwards; the render is left to the
    // end of the method.
    if (!data.progressInfo) {
      this._setProgressData(settings, true);
      this._opts.actionInProgress = true;
    }
    this._updateClass("is-disabled");
    this._updateClass("kybutton--loading");
    this._updateClass("kyh-transition");
    // It acts disabled while busy, without the attribute that would take it out of the tab order.
    this._container?.attr("aria-disabled", "true");
    this._render();
  }

  hideProgressIndicator(): void {
    if (this._isDestroyed()) return;
    const data = this._data;
    data.showProgress = false;
    this._opts.actionInProgress = false;
    // Null counts as saved, so a button that had no label gets its empty label back.
    if (this._prevText !== undefined) {
      data.text = this._prevText;
      this._prevText = undefined;
    }
    this._updateClass("kybutton--loading", true);
    this._updateClass("kyh-transition", true);
    // If the button was disabled in its own right, it stays disabled after the work ends.
    if (!isTrue(this._opts.disabled)) {
      this._container?.removeAttr("disabled aria-disabled");
      this._updateClass("is-disabled", true);
    }
    this._render();
  }

  _setProgressData(given: ProgressSettings, noRender?: boolean): void {
    const settings = this._progressSettings(given);
    const geometry = spinnerGeometry(this._opts.size);
    const type = settings.type;
    // Every type except "circular" is linear, a missing one included; those other than
    // "linear-bar" are drawn as a fill.
    const linear = type !== "circular";
    // A position that does not suit the type falls back: "linear-bar" with "left" becomes
    // "bottom", and "circular" with "top" becomes "left".
    const position =
      type === "linear-bar"
        ? settings.position === "top" || settings.position === "bottom" ? settings.position : "bottom"
        : settings.position === "left" || settings.position === "right" ? settings.position : "left";
    const info: ProgressInfo = {
      circularLeft: type === "circular" && position === "left",
      circularRight: type === "circular" && position === "right",
      linearBar: type === "linear-bar",
      linearFill: linear && type !== "linear-bar",
      position,
      className: "",
      trackCX: geometry?.cx,
      trackCY: geometry?.cy,
      trackRadius: geometry?.r,
      progressCX: geometry?.cx,
      progressCY: geometry?.cy,
      progressRadius: geometry?.r,
    };
    if (isTrue(settings.SVGIconId) || isTrue(settings.iconClassName)) {
      const iconClass = isTrue(settings.iconClassName) ? String(settings.iconClassName) : undefined;
      const svg = isTrue(settings.SVGIconId) ? String(settings.SVGIconId) : undefined;
      info.progressIcon = this._kit._getIconInfo(iconClass, svg, undefined, "kybutton__icon kybutton--loader", {});
    }
    if (linear) info.direction = settings.direction === "right-to-left" ? "fromright" : "fromleft";
    // An icon-only button has no label to stand beside, so a right-hand circle floats only when
    // that class is absent.
    if (info.circularRight && !this._container?.hasClass("kybutton--icononly")) info.className = "kyh-floatright";
    this._data.progressInfo = info;
    // The record must already be stored above, because `setProgressValue` writes into
    // `_data.progressInfo`.
    if (linear) this.setProgressValue(settings.value, true);
    if (!noRender) this._render();
  }

  setProgressValue(value: unknown, noRender?: boolean): void {
    if (this._isDestroyed()) return;
    // Only the upper end is capped: 150 becomes 100, while negative or non-numeric values pass
    // unchanged.
    const capped = Number(value) > 100 ? 100 : value;
    const info = this._data.progressInfo;
    if (!isRecord(this._opts.progressIndicator)) this._opts.progressIndicator = {};
    (this._opts.progressIndicator as ComponentOptions).value = capped;
    // Before any indicator there is nothing to draw: the option keeps the value for the first one.
    if (!info) return;
    info.value = capped;
    if (!noRender) this._render();
  }

  getProgressValue(): unknown {
    // Read from the option, not the drawn record, so a value set before the first indicator is
    // returned as well.
    const settings = this._opts.progressIndicator;
    return isRecord(settings) ? settings.value : undefined;
  }

  // ---- destroy

  override _destroy(): void {
    if (this._data.hasInput) this.element?.removeClass("kyh-dnone");
  }

  override destroy(removeElement = false): void {
    if (!this.container && !this.element) return;
    const host = this.element;
    const ordinary = !this._data.hasInput && !this._ownContent;
    // While a loading text is showing, the saved label is the real one. It is read before the base
    // class tears the button down.
    const label = this._prevText !== undefined ? this._prevText : this._data.text;
    super.destroy(removeElement);
    // Only a plain host that stays in the page gets its label back as text; an input has none, and
    // own content was never replaced.
    if (ordinary && host && !removeElement) host.text(text(label));
  }
}
