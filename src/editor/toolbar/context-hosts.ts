// The hosts of the editor's context menus: the one right-click menu, built afresh at every right-click
// from the entries that apply, and the balloon popovers that open over the element under the caret.
import type { ContextMenuClass, ContextMenuConfig, ContextMenuState, RightClickMenuItem } from "../core/toolbar-contract";
import { sanitizeToFragment } from "../convert/sanitize";
import { createElementFromHTML } from "./markup";
import { toolbarKit, type KitMenu, type KitPopover } from "./toolbar-kit";
import { mountContainerOf, rootOf, type ToolbarEditor } from "./widget-types";

/**
 * Picks the members of the config union by shape: entries with type "rightclick" feed the shared
 * list, and records with a menuClass each get a popover host of their own.
 */
type RightClickEntry = Extract<ContextMenuConfig, { type: "rightclick" }>;
type PopoverRecord = Extract<ContextMenuConfig, { menuClass: unknown }>;

interface RightClickKitMenu extends KitMenu {
  addMenuItems(items: unknown): unknown;
  hide(): void;
  removeMenuItems(): void;
  show(options: Record<string, unknown>): unknown;
}

/**
 * Milliseconds between the popover's opening and the editor's getting the focus back.
 */
const refocusDelay = 100;

/**
 * Tests nodeType instead of using instanceof, which fails for nodes that belong to another window.
 * Null gives false.
 */
const isNode = (value: unknown): value is Node => typeof (value as Node | null)?.nodeType === "number";

/**
 * An editor without a view counts as not editable, so both hosts stay idle then.
 */
const isEditable = (editor: ToolbarEditor): boolean => editor.editorView?.editable === true;

/**
 * Holds one list element and one kit menu for the editor's lifetime and refills them at each
 * right-click. Entries are registered beforehand; a click filters them, empties the list, adds the
 * options of those that apply and shows it at the cursor.
 */
export class RightClickMenu {
  readonly config: { id: string };
  readonly rteView: ToolbarEditor;
  readonly id: string;
  /**
   * The order of registration is the order of the groups in the list.
   */
  readonly menus: RightClickEntry[] = [];
  menuEl: HTMLElement | undefined;
  menu: RightClickKitMenu | undefined;
  /**
   * Kept so that destroy() takes the listener off the same element it was put on.
   */
  private readonly element: HTMLElement;
  private readonly boundRightClick = (event: MouseEvent) => this.onRightClick(event);

  constructor(config: { id: string }, editor: ToolbarEditor) {
    this.config = config;
    this.rteView = editor;
    this.id = editor.id + "-" + config.id;
    this.element = editor.editorView.dom;
    this.element.addEventListener("contextmenu", this.boundRightClick);
    this.render();
  }

  render(): void {
    const container = mountContainerOf(this.rteView);
    const document = container.ownerDocument;
    this.menuEl = createElementFromHTML(this.getContentHTML(), document);
    // Set as a property: the editor id is the only varying part, and it never passes through markup.
    this.menuEl.id = "rightclick-menu-for-" + this.id;
    container.appendChild(this.menuEl);
    this.menu = toolbarKit.menu(this.menuEl, {
      displayType: "box",
      direction: "at-cursor",
      appendTo: container,
      viewport: document.body,
      // Items go as soon as the kit hides the menu, so their actions are not held until the next
      // right-click.
      hide: () => this.menu?.removeMenuItems(),
    }) as RightClickKitMenu | undefined;
  }

  registerMenu(entry: RightClickEntry): void {
    this.menus.push(entry);
  }

  /**
   * Returns undefined when the event is left to the browser and false when the menu took it.
   */
  onRightClick(event: MouseEvent): boolean | undefined {
    if (!isEditable(this.rteView) || !this.menu) return undefined;
    // Asked at every click, so the answer follows the selection of that moment.
    const taken = this.menus.filter((entry) => Boolean(entry.shouldShow(this.rteView)));
    // Nothing applies: the browser shows its own menu.
    if (taken.length === 0) return undefined;
    event.preventDefault();
    event.stopPropagation();
    // A local constant keeps its non-undefined type inside the callback below, which the field
    // would not.
    const menu = this.menu;
    // A right-click that no press went before (the menu key) finds the menu still shown: showing it again would toggle it away.
    if (this.isShown()) menu.hide();
    // Hiding already empties a shown list; this covers a list that is not shown, so the new items
    // start from nothing either way.
    menu.removeMenuItems();
    taken.forEach((entry, index) => {
      menu.addMenuItems(entry.options());
      // Separators go between groups only: with two entries one follows index 0, and a single
      // entry gets none.
      if (index < taken.length - 1) menu.addMenuItems([{ itemType: "separator" } satisfies RightClickMenuItem]);
    });
    menu.show({ isRightClick: true, direction: "at-cursor", event });
    return false;
  }

  private isShown(): boolean {
    const list = this.menuEl;
    const view = list?.ownerDocument.defaultView;
    // The computed style is read because a stylesheet may do the hiding. The connection is tested
    // first, since a detached element has an empty display, which would pass as shown.
    return Boolean(list?.isConnected && view && view.getComputedStyle(list).display !== "none");
  }

  getContentHTML(): string {
    return `<ul class="rte-right-context-menu-list"></ul>`;
  }

  destroy(): void {
    this.element.removeEventListener("contextmenu", this.boundRightClick);
    this.menu?.destroy();
    this.menu = undefined;
    // The element found under the id and the one made by render() are both removed; when they are
    // the same, the second call does nothing.
    const list = rootOf(this.rteView).getElementById("rightclick-menu-for-" + this.id) ?? this.menuEl;
    list?.remove();
    this.menuEl?.remove();
    this.menus.length = 0;
  }
}

