// One build for every product: the editor library, the three pages and the simulator.
// A product whose entry file does not exist yet is skipped, so each page lands on its own.
import { build } from "esbuild";
import { codeViewPackagesAsCommonJS } from "./lazy-packages-build.mjs";
import { entitiesSideEffectFree, grammarFetchPlugin, grammarFileOptions, modelStackCheckOnFirstUse } from "./code-grammars-build.mjs";
import { existsSync, mkdirSync, readFileSync, rmSync, copyFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Taken from the script's own location, so the build works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const versionSource = readFileSync(join(root, "src/editor/core/version.ts"), "utf8");
/**
 * Node reads the version out of the TypeScript source as text: a line with VERSION = "1.2" gives
 * 1.2. Without a match the index on null throws and the build stops.
 */
const VERSION = /VERSION\s*=\s*"([^"]+)"/.exec(versionSource)[1];

const dist = join(root, "dist");
const distSim = join(root, "dist-sim");

/**
 * Spread first into each build call, so options written after it win.
 */
const common = {
  bundle: true,
  sourcemap: true,
  target: ["chrome80"],
  logLevel: "warning",
  legalComments: "none",
};

/**
 * Used both as the output path and as the path handed to the plugin that takes the file's digest,
 * so the two cannot drift apart.
 */
const grammarsOut = `lib/${VERSION}/js/code-grammars.js`;

/** @type {{name: string, entries: {in: string, out: string, format?: "iife" | "esm", options?: object}[], css?: {in: string, out: string}[], copy?: {from: string, to: string}[]}[]} */
const products = [
  {
    name: "library",
    entries: [
      {
        in: "src/editor/plugins/code-grammars.entry.ts",
        out: grammarsOut,
        options: grammarFileOptions,
      },
      // Built after the grammar file: it carries that file's digest.
      { in: "src/editor/entry.ts", out: `lib/${VERSION}/js/rte.js`, options: { plugins: [codeViewPackagesAsCommonJS, entitiesSideEffectFree, modelStackCheckOnFirstUse, grammarFetchPlugin(root, join(dist, grammarsOut))] } },
      { in: "src/editor/i18n/messageResources.entry.ts", out: `lib/${VERSION}/js/i18n/messageResources.js` },
    ],
    css: [{ in: "src/editor/styles/rte.css", out: `lib/${VERSION}/css/rte.css` }],
  },
  {
    name: "android",
    entries: [
      { in: "src/android-editor-page/android_intermediate.ts", out: "android/android_intermediate.js" },
      { in: "src/android-editor-page/rte.ts", out: "android/rte.js" },
    ],
    copy: [{ from: "src/android-editor-page/page", to: "android" }],
    finish: "src/android-editor-page/page-build.mjs",
  },
  {
    name: "extension",
    entries: [
      { in: "src/extension-host/KyFramework/KyFramework.ts", out: "extension/KyFramework.js" },
      { in: "src/extension-host/marketplace/marketplace.ts", out: "extension/marketplace.js" },
    ],
    copy: [{ from: "src/extension-host/page", to: "extension" }],
  },
  {
    name: "touch",
    entries: [{ in: "src/touch-editor/vtouch_editor_funs.ts", out: "touch/vtouch_editor_funs.js" }],
    css: [{ in: "src/touch-editor/vtouch_editor_styles.css", out: "touch/vtouch_editor_styles.css" }],
    copy: [{ from: "src/touch-editor/page", to: "touch" }],
  },
];

/**
 * Merges one folder into another and overwrites files of the same name; a missing source folder is
 * not an error.
 */
function copyTree(from, to) {
  if (!existsSync(from)) return;
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    const target = join(to, name);
    if (statSync(source).isDirectory()) copyTree(source, target);
    else copyFileSync(source, target);
  }
}

/**
 * Returns false when none of the product's entry files exist, before touching styles or page
 * files. One existing entry is enough to go on with the rest.
 */
async function buildProduct(product) {
  const present = product.entries.filter((entry) => existsSync(join(root, entry.in)));
  if (present.length === 0) return false;
  // Awaited one at a time in listed order. Running them in parallel could read the grammar file
  // for its digest before it has been written.
  for (const entry of present) {
    await build({
      ...common,
      entryPoints: [join(root, entry.in)],
      outfile: join(dist, entry.out),
      format: entry.format ?? "iife",
      define: { "process.env.NODE_ENV": '"production"' },
      minify: true,
      ...entry.options,
    });
  }
  for (const sheet of product.css ?? []) {
    if (!existsSync(join(root, sheet.in))) continue;
    // SVG files used by a style sheet are embedded as data URLs, so no separate image files have
    // to be copied.
    await build({ ...common, entryPoints: [join(root, sheet.in)], outfile: join(dist, sheet.out), minify: true, loader: { ".svg": "dataurl" } });
  }
  // Runs after the scripts and styles, so a page file with the same name would replace a built
  // one, and before the last step, which needs the copied page in place.
  for (const tree of product.copy ?? []) copyTree(join(root, tree.from), join(dist, tree.to));
  // A product's own last step (the editor page fills in its template).
  if (product.finish) {
    // A dynamic import takes a URL, and a bare absolute path fails on Windows, hence the
    // conversion.
    const { finish } = await import(pathToFileURL(join(root, product.finish)).href);
    await finish({ root, dist, version: VERSION, esbuild: { build }, common });
  }
  return true;
}

/** Simulator code: every `*.entry.ts` under simulator/ becomes a browser script, the server a node module. */
async function buildSimulator() {
  const entries = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".entry.ts")) entries.push(path);
    }
  };
  walk(join(root, "simulator"));
  for (const entry of entries) {
    const out = relative(join(root, "simulator"), entry).replace(/\.entry\.ts$/, ".js");
    await build({ ...common, entryPoints: [entry], outfile: join(distSim, out), format: "iife" });
  }
  // Node servers of the simulator.
  const servers = [
    ["simulator/server/server.ts", "server.mjs"],
    ["simulator/extension/content-server.ts", "extension/content-server.mjs"],
  ];
  for (const [entry, out] of servers) {
    if (!existsSync(join(root, entry))) continue;
    // Packages stay as imports instead of being bundled, so the servers need them installed when
    // they run.
    await build({ ...common, entryPoints: [join(root, entry)], outfile: join(distSim, out), platform: "node", format: "esm", packages: "external" });
  }
}

// Both output folders are emptied first, so a product that is now skipped leaves no old files
// behind. The force option accepts a folder that does not exist.
rmSync(dist, { recursive: true, force: true });
rmSync(distSim, { recursive: true, force: true });
const built = [];
// Products are built in turn, and only those that returned true are named in the final message.
for (const product of products) if (await buildProduct(product)) built.push(product.name);
await buildSimulator();
console.log(`built ${built.join(", ")} and the simulator (version ${VERSION})`);
