// The item models of a list box: derived settings, stable item ids, row, heading and image data
// read through the data mapping, highlighting, grouping and nested data.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import type { IconInfo } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import type { KyDatasourceHandler, FetchParams } from "./datasource-handler";
import type { KySelectable } from "./selectable";
import { copyAttributes, field, highlightMarkup, isTrueText, safeMarkup, type ItemModel, type ItemSettings } from "./listbox-items";
import { contentTypeOf, listBoxClasses, type RebuildKind } from "./listbox-tables";
import type { NoResultsRecord } from "./listbox-templates";

export interface ItemEventData extends ComponentEventData {
  item?: $KyCDOMUtil | false;
  itemMappedData?: ItemModel;
  itemData?: unknown;
}

/**
 * Computed from the options and the data mapping, then read for each row by getItemData, _rowData
 * and _imagePart. A changed option reaches new rows only after _computeDerived has run again.
 */
export interface Derived extends ItemSettings {
  searchable: boolean;
  checkboxPattern: boolean;
  selectOnFocus: boolean;
  grouped: boolean;
}

/** The state every layer of the list box shares, and the item models. */
export class ListBoxModels extends CoreComponent {
  declare listId: string;
  declare params: FetchParams;
  declare DSInstance: KyDatasourceHandler | undefined;
  declare staticData: boolean;
  declare ajaxSource: boolean;
  declare inputField: $KyCDOMUtil | undefined;
  /** Per group label, how many distinct items the list has seen; nothing reads it. */
  declare groupedItems: Record<string, number>;
  /**
   * The distinct row ids of each group label. Because they are sets, a row built again under the
   * same id is not counted twice in groupedItems.
   */
  declare _groupedIds: Map<string, Set<string>>;
  declare dataSourceLength: number;
  declare _selectedItems: ItemModel[];
  declare _previousValue: unknown[];
  declare _navigation: KySelectable | undefined;
  declare _derived: Derived;
  declare _constructing: boolean;
  declare _kinds: Set<RebuildKind>;
  declare _loadedData: unknown[];
  declare _rows: ItemModel[];
  declare _previousRows: ItemModel[];
  declare _previousHeader: ItemModel[];
  declare _previousFooter: ItemModel[];
  /**
   * The heading the last built row belongs to, kept between calls of _buildModels. Data that
   * continues the same group therefore gets no second heading. It has to be unset before a list is
   * built anew, or a first group with the same label would get none.
   */
  declare _lastHeading: ItemModel | undefined;
  /**
   * Keyed by the label as a string, since _buildModels looks heads up that way. Of two heads with
   * the same label the later one stays.
   */
  declare _nestedHeads: Map<string, Record<string, unknown>>;
  declare _idSuffixes: Map<string, number>;
  declare _status: string;
  declare _loading: boolean;
  declare _fresh: boolean;
  declare _lastScrollTop: number;
  declare _keepScroll: boolean;
  declare _renders: number;
  declare _rendered: boolean;
  declare _noResultsRecord: NoResultsRecord;
  declare _customNoResults: Element | undefined;
  declare _errorListener: ((event: Event) => void) | undefined;
  declare _wheelEvent: string;
  declare _searchTimer: ReturnType<typeof setTimeout> | undefined;
  declare _newRows: ItemModel[];
  declare _renderEvent: unknown;
  declare _setScrollPos?: () => void;
  /** The coming render shows a virtual window: the states of all its rows are set again. */
  declare _virtualRender: boolean;

  _document(): Document {
    const node = this.element?.[0] as Node | undefined;
    return node?.ownerDocument ?? document;
  }

  /** Row markup passes the kit's cleaner. */
  _safeMarkup(markup: unknown): string {
    return safeMarkup(markup, this._kit.cleanMarkup, this._document());
  }

  /** "ky" + list id + "-" + key. */
  _elementId(key: string): string {
    return `ky${this.listId}-${key}`;
  }

