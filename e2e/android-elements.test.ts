/*
 * Drives the editor page in a real browser, mostly with real key presses, and checks both what the
 * view holds and what the page reports through its bridge log. A test opens a page with its own
 * option JSON, acts on it, then reads the log with calls, methods or exportedHTML. The log keeps
 * growing, so tests clear it before the action whose calls they count. Covered are the content
 * limit, typed mentions, the first toolbar state and the mention nodes in the schema.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { callPage, calls, clearCalls, methods, useAndroidPage, waitForEditor, type AndroidWindow } from "./android-harness";

/**
 * The record is spread last and replaces whole keys: a test that gives its own features loses the
 * mention and suggestion features listed here.
 */
const optionJson = (record: Record<string, unknown>) =>
  JSON.stringify({
    defaults: { fontFamily: "Roboto", fontSize: "10pt", lineHeight: "1.2" },
    autoDetect: { phone: { detect: false, regex: null }, email: { detect: false, regex: null } },
    formats: ["strong", "em"],
    features: ["atMentions", "wendraAtMentions", { name: "suggestions", regexes: ["#"] }],
    menubar: false,
    isHTMLContent: true,
    ...record,
  });

const editorText = (page: Page) => page.evaluate(() => document.querySelector(".ui-rte-editor")!.textContent);
const editorMarkup = (page: Page) => page.evaluate(() => document.querySelector(".ui-rte-editor")!.innerHTML);

/**
 * The click gives the editor the focus; End goes to the end of the clicked line, which is the
 * document's end in the one-line documents this is used on.
 */
async function caretAtEnd(page: Page): Promise<void> {
  await page.click(".ui-rte-editor");
  await page.keyboard.press("End");
}

/** The HTML `getRTEHTML` answers with. */
async function exportedHTML(page: Page): Promise<string> {
  // Emptying the log first makes the first htmlContent call found the answer to this request; a
  // test must read any earlier calls it needs before coming here.
  await clearCalls(page);
  await callPage(page, "getRTEHTML", "h");
  return page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.calls.find((call) => call.method === "htmlContent")!.args[1] as string);
}

