// The kit object: published as the page global `RTEComponents` while the library starts, until the
// editor takes it over.
import type { KitContract, PageMeasure } from "../../editor/core/kit-contract";
import { $rteKyc } from "./dom/index";

export interface Kit extends KitContract {
  documentObject: PageMeasure;
  windowObject: PageMeasure;
}

/** The document's and the window's sizes, as the kit's placement of popups reads them. */
export function measurePage(window: Window): { documentObject: PageMeasure; windowObject: PageMeasure } {
  const document = window.document;
  const root = document.documentElement;
  const body = document.body;
  const heights = [root.clientHeight, root.scrollHeight, root.offsetHeight];
  const widths = [root.clientWidth, root.scrollWidth, root.offsetWidth];
  if (body) {
    heights.push(body.offsetHeight, body.scrollHeight);
    widths.push(body.offsetWidth, body.scrollWidth);
  }
  return {
    documentObject: { height: Math.max(...heights), width: Math.max(...widths) },
    windowObject: { height: window.innerHeight, width: window.innerWidth },
  };
}

export function createKit(window: Window): Kit {
  const kit: Kit = {
    documentObject: { height: 0, width: 0 },
    windowObject: { height: 0, width: 0 },
    DOMUtil: $rteKyc,
    setProperties() {
      Object.assign(kit, measurePage(window));
    },
  };
  window.document.addEventListener("DOMContentLoaded", () => kit.setProperties());
  window.addEventListener("resize", () => kit.setProperties());
  return kit;
}

/** Starts the kit and leaves it as the page global `RTEComponents`. */
export function startKit(window: Window): Kit {
  const kit = createKit(window);
  (window as unknown as { RTEComponents: Kit }).RTEComponents = kit;
  return kit;
}
