// The render cycle of a list box: rows shown through the templates, the container's classes,
// size and visibility, middle heights, attributes and selection marks of the rows, failed images,
// the list's selectable, and its events.
import type { ComponentEventData, RenderData } from "../foundation/core-component";
import { $rteKyc } from "../foundation/dom/index";
import { isElement, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import type { KySelectable } from "./selectable";
import { field, safeAttributes, type ItemModel } from "./listbox-items";
import { contentTypeOf } from "./listbox-tables";
import type { LoaderRecord } from "./listbox-templates";
import { ListBoxModels, type ItemEventData } from "./listbox-models";

/**
 * New rows enter through _replaceBodyItems, which turns raw records into models and hands them to
 * _renderView. That method stores them and calls _render, with _preRender supplying the data and
 * _postEachRender finishing the DOM. Models are compared by object identity throughout: _rows
 * holds the current ones, _newRows those needing selection marks, and _previousRows the last
 * rendered set, so copying a model makes it count as new.
 */
export class ListBoxView extends ListBoxModels {
  /** The rows; for image lists, first with the images cleared from the first changed record on. */
  _replaceBodyItems(data: unknown[], raw = true, event?: unknown): Element[] {
    // An empty load does not overwrite the remembered data, and neither do models passed with raw
    // set to false.
    if (raw && data.length) this._loadedData = data;
    const models = raw ? this._buildModels(data) : (data as ItemModel[]);
    // Taken before any rendering, because _renderView replaces _previousRows.
    const previous = this._previousRows;
    if (!this._constructing && contentTypeOf(this._opts.contentType).includes("image") && previous.length) {
      let changed = false;
      const blanked = models.map((model, index) => {
        // Once one id differs the flag stays set. With ids 1, 2, 3 before and 1, 9, 3 now, the
        // first row keeps its image while the second and third are blanked, although 3 is
        // unchanged.
        changed ||= field(model.originalData, "id") !== field(previous[index]?.originalData, "id");
        // Blanking works on copies, so the original models keep their addresses for the second
        // render below.
        return changed && model.view.hasImageURL ? { ...model, view: { ...model.view, image: "" } } : model;
      });
      if (changed) this._renderView(blanked, event);
    }
    return this._renderView(models, event);
  }

  _renderView(models: ItemModel[], event?: unknown): Element[] {
    this._renderEvent = event;
    const before = new Set(this._rows);
    // Must run before _rows is replaced, since it compares with the old rows. On the first render
    // and under _virtualRender every model counts as new.
    this._newRows = this._virtualRender ? models : models.filter((model) => !before.has(model) || !this._rendered);
    this._rows = models;
    this._data!.rows = models;
    this._render();
    // The flags and _previousRows change only after _render, because the render hooks read their
    // old values to detect a rebuild and to compare attributes.
    this._rendered = true;
    this._domChanged = false;
    this._previousRows = models;
    return this._rowElements(this._newRows);
  }

  override _preRender(data: RenderData): RenderData {
    // Header and footer models are made only for a first render or a rebuilt DOM. Otherwise the
    // earlier models stay in use, and their unchanged identity keeps _applyAttributes from
    // touching their rows.
    if (!this._rendered || this._domChanged) {
      data.attrs = { role: "listbox", "aria-multiselectable": isTrue(this._opts.multiple) ? "true" : "false" };
      const header = this._toArr(this._opts.headerItems).map((item) => this.getItemData(item, undefined, false, "header"));
      const footer = this._toArr(this._opts.footerItems).map((item) => this.getItemData(item, undefined, false, "footer"));
      this._data!.headerRows = data.headerRows = header;
      this._data!.footerRows = data.footerRows = footer;
    }
    // Cleared on every call, so the children template draws a search field only if the record is
    // set after this point.
    data.searchFieldRecord = undefined;
    return data;
  }

  override _postEachRender(): void {
    // Read once at the start, as both the setup and the height calculation below depend on it.
    const rebuilt = !this._rendered || Boolean(this._domChanged);
    if (rebuilt) this._updateRenderedView();
    this._renders++;
    this._setVisibility();
    // Measured last, once classes, size and visibility are in place, because these can change the
    // heights of the other children.
    if (rebuilt) this._fixMidHt();
    const data = this._data!;
    this._applyAttributes((data.headerRows as ItemModel[]) ?? [], this._previousHeader);
    // When the same rows are drawn again, as after a failed image, there is no earlier set to
    // compare with; the empty list makes all custom attributes be set anew.
    this._applyAttributes(this._rows, this._previousRows === this._rows ? [] : this._previousRows);
    this._applyAttributes((data.footerRows as ItemModel[]) ?? [], this._previousFooter);
    this._previousHeader = (data.headerRows as ItemModel[]) ?? [];
    this._previousFooter = (data.footerRows as ItemModel[]) ?? [];
    this._applyStates(this._newRows);
  }

  /** After the first render and every DOM rebuild: listeners, classes, size, tab index, the selectable. */
  _updateRenderedView(): void {
    const container = this.getElement();
    const node = container?.[0];
    if (!container || !isElement(node)) return;
    if (!this._errorListener) {
      this._errorListener = (event) => this._imageErrorHandler(event);
      // Error events of images do not bubble, so only a capturing listener on the container sees
      // them. The stored function keeps later rebuilds from adding a second one.
      node.addEventListener("error", this._errorListener, true);
    }
    this._setContainerClasses();
    const options = this._opts;
    const host = this.element?.[0] as HTMLElement | undefined;
    for (const dimension of ["height", "width"] as const) {
      // A missing option falls back to the inline style of the host element. A number becomes
      // pixels, 200 giving "200px", while "none" or no value at all clears the style.
      const value = isMissing(options[dimension]) ? host?.style[dimension] || undefined : options[dimension];
      const style = (node as HTMLElement).style;
      if (value === "none" || isMissing(value)) style[dimension] = "";
      else style[dimension] = typeof value === "number" ? `${value}px` : String(value);
    }
    // A disabled list leaves the Tab order. With a search field the default is -1, so the
    // container can still take focus from code but not by Tab; an explicit tabindex overrides both
    // defaults.
    if (isTrue(options.disabled)) node.removeAttribute("tabindex");
    else node.setAttribute("tabindex", String(isMissing(options.tabindex) ? (isTrue(options.showSearchField) ? -1 : 0) : options.tabindex));
    // Without scroll paging a scroll is only remembered, so a search again can keep the place.
    const body = this._body();
    // Removing the namespaced handler first keeps a single one when this method runs again on the
    // same body.
    if (body) $rteKyc(body).off("scroll.kylistbox").on("scroll.kylistbox", () => void (this._lastScrollTop = body.scrollTop));
    const navigationOptions = this._selectableOptions();
    if (!this._navigation) {
      const accessor = this._kit.selectable as ((element: unknown, options: ComponentOptions) => KySelectable | undefined) | undefined;
      // Without the selectable on the kit the field stays undefined, and the next rebuild tries
      // again; an existing selectable only receives the new options.
      this._navigation = typeof accessor === "function" ? accessor(node, navigationOptions) : undefined;
      // Keys reach the selectable only through the list.
      container.off("keydown.kyselectable");
    } else this._navigation.setAttributes(navigationOptions);
    // From here on _trigger dispatches events, and changed image lists get the blanking render.
    this._constructing = false;
  }

  _selectableOptions(): ComponentOptions {
    const options = this._opts;
    const derived = this._derived;
    const C = this._CLASSES as Record<string, string>;
    // Wrapping from the last row to the first is turned off when the rows at hand may be only part
    // of the data. Lazy loading with height "auto" does not count as such a case.
    const lazy = isTrue(options.virtualization) || (isTrue(options.lazyLoading) && options.height !== "auto");
    // The item selector accepts placeholder rows as well as clickable ones that are not disabled,
    // so navigation can also land on a virtual holder. Drag selection is off in the checkbox
    // pattern, where toggling applies instead.
    return {
      items: `.${C.item}[data-kyplaceholder="true"], .${C.item}[data-clickable="true"]:not(.${C.disabled})`,
      multiple: isTrue(options.multiple),
      bindClick: false,
      toggle: derived.checkboxPattern,
      focusItemOnItemMouseover: isTrue(options.focusItemOnItemMouseover),
      selectOnFocus: derived.selectOnFocus,
      preventDefaultOnEnterKey: options.preventDefaultOnEnterKey,
      selectOnEnterKey: options.selectOnEnterKey,
      selectOnSpaceKey: options.selectOnSpaceKey,
      keyNavigation: options.keyNavigation,
      allowShiftSelection: options.allowShiftSelection,
      allowDragToSelect: isTrue(options.allowDragToSelect) && !derived.checkboxPattern,
      keyNavigationOptions: {
        direction: "vertical",
        wrapAround: isTrue(options.wrapAround) && !lazy,
        characterKeyFocus: options.characterKeyFocus,
        keyMatchAttribute: "kykeymatchlabel",
      },
    };
  }

  /** Rows whose attribute record changed get the previous attributes removed and the new ones set. */
  _applyAttributes(models: readonly ItemModel[], previous: readonly ItemModel[]): void {
    const elements = this._elementsByModel();
    models.forEach((model, index) => {
      // Models are paired by position, because after a render the row element at an index may be
      // one that carried the earlier model's attributes.
      const before = previous[index];
      // Compares the attribute records by identity, so a record changed in place goes unnoticed; a
      // new object is needed. Two models without attributes are skipped as well.
      if (before && before.customAttributes === model.customAttributes) return;
      const row = elements.get(model);
      if (!row) return;
      // Old names go first, so that a name present in both records ends up with its new value.
      for (const [name] of safeAttributes(before?.customAttributes)) row.removeAttribute(name);
      for (const [name, value] of safeAttributes(model.customAttributes)) row.setAttribute(name, value);
    });
  }

  /**
   * Reads the DOM afresh on each call, so it has to run after the render. Header and footer rows
   * are included; holders and the loader carry no itemData and are left out.
   */
  _elementsByModel(): Map<ItemModel, Element> {
    const map = new Map<ItemModel, Element>();
    const root = this.getElement()?.[0];
    if (!isElement(root)) return map;
    for (const row of Array.from(root.querySelectorAll("li"))) {
      const model = (row as unknown as { itemData?: ItemModel }).itemData;
      if (model) map.set(model, row);
    }
    return map;
  }

  _rowElements(models: readonly ItemModel[]): Element[] {
    const elements = this._elementsByModel();
    // Keeps the order of the models. A model without a row is dropped, so the result can be
    // shorter than the input and indexes need not match.
    return models.map((model) => elements.get(model)).filter((row): row is Element => row !== undefined);
  }

  /** Selection marks of the given rows; their selection entries take the rendered models. */
  _applyStates(models: readonly ItemModel[]): void {
    const elements = this._elementsByModel();
    const selected = this._CLASSES.selected as string;
    for (const model of models) {
      const row = elements.get(model);
      if (!row) continue;
      // A row that cannot be selected must not announce a selection state, not even "false".
      if (!model.selectable) {
        row.removeAttribute("aria-selected");
        continue;
      }
      // Matched by id and not by identity, since reloading builds new models for the same records.
      const at = this._selectedItems.findIndex((entry) => entry.id === model.id);
      if (at >= 0) {
        // Replacing the entry in place keeps the order of selection and makes getValue return the
        // freshly loaded record.
        this._selectedItems[at] = model;
        model.selected = true;
      }
      row.classList.toggle(selected, at >= 0);
      row.setAttribute("aria-selected", at >= 0 ? "true" : "false");
      if (model.checkbox) {
        const box = row.querySelector(`.${this._CLASSES.checkbox as string}`) as HTMLInputElement | null;
        if (box) box.checked = at >= 0;
      }
    }
  }

  _setContainerClasses(): void {
    const node = this.getElement();
    const data = this._data!;
    const text = this._getClass();
    // Removes just the string set last time, so classes put on the container by other code
    // survive. parentClass must therefore hold exactly what was added.
    if (data.parentClass && data.parentClass !== text) node?.removeClass(data.parentClass);
    node?.addClass(text);
    data.parentClass = text;
  }

  _getClass(): string {
    const options = this._opts;
    const derived = this._derived;
    const C = this._CLASSES as Record<string, string>;
    const classes: unknown[] = [C.container];
    if (this._loading) classes.push(C.listwithloader);
    classes.push(options.className, options.kyclassName);
    if (isTrue(options.rtl)) classes.push(C.rtl);
    if (isTrue(options.disabled)) classes.push(C.disabled);
    if (derived.checkboxes) {
      classes.push(C.withcheckbox);
      if (options.checkboxPosition === "right") classes.push(C.listwithcheckboxRight);
    }
    if (derived.tick) {
      classes.push(C.withcheckedicon);
      if (options.checkedIconPosition === "right") classes.push(C.listwithcheckediconRight);
    }
    // Stands for a list with neither checkboxes nor ticks; either one of them suppresses it.
    if (!derived.checkboxes && !derived.tick) classes.push(C.withoutcheckeditem);
    if (ownValue(options.actionButtons, "displayType") === "contextual") classes.push(C.listwithactionbtnsvisible);
    if (isTrue(options.showSearchField)) classes.push(C.withsearchfield);
    // Custom content rules out the icon, image and description classes, whatever the derived flags
    // say.
    if (derived.custom) classes.push(C.listwithcustom);
    else {
      if (derived.icon) classes.push(C.withicon);
      if (derived.image) classes.push(C.listwithimage);
      if (derived.description) classes.push(C.withhint);
      if (contentTypeOf(options.contentType) === "image") classes.push(C.icononly);
    }
    if (isTrue(options.reorderable) && derived.grippy) classes.push(C.reorderable);
    return classes.filter((name) => typeof name === "string" && name).join(" ");
  }

  _setVisibility(): void {
    const container = this.getElement()?.[0];
    if (!isElement(container)) return;
    this._setContainerClasses();
    container.removeAttribute("data-loading");
    container.removeAttribute("data-noresults");
    const body = this._body();
    const area = this._noResultsArea();
    const loader = this._loaderElement();
    const full = this._CLASSES.fullloader as string;
    // Three states exclude one another: loading shows loader and body, a status other than "ok"
    // shows the no-results area, and otherwise the rows appear. The first argument of _display is
    // the hidden flag, so true hides.
    if (this._loading) {
      loader?.classList.toggle(full, Boolean((this._data!.loaderRecord as LoaderRecord | undefined)?.full));
      if (loader) this._display(false, loader);
      // The loader is a row inside the body, so hiding the body while loading would hide the
      // loader too.
      if (body) this._display(false, body);
      if (area) this._display(true, area);
      container.setAttribute("data-loading", "true");
    } else {
      loader?.classList.remove(full);
      if (this._status !== "ok") {
        if (body) this._display(true, body);
        if (area) this._display(false, area);
        container.setAttribute("data-noresults", "true");
      } else {
        if (loader) this._display(true, loader);
        if (area) this._display(true, area);
        if (body) this._display(false, body);
      }
    }
    this._setContainerClasses();
  }

  /** The body, the no-results area and the loader share the height the other children leave. */
  _fixMidHt(): void {
    const container = this.getElement()?.[0];
    if (!isElement(container)) return;
    const middle: (Element | undefined)[] = [this._body(), this._noResultsArea(), this._loaderElement()];
    let sum = 0;
    for (const child of Array.from(container.children)) {
      // Floating children take no room in the column and are left out of the sum.
      if (middle.includes(child) || child.hasAttribute("data-floating")) continue;
      sum += (child as HTMLElement).offsetHeight || 0;
    }
    // With a header of 50px and a footer of 30px each middle part gets calc(100% - 80px). They can
    // share the full remainder because the loader lies inside the body, and the body and the
    // no-results area are not shown together.
    for (const element of middle) if (element) (element as HTMLElement).style.height = `calc(100% - ${sum}px)`;
  }

  _body(): HTMLElement | undefined {
    const found = this.getElement()?.[0];
    // Looks at direct children only, so an element with the same class inside a row's custom
    // content is not taken for the body.
    return isElement(found) ? ((found.querySelector(`:scope > .${this._CLASSES.body as string}`) as HTMLElement | null) ?? undefined) : undefined;
  }

  _noResultsArea(): HTMLElement | undefined {
    return (this._getById(this._noResultsRecord.id)[0] as HTMLElement | undefined) ?? undefined;
  }

  _loaderElement(): HTMLElement | undefined {
    const record = this._data?.loaderRecord as LoaderRecord | undefined;
    return record ? ((this._getById(record.id)[0] as HTMLElement | undefined) ?? undefined) : undefined;
  }

  /** A failed image: "imageerror", and the image part drawn again when a handler changed the address. */
  _imageErrorHandler(event: Event): void {
    const image = event.target;
    // The capturing listener also receives errors of other elements; just images within a row that
    // has a model go further.
    if (!isElement(image) || image.tagName !== "IMG") return;
    const row = image.closest("li");
    const model = (row as unknown as { itemData?: ItemModel } | null)?.itemData;
    if (!row || !model) return;
    // The handler receives this same model as itemMappedData and may assign a new image to it, so
    // the old address is kept for comparison.
    const before = model.image;
    const data = { ...this._itemEventData(model, row), imageElement: $rteKyc(image) };
    this._trigger("imageerror", event, data);
    // An unchanged address ends here, which avoids drawing the same failing image again.
    if (model.image === before) return;
    // Avatar text takes precedence even over a new address: the text replaces the picture and the
    // address is dropped.
    if (isTrue(model.avatarText)) {
      model.view = { ...model.view, hasImageURL: false, image: undefined, textIcon: model.avatarText };
      model.image = undefined;
    } else model.view = { ...model.view, hasImageURL: isTrue(model.image), image: model.image };
    // Renders directly and not through _renderView, as the set of rows and their models stay the
    // same.
    this._render();
  }

  /**
   * Without a row element item is false. The model and the raw record are passed by reference, so
   * changes made by a handler reach the list.
   */
  _itemEventData(model: ItemModel, row?: Element | null): ItemEventData {
    return { item: row ? $rteKyc(row) : false, itemMappedData: model, itemData: model.originalData };
  }

  /** Nothing is dispatched while the list is being built. */
  _trigger(eventName: string, event?: unknown, data: ComponentEventData = {}): boolean | undefined {
    if (this._constructing) return true;
    // Written into the caller's data object just before dispatch, replacing any value already
    // there, so handlers see the selection as it is at that moment.
    data.value = this.getValue();
    data.initialized = true;
    return this._dispatchEvent(eventName, event, data, undefined, Boolean(event));
  }

  values(): ItemModel[] {
    // Hands out the live array, unlike getValue; changing it changes the selection itself.
    return this._selectedItems;
  }

  getValue(): unknown[] {
    // The array is a copy, so adding or removing entries leaves the selection alone, but the
    // records inside are shared.
    return [...this._valueList()];
  }

  _valueList(): unknown[] {
    // Returns the original records, not the models, in the order of _selectedItems; no selection
    // gives an empty array.
    return this._selectedItems.map((model) => model.originalData);
  }

}
