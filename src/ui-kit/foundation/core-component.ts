// The base class of every kit component: options merged at construction, rendering from the
// component's record, option changes with one re-render per batch, and destruction. The component
// events sit one layer below (`ComponentEvents`), the shared fields and value helpers below that.
//
// Subclasses: hooks run inside this constructor, so state a hook sets must be declared with
// `declare`; a field initialiser (or a bare field under define semantics) would run afterwards,
// wiping it and hiding the option accessors made at the end of construction.
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "./dom/index";
import { isElement, isNode, isRecord, isTrue } from "./dom/values";
import type { ComponentOptions } from "./contracts";
import { recordOf, templateOf, type RenderData, type RenderFlags } from "./render";
import { collapseBlanks, hasClassName, isMissing, ownValue, replaceClassNames, styleText, toList } from "./component-values";
import { ComponentEvents } from "./component-events";

export type { RenderData } from "./render";
export type { ComponentEventData } from "./component-events";
export type { HighlightHook, MatchingOptions } from "./component-data";

/** The hooks a component fills; the base ones do nothing and `_preRender` gives its argument. */
export interface ComponentHooks {
  _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void;
  _construct(element: $KyCDOMUtil | undefined, options: ComponentOptions): void;
  _bindEvents(): void;
  _preRender(data: RenderData): RenderData;
  _postRender(outer: $KyCDOMUtil | undefined, options: ComponentOptions): void;
  _postEachRender(outer: $KyCDOMUtil | undefined, data: RenderData): void;
  _buildData(): void;
  _setAttribute(name: string, value: unknown, silent?: boolean): void;
  _destroy(removeElement: boolean): void;
}

/** Options the base handles and stores itself on every change. */
const commonOptions: ReadonlySet<string> = new Set([
  "rtl",
  "className",
  "kyclassName",
  "disabled",
  "labels",
  "messages",
  "appendTo",
  "templateFunc",
  "templateData",
]);

/** The new value replaces a record instead of merging into it. */
function replacesRecord(value: unknown, old: unknown): boolean {
  if (Array.isArray(value) || Array.isArray(old)) return true;
  if (value instanceof Date || value instanceof RegExp || value instanceof $rteKyc || isNode(value)) return true;
  if (typeof value === "object" && value !== null && (value as Window).window === value) return true;
  const keys = isRecord(value) ? Object.keys(value) : [];
  return keys.length > 0 && keys.length <= 2 && keys.every((key) => key === "width" || key === "height");
}

type OptionAccessor = { get(this: CoreComponent): unknown; set(this: CoreComponent, value: unknown): void; configurable: true };

// One accessor pair per option name, shared by every instance (the receiver is the instance): two
// closures per option and instance were a large share of what a toolbar's widgets kept.
const optionAccessors = new Map<string, OptionAccessor>();

function optionAccessor(key: string): OptionAccessor {
  let accessor = optionAccessors.get(key);
  if (!accessor) {
    accessor = {
      get() {
        return this.getAttribute(key);
      },
      set(value) {
        this.setAttribute(key, value);
      },
      configurable: true,
    };
    optionAccessors.set(key, accessor);
  }
  return accessor;
}

const isObjectValue = (value: unknown): value is object => typeof value === "object" && value !== null;

export class CoreComponent extends ComponentEvents implements ComponentHooks {
  /** The registry passes the caller's own options as the third argument; the base ignores them. */
  constructor(element: $KyCDOMUtil | undefined, options: ComponentOptions = {}, _codeOptions?: ComponentOptions) {
    super();
    this.element = element;
    this.container = undefined;
    this._madeOnElement = element !== undefined && element !== null;
    this._I18N = { labels: options.labels, messages: options.messages };
    this._opts = $rteKyc.extend(true, {}, this._DEFAULTS, options);
    this._create(element, this._opts);
    if (element) this._defineGetterSetter();
  }

  // ---- construction

  /** The class string goes on the element with `_useParent` or without a container, else on the container. */
  _setParentClass(text: string): void {
    const data = this._data;
    if (!data || text === data.parentClass) return;
    const node = this._useParent || !this.container ? this.element : this.container;
    if (data.parentClass) node?.removeClass(data.parentClass);
    node?.addClass(text);
    data.parentClass = text;
  }

  _commonPropSetters(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._data = {};
    const node = element?.[0];
    if (isElement(node)) {
      const direction = node.getAttribute("dir");
      const body = node.ownerDocument.body;
      if (direction === "rtl" || (direction === null && body?.getAttribute("dir") === "rtl")) options.rtl = true;
    }
    if (isRecord(options.templateData)) $rteKyc.extend(true, this._data, options.templateData);
    this._data.isCE = false;
  }

