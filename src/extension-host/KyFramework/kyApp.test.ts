/*
 * Drives the KyApp object through its public operations, from Bootstrap over loading extensions
 * and rendering widgets to deleting them, and checks runtimes, frames, stored records and log
 * output. A new framework and console watch are made before each test, while the document is
 * shared and emptied afterwards. Most groups boot first, with render handlers that supply frames,
 * and a test may boot again to swap handlers or flags. The last groups cover the id generator and
 * the built-in render handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bootWithContext,
  extension,
  frameOf,
  frameRenderHandlers,
  makeFramework,
  serverConfig,
  watchConsole,
  type TestFramework,
} from "./testing/testSupport";
import { getUniqueID } from "./uniqueId";

let test: TestFramework;
let logs: ReturnType<typeof watchConsole>;

beforeEach(() => {
  logs = watchConsole();
  // The stored switch turns logging on, which the tests reading info lines rely on. It also adds
  // isLogEnabled=true to the widget addresses expected below.
  test = makeFramework(undefined, { isLogEnabled: "1" });
});
afterEach(() => {
  // Fake timers are installed by a single test; restoring them here keeps a failure in it from
  // stopping the clock for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The test's own settings are spread last, so they win over the default server configuration and
 * render handlers.
 */
const boot = (config: Record<string, unknown> = {}) => test.KyApp.Bootstrap({ serverConfig, RenderHandlers: frameRenderHandlers, ...config });
const runtimes = () => Object.values(test.KyApp.GetAllWidgetInstance());

