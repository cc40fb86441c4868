// The toolbar's insert popovers in the built library, driven with a real pointer and keyboard.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/** The library with its stylesheet and texts; `makeEditor` builds an editor whose entries may hold page-side code. */
async function openPage(page: Page): Promise<void> {
  // No test loads anything from elsewhere, video players included.
  const local = new URL(baseURL()).origin;
  // The rule is installed before navigation so that it covers the page's first request too. Local
  // and `data:` requests go through and all others are aborted; an inserted player still gets its
  // `src`, which is what the video test reads.
  await page.route("**/*", (route) => (route.request().url().startsWith(local) || route.request().url().startsWith("data:") ? route.continue() : route.abort()));
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  await page.evaluate(async () => {
    await (window as any).RichTextEditor.onload;
    // Uncaught exceptions and unhandled rejections from here on are collected as strings, and
    // tests compare the list with an empty one at their end.
    (window as any).errors = [];
    window.addEventListener("error", (event) => (window as any).errors.push(String(event.message)));
    window.addEventListener("unhandledrejection", (event) => (window as any).errors.push(String(event.reason)));
  });
}

/**
 * `imagesSource` is source text because functions cannot be passed as arguments to `evaluate`; the
 * page turns it into an object. The outer parentheses matter: `({})` evaluates to an object, while
 * `{}` would be read as an empty block. `padTop` pushes the host down to leave space above the
 * toolbar.
 */
async function make(page: Page, options: Record<string, unknown>, imagesSource = "({})", padTop = 0): Promise<string> {
  return page.evaluate(
    ({ options, imagesSource, padTop }) => {
      const host = document.createElement("div");
      host.style.width = "700px";
      host.style.marginTop = padTop + "px";
      document.body.appendChild(host);
      // eslint-disable-next-line no-eval
      const images = (0, eval)(imagesSource);
      // `options` comes last, so a test that passes its own `formats` or `features` replaces the
      // whole list and does not extend it.
      const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, {
        formats: ["strong", { name: "link", anchor: true }],
        features: [{ name: "images", ...images }, "video", "embed"],
        ...options,
      }));
      return editor.id as string;
    },
    { options, imagesSource, padTop },
  );
}

/**
 * The number only reaches the file name, giving p1.png and p2.png for 1 and 2. The bytes are the
 * same for every call, so tests count images and do not tell them apart by content.
 */
const pngBuffer = (colour: number) => {
  // 1 × 1 PNG; the colour byte only makes the two files differ.
  const base = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
  const bytes = Buffer.from(base, "base64");
  return { name: `p${colour}.png`, mimeType: "image/png", buffer: bytes };
};

const images = (page: Page) =>
  page.evaluate(() => {
    const found: unknown[] = [];
    // `void` is needed because `descendants` skips a node's children when the callback returns
    // false. For a paragraph the `&&` gives false, and the images inside it would never be
    // visited.
    (window as any).editor.editorView.state.doc.descendants((node: any) => void (node.type.name === "image" && found.push(node.attrs.src)));
    return found;
  });

/**
 * Returns the raw attribute: null when the button is enabled, the string "true" when it is
 * disabled. The expectations below depend on that difference.
 */
const disabledOf = (page: Page, id: string) => page.evaluate((id) => document.getElementById(id)!.getAttribute("disabled"), id);
const valueOf = (page: Page, id: string) => page.evaluate((id) => (document.getElementById(id) as HTMLInputElement).value, id);

