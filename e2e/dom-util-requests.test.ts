/*
 * Sends real requests from a browser page through the DOM utility's ajax function and checks what
 * reaches the server and what comes back. The helper send records the callbacks in order together
 * with the state of the promise. Tests then compare the echoed request for encoding and headers,
 * or the recorded events for success, failure and abort. The callbacks and the promise are two
 * ways to the same result, and most failure cases check both.
 */
import { describe, expect, it } from "vitest";
import { baseURL } from "./harness";
import { useDomUtilPage, type DomUtilWindow } from "./fixtures/dom-util/dom-util-page";
import type { AjaxSettings } from "../src/ui-kit/foundation/dom/index";

interface Outcome {
  /**
   * Each entry is the callback's name followed by its arguments, in the order the calls came.
   */
  events: unknown[][];
  settled: "resolved" | "rejected" | "pending";
  value: unknown;
}

describe("DOM utility: requests against the stand-in server", () => {
  const dom = useDomUtilPage();

  /** Sends one request in the page and reports every callback in order and how the promise settled. */
  async function send(settings: Omit<AjaxSettings, "success" | "error" | "always">, wait = 0, abort = false): Promise<Outcome> {
    // Every request gets a newly opened stage.
    const page = await dom.open();
    return page.evaluate(
      async ([settings, wait, abort]) => {
        const kit = (window as unknown as DomUtilWindow).$rteKyc;
        const events: unknown[][] = [];
        const outcome: { settled: "resolved" | "rejected" | "pending"; value: unknown } = { settled: "pending", value: undefined };
        // Request objects and errors do not cross from the page to the test as themselves, so they
        // are replaced by a word or the error's name. Other values pass unchanged.
        const describe = (value: unknown) => (value instanceof XMLHttpRequest ? "request" : value instanceof Error ? value.name : value);
        const request = kit.ajax({
          ...settings,
          success: (...args: unknown[]) => void events.push(["success", ...args.map(describe)]),
          error: (...args: unknown[]) => void events.push(["error", ...args.map(describe)]),
          always: () => void events.push(["always"]),
        });
        // Handling both outcomes makes this promise resolve either way, so awaiting it below does
        // not throw when the request is rejected.
        const settled = request.then(
          (value) => Object.assign(outcome, { settled: "resolved", value }),
          (value) => Object.assign(outcome, { settled: "rejected", value }),
        );
        if (abort) request.abort();
        // A request that is aborted does not settle, and awaiting it would hang. Such a test gives
        // a wait, after which the state is reported as it is, pending included.
        if (wait) await new Promise((done) => setTimeout(done, wait));
        else await settled;
        return { events, ...outcome };
      },
      [settings, wait, abort] as const,
    );
  }

  // A function, so the server's address is read when a test runs and not while the tests are being
  // declared.
  const base = () => baseURL() + "/requests";

  it("adds an encoded record to an address that has a query", async () => {
    // The address already has a query, so the record has to be joined with "&". Inside a value "&"
    // becomes %26 and a space becomes %20, not "+".
    const outcome = await send({ url: base() + "/echo?x=1", data: { q: "a&b", r: "c d" }, headers: { "X-Kit-Test": "yes" } });
    expect(outcome.settled).toBe("resolved");
    expect(outcome.value).toMatchObject({ method: "GET", query: "x=1&q=a%26b&r=c%20d", body: "", header: "yes" });
    expect(outcome.events.map((event) => event[0])).toEqual(["success", "always"]);
    // The first two entries, the name and the body, are cut off; what remains is the status word
    // and the request.
    expect(outcome.events[0].slice(2)).toEqual(["success", "request"]);
  });

  it("appends a text to the address as given", async () => {
    // The text brings its own "?" and is neither encoded nor given another one.
    const outcome = await send({ url: base() + "/echo", data: "?raw=1&b=2" });
    expect(outcome.value).toMatchObject({ query: "raw=1&b=2" });
  });

  it("form-encodes a record body of a POST with the form content type", async () => {
    const outcome = await send({ url: base() + "/echo", type: "POST", data: { a: "1 2", "b&": "=" } });
    expect(outcome.value).toEqual({
      method: "POST",
      query: "",
      body: "a=1%202&b%26=%3D",
      contentType: "application/x-www-form-urlencoded; charset=UTF-8",
      header: null,
    });
  });

  it("sends a text body unchanged, with a given content type", async () => {
    const outcome = await send({ url: base() + "/echo", type: "POST", data: '{"a":1}', contentType: "application/json" });
    expect(outcome.value).toMatchObject({ body: '{"a":1}', contentType: "application/json" });
  });

  it("parses a body labelled JSON and leaves other bodies as text", async () => {
    expect((await send({ url: base() + "/json" })).value).toEqual({ ok: true, items: [1, 2] });
    // The body could be parsed as JSON but is not labelled so. The label decides, and the value
    // stays a string.
    expect((await send({ url: base() + "/text" })).value).toBe('{"looks": "like json"}');
  });

  it("counts 304 as success", async () => {
    // 304 lies outside the 2xx range, so a plain range check would report it as a failure.
    const outcome = await send({ url: base() + "/not-modified" });
    expect(outcome.settled).toBe("resolved");
    expect(outcome.events.map((event) => event[0])).toEqual(["success", "always"]);
  });

  it("reports 404 through error, the rejection and always", async () => {
    const outcome = await send({ url: base() + "/missing" });
    expect(outcome).toEqual({
      events: [["error", "request", "error", "Not Found"], ["always"]],
      settled: "rejected",
      value: "Not Found",
    });
  });

  it("reports a body labelled JSON that does not parse", async () => {
    const outcome = await send({ url: base() + "/bad-json" });
    // The request itself went through, so the status word is what tells this failure from a server
    // error. The parser's exception goes to the error callback and the word to the rejection.
    expect(outcome).toEqual({
      events: [["error", "request", "parsererror", "SyntaxError"], ["always"]],
      settled: "rejected",
      value: "parsererror",
    });
  });

  it("settles nothing and calls nothing after abort", async () => {
    // The wait of 500 ms is longer than the 300 asked of the server, so a late answer would have
    // had time to call something.
    const outcome = await send({ url: base() + "/slow?ms=300" }, 500, true);
    expect(outcome).toEqual({ events: [], settled: "pending", value: undefined });
  });

  it("reports a network failure through error, the rejection and always", async () => {
    const outcome = await send({ url: "http://127.0.0.1:9/unreachable" });
    expect(outcome.settled).toBe("rejected");
    // Only the first three entries are compared, which leaves the error callback's last argument
    // open for this case.
    expect(outcome.events.map((event) => event.slice(0, 3))).toEqual([["error", "request", "error"], ["always"]]);
  });
});
