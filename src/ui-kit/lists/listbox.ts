// `KyListBox`: a vertical list of rows built from static items or a remote source held by a
// `KyDatasourceHandler`, focused and selected through a `KySelectable` on its container. Every
// display of data is a search for the current query; rows follow option and item changes.
import type { ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import { KyDatasourceHandler, type FetchParams, type FetchResult } from "./datasource-handler";
import { field, type ItemModel } from "./listbox-items";
import { listBoxAttrs, listBoxClasses, listBoxEvents, listBoxProps, optionKinds } from "./listbox-tables";
import type { LoaderRecord } from "./listbox-templates";
import { ListBoxView } from "./listbox-view";

export type { ItemEventData } from "./listbox-models";

const defaultPrecedence = ["startswith", "wordstartswith", "contains"];

export class KyListBox extends ListBoxView {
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

  override get EVENTS(): string[] {
    return [...listBoxEvents];
  }

  override get CLASSES(): ComponentOptions {
    return { ...listBoxClasses };
  }

  // ---- construction

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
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
    this.params = {};
    const data = this._data!;
    data.CLASSES = this._CLASSES;
    data.className = "";
    const host = element?.[0];
    this.listId = this._getID(element);
    if (isElement(host)) {
      host.setAttribute("id", this.listId);
      if (host.tagName === "DIV") this._useParent = true;
      else host.setAttribute("style", (host.getAttribute("style") ?? "") + ";display: none");
      if (host.tagName === "SELECT") {
        const select = host as HTMLSelectElement;
        this._hostMultiple = select.hasAttribute("multiple");
        if (select.disabled && options.disabled !== true) options.disabled = true;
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
    this._takeInitialValues();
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
    const remote = this._isAjaxSource(options.dataSource);
    this.ajaxSource = remote;
    const items = Array.isArray(options.items) ? options.items : [];
    if (!remote && !items.length) {
      this.DSInstance?.destroy();
      this.DSInstance = undefined;
      this.staticData = false;
      this._data!.loaderRecord = undefined;
      return;
    }
    const data = !remote && options.dataStructure === "nested" ? this._flatten(items) : items;
    const dsOptions = this._dsOptions(remote);
    if (this.DSInstance) this.DSInstance.setAttributes(dsOptions);
    else {
      const Handler = (this._kit.KyDatasourceHandler as typeof KyDatasourceHandler | undefined) ?? KyDatasourceHandler;
      this.DSInstance = new Handler(undefined, { ...dsOptions, dataSource: remote ? options.dataSource : null, data });
      this._lastScrollTop = 0;
    }
    this.staticData = !(this.DSInstance._serverSearch || this.DSInstance._serverPaging);
    this._data!.loaderRecord = remote ? this._loaderRecord() : undefined;
  }

  _dsOptions(remote: boolean): ComponentOptions {
    const options = this._opts;
    const search = isRecord(options.search) ? options.search : {};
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
      maxResults: 0,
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
    const field = this._externalField();
    this._search(field ? String(field.val() ?? "") : "", { setItemFocus: false });
    if (!this._rendered) this._renderView([]);
  }

  _externalField(): $KyCDOMUtil | undefined {
    const option = this._opts.searchField;
    if (!option) return undefined;
    const field = $rteKyc(option as SelectorInput);
    return field.length ? field : undefined;
  }

  override _bindEvents(): void {}

  // ---- searching (what every render needs: the data source's answer or a message)

  search(query?: unknown, options: ComponentOptions = {}): void {
    this._search(query, { ...options, fromSearchMethod: true });
  }

  _search(query?: unknown, callOptions: ComponentOptions = {}): void {
    let text = isMissing(query) ? String(this.inputField?.val() ?? "") : String(query);
    const options = { ...(isRecord(this._opts.search) ? this._opts.search : {}), ...callOptions };
    if (isTrue(options.trimWhitespace)) text = text.trim();
    this.params.query = text;
    this._opts.query = text;
    const event = options.event;
    if (this._trigger("beforesearch", event, { params: this.params, searchOptions: options }) === false) return;
    this._filterData(event, options);
  }

  _filterData(event: unknown, options: ComponentOptions): void {
    const query = this.params.query ?? "";
    const minimum = Number(options.minKeywordLength) || 0;
    const passes = !minimum || !this._derived.searchable || query.length >= minimum;
    if (isTrue(options.force) || !isTrue(this._opts.cacheData) || query !== this.params.previousQuery) {
      this.params.previousQuery = query;
      this._status = "ok";
      this._fresh = true;
      if (!this._keepScroll) this._lastScrollTop = 0;
      if (passes && this.DSInstance) this._filterByAddRemoval(event);
      else if (passes) this._showNoResults(event);
      else {
        this.params.previousQuery = undefined;
        this._showWarning("minKeywordLength", event);
      }
      return;
    }
    this._applyStates(this._rows);
  }

  _filterByAddRemoval(event: unknown): void {
    this.params.pageIndex = 1;
    this._lastHeading = undefined;
    if (this.DSInstance?._serverPaging) {
      this.params.serverPageIndex = 0;
      this.params.moreServerPages = true;
    }
    this._loadDataSource((results) => this._addDataToMenu(results, event), event);
  }

  fetchData(params?: FetchParams, success?: (result: FetchResult) => void, failure?: (reason: unknown) => void): Promise<FetchResult | undefined> | undefined {
    return this.DSInstance?.fetch(params, success, failure);
  }

  _loadDataSource(callback: (results: unknown[], event: unknown) => void, event: unknown, append = false): void {
    if (!this.DSInstance) {
      callback([], event);
      return;
    }
    const promise = this.DSInstance.fetch(this.params, (answer: FetchResult) => {
      const count = answer.results.length;
      this.dataSourceLength = append ? this.dataSourceLength + count : count;
      for (const key of Object.keys(answer)) if (key !== "results" && key !== "query") this.params[key] = answer[key as keyof FetchResult];
      const record = { results: answer.results, params: { ...this.params } };
      this._triggerBeforeUpdate(event, record);
      callback(Array.isArray(record.results) ? record.results : [], event);
    });
    // A failed request is shown through the data source's "requesterror"; a superseded one never answers.
    promise?.catch(() => {});
  }

  _addDataToMenu(results: unknown[], event: unknown): void {
    const constructing = this._constructing;
    const added = this._replaceBodyItems(results, true, event);
    if (!constructing && typeof this._setScrollPos === "function") this._setScrollPos();
    this._afterFilter(event, { results, params: this.params, addedItems: constructing ? true : added });
  }

  _afterFilter(event: unknown, record: ComponentEventData): void {
    if (this._fresh) {
      if (this._rows.length) {
        this._status = "ok";
        this._setVisibility();
      } else if (!this._constructing && this._renders > 0) {
        this._showNoResults(event);
        return;
      }
    }
    const body = this._body();
    if (this._renders > 1 && body) body.scrollTop = this._lastScrollTop;
    this._triggerUpdate(event, record);
  }

  _triggerUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("listupdate", event, data);
  }

  _triggerBeforeUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("beforelistupdate", event, data);
  }

  _showNoResults(event: unknown): void {
    if (this._trigger("noresults", event, { query: this.params.query }) === false) return;
    const allSelected =
      !isTrue(this._opts.serverSearch) &&
      isTrue(this._opts.showAllOptionsSelectedMessage) &&
      this.DSInstance &&
      this._selectedItems.length >= (this.DSInstance._dataSource?.length ?? 0);
    this._showWarning(allSelected ? "allOptionSelected" : "noResults", event);
  }

  _showWarning(key: string, event: unknown): void {
    this._status = key.toLowerCase();
    // Fully encoded: the query is typed text and the message goes in as markup.
    const encode = (value: unknown) =>
      String(value ?? "").replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
    const bold = (value: unknown) => `<b class="kyh-bold">${encode(value)}</b>`;
    let text = encode(this._getI18NText(key) ?? "").replace(/#query#/g, () => bold(this.params.query));
    if (key === "minKeywordLength") {
      const search = isRecord(this._opts.search) ? this._opts.search : {};
      text = text.replace(/#minKeywordLength#/g, () => bold(search.minKeywordLength));
    }
    const custom = this._customNoResults;
    if (custom && key === "noResults") text = "";
    this._noResultsRecord.text = text;
    this._renderView([], event);
    const area = this._noResultsArea();
    if (custom && area) {
      if (key === "noResults") {
        area.appendChild(custom);
        this._display(false, custom);
      } else {
        this._display(true, custom);
        custom.ownerDocument.body.appendChild(custom);
      }
    }
    area?.setAttribute("data-warning", this._status);
    this._triggerUpdate(event, { params: this.params, status: this._status });
  }

  _takeCustomNoResults(): void {
    const option = this._opts.customNoResultsHTML;
    const found = option ? $rteKyc(option as SelectorInput)[0] : undefined;
    this._customNoResults = isElement(found) ? found : undefined;
    if (this._customNoResults) {
      this._display(true, this._customNoResults);
      this._customNoResults.ownerDocument.body.appendChild(this._customNoResults);
    }
  }

  // ---- remote requests and the loader

  _requestStart(request: unknown): void {
    this._loading = true;
    const loader = this._data!.loaderRecord as LoaderRecord | undefined;
    if (loader) loader.full = this._fresh;
    if (this._fresh) this._renderView([]);
    else if (this._loaderElement()) this._setVisibility();
    else this._renderView(this._rows);
    this._triggerUpdate(undefined, { params: this.params, loading: true });
    this._trigger("requeststart", undefined, isRecord(request) ? { ...request } : {});
  }

  _requestEnd(answer: unknown): void {
    this._loading = false;
    this._trigger("searchsuccess", undefined, { results: ownValue(answer, "results") });
  }

  _requestError(failure: unknown): void {
    this._loading = false;
    this._showWarning("serverError", undefined);
    this._trigger("searcherror", undefined, { response: failure });
  }

  _dataSourceUpdate(answer: { results: unknown[] }): void {
    this.params.previousQuery = undefined;
    if (this.staticData && !this.ajaxSource) this._opts.items = answer.results;
    this._reSearch();
  }

  _reSearch(): void {
    this._keepScroll = Boolean(this.DSInstance);
    const body = this._body();
    if (this._keepScroll && body) this._lastScrollTop = body.scrollTop;
    this.params.previousQuery = undefined;
    this._search(this.params.query ?? "", { setItemFocus: false });
    this._keepScroll = false;
  }

  clearCache(): void {
    this.params.previousQuery = undefined;
    this.DSInstance?.clearCache();
    this._reSearch();
  }

  getSearchField(): $KyCDOMUtil | undefined {
    return this.inputField;
  }

  // ---- values

  /**
   * The `value` option, else the static items marked `selected`, held as basic models (nothing is
   * dispatched while the list is built); in single mode the last one wins.
   */
  _takeInitialValues(): void {
    const options = this._opts;
    let values = this._toArr(options.value);
    if (!values.length && !this.ajaxSource) values = this._toArr(options.items).filter((item) => field(item, "selected") === true);
    options.value = [];
    if (!isTrue(options.multiple)) values = values.slice(-1);
    const limit = Number(options.selectionLimit);
    if (limit > 0) values = values.slice(0, limit);
    const seen = new Set<string>();
    this._selectedItems = [];
    for (const value of values) {
      const id = isRecord(value) && value.kylistitem === true ? String(value.id) : this._getItemId(value, this.listId);
      if (seen.has(id)) continue;
      seen.add(id);
      this._selectedItems.push({ id, originalData: value, normalisedData: value as Record<string, unknown>, kylistitem: true, selectable: true, view: {} });
    }
    options.value = this._valueList();
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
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
      if (ownValue(value, "groupLabel") !== ownValue(this._dataMapping, "groupLabel")) this._kinds.add("ds");
      this._dataMapping = undefined;
      this._reInit = true;
      return;
    }
    if (!kinds) return;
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
    if (kinds.has("ds") || kinds.has("search")) this.params.previousQuery = undefined;
    clearTimeout(this._searchTimer);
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
    const values = kinds.has("values");
    kinds.clear();
    if (values) this._previousValue = [...this._valueList()];
  }

  /** While a message is shown the loaded data is an earlier answer's, so no rows come back. */
  _rebuildRows(): void {
    this._lastHeading = undefined;
    this._domChanged = true;
    this._replaceBodyItems(this._status === "ok" ? this._loadedData : [], true);
  }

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
        data = (item as unknown as { optData?: unknown }).optData ?? item.getAttribute("value") ?? item.textContent;
      }
      for (const [name, setting] of pairs) {
        if (name === "selected") continue;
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
    return isRecord(found) ? { ...found } : found;
  }

  getGroupData(label: unknown): unknown[] | undefined {
    const groups = this.DSInstance?._groupedData;
    if (!this.DSInstance) return undefined;
    return groups && Object.hasOwn(groups, String(label)) ? groups[String(label)] : [];
  }

  // ---- destruction

  override _destroy(): void {
    const node = this.getElement()?.[0];
    if (this._errorListener && isElement(node)) node.removeEventListener("error", this._errorListener, true);
    this._errorListener = undefined;
    clearTimeout(this._searchTimer);
    this._navigation?.destroy();
    this._navigation = undefined;
    const host = this.element?.[0];
    if (isElement(host) && host.tagName === "SELECT" && !this._hostMultiple) (host as HTMLSelectElement).multiple = false;
    this.DSInstance?.destroy();
    this.DSInstance = undefined;
    if (isElement(node)) {
      this._kit.TemplateEngine.removeCacheData(node);
      node.replaceChildren();
    }
  }

}
