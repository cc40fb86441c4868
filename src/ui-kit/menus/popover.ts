// `KyPopover`: an element turned into a floating panel next to a target, with an optional pointer,
// title bar and close button; content as text, nodes, the element's own children or fetched at
// every opening; modeless or modal; detachable by dragging its title bar.
import { CoreComponent, type ComponentEventData, type RenderData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { html } from "../foundation/template/index";
import type { PopoverData } from "./popover-templates";
import type { PositionOptions } from "../foundation/services/popup-types";
import type { FocusHandlerService } from "../foundation/services/focus-handler";

export { installPopoverTemplates } from "./popover-templates";

const positions = new Set([
  "top", "bottom", "right", "left", "top-left", "top-right", "bottom-left", "bottom-right", "auto",
  "right-bottom", "right-top", "left-bottom", "left-top", "at-cursor",
]);
const sideClasses = "kypopover--top kypopover--bottom kypopover--left kypopover--right";
const loaderId = "kypopover--loader";
const escapeCode = 27;
const tabCode = 9;

type Placement = { left: number; top: number };
type FetchRecord = {
  URL: unknown;
  type?: unknown;
  dataType?: unknown;
  success?: (answer: unknown) => unknown;
  fail?: () => unknown;
};

const numberOf = (value: unknown): number | undefined => {
  const number = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
};

/** A title text that fails as a selector, or matches nothing, is title text. */
function titleElement(title: unknown): Element | undefined {
  if (isElement(title)) return title;
  if (title instanceof $KyCDOMUtil) return title.toArray().find(isElement);
  if (typeof title === "string" && /^[#.]/.test(title)) {
    try {
      const found = $rteKyc(title)[0];
      return isElement(found) ? found : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export class KyPopover extends CoreComponent {
  declare _data: PopoverData;
  declare _target: $KyCDOMUtil | undefined;
  declare _direction: string;
  declare _closeDue: boolean;
  declare _titleBar: $KyCDOMUtil | undefined;
  declare _contentArea: $KyCDOMUtil | undefined;
  declare _pointer: $KyCDOMUtil | undefined;
  declare _overlay: $KyCDOMUtil | undefined;
  declare _fetch: FetchRecord | undefined;
  declare _openTimer: ReturnType<typeof setTimeout> | undefined;
  declare _closeTimer: ReturnType<typeof setTimeout> | undefined;
  declare _focusTimer: ReturnType<typeof setTimeout> | undefined;
  declare _placement: Placement | undefined;
  declare _dragMoved: boolean;
  declare _dragEnded: boolean;
  declare _detached: boolean;
  declare _destroyed: boolean;

  override get name(): string {
    return "kypopover";
  }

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

  get _node(): HTMLElement {
    return this.element![0] as HTMLElement;
  }

  _fire(name: string, event?: unknown, data: ComponentEventData = {}): boolean {
    return this._dispatchEvent(name, event, data) !== false;
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._useParent = true;
    this._dragMoved = false;
    this._dragEnded = false;
    this._detached = false;
    this._destroyed = false;
    if (!element) return;
    const node = element[0] as HTMLElement;
    this._target = this._resolve(options.forElement);
    node.setAttribute("aria-haspopup", "true");
    node.setAttribute("aria-expanded", "false");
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
    if (isTrue(options.title) || this._closeDue || isTrue(options.detachable)) this._setTitleBar(false);
    data.callout = options.displayType === "callout";
    if (node.childNodes.length) {
      data.content = Array.from(node.childNodes);
      data.isContentString = false;
    } else this._setContent(options.content);
    const container = options.appendTo ? $rteKyc(options.appendTo as SelectorInput)[0] : undefined;
    if (isNode(container)) container.appendChild(node);
  }

  _resolve(target: unknown): $KyCDOMUtil | undefined {
    if (!target) return undefined;
    try {
      const found = $rteKyc(target as SelectorInput);
      return found.length ? found : undefined;
    } catch {
      return undefined;
    }
  }

  _directionOf(): string {
    const position = String(this._opts.position);
    if (this._opts.displayType === "callout") return position === "auto" ? "bottom" : position;
    if (position.includes("-")) return position;
    if (position === "top") return "top-left";
    if (position === "bottom" || position === "auto") return "bottom-left";
    return position;
  }

  _closeButtonDue(): boolean {
    return isTrue(this._opts.closeButton) || this._opts.type === "modal";
  }

  _isModal(): boolean {
    return this._opts.type === "modal";
  }

  _markModal(): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    if (this._isModal()) node.setAttribute("aria-modal", "true");
    else node.removeAttribute("aria-modal");
  }

  /** Text is encoded unless marked as markup; nodes are taken as they are; a URL record is fetched. */
  _setContent(content: unknown): void {
    const data = this._data;
    if (isRecord(content) && Object.hasOwn(content, "URL")) {
      this._fetch = content as FetchRecord;
      data.progressIndicator = true;
      data.fetchedContent = undefined;
      data.content = undefined;
      return;
    }
    this._fetch = undefined;
    data.progressIndicator = false;
    data.fetchedContent = undefined;
    if (content === undefined || content === null) {
      data.content = undefined;
      data.isContentString = false;
    } else if (typeof content === "string" || typeof content === "number") {
      data.isContentString = true;
      data.content = isTrue(this._opts.isContentHTMLEncoded) ? String(content) : this._kit.encodeHTML(String(content));
    } else {
      data.isContentString = false;
      data.content = content instanceof $KyCDOMUtil ? content.toArray() : content;
    }
  }

  _closeRecord(): ComponentOptions {
    const options = this._opts;
    const label = options.closeButtonLabel ?? this._getI18NText("close") ?? "Close";
    const existing = this.element?.[0] ? (this._node.querySelector(".kypopover__close") ?? undefined) : undefined;
    return {
      title: label,
      className: "kypopover__close",
      defaultIconClassName: "kypopover__icon",
      iconClassName: options.closeIconClassName ?? undefined,
      SVGIconId: options.closeSVGIconId ?? undefined,
      defaultSVGIconId: "kyc__svg--close kybutton__svg",
      templateRender: true,
      mainElement: existing,
      customAttributes: { tabindex: -1 },
    };
  }

  _setTitleBar(rerender: boolean): void {
    const options = this._opts;
    const data = this._data;
    data.closeButton = this._closeDue ? this._closeRecord() : false;
    const title = options.title;
    const found = titleElement(title);
    data.titleEle = found;
    data.title = "";
    if (!found && isTrue(title)) {
      const text = String(title);
      data.title = isTrue(options.isTitleHTMLEncoded) ? text : String(this._kit.encodeHTML(text));
    }
    const hasTitle = Boolean(found || data.title);
    const detachable = isTrue(options.detachable);
    data.titleBar = hasTitle || this._closeDue || detachable;
    data.headingClassName = !hasTitle && !this._closeDue && detachable && !this._detached ? "kypopover__draggablearea" : "";
    this._label();
    if (!rerender || !this.element) return;
    this._render();
    this._lookUp();
    this._handleDrag();
  }

  /** Named by a text title through its heading. */
  _label(): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    if (this._data.title) node.setAttribute("aria-labelledby", String(this._data.headingId));
    else node.removeAttribute("aria-labelledby");
  }

  override _preRender(data: RenderData): RenderData {
    const record = (data as PopoverData).closeButton;
    if (isRecord(record)) {
      record.mainElement = this.element ? (this._node.querySelector(".kypopover__close") ?? undefined) : undefined;
      (data as PopoverData).closeButtonNodes = this._closeButtonNodes(record);
    }
    return data;
  }

  _closeButtonNodes(record: ComponentOptions): unknown {
    const create = this._kit.createButton;
    if (typeof create === "function") return create(record);
    if (isElement(record.mainElement)) return record.mainElement;
    // Without the button component: a plain button still closes the popover.
    return html`<button type="button" class="kybutton kypopover__close" tabindex="-1" title="${String(record.title)}" aria-label="${String(record.title)}"></button>`;
  }

  override _postRender(): void {
    this._lookUp();
    this._data.className = collapse(String(this._data.className ?? "") + " kypopover");
    if (this._isModal()) this._createOverlay();
    this._handleDrag();
  }

  override _postEachRender(): void {
    this._lookUp();
    // A title bar made by this render (detachable turned on) becomes the drag handle.
    if (this._data.rendered) this._handleDrag();
    const button = this._node.querySelector(".kypopover__close");
    if (button) {
      const $button = $rteKyc(button);
      $button.off("click.kypopover");
      $button.on("click.kypopover", (event) => this.close(event));
    }
  }

  _lookUp(): void {
    const node = this._node;
    const child = (selector: string) => {
      const found = Array.from(node.children).find((element) => element.matches(selector));
      return found ? $rteKyc(found) : undefined;
    };
    this._titleBar = child(".kypopover__title");
    this._contentArea = child(".kypopover__content");
    this._pointer = child(".kypopover__pointer");
  }

  override _bindEvents(): void {
    const element = this.element;
    if (!element) return;
    element.off("keydown.kypopover");
    if (isTrue(this._opts.closeOnEsc) || this._traps()) element.on("keydown.kypopover", (event) => this._keydownHandler(event));
  }

  /** A modal popover keeps Tab inside as the wrap-around option does. */
  _traps(): boolean {
    return isTrue(this._opts.wrapAroundKeyboardNavigation) || this._isModal();
  }

  _keydownHandler(event: DOMEvent): void {
    const code = event.keyCode ?? event.which;
    if (code === escapeCode && isTrue(this._opts.closeOnEsc)) {
      event.stopPropagation();
      this.close(event);
    } else if (code === tabCode && this._traps()) event.stopPropagation();
  }

  // ---- opening

  open(options: ComponentOptions = {}): void {
    if (!this.element || this._destroyed) return;
    const settings = isRecord(options) ? options : {};
    const node = this._node;
    if (isTrue(this._opts.toggle) && node.getAttribute("aria-expanded") === "true") {
      this.close();
      return;
    }
    this._target = this._resolve(settings.forElement) ?? this._resolve(this._opts.forElement);
    this._kit.openedPopover = this;
    if (isTrue(this._opts.detachable)) {
      this._detached = false;
      this._closeDue = this._closeButtonDue();
      this._data.callout = this._opts.displayType === "callout";
      this._setTitleBar(true);
    }
    if (!this._isModal() && isTrue(this._opts.closeOnBodyClick)) this._bindDocEvents();
    if (this._fire("beforeopen", undefined, { forElement: this._target })) this._startOpening(settings);
    if (this._fetch) this._makeRequest();
  }

  _startOpening(settings: ComponentOptions): void {
    const delay = this._opts.delay;
    if (isRecord(delay)) {
      const openAfter = numberOf(delay.openAfter);
      const closeAfter = numberOf(delay.closeAfter);
      clearTimeout(this._openTimer);
      this._openTimer = undefined;
      if (openAfter !== undefined) {
        this._openTimer = setTimeout(() => {
          this._openTimer = undefined;
          this._preprocessEle(settings);
          this._openHandler(settings, false);
        }, openAfter);
      } else {
        // Without `openAfter` the popover opens at once.
        this._preprocessEle(settings);
        this._openHandler(settings, false);
      }
      if (closeAfter !== undefined) {
        clearTimeout(this._closeTimer);
        this._closeTimer = setTimeout(() => {
          this._closeTimer = undefined;
          this.close();
        }, (openAfter ?? 0) + closeAfter);
      }
      return;
    }
    const animation = this._opts.animation;
    const animates = isTrue(animation) && typeof this._kit.animationHandler === "function";
    if (animates) {
      this._kit.animationHandler({ action: "open", element: this.element!, animation, callback: () => this._openHandler(settings, true) });
    } else this._openHandler(settings, false);
    this._preprocessEle(settings);
  }

  _bindDocEvents(): void {
    const bind = this._kit.bindDocumentEvents;
    if (typeof bind !== "function" || !this.element) return;
    bind.call(this._kit, {
      element: this.element,
      forElement: this._target,
      ctype: this.name,
      closeMethodName: "close",
      closeEvent: "close",
    });
  }

  _preprocessEle(settings: ComponentOptions): void {
    if (!this.element) return;
    if (this._isModal()) {
      this._overlay?.css("display", "block");
      this._target?.addClass("kypopover--target");
    }
    this._kit.display(false, this.element);
    this._node.setAttribute("aria-expanded", "true");
    this._fixDimensions();
    this._positionEle(settings.event, settings.forElement);
  }

  _openHandler(settings: ComponentOptions, animated: boolean): void {
    if (!this.element) return;
    if (!animated) {
      this._kit.display(false, this.element);
      this._node.setAttribute("aria-expanded", "true");
    }
    const focusHandler = this._kit.FocusHandler as FocusHandlerService | undefined;
    if (isTrue(this._opts.focusOnOpen)) {
      if (this._traps() && focusHandler) focusHandler.init(this.element, ".kypopover__close");
      else if (this._fire("beforefocus")) {
        clearTimeout(this._focusTimer);
        this._focusTimer = setTimeout(() => {
          this._focusTimer = undefined;
          this.element?.focus();
        }, 100);
      }
    } else if (this._isModal() && focusHandler) focusHandler._bindEvents(this.element, ".kypopover__close");
    void settings;
    this._fire("open", undefined, { forElement: this._target });
  }

  _fixDimensions(): void {
    const element = this.element;
    if (!element) return;
    const width = numberOf(this._opts.width);
    if (width !== undefined) element.css("width", width + "px");
    const height = numberOf(this._opts.height);
    const area = this._contentArea;
    if (height === undefined || !area) return;
    const view = this._node.ownerDocument.defaultView!;
    const style = (node: Element) => view.getComputedStyle(node);
    const px = (value: string) => parseFloat(value) || 0;
    const own = style(this._node);
    const areaStyle = style(area[0] as Element);
    let rest = height;
    if (this._titleBar) rest -= this._titleBar.outerHeight(true) as number;
    rest -= px(areaStyle.paddingTop) + px(areaStyle.paddingBottom);
    rest -= px(own.borderTopWidth) + px(own.borderBottomWidth);
    area.css("height", rest + "px");
  }

  // ---- closing

  close(event?: unknown): void {
    clearTimeout(this._openTimer);
    this._openTimer = undefined;
    const element = this.element;
    if (!element || this._destroyed || !element.is(":visible")) return;
    if (!this._fire("beforeclose", event)) return;
    // A popover closed within 100 ms of opening must not take the focus from where its close left it.
    clearTimeout(this._focusTimer);
    this._focusTimer = undefined;
    const animation = this._opts.animation;
    if (!isRecord(this._opts.delay) && isTrue(animation) && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "close", element, animation, callback: () => this._closeHandler() });
    } else this._closeHandler();
  }

  _closeHandler(): void {
    const element = this.element;
    if (!element) return;
    // Any popover's closing clears the field, whichever popover it points at.
    this._kit.openedPopover = null;
    this._kit.display(true, element);
    this._node.setAttribute("aria-expanded", "false");
    if (this._isModal()) {
      this._overlay?.css("display", "none");
      this._target?.removeClass("kypopover--target");
    }
    this._fire("close");
  }

  // ---- placement

  _arrowCallback(arrow: $KyCDOMUtil, side: string): void {
    void arrow;
    this.element?.removeClass(sideClasses).addClass("kypopover--" + side);
  }

  _positionEle(event?: unknown, forElement?: unknown): void {
    const element = this.element;
    if (!element) return;
    const options = this._opts;
    if (isRecord(options.offset)) {
      this._applyOffset(options.offset);
      return;
    }
    if (options.position === "page-center") return;
    const anchor: unknown = event ?? this._resolve(forElement) ?? this._target;
    const Position = this._kit.Position;
    if (!anchor || !Position) return;
    const settings: PositionOptions = {
      rtl: options.rtl,
      direction: this._direction,
      positionAlterable: options.positionAlterable,
      arrowCallback: (arrow: $KyCDOMUtil, side: string) => this._arrowCallback(arrow, side),
      withinPadding: (options.withinPadding ?? 0) as number,
      margin: isRecord(options.margin) ? (options.margin as PositionOptions["margin"]) : undefined,
    };
    if (options.within) settings.within = options.within as SelectorInput;
    if (this._pointer) settings.arrow = { element: this._pointer, margin: { left: -1, top: -1 } } as PositionOptions["arrow"];
    const result = Position.get(anchor, element, settings);
    if (!result) return;
    const place: Placement = { left: Number(result.elementPosition.left) || 0, top: Number(result.elementPosition.top) || 0 };
    const arrow = { ...(result.arrowPosition ?? {}) } as Record<string, unknown>;
    this._correctPosition(place, arrow, result.direction);
    const previous = this._placement;
    if (!previous || previous.left !== place.left || previous.top !== place.top) {
      element.css({ left: place.left + "px", top: place.top + "px" });
      if (previous) {
        this._fire("positionchange", undefined, {
          forElement: this._target,
          position: { ...place },
          arrowPosition: arrow,
          prevDirection: result.prevDirection,
          direction: result.direction,
        });
      }
      this._placement = place;
    }
    if (this._pointer) this._pointer.css(arrow);
  }

  /** The margin shifts the popover away from its target and the pointer back toward it. */
  _correctPosition(place: Placement, arrow: Record<string, unknown>, direction: string): void {
    const margin = this._opts.margin;
    if (margin === undefined || margin === null || margin === false) return;
    const sign = direction === "left" || direction === "top" ? -1 : 1;
    const rtl = isTrue(this._opts.rtl) ? -1 : 1;
    const shift = (record: Record<string, unknown>, key: "left" | "top", amount: number) => {
      const value = record[key];
      if (typeof value !== "number") return;
      const moved = value + amount;
      if (moved >= 0) record[key] = moved;
    };
    const apply = (left: number | undefined, top: number | undefined) => {
      const target = place as unknown as Record<string, unknown>;
      if (left !== undefined) {
        shift(target, "left", left * sign);
        shift(arrow, "left", -left);
      }
      if (top !== undefined) {
        shift(target, "top", top * sign);
        shift(arrow, "top", -top);
      }
    };
    if (typeof margin === "number") apply(margin, margin);
    else if (isRecord(margin)) {
      const left = numberOf(margin.left);
      const top = numberOf(margin.top);
      apply(left === undefined ? undefined : left * rtl, top);
    }
  }

  _applyOffset(offset: Record<string, unknown>): void {
    const top = numberOf(offset.top);
    const left = numberOf(offset.left);
    if (top !== undefined) this.element?.css("top", top + "px");
    if (left !== undefined) this.element?.css("left", left + "px");
  }

  repositionPopover(): void {
    const element = this.element;
    if (!element) return;
    if (!element.is(":visible")) this._kit.display(false, element);
    this._positionEle();
  }

  // ---- overlay

  _createOverlay(): void {
    const document = this._node.ownerDocument;
    // One overlay per page.
    for (const old of Array.from(document.body.querySelectorAll(".kypopover--overley"))) old.remove();
    const overlay = document.createElement("div");
    overlay.className = "kypopover--overley";
    overlay.setAttribute("tabindex", "1");
    overlay.style.display = "none";
    document.body.appendChild(overlay);
    this._overlay = $rteKyc(overlay);
  }

  _removeOverlay(): void {
    this._overlay?.remove();
    this._overlay = undefined;
  }

  // ---- detaching

  _handleDrag(): void {
    const element = this.element;
    if (!element) return;
    const current = element.data("kydraggable") as { destroy(): void; setAttribute(name: string, value: unknown): void; _handle?: $KyCDOMUtil } | undefined;
    if (!isTrue(this._opts.detachable)) {
      if (current) {
        current.destroy();
        this._titleBar?.removeClass("kypopover__draggablearea");
      }
      this._dragMoved = false;
      this._dragEnded = false;
      return;
    }
    const handle = this._titleBar;
    if (!handle) return;
    if (current) {
      if (current._handle?.[0] !== handle[0]) current.setAttribute("handle", handle);
      return;
    }
    const accessor = this._kit.draggable;
    if (typeof accessor !== "function") return;
    accessor(element, {
      handle,
      cursor: "default",
      start: (event: unknown) => this._onDragStart(event),
      drag: (event: unknown) => this._onDrag(event),
      end: (event: unknown) => this._onDragEnd(event),
    });
  }

  _isDragStrip(): boolean {
    return this._data.headingClassName === "kypopover__draggablearea";
  }

  _onDragStart(event: unknown): void {
    this._closeDue = (isTrue(this._opts.closeButton) || this._isModal() || this._dragEnded) && !this._isDragStrip();
    this._data.callout = false;
    this._data.closeButton = this._closeDue ? this._closeRecord() : false;
    this._render();
    this._lookUp();
    this._fire("dragstart", event);
  }

  _onDrag(event: unknown): void {
    this._dragMoved = true;
    this._fire("drag", event);
  }

  _onDragEnd(event: unknown): void {
    const moved = this._dragMoved;
    this._dragMoved = false;
    if (moved) {
      this._detached = true;
      this._dragEnded = true;
      this._closeDue = true;
      this._data.callout = false;
      this._setTitleBar(true);
      const unbind = this._kit.unBindDocumentEvents;
      if (typeof unbind === "function" && this.element) unbind.call(this._kit, this.element);
    }
    this._fixDimensions();
    if (moved) this._fire("dragend", event);
  }

  // ---- fetched content

  _makeRequest(): void {
    const record = this._fetch;
    const transport = this._kit.AJAX;
    if (!record || !transport) return;
    this._data.fetchedContent = undefined;
    this._render();
    const current = () => !this._destroyed && this.element !== undefined;
    transport.transport(
      { sourceURL: String(record.URL ?? ""), type: record.type as string | undefined, dataType: record.dataType as string | undefined },
      (answer) => {
        // Answers after destroy do nothing.
        if (!current()) return;
        const result = typeof record.success === "function" ? record.success(answer) : answer;
        this._ajaxComplete(result, true);
      },
      () => {
        if (!current()) return;
        const result = typeof record.fail === "function" ? record.fail() : undefined;
        this._ajaxComplete(result, false);
      },
    );
  }

  /** Outside markup is cleaned and parsed inertly; without the markup flag it shows as text. */
  _ajaxComplete(result: unknown, succeeded: boolean): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    const document = node.ownerDocument;
    let nodes: Node[] = [];
    if (result !== undefined && result !== null) {
      if (isNode(result)) nodes = [result];
      else if (isTrue(this._opts.isContentHTMLEncoded)) {
        const template = document.createElement("template");
        template.innerHTML = this._kit.cleanMarkup(String(result));
        nodes = Array.from(document.importNode(template.content, true).childNodes);
      } else nodes = [document.createTextNode(String(result))];
    } else {
      // No result: what the area held stays, less this popover's own loader.
      const area = this._contentArea?.[0] as Element | undefined;
      nodes = area ? Array.from(area.childNodes).filter((child) => !(isElement(child) && child.getAttribute("id") === loaderId) && child.nodeType !== 8) : [];
    }
    this._data.fetchedContent = nodes;
    this._render();
    this._lookUp();
    this._fixDimensions();
    this._positionEle();
    if (succeeded) this._fire("contentload");
  }

  // ---- options

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    options[name] = value;
    const element = this.element;
    const visible = Boolean(element?.is(":visible"));
    switch (name) {
      case "height":
        if (numberOf(value) !== undefined) element?.css("height", numberOf(value) + "px");
        this._fixDimensions();
        break;
      case "width":
        if (numberOf(value) !== undefined) element?.css("width", numberOf(value) + "px");
        break;
      case "position":
        this._direction = this._directionOf();
        if (visible) this._positionEle();
        break;
      case "closeSVGIconId":
      case "closeIconClassName": {
        const record = this._closeRecord();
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
        if (name === "closeButton" || name === "type") this._closeDue = this._closeButtonDue();
        if (name === "type") {
          if (this._isModal()) this._createOverlay();
          else this._removeOverlay();
          this._markModal();
          this._bindEvents();
        }
        if (name === "detachable") {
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
        if (isTrue(value) && !this._isModal()) this._bindDocEvents();
        else if (!isTrue(value) && element && typeof this._kit.unBindDocumentEvents === "function") this._kit.unBindDocumentEvents(element);
        break;
      case "offset":
        if (isRecord(value)) this._applyOffset(value);
        break;
    }
  }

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
    this._destroyed = true;
    clearTimeout(this._openTimer);
    clearTimeout(this._closeTimer);
    clearTimeout(this._focusTimer);
    this._openTimer = this._closeTimer = this._focusTimer = undefined;
    const element = this.element;
    if (element && typeof this._kit.unBindDocumentEvents === "function") this._kit.unBindDocumentEvents(element);
    this._target?.removeClass("kypopover--target");
    this._removeOverlay();
    this._titleBar = this._contentArea = this._pointer = this._target = undefined;
    if (element) {
      element.empty();
      element.removeClass("kypopover " + sideClasses);
      element.removeData(this.name);
    }
    void removeElement;
  }
}

function collapse(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}
