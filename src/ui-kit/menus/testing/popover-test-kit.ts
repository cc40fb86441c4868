// A kit started with the button, tooltip, drag and popover rows, the real services and the
// standard markup cleaner, for the tooltip, draggable and popover tests.
import type { ComponentOptions, Kit } from "../../foundation/contracts";
import { layoutWhileDisplayed, startRealKit } from "../../foundation/testing/real-kit";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";
import { KyButton } from "../button";
import { installButtonTemplates } from "../button-templates";
import { installTooltipTemplates, KyTooltip } from "../tooltip";
import { KyDraggable } from "../draggable";
import { installPopoverTemplates, KyPopover } from "../popover";

export { layoutWhileDisplayed };

export function startPopoverKit(window: Window): Kit {
  return startRealKit(
    window,
    [
      { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
      { name: "KyTooltip", declaration: KyTooltip, installTemplates: installTooltipTemplates },
      { name: "KyDraggable", declaration: KyDraggable },
      { name: "KyPopover", declaration: KyPopover, installTemplates: installPopoverTemplates },
    ],
    standardMarkupCleaner,
  );
}

/** The kit's accessor of that key, typed for the test. */
export function accessor<T>(kit: Kit, key: string): (element: unknown, options?: ComponentOptions) => T {
  return kit[key] as (element: unknown, options?: ComponentOptions) => T;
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
