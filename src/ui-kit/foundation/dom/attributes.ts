// Attributes, properties, field values and focus of a set's nodes.
import { booleanAttrs } from "./constants";
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { isElement, isRecord, isTrue } from "./values";

function writeAttribute(element: Element, name: string, value: unknown): void {
  if (value === null || value === undefined) element.removeAttribute(name);
  else if (booleanAttrs.has(name)) {
    if (isTrue(value)) element.setAttribute(name, name);
    else element.removeAttribute(name);
  } else element.setAttribute(name, String(value));
}

function writeAttributes(set: $KyCDOMUtil, values: Record<string, unknown>): $KyCDOMUtil {
  for (const node of set.toArray()) {
    if (!isElement(node)) continue;
    for (const key of Object.keys(values)) writeAttribute(node, key, values[key]);
  }
  return set;
}

function attr(this: $KyCDOMUtil, name: string): string | undefined | $KyCDOMUtil;
function attr(this: $KyCDOMUtil, name: string, value: unknown): $KyCDOMUtil;
function attr(this: $KyCDOMUtil, values: Record<string, unknown>): $KyCDOMUtil;
function attr(this: $KyCDOMUtil, name: string | Record<string, unknown>, ...value: unknown[]): unknown {
  if (isRecord(name)) return writeAttributes(this, name);
  if (value.length) {
    for (let index = 0; index < this.length; index++) {
      const node = this[index];
      if (isElement(node)) writeAttribute(node, name, value[0]);
    }
    return this;
  }
  if (!this.length) return this;
  const first = this[0];
  if (!isElement(first) || !first.hasAttribute(name)) return undefined;
  return booleanAttrs.has(name) ? name : (first.getAttribute(name) ?? undefined);
}

/** The value of a field as the user left it; other elements fall back to their "value" attribute. */
function currentValue(node: unknown): string {
  const value = (node as { value?: unknown }).value;
  const text = value === undefined || value === null ? "" : String(value);
  if (isElement(node) && (node.localName === "input" || node.localName === "textarea" || node.localName === "select")) {
    return text;
  }
  if (text) return text;
  return (isElement(node) ? node.getAttribute("value") : null) ?? "";
}

function val(this: $KyCDOMUtil): string | undefined;
function val(this: $KyCDOMUtil, value: unknown): $KyCDOMUtil | undefined;
function val(this: $KyCDOMUtil, ...value: unknown[]): unknown {
  if (!this.length) return undefined;
  if (!value.length) return currentValue(this[0]);
  (this[0] as unknown as { value: unknown }).value = value[0];
  return this;
}

function prop(this: $KyCDOMUtil, name: string): unknown;
function prop(this: $KyCDOMUtil, name: string, value: unknown): $KyCDOMUtil;
function prop(this: $KyCDOMUtil, name: string, ...value: unknown[]): unknown {
  if (value.length) {
    if (this.length) (this[0] as unknown as Record<string, unknown>)[name] = value[0];
    return this;
  }
  if (!this.length) return false;
  const current = (this[0] as unknown as Record<string, unknown>)[name];
  return isTrue(current) ? current : false;
}

function callOnFirst(set: $KyCDOMUtil, method: "focus" | "blur" | "select"): $KyCDOMUtil {
  const first = set[0] as unknown as Record<string, unknown> | undefined;
  if (first && typeof first[method] === "function") (first[method] as () => void)();
  return set;
}

const attributeMethods = {
  attr,
  removeAttr(this: $KyCDOMUtil, names?: string): $KyCDOMUtil {
    const list = typeof names === "string" ? names.trim().split(/\s+/).filter(Boolean) : [];
    for (const node of this.toArray()) {
      if (!isElement(node)) continue;
      for (const name of list) {
        if (booleanAttrs.has(name)) (node as unknown as Record<string, unknown>)[name] = false;
        node.removeAttribute(name);
      }
    }
    return this;
  },
  prop,
  val,
  select(this: $KyCDOMUtil): $KyCDOMUtil {
    return callOnFirst(this, "select");
  },
  focus(this: $KyCDOMUtil): $KyCDOMUtil {
    return callOnFirst(this, "focus");
  },
  focusin(this: $KyCDOMUtil): $KyCDOMUtil {
    return callOnFirst(this, "focus");
  },
  blur(this: $KyCDOMUtil): $KyCDOMUtil {
    return callOnFirst(this, "blur");
  },
  focusout(this: $KyCDOMUtil): $KyCDOMUtil {
    return callOnFirst(this, "blur");
  },
};

type AttributeMethods = typeof attributeMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends AttributeMethods {}
}

installMethods(attributeMethods);
