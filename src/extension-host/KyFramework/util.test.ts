/*
 * Pins down the behaviour of the page-wide utilities: patching, query and origin helpers, storage
 * switches and the logger. Most cases are tables whose rows pair an input with its exact result,
 * so a changed edge case shows up as one named row. The utilities are built over
 * `pageEnvironment`, which replaces the page's address and storage with given values. Tests of the
 * logger spy on the console first and then compare the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { topLevelDomain } from "./addresses";
import { patchDollarBrace, patchDoubleBrace } from "./patch";
import { pageEnvironment, watchConsole } from "./testing/testSupport";
import { createKyAppUtil, AuthenticationError } from "./util";

// Undoes the console spies, so that no test counts entries written in an earlier one.
afterEach(() => vi.restoreAllMocks());

describe("top-level domain of the page", () => {
  // "com.au" keeps both labels, while an IP address and the text "null" fall back to "com".
  it.each([
    ["https://portal.example.eu", "eu"],
    ["https://portal.example.in", "in"],
    ["https://portal.example.cn", "cn"],
    ["https://portal.example.com.au", "com.au"],
    ["https://portal.example.com", "com"],
    ["http://127.0.0.1:8080", "com"],
    ["null", "com"],
  ])("%s gives %s", (origin, domain) => {
    expect(topLevelDomain(origin)).toBe(domain);
  });
});

describe("placeholder patching", () => {
  // In the list, the later value of `a` fills both places. `toString` is inherited by the empty
  // record, not its own, so that placeholder stays as written, and the other brace style is left
  // alone.
  it.each([
    ["${a}-${b}", { a: "1", b: 2 }, "1-2"],
    ["${a}${a}", [{ name: "a", value: "x" }, { name: "a", value: "y" }], "yy"],
    ["${missing}/${a}", { a: "1" }, "${missing}/1"],
    ["${toString}", {}, "${toString}"],
    ["{{a}}", { a: "1" }, "{{a}}"],
  ])("dollar-brace %s", (template, parameters, result) => {
    expect(patchDollarBrace(template, parameters)).toBe(result);
  });

  it.each([
    ["{{kyappid}}.{{version}}", { kyappid: "123", version: "1.0" }, "123.1.0"],
    ["{{a}}", [{ name: "a", value: "x" }, { name: "a", value: "y" }], "y"],
    ["{{open}}", {}, "{{open}}"],
    ["${a}", { a: "1" }, "${a}"],
  ])("double-brace %s", (template, parameters, result) => {
    expect(patchDoubleBrace(template, parameters)).toBe(result);
  });

  // The empty text is refused along with values that are not text, so a missing template fails
  // loudly instead of giving "undefined".
  it.each([[""], [5], [undefined]])("refuses the template %j with Invalid String", (template) => {
    expect(() => patchDollarBrace(template, {})).toThrow("Invalid String");
    expect(() => patchDoubleBrace(template, {})).toThrow("Invalid String");
  });
});

describe("query helpers", () => {
  const util = createKyAppUtil(pageEnvironment("https://page.test/p?from=page"));

  // "?a" gives nothing because a query shorter than two characters is skipped. "a=b=c" splits into
  // three parts, of which the first two become name and value. A repeated name keeps its last
  // value, and "%20" is not decoded.
  it.each([
    ["https://x.test/w?a=1&b=2#c=3", { a: "1", b: "2" }],
    ["https://x.test/w?a", {}],
    ["https://x.test/w?a=b=c&d", { a: "b", d: undefined }],
    ["https://x.test/w?a=1&a=2", { a: "2" }],
    ["https://x.test/w?x=%20y", { x: "%20y" }],
    ["https://x.test/w", {}],
  ])("getQueryParams(%s)", (address, params) => {
    expect({ ...util.getQueryParams(address) }).toEqual(params);
  });

  it("reads the page's own address by default, and a name such as __proto__ is an ordinary entry", () => {
    expect({ ...util.getQueryParams() }).toEqual({ from: "page" });
    // On an ordinary object, assigning a text to `__proto__` would be ignored and the entry lost;
    // a record without prototype keeps it.
    const params = util.getQueryParams("https://x.test/?__proto__=1&toString=2");
    expect(params.__proto__).toBe("1");
    expect(Object.getPrototypeOf(params)).toBeNull();
  });

  // Only `a`, `b` and `c` survive: the empty name and the falsy values false, 0, "" and undefined
  // are dropped. The "&" inside the last value is written as it is.
  it("constructQueryParamsString keeps truthy values with names, in order, unencoded", () => {
    expect(util.constructQueryParamsString({ a: "1", "": "x", f: false, z: 0, e: "", u: undefined, b: true, c: "a b&c" })).toBe(
      "a=1&b=true&c=a b&c",
    );
  });

  // The URL parser drops 443 as the default https port but keeps 8443. A relative address is
  // resolved against the page before its origin is taken.
  it.each([
    ["file:///sdcard/page.html", "null"],
    ["https://x.test:8443/a/b?c", "https://x.test:8443"],
    ["https://x.test:443/a", "https://x.test"],
    ["/relative/path", "https://page.test"],
  ])("getURLOrigin(%s) is %s", (address, origin) => {
    expect(util.getURLOrigin(address)).toBe(origin);
  });

  it("getURLOrigin of a page loaded from a local file is null", () => {
    expect(createKyAppUtil(pageEnvironment("file:///android_asset/Extension.html")).getURLOrigin()).toBe("null");
  });

  // Containing "http" is not enough: the parsed scheme decides. The parser lowers "HTTPS", and the
  // relative addresses fail to parse because no base is given.
  it.each([
    ["https://x.test/w", true],
    ["HTTPS://x.test/w", true],
    ["http://x.test", true],
    ["javascript:alert('http')", false],
    ["data:text/html,http", false],
    ["/httpdocs/w.html", false],
    ["w.html?next=http://x", false],
    [42, false],
  ])("isURL(%j) is %s", (text, result) => {
    expect(util.isURL(text)).toBe(result);
  });
});

describe("storage switches and the logger", () => {
  // Any non-empty text turns a switch on, so even "false" counts as on.
  it.each([
    [{ isLogEnabled: "false" }, false, true],
    [{ isDevMode: "1" }, true, false],
    [{ isDevMode: "", isLogEnabled: "" }, false, false],
    [{}, false, false],
  ])("%j gives isDevMode %s, isLogEnabled %s", (stored, devMode, logEnabled) => {
    const util = createKyAppUtil(pageEnvironment(undefined, stored));
    expect([util.isDevMode(), util.isLogEnabled()]).toEqual([devMode, logEnabled]);
  });

  it("a storage that throws counts as off", () => {
    const util = createKyAppUtil({
      pageAddress: () => "https://page.test/",
      // The failure comes from reaching the storage itself, before any `getItem`, as when a
      // platform refuses access to it.
      storage: () => {
        throw new Error("SecurityError");
      },
    });
    expect(util.isDevMode()).toBe(false);
    expect(util.isLogEnabled()).toBe(false);
    const console = watchConsole();
    util.getLogger().Info("quiet");
    expect(console.info).not.toHaveBeenCalled();
  });

  it("Info writes only while a switch is on, read anew at every call", () => {
    const stored: Record<string, string> = {};
    const util = createKyAppUtil(pageEnvironment(undefined, stored));
    const console = watchConsole();
    util.getLogger().Info("first");
    // The environment shares this record, so the same logger sees the new value without being
    // rebuilt.
    stored.isLogEnabled = "false";
    util.getLogger().Info("second", 2);
    expect(console.info.mock.calls).toEqual([["second", 2]]);
  });

  it("Error always writes the values, then an error entry with a fresh error", () => {
    const util = createKyAppUtil(pageEnvironment());
    const console = watchConsole();
    util.getLogger().Error("Failed ", 7);
    expect(console.log.mock.calls).toEqual([["Failed ", 7]]);
    expect(console.error.mock.calls[0][0]).toBeInstanceOf(Error);
    // The logger is made on first use and kept, so both calls give the same object.
    expect(util.getLogger()).toBe(util.getLogger());
  });

  it("AuthenticationError is an Error named AuthenticationError", () => {
    const failure = new AuthenticationError("no");
    expect(failure).toBeInstanceOf(Error);
    expect([failure.name, failure.message, typeof failure.stack]).toEqual(["AuthenticationError", "no", "string"]);
  });
});
