// Editing the select's options after creation: adding and removing options and groups, option
// attributes, the effect of each option change, and re-reading the data (rebuild and refresh).
import { $rteKyc, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import { SelectCore } from "./select-core";
import { elementOf, type OptionData, type OptionElement } from "./select-data";

/** Attribute names never written onto a record. */
const refusedAttributes = new Set(["__proto__", "constructor", "prototype"]);

/**
 * Names without a case of their own in `_setAttribute` whose change needs fresh list settings. The
 * data is not read again for them.
 */
const rebuildingOptions = new Set([
  "isResponseFiltered", "serverSearch", "cacheData", "viewPerPage", "lazyLoading", "filterByCSSSelector", "sort", "sortBy", "sortOrder",
  "customSorter", "customSearch", "contentType", "showSearchField", "search", "rtl", "template", "criteriaPrecedence",
]);

/**
 * An empty record gives false. `{ width: 320 }` passes, while `{ height: 100, direction: "top" }`
 * does not and leads to a rebuild.
 */
const sizeOnly = (value: unknown): boolean => {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key === "width" || key === "height");
};

type Section = "header" | "body" | "footer";

/**
 * Changes the section lists of a living select and passes the result on to the list. Adding and
 * removing work on the records, with removal also taking the native elements, and end in
 * `_handDataToList`. Option changes go through `_setAttribute`, which applies them directly or
 * asks for a `_rebuild`. With a remote data source the body's records are not edited here; header
 * and footer still can be.
 */
export class SelectEditing extends SelectCore {
  declare _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set only while `setAttributes` runs. When it is undefined, `_askRebuild` rebuilds at once.
   */
  declare _pendingRebuild: { reread: boolean; selection: boolean } | undefined;

  /**
   * Returns the live array and not a copy, so inserting into it or splicing it changes the section
   * itself.
   */
  _sectionList(section: Section): OptionData[] {
    return section === "header" ? this._header : section === "footer" ? this._footer : this._body;
  }

  // ---- adding

  addOption(options: unknown, position?: unknown, reference?: unknown): void {
    this._addEntries(options, position, reference, false);
  }

  addOptionAt(options: unknown, position?: unknown, reference?: unknown): void {
    this._addEntries(options, position, reference, false);
  }

  addOptGroup(groups: unknown, reference?: unknown): void {
    this._addEntries(groups, "before", reference, true);
  }

  /**
   * Works in three steps: every entry becomes a normalised record, the first record picks the
   * section, and the position is resolved to an index in a section list or in a group's member
   * list.
   */
  _addEntries(given: unknown, position: unknown, reference: unknown, groups: boolean): void {
    if (this._isDestroyed()) return;
    const entries = this._toArr(given);
    if (!entries.length) return;
    const referenceGroup = this._groupElementOf(reference);
    const records = entries.map((entry) => {
      const element = elementOf(entry);
      if (element) {
        const parent = element.parentElement;
        // An element still inside an optgroup inherits from that group's record, whatever
        // reference was passed.
        const group = parent?.tagName === "OPTGROUP" ? (parent as OptionElement).optData : undefined;
        return this._normaliseElement(element as OptionElement, group);
      }
      const record = this._normalise(isRecord(entry) ? { ...entry } : entry, referenceGroup?.optData);
      if (referenceGroup?.optData) record.__group = referenceGroup.optData;
      return record;
    });
    const first = records[0]!;
    const section: Section = first.isHeader === true ? "header" : first.isFooter === true ? "footer" : "body";
    if (section === "body" && this._ajax) return;
    // A numeric string such as "1" counts as an index. Blank text is ruled out first because
    // `Number("")` is 0 and would insert at the front.
    const numeric = typeof position === "number" || (typeof position === "string" && position.trim() !== "" && Number.isFinite(Number(position)));
    const index = numeric ? Number(position) : undefined;
    const groupOf = (record: OptionData): OptionData | undefined => {
      const group = record.__group as OptionData | undefined;
      delete record.__group;
      return group;
    };
    // The `map` visits each record before `find` looks at the results, so the temporary key is
    // removed from all of them; a direct `find` would stop at the first group.
    const explicitGroup = records.map(groupOf).find(Boolean);
    // Without groups in play the target is one plain list. New groups also take this way, since
    // they stand in the body itself and not inside another group.
    if (section !== "body" || !this._grouped || groups) {
      const list = this._sectionList(section);
      this._insert(list, records, this._insertIndex(list, index, position, reference));
    } else {
      const target = explicitGroup ?? (isRecord(reference) || elementOf(reference) ? this._groupRecordOf(reference) : undefined) ?? (typeof reference === "string" ? this._groupByValue(reference) : undefined);
      if (index !== undefined && target) this._insertIntoGroup(target, records, index);
      else if (index !== undefined) {
        // With no target group the index counts over the flat list, so it is translated into a
        // group and a place among its members. An index past the end, or one at an ungrouped
        // record, appends to the body.
        const before = this._flat[index];
        const group = before ? this._body.find((record) => this._members(record)?.includes(before)) : undefined;
        if (group && before) this._insertIntoGroup(group, records, this._members(group)!.indexOf(before));
        else this._insert(this._body, records, -1);
      } else if (position === "append" && target) this._insertIntoGroup(target, records, -1);
      else {
        const found = isMissing(reference) ? undefined : this._findRecord(reference);
        const group = found ? this._body.find((record) => this._members(record)?.includes(found)) : undefined;
        if (group && found) {
          // Only "after" moves past the reference; any other position inserts in front of it.
          const at = this._members(group)!.indexOf(found) + (position === "after" ? 1 : 0);
          this._insertIntoGroup(group, records, at);
        } else if (found || (target && (position === "before" || position === "after"))) {
          // A group as the reference: the entries go next to it, ungrouped.
          const anchor = found ?? target!;
          const at = this._body.indexOf(anchor);
          this._insert(this._body, records, at < 0 ? -1 : at + (position === "after" ? 1 : 0));
        } else this._insert(this._body, records, -1);
      }
    }
    this._handDataToList();
  }

