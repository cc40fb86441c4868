// The base class of every kit component: the declared tables, the options it is built with and
// the component events. Rendering, option changes and destruction complete it with the components.
import { $rteKyc, DOMEvent, type $KyCDOMUtil, type SelectorInput } from "./dom/index";
import type { ComponentOptions, Kit } from "./contracts";

/** The data of every component event: its detail and the second argument of every callback. */
export interface ComponentEventData {
  fromUI?: unknown;
  element?: $KyCDOMUtil;
  container?: $KyCDOMUtil;
  options?: ComponentOptions;
  componentName?: string;
  isTrusted?: boolean;
  [field: string]: unknown;
}

const hasOwn = (record: object | undefined, key: string) => record !== undefined && Object.hasOwn(record, key);

export class CoreComponent {
  /** The kit that registered the class; set on the registered class's prototype. */
  declare _kit: Kit;
  /** Merged tables, built on the class by the registry. */
  declare _attrs: ComponentOptions;
  declare _props: ComponentOptions;
  declare _CLASSES: ComponentOptions;
  declare _SELECTORS: ComponentOptions;
  declare _EVENTS: string[];
  declare _DEFAULTS: ComponentOptions;
  declare _propType?: Record<string, string>;

  /** Wrapper of the element the component was created on. */
  element: $KyCDOMUtil | undefined;
  /** Wrapper of the component's outer node when it is not the element itself. */
  container: $KyCDOMUtil | undefined;
  _opts: ComponentOptions;
  _I18N: { labels?: unknown; messages?: unknown };

  /** The data key: prefix of the component's event types and namespace of its handlers. */
  get name(): string {
    return "corecomponent";
  }

  get attrs(): ComponentOptions {
    return {};
  }

  get props(): ComponentOptions {
    return {};
  }

  get EVENTS(): string[] {
    return [];
  }

  get CLASSES(): ComponentOptions {
    return {};
  }

  get SELECTORS(): ComponentOptions {
    return {};
  }

  /** Option types for reading attributes; declared only by the classes that need them. */
  get propType(): Record<string, string> | undefined {
    return undefined;
  }

  /** The registry passes the caller's own options as the third argument; the base ignores them. */
  constructor(element: $KyCDOMUtil | undefined, options: ComponentOptions = {}, _codeOptions?: ComponentOptions) {
    this.element = element;
    this.container = undefined;
    this._I18N = { labels: options.labels, messages: options.messages };
    this._opts = $rteKyc.extend(true, {}, this._DEFAULTS, options);
    this._create(element, this._opts);
  }

  /** Builds the component; the behaviour classes replace it. */
  _create(_element: $KyCDOMUtil | undefined, _options: ComponentOptions): void {}

  getElement(): $KyCDOMUtil | undefined {
    return this.container ?? this.element;
  }

  getAttribute(name: string): unknown {
    return hasOwn(this._opts, name) ? this._opts[name] : undefined;
  }

  /**
   * Fires "ky…" + the event name on the element, bubbling and cancelable, then the component's own
   * "on" method, the element's "onmirel" property and the option callback. Gives false when the
   * callback said false or a listener prevented the default; nothing without an element.
   */
  _dispatchEvent(
    eventName: string,
    sourceEvent?: unknown,
    data?: ComponentEventData,
    element?: SelectorInput,
    fromUI?: boolean,
  ): boolean | undefined {
    const target = element ? $rteKyc(element) : this.element;
    if (!target || !target.length) return undefined;
    const node = target[0];
    const callback = hasOwn(this._opts, eventName) ? this._opts[eventName] : undefined;
    const detail: ComponentEventData = data ?? {};
    detail.fromUI = detail.fromUI ?? fromUI;
    detail.element = target;
    detail.container = this.getElement();
    detail.options = this._opts;
    detail.componentName = this.name;

    const source = isEventLike(sourceEvent) ? sourceEvent : undefined;
    const event = new DOMEvent(source);
    detail.isTrusted = Boolean(source?.type);
    event.type = (this.name + eventName).toLowerCase();
    event.originalTarget = event.target;
    event.target = target;
    if (source) {
      for (const field in source) {
        const value = (source as unknown as Record<string, unknown>)[field];
        if (!(field in event) && typeof value !== "function") event[field] = value;
      }
    }
    event.detail = detail;
    $rteKyc(node).trigger(event);

    const own = (this as unknown as Record<string, unknown>)["on" + eventName];
    if (typeof own === "function") own.call(this, event, detail);
    const property = (node as unknown as Record<string, unknown>)["onmirel" + eventName];
    if (typeof property === "function") property.call(node, event, detail);

    let result: unknown;
    if (typeof callback === "string") result = this._kit?._triggerFunction(callback, node, [event, detail]);
    else if (typeof callback === "function") result = callback.call(target, event, detail);
    return typeof result === "boolean" ? result : !event.isDefaultPrevented();
  }
}

function isEventLike(value: unknown): value is Event | DOMEvent {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
}