  /**
   * Has to run before any model is built, and before _flatten, which changes the grouped flag on
   * the object stored here.
   */
  _computeDerived(): void {
    const options = this._opts;
    const mapping = this._getMapping();
    const contentType = contentTypeOf(options.contentType);
    // A content type that includes "custom" switches off the text, description and image parts
    // below, even if it names them as well.
    const custom = contentType.includes("custom");
    const hasImage = !custom && contentType.includes("image");
    // A string mapping for "image" decides between the two picture kinds: with it rows show
    // images, without it icons, so image and icon are never both true.
    const imageMapped = typeof ownValue(mapping, "image") === "string";
    const searchField = options.searchField ? $rteKyc(options.searchField as SelectorInput) : undefined;
    const searchable = isTrue(options.showSearchField) || Boolean(searchField?.length);
    const checkboxPattern = isTrue(options.multiple) && options.multiSelectInterfacePattern === "checkbox";
    const checkboxes = checkboxPattern && !isTrue(options.hideCheckbox);
    // The first matching case wins. Hidden checkboxes rule selecting on focus out, and a multiple
    // list without the checkbox pattern has it on, whatever selectOnKeyNavigation says. After that
    // the option counts, and last a default: on for a single list without a search field. A
    // multiple list with visible checkboxes and no option set falls through to that default and
    // gets false.
    let selectOnFocus: boolean;
    if (checkboxPattern && isTrue(options.hideCheckbox)) selectOnFocus = false;
    else if (isTrue(options.multiple) && !checkboxPattern) selectOnFocus = true;
    else if (!isMissing(options.selectOnKeyNavigation)) selectOnFocus = isTrue(options.selectOnKeyNavigation);
    else selectOnFocus = !isTrue(options.multiple) && !searchable;
    // Made once and put on each selectable row's model by _rowData, so the rows share one object
    // and a change to it would show in all of them.
    const tick = isTrue(options.checkedIcon)
      ? this._kit._getIconInfo(
          (options.checkedIconClassName ?? options.checkedIconClass) as string | undefined,
          options.checkedSVGIconId as string | undefined,
          "#kyc__svg--tick",
          listBoxClasses.checkedicon,
          {},
        )
      : undefined;
    this._derived = {
      listOptions: options,
      searchable,
      checkboxPattern,
      checkboxes,
      selectOnFocus,
      grouped: typeof ownValue(mapping, "groupLabel") === "string",
      custom,
      text: !custom && contentType.includes("text"),
      description: !custom && contentType.includes("desc"),
      image: hasImage && imageMapped,
      icon: hasImage && !imageMapped,
      tick,
      // Reordering is inert: the grip is drawn only for reorderable lists.
      grippy: undefined,
    };
  }

  /** Nested items become leaves under their group heads, the heads remembered for their headings. */
  _flatten(items: unknown[]): unknown[] {
    // The mapping is copied before groupLabel is filled in, so the object _getMapping returned
    // stays as it was. The field name has to be stored before the walk starts, because the walk
    // writes and reads labels under that role.
    const mapping = { ...(this._getMapping() ?? {}) };
    if (typeof mapping.groupLabel !== "string") mapping.groupLabel = "groupLabel";
    this._dataMapping = mapping;
    this._opts.dataMapping = { ...(isRecord(this._opts.dataMapping) ? this._opts.dataMapping : {}), groupLabel: mapping.groupLabel };
    this._derived.grouped = true;
    const leaves: unknown[] = [];
    // Goes depth first and keeps the order; parent is the innermost head. A head "Fruit" with the
    // options Apple and Pear, followed by a plain Water, gives Apple, Pear, Water. The first two
    // are labelled "Fruit", while Water keeps the label it had, if any. Labels and flags are
    // written into the caller's own records.
    const walk = (list: unknown[], parent: Record<string, unknown> | undefined) => {
      for (const item of list) {
        const children = this._getProp(item, "options");
        // An empty options array makes a head too. It adds no leaves and so no heading, as
        // _buildModels makes headings only from the rows it meets.
        if (isRecord(item) && Array.isArray(children)) {
          const optionsMapping = ownValue(mapping, "options");
          // The mapping of "options" may be an object naming its own label field for heads;
          // otherwise the head's text becomes the group label.
          const ownLabelField = isRecord(optionsMapping) ? ownValue(optionsMapping, "groupLabel") : undefined;
          const label = typeof ownLabelField === "string" ? field(item, ownLabelField) : this._getProp(item, "text");
          this._setProp(item, "groupLabel", label);
          this._nestedHeads.set(String(label ?? ""), item);
          walk(children, item);
          continue;
        }
        if (parent && isRecord(item)) {
          this._setProp(item, "groupLabel", this._getProp(parent, "groupLabel"));
          // Only true is handed down: a parent that is not hidden or disabled leaves the leaf's
          // own flags alone.
          if (parent.hidden === true) item.hidden = true;
          if (parent.disabled === true) item.disabled = true;
        }
        leaves.push(item);
      }
    };
    walk(items, undefined);
    return leaves;
  }

