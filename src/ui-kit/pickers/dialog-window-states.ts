// The dialog's window states: maximized over the window, minimized into a row at the bottom
// corner, and restored; with the remembered position, size and focus, and the kit-wide row.
import { $rteKyc } from "../foundation/dom/index";
import { isTrue, toNumber } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { WindowStatesDialog as KyDialog } from "./dialog-window-host";

type StateAction = "minimize" | "maximize" | "restore";

const px = (value: number) => value + "px";

/**
 * Each change follows one pattern: clear the inline place so the state's class can lay the node
 * out, run the animation if there is one, then switch classes, header and place in its callback.
 * Entering a state first stores place and size on the dialog, from where leaving it reads them
 * back.
 */
export class WindowStates {
  dialog: KyDialog;
  /**
   * Filled by rememberFocus and used up by one _giveFocusBack call, so a later change can't jump
   * to a stale element.
   */
  focusBefore: Element | null = null;

  constructor(dialog: KyDialog) {
    this.dialog = dialog;
  }

  get node(): HTMLElement {
    return this.dialog._node()!;
  }

  /** The kit-wide row of minimized dialogs, in the order they were minimized. */
  get row(): KyDialog[] {
    const kit = this.dialog._kit;
    // Created on first use and kept on the kit, so the dialogs of one kit line up together.
    kit.minimizedDialogs ??= [];
    return kit.minimizedDialogs;
  }

  /**
   * Must run before _clearInline, which wipes the values read here. Position is measured in
   * pixels, but sizes are kept as inline strings, so a width that was never set comes back empty
   * instead of as a fixed number.
   */
  remember(): void {
    const node = this.node;
    const dialog = this.dialog;
    dialog.actualPosition = { top: node.offsetTop, left: node.offsetLeft };
    dialog.bottomRightPosition = { bottom: node.style.bottom, right: node.style.right };
    dialog.actualWidth = node.style.width;
    dialog.actualHeight = dialog._contentPart.style.height;
  }

  rememberFocus(): void {
    this.focusBefore = this.node.ownerDocument.activeElement;
  }

  _giveFocusBack(): void {
    const target = this.focusBefore;
    this.focusBefore = null;
    // An element outside the dialog, or one that is no longer in the page, is passed over and the
    // header takes the focus. The header needs a tabindex for that, and -1 keeps it out of the Tab
    // order.
    if (target instanceof HTMLElement && target.isConnected && this.node.contains(target)) target.focus();
    else {
      if (!this.dialog._headerPart.hasAttribute("tabindex")) this.dialog._headerPart.setAttribute("tabindex", "-1");
      this.dialog._headerPart.focus();
    }
  }

  /** A press in the title bar (button, Enter, Space or double click). */
  press(action: StateAction, event?: unknown): void {
    const dialog = this.dialog;
    // A maximized dialog leaves that state whatever the action. "minimize" alone then carries on
    // below, so it fires restore first and minimize second. "restore" on a dialog in neither state
    // passes both tests and does nothing.
    if (action === "maximize" || dialog.isMaximized()) {
      const wasMaximized = dialog.isMaximized();
      if (wasMaximized) this._leaveMaximized(true, event);
      else this._enterMaximized(true, event);
      if (!(wasMaximized && action === "minimize")) return;
    }
    if (action === "minimize" || dialog.isMinimized()) {
      if (dialog.isMinimized()) this._leaveMinimized(true, event);
      else this._enterMinimized(true, event);
    }
  }

  minimize(): void {
    // A call from code fires no event and needs the option to allow it, which press doesn't check.
    if (!this.dialog.isMinimized() && isTrue(this.dialog._opts.minimizable)) this._enterMinimized(false);
  }

  maximize(): void {
    if (!this.dialog.isMaximized() && isTrue(this.dialog._opts.maximizable)) this._enterMaximized(false);
  }

