// The select's data: option records read from the native element and from the options, their
// ids, the header, body, footer and flat lists, and finding an option element for an entry.
import { CoreComponent } from "../foundation/core-component";
import { $KyCDOMUtil } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import { isMissing } from "../foundation/component-values";

/**
 * Records are open. Roles such as label, value, id, options and kyitemid may sit under other keys
 * and must go through `_field` and `_setField`; flags such as `isHeader`, `separator`, `selected`
 * and `disabled` are read from the record directly.
 */
export type OptionData = Record<string, unknown>;
export type OptionElement = HTMLOptionElement & { optData?: OptionData };

const randomNumber = (): number => Math.round(Math.random() * 100000000);

/** A string, or a wrapper of one option element, or an element. */
export function elementOf(entry: unknown): Element | undefined {
  // A wrapper stands for its first element only, and an empty one gives undefined, so callers need
  // a single check.
  const node = entry instanceof $KyCDOMUtil ? entry[0] : entry;
  return isElement(node) ? node : undefined;
}

/**
 * Turns two sources, the select's child elements and the `options` setting, into records of one
 * shape. `_readData` sorts them into header, body and footer, and `_rebuildFlat` derives the flat
 * list from the body. Element and record are tied by the same id: the record holds it as
 * `kyitemid`, the element as `data-kyitemid`, with `optData` pointing back. The fields use
 * `declare`, so this class emits no initialisers that could overwrite what a base constructor has
 * set.
 */
export class SelectData extends CoreComponent {
  declare _host: HTMLSelectElement;
  declare elementId: string;
  declare menuId: string;
  declare _header: OptionData[];
  declare _body: OptionData[];
  declare _footer: OptionData[];
  /**
   * The body with each group replaced by its members, so group records themselves are not in it.
   * It is derived data and goes stale when `_body` or a member list changes until `_rebuildFlat`
   * runs.
   */
  declare _flat: OptionData[];
  declare _grouped: boolean;
  declare _ajax: boolean;
  declare _fetched: boolean;
  /** Random suffixes of values that lose characters in their id, drawn once per value. */
  declare _idSuffixes: Map<string, number>;

  _mapping(): Record<string, unknown> {
    // Without a mapping the empty record makes each role fall back to a key of its own name.
    return isRecord(this._opts.dataMapping) ? (this._opts.dataMapping as Record<string, unknown>) : {};
  }

  /** A field by its role in the mapping. */
  _field(record: unknown, role: string): unknown {
    const path = this._mapping()[role];
    return typeof path === "string" ? this._mapJSONToData(record, path) : isRecord(record) ? record[role] : undefined;
  }

  /**
   * Writes by the same mapping that `_field` reads with, so a value set for a role is found again
   * under that role.
   */
  _setField(record: OptionData, role: string, value: unknown): void {
    const path = this._mapping()[role];
    this._setProp(record, typeof path === "string" ? path : role, value);
  }

  /** White space alone counts as no value unless `considerEmptySpacedValue`. */
  _hasValue(value: unknown): boolean {
    // Tested before the conversion, because `String(null)` would be the non-empty text "null". The
    // number 0 becomes "0" and does count as a value.
    if (isMissing(value)) return false;
    const text = String(value);
    return isTrue(this._opts.considerEmptySpacedValue) ? text !== "" : text.trim() !== "";
  }

  // ---- ids

  _optionId(record: OptionData): string {
    const own = this._field(record, "kyitemid");
    if (!isMissing(own) && own !== "") return String(own);
    const value = this._field(record, "value");
    // With no value to derive an id from, each call gives a new random one. The result has to be
    // stored on the record, as `_normalise` does, to identify it later.
    if (isMissing(value) || value === "") return `${this.name}-${this.menuId}-${randomNumber()}`;
    const text = String(value);
    let id = this._removeSpecialChars(text);
    // Two different values may be equal once characters are stripped, so a changed text gets a
    // suffix. The suffix is remembered under the full value, which lets `_entryId` arrive at the
    // same id for the same value later.
    if (id !== text) {
      let suffix = this._idSuffixes.get(text);
      if (suffix === undefined) this._idSuffixes.set(text, (suffix = randomNumber()));
      id += "-" + suffix;
    }
    return `${this.menuId}-${id}`;
  }

  /** The id an entry would have: a record's own, else the one its value gives. */
  _entryId(entry: unknown): string {
    return this._optionId(isRecord(entry) ? entry : { value: String(entry) });
  }

  /**
   * Unlike `_optionId`, this builds on the element's own id and not on its value, so options with
   * equal values can still differ. An element without an id gets a random number, which is why the
   * result is written to both record and element.
   */
  _elementOptionId(element: Element, record: OptionData): string {
    const own = this._field(record, "kyitemid");
    if (!isMissing(own) && own !== "") return String(own);
    if (isTrue(this._opts.randomOptionId)) return `${this.name}-${this.menuId}-${randomNumber()}`;
    return `${this.name}-${this.menuId}-option-${element.id || randomNumber()}`;
  }

