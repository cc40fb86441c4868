// `KyDropdownList`, its first layer: what every layer shares, and single mode's provisional choice:
// the row selected while the list is open, committed by a pick, Enter, Space or Tab, and the earlier
// choice brought back by any other closing; the change events that choice holds back.
import type { ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { ShowHideOptions } from "../foundation/services/popup-types";
import type { FocusHandlerService } from "../foundation/services/focus-handler";
import type { ItemModel } from "./listbox-items";
import type { ItemEventData } from "./listbox-models";
import { domEventOf } from "./listbox-selection";
import { KyListBox } from "./listbox";
import { dropdownClasses } from "./dropdown-tables";

export const keyTab = 9;

/**
 * The id carries a leading "#", which is cut off with slice(1) before a row is looked up; data is
 * the event data whose itemData gets reported.
 */
interface Provisional {
  id: string;
  data: ItemEventData;
}

/**
 * The id has the same "#" form as a provisional one, so the two compare directly; data is the item
 * itself, ready for _setValues or previousValue.
 */
interface Committed {
  id: string;
  data: unknown;
}

interface PlacementMemory {
  direction?: string;
  largestHeight: number;
}

/**
 * keyCode wins over which, even when it is 0. With no event or neither field the result is NaN,
 * which equals no key code.
 */
export const codeOf = (event: unknown): number => {
  const record = event as { keyCode?: unknown; which?: unknown } | undefined;
  return Number(record?.keyCode ?? record?.which);
};

export class DropdownChoice extends KyListBox {
  declare _userGiven: { selectOnKeyNavigation: unknown; focusItemOnItemMouseover: unknown };
  declare _single: boolean;
  declare _callout: boolean;
  declare _shown: boolean;
  declare _initialized: boolean;
  declare _reSearchPending: boolean;
  declare _opening: boolean;
  declare _openingQuery: boolean;
  declare _placing: boolean;
  declare _mayOpen: boolean;
  declare _anchor: $KyCDOMUtil | undefined;
  declare _pointer: $KyCDOMUtil | undefined;
  declare _memory: PlacementMemory | undefined;
  /**
   * Written by _selectItem and _saveCommitedItemData, and emptied once _commitOrRestore has
   * settled it.
   */
  declare _provisional: Provisional | undefined;
  declare _committed: Committed | undefined;
  /**
   * Set by _saveCommitedItemData; it makes the next _commitOrRestore keep the choice instead of
   * undoing it.
   */
  declare _committedFlag: boolean;
  /**
   * Tells a deliberate deselection from a selection that merely came out empty: _selectItem
   * forgets both choices in the first case alone.
   */
  declare _valueCleared: boolean;
  /**
   * While true, _trigger swallows "change" events.
   */
  declare _internalChange: boolean;
  declare _showHide: ShowHideOptions;
  declare _scrollTargets: $KyCDOMUtil | undefined;
  declare _displayTypeChanged: boolean;

  _focusHandler(): FocusHandlerService | undefined {
    return (this._kit as unknown as { FocusHandler?: FocusHandlerService }).FocusHandler;
  }

  /**
   * A missing value, an empty string or a selector without a match gives undefined; of several
   * matches the first is used.
   */
  _anchorOf(value: unknown): $KyCDOMUtil | undefined {
    if (isMissing(value) || value === "") return undefined;
    const found = $rteKyc(value as SelectorInput);
    return found.length ? found.first() : undefined;
  }

  // ---- the choice made while open

  _commitFirstSelected(): void {
    const first = this._selectedItems[0];
    // With nothing selected, the earlier committed choice stays.
    if (first) this._committed = { id: "#" + first.id, data: first.originalData };
  }

  /**
   * Needs a provisional choice to be present. With "#a" committed and "#b" provisional, a commit
   * makes "#b" the committed one and may report previousValue [a] and value [b]; otherwise "#b" is
   * deselected and "#a" comes back without a change event.
   */
  _commitOrRestore(event: unknown): void {
    const provisional = this._provisional!;
    // Read before the commit overwrites the field, since the comparison and previousValue below
    // need the earlier choice.
    const before = this._committed;
    if (this._committedFlag || isTrue(this._opts.autoCommit)) {
      // A focused row committed by Tab is not selected yet: the reported value must be the list's.
      if (!this._selectedItems.some((model) => "#" + model.id === provisional.id)) {
        this._internalChange = true;
        try {
          const row = this._rowById(provisional.id.slice(1));
          if (row && this._navigation) this._navigation.selectItem(row);
        } finally {
          this._internalChange = false;
        }
        // A run of _selectItem replaces this field, so the choice being committed is put back.
        this._provisional = provisional;
      }
      this._committed = { id: provisional.id, data: provisional.data.itemData };
      const byTab = domEventOf(event)?.type === "keydown" && codeOf(domEventOf(event)) === keyTab;
      // With focusItemOnItemMouseover alone, a change is dispatched here for Tab but not for other
      // ways of committing.
      const reports = isTrue(this._opts.selectOnKeyNavigation) || (isTrue(this._opts.focusItemOnItemMouseover) && byTab);
      // Committing the row that was already committed reports nothing.
      if ((!before || before.id !== provisional.id) && reports) {
        const data: ComponentEventData = {
          ...provisional.data,
          previousValue: before ? [before.data] : undefined,
          value: [provisional.data.itemData],
        };
        this._dispatchEvent("change", event, data, undefined, Boolean(event));
      }
    } else if (!before || before.id !== provisional.id) {
      // Undoing a choice deselects one row and selects another; neither step may surface as a
      // change.
      this._internalChange = true;
      try {
        const row = this._rowById(provisional.id.slice(1));
        // Without a row or navigation, the item is deselected through its data, provided it is
        // still selected.
        if (row && this._navigation) this._navigation.deSelectItem(row);
        else if (this._selectedItems.some((model) => "#" + model.id === provisional.id)) this.deselect(provisional.data.itemData);
        this.unfocusItem();
        if (before) {
          // If the earlier row can't be found, its data is set as the value instead, and
          // _setValues then records it as committed again.
          const earlier = this._rowById(before.id.slice(1));
          if (earlier && this._navigation) {
            this._navigation.selectItem(earlier);
            this._focusEle(earlier, undefined, true);
          } else this._setValues(before.data);
        }
      } finally {
        this._internalChange = false;
      }
    }
    // Cleared last, because selecting a row above can fill the field again.
    this._provisional = undefined;
    this._committedFlag = false;
  }

  /** Marks a row to commit: the given item row, else a pending provisional one, else the hovered focus. */
  _saveCommitedItemData(row?: Element): void {
    let id: string | undefined;
    let data: ItemEventData | undefined;
    const model = (row as unknown as { itemData?: ItemModel } | undefined)?.itemData;
    // A row without item data, or not marked selectable, is passed over in favour of the next
    // source.
    if (row && model && row.getAttribute("data-selectable") === "true") {
      id = "#" + model.id;
      data = this._itemEventData(model, row);
    } else if (this._provisional && this._provisional.id !== this._committed?.id) {
      ({ id, data } = this._provisional);
    } else if (isTrue(this._opts.focusItemOnItemMouseover)) {
      const focused = this._focusedRow();
      const focusedModel = (focused as unknown as { itemData?: ItemModel } | undefined)?.itemData;
      if (focused && focusedModel) {
        id = "#" + focusedModel.id;
        data = this._itemEventData(focusedModel, focused);
      }
    }
    // Finding nothing leaves the provisional choice and the flag as they were.
    if (!id || !data) return;
    this._provisional = { id, data };
    this._committedFlag = true;
  }

  // ---- selection

  override _selectItem(item: unknown, select = true, event?: unknown): boolean {
    // The base runs first because the code below reads the selection it leaves behind.
    const answer = super._selectItem(item, select, event);
    if (answer === false || !this._single) return answer;
    const first = this._selectedItems[0];
    if (first) {
      this._valueCleared = false;
      const given = isElement(item) ? item : item && (item as { [0]?: unknown })[0];
      // The given element is used just when it is the selected item's own row; otherwise the row
      // is looked up by id.
      const row = isElement(given) && (given as Element).id === first.id ? (given as Element) : this._rowById(first.id);
      this._provisional = { id: "#" + first.id, data: this._itemEventData(first, row) };
    } else if (this._valueCleared) {
      this._provisional = undefined;
      this._committed = undefined;
    }
    return answer;
  }

  override _setValues(values: unknown, options: ComponentOptions = {}): void {
    const internal = options.commit === false;
    // The earlier state is restored rather than false, so a call nested in an already silent
    // change doesn't end that silence.
    const was = this._internalChange;
    if (internal) this._internalChange = true;
    try {
      super._setValues(values, options);
    } finally {
      this._internalChange = was;
    }
    // A value set this way counts as committed at once, so a later closing returns to it.
    if (this._single && this._selectedItems.length) this._commitFirstSelected();
  }

  getValue(): unknown[] {
    return this._opts.value as unknown[];
  }

  override deselect(values: unknown, event?: unknown): void {
    if (this._single) this._valueCleared = true;
    const first = this._toArr(values)[0];
    // An item with a viewtype gets its row unhidden before the base deselects it.
    if (isRecord(first) && !isMissing(first.viewtype)) {
      const row = this._rowById(this._valueId(first));
      if (row) row.classList.remove(dropdownClasses.itemhide!);
    }
    super.deselect(values, event);
  }

  override deselectAll(event?: unknown, keep?: unknown): void {
    if (this._single) this._valueCleared = true;
    super.deselectAll(event, keep);
  }

  // ---- change events

  /** Changes the list reports itself at closing, and its own internal ones, are not fired. */
  override _trigger(eventName: string, event?: unknown, data: ComponentEventData = {}): boolean | undefined {
    if (eventName === "change") {
      if (this._internalChange) return true;
      const type = domEventOf(event)?.type;
      // These changes are held back while the list is open; _commitOrRestore dispatches one at
      // closing if the choice differs. Changes with another event type, or none, go through.
      if (this._single && isTrue(this._opts.selectOnKeyNavigation) && (type === "keydown" || type === "mouseup")) return true;
    }
    return super._trigger(eventName, event, data);
  }
}
