// `LinkMenu`: inserts or changes a link, filled from the link at the caret each time it opens, with
// an optional menu of the document's anchors. Also opened by "Mod-k" and by the link context menu.
import type { Node as PMNode } from "prosemirror-model";
import { hostPattern, urlRegex } from "../../commands/links";
import type { MenuItemConfig } from "../../core/toolbar-contract";
import { encode } from "../markup";
import { toolbarKit, type KitComponent, type KitMenu } from "../toolbar-kit";
import { mountContainerOf, rootOf, type ToolbarEditor } from "../widget-types";
import { InsertPopover, popoverText, runEditorCommand, setEnabled } from "./insert-popover";

/**
 * Milliseconds between opening and prefill. Until they have passed, the fields still show what the
 * last opening left in them, because closing does not clear them.
 */
export const prefillDelay = 100;
/**
 * Used only when the configured placeholder is not a string. An empty string counts as configured
 * and leaves the field without a hint.
 */
export const defaultUrlPlaceholder = "https://www.example.com";

/**
 * One row of the anchor menu. `id` comes back on a click and is either a document anchor's id or
 * the "anchor-none" of the None row.
 */
interface AnchorMenuItem {
  id: string;
  label: string;
  checked?: boolean;
  size: string;
}

/**
 * Adds the removal call as optional, so it is invoked with `?.`. Called without arguments it has
 * to clear the whole menu, since the anchors are added again right after.
 */
type MenuWithRemoval = KitMenu & { removeMenuItems?(items?: unknown): void };

/**
 * Each opening starts a timer, and when it fires `prefill` copies the selection into the fields.
 * Typing an address or picking an anchor reruns the check behind Insert, and Insert hands the
 * fields to `actionCallback`, which picks the command. The selection made by `prefill` is what
 * that command later works on, so it must survive until Insert is pressed.
 */
