// `Position`: places a floating element next to a target in one of 16 directions, turns it to the
// side with room, keeps it inside its area and points a callout arrow at the target. It only
// computes; the caller writes the result.
import type { Kit } from "../contracts";
import type { $KyCDOMUtil } from "../dom/index";
import type { Coordinates } from "../dom/offsets";
import { computedStyleOf, isElement, isHTMLLike, isNode, isTrue, toNumber } from "../dom/values";
import { debounce } from "./debounce";
import {
  adjustments,
  calloutPositions,
  firstWord,
  isCorner,
  isHorizontal,
  isVertical,
  regex,
  relDirections,
  secondWord,
  turn,
} from "./position-tables";
import type {
  AreaRecord,
  ArrowCallback,
  ArrowPosition,
  DimensionModifier,
  DimensionRecord,
  PositionOptions,
  PositionResult,
  Side,
} from "./popup-types";
import { createWindowMeasure, isEventLike, num, PlacementMeasure, restoreStyle, type WindowMeasure } from "./position-measure";
import { probeScrollbar } from "./scrollbar-probe";

/**
 * Free pixels around the target along one axis. A side value is the gap between the target's edge
 * and the area's edge on that side, and it turns negative once the target sticks out; `complete`
 * is the whole usable extent, used when the element's direction does not tie it to a side on that
 * axis.
 */
interface Room {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  complete: number;
}

/**
 * The arrow's state during one computation. A `width` or `height` of 0 means "not known yet": the
 * arrow is then measured from the DOM, and `_calculatePosition` stores the measured value once the
 * side is settled. `minSpace` is only compared with undefined, its amount is not used.
 */
interface Callout {
  element: $KyCDOMUtil;
  callback: ArrowCallback;
  direction: string;
  width: number;
  height: number;
  minSpace: unknown;
  position?: ArrowPosition;
}

interface Point {
  left: number;
  top: number;
}

const noop = () => {};

export interface PositionModule {
  get: Kit["Position"]["get"];
  /** The class statics, for callers that read them. */
  DEFAULTS: PositionOptions;
  calloutPositions: typeof calloutPositions;
  regex: typeof regex;
  getWinDim(): WindowMeasure;
  resetWinDim(): void;
}

