// Helpers for the bridge's unit tests: the page's elements, a real framework, the native
// stand-in, and SDK calls with a recording promise.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { PORTAL, TASK, USER, extensionRecord } from "../../../../simulator/extension/fixtures";
import { createMessageHandler, type NativeSideLog } from "../../../../simulator/extension/message-handler";
import { makeFramework, watchConsole, type TestFramework } from "../../KyFramework/testing/testSupport";
import type { KyWidgetRuntimeBase } from "../../KyFramework/runtime";
import type { PromiseAnswer } from "../../KyFramework/types";
import { createMarketplace, type Marketplace } from "../create";
import { createPageFunctions } from "../../../../simulator/web-host/page-functions";
import type { HttpRequest, MarketplaceHost } from "../host";
import { createWebHostPage } from "../web-host";

const EXTENSION_PAGE = join(import.meta.dirname, "../../page/Extension.html");
/** The element skeleton of the simulated web product page. */
const WEB_HOST_PAGE = join(import.meta.dirname, "../../../../simulator/web-host/web-host.html");

/** The body of the built page (or of the web product page), without its scripts. */
export function loadPageBody(file = EXTENSION_PAGE): void {
  const html = readFileSync(file, "utf8");
  const parsed = new DOMParser().parseFromString(html, "text/html");
  for (const script of parsed.querySelectorAll("script")) script.remove();
  document.body.replaceChildren(...Array.from(parsed.body.childNodes).map((node) => document.importNode(node, true)));
}

export { PORTAL, TASK, USER, extensionRecord };

/** Each test starts on the page's body with the console watched; mocks and the body go after it. */
export function usePageBody(file = EXTENSION_PAGE): void {
  beforeEach(() => {
    watchConsole();
    loadPageBody(file);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });
}

export interface Bridge {
  framework: TestFramework;
  marketplace: Marketplace;
  native: NativeSideLog;
  alert: ReturnType<typeof vi.fn>;
}

// One bridge per document: the listeners an earlier bridge put on the document and the window
// leave with it.
let earlierListeners: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

export function makeBridge(host: Partial<MarketplaceHost> = {}): Bridge {
  for (const [target, type, listener] of earlierListeners) target.removeEventListener(type, listener);
  earlierListeners = [];
  const framework = makeFramework();
  let marketplace: Marketplace | undefined;
  const { handler, log } = createMessageHandler(() => ({
    // The page's entry function hands over a deep copy, as here.
    sendResponseDataForRequest: (response, type, paramString) =>
      marketplace?.resolvePromiseWithDataForRequestObject(structuredClone(response), type, paramString),
    sendResponseDataForGetRequest: (moduleName, paramName, value) => marketplace?.resolvePromiseWithDataForGetRequestObject(moduleName, paramName, value),
  }));
  const alert = vi.fn();
  const attach = vi.spyOn(document, "addEventListener");
  const attachToWindow = vi.spyOn(window, "addEventListener");
  marketplace = createMarketplace({
    document,
    kyApp: () => framework.KyApp,
    native: () => handler,
    alert,
    csrf: () => undefined,
    tovrinLib: () => undefined,
    transport: () => Promise.reject(new Error("no transport in this test")),
    webPage: createWebHostPage({}),
    storage: () => window.localStorage,
    reload: vi.fn(),
    navigate: vi.fn(),
    openWindow: () => null,
    ...host,
  });
  const listenerOf = (target: EventTarget) => ([type, listener]: unknown[]) => [target, type, listener] as [EventTarget, string, EventListenerOrEventListenerObject];
  earlierListeners = [...attach.mock.calls.map(listenerOf(document)), ...attachToWindow.mock.calls.map(listenerOf(window))];
  attach.mockRestore();
  attachToWindow.mockRestore();
  return { framework, marketplace, native: log, alert };
}

/** Sets the details and loads the record from the local content host; gives the new runtimes. */
export function loadExtension(bridge: Bridge, record: unknown = extensionRecord(), entity: Record<string, unknown> = TASK): KyWidgetRuntimeBase[] {
  const before = new Set(Object.keys(bridge.framework.KyApp.GetAllWidgetInstance()));
  bridge.marketplace.setDetails(PORTAL, entity, USER);
  bridge.marketplace.initializeAndLoadExtension("portal.test", "true", record);
  const all = bridge.framework.KyApp.GetAllWidgetInstance();
  return Object.keys(all)
    .filter((id) => !before.has(id))
    .map((id) => all[id]);
}

