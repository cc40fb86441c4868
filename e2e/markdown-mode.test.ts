/*
 * Exercises the Markdown mode, a CodeMirror editor, with real keys and clicks, and then the
 * simulator's page for it. A helper creates the editor on a prepared page and leaves it on the
 * window, where two small readers fetch its text and caret offset after each step. For mention
 * tests the helper adds a suggestion provider that never answers by itself: it records each query
 * and keeps the callback, so the test decides when an answer arrives and what it holds. Late,
 * stale and hostile answers can thus be played out in a fixed order.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser, windowSizes } from "./harness";
import { openEditorPage } from "./editor-page";

// A Markdown editor made by the library's `init`, kept as `window.editor`.
async function openMarkdownEditor(page: Page, options: Record<string, unknown>, withSuggestions = false): Promise<void> {
  await openEditorPage(page);
  await page.evaluate(
    ({ options, withSuggestions }) => {
      const win = window as any;
      win.asked = [];
      const features = [...((options.features as unknown[]) ?? [])];
      if (withSuggestions) {
        features.push({
          name: "suggestions",
          getSuggestions: (trigger: string, query: string, deliver: (items: unknown) => void) => {
            win.asked.push([trigger, query]);
            // Holds only the newest callback; a second query replaces the first one's.
            win.deliver = deliver;
          },
        });
      }
      // The options override the defaults before them, as the popover test does with the menubar.
      // The features come last, so a list in the options cannot displace the suggestion provider.
      win.makeEditor({ mode: "markdown", formats: [], menubar: false, ...options, features });
    },
    { options, withSuggestions },
  );
}

/**
 * Gives the Markdown source, markers included, not the rendered words.
 */
const text = (page: Page) => page.evaluate(() => (window as any).editor.getText() as string);
const caret = (page: Page) => page.evaluate(() => (window as any).editor.editorView.state.selection.main.head as number);

