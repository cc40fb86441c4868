// `KyMenu`, its third layer: clicks on items, hover state, submenus opened by pointer and the
// hover intent that keeps an open submenu while the pointer heads for it.
import { $rteKyc, DOMEvent, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { withClass } from "./menu-items";
import { KyMenuShow, nodeOfData } from "./menu-show";
import { directions, type MenuItem } from "./menu-tables";

/**
 * The timers are set through `_later` and stopped through `_cancel`, so their handles keep
 * whatever type `setTimeout` returns on the platform.
 */
type Timer = ReturnType<typeof setTimeout>;

/** The platform event behind a wrapper, when there is one. */
function nativeOf(event: unknown): Event | undefined {
  // Unwraps `originalEvent` step by step, since a wrapper can itself hold a wrapper. The limit of
  // five steps ends the loop even if wrappers refer to each other; what is still a `DOMEvent`
  // after that counts as no platform event and gives undefined.
  let at: unknown = event;
  for (let depth = 0; depth < 5 && at; depth++) {
    if (at instanceof DOMEvent) at = at.originalEvent;
    else break;
  }
  return at && typeof (at as Event).type === "string" && !(at instanceof DOMEvent) ? (at as Event) : undefined;
}

/** A pointer or key event of the browser, not one the kit triggered. */
export function isRealEvent(event: unknown): boolean {
  // Two cases count as triggered: no platform event behind the wrapper at all, or a platform event
  // whose `detail.isTriggered` is true. The hover handlers rely on this split, because triggered
  // events take effect at once while real pointer events may be delayed.
  const native = nativeOf(event);
  if (!native) return false;
  const detail = (native as CustomEvent).detail;
  return !(isRecord(detail) && detail.isTriggered === true);
}

/**
 * Handlers on the menu element turn pointer events into record changes, hover classes and opened
 * submenus. In a menu with submenus, enter and leave pass first through the `_checkSubmenu...`
 * methods, which may postpone them; in others they go straight to the `_handleMouse...` methods.
 * Much of the closing works by triggering `mouseleave` on an item, so the leave handlers must cope
 * with both real and triggered events.
 */
export class KyMenuPointer extends KyMenuShow {
  /**
   * Handle of the pending 100 ms opening of a submenu. Entering another item that opens a submenu
   * cancels it, and so does a triggered leave that gets through to the closing steps.
   */
  declare _menuTimeout: Timer | undefined;
  /**
   * Handle of the 150 ms wait on a split item, which runs before the wait held in `_menuTimeout`
   * begins.
   */
  declare _splitDelay: Timer | undefined;
  /**
   * The last page x of the pointer, seeded when a submenu opens and updated at each tracked move,
   * so that two positions tell the direction of travel.
   */
  declare _prevmousex: number;

  override _bindEvents(): void {
    const element = this.element;
    const data = this._data;
    if (data) data.isInitial = false;
    if (!element) return;
    element.on("mouseup.kymenu", (event) => void this._mouseupHandler(event));
    element.on("mouseenter.kymenu", ".kymenu__item", (event) => {
      if (this._movesInsideItem(event)) return;
      // `_hasSMenu` is read at each event and not when binding, so a menu that gains its first
      // submenu item later changes to the delayed path without being bound again.
      if (this._hasSMenu) this._checkSubmenuEnter(event);
      else this._handleMouseEnterOnMenuItems(event);
    });
    element.on("mouseleave.kymenu", ".kymenu__item", (event) => {
      if (this._movesInsideItem(event)) return;
      if (this._hasSMenu) this._checkSubmenuLeave(event);
      else this._handleMouseLeaveOnMenuItems(event);
    });
  }

  /** Over and out between an item and its own children is neither an enter nor a leave. */
  _movesInsideItem(event: DOMEvent): boolean {
    const item = this._itemOf(event.target);
    const related = event.relatedTarget;
    // `contains` is also true for the item itself, so a move from the item's own box onto its icon
    // is ignored too. An event without a related node, as a triggered one may be, gives false and
    // is handled.
    return Boolean(item && isNode(related) && item.contains(related));
  }

  // ---- clicks

  selectHoveredMenuItem(): $KyCDOMUtil | undefined {
    const item = this._lastOverlayedMenuItem;
    // Selection goes through the same `mouseup` path as a click, so the veto events, the item's
    // action and the closing of the menu apply here as well. With no recorded item nothing is
    // triggered and undefined comes back.
    item?.trigger("mouseup");
    return item;
  }

  hoverMenuItem(item?: SelectorInput): void {
    // An item that matches something is hovered through a triggered `mouseenter`. A missing item,
    // or a selector without a match, falls through and clears the present hover state instead.
    if (item && $rteKyc(item).length) {
      $rteKyc(item).trigger("mouseenter");
      return;
    }
    const recorded = this._lastOverlayedMenuItem;
    if (recorded) this._updateHoverState(recorded, false);
    this._lastOverlayedMenuItem = undefined;
  }

  _isSubmenuObject(): boolean {
    return this._parentItemOf(this.element) !== undefined;
  }

  /**
   * The order is fixed: the before-event may veto, then the action runs, then the check state
   * changes, then the click event is sent, and last the menu closes. Returning false from the
   * final click event keeps the menu open but cannot undo the action.
   */
  _mouseupHandler(event: DOMEvent): void {
    const itemNode = this._itemOf(event.target);
    const record = itemNode ? this._getData(itemNode) : undefined;
    const native = nativeOf(event) as MouseEvent | undefined;
    const rightButton = event.which === 3 || native?.button === 2;
    // A right click goes on just for items with a `url`, which are rendered as links; on other
    // items it does nothing.
    if (rightButton && !record?.url) return;
    if (!itemNode || !record || !Object.keys(record).length) return;
    if (itemNode.classList.contains("is-disabled") || record.itemType === "itemgroup" || record.isSeparator) return;
    const item = $rteKyc(itemNode);
    const inSubmenu = this._isSubmenuObject();
    if (this._triggerEvent(inSubmenu ? "beforesubmenuitemclick" : "beforeitemclick", event, this.element, item, record) === false) return;
    const action = record.action;
    const args = [event, { menuitem: item, options: record }];
    // An action containing "URL:" is not a function name. `_getItemDetails` has turned it into the
    // link of the item, so calling it here would look for a function that does not exist.
    if (typeof action === "string" && !action.includes("URL:")) this._kit._triggerFunction(action, item, args);
    else if (typeof action === "function") action.apply(item, args);
    if (record.itemType === "radio" || record.itemType === "checkbox") {
      // A veto here leaves the check state alone, but the click event below is still sent.
      if (this._triggerEvent("beforeitemchecked", event, this.element, item, record) !== false) this._checkMenuItem(item, record);
    }
    const clicked = this._triggerEvent(inSubmenu ? "submenuitemclick" : "itemclick", event, this.element, item, record);
    const split = record.itemType === "splitmenu" || isTrue(record.splitmenu);
    // An item that merely opens a submenu keeps the menu open. A split item has an action of its
    // own besides its submenu, so clicking it closes the menu like a plain item.
    if (clicked !== false && (!record.hasSubmenu || split)) this.hide(this.element, event);
  }

  // ---- hover

  _updateHoverState(item: SelectorInput, on: boolean): void {
    const element = $rteKyc(item);
    if (!element.length) return;
    const record = this._getData(element);
    if (on) element.addClass("on-hover");
    else element.removeClass("on-hover has-focus");
    // The record's class string must follow the element, or the next use of the record would bring
    // back an old hover state. Switching off also drops `has-focus`, which switching on does not
    // add.
    if (record?.className !== undefined) {
      let classString = withClass(record.className, "on-hover", on);
      if (!on) classString = withClass(classString, "has-focus", false);
      record.className = classString;
    }
  }

  /**
   * `event` tells which item is entered, while `replacement` is the event reported to listeners.
   * With a `keydown` as replacement, an item that is not split does not reach `_showSubmenu`.
   */
  _handleMouseEnterOnMenuItems(event: DOMEvent, scrollIntoView?: boolean, replacement?: DOMEvent): void {
    const itemNode = this._itemOf(event.target);
    if (!itemNode) return;
    const item = $rteKyc(itemNode);
    const menu = item.closest(".kymenu");
    // The item may lie in another menu than this object's, so scrolling is stopped on the menu
    // that really holds it.
    const menuObject = this._menuOf(menu) ?? this;
    menuObject._stopScrollOf(menu);
    const record = this._getData(item);
    // Disabled items and titles take no hover state, but entering one still closes open submenus
    // and takes the highlight off the recorded item.
    if (itemNode.classList.contains("is-disabled") || itemNode.classList.contains("kymenu__title")) {
      this._hideAllSubmenus(menu, event);
      if (this._lastOverlayedMenuItem) this._updateHoverState(this._lastOverlayedMenuItem, false);
      return;
    }
    const opensSubmenu = Boolean(record?.hasSubmenu);
    // Coming back to an item whose submenu is already open just records it. Going on would run
    // `_hideAllSubmenus` below and close the submenu the pointer came from.
    if (opensSubmenu && item.hasClass("on-hover") && this._isMenuOfMenuItemShown(item)) {
      this._setLastOverlayedMenuItem(item);
      return;
    }
    const parentItem = this._parentItemOf(menu);
    if (parentItem) {
      const parentMenu = this._menuOf(parentItem);
      // The parent may still be waiting to act on a sibling item crossed on the way here. Letting
      // that timer fire would close this submenu under the pointer.
      parentMenu?._cancel(parentMenu._hoverTimers().mouseOverTimeout as Timer | undefined);
      // The pointer has arrived in the submenu, also in one without submenus of its own.
      if (parentMenu && isRealEvent(event)) parentMenu._isToBeDelayed = false;
    }
    const cause = replacement ?? event;
    const keyboardMenu = this._lastOverlayedMenu ?? this.element;
    // A veto stops everything below, so the previous item keeps its highlight and its submenu.
    if (this._triggerEvent("itemhover", cause, keyboardMenu, item, record) === false) return;
    // Unless the caller decides, the list scrolls for triggered enters alone. An item under a real
    // pointer is already in reach, and scrolling would move another item beneath the pointer.
    const scrolls = scrollIntoView ?? !isRealEvent(event);
    if (scrolls) {
      const body = menu.find(".kymenu__body").first();
      this._scrollToView(item, body.length ? body : menu);
    }
    // Closing comes before recording, because it triggers `mouseleave` on the items that own open
    // submenus, and the leave handler empties the record.
    this._hideAllSubmenus(menu, event);
    // Recording may trigger `mouseleave` on this very item, which strips `on-hover`. The class
    // must therefore be set after this call.
    this._setLastOverlayedMenuItem(item);
    this._updateHoverState(item, true);
    this._exposeActiveItem(item);
    if (!opensSubmenu || !record) return;
    const submenu = this._getSubmenu(item, record);
    if (!submenu) return;
    const submenuObject = this._menuOf(submenu);
    if (submenuObject) {
      const nav = this._kit.keyboardnavigation as ((e: unknown, o: ComponentOptions) => unknown) | undefined;
      // A grid submenu needs both arrow axes, a list just the vertical one; the submenu's other
      // navigation options are kept.
      nav?.(submenu, { ...submenuObject._NAV_OPTS, direction: this._isGridMenu(submenu) ? "both" : "vertical" });
    }
    // An opening still pending from a previously entered item must not fire once the pointer has
    // moved on to this one.
    this._cancel(this._menuTimeout);
    if (record.itemType === "splitmenu" || isTrue(record.splitmenu)) this._mouseEnterOnSplit(item, event, record);
    else if (cause.type !== "keydown") this._showSubmenu(item, event, record);
  }

  _setLastOverlayedMenuItem(item?: $KyCDOMUtil): void {
    const previous = this._lastOverlayedMenuItem;
    // Recording the same node again changes nothing, so no leave is triggered for it; neither does
    // clearing an empty record.
    if (item?.[0] !== undefined && previous?.[0] === item[0]) return;
    if (!item && !previous) return;
    // The triggered leaves below can lead back into this method. The counter stops such a chain at
    // the fourth nested call, and `finally` lowers it again on every way out, also after an early
    // return or an error.
    this._recording = (this._recording ?? 0) + 1;
    try {
      if (this._recording > 3) return;
      const keyboardMenu = this._lastOverlayedMenu;
      const keyboardParent = keyboardMenu ? this._parentItemOf(keyboardMenu) : undefined;
      // True when the menu with the keyboard was opened from a sibling of this item, or from the
      // item itself. If it is not the item's own submenu, the item gets a leave first, which
      // clears old hover state.
      if (item && keyboardParent && keyboardParent.parentElement === (item[0] as Node | undefined)?.parentNode) {
        const ownSubmenu = this._submenuOf(item);
        if (!ownSubmenu || ownSubmenu[0] !== keyboardMenu?.[0]) item.trigger("mouseleave");
      }
      // The previous item leaves before the new one is written, because the leave handler sets the
      // record to undefined and would wipe the new entry.
      previous?.trigger("mouseleave");
      this._lastOverlayedMenuItem = item;
      if (item) {
        this.setLastOverlayedMenu(item.closest(".kymenu"));
        const main = this._menuOf(this._findMain(this.element));
        // The main menu keeps a copy of the record, so `selectHoveredMenuItem` called on it
        // reaches an item hovered in a submenu.
        if (main && main !== this) main._lastOverlayedMenuItem = item;
      }
    } finally {
      this._recording--;
    }
  }

  _handleMouseLeaveOnMenuItems(event: DOMEvent): void {
    const itemNode = this._itemOf(event.target);
    if (!itemNode) return;
    const item = $rteKyc(itemNode);
    const record = this._getData(item);
    // An item with a submenu may refuse the leave, as it does for real pointer events; its
    // highlight then stays while the submenu is used.
    if (record?.hasSubmenu && !this._handleMouseLeaveOnSubmenuItem(item, event)) return;
    const recorded = this._lastOverlayedMenuItem;
    // If the item left has no highlight and another item is recorded, the highlight sits on that
    // other item and is taken off there.
    if (!item.hasClass("on-hover") && recorded && recorded[0] !== itemNode) this._updateHoverState(recorded, false);
    else this._updateHoverState(item, false);
    this._lastOverlayedMenuItem = undefined;
  }

  /**
   * Returns true when the caller may go on and clear the hover state. For a real leave the answer
   * is false; the actual closing happens when the kit triggers `mouseleave` on the item.
   */
  _handleMouseLeaveOnSubmenuItem(item: $KyCDOMUtil, event: DOMEvent): boolean {
    const submenu = this._submenuOf(item);
    const visible = Boolean(submenu?.is(":visible"));
    if (isRealEvent(event)) {
      const list = item.parent()[0];
      const related = event.relatedTarget;
      const outside = !(isNode(related) && isNode(list) && list.contains(related));
      // The pointer has left the whole list and no submenu is open. Clearing the record triggers a
      // `mouseleave` on the item, which comes back here as a triggered event and takes the closing
      // path below.
      if (outside && !visible && this._lastOverlayedMenuItem?.[0] === item[0]) this._setLastOverlayedMenuItem(undefined);
      return false;
    }
    const related = event.relatedTarget;
    // A move into the item's own open submenu is no reason to close it.
    if (visible && submenu && isNode(related) && (submenu[0] as Node).contains(related)) return false;
    item.find("i.kymenu__icon.kyh-alignright").removeClass("on-hover");
    this._cancel(this._splitDelay);
    this._cancel(this._menuTimeout);
    // One submenu can serve several items through the same `menuId`, so it is hidden only while it
    // still names this item as its parent.
    if (submenu && this._parentItemOf(submenu) === item[0] && visible) {
      this.hide(submenu);
      if (this._triggerEvent("beforefocus", event, this.element) !== false) (this.element?.[0] as HTMLElement | undefined)?.focus?.();
      // The tracker measures the way towards the submenu just closed, so it ends together with it.
      this.element?.off("mousemove.kymenu");
    }
    return true;
  }

  /** The submenu of an item: resolved once, made a menu of its own and bound to the item. */
  _getSubmenu(item: $KyCDOMUtil, record: MenuItem): $KyCDOMUtil | undefined {
    const resolved = record.submenu;
    // The stored submenu is reused as long as it is still in the document; after its removal the
    // search starts again.
    if (resolved && resolved.length && this._kit.isInDOM(resolved[0])) return resolved;
    let node: Element | undefined;
    if (record.menuId) {
      // With a `menuId` the lookup runs in the kit's current context, which may be a shadow root,
      // and otherwise in the document of the menu. A missing id gives undefined, and the callers
      // then open nothing.
      const root = ($rteKyc.context ?? (this.element?.[0] as Node | undefined)?.ownerDocument ?? document) as Document | ShadowRoot;
      node = root.getElementById(String(record.menuId)) ?? undefined;
    } else {
      node = Array.from((item[0] as Element).children).find(
        (child) => child.localName === "div" && !child.classList.contains("kymenu__iconcontainer"),
      );
    }
    if (!node) return undefined;
    const options = this._kit._getOpts(node);
    // A submenu nested in its item is moved out, to `appendTo` or else to the body. Left inside,
    // moving from the item into the submenu would count as a move inside the item and be ignored
    // by `_movesInsideItem`.
    if (item[0] && (item[0] as Element).contains(node)) {
      const home = options.appendTo ? $rteKyc(options.appendTo as SelectorInput)[0] : undefined;
      (isNode(home) ? home : (node.ownerDocument.body as Node)).appendChild(node);
    }
    options.rtl = this._opts.rtl;
    if (!this._kit.isComponent(node, "kymenu")) (this._kit.menu as (e: unknown) => unknown)(node);
    const submenu = $rteKyc(node);
    submenu.data("isExternalSubmenu", true);
    submenu.data("parent", item[0]);
    record.submenu = submenu;
    return submenu;
  }

  /**
   * The two delay timers live on the options of the element and not on the object, so a submenu
   * can find and cancel those of its parent menu. Without an element the result is a fresh object
   * that nothing else sees.
   */
  _hoverTimers(): Record<string, unknown> {
    return this.element ? this._kit._getOpts(this.element) : {};
  }

  _clearMouseHoverTimeout(): void {
    // Covers this menu and its parent, since a change waiting in the parent could close the
    // submenu the pointer is now in.
    const menus: (KyMenuPointer | undefined)[] = [this];
    const parentItem = this._parentItemOf(this.element);
    if (parentItem) menus.push(this._menuOf(parentItem) as KyMenuPointer | undefined);
    for (const menu of menus) {
      if (!menu) continue;
      const timers = menu._hoverTimers();
      menu._cancel(timers.mouseOverTimeout as Timer | undefined);
      menu._cancel(timers.mouseOutTimeout as Timer | undefined);
      delete timers.mouseOverTimeout;
      delete timers.mouseOutTimeout;
    }
  }

  _showSubmenu(item: $KyCDOMUtil, event: DOMEvent, record: MenuItem): void {
    const submenu = this._getSubmenu(item, record);
    if (!submenu) return;
    // The link is stored even when nothing opens below, because `_checkSubmenuLeave` reads it to
    // decide whether a leave has to wait.
    item.data("submenu", submenu[0]);
    if (event.type === "keydown" || !isRealEvent(event)) return;
    // Set again at each opening, since another item sharing this submenu may have been its parent
    // last time.
    submenu.data("parent", item[0]);
    const menu = item.closest(".kymenu");
    this._hideAllSubmenus(menu, event);
    const pageX = Number(event.pageX ?? 0);
    this._menuTimeout = this._later(() => {
      this._menuTimeout = undefined;
      // The menu may have been closed during the 100 ms; a submenu without a visible item must not
      // appear.
      if (!item.is(":visible")) return;
      const submenuObject = this._menuOf(submenu);
      const requested = String(submenuObject?._opts.submenuDirection || directions.submenu);
      this.show({ forElement: item, direction: requested }, submenu);
      this._clearMouseHoverTimeout();
      // Gives the tracker its starting point, the x at which the item was entered. A value of 0
      // counts as unknown, so the first move then causes no delay.
      this._prevmousex = pageX;
      // Placement may have chosen another side than the one requested. The tracker must follow the
      // side where the submenu really is, or it would take moves towards it for moves away.
      const placed = submenu.data("actualDirection");
      this._bindMousemoveEvent(submenu, typeof placed === "string" && placed ? placed : requested);
      if (this._triggerEvent("beforesubmenufocus", event, submenu) !== false) (submenu[0] as HTMLElement).focus?.();
    }, 100);
  }

  _mouseEnterOnSplit(item: $KyCDOMUtil, event: DOMEvent, record: MenuItem): void {
    this._cancel(this._splitDelay);
    // Together with the 100 ms in `_showSubmenu`, a split item opens its submenu about 250 ms
    // after the pointer enters. The arrow is highlighted after the first 150 ms.
    this._splitDelay = this._later(() => {
      this._splitDelay = undefined;
      item.find("i.kymenu__icon.kyh-alignright").addClass("on-hover");
      if (event.type !== "keydown") this._showSubmenu(item, event, record);
    }, 150);
  }

  /** While a submenu is open, moves towards it set the delaying flag. */
  _bindMousemoveEvent(submenu: $KyCDOMUtil, direction: string): void {
    const toRight = !direction.startsWith("left");
    const element = this.element;
    if (!element) return;
    // Drops the earlier tracker, so one handler at a time writes the flag and `_prevmousex`.
    element.off("mousemove.kymenu");
    element.on("mousemove.kymenu", (event) => {
      const x = Number(event.pageX ?? 0);
      const previous = this._prevmousex;
      let delaying = false;
      if (previous) {
        // Opening right with the submenu at 200, a move from 100 to 110 is towards it and still
        // before it, so the flag is set; at 205 it is cleared. Opening left from a menu whose left
        // edge is 250, 300 to 290 sets the flag and 240 clears it. A purely vertical move counts
        // as towards.
        const towards = toRight ? previous <= x : previous >= x;
        // With no stored position the edge is infinitely far right, so each move to the right
        // counts as still on the way.
        const submenuLeft = Number((submenu.data("elementPosition") as { left?: number } | undefined)?.left ?? Infinity);
        const holder = this._parentItemOf(submenu);
        const holderMenu = holder ? $rteKyc(holder).closest(".kymenu") : element;
        const holderLeft = Number((holderMenu.data("elementPosition") as { left?: number } | undefined)?.left ?? holderMenu.offset().left);
        const before = toRight ? x <= submenuLeft : x >= holderLeft;
        delaying = towards && before;
      }
      this._isToBeDelayed = delaying;
      this._prevmousex = x;
    });
  }

  _checkSubmenuEnter(event: DOMEvent): void {
    // Also cancels a leave still waiting from the item just left; the enter handler closes that
    // item's submenu itself.
    this._clearMouseHoverTimeout();
    if (!isRealEvent(event)) {
      this._handleMouseEnterOnMenuItems(event);
      return;
    }
    const parentItem = this._parentItemOf(this.element);
    if (parentItem) {
      const parentMenu = this._menuOf(parentItem) as KyMenuShow | undefined;
      if (parentMenu) parentMenu._isToBeDelayed = false;
    }
    // The pointer is heading for an open submenu and merely crosses this item. The enter waits for
    // `submenuHideDelay`, or 0 if that is no number, and is cancelled if the pointer reaches the
    // submenu first.
    if (this._isToBeDelayed) {
      this._hoverDeferred = true;
      const timers = this._hoverTimers();
      timers.mouseOverTimeout = this._later(() => {
        delete timers.mouseOverTimeout;
        this._handleMouseEnterOnMenuItems(event);
      }, Number(this._opts.submenuHideDelay) || 0);
      return;
    }
    this._handleMouseEnterOnMenuItems(event);
  }

  _checkSubmenuLeave(event: DOMEvent): void {
    const itemNode = this._itemOf(event.target);
    const real = isRealEvent(event);
    const check = () => {
      // The flag is read when the check runs and not when the leave happens, so a `mousemove`
      // within the 10 ms can still keep the submenu open.
      if (real && this._isToBeDelayed) return;
      this._handleMouseLeaveOnMenuItems(event);
    };
    const hasSubmenu = itemNode ? Boolean(nodeOfData($rteKyc(itemNode).data("submenu"))) : false;
    // Triggered leaves skip the wait, because `_setLastOverlayedMenuItem` and `_hideAllSubmenus`
    // count on their effect before the next statement.
    if (real && (hasSubmenu || this._hoverDeferred)) {
      const timers = this._hoverTimers();
      timers.mouseOutTimeout = this._later(() => {
        delete timers.mouseOutTimeout;
        check();
      }, 10);
      return;
    }
    check();
  }

  _hideAllSubmenus(menuElement: SelectorInput, event?: unknown, noLeave?: boolean): void {
    for (const item of $rteKyc(menuElement).find(".kymenu__item").toArray()) {
      const submenu = this._submenuOf(item);
      if (!submenu || !submenu.is(":visible")) continue;
      // The deepest submenus come first, so each is closed while its parent is still visible. The
      // triggered `mouseleave` then hides the submenu through `_handleMouseLeaveOnSubmenuItem`.
      this._hideAllSubmenus(submenu, event, noLeave);
      if (!noLeave) $rteKyc(item).trigger("mouseleave");
    }
    // With the submenus dealt with, there is nothing left to head for, and a flag left on would
    // delay the next enter for no reason.
    this._isToBeDelayed = false;
  }
}
