// Records shared by the framework's modules.
import type { KyLogger } from "./logger";
import type { UnknownRecord } from "./records";
import type { KyWidgetRuntimeBase } from "./runtime";

/**
 * The extension record as the native side sends it. Fields are read where they are used:
 * `id`, `version`, `kyappid`, `hashkey`, `modules` (with `widgets`), `connectors`, `config`,
 * `locale`, `localeResource`; any field may serve as an address placeholder.
 */
export type ExtensionConfig = UnknownRecord;

export type { WidgetProps } from "./runtime";

export interface LocaleTexts {
  locale: string;
  content: unknown;
}

export interface PromiseAnswer {
  resolve(value?: unknown): void;
  reject(value?: unknown): void;
}

/** What each listener of a custom SDK event receives. */
export interface WidgetEvent {
  data: unknown;
  config: unknown;
  iframe: HTMLIFrameElement | null;
  promise?: PromiseAnswer;
  extension_id?: unknown;
  widgetID?: string;
}

export type EventListener = (event: WidgetEvent) => unknown;

export type RequestHandler = (options: UnknownRecord, answer: PromiseAnswer) => unknown;

export interface RenderHandlers {
  WidgetHandler(location: unknown, runtime: KyWidgetRuntimeBase): unknown;
}

/** The operations of `KyApp` that the message manager reaches. */
export interface FrameworkContext {
  defaultLocale: string;
  ProcessGetRequest(promiseID: string | undefined, uniqueID: string, options: unknown, answer: PromiseAnswer): void;
  Logger: KyLogger;
  GetWidgetInstance(id: unknown): KyWidgetRuntimeBase | undefined;
  GetAllWidgetInstance(): Record<string, KyWidgetRuntimeBase>;
  GetExtensionInstance(id: unknown): ExtensionConfig | undefined;
  DeleteWidgetInstance(id: unknown, force?: boolean): void;
  GetMeta(location: unknown): unknown;
  TriggerEventListeners(name: string, event: WidgetEvent): void;
  FetchLocaleResource(extensionId: unknown): Promise<LocaleTexts>;
  RenderWidget(location: unknown, runtime: KyWidgetRuntimeBase): KyWidgetRuntimeBase;
}
