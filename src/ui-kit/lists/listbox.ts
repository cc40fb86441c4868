// `KyListBox`: a vertical list of rows built from static items or a remote source held by a
// `KyDatasourceHandler`, focused and selected through a `KySelectable` on its container. Every
// display of data is a search for the current query; rows follow option and item changes.
import type { $KyCDOMUtil } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import { KyDatasourceHandler } from "./datasource-handler";
import { field, type ItemModel } from "./listbox-items";
import { listBoxAttrs, listBoxClasses, listBoxEvents, listBoxProps, optionKinds } from "./listbox-tables";
import type { LoaderRecord } from "./listbox-templates";
import { ListBoxLoading } from "./listbox-loading";

export type { ItemEventData } from "./listbox-models";

/**
 * Ranks matches when the search criterion is `contains` and no list of criteria is given. For the
 * query `ap`, `Apple` comes before `Green apple`, and that before `Grape`.
 */
const defaultPrecedence = ["startswith", "wordstartswith", "contains"];

/**
 * Holds set-up, option changes, item access and teardown, on top of the loading and rendering it
 * inherits. An option change is mostly just noted: `_setAttribute` adds kinds to `_kinds` and sets
 * `_reInit`, and `_buildData` later works through them together, so several changes can share one
 * rebuild.
 */
export class KyListBox extends ListBoxLoading {
  /** Whether a select host carried its own "multiple" attribute before the list set the property. */
  declare _hostMultiple: boolean;

  override get name(): string {
    return "kylistbox";
  }

  override get attrs(): ComponentOptions {
    return listBoxAttrs();
  }

  override get props(): ComponentOptions {
    return listBoxProps();
  }

  override get propType(): Record<string, string> {
    return { selectOnFocus: "boolean", filters: "array", viewPerPage: "number" };
  }

  override get SELECTORS(): ComponentOptions {
    return { OPTION: "option", OPTGROUP: "optgroup" };
  }

  /**
   * A new array, so a caller that changes the answer leaves the shared table as it is.
   */
  override get EVENTS(): string[] {
    return [...listBoxEvents];
  }

  override get CLASSES(): ComponentOptions {
    return { ...listBoxClasses };
  }

