// Shapes of the messages exchanged with widget frames.
import { isRecord, textOrUndefined } from "./records";

/** A message from a widget, narrowed once where it is received. */
export interface InboundMessage {
  type: unknown;
  uniqueID: string | undefined;
  widgetID: string | undefined;
  eventName: string | undefined;
  data: unknown;
  promiseID: string | undefined;
  time: unknown;
  options: unknown;
  count: unknown;
  widgetOrigin: string | undefined;
}

/** A message to a widget; `promiseID` and `__time__` are written on sending. */
export interface OutboundMessage {
  type?: string;
  isPromise?: boolean;
  promiseID?: string;
  __time__?: number;
  [field: string]: unknown;
}

/**
 * Text is read as JSON (text that does not parse stays text); null and absent data give null.
 * A value that is not a record reads as a message without any field, so it names no widget.
 */
export function readInboundMessage(raw: unknown): InboundMessage | null {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      // Not JSON: taken unchanged.
    }
  }
  if (value === null || value === undefined) return null;
  const record = isRecord(value) ? value : {};
  return {
    type: record.type,
    uniqueID: textOrUndefined(record.uniqueID),
    widgetID: textOrUndefined(record.widgetID),
    eventName: textOrUndefined(record.eventName),
    data: record.data,
    promiseID: textOrUndefined(record.promiseID),
    time: record.time,
    options: record.options,
    count: record.count,
    widgetOrigin: textOrUndefined(record.widgetOrigin),
  };
}

/** Scheme, "//", host and path of an address, relative to `base`; null when it does not parse. */
export function reduceAddress(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol + "//" + url.host + url.pathname;
  } catch {
    return null;
  }
}

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function stackText(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? String(failure);
  return String(failure);
}

export function messageText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
