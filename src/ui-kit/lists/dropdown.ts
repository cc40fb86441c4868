// `KyDropdownList`: a list box that floats next to an anchor. It opens and closes through the
// kit's show/hide service, and in single mode treats what is selected while open as provisional:
// a pick, Enter, Space (or Tab) commits it, any other closing brings the earlier choice back. This
// last layer adds the options, creation and rendering, option changes and destroy; the layers below
// hold the provisional choice, the showing and hiding, and the handlers.
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { KyListBox } from "./listbox";
import { dropdownAttrs, dropdownClasses, dropdownEvents, dropdownProps, placementDataKeys, placementOptions } from "./dropdown-tables";
import { DropdownHandlers } from "./dropdown-handlers";

export class KyDropdownList extends DropdownHandlers {
  override get name(): string {
    return "kydropdownlist";
  }

  override get attrs(): ComponentOptions {
    return dropdownAttrs();
  }

  override get props(): ComponentOptions {
    return dropdownProps();
  }

  override get propType(): Record<string, string> {
    return { selectOnKeyNavigation: "boolean", focusItemOnItemMouseover: "boolean" };
  }

  override get SELECTORS(): ComponentOptions {
    return {
      OPTION: "option",
      OPTGROUP: "optgroup",
      BODY: "ky-dropdownlistbody",
      HEADER: "ky-dropdownlistheader",
      FOOTER: "ky-dropdownlistfooter",
      SEPARATOR: "ky-dropdownlistseparator",
    };
  }

  override get EVENTS(): string[] {
    return [...dropdownEvents];
  }

  override get CLASSES(): ComponentOptions {
    return { ...dropdownClasses };
  }

