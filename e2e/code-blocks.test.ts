/*
 * Drives a real browser to check that a code block's code view and the editor's document stay in
 * step through typing, undo, outside edits, arrow keys, deletion, read-only state, theme events
 * and moves to another root. Most of the setup goes through openCodeEditor, which leaves the
 * editor, a listener count and a codeView lookup on the page's window. The tests then read the
 * document through blocks and the view's own text through codeText, so codeText works only after
 * openCodeEditor has run in that page.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditorPage } from "./editor-page";
import { useBrowser } from "./harness";

/** An editor with code blocks, kept as `window.editor`; theme and code-view listeners are counted in the page. */
async function openCodeEditor(page: Page, options: Record<string, unknown>): Promise<void> {
  await openEditorPage(page);
  await page.evaluate((options) => {
    // A Set counts distinct listener functions: adding one twice still counts once, and a removal
    // takes it out again.
    const live = new Set<unknown>();
    (window as any).themeListeners = live;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // Both patches have to be in place before makeEditor runs, or the listeners of the first code
    // views would be missed. They pass everything on to the original method, so the page behaves
    // as before.
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: any, ...rest: any[]) {
      if (type === "cmDarkMode" || type === "cmLightMode") live.add(listener);
      return add.call(this, type, listener, ...rest);
    } as typeof add;
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: any, ...rest: any[]) {
      if (type === "cmDarkMode" || type === "cmLightMode") live.delete(listener);
      return remove.call(this, type, listener, ...rest);
    } as typeof remove;
    // The options come last in the spread, so a test can replace a default, as the read-only test
    // does with isHTMLContent.
    (window as any).makeEditor({ menubar: false, formats: ["strong"], features: ["code_block", "hr"], isHTMLContent: true, ...options });
    // The code view of the first code block, reached through the editing toolkit's view description.
    (window as any).codeView = () =>
      (window as any).editor.editorView.docView.children.find((desc: any) => desc.node.type.name === "code_block")?.spec.codeView;
  }, options);
}

/**
 * Gives one [type, text] pair for each top-level node: `<pre>ab</pre><p>z</p>` reads as code_block
 * "ab" and paragraph "z". A node without content gives an empty text.
 */
const blocks = (page: Page) =>
  page.evaluate(() =>
    (window as any).editor.getJSON().content.map((node: any) => [node.type, (node.content ?? []).map((child: any) => child.text ?? "").join("")]),
  );
const codeText = (page: Page) => page.evaluate(() => (window as any).codeView().state.doc.toString());

