// `KyDatasourceHandler`: the items of a list and the answers to its fetches. Static items are
// filtered, ordered and paged here; remote sources are asked through requests whose answers are
// cached per query, and only the latest fetch ever answers. No element, no markup, no DOM events.
import { $rteKyc, type $KyCDOMUtil } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing, ownValue, writeAtPath } from "../foundation/component-values";
import type { FilterTree, Item } from "./datasource-ordering";
import { DatasourceData, deepCopy, type QueryState } from "./datasource-data";

/** The search and paging record a caller hands to `fetch`; the answer is merged back by the caller. */
export interface FetchParams {
  query?: string;
  previousQuery?: string;
  /**
   * Counted from 1; left out, the answer holds the whole list even when a page size is set.
   */
  pageIndex?: number;
  totalPages?: number;
  serverPageIndex?: number;
  moreServerPages?: boolean;
  filters?: FilterTree;
  [field: string]: unknown;
}

export interface FetchResult {
  query: string;
  results: Item[];
  pageIndex?: number;
  totalPages?: number;
  serverPageIndex?: number;
  moreServerPages?: boolean;
}

export type { QueryState } from "./datasource-data";

type Callback = (result: any) => unknown;

/**
 * The one fetch still owed an answer. `_send` and `_fail` compare its id with theirs, so each
 * fetch is settled at most once and never by an older one's step.
 */
interface PendingFetch {
  id: number;
  answer(result: FetchResult): void;
  fail(reason: unknown): void;
}

interface RunningRequest {
  id: number;
  abort?: () => void;
  /** Aborted by `clearCache` or `destroy`: its fetch resolves with nothing. */
  aborted?: boolean;
}

/** The status text of a failure value: the text itself, or the request's field. */
const statusOf = (value: unknown): unknown =>
  typeof value === "string" ? value : typeof value === "object" && value !== null ? (value as { statusText?: unknown }).statusText : undefined;

export class KyDatasourceHandler extends DatasourceData {
  /**
   * Matched lists by query, filled only for a source that searches on the server and is not
   * paginated.
   */
  declare _cache: Map<string, Item[]>;
  declare _remote: boolean;
  declare _serverSearch: boolean;
  declare _serverPaging: boolean;
  declare _maxResults: number;
  declare _fetchId: number;
  declare _pending: PendingFetch | undefined;
  declare _running: RunningRequest | undefined;
  declare _pageIndex: number | undefined;
  declare _serverPageIndex: number;
  declare _moreServerPages: boolean;
  declare _destroyed: boolean;

  override get name(): string {
    return "kydatasourcehandler";
  }

  override get props(): ComponentOptions {
    return {
      id: null,
      data: [],
      dataSource: null,
      allowDuplicateValues: true,
      cacheData: true,
      searchIncrementsInCache: false,
      isResponseFiltered: true,
      maxResults: null,
      inPlaceSorting: true,
      matcher: null,
      dataMapping: {},
      sort: true,
      sortBy: null,
      sortOrder: "asc",
      customSorter: null,
      callbacks: {},
      filters: null,
      search: { criteria: "contains" },
      messages: { pageIndexExceed: "PageIndex exceeds the total pages." },
    };
  }

  /** No drawing: the query state, the cache and the kind of source. */
  override _create(_element: $KyCDOMUtil | undefined, _options: ComponentOptions): void {
    this._fetchId = 0;
    this._destroyed = false;
    this._pending = undefined;
    this._running = undefined;
    this._setUp();
  }

  /**
   * Also runs when the data is replaced. `_fetchId` is not reset here: ids must keep growing, or
   * an old request could match a new fetch.
   */
  _setUp(): void {
    this.params = {};
    this._cache = new Map();
    this._dataSource = undefined;
    this._dataCopy = undefined;
    this._isJSONSource = false;
    this._results = [];
    this._totalPages = 0;
    this._sorted = false;
    this._groupedData = undefined;
    this._fetchFilters = undefined;
    this._moreServerPages = false;
    this._serverPageIndex = 1;
    const options = this._opts;
    this._remote = this._isAjaxSource(options.dataSource);
    this._serverSearch = this._remote && isTrue(options.serverSearch);
    this._serverPaging = this._remote && isTrue(ownValue(options.dataSource, "paginated"));
    // Without server search the query has not been applied to the answer, so matching has to
    // happen here whatever the option says.
    if (this._remote && !this._serverSearch) options.isResponseFiltered = false;
    // Null and text that isn't a number both end as 0, which means no paging.
    this._maxResults = Number(options.maxResults) || 0;
  }

