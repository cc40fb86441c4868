// `Menubar`: the editor's own toolbar. It draws the frame, turns item records into widgets through
// the item-type table, hosts the context menus and gives every popup one mount container.
import type { ContextMenuConfig, Menubar as MenubarContract, MenuItemConfig, ToolbarWidget } from "../core/toolbar-contract";
import { ToolbarColorPicker } from "./colour-picker";
import { ContextMenuPopover, RightClickMenu } from "./context-hosts";
import { ToolbarSplitCombo } from "./font-size-combo";
import { childById, createElementFromHTML } from "./markup";
import { menubarTemplate } from "./menubar-template";
import { addMoreMenu } from "./overflow";
import { AnchorMenu, EmbedMenu, ImageMenu, LinkMenu, VideoMenu } from "./popovers";
import { HtmlMenu } from "./html-dialog";
import { ToolbarSplitButton } from "./split-button";
import { TableMenu } from "./table-menu";
import { ToolbarButton } from "./toolbar-button";
import { toolbarKit, type KitComponent } from "./toolbar-kit";
import type { ActionCallback, ItemWidgetClass, ToolbarEditor } from "./widget-types";

/**
 * Nothing validates these values, so they are typed unknown and each reader tests what it needs:
 * position is compared with "bottom", tooltip with false, and the overrides must be a record.
 */
export interface MenubarSettings {
  position?: unknown;
  tooltip?: unknown;
  menuItemOverrides?: unknown;
  [key: string]: unknown;
}

/**
 * Runs with the menubar as its this, so a handler that needs the menubar must be written with
 * function, not as an arrow.
 */
export type MenuHandler = (this: Menubar, item: MenuItemConfig) => void;

/**
 * Arrays are refused along with null, so a list given where a table is expected counts as absent.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const defaultSettings: MenubarSettings = { position: "top" };

/** The `menubar` option as a record: anything but a record (false never gets here) is the default. */
export function menubarSettings(options: { menubar?: unknown }): MenubarSettings {
  // This is the caller's own object, not a copy, so a later change to it shows on the next read.
  return isRecord(options.menubar) ? (options.menubar as MenubarSettings) : defaultSettings;
}

/**
 * Looks at own keys alone: an item whose id is "constructor" must not pick up something inherited
 * from Object.prototype as its override.
 */
const ownEntry = (table: unknown, key: string): unknown =>
  isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined;

/** A shallow copy with the override's own fields laid on as own data properties. */
export function withOverride(item: MenuItemConfig, override: Record<string, unknown>): MenuItemConfig {
  const copy = { ...item };
  for (const key of Object.keys(override)) {
    // Plain assignment would run the __proto__ setter for a key of that name and change the copy's
    // prototype; defining the property stores it as ordinary data.
    Object.defineProperty(copy, key, { value: override[key], writable: true, enumerable: true, configurable: true });
  }
  return copy;
}

/** The handler of an item type that makes a widget; `action` builds its callback. */
function widgetHandler(Widget: ItemWidgetClass, action?: (menubar: Menubar, item: MenuItemConfig) => ActionCallback): MenuHandler {
  // The mount comes first, so a missing group throws before a widget exists. The widget joins
  // menus last, so one that fails to render is not found by id or destroyed later.
  return function (this: Menubar, item) {
    const mount = this.getMountEl(this, item.id, item.group);
    const widget = new Widget(item, this.rteView, mount);
    widget.render();
    if (action) widget.onAction?.(action(this, item));
    this.menus.push(widget);
  };
}

// The template never varies, so each document parses it once and every toolbar clones that.
const parsedTemplates = new WeakMap<Document, DocumentFragment>();

/**
 * Callers must clone what they get. Appending the fragment itself would move its nodes out and
 * leave the cached entry empty for the next toolbar in the same document.
 */
function parsedMenubarTemplate(document: Document): DocumentFragment {
  let parsed = parsedTemplates.get(document);
  if (!parsed) {
    const template = document.createElement("template");
    template.innerHTML = menubarTemplate();
    parsed = template.content;
    parsedTemplates.set(document, parsed);
  }
  return parsed;
}

/** Groups are found among the blocks' children: group ids repeat across editors and beside document-made ids. */
export function findGroupIn(toolbar: HTMLElement, groupId: string): HTMLElement | undefined {
  const row = childById(toolbar, "ui-rte-menubar-container");
  const id = "rte-toolbar-" + groupId;
  // The left block wins when both hold the id; the result is undefined when neither does.
  return childById(childById(row, "rte-menubar-left"), id) ?? childById(childById(row, "rte-menubar-right"), id);
}

const argumentList = (params: unknown): unknown[] => (Array.isArray(params) ? params : []);

