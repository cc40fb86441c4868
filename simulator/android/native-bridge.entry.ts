// Injected before any script of the editor page, as the native app injects its objects. A test sets
// `RTEBridgeConfig` beforehand; in the simulator page's frame the configuration comes from the
// parent page, and every call is also posted to it.
import { createNativeBridge, defaultBridgeConfig, type BridgeConfig } from "./native-bridge";

type ConfiguredWindow = Window & typeof globalThis & { RTEBridgeConfig?: Partial<BridgeConfig> };

function parentConfig(): Partial<BridgeConfig> | undefined {
  if (window.parent === window) return undefined;
  try {
    return (window.parent as ConfiguredWindow).RTEBridgeConfig;
  } catch {
    // A parent of another origin has nothing for us.
    return undefined;
  }
}

const page = window as ConfiguredWindow;
const config: BridgeConfig = { ...defaultBridgeConfig(), ...(page.RTEBridgeConfig ?? parentConfig() ?? {}) };
const { android, data, log } = createNativeBridge(page, config);
Object.assign(page, { RTEAndroidInterface: android, RTEJSDataInterface: data, RTEBridgeLog: log });

if (window.parent !== window) {
  log.subscribe((call) => window.parent.postMessage({ kind: "rte-bridge-call", call }, location.origin));
}
