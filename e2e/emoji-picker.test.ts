/*
 * Tests the emoji picker in its two forms: the lookup that opens while a word such as ":smi" is
 * typed, and the popup with a search box that a transaction with the `showEmojiDropDown` meta
 * opens. Layout, focus and timers matter here, so the tests use a fixed viewport, real keys and
 * clicks, and measured boxes. The focus stays in the editor for the lookup but moves to the search
 * box for the popup, which decides where typed keys go.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditorPage } from "./editor-page";
import { useBrowser } from "./harness";

/**
 * Edges in viewport pixels; `right` and `bottom` are coordinates, not sizes or distances from the
 * far side.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/** The built library with its stylesheet and the picture stand-in sheet, an editor in a host placed by `hostStyle`. */
async function openEmojiEditor(page: Page, hostStyle: string, entry: Record<string, unknown> = { name: "emoji", hasKyomoji: true }, extra = {}) {
  // The placement tests depend on this size: a host at top 530 is near the bottom edge only in a
  // viewport 600 px high.
  await page.setViewportSize({ width: 800, height: 600 });
  await openEditorPage(page);
  await page.addStyleTag({ url: "/lib/2.0.4/css/rte.css" });
  await page.addStyleTag({ url: "/sim/kyomoji.css" });
  await page.evaluate(
    ([style, feature, more]) => (window as any).makeEditor({ formats: ["strong"], features: [feature], ...more }, style),
    [hostStyle, entry, extra] as const,
  );
  // Gives the editor the focus, so that the keys typed next arrive there.
  await page.click(".ProseMirror");
}

const shown = (page: Page) =>
  page.evaluate(() => {
    // A container that was never created and one hidden by its inline style both count as not
    // shown.
    const container = document.querySelector<HTMLElement>(".ui-rte-emoji-parent-container");
    return Boolean(container && container.style.display !== "none");
  });

