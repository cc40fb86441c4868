/*
 * Drives a contenteditable editor page with Playwright and checks the markup, the caret and the
 * ordered calls the page sends to its native side. The tests follow one path: open the page, load
 * markup, place the caret, empty the call log, act, then read the log and the DOM. The log is
 * emptied after the set-up so that only calls caused by the tested action are compared. A caret is
 * checked as the text of its node and the offset joined by a bar, so "ab|2" means just after the
 * b.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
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
 * Class that marks the page's own quote block. The indent block used further down is also a
 * blockquote but lacks this class, and the tests expect Enter to treat the two differently.
 */
const QUOTE = "own4ro78qw33BlockQuoteClass";

describe("touch editor input and keys", () => {
  const touch = useTouchPage();

  // Loads the markup through the page's own function, turns input on and returns with an empty
  // call log. No key has been pressed yet, so the next typed character is the first input, which
  // is reported differently from later ones.
  async function openWith(html: string): Promise<Page> {
    const page = await touch.open();
    await callPage(page, "setMessageContent", html);
    await callPage(page, "setInputEnabled", true);
    await clearCalls(page);
    return page;
  }

  // The same kind of key press gives two calls the first time and seven the second. Logged
  // arguments are quoted strings, which is why the quotes inside the markup carry a backslash in
  // the expected text.
  it("reports only the content for the first input, then the style report, content and key-up", async () => {
    const page = await openWith('<div style="text-align: center">ab</div>');
    await caretInText(page, "ab", 2);
    await page.keyboard.type("y");
    expect(await calls(page)).toEqual(['returnContent("<div style=\\"text-align: center\\">aby</div>")', "afterTextChanged()"]);
    await clearCalls(page);
    await page.keyboard.type("x");
    expect(await calls(page)).toEqual([
      'updateSelectedColor("rgb(0, 0, 0)", true)',
      'updateSelectedColor("rgba(0, 0, 0, 0)", false)',
      'updateSelectedFontSize("16px", false)',
      'updateAvailableStylesView("ac")',
      "resetRedo()",
      'returnContent("<div style=\\"text-align: center\\">abyx</div>")',
      "afterTextChanged()",
    ]);
  });

  // Calling setBold changes the text style without a key, so the last two calls swap places
  // compared with typing: afterTextChanged comes first and returnContent second.
  it("sends afterTextChanged before the content for a change without a key, and resetRedo only after a key", async () => {
    const page = await openWith("<p>ab</p>");
    await caretInText(page, "ab", 2);
    // The first input is not reported; the second one's report takes the pending resetRedo.
    await page.keyboard.type("cd");
    // Emptied after typing, so the resetRedo sent for the second character is gone and its absence
    // below belongs to setBold alone.
    await clearCalls(page);
    await caretInText(page, "abcd", 0, 4);
    await callPage(page, "setBold");
    expect(await methods(page)).toEqual([
      "updateSelectedColor",
      "updateSelectedColor",
      "updateSelectedFontSize",
      "updateAvailableStylesView",
      "afterTextChanged",
      "returnContent",
    ]);
  });

  // The filler is a single zero-width character, so offset 1 is just after it. Backspace has to
  // move the caret from there to the end of "ab" and delete nothing, not even the filler.
  it("Backspace in the filler after a closing quote block steps into the block", async () => {
    const page = await openWith(`<blockquote class="${QUOTE}">ab</blockquote>\uFEFF`);
    await caretInText(page, "\uFEFF", 1);
    // Read back from the page instead of reusing the literal, so both sides of the comparison have
    // gone through the same serialisation.
    const before = await editorHtml(page);
    await page.keyboard.press("Backspace");
    expect(await editorHtml(page)).toBe(before);
    expect(await caret(page)).toBe("ab|2");
  });

  it("Backspace in a quote block holding only a filler removes it, the trailing filler, and reports", async () => {
    const page = await openWith(`<blockquote class="${QUOTE}">\uFEFF</blockquote>\uFEFF`);
    await caretInText(page, "\uFEFF", 1);
    await page.keyboard.press("Backspace");
    // A filler left behind would be invisible on screen, yet it would make this string one
    // character long and fail the check.
    expect(await editorHtml(page)).toBe("");
    expect(await methods(page)).toContain("updateAvailableStylesView");
  });

  it("Backspace after two pictures in a block removes only one", async () => {
    const page = await openWith('<div><img src="a.png" alt="a"><img src="b.png" alt="b"></div>');
    // The callback runs inside the browser, so it cannot use variables of this file. The block
    // holds no text node, so the caret goes into the element itself, where the offset counts
    // children: 2 is after the second picture.
    await page.evaluate(() => {
      const block = (window as unknown as TouchWindow).RE.vEditor.firstElementChild as Element;
      document.getSelection()?.collapse(block, 2);
    });
    await page.keyboard.press("Backspace");
    expect(await editorHtml(page)).toBe('<div><img src="a.png" alt="a"></div>');
  });

  // Each row gives a label, the starting markup and the markup expected afterwards. The caret must
  // finish at "ab|2" in all of them, so a Backspace that also took the b would fail.
  it.each([
    ["an empty line after a block", "<div>ab</div><div><br></div>", "<div>ab</div>"],
    ["an empty paragraph", "<p>ab</p><p><br></p>", "<p>ab</p>"],
    ["a filler line after a break", "<div>ab<br>\u200B</div>", "<div>ab</div>"],
    ["an empty quote block after a paragraph", `<p>ab</p><blockquote class="${QUOTE}">\uFEFF</blockquote>`, "<p>ab</p>"],
  ])("Backspace on %s removes that line and nothing of the line before", async (_case, html, expected) => {
    const page = await openWith(html);
    await page.evaluate(() => {
      // Without a filter the walker visits elements and text in document order, so the last node
      // it returns is the deepest one at the end. For an empty line that is the br, for a filler
      // line the filler's text node.
      const walker = document.createTreeWalker((window as unknown as TouchWindow).RE.vEditor);
      let last: Node | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node;
      // The caret goes into the last line: after its filler, or into its empty block.
      const target = last as Node;
      // A text node takes a character offset, here its full length. A br cannot usefully hold the
      // caret, so its parent block takes it at child 0, before the br.
      if (target.nodeType === Node.TEXT_NODE) document.getSelection()?.collapse(target, (target as Text).length);
      else document.getSelection()?.collapse(target.parentNode as Node, 0);
    });
    await page.keyboard.press("Backspace");
    expect(await editorHtml(page)).toBe(expected);
    expect(await caret(page)).toBe("ab|2");
  });

  // The caret sits in a span with no character of its own, so the deletion has to reach back into
  // the text before it: "ab" becomes "a". The empty span is expected to be gone as well.
  it("Backspace after an empty inline element still deletes the character before it", async () => {
    const page = await openWith("<p>ab</p>");
    await page.evaluate(() => {
      const paragraph = (window as unknown as TouchWindow).RE.vEditor.firstElementChild as Element;
      const empty = document.createElement("span");
      paragraph.append(empty);
      document.getSelection()?.collapse(empty, 0);
    });
    await page.keyboard.press("Backspace");
    expect(await editorHtml(page)).toBe("<p>a</p>");
  });

  // Expects a break with a filler on each side, giving the caret a text position on the new line.
  it("Enter inside the page's own quote block adds a line between fillers and sends no content", async () => {
    const page = await openWith(`<blockquote class="${QUOTE}">ab</blockquote>`);
    await caretInText(page, "ab", 2);
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => (window as unknown as TouchWindow).RE.vEditor.querySelector("blockquote")?.innerHTML)).toBe(
      "ab\uFEFF<br>\uFEFF",
    );
    expect(await page.evaluate(() => document.getSelection()?.anchorNode?.previousSibling?.nodeName)).toBe("BR");
    expect(await caret(page)).toBe("\uFEFF|1");
    expect(await methods(page)).not.toContain("returnContent");
    expect(await methods(page)).toContain("afterTextChanged");
  });

  // This block has no quote class and no border. No filler may appear, and the content is
  // reported, unlike in the page's own quote block.
  it("Enter inside an indent block is the web view's own", async () => {
    const page = await openWith('<blockquote style="margin: 0 0 0 40px; border: none; padding: 0px;">ab</blockquote>');
    await caretInText(page, "ab", 2);
    await page.keyboard.press("Enter");
    expect(await editorHtml(page)).not.toContain("\uFEFF");
    expect(await methods(page)).toContain("returnContent");
  });
});

