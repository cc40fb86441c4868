// What assistive technology reads of the toolbar and its popups, checked with axe-core in Chromium,
// and the keys that its states describe.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seriousFindings, type Finding } from "./axe";
import { baseURL, useBrowser } from "./harness";
import { useAndroidPage, waitForEditor } from "./android-harness";

/**
 * These and the features below decide which toolbar controls exist; the controls clicked further
 * down, such as insert-html and font-color, need their entries here.
 */
const formats = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const features = [
  "align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed",
  "blockquote", "headings", "hr", "html", "code_block", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection",
];

/**
 * Loads the library on a blank page, makes the one editor and returns its id. Tests build element
 * ids from it, for example rte-toolbar-, the id, then -add-link, so nothing in them relies on a
 * particular id.
 */
async function openToolbar(page: Page): Promise<string> {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(
    async ({ formats, features }) => {
      // The editor is only made once the library's own loading promise has settled.
      await (window as any).RichTextEditor.onload;
      const host = document.createElement("div");
      document.body.appendChild(host);
      return ((window as any).editor = (window as any).RichTextEditor.init(host, { content: "<p>abc def</p>", isHTMLContent: true, formats, features })).id;
    },
    { formats, features },
  );
}

/** Rule names with how many elements each, the form in which an unexpected finding is easy to read. */
const byRule = (findings: Finding[]) =>
  findings.reduce<Record<string, number>>((rules, finding) => ({ ...rules, [finding.rule]: (rules[finding.rule] ?? 0) + 1 }), {});

// What attributes that the list and dialog markup fix make axe report, and nothing else:
// rows carry aria-value, which is no ARIA attribute; the list body that scrolls has tabindex -1
// (its rows are reached by aria-activedescendant from the box, which axe does not follow);
// the dialog overlay has tabindex 1.
const fixedByMarkup: Record<string, string[]> = {
  plain: [],
  "link popover": [],
  "colour picker": [],
  "font-size list": ["aria-valid-attr", "scrollable-region-focusable"],
  "HTML dialog": ["tabindex"],
};

