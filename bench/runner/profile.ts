// `--profile`: CPU profiles of our side on the largest corpus, taken with an unminified build of the
// library so that the functions keep their names. Written as .cpuprofile files (Chromium's
// performance tools open them) with the functions of most own time listed in the notes.
import { build } from "esbuild";
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession } from "playwright-core";
import { generateCorpus } from "../corpus/corpus";
import { libraryBuildOptions, VERSION } from "./bundles";
import { middleTypingBlocks, typingKeystrokes } from "./figures";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Own time per function, the largest first, in milliseconds. */
export function ownTimes(profile: Profile): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)") return;
    const file = frame.url.split("/").pop() ?? "";
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const steps: [string, string][] = [
  ["startUp", "window.bench.startUp()"],
  ["exportHTML", "window.bench.operation('exportHTML')"],
  ["exportJSON", "window.bench.operation('exportJSON')"],
  ["exportText", "window.bench.operation('exportText')"],
  ["importHTML", "window.bench.operation('importHTML')"],
  ["typingEnd", `window.bench.typing('end', ${typingKeystrokes})`],
  ["typingMiddle", `window.bench.typing('middle', ${typingKeystrokes})`],
];

async function profiled(cdp: CDPSession, run: () => Promise<unknown>): Promise<Profile> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  return profile;
}

export async function profileOurs(
  browser: Browser,
  url: string,
  siteRoot: string,
  projectRoot: string,
  outRoot: string,
  blocks: number,
): Promise<string[]> {
  const lib = join(siteRoot, `profile/lib/${VERSION}`);
  cpSync(join(siteRoot, `lib/${VERSION}`), lib, { recursive: true });
  await build({ ...libraryBuildOptions, minify: false, entryPoints: [join(projectRoot, "src/editor/entry.ts")], outfile: join(lib, "js/rte.js") });
  writeFileSync(
    join(siteRoot, "profile.html"),
    `<!doctype html><meta charset="utf-8"><style>body { margin: 0 } .bench-host { width: 800px }</style>` +
      `<script src="/profile/lib/${VERSION}/js/rte.js"></script><script src="/bench/ours-side.js"></script>`,
  );
  const folder = join(outRoot, "profiles");
  mkdirSync(folder, { recursive: true });

  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const notes: string[] = [`profiles of our side at ${blocks} blocks (unminified library) in ${folder}:`];
  try {
    const page = await context.newPage();
    await page.goto(`${url}/profile.html`);
    await page.evaluate(() => (window as any).RichTextEditor.onload.catch(() => undefined));
    await page.evaluate((html) => (window as any).bench.setCorpus(html), generateCorpus(blocks).html);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    // A first start-up outside the profile, so that the profiles show warm code as the figures do.
    await page.evaluate(() => (window as any).bench.startUp());
    for (const [name, expression] of steps) {
      if (name === "typingMiddle" && blocks !== middleTypingBlocks) continue;
      let profile: Profile;
      try {
        profile = await profiled(cdp, () => page.evaluate(expression));
      } catch (error) {
        notes.push(`  ${name}: failed (${String(error).split("\n")[0]})`);
        continue;
      }
      writeFileSync(join(folder, `${name}-${blocks}.cpuprofile`), JSON.stringify(profile));
      const top = ownTimes(profile)
        .slice(0, 8)
        .map(([fn, ms]) => `${fn} ${ms.toFixed(1)}ms`);
      notes.push(`  ${name}: ${top.join("; ")}`);
    }
  } finally {
    await context.close();
  }
  return notes;
}
