// `KyKeyboardNavigation`: a focused and a hovered item among an element's items, kept by two
// classes, moved by the keys in a list, a row or a grid, by typed prefix and by the pointer, with
// every move reported as a kit event. It renders nothing.
import { CoreComponent, type ComponentEventData } from "../core-component";
import { $rteKyc, DOMEvent, type $KyCDOMUtil, type SelectorInput } from "../dom/index";
import { containsNode, isElement, isNode, isTrue } from "../dom/values";
import type { ComponentOptions } from "../contracts";
import { keyGroups, keyName } from "./keyboard-navigation-keys";

/** Keys no more than this many milliseconds apart extend the type-ahead prefix. */
const typeAheadPause = 700;
const functionKeys = { first: 112, last: 123 };
const escapeCode = 27;

type Section = "header" | "body" | "footer";
const sectionBefore: Readonly<Record<Section, Section>> = { body: "header", header: "footer", footer: "body" };
const sectionAfter: Readonly<Record<Section, Section>> = { header: "body", body: "footer", footer: "header" };

/** The data of "keydown" and "arrowkeydown". */
export interface NavigationKeyData extends ComponentEventData {
  key?: string;
  item?: $KyCDOMUtil;
  nextItem?: $KyCDOMUtil;
  isEnterKey?: boolean;
  isSpaceKey?: boolean;
  isEscapeKey?: boolean;
  isUpKey?: boolean;
  isDownKey?: boolean;
  isLeftKey?: boolean;
  isRightKey?: boolean;
}

/** What a subclass may add: the action of Enter and Space on the current item. */
export interface EnterKeyHandler {
  _enterKeyHandler?(event: DOMEvent, item: $KyCDOMUtil): unknown;
}

const arrowFlags: Readonly<Record<string, keyof NavigationKeyData>> = {
  up: "isUpKey",
  down: "isDownKey",
  left: "isLeftKey",
  right: "isRightKey",
};

const own = (record: object, key: string): unknown =>
  Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;

const asEvent = (event: Event | DOMEvent): DOMEvent => (event instanceof DOMEvent ? event : $rteKyc.event.fix(event));

const className = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

export class KyKeyboardNavigation extends CoreComponent {
  /** The type-ahead prefix and the time of its last key. */
  declare _searchText: string;
  declare _searchTime: number | undefined;
  /** Whether the pointer is over an item; kept only while hover and focus go together. */
  declare _isMouseIn: boolean;

  override get name(): string {
    return "kykeyboardnavigation";
  }

  override get props(): ComponentOptions {
    return {
      direction: "vertical",
      hoverClassName: "on-hover",
      focusClassName: "has-focus",
      items: "",
      wrapAround: false,
      scrollToView: true,
      handleHover: true,
      selectOnEnterKey: true,
      selectOnSpaceKey: true,
      preventDefaultOnEnterKey: false,
      characterKeyFocus: true,
      keyMatchAttribute: "label",
      focusItemOnItemMouseover: true,
      keyNavigation: true,
      inputSelectors: "input, textarea, div[contentEditable]",
    };
  }

  /** "beforeblur" is fired as well, without being listed. */
  override get EVENTS(): string[] {
    return ["beforefocusmove", "focusmove", "mouseenter", "mouseleave", "keydown", "arrowkeydown", "blur"];
  }

  /** Replaces the base construction: no template, no container. */
  override _create(element: $KyCDOMUtil | undefined, _options: ComponentOptions): void {
    this._searchText = "";
    this._searchTime = undefined;
    this._isMouseIn = false;
    if (element) this._bindEvents(element);
  }

