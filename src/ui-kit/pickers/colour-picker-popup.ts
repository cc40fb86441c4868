// The colour pickers' popup layer: opening and closing against the trigger, with the outside-press
// and Escape watches, focus on open, measuring while closed, and placement by the kit's position
// service with its arrow and margin.
import { $KyCDOMUtil, $rteKyc, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { PositionOptions, Side } from "../foundation/services/popup-types";
import { ColourPickerEvents } from "./colour-picker-events";

const ESCAPE = 27;
const sideClasses = "kycolorpicker--top kycolorpicker--bottom kycolorpicker--left kycolorpicker--right";

/**
 * Lengths with a unit count as 0 here: a margin of 8 or "8" works, "8px" adds nothing.
 */
const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export class ColourPickerPopup extends ColourPickerEvents {
  // ---- showing

  _triggerElement(): $KyCDOMUtil | undefined {
    const trigger = this._opts.forElement;
    if (!trigger) return undefined;
    const found = trigger instanceof $KyCDOMUtil ? trigger : $rteKyc(trigger as SelectorInput);
    return found.length ? found : undefined;
  }

  /**
   * The callback carries the rest of the opening. Without animation it runs at once, before this
   * method returns; otherwise it is handed to the kit's animation handler.
   */
  _show(animate: boolean, callback: () => void): void {
    const animation = this._opts.animation;
    this._node.style.display = "";
    if (animate && isTrue(animation) && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "open", element: this.element!, animation, callback, ctype: this.name });
    } else callback();
  }

  open(options?: ComponentOptions, event?: unknown, animate = true): void {
    if (this._destroyed || !this.element) return;
    // Toggling is decided before `beforeopen`, so a second `open` on an open picker fires the
    // closing events instead.
    if (isTrue(this._opts.toggle) && this._isOpen) {
      this.close();
      return;
    }
    if (!this._isFloating) return;
    if (!this._trigger("beforeopen", event)) return;
    // Applied after `beforeopen`, so a cancelled opening leaves the options unchanged, and before
    // measuring and placing, which read them.
    if (isRecord(options)) this.setAttributes(options);
    // Laid out before it is placed, so the placement measures the picker as it will show.
    this._node.style.display = "";
    // Skipped once the size is fixed. `_measure` clears that flag whenever it is asked to measure
    // a closed popup, which puts the work off until here.
    if (!this._sizeFixed) this._measure(true);
    this._setPosition();
    this._show(animate, () => this._openSteps());
  }

  /**
   * Finishes the opening once `_show` hands over control. The subclass hook runs before the `open`
   * event, so handlers see its work already done.
   */
  _openSteps(): void {
    // Opened again while open: one outside-press watch, not two.
    if (this._isOpen) this._kit.unBindDocumentEvents?.(this.element!);
    this._isOpen = true;
    if (isTrue(this._opts.closeOnBodyClick) && typeof this._kit.bindDocumentEvents === "function") {
      this._kit.bindDocumentEvents({
        element: this.element!,
        forElement: this._triggerElement(),
        ctype: this.name,
        closeMethodName: "close",
        closeEvent: "close",
      });
    }
    this.setFocus();
    this._node.setAttribute("aria-hidden", "false");
    // The earlier key handler is dropped first, so reopening leaves one Escape listener per picker
    // instead of stacking them.
    this._kit.$document.off(this._documentNamespace());
    this._kit.$document.on("keydown" + this._documentNamespace(), (event: DOMEvent) => {
      if ((event.keyCode || event.which) === ESCAPE && this._isOpen) this.close(event);
    });
    this._onOpen();
    this._trigger("open");
  }

  /**
   * The picker id is reduced to letters and digits because a dot would split the event namespace:
   * "a.b-1" gives ".kycolorpickerab1".
   */
  _documentNamespace(): string {
    return ".kycolorpicker" + this._pickerId.replace(/[^A-Za-z0-9]/g, "");
  }

  _onOpen(): void {}

  _onClose(): void {}

  /**
   * A cancelled `beforeclose` leaves the popup fully open. Otherwise the node is hidden first and
   * `_closeSteps` follows, on both the animated and the direct path.
   */
  close(event?: unknown): void {
    if (this._destroyed || !this._isFloating || !this._isOpen) return;
    if (!this._trigger("beforeclose", event)) return;
    const animation = this._opts.animation;
    const done = () => this._closeSteps();
    if (isTrue(animation) && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "close", element: this.element!, animation, callback: () => {
        this._node.style.display = "none";
        done();
      }, ctype: this.name });
    } else {
      this._node.style.display = "none";
      done();
    }
  }

  _closeSteps(): void {
    this._isOpen = false;
    // Forgotten so that the next opening starts from the `position` option again and not from the
    // direction used last time.
    this._openDirection = undefined;
    this._kit.$document.off(this._documentNamespace());
    // A popup closed within the 100 ms focus delay must not pull focus to itself afterwards.
    clearTimeout(this._focusTimer);
    this._focusTimer = undefined;
    this._dragged = false;
    this._arrow?.css("display", "");
    this._closeButton?.removeClass("has-focus");
    this._node.setAttribute("aria-hidden", "true");
    this._onClose();
    this._trigger("close");
  }

  /**
   * `beforefocus` fires even for a picker with tabindex "-1", which then takes no focus. A
   * repeated call restarts the delay, so one focus at most is pending.
   */
  setFocus(event?: unknown): void {
    if (this._destroyed || !this.element) return;
    if (!this._trigger("beforefocus", event)) return;
    if (this._node.getAttribute("tabindex") === "-1") return;
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      this._focusTimer = undefined;
      this.element?.focus();
    }, 100);
  }

  /** Shows a closed popup while the subclass measures it, then hides it again. */
  _measure(opening = false): void {
    if (!this.element) return;
    if (this._isFloating && !this._isOpen && !opening) {
      // Its sizes are read only when it opens: measuring a closed popup while the page is being
      // built would force the page's layout for nothing, so the opening measures instead.
      this._sizeFixed = false;
      return;
    }
    const node = this._node;
    const hidden = node.style.display === "none";
    if (hidden) node.style.display = "";
    this._updateDim();
    if (hidden && this._isFloating && !this._isOpen) node.style.display = "none";
  }

  /**
   * Measuring hook for subclasses, called by `_measure` while the node is displayed, because a
   * node with display "none" has no sizes to read.
   */
  _updateDim(): void {}

  // ---- placement

  _getPosition(settings: PositionOptions): PositionOptions {
    return settings;
  }

  _setPosition(): void {
    const element = this.element;
    if (!element) return;
    const options = this._opts;
    // A given offset wins over everything else: it is applied as it stands, with no trigger,
    // margin or arrow involved.
    if (isRecord(options.offset)) {
      element.css({ top: options.offset.top, left: options.offset.left } as Record<string, unknown>);
      return;
    }
    const Position = this._kit.Position;
    const trigger = this._triggerElement();
    if (!Position || !trigger) return;
    const callout = options.displayType === "callout";
    // While open, the direction of the last placement takes precedence over the option, so placing
    // again keeps the popup on its side.
    let direction = this._openDirection ?? String(options.position ?? "auto");
    let alterable: unknown = options.positionAlterable ?? "fit";
    // "auto" overrides `positionAlterable` with true and starts below the trigger: centred on
    // "bottom" for a callout, "bottom-left" otherwise.
    if (direction === "auto") {
      direction = callout ? "bottom" : "bottom-left";
      alterable = true;
    }
    const within = (options.viewport ?? options.appendTo ?? undefined) as SelectorInput | undefined;
    const settings = this._getPosition({
      rtl: options.rtl,
      direction,
      within,
      positionAlterable: alterable,
      arrow: {
        element: this._arrow,
        // The old side classes go before the new one is added, so the element carries one side at
        // a time.
        callback: (_arrow: $KyCDOMUtil, side: Side) => element.removeClass(sideClasses).addClass("kycolorpicker--" + side),
      },
    });
    const result = Position.get(trigger, element, settings);
    if (!result) return;
    const top = numberOr0(result.elementPosition.top);
    const left = numberOr0(result.elementPosition.left);
    const place = { top, left };
    // The margin pushes the popup away from the trigger. With top at 100 and `margin.top` 8, a
    // popup below moves to 108 and one above to 92; `margin.left` works likewise for right and
    // left.
    const margin = options.margin;
    if (isRecord(margin)) {
      // By the side actually used, after flipping and mirroring.
      const side = String(result.actualDirection ?? result.direction).split("-")[0];
      if (side === "top") place.top -= numberOr0(margin.top);
      else if (side === "bottom") place.top += numberOr0(margin.top);
      else if (side === "right") place.left += numberOr0(margin.left);
      else if (side === "left") place.left -= numberOr0(margin.left);
    }
    element.css({ top: place.top + "px", left: place.left + "px" });
    if (this._arrow && result.arrowPosition) this._arrow.css(result.arrowPosition as Record<string, unknown>);
    // Stored for the next placement; `_closeSteps` clears it.
    this._openDirection = result.direction;
  }
}
