// `KyMenu`, its fourth layer: the keyboard (through the kit's keyboard navigation and the menu's
// own Enter, Space, Escape, Left and Right), keys forwarded by an owner, type-ahead by label, and
// the scroll arrows of a body taller than its room.
import { $rteKyc, DOMEvent, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isElement, isNode, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, IconInfo } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import type { NavigationKeyData } from "../foundation/services/keyboard-navigation";
import { KyMenuPointer } from "./menu-pointer";
import { defaultIcons } from "./menu-tables";

/** Keys no more than this many milliseconds apart extend the typed prefix. */
const typeAheadPause = 700;
/** Smooth scrolling runs at 50 pixels a second. */
const millisecondsPerPixel = 1000 / 50;
/**
 * Pixels scrolled for one wheel event, whatever the size of its delta.
 */
const wheelStep = 6;

interface ArrowRecord {
  className: string;
  icon: IconInfo;
}

/**
 * Filled in two steps: `_initSliders` sets `up` and `down` and renders, then `_bindSliderEvents`
 * finds the drawn arrows and sets `upEle` and `downEle`. While the elements are missing the arrows
 * are not ready, so the scrolling methods test for them first.
 */
interface ScrollerRecord {
  up?: ArrowRecord;
  down?: ArrowRecord;
  upEle?: $KyCDOMUtil;
  downEle?: $KyCDOMUtil;
}

interface Navigation {
  moveFocus(event: unknown): unknown;
  setAttribute(name: string, value: unknown): void;
  destroy(): void;
}

/**
 * Scroll positions can be fractions. Rounded, a position of 0.4 counts as the top in
 * `_showScrollEle`.
 */
const roundedTop = (element: $KyCDOMUtil): number => Math.round(Number(element.scrollTop() ?? 0));

/**
 * Keys come in two ways: the kit's navigation calls the handlers named in `_NAV_OPTS`, and an
 * owner that keeps the focus itself calls `handleKeyCode`. Both work on `_lastOverlayedMenu`, the
 * menu the keys act on, and `_lastOverlayedMenuItem`, its current item. The scroll arrows are a
 * part of their own, with their state in the `scroller` record of the render data.
 */
export class KyMenuKeys extends KyMenuPointer {
  /**
   * True asks a running smooth scroll to end at its next frame; starting a scroll sets it back to
   * false.
   */
  declare scrollstop: boolean;
  /**
   * True once a `scrollershow` event has passed without being refused. It makes `displayScrollers`
   * send the matching `scrollerhide` later.
   */
  declare hideAcive: boolean;
  /** Bumped by every smooth scroll, so an older one does no further frame. */
  declare _scrollRun: number;

  /** The navigation of a menu element, made once with the options of that element's menu. */
  _navigationOf(menuElement: SelectorInput, make = true): Navigation | undefined {
    const element = $rteKyc(menuElement);
    if (!element.length) return undefined;
    // The navigation is kept in the element's data, so a second call finds the first one. With
    // `make` false this is a pure lookup.
    const existing = element.data("kykeyboardnavigation") as Navigation | undefined;
    if (existing && typeof existing.moveFocus === "function") return existing;
    if (!make) return undefined;
    const accessor = this._kit.keyboardnavigation as ((e: unknown, o: ComponentOptions) => Navigation | undefined) | undefined;
    // A submenu gets the options of its own menu object, so its callbacks run on that object.
    const owner = this._menuOf(element) ?? this;
    return accessor?.(element, { ...owner._NAV_OPTS, direction: this._isGridMenu(element) ? "both" : "vertical" });
  }

  override _bindRuntimeEvents(): void {
    this._navigationOf(this._lastOverlayedMenu ?? this.element);
  }

  // ---- navigation callbacks

