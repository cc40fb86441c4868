// The records the popup services exchange with their callers, and the kit members they install.
import type { $KyCDOMUtil, SelectorInput } from "../dom/index";
import type { Coordinates } from "../dom/offsets";

/** A side word, the first word of a direction or of an arrow direction. */
export type Side = "top" | "bottom" | "left" | "right";

/** What a placement measures of the target, the floating element or an event point. */
export interface DimensionRecord {
  /**
   * Left out when the subject is no event, document, window or element. The measuring code turns a
   * missing length into not-a-number instead of 0.
   */
  width?: number;
  height?: number;
  offset?: Coordinates;
  /** Set for a pointer position. */
  isEvent?: boolean;
  [field: string]: unknown;
}

/** The bounding area of one placement. */
export interface AreaRecord {
  element?: $KyCDOMUtil;
  /**
   * Also set when the requested area matches no node, because the window then stands in for it.
   */
  isWindow?: boolean;
  isDocument?: boolean;
  offset?: Coordinates;
  /** Page coordinates of the area's visible top-left corner. */
  scrollLeft?: number;
  /**
   * For an element area this is the larger of its own top and the window's scroll position: an
   * element at 300 in a window scrolled to 500 gives 500.
   */
  scrollTop?: number;
  /**
   * The client width for the window, the scroll width for the document, and for an element the
   * outer width less a vertical scroll bar that shows.
   */
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/**
 * Works by changing the records in place, since nothing is returned. A modifier that builds new
 * objects instead of writing into the given ones has no effect.
 */
export type DimensionModifier = (
  target: DimensionRecord,
  element: DimensionRecord,
  area: AreaRecord,
  options: PositionOptions,
) => void;

/**
 * The side is the element's side that faces the target, so a popup placed below its target reports
 * "top".
 */
export type ArrowCallback = (this: unknown, arrow: $KyCDOMUtil, side: Side) => void;

export interface PositionOptions {
  /**
   * One of the 16 direction texts. An unknown text such as "center" is placed as bottom-left.
   */
  direction?: string;
  /**
   * Swaps left and right for the placement: "bottom-left" is then placed as "bottom-right", while
   * the result's direction still reads "bottom-left".
   */
  rtl?: unknown;
  resetPosition?: unknown;
  within?: SelectorInput | "window" | "document";
  /**
   * Taken off each edge of the area. With 8, a window of 1000 × 800 leaves 984 × 784 starting at
   * 8, 8.
   */
  withinPadding?: number | null;
  /**
   * With this and the two flags below set to false the records stay empty, and unless a modifier
   * fills them the computed position is not-a-number.
   */
  computeElementDim?: unknown;
  computeTargetDim?: unknown;
  computeWithinDim?: unknown;
  customDimensions?: unknown;
  arrow?: {
    element?: SelectorInput;
    callback?: ArrowCallback | unknown;
    width?: number;
    height?: number;
    minSpace?: number;
  };
  arrowCallback?: ArrowCallback | unknown;
  callbacks?: {
    beforeComputingDir?: { dimensionModifier?: DimensionModifier };
    beforeComputingPos?: { dimensionModifier?: DimensionModifier };
  };
  /**
   * Counts when room is tested: an element 385 wide fits into 392, but with a left margin of 10 it
   * needs 395 and is turned to the other side.
   */
  margin?: { left?: number; top?: number };
  /**
   * Read as text against fixed patterns. True allows all four adjustments, "flipfit" allows flip
   * and fit, and null or false allows none.
   */
  positionAlterable?: unknown;
  considerHiddenElements?: unknown;
  /**
   * Lets callers add fields of their own, at the price that a misspelled option name still
   * compiles.
   */
  [field: string]: unknown;
}

/** Style values for the arrow element: numbers are pixels, "auto" and "" are written as they are. */
export type ArrowPosition = Partial<Record<"left" | "right" | "top" | "bottom", number | string>>;

/**
 * Three directions are reported: prevDirection is the text as given, actualDirection is where the
 * element was placed, and direction is that placement in the caller's reading order.
 */
export interface PositionResult {
  prevDirection: string;
  direction: string;
  actualDirection: string;
  /** {left 0, right 0} when nothing was computed. */
  elementPosition: { left?: number; top?: number; right?: number; direction?: string };
  /**
   * Missing when the arrow element is statically positioned, even though arrowDirection is still
   * filled in.
   */
  arrowPosition?: ArrowPosition;
  arrowDirection?: Side;
  /**
   * Room from the element's edge at the target to the end of the area: a popup starting at 120 in
   * an area ending at 792 has 672.
   */
  availableHeight?: number;
  availableWidth?: number;
  /** Added by the show and hide service: the position written, with the actual direction. */
  pos?: PositionResult["elementPosition"];
  /** Added by the show and hide service for a submenu: its trigger. */
  parent?: $KyCDOMUtil;
}

export interface PositionService {
  /**
   * Gives undefined when the target is undefined or the floating wrapper is empty. If either one
   * is outside the document, the result holds zeros for the position and nothing is measured.
   */
  get(target: unknown, element: unknown, options?: PositionOptions): PositionResult | undefined;
}

export type PanelCallback = (panel: $KyCDOMUtil, options: ShowHideOptions, placement?: Partial<PositionResult>) => unknown;

/**
 * Extends the placement options, so one object can carry the settings for showing a panel and for
 * placing it.
 */
export interface ShowHideOptions extends PositionOptions {
  forElement?: SelectorInput;
  appendTo?: SelectorInput;
  width?: number | string;
  height?: number | string;
  minWidth?: number | string;
  maxWidth?: number | string;
  fitForElement?: unknown;
  isGrid?: unknown;
  columns?: number | string;
  renderInPlace?: unknown;
  position?: { left?: number; top?: number } | null;
  offset?: { left?: number | string; top?: number | string } | null;
  mustBeShown?: unknown;
  viewport?: SelectorInput | "window" | "document" | null;
  displayType?: string;
  arrowElement?: SelectorInput;
  alterBorderRadius?: unknown;
  scroll?: string;
  toggle?: unknown;
  isSubList?: unknown;
  closeOnBodyClick?: unknown;
  cname?: string;
  hideMethodName?: string;
  hideEventName?: string;
  bodyCls?: string;
  headerCls?: string;
  footerCls?: string;
  gridCls?: string;
  mainCls?: string;
  widthCls?: string;
  event?: unknown;
  isRightClick?: unknown;
  isCE?: unknown;
  originalElement?: SelectorInput;
  animation?: unknown;
  getAllMenuItems?: (container: $KyCDOMUtil, ...flags: boolean[]) => unknown;
  beforeShow?: (panel: $KyCDOMUtil, event: unknown, data: { currentTarget: unknown }) => unknown;
  onShow?: PanelCallback;
  onShowWithAnimation?: PanelCallback;
  onToggle?: (panel: $KyCDOMUtil) => unknown;
  beforeFocus?: (panel: $KyCDOMUtil) => unknown;
  beforeHide?: () => unknown;
  onHide?: PanelCallback;
  onHideWithAnimation?: PanelCallback;
  displayScrollers?: (overflows: boolean, panel: $KyCDOMUtil) => unknown;
  /** Written by the service. */
  availableHeight?: number;
  actualDirection?: string;
}

/** One request to the animation handler. */
export interface AnimationRequest {
  action: string;
  element: $KyCDOMUtil;
  callback?: () => void;
  animation?: unknown;
  default?: unknown;
  /** Passed by callers, never read. */
  ctype?: string;
}

/** The record of `alterBorderRadius`. */
export interface BorderRadiusRecord {
  element: $KyCDOMUtil;
  forElement?: $KyCDOMUtil;
  hasSideAlignment?: unknown;
  offset?: { left?: number; top?: number } | null;
  direction?: string;
}

/** What a popup registers with the outside-press closing. */
export interface CloseRegistration {
  element: SelectorInput;
  container?: SelectorInput;
  forElement?: SelectorInput;
  ctype: string;
  closeMethodName: string;
  closeEvent?: string;
  isCE?: unknown;
}

/**
 * The options object is written to: addOpenListener sets componentName on it and later hands the
 * same object to the popup's open method. It reads forElement, popOn and mouseLeaveTime from it.
 */
export interface OpenListenerEntry {
  element: SelectorInput;
  options?: Record<string, unknown>;
}

export interface ShowHideHandlerService {
  _DEFAULTS: ShowHideOptions;
  show(panel: SelectorInput, options?: ShowHideOptions): Partial<PositionResult> | undefined;
  hide(panel: SelectorInput, options?: ShowHideOptions): void;
  _calcDimensions(
    panel: $KyCDOMUtil,
    options: ShowHideOptions,
    trigger: $KyCDOMUtil,
    reposition: boolean,
    isSubmenu: boolean,
  ): Partial<PositionResult> | undefined;
  calcPosition(
    panel: $KyCDOMUtil,
    options: ShowHideOptions,
    contextual: boolean,
    isSubmenu: boolean,
    event: unknown,
    trigger: $KyCDOMUtil,
  ): PositionResult | undefined;
  fixWidth(panel: $KyCDOMUtil, options: ShowHideOptions, trigger?: $KyCDOMUtil): { actualWidth: unknown; minW: unknown };
  getWidth<T>(value: T): T | string;
  fixGridWidth(panel: $KyCDOMUtil, options: ShowHideOptions): void;
  fixHeight(panel: $KyCDOMUtil, options: ShowHideOptions, nextTop?: number): void;
  _checkForScroll(
    panel: $KyCDOMUtil,
    heightFixed: boolean,
    position: { left?: number; top?: number } | undefined,
    width: { actualWidth: unknown; minW: unknown },
    direction: string | undefined,
    scroll: string | undefined,
  ): void;
  getScrollWidth(): number;
  _setFocus(panel: $KyCDOMUtil, options: ShowHideOptions): void;
  _fetchScrollVal(panel: $KyCDOMUtil): void;
  removeScrollCls(panel: SelectorInput): void;
}

export interface HelpersService {
  open(panel: SelectorInput, options?: ShowHideOptions): Partial<PositionResult> | undefined;
  close(panel: SelectorInput, options?: ShowHideOptions): void;
  fixHeight(panel: SelectorInput, options?: ShowHideOptions): void;
  fixGridWidth(panel: SelectorInput, options?: ShowHideOptions): void;
  removeScrollClass(panel: SelectorInput): void;
}

/**
 * Returns nothing to the caller, because the wrapped function runs only after the wait. Calling
 * cancel drops a run that is still pending.
 */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/**
 * Adds these members to Kit for the type checker only. At run time each exists once its installer
 * has assigned it, so code that uses one must run after that; installOpenListeners, for example,
 * assigns the two document-event members and the two open-listener members.
 */
declare module "../contracts" {
  interface Kit {
    Position: PositionService;
    /**
     * The measuring code subtracts this thickness from an element area's width or height when the
     * matching scroll bar shows.
     */
    getScrollWidth(): number;
    /** Set by the first `getScrollWidth` that measures a thickness above 0. */
    scrollBarWidth?: number;
    debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A>;
    alterBorderRadius(record: BorderRadiusRecord, remove?: unknown): BorderRadiusRecord["offset"] | undefined;
    animationHandler(request: AnimationRequest): void;
    clearAnimationData(element: SelectorInput): void;
    bindDocumentEvents(registration: CloseRegistration): void;
    unBindDocumentEvents(popup: SelectorInput, close?: unknown, event?: unknown): void;
    addOpenListener(key: string, entries: OpenListenerEntry | OpenListenerEntry[]): void;
    removeOpenListener(key: string, popups: SelectorInput | SelectorInput[]): void;
    Helpers: HelpersService;
    ShowHideHandler: ShowHideHandlerService;
  }
}
