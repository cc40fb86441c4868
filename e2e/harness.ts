// Shared by the browser tests: a fresh context per test file on the run's one Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

export const baseURL = () => inject("baseURL");

/** The window sizes people use the pages at: a desktop and a phone. */
export const desktop = { width: 1280, height: 900 };
export const phone = { width: 360, height: 740 };
export const windowSizes = [["desktop", desktop], ["phone", phone]] as const;

export function useBrowser(): { page: () => Page; context: () => BrowserContext; newPage: () => Promise<Page> } {
  let browser: Browser;
  let context: BrowserContext;
  let current: Page;
  beforeAll(async () => {
    browser = await chromium.connect(inject("wsEndpoint"));
    context = await browser.newContext();
    current = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return {
    page: () => current,
    context: () => context,
    newPage: async () => (current = await context.newPage()),
  };
}
