// `KySplitButton`: an action half (`KyButton`) and an arrow half (`KyMenuButton`) drawn as one
// control; the menu opens against the whole control, and a chosen item can become the action.
import { CoreComponent, type RenderData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, type DOMEvent } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import { collapseBlanks } from "../foundation/component-values";
import type { ComponentOptions, Kit, TemplateTable } from "../foundation/contracts";
import type { ShortCutService } from "../foundation/services/shortcut";
import { html, type MarkupResult } from "../foundation/template/index";
import { KyButton } from "./button";
import { KyMenuButton } from "./menu-button";
import type { KyMenu, MenuEventData, MenuItem } from "./menu";
import { labelText } from "./menu-templates";
import { nodeOfData } from "./menu-show";

/**
 * Defaults that `props` hands to the base class. `updateButtonOnMenuItemClick` is on here, so a
 * control with a menu takes over the chosen item unless its options say otherwise. The
 * `splitbuttonAttributes` object is shared by every reader of this constant, which is why `_init`
 * spreads it into a new object before passing it on.
 */
export const splitButtonDefaults: ComponentOptions = {
  appearance: "normal",
  size: "medium",
  text: null,
  iconClass: null,
  iconClassName: null,
  SVGIconId: null,
  disabled: false,
  arrowIcon: true,
  arrowIconClass: null,
  arrowIconClassName: null,
  arrowSVGIconId: null,
  menuId: null,
  updateButtonOnMenuItemClick: true,
  activeClass: "",
  splitbuttonAttributes: {},
};

/** Options the arrow half takes as well as the action half. */
const menuHalfOptions: ReadonlySet<string> = new Set([
  "disabled",
  "menuId",
  "size",
  "appearance",
  "arrowIconClassName",
  "arrowIconClass",
  "arrowSVGIconId",
  "rtl",
]);

/**
 * Each moment is listed under two event names, and `_names` turns both into one listener string.
 * Binding and unbinding both read these lists, so a name added here is also removed on destroy.
 */
const menuEvents = {
  beforeShow: ["kymenubeforeshow", "kybeforeshow"],
  show: ["kymenushow", "kyshow"],
  hide: ["kymenuhide", "kyhide"],
  itemClick: ["kymenuitemclick", "kyitemclick"],
} as const;

/**
 * The show handler writes two of these corners inline at most, one on each half; the hide handler
 * clears all four on both halves, so it needs no record of which side was used.
 */
const cornerStyles = ["border-top-left-radius", "border-top-right-radius", "border-bottom-left-radius", "border-bottom-right-radius"];

/**
 * Only null and undefined become an empty string; 0 gives "0" and false gives "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
/**
 * Lets symbol ids be compared whichever way they were written: "bold" and "#bold" both become
 * "#bold".
 */
const withHash = (id: string) => (id.startsWith("#") ? id : "#" + id);
/** A menu item's icon class without the menu's own base classes. */
const bareIconClass = (value: unknown) =>
  collapseBlanks(
    text(value)
      .split(/\s+/)
      .filter((name) => name !== "kymenu__icon" && name !== "kymenu__image")
      .join(" "),
  );

/**
 * Builds two real button components inside one container and links them to a menu found by id.
 * `_init` derives the options of both halves, `_preRender` creates their nodes once, `_postRender`
 * finds them again in the container, and `_bindEvents` attaches the click and menu listeners.
 * After that, the options in `_opts` and the action half's text together describe the current
 * choice, which `_hideMenuItem` compares with the menu's items. Option changes go through
 * `_setAttribute`, which keeps both halves in step.
 */
