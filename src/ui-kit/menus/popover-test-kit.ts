// A kit started with the button, tooltip, drag and popover rows, the real services and the
// standard markup cleaner, for the tooltip, draggable and popover tests.
import { startKit } from "../foundation/startup";
import type { ComponentOptions, Kit, ServiceInstallers } from "../foundation/contracts";
import { installFocusHandler } from "../foundation/services/focus-handler";
import { installShortCut } from "../foundation/services/shortcut";
import { installKeyGroups } from "../foundation/services/keyboard-navigation-keys";
import { installAnimation } from "../foundation/services/animation";
import { installBorderRadius } from "../foundation/services/border-radius";
import { installOpenListeners } from "../foundation/services/open-listeners";
import { installPosition } from "../foundation/services/position";
import { installShowHide } from "../foundation/services/show-hide";
import { sanitizeStandard } from "../../editor/convert/sanitize";
import { KyButton } from "./button";
import { installButtonTemplates } from "./button-templates";
import { installTooltipTemplates, KyTooltip } from "./tooltip";
import { KyDraggable } from "./draggable";
import { installPopoverTemplates, KyPopover } from "./popover";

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

export function startPopoverKit(window: Window): Kit {
  return startKit(window, {
    rows: [
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyTooltip", declaration: KyTooltip, installTemplates: installTooltipTemplates },
      { name: "KyDraggable", declaration: KyDraggable },
      { name: "KyPopover", declaration: KyPopover, installTemplates: installPopoverTemplates },
    ],
    installers,
    cleanMarkup: sanitizeStandard,
  });
}

/** The kit's accessor of that key, typed for the test. */
export function accessor<T>(kit: Kit, key: string): (element: unknown, options?: ComponentOptions) => T {
  return kit[key] as (element: unknown, options?: ComponentOptions) => T;
}

/** jsdom lays nothing out: the element counts as laid out while its computed display is not "none". */
export function layoutWhileDisplayed(node: Element): void {
  Object.defineProperty(node, "getClientRects", {
    configurable: true,
    value: () => (node.isConnected && getComputedStyle(node).display !== "none" ? [{ width: 1, height: 1 }] : []),
  });
}

/** Builds the markup into the body and gives the node of that id. */
export function fixture(markup: string): (id: string) => HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  document.body.append(...Array.from(holder.childNodes));
  return (id) => document.getElementById(id)!;
}

/** For a whole test file: every element counts as laid out while it and its ancestors are displayed. */
export function layoutAllWhileDisplayed(): void {
  Object.defineProperty(Element.prototype, "getClientRects", {
    configurable: true,
    value(this: Element) {
      for (let node: Element | null = this; node; node = node.parentElement) {
        if (getComputedStyle(node).display === "none") return [];
      }
      return this.isConnected ? [{ width: 1, height: 1 }] : [];
    },
  });
}
