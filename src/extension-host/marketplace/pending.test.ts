/*
 * Checks how native answers find and settle the entries in `globalPromisesArray`, and what is
 * reported when they fail. Entries get into the list in two ways: through a real SDK call, which
 * also records a native request, or directly through `addPending`, which isolates the matching.
 * Answers then arrive from the recording native side or by calling the bridge's resolve functions,
 * and the tests compare the recorded settlements, the reports and what is left in the list. A new
 * bridge is made before each test, and the developer-flag tests replace it with one of their own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { marketplaceDevMode } from "./dev-flag";
import { addPending } from "./pending";
import { extensionRecord, loadExtension, makeBridge, recordingPromise, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

/**
 * The helpers below read this variable when they are called, so a test that assigns another bridge
 * redirects them as well.
 */
let bridge: Bridge;
let runtime: KyWidgetRuntimeBase;

// Vitest moves this call above the imports, so the bridge's modules get the mocked flag. It is
// false unless a test overrides it.
vi.mock("./dev-flag", () => ({ marketplaceDevMode: vi.fn(() => false) }));

usePageBody();
// A new bridge starts with an empty pending list and no recorded requests, which the exact list
// comparisons below depend on.
beforeEach(() => {
  bridge = makeBridge();
  [runtime] = loadExtension(bridge);
});

/** A bridge whose script loaded with the developer flag on. */
function makeDevBridge(): Bridge {
  // The true value serves one read of the flag only, so the bridge must be made straight after it;
  // later reads give false again.
  vi.mocked(marketplaceDevMode).mockReturnValueOnce(true);
  return makeBridge();
}

/** A pending entry of the given kind, as the handlers leave it. */
function pending(requestType: string, fields: { paramStr?: string; moduleName?: string; paramName?: string } = {}) {
  // No native request goes out for such an entry. Without `paramStr` it matches an answer whose
  // argument text is empty.
  const promise = recordingPromise();
  addPending(bridge.marketplace.state, { requestType, promise, ...fields });
  return promise;
}

/**
 * A function rather than a value, so that it reads the current bridge after the answer has been
 * handled.
 */
const reports = () => bridge.native.reports.map((report) => report.record);

describe("matching answers of types other than get", () => {
  // Nothing in an answer tells two identical requests apart, so list order decides: the first
  // match is taken out, and the next answer finds the second entry.
  it("settles requests with the same argument text oldest first", () => {
    const first = sdkCall(bridge, runtime, "store", { entity_type: "entity", property: { k: "v" } });
    const second = sdkCall(bridge, runtime, "store", { entity_type: "entity", property: { k: "v" } });
    const [a, b] = bridge.native.requests;
    // Guards the premise: if the argument texts differed, the test would pass without showing
    // anything about order.
    expect(a.record.args).toBe(b.record.args);
    bridge.native.answer(a, { status: "success", n: 1 });
    expect([first.settlements, second.settlements]).toEqual([[{ kind: "resolve", value: { status: "success", n: 1 } }], []]);
    bridge.native.answer(b, { status: "success", n: 2 });
    expect(second.settlements).toEqual([{ kind: "resolve", value: { status: "success", n: 2 } }]);
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([]);
  });

  // Both the request type and the argument text must match. The first answer differs in the text,
  // the second in the type, so the entry keeps waiting.
  it("drops an answer without a match", () => {
    const promise = pending("store", { paramStr: "a=1" });
    bridge.marketplace.resolvePromiseWithDataForRequestObject({ status: "success" }, "store", "a=2");
    bridge.marketplace.resolvePromiseWithDataForRequestObject({ status: "success" }, "update", "a=1");
    expect(promise.settlements).toEqual([]);
    expect(bridge.marketplace.state.globalPromisesArray).toHaveLength(1);
  });

  // Rejections and reports are written to one array, because two separate records could not show
  // which came first. The widget hears of the failure before the native side does.
  it("rejects a failed answer with the whole response and reports it after", () => {
    const order: string[] = [];
    const promise = pending("update", { paramStr: "property=x" });
    promise.reject = (value) => order.push("reject " + JSON.stringify(value));
    bridge.native.subscribe((event) => event.kind === "report" && order.push("report " + event.report.json));
    bridge.marketplace.resolvePromiseWithDataForRequestObject({ status: "error", textStatus: "bad" }, "update", "property=x");
    expect(order).toEqual(['reject {"status":"error","textStatus":"bad"}', 'report {"requestType":"update","paramStr":"property=x"}']);
  });

  // The "set" entry has no argument text, which counts as "". The file's own id moves from
  // `third_party_file_id` back to `id`, and the five server fields are deleted, so only `id` and
  // `name` remain.
  it("matches a link-files answer with the empty text and gives back the files with their own ids", () => {
    const promise = pending("set");
    const linked = { third_party_file_id: "f1", name: "a.pdf", entity_id: "t1", entity_type: "tasks", app_domain: "extensions", app_id: "e1", associated_time_long: 5 };
    bridge.marketplace.resolvePromiseWithDataForRequestObject([linked], "set", "");
    expect(promise.settlements).toEqual([{ kind: "resolve", value: [{ id: "f1", name: "a.pdf" }] }]);
  });

  // For "set" a list is the sole sign of success; `status` is not consulted. The entry leaves the
  // list before it is settled, so a failure does not leave it behind.
  it("rejects a link-files answer that is not a list, reports it and removes the entry", () => {
    const promise = pending("set");
    bridge.marketplace.resolvePromiseWithDataForRequestObject({ status: "error", message: "nope" }, "set", "");
    expect(promise.settlements).toEqual([{ kind: "reject", value: { status: "error", message: "nope" } }]);
    expect(reports()).toEqual([{ requestType: "set", paramStr: "" }]);
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([]);
  });
});

