import { afterEach, describe, expect, it, vi } from "vitest";
import { getPromiseWithResolvers } from "../../src/android-editor-page/deferred";
import { createNativeBridge, defaultBridgeConfig, type BridgeConfig } from "./native-bridge";
import { injectStandIn, STAND_IN } from "./route";
import { pictureSize, solidPng } from "./picture";
import { PAGE_FUNCTION_GROUPS, callArguments } from "./page-functions";

function fakePage() {
  return Object.assign(window, {
    mentionsInfo: { regex: null as RegExp | null },
    mentionsPromise: getPromiseWithResolvers(),
    url2BlobDone: vi.fn(),
  });
}

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe("native bridge stand-in", () => {
  it("records every call in order and answers from its configuration", () => {
    const { android, data, log } = createNativeBridge(fakePage(), { ...defaultBridgeConfig(), customJS: "[]", fontCSS: "x" });
    expect(android.getCustomJS()).toBe("[]");
    expect(android.getFontCSS()).toBe("x");
    data.htmlContent("r1", "<p></p>");
    expect(log.calls).toEqual([
      { object: "RTEAndroidInterface", method: "getCustomJS", args: [] },
      { object: "RTEAndroidInterface", method: "getFontCSS", args: [] },
      { object: "RTEJSDataInterface", method: "htmlContent", args: ["r1", "<p></p>"] },
    ]);
  });

  // The argument check comes before recording: a refused call adds one violation, throws, and
  // leaves `calls` empty.
  it("refuses arguments a Java method could not take", () => {
    const { android, log } = createNativeBridge(fakePage());
    expect(() => android.onEditorStateUpdate({} as unknown as string)).toThrow("not a primitive");
    expect(log.violations).toHaveLength(1);
    expect(log.calls).toEqual([]);
  });

  // Each step is a wait in milliseconds and whether the promise has resolved after it. For 500,
  // waiting 499 leaves it pending and 1 more reaches the delay. The -1 step tells "timer" from
  // "now": promise jobs alone must not resolve it.
  it.each([
    ["now", [[0, true]]],
    ["timer", [[-1, false], [0, true]]],
    [500, [[499, false], [1, true]]],
    ["never", [[10000, false]]],
  ] as [BridgeConfig["mentionsResolve"], [number, boolean][]][])("resolves the mention promise: %s", async (when, steps) => {
    vi.useFakeTimers();
    const page = fakePage();
    const { android } = createNativeBridge(page, { ...defaultBridgeConfig(), mentionsResolve: when });
    let done = false;
    void page.mentionsPromise.pr.then(() => (done = true));
    android.setMentionsRegex();
    // Checked before any step, because the pattern is set during the call itself, whatever the
    // promise does later, even for "never".
    expect(String(page.mentionsInfo.regex)).toBe("/(^|[\\s\\u0000])@[\\w.]*$/");
    for (const [wait, resolved] of steps) {
      // -1: only the promise jobs run, no timer.
      if (wait < 0) await Promise.resolve();
      else await vi.advanceTimersByTimeAsync(wait);
      expect(done).toBe(resolved);
    }
  });

  it("answers url2Blob later from its map, and never for other addresses", async () => {
    vi.useFakeTimers();
    const page = fakePage();
    const { android } = createNativeBridge(page, { ...defaultBridgeConfig(), url2BlobAnswers: { "a.png": "data:a" }, url2BlobDelay: 10 });
    android.url2Blob("a.png", "1-1");
    android.url2Blob("b.png", "1-2");
    // A plain lookup would find `constructor` on the map's prototype; only the map's own keys
    // count as listed addresses.
    android.url2Blob("constructor", "1-3");
    expect(page.url2BlobDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    // The nesting reads as calls, then arguments, then the pair: one call, whose single argument
    // is an array of source and id.
    expect(page.url2BlobDone.mock.calls).toEqual([[["data:a", "1-1"]]]);
  });
});

describe("simulator route helpers", () => {
  it("puts the stand-in first in the head", () => {
    expect(injectStandIn("<!DOCTYPE html><html><head><script>x</script>")).toBe(`<!DOCTYPE html><html><head>${STAND_IN}<script>x</script>`);
  });

  it.each([
    ["40x30.png", { width: 40, height: 30 }],
    ["0x30.png", undefined],
    ["4000x30.png", undefined],
    ["40x30.gif", undefined],
    ["../40x30.png", undefined],
  ])("reads the picture size of %s", (name, size) => {
    expect(pictureSize(name)).toEqual(size);
  });

  it("makes a PNG of the asked size", () => {
    const png = solidPng(40, 30);
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width sits at byte 16 and the height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([40, 30]);
  });
});

describe("simulator page controls", () => {
  it("offers a control for every page function", async () => {
    const { pageFunctions } = await import("../../src/android-editor-page/page-functions");
    const offered = PAGE_FUNCTION_GROUPS.flatMap((group) => group.functions.map((control) => control.name));
    // Both lists are sorted, so order is free, but a missing, surplus or doubled control fails.
    expect(offered.sort()).toEqual(Object.keys(pageFunctions).sort());
  });

  // The last column is the whole argument list. `setHTML` and `insertImage` take one array holding
  // their fields, hence the extra brackets; an empty options field of `getRTEHTML` is dropped, and
  // a filled one arrives parsed from JSON.
  it.each([
    ["setHTML", ["<p>a</p>"], [["<p>a</p>"]]],
    ["getRTEHTML", ["r1", ""], ["r1"]],
    ["getRTEHTML", ["r1", '{"inlineStyles":true}'], ["r1", { inlineStyles: true }]],
    ["insertImage", ["/a.png", "best", "left"], [["/a.png", "best", "left"]]],
  ])("passes the fields of %s as the native side does", (name, values, args) => {
    const control = PAGE_FUNCTION_GROUPS.flatMap((group) => group.functions).find((candidate) => candidate.name === name)!;
    expect(callArguments(control, values)).toEqual(args);
  });
});
