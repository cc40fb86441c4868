// What the editor core needs of its toolbar, the toolbar's item widgets, its context-menu hosts
// and the picker plugins. The toolbar implements these; the core takes the factory through the
// library entry, so it builds and is tested without the toolbar.
//
// Following the caret never runs a command: a widget's state function only sets what it shows.
import type { Plugin } from "prosemirror-state";
import type { Schema } from "prosemirror-model";

export type ToolbarItemType =
  | "button"
  | "group"
  | "splitbutton"
  | "link-menu"
  | "image-menu"
  | "video-menu"
  | "embed-menu"
  | "table-menu"
  | "split-combo"
  | "color-picker"
  | "html-menu"
  | "more-menu"
  | "anchor-menu";

/** One entry of a split button's or split combo's `options`. */
export interface MenuItemOption {
  id: string;
  name?: string;
  icon?: string;
  isSVGIcon?: boolean;
  selected?: boolean;
  default?: boolean;
  command?: string;
  params?: unknown[];
  menuOptions?: Record<string, unknown>;
}

/** The record of one toolbar item that an element's `addMenu` hands to the toolbar. */
export interface MenuItemConfig {
  type: ToolbarItemType | string;
  id: string;
  /** Set by the toolbar from the current group context, never by the element. */
  group?: string | null;
  name?: string;
  icon?: string;
  isSVGIcon?: boolean;
  command?: string;
  params?: unknown[];
  onContextChange?: () => unknown;
  options?: MenuItemOption[];
  buttonType?: string;
  contentType?: string;
  stateButton?: boolean;
  styles?: Record<string, string>;
  className?: string;
  defaultColor?: (theme: "light" | "dark") => string;
  customValueCommand?: string;
  customValueId?: string;
  rows?: number;
  cols?: number;
  custom?: boolean;
  simple?: boolean;
  items?: MenuItemConfig[];
  [key: string]: unknown;
}

/** An item of the editor's right-click menu. */
export type RightClickMenuItem = { label: string; action: () => void } | { itemType: "separator" };

export interface ContextMenuState {
  key?: Element;
  meta?: unknown;
}

/** The contract of a balloon menu class (`menuClass` of a context-menu record). */
export interface ContextMenuClass {
  onContextChange(): ContextMenuState | null | undefined | void;
  getContentHTML(key: Element, meta: unknown): string;
  addEventListeners(popover: HTMLElement, key: Element, meta: unknown): void;
  destroy(popover: HTMLElement): void;
}

export type ContextMenuClassConstructor<Editor = unknown> = new (
  record: ContextMenuConfig,
  editor: Editor,
  close: () => void,
) => ContextMenuClass;

export type ContextMenuConfig =
  | {
      type: "rightclick";
      id: string;
      shouldShow: (editor: unknown) => boolean;
      options: () => RightClickMenuItem[];
    }
  | {
      type?: string;
      id: string;
      menuClass: ContextMenuClassConstructor;
    };

/** A widget the toolbar keeps in `menus`. */
export interface ToolbarWidget {
  id?: string;
  destroy?: () => void;
  /** Colour pickers: the default colour follows the theme. */
  changeDefaultValue?: (theme: "light" | "dark") => void;
  [key: string]: unknown;
}

/** The toolbar object (`menubar` of the editor). */
export interface Menubar {
  /** The toolbar element, id "rte-menubar". */
  el: HTMLElement;
  /** The element that holds the toolbar's popovers, menus and dialogs, id "rte-comp-mount-div". */
  mountCompContainer: HTMLElement;
  /** Widgets and context-menu hosts in the order made. */
  menus: ToolbarWidget[];
  /** Handlers by item type; a type without one adds nothing. */
  menuHandlers: Record<string, (item: MenuItemConfig) => void>;
  /** The group into which `addMenu` puts items; null outside a group. */
  groupContext: string | null;
  /** The editor's one right-click menu, made at the first right-click entry. */
  rightContextMenu?: { id: string; registerMenu(entry: ContextMenuConfig): void; destroy(): void };
  /** Makes the mount of an item in its group of that toolbar ("default-group" without one). */
  getMountEl(menubar: Menubar, itemId: string, groupId: string | null | undefined): HTMLElement;
  setGroupContext(groupId: string): void;
  resetGroupContext(): void;
  addMenu(record: MenuItemConfig): void;
  addContextMenu(record: ContextMenuConfig): void;
  getMenuItemById(itemId: string): ToolbarWidget | undefined;
  destroy(): void;
  /** Set by the link widget; opens the insert-link popover. */
  openLinkPopover?: (ignored?: unknown) => void;
  /** Set by the overflow group, present only with it. */
  resize?: () => void;
  openMoreMenu?: () => void;
  closeMoreMenu?: () => void;
}

/** Makes the toolbar for an editor; the toolbar stores itself as `menubar` of the editor. */
export type MenubarFactory<Editor = unknown, Options = unknown> = (editor: Editor, options: Options) => Menubar;

/** The picker plugins and the shared emoji tables; they stand without the toolbar. */
export interface PickerServices<Editor = unknown> {
  mentionsPlugin?: (settings: Record<string, unknown>, editor: Editor) => Plugin;
  createEmojiPlugin?: (editor: Editor, schema: Schema, hasKyomoji: boolean) => Plugin;
  getUnicodeEmojiTable?: () => Readonly<Record<string, readonly string[]>>;
  getEmojiShortcutTable?: () => Readonly<Record<string, string>>;
  getKyomojiTable?: () => Readonly<Record<string, string>>;
  /**
   * What every key of the Unicode and picture tables begins and ends with, given only for tables
   * that never change: a word that is no such key is then looked up in neither, so neither table
   * need be read for it.
   */
  emojiKeyDelimiter?: string;
}

/** The toolbar's part in a rich-text editor: the toolbar itself and the picker plugins. */
export interface ToolbarServices<Editor = unknown, Options = unknown> extends PickerServices<Editor> {
  createMenubar: MenubarFactory<Editor, Options>;
}
