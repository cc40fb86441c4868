/*
 * Checks the simulator page around the editor, and then the built editor page as a file on disk.
 * The browser tests act on the outer page and on the editor inside its #phone frame, and read the
 * bridge calls back from the text of #log. Those calls arrive asynchronously, so an expected entry
 * is polled for, while a missing one is checked after a pause or after a later event. The last
 * test opens no page: it compares the head of the built HTML with digests computed from the files
 * in dist.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./harness";

const dist = (path: string) => new URL(`../dist/${path}`, import.meta.url);

describe("editor page simulator page", () => {
  const browser = useBrowser();

  it("shows the editor in its frame, logs the native calls and drives page functions", async () => {
    const page = browser.page();
    await page.goto(baseURL() + "/");
    await page.click('a[href="/sim/android/"]');
    const log = page.locator("#log");
    await expect.poll(() => log.textContent(), { timeout: 10000 }).toContain("RTEAndroidInterface.onEditorLoaded()");
    expect(await page.frameLocator("#phone").locator("#editor-div .ui-rte-editor").textContent()).toContain("Call +919876543210");

    await page.fill('[data-field="getTextContent-request id"]', "t9");
    await page.click('button[data-function="getTextContent"]');
    // Only the start of the logged text is compared, up to the phone number written as a Markdown
    // link; what follows may vary.
    await expect.poll(() => log.textContent()).toContain('RTEJSDataInterface.textContent("t9", "Call [+919876543210](tel:+919876543210)');

    await page.click('button[data-function="getHexForColor"]');
    expect(await log.textContent()).toContain('getHexForColor returned "#1565c0"');

    // A message from anything but the frame is not logged.
    await page.evaluate(() => window.postMessage({ kind: "rte-bridge-call", call: { object: "RTEAndroidInterface", method: "forged", args: [] } }, location.origin));
    // Posted messages are delivered in a later task, so checking at once would pass even if the
    // forged call were about to be logged.
    await page.waitForTimeout(100);
    expect(await log.textContent()).not.toContain("forged");

    await page.fill("#custom-js", '[{"fileType":"css","src":"missing.css"}]');
    // Emptied before the reload, so that the entries checked below can come only from the new
    // start-up, which gets the list with the missing stylesheet.
    await page.click("#log-clear");
    await page.click("#reload");
    await expect.poll(() => log.textContent()).toContain("RTEAndroidInterface.getCustomJS()");
    // A call that must not happen cannot be polled for; the second gives start-up time to go on
    // past getCustomJS if it were going to.
    await page.waitForTimeout(1000);
    expect(await log.textContent()).not.toContain("setMentionsRegex");
  });

  it("shows the toolbar state and a native suggestion list that inserts the chosen person", async () => {
    const page = browser.page();
    await page.goto(baseURL() + "/sim/android/");
    const log = page.locator("#log");
    await expect.poll(() => log.textContent(), { timeout: 10000 }).toContain("RTEAndroidInterface.onEditorLoaded()");
    const phone = page.frameLocator("#phone");
    await phone.locator(".ui-rte-editor p").first().click();
    await page.keyboard.press("End");
    await page.keyboard.press("Control+b");
    await page.keyboard.type(" @jo");
    const list = page.locator("#native-list");
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.locator("li").evaluateAll((items) => items.map((item) => item.firstChild!.textContent))).toEqual(["John", "Joanna Berg"]);
    // Opened under the caret, which sits inside the frame.
    const [listBox, frameBox] = await Promise.all([list.boundingBox(), page.locator("#phone").boundingBox()]);
    expect(listBox!.y).toBeGreaterThan(frameBox!.y);
    // Both boxes are measured in the outer page's coordinates, so a list placed with the frame's
    // inner coordinates alone would tend to land too far left or too high.
    expect(listBox!.x).toBeGreaterThan(frameBox!.x + 8);
    // textContent joins a label and its value without a space, hence "isBoldtrue".
    await expect.poll(() => page.locator("#toolbar-state").textContent()).toContain("isBoldtrue");

    // hasText matches part of the text, and "Joanna Berg" does not contain "John", so exactly one
    // of the two items is clicked.
    await list.locator("li", { hasText: "John" }).click();
    expect(await list.isVisible()).toBe(false);
    const mention = phone.locator('.ui-rte-editor a[data-atmentions-name="John"]');
    expect(await mention.getAttribute("data-atmentions-meta-uid")).toBe("7");
    await page.keyboard.type(" x");
    await expect.poll(() => log.textContent()).toContain("RTEAndroidInterface.unMatchSuggestion()");
    expect(await list.isVisible()).toBe(false);
  });

  it("leaves the built page without the stand-in, with digests of the files it loads", () => {
    const built = readFileSync(dist("android/index.html"), "utf8");
    expect(built).not.toContain("native-bridge");
    // The 6 is the length of "<head>", so the slice starts just after the opening tag.
    const head = built.slice(built.indexOf("<head>") + 6, built.indexOf("</head>"));
    // Each tag becomes its name followed by its src or href, whichever of the two groups matched:
    // a script with src "android_intermediate.js" gives "scriptandroid_intermediate.js", and an
    // inline script gives plain "script". The list therefore also fixes the order of the tags.
    const tags = Array.from(head.matchAll(/<(script|meta|link|style)\b([^>]*)>/g), (match) => match[1] + (/src="([^"]+)"|href="([^"]+)"/.exec(match[2])?.slice(1).find(Boolean) ?? ""));
    expect(tags).toEqual(["script", "meta", "script../lib/2.0.4/js/rte.js", "scriptandroid_intermediate.js", "link../lib/2.0.4/css/rte.css", "script", "style"]);
    // The form an integrity attribute takes: the algorithm's name, a dash and the base64 digest of
    // the raw bytes, which is why the file is read without an encoding.
    const sha = (path: string) => "sha384-" + createHash("sha384").update(readFileSync(dist(path))).digest("base64");
    // Matches only where crossorigin directly follows integrity, so a tag that lost either
    // attribute drops out and the comparison below fails.
    const integrity = Array.from(head.matchAll(/integrity="([^"]+)" crossorigin="anonymous"/g), (match) => match[1]);
    expect(integrity).toEqual([sha("lib/2.0.4/js/rte.js"), sha("android/android_intermediate.js"), sha("lib/2.0.4/css/rte.css")]);
    expect(built).toContain('<body><div id="editor-div"></div></body>');
  });
});
