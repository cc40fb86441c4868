// The layering of docs/ARCHITECTURE.md, checked on every `npm test`: no import circles (type-only
// imports count), no import from a lower layer into a higher one, no product code reaching the
// simulator or test support. Run through the checker's API: its command line refuses our Node version.
import { cruise } from "dependency-cruiser";
import extractTSConfig from "dependency-cruiser/config-utl/extract-ts-config";

// Tests, test helpers and the folders that hold them: never bundled, free to use the simulator.
const testSupport = "(\\.test\\.ts$|/testing/|-test-kit\\.ts$|/testSupport\\.ts$)";
/**
 * Works both whole and spliced after a `|`, because it carries its own `^`: in kit-below-editor
 * the result reads as two complete anchored alternatives. The pages-apart rule spells the same
 * folders out again for its `$1`, so a new page folder has to be added in both places.
 */
const pages = "^src/(android-editor-page|extension-host|touch-editor)/";

/**
 * A rule reports an import when `from` and `to` both match; `pathNot` exempts. In pages-apart,
 * `$1` is the folder caught by `from`: src/touch-editor/a.ts importing src/extension-host/b.ts is
 * reported, while its import of src/editor/x.ts passes there and is caught by
 * pages-without-library. The closing `map` gives every rule the severity that counts towards the
 * exit code.
 */
const forbidden = [
  { name: "no-circular", comment: "Modules that import each other, type-only imports included.", from: {}, to: { circular: true } },
  {
    name: "kit-below-editor",
    comment: "The kit declares what it needs (a markup cleaner, a page measure); the editor hands it in.",
    from: { path: "^src/ui-kit/" },
    to: { path: `^src/editor/|${pages}` },
  },
  {
    name: "kit-foundation-below-components",
    comment: "The foundation (registry, services, templates) knows no component.",
    from: { path: "^src/ui-kit/foundation/", pathNot: testSupport },
    to: { path: "^src/ui-kit/(menus|lists|pickers)/" },
  },
  {
    name: "editor-below-pages",
    comment: "The library knows nothing of the pages that load it.",
    from: { path: "^src/(editor|ui-kit)/" },
    to: { path: pages },
  },
  {
    name: "model-below-the-rest",
    comment: "The schema pieces and value parsers build on the core's options and registry, not on what uses them.",
    from: { path: "^src/editor/model/", pathNot: testSupport },
    to: { path: "^src/editor/(elements|commands|plugins|modes|pickers|toolbar)/" },
  },
  {
    name: "core-without-toolbar",
    comment: "The core takes the toolbar through its contract, so it builds and runs without it; the library entry hands it in.",
    from: { path: "^src/", pathNot: `^src/editor/(toolbar/|pickers/|entry\\.ts$)|${testSupport}` },
    to: { path: "^src/editor/(toolbar|pickers)/" },
  },
  {
    name: "pages-apart",
    comment: "Each page stands on its own; only the editor page uses the library.",
    from: { path: "^src/(android-editor-page|extension-host|touch-editor)/" },
    to: { path: "^src/", pathNot: "^src/($1/|editor/|ui-kit/)" },
  },
  {
    name: "pages-without-library",
    comment: "The extension and touch pages do not load the library.",
    from: { path: "^src/(extension-host|touch-editor)/" },
    to: { path: "^src/(editor|ui-kit)/" },
  },
  {
    name: "products-without-simulator",
    comment: "The simulator stands in for the outside world in tests and `npm start`; products never bundle it.",
    from: { path: "^src/", pathNot: testSupport },
    to: { path: "^simulator/" },
  },
  {
    name: "products-without-test-support",
    comment: "Test helpers stay out of the bundles.",
    from: { path: "^src/", pathNot: testSupport },
    to: { path: `^src/.*${testSupport}` },
  },
].map((rule) => ({ severity: "error", ...rule }));

/**
 * The folders and tsconfig.json are relative paths, so this has to run from the repository root.
 * `tsPreCompilationDeps` is what makes type-only imports count; without it a circle closed by an
 * `import type` would pass. Packages in node_modules are seen as targets but not walked into.
 */
const result = await cruise(
  ["src", "simulator"],
  {
    validate: true,
    ruleSet: { forbidden },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    outputType: "err",
  },
  { extensions: [".ts", ".mjs", ".js", ".json"] },
  { tsConfig: extractTSConfig("tsconfig.json") },
);
process.stdout.write(result.output);
// The exit code counts the errors found, and a process status keeps only its low eight bits on
// POSIX systems, so 256 errors would read as success; any count becomes 1.
process.exitCode = result.exitCode === 0 ? 0 : 1;
