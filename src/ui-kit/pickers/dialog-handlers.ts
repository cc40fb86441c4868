// `KyDialog`, its handlers: Escape and Enter, the command bar's buttons by click and key, the
// title bar's buttons and double click, and a downward swipe on the title bar that closes.
import { $rteKyc, type DOMEvent } from "../foundation/dom/index";
import { isTrue } from "../foundation/dom/values";
import type { TitleAction } from "./dialog-tables";
import { DialogShow, keys, namespace } from "./dialog-show";

/**
 * The handlers decide whether an event counts and then hand the work on: closing goes to close(),
 * window states go to states.press, and other named commands go to the kit. They recognise buttons
 * by the records and data attributes that DialogParts wrote while drawing, so a change to either
 * side must be matched in the other.
 */
export class DialogHandlers extends DialogShow {
  // ---- handlers

  _bindDialogEvents(): void {
    const element = this.element!;
    // Earlier handlers in this namespace are dropped first, so calling this again after a new
    // render does not run a handler twice for one event.
    element.off(namespace);
    element.on("keydown" + namespace, (event) => this._keydownHandler(event));
    element.on("focusin" + namespace, () => this._activate());
    const header = $rteKyc(this._headerPart);
    header.off(namespace);
    header.on("touchstart" + namespace, (event) => this._touchStartHandler(event));
    header.on("touchend" + namespace, (event) => this._touchEndHandler(event));
    header.on("dblclick" + namespace, (event) => this._doubleClickHandler(event));
    header.on("click" + namespace + " keydown" + namespace, (event) => this._titleActionHandler(event));
    // A mousedown comes before the browser moves focus to the pressed button, so the previous
    // focus holder can still be noted here.
    header.on("mousedown" + namespace, (event) => {
      if ((event.target as Element | null)?.closest?.(".kydialog__actiongroup")) this.states.rememberFocus();
    });
    element.on("click" + namespace + " keydown" + namespace, (event) => this._commandHandler(event));
  }

  _activate(): void {
    const node = this._node();
    if (node && this._kit.activeDialog && this._kit.activeDialog !== node) this._kit.activeDialog = node;
  }

  _keydownHandler(event: DOMEvent): boolean | undefined {
    this._activate();
    const code = event.keyCode;
    const options = this._opts;
    if (code === keys.ESCAPE) {
      // An Esc that undid a resize (or a drag) is spent.
      const spent = (event.originalEvent as Event | undefined)?.defaultPrevented;
      if (!isTrue(options.closeOnEscKey) || this._resizing || spent) return undefined;
      event.stopPropagation();
      event.preventDefault();
      // Buttons marked handleClose take over Escape: they are clicked so that their own action
      // runs, and the dialog is closed directly only when no such button exists.
      const closers = this._commandButtons.filter(({ element }) => element.getAttribute("data-handle-close") === "true");
      if (closers.length) {
        for (const { element } of closers) {
          element.focus();
          element.click();
        }
      } else this.close({}, event);
      return false;
    }
    if (code === keys.ENTER && isTrue(options.submitOnEnter)) return this._submitOnEnter(event);
    return undefined;
  }

  _submitOnEnter(event: DOMEvent): boolean | undefined {
    const node = this._node()!;
    if (!node.querySelector("form")) return undefined;
    const source = event.target as HTMLElement | null;
    // Enter on a command bar button belongs to _commandHandler, which hears the same keydown;
    // acting here too would press two buttons.
    if (!source || source.closest(".kydialog__commandbar")) return undefined;
    const fromButton = source.tagName === "BUTTON" && !source.classList.contains("kymenubutton");
    const fromInput = source.tagName === "INPUT" && !source.closest(".kytokenfield, .kysuggest");
    if (!fromButton && !fromInput) return undefined;
    let primary: HTMLElement | null = null;
    try {
      // querySelector throws on a malformed selector; that counts as no match.
      primary = this._commandBarPart?.querySelector<HTMLElement>(String(this._opts.defaultActionButton)) ?? null;
    } catch {
      primary = null;
    }
    if (!primary || primary === source) return undefined;
    // Moving focus leaves the edited field first, so its change event fires before the button's
    // action runs.
    primary.focus();
    primary.click();
    event.preventDefault();
    event.stopPropagation();
    return false;
  }

