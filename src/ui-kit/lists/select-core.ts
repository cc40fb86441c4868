// The select's box and its list: creation, the selection and its values, setting values (new
// values included), the box's render data, classes and attributes, the list's settings, and the
// select's answers to the list's events.
import type { ComponentEventData, RenderData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { KyDropdownList } from "./dropdown";
import { elementOf, SelectData, type OptionData, type OptionElement } from "./select-data";
import { passedToList } from "./select-tables";

/**
 * clearOtherValues is what lets an empty value clear the selection; without it an empty value
 * changes nothing. With triggerEvent false, _applyValue saves the previous value itself instead of
 * leaving that to the change handler. The whole object is passed on to the list's setValue.
 */
export interface SetValueOptions {
  event?: unknown;
  triggerEvent?: unknown;
  commit?: unknown;
  clearOtherValues?: unknown;
}

/**
 * The ampersand is replaced first; done later, it would encode the entities made by the other
 * steps again. Null and undefined give an empty string, and a label such as a<b becomes a&lt;b.
 */
const encode = (value: unknown): string =>
  String(value ?? "").replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");

/**
 * The selection is held as option elements in _selectedOptions, and the value, selectedValue and
 * selectedIndex options are derived from it by _updateValues. After creation this class does not
 * write the selection when a value is set: setValue and deselectOption ask the list, and the
 * list's select and deselect events come back to _onListSelect, which changes it. Code that
 * changes _selectedOptions directly has to call _updateValues as well.
 */
export class SelectCore extends SelectData {
  /**
   * The declare fields emit no class field, so nothing resets them to undefined after _init has
   * filled them. This one stays undefined until _createList succeeds, which is why uses of it
   * allow for a missing list.
   */
  declare listInstance: KyDropdownList | undefined;
  declare _listElement: $KyCDOMUtil | undefined;
  /**
   * Kept in the order of selection, without duplicates, and with one entry at most in single mode.
   */
  declare _selectedOptions: OptionElement[];
  /**
   * The value as it stood after the last change event. It is reported as previousValue and put
   * back when a new value is refused.
   */
  declare _previous: unknown;
  declare _opened: boolean;
  /**
   * Stays true after the first opening, unlike _opened, because the box's aria-expanded depends on
   * whether the list was ever opened.
   */
  declare _everOpened: boolean;
  /**
   * While true, _trigger dispatches nothing and _scheduleRender does nothing, so the initial
   * selection causes neither events nor a render.
   */
  declare _creating: boolean;
  declare _renderTimer: ReturnType<typeof setTimeout> | undefined;
  declare _blurTimer: ReturnType<typeof setTimeout> | undefined;
  declare _listFocusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * This flag and _structurePending hold back the scheduled render only; a direct call to
   * _renderBox does not look at them.
   */
  declare _suppressRender: boolean;
  declare _structurePending: boolean;
  declare _clearNodes: unknown;

  get _single(): boolean {
    return !isTrue(this._opts.multiple);
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // Set before anything else, because _initialSelection ends in _updateValues, which would
    // otherwise try to schedule a render.
    this._creating = true;
    this._idSuffixes = new Map();
    this._selectedOptions = [];
    this._opened = false;
    this._everOpened = false;
    this._suppressRender = false;
    this._structurePending = false;
    const host = element?.[0];
    // An element that is not a select is not used as the host; a new select is made in its place.
    // The lines below read the host's attributes, so it has to exist before them.
    this._host = (isElement(host) && host.tagName === "SELECT" ? host : this._kit.DOMUtil("<select>")[0]) as HTMLSelectElement;
    // An option of false counts as not given, so the element's own state wins for disabled and
    // multiple: multiple: false on a select that has the multiple attribute still ends as true.
    if (isMissing(options.disabled) || options.disabled === false) options.disabled = this._host.disabled;
    if (isMissing(options.multiple) || options.multiple === false) options.multiple = this._host.multiple;
    if (isMissing(options.placeholder) && this._host.getAttribute("placeholder") !== null) options.placeholder = this._host.getAttribute("placeholder");
    this.elementId = this._host.id || `${this.name}-${Math.round(Math.random() * 100000000)}`;
    // The list's id follows the select's: an element with the id "cities" gets "cities-listbox"
    // unless menuId names another. aria-owns and the lookup of an existing list both use it.
    this.menuId = typeof options.menuId === "string" && options.menuId ? options.menuId : this.elementId + "-listbox";
    this._adjustOptions();
    this._ajax = this._isAjaxSource(options.dataSource);
    // Local data counts as fetched at once. With an Ajax source this stays false until the list
    // reports its static data, and until then _optionForEntry builds options from the entries
    // themselves.
    this._fetched = !this._ajax;
    // The default selection searches _flat, so the data is read before _initialSelection runs.
    this._readData();
    this._initialSelection();
  }

  /** Filled by the combo box. */
  _adjustOptions(): void {}

  _initialSelection(): void {
    const options = this._opts;
    // Drops the selection the browser made by itself, such as the first option of a single select.
    // The selected attributes in the markup survive this, and the noDefaultSelection case below
    // relies on them.
    this._host.selectedIndex = -1;
    let entries = this._toArr(this._hasValue(options.value) || Array.isArray(options.value) ? options.value : options.selectedValue).filter((entry) =>
      this._hasValue(isRecord(entry) ? this._field(entry, "value") ?? "x" : entry) || elementOf(entry),
    );
    if (!entries.length && this._flat.length) {
      // Reached when no usable value was given. An explicit selectedIndex replaces both the
      // flagged records and the fallback to the first one, so -1 starts with nothing selected even
      // in single mode.
      if (isMissing(options.selectedIndex)) {
        let flagged = this._flat.filter((record) => record.selected === true);
        if (isTrue(options.noDefaultSelection)) {
          // With noDefaultSelection a record's selected flag is not enough: its option element
          // must carry the selected attribute.
          flagged = flagged.filter((record) => this._elementById(this._ownId(record))?.hasAttribute("selected") === true);
        } else if (this._single && !flagged.length) {
          // A single select with nothing flagged starts on the first record that _counts accepts,
          // as a native select does, not simply on the first record.
          const first = this._flat.find((record) => this._counts(record));
          flagged = first ? [first] : [];
        }
        entries = flagged;
      } else {
        // Negative and fractional indices are dropped here and those past the end in the next
        // step: with five records, [1, -1, 9] leaves just the record at index 1.
        const indices = this._toArr(options.selectedIndex).map(Number).filter((index) => Number.isInteger(index) && index >= 0);
        entries = indices.map((index) => this._flat[index]).filter((record): record is OptionData => record !== undefined);
      }
    }
    // Single mode keeps the first entry, while the limit in multiple mode keeps the last ones: a
    // limit of 2 turns a, b, c into b, c. A missing limit becomes NaN, fails the comparison and so
    // limits nothing.
    if (this._single) entries = entries.slice(0, 1);
    else {
      const limit = Number(options.selectionLimit);
      if (limit > 0) entries = entries.slice(-limit);
    }
    for (const entry of entries) {
      // Silent, because a refused new value has no earlier value to go back to while the select is
      // being created.
      const option = this._optionForEntry(entry, undefined, true);
      if (!option || !this._counts(this._recordOf(option))) continue;
      if (this._single) this._selectedOptions = [option];
      else if (!this._selectedOptions.includes(option)) this._selectedOptions.push(option);
    }
    for (const option of this._selectedOptions) option.selected = true;
    this._updateValues();
    // Taken last, so that the first change event reports the initial selection as its
    // previousValue.
    this._previous = this._currentValue();
  }

  // ---- finding the option element of an entry

  /**
   * The option element for one entry (the steps of setting a value); undefined when none. The
   * new-value step runs for an unknown value when `acceptNewValues` is on.
   */
  _optionForEntry(entry: unknown, event: unknown, silentNewValue = false): OptionElement | undefined {
    // An element is accepted only as an option inside this host. Any other element ends the search
    // here instead of being read as a value.
    const element = elementOf(entry);
    if (element) return element.tagName === "OPTION" && this._host.contains(element) ? (element as OptionElement) : undefined;
    if (isRecord(entry) ? false : !this._hasValue(entry)) return undefined;
    // With the data at hand, the known records are tried first, then an option element that
    // already has the entry's id though no record matches, and last the new-value step.
    if (this._fetched) {
      const record = this._findRecord(entry);
      if (record) return this._elementById(this._ownId(record)) ?? this._createOption(record);
      const earlier = this._elementById(this._entryId(entry));
      if (earlier) return earlier;
      if (isTrue(this._opts.acceptNewValues)) return this._newValue(entry, event, silentNewValue);
      return undefined;
    }
    // Before the data has arrived an unknown value cannot be told from a new one, so
    // newValuePattern and "newvalueadd" play no part here. An existing option is used first, then
    // the data of a row the list shows under that id, then the entry itself.
    const id = this._entryId(entry);
    const found = this._elementById(id);
    if (found) return found;
    const row = this.listInstance?._rowById(id) as (Element & { itemData?: { originalData?: unknown } }) | undefined;
    const shown = row?.itemData?.originalData;
    // The spread copies keep the normalising away from the top-level fields of the list's row data
    // and of the caller's record.
    const record = this._normalise(isRecord(shown) ? { ...shown } : isRecord(entry) ? { ...entry } : entry, undefined);
    return this._createOption(record);
  }

  /** A value no option has: "newvalueadd" may replace or refuse it; refused, the previous value comes back. */
  _newValue(entry: unknown, event: unknown, silent: boolean): OptionElement | undefined {
    const pattern = this._opts.newValuePattern;
    const text = isRecord(entry) ? String(this._field(entry, "label") ?? "") : String(entry);
    // The pattern is built again without its g flag, because test on a global pattern moves
    // lastIndex and could refuse a text it accepted the time before.
    let refused = pattern instanceof RegExp && !new RegExp(pattern.source, pattern.flags.replace("g", "")).test(text);
    const data: ComponentEventData = { newOptionData: entry };
    // A text that fails the pattern is refused without an event. From a handler only an exact
    // false refuses; returning nothing accepts the value.
    if (!refused && !silent) refused = this._trigger("newvalueadd", event, data) === false;
    if (refused) {
      // This cannot loop: _restorePrevious applies its value as restoring, which makes the
      // new-value step silent.
      if (!silent) this._restorePrevious(event);
      return undefined;
    }
    // Read after the event, since a handler may have put another entry into data.newOptionData.
    const given = data.newOptionData;
    const record = this._normalise(isRecord(given) ? { ...given } : { label: String(given), value: String(given) }, undefined);
    if (!isRecord(given)) this._setField(record, "value", String(given));
    // An option that already has this id is reused, so adding the same value twice does not create
    // a second option.
    return this._elementById(this._ownId(record)) ?? this._createOption(record);
  }

  /** Sets the value saved at the last change again. */
  _restorePrevious(event: unknown): void {
    const previous = this._previous;
    // An empty previous value is passed as an empty array, which together with clearOtherValues
    // clears the selection instead of being ignored.
    this._applyValue(this._hasValue(previous) || (Array.isArray(previous) && previous.length) ? previous : [], { event, clearOtherValues: true }, true);
  }

  // ---- setting values

  setValue(value: unknown, options: SetValueOptions = {}): void {
    if (this._isDestroyed()) return;
    this._applyValue(value, options, false);
  }

  _applyValue(value: unknown, options: SetValueOptions, restoring: boolean): void {
    const entries = this._toArr(value).filter((entry) => isRecord(entry) || elementOf(entry) || this._hasValue(entry));
    // Without clearOtherValues an empty value leaves the selection alone. The same test is
    // repeated below, because entries can also drop out for having no option or being rejected by
    // _counts.
    if (!entries.length && !isTrue(options.clearOtherValues)) return;
    const records: OptionData[] = [];
    for (const entry of entries) {
      const option = this._optionForEntry(entry, options.event, restoring);
      if (!option) continue;
      const record = this._recordOf(option);
      if (this._counts(record)) records.push(record);
    }
    if (!records.length && !isTrue(options.clearOtherValues)) return;
    const list = this.listInstance;
    // The list gets records, not option elements, and in single mode just the first usable one.
    // The selection here is not touched: it follows through _onListSelect. Without a list the
    // selection stays as it is.
    if (list) list.setValue(this._single ? records.slice(0, 1) : records, options as ComponentOptions);
    if (options.triggerEvent === false) this._previous = this._currentValue();
  }

  // ---- values

  _currentValue(): unknown {
    // Values are strings in either mode. With nothing selected, single mode gives an empty string
    // and multiple mode an empty array.
    const values = this._selectedOptions.map((option) => String(this._field(this._recordOf(option), "value")));
    return this._single ? (values[0] ?? "") : values;
  }

  _updateValues(): void {
    const options = this._opts;
    // Rewrites the three options from the selection. Two options selected in multiple mode, with
    // values b and d and flat indices 1 and 3, give value ["b", "d"] and selectedIndex [1, 3]; in
    // single mode each is a plain value. value and selectedValue share one array, so changing it
    // in place changes both.
    const records = this._selectedOptions.map((option) => this._recordOf(option));
    if (records.length) {
      const values = records.map((record) => String(this._field(record, "value")));
      const indices = records.map((record) => this._flatIndex(record));
      options.value = this._single ? values[0] : values;
      options.selectedValue = options.value;
      options.selectedIndex = this._single ? indices[0] : indices;
    } else {
      options.value = this._single ? "" : [];
      options.selectedValue = options.value;
      // The index is -1 in multiple mode too, not an empty array.
      options.selectedIndex = -1;
      this._host.selectedIndex = -1;
    }
    this._scheduleRender();
  }

  getOptionData(): OptionData[] {
    return this._selectedOptions.map((option) => this._recordOf(option));
  }

  _scheduleRender(): void {
    // Before the first render there is no box to refresh. After it, each call restarts the
    // zero-delay timer, so several selection changes in one run of code cause one render.
    if (this._creating || this._suppressRender || this._structurePending || !this._data?.rendered) return;
    clearTimeout(this._renderTimer);
    this._renderTimer = setTimeout(() => {
      this._renderTimer = undefined;
      if (!this._isDestroyed()) this._renderBox();
    }, 0);
  }

  _renderBox(): void {
    // A render that is still waiting is dropped, since this one already shows the current state.
    clearTimeout(this._renderTimer);
    this._renderTimer = undefined;
    if (this._isDestroyed()) return;
    this._render();
  }

  // ---- events

  /** No event before "init"; every event but "beforechange" carries the select's state. */
  _trigger(name: string, event?: unknown, data: ComponentEventData = {}): boolean | undefined {
    // Answers true and not undefined, so callers that test for false go on as if a handler had
    // agreed.
    if (this._creating || this._isDestroyed()) return true;
    if (name !== "beforechange") {
      const records = this.getOptionData();
      // The fields are written into the caller's own data object; the array is a copy, so a
      // handler that changes it does not change the selection.
      data.selectedOptions = [...this._selectedOptions];
      data.selectedOptionsData = records;
      data.selectedValue = this._opts.value;
      data.value = this._opts.value;
      data.selectedIndex = this._opts.selectedIndex;
      data.dropdownList = this._listElement;
      if (isRecord(data.optionData)) {
        const element = this._elementById(this._ownId(data.optionData));
        // The element goes onto a copy, which keeps it out of the select's stored record.
        data.optionData = { ...data.optionData, element };
      }
    }
    return this._dispatchEvent(name, event, data, undefined, Boolean(event));
  }

  // ---- the box

  _placeholderText(): string {
    const given = this._opts.placeholder;
    return typeof given === "string" && given !== "" ? given : (this._getI18NText("placeholder") ?? "Select");
  }

  _contentType(): string {
    return typeof this._opts.contentType === "string" ? this._opts.contentType : "text";
  }

  /** The label as markup: encoded unless the labels are HTML already; then cleaned either way. */
  _labelMarkup(record: OptionData): string {
    const label = String(this._field(record, "label") ?? "");
    const markup = isTrue(this._opts.isLabelHTMLEncoded) ? label : encode(label);
    return this._clean(markup);
  }

  _clean(markup: unknown): string {
    const cleaner = this._kit.cleanMarkup as ((text: string) => string) | undefined;
    const text = String(markup ?? "");
    // Without a cleanMarkup function in the kit the text is encoded, so markup shows as text and
    // is not rendered.
    return typeof cleaner === "function" ? cleaner(text) : encode(text);
  }

  _customMarkup(record: OptionData): string {
    // The select's template option goes before any content held by the record itself.
    const template = this._opts.template ?? record.kyinnerHTML ?? record.innerHTML;
    return this._clean(this._getCustomContent(record, template, false, "label", true));
  }

  override _preRender(data: RenderData): RenderData {
    const options = this._opts;
    const first = this._selectedOptions[0];
    const record = first ? this._recordOf(first) : undefined;
    const type = this._contentType();
    const box: Record<string, unknown> = { placeholder: this._placeholderText() };
    // The content type matters in single mode only; multiple mode shows the labels joined, such as
    // "Red, Blue". The tests look for parts of the name, so "image-text" gives both an image and a
    // label and "image" gives no label. A record without an image falls back to its icon.
    if (record && this._single) {
      if (type === "custom") box.custom = this._customMarkup(record);
      else {
        if (type.includes("image")) {
          const image = this._field(record, "image");
          if (this._hasValue(image)) box.image = String(image);
          else box.icon = this._iconOf(record);
        }
        if (type.includes("text")) box.label = this._labelMarkup(record);
      }
    } else if (record) box.label = this._clean(this.getOptionData().map((entry) => encode(this._field(entry, "label"))).join(", "));
    box.clearButton = isTrue(options.clearButton) ? this._clearButtonNodes() : undefined;
    box.arrow = this._arrowIcon();
    data.box = box;
    return data;
  }

  _iconOf(record: OptionData): unknown {
    const className = this._field(record, "iconClassName") as string | undefined;
    const svg = this._field(record, "SVGIconId") as string | undefined;
    if (!className && !svg) return undefined;
    return this._kit._getIconInfo(className, svg, undefined, "kyselectbox__icon", {});
  }

  _arrowIcon(): unknown {
    const options = this._opts;
    const className = String(options.arrowIconClassName || options.arrowIconClass || "");
    const svg = String(options.arrowSVGIconId || "");
    return this._kit._getIconInfo(className || undefined, svg || undefined, "kyc__svg--downarrow kyselectbox__arrow", "kyselectbox__icon kyselectbox__arrowicon", {});
  }

  _clearButtonNodes(): unknown {
    const options = this._opts;
    const create = this._kit.createButton as ((record: ComponentOptions) => unknown) | undefined;
    const existing = this.getElement()?.[0];
    // Looked up in the current box, so on the first render there is none to hand over. The button
    // gets tabindex -1, which keeps it out of the Tab order.
    const mainElement = isElement(existing) ? (existing.querySelector(".kyselectbox__clearbutton") ?? undefined) : undefined;
    const record: ComponentOptions = {
      className: "kyselectbox__clearbutton",
      title: this._getI18NText("clear") ?? "Clear",
      iconClassName: (options.clearButtonIconClassName || options.clearButtonIconClass || undefined) as string | undefined,
      SVGIconId: (options.clearButtonSVGIconId || undefined) as string | undefined,
      defaultSVGIconId: "kyc__svg--clear",
      disabled: isTrue(options.disabled),
      templateRender: true,
      mainElement,
      customAttributes: { tabindex: -1 },
    };
    return typeof create === "function" ? create(record) : undefined;
  }

  override _postEachRender(): void {
    this._setBoxAttributes();
    this._setClasses();
    const node = this.getElement()?.[0] as HTMLElement | undefined;
    const clear = node?.querySelector<HTMLElement>(".kyselectbox__clearbutton");
    // The clear button is hidden, not left out, while there is nothing to clear or the select is
    // disabled.
    if (clear) clear.style.display = !this._selectedOptions.length || isTrue(this._opts.disabled) ? "none" : "";
    this._bindClearButton();
  }

  /** Filled by the interaction layer. */
  _bindClearButton(): void {}

  _setBoxAttributes(): void {
    const node = this.getElement()?.[0];
    // Skipped while the element is the host itself; otherwise the select would lose its own id and
    // style.
    if (!isElement(node) || node === this._host) return;
    const options = this._opts;
    const set = (name: string, value: unknown) => {
      // Undefined, null and an empty string all remove the attribute, so the calls below can pass
      // undefined for a state that does not apply.
      if (isMissing(value) || value === "") node.removeAttribute(name);
      else node.setAttribute(name, String(value));
    };
    set("id", this.elementId + "-container");
    set("role", this._boxRole());
    set("aria-haspopup", "listbox");
    set("aria-owns", this.menuId);
    set("aria-required", "false");
    set("aria-disabled", isTrue(options.disabled) ? "true" : "false");
    set("aria-multiselectable", this._single ? undefined : "true");
    set("tabindex", this._boxTabIndex());
    // The width option goes before the inline width of the original select. A number is taken as
    // pixels, so 200 becomes "width:200px". The whole style attribute is replaced on each render,
    // so other inline styles on the box do not last.
    const width = isMissing(options.width) || options.width === "" ? this._host.style.width || undefined : options.width;
    set("style", isMissing(width) ? undefined : "width:" + (typeof width === "number" ? `${width}px` : String(width)));
    set("aria-expanded", this._everOpened || this._expandedBeforeOpening() ? String(this._opened) : undefined);
    set("aria-controls", this._expandedBeforeOpening() ? this.menuId : undefined);
    const first = this._selectedOptions[0];
    set("aria-activedescendant", this._single && first ? this._existingId(this._ownId(this._recordOf(first))) : undefined);
    const text = node.querySelector<HTMLElement>(".kyselectbox__text:not(.kyselectbox__placeholder)");
    // Text wider than its box is cut off: 80 visible of 120 pixels puts the first selected label
    // into the title. An icon-only box gets the title as well, since it shows no label.
    const cut = text ? text.clientWidth < text.scrollWidth : false;
    const label = first ? String(this._field(this._recordOf(first), "label") ?? "") : "";
    node.setAttribute("title", first && (cut || this._contentType() === "image") ? label : "");
  }

  _boxRole(): string {
    return "listbox";
  }

  /** A combo box states that its list is collapsed before it first opens, and names the list it opens. */
  _expandedBeforeOpening(): boolean {
    return this._boxRole() === "combobox";
  }

  /** An id for aria-activedescendant only while an element has it: rows exist once the list has drawn them. */
  _existingId(id: string | undefined): string | undefined {
    return id && this._host.ownerDocument.getElementById(id) ? id : undefined;
  }

  /** The row the keys are on, as assistive technology reads the box while its list is open. */
  _showActiveRow(): void {
    const row = (this.listInstance as { _lastFocusedEl?: Element } | undefined)?._lastFocusedEl;
    // A row that a redraw has removed is no longer connected and is ignored; the attribute then
    // keeps its earlier value.
    const id = this._opened && row?.isConnected ? this._existingId(row.id) : undefined;
    if (id) this.getElement()?.[0] && (this.getElement()![0] as Element).setAttribute("aria-activedescendant", id);
  }

  _boxTabIndex(): unknown {
    const options = this._opts;
    // Undefined makes _setBoxAttributes remove tabindex, which takes a disabled box out of the Tab
    // order.
    if (isTrue(options.disabled)) return undefined;
    if (!isMissing(options.tabindex)) return options.tabindex;
    return this._host.getAttribute("tabindex") ?? 0;
  }

  _boxClasses(): string[] {
    return ["kyselectbox"];
  }

  /** Also the combo box's typing state. */
  _isActive(): boolean {
    return this._opened;
  }

  _focusInside(): boolean {
    const node = this.getElement()?.[0] as Element | undefined;
    const active = node?.ownerDocument?.activeElement;
    if (isElement(node) && active && node.contains(active)) return true;
    const list = this._listElement?.[0];
    // The list is checked as an element of its own, and focus in it counts only while it is open.
    return Boolean(this._opened && isElement(list) && active && list.contains(active));
  }

  _setClasses(): void {
    const options = this._opts;
    const classes: unknown[] = [...this._boxClasses(), this._host.getAttribute("class"), options.className, options.kyclassName];
    const type = this._contentType();
    if (type === "image") classes.push("kyselectbox--icononly");
    else if (type === "image-text") classes.push("kyselectbox--icontext");
    if (isTrue(options.rtl)) classes.push("kyh-rtl");
    if (isTrue(options.disabled)) classes.push("is-disabled");
    else if (this._focusInside()) {
      classes.push("has-focus");
      // is-active needs both the focus and an open list. The direction is read from the list's
      // data, and any non-empty one that does not start with "top" counts as bottom.
      if (this._isActive()) {
        classes.push("is-active");
        const direction = this._listElement?.data("direction");
        if (typeof direction === "string" && direction) classes.push(direction.startsWith("top") ? "kyselectbox--top" : "kyselectbox--bottom");
      }
    }
    if (isTrue(options.clearButton)) classes.push("kyselectbox--withclear");
    this._setParentClass(classes.filter((name) => typeof name === "string" && name).join(" "));
  }

  // ---- the list

  _createList(): void {
    // The current selection goes in with the first settings, so the list starts with the same
    // records selected.
    const settings = { ...this._listSettings(true), value: this.getOptionData() };
    const names = isRecord(this._opts.depCompClassNames) ? this._opts.depCompClassNames : {};
    const className = typeof names.dropdownlist === "string" ? names.dropdownlist : "DropdownList";
    // Only the kit's own factories and accessors: a name from options never reaches other members.
    const factoryName = "create" + className;
    const accessorName = className.toLowerCase();
    const factory = Object.hasOwn(this._kit, factoryName) ? this._kit[factoryName] : undefined;
    const accessor = Object.hasOwn(this._kit, accessorName) ? this._kit[accessorName] : undefined;
    // The default name "DropdownList" needs both createDropdownList and dropdownlist in the kit.
    // If either is absent, no list is made and listInstance stays undefined.
    if (typeof factory !== "function" || typeof accessor !== "function") return;
    if (isTrue(this._opts.removeExistingDropdown)) {
      // The old list has the same menuId, so it is destroyed and removed before the new one is
      // created under that id.
      const existing = this._host.ownerDocument.getElementById(this.menuId);
      const instance = existing ? (this._kit.DOMUtil(existing).data(accessorName) as { destroy?: (remove?: boolean) => void } | undefined) : undefined;
      if (existing && instance && typeof instance.destroy === "function") {
        instance.destroy(true);
        existing.remove();
      }
    }
    const made = factory(settings) as $KyCDOMUtil;
    this.listInstance = accessor(made) as KyDropdownList;
    this._listElement = this.listInstance?.getElement();
    this._copyListState();
  }

  _copyListState(): void {
    const list = this.listInstance as unknown as { ajaxSource?: boolean; staticData?: boolean } | undefined;
    (this as unknown as Record<string, unknown>).ajaxSource = list?.ajaxSource;
    (this as unknown as Record<string, unknown>).staticData = list?.staticData;
  }

  _listMapping(): ComponentOptions {
    const mapping: ComponentOptions = { ...this._mapping() };
    // What the select calls label is text to the list, and optgroupLabel is groupLabel; the old
    // names are set to null so that they do not map twice. For local data the list's value is
    // kyitemid, the id the select finds its options by, and not the option's own value.
    mapping.text = mapping.label;
    mapping.groupLabel = mapping.optgroupLabel;
    mapping.label = null;
    mapping.optgroupLabel = null;
    if (!this._ajax) mapping.value = "kyitemid";
    return mapping;
  }

  _listSettings(withData: boolean): ComponentOptions {
    const options = this._opts;
    const dropdown = isRecord(options.dropdownList) ? options.dropdownList : {};
    const search = isRecord(options.search) ? options.search : {};
    const settings: ComponentOptions = {
      id: this.menuId,
      multiple: options.multiple,
      selectionLimit: options.selectionLimit,
      closeOnSelect: options.closeOnSelect,
      rtl: options.rtl,
      forElement: this.getElement()?.[0],
      search,
      dataMapping: this._listMapping(),
      moreResultsAction: search.moreResultsAction,
      showNoResultsMessage: search.showNoResultsMessage,
      searchFieldOptions: isRecord(dropdown.searchFieldOptions) ? dropdown.searchFieldOptions : {},
    };
    // The order decides who wins: the dropdownList options override the settings above, and the
    // assignments below override them in turn. The handlers come after, so a handler given in
    // dropdownList cannot replace the select's own.
    Object.assign(settings, dropdown);
    if (isMissing(dropdown.focusSelectedItemOnOpen)) settings.focusSelectedItemOnOpen = this._single;
    if (String(search.criteria ?? "contains").toLowerCase() === "contains") {
      const precedence = options.criteriaPrecedence;
      settings.criteriaPrecedence = Array.isArray(precedence) && precedence.length ? precedence : ["startswith", "wordstartswith", "contains"];
    }
    settings.className = `${typeof dropdown.className === "string" ? dropdown.className : ""} kymenu--selectmenu`;
    settings.contentType = dropdown.contentType ?? options.contentType;
    settings.template = dropdown.template ?? options.template;
    // By default check icons appear in multiple mode only, and there only if the select has no
    // checkedIcon option of its own.
    settings.checkedIcon = isMissing(dropdown.checkedIcon) ? !this._single && isMissing(options.checkedIcon) : dropdown.checkedIcon;
    const position = dropdown.position ?? dropdown.direction;
    settings.position = position;
    // A position of "auto" turns flipping on by default; any other position stays fixed unless
    // positionAlterable is set.
    settings.positionAlterable = isTrue(dropdown.positionAlterable) ? dropdown.positionAlterable : position === "auto" ? "flipsidefit" : false;
    for (const name of passedToList) settings[name] = options[name];
    Object.assign(settings, this._listHandlers());
    settings.focusFirstItemOnOpen = search.focusFirstResult;
    if (withData) Object.assign(settings, this._listData());
    return settings;
  }

  _listData(): ComponentOptions {
    return {
      items: this._body,
      headerItems: this._header,
      footerItems: this._footer,
      dataSource: this._opts.dataSource,
      dataStructure: this._grouped ? "nested" : "flat",
    };
  }

  /** Hands the whole body and the current selection to the list, then renders. */
  _handDataToList(): void {
    // The records are rebuilt before the selection is read from them, and items and value go to
    // the list in one call, so it is not given new items with an old selection.
    this._rebuildFlat();
    const list = this.listInstance;
    if (list) {
      const value = this._selectedOptions.map((option) => this._recordOf(option));
      list.setAttributes({ ...this._listData(), value });
      this._copyListState();
    }
    this._renderBox();
  }

  // ---- the list's events

  _listHandlers(): ComponentOptions {
    // The result of _trigger is returned, so a handler's false reaches the list.
    const pass = (name: string) => (event: unknown, data: ComponentEventData) => this._trigger(name, event, data);
    return {
      beforeopen: (event: unknown) => this._onBeforeOpen(event),
      open: (event: unknown) => this._onOpen(event),
      beforeclose: (event: unknown) => this._onBeforeClose(event),
      close: (event: unknown) => this._onClose(event),
      beforechange: (event: unknown, data: ComponentEventData) => {
        const selected = data.selectedItem as { [0]?: { itemData?: { originalData?: unknown } } } | undefined;
        return this._trigger("beforechange", event, {
          ...data,
          existingItemData: this.listInstance?.getValue(),
          selectedItemData: selected?.[0]?.itemData?.originalData,
        });
      },
      beforeselect: (event: unknown, data: ComponentEventData) => this._trigger("beforeselect", event, { optionData: data.itemData, menuitem: data.item }),
      beforedeselect: (event: unknown, data: ComponentEventData) => this._trigger("beforedeselect", event, { optionData: data.itemData, menuitem: data.item }),
      select: (event: unknown, data: ComponentEventData) => this._onListSelect(event, data, true),
      deselect: (event: unknown, data: ComponentEventData) => this._onListSelect(event, data, false),
      change: (event: unknown, data: ComponentEventData) => this._onListChange(event, data),
      itemclick: (event: unknown, data: ComponentEventData) => this._trigger("optionclick", event, { menuitem: data.item, optionData: data.itemData ?? {} }),
      itemhover: (event: unknown, data: ComponentEventData) => this._trigger("optionhover", event, { item: data.item, optionData: data.itemData }),
      itemfocus: (event: unknown, data: ComponentEventData) => {
        this._showActiveRow();
        this._onItemFocus(event, data);
      },
      noresults: (event: unknown, data: ComponentEventData) => this._onNoResults(event, data),
      beforesearch: (event: unknown, data: ComponentEventData) => this._onBeforeSearch(event, data),
      searcherror: pass("searcherror"),
      beforeupdate: pass("beforedropdownlistupdate"),
      update: (event: unknown, data: ComponentEventData) => this._onUpdate(event, data),
      input: (event: unknown, data: ComponentEventData) => this._onInput(event, data),
      beforekeydown: (event: unknown) => this._onBeforeKeyDown(event),
      searchsuccess: (event: unknown, data: ComponentEventData) => {
        // For static data the fetched records become the select's own body. Otherwise a search
        // result is just one answer, and the select's data and _fetched stay as they were.
        if (this.listInstance?.staticData) {
          const results = (data.results ?? (data as { response?: unknown }).response) as unknown;
          const fetched = this.listInstance.DSInstance?._dataSource;
          const records = Array.isArray(fetched) ? fetched : Array.isArray(results) ? results : undefined;
          if (records) {
            // In place: the list's own records then carry the option ids the select looks them up by.
            this._body = records.filter(isRecord).map((record) => this._normalise(record as OptionData, undefined));
            this._rebuildFlat();
          }
          // Set before the event below, so a handler that sets a value already gets the lookup in
          // the loaded records.
          this._fetched = true;
        }
        return this._trigger("searchsuccess", event, data);
      },
      beforefocus: () => this._onListBeforeFocus(),
    };
  }

  _onBeforeOpen(event: unknown): boolean | undefined {
    const dropdown = isRecord(this._opts.dropdownList) ? this._opts.dropdownList : {};
    if (isMissing(dropdown.width) && this.listInstance) {
      const box = this.getElement()?.[0] as HTMLElement | undefined;
      // Measured at each opening, because the box may have changed size: without a set width or
      // minWidth, a box 240 pixels wide passes 240.
      this.listInstance.setAttribute("minWidth", dropdown.minWidth ?? box?.offsetWidth ?? null, true);
    }
    if (this._opened) return true;
    return this._trigger("beforedropdownlistopen", event);
  }

  _onOpen(event: unknown): void {
    // Read before it is overwritten, so a repeated open event from a list that is already open
    // does not trigger "dropdownlistopen" again. _opened has to be set before _setClasses, which
    // reads it.
    const was = this._opened;
    this._opened = true;
    this._everOpened = true;
    this._setClasses();
    this._requestListFocus(true);
    this.getElement()?.attr("aria-expanded", "true");
    if (!was) this._trigger("dropdownlistopen", event);
  }

  _onBeforeClose(event: unknown): boolean | undefined {
    // Done before the list closes, while _opened is still true; after that _focusInside would no
    // longer count focus in the list.
    if (this._focusInside()) this._takeFocusBack();
    return this._trigger("beforedropdownlistclose", event);
  }

  /** The box takes the focus back from its list. */
  _takeFocusBack(): void {
    // A "beforefocus" handler that returns false leaves the focus where it is.
    if (this._trigger("beforefocus") === false) return;
    (this.getElement()?.[0] as HTMLElement | undefined)?.focus();
  }

  _onClose(event: unknown): void {
    this._opened = false;
    this._setClasses();
    const box = this.getElement()?.[0] as Element | undefined;
    // A combo box keeps stating that it is collapsed, while a plain box drops the attribute.
    if (box && this._expandedBeforeOpening()) box.setAttribute("aria-expanded", "false");
    else box?.removeAttribute("aria-expanded");
    this._trigger("dropdownlistclose", event);
  }

  _onListBeforeFocus(): boolean {
    if (!isTrue(this._opts.showSearchField)) (this.getElement()?.[0] as HTMLElement | undefined)?.focus();
    return true;
  }

  _requestListFocus(keep: boolean): void {
    clearTimeout(this._listFocusTimer);
    this._listFocusTimer = setTimeout(() => {
      this._listFocusTimer = undefined;
      // The list may have been closed or the select destroyed during the 100 ms, so both are
      // checked again. A new request replaces the one still waiting.
      if (!this._isDestroyed() && this._opened) this.listInstance?.setFocus({}, keep ? true : undefined);
    }, 100);
  }

  _onListSelect(event: unknown, data: ComponentEventData, select: boolean): void {
    const record = data.itemData;
    if (select) {
      // Silent, so a record coming from the list does not trigger "newvalueadd" here.
      const option = this._optionForEntry(isRecord(record) ? record : String(record), event, true);
      if (!option) return;
      // The other elements lose their selected flag before the array is replaced, while they can
      // still be reached through it.
      if (this._single) for (const other of this._selectedOptions) if (other !== option) other.selected = false;
      if (this._single) this._selectedOptions = [option];
      else if (!this._selectedOptions.includes(option)) this._selectedOptions.push(option);
      option.selected = true;
    } else {
      const id = isRecord(record) ? this._ownId(record) : this._entryId(record);
      // Matched by the id on the element and not through _optionForEntry, which could create an
      // option just to deselect it.
      const option = this._selectedOptions.find((entry) => entry.getAttribute("data-kyitemid") === id);
      if (option) {
        option.selected = false;
        this._selectedOptions = this._selectedOptions.filter((entry) => entry !== option);
      }
    }
    // Runs before the event, because _trigger copies the value and index from the options into the
    // event data.
    this._updateValues();
    this._trigger(select ? "select" : "deselect", event, { optionData: record, menuitem: data.item });
  }

  _onListChange(event: unknown, data: ComponentEventData): void {
    // Rendered at once and not by the timer, so "change" handlers find the box up to date.
    // _previous is replaced only after the event, which still reports the old value.
    this._renderBox();
    this._trigger("change", event, { optionData: data.itemData, menuitem: data.item, previousValue: this._previous });
    this._previous = this._currentValue();
  }

  /** Filled by the combo box. */
  _onItemFocus(_event: unknown, _data: ComponentEventData): void {}

  _onNoResults(event: unknown, data: ComponentEventData): boolean | undefined {
    return this._trigger("noresults", event, data);
  }

  _onBeforeSearch(event: unknown, data: ComponentEventData): boolean | undefined {
    return this._trigger("beforesearch", event, data);
  }

  _onUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("dropdownlistupdate", event, data);
  }

  _onInput(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("input", event, data);
  }

  /** Tab's default is prevented in the open list; the key still goes to it. */
  _onBeforeKeyDown(event: unknown): boolean {
    const key = event as { keyCode?: number; which?: number; preventDefault?: () => void } | undefined;
    if (Number(key?.keyCode ?? key?.which) === 9) key?.preventDefault?.();
    return true;
  }

  // ---- deselecting

  deselectOption(value: unknown, event?: unknown): void {
    const records: OptionData[] = [];
    for (const entry of this._toArr(value)) {
      const element = isElement(entry) ? entry : undefined;
      const id = element ? element.getAttribute("data-kyitemid") : this._ownId(isRecord(entry) ? entry : this._findRecord(entry));
      // A value without a record falls back to the id made from the entry itself. Entries that are
      // not selected are skipped, and the removal is left to the list's deselect event.
      const option = this._selectedOptions.find((selected) => selected.getAttribute("data-kyitemid") === (id ?? this._entryId(entry)));
      if (option) records.push(this._recordOf(option));
    }
    if (records.length) this.listInstance?.deselect(records, event);
  }

  deselectAllOptions(event?: unknown): void {
    this.listInstance?.deselectAll(event);
  }

  /** Multiple mode: every selectable option through the list, which applies the limit. */
  selectAllOptions(event?: unknown): void {
    if (this._single) return;
    const records = this._flat.filter((record) => this._counts(record));
    // Passed without clearOtherValues. In single mode the method has already returned.
    this.listInstance?.setValue(records, { event });
  }

  // ---- wrapper access for subclasses

  _$(node: unknown): $KyCDOMUtil {
    return $rteKyc(node as never);
  }
}