export class KySplitButton extends CoreComponent {
  /** The action half's element. */
  declare actionBtn: $KyCDOMUtil | undefined;
  /** The menu half's element. */
  declare menuButton: $KyCDOMUtil | undefined;
  /**
   * Nodes of both halves, created at the first render and reused afterwards, so the button
   * components attached to them survive a new render.
   */
  declare _halves: { primary: Node[]; menu: Node[] } | undefined;
  /**
   * Part of each menu listener's name that belongs to this control, so that removing its listeners
   * leaves those of another split button on the same menu in place.
   */
  declare _namespace: string;
  /** The action half's own options, as `primaryButton` was made from them. */
  declare _primaryOptions: ComponentOptions;
  /** The menu element this control's listeners are bound on. */
  declare _boundMenu: $KyCDOMUtil | undefined;

  override get name(): string {
    return "kysplitbutton";
  }

  override get props(): ComponentOptions {
    return splitButtonDefaults;
  }

  override get EVENTS(): string[] {
    return ["click", "change"];
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // The steps below settle `disabled` and `text` on the options first, because the option
    // objects of both halves copy those values.
    const host = element?.[0];
    // Own field, so the container template reads the class string with "kyh-rtl".
    this._data!.className = text(options.className);
    // A host element that is natively disabled overrides whatever the options say.
    if (host && (host as { disabled?: unknown }).disabled === true) options.disabled = true;
    // Without a text option, the host's own trimmed text becomes the label, so a host containing "
    // Save " gives "Save".
    if (!isTrue(options.text) && isElement(host)) options.text = text(host.textContent).trim();
    // The class "kybutton--action" is what `_postRender` later searches for to find this half in
    // the rendered container.
    const primary: ComponentOptions = {
      text: options.text,
      className: "kybutton--action",
      appearance: options.appearance,
      disabled: options.disabled,
      templateRender: true,
      iconClass: options.iconClass,
      iconClassName: options.iconClassName,
      size: options.size,
      SVGIconId: options.SVGIconId,
      rtl: options.rtl,
    };
    options.primaryButton = KyButton.getBtnProps(primary, element);
    // A host that is not an element, or has no id, gives an empty string here; the menu half then
    // gets no id from this method, and the namespace below falls back to a generated one.
    const hostId = isElement(host) ? host.id : "";
    // With the host id "save" the arrow half gets the id "saveDropDown".
    options.menuButton = KyMenuButton.init({
      id: hostId ? hostId + "DropDown" : undefined,
      templateRender: true,
      className: "kybutton kybutton--icononly",
      appearance: options.appearance,
      size: options.size,
      disabled: options.disabled,
      delay: options.delay,
      arrowIcon: true,
      arrowIconClass: options.arrowIconClass,
      arrowIconClassName: options.arrowIconClassName,
      arrowSVGIconId: options.arrowSVGIconId,
      menuId: options.menuId,
      rtl: options.rtl,
      // A copy: the popup attributes written into it must not land in this control's options.
      customAttributes: { ...(isRecord(options.splitbuttonAttributes) ? options.splitbuttonAttributes : {}) },
    });
    // Kept apart from `options.primaryButton`, since `_preRender` creates the action half from
    // these plain options and not from the result of `getBtnProps`.
    this._primaryOptions = primary;
    if (isElement(host)) host.removeAttribute("data-menu-id");
    // Namespaces are split at points, so only id characters are kept.
    this._namespace = hostId.replace(/[^A-Za-z0-9_-]/g, "") || this._kit.getID("kysplitbutton");
  }

  /** The halves are made once, through the kit's creators; later renders keep them. */
  override _preRender(data: RenderData): RenderData {
    // Creating the halves again would leave the old button components, with their listeners and
    // data, detached from what is on the page. Each creator gets a spread copy, so top-level
    // changes it makes do not reach the stored options.
    if (!this._halves) {
      const createButton = this._kit.createButton as (options: ComponentOptions) => Node[];
      const createMenuButton = this._kit.createMenuButton as (options: ComponentOptions) => Node[];
      this._halves = {
        primary: toNodes(createButton({ ...this._primaryOptions })),
        menu: toNodes(createMenuButton({ ...(this._opts.menuButton as ComponentOptions) })),
      };
    }
    // The `children` template reads the nodes from this field; when it is absent, that template
    // makes the halves itself.
    data.halves = this._halves;
    return data;
  }

