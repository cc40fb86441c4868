/*
 * Checks how agent texts become browser flags and versions, and how a navigator-like object
 * becomes operating-system answers. The first table looks up a fixed text by key, pairs it with a
 * vendor and compares only what its row names. Browser results are worked out once per call, while
 * the operating-system functions read their navigator again each time, which the last test pins
 * down.
 */
import { describe, expect, it } from "vitest";
import { browserFlags, osFlags } from "./environment";

/**
 * The texts overlap: Chrome's also says Safari, and Edge's and Opera's also say Chrome. "ie11" has
 * no "msie", so ".net" marks it and 11 comes from the "rv:" after "trident".
 */
const agents = {
  chrome:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  safari: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
  firefox: "Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0",
  ie10: "Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)",
  ie11: "Mozilla/5.0 (Windows NT 10.0; Trident/7.0; .NET4.0C; rv:11.0) like Gecko",
  edge: "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763",
  opera: "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 OPR/106.0",
};

describe("browser flags from fixed agent texts", () => {
  it.each([
    ["chrome", "Google Inc.", { isMobile: true, isChrome: true, isSafari: false, isIE: false, ie: -1, firefox: -1 }],
    ["safari", "Apple Computer, Inc.", { isMobile: false, isChrome: false, isSafari: true, isIE: false, ie: -1, firefox: -1 }],
    ["firefox", "", { isFirefox: true, isChrome: false, ie: -1, firefox: 121 }],
    ["ie10", "", { isIE: true, ie: 10, isMobile: false }],
    ["ie11", "", { isIE: true, ie: 11 }],
    ["edge", "Google Inc.", { isEdge: true, isChrome: true }],
    ["opera", "Google Inc.", { isChrome: false }],
  ] as const)("%s", (agent, vendor, expected) => {
    const flags = browserFlags(agents[agent], vendor);
    // The versions come from functions on the result, so they are split off and called; the rest
    // are plain flags.
    const { ie, firefox, ...rest } = expected as Record<string, unknown>;
    expect(flags).toMatchObject(rest);
    if (ie !== undefined) expect(flags.getIEVersion()).toBe(ie);
    if (firefox !== undefined) expect(flags.getFirefoxVersion()).toBe(firefox);
  });
});

describe("operating-system flags", () => {
  it.each([
    [{ platform: "Linux armv8l", appVersion: "5.0", userAgent: "x" }, [true, false, false]],
    [{ platform: "iPhone", appVersion: "5.0", userAgent: "x" }, [false, true, false]],
    [{ platform: "MacIntel", appVersion: "5.0", userAgent: "x" }, [false, true, false]],
    [{ platform: "Win32", appVersion: "5.0", userAgent: "x" }, [false, false, true]],
    [{ platform: "", appVersion: "5.0 (X11; Linux)", userAgent: "x" }, [true, false, false]],
  ])("%j", (navigator, [linux, mac, windows]) => {
    const os = osFlags(navigator);
    // Comparing all three answers also proves that the other two systems are denied.
    expect([os.isLinux(), os.isMac(), os.isWindows()]).toEqual([linux, mac, windows]);
  });

  it("evaluates at each call", () => {
    const navigator = { platform: "Win32", appVersion: "", userAgent: "" };
    const os = osFlags(navigator);
    navigator.platform = "MacIntel";
    expect(os.isMac()).toBe(true);
  });
});
