// The event layer: handlers bound under full names (type and namespaces), one platform listener
// per full name, delegation by selector, emulated enter and leave, and triggered events.
import { DOMEvent, fix } from "./event-object";
import { $KyCDOMUtil, installMethods, wrap } from "./wrapper";
import { containsNode, isNode, isRecord, type SetEntry } from "./values";

export type EventHandler = (this: SetEntry, event: DOMEvent, ...extra: any[]) => unknown;

interface HandlerRecord {
  handler: EventHandler;
  delegate: string | null;
  execOnce: boolean;
}

/** One node's registry: handler records by full name, in binding order, and their dispatchers. */
interface EventRegistry {
  element: EventTarget;
  kyevents: Map<string, HandlerRecord[]>;
  dispatchers: Map<string, (event: Event) => void>;
}

export interface SpecialHook {
  setup?: (this: EventTarget, data: unknown, namespace: string, dispatcher: (event: Event) => void) => unknown;
  teardown?: (this: EventTarget, namespace: string, dispatcher: (event: Event) => void) => unknown;
}

/** Hooks per platform event type; this system installs none. */
export const special: Record<string, SpecialHook> = Object.create(null);

const registries = new WeakMap<object, EventRegistry>();

function canListen(node: unknown): node is EventTarget {
  return typeof (node as EventTarget | null)?.addEventListener === "function";
}

function registryOf(node: EventTarget): EventRegistry {
  let registry = registries.get(node);
  if (!registry) {
    registry = { element: node, kyevents: new Map(), dispatchers: new Map() };
    registries.set(node, registry);
  }
  return registry;
}

/** The platform type a full name listens to: enter and leave are emulated on over and out. */
function listenedType(fullName: string): string {
  const type = fullName.split(".")[0];
  if (type === "mouseenter") return "mouseover";
  if (type === "mouseleave") return "mouseout";
  return type;
}

function namespaceOf(fullName: string): string {
  const point = fullName.indexOf(".");
  return point < 0 ? "" : fullName.slice(point + 1);
}

/** Types `trigger` sends as another type: focus and blur are then done for real as well. */
const triggeredAs: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    focus: "focusin",
    blur: "focusout",
    mouseenter: "mouseover",
    mouseleave: "mouseout",
  }),
);

function closestOf(node: unknown, selector: string): $KyCDOMUtil {
  return isNode(node) ? wrap(node).closest(selector) : wrap(null);
}

function makeDispatcher(node: EventTarget, registry: EventRegistry, fullName: string): (event: Event) => void {
  return (event) => {
    const wrapper = fix(event);
    const detail: unknown = (event as CustomEvent).detail;
    const custom = isRecord(detail) && Array.isArray(detail.custom) ? (detail.custom as unknown[]) : [];
    const args: [DOMEvent, ...unknown[]] = [wrapper, ...custom];
    if (event.type === "mouseover") wrapper.type = "mouseenter";
    else if (event.type === "mouseout") wrapper.type = "mouseleave";
    const related = (event as MouseEvent).relatedTarget;
    // Records bound meanwhile wait for the next event; records unbound meanwhile still get this one.
    const records = [...(registry.kyevents.get(fullName) ?? [])];
    for (const record of records) {
      if (
        record.delegate &&
        !closestOf(event.target, record.delegate).length &&
        !closestOf(related, record.delegate).length
      ) {
        continue;
      }
      // A leave counts only when the pointer leaves the bound node itself, not one of its children.
      if (event.type === "mouseout" && related && containsNode(node, related)) continue;
      if (record.delegate) wrapper.currentTarget = closestOf(event.target, record.delegate);
      const result = record.handler.apply(node as SetEntry, args);
      if (record.execOnce) unbindName(registry, fullName);
      if (result !== undefined && !result) {
        event.preventDefault();
        event.stopPropagation();
      }
    }
  };
}

function unbindName(registry: EventRegistry, fullName: string): void {
  const dispatcher = registry.dispatchers.get(fullName);
  if (!dispatcher) return;
  const type = listenedType(fullName);
  const teardown = special[type]?.teardown;
  if (!teardown || teardown.call(registry.element, namespaceOf(fullName), dispatcher) === false) {
    registry.element.removeEventListener(type, dispatcher);
  }
  registry.dispatchers.delete(fullName);
  registry.kyevents.delete(fullName);
}

