// The factory `$rteKyc`: turns a selector, a node, a list, a set or markup into a set, and carries
// the utility's statics.
import "./traversal";
import "./events";
import "./data";
import "./effects";
import "./classes";
import "./attributes";
import "./styles";
import "./sizes";
import "./offsets";
import "./content";
import { ajax } from "./ajax";
import { DOMEvent } from "./event-object";
import { eventStatic } from "./events";
import { getQueryRoot, setQueryRoot } from "./query-root";
import { each, extendInto, inArray, isEmptyObject, isFunction, isPlainObject, isWindow, noop } from "./statics";
import { $KyCDOMUtil, wrap, type ContextInput, type SelectorInput } from "./wrapper";
import type { SetEntry } from "./values";

/** The wrapper's constructor, usable with or without `new`. */
export interface EventFactory {
  new (source?: string | Event | DOMEvent | null, record?: Record<string, unknown>): DOMEvent;
  (source?: string | Event | DOMEvent | null, record?: Record<string, unknown>): DOMEvent;
  prototype: DOMEvent;
}

export interface DOMUtilFactory {
  (selector?: SelectorInput, context?: ContextInput, elements?: ArrayLike<SetEntry> | $KyCDOMUtil): $KyCDOMUtil;
  /** The default root of selector queries: a document or shadow root; the document while unset. */
  context: Document | ShadowRoot | undefined;
  extend<T extends object>(deep: boolean, target: T, ...sources: unknown[]): T;
  extend<T extends object>(target: T, ...sources: unknown[]): T;
  each: typeof each;
  inArray: typeof inArray;
  isFunction: typeof isFunction;
  isEmptyObject: typeof isEmptyObject;
  isPlainObject: typeof isPlainObject;
  isWindow: typeof isWindow;
  noop: typeof noop;
  Event: EventFactory;
  event: typeof eventStatic;
  data(node: SetEntry, key?: string | Record<string, unknown>, value?: unknown): unknown;
  ajax: typeof ajax;
  [member: string]: unknown;
}

const EventWrapper = function (source?: string | Event | DOMEvent | null, record?: Record<string, unknown>) {
  return new DOMEvent(source, record);
} as unknown as EventFactory;
EventWrapper.prototype = DOMEvent.prototype;

export const $rteKyc = function $rteKyc(
  selector?: SelectorInput,
  context?: ContextInput,
  elements?: ArrayLike<SetEntry> | $KyCDOMUtil,
): $KyCDOMUtil {
  return wrap(selector, context, elements);
} as DOMUtilFactory;

Object.defineProperty($rteKyc, "context", { get: getQueryRoot, set: setQueryRoot, enumerable: true });
// Sets answer instance tests of the factory as they do of the class.
Object.defineProperty($rteKyc, Symbol.hasInstance, { value: (value: unknown) => value instanceof $KyCDOMUtil });

Object.assign($rteKyc, {
  extend: (...args: unknown[]) => extendInto($rteKyc, args),
  each,
  inArray,
  isFunction,
  isEmptyObject,
  isPlainObject,
  isWindow,
  noop,
  Event: EventWrapper,
  event: eventStatic,
  data(node: SetEntry, ...rest: [key?: string | Record<string, unknown>, value?: unknown]) {
    // The argument count decides read or write, as for the set method.
    const set = wrap(node) as unknown as { data: (...args: unknown[]) => unknown };
    return set.data(...rest);
  },
  ajax,
});
