// `KyApp`: start-up, extension and widget registries, rendering into frames, event listeners.
import {
  absoluteWidgetURL,
  baseAddress,
  defaultServerConfig,
  insertQuery,
  selectExtensionPath,
  toHostTemplate,
  topLevelDomain,
  widgetQuery,
  type ServerConfig,
} from "./addresses";
import { fetchLocaleTexts } from "./locale";
import type { KyLogger } from "./logger";
import type { KyWidgetRuntimeClass, MessageListener, MessageManagerObject } from "./messageManager";
import { messageText } from "./messages";
import { emptyRegistry, hasOwn, isRecord, ownValue, type UnknownRecord } from "./records";
import { RuntimeRegistry } from "./registry";
import type { KyWidgetRuntimeBase } from "./runtime";
import { DEFAULT_LOCALE, REGISTER_CHECK_TIMEOUT } from "./settings";
import type {
  EventListener,
  ExtensionConfig,
  FrameworkContext,
  LocaleTexts,
  PromiseAnswer,
  RenderHandlers,
  RequestHandler,
  WidgetEvent,
  WidgetProps,
} from "./types";
import { getUniqueID } from "./uniqueId";
import type { KyAppUtilObject } from "./util";

/**
 * Record lookups turn an id into a string, but the filters compare with ===, so pass ids in the
 * type the extension's record carries.
 */
export interface KyAppObject {
  Bootstrap(config: unknown): Promise<KyAppObject>;
  isInitialized(): boolean;
  LoadExtension(config: unknown): void;
  LoadWidget(record: WidgetProps): KyWidgetRuntimeBase | undefined;
  RenderWidgets(location: unknown, meta?: unknown): void;
  GetMeta(location: unknown): unknown;
  GetWidgetInstance(id: unknown): KyWidgetRuntimeBase | undefined;
  GetAllWidgetInstance(): Record<string, KyWidgetRuntimeBase>;
  GetWidgetsByEvent(eventName: string): string[];
  DeleteWidgetInstance(id: unknown, force?: boolean): void;
  GetExtensionInstance(id: unknown): ExtensionConfig | undefined;
  GetExtensionConfig(id: unknown): unknown;
  GetConnectors(id: unknown): UnknownRecord[];
  isDevMode(): boolean;
  toggleDevMode(): void;
  BroadcastEvent(eventName: string, data?: unknown, isPromise?: boolean): Promise<unknown>[] | Promise<void>;
  DeleteExtension(id: unknown): void;
  DeleteAllExtensions(): void;
  getLogger(): KyLogger;
  GetExtensionBaseURL(extension: unknown): string;
}

export interface KyAppOptions {
  util: KyAppUtilObject;
  messageManager: MessageManagerObject;
  KyWidgetRuntime: KyWidgetRuntimeClass;
  defaultRenderHandlers: RenderHandlers;
  /** Where the page's "message" events arrive: the page window. */
  messageTarget: Pick<EventTarget, "addEventListener">;
  /** An object of that name already on the page receives the operations. */
  target?: object;
}

const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === "function";

/**
 * Keeps its state in this closure, so a second call has registries of its own. Settings hold
 * defaults until Bootstrap replaces them; LoadExtension and LoadWidget fill the list from which
 * RenderWidgets draws.
 */
