// A kit started with the menu and the three button rows and the real services, for the button tests.
import { startKit } from "../foundation/startup";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { KyKeyboardNavigation } from "../foundation/services/keyboard-navigation";
import type { ServiceInstallers } from "../foundation/contracts";
import { installFocusHandler } from "../foundation/services/focus-handler";
import { installShortCut } from "../foundation/services/shortcut";
import { installKeyGroups } from "../foundation/services/keyboard-navigation-keys";
import { installAnimation } from "../foundation/services/animation";
import { installBorderRadius } from "../foundation/services/border-radius";
import { installOpenListeners } from "../foundation/services/open-listeners";
import { installPosition } from "../foundation/services/position";
import { installShowHide } from "../foundation/services/show-hide";
import { installMenuTemplates, KyMenu } from "./menu";
import { KyButton } from "./button";
import { installButtonTemplates } from "./button-templates";
import { installMenuButtonTemplates, KyMenuButton } from "./menu-button";
import { installSplitButtonTemplates, KySplitButton } from "./split-button";

// The services as the library installs them; the registration table is not imported, so other
// components' modules stay out of these tests.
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

export function startButtonKit(window: Window): Kit {
  return startKit(window, {
    rows: [
      { name: "KyMenu", declaration: KyMenu, installTemplates: installMenuTemplates },
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyMenuButton", parent: KyButton, declaration: KyMenuButton, installTemplates: installMenuButtonTemplates },
      { name: "KySplitButton", declaration: KySplitButton, installTemplates: installSplitButtonTemplates },
      { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
    ],
    installers,
  });
}

/** The host made from markup, then the button made on it. */
export function buttonOn<T = KyButton>(kit: Kit, markup: string, options?: ComponentOptions, accessor = "button"): { host: HTMLElement; button: T } {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  const host = holder.firstElementChild as HTMLElement;
  document.body.append(...Array.from(holder.childNodes));
  const make = kit[accessor] as (element: Element, options?: ComponentOptions) => T;
  return { host, button: make(host, options) };
}

/** jsdom lays nothing out: the element gets a layout box while its computed display is not "none". */
export function layoutWhileDisplayed(node: Element): void {
  Object.defineProperty(node, "getClientRects", {
    configurable: true,
    value: () => (node.isConnected && getComputedStyle(node).display !== "none" ? [{ width: 1, height: 1 }] : []),
  });
}

/** The menu's stylesheet keeps a menu hidden until shown; jsdom has only what a test gives it. */
export function hideMenusUntilShown(): void {
  const style = document.createElement("style");
  style.textContent = ".kymenu { display: none; }";
  document.head.append(style);
}

/** A menu made by `createMenu`, with a layout box while shown. */
export function menuFixture(kit: Kit, id: string, items: unknown, options: ComponentOptions = {}): HTMLElement {
  kit.createMenu(id, items, options);
  const node = document.getElementById(id)!;
  layoutWhileDisplayed(node);
  return node;
}