  /**
   * Also serves as the test for a group: an empty member list is truthy, so a group without
   * members still counts as one.
   */
  _members(record: OptionData): OptionData[] | undefined {
    const members = this._field(record, "options");
    return Array.isArray(members) ? (members as OptionData[]) : undefined;
  }

  /**
   * A numeric index wins over a reference, and -1 means append. For the list 7, 8 with "after" and
   * the reference "7", the record is found at 0 and the result is 1.
   */
  _insertIndex(list: OptionData[], index: number | undefined, position: unknown, reference: unknown): number {
    if (index !== undefined) return index;
    if (isMissing(reference)) return -1;
    const wanted = this._referenceRecord(reference, list);
    const at = wanted ? list.indexOf(wanted) : -1;
    if (at < 0) return -1;
    return at + (position === "after" ? 1 : 0);
  }

  /**
   * A record is matched by its id alone, so one without an id finds nothing. A plain value is
   * compared as text, so 8 finds the value "8".
   */
  _referenceRecord(reference: unknown, list: OptionData[]): OptionData | undefined {
    const element = elementOf(reference);
    const id = element ? element.getAttribute("data-kyitemid") : isRecord(reference) ? this._ownId(reference) : undefined;
    if (id) return list.find((record) => this._ownId(record) === id);
    if (isRecord(reference)) return undefined;
    const text = String(reference);
    return list.find((record) => String(this._field(record, "value")) === text);
  }

  _insert(list: OptionData[], records: OptionData[], index: number): void {
    // A negative index must be caught here, since `splice` would count -1 from the end and insert
    // before the last record.
    if (index < 0 || index >= list.length) list.push(...records);
    else list.splice(index, 0, ...records);
  }

  _insertIntoGroup(group: OptionData, records: OptionData[], index: number): void {
    const members = this._members(group) ?? [];
    for (const record of records) {
      // The group may have been found only after the records were normalised, so its name and true
      // flags are applied now.
      record.groupName = this._field(group, "value");
      if (group.hidden === true) record.hidden = true;
      if (group.disabled === true) record.disabled = true;
    }
    this._insert(members, records, index);
    // Needed when the group had no member list yet, as the records then went into a new array.
    this._setField(group, "options", members);
  }

