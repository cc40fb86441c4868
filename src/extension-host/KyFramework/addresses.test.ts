/*
 * Checks how an extension record, the server configuration and a widget url combine into the
 * address a widget frame loads. Most cases go through a helper that boots, loads one extension and
 * renders, then read the resolved address or the logged error. The others ask for the base address
 * of an extension directly. Expected values are whole strings, so a change in query order or path
 * form shows up here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { extension, frameRenderHandlers, makeFramework, serverConfig, watchConsole } from "./testing/testSupport";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const QUERY = "serviceOrigin=http%3A%2F%2F127.0.0.1%3A8080";

/** Boots a framework, loads one extension with one widget and gives the widget's resolved address. */
function resolve(
  url: unknown,
  options: { record?: Record<string, unknown>; bootstrap?: Record<string, unknown>; page?: string; stored?: Record<string, string> } = {},
) {
  const console = watchConsole();
  const { KyApp } = makeFramework(options.page, options.stored);
  // The promise can be ignored because Bootstrap has finished its work by the time it returns.
  void KyApp.Bootstrap({ serverConfig, RenderHandlers: frameRenderHandlers, ...options.bootstrap });
  KyApp.LoadExtension(extension(options.record, [{ url, location: "task_tab" }]));
  KyApp.RenderWidgets("task_tab");
  const runtimes = Object.values(KyApp.GetAllWidgetInstance());
  // A widget that failed to render leaves no runtime, so the address is then undefined and the
  // reason is found in the logged errors.
  return { address: runtimes[0]?.getResolvedURL(), errors: console.logged(), KyApp };
}

describe("extension base address", () => {
  it("patches the record into the content host and the plain path", () => {
    // The url has a fragment but no question mark, so the query goes in before "#x".
    expect(resolve("/w.html#x").address).toBe(`https://123.ext.test/appfiles/123/1.0/abc/w.html?${QUERY}#x`);
  });

  it("uses the v2 path for an app id with a hyphen", () => {
    const { KyApp } = resolve("/w.html", { record: { kyappid: "12-3" } });
    expect(KyApp.GetExtensionBaseURL("e1")).toBe("https://12-3.ext.test/appfiles/v2/12-3/1.0/abc");
    // A record can be passed instead of an id, without being loaded. The id "9" has no hyphen, so
    // it gets the plain path although the previous call selected the v2 form: the path is chosen
    // anew at each call.
    expect(KyApp.GetExtensionBaseURL({ kyappid: "9", version: "2", hashkey: "h" })).toBe("https://9.ext.test/appfiles/9/2/h");
  });

  it("with the developer flag uses the loopback host on port 5000 without a path", () => {
    const { address } = resolve("/w.html", { bootstrap: { isDevMode: true } });
    expect(address).toBe(`https://127.0.0.1:5000/w.html?${QUERY}&isDevMode=true`);
  });

  it.each([
    ["https://portal.example.com.au/Extension.html", "https://123.kyappscontent.com.au/appfiles/123/1.0/abc"],
    ["file:///android_asset/Extension.html", "https://123.kyappscontent.com/appfiles/123/1.0/abc"],
  ])("the default content host on %s", (page, base) => {
    // No server configuration follows, so the host comes from the page's origin. An origin ending
    // in ".au" gives "com.au"; a file page has the origin "null", which matches no listed suffix
    // and gives "com".
    const { KyApp } = makeFramework(page);
    void KyApp.Bootstrap({});
    KyApp.LoadExtension(extension());
    expect(KyApp.GetExtensionBaseURL("e1")).toBe(base);
  });

  it("a kyappsHost given without a port has an empty port, and its protocol has no effect", () => {
    const { KyApp } = makeFramework();
    // The path "/x" does not survive either, since the path is overwritten from the app id before
    // the address is built.
    void KyApp.Bootstrap({ serverConfig: { kyappsHost: { host: "{{kyappid}}.ext.test", path: "/x", protocol: "http:" }, other: {} } });
    KyApp.LoadExtension(extension());
    expect(KyApp.GetExtensionBaseURL("e1")).toBe("https://123.ext.test/appfiles/123/1.0/abc");
    // The extension is not loaded again: its base address is worked out from the current
    // configuration when asked for.
    void KyApp.Bootstrap({ serverConfig: { kyappsHost: { host: "{{kyappid}}.ext.test", port: "8443" } } });
    expect(KyApp.GetExtensionBaseURL("e1")).toBe("https://123.ext.test:8443/appfiles/123/1.0/abc");
  });

  it("an id without a stored record fails", () => {
    const { KyApp } = makeFramework();
    void KyApp.Bootstrap({});
    expect(() => KyApp.GetExtensionBaseURL("nothing")).toThrow();
  });
});

