// Helpers for the bridge's unit tests: the page's elements, a real framework, the native
// stand-in, and SDK calls with a recording promise.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { createMessageHandler, type NativeSideLog } from "../../../simulator/extension/message-handler";
import { makeFramework, type TestFramework } from "../KyFramework/testSupport";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import type { PromiseAnswer } from "../KyFramework/types";
import { createMarketplace, type Marketplace } from "./create";
import type { MarketplaceHost } from "./host";

/** The body of the built page, without its scripts. */
export function loadPageBody(): void {
  const html = readFileSync(join(import.meta.dirname, "../page/Extension.html"), "utf8");
  const parsed = new DOMParser().parseFromString(html, "text/html");
  for (const script of parsed.querySelectorAll("script")) script.remove();
  // The parsed nodes belong to another document, so copies are imported into this one. Replacing
  // the children also clears what an earlier test left in the body.
  document.body.replaceChildren(...Array.from(parsed.body.childNodes).map((node) => document.importNode(node, true)));
}

/**
 * PORTAL, TASK and USER are the three detail arguments of setDetails, under the native side's key
 * names. Their flags are text, and only the exact text true switches one on.
 */
export const PORTAL = { portalId: "p1", locale_code: "en_US", date_format: "dd/MM/yyyy", role: "admin" };
export const TASK = { id: "t1", module: "tasks", projectId: "pr1", canEditEntity: "true" };
export const USER = { kyuid: "u1", emailId: "u1@example.test", name: "Ann", photoUrl: "https://photos.example.test", isPortalOwner: "false" };

/**
 * The overrides are spread last and can replace any default. If they contain modules, the widgets
 * argument has no effect.
 */
export const extensionRecord = (fields: Record<string, unknown> = {}, widgets: Record<string, unknown>[] = [{ url: "/widget.html", location: "task_tab", name: "tab" }]) => ({
  id: "e1",
  kyappid: "123",
  version: "1.0",
  hashkey: "abc",
  location_name: "task_tab",
  authorize_level: 2,
  modules: { widgets },
  ...fields,
});

export interface Bridge {
  framework: TestFramework;
  marketplace: Marketplace;
  native: NativeSideLog;
  alert: ReturnType<typeof vi.fn>;
}

// One bridge per document: the listeners an earlier bridge put on the document leave with it.
let earlierListeners: [string, EventListenerOrEventListenerObject][] = [];

/**
 * The native handler and the marketplace refer to each other, so the handler is built first and
 * reaches the marketplace through a variable filled in later; an answer arriving before that is
 * dropped. Host overrides win over the defaults, which offer no CSRF function and a transport that
 * rejects. A test that expects a field update to succeed therefore has to supply both.
 */
export function makeBridge(host: Partial<MarketplaceHost> = {}): Bridge {
  for (const [type, listener] of earlierListeners) document.removeEventListener(type, listener);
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
  // The spy still calls the real method and merely notes what createMarketplace registers. Its
  // calls have to be read before mockRestore, and restoring it keeps later registrations out of
  // the list.
  const attach = vi.spyOn(document, "addEventListener");
  marketplace = createMarketplace({
    document,
    kyApp: () => framework.KyApp,
    native: () => handler,
    alert,
    csrf: () => undefined,
    tovrinLib: () => undefined,
    transport: () => Promise.reject(new Error("no transport in this test")),
    devMode: false,
    ...host,
  });
  earlierListeners = attach.mock.calls.map(([type, listener]) => [type, listener] as [string, EventListenerOrEventListenerObject]);
  attach.mockRestore();
  return { framework, marketplace, native: log, alert };
}

/** Sets the details and loads the record from the local content host; gives the new runtimes. */
export function loadExtension(bridge: Bridge, record: unknown = extensionRecord(), entity: Record<string, unknown> = TASK): KyWidgetRuntimeBase[] {
  // The ids known beforehand are subtracted at the end, so just the runtimes created by this call
  // are returned. A record that renders no widget gives an empty array.
  const before = new Set(Object.keys(bridge.framework.KyApp.GetAllWidgetInstance()));
  bridge.marketplace.setDetails(PORTAL, entity, USER);
  bridge.marketplace.initializeAndLoadExtension("portal.test", "true", record);
  const all = bridge.framework.KyApp.GetAllWidgetInstance();
  return Object.keys(all)
    .filter((id) => !before.has(id))
    .map((id) => all[id]);
}

export type Settlement = { kind: "resolve" | "reject"; value: unknown };

/**
 * Unlike a real promise, this one keeps repeated settlements, in order, so a test can detect a
 * second one. settled gives the first, waiting if there is none yet; it remembers one waiter at a
 * time, so a second call made while waiting would displace the first.
 */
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
  // The promise is returned right after the listener has run, so a synchronous refusal is already
  // in its settlements.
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

/**
 * Gives undefined while no native request has been logged.
 */
export const lastRequest = (bridge: Bridge) => bridge.native.requests[bridge.native.requests.length - 1];