  // ---- construction

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // State is reset before anything else, because the steps at the end of this method already
    // read and fill it.
    this._constructing = true;
    this._rendered = false;
    this._renders = 0;
    this._kinds = new Set();
    this._idSuffixes = new Map();
    this._nestedHeads = new Map();
    this._loadedData = [];
    this._rows = [];
    this._previousRows = [];
    this._previousHeader = [];
    this._previousFooter = [];
    this._newRows = [];
    this._selectedItems = [];
    this._previousValue = [];
    this.groupedItems = {};
    this._groupedIds = new Map();
    this.dataSourceLength = 0;
    this._status = "ok";
    this._loading = false;
    this._fresh = false;
    this._lastScrollTop = 0;
    this._keepScroll = false;
    this._lazy = false;
    this._virtual = false;
    this._firstRequest = false;
    this._accumulated = [];
    this._pagedBefore = false;
    this._scrollPaging = false;
    this._pages = [];
    this._heights = [0, 0];
    this._focused = false;
    this._considerLast = false;
    this._changed = false;
    this._changeRefused = false;
    this._lastWasDeselect = false;
    this._fromSearch = false;
    this._appending = false;
    this.params = {};
    const data = this._data!;
    data.CLASSES = this._CLASSES;
    data.className = "";
    const host = element?.[0];
    this.listId = this._getID(element);
    if (isElement(host)) {
      host.setAttribute("id", this.listId);
      // A div becomes the container itself. Another element is hidden by appending to its style;
      // the leading semicolon closes a declaration that was written without one.
      if (host.tagName === "DIV") this._useParent = true;
      else host.setAttribute("style", (host.getAttribute("style") ?? "") + ";display: none");
      if (host.tagName === "SELECT") {
        const select = host as HTMLSelectElement;
        // Has to be read before `multiple` is assigned below: the property reflects the attribute,
        // so afterwards the list's own setting would look like the host's and `_destroy` would
        // leave it in place.
        this._hostMultiple = select.hasAttribute("multiple");
        if (select.disabled && options.disabled !== true) options.disabled = true;
        // A select that is already multiple wins even over an option of false; the option can add
        // the mode but not take it away.
        if (select.multiple && options.multiple !== true) options.multiple = true;
        select.multiple = isTrue(options.multiple);
      }
    }
    this._wheelEvent = typeof document !== "undefined" && "onwheel" in document ? "wheel" : "mousewheel";
    this._noResultsRecord = { id: this._elementId("noresults") };
    data.noResultsRecord = this._noResultsRecord;
    this._takeCustomNoResults();
    this._computeDerived();
    this._setUpDataSource();
    // Comes after the data source is set up, because it reads `ajaxSource` to decide whether
    // marked items count.
    this._takeInitialValues();
    // A copy, so later changes to the value list do not alter the record of the previous value.
    this._previousValue = [...this._valueList()];
    if (isTrue(options.fetchDataOnInit)) this._loadDataSource(() => {}, undefined);
  }

  /** Without a data source instance, or for a static source, the items are the list's own. */
  _setUpDataSource(): void {
    const options = this._opts;
    this._rows = [];
    this._loadedData = [];
    this._lastHeading = undefined;
    this._nestedHeads = new Map();
    this._data!.headerRows = [];
    this._data!.footerRows = [];
    this._data!.heightAbove = 0;
    this._data!.heightBelow = 0;
    this._unbindScrollPaging();
    const remote = this._isAjaxSource(options.dataSource);
    this.ajaxSource = remote;
    const items = Array.isArray(options.items) ? options.items : [];
    // No source and no items leaves the list without a handler. With `staticData` false,
    // `setItemAttributes` then returns early.
    if (!remote && !items.length) {
      this.DSInstance?.destroy();
      this.DSInstance = undefined;
      this.staticData = false;
      this._data!.loaderRecord = undefined;
      return;
    }
    const data = !remote && options.dataStructure === "nested" ? this._flatten(items) : items;
    this._virtual = isTrue(options.virtualization);
    // Virtualization implies lazy loading. On its own, `lazyLoading` needs a height other than
    // `auto`, since a list that grows with its rows has nothing to scroll.
    this._lazy = this._virtual || (isTrue(options.lazyLoading) && options.height !== "auto");
    const dsOptions = this._dsOptions(remote);
    // A handler that is kept receives options only, neither `data` nor `dataSource`. New items
    // therefore reach it only if the instance was dropped first, as the `dropSource` kind and
    // `refresh` do.
    if (this.DSInstance) this.DSInstance.setAttributes(dsOptions);
    else {
      // A handler class registered on the kit takes precedence over the imported one.
      const Handler = (this._kit.KyDatasourceHandler as typeof KyDatasourceHandler | undefined) ?? KyDatasourceHandler;
      this.DSInstance = new Handler(undefined, { ...dsOptions, dataSource: remote ? options.dataSource : null, data });
      this._lastScrollTop = 0;
    }
    // Static means that neither searching nor paging is left to the server. A remote source
    // without either also counts, so this is not the opposite of `ajaxSource`.
    this.staticData = !(this.DSInstance._serverSearch || this.DSInstance._serverPaging);
    this._data!.loaderRecord = remote ? this._loaderRecord() : undefined;
  }

  _dsOptions(remote: boolean): ComponentOptions {
    const options = this._opts;
    const search = isRecord(options.search) ? options.search : {};
    // Serves both for creating a handler and for updating one. A remote source gets the three
    // request callbacks in addition to `update`.
    const record: ComponentOptions = {
      search,
      filters: options.filters,
      sort: options.sort,
      sortBy: options.sortBy,
      sortOrder: options.sortOrder,
      customSorter: options.customSorter,
      serverSearch: options.serverSearch,
      cacheData: options.cacheData,
      customSearch: options.customSearch,
      maxResults: this._pageSize(),
      searchIncrementsInCache: search.searchIncrementsInCache,
      dataMapping: { ...(this._getMapping() ?? {}) },
      allowDuplicateValues: options.allowDuplicateItems,
      callbacks: remote
        ? {
            update: (answer: { results: unknown[] }) => this._dataSourceUpdate(answer),
            requeststart: (request: unknown) => this._requestStart(request),
            requestend: (answer: unknown) => this._requestEnd(answer),
            requesterror: (failure: unknown) => this._requestError(failure),
          }
        : { update: (answer: { results: unknown[] }) => this._dataSourceUpdate(answer) },
    };
    if (!isMissing(options.isResponseFiltered)) record.isResponseFiltered = options.isResponseFiltered;
    // A missing criterion counts as `contains`, and letter case is ignored. For another criterion
    // no precedence is passed; an empty precedence list falls back to the default.
    if (String(search.criteria ?? "contains").toLowerCase() === "contains") {
      const precedence = options.criteriaPrecedence;
      record.criteriaPrecedence = Array.isArray(precedence) && precedence.length ? precedence : defaultPrecedence;
    }
    return record;
  }

  _loaderRecord(): LoaderRecord {
    const options = this._opts;
    const hasIcon = Boolean(options.loaderIconClassName || options.loaderSVGIconId);
    return {
      id: this._elementId("loader"),
      icon: hasIcon
        ? this._kit._getIconInfo(options.loaderIconClassName as string, options.loaderSVGIconId as string, undefined, "kylistbox__loader kyh-loading", {})
        : undefined,
      full: false,
    };
  }

  /** A search with the external field's text, else with the empty query; an empty list when nothing rendered. */
  override _initialRender(): void {
    // This local name hides the imported `field` function within the method.
    const field = this._externalField();
    this._search(field ? String(field.val() ?? "") : "", { setItemFocus: false });
    if (!this._rendered) this._renderView([]);
  }

  // ---- values

  /**
   * The `value` option, else the static items marked `selected`, set by the rules of setting values
   * (nothing is dispatched while the list is built); in single mode the last one wins.
   */
  _takeInitialValues(): void {
    const options = this._opts;
    let values = this._toArr(options.value);
    // Only the boolean true counts as a mark, not the string `"true"`. The marks are ignored as
    // soon as the `value` option names anything, and for a remote source.
    if (!values.length && !this.ajaxSource) values = this._toArr(options.items).filter((item) => field(item, "selected") === true);
    // Replaced by a new array, not emptied in place, so `values` keeps what was asked for while
    // `_setValues` starts from an empty selection.
    options.value = [];
    this._selectedItems = [];
    this._setValues(values);
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    // Defines an own property whatever the name; a plain assignment to `__proto__` would change
    // the prototype instead. The own-property check on the table below likewise keeps inherited
    // names such as `constructor` from yielding kinds.
    Object.defineProperty(this._opts, name, { value, writable: true, enumerable: true, configurable: true });
    const kinds = Object.hasOwn(optionKinds, name) ? optionKinds[name] : undefined;
    if (name === "query") {
      this.params.query = String(value ?? "");
      this._kinds.add("search");
      this._reInit = true;
      return;
    }
    if (name === "customNoResultsHTML") {
      this._takeCustomNoResults();
      return;
    }
    if (name === "dataMapping") {
      this._kinds.add("vars");
      // The options already hold the new mapping here, so the cached `_dataMapping` is what the
      // old label is compared with; it must be cleared only afterwards. A changed label also needs
      // the data source, which does the grouping.
      if (ownValue(value, "groupLabel") !== ownValue(this._dataMapping, "groupLabel")) this._kinds.add("ds");
      this._dataMapping = undefined;
      this._reInit = true;
      return;
    }
    if (!kinds) return;
    // `dom` and `dropSource` take effect at once and do not set `_reInit` themselves. Other kinds
    // wait in `_kinds` for `_buildData`.
    for (const kind of kinds) {
      if (kind === "dom") this._domChanged = true;
      else if (kind === "dropSource") {
        this.DSInstance?.destroy();
        this.DSInstance = undefined;
      } else {
        this._kinds.add(kind);
        this._reInit = true;
      }
    }
    if (name === "loaderIconClassName" || name === "loaderSVGIconId") {
      if (this._data?.loaderRecord) this._data.loaderRecord = this._loaderRecord();
    }
  }

  override _buildData(): void {
    const kinds = this._kinds;
    // Forgotten so that searching again for the same text counts as a new search.
    if (kinds.has("ds") || kinds.has("search")) this.params.previousQuery = undefined;
    if (kinds.has("vars")) {
      // The field may come or go: the next render rebuilds the view and binds it again.
      this._detachSearchField();
      this._domChanged = true;
    }
    clearTimeout(this._searchTimer);
    // The branches run from the widest work to the narrowest, and one is taken. A mapping with a
    // new `groupLabel` records `vars` and `ds` and ends in a full `refresh`, which covers a
    // pending search as well.
    if (kinds.has("vars") && kinds.has("ds")) this.refresh();
    else if (kinds.has("vars")) {
      this._computeDerived();
      if (kinds.has("search")) this._reSearch();
      else this._rebuildRows();
    } else if (kinds.has("ds")) {
      this._setUpDataSource();
      this._reSearch();
    } else if (kinds.has("search")) this._reSearch();
    else if (kinds.has("rebuildItems")) this._rebuildRows();
    // Noted before the set is cleared, and acted on last, so the values are reset after the rows
    // have been dealt with.
    const values = kinds.has("values");
    kinds.clear();
    if (values) this._resetValues();
  }

  /** While a message is shown the loaded data is an earlier answer's, so no rows come back. */
  _rebuildRows(): void {
    // The rebuild starts at the first row again, so the heading of the previous pass must not
    // carry over.
    this._lastHeading = undefined;
    this._domChanged = true;
    this._replaceBodyItems(this._status === "ok" ? this._loadedData : [], true);
  }

  /**
   * The old handler and the cached mapping go first, so that `_setUpDataSource` finds no instance
   * and builds one from the current options. The DOM flag is raised for the search and lowered at
   * the end, which also settles the one `_buildData` raised.
   */
  refresh(): void {
    this._domChanged = true;
    this.DSInstance?.destroy();
    this.DSInstance = undefined;
    this._dataMapping = undefined;
    this._computeDerived();
    this._setUpDataSource();
    this._reSearch();
    this._domChanged = false;
  }

  // ---- item attributes

  setItemAttributes(items: unknown, attribute: string | Record<string, unknown>, value?: unknown, isGroup?: unknown): void {
    if (!this.staticData || !this.DSInstance) return;
    const pairs: [string, unknown][] = isRecord(attribute) ? Object.entries(attribute) : [[attribute, value]];
    for (const item of this._toArr(items)) {
      let data = item;
      let group = isTrue(isGroup);
      if (isElement(item)) {
        group = item.tagName.toLowerCase() === "optgroup";
        // An empty `value` attribute is kept as the item's value; only a missing one falls through
        // to the text.
        data = (item as unknown as { optData?: unknown }).optData ?? item.getAttribute("value") ?? item.textContent;
      }
      for (const [name, setting] of pairs) {
        // Selection is state of the list, so it goes through the selection methods and is not
        // written to the record. A setting other than true or false is ignored.
        if (name === "selected") {
          if (setting === true) this.setValue(data);
          else if (setting === false) this.deselect(data);
          continue;
        }
        // Header and footer items are looked up first, so one of them hides a body item with the
        // same unique value. A plain string there has no place for an attribute and stays as it
        // is.
        const fixed = this._fixedItem(data);
        if (fixed) {
          if (isRecord(fixed.item)) fixed.item[name] = setting;
          this._rebuildRows();
        } else if (group) this.DSInstance.setGroupAttribute(data, name, setting);
        else this.DSInstance.setItemAttribute(data, name, setting);
      }
    }
  }

  /** The header or footer item with the same unique value. */
  _fixedItem(data: unknown): { item: unknown } | undefined {
    // Header items are compared before footer items. The hit is wrapped in a record, so an item
    // that is itself empty or zero still counts as found.
    const wanted = this._getUniqueValue(data);
    for (const list of [this._opts.headerItems, this._opts.footerItems]) {
      for (const item of this._toArr(list)) if (this._getUniqueValue(item) === wanted) return { item };
    }
    return undefined;
  }

  getItem(item: unknown): unknown {
    if (isElement(item)) {
      const model = (item as unknown as { itemData?: ItemModel }).itemData;
      return model ? model.originalData : (item as unknown as { optData?: unknown }).optData;
    }
    const fixed = this._fixedItem(item);
    if (fixed) return fixed.item;
    if (!this.staticData || !this.DSInstance) return undefined;
    const wanted = this._getUniqueValue(item);
    const found = (this.DSInstance._dataSource ?? []).find((held) => this._getUniqueValue(held) === wanted);
    // A shallow copy, so callers cannot change the held record by accident; `setItemAttributes` is
    // the way to do that. Header and footer items are answered as the objects themselves.
    return isRecord(found) ? { ...found } : found;
  }

  getGroupData(label: unknown): unknown[] | undefined {
    const groups = this.DSInstance?._groupedData;
    if (!this.DSInstance) return undefined;
    // An unknown label gives an empty array, while a list without a data source gives undefined.
    // The own-property check keeps a label such as `constructor` from answering an inherited
    // member. The array is the held one, not a copy.
    return groups && Object.hasOwn(groups, String(label)) ? groups[String(label)] : [];
  }

  // ---- destruction

  override _destroy(): void {
    const node = this.getElement()?.[0];
    // The capture flag has to match the one used when the listener was added, or the removal has
    // no effect.
    if (this._errorListener && isElement(node)) node.removeEventListener("error", this._errorListener, true);
    this._errorListener = undefined;
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    this._stopFocusTimers();
    this._detachSearchField();
    this._unbindScrollPaging();
    this._navigation?.destroy();
    this._navigation = undefined;
    const host = this.element?.[0];
    // Undoes the property set in `_init`, unless the select came with its own attribute.
    if (isElement(host) && host.tagName === "SELECT" && !this._hostMultiple) (host as HTMLSelectElement).multiple = false;
    this.DSInstance?.destroy();
    this.DSInstance = undefined;
    if (isElement(node)) {
      // The template data cached for the container is dropped together with the rows, so neither
      // outlives the list.
      this._kit.TemplateEngine.removeCacheData(node);
      node.replaceChildren();
    }
  }

}