describe("answers given inside the native call", () => {
  const linked = { id: "f1", name: "a.pdf", type: "application/pdf", size: 1, permanent_url: "p", download_url: "d", created_by: "Ann", created_time: "t" };
  // The scripted native side answers before the SDK call returns. The entry must therefore be in
  // the list before the request goes out; added afterwards, it would miss its answer, which is
  // dropped, and the promise would stay pending. The expected values also show the shape per type:
  // "metadata" is wrapped in `data`, "store" passes the response whole, and "set" turns id 99 back
  // into "f1".
  it.each([
    ["get", "task.name", "Foo", { data: "Foo", status: "success" }],
    ["get", "current_theme", "dark", "dark"],
    ["metadata", undefined, { status: "success", name: "App" }, { data: { name: "App" }, status: "success" }],
    ["store", { entity_type: "app", property: { k: "v" } }, { status: "success", id: 1 }, { status: "success", id: 1 }],
    ["retrieve", { entity_type: "entity", property_key: "k" }, { status: "success", value: "v" }, { status: "success", value: "v" }],
    ["update", { entity_type: "app", property: { 1: { k: "w" } } }, { status: "success" }, { status: "success" }],
    ["remove", { entity_type: "app", property: "1" }, { status: "success" }, { status: "success" }],
    ["request", { url: "https://api.example.test/x" }, { status: "success", body: "ok" }, { status: "success", body: "ok" }],
    ["set", { linkfiles: [linked] }, [{ ...linked, id: 99, third_party_file_id: "f1" }], [{ ...linked, id: "f1" }]],
  ])("%s %j finds its pending entry", (eventName, data, answer, expected) => {
    bridge.native.script(eventName, () => ({ answer }));
    const promise = sdkCall(bridge, runtime, eventName, data);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: expected }]);
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([]);
  });
});

describe("metadata answers", () => {
  // Of the two configs, "key" has `is_secured` true and is filtered out, while "colour" stays.
  // `status` is deleted from the response and set beside `data` instead.
  it("reach the widget without secured configs, with status only outside", () => {
    const promise = sdkCall(bridge, runtime, "metadata");
    const [request] = bridge.native.requests;
    expect(request.record).toEqual({ args: "app_id=e1&authorize_level=2", url: "/restapi/portal/p1/extensions/metadata", requestType: "metadata" });
    const configs = [
      { name: "key", is_secured: true },
      { name: "colour", is_secured: false },
    ];
    bridge.native.answer(request, { status: "success", configs, name: "App" });
    expect(promise.settlements).toEqual([{ kind: "resolve", value: { data: { configs: [{ name: "colour", is_secured: false }], name: "App" }, status: "success" } }]);
  });

  // The widget gets `textStatus` in both rows, but the report differs. A failed answer reports
  // that same text; a success whose `configs` is a string makes the filter throw, so the widget is
  // rejected with "OK" while the report carries the thrown message.
  it.each([
    ["a failed answer", { status: "error", textStatus: "Forbidden" }, "Forbidden"],
    ["a success whose configs is no list", { status: "success", configs: "x", textStatus: "OK" }, "configs is not a list"],
  ])("%s rejects with textStatus and is reported after", (_case, response, errorMessage) => {
    const promise = pending("metadata", { paramStr: "app_id=e1" });
    bridge.marketplace.resolvePromiseWithDataForRequestObject(response, "metadata", "app_id=e1");
    expect(promise.settlements).toEqual([{ kind: "reject", value: response.textStatus }]);
    expect(reports()).toEqual([{ requestType: "metadata", paramStr: "app_id=e1", errorMessage }]);
  });
});

