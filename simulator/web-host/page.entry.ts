// The simulated web product page: its globals and page functions, the framework started with the
// extension file host on the widget content server, and a small panel for trying the screens.
// Tests drive it through `window.webHost` and the bridge's globals.
import { createPageFunctions } from "./page-functions";
import { sampleExtension, samplePermissions } from "./samples";
import { marketplaceText } from "./texts";

type Operations = Record<string, (...args: unknown[]) => unknown>;
interface PageGlobals {
  Utils: Record<string, unknown>;
  KyApp: { Bootstrap(config: unknown): Promise<unknown> };
  KyAppBootstrap: { serverConfig: Record<string, unknown> };
  MarketplaceApps: Operations;
  LoadApps: Operations;
  setDetails(portal: unknown, entity: unknown, user: unknown): void;
  [name: string]: unknown;
}

const page = window as unknown as PageGlobals;
const widgetPort = new URLSearchParams(location.search).get("widgetPort") ?? "8443";
const act = (operation: string, ...args: unknown[]) => page.MarketplaceApps[operation](...args);
const { functions, calls, script } = createPageFunctions(document, act);

// Requests of this page are kept apart on the REST stand-in.
document.cookie = "webhost_session=" + crypto.randomUUID() + "; path=/; SameSite=Strict";

// A person reads the English texts; the recording stand-ins hand back keys, which tests check.
Object.assign(page, functions, { getI18nValue: marketplaceText });
page.PORTAL_NAME = "demo";
page.permissions = samplePermissions(true);
page.Utils.kyoid = "p1";
page.Utils.marketplace_url = "https://market.localhost:" + widgetPort;
page.setDetails({ portalId: "p1", locale_code: "en_US" }, { id: "t1", module: "tasks", projectId: "pr1", canEditEntity: "true" }, { kyuid: "u1" });
page.KyAppBootstrap.serverConfig.kyappsHost = { host: "{{kyappid}}.localhost", port: widgetPort, path: "/appfiles/{{kyappid}}/{{version}}/{{hashkey}}" };
const started = page.KyApp.Bootstrap(page.KyAppBootstrap);

async function restCalls(): Promise<unknown[]> {
  const response = await fetch("/sim/web-host/requests", { credentials: "same-origin" });
  return (await response.json()) as unknown[];
}

async function scriptAnswer(method: string, path: string, status: number, body: unknown): Promise<void> {
  await fetch("/sim/web-host/answers", { method: "POST", credentials: "same-origin", body: JSON.stringify({ method, path, status, body }) });
}

page.webHost = { calls, script, widgetPort, started, sampleExtension, samplePermissions, restCalls, scriptAnswer };

// The panel for a person; the tests use the globals instead.
const panel = document.createElement("aside");
panel.style.cssText = "position:fixed;right:8px;top:8px;width:220px;background:#f4f4f4;border:1px solid #ccc;padding:6px;font-size:12px";
/** A tab button stands for a fresh page load: the tab it made before goes first, so tabs do not pile up. */
function freshTab(record: Record<string, unknown>): void {
  for (const tab of document.querySelectorAll(`[id="tab_extension_${String(record.id)}"]`)) tab.remove();
  page.LoadApps.tabApps([record]);
}
const actions: [string, () => unknown][] = [
  ["Task tab (needs configuration)", () => freshTab(sampleExtension({ params_available: true, is_mandatoryparams_filled: false }))],
  ["Task tab (needs a connection)", () => freshTab(sampleExtension({ connectors_available: true, authorize_url: "https://123.localhost:" + widgetPort + "/authorize" }))],
  ["Issue tab", () => freshTab(sampleExtension({ id: "e2", location_name: "issue_tab" }))],
  ["Settings wizard step", () => page.LoadApps.appSettings(sampleExtension({ location_name: "app_settings" }))],
  ["Catalogue", () => page.MarketplaceApps.allApps()],
  ["Installed extensions", () => page.MarketplaceApps.listApps()],
  ["New installation", () => page.MarketplaceApps.appConfigs("new_installation", "42", "123")],
  ["Connections", () => page.MarketplaceApps.connections()],
];
for (const [label, run] of actions) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = label;
  button.style.cssText = "display:block;width:100%;margin:2px 0";
  button.addEventListener("click", () => void run());
  panel.append(button);
}
const log = document.createElement("ol");
panel.append(log);
setInterval(() => {
  // The last page calls, newest first.
  log.replaceChildren(
    ...calls.slice(-6).reverse().map((call) => {
      const item = document.createElement("li");
      item.textContent = call.name + " " + JSON.stringify(call.args);
      return item;
    }),
  );
}, 500);
document.body.append(panel);

// A module of its own, so that its names stay its own.
export {};
