/*
 * Runs `ajaxRequest` through a bridge that has the fetch transport, with the global `fetch`
 * replaced by a recording stub, so the assertions see the address and options that would go out. A
 * test installs the stub, makes a bridge whose fields choose the CSRF value and the frame, and
 * then checks the recorded call, the answer or the rejection. The stub must be in place before the
 * request is made, and it is taken away after each test so that no recorded call carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CSRF_TOKEN, makeBridge, usePageBody } from "./testing/testSupport";
import { fetchTransport } from "./transport";

usePageBody();
afterEach(() => vi.unstubAllGlobals());

/** `fetch` answering every request with the given status and body, recording what it was asked. */
function stubFetch(status = 200, body = '{"status":"success"}') {
  // Makes a new Response per call, because a Response body can be read only once.
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response(body, { status })));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

function pageBridge(fields: { csrf?: boolean; tovrin?: boolean } = {}) {
  return makeBridge({
    // A host without the CSRF value gives undefined instead of a function, and that alone makes
    // `ajaxRequest` refuse to send.
    csrf: () => (fields.csrf === false ? undefined : () => CSRF_TOKEN),
    tovrinLib: () => (fields.tovrin ? { isLoadedInTovrinFrame: true } : undefined),
    transport: fetchTransport,
  });
}

const origin = () => location.origin;

describe("ajaxRequest", () => {
  // The address already has a query, so the arguments join with "&": "?x=1" and "a=1&b=2" give
  // "?x=1&a=1&b=2".
  it("puts the arguments of a GET in the query and sends the CSRF header", async () => {
    const fetch = stubFetch(200, '{"apps":[1]}');
    const answer = await pageBridge().marketplace.ajaxRequest({ url: "/restapi/portal/p1/extensions?x=1", args: "a=1&b=2" });
    expect(answer).toMatchObject({ data: { apps: [1] }, textStatus: "success" });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(origin() + "/restapi/portal/p1/extensions?x=1&a=1&b=2");
    expect(init).toMatchObject({ method: "GET", headers: { "X-KyCSRF-TOKEN": CSRF_TOKEN }, body: undefined });
  });

  // The lower-case "post" goes out as "POST". With dataType "text" the body skips JSON parsing,
  // which "plain" would fail.
  it("puts the arguments of other methods in the body, and gives text for dataType text", async () => {
    const fetch = stubFetch(200, "plain");
    const answer = await pageBridge().marketplace.ajaxRequest({ type: "post", url: "/restapi/portal/p1/extensions/install", args: "a=1", dataType: "text" });
    expect(answer.data).toBe("plain");
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: "POST",
      body: "a=1",
      headers: { "X-KyCSRF-TOKEN": CSRF_TOKEN, "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    });
  });

  // The "/portal" prefix needs both conditions; either one alone leaves the address as given.
  it.each([
    [true, true, "/portal/restapi/portal/p1/x"],
    [true, false, "/restapi/portal/p1/x"],
    [false, true, "/restapi/portal/p1/x"],
  ])("inside the CRM host's frame %j with restAPI %j goes to %s", async (tovrin, restAPI, path) => {
    const fetch = stubFetch();
    await pageBridge({ tovrin }).marketplace.ajaxRequest({ url: "/restapi/portal/p1/x", restAPI });
    expect(fetch.mock.calls[0][0]).toBe(origin() + path);
  });

  // The "no transport" row has a good address, so only the missing CSRF value can stop it.
  // "//elsewhere.example/x" looks like a path but resolves to another host, so its origin differs
  // from the server's.
  it.each([
    ["no url", {}, {}],
    ["an empty url", { url: "" }, {}],
    ["no transport", { url: "/restapi/portal/p1/x" }, { csrf: false }],
    ["another origin", { url: "https://elsewhere.example/restapi/portal/p1/x" }, {}],
    ["a protocol-relative address", { url: "//elsewhere.example/x" }, {}],
  ])("with %s sends nothing and rejects", async (_case, record, fields) => {
    const fetch = stubFetch();
    // A null `transport` marks a request that was not sent; a failed answer carries the response
    // there.
    await expect(pageBridge(fields).marketplace.ajaxRequest(record)).rejects.toMatchObject({ transport: null, textStatus: "error" });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The status is judged first: 403 gives "error" although its body is valid JSON, while 200 with
  // an unparsable body gives "parsererror". In both, `textStatus` holds the body text.
  it.each([
    [403, '{"message":"no"}', "error"],
    [200, "not json", "parsererror"],
  ])("an answer %j %j rejects with the response's text", async (status, body, errorThrown) => {
    stubFetch(status, body);
    await expect(pageBridge().marketplace.ajaxRequest({ url: "/restapi/portal/p1/x" })).rejects.toMatchObject({ textStatus: body, errorThrown });
  });

  // The answer also carries the response as `transport`, so the whole answer is searched, not just
  // `data`.
  it("never puts the CSRF value in what it resolves with", async () => {
    stubFetch(200, '{"ok":true}');
    const answer = await pageBridge().marketplace.ajaxRequest({ url: "/restapi/portal/p1/x" });
    expect(JSON.stringify(answer)).not.toContain(CSRF_TOKEN);
  });
});
