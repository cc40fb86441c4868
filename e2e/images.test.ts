/*
 * Checks how pictures enter the editor, what size they get, and how they are loaded, copied and
 * laid out. openEditor mounts one editor on a blank page and leaves it on window.editor, which the
 * later page.evaluate calls share. Test pictures are drawn on a canvas by pngOf, so their natural
 * sizes are known, and images reads the resulting attributes back from the document. Most tests
 * run in that order, then compare stored attributes or measured boxes. The last one uses the
 * library's own page instead.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/** Loads the library with its stylesheet and mounts one editor as `window.editor`; `entry` is built in the page. */
async function openEditor(page: Page, options: Record<string, unknown>, entrySource = "({})"): Promise<void> {
  await page.goto(baseURL() + "/sim/blank.html");
  // These settings must exist before rte.js runs, so they are written ahead of the script tag. The
  // stylesheet is then added by hand.
  await page.evaluate(() => ((window as any)._RTE_ = { CSS: false, lang: false }));
  await page.addStyleTag({ url: "/lib/2.0.4/css/rte.css" });
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  // The entry travels as source text because evaluate serialises its arguments, and functions such
  // as url2blob would not survive that. The outer parentheses in the source make the braces an
  // object literal instead of a block.
  await page.evaluate(
    ({ editorOptions, entrySource }) => {
      const host = document.createElement("div");
      document.body.appendChild(host);
      // eslint-disable-next-line no-eval
      const entry = (0, eval)(entrySource);
      // The order of the spread matters: a caller's options may replace menubar and formats, but
      // features comes last and stays the images entry.
      (window as any).editor = (window as any).RichTextEditor.init(host, {
        menubar: false,
        formats: [],
        ...editorOptions,
        features: [{ name: "images", ...entry }],
      });
    },
    { editorOptions: options, entrySource },
  );
}

/** A PNG of that size, drawn in the page. */
const pngOf = (page: Page, width: number, height: number) =>
  page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#c33";
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL("image/png");
    },
    { width, height },
  );

const images = (page: Page) =>
  page.evaluate(() => {
    const found: Record<string, unknown>[] = [];
    (window as any).editor.editorView.state.doc.descendants((node: any) => {
      if (node.type.name === "image") found.push(node.attrs);
    });
    return found;
  });

