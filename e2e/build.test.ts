/*
 * Checks what a finished build left in dist: the library's outputs exist, the product folders hold
 * no simulator text, and the text script sets a single global. The tests only read the disk, so
 * the build has to run before them.
 */
import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const dist = join(import.meta.dirname, "..", "dist");
const productFolders = ["lib", "android", "extension", "touch"];

function scriptsUnder(folder: string): string[] {
  // An absent folder yields no files instead of throwing; the count check below fails only when
  // none of the folders holds a script.
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    // A name such as rte.js.map ends in neither suffix, so source maps are not searched for
    // markers.
    return name.endsWith(".js") || name.endsWith(".html") ? [path] : [];
  });
}

describe("the build output", () => {
  it("writes the library's three files with source maps", () => {
    for (const file of ["lib/2.0.4/js/rte.js", "lib/2.0.4/css/rte.css", "lib/2.0.4/js/i18n/messageResources.js"]) {
      expect(existsSync(join(dist, file))).toBe(true);
    }
    expect(existsSync(join(dist, "lib/2.0.4/js/rte.js.map"))).toBe(true);
  });

  it("bundles no simulator code into the products", () => {
    // Strings that only simulator modules hold.
    const markers = ["setPropertiesCalls", "/sim-assets/", "log-entry", "installRecordingPluginFactories"];
    const files = productFolders.flatMap((folder) => scriptsUnder(join(dist, folder)));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(file, "utf8");
      for (const marker of markers) expect(text.includes(marker), `${marker} in ${file}`).toBe(false);
    }
  });

  it("keeps the text file a script that only sets rte_I18n", () => {
    const text = readFileSync(join(dist, "lib/2.0.4/js/i18n/messageResources.js"), "utf8");
    const sandbox: Record<string, unknown> = {};
    // The script's `window` is this function's parameter, so whatever it assigns there lands in
    // sandbox and can be listed.
    new Function("window", text)(sandbox);
    expect(Object.keys(sandbox)).toEqual(["rte_I18n"]);
    expect((sandbox.rte_I18n as { common: Record<string, string> }).common.BOLD).toBe("Bold");
  });
});
