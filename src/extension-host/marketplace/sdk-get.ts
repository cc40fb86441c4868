// The SDK event "get": answered from the bridge state, or sent to the native side as a get of a
// module's parameter.
import { emptyRegistry, hasOwn, ownValue } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import type { NativeSide } from "./native";
import { addPending } from "./pending";
import type { BridgeState } from "./state";
import { TEXTS, inputNotSupported, pathNotAvailable } from "./texts";

/** A get: the module the widget asked (text before the first "."), the entity and the whole input. */
export interface GetRecord {
  module: string;
  module_id: unknown;
  module_name: unknown;
  input: string;
  promise: PromiseAnswer;
  /** The native side's module name the get goes to. */
  target_module?: string;
}

/** Modules answered by the native side whatever the entity's module. */
const MODULE_WIDE_GETS: readonly string[] = ["current_theme", "current_profile", "all_profiles"];
const WHOLE_INPUT_WORDS = ["attachments", "comments", "subtasks"];

/** The native module name of a requested module; none for a cross-module get. */
function targetModule(module: string, entityModule: unknown): string | undefined {
  if (module === "portal") return "portals";
  if (module === "project") return "projects";
  if (module === "task" && entityModule === "tasks") return "tasks";
  if (module === "issue" && entityModule === "issues") return "bugs";
  return undefined;
}

/** The parameter name of the input, or none when the input names no parameter. */
function parameterName(input: string): string | undefined {
  if (WHOLE_INPUT_WORDS.some((word) => input.includes(word))) return input;
  if (input.includes("customfields")) return "customfields";
  if (input.includes("views")) return input;
  const segments = input.split(".");
  if (segments.length < 2 || segments[1] === "") return undefined;
  return input.slice(input.indexOf(".") + 1);
}

export function createGetHandlers(state: BridgeState, native: NativeSide) {
  const localAnswers = Object.assign(emptyRegistry<() => unknown>(), {
    current_user: () => state.user,
    deployment_type: () => state.domain,
    blueprint_during: () => state.transitionExtensionData,
    transition: () => state.transition,
    blueprint: () => state.blueprint,
  });
  const localParameters = Object.assign(emptyRegistry<() => unknown>(), {
    "locale.code": () => state.Utils.locale_code,
    "settings.date_format": () => state.Utils.date_format,
    role: () => state.Utils.role,
  });

  function sendGet(promise: PromiseAnswer, moduleName: string, paramName: string): void {
    addPending(state, { requestType: "get", promise, moduleName, paramName });
    native.send("get", {
      portalId: state.Utils.kyoid,
      projectId: state.entity.projectId,
      moduleId: state.entity.id,
      moduleName,
      paramName,
    });
  }

  function getPermission(record: GetRecord): { data: Record<string, unknown>; status: "success" } {
    const permission = { view: true, edit: state.entity.canEdit };
    if (record.module_name === "tasks") return { data: { task: permission }, status: "success" };
    if (record.module_name === "issues") return { data: { issue: permission }, status: "success" };
    return { data: {}, status: "success" };
  }

  function executeGetAPIRequest(record: GetRecord): void {
    const { input, promise } = record;
    if (input.includes("permissions")) return promise.resolve(getPermission(record));
    const parameter = parameterName(input);
    if (parameter === undefined) return promise.reject(inputNotSupported(input));
    if (hasOwn(localParameters, parameter)) return promise.resolve({ data: localParameters[parameter](), status: "success" });
    sendGet(promise, record.target_module ?? "", parameter);
  }

  function executeGetRequests(record: GetRecord): void {
    if (MODULE_WIDE_GETS.includes(record.module)) return sendGet(record.promise, "", record.module);
    const target = targetModule(record.module, record.module_name);
    if (target !== undefined) return executeGetAPIRequest({ ...record, target_module: target });
    // Reported to the native side first, then refused.
    native.report({
      requestType: "get",
      extensionModule: record.module_name,
      requestedModule: record.module,
      errorMessage: TEXTS.crossModuleGet,
    });
    record.promise.reject({ data: TEXTS.crossModuleGet, status: "error" });
  }

  function handleGet(input: unknown, promise: PromiseAnswer): void {
    if (typeof input !== "string") return promise.reject(TEXTS.getArgument);
    const module = input.split(".")[0];
    if (hasOwn(localAnswers, module)) return promise.resolve(localAnswers[module]());
    executeGetRequests({ module, module_id: state.entity.id, module_name: state.entity.moduleName, input, promise });
  }

  return { handleGet, executeGetRequests, executeGetAPIRequest, getPermission };
}

/** The value at a dotted path of a record, read by own properties. */
export function getValueFromObject(path: string, record: unknown): { data: unknown; status: "success" } | { status: "error"; data: string } {
  const parts = path.split(".");
  let value: unknown = record;
  for (const part of parts) {
    value = ownValue(value, part);
    if (value === undefined) return { status: "error", data: pathNotAvailable(parts) };
  }
  return { data: value, status: "success" };
}