  override _bindEvents(element: $KyCDOMUtil | undefined = this.element, skipClick = false): void {
    if (!element) return;
    const namespace = "." + this.name;
    element.on("keydown" + namespace, (event) => this._keyDownHandler(event));
    element.on("focusout" + namespace, (event) => this._blurHandler(event));
    if (!skipClick) element.on("click" + namespace, (event) => void this._itemFocusHandler(event));
    if (!isTrue(this._opts.handleHover)) return;
    const items = typeof this._opts.items === "string" ? this._opts.items : "";
    element.on("mouseenter" + namespace, items, (event) => {
      if (isTrue(this._opts.focusItemOnItemMouseover)) this._isMouseIn = true;
      this._mouseHoverHandler(event, true);
      this._dispatchEvent("mouseenter", event, { item: this._hovered() }, undefined, true);
    });
    element.on("mouseleave" + namespace, items, (event) => {
      this._isMouseIn = false;
      this._dispatchEvent("mouseleave", event, { item: this._hovered() }, undefined, true);
      this._mouseHoverHandler(event, false);
    });
  }

  /** Enter and Space always reach the key handling; other keys only with `keyNavigation`. */
  moveFocus(event: Event | DOMEvent): unknown {
    const wrapped = asEvent(event);
    const code = Number(wrapped.keyCode ?? wrapped.which);
    if (code === 13 || code === 32 || isTrue(this._opts.keyNavigation)) return this._keyDownHandler(wrapped);
    return undefined;
  }

  /**
   * The item of the event's target gets hover and focus as the pointer or a key move brings them;
   * true when there was an item.
   */
  _mouseHoverHandler(event: DOMEvent, entering: boolean, fromKey?: boolean, data?: ComponentEventData): boolean {
    const element = this.element;
    const item = this._itemOf(event.target);
    if (!element || !item) return false;
    const options = this._opts;
    const hoverClass = className(options.hoverClassName);
    const focusClass = className(options.focusClassName);
    const hoverFocus = isTrue(options.focusItemOnItemMouseover);
    const isKey = typeof event.type === "string" && event.type.startsWith("key");
    const focusFollows = isKey || hoverFocus;
    const previous = isKey ? this._getCurrItem() : this._hovered();
    if (entering && previous.length && previous.toArray().every((node) => node === item[0])) return true;
    const others = previous.not(item);

    if (!isKey && entering) others.removeClass(hoverClass);
    let moved: boolean | undefined;
    if (focusFollows) {
      if (entering) moved = this._focus(item, options, event, data);
      else this._unfocus(item);
    }
    if (moved !== false && entering) {
      if (focusFollows) others.removeClass(focusClass);
      if (hoverFocus) others.removeClass(hoverClass);
    }
    if (isKey) {
      if (moved !== false && hoverFocus) item.addClass(hoverClass);
    } else if (entering) item.addClass(hoverClass);
    else item.removeClass(hoverClass);
    element.data("prevHover", previous);
    if (fromKey) {
      const callback = own(options, entering ? "onMouseEnter" : "onMouseLeave");
      if (typeof callback === "function") callback.call(this, event, item);
    }
    return true;
  }

  /** A click focuses the clicked item, taking the focus class from the others. */
  _itemFocusHandler(event: DOMEvent): void {
    const item = this._itemOf(event.target);
    if (!item) return;
    this._withClass(this._opts.focusClassName).removeClass(className(this._opts.focusClassName));
    this._focus(item, this._opts, event);
  }