describe("Markdown editor mode in Chromium", () => {
  const browser = useBrowser();

  it("runs the format keys, Tab and undo on what is typed", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, { formats: ["strong", "em", "underline", "strikeThrough", "link"] });
    await page.click(".cm-content");
    await page.keyboard.type("word");
    // Selects the whole word. The selection has to survive each format key, as no later step
    // selects it again.
    await page.keyboard.press("Shift+Home");
    await page.keyboard.press("Control+b");
    expect(await text(page)).toBe("**word**");
    // Each key wraps the selected word itself, so newer marks land inside older ones: bold and
    // italic make three stars, then ++ goes inside the stars and ~~ inside the ++.
    for (const key of ["Control+i", "Control+u", "Shift+Control+x"]) await page.keyboard.press(key);
    expect(await text(page)).toBe("***++~~word~~++***");
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+k");
    expect(await text(page)).toBe("***++~~word~~++***\n[Enter link description here](https://)");
    expect(await caret(page)).toBe((await text(page)).length - 1);
    // The line break and the link were one burst of editing: one undo takes both back.
    await page.keyboard.press("Control+z");
    expect(await text(page)).toBe("***++~~word~~++***");
    await page.keyboard.press("Tab");
    expect(await text(page)).toBe("    ***++~~word~~++***");
    await page.keyboard.press("Shift+Tab");
    expect(await text(page)).toBe("***++~~word~~++***");
  });

  it("completes @-mentions from a late answer, shows names as text and inserts the label", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, {}, true);
    await page.click(".cm-content");
    // Inserts the three characters as a single input, so the provider is asked once, for "jd", and
    // not for each shorter query on the way.
    await page.keyboard.insertText("@jd");
    await expect.poll(() => page.evaluate(() => (window as any).asked)).toEqual([["@", "jd"]]);
    // The callback returns as soon as the timer is set, so this call does not wait for the answer,
    // which comes 300 ms later in the page.
    await page.evaluate(() =>
      setTimeout(
        () =>
          (window as any).deliver([
            { username: "jdoe", name: "J Doe", email: "j@d.example" },
            { username: "jdx", name: "<img src=x onerror=\"window.ran = 1\">", email: "x@d.example" },
          ]),
        300,
      ),
    );
    const options = page.locator(".cm-tooltip-autocomplete li");
    await expect.poll(() => options.allTextContents()).toEqual(["@jdoeJ Doe", "@jdx<img src=x onerror=\"window.ran = 1\">"]);
    // The markup in the second name must appear only as characters. An img element here would mean
    // it had been parsed, and its handler would set the marker checked at the end.
    expect(await page.locator(".cm-tooltip-autocomplete img").count()).toBe(0);
    await page.keyboard.type("o");
    await expect.poll(() => options.allTextContents()).toEqual(["@jdoeJ Doe"]);
    // Going from "jd" to "jdo" drops jdx by filtering the answer already held; the provider is not
    // asked a second time.
    expect(await page.evaluate(() => (window as any).asked.length)).toBe(1);
    // The list takes Enter only once typing has paused.
    await page.waitForTimeout(150);
    await page.keyboard.press("Enter");
    expect(await text(page)).toBe("@jdoe");
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
  });

  it("shows nothing from an answer that comes after its @ query closed, or after remove", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, {}, true);
    await page.click(".cm-content");
    await page.keyboard.insertText("@ab");
    await expect.poll(() => page.evaluate(() => (window as any).asked.length)).toBe(1);
    // The space ends the mention query, so the callback used next belongs to a query that is no
    // longer open.
    await page.keyboard.type(" x");
    await page.evaluate(() => (window as any).deliver([{ username: "abe" }]));
    // An absence cannot be polled for, so a fixed pause gives a list that should not open time to
    // appear.
    await page.waitForTimeout(200);
    expect(await page.locator(".cm-tooltip-autocomplete").count()).toBe(0);

    await page.keyboard.insertText(" @cd");
    await expect.poll(() => page.evaluate(() => (window as any).asked.length)).toBe(2);
    const errors: string[] = [];
    // Registered before the removal, so an error thrown by the removal or by the late answer is
    // collected.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.evaluate(() => (window as any).editor.remove());
    await page.evaluate(() => (window as any).deliver([{ username: "cde" }]));
    await page.waitForTimeout(200);
    expect([await page.locator(".cm-editor").count(), await page.locator(".cm-tooltip-autocomplete").count(), errors]).toEqual([0, 0, []]);
  });

  it("blocks typing while read-only, and shows the placeholder and the token classes", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, { placeholder: "Write here" });
    expect(await page.textContent(".cm-placeholder")).toBe("Write here");
    await page.evaluate(() => (window as any).editor.setEditable(false));
    await page.click(".cm-content");
    await page.keyboard.type("no");
    expect(await text(page)).toBe("");
    await page.evaluate(() => (window as any).editor.setEditable(true));
    // There is no second click: this typing relies on the focus gained while the editor was
    // read-only. The text has a heading, inline code and a fenced block with round and square
    // brackets, one source for each class checked below.
    await page.keyboard.type("# Title\n\nSome `code`\n\n```\nf(a[0]);\nlet s = 1;\n```\n");
    for (const name of ["tok-heading-1", "tok-heading", "tok-monospace", "tok-paren", "tok-squarebracket"]) {
      expect(await page.locator(".cm-content ." + name).count(), name).toBeGreaterThan(0);
    }
  });

  it("switches the code theme with one event per switch", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, { content: "# Title" });
    const background = () => page.evaluate(() => getComputedStyle(document.querySelector(".cm-editor")!).backgroundColor);
    // The starting colour is measured and not written down, so the last check proves a return to
    // the initial state whatever that colour is.
    const light = await background();
    const events = await page.evaluate(() => {
      const seen: string[] = [];
      const element = (window as any).editor.getRTEElement() as HTMLElement;
      for (const name of ["cmDarkMode", "cmLightMode"]) element.addEventListener(name, () => seen.push(name));
      (window as any).editor.enableDarkTheme();
      // Returned in the same turn, so only events fired during the call to enableDarkTheme are
      // counted; a later one would be missing from the list.
      return seen;
    });
    expect(events).toEqual(["cmDarkMode"]);
    expect(await background()).toBe("rgb(40, 44, 52)");
    await page.evaluate(() => (window as any).editor.enableLightTheme());
    expect(await background()).toBe(light);
  });

  it("moves into a shadow root with updateRoot and keeps working there", async () => {
    const page = await browser.newPage();
    await openMarkdownEditor(page, { content: "ab", formats: ["strong"] });
    const moved = await page.evaluate(() => {
      const editor = (window as any).editor;
      const holder = document.body.appendChild(document.createElement("div"));
      holder.id = "holder";
      const shadow = holder.attachShadow({ mode: "open" });
      shadow.appendChild(editor.dom);
      // Called after the DOM has moved. Style sheets of the document do not reach into a shadow
      // root, so the computed "flex" below shows that the editor's own rules were installed in the
      // new root.
      editor.updateRoot(shadow);
      return {
        root: editor.options.root === shadow && editor.options.codeBlockRoot === shadow,
        styled: getComputedStyle(shadow.querySelector(".cm-editor")!).display,
      };
    });
    expect(moved).toEqual({ root: true, styled: "flex" });
    await page.click("#holder .cm-content");
    await page.keyboard.press("End");
    await page.keyboard.type("c");
    await page.keyboard.press("Control+b");
    // With nothing selected, bold inserts an empty pair of markers at the caret, giving four stars
    // after "abc".
    expect(await text(page)).toBe("abc****");
  });

  it("comes from init with commands only of its own", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const outcome = await page.evaluate(() => {
      const editor = (window as any).makeEditor({ mode: "markdown", content: "abcde", formats: ["em"], features: [], menubar: false });
      // Offsets 2 to 4 of "abcde" select "cd".
      editor.editorView.dispatch({ selection: { anchor: 2, head: 4 } });
      editor.execCommand("toggleItalic", []);
      // Read again after the command, because the star inserted in front moves the selection from
      // 2–4 to 3–5 in "ab*cd*e".
      const { from, to } = editor.editorView.state.selection.main;
      // "toString" exists on each plain object by inheritance, so it shows that command names are
      // not looked up along the prototype chain.
      const failures = ["nope", "toString"].map((name) => {
        try {
          editor.execCommand(name, []);
          return "ran";
        } catch (error) {
          return (error as Error).message;
        }
      });
      // Nothing has been clicked in this test, so the focus can only come from creating the editor
      // or running the command.
      return { text: editor.getText(), selected: editor.getText().slice(from, to), failures, focused: editor.editorView.hasFocus };
    });
    expect(outcome).toEqual({ text: "ab*cd*e", selected: "cd", failures: ["Command not found: nope", "Command not found: toString"], focused: true });
  });
});

