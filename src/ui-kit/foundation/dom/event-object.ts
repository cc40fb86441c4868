// The event wrapper every handler receives first: a copy of the platform event's fields with its
// own record of whether the default was prevented and propagation stopped.
import { copiedEventFields } from "./constants";
import { isRecord } from "./values";

type EventSource = Event | DOMEvent;

export class DOMEvent {
  [field: string]: unknown;
  type?: string;
  target?: unknown;
  currentTarget?: unknown;
  relatedTarget?: unknown;
  detail?: unknown;
  which?: number;
  keyCode?: number;
  key?: string;
  code?: string;
  pageX?: number;
  pageY?: number;
  /** The event this wrapper was made from. */
  originalEvent?: EventSource;
  delegateTarget?: unknown;
  handleObj?: unknown;
  data?: unknown;
  result?: unknown;
  #defaultPrevented = false;
  #propagationStopped = false;
  #immediatePropagationStopped = false;

  constructor(source?: string | EventSource | null, record?: Record<string, unknown>) {
    if (typeof source === "string") {
      this.type = source;
      if (isRecord(record)) defineFields(this, record);
      return;
    }
    if (!source) return;
    const fields = source as unknown as Record<string, unknown>;
    const own = this as Record<string, unknown>;
    for (const field of copiedEventFields) own[field] = fields[field];
    // A leave sent by `trigger` carries no original event, so handlers can tell it from a real one.
    const detail = fields.detail;
    const triggeredLeave = fields.type === "mouseout" && isRecord(detail) && detail.isTriggered === true;
    if (!triggeredLeave) this.originalEvent = source;
  }

  isDefaultPrevented(): boolean {
    return this.#defaultPrevented;
  }

  isPropagationStopped(): boolean {
    return this.#propagationStopped;
  }

  isImmediatePropagationStopped(): boolean {
    return this.#immediatePropagationStopped;
  }

  preventDefault(): void {
    this.#defaultPrevented = true;
    this.originalEvent?.preventDefault();
  }

  stopPropagation(): void {
    this.#propagationStopped = true;
    this.originalEvent?.stopPropagation();
  }

  stopImmediatePropagation(): void {
    this.#immediatePropagationStopped = true;
    this.originalEvent?.stopImmediatePropagation();
    this.stopPropagation();
  }
}

function defineFields(event: DOMEvent, record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) {
    // Defined rather than assigned: a key such as "__proto__" stays an ordinary field.
    Object.defineProperty(event, key, { value: record[key], writable: true, enumerable: true, configurable: true });
  }
}

/** Always a new wrapper made from the event. */
export function fix(event: EventSource): DOMEvent {
  return new DOMEvent(event);
}
