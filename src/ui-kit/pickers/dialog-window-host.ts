// What the window states need of their dialog. `KyDialog` satisfies it, so the states module does
// not import the dialog that owns it.
import type { ComponentEventData } from "../foundation/core-component";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { Coordinates } from "../foundation/dom/index";

export interface WindowStatesDialog {
  /** The kit-wide row of minimized dialogs lives on the kit object. */
  _kit: Kit & { minimizedDialogs?: WindowStatesDialog[] };
  _opts: ComponentOptions;
  _dialogId: string;
  _headerPart: HTMLElement;
  _actionGroupPart: HTMLElement;
  _contentPart: HTMLElement;
  _commandBarPart: HTMLElement | undefined;
  _footnotePart: HTMLElement | undefined;
  _overlay: HTMLElement | undefined;
  _placedByCorner: boolean;
  actualPosition: Coordinates;
  bottomRightPosition: { bottom: string; right: string };
  actualWidth: string;
  actualHeight: string;
  _node(): HTMLElement | undefined;
  _appendTarget(): Element | undefined;
  _renderHeader(): void;
  _dragComponent(): { enable(): void; disable(): void } | undefined;
  _animation(step: string, given: unknown): ComponentOptions | undefined;
  _animate(step: string, animation: ComponentOptions, done: () => void): void;
  _dispatchEvent(eventName: string, sourceEvent?: unknown, data?: ComponentEventData): boolean | undefined;
  isOpen(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
}
