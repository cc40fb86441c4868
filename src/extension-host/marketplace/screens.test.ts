/*
 * Drives the extension screens on a web host's page: extension tabs, the configuration form in the
 * modal, the connection step and the settings page. The tests pass extension records to
 * `LoadApps`, click the resulting elements, then read the DOM, the recorded calls of host
 * functions and the spy on `RenderWidgets`. Saves are answered through `bridge.answer`, registered
 * before the save button is clicked, and `settle` lets the answer take effect before the checks. A
 * new bridge is made before each test, and a test that replaces it must set its spies afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isMandatoryParamsFilled } from "./screens";
import { makeWebBridge, settle, useWebHostBody, type WebBridge } from "./testing/testSupport";

useWebHostBody();

let bridge: WebBridge;
beforeEach(() => {
  bridge = makeWebBridge();
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Gives one argument list per call, so `[[]]` means called once without arguments and `[]` means
 * not called.
 */
const calls = (name: string) => bridge.page.calls.filter((call) => call.name === name).map((call) => call.args);
const MODAL_PARTS = ["app-modal-freeze", "app-pop-window", "app-modal-close", "app-modal-content"];
/**
 * Keeps the order of `MODAL_PARTS`, so a fully open modal equals that list and a closed one equals
 * an empty list. A half-open modal matches neither.
 */
const shownModalParts = () => MODAL_PARTS.filter((id) => !byId(id).hidden);

/**
 * By default this extension is ready to render: neither `params_available` nor
 * `connectors_available` is set, so the empty mandatory value in `configs` does not hold it back.
 * The spread is shallow, so an override of `configs` or `modules` replaces the whole value.
 */
const tabRecord = (fields: Record<string, unknown> = {}) => ({
  id: "e1",
  kyappid: "123",
  version: "1.0",
  hashkey: "abc",
  display_name: "Log",
  location_name: "task_tab",
  authorize_level: 2,
  configs: [{ id: "p1", name: "Key", type: "text", is_mandatory: true, value: "" }],
  modules: { widgets: [{ url: "/widget.html", location: ["task_tab", "issue_tab", "app_settings"], name: "Log" }] },
  ...fields,
});

function renders() {
  // The spy still calls the real method, so frames are placed as usual. It records calls from this
  // point on, so where a test creates it decides which renders count.
  return vi.spyOn(bridge.framework.KyApp, "RenderWidgets");
}

describe("isMandatoryParamsFilled", () => {
  // A parameter is missing when `is_mandatory` is the boolean true and the value is exactly an
  // empty text. The text "true", a value of blanks and an absent value all pass, as does anything
  // that is not a list.
  it.each([
    [[{ is_mandatory: true, value: "" }], false],
    [[{ is_mandatory: false, value: "" }, { is_mandatory: true, value: "" }], false],
    [[{ is_mandatory: "true", value: "" }], true],
    [[{ is_mandatory: true, value: "  " }], true],
    [[{ is_mandatory: true }], true],
    [[], true],
    [undefined, true],
    ["text", true],
  ])("%j gives %j", (params, filled) => {
    expect(isMandatoryParamsFilled(params)).toBe(filled);
  });
});

