// Sizes and scroll offsets of a set's first node. Popup placement relies on these rules exactly.
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { computedStyleOf, isDocument, isElement, isHTMLLike, isTrue, isWindow, toNumber, windowOf } from "./values";

type Axis = "width" | "height";
/** content: inside the paddings; inner: the padding box; outer: the border box. */
type Box = "content" | "inner" | "outer";
type SizeValue = number | string | null;

/**
 * Name parts from which `edges` builds style properties such as `paddingLeft` or `borderTopWidth`.
 */
const sides = { width: ["Left", "Right"], height: ["Top", "Bottom"] } as const;
const capital = { width: "Width", height: "Height" } as const;

/** The two paddings (P), two border widths (B) and two margins (M) of an axis, as numbers. */
function edges(element: Element, axis: Axis): { P: number; B: number; M: number } {
  const style = computedStyleOf(element) as unknown as Record<string, string>;
  const [first, second] = sides[axis];
  const sum = (prefix: string, suffix = "") =>
    toNumber(style[prefix + first + suffix]) + toNumber(style[prefix + second + suffix]);
  return { P: sum("padding"), B: sum("border", "Width"), M: sum("margin") };
}

/** The border box as laid out, scroll bar included; an unlaid "svg" gives its bounding box. */
function layoutSize(element: Element, axis: Axis): number {
  // SVG elements have no offsetWidth or offsetHeight, hence the type tests before the value is
  // used.
  const size = (element as HTMLElement)[`offset${capital[axis]}`];
  if (typeof size === "number" && size > 0) return size;
  if (element.localName === "svg") return element.getBoundingClientRect()[axis];
  return typeof size === "number" ? size : 0;
}

/**
 * The client size covers the paddings but leaves out borders and a scroll bar.
 */
const innerSize = (element: Element, axis: Axis) => element[`client${capital[axis]}`];

/**
 * A size of 0 also counts as hidden, which catches nodes inside a hidden ancestor, whose own
 * display is not "none". An empty but displayed node takes the same path.
 */
function hiddenForSizes(element: Element, axis: Axis): boolean {
  return computedStyleOf(element).display === "none" || layoutSize(element, axis) === 0;
}

/**
 * Measures a hidden node by laying it out out of sight (absolute, hidden, block) for one reading; a
 * node still unlaid (inside a hidden ancestor) gives its computed size, or 0.
 */
export function measureHidden(element: HTMLElement, axis: Axis, read: "layout" | "inner"): number {
  // Null means there was no style attribute at all, which the restoring step below keeps apart
  // from an empty one.
  const saved = element.getAttribute("style");
  // Absolute takes the node out of the flow so its siblings do not move, hidden visibility keeps
  // it unpainted yet laid out, and block overrides a display of "none". The size read below forces
  // the layout at once, so nothing is painted in between.
  element.style.position = "absolute";
  element.style.visibility = "hidden";
  element.style.display = "block";
  let size = read === "inner" ? innerSize(element, axis) : layoutSize(element, axis);
  // Under a hidden ancestor there is still no layout, but the computed style keeps a declared
  // length, so a width of 120px gives 120.
  if (size === 0) size = toNumber(computedStyleOf(element)[axis]);
  // The whole style attribute goes back, so the three inline values are exactly as they were.
  if (saved === null) element.removeAttribute("style");
  else element.setAttribute("style", saved);
  return size;
}

/**
 * Just nodes that pass `isHTMLLike` get the temporary styles; other elements are read as they
 * stand, even when hidden.
 */
function measured(element: Element, axis: Axis, read: "layout" | "inner", hidden: boolean): number {
  if (hidden && isHTMLLike(element)) return measureHidden(element, axis, read);
  return read === "inner" ? innerSize(element, axis) : layoutSize(element, axis);
}

/**
 * Reads one box of a window, a document or an element; anything else gives 0. For an element with
 * a layout width of 120, paddings of 20, borders of 2 and margins of 16 in sum, content is 98,
 * outer is 120 and outer with margins is 136. Margins count for the outer box alone.
 */
function readSize(node: unknown, axis: Axis, box: Box, withMargins: boolean): number {
  if (isWindow(node)) {
    // The outer size of a window includes its scroll bar; content and inner both give the viewport
    // without it.
    return box === "outer" ? node[`inner${capital[axis]}`] : node.document.documentElement[`client${capital[axis]}`];
  }
  if (isDocument(node)) {
    const root = node.documentElement;
    const body = node.body;
    const key = capital[axis];
    // The largest reading wins, because a page can be shorter than its viewport or overflow it.
    // The body may be missing, so its readings fall back to 0.
    return Math.max(
      body ? body[`scroll${key}`] : 0,
      root[`scroll${key}`],
      body ? body[`offset${key}`] : 0,
      (root as HTMLElement)[`offset${key}`] ?? 0,
      root[`client${key}`],
    );
  }
  if (!isElement(node)) return 0;
  const hidden = hiddenForSizes(node, axis);
  const { P, B, M } = edges(node, axis);
  if (box === "inner") return measured(node, axis, "inner", hidden);
  const layout = measured(node, axis, "layout", hidden);
  if (box === "content") return layout - P - B;
  return withMargins ? layout + M : layout;
}

/**
 * Turns the wanted size of a box into the value the `width` or `height` property needs under the
 * element's box-sizing; the reverse of `readSize`.
 */
