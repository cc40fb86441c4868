// The seams through which the bridge reaches what lies outside it: the framework, the native
// object, the page, and what a web host page may supply.
import type { KyAppObject } from "../KyFramework/kyApp";
import type { WebHostPage } from "./web-host";

/** The object the native side injects as `ExtentionMessageHandler`. */
export interface NativeMessageHandler {
  triggerApiRequest(requestType: string, json: string): unknown;
  nonFatalForErrorInfo(json: string): unknown;
}

/** One HTTP request of the page itself, its address final. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** `status` 0 stands for a request that failed on the network. */
export interface HttpResponse {
  status: number;
  body: string;
}

/** The page's one transport: direct field updates, `ajaxRequest` and the developer manifest. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** The record of the page's request function `ajaxRequest`. */
export interface PageRequestRecord {
  /** The HTTP method; "get" by default. */
  type?: string;
  url?: string;
  args?: string;
  /** On by default: the address passes `changeMarketplaceRestAPIURL` first. */
  restAPI?: boolean;
  /** "json" by default; "text" gives the body as it came. */
  dataType?: string;
  contentType?: string;
  processData?: boolean;
}

export interface PageRequestSuccess {
  data: unknown;
  textStatus: string;
  transport: HttpResponse;
}

/** `transport` is null for a request that was never sent. */
export interface PageRequestFailure {
  transport: HttpResponse | null;
  /** The response's text. */
  textStatus: string;
  errorThrown: string;
}

/** Resolves with a success record; rejects with a failure record. */
export type PageRequest = (record: PageRequestRecord) => Promise<PageRequestSuccess>;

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
  transport: HttpTransport;
  /** What a web product page supplies; the extension page supplies none of it. */
  webPage: WebHostPage;
  /** The page's key-value storage, looked up at each use; null where the platform refuses it. */
  storage(): Storage | null;
  reload(): void;
  /** Sends the page itself or the window that holds it to an address already checked. */
  navigate(target: "self" | "parent", address: string): void;
  openWindow(address: string, name: string, features: string): Window | null;
}
