/*
 * Exercises the SDK events "get" and "context" through a bridge and a loaded widget, then the path
 * reader getValueFromObject directly. A get ends in one of three ways, and the suites follow them:
 * a request recorded on the native side, an answer from the bridge state, or a rejection.
 * Settlements are read right after the call without awaiting, so the local answers and refusals
 * must settle synchronously. The bridge is built anew before each test, which lets the tests
 * expect exact lists of requests and reports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { getValueFromObject } from "./sdk-get";
import { TASK, loadExtension, makeBridge, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

let bridge: Bridge;

usePageBody();
beforeEach(() => {
  bridge = makeBridge();
});

/**
 * canEditEntity is text here; the permission tests expect it to come out as the boolean false.
 */
const ISSUE = { id: "i1", module: "issues", projectId: "pr1", canEditEntity: "false" };
const PROJECT = { id: "pr1", module: "projects", projectId: "pr1", canEditEntity: "true" };
const entities = { tasks: TASK, issues: ISSUE, projects: PROJECT };

/**
 * Loads the widget on an entity of the given module, because the entity's module decides which
 * gets are allowed.
 */
function widgetOn(module: keyof typeof entities): KyWidgetRuntimeBase {
  return loadExtension(bridge, undefined, entities[module])[0];
}

describe("get sent to the native side", () => {
  // The parameter is normally the text after the first dot, so portal.users.active asks for
  // users.active. Inputs containing attachments, comments or views are sent whole, and
  // customfields is sent as that bare word. The current_ modules go out under their own name with
  // an empty module name, and .mode is dropped.
  it.each([
    ["tasks", "task.name", "tasks", "name"],
    ["tasks", "task.attachments", "tasks", "task.attachments"],
    ["tasks", "task.comments.latest", "tasks", "task.comments.latest"],
    ["tasks", "project.customfields", "projects", "customfields"],
    ["tasks", "project.views.list", "projects", "project.views.list"],
    ["tasks", "portal.users.active", "portals", "users.active"],
    ["issues", "issue.status", "bugs", "status"],
    ["issues", "current_profile", "", "current_profile"],
    ["projects", "current_theme.mode", "", "current_theme"],
  ] as const)("on %s, %s asks %j for %j", (module, input, moduleName, paramName) => {
    const runtime = widgetOn(module);
    const promise = sdkCall(bridge, runtime, "get", input);
    const [request] = bridge.native.requests;
    const entity = entities[module];
    expect(request.type).toBe("get");
    // The comparison is on the JSON text, so the order of the keys counts. moduleId stays the open
    // entity's id even when the project or portal is asked.
    expect(request.json).toBe(JSON.stringify({ portalId: "p1", projectId: "pr1", moduleId: entity.id, moduleName, paramName }));
    // The promise is kept as pending together with the names it was asked under, as the answer has
    // yet to come.
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([{ requestType: "get", promise, moduleName, paramName }]);
  });
});

describe("get answered on the page", () => {
  // Parameters such as locale.code and role come wrapped in data and status, while whole modules
  // such as transition resolve with the bare value. For those, the text after the dot is ignored:
  // current_user.name gives the entire user.
  it.each([
    ["portal.locale.code", { data: "en_US", status: "success" }],
    ["task.role", { data: "admin", status: "success" }],
    ["project.settings.date_format", { data: "dd/MM/yyyy", status: "success" }],
    ["task.permissions", { data: { task: { view: true, edit: true } }, status: "success" }],
    ["deployment_type", ""],
    ["blueprint_during", '{"step":1}'],
    ["transition.id", { id: "tr1", name: "Review" }],
    ["blueprint", { id: "b1", name: "Flow" }],
    [
      "current_user.name",
      { id: "u1", email_id: "u1@example.test", name: "Ann", photo_URL: "https://photos.example.test/file?fs=thumb&exp=600&ID=u1", is_org_owner: false },
    ],
  ])("%s resolves with %j", (input, value) => {
    const runtime = widgetOn("tasks");
    // Set before the get, since the answer is read from the state at the moment of the call.
    bridge.marketplace.setTransitionDetails({ id: "tr1", name: "Review" }, { id: "b1", name: "Flow" }, '{"step":1}');
    const promise = sdkCall(bridge, runtime, "get", input);
    expect(promise.settlements).toEqual([{ kind: "resolve", value }]);
    expect(bridge.native.requests).toEqual([]);
  });

  // The key in data follows the entity's module; a project has no entry of its own and gets an
  // empty record.
  it.each([
    ["issues", "issue.permissions", { issue: { view: true, edit: false } }],
    ["projects", "project.permissions", {}],
  ] as const)("on %s, %s resolves with %j", (module, input, data) => {
    const promise = sdkCall(bridge, widgetOn(module), "get", input);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: { data, status: "success" } }]);
  });
});

describe("get refused", () => {
  // "task." does contain a dot, but the segment after it is empty, so it is refused like "task".
  it.each([
    [5, "The argument of the get method should be of type string."],
    ["task", "input task is not supported"],
    ["task.", "input task. is not supported"],
  ])("%j is rejected with %j", (input, text) => {
    const promise = sdkCall(bridge, widgetOn("tasks"), "get", input);
    expect(promise.settlements).toEqual([{ kind: "reject", value: text }]);
    expect(bridge.native.requests).toEqual([]);
  });

  // constructor and toString exist on every ordinary object; they must be treated as unknown
  // modules and not be found among the local answers through inheritance.
  it.each([
    ["issues", "task.name", "task"],
    ["tasks", "issue.title", "issue"],
    ["tasks", "constructor.name", "constructor"],
    ["tasks", "toString", "toString"],
  ] as const)("on %s, %s is cross-module: reported first, then rejected", (module, input, requestedModule) => {
    const runtime = widgetOn(module);
    const order: string[] = [];
    // Records the report as it happens. The promise is checked after the call returns, so the list
    // shows that the report was made during the call.
    bridge.native.subscribe((event) => event.kind === "report" && order.push("report"));
    const promise = sdkCall(bridge, runtime, "get", input);
    order.push(promise.settlements.length === 1 ? "rejected after" : "not rejected");
    expect(order).toEqual(["report", "rejected after"]);
    expect(promise.settlements).toEqual([{ kind: "reject", value: { data: "Cross-module data fetching is not supported.", status: "error" } }]);
    expect(bridge.native.reports[0].record).toEqual({
      requestType: "get",
      extensionModule: module,
      requestedModule,
      errorMessage: "Cross-module data fetching is not supported.",
    });
  });
});

describe("getValueFromObject", () => {
  // The message joins the path's parts with commas, so a.c is named as 'a,c'. An inherited
  // property such as constructor counts as not available.
  it.each([
    ["a.b", { a: { b: 1 } }, { data: 1, status: "success" }],
    ["a.c", { a: { b: 1 } }, { status: "error", data: "Input 'a,c' is not available." }],
    ["a.constructor", { a: {} }, { status: "error", data: "Input 'a,constructor' is not available." }],
  ])("%s of %j gives %j", (path, record, expected) => {
    expect(getValueFromObject(path, record)).toEqual(expected);
  });
});

describe("context", () => {
  it("answers the entity's module name and id", () => {
    const promise = sdkCall(bridge, widgetOn("issues"), "context");
    expect(promise.settlements).toEqual([{ kind: "resolve", value: { module_name: "issues", entity_id: "i1" } }]);
  });
});
