// `KySelectable`: selection over the items of a host element, on top of the keyboard navigation.
// Items are selected by mouse and keys, singly, by toggling or in Shift ranges; it only sets a
// class and one data flag on the items and reports every step as a cancellable kit event.
import type { ComponentEventData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { KyKeyboardNavigation } from "../foundation/services/keyboard-navigation";

/**
 * Key codes as `keyCode` reports them. Letters have one code for both cases, so 65 matches "a" and
 * "A".
 */
const shiftCode = 16;
const upCode = 38;
const letterA = 65;
/**
 * This is the value in `which`; the native `button` property counts from 0 and gives 2 for the
 * same button, so the release handler tests both.
 */
const rightButton = 3;
/**
 * Put on the host during a press or while Shift is held, and taken off on release, on a key
 * release without Shift, and on destroy.
 */
const noTextSelect = "kyh-userselectnone";

/** What one selection gesture carries besides the item and its event. */
interface Handling {
  /** A keyboard move that extends the selection (multiple mode with Shift, Ctrl or Cmd). */
  extending?: boolean;
  /** An upward keyboard move. */
  up?: boolean;
  /** The item that takes the focus instead of the handled one. */
  focusTarget?: $KyCDOMUtil;
  /** The other selected items were cleared just before. */
  cleared?: boolean;
}

const isKeyEvent = (event: DOMEvent | undefined): boolean => typeof event?.type === "string" && event.type.startsWith("key");
/**
 * A value that is not a string becomes "", which callers treat as "no class set".
 */
const className = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
/**
 * Gives NaN when the event has neither property, and NaN equals none of the codes compared here.
 */
const codeOf = (event: DOMEvent): number => Number(event.keyCode ?? event.which);
/**
 * Also asked about mouse events, where Ctrl or Cmd toggles an item. Without an event, as in method
 * calls, the answer is false.
 */
const extendsByKey = (event: DOMEvent | undefined): boolean => Boolean(event && (event.shiftKey || event.ctrlKey || event.metaKey));

/**
 * Mouse releases, Enter or Space, and key moves under `selectOnFocus` all end in
 * `_handleSelection`, which decides between a range, a select and a deselect and then reports one
 * change. The public methods call `_select` and `_deselect` directly and so skip change. The
 * selected class in the DOM is the record of what is selected.
 */
export class KySelectable extends KyKeyboardNavigation {
  /** Shift ranges start here. */
  declare _anchor: $KyCDOMUtil | undefined;
  /**
   * Forgotten when this very item is deselected. It serves as the Shift anchor in pointer-focus
   * mode when there is not exactly one selected item.
   */
  declare _lastSelected: Node | undefined;
  declare _pressed: boolean;
  declare _pressPosition: { x: unknown; y: unknown } | undefined;
  /** The item under the pointer at the press; cleared at a release over the same item. */
  declare _pressedItem: $KyCDOMUtil | undefined;

  override get name(): string {
    return "kyselectable";
  }

  /**
   * A new object for each read, so instances do not share the nested `keyNavigationOptions`.
   */
  override get props(): ComponentOptions {
    return {
      multiple: false,
      selectedClassName: "is-selected",
      selectOnFocus: false,
      selectOnEnterKey: true,
      preventDefaultOnEnterKey: false,
      selectOnSpaceKey: true,
      allowDragToSelect: true,
      allowShiftSelection: true,
      keyNavigation: true,
      keyNavigationOptions: { direction: "vertical", wrapAround: false, characterKeyFocus: true },
      bindClick: false,
      allowTextSelect: false,
    };
  }

  override get EVENTS(): string[] {
    return ["beforeselect", "select", "beforedeselect", "deselect", "contextmenu", "reset", "beforereset", "change"];
  }

  override _create(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const navigation = options.keyNavigationOptions;
    // Runs before the base setup, so the base already finds the nested values at the top level,
    // where they replace values given there.
    if (isRecord(navigation)) {
      for (const key of Object.keys(navigation)) {
        // Defined and not assigned, so a key such as `__proto__` becomes an ordinary entry and
        // does not swap the prototype.
        Object.defineProperty(options, key, { value: navigation[key], writable: true, enumerable: true, configurable: true });
      }
    }
    // Reset ahead of `super._create`, so nothing the base stores in these fields during setup is
    // wiped afterwards.
    this._anchor = undefined;
    this._lastSelected = undefined;
    this._clearPress();
    super._create(element, options);
  }

  /** Made once: later option changes are read at each event but bind nothing anew. */
  override _bindEvents(element: $KyCDOMUtil | undefined = this.element): void {
    if (!element) return;
    // The second argument is false only when `bindClick` is on; that is what lets a plain click
    // move the focus class.
    super._bindEvents(element, !isTrue(this._opts.bindClick));
    const namespace = "." + this.name;
    element.on("mousedown" + namespace, (event) => this._mouseDownHandler(event));
    element.on("mouseup" + namespace, (event) => this._mouseUpHandler(event));
    element.on("keyup" + namespace, (event) => this._keyUpHandler(event));
  }

  // ---- keys

  override _keyDownHandler(event: Event | DOMEvent): unknown {
    const element = this.element;
    if (!element) return undefined;
    // Accepts a native event too and normalises it, so the rest can rely on one event shape.
    const keyEvent = event instanceof DOMEvent ? event : $rteKyc.event.fix(event);
    const code = codeOf(keyEvent);
    const inInput = this._inInput(keyEvent.target);
    // Plain typing inside an input leaves the anchor alone; with Shift held, an input is treated
    // like the rest of the list.
    if (!inInput || keyEvent.shiftKey) {
      // The anchor is fixed once per Shift hold: repeated keydowns of a held key find it set and
      // do not move it.
      if (code === shiftCode && !this._anchor) {
        const selected = this._selected();
        // One selected item is an unambiguous start. With none or several, the last selected item
        // is used in pointer-focus mode, otherwise the current item.
        if (selected.length === 1) this._anchor = selected;
        else if (isTrue(this._opts.focusItemOnItemMouseover)) this._anchor = this._lastSelected ? $rteKyc(this._lastSelected) : undefined;
        else {
          const current = this._getCurrItem();
          this._anchor = current.length ? current.first() : undefined;
        }
        this._clearTextSelection();
        element.addClass(noTextSelect);
      }
      // A key without Shift ends the range, so the next Shift press picks a new anchor.
      if (!keyEvent.shiftKey) this._anchor = undefined;
    }
    // Inside an input the browser's own select-all is kept, and in single mode the key goes on to
    // the navigation as a letter.
    if (code === letterA && (keyEvent.ctrlKey || keyEvent.metaKey) && isTrue(this._opts.multiple) && !inInput) {
      keyEvent.preventDefault();
      this.selectAllItems(true);
      return false;
    }
    return super._keyDownHandler(keyEvent);
  }

  /**
   * Letting go of another key while Shift is still down keeps the class on.
   */
  _keyUpHandler(event: DOMEvent): void {
    if (!event.shiftKey) this.element?.removeClass(noTextSelect);
  }

  /** Enter and Space: the current item, when it is hovered or focused, goes through the selection handling. */
  _enterKeyHandler(event: DOMEvent, item: $KyCDOMUtil): void {
    if (!item?.length) return;
    const hover = className(this._opts.hoverClassName);
    const focus = className(this._opts.focusClassName);
    // The current item may be merely selected, since `_getCurrItem` falls back to that; Enter then
    // does nothing.
    if (!((hover && item.hasClass(hover)) || (focus && item.hasClass(focus)))) return;
    // A key event's target is usually the focused host. Pointing it at the item lets the
    // `selSelector` test in `_handleSelection` start from the item.
    event.target = item[0];
    this._handleSelection(item.first(), event, {});
  }

  /** Every key move passes here; with `selectOnFocus` the move also decides the selection. */
  override _mouseHoverHandler(event: DOMEvent, entering: boolean, fromKey?: boolean, data?: ComponentEventData): boolean {
    const isKey = isKeyEvent(event);
    const target = this._itemOf(event.target);
    const detail: ComponentEventData = data ?? {};
    // Judged before the base moves the focus, because the base reports the move with this detail.
    if (isKey && target) detail.ahead = this._isSelected(target) ? "deselect" : "select";
    const found = super._mouseHoverHandler(event, entering, fromKey, detail);
    // A pointer hover, a leave, a move that found nothing or was refused, and a list without
    // `selectOnFocus` all stop here with no change to the selection.
    if (!isKey || !entering || !found || !target || !isTrue(this._opts.selectOnFocus)) return found;
    return this._keyboardSelection(event, target);
  }

  /** The selection that follows a key move onto T from P (the current item before the move). */
  _keyboardSelection(event: DOMEvent, target: $KyCDOMUtil): boolean {
    const up = codeOf(event) === upCode;
    const extending = isTrue(this._opts.multiple) && extendsByKey(event);
    // A plain move clears all but the target. `cleared` then keeps `toggle` from deselecting a
    // target that was already selected.
    if (!extending) {
      this._clearAll(event, target);
      this._handleSelection(target, event, { up, cleared: true });
      return true;
    }
    // Without an anchor the range starts at the neighbour the move came from: an up move onto
    // index 2 came from index 3, a down move onto it from index 1.
    if (!this._anchor) {
      const all = this._items();
      const at = all.index(target[0]);
      const from = all.eq(up ? at + 1 : at - 1);
      this._anchor = from.length ? from : undefined;
    }
    const previous = this.element?.data("prevHover");
    const prior = previous instanceof $KyCDOMUtil && previous.length ? previous.first() : undefined;
    // Handles the item just left while the focus stays on the target.
    const handlePrior = () => {
      if (prior) this._handleSelection(prior, event, { extending, up, focusTarget: target });
    };
    // All three states are read before any handling, which would change them.
    const targetSelected = this._isSelected(target);
    const priorSelected = prior ? this._isSelected(prior) : false;
    const priorUp = prior ? this._hasUpFlag(prior) : false;
    // Both selected means moving inside the range. A move against the direction in which the prior
    // item was selected shrinks it: Down from B selects C, then Up lands on B and deselects C.
    if (targetSelected && priorSelected) {
      if (priorUp ? !up : up) handlePrior();
    } else if (!targetSelected && priorSelected && (priorUp ? !up : up)) {
      handlePrior();
      this._handleSelection(target, event, { extending, up });
    } else {
      // Otherwise the target alone is handled, which normally extends the range by one item.
      this._handleSelection(target, event, { extending, up });
    }
    return false;
  }

  // ---- mouse

  _mouseDownHandler(event: DOMEvent): void {
    // A refused press records nothing, so the release that follows cannot start a drag range from
    // it.
    if (this._dispatchEvent("beforemousedown", event, undefined, undefined, true) === false) return;
    this._pressed = true;
    this._pressPosition = { x: event.pageX, y: event.pageY };
    this._pressedItem = this._itemOf(event.target);
    // Must happen at the press: the release reads the anchor to decide on a range.
    if (!event.shiftKey) this._anchor = undefined;
    if (isTrue(this._opts.allowTextSelect)) this.element?.removeClass(noTextSelect);
    else this.element?.addClass(noTextSelect);
  }

  _mouseUpHandler(event: DOMEvent): void {
    const element = this.element;
    if (!element) return;
    if (this._dispatchEvent("beforemouseup", event, undefined, undefined, true) === false) return;
    element.off("mousemove." + this.name);
    this._pressed = false;
    // There is no return here, so a right click goes on to select the item.
    if (Number(event.which) === rightButton || (event.originalEvent as MouseEvent | undefined)?.button === 2) this._dispatchEvent("contextmenu", event, undefined, undefined, true);
    const item = this._itemOf(event.target);
    if (!item) return;
    // Press and release on one item is a click. The pressed item survives just when the pointer
    // moved to another item, which marks a drag.
    if (this._pressedItem && this._pressedItem[0] === item[0]) this._pressedItem = undefined;
    this._handleSelection(item, event, {});
    if (this._opts.scrollToView !== false) this._scrollToView(item, element);
    // Cleared after the handling, which still needs the pressed item for the range.
    this._clearPress();
    // While an anchor is set Shift may still be down, so the class is left for the key release to
    // remove.
    if (!this._anchor) {
      element.removeClass(noTextSelect);
      if (this._kit.Browser?.isIE) {
        if (!this._inInput(element[0] && (element[0] as Node).ownerDocument?.activeElement)) this._clearTextSelection(true);
      } else this._clearTextSelection();
    }
  }

  // ---- the selection handling

  _handleSelection(item: $KyCDOMUtil, event: DOMEvent | undefined, handling: Handling): void {
    const options = this._opts;
    const selector = typeof options.selSelector === "string" ? options.selSelector : "";
    // With a selector set, an event whose target is outside it, or no event at all, ends the
    // handling before anything is reported.
    if (selector && !(isElement(event?.target) && $rteKyc(event.target as Element).closest(selector).length)) return;
    const multiple = isTrue(options.multiple);
    const isKey = isKeyEvent(event);
    const modified = extendsByKey(event);
    // The clicked item is cleared as well, so it is selected afresh below instead of being taken
    // for a toggle.
    if (multiple && isTrue(options.selectOnFocus) && !isKey && !modified) this._clearAll(event, item, true);
    if (multiple && !isKey) {
      const dragged = isTrue(options.allowDragToSelect) && this._pressedItem !== undefined;
      // The anchor has to be selected still; one that was deselected meanwhile starts no range.
      const shifted = isTrue(options.allowShiftSelection) && this._anchor !== undefined && this._isSelected(this._anchor);
      if (dragged || shifted) {
        // A drag wins over the Shift anchor when both apply.
        this._rangeSelection(event, item, dragged ? this._pressedItem! : this._anchor!);
        return;
      }
    }
    if (!multiple && !handling.extending) {
      const other = this._selected().not(item);
      if (other.length) this._deselect(other.first(), event, item);
    }
    // An item flagged on the way up and met again by an upward key does not count as selected, so
    // that move does not deselect it.
    const countsSelected = this._isSelected(item) && !(isKey && handling.up && this._hasUpFlag(item));
    // Deselecting needs `toggle` or a modifier key. It is ruled out right after a clear and for
    // the anchor itself, so a growing range never loses its start.
    const toDeselect =
      countsSelected &&
      (isTrue(options.toggle) || modified) &&
      !handling.cleared &&
      (!this._anchor || this._anchor[0] !== item[0]);
    const focusTarget = handling.focusTarget ?? item;
    // A refused focus move leaves the other items' focus marks in place, but the selection below
    // goes on.
    if (this._focusOnly(focusTarget, event, toDeselect ? "deselect" : "select") !== false) this._unfocusOthers(focusTarget);
    if (toDeselect) this._deselect(item, event, item);
    else if (!this._isSelected(item)) {
      // Shift without a selected anchor makes this item the start of the next range.
      if (event?.shiftKey && !(this._anchor && this._isSelected(this._anchor))) this._anchor = item;
      this._select(item, handling.up, event);
    }
    // Fires even when the item was already selected or `beforeselect` was refused, so listeners
    // must read the selection and not assume it changed.
    this._dispatchEvent("change", event, { item }, undefined, Boolean(event));
  }

  /**
   * From the anchor (or the pressed item) to the target in document order: selected items outside
   * are cleared first unless Ctrl or Cmd is held; the target takes the focus; the anchor stays.
   */
  _rangeSelection(event: DOMEvent | undefined, target: $KyCDOMUtil, from: $KyCDOMUtil): void {
    const all = this._items().toArray();
    const start = all.indexOf(from[0]);
    const end = all.indexOf(target[0]);
    // If either end is no longer among the items, nothing is selected or cleared, and change still
    // fires.
    if (start >= 0 && end >= 0) {
      // Works in both directions: from index 3 back to index 1, the slice 1 to 4 holds indexes 1,
      // 2 and 3.
      const range = all.slice(Math.min(start, end), Math.max(start, end) + 1);
      if (!(event?.ctrlKey || event?.metaKey)) {
        const outside = this._selected().toArray().filter((node) => !range.includes(node));
        // Skipped when nothing lies outside, so a growing range reports no reset.
        if (outside.length) this._reset(event, target, outside);
      }
      if (this._focusOnly(target, event, "select") !== false) this._unfocusOthers(target);
      // Focus is skipped because the target already has it, and the up flag stays off since ranges
      // come from the mouse.
      for (const node of range) this._select($rteKyc(node), false, event, true);
    }
    this._dispatchEvent("change", event, { item: target }, undefined, Boolean(event));
  }

  /** Select: `beforeselect`, the class, the last-selected record and the up flag, `select`. */
  _select(item: $KyCDOMUtil, up: unknown, event?: DOMEvent, skipFocus?: boolean): void {
    // Selecting a selected item is silent, so a range that grows reports just its new items.
    if (this._isSelected(item)) return;
    if (this._dispatchEvent("beforeselect", event, { item }, undefined, Boolean(event)) === false) return;
    // The focus moves before the class is set, so the item is still unselected while focus
    // listeners run.
    if (isTrue(this._opts.selectOnFocus) && !skipFocus) this._focusOnly(item, event, "select");
    item.addClass(this._selectedClass());
    this._lastSelected = item[0] as Node;
    if (isTrue(up)) item.data("selectOnUp", true);
    this._dispatchEvent("select", event, { item }, undefined, Boolean(event));
  }

  _deselect(item: $KyCDOMUtil, event?: DOMEvent, relatedItem?: $KyCDOMUtil): void {
    if (!this._isSelected(item)) return;
    if (this._dispatchEvent("beforedeselect", event, { item, relatedItem }, undefined, Boolean(event)) === false) return;
    item.removeClass(this._selectedClass());
    // The flag goes with the class; a stale one would stop a later upward move from deselecting
    // the item.
    item.removeData("selectOnUp");
    if (this._lastSelected === item[0]) this._lastSelected = undefined;
    this._dispatchEvent("deselect", event, { item, relatedItem }, undefined, Boolean(event));
  }

  /** Clear all: every selected item (less the given one unless included) after `beforereset`. */
  _clearAll(event: DOMEvent | undefined, item: $KyCDOMUtil, include = false): void {
    // Reports the reset even when the list is empty, unlike the range, which checks first.
    const list = this._selected().toArray().filter((node) => include || node !== item[0]);
    this._reset(event, item, list);
  }

  _reset(event: DOMEvent | undefined, item: $KyCDOMUtil, nodes: readonly unknown[]): void {
    const list = $rteKyc(nodes as Node[]);
    if (this._dispatchEvent("beforereset", event, { list, item }, undefined, Boolean(event)) === false) return;
    // Each item can still refuse through its own `beforedeselect`, and `reset` follows either way,
    // so the list names the items tried and not necessarily those cleared.
    for (const node of nodes) this._deselect($rteKyc(node as Node), event, item);
    this._dispatchEvent("reset", event, { list, item }, undefined, Boolean(event));
  }

  /** The focus with `ahead`; false when refused. */
  _focusOnly(item: $KyCDOMUtil, event: DOMEvent | undefined, ahead: "select" | "deselect"): boolean | undefined {
    return this._focus(item, this._opts, event, { ahead });
  }

  _unfocusOthers(item: $KyCDOMUtil): void {
    const focus = className(this._opts.focusClassName);
    // The hover class counts as a focus mark only when the pointer moves the focus.
    const hover = isTrue(this._opts.focusItemOnItemMouseover) ? className(this._opts.hoverClassName) : "";
    const classes = [focus, hover].filter(Boolean).join(" ");
    if (classes) this._items().not(item).removeClass(classes);
  }

  // ---- methods

  selectItem(item: SelectorInput, event?: DOMEvent, scroll = true, skipFocus?: boolean): void {
    const target = $rteKyc(item);
    if (!target.length) return;
    if (scroll !== false && isTrue(this._opts.scrollToView)) this._scrollToView(target, this.element);
    // Takes the first match and adds it to the selection; other selected items stay, in single
    // mode too.
    this._select(target.first(), false, event, skipFocus);
  }

  deSelectItem(item: SelectorInput, event?: DOMEvent): void {
    const target = $rteKyc(item);
    if (target.length) this._deselect(target.first(), event);
  }

  selectAllItems(focusLast?: unknown): void {
    const all = this._items();
    // Passes through `beforeselect` for each item, so single items can refuse. The mode is not
    // tested here; the Ctrl+A branch does that itself.
    for (const node of all.toArray()) this._select($rteKyc(node), false, undefined, true);
    const focus = className(this._opts.focusClassName);
    // Only a literal true moves the focus, so another truthy argument has no effect.
    if (focusLast === true && focus && all.length) {
      const hover = isTrue(this._opts.focusItemOnItemMouseover) ? className(this._opts.hoverClassName) : "";
      // The old mark goes first: with B focused, B loses it before the last item takes it.
      all.removeClass([focus, hover].filter(Boolean).join(" "));
      this._focus(all.last(), this._opts);
    }
  }

  /**
   * Goes item by item and fires no `beforereset` or `reset`.
   */
  deselectAllItems(): void {
    for (const node of this._items().toArray()) this._deselect($rteKyc(node));
  }

  override setAttribute(name: string, value?: unknown): void {
    super.setAttribute(name, value);
    if (name !== "keyNavigationOptions" || !isRecord(value)) return;
    // Unlike creation, which copies every nested key, a later change copies these three, and of
    // them just the ones present in the new object.
    for (const key of ["direction", "wrapAround", "characterKeyFocus"]) {
      if (Object.hasOwn(value, key)) super.setAttribute(key, value[key]);
    }
  }

  override destroy(): void {
    // Done while the element is still at hand, before the base tears down.
    this.element?.removeClass(noTextSelect);
    super.destroy();
  }

  /** Hover and then focus with the pointer; without it, the focused items and then the selected ones. */
  override _getCurrItem(): $KyCDOMUtil {
    if (isTrue(this._opts.focusItemOnItemMouseover)) {
      const hovered = this._hovered();
      if (hovered.length) return hovered;
      return this._withClass(this._opts.focusClassName);
    }
    const focused = this._withClass(this._opts.focusClassName);
    // With nothing focused, the selected items stand in as the current ones, so navigation can
    // start from the selection.
    return focused.length ? focused : this._selected();
  }

  // ---- helpers

  _selectedClass(): string {
    // An empty or non-string option falls back to the default, so selecting always has a class to
    // set.
    return className(this._opts.selectedClassName) || "is-selected";
  }

  /**
   * Read from the DOM at each call, so classes set from outside count as selected.
   */
  _selected(): $KyCDOMUtil {
    return this._withClass(this._selectedClass());
  }

  _isSelected(item: $KyCDOMUtil): boolean {
    return item.hasClass(this._selectedClass());
  }

  _hasUpFlag(item: $KyCDOMUtil): boolean {
    return item.data("selectOnUp") === true;
  }

  _inInput(target: unknown): boolean {
    const selectors = this._opts.inputSelectors;
    // Uses `closest`, so an element nested inside a matching input area counts too; without
    // `inputSelectors` nothing does.
    return isElement(target) && typeof selectors === "string" && selectors !== "" && $rteKyc(target).closest(selectors).length > 0;
  }

  _clearPress(): void {
    this._pressed = false;
    this._pressPosition = undefined;
    this._pressedItem = undefined;
  }

  /** Clears the document's text selection when it touches the host, or when the browser cannot tell. */
  _clearTextSelection(always = false): void {
    const host = this.element?.[0];
    // Taken from the host's own document and window, which also holds for a list inside a frame.
    const selection = isNode(host) ? host.ownerDocument?.defaultView?.getSelection() : undefined;
    if (!selection || !selection.rangeCount) return;
    const touches = (() => {
      for (let index = 0; index < selection.rangeCount; index++) {
        const range = selection.getRangeAt(index);
        // Without `intersectsNode` the overlap cannot be tested, so it is taken as given.
        if (typeof range.intersectsNode !== "function") return true;
        if (range.intersectsNode(host as Node)) return true;
      }
      return false;
    })();
    if (always || touches) selection.removeAllRanges();
  }
}