  // ---- construction

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // The defaults of both are null, so the merged values are what the caller gave.
    this._userGiven = { selectOnKeyNavigation: options.selectOnKeyNavigation, focusItemOnItemMouseover: options.focusItemOnItemMouseover };
    this._shown = false;
    this._initialized = false;
    this._reSearchPending = false;
    this._opening = false;
    this._openingQuery = false;
    this._placing = false;
    this._mayOpen = false;
    this._committedFlag = false;
    this._valueCleared = false;
    this._internalChange = false;
    this._displayTypeChanged = false;
    this._showHide = {};
    this._computeDropdownSettings();
    this._anchor = this._anchorOf(options.forElement);
    // The list box calls it after each fresh load.
    this._setScrollPos = () => this._scrollPositionStep();
    super._init(element, options);
    this._bindScroll();
  }

  /** The settings derived from the mode and the user-given values; the list box reads them from the options. */
  _computeDropdownSettings(): void {
    const options = this._opts;
    this._single = !isTrue(options.multiple);
    const { selectOnKeyNavigation, focusItemOnItemMouseover } = this._userGiven;
    if (isMissing(selectOnKeyNavigation) && isMissing(focusItemOnItemMouseover)) {
      options.selectOnKeyNavigation = this._single;
      options.focusItemOnItemMouseover = !this._single;
    } else {
      options.selectOnKeyNavigation = selectOnKeyNavigation;
      options.focusItemOnItemMouseover = focusItemOnItemMouseover;
    }
    if (isTrue(options.focusFirstItemOnOpen)) options.search = { ...(isRecord(options.search) ? options.search : {}), focusFirstResult: true };
    if (isMissing(options.handleFocusNavigation)) options.handleFocusNavigation = false;
    this._callout = options.displayType === "callout";
  }

  /** Follows the anchor given at creation (or `scrollElement`); later anchors do not move the binding. */
  _bindScroll(): void {
    const options = this._opts;
    if (!isTrue(options.closeOnScroll) && !isTrue(options.moveOnScroll)) return;
    const given = this._anchorOf(options.scrollElement);
    const targets = given ?? (this._anchor ? this._getScrollParent(this._anchor) : undefined);
    if (!targets?.length) return;
    this._scrollTargets = targets;
    targets.on(this._suffixCName("scroll"), () => {
      if (this._isDestroyed() || !this._shown) return;
      if (isTrue(this._opts.closeOnScroll)) this.close();
      else if (isTrue(this._opts.moveOnScroll)) this._place(false, undefined);
    });
  }

  /** An empty list; the first search runs at the first opening. */
  override _initialRender(): void {
    this._renderView([]);
  }

  override _postRender(): void {
    const container = this.getElement();
    const node = container?.[0];
    const host = this.element?.[0];
    if (!container || !isElement(node)) return;
    if (node !== host) node.id = `${isElement(host) && host.id ? host.id : this._getID()}-${this.name}`;
    if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.init(node);
    this._buildShowHide();
    if (!isMissing(this._opts.appendTo)) {
      const target = $rteKyc(this._opts.appendTo as SelectorInput)[0];
      if (target && target !== node.parentNode) (target as Node).appendChild(node);
    }
    this._body()?.classList.remove("kyh-scroll_y");
    (node as HTMLElement).style.display = "none";
  }

  override _postEachRender(): void {
    const first = this._renders === 0;
    super._postEachRender();
    if (first || this._displayTypeChanged) {
      this._displayTypeChanged = false;
      if (this._callout && !this._pointer) {
        const found = this.getElement()?.find(`.${dropdownClasses.pointer}`);
        if (found?.length) {
          this._pointer = found.first();
          this._buildShowHide();
        }
      }
    }
    if (this._single && this._toArr(this._opts.value).length && this._selectedItems.length) this._commitFirstSelected();
  }

  override _preRender(data: Parameters<KyListBox["_preRender"]>[0]): ReturnType<KyListBox["_preRender"]> {
    const result = super._preRender(data);
    result.callout = this._callout;
    return result;
  }

  /** The show/hide service fits the container; the middle parts get no height of their own. */
  override _fixMidHt(): void {}

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    this._opts[name] = value;
    if (name === "selectOnKeyNavigation" || name === "focusItemOnItemMouseover") {
      this._userGiven[name] = value;
    }
    switch (name) {
      case "forElement":
        this._anchor = this._anchorOf(value);
        this._buildShowHide();
        return;
      case "title":
      case "closeButton":
      case "closeIconClassName":
      case "closeSVGIconId":
      case "clearButton":
      case "doneButton":
      case "resetButton":
      case "commandBar":
      case "resetButtonLabel":
      case "clearButtonLabel":
      case "doneButtonLabel":
        // The title bar and command bar are not drawn by this kit.
        return;
      case "displayType":
        this._computeDropdownSettings();
        if (!this._callout) this._pointer = undefined;
        this._displayTypeChanged = true;
        this._domChanged = true;
        break;
      case "selectOnKeyNavigation":
      case "focusItemOnItemMouseover":
      case "multiple":
        this._computeDropdownSettings();
        if (name === "multiple" && isTrue(value)) {
          this._provisional = undefined;
          this._committed = undefined;
        }
        super._setAttribute(name, this._opts[name]);
        break;
      case "value":
        super._setAttribute(name, value);
        if (this._single) {
          if (this._toArr(value).filter((entry) => !isMissing(entry) && entry !== "").length) {
            if (this._data) this._data.modifiedAttr = name;
          } else this._valueCleared = true;
        }
        break;
      default:
        super._setAttribute(name, value);
    }
    if (placementOptions.has(name)) this._buildShowHide();
  }

  override _buildData(): void {
    const rebuildsData = this._kinds.has("ds") || this._kinds.has("search");
    super._buildData();
    if (rebuildsData && !this._shown) this._reSearchPending = true;
  }

  // ---- destruction

  override _destroy(): void {
    const container = this.getElement();
    clearTimeout(this._focusTimer);
    if (container) {
      if (isRecord(this._opts.animation) && Object.keys(this._opts.animation).length) this._kit.clearAnimationData?.(container);
      if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.destroy(container[0] as Element);
      for (const key of placementDataKeys) container.removeData(key);
    }
    this._scrollTargets?.off(this._suffixCName("scroll"));
    this._scrollTargets = undefined;
    this._pendingOpen = undefined;
    this._pendingClose = undefined;
    super._destroy();
  }
}
