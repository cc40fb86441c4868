// The SDK events "store", "retrieve", "update" and "remove": key-value properties kept by the
// server for the whole extension (code 0) or for the entity the extension is shown for.
import { hasOwn, isRecord, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import { encodeComponent } from "./encoding";
import type { NativeSide } from "./native";
import { addPending } from "./pending";
import { portalPath, type BridgeState } from "./state";
import { TEXTS } from "./texts";

export type PropertyEvent = "store" | "retrieve" | "update" | "remove";

/** Property request record: `type` (none for retrieve), `requestType`, `url`, `args`, in this order. */
export interface PropertyRequest {
  type?: "post" | "delete";
  requestType: PropertyEvent;
  url: string;
  args: string;
}

const ENTITY_CODES: Readonly<Record<string, number>> = Object.assign(Object.create(null) as Record<string, number>, {
  tasks: 1,
  issues: 2,
  projects: 3,
});

/** The storage code of a module name; 0 (the extension's own properties) for any other name. */
export function getEntityType(moduleName: unknown): number {
  return typeof moduleName === "string" && hasOwn(ENTITY_CODES, moduleName) ? ENTITY_CODES[moduleName] : 0;
}

export function getStorageType(entityType: unknown, moduleName: unknown): number | undefined {
  if (entityType === "entity") return getEntityType(moduleName);
  if (entityType === "app") return 0;
  return undefined;
}

/** The developer environment's property store, used only while the developer flag is on. */
export interface DevPropertyStore {
  store(properties: unknown[], owner: string): unknown;
}

export interface PropertyCall {
  extensionId: unknown;
  data: unknown;
  promise: PromiseAnswer;
}

/** The argument's own check; a text refuses the call. */
function refusal(event: PropertyEvent, data: unknown): string | undefined {
  if (event === "store" || event === "retrieve") {
    return isRecord(data) ? undefined : event === "store" ? TEXTS.storeArgument : TEXTS.retrieveArgument;
  }
  if (event === "update") {
    const property = isRecord(data) ? data.property : undefined;
    if (!isRecord(property)) return TEXTS.invalidJSON;
    const valid = Object.keys(property).every((id) => isRecord(property[id]) && Object.keys(property[id] as object).length > 0);
    return valid ? undefined : TEXTS.invalidJSON;
  }
  return isRecord(data) && typeof data.property === "string" ? undefined : TEXTS.removeArgument;
}

export function createProperties(state: BridgeState, native: NativeSide, devStore: DevPropertyStore) {
  /** Chooses the native request type from the record, adds the pending entry and sends it. */
  function utilizeProperties(record: PropertyRequest, promise: PromiseAnswer): void {
    const requestType = record.url.includes("retrieve")
      ? "retrieve"
      : record.url.includes("store")
        ? "store"
        : record.url.includes("update")
          ? "update"
          : record.requestType;
    addPending(state, { requestType, promise, paramStr: record.args });
    native.send(requestType, record as unknown as UnknownRecord);
  }

  function buildRequest(event: PropertyEvent, data: UnknownRecord, code: number, extensionId: unknown): PropertyRequest {
    const extension = portalPath(state) + "/extensions/properties/" + event;
    const entity = portalPath(state) + "/entity/properties/" + event;
    const entityFields = "&entity_type=" + code + "&entity_id=" + String(state.entity.id);
    const project = "&project_id=" + String(state.entity.projectId);
    const app = "app_id=" + String(extensionId);
    switch (event) {
      case "store": {
        const value = "&property=" + encodeComponent(JSON.stringify([data.property]));
        return code === 0
          ? { type: "post", requestType: event, url: extension, args: app + value }
          : { type: "post", requestType: event, url: entity, args: app + entityFields + value + project };
      }
      case "retrieve": {
        const key = "&property_key=" + encodeComponent(data.property_key);
        return code === 0
          ? { requestType: event, url: extension, args: app + key }
          : { requestType: event, url: entity, args: entityFields.slice(1) + key + project };
      }
      case "update": {
        const value = "property=" + encodeComponent(JSON.stringify(data.property));
        return { type: "post", requestType: event, url: code === 0 ? extension : entity, args: code === 0 ? value : value + entityFields + project };
      }
      case "remove": {
        // Encoded like every other value, so an id cannot add parameters of its own.
        const id = "property_id=" + encodeComponent(data.property);
        return { type: "delete", requestType: event, url: code === 0 ? extension : entity, args: code === 0 ? id : id + entityFields + project };
      }
    }
  }

  function handleProperty(event: PropertyEvent, call: PropertyCall): void {
    const refused = refusal(event, call.data);
    if (refused !== undefined) return call.promise.reject(refused);
    const data = call.data as UnknownRecord;
    const code = getStorageType(data.entity_type, state.entity.moduleName);
    if (code === undefined) return call.promise.reject(TEXTS.entityType);
    if (event === "store" && state.isDevMode) {
      return call.promise.resolve(devStore.store([data.property], code === 0 ? "app" : String(state.entity.id)));
    }
    utilizeProperties(buildRequest(event, data, code, call.extensionId), call.promise);
  }

  return { utilizeProperties, handleProperty };
}