const boxes = (page: Page) =>
  page.evaluate(() => {
    const rect = (element: Element | null): Box | null => {
      if (!element) return null;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    return {
      anchor: rect(document.querySelector(".ui-rte-emoji-lookup-query")),
      panel: rect(document.querySelector("#emoji-dropdown-container")),
    };
  });

const focusedIndex = (page: Page) => page.evaluate(() => document.querySelector(".ui-rte-focus-emoji")?.getAttribute("index"));

describe("the emoji lookup in the browser", () => {
  const browser = useBrowser();

  it("opens under the typed word, lays its items out in two columns, and the arrows follow them", async () => {
    const page = await browser.newPage();
    await openEmojiEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    await page.keyboard.type(":kissing");
    const { anchor, panel } = await boxes(page);
    // With precision 0 the two values may differ by less than half a pixel, which absorbs
    // fractional layout.
    expect(panel!.top).toBeCloseTo(anchor!.bottom, 0);
    expect(panel!.left).toBeCloseTo(anchor!.left, 0);
    expect(await page.locator(".ui-rte-emoji").count()).toBe(5);
    // Five items in two columns give the rows 0-1, 2-3 and 4. Down moves a whole row, from 0 to 2;
    // the first Up returns to 0, and the second wraps to the last row, item 4.
    await page.keyboard.press("ArrowDown");
    expect(await focusedIndex(page)).toBe("2");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    expect(await focusedIndex(page)).toBe("4");
    // The focus stays in the editor.
    expect(await page.evaluate(() => document.activeElement?.classList.contains("ProseMirror"))).toBe(true);
    // Enter takes the focused item. The emoji and a space replace the whole typed ":kissing",
    // colon included.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => (window as any).editor.editorView.state.doc.textContent)).toBe("\u{1F63D} ");
    expect(await shown(page)).toBe(false);
  });

  it("opens above the word 50 px above the bottom of the viewport", async () => {
    const page = await browser.newPage();
    await openEmojiEditor(page, "position: fixed; top: 530px; left: 20px; width: 400px");
    await page.keyboard.type(":smi");
    const { anchor, panel } = await boxes(page);
    expect(panel!.bottom).toBeLessThanOrEqual(anchor!.top);
    // When opened upwards, the panel keeps a gap of 5 px to the word.
    expect(panel!.bottom).toBeCloseTo(anchor!.top - 5, 0);
  });

  it("hides 200 ms after the last of three scroll reports and shows again at the next keystroke", async () => {
    const page = await browser.newPage();
    await openEmojiEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    await page.keyboard.type(":smi");
    const timeline = await page.evaluate(async () => {
      const editor = (window as any).editor;
      const visible = () => document.querySelector<HTMLElement>(".ui-rte-emoji-parent-container")!.style.display !== "none";
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      for (let call = 0; call < 3; call++) {
        // The reports come at about 0, 100 and 200 ms. `before` is read near 300 ms, when a timer
        // not restarted by the later reports would already have hidden the list. `after` is read
        // near 450 ms, about 250 ms behind the last report.
        editor.handleScroll();
        await wait(100);
      }
      const before = visible();
      await wait(150);
      return { before, after: visible() };
    });
    expect(timeline).toEqual({ before: true, after: false });
    await page.keyboard.type("l");
    expect(await shown(page)).toBe(true);
  });

  it("an editor blur hides the list, and the focus coming back shows it", async () => {
    const page = await browser.newPage();
    await openEmojiEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px");
    await page.keyboard.type(":smi");
    // The 500 ms itself is pinned with fake timers in the unit tests; here the hide must come.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(() => shown(page), { timeout: 5000 }).toBe(false);
    await page.evaluate(() => (window as any).editor.focus());
    // Checked without polling: the list must be back as soon as the focus is.
    expect(await shown(page)).toBe(true);
  });
});

describe("the emoji popup in the browser", () => {
  const browser = useBrowser();

  async function openPopupOverWord(page: Page, hasKyomoji: boolean) {
    await openEmojiEditor(page, "position: absolute; top: 20px; left: 20px; width: 400px", { name: "emoji", hasKyomoji });
    await page.keyboard.type("word");
    await page.evaluate(() => {
      const editor = (window as any).editor;
      // "word" fills positions 1 to 5, so the popup opens over a selected word that a pick will
      // replace.
      editor.setSelection(1, 5);
      editor.editorView.dispatch(editor.editorView.state.tr.setMeta("showEmojiDropDown", true));
    });
  }

  it("searches, switches tabs by a click that survives the search box's blur, picks, and Esc gives the focus back", async () => {
    const page = await browser.newPage();
    await openPopupOverWord(page, true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("search-box");
    await page.keyboard.type("smile");
    expect(await page.locator("#unicode-cont .ui-rte-emoji-type-1").count()).toBe(6);
    await page.click(".kyomoji-icon");
    // A click on the tab icon takes the focus from the search box, and a blur closes the popup
    // with a delay. The wait lets such a close happen if the click failed to cancel it.
    await page.waitForTimeout(400);
    expect(await shown(page)).toBe(true);
    expect(await page.evaluate(() => document.querySelector("#unicode-cont")!.classList.contains("ui-kyomoji-active"))).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("search-box");
    // Tab switches back to the other list instead of moving the focus out, and the search text
    // survives the switch.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.querySelector("#unicode-cont")!.classList.contains("ui-kyomoji-active"))).toBe(false);
    expect(await page.inputValue("#search-box")).toBe("smile");
    await page.keyboard.press("Escape");
    expect(await shown(page)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.classList.contains("ProseMirror"))).toBe(true);
  });

  it("closes after the search box loses the focus to the page", async () => {
    const page = await browser.newPage();
    await openPopupOverWord(page, false);
    expect(await page.locator("#tabContainer").count()).toBe(0);
    // This point is inside the viewport but far to the right of the host, which ends at 420 px.
    await page.mouse.click(700, 500);
    await expect.poll(() => shown(page), { timeout: 5000 }).toBe(false);
  });

  it("a click on a cell replaces the selected word by the emoji and a space", async () => {
    const page = await browser.newPage();
    await openPopupOverWord(page, false);
    // These letters go into the search box, not over the selected word, because the opened popup
    // holds the focus.
    await page.keyboard.type("grinning");
    await page.click("#unicode-cont .ui-rte-emoji-type-1");
    expect(await page.evaluate(() => (window as any).editor.editorView.state.doc.textContent)).toBe("\u{1F600} ");
    expect(await shown(page)).toBe(false);
  });

  it("over an empty selection opens under the caret", async () => {
    const page = await browser.newPage();
    await openEmojiEditor(page, "position: absolute; top: 40px; left: 60px; width: 400px", { name: "emoji", hasKyomoji: false });
    await page.keyboard.type("ab");
    const placed = await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      view.dispatch(view.state.tr.setMeta("showEmojiDropDown", true));
      // An empty selection has no word to measure, so the caret's own rectangle is the reference:
      // the box takes its left edge and its bottom.
      const caret = view.coordsAtPos(view.state.selection.from);
      const box = document.querySelector<HTMLElement>(".ui-rte-emoji-parent-container")!;
      return { caret: { left: caret.left, bottom: caret.bottom }, left: parseFloat(box.style.left), top: parseFloat(box.style.top) };
    });
    expect(placed.left).toBeCloseTo(placed.caret.left, 1);
    expect(placed.top).toBeCloseTo(placed.caret.bottom, 1);
  });

  it("stays open in an editor listing every built-in element", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 800, height: 600 });
    await openEditorPage(page);
    const state = await page.evaluate(() => {
      // The editor is built in the page since some settings are callbacks, which `evaluate` cannot
      // take as arguments.
      const library = (window as any).RichTextEditor;
      const settings: Record<string, Record<string, unknown>> = {
        emoji: { hasKyomoji: true },
        suggestions: { customDropdown: true, onMatch: () => {}, unMatch: () => {} },
        mentions: { getSuggestions: (_type: string, _text: string, done: (list: unknown[]) => void) => done([]) },
      };
      const formatNames = ["inlineQuote", "strong", "em", "link", "align", "fontSize", "fontFamily", "fontColor", "script", "underline",
        "strikeThrough", "highlight", "lineHeight", "direction", "headings", "clearFormatting", "indent", "formatPainter"];
      const names = Object.keys(library.getConf());
      // Each name not listed as a format becomes a feature. Spreading a missing settings entry
      // adds nothing, so elements without settings get just their name.
      const features = names.filter((name) => !formatNames.includes(name)).map((name) => ({ name, ...settings[name] }));
      const editor = (window as any).makeEditor({ formats: formatNames, features });
      editor.editorView.focus();
      const view = editor.editorView;
      view.dispatch(view.state.tr.insertText("word"));
      // A caret move with the meta: the stored-marks plugin appends a transaction to it.
      const { TextSelection } = library.PMExports.state;
      // Position 3 is the middle of "word". The appended transaction does not carry the meta, so
      // the picker has to stay active through a transaction that does not ask for it.
      view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 3)).setMeta("showEmojiDropDown", true));
      const picker = editor.pluginKeys.emoji.getState(view.state);
      const container = document.querySelector<HTMLElement>(".ui-rte-emoji-parent-container");
      return { count: names.length, active: picker.active, type: picker.type, shown: Boolean(container && container.style.display !== "none") };
    });
    // Pins the number of built-in elements, so adding or removing one fails here and calls for a
    // look at the lists above.
    expect(state.count).toBe(35);
    expect(state).toMatchObject({ active: true, type: "POPUP", shown: true });
  });
});