  _focusMoveHandler(event: DOMEvent, detail?: { item?: $KyCDOMUtil }): void {
    // Treats a keyboard move like the pointer entering an item: the old item is left, then the
    // hover handler of the item's menu runs with an event built for the purpose.
    const item = detail?.item ?? $rteKyc(event?.target as SelectorInput);
    const node = item?.[0];
    if (!isElement(node)) return;
    // Has to come first, while `_lastOverlayedMenuItem` still names the old item.
    this._lastOverlayedMenuItem?.trigger("mouseleave");
    const cause = (event?.originalEvent ?? event) as DOMEvent | Event | undefined;
    const enter = new DOMEvent(cause instanceof DOMEvent || cause instanceof Event ? cause : undefined);
    enter.type = "keydown";
    // The copied event would still point at the element the key was pressed on; the hover handlers
    // need the item itself.
    enter.target = node;
    enter.relatedTarget = undefined;
    const menuObject = this._menuOf(node) ?? this;
    if (menuObject._hasSMenu) menuObject._checkSubmenuEnter(enter);
    else menuObject._handleMouseEnterOnMenuItems(enter);
    const menu = $rteKyc(node).closest(".kymenu");
    this._exposeActiveItem($rteKyc(node));

    const data = (menuObject._data ?? {}) as RenderData;
    const scroller = data.scroller as ScrollerRecord | undefined;
    // Read again here, because the hover handling above may have recorded the new item.
    const recorded = this._lastOverlayedMenuItem;
    if (menuObject._opts.scroll !== "slider" || !scroller?.downEle || !recorded) return;
    const body = this._bodyOf(menu);
    const down = scroller.downEle;
    const up = scroller.upEle;
    if (down.is(":visible")) {
      const bottom = (recorded.offset()?.top ?? 0) + Number(recorded.outerHeight() ?? 0);
      const arrowTop = down.position()?.top ?? 0;
      if (bottom > arrowTop) body.scrollTop(Number(body.scrollTop()) + (bottom - arrowTop));
    } else if (up?.is(":visible") && (recorded.offset()?.top ?? 0) < 0) {
      body.scrollTop(0);
    }
    // Comes after any scrolling, since which arrows show depends on the scroll position.
    this._showScrollEle(body, data);
  }

  _keydownHandler(event: DOMEvent, detail: NavigationKeyData = {}): void {
    if (detail.isEnterKey || detail.isSpaceKey) this._enterKeyHandler(event);
    else if (detail.isEscapeKey) this._escKeyHandler(event);
  }

  /**
   * Enter and Space act on the current item. A plain item with a submenu is handled as an arrow
   * key that opens it; everything else takes the mouse-up path of the item's own menu, just like a
   * click.
   */
  _enterKeyHandler(event: DOMEvent): void {
    const item = this._lastOverlayedMenuItem;
    if (!item || !item.length) return;
    const node = item[0] as Element;
    event.target = node;
    const record = this._getData(item);
    // A split item has an action of its own beside its submenu, so Enter runs the action and does
    // not open the submenu.
    const split = record?.itemType === "splitmenu" || isTrue(record?.splitmenu);
    if (node.hasAttribute("data-menu-id") && !split) {
      event.keyCode = this._kit.keyCode.RIGHT;
      event.which = this._kit.keyCode.RIGHT;
      this.handleKeyCode(event);
      return;
    }
    const owner = (this._menuOf(node) ?? this) as KyMenuKeys;
    owner._mouseupHandler(event);
  }

  _escKeyHandler(event: DOMEvent): void {
    // Closes one level at a time: in a submenu just that one closes and the focus goes back to the
    // element `_hideLastShownMenu` returns, and in the main menu the whole menu hides.
    const keyboardMenu = this._lastOverlayedMenu;
    if (keyboardMenu && this._parentItemOf(keyboardMenu)) {
      const holder = this._hideLastShownMenu();
      (holder?.[0] as HTMLElement | undefined)?.focus?.();
    } else {
      this.hide(this.element, event);
    }
    // Keeps the same key press from also closing something around the menu, such as a dialog that
    // listens for Escape.
    event.stopPropagation?.();
    event.preventDefault?.();
  }

  _arrowKeydownHandler(event: DOMEvent, detail: NavigationKeyData = {}): void {
    // Right opens and Left closes; with `rtl` the two change places.
    const forward = isTrue(this._opts.rtl) ? "left" : "right";
    const back = forward === "right" ? "left" : "right";
    const key = detail.key;
    const recorded = this._lastOverlayedMenuItem;
    // Opening needs a current item marked as submenu or split. The closing key has no such
    // condition.
    const opens = Boolean(recorded && (recorded.hasClass("kymenu--submenu") || recorded.hasClass("kymenu--split")));
    if ((key === forward && opens) || key === back) this._openCloseSubmenu(key === forward ? "forward" : "back", event);
  }