describe("code blocks in the browser", () => {
  const browser = useBrowser();

  it("puts typed text into the document and takes it out of both with undo", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, { content: "<pre>ab</pre><p>z</p>" });
    await page.click(".cm-content");
    // The click may land anywhere in the line, so End fixes the cursor behind the last character.
    await page.keyboard.press("End");
    await page.keyboard.type("x");
    expect(await blocks(page)).toEqual([["code_block", "abx"], ["paragraph", "z"]]);
    // The block opens at position 0 and its text starts at 1, so behind the three characters "abx"
    // the document's selection is at 1 + 3 = 4. The editor's selection thus follows the cursor of
    // the code view.
    expect(await page.evaluate(() => (window as any).editor.getSelection().from)).toBe(4);
    // The key goes to the focused code view, yet the document has to lose the x as well.
    await page.keyboard.press("Control+z");
    expect(await blocks(page)).toEqual([["code_block", "ab"], ["paragraph", "z"]]);
    expect(await codeText(page)).toBe("ab");
  });

  it("replaces only the changed middle part, so a code cursor outside it stays put", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, { content: "<pre>abcdef</pre>" });
    await page.click(".cm-content");
    await page.keyboard.press("Home");
    // The code cursor is now at offset 1, between a and b.
    await page.keyboard.press("ArrowRight");
    await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      // The block's text starts at document position 1, so 3 to 5 is code offset 2 to 4, the "cd"
      // of "abcdef".
      view.dispatch(view.state.tr.insertText("XY", 3, 5));
    });
    expect(await codeText(page)).toBe("abXYef");
    // Q shows where the cursor is. Replacing the whole text could have moved it away from offset
    // 1, and Q would then not follow the a.
    await page.keyboard.type("Q");
    expect(await blocks(page)).toEqual([["code_block", "aQbXYef"]]);
  });

  it("leaves the document's last block with ArrowDown into a new paragraph, and enters a block with ArrowRight", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, { content: "<pre>a</pre>" });
    await page.click(".cm-content");
    await page.keyboard.press("ArrowDown");
    expect(await blocks(page)).toEqual([["code_block", "a"], ["paragraph", ""]]);
    expect(
      await page.evaluate(() => {
        // The block with "a" takes positions 0 to 3 (two boundaries and one character), so the
        // inside of the new paragraph is at 4. The focus has to move too, from the code view to
        // the outer editor's element.
        const { selection } = (window as any).editor.editorView.state;
        return [selection.$from.parent.type.name, selection.from, document.activeElement?.classList.contains("ProseMirror")];
      }),
    ).toEqual(["paragraph", 4, true]);

    await page.evaluate(() => {
      const editor = (window as any).editor;
      editor.setHTML("<p>q</p><pre>xy</pre>");
      // Position 2 is the end of "q", so the next ArrowRight crosses into the code block and Q
      // lands before "xy".
      editor.setSelection(2);
      editor.focus();
    });
    await page.keyboard.press("ArrowRight");
    await page.keyboard.type("Q");
    expect(await blocks(page)).toEqual([["paragraph", "q"], ["code_block", "Qxy"]]);
  });

  it("removes an empty block with Backspace, and its view with its theme listeners", async () => {
    const page = await browser.newPage();
    const errors: Error[] = [];
    // Collects uncaught exceptions of the page, so that an error while the view is torn down fails
    // the test even if the document looks right.
    page.on("pageerror", (error) => errors.push(error));
    await openCodeEditor(page, { content: "<p>a</p><pre>x</pre>" });
    // The document has one code block, and the count falls to 0 once it is gone, so both listeners
    // belong to its view.
    expect(await page.evaluate(() => (window as any).themeListeners.size)).toBe(2);
    await page.click(".cm-content");
    await page.keyboard.press("End");
    // This first Backspace only deletes the x and leaves an empty block; the second one, pressed
    // in the empty block, removes the node itself.
    await page.keyboard.press("Backspace");
    expect(await blocks(page)).toEqual([["paragraph", "a"], ["code_block", ""]]);
    await page.keyboard.press("Backspace");
    expect(await blocks(page)).toEqual([["paragraph", "a"]]);
    expect(await page.evaluate(() => [(window as any).themeListeners.size, document.querySelectorAll(".cm-editor").length])).toEqual([0, 0]);
    expect(errors).toEqual([]);
  });

  it("keeps a read-only block unchanged until the document makes it editable", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, {
      isHTMLContent: false,
      content: { type: "doc", content: [{ type: "code_block", attrs: { readOnly: true }, content: [{ type: "text", text: "r" }] }, { type: "paragraph" }] },
    });
    await page.click(".cm-content");
    await page.keyboard.type("x");
    expect(await codeText(page)).toBe("r");
    await page.evaluate(() => {
      const view = (window as any).editor.editorView;
      const node = view.state.doc.firstChild;
      // Position 0 is just before the first node, and an undefined type keeps the node's type. The
      // attributes are replaced as a whole, so the old ones are spread in first and only readOnly
      // changes.
      view.dispatch(view.state.tr.setNodeMarkup(0, undefined, { ...node.attrs, readOnly: false }));
    });
    await page.click(".cm-content");
    await page.keyboard.press("End");
    await page.keyboard.type("x");
    expect(await blocks(page)).toEqual([["code_block", "rx"], ["paragraph", ""]]);
  });

  it("follows the theme events in every block", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, { content: "<pre>a</pre>" });
    // Reads the theme in three places, the editor's option, the code view's dark facet and the
    // painted background, so that a change reaching only one of them is noticed.
    const theme = () =>
      page.evaluate(() => {
        const view = (window as any).codeView();
        return [(window as any).editor.options.isDarkThemeEnabled, view.state.facet(view.constructor.darkTheme), getComputedStyle(view.dom).backgroundColor];
      });
    expect(await theme()).toEqual([false, false, "rgba(0, 0, 0, 0)"]);
    // An Event made without options does not bubble, so it is dispatched on the editor's own
    // element.
    await page.evaluate(() => (window as any).editor.editorView.dom.dispatchEvent(new Event("cmDarkMode")));
    expect(await theme()).toEqual([true, true, "rgb(40, 44, 52)"]);
    // The way back goes through the editor's method instead of a hand-made event, which covers
    // both routes to a theme change.
    await page.evaluate(() => (window as any).editor.enableLightTheme());
    expect((await theme()).slice(0, 2)).toEqual([false, false]);
  });

  it("reads the code_block entry: gutter, wrapping, the input handler, and no new paragraph without smart navigation", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    // The editor is made inside the page instead of through openCodeEditor, because a function
    // such as inputHandler cannot be passed in as an argument of evaluate.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as any).seen = seen;
      const inputHandler = (input: { from: number; to: number; text: string; codeBlockView: unknown }, editor: unknown) => {
        seen.push([input.from, input.to, input.text, editor === (window as any).editor, typeof input.codeBlockView]);
        // True means the handler dealt with the input, so "!" is not inserted; "b" gives false and
        // goes in as usual.
        return input.text === "!";
      };
      (window as any).makeEditor({
        menubar: false,
        formats: [],
        features: [{ name: "code_block", lineNumbers: false, lineWrap: true, smartCursorNavigation: false, inputHandler }],
        isHTMLContent: true,
        content: "<pre>a</pre>",
      });
    });
    expect(await page.evaluate(() => [document.querySelectorAll(".cm-gutters").length, document.querySelectorAll(".cm-lineWrapping").length])).toEqual([0, 1]);
    await page.click(".cm-content");
    await page.keyboard.press("End");
    await page.keyboard.type("!b");
    expect(await blocks(page)).toEqual([["code_block", "ab"]]);
    // Both calls report offset 1 to 1: the refused "!" left the text as "a" and the cursor behind
    // it.
    expect(await page.evaluate(() => (window as any).seen)).toEqual([
      [1, 1, "!", true, "object"],
      [1, 1, "b", true, "object"],
    ]);
    // The same key at the end of the last block adds a paragraph when smartCursorNavigation is
    // left at its default; here the document has to stay as it is.
    await page.keyboard.press("ArrowDown");
    expect(await blocks(page)).toEqual([["code_block", "ab"]]);
  });

  it("gives a block read from HTML an id after the next change, and moves its view with updateRoot", async () => {
    const page = await browser.newPage();
    await openCodeEditor(page, { content: "<pre>x</pre><p>a</p>" });
    expect(await page.evaluate(() => (window as any).codeView().dom.hasAttribute("id"))).toBe(false);
    const moved = await page.evaluate(() => {
      const editor = (window as any).editor;
      // `<pre>x</pre>` takes positions 0 to 3, so 4 is the start of the paragraph's text. The
      // change is outside the code block, and the block still gets its id.
      editor.insertText("b", 4);
      const id = editor.getJSON().content[0].attrs.id;
      const shadowHost = document.createElement("div");
      document.body.appendChild(shadowHost);
      const shadow = shadowHost.attachShadow({ mode: "open" });
      shadow.appendChild(editor.dom);
      // The element is moved into the shadow root first, and updateRoot then has to pass the new
      // root on to the code view inside it.
      editor.updateRoot(shadow);
      const view = (window as any).codeView();
      return { id, elementId: view.dom.id, rootIsShadow: view.root === shadow };
    });
    expect(moved.id).toMatch(/^code-block-\d{1,5}$/);
    expect(moved.elementId).toBe(moved.id);
    expect(moved.rootIsShadow).toBe(true);
  });
});
