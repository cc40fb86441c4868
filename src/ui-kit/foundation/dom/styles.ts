// Inline and computed styles of a set's nodes, and showing and hiding them.
import { pixelProperties } from "./constants";
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { computedStyleOf, isElement, isHTMLLike, isRecord } from "./values";

/** "margin-top" and "marginTop" both name `marginTop`; "float" names `cssFloat`. */
export function styleName(name: string): string {
  // A leading dash is handled the same way, so "-webkit-transform" becomes "WebkitTransform";
  // names already in camel case pass unchanged.
  const camel = name.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
  return camel === "float" ? "cssFloat" : camel;
}

/** The display `hide` found on a node the first time it hid it; never changed afterwards. */
const previousDisplays = new WeakMap<Element, string>();

function writeStyle(style: CSSStyleDeclaration, name: string, value: unknown): void {
  const property = styleName(name);
  // Numbers get a unit just for properties listed in `pixelProperties`; for others 2 is written as
  // "2". Null and undefined become an empty text, which removes the inline value.
  const text = typeof value === "number" && pixelProperties.has(property) ? value + "px" : value;
  (style as unknown as Record<string, unknown>)[property] = text === null || text === undefined ? "" : String(text);
}

function writeStyles(set: $KyCDOMUtil, entries: [string, unknown][]): $KyCDOMUtil {
  for (const node of set.toArray()) {
    if (!isHTMLLike(node)) continue;
    for (const [key, entry] of entries) writeStyle(node.style, key, entry);
  }
  return set;
}

function css(this: $KyCDOMUtil, name: string): string | undefined | $KyCDOMUtil;
function css(this: $KyCDOMUtil, name: string, value: unknown): $KyCDOMUtil;
function css(this: $KyCDOMUtil, values: Record<string, unknown>): $KyCDOMUtil;
/**
 * The rest parameter tells a missing value from an explicit undefined: `css("color")` reads, while
 * `css("color", undefined)` clears the property on the set's nodes.
 */
function css(this: $KyCDOMUtil, name: string | Record<string, unknown>, ...value: unknown[]): unknown {
  if (isRecord(name)) return writeStyles(this, Object.entries(name));
  if (value.length) {
    for (let index = 0; index < this.length; index++) {
      const node = this[index];
      if (isHTMLLike(node)) writeStyle(node.style, name, value[0]);
    }
    return this;
  }
  // Reading from an empty set gives the set itself, while a first node that is not an element
  // gives undefined.
  if (!this.length) return this;
  const first = this[0];
  if (!isElement(first)) return undefined;
  return (computedStyleOf(first) as unknown as Record<string, string | undefined>)[styleName(name as string)];
}

const styleMethods = {
  css,
  hide(this: $KyCDOMUtil): $KyCDOMUtil {
    for (const node of this.toArray()) {
      if (!isHTMLLike(node)) continue;
      // The display must be read before "none" is written below. A node already at "none" is not
      // recorded, so a later call can still store its real display.
      if (!previousDisplays.has(node)) {
        const display = computedStyleOf(node).display;
        if (display !== "none") previousDisplays.set(node, display);
      }
      node.style.display = "none";
    }
    return this;
  },
  /** Shows with the given display, else the one `hide` remembered, else what the stylesheet says. */
  show(this: $KyCDOMUtil, display?: string): $KyCDOMUtil {
    for (const node of this.toArray()) {
      // A node hidden while "flex" returns to "flex"; with nothing remembered the inline value is
      // removed. An empty text passed in is not nullish, so it wins over the remembered display.
      if (isHTMLLike(node)) node.style.display = display ?? previousDisplays.get(node) ?? "";
    }
    return this;
  },
};

type StyleMethods = typeof styleMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends StyleMethods {}
}

installMethods(styleMethods);