  // ---- reading the data

  _readData(): void {
    const records: OptionData[] = [];
    for (const child of Array.from(this._host.children)) {
      // Elements marked this way were made by `_createOption` from a record; reading them would
      // bring that record in a second time.
      if (child.hasAttribute("data-kytemp")) continue;
      const tag = child.tagName;
      if (tag === "OPTION" || tag === "OPTGROUP") records.push(this._normaliseElement(child as OptionElement, undefined));
    }
    const given = Array.isArray(this._opts.options) ? this._opts.options : [];
    for (const entry of given) records.push(this._normalise(isRecord(entry) ? structuredCopy(entry) : entry, undefined));
    this._header = [];
    this._body = [];
    this._footer = [];
    for (const record of records) {
      // A record flagged as both header and footer lands in the header. Only a literal true
      // counts.
      if (record.isHeader === true) this._header.push(record);
      else if (record.isFooter === true) this._footer.push(record);
      else this._body.push(record);
    }
    this._rebuildFlat();
  }

  /**
   * For a body of A, a group G with g1 and g2, and B, the flat list becomes A, g1, g2, B and
   * `_grouped` turns true. A group with an empty member list still sets `_grouped`.
   */
  _rebuildFlat(): void {
    this._flat = [];
    this._grouped = false;
    for (const record of this._body) {
      const members = this._field(record, "options");
      if (Array.isArray(members)) {
        this._grouped = true;
        this._flat.push(...(members as OptionData[]));
      } else this._flat.push(record);
    }
  }

  _normaliseElement(element: OptionElement, group: OptionData | undefined): OptionData {
    const record: OptionData = { ...this._kit._getOpts(element) };
    if (element.id) this._setField(record, "id", element.id);
    const isGroup = element.tagName === "OPTGROUP";
    if (record.separator !== true) {
      // The text content of an optgroup is the text of all its options, so a group skips it and
      // takes its label attribute instead.
      const text = isGroup ? "" : (element.textContent ?? "").trim();
      const label = text || (element as HTMLOptionElement).label || this._field(record, "label");
      this._setField(record, "label", label ?? "");
    }
    if (!isGroup) {
      // A true from the element's data settings wins; otherwise the native state is taken.
      if (record.selected !== true) record.selected = element.selected;
      if (record.disabled !== true) record.disabled = element.disabled;
      this._setField(record, "value", element.value);
    } else {
      if (record.disabled !== true) record.disabled = (element as unknown as HTMLOptGroupElement).disabled;
      const members = Array.from(element.children).filter((child) => child.tagName === "OPTION" && !child.hasAttribute("data-kytemp"));
      // The members wait under a temporary key while an empty list marks the record as a group.
      // `_normalise` then treats the group itself first, and the member elements are read
      // afterwards against the finished group.
      this._setField(record, "options", []);
      record.__members = members;
    }
    if (isMissing(record.className) && element.className) record.className = element.className;
    record.hidden = element.hasAttribute("hidden");
    const title = element.getAttribute("title");
    if (title !== null) record.title = title;
    const style = element.getAttribute("style");
    if (style !== null) record.style = style;
    // Must come before `_normalise`, which would otherwise derive an id from the value that
    // differs from the one put on the element.
    this._setField(record, "kyitemid", this._elementOptionId(element, record));
    record.kypopulated = true;
    element.setAttribute("data-kyitemid", String(this._field(record, "kyitemid")));
    element.optData = record;
    const members = record.__members as OptionElement[] | undefined;
    delete record.__members;
    const normalised = this._normalise(record, group);
    // `_normalise` returns the same object it was given, so the members set here also show through
    // the `optData` of the group element.
    if (members) this._setField(normalised, "options", members.map((member) => this._normaliseElement(member, normalised)));
    return normalised;
  }

