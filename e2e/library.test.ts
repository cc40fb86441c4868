/*
 * Checks the library as a page meets it: the globals it adds, the files it requests, how its load
 * promise settles and how an editor made from it reports typing. One helper compares the window's
 * keys before and after inserting the script tag, so the difference is what the library published.
 * Later groups open the simulator's library page, first on the shared test server and then on a
 * server run as a child process on ports of its own. That child is kept in a variable shared with
 * a cleanup hook, so it is stopped even when a check fails.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

const libraryPath = "/lib/2.0.4/js/rte.js";

/** Opens a blank page, optionally sets `_RTE_`, loads the library and gives what it asked the server for. */
async function loadLibrary(page: Page, startupConfig?: unknown) {
  const requests: string[] = [];
  // Attached before the navigation, so the list also holds the blank page's own requests; callers
  // look for particular paths and do not compare the whole list.
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  await page.goto(baseURL() + "/sim/blank.html");
  // Has to be read after the navigation and before the script is inserted, or the difference would
  // mix in keys the library did not add.
  const before = await page.evaluate(() => Object.keys(window));
  await page.evaluate(
    ([src, config]) =>
      new Promise<void>((resolve, reject) => {
        // Set before the script element exists, so the value is in place when the library first
        // runs. Without a config the global is not created at all.
        if (config !== undefined) (window as unknown as { _RTE_: unknown })._RTE_ = config;
        const script = document.createElement("script");
        script.src = src as string;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error("library did not load"));
        document.head.appendChild(script);
      }),
    [libraryPath, startupConfig] as const,
  );
  // Both outcomes become strings, because a rejected promise would make evaluate itself throw and
  // the caller would lose the request list.
  const outcome = await page.evaluate(() =>
    (window as any).RichTextEditor.onload.then(
      () => "resolved",
      (error: Error) => "rejected: " + error.message,
    ),
  );
  const added = (await page.evaluate(() => Object.keys(window))).filter((key) => !before.includes(key) && key !== "_RTE_");
  return { requests, outcome, added };
}

describe("loading the library", () => {
  const browser = useBrowser();

  it("publishes only its globals and the texts, and loads its stylesheet and texts from its own folder", async () => {
    const page = await browser.newPage();
    const { requests, outcome, added } = await loadLibrary(page);
    expect(outcome).toBe("resolved");
    expect(added.sort()).toEqual(["$KyCDOMUtil", "$rteKyc", "RichTextEditor", "rte_I18n"]);
    expect(requests).toContain("/lib/2.0.4/css/rte.css");
    expect(requests).toContain("/lib/2.0.4/js/i18n/messageResources.js");
    // The last two lookups must miss. Plain objects inherit "constructor" from Object.prototype,
    // so finding it would mean the lookup accepts inherited properties; a miss gives the key back
    // behind "[noi18n]".
    const facts = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      return {
        version: library.version,
        constKeys: Object.keys(library.CONST).length,
        strike: library.CONST.STRIKETHROUGH,
        kit: typeof (window as any).RTEComponents,
        bold: library.i18n("common.BOLD"),
        inherited: library.i18n("common.constructor"),
        noGroup: library.i18n("nogroup.x"),
      };
    });
    expect(facts).toEqual({
      version: "2.0.4",
      constKeys: 22,
      strike: "strikeThrough",
      kit: "undefined",
      bold: "Bold",
      inherited: "[noi18n] common.constructor",
      noGroup: "[noi18n] nogroup.x",
    });
  });

  // The third column is the one text file that may be requested. Null means none: "xx" is turned
  // down without asking the server, while "de" and "pt_BR" are asked for and then fail to load.
  it.each([
    [{ lang: "xx" }, "rejected: Unsupported language found", null],
    [{ lang: "de", CSS: false }, "rejected: Failed to load", "/lib/2.0.4/js/i18n/messageResources_de.js"],
    [{ lang: "pt_BR", CSS: false }, "rejected: Failed to load", "/lib/2.0.4/js/i18n/messageResources_pt_BR.js"],
  ])("_RTE_ %j: %s", async (config, outcome, textFile) => {
    const page = await browser.newPage();
    const result = await loadLibrary(page, config);
    // Only the start of the message is compared, so whatever follows "Failed to load" does not
    // matter.
    expect(result.outcome.startsWith(outcome)).toBe(true);
    const textRequests = result.requests.filter((path) => path.includes("messageResources"));
    expect(textRequests).toEqual(textFile ? [textFile] : []);
    if ((config as { CSS?: unknown }).CSS === false) expect(result.requests).not.toContain("/lib/2.0.4/css/rte.css");
  });
});