/**
 * Makes the group's element unless there is one, then sends each child back through addMenu with
 * groupContext set to this group, which is how children learn where to mount. A second record with
 * the same id adds its items to the existing element.
 */
const groupHandler: MenuHandler = function (this: Menubar, item) {
  const groupId = "rte-toolbar-" + item.id;
  const custom = Boolean(item.custom);
  if (!this.findGroup(item.id)) {
    const group = this.el.ownerDocument.createElement("div");
    group.id = groupId;
    group.className = custom ? "ui-flex-container rte-toolbar-group-right" : "ui-flex-container rte-toolbar-group";
    const block = childById(childById(this.el, "ui-rte-menubar-container"), custom ? "rte-menubar-right" : "rte-menubar-left")!;
    // The overflow group stays last.
    const more = custom ? undefined : childById(block, "rte-toolbar-group-more");
    // A null reference makes insertBefore append. With a, b and the overflow group in place,
    // adding c gives a, b, c, overflow.
    block.insertBefore(group, more ?? null);
  }
  if (!Array.isArray(item.items)) return;
  // A child may be a group record that sets its own context. The outer value is put back even when
  // a child throws, or later items would mount in the wrong group.
  const previous = this.groupContext;
  this.groupContext = item.id;
  try {
    for (const child of item.items) this.addMenu(child);
  } finally {
    this.groupContext = previous;
  }
};

/** The item-type table, in its fixed order; types whose widget is not built yet have no row. */
export function createMenuHandlers(): Record<string, MenuHandler> {
  const handlers: Record<string, MenuHandler> = Object.create(null);
  // The command and its parameters are read from the item when the action fires, not when the
  // button is made. Parameters that are not an array become an empty list.
  handlers.button = widgetHandler(ToolbarButton, (menubar, item) => () =>
    menubar.rteView.execCommand(String(item.command), argumentList(item.params)),
  );
  handlers.group = groupHandler;
  // Here the command belongs to the chosen option, not to the item record.
  handlers.splitbutton = widgetHandler(ToolbarSplitButton, (menubar) => (option: { command?: unknown; params?: unknown }) =>
    menubar.rteView.execCommand(String(option.command), argumentList(option.params)),
  );
  handlers["link-menu"] = widgetHandler(LinkMenu);
  handlers["image-menu"] = widgetHandler(ImageMenu);
  handlers["video-menu"] = widgetHandler(VideoMenu);
  handlers["embed-menu"] = widgetHandler(EmbedMenu);
  handlers["split-combo"] = widgetHandler(ToolbarSplitCombo, (menubar) => (option: { command?: unknown; customValueCommand?: unknown; params?: unknown }) => {
    // An option's own command wins, and customValueCommand steps in when that is null or
    // undefined. With neither, the choice runs nothing.
    const command = option.command ?? option.customValueCommand;
    if (command) menubar.rteView.execCommand(String(command), argumentList(option.params));
  });
  handlers["color-picker"] = widgetHandler(ToolbarColorPicker, (menubar, item) => (colour: unknown[]) =>
    menubar.rteView.execCommand(String(item.command), colour),
  );
  handlers["html-menu"] = widgetHandler(HtmlMenu);
  // Picking 3 rows and 4 columns passes [3, 4], so the command must take rows first.
  handlers["table-menu"] = widgetHandler(TableMenu, (menubar, item) => (rows: number, columns: number) =>
    menubar.rteView.execCommand(String(item.command), [rows, columns]),
  );
  // Not built by widgetHandler, because this widget also needs the toolbar element; addMoreMenu
  // does the mounting, rendering and pushing to menus itself.
  handlers["more-menu"] = function (this: Menubar, item) {
    addMoreMenu(this, item, this.rteView);
  };
  handlers["anchor-menu"] = widgetHandler(AnchorMenu);
  return handlers;
}

/**
 * Items are added one at a time through addMenu, which reads the single groupContext slot, so
 * adding must stay synchronous. Widgets that can be looked up or torn down later live in menus.
 */
export class Menubar implements MenubarContract {
  readonly rteView: ToolbarEditor;
  readonly editorView: ToolbarEditor["editorView"];
  readonly options: ToolbarEditor["options"];
  readonly menuHandlers: Record<string, MenuHandler>;
  el!: HTMLElement;
  mountCompContainer!: HTMLElement;
  menus: ToolbarWidget[];
  groupContext: string | null;
  tooltip: KitComponent | undefined;
  // Absent until made: the right-click menu at its first entry, the rest by the widgets that add them.
  declare rightContextMenu?: RightClickMenu;
  declare resize?: () => void;
  declare openMoreMenu?: () => void;
  declare closeMoreMenu?: () => void;
  declare openLinkPopover?: (ignored?: unknown) => void;

