// `KyPopover`, placed: next to its target or the event through the kit's position service, the
// pointer on the side it opened on, the margin that shifts it, or a fixed offset.
import type { $KyCDOMUtil, SelectorInput } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import type { PositionOptions } from "../foundation/services/popup-types";
import { numberOf, PopoverParts, type Placement } from "./popover-parts";

/**
 * Decides where the popover sits and writes its left and top. A fixed `offset` comes first;
 * otherwise the position service is asked about the anchor, and its answer is shifted by the
 * margin before it is written. While answering, the service can call back with the side it chose,
 * which swaps the side class. The last place is remembered, so that only a real move is written
 * and reported.
 */
export const sideClasses = "kypopover--top kypopover--bottom kypopover--left kypopover--right";

export class PopoverPlace extends PopoverParts {
  // ---- placement

  _arrowCallback(arrow: $KyCDOMUtil, side: string): void {
    void arrow;
    this.element?.removeClass(sideClasses).addClass("kypopover--" + side);
  }

  _positionEle(event?: unknown, forElement?: unknown): void {
    const element = this.element;
    if (!element) return;
    const options = this._opts;
    if (isRecord(options.offset)) {
      this._applyOffset(options.offset);
      return;
    }
    // No anchor is involved here, so left and top stay untouched.
    if (options.position === "page-center") return;
    // The event wins over the element passed in, and that over the target remembered by `open`.
    // `repositionPopover` passes neither and so relies on `_target`.
    const anchor: unknown = event ?? this._resolve(forElement) ?? this._target;
    const Position = this._kit.Position;
    if (!anchor || !Position) return;
    const settings: PositionOptions = {
      rtl: options.rtl,
      direction: this._direction,
      positionAlterable: options.positionAlterable,
      arrowCallback: (arrow: $KyCDOMUtil, side: string) => this._arrowCallback(arrow, side),
      withinPadding: (options.withinPadding ?? 0) as number,
      margin: isRecord(options.margin) ? (options.margin as PositionOptions["margin"]) : undefined,
    };
    if (options.within) settings.within = options.within as SelectorInput;
    if (this._pointer) settings.arrow = { element: this._pointer, margin: { left: -1, top: -1 } } as PositionOptions["arrow"];
    const result = Position.get(anchor, element, settings);
    if (!result) return;
    const place: Placement = { left: Number(result.elementPosition.left) || 0, top: Number(result.elementPosition.top) || 0 };
    // A copy, because `_correctPosition` writes into it and the service's own record should stay
    // as it was.
    const arrow = { ...(result.arrowPosition ?? {}) } as Record<string, unknown>;
    this._correctPosition(place, arrow, result.direction);
    const previous = this._placement;
    if (!previous || previous.left !== place.left || previous.top !== place.top) {
      element.css({ left: place.left + "px", top: place.top + "px" });
      if (previous) {
        this._fire("positionchange", undefined, {
          forElement: this._target,
          position: { ...place },
          arrowPosition: arrow,
          prevDirection: result.prevDirection,
          direction: result.direction,
        });
      }
      this._placement = place;
    }
    // Written even when the popover stayed in place, since the pointer can move by itself.
    if (this._pointer) this._pointer.css(arrow);
  }

  /** The margin shifts the popover away from its target and the pointer back toward it. */
  _correctPosition(place: Placement, arrow: Record<string, unknown>, direction: string): void {
    const margin = this._opts.margin;
    if (margin === undefined || margin === null || margin === false) return;
    // Left and top count downward. With a margin of 10 and direction "left", a popover at left 200
    // goes to 190 and a pointer at left 20 goes to 10; with direction "right" the popover goes to
    // 210.
    const sign = direction === "left" || direction === "top" ? -1 : 1;
    const rtl = isTrue(this._opts.rtl) ? -1 : 1;
    const shift = (record: Record<string, unknown>, key: "left" | "top", amount: number) => {
      const value = record[key];
      if (typeof value !== "number") return;
      const moved = value + amount;
      // A shift that would end below 0 is dropped whole, not cut to 0: a pointer at 5 with a
      // margin of 10 stays at 5.
      if (moved >= 0) record[key] = moved;
    };
    const apply = (left: number | undefined, top: number | undefined) => {
      const target = place as unknown as Record<string, unknown>;
      if (left !== undefined) {
        shift(target, "left", left * sign);
        shift(arrow, "left", -left);
      }
      if (top !== undefined) {
        shift(target, "top", top * sign);
        shift(arrow, "top", -top);
      }
    };
    if (typeof margin === "number") apply(margin, margin);
    else if (isRecord(margin)) {
      const left = numberOf(margin.left);
      const top = numberOf(margin.top);
      // Right-to-left turns only the left part of a margin record; a plain number is applied to
      // both axes as it is.
      apply(left === undefined ? undefined : left * rtl, top);
    }
  }

  /**
   * Each axis stands alone: one without a number keeps the style it had.
   */
  _applyOffset(offset: Record<string, unknown>): void {
    const top = numberOf(offset.top);
    const left = numberOf(offset.left);
    if (top !== undefined) this.element?.css("top", top + "px");
    if (left !== undefined) this.element?.css("left", left + "px");
  }

  repositionPopover(): void {
    const element = this.element;
    if (!element) return;
    // `display` takes true to hide and false to show. A hidden element has no size to place by, so
    // it is shown first.
    if (!element.is(":visible")) this._kit.display(false, element);
    this._positionEle();
  }
}
