// What one placement measures: the floating element, the target, an event point, the bounding
// area and the offsets' corrections, and the hidden ancestors it reveals for that.
import type { Kit } from "../contracts";
import type { Coordinates } from "../dom/offsets";
import { computedStyleOf, isDocument, isElement, isHTMLLike, isWindow, toNumber } from "../dom/values";
import type { AreaRecord, DimensionRecord } from "./popup-types";

/** The window as measured once per cache filling. */
export interface WindowMeasure {
  scrollLeft: number;
  scrollTop: number;
  width: number;
  height: number;
  docWidth: number;
  docHeight: number;
}

const mobileAgents = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini/i;
const svgNamespace = "http://www.w3.org/2000/svg";

/** A missing length reads as not-a-number, so a record left empty gives not-a-number results. */
export const num = (value: unknown): number => (typeof value === "number" ? value : NaN);
export const isEventLike = (value: unknown): value is { pageX?: number; pageY?: number } =>
  typeof (value as { preventDefault?: unknown } | null)?.preventDefault === "function";
const isSVG = (element: Element) => element.namespaceURI === svgNamespace;

/** Puts a saved style attribute back; a missing one is removed. */
export function restoreStyle(element: Element, saved: string | null): void {
  if (saved !== null) {
    element.setAttribute("style", saved);
    return;
  }
  // Chromium writes inline style changes into the attribute lazily: reading it first keeps a
  // later reading from bringing back an empty attribute after the removal.
  element.getAttribute("style");
  element.removeAttribute("style");
}

/** The window's scroll position and sizes, measured when first asked for after each drop. */
export function createWindowMeasure(kit: Kit, window: Window): { getWinDim(): WindowMeasure; resetWinDim(): void } {
  let cache: WindowMeasure | undefined;
  return {
    getWinDim() {
      if (!cache) {
        const root = window.document.documentElement;
        cache = {
          scrollLeft: kit.$window.scrollLeft() as number,
          scrollTop: kit.$window.scrollTop() as number,
          height: root.clientHeight,
          width: root.clientWidth,
          docWidth: root.scrollWidth,
          docHeight: root.scrollHeight,
        };
      }
      return cache;
    },
    resetWinDim() {
      cache = undefined;
    },
  };
}

/** The measurements of one placement; the mobile correction is worked out once for it. */
export class PlacementMeasure {
  correctionOffset: Coordinates | undefined;
  hiddenParents: HTMLElement[] = [];
  prevStylesOfHiddenParents: (string | null)[] = [];
  private readonly kit: Kit;
  private readonly window: Window;

  constructor(kit: Kit, window: Window) {
    this.kit = kit;
    this.window = window;
  }

  _getDimensions(subject: unknown): DimensionRecord {
    if (isEventLike(subject)) {
      return { width: 0, height: 0, offset: { left: num(subject.pageX), top: num(subject.pageY) }, isEvent: true };
    }
    if (isDocument(subject)) {
      const wrapper = this.kit.DOMUtil(subject);
      return { width: wrapper.width() as number, height: wrapper.height() as number, offset: { left: 0, top: 0 } };
    }
    if (isWindow(subject)) {
      const wrapper = this.kit.DOMUtil(subject);
      return {
        width: wrapper.width() as number,
        height: wrapper.height() as number,
        offset: { left: wrapper.scrollLeft() as number, top: wrapper.scrollTop() as number },
      };
    }
    if (!isElement(subject)) return {};
    return {
      width: this._getDimension(subject, "width"),
      height: this._getDimension(subject, "height"),
      offset: this._getOffset(subject),
    };
  }

  /** The drawn box, except for a transformed element, whose layout size is unaffected by its transform. */
  _getDimension(element: Element, which: "width" | "height"): number {
    const transform = computedStyleOf(element).transform;
    const transformed = !isSVG(element) && Boolean(transform) && transform !== "none";
    if (!transformed) {
      const size = element.getBoundingClientRect()[which];
      if (size > 0) return size;
    }
    const wrapper = this.kit.DOMUtil(element);
    return (which === "width" ? wrapper.outerWidth() : wrapper.outerHeight()) as number;
  }

  _calcOffset(element: Element): Coordinates {
    if (isSVG(element) && this.kit.Browser.isSafari) {
      const box = element.getBoundingClientRect();
      return { left: box.left + this.window.pageXOffset, top: box.top + this.window.pageYOffset };
    }
    return this.kit.DOMUtil(element).offset();
  }

