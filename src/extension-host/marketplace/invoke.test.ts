/*
 * Drives the "invoke" event from a widget's call to its visible effects. Each test starts with a
 * new bridge and one loaded tab extension, sends an action through `sdkCall`, then looks at the
 * modal's elements, the requests recorded for the native side and the settlements of the returned
 * promise. Nothing is awaited between the call and the checks, so the handler has to do its work
 * and give its answer within the call itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import { loadExtension, makeBridge, sdkCall, usePageBody, type Bridge } from "./testing/testSupport";

let bridge: Bridge;
let tab: KyWidgetRuntimeBase;

usePageBody();
beforeEach(() => {
  bridge = makeBridge();
  [tab] = loadExtension(bridge);
});

const MODAL_PARTS = ["app-modal-freeze", "app-pop-window", "app-modal-close", "app-modal-content"];
/**
 * The modal has no single switch: four elements are hidden one by one. Listing those still shown
 * lets a test tell a fully closed modal (an empty list) from a half-closed one.
 */
const shownParts = () => MODAL_PARTS.filter((id) => !(document.getElementById(id) as HTMLElement).hidden);
const popWindow = () => document.getElementById("app-pop-window") as HTMLElement;

/** Renders a modal widget of the tab's extension, as "__CREATE_INSTANCE__" does. */
function openModal(): KyWidgetRuntimeBase {
  const runtime = bridge.framework.KyApp.LoadWidget({ url: "/modal.html", location: "__MODAL__", ondemand: true, extension_id: "e1" });
  // Narrows the type for the callers and stops a test here instead of at a later null access.
  if (!runtime) throw new Error("no modal");
  return runtime;
}

describe("modal.resize", () => {
  // Width and height are judged separately: 900 is too wide and falls back to 60%, while 400 fits
  // and becomes 400px. The upper limits are inclusive, so 850 by 450 is kept and one pixel more on
  // each side gives 60% and 70%. Numbers given as text count as unusable, as do missing options.
  it.each([
    [{ width: 900, height: 400 }, "60%", "400px"],
    [{ width: 550, height: 380 }, "550px", "380px"],
    [{ width: 850, height: 450 }, "850px", "450px"],
    [{ width: 851, height: 451 }, "60%", "70%"],
    [{ width: "600", height: "400" }, "60%", "70%"],
    [undefined, "60%", "70%"],
  ])("%j sizes the window %s wide and %s high", (options, width, height) => {
    const promise = sdkCall(bridge, tab, "invoke", { action: "modal.resize", options });
    expect([popWindow().style.width, popWindow().style.height]).toEqual([width, height]);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: "Modal is resized to " + height + " height and " + width + " width" }]);
  });
});

describe("the modal", () => {
  it("opens for a \"__MODAL__\" widget, its close button naming it", () => {
    expect(shownParts()).toEqual([]);
    const modal = openModal();
    const frame = modal.getIFrame() as HTMLIFrameElement;
    expect(frame.parentElement?.id).toBe("app-modal-content");
    expect(frame.className).toBe("marketplace-cover");
    expect(shownParts()).toEqual(MODAL_PARTS);
    // The button's attribute is the only link from a click back to the widget, so it must hold the
    // id of the widget just opened.
    expect(document.getElementById("app-modal-close")?.getAttribute("data-widgetid")).toBe(modal.getUniqueID());
    // The tab's frame stays where it was.
    expect(tab.getIFrame()?.parentElement?.id).toBe("extension_container");
  });

  it("modal.close tells the modal widget, removes it and hides the modal", () => {
    const modal = openModal();
    // The spy must be in place before closing, because the event is sent just before the runtime
    // is removed.
    const sendEvent = vi.spyOn(modal, "SendEvent");
    const promise = sdkCall(bridge, tab, "invoke", { action: "modal.close", options: modal.getUniqueID() });
    expect(sendEvent).toHaveBeenCalledWith("modal.closed");
    expect(bridge.framework.KyApp.GetWidgetInstance(modal.getUniqueID())).toBeUndefined();
    expect(document.getElementById("app-modal-content")?.children.length).toBe(0);
    expect(shownParts()).toEqual([]);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: "Modal closed" }]);
  });

  // Without a runtime the event and the removal are skipped, but emptying and hiding do not depend
  // on finding one, so a stale id cannot leave the modal open.
  it("modal.close with an id no runtime has still empties and hides it", () => {
    openModal();
    const promise = sdkCall(bridge, tab, "invoke", { action: "modal.close", options: "no-such-widget" });
    expect([shownParts(), document.getElementById("app-modal-content")?.children.length]).toEqual([[], 0]);
    expect(promise.settlements).toEqual([{ kind: "resolve", value: "Modal closed" }]);
  });

  it("the close button closes the widget it names", () => {
    const modal = openModal();
    const sendEvent = vi.spyOn(modal, "SendEvent");
    (document.getElementById("app-modal-close") as HTMLElement).click();
    expect(sendEvent).toHaveBeenCalledWith("modal.closed");
    expect(modal.getIFrame()).toBeNull();
    expect(shownParts()).toEqual([]);
  });

  it("keeps its last size after closing", () => {
    // The size is set while the modal is still hidden. It lives in the window element's style,
    // which neither opening nor closing touches.
    sdkCall(bridge, tab, "invoke", { action: "modal.resize", options: { width: 600, height: 400 } });
    openModal();
    (document.getElementById("app-modal-close") as HTMLElement).click();
    expect([popWindow().style.width, popWindow().style.height]).toEqual(["600px", "400px"]);
  });
});

describe("transition actions and refusals", () => {
  it.each([
    ["completeTaskTransition", "executeTransition"],
    ["closeTransition", "closeExtensionView"],
  ])("%s sends %s with no pending entry and no answer", (action, type) => {
    // Supplies the transition id of the expected record; the other three ids are already in the
    // state.
    bridge.marketplace.setTransitionDetails({ id: "tr1", name: "Done" }, { id: "b1", name: "Flow" }, "{}");
    const promise = sdkCall(bridge, tab, "invoke", { action });
    expect(bridge.native.requests.map(({ type: sent, record }) => [sent, record])).toEqual([
      [type, { entityId: "t1", transitionId: "tr1", portalId: "p1", projectId: "pr1" }],
    ]);
    expect(bridge.marketplace.state.globalPromisesArray).toEqual([]);
    // The promise stays unsettled, so a widget that awaits it waits for good.
    expect(promise.settlements).toEqual([]);
  });

  // "constructor" would be found by a lookup in a plain object, through its prototype, but matches
  // no case here. The bare text "modal.close" is refused because an action is read only from a
  // record.
  it.each([[{ action: "modal.open" }], [{ action: "constructor" }], ["modal.close"], [undefined]])("%j is an invalid action", (data) => {
    expect(sdkCall(bridge, tab, "invoke", data).settlements).toEqual([{ kind: "reject", value: "Invalid invoke action" }]);
  });
});
