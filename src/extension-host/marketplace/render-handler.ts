// The render handler of the extension page: makes each widget's frame and places it where its
// location calls for.
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import type { RenderHandlers } from "../KyFramework/types";
import { WIDGET_FRAME_SANDBOX } from "../KyFramework/renderHandlers";
import type { Modal } from "./modal";
import type { BridgeState } from "./state";

const TAB_LOCATIONS: readonly unknown[] = ["task_tab", "issue_tab", "project_tab", "task_transition"];
const COVER_CLASS = "marketplace-cover";

function fillContainer(frame: HTMLIFrameElement): void {
  Object.assign(frame.style, { width: "100%", height: "100%", position: "absolute", border: "none", boxSizing: "border-box" });
}

export function createRenderHandlers(document: Document, state: BridgeState, modal: Modal): RenderHandlers {
  return {
    WidgetHandler(location: unknown, runtime: KyWidgetRuntimeBase) {
      const frame = document.createElement("iframe");
      frame.setAttribute("sandbox", WIDGET_FRAME_SANDBOX);
      frame.src = runtime.getResolvedURL() ?? "";
      const shownExtension = runtime.getExtensionID() === state.mApps.renderAppId;
      if (TAB_LOCATIONS.includes(location) && shownExtension) {
        frame.className = COVER_CLASS;
        fillContainer(frame);
        document.getElementById("extension_container")?.replaceChildren(frame);
      } else if (location === "__MODAL__") {
        frame.className = COVER_CLASS;
        fillContainer(frame);
        modal.open(frame, runtime.getUniqueID());
      } else if (location === "app_settings" && shownExtension) {
        frame.className = COVER_CLASS;
        Object.assign(frame.style, { width: "100%", height: "700px", border: "none" });
        // Present only on the web product's settings page.
        document.getElementById("settings_app_frame")?.replaceChildren(frame);
      }
      // Any other frame is made but placed nowhere, so it never loads.
      return frame;
    },
  };
}
