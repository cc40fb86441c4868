// `KySelect`: a native `select` shown as a styled one-line box that drives a dropdown list. The
// native element stays, hidden, as the store of the options. This file holds the box's keys,
// mouse, type-ahead, focus and blur, the public operations, option changes and destruction.
import type { $KyCDOMUtil, DOMEvent } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import { SelectEditing } from "./select-editing";
import { isCharacterKey, selectAttrs, selectEvents, selectProps } from "./select-tables";
import type { OptionData } from "./select-data";

const keyBackspace = 8;
const keyEnter = 13;
const keySpace = 32;
const keyUp = 38;
const keyDown = 40;
const keyDelete = 46;

/**
 * One shape for key and mouse events. All added fields are optional, so handlers supply fallbacks,
 * such as button 0 when none is given.
 */
type KeyLike = DOMEvent & { keyCode?: number; which?: number; key?: unknown; ctrlKey?: boolean; metaKey?: boolean; button?: number };

export class KySelect extends SelectEditing {
  /**
   * `declare` emits no field, so nothing is reset when the constructor runs. `_typeAhead` writes
   * both fields together and reads `_typedAt` only once `_typedText` is set.
   */
  declare _typedText: string | undefined;
  declare _typedAt: number;

  override get name(): string {
    return "kyselect";
  }

  override get attrs(): ComponentOptions {
    return selectAttrs();
  }

  override get props(): ComponentOptions {
    return selectProps();
  }

  override get propType(): Record<string, string> {
    return { selectedIndex: "number" };
  }

  override get EVENTS(): string[] {
    return [...selectEvents];
  }

  // ---- after the first render

  override _postRender(): void {
    this._createList();
    this._creating = false;
    this._trigger("init");
  }

  override _bindEvents(): void {
    const box = this.getElement();
    if (!box || box[0] === this._host) return;
    const ns = (names: string) => this._suffixCName(names);
    // Removing this select's own handlers first keeps a second call from attaching them to the box
    // twice.
    box.off(ns("focusin focusout keydown click mousedown"));
    box.on(ns("focusin"), (event) => this._onFocusIn(event));
    box.on(ns("focusout"), (event) => this._onFocusOut(event));
    box.on(ns("keydown"), (event) => this._onKeyDown(event as KeyLike));
    box.on(ns("click"), (event) => this._onClick(event));
    this._bindMouseDown(box);
    this._listElement?.on(ns("focusout"), (event) => this._onFocusOut(event));
  }

  _bindMouseDown(box: $KyCDOMUtil): void {
    box.on(this._suffixCName("mousedown"), (event) => this._onMouseDown(event as KeyLike));
  }

  override _bindClearButton(): void {
    const button = this.getElement()?.find(".kyselectbox__clearbutton");
    if (!button?.length) return;
    button.off(this._suffixCName("mousedown"));
    button.on(this._suffixCName("mousedown"), (event) => this._onClearButton(event as KeyLike));
  }

  // ---- mouse

  _onMouseDown(event: KeyLike): void {
    if (isTrue(this._opts.disabled) || Number(event.button ?? 0) !== 0) return;
    event.preventDefault();
    if (this._opened) this.listInstance?.close(event);
    else this._openList(event, "");
  }

  _onClick(event: unknown): void {
    if (this._opened) this._requestListFocus(false);
    void event;
  }

  _onClearButton(event: KeyLike): void {
    if (Number(event.button ?? 0) !== 0) return;
    // Without this the press would bubble to the box and `_onMouseDown` would open the list while
    // the selection is being cleared.
    event.stopPropagation();
    event.preventDefault();
    this.deselectAllOptions(event);
    this.setFocus();
  }

  // ---- opening

  _openList(event: unknown, query: string): void {
    if (isTrue(this._opts.disabled)) return;
    this.listInstance?.open({ event, updateField: false, searchQuery: query }, event);
  }

