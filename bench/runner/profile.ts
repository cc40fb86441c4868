// `--profile`: CPU profiles of both sides on the largest corpus, taken with unminified builds so that
// functions keep their names and each sample can be put down to the source file it came from.
// Written as .cpuprofile files (Chromium's performance tools open them); the notes list, per step,
// the functions and the source files of most own time.
import { build } from "esbuild";
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, CDPSession } from "playwright-core";
import { generateCorpus } from "../corpus/corpus";
import { grammarFile, libraryBuildOptions, VERSION } from "./bundles";
import { middleTypingBlocks, typingKeystrokes } from "./figures";

/**
 * Only the parts of a profile that are read here, as the DevTools protocol sends them. lineNumber
 * counts from zero, like the line indexes sourcesOfLines records, so the two compare without an
 * offset.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * samples holds the id of the node on top of the stack at each tick, and timeDeltas the
 * microseconds that go with the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Which source file each line of an unminified bundle came from, from the bundler's path comments. */
export type SourceMapOfLines = { line: number; source: string }[];

export function sourcesOfLines(bundle: string): SourceMapOfLines {
  const starts: SourceMapOfLines = [];
  bundle.split("\n").forEach((text, line) => {
    const found = /^\s*\/\/ ((?:src|bench|node_modules)\/\S+)$/.exec(text);
    if (found) starts.push({ line, source: found[1].replace(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/.*$/, "$1") });
  });
  return starts;
}

function sourceAt(starts: SourceMapOfLines, line: number): string {
  let low = 0;
  let high = starts.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (starts[middle].line <= line) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found < 0 ? "(bundle start)" : starts[found].source;
}

/** Own time per function and per source file, the largest first, in milliseconds. */
export function ownTimes(profile: Profile, starts: SourceMapOfLines): { functions: [string, number][]; sources: [string, number][] } {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const functions = new Map<string, number>();
  const sources = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, ms: number) => table.set(key, (table.get(key) ?? 0) + ms);
  // A sample counts only for the node it names, not for its callers, which is what makes these own
  // times.
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)") return;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const inBundle = /\/(rte|bare)\.js$/.test(frame.url);
    // Bundle code goes to its source file, other scripts to the last part of their URL, and frames
    // with no URL, such as the garbage collector, to their own name.
    const source = inBundle ? sourceAt(starts, frame.lineNumber) : frame.url ? frame.url.split("/").pop()! : frame.functionName || "(native)";
    // The source is part of the key, so functions of the same name in two files stay apart.
    add(functions, `${frame.functionName || "(anonymous)"} [${source}]`, ms);
    add(sources, source, ms);
  });
  const sorted = (table: Map<string, number>) => [...table].sort((a, b) => b[1] - a[1]);
  return { functions: sorted(functions), sources: sorted(sources) };
}

/**
 * Each step is a name, used in the file names and notes, and an expression evaluated in the page.
 * They run in this order on one page, so a step finds whatever the steps before it left.
 */
const steps: [string, string][] = [
  ["startUp", "window.bench.startUp()"],
  ["exportHTML", "window.bench.operation('exportHTML')"],
  ["exportJSON", "window.bench.operation('exportJSON')"],
  ["exportText", "window.bench.operation('exportText')"],
  // Typing before the import, as in the timed runs.
  ["typingEnd", `window.bench.typing('end', ${typingKeystrokes})`],
  ["typingMiddle", `window.bench.typing('middle', ${typingKeystrokes})`],
  ["importHTML", "window.bench.operation('importHTML')"],
];

async function profiled(cdp: CDPSession, run: () => Promise<unknown>): Promise<Profile> {
  // Collecting first keeps the garbage of the step before from being charged to this one.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  return profile;
}

const pageHTML = (scripts: string[]) =>
  `<!doctype html><meta charset="utf-8"><style>body { margin: 0 } .bench-host { width: 800px }</style>` +
  scripts.map((src) => `<script src="${src}"></script>`).join("");

