// The web product's marketplace templates, as this stand-in draws them: "appparams",
// "appconfigs", "listapps" and "appconnections", with the fields the marketplace screens read.
// Every value goes in as text or as an attribute value; nothing is parsed as markup.

type Data = Record<string, unknown>;
/** Runs an operation of the page's `MarketplaceApps`. */
export type Act = (operation: string, ...args: unknown[]) => void;

/**
 * Anything but a plain object-like value, such as null, an array or a string, becomes an empty
 * record. The drawing functions can then read fields without checks and get undefined.
 */
const record = (value: unknown): Data => (typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Data) : {});
/**
 * A value that is not an array gives no rows, but an unusable item inside an array becomes an
 * empty record and still gets its row.
 */
const list = (value: unknown): Data[] => (Array.isArray(value) ? value.map(record) : []);
/**
 * Only undefined and null become empty text; false and 0 are written as "false" and "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

function element(document: Document, tag: string, fields: Record<string, string> = {}, content = ""): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(fields)) made.setAttribute(name, value);
  // Setting `textContent` replaces all children, so content goes in here, before callers append
  // anything to the element.
  if (content !== "") made.textContent = content;
  return made;
}

/**
 * `fields` is spread after the default type, so a caller could override it. Without `onClick` the
 * button is drawn with no listener.
 */
function button(document: Document, label: string, fields: Record<string, string>, onClick?: () => void): HTMLElement {
  const made = element(document, "button", { type: "button", ...fields }, label);
  if (onClick) made.addEventListener("click", onClick);
  return made;
}

/** One field per parameter, "app_param_" + its id, and the save button of the extension. */
function configurationForm(document: Document, app: Data): DocumentFragment {
  const form = document.createDocumentFragment();
  form.append(element(document, "div", { id: "app_error" }));
  for (const config of list(app.configs)) {
    const label = element(document, "label");
    label.append(element(document, "span", {}, text(config.name ?? config.id) + " "));
    // "boolean" is drawn like "checkbox", and a type not named here falls back to a text input. Of
    // the sample's parameters, p1 becomes text, p2 a checkbox and p3 a url input.
    const kind = config.type === "checkbox" || config.type === "boolean" ? "checkbox" : config.type === "url" ? "url" : "text";
    const input = element(document, "input", { id: "app_param_" + text(config.id), type: kind }) as HTMLInputElement;
    // Compared exactly because a value may arrive as text: the string "false" is truthy and would
    // otherwise tick the box.
    if (kind === "checkbox") input.checked = config.value === true || config.value === "true";
    else input.value = text(config.value);
    // A plain marker attribute, not the browser's `required`, so the browser does no checking of
    // its own for it.
    if (config.is_mandatory === true) input.setAttribute("mandatory", "true");
    label.append(input);
    form.append(label, element(document, "br"));
  }
  // Drawn without a listener; the id carries the extension's id, such as "save_config_e1", so that
  // several extensions' buttons can be told apart.
  form.append(button(document, "Save", { id: "save_config_" + text(app.id), class: "buttonNew" }));
  return form;
}

function radioGroup(document: Document, name: string, label: string): HTMLElement {
  const group = element(document, "div", {}, label + " ");
  // The values are the strings "false" and "true", not booleans. "everyone" starts selected, and
  // the shared `name` lets only one of the two be selected at a time.
  for (const [value, title] of [["false", "everyone"], ["true", "chosen"]]) {
    const radio = element(document, "input", { type: "radio", name, value }) as HTMLInputElement;
    radio.checked = value === "false";
    group.append(radio, element(document, "span", {}, title + " "));
  }
  return group;
}

function multiSelect(document: Document, id: string, options: Data[]): HTMLElement {
  const select = element(document, "select", { id, multiple: "" });
  for (const option of options) select.append(element(document, "option", { value: text(option.id) }, text(option.name)));
  return select;
}