describe("typing into an editor", () => {
  const browser = useBrowser();

  it("reports each typed character, never the start-up transaction", async () => {
    const page = await browser.newPage();
    await loadLibrary(page, { CSS: false, lang: false });
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "host";
      document.body.appendChild(host);
      (window as any).updates = [];
      (window as any).editor = (window as any).RichTextEditor.init(host, {
        // Keeps plain values, which can be passed back from the page. A missing meta value becomes
        // null, which the strict comparison below depends on.
        onEditorStateUpdate: (_state: unknown, _editor: unknown, tr: { steps: unknown[]; getMeta(name: string): unknown }) =>
          (window as any).updates.push({ steps: tr.steps.length, init: tr.getMeta("editorInitialized") ?? null }),
      });
    });
    // Read before any input, so a report caused by creating the editor would show up here.
    expect(await page.evaluate(() => (window as any).updates.length)).toBe(0);
    await page.click("#host .ui-rte-editor");
    await page.keyboard.type("abc");
    const updates = await page.evaluate(() => (window as any).updates);
    // A lower bound of one report for each of the three letters; further transactions, such as one
    // from the click, are allowed.
    expect(updates.length).toBeGreaterThanOrEqual(3);
    expect(updates.every((update: { init: unknown }) => update.init === null)).toBe(true);
    expect(await page.textContent("#host .ui-rte-editor")).toBe("abc");
    await expect(page.evaluate(() => (window as any).editor.execCommand("noSuchCommand", []))).rejects.toThrow(
      "Command not found: noSuchCommand",
    );
  });
});

describe("the simulator's library page", () => {
  const browser = useBrowser();

  it("shows the start-up outcome, the editor and a log line per typed change", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/library.html");
    await expect.poll(() => page.textContent("#onload")).toBe("stylesheet and texts loaded");
    await page.click("#editor .ui-rte-editor p");
    // The click lands somewhere within the paragraph, so End is needed to put the caret behind
    // "Type here." before typing.
    await page.keyboard.press("End");
    await page.keyboard.type("xy");
    expect(await page.textContent("#editor .ui-rte-editor")).toContain("Type here.xy");
    const lines = await page.locator("#log .log-entry").allTextContents();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    // The first entry already contains both letters, so the newest line stands at the top of the
    // log.
    expect(lines[0]).toMatch(/^#\d+ steps: 1 \{"type":"doc"/);
    expect(lines[0]).toContain("Type here.xy");
  });
});

/** A port nobody listens on right now (the OS picks it, then it is released). */
async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 asks the system for a free port; the number can be read only once the server is
  // listening.
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const address = probe.address();
  const port = typeof address === "object" && address ? address.port : 0;
  // Waits for the close to finish, so the port is released before the caller hands it on.
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

describe("npm start", () => {
  const browser = useBrowser();
  let started: ChildProcess | undefined;

  afterEach(async () => {
    const child = started;
    started = undefined;
    // Covers a spawn that gave no pid and a child that has already ended. Waiting for "exit" in
    // the second case would hang, because the event has passed.
    if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
    // Subscribed before the signal is sent, so the exit cannot be missed.
    const exited = once(child, "exit");
    // Its own process group, so nothing it started outlives the test.
    process.kill(-child.pid, "SIGTERM");
    await exited;
  });

  it("serves the library page on PORT; typed text shows in the editor and the log", async () => {
    const [port, widgetPort] = [await freePort(), await freePort()];
    // dist/ is built before the browser tests; the start script itself only serves.
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      env: { ...process.env, PORT: String(port), WIDGET_PORT: String(widgetPort) },
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Handed to the cleanup hook before the first check, so a failure below still stops the
    // server.
    started = child;
    let output = "";
    child.stdout!.on("data", (chunk) => (output += chunk));
    child.stderr!.on("data", (chunk) => (output += chunk));
    // If the child ends early, the polled text starts with "exited: ", so a failed poll shows that
    // together with everything it printed.
    await expect
      .poll(() => (child.exitCode === null ? output : "exited: " + output), { timeout: 15000 })
      .toContain("Extension framework host page:");
    expect(output).toContain(`Serving on http://127.0.0.1:${port}/`);

    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/sim/library.html`);
    await expect.poll(() => page.textContent("#onload")).toBe("stylesheet and texts loaded");
    await page.click("#editor .ui-rte-editor p");
    await page.keyboard.press("End");
    await page.keyboard.type("zq");
    await expect.poll(() => page.textContent("#editor .ui-rte-editor")).toContain("Type here.zq");
    // An empty log reads as an empty string, so the poll simply goes on until the first entry has
    // the text.
    await expect.poll(async () => (await page.locator("#log .log-entry").allTextContents())[0] ?? "").toContain("Type here.zq");
  });
});
