// `MessageManager`: the page's end of the cross-frame protocol with widget frames.
import type { KyLogger } from "./logger";
import {
  messageText,
  originOf,
  readInboundMessage,
  reduceAddress,
  stackText,
  type InboundMessage,
  type OutboundMessage,
} from "./messages";
import { isRecord } from "./records";
import { KyWidgetRuntimeBase } from "./runtime";
import { FIRST_PROMISE_NUMBER } from "./settings";
import type { FrameworkContext, PromiseAnswer, WidgetEvent, WidgetProps } from "./types";
import { AuthenticationError } from "./util";

/**
 * `Init` hands back a listener of this shape. Nothing here attaches it to a window, so the caller
 * of `Init` has to do that before frame messages can arrive.
 */
export type MessageListener = (event: MessageEvent) => void;

export interface MessageManagerObject {
  Init(context: unknown, configuration?: unknown): MessageListener;
  SendMessage(runtime: KyWidgetRuntimeBase, message: OutboundMessage): Promise<unknown> | undefined;
  /**
   * The result's shape follows `isPromise`: when true, an array with one promise per message sent;
   * otherwise a single promise that is already resolved and carries no answers.
   */
  BroadcastEvent(eventName: string, data?: unknown, isPromise?: boolean): Promise<unknown>[] | Promise<void>;
  WidgetLoadHandler(runtime: KyWidgetRuntimeBase): void;
}

export type KyWidgetRuntimeClass = new (record: WidgetProps) => KyWidgetRuntimeBase;

/**
 * One entry per message that awaits an answer. `SendMessage` stores it under the promise id and
 * `settle` takes it out.
 */
interface PendingPromise {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  time: number;
  /** The addressed widget: only its answer settles the promise. */
  uniqueID: string | undefined;
}

export interface MessageManagerParts {
  MessageManager: MessageManagerObject;
  KyWidgetRuntime: KyWidgetRuntimeClass;
  /** `PromiseQueue`, open to tests and tools. */
  promiseQueue: ReadonlyMap<string, PendingPromise>;
}

/**
 * Both options are functions, so the logger and the page address are read anew at each use instead
 * of being fixed at creation.
 */
export interface MessageManagerOptions {
  logger: () => KyLogger;
  pageAddress: () => string;
}

/**
 * Each call builds a separate manager with its own context, promise counter and queue, shared by
 * the closures below. Outgoing traffic passes through `SendMessage`, except HTTP replies, which
 * post straight to the frame. Incoming traffic enters at `receive` and is routed by `dispatch`.
 * Until `Init` sets the context, lookups find no widget and a broadcast reaches nobody.
 */
