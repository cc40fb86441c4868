// Unit-test help for the insert popovers: jsdom has no layout, and the kit closes only a popover
// that has a layout box, so the popover element gets one while it is displayed.
import type { InsertPopover } from "../insert-popover";

export function withLayoutBox(widget: InsertPopover): void {
  const element = widget.popoverEl!;
  Object.defineProperty(element, "getClientRects", {
    configurable: true,
    value: () => (element.style.display === "none" ? [] : [element.getBoundingClientRect()]),
  });
}

export const isOpen = (widget: InsertPopover): boolean => widget.popoverEl!.getAttribute("aria-expanded") === "true";

/** Lets promise callbacks run; fake timers leave microtasks alone. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/** A field's new text, and the event it comes with: a key release, or "input" for text that arrives without one. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement | undefined, value: string, event = "keyup"): void {
  if (!field) throw new Error("no field");
  field.value = value;
  field.dispatchEvent(new Event(event, { bubbles: true }));
}
