// `DefaultRenderHandlers`: points an existing frame at the widget; never makes or moves one.
import type { KyWidgetRuntimeBase } from "./runtime";
import type { RenderHandlers } from "./types";

export function createDefaultRenderHandlers(): RenderHandlers {
  return {
    WidgetHandler(location: unknown, runtime: KyWidgetRuntimeBase) {
      const element = typeof location === "string" ? document.getElementById(location) : location;
      if (!(element instanceof HTMLIFrameElement)) return undefined;
      element.setAttribute("src", runtime.getResolvedURL() ?? "");
      return element;
    },
  };
}
