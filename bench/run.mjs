// `npm run bench`: bundles the benchmark runner (TypeScript) next to this file and runs it.
// Options: --quick (one size, 2 runs), --sizes=200,2000, --runs=N, --build (rebuild the library first),
// --profile (CPU profiles of both sides on the largest size; with --runs=0 the profiles alone),
// --out=DIR (instead of bench/.out). See bench/README.md.
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const benchRoot = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(benchRoot, "..");
// Inside the project, so that the runner finds the project's packages.
const runnerFile = join(benchRoot, ".runner/runner.mjs");

await build({
  entryPoints: [join(benchRoot, "runner/main.ts")],
  outfile: runnerFile,
  bundle: true,
  platform: "node",
  format: "esm",
  packages: "external",
  logLevel: "warning",
});
const { runBench } = await import(pathToFileURL(runnerFile).href);
try {
  await runBench(projectRoot, process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
