/*
 * Drives the marketplace operations of the web page through a test bridge and checks what reaches
 * the outside: requests sent, page functions called, alerts and changes in the document. A typical
 * test registers server answers, fills or renders a form, calls one operation, waits with `settle`
 * and then compares the recorded traffic. Requests are recorded at the call itself, so tests that
 * look only at the request do not wait. The redirection tests start instead from a message event
 * on the window. Each test gets a new bridge, while the document and the page address are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidConfigAddress } from "./address-rule";
import { makeWebBridge, settle, useWebHostBody, type WebBridge } from "./testing/testSupport";

useWebHostBody();

let bridge: WebBridge;
/**
 * Stands in for real navigation, so a redirection is recorded as a target and an address and the
 * test page stays where it is.
 */
let navigate: ReturnType<typeof vi.fn<(target: "self" | "parent", address: string) => void>>;
beforeEach(() => {
  navigate = vi.fn<(target: "self" | "parent", address: string) => void>();
  bridge = makeWebBridge({ navigate });
});
// Some tests put another path, query or fragment into the page address, and the code under test
// reads them. Going back to "/" keeps that from changing the next test.
afterEach(() => history.replaceState(null, "", "/"));

const P = "/restapi/portal/p1";
/**
 * The cast hides null: an absent element still comes back as null, which the tests use to check
 * that something was removed or never made.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Gives the argument lists of one page function in call order, so comparing with a one-entry list
 * also proves that it was called once.
 */
const calls = (name: string) => bridge.page.calls.filter((call) => call.name === name).map((call) => call.args);
/** Method, path with query, and body of each request sent. */
const sentRequests = () =>
  bridge.sent.map((request) => {
    // The host is dropped, but the query stays in its encoded form, so the rows can tell "%26"
    // from a real separator.
    const url = new URL(request.url);
    return [request.method, url.pathname + url.search, request.body];
  });

/** Puts a template of the web page into the content area, as a screen would. */
function showTemplate(name: string, data: unknown): void {
  // Replacing the children removes the earlier template, so its ids cannot be found in place of
  // the new ones.
  byId("gdata").replaceChildren(bridge.page.functions.renderMarketplaceTemplate(name, data));
}

