// `KyPopover`: an element turned into a floating panel next to a target, with an optional pointer,
// title bar and close button; content as text, nodes, the element's own children or fetched at
// every opening; modeless or modal; detachable by dragging its title bar. This last layer adds the
// creation, the effects of option changes and destroy; the layers below hold the parts, the
// placement, and the opening and closing.
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { numberOf } from "./popover-parts";
import { sideClasses } from "./popover-place";
import { PopoverShow } from "./popover-show";

export { installPopoverTemplates } from "./popover-templates";

/**
 * The values accepted at creation. `_init` replaces anything outside this set with "bottom".
 */
const positions = new Set([
  "top", "bottom", "right", "left", "top-left", "top-right", "bottom-left", "bottom-right", "auto",
  "right-bottom", "right-top", "left-bottom", "left-top", "at-cursor",
]);

export class KyPopover extends PopoverShow {
  override get name(): string {
    return "kypopover";
  }

  /**
   * Returns a new object on each read, so the nested `margin` and `messages` objects are not
   * shared between reads.
   */
  override get props(): ComponentOptions {
    return {
      type: "modeless",
      title: "",
      displayType: "callout",
      position: "auto",
      closeButton: false,
      closeOnBodyClick: true,
      closeOnEsc: true,
      closeOnScroll: false,
      toggle: false,
      positionAlterable: true,
      detachable: false,
      height: null,
      width: null,
      closeSVGIconId: null,
      wrapAroundKeyboardNavigation: false,
      forElement: null,
      content: null,
      appendTo: null,
      focusOnOpen: true,
      isContentHTMLEncoded: false,
      isTitleHTMLEncoded: false,
      withinPadding: null,
      within: null,
      closeIconClassName: null,
      margin: {},
      offset: null,
      delay: null,
      animation: null,
      messages: { close: "Close" },
      // Declared, and change nothing.
      removeOnClose: false,
      closeIconClass: null,
      progressIndicatorIconClass: null,
      progressIndicatorIconClassName: null,
      progressIndicatorSVGIconId: null,
      innerHTML: null,
    };
  }

  override get EVENTS(): string[] {
    return ["beforeopen", "open", "beforeclose", "close", "dragstart", "drag", "dragend", "beforefocus", "contentload", "positionchange"];
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._useParent = true;
    this._dragMoved = false;
    this._dragEnded = false;
    this._detached = false;
    this._destroyed = false;
    // Without an element only the flags above are set, and no target, title bar or content exists.
    if (!element) return;
    const node = element[0] as HTMLElement;
    this._target = this._resolve(options.forElement);
    node.setAttribute("aria-haspopup", "true");
    node.setAttribute("aria-expanded", "false");
    // `??` replaces only a missing attribute, so a tabindex the page has set, such as "-1", is
    // kept.
    node.setAttribute("tabindex", node.getAttribute("tabindex") ?? "0");
    node.setAttribute("role", "dialog");
    this._markModal();
    // Hidden until opened, as the stylesheet has it, so pages without it agree.
    node.style.display = "none";
    if (!positions.has(String(options.position))) options.position = "bottom";
    this._direction = this._directionOf();
    this._closeDue = this._closeButtonDue();
    const data = this._data;
    data.headingId = this._kit.getID("kypopover", undefined, "heading");
    // Any one of the three reasons is enough: a detachable popover gets a bar to drag by even with
    // no title and no close button.
    if (isTrue(options.title) || this._closeDue || isTrue(options.detachable)) this._setTitleBar(false);
    data.callout = options.displayType === "callout";
    // Text nodes count too, so a single blank between the tags is enough to make the element's own
    // children the content and leave `options.content` unused. `Array.from` takes a fixed list,
    // which stays complete when the nodes are moved later, whereas `childNodes` would shrink.
    if (node.childNodes.length) {
      data.content = Array.from(node.childNodes);
      data.isContentString = false;
    } else this._setContent(options.content);
    // If the option is empty or finds no node, the element stays where it is in the document.
    const container = options.appendTo ? $rteKyc(options.appendTo as SelectorInput)[0] : undefined;
    if (isNode(container)) container.appendChild(node);
  }