const keyError = "Context listeners must add an attribute named 'key' when returning position";

/**
 * Ties one menu class to one popover. The class says which element the caret is on; this host
 * compares that key with the current one and keeps, moves or closes the popover. open() sets the
 * shared state (opened, currentPosition, popoverEl, popover) and closePopover() clears it as a
 * whole.
 */
export class ContextMenuPopover {
  [key: string]: unknown;
  readonly config: PopoverRecord;
  readonly rteView: ToolbarEditor;
  readonly id: string;
  readonly menu: ContextMenuClass;
  /**
   * True from open() until closePopover(), even if the kit has hidden the popover meanwhile, for
   * instance on Esc. That is what keeps it quiet for the same key.
   */
  opened = false;
  currentPosition: ContextMenuState | null = null;
  popoverEl: HTMLElement | null = null;
  popover: KitPopover | undefined;
  private readonly element: HTMLElement;
  private refocusTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly boundContextChange = () => this.onContextChange();
  private readonly boundFocusOut = (event: FocusEvent) => this.closePopoverOnFocusOut(event);

  constructor(config: PopoverRecord, editor: ToolbarEditor) {
    this.config = config;
    this.rteView = editor;
    this.id = editor.id + "-" + config.id;
    // The close callback may be called at any time: fields are initialised before this body runs,
    // so during construction opened is false and the call does nothing.
    this.menu = new config.menuClass(config, editor, () => this.closePopover());
    this.element = editor.editorView.dom;
    this.element.addEventListener("cursorPositionChanged", this.boundContextChange);
    this.element.addEventListener("focusout", this.boundFocusOut);
  }

  onContextChange(): void {
    if (this.destroyed || !isEditable(this.rteView)) return;
    const context = this.menu.onContextChange() as ContextMenuState | null | undefined;
    if (!context) {
      this.closePopover();
      return;
    }
    const key = context.key;
    // Thrown before any state changes, so a popover that is already open stays as it is.
    if (!key) throw new Error(keyError);
    // The same element: the popover stays, or stays quiet after the kit closed it.
    if (this.opened && this.currentPosition?.key === key) return;
    // Does nothing when nothing is open; otherwise it clears the old key's popover, including one
    // the kit has already hidden.
    this.closePopover();
    this.open(key, context);
  }

  private open(key: Element, context: ContextMenuState): void {
    const container = mountContainerOf(this.rteView);
    const document = container.ownerDocument;
    const meta = context.meta;
    this.opened = true;
    this.currentPosition = context;
    const popoverEl = document.createElement("div");
    popoverEl.id = "popover-for-" + this.id;
    popoverEl.className = "rte-wrapper-context-menu";
    // A class's markup is parsed inertly and cleaned before it enters the page.
    popoverEl.appendChild(sanitizeToFragment(this.menu.getContentHTML(key, meta), document));
    container.appendChild(popoverEl);
    this.popoverEl = popoverEl;
    this.popover = toolbarKit.popover(popoverEl, {
      forElement: key,
      position: "top",
      appendTo: container,
      viewport: document.body,
      displayType: "box",
      // The element itself: a host without an id, or with one a selector misreads, still bounds it.
      within: this.rteView.dom,
      closeOnEsc: true,
      className: "context-menu-popover",
      title: "",
      closeOnBodyClick: false,
      closeOnScroll: true,
      // The content is in the element by now, so the class can find its controls. The local
      // element and key tie the listeners to this opening.
      beforeopen: () => this.menu.addEventListeners(popoverEl, key, meta),
      open: () => this.refocusLater(),
    });
    this.popover?.open();
  }

  /** Typing goes on while the popover shows. */
  private refocusLater(): void {
    // At most one refocus is pending; a quick move to another key starts the wait again.
    clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = undefined;
      const view = this.rteView.editorView;
      // The view is read when the timer fires, as it may have been destroyed during the wait.
      if (!this.destroyed && view && !view.isDestroyed) view.focus();
    }, refocusDelay);
  }

  closePopover(): void {
    if (!this.opened) return;
    // Cleared first, so that a call back into this method from the class or the kit during the
    // teardown returns at once.
    this.opened = false;
    this.currentPosition = null;
    const popoverEl = this.popoverEl;
    // The class gets the element while it is still in the page and before the kit's popover is
    // torn down.
    if (popoverEl) this.menu.destroy(popoverEl);
    const popover = this.popover;
    this.popover = undefined;
    popover?.close();
    popover?.destroy();
    popoverEl?.remove();
    this.popoverEl = null;
  }

  /** Focus moving into the popover (its element or a control inside) keeps it open. */
  closePopoverOnFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    const popoverEl = this.popoverEl;
    // A control inside the popover must be able to take the focus; closing here would remove it
    // before it could be used.
    if (popoverEl && isNode(next) && popoverEl.contains(next)) return;
    this.closePopover();
  }

  getContentHTML(): string {
    return this.popoverEl?.outerHTML ?? "";
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.element.ownerDocument);
  }

  destroy(): void {
    // Closing comes first, so the class can still release its listeners. The flag then stops later
    // reports from opening anything, and the timer is cleared because closing leaves it running.
    this.closePopover();
    this.destroyed = true;
    clearTimeout(this.refocusTimer);
    this.refocusTimer = undefined;
    this.element.removeEventListener("cursorPositionChanged", this.boundContextChange);
    this.element.removeEventListener("focusout", this.boundFocusOut);
  }
}
