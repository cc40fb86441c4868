// Wires the framework's five page-wide objects together.
import { browserEnvironment, type PageEnvironment } from "./environment";
import { createKyApp, type KyAppObject } from "./kyApp";
import { createMessageManager, type KyWidgetRuntimeClass, type MessageManagerObject } from "./messageManager";
import { createDefaultRenderHandlers } from "./renderHandlers";
import type { RenderHandlers } from "./types";
import { createKyAppUtil, type KyAppUtilObject } from "./util";

/**
 * Each option may be left out: the browser page, the window and fresh objects take their place.
 * Tests use this to supply their own page address, storage and message target.
 */
export interface FrameworkOptions {
  environment?: PageEnvironment;
  /** Where the page's "message" events arrive; the page window by default. */
  messageTarget?: Pick<EventTarget, "addEventListener">;
  /** Objects of these names already on the page; each receives its module's operations. */
  existing?: Partial<Record<"KyAppUtil" | "MessageManager" | "DefaultRenderHandlers" | "KyApp", object>>;
}

export interface Framework {
  KyAppUtil: KyAppUtilObject;
  KyWidgetRuntime: KyWidgetRuntimeClass;
  MessageManager: MessageManagerObject;
  DefaultRenderHandlers: RenderHandlers;
  /** Absent when building it failed ("Error Occured " is logged). */
  KyApp: KyAppObject | undefined;
  /**
   * Returned beside the five page-wide objects; the page script does not put it on the window.
   */
  promiseQueue: ReturnType<typeof createMessageManager>["promiseQueue"];
}

/**
 * Builds in order of dependence: the utilities first, since the message manager logs through them,
 * and KyApp last, since it receives all the others.
 */
export function createFramework(options: FrameworkOptions = {}): Framework {
  const environment = options.environment ?? browserEnvironment;
  const existing = options.existing ?? {};
  // Copying onto the existing object keeps references the page already holds valid. Fields of the
  // same name are overwritten and the rest stay.
  const KyAppUtil = Object.assign(existing.KyAppUtil ?? {}, createKyAppUtil(environment)) as KyAppUtilObject;
  // Functions are passed so that logger and address can be looked up when needed, not fixed at
  // this point.
  const parts = createMessageManager({ logger: () => KyAppUtil.getLogger(), pageAddress: () => environment.pageAddress() });
  const MessageManager = Object.assign(existing.MessageManager ?? {}, parts.MessageManager) as MessageManagerObject;
  const DefaultRenderHandlers = Object.assign(existing.DefaultRenderHandlers ?? {}, createDefaultRenderHandlers()) as RenderHandlers;
  let KyApp: KyAppObject | undefined;
  // A throw while building KyApp is logged and leaves it undefined, while the other four objects
  // are still returned. The page script then leaves its KyApp name as it was.
  try {
    KyApp = createKyApp({
      util: KyAppUtil,
      messageManager: MessageManager,
      KyWidgetRuntime: parts.KyWidgetRuntime,
      defaultRenderHandlers: DefaultRenderHandlers,
      messageTarget: options.messageTarget ?? window,
      target: existing.KyApp,
    });
  } catch (failure) {
    KyAppUtil.getLogger().Error("Error Occured ", failure instanceof Error ? failure.message : String(failure));
  }
  return { KyAppUtil, KyWidgetRuntime: parts.KyWidgetRuntime, MessageManager, DefaultRenderHandlers, KyApp, promiseQueue: parts.promiseQueue };
}
