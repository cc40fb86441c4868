// `KyResizable`: handles on the edges and corners of a positioned element that change its outer
// size (and, from the top or left, its position), within limits and a boundary box, with Esc to
// undo. It renders no template; the handles are appended into the element.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type Coordinates, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { computedStyleOf, isElement, isHTMLLike, isRecord, isTrue, toNumber } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";

export type Direction = "n" | "s" | "e" | "w" | "ne" | "nw" | "se" | "sw";

/**
 * The long names build the option keys: for "se", `handleClasses.southEast`,
 * `cueIcons.southEastIconClassName` and `cueIcons.southEastSVGIconId`.
 */
export const longNames: Readonly<Record<Direction, string>> = {
  se: "southEast",
  ne: "northEast",
  sw: "southWest",
  nw: "northWest",
  s: "south",
  n: "north",
  e: "east",
  w: "west",
};

/**
 * The handles for "all" are appended in this order, so the corners come after the edges in the
 * document. `parseDirections` hands out a copy, which keeps this list unchanged.
 */
const allDirections: readonly Direction[] = ["s", "e", "n", "w", "se", "sw", "ne", "nw"];
/**
 * Press, move, release and key listeners use this namespace as it is. The display modes append
 * "cue" or "handle" to it, so a mode can be bound anew without touching the press listeners.
 */
const namespace = ".kyresizable";
const escapeCode = 27;

interface Size {
  width: number;
  height: number;
}

/** The box the element stays in, in document coordinates. */
export interface BoundaryBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * What one move proposes before it is applied. A side that is missing is not changed by the move.
 */
interface Candidate {
  top?: number;
  left?: number;
  width?: number;
  height?: number;
}

/**
 * A related element as it was when the resize started. Each move adds the total change to these
 * values, so nothing accumulates from move to move. `inside` marks an item within the resized
 * element, which is resized but not shifted.
 */
interface RelatedStart {
  element: $KyCDOMUtil;
  inside: boolean;
  width: number;
  height: number;
  top: number;
  left: number;
}

const isDirection = (value: string): value is Direction => value in longNames;

/** A comma text or a list of directions; "all" gives all eight. In a text, right-to-left swaps e and w. */
export function parseDirections(value: unknown, rtl = false): Direction[] {
  if (value === "all") return [...allDirections];
  let names: string[];
  if (typeof value === "string") {
    names = value.split(",").map((name) => name.trim().toLowerCase());
    // Both letters are swapped in a single pass; two replacements in a row would turn e into w and
    // straight back. "s,e,se" becomes "s,w,sw".
    if (rtl) names = names.map((name) => name.replace(/[ew]/g, (letter) => (letter === "e" ? "w" : "e")));
  } else if (Array.isArray(value)) names = value.map((name) => String(name).trim().toLowerCase());
  else names = [];
  // Unknown names drop out, so "none" gives an empty list, and of duplicates the first one stays:
  // "s,e,s" gives s, e.
  return names.filter(isDirection).filter((name, index, list) => list.indexOf(name) === index);
}

/** "all", one direction or a list, for `cues`, `handles` and the show and hide calls. */
function directionSet(value: unknown, all: readonly Direction[]): Direction[] {
  // "all" means the directions that have handles here, not all eight: with directions "s,e" it
  // gives s and e.
  if (value === "all") return [...all];
  if (value === undefined || value === null || value === "") return [];
  return parseDirections(value);
}

/**
 * Takes the native event out of the foundation's wrapper; an event without `originalEvent` is used
 * as it is.
 */
function pointerOf(event: DOMEvent | Event): MouseEvent {
  return ((event as DOMEvent).originalEvent ?? event) as MouseEvent;
}

/**
 * An unset limit becomes 0, which the clamping below reads as no limit.
 */
const limit = (value: unknown): number => (value === false || value === null || value === undefined ? 0 : toNumber(value));

