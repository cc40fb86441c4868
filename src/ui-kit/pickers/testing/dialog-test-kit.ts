// A kit started with the button, drag, resize and dialog rows, the real services and the standard
// markup cleaner, for the resize and dialog tests (jsdom and the browser fixture).
import { startKit } from "../../foundation/startup";
import type { Kit } from "../../foundation/contracts";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";
import { realInstallers } from "../../foundation/testing/real-kit";
import { KyButton } from "../../menus/button";
import { installButtonTemplates } from "../../menus/button-templates";
import { KyDraggable } from "../../menus/draggable";
import { KyResizable } from "../resizable";
import { KyDialog } from "../dialog";

export function startDialogKit(window: Window): Kit {
  return startKit(window, {
    rows: [
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyDraggable", declaration: KyDraggable },
      { name: "KyDialog", declaration: KyDialog },
      { name: "KyResizable", declaration: KyResizable },
    ],
    installers: realInstallers(),
    cleanMarkup: standardMarkupCleaner,
  });
}
