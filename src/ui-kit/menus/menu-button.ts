// `KyMenuButton`: a button that opens a `KyMenu` against itself by press or hover, and drives that
// menu from the keyboard while the focus stays on the button.
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import { collapseBlanks } from "../foundation/component-values";
import type { ComponentOptions, IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { RenderData } from "../foundation/render";
import { KyButton } from "./button";
import type { BtnProps } from "./button-templates";
import type { KyMenu, MenuEventData } from "./menu";

type Timer = ReturnType<typeof setTimeout>;

export const menuButtonDefaults: ComponentOptions = {
  openOn: "click",
  menuId: null,
  delay: 0,
  arrowIcon: true,
  arrowIconClass: null,
  arrowSVGIconId: null,
  activeClass: "is-selected",
  arrowIconClassName: null,
};

const defaultArrow = "kyc__svg--downarrow kybutton__svg kybutton__menuarrow";
const leaveDelay = 50;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const kitOf = (): Kit => KyMenuButton.prototype._kit;

/** Menu events the button listens to, each also under its short name for custom-element menus. */
const menuEventNames = {
  hide: ["kymenuhide", "kyhide"],
  show: ["kymenushow", "kyshow", "kymenusubmenushow", "kysubmenushow"],
  submenuHide: ["kymenusubmenuhide", "kysubmenuhide"],
  beforeFocus: ["kymenubeforefocus", "kymenubeforesubmenufocus", "kybeforefocus", "kybeforesubmenufocus"],
  pointer: ["mouseenter", "mouseleave"],
} as const;

export class KyMenuButton extends KyButton {
  /** The deepest open menu that keys go to: the main menu or an open submenu. */
  declare _activeMenu: $KyCDOMUtil | undefined;
  declare _leaveTimer: Timer | undefined;
  declare _timers: Set<Timer>;
  /** This button's namespace: the host's id, else a generated name kept for the button's life. */
  declare _namespace: string;

  override get name(): string {
    return "kymenubutton";
  }

  override get props(): ComponentOptions {
    return menuButtonDefaults;
  }

  override get EVENTS(): string[] {
    return ["click"];
  }

  /** Prepares the options of a menu button: its class, popup attributes and arrow icon. */
  static init(options: ComponentOptions): ComponentOptions {
    options.className = collapseBlanks(text(options.className) + " kybutton--menu");
    if (!isRecord(options.customAttributes)) options.customAttributes = {};
    const attrs = options.customAttributes as Record<string, unknown>;
    attrs["aria-haspopup"] = true;
    attrs["aria-expanded"] = false;
    attrs["aria-controls"] = options.menuId;
    if (isTrue(options.arrowIcon)) KyMenuButton.getIconInfo(options);
    return options;
  }

  /** The arrow's icon record by the kit's icon rule; the button's own icon keeps `KyButton`'s. */
  static override getIconInfo(options: ComponentOptions): ComponentOptions {
    const arrowClass = text(options.arrowIconClassName) || text(options.arrowIconClass) || undefined;
    const symbol = isTrue(options.arrowSVGIconId) ? String(options.arrowSVGIconId) : undefined;
    options.arrowIcon = true;
    options.arrowIconInfo = kitOf()._getIconInfo(arrowClass, symbol, defaultArrow, "kybutton__icon kyh-floatright", {});
    return options;
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    KyMenuButton.init(options);
    super._init(element, options);
    this._timers = new Set();
    const node = element?.[0];
    const id = isElement(node) ? node.id.replace(/[^A-Za-z0-9_-]/g, "") : "";
    // Namespaces are split at points, so only id characters are kept.
    this._namespace = id || this._kit.getID("kymenubutton");
  }

  /** The arrow counts as the icon: an arrow half without a label keeps "kybutton--icononly". */
  override _postEachRender(_outer: $KyCDOMUtil | undefined, data: RenderData): void {
    const iconOnly = Boolean(data.icon || data.arrowIcon) && !isTrue(data.text);
    this._updateClass("kybutton--icononly", iconOnly ? undefined : true);
  }

  override _bindEvents(): void {
    const outer = this.getElement();
    if (!outer) return;
    if (this._opts.openOn === "mouseover") {
      outer.on("mouseenter.kymenubutton", (event: DOMEvent) => void this._mouseEnterHandler(event));
      outer.on("mouseleave.kymenubutton", (event: DOMEvent) => void this._startLeaveTimer(event));
    } else {
      outer.on("mousedown.kymenubutton", (event: DOMEvent) => void this._mousedownHandler(event));
      outer.on("keydown.kymenubutton", (event: DOMEvent) => void this._keydownHandler(event));
      outer.on("click.kymenubutton", (event: DOMEvent) => void this._clickHandler(event));
    }
    this._handleFocus(this._container);
    this._registerShortcut();
  }

  // ---- timers

  /** Deferred work does nothing once the button is destroyed; destroy clears what is pending. */
  _later(callback: () => void, delay: number): Timer {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._isDestroyed()) callback();
    }, delay);
    this._timers.add(timer);
    return timer;
  }

  _cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this._timers.delete(timer);
  }

  // ---- the menu

  _menuElement(): $KyCDOMUtil {
    const id = this._opts.menuId;
    if (id === undefined || id === null || id === "") return $rteKyc();
    // By id, never by a selector made from it: toolbar ids join host item ids.
    const root = (this._kit.DOMUtil.context as Document | ShadowRoot | undefined) ?? (this._kit.$document[0] as Document);
    return $rteKyc(root.getElementById(String(id)));
  }

  _menuOf(element: $KyCDOMUtil | undefined, make = false): KyMenu | undefined {
    if (!element?.length) return undefined;
    const existing = element.data("kymenu");
    if (existing && typeof (existing as KyMenu).show === "function") return existing as KyMenu;
    if (!make) return undefined;
    const accessor = this._kit.menu as ((element: unknown, options?: ComponentOptions) => KyMenu | undefined) | undefined;
    return accessor?.(element[0], { rtl: this._opts.rtl });
  }

  _names(list: readonly string[]): string {
    return list.map((type) => `${type}.${this._namespace}.kymenubutton`).join(" ");
  }

  _isVisible(menu: $KyCDOMUtil): boolean {
    return menu.length > 0 && menu.is(":visible");
  }

  /** Toggles the menu; forced, it only hides. */
  _showHideMenu(forceHide = false): void {
    const menu = this._menuElement();
    if (!menu.length) return;
    const mouseOver = this._opts.openOn === "mouseover";
    if (forceHide || this._isVisible(menu)) {
      if (mouseOver) return;
      this._handleState(false);
      this._menuOf(menu)?.hide(undefined, undefined);
      return;
    }
    this._bindMenuEvents(menu, mouseOver);
    const instance = this._menuOf(menu, true);
    if (!instance) return;
    // The menu is named by the button that opens it, unless it has a name of its own.
    const hostId = this.element?.attr("id");
    if (hostId && !menu.attr("aria-label") && !menu.attr("aria-labelledby")) menu.attr("aria-labelledby", hostId);
    // A split button places the menu against its whole container.
    const stored = this.element?.data("menuForElement");
    instance.show({ forElement: stored ? stored : this.element });
    this._handleState(this._isVisible(menu));
    const resize = `resize.${this._namespace}.kymenubutton`;
    this._kit.$window.off(resize).on(resize, () => void this._resizeHandler());
  }

  _bindMenuEvents(menu: $KyCDOMUtil, mouseOver: boolean): void {
    const bind = (list: readonly string[], handler: (event: DOMEvent, detail?: MenuEventData) => unknown) => {
      const names = this._names(list);
      menu.off(names).on(names, (event: DOMEvent) => handler(event, (event.detail ?? {}) as MenuEventData));
    };
    bind(menuEventNames.hide, (event, detail) => void this._menuHideHandler(event, detail));
    bind(menuEventNames.show, (_event, detail) => void this._menuShowHandler(detail));
    bind(menuEventNames.submenuHide, (_event, detail) => void this._submenuHideHandler(detail));
    if (mouseOver) {
      const enter = this._names(["mouseenter"]);
      const leave = this._names(["mouseleave"]);
      menu.off(enter).on(enter, () => void this._cancelLeaveTimer());
      menu.off(leave).on(leave, (event: DOMEvent) => void this._startLeaveTimer(event));
    }
    // The menu must not take the focus from the button; Firefox lets it, as it would on its own.
    if (!this._kit.Browser.isFirefox) bind(menuEventNames.beforeFocus, () => false);
  }

  _unbindMenuEvents(menu: $KyCDOMUtil, all: boolean): void {
    menu.off(this._names([...menuEventNames.hide, ...menuEventNames.submenuHide]));
    if (all) menu.off(this._names([...menuEventNames.show, ...menuEventNames.beforeFocus, ...menuEventNames.pointer]));
  }

  _handleState(open: boolean): void {
    const host = this.element;
    if (!host) return;
    const activeClass = text(this._opts.activeClass);
    if (activeClass) {
      if (open) host.addClass(activeClass);
      else host.removeClass(activeClass);
    }
    host.attr("aria-expanded", open ? "true" : "false");
    // Renders apply the attribute map again: it must say the same.
    const attrs = this._data?.attrs;
    if (attrs) attrs["aria-expanded"] = open;
  }

  _resizeHandler(): void {
    const menu = this._menuElement();
    if (this._isVisible(menu)) this._menuOf(menu)?.hide(undefined, undefined);
    else this._kit.$window.off(`resize.${this._namespace}.kymenubutton`);
  }

  // ---- pointer and keys

  _consume(event: DOMEvent): void {
    event.stopImmediatePropagation();
    event.preventDefault();
    event.stopPropagation();
  }

  _mousedownHandler(event: DOMEvent): void {
    const right = event.which === 3;
    const disabled = isTrue(this._opts.disabled);
    if (!disabled) this._later(() => this._showHideMenu(right), Number(this._opts.delay) || 0);
    if (disabled || right) this._consume(event);
  }

  _clickHandler(event: DOMEvent): void {
    this._dispatchEvent("click", event, { button: this.element });
  }

  _keydownHandler(event: DOMEvent): void {
    const keyCode = this._kit.keyCode;
    const code = Number(event.which ?? event.keyCode);
    const menu = this._menuElement();
    const target = this._activeMenu?.length ? this._activeMenu : menu;
    const visible = this._isVisible(menu);
    const forward = () => {
      const instance = this._menuOf(target) ?? this._menuOf(menu);
      instance?.handleKeyCode(event);
    };
    const consume = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    if (code === keyCode.ESCAPE || code === keyCode.TAB) {
      if (!visible) return;
      const hovered = target.find(".kymenu__item.on-hover").first();
      if (hovered.length && hovered.hasClass("kymenu--submenu")) {
        forward();
        return;
      }
      const instance = this._menuOf(target) ?? this._menuOf(menu);
      instance?.hide(target[0] === menu[0] ? undefined : target, event);
      // Esc ends here; Tab keeps its default and moves the focus on.
      if (code === keyCode.ESCAPE) event.stopPropagation();
      return;
    }
    if (code === keyCode.ENTER || code === keyCode.SPACE) {
      // The focused button: the host, or the button rendered after an input host.
      const host = this.getElement()?.[0];
      const root = isElement(host) ? (host.getRootNode() as Document | ShadowRoot) : undefined;
      if (!host || root?.activeElement !== host) return;
      if (visible && target.find(".kymenu__item.on-hover").length) forward();
      else this._showHideMenu();
      consume();
      return;
    }
    if (visible) {
      forward();
      consume();
      return;
    }
    if (code === keyCode.UP || code === keyCode.DOWN) this._showHideMenu();
    consume();
  }

  _mouseEnterHandler(_event: DOMEvent): void {
    this._cancelLeaveTimer();
    if (isTrue(this._opts.disabled)) return;
    this._later(() => this._showHideMenu(), Number(this._opts.delay) || 0);
  }

  _cancelLeaveTimer(): void {
    this._cancel(this._leaveTimer);
    this._leaveTimer = undefined;
  }

  _startLeaveTimer(event: DOMEvent): void {
    this._cancelLeaveTimer();
    const related = (event.relatedTarget ?? (event.originalEvent as MouseEvent | undefined)?.relatedTarget) as Node | null | undefined;
    this._leaveTimer = this._later(() => {
      this._leaveTimer = undefined;
      const menu = this._menuElement();
      const node = menu[0] as Node | undefined;
      if (node && related && (related === node || node.contains(related))) return;
      this._handleState(false);
      this._menuOf(menu)?.hide(undefined, undefined);
    }, leaveDelay);
  }

  // ---- menu events

  _menuShowHandler(detail?: MenuEventData): void {
    const shown = detail?.menu;
    if (shown instanceof Object && (shown as $KyCDOMUtil).length) this._activeMenu = shown as $KyCDOMUtil;
  }

  _submenuHideHandler(detail?: MenuEventData): void {
    const firing = detail?.element;
    if (firing && (firing as $KyCDOMUtil).length) this._activeMenu = firing as $KyCDOMUtil;
  }

  _menuHideHandler(_event: DOMEvent, detail?: MenuEventData): void {
    const menu = this._menuElement();
    const hidden = detail?.menu as $KyCDOMUtil | undefined;
    // A submenu's own hide bubbles through the main menu: only the main menu's hide closes the button.
    if (hidden?.length && menu.length && hidden[0] !== menu[0]) return;
    const source = detail?.originalEvent as { type?: unknown } | undefined;
    const host = this.getElement();
    if (host && source && typeof source.type === "string") {
      const item = detail?.menuitem as $KyCDOMUtil | undefined;
      const fixed = Boolean(item?.length && item.hasClass("is-fixed"));
      const chosenByMouse = source.type === "mouseup";
      if (chosenByMouse && !fixed) {
        (host[0] as HTMLElement).focus?.();
        host.removeClass("has-kfocus");
      }
      if (chosenByMouse || fixed) host.removeClass("has-focus");
    }
    this._handleState(false);
    this._kit.$window.off(`resize.${this._namespace}.kymenubutton`);
    if (menu.length) this._unbindMenuEvents(menu, false);
    this._activeMenu = undefined;
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    switch (name) {
      case "menuId": {
        this.element?.attr("aria-controls", value);
        const attrs = this._data?.attrs;
        if (attrs) attrs["aria-controls"] = value;
        super._setAttribute(name, value);
        return;
      }
      case "arrowIconClassName":
      case "arrowIconClass":
      case "arrowSVGIconId":
        options[name] = value;
        if (isTrue(options.arrowIcon)) KyMenuButton.getIconInfo(options);
        if (this._data?.hasInput) this._render();
        else this._domChanged = true;
        return;
      case "rtl":
        this._menuOf(this._menuElement(), true)?.setAttribute("rtl", value);
        super._setAttribute(name, value);
        return;
      default:
        super._setAttribute(name, value);
    }
  }

  // ---- destroy

  override _destroy(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._leaveTimer = undefined;
    const menu = this._menuElement();
    if (menu.length) this._unbindMenuEvents(menu, true);
    const hostId = this.element?.attr("id");
    if (hostId && menu.attr("aria-labelledby") === hostId) menu.removeAttr("aria-labelledby");
    this._kit.$window.off(`resize.${this._namespace}.kymenubutton`);
    this.element?.removeClass("kybutton--menu").removeAttr("aria-haspopup");
    this._activeMenu = undefined;
    super._destroy();
  }
}

