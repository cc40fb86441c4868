import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type SimulatorServer } from "../server/server";

let server: SimulatorServer;
beforeAll(async () => {
  server = await startServer({ port: 0, projectRoot: process.cwd() });
});
afterAll(() => server.close());

/**
 * "ab" 64 times makes the 128 hex digits the route's form check asks for.
 */
const TOKEN = "kywcp=" + "ab".repeat(64);
const session = (id: string) => ({ cookie: "webhost_session=" + id });

describe("the REST stand-in of the web product page", () => {
  it.each([
    ["no CSRF value", {}],
    ["a value of another form", { "X-KyCSRF-TOKEN": "kywcp=123" }],
  ])("refuses a request with %s and records nothing", async (_case, headers) => {
    const response = await fetch(server.url + "/restapi/portal/p1/extensions/manage", { headers: { ...session("refused"), ...headers } });
    expect(response.status).toBe(403);
    const recorded = await fetch(server.url + "/sim/web-host/requests", { headers: session("refused") });
    // An empty list shows that the refusal comes before recording. Both cases share the session
    // "refused", so a request recorded by the first would also fail the second.
    expect(await recorded.json()).toEqual([]);
  });

  it("records each session's requests with their headers and answers scripted answers once", async () => {
    const headers = { ...session("s1"), "X-KyCSRF-TOKEN": TOKEN };
    // The method is scripted in lower case on purpose: the route turns it into upper case, so it
    // still matches the POST below.
    await fetch(server.url + "/sim/web-host/answers", {
      method: "POST",
      headers: session("s1"),
      body: JSON.stringify({ method: "post", path: "/restapi/portal/p1/extensions/install", status: 200, body: { message: "App already installed" } }),
    });
    const install = () => fetch(server.url + "/restapi/portal/p1/extensions/install", { method: "POST", headers, body: "a=1" }).then((r) => r.json());
    expect(await install()).toEqual({ message: "App already installed" });
    // The one scripted answer is used up, so the same request now gets the sample answer.
    expect(await install()).toMatchObject({ status: "success", app: { id: "e1" } });
    const recorded = (await (await fetch(server.url + "/sim/web-host/requests", { headers: session("s1") })).json()) as Record<string, unknown>[];
    expect(recorded.map(({ method, path, body }) => [method, path, body])).toEqual([
      ["POST", "/restapi/portal/p1/extensions/install", "a=1"],
      ["POST", "/restapi/portal/p1/extensions/install", "a=1"],
    ]);
    // Node gives header names in lower case, whatever case the request used.
    expect(recorded[0].headers).toMatchObject({ "x-kycsrf-token": TOKEN });
    expect(await (await fetch(server.url + "/sim/web-host/requests", { headers: session("s2") })).json()).toEqual([]);
  });
});
