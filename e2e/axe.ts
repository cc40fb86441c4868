// Runs the accessibility rules of axe-core on a page and gives the critical and serious findings.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource: string = createRequire(import.meta.url)("axe-core").source;

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Critical and serious findings, one per rule and element, on the whole page or inside `within`. */
export async function seriousFindings(page: Page, within?: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (within) => {
    const axe = (window as any).axe;
    const result = await axe.run(within ? { include: [within] } : document, { resultTypes: ["violations"] });
    return result.violations
      .filter((violation: any) => violation.impact === "critical" || violation.impact === "serious")
      .flatMap((violation: any) =>
        violation.nodes.map((node: any) => ({ rule: violation.id, impact: violation.impact, targets: node.target.map(String) })),
      );
  }, within);
}