/** Replaces the two templates of the copy of `kybutton`'s that registration gave the menu button. */
export function installMenuButtonTemplates(kit: Kit): void {
  const record = kit.kymenubutton as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const icon = (info: IconInfo) => kit.Templates.Utilities.icon(info) as MarkupResult;
  const attributeText = (value: unknown) =>
    text(value).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
  const iconClasses = (value: unknown) => Array.from(new Set(("kybutton__icon " + text(value)).split(/\s+/).filter(Boolean))).join(" ");

  const children = (data: BtnProps & RenderData): MarkupResult => {
    // Symbol ids may come from toolbar records, so the use element is written from escaped text.
    const svg = data.SVGIconId
      ? `<svg class="${attributeText(data.SVGIconClassName)}"><use xlink:href="${attributeText(data.SVGIconId)}"></use></svg>`
      : "";
    const own = data.icon ? html`<i class="${iconClasses(data.iconClassName)}">${customHTML(svg)}</i>` : "";
    const label = text(data.text) ? html`<span class="kybutton__text">${text(data.text)}</span>` : "";
    const arrow = data.arrowIcon ? icon((data.arrowIconInfo ?? {}) as IconInfo) : "";
    return html`${own}${label}${arrow}`;
  };

  const container = (data: BtnProps & RenderData): MarkupResult =>
    html`<button ?aria-label=${data.text} ?id=${data.id} ?role=${data.role} ?type=${data.type} class="kybutton ${data.className}"></button>`;

  Object.assign(record.Templates, { children, container });
}