  override _postRender(outer: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const host = this.element?.[0];
    const container = outer;
    // When the container is the host itself there is no separate wrapper to decorate, and the
    // lookup of the halves is skipped as well.
    if (!container || !isElement(host) || container[0] === host) return;
    const title = host.getAttribute("title");
    // The title moves to the container, so it covers both halves and is not held twice. An empty
    // title is moved too, because only null counts as absent.
    if (title !== null) {
      container.attr("title", title);
      host.removeAttribute("title");
    }
    // A host with the id "save" gives the container the id "saveContainer", which keeps the two
    // ids distinct.
    if (host.id) container.attr("id", host.id + "Container");
    // An empty or null appearance falls back to "normal", giving the class "kybutton--splitnormal"
    // that `_setAttribute` later toggles.
    container.addClass("kybutton--split kybutton--split" + (text(options.appearance) || "normal"));
    this.actionBtn = container.find(".kybutton--action").first();
    // Falls back to the first button in the container, which is the action half because the
    // template places it before the menu half.
    if (!this.actionBtn.length) this.actionBtn = container.find(".kybutton").first();
    this.menuButton = container.find(".kybutton--menu").first();
    // The menu is placed against the whole control.
    this.menuButton.data("menuForElement", container);
  }

  /**
   * Reads the component from the element's data at each call, so it is undefined until
   * `_postRender` has set `actionBtn`.
   */
  get _action(): KyButton | undefined {
    return this.actionBtn?.data("kybutton") as KyButton | undefined;
  }

  get _menuHalf(): KyMenuButton | undefined {
    return this.menuButton?.data("kymenubutton") as KyMenuButton | undefined;
  }

  /**
   * Looks the menu up afresh at each call, within the kit's own context when it has one, otherwise
   * in its document. An absent `menuId` gives an empty wrapper, so callers test its length instead
   * of null.
   */
  _menuElement(): $KyCDOMUtil {
    const id = this._opts.menuId;
    if (id === undefined || id === null || id === "") return $rteKyc();
    const root = (this._kit.DOMUtil.context as Document | ShadowRoot | undefined) ?? (this._kit.$document[0] as Document);
    return $rteKyc(root.getElementById(String(id)));
  }

  /**
   * Gives a menu component only when the element's data holds an object with a `hide` method; an
   * element with that id but no menu on it yields undefined.
   */
  _menu(): KyMenu | undefined {
    const instance = this._menuElement().data("kymenu");
    return instance && typeof (instance as KyMenu).hide === "function" ? (instance as KyMenu) : undefined;
  }

  /**
   * For the namespace "save" the show list becomes "kymenushow.save.kysplitbutton
   * kyshow.save.kysplitbutton".
   */
  _names(list: readonly string[]): string {
    return list.map((type) => `${type}.${this._namespace}.kysplitbutton`).join(" ");
  }

  // ---- binding

  override _bindEvents(): void {
    const container = this.container;
    if (!container) return;
    // One listener on the container receives the clicks of both halves as they bubble up;
    // `_clickHandler` works out which half was pressed.
    container.on("click.kysplitbutton", (event: DOMEvent) => void this._clickHandler(event));
    // A mouse click on the action half fires only the control's click; its Enter and Space stay.
    this.actionBtn?.off("click.kybutton");
    const service = this._kit.ShortCut as ShortCutService | undefined;
    if (service) {
      if (this.actionBtn?.length) service.register(this.actionBtn);
      if (this.menuButton?.length) service.register(this.menuButton);
    }
    this._bindMenuEvents();
  }