function writeSize(element: HTMLElement, axis: Axis, box: Box, value: SizeValue, withMargins: boolean): void {
  const style = element.style;
  // Zero is written as it is, with no correction for paddings or borders. An empty text or null
  // removes the inline value, so the stylesheet applies again.
  if (value === 0 || value === "" || value === null) {
    style[axis] = value === 0 ? "0px" : "";
    return;
  }
  // Decided before the property is written, so the measurements below rest on the state the node
  // had on entry.
  const hidden = hiddenForSizes(element, axis);
  const borderBox = computedStyleOf(element).boxSizing === "border-box";
  const { P, B, M } = edges(element, axis);
  const text = typeof value === "number" ? value + "px" : String(value);
  if (box === "content") {
    style[axis] = text;
    if (text === "auto" || !borderBox) return;
    // Under border-box the property has to include the edges: 100 with paddings of 20 and borders
    // of 2 becomes 122px. A text such as "50%" was just written above, so its laid-out size is
    // measured and then widened.
    const content = typeof value === "number" ? value : measured(element, axis, "layout", hidden);
    style[axis] = content + P + B + "px";
    return;
  }
  let target: number;
  if (typeof value === "number") target = value;
  else {
    // A text value has to be applied first so that the layout can turn it into pixels; the fixed
    // pixel result then replaces it.
    style[axis] = text;
    target = measured(element, axis, box === "inner" ? "inner" : "layout", hidden);
  }
  if (box === "inner") {
    // For an inner size of 100 with paddings of 20 and borders of 2, border-box needs 102px and
    // content-box 80px.
    style[axis] = (borderBox ? target + B : target - P) + "px";
    return;
  }
  // With margins of 16, paddings of 20 and borders of 2, an outer size of 136 leaves a border box
  // of 120, written as 120px under border-box or 98px under content-box.
  const borderBoxSize = withMargins ? target - M : target;
  style[axis] = (borderBox ? borderBoxSize : borderBoxSize - P - B) + "px";
}

/** A getter (a number; the set itself when it is empty) and a setter (the set). */
interface SizeAccessor {
  (this: $KyCDOMUtil): number | $KyCDOMUtil;
  (this: $KyCDOMUtil, value: SizeValue): $KyCDOMUtil;
}

interface OuterSizeAccessor {
  (this: $KyCDOMUtil, withMargins?: boolean): number | $KyCDOMUtil;
  (this: $KyCDOMUtil, value: SizeValue, withMargins?: unknown): $KyCDOMUtil;
}

/**
 * Builds the accessor for one axis and box. Undefined reads, whereas null is a value and clears
 * the inline size; both work on the first node.
 */
function sizeMethod(axis: Axis, box: Box): SizeAccessor {
  return function (this: $KyCDOMUtil, value?: SizeValue): number | $KyCDOMUtil {
    if (!this.length) return this;
    if (value === undefined) return readSize(this[0], axis, box, false);
    if (isHTMLLike(this[0])) writeSize(this[0], axis, box, value, false);
    return this;
  } as SizeAccessor;
}

function outerMethod(axis: Axis): OuterSizeAccessor {
  return function (this: $KyCDOMUtil, value?: SizeValue | boolean, withMargins?: unknown): number | $KyCDOMUtil {
    if (!this.length) return this;
    // A boolean in first place is the margins flag, so `outerWidth(true)` reads with margins and
    // does not write. When the first argument is undefined, the second can still ask for them.
    if (value === undefined || typeof value === "boolean") {
      return readSize(this[0], axis, "outer", value === true || isTrue(withMargins));
    }
    if (isHTMLLike(this[0])) writeSize(this[0], axis, "outer", value, isTrue(withMargins));
    return this;
  } as OuterSizeAccessor;
}

function scrollMethod(axis: "Top" | "Left"): SizeAccessor {
  return function (this: $KyCDOMUtil, value?: SizeValue): number | $KyCDOMUtil {
    if (!this.length) return this;
    const node = this[0];
    // A window and a document both stand for the page, which scrolls through its window.
    const page = isWindow(node) || isDocument(node) ? windowOf(node) : undefined;
    if (value === undefined) {
      if (page) return axis === "Top" ? page.pageYOffset : page.pageXOffset;
      return isElement(node) ? node[`scroll${axis}`] : 0;
    }
    const offset = toNumber(value);
    // `scrollTo` sets both axes, so the one not addressed is passed its current offset and stays
    // put.
    if (page) page.scrollTo(axis === "Left" ? offset : page.pageXOffset, axis === "Top" ? offset : page.pageYOffset);
    else if (isElement(node)) node[`scroll${axis}`] = offset;
    return this;
  } as SizeAccessor;
}

const sizeMethods = {
  width: sizeMethod("width", "content"),
  height: sizeMethod("height", "content"),
  innerWidth: sizeMethod("width", "inner"),
  innerHeight: sizeMethod("height", "inner"),
  outerWidth: outerMethod("width"),
  outerHeight: outerMethod("height"),
  scrollTop: scrollMethod("Top"),
  scrollLeft: scrollMethod("Left"),
};

type SizeMethods = typeof sizeMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends SizeMethods {}
}

// The interface merge above adds types alone; this call, run as the module loads, hands over the
// functions.
installMethods(sizeMethods);