  /** Static, or remote without server search and paging. */
  _holdsWhole(): boolean {
    return !this._serverSearch && !this._serverPaging;
  }

  // ---- fetch

  fetch(request?: FetchParams | Callback, success?: Callback, failure?: Callback): Promise<FetchResult | undefined> {
    let record: FetchParams;
    if (typeof request === "function") {
      success = failure = request;
      record = {};
    } else record = request ?? {};
    if (!record.query) record.query = "";
    // Must precede the next line: `_remoteStep` compares the two queries to decide whether the
    // held server page can be used again.
    this.params.previousQuery = this.params.query;
    this.params.query = record.query;
    this._serverPageIndex = Number(record.serverPageIndex) || 1;
    this._pageIndex = isMissing(record.pageIndex) ? undefined : Number(record.pageIndex);
    this._fetchFilters = record.filters;

    // Supersede: the running request is aborted and its late answer, should it come, is ignored.
    const id = ++this._fetchId;
    const running = this._running;
    if (running) {
      // Cleared before the abort, so a rejection it causes is ignored as no longer belonging to
      // the current request.
      this._running = undefined;
      running.abort?.();
    }
    // The superseded fetch loses its claim here: neither of its callbacks runs and its promise
    // stays unsettled.
    this._pending = undefined;

    return new Promise<FetchResult | undefined>((resolve, reject) => {
      const pending: PendingFetch = {
        id,
        answer: (result) => {
          try {
            // The callback runs before the promise resolves, so a caller's throw can still turn
            // into a rejection.
            success?.(result);
          } catch (error) {
            reject(error);
            return;
          }
          resolve(result);
        },
        fail: (reason) => {
          try {
            failure?.(reason);
          } catch (error) {
            reject(error);
            return;
          }
          // An abort is an expected end, so awaiting callers get undefined; the failure callback
          // has already been told "abort".
          if (reason === "abort") resolve(undefined);
          else reject(reason);
        },
      };
      // Must be set before the step: static and cached answers reach `_send` synchronously and
      // look for it.
      this._pending = pending;
      try {
        if (this._remote) this._remoteStep(id);
        else this._staticStep(id);
      } catch (error) {
        // A callback may have started a newer fetch before the throw, and that fetch's entry must
        // survive.
        if (this._pending === pending) this._pending = undefined;
        reject(error);
      }
    });
  }

  _staticStep(id: number): void {
    // The option is read only while nothing is held; later fetches match against the held list,
    // which keeps the changes mutations made.
    if (!this._dataSource) this._setHeld(this._toList(this._opts.data));
    this._results = this._organizeResult(this._match(this.params.query ?? "", this._dataSource ?? []));
    this._countPages();
    this._send(id);
  }

  _remoteStep(id: number): void {
    const query = this.params.query ?? "";
    const cacheData = isTrue(this._opts.cacheData);
    // Same query and same server page: the held results still answer, and just the local page may
    // change. With `maxResults` 10, going from page 1 to 2 slices items 11 to 20 without a
    // request.
    if (
      this._serverPaging &&
      this._dataSource &&
      query === this.params.previousQuery &&
      this._serverPageIndex === this.params.pages &&
      cacheData
    ) {
      this._send(id);
      return;
    }
    const entry = this._cache.get(query);
    // An empty list counts as an entry too, so a query that found nothing is not sent again.
    if (entry) {
      this._setHeld(entry);
      this._computeResults(true);
      this._send(id);
      return;
    }
    const prefixEntry = isTrue(this._opts.searchIncrementsInCache) ? this._prefixEntry(query) : undefined;
    if (prefixEntry) {
      // Narrowed to the longer query: unnarrowed, "abc" would be answered with every "ab" result.
      this._setHeld(prefixEntry);
      this._results = this._organizeResult(this._match(query, this._dataSource ?? []));
      this._countPages();
      this._send(id);
      return;
    }
    // A source that neither searches nor pages on the server is asked once; later queries match
    // the list already held, unless caching is off.
    if (this._serverSearch || this._serverPaging || !this._dataSource || !cacheData) {
      this._sendRequest(id);
      return;
    }
    this._computeResults(false);
    this._send(id);
  }

  /** The entry of the longest cached prefix (at least one character) of the query. */
  _prefixEntry(query: string): Item[] | undefined {
    // "abcd" tries "abc", "ab" and "a"; the query itself has been looked up before, and an empty
    // prefix is never used.
    for (let length = query.length - 1; length >= 1; length--) {
      const entry = this._cache.get(query.slice(0, length));
      if (entry) return entry;
    }
    return undefined;
  }