  _bindMenuEvents(): void {
    const menu = this._menuElement();
    // Remembers the element itself, because `menuId` may point to another menu by the time the
    // listeners have to come off.
    this._boundMenu = menu.length ? menu : undefined;
    if (!menu.length) return;
    const bind = (list: readonly string[], handler: (event: DOMEvent, detail: MenuEventData) => void) => {
      const names = this._names(list);
      // Removing the same names first keeps a repeated binding from running a handler twice for
      // one event.
      menu.off(names).on(names, (event: DOMEvent) => handler(event, (event.detail ?? {}) as MenuEventData));
    };
    bind(menuEvents.show, (_event, detail) => this._menuShowHandler(detail));
    bind(menuEvents.hide, (_event, detail) => this._menuHideHandler(detail));
    // With this option off, the menu leaves the action half unchanged and none of its items are
    // hidden to match the choice.
    if (isTrue(this._opts.updateButtonOnMenuItemClick)) {
      bind(menuEvents.beforeShow, () => this._hideMenuItem(true));
      bind(menuEvents.itemClick, (event, detail) => this._menuItemClickHandler(event, detail));
    }
  }

  _unbindMenuEvents(): void {
    // Uses the remembered element and not `_menuElement()`: when `menuId` changes, `_setAttribute`
    // has already stored the new id, so a lookup here would miss the old menu.
    const menu = this._boundMenu;
    if (!menu) return;
    menu.off(this._names([...menuEvents.beforeShow, ...menuEvents.show, ...menuEvents.hide, ...menuEvents.itemClick]));
    this._boundMenu = undefined;
  }

  _clickHandler(event: DOMEvent): void {
    // The action half's disabled class silences the whole control: a click on the arrow half
    // dispatches nothing either.
    if (!this.actionBtn || this.actionBtn.hasClass("is-disabled")) return;
    const pressed = $rteKyc(event.target as Element).closest(".kybutton");
    // `closest` climbs from an inner icon or label to its button, so pressing the arrow's icon
    // still counts as the menu half.
    const isMenuButton = Boolean(pressed.length && pressed[0] === this.menuButton?.[0]);
    if (!isMenuButton) {
      // Pressing the action half closes an open menu before the click is dispatched, so the
      // control's own click listeners run after that call.
      const menu = this._menuElement();
      if (menu.length && menu.is(":visible")) this._menu()?.hide(undefined, undefined);
    }
    // Clicks on both halves are reported under the same event name; a listener tells them apart by
    // `isMenuButton`.
    this._dispatchEvent("click", event, { isMenuButton, button: this.element, menuButton: this.menuButton });
  }

  _menuShowHandler(detail: MenuEventData): void {
    const menu = this._menuElement();
    const container = this.container;
    const shown = detail.menu as $KyCDOMUtil | undefined;
    // The event may carry a different menu element from the one this control names, and that one
    // must not change its look.
    if (!container || !menu.length || (shown?.length && shown[0] !== menu[0])) return;
    // One menu can serve several controls. It counts as opened here only if its `forElement` is
    // this container, which `_postRender` set as the placement target.
    if (nodeOfData(menu.data("forElement")) !== container[0]) return;
    // Read from the corner classes only: the placement class ("kyposition--topleft") names a side too.
    const classes = text(menu.attr("class") as string | undefined).split(/\s+/);
    const squared = (side: string) => classes.some((name) => name.startsWith("kyh-radius" + side));
    // The corner class names one side and the halves are styled on the opposite one. With
    // "kyh-radiustop" on the menu and left-to-right text, the action half gets the container's
    // bottom-left radius and the menu half its bottom-right radius.
    const side = squared("top") ? "bottom" : squared("bottom") ? "top" : undefined;
    if (side) {
      const style = getComputedStyle(container[0] as Element);
      const rtl = isTrue(this._opts.rtl);
      const [actionCorner, menuCorner] = rtl ? ["right", "left"] : ["left", "right"];
      this.actionBtn?.css(`border-${side}-${actionCorner}-radius`, style.getPropertyValue(`border-${side}-${actionCorner}-radius`));
      this.menuButton?.css(`border-${side}-${menuCorner}-radius`, style.getPropertyValue(`border-${side}-${menuCorner}-radius`));
    }
    // The item of the current choice stays hidden from here on by the choice handler.
    menu.off(this._names(menuEvents.beforeShow));
    const activeClass = text(this._opts.activeClass);
    if (activeClass) container.addClass(activeClass);
  }

