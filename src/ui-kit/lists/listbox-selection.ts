// Selection of a list box: the selection model and its value, setting and clearing values, the
// change and click steps, and the answers to the selection requests of the list's selectable.
import type { ComponentEventData } from "../foundation/core-component";
import { $KyCDOMUtil } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { ItemModel } from "./listbox-items";
import { ListBoxView } from "./listbox-view";

/**
 * `event` is passed on to the events the call fires. `clearOtherValues` deselects what is not in
 * the new values, and `triggerEvent` silences "change" only when it is exactly false.
 */
export interface SetValueOptions {
  event?: unknown;
  clearOtherValues?: unknown;
  triggerEvent?: unknown;
}

/**
 * The two keys that count as a click on the focused row, even when moving the focus does not
 * select.
 */
const keyEnter = 13;
const keySpace = 32;

type EventLike = { type?: unknown; originalEvent?: unknown; defaultPrevented?: boolean; isDefaultPrevented?: () => boolean; [field: string]: unknown };

/** The DOM event under the kit's wrappers: the innermost event a wrapper was made from. */
export function domEventOf(event: unknown): EventLike | undefined {
  let current = event as EventLike | undefined;
  // The depth limit ends the walk if a wrapper's `originalEvent` leads back to itself.
  for (let depth = 0; current && depth < 8; depth++) {
    const inner = current.originalEvent as EventLike | undefined;
    if (!inner || typeof inner !== "object") break;
    current = inner;
  }
  // A type starting with "ky" is an event of the kit, not a gesture, and gives undefined. A kit
  // event made from a mouseup gives that mouseup; one with no DOM event below it counts as
  // programmatic.
  return current && typeof current.type === "string" && !current.type.startsWith("ky") ? current : undefined;
}

const isPrevented = (event: EventLike | undefined): boolean =>
  Boolean(event && (event.defaultPrevented === true || (typeof event.isDefaultPrevented === "function" && event.isDefaultPrevented())));
/**
 * Gives NaN when there is no event or no code, which equals none of the key constants.
 */
const codeOf = (event: EventLike | undefined): number => Number(event?.keyCode ?? event?.which);
const rowOf = (item: unknown): Element | undefined => {
  const node = item instanceof $KyCDOMUtil ? item[0] : item;
  return isElement(node) ? node : undefined;
};
/**
 * A row element carries its model in `itemData`; other elements give undefined.
 */
const modelOf = (row: Element | undefined): ItemModel | undefined => (row as unknown as { itemData?: ItemModel } | undefined)?.itemData;

/**
 * Keeps the selected models in `_selectedItems` and mirrors them into the `value` option. Gestures
 * come in through the selectable's callbacks, calls through `_setValues`, `deselect` and
 * `deselectAll`; both end in `_selectItem` for each item and then in one `_triggerChange`.
 * `_changed` and `_changeRefused` carry the outcome from the first step to the second, so every
 * entry point has to reset them or leave that to the change step.
 */
export class ListBoxSelection extends ListBoxView {
  /** The selection step changed something since the last change step. */
  declare _changed: boolean;
  /** A refused "beforechange" blocks the rest of the selectable request that asked. */
  declare _changeRefused: boolean;
  /**
   * Set after a deselect request of a gesture. In single mode the select request that follows
   * belongs to the same change, and "beforechange" is not asked again for it.
   */
  declare _lastWasDeselect: boolean;
  /** Read here for the row a key selects; kept by the focus layer. */
  declare _lastFocusedId: string | undefined;

  // ---- the selection step

  /** Selects or deselects one item (a model, a row); answers whether the selectable may mark it. */
  _selectItem(item: unknown, select = true, event?: unknown): boolean {
    let model: ItemModel | undefined;
    let row: Element | undefined;
    if (isRecord(item) && item.kylistitem === true) {
      model = item as unknown as ItemModel;
      row = this._rowById(model.id);
      // The rendered row's model is preferred, because a model made from a bare value has no texts
      // or view data.
      if (row && modelOf(row)) model = modelOf(row);
    } else {
      row = rowOf(item);
      model = modelOf(row);
    }
    if (!model || !model.selectable) return false;
    const at = this._selectedItems.findIndex((entry) => entry.id === model!.id);
    // Selecting a selected item or deselecting an unselected one ends here, without events and
    // without marking a change.
    if ((at >= 0) === select) return false;
    // Static items only: on a remote source the lookup's fetch could send a request of its own or
    // supersede the list's running one, and it would answer late or never.
    if (!row && this.DSInstance && !this.ajaxSource) {
      let found: unknown;
      this.DSInstance.getData(model.originalData as never, (record) => void (found = record));
      // The result is read right after the call, so it counts only if the callback has already
      // run. Otherwise the model built from the bare value is kept.
      if (!isMissing(found)) {
        const rebuilt = this.getItemData(found);
        if (rebuilt.selectable) model = rebuilt;
      }
    }
    // The event fires before the refusal is looked at, so handlers still see "beforeselect" in a
    // gesture whose "beforechange" was refused.
    if (this._trigger(select ? "beforeselect" : "beforedeselect", event, {}) === false || this._changeRefused) return false;
    if (select) {
      // At the limit nothing below runs: no mark, no "select" and no change, although
      // "beforeselect" has fired.
      if (!this._addToSelection(model, event)) return false;
    } else {
      this._selectedItems = this._selectedItems.filter((entry) => entry.id !== model!.id);
      this._updateValue();
    }
    model.selected = select;
    if (row) this._markRow(row, model, select);
    // The search field is filled before "select" fires, so handlers of that event see the new
    // text.
    if (select && row) this._updateFieldOnSelect(model, row, event);
    this._trigger(select ? "select" : "deselect", event, this._itemEventData(model, row));
    this._changed = true;
    return model.selectable;
  }