  // ---- options

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    options[name] = value;
    const element = this.element;
    const visible = Boolean(element?.is(":visible"));
    switch (name) {
      case "height":
        // A value that gives no number leaves the current height alone, but the dimensions are
        // worked out again either way.
        if (numberOf(value) !== undefined) element?.css("height", numberOf(value) + "px");
        this._fixDimensions();
        break;
      case "width":
        if (numberOf(value) !== undefined) element?.css("width", numberOf(value) + "px");
        break;
      case "position":
        this._direction = this._directionOf();
        // A hidden popover only gets its new direction.
        if (visible) this._positionEle();
        break;
      case "closeSVGIconId":
      case "closeIconClassName": {
        const record = this._closeRecord();
        // The record is kept only while a close button is due. An existing button is updated in
        // place when the kit has button support, and otherwise the change is left to
        // `_domChanged`.
        if (this._closeDue) this._data.closeButton = record;
        const button = record.mainElement;
        const settings = { SVGIconId: record.SVGIconId, iconClassName: record.iconClassName };
        if (button && typeof this._kit.button === "function") this._setBtnValue(settings, { mainElement: button });
        else this._domChanged = true;
        break;
      }
      case "content":
        this._setContent(value);
        this._domChanged = true;
        break;
      case "title":
      case "closeButton":
      case "type":
      case "detachable":
      case "isTitleHTMLEncoded":
        // The type counts as well, since a modal popover has a close button without asking for
        // one. This has to come before `_setTitleBar`, so that the bar is set up from the new
        // answer.
        if (name === "closeButton" || name === "type") this._closeDue = this._closeButtonDue();
        if (name === "type") {
          if (this._isModal()) this._createOverlay();
          else this._removeOverlay();
          this._markModal();
          this._bindEvents();
        }
        if (name === "detachable") {
          // Switching the option in either direction starts again from the attached state.
          this._detached = false;
          this._handleDrag();
        }
        this._setTitleBar(false);
        this._domChanged = true;
        break;
      case "displayType":
        this._direction = this._directionOf();
        this._data.callout = value === "callout";
        this._domChanged = true;
        break;
      case "margin":
        if (visible) this._shiftBy(value);
        break;
      case "closeOnEsc":
        this._bindEvents();
        break;
      case "forElement":
        this._target = this._resolve(value);
        break;
      case "closeOnBodyClick":
        // Turning the option on binds the document handlers only for a popover that is not modal;
        // on a modal one it does nothing. Turning it off unbinds them for either type.
        if (isTrue(value) && !this._isModal()) this._bindDocEvents();
        else if (!isTrue(value) && element && typeof this._kit.unBindDocumentEvents === "function") this._kit.unBindDocumentEvents(element);
        break;
      case "offset":
        if (isRecord(value)) this._applyOffset(value);
        break;
    }
  }

  /**
   * Moves the panel relative to its present inline position, so repeated calls add up. A number
   * applies to both axes, and a missing or non-numeric side of an object counts as 0. With `left`
   * at 100px and a margin of 10 the panel goes to 110px, while a pointer at 40px goes to 30px: it
   * sits inside the panel, so the opposite shift keeps it aimed at the same spot.
   */
  _shiftBy(margin: unknown): void {
    const element = this.element;
    if (!element) return;
    const left = typeof margin === "number" ? margin : isRecord(margin) ? (numberOf(margin.left) ?? 0) : 0;
    const top = typeof margin === "number" ? margin : isRecord(margin) ? (numberOf(margin.top) ?? 0) : 0;
    const node = this._node;
    element.css({ left: (parseFloat(node.style.left) || 0) + left + "px", top: (parseFloat(node.style.top) || 0) + top + "px" });
    const pointer = this._pointer?.[0] as HTMLElement | undefined;
    if (pointer) {
      this._pointer!.css({ left: (parseFloat(pointer.style.left) || 0) - left + "px", top: (parseFloat(pointer.style.top) || 0) - top + "px" });
    }
  }

  // ---- destroy

  override _destroy(removeElement: boolean): void {
    // Set before anything is taken down, so that code running later, such as the answer to a
    // pending request, can tell that the popover is gone.
    this._destroyed = true;
    clearTimeout(this._openTimer);
    clearTimeout(this._closeTimer);
    clearTimeout(this._focusTimer);
    this._openTimer = this._closeTimer = this._focusTimer = undefined;
    const element = this.element;
    if (element && typeof this._kit.unBindDocumentEvents === "function") this._kit.unBindDocumentEvents(element);
    // Has to run before the references are dropped two lines below, or the target would keep the
    // class.
    this._target?.removeClass("kypopover--target");
    this._removeOverlay();
    this._titleBar = this._contentArea = this._pointer = this._target = undefined;
    if (element) {
      // Only the contents, the classes and the stored data entry go. The element itself stays in
      // the document.
      element.empty();
      element.removeClass("kypopover " + sideClasses);
      element.removeData(this.name);
    }
    void removeElement;
  }
}