function bind(set: $KyCDOMUtil, args: unknown[], execOnce: boolean): $KyCDOMUtil {
  const count = args.length;
  const types = args[0];
  const handler = args[count - 1];
  if (typeof types !== "string" || typeof handler !== "function") return set;
  const delegate = count >= 3 && typeof args[1] === "string" && args[1] ? args[1] : null;
  const names = types.trim().split(" ").filter(Boolean);
  for (let index = 0; index < set.length; index++) {
    const node = set[index];
    if (!canListen(node)) continue;
    const registry = registryOf(node);
    for (const fullName of names) {
      const list = registry.kyevents.get(fullName) ?? listen(node, registry, fullName, count >= 4 ? args[2] : undefined);
      list.push({ handler: handler as EventHandler, delegate, execOnce });
    }
  }
  return set;
}

/** The first binding of a full name: its record list and the one platform listener behind it. */
function listen(node: EventTarget, registry: EventRegistry, fullName: string, data: unknown): HandlerRecord[] {
  const list: HandlerRecord[] = [];
  registry.kyevents.set(fullName, list);
  const dispatcher = makeDispatcher(node, registry, fullName);
  registry.dispatchers.set(fullName, dispatcher);
  const type = listenedType(fullName);
  const setup = special[type]?.setup;
  if (!setup || setup.call(node, data, namespaceOf(fullName), dispatcher) === false) {
    node.addEventListener(type, dispatcher);
  }
  return list;
}

function on(this: $KyCDOMUtil, types: string, handler: EventHandler): $KyCDOMUtil;
function on(this: $KyCDOMUtil, types: string, delegate: string | null, handler: EventHandler): $KyCDOMUtil;
function on(this: $KyCDOMUtil, types: string, delegate: string | null, data: unknown, handler: EventHandler): $KyCDOMUtil;
function on(this: $KyCDOMUtil, ...args: unknown[]): $KyCDOMUtil {
  return bind(this, args, false);
}

function one(this: $KyCDOMUtil, types: string, handler: EventHandler): $KyCDOMUtil;
function one(this: $KyCDOMUtil, types: string, delegate: string | null, handler: EventHandler): $KyCDOMUtil;
function one(this: $KyCDOMUtil, types: string, delegate: string | null, data: unknown, handler: EventHandler): $KyCDOMUtil;
function one(this: $KyCDOMUtil, ...args: unknown[]): $KyCDOMUtil {
  return bind(this, args, true);
}

/** Unbinds every name, the names whose last namespace is `names` (".ns"), or the full names listed. */
function off(this: $KyCDOMUtil, names?: string): $KyCDOMUtil {
  const text = typeof names === "string" ? names.trim() : "";
  for (let index = 0; index < this.length; index++) {
    const registry = registries.get(this[index]!);
    if (registry) unbindNames(registry, text);
  }
  return this;
}

function unbindNames(registry: EventRegistry, text: string): void {
  let doomed: string[];
  const bound = [...registry.kyevents.keys()];
  if (!text) doomed = bound;
  else if (text.startsWith(".")) {
    doomed = bound.filter((name) => name.includes(".") && name.slice(name.lastIndexOf(".")) === text);
  } else doomed = text.split(" ").filter((name) => registry.kyevents.has(name));
  for (const name of doomed) unbindName(registry, name);
}

/** Handler arguments or a detail record, as `trigger` takes them. */
export type TriggerData = unknown[] | Record<string, unknown>;

/** The fields a triggered event of these types carries over from the wrapper it was sent with. */
const keyFields = ["which", "keyCode", "code", "key"] as const;
const pointerFields = ["pageX", "pageY"] as const;
const triggeredFields: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, readonly string[]>, {
    keydown: keyFields,
    keypress: keyFields,
    keyup: keyFields,
    mousemove: pointerFields,
    mouseup: pointerFields,
    mousedown: pointerFields,
  }),
);

