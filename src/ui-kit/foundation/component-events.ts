// `CoreComponent`, its second layer: ids, handlers bound in the component's namespace, the
// component events with their callbacks, and the component's texts.
import { $rteKyc, DOMEvent, type $KyCDOMUtil, type SelectorInput } from "./dom/index";
import type { ComponentOptions } from "./contracts";
import { isMissing, ownValue } from "./component-values";
import { ComponentData } from "./component-data";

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

export class ComponentEvents extends ComponentData {
  // ---- ids and handlers

  _getID(element?: SelectorInput, middle?: string, suffix?: string): string {
    return this._kit.getID(this.name, element, middle, suffix);
  }

  _getScrollParent(element: SelectorInput): $KyCDOMUtil {
    return this._kit._getScrollParent(element);
  }

  _bindScrollEvent(parents: SelectorInput, element: SelectorInput, callback: (instance: this) => unknown): void {
    const targets = parents ? $rteKyc(parents) : this._getScrollParent(element);
    targets.on(this._suffixCName("scroll"), () => callback(this));
  }

  _unbindScrollEvent(parents: SelectorInput, element: SelectorInput): void {
    const targets = parents ? $rteKyc(parents) : this._getScrollParent(element);
    targets.off(this._suffixCName("scroll"));
  }

  _alterBorderRadius(record: ComponentOptions = {}, reset?: unknown): unknown {
    const settings = { ...record };
    settings.element ??= this.getElement();
    settings.forElement ??= this._opts.forElement;
    // Installed by the popup services; absent while they are not.
    const kit = this._kit as unknown as { alterBorderRadius?: (record: ComponentOptions, reset?: unknown) => unknown };
    return typeof kit.alterBorderRadius === "function" ? kit.alterBorderRadius(settings, reset) : undefined;
  }

  /** Whether the value is in the option's list of allowed values. */
  _isValid(name: string, value: unknown): boolean {
    const allowed = ownValue((this as { _ALLOWEDVALUES?: unknown })._ALLOWEDVALUES, name);
    return Array.isArray(allowed) && allowed.includes(value);
  }

  /** Binds each stem's events, in the namespace, to the method "_" + stem + "Handler". */
  _addEvents(table: Record<string, string>, target?: SelectorInput): void {
    const on = target ? $rteKyc(target) : this.getElement();
    if (!on) return;
    for (const stem of Object.keys(table)) {
      const method = (this as unknown as Record<string, unknown>)["_" + stem + "Handler"];
      const names = this._suffixCName(table[stem]);
      on.off(names);
      if (typeof method === "function") on.on(names, (...args: unknown[]) => method.apply(this, args));
    }
  }

  _suffixCName(names?: string): string {
    const suffix = "." + this.name;
    const list = typeof names === "string" ? names.trim().split(/\s+/).filter(Boolean) : [];
    return list.length ? list.map((name) => name + suffix).join(" ") : suffix;
  }

  _removeEvents(names?: string, target?: SelectorInput): void {
    const from = target ? $rteKyc(target) : this.getElement();
    from?.off(this._suffixCName(names));
  }

  // ---- events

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
    const callback = ownValue(this._opts, eventName);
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
    if (source) copySourceFields(event, source);
    event.detail = detail;
    $rteKyc(node).trigger(event);

    const own = (this as unknown as Record<string, unknown>)["on" + eventName];
    if (typeof own === "function") own.call(this, event, detail);
    // Only a function: an attribute of that name is text and never run.
    const property = (node as unknown as Record<string, unknown>)["onmirel" + eventName];
    if (typeof property === "function") property.call(node, event, detail);

    let result: unknown;
    if (typeof callback === "string") result = this._kit?._triggerFunction(callback, node, [event, detail]);
    else if (typeof callback === "function") result = callback.call(target, event, detail);
    return typeof result === "boolean" ? result : !event.isDefaultPrevented();
  }

  _getRTLBasedDir(direction: string): string {
    return this._kit.getRTLBasedDir(direction, this._opts.rtl);
  }

  // ---- texts

  /** The texts given at creation, then the option group, the kit's `keys`, the texts option; "{i}" once each. */
  _getI18NText(key: string, args?: readonly unknown[], group?: string): string | undefined {
    const given = isMissing(this._I18N.labels) ? this._I18N.messages : this._I18N.labels;
    let found = ownValue(given, key);
    if (isMissing(found)) {
      const textsOption = isMissing(ownValue(this._opts, "labels")) ? ownValue(this._opts, "messages") : ownValue(this._opts, "labels");
      const sources = [
        group === undefined ? undefined : ownValue(this._opts, group),
        ownValue(this._kit?.keys, this.name),
        textsOption,
      ];
      for (const source of sources) {
        found = ownValue(source, key);
        if (!isMissing(found)) break;
      }
    }
    if (isMissing(found)) return undefined;
    return Array.isArray(args) ? fillPlaces(String(found), args) : String(found);
  }
}

/** "{i}" replaced once by the i-th argument. */
function fillPlaces(text: string, args: readonly unknown[]): string {
  let filled = text;
  args.forEach((arg, index) => {
    filled = filled.replace(`{${index}}`, () => String(arg));
  });
  return filled;
}

/** The source event's own data fields the wrapper does not already have. */
function copySourceFields(event: DOMEvent, source: Event | DOMEvent): void {
  for (const field in source) {
    const value = (source as unknown as Record<string, unknown>)[field];
    if (!(field in event) && typeof value !== "function") event[field] = value;
  }
}

function isEventLike(value: unknown): value is Event | DOMEvent {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
}
