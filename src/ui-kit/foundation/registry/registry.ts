// The component registry: registration, accessors, factories, the plugin methods of the DOM
// wrapper, and creating components on elements.
import { $KyCDOMUtil, type SelectorInput } from "../dom/index";
import { installMethods } from "../dom/wrapper";
import { isElement, isNode, isRecord, isTrue, isWindow, type SetEntry } from "../dom/values";
import { CoreComponent } from "../core-component";
import { tagNames } from "../config";
import type { ComponentOptions, ComponentRecord, Kit, MemberTable, RegistrableClass, TemplateTable } from "../contracts";
import { classFromMemberTable, setMergedTables } from "./merged-tables";

/** The key, data key and factory name of a registered name ("KyMenuButton": menubutton, kymenubutton, createMenuButton). */
export function componentNames(name: string): { key: string; dataKey: string; factory: string } {
  // The prefix is stripped after lower-casing, so its case does not matter for the key, while the
  // factory name keeps the capitals of the name as given. `createComponent` and `pluginMethod` use
  // the whole lower-cased name as data key, which equals `dataKey` here only when the name starts
  // with the prefix.
  const key = name.toLowerCase().replace(/^ky/, "");
  return { key, dataKey: "ky" + key, factory: "create" + name.replace(/^Ky/, "") };
}

/**
 * Names from options are looked up through this, so a name such as "toString" does not find a
 * member inherited from `Object.prototype`.
 */
const own = (record: object, key: string): unknown =>
  Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;

/** A method of the instance's classes; members of the base object and "constructor" are none. */
function componentMethod(instance: object, name: string): Function | undefined {
  if (name === "constructor") return undefined;
  // The walk starts above the instance, so functions stored on the instance itself are not
  // callable by name. The nearest level that has the name decides: a getter or a plain value there
  // gives undefined without being run, even if a higher class has a method of that name.
  for (let level = Object.getPrototypeOf(instance); level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
    const descriptor = Object.getOwnPropertyDescriptor(level, name);
    if (descriptor) return typeof descriptor.value === "function" ? descriptor.value : undefined;
  }
  return undefined;
}

/**
 * Builds the registry members around one kit and window. The generated factories and `createMenu`
 * look up `kit.createElement` at call time instead of calling the local function, so the kit must
 * have that member by then.
 */