  /**
   * The limit is tested before single mode replaces its value. With limit 1 and A selected,
   * setting B by a call is refused, while a click deselects A in a request of its own first. A
   * missing or zero limit means no limit.
   */
  _addToSelection(model: ItemModel, event?: unknown): boolean {
    const limit = Number(this._opts.selectionLimit);
    if (limit > 0 && this._selectedItems.length >= limit) {
      this._trigger("selectionlimitexceeded", event, { valueToBeSelected: model.originalData });
      return false;
    }
    if (!this._selectedItems.some((entry) => entry.id === model.id)) {
      if (isTrue(this._opts.multiple)) this._selectedItems.push(model);
      else {
        // The old item leaves through `_selectItem`, so it gets its own events and loses its
        // marks. The copy is needed because that call replaces the array.
        for (const other of [...this._selectedItems]) this._selectItem(other, false, event);
        this._selectedItems = [model];
      }
    }
    this._updateValue();
    return true;
  }

  /**
   * Has to follow each change of `_selectedItems`, or the `value` option would no longer agree
   * with the selection.
   */
  _updateValue(): void {
    this._opts.value = this._valueList();
  }

  _markRow(row: Element, model: ItemModel, selected: boolean): void {
    row.classList.toggle(this._CLASSES.selected as string, selected);
    // Rows that cannot be selected get no `aria-selected` at all, since "false" would announce
    // them as selectable.
    if (row.getAttribute("data-selectable") === "true") row.setAttribute("aria-selected", selected ? "true" : "false");
    if (model.checkbox) {
      const box = row.querySelector(`.${this._CLASSES.checkbox as string}`) as HTMLInputElement | null;
      if (box) box.checked = selected;
    }
  }

  /** Filled by the search field layer. */
  _updateFieldOnSelect(_model: ItemModel, _row: Element, _event?: unknown): void {}

  _rowById(id: unknown): Element | undefined {
    const found = this._getById(id)[0];
    // An id may belong to some other element in the document, so only a list item is accepted.
    return isElement(found) && found.tagName === "LI" ? found : undefined;
  }

  /** A value's id: an item model's own, else the item id of the value. */
  _valueId(value: unknown): string {
    return isRecord(value) && value.kylistitem === true ? String(value.id) : this._getItemId(value, this.listId);
  }

  /**
   * Makes a model for a value whose item may not be loaded. Setting "Z" on a list of A, B and C
   * finds no row or data, and "Z" is held in the value through this model.
   */
  _basicModel(value: unknown): ItemModel {
    if (isRecord(value) && value.kylistitem === true) return value as unknown as ItemModel;
    return { id: this._valueId(value), originalData: value, normalisedData: value as Record<string, unknown>, kylistitem: true, selectable: true, view: {} };
  }

  // ---- setting values

  setValue(values: unknown, options: SetValueOptions = {}): void {
    this._setValues(values, options);
  }

  _setValues(values: unknown, options: SetValueOptions = {}): void {
    this._changed = false;
    // Programmatic: an earlier gesture's refusal does not reach it.
    this._changeRefused = false;
    // Missing values are dropped, so setValue(null) with `clearOtherValues` means an empty list
    // and clears everything.
    const list = this._toArr(values).filter((value) => !isMissing(value));
    if (isTrue(options.clearOtherValues)) {
      const wanted = new Set(list.map((value) => this._valueId(value)));
      // Unwanted items go first, which frees places under the limit for the new ones. With A and B
      // selected, setting B and C deselects A, leaves B without events and selects C.
      for (const model of [...this._selectedItems]) if (!wanted.has(model.id)) this._selectItem(model, false, options.event);
    }
    for (const value of list) this._selectItem(this._basicModel(value), true, options.event);
    // One change step for the whole call, however many items it touched.
    this._triggerChange(options.event, undefined, options.triggerEvent);
  }

