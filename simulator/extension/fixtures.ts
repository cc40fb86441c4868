// The entry records that the extension tests hand to the bridge, in unit and browser tests alike.

export const PORTAL = { portalId: "p1", locale_code: "en_US", date_format: "dd/MM/yyyy", role: "admin" };
export const TASK = { id: "t1", module: "tasks", projectId: "pr1", canEditEntity: "true" };
export const USER = { kyuid: "u1", emailId: "u1@example.test", name: "Ann", photoUrl: "https://photos.example.test", isPortalOwner: "false" };

/** An extension record with one task tab widget, as the native side sends it. */
export const extensionRecord = (fields: Record<string, unknown> = {}, widgets: Record<string, unknown>[] = [{ url: "/widget.html", location: "task_tab", name: "tab" }]) => ({
  id: "e1",
  kyappid: "123",
  version: "1.0",
  hashkey: "abc",
  location_name: "task_tab",
  authorize_level: 2,
  modules: { widgets },
  ...fields,
});