  _create(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._commonPropSetters(element, options);
    this.isCE = false;
    this._useParent = false;
    this._init(element, options);
    if (this._useParent) this.container = this.element;
    this._bindClassName();
    this._initialRender();
    this._construct(element, options);
    if (this._data) this._data.rendered = true;
    this._bindEvents();
  }

  /**
   * Sets `parentClass` and binds the render data's `className` to it. The binding keeps the field's
   * enumerability, so templates see the bound value only when `_init` already gave one.
   */
  _bindClassName(): void {
    const data = this._data;
    if (!data) return;
    const options = this._opts;
    const own = isTrue(options.kyclassName) ? options.kyclassName : isTrue(options.className) ? options.className : "";
    data.parentClass = collapseBlanks(String(own) + (isTrue(options.rtl) ? " kyh-rtl" : ""));
    Object.defineProperty(data, "className", {
      get: () => data.parentClass,
      set: (text: unknown) => {
        if (typeof text === "string" && text) this._setParentClass(collapseBlanks(text));
      },
      enumerable: Object.hasOwn(data, "className"),
      configurable: true,
    });
  }

  _initialRender(): void {
    this._render();
  }

  /** Moves the outer node to the end of the target unless it already is its last element child. */
  _appendEle(target: SelectorInput): void {
    const outer = this.getElement()?.[0];
    const parent = $rteKyc(target)[0];
    if (!isElement(outer) || !isNode(parent)) return;
    if ((parent as ParentNode).lastElementChild !== outer) parent.appendChild(outer);
  }

  _init(_element: $KyCDOMUtil | undefined, _options: ComponentOptions): void {}

  _buildData(): void {}

  _postRender(_outer: $KyCDOMUtil | undefined, _options: ComponentOptions): void {}

  _postEachRender(_outer: $KyCDOMUtil | undefined, _data: RenderData): void {}

  _preRender(data: RenderData): RenderData {
    return data;
  }

  _construct(_element: $KyCDOMUtil | undefined, _options: ComponentOptions): void {}

  _bindEvents(): void {}

  _handleFocus(element?: SelectorInput): void {
    this._kit._handleFocus(element ?? this.container, this.name);
  }

  /** An accessor per default key the instance does not already answer with a true-like member. */
  _defineGetterSetter(): void {
    for (const key of Object.keys(this._DEFAULTS ?? {})) {
      if (!isTrue((this as unknown as Record<string, unknown>)[key])) this._defineProperty(key);
    }
  }

  _defineProperty(key: string): void {
    Object.defineProperty(this, key, optionAccessor(key));
  }

  _display<T extends SelectorInput>(hide: unknown, element?: T): T | $KyCDOMUtil | undefined {
    return this._kit.display(hide, element ?? this.element);
  }

  hide(flag?: unknown): void {
    if (this._isDestroyed()) return;
    const outer = this.getElement();
    if (isTrue(flag)) outer?.addClass("kyh-dnone");
    else outer?.removeClass("kyh-dnone");
  }

  // ---- options

  getAttribute(name: string): unknown {
    return ownValue(this._opts, name);
  }

  getAttributes(): ComponentOptions {
    return $rteKyc.extend(true, {}, this._opts);
  }

  /** Every value set silently in order, then one re-render decision. */
  setAttributes(record: ComponentOptions): void {
    if (this._isDestroyed() || !isRecord(record)) return;
    for (const key of Object.keys(record)) {
      const data = this._data;
      if (data) {
        if (!Array.isArray(data.modifiedAttr)) data.modifiedAttr = [];
        data.modifiedAttr.push(key);
      }
      this.setAttribute(key, record[key], true);
    }
    this._renderAttrChange();
  }

  _getStyle(value: unknown): unknown {
    return styleText(value);
  }

  _setAttribute(_name: string, _value: unknown, _silent?: boolean): void {}

  /** Lists, dates, patterns, nodes, wrappers and bare sizes replace a record; other records merge into it. */
  _getOptVal(value: unknown, old: unknown): unknown {
    if (!isObjectValue(value) || !isObjectValue(old) || replacesRecord(value, old)) return value;
    return isRecord(value) && isRecord(old) ? $rteKyc.extend(true, {}, old, value) : value;
  }

  _isNotNull(value: unknown): boolean {
    return !isMissing(value);
  }

  _isNull(value: unknown): value is null | undefined {
    return isMissing(value);
  }

