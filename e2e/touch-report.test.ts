/*
 * Checks what the editor page tells its native side about the text at the caret: style codes,
 * colours, font size and a request for the link dialog. Each report test loads markup, places the
 * caret, starts a report by a direct call, a key-up handler or a click, and compares the logged
 * calls. The order of those calls is part of what is tested, so a reordered report fails even when
 * its values are right.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  callPage,
  calls,
  caretInText,
  clearCalls,
  methods,
  setEditorHtml,
  useTouchPage,
  type TouchWindow,
} from "./fixtures/touch/touch-page";

/**
 * The tests find their places by the texts and element ids in this markup, such as "quoted link"
 * or the id "nested", so changing one there means changing it here too.
 */
const reportFixture = readFileSync(new URL("./fixtures/touch/report.html", import.meta.url), "utf8");

describe("touch editor quote and indent blocks", () => {
  const touch = useTouchPage();

  // Relies on document order: the first blockquote is the page's own and the second is the indent
  // block. The computed border also holds a width and a colour, so the test looks for the word
  // "none" inside it.
  it("tells its own quote block from an indent block by the computed border", async () => {
    const page = await touch.open();
    await setEditorHtml(page, reportFixture);
    const borders = await page.evaluate(() =>
      Array.from((window as unknown as TouchWindow).RE.vEditor.querySelectorAll("blockquote"), (block) => getComputedStyle(block).border),
    );
    expect(borders).toHaveLength(2);
    expect(borders[0]).not.toContain("none");
    expect(borders[1]).toContain("none");
  });
});