  restore(fire: boolean): void {
    if (this.dialog.isMinimized()) this._leaveMinimized(fire);
    if (this.dialog.isMaximized()) this._leaveMaximized(fire);
  }

  setButtonDisabled(action: unknown, disabled: boolean): void {
    if (action !== "minimize" && action !== "maximize") return;
    // The id is the dialog's id plus the action, so "dlg" and "maximize" give "dlgmaximize".
    const button = Array.from(this.dialog._actionGroupPart.children).find((item) => item.id === this.dialog._dialogId + action);
    if (!button) return;
    button.classList.toggle("is-disabled", disabled);
    if (disabled) {
      button.setAttribute("aria-disabled", "true");
      button.setAttribute("disabled", "true");
    } else {
      button.removeAttribute("aria-disabled");
      button.removeAttribute("disabled");
    }
  }

  _step(name: string, done: () => void): void {
    const animation = this.dialog._animation(name, undefined);
    // Without an animation done runs at once, so the new state is in place when the caller
    // returns.
    if (animation) this.dialog._animate(name, animation, done);
    else done();
  }

  _setDrag(enabled: boolean): void {
    const drag = this.dialog._dragComponent();
    if (!drag) return;
    if (enabled) drag.enable();
    else drag.disable();
  }

  _clearInline(sides: readonly ("top" | "left" | "right" | "width" | "height")[]): void {
    for (const side of sides) this.node.style[side] = "";
  }

  /** Back to the remembered place (or bottom and right) and width. */
  _returnToPlace(): void {
    const node = this.node;
    const dialog = this.dialog;
    // A corner-placed dialog gets its bottom and right strings back and stays tied to that corner;
    // the measured top and left would pin it to the opposite one.
    if (dialog._placedByCorner) {
      node.style.bottom = dialog.bottomRightPosition?.bottom ?? "";
      node.style.right = dialog.bottomRightPosition?.right ?? "";
    } else if (dialog.actualPosition) {
      node.style.top = px(dialog.actualPosition.top);
      node.style.left = px(dialog.actualPosition.left);
    }
    node.style.width = dialog.actualWidth ?? "";
  }

  _fire(fire: boolean, name: string, event: unknown, data: ComponentOptions): void {
    if (fire) this.dialog._dispatchEvent(name, event, { dialog: this.node, ...data });
  }

  _enterMaximized(fire: boolean, event?: unknown): void {
    const dialog = this.dialog;
    this.remember();
    this._clearInline(["top", "left", "right", "width", "height"]);
    this._step("maximize", () => {
      const node = this.node;
      // The class and the redrawn header come before measuring, because the sizes read below can
      // depend on both.
      node.classList.add("kydialog--maximized");
      this._setDrag(false);
      dialog._renderHeader();
      const kit = dialog._kit;
      const content = getComputedStyle(dialog._contentPart);
      const own = getComputedStyle(node);
      const outer = (part: HTMLElement | undefined) => (part ? ($rteKyc(part).outerHeight(true) as number) : 0);
      // With a 1000 by 800 window, a 40 px header, a 50 px command bar, no footnote, 10 px content
      // padding, 1 px borders and no margins, the width is 1000 - 20 - 2 = 978 and the height 800
      // - 90 - 20 - 2 = 688.
      const width = kit.windowObject.width - toNumber(content.paddingLeft) - toNumber(content.paddingRight) -
        toNumber(content.marginLeft) - toNumber(content.marginRight) - toNumber(own.borderLeftWidth) - toNumber(own.borderRightWidth);
      // A window smaller than the chrome leaves no room rather than a tall content area.
      const height = Math.max(0, kit.windowObject.height - outer(dialog._headerPart) - outer(dialog._commandBarPart) - outer(dialog._footnotePart) -
        toNumber(content.paddingTop) - toNumber(content.paddingBottom) - toNumber(own.borderTopWidth) - toNumber(own.borderBottomWidth));
      dialog._contentPart.style.width = px(width);
      dialog._contentPart.style.height = px(height);
      this._fire(fire, "maximize", event, { from: "maximize" });
      if (fire) this._giveFocusBack();
    });
  }

