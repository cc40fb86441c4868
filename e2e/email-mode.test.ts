import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";
import { loadLibrary } from "./editor-operations-page";

/** The library and the host mail editor stand-in on a blank page, with an e-mail editor as `window.mail`. */
async function openMailEditor(page: Page, options: Record<string, unknown>, content = ""): Promise<void> {
  await loadLibrary(page);
  await page.addScriptTag({ url: "/sim-assets/mail-editor/zuz.js" });
  await page.evaluate(
    ({ editorOptions, html }) => {
      const host = document.createElement("div");
      host.id = "m1";
      document.body.appendChild(host);
      (window as any).mail = (window as any).RichTextEditor.init(host, { mode: "email", formats: [], features: [], content: html, ...editorOptions });
    },
    { editorOptions: options, html: content },
  );
}

/** Selects from the offsets in the first text nodes of the two elements the selectors find. */
async function selectText(page: Page, from: [string, number], to: [string, number] = from): Promise<void> {
  // Without `to`, both ends are the same point and the result is a bare caret.
  await page.evaluate(([[startSelector, startOffset], [endSelector, endOffset]]) => {
    const textOf = (selector: string) => {
      // Takes the first text node in document order, however deep it sits. For "<div>plain
      // <b>bold</b> tail</div>" the div's selector gives "plain ", so reaching "bold" needs a
      // selector for the b element.
      const walker = document.createTreeWalker(document.querySelector(selector)!, NodeFilter.SHOW_TEXT);
      return walker.nextNode()!;
    };
    const range = document.createRange();
    range.setStart(textOf(startSelector), startOffset);
    range.setEnd(textOf(endSelector), endOffset);
    // Chromium ignores `addRange` while another range is set, so the old selection has to go
    // first.
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, [from, to] as const);
}

const areaHTML = (page: Page) => page.evaluate(() => document.querySelector(".zuz_area")!.innerHTML);

describe("e-mail editor mode in the browser", () => {
  const browser = useBrowser();

  it("starts through init with the host's settings and a placeholder style once", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, { formats: ["strong", "fontFamily"], features: ["list"], fontOptions: ["Georgia"], placeholder: "Write" });
    const result = await page.evaluate(() => {
      const { zuzStandIn, mail, RichTextEditor } = window as any;
      const second = document.createElement("div");
      second.id = "m2";
      document.body.append(second);
      // A second editor on the same page shows whether the placeholder style is added again; the
      // count below must stay at one.
      RichTextEditor.init(second, { mode: "email", formats: [], features: [] });
      // `find` returns the earliest create call, which belongs to the first editor.
      const create = zuzStandIn.log.find((call: any) => call.name === "ZuZ.create").args[0];
      const area = document.querySelector("#m1 .zuz_area")!;
      return {
        create: { id: create.id, mode: create.mode, placeholder: create.placeholder, type: create.type, disableDND: create.disableDND, createSmartList: create.createSmartList },
        font: mail.options.fonts[0].displayName,
        dataText: area.getAttribute("data-text"),
        empty: area.classList.contains("empty"),
        before: getComputedStyle(area, "::before").content,
        styles: Array.from(document.head.querySelectorAll("style")).filter((style) => style.textContent!.includes(".zuz_area.empty")).length,
      };
    });
    // The host gets an empty placeholder because the editor shows the text itself: "Write" goes
    // into `data-text`, and the `::before` rule for an empty area draws it. The computed `content`
    // value is a CSS string, so its quotes belong to the expected text.
    expect(result).toEqual({
      create: { id: "m1", mode: "richtext", placeholder: "", type: "comment", disableDND: true, createSmartList: true },
      font: "Georgia",
      dataText: "Write",
      empty: true,
      before: '"Write"',
      styles: 1,
    });
  });

  it("copies and cuts real selections as slices that insertHTML takes back without the wrapper", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, { features: ["html"] }, "<div>plain <b>bold</b> tail</div><div>second</div>");
    // Offsets 1 to 3 of "bold" cover "ol". The slice keeps the surrounding b element although the
    // selection lies wholly inside its text.
    await selectText(page, ["b", 1], ["b", 3]);
    expect(await page.evaluate(() => (window as any).mail.copy().outerHTML)).toBe('<div kyd-rte-slice="true"><b>ol</b></div>');
    await selectText(page, [".zuz_area > div", 0], [".zuz_area > div + div", 3]);
    const spanning = await page.evaluate(() => (window as any).mail.copy().innerHTML);
    expect(spanning).toBe("<div>plain <b>bold</b> tail</div><div>sec</div>");

    // Cutting the first three letters of "second" leaves "ond" in the area, while the slice
    // carries "sec" inside a copy of its div.
    await selectText(page, [".zuz_area > div + div", 0], [".zuz_area > div + div", 3]);
    const cut = await page.evaluate(() => (window as any).mail.cut().outerHTML);
    expect(cut).toBe('<div kyd-rte-slice="true"><div>sec</div></div>');
    expect(await areaHTML(page)).toBe("<div>plain <b>bold</b> tail</div><div>ond</div>");

    // The insertion lands at the caret the cut left behind, in front of "ond". The marked wrapper
    // is dropped and only its children go in, hence a div nested in a div.
    await page.evaluate((html) => (window as any).mail.insertHTML(html), cut);
    expect(await areaHTML(page)).toBe("<div>plain <b>bold</b> tail</div><div><div>sec</div>ond</div>");
    // The insertion leaves a collapsed selection, and copying that gives the empty wrapper rather
    // than null.
    const collapsed = await page.evaluate(() => (window as any).mail.copy().outerHTML);
    expect(collapsed).toBe('<div kyd-rte-slice="true"></div>');
  });

  it("copies text that sits directly in the area as text, so a paste nests no area", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, { features: ["html"] }, "loose words");
    // With no div around the words, the element that holds the selection is the editing area
    // itself. The slice must not include that element, or inserting it would put a second area
    // inside the first.
    await selectText(page, [".zuz_area", 0], [".zuz_area", 5]);
    const slice = await page.evaluate(() => (window as any).mail.copy().outerHTML);
    expect(slice).toBe('<div kyd-rte-slice="true">loose</div>');
    await page.evaluate((html) => (window as any).mail.insertHTML(html), slice);
    expect(await page.locator(".zuz_area .zuz_area").count()).toBe(0);
  });

  it("keeps outside markup harmless on its way into the host", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, { features: ["html", "link"] });
    await page.evaluate(() => {
      const { mail } = window as any;
      mail.focus();
      // Escaped markup has to stay text: it is decoded once into visible characters and must not
      // be parsed a second time into an element.
      mail.insertHTML("a &lt;img src=x onerror=window.ran=1&gt;");
      mail.insertHTML('<img src="x" onerror="window.ran=2">');
      // Sends the current content through `getHTML` and `setHTML` with a raw image added, so the
      // full replacement is covered as well as the insertion.
      mail.setHTML(mail.getHTML() + '<img src="y" onerror="window.ran=3">');
    });
    // A failed image load is reported asynchronously. Without the wait, `window.ran` could be
    // undefined merely because no handler had its turn yet.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
    expect(await page.evaluate(() => document.querySelectorAll(".zuz_area img[onerror]").length)).toBe(0);
    expect(await page.textContent(".zuz_area")).toContain("a <img src=x onerror=window.ran=1>");
    const refused = await page.evaluate(() => {
      const { mail, zuzStandIn } = window as any;
      const before = zuzStandIn.log.length;
      let message = "";
      try {
        // URL parsers drop tab characters, so a browser would read this address as a `javascript:`
        // one. The command must throw before it reaches the host, which the unchanged length of
        // the call log shows.
        mail.commands.addLink("java\tscript:alert(1)");
      } catch (error) {
        message = (error as Error).message;
      }
      return { message, calls: zuzStandIn.log.length - before };
    });
    expect(refused).toEqual({ message: "Invalid URL", calls: 0 });
  });

  it("sets the selection only inside the editor, and ignores offsets that do not fit", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, {}, "<div>abcdef</div>");
    const result = await page.evaluate(() => {
      const { mail } = window as any;
      const text = document.querySelector(".zuz_area div")!.firstChild!;
      // Offsets 1 to 4 of "abcdef" select "bcd". The two later calls, one on a node outside the
      // area and one with offset 99 in a text of six letters, must leave this selection as it is.
      mail.setSelection(text, 1, text, 4);
      const inside = getSelection()!.toString();
      const outside = document.createElement("p");
      outside.textContent = "elsewhere";
      document.body.append(outside);
      mail.setSelection(outside.firstChild, 0, outside.firstChild, 4);
      mail.setSelection(text, 2, text, 99);
      return { inside, after: getSelection()!.toString(), focused: document.activeElement === document.querySelector(".zuz_area") };
    });
    expect(result).toEqual({ inside: "bcd", after: "bcd", focused: true });
  });

  it("draws and removes fake cursors by id", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, {}, "<div>abcd</div>");
    await selectText(page, [".zuz_area div", 2]);
    const drawn = await page.evaluate(() => {
      const { mail } = window as any;
      const marker = document.createElement("span");
      marker.className = "marker";
      // The caret stands at offset 2, so the marker splits "abcd" into "ab" and "cd". The returned
      // id is also set on the marker, and it is the handle for removing it.
      const id = mail.drawFakeCursor(marker);
      return { id, html: document.querySelector(".zuz_area div")!.innerHTML, ranges: getSelection()!.rangeCount };
    });
    expect(drawn.id).toMatch(/^rte-fake-cursor-\d{1,6}$/);
    expect(drawn.html).toBe(`ab<span class="marker" contenteditable="false" id="${drawn.id}"></span>cd`);
    const removed = await page.evaluate((id) => {
      const { mail } = window as any;
      // Put unescaped into an attribute selector, this string would close it and add `*`, which
      // matches every element. It must count as an unknown id and leave the marker in place.
      mail.removeFakeCursor('x"], *, [id="');
      const kept = document.querySelectorAll(".marker").length;
      mail.removeFakeCursor(id);
      // With no range in the page there is no place to draw, and `drawFakeCursor` answers null.
      getSelection()!.removeAllRanges();
      return { kept, left: document.querySelectorAll(".marker").length, none: mail.drawFakeCursor(document.createElement("i")) };
    }, drawn.id);
    expect(removed).toEqual({ kept: 1, left: 0, none: null });
  });

  it("inserts a mention over the typed query, and matches mentions while typing", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, {});
    await page.evaluate(() => {
      const { RichTextEditor } = window as any;
      const host = document.createElement("div");
      host.id = "m3";
      document.body.append(host);
      (window as any).matches = [];
      // Built inside the page because the options hold callbacks and a regular expression;
      // functions cannot be passed in as arguments of `evaluate`.
      (window as any).mentionEditor = RichTextEditor.init(host, {
        mode: "email",
        formats: [],
        features: [{ name: "mentions", trigger: [/@\w\w/g], onMatch: () => (window as any).matches.push("match"), unMatch: () => (window as any).matches.push("unmatch") }],
      });
    });
    await page.click("#m3 .zuz_area");
    await page.keyboard.type("hi @jd");
    // One answer per typed letter: only "@jd" ends with the pattern's match.
    expect(await page.evaluate(() => (window as any).matches)).toEqual(["unmatch", "unmatch", "unmatch", "unmatch", "unmatch", "match"]);
    await page.keyboard.type(" x");
    expect(await page.evaluate(() => (window as any).matches.slice(-1))).toEqual(["unmatch"]);
    const html = await page.evaluate(() => {
      const { mentionEditor } = window as any;
      const area = document.querySelector("#m3 .zuz_area")!;
      const text = area.firstChild!;
      const mention = document.createElement("span");
      mention.className = "mention";
      mention.textContent = "@jdoe";
      mentionEditor.commands.insertMentionNode(mention, text, 3, 6);
      return area.innerHTML;
    });
    expect(html).toMatch(/^hi <span class="mention" contenteditable="false">@jdoe<\/span>(\s|&nbsp;)x$/);
  });

  it("runs real editing commands and reports what they did", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, { formats: ["strong", "headings"], features: ["list"] }, "<div>word</div>");
    await selectText(page, [".zuz_area div", 0], [".zuz_area div", 4]);
    const result = await page.evaluate(() => {
      const { mail } = window as any;
      const details: any[] = [];
      // The event is listened for on the area before the first command, so reports from all the
      // commands are counted.
      document.querySelector(".zuz_area")!.addEventListener("cursorPositionChanged", (event) => details.push((event as CustomEvent).detail));
      mail.commands.toggleBold();
      const bold = mail.getCursorInfo().marks.map((mark: any) => mark.type.name);
      mail.commands.setHeading("h2");
      const heading = mail.getCursorInfo().paraAttrs.type;
      mail.commands.toggleUL();
      // Read between the two toggles, while the list exists; the second `toggleUL` takes it away
      // again. `getAttribute` returns the attribute as written, so the space before the colon
      // matters in the comparison.
      const list = document.querySelector(".zuz_area ul")?.getAttribute("style");
      mail.commands.toggleUL();
      return { bold, heading, list, afterToggle: document.querySelectorAll(".zuz_area ul").length, html: document.querySelector(".zuz_area")!.innerHTML, reports: details.length };
    });
    expect(result.bold).toContain("strong");
    expect(result.heading).toBe("h2");
    expect(result.list).toBe("list-style-type : disc;");
    expect(result.afterToggle).toBe(0);
    expect(result.html).toContain("<b>word</b>");
    expect(result.reports).toBeGreaterThan(0);
  });

  it("reports a content limit only as the content grows", async () => {
    const page = await browser.newPage();
    await openMailEditor(page, {});
    await page.evaluate(() => {
      const { RichTextEditor } = window as any;
      const host = document.createElement("div");
      host.id = "m4";
      document.body.append(host);
      (window as any).limits = [];
      RichTextEditor.init(host, {
        mode: "email", formats: [], features: [{ name: "contentlimit", limit: 20, onContentChange: (length: number) => (window as any).limits.push(length) }],
      });
    });
    await page.click("#m4 .zuz_area");
    await page.keyboard.type("abcdefghijklmnopqrstuvwxyz");
    const typed = await page.evaluate(() => (window as any).limits.slice());
    // The first report comes when the length reaches the limit itself. Of the 26 letters, numbers
    // 20 to 26 each report once, which makes 7.
    expect(typed[0]).toBe(20);
    expect(typed.length).toBe(7);
    // The content is still over the limit at 25 letters, but it shrank, so no eighth report may
    // come.
    await page.keyboard.press("Backspace");
    expect(await page.evaluate(() => (window as any).limits.length)).toBe(7);
  });
});

describe("the simulator's library page", () => {
  const browser = useBrowser();

  it("has an e-mail editor on the host stand-in with its call log", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/library.html");
    await page.click("#mail-editor .zuz_area");
    await page.keyboard.type("Hello");
    await page.click("#mail-bold");
    // Polled because the log text may follow the click with a delay.
    await expect.poll(() => page.textContent("#mail-log")).toContain('"action":"bold"');
    expect(await page.textContent("#mail-editor .zuz_area")).toContain("Hello");
  });
});