describe("touch editor style report", () => {
  const touch = useTouchPage();

  async function openFixture() {
    const page = await touch.open();
    await setEditorHtml(page, reportFixture);
    await page.evaluate(() => {
      // Links cannot nest in parsed markup; the DOM can hold them.
      const outer = document.createElement("a");
      outer.href = "https://outer.example/";
      outer.name = "outer";
      const inner = document.createElement("a");
      inner.href = "https://inner.example/";
      inner.name = "inner";
      inner.textContent = "in";
      // Strings passed to append become text nodes, so the outer link reads "o1ino2" and a caret
      // in "in" has two links above it.
      outer.append("o1", inner, "o2");
      document.getElementById("nested")?.append(outer);
    });
    await clearCalls(page);
    return page;
  }

  // Each row holds a label, the text for the caret, the offset and the expected codes. An ordered
  // list inside an unordered one gives only "oL", two nested links give "link" twice, and the link
  // in the indent block lacks "bq" although that block is a blockquote too.
  it.each([
    ["bold italic text in a centred block", "bi", 1, "bold,italic,ac"],
    ["an ordered list inside an unordered one", "ordered", 2, "oL,al"],
    ["an unordered list", "unordered", 2, "uL,al"],
    ["a link inside the page's own quote block", "quoted link", 3, "underline,al,link,bq"],
    ["a link inside an indent block", "indented link", 3, "underline,al,link"],
    ["subscript", "low", 1, "al,sub"],
    ["superscript", "high", 1, "al,sup"],
    ["underline", "under", 1, "underline,al"],
    ["strike-through", "struck", 1, "st,al"],
    ["right aligned", "right", 1, "ar"],
    ["justified", "full", 1, "af"],
    ["two nested links", "in", 1, "underline,al,link,link"],
  ])("%s reports its codes in order", async (_case, text, offset, codes) => {
    const page = await openFixture();
    await caretInText(page, text, offset);
    await callPage(page, "getAvailableStyles", true, true, false);
    // Only the list call is kept, and comparing with a one-item array also proves that it was sent
    // exactly once.
    expect((await calls(page)).filter((call) => call.startsWith("updateAvailableStylesView"))).toEqual([
      `updateAvailableStylesView(${JSON.stringify(codes)})`,
    ]);
  });

  it("sends the dialog, colours, size and list in that order", async () => {
    const page = await touch.open();
    await setEditorHtml(page, '<div style="text-align: center"><b><i>ab</i></b></div>');
    await caretInText(page, "ab", 1);
    await clearCalls(page);
    await callPage(page, "getAvailableStyles", true, false, true);
    // Both colour calls share a name, and the flag tells them apart: true goes with the text
    // colour, false with the background, whose computed value is fully transparent when none is
    // set.
    expect(await calls(page)).toEqual([
      'updateSelectedColor("rgb(0, 0, 0)", true)',
      'updateSelectedColor("rgba(0, 0, 0, 0)", false)',
      'updateSelectedFontSize("16px", true)',
      'updateAvailableStylesView("bold,italic,ac")',
    ]);
  });

  // The link holds three text nodes, so the position must be judged against the whole link. Offset
  // 0 in "cd" is 2 characters into "abcdef" and asks; offset 0 in "ab" is 0 and offset 2 in "ef"
  // is 6, the two ends, which do not.
  it.each([
    ["the start of a bold part", "cd", 0, true],
    ["inside the first text", "ab", 1, true],
    ["the start of the link", "ab", 0, false],
    ["the end of the link", "ef", 2, false],
  ])("a caret at %s asks for the link dialog: %s", async (_case, text, offset, asks) => {
    const page = await touch.open();
    await setEditorHtml(page, '<a href="https://a.example/" name="n">ab<b>cd</b>ef</a>');
    await caretInText(page, text, offset);
    await clearCalls(page);
    await callPage(page, "getAvailableStyles", true, false, true);
    const sent = await calls(page);
    // The dialog request comes before the style report and carries the text of the whole link, not
    // just the node with the caret.
    if (asks) expect(sent[0]).toBe('showLinkDialog("abcdef", "https://a.example/", "n", false)');
    else expect(sent.some((call) => call.startsWith("showLinkDialog"))).toBe(false);
  });

  it("asks with the outer link and null for a link without a name", async () => {
    const page = await openFixture();
    await caretInText(page, "in", 1);
    await callPage(page, "getAvailableStyles", true, false, true);
    // With nested links the outermost one supplies the text, address and name. The last argument
    // is false for a link that already exists.
    expect((await calls(page))[0]).toBe('showLinkDialog("o1ino2", "https://outer.example/", "outer", false)');
    await clearCalls(page);
    await caretInText(page, "quoted link", 3);
    await callPage(page, "getAvailableStyles", true, false, true);
    expect((await calls(page))[0]).toBe('showLinkDialog("quoted link", "https://q.example/", null, false)');
  });

  it("typing never asks for the dialog", async () => {
    const page = await openFixture();
    await caretInText(page, "quoted link", 3);
    // Calls the key-up handler directly with the caret well inside a link, a place where
    // getAvailableStyles does ask for the dialog.
    await callPage(page, "onCustomKeyUp");
    expect(await methods(page)).not.toContain("showLinkDialog");
  });

  it("without arguments sends colours and size with a false flag but no list", async () => {
    const page = await openFixture();
    await caretInText(page, "quoted link", 3);
    await callPage(page, "getAvailableStyles");
    expect(await methods(page)).toEqual(["showLinkDialog", "updateSelectedColor", "updateSelectedColor", "updateSelectedFontSize"]);
    // Index 3 is the font size, after the dialog and the two colours. Its flag is false here, but
    // true in the tests that pass true as the third argument.
    expect((await calls(page))[3]).toBe('updateSelectedFontSize("16px", false)');
  });

  it("sends no colours for an element without text and nothing without a range", async () => {
    const page = await openFixture();
    await page.evaluate(() => {
      const empty = document.getElementById("empty") as HTMLElement;
      const selection = document.getSelection() as Selection;
      selection.removeAllRanges();
      // Puts the caret in the element itself, as there is no text node to hold it. The list of
      // styles is still sent, but no colours and no size.
      selection.collapse(empty, 0);
    });
    await callPage(page, "getAvailableStyles", true, false, true);
    expect(await methods(page)).toEqual(["updateAvailableStylesView"]);
    await clearCalls(page);
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await callPage(page, "getAvailableStyles", true, false, true);
    expect(await calls(page)).toEqual([]);
  });

  it("runs on a click, which asks for the dialog inside a link", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, '<p><a href="https://a.example/" name="n">a long link text to click in</a></p>');
    await clearCalls(page);
    // Playwright clicks the middle of the element, so the long link text puts the caret away from
    // both ends, where no dialog would be asked for. The blue expected below is the browser's
    // default link colour.
    await page.click("#vEditor a");
    expect(await calls(page)).toEqual([
      'showLinkDialog("a long link text to click in", "https://a.example/", "n", false)',
      'updateSelectedColor("rgb(0, 0, 238)", true)',
      'updateSelectedColor("rgba(0, 0, 0, 0)", false)',
      'updateSelectedFontSize("16px", true)',
      'updateAvailableStylesView("underline,al,link")',
    ]);
  });
});