  /**
   * Moves the keyboard into the submenu of the hovered item, or one level back. Each way ends with
   * an event that can refuse the focus, and with the active item exposed again.
   */
  _openCloseSubmenu(way: "forward" | "back", event: DOMEvent): void {
    let keyboardMenu = this._lastOverlayedMenu ?? this.element;
    if (!keyboardMenu) return;
    let allowed: boolean | undefined;
    if (way === "forward") {
      const hovered = keyboardMenu.find(".kymenu__item.on-hover").first();
      const record = hovered.length ? this._getData(hovered) : undefined;
      const submenu = hovered.length && record ? this._getSubmenu(hovered, record) : undefined;
      // No hovered item, record or submenu: nothing has changed yet, so the key simply has no
      // effect.
      if (!submenu) return;
      // Submenu and parent item are linked in both directions, and the links are in place by the
      // time `show` runs.
      submenu.data("parent", hovered[0]);
      hovered.data("submenu", submenu[0]);
      this.show({ forElement: this._lastOverlayedMenuItem ?? hovered, event }, submenu);
      // Cleared after `show`, which still used it as `forElement`; from here on the parent item is
      // no longer the current one.
      this._lastOverlayedMenuItem = undefined;
      const owner = (this._menuOf(submenu) ?? this) as KyMenuKeys;
      // Made before the focus moves in, so the submenu can handle the very next key.
      owner._navigationOf(submenu);
      this._navigableItems(submenu).first().trigger("mouseenter");
      this.setLastOverlayedMenu(submenu);
      keyboardMenu = submenu;
      allowed = this._triggerEvent("beforesubmenufocus", event, submenu);
    } else {
      // In the main menu there is no level to close, so the key just sends `beforefocus` and
      // focuses the menu.
      if (!this._isMenuMainMenu(keyboardMenu)) {
        keyboardMenu = this._hideLastShownMenu() ?? this.element!;
      }
      allowed = this._triggerEvent("beforefocus", event, keyboardMenu);
    }
    // A refused event keeps the focus where it is, but a submenu opened above stays open.
    if (allowed !== false) (keyboardMenu[0] as HTMLElement | undefined)?.focus?.();
    // The element that has the focus now names the item the keys act on, before any further arrow.
    const active = this._lastOverlayedMenuItem?.length ? this._lastOverlayedMenuItem : keyboardMenu.find(".kymenu__item.on-hover").first();
    if (active.length) this._exposeActiveItem(active);
  }

  /**
   * Answers false when the focus goes to an element that contains the current item, or when that
   * item's submenu is shown; otherwise true. With no receiving element, as when the window loses
   * the focus, the answer is true.
   */
  _beforeBlurHandler(event: DOMEvent): boolean {
    const receiver = (event?.relatedTarget ?? (event?.originalEvent as FocusEvent | undefined)?.relatedTarget) as unknown;
    const keyboardMenu = this._lastOverlayedMenu ?? this.element;
    const hovered = this._lastOverlayedMenuItem?.length
      ? this._lastOverlayedMenuItem
      : keyboardMenu?.find(".kymenu__item.on-hover").first();
    if (isNode(receiver) && hovered?.length && (this._isMenuOfMenuItemShown(hovered) || receiver.contains(hovered[0] as Node))) {
      return false;
    }
    return true;
  }

