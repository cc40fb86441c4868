// A removed editor leaves nothing behind: after many init/remove cycles of an editor with its toolbar
// and every element, a garbage collection made at once (no wait for timers) finds no more DOM nodes
// and event listeners than before the cycles.
import { describe, expect, it } from "vitest";
import { loadLibrary } from "./editor-operations-page";
import { useBrowser } from "./harness";

describe("a removed editor is released", () => {
  const browser = useBrowser();

  it("leaves no DOM nodes and no listeners, also with a refocus still scheduled and with the toolkit's focus timer still running", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await loadLibrary(page);
    await page.evaluate(() => {
      const options = {
        isHTMLContent: true,
        content: "<p>Hello <b>world</b></p><ul><li>item</li></ul><table><tr><td>c</td></tr></table>",
        formats: ["strong", "em", "underline", "strikeThrough", "link", "highlight", "fontFamily", "fontSize", "fontColor", "script", "lineHeight", "align", "direction", "indent", "headings", "inlineQuote", "formatPainter"],
        features: ["hr", "code_block", "list", "checkList", "tables", "images", "video", "embed", "html", "blockquote", "emoji"],
      };
      (window as any).cycles = (count: number, focus = false) => {
        for (let index = 0; index < count; index++) {
          const host = document.createElement("div");
          document.body.appendChild(host);
          const editor = (window as any).RichTextEditor.init(host, options);
          if (focus) editor.execCommand("toggleBold", []);
          editor.setSelection(2, 5);
          editor.insertText("typed");
          // Schedules the editor's refocus 10 ms later; removal must cancel it.
          editor.execCommand("setFontSize", [14]);
          editor.getHTML();
          editor.remove();
          host.remove();
        }
      };
    });
    const cdp = await page.context().newCDPSession(page);
    const counters = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return cdp.send("Memory.getDOMCounters");
    };
    await page.evaluate(() => (window as any).cycles(10));
    const before = await counters();
    await page.evaluate(() => (window as any).cycles(40));
    const after = await counters();
    expect({ nodes: after.nodes - before.nodes, listeners: after.jsEventListeners - before.jsEventListeners }).toEqual({ nodes: 0, listeners: 0 });

    // The toolkit's own focus timer holds a focused view 20 ms; a view removed within that time keeps
    // nothing of its element, its document or the selection it was focused with.
    await page.evaluate(() => (window as any).cycles(40, true));
    const focused = await counters();
    expect({ nodes: focused.nodes - after.nodes, listeners: focused.jsEventListeners - after.jsEventListeners }).toEqual({ nodes: 0, listeners: 0 });
    // The toolkit's timers then run on the released views without an error.
    await page.waitForTimeout(100);
    expect(errors).toEqual([]);
  });
});
