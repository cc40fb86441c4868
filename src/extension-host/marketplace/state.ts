// The bridge state: what the native side handed over, kept in page-wide records.
import { ownValue, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import { USER_PHOTO_PATH } from "./settings";

/** A pending native request; entries of type "get" carry `moduleName` and `paramName`. */
export interface PromiseDict {
  requestType: string;
  promise: PromiseAnswer;
  paramStr?: string;
  moduleName?: string;
  paramName?: string;
}

export interface UtilsRecord extends UnknownRecord {
  kyoid?: unknown;
  locale_code?: unknown;
  date_format?: unknown;
  role?: unknown;
}

export interface EntityRecord extends UnknownRecord {
  id?: unknown;
  moduleName?: unknown;
  projectId?: unknown;
  canEdit: boolean;
}

export interface UserRecord extends UnknownRecord {
  id?: unknown;
  email_id?: unknown;
  name?: unknown;
  photo_URL?: string;
  is_org_owner: boolean;
}

export interface NamedRecord extends UnknownRecord {
  id?: unknown;
  name?: unknown;
}

export interface BridgeState {
  Utils: UtilsRecord;
  entity: EntityRecord;
  user: UserRecord;
  transition: NamedRecord;
  blueprint: NamedRecord;
  /** The transition extension data as the native side gave it. */
  transitionExtensionData: unknown;
  /** The data-centre suffix of the portal's host name. */
  domain: string;
  mApps: { renderAppId?: unknown; location?: unknown };
  isDevMode: boolean;
  /** The pending list, oldest entry first. */
  globalPromisesArray: PromiseDict[];
}

export function createBridgeState(isDevMode: boolean): BridgeState {
  return {
    Utils: {},
    entity: { canEdit: false },
    user: { is_org_owner: false },
    transition: {},
    blueprint: {},
    transitionExtensionData: "",
    domain: "",
    mApps: {},
    isDevMode,
    globalPromisesArray: [],
  };
}

/** P of the REST paths: "/restapi/portal/" and the portal id. */
export const portalPath = (state: BridgeState): string => "/restapi/portal/" + String(state.Utils.kyoid);

// Only the text "true" counts: the native side sends these flags as text.
const isTrueText = (value: unknown): boolean => value === "true";

export function setDetails(state: BridgeState, portal: unknown, entityDetails: unknown, userDetails: unknown): void {
  const { entity, Utils, user } = state;
  entity.id = ownValue(entityDetails, "id");
  entity.moduleName = ownValue(entityDetails, "module");
  entity.projectId = ownValue(entityDetails, "projectId");
  entity.canEdit = isTrueText(ownValue(entityDetails, "canEditEntity"));
  Utils.kyoid = ownValue(portal, "portalId");
  Utils.locale_code = ownValue(portal, "locale_code");
  Utils.date_format = ownValue(portal, "date_format");
  Utils.role = ownValue(portal, "role");
  user.id = ownValue(userDetails, "kyuid");
  user.email_id = ownValue(userDetails, "emailId");
  user.name = ownValue(userDetails, "name");
  user.photo_URL = String(ownValue(userDetails, "photoUrl")) + USER_PHOTO_PATH + String(user.id);
  user.is_org_owner = isTrueText(ownValue(userDetails, "isPortalOwner"));
}

export function setTransitionDetails(state: BridgeState, transitionDetails: unknown, blueprintDetails: unknown, data: unknown): void {
  state.transition.id = ownValue(transitionDetails, "id");
  state.transition.name = ownValue(transitionDetails, "name");
  state.blueprint.id = ownValue(blueprintDetails, "id");
  state.blueprint.name = ownValue(blueprintDetails, "name");
  state.transitionExtensionData = data;
}

/** Empties the pending list in place, so the page-wide list stays the same object. */
export function setInitialData(state: BridgeState): void {
  state.globalPromisesArray.length = 0;
}

export const getModuleName = (state: BridgeState): unknown => state.entity.moduleName;
export const getProjectId = (state: BridgeState): unknown => state.entity.projectId;
export const getModuleId = (state: BridgeState): unknown => state.entity.id;
