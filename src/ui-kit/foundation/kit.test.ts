import { describe, expect, it } from "vitest";
import { createKit, startKit } from "./kit";

describe("the kit's page measures", () => {
  it("measures on demand, when the document is parsed and on every resize", () => {
    const kit = createKit(window);
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 320 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 640 });
    kit.setProperties();
    expect(kit.windowObject).toEqual({ height: 640, width: 320 });
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 800 });
    window.dispatchEvent(new Event("resize"));
    expect(kit.windowObject.width).toBe(800);
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 100 });
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(kit.windowObject.height).toBe(100);
    expect(kit.documentObject).toEqual({ height: expect.any(Number), width: expect.any(Number) });
  });

  it("is left as the page global until the editor takes it over", () => {
    const kit = startKit(window);
    expect((window as unknown as { RTEComponents: unknown }).RTEComponents).toBe(kit);
    expect(kit.DOMUtil.context).toBeUndefined();
  });
});