  _keyDownHandler(event: Event | DOMEvent): unknown {
    const element = this.element;
    if (!element) return undefined;
    const keyEvent = asEvent(event);
    const options = this._opts;
    const target = keyEvent.target;
    const code = Number(keyEvent.keyCode ?? keyEvent.which);
    const key = keyName(this._kit.keyCode, code);
    const inInput = isElement(target) && target.localName === "input";
    if (inInput) {
      if (key !== "up" && key !== "down" && key !== "enter") return undefined;
    } else if (isElement(target) && typeof options.inputSelectors === "string" && options.inputSelectors) {
      if ($rteKyc(target).closest(options.inputSelectors).length) return undefined;
    }

    const keyNavigation = isTrue(options.keyNavigation);
    const direction = options.direction;
    const currentItems = this._getCurrItem();
    const hasCurrent = currentItems.length > 0;
    const forward =
      direction === "vertical" ? ["down"] : direction === "horizontal" && hasCurrent ? ["right"] : ["down", "right"];
    const backward = direction === "vertical" ? ["up"] : direction === "horizontal" && hasCurrent ? ["left"] : ["up", "left"];
    const isNext = forward.includes(key);
    const isPrev = backward.includes(key);
    const current = hasCurrent ? (isNext ? currentItems.last() : currentItems.first()) : currentItems;

    if (isTrue(options.focusItemOnItemMouseover) && this._isMouseIn) this._bindMouseMove();

    const data: NavigationKeyData = {};
    let result: unknown;
    if ((key === "enter" && isTrue(options.selectOnEnterKey)) || (key === "space" && isTrue(options.selectOnSpaceKey))) {
      const subclass = this as EnterKeyHandler;
      if (typeof subclass._enterKeyHandler === "function") subclass._enterKeyHandler(keyEvent, current);
      if (key === "enter") data.isEnterKey = true;
      else data.isSpaceKey = true;
      if (isTrue(options.preventDefaultOnEnterKey)) keyEvent.preventDefault();
      result = false;
    }
    data.key = key;
    const arrowFlag = Object.hasOwn(arrowFlags, key) ? arrowFlags[key] : undefined;
    if (arrowFlag) data[arrowFlag] = true;

    const modifier = Boolean(keyEvent.ctrlKey || keyEvent.metaKey);
    const all = this._items();
    let next: $KyCDOMUtil | undefined;
    let jump = false;
    if ((isNext || isPrev) && !modifier && keyNavigation) {
      if (!hasCurrent) next = isNext ? all.first() : all.last();
      else if (direction === "both") next = this._gridNavigation(current, key, isNext, all);
      else {
        const index = all.index(current[0]);
        let position = index + (isNext ? 1 : -1);
        const wrap = isTrue(options.wrapAround);
        if (position >= all.length) position = wrap ? 0 : index;
        else if (position < 0) position = wrap ? all.length - 1 : index;
        next = all.eq(position);
      }
    } else if (key === "escape") {
      data.isEscapeKey = true;
    } else if (keyNavigation && (keyGroups.firstItemKeys.includes(code) || (modifier && isPrev))) {
      next = all.first();
      jump = true;
    } else if (keyNavigation && (keyGroups.lastItemKeys.includes(code) || (modifier && isNext))) {
      next = all.last();
      jump = true;
    } else if (key === "tab") {
      return this._blurHandler(keyEvent);
    } else if (keyNavigation && isTrue(options.characterKeyFocus) && key !== "enter" && key !== "space") {
      next = this._callSearch(keyEvent.key, keyEvent, current);
    }

    if (next && next.length) {
      if (isTrue(options.scrollToView)) this._scrollToView(next, element, modifier && isPrev, modifier && isNext);
      keyEvent.target = next[0];
      result = this._mouseHoverHandler(keyEvent, true, true);
    } else next = undefined;

    data.item = current;
    data.nextItem = next;
    this._dispatchEvent("keydown", keyEvent, data, undefined, true);
    if (arrowFlag) this._dispatchEvent("arrowkeydown", keyEvent, data, undefined, true);

    // False consumes the key: the DOM utility then prevents its default and stops it.
    if (keyNavigation && !inInput && (this._isNonModKey(keyEvent) || jump)) return false;
    return result;
  }

  /** One pointer move after a key move gives hover and focus back to the item under the pointer. */
  _bindMouseMove(): void {
    const element = this.element;
    if (!element) return;
    const name = "mousemove." + this.name;
    element.off(name);
    element.one(name, (move) => void this._mouseHoverHandler(move, true));
  }

