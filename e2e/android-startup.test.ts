/*
 * Follows the editor page from its first request to the native side until it reports the editor,
 * and checks where it stops when something on the way fails. A test opens the page with a bridge
 * configuration, waits, and compares the recorded method names, whose order shows how far start-up
 * came. Successful starts wait for onEditorLoaded; failed ones can only wait a fixed time and then
 * show that no editor exists. The last tests hold back the mention promise and alter the library
 * in transit.
 */
import { describe, expect, it } from "vitest";
import { FIXTURES, methods, useAndroidPage, waitForEditor, type AndroidWindow } from "./android-harness";

const entry = (record: Record<string, string>) => record;
/**
 * The custom entries reach the page as one JSON text, since only primitives may cross the bridge.
 */
const list = (...entries: Record<string, string>[]) => JSON.stringify(entries);

describe("editor page start-up", () => {
  const android = useAndroidPage();

  it("asks the native side in order and reports the editor once", async () => {
    const page = await android.open();
    await waitForEditor(page);
    const startUp = new Set(["getCustomJS", "setMentionsRegex", "getEditorOptionJson", "getFontCSS", "onEditorLoaded"]);
    // A Set keeps insertion order, so it serves both as the filter and as the expected sequence.
    // Repeats in the log survive the filter, so a second onEditorLoaded would make the list longer
    // and fail.
    expect((await methods(page)).filter((method) => startUp.has(method))).toEqual([...startUp]);
    const shape = await page.evaluate(() => ({
      mounted: document.querySelector("#editor-div > .ui-rte-editor-div.ui-rte-editor") !== null,
      caret: document.getElementById("editor-div")!.style.caretColor,
      minHeight: document.getElementById("editor-div")!.style.minHeight,
      innerHeight: window.innerHeight,
      rte: (window as unknown as { _RTE_: unknown })._RTE_,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
    }));
    // The minimum height is compared with the window height read in the same evaluation, so the
    // test does not depend on the viewport's size. The caret colour is #1565c0 as the browser
    // writes it back: 0x15 is 21, 0x65 is 101 and 0xc0 is 192.
    expect(shape).toMatchObject({ mounted: true, caret: "rgb(21, 101, 192)", minHeight: `${shape.innerHeight}px`, rte: { CSS: false } });
    expect(shape.viewport).toBe("width=device-width, shrink-to-fit=YES, user-scalable=no");
    // The library found its text file beside itself and loaded no stylesheet of its own.
    const library = await page.evaluate(async () => {
      // The texts are looked at only once the library's own loading promise has settled.
      await (window as unknown as { RichTextEditor: { onload: Promise<unknown> } }).RichTextEditor.onload;
      return {
        texts: typeof (window as unknown as { rte_I18n?: unknown }).rte_I18n,
        sheets: Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute("href")),
      };
    });
    expect(library).toEqual({ texts: "object", sheets: ["../lib/2.0.4/css/rte.css"] });
  });

  // Each row gives a title, the custom JSON text and the window globals it should leave behind.
  // "loading" shows that the inline code ran while the document was still being parsed, and a
  // count of 1 that the script by address ran once.
  it.each([
    ["an empty list", "[]", {}],
    ["an inline entry", list(entry({ fileType: "js", type: "inline", js: "window.inlineRan = document.readyState;" })), { inlineRan: "loading" }],
    [
      "a sheet and a script by address",
      list(entry({ fileType: "css", src: FIXTURES + "extra.css" }), entry({ fileType: "js", type: "asset", src: FIXTURES + "by-address.js" })),
      { fixtureScriptRuns: 1 },
    ],
    // Which mention node it registers is checked with the page's elements.
    ["the rte script by a res entry", list(entry({ fileType: "js", type: "res", src: "rte.js" })), {}],
  ])("starts with %s", async (_name, customJS, globals) => {
    const page = await android.open({ customJS });
    await waitForEditor(page);
    // Only the names the row expects are read. For a row with an empty record this comparison is
    // {} with {}, and the row rests on the editor being reported once.
    const seen = await page.evaluate((names) => Object.fromEntries(names.map((name) => [name, (window as unknown as AndroidWindow)[name]])), Object.keys(globals));
    expect(seen).toEqual(globals);
    expect((await methods(page)).filter((method) => method === "onEditorLoaded")).toHaveLength(1);
  });

  it("applies a custom stylesheet before the editor starts", async () => {
    const page = await android.open({ customJS: list(entry({ fileType: "css", src: FIXTURES + "extra.css" })) });
    await waitForEditor(page);
    // Computed colours come back in rgb form. The rule can only come from the custom sheet, given
    // by its address in the configuration.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("editor-div")!).outlineColor)).toBe("rgb(0, 128, 0)");
  });

  // Each row gives a title, the configuration and the complete list of calls; the last call is the
  // step at which start-up stopped.
  it.each([
    ["a stylesheet that is not found", { customJS: list(entry({ fileType: "css", src: "missing.css" })) }, ["getCustomJS"]],
    [
      "a failed sheet beside one that loads",
      { customJS: list(entry({ fileType: "css", src: "missing.css" }), entry({ fileType: "css", src: FIXTURES + "extra.css" })) },
      ["getCustomJS"],
    ],
    ["a text that is not JSON", { customJS: "<script>" }, ["getCustomJS"]],
    ["a JSON record instead of a list", { customJS: '{"fileType":"css"}' }, ["getCustomJS"]],
    ["a mention promise never resolved", { mentionsResolve: "never" as const }, ["getCustomJS", "setMentionsRegex"]],
    ["an option JSON that cannot be read", { editorOptionJson: "{" }, ["getCustomJS", "setMentionsRegex", "getEditorOptionJson"]],
  ])("makes no editor with %s", async (_name, config, expected) => {
    const page = await android.open(config);
    await page.waitForLoadState("load");
    // There is no event for an editor that never appears, so the test waits well past a normal
    // start. The comparison is exact, so any further call in that time fails it.
    await page.waitForTimeout(2000);
    expect(await methods(page)).toEqual(expected);
    expect(await page.evaluate(() => document.querySelector(".ui-rte-editor") === null)).toBe(true);
  });

  it("waits for a mention promise the native side resolves later", async () => {
    // The native side holds the promise; resolving it by hand keeps the test off the clock.
    const page = await android.open({ mentionsResolve: "never" });
    await page.waitForLoadState("load");
    // The promise exists only after the page has set it up; resolving it earlier would throw on
    // undefined.
    await page.waitForFunction(() => (window as unknown as { mentionsPromise?: unknown }).mentionsPromise !== undefined);
    // The options are not requested while the promise is pending, which shows that start-up really
    // waits for it.
    expect(await methods(page)).toEqual(["getCustomJS", "setMentionsRegex"]);
    await page.evaluate(() => (window as unknown as { mentionsPromise: { resolve(): void } }).mentionsPromise.resolve());
    await waitForEditor(page);
    expect(await page.evaluate(() => String((window as unknown as AndroidWindow).mentionsInfo.regex))).toBe("/(^|[\\s\\u0000])@[\\w.]*$/");
  });

  it("refuses a library file that does not match its digest", async () => {
    // The route has to be in place before the page requests the library, so it is set in the
    // callback that runs ahead of the navigation.
    const page = await android.open({}, async (target) => {
      await target.route("**/lib/2.0.4/js/rte.js", async (route) => {
        const response = await route.fetch();
        // The real response keeps its status and headers and gains one line of valid script, so
        // the digest is the only reason for the browser to reject it.
        await route.fulfill({ response, body: (await response.text()) + "\nwindow.tampered = true;" });
      });
    });
    await page.waitForLoadState("load");
    await page.waitForTimeout(500);
    // Neither the added line nor the library itself may have run: a file that fails its digest is
    // dropped whole.
    expect(await page.evaluate(() => ({ tampered: "tampered" in window, library: "RichTextEditor" in window }))).toEqual({ tampered: false, library: false });
    expect(await methods(page)).not.toContain("onEditorLoaded");
  });
});
