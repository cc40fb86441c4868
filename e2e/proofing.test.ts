/*
 * Drives the proofing feature against a script that the test itself serves, so that loading,
 * integrity checking and sharing of the script happen in a real browser. The script's bytes and
 * their digest are fetched once before the tests; openPage then routes the proofing host to those
 * bytes and records requests, console lines and page errors. After that, mount adds editors, which
 * are kept in window.editors in the order they were made. Routing and listeners are in place
 * before the library loads, so nothing it does goes unrecorded.
 */
import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loadLibrary } from "./editor-operations-page";
import { baseURL, useBrowser } from "./harness";

// The proofing stand-in is served at an https address through request interception, so the
// browser itself runs the integrity check against the digest the page is given.
const server = "https://proofing.test";
const standInPath = "/proofing/inkwright/v5_9/js/kyinkwright_web_min_all.js";
/**
 * Builds the form that an integrity attribute takes: the algorithm name, a hyphen and the base64
 * digest of the exact bytes.
 */
const digestOf = (body: Buffer | string) => "sha384-" + createHash("sha384").update(body).digest("base64");

let standIn: Buffer;
let rightDigest: string;
beforeAll(async () => {
  const response = await fetch(baseURL() + standInPath);
  expect(response.status).toBe(200);
  // A script from another origin that has an integrity attribute is only run when it was fetched
  // with CORS, hence the check that the header lets any origin read it.
  expect(response.headers.get("access-control-allow-origin")).toBe("*");
  standIn = Buffer.from(await response.arrayBuffer());
  rightDigest = digestOf(standIn);
});

interface ProofingPage {
  page: Page;
  consoleLines: string[];
  pageErrors: Error[];
  requests: string[];
  /** Lets held script requests be answered. */
  release: () => void;
}

/**
 * With hold, every routed request waits until release is called; without it, release does nothing
 * and answers go out at once.
 */
async function openPage(newPage: () => Promise<Page>, digest: string, { hold = false } = {}): Promise<ProofingPage> {
  const page = await newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const requests: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => pageErrors.push(error));
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the function
  // returns it.
  const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await page.route(server + "/**", async (route) => {
    // Noted before the wait, so a test can see that a held request was made.
    requests.push(route.request().url());
    await held;
    await route.fulfill({
      status: 200,
      headers: { "Content-Type": "text/javascript", "Access-Control-Allow-Origin": "*" },
      body: standIn,
    });
  });
  await loadLibrary(page, { proofing: { server, integrity: { "5_9": digest } } });
  return { page, consoleLines, pageErrors, requests, release };
}

function mount(page: Page, entry: Record<string, unknown>): Promise<void> {
  return page.evaluate((proofingEntry) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    // Inside the page this name means window and hides the Playwright page outside.
    const page = window as any;
    page.editors = page.editors ?? [];
    page.editors.push(page.RichTextEditor.init(host, { menubar: false, features: [{ name: "proofing", ...proofingEntry }] }));
  }, entry);
}

const instanceCalls = (page: Page) => page.evaluate(() => (window as any).KyInkwright?.instances.map((instance: any) => instance.calls) ?? null);
const loadFailed = (lines: string[]) => lines.some((line) => line.startsWith("Error while loading proofing: "));

describe("proofing in the browser", () => {
  const browser = useBrowser();

  it("with the right digest the script runs and checkSpell gets the entry's language", async () => {
    const { page, pageErrors } = await openPage(browser.newPage, rightDigest);
    await mount(page, { check: "spell", language: "en-US", kysoid: "soid" });
    await page.waitForFunction(() => (window as any).editors[0].proofingInstance !== undefined);
    expect(await instanceCalls(page)).toEqual([[["checkSpell", "en-US"]]]);
    expect(await page.evaluate(() => (window as any).KyInkwright.loads)).toEqual([["from", "onLoad", "kysoid"]]);
    const script = page.locator(`script[src^="${server}"]`);
    expect(await script.getAttribute("integrity")).toBe(rightDigest);
    expect(await script.getAttribute("crossorigin")).toBe("anonymous");
    expect(pageErrors).toEqual([]);
  });

  it("with a wrong digest nothing runs, the console tells, and typing still works", async () => {
    // A well formed digest of other content, so the browser fetches the script, finds the mismatch
    // and refuses to run it; that is why one request is still expected.
    const { page, consoleLines, requests } = await openPage(browser.newPage, digestOf("another script"));
    await mount(page, { check: "spell", language: "en-US" });
    await expect.poll(() => loadFailed(consoleLines)).toBe(true);
    expect(requests).toHaveLength(1);
    expect(await page.evaluate(() => typeof (window as any).KyInkwright)).toBe("undefined");
    await page.click(".ui-rte-editor");
    await page.keyboard.type("still typing");
    expect(await page.evaluate(() => (window as any).editors[0].getText())).toBe("still typing");
  });

  // Either value would change the script's address if it were put into the path: the first climbs
  // a directory, the second starts a query.
  it.each(["../x", "5_9?a"])("version %j requests nothing and is a failed load", async (version) => {
    const { page, consoleLines, requests } = await openPage(browser.newPage, rightDigest);
    await mount(page, { version });
    await expect.poll(() => loadFailed(consoleLines)).toBe(true);
    expect(requests).toEqual([]);
    expect(await page.locator("script[integrity]").count()).toBe(0);
  });

  it("two editors share one load and each gets its instance", async () => {
    const { page, requests } = await openPage(browser.newPage, rightDigest);
    await mount(page, { check: "spell", language: "en" });
    await mount(page, { check: "grammar", language: "fr" });
    await page.waitForFunction(() => (window as any).editors.every((editor: any) => editor.proofingInstance));
    expect(requests).toHaveLength(1);
    // arrayContaining leaves the order of the two instances open.
    expect(await instanceCalls(page)).toEqual(expect.arrayContaining([[["checkSpell", "en"]], [["checkGrammar", "fr"]]]));
    expect(await page.evaluate(() => (window as any).KyInkwright.loads.length)).toBe(1);
  });

  it("remove before the script arrives: the script's arrival does nothing", async () => {
    const { page, consoleLines, pageErrors, requests, release } = await openPage(browser.newPage, rightDigest, { hold: true });
    await mount(page, { check: "spell" });
    await expect.poll(() => requests.length).toBe(1);
    await page.evaluate(() => (window as any).editors[0].remove());
    release();
    await page.evaluate(() => (window as any).RichTextEditor.onProofingMinAllLoad);
    await page.waitForTimeout(50);
    // The script did run, or KyInkwright would be missing and this would throw; the zeros say that
    // no load was started and no instance made for the removed editor.
    expect(await page.evaluate(() => [(window as any).KyInkwright.loads.length, (window as any).KyInkwright.instances.length])).toEqual([0, 0]);
    expect(pageErrors).toEqual([]);
    expect(loadFailed(consoleLines)).toBe(false);
  });
});