  _leaveMaximized(fire: boolean, event?: unknown): void {
    const dialog = this.dialog;
    this._clearInline(["top", "left", "right", "width", "height"]);
    this._step("maximizeRestore", () => {
      this.node.classList.remove("kydialog--maximized");
      this._setDrag(true);
      dialog._renderHeader();
      this._returnToPlace();
      dialog._contentPart.style.height = dialog.actualHeight ?? "";
      dialog._contentPart.style.width = "";
      this._fire(fire, "restore", event, { from: "maximize" });
      if (fire) this._giveFocusBack();
    });
  }

  _enterMinimized(fire: boolean, event?: unknown): void {
    const dialog = this.dialog;
    this.remember();
    this._clearInline(["top", "left", "right"]);
    this._step("minimize", () => {
      const node = this.node;
      dialog._contentPart.classList.add("kyh-dnone");
      dialog._footnotePart?.classList.add("kyh-dnone");
      node.classList.add("kydialog--minimized");
      node.style.width = "";
      this._setDrag(false);
      dialog._renderHeader();
      this.setButtonDisabled("maximize", true);
      this.row.push(dialog);
      // Runs after the class, width and header have changed, since it measures the node as it
      // looks when minimized.
      this.layOut();
      if (dialog._overlay) {
        // The overlay steps aside while its dialog sits in the row; the page scrolls again.
        (dialog._appendTarget() ?? node.ownerDocument.body).append(node);
        // The node has already moved out, so hiding the overlay doesn't hide the minimized dialog
        // with it.
        dialog._overlay.style.display = "none";
        node.ownerDocument.body.classList.remove("kyh-overflowhidden");
      }
      this._fire(fire, "minimize", event, { from: "minimize" });
    });
  }

  _leaveMinimized(fire: boolean, event?: unknown): void {
    const dialog = this.dialog;
    // Also wipes the left or right offset that layOut wrote, which would otherwise remain beside
    // the restored place.
    this._clearInline(["top", "left", "right"]);
    this._step("minimizeRestore", () => {
      const node = this.node;
      dialog._contentPart.classList.remove("kyh-dnone");
      dialog._footnotePart?.classList.remove("kyh-dnone");
      node.classList.remove("kydialog--minimized");
      this._setDrag(true);
      dialog._renderHeader();
      this._returnToPlace();
      this.setButtonDisabled("maximize", false);
      this.leaveMinimizedList();
      const overlay = dialog._overlay;
      if (overlay) {
        // A fresh number from the kit's counter lifts the overlay, for example from 1001 to 1002.
        // The node goes back inside even when the dialog is closed, but then the overlay stays
        // hidden and the page can scroll.
        dialog._kit.zIndex += 1;
        overlay.style.zIndex = String(dialog._kit.zIndex);
        overlay.append(node);
        if (dialog.isOpen()) {
          overlay.style.display = "";
          node.ownerDocument.body.classList.add("kyh-overflowhidden");
        }
      }
      if (fire) this._giveFocusBack();
      this._fire(fire, "restore", event, { from: "minimize" });
    });
  }

  leaveMinimizedList(): void {
    const row = this.row;
    const index = row.indexOf(this.dialog);
    // A dialog outside the row must stop here, because splice with -1 would remove the last one.
    if (index < 0) return;
    row.splice(index, 1);
    this.layOut();
  }

  /** Side by side from the corner, in the order they were minimized. */
  layOut(): void {
    // With widths of 200 and 150 the first dialog sits at 0px, the second at 200px and a third at
    // 350px. One without a node takes no room.
    let offset = 0;
    for (const dialog of this.row) {
      const node = dialog._node();
      if (!node) continue;
      const side = isTrue(dialog._opts.rtl) ? "left" : "right";
      node.style[side] = px(offset);
      offset += $rteKyc(node).outerWidth() as number;
    }
  }
}