describe("the simulator's Markdown editor page", () => {
  const browser = useBrowser();

  it("edits with the command buttons, completes mentions and renders the text", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/markdown-editor.html");
    expect(await page.textContent("#markdown-rendering h1")).toBe("Notes");
    await page.click(".cm-content");
    await page.keyboard.press("Control+End");
    await page.keyboard.type("@j");
    await expect.poll(() => page.locator(".cm-tooltip-autocomplete li").count()).toBe(2);
    await page.keyboard.press("Escape");
    await page.click("text=H2");
    await expect.poll(() => page.textContent("#markdown-rendering h2")).toBe("@j");
    await page.click("text=Video (not in this mode)");
    expect(await page.textContent("#markdown-outcome")).toBe("insertVideo: Command not found: insertVideo");
  });

  it.each(windowSizes)("the toolbar's link popover opens without moving the focus, also after the kit's 100 ms (%s)", async (_name, size) => {
    const page = await browser.newPage();
    await page.setViewportSize(size);
    await openMarkdownEditor(page, { formats: ["strong", "link"], menubar: { responsive: false } });
    await page.click(".cm-content");
    await page.keyboard.type("ab", { delay: 120 });
    // Reports where the focus is as plain values, so two moments can be compared with one equality
    // check.
    const where = () =>
      page.evaluate(() => {
        const active = document.activeElement!;
        return { inCode: Boolean(active.closest(".cm-editor")), inPopover: Boolean(active.closest(".rte-link-popover")), tag: active.tagName };
      });
    // Matches the start and end of the id only, so the part between them may differ from one
    // editor to the next.
    const button = page.locator('[id$="-link"][id^="rte-toolbar-"]').first();
    await button.click();
    const popover = page.locator(".rte-link-popover").first();
    await expect.poll(() => popover.isVisible()).toBe(true);
    // Read once the popover is visible and again 300 ms later. That is well past the 100 ms in the
    // title, so a delayed focus move would make the two readings differ.
    const right = await where();
    await page.waitForTimeout(300);
    expect(await where()).toEqual(right);
    expect(right.inPopover).toBe(false);
  });
});
