/*
 * Drives the web product page in Chromium, and then the extension page in developer mode. The
 * tests call page globals through casts, act on the page as a user would, and compare the recorded
 * page calls and REST requests with exact lists. Exact lists matter because a refused action is
 * proved by the lack of an extra entry. A page must have finished starting before its operations
 * are called, and frames of another origin are used to send messages that the page has to ignore.
 */
import { describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { useWidgetContext, widgetPort, type WidgetWindow } from "./extension-harness";
import { loadTabWidget, startCall, useExtensionPage, waitForRequest } from "./extension-page-harness";
import { baseURL } from "./harness";
import { MARKETPLACE_TEXTS } from "../simulator/web-host/texts";

type Operations = Record<string, (...args: unknown[]) => unknown>;
interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}
/**
 * The page's globals as these tests use them. The type exists just for the casts inside evaluate
 * callbacks; saved and opened are put on the window by the tests themselves, to carry results from
 * one evaluate call to the next.
 */
interface WebHostWindow {
  webHost: {
    calls: { name: string; args: unknown[] }[];
    started: Promise<unknown>;
    sampleExtension(fields?: Record<string, unknown>): Record<string, unknown>;
    restCalls(): Promise<RecordedRequest[]>;
  };
  LoadApps: Operations;
  MarketplaceApps: Operations;
  KyApp: { GetWidgetInstance(id: string): { _hasRegistered: boolean } | undefined };
  getKyWCSRF(): string;
  renderMarketplaceTemplate(name: string, data: unknown): DocumentFragment;
  saved?: unknown[];
  opened?: unknown[][];
}

const P = "/restapi/portal/p1";

/**
 * Opens a page whose widgets come from the run's own content server port. The evaluate call
 * returns the started promise, and Playwright waits for it, so callers can use LoadApps and
 * MarketplaceApps at once.
 */
async function openWebHost(context: () => import("playwright-core").BrowserContext): Promise<Page> {
  const page = await context().newPage();
  await page.goto(`${baseURL()}/sim/web-host/?widgetPort=${widgetPort()}`);
  await page.evaluate(() => (window as unknown as WebHostWindow).webHost.started);
  return page;
}

/**
 * Gives one argument list per recorded call of that name, in recorded order. An empty array
 * therefore means the function was not called, which several tests rely on.
 */
const pageCalls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window as unknown as WebHostWindow).webHost.calls.filter((call) => call.name === wanted).map((call) => call.args), name);
const restCalls = (page: Page) => page.evaluate(() => (window as unknown as WebHostWindow).webHost.restCalls());

/** A frame of another origin inside the page, loaded. */
async function frameAt(page: Page, address: string, test: RegExp): Promise<Frame> {
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    document.body.append(frame);
  }, address);
  return waitForFrame(page, test);
}

async function waitForFrame(page: Page, test: RegExp): Promise<Frame> {
  // Polls every 20 ms, because a frame just appended may not have its address yet. The loop has no
  // limit of its own, so a pattern that matches nothing runs until the test times out. The main
  // frame is searched too, so the pattern must not match the page's own address.
  for (;;) {
    const found = page.frames().find((frame) => test.test(frame.url()));
    if (found) {
      await found.waitForLoadState();
      await found.waitForFunction(() => document.readyState === "complete");
      return found;
    }
    await page.waitForTimeout(20);
  }
}

