/*
 * Exercises the library's HTML export inside a real browser page, from inlined styles and
 * sanitising to the wrapper, host attributes and mentions. A test opens a page, builds its editors
 * with makeEditor within page.evaluate, and hands back strings, attributes and plain objects,
 * because DOM nodes cannot cross to the test process where the assertions run. Exported HTML is
 * usually parsed again in a detached template before it is inspected, so the checks look at what a
 * browser would read. The last test watches the page's requests instead, to show that writing HTML
 * fetches nothing.
 */
import { describe, expect, it } from "vitest";
import { openEditorPage } from "./editor-page";
import { useBrowser } from "./harness";

describe("HTML export in the browser", () => {
  const browser = useBrowser();

  it("copies a given stylesheet inline, own values winning, and the cleaning step takes it off again", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const result = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const editor = (window as any).makeEditor({ formats: ["align"], content: '<p style="text-align: center;">a</p>', isHTMLContent: true });
      const style = document.createElement("style");
      // One declaration is new to the paragraph and one collides with its own style. The colour
      // gets copied inline, while text-align: left loses to the authored center, which is why the
      // list of added keys holds color alone.
      style.textContent = ".ui-rte-editor-div p { color: var(--rte-text-color); text-align: left; }";
      document.head.appendChild(style);
      const html: string = editor.getHTML({ inlineStyles: true, cssVariables: false, styleSheet: style.sheet });
      // Template content is inert and has no wrapper of its own, so firstElementChild is exactly
      // the export's outer element.
      const holder = document.createElement("template");
      holder.innerHTML = html;
      const wrapper = holder.content.firstElementChild as HTMLElement;
      const p = wrapper.querySelector("p")!;
      return {
        marked: wrapper.getAttribute("data-rte-inline-styles"),
        color: p.style.color,
        align: p.style.textAlign,
        added: p.getAttribute("data-added-inline-style-keys"),
        cleaned: library.processHTMLByRemovingInlineStyles(html) as string,
      };
    });
    expect(result).toMatchObject({ marked: "true", color: "rgb(0, 0, 0)", align: "center", added: "color" });
    // The copied colour has to disappear while the authored alignment survives, so a cleaning step
    // that dropped whole style attributes would fail here.
    expect(result.cleaned).toContain('<p style="text-align: center;">a</p>');
  });

  it("with no sheet given reads the editor's base stylesheet, resolving variables by their typed value", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const result = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const editor = (window as any).makeEditor({ features: ["blockquote"], content: "<blockquote><p>q</p></blockquote>", isHTMLContent: true });
      const base = document.querySelector<HTMLStyleElement>('style[kyd-rte-stylesheet="true"]')!;
      // The rule goes into the live sheet object, not the style element's text. getHTML is given
      // no sheet below, so it can find this rule only by reading the base sheet's current rules.
      base.sheet!.insertRule(".ui-rte-editor-div blockquote { border-left: 2px solid var(--rte-blockquote-border-color); border-left-color: var(--rte-blockquote-border-color); }");
      const read = (html: string) => {
        const holder = document.createElement("template");
        holder.innerHTML = html;
        return holder.content.querySelector("blockquote")!;
      };
      const resolved = read(editor.getHTML({ inlineStyles: true, cssVariables: false }));
      // The same document is exported a second time with cssVariables left at its default, where
      // the var() reference is expected to stay as written instead of becoming a colour.
      const withVariables = read(editor.getHTML({ inlineStyles: true }));
      return {
        colour: resolved.style.borderLeftColor,
        added: resolved.getAttribute("data-added-inline-style-keys"),
        variable: withVariables.style.getPropertyValue("border-left-color"),
      };
    });
    // The shorthand's longhands read empty while it holds a variable, so only the longhand counts.
    expect(result.colour).toBe("rgb(166, 166, 166)");
    // Splitting at the commas compares whole keys, so a longer key that merely contains this name
    // would not satisfy the check.
    expect(result.added!.split(",")).toContain("border-left-color");
    expect(result.variable).toBe("var(--rte-blockquote-border-color)");
  });

  it("sanitises with the browser's own parser: editor attributes and frames kept, handlers and script addresses gone", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    // The character reference in the link's address decodes to a tab. Browsers drop tabs when they
    // parse a URL, so the address would still act as a script address, and a plain search for the
    // usual prefix would miss it.
    const clean: string = await page.evaluate(() =>
      (window as any).RichTextEditor.sanitize(
        '<img src="a.png" fit="best" originalHeight="40" onclick="x()"><a href="java&#9;script:alert(1)">t</a><iframe src="https://v.example/e" srcdoc="x"></iframe>',
      ),
    );
    expect(clean).toContain('fit="best"');
    // The HTML parser lowercases attribute names, so originalHeight comes back as originalheight.
    expect(clean).toContain('originalheight="40"');
    expect(clean).toContain('<iframe src="https://v.example/e"></iframe>');
    // The shorter text script: also matches when the tab is still sitting in the middle of the
    // word, which the full prefix would not.
    for (const gone of ["onclick", "srcdoc", "script:"]) expect(clean).not.toContain(gone);
  });

  it("the page global gives the exact wrapper, keeps host attributes, widens tables and writes mentions", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const result = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const make = (window as any).makeEditor;
      const read = (html: string, selector: string) => {
        const holder = document.createElement("template");
        holder.innerHTML = html;
        return holder.content.querySelector(selector)!;
      };
      const plain = make({});
      // Only the options of the plain editor are used. The document is passed as JSON, so this
      // covers export without that editor's own content.
      const wrapper: string = library.getHTML({ type: "doc", content: [{ type: "paragraph" }] }, plain.options, undefined, { cssVariables: false });

      const quote = make({
        features: ["blockquote"],
        content: '<blockquote class="x"><p>a</p></blockquote>',
        isHTMLContent: true,
        serializer: {
          blockquote: {
            // The import half of the pair: its result is stored on the node under extraAttrs, here
            // as class x. Null means the element had nothing to keep.
            getAttrs: (element: HTMLElement) => (element.className ? { class: element.className } : null),
            // The export half spreads the editor's own attributes first and then adds the stored
            // class. The optional chaining covers a node without extraAttrs.
            setAttrs: (node: any, attrs: Record<string, unknown>) => ({ ...attrs, class: node.attrs.extraAttrs?.class }),
          },
        },
      });

      const cell = { type: "table_cell", content: [{ type: "paragraph" }] };
      // The table is given no width or border, so the styles asserted below come from the export
      // itself.
      const tables = make({ features: ["tables"], content: { type: "doc", content: [{ type: "table", content: [{ type: "table_row", content: [cell] }] }] } });

      const mentions = make({ features: [{ name: "mentions", nodeOnly: true }], content: '<p><a data-mention-email="a@b.c">x</a></p>', isHTMLContent: true });
      const mention = { type: "doc", content: [{ type: "paragraph", content: [{ type: "mention", attrs: { email: "a@b.c" } }] }] };
      return {
        wrapper,
        cleaned: library.processHTMLByRemovingInlineStyles(wrapper) as string,
        quoteAttrs: quote.getJSON().content[0].attrs,
        quoteHTML: quote.getHTML() as string,
        tableStyle: read(tables.getHTML(), "table").getAttribute("style"),
        plainTableStyle: read(tables.getHTML({ cssVariables: false }), "table").getAttribute("style"),
        darkWrapperStyle: read(tables.getHTML({ isDarkThemeEnabled: true }), "div").getAttribute("style"),
        mentionHTML: library.getHTML(mention, mentions.options) as string,
        readMention: mentions.getJSON().content[0].content[0],
      };
    });
    // Comparing the whole string also pins the attribute order and the spacing inside the style,
    // which a containment check would let drift.
    expect(result.wrapper).toBe(
      '<div class="ui-rte-editor-div ui-rte-editor" style="font-family: Arial, Helvetica, Sans-Serif;font-size: 10pt;line-height: normal;white-space: break-spaces;" data-rte-version="2.0.4"><p><br class="rte-ignore-br"></p></div>',
    );
    expect(result.cleaned).toContain("<p></p>");
    expect(result.cleaned).not.toContain("rte-ignore-br");
    expect(result.quoteAttrs).toEqual({ extraAttrs: { class: "x" } });
    expect(result.quoteHTML).toContain('<blockquote class="x"><p>a</p></blockquote>');
    // The same border width appears in two forms: as a custom property by default, and as a plain
    // border-width when variables are turned off.
    expect(result.tableStyle).toBe("--rte-table-border-width: 1px;width: 100%;");
    expect(result.plainTableStyle).toBe("border-width: 1px;width: 100%;");
    expect(result.darkWrapperStyle).toContain("--rte-text-color: #edeef0cc");
    expect(result.darkWrapperStyle).toContain("--rte-table-border-width: none");
    expect(result.mentionHTML).toContain(
      '<a data-mention-kyuid="" data-mention-email="a@b.c" href="mailto:a@b.c" title="a@b.c" class="ui-rte-prosemirror-mention-node">@a@b.c</a>',
    );
    expect(result.readMention).toEqual({ type: "mention", attrs: { name: null, kyuid: null, email: "a@b.c" } });
  });

  it("starts no loads while it renders", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const asked: string[] = [];
    // The listener is attached after the page has opened, so the page's own loading is not
    // recorded. Keeping just the path lets absolute and relative addresses be compared alike.
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    const html = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const editor = (window as any).makeEditor({ features: ["images", "embed", "html"] });
      const frame = location.origin + "/never-framed.html";
      const json = {
        type: "doc",
        content: [
          { type: "paragraph", content: [{ type: "image", attrs: { src: "/never-loaded.png" } }, { type: "embed", attrs: { src: frame } }] },
          { type: "html", attrs: { htmlString: '<img src="/never-loaded-block.png">' } },
        ],
      };
      return library.getHTML(json, editor.options) as string;
    });
    // A load starts asynchronously, so a late request gets time to show up before its absence is
    // asserted.
    await page.waitForTimeout(200);
    for (const path of ["/never-loaded.png", "/never-framed.html", "/never-loaded-block.png"]) {
      // The address must be present in the HTML first. Otherwise a dropped image or frame would
      // also cause no request, and the next check would prove nothing.
      expect(html).toContain(path);
      expect(asked).not.toContain(path);
    }
  });
});