export function createRegistry(kit: Kit, window: Window) {
  const $ = kit.DOMUtil;
  const document = window.document;
  /** Factory names by data key, for `create`. */
  const factories: Record<string, string> = Object.create(null);

  /** The instance stored under the data key; attribute text of the same name never counts. */
  function instanceOn(node: SetEntry | undefined, dataKey: string): CoreComponent | undefined {
    if (!node) return undefined;
    const stored = ($.data(node) as Record<string, unknown>)[dataKey];
    return stored instanceof CoreComponent ? stored : undefined;
  }

  /** Ids are looked up in the utility's query root: the editor's shadow root when it has one. */
  const elementById = (id: unknown): Element | null =>
    typeof id === "string" && id ? ($.context ?? document).getElementById(id) : null;

  // A window counts as well as a node, so a component can be created on the window itself.
  const isComponentNode = (node: unknown): node is SetEntry => isNode(node) || isWindow(node);

  function createComponent(
    element: SelectorInput,
    codeOptions: ComponentOptions | undefined,
    name: string,
    Class: RegistrableClass,
    asWrapper = false,
  ): CoreComponent | $KyCDOMUtil | undefined {
    // Keeps at most one instance per node and data key: a second call returns the one already
    // there, and its options are not applied. Only the first node of the input is used, and input
    // without a node or window gives undefined.
    const wrapper = $(element);
    const node = wrapper[0];
    if (!isComponentNode(node)) return undefined;
    const dataKey = name.toLowerCase();
    const existing = instanceOn(node, dataKey);
    if (existing) return asWrapper ? wrapper : existing;
    const options = kit._getInitOpts(node, dataKey, codeOptions, Class);
    // Every registered class extends `CoreComponent`: registration gives it as the parent when none is named.
    const instance = new Class(wrapper, options, codeOptions) as CoreComponent;
    // Tested after the constructor has run: if the node is not in the document by then and the
    // instance has its own element, the instance is stored there. Both data entries are written
    // before "ready" is dispatched, so a handler of that event can already find the instance.
    const holder = kit.isInDOM(node) || !instance.element ? wrapper : instance.element;
    holder.data(dataKey, instance);
    holder.data("componentName", dataKey);
    instance._dispatchEvent("ready", undefined, { instance }, holder);
    return asWrapper ? wrapper : instance;
  }

  // The function stored as `kit[key]`. One element gives the instance itself, several give an
  // array in the order of the set, and that array holds undefined for an entry that is no node or
  // window.
  function accessor(name: string, Class: RegistrableClass) {
    return (elements?: SelectorInput, options?: ComponentOptions) => {
      const set = $(elements);
      if (set.length > 1) return set.toArray().map((node) => createComponent(node, options, name, Class));
      return createComponent(set[0], options, name, Class);
    };
  }

  /** With a record or nothing: creates on each node. With a method name: calls it on each instance. */
  function pluginMethod(name: string, Class: RegistrableClass) {
    const dataKey = name.toLowerCase();
    return function (this: $KyCDOMUtil, first?: unknown, ...rest: unknown[]): unknown {
      if (first === undefined || first === null || isRecord(first)) {
        // An empty set gives undefined here, whereas a method call on a set without instances
        // gives the set back.
        if (!this.length) return undefined;
        for (const node of this.toArray()) createComponent(node, first ?? undefined, name, Class, true);
        return this;
      }
      // Names with an underscore are refused with false, which keeps internal methods such as
      // `_dispatchEvent` out of reach of the plugin call.
      if (typeof first !== "string" || first.includes("_")) return false;
      const instances = this.toArray()
        .map((node) => (isComponentNode(node) ? instanceOn(node, dataKey) : undefined))
        .filter((instance): instance is CoreComponent => instance !== undefined);
      if (!instances.length) return this;
      // The methods are looked up for the whole set before the first call, so if one instance
      // lacks the method, false is returned and none has been changed.
      const methods = instances.map((instance) => componentMethod(instance, first));
      if (methods.some((method) => !method)) return false;
      let result: unknown;
      // Every instance is called in set order, but only the last result survives: with three
      // instances the caller gets what the third returned.
      instances.forEach((instance, index) => {
        result = methods[index]!.apply(instance, rest);
      });
      return result;
    };
  }

  /** The nodes of the component of that key already on the given main element or the id's element. */
  function existingComponent(settings: ComponentOptions, byId: Element | null, dataKey: string): Node[] | undefined {
    // The main element is tried before the id's element, so it wins when both carry a component of
    // this key. Null candidates are skipped.
    const given = $(settings.mainElement as SelectorInput)[0];
    for (const candidate of [isElement(given) ? given : null, byId]) {
      const existing = candidate ? instanceOn(candidate, dataKey) : undefined;
      if (candidate && existing) return nodesOf(candidate, existing);
    }
    return undefined;
  }

  // The id is put among the attributes before writing, so the `id` option wins over an id in
  // `customAttributes`. Values are written as text: true becomes "true".
  function writeCustomAttributes(element: Element, settings: ComponentOptions, id: string | undefined): void {
    const attributes = isRecord(settings.customAttributes) ? settings.customAttributes : {};
    if (id) attributes.id = id;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  }

  function placeElement(element: Element, settings: ComponentOptions): void {
    const appendTo = settings.appendTo ?? "body";
    const shadowRoot = settings.shadowRoot as Node | undefined;
    // Without a target node the element stays where it is. An element found by its id is moved,
    // since `appendChild` and `insertBefore` take a node out of its old place.
    const target = $(appendTo as SelectorInput, shadowRoot)[0];
    if (!isNode(target)) return;
    // With `insertBefore` the element becomes the sibling in front of the target, not its child; a
    // target without a parent leaves it unplaced.
    if (isTrue(settings.insertBefore)) target.parentNode?.insertBefore(element, target);
    else target.appendChild(element);
  }

  const registry = {
    registerComponent(name: string, ...rest: [RegistrableClass] | [RegistrableClass | undefined, RegistrableClass | MemberTable]): void {
      // The number of arguments decides, not their values: with two, the second is the declaration
      // even if the parent is undefined, and `CoreComponent` then stands in as parent.
      const withParent = rest.length >= 2;
      const Parent = (withParent ? rest[0] : undefined) ?? CoreComponent;
      const declaration = withParent ? rest[1] : rest[0];
      const { key, dataKey, factory } = componentNames(name);
      const Class =
        typeof declaration === "function"
          ? (declaration as RegistrableClass)
          : classFromMemberTable(declaration as MemberTable, Parent, dataKey);
      setMergedTables(Class, Parent);
      // Defined on the prototype without being enumerable, so the kit reaches every instance of
      // the class but does not show up when members are looped over.
      Object.defineProperty(Class.prototype, "_kit", { value: kit, writable: true, configurable: true });
      kit[name] = Class;
      // Registering a name again replaces the class, the accessor and the plugin method but keeps
      // the record, so defaults and templates already put there survive.
      if (!Object.hasOwn(kit, dataKey)) {
        const parentRecord = withParent ? (own(kit, Parent.prototype.name) as ComponentRecord | undefined) : undefined;
        // A shallow copy of the parent's templates: a template added to the child later does not
        // reach the parent, nor the other way round. The table has no prototype, so inherited
        // names are not taken for templates.
        const Templates: TemplateTable = Object.assign(Object.create(null), parentRecord?.Templates);
        const record: ComponentRecord = { DEFAULTS: {}, Templates };
        kit[dataKey] = record;
        // A factory already on the kit under this name is kept, so a specially written one is not
        // overwritten by the generic one.
        if (!Object.hasOwn(kit, factory)) kit[factory] = (options?: ComponentOptions) => kit.createElement(options, key);
      }
      factories[dataKey] = factory;
      kit[key] = accessor(name, Class);
      installMethods({ [kit.pluginPrefix + key]: pluginMethod(name, Class) });
    },

    _createComponent: createComponent,

    isComponent(element: SelectorInput, dataKey?: string): boolean {
      const node = $(element)[0];
      if (!isComponentNode(node)) return false;
      // Without a data key the last stored `componentName` is used, which on a node with several
      // components is that of the one created last.
      const key = dataKey ?? ($.data(node) as Record<string, unknown>).componentName;
      return typeof key === "string" && instanceOn(node, key) !== undefined;
    },

    /** The factory of the component whose data key is `ctype`. */
    create(options?: ComponentOptions): unknown {
      const ctype = options?.ctype;
      if (typeof ctype !== "string" || !ctype.startsWith("ky")) return undefined;
      // Only the first letter after the prefix can be restored to a capital: "kymenu" gives
      // "createMenu", but "kymenubutton" gives "createMenubutton". The `factories` table then
      // supplies the registered "createMenuButton".
      const named = "create" + ctype.charAt(2).toUpperCase() + ctype.slice(3);
      const factory = own(kit, named) ?? own(kit, factories[ctype] ?? "");
      return typeof factory === "function" ? factory(options) : undefined;
    },

    // Looks for an existing component first, so a repeated call neither creates nor moves an
    // element. That early return and `templateRender` give a plain array of nodes, `noInit` gives
    // the bare element, and the normal path gives a wrapper.
    createElement(options: ComponentOptions = {}, key = "", noInit = false): unknown {
      const settings: ComponentOptions = { ...options };
      const dataKey = "ky" + key;
      const id = typeof settings.id === "string" && settings.id ? settings.id : undefined;
      const byId = elementById(id);
      const existing = existingComponent(settings, byId, dataKey);
      if (existing) return existing;

      const tag = typeof settings.tagName === "string" && settings.tagName ? settings.tagName : (tagNames[dataKey] ?? "div");
      const element = byId ?? document.createElement(tag);
      if (id || isRecord(settings.customAttributes)) writeCustomAttributes(element, settings, id);
      // With `templateRender` the element is not placed; the nodes are returned for the caller to
      // put into its own output.
      if (!isTrue(settings.templateRender)) placeElement(element, settings);
      if (noInit) {
        // No component is created here; the settings are left in the element's data under
        // `KyCOpts`.
        ($.data(element) as Record<string, unknown>).KyCOpts = settings;
        return element;
      }
      const create = own(kit, key);
      if (typeof create !== "function") return undefined;
      // The accessor gets a single element, so it returns one instance or undefined, not an array.
      const instance = create(element, settings) as CoreComponent | undefined;
      if (isTrue(settings.templateRender)) return instance ? nodesOf(element, instance) : [element];
      return $(element);
    },

    createMenu(idOrOptions?: string | ComponentOptions, items?: unknown, options: ComponentOptions = {}): unknown {
      let settings: ComponentOptions = { ...options };
      let id = idOrOptions;
      // When the first argument is a record, it supplies the settings, the items and the id, and
      // the other two arguments are ignored.
      if (isRecord(idOrOptions)) {
        settings = { ...idOrOptions };
        items = idOrOptions.items;
        id = idOrOptions.id as string | undefined;
      }
      const existing = elementById(id);
      if (existing && instanceOn(existing, "kymenu")) return $(existing);
      settings.id = id;
      settings.usingJSON = true;
      // Items may be a record of parts: `{ header: h, body: [a, b] }` is merged deeply over the
      // settings, giving `header: h` and `items: [a, b]`. `body` is then removed, as its content
      // now lives in `items`.
      if (isRecord(items) && ("body" in items || "header" in items || "footer" in items)) {
        settings = $.extend(true, settings, items);
        settings.items = items.body;
        delete settings.body;
      } else {
        settings.items = items;
      }
      settings.allowReplace = true;
      return kit.createElement(settings, "menu");
    },
  };
  return registry;
}

/** [element, container] when the container is a node of its own, else [element]. */
function nodesOf(element: Element, instance: CoreComponent): Node[] {
  // A container that is the element itself is left out, so the list does not hold the same node
  // twice.
  const container = instance.container?.[0];
  return isNode(container) && container !== element ? [element, container] : [element];
}