  _getOffset(element: Element): Coordinates {
    const offset = this._calcOffset(element);
    const correction = this._getCorrectionOffset();
    return { left: offset.left - correction.left, top: offset.top - correction.top };
  }

  /** On a phone browser the page's origin may not be where offsets start; a probe at 0, 0 shows where it is. */
  _getCorrectionOffset(): Coordinates {
    if (this.correctionOffset) return this.correctionOffset;
    let correction = { left: 0, top: 0 };
    const body = this.window.document.body;
    if (body && mobileAgents.test(this.kit.userAgent)) {
      const probe = this.window.document.createElement("span");
      probe.style.cssText = "position:absolute;height:20px;width:20px;top:0px;left:0px;";
      body.appendChild(probe);
      const offset = this._calcOffset(probe);
      probe.remove();
      const style = computedStyleOf(body);
      correction = {
        left: offset.left - toNumber(style.marginLeft) - toNumber(style.borderLeftWidth),
        top: offset.top - toNumber(style.marginTop) - toNumber(style.borderTopWidth),
      };
    }
    return (this.correctionOffset = correction);
  }

  /** Where a box of the element's positioning at 0, 0 lands in its parent: what its left and top are measured from. */
  _getCorrection(element: Element): Coordinates {
    const parent = element.parentNode;
    if (!parent) return { left: 0, top: 0 };
    const probe = this.window.document.createElement("span");
    probe.style.cssText =
      `position:${computedStyleOf(element).position};height:20px;width:20px;top:0px;left:0px;` +
      "transform:none;margin:0px;visibility:hidden;";
    probe.style.display = "";
    parent.appendChild(probe);
    const offset = this.kit.DOMUtil(probe).offset();
    probe.remove();
    return { left: offset.left, top: offset.top };
  }

  _getWithinDimensions(within: unknown, win: WindowMeasure): AreaRecord {
    const $ = this.kit.DOMUtil;
    const resolved = within === "document" ? $(this.window.document) : within === "window" ? this.kit.$window : $(within as never);
    const node = resolved[0];
    if (!node || isWindow(node)) {
      return {
        element: this.kit.$window,
        isWindow: true,
        offset: { left: 0, top: 0 },
        scrollLeft: win.scrollLeft,
        scrollTop: win.scrollTop,
        width: win.width,
        height: win.height,
      };
    }
    if (isDocument(node)) {
      return {
        element: resolved,
        isDocument: true,
        offset: { left: 0, top: 0 },
        scrollLeft: win.scrollLeft,
        scrollTop: win.scrollTop,
        width: win.docWidth,
        height: win.docHeight,
      };
    }
    const offset = isElement(node) ? this._getOffset(node) : { left: 0, top: 0 };
    const outerWidth = toNumber(resolved.outerWidth());
    const outerHeight = toNumber(resolved.outerHeight());
    let width = outerWidth;
    let height = outerHeight;
    if (isElement(node)) {
      const style = computedStyleOf(node);
      const isBody = node === this.window.document.body;
      const shows = (overflow: string, outer: number, scroll: number) =>
        overflow === "scroll" || ((overflow === "auto" || (isBody && overflow === "visible")) && outer < scroll);
      if (shows(style.overflowY, outerHeight, node.scrollHeight)) width -= this.kit.getScrollWidth();
      if (shows(style.overflowX, outerWidth, node.scrollWidth)) height -= this.kit.getScrollWidth();
    }
    return {
      element: resolved,
      offset,
      scrollLeft: Math.max(offset.left, win.scrollLeft),
      scrollTop: Math.max(offset.top, win.scrollTop),
      width,
      height,
    };
  }

  _showHiddenParent(node: Node): void {
    if (!isElement(node) || !this.kit.DOMUtil(node).is(":hidden")) return;
    const body = this.window.document.body;
    for (let current: Element | null = node; current && current !== body; current = current.parentElement) {
      if (!isHTMLLike(current) || computedStyleOf(current).display !== "none") continue;
      this.hiddenParents.push(current);
      this.prevStylesOfHiddenParents.push(current.getAttribute("style"));
      const style = current.style;
      style.display = "block";
      style.position = "absolute";
      style.opacity = "1";
      style.visibility = "hidden";
      if (!this.kit.DOMUtil(current).is(":hidden")) break;
    }
  }

  _resetParent(): void {
    this.hiddenParents.forEach((node, index) => {
      // An element that had no style attribute gets none back, so it is exactly as before.
      restoreStyle(node, this.prevStylesOfHiddenParents[index] ?? null);
    });
    this.hiddenParents = [];
    this.prevStylesOfHiddenParents = [];
  }
}
