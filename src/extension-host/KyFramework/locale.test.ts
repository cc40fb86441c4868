/*
 * Checks how an extension's texts are found: from its own localeResource, from the file of its
 * locale, or from the default locale's file. The first group boots a framework, loads one
 * extension and calls the context's FetchLocaleResource; the second calls fetchResource directly.
 * Both run on FakeRequest, whose static table of answers and log of addresses are shared by all
 * its instances, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchResource } from "./locale";
import { bootWithContext, extension, makeFramework, serverConfig } from "./testing/testSupport";

type Answer = { status: number; body?: string } | "network" | "unstartable";

/** Stand-in for the platform's HTTP request: answers by address from a table (404 when absent). */
class FakeRequest {
  static answers = new Map<string, Answer>();
  static requested: string[] = [];
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = "";
  open(_method: string, address: string) {
    this.address = address;
  }
  send() {
    const answer = FakeRequest.answers.get(this.address) ?? { status: 404 };
    // Thrown before the address is recorded, so a request that cannot start leaves no trace in
    // requested.
    if (answer === "unstartable") throw new Error("blocked");
    FakeRequest.requested.push(this.address);
    // Answers after send has returned, as a real request does. A network failure leaves status at
    // 0, which is the value the tests expect as the reason.
    setTimeout(() => {
      if (answer === "network") return this.onerror?.();
      this.status = answer.status;
      this.responseText = answer.body ?? "";
      this.onload?.();
    }, 0);
  }
}

beforeEach(() => {
  FakeRequest.answers.clear();
  FakeRequest.requested = [];
  // Works because fetchResource looks up XMLHttpRequest by its global name at each call.
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
});
afterEach(() => vi.unstubAllGlobals());

const base = "https://123.ext.test/appfiles/123/1.0/abc/app/translations/";

/** The context's text fetching, as the message manager reaches it. */
function framework(record: Record<string, unknown>, defaultLocale?: string) {
  const test = makeFramework();
  // An undefined defaultLocale makes Bootstrap use its built-in one, which these tests expect to
  // be en.
  const context = bootWithContext(test, { serverConfig, defaultLocale });
  test.KyApp.LoadExtension(extension(record));
  return (id: unknown = "e1") => context.FetchLocaleResource(id);
}

describe("locale texts of an extension", () => {
  it("a locale whose file fails falls back to the default locale's file", async () => {
    FakeRequest.answers.set(base + "en.json", { status: 200, body: '{"hello":"Hello"}' });
    const fetchTexts = framework({ locale: "de" });
    await expect(fetchTexts()).resolves.toEqual({ locale: "en", content: { hello: "Hello" } });
    expect(FakeRequest.requested).toEqual([base + "de.json", base + "en.json"]);
  });

  it("the default locale set by Bootstrap is the fallback", async () => {
    FakeRequest.answers.set(base + "fr.json", { status: 200, body: "{}" });
    await expect(framework({ locale: "de" }, "fr")()).resolves.toEqual({ locale: "fr", content: {} });
  });

  it("a failing file of the default locale rejects with its status", async () => {
    // The locale is already the default, so no second file is tried and 404 comes straight
    // through.
    await expect(framework({ locale: "en" })()).rejects.toBe(404);
    expect(FakeRequest.requested).toEqual([base + "en.json"]);
  });

  it("a failing fallback rejects with that fetch's failure", async () => {
    FakeRequest.answers.set(base + "en.json", "network");
    // de.json gives 404 and en.json then fails with 0; the second reason is the one reported.
    await expect(framework({ locale: "de" })()).rejects.toBe(0);
  });

  it("localeResource is used without a fetch", async () => {
    await expect(framework({ locale: "de", localeResource: { a: 1 } })()).resolves.toEqual({ locale: "de", content: { a: 1 } });
    expect(FakeRequest.requested).toEqual([]);
  });

  it.each([
    ["a record without locale", {}, "e1"],
    ["an id without a record", { locale: "en" }, "e2"],
    ["an id such as toString", { locale: "en" }, "toString"],
  ])("%s rejects without a fetch", async (_name, record, id) => {
    // Ids are looked up as own keys only, so toString finds no record although plain objects
    // inherit that name.
    await expect(framework(record)(id)).rejects.toBeDefined();
    expect(FakeRequest.requested).toEqual([]);
  });

  it("encodes the locale as one path component", async () => {
    // The rejection is expected and swallowed; only the requested address matters.
    await framework({ locale: "../../x?y" })().catch(() => undefined);
    expect(FakeRequest.requested[0]).toBe(base + "..%2F..%2Fx%3Fy.json");
  });
});

describe("fetching a text file", () => {
  it.each([
    [{ status: 200, body: "[1]" }, "resolves", { locale: "de", content: [1] }],
    [{ status: 500, body: "{}" }, "rejects", 500],
    ["network", "rejects", 0],
    ["unstartable", "rejects", undefined],
  ] as const)("%j %s", async (answer, outcome, value) => {
    FakeRequest.answers.set("https://x.test/de.json", answer);
    const result = fetchResource("https://x.test/de.json", "de");
    if (outcome === "resolves") await expect(result).resolves.toEqual(value);
    else await expect(result).rejects.toBe(value);
  });

  it("a body that is not JSON rejects with the parse failure", async () => {
    FakeRequest.answers.set("https://x.test/de.json", { status: 200, body: "{nope" });
    await expect(fetchResource("https://x.test/de.json", "de")).rejects.toBeInstanceOf(SyntaxError);
  });
});
