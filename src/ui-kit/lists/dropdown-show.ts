// `KyDropdownList`, shown and hidden: the record handed to the kit's show/hide service, the opening
// and closing with their animations, the placement next to the anchor with its pointer, and the
// focus as the list opens: the row focused, and the focus kept between the list and its field.
import type { $KyCDOMUtil, SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { isMissing } from "../foundation/component-values";
import type { ShowHideOptions } from "../foundation/services/popup-types";
import { adjustments } from "../foundation/services/position-tables";
import { dropdownClasses, dropdownStateClasses, pointerSides } from "./dropdown-tables";
import { DropdownChoice } from "./dropdown-choice";

/**
 * The answer decides whether the opened or closed step runs at once or waits for the animation's
 * end. The default `{}` has neither entry, so both steps run at once.
 */
const hasAnimation = (animation: unknown, entry: "open" | "close"): boolean =>
  isRecord(animation) && animation[entry] !== undefined && animation[entry] !== null;

/**
 * `_shown` turns true only in `_openedStep`, so after an opening animation, but turns false in
 * `close()` before the closing one has ended. `_opening` covers the run of `open()`, and `_memory`
 * holds the placement until the list closes.
 */
export class DropdownShow extends DropdownChoice {
  /** The record handed to the show/hide service. */
  _buildShowHide(): void {
    const options = this._opts;
    const C = this._CLASSES as Record<string, string>;
    const width = isMissing(options.width) ? 0 : options.width;
    const minWidth = options.minWidth;
    // Units are dropped for the comparison and an unreadable width counts as 0. A `minWidth` of
    // "200px" with no width gives 200 > 0, so the minimum wins; with a width of 300 it gives 200 >
    // 300, so the width is used.
    const largerMinimum = !isMissing(minWidth) && Number.parseFloat(String(minWidth)) > (Number.parseFloat(String(width)) || 0);
    // Two option names shift on the way: the list's `margin` becomes the record's `offset`, and
    // the list's `offset` becomes its `position`. The record is a snapshot of the options, so it
    // has to be built again when one of them or the anchor changes.
    const settings: ShowHideOptions = {
      cname: this.name,
      forElement: this._anchor,
      rtl: options.rtl,
      originalElement: this.getElement(),
      bodyCls: C.body,
      headerCls: `${C.header}, .${C.search}`,
      footerCls: C.footer,
      widthCls: dropdownStateClasses.width,
      arrowElement: this._pointer,
      arrowCallback: (_arrow: unknown, side: string) => this._pointerStep(side),
      direction: String(options.position ?? "auto"),
      offset: isRecord(options.margin) ? (options.margin as ShowHideOptions["offset"]) : undefined,
      position: isRecord(options.offset) ? (options.offset as ShowHideOptions["position"]) : undefined,
      appendTo: (options.appendTo ?? undefined) as SelectorInput,
      hideMethodName: "close",
      hideEventName: "close",
      onShowWithAnimation: (panel: $KyCDOMUtil, given: ShowHideOptions) => this._animationStep(panel, given),
      onHideWithAnimation: (panel: $KyCDOMUtil, given: ShowHideOptions) => this._animationStep(panel, given),
      beforeFocus: () => false,
      height: options.height as ShowHideOptions["height"],
      viewport: options.viewport as ShowHideOptions["viewport"],
      displayType: String(options.displayType ?? "box"),
      positionAlterable: options.positionAlterable,
      animation: options.animation,
      fitForElement: options.fitForElement,
    } as ShowHideOptions;
    // Just one of the two is set, so the service never has to weigh a width against a larger
    // minimum.
    if (largerMinimum) settings.minWidth = minWidth as ShowHideOptions["minWidth"];
    else settings.width = width as ShowHideOptions["width"];
    this._showHide = settings;
  }

  // ---- opening

  open(options: ComponentOptions = {}, event?: unknown, fire = true): void {
    if (this._isDestroyed() || this._shown) return;
    const call = isRecord(options) ? options : {};
    const search = this._searchOptions();
    const external = this._externalField();
    // The query comes from the call, else from the external field, else from a postponed load. If
    // none applies it stays undefined, which means that the present rows are kept and no search
    // runs.
    let query: string | undefined;
    if (!isMissing(call.searchQuery)) query = String(call.searchQuery);
    else if (external) query = String(external.val() ?? "");
    else if (this._reSearchPending) query = String(this.params.query ?? "");
    const minimum = Number(isMissing(call.minKeywordLength) ? search.minKeywordLength : call.minKeywordLength) || 0;
    // With a minimum of 3 and "ab" in the external field the list stays closed and not even
    // `beforeopen` fires. An undefined query, a postponed load or a wanted message lets the
    // opening go on.
    if (minimum && query !== undefined && !this._reSearchPending && !isTrue(search.showNoResultsMessage) && query.length < minimum) return;
    // A refusal leaves before any state is changed. `_reSearchPending` also survives it, so the
    // next opening still loads the new data.
    if (this._dispatchEvent("beforeopen", event, {}, undefined, Boolean(event)) === false) return;
    this._opening = true;
    try {
      // The show/hide record carries the anchor, so it must be rebuilt with it. The new anchor
      // stays in force for later openings.
      if (!isMissing(call.forElement)) {
        this._anchor = this._anchorOf(call.forElement);
        this._buildShowHide();
      }
      // The first opening has no rows yet, so it searches with an empty text if nothing else
      // supplied a query.
      if (!this._initialized) {
        this._initialized = true;
        query ??= "";
      }
      this._openingQuery = query !== undefined && query !== "";
      // Going through `super` passes by the `search` override of the derived class, so this search
      // leaves `_mayOpen` alone.
      if (!isTrue(call.fromSearch) && query !== undefined) super.search(query, { ...call, event });
      if (this._isDestroyed()) return;
      const container = this.getElement();
      if (!container) return;
      // An explicit offset goes straight to the service and creates no placement memory. In the
      // other case `_place` chooses the side and remembers it.
      if (isRecord(this._opts.offset)) this._kit.Helpers.open(container, { ...this._showHide, event } as ShowHideOptions);
      else this._place(true, event);
      if (isTrue(this._opts.handleFocusNavigation)) this._focusHandler()?.refresh(container[0] as Element);
      // A list opened by a search leaves its rows unfocused unless `focusFirstResult` is set, so
      // typing does not move the row focus by itself.
      if (!(isTrue(call.fromSearch) && !isTrue(search.focusFirstResult))) this._scrollPositionStep(event);
      if (!hasAnimation(this._opts.animation, "open")) this._openedStep(event, fire, call);
      else this._pendingOpen = { event, fire, options: call };
    } finally {
      // The reset also runs after an early return or an exception. A leftover `_opening` would
      // keep later searches from opening the list.
      this._opening = false;
      this._openingQuery = false;
      this._reSearchPending = false;
    }
  }

  /** Set while an open animation runs; its end runs the opened step with these. */
  declare _pendingOpen: { event: unknown; fire: boolean; options: ComponentOptions } | undefined;

  /**
   * Ends an opening, either directly from `open()` or from the animation's callback. With `fire`
   * false only the `open` event is left out; `beforefocus` is still dispatched and can refuse the
   * focus.
   */
  _openedStep(event: unknown, fire: boolean, options: ComponentOptions): void {
    if (this._isDestroyed()) return;
    this._shown = true;
    const node = this.getElement()?.[0];
    if (isElement(node)) {
      node.setAttribute("aria-hidden", "false");
      node.setAttribute("aria-expanded", "true");
    }
    this._anchor?.attr("aria-expanded", "true");
    // The event is deliberately not handed on as the first argument, because `setFocus` returns at
    // once when it gets one.
    if (this._dispatchEvent("beforefocus", event, {}, undefined, Boolean(event)) !== false) this.setFocus(undefined, options);
    if (fire) this._dispatchEvent("open", event, {}, undefined, Boolean(event));
  }

  /** Places the container; when showing, remembers the direction and puts the search area next to the anchor. */
  _place(showing: boolean, event: unknown): void {
    const container = this.getElement();
    if (!container) return;
    const options = this._opts;
    const settings: ShowHideOptions = {
      ...this._showHide,
      event,
      mustBeShown: !showing,
      positionAlterable: options.positionAlterable,
      direction: String(options.position ?? "auto"),
    };
    // Each showing starts with a height of 0, so the first measurement sets the mark. A re-placing
    // reuses the memory, or creates one for a list that was opened with an explicit offset.
    if (showing) this._memory = { largestHeight: 0 };
    const memory = this._memory ?? (this._memory = { largestHeight: 0 });
    if (isTrue(options.positionAlterable)) {
      if (settings.direction === "auto") settings.direction = "bottom-left";
      // A list that shrinks while the user types keeps the side it opened on.
      const keepSide = (_target: unknown, floating: { height?: unknown }, _within: unknown, computing: ShowHideOptions) => {
        // Suppose the list opened upwards at a height of 300. At 120 it is below the mark, so the
        // remembered side is forced; at 320 the mark rises and the service computes the side anew.
        const height = Number(floating?.height) || 0;
        if (height >= memory.largestHeight) memory.largestHeight = height;
        else if (memory.direction) {
          computing.direction = memory.direction;
          // Only the `fit` adjustment survives. Any other could turn the list to the opposite side
          // again.
          computing.positionAlterable = adjustments(computing.positionAlterable).fit ? "fit" : "none";
        }
      };
      (settings as ComponentOptions).callbacks = { beforeComputingDir: { dimensionModifier: keepSide } };
    }
    const placement = this._kit.Helpers.open(container, settings);
    // A re-placing ends here, so `memory.direction` stays the side found at the opening.
    if (!showing) return;
    const direction = placement?.direction ?? placement?.actualDirection;
    memory.direction = typeof direction === "string" ? direction : undefined;
    if (isTrue(options.showSearchField) && !this._externalField()) {
      // A list placed at "top-left" lies above its anchor, so its own search field goes to the
      // bottom edge. Any direction without "top" takes the class away again.
      container.toggleClass(dropdownStateClasses.searchBottom, Boolean(memory.direction?.includes("top")));
    }
  }

  _pointerStep(side: string): void {
    const pointer = this._pointer;
    if (!pointer) return;
    // The side can change between two placements, so all four classes go before the new one is
    // added.
    for (const name of Object.values(pointerSides)) pointer.removeClass(name);
    // The own-property test keeps inherited names out of the lookup. A side that is not in the
    // table leaves the pointer without a side class.
    const added = Object.hasOwn(pointerSides, side) ? pointerSides[side] : undefined;
    if (added) pointer.addClass(added);
    if (isTrue(this._opts.showSearchField) || this._externalField()) {
      this.getElement()?.toggleClass(dropdownStateClasses.pointerWithBackground, side === "top" || side === "bottom");
    }
  }

  /** Open and close animations, not for a mere re-placing. */
  _animationStep(panel: $KyCDOMUtil, settings: ShowHideOptions): void {
    // `_place` sets `mustBeShown` when it only moves an open list, and that must not replay the
    // opening animation.
    if (isTrue(settings.mustBeShown)) return;
    // The flag tells the direction because `open()` has not set it yet, while `close()` calls the
    // service before clearing it. The value is kept in a constant, since `_shown` may have changed
    // by the time the callback runs.
    const opening = !this._shown;
    const animation = this._opts.animation as Record<string, unknown>;
    const entry = animation?.[opening ? "open" : "close"];
    if (opening && !(isRecord(entry) && entry.name)) this._kit.display(false, panel);
    this._kit.animationHandler({
      action: opening ? "open" : "close",
      element: panel,
      animation,
      ctype: this.name,
      callback: () => {
        // The list can be destroyed while its animation is still running.
        if (this._isDestroyed()) return;
        if (opening) {
          // The record is taken and cleared before the step runs, because the step fires events
          // whose handlers may open or close the list again. If nothing was stored, the step runs
          // without an event and with `fire` true.
          const pending = this._pendingOpen;
          this._pendingOpen = undefined;
          this._openedStep(pending?.event, pending?.fire ?? true, pending?.options ?? {});
        } else {
          const pending = this._pendingClose;
          this._pendingClose = undefined;
          this._closedStep(pending?.event, pending?.fire ?? true);
        }
      },
    });
  }

  updatePosition(): void {
    if (this._shown) this._place(false, undefined);
  }

  // ---- closing

  declare _pendingClose: { event: unknown; fire: boolean } | undefined;

  close(event?: unknown, fire = true): void {
    if (this._isDestroyed()) return;
    if (!this._shown) {
      // A box that commits its text before the typing delay has passed closes a list not yet open:
      // the search still waiting would open it afterwards and take the focus back into the box.
      clearTimeout(this._searchTimer);
      this._searchTimer = undefined;
      return;
    }
    // A refusal leaves the list open and also leaves a waiting search in place, since the timer is
    // cleared only afterwards.
    if (this._dispatchEvent("beforeclose", event, {}, undefined, Boolean(event)) === false) return;
    // A search still waiting on the typing delay would open the list again after it closed.
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    const container = this.getElement();
    // The service must be called while `_shown` is still true, because `_animationStep` reads that
    // flag to tell closing from opening.
    if (container) this._kit.Helpers.close(container, { ...this._showHide, event } as ShowHideOptions);
    this._memory = undefined;
    this._shown = false;
    // Only the list's own field is emptied. The text of an external field belongs to its owner and
    // stays.
    const field = this._fieldIsOwn ? this._fieldNode() : undefined;
    if (field && field.value) {
      field.value = "";
      this._updateClearButton();
    }
    if (!hasAnimation(this._opts.animation, "close")) this._closedStep(event, fire);
    else this._pendingClose = { event, fire };
  }

  _closedStep(event: unknown, fire: boolean): void {
    const container = this.getElement();
    const node = container?.[0];
    if (!container || !isElement(node)) return;
    // This runs for any animation record with an entry, even one that animates just the opening.
    if (isRecord(this._opts.animation) && Object.keys(this._opts.animation).length) (node as HTMLElement).style.display = "none";
    this._kit.Helpers.removeScrollClass(container);
    node.setAttribute("aria-hidden", "true");
    node.setAttribute("aria-expanded", "false");
    this._anchor?.attr("aria-expanded", "false");
    if (fire) this._dispatchEvent("close", event, {}, undefined, Boolean(event));
    if (this._isDestroyed()) return;
    // `close` has already fired here, so a change reported by the commit comes after it. A
    // provisional selection in single mode is settled now; otherwise only the row focus is
    // removed.
    if (this._single && this._provisional) this._commitOrRestore(event);
    else this.unfocusItem();
  }

  // ---- focus

  override setFocus(event?: unknown, keep?: unknown): void {
    // A call that carries an event does nothing.
    if (event !== undefined && event !== null) return;
    if (this._trigger("beforefocus", undefined, {}) === false) return;
    this._focusInSeen = false;
    // `preventScroll` keeps the page from jumping to the list. When `keep` holds a value other
    // than false, the container is not focused.
    if (isMissing(keep) || keep === false) (this.getElement()?.[0] as HTMLElement | undefined)?.focus?.({ preventScroll: true });
    // No focusin arrives if the container already had the focus or was not focused above. The
    // handler is then run by hand, so its work is done in either case.
    if (!this._focusInSeen) this._focusInHandler(undefined, true);
  }

  override _focusInHandler(event?: unknown, fromSetFocus?: unknown): void {
    super._focusInHandler(event);
    const field = this._fieldNode();
    if (!field || this._fieldOptions().handleEvents === false || field.ownerDocument.activeElement === field) return;
    // During an opening only the call from `setFocus` may move the focus to the field. Other
    // focusins of that time leave it where it is.
    if (!this._opening || !isMissing(fromSetFocus)) field.focus();
  }

  override _focusLastFocussed(focusFirst: boolean, event?: unknown, rebuilt = false): Element | undefined {
    // An opening without a query leaves the choice of row to `_scrollPositionStep`. With a query,
    // the inherited way of finding a row applies.
    if (this._opening && !this._openingQuery) return undefined;
    return super._focusLastFocussed(focusFirst, event, rebuilt);
  }

  override _focusCallback(id: string, event?: unknown, scroll?: unknown): void {
    this._focused = true;
    // Scrolling is on unless the caller states otherwise; an explicit false is passed through.
    super._focusCallback(id, event, isMissing(scroll) ? true : scroll);
  }

  /** At opening and after each fresh load: the selected row, else the first valid one, is focused. */
  _scrollPositionStep(event?: unknown): void {
    const options = this._opts;
    const body = this._body();
    const hidden = dropdownClasses.itemhide!;
    // A row hidden by the class or by its inline style counts as not found, so the step can fall
    // back on the first valid row.
    const visible = (row: Element | null | undefined): Element | undefined =>
      row && !row.classList.contains(hidden) && (row as HTMLElement).style.display !== "none" ? row : undefined;
    let selectedRow: Element | undefined;
    if (isTrue(options.focusSelectedItemOnOpen)) {
      // Single mode looks up the committed row by its id without the leading character. Multiple
      // mode takes the first row in the body that carries the selected class.
      if (this._single) selectedRow = this._committed ? visible(this._rowById(this._committed.id.slice(1))) : undefined;
      else selectedRow = visible(body?.querySelector(`:scope > .${this._CLASSES.selected as string}`));
    }
    let toFocus: Element | undefined;
    if (selectedRow) {
      if (this._single) this._focusEle(selectedRow, event, true);
      else toFocus = selectedRow;
    } else if (isTrue(options.focusFirstItemOnOpen)) toFocus = this.getFirstValidItem()?.[0] as Element | undefined;
    if (toFocus) this._focusEle(toFocus, event, true);
    // The scroll position is kept for a committed choice, or for a selected row focused without
    // `focusFirstItemOnOpen`. In other cases the body returns to its top, so an earlier scroll
    // position does not linger.
    const keeps = (toFocus && !isTrue(options.focusFirstItemOnOpen)) || this._committed;
    if (body && !keeps) body.scrollTop = 0;
  }
}