describe("tabApps", () => {
  it("adds one tab per task extension before the end marker, in list order, and loads each copy", () => {
    // One secured and one plain parameter: the loaded instance must hold just the plain one, while
    // this record keeps both.
    const first = tabRecord({ configs: [{ id: "s", is_secured: true }, { id: "p" }] });
    bridge.marketplace.LoadApps.tabApps([first, tabRecord({ id: "e2", display_name: "Two" })]);
    const marker = byId("tasktabmoretabcontent");
    expect([marker.previousElementSibling?.previousElementSibling?.id, marker.previousElementSibling?.id]).toEqual(["tab_extension_e1", "tab_extension_e2"]);
    // `toMatchObject` compares arrays by length too, so a secured entry left in the copy would
    // fail here.
    expect(bridge.framework.KyApp.GetExtensionInstance("e1")).toMatchObject({ configs: [{ id: "p" }] });
    expect(bridge.framework.KyApp.GetExtensionInstance("e2")).toBeDefined();
    // The given record is left whole.
    expect(first.modules.widgets).toHaveLength(1);
    expect(first.configs).toHaveLength(2);
    // Two records were added but the host's resize function ran once, so it runs per `tabApps`
    // call and not per tab.
    expect(calls("resizeTaskDetTab")).toEqual([[]]);
    expect(calls("setNewBugsPageHgt")).toEqual([[]]);
  });

  it("builds the task tab from text only and keeps one tab per id over repeated calls", () => {
    const record = tabRecord({ display_name: "<b>Log</b>", params_available: true, is_mandatoryparams_filled: false });
    const stale = document.createElement("div");
    // This id lacks the second underscore of the current form. An element under it must also be
    // removed, or the page would show two tabs for one extension.
    stale.id = "tab_extensione1";
    document.body.append(stale);
    bridge.marketplace.LoadApps.tabApps([record]);
    // A single record is accepted in place of a list, and this second call must replace the first
    // tab.
    bridge.marketplace.LoadApps.tabApps(record);
    // The attribute selector finds duplicates of an id, which `getElementById` would hide by
    // returning the first match.
    const tabs = document.querySelectorAll('[id="tab_extension_e1"]');
    expect(tabs).toHaveLength(1);
    expect(byId("tab_extensione1")).toBeNull();
    const tab = tabs[0] as HTMLElement;
    expect(tab.nextElementSibling?.id).toBe("tasktabmoretabcontent");
    expect(tab.className).toBe("tab-menu-opt taskdettab tabTravel curtabshow");
    // The markup in the name stays plain text in both the title and the content, so no `b` element
    // is created.
    expect([tab.title, tab.textContent, tab.querySelector("b")]).toEqual(["<b>Log</b>", "<b>Log</b>", null]);
    expect(tab.getAttribute("onclick")).toBe("hidShowTaskDet('task_extensioncomponents')");
  });

  it("builds an issue tab before its marker, and no tab for other locations", () => {
    bridge.marketplace.LoadApps.tabApps([tabRecord({ location_name: "issue_tab" }), tabRecord({ id: "e3", location_name: "project_tab" })]);
    const tab = byId("tab_extension_e1");
    expect(tab.nextElementSibling?.id).toBe("bugmoretabcontent");
    expect([tab.className, tab.getAttribute("scrldiff"), tab.getAttribute("name"), tab.title]).toEqual(["tab-menu-opt", "bugextensions_100", "bugdettab", "Log"]);
    expect(tab.innerHTML).toBe('<span title="Log">Log</span>');
    expect(byId("tab_extension_e3")).toBeNull();
    // A location without a tab of its own here still gets its extension loaded.
    expect(bridge.framework.KyApp.GetExtensionInstance("e3")).toBeDefined();
  });

  it("does nothing without records", () => {
    bridge.marketplace.LoadApps.tabApps(undefined);
    // Even the resize calls that follow a normal run are absent.
    expect(bridge.page.calls).toEqual([]);
  });
});

