/*
 * Calls the touch editor's page functions by name in a real browser page, then checks the HTML
 * they leave, the caret and the calls the page sends out. A typical test opens a page, enables
 * input, sets the HTML, places the caret, clears the recorded calls and only then runs the
 * function, so what it reads comes from that function alone. The page's selection is shared state:
 * most commands act on it. `prepareInsert` and `backuprange` also remember a range, which
 * `insertHTML`, `insertImage` and `restorerange` use later, even after the selection is gone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PAGE_FUNCTION_GROUPS } from "../simulator/touch/page-functions";
import {
  callPage,
  calls,
  caret,
  caretInText,
  clearCalls,
  editorHtml,
  methods,
  setEditorHtml,
  useTouchPage,
  type TouchWindow,
} from "./fixtures/touch/touch-page";

/**
 * This class sets the editor's own quote blocks apart from the blockquotes that serve as indent
 * levels. `insertCode` writes it, and a block that has it does not count towards the indent limit.
 */
const QUOTE = "own4ro78qw33BlockQuoteClass";
/**
 * An indent level is a blockquote with this inline style and no class.
 */
const INDENT = '<blockquote style="margin: 0 0 0 40px; border: none; padding: 0px;">';

/**
 * Nests from the outside in: `indented(2, "x")` gives two opening tags, x, and two closing tags.
 * With 0 levels the inner HTML comes back unchanged.
 */
function indented(levels: number, inner: string): string {
  return INDENT.repeat(levels) + inner + "</blockquote>".repeat(levels);
}

/**
 * Returns the outer HTML of the first match in the editor, or null if there is none, so a test can
 * tell a missing element from an empty one.
 */
const editor = (page: Page, selector: string) =>
  page.evaluate((css) => (window as unknown as TouchWindow).RE.vEditor.querySelector(css)?.outerHTML ?? null, selector);

describe("touch editor page", () => {
  const touch = useTouchPage();

  it("puts its page functions and RE on the window, with the editor not yet editable", async () => {
    const page = await touch.open();
    const names = PAGE_FUNCTION_GROUPS.flatMap((group) => group.functions.map((fn) => fn.name));
    // The names are sent into the page and tested there, because functions cannot be passed back
    // out. Only the names that failed return, so an error lists them.
    const shape = await page.evaluate((wanted) => {
      const win = window as unknown as TouchWindow;
      return {
        missing: wanted.filter((name) => typeof win[name] !== "function"),
        editor: win.RE.vEditor === document.getElementById("vEditor"),
        editable: win.RE.vEditor.hasAttribute("contenteditable"),
        display: getComputedStyle(win.RE.vEditor).display,
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
      };
    }, names);
    // The set drops repeated names, so a name listed twice in place of another lowers the count
    // and fails, even if every listed name exists on the window.
    expect(new Set(names).size).toBe(58);
    expect(shape).toEqual({
      missing: [],
      editor: true,
      editable: false,
      display: "inline-block",
      viewport: "width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no",
    });
  });
});