describe("argument texts", () => {
  // The arguments stand in the order action, marketplace id, kyapps id, app id, place, version,
  // hash. A version with a hash asks for a private build and leaves the marketplace id out; a
  // version alone is not sent. Editing uses the app id, here "a1", but falls back to the
  // marketplace id "m1" when the app id is empty or the place is "edit". In the last row "5&x=1"
  // must arrive as one value.
  it.each([
    ["new installation with version and hash", ["new_installation", "m1", "k1", undefined, undefined, "2.0", "h1"], "/extensions/new?kyapps_id=k1&version=2.0&hash=h1&is_private=true"],
    ["new installation from the marketplace", ["new_installation", "m1", "k1", undefined, undefined, "2.0"], "/extensions/new?kyapps_id=k1&marketplaceapp_id=m1"],
    ["edit from the edit page", ["edit", "m1", undefined, "a1", "edit"], "/extensions/edit?app_id=m1"],
    ["edit of an installed app", ["edit", "m1", undefined, "a1"], "/extensions/edit?app_id=a1"],
    ["edit without an app id", ["edit", "m1", undefined, ""], "/extensions/edit?app_id=m1"],
    ["a nice address without an app", [undefined, "42", undefined, undefined, "nice_url"], "/extensions/edit?app_id=42"],
    ["a nice address with an app", [undefined, "42", "123", undefined, "nice_url"], "/extensions/new?kyapps_id=123&marketplaceapp_id=42"],
    ["an id that adds parameters", ["edit", "5&x=1"], "/extensions/edit?app_id=5%26x%3D1"],
  ])("appConfigs: %s", (_case, args, path) => {
    // The rows differ in length and hold undefined in several positions, so the call goes through
    // a loose signature.
    (bridge.marketplace.MarketplaceApps.appConfigs as (...given: unknown[]) => void)(...args);
    expect(sentRequests()).toEqual([["GET", P + path, undefined]]);
  });

  // The defaults describe an install from the marketplace; passing a version and a hash turns the
  // same form into a private build. The profile id "b&c" is there to show that chosen ids are
  // encoded.
  const installForm = (app: Record<string, unknown> = {}) =>
    showTemplate("appconfigs", {
      action: "new_installation",
      app: { kyapps_id: "123", marketplaceapp_id: "42", profiles: [{ id: "a" }, { id: "b&c" }], projects: [{ id: "pr1" }], ...app },
    });
  // A real click, unlike setting `checked`, also runs handlers bound to the radio button.
  const choose = (group: string, value: string) =>
    (document.querySelector(`input[name="${group}"][value="${value}"]`) as HTMLInputElement).click();
  // Sets every option, so those not listed are deselected. No change event is fired.
  const select = (id: string, ...values: string[]) => {
    for (const option of (byId(id) as HTMLSelectElement).options) option.selected = values.includes(option.value);
  };
  const tickTerms = () => ((byId("terms_condition") as HTMLInputElement).checked = true);
  // What a form with untouched visibility choices sends, at the start of the parameters.
  const VISIBLE = "user_visibility=false&project_visibility=false";

  // An expected list is the request that must go out; an expected text is the message that must
  // appear instead. An update sends its parameters in the query without a body, and does not need
  // the terms ticked. Chosen ids are encoded one by one and joined with plain commas, so "a" and
  // "b&c" become "a,b%26c". Choosing visibility "true" without selecting anything is refused.
  it.each([
    ["install from the marketplace", () => (installForm(), tickTerms()), "install", ["POST", P + "/extensions/install", VISIBLE + "&kyapps_id=123&marketplaceapp_id=42"]],
    ["install of a private build", () => (installForm({ version: "2.0", hash: "h1" }), tickTerms()), "install", ["POST", P + "/extensions/install", VISIBLE + "&kyapps_id=123&version=2.0&hash=h1&is_private=true"]],
    ["update", () => installForm(), "update", ["PUT", P + "/extensions/update?" + VISIBLE + "&app_id=e1", undefined]],
    [
      "install for chosen profiles and projects",
      () => (installForm(), tickTerms(), choose("user_visibility", "true"), select("select_user", "a", "b&c"), choose("project_visibility", "true"), select("select_project", "pr1")),
      "install",
      ["POST", P + "/extensions/install", "user_visibility=true&project_visibility=true&kyapps_id=123&marketplaceapp_id=42&chosen_profiles=a,b%26c&chosen_projects=pr1"],
    ],
    ["install with an id that adds parameters", () => (installForm({ kyapps_id: "5&x=1" }), tickTerms()), "install", ["POST", P + "/extensions/install", VISIBLE + "&kyapps_id=5%26x%3D1&marketplaceapp_id=42"]],
    ["no selected profile", () => (installForm(), tickTerms(), choose("user_visibility", "true")), "install", "kyw.marketplace.profileerror"],
    ["no selected project", () => (installForm(), tickTerms(), choose("project_visibility", "true")), "install", "kyw.marketplace.projecterror"],
    ["terms unticked", () => installForm(), "install", "kyw.marketplace.agreeterms"],
  ])("installApp: %s", (_case, prepare, action, expected) => {
    prepare();
    bridge.marketplace.MarketplaceApps.installApp(action, "e1");
    // A refused form must show its one message in "app_errors" and leave the server untouched.
    if (typeof expected === "string") {
      expect(calls("errorMessage")).toEqual([["app_errors", expected]]);
      expect(bridge.sent).toEqual([]);
    } else {
      expect(sentRequests()).toEqual([expected]);
      // The token differs between runs, so only its shape is checked: the prefix and 128 lowercase
      // hexadecimal digits.
      expect(bridge.sent[0].headers["X-KyCSRF-TOKEN"]).toMatch(/^kywcp=[0-9a-f]{128}$/);
    }
  });

  it("an install answered \"App already installed\" shows the page's alert and lists the apps once confirmed", async () => {
    installForm();
    tickTerms();
    bridge.answer("POST", P + "/extensions/install", { message: "App already installed" });
    // The alert appears but is not confirmed, so the install must remain the only request.
    bridge.page.script.confirmAlerts = false;
    bridge.marketplace.MarketplaceApps.installApp("install");
    await settle();
    expect(calls("kywalert")).toEqual([["kyw.marketplace.installedalready"]]);
    expect(bridge.sent).toHaveLength(1);

    bridge.page.script.confirmAlerts = true;
    bridge.answer("POST", P + "/extensions/install", { message: "App already installed" });
    bridge.marketplace.MarketplaceApps.installApp("install");
    await settle();
    // Index 2, because both installs come first: the list is requested only after the second alert
    // is confirmed.
    expect(sentRequests()[2]).toEqual(["GET", P + "/extensions/manage", undefined]);
    expect(calls("gsetupChngClass")).toEqual([["dropdownli", "installedapps"]]);
  });

  it("an install whose app has a configuration opens it for editing", async () => {
    installForm();
    tickTerms();
    bridge.answer("POST", P + "/extensions/install", { status: "success", app: { id: "e9", authorize_url: "https://provider.example" } });
    bridge.answer("GET", P + "/extensions/edit", { status: "success", app: { id: "e9" } });
    const render = vi.spyOn(bridge.page.functions, "renderMarketplaceTemplate");
    // The spy replaces the function on `page.functions` only. The global is pointed at it too, so
    // that calls through the global are recorded.
    bridge.globals.renderMarketplaceTemplate = bridge.page.functions.renderMarketplaceTemplate;
    bridge.marketplace.MarketplaceApps.installApp("install");
    await settle();
    // The install answer triggers a second request, whose answer needs another round before the
    // template is rendered.
    await settle();
    expect(sentRequests()[1]).toEqual(["GET", P + "/extensions/edit?app_id=e9", undefined]);
    // Neither `action` nor `install_param` is in the server's answer; both are added on the way to
    // the template.
    expect(render.mock.calls[0]).toEqual(["appconfigs", { status: "success", action: "edit", app: { id: "e9", install_param: true } }]);
  });
});

