/*
 * Sends the SDK event "request" through a test bridge and checks two outcomes: the record handed
 * to the native side and the answers given to the call's promise. A new bridge with one loaded
 * extension is made before each test, so recorded requests don't carry over. Calls without files
 * are sent or refused at once, and their result is read on the next line. Calls with files read
 * them asynchronously first, so those tests wait for an answer or a sent request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { watchConsole } from "../KyFramework/testing/testSupport";
import { lastRequest, loadExtension, makeBridge, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

let bridge: Bridge;
let runtime: KyWidgetRuntimeBase;

usePageBody();
beforeEach(() => {
  bridge = makeBridge();
  [runtime] = loadExtension(bridge);
});

/** A file that claims the given size; only its one real byte is read. */
function sizedFile(name: string, size: number, type = "text/plain"): File {
  const file = new File(["x"], name, { type });
  // An own property hides the prototype's `size` getter, so the size limit can be tested without
  // allocating ten megabytes.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/** Waits until the call is answered or its request went out. */
async function settledOrSent(promise: ReturnType<typeof sdkCall>): Promise<void> {
  // Throwing makes `waitFor` try again. One request already recorded on the bridge would end the
  // wait at once, so call this for the first request of a test.
  await vi.waitFor(() => {
    if (promise.settlements.length === 0 && bridge.native.requests.length === 0) throw new Error("waiting");
  });
}

function requestObject(args: unknown): Record<string, unknown> {
  // The JSON is percent-encoded, so the first "&" ends it. Without a match, `JSON.parse("")`
  // throws and the test fails.
  const encoded = /request_object=([^&]*)/.exec(String(args))?.[1] ?? "";
  return JSON.parse(decodeURIComponent(encoded)) as Record<string, unknown>;
}

describe("the request record and its args", () => {
  it("without connection and flag carries neither, with replace_secure_config false in args", () => {
    // The address already holds "%20"; its percent sign is encoded again, which gives "%2520" in
    // the expected args.
    const promise = sdkCall(bridge, runtime, "request", { url: "https://api.example.test/items?q=a%20b", type: "GET" });
    const { type, record } = lastRequest(bridge);
    expect(type).toBe("request");
    expect(record).toEqual({
      url: "/restapi/portal/p1/extensions/executerequest",
      args: "app_id=e1&request_object=" + encodeURIComponent(JSON.stringify({ url: "https://api.example.test/items?q=a%2520b", type: "GET" })) + "&replace_secure_config=false",
      type: "post",
      requestType: "request",
      appId: "e1",
    });
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([{ requestType: "request", promise, paramStr: record.args }]);
  });

  it("with connection and the flag set carries both, and the extension's authorize level", () => {
    sdkCall(bridge, runtime, "request", { url: "https://api.example.test/é", connection: "crm link", replace_secure_config: true });
    const { record } = lastRequest(bridge);
    expect(record).toEqual({
      url: "/restapi/portal/p1/extensions/executerequest",
      args: expect.stringMatching(/&replace_secure_config=true&connection=crm%20link&authorize_level=2$/),
      type: "post",
      requestType: "request",
      appId: "e1",
      replaceSecureConfig: true,
      authorizeLevel: 2,
      connection: "crm link",
    });
    // The connection and the flag are deleted from the request before it is serialized, so the
    // address alone remains.
    expect(requestObject(record.args)).toEqual({ url: "https://api.example.test/%C3%A9" });
  });

  it("with the flag false says so and adds no authorize level", () => {
    sdkCall(bridge, runtime, "request", { url: "/x", replace_secure_config: false });
    const { record } = lastRequest(bridge);
    expect(record.args).toMatch(/&replace_secure_config=false$/);
    // An explicit false is still recorded, because the record tests the flag against undefined,
    // while the authorize level needs a truthy flag.
    expect(record).toMatchObject({ replaceSecureConfig: false });
    expect(record).not.toHaveProperty("authorizeLevel");
  });

  it.each([
    [true, "true"],
    ["true&app_id=e2", "true%26app_id%3De2"],
  ])("writes the flag %j encoded as %s", (flag, text) => {
    sdkCall(bridge, runtime, "request", { url: "/x", replace_secure_config: flag });
    const { args } = lastRequest(bridge).record;
    // The marker occurs once, so the second piece holds the flag and all that follows it. An
    // unencoded "&" in the flag would show up here as an extra parameter.
    expect(String(args).split("&replace_secure_config=")[1]).toBe(text + "&authorize_level=2");
  });

  it.each([["a text"], [[{ url: "/x" }]], [undefined]])("refuses %j", (data) => {
    expect(sdkCall(bridge, runtime, "request", data).settlements).toEqual([
      { kind: "reject", value: "The argument of the request method should be of type object." },
    ]);
  });
});

describe("files", () => {
  // The limit is inclusive: 10000000 bytes pass and one more is refused.
  it.each([
    [10000000, "sent"],
    [10000001, "refused"],
  ])("a file of %i bytes is %s", async (size, outcome) => {
    const promise = sdkCall(bridge, runtime, "request", { url: "/x", files: [{ attachment: sizedFile("big.bin", size) }] });
    await settledOrSent(promise);
    if (outcome === "refused") {
      expect(promise.settlements).toEqual([{ kind: "reject", value: "Maximum allowed file size is 10MB." }]);
      expect(bridge.native.requests).toEqual([]);
    } else {
      // The size is copied from the file object, while the data is the base64 of the single real
      // byte "x".
      expect(lastRequest(bridge).record.fileObject).toEqual([{ key: "attachment", name: "big.bin", type: "text/plain", size, data: "eA==" }]);
    }
  });

  it("gives each entry its own file map and the file records in key order", async () => {
    const files = [
      { first: new File(["ab"], "a.txt", { type: "text/plain" }), type: "docs", second: new File(["cd"], "b.txt", { type: "text/csv" }) },
      { third: new File([""], "c.txt") },
    ];
    const promise = sdkCall(bridge, runtime, "request", { url: "/x", files });
    await settledOrSent(promise);
    const { record } = lastRequest(bridge);
    // Maps run from file name to field name; the `type` entry is copied as it is and not read as a
    // file.
    expect(requestObject(record.args).files).toEqual([{ "a.txt": "first", type: "docs", "b.txt": "second" }, { "c.txt": "third" }]);
    // `Promise.all` keeps the order in which reads were started, whichever finishes first.
    expect(record.fileObject).toEqual([
      { key: "first", name: "a.txt", type: "text/plain", size: 2, data: "YWI=" },
      { key: "second", name: "b.txt", type: "text/csv", size: 2, data: "Y2Q=" },
      { key: "third", name: "c.txt", type: "", size: 0, data: "" },
    ]);
  });

  it("a files record instead of a list sends empty file maps and records", async () => {
    // Anything but undefined takes the file path, but a value that is not an array gives empty
    // lists, so the attachment is not read.
    await settledOrSent(sdkCall(bridge, runtime, "request", { url: "/x", files: { attachment: new File(["a"], "a.txt") } }));
    const { record } = lastRequest(bridge);
    expect([requestObject(record.args).files, record.fileObject]).toEqual([[], []]);
  });

  it("a failure while sending after the reads is logged, not left unhandled", async () => {
    const { logged } = watchConsole();
    bridge = makeBridge({
      native: () => {
        throw new Error("no native object");
      },
    });
    // The new bridge replaces the one from `beforeEach`, so the extension has to be loaded into it
    // again.
    [runtime] = loadExtension(bridge);
    const promise = sdkCall(bridge, runtime, "request", { url: "/x", files: [{ attachment: new File(["a"], "a.txt") }] });
    await vi.waitFor(() => expect(logged().join("\n")).toContain("no native object"));
    // The error arises inside the success handler, so it reaches the trailing catch and not the
    // handler that rejects the promise.
    expect(promise.settlements).toEqual([]);
  });

  it("a text under a field name is refused with the reader's failure", async () => {
    const promise = sdkCall(bridge, runtime, "request", { url: "/x", files: [{ attachment: "not a file" }] });
    await settledOrSent(promise);
    // A text has no size to check, so it gets as far as `readAsDataURL`, which throws inside the
    // promise executor and so rejects the read.
    expect(promise.settlements).toEqual([{ kind: "reject", value: expect.stringMatching(/Blob/) }]);
    expect(bridge.native.requests).toEqual([]);
  });
});