  open(): void {
    if (isTrue(this._opts.disabled)) return;
    this.setFocus();
    this._openList(undefined, "");
  }

  close(): void {
    this.listInstance?.close();
  }

  search(query?: unknown, options: ComponentOptions = {}): void {
    if (this._opened || isTrue(this._opts.disabled)) return;
    // `searchQuery` comes after the spread, so the `query` argument wins over one inside
    // `options`. A missing query becomes "" and not the text "undefined".
    this.listInstance?.open({ ...(isRecord(options) ? options : {}), searchQuery: isMissing(query) ? "" : String(query) });
  }

  // ---- keys

  _onKeyDown(event: KeyLike): void {
    if (isTrue(this._opts.disabled)) return;
    if (this._opened) {
      this.listInstance?.handleKeyCode(event);
      return;
    }
    this._closedKey(event);
  }

  _closedKey(event: KeyLike): void {
    const code = Number(event.keyCode ?? event.which);
    // Tested before `isCharacterKey`, which accepts Space too; in the other order Space would
    // start a type-ahead. Preventing the default keeps the page from scrolling.
    if (code === keySpace || code === keyDown || code === keyUp) {
      event.preventDefault();
      this._openList(event, "");
      return;
    }
    if (code === keyEnter) {
      this._openList(event, "");
      return;
    }
    // Combinations with Ctrl or Meta are left to the browser, so copying with Ctrl+C does not
    // select an option starting with "c".
    if (event.ctrlKey || event.metaKey || !isCharacterKey(code)) return;
    if (isTrue(this._opts.showSearchField)) {
      if (code === keyDelete || code === keyBackspace) return;
      // The typed character, not one made from the key code (numpad digits and signs differ).
      const key = typeof event.key === "string" && event.key.length === 1 ? event.key : "";
      this._openList(event, key);
    } else if (isTrue(this._opts.selectOnCharPress)) this._typeAhead(event);
  }

  /** Closed box, single selection, data on the client: the next option whose label starts with the typed text. */
  _typeAhead(event: KeyLike): void {
    if (!this._single || !this.listInstance?.staticData) return;
    const key = typeof event.key === "string" ? event.key : "";
    if (!key) return;
    const flat = this._flat;
    const current = this._selectedOptions[0];
    // Starts after the current option so that repeating a letter moves on. With Apple at 0
    // selected, the search begins at 1.
    let start = current ? this._flatIndex(this._recordOf(current)) + 1 : 0;
    let prefix = key;
    const now = Date.now();
    // A different key within 300 ms extends the prefix, while the same key again does not, so it
    // steps onward. Stepping `start` back by one lets the current option match the longer text:
    // "a" then "p" gives "ap" from index 0, and Apple stays.
    if (this._typedText !== undefined && now - this._typedAt < 300 && this._typedText !== key) {
      prefix = this._typedText + key;
      start -= 1;
    }
    this._typedText = prefix;
    this._typedAt = now;
    if (start < 0) return;
    const wanted = prefix.toLowerCase();
    const matches = (record: OptionData) =>
      record.hidden !== true && record.disabled !== true && record.selectable !== false &&
      String(this._field(record, "label") ?? "").toLowerCase().startsWith(wanted);
    let found = flat.slice(start).find(matches);
    // Wraps round to the part skipped before. That part ends with the current option, so a sole
    // match is picked again.
    if (!found && start > 0) found = flat.slice(0, start).find(matches);
    if (!found) return;
    // The value is set first, so an `optionclick` listener reads the new one. The event is sent
    // even if the option was already selected.
    this.setValue(found, { event });
    this._trigger("optionclick", event, { optionData: found });
  }

  // ---- focus and blur

  _onFocusIn(event: unknown): void {
    this._setClasses();
    this._trigger("focus", event);
  }