  _isInDOM(node: unknown): boolean {
    return this._kit.isInDOM(node);
  }

  /** Renders the component's template into its container (made once), else into its element. */
  _render(renderData?: RenderData, templateName?: string, target?: SelectorInput, skipParent?: boolean): Node | undefined {
    // Nothing to render into: destroyed, or a behaviour object without render data.
    if ((!this.element && !this.container) || !this._data || !this._kit) return undefined;
    const name = templateName ?? (this._opts.templateFunc as string | undefined);
    const flag = skipParent ?? this._skipParent;
    // Spread defines own fields (a "__proto__" key stays a field) and reads accessors, never copies them.
    const data = this._preRender(renderData ?? { ...this._opts, ...this._data });
    const recordName = typeof this._opts.templateName === "string" && this._opts.templateName ? this._opts.templateName : this.name;
    const record = recordOf(this._kit, recordName);
    const skip = typeof flag === "boolean" ? flag : !templateOf(record, "container") || isTrue(data.rendered);
    const flags: RenderFlags = {
      skipParent: skip,
      container: this.container?.[0] as Node | undefined,
      referenceElement: data.differentAppend ? undefined : (this.element?.[0] as Node | undefined),
    };
    const into = this._kit._render(data, recordName, name, target, data.differentAppend, flags);
    if (data.kyElement && into) this.container = $rteKyc(into);
    if (isRecord(data.attrs)) this._setRenderAttrs(data, target);
    if (!this._data.rendered) this._postRender(this.getElement(), this._opts);
    this._postEachRender(this.getElement(), data);
    return into;
  }

  /** The render data's attributes on the outer element, the target, or the element. */
  _setRenderAttrs(data: RenderData, target: SelectorInput | undefined): void {
    let holder: SelectorInput | undefined;
    if (isTrue(data.alwaysSetAttrs)) holder = this.getElement();
    else if (target) holder = target;
    else if (this._useParent || !this.container) holder = this.element;
    if (holder) $rteKyc(holder).attr(data.attrs as Record<string, unknown>);
  }

  /** Changes one option; the hook stores the component's own options, the base the common ones. */
  setAttribute(name: string, value?: unknown, silent?: boolean): void {
    if (this._isDestroyed()) return;
    if (value === undefined) value = cloneDefault(ownValue(this._DEFAULTS, name));
    const old = ownValue(this._opts, name);
    if (!isRecord(old) && !Array.isArray(old) && old === value) return;
    value = this._getOptVal(value, old);
    const data = this._data;
    if (data && data.modifiedAttr === undefined) data.modifiedAttr = name;
    this._setAttribute(name, value, silent);

    const outer = this.getElement();
    if (outer && commonOptions.has(name)) {
      this._setCommonOption(name, value, old, outer);
      this._opts[name] = value;
    }
    if (!silent) this._renderAttrChange();
  }

  _setCommonOption(name: string, value: unknown, old: unknown, outer: $KyCDOMUtil): void {
    switch (name) {
      case "rtl":
        if (isTrue(value)) {
          outer.addClass("kyh-rtl");
          this._updateClass("kyh-rtl");
        } else {
          outer.removeClass("kyh-rtl");
          this._updateClass("kyh-rtl", true);
        }
        break;
      case "className":
      case "kyclassName":
        this._updateClass(isMissing(value) ? "" : String(value), isMissing(old) ? undefined : String(old));
        break;
      case "disabled":
        this._disable(value);
        break;
      case "labels":
      case "messages":
        this._I18N[name] = value;
        break;
      case "appendTo":
        this._appendEle((value || "body") as SelectorInput);
        break;
      case "templateFunc":
        this._domChanged = true;
        break;
      case "templateData":
        if (this._data && isRecord(value)) {
          $rteKyc.extend(true, this._data, value);
          this._domChanged = true;
        } else if (this._data && isObjectValue(old)) {
          for (const key of Object.keys(old)) this._data[key] = undefined;
          this._domChanged = true;
        }
        break;
    }
  }

  _renderAttrChange(): void {
    // A destroyed instance, or a behaviour object without render data, renders nothing.
    const renders = Boolean((this.element || this.container) && this._data);
    if (renders && this._reInit) {
      this._domChanged = true;
      this._buildData();
    }
    if (renders && this._domChanged) this._render();
    this._reInit = false;
    this._domChanged = false;
    if (this._data) delete this._data.modifiedAttr;
  }

