// Focus and keys of a list box: the focus of the list and its rows through blur, re-renders and the
// search field, the answers to the selectable's focus and hover requests, and the keyboard path.
import type { ComponentEventData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { ItemModel } from "./listbox-items";
import { domEventOf, ListBoxSelection } from "./listbox-selection";

const keyUp = 38;
const keyDown = 40;

/**
 * Takes a wrapper or a bare element; anything else, such as an id or a value, gives undefined,
 * which is how focusItem knows to look the row up by id instead.
 */
const rowOf = (item: unknown): Element | undefined => {
  const node = item instanceof $KyCDOMUtil ? item[0] : item;
  return isElement(node) ? node : undefined;
};
const modelOf = (row: Element | undefined): ItemModel | undefined => (row as unknown as { itemData?: ItemModel } | undefined)?.itemData;
/**
 * Without either property the result is NaN, which equals no key code, so the comparisons with it
 * simply fail.
 */
const codeOf = (event: Record<string, unknown> | undefined): number => Number(event?.keyCode ?? event?.which);
const isPrevented = (event: { defaultPrevented?: boolean; isDefaultPrevented?: () => boolean } | undefined): boolean =>
  Boolean(event && (event.defaultPrevented === true || (typeof event.isDefaultPrevented === "function" && event.isDefaultPrevented())));

/**
 * The fields are declared without initialisers, so constructing this class does not reset values
 * that a base constructor has already set.
 */
export class ListBoxFocus extends ListBoxSelection {
  declare _focused: boolean;
  /**
   * Held beside _lastFocusedId because a render can replace the element behind an id;
   * _restoreFocus compares the two to find an old element that still carries the classes.
   */
  declare _lastFocusedEl: Element | undefined;
  /**
   * Whether the row focused earlier may get the focus back when the list is focused again. Focus
   * gained by hovering does not set it.
   */
  declare _considerLast: boolean;
  declare _hoveredRow: Element | undefined;
  declare _focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set while a blur waits to be confirmed; _focusInHandler reads it to tell focus that merely
   * moved inside the list from focus that newly arrived.
   */
  declare _blurTimer: ReturnType<typeof setTimeout> | undefined;
  declare _focusInSeen: boolean;
  declare _actionClicked: boolean;
  /** The coming render comes from a search (focus after a render). */
  declare _fromSearch: boolean;
  /** The coming render only appends a page. */
  declare _appending: boolean;

  // ---- focus of rows

  _beforeFocusMove(event: unknown, data: ComponentEventData): boolean {
    const dom = domEventOf(event);
    if (dom?.type === "mouseup") {
      if (isPrevented(dom)) return false;
      // The flag goes up before setFocus so that _focusInHandler sees a list already focused and
      // does not schedule another row, which would compete with the one under the mouse.
      if (!this._focused) {
        this._focused = true;
        this.setFocus(event);
      }
    }
    if (data.ahead === "select" && dom?.type === "keydown" && dom.shiftKey) {
      // With a limit of 3 and three rows selected, Shift with an arrow key would select a fourth,
      // so the move itself is refused. A limit of 0 or one that is not a number never blocks.
      const limit = Number(this._opts.selectionLimit);
      const code = codeOf(dom);
      if (isTrue(this._opts.multiple) && this._derived.selectOnFocus && limit > 0 && this._selectedItems.length >= limit && (code === keyUp || code === keyDown)) return false;
    }
    const row = rowOf(data.item);
    return row ? this._focusItemHandler(row, event) : false;
  }

  /** The focus step: "beforeitemfocus", then the row becomes the focused one. */
  _focusItemHandler(row: Element, event?: unknown): boolean {
    const model = modelOf(row);
    if (this._focused && row.getAttribute("data-clickable") === "true" && model) {
      const data = this._itemEventData(model, row);
      // The model's clickable flag is read after the event, so a handler that clears it on the
      // model stops the focus just as returning false does.
      if (this._trigger("beforeitemfocus", event, data) !== false && model.clickable) {
        this._autoComplete(model, row, event);
        // Focusing the same row again skips the clearing, so its classes stay on; the events still
        // fire.
        if (this._lastFocusedId !== model.id) {
          this._clearFocusClasses(this._lastFocusedId ? this._rowById(this._lastFocusedId) : undefined);
          this._lastFocusedId = undefined;
        }
        this._lastFocusedId = model.id;
        this._lastFocusedEl = row;
        const dom = domEventOf(event);
        if (dom?.type !== "mouseover" && dom?.type !== "mouseenter") this._considerLast = true;
        this._trigger("itemfocus", event, this._itemEventData(model, row));
        return true;
      }
      return false;
    }
    // An unfocused list gives up its row focus and takes the list focus first. The result is still
    // false, so this request does not itself focus the row.
    if (!this._focused) {
      this.unfocusItem();
      this.setFocus(event);
    }
    return false;
  }

  /** Filled by the search field layer. */
  _autoComplete(_model: ItemModel, _row: Element, _event?: unknown): void {}

  _focusClass(): string {
    return this._CLASSES.focussed as string;
  }

  /** The focus class, and the hover class too where hovering focuses. */
  _clearFocusClasses(row: Element | undefined): void {
    if (!row) return;
    row.classList.remove(this._focusClass());
    if (isTrue(this._opts.focusItemOnItemMouseover)) row.classList.remove(this._CLASSES.hover as string);
  }

  /** Deferred: a newer request cancels an older one. */
  override _focusEle(row: Element | undefined, event?: unknown, scroll?: unknown, now?: boolean): void {
    // The pending request is cancelled before the row is checked, so a call without a row works as
    // a plain cancel.
    clearTimeout(this._focusTimer);
    this._focusTimer = undefined;
    if (!row) return;
    // The id is kept rather than the element, because a render before the timer runs may have
    // replaced the element; _focusCallback looks the row up afresh.
    const id = row.id;
    if (now) this._focusCallback(id, event, scroll);
    else this._focusTimer = setTimeout(() => this._focusCallback(id, event, scroll), 0);
  }

  _focusCallback(id: string, event?: unknown, scroll?: unknown): void {
    this._focusTimer = undefined;
    // The list can lose focus or be destroyed between the request and the timer, and a late row
    // focus would then mark a row in an inactive list.
    if (!this._focused || this._isDestroyed()) return;
    const row = this._rowById(id);
    if (!row) return;
    row.classList.remove(this._focusClass());
    this._focusItemUsingNavInstance(row, event, scroll);
  }

  _focusItemUsingNavInstance(row: Element, event?: unknown, scroll?: unknown): void {
    const wrapped = event instanceof DOMEvent ? event : undefined;
    this._navigation?.focusItem(row, wrapped, isTrue(scroll));
  }

  focusItem(item: unknown, scroll?: unknown, event?: unknown): void {
    // The list has to be focused first, since _focusCallback drops requests for an unfocused list.
    // A vetoed "beforefocus" therefore usually leaves the row unfocused too.
    this.setFocus(event);
    const row = isElement(rowOf(item)) ? rowOf(item) : this._rowById(this._valueId(item));
    this._focusEle(row, event, scroll);
  }

  unfocusItem(): void {
    // The row is looked up before its id and element are forgotten.
    this._clearFocusClasses(this._focusedRow());
    this._lastFocusedId = undefined;
    this._lastFocusedEl = undefined;
  }

  getFocussed(): $KyCDOMUtil | undefined {
    const row = this._focusedRow();
    return row ? $rteKyc(row) : undefined;
  }

  getFirstItem(filter?: string): $KyCDOMUtil | undefined {
    const body = this._body();
    if (!body) return undefined;
    const hidden = this._CLASSES.itemhide as string | undefined;
    const rows = Array.from(body.querySelectorAll("li[data-selectable='true']")).filter((row) => {
      if (hidden && row.classList.contains(hidden)) return false;
      if (filter) {
        // An invalid selector makes matches() throw; it is treated as matching no row, so the
        // caller gets undefined instead of an exception.
        try {
          if (!row.matches(filter)) return false;
        } catch {
          return false;
        }
      }
      return true;
    });
    return rows.length ? $rteKyc(rows[0]!) : undefined;
  }

  getFirstValidItem(): $KyCDOMUtil | undefined {
    return this.getFirstItem(":not(.is-disabled)");
  }

  // ---- focus of the list

  isFocussed(): boolean {
    return Boolean(this._focused);
  }

  setFocus(event?: unknown): void {
    if (this._trigger("beforefocus", event, {}) === false) return;
    // focus() runs the focusin handler synchronously when focus really moves, and that sets the
    // flag. If the container already has focus, or cannot take it, no focusin comes and the
    // handler is called by hand below, so the state and the "focus" event follow either way.
    this._focusInSeen = false;
    const node = this.getElement()?.[0] as HTMLElement | undefined;
    node?.focus?.({ preventScroll: true });
    if (!this._focusInSeen) this._focusInHandler(event);
  }

  _focusInHandler(event?: unknown): void {
    const was = this._focused;
    this._focused = true;
    this._focusInSeen = true;
    // A row is chosen when focus newly arrives. With a blur still pending, focus has only moved
    // within the list, and choosing again would pull the user off the current row.
    if (!was && !this._blurTimer) this._focusLastFocussed(isTrue(this._opts.focusFirstItem), event);
    this._trigger("focus", event, {});
  }

  /**
   * Tries the earlier row, then the first valid row, then the selected one. A rebuilt list always
   * considers the earlier row but never falls back to the first, and the selected row is tried
   * only when focusFirst is off.
   */
  _focusLastFocussed(focusFirst: boolean, event?: unknown, rebuilt = false): Element | undefined {
    let row: Element | undefined;
    if (rebuilt || this._considerLast) row = this._focusedRow();
    if (!row && focusFirst && !rebuilt) row = this.getFirstValidItem()?.[0] as Element | undefined;
    if (!row && !focusFirst && isTrue(this._opts.focusSelectedItem)) {
      row = this._body()?.querySelector(`:scope > li.${this._CLASSES.selected as string}`) ?? undefined;
    }
    if (row) this._focusEle(row, event);
    return row;
  }

  _blurStep(event?: unknown): void {
    clearTimeout(this._blurTimer);
    this._blurTimer = undefined;
    const node = this.getElement()?.[0];
    // The container can stay the active element although focusout fired, for instance when the
    // browser window loses focus; the list then counts as still focused.
    if (!isElement(node) || node.ownerDocument.activeElement === node) return;
    this._focused = false;
    // Focus moving between two elements inside the list gives a focusout followed by a focusin.
    // Waiting one timer turn lets the focusin set _focused again, and then no "blur" is sent.
    this._blurTimer = setTimeout(() => {
      this._blurTimer = undefined;
      if (!this._focused && !this._isDestroyed()) this._focusOut(event);
    }, 0);
  }

  _focusOut(event?: unknown): void {
    this._focused = false;
    // _lastFocusedId is left alone, so a later focus can return to the same row when _considerLast
    // is set.
    this._lastFocusedEl = undefined;
    this._clearFocusClasses(this._focusedRow());
    this._updateFieldFocus();
    this._trigger("blur", event, {});
  }

  /** Filled by the search field layer. */
  _updateFieldFocus(): void {}

  /** After the states of new rows: the focus returns to its row, or moves to the chosen one. */
  _restoreFocus(rendered: boolean, rebuilt: boolean): void {
    if (!rendered) return;
    const fromSearch = this._fromSearch;
    // Lowered before the focus check, so an unfocused list does not carry the flag over to a later
    // render.
    this._fromSearch = false;
    if (!this._focused || this._appending) return;
    const before = this._lastFocusedEl;
    let now: Element | undefined;
    if (fromSearch || this._loading) {
      const search = isRecord(this._opts.search) ? this._opts.search : {};
      const query = String(this.params.query ?? "");
      const focusFirst = isTrue(search.focusFirstResult) && query !== "";
      // With focusFirstResult and the query "ab" just loaded, the earlier row stays a candidate
      // and the first valid row is the fallback. An empty query turns both off, except that
      // rebuilt rows still try the earlier one.
      this._considerLast = focusFirst && query === this.params.previousQuery;
      now = this._focusLastFocussed(this._derived.searchable && focusFirst, undefined, rebuilt);
    } else {
      now = this._focusedRow();
      if (now) this._focusEle(now);
    }
    if (before && before !== now && before.isConnected) before.classList.remove(this._focusClass(), this._CLASSES.hover as string);
    // The pointer may rest on a row that has been redrawn, so the row is found again by id and the
    // hover replayed on the new element.
    const hoveredId = this._hoveredRow?.id;
    const hovered = hoveredId ? this._rowById(hoveredId) : undefined;
    if (hovered && this._navigation) {
      this._hoveredRow = hovered;
      this._navigation._mouseHoverHandler(new DOMEvent("mouseenter", { target: hovered }), true);
      const model = modelOf(hovered);
      if (model) this._trigger("itemhover", undefined, this._itemEventData(model, hovered));
    }
  }

  // ---- container events and keys

  override _bindEvents(): void {
    const container = this.getElement();
    if (!container) return;
    const C = this._CLASSES as Record<string, string>;
    // Removing the whole namespace first lets this run repeatedly without doubling the handlers.
    container.off(".kylistbox");
    container.on("focusin.kylistbox", (event) => void this._focusInHandler(event));
    container.on("focusout.kylistbox", (event) => void this._blurStep(event));
    container.on("mousedown.kylistbox", () => {
      // Mouse down comes before the focus it causes, so _focusInHandler finds the list focused
      // already and schedules no row against the one being clicked. A click on an action leaves
      // the flag as it was.
      if (!this._actionClicked) this._focused = true;
      this._actionClicked = false;
    });
    container.on("click.kylistbox", () => void (this._actionClicked = false));
    container.on("keydown.kylistbox", (event) => this._keyStep(event));
    // The list alone sets the checkbox state.
    container.on("click.kylistbox", `.${C.checkboxWrapper}`, (event) => void event.preventDefault());
  }

  handleKeyCode(event: Event | DOMEvent): unknown {
    return this._keyStep(event instanceof DOMEvent ? event : $rteKyc.event.fix(event));
  }

  _keyStep(event: DOMEvent): unknown {
    // A veto here stops both the navigation and the "keydown" event.
    if (this._trigger("beforekeydown", event, {}) === false) return undefined;
    return this._keydownActions(event);
  }

  _keydownActions(event: DOMEvent): unknown {
    // The navigation handles the key before "keydown" fires, so listeners run after it.
    const result = this._navigation?.moveFocus(event);
    this._trigger("keydown", event, {});
    return result;
  }

  _stopFocusTimers(): void {
    clearTimeout(this._focusTimer);
    clearTimeout(this._blurTimer);
    this._focusTimer = undefined;
    this._blurTimer = undefined;
  }

  override _postEachRender(): void {
    // Taken before the base step, so it describes the render that just took place; the first
    // render counts as rebuilt.
    const rebuilt = !this._rendered || Boolean(this._domChanged);
    super._postEachRender();
    this._restoreFocus(this._newRows.length > 0, rebuilt);
  }

  override _selectableOptions(): ComponentOptions {
    return {
      ...super._selectableOptions(),
      beforefocusmove: (event: unknown, data: ComponentEventData) => this._beforeFocusMove(event, data),
      mouseenter: (event: unknown) => {
        const row = this._rowOfTarget(event);
        if (row && row.getAttribute("data-clickable") === "true") {
          this._hoveredRow = row;
          const model = modelOf(row);
          if (model) this._trigger("itemhover", event, this._itemEventData(model, row));
        }
      },
      mouseleave: () => void (this._hoveredRow = undefined),
      // The list clears the focus classes itself.
      beforeblur: () => false,
      // While an action is being clicked the selectable is refused the mouse press, so the click
      // does not also select the row.
      beforemousedown: () => !this._actionClicked,
      beforemouseup: () => !this._actionClicked,
    };
  }
}
