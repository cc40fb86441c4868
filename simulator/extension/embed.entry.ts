// The marketplace catalogue stand-in at "/embed/wendra": it records the query it was framed with
// and posts whatever record it is handed to its parent.
const query = location.search;
const codeOf = document.getElementById("query");
if (codeOf) codeOf.textContent = query;

const embed = {
  query,
  post(record: unknown, targetOrigin = "*") {
    parent.postMessage(record, targetOrigin);
  },
};
(window as unknown as { embed: typeof embed }).embed = embed;

document.getElementById("edit")?.addEventListener("click", () => embed.post({ marketplace_redirection: "true", action: "edit", app_id: "42" }));
document.getElementById("install")?.addEventListener("click", () =>
  embed.post({ marketplace_redirection: "true", action: "new_installation", marketplaceapp_id: "42", kyapps_id: "123" }),
);

// A module of its own, so that its names stay its own.
export {};
