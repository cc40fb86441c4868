// `KyDraggable`: an element moved with the mouse by a handle, kept inside a region, on one axis or
// in steps, with auto-scroll near the scroll parent's edges, an optional ghost copy, and Esc to put
// it back. It renders nothing; the element itself (or its ghost) is what moves.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $KyCDOMUtil, $rteKyc, type Coordinates, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isHTMLLike, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";

type Side = "top" | "bottom" | "left" | "right";
/**
 * A side left null, missing or non-numeric reads as 0 through `numberOr`, and a step of 0 means
 * the pointer makes no step towards that side.
 */
type StepSize = Partial<Record<Side, number | null>>;

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Shared by the handle's and the document's listeners, so one `off(namespace)` drops this
 * behaviour's handlers and leaves others bound. The text is the same for every instance, so
 * clearing it on the document isn't limited to one draggable.
 */
const namespace = ".kydraggable";
const escapeCode = 27;

/** The platform event behind a wrapper, where the pointer fields are read. */
function pointerOf(event: DOMEvent | MouseEvent): MouseEvent {
  const original = (event as DOMEvent).originalEvent;
  return (original ?? event) as MouseEvent;
}

/**
 * Non-numbers go through `parseFloat`, so "20px" gives 20, while null, "" and "auto" give the
 * fallback. NaN and Infinity are replaced as well, which keeps them out of the position
 * arithmetic.
 */
const numberOr = (value: unknown, fallback = 0): number => {
  const number = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : fallback;
};

const isWrapper = (value: unknown): value is $KyCDOMUtil => value instanceof $KyCDOMUtil;