  _commandHandler(event: DOMEvent): void {
    const target = event.target as Element | null;
    const button = target?.closest?.("button");
    if (!button || !this._commandBarPart?.contains(button)) return;
    if (event.type === "keydown") {
      if (event.keyCode !== keys.ENTER && event.keyCode !== keys.SPACE) return;
      // Without this, Enter on a button would also produce the browser's own click and run the
      // action a second time.
      event.preventDefault();
    }
    if (button.classList.contains("is-disabled") || button.hasAttribute("disabled")) return;
    const entry = this._commandButtons.find(({ element }) => element === button);
    if (!entry) return;
    const action = entry.record.action;
    // A function gets the button as this and the native event. The handler returns here, so
    // neither an automatic close nor actionbuttonclick follows.
    if (typeof action === "function") {
      action.call(button as HTMLElement, (event.originalEvent ?? event) as unknown as Event);
      return;
    }
    const text = typeof action === "string" ? action : button.getAttribute("data-action");
    if (!text) return;
    if (text === "CLOSE" || text === "CANCEL") this.close({ button }, event);
    else {
      // Only through the kit's own-property walk; an unknown path calls nothing.
      this._kit._triggerFunction(text, button, [event, { button, options: this._kit.getOpts(button) }]);
    }
    this._dispatchEvent("actionbuttonclick", event, { button });
  }

  _titleActionHandler(event: DOMEvent): void {
    const button = (event.target as Element | null)?.closest?.("[data-kydaction]");
    // Markup in the title could carry the same attribute, so the button must also sit in the
    // action group.
    if (!button || !this._actionGroupPart.contains(button)) return;
    if (event.type === "keydown") {
      if (event.keyCode !== keys.ENTER && event.keyCode !== keys.SPACE) return;
      event.preventDefault();
    }
    if (button.classList.contains("is-disabled") || button.hasAttribute("disabled")) return;
    const action = button.getAttribute("data-kydaction") as TitleAction;
    if (action === "close") {
      this.states.leaveMinimizedList();
      this.close({ closeButton: true }, event);
    } else this.states.press(action, event);
  }

  _doubleClickHandler(event: DOMEvent): void {
    const options = this._opts;
    if ((event.target as Element | null)?.closest?.(".kydialog__actiongroup")) return;
    if (!isTrue(options.minimizable) && !isTrue(options.maximizable)) return;
    // Restoring comes before the options: with both options on, a normal window is maximized by
    // the first double click and restored by the next.
    if (this.isMinimized() || this.isMaximized()) this.states.press("restore", event);
    else if (isTrue(options.maximizable)) this.states.press("maximize", event);
    else this.states.press("minimize", event);
  }

  _touchStartHandler(event: DOMEvent): void {
    const touch = (event.originalEvent as TouchEvent | undefined)?.changedTouches?.[0];
    if (touch) this._touchStart = { y: touch.clientY, time: Date.now() };
  }

  _touchEndHandler(event: DOMEvent): void {
    const touch = (event.originalEvent as TouchEvent | undefined)?.changedTouches?.[0];
    const start = this._touchStart;
    // The start is cleared before the checks, so a touch end pairs with at most one start.
    this._touchStart = undefined;
    if (!touch || !start) return;
    // The finger must move down more than 50 px in under 2 seconds: from y 100 to 160 in 500 ms
    // closes, while ending at 150 does not.
    if (Date.now() - start.time < 2000 && touch.clientY - start.y > 50) this.close({}, event);
  }
}
