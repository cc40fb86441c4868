// A kit started with the real services and only the rows a test names: the registration table is not
// imported, so other components' modules stay out of those tests.
import { startKit } from "../startup";
import type { Kit, MarkupCleaner, RegistrationRow, ServiceInstallers } from "../contracts";
import { installFocusHandler } from "../services/focus-handler";
import { installShortCut } from "../services/shortcut";
import { installKeyGroups } from "../services/keyboard-navigation-keys";
import { installAnimation } from "../services/animation";
import { installBorderRadius } from "../services/border-radius";
import { installOpenListeners } from "../services/open-listeners";
import { installPosition } from "../services/position";
import { installShowHide } from "../services/show-hide";

/** The services as the library installs them, but for the colour service. */
export const realInstallers = (): ServiceInstallers => ({
  alterBorderRadius: installBorderRadius,
  colour: () => {},
  animation: installAnimation,
  focus: installFocusHandler,
  openListeners: installOpenListeners,
  shortCut: installShortCut,
  showHide: installShowHide,
  position: installPosition,
  keyGroups: installKeyGroups,
});

export function startRealKit(window: Window, rows: readonly RegistrationRow[], cleanMarkup?: MarkupCleaner): Kit {
  return startKit(window, { rows, installers: realInstallers(), cleanMarkup });
}

/** jsdom lays nothing out: the element gets a layout box while its computed display is not "none". */
export function layoutWhileDisplayed(node: Element): void {
  Object.defineProperty(node, "getClientRects", {
    configurable: true,
    value: () => (node.isConnected && getComputedStyle(node).display !== "none" ? [{ width: 1, height: 1 }] : []),
  });
}
