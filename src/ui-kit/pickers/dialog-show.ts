// `KyDialog`, opened and closed: the overlay of a modal dialog, placement in the window, the
// first field's focus, the open and close animations and the overlay's fade, and the kit's
// shared counter that stacks dialogs.
import type { ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type SelectorInput } from "../foundation/dom/index";
import { isRecord, isTrue, toNumber } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { DialogParts } from "./dialog-parts";

export const namespace = ".kydialog";
export const keys = { ENTER: 13, ESCAPE: 27, SPACE: 32 };

/**
 * Opening runs from open() through beforeopen, placement and an optional animation to _shown;
 * closing mirrors it through beforeclose and an animation to _hidden. _open changes in those two
 * end steps, so isOpen() still reports false while the open animation plays and true while the
 * close animation plays.
 */
export class DialogShow extends DialogParts {
  // ---- opening

  isOpen(): boolean {
    return this._open;
  }

  open(args: ComponentOptions = {}): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    if (this.isMinimized() || this.isMaximized()) this.restore(false);
    // An inline width that is already there is kept, so a width the user dragged survives closing
    // and reopening.
    if (!node.style.width) node.style.width = options.width ? toCss(options.width) : "auto";
    if (!this._dispatchEvent("beforeopen", args.event, { dialog: node })) return;
    const body = this._document().body;
    if (options.type === "modal") {
      // A reopened modal dialog shows its old overlay again and is not placed anew, so it returns
      // where it was left.
      if (this._overlay) {
        body.classList.add("kyh-overflowhidden");
        this._overlay.style.display = "";
      } else {
        this._createOverlay();
        this._place(args);
      }
    } else this._place(args);
    const animation = this._animation("open", args.animation);
    if (animation) this._animate("open", animation, () => this._shown(args));
    else this._shown(args);
  }

  _createOverlay(): void {
    const node = this._node()!;
    const document = this._document();
    const overlay = document.createElement("div");
    overlay.className = ("kydialog--overlay " + String(this._opts.overlayClassName ?? "")).trim();
    overlay.setAttribute("tabindex", "1");
    // The overlay takes one step of the counter and _shown the next: from 1000, the overlay gets
    // 1001 and the dialog 1002, so a dialog opened after them starts above both.
    this._kit.zIndex += 1;
    overlay.style.zIndex = String(this._kit.zIndex);
    (this._appendTarget() ?? document.body).append(overlay);
    overlay.append(node);
    this._overlay = overlay;
    document.body.classList.add("kyh-overflowhidden");
    const $overlay = $rteKyc(overlay);
    $overlay.on("mousedown" + namespace + " click" + namespace, (event) => {
      // Presses inside the dialog bubble up to the overlay too; they pass untouched so that its
      // fields and buttons keep working.
      if (node.contains(event.target as Node)) return undefined;
      if (event.type === "click" && isTrue(this._opts.closeOnOverlayClick)) this.close({ overlay: true }, event);
      // Presses on the overlay do not reach the page.
      event.stopPropagation();
      event.preventDefault();
      return false;
    });
    $overlay.on("keydown" + namespace, (event) => {
      // Escape from inside the dialog bubbles here as well and is _keydownHandler's business; this
      // covers the case where the overlay itself has focus.
      if (event.target !== overlay || event.keyCode !== keys.ESCAPE || !isTrue(this._opts.closeOnEscKey)) return;
      this.close({ overlay: true }, event);
    });
    // A modal dialog's resize stays inside the overlay.
    this._resizeComponent()?.setAttribute("boundary", "parent");
  }

  _shown(args: ComponentOptions): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    node.style.display = "flex";
    if (options.zIndex === undefined || options.zIndex === null) {
      this._kit.zIndex += 1;
      node.style.zIndex = String(this._kit.zIndex);
    } else node.style.zIndex = String(parseInt(String(options.zIndex), 10));
    if (isTrue(options.handleFocusNavigation)) {
      // Unless focusElementOnOpen is exactly false, the focus handler is told not to pick a field
      // and _focusFirstField does it.
      const ownFirstFocus = options.focusElementOnOpen !== false;
      this._focusHandler()?.init(node, {
        excludeFocus: this._excludeFocus,
        // The handler binds the Tab loop; the first field is chosen here, in reading order.
        focusElementOnOpen: ownFirstFocus ? false : options.focusElementOnOpen,
        focusOnOpen: ownFirstFocus ? false : options.focusOnOpen,
        setIntialFocus: options.setIntialFocus,
      } as never);
      if (ownFirstFocus) this._focusFirstField(node);
    } else node.focus();
    this.states.remember();
    node.setAttribute("aria-expanded", "true");
    this._open = true;
    this._kit.activeDialog = node;
    const view = this._document().defaultView!;
    // A second open would otherwise leave the earlier listener attached, with no reference left to
    // remove it.
    if (this._windowResize) view.removeEventListener("resize", this._windowResize);
    this._windowResize = () => {
      // Recentres a dialog that still stands where it was centred; one that the user moved, or
      // that is minimized or maximized, stays as it is.
      if (this._opts.position === "center" && !this._movedByUser && !this.isMinimized() && !this.isMaximized()) this._place({});
    };
    view.addEventListener("resize", this._windowResize);
    this._dispatchEvent("open", args.event, { dialog: node, position: { top: node.offsetTop, left: node.offsetLeft } });
  }

  /**
   * The first field of the content (an autofocus field first), not the focus handler's pick, which
   * among equal tab orders takes the last candidate: a command-bar button. Without a field the
   * handler chooses as before.
   */
  _focusFirstField(node: HTMLElement): void {
    const exclusion = this._excludeFocus;
    // Disabled, excluded, tabindex -1 and select box fields drop out. getClientRects is empty for
    // fields that are not rendered, so _shown has to set the display before calling this.
    const fields = Array.from(this._contentPart?.querySelectorAll<HTMLElement>(firstFieldSelector) ?? []).filter(
      (field) =>
        !(field as HTMLInputElement).disabled &&
        field.getAttribute("tabindex") !== "-1" &&
        !field.closest(".kyselectbox") &&
        !safeMatches(field, exclusion) &&
        field.getClientRects().length > 0,
    );
    const field = fields.find((candidate) => candidate.hasAttribute("autofocus")) ?? fields[0];
    if (field) field.focus();
    else this._focusHandler()?._focusElement(node, exclusion);
  }

  _animation(step: string, given: unknown): ComponentOptions | undefined {
    const own = this._opts.animation;
    const table = own === false || own === null || own === undefined ? given : own;
    if (!isRecord(table)) return undefined;
    const entry = table[step];
    return isRecord(entry) ? entry : undefined;
  }

  _animate(step: string, animation: ComponentOptions, done: () => void): void {
    const node = this._node()!;
    const handler = this._kit.animationHandler as unknown as ((request: ComponentOptions) => void) | undefined;
    // Without an animation handler the step is finished at once, so opening and closing still
    // complete.
    if (!handler) return done();
    handler({
      action: step,
      animation,
      element: node,
      ctype: this.name,
      // The end of an animation after destroy does nothing.
      callback: () => {
        if (this.element) done();
      },
    });
  }

  // ---- placement

  _place(args: ComponentOptions): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    const element = this.element!;
    // A hidden element measures 0, so it is shown for the measuring and its display is put back
    // before the browser can paint.
    const hidden = node.style.display === "none" || getComputedStyle(node).display === "none";
    const display = node.style.display;
    if (hidden) node.style.display = "flex";
    if (options.height && !this._resizedByUser) this._sizeContent(options.height);
    const w = element.outerWidth(true) as number;
    const h = element.outerHeight(true) as number;
    const W = this._kit.windowObject.width;
    const H = this._kit.windowObject.height;
    // The position given to open() is stored, so later recentring goes by it.
    if (args.position !== undefined) options.position = args.position;
    const position = options.position;
    const relative = isRecord(options.relativeOffset) ? options.relativeOffset : {};
    const view = this._document().defaultView!;
    const modeless = options.type !== "modal";
    // Centres by default: a 300 px high dialog in an 800 px high window gets 400 - 150 = 250.
    // Because of ||, a relative offset of 0 also means centred.
    let top = toNumber(relative.top) || H / 2 - h / 2;
    let left = toNumber(relative.left) || W / 2 - w / 2;
    // A dialog without an overlay is positioned in the document, so the scroll distance is added;
    // a modal one sits in its overlay.
    if (modeless) {
      top += view.pageYOffset;
      left += view.pageXOffset;
    }
    let topCss: string | undefined;
    let leftCss: string | undefined;
    const target = args.target ? $rteKyc(args.target as SelectorInput) : undefined;
    // A target puts the dialog right below it, left edges aligned. offset() already counts from
    // the document, so no scroll is added; an object position below can still override top and
    // left.
    if (target?.length) {
      const at = target.offset();
      top = at.top + (target.outerHeight(true) as number);
      left = at.left;
    } else if (position === "golden-mean") {
      top = H / 2 - H / 2 / 1.618 - h / 2 + view.pageYOffset;
      left = W / 2 + view.pageXOffset - w / 2;
    } else if (typeof position === "string" && position !== "center") {
      // The string is "left,top" in CSS units: "10px,20px" sets both, and "10px" sets left and
      // leaves top at its computed value.
      const [x, y] = position.split(",").map((part) => part.trim());
      if (x) leftCss = x;
      if (y) topCss = y;
    }
    this._placedByCorner = false;
    if (isRecord(position)) {
      // A right or bottom value anchors the dialog to that side, so the computed top and left must
      // not be written; hence the early return, which restores the display itself.
      if (position.right !== undefined || position.bottom !== undefined) {
        this._placedByCorner = true;
        for (const side of ["top", "left", "right", "bottom"] as const) {
          if (position[side] !== undefined) node.style[side] = toCss(position[side]);
        }
        if (hidden) node.style.display = display;
        return;
      }
      if (position.top !== undefined) topCss = toCss(position.top);
      if (position.left !== undefined) leftCss = toCss(position.left);
    } else {
      const documentSize = this._kit.documentObject;
      // Negative values become 0, and a start beyond the document is pulled back by the dialog's
      // size: in a 2000 px document, top 2100 with height 300 becomes 1700. Sides given as CSS
      // text are not adjusted.
      if (top < 0) top = 0;
      else if (documentSize.height && top >= documentSize.height) top = documentSize.height - h;
      if (left < 0) left = 0;
      else if (documentSize.width && left > documentSize.width) left = documentSize.width - w;
    }
    node.style.top = topCss ?? top + "px";
    node.style.left = leftCss ?? left + "px";
    if (hidden) node.style.display = display;
  }

  /** The content takes what the other parts leave of the dialog's height. */
  _sizeContent(height: unknown): void {
    const node = this._node()!;
    const element = this.element!;
    // The full height is set so that it can be measured, then removed at the end, leaving the
    // content's height to hold the dialog open. With 400 px overall and 112 px for the other
    // parts, the content gets 288 px.
    element.css("height", toCss(height));
    const style = getComputedStyle(this._contentPart);
    const own = getComputedStyle(node);
    const outer = (part: HTMLElement | undefined) => (part ? ($rteKyc(part).outerHeight(true) as number) : 0);
    const rest =
      toNumber(style.paddingTop) + toNumber(style.paddingBottom) +
      outer(this._headerPart) + outer(this._commandBarPart) + outer(this._footnotePart) +
      toNumber(own.borderTopWidth) + toNumber(own.borderBottomWidth) +
      toNumber(style.marginTop) + toNumber(style.marginBottom);
    this._contentPart.style.height = Math.max(0, (element.outerHeight() as number) - rest) + "px";
    node.style.height = "";
  }

  // ---- closing

  close(args: ComponentOptions = {}, event?: unknown, force = false): void {
    const node = this._node();
    // Closing a dialog that is not open does nothing.
    if (!node || !this._open) return;
    const data: ComponentEventData = { ...args, dialog: node };
    // force closes without asking: it skips beforeclose, the animation, the fade and the close
    // event.
    if (!force && !this._dispatchEvent("beforeclose", event, { ...data })) return;
    const animation = args.animation === false ? undefined : this._animation("close", undefined);
    if (animation && !force) this._animate("close", animation, () => this._hidden(args, data, event, force));
    else this._hidden(args, data, event, force);
  }

  _hidden(args: ComponentOptions, data: ComponentEventData, event: unknown, force: boolean): void {
    const node = this._node();
    if (!node) return;
    // Cleared before the close event below, so a handler of it that calls close() again returns at
    // once.
    this._open = false;
    node.style.display = "none";
    node.setAttribute("aria-expanded", "false");
    for (const { element } of this._commandButtons) element.classList.remove("has-focus");
    if (this.isMinimized() || this.isMaximized()) this.restore(false);
    this.states.leaveMinimizedList();
    const overlay = this._overlay;
    // Taken now: a fade that ends after destroy finds no element to ask for its document.
    const document = this._document();
    const fire = () => {
      if (!force) this._dispatchEvent("close", event, { ...data });
    };
    if (this._opts.type === "modal" && overlay && overlay.style.display !== "none") {
      const finish = () => {
        overlay.style.display = "none";
        overlay.style.opacity = "";
        // The page's scroll lock stays while another modal dialog's overlay is still showing.
        if (!this._visibleOverlay(document)) document.body.classList.remove("kyh-overflowhidden");
        // A fade that ends after destroy does nothing more.
        if (this.element) fire();
      };
      if (args.animation === false || force) finish();
      else {
        // A 50 ms fade on a plain timer, so the close follows it on every platform.
        overlay.style.transition = "opacity 50ms";
        overlay.style.opacity = "0";
        setTimeout(finish, 50);
      }
    } else fire();
    // Gives back the dialog's own step, with 1000 as the floor: 1002 becomes 1001, and 1000 stays
    // 1000.
    if (this._opts.zIndex === undefined || this._opts.zIndex === null) this._kit.zIndex = Math.max(1000, this._kit.zIndex - 1);
    if (this._kit.activeDialog === node) this._kit.activeDialog = null;
    if (this._windowResize) this._document().defaultView!.removeEventListener("resize", this._windowResize);
    this._windowResize = undefined;
  }

  _visibleOverlay(document: Document = this._document()): boolean {
    // Looks at overlays of other dialogs too; the computed style catches those hidden by a style
    // sheet.
    return Array.from(document.body.querySelectorAll<HTMLElement>(".kydialog--overlay")).some(
      (overlay) => overlay.style.display !== "none" && getComputedStyle(overlay).display !== "none",
    );
  }
}

/** Fields a person types into; kit select boxes are left to the focus handler, which knows their owners. */
const firstFieldSelector = 'input:not([type="hidden"]), textarea, select, [contenteditable]:not([contenteditable="false"])';

export function toCss(value: unknown): string {
  // Numbers are pixels, so 20 gives "20px"; strings such as "50%" go through unchanged.
  return typeof value === "number" ? value + "px" : String(value);
}

export function safeMatches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}