function installForm(document: Document, app: Data, act: Act): DocumentFragment {
  const form = document.createDocumentFragment();
  form.append(element(document, "h3", {}, text(app.display_name)), element(document, "div", { id: "app_errors" }));
  form.append(element(document, "input", { id: "kyapps_id", type: "hidden", value: text(app.kyapps_id) }));
  // Both fields are needed for the version and hash inputs. If either is undefined, the form
  // carries `marketplaceapp_id` instead, so it never holds both kinds of identification.
  if (app.version !== undefined && app.hash !== undefined) {
    form.append(element(document, "input", { id: "version", type: "hidden", value: text(app.version) }));
    form.append(element(document, "input", { id: "hash", type: "hidden", value: text(app.hash) }));
  } else {
    form.append(element(document, "input", { id: "marketplaceapp_id", type: "hidden", value: text(app.marketplaceapp_id) }));
  }
  form.append(radioGroup(document, "user_visibility", "Profiles:"), multiSelect(document, "select_user", list(app.profiles)));
  form.append(radioGroup(document, "project_visibility", "Projects:"), multiSelect(document, "select_project", list(app.projects)));
  const terms = element(document, "label", {}, "I agree to the terms ");
  terms.append(element(document, "input", { id: "terms_condition", type: "checkbox" }));
  // The click passes only the mode, none of the entered values. They stay in the elements, so the
  // ids and radio names above are what other code has to find them by.
  form.append(terms, button(document, "Install", { id: "install_app" }, () => act("installApp", "install")));
  return form;
}

function editForm(document: Document, app: Data, act: Act): DocumentFragment {
  const form = document.createDocumentFragment();
  form.append(element(document, "h3", {}, text(app.display_name)), element(document, "div", { id: "app_errors" }));
  // Appending a fragment moves its children in, so this form holds the parameter fields and their
  // Save button as well as the Update button below.
  form.append(configurationForm(document, app));
  const connection = element(document, "div", { id: "conn-widget", class: "conn-authorized" });
  connection.append(element(document, "span", { id: "authorize_txt" + text(app.id) }, "Connected"));
  // Passes the id as it was given, while the element ids above use its text form.
  form.append(connection, button(document, "Update", { id: "update_app" }, () => act("installApp", "update", app.id)));
  return form;
}

function appList(document: Document, data: Data, act: Act): DocumentFragment {
  const rows = document.createDocumentFragment();
  for (const app of list(data.apps)) {
    const row = element(document, "div", { class: "app-row" }, text(app.display_name) + " ");
    row.append(element(document, "span", { id: "latest_version" }, text(app.version)));
    // The two undefined arguments keep the places that a new installation fills, so the
    // extension's id stays fourth. "Update version" passes the latest version, not the one the row
    // shows: for the sample, 1.1 beside a displayed 1.0.
    row.append(
      button(document, "Configure", {}, () => act("appConfigs", "edit", undefined, undefined, app.id)),
      button(document, "Enable", { id: "enableId" }, () => act("enable", app.id)),
      button(document, "Disable", { id: "disableId" }, () => act("disable", app.id)),
      button(document, "Uninstall", {}, () => act("uninstall", app.id)),
      button(document, "Update version", { id: "update_version" }, () => act("updateVersion", app.id, { version: app.latest_version })),
    );
    rows.append(row);
  }
  return rows;
}

function connectionList(document: Document, data: Data, act: Act): DocumentFragment {
  const rows = document.createDocumentFragment();
  for (const connection of list(data.connections)) {
    const id = text(connection.app_id);
    const row = element(document, "div", { class: "connection-row" }, text(connection.display_name) + " ");
    // The element id uses the text form of the app id, such as "revoke_e1", but the operation gets
    // the original values.
    row.append(button(document, "Revoke", { id: "revoke_" + id }, () => act("revoke", connection.revoke_url, connection.app_id, "connections")));
    const authorize = button(document, "Authorize", { id: "authorize_" + id });
    // Drawn beside Revoke but hidden at first and without a listener; its id ends in the same app
    // id, so the two can be paired.
    authorize.hidden = true;
    row.append(authorize);
    rows.append(row);
  }
  return rows;
}

/**
 * Picks the drawing function by template name and builds a new fragment at each call. An unknown
 * name gives an empty fragment, so the caller gets something it can append either way. Inserting a
 * fragment empties it, so a result serves for one insertion.
 */
export function renderMarketplaceTemplate(document: Document, name: unknown, data: unknown, act: Act): DocumentFragment {
  const given = record(data);
  switch (name) {
    case "appparams":
      return configurationForm(document, record(given.app));
    case "appconfigs":
      // Only the exact action "new_installation" draws the install form; any other action, or
      // none, draws the edit form.
      return given.action === "new_installation" ? installForm(document, record(given.app), act) : editForm(document, record(given.app), act);
    case "listapps":
      return appList(document, given, act);
    case "appconnections":
      return connectionList(document, given, act);
    default:
      return document.createDocumentFragment();
  }
}
