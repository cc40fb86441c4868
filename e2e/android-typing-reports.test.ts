/*
 * Types into a long document and compares what the page reports over the bridge with the document
 * the editor holds. For each place the caret is set, the log is emptied and the keys are pressed
 * one by one, with the last report checked after every key and the totals at the end. The document
 * has 120 blocks, twelve of them lists, and the three places lie near its end, middle and start.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clearCalls, useAndroidPage, waitForEditor, type AndroidWindow } from "./android-harness";

// Enough blocks that the document report keeps several runs of them.
const blocks = Array.from({ length: 120 }, (_, index) =>
  index % 10 === 3 ? `<ul><li><p>item ${index}</p></li></ul>` : `<p>block <strong>${index}</strong> text</p>`,
).join("");

const optionJson = JSON.stringify({
  defaults: { fontFamily: "Roboto", fontSize: "10pt", lineHeight: "1.2" },
  autoDetect: { phone: { detect: false, regex: null }, email: { detect: false, regex: null } },
  formats: ["strong", "em"],
  features: ["list", { name: "contentlimit", limit: 1_000_000 }],
  menubar: false,
  isHTMLContent: true,
  content: blocks,
});

/**
 * Log and document are read in one evaluation, so no change can come between the last report and
 * the JSON it is compared with.
 */
const reportsAndDocument = (page: Page) =>
  page.evaluate(() => {
    const page = window as unknown as AndroidWindow;
    return {
      reports: page.RTEBridgeLog.calls.filter((call) => call.method === "onEditorStateUpdate").map((call) => call.args[0] as string),
      cursorReports: page.RTEBridgeLog.calls.filter((call) => call.method === "onCursorPositionChanged").length,
      document: JSON.stringify(page.editor.getJSON()),
    };
  });

async function placeCaretIn(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).click();
  await page.keyboard.press("End");
  // Lets the reports caused by the click and the End key arrive before the caller clears the log;
  // later they would be counted as typing.
  await page.waitForTimeout(250);
}

describe("the editor page's reports while a person types", () => {
  const android = useAndroidPage();

  it("sends one document report per change, each the document's JSON at that moment, and cursor reports after the keys", async () => {
    const page = await android.open({ editorOptionJson: optionJson });
    await waitForEditor(page);
    for (const [place, keys] of [
      ["block 119 text", ["a", "b", "Enter", "c"]],
      ["block 55 text", ["x", "Enter", "y", "Backspace", "Backspace"]],
      ["block 2 text", ["z", "Backspace", "Backspace"]],
    ] as const) {
      await placeCaretIn(page, place);
      await clearCalls(page);
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(120);
        const { reports, document } = await reportsAndDocument(page);
        // Holds after Enter and Backspace as well, not only after letters.
        expect(reports.at(-1)).toBe(document);
      }
      // Gives late reports time to arrive, so that a surplus one is counted too.
      await page.waitForTimeout(250);
      const { reports, cursorReports } = await reportsAndDocument(page);
      // One report per key: the first place has four keys and must give exactly four, the second
      // five.
      expect(reports).toHaveLength(keys.length);
      // Keys 120 ms apart: each one's cursor report is due 100 ms after it (a timer the loaded
      // machine runs late may take in the next key's).
      expect(cursorReports).toBeGreaterThanOrEqual(1);
      expect(cursorReports).toBeLessThanOrEqual(keys.length);
    }
  });
});
