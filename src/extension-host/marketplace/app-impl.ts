// `AppImpl`: the SDK handlers. Each SDK event is answered from the bridge state, refused with a
// fixed text, or sent to the native side with a pending entry.
import { hasOwn, ownValue, type UnknownRecord } from "../KyFramework/records";
import type { KyWidgetRuntimeBase } from "../KyFramework/runtime";
import type { PromiseAnswer, WidgetEvent } from "../KyFramework/types";
import type { MarketplaceHost, PageRequest } from "./host";
import { createInvoke } from "./invoke";
import { isAnnotatable } from "./link-files";
import type { Modal } from "./modal";
import type { NativeSide, SdkEventName } from "./native";
import { addPending } from "./pending";
import { getEntityType, getStorageType, type createProperties } from "./properties";
import type { createExtensionRequests } from "./requests";
import type { RequestSettings } from "./rest-address";
import { createGetHandlers, getValueFromObject } from "./sdk-get";
import { createSetHandlers } from "./sdk-set";
import { portalPath, type BridgeState } from "./state";

/** What every handler learns at the start of a call. */
export interface CallContext {
  /**
   * The framework's live instance for the event's widget; `callContext` throws when there is none,
   * so a handler can rely on it.
   */
  runtime: KyWidgetRuntimeBase;
  extensionId: unknown;
  extension: UnknownRecord | undefined;
  /**
   * Read from `state.entity` when the event arrives, as is `moduleId`, so a handler sees the
   * entity the bridge holds at that moment.
   */
  moduleName: unknown;
  moduleId: unknown;
  /** Where the widget's frame was rendered; the record's location when that is one text. */
  location: unknown;
  data: unknown;
  promise: PromiseAnswer;
}

// A call sent without a promise id is carried out unanswered.
const UNANSWERED: PromiseAnswer = { resolve: () => undefined, reject: () => undefined };

export interface AppImplParts {
  host: MarketplaceHost;
  state: BridgeState;
  native: NativeSide;
  modal: Modal;
  properties: ReturnType<typeof createProperties>;
  requests: ReturnType<typeof createExtensionRequests>;
  changeMarketplaceRestAPIURL: <T extends RequestSettings>(settings: T) => T;
  /**
   * Asked again at each use, because the answer may be undefined while the page has no transport.
   */
  pageRequest: () => PageRequest | undefined;
}

export function createAppImpl(parts: AppImplParts) {
  const { host, state, native, properties, requests } = parts;
  // Gets, sets and invoke are given the same `state` and `native` objects that `getMetadata` uses,
  // so pending entries stay in one place.
  const gets = createGetHandlers(state, native);
  const sets = createSetHandlers(host, state, native, parts.changeMarketplaceRestAPIURL, parts.pageRequest);
  const invoke = createInvoke(state, native, parts.modal);

  // Builds a fresh context for each event. It throws for a widget without a runtime, and this
  // happens before any handler runs.
  function callContext(event: WidgetEvent): CallContext {
    const framework = host.kyApp();
    const runtime = framework.GetWidgetInstance(event.widgetID);
    if (!runtime) throw new Error("No widget runtime for " + String(event.widgetID));
    const extensionId = runtime.getExtensionID();
    const recordLocation = runtime.__WIDGET__.location;
    // The frame named by the event wins over the runtime's own. A missing frame or attribute falls
    // through to the record's location, but an empty attribute is kept, since `??` passes over
    // only null and undefined.
    const frameLocation = (event.iframe ?? runtime.getIFrame())?.getAttribute("data-location");
    return {
      runtime,
      extensionId,
      extension: framework.GetExtensionInstance(extensionId),
      moduleName: state.entity.moduleName,
      moduleId: state.entity.id,
      location: frameLocation ?? (typeof recordLocation === "string" ? recordLocation : undefined),
      data: event.data,
      promise: event.promise ?? UNANSWERED,
    };
  }

  // The pending entry is added before the message goes out, so it is already there however soon an
  // answer comes. Entry and message carry the same `args` text: id `e1` with level `2` gives
  // `app_id=e1&authorize_level=2`.
  function getMetadata(extension: unknown, promise: PromiseAnswer): void {
    const args = "app_id=" + String(ownValue(extension, "id")) + "&authorize_level=" + String(ownValue(extension, "authorize_level"));
    addPending(state, { requestType: "metadata", promise, paramStr: args });
    native.send("metadata", { args, url: portalPath(state) + "/extensions/metadata", requestType: "metadata" });
  }

  // The `Record` type demands a handler for each `SdkEventName`, so a name added there without one
  // here does not compile.
  const handlers: Record<SdkEventName, (call: CallContext) => void> = {
    context: (call) => call.promise.resolve({ module_name: call.moduleName, entity_id: call.moduleId }),
    // With the developer flag on, the answer is the extension's own `config`, with no pending
    // entry and no native message.
    metadata: (call) =>
      state.isDevMode ? call.promise.resolve({ data: call.extension?.config, status: "success" }) : getMetadata(call.extension, call.promise),
    get: (call) => gets.handleGet(call.data, call.promise),
    set: (call) => sets.handleSet(call.data, call.extensionId, call.location, call.promise),
    invoke: (call) => invoke(call.data, call.promise),
    request: (call) => requests.executeRequest(call.extension, call.data, call.promise),
    // The four property events share one function, which gets the event name and the whole
    // context.
    store: (call) => properties.handleProperty("store", call),
    retrieve: (call) => properties.handleProperty("retrieve", call),
    update: (call) => properties.handleProperty("update", call),
    remove: (call) => properties.handleProperty("remove", call),
  };

  // An unknown name returns before the context is built, so it neither throws for a missing
  // runtime nor settles the promise. `hasOwn` keeps inherited names such as `toString` from
  // passing as events.
  function eventListener(eventName: string, event: WidgetEvent): void {
    if (!hasOwn(handlers, eventName)) return;
    handlers[eventName as SdkEventName](callContext(event));
  }

  return {
    eventListener,
    // A function rather than a value, so a user put into the state later is the one returned.
    getCurrentUser: () => state.user,
    getMetadata,
    executeGetRequests: gets.executeGetRequests,
    executeGetAPIRequest: gets.executeGetAPIRequest,
    setModuleAPIURL: sets.setModuleAPIURL,
    getPermission: gets.getPermission,
    getValueFromObject,
    executeSetRequests: sets.executeSetRequests,
    isAnnotatable,
    linkFiles: sets.linkFiles,
    setTaskDetails: sets.setTaskDetails,
    setIssueDetails: sets.setIssueDetails,
    validateSetRequest: sets.validateSetRequest,
    updateModuleProperties: sets.updateModuleProperties,
    // Adds the module name from the state at call time; the caller passes only the entity type.
    getStorageType: (entityType: unknown) => getStorageType(entityType, state.entity.moduleName),
    getEntityType,
  };
}

export type AppImplObject = ReturnType<typeof createAppImpl>;