  _setBtnValue(settings: ComponentOptions, options?: ComponentOptions): void {
    const mainElement = options?.mainElement as SelectorInput | undefined;
    if (!mainElement) {
      this._domChanged = true;
      return;
    }
    const accessor = this._kit.button;
    const button = typeof accessor === "function" ? accessor(mainElement) : undefined;
    if (button && typeof button.setAttributes === "function") button.setAttributes(settings);
  }

  _setUndefined(names: readonly string[] | string, suffix = ""): void {
    for (const name of toList(typeof names === "string" ? names.split(/\s+/) : names)) {
      (this as unknown as Record<string, unknown>)["_" + String(name) + suffix] = undefined;
    }
  }

  /** "is-disabled" through the class string (or on the target), "aria-disabled" and "disabled" on the node. */
  _disable(flag: unknown, target?: SelectorInput, skipClass?: boolean): void {
    const disabled = isTrue(flag);
    this._addedByComponent = true;
    try {
      if (!skipClass) {
        if (target) $rteKyc(target).toggleClass("is-disabled", disabled);
        else if (disabled) this._updateClass("is-disabled");
        else this._updateClass("is-disabled", true);
      }
      for (const node of (target ? $rteKyc(target) : this.getElement())?.toArray() ?? []) {
        if (!isElement(node)) continue;
        if (disabled) {
          node.setAttribute("aria-disabled", "true");
          node.setAttribute("disabled", "true");
        } else {
          node.removeAttribute("aria-disabled");
          node.removeAttribute("disabled");
        }
      }
    } finally {
      this._addedByComponent = false;
    }
  }

  /** Removes the start node and every sibling after it. */
  _emptyElement(parent: SelectorInput, start: SelectorInput): void {
    const parentNode = $rteKyc(parent)[0];
    let node = $rteKyc(start)[0] as ChildNode | null | undefined;
    while (isNode(node) && node.parentNode === parentNode) {
      const next: ChildNode | null = node.nextSibling;
      parentNode.removeChild(node);
      node = next;
    }
  }

  /**
   * With a target, adds the class (or removes it when the old class is true-like). Otherwise edits
   * the class string: the old class (names, or alternatives joined by "|") is replaced by the new
   * one as whole names; true as old class removes the new one; without an old class it is appended.
   */
  _updateClass(newClass: string, oldClass?: string | boolean, target?: SelectorInput): void {
    if (target) {
      $rteKyc(target).toggleClass(newClass, !isTrue(oldClass));
      return;
    }
    const data = this._data;
    if (!data) return;
    const current = String(data.className ?? "");
    let next: string;
    if (oldClass === true) next = replaceClassNames(current, newClass, "");
    else if (typeof oldClass === "string" && oldClass.trim()) next = replaceClassNames(current, oldClass, newClass);
    else if (!newClass || hasClassName(current, newClass)) return;
    else next = collapseBlanks(current + " " + newClass);
    data.className = next;
  }

  _destroy(_removeElement: boolean): void {}

  /** Releases the container, the handlers in the namespace and the element data; the element shows again. */
  destroy(removeElement = false): void {
    if (!this.container && !this.element) return;
    this._dispatchEvent("beforedestroy");
    // Both nodes: handlers left on the element would fire into this dead instance and next to a new one.
    this._removeEvents(undefined, this.element);
    this._removeEvents(undefined, this.container);
    this._destroy(removeElement);
    if (!this.container && !this._useParent) this.element?.empty();
    const outer = this.getElement()?.[0];
    if (!this._keepTemplateData && isNode(outer)) this._kit?.TemplateEngine.removeCacheData(outer);
    this.element?.removeData(this.name + " KyCOpts");
    if (this._data?.parentClass) this.getElement()?.removeClass(this._data.parentClass);
    if (!this._useParent && this.container) {
      this.container.remove();
      this.element?.css("display", "");
    }
    if (removeElement) this.element?.remove();
    this.container = undefined;
    this.element = undefined;
  }

  /** Made on an element, and both nodes are gone: calls other than `destroy` do nothing. */
  _isDestroyed(): boolean {
    return this._madeOnElement && !this.element && !this.container;
  }

  disable(flag: unknown = true): void {
    if (this._isDestroyed()) return;
    this._opts.disabled = flag;
    this._disable(flag);
    this._renderAttrChange();
  }

  enable(): void {
    this.disable(false);
  }
}

/** A record or list default is copied, so no instance shares it with the class. */
function cloneDefault(value: unknown): unknown {
  return isRecord(value) || Array.isArray(value) ? $rteKyc.extend(true, Array.isArray(value) ? [] : {}, value) : value;
}
