// Addresses of extension files and of widget pages.
import { patchAddressPart } from "./patch";
import { isRecord, type UnknownRecord } from "./records";
import {
  CONTENT_SERVER_NAME,
  DEVELOPER_HOST,
  DEVELOPER_PORT,
  EXTENSION_PATH,
  EXTENSION_PATH_V2,
} from "./settings";
import { buildQueryParamsString } from "./util";

export interface HostTemplate {
  host: string;
  /** Empty for none. */
  port: string;
  /** May be empty. */
  path: string;
}

export interface ServerConfig {
  devHost: HostTemplate;
  kyappsHost: HostTemplate;
}

const TOP_LEVEL_DOMAINS: readonly (readonly [suffix: string, domain: string])[] = [
  [".eu", "eu"],
  [".in", "in"],
  [".cn", "cn"],
  [".au", "com.au"],
];

/** The top-level domain of the extension content server, from the end of the page's origin. */
export function topLevelDomain(pageOrigin: string): string {
  for (const [suffix, domain] of TOP_LEVEL_DOMAINS) if (pageOrigin.endsWith(suffix)) return domain;
  return "com";
}

export function defaultServerConfig(domain: string): ServerConfig {
  return {
    devHost: { host: DEVELOPER_HOST, port: DEVELOPER_PORT, path: "" },
    kyappsHost: { host: "{{kyappid}}." + CONTENT_SERVER_NAME + "." + domain, port: "", path: EXTENSION_PATH },
  };
}

const templateText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/** A template given by the host replaces the whole entry; missing parts become empty (a `protocol` has no effect). */
export function toHostTemplate(value: unknown): HostTemplate {
  const entry = isRecord(value) ? value : {};
  return { host: templateText(entry.host), port: templateText(entry.port), path: templateText(entry.path) };
}

/** Chooses the path form by the app id; written into the template itself at every call. */
export function selectExtensionPath(kyappsHost: HostTemplate, record: UnknownRecord): void {
  const appId = record.kyappid;
  kyappsHost.path = typeof appId === "string" && appId.includes("-") ? EXTENSION_PATH_V2 : EXTENSION_PATH;
}

/** Every address begins with "https:", whatever the template says. */
export function baseAddress(template: HostTemplate, record: UnknownRecord): string {
  let address = "https:" + "//" + patchAddressPart(template.host, record);
  if (template.port !== "") address += ":" + template.port;
  if (template.path !== "") address += patchAddressPart(template.path, record);
  return address;
}

/**
 * The widget url itself when the URL parser reads it as http or https; null for a relative url.
 * Any other scheme (javascript:, data: ...) would run in or beside the page, so it is refused.
 */
export function absoluteWidgetURL(url: unknown): string | null {
  if (typeof url !== "string") throw new Error("Invalid widget URL");
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (protocol !== "http:" && protocol !== "https:") throw new Error("Invalid widget URL");
  return url;
}

/** Puts the query text after the first "?" (ahead of the url's own parameters), or before the first "#". */
export function insertQuery(base: string, query: string): string {
  const questionMark = base.indexOf("?");
  if (questionMark >= 0) return base.slice(0, questionMark + 1) + query + "&" + base.slice(questionMark + 1);
  const hash = base.indexOf("#");
  if (hash >= 0) return base.slice(0, hash) + "?" + query + base.slice(hash);
  return base + "?" + query;
}

export interface WidgetQuery {
  pageOrigin: string;
  isDevMode: boolean;
  isLogEnabled: boolean;
}

export function widgetQuery(query: WidgetQuery): string {
  return buildQueryParamsString({
    serviceOrigin: encodeURIComponent(query.pageOrigin),
    isDevMode: query.isDevMode,
    isLogEnabled: query.isLogEnabled,
  });
}