  /** Gives the item the focus class unless "beforefocusmove" is refused: true, false when refused, nothing when it had it. */
  _focus(item: $KyCDOMUtil, options: ComponentOptions, event?: DOMEvent, data?: ComponentEventData): boolean | undefined {
    const focusClass = className(options.focusClassName);
    if (!focusClass || item.hasClass(focusClass)) return undefined;
    const detail: ComponentEventData = data ?? {};
    detail.item = item;
    if (this._dispatchEvent("beforefocusmove", event, detail, undefined, Boolean(event)) === false) return false;
    item.addClass(focusClass);
    if (!event && isTrue(options.focusItemOnItemMouseover)) item.addClass(className(options.hoverClassName));
    this._dispatchEvent("focusmove", event, { item }, undefined, Boolean(event));
    return true;
  }

  _unfocus(item: $KyCDOMUtil): void {
    const focusClass = className(this._opts.focusClassName);
    if (focusClass && item.hasClass(focusClass)) item.removeClass(focusClass);
  }

  /** Focuses the item after the given one, else the one before it. */
  focusAdjacentItem(item: SelectorInput, event?: DOMEvent, scroll = true): boolean | undefined {
    const all = this._items();
    const index = all.index($rteKyc(item)[0]);
    const adjacent = all.eq(index + 1).length ? all.eq(index + 1) : all.eq(index - 1);
    return this.focusItem(adjacent, event, scroll);
  }

  /** Other items keep their focus class. */
  focusItem(item: SelectorInput, event?: DOMEvent, scroll = true): boolean | undefined {
    const target = $rteKyc(item);
    if (!target.length) return undefined;
    if (scroll !== false && isTrue(this._opts.scrollToView) && this.element) this._scrollToView(target, this.element);
    return this._focus(target, this._opts, event);
  }

  /** The hovered items while hover and focus go together (when any is hovered), else the focused ones. */
  _getCurrItem(): $KyCDOMUtil {
    if (isTrue(this._opts.focusItemOnItemMouseover)) {
      const hovered = this._hovered();
      if (hovered.length) return hovered;
    }
    return this._withClass(this._opts.focusClassName);
  }

  /** No Ctrl, Cmd, Shift or Alt, and neither Escape nor a function key. */
  _isNonModKey(event: DOMEvent): boolean {
    const code = Number(event.keyCode ?? event.which);
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return false;
    return code !== escapeCode && (code < functionKeys.first || code > functionKeys.last);
  }

  /** Focus leaving the element clears the classes unless "beforeblur" is refused or the focus stays inside. */
  _blurHandler(event: DOMEvent): undefined {
    const element = this.element;
    const node = element?.[0];
    if (!element || !isElement(node)) return undefined;
    const root = node.getRootNode() as Document | ShadowRoot;
    if (("activeElement" in root ? root.activeElement : null) === node) return undefined;
    if (this._dispatchEvent("beforeblur", event, undefined, undefined, true) === false) return undefined;
    const receiver = event.relatedTarget ?? (event.originalEvent as FocusEvent | undefined)?.relatedTarget;
    if (!(isNode(receiver) && node.contains(receiver))) {
      const classes = [className(this._opts.hoverClassName), className(this._opts.focusClassName)].filter(Boolean);
      const marked = Array.from(node.querySelectorAll("*")).filter((inner) => classes.some((name) => inner.classList.contains(name)));
      $rteKyc(marked).removeClass(classes.join(" "));
    }
    this._dispatchEvent("blur", event, undefined, undefined, true);
    return undefined;
  }

