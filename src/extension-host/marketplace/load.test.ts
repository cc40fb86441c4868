/*
 * Follows an extension from the entry records to its frame on the page: details become bridge
 * state, the portal's host name yields the file host, loading renders the record's location, and
 * the render handler places or withholds frames. Each test has a new bridge, but state carries
 * over between calls within a test, which is why several load twice. Results are read right after
 * the call, from the state, the document, the alert mock and the recorded settlements.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootWithContext } from "../KyFramework/testing/testSupport";
import { PORTAL, TASK, USER, extensionRecord, loadExtension, makeBridge, recordingPromise, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

let bridge: Bridge;

usePageBody();
beforeEach(() => {
  bridge = makeBridge();
});

describe("entry records", () => {
  it("become the bridge state; only the text \"true\" counts", () => {
    const { state } = bridge.marketplace;
    bridge.marketplace.setDetails(PORTAL, TASK, USER);
    expect(state.Utils).toEqual({ kyoid: "p1", locale_code: "en_US", date_format: "dd/MM/yyyy", role: "admin" });
    expect(state.entity).toEqual({ id: "t1", moduleName: "tasks", projectId: "pr1", canEdit: true });
    expect(state.user).toEqual({
      id: "u1",
      email_id: "u1@example.test",
      name: "Ann",
      photo_URL: "https://photos.example.test/file?fs=thumb&exp=600&ID=u1",
      is_org_owner: false,
    });
    // The boolean true is not the text "true", so both flags come out false although the values
    // look affirmative.
    bridge.marketplace.setDetails(PORTAL, { ...TASK, canEditEntity: true }, { ...USER, isPortalOwner: true });
    expect([state.entity.canEdit, state.user.is_org_owner]).toEqual([false, false]);
    bridge.marketplace.setDetails(PORTAL, TASK, { ...USER, isPortalOwner: "true" });
    expect(state.user.is_org_owner).toBe(true);
  });

  it("keeps the transition details and data as given", () => {
    bridge.marketplace.setTransitionDetails({ id: "tr1", name: "Review" }, { id: "b1", name: "Flow" }, '{"a":1}');
    const { state } = bridge.marketplace;
    expect([state.transition, state.blueprint, state.transitionExtensionData]).toEqual([{ id: "tr1", name: "Review" }, { id: "b1", name: "Flow" }, '{"a":1}']);
  });
});

describe("the extension file host", () => {
  // Only the last label of the host name counts: "portal.example.au" gives "au", which becomes
  // "com.au", while "eu" stays as it is. A name without dots, such as "localhost", is its own last
  // label. The boolean true does not select the local host, so the "in" row is treated as a normal
  // portal. The local row leaves the domain at its initial empty text.
  it.each([
    ["portal.example.eu", "false", "{{kyappid}}.kyappscontent.eu", "eu"],
    ["portal.example.au", "false", "{{kyappid}}.kyappscontent.com.au", "com.au"],
    ["portal.example.cn", "false", "{{kyappid}}.kyappscontent.com.cn", "com.cn"],
    ["localhost", "false", "{{kyappid}}.kyappscontent.localhost", "localhost"],
    ["portal.example.in", true, "{{kyappid}}.kyappscontent.in", "in"],
    ["portal.example.eu", "true", "{{kyappid}}.localhost:8443", ""],
  ])("%s with isLocalKyrane %j: %s, domain %j", (hostName, isLocal, host, domain) => {
    bridge.marketplace.initializeAndLoadExtension(hostName, isLocal, extensionRecord());
    // The placeholders are still unfilled at this point; they are replaced only when a widget's
    // address is made.
    expect(bridge.marketplace.KyAppBootstrap.serverConfig.kyappsHost).toEqual({ host, path: "/appfiles/{{kyappid}}/{{version}}/{{hashkey}}" });
    expect(bridge.marketplace.state.domain).toBe(domain);
    expect(bridge.alert).not.toHaveBeenCalled();
  });

  it("a local load keeps the domain of an earlier one", () => {
    bridge.marketplace.initializeAndLoadExtension("x.eu", "false", extensionRecord());
    bridge.marketplace.initializeAndLoadExtension("x.au", "true", extensionRecord());
    // The local branch returns before the domain is written, so "eu" from the first load survives
    // although the second host name ends in "au".
    expect(bridge.marketplace.state.domain).toBe("eu");
  });
});

describe("loading an extension", () => {
  it("renders the record's location into extension_container from the local content host", () => {
    const [runtime] = loadExtension(bridge);
    const frame = runtime.getIFrame() as HTMLIFrameElement;
    expect(frame.parentElement?.id).toBe("extension_container");
    expect(frame.className).toBe("marketplace-cover");
    // The filled template: 123 stands in both the host and the path, followed by version 1.0, the
    // key abc and the widget's own "/widget.html". The value of `serviceOrigin` is left open.
    expect(frame.getAttribute("src")).toMatch(/^https:\/\/123\.localhost:8443\/appfiles\/123\/1\.0\/abc\/widget\.html\?serviceOrigin=/);
    // The state keeps the record's id e1, not the 123 used in the address; the render handler
    // compares widgets with this id.
    expect(bridge.marketplace.state.mApps).toEqual({ renderAppId: "e1", location: "task_tab" });
  });

  // The first case fails while the file host is derived, the second only at the record check,
  // since a local load needs no host name. Both stop before the framework is asked for, so the
  // container stays empty.
  it.each([
    ["a missing host name", undefined, "false", extensionRecord()],
    ["a missing record", "portal.test", "true", undefined],
  ])("alerts \"Error\" for %s", (_case, hostName, isLocal, record) => {
    bridge.marketplace.initializeAndLoadExtension(hostName, isLocal, record);
    expect(bridge.alert).toHaveBeenCalledWith("Error");
    expect(document.getElementById("extension_container")?.children.length).toBe(0);
  });

  it("alerts when the framework is missing", () => {
    bridge = makeBridge({
      // The lookup throws inside the loader's try block, so a missing framework ends in the same
      // alert as bad input.
      kyApp: () => {
        throw new Error("not loaded");
      },
    });
    bridge.marketplace.initializeAndLoadExtension("portal.test", "true", extensionRecord());
    expect(bridge.alert).toHaveBeenCalledWith("Error");
  });

  it("empties the pending list, so an answer for an earlier load changes nothing", () => {
    const [runtime] = loadExtension(bridge);
    const promise = sdkCall(bridge, runtime, "store", { entity_type: "app", property: { k: "v" } });
    // Kept before the second load, because an answer is matched to its pending entry by this
    // argument text.
    const args = bridge.native.requests[0].record.args;
    loadExtension(bridge);
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([]);
    // This answer would have settled the promise before the reload; now no entry matches, and the
    // promise stays open.
    bridge.marketplace.resolvePromiseWithDataForRequestObject({ status: "success" }, "store", args);
    expect(promise.settlements).toEqual([]);
  });

  it("attaches each SDK listener once however often it loads", () => {
    loadExtension(bridge);
    const [runtime] = loadExtension(bridge);
    const context = bootWithContext(bridge.framework, bridge.marketplace.KyAppBootstrap as unknown as Record<string, unknown>);
    const promise = recordingPromise();
    context.TriggerEventListeners("context", { data: undefined, config: undefined, iframe: null, promise, widgetID: runtime.getUniqueID() });
    // A listener attached twice would answer twice and show up as a second settlement.
    expect(promise.settlements).toEqual([{ kind: "resolve", value: { module_name: "tasks", entity_id: "t1" } }]);
  });

  it("answers a widget's direct HTTP request with a refusal", () => {
    const answer = recordingPromise();
    // The handler is called directly on the configuration; it ignores the options, so any address
    // gets the same refusal.
    bridge.marketplace.KyAppBootstrap.RequestHandler({ url: "/x" }, answer);
    expect(answer.settlements).toEqual([{ kind: "reject", value: "Direct HTTP requests are not supported." }]);
  });
});

describe("the render handler", () => {
  it("places tab frames of the shown extension only, one at a time", () => {
    // Both widgets match the rendered location, the second through one entry of its location list,
    // so they compete for the same container.
    const record = extensionRecord({}, [
      { url: "/a.html", location: "task_tab" },
      { url: "/b.html", location: ["issue_tab", "task_tab"] },
    ]);
    // Set before loading, because loading itself renders. The spy still calls the real handler, so
    // frames are really placed.
    const handler = vi.spyOn(bridge.marketplace.KyAppBootstrap.RenderHandlers, "WidgetHandler");
    loadExtension(bridge, record);
    const [first, second] = handler.mock.calls.map(([, runtime]) => runtime);
    const container = document.getElementById("extension_container") as HTMLElement;
    // The second frame replaced the first, whose runtime left with it.
    expect(Array.from(container.children)).toEqual([second.getIFrame()]);
    expect(bridge.framework.KyApp.GetWidgetInstance(first.getUniqueID())).toBeUndefined();
  });

  it("makes a frame for another extension's tab widget but places it nowhere", () => {
    const handler = bridge.marketplace.KyAppBootstrap.RenderHandlers;
    loadExtension(bridge);
    // Built by hand with the id e2 while e1 is the shown extension, so the location matches and
    // only the extension differs.
    const other = new bridge.framework.KyWidgetRuntime({ url: "/w.html", location: "task_tab", extension_id: "e2" });
    // Given directly, as this runtime was not created by loading a widget.
    other._resolvedURL = "https://9.localhost:8443/w.html";
    const frame = handler.WidgetHandler("task_tab", other) as HTMLIFrameElement;
    expect(frame).toBeInstanceOf(HTMLIFrameElement);
    expect(frame.isConnected).toBe(false);
  });

  it("render of LoadApps needs both a location and an id", () => {
    loadExtension(bridge);
    // Spied on only after loading, so the render done by the load itself is not counted.
    const render = vi.spyOn(bridge.framework.KyApp, "RenderWidgets");
    bridge.marketplace.LoadApps.render("task_tab", undefined);
    bridge.marketplace.LoadApps.render(undefined, "e1");
    expect(render).not.toHaveBeenCalled();
    bridge.marketplace.LoadApps.render("task_tab", "e1");
    expect(render).toHaveBeenCalledWith("task_tab");
  });
});
