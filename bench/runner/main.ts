// `npm run bench`: our editor against the bare toolkit in headless Chromium, on the seeded corpus.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { isDeepStrictEqual, parseArgs } from "node:util";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, findChromium, missingChromiumMessage, runsAsRoot } from "../../e2e/browser";
import { bareSchema } from "../bare/bare-schema";
import { corpusSizes, generateCorpus, type Corpus } from "../corpus/corpus";
import { projectOntoSchema } from "../corpus/equivalence";
import { operations, type CaretPlace, type Operation } from "../page/side";
import type { PageBench } from "../page/measure";
import { buildSite, builtAt, bundleAddresses, libraryFile } from "./bundles";
import { benchEditorOptions } from "../editor-options";
import {
  middleTypingBlocks,
  pageContentLimit,
  quickSize,
  toolbarStartUpBlocks,
  typingKeystrokes,
  warmUpKeystrokes,
  type FigureId,
} from "./figures";
import { formatResults, unmeasured, type Results, type SideRuns, type SizeResults } from "./report";
import { evaluationRuns } from "./evaluation";
import { serveSite } from "./site-server";
import { profileSides } from "./profile";

type SideName = "ours" | "bare";

interface SidePage {
  name: SideName;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

declare global {
  interface Window {
    bench: PageBench;
    benchUpdates?: () => number;
  }
}

interface Settings {
  sizes: number[];
  runs: number;
  build: boolean;
  profile: boolean;
  /** Where the site, the profiles and the last table go (from the project root); bench/.out by default. */
  out: string;
}

function readSettings(argv: string[]): Settings {
  const { values } = parseArgs({
    args: argv,
    options: {
      quick: { type: "boolean", default: false },
      sizes: { type: "string" },
      runs: { type: "string" },
      build: { type: "boolean", default: false },
      profile: { type: "boolean", default: false },
      out: { type: "string" },
    },
  });
  const sizes = values.sizes
    ? values.sizes.split(",").map((size) => Number(size.trim()))
    : values.quick
      ? [quickSize]
      : [...corpusSizes];
  const runs = Number(values.runs ?? (values.quick ? 2 : 5));
  if (sizes.some((size) => !Number.isInteger(size) || size < 6)) throw new Error("--sizes takes whole numbers of at least 6, such as 200,2000");
  // --runs=0 with --profile takes the profiles alone.
  if (!Number.isInteger(runs) || runs < (values.profile ? 0 : 1)) throw new Error("--runs takes a whole number of at least 1");
  return { sizes, runs, build: values.build, profile: values.profile, out: values.out ?? "bench/.out" };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openSide(browser: Browser, url: string, name: SideName, corpus: Corpus): Promise<SidePage> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${url}/${name}.html`);
  // The library's stylesheet and texts arrive before the editor is made, as on a page.
  if (name === "ours") await page.evaluate(() => (window as any).RichTextEditor.onload.catch(() => undefined));
  await page.evaluate((html) => window.bench.setCorpus(html), corpus.html);
  const cdp = await context.newCDPSession(page);
  return { name, context, page, cdp, errors };
}

async function collectGarbage(side: SidePage): Promise<void> {
  await side.cdp.send("HeapProfiler.collectGarbage");
}

/** Lets the editor's timers (cursor report, debounced work) fire, then clears the heap. */
async function settle(side: SidePage): Promise<void> {
  await sleep(150);
  await collectGarbage(side);
}

async function heapUsed(side: SidePage): Promise<number> {
  await collectGarbage(side);
  const usage = (await side.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

const firstLine = (error: unknown) => String(error instanceof Error ? error.message : error).split("\n")[0].slice(0, 80);

class Recorder {
  readonly results: SizeResults = {};

  runsOf(id: FigureId, side: SideName): SideRuns {
    const entry = (this.results[id] ??= { ours: { values: [] }, bare: { values: [] } });
    return entry[side];
  }

  /** Runs one measurement unless the figure is already marked missing; a failure marks it. */
  async measure(id: FigureId, side: SideName, keep: boolean, measurement: () => Promise<number | null>): Promise<void> {
    const runs = this.runsOf(id, side);
    if (runs.missing) return;
    try {
      const value = await measurement();
      if (value === null) runs.missing = "not available";
      else if (keep) runs.values.push(value);
    } catch (error) {
      runs.missing = "failed: " + firstLine(error);
    }
  }
}

interface RunPlan {
  keep: boolean;
  keystrokes: number;
  /** The document the side must hold after start-up, checked on the warm-up run. */
  expected?: unknown;
}

async function timedRun(side: SidePage, blocks: number, recorder: Recorder, plan: RunPlan): Promise<string[]> {
  const { page, name } = side;
  const notes: string[] = [];
  if (blocks === toolbarStartUpBlocks) {
    await recorder.measure("startUpToolbar", name, plan.keep, () => page.evaluate(() => window.bench.startUp({ toolbar: true })));
    await settle(side);
  }
  await recorder.measure("startUp", name, plan.keep, () => page.evaluate(() => window.bench.startUp()));
  if (plan.expected !== undefined && !recorder.runsOf("startUp", name).missing) {
    const held = await page.evaluate(() => window.bench.document());
    if (!isDeepStrictEqual(held.json, plan.expected)) {
      notes.push(`the ${name} editor read the corpus HTML into another document than the corpus JSON: the ratios compare unlike documents`);
    }
  }
  await settle(side);
  const figureOf: Record<Operation, FigureId> = {
    exportHTML: "exportHTML",
    exportJSON: "exportJSON",
    exportText: "exportText",
    importHTML: "importHTML",
  };
  const operate = async (operation: Operation) => {
    await recorder.measure(figureOf[operation], name, plan.keep, () => page.evaluate((op) => window.bench.operation(op), operation));
    await settle(side);
  };
  for (const operation of operations) if (operation !== "importHTML") await operate(operation);
  // Typing before the import: after a whole-document replace the view keeps its old, equal nodes,
  // and every later update compares the whole document deeply, on both sides.
  const places: [CaretPlace, FigureId][] = [["end", "typingEnd"]];
  if (blocks === middleTypingBlocks) places.push(["middle", "typingMiddle"]);
  for (const [place, id] of places) {
    await recorder.measure(id, name, plan.keep, () =>
      page.evaluate(([where, count]) => window.bench.typing(where, count), [place, plan.keystrokes] as const),
    );
    await settle(side);
  }
  await operate("importHTML");
  return notes;
}

/** The option JSON the native side hands the editor page: the corpus elements, the corpus and a content limit. */
function pageOptionJson(corpus: Corpus): string {
  const { formats, features } = benchEditorOptions();
  // The app's option JSON lists no emoji element.
  const pageFeatures = features.filter((entry) => (typeof entry === "string" ? entry : entry.name) !== "emoji");
  return JSON.stringify({
    defaults: { fontFamily: { displayName: "Arial", value: "Arial, Helvetica, Sans-Serif" }, fontSize: "10pt", lineHeight: "normal" },
    // No detection rules: the content limit is what this figure adds to typing.
    autoDetect: { phone: { detect: false }, email: { detect: false } },
    formats,
    features: [...pageFeatures, { name: "contentlimit", limit: pageContentLimit }],
    menubar: false,
    isHTMLContent: true,
    content: corpus.html,
  });
}

/**
 * Typing into the built editor page on a fresh page, its editor made as the native side has it
 * made: the page's own content callback (the document JSON for the native side) and the content
 * limit measure every keystroke.
 */
async function pageTypingRun(browser: Browser, url: string, site: string, corpus: Corpus, keystrokes: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const sideScript = readFileSync(join(site, "bench/editor-page-side.js"), "utf8");
    await page.addInitScript({ content: `window.benchPageOptionJson = ${JSON.stringify(pageOptionJson(corpus))};\n${sideScript}` });
    await page.goto(`${url}/android/index.html`);
    await page.waitForFunction(() => (window as { benchPageLoaded?: boolean }).benchPageLoaded === true, null, { timeout: 120_000 });
    await sleep(150);
    // The warm-up the other sides have in their page before a kept run: a fresh page's first
    // keystrokes run code not yet compiled, which the sides it is compared with ran long before.
    if (keystrokes !== warmUpKeystrokes) {
      await page.evaluate((count) => window.bench.typing("end", count), warmUpKeystrokes);
      await sleep(150);
    }
    const perKey = await page.evaluate((count) => window.bench.typing("end", count), keystrokes);
    if (errors.length > 0) throw new Error(errors[0]);
    return perKey;
  } finally {
    await context.close();
  }
}

/**
 * The bare side's typing at the end measured as the editor page's is: on a fresh page, after its
 * start-up and the same warm-up. The bare side's own page has typed every run before, so its code
 * is warm as a fresh page's is not.
 */
async function freshBareTypingRun(browser: Browser, url: string, corpus: Corpus, keystrokes: number): Promise<number> {
  const side = await openSide(browser, url, "bare", corpus);
  try {
    await side.page.evaluate(() => window.bench.startUp());
    await sleep(150);
    if (keystrokes !== warmUpKeystrokes) {
      await side.page.evaluate((count) => window.bench.typing("end", count), warmUpKeystrokes);
      await sleep(150);
    }
    const perKey = await side.page.evaluate((count) => window.bench.typing("end", count), keystrokes);
    if (side.errors.length > 0) throw new Error(side.errors[0]);
    return perKey;
  } finally {
    await side.context.close();
  }
}

/** The heap of a fresh page, before the editor and after it has started and settled. */
async function heapRun(browser: Browser, url: string, name: SideName, corpus: Corpus, recorder: Recorder) {
  const side = await openSide(browser, url, name, corpus);
  try {
    let before = 0;
    await recorder.measure("heap", name, true, async () => {
      before = await heapUsed(side);
      await side.page.evaluate(() => window.bench.startUp());
      await sleep(150);
      return heapUsed(side);
    });
    const after = recorder.runsOf("heap", name).values.at(-1);
    if (after !== undefined) recorder.runsOf("editorHeap", name).values.push(after - before);
  } finally {
    await side.context.close();
  }
}

async function benchSize(browser: Browser, url: string, site: string, blocks: number, runs: number): Promise<{ results: SizeResults; notes: string[] }> {
  const corpus = generateCorpus(blocks);
  const recorder = new Recorder();
  const notes: string[] = [];
  const ours = await openSide(browser, url, "ours", corpus);
  const bare = await openSide(browser, url, "bare", corpus);
  const expected = { ours: corpus.json, bare: projectOntoSchema(corpus.json, bareSchema) };
  try {
    // Run 0 warms up with fewer keystrokes and is not kept; the order of the sides alternates.
    for (let run = 0; run <= runs; run++) {
      const warmUp = run === 0;
      for (const side of run % 2 === 0 ? [ours, bare] : [bare, ours]) {
        const plan: RunPlan = { keep: !warmUp, keystrokes: warmUp ? warmUpKeystrokes : typingKeystrokes };
        if (warmUp) plan.expected = expected[side.name];
        notes.push(...(await timedRun(side, blocks, recorder, plan)));
      }
      // Against the bare side's typing at the end on a fresh page of its own, one after the other.
      const keystrokes = warmUp ? warmUpKeystrokes : typingKeystrokes;
      const pageRuns: [SideName, () => Promise<number>][] = [
        ["ours", () => pageTypingRun(browser, url, site, corpus, keystrokes)],
        ["bare", () => freshBareTypingRun(browser, url, corpus, keystrokes)],
      ];
      for (const [name, measurement] of run % 2 === 0 ? pageRuns : pageRuns.reverse()) {
        await recorder.measure("typingPage", name, !warmUp, measurement);
      }
      process.stdout.write(`  ${blocks} blocks: ${warmUp ? "warm-up" : `run ${run} of ${runs}`} done\n`);
    }
    const updates = await ours.page.evaluate(() => window.benchUpdates?.() ?? 0);
    if (updates < typingKeystrokes) notes.push(`our content callback saw ${updates} updates, fewer than the keystrokes typed`);
  } finally {
    for (const side of [ours, bare]) {
      for (const error of new Set(side.errors)) notes.push(`${side.name} page error: ${error}`);
      await side.context.close();
    }
  }
  // A fresh page per run: nothing carries over from one run to the next, so no warm-up is needed.
  for (let run = 1; run <= runs; run++) {
    for (const name of run % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const)) {
      await heapRun(browser, url, name, corpus, recorder);
    }
  }
  return { results: recorder.results, notes };
}

export async function runBench(projectRoot: string, argv: string[]): Promise<void> {
  const settings = readSettings(argv);
  if (settings.build || !existsSync(join(projectRoot, libraryFile))) {
    execFileSync(process.execPath, [join(projectRoot, "scripts/build.mjs")], { cwd: projectRoot, stdio: "inherit" });
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);

  const outRoot = resolve(projectRoot, settings.out);
  const site = await buildSite(projectRoot, outRoot);
  const server = await serveSite(site.root);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, chromiumSandbox: !runsAsRoot() });
  const results: Results = { sizes: new Map(), bundles: { ours: site.ours, bare: site.bare } };
  const notes: string[] = [];
  if (site.buildMismatch) notes.push(site.buildMismatch);
  console.log(`Benchmark: ${libraryFile} built ${builtAt(projectRoot)?.toISOString() ?? "?"}, Chromium ${browser.version()}, ` +
    `sizes ${settings.sizes.join(", ")}, ${settings.runs} runs after a warm-up`);
  try {
    for (const blocks of settings.runs > 0 ? settings.sizes : []) {
      const { results: sizeResults, notes: sizeNotes } = await benchSize(browser, server.url, site.root, blocks, settings.runs);
      results.sizes.set(blocks, sizeResults);
      notes.push(...sizeNotes.map((note) => `${blocks} blocks: ${note}`));
    }
    if (settings.runs > 0) results.evaluation = await evaluationRuns(browser, server.url, bundleAddresses, settings.runs);
    if (settings.profile) notes.push(...(await profileSides(browser, server.url, site.root, projectRoot, outRoot, Math.max(...settings.sizes))));
  } finally {
    await browser.close();
    await server.close();
  }
  const text = formatResults(results);
  console.log("\n" + text);
  if (notes.length > 0) console.log("\nNotes:\n" + notes.map((note) => "  - " + note).join("\n"));
  mkdirSync(outRoot, { recursive: true });
  writeFileSync(join(outRoot, "last-run.txt"), text + "\n");
  const failures = unmeasured(results);
  if (failures.length > 0) {
    throw new Error(`\nThe benchmark could not measure every figure:\n${failures.map((failure) => "  - " + failure).join("\n")}`);
  }
}
