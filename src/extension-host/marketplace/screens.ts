// `LoadApps` on a web product page: the extension tabs of a task or an issue, the panels that ask
// for a configuration or a connection first, the configuration form in the modal and the
// extension step of the settings wizard. Where the page lacks an element, template or function,
// the step that needs it does nothing.
import { isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import { isHttpURL } from "../KyFramework/util";
import type { MarketplaceHost } from "./host";
import { MODAL_IDS } from "./modal";
import { deepCopy, fieldText, type PageElements } from "./page-elements";
import { removeSecuredConfigs } from "./pending";
import type { BridgeState } from "./state";

/**
 * Ids of the containers that the configuration and connection panels fill, chosen by
 * location_name. The task id is also written out in the onclick attribute that taskTab sets, so
 * the two must change together.
 */
const TASK_AREA = "task_extensioncomponents";
const ISSUE_AREA = "bugpop_center";
const EDIT_BUTTON = "edit_app_config";
/**
 * The modal's elements are shown and hidden as one set: showUserConfiguration opens them all and
 * closeModal hides them all.
 */
const MODAL_PARTS = [MODAL_IDS.freeze, MODAL_IDS.content, MODAL_IDS.window, MODAL_IDS.close];
const AUTHORIZE_FEATURES = "height=500,width=800,left=250,top=200,scrollbars=1";
/**
 * Classes that moveIntoStrip takes off a tab when it leaves the overflow menu for the visible
 * strip.
 */
const OVERFLOW_CLASSES = ["tab-more-menu", "thovclass", "bgf0f0f0"];
const WIZARD_STEPS = ["wizard_app_config", "wizard_general_settings", "wizard_connections"];

/** False only when an entry is mandatory (exactly true) and its value exactly empty; anything but a list counts as empty. */
export function isMandatoryParamsFilled(params: unknown): boolean {
  // The comparisons are strict. [{ is_mandatory: true, value: "" }] gives false, but the same
  // entry with value null or 0, or with is_mandatory "true", does not block and gives true.
  if (!Array.isArray(params)) return true;
  return !params.some((entry) => isRecord(entry) && entry.is_mandatory === true && entry.value === "");
}

export interface ConfigurationSave {
  updateConfigurations(appId: unknown, authorizeLevel: unknown, params: { location?: unknown; callback?: (data: unknown) => void }): void;
}

export interface ScreenParts {
  host: Pick<MarketplaceHost, "document" | "kyApp" | "webPage" | "openWindow">;
  state: BridgeState;
  elements: PageElements;
  /**
   * Draws the extension; called once no configuration or connection is outstanding, or at once
   * from a tab in dev mode.
   */
  render(location: unknown, extensionId: unknown): void;
  /** `MarketplaceApps`, looked up when a form is saved. */
  admin(): ConfigurationSave;
}

type AnswerCallback = (answer: unknown) => void;

export function createScreens(parts: ScreenParts) {
  const { host, state, elements, render } = parts;
  const { byId, create } = elements;
  const page = host.webPage;
  // A key the page has no text for becomes an empty string, so a panel is still built, just
  // without that wording.
  const text = (key: string): string => page.text(key) ?? "";

  // Secured configurations are removed from the result of deepCopy, not from the record itself,
  // because the click handlers go on reading and updating that record.
  function loadCopy(record: UnknownRecord): void {
    host.kyApp().LoadExtension(removeSecuredConfigs(deepCopy(record), state.isDevMode));
  }

  // Any location other than the two tabs has no area, and authenticate then draws nothing.
  const areaOf = (location: unknown): string | undefined => (location === "task_tab" ? TASK_AREA : location === "issue_tab" ? ISSUE_AREA : undefined);

  // Builds the panel detached and without behaviour: the caller places the section and binds the
  // link. Texts go in through textContent, so markup in them is not interpreted.
  function panel(headKey: string, messageKey: string, linkId: string, linkKey: string): { section: HTMLElement; link: HTMLAnchorElement } {
    const section = create("div", "taskdetsection");
    Object.assign(section.style, { display: "flex", justifyContent: "center", alignItems: "center", gap: "24px", padding: "40px 0" });
    const picture = create("div", "noextensionemptystate");
    Object.assign(picture.style, { width: "100px", height: "100px" });
    const block = create("div");
    const head = create("h3");
    head.textContent = text(headKey);
    const message = create("p");
    message.textContent = text(messageKey);
    const link = create("a", "buttonNew bgtheme2");
    link.id = linkId;
    link.href = "#";
    link.textContent = text(linkKey);
    block.append(head, message, link);
    section.append(picture, block);
    return { section, link };
  }

  function editButton(): HTMLElement {
    const button = create("div", "tac h30 lh30 T5 colfff pointer config-setup-icon-R hint hint--left");
    button.id = EDIT_BUTTON;
    button.setAttribute("data-hint", "Edit Configuration");
    Object.assign(button.style, { float: "right", width: "35px" });
    // Starts hidden; clickTab decides when the record's state allows it to be seen.
    button.hidden = true;
    const gear = create("span", "kyrane-gear mt4 inlineBlock");
    gear.style.fontSize = "22px";
    button.append(gear);
    return button;
  }

  function closeModal(): void {
    byId(MODAL_IDS.content)?.replaceChildren();
    for (const id of MODAL_PARTS) elements.show(id, false);
  }

  // The form is built before anything is shown, so a missing content element or template leaves
  // the modal untouched. The callback is handed on to updateConfigurations, and closing the modal
  // is left to it.
  function showUserConfiguration(record: unknown, callback: AnswerCallback): void {
    if (!isRecord(record)) return;
    const content = byId(MODAL_IDS.content);
    const app = { id: record.id, authorize_level: record.authorize_level, configs: record.configs, location: record.location_name, display_name: record.display_name };
    const form = content ? page.template("appparams", { app }) : undefined;
    if (!content || !form) return;
    content.replaceChildren(form);
    for (const id of MODAL_PARTS) elements.show(id, true);
    // Looked up after the form is in the page, so that a button the template brings can be found;
    // its id ends in the record's id, as in save_config_42.
    const save = byId("save_config_" + fieldText(record.id));
    if (!save) return;
    // Clearing comes before binding, so that one click does not also run the save of an earlier
    // opening with an older callback.
    elements.clearClicks(save);
    elements.bindClick(save, () =>
      parts.admin().updateConfigurations(record.id, record.authorize_level, { location: record.location_name, callback }),
    );
  }

  // Replaces the area with a connection panel and returns; the rest runs from events. A click on
  // the link opens the address, a message from that window reports the result, and on success the
  // callback runs before render, so the record is already marked authorized when the extension is
  // drawn.
  function authenticate(extensionId: unknown, _title: unknown, location: unknown, address: unknown, callback?: (authorized: boolean) => void): void {
    const areaId = areaOf(location);
    const area = areaId === undefined ? null : byId(areaId);
    if (!area) return;
    const { section, link } = panel("kyw.marketplace.renderconnectionhead", "kyw.marketplace.renderconnectionmsg", "authorize_app", "kyw.marketplace.renderconnectionbtn");
    area.replaceChildren(section);
    const view = host.document.defaultView;
    // Set again on each click, so onMessage compares the sender with the window opened last.
    let opened: Window | null = null;
    let listening = false;

    function onMessage(event: MessageEvent): void {
      // Only the window this click opened may answer; the provider's page posts from any origin.
      if (!opened || event.source !== opened || typeof event.data !== "string") return;
      let answer: unknown;
      try {
        answer = JSON.parse(event.data);
      } catch {
        return;
      }
      // Text that is not JSON, or JSON that is not a record, leaves the listener in place. Any
      // record ends the wait, even { "status": false }; the user must then click the link again.
      // Status has to be the boolean true, so "true" does not count.
      if (!isRecord(answer)) return;
      view?.removeEventListener("message", onMessage);
      listening = false;
      if (answer.status !== true) return;
      callback?.(true);
      render(location, extensionId);
      const notice = page.text("kyw.marketplace.connectionfademsg");
      if (notice !== undefined) page.call("displayFadeMsg", notice);
    }

    link.addEventListener("click", (event) => {
      event.preventDefault();
      // An address that isHttpURL refuses opens nothing, and the panel stays as it is.
      if (!isHttpURL(address)) return;
      opened = host.openWindow(address as string, "authorize", AUTHORIZE_FEATURES);
      // When no window opens there is nothing to wait for. When an earlier click is still waiting,
      // its listener serves the new window too.
      if (!opened || listening) return;
      view?.addEventListener("message", onMessage);
      listening = true;
    });
  }

  // Stores the result on the record that the tab's click handler holds, so the next click on that
  // tab skips the connection panel.
  function connect(record: UnknownRecord): void {
    authenticate(record.id, record.display_name, record.location_name, record.authorize_url, (authorized) => {
      record.is_authorized = authorized;
    });
  }

  // Reads permissions.portal_setting.permission.portal_setting from the page's globals; any truthy
  // value there grants the right.
  function mayChangePortalSettings(): boolean {
    const permission = ownValue(ownValue(page.global("permissions"), "portal_setting"), "permission");
    return Boolean(ownValue(permission, "portal_setting"));
  }

  function moveIntoStrip(tab: HTMLElement, marker: HTMLElement): void {
    tab.classList.add("tab-menu-opt");
    tab.classList.remove(...OVERFLOW_CLASSES);
    // Inserting an element that is already in the page moves it, so the tab leaves the overflow
    // menu without a copy staying behind.
    marker.before(tab);
  }

  // Clears the active mark from the issue tabs, which clickTab then sets on the chosen one. A tab
  // already in the strip needs no more; one from the overflow menu is moved into the strip.
  function selectIssueTab(tab: HTMLElement): void {
    byId("bugsubtab")?.querySelectorAll("[scrldiff]").forEach((element) => element.classList.remove("active"));
    const overflow = byId("moretabs");
    const marker = byId("bugmoretabcontent");
    if (!overflow?.contains(tab) || !marker) return;
    moveIntoStrip(tab, marker);
    // After the move, the previous sibling is the tab that stood last in the strip. It goes to the
    // overflow menu in exchange, so the strip keeps its number of tabs. Assigning className drops
    // its other classes, active included.
    const before = tab.previousElementSibling;
    if (before && byId("kybugsubtab")?.contains(before)) {
      before.className = "tab-more-menu thovclass";
      overflow.append(before);
    }
    overflow.hidden = true;
  }

  function selectTaskTab(tab: HTMLElement): void {
    const marker = byId("tasktabmoretabcontent");
    // A list among the tab's ancestors is the sign that it sits in the overflow menu; the search
    // starts at the parent, so the tab itself is not considered.
    if (tab.parentElement?.closest("ul, ol") && marker) {
      moveIntoStrip(tab, marker);
      page.call("resizeTaskDetTab", "switch");
    }
    byId("taskmoretabs")?.classList.add("hide");
    // Runs after the current click has been handled, so the tab ends up active even if another
    // handler of the same click removes the class.
    setTimeout(() => tab.classList.add("active"), 0);
  }

  // Takes a tab from click to content in a fixed order: missing mandatory parameters first, then a
  // missing connection, then render. Each step writes its result to the record, so a later click
  // resumes where the last one stopped.
  function clickTab(tab: HTMLElement, record: UnknownRecord): void {
    const task = record.location_name === "task_tab";
    if (task) selectTaskTab(tab);
    else selectIssueTab(tab);
    tab.classList.add("active");
    if (state.isDevMode) return render(record.location_name, record.id);

    const areaId = task ? TASK_AREA : ISSUE_AREA;
    // Hides a button left by another tab, which would otherwise stay visible for an extension
    // without parameters.
    elements.show(EDIT_BUTTON, false);
    let edit: HTMLElement | undefined;
    const area = byId(areaId);
    if (record.params_available) {
      // The old button is removed before a new one goes in, since the id is shared by all tabs and
      // the click handler is tied to one record.
      elements.removeAll(EDIT_BUTTON);
      if (area) {
        edit = editButton();
        area.before(edit);
      }
    }

    if (record.params_available && !record.is_mandatoryparams_filled) {
      const { section, link } = panel("kyw.marketplace.renderconfighead", "kyw.marketplace.renderconfigmsg", "configure_app", "kyw.marketplace.configextn");
      area?.replaceChildren(section);
      link.addEventListener("click", (event) => {
        event.preventDefault();
        showUserConfiguration(record, (answer) => {
          // Without success the modal stays open and the record is unchanged, so the user can save
          // again.
          if (ownValue(answer, "status") !== "success") return;
          const configs = ownValue(answer, "configs");
          // A list with a mandatory value still "" keeps the form open. An answer without a list
          // counts as filled, and the record then keeps its earlier configs.
          record.is_mandatoryparams_filled = isMandatoryParamsFilled(configs);
          if (!record.is_mandatoryparams_filled) return;
          if (Array.isArray(configs)) record.configs = configs;
          closeModal();
          elements.show(EDIT_BUTTON, true);
          // Repeats the choice made below for a record that was configured from the start, as this
          // click has already passed that point.
          if (record.connectors_available && !record.is_authorized) connect(record);
          else render(record.location_name, record.id);
        });
      });
    } else if (record.connectors_available && !record.is_authorized) {
      connect(record);
    } else {
      render(record.location_name, record.id);
    }

    // At authorize level 1 the button needs the portal settings permission; at other levels filled
    // parameters are enough. A record still waiting for its configuration fails this test.
    if (record.params_available && record.is_mandatoryparams_filled && (fieldText(record.authorize_level) !== "1" || mayChangePortalSettings())) {
      elements.show(EDIT_BUTTON, true);
    }
    edit?.addEventListener("click", () =>
      showUserConfiguration(record, (answer) => {
        const configs = ownValue(answer, "configs");
        record.is_mandatoryparams_filled = isMandatoryParamsFilled(configs);
        if (Array.isArray(configs)) record.configs = configs;
        closeModal();
      }),
    );
  }

  function taskTab(record: UnknownRecord): HTMLElement {
    const tab = create("div", "tab-menu-opt taskdettab tabTravel curtabshow");
    tab.id = "tab_extension_" + fieldText(record.id);
    tab.title = fieldText(record.display_name);
    tab.textContent = fieldText(record.display_name);
    // A fixed call of the page's own; nothing from the record goes into it.
    tab.setAttribute("onclick", "hidShowTaskDet('task_extensioncomponents')");
    return tab;
  }

  function issueTab(record: UnknownRecord): HTMLElement {
    const tab = create("div", "tab-menu-opt");
    tab.id = "tab_extension_" + fieldText(record.id);
    // selectIssueTab finds the tabs to deactivate by this attribute, so a tab without it would
    // stay active.
    tab.setAttribute("scrldiff", "bugextensions_100");
    tab.setAttribute("name", "bugdettab");
    tab.title = fieldText(record.display_name);
    const label = create("span");
    label.title = fieldText(record.display_name);
    label.textContent = fieldText(record.display_name);
    tab.append(label);
    return tab;
  }

  // Accepts one record or a list. Each record is loaded even when its location is no tab or the
  // page lacks the marker; those cases just add no tab.
  function tabApps(records: unknown): void {
    if (records === undefined || records === null) return;
    for (const record of Array.isArray(records) ? records : [records]) {
      if (!isRecord(record)) continue;
      loadCopy(record);
      // Both forms of the id go, so that a repeated call leaves one tab per extension.
      elements.removeAll("tab_extension" + fieldText(record.id));
      elements.removeAll("tab_extension_" + fieldText(record.id));
      const task = record.location_name === "task_tab";
      if (!task && record.location_name !== "issue_tab") continue;
      const marker = byId(task ? "tasktabmoretabcontent" : "bugmoretabcontent");
      if (!marker) continue;
      const tab = task ? taskTab(record) : issueTab(record);
      // Inserting before the marker keeps the order of the records: A then B gives A, B, marker.
      marker.before(tab);
      tab.addEventListener("click", () => clickTab(tab, record));
    }
    // Called once after the loop, when the tabs are in place.
    page.call("resizeTaskDetTab");
    page.call("setNewBugsPageHgt");
  }

  function appSettings(record: unknown): void {
    if (!isRecord(record)) return;
    loadCopy(record);
    const header = byId("settings_app_header");
    if (!header) return;
    header.hidden = false;
    // The record is read at click time, so a step completed since the last click is skipped. The
    // wizard's own configuration or connection step is clicked while one is outstanding; otherwise
    // the extension is rendered.
    elements.bindClick(header, () => {
      elements.show("settings_app_frame", true);
      for (const id of ["connections_settings", "app_config", "general"]) elements.show(id, false);
      for (const id of WIZARD_STEPS) byId(id)?.classList.remove("finish");
      header.classList.add("finish");
      if (record.params_available && !record.is_mandatoryparams_filled) return byId("wizard_app_config")?.click();
      if (record.connectors_available && !record.is_authorized) return byId("wizard_connections")?.click();
      render(record.location_name, record.id);
    });
  }

  return { tabApps, appSettings, showUserConfiguration, authenticate, isMandatoryParamsFilled };
}
