/*
 * Exercises the SDK's set event from a loaded widget down to the request it causes, along with the
 * helpers it relies on. A call of widget builds a fresh bridge, loads an extension and gives its
 * runtime; sdkCall then raises set for that runtime and returns a promise that records its
 * settlements. Linked files leave as native requests, so those tests read the bridge's native log,
 * while field updates leave through the host's transport and are collected in a local list.
 * Refusals settle synchronously and can be read at once; transport answers have to be awaited
 * through settled.
 */
import { describe, expect, it } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { formEncode } from "./encoding";
import type { HttpRequest, MarketplaceHost } from "./host";
import { isAnnotatable } from "./link-files";
import { TASK, extensionRecord, lastRequest, loadExtension, makeBridge, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

/**
 * Reassigned by widget, so a test has to call widget first and pass this variable to sdkCall
 * afterwards. The bridge it held before has lost its document listeners by then.
 */
let bridge: Bridge;

usePageBody();

/**
 * The module is called issues, yet its REST addresses use the segment bugs, as in
 * /projects/pr1/bugs/i1/.
 */
const ISSUE = { id: "i1", module: "issues", projectId: "pr1", canEditEntity: "true" };

/**
 * Gives the first new runtime alone. The entity passed here lands in the bridge state and decides
 * which module set works on.
 */
function widget(host: Partial<MarketplaceHost> = {}, entity: Record<string, unknown> = TASK, record = extensionRecord()): KyWidgetRuntimeBase {
  bridge = makeBridge(host);
  return loadExtension(bridge, record, entity)[0];
}

/**
 * Holds the eight mandatory fields, so a case can break one rule with one override. The overrides
 * are spread last, and an explicit undefined wins over the default, which makes the field count as
 * missing.
 */
const file = (index: number, fields: Record<string, unknown> = {}) => ({
  id: "f" + index,
  name: "doc" + index + ".pdf",
  type: "application/pdf",
  size: 100,
  permanent_url: "https://files.example.test/p/" + index,
  download_url: "https://files.example.test/d/" + index,
  created_by: "Ann",
  created_time: "2024-01-01",
  ...fields,
});
const files = (count: number) => Array.from({ length: count }, (_, index) => file(index));

describe("set refused", () => {
  // Each row pins the exact refusal text. An empty record shares the cross-module text because it
  // has no first key to match a branch, whereas a list is an object to typeof but no record, and
  // so gets the argument text.
  it.each([
    ["tasks", "a task field off the whitelist", { task: { name: "a", status: "open" } }, "Input 'status' is not supported."],
    ["tasks", "an inherited name as a task field", { task: { constructor: 1 } }, "Input 'constructor' is not supported."],
    ["issues", "an issue field off the whitelist", { issue: { title: "a", name: "b" } }, "Input 'name' is not supported."],
    ["issues", "task fields on an issue", { task: { name: "a" } }, "Cross-module data update is not supported."],
    ["tasks", "issue fields on a task", { issue: { title: "a" } }, "Cross-module data update is not supported."],
    ["tasks", "an empty record", {}, "Cross-module data update is not supported."],
    ["tasks", "a text", "name", "The set method accepts a key and value pair, or an object of key and value pairs"],
    ["tasks", "a list", [1], "The set method accepts a key and value pair, or an object of key and value pairs"],
    ["tasks", "no argument", undefined, "The set method accepts a key and value pair, or an object of key and value pairs"],
    ["tasks", "task fields that are no record", { task: "name" }, "The set method accepts a key and value pair, or an object of key and value pairs"],
    ["tasks", "linkfiles as text", { linkfiles: "f1" }, "Data type mismatch for linkfiles"],
    ["tasks", "11 linked files", { linkfiles: files(11) }, "You can't link more than 10 files at a time "],
    ["tasks", "a linked file without download_url", { linkfiles: [file(1, { download_url: undefined })] }, "Value should contain the following mandatory fields: id, name, type, permanent_url, download_url, size, created_by, created_time."],
    ["tasks", "a linked file that is no record", { linkfiles: [file(1), "f2"] }, "Value should contain the following mandatory fields: id, name, type, permanent_url, download_url, size, created_by, created_time."],
    ["tasks", "an image without preview_url", { linkfiles: [file(1, { type: "Image/PNG", name: "shot.PNG" })] }, "preview_url is mandatory for image files."],
  ] as const)("on %s, %s is rejected with %j", (module, _case, data, text) => {
    const runtime = widget({}, module === "tasks" ? TASK : ISSUE);
    const promise = sdkCall(bridge, runtime, "set", data);
    // Comparing the whole list also proves that the promise was settled just once.
    expect(promise.settlements).toEqual([{ kind: "reject", value: text }]);
    expect(bridge.native.requests).toEqual([]);
  });
});

describe("linked files", () => {
  it("sends up to ten files, prepared, with the tab's address", () => {
    const runtime = widget();
    const promise = sdkCall(bridge, runtime, "set", { linkfiles: files(10) });
    const request = lastRequest(bridge);
    expect(request.type).toBe("set");
    // filesList is JSON text within the record, so it is taken out and parsed separately.
    const { filesList, ...record } = request.record;
    expect(record).toEqual({
      type: "post",
      requestType: "set",
      linkFiles: "true",
      portalId: "p1",
      projectId: "pr1",
      entity_id: "t1",
      url: "/restapi/portal/p1/projects/pr1/tasks/t1/thirdpartyattachments",
      entity_type: "tasks",
    });
    const sent = JSON.parse(filesList as string) as Record<string, unknown>[];
    expect(sent).toHaveLength(10);
    // The id is renamed on the way: f0 travels as third_party_file_id, and the added ids name the
    // extension e1, the user u1 and the task t1.
    const { id: _id, ...rest } = file(0);
    expect(sent[0]).toEqual({
      ...rest,
      app_domain: "extensions",
      third_party_file_id: "f0",
      app_id: "e1",
      associated_by: "u1",
      entity_id: "t1",
      entity_type: "tasks",
    });
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([{ requestType: "set", promise }]);
  });

  it("sends an empty list like any other", () => {
    const runtime = widget();
    // The count has an upper limit but no lower one, so zero files still cause a request.
    sdkCall(bridge, runtime, "set", { linkfiles: [] });
    expect(lastRequest(bridge).record.filesList).toBe("[]");
  });

  it("uses the issue address on an issue tab", () => {
    const record = extensionRecord({ location_name: "issue_tab" }, [{ url: "/w.html", location: ["task_tab", "issue_tab"] }]);
    const runtime = widget({}, ISSUE, record);
    sdkCall(bridge, runtime, "set", { linkfiles: [file(1)] });
    expect(lastRequest(bridge).record).toMatchObject({ url: "/restapi/portal/p1/projects/pr1/bugs/i1/thirdpartyattachments", entity_type: "issues" });
  });

  it("checks the location the frame was rendered at", () => {
    const runtime = widget({}, TASK, extensionRecord({}, [{ url: "/w.html", location: ["task_tab", "issue_tab"] }]));
    sdkCall(bridge, runtime, "set", { linkfiles: [file(1)] });
    expect(lastRequest(bridge).record.entity_type).toBe("tasks");
    // The same call succeeded a moment ago. Changing the attribute on the frame shows that the
    // location is read at each call and not remembered from the extension record.
    runtime.getIFrame()?.setAttribute("data-location", "__MODAL__");
    const promise = sdkCall(bridge, runtime, "set", { linkfiles: [file(1)] });
    expect(promise.settlements).toEqual([{ kind: "reject", value: "linkfiles key is supported only for attachment picker." }]);
  });

  it.each([
    ["Image/PNG", "shot.PNG", true],
    ["image/jpeg", "photo.final.JPEG", true],
    ["image/png", "notes.txt", false],
    ["application/pdf", "doc.pdf", false],
    ["application/pdf", "scan.png", false],
    [5, "a.txt", true],
    ["text/plain", undefined, true],
  ])("a file of type %j named %j is an image: %j", (type, name, image) => {
    expect(isAnnotatable(type, name)).toBe(image);
  });
});

describe("direct field updates", () => {
  const TOKEN = "kywcp=" + "0123456789abcdef".repeat(8);

  function recordingTransport(status = 200, body = '{"tasks":[{"id":"t1"}]}') {
    const sent: HttpRequest[] = [];
    const transport = (request: HttpRequest) => {
      sent.push(request);
      return Promise.resolve({ status, body });
    };
    return { sent, transport };
  }

  // The default host has no CSRF function, so the update stops before the transport. A field off
  // the whitelist would have been rejected earlier, with a plain text instead of this outcome
  // object.
  it("without getKyWCSRF are rejected after the whitelist check and nothing is sent", async () => {
    const { sent, transport } = recordingTransport();
    const runtime = widget({ transport });
    const promise = sdkCall(bridge, runtime, "set", { task: { name: "New" } });
    expect(await promise.settled()).toEqual({ kind: "reject", value: { status: "error", code: 0, message: "Field updates are not available on this page." } });
    expect(sent).toEqual([]);
  });

  it("with a host's CSRF value POST the form through the host's frame prefix", async () => {
    const { sent, transport } = recordingTransport();
    // The outer arrow hands over the page's function and the inner one gives the token. The frame
    // flag is what adds /portal to the address below.
    const runtime = widget({ transport, csrf: () => () => TOKEN, tovrinLib: () => ({ isLoadedInTovrinFrame: true }) });
    const promise = sdkCall(bridge, runtime, "set", { task: { name: "New name", custom_fields: { a: 1 } } });
    expect(await promise.settled()).toEqual({ kind: "resolve", value: { data: { tasks: [{ id: "t1" }] }, status: "success" } });
    expect(sent).toEqual([
      {
        method: "POST",
        url: "/portal/restapi/portal/p1/projects/pr1/tasks/t1/",
        body: "name=New+name&custom_fields%5Ba%5D=1",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8", Accept: "application/json", "X-KyCSRF-TOKEN": TOKEN },
      },
    ]);
    // The token belongs to the page, so nothing handed back to the widget may contain it.
    expect(JSON.stringify(promise.settlements)).not.toContain(TOKEN);
  });

  // Only status 200 with a JSON body resolves. A 201 parses and is even marked success, but is
  // rejected for its code; a 200 that does not parse carries a message in place of data.
  it.each([
    [500, "server down", { status: "error", code: 500, message: "server down" }],
    [201, "{}", { data: {}, status: "success", code: 201 }],
    [200, "not json", { status: "parsererror", code: 200, message: "not json" }],
  ])("an issue update answered %j rejects with the outcome", async (status, body, outcome) => {
    const { sent, transport } = recordingTransport(status, body);
    // The frame sits at task_tab while the entity is an issue: field updates go by the entity's
    // module and ignore the location.
    const runtime = widget({ transport, csrf: () => () => TOKEN }, ISSUE, extensionRecord({}, [{ url: "/w.html", location: "task_tab" }]));
    const promise = sdkCall(bridge, runtime, "set", { issue: { title: "T" } });
    expect(await promise.settled()).toEqual({ kind: "reject", value: outcome });
    expect(sent[0].url).toBe("/restapi/portal/p1/projects/pr1/bugs/i1/");
  });

  it.each([
    ["customfields", "/restapi/portal/p1/taskcustomfields/"],
    ["task_subtasks", "/restapi/portal/p1/projects/pr1/tasks/t1/subtasks/"],
  ])("%s without a page transport is refused; with one it is posted through ajaxRequest", async (key, path) => {
    let runtime = widget();
    // Both values get the same text because the missing page request is noticed before the value's
    // type is checked.
    for (const value of [{ name: "x" }, "x"]) {
      const refused = sdkCall(bridge, runtime, "set", { [key]: value });
      expect(refused.settlements).toEqual([{ kind: "reject", value: "Field updates are not available on this page." }]);
    }

    const sent: HttpRequest[] = [];
    runtime = widget({
      csrf: () => () => TOKEN,
      transport: (request) => {
        sent.push(request);
        return Promise.resolve(request.body === "name=fail" ? { status: 400, body: "Bad request" } : { status: 200, body: '{"ok":1}' });
      },
    });
    // This route settles with bare values, the parsed body or the response text, without the
    // status wrapper of task and issue updates.
    expect(await sdkCall(bridge, runtime, "set", { [key]: { name: "a b" } }).settled()).toEqual({ kind: "resolve", value: { ok: 1 } });
    expect(await sdkCall(bridge, runtime, "set", { [key]: { name: "fail" } }).settled()).toEqual({ kind: "reject", value: "Bad request" });
    expect(sent[0]).toEqual({
      method: "POST",
      url: new URL(path, location.href).href,
      headers: { "X-KyCSRF-TOKEN": TOKEN, "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: "name=a+b",
    });
  });
});

describe("changeMarketplaceRestAPIURL", () => {
  // The prefix needs a true flag and an address that begins with the REST path; the last row has
  // that path further in and stays unchanged.
  it.each([
    [{ isLoadedInTovrinFrame: true }, "/restapi/portal/p1/x", "/portal/restapi/portal/p1/x"],
    [{ isLoadedInTovrinFrame: false }, "/restapi/portal/p1/x", "/restapi/portal/p1/x"],
    [undefined, "/restapi/portal/p1/x", "/restapi/portal/p1/x"],
    [{ isLoadedInTovrinFrame: true }, "/other/restapi/portal", "/other/restapi/portal"],
  ])("inside %j turns %s into %s", (tovrin, url, expected) => {
    widget({ tovrinLib: () => tovrin });
    expect(bridge.marketplace.changeMarketplaceRestAPIURL({ url, type: "post" })).toEqual({ url: expected, type: "post" });
  });
});

describe("the form encoder", () => {
  // A list of plain values repeats an empty bracket pair, while nested records and lists get an
  // index, so that the parts of one row stay together. Null and undefined give an empty value, but
  // an empty list gives no pair at all.
  it.each([
    [{ name: "a b", note: "x&y=z+1" }, "name=a+b&note=x%26y%3Dz%2B1"],
    [{ owner: { id: 5, name: "Ann" } }, "owner%5Bid%5D=5&owner%5Bname%5D=Ann"],
    [{ tags: ["a", "b c"] }, "tags%5B%5D=a&tags%5B%5D=b+c"],
    [{ rows: [{ id: 1 }, { id: 2, on: true }] }, "rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2&rows%5B1%5D%5Bon%5D=true"],
    [{ deep: { list: [[1, 2]] } }, "deep%5Blist%5D%5B0%5D%5B%5D=1&deep%5Blist%5D%5B0%5D%5B%5D=2"],
    [{ empty: null, none: undefined, list: [] }, "empty=&none="],
  ])("%j gives %s", (record, text) => {
    expect(formEncode(record)).toBe(text);
  });
});
