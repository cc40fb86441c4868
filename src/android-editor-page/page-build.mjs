// Build step of the editor page: fills the page template with the asset address, the inline
// start-up script and the integrity digests of the three files it loads.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The library's version folder. A setting (`RTE_ASSET_BASE`); by default the local build beside
 * the page. A remote address must be https and answer with CORS headers, since the tags ask for
 * integrity in "anonymous" mode.
 */
export function assetBase(setting, version) {
  const base = (setting ?? `../lib/${version}`).replace(/\/+$/, "");
  if (/["'<>\s`]/.test(base)) throw new Error(`RTE_ASSET_BASE may not hold quotes, angle brackets or blanks: ${base}`);
  // A scheme-relative address would take the page's scheme: a remote address names https itself.
  if (base.startsWith("//") || (/^[a-z][a-z0-9+.-]*:/i.test(base) && new URL(base).protocol !== "https:")) {
    throw new Error(`RTE_ASSET_BASE must be an https address: ${base}`);
  }
  if (!base.endsWith(`/${version}`) && base !== version) throw new Error(`RTE_ASSET_BASE must name the library's version folder "${version}": ${base}`);
  return base;
}

const digest = (path) => "sha384-" + createHash("sha384").update(readFileSync(path)).digest("base64");

export async function finish({ root, dist, version, esbuild, common }) {
  const pagePath = join(dist, "android", "index.html");
  const files = {
    "js/rte.js": join(dist, "lib", version, "js", "rte.js"),
    "css/rte.css": join(dist, "lib", version, "css", "rte.css"),
    "android_intermediate.js": join(dist, "android", "android_intermediate.js"),
  };
  const startup = await esbuild.build({
    ...common,
    sourcemap: false,
    write: false,
    minify: true,
    format: "iife",
    entryPoints: [join(root, "src/android-editor-page/startup-script.ts")],
  });
  const script = startup.outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(script)) throw new Error("The inline start-up script may not hold </script or <!--");
  const base = assetBase(process.env.RTE_ASSET_BASE, version);
  const html = readFileSync(pagePath, "utf8")
    .replaceAll("{{ASSET_BASE}}", base)
    .replace(/\{\{INTEGRITY ([^}]+)\}\}/g, (_, name) => {
      if (!Object.hasOwn(files, name)) throw new Error(`No integrity for ${name}`);
      return digest(files[name]);
    })
    .replace("{{STARTUP_SCRIPT}}", () => script);
  writeFileSync(pagePath, html);
}