export function createMessageManager(options: MessageManagerOptions): MessageManagerParts {
  let context: FrameworkContext | undefined;
  let promiseNumber = FIRST_PROMISE_NUMBER;
  const promiseQueue = new Map<string, PendingPromise>();
  const logger = () => context?.Logger ?? options.logger();

  const lookUp = (id: unknown) => context?.GetWidgetInstance(id);
  // Compares the object, not just the id: a runtime whose id now belongs to another instance no
  // longer counts as registered.
  const stillRegistered = (runtime: KyWidgetRuntimeBase) => lookUp(runtime.getUniqueID()) === runtime;

  function SendMessage(runtime: KyWidgetRuntimeBase, message: OutboundMessage): Promise<unknown> | undefined {
    let promiseID: string | undefined;
    // The counter moves on even if the send fails below, so ids can have gaps but do not repeat
    // within one manager. With the counter at 7, the message gets "Promise7" and the next one
    // "Promise8".
    if (message.isPromise) {
      promiseID = "Promise" + promiseNumber++;
      message.promiseID = promiseID;
    }
    const resolved = runtime.getResolvedURL();
    const target = resolved === undefined ? null : reduceAddress(resolved);
    const frameWindow = runtime.getWindow();
    // Leaves before anything is queued, so a message that could not be sent does not leave a
    // promise waiting forever. Callers must handle `undefined` even when they asked for a promise.
    if (!target || !frameWindow) {
      logger().Error("Invalid IFrame object. Can't send Message to Widget");
      return undefined;
    }
    message.__time__ = Date.now();
    // The platform delivers it only while the frame shows a page of the widget's origin.
    frameWindow.postMessage(message, target);
    if (promiseID === undefined) return undefined;
    const id = promiseID;
    return new Promise((resolve, reject) => {
      // The entry is stored after posting, yet no answer can overtake it: `postMessage` delivers
      // asynchronously and the promise executor runs at once.
      promiseQueue.set(id, { resolve, reject, time: Date.now(), uniqueID: runtime.getUniqueID() });
    });
  }

  function sendEvent(runtime: KyWidgetRuntimeBase, eventName: string, data: unknown, isPromise: boolean): Promise<unknown>[] | undefined {
    const promises: Promise<unknown>[] = [];
    const binders = runtime._bindedEvents.get(eventName);
    // Loops over a copy of the keys, so bindings added or removed meanwhile do not disturb the
    // round.
    for (const binderID of binders ? [...binders.keys()] : []) {
      const binder = lookUp(binderID);
      // Bindings of widgets that have left the registry can still be in the map; they are skipped
      // here, not removed.
      if (!binder || !binder.isActive()) continue;
      const id = runtime.getUniqueID();
      // Each binder needs its own message object, because `SendMessage` writes the promise id and
      // time into it. Both ids name the sending widget, not the receiver.
      const sent = SendMessage(binder, { type: "__EVENT__", data, uniqueID: id, widgetID: id, eventName, isPromise });
      if (sent) promises.push(sent);
    }
    return isPromise ? promises : undefined;
  }

  // Declared inside the factory so that `SendEvent` uses this manager's context and promise queue.
  class KyWidgetRuntime extends KyWidgetRuntimeBase {
    SendEvent(eventName: string, data?: unknown, isPromise?: boolean): Promise<unknown>[] | undefined {
      return sendEvent(this, eventName, data, Boolean(isPromise));
    }
  }

  function BroadcastEvent(eventName: string, data?: unknown, isPromise?: boolean): Promise<unknown>[] | Promise<void> {
    const registry = context?.GetAllWidgetInstance() ?? {};
    const active = Object.keys(registry)
      .map((id) => registry[id])
      .filter((runtime) => runtime.isActive());
    // Flattens the per-widget lists into one: three active widgets whose events go to 2, 0 and 1
    // binders give an array of three promises.
    if (isPromise) return active.flatMap((runtime) => runtime.SendEvent(eventName, data, true) ?? []);
    for (const runtime of active) runtime.SendEvent(eventName, data, false);
    return Promise.resolve();
  }

  // Sends the result of a widget's request back under the promise id the widget supplied.
  // `withData = false` leaves the `data` key out altogether, rather than sending it as undefined.
  // No answer to the answer is awaited, as `isPromise` is not set.
  function answer(caller: KyWidgetRuntimeBase, eventName: string, promiseID: string | undefined, isSuccess: boolean, data?: unknown, withData = true) {
    const message: OutboundMessage = { type: "__EVENT_RESPONSE__", eventName, promiseID, time: Date.now(), isSuccess };
    if (withData) message.data = data;
    SendMessage(caller, message);
  }

  function sendRegistrationContext(runtime: KyWidgetRuntimeBase, data: Record<string, unknown>) {
    // Checked again because the locale fetch took time, and the widget may have been removed or
    // replaced meanwhile.
    if (!stillRegistered(runtime)) return;
    runtime._hasLoaded = true;
    runtime.activate();
    SendMessage(runtime, { type: "__REGISTER__", uniqueID: runtime.getUniqueID(), data });
    const record = runtime.__WIDGET__;
    if (record.location === "__MODAL__") {
      // Runs after the current work has finished. Since the widget may be gone by then,
      // registration is checked once more inside the timer, as it is for `onload` below.
      setTimeout(() => {
        if (stillRegistered(runtime)) runtime.SendEvent("modal.opened");
      }, 0);
    }
    const onload = record.onload;
    if (typeof onload === "function") {
      const delay = typeof runtime.AppOnLoadDelay === "number" ? runtime.AppOnLoadDelay : 0;
      setTimeout(() => {
        // The callback receives one argument, an array holding the widget's config, not the config
        // itself.
        if (stillRegistered(runtime)) (onload as (configs: unknown[]) => unknown)([runtime.getConfig()]);
      }, delay);
    }
  }

  function WidgetLoadHandler(runtime: KyWidgetRuntimeBase): void {
    const framework = context;
    // A runtime that left the registry is not served again, also when its frame reloads.
    if (!framework || !stillRegistered(runtime)) return;
    const location = runtime.getIFrame()?.getAttribute("data-location") ?? null;
    const data: Record<string, unknown> = {
      meta: framework.GetMeta(location),
      uniqueID: runtime.getUniqueID(),
      extensionID: runtime.getExtensionID(),
      location: runtime.getLocation(),
    };
    // Starting from a resolved promise turns a synchronous throw in the fetch into a rejection. A
    // failed fetch is only logged: registration still goes ahead, without `locale` and
    // `localeResource`. The last `catch` covers errors thrown while sending the registration
    // context.
    Promise.resolve()
      .then(() => framework.FetchLocaleResource(runtime.getExtensionID()))
      .then(
        (texts) => {
          data.locale = texts.locale;
          data.localeResource = texts.content;
        },
        (reason: unknown) => logger().Info("Error occured while fetching I18NResource ", reason),
      )
      .then(() => sendRegistrationContext(runtime, data))
      .catch((failure: unknown) => logger().Error("[MessageHandler] => ", stackText(failure)));
  }

  /** Source window, real origin, widget page address and unique id must all be the runtime's. */
  function authorise(message: InboundMessage, event: MessageEvent): KyWidgetRuntimeBase {
    const runtime = lookUp(message.uniqueID);
    // This error type matters: `receive` drops it silently, while the plain `Error` thrown below
    // for a known widget with mismatched details is logged.
    if (!runtime) throw new AuthenticationError("Message from Invalid window from received");
    const resolved = runtime.getResolvedURL();
    const frameWindow = runtime.getWindow();
    const page = resolved === undefined ? null : reduceAddress(resolved);
    let claimed: string | null = null;
    if (message.widgetOrigin !== undefined) {
      // `decodeURIComponent` throws on malformed input such as a lone "%". The claim then stays
      // null and the page comparison below fails.
      try {
        claimed = reduceAddress(decodeURIComponent(message.widgetOrigin), options.pageAddress());
      } catch {
        claimed = null;
      }
    }
    // `event.source` can itself be null, so without the null check a runtime with no window would
    // match such an event. The page comparison guards against two nulls in the same way.
    const fromFrame = frameWindow !== null && event.source === frameWindow;
    const fromOrigin = resolved !== undefined && event.origin === originOf(resolved);
    const samePage = page !== null && claimed === page;
    if (!fromFrame || !fromOrigin || !samePage || message.uniqueID !== runtime.getUniqueID()) {
      throw new Error("Message from UnAuthorized Source");
    }
    return runtime;
  }

  // Runs before `authorise` and compares only the source window. `_hasRegistered` records the
  // widget's own message, whereas `_hasLoaded` is set when the page sends its context.
  function register(message: InboundMessage, event: MessageEvent) {
    const runtime = lookUp(message.uniqueID);
    const frameWindow = runtime?.getWindow() ?? null;
    if (!runtime || frameWindow === null || event.source !== frameWindow) {
      logger().Error("Message from Invalid IFrame arrived.");
      return;
    }
    runtime.activate();
    runtime._hasRegistered = true;
  }

  // The binding is kept on the widget being listened to, keyed by the listener's id. If A binds
  // twice to an event of B, B holds one entry for A with the later `count`.
  function bind(caller: KyWidgetRuntimeBase, message: InboundMessage) {
    const target = lookUp(message.widgetID);
    if (!target || message.eventName === undefined) return;
    let binders = target._bindedEvents.get(message.eventName);
    if (!binders) target._bindedEvents.set(message.eventName, (binders = new Map()));
    binders.set(caller.getUniqueID() as string, message.count);
  }

  // Passes the event on to the widgets bound to the one named in `widgetID`. Unlike `sendEvent`,
  // it asks for no answers.
  function emit(message: InboundMessage) {
    const target = lookUp(message.widgetID);
    if (!target || message.eventName === undefined) return;
    const binders = target._bindedEvents.get(message.eventName);
    for (const binderID of binders ? [...binders.keys()] : []) {
      const binder = lookUp(binderID);
      if (!binder || !binder.isActive()) continue;
      SendMessage(binder, { widgetID: target.getUniqueID(), data: message.data, eventName: message.eventName, type: "__EMIT__" });
    }
  }

  function settle(caller: KyWidgetRuntimeBase, message: InboundMessage) {
    const entry = message.promiseID === undefined ? undefined : promiseQueue.get(message.promiseID);
    // Promise ids are a guessable counter: only the addressed widget may settle its promise.
    if (!entry || entry.uniqueID !== caller.getUniqueID()) return;
    // Removed before resolving, so a repeated answer with the same id finds no entry and is
    // ignored.
    promiseQueue.delete(message.promiseID as string);
    entry.resolve(message.data);
  }

  function httpRequest(framework: FrameworkContext, caller: KyWidgetRuntimeBase, message: InboundMessage, event: MessageEvent) {
    const callerID = caller.getUniqueID() as string;
    // Captured at request time and used as the target origin of the reply, so the browser
    // withholds the response if the frame has since moved to another origin.
    const requestOrigin = event.origin;
    const reply = (isSuccess: boolean) => (response?: unknown) => {
      // The window is looked up when the response arrives, not when the request was made. If the
      // widget has gone by then, the response is dropped.
      const target = lookUp(callerID)?.getWindow();
      if (!target) return;
      setTimeout(() => {
        target.postMessage(
          { type: "__EVENT_RESPONSE__", eventName: "__HTTP__", data: response, time: Date.now(), promiseID: message.promiseID, isSuccess },
          requestOrigin,
        );
      }, 0);
    };
    const answerRecord: PromiseAnswer = { resolve: reply(true), reject: reply(false) };
    framework.ProcessGetRequest(message.promiseID, callerID, message.options, answerRecord);
  }

  // Lists the other active widgets of the caller's own extension. The success answer is sent
  // outside the `try`, so an error while sending it cannot trigger a second, failing answer.
  function widgetsInfo(framework: FrameworkContext, caller: KyWidgetRuntimeBase, message: InboundMessage) {
    let infos;
    try {
      const registry = framework.GetAllWidgetInstance();
      infos = Object.keys(registry)
        .map((id) => registry[id])
        .filter((runtime) => runtime !== caller && runtime.isActive() && runtime.getExtensionID() === caller.getExtensionID())
        .map((runtime) => runtime.getWidgetInfo());
    } catch (failure) {
      logger().Error(messageText(failure));
      answer(caller, "__WIDGETS_INFO__", message.promiseID, false, undefined, false);
      return;
    }
    answer(caller, "__WIDGETS_INFO__", message.promiseID, true, infos);
  }

  function createInstance(framework: FrameworkContext, caller: KyWidgetRuntimeBase, message: InboundMessage) {
    let info;
    try {
      // Options that are not a record count as empty, so the widget is still created, with only
      // the extension fields set.
      const options = isRecord(message.options) ? message.options : {};
      // The caller's extension always wins: a widget cannot open widgets of another extension.
      const record: WidgetProps = { ...options, extension_id: caller.getExtensionID(), extension_version: caller.getExtensionVersion() };
      const runtime = new KyWidgetRuntime(record);
      framework.RenderWidget(record.location, runtime);
      // Read after rendering, so the caller gets the widget's info as it stands once
      // `RenderWidget` has returned. If creation or rendering throws, the caller gets the error
      // text as the data of a failed answer.
      info = runtime.getWidgetInfo();
    } catch (failure) {
      answer(caller, "__INVOKE_MODAL__", message.promiseID, false, messageText(failure));
      return;
    }
    answer(caller, "__INVOKE_MODAL__", message.promiseID, true, info);
  }

  // Takes the event names `dispatch` does not handle itself and hands them to the page's
  // listeners.
  function customEvent(framework: FrameworkContext, caller: KyWidgetRuntimeBase, message: InboundMessage) {
    const eventName = message.eventName;
    if (eventName === undefined) return;
    logger().Info("Event from SDK => Eventname : ", eventName, ", Time : ", message.time, ", Eventpayload : ", message.data);
    const widgetEvent: WidgetEvent = { data: message.data, config: caller.getConfig(), iframe: caller.getIFrame() };
    // Listeners find `promise` on the event only if the widget sent a promise id, so they must
    // check for it before answering.
    if (message.promiseID !== undefined) {
      const promiseID = message.promiseID;
      widgetEvent.promise = {
        resolve: (value?: unknown) => answer(caller, eventName, promiseID, true, value),
        reject: (value?: unknown) => answer(caller, eventName, promiseID, false, value),
      };
    }
    if (caller.getExtensionID() !== undefined) {
      widgetEvent.extension_id = caller.getExtensionID();
      widgetEvent.widgetID = caller.getUniqueID();
    }
    framework.TriggerEventListeners(eventName, widgetEvent);
  }

  function dispatch(framework: FrameworkContext, message: InboundMessage, event: MessageEvent) {
    if (message.type === "__REGISTER__") return register(message, event);
    if (message.type === "__DEREGISTER__") {
      if (message.uniqueID !== undefined) framework.DeleteWidgetInstance(message.uniqueID, false);
      return;
    }
    const caller = authorise(message, event);
    switch (message.type) {
      case "__EVENT_BIND__":
        return bind(caller, message);
      case "__EMIT__":
        return emit(message);
      case "__EVENT_RESPONSE__":
        return settle(caller, message);
    }
    // Reached by types not handled above, so here the event name decides. An `__EVENT_RESPONSE__`
    // message named "__HTTP__" has already gone to `settle` and starts no request.
    switch (message.eventName) {
      case "__HTTP__":
        return httpRequest(framework, caller, message, event);
      case "__WIDGETS_INFO__":
        return widgetsInfo(framework, caller, message);
      case "__CREATE_INSTANCE__":
        return createInstance(framework, caller, message);
      default:
        return customEvent(framework, caller, message);
    }
  }

  function receive(event: MessageEvent): void {
    const framework = context;
    if (!framework) return;
    try {
      const message = readInboundMessage(event.data);
      if (message) dispatch(framework, message, event);
    } catch (failure) {
      // Messages from windows the framework does not host are dropped without a log.
      if (failure instanceof AuthenticationError) return;
      logger().Error("[MessageHandler] => ", stackText(failure));
    }
  }

  // Both arguments are checked before the context is stored, so a failed call leaves the earlier
  // context in place. A later successful call swaps the context for everything in this manager and
  // returns the same function, so adding it again to the same window with the same options does
  // not handle messages twice.
  function Init(newContext: unknown, configuration?: unknown): MessageListener {
    if (!isRecord(newContext)) throw new Error("Invalid Context object passed");
    if (configuration !== undefined && !isRecord(configuration)) throw new Error("Invalid Configuration Passed to MessageHandler");
    context = newContext as unknown as FrameworkContext;
    return receive;
  }

  // `promiseQueue` is the live map, not a copy; it is read-only by type alone.
  return {
    MessageManager: { Init, SendMessage, BroadcastEvent, WidgetLoadHandler },
    KyWidgetRuntime,
    promiseQueue,
  };
}
