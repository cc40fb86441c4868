// A kit started with the menu and the three button rows and the real services, for the button tests.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { ComponentOptions, Kit } from "../../foundation/contracts";
import { KyKeyboardNavigation } from "../../foundation/services/keyboard-navigation";
import { layoutWhileDisplayed, startRealKit } from "../../foundation/testing/real-kit";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";
import { installMenuTemplates, KyMenu } from "../menu";
import { KyButton } from "../button";
import { installButtonTemplates } from "../button-templates";
import { installMenuButtonTemplates, KyMenuButton } from "../menu-button";
import { installSplitButtonTemplates, KySplitButton } from "../split-button";

export { layoutWhileDisplayed };

export function startButtonKit(window: Window): Kit {
  return startRealKit(window, [
    { name: "KyMenu", declaration: KyMenu, installTemplates: installMenuTemplates },
    { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
    { name: "KyMenuButton", parent: KyButton, declaration: KyMenuButton, installTemplates: installMenuButtonTemplates },
    { name: "KySplitButton", declaration: KySplitButton, installTemplates: installSplitButtonTemplates },
    { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
  ], standardMarkupCleaner);
}

/** Hooks of a button test file: one kit for the file, then an empty body and fake timers for each test. */
export function useButtonKit(started: (kit: Kit) => void): void {
  beforeAll(() => {
    started(startButtonKit(window));
    hideMenusUntilShown();
  });
  beforeEach(() => {
    document.body.replaceChildren();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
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
