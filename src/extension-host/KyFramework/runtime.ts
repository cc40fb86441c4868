// `KyWidgetRuntime`: the framework's object for one rendered widget frame.
import { ownValue, type UnknownRecord } from "./records";

/**
 * One widget of an extension: `url`, `location` (a location id or a list of them), `name`,
 * `config`, `meta` and `ondemand` (`LoadWidget` only), `onload`, `kyappid`, and
 * `extension_id` / `extension_version` set on loading.
 */
export type WidgetProps = UnknownRecord;

export interface WidgetInfo {
  url: unknown;
  location: unknown;
  widgetID: string | undefined;
  name: unknown;
}

/** Sending of page events lives with the message manager; each framework binds it in a subclass. */
export abstract class KyWidgetRuntimeBase {
  __WIDGET__: WidgetProps;
  _hasLoaded = false;
  _isActive = false;
  /** Event name to the unique id of each widget that bound it, mapped to the count it sent. */
  _bindedEvents = new Map<string, Map<string, unknown>>();
  _hasRegistered = false;
  _uniqueID: string | undefined = undefined;
  _resolvedURL: string | undefined = undefined;
  /** Set by a host to delay the record's `onload` callback; 0 when absent. */
  declare AppOnLoadDelay?: number;

  constructor(record: WidgetProps) {
    this.__WIDGET__ = record;
  }

  getWidgetInfo(): WidgetInfo {
    return { url: this.__WIDGET__.url, location: this.__WIDGET__.location, widgetID: this._uniqueID, name: this.__WIDGET__.name };
  }
  hasLoaded(): boolean {
    return Boolean(this._hasLoaded);
  }
  isActive(): boolean {
    return this._isActive;
  }
  activate(): boolean {
    return (this._isActive = true);
  }
  deActivate(): boolean {
    return (this._isActive = false);
  }
  getConfig(): unknown {
    return this.__WIDGET__.config;
  }
  getURL(): unknown {
    return this.__WIDGET__.url;
  }
  getLocation(): unknown {
    return this.__WIDGET__.location;
  }
  getExtensionID(): unknown {
    return this.__WIDGET__.extension_id;
  }
  getExtensionVersion(): unknown {
    return this.__WIDGET__.extension_version;
  }
  getKyAppID(): unknown {
    return this.__WIDGET__.kyappid;
  }
  getResolvedURL(): string | undefined {
    return this._resolvedURL;
  }
  getUniqueID(): string | undefined {
    return this._uniqueID;
  }
  getProp(name: string): unknown {
    return ownValue(this.__WIDGET__, name);
  }
  /** Looked up at every access, so a frame that left the document has no window for the framework. */
  getIFrame(): HTMLIFrameElement | null {
    if (this._uniqueID === undefined) return null;
    const element = document.getElementById(this._uniqueID);
    return element instanceof HTMLIFrameElement ? element : null;
  }
  getWindow(): Window | null {
    return this.getIFrame()?.contentWindow ?? null;
  }
  getEvents(): string[] {
    return [...this._bindedEvents.keys()];
  }

  abstract SendEvent(eventName: string, data?: unknown, isPromise?: boolean): Promise<unknown>[] | undefined;
}
