// Native answers: each settles the oldest pending entry that matches it, then leaves the list.
import { messageText } from "../KyFramework/messages";
import { isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import type { NativeSide } from "./native";
import type { BridgeState, PromiseDict } from "./state";

/** Adds the entry before the request goes out, so an answer given during the call finds it. */
export function addPending(state: BridgeState, entry: PromiseDict): void {
  state.globalPromisesArray.push(entry);
}

function takeFirst(list: PromiseDict[], test: (entry: PromiseDict) => boolean): PromiseDict | undefined {
  const index = list.findIndex(test);
  return index < 0 ? undefined : list.splice(index, 1)[0];
}

/**
 * Removes the secured configurations from an extension or metadata record, in place. Fails for a
 * list field that is present but not a list.
 */
export function removeSecuredConfigs(record: unknown, isDevMode: boolean): unknown {
  const [field, flag] = isDevMode ? ["config", "is_secure"] : ["configs", "is_secured"];
  const configs = ownValue(record, field);
  if (configs === undefined || configs === null) return record;
  if (!Array.isArray(configs)) throw new TypeError(field + " is not a list");
  (record as UnknownRecord)[field] = configs.filter((entry) => !(isRecord(entry) && entry[flag] === true));
  return record;
}

const LINKED_FILE_SERVER_FIELDS = ["entity_id", "entity_type", "app_domain", "app_id", "associated_time_long"] as const;

/** The linked file records with their own ids back in `id`. */
function linkedFiles(response: unknown[]): unknown[] {
  return response.map((file) => {
    if (!isRecord(file)) return file;
    file.id = file.third_party_file_id;
    delete file.third_party_file_id;
    for (const field of LINKED_FILE_SERVER_FIELDS) delete file[field];
    return file;
  });
}

const isSuccess = (response: unknown): boolean => ownValue(response, "status") === "success";

export function createAnswerMatching(state: BridgeState, native: NativeSide) {
  function settleMetadata(entry: PromiseDict, response: unknown, paramStr: string): void {
    const textStatus = ownValue(response, "textStatus");
    let failure: string | undefined;
    if (isSuccess(response)) {
      try {
        // The response is the page's own deep copy, so it is shaped in place.
        removeSecuredConfigs(response, state.isDevMode);
        delete (response as UnknownRecord).status;
      } catch (error) {
        failure = messageText(error);
      }
      if (failure === undefined) return entry.promise.resolve({ data: response, status: "success" });
    } else {
      failure = typeof textStatus === "string" ? textStatus : "";
    }
    entry.promise.reject(textStatus);
    native.report({ requestType: entry.requestType, paramStr, errorMessage: failure });
  }

  function settle(entry: PromiseDict, response: unknown, paramStr: string): void {
    if (entry.requestType === "metadata") return settleMetadata(entry, response, paramStr);
    if (entry.requestType === "set" && Array.isArray(response)) return entry.promise.resolve(linkedFiles(response));
    // A link-files answer that is not a list is a failed answer like any other.
    if (entry.requestType !== "set" && isSuccess(response)) return entry.promise.resolve(response);
    entry.promise.reject(response);
    native.report({ requestType: entry.requestType, paramStr });
  }

  /** An answer without a matching entry is dropped. */
  function resolvePromiseWithDataForRequestObject(response: unknown, requestType: unknown, paramString: unknown): void {
    const entry = takeFirst(state.globalPromisesArray, (pending) => pending.requestType === requestType && (pending.paramStr ?? "") === paramString);
    if (entry) settle(entry, response, paramString as string);
  }

  function resolvePromiseWithDataForGetRequestObject(moduleName: unknown, paramName: unknown, value: unknown): void {
    const entry = takeFirst(
      state.globalPromisesArray,
      (pending) => pending.requestType === "get" && pending.moduleName === moduleName && pending.paramName === paramName,
    );
    if (entry) settleGet(entry.promise, moduleName, paramName, value);
  }

  function settleGet(promise: PromiseAnswer, moduleName: unknown, paramName: unknown, value: unknown): void {
    if (isBareGetAnswer(moduleName, paramName)) return promise.resolve(value);
    if (moduleName === "tasks" && typeof paramName === "string" && COPIED_TASK_FIELDS.includes(paramName)) {
      let copy: unknown;
      try {
        // Fails for an answer without a value.
        copy = JSON.parse(JSON.stringify(value)) as unknown;
      } catch (error) {
        promise.reject({ status: "error" });
        native.report({ requestType: "get", moduleName, paramName, errorMessage: messageText(error) });
        return;
      }
      return promise.resolve({ data: copy, status: "success" });
    }
    promise.resolve({ data: value, status: "success" });
  }

  return { resolvePromiseWithDataForRequestObject, resolvePromiseWithDataForGetRequestObject };
}

const BARE_PARAMETERS = ["current_theme", "current_profile", "all_profiles"];
const COPIED_TASK_FIELDS = ["tasklist", "status", "details", "custom_fields"];

/** Answers that reach the widget as the value itself rather than {data, status}. */
function isBareGetAnswer(moduleName: unknown, paramName: unknown): boolean {
  if ((moduleName === "tasks" || moduleName === "projects") && paramName === "customfields") return true;
  return typeof paramName === "string" && BARE_PARAMETERS.includes(paramName);
}