/** A selector text that does not parse matches nothing. */
function matchesSafely(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/**
 * A press on the handle starts a timer, and `_arm` then records the starting state and puts
 * listeners on the document. The first move runs `_startDrag`, and each move goes through
 * `_dragHandler`, which scrolls, computes, clamps and writes. Release goes to
 * `_docMouseUpHandler`, Esc to `_docKeydownHandler`, and both finish in `_resetValues`. Options
 * are read from `_opts` at the time of use, so many changes take effect in the middle of a drag.
 */
export class KyDraggable extends CoreComponent {
  declare _handle: $KyCDOMUtil;
  /** The handle's inline cursor before the behaviour put its own. */
  declare _handleCursor: string;
  /**
   * Pending between the press and `_arm`; undefined once it has fired or been cancelled.
   */
  declare _delayTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the end of the start delay until release, Esc or a reset. The move, release and key
   * handlers do no drag work without it.
   */
  declare _armed: boolean;
  /**
   * Becomes true at the first move, so the ghost, the classes and `start` happen once per drag.
   */
  declare _started: boolean;
  /** Page coordinates, `cursorOffset` included. */
  declare _lastPointer: Coordinates;
  /** Client coordinates of the pointer at arming or at the last step on that axis. */
  declare _stepBase: { x: number; y: number };
  /**
   * Where the last step led on each axis, before clamping; a missing axis starts from the
   * element's current position.
   */
  declare _stepPosition: { left?: number; top?: number };
  declare _scrollParent: $KyCDOMUtil | undefined;
  /**
   * Read once when arming and reused for the whole drag; undefined when the document is what
   * scrolls.
   */
  declare _scrollParentOffset: Coordinates | undefined;
  /**
   * Offset-parent coordinates when `region` is "parent", page coordinates otherwise. `_revertPos`
   * branches on the same option to write it back.
   */
  declare _startPosition: Coordinates;
  declare _ghost: $KyCDOMUtil | undefined;
  /**
   * Stays undefined until `stepSize` is changed through `_setAttribute`; it is passed along in the
   * step events.
   */
  declare _previousStepSize: StepSize | undefined;
  /**
   * Used in step mode: the position that small auto-scroll amounts have added up to, on axes that
   * have auto-scrolled in this drag.
   */
  declare _scrollAccumulation: { top?: number; left?: number };
  declare _lastDocumentCheck: Coordinates | undefined;

  override get name(): string {
    return "kydraggable";
  }

  /**
   * With these defaults the region is the whole document, the scroll parent is looked up among the
   * ancestors, and no side has a step. A `dragStartDelay` of 0 still goes through a timer, so
   * arming happens after the press event has been handled.
   */
  override get props(): ComponentOptions {
    return {
      cursor: "move",
      handle: null,
      ignoreAsHandle: "input,textarea,button,select,option",
      axis: "both",
      region: false,
      showGhostOnDrag: false,
      cursorOffset: { top: 0, left: 0 },
      classNameOnDrag: "",
      disabled: false,
      dragStartDelay: 0,
      autoScrollRegion: true,
      cancelOnEscKey: true,
      scrollSpeed: 5,
      scrollSensitivity: 20,
      scrollRegion: "",
      stepSizeIncluded: false,
      stepSize: { top: null, bottom: null, right: null, left: null },
    };
  }

  /**
   * A drag sends `start` at its first move, `drag` at each move, and then `end` or `cancel`. The
   * three step events surround a single step, and the first of them can refuse it. A drag cut
   * short by a new handle or by `destroy` sends neither `end` nor `cancel`.
   */
  override get EVENTS(): string[] {
    return ["start", "drag", "end", "cancel", "beforestepmovestart", "stepmovestart", "stepmoveend"];
  }

  // ---- creation

  override _create(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    // The fields are only `declare`d, which creates nothing at run time, so the state has to get
    // its first values here, before any listener is bound.
    this._armed = false;
    this._started = false;
    this._stepPosition = {};
    this._scrollAccumulation = {};
    this._lastPointer = { left: 0, top: 0 };
    this._stepBase = { x: 0, y: 0 };
    this._startPosition = { left: 0, top: 0 };
    if (!element) return;
    element.addClass("kyh-draggable");
    this._takeHandle(options.handle);
    // Comes after `_takeHandle`, because `_disable` returns at once while there is no handle.
    if (isTrue(options.disabled)) this._disable(true);
  }

  /**
   * A string is searched for inside the element, while any other value is wrapped as given and may
   * lie elsewhere. No handle, no match or a selector that throws all end with the element as its
   * own handle.
   */
  _takeHandle(handle: unknown): void {
    const element = this.element!;
    let found: $KyCDOMUtil | undefined;
    if (handle) {
      try {
        found = typeof handle === "string" ? element.find(handle) : $rteKyc(handle as SelectorInput);
      } catch {
        found = undefined;
      }
    }
    this._handle = found && found.length ? found : element;
    this._handle.addClass("kydraggable");
    this._bindEvents();
    this._setCursor();
  }

  /** Remembers the handle's own cursor and puts the option's on it. */
  _setCursor(): void {
    const node = this._handle[0];
    // Just the inline value is kept. Putting back "" removes the inline cursor, and the stylesheet
    // applies again.
    this._handleCursor = isHTMLLike(node) ? node.style.cursor : "";
    this._handle.css("cursor", String(this._opts.cursor ?? ""));
  }

  _restoreCursor(): void {
    const node = this._handle?.[0];
    if (isHTMLLike(node)) node.style.cursor = this._handleCursor ?? "";
  }

  override _bindEvents(): void {
    const handle = this._handle;
    if (!handle) return;
    // Clearing first keeps a repeated call from running the handlers twice.
    handle.off(namespace);
    handle.on("mousedown" + namespace, (event) => this._mouseDownHandler(event));
    // Until `_arm` runs there are no document listeners, so this is what cancels the delay when
    // the button is released early. Once armed, the document's own listener also catches a release
    // away from the handle.
    handle.on("mouseup" + namespace + " contextmenu" + namespace, (event) => this._docMouseUpHandler(event));
  }

  // ---- press and arming

  _isIgnoredTarget(target: unknown): boolean {
    const selector = this._opts.ignoreAsHandle;
    if (typeof selector !== "string" || !selector.trim()) return false;
    const body = (this.element?.[0] as Element | undefined)?.ownerDocument?.body;
    // Climbs from the pressed node, so a press on a span inside a button matches "button". The
    // climb goes past the draggable element up to the body, so a match on the element itself or on
    // an ancestor blocks the drag too.
    for (let node = isElement(target) ? target : null; node && node !== body; node = node.parentElement) {
      if (matchesSafely(node, selector)) return true;
    }
    return false;
  }

  _mouseDownHandler(event: DOMEvent): void {
    if (isTrue(this._opts.disabled) || this._isIgnoredTarget(pointerOf(event).target)) return;
    // A second press during the delay starts the wait again instead of arming twice.
    clearTimeout(this._delayTimer);
    const press = pointerOf(event);
    // The coordinates are copied because `_arm` runs later; the drag is measured from where the
    // press happened.
    const point = { pageX: press.pageX, pageY: press.pageY, clientX: press.clientX, clientY: press.clientY };
    this._delayTimer = setTimeout(() => this._arm(point), numberOr(this._opts.dragStartDelay));
  }

  _arm(press: { pageX: number; pageY: number; clientX: number; clientY: number }): void {
    const element = this.element;
    if (!element) return;
    this._armed = true;
    this._started = false;
    // Stored without `cursorOffset`, while later moves store it included, so the offset shifts the
    // element once. With the element at 50, a press at 100 and an offset of 10, a move to 105
    // gives 50 + 115 - 100 = 65, and the next move to 107 gives 65 + 117 - 115 = 67.
    this._lastPointer = { left: press.pageX, top: press.pageY };
    const region = this._opts.region;
    this._scrollParent = this._getScrollPar();
    const parentNode = this._scrollParent?.[0];
    this._scrollParentOffset = isElement(parentNode) ? this._scrollParent!.offset() : undefined;
    this._startPosition = region === "parent" ? (element.position() ?? { left: 0, top: 0 }) : element.offset();
    const document = $rteKyc((element[0] as Element).ownerDocument);
    // Removes leftovers of an earlier drag, so that a move is not handled twice.
    document.off(namespace);
    document.on("mousemove" + namespace, (event) => this._dragHandler(event));
    document.on("keydown" + namespace, (event) => this._docKeydownHandler(event));
    document.on("mouseup" + namespace + " contextmenu" + namespace, (event) => this._docMouseUpHandler(event));
    this._stepBase = { x: press.clientX, y: press.clientY };
    this._stepPosition = {};
    this._scrollAccumulation = {};
    this._lastDocumentCheck = undefined;
    this._delayTimer = undefined;
  }

  /** The element auto-scroll moves: `scrollRegion`, else the nearest scrolling ancestor; undefined for the document. */
  _getScrollPar(): $KyCDOMUtil | undefined {
    const given = this._opts.scrollRegion;
    if (given) {
      const found = $rteKyc(given as SelectorInput);
      // A `scrollRegion` that matches nothing does not fall back to the ancestors; the document
      // scrolls instead.
      return found.length ? found : undefined;
    }
    const node = this.element?.[0];
    if (!isElement(node)) return undefined;
    const view = node.ownerDocument.defaultView!;
    const own = view.getComputedStyle(node).position;
    // Scrolling an ancestor normally leaves a fixed element where it is, so none is chosen.
    if (own === "fixed") return undefined;
    const parentOnly = this._opts.region === "parent";
    // An absolutely positioned element is laid out against a positioned ancestor, so a static
    // scroller in between does not carry it along and is passed over. With the "parent" region the
    // direct parent is the one candidate, and this test is dropped.
    const skipStatic = own === "absolute" && !parentOnly;
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      const style = view.getComputedStyle(parent);
      const scrolls = /auto|scroll/.test(style.overflow + style.overflowY + style.overflowX);
      if (scrolls && !(skipStatic && style.position === "static")) return $rteKyc(parent);
      if (parentOnly) break;
    }
    return undefined;
  }

  // ---- moving

  _movingElement(): $KyCDOMUtil {
    return this._ghost ?? this.element!;
  }

  _isParentRegion(): boolean {
    const parent = (this.element?.[0] as Element | undefined)?.parentElement;
    // A parent that is the body does not count: positions are then read and written in page
    // coordinates, matching the whole-document bounds `_regionBounds` gives for that case.
    return this._opts.region === "parent" && !!parent && parent !== parent.ownerDocument.body;
  }

  _dragHandler(event: DOMEvent): void {
    if (!this._armed || isTrue(this._opts.disabled) || !this.element) return;
    const pointer = pointerOf(event);
    const options = this._opts;
    // Must come before `_movingElement`, since this call may create the ghost that is moved from
    // here on.
    if (!this._started) this._startDrag(event);
    const moving = this._movingElement();
    // Measured from the last step, not from the last move, so slow movement adds up until it
    // reaches a step.
    const dx = pointer.clientX - this._stepBase.x;
    const dy = pointer.clientY - this._stepBase.y;
    const horizontal: Side = dx < 0 ? "left" : "right";
    const vertical: Side = dy > 0 ? "bottom" : "top";

    // Done before the current position is read, because scrolling changes the page offset and
    // `_checkScroll` may write a new position. The "viewport" region is not auto-scrolled.
    if (isTrue(options.autoScrollRegion) && options.region !== "viewport") {
      const parent = this._scrollParent?.[0];
      if (isElement(parent) && parent !== parent.ownerDocument.documentElement) this._checkScroll(pointer, moving);
      else this._checkDocumentScroll(pointer);
    }

    const inParent = this._isParentRegion();
    // Read back from the page at every move, so in free mode movement that the clamp swallowed is
    // not remembered.
    const current = inParent ? (moving.position() ?? { left: 0, top: 0 }) : moving.offset();
    const bounds = this._regionBounds();
    const offset = isRecord(options.cursorOffset) ? options.cursorOffset : {};
    const pointerPage = { left: pointer.pageX + numberOr(offset.left), top: pointer.pageY + numberOr(offset.top) };
    let next: { left?: number; top?: number };
    const due: { left: boolean; top: boolean } = { left: false, top: false };

    if (!isTrue(options.stepSizeIncluded)) {
      next = {
        left: current.left + pointerPage.left - this._lastPointer.left,
        top: current.top + pointerPage.top - this._lastPointer.top,
      };
    } else {
      next = {};
      const steps = this._stepSizes();
      const hStep = numberOr(steps[horizontal]);
      const vStep = numberOr(steps[vertical]);
      // At most one step per axis and event, after which counting restarts at the pointer. With a
      // step of 20, a press at clientX 100 and the element at 50, a pointer at 119 does nothing;
      // at 121 the element goes to 70, and the next step to the right needs 141.
      if (hStep && Math.abs(dx) >= hStep) {
        const from = this._stepPosition.left ?? current.left;
        next.left = horizontal === "left" ? from - hStep : from + hStep;
        this._stepPosition.left = next.left;
        this._stepBase.x = pointer.clientX;
        due.left = true;
      }
      if (vStep && Math.abs(dy) >= vStep) {
        const from = this._stepPosition.top ?? current.top;
        next.top = vertical === "top" ? from - vStep : from + vStep;
        this._stepPosition.top = next.top;
        this._stepBase.y = pointer.clientY;
        due.top = true;
      }
    }

    const clamped = this._clamp(next, bounds, moving);
    const axis = options.axis;
    if (!isTrue(options.stepSizeIncluded)) {
      // The locked axis is passed as undefined, which `_write` takes as "leave alone".
      this._write(moving, { left: axis === "y" ? undefined : clamped.left, top: axis === "x" ? undefined : clamped.top }, inParent);
    } else if (due.left || due.top) {
      const data = this._stepData(dx < 0, dy > 0);
      if (this._beforeStep(event, data)) {
        // `_dispatchEvent` writes the offset and position into the object it receives, so each
        // event gets its own copy, and `stepmoveend` reports values read after the write.
        this._dispatchEvent("stepmovestart", event, { ...data });
        const write = {
          left: due.left && axis !== "y" ? clamped.left : undefined,
          top: due.top && axis !== "x" ? clamped.top : undefined,
        };
        this._write(moving, write, inParent);
        // If auto-scroll has started counting on this axis, its sum is moved to the written
        // position; otherwise the next auto-scroll would count from a place the element has left.
        if (write.left !== undefined && this._scrollAccumulation.left !== undefined) this._scrollAccumulation.left = write.left;
        if (write.top !== undefined && this._scrollAccumulation.top !== undefined) this._scrollAccumulation.top = write.top;
        this._dispatchEvent("stepmoveend", event, { ...data });
      }
    }

    // A remaining `right` or `bottom` would compete with the `left` and `top` just written and
    // could stretch an element without a fixed size.
    moving.css({ right: "", bottom: "" });
    this._dispatchEvent("drag", event, {
      isUp: pointer.pageY < this._lastPointer.top,
      isRight: pointer.pageX >= this._lastPointer.left,
    });
    // Updated after the `drag` event, whose direction flags compare with the previous pointer.
    this._lastPointer = pointerPage;
    event.preventDefault();
  }

  /** The first move: the ghost, the drag classes and `start`. */
  _startDrag(event: DOMEvent): void {
    const element = this.element!;
    if (isTrue(this._opts.showGhostOnDrag)) {
      const ghost = element.clone(true);
      ghost.addClass("kydraggable__ghost");
      // As a sibling, the ghost shares the element's surroundings, so a position read from the
      // element can be written to the ghost unchanged.
      (element[0] as Element).parentNode?.appendChild(ghost[0] as Node);
      ghost.css("position", "absolute");
      if (this._opts.region === "parent") {
        const position = element.position() ?? { left: 0, top: 0 };
        ghost.css({ left: position.left + "px", top: position.top + "px" });
      } else ghost.offset(element.offset());
      this._ghost = ghost;
    }
    // Asked for after the ghost is set, so the drag class lands on the ghost when there is one and
    // on the element otherwise.
    const moving = this._movingElement();
    if (this._opts.classNameOnDrag) moving.addClass(String(this._opts.classNameOnDrag));
    $rteKyc((element[0] as Element).ownerDocument.body).addClass("kyh-userselectnone");
    this._started = true;
    this._dispatchEvent("start", event);
  }

  _stepSizes(): StepSize {
    return (isRecord(this._opts.stepSize) ? this._opts.stepSize : {}) as StepSize;
  }

  _stepData(isLeft: boolean, isBottom: boolean): ComponentEventData {
    const data: ComponentEventData = {
      isLeft,
      isBottom,
      stepSize: this._stepSizes(),
      previousStepSize: this._previousStepSize,
    };
    if (isTrue(this._opts.showGhostOnDrag)) data.ghostElement = this._ghost;
    return data;
  }

  /** `beforestepmovestart` through the base dispatch, whose result counts. */
  _beforeStep(event: DOMEvent | undefined, data: ComponentEventData): boolean {
    // Goes to the base directly, because the override in this class returns undefined and would
    // lose the answer. Just an exact `false` stops the step; a handler that returns nothing lets
    // it pass.
    return super._dispatchEvent("beforestepmovestart", event, { ...data }) !== false;
  }

  /** Bounds in the coordinates the current position is read in. */
  _regionBounds(): Bounds {
    const element = this.element!;
    const node = element[0] as Element;
    const document = node.ownerDocument;
    const view = document.defaultView!;
    const $document = $rteKyc(document);
    const whole = (): Bounds => ({
      left: 0,
      top: 0,
      right: $document.outerWidth() as number,
      bottom: $document.outerHeight() as number,
    });
    const region = this._opts.region;
    if (region === "viewport") {
      // The visible window in page coordinates, so a scrolled page keeps the element in sight.
      const left = view.pageXOffset;
      const top = view.pageYOffset;
      return { left, top, right: left + view.innerWidth, bottom: top + view.innerHeight };
    }
    if (region === "parent") {
      const parent = node.parentElement;
      if (!parent || parent === document.body) return whole();
      // Starts at 0 because positions are relative to the parent here, and uses the scroll size,
      // so content scrolled out of view still belongs to the region.
      return { left: 0, top: 0, right: parent.scrollWidth, bottom: parent.scrollHeight };
    }
    if (Array.isArray(region)) {
      // The order is left, top, right, bottom. Entries that are not numbers leave their side open:
      // [10, null, 300] gives left 10, top 0, right 300 and no lower limit.
      const [left, top, right, bottom] = region.map((value) => numberOr(value, NaN));
      return {
        left: Number.isFinite(left) ? left : 0,
        top: Number.isFinite(top) ? top : 0,
        right: Number.isFinite(right) ? right : Infinity,
        bottom: Number.isFinite(bottom) ? bottom : Infinity,
      };
    }
    // A region that is neither a named one, an array nor a wrapper holding an element falls
    // through to the whole document.
    if (isWrapper(region) && isElement(region[0])) {
      const area = region;
      const at = area.offset();
      const areaNode = area[0] as Element;
      return { left: at.left, top: at.top, right: at.left + areaNode.scrollWidth, bottom: at.top + areaNode.scrollHeight };
    }
    return whole();
  }

  /** Never below 0 (or the region's near edges), and the far edges inside the region. */
  _clamp(next: { left?: number; top?: number }, bounds: Bounds, moving: $KyCDOMUtil): { left?: number; top?: number } {
    // An axis that is undefined stays undefined. With a width of 100 and a right bound of 300, a
    // left of 250 becomes 200. An element wider than its region is held at the near edge: at a
    // width of 400, 300 - 400 = -100 is raised to 0.
    const result = { ...next };
    const width = moving.outerWidth() as number;
    const height = moving.outerHeight() as number;
    if (result.top !== undefined) {
      result.top = Math.max(result.top, 0, bounds.top);
      if (result.top + height > bounds.bottom) result.top = Math.max(bounds.bottom - height, 0, bounds.top);
    }
    if (result.left !== undefined) {
      result.left = Math.max(result.left, 0, bounds.left);
      if (result.left + width > bounds.right) result.left = Math.max(bounds.right - width, 0, bounds.left);
    }
    return result;
  }

  _write(moving: $KyCDOMUtil, position: { left?: number; top?: number }, inParent: boolean): void {
    if (position.left === undefined && position.top === undefined) return;
    // Positions inside the parent go straight into `left` and `top`; page coordinates need
    // `offset`, which converts them for the element. The flag must match how the current position
    // was read.
    if (inParent) {
      if (position.left !== undefined) moving.css("left", position.left + "px");
      if (position.top !== undefined) moving.css("top", position.top + "px");
    } else moving.offset({ left: position.left, top: position.top });
  }

  // ---- auto-scroll

  /** An element scroll parent: scroll it near its edges and let the moving element follow. */
  _checkScroll(pointer: MouseEvent, moving: $KyCDOMUtil): void {
    const parent = this._scrollParent![0] as HTMLElement;
    const at = this._scrollParentOffset ?? { left: 0, top: 0 };
    const speed = numberOr(this._opts.scrollSpeed);
    const sensitivity = numberOr(this._opts.scrollSensitivity);
    const stepMode = isTrue(this._opts.stepSizeIncluded);
    const movingNode = moving[0] as HTMLElement;
    const container = movingNode.parentElement;
    // One row per axis, so the loop treats vertical and horizontal alike. The rows are filled
    // before anything scrolls, so `offset` is the position from before this call.
    const sides = [
      { near: "top", far: "bottom", pointer: pointer.pageY, start: at.top, size: parent.offsetHeight,
        scroll: "scrollTop", scrollSize: parent.scrollHeight, own: moving.outerHeight() as number,
        offset: movingNode.offsetTop, room: container?.scrollHeight ?? Infinity },
      { near: "left", far: "right", pointer: pointer.pageX, start: at.left, size: parent.offsetWidth,
        scroll: "scrollLeft", scrollSize: parent.scrollWidth, own: moving.outerWidth() as number,
        offset: movingNode.offsetLeft, room: container?.scrollWidth ?? Infinity },
    ] as const;
    for (const side of sides) {
      // `forward` means towards the bottom or right. With a start of 100, a size of 300 and a
      // sensitivity of 20, a pointer at 385 is 15 from the far edge, so a `scrollTop` of 40
      // becomes 45 at speed 5. The far edge is tested first and wins if both are near.
      const current = parent[side.scroll];
      let forward: boolean;
      if (side.start + side.size - side.pointer < sensitivity) forward = true;
      else if (side.pointer - side.start < sensitivity) forward = false;
      else continue;
      const value = current + (forward ? speed : -speed);
      // A scroll that would pass either end is skipped rather than shortened, and the element then
      // stays put on this axis too.
      if (value < 0 || (forward && value + side.own > side.scrollSize)) continue;
      parent[side.scroll] = value;

      const key = side.near as "top" | "left";
      let target: number;
      if (stepMode) {
        // The scroll amount is usually smaller than a step, so it is collected until a step is
        // full. With the element at 40, a step of 20 and a speed of 5, the sum goes 45, 50, 55,
        // and at 60 the element moves.
        const accumulated = (this._scrollAccumulation[key] ?? side.offset) + (forward ? speed : -speed);
        this._scrollAccumulation[key] = accumulated;
        target = accumulated;
      } else target = side.offset + (forward ? speed : -speed);
      if (forward ? target + side.own > side.scrollSize : target < 0) continue;
      // Keeps the element inside its container's scrollable size; without a container there is no
      // limit.
      target = Math.min(target, side.room - side.own);

      const step = numberOr(this._stepSizes()[(forward ? side.far : side.near) as Side]);
      if (stepMode && Math.abs(target - side.offset) < step) continue;
      const data = this._stepData(pointer.clientX < this._stepBase.x, pointer.clientY > this._stepBase.y);
      // The step events are sent for auto-scroll in free mode as well, without a platform event,
      // and a refusal leaves the element in place although the parent has already scrolled.
      if (!this._beforeStep(undefined, data)) continue;
      this._dispatchEvent("stepmovestart", undefined, { ...data });
      const written = stepMode ? side.offset + (forward ? step : -step) : target;
      moving.css(key, Math.max(written, 0) + "px");
      if (stepMode) this._stepPosition[key] = written;
      this._dispatchEvent("stepmoveend", undefined, { ...data });
    }
  }

  /** The document scrolls near the window's edges, by the pointer's last movement. */
  _checkDocumentScroll(pointer: MouseEvent): void {
    const view = (this.element![0] as Element).ownerDocument.defaultView!;
    const sensitivity = numberOr(this._opts.scrollSensitivity);
    const last = this._lastDocumentCheck;
    // `scrollSpeed` counts for the first check of a drag; after that the larger of the two pointer
    // distances is used. From (100, 500) to (103, 508) the document scrolls by 8.
    const step = last
      ? Math.max(Math.abs(pointer.pageX - last.left), Math.abs(pointer.pageY - last.top))
      : numberOr(this._opts.scrollSpeed);
    // Page minus scroll offset gives the distance from the window's top. With a `pageY` of 785, a
    // scroll of 200 and a window height of 600 that is 585, which leaves 15 below and scrolls down
    // at a sensitivity of 20.
    const fromTop = pointer.pageY - view.pageYOffset;
    if (fromTop < sensitivity) view.scrollBy(0, -step);
    else if (view.innerHeight - fromTop < sensitivity) view.scrollBy(0, step);
    const fromLeft = pointer.pageX - view.pageXOffset;
    if (fromLeft < sensitivity) view.scrollBy(-step, 0);
    else if (view.innerWidth - fromLeft < sensitivity) view.scrollBy(step, 0);
    this._lastDocumentCheck = { left: pointer.pageX, top: pointer.pageY };
  }

  // ---- release, Esc, reset

  _docMouseUpHandler(event: DOMEvent): void {
    // Runs before the armed check, so a release during the start delay means no drag at all.
    clearTimeout(this._delayTimer);
    this._delayTimer = undefined;
    if (!this._armed || isTrue(this._opts.disabled)) return;
    this._armed = false;
    this._started = false;
    if (this._opts.classNameOnDrag) this._movingElement().removeClass(String(this._opts.classNameOnDrag));
    // Sent while the ghost still exists and before the element takes its place, so with a ghost
    // the event's offset is the element's old one.
    this._dispatchEvent("end", event);
    if (this._ghost) {
      this._moveToGhost();
      this._removeGhost();
    }
    this._resetValues();
  }

  _docKeydownHandler(event: DOMEvent): void {
    const code = event.keyCode ?? event.which;
    if (code !== escapeCode || !this._armed || !isTrue(this._opts.cancelOnEscKey)) return;
    // Put back before `cancel` is sent, so the event reports the restored position. Scrolling done
    // during the drag is not undone.
    this._revertPos();
    this._armed = false;
    this._started = false;
    if (this._opts.classNameOnDrag) this._movingElement().removeClass(String(this._opts.classNameOnDrag));
    this._removeGhost();
    this._resetValues();
    this._dispatchEvent("cancel", event);
  }

  _moveToGhost(): void {
    // Has to run before `_removeGhost`, as the position is read from the ghost while it is still
    // in the page. Without a ghost nothing happens, because the element itself was moved.
    const element = this.element;
    const ghost = this._ghost;
    if (!element || !ghost) return;
    if (this._opts.region === "parent") {
      const position = ghost.position() ?? { left: 0, top: 0 };
      element.css({ left: position.left + "px", top: position.top + "px" });
    } else element.offset(ghost.offset());
  }

  /** Body class and document listeners go; flags and the pending delay are cleared. */
  _resetValues(): void {
    clearTimeout(this._delayTimer);
    this._delayTimer = undefined;
    this._armed = false;
    this._started = false;
    // The handle stands in for a missing element, so that the document can still be found. With
    // neither, just the timer and flags are reset.
    const node = this.element?.[0] ?? this._handle?.[0];
    const document = (node as Node | undefined)?.ownerDocument;
    if (document) {
      if (document.body) $rteKyc(document.body).removeClass("kyh-userselectnone");
      $rteKyc(document).off(namespace);
    }
  }

  _removeGhost(): void {
    this._ghost?.remove();
    this._ghost = undefined;
  }

  _revertPos(): void {
    const element = this.element;
    if (!element) return;
    const start = this._startPosition;
    if (this._opts.region === "parent") element.css({ left: start.left + "px", top: start.top + "px" });
    else element.offset(start);
  }

  /** Every event carries the element's page offset and its position within its offset parent. */
  override _dispatchEvent(name: string, event?: unknown, data: ComponentEventData = {}): undefined {
    const element = this.element;
    if (element) {
      // Written into the caller's object and read anew for each event. These are the element's
      // values even while a ghost is moving.
      data.offset = element.offset();
      data.position = element.position();
    }
    super._dispatchEvent(name, event, data);
    return undefined;
  }

  /** Ends a drag without `end`: the ghost gives its place to the element. */
  _dropDrag(moveToGhost: boolean): void {
    if (this._opts.classNameOnDrag && this.element) this._movingElement().removeClass(String(this._opts.classNameOnDrag));
    if (moveToGhost) this._moveToGhost();
    this._removeGhost();
    this._resetValues();
  }

  // ---- options, disabling, destroy

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    if (name === "stepSize") {
      // Copied before the merge, so that step events can report the sizes in force until now. A
      // partial value such as { left: 10 } changes the left step and keeps the other sides.
      this._previousStepSize = { ...this._stepSizes() };
      options.stepSize = { ...this._stepSizes(), ...(isRecord(value) ? value : {}) };
      return;
    }
    if (name === "handle") {
      // The running drag ends and the old handle is released before the new one is taken;
      // afterwards `_handle` no longer points to the old one, and its listeners, class and cursor
      // would stay behind.
      this._dropDrag(true);
      this._releaseHandle();
      options.handle = value;
      if (this.element) {
        this._takeHandle(value);
        // `_takeHandle` dresses the new handle as active, so a disabled draggable has to be marked
        // again.
        if (isTrue(options.disabled)) this._disable(true);
      }
      return;
    }
    // "disabled" is stored by the base, which then calls `_disable`.
    if (name !== "disabled") options[name] = value;
  }

  _releaseHandle(): void {
    const handle = this._handle;
    if (!handle) return;
    handle.off(namespace);
    handle.removeClass("kydraggable");
    this._restoreCursor();
  }

  override _disable(flag: unknown): void {
    const handle = this._handle;
    if (!handle) return;
    const disabled = isTrue(flag);
    handle.toggleClass("is-disabled", disabled);
    handle.toggleClass("kydraggable", !disabled);
    this.element?.toggleClass("kyh-draggable", !disabled);
    // The listeners stay bound while disabled; `_mouseDownHandler` checks the option and ignores
    // the press.
    if (disabled) {
      handle.attr({ "aria-disabled": "true", disabled: "true" });
      this._restoreCursor();
    } else {
      handle.removeAttr("aria-disabled disabled");
      // Written directly and not through `_setCursor`, which would record the current cursor as
      // the handle's own and, if this runs while already enabled, lose the original.
      this._handle.css("cursor", String(this._opts.cursor ?? ""));
    }
  }

  override destroy(): void {
    const element = this.element;
    // The element is cleared at the end, so a second call does nothing.
    if (!element) return;
    // A drag in progress must not leave the page unselectable or a ghost behind.
    this._dropDrag(false);
    // Follows `_dropDrag` and comes before the element is cleared, since ending the drag needs the
    // element to reach its document and its ghost.
    this._releaseHandle();
    element.removeClass("kyh-draggable");
    element.removeData(this.name);
    element.removeData(this.name + " KyCOpts");
    this.element = undefined;
    this.container = undefined;
  }
}