describe("toolbar states under axe-core", () => {
  const browser = useBrowser();

  // Each entry brings the toolbar into one state and returns when its popup, if it has one, is
  // visible. The keys have to equal those of fixedByMarkup, as the test looks up both by the same
  // name.
  const open: Record<string, (page: Page, id: string) => Promise<void>> = {
    plain: async () => {},
    "link popover": async (page, id) => {
      // The attribute form of the selector accepts any id, while a hash selector would need
      // characters such as a leading digit escaped.
      await page.click(`[id="rte-toolbar-${id}-add-link"]`);
      await expect.poll(() => page.locator(`[id="popover-for-${id}-add-link"]`).isVisible()).toBe(true);
    },
    "colour picker": async (page, id) => {
      await page.click(`[id="color-picker-button-${id}-font-color"]`);
      await expect.poll(() => page.locator(`[id="color-picker-${id}-font-color"]`).isVisible()).toBe(true);
    },
    "font-size list": async (page, id) => {
      await page.click("#container-for-font-size .kyselectbox__arrowicon");
      await expect.poll(() => page.locator(`[id="menu-for-${id}-font-size-listbox"]`).isVisible()).toBe(true);
    },
    "HTML dialog": async (page, id) => {
      await page.click(`[id="rte-toolbar-${id}-insert-html"]`);
      await expect.poll(() => page.locator(`[id="dialog-for-${id}-insert-html"]`).isVisible()).toBe(true);
    },
  };

  it.each(Object.keys(fixedByMarkup))("%s: no critical or serious finding but what the fixed markup forces", async (state) => {
    const page = await browser.newPage();
    const id = await openToolbar(page);
    await open[state](page, id);
    // axe judges the page as it stands, so the popup gets time to settle beyond becoming visible.
    await page.waitForTimeout(400);
    // Sorted so that the order of findings does not matter. The comparison is exact both ways: a
    // new rule fails, and so does a listed rule that axe no longer reports.
    const rules = Object.keys(byRule(await seriousFindings(page))).sort();
    expect(rules).toEqual(fixedByMarkup[state]);
  });

  it("toolbar buttons and the size box stay out of the Tab order, named, in a toolbar", async () => {
    const page = await browser.newPage();
    await openToolbar(page);
    const facts = await page.evaluate(() => {
      const buttons = Array.from(document.querySelectorAll<HTMLElement>("#rte-menubar button.rte-toolbar-btn"));
      const input = document.querySelector<HTMLInputElement>("#container-for-font-size input.kyselectbox__textbox")!;
      // The facts are shaped to make a failure readable: the set shrinks equal tabindexes to one
      // entry, a button without the attribute would add null, and unnamed buttons show up by id.
      return {
        role: document.getElementById("ui-rte-menubar-container")!.getAttribute("role"),
        tabindexes: [...new Set(buttons.map((button) => button.getAttribute("tabindex")))],
        unnamed: buttons.filter((button) => !button.getAttribute("aria-label")).map((button) => button.id),
        sizeBox: [input.getAttribute("tabindex"), input.getAttribute("aria-label")],
      };
    });
    expect(facts).toEqual({ role: "toolbar", tabindexes: ["-1"], unnamed: [], sizeBox: ["-1", "Font Size"] });
  });

  it("the size box tells whether its list is open and names the row the keys are on", async () => {
    const page = await browser.newPage();
    const id = await openToolbar(page);
    const box = page.locator(`[id="menu-for-${id}-font-size-container"]`);
    const input = page.locator("#container-for-font-size input.kyselectbox__textbox");
    const active = () =>
      input.evaluate((element) => {
        // The attribute holds an id; looking it up tells a reference to a real row from one that
        // points at nothing.
        const named = element.getAttribute("aria-activedescendant");
        const row = named ? document.getElementById(named) : null;
        return { named: Boolean(named), exists: Boolean(row), focused: row?.classList.contains("has-focus") || row?.classList.contains("is-focused") || false, text: row?.textContent?.trim() };
      });
    expect([await box.getAttribute("aria-expanded"), await box.getAttribute("aria-controls")]).toEqual(["false", `menu-for-${id}-font-size-listbox`]);
    await input.click();
    await page.keyboard.type("1", { delay: 120 });
    await expect.poll(() => box.getAttribute("aria-expanded")).toBe("true");
    await page.waitForTimeout(150);
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(150);
    const first = await active();
    expect([first.named, first.exists]).toEqual([true, true]);
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(150);
    const second = await active();
    expect(second.exists).toBe(true);
    // A changed text shows that the second ArrowDown moved on to another row.
    expect(second.text).not.toBe(first.text);
    // Both the container and the input carry the reference, and they have to name the same row.
    expect(await box.getAttribute("aria-activedescendant")).toBe(await input.getAttribute("aria-activedescendant"));
    await page.keyboard.press("Escape");
    await expect.poll(() => box.getAttribute("aria-expanded")).toBe("false");
    // A closed list must leave no reference to a row behind.
    expect((await active()).named).toBe(false);
  });

  it("colour cells are options of named lists, and Tab still walks them", async () => {
    const page = await browser.newPage();
    const id = await openToolbar(page);
    await page.click(`[id="color-picker-button-${id}-font-color"]`);
    const panel = page.locator(`[id="color-picker-${id}-font-color"]`);
    await expect.poll(() => panel.isVisible()).toBe(true);
    // Counts options that carry aria-selected with any value, so 80 and 10 are cells that state
    // whether they are chosen, not cells that are chosen.
    const lists = await panel.locator('.kycolorpicker__palette[role="listbox"]').evaluateAll((elements) =>
      elements.map((element) => [element.getAttribute("aria-label"), element.querySelectorAll('[role="option"][aria-selected]').length]),
    );
    expect(lists).toEqual([["Preset Colors", 80], ["Standard Colors", 10]]);
    // Past the panel's own focus, 100 ms after it opens.
    await page.waitForTimeout(300);
    // Focus is put on the first cell by script, so a single Tab has to land on the cell whose
    // title is expected below.
    const first = panel.locator("li.kycolorpicker__colorpan").first();
    await first.focus();
    await page.keyboard.press("Tab");
    await page.waitForTimeout(120);
    const next = await page.evaluate(() => [document.activeElement?.getAttribute("role"), document.activeElement?.getAttribute("title")]);
    expect(next).toEqual(["option", "#F3F3F3"]);
  });
});

describe("editor page under axe-core", () => {
  const android = useAndroidPage();

  it("finds nothing critical or serious but an image of the document that has no alt text", async () => {
    const page = await android.open();
    await waitForEditor(page);
    // An image-alt finding is dropped below only when all its targets start with the id prefix
    // rte-img-; one that also names an image elsewhere on the page stays.
    const findings = await seriousFindings(page);
    // The native side's content holds <img> without alt; the editor shows the document as it is.
    const outsideDocument = findings.filter((finding) => !(finding.rule === "image-alt" && finding.targets.every((target) => target.startsWith("#rte-img-"))));
    // An empty record means nothing is left; otherwise the failure shows each rule with its count.
    expect(byRule(outsideDocument)).toEqual({});
  });
});
