// The storage switches "isDevMode" and "isLogEnabled", read anew at every use.
import type { PageEnvironment } from "./environment";
import { DEV_MODE_KEY, LOG_ENABLED_KEY } from "./settings";

/** On when the key holds any non-empty value ("false" included); off when missing, empty or unreadable. */
export function readSwitch(environment: PageEnvironment, key: string): boolean {
  try {
    const value = environment.storage()?.getItem(key);
    return typeof value === "string" && value !== "";
  } catch {
    // Storage that the platform refuses counts as off.
    return false;
  }
}

export const isDevModeSwitch = (environment: PageEnvironment): boolean => readSwitch(environment, DEV_MODE_KEY);
export const isLogEnabledSwitch = (environment: PageEnvironment): boolean => readSwitch(environment, LOG_ENABLED_KEY);