describe("placeholder values in addresses", () => {
  // Values that could change the host or climb the path are refused, and so are absent and empty
  // ones.
  it.each([
    [{ kyappid: "x.evil.example/?" }, "Invalid value for {{kyappid}}"],
    [{ kyappid: ".." }, "Invalid value for {{kyappid}}"],
    [{ version: "1.0/../../other" }, "Invalid value for {{version}}"],
    [{ hashkey: undefined }, "Invalid value for {{hashkey}}"],
    [{ hashkey: "" }, "Invalid value for {{hashkey}}"],
  ])("%j skips the widget with %s", (record, message) => {
    // The failure is logged during rendering and not thrown, so the helper still returns.
    const { address, errors } = resolve("/w.html", { record });
    expect(address).toBeUndefined();
    expect(errors[0]).toMatch(/^Exception while Rendering Widget ==> {2}Error: /);
    expect(errors[0]).toContain(message);
  });

  it("a placeholder without a field of the record is refused, also one the prototype would answer", () => {
    const { KyApp } = makeFramework();
    // A plain property read would find toString on Object.prototype, so this case fails if the
    // lookup stops being limited to the record's own fields.
    void KyApp.Bootstrap({ serverConfig: { kyappsHost: { host: "{{toString}}.ext.test" } } });
    expect(() => KyApp.GetExtensionBaseURL({ kyappid: "1", version: "1", hashkey: "1" })).toThrow("Invalid value for {{toString}}");
  });

  it("an empty host template fails with Invalid String", () => {
    const { KyApp } = makeFramework();
    // The given entry replaces the default as a whole, so the absent host becomes empty text and
    // does not fall back to the default host.
    void KyApp.Bootstrap({ serverConfig: { kyappsHost: { path: "/x" } } });
    expect(() => KyApp.GetExtensionBaseURL({ kyappid: "1", version: "1", hashkey: "1" })).toThrow("Invalid String");
  });
});

describe("widget address", () => {
  const base = "https://123.ext.test/appfiles/123/1.0/abc";

  // The first "?" decides the place even when it stands inside the fragment, as in "#f?x". An
  // absolute url keeps its own host and its original spelling; the parser's lower-cased scheme is
  // used for the check alone.
  it.each([
    ["/w.html?a=1#f", `${base}/w.html?${QUERY}&a=1#f`],
    ["/w.html#f?x", `${base}/w.html#f?${QUERY}&x`],
    ["/w.html", `${base}/w.html?${QUERY}`],
    ["w.html", `${base}w.html?${QUERY}`],
    ["/httpdocs/w.html", `${base}/httpdocs/w.html?${QUERY}`],
    ["https://cdn.test/w.html?a=1", `https://cdn.test/w.html?${QUERY}&a=1`],
    ["HTTPS://x.test/w", `HTTPS://x.test/w?${QUERY}`],
  ])("%s resolves to %s", (url, address) => {
    expect(resolve(url).address).toBe(address);
  });

  // The samples contain "http" so that a mere text search would let them through. The URL parser
  // strips leading spaces, so the third one still reads as javascript:, and undefined is refused
  // before parsing.
  it.each([["javascript:alert('http')"], ["data:text/html,http"], ["  javascript:alert(1)//http"], [undefined]])(
    "%j is refused as Invalid widget URL",
    (url) => {
      const { address, errors } = resolve(url);
      expect(address).toBeUndefined();
      expect(document.querySelector("iframe")).toBeNull();
      expect(errors[0]).toMatch(/^Exception while Rendering Widget ==> {2}Error: Invalid widget URL/);
    },
  );

  it("carries isLogEnabled=true when the switch holds the text false", () => {
    expect(resolve("/w.html", { stored: { isLogEnabled: "false" } }).address).toBe(`${base}/w.html?${QUERY}&isLogEnabled=true`);
  });

  it("on a page loaded from a local file carries serviceOrigin=null", () => {
    // A file address has an opaque origin, which the URL standard writes as the text "null".
    expect(resolve("/w.html", { page: "file:///android_asset/Extension.html" }).address).toBe(`${base}/w.html?serviceOrigin=null`);
  });
});
