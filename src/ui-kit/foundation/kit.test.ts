/*
 * Checks what a newly created kit holds and when it measures the page. The tests overlay the
 * window's size and the document's ready state, then create a kit and fire the events that should
 * bring its measures up to date. The ready state must be overlaid before creation, since that
 * decides whether measuring happens at once or waits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createKit } from "./kit";

const setWindowSize = (width: number, height: number) => {
  // Configurable, so that later calls can define the same property again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
};

afterEach(() => {
  // Deleting the overlay on the document uncovers the inherited readyState; it does no harm when a
  // test set none.
  Reflect.deleteProperty(document, "readyState");
});

describe("the kit's page measures", () => {
  it("measures at once on a parsed document, on demand and on every resize", () => {
    setWindowSize(320, 640);
    const kit = createKit(window);
    expect(kit.windowObject).toEqual({ height: 640, width: 320 });
    expect(kit.$body?.[0]).toBe(document.body);
    setWindowSize(800, 640);
    window.dispatchEvent(new Event("resize"));
    expect(kit.windowObject.width).toBe(800);
    setWindowSize(800, 100);
    kit.setProperties();
    // The height changed without a resize event, so 100 can only come from the explicit call.
    expect(kit.windowObject.height).toBe(100);
    expect(kit.documentObject).toEqual({ height: expect.any(Number), width: expect.any(Number) });
  });

  it("waits for the document to be parsed while it is still loading", () => {
    Object.defineProperty(document, "readyState", { configurable: true, value: "loading" });
    setWindowSize(10, 20);
    const kit = createKit(window);
    expect(kit.$body).toBeUndefined();
    // Until parsing ends, the sizes are zero and there is no body wrapper, so early readers must
    // allow for both.
    expect(kit.windowObject).toEqual({ height: 0, width: 0 });
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(kit.$body?.[0]).toBe(document.body);
    expect(kit.windowObject).toEqual({ height: 20, width: 10 });
  });

  it("carries the configuration, the key codes and its DOM utility", () => {
    const kit = createKit(window);
    expect(kit).toMatchObject({
      version: "5_2_27",
      buildID: "9355730",
      environment: "production",
      pluginPrefix: "ky",
      zIndex: 1000,
      webComponentsSupport: false,
      _transitionEnd: "webkitTransitionEnd, otransitionend, oTransitionEnd, msTransitionEnd, transitionend",
    });
    expect(Object.keys(kit.keyCode)).toHaveLength(23);
    expect(kit.keyCode.NUMPAD_ENTER).toBe(108);
    expect(kit.DOMUtil.context).toBeUndefined();
    expect(kit.$window[0]).toBe(window);
    expect(kit.tagNames.kynumberfield).toBe("input");
    // An ordinary object would answer with its inherited constructor here.
    expect(kit.tagNames.constructor).toBeUndefined();
  });
});
