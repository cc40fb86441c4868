// Requests to and reports for the native side, as JSON text through `ExtentionMessageHandler`.
import type { MarketplaceHost } from "./host";

/** The fixed table of request kinds: SDK event names and native request types alike. */
export const requestEventTypes = {
  REQUEST: "request",
  STORE: "store",
  RETRIEVE: "retrieve",
  UPDATE: "update",
  REMOVE: "remove",
  CONTEXT: "context",
  METADATA: "metadata",
  GET: "get",
  SET: "set",
  INVOKE: "invoke",
} as const;

export type SdkEventName = (typeof requestEventTypes)[keyof typeof requestEventTypes];

export const SDK_EVENT_NAMES: readonly SdkEventName[] = Object.values(requestEventTypes);

/** The request record; `requestType` inside it, where it has one, equals the type sent beside it. */
export type RequestObject = Record<string, unknown>;

/** A report of a failed SDK call. */
export type ErrorInfo =
  | { requestType: "get"; extensionModule: unknown; requestedModule: string; errorMessage: string }
  | { requestType: string; paramStr: string; errorMessage: string }
  | { requestType: string; paramStr: string }
  | { requestType: "get"; moduleName: unknown; paramName: unknown; errorMessage: string };

export interface NativeSide {
  send(requestType: string, record: RequestObject): void;
  report(info: ErrorInfo): void;
}

export function nativeSide(host: Pick<MarketplaceHost, "native">): NativeSide {
  return {
    send: (requestType, record) => void host.native().triggerApiRequest(requestType, JSON.stringify(record)),
    report: (info) => void host.native().nonFatalForErrorInfo(JSON.stringify(info)),
  };
}
