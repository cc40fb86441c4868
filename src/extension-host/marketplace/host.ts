// The seams through which the bridge reaches what lies outside it: the framework, the native
// object, the page, and what a web host page may supply.
import type { KyAppObject } from "../KyFramework/kyApp";

/** The object the native side injects as `ExtentionMessageHandler`. */
export interface NativeMessageHandler {
  triggerApiRequest(requestType: string, json: string): unknown;
  nonFatalForErrorInfo(json: string): unknown;
}

/** One direct field-update POST, its address already passed through `changeMarketplaceRestAPIURL`. */
export interface FieldUpdateRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** `status` 0 stands for a request that failed on the network. */
export interface FieldUpdateResponse {
  status: number;
  body: string;
}

export type FieldUpdateTransport = (request: FieldUpdateRequest) => Promise<FieldUpdateResponse>;

/** The record of the page's request function, shaped like the web page's `ajaxRequest`. */
export interface PageRequestRecord {
  type: string;
  url: string;
  args?: string;
  restAPI?: boolean;
  dataType?: string;
  contentType?: string;
  processData?: boolean;
}

/** Resolves with {data, textStatus, ...}; rejects with {textStatus, errorThrown, ...}. */
export type PageRequest = (record: PageRequestRecord) => Promise<unknown> | undefined;

/** The developer environment's property store, used only while the developer flag is on. */
export interface DevPropertyStore {
  store(properties: unknown[], owner: string): unknown;
}

export interface MarketplaceHost {
  document: Document;
  /** The framework's `KyApp`, looked up at each use. */
  kyApp(): KyAppObject;
  /** `ExtentionMessageHandler`, looked up at each use. */
  native(): NativeMessageHandler;
  alert(text: string): void;
  /** The web page's `getKyWCSRF`, when the host page defines one. */
  csrf(): unknown;
  /** The CRM host's `TovrinLib`, when the page runs inside its frame. */
  tovrinLib(): unknown;
  transport: FieldUpdateTransport;
  /** The page's request function; the extension page has none. */
  pageRequest?: PageRequest;
  /** The bridge's developer flag. */
  devMode: boolean;
  devStore?: DevPropertyStore;
}
