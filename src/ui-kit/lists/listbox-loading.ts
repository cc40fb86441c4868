// How a list box gets its rows: every display is a search for the current query through the data
// source, answered all at once, page by page on scroll, or as a window of cached pages between
// placeholders; the messages shown instead of rows, and the loader of remote requests.
import type { ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { ownValue } from "../foundation/component-values";
import type { FetchParams, FetchResult } from "./datasource-handler";
import type { ItemModel } from "./listbox-items";
import type { LoaderRecord } from "./listbox-templates";
import { ListBoxSearchField } from "./listbox-search";

/** One page of a virtual list: its data and their models, built once. */
interface VirtualPage {
  raw: unknown[];
  /**
   * Models are kept with their page, so moving the window back and forth shows the same models
   * again instead of building new ones.
   */
  models: ItemModel[];
}

interface ScrollRecord {
  isBackwards: boolean;
  exceeded: boolean;
  menuHt: number;
}

/**
 * A search passes from _search through _filterData to _filterByAddRemoval, which picks one of
 * three ways: everything at once, page by page, or the virtual window. All of them fetch through
 * _loadDataSource and finish in _afterFilter. _fresh separates a new result, which replaces the
 * rows, from a scroll, which extends or shifts them.
 */
export class ListBoxLoading extends ListBoxSearchField {
  declare _lazy: boolean;
  declare _virtual: boolean;
  /**
   * Lets _getNextPage fetch the page the parameters already point to instead of advancing first.
   */
  declare _firstRequest: boolean;
  /**
   * Results gathered over several fetches until they fill a page.
   */
  declare _accumulated: unknown[];
  declare _pagedBefore: boolean;
  declare _scrollPaging: boolean;
  declare _scrollRecord: ScrollRecord | undefined;
  declare _pages: VirtualPage[];
  /**
   * Page numbers counted from 1, both ends included, while _pages itself is indexed from 0.
   */
  declare _window: { start: number; end: number } | undefined;
  /**
   * The height of an ordinary row, then of a heading; 0 means not yet measured.
   */
  declare _heights: [number, number];
  /** A wheel turn ends a scroll made by keys. */
  declare _keyScroll: boolean;

  /** Lazy lists load pages of `viewPerPage` rows (10 when not set); others all results at once. */
  _pageSize(): number {
    if (!this._lazy) return 0;
    // A viewPerPage of 20 gives 20; a missing, negative or non-numeric one gives 10, because NaN
    // fails the comparison as well.
    const size = Number(this._opts.viewPerPage);
    return size > 0 ? size : 10;
  }

  // ---- searching (what every render needs: the data source's answer or a message)

  override _search(query?: unknown, callOptions: ComponentOptions = {}): void {
    if (this._isDestroyed()) return;
    let text = this._fieldQuery(query, callOptions);
    // Options of the call override the list's search options.
    const options = { ...(isRecord(this._opts.search) ? this._opts.search : {}), ...callOptions };
    if (isTrue(options.trimWhitespace)) text = text.trim();
    this.params.query = text;
    this._opts.query = text;
    const event = options.event;
    // The new text is already stored when the event fires. After a veto it still differs from
    // previousQuery, so the next search that goes through loads it.
    if (this._trigger("beforesearch", event, { params: this.params, searchOptions: options }) === false) return;
    this._filterData(event, options);
  }

  _filterData(event: unknown, options: ComponentOptions): void {
    const query = this.params.query ?? "";
    const minimum = Number(options.minKeywordLength) || 0;
    // With a minimum of 3, "ab" fails and "abc" passes. Lists without a search field ignore the
    // minimum, as nobody could type more.
    const passes = !minimum || !this._derived.searchable || query.length >= minimum;
    this._fromSearch = options.setItemFocus !== false;
    // With cacheData on, a repeated query skips the loading and falls through to the end, where
    // just the states and the focus of the present rows are refreshed.
    if (isTrue(options.force) || !isTrue(this._opts.cacheData) || query !== this.params.previousQuery) {
      this.params.previousQuery = query;
      this._status = "ok";
      this._fresh = true;
      // A new query starts at the top; _reSearch sets _keepScroll so that a reload of the same
      // query stays where it was.
      if (!this._keepScroll) this._lastScrollTop = 0;
      if (passes && this.DSInstance) this._filterByAddRemoval(event);
      else if (passes) this._showNoResults(event);
      else {
        // Forgetting the query makes the same short text be checked again next time, instead of
        // passing as already loaded.
        this.params.previousQuery = undefined;
        this._showWarning("minKeywordLength", event);
      }
      // The rows of a running request arrive in a later render, so the flag is raised again for
      // that one.
      if (this._loading) this._fromSearch = true;
      return;
    }
    this._applyStates(this._rows);
    this._restoreFocus(this._rows.length > 0, false);
  }

  _filterByAddRemoval(event: unknown): void {
    this.params.pageIndex = 1;
    this._scrollRecord = undefined;
    this._lastHeading = undefined;
    if (this.DSInstance?._serverPaging) {
      // Server pages count from 0, while pageIndex counts from 1. More server pages are assumed
      // until an answer says otherwise.
      this.params.serverPageIndex = 0;
      this.params.moreServerPages = true;
    }
    // Also lowers _scrollPaging, without which _postEachRender would not bind paging again for the
    // new result.
    this._unbindScrollPaging();
    this._accumulated = [];
    if (this._virtual) this._showVirtualData(event);
    else if (this._lazy) this._firstPage(event);
    else this._loadDataSource((results) => this._addDataToMenu(results, event), event);
  }

  fetchData(params?: FetchParams, success?: (result: FetchResult) => void, failure?: (reason: unknown) => void): Promise<FetchResult | undefined> | undefined {
    return this.DSInstance?.fetch(params, success, failure);
  }

  _loadDataSource(callback: (results: unknown[], event: unknown) => void, event: unknown, append = false): void {
    // Without a data source the callback still runs, at once and with no rows, so callers need no
    // case of their own.
    if (!this.DSInstance) {
      callback([], event);
      return;
    }
    const promise = this.DSInstance.fetch(this.params, (answer: FetchResult) => {
      if (this._isDestroyed()) return;
      const count = answer.results.length;
      this.dataSourceLength = append ? this.dataSourceLength + count : count;
      // Page counters from the answer go into the parameters, where _getNextPage and _morePages
      // read them. The query is left out so that an answer cannot overwrite the text being
      // searched for.
      for (const key of Object.keys(answer)) if (key !== "results" && key !== "query") this.params[key] = answer[key as keyof FetchResult];
      // A "beforelistupdate" handler may replace the results on this record, so they are read back
      // from it afterwards; anything but an array becomes an empty list. The count above was taken
      // before that.
      const record = { results: answer.results, params: { ...this.params } };
      this._triggerBeforeUpdate(event, record);
      callback(Array.isArray(record.results) ? record.results : [], event);
    });
    // A failed request is shown through the data source's "requesterror"; an aborted one answers
    // nothing and the rows stay as they are.
    promise?.catch(() => {});
  }

  _addDataToMenu(results: unknown[], event: unknown): void {
    const constructing = this._constructing;
    let added: Element[];
    if (this._fresh) added = this._replaceBodyItems(results, true, event);
    else {
      const models = this._buildModels(results);
      this._loadedData = [...this._loadedData, ...results];
      // Tells _restoreFocus to leave the focus alone, as the existing rows stay. The finally
      // lowers it even when rendering throws, or later renders would lose their focus handling.
      this._appending = true;
      try {
        added = this._renderView([...this._rows, ...models], event);
      } finally {
        this._appending = false;
      }
    }
    if (!constructing && !this._pagedBefore && typeof this._setScrollPos === "function") this._setScrollPos();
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
    // Rendering can move the scroll position, so it is put back from the second render on: to 0
    // for a new query, to the remembered position otherwise.
    if (this._renders > 1 && body) body.scrollTop = this._lastScrollTop;
    this._triggerUpdate(event, record);
  }

  // ---- lazy paging

  _firstPage(event: unknown): void {
    this._firstRequest = true;
    this._getNextPage((results, answered) => this._addDataToMenu(results, answered), event, false);
  }

  /** The next page, fetched until a page's worth of results is gathered or no pages are left. */
  _getNextPage(callback: (results: unknown[], event: unknown) => void, event: unknown, append = true): void {
    const params = this.params;
    if (!this._firstRequest) {
      // Client pages are used up first: page 1 of 3 becomes 2. After page 3 the next server page
      // is asked for and pageIndex returns to 1. With neither left, leftover results are delivered
      // and paging ends.
      if ((params.pageIndex ?? 0) < (params.totalPages ?? 0)) params.pageIndex = (params.pageIndex ?? 0) + 1;
      else if (!params.moreServerPages) {
        const gathered = this._accumulated;
        this._accumulated = [];
        if (gathered.length) callback(gathered, event);
        this._noMorePages(event);
        return;
      } else {
        params.pageIndex = 1;
        params.serverPageIndex = (params.serverPageIndex ?? 0) + 1;
      }
    }
    this._firstRequest = false;
    this._loadDataSource(
      (results, answered) => {
        this._accumulated.push(...results);
        const more = Boolean(params.moreServerPages) || (params.pageIndex ?? 0) < (params.totalPages ?? 0);
        // With a page size of 10 and a fetch that brought 4 rows, the next page is fetched at once
        // and added to those 4. This repeats until 10 are reached or no pages remain, so one
        // scroll does not add just a few rows.
        if (this.DSInstance && this._accumulated.length < this._pageSize() && more) {
          this._getNextPage(callback, answered, append);
          return;
        }
        const gathered = this._accumulated;
        // Emptied before the callback, which may itself start loading; the delivered rows must not
        // be counted again.
        this._accumulated = [];
        callback(gathered, answered);
        // Set after the callback, so the first page still runs _setScrollPos in _addDataToMenu and
        // later pages do not.
        this._pagedBefore = true;
      },
      event,
      append,
    );
  }

  _noMorePages(event: unknown): void {
    // A virtual list may still have to shift its window over cached pages, so it keeps listening
    // to scrolls; a lazy one has nothing more to fetch.
    if (this._virtual) this._updateVirtualData(event);
    else this._unbindScrollPaging();
  }

  _morePages(): boolean {
    const params = this.params;
    return (params.totalPages ?? 0) > (params.pageIndex ?? 0) || Boolean(params.moreServerPages);
  }

  _bindScrollPaging(): void {
    const body = this._body();
    if (!body) return;
    this._scrollPaging = true;
    $rteKyc(body).off(`${this._wheelEvent}.kylistboxpaging`).on(`${this._wheelEvent}.kylistboxpaging`, () => void (this._keyScroll = false));
  }

  _unbindScrollPaging(): void {
    this._scrollPaging = false;
    const body = this._body();
    if (body) $rteKyc(body).off(`${this._wheelEvent}.kylistboxpaging`);
  }

  /** Without scroll paging a scroll is only remembered; with it, near the bottom the next page comes. */
  _onBodyScroll(event: unknown): void {
    const body = this._body();
    if (!body) return;
    const top = body.scrollTop;
    if (!this._scrollPaging) {
      this._lastScrollTop = top;
      return;
    }
    const isBackwards = top < this._lastScrollTop;
    this._lastScrollTop = top;
    // The position is already stored, but no further page is requested while a request runs.
    if (this._loading) return;
    // From here on results extend the list; left true, the next page would replace the rows
    // already shown.
    this._fresh = false;
    const height = body.clientHeight;
    // True when scrolling down to less than 5 pixels from the end. With a height of 200 and a
    // content height of 500, a top of 296 gives 501 and counts, while 295 gives exactly 500 and
    // does not.
    const exceeded = !isBackwards && top + height + 5 > body.scrollHeight;
    this._scrollRecord = { isBackwards, exceeded, menuHt: height };
    if (this._virtual) this._showVirtualData(event);
    else if (exceeded) this._getNextPage((results, answered) => this._addDataToMenu(results, answered), event, true);
  }

  override _updateRenderedView(): void {
    super._updateRenderedView();
    const body = this._body();
    // A render can bring a new body element, so the handler is attached after each view update,
    // and taken off first in case the body is the same.
    if (body) $rteKyc(body).off("scroll.kylistbox").on("scroll.kylistbox", (event) => this._onBodyScroll(event));
  }

  override _postEachRender(): void {
    super._postEachRender();
    // Bound after the render because the body must exist, and just when pages remain. The
    // _scrollPaging check avoids binding twice.
    if (this._fresh && this._lazy && !this._scrollPaging && this._morePages()) this._bindScrollPaging();
  }

  // ---- virtual rendering

  _showVirtualData(event: unknown): void {
    const onPage = (results: unknown[], answered: unknown) => {
      if (results.length) {
        this._pages.push({ raw: results, models: this._buildModels(results) });
        // An empty page after a scroll changes nothing, but an empty fresh result has to reach
        // _afterFilter to show its message.
        this._updateVirtualData(answered);
      } else if (this._fresh) this._afterFilter(answered, { results, params: this.params, addedItems: [] });
    };
    if (this._fresh) {
      // Cached pages, window and measured heights belong to the previous result and are dropped
      // together; a leftover window could make _updateVirtualData skip the first render.
      this._pages = [];
      this._window = undefined;
      this._heights = [0, 0];
      this._data!.heightAbove = 0;
      this._data!.heightBelow = 0;
      this._firstRequest = true;
      this._getNextPage(onPage, event, false);
    } else if (this._scrollRecord?.exceeded) this._getNextPage(onPage, event, true);
    else this._updateVirtualData(event);
  }

  /** The window of cached pages around a probe 40 pixels ahead of the scroll position. */
  _updateVirtualData(event: unknown): void {
    const pages = this._pages;
    const count = pages.length;
    let above = 0;
    let start = 1;
    let end = count;
    const maxPage = Number(this._opts.maxPage) || 3;
    // Up to maxPage pages, all are shown and the height above stays 0.
    if (count > maxPage) {
      const backwards = Boolean(this._scrollRecord?.isBackwards);
      const probe = this._lastScrollTop + (backwards ? -40 : 40);
      const bodyHeight = this._body()?.clientHeight ?? 0;
      let sum = 0;
      let found = false;
      // Five pages of 400 pixels, body height 300, scrolled down to 900: the probe is 940, so page
      // 3 (800 to 1200) is the start and 800 pixels lie above. The probe plus the body reaches
      // 1240, so page 4 is added, and page 5 leaves 400 below.
      for (let index = 0; index < count; index++) {
        const height = this._calcHt(pages[index]!);
        if (sum + height > probe) {
          start = index + 1;
          above = sum;
          sum += height;
          found = true;
          break;
        }
        sum += height;
      }
      if (found) {
        end = start;
        let reach = sum;
        while (end < count) {
          if (probe + bodyHeight < reach) break;
          // The page after the current end, so the window covers the body from the probe down.
          reach += this._calcHt(pages[end]!);
          end++;
        }
      } else {
        // The probe lies beyond all pages, so the last one alone is shown and the others count as
        // height above.
        start = end = count;
        above = sum - this._calcHt(pages[count - 1]!);
      }
    }
    const current = this._window;
    // A window inside the one already shown needs no render, which spares work on most small
    // scrolls; pages 3 to 4 also serve a request for page 4.
    if (current && start >= current.start && end <= current.end) return;
    let below = 0;
    for (let index = end; index < count; index++) below += this._calcHt(pages[index]!);
    this._window = { start, end };
    const shown = pages.slice(start - 1, end);
    const raw = shown.flatMap((page) => page.raw);
    this._loadedData = raw;
    // The placeholder heights must be set before the render that draws them; together with the
    // shown pages they keep the scroll height steady.
    this._data!.heightAbove = above;
    this._data!.heightBelow = below;
    this._virtualRender = true;
    let added: Element[];
    try {
      added = this._replaceBodyItems(
        shown.flatMap((page) => page.models),
        false,
        event,
      );
    } finally {
      this._virtualRender = false;
    }
    this._afterFilter(event, { results: raw, params: this.params, addedItems: this._constructing ? true : added });
  }

  /** Row and heading heights are measured once per fresh load, again while they measured 0. */
  _calcHt(page: VirtualPage): number {
    const body = this._body();
    const measure = (selector: string): number => {
      const row = body?.querySelector<HTMLElement>(selector);
      if (!row) return 0;
      const style = row.ownerDocument.defaultView?.getComputedStyle(row);
      // The bounding rectangle excludes margins, so they are added. Anything that does not parse
      // counts as 0.
      const margins = (parseFloat(style?.marginTop ?? "0") || 0) + (parseFloat(style?.marginBottom ?? "0") || 0);
      return row.getBoundingClientRect().height + margins;
    };
    if (!this._heights[0]) this._heights[0] = measure(':scope > li[data-selectable="true"]');
    if (!this._heights[1] && this._derived.grouped) this._heights[1] = measure(':scope > li[role="group"]');
    // Ten rows of 32 pixels and two headings of 20 give 360. The sum assumes that all rows share
    // one height and all headings another.
    return page.models.reduce((sum, model) => sum + (model.heading ? this._heights[1] : this._heights[0]), 0);
  }

  _triggerUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("listupdate", event, data);
  }

  _triggerBeforeUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("beforelistupdate", event, data);
  }

  _showNoResults(event: unknown): void {
    // A veto returns before anything is drawn, so the list keeps its present content.
    if (this._trigger("noresults", event, { query: this.params.query }) === false) return;
    // Applies to searches in local data, where the whole source can be compared with the
    // selection: five entries with five selected means nothing is left to pick.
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
    // The message is encoded before the placeholders are filled, so the bold tags survive. A
    // function supplies the replacement because a plain string would give sequences such as "$&"
    // in the typed query a special meaning.
    let text = encode(this._getI18NText(key) ?? "").replace(/#query#/g, () => bold(this.params.query));
    if (key === "minKeywordLength") {
      const search = isRecord(this._opts.search) ? this._opts.search : {};
      text = text.replace(/#minKeywordLength#/g, () => bold(search.minKeywordLength));
    }
    const custom = this._customNoResults;
    // The caller's own element takes the place of the text.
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
        // For other messages the element is moved out to the document body, so it is kept for the
        // next empty result.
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
    // Parked in the document body from the start; _showWarning moves it into the list when there
    // are no results. Without a matching element the standard text is used.
    if (this._customNoResults) {
      this._display(true, this._customNoResults);
      this._customNoResults.ownerDocument.body.appendChild(this._customNoResults);
    }
  }

  // ---- remote requests and the loader

  _requestStart(request: unknown): void {
    this._loading = true;
    const loader = this._data!.loaderRecord as LoaderRecord | undefined;
    // A new result gets the full loader, a further page the smaller form.
    if (loader) loader.full = this._fresh;
    // A fresh request clears the old rows. Otherwise they stay: an existing loader just has its
    // visibility updated, and a missing one is drawn by rendering the same rows again.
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
    // Lowered before the message is rendered, so that render is not taken for one of a request
    // still running.
    this._loading = false;
    this._showWarning("serverError", undefined);
    this._trigger("searcherror", undefined, { response: failure });
  }

  _dataSourceUpdate(answer: { results: unknown[] }): void {
    this.params.previousQuery = undefined;
    // Static lists write the new data back to the items option, so the option and the source
    // agree; remote results are not stored there.
    if (this.staticData && !this.ajaxSource) this._opts.items = answer.results;
    this._reSearch();
  }

  _reSearch(): void {
    this._keepScroll = Boolean(this.DSInstance);
    const body = this._body();
    if (this._keepScroll && body) this._lastScrollTop = body.scrollTop;
    // The query is always a string in _filterData, so undefined never equals it and the search
    // reloads even with cacheData on.
    this.params.previousQuery = undefined;
    // Without item focus the render puts the focus back on its current row instead of choosing one
    // as after typing.
    this._search(this.params.query ?? "", { setItemFocus: false });
    // Lowered as soon as the call returns; an answer that comes later still finds the position in
    // _lastScrollTop.
    this._keepScroll = false;
  }

  clearCache(): void {
    this.params.previousQuery = undefined;
    this.DSInstance?.clearCache();
    this._reSearch();
  }
}
