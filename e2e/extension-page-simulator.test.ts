/*
 * Walks once through the simulator page: it runs the sample extension, makes a `get` call from the
 * widget's panel, answers it from the page's request list and checks that the answer reaches the
 * widget.
 */
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { routeLocalContentHost } from "./extension-page-harness";
import { baseURL } from "./harness";

describe("the extension page's simulator page", () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject("wsEndpoint"));
    context = await browser.newContext({ ignoreHTTPSErrors: true });
    // The route has to be in place before a page asks for widget content at the local content
    // host.
    await routeLocalContentHost(context);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  async function panelWidget(page: Page): Promise<Frame> {
    // Frames already present are checked before waiting, as the panel may have loaded earlier.
    // Each later navigation triggers a new look, since a frame can exist before it has its final
    // address.
    for (;;) {
      const frame = page.frames().find((candidate) => candidate.url().includes("/panel.html"));
      if (frame) return frame;
      await page.waitForEvent("framenavigated");
    }
  }

  it("loads the sample extension, shows the widget's get and answers it", async () => {
    const page = await context.newPage();
    await page.goto(`${baseURL()}/sim/extension/`);
    await page.frameLocator("#phone").locator("#extension_container").waitFor({ state: "attached" });
    await page.click("#run");

    const widget = await panelWidget(page);
    await widget.waitForSelector("#state:has-text('registered')");
    await widget.selectOption("#sample", { label: "get task.name" });
    await widget.click("#call");

    const request = page.locator("#requests li", { hasText: '"paramName":"name"' });
    await request.locator("button", { hasText: "Answer" }).first().click();
    await widget.waitForSelector("#answers li:has-text('Sample name')");
    expect(await widget.textContent("#answers li")).toContain('{"data":"Sample name","status":"success"}');
  });
});