  /** A key forwarded by an owner that keeps the focus itself. */
  handleKeyCode(event: DOMEvent | Event, skipMove?: boolean): void {
    const keyEvent = event instanceof DOMEvent ? event : $rteKyc.event.fix(event);
    const keyboardMenu = this._lastOverlayedMenu ?? this.element;
    if (!keyboardMenu) return;
    // The move comes first, so the search and the event below see the new current item. `skipMove`
    // is for a caller that does not want the move.
    if (!skipMove) this._navigationOf(keyboardMenu)?.moveFocus(keyEvent);
    const code = Number(keyEvent.keyCode ?? keyEvent.which ?? 0);
    // `_typeAheadLabels` also does a reading left over from a closed popup. With the option off
    // the list stays empty and no search runs.
    if (this._typeAheadLabels().length && isTrue(this._opts.handleAccessKeyNavigation)) {
      // Key code 65 gives "A" with or without Shift; the search compares in lower case.
      this._callMenuitemSearch(String.fromCharCode(code), Date.now());
    }
    // Asked for again, because the move above may have opened or closed a submenu.
    const current = this._lastOverlayedMenu ?? this.element!;
    const hovered = current.find(".kymenu__item.on-hover").first();
    const recorded = this._lastOverlayedMenuItem;
    let involved = false;
    // A hovered item other than the recorded one points to a step into or out of a submenu. If it
    // has a submenu, or the current menu belongs to the recorded item, the key counts as used and
    // no `keydown` event goes out.
    if (hovered.length && (!recorded || recorded[0] !== hovered[0])) {
      const opens = Boolean(this._getData(hovered)?.hasSubmenu);
      const shownForRecorded = Boolean(recorded && this._parentItemOf(current) === recorded[0]);
      involved = opens || shownForRecorded;
    }
    if (keyEvent.type === "keydown" && !involved) this._triggerEvent("keydown", keyEvent, this.element);
  }

  // ---- type-ahead

  _callMenuitemSearch(character: string, time: number): void {
    let cycle = false;
    // "a" and then "b" 500 ms later search for "ab". A "b" 800 ms after that starts over with "b".
    // The same single character after such a pause sets `cycle` and looks for the next match,
    // while a quick "a", "a" searches for "aa".
    if (this._prevKTime !== undefined && time - this._prevKTime > typeAheadPause) {
      cycle = this._prevSKey === character;
      this._prevSKey = character;
    } else {
      this._prevSKey = (this._prevSKey ?? "") + character;
    }
    this._prevKTime = time;
    this._menuitemSearch(cycle);
  }

  /** A case-insensitive starts-with on the labels: every character stands for itself. */
  _menuitemSearch(cycle: boolean): void {
    const labels = this._typeAheadLabels();
    const prefix = (this._prevSKey ?? "").toLowerCase();
    const count = labels.length;
    // A cycling search starts behind the last hit. With five labels and a hit at 2 it starts at 3;
    // a start past the last label becomes 0.
    let start = cycle && this._prevSIndex < count ? this._prevSIndex + 1 : 0;
    if (start < 1 || start > count - 1) start = 0;
    const matches = (index: number) => labels[index].text.toLowerCase().startsWith(prefix);
    let found = -1;
    for (let index = start; index < count; index++) {
      if (matches(index)) {
        found = index;
        break;
      }
    }
    // Without a match the hovered item and the stored position stay, but the typed prefix is kept
    // until a pause.
    if (found < 0) return;
    let more = false;
    for (let index = found + 1; index < count && !more; index++) more = matches(index);
    // The position is kept just while another match follows. With Copy, Cut and Paste a first "c"
    // finds 0 and stores 0; a second after a pause finds 1 and stores -1, so a third begins at the
    // top and finds Copy again.
    this._prevSIndex = more ? found : -1;
    const item = this._itemById(labels[found].itemId);
    // Goes through the same hover handling as the pointer, so the found item becomes current in
    // the usual way.
    item?.trigger("mouseenter");
  }

  /** By id attribute, in the keyboard menu first, then in this menu: never through a selector. */
  _itemById(id: string): $KyCDOMUtil | undefined {
    for (const root of [this._lastOverlayedMenu?.[0], this.element?.[0]]) {
      if (!isElement(root)) continue;
      const found = Array.from(root.querySelectorAll("[id]")).find((node) => node.getAttribute("id") === id);
      if (found) return $rteKyc(found);
    }
    return undefined;
  }

  // ---- scroll arrows

  _bodyOf(menuElement: SelectorInput): $KyCDOMUtil {
    const element = $rteKyc(menuElement);
    const body = element.find(".kymenu__body").first();
    // A menu without a body section scrolls on its own element.
    return body.length ? body : element;
  }

  _scrollerOf(data: RenderData | undefined): ScrollerRecord | undefined {
    return data?.scroller as ScrollerRecord | undefined;
  }

