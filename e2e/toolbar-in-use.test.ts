// The toolbar as a person uses it: typed at a person's pace, clicked, at desktop and phone widths.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, desktop, phone, useBrowser } from "./harness";

const formats = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const features = [
  "align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed",
  "blockquote", "headings", "hr", "html", "code_block", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection",
];

/** The library with its stylesheet; an editor with every toolbar group, whose commands are kept in `window.runs`. */
async function openToolbar(page: Page, size = desktop, options: Record<string, unknown> = {}): Promise<string> {
  await page.setViewportSize(size);
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(async ({ options, formats, features }) => {
    await (window as any).RichTextEditor.onload;
    const runs: unknown[] = ((window as any).runs = []);
    const host = document.createElement("div");
    document.body.appendChild(host);
    // `options` comes last, so a test can swap the content, as the link test does.
    const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, { content: "<p>abc def</p>", isHTMLContent: true, formats, features, ...options }));
    const execCommand = editor.execCommand.bind(editor);
    // Logs each command before passing it on, and only from here on, so what `init` ran is not in
    // the log.
    editor.execCommand = (name: string, args: unknown[]) => {
      runs.push([name, args]);
      return execCommand(name, args);
    };
    return editor.id as string;
  }, { options, formats, features });
}

/**
 * Reading empties the log, so each call answers what ran since the one before.
 */
const runs = (page: Page) => page.evaluate(() => (window as any).runs.splice(0));
/**
 * Other commands are dropped for good here, because `runs` has already taken them out of the log.
 */
const sizeRuns = async (page: Page) => (await runs(page)).filter((run: [string]) => run[0] === "setFontSize");

describe("font-size box typed at a person's pace", () => {
  const browser = useBrowser();

  it.each([
    ["quickly, Enter at once", 30, 0],
    ["slowly, a pause before Enter", 150, 500],
  ])("typed %s, each size applies once", { timeout: 60_000 }, async (_pace, delay, pause) => {
    const page = await browser.newPage();
    await openToolbar(page);
    // Selects "abc" of "abc def", so a size has text to apply to.
    await page.evaluate(() => (window as any).editor.setSelection(1, 4));
    const box = page.locator("#container-for-font-size input.kyselectbox__textbox");
    for (let round = 0; round < 3; round++) {
      // Pairs of typed text and the size expected from it: "11.236" is rounded to two decimals,
      // "40" is brought down to 36 and the others pass unchanged. Neighbours differ, also from the
      // last to the first of the next round, so each entry is a real change.
      for (const [typed, applied] of [["11.236", 11.24], ["12", 12], ["40", 36], ["9", 9], ["18", 18]] as const) {
        await box.click();
        await page.keyboard.type(typed, { delay });
        await page.waitForTimeout(pause);
        await page.keyboard.press("Enter");
        await page.waitForTimeout(300);
        // Compared as JSON, which fixes the count as well as the value: a size applied both on a
        // typing pause and again on Enter would give two entries and fail.
        expect(JSON.stringify(await sizeRuns(page)), `${typed} in round ${round}`).toBe(JSON.stringify([["setFontSize", [applied]]]));
      }
    }
  });

  // The loop types 100 sizes with more than half a second of fixed waits for each, hence the long
  // timeout.
  it("applies the typed size once, every round, and refuses text without a size", { timeout: 240_000 }, async () => {
    const page = await browser.newPage();
    await openToolbar(page);
    await page.evaluate(() => (window as any).editor.setSelection(1, 4));
    const box = page.locator("#container-for-font-size input.kyselectbox__textbox");
    const wrong: string[] = [];
    for (let round = 0; round < 20; round++) {
      for (const [typed, applied] of [["12", 12], ["14", 14], ["18", 18], ["24", 24], ["40", 36]] as const) {
        await box.click();
        await page.waitForTimeout(120);
        await page.keyboard.type(typed, { delay: 120 });
        await page.waitForTimeout(120);
        await page.keyboard.press("Enter");
        await page.waitForTimeout(300);
        const made = JSON.stringify(await sizeRuns(page));
        if (made !== JSON.stringify([["setFontSize", [applied]]])) wrong.push(`round ${round}: ${typed} ran ${made}`);
      }
    }
    expect(wrong).toEqual([]);
    // Neither text gives a usable size, so Enter must run no `setFontSize` at all, not even with a
    // fallback value.
    for (const typed of ["abc", "0"]) {
      await box.click();
      await page.keyboard.type(typed, { delay: 120 });
      await page.keyboard.press("Enter");
      await page.waitForTimeout(300);
      expect(await sizeRuns(page), typed).toEqual([]);
    }
  });
});

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
/**
 * Measures in window coordinates, so the edges can be compared directly with 0 and the viewport
 * size. The fields are copied into a plain object to be returned from the page.
 */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element): Box => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

/** Clicks a toolbar control as a person does, through "more" when the control has moved there. */
async function clickTool(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector).first();
  // Opens "more" only when the control can't be seen. If the popover is already open the control
  // is visible, and another click on "more" could close it.
  if (!(await control.isVisible())) {
    // Found by the end of its id, so no editor id is needed; the class keeps other elements whose
    // id ends in "-more" out of the match.
    await page.locator('[id$="-more"].rte-toolbar-btn').click();
    await expect.poll(() => control.isVisible()).toBe(true);
  }
  await control.click();
}