  _menuHideHandler(detail: MenuEventData): void {
    const menu = this._menuElement();
    const hidden = detail.menu as $KyCDOMUtil | undefined;
    // An event without a menu in its detail still resets the look; only one that names another
    // menu is ignored.
    if (hidden?.length && menu.length && hidden[0] !== menu[0]) return;
    for (const half of [this.actionBtn, this.menuButton]) {
      for (const name of cornerStyles) half?.css(name, "");
    }
    const activeClass = text(this._opts.activeClass);
    if (activeClass) this.container?.removeClass(activeClass);
  }

  /** "icon-text", "icon" or "text", by this control's icon options and the action half's label. */
  _contentType(): string {
    const options = this._opts;
    const hasIcon = isTrue(options.iconClassName) || isTrue(options.iconClass) || isTrue(options.SVGIconId);
    const hasLabel = isTrue(this._action?.getAttribute("text"));
    // Without an icon the answer is "text" even if the label is empty as well.
    if (!hasIcon) return "text";
    return hasLabel ? "icon-text" : "icon";
  }

  _menuItemClickHandler(event: DOMEvent, detail: MenuEventData): void {
    const menu = this._menu();
    if (!menu) return;
    const contentType = this._contentType();
    // Only a menu with the same kind of content can supply the new choice: an "icon" control
    // ignores a pick from an "icon-text" menu, and no "change" is dispatched.
    if (menu.getAttribute("contentType") !== contentType) return;
    const item = detail.menuitem as $KyCDOMUtil | undefined;
    const record = (detail.data ?? (item?.[0] as { itemData?: MenuItem } | undefined)?.itemData) as MenuItem | undefined;
    if (!item?.length || !record) return;
    // Must run before the new values are set, because it finds the previously hidden item by the
    // icon and label still in force. Afterwards only the newly chosen item is hidden.
    this._hideMenuItem(false);
    menu.hideMenuItems([item[0]]);
    if (contentType !== "text") {
      if (isTrue(record.SVGIconId)) this.setAttribute("SVGIconId", record.SVGIconId);
      else if (isTrue(record.iconClassName)) this.setAttribute("iconClassName", bareIconClass(record.iconClassName));
    }
    if (contentType !== "icon") this.setAttribute("text", this._shownLabel(item[0] as Element, record));
    // Dispatched after the updates, so a listener already reads the new text and icon.
    this._dispatchEvent("change", event, { button: this.element, menuButton: this.menuButton });
  }

  /** The label as the item shows it: its record holds the encoded form. */
  _shownLabel(item: Element, record: MenuItem): string {
    const shown = item.querySelector(".kymenu__text");
    if (shown) return text(shown.textContent).trim();
    if (isTrue(record.label)) return labelText(record.label, item.ownerDocument).trim();
    return text(item.textContent).trim();
  }

