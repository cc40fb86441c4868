// An editor made before the library's stylesheet has loaded: once it loads, the toolbar is fitted to
// the styled widths, as an editor made after `onload` is.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

const formats = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const features = [
  "align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed",
  "blockquote", "headings", "hr", "html", "code_block", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection",
];

interface Split {
  kept: string[];
  moved: string[];
}

/** Where the toolbar's groups stand: in the left block, or moved into "more". */
const splitOf = (page: Page, editorName: string) =>
  page.evaluate((editorName): Split => {
    const editor = (window as any)[editorName];
    const toolbar = editor.menubar.el as HTMLElement;
    const left = toolbar.querySelector("#rte-menubar-left")!;
    const content = document.getElementById("popover-for-" + editor.id + "-more-content")!;
    const shown = (group: Element) => group.id !== "rte-toolbar-group-more" || getComputedStyle(group).display !== "none";
    return {
      kept: Array.from(left.children).filter(shown).map((group) => group.id),
      moved: Array.from(content.children, (group) => group.id),
    };
  }, editorName);

/**
 * The library on a blank page with its stylesheet held back by `cssDelay` ms; one editor made at once,
 * before `onload` settles, and after `onload` a second one of the same width to compare with.
 */
async function openEarly(page: Page, cssDelay: number): Promise<void> {
  await page.route("**/lib/2.0.4/css/rte.css", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, cssDelay));
    await route.continue();
  });
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  await page.evaluate(async ({ formats, features }) => {
    const library = (window as any).RichTextEditor;
    const make = (id: string) => {
      const host = document.createElement("div");
      host.id = id;
      document.body.appendChild(host);
      return library.init(host, { content: "<p>ab cd</p>", isHTMLContent: true, formats, features });
    };
    (window as any).early = make("early-host");
    await library.onload;
    (window as any).late = make("late-host");
    // Two frames: the stylesheet's own load handlers have run and the toolbar is painted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, { formats, features });
}

describe("toolbar made before the stylesheet loads", () => {
  const browser = useBrowser();

  it.each([
    { width: 1280, height: 900, cssDelay: 0 },
    { width: 1280, height: 900, cssDelay: 300 },
    { width: 360, height: 740, cssDelay: 0 },
    { width: 360, height: 740, cssDelay: 300 },
  ])("at $width x $height with the stylesheet $cssDelay ms late, fits as an editor made after onload", async ({ width, height, cssDelay }) => {
    for (let round = 0; round < 3; round++) {
      const page = await browser.newPage();
      await page.setViewportSize({ width, height });
      await openEarly(page, cssDelay);
      const early = await splitOf(page, "early");
      const late = await splitOf(page, "late");
      expect(early).toEqual(late);
      if (width === 1280) expect(early.moved).toEqual([]);
      else expect(early.moved.length).toBeGreaterThan(0);
      if (round === 0) await page.screenshot({ path: `/tmp/toolbar-startup-fit-${width}-${cssDelay}.png` });
      await page.close();
    }
  });
});
