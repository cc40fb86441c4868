// `MoreMenu`: keeps the toolbar on one row. Groups of the left block that do not fit move, as the
// same elements, into a popover that opens from a "more" button, and come back when there is room.
import type { Menubar, MenuItemConfig } from "../core/toolbar-contract";
import { childById, createElementFromHTML, encode, toolbarButtonHTML } from "./markup";
import { nameAfterItem } from "./callout-button";
import { toolbarKit, type KitPopover } from "./toolbar-kit";
import { mountContainerOf, rootOf, widgetId, type ItemWidget, type ToolbarEditor } from "./widget-types";

/** The members this widget lends the Menubar for as long as it exists. */
const menubarMembers = ["resize", "openMoreMenu", "closeMoreMenu"] as const;

const pixels = (value: string): number => parseFloat(value) || 0;

export class MoreMenu implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  readonly menubarEl: HTMLElement;
  readonly moreGroup: HTMLElement | undefined;
  moreGroupWidth: number;
  mountingSpaceForMenubarElements: HTMLElement | undefined;
  eachGroupElWidth: number[] | undefined;
  totalWidthOfGroupEl: number | undefined;
  popoverEl: HTMLElement | undefined;
  popoverWrapper: HTMLElement | undefined;
  popover: KitPopover | undefined;
  button: HTMLButtonElement | undefined;
  /** Set while `beforeclose` hands the focus back, so the editor's focus does not close a second time. */
  private closing = false;
  /** Stylesheets still loading when the toolbar was first measured. */
  private pendingStylesheets: HTMLLinkElement[] = [];
  private readonly boundRecompute = () => this.makeMenubarResponsive();
  // One popover open at a time: one about to open, from a moved group or elsewhere, closes this one
  // first. Closed any later, this one would close the newcomer too, whose trigger lies inside it.
  private readonly boundOtherOpened = (event: Event) => {
    if (event.target !== this.popoverWrapper) this.closePopover();
  };
  private popupContainer: HTMLElement | undefined;
  private readonly boundClose = () => this.closePopover();
  private readonly boundShow = () => this.showPopover();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement, toolbar: HTMLElement) {
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
    this.menubarEl = toolbar;
    this.moreGroup = childById(this.leftBlock(), "rte-toolbar-group-more");
    this.moreGroupWidth = 30;
    const menubar = editor.menubar as Menubar;
    menubar.resize = () => this.makeMenubarResponsive();
    menubar.closeMoreMenu = () => this.closePopover();
    menubar.openMoreMenu = () => this.showPopover();
  }

  private leftBlock(): HTMLElement | undefined {
    return childById(childById(this.menubarEl, "ui-rte-menubar-container"), "rte-menubar-left");
  }

  private rightBlock(): HTMLElement | undefined {
    return childById(childById(this.menubarEl, "ui-rte-menubar-container"), "rte-menubar-right");
  }

  private get settings(): { position?: unknown } {
    const menubar = this.rteView.options.menubar;
    return menubar && typeof menubar === "object" ? (menubar as { position?: unknown }) : {};
  }

  render(): void {
    const document = this.mount.ownerDocument;
    this.button = createElementFromHTML<HTMLButtonElement>(toolbarButtonHTML(this.id, this.config), document);
    this.mount.replaceChildren(this.button);
    const container = mountContainerOf(this.rteView);
    const id = encode(this.id);
    this.popoverWrapper = createElementFromHTML(
      `<div id="popover-for-${id}" class="ui-rte-group-more-parent">` +
        `<div id="popover-for-${id}-content" class="ui-rte-group-more" style="display: block;"></div></div>`,
      document,
    );
    container.appendChild(this.popoverWrapper);
    this.popoverEl = this.popoverWrapper.firstElementChild as HTMLElement;
    this.popover = toolbarKit.popover(this.popoverWrapper, {
      forElement: this.button,
      appendTo: container,
      viewport: document.body,
      displayType: "callout",
      position: this.settings.position === "bottom" ? "top-right" : "bottom-right",
      beforeclose: () => this.handBackFocus(),
    });
    nameAfterItem(this.popoverWrapper, this.config);
    this.bindEventListeners();
    this.hideMoreGroup();
    this.makeMenubarResponsive();
    this.refitWhenStylesheetsLoad();
  }

  /**
   * An editor may be made before the library's stylesheet has loaded (hosts need not wait for
   * `onload`): its groups were measured unstyled, so they are measured again once the sheet applies.
   */
  private refitWhenStylesheetsLoad(): void {
    const links = this.mount.ownerDocument.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]');
    this.pendingStylesheets = Array.from(links).filter((link) => !link.sheet);
    for (const link of this.pendingStylesheets) link.addEventListener("load", this.boundRecompute, { once: true });
  }

  private handBackFocus(): void {
    this.closing = true;
    try {
      (this.rteView as { focus?: () => void }).focus?.();
    } finally {
      this.closing = false;
    }
  }

  bindEventListeners(): void {
    this.button?.addEventListener("click", this.boundShow);
    this.mount.ownerDocument.defaultView?.addEventListener("resize", this.boundRecompute);
    this.rteView.editorView.dom.addEventListener("focus", this.boundClose);
    this.popupContainer = mountContainerOf(this.rteView);
    this.popupContainer.addEventListener("kypopoverbeforeopen", this.boundOtherOpened);
  }

  showPopover(): void {
    this.popover?.open();
  }

  closePopover(): void {
    // The focus that `beforeclose` gives the editor lands here in the middle of that close.
    if (this.closing) return;
    this.popover?.close();
  }

  makeMenubarResponsive(): void {
    const left = this.leftBlock();
    if (!left) return;
    this.mountingSpaceForMenubarElements = left;
    this.reset();
    this.resetAllGroupEl();
    // One read phase before anything moves: with the document mounted, a read after a move lays the
    // page out again. The room does not depend on the left block's content, so it is read once.
    for (const group of this.groupsOf(left)) {
      const width = group.clientWidth;
      this.eachGroupElWidth!.push(width);
      this.totalWidthOfGroupEl! += width;
    }
    const room = this.getMenubarWidth();
    if (room < this.totalWidthOfGroupEl!) this.putElementsIntoMoreGroup(room);
    this.setMaxWidthOfLeftMenubar();
  }

  /** The left block's children but the more group, as a copy: moving them must not disturb the walk. */
  private groupsOf(left: HTMLElement): HTMLElement[] {
    return (Array.from(left.children) as HTMLElement[]).filter((child) => child !== this.moreGroup);
  }

  getMenubarWidth(): number {
    const row = childById(this.menubarEl, "ui-rte-menubar-container");
    const style = row ? this.menubarEl.ownerDocument.defaultView?.getComputedStyle(row) : undefined;
    const padding = style ? pixels(style.paddingLeft) + pixels(style.paddingRight) : 0;
    return this.menubarEl.clientWidth - (this.rightBlock()?.clientWidth ?? 0) - padding;
  }

  reset(): void {
    this.eachGroupElWidth = [];
    this.totalWidthOfGroupEl = 0;
  }

  resetAllGroupEl(): void {
    const left = this.mountingSpaceForMenubarElements;
    if (!left) return;
    for (const group of Array.from(this.popoverEl?.children ?? []) as HTMLElement[]) {
      this.removeInlineFlex(group);
      left.appendChild(group);
    }
    if (this.moreGroup) left.appendChild(this.moreGroup);
    this.hideMoreGroup();
  }

  /** `room` as measured in the recomputation's read phase; read here when called on its own. */
  putElementsIntoMoreGroup(room: number = this.getMenubarWidth()): void {
    const left = this.mountingSpaceForMenubarElements;
    if (!left) return;
    let used = this.moreGroupWidth;
    let overflowing = false;
    this.groupsOf(left).forEach((group, index) => {
      const width = this.eachGroupElWidth?.[index] ?? 0;
      if (!overflowing && width + used > room) overflowing = true;
      if (overflowing) this.addDomElToMoreGroup(group);
      else used += width;
    });
    this.showMoreGroup();
  }

  addDomElToMoreGroup(group: HTMLElement): void {
    this.addInlineFlex(group);
    this.popoverEl?.appendChild(group);
  }

  setMaxWidthOfLeftMenubar(): void {
    const left = this.mountingSpaceForMenubarElements;
    if (left && this.popoverEl) this.popoverEl.style.maxWidth = left.clientWidth + "px";
  }

  showMoreGroup(): void {
    if (!this.moreGroup) return;
    this.moreGroup.style.removeProperty("display");
    this.mountingSpaceForMenubarElements?.appendChild(this.moreGroup);
  }

  hideMoreGroup(): void {
    this.moreGroup?.style.setProperty("display", "none");
  }

  addInlineFlex(element: HTMLElement): void {
    element.style.setProperty("display", "inline-flex");
  }

  removeInlineFlex(element: HTMLElement): void {
    element.style.removeProperty("display");
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  destroy(): void {
    this.popover?.destroy();
    this.popover = undefined;
    const wrapper = rootOf(this.rteView).getElementById("popover-for-" + this.id) ?? this.popoverWrapper;
    wrapper?.remove();
    this.popoverWrapper?.remove();
    this.button?.removeEventListener("click", this.boundShow);
    this.mount.ownerDocument.defaultView?.removeEventListener("resize", this.boundRecompute);
    for (const link of this.pendingStylesheets) link.removeEventListener("load", this.boundRecompute);
    this.pendingStylesheets = [];
    this.rteView.editorView?.dom.removeEventListener("focus", this.boundClose);
    this.popupContainer?.removeEventListener("kypopoverbeforeopen", this.boundOtherOpened);
    const menubar = this.rteView.menubar as Partial<Record<(typeof menubarMembers)[number], unknown>> | undefined;
    if (menubar) for (const member of menubarMembers) delete menubar[member];
  }
}

/** The "more-menu" row: the only widget that also gets the toolbar element. */
export function addMoreMenu(menubar: Menubar, item: MenuItemConfig, editor: ToolbarEditor): MoreMenu {
  const mount = menubar.getMountEl(menubar, item.id, item.group);
  const widget = new MoreMenu(item, editor, mount, menubar.el);
  widget.render();
  menubar.menus.push(widget);
  return widget;
}