  override _isEncoded(): unknown {
    return this._opts.isTextHTMLEncoded;
  }

  /** Ids stay the same per value for the list's life, so lookups by value find the row again. */
  override _getItemId(item: unknown, prefix: string): string {
    // A record's own kyitemid is used as it stands, with neither prefix nor cleaning, so the data
    // has to keep it unique.
    const own = ownValue(item, "kyitemid");
    if (!isMissing(own) && own !== "") return String(own);
    const value = this._getUniqueValue(item);
    if (!isMissing(value) && value !== "") {
      const text = String(value);
      let id = this._removeSpecialChars(text);
      // Cleaning can turn different values into the same text, so a changed value gets a random
      // suffix, remembered under the original text for the next call. "Pear" in list "L" is
      // unchanged and becomes "L-Pear". With randomDataID false no suffix is added.
      if (id !== text && this._opts.randomDataID !== false) {
        let suffix = this._idSuffixes.get(text);
        if (suffix === undefined) this._idSuffixes.set(text, (suffix = Math.round(Math.random() * 100000000)));
        id += "-" + suffix;
      }
      if (id) return `${prefix}-${id}`;
    }
    // Reached when the value is missing or empty, or when cleaning leaves nothing and no suffix
    // was added. Such an id is not remembered here, so it is not tied to the value.
    return this._kit.getID(this.name, undefined, prefix);
  }

  /**
   * Builds the model of one row, heading or separator; a separator skips both the row and the
   * heading step. For a row, headingId ends up in name and links it to its group's heading. A
   * place of header or footer makes the item unselectable unless its data says otherwise.
   */
  getItemData(data: unknown, headingId?: string, isHeading?: boolean, place?: "header" | "footer"): ItemModel {
    const derived = this._derived;
    const model: ItemModel = {
      id: this._getItemId(data, this.listId),
      originalData: data,
      normalisedData: data as Record<string, unknown>,
      kylistitem: true,
      name: headingId,
      separator: field(data, "separator"),
      heading: Boolean(isHeading),
      custom: field(data, "contentType") === "custom",
      view: {},
      selectable: false,
    };
    // A bare value is wrapped so that _getProp can read it like a record. With text mapped to
    // "name", "Apple" becomes a record whose name is "Apple"; originalData still holds the bare
    // value.
    if (!isRecord(data)) {
      const holder: Record<string, unknown> = {};
      const role = isHeading ? "groupLabel" : "text";
      const path = ownValue(this._getMapping(), role);
      if (typeof path === "string") holder[path] = data;
      else holder[role] = data;
      model.normalisedData = holder;
    }
    // Set before _rowData runs, which reads data-label from this object and writes label
    // attributes back into it.
    const attributes = copyAttributes(field(data, "customAttributes"));
    model.customAttributes = attributes;
    if (isHeading) this._headingData(model);
    else if (!model.separator) this._rowData(model, data, place, derived);
    const className = field(data, "className");
    model.className = isMissing(className) ? "" : String(className);
    // Class names from both places are joined, "a" and "b" giving "a b". The entry is then removed
    // so that it does not remain among the attributes as well.
    if (!isMissing(attributes.className)) {
      model.className = [model.className, String(attributes.className)].filter(Boolean).join(" ");
      delete attributes.className;
    }
    // Assigned after the custom attributes were copied, so a record's own style and title win over
    // those given there.
    const style = field(data, "style");
    if (!isMissing(style)) attributes.style = this._getStyle(style);
    const title = field(data, "title");
    if (!isMissing(title) && title !== "") attributes.title = title;
    // Readers of a finished model have to allow for customAttributes being absent. _rowData can
    // rely on it because it runs earlier.
    if (!Object.keys(attributes).length) delete model.customAttributes;
    return model;
  }

