/*
 * Checks developer mode from the storage switch to the screens, with real page storage and a real
 * local HTTP server in place of the developer's. The first two groups work through a full bridge
 * and read `localStorage` directly to see what was kept. The manifest group builds the environment
 * alone with spied screens, and sets the shared `answer` before each fetch. The last group turns
 * the flag on for one bridge at a time. Storage is cleared before each test, because it is the one
 * place where properties outlive a bridge.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevEnvironment } from "./dev-environment";
import { marketplaceDevMode } from "./dev-flag";
import { createBridgeState } from "./state";
import { fetchTransport } from "./transport";
import { makeBridge, makeWebBridge, settle, useWebHostBody, type Bridge } from "./testing/testSupport";

// Vitest hoists this above the imports, so the bridge modules get the mock too. The flag is
// therefore false whatever the storage holds, unless a test queues another value.
vi.mock("./dev-flag", () => ({ marketplaceDevMode: vi.fn(() => false) }));

useWebHostBody();
beforeEach(() => localStorage.clear());

/**
 * Matches the range of `randomId`, 1000000000 to 9999999999, so the first digit is never zero.
 */
const TEN_DIGITS = /^[1-9][0-9]{9}$/;
const stored = (key: string) => JSON.parse(localStorage.getItem(key) as string) as unknown;
/**
 * Sorted, because storage promises no useful key order.
 */
const storageKeys = () => Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index)).sort();

