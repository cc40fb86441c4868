// The search field of a list box, built in or outside: its record and binding, typed and delayed
// searches, caret search, the clear button, and the field's text after a selection.
import type { RenderData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import type { ItemModel } from "./listbox-items";
import type { SearchFieldRecord } from "./listbox-templates";
import { ListBoxFocus } from "./listbox-focus";

/**
 * Codes of keys that move the caret without editing the text (End, Home, Left, Right), so no input
 * event would follow them. Up and Down are not in the set and start no caret search.
 */
const caretKeys = new Set([35, 36, 37, 39]);
const keyUp = 38;
const keyDown = 40;
const keyEscape = 27;

export class ListBoxSearchField extends ListBoxFocus {
  /**
   * True only while the built-in field was found at the last binding. It decides whether the
   * field's focus and key events are passed on to the list by hand.
   */
  declare _fieldIsOwn: boolean;

  /**
   * A `search` option that is not a record, such as plain true, reads as empty. Its delay is then
   * undefined and typed searches run at once.
   */
  _searchOptions(): ComponentOptions {
    return isRecord(this._opts.search) ? this._opts.search : {};
  }

  _fieldOptions(): ComponentOptions {
    return isRecord(this._opts.searchFieldOptions) ? this._opts.searchFieldOptions : {};
  }

  /**
   * The ids made here must use the same names, "searchbox" and "clearbutton", that
   * `_bindSearchField` and `_updateClearButton` look up after the render.
   */
  _searchFieldRecord(): SearchFieldRecord {
    const field = this._fieldOptions();
    const record: SearchFieldRecord = {
      id: this._elementId("searchbox"),
      disabled: isTrue(this._opts.disabled),
      icon: this._kit._getIconInfo(field.iconClassName as string, field.SVGIconId as string, "#kyc__svg--search", "kylistbox__searchicon", {}),
    };
    if (isTrue(field.clearButton)) {
      record.clearButton = true;
      record.clearButtonId = this._elementId("clearbutton");
      // Two option names are accepted for the icon class; the first wins unless it is null or
      // undefined.
      record.clearButtonIcon = this._kit._getIconInfo(
        (field.clearButtonIconClassName ?? field.clearButtonIconClass) as string,
        field.clearButtonSVGIconId as string,
        "#kyc__svg--clear",
        "kylistbox__clearicon",
        {},
      );
      record.clearButtonTitle = this._getI18NText("clear") ?? "Clear";
      record.clearHandler = { handler: () => this.clearSearch(), namespace: "kylistbox" };
    }
    return record;
  }

  override _preRender(data: RenderData): RenderData {
    super._preRender(data);
    data.searchFieldRecord = isTrue(this._opts.showSearchField) ? this._searchFieldRecord() : undefined;
    return data;
  }

  /**
   * The base step comes first because the binding looks the field up by id, which needs the
   * rendered element.
   */
  override _updateRenderedView(): void {
    super._updateRenderedView();
    this._bindSearchField();
  }

  /** The built-in field, else the outside one; bound afresh with the list's handlers. */
  _bindSearchField(): void {
    // The old handlers come off before `inputField` is replaced. An outside field survives the
    // list's renders, so without this each render would add another set and one keystroke would be
    // handled several times.
    this._detachSearchField();
    let field: $KyCDOMUtil | undefined;
    this._fieldIsOwn = false;
    // With the built-in field switched on, an outside field is not tried, even when the built-in
    // element is not found.
    if (isTrue(this._opts.showSearchField)) {
      const own = this._getById(this._elementId("searchbox"));
      if (own.length) {
        field = own;
        this._fieldIsOwn = true;
      }
    } else field = this._externalField();
    this.inputField = field;
    if (!field) return;
    const placeholder = this._fieldOptions().placeholder;
    if (typeof placeholder === "string" && placeholder !== "") field.attr("placeholder", placeholder);
    this._updateClearButton();
    // Only an explicit false skips the handlers. The field stays known, so its text can still be
    // read, filled and cleared.
    if (this._fieldOptions().handleEvents === false) return;
    field.on("focus.kylistbox", (event) => this._fieldFocus(event, true));
    field.on("blur.kylistbox", (event) => this._fieldFocus(event, false));
    field.on("keydown.kylistbox", (event) => this._fieldKeyDown(event));
    field.on("mouseup.kylistbox", (event) => this._caretSearch(event));
    field.on("keyup.kylistbox", (event) => this._caretSearch(event));
    field.on("input.kylistbox", (event) => this._fieldInput(event));
  }

  _detachSearchField(): void {
    this.inputField?.off(".kylistbox");
  }

  /**
   * If the option matches several elements, the first alone becomes the field.
   */
  _externalField(): $KyCDOMUtil | undefined {
    const option = this._opts.searchField;
    if (!option) return undefined;
    const field = $rteKyc(option as never);
    return field.length ? field.first() : undefined;
  }

  /**
   * The test proves an element, not an input. Callers read `value` and `disabled`, so an outside
   * field has to be an input element.
   */
  _fieldNode(): HTMLInputElement | undefined {
    const node = this.inputField?.[0];
    return isElement(node) ? (node as HTMLInputElement) : undefined;
  }

  /**
   * For the built-in field only the mark is refreshed. An outside field's focus and blur are
   * handed to the list's own steps, so the list counts as focused along with it.
   */
  _fieldFocus(event: DOMEvent, focused: boolean): void {
    this._updateFieldFocus();
    if (this._fieldIsOwn) return;
    if (focused) this._focusInHandler(event);
    else this._blurStep(event);
  }

  /**
   * Compares with the active element instead of trusting an event, so it gives the right mark
   * whenever it is called. An outside field gets no mark.
   */
  override _updateFieldFocus(): void {
    const node = this._fieldNode();
    if (!node || !this._fieldIsOwn) return;
    node.classList.toggle("has-focus", node.ownerDocument.activeElement === node);
  }

  _fieldKeyDown(event: DOMEvent): unknown {
    const code = Number(event.keyCode ?? event.which);
    // In a text field Up and Down would move the caret while the list moves its row. Only an
    // explicit false gives them back their default; Escape is stopped either way.
    if (this._fieldOptions().preventUPDOWNKeysDefault !== false && (code === keyUp || code === keyDown)) event.preventDefault();
    if (code === keyEscape) event.preventDefault();
    // The built-in field's keys reach the list by bubbling.
    if (!this._fieldIsOwn) return this._keyStep(event);
    return undefined;
  }

  _fieldInput(event: DOMEvent): void {
    const node = this._fieldNode();
    if (!node || node.disabled) return;
    // Done before the "input" event, so the button is right even when a handler refuses that event
    // and no search follows.
    this._updateClearButton();
    const native = event.originalEvent as { inputType?: unknown } | undefined;
    const pasteAction = native?.inputType === "insertFromPaste";
    if (this._trigger("input", event, { pasteAction }) === false) return;
    this._searchWithDelay(node.value, { event, delay: this._searchOptions().delay });
  }

  /** Keys that move the caret, and a primary-button release, search the text before the caret. */
  _caretSearch(event: DOMEvent): void {
    if (!isTrue(this._fieldOptions().filterBasedOnCurPos)) return;
    const code = Number(event.keyCode ?? event.which);
    const isKey = event.type === "keyup";
    // A released letter key stops here, since typing is served by the input event; Home goes on.
    // For the mouse only button 0 goes on.
    if (isKey ? !caretKeys.has(code) : Number(event.button ?? 0) !== 0) return;
    // The query is left undefined so that `_fieldQuery` reads text and caret when the search runs,
    // not when it was asked for.
    this._searchWithDelay(undefined, { event, searchOnCurPos: true, delay: this._searchOptions().delay });
  }

  _updateClearButton(): void {
    const button = this._getById(this._elementId("clearbutton"));
    if (!button.length) return;
    this._display(!(this._fieldNode()?.value ?? ""), button);
  }

  // ---- searches

  /** The search flow itself belongs to the list box. */
  _search(_query?: unknown, _options: ComponentOptions = {}): void {}

  /**
   * The `search.delay` option is not used here: with a delay of 300 set there, search("ap") still
   * runs at once, while searchWithDelay("ap") waits 300 ms. `fromSearchMethod` comes last so that
   * a caller's options cannot override it.
   */
  search(query?: unknown, options: ComponentOptions = {}): void {
    const call: ComponentOptions = { ...options, fromSearchMethod: true };
    if (!isMissing(call.delay)) this._searchWithDelay(query, call);
    else this._search(query, call);
  }

  searchWithDelay(query?: unknown, options: ComponentOptions = {}): void {
    const delay = isMissing(options.delay) ? this._searchOptions().delay : options.delay;
    this._searchWithDelay(query, { ...options, delay, fromSearchMethod: true });
  }

  /**
   * Each call replaces the waiting one. With a delay of 300, keys at 0 and 100 ms give one search,
   * at 400 ms. A missing delay becomes NaN, which is not above 0, so the search runs directly.
   */
  _searchWithDelay(query: unknown, options: ComponentOptions = {}): void {
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    const delay = Number(options.delay);
    if (delay > 0) {
      this._searchTimer = setTimeout(() => {
        this._searchTimer = undefined;
        // The timer can outlive the list, so the state is checked when it fires.
        if (!this._isDestroyed()) this._search(query, options);
      }, delay);
    } else this._search(query, options);
  }

  /** The query as the field gives it: its text, or with caret search the text before the caret. */
  _fieldQuery(query: unknown, options: ComponentOptions): string {
    const node = this._fieldNode();
    // Only a query passed through the public search methods is written into the field, and
    // `updateField: false` leaves the field's text as it is.
    if (node && isTrue(options.fromSearchMethod) && options.updateField !== false && !isMissing(query) && node.value !== String(query)) {
      node.value = String(query);
    }
    if (node && this._fieldIsOwn) this._updateClearButton();
    let text = isMissing(query) ? (node ? node.value : undefined) : String(query);
    if (isTrue(options.searchOnCurPos) && text && node) {
      // Input types without text selection give null here; the caret then counts as being at the
      // end and the whole text is used. With "apricot" and the caret after the third letter the
      // query is "apr".
      const start = node.selectionStart ?? text.length;
      const end = node.selectionEnd ?? start;
      text = start === end ? node.value.slice(0, start) : text.slice(0, -1);
    }
    return text ?? "";
  }

  /**
   * Starts no search itself: the dispatched input event takes the same path as typing, with
   * button, "input" event and delay. An already empty field is only focused.
   */
  clearSearch(): void {
    const node = this._fieldNode();
    if (!node) return;
    if (node.value) {
      node.value = "";
      // The constructor comes from the field's own window, since the field may live in another
      // document than the script.
      const view = node.ownerDocument.defaultView;
      const Input = view?.InputEvent ?? view?.Event;
      if (Input) node.dispatchEvent(new Input("input", { bubbles: true }));
    }
    this._focusInputField();
  }

  _focusInputField(): void {
    this._fieldNode()?.focus();
  }

  getSearchField(): $KyCDOMUtil | undefined {
    return this.inputField;
  }

  // ---- the field's text after a selection

  override _updateFieldOnSelect(model: ItemModel, row: Element, event?: unknown): void {
    if (!isTrue(this._fieldOptions().updateOnSelect)) return;
    this._fillField(model, row, event, false);
  }

  /** Up or Down onto a row fills the field, when select on focus is off. */
  override _autoComplete(model: ItemModel, row: Element, event?: unknown): void {
    // With select on focus, moving to a row already selects it, and `updateOnSelect` governs the
    // field instead.
    if (!isTrue(this._fieldOptions().autoComplete) || this._derived.selectOnFocus) return;
    const code = Number((event as { keyCode?: unknown } | undefined)?.keyCode ?? ownValue(event, "which"));
    // Without a key event the code is NaN and the method ends here, so a focus by mouse or by call
    // does not fill the field.
    if (code !== keyUp && code !== keyDown) return;
    this._fillField(model, row, event, true);
  }

  _fillField(model: ItemModel, row: Element, event: unknown, autoCompleted: boolean): void {
    const node = this._fieldNode();
    if (!node) return;
    const data = { ...this._itemEventData(model, row), ...(autoCompleted ? { autoCompleted: true } : {}) };
    if (this._trigger("beforesearchfieldupdate", event, data) === false) return;
    const text = this._getProp(model.normalisedData, "text");
    // Setting the value from script fires no input event. No search starts, and the clear button
    // has to be updated by hand on the next line.
    node.value = isMissing(text) ? "" : String(text);
    this._updateClearButton();
    this._trigger("searchfieldupdate", event, { ...data });
  }
}