/**
 * A resize runs through three states: pressed with a timer pending, active, and idle again.
 * `_pressHandler` arms the timer, `_start` takes the snapshot, `_moveHandler` computes each new
 * box from that snapshot, and `_finish` clears up after a release, Esc, disabling or destroying.
 */
export class KyResizable extends CoreComponent {
  declare _directions: Direction[];
  declare _handles: $KyCDOMUtil[];
  /**
   * True from `_start` to `_finish`. `_pressed` is set earlier, at the mousedown, and lets
   * `_start` see that the press still holds.
   */
  declare _active: boolean;
  declare _pressed: boolean;
  declare _delayTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Page coordinates of the mousedown. Moves are measured from here, so movement made during the
   * delay counts once the resize has started.
   */
  declare _pressPoint: { x: number; y: number };
  /**
   * The body's own cursor, saved at a press. It is undefined until the first press, and `_finish`
   * uses that to leave the body alone.
   */
  declare _bodyCursor: string;
  /**
   * `orgSize` and `orgPos` are the snapshot taken at the start, which Esc restores; `size` and
   * `position` hold what was applied last.
   */
  declare orgSize: Size;
  declare size: Size;
  declare orgPos: Coordinates;
  declare position: Coordinates;
  declare _ratio: number;
  /**
   * Measured once per resize, at its start; undefined when nothing bounds the element.
   */
  declare parentData: BoundaryBox | undefined;
  declare _handle: $KyCDOMUtil | undefined;
  declare _direction: Direction | undefined;
  declare _related: RelatedStart[];

  override get name(): string {
    return "kyresizable";
  }

  /**
   * `false` for a maximum means no limit. The `handles` value "none" is not a direction, so it
   * selects no sub-handle.
   */
  override get props(): ComponentOptions {
    return {
      disabled: false,
      minWidth: 10,
      minHeight: 10,
      maxWidth: false,
      maxHeight: false,
      boundary: "viewport",
      directions: "s,e,se",
      relatedElements: null,
      handleClasses: {},
      cancelOnEscKey: true,
      delay: 0,
      cueIcons: {},
      cues: "se",
      handles: "none",
      displayCues: "always",
      displayHandles: "oncontextmouseover",
      preserveAspectRatio: false,
    };
  }

  /**
   * A resize sends "start", then one "resize" per move, then either "end" or "cancel". A press
   * given up before its timer runs sends nothing.
   */
  override get EVENTS(): string[] {
    return ["start", "resize", "end", "cancel"];
  }

  // ---- creation and markup

  override _create(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._commonPropSetters(element, options);
    this._data = undefined;
    this._active = false;
    this._pressed = false;
    // Set before the disabling below, which goes through `_finish` and `_unbindHandles` and loops
    // over this list. The fields are only declared, so they have no value until they are set here.
    this._handles = [];
    this._related = [];
    this._directions = [];
    if (!element) return;
    element.addClass("kyresizable");
    this._buildHandles();
    // The handles are already built at this point, so a disabled element shows them and enabling
    // has only listeners to add.
    if (isTrue(options.disabled)) this._disable(true);
    else this._bindHandles();
  }

  _node(): HTMLElement | undefined {
    const node = this.element?.[0];
    return isHTMLLike(node) ? node : undefined;
  }

