// Drives the built editor page with the native bridge stand-in injected before any page script,
// as the native app injects its objects, configured per page.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeAll, expect } from "vitest";
import type { BridgeCall, BridgeConfig } from "../simulator/android/native-bridge";
import { baseURL, useBrowser } from "./harness";

/**
 * The folder above this one, derived from the module's own address, so the built script is found
 * whatever directory the tests are started in.
 */
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

export const ANDROID_PAGE = "/android/index.html";
export const FIXTURES = "/sim/android/fixtures/";

export interface AndroidWindow {
  RTEBridgeLog: { calls: BridgeCall[]; violations: string[]; clear(): void; config: BridgeConfig };
  editor: any;
  [name: string]: any;
}

/**
 * Registers its hooks when called, so it belongs in a describe body; the functions it returns are
 * for use inside tests, once the hooks have run.
 */
export function useAndroidPage(): {
  page: () => Page;
  context: () => BrowserContext;
  open: (config?: Partial<BridgeConfig>, before?: (page: Page) => Promise<void>) => Promise<Page>;
} {
  const browser = useBrowser();
  let standIn = "";
  beforeAll(() => {
    // Read once for the suite. The simulator build has to exist by then, or the read throws and
    // the suite's tests fail.
    standIn = readFileSync(join(projectRoot, "dist-sim/android/native-bridge.js"), "utf8");
  });
  afterEach(async () => {
    // Every argument that crossed the bridge was a primitive.
    const violations = await browser.page().evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog?.violations ?? []);
    // A page without a bridge log counts as having no violations, so a test that never opened the
    // editor page still passes here.
    expect(violations).toEqual([]);
  });
  return {
    page: browser.page,
    context: browser.context,
    open: async (config = {}, before) => {
      const page = await browser.newPage();
      await page.addInitScript({ content: `window.RTEBridgeConfig = ${JSON.stringify(config)};\n${standIn}` });
      // Runs before the navigation, so a route set here already applies to the page's first
      // requests.
      if (before) await before(page);
      await page.goto(baseURL() + ANDROID_PAGE);
      return page;
    },
  };
}

/** The calls so far, each written `method(args…)` with JSON arguments. */
export async function calls(page: Page): Promise<string[]> {
  const recorded = await page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.calls);
  // A call of `textContent` with "t9" and 5 becomes `textContent("t9", 5)`: the quotes tell a text
  // from a number.
  return recorded.map((call) => `${call.method}(${call.args.map((arg) => JSON.stringify(arg)).join(", ")})`);
}

export async function methods(page: Page): Promise<string[]> {
  return (await page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.calls)).map((call) => call.method);
}

/**
 * Looks at the calls still in the log, so after clearCalls it waits for a new report instead of
 * accepting the earlier one.
 */
export async function waitForEditor(page: Page): Promise<void> {
  await expect.poll(() => methods(page), { timeout: 10000 }).toContain("onEditorLoaded");
}

export async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.clear());
}

/** Calls a page function as the native side does. */
export async function callPage(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // evaluate takes a single argument, so name and values travel as one pair. It also awaits a
  // returned promise, and an error thrown in the page rejects here.
  return page.evaluate(
    ([fn, values]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn](...values),
    [name, args] as const,
  );
}
