// The set key "linkfiles": files of the extension's own, linked to the task or issue.
import { hasOwn, isRecord, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import type { NativeSide } from "./native";
import { addPending } from "./pending";
import { portalPath, type BridgeState } from "./state";
import { TEXTS } from "./texts";

/**
 * `location_name` decides both whether the call is accepted and whether the files go to a task or
 * an issue.
 */
export interface LinkRecord {
  data: unknown[];
  app_id: unknown;
  location_name: unknown;
  promise: PromiseAnswer;
}

const LINK_LOCATIONS: readonly unknown[] = ["attachment_picker", "task_tab", "issue_tab"];
const MANDATORY_FIELDS = ["id", "name", "type", "size", "permanent_url", "download_url", "created_by", "created_time"] as const;
const IMAGE_EXTENSIONS = ["png", "jpg", "gif", "jpeg"];

/** Whether a linked file counts as an image; a type or name that is not text counts as one. */
export function isAnnotatable(contentType: unknown, fileName: unknown): boolean {
  if (typeof contentType !== "string" || typeof fileName !== "string") return true;
  // A name without a dot is its own extension: "png" gives "png".
  const extension = (fileName.split(".").pop() ?? "").toLowerCase();
  // Both tests look for a part of the text, so the extension "pngx" passes too. "image/svg+xml"
  // with "a.svg" does not count as an image, since no listed extension occurs in "svg".
  return contentType.toLowerCase().includes("image") && IMAGE_EXTENSIONS.some((image) => extension.includes(image));
}

/**
 * Only a missing, undefined or null field is absent; a size of 0 or an empty text is present.
 */
const present = (file: UnknownRecord, field: string): boolean => hasOwn(file, field) && file[field] !== undefined && file[field] !== null;

/** The first refusal among the files, in list order. */
function refusal(files: unknown[]): string | undefined {
  for (const file of files) {
    // Checked first, so the image test below sees a type and a name that are present.
    if (!isRecord(file) || !MANDATORY_FIELDS.every((field) => present(file, field))) return TEXTS.mandatoryFileFields;
    if (isAnnotatable(file.type, file.name) && !present(file, "preview_url")) return TEXTS.previewURL;
  }
  return undefined;
}

export function createLinkFiles(state: BridgeState, native: NativeSide) {
  return function linkFiles(record: LinkRecord): void {
    const { promise } = record;
    // Both refusals come before the pending entry is added, so a refused call leaves nothing
    // waiting in the list.
    if (!LINK_LOCATIONS.includes(record.location_name)) return promise.reject(TEXTS.linkFilesLocation);
    const refused = refusal(record.data);
    if (refused !== undefined) return promise.reject(refused);
    // "attachment_picker" counts as an issue, like "issue_tab".
    const onTask = record.location_name === "task_tab";
    const entityType = onTask ? "tasks" : "issues";
    // The cast relies on the refusal check having found each entry to be a record. An empty list
    // passes that check and is sent as "[]".
    const filesList = (record.data as UnknownRecord[]).map((file) => {
      // A copy, so the caller's file keeps its id. The assigned fields come last and replace any
      // of the same name in the file.
      const prepared: UnknownRecord = { ...file };
      delete prepared.id;
      return Object.assign(prepared, {
        app_domain: "extensions",
        third_party_file_id: file.id,
        app_id: record.app_id,
        associated_by: state.user.id,
        entity_id: state.entity.id,
        entity_type: entityType,
      });
    });
    const project = portalPath(state) + "/projects/" + String(state.entity.projectId);
    // For task t1 in project pr1 the address ends in
    // "/projects/pr1/tasks/t1/thirdpartyattachments". An issue has "bugs" in the address but
    // "issues" as its entity type.
    const url = project + (onTask ? "/tasks/" : "/bugs/") + String(state.entity.id) + "/thirdpartyattachments";
    // Its answer is matched by the empty argument text, whichever files it linked.
    addPending(state, { requestType: "set", promise });
    // Sent after the entry is listed, so even an answer arriving during this call would find it.
    native.send("set", {
      type: "post",
      requestType: "set",
      linkFiles: "true",
      portalId: state.Utils.kyoid,
      projectId: state.entity.projectId,
      entity_id: state.entity.id,
      url,
      entity_type: entityType,
      filesList: JSON.stringify(filesList),
    });
  };
}
