// `MarketplaceApps` on a web product's settings pages: the installed extensions, the catalogue in
// a frame, installing, configuring, enabling, disabling, updating and removing extensions, and
// their connections. Requests go through `ajaxRequest`; a failed one shows the alert.
import { emptyRegistry, isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import { isHttpURL } from "../KyFramework/util";
import { isValidConfigAddress } from "./address-rule";
import { encodeComponent } from "./encoding";
import type { MarketplaceHost, PageRequest, PageRequestRecord, PageRequestSuccess } from "./host";
import { fieldText, type PageElements } from "./page-elements";
import { isMandatoryParamsFilled } from "./screens";
import { portalPath, type BridgeState } from "./state";

/**
 * Every key here is looked up through `page.text`. Where the page has no text for a key,
 * `showText` skips the message, so the alert or form error simply does not appear.
 */
const TEXT_KEYS = {
  catalogue: "kyw.marketplace.allextns",
  failed: "kyw.marketplace.failerrormsg",
  agreeTerms: "kyw.marketplace.agreeterms",
  profile: "kyw.marketplace.profileerror",
  project: "kyw.marketplace.projecterror",
  installed: "kyw.marketplace.installedalready",
  mandatory: "kyw.marketplace.configerror1",
  address: "kyw.marketplace.configerror2",
  configSaved: "kyw.marketplace.configfademsg",
  updated: "kyw.marketplace.updatefademsg",
  authorize: "kyw.marketplace.authorize",
} as const;

/**
 * Compared with the `message` field of an install answer by exact equality. Any other wording
 * falls through to the ordinary path after an installation.
 */
const ALREADY_INSTALLED = "App already installed";
const FRAMED_PAGE = "quilmoheader.do";
const DISABLED_CLASSES = ["not-allowed", "opacity5"];
/** What the settings page keeps above the catalogue frame. */
const CATALOGUE_OFFSET = 133;

/**
 * Only undefined, null and the empty string count as absent; 0 and false count as given.
 * `appConfigs` relies on this to tell which ids a caller passed.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

export interface AdminScreens {
  appSettings(record: unknown): void;
}

export interface AdminParts {
  host: Pick<MarketplaceHost, "document" | "alert" | "webPage" | "tovrinLib" | "navigate">;
  state: BridgeState;
  elements: PageElements;
  ajaxRequest: PageRequest;
  /**
   * Called again at each use instead of being read once when the administration is created, so the
   * caller decides what is current at that moment.
   */
  screens(): AdminScreens;
  runInDevMode(): void;
}

export interface UpdateParams {
  location?: unknown;
  /**
   * Receives the data of the save answer, and runs before the confirmation message is shown. It is
   * not called when validation stops the save or when the request fails.
   */
  callback?: (data: unknown) => void;
}

