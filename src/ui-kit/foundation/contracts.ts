// The seams of the kit: what a registrable component class is, what installers are handed, and
// the methods later services call on components by name.
import type { $KyCDOMUtil, AjaxRequest, DOMUtilFactory, SelectorInput } from "./dom/index";
import type { TemplateEngine } from "./template/index";

// The records of the popup services: placement, show and hide, animation requests.
export type { AnimationRequest, PositionOptions, PositionResult, ShowHideOptions } from "./services/popup-types";

export type ComponentOptions = Record<string, unknown>;

/**
 * Cleans outside markup before the kit shows it; the kit parses the result inertly. The library
 * hands in its sanitiser at standard settings; without one, start-up encodes everything.
 */
export type MarkupCleaner = (markup: string) => string;

/** A measured size of the document or the window, for the placement of popups. */
export interface PageMeasure {
  height: number;
  width: number;
}

/**
 * A component as the registry and the seams see it. `CoreComponent` is the one implementation;
 * declared here so the seams do not import the class that imports them.
 */
export interface KitComponent {
  /** The data key, such as "kybutton". */
  readonly name: string;
  _props: ComponentOptions;
  _propType?: Record<string, string>;
}

/** A template function: render data in, a result of the template engine (or nothing) out. */
export type TemplateFunction = (data?: any, ...rest: any[]) => unknown;
/** Template functions by name; no prototype, so a name from options finds only what was put there. */
export type TemplateTable = Record<string, TemplateFunction>;

/** One per component, under its data key. */
export interface ComponentRecord {
  /** Kit-wide option overrides: above the class defaults, below element and code options. */
  DEFAULTS: ComponentOptions;
  Templates: TemplateTable;
}

/** What the render step reads and writes of the render data. */
export interface RenderData {
  parentClass?: string;
  className?: string;
  rendered?: boolean;
  modifiedAttr?: string | string[];
  isCE?: false;
  kyElement?: boolean;
  attrs?: Record<string, unknown>;
  alwaysSetAttrs?: unknown;
  differentAppend?: SelectorInput;
  [field: string]: unknown;
}

export interface RenderFlags {
  /** Render into the target (or the container, or the reference element) without the container template. */
  skipParent?: boolean;
  /** The component's outer node, once it has one. */
  container?: Node;
  /** The element the container goes right after, and which is hidden once it does. */
  referenceElement?: Node;
}

/**
 * A class the registry accepts: constructed with the element wrapper, the merged options and the
 * caller's own options; its prototype answers `name` (the data key) and the declared tables.
 */
export interface RegistrableClass<T extends KitComponent = KitComponent> {
  new (element: $KyCDOMUtil | undefined, options?: ComponentOptions, codeOptions?: ComponentOptions): T;
  prototype: T;
}

/** A component declared as plain members instead of a class (registration with a parent only). */
export type MemberTable = Record<string, unknown>;

/** Called once with the kit right after its component registers; fills the component's `Templates`. */
export type TemplateInstaller = (kit: Kit) => void;

/** Installs one kit-wide service on the kit at its place in the start-up. */
export type ServiceInstaller = (kit: Kit) => void;

/** Sets the kit members `ColorUtil` (colour functions) and `Color` (the colour value class). */
export type ColourInstaller = (kit: Kit) => void;

/** The services that start-up installs in their fixed order, each from its own module. */
export interface ServiceInstallers {
  /** Corner classes between a panel and its trigger (made with the kit object). */
  alterBorderRadius: ServiceInstaller;
  colour: ColourInstaller;
  /** `animationHandler` and `clearAnimationData`. */
  animation: ServiceInstaller;
  /** `FocusHandler`. */
  focus: ServiceInstaller;
  /** `addOpenListener`, `removeOpenListener`, `bindDocumentEvents`, `unBindDocumentEvents`. */
  openListeners: ServiceInstaller;
  shortCut: ServiceInstaller;
  /** `Helpers` and `ShowHideHandler`. */
  showHide: ServiceInstaller;
  /** `Position` and `getScrollWidth`. */
  position: ServiceInstaller;
  /** The key groups of the keyboard navigation, made between registrations 10 and 11. */
  keyGroups: ServiceInstaller;
}

/** One row of the registration table. */
export interface RegistrationRow {
  /** The registered name, such as "KyMenuButton". */
  name: string;
  /** A registered component class; `CoreComponent` when absent. */
  parent?: RegistrableClass;
  declaration: RegistrableClass | MemberTable;
  installTemplates?: TemplateInstaller;
}

/** Called by name by the focus handler on the select and the combo box. */
export interface Focusable {
  setFocus(): void;
}

/** Called by name by the outside-press closing and the popover scroll hook. */
export interface Closable {
  close(event?: unknown): void;
}

/** What the popover scroll hook reads of the popover opened last. */
export interface OpenedPopover extends Closable {
  element?: $KyCDOMUtil;
  getAttribute(name: "closeOnScroll"): unknown;
}

export interface BrowserFlags {
  isMobile: boolean;
  isIE: boolean;
  isEdge: boolean;
  isSafari: boolean;
  isChrome: boolean;
  isFirefox: boolean;
  getIEVersion(): number;
  getFirefoxVersion(): number;
}