  _rowData(model: ItemModel, data: unknown, place: "header" | "footer" | undefined, derived: Derived): void {
    const options = this._opts;
    const record = model.normalisedData;
    // Only the boolean true hides a row; a string "true" leaves it visible. The disabled field
    // works the same way, but the list's own disabled option covers each row too.
    model.hidden = field(data, "hidden") === true;
    model.disabled = field(data, "disabled") === true || isTrue(options.disabled);
    const selectable = field(data, "selectable");
    model.selectable = isMissing(selectable) ? !place : isTrueText(selectable);
    const clickable = field(data, "clickable");
    // Stays undefined on a disabled row. Otherwise a selectable row is clickable even if its data
    // says clickable: false; that setting only takes effect on a row that cannot be selected.
    if (!model.disabled) model.clickable = model.selectable || isMissing(clickable) || isTrueText(clickable);
    if (model.selectable) {
      if (derived.checkboxes) {
        model.checkbox = true;
        model.checkboxId = "kycheckbox-" + model.id;
        model.checkboxPosition = options.checkboxPosition;
      }
      if (derived.tick) {
        model.checkedIcon = derived.tick;
        model.checkedIconPosition = options.checkedIconPosition;
      }
      if (derived.grippy) model.grippyIcon = derived.grippy;
    }
    const attributes = model.customAttributes!;
    const text = this._getProp(record, "text");
    const ownLabel = attributes["data-label"];
    // A data-label among the custom attributes replaces the text as accessible label, and below as
    // the label for key matching.
    const label = isMissing(ownLabel) ? text : ownLabel;
    model.view.ariaLabel = isMissing(label) ? "" : String(label);
    const value = this._getProp(record, "value");
    model.view.ariaValue = isMissing(value) ? model.view.ariaLabel : String(value);
    // Only header and footer items that cannot be selected go without highlighting.
    const highlights = !(place && !model.selectable);
    const textField = ownValue(this._getMapping(), "text");
    // One flag on the record, its content type or the list's content type is enough. The record's
    // own markup comes before the list's template. The early return leaves such a row without
    // separate text, description and image parts, but the aria values above are already set.
    if (field(data, "custom") === true || model.custom || derived.custom) {
      const template = field(data, "kyinnerHTML") ?? field(data, "innerHTML") ?? options.template;
      model.view.innerHTML = this._safeMarkup(this._getCustomContent(record, template, highlights, "text"));
      model.custom = true;
      return;
    }
    if (derived.image || derived.icon) this._imagePart(model, record, derived);
    if (derived.text) {
      // The order matters: encode, then mark matches in the encoded text, then clean the result.
      // model.text keeps the version without marks.
      model.text = this._encodeContent(text);
      model.view.text = this._safeMarkup(highlights ? this._highlight(model.text, textField) : model.text);
      if (!isMissing(label)) {
        attributes["data-label"] = label;
        if (isTrue(options.characterKeyFocus)) attributes["data-kykeymatchlabel"] = String(label).toLowerCase();
      }
    }
    if (derived.description) {
      model.informativeText = this._getProp(record, "informativeText", !isTrue(this._isEncoded()));
      const descriptionField = ownValue(this._getMapping(), "informativeText");
      model.view.description = this._safeMarkup(highlights ? this._highlight(model.informativeText, descriptionField) : model.informativeText);
    }
  }

