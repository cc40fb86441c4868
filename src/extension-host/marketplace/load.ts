// Loading an extension: the start-up configuration `KyAppBootstrap`, the file host of the
// portal's data centre, and the rendering of the record's location.
import type { HostTemplate } from "../KyFramework/addresses";
import { isRecord } from "../KyFramework/records";
import { EXTENSION_PATH } from "../KyFramework/settings";
import type { PromiseAnswer, RenderHandlers, WidgetEvent } from "../KyFramework/types";
import type { MarketplaceHost } from "./host";
import { SDK_EVENT_NAMES, type SdkEventName } from "./native";
import { contentServerName, DEVELOPER_HOST, DEVELOPER_PORT, DEVELOPER_PROTOCOL, LOCAL_CONTENT_HOST } from "./settings";
import { setInitialData, type BridgeState } from "./state";
import { TEXTS } from "./texts";

export interface KyAppBootstrapConfig {
  RenderHandlers: RenderHandlers;
  RequestHandler(options: unknown, answer: PromiseAnswer): void;
  EventListeners: Record<SdkEventName, (event: WidgetEvent) => void>;
  isDevMode: boolean;
  serverConfig: {
    devHost: HostTemplate & { protocol: string };
    kyappsHost: Pick<HostTemplate, "host" | "path">;
  };
}

/** Made once per page, so a repeated load attaches no listener twice. */
export function createBootstrapConfig(
  state: BridgeState,
  renderHandlers: RenderHandlers,
  eventListener: (eventName: string, event: WidgetEvent) => void,
): KyAppBootstrapConfig {
  const EventListeners = {} as Record<SdkEventName, (event: WidgetEvent) => void>;
  for (const name of SDK_EVENT_NAMES) EventListeners[name] = (event) => eventListener(name, event);
  return {
    RenderHandlers: renderHandlers,
    // Widgets reach the REST interface through the SDK event "request"; the page sends nothing for them.
    RequestHandler: (_options, answer) => answer.reject(TEXTS.httpRequests),
    EventListeners,
    isDevMode: state.isDevMode,
    serverConfig: {
      devHost: { host: DEVELOPER_HOST, port: DEVELOPER_PORT, path: "", protocol: DEVELOPER_PROTOCOL },
      kyappsHost: { host: "", path: EXTENSION_PATH },
    },
  };
}

/** The extension file host; sets `domain` from the portal's host name unless the app runs locally. */
export function extensionFileHost(state: BridgeState, hostName: unknown, isLocalKyrane: unknown): Pick<HostTemplate, "host" | "path"> {
  // Only the text "true" selects the local content host.
  if (isLocalKyrane === "true") return { host: "{{kyappid}}." + LOCAL_CONTENT_HOST, path: EXTENSION_PATH };
  if (typeof hostName !== "string") throw new TypeError("No host name");
  const labels = hostName.split(".");
  const last = labels[labels.length - 1];
  state.domain = last === "cn" || last === "au" ? "com." + last : last;
  return { host: "{{kyappid}}." + contentServerName(state.domain) + "." + state.domain, path: EXTENSION_PATH };
}

export function createLoader(host: Pick<MarketplaceHost, "kyApp" | "alert">, state: BridgeState, bootstrapConfig: KyAppBootstrapConfig) {
  const LoadApps = {
    render(location: unknown, extensionId: unknown): void {
      if (!location || !extensionId) return;
      state.mApps.renderAppId = extensionId;
      host.kyApp().RenderWidgets(location);
    },
  };

  /** A failure on the way stops the rest and shows the alert; what the earlier steps did stays. */
  function initializeAndLoadExtension(hostName: unknown, isLocalKyrane: unknown, record: unknown): void {
    try {
      setInitialData(state);
      bootstrapConfig.serverConfig.kyappsHost = extensionFileHost(state, hostName, isLocalKyrane);
      if (!isRecord(record)) throw new TypeError("No extension record");
      state.mApps.renderAppId = record.id;
      state.mApps.location = record.location_name;
      const framework = host.kyApp();
      // All of the start-up is done when the call returns; its promise is not awaited.
      void framework.Bootstrap(bootstrapConfig);
      framework.LoadExtension(record);
      LoadApps.render(state.mApps.location, state.mApps.renderAppId);
    } catch {
      host.alert(TEXTS.loadFailed);
    }
  }

  return { LoadApps, initializeAndLoadExtension };
}