function triggerOn(node: SetEntry, event: string | DOMEvent, data?: TriggerData | unknown): void {
  const given = event instanceof DOMEvent ? event : undefined;
  let detail: Record<string, unknown>;
  if (given) {
    detail = isRecord(given.detail) ? given.detail : {};
    if (!given.target) given.target = node;
  } else if (Array.isArray(data)) detail = { custom: data };
  else if (isRecord(data)) detail = data;
  else detail = { custom: data === undefined ? [] : [data] };
  detail.fromTrigger = true;
  detail.isTriggered = true;
  const type = String(given ? given.type ?? "" : event);
  const point = type.indexOf(".");
  const baseType = point < 0 ? type : type.slice(0, point);

  const sentAs = triggeredAs[baseType];
  if (sentAs) return triggerAs(node, given, sentAs, baseType, data);

  const view = (node as Node).ownerDocument?.defaultView ?? window;
  const platformEvent = new view.CustomEvent(baseType, { bubbles: true, cancelable: true, detail });
  const fields = triggeredFields[baseType];
  if (fields || given?.originalEvent) defineTriggeredFields(platformEvent, given, fields);
  let target: unknown = given?.target ?? node;
  if (target instanceof $KyCDOMUtil) target = target[0];
  if (!canListen(target)) return;
  target.dispatchEvent(platformEvent);
  // This is how a caller that triggers its own wrapper learns that a handler refused the event.
  if (platformEvent.defaultPrevented) {
    if (given) {
      given.preventDefault();
      given.stopPropagation();
    } else platformEvent.stopPropagation();
  }
}

function triggerAs(node: SetEntry, given: DOMEvent | undefined, sentAs: string, baseType: string, data: unknown): void {
  if (given) given.type = sentAs;
  triggerOn(node, given ?? sentAs, data);
  // Focus and blur are then done for real, so the platform sends its own focus events too.
  if (baseType === "focus") (node as HTMLElement).focus?.();
  if (baseType === "blur") (node as HTMLElement).blur?.();
}

function defineTriggeredFields(platformEvent: Event, given: DOMEvent | undefined, fields: readonly string[] | undefined): void {
  const extra: Record<string, unknown> = {};
  if (fields === keyFields) Object.assign(extra, { which: given?.which, keyCode: given?.keyCode, code: given?.code ?? given?.keyCode, key: given?.key });
  else if (fields === pointerFields) Object.assign(extra, { pageX: given?.pageX, pageY: given?.pageY });
  if (given?.originalEvent) extra.originalEvent = given.originalEvent;
  for (const key of Object.keys(extra)) {
    Object.defineProperty(platformEvent, key, { value: extra[key], configurable: true, enumerable: true });
  }
}

/** Sends a bubbling, cancelable event of the type (namespaces ignored) to every node of the set. */
function trigger(this: $KyCDOMUtil, event: string | DOMEvent, data?: TriggerData | unknown): $KyCDOMUtil {
  for (let index = 0; index < this.length; index++) triggerOn(this[index]!, event, data);
  return this;
}

/**
 * Runs a node's handlers for an event, for code that installs `special` hooks: the records of the
 * event's type (else of the first full name containing it), while propagation is not stopped.
 */
function dispatch(this: EventTarget, event: Event | DOMEvent, ...extra: unknown[]): unknown {
  const wrapper = fix(event);
  wrapper.delegateTarget = this;
  const registry = registries.get(this);
  const type = String(wrapper.type ?? "");
  let records = registry?.kyevents.get(type);
  if (registry && !records?.length) {
    for (const [name, list] of registry.kyevents) {
      if (name.includes(type)) {
        records = list;
        break;
      }
    }
  }
  for (const record of [...(records ?? [])]) {
    if (wrapper.isPropagationStopped()) break;
    wrapper.currentTarget = this;
    if (wrapper.isImmediatePropagationStopped()) continue;
    wrapper.handleObj = record;
    wrapper.data = undefined;
    const result = record.handler.call(this as SetEntry, wrapper, ...extra);
    if (result !== undefined) {
      wrapper.result = result;
      if (result === false) {
        wrapper.preventDefault();
        wrapper.stopPropagation();
      }
    }
  }
  return wrapper.result;
}

export const eventStatic = { fix, special, dispatch };

const eventMethods = { on, one, off, trigger };

type EventMethods = typeof eventMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends EventMethods {}
}

installMethods(eventMethods);