export function createPosition(kit: Kit, window: Window): PositionModule {
  const $ = kit.DOMUtil;
  const document = window.document;

  // The base every call is merged over. `arrow` has no element here, so no callout is built unless
  // the caller names one, and the no-op modifiers let `_runModifier` run without a special case.
  const DEFAULTS: PositionOptions = {
    direction: "bottom-left",
    resetPosition: true,
    within: kit.$window,
    withinPadding: 8,
    computeElementDim: true,
    computeTargetDim: true,
    computeWithinDim: true,
    customDimensions: false,
    arrow: { minSpace: 0 },
    callbacks: { beforeComputingDir: { dimensionModifier: noop }, beforeComputingPos: { dimensionModifier: noop } },
    positionAlterable: "flipallfit",
  };

  const { getWinDim, resetWinDim } = createWindowMeasure(kit, window);

  /** One placement: measures, computes and returns once. */
  class Placement {
    /**
     * The merged options double as working state: `direction` is rewritten by the flip steps and
     * `_result` reads the final one from here.
     */
    options: PositionOptions;
    /**
     * The three records below stay empty when their `compute...` option is off; a modifier
     * callback can then fill them in before the direction is chosen.
     */
    floatingElemDim: DimensionRecord = {};
    targetDim: DimensionRecord = {};
    within: AreaRecord = {};
    win: WindowMeasure;
    /**
     * Both rooms are computed on first use and kept for the life of the placement, so `targetDim`
     * and `within` have to be settled by then. Changes made in `beforeComputingDir` on the first
     * pass are seen; changes made later do not alter a room that is already stored.
     */
    availableHeight: Room | undefined;
    availableWidth: Room | undefined;
    callout: Callout | undefined;
    finalCorrectionOffset: Coordinates = { left: 0, top: 0 };
    measure = new PlacementMeasure(kit, window);
    /**
     * Set when a direction has been forced. It switches off flipping and a second forcing, which
     * limits `_calculatePosition` to one nested call.
     */
    isRerun = false;

    constructor(options: PositionOptions) {
      this.options = options;
      this.win = { scrollLeft: 0, scrollTop: 0, width: 0, height: 0, docWidth: 0, docHeight: 0 };
    }

    /**
     * Runs in a fixed order: settle the direction, check that the nodes are attached, reveal
     * hidden parents, measure, put the style back, compute. An unknown direction becomes
     * "bottom-left", while `prevDirection` still reports what the caller passed. If the element or
     * a node target is not in the document, the zero position in `early` is returned and nothing
     * is measured.
     */
    _getPosition(target: unknown, element: Element): PositionResult {
      const options = this.options;
      const prevDirection = String(options.direction);
      const validated = relDirections.test(prevDirection) ? prevDirection : "bottom-left";
      options.direction = kit.getRTLBasedDir(validated, options.rtl);
      const early: PositionResult = {
        prevDirection,
        elementPosition: { left: 0, right: 0 },
        actualDirection: options.direction,
        direction: validated,
        arrowPosition: { left: 0, right: 0 },
      };
      // Three kinds of target are told apart: a ready-made dimension record, an event, or
      // something that resolves to a node. Only the last has a node that must be in the document
      // and may have hidden parents.
      const custom = isTrue(options.customDimensions);
      const event = !custom && isEventLike(target);
      const targetNode = custom || event ? undefined : $(target as never)[0];
      if (!kit.isInDOM(element)) return early;
      if (!custom && !event && !(isNode(targetNode) && kit.isInDOM(targetNode))) return early;

      // The outer block also covers `_calculatePosition`, because the arrow can be measured there
      // and needs its hidden parents shown until then. The `finally` hides them again even when a
      // callback throws.
      try {
        if (isTrue(options.considerHiddenElements)) {
          if (isNode(targetNode)) this.measure._showHiddenParent(targetNode);
          this.measure._showHiddenParent(element);
        }
        // Read before the three writes below, as it is what the inner `finally` puts back; it is
        // null when the element had no style attribute. The element is moved far off screen so
        // that its current place does not influence the measurements.
        const savedStyle = element.getAttribute("style");
        const reset = isTrue(options.resetPosition) && isHTMLLike(element);
        try {
          if (reset) {
            const style = (element as HTMLElement).style;
            style.top = "-99999px";
            style.left = "-99999px";
            style.overflow = "hidden";
          }
          if (isTrue(options.computeElementDim)) this.floatingElemDim = this.measure._getDimensions(element);
          const padding = toNumber(options.withinPadding ?? 0);
          const measured = getWinDim();
          // Shrinks the window by the padding on each edge. With padding 8, scrollTop 100 and
          // height 600, the result is scrollTop 108 and height 584, so the lower edge lies at 692,
          // which is 8 above the real 700. The document size is left unpadded.
          this.win = {
            scrollLeft: measured.scrollLeft + padding,
            scrollTop: measured.scrollTop + padding,
            width: measured.width - 2 * padding,
            height: measured.height - 2 * padding,
            docWidth: measured.docWidth,
            docHeight: measured.docHeight,
          };
          // A custom target is used as the record itself, so a modifier that writes to `targetDim`
          // writes to the caller's object.
          if (custom) this.targetDim = target as DimensionRecord;
          else if (isTrue(options.computeTargetDim)) this.targetDim = this.measure._getDimensions(event ? target : targetNode);
          if (isTrue(options.computeWithinDim)) this.within = this.measure._getWithinDimensions(options.within, this.win);
          this.finalCorrectionOffset = this.measure._getCorrection(element);
        } finally {
          if (reset) restoreStyle(element, savedStyle);
        }
        const elementPosition = this._calculatePosition();
        return this._result(prevDirection, elementPosition);
      } finally {
        this.measure._resetParent();
      }
    }

    /**
     * Builds the answer from the state `_calculatePosition` left behind, so it must run after it.
     * `actualDirection` is the direction used for the geometry; `direction` passes through the RTL
     * mapping once more, to match the terms in which the caller asked.
     */
    _result(prevDirection: string, elementPosition: Point): PositionResult {
      const final = String(this.options.direction);
      const callout = this.callout;
      const result: PositionResult = {
        prevDirection,
        elementPosition,
        actualDirection: final,
        direction: kit.getRTLBasedDir(final, this.options.rtl),
      };
      if (callout) result.arrowPosition = callout.position;
      const arrowDirection = calloutPositions[final];
      if (arrowDirection) result.arrowDirection = firstWord(arrowDirection);
      if (isVertical(final)) {
        // On the axis where the element sits beside the target, only the room on that side counts,
        // less the arrow: 352 pixels below with an arrow 10 high leave 342. On the other axis the
        // element may slide, so the complete extent is reported.
        result.availableHeight = this._roomHeight(final) - (callout ? callout.height : 0);
        result.availableWidth = this._getAvailableWidth().complete;
      } else {
        result.availableHeight = this._getAvailableHeight().complete;
        result.availableWidth = this._roomWidth(final) - (callout ? callout.width : 0);
      }
      return result;
    }

    // ---- room

    _getAvailableHeight(): Room {
      // Filled once and then reused by the flip tests, the fitting, the arrow limits and the
      // result, so they all judge by the same numbers.
      if (this.availableHeight) return this.availableHeight;
      const target = this.targetDim;
      const area = this.within;
      const top = num(target.offset?.top);
      const height = num(target.height);
      let room: Room;
      if (area.isWindow || area.isDocument) {
        // For an area with scrollTop 108 and height 584 and a target at top 300 with height 40,
        // `top` is 192 and `bottom` is 584 - 232 = 352. The two plus the target's 40 give back the
        // 584.
        room = {
          top: top - num(area.scrollTop),
          bottom: num(area.height) - (top + height - num(area.scrollTop)),
          complete: num(area.height),
        };
      } else {
        const areaTop = num(area.offset?.top);
        // An element area can reach beyond the window, so only its visible part counts. If it
        // starts above the window, the room is measured from the window's upper edge. If it ends
        // at 1000 while the window ends at 692, the 308 hidden pixels are taken off `below`.
        const above = areaTop < this.win.scrollTop ? top - this.win.scrollTop : top - num(area.scrollTop);
        let below = areaTop + num(area.height) - (top + height);
        const areaBottom = areaTop + num(area.height);
        const windowBottom = this.win.scrollTop + this.win.height;
        if (areaBottom > windowBottom) below -= areaBottom - windowBottom;
        room = { top: above, bottom: below, complete: above + below + height };
      }
      return (this.availableHeight = room);
    }

    /**
     * The horizontal twin of `_getAvailableHeight`: same caching and same clipping to the window,
     * with left and width in place of top and height. A change to one normally has to be made in
     * the other.
     */
    _getAvailableWidth(): Room {
      if (this.availableWidth) return this.availableWidth;
      const target = this.targetDim;
      const area = this.within;
      const left = num(target.offset?.left);
      const width = num(target.width);
      let room: Room;
      if (area.isWindow || area.isDocument) {
        room = {
          left: left - num(area.scrollLeft),
          right: num(area.width) - (left + width - num(area.scrollLeft)),
          complete: num(area.width),
        };
      } else {
        const areaLeft = num(area.offset?.left);
        const before = areaLeft < this.win.scrollLeft ? left - this.win.scrollLeft : left - num(area.scrollLeft);
        let after = areaLeft + num(area.width) - (left + width);
        const areaRight = areaLeft + num(area.width);
        const windowRight = this.win.scrollLeft + this.win.width;
        if (areaRight > windowRight) after -= areaRight - windowRight;
        room = { left: before, right: after, complete: before + after + width };
      }
      return (this.availableWidth = room);
    }

    /**
     * Only the first word decides: "top-left" gets the room above the target, while "left-top"
     * sits beside the target and gets the complete height.
     */
    _roomHeight(direction: string): number {
      const room = this._getAvailableHeight();
      const side = firstWord(direction);
      return side === "top" || side === "bottom" ? num(room[side]) : room.complete;
    }

    _roomWidth(direction: string): number {
      const room = this._getAvailableWidth();
      const side = isCorner(direction) ? secondWord(direction) : firstWord(direction);
      return side === "left" || side === "right" ? num(room[side]) : room.complete;
    }

    /**
     * The width that can really be shown: the element's own, capped by the room its direction
     * offers. An element 300 wide with 250 of room counts as 250.
     */
    _getElementWidth(direction: string): number {
      return Math.min(num(this.floatingElemDim.width), this._roomWidth(direction));
    }

    _getElementHeight(direction: string): number {
      return Math.min(num(this.floatingElemDim.height), this._roomHeight(direction));
    }

    // ---- flip tests

    _flipTop(direction: string, need: number): { direction: string; overflow: number } {
      const room = this._roomHeight(direction);
      let overflow = need + (toNumber(this.options.margin?.top) || 0) - room;
      if (overflow > 0) {
        const turned = direction.replace(/^(top|bottom)/, (word) => turn(word));
        const turnedRoom = this._roomHeight(turned);
        // Ties never turn.
        if (turnedRoom > room) {
          direction = turned;
          overflow = need - turnedRoom;
        }
      }
      return { direction, overflow };
    }

    _flipLeft(direction: string, need: number): { direction: string; overflow: number } {
      const deciding = isCorner(direction) ? secondWord(direction) : firstWord(direction);
      const room = this._roomWidth(direction);
      let overflow = need + (toNumber(this.options.margin?.left) || 0) - room;
      // A direction whose deciding word is not a horizontal side has nothing to turn to, so it
      // comes back unchanged with its overflow.
      if (overflow > 0 && (deciding === "left" || deciding === "right")) {
        const turned = direction.replace(deciding, turn(deciding));
        const turnedRoom = this._roomWidth(turned);
        if (turnedRoom > room) {
          direction = turned;
          overflow = need - turnedRoom;
        }
      }
      return { direction, overflow };
    }

    // ---- the arrow

    _arrowWidth(): number {
      const callout = this.callout;
      return callout ? callout.width || toNumber(callout.element.outerWidth()) : 0;
    }

    _arrowHeight(): number {
      const callout = this.callout;
      return callout ? callout.height || toNumber(callout.element.outerHeight()) : 0;
    }

    /**
     * Tells the caller's callback which edge of the floating element carries the arrow, so it can
     * style it. This has to happen before the arrow is measured, as the styling can change its
     * size. `this` in the callback is the placement.
     */
    _callArrow(side: Side): void {
      const callout = this.callout;
      if (callout) callout.callback.call(this, callout.element, side);
    }

    /**
     * Starts from a cleared callout, so a rerun does not inherit sizes or a position from the
     * first pass. An arrow with static positioning cannot be moved by left and top; it is dropped
     * from the options and the placement goes on without a gap for it.
     */
    _initCallout(): void {
      this.callout = undefined;
      const arrow = this.options.arrow;
      if (!arrow || arrow.element === undefined || arrow.element === null) return;
      const element = $(arrow.element as never);
      const node = element[0];
      if (!isElement(node) || computedStyleOf(node).position === "static") {
        delete this.options.arrow;
        return;
      }
      // The arrow's own callback wins over the general `arrowCallback`; anything that is not a
      // function falls through to the no-op, so `_callArrow` can call it unchecked.
      const given = arrow.callback ?? undefined;
      const fallback = this.options.arrowCallback;
      const callback = (typeof given === "function" ? given : typeof fallback === "function" ? fallback : noop) as ArrowCallback;
      const direction = calloutPositions[String(this.options.direction)];
      this.callout = {
        element,
        callback,
        direction,
        height: typeof arrow.height === "number" ? arrow.height : 0,
        width: typeof arrow.width === "number" ? arrow.width : 0,
        minSpace: arrow.minSpace,
      };
      this._callArrow(firstWord(direction));
    }

    /**
     * Works out the arrow's offset inside the floating element. `shift` is how far fitting moved
     * the element, and the arrow moves the opposite way to keep pointing at the target. With an
     * element 300 wide, a centred arrow 20 wide starts at 140; if the element was pushed 30 to the
     * left, the shift is -30 and the arrow goes to 170.
     */
    _getCalloutPosition(shift: Point, direction: string): ArrowPosition {
      const callout = this.callout!;
      const side = firstWord(callout.direction);
      const along = secondWord(callout.direction);
      const W = num(this.floatingElemDim.width);
      const H = num(this.floatingElemDim.height);
      const Tw = num(this.targetDim.width);
      const Th = num(this.targetDim.height);
      const aw = callout.width;
      const ah = callout.height;
      const position: ArrowPosition = {};
      if (!along) {
        if (side === "top" || side === "bottom") position.left = W / 2 - aw / 2 - shift.left;
        else position.top = H / 2 - ah / 2 - shift.top;
      } else if (along === "left") {
        position.right = "auto";
        // The element's left edge lines up with the target's here, so half the target's width
        // marks the target's centre: 100 / 2 - 20 / 2 = 40. When the target is at least as wide as
        // the element, the arrow goes to the element's own middle, which still faces the target.
        position.left = Tw > 0 && W > Tw ? Tw / 2 - aw / 2 - shift.left : W / 2 - aw / 2;
      } else if (along === "right") {
        if (Tw > 0 && W > Tw) {
          // Measured from the right edge, hence the opposite sign: a shift of -30 brings the
          // element's right edge 30 nearer to the target's centre, so the offset drops from 40 to
          // 10.
          position.right = Tw / 2 - aw / 2 + shift.left;
          position.left = "auto";
        } else position.left = W / 2 - aw / 2;
      } else if (along === "top") {
        position.bottom = "auto";
        position.top = Th > 0 && H > Th ? Th / 2 - ah / 2 - shift.top : H / 2 - ah / 2;
      } else if (along === "bottom") {
        if (Th > 0 && H > Th) {
          position.bottom = Th / 2 - ah / 2 + shift.top;
          position.top = "auto";
        } else position.top = H / 2 - ah / 2;
      }
      // The arrow's own style sheet puts it on the edge.
      if (side === "top" || side === "bottom") {
        position.top = "";
        position.bottom = "";
      } else {
        position.left = "";
        position.right = "";
      }
      return this._fitCalloutPosition(position, side, along, direction);
    }

    /**
     * Keeps the arrow within the visible length of its edge. Only the numeric value under the key
     * that `along` selects is clamped; without `along` that is "left" for a top or bottom edge and
     * "top" otherwise. An "auto" or unset value is returned as it is.
     */
    _fitCalloutPosition(position: ArrowPosition, side: Side, along: Side | undefined, direction: string): ArrowPosition {
      const key = along ?? (side === "top" || side === "bottom" ? "left" : "top");
      const value = position[key];
      if (typeof value !== "number") return position;
      const callout = this.callout!;
      const vertical = key === "top" || key === "bottom";
      const limit = vertical ? this._getElementHeight(direction) - callout.height : this._getElementWidth(direction) - callout.width;
      // The lower bound is applied last, so it wins when the limit itself is negative: an arrow
      // larger than the visible edge ends at 0.
      let fitted = value > limit ? limit : value;
      if (fitted < 0) fitted = 0;
      position[key] = fitted;
      return position;
    }

    // ---- choosing the direction

    _fixDirection(): void {
      const options = this.options;
      const allowed = adjustments(options.positionAlterable);
      const W = num(this.floatingElemDim.width);
      const H = num(this.floatingElemDim.height);
      // The arrow sits on the edge facing the target, hence the turned word: an element placed at
      // the bottom carries it on top. The callback runs before the sizes are read. An element 200
      // high with an arrow 10 high needs 210.
      const needs = (direction: string) => {
        this._callArrow(turn(firstWord(direction)));
        return { width: W + this._arrowWidth(), height: H + this._arrowHeight() };
      };
      let direction = String(options.direction);
      if (isVertical(direction)) {
        const need = needs(direction);
        const vertical = this._flipTop(direction, need.height);
        direction = vertical.direction;
        if (vertical.overflow > 0 && allowed.all) {
          const horizontal = this._flipLeft("right", need.width);
          // A vertical direction is given up only for a horizontal side that really fits;
          // otherwise the roomier vertical side stays.
          if (horizontal.overflow <= 0) direction = horizontal.direction;
        }
      }
      // Also runs after the block above has just switched to "left" or "right". The arrow is then
      // on another edge and may have another size, so the need is taken again.
      if (isHorizontal(direction) || isCorner(direction)) {
        const need = needs(direction);
        const horizontal = this._flipLeft(direction, need.width);
        direction = horizontal.direction;
        // Leaves its axis even when the other does not fit either.
        if (horizontal.overflow > 0 && allowed.all) direction = this._flipTop("bottom", need.height).direction;
      }
      options.direction = direction;
    }

    /**
     * Chooses which edges of element and target line up, leaving the side itself alone. Centred
     * directions have no second word and are skipped.
     */
    _fixAlternateDirection(): void {
      const direction = String(this.options.direction);
      const words = direction.split("-");
      const second = words[1];
      if (!second) return;
      const target = this.targetDim;
      const withAllowance = Boolean(target.isEvent && this.callout);
      const ax = withAllowance ? 2.5 * this.callout!.height : 0;
      const ay = withAllowance ? 2.5 * this.callout!.width : 0;
      const W = num(this.floatingElemDim.width);
      const H = num(this.floatingElemDim.height);
      if (second === "left" || second === "right") {
        const need = isCorner(direction) ? W : W - num(target.width);
        // "left" aligns the left edges, so the element grows to the right and it is the right side
        // that needs room; hence the word is turned before the test and back after it. For
        // "bottom-left" with an element 300 wide, a target 100 wide and 150 free on the right, the
        // need of 200 does not fit; with 400 free on the left the result is "bottom-right".
        const ends = this._flipLeft(turn(second), need - ax).direction;
        words[1] = turn(ends);
      } else if (second === "top" || second === "bottom") {
        // No turning here: "left-top" aligns the lower edges and grows upwards, so "top" already
        // names the side that needs the room. The target's height is subtracted because the
        // element overlaps that stretch.
        words[1] = this._flipTop(second, H - num(target.height) - ay).direction;
      }
      this.options.direction = words.join("-");
    }

    // ---- one computation

    _rawPosition(direction: string): Point {
      const target = this.targetDim;
      const Tl = num(target.offset?.left);
      const Tt = num(target.offset?.top);
      const Tw = num(target.width);
      const Th = num(target.height);
      const W = num(this.floatingElemDim.width);
      const H = num(this.floatingElemDim.height);
      const aw = this.callout ? this.callout.width : 0;
      const ah = this.callout ? this.callout.height : 0;
      const above = Tt - H - ah;
      const below = Tt + Th + ah;
      const centreLeft = Tl + Tw / 2 - W / 2;
      const centreTop = Tt + Th / 2 - H / 2;
      const before = Tl - W - aw;
      const after = Tl + Tw + aw;
      switch (direction) {
        case "top":
          return { top: above, left: centreLeft };
        case "top-left":
          return { top: above, left: Tl };
        case "top-right":
          return { top: above, left: Tl + Tw - W };
        case "bottom":
          return { top: below, left: centreLeft };
        case "bottom-left":
          return { top: below, left: Tl };
        case "bottom-right":
          return { top: below, left: Tl + Tw - W };
        case "left":
          return { top: centreTop, left: before };
        case "left-top":
          return { top: Tt + Th - H, left: before };
        case "left-bottom":
          return { top: Tt, left: before };
        case "right":
          return { top: centreTop, left: after };
        case "right-top":
          return { top: Tt + Th - H, left: after };
        case "right-bottom":
          return { top: Tt, left: after };
        case "top-left-corner":
          return { top: Tt - H, left: Tl + Tw };
        case "top-right-corner":
          return { top: Tt - H, left: Tl - W };
        case "bottom-left-corner":
          return { top: Tt + Th, left: Tl + Tw };
        default:
          return { top: Tt + Th, left: Tl - W };
      }
    }

    /**
     * Slides the element back into the area, only along the target's edge, since moving it on the
     * other axis would push it over the target. For an event target both axes are fitted. `raw` is
     * copied, as the caller still needs it unchanged.
     */
    _fitPosition(raw: Point, direction: string): Point {
      const fitted = { ...raw };
      const area = this.within;
      const W = num(this.floatingElemDim.width);
      const H = num(this.floatingElemDim.height);
      const axisWord = secondWord(direction) ?? (isVertical(direction) ? "left" : "top");
      const both = Boolean(this.targetDim.isEvent);
      if (both || axisWord === "top" || axisWord === "bottom") {
        const scrollTop = num(area.scrollTop);
        if (fitted.top < scrollTop) fitted.top = scrollTop;
        const bottom = scrollTop + this._getAvailableHeight().complete;
        // With the area from 108 to 692 and an element 200 high at 550, the lower edge would be
        // 750, so top becomes 492. An element taller than the area ends above 108 here; the clamp
        // in `_calculatePosition` then brings its top back to 108.
        if (fitted.top + H > bottom) fitted.top -= fitted.top + H - bottom;
      }
      if (both || axisWord === "left" || axisWord === "right") {
        const scrollLeft = num(area.scrollLeft);
        if (fitted.left < scrollLeft) fitted.left = scrollLeft;
        // The right edge stays one pixel inside.
        const excess = fitted.left + W - (scrollLeft + this._getAvailableWidth().complete) + 1;
        if (excess > 0) fitted.left -= excess;
      }
      return fitted;
    }

    /**
     * The modifier receives the live records and options and may change them in place; its return
     * value is ignored. Both modifiers run again when a direction is forced, on records they may
     * already have changed, so they should tolerate a second call.
     */
    _runModifier(name: "beforeComputingDir" | "beforeComputingPos"): void {
      const modifier = this.options.callbacks?.[name]?.dimensionModifier as DimensionModifier | undefined;
      if (typeof modifier === "function") {
        modifier.call(this, this.targetDim, this.floatingElemDim, this.within, this.options);
      }
    }

    /**
     * The order matters: modifier, callout, side, arrow size, alignment, second modifier, then
     * coordinates. Each step reads what the earlier ones wrote into `options.direction` and the
     * records.
     */
    _calculatePosition(forcedDirection?: string): Point {
      const options = this.options;
      if (forcedDirection) {
        options.direction = forcedDirection;
        this.isRerun = true;
      }
      this._runModifier("beforeComputingDir");
      if (!isCorner(String(options.direction))) this._initCallout();
      else this.callout = undefined;
      if (adjustments(options.positionAlterable).flip && !this.isRerun) this._fixDirection();
      const callout = this.callout;
      if (callout) {
        // Flipping may have changed the side, and `needs` may have called back with a side that
        // was not chosen. The callback is therefore run again for the final side before the sizes
        // are stored for the steps below.
        callout.direction = calloutPositions[String(options.direction)];
        this._callArrow(firstWord(callout.direction));
        if (!callout.height) callout.height = toNumber(callout.element.outerHeight());
        if (!callout.width) callout.width = toNumber(callout.element.outerWidth());
      }
      if (adjustments(options.positionAlterable).side) this._fixAlternateDirection();
      this._runModifier("beforeComputingPos");

      // Read again after the second modifier, which may have changed `positionAlterable` or
      // `direction`.
      const allowed = adjustments(options.positionAlterable);
      const direction = String(options.direction);
      const raw = this._rawPosition(direction);
      const fitted = allowed.fit ? this._fitPosition(raw, direction) : { ...raw };
      const area = this.within;
      // Applies even when fitting is off, and has the last word when it is on: the element never
      // starts before the area's upper or left edge.
      if (fitted.top < num(area.scrollTop)) fitted.top = num(area.scrollTop);
      if (fitted.left < num(area.scrollLeft)) fitted.left = num(area.scrollLeft);

      const target = this.targetDim;
      if (callout && allowed.all && !this.isRerun && !target.isEvent && callout.minSpace !== undefined) {
        const Tl = num(target.offset?.left);
        const Tt = num(target.offset?.top);
        let forced: string | undefined;
        if (isVertical(direction)) {
          const shown = this._getElementWidth(direction);
          // For a target at left 500, an element showing 300 and an arrow 20 wide, a left below
          // 220 means the element ends before 520, so it no longer covers the first 20 pixels of
          // the target. The next test is the mirror case at the target's right edge.
          if (fitted.left < Tl - shown + callout.width) forced = "left";
          if (fitted.left > Tl + num(target.width) - callout.width) forced = "right";
        } else {
          const shown = this._getElementHeight(direction);
          if (fitted.top < Tt - shown + callout.height) forced = "top";
          if (fitted.top > Tt + num(target.height) - callout.height) forced = "bottom";
        }
        // Pushed so far along the target that the arrow could not point at it: go to its side.
        if (forced) return this._calculatePosition(forced);
      }

      const correction = this.finalCorrectionOffset;
      // The correction is taken off only now, because all the fitting compares values in the
      // coordinates of the area. `shift` below uses the uncorrected points, so the correction does
      // not move the arrow.
      const position = { left: fitted.left - correction.left, top: fitted.top - correction.top };
      if (callout) {
        // `_fixAlternateDirection` or the second modifier may have changed the direction since the
        // callout was last updated, and `_getCalloutPosition` depends on the matching entry.
        callout.direction = calloutPositions[direction];
        const shift = { left: fitted.left - raw.left, top: fitted.top - raw.top };
        callout.position = this._getCalloutPosition(shift, direction);
      }
      return position;
    }
  }

  // Returns undefined when there is no target or the element does not resolve to one; a detached
  // element gets the zero result instead. The options are merged into a new object, as the
  // placement rewrites `direction` and may delete `arrow`. Each call uses its own `Placement`, so
  // no cached room carries over.
  function get(target: unknown, element: unknown, options?: PositionOptions): PositionResult | undefined {
    if (target === undefined || target === null) return undefined;
    const node = $(element as never)[0];
    if (!isElement(node)) return undefined;
    const merged = $.extend(true, {}, DEFAULTS, options ?? {}) as PositionOptions;
    return new Placement(merged)._getPosition(target, node);
  }

  return { get, DEFAULTS, calloutPositions, regex, getWinDim, resetWinDim };
}

/** Installs `Position`, `getScrollWidth` and `debounce`, and drops the window measurement on every scroll and resize. */
export function installPosition(kit: Kit): void {
  const window = kit.$window[0] as Window;
  kit.getScrollWidth = () => {
    if (kit.scrollBarWidth) return kit.scrollBarWidth;
    const thickness = probeScrollbar(window.document, 100);
    // Only a positive width is remembered. A result of 0 is returned but probed again on the next
    // call.
    if (thickness > 0) kit.scrollBarWidth = thickness;
    return thickness;
  };
  kit.debounce = debounce;
  const module = createPosition(kit, window);
  // Dropped at once: a placement just after a scroll must see the new scroll position.
  kit.$window.on("resize.kyposition scroll.kyposition", () => module.resetWinDim());
  kit.Position = { get: module.get };
}