describe("clicking an extension tab", () => {
  function clickTab(record: Record<string, unknown>) {
    bridge.marketplace.LoadApps.tabApps([record]);
    byId("tab_extension_" + String(record.id)).click();
    // Hands back the same object that was loaded, so a test can check what a save wrote into it.
    return record;
  }

  it("renders the widgets of a ready extension into the extension container", () => {
    const render = renders();
    clickTab(tabRecord());
    expect(render).toHaveBeenCalledWith("task_tab");
    expect(byId("extension_container").querySelector("iframe")).not.toBeNull();
    expect(byId("tab_extension_e1").classList.contains("active")).toBe(true);
    // Without `params_available` the edit button is not created at all, which differs from the
    // hidden button of an extension still to be configured.
    expect(byId("edit_app_config")).toBeNull();
  });

  it("asks for the configuration first, and a saved configuration shows the edit button and the widgets", async () => {
    const render = renders();
    const record = clickTab(tabRecord({ params_available: true, is_mandatoryparams_filled: false }));
    const area = byId("task_extensioncomponents");
    // Heading, message and button label are read as one text; the message keys themselves stand in
    // the page.
    expect(area.querySelector(".taskdetsection")?.textContent).toBe("kyw.marketplace.renderconfigheadkyw.marketplace.renderconfigmsgkyw.marketplace.configextn");
    const link = byId("configure_app") as HTMLAnchorElement;
    expect([link.className, link.getAttribute("href")]).toEqual(["buttonNew bgtheme2", "#"]);
    const edit = byId("edit_app_config");
    expect([edit.nextElementSibling?.id, edit.hidden, edit.getAttribute("data-hint")]).toEqual(["task_extensioncomponents", true, "Edit Configuration"]);
    expect(render).not.toHaveBeenCalled();

    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // does. It is dispatched by hand so that the object can be inspected afterwards.
    const click = new MouseEvent("click", { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(shownModalParts()).toEqual(MODAL_PARTS);

    // Still missing the mandatory value: the modal stays.
    bridge.answer("POST", "/restapi/portal/p1/extensions/configs", { status: "success", configs: [{ is_mandatory: true, value: "" }] });
    (byId("app_param_p1") as HTMLInputElement).value = "x";
    // The typed "x" and the success status are not enough: the configs in the answer still have an
    // empty mandatory value, and those decide whether the modal closes.
    byId("save_config_e1").click();
    await settle();
    expect(shownModalParts()).toEqual(MODAL_PARTS);
    expect(record.is_mandatoryparams_filled).toBe(false);

    bridge.answer("POST", "/restapi/portal/p1/extensions/configs", { status: "success", configs: [{ is_mandatory: true, value: "x" }] });
    byId("save_config_e1").click();
    await settle();
    expect(shownModalParts()).toEqual([]);
    expect(byId("app-modal-content").childNodes).toHaveLength(0);
    expect(byId("edit_app_config").hidden).toBe(false);
    // The record takes over the configs from the answer, so its list now has the one returned
    // entry in place of the original.
    expect(record).toMatchObject({ is_mandatoryparams_filled: true, configs: [{ is_mandatory: true, value: "x" }] });
    expect(render).toHaveBeenCalledWith("task_tab");
  });

  it("goes on with the connection after the configuration when one is needed", async () => {
    clickTab(tabRecord({ params_available: true, connectors_available: true, authorize_url: "https://provider.example/connect" }));
    byId("configure_app").click();
    // An empty list counts as filled, so the flow moves on from the form to the connection step.
    bridge.answer("POST", "/restapi/portal/p1/extensions/configs", { status: "success", configs: [] });
    (byId("app_param_p1") as HTMLInputElement).value = "x";
    byId("save_config_e1").click();
    await settle();
    expect(byId("authorize_app")).not.toBeNull();
  });

  it("asks for a connection when one is needed", () => {
    const render = renders();
    clickTab(tabRecord({ connectors_available: true, is_authorized: false, authorize_url: "https://provider.example/connect" }));
    expect(byId("task_extensioncomponents").textContent).toBe(
      "kyw.marketplace.renderconnectionheadkyw.marketplace.renderconnectionmsgkyw.marketplace.renderconnectionbtn",
    );
    expect(render).not.toHaveBeenCalled();
  });

  // Level 1, as number or text, needs the portal-settings permission for the button to show; level
  // 2 shows it without. The third value is the expected `hidden` state, so the row with 1 and true
  // expects a visible button.
  it.each([
    [1, true, false],
    [1, false, true],
    ["1", false, true],
    [2, false, false],
  ])("with authorize_level %j and portal-settings permission %j the edit button stays hidden: %j", (level, permitted, hidden) => {
    // The permission has to be in place before the tab is made and clicked, since the button's
    // state is checked right after.
    bridge.globals.permissions = { portal_setting: { permission: { portal_setting: permitted } } };
    clickTab(tabRecord({ params_available: true, is_mandatoryparams_filled: true, authorize_level: level }));
    expect(byId("edit_app_config").hidden).toBe(hidden);
  });

  it("opens the form from the edit button and closes it after any answer, without rendering again", async () => {
    const record = clickTab(tabRecord({ params_available: true, is_mandatoryparams_filled: true }));
    // Created after the tab click, so the first render is not counted and any call seen here would
    // come from the save.
    const render = renders();
    byId("edit_app_config").click();
    expect(shownModalParts()).toEqual(MODAL_PARTS);
    // A failure with a missing mandatory value is the worst answer, yet the modal closes. The
    // first-time configuration, by contrast, keeps it open until the values are filled.
    bridge.answer("POST", "/restapi/portal/p1/extensions/configs", { status: "failure", configs: [{ is_mandatory: true, value: "" }] });
    (byId("app_param_p1") as HTMLInputElement).value = "x";
    byId("save_config_e1").click();
    await settle();
    expect(shownModalParts()).toEqual([]);
    // The flag started as true, so the answer's configs are judged again even when the save
    // reports a failure.
    expect(record.is_mandatoryparams_filled).toBe(false);
    expect(render).not.toHaveBeenCalled();
  });

  it("moves a task tab out of the overflow list into the strip", async () => {
    bridge.marketplace.LoadApps.tabApps([tabRecord()]);
    const tab = byId("tab_extension_e1");
    // Puts the tab into the state it has in the overflow list; the click must strip these classes
    // and restore those of the strip.
    tab.classList.add("tab-more-menu", "thovclass", "bgf0f0f0");
    const item = document.createElement("li");
    item.append(tab);
    byId("taskmoretabs").classList.remove("hide");
    byId("taskmoretabs").append(item);
    tab.click();
    expect(tab.nextElementSibling?.id).toBe("tasktabmoretabcontent");
    expect(tab.className).toBe("tab-menu-opt taskdettab tabTravel curtabshow active");
    // The first call comes from adding the tab, the second, with "switch", from moving it into the
    // strip.
    expect(calls("resizeTaskDetTab")).toEqual([[], ["switch"]]);
    expect(byId("taskmoretabs").classList.contains("hide")).toBe(true);
    // Removing the class after the click shows that it is set a second time later: once `settle`
    // has run, the tab is active again.
    tab.classList.remove("active");
    await settle();
    expect(tab.classList.contains("active")).toBe(true);
  });

  it("moves an issue tab out of the overflow menu and the tab before it into the menu", () => {
    const other = document.createElement("div");
    other.className = "tab-menu-opt active";
    other.setAttribute("scrldiff", "x");
    // Once the extension tab has been moved to the menu below, this one stands directly before the
    // marker and is the tab that has to give up its place.
    byId("bugmoretabcontent").before(other);
    bridge.marketplace.LoadApps.tabApps([tabRecord({ location_name: "issue_tab" })]);
    const tab = byId("tab_extension_e1");
    tab.className = "tab-more-menu thovclass bgf0f0f0";
    byId("moretabs").hidden = false;
    byId("moretabs").append(tab);
    tab.click();
    expect(tab.nextElementSibling?.id).toBe("bugmoretabcontent");
    expect(tab.className).toBe("tab-menu-opt active");
    expect(other.parentElement?.id).toBe("moretabs");
    // The displaced tab loses `active` and takes the overflow classes, so one active tab remains
    // in the strip.
    expect(other.className).toBe("tab-more-menu thovclass");
    expect(byId("moretabs").hidden).toBe(true);
  });
});

describe("authenticate", () => {
  function frameWindow(): Window {
    // A frame supplies a real window object, distinct on each call, that can serve as the source
    // of a message.
    const frame = document.createElement("iframe");
    document.body.append(frame);
    return frame.contentWindow as Window;
  }

  function waitForConnection(address = "https://provider.example/connect") {
    const opened = frameWindow();
    const openWindow = vi.fn(() => opened);
    // The window opener is given when the bridge is made, so this bridge replaces the one from
    // `beforeEach`. The spy comes after it, because it must sit on the new bridge's framework.
    bridge = makeWebBridge({ openWindow });
    const render = renders();
    const callback = vi.fn();
    bridge.marketplace.LoadApps.authenticate("e1", "Log", "issue_tab", address, callback);
    return { opened, openWindow, render, callback };
  }

  // The origin is the same for all messages, so what tells them apart in these tests is the source
  // window and the form of the data. Dispatching is synchronous, so the effects can be checked on
  // the next line.
  const post = (data: unknown, source: Window) => window.dispatchEvent(new MessageEvent("message", { data, source, origin: "https://provider.example" }));

  it("opens the connection page and takes the answer only from that window, as JSON text", () => {
    const { opened, openWindow, render, callback } = waitForConnection();
    expect(byId("bugpop_center").querySelector("#authorize_app")).not.toBeNull();
    byId("authorize_app").click();
    // A second click while waiting must not add a second listener that counts: the one valid
    // answer below calls the callback once.
    byId("authorize_app").click();
    expect(openWindow).toHaveBeenCalledWith("https://provider.example/connect", "authorize", "height=500,width=800,left=250,top=200,scrollbars=1");

    // Each of these four messages fails in one way: wrong window, text that is not JSON, an object
    // instead of text, and JSON that is a list. None of them may end the wait, since the valid
    // answer that follows must still be taken.
    post('{"status":true}', frameWindow());
    post("not json", opened);
    post({ status: true }, opened);
    post("[true]", opened);
    expect(callback).not.toHaveBeenCalled();

    post('{"status":true}', opened);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(render).toHaveBeenCalledWith("issue_tab");
    expect(calls("displayFadeMsg")).toEqual([["kyw.marketplace.connectionfademsg"]]);
    // The wait is over.
    post('{"status":true}', opened);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("ends the wait on a refusal without rendering", () => {
    const { opened, render, callback } = waitForConnection();
    byId("authorize_app").click();
    post('{"status":false}', opened);
    // An approval after the refusal is ignored, which shows that the refusal itself ended the
    // wait.
    post('{"status":true}', opened);
    expect(callback).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
  });

  // A script address, a relative one and a missing one all leave the button without effect; the
  // cast below lets null past the parameter's type.
  it.each([["javascript:alert(1)"], ["/relative"], [null]])("opens nothing for the address %j", (address) => {
    const { openWindow } = waitForConnection(address as never);
    byId("authorize_app").click();
    expect(openWindow).not.toHaveBeenCalled();
  });
});

describe("appSettings", () => {
  const stepClicks = () => {
    const clicked: string[] = [];
    // The listeners record clicks that the header handler makes on the wizard steps, so they have
    // to be attached before the header is clicked.
    for (const id of ["wizard_app_config", "wizard_connections"]) byId(id).addEventListener("click", () => clicked.push(id));
    return clicked;
  };

  // An extension with missing parameters is sent to the configuration step and one without its
  // connection to the connections step. With nothing left to do, no step is clicked and the
  // widget's frame appears.
  it.each([
    [{ params_available: true, is_mandatoryparams_filled: false }, ["wizard_app_config"], false],
    [{ connectors_available: true, is_authorized: false }, ["wizard_connections"], false],
    [{}, [], true],
  ])("with %j a click on the header clicks %j or renders the settings widget", (fields, clicked, rendered) => {
    const record = tabRecord({ location_name: "app_settings", ...fields });
    // The sections are shown and the general step is marked finished first, so that the checks
    // prove the click changed them.
    for (const id of ["connections_settings", "app_config", "general"]) byId(id).hidden = false;
    byId("wizard_general_settings").classList.add("finish");
    const steps = stepClicks();
    bridge.marketplace.LoadApps.appSettings(record);
    const header = byId("settings_app_header");
    expect(header.hidden).toBe(false);
    header.click();
    expect(byId("settings_app_frame").hidden).toBe(false);
    expect(["connections_settings", "app_config", "general"].map((id) => byId(id).hidden)).toEqual([true, true, true]);
    expect(byId("wizard_general_settings").classList.contains("finish")).toBe(false);
    expect(header.classList.contains("finish")).toBe(true);
    expect(steps).toEqual(clicked);
    // The base record's widget lists `app_settings` among its locations, which is why a frame can
    // be placed here.
    expect(byId("settings_app_frame").querySelector("iframe") !== null).toBe(rendered);
  });
});

describe("showUserConfiguration", () => {
  it("shows the form and gives its save button this save alone", async () => {
    const callback = vi.fn();
    const earlier = vi.fn();
    // Stands in for the host's template function and returns a form whose save button carries both
    // an inline handler and a listener.
    bridge.page.functions.renderMarketplaceTemplate = ((name: unknown, data: unknown) => {
      const form = document.createDocumentFragment();
      const input = Object.assign(document.createElement("input"), { id: "app_param_k" });
      input.value = "v";
      const save = Object.assign(document.createElement("button"), { id: "save_config_e1" });
      save.setAttribute("onclick", "void 0");
      save.addEventListener("click", earlier);
      form.append(input, save);
      // The template gets a cut-down record: `location_name` arrives as `location`, and fields
      // such as `hashkey` and `modules` are left out.
      expect([name, data]).toEqual(["appparams", { app: { id: "e1", authorize_level: 2, configs: [], location: "task_tab", display_name: "Log" } }]);
      return form;
    }) as typeof bridge.page.functions.renderMarketplaceTemplate;
    // The function is set on the bridge's globals as well, so both places hold the same
    // replacement.
    bridge.globals.renderMarketplaceTemplate = bridge.page.functions.renderMarketplaceTemplate;
    bridge.answer("POST", "/restapi/portal/p1/extensions/configs", { status: "success" });
    bridge.marketplace.LoadApps.showUserConfiguration(tabRecord({ configs: [] }), callback);
    expect(shownModalParts()).toEqual(MODAL_PARTS);
    const save = byId("save_config_e1");
    // The inline handler must be gone, or it would run beside the save attached for this call; the
    // listener added by the template stays and still fires.
    expect(save.hasAttribute("onclick")).toBe(false);
    save.click();
    await settle();
    expect(earlier).toHaveBeenCalled();
    // The part of the input's id after "app_param_" becomes the key: `app_param_k` with value "v"
    // is sent as the encoded JSON {"k":"v"}. One body in the list also proves that a single save
    // went out.
    expect(bridge.sent.map((request) => request.body)).toEqual(["app_id=e1&authorize_level=2&configs=%7B%22k%22%3A%22v%22%7D"]);
    // The callback receives the whole answer, here one without any configs.
    expect(callback).toHaveBeenCalledWith({ status: "success" });
  });
});