  _computeResults(cached: boolean): void {
    let list = this._dataSource ?? [];
    const query = this.params.query ?? "";
    if (!cached) {
      if (!isTrue(this._opts.isResponseFiltered)) list = this._match(query, list);
      // A paginated answer stays out because the key is the query alone: page 2 of "ab" would
      // replace page 1.
      if (this._serverSearch && isTrue(this._opts.cacheData) && !this._serverPaging) this._cache.set(query, list);
    }
    this._results = this._organizeResult(list);
    this._countPages();
  }

  _sendRequest(id: number): void {
    const source = this._opts.dataSource as Record<string, unknown>;
    if (this._serverPaging) this.params.pages = this._serverPageIndex;
    // Each call makes a new shallow copy, so a callback that sets a field on its own cannot affect
    // the handler or the next callback.
    const state = (): QueryState => ({ ...this.params });
    const record: { params: QueryState; ajaxSettings?: Record<string, unknown> } = { params: state() };
    const search = ownValue(source, "search");
    if (typeof search !== "function") {
      const settings: Record<string, unknown> = {};
      for (const key of Object.keys(source)) if (key !== "success" && key !== "error") settings[key] = source[key];
      const url = source.URL;
      const queryParam = source.queryParam;
      settings.sourceURL = typeof url === "function" ? url(state()) : url;
      settings.data = typeof queryParam === "function" ? queryParam(state()) : queryParam;
      record.ajaxSettings = settings;
    }
    // Runs before sending, and `ajaxSettings` is the very object handed to the transport, so
    // changes made to it here go out with the request.
    this._callback("requeststart", record);

    const running: RunningRequest = { id };
    let failureArgs: unknown[] | undefined;
    let promise: PromiseLike<unknown>;
    // `search` may return a plain value or a promise. If it throws at once, the error reaches the
    // catch in `fetch`.
    if (typeof search === "function") promise = Promise.resolve(search.call(source, state()));
    else {
      const request = this._kit.AJAX.transport(record.ajaxSettings as never, undefined, (xhr, status) => {
        failureArgs = [xhr, status];
      });
      running.abort = () => request.abort();
      promise = request;
    }
    this._running = running;
    promise.then(
      (answer) => {
        if (!this._isCurrent(running)) return;
        this._running = undefined;
        this._guarded(id, () => this._readAnswer(id, answer, source, state()));
      },
      (reason) => {
        if (!this._isCurrent(running)) return;
        this._running = undefined;
        // Without transport arguments the status text stands for the failure or, lacking one, the
        // reason itself: a record whose `statusText` is "Bad Gateway" gives "Bad Gateway", and an
        // Error without that field gives the Error.
        const [value, exception] = failureArgs ?? [reason, statusOf(reason) ?? reason];
        if (statusOf(value) !== "abort" && exception !== "abort") {
          this._guarded(id, () => {
            const onError = ownValue(source, "error");
            if (typeof onError === "function") onError.apply(source, failureArgs ?? [reason]);
            this._callback("requesterror", { params: state(), jqXHR: value, exception });
          });
        }
        // If an error callback threw, `_guarded` has already failed the fetch with that error, and
        // this call finds nothing pending.
        this._fail(id, exception);
      },
    );
  }

  /** The request still belongs to the latest fetch, and this handler lives. */
  _isCurrent(running: RunningRequest): boolean {
    return !this._destroyed && !running.aborted && this._running === running && running.id === this._fetchId;
  }

  _readAnswer(id: number, answer: unknown, source: Record<string, unknown>, state: QueryState): void {
    const success = ownValue(source, "success");
    let record: unknown;
    let items: unknown;
    if (typeof success === "function") {
      record = success.call(source, answer, state);
      // A `success` function must return a record; whatever it returns without own `results`
      // counts as an empty list.
      items = ownValue(record, "results") ?? [];
    } else if (isRecord(answer) && Object.hasOwn(answer, "results")) {
      record = answer;
      items = answer.results;
    } else items = answer;
    this._moreServerPages = this._serverPaging && isTrue(ownValue(record, "more"));
    // The callback gets this object and may put another list in `results`, which is why
    // `end.results` rather than `items` is held.
    const end = { results: items };
    this._callback("requestend", end);
    this._setHeld(this._toList(end.results));
    this._computeResults(false);
    this._send(id);
  }