  deselect(values: unknown, event?: unknown): void {
    this._changed = false;
    this._changeRefused = false;
    for (const value of this._toArr(values)) if (!isMissing(value)) this._selectItem(this._basicModel(value), false, event);
    this._triggerChange(event);
  }

  deselectAll(event?: unknown, keep?: unknown): void {
    this._changed = false;
    this._changeRefused = false;
    const kept = new Set(this._toArr(keep).filter((value) => !isMissing(value)).map((value) => this._valueId(value)));
    // Runs over a copy, since event handlers are called inside the loop and may alter the
    // selection.
    for (const model of [...this._selectedItems]) if (!kept.has(model.id)) this._selectItem(model, false, event);
    this._triggerChange(event);
  }

  _groupLabelOf(data: unknown): unknown {
    return this._getProp(data, "groupLabel");
  }

  deselectGroup(label: unknown): void {
    // Labels are compared as text, so 1 matches "1". Items without a label count as "", which
    // makes an empty label pick them.
    const inGroup = this._selectedItems.filter((model) => String(this._groupLabelOf(model.originalData) ?? "") === String(label));
    this.deselect(inGroup);
  }

  selectGroup(label: unknown): void {
    // Only loaded data is searched, and items selected before stay selected.
    const inGroup = this._loadedData.filter((data) => String(this._groupLabelOf(data) ?? "") === String(label));
    this._setValues(inGroup);
  }

  /** The `value` option after a change of it, of the limit or of the mode. */
  _resetValues(): void {
    let values = this._toArr(this._opts.value).filter((value) => !isMissing(value));
    const limit = Number(this._opts.selectionLimit);
    // Surplus values are cut off before anything is selected, so they do not fire
    // "selectionlimitexceeded". C, B, A with a limit of 2 becomes C and B; in single mode only C
    // stays.
    if (values.length > 1) {
      if (!isTrue(this._opts.multiple)) values = values.slice(0, 1);
      else if (limit > 0) values = values.slice(0, limit);
    }
    this._setValues(values, { clearOtherValues: true });
  }

  // ---- change and click

  _triggerChange(event?: unknown, row?: Element, triggerEvent?: unknown): void {
    const model = modelOf(row);
    let data: ComponentEventData | undefined = model ? this._itemEventData(model, row) : undefined;
    // After a refusal neither "change" nor "itemclick" fires, but `_changed` is still reset at the
    // end.
    if (!this._changeRefused) {
      if (this._changed) {
        const container = this.getElement()?.[0];
        if (isElement(container)) container.setAttribute("aria-activedescendant", this._selectedItems.map((entry) => entry.id).join(","));
        // Without a row the event describes the first item still selected: deselecting A from A
        // and B reports B. With an empty selection only `previousValue` is in the data.
        if (!data) {
          const first = this._selectedItems[0];
          data = first ? this._itemEventData(first, this._rowById(first.id)) : {};
        }
        data.previousValue = this._previousValue;
        if (triggerEvent !== false) this._trigger("change", event, data);
        // Stored even when "change" was silenced, so the next event reports the value from just
        // before its own change. The copy keeps it apart from later edits of the list.
        this._previousValue = [...this._valueList()];
      }
      const dom = domEventOf(event);
      const code = codeOf(dom);
      // Outside the test for a change, so clicking an already selected row still gives
      // "itemclick". It comes after "change" when both fire.
      if (dom && row && model && (dom.type === "mouseup" || (dom.type === "keydown" && (code === keyEnter || code === keySpace)))) {
        this._itemClickHandler(event, row, model);
      }
    }
    this._changed = false;
  }

  /**
   * A disabled row gets no click event. An unselectable one is focused by hand and still fires
   * "itemclick"; if it is the more results row, its action and event come first.
   */
  _itemClickHandler(event: unknown, row: Element, model: ItemModel): void {
    if (model.disabled) return;
    const data = this._itemEventData(model, row);
    if (!model.selectable) {
      if (row.classList.contains(this._CLASSES.moreresults as string)) {
        const action = this._opts.moreResultsAction;
        if (typeof action === "function") action.call(this, event, data);
        this._trigger("moreactionclick", event, { ...data });
      }
      this._focusEle(row, event);
    }
    this._trigger("itemclick", event, data);
  }

  // ---- the selectable's callbacks

