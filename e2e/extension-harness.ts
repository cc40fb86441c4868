// Shared by the extension browser tests: a context that accepts the widget content server's
// self-signed certificate, the framework host page, and the frames of rendered widgets.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { baseURL } from "./harness";

export type Message = Record<string, unknown>;

/** What the tests reach inside a widget frame (the SDK stand-in) and on the rogue page. */
export interface WidgetWindow {
  sdk: {
    received: Message[];
    uniqueID: string | undefined;
    context: Record<string, unknown> | undefined;
    ready(): Promise<Message>;
    waitFor(test: (message: Message) => boolean): Promise<Message>;
    send(fields: Message): void;
    call(eventName: string, data?: unknown, fields?: Message): Promise<Message>;
    bind(widgetID: string, eventName: string, count?: number): void;
    navigate(address: string): void;
  };
  rogue: { received: { data: unknown; origin: string }[]; post(message: unknown, targetOrigin?: string): void };
}

/** The host page's globals. */
export interface HostWindow {
  hostPage: {
    calls: { eventName: string; data: unknown; widgetID?: string }[];
    sampleExtension(fields?: Record<string, unknown>, widgets?: Record<string, unknown>[]): Record<string, unknown>;
    render(record: unknown, location?: string): Promise<string[]>;
  };
  KyApp: {
    GetWidgetInstance(id: string): { _hasRegistered: boolean; getWindow(): Window | null; SendEvent(name: string, data?: unknown): unknown } | undefined;
  };
}

export const widgetPort = () => inject("widgetPort");
export const widgetOrigin = (appId: string) => `https://${appId}.localhost:${widgetPort()}`;

export interface HostPage {
  page: Page;
  console: string[];
}

/**
 * A context for this test file on the run's Chromium that accepts the widget content server's
 * certificate; `prepare` runs on it before the first page opens.
 */
export function useWidgetContext(options: BrowserContextOptions = {}, prepare?: (context: BrowserContext) => Promise<void>): () => BrowserContext {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject("wsEndpoint"));
    context = await browser.newContext({ ignoreHTTPSErrors: true, ...options });
    await prepare?.(context);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return () => context;
}

export function useExtensionHost(): { open(): Promise<HostPage> } {
  const context = useWidgetContext();
  return {
    async open() {
      const page = await context().newPage();
      const texts: string[] = [];
      page.on("console", (message) => texts.push(message.text()));
      await page.goto(`${baseURL()}/sim/framework/?widgetPort=${widgetPort()}`);
      return { page, console: texts };
    },
  };
}

/** Renders the record's "task_tab" widgets and gives their ids and frames once each has its context. */
export async function renderWidgets(page: Page, record: unknown): Promise<{ id: string; frame: Frame }[]> {
  const ids = await page.evaluate((given) => (window as unknown as HostWindow).hostPage.render(given), record);
  const widgets = [];
  for (const id of ids) {
    const element = await page.waitForSelector(`iframe[id="${id}"]`);
    const frame = await element.contentFrame();
    if (!frame) throw new Error("no frame for " + id);
    await frame.waitForFunction(() => typeof (window as unknown as WidgetWindow).sdk === "object");
    await frame.evaluate(() => (window as unknown as WidgetWindow).sdk.ready());
    widgets.push({ id, frame });
  }
  return widgets;
}

export function sampleExtension(page: Page, fields: Record<string, unknown> = {}, widgets?: Record<string, unknown>[]) {
  return page.evaluate(([given, list]) => (window as unknown as HostWindow).hostPage.sampleExtension(given, list), [fields, widgets] as const);
}

/** Resolves once the console shows a line that passes the test. */
export async function consoleLine(host: HostPage, test: (text: string) => boolean): Promise<string> {
  for (;;) {
    const found = host.console.find(test);
    if (found) return found;
    await host.page.waitForEvent("console");
  }
}

export const isUnauthorised = (text: string) => text.startsWith("[MessageHandler] => ") && text.includes("Message from UnAuthorized Source");