  /** Scrolls the scroll area just enough to show the item, or to an end for the first and last items. */
  _scrollToView(item: SelectorInput, element: $KyCDOMUtil | undefined = this.element, toTop?: boolean, toBottom?: boolean): void {
    if (!element) return;
    const target = $rteKyc(item);
    const itemNode = target[0];
    const scrollable = this._opts.scrollableEle;
    let scroller = isTrue(scrollable) ? $rteKyc(scrollable as SelectorInput) : element.find(".kyh-scroll_y");
    if (!scroller.length && !isTrue(scrollable)) scroller = element.find(".kyh-overflowhidden");
    if (!scroller.length && !isTrue(scrollable)) scroller = element;
    scroller = scroller.first();
    if (!this.element?.is(":visible") || !isElement(itemNode) || !containsNode(scroller[0], itemNode)) return;
    let top = Boolean(toTop);
    let bottom = Boolean(toBottom);
    if (!itemNode.previousElementSibling) top = true;
    else if (!itemNode.nextElementSibling) bottom = true;
    const box = scroller[0] as Element;
    if (top) scroller.scrollTop(0);
    else if (bottom) scroller.scrollTop(box.scrollHeight);
    else {
      const distance = target.offset().top - scroller.offset().top;
      const current = scroller.scrollTop() as number;
      if (distance < 0) scroller.scrollTop(current + distance);
      else {
        const itemHeight = target.outerHeight(true) as number;
        const scrollerHeight = scroller.outerHeight() as number;
        scroller.scrollTop(Math.max(current, distance + current + itemHeight - scrollerHeight));
      }
    }
  }

  /** Stores the option; nothing else happens until the next event reads it. */
  override setAttribute(name: string, value?: unknown): void {
    // Defined rather than assigned: a name such as "__proto__" stays an ordinary option.
    Object.defineProperty(this._opts, name, { value, writable: true, enumerable: true, configurable: true });
  }

  /** Fires no event: unbinds the namespace and forgets the element. */
  override destroy(): void {
    const element = this.element;
    if (!element) return;
    element.off("." + this.name);
    element.removeData(this.name + " prevHover");
    if (element.data("componentName") === this.name) element.removeData("componentName");
    this.element = undefined;
  }

  /** Type-ahead: characters only; any other key leaves the prefix and its time as they were. */
  _callSearch(key: unknown, _event: DOMEvent, current: $KyCDOMUtil): $KyCDOMUtil | undefined {
    if (typeof key !== "string" || [...key].length !== 1) return undefined;
    const character = key.toLowerCase();
    const now = Date.now();
    let cycling = false;
    if (this._searchTime !== undefined && now - this._searchTime > typeAheadPause) {
      cycling = this._searchText === character;
      this._searchText = character;
    } else {
      this._searchText += character;
    }
    this._searchTime = now;
    return this._itemSearch(this._searchText, current, cycling);
  }

  /** Items whose match attribute begins with the prefix, compared as plain text in its case. */
  _itemSearch(prefix: string, current: $KyCDOMUtil, cycling: boolean): $KyCDOMUtil | undefined {
    const attribute = "data-" + String(this._opts.keyMatchAttribute);
    const matches = this._items()
      .toArray()
      .filter((node) => isElement(node) && (node.getAttribute(attribute) ?? "").startsWith(prefix));
    if (!matches.length) return undefined;
    if (!cycling) return $rteKyc(matches[0]);
    const at = matches.indexOf(current[0]);
    return $rteKyc(matches[at >= 0 && at < matches.length - 1 ? at + 1 : 0]);
  }

  /** A grid move: the nearest sibling item that way (in the same column for Up and Down), else across sections. */
  _gridNavigation(current: $KyCDOMUtil, key: string, isNext: boolean, all: $KyCDOMUtil): $KyCDOMUtil | undefined {
    const node = current[0];
    if (!isElement(node)) return undefined;
    const members = all.toArray();
    const candidates: Element[] = [];
    for (let sibling = isNext ? node.nextElementSibling : node.previousElementSibling; sibling; ) {
      if (members.includes(sibling)) candidates.push(sibling);
      sibling = isNext ? sibling.nextElementSibling : sibling.previousElementSibling;
    }
    const column = this._leftOf(node);
    const found =
      key === "left" || key === "right" ? candidates[0] : candidates.find((candidate) => this._leftOf(candidate) === column);
    if (found) return $rteKyc(found);
    return this._getNextGridMenuItem(current, key, isNext, all);
  }

