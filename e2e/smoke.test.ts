/*
 * Checks that the test server answers at its root with the simulator index, recognised by its h1
 * heading.
 */
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./harness";

describe("simulator server", () => {
  const browser = useBrowser();
  it("serves the index of simulator pages", async () => {
    const page = browser.page();
    await page.goto(baseURL() + "/");
    expect(await page.locator("h1").textContent()).toBe("Simulator");
  });
});