  /**
   * While `focusout` is being dispatched, the active element is not yet the one receiving focus.
   * The check therefore waits for a zero-delay timer, and moving between box and open list causes
   * no blur. Clearing the earlier timer merges several `focusout` events into one check.
   */
  _onFocusOut(event: unknown): void {
    clearTimeout(this._blurTimer);
    this._blurTimer = setTimeout(() => {
      this._blurTimer = undefined;
      if (this._isDestroyed()) return;
      const node = this.getElement()?.[0] as Element | undefined;
      const active = node?.ownerDocument.activeElement;
      const inBox = Boolean(node && active && node.contains(active));
      const inList = this._opened && Boolean(this.listInstance?.isFocussed());
      if (inBox || inList) return;
      this._blurStep(event);
    }, 0);
  }

  _blurStep(event: unknown): void {
    this.listInstance?.close();
    this._setClasses();
    this._trigger("blur", event);
  }

  /**
   * A `beforefocus` listener that returns false stops the focus. Otherwise it goes to the list
   * when that is open, and to the box when not.
   */
  setFocus(): void {
    if (this._isDestroyed() || isTrue(this._opts.disabled)) return;
    if (this._trigger("beforefocus") === false) return;
    if (this._opened) this._requestListFocus(false);
    else this._focusBox();
  }

  _focusBox(): void {
    (this.getElement()?.[0] as HTMLElement | undefined)?.focus();
  }

  // ---- reading

  getValue(asData?: unknown): unknown {
    return isTrue(asData) ? this.getOptionData() : this._opts.value;
  }

  /**
   * Accepts elements or wrappers holding one at index 0. Entries that are not `option` elements
   * are dropped, so the result can be shorter than the input.
   */
  getData(optionElements: unknown): OptionData[] {
    return this._toArr(optionElements)
      .map((entry) => (isElement(entry) ? entry : (entry as { [0]?: unknown })?.[0]))
      .filter((node): node is HTMLOptionElement => isElement(node) && node.tagName === "OPTION")
      .map((option) => this._recordOf(option));
  }

  /**
   * The three named sections return their array without copying it here, so callers should not
   * modify it. Other names give a new array in the order header, body, footer.
   */
  getOptions(section = "body"): OptionData[] {
    if (section === "body") return this._body;
    if (section === "header") return this._header;
    if (section === "footer") return this._footer;
    return [...this._header, ...this._body, ...this._footer];
  }

  getGroupData(groupName: unknown): unknown {
    return this.listInstance?.getGroupData(groupName);
  }

  getDropdownList(): $KyCDOMUtil | undefined {
    return this._listElement;
  }

  clearCache(): void {
    this.listInstance?.clearCache();
  }

  enable(): void {
    this.setAttribute("disabled", false);
  }

  /**
   * Only an explicit false enables the select; null or 0 still disables it.
   */
  disable(flag: unknown = true): void {
    this.setAttribute("disabled", flag !== false);
  }

  // ---- destruction

  override _destroy(): void {
    // Pending timers go first, so none of them fires on a select whose list is already gone.
    clearTimeout(this._renderTimer);
    clearTimeout(this._blurTimer);
    clearTimeout(this._listFocusTimer);
    clearTimeout(this._refreshTimer);
    this._renderTimer = this._blurTimer = this._listFocusTimer = this._refreshTimer = undefined;
    const list = this.listInstance;
    // The node is taken before the fields are cleared, because it must still be removed from the
    // document after the list has been destroyed.
    const listNode = this._listElement?.[0] as Element | undefined;
    this._listElement?.off(this._suffixCName(""));
    list?.destroy(true);
    listNode?.remove();
    this.listInstance = undefined;
    this._listElement = undefined;
    // Temporary options were added by the select, so they go with it and the native element keeps
    // its other options. `Array.from` fixes the set before removal begins.
    for (const option of Array.from(this._host.querySelectorAll("option[data-kytemp]"))) option.remove();
    this.getElement()?.off(this._suffixCName(""));
  }
}