describe("touch editor formatting commands", () => {
  const touch = useTouchPage();

  // Input is enabled first, because the commands change only an editable editor. The record is
  // cleared last, so that no report from the set-up is taken for one of the command under test.
  async function openWith(html: string): Promise<Page> {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, html);
    await clearCalls(page);
    return page;
  }

  // Counts all blockquotes above the selection's start, own quote blocks included, up to the root
  // of the document. Without a selection the answer is 0.
  const depth = (page: Page) =>
    page.evaluate(() => {
      let levels = 0;
      for (let node = document.getSelection()?.anchorNode?.parentElement ?? null; node; node = node.parentElement) {
        if (node.nodeName === "BLOCKQUOTE") levels += 1;
      }
      return levels;
    });

  it("indents a fifth time but not a sixth, and own quote blocks are no levels", async () => {
    const four = await openWith(indented(4, "<div>deep</div>"));
    await caretInText(four, "deep", 2);
    await callPage(four, "setIndent");
    expect(await depth(four)).toBe(5);

    // At five levels the command has to leave the HTML as it is, so the whole string is compared
    // and not just the depth.
    const five = await openWith(indented(5, "<div>deep</div>"));
    await caretInText(five, "deep", 2);
    const before = await editorHtml(five);
    await callPage(five, "setIndent");
    expect(await editorHtml(five)).toBe(before);

    const quoted = await openWith(`<blockquote class="${QUOTE}">${indented(4, "<div>deep</div>")}</blockquote>`);
    await caretInText(quoted, "deep", 2);
    await callPage(quoted, "setIndent");
    // Six is the own quote block plus five indent levels: four were there and one was added. Had
    // the quote block been taken for a level, the limit would have stopped the command at a depth
    // of 5.
    expect(await depth(quoted)).toBe(6);
  });

  it.each([
    ["setTextColor", "rgb(216, 27, 96)", "color: rgb(216, 27, 96)"],
    ["setTextBackgroundColor", "rgb(255, 245, 157)", "background-color: rgb(255, 245, 157)"],
  ])("%s lands as an inline style and leaves styleWithCSS off", async (fn, colour, style) => {
    const page = await openWith("<p>colour me</p>");
    // Offsets 0 to 6 select "colour". The command wraps that word in a span and leaves " me" as a
    // text node of its own, which is why the next selection looks for " me" and uses 1 to 3.
    await caretInText(page, "colour me", 0, 6);
    await callPage(page, fn, colour);
    expect(await editorHtml(page)).toContain(`<span style="${style};">colour</span>`);
    expect(await page.evaluate(() => document.queryCommandState("styleWithCSS"))).toBe(false);
    await caretInText(page, " me", 1, 3);
    await callPage(page, "setBold");
    // Bold arrives as a `b` element and not as a styled span, which shows the CSS mode is off in
    // effect and not only in its reported state.
    expect(await editorHtml(page)).toContain("<b>me</b>");
  });

  it("leaves styleWithCSS off when the colour command changes nothing", async () => {
    const page = await openWith("<p>x</p>");
    // Without a range the colour command has nothing to work on. The mode still has to be switched
    // back on this path, or later commands would write styles instead of elements.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await callPage(page, "setTextColor", "red");
    expect(await page.evaluate(() => document.queryCommandState("styleWithCSS"))).toBe(false);
  });

  it("sends the undo result", async () => {
    const page = await openWith("<p>ab</p>");
    // Nothing has been edited by command yet, so undo must report false and send nothing else.
    await callPage(page, "undo");
    expect(await calls(page)).toEqual(["undoReturns(false)"]);
    await caretInText(page, "ab", 0, 2);
    await callPage(page, "setBold");
    // Bold sends reports of its own, so they are cleared before the undo whose result is checked.
    await clearCalls(page);
    await callPage(page, "undo");
    expect(await calls(page)).toContain("undoReturns(true)");
  });

  it.each([
    ["an empty editor", "", null, true],
    ["the text node that ends the content", "<p>a</p>end", "end", true],
    ["text deeper inside the last element", "<p>a</p><p>end</p>", "end", false],
  ])("insertHorizontalRule in %s: scrollToBottomCallback %s", async (_case, html, text, scrolls) => {
    const page = await openWith(html);
    // Offset 3 is the end of "end". An empty editor has no text node to look for, so there the
    // caret is put on the editor element itself at 0.
    if (text) await caretInText(page, text, 3);
    else await page.evaluate(() => document.getSelection()?.collapse((window as unknown as TouchWindow).RE.vEditor, 0));
    await callPage(page, "insertHorizontalRule");
    const sent = await methods(page);
    // The request to scroll has to come before all other reports, and at most once. For "end"
    // inside a paragraph the caret is just as far down, but its text node is not the last child of
    // the editor, so no request is sent.
    expect(sent[0] === "scrollToBottomCallback").toBe(scrolls);
    expect(sent.filter((method) => method === "scrollToBottomCallback")).toHaveLength(scrolls ? 1 : 0);
    expect(sent[sent.length - 1]).toBe("returnContent");
    expect(await editorHtml(page)).toContain('<br class="8fg34KL23"><hr><br class="8fg34KL23">');
  });
});

