// Value tests shared by the DOM utility's modules.

/** What a set can hold: nodes (elements, text, comments, documents, shadow roots) and the window. */
export type SetEntry = Node | Window;

/** The kit's truth test: false, 0, an empty text, null and absent values count as false. */
export function isTrue(value: unknown): boolean {
  return Boolean(value);
}

export function isNode(value: unknown): value is Node {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Node).nodeType === "number" &&
    typeof (value as Node).nodeName === "string"
  );
}

export function isWindow(value: unknown): value is Window {
  return value !== null && value !== undefined && (value as Window).window === value;
}

export function isElement(value: unknown): value is Element {
  return isNode(value) && value.nodeType === 1;
}

export function isHTMLLike(value: unknown): value is HTMLElement {
  return isElement(value) && "style" in value;
}

export function isDocument(value: unknown): value is Document {
  return isNode(value) && value.nodeType === 9;
}

export function isShadowRoot(value: unknown): value is ShadowRoot {
  return isNode(value) && value.nodeType === 11 && "host" in value;
}

/** A plain record: a literal object or one made without a prototype. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || isWindow(value) || isNode(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  // This page's own literals, the common case, without reading any constructor's source text.
  if (prototype === null || prototype === Object.prototype) return true;
  const constructor = Object.prototype.hasOwnProperty.call(prototype, "constructor") && prototype.constructor;
  // Compares the constructor's source text, so records made in another frame count too.
  return (
    typeof constructor === "function" &&
    Function.prototype.toString.call(constructor) === Function.prototype.toString.call(Object)
  );
}

export function ownerDocumentOf(value: unknown): Document {
  if (isDocument(value)) return value;
  if (isNode(value) && value.ownerDocument) return value.ownerDocument;
  if (isWindow(value)) return value.document;
  return document;
}

export function windowOf(value: unknown): Window {
  if (isWindow(value)) return value;
  // Nodes parsed inertly belong to a document without a window; they are measured by the page's.
  return ownerDocumentOf(value).defaultView ?? window;
}

export function computedStyleOf(element: Element): CSSStyleDeclaration {
  return windowOf(element).getComputedStyle(element);
}

/** A number read from a computed length ("12px" gives 12); 0 when it is not a number ("auto"). */
export function toNumber(value: unknown): number {
  const number = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
}

/** Node.contains, the node itself counting; false for anything that is not a node. */
export function containsNode(root: unknown, node: unknown): boolean {
  return isNode(root) && isNode(node) && root.contains(node);
}

export function elementChildren(node: unknown): Element[] {
  if (!isNode(node) || !("children" in node)) return [];
  return Array.from((node as ParentNode).children);
}
