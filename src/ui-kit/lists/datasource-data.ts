// The held data of a list's data source: matching by query and filter tree with search
// precedence, and ordering (sorting, grouping) once the data is set.
import { CoreComponent } from "../foundation/core-component";
import { $rteKyc } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import { isMissing, ownValue } from "../foundation/component-values";
import { byPrecedence, criteriaPattern, groupItems, matches, passesFilters, sortItems, type FilterTree, type Item } from "./datasource-ordering";

/** The query state passed (as a copy) to the source's functions and the request callbacks. */
export interface QueryState {
  query?: string;
  previousQuery?: string;
  /**
   * The server page last asked for; written only when a request goes out for a paginated source,
   * and compared later to tell whether the held page is the one wanted.
   */
  pages?: number;
}

/** A deep copy of a list or record, as every answer hands out. */
export const deepCopy = <T>(value: T): T =>
  Array.isArray(value) ? ($rteKyc.extend(true, [], value) as T) : isRecord(value) ? ($rteKyc.extend(true, {}, value) as T) : value;

export class DatasourceData extends CoreComponent {
  declare params: QueryState;
  declare _dataSource: Item[] | undefined;
  /**
   * The items as they were handed to `_setHeld`, before any ordering in place, so that a changed
   * sort option can order afresh from them.
   */
  declare _dataCopy: Item[] | undefined;
  declare _isJSONSource: boolean;
  declare _results: Item[];
  declare _totalPages: number;
  /**
   * Cleared by `_setHeld` and set by the first ordering, so results filtered from an already
   * ordered list are not sorted again.
   */
  declare _sorted: boolean;
  declare _groupedData: Record<string, Item[]> | undefined;
  declare _fetchFilters: FilterTree;

  // ---- held data, matching, ordering

  _toList(value: unknown): Item[] {
    // A lone value becomes a list of one and null an empty list; missing entries inside a list
    // drop out, so positions can shift: ["a", null, "b"] becomes ["a", "b"].
    return Array.isArray(value) ? value.filter((entry) => !isMissing(entry)) : isMissing(value) ? [] : [value];
  }

  _setHeld(items: Item[]): void {
    this._sorted = false;
    this._dataSource = items;
    this._dataCopy = deepCopy(items);
    if (items.length) {
      // The first item decides for the whole list whether fields are read; an empty list keeps the
      // earlier answer.
      this._isJSONSource = isRecord(items[0]);
      if (isTrue(this._opts.inPlaceSorting)) this._dataSource = this._organize(items);
    }
  }

  _match(query: string, items: Item[]): Item[] {
    if (!items.length) return [];
    const options = this._opts;
    const matcher = options.matcher;
    // A matcher replaces everything below, so hidden items and duplicates reach the list if it
    // accepts them.
    if (typeof matcher === "function") return items.filter((item) => matcher(query, item));
    const optionFilters = options.filters;
    const hasFilters = !isMissing(this._fetchFilters) || !isMissing(optionFilters);
    if (!query && !hasFilters) return items.filter((item) => !this._isHidden(item));
    const customSearch = options.customSearch;
    if (typeof customSearch === "function") return this._toList(customSearch(query, items));

    const search = isRecord(options.search) ? options.search : {};
    const pattern = criteriaPattern(query, search.criteria, search.caseSensitive);
    let result: Item[];
    if (this._isJSONSource) {
      const filters = this._fetchFilters ?? optionFilters ?? [];
      // The query becomes an "or" over the searched fields, and the pair handed to `passesFilters`
      // requires the filter tree as well: one matching field is enough, but not without the
      // filters.
      const byFields = {
        logic: "or",
        filters: this._getSearchBy(search.by).map((field) => ({ field, value: query, criteria: search.criteria, caseSensitive: search.caseSensitive })),
      };
      const seen = new Set<string>();
      const unique = !isTrue(options.allowDuplicateValues);
      result = items.filter((item) => {
        if (this._isHidden(item)) return false;
        const value = unique ? this._getProp(item, "value") : undefined;
        if (!isMissing(value)) {
          if (seen.has(String(value))) return false;
          if (!passesFilters(item, [filters, byFields])) return false;
          // Noted only after the filters pass, so a rejected item does not block a later one with
          // the same value.
          seen.add(String(value));
          return true;
        }
        return passesFilters(item, [filters, byFields]);
      });
    } else result = items.filter((item) => matches(pattern, item));

    const precedence = options.criteriaPrecedence;
    const criteria = String(search.criteria ?? "contains").toLowerCase();
    if (criteria === "contains" && Array.isArray(precedence) && precedence.length && this._isJSONSource) {
      result = byPrecedence(result, query, precedence, ownValue(this._getMapping(), "text"), search.caseSensitive);
    }
    return result;
  }

  _isHidden(item: Item): boolean {
    return ownValue(item, "hidden") === true;
  }

  /** Results are ordered on their own only when the held data is not ordered in place. */
  _organizeResult(list: Item[]): Item[] {
    return isTrue(this._opts.inPlaceSorting) ? this._organize(list) : this._organize(list, true);
  }

  _organize(list: Item[], always = false): Item[] {
    // Without `always`, an ordered list passes through unchanged; filtering keeps the relative
    // order, so that is enough for in-place data.
    if (!list.length || (this._sorted && !always)) return list;
    this._sorted = true;
    if (isTrue(this._opts.sort)) return this._sortList(list);
    if (this._isGrouped()) return this._group(list);
    return list;
  }

  _isGrouped(): boolean {
    return this._isJSONSource && typeof ownValue(this._getMapping(), "groupLabel") === "string";
  }

  _sortList(list: Item[]): Item[] {
    const options = this._opts;
    const copy = [...list];
    const sorter = options.customSorter;
    // The sorter gets a copy and has the last word: its list is neither sorted nor grouped
    // afterwards.
    if (typeof sorter === "function") return this._toList(sorter(copy));
    const direction = options.sortOrder === "desc" ? -1 : 1;
    if (!this._isJSONSource) return sortItems(copy, undefined, direction);
    const mapping = this._getMapping();
    const sortBy = typeof options.sortBy === "string" && options.sortBy.trim() ? options.sortBy.split(",").map((field) => field.trim()) : undefined;
    const fallback = [ownValue(mapping, "text") ?? ownValue(mapping, "label")].filter((field): field is string => typeof field === "string");
    const fields = sortBy ?? fallback;
    if (!this._isGrouped()) return sortItems(copy, fields, direction);
    const labelField = ownValue(mapping, "groupLabel") as string;
    // Sorting by other fields happens inside each group and leaves the group order alone. When the
    // label is itself a sort field, the list is sorted first, so the sorted items decide in which
    // order groups first appear.
    if (!fields.includes(labelField)) {
      const { order, groups } = groupItems(copy, labelField);
      // No prototype, so a label such as "constructor" is a plain key.
      const sorted: Record<string, Item[]> = Object.create(null);
      for (const label of order) sorted[label] = sortItems(groups.get(label) ?? [], fields, direction);
      this._groupedData = sorted;
      return order.flatMap((label) => sorted[label]);
    }
    return this._group(sortItems(copy, fields, direction));
  }

  _group(list: Item[]): Item[] {
    const { order, groups } = groupItems(list, ownValue(this._getMapping(), "groupLabel") as string);
    const grouped: Record<string, Item[]> = Object.create(null);
    for (const label of order) grouped[label] = groups.get(label) ?? [];
    this._groupedData = grouped;
    return order.flatMap((label) => grouped[label]);
  }
}
