// A kit started with the button, drag, resize and dialog rows, the real services and the standard
// markup cleaner, for the resize and dialog tests (jsdom and the browser fixture).
import { startKit } from "../../foundation/startup";
import type { Kit, ServiceInstallers } from "../../foundation/contracts";
import { installFocusHandler } from "../../foundation/services/focus-handler";
import { installShortCut } from "../../foundation/services/shortcut";
import { installKeyGroups } from "../../foundation/services/keyboard-navigation-keys";
import { installAnimation } from "../../foundation/services/animation";
import { installBorderRadius } from "../../foundation/services/border-radius";
import { installOpenListeners } from "../../foundation/services/open-listeners";
import { installPosition } from "../../foundation/services/position";
import { installShowHide } from "../../foundation/services/show-hide";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";
import { KyButton } from "../../menus/button";
import { installButtonTemplates } from "../../menus/button-templates";
import { KyDraggable } from "../../menus/draggable";
import { KyResizable } from "../resizable";
import { KyDialog } from "../dialog";

const installers: ServiceInstallers = {
  alterBorderRadius: installBorderRadius,
  colour: () => {},
  animation: installAnimation,
  focus: installFocusHandler,
  openListeners: installOpenListeners,
  shortCut: installShortCut,
  showHide: installShowHide,
  position: installPosition,
  keyGroups: installKeyGroups,
};

export function startDialogKit(window: Window): Kit {
  return startKit(window, {
    rows: [
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyDraggable", declaration: KyDraggable },
      { name: "KyDialog", declaration: KyDialog },
      { name: "KyResizable", declaration: KyResizable },
    ],
    installers,
    cleanMarkup: standardMarkupCleaner,
  });
}
