// The SDK event "set": linked files, whitelisted task and issue fields, task custom fields and
// subtasks.
import { isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import { formEncode } from "./encoding";
import type { MarketplaceHost, PageRequest } from "./host";
import { createLinkFiles } from "./link-files";
import type { NativeSide } from "./native";
import type { RequestSettings } from "./rest-address";
import { MAX_LINKED_FILES } from "./settings";
import { portalPath, type BridgeState } from "./state";
import { TEXTS, fieldNotSupported } from "./texts";

/** The fields a widget may set, per kind of entity. */
export const Extensions = {
  setList: {
    task: [
      "person_responsible", "name", "start_date", "end_date", "percent_complete", "duration", "duration_type", "priority",
      "description", "start_time", "end_time", "owner_work", "work_type", "task_duration_as_work", "custom_fields", "custom_status",
    ],
    issue: [
      "title", "description", "assignee", "flag", "classification_id", "milestone_id", "due_date", "module_id", "severity_id",
      "reproducible_id", "status_id", "resolution", "affectedmile_id",
    ],
  },
} as const;

/**
 * module_name is taken from the bridge state, not from the widget. data is the widget's own
 * argument, and its first key alone decides what gets updated.
 */
export interface SetRecord {
  module_name: unknown;
  data: UnknownRecord;
  promise: PromiseAnswer;
}

export type Refusal = { status: false; data: string };

/** What `updateModuleProperties` hands its callback. */
export type FieldUpdateOutcome = { data: unknown; status: string; code: number } | { status: string; code: number; message: string };

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/**
 * Tells a refusal from accepted fields by shape. This works because neither whitelist contains
 * status or data, so accepted fields can't look like a refusal; adding both names to a whitelist
 * would break the distinction.
 */
function isRefusal(result: UnknownRecord | Refusal): result is Refusal {
  return result.status === false && typeof result.data === "string";
}

/**
 * Insertion order counts, except that integer-like keys come first. An argument with task and then
 * issue is therefore handled as a task update, and its issue part is not looked at.
 */
const firstKey = (record: UnknownRecord): string | undefined => Object.keys(record)[0];

/**
 * The status alone does not make a success: a 200 whose body is not JSON becomes parsererror, with
 * the raw body as its message.
 */
function outcomeOf(response: { status: number; body: string }): FieldUpdateOutcome {
  const code = response.status;
  if ((code >= 200 && code < 300) || code === 304) {
    try {
      return { data: JSON.parse(response.body) as unknown, status: "success", code };
    } catch {
      return { status: "parsererror", code, message: response.body };
    }
  }
  return { status: "error", code, message: response.body };
}

/**
 * The handlers share one state object and read its ids when called, so they follow a later
 * setDetails. The page request is likewise looked up at each use and may be absent.
 */
export function createSetHandlers(
  host: Pick<MarketplaceHost, "csrf" | "transport">,
  state: BridgeState,
  native: NativeSide,
  changeMarketplaceRestAPIURL: <T extends RequestSettings>(settings: T) => T,
  /** `ajaxRequest` where it has a transport. */
  pageRequest: () => PageRequest | undefined,
) {
  const linkFiles = createLinkFiles(state, native);

  // Knows just the two matching pairs of module and kind and gives undefined for others. With
  // portal p1, project pr1 and issue i1 the result is /restapi/portal/p1/projects/pr1/bugs/i1/.
  function setModuleAPIURL(moduleName: unknown, kind: unknown): string | undefined {
    const project = portalPath(state) + "/projects/" + String(state.entity.projectId);
    if (moduleName === "tasks" && kind === "task") return project + "/tasks/" + String(state.entity.id) + "/";
    if (moduleName === "issues" && kind === "issue") return project + "/bugs/" + String(state.entity.id) + "/";
    return undefined;
  }

  /** The record of fields under the argument's first key, or the refusal of its first field off the whitelist. */
  function validateSetRequest(whitelist: readonly string[], record: SetRecord): UnknownRecord | Refusal {
    const fields = record.data[firstKey(record.data) ?? ""];
    if (!isRecord(fields)) return { status: false, data: TEXTS.setArgument };
    // Comparing with the list's entries refuses inherited names such as constructor like any
    // unknown field. One bad field refuses the whole update, and an empty record of fields passes.
    const refused = Object.keys(fields).find((name) => !whitelist.includes(name));
    return refused === undefined ? fields : { status: false, data: fieldNotSupported(refused) };
  }

  /**
   * A POST of the web page itself, with its CSRF value as a header. The token is read at each
   * request and goes nowhere else; a page without the CSRF function sends nothing.
   */
  function updateModuleProperties(address: string, formText: string, callback: (outcome: FieldUpdateOutcome) => void): void {
    const csrf = host.csrf();
    if (typeof csrf !== "function") return callback({ status: "error", code: 0, message: TEXTS.fieldUpdatesUnavailable });
    const settings = changeMarketplaceRestAPIURL({ url: address });
    const headers = { "Content-Type": FORM_CONTENT_TYPE, Accept: "application/json", "X-KyCSRF-TOKEN": String(csrf()) };
    // Both handlers sit in one then call, so an error thrown by the callback while it handles an
    // answer does not invoke it again as a transport failure. Such a failure is reported with code
    // 0.
    host.transport({ method: "POST", url: String(settings.url), body: formText, headers }).then(
      (response) => callback(outcomeOf(response)),
      () => callback({ status: "error", code: 0, message: "" }),
    );
  }

  function updateFields(record: SetRecord, whitelist: readonly string[], kind: "task" | "issue"): void {
    const fields = validateSetRequest(whitelist, record);
    if (isRefusal(fields)) return record.promise.reject(fields.data);
    // The cast depends on executeSetRequests having paired module and key beforehand. A direct
    // caller of setTaskDetails or setIssueDetails has to pass the matching module_name itself.
    const address = setModuleAPIURL(record.module_name, kind) as string;
    updateModuleProperties(address, formEncode(fields), (outcome) => {
      // Stricter than outcomeOf: a parsed 201 is a success there but is rejected here, with the
      // entire outcome as the reason. The check for data also narrows the union type.
      if (outcome.code === 200 && "data" in outcome) record.promise.resolve({ data: outcome.data, status: "success" });
      else record.promise.reject(outcome);
    });
  }

  const setTaskDetails = (record: SetRecord) => updateFields(record, Extensions.setList.task, "task");
  const setIssueDetails = (record: SetRecord) => updateFields(record, Extensions.setList.issue, "issue");

  /** Custom fields and subtasks go through the page's request function, which the extension page lacks. */
  function postThroughPage(url: string, value: unknown, promise: PromiseAnswer): void {
    const request = pageRequest();
    if (!request) return promise.reject(TEXTS.fieldUpdatesUnavailable);
    // Only a record has names to form-encode.
    if (!isRecord(value)) return promise.reject(TEXTS.setArgument);
    // The widget receives only the data of a success or the textStatus of a failure, not the
    // surrounding answer object.
    request({ type: "post", url, args: formEncode(value) }).then(
      (success) => promise.resolve(ownValue(success, "data")),
      (failure: unknown) => promise.reject(ownValue(failure, "textStatus")),
    );
  }

  // Routes by the entity's module and the first key. The key task must match exactly, but custom
  // fields and subtasks match by containing the word, so task_subtasks goes to the subtasks
  // address. A key that contains both words counts as custom fields. Whatever is left, an empty
  // record included, is refused as cross-module.
  function executeSetRequests(record: SetRecord): void {
    const key = firstKey(record.data) ?? "";
    const value = record.data[key];
    if (record.module_name === "tasks" && key === "task") return setTaskDetails(record);
    if (record.module_name === "tasks" && key.includes("customfields")) return postThroughPage(portalPath(state) + "/taskcustomfields/", value, record.promise);
    if (record.module_name === "tasks" && key.includes("subtasks")) {
      const url = portalPath(state) + "/projects/" + String(state.entity.projectId) + "/tasks/" + String(state.entity.id) + "/subtasks/";
      return postThroughPage(url, value, record.promise);
    }
    if (record.module_name === "issues" && key === "issue") return setIssueDetails(record);
    record.promise.reject(TEXTS.crossModuleSet);
  }

  /** Entry of the SDK event: `location` is where the calling widget's frame was rendered. */
  function handleSet(data: unknown, extensionId: unknown, location: unknown, promise: PromiseAnswer): void {
    // Linked files branch off before any module is considered, so they work for tasks and issues
    // alike. The key has to come first in the argument; otherwise the record is routed as a field
    // update.
    if (typeof data === "object" && data !== null && firstKey(data as UnknownRecord) === "linkfiles") {
      const files = (data as UnknownRecord).linkfiles;
      if (!Array.isArray(files)) return promise.reject(TEXTS.linkFilesType);
      // Ten files pass and eleven are refused.
      if (files.length > MAX_LINKED_FILES) return promise.reject(TEXTS.tooManyFiles);
      return linkFiles({ data: files, app_id: extensionId, location_name: location, promise });
    }
    if (!isRecord(data)) return promise.reject(TEXTS.setArgument);
    executeSetRequests({ module_name: state.entity.moduleName, data, promise });
  }

  return {
    handleSet,
    executeSetRequests,
    linkFiles,
    setTaskDetails,
    setIssueDetails,
    validateSetRequest,
    updateModuleProperties,
    setModuleAPIURL,
  };
}
