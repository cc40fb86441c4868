// The hosts of the editor's context menus. They keep what the elements register; showing the
// right-click menu and the context popovers is not built yet, so for now they show nothing.
import type { ContextMenuClass, ContextMenuConfig } from "../core/toolbar-contract";
import type { ToolbarEditor } from "./widget-types";

type RightClickEntry = Extract<ContextMenuConfig, { type: "rightclick" }>;
type PopoverRecord = Extract<ContextMenuConfig, { menuClass: unknown }>;

export class RightClickMenu {
  readonly config: { id: string };
  readonly rteView: ToolbarEditor;
  readonly id: string;
  readonly menus: RightClickEntry[] = [];

  constructor(config: { id: string }, editor: ToolbarEditor) {
    this.config = config;
    this.rteView = editor;
    this.id = editor.id + "-" + config.id;
  }

  registerMenu(entry: RightClickEntry): void {
    this.menus.push(entry);
  }

  destroy(): void {
    this.menus.length = 0;
  }
}

export class ContextMenuPopover {
  [key: string]: unknown;
  readonly config: PopoverRecord;
  readonly rteView: ToolbarEditor;
  readonly id: string;
  readonly menu: ContextMenuClass;
  opened = false;
  currentPosition: { key?: Element; meta?: unknown } | null = null;
  popoverEl: HTMLElement | null = null;

  constructor(config: PopoverRecord, editor: ToolbarEditor) {
    this.config = config;
    this.rteView = editor;
    this.id = editor.id + "-" + config.id;
    this.menu = new config.menuClass(config, editor, () => this.closePopover());
  }

  closePopover(): void {
    if (!this.opened) return;
    this.opened = false;
    this.currentPosition = null;
  }

  destroy(): void {
    this.closePopover();
  }
}
