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
      style.textContent = ".ui-rte-editor-div p { color: var(--rte-text-color); text-align: left; }";
      document.head.appendChild(style);
      const html: string = editor.getHTML({ inlineStyles: true, cssVariables: false, styleSheet: style.sheet });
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
    expect(result.cleaned).toContain('<p style="text-align: center;">a</p>');
  });

  it("with no sheet given reads the editor's base stylesheet, resolving variables by their typed value", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const result = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const editor = (window as any).makeEditor({ features: ["blockquote"], content: "<blockquote><p>q</p></blockquote>", isHTMLContent: true });
      const base = document.querySelector<HTMLStyleElement>('style[kyd-rte-stylesheet="true"]')!;
      base.sheet!.insertRule(".ui-rte-editor-div blockquote { border-left: 2px solid var(--rte-blockquote-border-color); border-left-color: var(--rte-blockquote-border-color); }");
      const read = (html: string) => {
        const holder = document.createElement("template");
        holder.innerHTML = html;
        return holder.content.querySelector("blockquote")!;
      };
      const resolved = read(editor.getHTML({ inlineStyles: true, cssVariables: false }));
      const withVariables = read(editor.getHTML({ inlineStyles: true }));
      return {
        colour: resolved.style.borderLeftColor,
        added: resolved.getAttribute("data-added-inline-style-keys"),
        variable: withVariables.style.getPropertyValue("border-left-color"),
      };
    });
    // The shorthand's longhands read empty while it holds a variable, so only the longhand counts.
    expect(result.colour).toBe("rgb(166, 166, 166)");
    expect(result.added!.split(",")).toContain("border-left-color");
    expect(result.variable).toBe("var(--rte-blockquote-border-color)");
  });

  it("sanitises with the browser's own parser: editor attributes and frames kept, handlers and script addresses gone", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const clean: string = await page.evaluate(() =>
      (window as any).RichTextEditor.sanitize(
        '<img src="a.png" fit="best" originalHeight="40" onclick="x()"><a href="java&#9;script:alert(1)">t</a><iframe src="https://v.example/e" srcdoc="x"></iframe>',
      ),
    );
    expect(clean).toContain('fit="best"');
    expect(clean).toContain('originalheight="40"');
    expect(clean).toContain('<iframe src="https://v.example/e"></iframe>');
    for (const gone of ["onclick", "srcdoc", "script:"]) expect(clean).not.toContain(gone);
  });

  it("starts no loads while it renders", async () => {
    const page = await browser.newPage();
    await openEditorPage(page);
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    const html = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      const editor = (window as any).makeEditor({ features: ["images"] });
      const json = {
        type: "doc",
        content: [{ type: "paragraph", content: [{ type: "image", attrs: { src: "/never-loaded.png" } }] }],
      };
      return library.getHTML(json, editor.options) as string;
    });
    await page.waitForTimeout(200);
    expect(html).toContain('src="/never-loaded.png"');
    expect(asked).not.toContain("/never-loaded.png");
  });
});