describe("developerMode", () => {
  let bridge: Bridge;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    reload = vi.fn<() => void>();
    bridge = makeBridge({ reload });
    // `AppDevX` lacks the underscore of the prefix and `k` is unrelated; both show that the
    // clearing matches the exact prefix.
    for (const key of ["isDevMode", "AppDev_app", "AppDev_t1", "AppDevX", "k"]) localStorage.setItem(key, "1");
  });

  // `"true"` and `1` are truthy yet refused, so the check is on the type and not on truthiness.
  it.each([["true"], [1], [undefined], [null]])("refuses %j and changes nothing", (value) => {
    expect(bridge.marketplace.developerMode(value)).toBe("devMode value should of type boolean.");
    expect(storageKeys()).toEqual(["AppDevX", "AppDev_app", "AppDev_t1", "isDevMode", "k"]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("with false removes the switch and every developer property, keeps the rest, and reloads once", () => {
    expect(bridge.marketplace.developerMode(false)).toBeUndefined();
    expect(storageKeys()).toEqual(["AppDevX", "k"]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The bridge read the flag when it was built, so writing the switch alone cannot change it. The
  // last check gets its false from the mock, not from storage.
  it("with true sets the switch and reloads; the bridge's flag stays off", () => {
    localStorage.clear();
    bridge.marketplace.developerMode(true);
    expect(localStorage.getItem("isDevMode")).toBe("true");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(bridge.marketplace.state.isDevMode).toBe(false);
    expect(bridge.marketplace.marketplaceDevMode()).toBe(false);
  });
});

describe("the developer property store", () => {
  // Each call makes a new bridge, so whatever a later call finds has come through `localStorage`.
  const store = () => makeBridge().marketplace.AppDevEnvironment;

  it("stores one entry per property field under the owner's key, with ten-digit ids", () => {
    const result = store().store([{ a: 1 }, { b: "x" }], "t1") as { properties: { id: number }[] };
    expect(result).toEqual({
      properties: [
        { key: "a", value: "1", id: expect.any(Number) },
        { key: "b", value: '"x"', id: expect.any(Number) },
      ],
    });
    for (const { id } of result.properties) expect(String(id)).toMatch(TEN_DIGITS);
    expect(stored("AppDev_t1")).toEqual(result);
    // A record with two fields gives two entries; later stores append.
    const more = store().store([{ c: true, d: [1] }], "t1") as { properties: unknown[] };
    // The answer lists only the two entries just added, while storage holds the two earlier ones
    // as well, four in all.
    expect(more.properties).toHaveLength(2);
    expect((stored("AppDev_t1") as { properties: unknown[] }).properties).toHaveLength(4);
    expect(store().store("not a list" as never, "t1")).toBeUndefined();
  });

  it("draws an id again when the owner already has it", () => {
    localStorage.setItem("AppDev_t1", JSON.stringify({ properties: [{ key: "a", value: "1", id: 1000000000 }] }));
    // The first draw, 0, gives 1000000000, which is taken. The second, 0.5, adds half of
    // 9000000000 and gives 5500000000, which is free.
    const random = vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    const { properties } = store().store([{ b: 2 }], "t1") as { properties: { id: number }[] };
    expect(properties[0].id).toBe(1000000000 + 4500000000);
    // Exactly two draws: one collision and one success.
    expect(random).toHaveBeenCalledTimes(2);
  });

  it("retrieve writes an empty record for an owner without one and filters by name", () => {
    expect(store().retrieve("p9")).toEqual({ properties: [] });
    expect(stored("AppDev_p9")).toEqual({ properties: [] });
    store().store([{ a: 1 }, { b: 2 }, { a: 3 }], "t1");
    // Two entries may share a name; both come back, in the order they were stored.
    expect(store().retrieve("t1", "a")).toEqual({ properties: [expect.objectContaining({ value: "1" }), expect.objectContaining({ value: "3" })] });
  });

  it("update and remove fall back to the extension's own properties, then give ID not found", () => {
    const { properties } = store().store([{ a: 1 }], "app") as { properties: { id: number }[] };
    const id = properties[0].id;
    // The id belongs to `app`, so the search in `t1` fails and the second one succeeds. The entry
    // keeps its id while its key changes from `a` to `c`.
    expect(store().update({ [id]: { c: 2 } }, "t1")).toEqual({ properties: [{ key: "c", value: "2", id }] });
    expect(stored("AppDev_app")).toEqual({ properties: [{ key: "c", value: "2", id }] });
    // The failed search in `t1` still left an empty record there, because `retrieve` writes one
    // for an owner without any.
    expect(stored("AppDev_t1")).toEqual({ properties: [] });
    expect(store().update({ "123": { c: 2 } }, "t1")).toBe("ID not found");
    expect(store().remove("123", "t1")).toBe("ID not found");
    expect(store().remove(String(id), "t1")).toEqual({ status: "success" });
    expect(stored("AppDev_app")).toEqual({ properties: [] });
  });

  it("fails on an owner whose stored value is not JSON text", () => {
    localStorage.setItem("AppDev_t1", "{broken");
    expect(() => store().store([{ a: 1 }], "t1")).toThrow(SyntaxError);
    expect(() => store().retrieve("t1")).toThrow(SyntaxError);
  });
});

describe("the manifest of the local development server", () => {
  let server: Server;
  let base = "";
  // Read by the server at each request, so a test has to set it before fetching.
  let answer = { status: 200, body: "" };
  beforeAll(async () => {
    server = createServer((_request, response) => {
      // The server's origin differs from the page's, so a fetch that checks origins needs this
      // header to hand over the answer.
      response.writeHead(answer.status, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      response.end(answer.body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
    const address = server.address();
    base = "http://127.0.0.1:" + (typeof address === "object" && address ? address.port : 0);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const manifest = (widgets: unknown[]) => JSON.stringify({ id: "x", kyappid: "9", version: "1", hashkey: "h", modules: { widgets } });

  // The flag is off here: the environment does not look at it, so `runInDevMode` loads the
  // manifest regardless.
  function environment(moduleName: string) {
    const state = createBridgeState(false);
    state.entity.moduleName = moduleName;
    const screens = { tabApps: vi.fn(), appSettings: vi.fn() };
    const dev = createDevEnvironment({
      host: { storage: () => localStorage, reload: vi.fn(), transport: fetchTransport },
      state,
      screens: () => screens,
      manifestAddress: base + "/plugin-manifest.json",
    });
    return { dev, screens };
  }

  it("runs the callback with the manifest kept under the id 0000, and shows its widgets for the module", async () => {
    answer = { status: 200, body: manifest([{ location: "task_tab", name: "Tab" }, { location: "app_settings", name: "Set" }, { location: "issue_tab", name: "I" }]) };
    const { dev, screens } = environment("tasks");
    dev.runInDevMode();
    // All widgets are shown in one synchronous loop, so once this call is seen the loop has ended
    // and the checks below are stable.
    await vi.waitFor(() => expect(screens.appSettings).toHaveBeenCalled());
    expect(dev.DevEnv.localManifest).toMatchObject({ id: "0000", kyappid: "0000", version: "1" });
    // Of the two tab widgets only `task_tab` fits the module `tasks`.
    expect(screens.tabApps).toHaveBeenCalledTimes(1);
    expect(screens.tabApps.mock.calls[0][0]).toEqual([dev.DevEnv.localManifest]);
    // The manifest record itself carries the last widget shown.
    expect(dev.DevEnv.localManifest).toMatchObject({ location_name: "issue_tab", display_name: "I" });
  });

  it("shows a task tab widget for an issue nothing", async () => {
    answer = { status: 200, body: manifest([{ location: "task_tab", name: "Tab" }]) };
    const { dev, screens } = environment("issues");
    const done = vi.fn();
    dev.AppDevEnvironment.fetchManifest(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    dev.AppDevEnvironment.renderDevApps("issues");
    expect(screens.tabApps).not.toHaveBeenCalled();
  });

  // The cases are valid JSON that is no record, text that does not parse, and a good manifest
  // under a failing status.
  it.each([
    [200, "[1, 2]"],
    [200, "not json"],
    [404, manifest([])],
  ])("an answer %j %j is dropped silently", async (status, body) => {
    answer = { status, body };
    const { dev } = environment("tasks");
    const done = vi.fn();
    dev.AppDevEnvironment.fetchManifest(done);
    // A dropped answer gives no signal to wait for, so the test allows a fixed time for a wrong
    // call to show up.
    await new Promise((wait) => setTimeout(wait, 100));
    expect(done).not.toHaveBeenCalled();
    expect(dev.DevEnv.localManifest).toBeUndefined();
  });
});

describe("with the developer flag on", () => {
  const devWebBridge = () => {
    // Queued before the bridge is built, because the flag is read once at that point. The next
    // bridge gets false again.
    vi.mocked(marketplaceDevMode).mockReturnValueOnce(true);
    return makeWebBridge();
  };

  it("a tab click renders the widgets at once, without panels", () => {
    const bridge = devWebBridge();
    const render = vi.spyOn(bridge.framework.KyApp, "RenderWidgets");
    bridge.marketplace.LoadApps.tabApps([{ id: "e1", kyappid: "1", location_name: "task_tab", params_available: true, modules: { widgets: [] } }]);
    document.getElementById("tab_extension_e1")?.click();
    expect(render).toHaveBeenCalledWith("task_tab");
    expect(document.getElementById("configure_app")).toBeNull();
    expect(document.getElementById("edit_app_config")).toBeNull();
  });

  it("the edit screen hands over to the developer environment", async () => {
    const bridge = devWebBridge();
    bridge.answer("GET", "/restapi/portal/p1/extensions/edit", { status: "success", app: { id: "e1", extensions: [{ id: "e1" }] } });
    // The spy replaces the property on the shared `LoadApps` object, so code that looks the screen
    // up at call time meets it.
    const appSettings = vi.spyOn(bridge.marketplace.LoadApps, "appSettings");
    bridge.marketplace.MarketplaceApps.appConfigs("edit", "e1");
    await vi.waitFor(() => expect(bridge.sent.map((request) => request.url)).toContain("http://127.0.0.1:5000/plugin-manifest.json"));
    // Lets work that is still queued finish, so that the check for no call means something.
    await settle();
    expect(appSettings).not.toHaveBeenCalled();
  });
});