  _groupElementOf(reference: unknown): OptionElement | undefined {
    let element = elementOf(reference);
    // Only text starting with # or . is tried as a selector. Other text may be a group's value,
    // which `_groupByValue` handles.
    if (!element && typeof reference === "string" && /^[#.]/.test(reference.trim())) {
      try {
        element = $rteKyc(reference as SelectorInput)[0] as Element | undefined;
      } catch {
        // Text that fails as a selector counts as no group, so adding goes on without one.
        element = undefined;
      }
    }
    return element?.tagName === "OPTGROUP" ? (element as OptionElement) : undefined;
  }

  _groupRecordOf(reference: unknown): OptionData | undefined {
    const element = this._groupElementOf(reference);
    if (element?.optData) return element.optData;
    if (isRecord(reference)) {
      const id = this._ownId(reference);
      return this._body.find((record) => this._members(record) && (this._ownId(record) === id || record === reference));
    }
    return undefined;
  }

  _groupByValue(value: string): OptionData | undefined {
    return this._body.find((record) => this._members(record) && String(this._field(record, "value")) === value);
  }

  // ---- removing

  removeOption(value: unknown, section: unknown = "body"): void {
    const part = this._section(section);
    const values = this._toArr(value).filter((entry) => isRecord(entry) || elementOf(entry) || this._hasValue(entry));
    // When nothing usable is left, for example after passing only blank text, the whole section is
    // emptied.
    if (!values.length) {
      this.removeAllOptions(part);
      return;
    }
    // Body values are looked up in the flat list, so members of groups are found but a group
    // itself is not; `removeOptGroup` is for those.
    const list = part === "body" ? this._flat : this._sectionList(part);
    const indices = values.map((entry) => {
      const found = this._referenceRecord(entry, list);
      // All positions are resolved before anything is removed, and the -1 of a miss is filtered
      // out by `_removeIndices`.
      return found ? list.indexOf(found) : -1;
    });
    this._removeIndices(indices, part);
  }

  removeOptionAt(indices: unknown, section: unknown = "body"): void {
    this._removeIndices(this._toArr(indices).map(Number), this._section(section));
  }

  removeOptGroup(groups: unknown): void {
    if (this._ajax) return;
    for (const entry of this._toArr(groups)) {
      const group = this._groupRecordOf(entry) ?? (typeof entry === "string" ? this._groupByValue(entry) : undefined);
      if (group) this._removeRecord(group, this._body);
    }
    this._handDataToList();
  }

  removeAllOptions(section: unknown = "body"): void {
    const part = this._section(section);
    if (part !== "body") {
      // Loops over a copy, because `_removeRecord` splices the list it is given and would make the
      // loop skip records.
      for (const record of [...this._sectionList(part)]) this._removeRecord(record, this._sectionList(part));
      this._handDataToList();
      return;
    }
    if (this._ajax) return;
    this.deselectAllOptions();
    // Both sources have to be emptied, the element and the `options` setting, or the re-read would
    // bring the records back.
    this._host.replaceChildren();
    this._opts.options = [];
    this._rebuild(true, false);
  }

  _section(section: unknown): Section {
    return section === "header" || section === "footer" ? section : "body";
  }

  _removeIndices(indices: number[], part: Section): void {
    if (part === "body" && this._ajax) return;
    // Removing from the highest index down keeps the remaining indices valid: 0, 1, 1 becomes 1,
    // 0. This also drops NaN, fractions and negative numbers.
    const unique = Array.from(new Set(indices.filter((index) => Number.isInteger(index) && index >= 0))).sort((a, b) => b - a);
    for (const index of unique) {
      if (part === "body") {
        const record = this._flat[index];
        if (!record) continue;
        const group = this._body.find((entry) => this._members(entry)?.includes(record));
        this._removeRecord(record, group ? this._members(group)! : this._body);
        // Body indices point into the flat list, which is derived from the body, so it is renewed
        // before the next index is looked up.
        this._rebuildFlat();
      } else {
        const list = this._sectionList(part);
        const record = list[index];
        if (record) this._removeRecord(record, list);
      }
    }
    this._handDataToList();
  }

  /** Nothing is removed while new values are accepted. */
  _removeRecord(record: OptionData, list: OptionData[]): void {
    if (isTrue(this._opts.acceptNewValues)) return;
    const id = this._ownId(record);
    const selected = this._selectedOptions.find((option) => option.getAttribute("data-kyitemid") === id);
    // Deselecting comes first, while the option element is still in the host.
    if (selected) this.deselectOption(selected);
    // Removing the group's element is not enough: `_createOption` appends options to the select
    // itself, outside any optgroup, so the element of each member is looked up by id.
    for (const member of this._members(record) ?? []) this._removeElementOf(member);
    this._removeElementOf(record);
    const at = list.indexOf(record);
    if (at >= 0) list.splice(at, 1);
  }

  _removeElementOf(record: OptionData): void {
    const id = this._ownId(record);
    if (!id) return;
    for (const node of Array.from(this._host.querySelectorAll("option, optgroup"))) {
      if (node.getAttribute("data-kyitemid") === id) node.remove();
    }
  }

  // ---- attributes of options

  setOptionAttributes(value: unknown, name: unknown, attributeValue?: unknown): void {
    if (this._ajax || this._isDestroyed()) return;
    // A single name with a value and a record of names take the same path from here on. Anything
    // else gives no pairs and ends the call.
    const pairs: [string, unknown][] = isRecord(name) ? Object.entries(name) : typeof name === "string" ? [[name, attributeValue]] : [];
    if (!pairs.length) return;
    // Groups are added because the flat list leaves them out. They come first, so a group wins
    // over a member with the same value.
    const candidates = this._grouped ? [...this._body.filter((record) => this._members(record)), ...this._flat] : this._flat;
    let changed = false;
    for (const entry of this._toArr(value)) {
      const record = this._referenceRecord(entry, candidates);
      if (!record) continue;
      for (const [attribute, setting] of pairs) {
        // These names are skipped because a plain assignment to `__proto__` would replace the
        // record's prototype and not add a field.
        if (refusedAttributes.has(attribute)) continue;
        if (attribute === "selected") {
          // Selection goes through the usual methods so that their events are sent, and it does
          // not count as a data change.
          if (setting === true) this.setValue(record);
          else if (setting === false) this.deselectOption(record);
          continue;
        }
        changed = true;
        this._applyOptionAttribute(record, attribute, setting);
      }
    }
    if (changed) this._handDataToList();
  }

  _applyOptionAttribute(record: OptionData, attribute: string, setting: unknown): void {
    const element = this._elementById(this._ownId(record)) ?? this._groupElementById(this._ownId(record));
    if (attribute === "options") {
      // The new members are normalised with this record as their group, so they take on its name
      // and its disabled or hidden state.
      const list = this._toArr(setting).map((member) => this._normalise(isRecord(member) ? { ...member } : member, record));
      this._setField(record, "options", list);
    } else if (attribute === "value" || attribute === "label") {
      this._setField(record, attribute, String(setting ?? ""));
      // The element is kept in step because a re-read takes value and label from the native
      // option.
      if (element) (element as unknown as Record<string, unknown>)[attribute] = String(setting ?? "");
    } else if (attribute === "disabled" || attribute === "hidden") {
      const flag = setting === true;
      const apply = (target: OptionData) => {
        target[attribute] = flag;
        const node = this._elementById(this._ownId(target)) ?? this._groupElementById(this._ownId(target));
        if (node) (node as unknown as Record<string, unknown>)[attribute] = flag;
      };
      apply(record);
      // The flag is written to each member in both directions, so enabling a group also enables
      // members that had been disabled on their own.
      for (const member of this._members(record) ?? []) apply(member);
    } else record[attribute] = setting;
  }

  _groupElementById(id: string | undefined): OptionElement | undefined {
    if (!id) return undefined;
    for (const group of Array.from(this._host.querySelectorAll("optgroup"))) if (group.getAttribute("data-kyitemid") === id) return group as unknown as OptionElement;
    return undefined;
  }

  enableOptions(value: unknown): void {
    this.setOptionAttributes(value, "disabled", false);
  }

  disableOptions(value: unknown): void {
    this.setOptionAttributes(value, "disabled", true);
  }

  // ---- re-reading

  refresh(): void {
    if (this._isDestroyed()) return;
    // Local data is re-read at once. A remote source repeats its current query through the list
    // instead, and the selection is cleared later by the timer.
    if (!this._ajax || !this.listInstance) {
      this._rebuild(true, false);
      return;
    }
    const list = this.listInstance;
    list.params.previousQuery = undefined;
    list.search(list.params.query ?? "", { force: true, setItemFocus: false });
    // Repeated calls within the delay leave one pending timer, counted from the last call.
    clearTimeout(this._refreshTimer);
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = undefined;
      // The select may have been destroyed during the delay, so this is checked again inside the
      // callback.
      if (this._isDestroyed()) return;
      for (const option of [...this._selectedOptions]) option.remove();
      this.listInstance?.deselectAll();
    }, 500);
  }

  /** Fresh list settings; with a re-read, the records come again from the element and the options. */
  _rebuild(reread: boolean, selection: boolean): void {
    if (reread) {
      this._ajax = this._isAjaxSource(this._opts.dataSource);
      this._fetched = !this._ajax;
      this._readData();
      // A selected option stays only if looking up its id in the host yields that very element;
      // options removed or replaced meanwhile drop out.
      this._selectedOptions = this._selectedOptions.filter((option) => this._elementById(option.getAttribute("data-kyitemid") ?? undefined) === option);
    }
    const list = this.listInstance;
    if (list) {
      const settings = this._listSettings(reread);
      // The selection is sent along only when it or the data may have changed; a plain change of
      // settings adds no value here.
      if (reread || selection) settings.value = this.getOptionData();
      list.setAttributes(settings);
      this._copyListState();
    }
    this._updateValues();
    this._renderBox();
  }

  override setAttributes(record: ComponentOptions): void {
    // While this record exists, `_askRebuild` only notes requests, so several changed options cost
    // at most one rebuild. A re-read from one option and a selection change from another merge
    // into one `_rebuild(true, true)`.
    this._pendingRebuild = { reread: false, selection: false };
    try {
      super.setAttributes(record);
    } finally {
      const pending = this._pendingRebuild;
      // Cleared before the rebuild, so a request made during it runs directly and is not noted on
      // a finished record. The `finally` block does this even when the base call throws.
      this._pendingRebuild = undefined;
      if (pending && (pending.reread || pending.selection || (pending as { any?: boolean }).any)) this._rebuild(pending.reread, pending.selection);
    }
  }

  _askRebuild(reread: boolean, selection: boolean): void {
    const pending = this._pendingRebuild;
    if (pending) {
      pending.reread ||= reread;
      pending.selection ||= selection;
      // Some requests, such as a change of `rtl`, have both flags false; without this mark they
      // would look like no request at all.
      (pending as { any?: boolean }).any = true;
    } else this._rebuild(reread, selection);
  }

  /**
   * The new value is stored before a rebuild is asked for, because outside `setAttributes` the
   * rebuild runs at once and reads the options.
   */
  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (this._combinedIgnores(name)) return;
    switch (name) {
      case "selectedIndex": {
        const indices = this._toArr(value).map(Number).filter((index) => Number.isInteger(index) && index >= 0);
        // Indices count over the flat list, so groups take no position, and those past the end are
        // dropped.
        const records = indices.map((index) => this._flat[index]).filter(Boolean);
        options.selectedIndex = value;
        this.setValue(records, { clearOtherValues: true });
        return;
      }
      case "value":
      case "selectedValue":
        this.setValue(value, { clearOtherValues: true });
        this._renderBox();
        return;
      case "messages":
        options.messages = value;
        // Builds a new object, so the previous `_I18N` object is not changed for others that may
        // hold it.
        this._I18N = { ...this._I18N, messages: value };
        this.listInstance?.setAttribute("messages", value);
        return;
      case "arrowIconClassName":
      case "arrowSVGIconId":
      case "clearButton":
      case "placeholder":
      case "width":
        options[name] = value;
        this._renderBox();
        return;
      case "multiple":
        this._host.multiple = isTrue(value);
        options.multiple = value;
        this._askRebuild(false, true);
        return;
      case "selectionLimit":
        options.selectionLimit = value;
        this._askRebuild(false, true);
        return;
      case "options":
      case "dataSource":
        // Elements already given an id, optgroups included, are removed so that the re-read does
        // not add the old data to the new. Header and footer options marked by `_createOption`
        // stay.
        for (const option of Array.from(this._host.querySelectorAll("[data-kyitemid]"))) {
          if (!option.hasAttribute("data-is-header") && !option.hasAttribute("data-is-footer")) option.remove();
        }
        options[name] = value;
        this._askRebuild(true, false);
        return;
      case "dataMapping":
        options.dataMapping = value;
        this._askRebuild(true, false);
        return;
      case "dropdownList":
        // A pure size change goes straight to the existing list and spares the rebuild. The list
        // gets a copy, not the caller's record.
        if (sizeOnly(value)) {
          options.dropdownList = value;
          this.listInstance?.setAttributes({ ...(value as ComponentOptions) });
          return;
        }
        options.dropdownList = value;
        this._askRebuild(false, false);
        return;
      case "disabled":
        options.disabled = value;
        if (isTrue(value)) this.listInstance?.close();
        this._host.disabled = isTrue(value);
        this._renderBox();
        return;
      default:
        // An option outside the rebuilding set is only stored and has no effect until some code
        // reads it.
        options[name] = value;
        if (rebuildingOptions.has(name)) this._askRebuild(false, false);
    }
  }

  /** Filled by the combo box: options whose changes it ignores. */
  _combinedIgnores(_name: string): boolean {
    // Returning true from an override makes `_setAttribute` stop before it stores or applies the
    // value.
    return false;
  }
}
