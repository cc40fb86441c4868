// The demo pages as a newcomer meets them: reached from the start page, quiet on load, showing
// texts rather than keys, and their prefilled buttons working.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { routeLocalContentHost } from "./extension-page-harness";
import { useWidgetContext } from "./extension-harness";
import { baseURL } from "./harness";

const README = readFileSync(fileURLToPath(new URL("../README.md", import.meta.url)), "utf8");

/** The README's section under a "## " heading. */
function readmeSection(heading: string): string {
  // The newline on each side makes the whole line match, so a deeper "### " heading or a longer
  // title that merely begins the same is not taken.
  const start = README.indexOf("\n## " + heading + "\n");
  // TOUR is built while the file loads, so a renamed tour heading stops every test here and not
  // just the tour's own.
  if (start < 0) throw new Error("README has no section " + heading);
  // Searching from start + 1 steps past the newline that opens this heading, which would otherwise
  // be found again. The last section has no next heading, and the -1 then becomes a slice to the
  // end of the text.
  const end = README.indexOf("\n## ", start + 1);
  return README.slice(start, end < 0 ? undefined : end);
}

/** Every page the README's tour names, by its address. */
const TOUR = [...readmeSection("A tour of the demo pages").matchAll(/\(`(\/sim\/[^`?]*)`\)/g)].map((match) => match[1]);

/** Console errors and uncaught failures of a page from now on. */
function watchErrors(page: Page): string[] {
  // The caller gets this very array, and the listeners keep adding to it after the return. Call
  // this before the navigation, or errors raised during the load are missed.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  // An uncaught exception comes through its own event and not as a console message, so both
  // listeners are needed.
  page.on("pageerror", (error) => errors.push("uncaught: " + error.message));
  return errors;
}

async function startPageLinks(page: Page): Promise<{ href: string; text: string }[]> {
  await page.goto(baseURL() + "/");
  // getAttribute gives the address as written in the markup, where anchor.href would give the
  // absolute one. The tests compare it with README paths and put baseURL() in front of it.
  return page.$$eval("li a", (anchors) => anchors.map((anchor) => ({ href: anchor.getAttribute("href") ?? "", text: anchor.textContent ?? "" })));
}

describe("the start page and the pages it links", () => {
  // The person has accepted the widget server's certificate, as the README asks.
  const context = useWidgetContext({}, routeLocalContentHost);

  it("links every page of the tour, each with a line that says what it is", async () => {
    // Guards the loop below, which would pass without checking anything if the README's format
    // changed and the pattern matched nothing.
    expect(TOUR.length).toBeGreaterThan(5);
    const page = await context().newPage();
    const links = await startPageLinks(page);
    for (const path of TOUR) {
      // A prefix match lets a link carry a query after the tour's path. The path given as the
      // second argument of expect names the page that failed.
      const link = links.find((candidate) => candidate.href.startsWith(path));
      expect(link, path).toBeDefined();
      expect(link!.text.length, path).toBeGreaterThan(20);
    }
    await page.close();
  });

  it("loads every linked page without a console error", async () => {
    const page = await context().newPage();
    const links = await startPageLinks(page);
    await page.close();
    const found: Record<string, string[]> = {};
    for (const { href } of links) {
      // A new page for each link keeps the errors of one visit out of the next one's list.
      const visit = await context().newPage();
      const errors = watchErrors(visit);
      await visit.goto(baseURL() + href, { waitUntil: "load" });
      // Late work of a page's start (texts, pictures, frames) has a moment to fail.
      await visit.waitForTimeout(2000);
      // Errors are gathered for all links and compared once at the end, so one failure shows every
      // broken page with its messages.
      found[href] = errors;
      await visit.close();
    }
    expect(found).toEqual(Object.fromEntries(links.map(({ href }) => [href, []])));
  }, 90000);
});

describe("the library page", () => {
  const context = useWidgetContext();

  it.each([
    ["desktop", 1280, 900],
    ["narrow window", 420, 800],
  ])("at %s size shows every tooltip and label as text, and does not scroll sideways", async (_name, width, height) => {
    const page = await context().newPage();
    // Set before the navigation, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height });
    await page.goto(baseURL() + "/sim/library.html");
    // The three waits follow the page's start: the status text, then the editor, then a first
    // tooltip. Looking for keys earlier could pass only because the labels were not there yet.
    await expect.poll(() => page.textContent("#onload")).toBe("stylesheet and texts loaded");
    await page.waitForSelector("#editor .ui-rte-editor");
    await page.waitForSelector("#editor [title]");
    const untranslated = await page.evaluate(() => {
      const found: string[] = [];
      // innerText covers rendered text only. Tooltips and accessible labels live in attributes, so
      // the loop below reads those of every element, shown or not.
      if (document.body.innerText.includes("[noi18n]")) found.push("text");
      for (const element of document.querySelectorAll("*")) {
        for (const attribute of element.attributes) if (attribute.value.includes("[noi18n]")) found.push(`${attribute.name}="${attribute.value}"`);
      }
      return found;
    });
    expect(untranslated).toEqual([]);
    // A positive difference is content wider than the window, which is what makes a page scroll
    // sideways. It can be negative where a vertical scroll bar takes up part of the window's
    // width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `/tmp/library-page-${width}.png`, fullPage: true });
    await page.close();
  });
});

describe("the README's host example", () => {
  const context = useWidgetContext();

  it("makes an editor after onload whose labels are texts, and shows its HTML and JSON", async () => {
    // Takes the first html block of the section, up to the nearest closing fence. Without such a
    // block exec gives null and the test fails here.
    const example = /```html\n([\s\S]*?)```/.exec(readmeSection("Using the library in a host page"))![1];
    const page = await context().newPage();
    const errors = watchErrors(page);
    // Served from the simulator's origin, where the example's library address points.
    await page.route(baseURL() + "/readme-example.html", (route) => route.fulfill({ contentType: "text/html", body: example }));
    await page.goto(baseURL() + "/readme-example.html");
    await page.waitForSelector("#editor .ui-rte-editor");
    // innerHTML holds attributes as well as text, so this one check covers labels and tooltips.
    expect(await page.evaluate(() => document.body.innerHTML.includes("[noi18n]"))).toBe(false);
    await page.click("#show");
    // Read once, without polling, so the example has to fill the output while it handles the
    // click.
    const output = await page.textContent("#output");
    expect(output).toContain("<strong>world</strong>");
    expect(output).toContain('"type": "doc"');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("the web product page", () => {
  const context = useWidgetContext({}, routeLocalContentHost);

  it("has a heading and instructions, shows texts and not keys, and keeps one tab per extension", async () => {
    const page = await context().newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL() + "/sim/web-host/");
    expect(await page.textContent("h1")).toBeTruthy();
    const panel = page.locator("aside button");
    const labels = await panel.allTextContents();
    expect(labels.length).toBeGreaterThan(4);
    // The doubled list presses A, B, A, B and not A, A, B, B, so the second press of a button
    // comes when other tabs have been opened since.
    for (const label of [...labels, ...labels]) {
      await page.getByRole("button", { name: label, exact: true }).click();
      await page.waitForTimeout(300);
      // Run after every press, so a key shown in only one tab is caught, and the label tells which
      // button led to it.
      expect(await page.evaluate(() => document.body.innerText.match(/kyw\.[\w.]+/g) ?? []), label).toEqual([]);
    }
    // Each tab button, pressed twice, leaves one tab of its extension.
    const tabIds = await page.$$eval("[id^='tab_extension_']", (tabs) => tabs.map((tab) => tab.id));
    // A set drops repeated ids, so equal sizes mean that no id occurs twice.
    expect(new Set(tabIds).size).toBe(tabIds.length);
    await page.screenshot({ path: "/tmp/web-host-page.png", fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);
});

describe("the editor page simulator", () => {
  const context = useWidgetContext();

  it("inserts a mention with the insertAtMentions button's prefilled arguments", async () => {
    const page = await context().newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL() + "/sim/android/");
    const phone = page.frameLocator("#phone");
    // Clicking into the text first gives the editor a caret before the command is sent from the
    // surrounding page.
    await phone.locator(".ui-rte-editor p").first().click();
    await page.click('button[data-function="insertAtMentions"]');
    // The button is in the outer page and the mention appears inside the frame, so the count is
    // retried until it is 1.
    await expect.poll(() => phone.locator("a[data-atmentions-name]").count()).toBe(1);
    expect(await page.locator("#log .error").allTextContents()).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("serves the editor page with a title and a language", async () => {
    const page = await context().newPage();
    await page.goto(baseURL() + "/android/index.html");
    expect(await page.title()).not.toBe("");
    expect(await page.getAttribute("html", "lang")).toBe("en");
    await page.close();
  });
});

async function takenPort(): Promise<{ port: number; release(): Promise<void> }> {
  const holder = createServer();
  // Port 0 lets the system choose a free port. The promise resolves once the server listens, so
  // the port is really taken when the caller gets its number.
  await new Promise<void>((done) => holder.listen(0, "127.0.0.1", () => done()));
  const address = holder.address();
  // address() can also be a string or null by its type; a listening TCP server gives the object.
  const port = typeof address === "object" && address ? address.port : 0;
  return { port, release: () => new Promise<void>((done) => holder.close(() => done())) };
}

describe("npm start with a port taken", () => {
  it.each(["PORT", "WIDGET_PORT"])("with %s taken, ends at once with one line naming the port and the setting", async (variable) => {
    const taken = await takenPort();
    // Opened while the first is still held, so the two numbers cannot be the same.
    const other = await takenPort();
    // The other setting gets a port that is free again, so only the taken one can fail.
    await other.release();
    const ports = variable === "PORT" ? { PORT: taken.port, WIDGET_PORT: other.port } : { PORT: other.port, WIDGET_PORT: taken.port };
    // The working directory is the folder above this one, which is what the relative script path
    // is resolved against.
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      env: { ...process.env, PORT: String(ports.PORT), WIDGET_PORT: String(ports.WIDGET_PORT) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both streams go into one text, so the count of one line below covers everything the process
    // prints.
    let output = "";
    child.stdout!.on("data", (chunk) => (output += chunk));
    child.stderr!.on("data", (chunk) => (output += chunk));
    // Asks a child that is still running after 30 seconds to stop, so the wait for its exit is not
    // left without a limit.
    const timer = setTimeout(() => child.kill("SIGTERM"), 30000);
    const [code] = await once(child, "exit");
    clearTimeout(timer);
    // Released only after the exit, since the port has to stay taken for as long as the child may
    // try it.
    await taken.release();
    expect(code).not.toBe(0);
    // Without the trim, the final line break would count as a second, empty line.
    const lines = output.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(taken.port));
    expect(lines[0]).toContain(variable);
    // Lines that begin with "at" are stack frames, so an uncaught error's trace does not pass as a
    // message.
    expect(output).not.toMatch(/^\s+at /m);
  });
});