describe("insert popovers in Chromium", () => {
  const browser = useBrowser();

  it("image: the file input takes the focus after opening, and Space opens the chooser", async () => {
    const page = await browser.newPage();
    await openPage(page);
    // The editor id plus the item name is the suffix shared by the toolbar button, the popover and
    // the fields in it, so one string builds every selector.
    const id = (await make(page, {})) + "-add-image";
    await page.click("#rte-toolbar-" + id);
    // The 200 ms itself is pinned with fake timers in the unit tests; here the focus must arrive.
    await page.waitForFunction((upload) => document.activeElement?.id === upload, "rte-image-upload-" + id, { timeout: 5000 });
    // The wait starts before the key press and is awaited afterwards; started later, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser", { timeout: 2000 });
    await page.keyboard.press("Space");
    expect((await chooser).isMultiple()).toBe(true);
  });

  it("image: two picked PNGs enable Insert and become two images; a failing host shows its message until Cancel", async () => {
    const page = await browser.newPage();
    await openPage(page);
    // `window.refuse` is read on every call, so one editor can first accept and later reject.
    // While it is unset, the host hands the given source straight back through `ok`.
    const id = (await make(page, {}, "({ getImageUrl: (file, src, ok, fail) => (window.refuse ? fail('no access') : ok(src)) })")) + "-add-image";
    await page.click("#rte-toolbar-" + id);
    await page.setInputFiles("#rte-image-upload-" + id, [pngBuffer(1), pngBuffer(2)]);
    await page.waitForFunction((id) => !document.getElementById("rte-image-submit-" + id)!.hasAttribute("disabled"), id, { timeout: 3000 });
    // An enabled Insert button does not by itself show that both files have been read, so the
    // stored count is awaited as well before submitting.
    await page.waitForFunction(() => (window as any).editor.menubar.getMenuItemById("add-image").blobs.length === 2, undefined, { timeout: 3000 });
    await page.click("#rte-image-submit-" + id);
    await page.waitForFunction(() => document.querySelectorAll(".ProseMirror img[id^='rte-img-']").length === 2, undefined, { timeout: 3000 });
    // The host returned the source unchanged, so the document holds the data URLs themselves.
    expect((await images(page)).every((src) => String(src).startsWith("data:image/png"))).toBe(true);
    expect(await page.isVisible("#popover-for-" + id)).toBe(false);

    await page.evaluate(() => ((window as any).refuse = true));
    await page.click("#rte-toolbar-" + id);
    await page.setInputFiles("#rte-image-upload-" + id, [pngBuffer(3)]);
    await page.waitForFunction((id) => !document.getElementById("rte-image-submit-" + id)!.hasAttribute("disabled"), id);
    await page.click("#rte-image-submit-" + id);
    // The message comes from the host's `fail` call. The popover has to stay open with it,
    // otherwise the user would never see why nothing was inserted.
    await page.waitForFunction((id) => document.querySelector("#popover-for-" + id + " #rte-image-upload-error")!.textContent === "no access", id);
    expect(await page.isVisible("#popover-for-" + id)).toBe(true);
    await page.click("#rte-image-cancel-" + id);
    // Reopening after Cancel must show a fresh form: no message, the default size and source
    // choices, and Insert disabled although a file had been picked before.
    await page.click("#rte-toolbar-" + id);
    const state = await page.evaluate((id) => {
      const checked = (name: string) => (document.querySelector(`input[name="${name}${id}"]:checked`) as HTMLInputElement).value;
      return [
        document.querySelector("#popover-for-" + id + " #rte-image-upload-error")!.textContent,
        checked("rte-image-size-radio-"),
        checked("rte-image-upload-radio-"),
        document.getElementById("rte-image-submit-" + id)!.getAttribute("disabled"),
      ];
    }, id);
    expect(state).toEqual(["", "best", "local", "true"]);
    // Still two, so the refused third file added nothing to the document.
    expect(await images(page)).toHaveLength(2);
    expect(await page.evaluate(() => (window as any).errors)).toEqual([]);
  });

  it("fill (no key release): the image address and the anchor name are checked at once", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const editorId = await make(page, {});
    const image = editorId + "-add-image";
    await page.click("#rte-toolbar-" + image);
    // Clicking the label selects the address option, so the address field and not the file input
    // decides whether Insert is enabled.
    await page.click(`label[for="rte-image-upload-url-${image}"]`);
    // `fill` sets the value and raises an input event without any key events, so a check tied to
    // key release would miss it. A relative path is accepted, an address with a space is not.
    await page.fill("#rte-image-link-" + image, "pics/a.png");
    expect(await disabledOf(page, "rte-image-submit-" + image)).toBeNull();
    await page.fill("#rte-image-link-" + image, "a b");
    expect(await disabledOf(page, "rte-image-submit-" + image)).toBe("true");
    await page.keyboard.press("Escape");

    const anchor = editorId + "-add-anchor";
    await page.click("#rte-toolbar-" + anchor);
    await page.fill("#rte-anchor-input-" + anchor, "ok");
    expect(await disabledOf(page, "rte-anchor-submit-" + anchor)).toBeNull();
    // A dot makes the anchor name invalid, and Insert must go back to disabled after having been
    // enabled by "ok".
    await page.fill("#rte-anchor-input-" + anchor, "a.b");
    expect(await disabledOf(page, "rte-anchor-submit-" + anchor)).toBe("true");
  });

  it("link: Ctrl+K on selected text, the address typed, Insert links it", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const id = (await make(page, { content: "<p>docs x</p>", isHTMLContent: true })) + "-add-link";
    await page.evaluate(() => {
      // The shortcut goes to whatever has the focus, so the editor takes it before Ctrl+K is
      // pressed.
      (window as any).editor.focus();
      // In "docs x" the letter x lies between positions 6 and 7, so the prefilled text must be
      // exactly "x".
      (window as any).editor.setSelection(6, 7);
    });
    await page.keyboard.press("Control+k");
    await page.waitForFunction((input) => document.activeElement?.id === input, "add-link-input-" + id, { timeout: 5000 });
    expect([await valueOf(page, "add-link-text-input-" + id), await valueOf(page, "add-link-input-" + id)]).toEqual(["x", ""]);
    // Polled, because the focus arriving does not guarantee that the button's state has been
    // updated yet.
    await expect.poll(() => disabledOf(page, "add-link-btn-" + id), { timeout: 5000 }).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("add-link-input-" + id);
    // Typed with no click first, which works only if the address field really holds the focus.
    await page.keyboard.type("#top");
    expect(await disabledOf(page, "add-link-btn-" + id)).toBeNull();
    // The address has no scheme, and the inserted link is expected to gain http in front of it.
    await page.fill("#add-link-input-" + id, "docs/page");
    await page.click("#add-link-btn-" + id);
    const links = await page.evaluate(() => Array.from(document.querySelectorAll(".ProseMirror a"), (a) => [a.textContent, a.getAttribute("href")]));
    expect(links).toEqual([["x", "http://docs/page"]]);
    expect(await page.isVisible("#popover-for-" + id)).toBe(false);
  });

  it("video: a refused address leaves the popover open, the document unchanged and no error on the page", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const id = (await make(page, {})) + "-add-video";
    await page.click("#rte-toolbar-" + id);
    await page.waitForFunction((input) => document.activeElement?.id === input, "rte-video-link-" + id, { timeout: 5000 });
    // The serialised document serves as a snapshot; an equal string afterwards means the refused
    // address changed nothing.
    const before = await page.evaluate(() => JSON.stringify((window as any).editor.getJSON()));
    await page.keyboard.type("ftp://v.example/a.mp4");
    await page.click("#rte-video-submit-" + id);
    expect(await page.isVisible("#popover-for-" + id)).toBe(true);
    expect(await page.evaluate(() => JSON.stringify((window as any).editor.getJSON()))).toBe(before);
    // The same open popover accepts a corrected address. The short form becomes the player's embed
    // address, and the `t=10` query is dropped.
    await page.fill("#rte-video-link-" + id, "https://youtu.be/abc?t=10");
    await page.click("#rte-video-submit-" + id);
    const src = await page.evaluate(() => document.querySelector(".ProseMirror iframe")?.getAttribute("src"));
    expect(src).toBe("https://www.youtube.com/embed/abc");
    expect(await page.evaluate(() => (window as any).errors)).toEqual([]);
  });

  it("link: the anchor menu lists the document's anchors and a pick fills the fields", async () => {
    const page = await browser.newPage();
    await openPage(page);
    const id = (await make(page, { content: "<p>ab</p>", isHTMLContent: true })) + "-add-link";
    await page.evaluate(() => {
      const editor = (window as any).editor;
      editor.setSelection(1);
      editor.commands.addAnchor("intro");
      // The size is read after the first anchor is in, so anything that anchor added is counted.
      // One less than the size is the end of the last paragraph's content.
      editor.setSelection(editor.editorView.state.doc.content.size - 1);
      editor.commands.addAnchor("end");
      editor.setSelection(2);
    });
    await page.click("#rte-toolbar-" + id);
    // The prefill (which lists the anchors) ends by focusing the address field.
    await page.waitForFunction((input) => document.activeElement?.id === input, "add-link-input-" + id, { timeout: 5000 });
    // This button opens the anchor menu inside the link popover.
    await page.click("#button-for-" + id);
    const menu = "#menu-for-" + id;
    await page.waitForSelector(menu + " li", { state: "visible", timeout: 2000 });
    // "None" leads the list and the anchors follow, here in the order of their places in the
    // document.
    expect(await page.$$eval(menu + " li", (items) => items.map((item) => item.textContent))).toEqual(["None", "intro", "end"]);
    // `nth-child` counts from 1, so 2 is "intro", the first real anchor after "None".
    await page.click(menu + " li:nth-child(2)", { timeout: 2000 });
    expect([await valueOf(page, "add-link-input-" + id), await valueOf(page, "add-link-text-input-" + id)]).toEqual(["#intro", "intro"]);
    expect(await disabledOf(page, "add-link-btn-" + id)).toBeNull();
    expect(await page.textContent("#button-for-" + id)).toContain("intro");
    // Picking an anchor only fills the fields; the link is not inserted yet, so the popover has to
    // stay.
    expect(await page.isVisible("#popover-for-" + id)).toBe(true);
  });

  it.each([
    [{ position: "top" }, "below"],
    [{ position: "bottom" }, "above"],
  ])("link: with the toolbar %j the popover opens %s its button", async (menubar, side) => {
    const page = await browser.newPage();
    await openPage(page);
    // The 400 px margin leaves space above the toolbar for the popover that opens upwards.
    const id = (await make(page, { menubar }, "({})", 400)) + "-add-link";
    await page.click("#rte-toolbar-" + id);
    // Both rectangles are read in one page call, so they describe the same layout and scroll
    // position.
    const boxes = await page.evaluate((id) => {
      const button = document.getElementById("rte-toolbar-" + id)!.getBoundingClientRect();
      const popover = document.getElementById("popover-for-" + id)!.getBoundingClientRect();
      return { button: [button.top, button.bottom], popover: [popover.top, popover.bottom] };
    }, id);
    // Index 0 is the top edge and 1 the bottom. Below means the popover's top is at or past the
    // button's bottom; above means its bottom is at or before the button's top.
    if (side === "below") expect(boxes.popover[0]).toBeGreaterThanOrEqual(boxes.button[1]);
    else expect(boxes.popover[1]).toBeLessThanOrEqual(boxes.button[0]);
  });
});
