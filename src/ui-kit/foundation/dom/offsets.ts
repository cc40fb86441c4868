// Positions of a set's first node: in document coordinates, and relative to its offset parent.
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { computedStyleOf, isElement, isHTMLLike, isShadowRoot, ownerDocumentOf, toNumber, windowOf } from "./values";

export interface Coordinates {
  top: number;
  left: number;
}

/**
 * Adds the page scroll to the viewport rectangle and takes off the root element's own border: a
 * rect.top of 40 with the page scrolled by 300 and no root border gives 340. Non-elements and
 * detached nodes give zeros.
 */
function pageOffset(node: unknown): Coordinates {
  if (!isElement(node)) return { top: 0, left: 0 };
  const document = ownerDocumentOf(node);
  // `contains` does not look into shadow trees, so a node there is recognised by its root node
  // instead; without the second test it would count as detached.
  if (!document.contains(node) && !isShadowRoot(node.getRootNode())) return { top: 0, left: 0 };
  const view = windowOf(node);
  const rect = node.getBoundingClientRect();
  const root = document.documentElement;
  return {
    top: rect.top + view.pageYOffset - root.clientTop,
    left: rect.left + view.pageXOffset - root.clientLeft,
  };
}

/**
 * Takes the scroll of the direct parent, which need not be the offset parent, off the layout
 * offset: an offsetTop of 120 in a parent scrolled by 50 gives 70. A parent without scrollTop,
 * such as a document, counts as 0.
 */
function layoutPosition(node: unknown): Coordinates {
  const element = node as HTMLElement;
  const parent = element.parentNode as Element | null;
  return {
    top: (element.offsetTop ?? 0) - (parent?.scrollTop ?? 0),
    left: (element.offsetLeft ?? 0) - (parent?.scrollLeft ?? 0),
  };
}

/** Moves the element so that its document offset becomes the given coordinates. */
function moveTo(element: HTMLElement, coords: Partial<Record<keyof Coordinates, number | null>>): void {
  const position = computedStyleOf(element).position;
  // A static element ignores `top` and `left`, so it has to become relative before they are
  // written.
  if (position === "static") element.style.position = "relative";
  const current = pageOffset(element);
  const computed = computedStyleOf(element);
  let top: number;
  let left: number;
  // An "auto" in either value gives no number to start from, so both coordinates then come from
  // the layout.
  if ((position === "absolute" || position === "fixed") && (computed.top + computed.left).includes("auto")) {
    ({ top, left } = layoutPosition(element));
  } else {
    top = toNumber(computed.top);
    left = toNumber(computed.left);
  }
  // Shifts the present style value by the distance still missing: wanted 100, now at 40 with a
  // `top` of 10, writes 70px. A null or undefined coordinate leaves its axis alone, while 0 is
  // written.
  if (coords.top !== undefined && coords.top !== null) element.style.top = coords.top - current.top + top + "px";
  if (coords.left !== undefined && coords.left !== null) element.style.left = coords.left - current.left + left + "px";
}

function offset(this: $KyCDOMUtil): Coordinates;
function offset(this: $KyCDOMUtil, coords: Partial<Record<keyof Coordinates, number | null>>): $KyCDOMUtil;
function offset(this: $KyCDOMUtil, coords?: Partial<Record<keyof Coordinates, number | null>>): Coordinates | $KyCDOMUtil {
  if (coords === undefined) return pageOffset(this[0]);
  // The setter moves just the first node but hands back the whole set for chaining.
  if (isHTMLLike(this[0])) moveTo(this[0], coords);
  return this;
}

const offsetMethods = {
  offset,
  position(this: $KyCDOMUtil): Coordinates | undefined {
    // The length is tested first because `layoutPosition` reads from its argument at once and
    // would throw on an empty set.
    return this.length ? layoutPosition(this[0]) : undefined;
  },
};

type OffsetMethods = typeof offsetMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends OffsetMethods {}
}

installMethods(offsetMethods);
