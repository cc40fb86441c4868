// Visibility as the utility tests it: by a node's own computed display, or by its layout boxes.
import { computedStyleOf, isElement } from "./values";

/** The node's own computed display; ancestors are not looked at. Non-elements have none. */
export function ownDisplay(node: unknown): string {
  return isElement(node) ? computedStyleOf(node).display : "";
}

export function isDisplayed(node: unknown): boolean {
  return ownDisplay(node) !== "none";
}

function layoutBoxes(node: unknown): { width: number; height: number; boxes: number } {
  if (!isElement(node)) return { width: 0, height: 0, boxes: 0 };
  const html = node as HTMLElement;
  return {
    width: typeof html.offsetWidth === "number" ? html.offsetWidth : 0,
    height: typeof html.offsetHeight === "number" ? html.offsetHeight : 0,
    boxes: node.getClientRects().length,
  };
}

/** Visible by layout: some width or height, or at least one layout box. */
export function isLayoutVisible(node: unknown): boolean {
  const { width, height, boxes } = layoutBoxes(node);
  return width > 0 || height > 0 || boxes > 0;
}

/** Hidden by layout: no width or no height, or no layout box (so a node can be both). */
export function isLayoutHidden(node: unknown): boolean {
  const { width, height, boxes } = layoutBoxes(node);
  return width === 0 || height === 0 || boxes === 0;
}