  _selectableCallbacks(): ComponentOptions {
    return {
      beforeselect: (event: unknown, data: ComponentEventData) => this._itemSelectHandler(event, data, true),
      beforedeselect: (event: unknown, data: ComponentEventData) => this._itemSelectHandler(event, data, false),
      beforereset: (event: unknown, data: ComponentEventData) => this._beforeReset(event, data),
      // Deselects everything but the clicked row's item, so the request that follows decides about
      // that one.
      reset: (event: unknown, data: ComponentEventData) => {
        const clicked = rowOf(data.item);
        const keep = modelOf(clicked);
        for (const model of [...this._selectedItems]) if (model.id !== keep?.id) this._selectItem(model, false, event);
      },
      change: (event: unknown, data: ComponentEventData) => {
        this._triggerChange(event, rowOf(data.item));
        // The gesture is over: its refusal and its marks end with it.
        this._changeRefused = false;
        this._lastWasDeselect = false;
      },
      // The work is already done in the "before" answers, so these last three only agree.
      select: () => true,
      deselect: () => true,
      focusmove: () => true,
    };
  }

  /**
   * Takes the event's own target first and that of the DOM event below it second, then climbs to
   * the list item. A click on a text or checkbox inside a row thus finds the row.
   */
  _rowOfTarget(event: unknown): Element | undefined {
    const target = (event as EventLike | undefined)?.target ?? domEventOf(event)?.target;
    const node = target instanceof $KyCDOMUtil ? target[0] : target;
    const inner = isElement(node) ? node.closest("li") : null;
    return inner ?? undefined;
  }

  _itemSelectHandler(event: unknown, data: ComponentEventData, select: boolean): boolean {
    const item = data.item;
    const single = !isTrue(this._opts.multiple);
    // Clicking B while A is selected brings deselect A, which asks "beforechange", and then select
    // B, which skips it. The first answer stays in `_changeRefused` and so holds for both.
    if (!(single && select && this._lastWasDeselect)) {
      const related = data.relatedItem;
      const record = { ...data, existingItem: item, selectedItem: related ?? item };
      this._changeRefused = this._trigger("beforechange", event, record) === false;
    }
    this._lastWasDeselect = !select;
    const dom = domEventOf(event);
    let through: boolean;
    if (dom) {
      let row: Element | undefined;
      let takesRow = true;
      if (dom.type === "mouseup") {
        // A handler that prevented the mouseup keeps the click from selecting.
        if (isPrevented(dom)) return false;
        row = this._rowOfTarget(dom);
      } else if (dom.type === "keydown") {
        const code = codeOf(dom);
        // Enter and Space act on the focused row. Other keys do so only with select on focus;
        // without it no row is looked up and the item itself is judged in `_selectItem`.
        if (this._derived.selectOnFocus || code === keyEnter || code === keySpace) row = this._focusedRow();
        else takesRow = false;
      }
      if (!takesRow || !row) through = true;
      else through = row.getAttribute("data-selectable") === "true" && this._isValidClick(dom, select, item);
    } else through = rowOf(item)?.getAttribute("data-selectable") === "true";
    if (!through) return false;
    return this._selectItem(item, select, event);
  }

  /**
   * Whether a click or key counts as a selection request. Every one does: in multiple mode the
   * selectable then toggles (checkbox pattern), or selects the one row, toggles with Ctrl or Cmd
   * and selects the range with Shift.
   */
  _isValidClick(_event: unknown, _select: boolean, _item: unknown): boolean {
    return true;
  }

  /**
   * Answering false keeps the other rows selected. With checkboxes in multiple mode a click does
   * not reset, so clicks add up. With select on focus this holds only for clicks on the checkbox
   * parts, and a click elsewhere in the row starts anew.
   */
  _beforeReset(event: unknown, data: ComponentEventData): boolean {
    const row = rowOf(data.item);
    if (row && row.getAttribute("data-selectable") !== "true") return false;
    const dom = domEventOf(event);
    if (isTrue(this._opts.multiple) && dom?.type === "mouseup" && this._derived.checkboxPattern) {
      if (!this._derived.selectOnFocus) return false;
      const target = dom.target;
      const C = this._CLASSES as Record<string, string>;
      if (isElement(target) && target.closest(`.${C.checkboxWrapper}, .${C.checkbox}, .${C.checkboxlabel}`)) return false;
    }
    return true;
  }

  /** The row with the last focused id, while it is rendered. */
  _focusedRow(): Element | undefined {
    // The id can outlast its row, for example when a search no longer shows it; the result is then
    // undefined.
    return this._lastFocusedId ? this._rowById(this._lastFocusedId) : undefined;
  }

  /** Filled by the focus layer. */
  _focusEle(_row: Element | undefined, _event?: unknown, _scroll?: unknown, _now?: boolean): void {}

  override _selectableOptions(): ComponentOptions {
    // The callbacks are spread last, so they win over base options of the same name.
    return { ...super._selectableOptions(), ...this._selectableCallbacks() };
  }
}
