/*
 * Runs the simulator, a page that shows the touch editor in a frame and logs the calls in both
 * directions, and follows one link from typing to insertion. A second test reads the built editor
 * page from disk, so a build must exist before it runs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./harness";

describe("touch editor simulator page", () => {
  const browser = useBrowser();

  it("drives the page in its frame, logs the calls and answers the link dialog", async () => {
    const page = browser.page();
    await page.goto(baseURL() + "/");
    await page.click('a[href="/sim/touch/"]');
    const frame = page.frameLocator("#phone");
    const log = page.locator("#log");
    // The frame loads on its own time, so the test waits for this log entry before it clicks and
    // types.
    await expect.poll(() => log.textContent()).toContain("setInputEnabled(true)");

    await frame.locator("#vEditor").click();
    await page.keyboard.type("go here");
    // Four presses select the last four letters of "go here", so "here" becomes the dialog text
    // and the link title.
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.click('button[data-function="onInsertLinkClick"]');
    // Address and name are null because the selection is not in a link yet, and the last argument
    // is true.
    await expect.poll(() => log.textContent()).toContain('ContentEditable.showLinkDialog("here", null, null, true)');
    expect(await page.locator("#link-title").inputValue()).toBe("here");
    await page.fill("#link-url", "https://ex.example/");
    await page.click("#link-submit");
    const link = frame.locator("#vEditor a");
    expect(await link.getAttribute("href")).toBe("https://ex.example/");
    expect(await link.getAttribute("class")).toBe("col0f5491");
    expect(await log.textContent()).toContain('insertLink("https://ex.example/", "here", "")');

    await page.check("#image-paste");
    // If no frame matches, the optional call yields undefined and the check fails.
    const frameWindow = page.frames().find((candidate) => candidate.url().endsWith("/sim/touch/vtouch_editor.html"));
    expect(await frameWindow?.evaluate(() => (window as unknown as { ContentEditable: { canCopyAndPasteImages(): boolean } }).ContentEditable.canCopyAndPasteImages())).toBe(true);
  });

  it("leaves the built page without the stand-in", () => {
    const built = readFileSync(new URL("../dist/touch/vtouch_editor.html", import.meta.url), "utf8");
    expect(built).not.toContain("content-editable");
    expect(built).toContain('src="vtouch_editor_funs.js"');
    expect(built).toContain('href="vtouch_editor_styles.css"');
  });
});
