// Shared by the extension page's browser tests: the built page with the ExtentionMessageHandler
// stand-in run before its scripts, in a context that accepts the widget server's certificate.
import { join } from "node:path";
import type { BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";
import { inject } from "vitest";
import { PORTAL, TASK, USER, extensionRecord } from "../simulator/extension/fixtures";
import type { NativeRequest, NativeSideLog } from "../simulator/extension/message-handler";
import { LOCAL_CONTENT_HOST } from "../src/extension-host/marketplace/settings";
import { useWidgetContext, type WidgetWindow } from "./extension-harness";
import { baseURL } from "./harness";

const STAND_IN = join(import.meta.dirname, "..", "dist-sim", "extension", "message-handler.js");

/** The extension page's globals that the tests reach. */
export interface ExtensionPageWindow {
  nativeSide: NativeSideLog;
  KyApp: {
    GetWidgetInstance(id: string): { _hasRegistered: boolean } | undefined;
    GetWidgetsByEvent(name: string): string[];
  };
  [entry: string]: unknown;
}

export type PageWindow = Window & ExtensionPageWindow;

export { PORTAL, TASK, USER, extensionRecord as sampleRecord } from "../simulator/extension/fixtures";

export interface ExtensionPage {
  page: Page;
  dialogs: string[];
}

/**
 * The page asks for its widgets at its local content host; when this run's content server had to
 * take another port, the browser is served from that port under the same addresses.
 */
export async function routeLocalContentHost(context: BrowserContext): Promise<void> {
  const port = inject("widgetPort");
  const [, localPort] = LOCAL_CONTENT_HOST.split(":");
  if (String(port) === localPort) return;
  await context.route(new RegExp("^https://[^/]+\\." + LOCAL_CONTENT_HOST.replace(/[.:]/g, "\\$&") + "/"), async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `https://127.0.0.1:${port}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
}

export function useExtensionPage(options: BrowserContextOptions = {}): { open(): Promise<ExtensionPage> } {
  const context = useWidgetContext(options, async (created) => {
    await created.addInitScript({ path: STAND_IN });
    await routeLocalContentHost(created);
  });
  return {
    async open() {
      const page = await context().newPage();
      const dialogs: string[] = [];
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.goto(`${baseURL()}/extension/Extension.html`);
      return { page, dialogs };
    },
  };
}

/** Sets the details, loads the record from the local content host and waits for the tab widget's context. */
export async function loadTabWidget(page: Page, record: unknown = extensionRecord()): Promise<{ id: string; frame: Frame }> {
  await page.evaluate(
    ([portal, task, user, given]) => {
      const entry = window as unknown as Record<string, (...args: unknown[]) => void>;
      entry.setDetailsToLoadExtension(portal, task, user);
      entry.sendExtensionDataToFramework("portal.test", "true", given);
    },
    [PORTAL, TASK, USER, record] as const,
  );
  const element = await page.waitForSelector("#extension_container > iframe");
  const frame = await element.contentFrame();
  if (!frame) throw new Error("no widget frame");
  await frame.waitForFunction(() => typeof (window as unknown as WidgetWindow).sdk === "object");
  await frame.evaluate(() => (window as unknown as WidgetWindow).sdk.ready());
  return { id: (await element.getAttribute("id")) as string, frame };
}

/** Starts an SDK call in the widget and gives a function that waits for its answer. */
export async function startCall(frame: Frame, eventName: string, data?: unknown, fields: Record<string, unknown> = {}) {
  const index = await frame.evaluate(
    ([name, given, extra]) => {
      const store = window as unknown as { calls?: Promise<unknown>[] } & WidgetWindow;
      store.calls ??= [];
      return store.calls.push(store.sdk.call(name, given, extra)) - 1;
    },
    [eventName, data, fields] as const,
  );
  return () => frame.evaluate((at) => (window as unknown as { calls: Promise<Record<string, unknown>>[] }).calls[at], index);
}

export function waitForRequest(page: Page, type: string, skip = 0): Promise<NativeRequest> {
  return page.evaluate(
    ([wanted, count]) => {
      let seen = 0;
      return (window as unknown as PageWindow).nativeSide.waitForRequest((request) => request.type === wanted && seen++ === count);
    },
    [type, skip] as const,
  );
}

export const requestTypes = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).nativeSide.requests.map((request) => request.type));
