// `KyDropdownList`: a list box that floats next to an anchor. It opens and closes through the
// kit's show/hide service, and in single mode treats what is selected while open as provisional:
// a pick, Enter, Space (or Tab) commits it, any other closing brings the earlier choice back.
import type { ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { ShowHideOptions } from "../foundation/services/popup-types";
import type { FocusHandlerService } from "../foundation/services/focus-handler";
import { adjustments } from "../foundation/services/position-tables";
import type { ItemModel } from "./listbox-items";
import type { ItemEventData } from "./listbox-models";
import { domEventOf } from "./listbox-selection";
import { KyListBox } from "./listbox";
import {
  dropdownAttrs, dropdownClasses, dropdownEvents, dropdownProps, dropdownStateClasses, placementDataKeys, placementOptions, pointerSides,
} from "./dropdown-tables";

const keyTab = 9;
const keyEnter = 13;
const keyEscape = 27;
const keySpace = 32;

interface Provisional {
  id: string;
  data: ItemEventData;
}

interface Committed {
  id: string;
  data: unknown;
}

interface PlacementMemory {
  direction?: string;
  largestHeight: number;
}

const codeOf = (event: unknown): number => {
  const record = event as { keyCode?: unknown; which?: unknown } | undefined;
  return Number(record?.keyCode ?? record?.which);
};

const hasAnimation = (animation: unknown, entry: "open" | "close"): boolean =>
  isRecord(animation) && animation[entry] !== undefined && animation[entry] !== null;

export class KyDropdownList extends KyListBox {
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
  declare _provisional: Provisional | undefined;
  declare _committed: Committed | undefined;
  declare _committedFlag: boolean;
  declare _valueCleared: boolean;
  declare _internalChange: boolean;
  declare _showHide: ShowHideOptions;
  declare _scrollTargets: $KyCDOMUtil | undefined;
  declare _displayTypeChanged: boolean;

  override get name(): string {
    return "kydropdownlist";
  }

  override get attrs(): ComponentOptions {
    return dropdownAttrs();
  }

  override get props(): ComponentOptions {
    return dropdownProps();
  }

  override get propType(): Record<string, string> {
    return { selectOnKeyNavigation: "boolean", focusItemOnItemMouseover: "boolean" };
  }

  override get SELECTORS(): ComponentOptions {
    return {
      OPTION: "option",
      OPTGROUP: "optgroup",
      BODY: "ky-dropdownlistbody",
      HEADER: "ky-dropdownlistheader",
      FOOTER: "ky-dropdownlistfooter",
      SEPARATOR: "ky-dropdownlistseparator",
    };
  }

  override get EVENTS(): string[] {
    return [...dropdownEvents];
  }

  override get CLASSES(): ComponentOptions {
    return { ...dropdownClasses };
  }

  // ---- construction

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // The defaults of both are null, so the merged values are what the caller gave.
    this._userGiven = { selectOnKeyNavigation: options.selectOnKeyNavigation, focusItemOnItemMouseover: options.focusItemOnItemMouseover };
    this._shown = false;
    this._initialized = false;
    this._reSearchPending = false;
    this._opening = false;
    this._openingQuery = false;
    this._placing = false;
    this._mayOpen = false;
    this._committedFlag = false;
    this._valueCleared = false;
    this._internalChange = false;
    this._displayTypeChanged = false;
    this._showHide = {};
    this._computeDropdownSettings();
    this._anchor = this._anchorOf(options.forElement);
    // The list box calls it after each fresh load.
    this._setScrollPos = () => this._scrollPositionStep();
    super._init(element, options);
    this._bindScroll();
  }

  /** The settings derived from the mode and the user-given values; the list box reads them from the options. */
  _computeDropdownSettings(): void {
    const options = this._opts;
    this._single = !isTrue(options.multiple);
    const { selectOnKeyNavigation, focusItemOnItemMouseover } = this._userGiven;
    if (isMissing(selectOnKeyNavigation) && isMissing(focusItemOnItemMouseover)) {
      options.selectOnKeyNavigation = this._single;
      options.focusItemOnItemMouseover = !this._single;
    } else {
      options.selectOnKeyNavigation = selectOnKeyNavigation;
      options.focusItemOnItemMouseover = focusItemOnItemMouseover;
    }
    if (isTrue(options.focusFirstItemOnOpen)) options.search = { ...(isRecord(options.search) ? options.search : {}), focusFirstResult: true };
    if (isMissing(options.handleFocusNavigation)) options.handleFocusNavigation = false;
    this._callout = options.displayType === "callout";
  }

  _focusHandler(): FocusHandlerService | undefined {
    return (this._kit as unknown as { FocusHandler?: FocusHandlerService }).FocusHandler;
  }

  _anchorOf(value: unknown): $KyCDOMUtil | undefined {
    if (isMissing(value) || value === "") return undefined;
    const found = $rteKyc(value as SelectorInput);
    return found.length ? found.first() : undefined;
  }

  /** Follows the anchor given at creation (or `scrollElement`); later anchors do not move the binding. */
  _bindScroll(): void {
    const options = this._opts;
    if (!isTrue(options.closeOnScroll) && !isTrue(options.moveOnScroll)) return;
    const given = this._anchorOf(options.scrollElement);
    const targets = given ?? (this._anchor ? this._getScrollParent(this._anchor) : undefined);
    if (!targets?.length) return;
    this._scrollTargets = targets;
    targets.on(this._suffixCName("scroll"), () => {
      if (this._isDestroyed() || !this._shown) return;
      if (isTrue(this._opts.closeOnScroll)) this.close();
      else if (isTrue(this._opts.moveOnScroll)) this._place(false, undefined);
    });
  }

  /** An empty list; the first search runs at the first opening. */
  override _initialRender(): void {
    this._renderView([]);
  }

  override _postRender(): void {
    const container = this.getElement();
    const node = container?.[0];
    const host = this.element?.[0];
    if (!container || !isElement(node)) return;
    if (node !== host) node.id = `${isElement(host) && host.id ? host.id : this._getID()}-${this.name}`;
    if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.init(node);
    this._buildShowHide();
    if (!isMissing(this._opts.appendTo)) {
      const target = $rteKyc(this._opts.appendTo as SelectorInput)[0];
      if (target && target !== node.parentNode) (target as Node).appendChild(node);
    }
    this._body()?.classList.remove("kyh-scroll_y");
    (node as HTMLElement).style.display = "none";
  }

  override _postEachRender(): void {
    const first = this._renders === 0;
    super._postEachRender();
    if (first || this._displayTypeChanged) {
      this._displayTypeChanged = false;
      if (this._callout && !this._pointer) {
        const found = this.getElement()?.find(`.${dropdownClasses.pointer}`);
        if (found?.length) {
          this._pointer = found.first();
          this._buildShowHide();
        }
      }
    }
    if (this._single && this._toArr(this._opts.value).length && this._selectedItems.length) this._commitFirstSelected();
  }

  override _preRender(data: Parameters<KyListBox["_preRender"]>[0]): ReturnType<KyListBox["_preRender"]> {
    const result = super._preRender(data);
    result.callout = this._callout;
    return result;
  }

  /** The show/hide service fits the container; the middle parts get no height of their own. */
  override _fixMidHt(): void {}

  _commitFirstSelected(): void {
    const first = this._selectedItems[0];
    if (first) this._committed = { id: "#" + first.id, data: first.originalData };
  }

  /** The record handed to the show/hide service. */
  _buildShowHide(): void {
    const options = this._opts;
    const C = this._CLASSES as Record<string, string>;
    const width = isMissing(options.width) ? 0 : options.width;
    const minWidth = options.minWidth;
    const largerMinimum = !isMissing(minWidth) && Number.parseFloat(String(minWidth)) > (Number.parseFloat(String(width)) || 0);
    const settings: ShowHideOptions = {
      cname: this.name,
      forElement: this._anchor,
      rtl: options.rtl,
      originalElement: this.getElement(),
      bodyCls: C.body,
      headerCls: `${C.header}, .${C.search}`,
      footerCls: C.footer,
      widthCls: dropdownStateClasses.width,
      arrowElement: this._pointer,
      arrowCallback: (_arrow: unknown, side: string) => this._pointerStep(side),
      direction: String(options.position ?? "auto"),
      offset: isRecord(options.margin) ? (options.margin as ShowHideOptions["offset"]) : undefined,
      position: isRecord(options.offset) ? (options.offset as ShowHideOptions["position"]) : undefined,
      appendTo: (options.appendTo ?? undefined) as SelectorInput,
      hideMethodName: "close",
      hideEventName: "close",
      onShowWithAnimation: (panel: $KyCDOMUtil, given: ShowHideOptions) => this._animationStep(panel, given),
      onHideWithAnimation: (panel: $KyCDOMUtil, given: ShowHideOptions) => this._animationStep(panel, given),
      beforeFocus: () => false,
      height: options.height as ShowHideOptions["height"],
      viewport: options.viewport as ShowHideOptions["viewport"],
      displayType: String(options.displayType ?? "box"),
      positionAlterable: options.positionAlterable,
      animation: options.animation,
      fitForElement: options.fitForElement,
    } as ShowHideOptions;
    if (largerMinimum) settings.minWidth = minWidth as ShowHideOptions["minWidth"];
    else settings.width = width as ShowHideOptions["width"];
    this._showHide = settings;
  }

  // ---- opening

  open(options: ComponentOptions = {}, event?: unknown, fire = true): void {
    if (this._isDestroyed() || this._shown) return;
    const call = isRecord(options) ? options : {};
    const search = this._searchOptions();
    const external = this._externalField();
    let query: string | undefined;
    if (!isMissing(call.searchQuery)) query = String(call.searchQuery);
    else if (external) query = String(external.val() ?? "");
    else if (this._reSearchPending) query = String(this.params.query ?? "");
    const minimum = Number(isMissing(call.minKeywordLength) ? search.minKeywordLength : call.minKeywordLength) || 0;
    if (minimum && query !== undefined && !this._reSearchPending && !isTrue(search.showNoResultsMessage) && query.length < minimum) return;
    if (this._dispatchEvent("beforeopen", event, {}, undefined, Boolean(event)) === false) return;
    this._opening = true;
    try {
      if (!isMissing(call.forElement)) {
        this._anchor = this._anchorOf(call.forElement);
        this._buildShowHide();
      }
      if (!this._initialized) {
        this._initialized = true;
        query ??= "";
      }
      this._openingQuery = query !== undefined && query !== "";
      if (!isTrue(call.fromSearch) && query !== undefined) super.search(query, { ...call, event });
      if (this._isDestroyed()) return;
      const container = this.getElement();
      if (!container) return;
      if (isRecord(this._opts.offset)) this._kit.Helpers.open(container, { ...this._showHide, event } as ShowHideOptions);
      else this._place(true, event);
      if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.refresh(container[0] as Element);
      if (!(isTrue(call.fromSearch) && !isTrue(search.focusFirstResult))) this._scrollPositionStep(event);
      if (!hasAnimation(this._opts.animation, "open")) this._openedStep(event, fire, call);
      else this._pendingOpen = { event, fire, options: call };
    } finally {
      this._opening = false;
      this._openingQuery = false;
      this._reSearchPending = false;
    }
  }

  /** Set while an open animation runs; its end runs the opened step with these. */
  declare _pendingOpen: { event: unknown; fire: boolean; options: ComponentOptions } | undefined;

  _openedStep(event: unknown, fire: boolean, options: ComponentOptions): void {
    if (this._isDestroyed()) return;
    this._shown = true;
    const node = this.getElement()?.[0];
    if (isElement(node)) {
      node.setAttribute("aria-hidden", "false");
      node.setAttribute("aria-expanded", "true");
    }
    this._anchor?.attr("aria-expanded", "true");
    if (this._dispatchEvent("beforefocus", event, {}, undefined, Boolean(event)) !== false) this.setFocus(undefined, options);
    if (fire) this._dispatchEvent("open", event, {}, undefined, Boolean(event));
  }

  /** Places the container; when showing, remembers the direction and puts the search area next to the anchor. */
  _place(showing: boolean, event: unknown): void {
    const container = this.getElement();
    if (!container) return;
    const options = this._opts;
    const settings: ShowHideOptions = {
      ...this._showHide,
      event,
      mustBeShown: !showing,
      positionAlterable: options.positionAlterable,
      direction: String(options.position ?? "auto"),
    };
    if (showing) this._memory = { largestHeight: 0 };
    const memory = this._memory ?? (this._memory = { largestHeight: 0 });
    if (isTrue(options.positionAlterable)) {
      if (settings.direction === "auto") settings.direction = "bottom-left";
      // A list that shrinks while the user types keeps the side it opened on.
      const keepSide = (_target: unknown, floating: { height?: unknown }, _within: unknown, computing: ShowHideOptions) => {
        const height = Number(floating?.height) || 0;
        if (height >= memory.largestHeight) memory.largestHeight = height;
        else if (memory.direction) {
          computing.direction = memory.direction;
          computing.positionAlterable = adjustments(computing.positionAlterable).fit ? "fit" : "none";
        }
      };
      (settings as ComponentOptions).callbacks = { beforeComputingDir: { dimensionModifier: keepSide } };
    }
    const placement = this._kit.Helpers.open(container, settings);
    if (!showing) return;
    const direction = placement?.direction ?? placement?.actualDirection;
    memory.direction = typeof direction === "string" ? direction : undefined;
    if (isTrue(options.showSearchField) && !this._externalField()) {
      container.toggleClass(dropdownStateClasses.searchBottom, Boolean(memory.direction?.includes("top")));
    }
  }

  _pointerStep(side: string): void {
    const pointer = this._pointer;
    if (!pointer) return;
    for (const name of Object.values(pointerSides)) pointer.removeClass(name);
    const added = Object.hasOwn(pointerSides, side) ? pointerSides[side] : undefined;
    if (added) pointer.addClass(added);
    if (isTrue(this._opts.showSearchField) || this._externalField()) {
      this.getElement()?.toggleClass(dropdownStateClasses.pointerWithBackground, side === "top" || side === "bottom");
    }
  }

  /** Open and close animations, not for a mere re-placing. */
  _animationStep(panel: $KyCDOMUtil, settings: ShowHideOptions): void {
    if (isTrue(settings.mustBeShown)) return;
    const opening = !this._shown;
    const animation = this._opts.animation as Record<string, unknown>;
    const entry = animation?.[opening ? "open" : "close"];
    if (opening && !(isRecord(entry) && entry.name)) this._kit.display(false, panel);
    this._kit.animationHandler({
      action: opening ? "open" : "close",
      element: panel,
      animation,
      ctype: this.name,
      callback: () => {
        if (this._isDestroyed()) return;
        if (opening) {
          const pending = this._pendingOpen;
          this._pendingOpen = undefined;
          this._openedStep(pending?.event, pending?.fire ?? true, pending?.options ?? {});
        } else {
          const pending = this._pendingClose;
          this._pendingClose = undefined;
          this._closedStep(pending?.event, pending?.fire ?? true);
        }
      },
    });
  }

  updatePosition(): void {
    if (this._shown) this._place(false, undefined);
  }

  // ---- closing

  declare _pendingClose: { event: unknown; fire: boolean } | undefined;

  close(event?: unknown, fire = true): void {
    if (this._isDestroyed() || !this._shown) return;
    if (this._dispatchEvent("beforeclose", event, {}, undefined, Boolean(event)) === false) return;
    // A search still waiting on the typing delay would open the list again after it closed.
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    const container = this.getElement();
    if (container) this._kit.Helpers.close(container, { ...this._showHide, event } as ShowHideOptions);
    this._memory = undefined;
    this._shown = false;
    const field = this._fieldIsOwn ? this._fieldNode() : undefined;
    if (field && field.value) {
      field.value = "";
      this._updateClearButton();
    }
    if (!hasAnimation(this._opts.animation, "close")) this._closedStep(event, fire);
    else this._pendingClose = { event, fire };
  }

  _closedStep(event: unknown, fire: boolean): void {
    const container = this.getElement();
    const node = container?.[0];
    if (!container || !isElement(node)) return;
    if (isRecord(this._opts.animation) && Object.keys(this._opts.animation).length) (node as HTMLElement).style.display = "none";
    this._kit.Helpers.removeScrollClass(container);
    node.setAttribute("aria-hidden", "true");
    node.setAttribute("aria-expanded", "false");
    this._anchor?.attr("aria-expanded", "false");
    if (fire) this._dispatchEvent("close", event, {}, undefined, Boolean(event));
    if (this._isDestroyed()) return;
    if (this._single && this._provisional) this._commitOrRestore(event);
    else this.unfocusItem();
  }

  _commitOrRestore(event: unknown): void {
    const provisional = this._provisional!;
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
        this._provisional = provisional;
      }
      this._committed = { id: provisional.id, data: provisional.data.itemData };
      const byTab = domEventOf(event)?.type === "keydown" && codeOf(domEventOf(event)) === keyTab;
      const reports = isTrue(this._opts.selectOnKeyNavigation) || (isTrue(this._opts.focusItemOnItemMouseover) && byTab);
      if ((!before || before.id !== provisional.id) && reports) {
        const data: ComponentEventData = {
          ...provisional.data,
          previousValue: before ? [before.data] : undefined,
          value: [provisional.data.itemData],
        };
        this._dispatchEvent("change", event, data, undefined, Boolean(event));
      }
    } else if (!before || before.id !== provisional.id) {
      this._internalChange = true;
      try {
        const row = this._rowById(provisional.id.slice(1));
        if (row && this._navigation) this._navigation.deSelectItem(row);
        else if (this._selectedItems.some((model) => "#" + model.id === provisional.id)) this.deselect(provisional.data.itemData);
        this.unfocusItem();
        if (before) {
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
    this._provisional = undefined;
    this._committedFlag = false;
  }

  /** Marks a row to commit: the given item row, else a pending provisional one, else the hovered focus. */
  _saveCommitedItemData(row?: Element): void {
    let id: string | undefined;
    let data: ItemEventData | undefined;
    const model = (row as unknown as { itemData?: ItemModel } | undefined)?.itemData;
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
    if (!id || !data) return;
    this._provisional = { id, data };
    this._committedFlag = true;
  }

  // ---- selection

  override _selectItem(item: unknown, select = true, event?: unknown): boolean {
    const answer = super._selectItem(item, select, event);
    if (answer === false || !this._single) return answer;
    const first = this._selectedItems[0];
    if (first) {
      this._valueCleared = false;
      const given = isElement(item) ? item : item && (item as { [0]?: unknown })[0];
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
    const was = this._internalChange;
    if (internal) this._internalChange = true;
    try {
      super._setValues(values, options);
    } finally {
      this._internalChange = was;
    }
    if (this._single && this._selectedItems.length) this._commitFirstSelected();
  }

  getValue(): unknown[] {
    return this._opts.value as unknown[];
  }

  override deselect(values: unknown, event?: unknown): void {
    if (this._single) this._valueCleared = true;
    const first = this._toArr(values)[0];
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

  // ---- events

  /** Changes the list reports itself at closing, and its own internal ones, are not fired. */
  override _trigger(eventName: string, event?: unknown, data: ComponentEventData = {}): boolean | undefined {
    if (eventName === "change") {
      if (this._internalChange) return true;
      const type = domEventOf(event)?.type;
      if (this._single && isTrue(this._opts.selectOnKeyNavigation) && (type === "keydown" || type === "mouseup")) return true;
    }
    return super._trigger(eventName, event, data);
  }

  override _triggerUpdate(event: unknown, data: ComponentEventData): unknown {
    if ((this._fresh || this._placing) && this._shown && this._memory) this._place(false, event);
    return this._trigger("update", event, data);
  }

  override _triggerBeforeUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("beforeupdate", event, data);
  }

  override _setVisibility(): void {
    const external = this._externalField();
    const showsMessage = isTrue(this._searchOptions().showNoResultsMessage);
    const quietNoResults = this._status === "noresults" && !showsMessage;
    if (external && (this._status === "minkeywordlength" || quietNoResults)) {
      this.close();
      return;
    }
    if (!external && quietNoResults) {
      const body = this._body();
      if (body) this._display(true, body);
      return;
    }
    super._setVisibility();
    const container = this.getElement();
    if (this._shown && this._fresh && container) this._kit.Helpers.fixHeight(container);
  }

  // ---- keys and clicks

  override _keydownActions(event: DOMEvent): unknown {
    const code = codeOf(event);
    // A closed list's focused row is left from an earlier search: Enter typed in the field, which its
    // owner has just committed, must not pick it as well.
    if (code === keyEnter && !this._shown) {
      this._trigger("keydown", event, {});
      return undefined;
    }
    const answer = super._keydownActions(event);
    const options = this._opts;
    const focusedSelectable = () => this._focusedRow()?.getAttribute("data-selectable") === "true";
    if (code === keyEscape) {
      event.stopPropagation();
      event.preventDefault();
      this.close(event);
    } else if (code === keyTab) {
      if (this._single && isTrue(options.selectOnTabPress) && focusedSelectable()) this._saveCommitedItemData();
      this.close(event);
    } else if ((code === keyEnter && isTrue(options.selectOnEnterKey)) || (code === keySpace && !this._derived.searchable)) {
      if (this._single && isTrue(options.keyNavigation) && focusedSelectable()) {
        this._saveCommitedItemData();
        this.close(event);
      }
    }
    return answer;
  }

  override _itemClickHandler(event: unknown, row: Element, model: ItemModel): void {
    super._itemClickHandler(event, row, model);
    if (this._isDestroyed()) return;
    const field = this._fieldNode();
    if (field && this._fieldOptions().handleEvents !== false && field.ownerDocument.activeElement !== field) field.focus();
    const moreResults = row.classList.contains(this._CLASSES.moreresults as string);
    const release = domEventOf(event)?.type === "mouseup";
    if (moreResults || (this._single && release)) {
      if (!moreResults && row.getAttribute("data-selectable") === "true") this._saveCommitedItemData(row);
      if (isTrue(this._opts.closeOnSelect)) this.close(event);
    }
  }

  // ---- searches

  override search(query?: unknown, options: ComponentOptions = {}, open?: unknown): void {
    if (isTrue(open) && (!this._anchor || this._anchor.is(":visible"))) this._mayOpen = true;
    super.search(query, options);
  }

  override _search(query?: unknown, callOptions: ComponentOptions = {}): void {
    if (this._isDestroyed()) return;
    this._focused = true;
    this._placing = true;
    try {
      super._search(query, callOptions);
      if (this._isDestroyed()) return;
      const external = this._externalField();
      const typed = Boolean(external) && domEventOf(callOptions.event)?.type === "input";
      if (!this._shown && !this._opening && (this._mayOpen || typed)) {
        if (external) this._mayOpen = false;
        const status = this._status;
        const showsMessage = isTrue(this._searchOptions().showNoResultsMessage);
        const opens = this._mayOpen || (status !== "minkeywordlength" && (status !== "noresults" || showsMessage));
        this._mayOpen = false;
        if (opens) this.open({ fromSearch: true, event: callOptions.event }, callOptions.event);
      }
    } finally {
      this._placing = false;
    }
  }

  override _reSearch(): void {
    this.params.query = undefined;
    this.params.previousQuery = undefined;
    if (this._shown) super._reSearch();
    else this._reSearchPending = true;
  }

  // ---- focus

  override setFocus(event?: unknown, keep?: unknown): void {
    if (event !== undefined && event !== null) return;
    if (this._trigger("beforefocus", undefined, {}) === false) return;
    this._focusInSeen = false;
    if (isMissing(keep) || keep === false) (this.getElement()?.[0] as HTMLElement | undefined)?.focus?.({ preventScroll: true });
    if (!this._focusInSeen) this._focusInHandler(undefined, true);
  }

  override _focusInHandler(event?: unknown, fromSetFocus?: unknown): void {
    super._focusInHandler(event);
    const field = this._fieldNode();
    if (!field || this._fieldOptions().handleEvents === false || field.ownerDocument.activeElement === field) return;
    if (!this._opening || !isMissing(fromSetFocus)) field.focus();
  }

  override _focusLastFocussed(focusFirst: boolean, event?: unknown, rebuilt = false): Element | undefined {
    if (this._opening && !this._openingQuery) return undefined;
    return super._focusLastFocussed(focusFirst, event, rebuilt);
  }

  override _focusCallback(id: string, event?: unknown, scroll?: unknown): void {
    this._focused = true;
    super._focusCallback(id, event, isMissing(scroll) ? true : scroll);
  }

  /** At opening and after each fresh load: the selected row, else the first valid one, is focused. */
  _scrollPositionStep(event?: unknown): void {
    const options = this._opts;
    const body = this._body();
    const hidden = dropdownClasses.itemhide!;
    const visible = (row: Element | null | undefined): Element | undefined =>
      row && !row.classList.contains(hidden) && (row as HTMLElement).style.display !== "none" ? row : undefined;
    let selectedRow: Element | undefined;
    if (isTrue(options.focusSelectedItemOnOpen)) {
      if (this._single) selectedRow = this._committed ? visible(this._rowById(this._committed.id.slice(1))) : undefined;
      else selectedRow = visible(body?.querySelector(`:scope > .${this._CLASSES.selected as string}`));
    }
    let toFocus: Element | undefined;
    if (selectedRow) {
      if (this._single) this._focusEle(selectedRow, event, true);
      else toFocus = selectedRow;
    } else if (isTrue(options.focusFirstItemOnOpen)) toFocus = this.getFirstValidItem()?.[0] as Element | undefined;
    if (toFocus) this._focusEle(toFocus, event, true);
    const keeps = (toFocus && !isTrue(options.focusFirstItemOnOpen)) || this._committed;
    if (body && !keeps) body.scrollTop = 0;
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    this._opts[name] = value;
    if (name === "selectOnKeyNavigation" || name === "focusItemOnItemMouseover") {
      this._userGiven[name] = value;
    }
    switch (name) {
      case "forElement":
        this._anchor = this._anchorOf(value);
        this._buildShowHide();
        return;
      case "title":
      case "closeButton":
      case "closeIconClassName":
      case "closeSVGIconId":
      case "clearButton":
      case "doneButton":
      case "resetButton":
      case "commandBar":
      case "resetButtonLabel":
      case "clearButtonLabel":
      case "doneButtonLabel":
        // The title bar and command bar are not drawn by this kit.
        return;
      case "displayType":
        this._computeDropdownSettings();
        if (!this._callout) this._pointer = undefined;
        this._displayTypeChanged = true;
        this._domChanged = true;
        break;
      case "selectOnKeyNavigation":
      case "focusItemOnItemMouseover":
      case "multiple":
        this._computeDropdownSettings();
        if (name === "multiple" && isTrue(value)) {
          this._provisional = undefined;
          this._committed = undefined;
        }
        super._setAttribute(name, this._opts[name]);
        break;
      case "value":
        super._setAttribute(name, value);
        if (this._single) {
          if (this._toArr(value).filter((entry) => !isMissing(entry) && entry !== "").length) {
            if (this._data) this._data.modifiedAttr = name;
          } else this._valueCleared = true;
        }
        break;
      default:
        super._setAttribute(name, value);
    }
    if (placementOptions.has(name)) this._buildShowHide();
  }

  override _buildData(): void {
    const rebuildsData = this._kinds.has("ds") || this._kinds.has("search");
    super._buildData();
    if (rebuildsData && !this._shown) this._reSearchPending = true;
  }

  // ---- destruction

  override _destroy(): void {
    const container = this.getElement();
    clearTimeout(this._focusTimer);
    if (container) {
      if (isRecord(this._opts.animation) && Object.keys(this._opts.animation).length) this._kit.clearAnimationData?.(container);
      if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.destroy(container[0] as Element);
      for (const key of placementDataKeys) container.removeData(key);
    }
    this._scrollTargets?.off(this._suffixCName("scroll"));
    this._scrollTargets = undefined;
    this._pendingOpen = undefined;
    this._pendingClose = undefined;
    super._destroy();
  }
}
