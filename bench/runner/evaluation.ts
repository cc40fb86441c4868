// Script evaluation: the time from inserting a bundle's script element to its load event, on a fresh
// page with no editor. The bundle's text is fetched first and run from a blob address, so the figure
// holds parsing, compiling and running its top level, not the transfer.
import type { Browser } from "playwright-core";
import type { SideRuns } from "./report";

type SideName = "ours" | "bare";

async function evaluateOnce(browser: Browser, url: string, address: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/blank.html`);
    return await page.evaluate(async (address) => {
      // The library loads no stylesheet or texts here: only its own evaluation is timed.
      (window as unknown as { _RTE_: unknown })._RTE_ = { CSS: false, lang: false };
      const text = await (await fetch(address)).text();
      const blobAddress = URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
      await new Promise((resolve) => setTimeout(resolve, 50));
      return new Promise<number>((resolve, reject) => {
        const script = document.createElement("script");
        script.src = blobAddress;
        let failed: unknown;
        window.addEventListener("error", (event) => (failed ??= event.message), { once: true });
        script.onload = () => (failed === undefined ? resolve(performance.now() - start) : reject(new Error(String(failed))));
        script.onerror = () => reject(new Error("the bundle did not load"));
        const start = performance.now();
        document.head.appendChild(script);
      });
    }, address);
  } finally {
    await context.close();
  }
}

/** `runs` fresh pages per side after one warm-up each, the sides alternating which goes first. */
export async function evaluationRuns(
  browser: Browser,
  url: string,
  addresses: Record<SideName, string>,
  runs: number,
): Promise<Record<SideName, SideRuns>> {
  const result: Record<SideName, SideRuns> = { ours: { values: [] }, bare: { values: [] } };
  for (let run = 0; run <= runs; run++) {
    for (const name of run % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const)) {
      const side = result[name];
      if (side.missing) continue;
      try {
        const time = await evaluateOnce(browser, url, addresses[name]);
        if (run > 0) side.values.push(time);
      } catch (error) {
        side.missing = "failed: " + String(error instanceof Error ? error.message : error).split("\n")[0].slice(0, 80);
      }
    }
  }
  return result;
}