describe("touch editor paste", () => {
  const touch = useTouchPage();

  // Mixes markup that must go with markup that must stay. The link scheme comes once as script and
  // once in capitals after a space, and the background address uses a CSS escape, so searching the
  // source for the plain word would miss it.
  const dirty =
    '<p onclick="x()">Hi<script>window.pwned=1</script><img src="a.png" onerror="window.pwned=1">' +
    '<a href="javascript:window.pwned=1">bad</a><a href=" HTTPS://ok.example/">ok</a>' +
    '<span style="background:\\75 rl(http://t.example/x)">u</span><span style="color: red">r</span></p>';

  async function openForPaste(): Promise<Page> {
    const page = await touch.open();
    await callPage(page, "setInputEnabled", true);
    await setEditorHtml(page, "<p>zz</p>");
    // Offset 1 is between the two letters, so the character typed next turns the text into "z-z",
    // which the Control+V test looks up.
    await caretInText(page, "zz", 1);
    // The page's first input event is not reported; spend it, and the resetRedo it leaves.
    await page.keyboard.type("-");
    await callPage(page, "getAvailableStyles");
    await clearCalls(page);
    return page;
  }

  // Returns true when the page cancelled the event and took over the paste, false when it left it
  // to the web view. A scripted event triggers no insertion by the browser itself, so a false
  // result leaves the text as it was.
  async function dispatchPaste(page: Page, html: string | null): Promise<boolean> {
    return page.evaluate((markup) => {
      const data = new DataTransfer();
      data.setData("text/plain", "plain");
      // With null the HTML type is not set at all, which is how a plain text clipboard looks to
      // the page.
      if (markup !== null) data.setData("text/html", markup);
      // It must be cancelable, otherwise preventDefault would have no effect and the function
      // would return false whatever the page did.
      const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
      (window as unknown as TouchWindow).RE.vEditor.dispatchEvent(event);
      return event.defaultPrevented;
    }, html);
  }

  it("cleans pasted HTML and reports it like any input", async () => {
    const page = await openForPaste();
    expect(await dispatchPaste(page, dirty)).toBe(true);
    const html = await editorHtml(page);
    // The leading space of the address is dropped while its capitals stay. The script link below
    // keeps its text and its element but loses the address.
    expect(html).toContain('<a href="HTTPS://ok.example/">ok</a>');
    expect(html).toContain("<a>bad</a>");
    expect(html).not.toMatch(/img|script|onclick|url|t\.example/);
    expect(html).toContain("Hi");
    // The script and the handlers in the sample would set this property, so its absence shows that
    // none of them ran while the markup was being cleaned.
    expect(await page.evaluate(() => "pwned" in window)).toBe(false);
    // The question about pictures comes first. The rest is the order of a change made without a
    // key, so there is no resetRedo.
    expect(await methods(page)).toEqual([
      "canCopyAndPasteImages",
      "updateSelectedColor",
      "updateSelectedColor",
      "updateSelectedFontSize",
      "updateAvailableStylesView",
      "afterTextChanged",
      "returnContent",
    ]);
  });

  it("leaves plain text, and any paste the native side allows pictures for, to the web view", async () => {
    const page = await openForPaste();
    expect(await dispatchPaste(page, null)).toBe(false);
    // Plain text does not even raise the question about pictures. The log is still empty here, so
    // the second half needs no clearing.
    expect(await methods(page)).toEqual([]);
    await page.evaluate(() => {
      (window as unknown as TouchWindow).ContentEditableLog.imagePaste = true;
    });
    expect(await dispatchPaste(page, dirty)).toBe(false);
    expect(await methods(page)).toEqual(["canCopyAndPasteImages"]);
  });

  // Goes through the real clipboard. The browser writes its own markup there, so the checks look
  // for parts of the result instead of one exact string.
  it("cleans a paste made with Control+V", async () => {
    const page = await openForPaste();
    await page.evaluate(() => {
      const source = document.createElement("div");
      source.id = "source";
      source.innerHTML = '<b onmouseover="x()">bold</b><img src="a.png"><span style="color: red">red</span>';
      document.body.append(source);
      const range = document.createRange();
      range.selectNodeContents(source);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    await page.keyboard.press("Control+C");
    await page.evaluate(() => document.getElementById("source")?.remove());
    // Selecting the source took the selection out of the editor, so the caret has to be put back;
    // offset 3 is the end of "z-z".
    await caretInText(page, "z-z", 3);
    await page.keyboard.press("Control+V");
    const html = await editorHtml(page);
    expect(html).toContain("bold");
    expect(html).toContain("red");
    expect(html).not.toMatch(/img|onmouseover/);
    expect(await methods(page)).toContain("canCopyAndPasteImages");
  });
});