describe("the edit screen", () => {
  it("shows the first extension in the wizard and binds the save button to this save", async () => {
    // The extension has parameters but its mandatory ones are not filled, so the wizard has to
    // begin with the configuration and not with the widgets.
    const extension = { id: "e1", kyappid: "123", location_name: "app_settings", params_available: true, is_mandatoryparams_filled: false, modules: { widgets: [] } };
    bridge.answer("GET", P + "/extensions/edit", {
      status: "success",
      app: { id: "e1", authorize_level: 1, configs: [{ id: "p1", is_mandatory: true, value: "" }], extensions: [extension] },
    });
    bridge.marketplace.MarketplaceApps.appConfigs("edit", "m1", undefined, "e1");
    await settle();
    expect(byId("gdata").querySelector("#app_param_p1")).not.toBeNull();
    const header = byId("settings_app_header");
    expect(header.hidden).toBe(false);
    const save = byId("save_config_e1") as HTMLButtonElement;
    (byId("app_param_p1") as HTMLInputElement).value = "x";
    // The answer returns `p1` with a value, so no mandatory parameter is empty after this save.
    bridge.answer("POST", P + "/extensions/configs", { status: "success", configs: [{ id: "p1", is_mandatory: true, value: "x" }] });
    save.click();
    // Checked before `settle`: the button must be locked during the click itself, while the
    // request is still open, so that a second click cannot send the save again.
    expect([save.disabled, save.className]).toEqual([true, "buttonDisabled"]);
    await settle();
    // Decoded, `configs` is {"p1":"x"}; the authorize level comes from the loaded app.
    expect(sentRequests()[1]).toEqual(["POST", P + "/extensions/configs", "app_id=e1&authorize_level=1&configs=%7B%22p1%22%3A%22x%22%7D"]);
    // The wizard step now renders the widgets: one header handler, the newest.
    const clicked: string[] = [];
    // An entry in `clicked` would mean that the header still leads back to the configuration step
    // after the save.
    byId("wizard_app_config").addEventListener("click", () => clicked.push("config"));
    const render = vi.spyOn(bridge.framework.KyApp, "RenderWidgets");
    header.click();
    expect(clicked).toEqual([]);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe("updateConfigurations", () => {
  // Builds the parameter fields by hand, without the template. A boolean value sets the check mark
  // and a text sets the value.
  function form(fields: [id: string, attributes: Record<string, string>, value: string | boolean][]) {
    const area = byId("app-modal-content");
    area.replaceChildren();
    const error = document.createElement("div");
    error.id = "app_error";
    area.append(error);
    for (const [id, attributes, value] of fields) {
      const input = document.createElement("input");
      input.id = "app_param_" + id;
      // Attributes go on before the value, so the input already has its final type when `checked`
      // or `value` is set.
      for (const [name, given] of Object.entries(attributes)) input.setAttribute(name, given);
      if (typeof value === "boolean") input.checked = value;
      else input.value = value;
      area.append(input);
    }
  }

  // The whole form is checked before a message is chosen, and the last failing field decides: an
  // empty mandatory field followed by a bad address gives configerror2, the reverse order gives
  // configerror1. The text "undefined" counts as empty.
  it.each([
    ["a mandatory field left empty", [["p1", { mandatory: "true" }, ""]], "kyw.marketplace.configerror1"],
    ["a mandatory field holding \"undefined\"", [["p1", { mandatory: "true" }, "undefined"]], "kyw.marketplace.configerror1"],
    ["an empty mandatory field and a later bad address", [["p1", { mandatory: "true" }, ""], ["p2", { type: "url" }, "http://Example.com"]], "kyw.marketplace.configerror2"],
    ["a bad address and a later empty mandatory field", [["p2", { type: "url" }, "http://localhost"], ["p1", { mandatory: "true" }, ""]], "kyw.marketplace.configerror1"],
  ] as const)("%s shows its message and sends nothing", (_case, fields, message) => {
    // The constant table has readonly tuples, which the mutable parameter type of `form` does not
    // accept.
    form(fields as never);
    bridge.marketplace.MarketplaceApps.updateConfigurations("e1", 1, {});
    expect(calls("errorMessage")).toEqual([["app_error", message]]);
    expect(byId("app_error").textContent).toBe(message);
    expect(bridge.sent).toEqual([]);
  });

  it("posts check boxes as text and the record encoded, then calls back and shows the notice", async () => {
    form([
      ["p1", { mandatory: "true" }, "a b&c"],
      ["p2", { type: "checkbox" }, true],
      ["p3", { type: "checkbox" }, false],
      ["p4", { type: "url" }, "null"],
    ]);
    bridge.answer("POST", P + "/extensions/configs", { status: "success", configs: [] });
    const callback = vi.fn();
    bridge.marketplace.MarketplaceApps.updateConfigurations("e1", 1, { callback });
    await settle();
    // Check boxes are posted as the texts "true" and "false", and the address "null" passes the
    // address rule. The JSON text is encoded as a whole, so the "&" in `p1` cannot start a new
    // parameter of the body.
    const configs = JSON.stringify({ p1: "a b&c", p2: "true", p3: "false", p4: "null" });
    expect(sentRequests()).toEqual([["POST", P + "/extensions/configs", "app_id=e1&authorize_level=1&configs=" + encodeURIComponent(configs)]]);
    expect(callback).toHaveBeenCalledWith({ status: "success", configs: [] });
    expect(calls("displayFadeMsg")).toEqual([["kyw.marketplace.configfademsg"]]);
  });

  it("sends nothing without parameters, and alerts on a failed save", async () => {
    form([]);
    // A form without any parameter field ends before a request is made.
    bridge.marketplace.MarketplaceApps.updateConfigurations("e1", 1, {});
    expect(bridge.sent).toEqual([]);
    form([["p1", {}, "x"]]);
    bridge.answer("POST", P + "/extensions/configs", "down", 500);
    const callback = vi.fn();
    bridge.marketplace.MarketplaceApps.updateConfigurations("e1", 1, { callback });
    await settle();
    expect(bridge.alert).toHaveBeenCalledWith("kyw.marketplace.failerrormsg");
    // A failed save must not report back as if the values were stored.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("the address rule", () => {
  // The refused numeric addresses each hit one limit: 192.168, 10 and 172.16 to 172.31 are
  // excluded ranges, the last part ends at 254 and the first at 223. Names need a dot, a last
  // label of letters only and no hyphen at the start of a label. A port has two to five digits, so
  // ":1" fails, and a path may not contain a space. Capitals fail because the pattern is
  // case-sensitive.
  it.each([
    ["null", true],
    ["", true],
    ["8.8.8.8", true],
    ["https://example.com:8080/a", true],
    ["ftp://files.example.org/x?y=1", true],
    ["example.co", true],
    ["http://bücher.example", true],
    ["http://Example.com", false],
    ["HTTP://example.com", false],
    ["http://192.168.1.1", false],
    ["http://10.0.0.1", false],
    ["http://172.20.1.1", false],
    ["http://1.2.3.255", false],
    ["http://224.1.1.1", false],
    ["http://localhost", false],
    ["http://example.c0m", false],
    ["http://-example.com", false],
    ["http://example.com/a b", false],
    ["http://example.com:1", false],
    ["javascript:alert(1)", false],
  ])("%j is valid: %j", (address, valid) => {
    expect(isValidConfigAddress(address)).toBe(valid);
  });

  // The text is 10,000 characters of "a-" and ends in a character no label allows. If hyphens and
  // letters could be grouped in many ways, the expression would try them all before refusing; the
  // limit of one second catches that.
  it("refuses a long near-miss quickly", () => {
    const started = Date.now();
    expect(isValidConfigAddress("http://" + "a-".repeat(5000) + "!")).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe("the other operations", () => {
  // Ids travel in the query even for PUT and DELETE, and no request has a body. `updateVersion`
  // sends only the app id, not the version. `revoke` sends only the revoke address, encoded whole,
  // so that its own "?" and "&" stay part of one value.
  it.each([
    ["enable", ["e1"], "PUT", "/extensions/enable?app_id=e1"],
    ["disable", ["e1"], "PUT", "/extensions/disable?app_id=e1"],
    ["uninstall", ["5&x=1"], "DELETE", "/extensions/uninstall?app_id=5%26x%3D1"],
    ["updateVersion", ["e1", { version: "2.0" }], "PUT", "/extensions/version?app_id=e1"],
    ["listApps", [], "GET", "/extensions/manage"],
    ["connections", [], "GET", "/extensions/connections"],
    ["revoke", ["https://provider.example/r?a=1&b=2", "e1", "connections"], "DELETE", "/extensions/connections/revoke?revoke_url=https%3A%2F%2Fprovider.example%2Fr%3Fa%3D1%26b%3D2"],
  ])("%s sends %s %s", (operation, args, method, path) => {
    (bridge.marketplace.MarketplaceApps as unknown as Record<string, (...given: unknown[]) => void>)[operation](...args);
    expect(sentRequests()).toEqual([[method, P + path, undefined]]);
  });

  it("enable and disable swap the disabled look between their controls on success only", async () => {
    showTemplate("listapps", { apps: [{ id: "e1", version: "1.0" }] });
    bridge.marketplace.MarketplaceApps.enable("e1");
    await settle();
    // After enabling, the enable control looks disabled and the other one does not; disabling
    // swaps the two.
    expect([byId("enableId").className, byId("disableId").className]).toEqual(["not-allowed opacity5", ""]);
    bridge.marketplace.MarketplaceApps.disable("e1");
    await settle();
    expect([byId("enableId").className, byId("disableId").className]).toEqual(["", "not-allowed opacity5"]);
    // The look is clear for enabling at this point, so a failure that still swapped it would show
    // in the last check.
    bridge.answer("PUT", P + "/extensions/enable", { status: "failure" });
    bridge.marketplace.MarketplaceApps.enable("e1");
    await settle();
    expect(byId("enableId").className).toBe("");
  });

  it("listApps and connections fill the content area and set the page address", async () => {
    bridge.answer("GET", P + "/extensions/manage", { apps: [{ id: "e1", display_name: "<i>Log</i>", version: "1.0" }] });
    bridge.marketplace.MarketplaceApps.listApps();
    await settle();
    // The markup in the name must appear as literal characters: had it been parsed, the text would
    // read "Log" without the tags.
    expect(byId("gdata").querySelector(".app-row")?.firstChild?.textContent).toBe("<i>Log</i> ");
    bridge.answer("GET", P + "/extensions/connections", { connections: [{ app_id: "e1", display_name: "Log", revoke_url: "u" }] });
    bridge.marketplace.MarketplaceApps.connections();
    await settle();
    expect(byId("revoke_e1")).not.toBeNull();
    expect(calls("modifyURL")).toEqual([["setup/extensions"], ["setup/extensions/connections"]]);
  });

  it("uninstall lists the apps again and updateVersion shows the new version", async () => {
    showTemplate("listapps", { apps: [{ id: "e1", version: "1.0" }] });
    bridge.marketplace.MarketplaceApps.updateVersion("e1", { version: "2.0" });
    await settle();
    expect(byId("latest_version").textContent).toBe("2.0");
    // The control that offers the update goes away once the new version is shown.
    expect(byId("update_version")).toBeNull();
    expect(calls("displayFadeMsg")).toEqual([["kyw.marketplace.updatefademsg"]]);
    bridge.marketplace.MarketplaceApps.uninstall("e1");
    await settle();
    // The version update and the uninstall are the first two requests; the list follows the
    // answered uninstall.
    expect(sentRequests()[2]).toEqual(["GET", P + "/extensions/manage", undefined]);
    expect(calls("gsetupChngClass")).toEqual([["dropdownli", "installedapps"]]);
  });

  it("revoke updates the connection controls, and a failed one shows nothing", async () => {
    showTemplate("appconnections", { connections: [{ app_id: "e1", revoke_url: "u" }] });
    bridge.marketplace.MarketplaceApps.revoke("u", "e1", "connections");
    await settle();
    // In the list of connections, revoking hides the revoke control and brings back the one for
    // authorizing.
    expect([byId("revoke_e1").hidden, byId("authorize_e1").hidden]).toEqual([true, false]);

    // The same operation with "extension_details" works on the edit screen, where it changes a
    // class and a text instead of hiding controls.
    showTemplate("appconfigs", { action: "edit", app: { id: "e1" } });
    bridge.marketplace.MarketplaceApps.revoke("u", "e1", "extension_details");
    await settle();
    expect(byId("conn-widget").className).toBe("");
    expect(byId("authorize_txte1").textContent).toBe("kyw.marketplace.authorize");

    // Unlike a failed save, a failed revoke stays silent.
    bridge.answer("DELETE", P + "/extensions/connections/revoke", "no", 500);
    bridge.marketplace.MarketplaceApps.revoke("u", "e1", "connections");
    await settle();
    expect(bridge.alert).not.toHaveBeenCalled();
  });

  it("getExtensions gives the answer's data, or alerts and rejects with the failure", async () => {
    bridge.answer("GET", P + "/extensions", { extensions: [1] });
    await expect(bridge.marketplace.MarketplaceApps.getExtensions("pr1", "task_tab")).resolves.toEqual({ extensions: [1] });
    expect(sentRequests()[0][1]).toBe(P + "/extensions?project_id=pr1&location_id=task_tab");
    bridge.answer("GET", P + "/extensions", "down", 503);
    // The failure is shown to the user and also passed on, so a caller has to handle the rejection
    // itself.
    await expect(bridge.marketplace.MarketplaceApps.getExtensions("pr1", "task_tab")).rejects.toMatchObject({ textStatus: "down" });
    expect(bridge.alert).toHaveBeenCalledWith("kyw.marketplace.failerrormsg");
  });
});

describe("the catalogue frame", () => {
  // Looked up at each use, so that after another `allApps` the current frame is read.
  const frame = () => byId("mp-iframe").querySelector("iframe") as HTMLIFrameElement;

  it("frames the marketplace for this page's origin", () => {
    bridge.marketplace.MarketplaceApps.allApps();
    expect(frame().getAttribute("src")).toBe("https://market.example/embed/wendra?frameorigin=" + location.origin);
    expect(frame().name).toBe("marketplace-portal-name_demo");
    // For a window 768 pixels high this is "635px".
    expect(frame().style.height).toBe(window.innerHeight - 133 + "px");
    expect(byId("gdata").firstElementChild?.textContent).toBe("kyw.marketplace.allextns");
    expect(document.body.classList.contains("marketplaceoverflowhidden")).toBe(true);
    expect(calls("modifyURL")).toEqual([["setup/extensions/all"]]);
  });

  // The page's own origin is always named. The `origin` parameter alone adds nothing; once the
  // referrer has the same origin, it goes first, separated by a comma. With a path behind it the
  // parameter is no longer a bare origin and is ignored, although the referrer still matches.
  it("names the outer origin of the framed product only when it is the real parent's", () => {
    history.replaceState(null, "", "/quilmoheader.do?origin=https://crm.example");
    bridge.marketplace.MarketplaceApps.allApps();
    expect(frame().getAttribute("src")).toBe("https://market.example/embed/wendra?frameorigin=" + location.origin);
    vi.spyOn(document, "referrer", "get").mockReturnValue("https://crm.example/page");
    bridge.marketplace.MarketplaceApps.allApps();
    expect(frame().getAttribute("src")).toBe("https://market.example/embed/wendra?frameorigin=https://crm.example," + location.origin);
    history.replaceState(null, "", "/quilmoheader.do?origin=https://crm.example/path");
    bridge.marketplace.MarketplaceApps.allApps();
    expect(frame().getAttribute("src")).toBe("https://market.example/embed/wendra?frameorigin=" + location.origin);
  });

  // Without a usable http address not even the container of the frame is made.
  it.each([["javascript:alert(1)"], [undefined], ["null"]])("frames nothing for the marketplace address %j", (address) => {
    bridge.marketplace.state.Utils.marketplace_url = address;
    bridge.marketplace.MarketplaceApps.allApps();
    expect(byId("mp-iframe")).toBeNull();
  });
});

describe("redirections from the catalogue", () => {
  // Dispatching the event directly lets a test choose the sender's origin, which a real post would
  // not allow. Listeners run before the call returns.
  const post = (data: unknown, origin = "https://market.example") => window.dispatchEvent(new MessageEvent("message", { data, origin }));

  it("loads the setup page, then opens the configuration", async () => {
    post({ marketplace_redirection: "true", action: "edit", app_id: "42" });
    expect(calls("gsetupLoadTmpl")).toEqual([["installedapps", "integration"]]);
    // The request follows only after the setup page is loaded, which takes further steps, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(sentRequests()).toEqual([["GET", P + "/extensions/edit?app_id=42", undefined]]));
    post({ marketplace_redirection: "true", action: "new_installation", marketplaceapp_id: "42", kyapps_id: "123" });
    await vi.waitFor(() => expect(sentRequests()[1]).toEqual(["GET", P + "/extensions/new?kyapps_id=123&marketplaceapp_id=42", undefined]));
  });

  // Every row departs from an accepted message in one respect, such as a flag that is true instead
  // of "true", and that alone must be enough to ignore it.
  it.each([
    ["the flag as a boolean", { marketplace_redirection: true, action: "edit", app_id: "42" }, "https://market.example"],
    ["another origin", { marketplace_redirection: "true", action: "edit", app_id: "42" }, "https://other.example"],
    ["the record as text", JSON.stringify({ marketplace_redirection: "true", action: "edit", app_id: "42" }), "https://market.example"],
    ["an unknown action", { marketplace_redirection: "true", action: "drop" }, "https://market.example"],
  ])("%s changes nothing", async (_case, data, origin) => {
    post(data, origin);
    // Leaves time for a late request or page call to appear; checking at once could pass too
    // early.
    await settle();
    expect(bridge.page.calls).toEqual([]);
    expect(bridge.sent).toEqual([]);
  });

  it("accepts nothing without a valid marketplace address", async () => {
    bridge.marketplace.state.Utils.marketplace_url = "null";
    // Both sides read "null", the text browsers give for an opaque origin, so a bare comparison
    // would match. The configured address has to be valid first.
    post({ marketplace_redirection: "true", action: "edit", app_id: "42" }, "null");
    await settle();
    expect(bridge.page.calls).toEqual([]);
  });

  it("sends the parent to an integration address, or the framed page to its fragment; never to a script address", () => {
    post({ marketplace_redirection: "true", action: "integration", url: "javascript:alert(1)" });
    expect(navigate).not.toHaveBeenCalled();
    post({ marketplace_redirection: "true", action: "integration", url: "https://product.example/setup#integration/x" });
    expect(navigate).toHaveBeenLastCalledWith("parent", "https://product.example/setup#integration/x");
    // With this path the page counts as framed: it moves itself and not the parent. Its path and
    // query stay, and only the fragment is taken from the given address, so "#old" becomes
    // "#integration/x".
    history.replaceState(null, "", "/quilmoheader.do?o=1#old");
    post({ marketplace_redirection: "true", action: "integration", url: "https://product.example/setup#integration/x" });
    expect(navigate).toHaveBeenLastCalledWith("self", location.origin + "/quilmoheader.do?o=1#integration/x");
  });
});
