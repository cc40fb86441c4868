/*
 * Inserts a video and an embed through the editor's commands, then compares the stored document
 * node with the iframe on the page. A real browser is needed because the size comes from layout
 * and handlers run only in live markup.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";
import { openEditor } from "./editor-operations-page";

describe("videos and embeds in the browser", () => {
  const browser = useBrowser();

  it("sizes a video from the editor's real width, 16 by 9", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: [], features: ["video"], content: "ab" });
    const stored = await page.evaluate(() => {
      const editor = (window as any).editor;
      const dom = editor.editorView.dom as HTMLElement;
      // Without padding and border, clientWidth is exactly the 1000 px set here.
      dom.style.cssText += ";width:1000px;padding:0;border:0;box-sizing:content-box";
      editor.commands.insertVideo({ src: "https://youtu.be/abc?t=10" });
      let attrs: Record<string, unknown> | undefined;
      editor.editorView.state.doc.descendants((node: any) => {
        // The video is stored as an "embed" node. The variable stays undefined if none was
        // inserted, which fails the check below.
        if (node.type.name === "embed") attrs = node.attrs;
      });
      const frame = dom.querySelector("iframe")!;
      return { attrs, width: dom.clientWidth, frame: [frame.style.width, frame.style.height, frame.getAttribute("src")] };
    });
    expect(stored.width).toBe(1000);
    // The height follows from the width: 800 × 9 / 16 = 450. The short address becomes the embed
    // form and loses its "?t=10".
    expect(stored.attrs).toMatchObject({ width: 800, height: 450, src: "https://www.youtube.com/embed/abc" });
    expect(stored.frame).toEqual(["800px", "450px", "https://www.youtube.com/embed/abc"]);
  });

  it("shows a cleaned embed frame that runs none of the markup's handlers", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: [], features: ["embed"], content: "ab" });
    const result = await page.evaluate(async () => {
      (window as any).ran = false;
      const editor = (window as any).editor;
      editor.commands.insertEmbed({ iframeString: '<iframe src="about:blank" onload="window.ran = true" srcdoc="<b>x</b>"></iframe><img src=x onerror="window.ran = true">' });
      // Gives a load or error event time to fire before the marker is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const frame = editor.editorView.dom.querySelector("iframe") as HTMLIFrameElement;
      // ProseMirror adds separator images of its own, so these are left out of the count.
      return { ran: (window as any).ran, html: frame.outerHTML, images: editor.editorView.dom.querySelectorAll("img:not(.ProseMirror-separator)").length };
    });
    expect(result.ran).toBe(false);
    expect(result.images).toBe(0);
    expect(result.html).not.toMatch(/onload|srcdoc|about:blank/);
  });
});
