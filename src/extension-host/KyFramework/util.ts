// `KyAppUtil`: the framework's small page-wide utilities.
import type { PageEnvironment } from "./environment";
import { createLogger, type KyLogger } from "./logger";
import { patchDollarBrace, type PatchParameters } from "./patch";
import { emptyRegistry } from "./records";
import { isDevModeSwitch, isLogEnabledSwitch } from "./switches";

/** Raised for messages from windows the framework does not host; dropped without a log. */
export class AuthenticationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthenticationError";
  }
}

export type QueryParams = Record<string, string | undefined>;

/** Query pieces are split as they stand: nothing is decoded. */
export function parseQueryParams(address: string): QueryParams {
  const params: QueryParams = emptyRegistry();
  const questionMark = address.indexOf("?");
  if (questionMark < 0) return params;
  let query = address.slice(questionMark + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  if (query.length < 2) return params;
  for (const piece of query.split("&")) {
    const [name, value] = piece.split("=");
    params[name] = value;
  }
  return params;
}

/** Leaves out empty names and falsy values; nothing is encoded. */
export function buildQueryParamsString(params: Record<string, unknown>): string {
  return Object.keys(params)
    .filter((name) => name !== "" && params[name])
    .map((name) => name + "=" + String(params[name]))
    .join("&");
}

/** Scheme, "//" and host (with a non-default port); "null" for local files. */
export function urlOrigin(address: string, pageAddress: string): string {
  const url = new URL(address, pageAddress);
  if (url.protocol.includes("file")) return "null";
  return url.protocol + "//" + url.host;
}

/** True for a text that the URL parser reads, without a base, as an http or https address. */
export function isHttpURL(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export interface KyAppUtilObject {
  getLogger(): KyLogger;
  getPatchedString(template: unknown, parameters: PatchParameters): string;
  getQueryParams(address?: string): QueryParams;
  constructQueryParamsString(params: Record<string, unknown>): string;
  getURLOrigin(address?: string): string;
  isURL(text: unknown): boolean;
  isDevMode(): boolean;
  isLogEnabled(): boolean;
  AuthenticationError: typeof AuthenticationError;
}

export function createKyAppUtil(environment: PageEnvironment): KyAppUtilObject {
  let logger: KyLogger | undefined;
  return {
    getLogger: () => (logger ??= createLogger(environment)),
    getPatchedString: patchDollarBrace,
    getQueryParams: (address = environment.pageAddress()) => parseQueryParams(address),
    constructQueryParamsString: buildQueryParamsString,
    getURLOrigin: (address = environment.pageAddress()) => urlOrigin(address, environment.pageAddress()),
    isURL: isHttpURL,
    isDevMode: () => isDevModeSwitch(environment),
    isLogEnabled: () => isLogEnabledSwitch(environment),
    AuthenticationError,
  };
}