export async function profileSides(
  browser: Browser,
  url: string,
  siteRoot: string,
  projectRoot: string,
  outRoot: string,
  blocks: number,
): Promise<string[]> {
  const lib = join(siteRoot, `profile/lib/${VERSION}`);
  // The copy has to come first: the build below then overwrites js/rte.js in it, while the
  // library's other files stay beside the unminified bundle and the site's own lib folder is
  // untouched.
  cpSync(join(siteRoot, `lib/${VERSION}`), lib, { recursive: true });
  const ourBundle = join(lib, "js/rte.js");
  const bareBundle = join(siteRoot, "profile/bare/bare.js");
  // esbuild writes its path comments only when whitespace is not minified, and sourcesOfLines
  // needs them.
  const unminified = { ...libraryBuildOptions, minify: false, sourcemap: false };
  // With the library's own build steps, so the grammars stay a file fetched on first need.
  const { entitiesSideEffectFree, grammarFetchPlugin, modelStackCheckOnFirstUse } = await import(pathToFileURL(join(projectRoot, "scripts/code-grammars-build.mjs")).href);
  await build({
    ...unminified,
    entryPoints: [join(projectRoot, "src/editor/entry.ts")],
    outfile: ourBundle,
    plugins: [entitiesSideEffectFree, modelStackCheckOnFirstUse, grammarFetchPlugin(projectRoot, join(projectRoot, grammarFile))],
  });
  await build({ ...unminified, entryPoints: [join(projectRoot, "bench/bare/bare.entry.ts")], outfile: bareBundle });
  writeFileSync(join(siteRoot, "profile-ours.html"), pageHTML([`/profile/lib/${VERSION}/js/rte.js`, "/bench/ours-side.js"]));
  writeFileSync(
    join(siteRoot, "profile-bare.html"),
    `<link rel="stylesheet" href="/bare/bare.css">` + pageHTML(["/profile/bare/bare.js", "/bench/bare-side.js"]),
  );
  const folder = join(outRoot, "profiles");
  mkdirSync(folder, { recursive: true });
  const corpus = generateCorpus(blocks).html;
  const notes: string[] = [`profiles at ${blocks} blocks (unminified bundles) in ${folder}:`];

  for (const [side, bundle] of [["ours", ourBundle], ["bare", bareBundle]] as const) {
    // Read after the builds above and from the same file the page loads, as the line numbers have
    // to match.
    const starts = sourcesOfLines(readFileSync(bundle, "utf8"));
    const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/profile-${side}.html`);
      if (side === "ours") await page.evaluate(() => (window as any).RichTextEditor.onload.catch(() => undefined));
      await page.evaluate((html) => (window as any).bench.setCorpus(html), corpus);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Profiler.enable");
      // In microseconds, so about ten samples per millisecond; the protocol wants it set before
      // the profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      // A first start-up outside the profile, so that the profiles show warm code as the figures do.
      await page.evaluate(() => (window as any).bench.startUp());
      for (const [name, expression] of steps) {
        if (name === "typingMiddle" && blocks !== middleTypingBlocks) continue;
        let profile: Profile;
        try {
          profile = await profiled(cdp, () => page.evaluate(expression));
        } catch (error) {
          // A failed step leaves one line in the notes and no profile file, and the remaining
          // steps still run.
          notes.push(`  ${side} ${name}: failed (${String(error).split("\n")[0]})`);
          continue;
        }
        writeFileSync(join(folder, `${side}-${name}-${blocks}.cpuprofile`), JSON.stringify(profile));
        const { functions, sources } = ownTimes(profile, starts);
        const listed = (entries: [string, number][]) => entries.slice(0, 8).map(([key, ms]) => `${key} ${ms.toFixed(0)}ms`).join("; ");
        notes.push(`  ${side} ${name}: by file: ${listed(sources)}`);
        notes.push(`  ${side} ${name}: by function: ${listed(functions)}`);
      }
    } finally {
      await context.close();
    }
  }
  return notes;
}