  /** A throw inside a callback fails the fetch instead of escaping into the event loop. */
  _guarded(id: number, step: () => void): void {
    try {
      step();
    } catch (error) {
      this._fail(id, error);
    }
  }

  _callback(name: string, argument: unknown): void {
    const callback = ownValue(this._opts.callbacks, name);
    if (typeof callback === "function") callback(argument);
  }

  // ---- answers

  _countPages(): void {
    const size = this._maxResults;
    const count = this._results.length;
    // 25 results at 10 a page are 3 pages. Without a page size there is one page, or none for an
    // empty list.
    this._totalPages = size ? Math.ceil(count / size) : count ? 1 : 0;
  }

  _send(id: number): void {
    const pending = this._pending;
    if (!pending || pending.id !== id) return;
    const size = this._maxResults;
    const query = this.params.query ?? "";
    let result: FetchResult;
    if (!size) result = { query, results: deepCopy(this._results) };
    else {
      const page = this._pageIndex;
      // An empty result has 0 pages and skips this failure, so any page of it is answered with an
      // empty list.
      if (page && this._totalPages && page > this._totalPages) {
        this._fail(id, ownValue(this._opts.messages, "pageIndexExceed") ?? "PageIndex exceeds the total pages.");
        return;
      }
      const items = page ? this._results.slice((page - 1) * size, page * size) : this._results;
      result = { query, pageIndex: page, results: deepCopy(items), totalPages: this._totalPages };
    }
    if (this._remote) {
      result.serverPageIndex = this._serverPageIndex;
      result.moreServerPages = this._serverPaging && this._moreServerPages;
    }
    // Cleared first, because the callback may start a new fetch whose own entry must not be wiped
    // afterwards.
    this._pending = undefined;
    pending.answer(result);
  }

  _fail(id: number, reason: unknown): void {
    const pending = this._pending;
    if (!pending || pending.id !== id) return;
    this._pending = undefined;
    pending.fail(reason);
  }

  // ---- lookups and mutations

  getData(item: Item, callback: (found: Item | null) => void, force?: unknown): void {
    // Silent, with no callback, when the source searches or pages on the server, or when a remote
    // source has nothing loaded yet; `force` lets the latter load.
    if (!this._holdsWhole() || !(this._dataSource || !this._remote || isTrue(force))) return;
    const wanted = this._getUniqueValue(item);
    const lookUp = () => {
      const found = (this._dataSource ?? []).find((held) => this._getUniqueValue(held) === wanted);
      callback(isMissing(found) ? null : isRecord(found) ? { ...found } : found);
    };
    void this.fetch({}, lookUp);
  }

  /** Loads the data, changes it, drops the marked entries, empties the cache and reports the new list. */
  _mutate(change: (held: Item[]) => Item[] | void): void {
    // A source that searches or pages on the server holds just a part, so it takes no changes.
    if (!this._holdsWhole()) return;
    void this.fetch({}, () => {
      const held = [...(this._dataSource ?? [])];
      const changed = change(held) ?? held;
      // Marked entries leave only now, so indexes stay valid while the change runs through the
      // list.
      const next = changed.filter((entry) => entry !== removed);
      this._cache.clear();
      // Orders the list again when sorting in place, so an added item may end up elsewhere than
      // where it was inserted.
      this._setHeld(next);
      this._callback("update", { results: deepCopy(this._dataSource ?? []) });
    });
  }

  addItems(items: unknown, groupLabel?: unknown): void {
    this.addItemsAt(items, undefined, groupLabel);
  }

  addItemsAt(items: unknown, position?: unknown, groupLabel?: unknown): void {
    const list = this._toList(items);
    if (!isMissing(groupLabel)) for (const item of list) if (isRecord(item)) this._setProp(item, "groupLabel", groupLabel);
    this._mutate((held) => {
      // Anything but a whole number from 0 to the length appends: in a list of 4, 4 itself, -1,
      // 1.5 and 9 all add at the end.
      const at = typeof position === "number" && Number.isInteger(position) && position >= 0 && position <= held.length ? position : held.length;
      held.splice(at, 0, ...list);
    });
  }

  removeItems(items: unknown): void {
    const values = new Set(this._toList(items).map((item) => this._getUniqueValue(item)));
    this._mutate((held) => held.map((item) => (values.has(this._getUniqueValue(item)) ? removed : item)));
  }

  removeItemsAt(positions: unknown): void {
    // Positions all refer to the list before removal: [0, 1] takes the first two items. Text such
    // as "1" is ignored.
    const marked = new Set(this._toList(positions).filter((position) => Number.isInteger(position)));
    this._mutate((held) => held.map((item, index) => (marked.has(index) ? removed : item)));
  }