describe("touch editor links", () => {
  const touch = useTouchPage();

  async function openWith(html: string): Promise<Page> {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, html);
    await clearCalls(page);
    return page;
  }

  // Flattens the first link into one object: its attributes by name, plus its text and its number
  // of child elements. Compared with `toEqual`, this also fails on an attribute that should not be
  // there.
  const linkAttributes = (page: Page) =>
    page.evaluate(() => {
      const link = (window as unknown as TouchWindow).RE.vEditor.querySelector("a");
      if (!link) return null;
      return { ...Object.fromEntries(Array.from(link.attributes, (a) => [a.name, a.value])), text: link.textContent, children: link.children.length };
    });

  it("insertLink writes the encoded address and fixed attributes, the title as text", async () => {
    const page = await openWith("<p>before </p>");
    await caretInText(page, "before ", 7);
    // One address covers several encoding cases: the space becomes %20 and the apostrophe %27,
    // while the existing %2F is not encoded a second time and the lone % stays. The text holds
    // markup characters and must end as text, which `children: 0` confirms.
    await callPage(page, "insertLink", "http://ex.example/a b'c%2F%?q=1&lt;2", "a&<b>", 'say "hi"');
    expect(await linkAttributes(page)).toEqual({
      href: "http://ex.example/a%20b%27c%2F%?q=1&lt;2",
      name: 'say "hi"',
      target: "_blank",
      rel: "noreferrer",
      class: "col0f5491",
      text: "a&<b>",
      children: 0,
    });
    expect((await methods(page)).at(-1)).toBe("returnContent");
  });

  it("updateLink inside a link it made keeps the class and drops rel", async () => {
    const page = await openWith("<p>x</p>");
    await caretInText(page, "x", 1);
    await callPage(page, "insertLink", "https://a.example/", "old", "tip");
    await caretInText(page, "old", 1);
    await clearCalls(page);
    await callPage(page, "updateLink", "https://b.example/", "new", "tip2");
    // `rel` was written by `insertLink` but is absent here, while the class is carried over from
    // the old link.
    expect(await linkAttributes(page)).toEqual({
      href: "https://b.example/",
      name: "tip2",
      target: "_blank",
      class: "col0f5491",
      text: "new",
      children: 0,
    });
    // The old link has to be replaced. A new one placed inside or beside it would make two.
    expect(await page.evaluate(() => (window as unknown as TouchWindow).RE.vEditor.querySelectorAll("a").length)).toBe(1);
    expect((await methods(page)).at(-1)).toBe("returnContent");
  });

  it("updateLink on a link without a class writes none; a quote in a kept class stays inside it", async () => {
    // Once parsed, the second link's class is one value that contains quotes: x" onclick="y.
    // Written back without escaping, its first quote would end the attribute and the rest would
    // become a real `onclick`.
    const page = await openWith('<p><a href="https://a.example/">plain</a> <a href="https://c.example/" class="x&quot; onclick=&quot;y">odd</a></p>');
    await caretInText(page, "plain", 2);
    await callPage(page, "updateLink", "https://b.example/", "plain2", "");
    expect(await editor(page, "a")).toBe('<a href="https://b.example/" name="" target="_blank">plain2</a>');
    await caretInText(page, "odd", 1);
    await callPage(page, "updateLink", "https://d.example/", "odd2", "");
    const odd = await page.evaluate(() => {
      const link = (window as unknown as TouchWindow).RE.vEditor.querySelectorAll("a")[1] as Element;
      return [link.getAttribute("class"), link.hasAttribute("onclick")];
    });
    expect(odd).toEqual(['x" onclick="y', false]);
  });

  it("updateLink with the caret outside any link and no link reported does nothing", async () => {
    const page = await openWith("<p>no link</p>");
    await caretInText(page, "no link", 2);
    const before = await editorHtml(page);
    await callPage(page, "updateLink", "https://b.example/", "t", "n");
    expect(await editorHtml(page)).toBe(before);
    expect(await calls(page)).toEqual([]);
  });

  it("updateLink on a read-only editor keeps the old link", async () => {
    const page = await openWith('<p><a href="https://a.example/" class="k">link</a></p>');
    // Input was enabled by `openWith`, so editing is switched off here on the element itself. The
    // caret is still placed inside the link, which leaves the read-only state as the only reason
    // for nothing to happen.
    await page.evaluate(() => (window as unknown as TouchWindow).RE.vEditor.setAttribute("contenteditable", "false"));
    const before = await editorHtml(page);
    await caretInText(page, "link", 2);
    await callPage(page, "updateLink", "https://b.example/", "t", "n");
    expect(await editorHtml(page)).toBe(before);
    expect(await calls(page)).toEqual([]);
  });

  // The four addresses are a scheme in mixed case, a tab inside the scheme, which URL parsers
  // drop, half of a surrogate pair, on which `encodeURI` throws, and a leading space, which
  // parsers strip. A plain comparison with the start of the string would miss the scheme in such
  // forms.
  it.each([["JavaScript:alert(1)"], ["java\tscript:x"], ["http://a.example/\uD800"], [" data:text/html,x"]])(
    "the address %j changes nothing and sends nothing",
    async (address) => {
      const page = await openWith('<p>x <a href="https://a.example/" class="k">link</a></p>');
      const before = await editorHtml(page);
      await caretInText(page, "x ", 1);
      await callPage(page, "insertLink", address, "t", "n");
      await caretInText(page, "link", 2);
      await callPage(page, "updateLink", address, "t", "n");
      // One comparison covers both commands, since neither the HTML nor the record is reset
      // between them.
      expect(await editorHtml(page)).toBe(before);
      expect(await calls(page)).toEqual([]);
    },
  );

  it("isCursorInsideLink tests only the element at the caret; unLink needs selected text", async () => {
    const page = await openWith('<p><a href="https://a.example/">ab<b>cd</b></a></p>');
    await caretInText(page, "ab", 1);
    expect(await callPage(page, "isCursorInsideLink")).toBe(true);
    // "cd" is inside the link too, but its direct parent is the `b` element, so the answer is
    // false. Callers cannot use this function to ask whether any ancestor is a link.
    await caretInText(page, "cd", 1);
    expect(await callPage(page, "isCursorInsideLink")).toBe(false);
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    expect(await callPage(page, "isCursorInsideLink")).toBe(false);
    await caretInText(page, "ab", 1);
    await callPage(page, "unLink");
    expect(await editor(page, "a")).not.toBeNull();
    await caretInText(page, "ab", 0, 2);
    await callPage(page, "unLink");
    // Only the selected "ab" loses its link. The remaining link now starts behind it and still
    // holds the bold "cd".
    expect(await editorHtml(page)).toContain("ab<a");
  });

  it("onInsertLinkClick asks for a new link with the selected text", async () => {
    const page = await openWith("<p>pick me</p>");
    await caretInText(page, "pick me", 0, 4);
    await callPage(page, "onInsertLinkClick");
    expect(await calls(page)).toEqual(['showLinkDialog("pick", null, null, true)']);
  });
});