  /** Hides (or shows again) the items that match the current choice. */
  _hideMenuItem(hide: boolean): void {
    const menuElement = this._menuElement();
    const menu = this._menu();
    if (!menu || !menuElement.length) return;
    const options = this._opts;
    // The action half's own text comes first, since it holds the label in use; the option serves
    // only when that text is null or undefined.
    const label = text(this._action?.getAttribute("text") ?? options.text).trim();
    const symbol = isTrue(options.SVGIconId) ? withHash(String(options.SVGIconId)) : "";
    const iconClass = text(options.iconClassName) || text(options.iconClass);
    const menuType = menu.getAttribute("contentType");
    const matching: Element[] = [];
    for (const node of menuElement.find(".kymenu__item").toArray()) {
      if (!isElement(node)) continue;
      const record = (node as { itemData?: MenuItem }).itemData;
      if (!record) continue;
      const itemLabel = isTrue(record.label) ? labelText(record.label, node.ownerDocument).trim() : text(node.textContent).trim();
      const showsIcon = record.contentType !== "text";
      const itemSymbol = isTrue(record.SVGIconId) ? withHash(String(record.SVGIconId)) : "";
      // Two empty icons do not count as a match. An item class "kymenu__icon bold" is reduced to
      // "bold" before it is compared with this control's icon class.
      const iconMatch =
        showsIcon && ((symbol !== "" && symbol === itemSymbol) || (iconClass !== "" && iconClass === bareIconClass(record.iconClassName)));
      // If either label is empty there is nothing to compare: hiding then matches nothing, while
      // showing again matches, so an item is not left hidden for want of a label.
      const labelMatch = label && itemLabel ? label === itemLabel : !hide;
      let matches: boolean;
      // Hiding in an "icon-text" menu needs both icon and label to agree, while showing again goes
      // by label alone. An "icon" menu shows every item that has a record.
      if (menuType === "icon-text") matches = (hide ? iconMatch : true) && labelMatch;
      else if (menuType === "icon") matches = hide ? iconMatch : true;
      else matches = labelMatch;
      if (matches) matching.push(node);
    }
    if (!matching.length) return;
    if (hide) menu.hideMenuItems(matching);
    else menu.showMenuItems(matching);
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const menuHalf = this._menuHalf;
    if (menuHalfOptions.has(name)) {
      menuHalf?.setAttribute(name, value);
      // Only the value "primary" takes the "splitnormal" class off; any other value puts it on.
      if (name === "appearance") this.container?.toggleClass("kybutton--splitnormal", value !== "primary");
    }
    // Stored before the menu is bound again, since `_menuElement` reads `menuId` from these
    // options.
    this._opts[name] = value;
    // The action half receives every option, including those the menu half has just been given.
    this._action?.setAttribute(name, value);
    if (name === "menuId") {
      this._unbindMenuEvents();
      this._bindMenuEvents();
    }
  }

  // ---- destroy

  override _destroy(): void {
    // The menu element is not part of this container, so its listeners have to be taken off
    // explicitly.
    this._unbindMenuEvents();
    this._action?.destroy();
    this._menuHalf?.destroy();
  }
}

/**
 * Accepts an array or a DOM wrapper, drops entries that are not nodes, and turns any other value
 * into an empty list, so the template can always insert the result.
 */
function toNodes(value: unknown): Node[] {
  if (Array.isArray(value)) return value.filter(isNode);
  if (value instanceof $KyCDOMUtil) return value.toArray().filter(isNode);
  return [];
}

/**
 * Fills the template table of the already registered component and does nothing when the kit has
 * no such entry.
 */
export function installSplitButtonTemplates(kit: Kit): void {
  const record = kit.kysplitbutton as { Templates: TemplateTable } | undefined;
  if (!record) return;

  const container = (data: RenderData): MarkupResult =>
    html`<div ?aria-label=${data.text} ?id=${data.id} role="splitbutton" class="kybutton--split ${data.className}"></div>`;

  /** The two halves, made by the kit's creators (the component makes them once before rendering). */
  const children = (data: RenderData): MarkupResult => {
    const halves = data.halves as { primary: Node[]; menu: Node[] } | undefined;
    // A half is created here only if the render data brings no nodes for it, using the options
    // that `_init` left in `primaryButton` and `menuButton`.
    const primary = halves?.primary ?? toNodes((kit.createButton as (options: unknown) => unknown)(data.primaryButton));
    const menu = halves?.menu ?? toNodes((kit.createMenuButton as (options: unknown) => unknown)(data.menuButton));
    return html`${primary}${menu}`;
  };

  Object.assign(record.Templates, { container, children });
}
