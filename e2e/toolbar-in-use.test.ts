// The toolbar as a person uses it: typed at a person's pace, clicked, at desktop and phone widths.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

const desktop = { width: 1280, height: 900 };
const phone = { width: 360, height: 740 };
const formats = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const features = [
  "align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed",
  "blockquote", "headings", "hr", "html", "code_block", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection",
];

/** The library with its stylesheet; an editor with every toolbar group, whose commands are kept in `window.runs`. */
async function openToolbar(page: Page, size = desktop, options: Record<string, unknown> = {}): Promise<string> {
  await page.setViewportSize(size);
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(async ({ options, formats, features }) => {
    await (window as any).RichTextEditor.onload;
    const runs: unknown[] = ((window as any).runs = []);
    const host = document.createElement("div");
    document.body.appendChild(host);
    const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, { content: "<p>abc def</p>", isHTMLContent: true, formats, features, ...options }));
    const execCommand = editor.execCommand.bind(editor);
    editor.execCommand = (name: string, args: unknown[]) => {
      runs.push([name, args]);
      return execCommand(name, args);
    };
    return editor.id as string;
  }, { options, formats, features });
}

const runs = (page: Page) => page.evaluate(() => (window as any).runs.splice(0));
const sizeRuns = async (page: Page) => (await runs(page)).filter((run: [string]) => run[0] === "setFontSize");

describe("font-size box typed at a person's pace", () => {
  const browser = useBrowser();

  it("applies the typed size once, every round, and refuses text without a size", { timeout: 240_000 }, async () => {
    const page = await browser.newPage();
    await openToolbar(page);
    await page.evaluate(() => (window as any).editor.setSelection(1, 4));
    const box = page.locator("#container-for-font-size input.kyselectbox__textbox");
    const wrong: string[] = [];
    for (let round = 0; round < 20; round++) {
      for (const [typed, applied] of [["12", 12], ["14", 14], ["18", 18], ["24", 24], ["40", 36]] as const) {
        await box.click();
        await page.waitForTimeout(120);
        await page.keyboard.type(typed, { delay: 120 });
        await page.waitForTimeout(120);
        await page.keyboard.press("Enter");
        await page.waitForTimeout(300);
        const made = JSON.stringify(await sizeRuns(page));
        if (made !== JSON.stringify([["setFontSize", [applied]]])) wrong.push(`round ${round}: ${typed} ran ${made}`);
      }
    }
    expect(wrong).toEqual([]);
    for (const typed of ["abc", "0"]) {
      await box.click();
      await page.keyboard.type(typed, { delay: 120 });
      await page.keyboard.press("Enter");
      await page.waitForTimeout(300);
      expect(await sizeRuns(page), typed).toEqual([]);
    }
  });
});