  /** Crossing from the current section to the one before or after it (header, body, footer). */
  _getNextGridMenuItem(current: $KyCDOMUtil, key: string, isNext: boolean, all: $KyCDOMUtil): $KyCDOMUtil | undefined {
    const node = current[0] as Element;
    const options = this._opts;
    const section: Section = this._isInside(node, options.headerClassName)
      ? "header"
      : this._isInside(node, options.footerClassName)
        ? "footer"
        : "body";
    const targetSection = isNext ? sectionAfter[section] : sectionBefore[section];
    const otherSection = isNext ? sectionBefore[section] : sectionAfter[section];
    let list = this._sectionItems(targetSection, all);
    if (!list.length) list = this._sectionItems(otherSection, all);
    if (!list.length) list = this._sectionItems("body", all);
    if (!list.length) list = all.toArray().filter(isElement);
    if (!list.length) return undefined;
    if (section === "footer") return this._getLRFItem(list, key);

    const members = all.toArray();
    const position = members.indexOf(node);
    const column = this._leftOf(node);
    let found: Element | undefined;
    if (key === "down") found = list.find((item) => members.indexOf(item) < position && this._leftOf(item) === column);
    else if (key === "up") {
      found = [...list].reverse().find((item) => members.indexOf(item) > position && this._leftOf(item) === column);
    }
    if (found) return $rteKyc(found);
    if ((key === "left" || key === "right") && !isTrue(options.wrapAround)) return undefined;
    return $rteKyc(key === "up" || key === "left" ? list[list.length - 1] : list[0]);
  }

  /** From the footer: Left to the last item, Up to the first item of the last row, Down and Right to the first. */
  _getLRFItem(list: readonly Element[], key: string): $KyCDOMUtil {
    const last = list.length - 1;
    if (key === "left") return $rteKyc(list[last]);
    if (key === "up") {
      const lastTop = this._topOf(list[last]);
      let first = last;
      while (first > 0 && this._topOf(list[first - 1]) === lastTop) first--;
      return $rteKyc(list[first]);
    }
    return $rteKyc(list[0]);
  }

  // ---- helpers of this class

  _items(): $KyCDOMUtil {
    const items = this._opts.items;
    if (!this.element || typeof items !== "string" || !items.trim()) return $rteKyc([]);
    return this.element.find(items);
  }

  _withClass(name: unknown): $KyCDOMUtil {
    const wanted = className(name);
    if (!wanted) return $rteKyc([]);
    return this._items().filter((_index, node) => isElement(node) && node.classList.contains(wanted));
  }

  _hovered(): $KyCDOMUtil {
    return this._withClass(this._opts.hoverClassName);
  }

  /** The target when it is an item, else its nearest item ancestor inside the element. */
  _itemOf(target: unknown): $KyCDOMUtil | undefined {
    const host = this.element?.[0];
    if (!isNode(target) || !host) return undefined;
    const members = this._items().toArray();
    for (let node: Node | null = target; node && node !== host; node = node.parentNode) {
      if (members.includes(node)) return $rteKyc(node);
    }
    return undefined;
  }

  _isInside(node: Element, name: unknown): boolean {
    const wanted = className(name);
    const host = this.element?.[0];
    if (!wanted) return false;
    for (let at: Element | null = node; at && at !== host; at = at.parentElement) {
      if (at.classList.contains(wanted)) return true;
    }
    return false;
  }

  _sectionItems(section: Section, all: $KyCDOMUtil): Element[] {
    const ctype = className(this._opts.ctype);
    if (!ctype) return [];
    const sectionClass = `${ctype}__${section}`;
    return all.toArray().filter((item): item is Element => isElement(item) && this._isInside(item, sectionClass));
  }

  _leftOf(node: Element): number | undefined {
    return $rteKyc(node).position()?.left;
  }

  _topOf(node: Element): number | undefined {
    return $rteKyc(node).position()?.top;
  }
}
