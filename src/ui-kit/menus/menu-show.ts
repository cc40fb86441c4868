// `KyMenu`, its second layer: showing and hiding through the show service, the menu events and
// the chains of menus a submenu belongs to.
import { $KyCDOMUtil, $rteKyc, DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { PositionResult, ShowHideOptions } from "../foundation/services/popup-types";
import { KyMenuItems, withClass } from "./menu-items";
import { directions, navigableItems, type MenuEventData, type MenuItem } from "./menu-tables";

/**
 * Taken from setTimeout's own return type, so the code compiles where that is a number and where
 * it is an object.
 */
type Timer = ReturnType<typeof setTimeout>;

/** The node a stored element datum stands for; page text under the same key never counts. */
export function nodeOfData(value: unknown): Element | undefined {
  if (isElement(value)) return value;
  // Data such as "forElement" is stored as a wrapped collection, so its first node is unwrapped
  // here; an empty collection gives undefined.
  if (value instanceof $KyCDOMUtil && isElement(value[0])) return value[0];
  return undefined;
}

/** The owner outside the menus (a menu button) that names a main menu's active item while it keeps the focus. */
const activeItemHosts = new WeakMap<Element, Element>();

/**
 * Tolerates a missing event as well as the plain `{}` that `show` puts in its place; both give
 * undefined.
 */
const eventTarget = (event: unknown): unknown => (event as { target?: unknown } | undefined)?.target;

/**
 * Opening runs from `show` through the service's `open` to the callbacks that end in
 * `_completeOpen`. Closing runs from `hide` through `_beforeHide`, which may refuse, to
 * `_handleMenuClose`. A submenu may have its own menu object, so methods look up the object behind
 * an element with `_menuOf` and fall back to this one. The "parent" datum on a submenu's element
 * is what links it to the item that opened it.
 */
export class KyMenuShow extends KyMenuItems {
  declare _isToBeDelayed: boolean;
  /** A hover was deferred in this menu since its last hide. */
  declare _hoverDeferred: boolean;
  /** Where the focus was when the menu was shown, and whether its close must give it back there. */
  declare _focusOrigin: Element | undefined;
  /**
   * Set in `_beforeHide`, while the focus can still be found in the chain, and used up in
   * `_handleMenuClose`, once the menu is closed.
   */
  declare _returnFocus: boolean;
  /**
   * `declare` emits no initial value, so the set is missing until `_later` first runs.
   */
  declare _pendingTimers: Set<Timer>;
  /** Guards the leave handling against entering itself again. */
  declare _recording: number;

  // Filled by the keyboard and scroll layer.
  _bindRuntimeEvents(): void {}
  displayScrollers(_overflows: boolean, _panel: $KyCDOMUtil): void {}
  _scrollToView(_item: $KyCDOMUtil, _container: $KyCDOMUtil): void {}
  _stopScrollOf(_menuElement: $KyCDOMUtil): void {}
  _uninitSliders(_menuElement: SelectorInput, _remove?: boolean, _placeFirst?: boolean): void {}

  /**
   * Accepts a node or a selector string and climbs to the enclosing item, so an event on an icon
   * inside an item finds that item. Other values give undefined.
   */
  _itemOf(target: unknown): Element | undefined {
    const found = isNode(target) || typeof target === "string" ? $rteKyc(target as SelectorInput).closest(".kymenu__item") : $rteKyc();
    return isElement(found[0]) ? found[0] : undefined;
  }

  /** The element still holds this menu: deferred work does nothing otherwise. */
  _alive(): boolean {
    return Boolean(this.element && this.element.data("kymenu") === this);
  }

  /**
   * Runs a callback later, provided the element still holds this menu by then. The timer leaves
   * the set before that check, so the set holds just the timers still waiting.
   */
  _later(callback: () => void, delay: number): Timer {
    this._pendingTimers ??= new Set();
    const timer = setTimeout(() => {
      this._pendingTimers.delete(timer);
      if (this._alive()) callback();
    }, delay);
    this._pendingTimers.add(timer);
    return timer;
  }

  /**
   * The timer must also be taken out of the set here, because a cleared timer never runs the
   * callback that would remove it. Undefined is accepted, so callers need not check first.
   */
  _cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this._pendingTimers?.delete(timer);
  }

  // ---- chains of menus

  /** The item that opened a menu element, when it was shown as a submenu. */
  _parentItemOf(menuElement: SelectorInput): Element | undefined {
    const element = $rteKyc(menuElement);
    return element.length ? nodeOfData(element.data("parent")) : undefined;
  }

  /**
   * A submenu element stored on the item wins over the one in the item's record. An empty
   * collection in the record counts as no submenu, so callers can test the result for truth.
   */
  _submenuOf(item: SelectorInput): $KyCDOMUtil | undefined {
    const element = $rteKyc(item);
    const stored = nodeOfData(element.data("submenu"));
    if (stored) return $rteKyc(stored);
    const record = element.length ? this._getData(element) : undefined;
    const resolved = record?.submenu;
    return resolved && resolved.length ? resolved : undefined;
  }

  _isMenuOfMenuItemShown(item: SelectorInput): boolean {
    const submenu = this._submenuOf(item);
    return Boolean(submenu && submenu.is(":visible"));
  }

  /** The top-most visible menu of the chain a menu element belongs to. */
  _findMain(menuElement: SelectorInput): $KyCDOMUtil {
    // Climbs from menu to parent item to the menu around that item. With main, A and B all
    // visible, B leads to A and then to main, where no parent item is left. If A is hidden, the
    // climb stops at once and B is the result. An element outside any menu stands for itself.
    let current = $rteKyc(menuElement).closest(".kymenu");
    if (!current.length) current = $rteKyc(menuElement);
    // The bound ends the climb even if parent links were to form a loop.
    for (let depth = 0; depth < 50; depth++) {
      const parentItem = this._parentItemOf(current);
      if (!parentItem) break;
      const parentMenu = $rteKyc(parentItem).closest(".kymenu");
      if (!parentMenu.length || !parentMenu.is(":visible")) break;
      current = parentMenu;
    }
    return current;
  }

  /**
   * Names the item the keys act on, as aria-activedescendant of the element that has the focus:
   * the menu itself, or the owner that drives it while keeping the focus (a menu button, which
   * controls the chain's main menu). Before the menu has taken its focus, the item's own menu.
   */
  _exposeActiveItem(item: $KyCDOMUtil): void {
    // The attribute refers to its target by id, so an item without one can't be named.
    const node = item[0];
    if (!isElement(node) || !node.id) return;
    const menu = item.closest(".kymenu")[0];
    if (!isElement(menu)) return;
    const main = this._findMain(menu)[0];
    // Asks the item's own root, because inside a shadow tree the document would report just the
    // host element as focused.
    const root = node.getRootNode() as Document | ShadowRoot;
    const focused = root.activeElement;
    let holder: Element = menu;
    if (focused && focused.classList.contains("kymenu")) {
      // A focused menu is used only if it contains the item. For a submenu placed elsewhere in the
      // page the test fails, and the item's own menu stays the holder.
      if (focused.contains(node)) holder = focused;
    } else if (focused && isElement(main) && main.id && focused.getAttribute("aria-controls") === main.id) {
      // Remembering the owner under the main menu is what lets `_releaseActiveItem` find it again
      // when the menu closes.
      holder = focused;
      activeItemHosts.set(main, focused);
    }
    holder.setAttribute("aria-activedescendant", node.id);
  }

  /** A closed menu leaves no owner naming an item that is gone; a closed submenu hands back to its item. */
  _releaseActiveItem(target: $KyCDOMUtil, isSubmenu: boolean): void {
    // Owners are stored under the main menu's element, so closing a submenu first climbs from its
    // parent item to that element. Without a remembered owner there is nothing to clean up.
    const closed = target[0];
    if (!isElement(closed)) return;
    const parentItem = this._parentItemOf(target);
    const main = isSubmenu && parentItem ? this._findMain($rteKyc(parentItem).closest(".kymenu"))[0] : closed;
    const host = isElement(main) ? activeItemHosts.get(main) : undefined;
    if (!host || !isElement(main)) return;
    // With the main menu gone no item can be active, so the name and the remembered owner are
    // dropped together.
    if (!isSubmenu) {
      host.removeAttribute("aria-activedescendant");
      activeItemHosts.delete(main);
      return;
    }
    const named = host.getAttribute("aria-activedescendant");
    // The owner's attribute changes only if it names something inside the closed submenu; a name
    // that already points elsewhere stays. Comparing ids directly avoids having to escape them for
    // a selector.
    const shown = named ? Array.from(closed.querySelectorAll("[id]")).some((candidate) => candidate.id === named) : false;
    if (!shown) return;
    if (parentItem?.id) host.setAttribute("aria-activedescendant", parentItem.id);
    else host.removeAttribute("aria-activedescendant");
  }

  /**
   * Being this object's own element isn't enough: a submenu's own object also has its element, and
   * the parent item tells the two apart.
   */
  _isMenuMainMenu(menuElement: SelectorInput): boolean {
    const element = $rteKyc(menuElement);
    return element[0] === this.element?.[0] && !this._parentItemOf(element);
  }

  /**
   * Records the menu the keys act on, here and also on the chain's main menu object, so that both
   * agree. `skipMain` keeps the change to this object. An empty match leaves the former value in
   * place.
   */
  setLastOverlayedMenu(menuElement: SelectorInput, skipMain?: boolean): void {
    const element = $rteKyc(menuElement);
    if (!element.length) return;
    this._lastOverlayedMenu = element;
    if (skipMain || element[0] === this.element?.[0]) return;
    const main = this._menuOf(this._findMain(element));
    if (main && main !== this) main._lastOverlayedMenu = element;
  }

  /**
   * Passes its arguments on as they are, without the event data that `_triggerEvent` builds.
   */
  triggerEvent(...args: Parameters<KyMenuShow["_dispatchEvent"]>): boolean | undefined {
    return this._dispatchEvent(...args);
  }

  // ---- events

  _triggerEvent(
    name: string,
    event?: unknown,
    menuElement?: SelectorInput,
    item?: SelectorInput,
    record?: MenuItem,
    extras?: Record<string, unknown>,
  ): boolean | undefined {
    // The result of the dispatch is handed back because callers of the "before" events stop on
    // false. Without a menu element the result is undefined, which doesn't stop them.
    const menu = menuElement ? $rteKyc(menuElement) : this.element;
    if (!menu || !menu.length) return undefined;
    // An item passed in wins; otherwise it is looked up from the event's target, and there may be
    // none.
    const itemNode = item ? $rteKyc(item)[0] : this._itemOf(eventTarget(event));
    const itemElement = $rteKyc(isNode(itemNode) ? itemNode : null);
    const found = record ?? (itemElement.length ? this._getData(itemElement) : undefined);
    const anchor = nodeOfData(menu.data("forElement"));
    const data: MenuEventData = {
      originalEvent: event ?? {},
      forElement: anchor,
      target: anchor,
      offset: menu.offset(),
      menu,
      isBaseMenu: menu[0] === this.element?.[0],
      menuitem: itemElement,
      ...(extras ?? {}),
    };
    if (found && Object.keys(found).length) {
      data.data = found;
      data.itemValue = found.itemValue;
    }
    const detail = found && Object.keys(found).length ? ($rteKyc.extend(true, {}, found, data) as MenuEventData) : data;
    // Plain objects, such as the `{}` from `show`, are not passed on as a source event; they
    // remain readable as `originalEvent`.
    const source = event instanceof DOMEvent || event instanceof Event ? event : undefined;
    // A submenu lies elsewhere in the page: its before-focus goes where the owner of the chain
    // listens, on the main menu element (a menu button keeps the focus through it).
    if (name === "beforesubmenufocus") return this._dispatchEvent(name, source, detail, this._findMain(menu));
    // Must come after the "beforesubmenufocus" test, since that name contains "submenu" too and
    // would otherwise be split in two here.
    if (name.includes("submenu")) return this._triggerEventToSubmenu(name, source, menu, detail);
    return this._dispatchEvent(name, source, detail, menu);
  }

  /** The submenu's own object fires the name without "submenu", then its parent menu the full name. */
  _triggerEventToSubmenu(name: string, event: DOMEvent | Event | undefined, submenu: $KyCDOMUtil, data: MenuEventData): boolean | undefined {
    // For "beforesubmenushow" the submenu's object fires "beforeshow", then the parent's object
    // fires "beforesubmenushow". Only the second result is returned, so that is the one that can
    // cancel. Each dispatch gets its own shallow copy of the data.
    const own = this._menuOf(submenu) ?? this;
    own._dispatchEvent(name.replace("submenu", ""), event, { ...data }, submenu);
    const parentItem = this._parentItemOf(submenu);
    const parent = (parentItem && this._menuOf(parentItem)) || this;
    return parent._dispatchEvent(name, event, { ...data, isBaseMenu: false }, parent.element);
  }

  // ---- showing

  show(given: ComponentOptions = {}, submenu?: SelectorInput): ComponentOptions {
    // Works on a copy, so the caller's object is not written to. The copy is returned and carries
    // `position` once the menu has been placed.
    const working: ComponentOptions = { ...given };
    const element = this.element;
    if (!element) return working;
    const options = this._opts;
    const event = working.event ?? {};
    const appendTo = working.appendTo ?? options.appendTo;
    const anchor = working.forElement ?? options.forElement;
    const givenDirection = working.direction ?? options.direction;
    // A contextual menu opens for a pointer event: its current target is the event's target rather
    // than the anchor, and its default direction comes from the tables.
    const contextual = isTrue(options.isRightClick) || givenDirection === "at-cursor";
    const fallback = contextual ? (options.displayType === "callout" ? directions.pointer : directions.menu) : givenDirection;
    const isSubmenu = submenu !== undefined && submenu !== null && $rteKyc(submenu).length > 0;
    const target = isSubmenu ? $rteKyc(submenu) : element;
    const anchorElement = anchor ? $rteKyc(anchor as SelectorInput) : $rteKyc();
    // Has to happen before the "before" event, because `_triggerEvent` reads the anchor back from
    // this datum. Clearing it otherwise keeps an earlier anchor from being reported.
    if (anchorElement.length) target.data("forElement", anchorElement);
    else target.removeData("forElement");

    const currentTarget = contextual ? eventTarget(event) : anchorElement[0];
    // A false result ends the call before events are bound, focus is remembered or the service is
    // asked to open.
    if (this._triggerEvent(isSubmenu ? "beforesubmenushow" : "beforeshow", event, target, undefined, undefined, { currentTarget }) === false) {
      return working;
    }
    // A submenu takes its size, animation and columns from its own object's options when it has
    // one, while position, viewport and scroll come from this menu.
    const targetMenu = isSubmenu ? (this._menuOf(target) ?? this) : this;
    const targetOptions: ComponentOptions = isSubmenu ? { ...targetMenu._opts } : options;
    const offset = working.offset ?? targetOptions.offset;

    // Done for the main menu alone and before opening, while the focus is still where the user
    // left it.
    if (!isSubmenu) {
      this._bindRuntimeEvents();
      this._rememberFocusOrigin();
    }
    this.setLastOverlayedMenu(target);

    let pointer: $KyCDOMUtil | undefined;
    // The pointer element is built on first need: the callout flag is set before `_render`, and
    // the element is read again afterwards.
    if (!isSubmenu && (isTrue(options.pointer) || options.displayType === "callout")) {
      if (!this._pointerElement) {
        this._data!.callout = true;
        this._render();
      }
      pointer = this._pointerElement;
      working.arrowCallback = (arrow: $KyCDOMUtil, side: string) => {
        this._data!.pointerSide = side;
        $rteKyc(arrow).removeClass("kyh-top kyh-bottom kyh-left kyh-right").addClass("kyh-" + side);
      };
    }

    // A direction passed in comes first, then the submenu default, then the menu's option. For
    // example, a right-click menu with the option "auto" and no callout display gets
    // `directions.menu`.
    let direction: unknown;
    if (working.direction) direction = working.direction === "auto" ? fallback : working.direction;
    else if (isSubmenu) direction = directions.submenu;
    else direction = options.direction === "auto" ? fallback : options.direction;

    let alterable: unknown;
    // A submenu defaults to "flipfit", and an anchored main menu may be moved only if its
    // direction is "auto". A contextual main menu gets "fit", whatever its own option says.
    if (isSubmenu || !contextual) {
      alterable = working.positionAlterable ?? options.positionAlterable ?? (isSubmenu ? "flipfit" : options.direction === "auto");
    } else alterable = "fit";

    const settings: ShowHideOptions = {
      forElement: anchorElement.length ? anchorElement : undefined,
      isSubList: isSubmenu,
      isGrid: this._isGridMenu(target),
      renderInPlace: options.renderInPlace,
      position: options.position as ShowHideOptions["position"],
      width: targetOptions.width as ShowHideOptions["width"],
      height: targetOptions.height as ShowHideOptions["height"],
      contentType: targetOptions.contentType,
      animation: targetOptions.animation,
      rtl: targetOptions.rtl,
      columns: targetOptions.columns as ShowHideOptions["columns"],
      offset: offset as ShowHideOptions["offset"],
      appendTo: appendTo as SelectorInput,
      within: working.within as ShowHideOptions["within"],
      viewport: options.viewport as ShowHideOptions["viewport"],
      event,
      isContextual: contextual,
      direction: String(direction),
      positionAlterable: alterable,
      alterBorderRadius: !(options.position || working.position),
      isRightClick: options.isRightClick,
      hideMethodName: "_hide",
      hideEventName: "hide",
      cname: "kymenu",
      arrowElement: pointer,
      arrowCallback: working.arrowCallback,
      scroll: String(options.scroll),
      // The callbacks are arrow functions that call methods on `this`, so overrides in a subclass
      // take effect and `this` is kept when the service calls them.
      getAllMenuItems: (container, ...flags) => this.getAllMenuItems(container, ...flags),
      onShow: (panel, _options, placement) => this._completeOpen(panel, isSubmenu, event, placement),
      onShowWithAnimation: (panel, _options, placement) => this._openWithAnimation(panel, isSubmenu, event, placement, pointer),
      onToggle: (panel) => this.hide(panel),
      displayScrollers: (overflows, panel) => this.displayScrollers(overflows, panel),
      beforeFocus: (panel) => this._triggerEvent(isSubmenu ? "beforesubmenufocus" : "beforefocus", event, panel),
    };
    // Runs last so that values passed to `show` replace those prepared above. Undefined ones are
    // skipped, so a key that is present but unset doesn't wipe out a default.
    for (const key of Object.keys(working)) {
      if (working[key] !== undefined) (settings as Record<string, unknown>)[key] = working[key];
    }
    const placement = this._kit.Helpers.open(target, settings);
    if (placement) {
      // The copy is taken before `position` is written, so the stored options are those of the
      // request and not the computed placement.
      target.data("positionOpts", { ...working });
      working.position = placement.pos;
      this._opened = true;
    }
    return working;
  }

  /** The show service's item lookup. */
  getAllMenuItems(container?: SelectorInput, withoutGrid?: boolean, withoutNested?: boolean, visibleOnly?: boolean): Element[] {
    // Titles are left out in every case, and each flag that is set narrows the list further. A
    // container that matches nothing falls back to this menu's element.
    const root = container && $rteKyc(container).length ? $rteKyc(container) : this.element;
    if (!root) return [];
    return root
      .find(".kymenu__item")
      .toArray()
      .filter((node): node is Element => isElement(node))
      .filter((node) => !node.classList.contains("kymenu__title"))
      .filter((node) => !withoutGrid || !node.classList.contains("kymenu--thumbnail"))
      .filter((node) => !withoutNested || !node.closest('li ul[mtype="submenu"]'))
      .filter((node) => !visibleOnly || $rteKyc(node).is(":visible"));
  }

  /**
   * Both the plain and the animated opening can end here. The state attributes are set before the
   * event fires, so listeners find the menu already marked as open.
   */
  _completeOpen(panel: $KyCDOMUtil, isSubmenu: boolean, event: unknown, placement?: Partial<PositionResult>): void {
    this._resetLabels(panel);
    panel.attr("aria-hidden", "false");
    const parentItem = isSubmenu ? this._parentItemOf(panel) : undefined;
    if (parentItem?.hasAttribute("aria-haspopup")) parentItem.setAttribute("aria-expanded", "true");
    this._triggerEvent(isSubmenu ? "submenushow" : "show", event, panel, undefined, undefined, { ...(placement ?? {}) });
  }

  /**
   * An animation option that isn't an object becomes an empty one; its `open` and `close` are then
   * undefined, which makes both paths skip the animation.
   */
  _animationOf(panel: $KyCDOMUtil): Record<string, unknown> {
    const menu = this._menuOf(panel) ?? this;
    const animation = menu._opts.animation;
    return isRecord(animation) ? animation : {};
  }

  /** What the animation handler takes: a class, a map of properties, or a named effect. */
  _effectOf(entry: unknown, action: "open" | "close"): Record<string, unknown> | undefined {
    if (!isRecord(entry)) return typeof entry === "string" ? { [action]: entry } : undefined;
    const effects = isRecord(this._opts.EFFECTS) ? this._opts.EFFECTS : {};
    if (typeof entry.className === "string") return { [action]: { className: entry.className } };
    if (isRecord(entry.name)) return { [action]: { name: entry.name, duration: entry.duration ?? 0 } };
    // The own-property test keeps a name such as "constructor" from matching something inherited.
    // If EFFECTS maps "slide" to an `open` of "slideDown", then `{ name: "slide" }` gives `{ open:
    // { name: "slideDown", duration: 400 } }`. A name without an entry is used as the method
    // itself.
    const effect = typeof entry.name === "string" && Object.hasOwn(effects, entry.name) ? (effects[entry.name] as Record<string, unknown>) : undefined;
    const method = effect && typeof effect[action] === "string" ? effect[action] : entry.name;
    return typeof method === "string" ? { [action]: { name: method, duration: entry.duration ?? 400 } } : undefined;
  }

  _openWithAnimation(panel: $KyCDOMUtil, isSubmenu: boolean, event: unknown, placement?: Partial<PositionResult>, pointer?: $KyCDOMUtil): void {
    const spec = this._effectOf(this._animationOf(panel).open, "open");
    // Ensures that opening is completed once, even if the handler reports its end more than once,
    // and not after the element has lost this menu.
    let done = false;
    const complete = () => {
      if (done || !this._alive()) return;
      done = true;
      this._completeOpen(panel, isSubmenu, event, placement);
    };
    if (!spec) {
      this._kit.display(false, panel);
      pointer?.show();
      complete();
      return;
    }
    // The pointer runs the same animation without a callback; the panel's end alone completes the
    // opening.
    if (pointer) this._kit.animationHandler({ action: "open", element: pointer, animation: spec, ctype: "kymenu" });
    this._kit.animationHandler({ action: "open", element: panel, animation: spec, callback: complete, ctype: "kymenu" });
  }

  // ---- hiding

  _hide(event?: unknown): void {
    // Takes the event as its first argument, where `hide` expects a menu element, and so closes
    // this menu's own element.
    this.hide(undefined, event);
  }

  hide(menuElement?: SelectorInput, event?: unknown): void {
    const element = this.element;
    if (!element) return;
    const target = menuElement && $rteKyc(menuElement).length ? $rteKyc(menuElement) : element;
    // This object's own element counts as a submenu only if an item opened it and no event was
    // passed. With an event it is closed as a main menu, and `_beforeHide` then also closes the
    // chain above it.
    const isSubmenu = target[0] !== element[0] || (this._parentItemOf(target) !== undefined && !event);
    this._kit.Helpers.close(target, {
      renderInPlace: this._opts.renderInPlace,
      animation: this._animationOf(target),
      beforeHide: () => this._beforeHide(target, isSubmenu, event),
      onHide: (panel) => this._onHide(panel, isSubmenu, event),
      onHideWithAnimation: (panel) => this._closeWithAnimation(panel, isSubmenu, event),
    });
    this._opened = false;
  }

  /** The element that had the focus before this menu's chain: it gets the focus back at the close. */
  _rememberFocusOrigin(): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    const focused = (node.getRootNode() as Document | ShadowRoot).activeElement;
    const inMenus = Boolean(focused?.closest(".kymenu"));
    // If the focus is already inside a menu, the earlier origin is kept, so moving between menus
    // doesn't replace it. The page body counts as no origin.
    if (!inMenus) this._focusOrigin = focused && focused !== node.ownerDocument.body ? focused : undefined;
  }

  /** The focus lies in this menu's chain, so hiding the chain would drop it on the page body. */
  _holdsFocus(): boolean {
    const node = this.element?.[0];
    if (!isElement(node)) return false;
    const focused = (node.getRootNode() as Document | ShadowRoot).activeElement;
    const menu = focused?.closest(".kymenu");
    return Boolean(menu && this._findMain(menu)[0] === node);
  }

  /**
   * Returning false refuses the close, and this is decided before any state is changed.
   */
  _beforeHide(target: $KyCDOMUtil, isSubmenu: boolean, event: unknown): boolean {
    if (this._triggerEvent(isSubmenu ? "beforesubmenuhide" : "beforehide", event, target) === false) return false;
    // Must be read before anything is hidden: `_findMain` climbs through visible menus only, so a
    // focus in a submenu could no longer be traced to this menu afterwards.
    if (!isSubmenu && target[0] === this.element?.[0]) this._returnFocus = this._holdsFocus();
    if (!isSubmenu) {
      const main = this._findMain(target);
      // When the chain's main menu is a different one, its own object closes it with the same
      // event.
      if (main[0] === this.element?.[0]) this._isToBeDelayed = false;
      else this._menuOf(main)?.hide(main, event);
    }
    // The hover classes are removed from the element and from the item's record, so that the two
    // don't disagree.
    for (const item of target.find(".on-hover").toArray()) {
      $rteKyc(item).removeClass("on-hover has-focus");
      const record = isElement(item) && item.classList.contains("kymenu__item") ? this._getData(item) : undefined;
      if (record?.className) record.className = withClass(withClass(record.className, "on-hover", false), "has-focus", false);
    }
    if (target[0] === this.element?.[0]) this._lastOverlayedMenuItem = undefined;
    else {
      // The keyboard goes back to the menu around the parent item, if there is one.
      const parentItem = this._parentItemOf(target);
      const holder = parentItem ? $rteKyc(parentItem).closest(".kymenu") : $rteKyc();
      if (holder.length) this.setLastOverlayedMenu(holder);
    }
    const parentItem = this._parentItemOf(target);
    if (parentItem?.hasAttribute("aria-expanded")) parentItem.setAttribute("aria-expanded", "false");
    this._isToBeDelayed = false;
    this._hoverDeferred = false;
    return true;
  }

  _onHide(panel: $KyCDOMUtil, isSubmenu: boolean, event: unknown): void {
    // `waitingTime` is put on the parent menu by `_closeWithAnimation` of a submenu. When it is
    // absent the number is NaN, the comparison fails, and the close goes on at once.
    const waiting = Number(panel.data("waitingTime"));
    if (waiting > 0) {
      // A submenu is still closing with its animation: this menu waits for it.
      this._kit.display(false, panel);
      // With a waiting time of 400 the panel stays displayed for 400 ms and is then hidden and
      // cleaned up. The datum is removed first, so that it doesn't delay a later close.
      this._later(() => {
        panel.removeData("waitingTime");
        this._kit.display(true, panel);
        this._kit.Helpers.removeScrollClass(panel);
        this._handleMenuClose(panel, isSubmenu, event);
      }, waiting);
      return;
    }
    this._handleMenuClose(panel, isSubmenu, event);
  }

  _closeWithAnimation(panel: $KyCDOMUtil, isSubmenu: boolean, event: unknown): void {
    const entry = this._animationOf(panel).close;
    const spec = this._effectOf(entry, "close");
    let done = false;
    const complete = () => {
      if (done || !this._alive()) return;
      done = true;
      this._kit.display(true, panel);
      this._kit.Helpers.removeScrollClass(panel);
      this._handleMenuClose(panel, isSubmenu, event);
    };
    if (isSubmenu) {
      const holder = this._parentItemOf(panel);
      // The defaults match those in `_effectOf`: 0 for a map of properties and 400 for a named
      // effect, so the parent waits as long as the animation is given.
      const duration = isRecord(entry) ? Number(entry.duration ?? (isRecord(entry.name) ? 0 : 400)) : 400;
      if (holder) $rteKyc(holder).closest(".kymenu").data("waitingTime", duration);
    }
    if (!spec) {
      complete();
      return;
    }
    this._kit.animationHandler({ action: "close", element: panel, animation: spec, callback: complete, ctype: "kymenu" });
  }

  /**
   * The direct, delayed and animated closes all end here. The hide event comes last, after
   * classes, attributes and focus are settled.
   */
  _handleMenuClose(target: $KyCDOMUtil, isSubmenu: boolean, event: unknown): void {
    if (this._isContainer && this._opts.scroll === "slider" && !isSubmenu) {
      this._uninitSliders(target);
    }
    target.removeClass("kyh-scroll_y");
    target.find(".kyh-scroll_y").removeClass("kyh-scroll_y");
    target.find(".has-focus, .on-hover").removeClass("has-focus on-hover");
    this._resetLabels(target);
    target.attr("aria-hidden", "true");
    target.removeAttr("aria-activedescendant");
    this._releaseActiveItem(target, isSubmenu);
    // The flag is cleared before the focus moves, so one close gives it back once. An origin that
    // has since left the page is skipped.
    if (!isSubmenu && target[0] === this.element?.[0] && this._returnFocus) {
      this._returnFocus = false;
      const origin = this._focusOrigin as HTMLElement | undefined;
      if (origin?.isConnected) origin.focus?.();
    }
    this._triggerEvent(isSubmenu ? "submenuhide" : "hide", event, target);
  }

  /** Closes the keyboard menu's submenu level; gives the menu that now has the keyboard. */
  _hideLastShownMenu(): $KyCDOMUtil | undefined {
    // A keyboard menu without a parent item is a main menu; it isn't closed here, and undefined
    // tells the caller so.
    const keyboardMenu = this._lastOverlayedMenu;
    const parentItem = keyboardMenu ? this._parentItemOf(keyboardMenu) : undefined;
    if (!keyboardMenu || !parentItem) return undefined;
    const item = $rteKyc(parentItem);
    this._lastOverlayedMenuItem = item;
    const owner = this._menuOf(keyboardMenu) ?? this;
    // Closing clears the owner's active item and resets keyboard menus through `_beforeHide`, so
    // the holder's values are written after it.
    owner.hide(keyboardMenu);
    const holder = item.closest(".kymenu");
    const holderMenu = this._menuOf(holder) ?? this;
    holderMenu.setLastOverlayedMenu(holder);
    holderMenu._lastOverlayedMenuItem = item;
    // The main menu's object is told as well, since in a deeper chain it is neither this object
    // nor the holder's.
    const main = this._menuOf(this._findMain(holder));
    if (main) main._lastOverlayedMenu = holder;
    // A submenu's own object keeps its own element as its keyboard menu for its next opening.
    if (this !== holderMenu) this._lastOverlayedMenu = this.element;
    return holder;
  }

  /** Items of a menu that the keyboard may reach, in order. */
  _navigableItems(menuElement: SelectorInput): $KyCDOMUtil {
    // The shared selector decides what counts as reachable, so a change to it affects every
    // caller.
    return $rteKyc(menuElement).find(navigableItems);
  }
}