describe("images in the browser", () => {
  const browser = useBrowser();

  it("fits pictures against the content width, less padding, margin and border", async () => {
    const page = await browser.newPage();
    // The box rule is added after mounting, so the expected sizes hold only if the width is
    // measured at insertion time. Its left and right sides differ on purpose in effect: doubling
    // the right padding would give 24 and the left 16, where the true sum is 20.
    await openEditor(page, {});
    // client width 1040 (1020 + padding) - padding 20 - margin 10 - border 10 = 1000
    await page.addStyleTag({
      content: ".ui-rte-editor { box-sizing: content-box; width: 1020px; padding: 0 12px 0 8px; margin: 0 4px 0 6px; border: 0 solid; border-left-width: 3px; border-right-width: 7px; }",
    });
    const large = await pngOf(page, 600, 400);
    const small = await pngOf(page, 100, 80);
    const sizes: Record<string, unknown>[] = [];
    for (const [source, fit] of [[large, "small"], [large, "best"], [large, "fitToWidth"], [large, "original"], [small, "small"], [large, undefined]]) {
      await page.evaluate(async ({ source, fit }) => {
        const editor = (window as any).editor;
        // Resetting the document leaves a single image to find, which is why taking the first
        // entry below is enough.
        editor.setHTML("<p>x</p>");
        await editor.commands.insertImage(source, fit);
      }, { source, fit });
      const [image] = await images(page);
      sizes.push({ fit: image.fit, width: image.width, height: image.height, originalWidth: image.originalWidth, originalHeight: image.originalHeight });
    }
    // Heights follow the picture's ratio: 150 wide gives 150 * 400 / 600 = 100. fitToWidth
    // enlarges beyond the natural 600, whereas small leaves the 100 by 80 picture as it is. The
    // last row, inserted without a fit, matches best.
    expect(sizes).toEqual([
      { fit: "small", width: 150, height: 100, originalWidth: 600, originalHeight: 400 },
      { fit: "best", width: 300, height: 200, originalWidth: 600, originalHeight: 400 },
      { fit: "fitToWidth", width: 1000, height: (400 * 1000) / 600, originalWidth: 600, originalHeight: 400 },
      { fit: "original", width: 600, height: 400, originalWidth: 600, originalHeight: 400 },
      { fit: "small", width: 100, height: 80, originalWidth: 100, originalHeight: 80 },
      { fit: "best", width: 300, height: 200, originalWidth: 600, originalHeight: 400 },
    ]);
  });

  it("rejects a picture that does not load, inserting nothing", async () => {
    const page = await browser.newPage();
    await openEditor(page, { content: "x" });
    // Both outcomes are turned into a string, so an unexpected success shows up as a mismatch with
    // the word inserted.
    const message = await page.evaluate(() =>
      (window as any).editor.commands.insertImage("/no-such-picture.png").then(
        () => "inserted",
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe("Image insertion failed with error: the picture could not be loaded");
    expect(await images(page)).toEqual([]);
  });

  it("copies the selected picture with the copy command on a click", async () => {
    const page = await browser.newPage();
    // Reading the clipboard back needs a permission, granted here for the test server's origin so
    // that no prompt blocks the run.
    await browser.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL() });
    await openEditor(page, {});
    const picture = await pngOf(page, 60, 40);
    await page.evaluate(async (source) => {
      const editor = (window as any).editor;
      editor.setHTML("<p>ab</p>");
      await editor.commands.insertImage(source, "original");
      const button = document.createElement("button");
      button.id = "copy";
      button.textContent = "Copy image";
      // Running the command from a real click gives it the user activation that browsers ask for
      // before a page may write to the clipboard.
      button.addEventListener("click", () => editor.execCommand("copyImage"));
      document.body.appendChild(button);
    }, picture);
    await page.click(".rte-resize-overlay-outer-div", { timeout: 5000 });
    // A node property exists on a node selection and not on a text selection, so this shows that
    // the click selected the picture itself.
    expect(await page.evaluate(() => (window as any).editor.editorView.state.selection.node?.type.name)).toBe("image");
    await page.click("#copy");
    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      // A clipboard item without an HTML form gives an empty string, so the failure appears in the
      // assertions and not as an exception in the page.
      return item.types.includes("text/html") ? await (await item.getType("text/html")).text() : "";
    });
    expect(copied).toContain("<img");
    expect(copied).toContain(picture.slice(0, 40));
  });

  it("shows the host's data on the node view's picture while the stored address stays", async () => {
    const page = await browser.newPage();
    // Drawing needs a loaded page, yet openEditor navigates again and discards the window's
    // variables. The data is therefore kept on the test side in between.
    const data = await (async () => {
      await page.goto(baseURL() + "/sim/blank.html");
      return pngOf(page, 30, 20);
    })();
    await openEditor(
      page,
      {
        content: {
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "x" }, { type: "image", attrs: { src: "img://a", id: "rte-img-4", width: 30, height: 20 } }] }],
        },
      },
      "({ useLoader: true, url2blob: (address, ok) => { window.answer = () => ok(window.pictureData); } })",
    );
    // The stored answer callback reads pictureData when it is called, so setting it after mounting
    // is early enough. Holding the answer back lets the test observe the loading state first.
    await page.evaluate((value) => ((window as any).pictureData = value), data);
    const shown = () =>
      page.evaluate(() => {
        const picture = document.querySelector(".rte-resize-overlay-outer-div img")!;
        return { src: picture.getAttribute("src"), loading: picture.getAttribute("loading"), width: (picture as HTMLImageElement).naturalWidth };
      });
    expect(await shown()).toMatchObject({ src: "img://a", loading: "true" });
    await page.evaluate(() => (window as any).answer());
    // The natural width becomes 30 once the new data is decoded, which the src attribute alone
    // would not show.
    await page.waitForFunction(() => (document.querySelector(".rte-resize-overlay-outer-div img") as HTMLImageElement).naturalWidth === 30);
    expect(await shown()).toEqual({ src: data, loading: "false", width: 30 });
    const html = await page.evaluate(() => (window as any).editor.getHTML());
    // The host's data belongs to the view alone: saving it would replace the stored address with
    // the whole picture.
    expect(html).toContain('src="img://a"');
    expect(html).not.toContain("data:image");
  });

  it("keeps the place in the line of an image with and without a stored size", async () => {
    const page = await browser.newPage();
    await openEditor(page, {});
    const picture = await pngOf(page, 80, 20);
    const placement = async (attrs: Record<string, unknown>) => {
      await page.evaluate((attrs) => {
        (window as any).editor.setJSON({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "ab" }, { type: "image", attrs }, { type: "text", text: "cd" }] }],
        });
      }, attrs);
      // Measuring before the picture has loaded would give a meaningless box for the case without
      // a stored size.
      await page.waitForFunction(() => (document.querySelector(".rte-resize-overlay-outer-div img") as HTMLImageElement).naturalWidth === 80);
      return page.evaluate(() => {
        const image = document.querySelector(".rte-resize-overlay-outer-div img")!.getBoundingClientRect();
        const range = document.createRange();
        // The last child is the text cd, and a text node has no bounding box of its own, so a
        // range around it is measured.
        range.selectNodeContents(document.querySelector(".ui-rte-editor p")!.lastChild!);
        return { pictureWidth: image.width, pictureRight: image.right, textLeft: range.getBoundingClientRect().left };
      });
    };
    for (const attrs of [{ src: picture }, { src: picture, width: 80, height: 20 }]) {
      const { pictureWidth, pictureRight, textLeft } = await placement(attrs);
      expect(pictureWidth).toBe(80);
      // The text has to start at or after the picture's right edge; half a pixel is allowed for
      // fractional layout.
      expect(textLeft).toBeGreaterThanOrEqual(pictureRight - 0.5);
    }
  });

  it("the library page loads its sample image through the host's url2blob", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/library.html");
    const picture = page.locator("#editor .rte-resize-overlay-outer-div img");
    expect(await picture.getAttribute("loading")).toBe("true");
    // The host answers asynchronously, so the attribute is read repeatedly until it changes or
    // five seconds pass.
    await expect.poll(() => picture.getAttribute("loading"), { timeout: 5000 }).toBe("false");
    expect(await picture.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
  });
});
