// The benchmark site: a copy of the built library, the bare editor bundle built the way the library
// is built, the two page scripts and their pages; and the two bundles' sizes.
import { build, type BuildOptions } from "esbuild";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

export const VERSION = "2.0.4";
export const libraryFile = `dist/lib/${VERSION}/js/rte.js`;
export const grammarFile = `dist/lib/${VERSION}/js/code-grammars.js`;
/** The two bundles as the site serves them, for the evaluation figure. */
export const bundleAddresses = { ours: `/lib/${VERSION}/js/rte.js`, bare: "/bare/bare.js" } as const;

/** The options scripts/build.mjs gives the library's bundle. */
export const libraryBuildOptions: BuildOptions = {
  bundle: true,
  sourcemap: true,
  target: ["chrome80"],
  legalComments: "none",
  format: "iife",
  define: { "process.env.NODE_ENV": '"production"' },
  minify: true,
  logLevel: "warning",
};

export interface BundleSize {
  minified: number;
  gzipped: number;
}

export const sizeOf = (path: string): BundleSize => {
  const code = readFileSync(path);
  return { minified: code.length, gzipped: gzipSync(code).length };
};

export interface Site {
  root: string;
  ours: BundleSize;
  bare: BundleSize;
  /** Set when the library, rebuilt here with the options above, differs from the one in dist/. */
  buildMismatch?: string;
}

const pageHTML = (title: string, head: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>
<style>body { margin: 0; font: 13px sans-serif; } .bench-host { width: 800px; }</style>
${head}</head><body></body></html>`;

export async function buildSite(projectRoot: string, outRoot: string): Promise<Site> {
  const site = join(outRoot, "site");
  rmSync(outRoot, { recursive: true, force: true });
  mkdirSync(join(site, "bench"), { recursive: true });
  mkdirSync(join(site, "bare"), { recursive: true });
  // A copy, so that a rebuild of dist/ during a run changes nothing under the pages.
  cpSync(join(projectRoot, `dist/lib/${VERSION}`), join(site, `lib/${VERSION}`), { recursive: true });

  const bareFile = join(site, "bare/bare.js");
  await build({ ...libraryBuildOptions, entryPoints: [join(projectRoot, "bench/bare/bare.entry.ts")], outfile: bareFile });
  const styles = ["prosemirror-view/style/prosemirror.css", "prosemirror-tables/style/tables.css"];
  writeFileSync(join(site, "bare/bare.css"), styles.map((path) => readFileSync(join(projectRoot, "node_modules", path), "utf8")).join("\n"));

  // The editor page as built, beside the library it loads from ../lib/.
  cpSync(join(projectRoot, "dist/android"), join(site, "android"), { recursive: true });
  for (const name of ["ours-side", "bare-side", "editor-page-side"]) {
    await build({
      ...libraryBuildOptions,
      minify: false,
      sourcemap: false,
      entryPoints: [join(projectRoot, `bench/page/${name}.entry.ts`)],
      outfile: join(site, `bench/${name}.js`),
    });
  }
  writeFileSync(
    join(site, "ours.html"),
    pageHTML("ours", `<script src="/lib/${VERSION}/js/rte.js"></script>\n<script src="/bench/ours-side.js"></script>`),
  );
  // A page with no bundle, into which the evaluation figure inserts one.
  writeFileSync(join(site, "blank.html"), pageHTML("blank", ""));
  writeFileSync(
    join(site, "bare.html"),
    pageHTML("bare", `<link rel="stylesheet" href="/bare/bare.css">\n<script src="/bare/bare.js"></script>\n<script src="/bench/bare-side.js"></script>`),
  );

  // The same options must give the same library: otherwise the bare bundle is not built "the same way".
  const check = join(outRoot, "library-check.js");
  const { entitiesSideEffectFree, grammarFetchPlugin, modelStackCheckOnFirstUse } = await import(pathToFileURL(join(projectRoot, "scripts/code-grammars-build.mjs")).href);
  const { codeViewPackagesAsCommonJS } = await import(pathToFileURL(join(projectRoot, "scripts/lazy-packages-build.mjs")).href);
  await build({
    ...libraryBuildOptions,
    sourcemap: false,
    entryPoints: [join(projectRoot, "src/editor/entry.ts")],
    outfile: check,
    plugins: [codeViewPackagesAsCommonJS, entitiesSideEffectFree, modelStackCheckOnFirstUse, grammarFetchPlugin(projectRoot, join(projectRoot, grammarFile))],
  });
  const built = readFileSync(join(projectRoot, libraryFile), "utf8").replace(/\n\/\/# sourceMappingURL=.*\s*$/, "");
  const rebuilt = readFileSync(check, "utf8").replace(/\s*$/, "");
  const result: Site = { root: site, ours: sizeOf(join(projectRoot, libraryFile)), bare: sizeOf(bareFile) };
  if (built.trim() !== rebuilt) {
    result.buildMismatch =
      `${libraryFile} is not what the current sources build to with the library's build options: the sources changed ` +
      "since the last build (run with --build), or scripts/build.mjs changed its options (align bench/runner/bundles.ts)";
  }
  return result;
}

export const builtAt = (projectRoot: string): Date | undefined =>
  existsSync(join(projectRoot, libraryFile)) ? statSync(join(projectRoot, libraryFile)).mtime : undefined;
