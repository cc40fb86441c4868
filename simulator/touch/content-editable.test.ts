/*
 * Checks the recording `ContentEditable` object and the step that injects it into a page. Each
 * bridge test creates its own bridge and log, drives the bridge as a page would and then reads the
 * log, so nothing carries over between tests. The injection test compares positions in the
 * resulting HTML text and runs no script.
 */
import { describe, expect, it } from "vitest";
import { createContentEditable } from "./content-editable";
import { injectStandIn } from "./route";

describe("ContentEditable stand-in", () => {
  it("records every call in order and answers the image switch", () => {
    const { bridge, log } = createContentEditable();
    bridge.returnContent("<b>x</b>");
    expect(bridge.canCopyAndPasteImages()).toBe(false);
    // The switch is read at call time, so flipping it changes the answer of a bridge already
    // handed out.
    log.imagePaste = true;
    expect(bridge.canCopyAndPasteImages()).toBe(true);
    bridge.showLinkDialog("t", null, null, true);
    expect(log.calls).toEqual([
      { method: "returnContent", args: ["<b>x</b>"] },
      { method: "canCopyAndPasteImages", args: [] },
      { method: "canCopyAndPasteImages", args: [] },
      { method: "showLinkDialog", args: ["t", null, null, true] },
    ]);
  });

  // Each row has an outer array because `it.each` spreads it into arguments: `[["bold"]]` passes
  // the array `["bold"]` as the value.
  it.each([[["bold"]], [{ codes: "bold" }], [undefined]])("refuses %j as an argument", (value) => {
    const { bridge, log } = createContentEditable();
    const send = bridge.updateAvailableStylesView as (value: unknown) => void;
    expect(() => send(value)).toThrow(TypeError);
    expect(log.violations).toHaveLength(1);
    // Arguments are checked before recording, so a refused call leaves a violation and no call.
    expect(log.calls).toHaveLength(0);
  });

  it("tells its listeners", () => {
    const { bridge, log } = createContentEditable();
    const heard: string[] = [];
    const stop = log.subscribe((call) => heard.push(call.method));
    bridge.resetRedo();
    stop();
    bridge.afterTextChanged();
    expect(heard).toEqual(["resetRedo"]);
  });
});

describe("injectStandIn", () => {
  it("puts the stand-in before every page script", () => {
    const page = '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="stylesheet" href="s.css"></head><body><script src="p.js"></script></body></html>';
    const injected = injectStandIn(page);
    expect(injected.indexOf("/sim-assets/touch/content-editable.js")).toBeLessThan(injected.indexOf("p.js"));
    // Also proves the script was inserted at all: a missing one gives -1, which can't be greater
    // than the position of `<head>`.
    expect(injected.indexOf("<head>")).toBeLessThan(injected.indexOf("content-editable.js"));
  });
});
