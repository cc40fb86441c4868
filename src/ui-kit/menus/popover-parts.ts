// `KyPopover`, its parts and what every layer shares: the title bar with its close button, the
// content given as text or nodes, the size of the content area, the modal overlay, and the
// detaching by a drag of the title bar.
import { CoreComponent, type ComponentEventData, type RenderData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { html } from "../foundation/template/index";
import type { PopoverData } from "./popover-templates";

/**
 * Holds the state and the shared steps on which placing, opening and closing build. Options are
 * turned into fields of `_data`, `_render` makes nodes of them, and `_lookUp` then finds the title
 * bar, content area and pointer again, because a render may replace them. Drag events go through
 * the same path: they change `_closeDue` and `_data`, then render again. Sizing measures the parts
 * that were looked up, so it has to follow a render and its `_lookUp`.
 */
export type Placement = { left: number; top: number };
/**
 * What `success` or `fail` returns becomes the shown content. Without `success` the answer itself
 * is shown.
 */
type FetchRecord = {
  URL: unknown;
  type?: unknown;
  dataType?: unknown;
  success?: (answer: unknown) => unknown;
  fail?: () => unknown;
};

/**
 * Reads the number a text begins with: "120px" gives 120, while "auto", null and infinite values
 * give undefined, so callers can tell an unset size from 0.
 */
export const numberOf = (value: unknown): number | undefined => {
  const number = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
};

/** A title text that fails as a selector, or matches nothing, is title text. */
function titleElement(title: unknown): Element | undefined {
  if (isElement(title)) return title;
  if (title instanceof $KyCDOMUtil) return title.toArray().find(isElement);
  // Only a text that begins with # or . is tried as a selector, so a title such as "div" stays
  // text.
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

export class PopoverParts extends CoreComponent {
  declare _data: PopoverData;
  declare _target: $KyCDOMUtil | undefined;
  declare _direction: string;
  /**
   * Whether the title bar carries a close button now. It can differ from the option, since a
   * finished drag turns it on.
   */
  declare _closeDue: boolean;
  declare _titleBar: $KyCDOMUtil | undefined;
  declare _contentArea: $KyCDOMUtil | undefined;
  declare _pointer: $KyCDOMUtil | undefined;
  declare _overlay: $KyCDOMUtil | undefined;
  /**
   * Set while the content is a URL record. It is kept after the answer, so that `open` can request
   * again.
   */
  declare _fetch: FetchRecord | undefined;
  declare _openTimer: ReturnType<typeof setTimeout> | undefined;
  declare _closeTimer: ReturnType<typeof setTimeout> | undefined;
  declare _focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The place last written to the element. While it is undefined, the first placement fires no
   * `positionchange`.
   */
  declare _placement: Placement | undefined;
  /**
   * True from the first `drag` event to the end of that drag, which tells a real move from a mere
   * press on the handle.
   */
  declare _dragMoved: boolean;
  /**
   * Stays true after a real drag, so that the next drag start keeps the close button. Turning
   * `detachable` off clears it.
   */
  declare _dragEnded: boolean;
  declare _detached: boolean;
  declare _destroyed: boolean;

  get _node(): HTMLElement {
    return this.element![0] as HTMLElement;
  }

  /**
   * Only an exact false from the dispatch counts as a refusal; undefined lets the action go on.
   */
  _fire(name: string, event?: unknown, data: ComponentEventData = {}): boolean {
    return this._dispatchEvent(name, event, data) !== false;
  }

  // ---- parts

  _resolve(target: unknown): $KyCDOMUtil | undefined {
    if (!target) return undefined;
    // A text that is no valid selector can throw here. It is treated like one that matches
    // nothing, and the caller falls back to its next target.
    try {
      const found = $rteKyc(target as SelectorInput);
      return found.length ? found : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * A plain popover gets an aligned side, a callout a bare one: "bottom" or "auto" gives
   * "bottom-left", but "auto" on a callout gives "bottom". A value with a hyphen, and "left" or
   * "right", pass unchanged.
   */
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
      // With the indicator on and no fetched nodes, the template shows the loader. `_makeRequest`
      // starts the request later, at opening.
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
      // A collection is unwrapped to its plain nodes, which is the form the template is given.
      data.content = content instanceof $KyCDOMUtil ? content.toArray() : content;
    }
  }

  _closeRecord(): ComponentOptions {
    const options = this._opts;
    const label = options.closeButtonLabel ?? this._getI18NText("close") ?? "Close";
    // The button already in the popover is handed on, so that a render can use it again instead of
    // making another.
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

  /**
   * Fills the title fields of `_data`, and renders only when `rerender` is true and the element
   * exists. `_closeDue` must be settled before the call, since both the button and the bar depend
   * on it.
   */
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
    // `detachable` alone is enough for a title bar, because the drag needs it as its handle.
    data.titleBar = hasTitle || this._closeDue || detachable;
    // The bar is a bare drag strip only while it has neither title nor button and the popover has
    // not been dragged loose. After the drag a close button fills it.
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
      // The record may be older than the button now in the element, so the button is looked up
      // afresh before each render.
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

  _lookUp(): void {
    const node = this._node;
    const child = (selector: string) => {
      // Only direct children are searched, so a popover nested in the content does not lend its
      // parts to this one.
      const found = Array.from(node.children).find((element) => element.matches(selector));
      return found ? $rteKyc(found) : undefined;
    };
    this._titleBar = child(".kypopover__title");
    this._contentArea = child(".kypopover__content");
    this._pointer = child(".kypopover__pointer");
  }

  // ---- size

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
    // A computed value without a number counts as 0, which keeps NaN out of the height.
    const px = (value: string) => parseFloat(value) || 0;
    const own = style(this._node);
    const areaStyle = style(area[0] as Element);
    // The `height` option covers the whole popover, so the other parts are taken off it. With 200,
    // a title bar of 30, area paddings of 10 and 10 and borders of 1 and 1, the area gets 148px.
    let rest = height;
    if (this._titleBar) rest -= this._titleBar.outerHeight(true) as number;
    rest -= px(areaStyle.paddingTop) + px(areaStyle.paddingBottom);
    rest -= px(own.borderTopWidth) + px(own.borderBottomWidth);
    area.css("height", rest + "px");
  }

  // ---- overlay

  _createOverlay(): void {
    const document = this._node.ownerDocument;
    // One overlay per page.
    for (const old of Array.from(document.body.querySelectorAll(".kypopover--overley"))) old.remove();
    const overlay = document.createElement("div");
    overlay.className = "kypopover--overley";
    overlay.setAttribute("tabindex", "1");
    // Stays hidden until `_preprocessEle` shows it at opening.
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
    // Can be called after any render: it removes the draggable when `detachable` is off, keeps an
    // existing one, and creates one only when a title bar can serve as handle.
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
      // A render may have put a new title bar in place, and the draggable would still listen on
      // the old one.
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
    // A bare drag strip gets no button while it is being dragged. `_isDragStrip` reads the class
    // of the last title bar set up, so this comes before the render.
    this._closeDue = (isTrue(this._opts.closeButton) || this._isModal() || this._dragEnded) && !this._isDragStrip();
    // Once it is dragged away the popover no longer sits at its target, so the pointer is left out
    // of the render.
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
    // Kept in a local because the field is reset at once for the next drag.
    const moved = this._dragMoved;
    this._dragMoved = false;
    if (moved) {
      this._detached = true;
      this._dragEnded = true;
      this._closeDue = true;
      this._data.callout = false;
      // Runs after `_detached` and `_closeDue` are set, so the strip class goes and the close
      // button comes in the same render.
      this._setTitleBar(true);
      const unbind = this._kit.unBindDocumentEvents;
      // Undoes the page binding made at opening, so that a page click does not close a popover the
      // user has moved away.
      if (typeof unbind === "function" && this.element) unbind.call(this._kit, this.element);
    }
    // The title bar may have changed its height with the button, so the content area is measured
    // again.
    this._fixDimensions();
    if (moved) this._fire("dragend", event);
  }
}

function collapse(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}
