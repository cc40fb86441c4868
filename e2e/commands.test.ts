/*
 * Checks the format painter and the mark commands with real clicks, drags and typing, so that the
 * selection comes from the browser. The page's editor is on window.editor; commands go through
 * execCommand, and blocks reads the painter's result from the document instead of the DOM. The
 * painter tests share one content and one order: click the source, run applyFormatPainter, then
 * click or drag over the target.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditor } from "./editor-operations-page";
import { useBrowser } from "./harness";

const blocks = (page: Page) =>
  page.evaluate(() => {
    const doc = (window as any).editor.editorView.state.doc;
    const result: { type: string; align: unknown; text: string; marks: string[][] }[] = [];
    doc.forEach((block: any) => {
      const marks: string[][] = [];
      // One list of mark names for each text node, so a paragraph of plain text gives [[]] and an
      // empty one gives [].
      block.forEach((text: any) => marks.push(text.marks.map((mark: any) => mark.type.name)));
      result.push({ type: block.attrs.type, align: block.attrs.align, text: block.textContent, marks });
    });
    return result;
  });

/**
 * A heading is a paragraph node with type h2. It renders as an h2 element, so the first p on the
 * page is block 1, not block 0.
 */
const content = {
  type: "doc",
  content: [
    { type: "paragraph", attrs: { type: "h2", align: "center" }, content: [{ type: "text", text: "Title", marks: [{ type: "strong" }] }] },
    { type: "paragraph", content: [{ type: "text", text: "plain words here" }] },
    { type: "paragraph", content: [{ type: "text", text: "other" }] },
  ],
};

describe("the format painter in the browser", () => {
  const browser = useBrowser();

  it("paints the clicked paragraph once, and typing there is bold", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: ["strong", "headings", "align", "formatPainter"], features: [], content });
    await page.click("h2");
    await page.evaluate(() => (window as any).editor.execCommand("applyFormatPainter", []));
    await page.click("p >> nth=0");
    expect((await blocks(page))[1]).toMatchObject({ type: "h2", align: "center", text: "plain words here" });
    await page.keyboard.type("x");
    // Flattening the lists makes it enough that one text node of the paragraph is strong.
    expect((await blocks(page))[1].marks.flat()).toContain("strong");

    // The painted block is an h2 by now, so the first p is the block "other". It stays plain
    // because the painter was used up by the first click.
    await page.click("p >> nth=0");
    expect((await blocks(page))[2]).toMatchObject({ type: "p", align: null, marks: [[]] });
  });

  it("paints a dragged range with the copied marks", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: ["strong", "headings", "align", "formatPainter"], features: [], content });
    await page.click("h2");
    await page.evaluate(() => (window as any).editor.execCommand("applyFormatPainter", []));
    const box = (await page.locator("p >> nth=0").boundingBox())!;
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    // The steps split the move into eight mouse events, as in a drag by hand.
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const painted = (await blocks(page))[1];
    expect(painted).toMatchObject({ type: "h2", align: "center" });
    // One text node with strong means that the whole line was painted; an unpainted rest would be
    // a second node.
    expect(painted.marks).toEqual([["strong"]]);
  });
});

describe("mark and paragraph commands on a real selection", () => {
  const browser = useBrowser();

  it("bolds the selected words, and the font size command keeps the focus in the editor", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: ["strong", "fontSize"], features: [], content: "one two" });
    await page.dblclick("p >> text=two");
    await page.evaluate(() => (window as any).editor.execCommand("toggleBold", []));
    expect(await page.textContent("strong")).toBe("two");
    // The focus is taken away first, so that finding it in the editor at the end is the command's
    // doing.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.evaluate(() => (window as any).editor.execCommand("setFontSize", [18]));
    // The two marks may nest either way, so the size is read from the matched element or from its
    // parent.
    expect(await page.$eval("strong span, span strong", (element) => [element.textContent, (element as HTMLElement).style.fontSize || (element.parentElement as HTMLElement).style.fontSize])).toEqual(["two", "18pt"]);
    await page.waitForFunction(() => document.activeElement === (window as any).editor.editorView.dom);
  });
});