describe("colour panel and popovers inside the window", () => {
  const browser = useBrowser();

  it.each([
    ["desktop", desktop],
    ["phone", phone],
  ])("on a %s the font colour panel fits its content and the window, the More Colors arrow beside its label", async (name, size) => {
    const page = await browser.newPage();
    const id = await openToolbar(page, size);
    await clickTool(page, `[id="color-picker-button-${id}-font-color"]`);
    const panel = `[id="color-picker-${id}-font-color"]`;
    await expect.poll(() => page.locator(panel).isVisible()).toBe(true);
    // The panel counts as visible before its place and size have settled, so the measuring waits a
    // little longer.
    await page.waitForTimeout(400);
    // The picture is for a person to look at; no check reads it.
    await page.screenshot({ path: `/tmp/colour-panel-${name}.png` });
    const box = await boxOf(page, panel);
    expect(box.width).toBeLessThanOrEqual(480);
    expect(box.height).toBeLessThanOrEqual(520);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(size.width);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(size.height);
    const label = await boxOf(page, `${panel} .kycolorpicker__morecolorbutton .kycolorpicker__text`);
    const arrow = await boxOf(page, `${panel} .kycolorpicker__morecolorbutton .kyh-arrowicon`);
    expect(arrow.width).toBeLessThanOrEqual(16);
    expect(arrow.left - label.right).toBeLessThan(120);
    // Compares vertical centres, not tops, because arrow and label differ in height: an arrow at
    // 100 with height 16 and a label at 98 with height 20 both centre on 108.
    expect(Math.abs(arrow.top + arrow.height / 2 - (label.top + label.height / 2))).toBeLessThan(6);
  });

  it("on a phone the link popover opened from more lies inside the window, and more closes under it", async () => {
    const page = await browser.newPage();
    const id = await openToolbar(page, phone);
    await clickTool(page, `[id="rte-toolbar-${id}-add-link"]`);
    const popover = `[id="popover-for-${id}-add-link"]`;
    await expect.poll(() => page.locator(popover).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "/tmp/link-popover-phone.png" });
    const box = await boxOf(page, popover);
    // Four separate answers instead of one combined condition, so a failure shows which edge lies
    // outside.
    expect([box.left >= 0, box.right <= phone.width, box.top >= 0, box.bottom <= phone.height]).toEqual([true, true, true, true]);
    expect(await page.locator(`[id="popover-for-${id}-more"]`).isVisible()).toBe(false);
    // The popover still works: its address field has the focus and typing enables Insert.
    await page.keyboard.type("https://a.b", { delay: 100 });
    // Polled, because the button may be enabled a moment after the last key.
    await expect.poll(() => page.locator(`[id="add-link-btn-${id}-add-link"]`).isEnabled()).toBe(true);
  });
});

describe("link popover right after Ctrl+K", () => {
  const browser = useBrowser();

  it("under load, Insert is never enabled while the address is empty", { timeout: 120_000 }, async () => {
    const page = await browser.newPage();
    const id = await openToolbar(page, desktop, { content: '<p>plain <a href="https://a.b">docs</a></p>' });
    // The DevTools session is a Chromium feature. Rate 4 slows the page's processor to a quarter,
    // which stretches any short wrong state long enough to be seen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const insert = page.locator(`[id="add-link-btn-${id}-add-link"]`);
    const address = page.locator(`[id="add-link-input-${id}-add-link"]`);
    const seen: string[] = [];
    for (let round = 0; round < 8; round++) {
      // Alternately a caret in the link (filled, then emptied by the person) and in plain text.
      await page.evaluate((caret) => (window as any).editor.setSelection(caret), round % 2 ? 10 : 2);
      await page.locator(".ui-rte-editor-div, [contenteditable]").first().focus();
      await page.waitForTimeout(150);
      // The keys are pressed and released separately, so the popover opens while they are still
      // held, as under a person's hand.
      await page.keyboard.down("Control");
      await page.keyboard.down("k");
      await page.waitForTimeout(150);
      await page.keyboard.up("k");
      await page.keyboard.up("Control");
      // Looks four times, about 60 ms apart, because a wrong state could last only briefly while
      // the popover fills itself in.
      for (let look = 0; look < 4; look++) {
        await page.waitForTimeout(60);
        const [value, enabled] = [await address.inputValue(), await insert.isEnabled()];
        if (value === "" && enabled) seen.push(`round ${round}: empty address, Insert enabled`);
      }
      // Only these rounds start with an address in the field, so only here is there something to
      // empty by hand.
      if (round % 2) {
        await address.focus();
        await page.keyboard.press("Control+a");
        await page.waitForTimeout(120);
        await page.keyboard.press("Backspace");
        await page.waitForTimeout(120);
        if ((await address.inputValue()) === "" && (await insert.isEnabled())) seen.push(`round ${round}: emptied address, Insert enabled`);
      }
      // Closes the popover, so the next round's shortcut opens it anew from a different caret.
      await page.keyboard.press("Escape");
      await page.waitForTimeout(200);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(seen).toEqual([]);
  });
});
