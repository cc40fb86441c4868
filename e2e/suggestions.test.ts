/*
 * Checks where the suggestion list is put relative to the caret, and what the suggestions feature
 * needs from its host and reports to it. openList builds an editor whose host position is chosen
 * by the test, types a trigger with two letters and returns the list's inline styles next to the
 * caret's measured box, both read in one evaluate so that they belong to the same layout. The
 * remaining tests make their own entry.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditorPage } from "./editor-page";
import { useBrowser } from "./harness";

/**
 * The top, left and right texts are inline styles, empty for a side that is not set; caret holds
 * viewport numbers, so parseFloat is needed before they are compared.
 */
type Placement = { top: string; left: string; right: string; caret: { left: number; right: number; top: number; bottom: number }; height: number };

/** An editor with its own list, its host placed by `hostStyle`; types "/ab" and waits for the list. */
async function openList(page: Page, hostStyle: string): Promise<Placement> {
  await openEditorPage(page);
  await page.evaluate((style) => {
    const entry = {
      name: "suggestions",
      // Answers at once with three items whatever the query is, so the height depends only on the
      // rows: 3 times 30 px is 90.
      getSuggestions: (_match: unknown, _query: string, done: (items: unknown[]) => void) => done(["one", "two", "three"]),
      getSuggestionsHTML: (items: string[]) =>
        `<div style="width: 200px">${items.map((item) => `<div class="suggestion-dropdown-list-item" style="height: 30px">${item}</div>`).join("")}</div>`,
      onSelect: () => {},
    };
    (window as any).makeEditor({ features: [entry], menubar: false }, style);
  }, hostStyle);
  await page.click(".ProseMirror");
  await page.keyboard.type("/ab");
  await page.waitForFunction(() => document.querySelector<HTMLElement>(".rte-suggestions-drop-down-parent-div")?.style.display === "block");
  return page.evaluate(() => {
    const view = (window as any).editor.editorView;
    const box = document.querySelector<HTMLElement>(".rte-suggestions-drop-down-parent-div")!;
    const { left, right, top, bottom } = view.coordsAtPos(view.state.selection.from);
    return { top: box.style.top, left: box.style.left, right: box.style.right, caret: { left, right, top, bottom }, height: box.scrollHeight };
  });
}

describe("the suggestion list in the browser", () => {
  const browser = useBrowser();

  it("opens below the caret, at its left", async () => {
    const placed = await openList(await browser.newPage(), "position: absolute; top: 10px; left: 10px; width: 300px");
    expect(placed.height).toBe(90);
    expect(parseFloat(placed.top)).toBeCloseTo(placed.caret.bottom, 2);
    expect(parseFloat(placed.left)).toBeCloseTo(placed.caret.left, 2);
    expect(placed.right).toBe("");
  });

  it("opens above the caret near the bottom, and from the right near the right edge", async () => {
    const page = await browser.newPage();
    // The host leaves 5 px below it and is 120 px wide, so neither 90 px of rows under the caret
    // nor a 200 px list starting at it would fit.
    const placed = await openList(page, "position: fixed; bottom: 5px; right: 5px; width: 120px");
    const viewport = await page.evaluate(() => innerWidth);
    expect(parseFloat(placed.top)).toBeCloseTo(placed.caret.top - placed.height, 2);
    expect(placed.left).toBe("");
    // A CSS right offset counts from the right edge, so the caret's right is taken from the
    // viewport width.
    expect(parseFloat(placed.right)).toBeCloseTo(viewport - placed.caret.right, 2);
  });

  it("an own list without getSuggestionsHTML and onSelect stops the editor's making", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    // The message is caught inside the page and returned as a value, which compares exactly,
    // without what evaluate adds to a thrown error. The text "made" would mean that init did not
    // refuse.
    const message = await page.evaluate(() => {
      try {
        (window as any).RichTextEditor.init(document.createElement("div"), { features: [{ name: "suggestions" }] });
        return "made";
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe("Provide getSuggestionsHTML and onSelect functions in options for suggestions-plugin");
  });

  it("reports the caret point to onMatch, and the photo service stand-in answers", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    await page.evaluate(() => {
      const matches: unknown[] = ((window as any).matches = []);
      const entry = {
        name: "suggestions",
        customDropdown: true,
        onMatch: (match: unknown, query: string, point: unknown) => matches.push({ match, query, point }),
        unMatch: () => {},
      };
      (window as any).makeEditor({ features: [entry] }, "margin: 37px 0 0 53px");
    });
    await page.click(".ProseMirror");
    await page.keyboard.type("/ab");
    await page.waitForFunction(() => (window as any).matches.length > 0);
    const { reported, expected } = await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      const { left, bottom } = view.coordsAtPos(view.state.selection.from);
      return { reported: (window as any).matches[0], expected: { x: Math.floor(left), y: Math.floor(bottom) } };
    });
    // Position 1 is the start of the first paragraph and the three characters of /ab end at 4; the
    // query leaves out the trigger. It is the first report that is checked, so none is expected
    // for the shorter text typed on the way.
    expect(reported).toEqual({ match: { range: { from: 1, to: 4 }, trigger: "/", suggestions: [] }, query: "ab", point: expected });
    expect(expected.x).toBeGreaterThan(53);

    const photo = await page.evaluate(async () => {
      const answer = await fetch("/contacts/file?ID=42&fs=thumb");
      return { status: answer.status, type: answer.headers.get("content-type"), body: await answer.text() };
    });
    expect(photo.status).toBe(200);
    expect(photo.type).toBe("image/svg+xml");
    expect(photo.body).toContain("<svg");
  });
});