export type Settlement = { kind: "resolve" | "reject"; value: unknown };

export function recordingPromise(): PromiseAnswer & { settlements: Settlement[]; settled(): Promise<Settlement> } {
  const settlements: Settlement[] = [];
  let wake: (() => void) | undefined;
  const record = (kind: Settlement["kind"]) => (value?: unknown) => {
    settlements.push({ kind, value });
    wake?.();
  };
  return {
    resolve: record("resolve"),
    reject: record("reject"),
    settlements,
    settled: () => (settlements.length > 0 ? Promise.resolve(settlements[0]) : new Promise<void>((done) => (wake = done)).then(() => settlements[0])),
  };
}

/** An SDK call of the widget, as the framework hands it to the bridge's listener. */
export function sdkCall(bridge: Bridge, runtime: KyWidgetRuntimeBase, eventName: string, data?: unknown) {
  const promise = recordingPromise();
  bridge.marketplace.AppImpl.eventListener(eventName, {
    data,
    config: runtime.getConfig(),
    iframe: runtime.getIFrame(),
    promise,
    extension_id: runtime.getExtensionID(),
    widgetID: runtime.getUniqueID(),
  });
  return promise;
}

export const lastRequest = (bridge: Bridge) => bridge.native.requests[bridge.native.requests.length - 1];

/** Tests of the web product's screens start on its element skeleton. */
export const useWebHostBody = (): void => usePageBody(WEB_HOST_PAGE);

export const CSRF_TOKEN = "kywcp=" + "0123456789abcdef".repeat(8);

export interface WebBridge extends Bridge {
  /** The web page's recording functions. */
  page: ReturnType<typeof createPageFunctions>;
  /** Every request that reached the transport. */
  sent: HttpRequest[];
  /** Scripts the next answer to "METHOD /path"; any other request is answered {"status":"success"}. */
  answer(method: string, path: string, body: unknown, status?: number): void;
  /** The web page's own names: its functions and globals, read at each use. */
  globals: Record<string, unknown>;
}

/** A bridge on the web product page: its functions and globals, a CSRF value and a scripted transport. */
export function makeWebBridge(host: Partial<MarketplaceHost> = {}): WebBridge {
  const sent: HttpRequest[] = [];
  const answers = new Map<string, { status: number; body: unknown }[]>();
  let bridge: Bridge | undefined;
  const page = createPageFunctions(document, (operation, ...args) => {
    const operations = bridge?.marketplace.MarketplaceApps as unknown as Record<string, (...given: unknown[]) => unknown>;
    operations[operation](...args);
  });
  page.functions.getKyWCSRF = () => CSRF_TOKEN;
  const globals: Record<string, unknown> = {
    ...page.functions,
    PORTAL_NAME: "demo",
    permissions: { portal_setting: { permission: { portal_setting: true } } },
  };
  const transport = (request: HttpRequest) => {
    sent.push(request);
    const key = request.method + " " + new URL(request.url).pathname;
    const scripted = answers.get(key)?.shift() ?? { status: 200, body: { status: "success" } };
    return Promise.resolve({ status: scripted.status, body: typeof scripted.body === "string" ? scripted.body : JSON.stringify(scripted.body) });
  };
  // The task tab's click attribute calls the page's global of that name, which only a script of
  // the page itself can define where jsdom runs such attributes.
  const definition = document.createElement("script");
  definition.textContent = "window.hidShowTaskDet = function () {};";
  document.head.append(definition);
  bridge = makeBridge({
    csrf: () => page.functions.getKyWCSRF,
    transport,
    webPage: createWebHostPage(globals),
    ...host,
  });
  bridge.marketplace.setDetails(PORTAL, TASK, USER);
  bridge.marketplace.state.Utils.marketplace_url = "https://market.example";
  bridge.marketplace.KyAppBootstrap.serverConfig.kyappsHost = { host: "{{kyappid}}.ext.test", path: "/appfiles/{{kyappid}}/{{version}}/{{hashkey}}" };
  void bridge.framework.KyApp.Bootstrap(bridge.marketplace.KyAppBootstrap);
  return {
    ...bridge,
    page,
    sent,
    globals,
    answer(method, path, body, status = 200) {
      const key = method.toUpperCase() + " " + path;
      answers.set(key, [...(answers.get(key) ?? []), { status, body }]);
    },
  };
}

/** Lets the transport's promise and the callbacks after it run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0));
