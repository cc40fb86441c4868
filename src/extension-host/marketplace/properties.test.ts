/*
 * Checks how the property events (store, retrieve, update and remove) become native requests. A
 * widget is loaded on a chosen module, an SDK call is made, and the last recorded request is
 * compared with the expected address and argument text. The module and `entity_type` together
 * decide whether a request goes to the entity's properties or to the extension's own. Refused
 * arguments and the developer store are covered as well, where no request may go out.
 */
import { describe, expect, it, vi } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { marketplaceDevMode } from "./dev-flag";
import type { MarketplaceHost } from "./host";
import { recordingPromise } from "./testing/testSupport";
import { TASK, lastRequest, loadExtension, makeBridge, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

/**
 * Set by `widgetOn`, which a test must therefore call before it uses `sent` or the bridge itself.
 */
let bridge: Bridge;

vi.mock("./dev-flag", () => ({ marketplaceDevMode: vi.fn(() => false) }));

usePageBody();

/**
 * Only the module of the task record changes; its ids stay, so "t1" and "pr1" turn up in the
 * arguments for every module.
 */
function widgetOn(module: string, host: Partial<MarketplaceHost> = {}): KyWidgetRuntimeBase {
  bridge = makeBridge(host);
  return loadExtension(bridge, undefined, { ...TASK, module })[0];
}

const P = "/restapi/portal/p1";
const sent = () => {
  const { type, record } = lastRequest(bridge);
  return [type, record];
};

describe("storage codes", () => {
  // The property object is sent as a list with one entry: { k: "v" } becomes [{"k":"v"}] before it
  // is percent-encoded.
  it.each([
    ["tasks", 1],
    ["issues", 2],
    ["projects", 3],
  ])("an entity store on %s sends entity_type %i", (module, code) => {
    const runtime = widgetOn(module);
    sdkCall(bridge, runtime, "store", { entity_type: "entity", property: { k: "v" } });
    expect(sent()).toEqual([
      "store",
      {
        type: "post",
        requestType: "store",
        url: P + "/entity/properties/store",
        args: "app_id=e1&entity_type=" + code + "&entity_id=t1&property=%5B%7B%22k%22%3A%22v%22%7D%5D&project_id=pr1",
      },
    ]);
  });

  // A module without a storage code falls back to the extension's properties, and the entity and
  // project ids are left out. "constructor" is a name that plain objects inherit, so it shows that
  // the lookup does not mistake an inherited member for a code.
  it.each([["milestones"], ["constructor"]])("an entity store on %s uses the extension's own properties", (module) => {
    const runtime = widgetOn(module);
    sdkCall(bridge, runtime, "store", { entity_type: "entity", property: { k: "v" } });
    expect(sent()).toEqual(["store", { type: "post", requestType: "store", url: P + "/extensions/properties/store", args: "app_id=e1&property=%5B%7B%22k%22%3A%22v%22%7D%5D" }]);
  });

  // 0 is a real code, for "app", while an unknown type gives undefined. A truthiness test would
  // confuse the two.
  it("getStorageType and getEntityType give the codes", () => {
    widgetOn("issues");
    const { AppImpl } = bridge.marketplace;
    expect([AppImpl.getStorageType("entity"), AppImpl.getStorageType("app"), AppImpl.getStorageType("x"), AppImpl.getEntityType("projects")]).toEqual([2, 0, undefined, 3]);
  });
});

describe("property requests", () => {
  // Values are percent-encoded, so they cannot break up the argument text: "5&entity_id=9" becomes
  // "5%26entity_id%3D9" and stays one `property_id` rather than adding a second parameter.
  it.each([
    ["retrieve", "entity", { property_key: "a key" }, { requestType: "retrieve", url: P + "/entity/properties/retrieve", args: "entity_type=1&entity_id=t1&property_key=a%20key&project_id=pr1" }],
    ["retrieve", "app", { property_key: "k" }, { requestType: "retrieve", url: P + "/extensions/properties/retrieve", args: "app_id=e1&property_key=k" }],
    ["update", "entity", { property: { 11: { k: "v" } } }, { type: "post", requestType: "update", url: P + "/entity/properties/update", args: "property=%7B%2211%22%3A%7B%22k%22%3A%22v%22%7D%7D&entity_type=1&entity_id=t1&project_id=pr1" }],
    ["update", "app", { property: { 11: { k: "v" } } }, { type: "post", requestType: "update", url: P + "/extensions/properties/update", args: "property=%7B%2211%22%3A%7B%22k%22%3A%22v%22%7D%7D" }],
    ["remove", "entity", { property: "11" }, { type: "delete", requestType: "remove", url: P + "/entity/properties/remove", args: "property_id=11&entity_type=1&entity_id=t1&project_id=pr1" }],
    ["remove", "app", { property: "5&entity_id=9" }, { type: "delete", requestType: "remove", url: P + "/extensions/properties/remove", args: "property_id=5%26entity_id%3D9" }],
  ])("%s with entity_type %s sends %j", (event, entityType, fields, record) => {
    const runtime = widgetOn("tasks");
    const promise = sdkCall(bridge, runtime, event, { entity_type: entityType, ...fields });
    expect(sent()).toEqual([event, record]);
    // The entry keeps exactly the argument text that was sent, because a later answer is matched
    // by comparing that text.
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([{ requestType: event, promise, paramStr: record.args }]);
  });

  // A refusal rejects at once with the plain text and leaves no native request. A list does not
  // count as an object, an update entry must be a non-empty object, and the property of a remove
  // must be text, so the number 11 is refused where "11" is accepted.
  it.each([
    ["store", "a text", "The argument of the store method should be of type object."],
    ["retrieve", ["k"], "The argument of the retrieve method should be of type object."],
    ["update", { entity_type: "app", property: { 11: {} } }, "Invalid JSON."],
    ["update", { entity_type: "app", property: { 11: [1] } }, "Invalid JSON."],
    ["update", { entity_type: "app", property: { 11: "v" } }, "Invalid JSON."],
    ["update", { entity_type: "app" }, "Invalid JSON."],
    ["remove", { entity_type: "app", property: 11 }, "The argument of the remove method should be of type string."],
    ["remove", undefined, "The argument of the remove method should be of type string."],
    ["store", { entity_type: "project", property: { k: "v" } }, "The entity_type should be either entity or app."],
    ["retrieve", { property_key: "k" }, "The entity_type should be either entity or app."],
  ])("%s of %j is refused", (event, data, text) => {
    const runtime = widgetOn("tasks");
    expect(sdkCall(bridge, runtime, event, data).settlements).toEqual([{ kind: "reject", value: text }]);
    expect(bridge.native.requests).toEqual([]);
  });

  it("with the developer flag a store goes to the developer store and nothing is sent", () => {
    // Browser storage outlives the bridge, so it is emptied before and after the test.
    localStorage.clear();
    // Has to come before `widgetOn`, which makes the bridge; the true value serves a single read.
    vi.mocked(marketplaceDevMode).mockReturnValueOnce(true);
    const runtime = widgetOn("tasks");
    const entity = sdkCall(bridge, runtime, "store", { entity_type: "entity", property: { k: "v" } });
    const app = sdkCall(bridge, runtime, "store", { entity_type: "app", property: { n: 2 } });
    // Values are kept as JSON text, so "v" is stored with its quotes and the number 2 as "2". The
    // ids are generated, so only their type is checked.
    expect(entity.settlements).toEqual([{ kind: "resolve", value: { properties: [{ key: "k", value: '"v"', id: expect.any(Number) }] } }]);
    expect(app.settlements).toEqual([{ kind: "resolve", value: { properties: [{ key: "n", value: "2", id: expect.any(Number) }] } }]);
    // The storage key ends in the entity's id for an entity store and in "app" for an app store,
    // which keeps the two sets apart.
    expect(JSON.parse(localStorage.getItem("AppDev_t1") as string)).toEqual(entity.settlements[0].value);
    expect(JSON.parse(localStorage.getItem("AppDev_app") as string)).toEqual(app.settlements[0].value);
    expect(bridge.native.requests).toEqual([]);
    // The flag diverts the store only; a retrieve on the same bridge still goes to the native
    // side.
    sdkCall(bridge, runtime, "retrieve", { entity_type: "app", property_key: "k" });
    expect(lastRequest(bridge).type).toBe("retrieve");
    localStorage.clear();
  });
});

describe("utilizeProperties", () => {
  // The address decides the type, not the `requestType` passed in, which contradicts it in three
  // of the four rows. "/x/retrieve_store" also ends in "store" but has to count as a retrieve.
  it.each([
    ["/x/retrieve_store", "update", "retrieve"],
    ["/x/store", "remove", "store"],
    ["/x/update", "store", "update"],
    ["/x/remove", "remove", "remove"],
  ] as const)("%s with requestType %s goes as %s", (url, requestType, type) => {
    widgetOn("tasks");
    bridge.marketplace.MarketplaceApps.utilizeProperties({ requestType, url, args: "a=1" }, recordingPromise());
    expect(lastRequest(bridge).type).toBe(type);
    // The pending entry carries the type taken from the address as well, so that it agrees with
    // the type sent to the native side.
    expect(bridge.marketplace.state.globalPromisesArray[0]).toMatchObject({ requestType: type, paramStr: "a=1" });
  });
});
