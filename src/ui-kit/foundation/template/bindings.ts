// The live holes of a shown template inside start tags: attributes, properties, optional
// attributes and event handlers.
import { isRecord, isTrue } from "../dom/values";
import { hasScriptScheme, isAddressName } from "./addresses";

export interface Binding {
  /** Takes the hole's new value; `update` applies it. */
  setResult(value: unknown): void;
  update(): void;
}

/** Sets the attribute; an address whose scheme would run script removes it instead. */
function setChecked(node: Element, name: string, text: string): void {
  if (isAddressName(name) && hasScriptScheme(text)) node.removeAttribute(name);
  else node.setAttribute(name, text);
}

/** An attribute with static pieces and one hole between each two; every change rewrites it whole. */
export class AttributeBinding {
  readonly _parts: AttributeHole[];

  constructor(
    readonly node: Element,
    /** As written in the template, so an SVG name keeps its case. */
    readonly attrName: string,
    readonly strings: readonly string[],
  ) {
    this._parts = strings.slice(1).map(() => new AttributeHole(this));
  }

  write(_changed: AttributeHole): void {
    let text = this.strings[0];
    this._parts.forEach((hole, index) => {
      const value = hole.value;
      if (isTrue(value) || value === 0) text += String(value);
      text += this.strings[index + 1];
    });
    setChecked(this.node, this.attrName, text);
  }
}

export class AttributeHole implements Binding {
  /** The last value given; absent at first, so holes absent at the first render write nothing. */
  value: unknown = undefined;
  private changed = false;

  constructor(readonly binding: AttributeBinding) {}

  setResult(value: unknown): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.changed = true;
  }

  update(): void {
    if (!this.changed) return;
    this.changed = false;
    this.binding.write(this);
  }
}

/** An element property fed, unconverted, by the first hole (a menu item keeps its own record). */
export class PropertyBinding extends AttributeBinding {
  override write(changed: AttributeHole): void {
    if (changed !== this._parts[0]) return;
    const value = changed.value;
    if (isAddressName(this.attrName) && typeof value === "string" && hasScriptScheme(value)) {
      this.node.removeAttribute(this.attrName);
      return;
    }
    (this.node as unknown as Record<string, unknown>)[this.attrName] = value;
  }
}

/** Present (with the value's text, or empty for true) while the value counts as true. */
export class OptionalAttributeBinding implements Binding {
  value: unknown = undefined;
  currentVal: unknown = undefined;

  constructor(
    readonly node: Element,
    readonly attrName: string,
  ) {}

  setResult(value: unknown): void {
    this.currentVal = value;
  }

  update(): void {
    const pending = this.currentVal;
    if (Object.is(pending, this.value)) return;
    if (isTrue(pending)) setChecked(this.node, this.attrName, pending === true ? "" : String(pending));
    else this.node.removeAttribute(this.attrName);
    this.value = pending === true ? "" : pending;
  }
}

/** The value of an event hole. */
export interface EventRecord {
  handler?: unknown;
  namespace?: string;
  /** Types bound in place of the one the template names. */
  eventNames?: readonly string[];
}

/**
 * Native listeners by element and key (type + "." + namespace). Kept per element: one key shared
 * by several elements (the items of a menu) must not let one element's removal miss its own.
 */
export class ListenerRegistry {
  private readonly functionMaps = new WeakMap<EventTarget, Map<string, EventListener>>();

  addEventListener(element: EventTarget, key: string, listener?: EventListener): void {
    let listeners = this.functionMaps.get(element);
    if (!listeners) {
      listeners = new Map();
      this.functionMaps.set(element, listeners);
    }
    const type = typeOfKey(key);
    // A listener replaced under its key would otherwise stay bound and run beside the new one.
    const earlier = listeners.get(key);
    if (earlier) element.removeEventListener(type, earlier);
    if (!listener) {
      listeners.delete(key);
      return;
    }
    listeners.set(key, listener);
    element.addEventListener(type, listener);
  }

  removeEventListener(element: EventTarget, key: string): void {
    const listeners = this.functionMaps.get(element);
    const listener = listeners?.get(key);
    if (!listeners || !listener) return;
    element.removeEventListener(typeOfKey(key), listener);
    listeners.delete(key);
  }
}

function typeOfKey(key: string): string {
  const point = key.indexOf(".");
  return point < 0 ? key : key.slice(0, point);
}

/**
 * One native listener while the record has a handler; a new handler is only remembered, since the
 * listener always calls the handler applied last.
 */
export class EventBinding implements Binding {
  value: EventRecord | undefined;
  currentVal: EventRecord | undefined;
  /** The keys bound, so unbinding finds them whatever namespace later records name. */
  private boundKeys: string[] = [];
  private readonly listener = (event: Event) => this._handleEvent(event);

  constructor(
    readonly element: Element,
    readonly eventName: string,
    private readonly registry: ListenerRegistry,
  ) {}

  setResult(value: unknown): void {
    this.currentVal = isRecord(value) ? (value as EventRecord) : undefined;
  }

  update(): void {
    const pending = this.currentVal;
    const had = isTrue(this.value?.handler);
    const has = isTrue(pending?.handler);
    if (!had && has && pending) {
      const types = pending.eventNames?.length ? pending.eventNames : [this.eventName];
      this.boundKeys = types.map((type) => `${type}.${pending.namespace ?? ""}`);
      for (const key of this.boundKeys) this.registry.addEventListener(this.element, key, this.listener);
    } else if (had && !has) {
      for (const key of this.boundKeys) this.registry.removeEventListener(this.element, key);
      this.boundKeys = [];
    }
    this.value = pending;
  }

  _handleEvent(event: Event): void {
    const handler = this.value?.handler;
    if (typeof handler === "function") handler.call(this.element, event);
  }
}