  /** Every record: id, label and value as strings, group inheritance, `selectable`. */
  _normalise(entry: unknown, group: OptionData | undefined): OptionData {
    // A record is changed in place and returned, so the caller must pass one it may write to.
    const record: OptionData = isRecord(entry) ? (entry as OptionData) : this._plainRecord(entry);
    const label = this._field(record, "label");
    this._setField(record, "label", isMissing(label) ? "" : String(label));
    const value = this._field(record, "value");
    // The label is settled first because it stands in for a missing value: the plain entry 8
    // becomes label "8" and value "8".
    this._setField(record, "value", isMissing(value) ? String(this._field(record, "label")) : String(value));
    if (record.isHeader === true || record.isFooter === true) record.custom = true;
    if (group) this._inheritGroup(record, group);
    const members = this._field(record, "options");
    // A record flagged `isOptGroup` without a list gets an empty one. The group was updated above,
    // so what it inherited itself passes on to its members.
    if (Array.isArray(members) || record.isOptGroup === true) {
      this._setField(record, "options", (Array.isArray(members) ? members : []).map((member) => this._normalise(member, record)));
    }
    const id = this._field(record, "kyitemid");
    if (isMissing(id) || id === "") this._setField(record, "kyitemid", this._optionId(record));
    // Worked out after the options field is set, so any record with a member list, even an empty
    // one, is not selectable.
    record.selectable = !(record.isOptGroup === true || record.separator === true || record.isHeader === true || record.isFooter === true || Array.isArray(this._field(record, "options")));
    if (isMissing(record.title) && String(this._opts.contentType ?? "").includes("image")) record.title = this._field(record, "label");
    record.selected = record.selected === true;
    return record;
  }

  /** A plain value is a record whose label is that text. */
  _plainRecord(entry: unknown): OptionData {
    const record: OptionData = {};
    this._setField(record, "label", isMissing(entry) ? "" : String(entry));
    return record;
  }

  _inheritGroup(record: OptionData, group: OptionData): void {
    // Only true flags are handed down: an enabled, visible group leaves a member's own disabled or
    // hidden flag as it is.
    record.groupName = this._field(group, "value");
    if (group.hidden === true) record.hidden = true;
    if (group.disabled === true) record.disabled = true;
  }

  // ---- finding options

  _ownId(record: unknown): string | undefined {
    const id = isRecord(record) ? this._field(record, "kyitemid") : undefined;
    return isMissing(id) || id === "" ? undefined : String(id);
  }

  /** The option element of the native element with that id, compared as a value. */
  _elementById(id: string | undefined): OptionElement | undefined {
    if (!id) return undefined;
    // Comparing attribute values in a loop needs no escaping of the id, as a selector would. Only
    // option elements are searched, so the id of a group finds nothing here.
    for (const option of Array.from(this._host.querySelectorAll("option"))) {
      if (option.getAttribute("data-kyitemid") === id) return option as OptionElement;
    }
    return undefined;
  }

  /** A record of the flat list: by its id, else by its caller id; a plain value by its text. */
  _findRecord(entry: unknown): OptionData | undefined {
    if (isRecord(entry)) {
      const id = this._ownId(entry);
      // Once a record has an id, that alone decides; a miss does not fall back to the caller id.
      if (id) return this._flat.find((record) => this._ownId(record) === id);
      const callerId = this._field(entry, "id");
      if (isMissing(callerId)) return undefined;
      return this._flat.find((record) => this._field(record, "id") === callerId);
    }
    const text = String(entry);
    return this._flat.find((record) => String(this._field(record, "value")) === text);
  }

  /** A new marked option element carrying the record. */
  _createOption(record: OptionData): OptionElement {
    const option = this._host.ownerDocument.createElement("option") as OptionElement;
    const callerId = this._field(record, "id");
    if (!isMissing(callerId) && callerId !== "") option.id = String(callerId);
    option.value = String(this._field(record, "value") ?? "");
    option.textContent = String(this._field(record, "label") ?? "");
    option.setAttribute("data-kyitemid", String(this._ownId(record) ?? ""));
    // The mark that makes `_readData` and the reading of group members pass over this element.
    option.setAttribute("data-kytemp", "true");
    if (record.isHeader === true) option.setAttribute("data-is-header", "true");
    if (record.isFooter === true) option.setAttribute("data-is-footer", "true");
    option.optData = record;
    this._host.appendChild(option);
    return option;
  }

  _recordOf(option: OptionElement): OptionData {
    // An option not read yet is normalised now. That also stores its record on the element, so the
    // next call returns the same object.
    return option.optData ?? this._normaliseElement(option, undefined);
  }

  _flatIndex(record: OptionData): number {
    const id = this._ownId(record);
    return this._flat.findIndex((entry) => this._ownId(entry) === id);
  }

  /** Selectable, no separator, and neither disabled nor hidden unless allowed. */
  _counts(record: OptionData): boolean {
    if (record.selectable === false || record.separator === true) return false;
    if (record.disabled === true && !isTrue(this._opts.allowDisabledOptionsForSelection)) return false;
    if (record.hidden === true && !isTrue(this._opts.allowHiddenOptionsForSelection)) return false;
    return true;
  }
}

/** A copy of a caller's record, so normalising never writes into the caller's data. */
function structuredCopy(record: Record<string, unknown>): Record<string, unknown> {
  // Records inside arrays are copied at every depth, which covers nested member lists. A record
  // held directly as a field value stays shared with the caller.
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const value = record[key];
    copy[key] = Array.isArray(value) ? value.map((entry) => (isRecord(entry) ? structuredCopy(entry) : entry)) : value;
  }
  return copy;
}