describe("get answers", () => {
  // The first four rows resolve with the bare value, the rest with {data, status}. "customfields"
  // is bare for tasks and projects only, so the same parameter on bugs is wrapped. The theme and
  // profile parameters are bare whatever the module name.
  it.each([
    ["tasks", "customfields", [{ id: 1 }], [{ id: 1 }]],
    ["projects", "customfields", [{ id: 2 }], [{ id: 2 }]],
    ["", "current_theme", "dark", "dark"],
    ["", "all_profiles", ["a"], ["a"]],
    ["tasks", "name", "Foo", { data: "Foo", status: "success" }],
    ["tasks", "status", { id: "s1" }, { data: { id: "s1" }, status: "success" }],
    ["bugs", "customfields", [], { data: [], status: "success" }],
  ])("%s / %s resolves with the right shape", (moduleName, paramName, value, expected) => {
    const promise = pending("get", { moduleName, paramName });
    bridge.marketplace.resolvePromiseWithDataForGetRequestObject(moduleName, paramName, value);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: expected }]);
  });

  // The answer for "bugs" has the right parameter but the wrong module and settles neither entry.
  // The one for "tasks" takes the older entry and leaves the newer waiting.
  it("matches by module and parameter names, oldest first, and drops others", () => {
    const older = pending("get", { moduleName: "tasks", paramName: "name" });
    const newer = pending("get", { moduleName: "tasks", paramName: "name" });
    bridge.marketplace.resolvePromiseWithDataForGetRequestObject("bugs", "name", "x");
    bridge.marketplace.resolvePromiseWithDataForGetRequestObject("tasks", "name", "first");
    expect(older.settlements).toEqual([{ kind: "resolve", value: { data: "first", status: "success" } }]);
    expect(newer.settlements).toEqual([]);
  });

  // "details" is among the task fields copied through JSON. `JSON.stringify(undefined)` gives
  // undefined, which `JSON.parse` refuses, and that error becomes the rejection. Its wording
  // depends on the JavaScript engine, so any text is accepted.
  it("a task field answer without a value is rejected and reported", () => {
    const promise = pending("get", { moduleName: "tasks", paramName: "details" });
    bridge.marketplace.resolvePromiseWithDataForGetRequestObject("tasks", "details", undefined);
    expect(promise.settlements).toEqual([{ kind: "reject", value: { status: "error" } }]);
    expect(reports()).toEqual([{ requestType: "get", moduleName: "tasks", paramName: "details", errorMessage: expect.any(String) }]);
  });
});

describe("removeSecuredConfigs", () => {
  // Only the boolean true counts as secured: the text "true" and a missing flag both stay. The
  // same record object comes back, with its `configs` field set to the filtered list.
  it("filters configs in place and leaves a record without them", () => {
    const record = { configs: [{ is_secured: true }, { is_secured: "true" }, {}] };
    expect(bridge.marketplace.removeSecuredConfigs(record)).toBe(record);
    expect(record.configs).toEqual([{ is_secured: "true" }, {}]);
    expect(bridge.marketplace.removeSecuredConfigs({ name: "x" })).toEqual({ name: "x" });
  });

  // The flag changes both names, the list's and the entry's. `configs` is then left alone, even
  // with an entry whose `is_secured` is true.
  it("with the developer flag filters config by is_secure instead", () => {
    bridge = makeDevBridge();
    const record = { config: [{ is_secure: true }, { is_secure: false }], configs: [{ is_secured: true }] };
    expect(bridge.marketplace.removeSecuredConfigs(record)).toEqual({ config: [{ is_secure: false }], configs: [{ is_secured: true }] });
  });
});

describe("metadata with the developer flag", () => {
  // The widget has to be loaded on the new bridge, since the one from `beforeEach` belongs to the
  // bridge without the flag. The promise is settled within the call, with no native answer to wait
  // for.
  it("resolves with the extension record's config and sends nothing", () => {
    bridge = makeDevBridge();
    const config = [{ name: "key", secure: true }, { name: "colour" }];
    const [widget] = loadExtension(bridge, extensionRecord({ config }));
    const promise = sdkCall(bridge, widget, "metadata");
    expect(promise.settlements).toEqual([{ kind: "resolve", value: { data: config, status: "success" } }]);
    expect(bridge.native.requests).toEqual([]);
  });
});