export function createKyApp(options: KyAppOptions): KyAppObject {
  const { util, messageManager } = options;
  const logger = () => util.getLogger();

  // Keyed by String(id) and read through hasOwn, so an id such as toString finds nothing unless an
  // extension was loaded under it.
  const extensionData = emptyRegistry<ExtensionConfig>();
  // Records, not running widgets: one record can be rendered many times, and each rendering gets
  // its own runtime and id. The order of the list is the order of rendering.
  let widgets: WidgetProps[] = [];
  let connectors: UnknownRecord[] = [];
  const runtimes = new RuntimeRegistry();
  const metaStore = new Map<string, unknown>();
  const eventListeners = new Map<string, EventListener[]>();

  let initialized = false;
  let renderHandlers: RenderHandlers = options.defaultRenderHandlers;
  let requestHandler: RequestHandler | undefined;
  let preRenderApp: ((runtime: KyWidgetRuntimeBase) => unknown) | undefined;
  let postRenderApp: ((runtime: KyWidgetRuntimeBase) => unknown) | undefined;
  let devMode = false;
  let defaultLocale = DEFAULT_LOCALE;
  const serverConfig: ServerConfig = defaultServerConfig(topLevelDomain(util.getURLOrigin()));
  let messageListener: MessageListener | undefined;

  // Placeholders are read from the record's own fields only.
  function getConstructedURL(record: UnknownRecord): string {
    selectExtensionPath(serverConfig.kyappsHost, record);
    return baseAddress(devMode ? serverConfig.devHost : serverConfig.kyappsHost, record);
  }

  // Takes a record as it is, loaded or not, and treats other values as ids. An id without a record
  // throws, which RenderWidgets logs for that widget alone.
  function getExtensionBaseURL(extension: unknown): string {
    if (isRecord(extension)) return getConstructedURL(extension);
    const record = GetExtensionInstance(extension);
    if (!record) throw new Error("Extension not loaded: " + String(extension));
    return getConstructedURL(record);
  }

  function getResolvedAppURL(runtime: KyWidgetRuntimeBase): string {
    const query = widgetQuery({ pageOrigin: util.getURLOrigin(), isDevMode: devMode, isLogEnabled: util.isLogEnabled() });
    const url = runtime.getURL();
    // An absolute address skips the extension lookup, so such a widget renders without a loaded
    // extension. Otherwise "/modal.html" is appended to the extension's base address before the
    // query goes in.
    const base = absoluteWidgetURL(url) ?? getExtensionBaseURL(runtime.getExtensionID()) + String(url);
    return insertQuery(base, query);
  }

  // Reports a missing record by rejection, not by a throw. The base address goes in as a function
  // and is worked out only when a file must be fetched. A localeResource of null still counts as
  // texts.
  function FetchLocaleResource(extensionId: unknown): Promise<LocaleTexts> {
    const record = GetExtensionInstance(extensionId);
    if (!record) return Promise.reject(new Error("Extension not loaded: " + String(extensionId)));
    return fetchLocaleTexts(
      {
        locale: record.locale,
        hasLocaleResource: record.localeResource !== undefined,
        localeResource: record.localeResource,
        baseAddress: () => getConstructedURL(record),
      },
      defaultLocale,
    );
  }

  function GetExtensionInstance(id: unknown): ExtensionConfig | undefined {
    const key = String(id);
    return hasOwn(extensionData, key) ? extensionData[key] : undefined;
  }

  function GetMeta(location: unknown): unknown {
    return metaStore.get(String(location));
  }

  function removeFrame(id: string): void {
    const element = document.getElementById(id);
    element?.parentNode?.removeChild(element);
  }

  // Without force, the runtime goes only when the document has no element with its id, so a widget
  // still on the page survives the call. With force, both the runtime and its frame go. Ids that
  // are not strings are ignored.
  function DeleteWidgetInstance(id: unknown, force?: boolean): void {
    if (typeof id !== "string") return;
    if (force) {
      runtimes.remove(id);
      removeFrame(id);
    } else if (!document.getElementById(id)) {
      runtimes.remove(id);
    }
  }

  function TriggerEventListeners(eventName: string, event: WidgetEvent): void {
    // Walks a copy, because Bootstrap pushes onto the same array and a listener may call it. A
    // listener that throws ends the round and the error reaches the caller.
    for (const listener of [...(eventListeners.get(eventName) ?? [])]) listener(event);
  }

  // Looks once, after the timeout: a runtime that has loaded but not registered is dropped from
  // the registry while its frame stays. One whose frame has not loaded by then is kept and not
  // looked at again.
  function scheduleRegistrationCheck(id: string): void {
    setTimeout(() => {
      const runtime = runtimes.get(id);
      if (runtime && runtime.hasLoaded() && !runtime._hasRegistered) runtimes.remove(id);
    }, REGISTER_CHECK_TIMEOUT);
  }

  // Returns the runtime even when the handler gives no iframe; such a runtime does not enter the
  // registry, so lookups by id do not find it.
  function RenderWidget(location: unknown, runtime: KyWidgetRuntimeBase): KyWidgetRuntimeBase {
    const id = getUniqueID();
    // Id and address are set before preRenderApp and WidgetHandler run, so both can read them from
    // the runtime. A failing address throws here, before anything is registered.
    runtime._uniqueID = id;
    runtime._resolvedURL = getResolvedAppURL(runtime);
    if (isFunction(preRenderApp)) preRenderApp(runtime);
    const frame = renderHandlers.WidgetHandler(location, runtime);
    if (frame instanceof HTMLIFrameElement) {
      frame.setAttribute("data-location", String(location));
      frame.setAttribute("id", id);
      runtimes.add(id, runtime);
      const placed = document.getElementById(id);
      if (placed) runtimes.watch(id, placed);
      // Assigning the property replaces an onload the handler set. It fires at each load, so a
      // reloaded frame is sent its context again.
      frame.onload = () => messageManager.WidgetLoadHandler(runtime);
      scheduleRegistrationCheck(id);
      if (isFunction(postRenderApp)) postRenderApp(runtime);
    } else {
      logger().Info("[windowRef] is not an IFrameElement." + String(location) + " , " + String(runtime.getURL()));
    }
    return runtime;
  }

  // Completes the caller's options object in place before passing it on: url "/api" with dataType
  // "json" gains contentType "application/text" and the widget's id. The two error paths only log,
  // so the widget gets no reply.
  function ProcessGetRequest(promiseID: string | undefined, uniqueID: string, requestOptions: unknown, answer: PromiseAnswer): void {
    logger().Info("ProcessGetRequest : PromiseID: ", promiseID, ", Options: ", requestOptions);
    if (!isRecord(requestOptions)) {
      logger().Error("ProcessGetRequest : Error => ", new Error("Invalid request options"));
      return;
    }
    if (requestOptions.contentType === undefined) requestOptions.contentType = "application/text";
    if (requestOptions.dataType === undefined) requestOptions.dataType = "text";
    requestOptions.widgetID = uniqueID;
    if (!isFunction(requestHandler)) {
      logger().Error("ProcessGetRequest : Error => ", new Error("Provide Request handler implementation in the Bootstrap."));
      return;
    }
    requestHandler(requestOptions, answer);
  }

  // One object serves all calls of messageManager.Init. Its functions read the live state, but
  // defaultLocale and Logger are copies, so Bootstrap has to write them again.
  const context: FrameworkContext = {
    defaultLocale,
    ProcessGetRequest,
    Logger: logger(),
    GetWidgetInstance: (id) => runtimes.get(id),
    GetAllWidgetInstance: () => runtimes.all(),
    GetExtensionInstance,
    DeleteWidgetInstance,
    GetMeta,
    TriggerEventListeners,
    FetchLocaleResource,
    RenderWidget,
  };

  // Can be called again: handlers, dev mode and default locale are then set afresh or fall back to
  // defaults, while hosts and event listeners add to what is there. A throw part-way keeps the
  // settings already made and becomes a rejection.
  function Bootstrap(config: unknown): Promise<KyAppObject> {
    if (!isRecord(config)) return Promise.reject("Invalid configurations passed to Bootstrap.");
    try {
      renderHandlers = isRecord(config.RenderHandlers) ? (config.RenderHandlers as unknown as RenderHandlers) : options.defaultRenderHandlers;
      requestHandler = isFunction(config.RequestHandler) ? (config.RequestHandler as RequestHandler) : undefined;
      preRenderApp = isFunction(config.preRenderApp) ? (config.preRenderApp as typeof preRenderApp) : undefined;
      postRenderApp = isFunction(config.postRenderApp) ? (config.postRenderApp as typeof postRenderApp) : undefined;
      // Any truthy value switches it on, the string "false" included.
      devMode = Boolean(config.isDevMode);
      if (isRecord(config.serverConfig)) {
        for (const key of Object.keys(config.serverConfig)) {
          if (key === "devHost" || key === "kyappsHost") serverConfig[key] = toHostTemplate(config.serverConfig[key]);
        }
      }
      defaultLocale = typeof config.defaultLocale === "string" && config.defaultLocale !== "" ? config.defaultLocale : DEFAULT_LOCALE;
      context.defaultLocale = defaultLocale;
      context.Logger = logger();
      if (isRecord(config.EventListeners)) {
        for (const name of Object.keys(config.EventListeners)) {
          const listener = config.EventListeners[name];
          if (!isFunction(listener)) continue;
          const list = eventListeners.get(name) ?? [];
          // Compared by identity: the same function given twice runs once per event, while a new
          // arrow function with equal code is added as another listener.
          if (!list.includes(listener as EventListener)) list.push(listener as EventListener);
          eventListeners.set(name, list);
        }
      }
      const listener = messageManager.Init(context);
      // Attached once per page, so that every message is handled once.
      if (!messageListener) {
        messageListener = listener;
        options.messageTarget.addEventListener("message", listener as (event: Event) => void);
      }
      initialized = true;
      logger().Info("Running in Dev Mode : ", devMode);
      return Promise.resolve(KyApp);
    } catch (failure) {
      return Promise.reject(messageText(failure));
    }
  }

  // Takes JSON text or an object. An object is not copied: it is changed below and becomes the
  // stored record. Failures are logged, not thrown; a call before Bootstrap is logged but carried
  // out.
  function LoadExtension(input: unknown): void {
    if (!initialized) logger().Error("Bootstrap not yet initialized.");
    try {
      const value: unknown = typeof input === "string" ? JSON.parse(input) : input;
      if (!(typeof value === "object" && (value === null || isRecord(value) || Array.isArray(value)))) {
        logger().Error("Invalid extension config passed");
        return;
      }
      if (value === null) throw new TypeError("Cannot read modules of null");
      const record = value as UnknownRecord;
      const modules = ownValue(record, "modules");
      // Checked before the old entries are removed, so a config without modules leaves an earlier
      // load of the same id as it was. It is logged here and once more in the catch.
      if (modules === undefined || modules === null) {
        logger().Error("Invalid modules properties");
        throw new TypeError("Cannot read widgets of " + String(modules));
      }
      const id = record.id;
      // A repeated load replaces the extension's widgets and connectors instead of listing them again.
      if (GetExtensionInstance(id)) {
        widgets = widgets.filter((widget) => widget.extension_id !== id);
        connectors = connectors.filter((connector) => connector.extension_id !== id);
      }
      const widgetList = ownValue(modules, "widgets");
      if (Array.isArray(widgetList)) {
        for (const widget of widgetList) {
          if (!isRecord(widget)) continue;
          // Overwrites whatever owner the widget names; DeleteExtension and the filter for
          // repeated loads go by this field.
          widget.extension_id = id;
          widget.extension_version = record.version;
          widgets.push(widget);
        }
      }
      const connectorList = ownValue(record, "connectors");
      if (Array.isArray(connectorList)) {
        for (const connector of connectorList) {
          if (!isRecord(connector)) continue;
          connector.extension_id = id;
          connector.extension_version = record.version;
          connectors.push(connector);
        }
      }
      // Outside dev mode, {name: "a", secure: true} is dropped and {name: "b"} stays; a config
      // that is not an array is deleted whole. The mode at load time decides, and a later toggle
      // restores nothing.
      if (!devMode) {
        const config = ownValue(record, "config");
        if (Array.isArray(config)) record.config = config.filter((entry) => !(isRecord(entry) && entry.secure === true));
        else delete record.config;
      }
      // The lists above now hold these parts. Since the caller's object loses its modules, loading
      // that same object again ends in the error for missing modules.
      delete record.modules;
      delete record.connectors;
      extensionData[String(id)] = record;
    } catch (failure) {
      logger().Error("Error in Loading App Data ", failure);
    }
  }

  function belongsTo(widget: WidgetProps, location: unknown): boolean {
    const at = widget.location;
    return at === location || (Array.isArray(at) && at.includes(location));
  }

  // A missing meta erases the one stored for the location. Calling twice renders a second set of
  // frames, since nothing here removes the first.
  function RenderWidgets(location: unknown, meta?: unknown): void {
    logger().Info("Render Apps with LocationID => ", location);
    if (meta === undefined) metaStore.delete(String(location));
    else metaStore.set(String(location), meta);
    for (const widget of widgets.filter((record) => belongsTo(record, location))) {
      // One widget's failure is logged and the rest still render.
      try {
        RenderWidget(location, new options.KyWidgetRuntime(widget));
      } catch (failure) {
        logger().Error("Exception while Rendering Widget ==> ", failure);
      }
    }
  }

  function LoadWidget(record: WidgetProps): KyWidgetRuntimeBase | undefined {
    if (!initialized) {
      logger().Error("Bootstrap not yet initialized.");
      return undefined;
    }
    logger().Info("Load App : [ " + String(record.url) + "," + String(record.location) + "]");
    // A kept record is rendered again by later RenderWidgets calls for its location; ondemand true
    // limits it to this one rendering.
    if (record.ondemand !== true) widgets.push(record);
    metaStore.set(String(record.location), record.meta);
    return RenderWidget(record.location, new options.KyWidgetRuntime(record));
  }

  function GetWidgetsByEvent(eventName: string): string[] {
    const registry = runtimes.all();
    return Object.keys(registry).filter((id) => registry[id]._bindedEvents.has(eventName));
  }

  function DeleteExtension(id: unknown): void {
    for (const runtime of runtimes.list()) {
      if (runtime.getExtensionID() !== id) continue;
      const uniqueID = runtime.getUniqueID() as string;
      removeFrame(uniqueID);
      runtimes.remove(uniqueID);
    }
    widgets = widgets.filter((widget) => widget.extension_id !== id);
    connectors = connectors.filter((connector) => connector.extension_id !== id);
    const key = String(id);
    if (hasOwn(extensionData, key)) delete extensionData[key];
  }

  function DeleteAllExtensions(): void {
    // Frames go first, since clearing the registry would lose their ids. Meta, event listeners and
    // Bootstrap's settings stay.
    for (const runtime of runtimes.list()) removeFrame(runtime.getUniqueID() as string);
    for (const key of Object.keys(extensionData)) delete extensionData[key];
    widgets = [];
    runtimes.clear();
    connectors = [];
  }

  const operations: KyAppObject = {
    Bootstrap,
    isInitialized: () => initialized,
    LoadExtension,
    LoadWidget,
    RenderWidgets,
    GetMeta,
    GetWidgetInstance: (id) => runtimes.get(id),
    GetAllWidgetInstance: () => runtimes.all(),
    GetWidgetsByEvent,
    DeleteWidgetInstance,
    GetExtensionInstance,
    GetExtensionConfig: (id) => GetExtensionInstance(id)?.config,
    // The undefined test keeps GetConnectors(undefined) from matching connectors of an extension
    // that had no id.
    GetConnectors: (id) => connectors.filter((connector) => connector.extension_id !== undefined && connector.extension_id === id),
    isDevMode: () => devMode,
    toggleDevMode: () => {
      devMode = !devMode;
    },
    BroadcastEvent: (eventName, data, isPromise) => messageManager.BroadcastEvent(eventName, data, isPromise),
    DeleteExtension,
    DeleteAllExtensions,
    getLogger: () => util.getLogger(),
    GetExtensionBaseURL: getExtensionBaseURL,
  };
  // Existing properties of the target stay unless an operation has the same name.
  const KyApp = Object.assign(options.target ?? {}, operations) as KyAppObject;
  return KyApp;
}