describe("touch editor content and selection", () => {
  const touch = useTouchPage();

  it("setMessageContent runs nothing of what it is given", async () => {
    const page = await touch.open();
    await callPage(page, "setMessageContent", '<img src="x" onerror="window.pwned=1"><a href="javascript:window.pwned=1">a</a>');
    // The image cannot load, and its error event is what would run the handler. Waiting until it
    // is complete makes sure that moment has passed before `pwned` is read.
    await page.waitForFunction(() => (document.querySelector("#vEditor img") as HTMLImageElement | null)?.complete === true);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await editorHtml(page)).toBe('<img src="x"><a>a</a>');
  });

  it("setMessageContent puts the caret at the end and reports with the font size flag", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await clearCalls(page);
    await callPage(page, "setMessageContent", "<p><b>bold</b></p>");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("vEditor");
    // The caret is reported as node and offset: in the editor's DIV, after its one child, and so
    // not inside the paragraph or its bold text.
    expect(await caret(page)).toBe("DIV|1");
    expect(await calls(page)).toEqual([
      'updateSelectedColor("rgb(0, 0, 0)", true)',
      'updateSelectedColor("rgba(0, 0, 0, 0)", false)',
      'updateSelectedFontSize("16px", true)',
      'updateAvailableStylesView("bold,al")',
    ]);
  });

  it("keeps everything the page writes from returnContent to setMessageContent", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "<p>start</p><p>end</p>");
    await caretInText(page, "start", 0, 5);
    await callPage(page, "setTextColor", "rgb(1, 2, 3)");
    await callPage(page, "setFontSize", "5");
    await caretInText(page, "end", 3);
    await callPage(page, "prepareInsert");
    await callPage(page, "insertImage", "file:///sdcard/a.png", "pic");
    await callPage(page, "insertHorizontalRule");
    await callPage(page, "insertLink", "https://a.example/a b", "t", "tip");
    await callPage(page, "insertCode");
    await page.keyboard.press("Enter");
    const written = await editorHtml(page);
    // Before the round trip, each kind of markup is shown to be present. Without this a command
    // that wrote nothing would go unnoticed, because the comparison below would still hold.
    for (const part of ["<font", "color: rgb(1, 2, 3)", "<img", "8fg34KL23", "col0f5491", "own4ro78qw33BlockQuoteClass", "\uFEFF<br>\uFEFF"]) {
      expect(written).toContain(part);
    }
    await callPage(page, "setMessageContent", written);
    // Filtering on the way in must leave the editor's own output untouched: font elements, inline
    // colour, the file image, marker classes and the invisible fillers.
    expect(await editorHtml(page)).toBe(written);
  });

  it("insertHTML on a fresh page inserts nothing; after prepareInsert insertImage keeps src and alt", async () => {
    const page = await touch.open();
    // Editable, but no selection was ever made.
    await setEditorHtml(page, "");
    await callPage(page, "insertHTML", "<b>x</b>");
    expect(await editorHtml(page)).toBe("");
    await setEditorHtml(page, "<p>ab</p>");
    await caretInText(page, "ab", 1);
    await callPage(page, "prepareInsert");
    // With the selection gone, the place can only come from the range `prepareInsert` remembered,
    // between "a" and "b".
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await callPage(page, "insertImage", "file:///sdcard/a.png", 'a"b');
    expect(await editor(page, "img")).toBe('<img src="file:///sdcard/a.png" alt="a&quot;b">');
    expect(await editorHtml(page)).toMatch(/^<p>a<img[^>]*>b<\/p>$/);
  });

  it("insertHTML cleans native markup", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "<p>ab</p>");
    await caretInText(page, "ab", 1);
    await callPage(page, "prepareInsert");
    await callPage(page, "insertHTML", '<i onclick="x()">i</i><script>window.pwned=1</script>');
    // The handler attribute is dropped but its element stays, while the script goes together with
    // its text. The result lands at the remembered place.
    expect(await editorHtml(page)).toBe("<p>a<i>i</i>b</p>");
  });

  it("restorerange clamps to a text that has shrunk, and forgets nodes that left", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "<p>abcdef</p><p>gone</p>");
    await caretInText(page, "abcdef", 5);
    await callPage(page, "prepareInsert");
    await page.evaluate(() => {
      document.getSelection()?.removeAllRanges();
      // The text is shortened in the same node, so the remembered node is still in the document
      // but its offset 5 is now past the end. It has to be cut to 2, the new length, since setting
      // a range beyond the end throws.
      ((window as unknown as TouchWindow).RE.vEditor.firstElementChild?.firstChild as Text).data = "ab";
    });
    await callPage(page, "restorerange");
    expect(await caret(page)).toBe("ab|2");
    await callPage(page, "insertHTML", "X");
    expect(await editorHtml(page)).toBe("<p>abX</p><p>gone</p>");

    await caretInText(page, "gone", 2);
    await callPage(page, "backuprange");
    // This time the remembered node itself leaves the document with its paragraph. Nothing is left
    // to restore, so "Y" must not be inserted and no selection may appear.
    await page.evaluate(() => {
      document.getSelection()?.removeAllRanges();
      (window as unknown as TouchWindow).RE.vEditor.lastElementChild?.remove();
    });
    await callPage(page, "insertHTML", "Y");
    expect(await editorHtml(page)).toBe("<p>abX</p>");
    expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
  });

  it("insertClipBoardText puts text as text, and appends when the selection reaches outside the editor", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "<p>abc</p>");
    await caretInText(page, "abc", 1, 2);
    await clearCalls(page);
    await callPage(page, "insertClipBoardText", "<b>x</b>");
    expect(await editorHtml(page)).toBe("<p>a&lt;b&gt;x&lt;/b&gt;c</p>");
    expect(await methods(page)).toEqual(["returnContent"]);
    // The range spans the whole body and so starts outside the editor. Replacing it would delete
    // the editor itself, so the text is added at the end of the content instead.
    await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.body);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    await callPage(page, "insertClipBoardText", "tail");
    expect(await page.evaluate(() => document.getElementById("vEditor")?.innerHTML)).toBe("<p>a&lt;b&gt;x&lt;/b&gt;c</p>tail");
  });

  it("insertCode wraps the selected text in an own quote block without an id, then a filler", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    // The paragraph has an id of its own, which must survive: only ids starting with "vtouch" may
    // not remain in the result.
    await setEditorHtml(page, '<p id="1">a&lt;b</p>');
    await caretInText(page, "a<b", 0, 3);
    await clearCalls(page);
    await callPage(page, "insertCode");
    const html = await editorHtml(page);
    expect(html).toContain(`<blockquote class="${QUOTE}">a&lt;b</blockquote>\uFEFF`);
    expect(html).not.toMatch(/id="vtouch/);
    expect(html).toContain('id="1"');
    // The caret string shows the node's text, "a<b", while the HTML shows it escaped. Offset 3 is
    // the end of the quoted text, so the caret stays in the block and not in the filler after it.
    expect(await caret(page)).toBe("a<b|3");
    expect((await methods(page)).at(-1)).toBe("returnContent");
  });

  it("insertCode with nothing selected makes an empty block with the caret after its filler", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "");
    await page.evaluate(() => document.getSelection()?.collapse((window as unknown as TouchWindow).RE.vEditor, 0));
    await callPage(page, "insertCode");
    // Two fillers are written: one inside, so the empty block has a text node for the caret, and
    // one behind it.
    expect(await editorHtml(page)).toBe(`<blockquote class="${QUOTE}">\uFEFF</blockquote>\uFEFF`);
    expect(await caret(page)).toBe("\uFEFF|1");
  });

  it("insertCode on a read-only editor throws nothing and swallows no later report", async () => {
    const page = await touch.open();
    await callPage(page, "setMessageContent", "<p>ab</p>");
    await callPage(page, "setInputEnabled", true);
    await caretInText(page, "ab", 2);
    // Typing before the switch puts a real edit and its reports behind the editor. They are
    // cleared below, so the empty list proves that `insertCode` itself sent nothing.
    await page.keyboard.type("c");
    await callPage(page, "setInputEnabled", false);
    await caretInText(page, "abc", 1);
    await clearCalls(page);
    await callPage(page, "insertCode");
    expect(await editorHtml(page)).toBe("<p>abc</p>");
    expect(await calls(page)).toEqual([]);
    await callPage(page, "setInputEnabled", true);
    await caretInText(page, "abc", 3);
    await page.keyboard.type("d");
    // The full list in its order is compared: if the refused command had left reports switched
    // off, one of these would be missing after the "d".
    expect(await methods(page)).toEqual([
      "updateSelectedColor",
      "updateSelectedColor",
      "updateSelectedFontSize",
      "updateAvailableStylesView",
      "resetRedo",
      "returnContent",
      "afterTextChanged",
    ]);
  });

  it("insertCode without a range does nothing", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    // No range at all differs from a caret with nothing selected, where `insertCode` does make an
    // empty block.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await callPage(page, "insertCode");
    expect(await editorHtml(page)).toBe("");
    expect(await calls(page)).toEqual([]);
  });
});