  /**
   * Builds one handle per direction, each holding a sub-handle and a cue, and appends them to the
   * element. No listener is bound here; `_bindHandles` follows unless the element is disabled.
   */
  _buildHandles(): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    const document = node.ownerDocument;
    this._directions = parseDirections(options.directions, isTrue(options.rtl));
    const cues = directionSet(options.cues, this._directions);
    const handles = directionSet(options.handles, this._directions);
    const handleClasses = isRecord(options.handleClasses) ? options.handleClasses : {};
    const icons = isRecord(options.cueIcons) ? options.cueIcons : {};
    this._handles = this._directions.map((direction) => {
      const long = longNames[direction];
      const handle = document.createElement("div");
      handle.setAttribute("hdir", direction);
      handle.className = `kyresizable__handle kyresizable__${direction}`;
      const extra = handleClasses[long];
      // `classList.add` throws on an empty name or one with spaces, so the text is trimmed, tested
      // and split: " a  b " adds a and b.
      if (typeof extra === "string" && extra.trim()) handle.classList.add(...extra.trim().split(/\s+/));

      const sub = document.createElement("div");
      sub.className = "kyresizable__sub__handle";
      this._markVisible(sub, handles.includes(direction));

      const cue = document.createElement("i");
      cue.className = "kyresizable__icon kyresizable__cue";
      const iconClass = icons[long + "IconClassName"];
      if (typeof iconClass === "string" && iconClass.trim()) cue.classList.add(...iconClass.trim().split(/\s+/));
      const symbol = icons[long + "SVGIconId"];
      if (typeof symbol === "string" && symbol.trim()) {
        // The first word is the symbol's id, the second an optional class, and further words are
        // ignored.
        const [id, svgClass] = symbol.trim().split(/\s+/);
        // SVG elements need their namespace; made with plain `createElement` they would be unknown
        // HTML elements and draw nothing.
        const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
        if (svgClass) svg.setAttribute("class", svgClass);
        const use = document.createElementNS("http://www.w3.org/2000/svg", "use");
        // A leading "#" is removed before one is added, so "#x" and "x" both give "#x".
        use.setAttribute("href", "#" + id.replace(/^#/, ""));
        svg.append(use);
        cue.append(svg);
      }
      this._markVisible(cue, cues.includes(direction));
      handle.append(sub, cue);
      node.append(handle);
      return $rteKyc(handle);
    });
  }

  /** Items that take part in a display mode carry "h-visibleitem"; the others stay hidden. */
  _markVisible(item: Element, visible: boolean): void {
    // The two classes are set together here. The display modes later toggle "kyh-dnone" alone, so
    // "h-visibleitem" goes on telling which items belong to the mode.
    item.classList.toggle("h-visibleitem", visible);
    item.classList.toggle("kyh-dnone", !visible);
  }

  _removeHandles(): void {
    // Unbinding loops over `_handles`, so it has to come before the list is emptied.
    this._unbindHandles();
    for (const handle of this._handles) handle.remove();
    this._handles = [];
  }

  /**
   * Unbinds first, so calling it again, as enabling does, never leaves two listeners for one
   * event.
   */
  _bindHandles(): void {
    this._unbindHandles();
    for (const handle of this._handles) {
      handle.on("mousedown" + namespace, (event) => this._pressHandler(event, handle));
      handle.on("mouseup" + namespace, (event) => this._releaseHandler(event));
    }
    this._bindDisplay("cue");
    this._bindDisplay("handle");
  }

  _unbindHandles(): void {
    // The three namespaces are different names, so removing the first does not remove the display
    // listeners; each has to be named.
    for (const handle of this._handles) handle.off(namespace).off(namespace + "cue").off(namespace + "handle");
    this.element?.off(namespace + "cue").off(namespace + "handle");
  }

  // ---- display modes

  _items(kind: "cue" | "handle", within?: $KyCDOMUtil): Element[] {
    // Asks for "h-visibleitem" too, so items that were left out or hidden by a call stay hidden
    // whatever the mode does. With `within` the search covers one handle instead of all.
    const selector = kind === "cue" ? ".kyresizable__cue.h-visibleitem" : ".kyresizable__sub__handle.h-visibleitem";
    const roots = within ? [within] : this._handles;
    return roots.flatMap((root) => Array.from((root[0] as Element).querySelectorAll(selector)));
  }

  _bindDisplay(kind: "cue" | "handle"): void {
    const element = this.element;
    if (!element) return;
    const ns = namespace + kind;
    element.off(ns);
    for (const handle of this._handles) handle.off(ns);
    const show = (items: Element[], shown: boolean) => items.forEach((item) => item.classList.toggle("kyh-dnone", !shown));
    // Everything is hidden before the mode is applied, so changing from "always" to a hover mode
    // starts hidden. A mode not listed below leaves the items hidden with no listeners.
    show(this._items(kind), false);
    const mode = kind === "cue" ? this._opts.displayCues : this._opts.displayHandles;
    switch (mode) {
      case "always":
        show(this._items(kind), true);
        break;
      case "onelementmouseover":
        element.on("mouseenter" + ns, () => show(this._items(kind), true));
        element.on("mouseleave" + ns, () => show(this._items(kind), false));
        break;
      case "onelementactive":
        // `focusin` and `focusout` bubble, unlike `focus` and `blur`, so focus on a child of the
        // element counts as well.
        element.on("focusin" + ns, () => show(this._items(kind), true));
        element.on("focusout" + ns, () => show(this._items(kind), false));
        break;
      case "oncontextmouseover":
        for (const handle of this._handles) {
          handle.on("mouseenter" + ns, () => show(this._items(kind, handle), true));
          handle.on("mouseleave" + ns, () => show(this._items(kind, handle), false));
        }
        break;
    }
  }

  _toggleItems(kind: "cue" | "handle", directions: unknown, visible: boolean): void {
    // No argument means every direction that has a handle, while null or an empty text chooses
    // none.
    const chosen = directions === undefined ? this._directions : directionSet(directions, this._directions);
    for (const handle of this._handles) {
      if (!chosen.includes(handle.attr("hdir") as Direction)) continue;
      const item = (handle[0] as Element).querySelector(kind === "cue" ? ".kyresizable__cue" : ".kyresizable__sub__handle");
      // Changes whether the item belongs to its display mode, not just whether it shows now, so a
      // later hover does not undo the call.
      if (item) this._markVisible(item, visible);
    }
  }

  showHandles(directions?: unknown): void {
    this._toggleItems("handle", directions, true);
  }

  hideHandles(directions?: unknown): void {
    this._toggleItems("handle", directions, false);
  }

  showCues(directions?: unknown): void {
    this._toggleItems("cue", directions, true);
  }

  hideCues(directions?: unknown): void {
    this._toggleItems("cue", directions, false);
  }

  // ---- press, start, release

  _document(): Document | undefined {
    return this._node()?.ownerDocument;
  }

  /**
   * Does not start the resize itself: it notes the press, watches the document for a reason to
   * drop it, and leaves the start to a timer. A disabled element or a running resize ignores the
   * press.
   */
  _pressHandler(event: DOMEvent, handle: $KyCDOMUtil): void {
    event.stopPropagation();
    if (isTrue(this._opts.disabled) || this._active) return;
    const document = this._document();
    if (!document) return;
    const press = pointerOf(event);
    this._pressed = true;
    this._bodyCursor = document.body.style.cursor;
    this._pressPoint = { x: press.pageX, y: press.pageY };
    const $document = $rteKyc(document);
    // Listeners left from an earlier press that never started would otherwise be doubled.
    $document.off(namespace);
    // Watched from the press: a release off the handle during the delay must cancel the start.
    $document.on("mouseup" + namespace, (up) => this._releaseHandler(up));
    const delay = toNumber(this._opts.delay);
    if (delay > 0) {
      $document.on("mousemove" + namespace, (move) => {
        const point = pointerOf(move);
        // The start is dropped when both coordinates differ from the press. From (5, 5) a move to
        // (9, 9) drops it, while one to (9, 5) leaves it pending.
        if (point.pageX !== this._pressPoint.x && point.pageY !== this._pressPoint.y) this._cancelPending();
      });
    }
    // A second press replaces the timer of the first, so at most one start is pending.
    clearTimeout(this._delayTimer);
    // With a delay of 0 the start still runs after the mousedown has been handled, never within
    // it.
    this._delayTimer = setTimeout(() => this._start(event, handle), delay);
  }

  /**
   * Drops a start that has not happened yet. Unlike `_finish` it leaves the body and the key
   * listener alone, as `_start` is what changes them.
   */
  _cancelPending(): void {
    clearTimeout(this._delayTimer);
    this._delayTimer = undefined;
    this._pressed = false;
    const document = this._document();
    if (document) $rteKyc(document).off(namespace);
  }

  _start(event: DOMEvent, handle: $KyCDOMUtil): void {
    this._delayTimer = undefined;
    const element = this.element;
    const document = this._document();
    // The element may have been destroyed while the timer was pending, or the press given up.
    if (!element || !document || !this._pressed) return;
    const options = this._opts;
    this._active = true;
    this.orgSize = this._outerSize();
    this.size = { ...this.orgSize };
    // Width per unit of height: 200 by 100 gives 2. A height of 0 is divided as 1 to keep the
    // ratio finite.
    if (isTrue(options.preserveAspectRatio)) this._ratio = this.orgSize.width / (this.orgSize.height || 1);
    this.parentData = options.boundary ? this._boundaryBox(options.boundary) : undefined;
    this.orgPos = this._offset();
    this.position = { ...this.orgPos };
    const $document = $rteKyc(document);
    // Takes away the listeners of the waiting phase. The move listener that drops a diagonal start
    // must not survive into the resize, where diagonal moves are normal.
    $document.off(namespace);
    $document.on("mousemove" + namespace, (move) => this._moveHandler(move));
    $document.on("mouseup" + namespace, (up) => this._releaseHandler(up));
    // Bound to the element and not the document, so Esc cancels while the focus is on or within
    // the element.
    if (isTrue(options.cancelOnEscKey)) element.on("keydown" + namespace, (key) => this._keyHandler(key));
    this._related = this._relatedStart();
    this._handle = handle;
    this._direction = handle.attr("hdir") as Direction;
    $rteKyc(document.body).addClass("kyh-userselectnone");
    this._dispatchEvent("start", event, this._eventData());
  }

  _outerSize(): Size {
    const element = this.element!;
    // Read with the same `true` that the writes in `_moveHandler` and `_keyHandler` pass. Reading
    // and writing different measures would make the element jump at the first move.
    return {
      width: Math.round(element.outerWidth(true) as number),
      height: Math.round(element.outerHeight(true) as number),
    };
  }

  _offset(): Coordinates {
    const at = this.element!.offset();
    return { left: Math.round(at.left), top: Math.round(at.top) };
  }

  /** The boundary in document coordinates, so a scrolled page clamps where the box really is. */
  _boundaryBox(boundary: unknown): BoundaryBox | undefined {
    const node = this._node();
    if (!node) return undefined;
    const document = node.ownerDocument;
    const view = document.defaultView!;
    if (boundary === "viewport") {
      // The scroll position is part of the box: a page scrolled down by 300 in a window 800 high
      // gives top 300 and a bottom edge at 1100.
      return { top: view.pageYOffset, left: view.pageXOffset, width: view.innerWidth, height: view.innerHeight };
    }
    if (boundary === "page") {
      const $document = $rteKyc(document);
      return { top: 0, left: 0, width: $document.width() as number, height: $document.height() as number };
    }
    let area: Element | undefined;
    if (boundary === "parent") area = node.parentElement ?? undefined;
    else {
      // A boundary that cannot be resolved, such as an invalid selector, counts as no boundary and
      // does not stop the resize.
      try {
        const found = $rteKyc(boundary as SelectorInput)[0];
        area = isElement(found) ? found : undefined;
      } catch {
        area = undefined;
      }
    }
    if (!area) return undefined;
    const at = $rteKyc(area).offset();
    const style = computedStyleOf(area);
    return {
      top: at.top,
      left: at.left,
      width: area.clientWidth - toNumber(style.paddingRight),
      height: area.clientHeight - toNumber(style.paddingBottom),
    };
  }

  _relatedStart(): RelatedStart[] {
    const related = this._opts.relatedElements;
    if (!related) return [];
    // `_start` has already checked that there is an element, so the node is taken as given.
    const node = this._node()!;
    let elements: Element[];
    try {
      elements = $rteKyc(related as SelectorInput).toArray().filter(isElement);
    } catch {
      elements = [];
    }
    return elements.map((item) => {
      const element = $rteKyc(item);
      const style = computedStyleOf(item);
      return {
        element,
        inside: node.contains(item),
        width: element.outerWidth() as number,
        height: element.outerHeight() as number,
        top: toNumber(style.top),
        left: toNumber(style.left),
      };
    });
  }

  _releaseHandler(event: DOMEvent): void {
    // Read before `_finish` clears it. A release before the timer ran, or a second listener for
    // the same release, finds it false and sends no "end".
    const wasActive = this._active;
    this._finish();
    if (wasActive) this._dispatchEvent("end", event, this._eventData());
  }

  /** The resize ends: handlers and marks go, the pending start is dropped. */
  _finish(): void {
    clearTimeout(this._delayTimer);
    this._delayTimer = undefined;
    this._pressed = false;
    this._active = false;
    const document = this._document();
    this.element?.off("keydown" + namespace);
    if (!document) return;
    $rteKyc(document).off(namespace);
    // Without any press so far there is no saved cursor, so disabling or destroying an unused
    // element does not touch the body.
    if (this._bodyCursor !== undefined) {
      $rteKyc(document.body).removeClass("kyh-userselectnone");
      document.body.style.cursor = this._bodyCursor;
    }
  }

  _keyHandler(event: DOMEvent): boolean | undefined {
    const code = event.keyCode ?? (event as unknown as KeyboardEvent).which;
    if (code !== escapeCode || !this._active || !isTrue(this._opts.cancelOnEscKey)) return undefined;
    const element = this.element!;
    // Puts the snapshot back on the element and into `position` and `size` before "cancel" is
    // sent, so its listeners receive the original values as the current ones.
    element.offset(this.orgPos);
    element.outerWidth(this.orgSize.width, true);
    element.outerHeight(this.orgSize.height, true);
    this.position = { ...this.orgPos };
    this.size = { ...this.orgSize };
    this._restoreRelated();
    // Ends the resize before the event goes out. The mouse release that follows finds nothing
    // active, so no "end" comes after "cancel".
    this._finish();
    this._dispatchEvent("cancel", event, this._eventData());
    event.preventDefault();
    event.stopPropagation();
    return false;
  }

  _restoreRelated(): void {
    for (const start of this._related) {
      start.element.outerWidth(start.width);
      start.element.outerHeight(start.height);
      // An item inside the element moves along with it, so only items outside need their position
      // back.
      if (!start.inside) start.element.css({ top: start.top + "px", left: start.left + "px" });
    }
  }

  // ---- moving

  _moveHandler(event: DOMEvent): void {
    // Each move starts from the snapshot, proposes a box, limits it by size, then by boundary, and
    // applies the result. Dragging "w" by -30 from left 100 and width 200 proposes left 70 and
    // width 230, so the right edge stays at 300.
    if (!this._active || !this.element) return;
    const element = this.element;
    const node = this._node()!;
    const options = this._opts;
    // An element anchored by an inline right or bottom would hold that edge against the new size.
    // The anchors are cleared and the element is put back where it started; later moves find them
    // empty and skip this.
    if (node.style.right || node.style.bottom) {
      node.style.right = "";
      node.style.bottom = "";
      element.offset(this.orgPos);
    }
    const pointer = pointerOf(event);
    const dx = pointer.pageX - this._pressPoint.x;
    const dy = pointer.pageY - this._pressPoint.y;
    const direction = this._direction!;
    const start = { ...this.orgPos, ...this.orgSize };
    const candidate: Candidate = {};
    if (direction.includes("n")) {
      candidate.top = start.top + dy;
      candidate.height = start.height - dy;
    }
    if (direction.includes("s")) candidate.height = start.height + dy;
    if (direction.includes("e")) candidate.width = start.width + dx;
    if (direction.includes("w")) {
      candidate.left = start.left + dx;
      candidate.width = start.width - dx;
    }

    if (isTrue(options.preserveAspectRatio) && this._ratio) {
      // Height leads when both sides were proposed: at a ratio of 2 a height of 100 gives a width
      // of 200. A plain "e" or "w" drag has no height, so its width of 300 gives a height of 150.
      if (candidate.height) candidate.width = candidate.height * this._ratio;
      else if (candidate.width) candidate.height = candidate.width / this._ratio;
      if (direction === "sw") {
        // The width may just have been replaced by the ratio, so left is worked out again to hold
        // the right edge: left 100 and width 200 with a new width of 240 gives left 60.
        candidate.left = this.position.left + (this.size.width - (candidate.width ?? 0));
        delete candidate.top;
      } else if (direction === "nw") {
        candidate.top = this.position.top + (this.size.height - (candidate.height ?? 0));
        candidate.left = this.position.left + (this.size.width - (candidate.width ?? 0));
      }
    }

    // The size limits come first, because they may move left or top, and the boundary must see the
    // result.
    this._applyLimits(candidate, direction, start);
    this._applyBoundary(candidate);

    if (candidate.top) this.position.top = candidate.top;
    if (candidate.left) this.position.left = candidate.left;
    if (candidate.width) this.size.width = candidate.width;
    if (candidate.height) this.size.height = candidate.height;

    this._moveRelated();
    // Dragging "s", "e" or "se" leaves the top left corner in place, so no position is written for
    // them.
    if (["n", "ne", "nw", "w", "sw"].includes(direction)) element.offset(this.position);
    element.outerWidth(this.size.width, true);
    element.outerHeight(this.size.height, true);
    // Set on the body because the pointer can leave the handle during the drag; `_finish` restores
    // the saved cursor.
    node.ownerDocument.body.style.cursor = direction + "-resize";
    this._dispatchEvent("resize", event, this._eventData());
  }

  _applyLimits(candidate: Candidate, direction: Direction, start: Coordinates & Size): void {
    const options = this._opts;
    // Returns the limit when it had to clamp and undefined otherwise, so the code below corrects
    // left and top only after a clamp.
    const clampSide = (side: "width" | "height", min: number, max: number): number | undefined => {
      const value = candidate[side];
      if (!value) return undefined;
      if (min && value < min) return (candidate[side] = min);
      if (max && value > max) return (candidate[side] = max);
      return undefined;
    };
    const width = clampSide("width", limit(options.minWidth), limit(options.maxWidth));
    const height = clampSide("height", limit(options.minHeight), limit(options.maxHeight));
    // Keeps the right edge still when the width was clamped. From left 100 and width 200, dragging
    // "w" by 195 leaves 5, the minimum of 10 applies, and left becomes 100 + 200 - 10 = 290, with
    // the right edge still at 300.
    if (width !== undefined && ["w", "sw", "nw"].includes(direction)) candidate.left = start.left + start.width - width;
    if (height !== undefined && ["n", "ne", "nw"].includes(direction)) {
      candidate.top = this.position.top + this.size.height - height;
    }
    // With no size left to apply, a new position would shift the element without resizing it.
    // Dragging "w" by exactly the width of 200 proposes width 0, so left is dropped too.
    if (!candidate.width && !candidate.height) {
      delete candidate.top;
      delete candidate.left;
    }
  }

  _applyBoundary(candidate: Candidate): void {
    const box = this.parentData;
    if (!box) return;
    const options = this._opts;
    const position = this.position;
    // A clamp that would take a side under its minimum (or to nothing) leaves that side as it is.
    const fits = (value: number, min: number) => value > 0 && (!min || value >= min);
    const bottom = box.top + box.height;
    const right = box.left + box.width;
    // With the bottom edge at 600 and top at 500, a height of 150 is cut to 100. If the minimum
    // height were 120, the cut would not fit and the last applied height would stay.
    if (candidate.height && position.top + candidate.height >= bottom) {
      const height = bottom - position.top;
      candidate.height = fits(height, limit(options.minHeight)) ? height : this.size.height;
    }
    if (candidate.width && position.left + candidate.width >= right) {
      const width = right - position.left;
      candidate.width = fits(width, limit(options.minWidth)) ? width : this.size.width;
    }
    if (candidate.top !== undefined && candidate.top < box.top) {
      candidate.top = box.top;
      candidate.height = this.size.height;
    }
    if (candidate.left !== undefined && candidate.left < box.left) {
      candidate.left = box.left;
      candidate.width = this.size.width;
    }
  }

  _moveRelated(): void {
    // Both differences are totals since the start, matching the start values they are added to.
    const grow = { width: this.size.width - this.orgSize.width, height: this.size.height - this.orgSize.height };
    const shift = { top: this.position.top - this.orgPos.top, left: this.position.left - this.orgPos.left };
    for (const start of this._related) {
      const width = start.width + grow.width;
      const height = start.height + grow.height;
      // A size that would fall to nothing is not written: a related width of 40 with the element
      // 50 narrower gives -10, and the item keeps its last width.
      if (width > 0) start.element.outerWidth(width);
      if (height > 0) start.element.outerHeight(height);
      if (start.inside) continue;
      const top = start.top + shift.top;
      const left = start.left + shift.left;
      if (top > 0) start.element.css("top", top + "px");
      if (left > 0) start.element.css("left", left + "px");
    }
  }

  _eventData(): ComponentEventData {
    // The boxes are copied, so a listener that changes its event data cannot change the running
    // resize.
    return {
      originalPosition: { ...this.orgPos },
      originalSize: { ...this.orgSize },
      resizedDirection: this._direction,
      currentPosition: { ...this.position },
      currentSize: { ...this.size },
    };
  }

  // ---- options, disabling, destroy

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    // Not stored here, because `_disable` writes this option together with the class and the
    // listeners.
    if (name === "disabled") return;
    options[name] = value;
    if (!this.element) return;
    // These options shape the markup, so the handles are built again. Others, such as `minWidth`
    // or `delay`, are read when a press or move needs them and take effect from then on.
    if (["directions", "cues", "handles", "rtl", "cueIcons"].includes(name)) {
      // The old handles must go first: `_buildHandles` replaces the list, and after that nothing
      // would know the old nodes.
      this._removeHandles();
      this._buildHandles();
      if (!isTrue(options.disabled)) this._bindHandles();
    } else if (name === "displayCues" && !isTrue(options.disabled)) this._bindDisplay("cue");
    else if (name === "displayHandles" && !isTrue(options.disabled)) this._bindDisplay("handle");
  }

  override _disable(flag: unknown): void {
    const element = this.element;
    if (!element) return;
    const disabled = isTrue(flag);
    this._opts.disabled = disabled;
    element.toggleClass("is-disabled", disabled);
    if (disabled) {
      // Disabling in the middle of a resize stops it at the size reached so far, without sending
      // "end" or "cancel".
      this._finish();
      this._unbindHandles();
    } else this._bindHandles();
  }

  override destroy(): void {
    const element = this.element;
    // The element is cleared at the end of the first call, so a second call does nothing.
    if (!element) return;
    // Ending the resize and removing the handles both reach the document or the listeners through
    // `this.element`, so they must run before it is cleared below.
    this._finish();
    this._removeHandles();
    element.off(namespace);
    element.removeClass("kyresizable");
    element.removeData(this.name);
    element.removeData(this.name + " KyCOpts");
    this.element = undefined;
    this.container = undefined;
  }
}
