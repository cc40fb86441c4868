// The kit object, `RTEComponents`: configuration, flags, the kit-wide functions and the registry.
// Start-up (startup.ts) installs the services and registers the components on it.
import { $KyCDOMUtil, $rteKyc } from "./dom/index";
import { keyCode, kitConfiguration, tagNames } from "./config";
import type { Kit } from "./contracts";
import { CoreComponent } from "./core-component";
import { browserFlags, osFlags } from "./environment";
import { createKitFunctions, createTransport } from "./functions";
import { createElementOptions } from "./registry/element-options";
import { createRegistry } from "./registry/registry";
import { createKitRender } from "./render";

export type { Kit } from "./contracts";
export { measurePage } from "./functions";

export function createKit(window: Window): Kit {
  const document = window.document;
  const navigator = window.navigator;
  const kit = {
    ...kitConfiguration,
    userAgent: navigator.userAgent.toLowerCase(),
    DOMUtil: $rteKyc,
    DOMUtilInstance: $KyCDOMUtil,
    $window: $rteKyc(window),
    $document: $rteKyc(document),
    $body: undefined,
    Templates: Object.assign(Object.create(null), { Utilities: Object.create(null) }),
    keys: Object.create(null),
    documentObject: { height: 0, width: 0 },
    windowObject: { height: 0, width: 0 },
    openedPopover: null,
    keyCode,
    Browser: browserFlags(navigator.userAgent, navigator.vendor ?? ""),
    OS: osFlags(navigator),
    tagNames,
    CoreComponent,
  } as unknown as Kit;
  Object.assign(kit, createKitFunctions(kit, window), createElementOptions(kit), createRegistry(kit, window), createKitRender(kit));
  kit.AJAX = createTransport(kit);

  const onParsed = () => {
    kit.$body = $rteKyc(document.body);
    kit.setProperties();
  };
  // A kit started after parsing would never see the event.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", onParsed, { once: true });
  else onParsed();
  window.addEventListener("resize", () => kit.setProperties());
  return kit;
}