  /**
   * Keeps the raw picture fields on the model and fills one kind of view. In an icon list a class
   * name or SVG id comes before textIcon, and _getIconInfo is also called when all three are
   * missing. In an image list textIcon stands in when there is no image to show.
   */
  _imagePart(model: ItemModel, record: Record<string, unknown>, derived: Derived): void {
    model.hasImage = true;
    model.SVGIconId = this._getProp(record, "SVGIconId");
    model.iconClassName = this._getProp(record, "iconClassName");
    model.image = this._getProp(record, "image");
    model.textIcon = this._getProp(record, "textIcon");
    if (derived.icon) {
      if (model.iconClassName || model.SVGIconId || isMissing(model.textIcon)) {
        model.view.icon = this._kit._getIconInfo(
          model.iconClassName as string | undefined,
          model.SVGIconId as string | undefined,
          undefined,
          listBoxClasses.itemicon,
          {},
        ) as IconInfo;
      } else model.view.textIcon = model.textIcon;
    } else if (isTrue(model.image)) {
      model.view.hasImageURL = true;
      model.view.image = model.image;
    } else model.view.textIcon = model.textIcon;
  }

  /**
   * A heading is disabled only through the list's option, not through its record. groupLabel stays
   * unencoded on the model because _buildModels compares it with the next record's label. A
   * heading template is filled from the model, not from the raw record.
   */
  _headingData(model: ItemModel): void {
    const options = this._opts;
    model.groupLabel = this._getProp(model.normalisedData, "groupLabel");
    model.disabled = isTrue(options.disabled);
    if (options.groupHeadingTemplate) {
      model.view.innerHTML = this._safeMarkup(this._getCustomContent(model, options.groupHeadingTemplate, true, "groupLabel"));
    } else {
      const labelField = ownValue(this._getMapping(), "groupLabel");
      model.view.text = this._safeMarkup(this._highlight(this._encodeContent(model.groupLabel, true), labelField));
    }
  }

  /** Marks the matches of the query in a text, with `highlightKeyword`, for the searched fields. */
  _highlight(text: unknown, fieldName: unknown): unknown {
    const search = isRecord(this._opts.search) ? this._opts.search : {};
    const query = String(this.params.query ?? "");
    if (isMissing(text) || text === "" || !query || !isTrue(search.highlightKeyword)) return text;
    // A non-empty array comes first, then a comma-separated string, then the fields being
    // searched. "text, informativeText" gives two names, trimmed. They are compared with the
    // mapped field name, so with text mapped to "name" the entry has to be "name".
    const highlighted = search.fieldsToHighlight;
    const fields = Array.isArray(highlighted) && highlighted.length
      ? highlighted.map(String)
      : typeof highlighted === "string" && highlighted.trim()
        ? highlighted.split(",").map((name) => name.trim())
        : this._getSearchBy(search.by);
    if (!fields.includes(String(fieldName))) return text;
    // Matched in the shown text, so a match never cuts an entity or a tag.
    const pattern = this._getMatchingRegex(query, { criteria: search.criteria as string, caseSensitive: search.caseSensitive });
    return highlightMarkup(String(text), pattern, this._document());
  }

  /** Rows of loaded data: grouped lists get a heading before each new group label. */
  _buildModels(data: unknown[]): ItemModel[] {
    const models: ItemModel[] = [];
    const grouped = this._derived.grouped;
    for (const record of data) {
      if (!grouped) {
        models.push(this.getItemData(record));
        continue;
      }
      // A missing label counts as the empty string, so unlabelled records form a group of their
      // own.
      const raw = this._getProp(record, "groupLabel");
      const label = isMissing(raw) ? "" : String(raw);
      // Only neighbours are compared: the labels A, A, B, A give the headings A, B, A. Data has to
      // arrive ordered by group for each label to appear once.
      if (!this._lastHeading || String(this._lastHeading.groupLabel ?? "") !== label) {
        // A remembered head supplies its whole record, so its class name, title and attributes
        // reach the heading; otherwise the label alone is wrapped.
        const head = this._nestedHeads.get(label);
        const heading = this.getItemData(head ?? label, undefined, true);
        if (label !== "") models.push(heading);
        // Stored even when the empty label kept the heading out of the rows. The next row needs
        // its id, and the next change of group is noticed through it.
        this._lastHeading = heading;
      }
      const row = this.getItemData(record, this._lastHeading.id);
      let seen = this._groupedIds.get(label);
      if (!seen) this._groupedIds.set(label, (seen = new Set()));
      seen.add(row.id);
      this.groupedItems[label] = seen.size;
      models.push(row);
    }
    return models;
  }

}
