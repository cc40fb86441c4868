// Shared by the browser tests: a fresh context per test file on the run's one Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

export const baseURL = () => inject("baseURL");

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
