// The browser tests' Chromium finder and launch flags, for the plain-script leak measure.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  // A configured path that does not exist falls through to the PATH search instead of failing.
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      // Directories are the outer loop, so an earlier PATH directory wins over an earlier name;
      // empty entries are skipped.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

export const missingChromiumMessage = "No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.";
export const chromiumArgs = ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
/**
 * Where getuid does not exist, as on Windows, the optional call gives undefined and this is false.
 */
export const runsAsRoot = () => process.getuid?.() === 0;