describe("touch editor focus and editing switch", () => {
  const touch = useTouchPage();

  it("types only while input is enabled", async () => {
    const page = await touch.open();
    // Text and caret are set directly through the DOM, as the editor does not take typing yet. The
    // caret is in place, so only the disabled input can keep "no" out.
    await page.evaluate(() => {
      const editor = (window as unknown as TouchWindow).RE.vEditor;
      editor.textContent = "x";
      document.getSelection()?.collapse(editor.firstChild, 1);
    });
    await page.keyboard.type("no");
    expect(await editorHtml(page)).toBe("x");
    await callPage(page, "setInputEnabled", true);
    await caretInText(page, "x", 1);
    await page.keyboard.type("yes");
    expect(await editorHtml(page)).toBe("xyes");
    await callPage(page, "setInputEnabled", false);
    await page.keyboard.type("no");
    expect(await editorHtml(page)).toBe("xyes");
  });

  it("focus and unSelectBlockQuote leave a closing quote block; setCarentPosition goes to the start", async () => {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, `<p>ab</p><blockquote class="${QUOTE}">q</blockquote>`);
    for (const fn of ["focus", "unSelectBlockQuote"]) {
      // The caret is put back into the quote for each function, because the first one has already
      // moved it out. DIV|2 is the place after both children of the editor.
      await caretInText(page, "q", 1);
      await callPage(page, fn);
      expect(await caret(page)).toBe("DIV|2");
    }
    // The two arguments have no effect on the result: the caret goes to offset 0 of the editor,
    // whatever is passed.
    await callPage(page, "setCarentPosition", 5, 9);
    expect(await caret(page)).toBe("DIV|0");
    await callPage(page, "blurFocus");
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("vEditor");
  });

  it("sends focus changes, content and text on request", async () => {
    const page = await touch.open();
    await setEditorHtml(page, "<p>a<b>b</b></p>");
    await clearCalls(page);
    await callPage(page, "onFocusIn");
    await callPage(page, "onFocusOut");
    await callPage(page, "sendEditorContent");
    expect(await calls(page)).toEqual(["onFocusChanged(1)", "onFocusChanged(0)", 'sendEditorContent("<p>a<b>b</b></p>")']);
    // `getText` hands the text back as its return value, while the three functions above answer
    // through recorded calls.
    expect(await callPage(page, "getText")).toBe("ab");
  });

  it("colours the links of the document", async () => {
    const page = await touch.open();
    await setEditorHtml(page, '<a href="https://a.example/">l</a>');
    const linkColour = () => page.evaluate(() => getComputedStyle(document.querySelector("#vEditor a") as Element).color);
    await callPage(page, "setLinkColor", "rgb(1, 2, 3)");
    expect(await linkColour()).toBe("rgb(1, 2, 3)");
    // The second call has to win over the first. The computed style gives colours as rgb, so
    // #040506 reads as 4, 5, 6.
    await callPage(page, "setLinkColor", "#040506");
    expect(await linkColour()).toBe("rgb(4, 5, 6)");
  });
});