  removeGroups(labels: unknown): void {
    const wanted = new Set(this._toList(labels).map(String));
    this._mutate((held) =>
      held.map((item) => {
        const label = this._getProp(item, "groupLabel");
        // Labels compare as text, so 10 and "10" name the same group; items without a label stay.
        return !isMissing(label) && wanted.has(String(label)) ? removed : item;
      }),
    );
  }

  removeAllItems(): void {
    if (!this._holdsWhole()) return;
    void this.fetch({}, () => {
      // With nothing held, no update is reported.
      if (!this._dataSource?.length) return;
      this._cache.clear();
      this._setHeld([]);
      this._callback("update", { results: [] });
    });
  }

  setItemAttribute(item: Item, field: string, value: unknown): void {
    if (isUnsafeName(field)) return;
    const wanted = this._getUniqueValue(item);
    this._mutate((held) => {
      const found = held.find((entry) => this._getUniqueValue(entry) === wanted);
      if (isRecord(found)) writeAtPath(found, field, value);
    });
  }

  setGroupAttribute(label: unknown, field: string, value: unknown): void {
    if (isUnsafeName(field)) return;
    this._mutate((held) => {
      for (const entry of held) {
        const own = this._getProp(entry, "groupLabel");
        if (isRecord(entry) && !isMissing(own) && String(own) === String(label)) writeAtPath(entry, field, value);
      }
    });
  }

  // ---- options and lifetime

  override setAttributes(record: ComponentOptions): void {
    if (!isRecord(record)) return;
    $rteKyc.extend(true, this._opts, record);
    // Lists replace: merged position by position, ["startswith"] over three names would keep all three.
    for (const key of Object.keys(record)) if (Array.isArray(record[key])) this._opts[key] = record[key];
    if (Object.hasOwn(record, "data") || Object.hasOwn(record, "dataSource")) {
      // Replaced whole: a deep merge would keep entries of a longer earlier list.
      if (Object.hasOwn(record, "data")) this._opts.data = record.data;
      if (Object.hasOwn(record, "dataSource")) this._opts.dataSource = record.dataSource;
      this.clearCache();
      this._setUp();
      return;
    }
    this._maxResults = Number(this._opts.maxResults) || 0;
    // Cached lists were matched under the old options.
    this._cache.clear();
    if (["sort", "sortBy", "sortOrder"].some((key) => Object.hasOwn(record, key)) && this._dataCopy) {
      // Ordered afresh from the copy, so turning `sort` off gives back the order from before
      // sorting.
      this._setHeld(deepCopy(this._dataCopy));
    }
  }

  clearCache(): void {
    this._cache.clear();
    this._dataSource = undefined;
    this._dataCopy = undefined;
    this._sorted = false;
    this._fetchFilters = undefined;
    // Only a URL source can be aborted; a `search` source's answer still comes and is delivered.
    if (this._running?.abort) this._abortRunning();
  }

  clearCachedQuery(): void {
    // Held data and a running request stay; only the answers kept per query go.
    this._cache.clear();
  }

  setCachedData(items: unknown): void {
    const list = this._toList(items);
    this._dataSource = list;
    if (list.length) this._isJSONSource = isRecord(list[0]);
  }

  /** A late answer of a `search` source, which cannot be aborted, then does nothing. */
  override destroy(): void {
    // Must come before `_pending` is cleared: it is what settles the fetch still waiting on a
    // request.
    this._abortRunning();
    this._destroyed = true;
    this._pending = undefined;
    this._dataSource = undefined;
    this._dataCopy = undefined;
    this._results = [];
    this._cache.clear();
  }

  /** The fetch awaiting the aborted request resolves with nothing. */
  _abortRunning(): void {
    const running = this._running;
    if (!running) return;
    // Marked and detached before `abort` is called, so the rejection that follows reaches neither
    // error callback; the waiting fetch is then failed by hand.
    running.aborted = true;
    this._running = undefined;
    running.abort?.();
    this._fail(running.id, "abort");
  }
}

/** Marks an entry for removal inside a mutation. */
const removed: unique symbol = Symbol("removed");

const unsafeNames: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** A field name (or any part of its path) that would write into a shared prototype. */
function isUnsafeName(field: unknown): boolean {
  // Each part is checked after trimming: "a. __proto__ .b" is refused, and so is a field that is
  // not text.
  return typeof field !== "string" || field.split(".").some((part) => unsafeNames.has(part.trim()));
}
