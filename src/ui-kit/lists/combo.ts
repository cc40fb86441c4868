// `KyComboBox`: a select whose box holds a text input. Typing filters the list (the input is the
// list's search field), Enter or leaving the box commits the text, as an option or a new value,
// and Escape returns to the last committed value.
import type { ComponentEventData, RenderData } from "../foundation/core-component";
import type { $KyCDOMUtil, DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import { domEventOf } from "./listbox-selection";
import { KySelect } from "./select";
import type { SetValueOptions } from "./select-core";
import type { OptionData } from "./select-data";

const keyEnter = 13;
const keyEscape = 27;
const keyUp = 38;
const keyDown = 40;

/**
 * These options have no effect on a box with one value and its own input; _combinedIgnores reports
 * changes to them as ignored.
 */
const ignoredChanges = new Set(["multiple", "selectionLimit", "showSearchField"]);
/**
 * The inputType values after which autoComplete may fill in text. Deleting is left out, or the
 * completion would return at each Backspace.
 */
const insertions = new Set(["insertText", "insertFromPaste"]);

type KeyLike = DOMEvent & { keyCode?: number; which?: number; button?: number };

/**
 * An input event marks the text as altered, and the list answers through _onUpdate or
 * _onNoResults. Enter and blur then end in _applyValue or _restore. A render writes the committed
 * label back into the input, so code that runs while the user types has to cancel or suppress
 * renders. The fields use declare, which emits nothing, so no field initialiser can wipe values
 * set while the base constructor runs.
 */
export class KyComboBox extends KySelect {
  /**
   * The input that _findInput saw last. A render may replace the element, so call _findInput where
   * the current one matters.
   */
  declare _input: HTMLInputElement | undefined;
  /**
   * True from the first input event until the blur step or a new setup. Without it _commitText
   * never adds the text as a new value.
   */
  declare _altered: boolean;
  declare _hadFocus: boolean;
  /**
   * Keeps the box active between a keystroke and the opening of the list. A render or the blur
   * step clears it.
   */
  declare _typing: boolean;
  declare _noResults: boolean;
  /**
   * The latest array of results the list reported; an update that carries none leaves the earlier
   * one in place.
   */
  declare _results: unknown[] | undefined;
  /**
   * The DOM key event already dealt with through the list, so that _onKeyDown does not act on it a
   * second time.
   */
  declare _handledKey: Event | undefined;
  /**
   * True while a completion is being written, so that neither a render nor a selection request
   * overwrites it.
   */
  declare _previewing: boolean;
  /**
   * True until the first mouse up after the focus arrives. That one selects the whole text, and
   * later ones leave the caret where the user put it.
   */
  declare _mouseUpArmed: boolean;
  declare _highlightTimer: ReturnType<typeof setTimeout> | undefined;
  declare _pendingHighlight: (() => void) | undefined;
  declare _renderedLabel: string | undefined;

  override get name(): string {
    return "kycombobox";
  }

  override get attrs(): ComponentOptions {
    return { autoComplete: false };
  }

  override get props(): ComponentOptions {
    // The list half of what _autoCompleteOn requires. With this default, setting autoComplete
    // alone is enough to turn completion on.
    return { dropdownList: { selectOnKeyNavigation: true } };
  }

  override _adjustOptions(): void {
    this._opts.showSearchField = false;
    this._opts.multiple = false;
    this._altered = false;
    this._hadFocus = false;
    this._typing = false;
    this._noResults = false;
    this._previewing = false;
    this._mouseUpArmed = true;
  }

  _autoCompleteOn(): boolean {
    const dropdown = isRecord(this._opts.dropdownList) ? this._opts.dropdownList : {};
    return isTrue(this._opts.autoComplete) && isTrue(dropdown.selectOnKeyNavigation) && !this._ajax;
  }

  override _combinedIgnores(name: string): boolean {
    return ignoredChanges.has(name);
  }

  override _setAttribute(name: string, value: unknown): void {
    // Stored and followed by a rebuild, because _listSettings reads the option only when the
    // list's settings are made.
    if (name === "autoComplete") {
      this._opts.autoComplete = value;
      this._askRebuild(false, false);
      return;
    }
    super._setAttribute(name, value);
  }

  // ---- the box

  override _boxRole(): string {
    return "combobox";
  }

  override _boxClasses(): string[] {
    return ["kyselectbox", "kycombobox"];
  }

  /**
   * The box can take focus from code but is no tab stop. The input gets the tab index the base
   * would have given the box, so Tab stops once.
   */
  override _boxTabIndex(): unknown {
    return isTrue(this._opts.disabled) ? undefined : -1;
  }

  _inputTabIndex(): unknown {
    return super._boxTabIndex();
  }

  override _isActive(): boolean {
    return this._opened || this._typing;
  }

  override _preRender(data: RenderData): RenderData {
    super._preRender(data);
    const box = data.box as Record<string, unknown>;
    const first = this._selectedOptions[0];
    const record = first ? this._recordOf(first) : undefined;
    box.comboIcon = record && this._contentType().includes("image") ? this._iconOf(record) : undefined;
    // Kept aside instead of being passed to the template, and written as the input's value after
    // the render. With nothing selected it is an empty string.
    this._renderedLabel = record ? String(this._field(record, "label") ?? "") : "";
    box.input = {
      placeholder: this._placeholderText(),
      disabled: isTrue(this._opts.disabled),
      tabindex: this._inputTabIndex(),
    };
    return data;
  }

  override _postEachRender(): void {
    super._postEachRender();
    const node = this._setBoxAttributesOfInput();
    const input = this._findInput();
    if (!input) return;
    // During a completion the input already holds the completed label, and writing the committed
    // one would undo it.
    if (!this._previewing) {
      // Plain text: the value property never parses markup.
      input.value = this._renderedLabel ?? "";
      this._highlight(false);
    }
    this._updateClear();
    this._typing = false;
    // An index of -1 means the selected option is not among the list's data, as with a value that
    // is no longer there; its icon stays hidden.
    this._showIcon(this._selectedOptions.length > 0 && this._flatIndex(this._recordOf(this._selectedOptions[0]!)) !== -1);
  }

  /**
   * The focus stays in the input, so it carries what assistive technology reads of the box: the
   * name given on the native element, the list it controls, and the row the keys are on.
   */
  _setBoxAttributesOfInput(): Element | undefined {
    const node = this.getElement()?.[0];
    if (!isElement(node)) return undefined;
    node.setAttribute("aria-autocomplete", "list");
    const input = this._findInput();
    const name = this._host.getAttribute("aria-label");
    for (const element of input ? [node, input] : [node]) {
      if (name) element.setAttribute("aria-label", name);
    }
    if (input) {
      input.setAttribute("aria-autocomplete", "list");
      input.setAttribute("aria-controls", this.menuId);
      if (!this._opened) input.removeAttribute("aria-activedescendant");
    }
    return node;
  }

  override _showActiveRow(): void {
    // The base marks the row on the box. The id is copied to the input only while the list is open
    // and the row is the list's last focused element, so an id that merely names the selected
    // option is not passed on.
    super._showActiveRow();
    const box = this.getElement()?.[0];
    const active = this._opened && isElement(box) ? box.getAttribute("aria-activedescendant") : null;
    const input = this._findInput();
    if (input && active && active === (this.listInstance as { _lastFocusedEl?: Element } | undefined)?._lastFocusedEl?.id) {
      input.setAttribute("aria-activedescendant", active);
    }
  }

  override _onClose(event: unknown): void {
    this._findInput()?.removeAttribute("aria-activedescendant");
    super._onClose(event);
  }

  _findInput(): HTMLInputElement | undefined {
    const node = this.getElement()?.[0];
    const input = isElement(node) ? node.querySelector<HTMLInputElement>("input.kyselectbox__textbox") : null;
    // The work below is done once for each new element; a repeated call with the same input just
    // returns it. Removing the handler before adding it keeps a mouse up from being handled twice,
    // and an existing list is told of its new search field.
    if (input && input !== this._input) {
      this._input = input;
      if (!input.id) input.id = `kydropdownlist-${Math.round(Math.random() * 100000000)}`;
      this._$(input).off(this._suffixCName("mouseup")).on(this._suffixCName("mouseup"), (event) => this._onInputMouseUp(event));
      this.listInstance?.setAttribute("searchField", input);
    }
    return input ?? undefined;
  }

  _showIcon(shown: boolean): void {
    const icon = this.getElement()?.[0] && (this.getElement()![0] as Element).querySelector<HTMLElement>(".kyselectbox__selected .kyselectbox__icon");
    if (icon) icon.style.display = shown ? "" : "none";
  }

  _updateClear(): void {
    const node = this.getElement()?.[0] as Element | undefined;
    const clear = node?.querySelector<HTMLElement>(".kyselectbox__clearbutton");
    if (clear) clear.style.display = this._input?.value && !isTrue(this._opts.disabled) ? "" : "none";
  }

  // ---- the list

  override _listSettings(withData: boolean): ComponentOptions {
    const settings = super._listSettings(withData);
    // The typed text may hide rows, but opening with Down still has to list them all. The caller's
    // own search field options are kept except for the three set here.
    settings.searchFieldOptions = { ...(isRecord(settings.searchFieldOptions) ? settings.searchFieldOptions : {}), showSearchField: false, multiple: false, listAllItemsOnDOWNPress: true };
    settings.autoCommit = true;
    settings.showSearchField = false;
    if (this._input) settings.searchField = this._input;
    if (this._autoCompleteOn()) {
      // Completion needs results that begin with the typed text, since only the rest of the label
      // is added and selected. The criteria given by the caller are therefore replaced, in the
      // box's options as well as in the list's settings.
      const search = { ...(isRecord(this._opts.search) ? this._opts.search : {}), focusFirstResult: true, criteria: "startswith" };
      this._opts.search = search;
      settings.search = search;
    }
    // When the list is about to take the focus, it goes to the input instead, so typing can go on.
    settings.beforefocus = () => {
      this.setFocus();
      return true;
    };
    const search = isRecord(settings.search) ? settings.search : {};
    settings.focusFirstItemOnOpen = search.focusFirstResult;
    return settings;
  }

  override _postRender(): void {
    // The input is known before the list is made, so the list is made with it as its search field
    // instead of being made without and then rebuilt to take it.
    this._findInput();
    super._postRender();
    // Covers an input replaced during the base's step; for the same element this does nothing.
    this._findInput();
  }

  /**
   * Bound to the arrow alone, so pressing the mouse in the text places the caret without opening
   * the list.
   */
  override _bindMouseDown(box: $KyCDOMUtil): void {
    box.on(this._suffixCName("mousedown"), ".kyselectbox__arrowicon", (event) => this._onMouseDown(event as KeyLike));
  }

  /** Lists everything when opened from code, by Down or Up, or by the arrow. */
  override _onBeforeSearch(event: unknown, data: ComponentEventData): boolean | undefined {
    const dom = domEventOf(event) as { type?: string; keyCode?: number; target?: unknown } | undefined;
    const code = Number(dom?.keyCode);
    const arrow = dom?.type === "mousedown" && isElement(dom.target) && (dom.target as Element).closest(".kyselectbox__arrowicon");
    if (!dom || (dom.type === "keydown" && (code === keyDown || code === keyUp)) || arrow) {
      const params = data.params as Record<string, unknown> | undefined;
      const searchOptions = data.searchOptions as Record<string, unknown> | undefined;
      // With a minimum of 2, for example, the empty query set below would count as too short and
      // list nothing.
      if (searchOptions) searchOptions.minKeywordLength = 0;
      if (params) params.query = "";
    }
    return super._onBeforeSearch(event, data);
  }

  override _onInput(event: unknown, data: ComponentEventData): unknown {
    // A render still waiting would write the committed label over the text being typed.
    clearTimeout(this._renderTimer);
    this._renderTimer = undefined;
    const answer = this._trigger("input", event, data);
    this._altered = true;
    this._typing = true;
    this._setClasses();
    const text = this._input?.value ?? "";
    // The icon belongs to the committed option, not to the new text. With completion on and some
    // text present, _autoComplete decides once it knows the first match.
    if (!(this._autoCompleteOn() && text)) this._showIcon(false);
    const search = isRecord(this._opts.search) ? this._opts.search : {};
    const minimum = Number(search.minKeywordLength) || 0;
    // With a minimum of 2, "1" is not completed and "10" is. A missing or unreadable minimum
    // counts as 0.
    if (this._autoCompleteOn() && (!minimum || text.length >= minimum)) this._autoComplete(event, text);
    this._updateClear();
    return answer;
  }

  _autoComplete(event: unknown, text: string): void {
    const list = this.listInstance;
    if (!text || !list) {
      this._showIcon(false);
      return;
    }
    const inputType = (domEventOf(event) as { inputType?: unknown } | undefined)?.inputType;
    const inserts = isMissing(inputType) || insertions.has(String(inputType));
    list.fetchData({ query: text }, (result) => {
      // The answer may come late. If "1" was asked for and the input now holds "12", the result is
      // dropped.
      if (this._isDestroyed() || this._input?.value !== text) return;
      const first = result.results[0];
      if (isRecord(first) && inserts) {
        const label = String(this._field(first, "label") ?? "");
        const input = this._input!;
        this._previewing = true;
        input.value = label;
        // Selects the part the user did not type: for "1" completed to "10" that is 1 to 2, and
        // the next key replaces it.
        input.setSelectionRange(text.length, label.length);
        this._previewing = false;
      }
      this._showIcon(isRecord(first));
    });
  }

  override _onItemFocus(event: unknown, data: ComponentEventData): void {
    // Goes on only when typing moved the focus to a row with completion on. That row becomes the
    // value without a commit, and the render is held back so the input keeps its typed part and
    // its selection.
    if (!this._autoCompleteOn() || domEventOf(event)?.type !== "input" || !isRecord(data.itemData)) return;
    this._suppressRender = true;
    try {
      this.setValue(data.itemData, { commit: false });
    } finally {
      this._suppressRender = false;
    }
  }

  override _onListChange(event: unknown, data: ComponentEventData): void {
    // A change caused by typing is not yet the user's choice, so it stops here and the base does
    // not see it.
    if (domEventOf(event)?.type === "input") {
      this._typing = true;
      return;
    }
    super._onListChange(event, data);
  }

  override _onNoResults(event: unknown, data: ComponentEventData): boolean | undefined {
    this._noResults = true;
    this._suppressRender = true;
    try {
      // Clears the list's selection without committing, so a row chosen before the text changed
      // does not stay selected.
      this.listInstance?.setValue([], { clearOtherValues: true, commit: false } as ComponentOptions);
    } finally {
      this._suppressRender = false;
    }
    return this._trigger("noresults", event, data);
  }

  override _onUpdate(event: unknown, data: ComponentEventData): unknown {
    this._noResults = this.listInstance?._status === "noresults";
    this._results = Array.isArray(data.results) ? data.results : this._results;
    return this._trigger("dropdownlistupdate", event, data);
  }

  override _onBeforeKeyDown(event: unknown): boolean {
    // The order matters: the waiting selection runs first, then the box's own keys, then the base.
    // The event is remembered last, for _onKeyDown to recognise.
    this._flushHighlight();
    this._comboKey(event as KeyLike);
    super._onBeforeKeyDown(event);
    this._handledKey = domEventOf(event) as unknown as Event | undefined;
    return true;
  }

  // ---- keys

  override _onKeyDown(event: KeyLike): void {
    this._flushHighlight();
    const dom = domEventOf(event) as unknown as Event | undefined;
    if (dom && dom === this._handledKey) {
      this._handledKey = undefined;
      return;
    }
    if (isTrue(this._opts.disabled)) return;
    this._comboKey(event);
  }

  _comboKey(event: KeyLike): void {
    if (isTrue(this._opts.disabled)) return;
    const code = Number(event.keyCode ?? event.which);
    if (code === keyEscape) {
      event.preventDefault();
      this._restore(event);
    } else if (code === keyEnter) {
      const text = this._input?.value ?? "";
      // After a search without results the stored array may belong to an earlier text, so it is
      // not consulted.
      const found = this._noResults ? undefined : this._exactMatch(text);
      if (found) {
        this._applyValue(found, { event: undefined }, false);
        this.listInstance?.close(event);
      } else this._commitText(event);
    } else if ((code === keyDown || code === keyUp) && !this._opened) {
      // Down and Up on the closed input open the list with every option.
      event.preventDefault();
      // The empty query ignores the input's text. While the list is open, Down and Up are not
      // handled here.
      this._openList(event, "");
    }
  }

  /** A result whose search field equals the text exactly. */
  _exactMatch(text: string): OptionData | undefined {
    const results = this._results;
    if (!results) return undefined;
    const search = isRecord(this._opts.search) ? this._opts.search : {};
    const fields = this._getSearchBy(search.by);
    for (const record of results) {
      if (!isRecord(record)) continue;
      // Compared as strings and case-sensitively, so "arial" does not match "Arial". The first
      // record that fits wins.
      for (const name of fields) if (String(this._mapJSONToData(record, name) ?? "") === text) return record;
    }
    return undefined;
  }

  /** The typed text as the value when the user typed and new values are accepted; else the previous value. */
  _commitText(event: unknown): void {
    const text = this._input?.value ?? "";
    if (this._altered && isTrue(this._opts.acceptNewValues) && text) {
      const before = this._selectedOptions[0];
      // Committed at once, so the change is not held back until the list closes.
      this._applyValue(text, { event: undefined } as SetValueOptions, false);
      // The same option as before means the text was not taken, for instance because newvalueadd
      // returned false. After typing 99 over 10, the input shows 10 again.
      if (this._selectedOptions[0] === before) this._restore(event);
    } else this._restore(event);
    this.listInstance?.close(event);
  }

  _restore(event: unknown): void {
    // Restoring may ask for renders of its own. They are held back, also when it throws, and one
    // render afterwards puts the label into the input.
    this._suppressRender = true;
    try {
      this._restorePrevious(event);
    } finally {
      this._suppressRender = false;
    }
    this._renderBox();
  }

  // ---- focus

  override setFocus(): void {
    if (this._isDestroyed() || isTrue(this._opts.disabled)) return;
    if (this._trigger("beforefocus") === false) return;
    const input = this._findInput();
    if (!input) return;
    input.focus();
    // focus() does nothing on an element that cannot take it, such as one not displayed. The focus
    // state is then set by a direct call.
    if (input.ownerDocument.activeElement !== input) this._onFocusIn({ target: input });
  }

  override _focusBox(): void {
    this._findInput()?.focus();
  }

  override _takeFocusBack(): void {
    if (this._trigger("beforefocus") === false) return;
    this._findInput()?.focus();
  }

  override _onListBeforeFocus(): boolean {
    this.setFocus();
    return true;
  }

  override _onFocusIn(event: unknown): void {
    const input = this._findInput();
    const target = (event as { target?: unknown } | undefined)?.target;
    // Focus that landed on another part of the box is passed on to the input, where the keys are
    // read.
    if (input && target !== input && input.ownerDocument.activeElement !== input) input.focus();
    // Only the arrival selects the text; further focus events while the box has the focus leave
    // the caret alone.
    if (!this._hadFocus) {
      this._hadFocus = true;
      this._mouseUpArmed = true;
      this._highlight(true);
    }
    super._onFocusIn(event);
  }

  override _blurStep(event: unknown): void {
    super._blurStep(event);
    if (this._isDestroyed()) return;
    // Has to come before _altered is cleared: with the flag gone, typed text would be replaced by
    // the earlier label instead of being committed.
    this._commitText(event);
    this._altered = false;
    this._hadFocus = false;
    this._typing = false;
    this._mouseUpArmed = true;
    this.getElement()?.removeClass("has-focus has-mfocus has-kfocus");
  }

  _onInputMouseUp(event: DOMEvent): void {
    // Keeps the browser's own mouse up from dropping the selection made for the focus.
    event.preventDefault();
    if (this._mouseUpArmed) {
      this._mouseUpArmed = false;
      this._highlight(true);
    }
  }

  /** Selects the input's text on a 0 ms timer, forced or while the box has the focus. */
  _highlight(force: boolean): void {
    if (this._previewing) return;
    clearTimeout(this._highlightTimer);
    const shown = this._input?.value;
    const run = () => {
      this._highlightTimer = undefined;
      this._pendingHighlight = undefined;
      const input = this._input;
      if (this._isDestroyed() || !input || this._previewing) return;
      // Text that changed since the request was typed or pasted: it is not selected and typed over.
      if (input.value !== shown) return;
      // Without force, the focus is checked when the timer runs, not when the selection was asked
      // for, so a box left in the meantime is not touched.
      if (force || this._focusInside()) input.select();
    };
    this._pendingHighlight = run;
    this._highlightTimer = setTimeout(run, 0);
  }

  /** A key that comes before the pending selection runs it first, so the key replaces the text as the click meant. */
  _flushHighlight(): void {
    const pending = this._pendingHighlight;
    if (!pending) return;
    clearTimeout(this._highlightTimer);
    // The callback clears both the timer field and the pending field itself, so a second key finds
    // nothing waiting.
    pending();
  }

  // ---- clear button and destruction

  override _onClearButton(event: KeyLike): void {
    super._onClearButton(event);
    // Only the main button empties the text; an event without a button number counts as the main
    // one.
    if (Number(event.button ?? 0) !== 0) return;
    if (this._input) this._input.value = "";
    this._updateClear();
    // Setting the value from code fires no input event, so an open list has to be told to search
    // again for the empty text.
    if (this._opened) this.listInstance?.searchWithDelay("");
  }

  override _destroy(): void {
    // Stops a waiting selection before the base takes the box apart.
    clearTimeout(this._highlightTimer);
    this._highlightTimer = undefined;
    this._pendingHighlight = undefined;
    super._destroy();
  }
}