/** The form of an origin: an http or https scheme and a host, nothing after it. */
function isOriginForm(text: string): boolean {
  try {
    const url = new URL(text);
    // Comparing with `url.origin` refuses anything the parser would normalise away: a trailing
    // slash, a path, a query, user information, capital letters in the host or a default port
    // written out. Text that does not parse throws and counts as no origin.
    return (url.protocol === "http:" || url.protocol === "https:") && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * Creating the object also registers a `message` listener on the window, and nothing returned
 * removes it. Call this once per page: a second call would add a second listener, and each
 * catalogue message would then be acted on twice.
 */
export function createAdministration(parts: AdminParts) {
  const { host, state, elements, ajaxRequest } = parts;
  const { byId, create } = elements;
  const page = host.webPage;
  const document = host.document;
  // A function instead of a constant, so that each request builds its path from the state as it is
  // when the request is sent.
  const P = () => portalPath(state);

  function showText(key: string, show: (text: string) => void): void {
    const text = page.text(key);
    if (text !== undefined) show(text);
  }

  const failed = () => showText(TEXT_KEYS.failed, (text) => host.alert(text));
  const formError = (elementId: string, key: string) => showText(key, (text) => page.call("errorMessage", elementId, text));
  const fade = (key: string) => showText(key, (text) => page.call("displayFadeMsg", text));
  const markSetupMenu = () => page.call("gsetupChngClass", "dropdownli", "installedapps");

  function send(record: PageRequestRecord, onSuccess: (answer: PageRequestSuccess) => void, onFailure: () => void = failed): void {
    // Both handlers go to the same `then`, so `onFailure` hears only of a failed request. An error
    // thrown inside `onSuccess` does not raise the failure alert.
    ajaxRequest(record).then(onSuccess, onFailure);
  }

  function showTemplate(name: string, data: unknown): void {
    const area = byId("gdata");
    // The template is built only when the `gdata` area exists, and the area is emptied only once a
    // fragment is there. If either is missing, what is on screen stays as it was.
    const fragment = area ? page.template(name, data) : undefined;
    if (area && fragment) area.replaceChildren(fragment);
  }

  const fieldValue = (id: string): string | undefined => {
    const element = byId(id);
    return element && "value" in element ? String((element as HTMLInputElement).value) : undefined;
  };

  function checkedValue(groupName: string): string | undefined {
    // Gives undefined when no element of the group is checked. `installApp` compares the result
    // with "true", so an unchecked group is treated like one that asks for no selection.
    const checked = Array.from(document.getElementsByName(groupName)).find((element) => (element as HTMLInputElement).checked);
    return checked ? (checked as HTMLInputElement).value : undefined;
  }

  /** The values of the selected options, each encoded, joined by ","; empty when none. */
  function chosen(selectId: string): string {
    const select = byId(selectId);
    if (!(select instanceof HTMLSelectElement)) return "";
    // The values are encoded one by one and the separating commas are added afterwards, so callers
    // append the result to a query as it is and must not encode it again.
    return Array.from(select.selectedOptions, (option) => encodeComponent(option.value)).join(",");
  }

  function realParentOrigin(): string | undefined {
    // The first entry of `ancestorOrigins` is the direct parent. Browsers without that list fall
    // back to the referrer, whose origin is used only if it parses; an empty referrer gives
    // undefined, which no outer origin can equal.
    const ancestors = document.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return document.referrer ? new URL(document.referrer).origin : undefined;
    } catch {
      return undefined;
    }
  }

  function catalogueHeight(): number {
    const view = document.defaultView;
    const own = view?.innerHeight ?? 0;
    // Inside the outer frame the height comes from the parent window, otherwise from this one. An
    // inner height of 900, for example, gives 900 - 133 = 767 pixels.
    if (!ownValue(host.tovrinLib(), "isLoadedInTovrinFrame")) return own - CATALOGUE_OFFSET;
    try {
      // Reading `innerHeight` of a parent from another origin throws, so the catch falls back to
      // this window's own height.
      const outer = view?.parent.innerHeight;
      return (typeof outer === "number" ? outer : own) - CATALOGUE_OFFSET;
    } catch {
      return own - CATALOGUE_OFFSET;
    }
  }

  function allApps(): void {
    const market = state.Utils.marketplace_url;
    const area = byId("gdata");
    if (!isHttpURL(market) || !area) return;
    const location = document.location;
    const own = location.protocol + "//" + location.host;
    let frameOrigin = own;
    if (location.href.includes(FRAMED_PAGE)) {
      const query = location.search.slice(1);
      // Everything after the first "=" is taken, without decoding. A query with a further
      // parameter behind the origin, or with a percent-encoded origin, therefore fails
      // `isOriginForm`, and only the page's own origin is sent.
      const outer = query.includes("=") ? query.slice(query.indexOf("=") + 1) : "";
      // The outer origin is named only when it is the real parent's, so no page can claim one.
      if (isOriginForm(outer) && outer === realParentOrigin()) frameOrigin = outer + "," + own;
    }
    const frame = create("iframe");
    frame.src = String(market) + "/embed/wendra?frameorigin=" + frameOrigin;
    frame.name = "marketplace-portal-name_" + fieldText(page.global("PORTAL_NAME"));
    Object.assign(frame.style, { width: "100%", border: "none", display: "block", height: catalogueHeight() + "px" });
    document.body.classList.add("marketplaceoverflowhidden");
    const title = create("h2");
    title.textContent = page.text(TEXT_KEYS.catalogue) ?? "";
    const holder = create("div");
    holder.id = "mp-iframe";
    area.replaceChildren(title, holder);
    page.call("modifyURL", "setup/extensions/all");
    // The frame is attached last because an iframe starts loading only once it is in the document.
    // By then the heading and holder are in place and `modifyURL` has been called.
    holder.append(frame);
  }

  function listApps(): void {
    send({ type: "get", url: P() + "/extensions/manage" }, (answer) => {
      showTemplate("listapps", answer.data);
      page.call("modifyURL", "setup/extensions");
    });
  }

  // Collects the fields whose id starts with `app_param_`, checks them and sends them as one JSON
  // object. Nothing is sent when a check fails or when the page has no such field.
  function updateConfigurations(appId: unknown, authorizeLevel: unknown, params?: UpdateParams): void {
    const fields = Array.from(document.querySelectorAll<HTMLElement>('[id^="app_param_"]'));
    const configs = emptyRegistry<unknown>();
    let mark: "mandatory" | "url" | undefined;
    for (const field of fields) {
      const checkbox = field instanceof HTMLInputElement && field.type === "checkbox";
      // A checkbox yields "true" or "false", never an empty text, so an unticked mandatory
      // checkbox still passes. An element without a `value` yields undefined, which
      // `JSON.stringify` leaves out of the request.
      const value = checkbox ? String(field.checked) : "value" in field ? String((field as HTMLInputElement).value) : undefined;
      // The key is the third part of the id: `app_param_17` is stored under "17".
      configs[field.id.split("_")[2]] = value;
      // The loop does not stop at the first problem. A later failing field overwrites `mark`, so
      // the last failure found decides which of the two messages appears.
      if (field.getAttribute("mandatory") === "true" && (value === undefined || value === "" || value === "undefined")) mark = "mandatory";
      if (field.getAttribute("type") === "url" && !isValidConfigAddress(value ?? "")) mark = "url";
    }
    if (mark === "mandatory") return formError("app_error", TEXT_KEYS.mandatory);
    if (mark === "url") return formError("app_error", TEXT_KEYS.address);
    if (fields.length === 0) return;
    const args =
      "app_id=" + encodeComponent(appId) + "&authorize_level=" + encodeComponent(authorizeLevel) + "&configs=" + encodeComponent(JSON.stringify(configs));
    send({ type: "post", url: P() + "/extensions/configs", args }, (answer) => {
      params?.callback?.(answer.data);
      fade(TEXT_KEYS.configSaved);
    });
  }

  /** The edit step: the first extension goes to the settings wizard and the save button is bound anew. */
  function editConfiguration(data: unknown, buttonId: unknown): void {
    if (state.isDevMode) return parts.runInDevMode();
    const app = ownValue(data, "app");
    const extensions = ownValue(app, "extensions");
    const first: unknown = Array.isArray(extensions) ? extensions[0] : undefined;
    if (!isRecord(first)) return;
    parts.screens().appSettings(first);
    const button = byId("save_config_" + fieldText(buttonId));
    if (!button) return;
    // Handlers from an earlier binding are dropped before the new one is added; otherwise one
    // click could send the settings more than once, with the ids of an earlier answer.
    elements.clearClicks(button);
    elements.bindClick(button, () => {
      updateConfigurations(ownValue(app, "id"), ownValue(app, "authorize_level"), {
        callback: (saved) => {
          // `first` is the same record the wizard was given, so it is changed in place and passed
          // on again. If the answer holds no array of configs, the previous ones stay in the
          // record.
          const configs = ownValue(saved, "configs");
          if (Array.isArray(configs)) first.configs = configs;
          const header = byId("settings_app_header");
          if (header) elements.clearClicks(header);
          first.is_mandatoryparams_filled = isMandatoryParamsFilled(configs);
          parts.screens().appSettings(first);
        },
      });
      button.classList.remove("buttonNew");
      button.classList.add("buttonDisabled");
      (button as HTMLButtonElement).disabled = true;
    });
  }

  // Fetches and shows either the form for a new installation or the edit form. `installApp` calls
  // it with only an `appId` after an installation, while `redirect` calls it with "nice_url" and
  // leaves the action to be worked out from the ids.
  function appConfigs(
    action: unknown,
    marketplaceAppId?: unknown,
    kyappsId?: unknown,
    appId?: unknown,
    fromPage?: unknown,
    version?: unknown,
    hash?: unknown,
    params?: unknown,
  ): void {
    // For "nice_url" the passed action is ignored: a given `kyappsId` means a new installation,
    // and its absence means an edit.
    const chosenAction = fromPage === "nice_url" ? (given(kyappsId) ? "new_installation" : "edit") : action;
    const newInstallation = chosenAction === "new_installation";
    // Both values are needed. With a version but no hash, the request names the extension by
    // `marketplaceapp_id` instead.
    const privateBuild = given(version) && given(hash);
    // The id asked for, which the edit form's save button carries.
    const requestedId = fromPage === "edit" || !given(appId) ? marketplaceAppId : appId;
    const args = newInstallation
      ? "kyapps_id=" +
        encodeComponent(kyappsId) +
        (privateBuild
          ? "&version=" + encodeComponent(version) + "&hash=" + encodeComponent(hash) + "&is_private=true"
          : "&marketplaceapp_id=" + encodeComponent(marketplaceAppId))
      : "app_id=" + encodeComponent(requestedId);
    const url = P() + (newInstallation ? "/extensions/new" : "/extensions/edit");
    send({ type: "get", url, args }, (answer) => {
      const data = answer.data;
      if (isRecord(data)) {
        // The answer is completed before `showTemplate`, because the template receives this same
        // object and would otherwise be drawn without the action and the ids.
        data.action = chosenAction;
        const app = data.app;
        if (isRecord(app) && params !== undefined) app.install_param = params;
        if (isRecord(app) && newInstallation) {
          app.kyapps_id = kyappsId;
          if (privateBuild) Object.assign(app, { version, hash });
          else app.marketplaceapp_id = marketplaceAppId;
        }
      }
      showTemplate("appconfigs", data);
      // Has to follow `showTemplate`, since it looks up the save button by id in the page as it
      // then stands. The id must be the one built from `requestedId`.
      if (chosenAction === "edit") editConfiguration(data, requestedId);
    });
  }

  // Serves both a first installation and a change of visibility for an installed extension. The
  // checks on terms, profiles and projects each return before the request is sent, so a form error
  // leaves the server untouched.
  function installApp(action: unknown, appId?: unknown): void {
    const install = action === "install";
    const userVisibility = checkedValue("user_visibility");
    const projectVisibility = checkedValue("project_visibility");
    let args = "user_visibility=" + encodeComponent(userVisibility) + "&project_visibility=" + encodeComponent(projectVisibility);
    if (install) {
      const terms = byId("terms_condition");
      if (!(terms instanceof HTMLInputElement && terms.checked)) return formError("app_errors", TEXT_KEYS.agreeTerms);
      args += "&kyapps_id=" + encodeComponent(fieldValue("kyapps_id"));
      // The presence of both the `version` and `hash` elements, not their contents, makes this a
      // private installation.
      args +=
        byId("version") && byId("hash")
          ? "&version=" + encodeComponent(fieldValue("version")) + "&hash=" + encodeComponent(fieldValue("hash")) + "&is_private=true"
          : "&marketplaceapp_id=" + encodeComponent(fieldValue("marketplaceapp_id"));
    } else {
      args += "&app_id=" + encodeComponent(appId);
    }
    // The list of profiles is sent, and required, only when the visibility is "true". For any
    // other value the selection is ignored; projects follow the same rule below.
    if (userVisibility === "true") {
      const profiles = chosen("select_user");
      if (profiles === "") return formError("app_errors", TEXT_KEYS.profile);
      args += "&chosen_profiles=" + profiles;
    }
    if (projectVisibility === "true") {
      const projects = chosen("select_project");
      if (projects === "") return formError("app_errors", TEXT_KEYS.project);
      args += "&chosen_projects=" + projects;
    }
    // An installation carries its arguments separately in `args`, while an update puts the same
    // kind of string into the address.
    const request: PageRequestRecord = install
      ? { type: "post", url: P() + "/extensions/install", args }
      : { type: "put", url: P() + "/extensions/update?" + args };
    send(request, (answer) => {
      const data = answer.data;
      // This case arrives as a successful answer, so it is handled here and not in the failure
      // path. The list is reloaded from the callback handed to `kywalert`, not straight away.
      if (ownValue(data, "message") === ALREADY_INSTALLED) {
        return showText(TEXT_KEYS.installed, (text) =>
          page.call("kywalert", text, () => {
            listApps();
            markSetupMenu();
          }),
        );
      }
      const app = ownValue(data, "app");
      // A new extension with settings or an authorization address goes on to the edit form, and
      // the final `true` reaches the template as `install_param`. Updates and extensions with
      // neither go back to the list.
      if (install && (ownValue(app, "configs") || ownValue(app, "authorize_url"))) {
        return appConfigs("edit", undefined, undefined, ownValue(app, "id"), undefined, undefined, undefined, true);
      }
      listApps();
      markSetupMenu();
    });
  }

  const isSuccess = (answer: PageRequestSuccess) => ownValue(answer.data, "status") === "success";

  function setAvailability(appId: unknown, enable: boolean): void {
    const path = enable ? "/extensions/enable?" : "/extensions/disable?";
    send({ type: "put", url: P() + path + "app_id=" + encodeComponent(appId) }, (answer) => {
      // A completed request is not enough: the two controls change only when the answer's `status`
      // is "success". Otherwise the page stays as it is, without an alert.
      if (!isSuccess(answer)) return;
      // The control for the state just reached is greyed and the opposite one released. After
      // enabling, `enableId` gets the classes and `disableId` loses them.
      byId(enable ? "enableId" : "disableId")?.classList.add(...DISABLED_CLASSES);
      byId(enable ? "disableId" : "enableId")?.classList.remove(...DISABLED_CLASSES);
    });
  }

  function uninstall(appId: unknown): void {
    send({ type: "delete", url: P() + "/extensions/uninstall?app_id=" + encodeComponent(appId) }, (answer) => {
      if (!isSuccess(answer)) return;
      // `listApps` only starts its request here, so the menu is marked before the new list
      // arrives.
      listApps();
      markSetupMenu();
    });
  }

  function updateVersion(appId: unknown, params?: unknown): void {
    send({ type: "put", url: P() + "/extensions/version?app_id=" + encodeComponent(appId) }, () => {
      fade(TEXT_KEYS.updated);
      const latest = byId("latest_version");
      // The number shown is the one the caller passed in `params`; the answer to the request is
      // not read.
      if (latest) latest.textContent = fieldText(ownValue(params, "version"));
      byId("update_version")?.remove();
    });
  }

  function getExtensions(projectId: unknown, locationId: unknown): Promise<unknown> {
    const args = "project_id=" + encodeComponent(projectId) + "&location_id=" + encodeComponent(locationId);
    return ajaxRequest({ type: "get", url: P() + "/extensions", args }).then(
      (answer) => answer.data,
      (failure: unknown) => {
        failed();
        // Thrown again after the alert so that the caller's promise rejects too, instead of
        // resolving with undefined.
        throw failure;
      },
    );
  }

  function connections(): void {
    send({ type: "get", url: P() + "/extensions/connections" }, (answer) => {
      showTemplate("appconnections", answer.data);
      page.call("modifyURL", "setup/extensions/connections");
    });
  }

  // On success the page is adjusted in place according to `location`: the connections list swaps
  // its two buttons, the details page resets its widget and label. For any other value the request
  // is still sent, but nothing on screen changes.
  function revoke(revokeUrl: unknown, appId: unknown, location: unknown): void {
    const url = P() + "/extensions/connections/revoke?revoke_url=" + encodeComponent(revokeUrl);
    send(
      { type: "delete", url },
      () => {
        const id = fieldText(appId);
        if (location === "connections") {
          elements.show("revoke_" + id, false);
          elements.show("authorize_" + id, true);
        } else if (location === "extension_details") {
          byId("conn-widget")?.classList.remove("conn-authorized");
          const label = byId("authorize_txt" + id);
          if (label) showText(TEXT_KEYS.authorize, (text) => (label.textContent = text));
        }
      },
      // A failed revocation shows nothing.
      () => undefined,
    );
  }

  function redirect(data: UnknownRecord): void {
    if (data.action === "edit" || data.action === "new_installation") {
      // An edit passes `app_id` in the place of the marketplace id and leaves `kyappsId`
      // undefined. `appConfigs` then settles on "edit" and, having no `appId`, uses that value as
      // the requested id.
      const kyappsId = data.action === "edit" ? undefined : data.kyapps_id;
      const marketplaceAppId = data.action === "edit" ? data.app_id : data.marketplaceapp_id;
      page.call("gsetupLoadTmpl", "installedapps", "integration", () =>
        appConfigs(undefined, marketplaceAppId, kyappsId, undefined, "nice_url", undefined, undefined),
      );
    } else if (data.action === "integration") {
      if (!isHttpURL(data.url)) return;
      const target = String(data.url);
      const href = document.location.href;
      // On the framed page only the fragment is taken from the target: the current address up to
      // its "#" is kept and the target's hash is appended. Elsewhere the parent window goes to the
      // whole target.
      if (href.includes(FRAMED_PAGE)) host.navigate("self", href.split("#")[0] + new URL(target).hash);
      else host.navigate("parent", target);
    }
  }

  /** Messages from the marketplace catalogue: its real origin must be the marketplace site's. */
  function onRedirection(event: MessageEvent): void {
    const market = state.Utils.marketplace_url;
    // `isHttpURL` is tested first so that `new URL` is not run on a missing address. The setting
    // is read for each message, and without a usable one all messages are ignored.
    if (!isHttpURL(market) || event.origin !== new URL(String(market)).origin) return;
    const data: unknown = event.data;
    // The flag must be the text "true"; a boolean true is ignored, as is any data that is not a
    // record.
    if (!isRecord(data) || data.marketplace_redirection !== "true") return;
    redirect(data);
  }

  document.defaultView?.addEventListener("message", onRedirection);

  // These functions work through the closure and not through `this`, so they can be handed out
  // singly as handlers.
  return {
    allApps,
    listApps,
    appConfigs,
    installApp,
    updateConfigurations,
    enable: (appId: unknown) => setAvailability(appId, true),
    disable: (appId: unknown) => setAvailability(appId, false),
    uninstall,
    updateVersion,
    getExtensions,
    connections,
    revoke,
  };
}
