// The kit and the toolbar, as the core sees them: handed in by the library entry, never imported.
import type { KitContract } from "./kit-contract";
import type { PickerServices, ToolbarServices } from "./toolbar-contract";

let kit: KitContract | undefined;
let toolbar: ToolbarServices | undefined;
let pickers: PickerServices | undefined;

export function setKit(next: KitContract | undefined): void {
  kit = next;
}

export function getKit(): KitContract | undefined {
  return kit;
}

export function setToolbarServices(next: ToolbarServices | undefined): void {
  toolbar = next;
}

export function getToolbarServices(): ToolbarServices | undefined {
  return toolbar;
}

export function setPickerServices(next: PickerServices | undefined): void {
  pickers = next;
}

/** The pickers handed in on their own, else the toolbar's. */
export function getPickerServices(): PickerServices | undefined {
  return pickers ?? toolbar;
}
