// `KyPopover`, opened and closed: the delay or animation, the page click that closes it, the
// focus on opening, the content fetched at every opening, and Escape, Tab and the close button.
import { $rteKyc, type DOMEvent } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { FocusHandlerService } from "../foundation/services/focus-handler";
import { numberOf } from "./popover-parts";
import { PopoverPlace } from "./popover-place";

/**
 * Takes a popover from `open` to `close` and back. `open` settles target, title bar and page
 * binding, then `beforeopen` may refuse the showing; `_preprocessEle` displays, sizes and places
 * the element, and `_openHandler` handles the focus and fires `open`. `close` asks `beforeclose`
 * in the same way and ends in `_closeHandler`. The timers are fields, so that a later call can
 * cancel what an earlier one left pending.
 */
const loaderId = "kypopover--loader";
const escapeCode = 27;
const tabCode = 9;

export class PopoverShow extends PopoverPlace {
  // ---- Escape, Tab and the close button

  override _postEachRender(): void {
    // The part fields may point at replaced nodes after a render, and `_handleDrag` below needs
    // the current title bar.
    this._lookUp();
    // A title bar made by this render (detachable turned on) becomes the drag handle.
    if (this._data.rendered) this._handleDrag();
    const button = this._node.querySelector(".kypopover__close");
    if (button) {
      const $button = $rteKyc(button);
      // The same button can survive a render. Without the removal each render would add a handler,
      // and one click would call `close` several times.
      $button.off("click.kypopover");
      $button.on("click.kypopover", (event) => this.close(event));
    }
  }

  override _bindEvents(): void {
    const element = this.element;
    if (!element) return;
    element.off("keydown.kypopover");
    if (isTrue(this._opts.closeOnEsc) || this._traps()) element.on("keydown.kypopover", (event) => this._keydownHandler(event));
  }

  /** A modal popover keeps Tab inside as the wrap-around option does. */
  _traps(): boolean {
    return isTrue(this._opts.wrapAroundKeyboardNavigation) || this._isModal();
  }

  _keydownHandler(event: DOMEvent): void {
    const code = event.keyCode ?? event.which;
    if (code === escapeCode && isTrue(this._opts.closeOnEsc)) {
      // Keeps an outer element, such as a popover around this one, from acting on the same Escape.
      event.stopPropagation();
      this.close(event);
    } else if (code === tabCode && this._traps()) event.stopPropagation();
  }

  // ---- opening

  open(options: ComponentOptions = {}): void {
    if (!this.element || this._destroyed) return;
    const settings = isRecord(options) ? options : {};
    const node = this._node;
    // The attribute turns "true" only when the popover is displayed, so a second call during an
    // `openAfter` delay does not close it but starts the delay again.
    if (isTrue(this._opts.toggle) && node.getAttribute("aria-expanded") === "true") {
      this.close();
      return;
    }
    this._target = this._resolve(settings.forElement) ?? this._resolve(this._opts.forElement);
    this._kit.openedPopover = this;
    if (isTrue(this._opts.detachable)) {
      // Each opening begins attached again: the button a drag had added goes unless the options
      // ask for it, and a callout gets back the pointer that the drag start removed.
      this._detached = false;
      this._closeDue = this._closeButtonDue();
      this._data.callout = this._opts.displayType === "callout";
      this._setTitleBar(true);
    }
    // A modal popover is not bound, whatever `closeOnBodyClick` says.
    if (!this._isModal() && isTrue(this._opts.closeOnBodyClick)) this._bindDocEvents();
    if (this._fire("beforeopen", undefined, { forElement: this._target })) this._startOpening(settings);
    if (this._fetch) this._makeRequest();
  }

  _startOpening(settings: ComponentOptions): void {
    const delay = this._opts.delay;
    // A delay record takes the place of the animation: this branch returns before the animation is
    // looked at.
    if (isRecord(delay)) {
      const openAfter = numberOf(delay.openAfter);
      const closeAfter = numberOf(delay.closeAfter);
      // Opening again before the timer has run replaces it, so the popover does not open twice.
      clearTimeout(this._openTimer);
      this._openTimer = undefined;
      if (openAfter !== undefined) {
        this._openTimer = setTimeout(() => {
          this._openTimer = undefined;
          this._preprocessEle(settings);
          this._openHandler(settings, false);
        }, openAfter);
      } else {
        // Without `openAfter` the popover opens at once.
        this._preprocessEle(settings);
        this._openHandler(settings, false);
      }
      if (closeAfter !== undefined) {
        clearTimeout(this._closeTimer);
        // `closeAfter` counts from the moment of opening: with `openAfter` 200 and `closeAfter`
        // 1000 the close comes 1200 ms after the call.
        this._closeTimer = setTimeout(() => {
          this._closeTimer = undefined;
          this.close();
        }, (openAfter ?? 0) + closeAfter);
      }
      return;
    }
    const animation = this._opts.animation;
    const animates = isTrue(animation) && typeof this._kit.animationHandler === "function";
    if (animates) {
      this._kit.animationHandler({ action: "open", element: this.element!, animation, callback: () => this._openHandler(settings, true) });
    } else this._openHandler(settings, false);
    // Runs outside the animation's callback, so the element is displayed and placed without
    // waiting for the animation to finish.
    this._preprocessEle(settings);
  }

  _bindDocEvents(): void {
    const bind = this._kit.bindDocumentEvents;
    if (typeof bind !== "function" || !this.element) return;
    bind.call(this._kit, {
      element: this.element,
      forElement: this._target,
      ctype: this.name,
      closeMethodName: "close",
      closeEvent: "close",
    });
  }

