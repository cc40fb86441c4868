// Sample records of the web page stand-in and of its REST answers.

/** An extension record as the settings pages hand it to the screens, with one widget per location. */
export function sampleExtension(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const location = typeof fields.location_name === "string" ? fields.location_name : "task_tab";
  return {
    id: "e1",
    kyappid: "123",
    version: "1.0",
    hashkey: "abc",
    display_name: "Log",
    location_name: location,
    authorize_level: 2,
    params_available: false,
    is_mandatoryparams_filled: true,
    connectors_available: false,
    is_authorized: false,
    configs: [
      { id: "p1", name: "Project key", type: "text", is_mandatory: true, value: "" },
      { id: "p2", name: "Notify", type: "checkbox", is_mandatory: false, value: "false" },
      { id: "p3", name: "Service address", type: "url", is_mandatory: false, value: "" },
    ],
    modules: { widgets: [{ url: "/widget.html", location, name: "Log" }] },
    ...fields,
  };
}

/** The permission record of a user who may or may not change the portal settings. */
export const samplePermissions = (portalSettings: boolean) => ({ portal_setting: { permission: { portal_setting: portalSettings } } });