describe("editor page elements in the browser", () => {
  const android = useAndroidPage();

  async function open(record: Record<string, unknown>, customJS = "") {
    const page = await android.open({ editorOptionJson: optionJson(record), customJS });
    await waitForEditor(page);
    return page;
  }

  it("refuses a real key press and a real paste at the limit, leaving the view as it was", async () => {
    const page = await open({ content: "<p>abcde</p>", features: [{ name: "contentlimit", limit: 5, plainText: true }] });
    await caretAtEnd(page);
    const before = await editorMarkup(page);
    await clearCalls(page);
    await page.keyboard.press("x");
    await page.keyboard.type("yz");
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData("text/html", "<p>pasted</p>");
      data.setData("text/plain", "pasted");
      (window as unknown as AndroidWindow).editor.editorView.dom.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.waitForTimeout(50);
    expect(await editorText(page)).toBe("abcde");
    // The markup is compared as well as the text, because a browser can change elements without
    // changing a character.
    expect(await editorMarkup(page)).toBe(before);
    // x, y and z are each refused at 5 + 1 = 6, so the count does not build up; the paste of six
    // characters would make 11.
    expect((await calls(page)).filter((call) => call.startsWith("onContentLimitExceed"))).toEqual([
      "onContentLimitExceed(6, 5)",
      "onContentLimitExceed(6, 5)",
      "onContentLimitExceed(6, 5)",
      "onContentLimitExceed(11, 5)",
    ]);
    // Shortening still works at the limit.
    await page.keyboard.press("Backspace");
    expect(await editorText(page)).toBe("abcd");
  });

  it("measures typed keys by the HTML the page hands out, and reports each change's document", async () => {
    // The limit starts far out of reach so that the first typing is free; exported tightens it
    // later.
    const page = await open({
      content: '<p>one <strong>two</strong></p><ul><li><p>item</p></li></ul><p>last</p>',
      features: [{ name: "contentlimit", limit: 1_000_000 }, "list"],
    });
    await page.click(".ui-rte-editor");
    await page.keyboard.press("Control+End");
    await page.keyboard.type("ab", { delay: 120 });
    /** The export's length now; with a number, the limit is set that far above it. */
    const exported = (allowed?: number) =>
      page.evaluate((more) => {
        const { editor, RichTextEditor } = window as unknown as AndroidWindow & { RichTextEditor: { getHTML(json: unknown, options: unknown): string } };
        const length = RichTextEditor.getHTML(editor.getJSON(), editor.options).length;
        // The entry is changed in the editor's live options, so the new limit has to apply from
        // the next key without opening the page again.
        const entry = (editor.options.features as { name?: string; limit?: number }[]).find((feature) => feature.name === "contentlimit")!;
        if (more !== null) entry.limit = length + more;
        return length;
      }, allowed ?? null);
    const press = async (keys: string[]) => {
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(120);
      }
    };
    const exceeded = async () => (await calls(page)).filter((call) => call.startsWith("onContentLimitExceed"));
    // Three more characters are allowed: "&" is written as five.
    const size = await exported(3);
    await clearCalls(page);
    // With the export at size and the limit at size + 3, c brings it to size + 1. The ampersand
    // would add 5 more, making size + 6, and is refused; d fits at size + 2; Enter would add a
    // whole paragraph's tags and is refused.
    await press(["c", "&", "d", "Enter"]);
    const [ampersand, enter] = await exceeded();
    expect(ampersand).toBe(`onContentLimitExceed(${size + 6}, ${size + 3})`);
    await exported(1_000_000);
    await press(["Enter"]);
    // With the limit raised, the same Enter is let through, and the real length then has to equal
    // the one reported when it was refused.
    expect(enter).toBe(`onContentLimitExceed(${await exported()}, ${size + 3})`);
    await press(["Backspace"]);
    const joined = await exported(3);
    await clearCalls(page);
    // The less-than sign is written as four characters, one over the three allowed; e then fits.
    await press(["<", "e"]);
    expect(await exceeded()).toEqual([`onContentLimitExceed(${joined + 4}, ${joined + 3})`]);
    expect(await editorText(page)).toBe("one twoitemlastabcde");
    const reports = (await page.evaluate(() => (window as unknown as AndroidWindow).RTEBridgeLog.calls))
      .filter((call) => call.method === "onEditorStateUpdate")
      .map((call) => call.args[0] as string);
    expect(reports).toHaveLength(2);
    expect(reports.at(-1)).toBe(await page.evaluate(() => JSON.stringify((window as unknown as AndroidWindow).editor.getJSON())));
  });

  it("reports a typed mention with its real rectangle and inserts the native choice", async () => {
    const page = await open({ content: "<p>hello</p>" });
    await caretAtEnd(page);
    await clearCalls(page);
    await page.keyboard.type(" @jo");
    await expect.poll(() => methods(page)).toContain("onSuggestionMatch");
    const [match] = (await calls(page)).filter((call) => call.startsWith("onSuggestionMatch"));
    // Parsed twice: the log writes each argument as JSON, and this argument is itself a JSON
    // string.
    const report = JSON.parse(JSON.parse(match.slice("onSuggestionMatch(".length, -1)));
    expect(Object.keys(report)).toEqual(["text", "rect", "isMentionNode"]);
    expect(report).toMatchObject({ text: "jo", isMentionNode: true });
    // The rectangle is the caret's, in the page's viewport.
    const caret = await page.evaluate(() => {
      const range = getSelection()!.getRangeAt(0);
      // A collapsed range may have no client rectangles, so the bounding box is the fallback.
      const box = range.getClientRects()[0] ?? range.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, editorLeft: document.querySelector(".ui-rte-editor")!.getBoundingClientRect().left };
    });
    expect(report.rect.bottom - report.rect.top).toBeGreaterThan(5);
    expect(Math.abs(report.rect.top - caret.top)).toBeLessThan(3);
    expect(report.rect.left).toBeGreaterThan(caret.editorLeft + 20);

    await callPage(page, "insertAtMentions", "atMentions", { name: "John", meta: { uid: "7" } });
    expect(await exportedHTML(page)).toContain(
      '<p>hello <a data-atmentions-name="John" class="ui-rte-prosemirror-mention-node" title="John" data-atmentions-meta-uid="7">@John</a></p>',
    );
    // The editor has the focus again: typing goes on after the node.
    await page.keyboard.type("!");
    expect(await editorText(page)).toBe("hello @John!");
  });

  it("sends the toolbar state of a new document on the first cursor report", async () => {
    const page = await android.open({ editorOptionJson: optionJson({ content: "" }) });
    await expect.poll(() => methods(page)).toContain("onCursorPositionChanged");
    // Both numbers are 1, the position just inside the first paragraph in ProseMirror's counting.
    // The state is a JSON string, stringified again here to match the quoting of the log.
    expect((await calls(page)).find((call) => call.startsWith("onCursorPositionChanged"))).toBe(
      `onCursorPositionChanged(1, 1, ${JSON.stringify(
        '{"isBold":false,"isItalic":false,"isUnderline":false,"isStrikeThrough":false,"isTableNode":false,"link":{},"alignment":"Left","fontFamily":"Roboto","fontSize":"10pt","textDirection":"ltl","lineHeight":"1.2","heading":"p","fontColor":"rgb(0,0,0,0)","highlightColor":"rgb(0,0,0,0)","script":"none","list":{"type":"none","style":"none"},"undo":false,"redo":false}',
      )})`,
    );
  });

  it.each([
    ["the bridge script alone", "", ["atMentions"]],
    ["the rte script in the custom list", JSON.stringify([{ fileType: "js", type: "asset", src: "rte.js" }]), ["wendraAtMentions"]],
  ])("registers the mention node of %s", async (_name, customJS, nodes) => {
    const page = await open({ content: '<p><a data-mention="u1" href="https://people.example/u1" name="Bea">Bea</a></p>' }, customJS);
    const present = await page.evaluate(() => {
      const schemaNodes = (window as unknown as AndroidWindow).editor.editorView.state.schema.nodes;
      return ["atMentions", "wendraAtMentions"].filter((name) => name in schemaNodes);
    });
    // Comparing the whole list proves one node present and the other absent.
    expect(present).toEqual(nodes);
    if (nodes[0] === "wendraAtMentions") {
      expect(await exportedHTML(page)).toContain('<p><a data-mention="u1" href="https://people.example/u1" name="Bea">Bea</a></p>');
    }
  });
});