describe("the web product page in Chromium", () => {
  const context = useWidgetContext();

  it("checks the configuration form before it saves, then posts it with the CSRF value", async () => {
    const page = await openWebHost(context);
    // Renders a fresh form into the modal, empties saved and asks for the save in one step.
    // Emptying saved first means a later entry can come just from this form's callback.
    const form = (configs: unknown[]) =>
      page.evaluate((given) => {
        const content = document.getElementById("app-modal-content") as HTMLElement;
        content.replaceChildren((window as unknown as WebHostWindow).renderMarketplaceTemplate("appparams", { app: { id: "e1", configs: given } }));
        (window as unknown as WebHostWindow).saved = [];
        (window as unknown as WebHostWindow).MarketplaceApps.updateConfigurations("e1", 1, { callback: (data: unknown) => (window as unknown as WebHostWindow).saved?.push(data) });
      }, configs);
    // The mandatory p1 is empty here, so the form has to be refused with an error text. The check
    // for a single request further down also proves that this attempt posted nothing.
    await form([
      { id: "p1", type: "text", is_mandatory: true, value: "" },
      { id: "p3", type: "url", value: "http://Example.com" },
    ]);
    expect(await page.textContent("#app_error")).toBe(MARKETPLACE_TEXTS["kyw.marketplace.configerror2"]);

    await form([
      { id: "p1", type: "text", is_mandatory: true, value: "x" },
      { id: "p2", type: "checkbox", value: "true" },
    ]);
    await page.waitForFunction(() => ((window as unknown as WebHostWindow).saved ?? []).length > 0);
    const sent = await restCalls(page);
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path]).toEqual(["POST", P + "/extensions/configs"]);
    // The configs part is URL-encoded JSON and decodes to {"p1":"x","p2":"true"}. The checkbox
    // value travels as the string "true", not as a boolean.
    expect(sent[0].body).toBe("app_id=e1&authorize_level=1&configs=%7B%22p1%22%3A%22x%22%2C%22p2%22%3A%22true%22%7D");
    expect(sent[0].headers["x-kycsrf-token"]).toBe(await page.evaluate(() => (window as unknown as WebHostWindow).getKyWCSRF()));
    expect(await page.evaluate(() => (window as unknown as WebHostWindow).saved)).toEqual([{ status: "success", configs: [{ id: "p1", value: "x", is_mandatory: false }, { id: "p2", value: "true", is_mandatory: false }] }]);
    expect(await pageCalls(page, "displayFadeMsg")).toEqual([[MARKETPLACE_TEXTS["kyw.marketplace.configfademsg"]]]);
  });

  it("builds one extension tab, asks for its configuration, then shows the edit button and the widget", async () => {
    const page = await openWebHost(context);
    await page.evaluate(() => {
      const record = (window as unknown as WebHostWindow).webHost.sampleExtension({ display_name: "<b>Log</b>", params_available: true, is_mandatoryparams_filled: false });
      // The same record is given twice on purpose: a second call must not add a second tab.
      (window as unknown as WebHostWindow).LoadApps.tabApps([record]);
      (window as unknown as WebHostWindow).LoadApps.tabApps([record]);
    });
    // The attribute selector returns every element with this id, while getElementById would return
    // the first and hide a duplicate. The expected text keeps its angle brackets and no b element
    // exists, so the display name was shown as text and not parsed as markup.
    const tabs = await page.$$eval('[id="tab_extension_e1"]', (found) =>
      found.map((tab) => ({ next: tab.nextElementSibling?.id, text: tab.textContent, bold: tab.querySelector("b") !== null })),
    );
    expect(tabs).toEqual([{ next: "tasktabmoretabcontent", text: "<b>Log</b>", bold: false }]);

    await page.click("#tab_extension_e1");
    await page.click("#configure_app");
    await page.waitForSelector("#app-pop-window:not([hidden])");
    await page.fill("#app_param_p1", "key");
    await page.click("#save_config_e1");
    // waitForSelector waits for a visible element by default, so the hidden state must be named to
    // wait for the dialog to close.
    await page.waitForSelector("#app-pop-window", { state: "hidden" });
    // The gear is a glyph of the product's icon font, so the button has no size here.
    await page.waitForFunction(() => document.getElementById("edit_app_config")?.hidden === false);
    const frame = await page.waitForSelector("#extension_container > iframe");
    // The iframe's id is also the key of the widget instance. Waiting for _hasRegistered shows
    // that the widget inside has made contact, not merely that a frame was added.
    const id = (await frame.getAttribute("id")) as string;
    await page.waitForFunction((widget) => (window as unknown as WebHostWindow).KyApp.GetWidgetInstance(widget)?._hasRegistered, id);
  });

  it("waits for the connection page it opened and for no other window", async () => {
    const page = await openWebHost(context);
    const authorize = `https://123.localhost:${widgetPort()}/authorize`;
    await page.evaluate((address) => {
      // Wraps window.open before the tab is used, so the addresses are recorded while a real
      // window still opens. The comma expression returns the real window handle to the page, and
      // bind keeps window as the receiver.
      const open = window.open.bind(window);
      (window as unknown as WebHostWindow).opened = [];
      window.open = (...args: Parameters<typeof window.open>) => ((window as unknown as WebHostWindow).opened?.push(args), open(...args));
      (window as unknown as WebHostWindow).LoadApps.tabApps([(window as unknown as WebHostWindow).webHost.sampleExtension({ connectors_available: true, authorize_url: address })]);
    }, authorize);
    await page.click("#tab_extension_e1");
    // The wait for the popup starts before the click; started afterwards, it could miss the event.
    const [popup] = await Promise.all([page.waitForEvent("popup"), page.click("#authorize_app")]);
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.name)).toBe("authorize");

    const rogue = await frameAt(page, `https://other.localhost:${widgetPort()}/rogue.html`, /other\.localhost/);
    // Counts the messages that reach the page. Waiting for the count to be 1 makes the checks
    // after it meaningful: the rogue message has been delivered, and still no widget and no fade
    // message appeared.
    await page.evaluate(() => {
      const seen = window as unknown as { seen: number };
      seen.seen = 0;
      window.addEventListener("message", () => seen.seen++);
    });
    await rogue.evaluate(() => (window as unknown as WidgetWindow).rogue.post('{"status":true}'));
    await page.waitForFunction(() => (window as unknown as { seen: number }).seen === 1);
    expect(await page.$("#extension_container > iframe")).toBeNull();
    expect(await pageCalls(page, "displayFadeMsg")).toEqual([]);
    await popup.evaluate(() => (window as unknown as { authorizePage: { post(text: string): void } }).authorizePage.post('{"status":true}'));
    await page.waitForSelector("#extension_container > iframe");
    expect(await pageCalls(page, "displayFadeMsg")).toEqual([[MARKETPLACE_TEXTS["kyw.marketplace.connectionfademsg"]]]);
    await popup.close();

    await page.evaluate(() => (window as unknown as WebHostWindow).LoadApps.tabApps([(window as unknown as WebHostWindow).webHost.sampleExtension({ connectors_available: true, authorize_url: "javascript:alert(1)" })]));
    await page.click("#tab_extension_e1");
    await page.click("#authorize_app");
    // The list still holds the first address alone, so the click on the script address did not
    // reach window.open.
    expect(await page.evaluate(() => (window as unknown as WebHostWindow).opened?.map((args) => args[0]))).toEqual([authorize]);
  });

  it("frames the catalogue and follows its redirections only from the marketplace site", async () => {
    const page = await openWebHost(context);
    const market = `https://market.localhost:${widgetPort()}`;
    await page.evaluate(() => (window as unknown as WebHostWindow).MarketplaceApps.allApps());
    const frame = await page.waitForSelector("#mp-iframe > iframe");
    expect(await frame.getAttribute("src")).toBe(`${market}/embed/wendra?frameorigin=${baseURL()}`);
    expect(await frame.getAttribute("name")).toBe("marketplace-portal-name_demo");
    // The callback runs in the page that holds the iframe element, so innerHeight is that page's
    // height. With a window 720 high, the frame has to be 587 high.
    const [height, inner] = await frame.evaluate((element) => [(element as HTMLElement).getBoundingClientRect().height, window.innerHeight]);
    expect(height).toBe(inner - 133);
    const embed = await waitForFrame(page, /\/embed\/wendra/);
    expect(await embed.evaluate(() => (window as unknown as { embed: { query: string } }).embed.query)).toBe(`?frameorigin=${baseURL()}`);

    // The flag is the string "true". The same record with a boolean true is sent below and has to
    // be ignored.
    const edit = { marketplace_redirection: "true", action: "edit", app_id: "42" };
    const rogue = await frameAt(page, `https://other.localhost:${widgetPort()}/rogue.html`, /other\.localhost/);
    await rogue.evaluate((record) => (window as unknown as WidgetWindow).rogue.post(record), edit);
    const post = (record: unknown) => embed.evaluate((given) => (window as unknown as { embed: { post(record: unknown): void } }).embed.post(given), record);
    await post({ ...edit, marketplace_redirection: true });
    const address = page.url();
    await post({ marketplace_redirection: "true", action: "integration", url: "javascript:alert(1)" });
    // The one message that must be followed comes last: after a record from another origin, one
    // with a boolean flag and one with a script address. Had an earlier one been followed too, the
    // lists below would hold an extra template load or request, or the page address would differ.
    await post(edit);
    await page.waitForFunction(() => (window as unknown as WebHostWindow).webHost.calls.some((call) => call.name === "renderMarketplaceTemplate" && call.args[0] === "appconfigs"));
    expect(await pageCalls(page, "gsetupLoadTmpl")).toEqual([["installedapps", "integration"]]);
    const sent = await restCalls(page);
    expect(sent.map((request) => [request.method, request.path + "?" + request.query])).toEqual([["GET", P + "/extensions/edit?app_id=42"]]);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => typeof (window as unknown as WebHostWindow).MarketplaceApps)).toBe("object");
  });
});

