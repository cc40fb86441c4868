// The kit components the toolbar makes, reached through the kit the core holds.
import { getKit } from "../core/services";

export interface KitComponent {
  destroy(): void;
  setAttribute(name: string, value: unknown): void;
}

export interface KitPopover extends KitComponent {
  open(options?: Record<string, unknown>): void;
  close(event?: unknown): void;
}

export interface KitMenu extends KitComponent {
  addMenuItem(item: Record<string, unknown>): unknown;
  addMenuItems(items: Record<string, unknown>[]): unknown;
}

type Accessor<T> = (element: Element, options?: Record<string, unknown>) => T | undefined;

interface ToolbarKit {
  tooltip: Accessor<KitComponent>;
  popover: Accessor<KitPopover>;
  menu: Accessor<KitMenu>;
  menubutton: Accessor<KitComponent>;
}

/**
 * The kit is fetched on each call, not when the module loads, because the core receives it later
 * through setKit.
 */
function kitAccessor<T>(key: keyof ToolbarKit): Accessor<T> {
  return (element, options) => {
    const accessor = (getKit() as unknown as Partial<Record<string, Accessor<T>>> | undefined)?.[key];
    // Without a kit, or without this component in it, the result is undefined instead of an error;
    // callers therefore use the component with optional chaining.
    return typeof accessor === "function" ? accessor(element, options) : undefined;
  };
}

export const toolbarKit: ToolbarKit = {
  tooltip: kitAccessor("tooltip"),
  popover: kitAccessor("popover"),
  menu: kitAccessor("menu"),
  menubutton: kitAccessor("menubutton"),
};
