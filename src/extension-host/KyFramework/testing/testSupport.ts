// Helpers for the framework's unit tests: a page seam, fresh frameworks and widget frames.
import { vi } from "vitest";
import type { PageEnvironment } from "../environment";
import { createFramework, type Framework } from "../framework";
import type { KyWidgetRuntimeBase } from "../runtime";
import type { FrameworkContext } from "../types";

export const PAGE = "http://127.0.0.1:8080/extension/Extension.html";

/**
 * The storage stub reads `stored` at each `getItem`, so a test may change the record after
 * building the environment and the next read sees it. Only own properties count: a key such as
 * "toString" gives null, as an absent key does.
 */
export function pageEnvironment(pageAddress = PAGE, stored: Record<string, string> = {}): PageEnvironment {
  return {
    pageAddress: () => pageAddress,
    storage: () => ({ getItem: (key: string) => (Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null) }),
  };
}

export interface TestFramework extends Framework {
  KyApp: NonNullable<Framework["KyApp"]>;
  messageTarget: EventTarget;
}

/**
 * The target passed to `createFramework` is the one handed back, so events dispatched on
 * `messageTarget` reach whatever the framework listens for there. A framework without `KyApp`
 * throws here, which lets tests use the field without a null check.
 */
export function makeFramework(pageAddress = PAGE, stored: Record<string, string> = {}): TestFramework {
  const messageTarget = new EventTarget();
  const framework = createFramework({ environment: pageEnvironment(pageAddress, stored), messageTarget });
  if (!framework.KyApp) throw new Error("no KyApp");
  return { ...framework, KyApp: framework.KyApp, messageTarget };
}

/** Render handler that makes a frame in the document for every widget. */
export const frameRenderHandlers = {
  // The location is ignored and the frame gets no id here. `getIFrame` finds a frame only by the
  // runtime's unique id, so that id must be put on the returned element first.
  WidgetHandler(_location: unknown, runtime: KyWidgetRuntimeBase) {
    const frame = document.createElement("iframe");
    frame.setAttribute("src", runtime.getResolvedURL() ?? "");
    document.body.append(frame);
    return frame;
  },
};

/**
 * Overrides are spread last and replace whole fields: an override of `modules` discards the
 * `widgets` argument too.
 */
export const extension = (overrides: Record<string, unknown> = {}, widgets: Record<string, unknown>[] = [{ url: "/w.html", location: "task_tab", name: "main" }]) => ({
  id: "e1",
  kyappid: "123",
  version: "1.0",
  hashkey: "abc",
  modules: { widgets },
  ...overrides,
});

/**
 * Patched with the `kyappid` of `extension()`, the host becomes "123.ext.test".
 */
export const serverConfig = { kyappsHost: { host: "{{kyappid}}.ext.test" } };

/** Console spies; `logged` gives the first values of each ordinary (`Error`) entry. */
export function watchConsole() {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const info = vi.spyOn(console, "info").mockImplementation(() => {});
  return {
    log,
    error,
    info,
    // Values are joined with a space here but with nothing in `infos`: a call with "a" and 2 reads
    // "a 2" here and "a2" there.
    logged: () => log.mock.calls.map((call) => call.map((value) => String(value)).join(" ")),
    infos: () => info.mock.calls.map((call) => call.map((value) => String(value)).join("")),
  };
}

export function frameOf(runtime: KyWidgetRuntimeBase): HTMLIFrameElement {
  const frame = runtime.getIFrame();
  if (!frame) throw new Error("no frame for " + runtime.getUniqueID());
  return frame;
}

/** Records what the page posts to a widget's frame. */
export function postsTo(runtime: KyWidgetRuntimeBase) {
  // The spy sits on the window the frame has now, and swallows the posts. A frame made later needs
  // its own call.
  const frameWindow = frameOf(runtime).contentWindow as Window;
  const spy = vi.spyOn(frameWindow, "postMessage").mockImplementation(() => {});
  return {
    messages: () => spy.mock.calls.map((call) => call[0] as Record<string, unknown>),
    targets: () => spy.mock.calls.map((call) => call[1] as unknown),
    clear: () => spy.mockClear(),
  };
}

/** Boots the framework and gives the context it handed to the message manager. */
export function bootWithContext(framework: TestFramework, config: Record<string, unknown>): FrameworkContext {
  // The spy calls through, so `Init` really runs. Its calls are read without awaiting `Bootstrap`,
  // so `Init` must be reached before the first await.
  const init = vi.spyOn(framework.MessageManager, "Init");
  void framework.KyApp.Bootstrap(config);
  const calls = init.mock.calls;
  init.mockRestore();
  return calls[calls.length - 1][0] as FrameworkContext;
}