  _preprocessEle(settings: ComponentOptions): void {
    if (!this.element) return;
    if (this._isModal()) {
      this._overlay?.css("display", "block");
      this._target?.addClass("kypopover--target");
    }
    // The element must be displayed before it is measured, and sized before it is placed, because
    // the position depends on the final size.
    this._kit.display(false, this.element);
    this._node.setAttribute("aria-expanded", "true");
    this._fixDimensions();
    this._positionEle(settings.event, settings.forElement);
  }

  _openHandler(settings: ComponentOptions, animated: boolean): void {
    if (!this.element) return;
    // An animated opening was already displayed by `_preprocessEle`. Otherwise it is done here,
    // since a hidden element cannot take the focus.
    if (!animated) {
      this._kit.display(false, this.element);
      this._node.setAttribute("aria-expanded", "true");
    }
    const focusHandler = this._kit.FocusHandler as FocusHandlerService | undefined;
    if (isTrue(this._opts.focusOnOpen)) {
      // When Tab is kept inside and the focus handler exists, that service takes over and
      // `beforefocus` is not fired. Otherwise the popover itself gets the focus after 100 ms,
      // unless `beforefocus` refuses.
      if (this._traps() && focusHandler) focusHandler.init(this.element, ".kypopover__close");
      else if (this._fire("beforefocus")) {
        clearTimeout(this._focusTimer);
        this._focusTimer = setTimeout(() => {
          this._focusTimer = undefined;
          this.element?.focus();
        }, 100);
      }
    } else if (this._isModal() && focusHandler) focusHandler._bindEvents(this.element, ".kypopover__close");
    void settings;
    this._fire("open", undefined, { forElement: this._target });
  }

  // ---- closing

  close(event?: unknown): void {
    // Comes before the visibility check: a popover still waiting for its delay is hidden, and the
    // early return would leave its timer to open it after all.
    clearTimeout(this._openTimer);
    this._openTimer = undefined;
    const element = this.element;
    if (!element || this._destroyed || !element.is(":visible")) return;
    if (!this._fire("beforeclose", event)) return;
    // A popover closed within 100 ms of opening must not take the focus from where its close left it.
    clearTimeout(this._focusTimer);
    this._focusTimer = undefined;
    const animation = this._opts.animation;
    // As at opening, a delay record switches the animation off.
    if (!isRecord(this._opts.delay) && isTrue(animation) && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "close", element, animation, callback: () => this._closeHandler() });
    } else this._closeHandler();
  }

  _closeHandler(): void {
    const element = this.element;
    if (!element) return;
    // Any popover's closing clears the field, whichever popover it points at.
    this._kit.openedPopover = null;
    this._kit.display(true, element);
    this._node.setAttribute("aria-expanded", "false");
    // Takes back what `_preprocessEle` did for a modal: the overlay is hidden but stays in the
    // page for the next opening.
    if (this._isModal()) {
      this._overlay?.css("display", "none");
      this._target?.removeClass("kypopover--target");
    }
    this._fire("close");
  }

  // ---- fetched content

  _makeRequest(): void {
    const record = this._fetch;
    const transport = this._kit.AJAX;
    if (!record || !transport) return;
    // Nodes of an earlier answer are dropped and rendered away, so the loader shows again while
    // the new request runs.
    this._data.fetchedContent = undefined;
    this._render();
    const current = () => !this._destroyed && this.element !== undefined;
    transport.transport(
      { sourceURL: String(record.URL ?? ""), type: record.type as string | undefined, dataType: record.dataType as string | undefined },
      (answer) => {
        // Answers after destroy do nothing.
        if (!current()) return;
        // What `success` returns replaces the answer, even when it returns nothing;
        // `_ajaxComplete` then keeps what the area held.
        const result = typeof record.success === "function" ? record.success(answer) : answer;
        this._ajaxComplete(result, true);
      },
      () => {
        if (!current()) return;
        const result = typeof record.fail === "function" ? record.fail() : undefined;
        this._ajaxComplete(result, false);
      },
    );
  }

  /** Outside markup is cleaned and parsed inertly; without the markup flag it shows as text. */
  _ajaxComplete(result: unknown, succeeded: boolean): void {
    const node = this.element?.[0];
    if (!isElement(node)) return;
    const document = node.ownerDocument;
    let nodes: Node[] = [];
    if (result !== undefined && result !== null) {
      if (isNode(result)) nodes = [result];
      else if (isTrue(this._opts.isContentHTMLEncoded)) {
        // Markup parsed in a template stays inert: its scripts do not run and its images do not
        // load. The import then makes copies that belong to the page's document.
        const template = document.createElement("template");
        template.innerHTML = this._kit.cleanMarkup(String(result));
        // `childNodes` is a live list that shrinks as nodes are moved out, so it is copied into an
        // array.
        nodes = Array.from(document.importNode(template.content, true).childNodes);
      } else nodes = [document.createTextNode(String(result))];
    } else {
      // No result: what the area held stays, less this popover's own loader.
      const area = this._contentArea?.[0] as Element | undefined;
      // Node type 8 is a comment; those are left out along with the loader.
      nodes = area ? Array.from(area.childNodes).filter((child) => !(isElement(child) && child.getAttribute("id") === loaderId) && child.nodeType !== 8) : [];
    }
    this._data.fetchedContent = nodes;
    // The order matters: the render brings in the new nodes, the look-up finds the content area,
    // the sizing measures it, and only then can the popover be placed by its new size.
    this._render();
    this._lookUp();
    this._fixDimensions();
    this._positionEle();
    // A failed request shows its result too, but fires no event.
    if (succeeded) this._fire("contentload");
  }
}