describe("developer mode on the extension page", () => {
  const browser = useExtensionPage();

  it("after developerMode(true) and the reload the framework writes Info entries, and stores still go to the native side", async () => {
    const { page } = await browser.open();
    const infos: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "info") infos.push(message.text());
    });
    // The call reloads the page, so the wait for load has to begin together with it. The void
    // keeps evaluate from waiting for a result of a page that is going away.
    await Promise.all([page.waitForEvent("load"), page.evaluate(() => void (window as unknown as Operations).developerMode(true))]);
    // The stored flag survives the reload as the string "true", while marketplaceDevMode still
    // answers false: the two are separate states.
    expect(await page.evaluate(() => [localStorage.getItem("isDevMode"), (window as unknown as Operations).marketplaceDevMode()])).toEqual(["true", false]);
    const { frame } = await loadTabWidget(page);
    expect(infos.some((text) => text.startsWith("Running in Dev Mode :"))).toBe(true);
    await startCall(frame, "store", { entity_type: "entity", property: { k: "v" } });
    const request = await waitForRequest(page, "store");
    expect(request.record).toMatchObject({ requestType: "store", url: "/restapi/portal/p1/entity/properties/store" });
    // Switching the mode off reloads the page as well, and it removes the key instead of storing
    // "false", hence the check for null.
    await Promise.all([page.waitForEvent("load"), page.evaluate(() => void (window as unknown as Operations).developerMode(false))]);
    expect(await page.evaluate(() => localStorage.getItem("isDevMode"))).toBeNull();
  });
});
