/*
 * Imports the framework script for its effect on the window and checks which names appear there,
 * in which order, and that an object already present is extended in place. The script does its
 * work while being imported, so both tests import it inside the test body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const NAMES = ["KyAppUtil", "KyWidgetRuntime", "MessageManager", "DefaultRenderHandlers", "KyApp"];
const page = window as unknown as Record<string, unknown>;

afterEach(() => {
  for (const name of NAMES) delete page[name];
  // Without this reset the second import would return the cached module, and the names deleted
  // above would not be defined again.
  vi.resetModules();
});

describe("the framework script", () => {
  it("defines its five page-wide names in order", async () => {
    const before = new Set(Object.keys(window));
    await import("./KyFramework");
    expect(Object.keys(window).filter((name) => !before.has(name))).toEqual(NAMES);
    const Runtime = page.KyWidgetRuntime as new (record: object) => { getURL(): unknown; SendEvent(name: string): unknown };
    const runtime = new Runtime({ url: "/w.html" });
    expect([runtime.getURL(), runtime.SendEvent("x")]).toEqual(["/w.html", undefined]);
    expect((page.KyApp as { isInitialized(): boolean }).isInitialized()).toBe(false);
  });

  it("adds its operations to objects of those names already on the page", async () => {
    const existing = { hostField: 1 };
    page.KyApp = existing;
    await import("./KyFramework");
    expect(page.KyApp).toBe(existing);
    const KyApp = page.KyApp as { hostField: number; Bootstrap(config: object): Promise<unknown> };
    await expect(KyApp.Bootstrap({})).resolves.toBe(existing);
    expect(KyApp.hostField).toBe(1);
  });
});