export class LinkMenu extends InsertPopover {
  isAnchorNeeded: boolean;
  defaultAnchorName = "";
  /**
   * Marks the None row. `updateSelection` and `onItemClicked` compare against it to tell "no
   * anchor" from a real anchor id.
   */
  defaultAnchorId = "anchor-none";
  noneOption: AnchorMenuItem | undefined;
  anchorMenuEl: HTMLElement | undefined;
  anchorMenu: MenuWithRemoval | undefined;
  anchorButton: KitComponent | undefined;
  /**
   * At most one prefill is pending: reopening and `destroy` both clear it.
   */
  private prefillTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    super(config, editor, mount);
    // Not handled: the handler gives no true result, so the key goes on as the Part has it.
    this.rteView.registerShortcut?.("Mod-k", () => void this.showPopover());
    const menubar = this.rteView.menubar;
    // Lets code that holds only the menubar open this popover. It is a single slot, so a later
    // `LinkMenu` on the same menubar would take it over.
    if (menubar) menubar.openLinkPopover = () => this.showPopover();
    // Has to be settled before the markup is built and rendered, because both branch on it: the
    // anchor row and its menu must exist together or not at all.
    this.isAnchorNeeded = Boolean(this.rteView.getFeatureConfig?.("link")?.anchor);
  }

  /**
   * Places the popover on the side opposite to the toolbar: "top" gives "bottom", and everything
   * else, including a menubar setting that is not an object, gives "top".
   */
  override popoverSettings(): Record<string, unknown> {
    const settings = this.rteView.options.menubar;
    const position = settings && typeof settings === "object" ? (settings as { position?: unknown }).position : undefined;
    // In the Markdown mode the popover opens without prefill and leaves the focus where it is:
    // the kit popover would otherwise take it 100 ms after opening.
    const markdown = this.rteView.options.mode === "markdown";
    // The key is left out entirely outside the Markdown mode, so the kit's own default decides
    // there.
    return { position: position === "top" ? "bottom" : "top", ...(markdown ? { focusOnOpen: false } : {}) };
  }

  /**
   * Builds the markup as a string, so ids, labels and the placeholder are encoded before they go
   * in. Each id is a fixed prefix followed by the widget's id, and the same prefixes are used by
   * the `field` lookups; changing one side alone leaves that field unbound. Insert starts disabled
   * because there is no address yet.
   */
  getPopoverHtml(): string {
    const id = encode(this.id);
    const text = (key: string) => encode(popoverText(key));
    const placeholder = typeof this.config.urlPlaceholder === "string" ? this.config.urlPlaceholder : defaultUrlPlaceholder;
    const row = (label: string, field: string) => `<div class="rte-link-row">${label}${field}</div>`;
    let markup =
      `<div id="popover-for-${id}" class="rte-link-popover rte-popover">` +
      `<div class="kydialog-title">${text("common.INSERT_LINK")}</div>` +
      row(
        `<div class="rte-label rte-link-label">${text("common.ENTER_A_TEXT")}</div>`,
        `<input type="text" id="add-link-text-input-${id}" class="rte-inputbox rte-link-input-box" placeholder="${text("common.ENTER_A_TEXT")}">`,
      ) +
      row(
        `<div class="rte-label rte-link-label">${text("common.URL")}<sup class="ui-rte-red-text">*</sup></div>`,
        `<input type="text" id="add-link-input-${id}" class="rte-inputbox rte-link-input-box" placeholder="${encode(placeholder)}">`,
      );
    // `data-menu-id` has to match the id given to the menu element in `renderAnchorDropdown`,
    // which is created separately and lies outside this markup.
    if (this.isAnchorNeeded) {
      markup += row(
        `<div class="rte-label rte-link-label rte-anchor-label">${text("common.ANCHOR")}</div>`,
        `<button type="button" id="button-for-${id}" class="state-button rte-link-input-box rte-anchor-dropdown-btn" data-menu-id="menu-for-${id}"></button>`,
      );
    }
    return (
      markup +
      `<div class="rte-dialog-footer-video">` +
      `<button type="button" id="add-link-btn-${id}" class="rte-btn rte-btn-primary" disabled="true">${text("common.INSERT")}</button>` +
      `<button type="button" id="add-link-cancel-btn-${id}" class="rte-btn rte-btn-secondary">${text("common.CANCEL")}</button>` +
      `</div></div>`
    );
  }

  /**
   * The base rendering comes first, because the dropdown is attached to a button that is part of
   * the popover's markup.
   */
  override render(): void {
    super.render();
    if (this.isAnchorNeeded) this.renderAnchorDropdown();
  }

  private get textField(): HTMLInputElement | undefined {
    return this.field<HTMLInputElement>("add-link-text-input-");
  }

  private get addressField(): HTMLInputElement | undefined {
    return this.field<HTMLInputElement>("add-link-input-");
  }

  private get insertButton(): HTMLElement | undefined {
    return this.field("add-link-btn-");
  }

  /**
   * Only the address is watched, since the text may be empty and has no influence on Insert.
   */
  bindEvents(): void {
    this.onFieldChange(this.addressField, () => this.validateAddLinkButton());
    this.insertButton?.addEventListener("click", () => {
      // After a successful command `actionCallback` has already closed the popover. The close here
      // matters for an empty address, which returns true without running or closing anything; a
      // refused address returns false and stays open.
      if (this.actionCallback(this.textField?.value ?? "", this.addressField?.value ?? "")) this.closePopover();
    });
    this.field("add-link-cancel-btn-")?.addEventListener("click", () => this.closePopover());
  }

  renderAnchorDropdown(): void {
    this.defaultAnchorName = popoverText("common.NONE");
    this.defaultAnchorId = "anchor-none";
    this.noneOption = { id: this.defaultAnchorId, label: this.defaultAnchorName, checked: true, size: "mini" };
    const document = this.mount.ownerDocument;
    const container = mountContainerOf(this.rteView);
    this.anchorMenuEl = this.createElementFromHTML(`<div id="menu-for-${encode(this.id)}" class="rte-anchor-dropdown-container"></div>`);
    // The menu hangs in the editor's mount container and not in the popover, so `destroy` has to
    // remove it separately.
    container.appendChild(this.anchorMenuEl);
    const button = this.field("button-for-");
    this.anchorMenu = toolbarKit.menu(this.anchorMenuEl, {
      forElement: button,
      appendTo: container,
      viewport: document.body,
      size: "mini",
      // The kit nests the item's own data one level down. A click without a string id is ignored,
      // so `onItemClicked` can rely on getting text.
      itemclick: (_event: unknown, data?: { data?: { id?: unknown } }) => {
        const id = data?.data?.id;
        if (typeof id === "string") this.onItemClicked(id);
      },
    }) as MenuWithRemoval | undefined;
    // Passes a copy, so `noneOption` stays an untouched template for every later reset of the
    // menu.
    this.anchorMenu?.addMenuItem({ ...this.noneOption });
    if (button) {
      this.anchorButton = toolbarKit.menubutton(button, {
        menuId: "menu-for-" + this.id,
        text: this.defaultAnchorName,
        arrowSVGIconId: "rte-icon-dd-arrow",
        size: "mini",
        className: "rte-menu-button-split-dropdown",
      });
    }
  }

  /**
   * Drops its argument, so a caller may hand over a value such as an event without it reaching the
   * base method.
   */
  override showPopover(_ignored?: unknown): void {
    super.showPopover();
  }

  /**
   * Clears the old timer before the mode is looked at, so quick reopening leads to one prefill,
   * counted from the last opening.
   */
  override onOpen(): void {
    clearTimeout(this.prefillTimer);
    if (this.rteView.options.mode === "markdown") return;
    this.prefillTimer = setTimeout(() => {
      this.prefillTimer = undefined;
      // The widget or the editor view may have gone away during the delay, and `prefill` reads the
      // view's state without a check of its own.
      if (this.destroyed || !this.rteView.editorView) return;
      this.prefill();
    }, prefillDelay);
  }

  /** The link popover keeps its fields; its close gives the focus back to the editor. */
  override onBeforeClose(): void {
    // A widget that is already marked as destroyed leaves the focus where it is.
    if (!this.destroyed) this.rteView.focus?.();
  }

  /**
   * Both block boundaries and leaf nodes become a space, so a selection over the paragraphs "ab"
   * and "cd" gives "ab cd" and not "abcd".
   */
  private documentText(from: number, to: number): string {
    return this.rteView.editorView.state.doc.textBetween(from, to, " ", " ");
  }

  /**
   * Keeps two cases apart: undefined means there is no link at the selection, while "" means a
   * link without an address. `prefill` fills the address field only in the second.
   */
  private cursorLinkHref(): string | undefined {
    const marks = this.rteView.getCursorInfo?.().marks ?? [];
    const link = marks.find((mark) => mark.type.name === "link");
    return link ? String(link.attrs.href ?? "") : undefined;
  }

  /**
   * Fills the fields in one of three ways. A caret in a link selects the link and shows its text
   * and address; a caret elsewhere empties everything; a selection shows its text, plus the
   * address if it carries a link. In each case the anchor menu is emptied before the document's
   * anchors are added.
   */
  prefill(): void {
    const selection = this.rteView.editorView.state.selection;
    if (selection.empty) {
      const outcome = runEditorCommand(this.rteView, "getLinkRange", []);
      const range = outcome.ok ? (outcome.value as { start: number; end: number } | undefined) : undefined;
      // A failed command, a missing range and a range of zero length all count as "no link here".
      if (range && range.start !== range.end) {
        // Selects the whole link first, so Insert later replaces all of it. A caret at 2 in a link
        // from 1 to 5 becomes the selection 1 to 5.
        this.rteView.setSelection?.(range.start, range.end);
        if (this.textField) this.textField.value = this.documentText(range.start, range.end);
        const href = this.cursorLinkHref() ?? "";
        if (this.addressField) this.addressField.value = href;
        // This branch does not go through `resetLinkDialog`, so the menu has to be emptied here;
        // otherwise each opening would add the same anchors once more.
        if (this.isAnchorNeeded) {
          this.resetAnchorInput();
          this.addOptsToAnchorInput();
        }
        // A stored address enables Insert without the pattern test. If the configured pattern
        // excludes it, the command refuses it on Insert.
        setEnabled(this.insertButton, href !== "");
      } else {
        this.resetLinkDialog();
        if (this.isAnchorNeeded) this.addOptsToAnchorInput();
      }
    } else {
      // Must come before the fields are filled, because it empties both of them and disables
      // Insert.
      this.resetLinkDialog();
      if (this.isAnchorNeeded) this.addOptsToAnchorInput();
      if (this.textField) this.textField.value = this.documentText(selection.from, selection.to);
      const href = this.cursorLinkHref();
      if (href !== undefined) {
        if (this.addressField) this.addressField.value = href;
        setEnabled(this.insertButton, href !== "");
      }
    }
    // Comes last because `resetLinkDialog` moves the focus to the text field.
    this.addressField?.focus();
  }

  closePopover(): void {
    super.closePopover();
  }

  /** False when the command refused the address: the popover then stays open with its fields. */
  actionCallback(text: string, address: string): boolean {
    // Nothing to link: no command runs and the fields are not reset, yet the answer is true so the
    // caller closes the popover.
    if (address === "") return true;
    // With text, the link is inserted under that text. Without it, `addLink` gets only the address
    // and links what is selected, which keeps its own text.
    const outcome =
      text !== ""
        ? runEditorCommand(this.rteView, "addLinkWithText", [address, text])
        : runEditorCommand(this.rteView, "addLink", [address]);
    // A refused address is not shown to the user.
    if (!outcome.ok) return false;
    // Reset comes before the close. It moves the focus to the text field, and the close then gives
    // it to the editor; in the other order the focus would end in a closed popover.
    this.resetLinkDialog();
    this.closePopover();
    return true;
  }

  /**
   * Setting a value from code fires no input event, so the check does not run by itself and Insert
   * has to be disabled explicitly.
   */
  resetLinkDialog(): void {
    if (this.addressField) this.addressField.value = "";
    if (this.textField) this.textField.value = "";
    if (this.isAnchorNeeded) this.resetAnchorInput();
    this.textField?.focus();
    setEnabled(this.insertButton, false);
  }

  /**
   * Leaves None as the only row. A caller that wants the anchors back has to follow with
   * `addOptsToAnchorInput`.
   */
  resetAnchorInput(): void {
    this.anchorMenu?.removeMenuItems?.();
    if (this.noneOption) this.anchorMenu?.addMenuItem({ ...this.noneOption });
    this.anchorButton?.setAttribute("text", this.defaultAnchorName);
  }

  /**
   * Collects the anchors in document order, at any depth. A schema without an anchor node gives an
   * empty list.
   */
  getAllAnchorNodesInDoc(): PMNode[] {
    const state = this.rteView.editorView.state;
    const type = state.schema.nodes.anchor;
    const found: PMNode[] = [];
    if (!type) return found;
    state.doc.descendants((node) => {
      if (node.type === type) found.push(node);
    });
    return found;
  }

  /**
   * Only appends, so the menu must have been reset first. Two anchors with the same id give two
   * rows, and a missing id gives a row with an empty label.
   */
  addOptsToAnchorInput(): void {
    for (const anchor of this.getAllAnchorNodesInDoc()) {
      const id = String(anchor.attrs.id ?? "");
      this.anchorMenu?.addMenuItem({ id, label: id, size: "mini" });
    }
  }

  updateSelection(anchorId: string): void {
    this.anchorButton?.setAttribute("text", anchorId === this.defaultAnchorId ? this.defaultAnchorName : anchorId);
  }

  /**
   * Choosing "intro" sets the address to "#intro" and fills the text only if it is empty, so text
   * taken from the selection is kept. None changes the label and leaves both fields as they are.
   */
  onItemClicked(anchorId: string): void {
    this.updateSelection(anchorId);
    if (anchorId !== this.defaultAnchorId) {
      if (this.addressField) this.addressField.value = "#" + anchorId;
      if (this.textField && this.textField.value === "") this.textField.value = anchorId;
    }
    // The address was set from code, which fires no event, so the check is run by hand.
    this.validateAddLinkButton();
  }

  enableAddLinkButton(): void {
    setEnabled(this.insertButton, true);
  }

  validateAddLinkButton(): void {
    const address = this.addressField?.value ?? "";
    // Read on each check, so a changed setting takes effect at once. The default pattern applies
    // only when `hostPattern` gives nothing.
    const pattern = hostPattern(this.rteView.getFeatureConfig?.("link")?.regex) ?? urlRegex;
    // The pattern also matches the empty text, but Insert with no address would only close the
    // popover as if it had linked; the key release of the Ctrl+K that opened it lands here too.
    setEnabled(this.insertButton, address !== "" && (pattern.test(address) || address.startsWith("#")));
  }

  reset(): void {
    // Fields stay between openings; every opening refills them from the document.
  }

  /**
   * Stops the timer first so that no prefill starts during teardown, then ends the kit widgets
   * before their elements are removed.
   */
  override destroy(): void {
    clearTimeout(this.prefillTimer);
    this.anchorMenu?.destroy();
    this.anchorButton?.destroy();
    // The element found under this id need not be the one created here, so both are removed.
    // Removing an element that is already detached does nothing.
    const menu = rootOf(this.rteView).getElementById("menu-for-" + this.id) ?? this.anchorMenuEl;
    menu?.remove();
    this.anchorMenuEl?.remove();
    super.destroy();
  }
}