  constructor(editor: ToolbarEditor, options: ToolbarEditor["options"]) {
    this.rteView = editor;
    this.editorView = editor.editorView;
    this.options = options;
    this.menuHandlers = createMenuHandlers();
    // Reads editorView and options, so both must be set by now; the tooltip below in turn needs
    // the element made here.
    this.createElement();
    // Must happen before an overflow item is added, since MoreMenu writes its lent members onto
    // editor.menubar in its constructor.
    editor.menubar = this;
    this.menus = [];
    if (this.settings.tooltip !== false) {
      this.tooltip = toolbarKit.tooltip(this.el, { showDelay: 200, displayType: "callout", className: "rte-tool-tip" });
    }
    this.groupContext = null;
  }

  get settings(): MenubarSettings {
    return menubarSettings(this.options);
  }

  createElement(): HTMLElement {
    const document = this.editorView.dom.ownerDocument;
    const el = document.createElement("div");
    el.id = "rte-menubar";
    // The deep import copies the cached nodes into this document and leaves the cache intact.
    el.appendChild(document.importNode(parsedMenubarTemplate(document), true));
    const editable = this.editorView.dom;
    if (this.settings.position === "bottom") this.insertAfter(editable, el);
    else this.insertBefore(editable, el);
    const mount = document.createElement("div");
    mount.id = "rte-comp-mount-div";
    el.appendChild(mount);
    this.el = el;
    this.mountCompContainer = mount;
    return el;
  }

  /**
   * Items added from now on mount in this group until the context is reset. Group records need no
   * such call, as their handler sets and restores the context.
   */
  setGroupContext(groupId: string): void {
    this.groupContext = groupId;
  }

  resetGroupContext(): void {
    this.groupContext = null;
  }

  addMenu(record: MenuItemConfig): void {
    const override = ownEntry(this.settings.menuItemOverrides, String(record.id));
    const item = isRecord(override) ? withOverride(record, override) : record;
    // Without an override this writes to the caller's own record. It comes after the merge, so a
    // group named in an override is replaced by the current context.
    item.group = this.groupContext;
    const type = item.type;
    const handler = typeof type === "string" && Object.hasOwn(this.menuHandlers, type) ? this.menuHandlers[type] : undefined;
    // An item of a type without a handler is left out without a word.
    handler?.call(this, item);
  }

  addContextMenu(record: ContextMenuConfig): void {
    if (record.type === "rightclick") {
      // One menu serves all right-click records; it is kept outside menus, which is why destroy
      // handles it separately.
      this.rightContextMenu ??= new RightClickMenu({ id: "common-rightclick-menu" }, this.rteView);
      this.rightContextMenu.registerMenu(record as Extract<ContextMenuConfig, { type: "rightclick" }>);
      return;
    }
    this.menus.push(new ContextMenuPopover(record as Extract<ContextMenuConfig, { menuClass: unknown }>, this.rteView));
  }

  findGroup(groupId: string): HTMLElement | undefined {
    return findGroupIn(this.el, groupId);
  }

  /**
   * Appends a fresh wrapper to the group on each call, so widgets appear in the order they were
   * added. A null or empty group id falls back to "default-group", which must exist or the call
   * throws.
   */
  getMountEl(menubar: MenubarContract, itemId: string, groupId: string | null | undefined): HTMLElement {
    const target = groupId || "default-group";
    const group = findGroupIn(menubar.el, target);
    if (!group) throw new Error("Toolbar group not found: " + target);
    const mount = menubar.el.ownerDocument.createElement("div");
    mount.id = "container-for-" + itemId;
    mount.className = "ui-flex-container ui-flex-vcenter";
    group.appendChild(mount);
    return mount;
  }

  getMenuItemById(itemId: string): ToolbarWidget | undefined {
    // Widget ids carry the editor's id: "more" in an editor with id "e1" is looked up as
    // "e1-more".
    const wanted = this.rteView.id + "-" + itemId;
    return this.menus.find((widget) => widget.id === wanted);
  }

  /**
   * Widgets are destroyed while the toolbar and mount container are still in place, so they can
   * detach their own popups and listeners before both elements go.
   */
  destroy(): void {
    this.tooltip?.destroy();
    this.tooltip = undefined;
    this.rightContextMenu?.destroy();
    for (const widget of this.menus) widget.destroy?.();
    this.mountCompContainer.remove();
    this.el.remove();
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.el.ownerDocument);
  }

  insertBefore(reference: Node, node: Node): void {
    reference.parentNode?.insertBefore(node, reference);
  }

  insertAfter(reference: Node, node: Node): void {
    // When the reference is the last child, nextSibling is null and the node is appended. A
    // reference without a parent leaves the node uninserted.
    reference.parentNode?.insertBefore(node, reference.nextSibling);
  }
}

export function createMenubar(editor: ToolbarEditor, options: ToolbarEditor["options"]): Menubar {
  return new Menubar(editor, options);
}