describe("Bootstrap", () => {
  // The text "{}" is refused although it is JSON of an object: unlike LoadExtension, Bootstrap
  // does not parse text. The rejection value is a plain string and not an Error, hence the
  // comparison with toBe.
  it.each([[5], [undefined], ["{}"], [null]])("%j rejects and leaves the framework uninitialised", async (config) => {
    await expect(test.KyApp.Bootstrap(config)).rejects.toBe("Invalid configurations passed to Bootstrap.");
    expect(test.KyApp.isInitialized()).toBe(false);
  });

  it("is done when it returns, and resolves with KyApp", async () => {
    const started = test.KyApp.Bootstrap({});
    // Read before anything is awaited, which proves that the work is synchronous. Other tests
    // depend on this when they drop the promise and go straight on.
    expect(test.KyApp.isInitialized()).toBe(true);
    await expect(started).resolves.toBe(test.KyApp);
    expect(logs.infos()).toContain("Running in Dev Mode : false");
  });

  it("twice with the same configuration attaches one message listener and each event listener once", () => {
    const attach = vi.spyOn(test.messageTarget, "addEventListener");
    const ping = vi.fn();
    const other = vi.fn();
    void boot({ EventListeners: { ping } });
    // The same ping function is given a second time and must still run once per trigger. The entry
    // holding 5 must not make Bootstrap fail.
    const context = bootWithContext(test, { serverConfig, EventListeners: { ping, other, notAFunction: 5 } });
    expect(attach).toHaveBeenCalledTimes(1);
    context.TriggerEventListeners("ping", { data: 1, config: undefined, iframe: null });
    // An event name without listeners must pass quietly.
    context.TriggerEventListeners("nobody", { data: 1, config: undefined, iframe: null });
    expect(ping).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it("toggles and reads the developer flag", () => {
    // Any truthy value would do for the flag; the text "yes" is read back as the boolean true, and
    // toggling gives false.
    void boot({ isDevMode: "yes" });
    expect(test.KyApp.isDevMode()).toBe(true);
    test.KyApp.toggleDevMode();
    expect(test.KyApp.isDevMode()).toBe(false);
  });
});

describe("LoadExtension", () => {
  beforeEach(() => void boot());

  it("loads JSON text the same as the parsed record", () => {
    const record = extension({ connectors: [{ name: "c" }] });
    test.KyApp.LoadExtension(JSON.stringify(record));
    // Copied, so that the deletion and second load below cannot alter what is compared.
    const fromText = { ...test.KyApp.GetExtensionInstance("e1") };
    const connectorsFromText = test.KyApp.GetConnectors("e1");
    test.KyApp.DeleteAllExtensions();
    test.KyApp.LoadExtension(record);
    expect(test.KyApp.GetExtensionInstance("e1")).toEqual(fromText);
    // Modules and connectors are not part of the stored record. Connectors are fetched separately
    // and come back stamped with the extension's id and version.
    expect(fromText).toEqual({ id: "e1", kyappid: "123", version: "1.0", hashkey: "abc" });
    expect(test.KyApp.GetConnectors("e1")).toEqual(connectorsFromText);
    expect(connectorsFromText).toEqual([{ name: "c", extension_id: "e1", extension_version: "1.0" }]);
  });

  // The last column lists the first argument of each log call in order, so an extra or absent
  // message fails the case. The record without modules does carry the id e1, which shows that a
  // load failing midway leaves no partial record.
  it.each([
    ["the JSON text of a list", "[1,2]", ["Invalid modules properties", "Error in Loading App Data "]],
    ["null", null, ["Error in Loading App Data "]],
    ["a record without modules", { id: "e1" }, ["Invalid modules properties", "Error in Loading App Data "]],
    ["broken JSON", "{", ["Error in Loading App Data "]],
    ["a number", 5, ["Invalid extension config passed"]],
    ["a text that is JSON of a text", '"x"', ["Invalid extension config passed"]],
  ])("%s logs its errors and stores nothing", (_name, input, texts) => {
    test.KyApp.LoadExtension(input);
    expect(logs.log.mock.calls.map((call) => call[0])).toEqual(texts);
    expect(test.KyApp.GetExtensionInstance("e1")).toBeUndefined();
  });

  // Here an early call is logged but still takes effect, in contrast to LoadWidget, which gives
  // nothing before Bootstrap.
  it("before Bootstrap logs and loads all the same", () => {
    const fresh = makeFramework();
    fresh.KyApp.LoadExtension(extension());
    expect(logs.log.mock.calls[0][0]).toBe("Bootstrap not yet initialized.");
    expect(fresh.KyApp.GetExtensionInstance("e1")).toBeDefined();
  });

  const config = [
    { name: "a", secure: true },
    { name: "b", secure: false },
    { name: "c" },
  ];
  // Without the developer flag, entries marked secure are dropped: of a, b and c, a goes, while c
  // stays because it has no such mark. A config that is not a list cannot be filtered this way and
  // is dropped whole, but the flag keeps it.
  it.each([
    [false, config, [{ name: "b", secure: false }, { name: "c" }]],
    [true, config, config],
    [false, { not: "a list" }, undefined],
    [true, { not: "a list" }, { not: "a list" }],
  ])("developer flag %s: config %j is kept as %j", (devMode, given, kept) => {
    void boot({ isDevMode: devMode });
    test.KyApp.LoadExtension(extension({ config: given }));
    expect(test.KyApp.GetExtensionConfig("e1")).toEqual(kept);
    // The key itself must be absent when nothing is kept, which toEqual alone would not notice.
    expect("config" in (test.KyApp.GetExtensionInstance("e1") ?? {})).toBe(kept !== undefined);
  });

  it("a second load of the same extension lists its widgets and connectors once", () => {
    test.KyApp.LoadExtension(extension({ connectors: [{ n: 1 }] }));
    // The later load replaces the earlier one's entries. Three loads of two extensions therefore
    // give two frames, and e1 reports version 2.0 on both its widget and its connector.
    test.KyApp.LoadExtension(extension({ version: "2.0", connectors: [{ n: 1 }] }));
    test.KyApp.LoadExtension(extension({ id: "e2" }));
    test.KyApp.RenderWidgets("task_tab");
    expect(document.querySelectorAll("iframe")).toHaveLength(2);
    expect(runtimes().map((runtime) => [runtime.getExtensionID(), runtime.getExtensionVersion()])).toEqual([
      ["e1", "2.0"],
      ["e2", "1.0"],
    ]);
    expect(test.KyApp.GetConnectors("e1")).toEqual([{ n: 1, extension_id: "e1", extension_version: "2.0" }]);
  });

  it("ids such as __proto__ or toString find nothing", () => {
    test.KyApp.LoadExtension(extension());
    // These names exist on ordinary objects through their prototype, so a lookup in a plain object
    // would return something for them.
    for (const id of ["__proto__", "toString", "constructor"]) {
      expect(test.KyApp.GetExtensionInstance(id)).toBeUndefined();
      expect(test.KyApp.GetWidgetInstance(id)).toBeUndefined();
      expect(test.KyApp.GetMeta(id)).toBeUndefined();
    }
    // With no prototype, the returned collection gives nothing for such names when a caller
    // indexes it directly.
    expect(Object.getPrototypeOf(test.KyApp.GetAllWidgetInstance())).toBeNull();
  });
});

describe("rendering", () => {
  beforeEach(() => void boot());

  it("renders the widgets whose location is the id or a list holding it", () => {
    test.KyApp.LoadExtension(
      extension({}, [
        { url: "/a.html", location: "task_tab" },
        { url: "/b.html", location: ["issue_tab", "task_tab"] },
        { url: "/c.html", location: "issue_tab" },
      ]),
    );
    test.KyApp.RenderWidgets("task_tab", { entity: 7 });
    expect(runtimes().map((runtime) => runtime.getURL())).toEqual(["/a.html", "/b.html"]);
    expect(test.KyApp.GetMeta("task_tab")).toEqual({ entity: 7 });
    const frame = frameOf(runtimes()[1]);
    // The attribute holds the location that was rendered, even though this widget declares a list
    // of two. The frame's id is the runtime's unique id, which later tests use to find the frame
    // in the document.
    expect([frame.getAttribute("data-location"), frame.id]).toEqual(["task_tab", runtimes()[1].getUniqueID()]);
    expect(logs.infos()).toContain("Render Apps with LocationID => task_tab");
    // Rendering again without meta clears the value stored for the location. It adds two new
    // frames to the two present and does not replace them, hence four.
    test.KyApp.RenderWidgets("task_tab");
    expect(test.KyApp.GetMeta("task_tab")).toBeUndefined();
    expect(document.querySelectorAll("iframe")).toHaveLength(4);
  });

  it("a render handler that declines leaves the runtime out and names the location and url", () => {
    const postRenderApp = vi.fn();
    // A returned element that is not an iframe counts as declining: no runtime is entered and
    // postRenderApp is not called.
    void boot({ RenderHandlers: { WidgetHandler: () => document.createElement("div") }, postRenderApp });
    test.KyApp.LoadExtension(extension());
    test.KyApp.RenderWidgets("task_tab");
    expect(runtimes()).toEqual([]);
    expect(postRenderApp).not.toHaveBeenCalled();
    expect(logs.infos()).toContain("[windowRef] is not an IFrameElement.task_tab , /w.html");
  });

  it("calls preRenderApp with the id and address set, and postRenderApp once the runtime is entered", () => {
    const seen: unknown[] = [];
    void boot({
      // The id is random, so just its type is recorded. The address must already be resolved here,
      // before the render handler needs it.
      preRenderApp: (runtime: { getUniqueID(): string; getResolvedURL(): string }) => seen.push(["pre", typeof runtime.getUniqueID(), runtime.getResolvedURL()]),
      postRenderApp: (runtime: { getUniqueID(): string }) => seen.push(["post", test.KyApp.GetWidgetInstance(runtime.getUniqueID()) === runtime]),
    });
    test.KyApp.LoadExtension(extension());
    test.KyApp.RenderWidgets("task_tab");
    expect(seen).toEqual([
      ["pre", "string", "https://123.ext.test/appfiles/123/1.0/abc/w.html?serviceOrigin=http%3A%2F%2F127.0.0.1%3A8080&isLogEnabled=true"],
      ["post", true],
    ]);
  });

  it("one failing widget is logged and the next one renders", () => {
    // The failing widget comes first on purpose: an error that escaped the loop would keep the
    // second one from rendering.
    test.KyApp.LoadExtension(
      extension({}, [
        { url: "javascript:alert('http')", location: "task_tab" },
        { url: "/ok.html", location: "task_tab" },
      ]),
    );
    test.KyApp.RenderWidgets("task_tab");
    expect(logs.log.mock.calls[0][0]).toBe("Exception while Rendering Widget ==> ");
    expect(runtimes().map((runtime) => runtime.getURL())).toEqual(["/ok.html"]);
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
  });

  it("LoadWidget renders one record, lists it unless on demand, and stores its meta", () => {
    test.KyApp.LoadExtension(extension({}, []));
    // Loaded without the on-demand mark, so it is rendered at once and also listed for later
    // RenderWidgets calls.
    const runtime = test.KyApp.LoadWidget({ url: "/m.html", location: "__MODAL__", meta: { m: 1 }, extension_id: "e1" });
    test.KyApp.LoadWidget({ url: "/d.html", location: "side", ondemand: true, extension_id: "e1" });
    expect(test.KyApp.GetWidgetInstance(runtime?.getUniqueID())).toBe(runtime);
    expect(test.KyApp.GetMeta("__MODAL__")).toEqual({ m: 1 });
    expect(logs.infos()).toContain("Load App : [ /m.html,__MODAL__]");
    test.KyApp.RenderWidgets("side");
    test.KyApp.RenderWidgets("__MODAL__");
    // Rendering "side" adds nothing because that widget was on demand, while "__MODAL__" renders
    // its listed widget again. That makes two runtimes from LoadWidget and one from RenderWidgets.
    expect(runtimes().map((each) => each.getURL())).toEqual(["/m.html", "/d.html", "/m.html"]);
  });

  it("LoadWidget before Bootstrap logs and gives nothing", () => {
    expect(makeFramework().KyApp.LoadWidget({ url: "/w.html", location: "x" })).toBeUndefined();
    expect(logs.log.mock.calls[0][0]).toBe("Bootstrap not yet initialized.");
  });
});

describe("runtime lifecycle", () => {
  beforeEach(() => {
    void boot();
    // The widget carries its own app id "k", so the tests can tell it from the extension's id 123.
    test.KyApp.LoadExtension(extension({}, [{ url: "/w.html", location: "task_tab", name: "main", config: { c: 1 }, kyappid: "k" }]));
  });

  it("a runtime carries its record and starts unloaded, inactive and unregistered", () => {
    test.KyApp.RenderWidgets("task_tab");
    const [runtime] = runtimes();
    // Pins the runtime's own fields and their order, so adding or renaming a field means changing
    // this list.
    expect(Object.keys(runtime)).toEqual(["__WIDGET__", "_hasLoaded", "_isActive", "_bindedEvents", "_hasRegistered", "_uniqueID", "_resolvedURL"]);
    expect([runtime.hasLoaded(), runtime.isActive(), runtime._hasRegistered, runtime.getEvents()]).toEqual([false, false, false, []]);
    expect(runtime.getWidgetInfo()).toEqual({ url: "/w.html", location: "task_tab", widgetID: runtime.getUniqueID(), name: "main" });
    // getProp answers from the widget record's own fields; the inherited toString must give
    // undefined.
    expect([runtime.getConfig(), runtime.getKyAppID(), runtime.getProp("name"), runtime.getProp("toString")]).toEqual([{ c: 1 }, "k", "main", undefined]);
    expect([runtime.activate(), runtime.deActivate()]).toEqual([true, false]);
    expect(runtime.getWindow()).toBe(frameOf(runtime).contentWindow);
  });

  it("a frame leaving the document drops its runtime at once, also with an ancestor", () => {
    const holder = document.createElement("section");
    document.body.append(holder);
    void boot({
      RenderHandlers: {
        // Both frames go into one holder, so that one can be removed by itself and the other along
        // with its ancestor.
        WidgetHandler: (_location: unknown, runtime: { getResolvedURL(): string }) => {
          const frame = document.createElement("iframe");
          frame.src = runtime.getResolvedURL();
          holder.append(frame);
          return frame;
        },
      },
    });
    test.KyApp.RenderWidgets("task_tab");
    test.KyApp.RenderWidgets("task_tab");
    const [first, second] = runtimes();
    frameOf(first).remove();
    // Looked up straight after the removal with nothing awaited. A MutationObserver callback runs
    // later, as a microtask, so cleanup resting on that callback alone would be too late for this
    // check.
    expect(test.KyApp.GetWidgetInstance(first.getUniqueID())).toBeUndefined();
    expect(first.getWindow()).toBeNull();
    holder.remove();
    // Asking by event comes first, so this query too has to cope with a runtime whose frame has
    // just gone.
    expect(test.KyApp.GetWidgetsByEvent("x")).toEqual([]);
    expect(test.KyApp.GetWidgetInstance(second.getUniqueID())).toBeUndefined();
  });

  it("DeleteWidgetInstance without force keeps a runtime whose frame is present; with force removes both", () => {
    test.KyApp.RenderWidgets("task_tab");
    const [runtime] = runtimes();
    const id = runtime.getUniqueID();
    // Without force the call acts as a cleanup of runtimes whose frames are not in the document;
    // this frame is there, so nothing happens.
    test.KyApp.DeleteWidgetInstance(id, false);
    expect(test.KyApp.GetWidgetInstance(id)).toBe(runtime);
    test.KyApp.DeleteWidgetInstance(id, true);
    expect(test.KyApp.GetWidgetInstance(id)).toBeUndefined();
    expect(document.getElementById(id as string)).toBeNull();
  });

  it("DeleteWidgetInstance without force removes a runtime whose frame never stood in the document", () => {
    // The handler returns a frame but never attaches it. The runtime is still entered, since never
    // having been attached is not the same as having left the document.
    void boot({ RenderHandlers: { WidgetHandler: () => document.createElement("iframe") } });
    test.KyApp.RenderWidgets("task_tab");
    const [runtime] = runtimes();
    test.KyApp.DeleteWidgetInstance(runtime.getUniqueID(), false);
    expect(runtimes()).toEqual([]);
  });

  it("DeleteExtension removes that extension's frames, runtimes and records only", () => {
    test.KyApp.LoadExtension(extension({ id: "e2", connectors: [{}] }));
    test.KyApp.RenderWidgets("task_tab");
    test.KyApp.DeleteExtension("e1");
    expect(runtimes().map((runtime) => runtime.getExtensionID())).toEqual(["e2"]);
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
    expect([test.KyApp.GetExtensionInstance("e1"), test.KyApp.GetConnectors("e2").length]).toEqual([undefined, 1]);
    test.KyApp.RenderWidgets("task_tab");
    // The frame of e2 from the first rendering remains and one more is added. Had the widget list
    // of e1 survived the deletion, there would be three.
    expect(runtimes()).toHaveLength(2);
    test.KyApp.DeleteAllExtensions();
    expect([runtimes(), document.querySelectorAll("iframe").length, test.KyApp.GetExtensionInstance("e2")]).toEqual([[], 0, undefined]);
    test.KyApp.RenderWidgets("task_tab");
    expect(runtimes()).toEqual([]);
  });

  it("the registration check drops a loaded, unregistered runtime after 15 s and keeps its frame", async () => {
    // Installed before rendering and loading, so that the timers started there run on the fake
    // clock.
    vi.useFakeTimers();
    test.KyApp.RenderWidgets("task_tab");
    test.KyApp.RenderWidgets("task_tab");
    test.KyApp.RenderWidgets("task_tab");
    const [silent, answering, notLoaded] = runtimes();
    // Stubbed so that nothing is really delivered to the frames during the test.
    vi.spyOn(frameOf(silent).contentWindow as Window, "postMessage").mockImplementation(() => {});
    vi.spyOn(frameOf(answering).contentWindow as Window, "postMessage").mockImplementation(() => {});
    // The load event is sent by hand at time zero for two of the three frames and starts their 15
    // seconds. The third gets none and must be left alone by the check.
    frameOf(silent).dispatchEvent(new Event("load"));
    frameOf(answering).dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(14000);
    expect([silent.hasLoaded(), answering.hasLoaded()]).toEqual([true, true]);
    // The registration names the runtime's id and has that frame's window as its source. It
    // arrives at 14 seconds, just inside the limit.
    test.messageTarget.dispatchEvent(
      new MessageEvent("message", { data: { type: "__REGISTER__", uniqueID: answering.getUniqueID() }, source: frameOf(answering).contentWindow }),
    );
    // 14000 + 999 = 14999 ms, one short of the limit, so the silent runtime is still there; the
    // next millisecond drops it.
    vi.advanceTimersByTime(999);
    expect(test.KyApp.GetWidgetInstance(silent.getUniqueID())).toBe(silent);
    vi.advanceTimersByTime(1);
    expect(test.KyApp.GetWidgetInstance(silent.getUniqueID())).toBeUndefined();
    expect(document.getElementById(silent.getUniqueID() as string)).not.toBeNull();
    expect(test.KyApp.GetWidgetInstance(answering.getUniqueID())).toBe(answering);
    expect(test.KyApp.GetWidgetInstance(notLoaded.getUniqueID())).toBe(notLoaded);
  });
});

describe("unique ids", () => {
  // Ids are random, so the form is checked on twenty of them, including the fixed 4 and the
  // variant digit between 8 and b.
  it.each(Array.from({ length: 20 }, (_, index) => [index]))("id %i has the version-4 form", () => {
    expect(getUniqueID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("follows the time-and-random digit rule", () => {
    expect(getUniqueID(0, () => 0)).toBe("00000000-0000-4000-8000-000000000000");
    // The time is used up from its lowest hex digit: 0xfedcba9 gives 9, a, b and so on up to f,
    // then zeros.
    expect(getUniqueID(0xfedcba9, () => 0)).toBe("9abcdef0-0000-4000-8000-000000000000");
    // 0.999 * 16 rounds down to 15, the digit f. The variant digit keeps the low two bits of that
    // and adds 8, so 3 + 8 = 11, the digit b.
    expect(getUniqueID(0, () => 0.999)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });
});

describe("default render handler", () => {
  it("points a frame named by the location at the resolved address, sandboxed without navigation of the page", () => {
    const frame = document.createElement("iframe");
    // The built-in handler finds its frame by the location id, so the page has to provide one
    // beforehand.
    frame.id = "task_tab";
    document.body.append(frame);
    // Booted without RenderHandlers, which leaves the built-in handler in charge.
    void test.KyApp.Bootstrap({ serverConfig });
    test.KyApp.LoadExtension(extension());
    test.KyApp.RenderWidgets("task_tab");
    const [runtime] = runtimes();
    expect(runtime.getIFrame()).toBe(frame);
    expect(frame.getAttribute("src")).toBe(runtime.getResolvedURL());
    // The list has no allow-top-navigation, which is what keeps a widget from moving the whole
    // page to another address. Adding a token here widens what widget pages can do.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-modals");
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
  });

  it("renders nothing for a location naming an element that is not a frame, or nothing at all", () => {
    const holder = document.createElement("div");
    holder.id = "task_tab";
    document.body.append(holder);
    void test.KyApp.Bootstrap({ serverConfig });
    // The first location names a div and the second names no element. Neither gets a runtime, and
    // no frame is created in their place.
    test.KyApp.LoadExtension(extension({}, [{ url: "/w.html", location: "task_tab" }, { url: "/w.html", location: "nowhere" }]));
    test.KyApp.RenderWidgets("task_tab");
    test.KyApp.RenderWidgets("nowhere");
    expect([runtimes(), holder.children.length, document.querySelectorAll("iframe").length]).toEqual([[], 0, 0]);
  });
});
