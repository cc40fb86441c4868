// `DefaultRenderHandlers`: points an existing frame at the widget; never makes or moves one.
import type { KyWidgetRuntimeBase } from "./runtime";
import type { RenderHandlers } from "./types";

/**
 * What a widget frame may do: run its scripts in its own origin, send forms, open popups and
 * modals, but never navigate the page that hosts it. Set before the frame's address, since the
 * flags apply from the frame's next navigation.
 */
export const WIDGET_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-modals";

export function createDefaultRenderHandlers(): RenderHandlers {
  return {
    WidgetHandler(location: unknown, runtime: KyWidgetRuntimeBase) {
      const element = typeof location === "string" ? document.getElementById(location) : location;
      if (!(element instanceof HTMLIFrameElement)) return undefined;
      element.setAttribute("sandbox", WIDGET_FRAME_SANDBOX);
      element.setAttribute("src", runtime.getResolvedURL() ?? "");
      return element;
    },
  };
}