  override displayScrollers(overflows: boolean, panel: $KyCDOMUtil): void {
    if (overflows) {
      this._initSliders(panel);
      // The arrows are already set up when the event goes out, so refusing it leaves them in place
      // and affects just the flag.
      if (this._triggerEvent("scrollershow", {}, panel) !== false) this.hideAcive = true;
      return;
    }
    this._uninitSliders(panel, false, true);
    if (this.hideAcive && this._opened && this._triggerEvent("scrollerhide", {}, panel) !== false) this.hideAcive = false;
  }

  _initSliders(menuElement: SelectorInput): void {
    const owner = (this._menuOf(menuElement) ?? this) as KyMenuKeys;
    const data = owner._data;
    if (!data) return;
    const body = owner._bodyOf(menuElement);
    // Happens once per menu. The record must be in the data before the render that draws the
    // arrows, and the binding must follow it, because the arrow elements do not exist earlier.
    if (!data.scroller) {
      const scroller: ScrollerRecord = {};
      scroller.down = { className: "kymenu--scroller kymenu--scrollerdown", icon: owner._changeScrollerIcons("Down") };
      scroller.up = { className: "kymenu--scroller kymenu--scrollerup", icon: owner._changeScrollerIcons("Up") };
      data.scroller = scroller;
      owner._render();
      owner._bindSliderEvents(body, data);
    }
    // Done on every call, since the size of the body may have changed since the last one.
    owner._positionSliders(body, data);
  }