export interface OSFlags {
  isLinux(): boolean;
  isMac(): boolean;
  isWindows(): boolean;
}

export interface IconInfo {
  icon?: unknown;
  iconClassName?: string;
  SVGIconClassName?: string;
  SVGIconId?: string;
  [field: string]: unknown;
}

export interface DataSource {
  sourceURL?: string;
  data?: unknown;
  type?: string;
  dataType?: string;
  headers?: Record<string, unknown>;
}

export interface KitTransport {
  transport(
    source: DataSource,
    success?: (response: unknown) => void,
    failure?: (request: XMLHttpRequest, statusText: string) => void,
    always?: () => void,
  ): AjaxRequest;
}

/** The kit object, `RTEComponents`. Registration adds members by name (classes, records, accessors). */
export interface Kit {
  version: string;
  changeSet: string;
  buildID: string;
  environment: string;
  pluginPrefix: string;
  zIndex: number;
  userAgent: string;
  _animationEnd: string;
  _transitionEnd: string;
  DOMUtil: DOMUtilFactory;
  DOMUtilInstance: typeof $KyCDOMUtil;
  $window: $KyCDOMUtil;
  $document: $KyCDOMUtil;
  $body?: $KyCDOMUtil;
  Templates: { Utilities: TemplateTable };
  keys: Record<string, Record<string, unknown>>;
  webComponentsSupport: false;
  documentObject: PageMeasure;
  windowObject: PageMeasure;
  openedPopover?: OpenedPopover | null;
  keyCode: Readonly<Record<string, number>>;
  Browser: BrowserFlags;
  OS: OSFlags;
  tagNames: Readonly<Record<string, string>>;
  /** The class every registered component extends. */
  CoreComponent: RegistrableClass;
  TemplateEngine: TemplateEngine;
  AJAX: KitTransport;
  /** Set by start-up: cleans outside markup, whose result the kit parses inertly. */
  cleanMarkup: MarkupCleaner;
  SVGIconsHTML: string;
  /** Colour functions and the colour value class, set by the colour installer right after the engine. */
  ColorUtil?: Record<string, unknown>;
  Color?: abstract new (...args: any[]) => unknown;
  /** The flex display value the browser supports, probed by the first `display`. */
  _display?: string;

  setProperties(): void;
  registerComponent(name: string, declaration: RegistrableClass): void;
  registerComponent(name: string, parent: RegistrableClass | undefined, declaration: RegistrableClass | MemberTable): void;
  createElement(options?: ComponentOptions, key?: string, noInit?: boolean): unknown;
  createMenu(idOrOptions?: string | ComponentOptions, items?: unknown, options?: ComponentOptions): unknown;
  create(options?: ComponentOptions): unknown;
  isComponent(element: SelectorInput, dataKey?: string): boolean;
  _createComponent(
    element: SelectorInput,
    codeOptions: ComponentOptions | undefined,
    name: string,
    Class: RegistrableClass,
    asWrapper?: boolean,
  ): KitComponent | $KyCDOMUtil | undefined;
  _getOpts(element: SelectorInput, Class?: RegistrableClass): ComponentOptions;
  getOpts(element: SelectorInput, Class?: RegistrableClass): ComponentOptions;
  _getInitOpts(element: SelectorInput, dataKey: string, codeOptions: ComponentOptions | undefined, Class?: RegistrableClass): ComponentOptions;
  _normalizeValue(key: string, text: unknown, Class?: RegistrableClass): unknown;
  _getObject(value: unknown, element?: SelectorInput, Class?: RegistrableClass, key?: string): unknown;
  display<T extends SelectorInput>(hide: unknown, element: T): T;
  _handleFocus(element: SelectorInput, name: string): void;
  getID(prefix: string, element?: SelectorInput, middle?: string, suffix?: string): string;
  getRTLBasedDir(direction: string, rtl: unknown): string;
  isEmpty(value: unknown): boolean;
  isInDOM(node: unknown, root?: Node): boolean;
  getRootNode(node: SelectorInput): Node | undefined;
  _getScrollParent(element: SelectorInput): $KyCDOMUtil;
  _getIconInfo(
    iconClassName?: string,
    SVGIconId?: string,
    defaultSVGIcon?: string,
    defaultIconClassName?: string,
    target?: IconInfo,
  ): IconInfo;
  encodeHTML<T>(value: T): T | string;
  _triggerFunction(fn: unknown, thisObject?: unknown, args?: readonly unknown[]): unknown;
  setI18NKeys(table: Record<string, Record<string, unknown>>): void;
  setI18NKeys(name: string, texts: Record<string, unknown>, replace?: boolean): void;
  getI18NText(name: string, key: string, args?: readonly unknown[]): string;
  getI18NText(name: string, key: string, fallback: Record<string, unknown> | undefined, args?: readonly unknown[]): string;
  loadSVGIcons(): void;
  /** The kit-level render step: the container once from the record's `container` template, then the named template. */
  _render(
    data: RenderData,
    recordName: string,
    templateName: string | undefined,
    target: SelectorInput | undefined,
    appendTarget: SelectorInput | undefined,
    flags?: RenderFlags,
  ): Node | undefined;

  [member: string]: unknown;
}
