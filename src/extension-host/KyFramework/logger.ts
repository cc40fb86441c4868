// The framework's console logger.
import type { PageEnvironment } from "./environment";
import { isDevModeSwitch, isLogEnabledSwitch } from "./switches";

export interface KyLogger {
  /** Written only while "isDevMode" or "isLogEnabled" is on. */
  Info(...values: unknown[]): void;
  /** Always written, followed by an error entry that shows where it was logged. */
  Error(...values: unknown[]): void;
}

export function createLogger(environment: PageEnvironment): KyLogger {
  return {
    Info(...values: unknown[]) {
      if (isDevModeSwitch(environment) || isLogEnabledSwitch(environment)) console.info(...values);
    },
    Error(...values: unknown[]) {
      console.log(...values);
      console.error(new Error());
    },
  };
}