  /** The icon record of one arrow from the arrow options. */
  _changeScrollerIcons(direction: "Up" | "Down", data?: RenderData): IconInfo {
    const options = this._opts;
    // Reads an option the object has itself, trimmed; an inherited, blank or non-text value
    // becomes an empty string and lets the next choice apply.
    const own = (name: string) => {
      const value = Object.hasOwn(options, name) ? options[name] : undefined;
      return typeof value === "string" && value.trim() ? value.trim() : "";
    };
    const iconClass = own(`scroll${direction}ArrowIconClass`) || own(`scroll${direction}ArrowIconClassName`);
    const svg = own(`scroll${direction}ArrowSVGIconId`);
    const fallback = direction === "Up" ? defaultIcons.up : defaultIcons.down;
    const icon: IconInfo = {
      iconClassName: ("kymenu__icon " + iconClass).trim(),
      SVGIconClassName: direction === "Up" ? "kymenu__upscroller" : "kymenu__downscroller",
    };
    // The id ends up with one leading hash: "arrow" and "#arrow" both give "#arrow". The default
    // symbol is used when neither an id nor an icon class is given; a class alone gets no SVG id.
    if (svg) icon.SVGIconId = "#" + svg.replace(/^#/, "");
    else if (!iconClass) icon.SVGIconId = "#" + fallback;
    const scroller = this._scrollerOf(data);
    const arrow = direction === "Up" ? scroller?.up : scroller?.down;
    // With data passed in, the stored arrow record is updated as well; otherwise the icon is just
    // returned.
    if (arrow) arrow.icon = icon;
    return icon;
  }

  _bindSliderEvents(body: $KyCDOMUtil, data: RenderData): void {
    const element = this.element;
    const scroller = this._scrollerOf(data);
    if (!element || !scroller) return;
    const up = element.find(".kymenu--scrollerup").first();
    const down = element.find(".kymenu--scrollerdown").first();
    scroller.upEle = up;
    scroller.downEle = down;
    up.hide();
    down.hide();
    for (const [arrow, towardsTop] of [
      [up, true],
      [down, false],
    ] as const) {
      // Old handlers go first, so binding again does not make one click count twice.
      arrow.off(".kymenu");
      arrow.on("mouseenter.kymenu", () => this._startScroll(body, towardsTop));
      arrow.on("mouseleave.kymenu", () => this._stopScroll(body));
      // A click stops the running scroll, moves one pixel at once and starts the scroll again from
      // there.
      arrow.on("click.kymenu", (event) => {
        this._stopScroll(body);
        body.scrollTop(roundedTop(body) + (towardsTop ? -1 : 1));
        this._startScroll(body, towardsTop);
        event.stopPropagation();
        event.preventDefault();
        return false;
      });
    }
    // Firefox sends no `mousewheel` event, so the standard `wheel` is listened to there as well.
    const wheelEvents = "mousewheel.kymenu" + (this._kit.Browser.isFirefox ? " wheel.kymenu" : "");
    body.off("mousewheel.kymenu wheel.kymenu");
    body.on(wheelEvents, (event) => {
      event.preventDefault();
      event.stopPropagation();
      body.stop();
      // The wheel takes over from a smooth scroll, whose next frame would otherwise write its own
      // position over this one.
      this.scrollstop = true;
      const native = event.originalEvent as (Event & { wheelDelta?: number; deltaY?: number }) | undefined;
      // The two properties have opposite signs: `wheelDelta` is positive for up, `deltaY` for
      // down, hence the minus. A `deltaY` of 100 becomes -100, and a body at 40 moves to 46.
      const delta = Number(native?.wheelDelta ?? (native?.deltaY !== undefined ? -native.deltaY : 0));
      body.scrollTop(roundedTop(body) + (delta > 0 ? -wheelStep : wheelStep));
      this._showScrollEle(body, data);
      return false;
    });
  }

  _positionSliders(body: $KyCDOMUtil, data: RenderData): void {
    const scroller = this._scrollerOf(data);
    if (!scroller?.upEle || !scroller.downEle) return;
    const parent = body.parent();
    // A value such as "8px" becomes 8, and one that does not start with a number becomes 0.
    const pad = (name: string) => Math.round(parseFloat(String(parent.css(name))) || 0);
    const top = body.position()?.top ?? 0;
    const headerEmpty = !(Array.isArray(data.headerItems) && data.headerItems.length);
    const footerEmpty = !(Array.isArray(data.footerItems) && data.footerItems.length);
    scroller.upEle.css({ left: "0px", top: top - (headerEmpty ? pad("padding-top") : 0) + "px" });
    const downHeight = Number(scroller.downEle.outerHeight(true) ?? 0);
    // With the body at top 8, height 200, an arrow 16 high, padding 8 and no footer, the arrow
    // sits at 8 + 200 - 16 + 8 = 200. With a footer the padding is not next to the body, so it is
    // left out.
    const bottom = top + Number(body.height() ?? 0) - downHeight + (footerEmpty ? pad("padding-bottom") : 0);
    scroller.downEle.css({ left: "0px", top: bottom + "px" });
    // The down arrow is shown whatever the scroll position; `_showScrollEle` is what hides it at
    // the end of the list.
    scroller.downEle.show();
  }

  _showScrollEle(body: $KyCDOMUtil, data: RenderData | undefined = this._data): void {
    const scroller = this._scrollerOf(data);
    if (!scroller?.upEle || !scroller.downEle) return;
    const node = body[0] as Element | undefined;
    if (!node) return;
    const top = roundedTop(body);
    if (top === 0) scroller.upEle.hide();
    else scroller.upEle.show();
    // With a scroll height of 500 and a body 200 high, position 300 leaves 200 and hides the
    // arrow, while 299 leaves 201 and shows it.
    if (node.scrollHeight - top <= Number(body.outerHeight() ?? 0)) scroller.downEle.hide();
    else scroller.downEle.show();
  }

  _startScroll(body: $KyCDOMUtil, towardsTop: boolean): void {
    const node = body[0] as Element | undefined;
    if (!node) return;
    const target = towardsTop ? 0 : node.scrollHeight - Number(body.innerHeight() ?? 0);
    // The time follows from the distance left, so the speed is the same from any position: 200
    // pixels take 4000 ms.
    const duration = Math.abs(target - roundedTop(body)) * millisecondsPerPixel;
    this._smoothScroll(body, target, duration);
  }

  /** One scroll-top write per animation frame until the time is up or a stop is asked. */
  _smoothScroll(body: $KyCDOMUtil, target: number, duration: number): void {
    // The window of the body's own document, which matters when the menu lives in another frame.
    const view = (body[0] as Node | undefined)?.ownerDocument?.defaultView;
    if (!view) return;
    this.scrollstop = false;
    // The stop flag alone would not end an older scroll, because the line above has just reset it.
    // The older frames see a newer number and return without writing.
    const run = (this._scrollRun = (this._scrollRun ?? 0) + 1);
    let startTime: number | undefined;
    let start = 0;
    const frame = (now: number) => {
      if (run !== this._scrollRun || !this._alive()) return;
      // Time and start position are taken in the first frame, so a delay before it does not cause
      // a jump.
      if (startTime === undefined) {
        startTime = now;
        start = Number(body.scrollTop() ?? 0);
      }
      const elapsed = now - startTime;
      if (this.scrollstop) {
        this._showScrollEle(body);
        return;
      }
      if (elapsed < duration) {
        // From 100 to 300 in 4000 ms, the position after 1000 ms is 150. A duration of 0 does not
        // get here, so there is no division by zero.
        body.scrollTop(start + ((target - start) * elapsed) / duration);
        view.requestAnimationFrame(frame);
        return;
      }
      // Writes the exact end, which the last partial step would in general miss.
      body.scrollTop(target);
      this._showScrollEle(body);
    };
    view.requestAnimationFrame(frame);
  }

  _stopScroll(body: $KyCDOMUtil): void {
    // Two kinds of movement are ended: `stop` is for an animation of the kit, the flag for the
    // frames of `_smoothScroll`.
    body.stop();
    this.scrollstop = true;
    this._showScrollEle(body);
  }

  /** A hover inside a menu stops a running smooth scroll of its body. */
  override _stopScrollOf(menuElement: $KyCDOMUtil): void {
    if (!this._scrollerOf(this._data)?.upEle) return;
    this._bodyOf(menuElement).stop();
    // The arrows are not updated here; the frame still pending sees the flag and does it.
    this.scrollstop = true;
  }

  /**
   * Scrolls by the least amount that brings the item into view, keeping it clear of a visible
   * scroll arrow, and updates the arrows if the position really changed.
   */
  override _scrollToView(item: $KyCDOMUtil, container: $KyCDOMUtil): void {
    if (!item.length || !container.length) return;
    let distance = (item.offset()?.top ?? 0) - (container.offset()?.top ?? 0);
    const owner = (this._menuOf(container) ?? this) as KyMenuKeys;
    const scroller = owner._scrollerOf(owner._data);
    if (scroller?.upEle && scroller.downEle) {
      const arrow = distance >= 0 ? scroller.downEle : scroller.upEle;
      // The arrow lies over the edge of the list, so its height is added in the direction of the
      // move.
      if (arrow.is(":visible")) distance += (distance >= 0 ? 1 : -1) * Number(arrow.outerHeight(true) ?? 0);
    }
    const current = Number(container.scrollTop() ?? 0);
    // Position 50, height 200, an item 30 high at distance 190 and an arrow of 16: the distance
    // becomes 206 and the result 206 + 50 + 30 - 200 = 86. The maximum keeps the list from moving
    // back for an item already in view. Upwards, a distance of -10 becomes -26 and the result is
    // 24.
    const next =
      distance < 0
        ? current + distance
        : Math.max(current, distance + current + Number(item.outerHeight(true) ?? 0) - Number(container.outerHeight() ?? 0));
    if (next !== current) container.scrollTop(next);
    // The position is read back, because the browser limits it to the range that can be scrolled.
    if (scroller?.upEle && Number(container.scrollTop() ?? 0) !== current) owner._showScrollEle(container, owner._data);
  }

  override _uninitSliders(menuElement: SelectorInput, _remove?: boolean, placeFirst?: boolean): void {
    const owner = (this._menuOf(menuElement) ?? this) as KyMenuKeys;
    const data = owner._data;
    const scroller = owner._scrollerOf(data);
    if (!data || !scroller?.upEle || !scroller.downEle) return;
    // Has to come before the hiding, since `_positionSliders` ends by showing the down arrow.
    if (placeFirst) owner._positionSliders(owner._bodyOf(menuElement), data);
    scroller.upEle.hide();
    scroller.downEle.hide();
  }

  _updateScroller(menuElement: SelectorInput = this.element): void {
    const data = this._data;
    // Until `_bindSliderEvents` has found the arrow elements there is nothing to place.
    if (!data || !this._scrollerOf(data)?.upEle) return;
    this._positionSliders(this._bodyOf(menuElement), data);
  }
}
