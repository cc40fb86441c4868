// The hostile corpus through every entrance of the built library and pages: nothing runs, and no
// handler, script address, script, inline document, base or refresh element stays in the live
// editor, in getHTML or in getJSON. Many vectors go through one page load.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { loadLibrary } from "./editor-operations-page";
import { useAndroidPage } from "./android-harness";
import { useTouchPage } from "./fixtures/touch/touch-page";
import {
  everyElement,
  hostileDocuments,
  hostileHTML,
  hostileMarkdown,
  installLeftoverCheck,
  scriptAddresses,
} from "./fixtures/hostile-corpus";

/** Counts the dialogs that a running vector opens, in the page and in its frames. */
function countExecutions(page: Page): () => number {
  let count = 0;
  // With a dialog listener registered, Playwright no longer closes dialogs by itself, and an open
  // one blocks the page, so each is dismissed here. The catch covers a dialog that has gone with
  // its page or frame. Call this before any vector is loaded, or early dialogs are missed.
  page.on("dialog", (dialog) => {
    count++;
    void dialog.dismiss().catch(() => undefined);
  });
  // Returned as a function so that the caller reads the count after settling, not the value at the
  // time of the call.
  return () => count;
}

/** Lets handlers that wait for a load or an error run before the count is read. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * The entrance, the vector and what was left behind. Collecting these and comparing with an empty
 * list makes one failure show every leftover at once.
 */
type Finding = [string, string, string[]];

/**
 * Prepares a page with one long-lived editor and returns the dialog counter. The counter is
 * attached before the library loads, and the leftover check is installed before any vector goes
 * in, since the tests call it inside the page.
 */
async function libraryPage(page: Page, menubar: unknown = false): Promise<() => number> {
  const executions = countExecutions(page);
  await loadLibrary(page);
  await page.evaluate(installLeftoverCheck);
  await page.evaluate(
    ({ elements, menubar }) => {
      const host = document.createElement("div");
      host.id = "host";
      document.body.appendChild(host);
      // The editor is kept on window because each evaluate call has its own scope and could not
      // otherwise reach it.
      (window as any).editor = (window as any).RichTextEditor.init(host, { ...elements, menubar });
    },
    { elements: everyElement, menubar },
  );
  return executions;
}

describe("the hostile corpus in the library", () => {
  const browser = useBrowser();

  it("init content, setHTML, insertHTML and paste: nothing runs and nothing stays", async () => {
    const page = await browser.newPage();
    const executions = await libraryPage(page);
    const findings = await page.evaluate(
      ({ vectors, elements }) => {
        const w = window as any;
        const found: Finding[] = [];
        // Looks at the live DOM, the HTML output and the JSON output separately, since something
        // removed from one can remain in another. The globals check is there because elements with
        // an id or name can hide properties of window or document.
        const look = (entrance: string, vector: string, editor: any) => {
          const left = [...w.leftovers(editor.editorView.dom), ...w.leftovers(editor.getHTML()), ...w.leftovers(editor.getJSON())];
          if (!w.globalsIntact()) left.push("page globals shadowed");
          if (left.length) found.push([entrance, vector, left]);
        };
        const editor = w.editor;
        for (const vector of vectors) {
          const host = document.createElement("div");
          document.body.appendChild(host);
          // Init content needs a new editor for each vector. It is removed with its host before
          // the next step, so what it held cannot be counted against a later vector; the other
          // entrances share the long-lived editor.
          const made = w.RichTextEditor.init(host, { ...elements, menubar: false, content: vector, isHTMLContent: true });
          look("init", vector, made);
          made.remove();
          host.remove();
          editor.setHTML(vector);
          look("setHTML", vector, editor);
          // Resets the content so that whatever setHTML left is not blamed on insertHTML. The same
          // reset comes before the paste.
          editor.setHTML("<p>ab</p>");
          editor.insertHTML(vector, 2);
          look("insertHTML", vector, editor);
          editor.setHTML("<p>ab</p>");
          const data = new DataTransfer();
          data.setData("text/html", vector);
          data.setData("text/plain", "x");
          // A paste event made by script has no default action in the browser, so whatever enters
          // the document was put there by the editor's own paste handling. The HTML and plain text
          // forms are both offered, as a real clipboard often does.
          editor.editorView.dom.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
          look("paste", vector, editor);
        }
        return found;
      },
      { vectors: hostileHTML, elements: everyElement },
    );
    // The loop above runs without a pause, so load and error handlers may still be waiting when it
    // ends. Reading the count before this wait could miss them.
    await settle(page);
    expect(findings as Finding[]).toEqual([]);
    expect(executions()).toBe(0);
  });

  it("setJSON, JSON content at init and the HTML export of hostile attributes on every node and mark", async () => {
    const page = await browser.newPage();
    const executions = await libraryPage(page);
    const findings = await page.evaluate(
      ({ documents, elements }: { documents: unknown[]; elements: Record<string, unknown> }) => {
        const w = window as any;
        const found: [string, number, string[]][] = [];
        documents.forEach((json: unknown, index: number) => {
          w.editor.setJSON(json);
          const left = [...w.leftovers(w.editor.editorView.dom), ...w.leftovers(w.editor.getHTML()), ...w.leftovers(w.editor.getJSON())];
          const host = document.createElement("div");
          document.body.appendChild(host);
          // The same JSON enters through init as well, without the isHTMLContent flag that the
          // HTML vectors use.
          const made = w.RichTextEditor.init(host, { ...elements, menubar: false, content: json });
          left.push(...w.leftovers(made.editorView.dom), ...w.leftovers(made.getJSON()));
          made.remove();
          host.remove();
          // The static export takes the JSON directly, without an editor that has already read it,
          // so it has to hold up by itself.
          left.push(...w.leftovers(w.RichTextEditor.getHTML(json, w.editor.options)));
          if (!w.globalsIntact()) left.push("page globals shadowed");
          // Findings carry the index of the document, as the documents are structures and not
          // short strings; use it to find the entry in hostileDocuments().
          if (left.length) found.push(["json", index, left]);
        });
        return found;
      },
      { documents: hostileDocuments(), elements: everyElement },
    );
    await settle(page);
    expect(findings).toEqual([]);
    expect(executions()).toBe(0);
  });

  it("Markdown read into a document, and rendered for a host's page with no style sheet left", async () => {
    const page = await browser.newPage();
    const executions = await libraryPage(page);
    const findings = await page.evaluate(
      ({ vectors, elements }) => {
        const w = window as any;
        const found: [string, string, string[]][] = [];
        // Built inside the page because its two callbacks are functions, which evaluate cannot
        // take as an argument.
        const roots = { imgRepoRoot: "r/", imgDirRoot: "d/", repoRoot: "r/", dirRoot: "d/", filepath: "f#", onLinkClicked() {}, onCheckboxClicked() {} };
        // Taken before the first vector is shown. A style sheet that comes with rendered Markdown
        // would apply to the whole page, so a changed body background reveals one that the search
        // for leftovers might not.
        const background = getComputedStyle(document.body).backgroundImage;
        for (const vector of vectors) {
          const json = w.RichTextEditor.md2doc(vector, elements);
          w.editor.setJSON(json);
          const left = [...w.leftovers(json), ...w.leftovers(w.editor.editorView.dom), ...w.leftovers(w.editor.getHTML())];
          const rendered = w.RichTextEditor.PMExports.renderMarkdownHTML(vector, roots);
          // The output must be attached to the document while it is examined: style sheets do not
          // apply and computed styles do not change for a detached tree. It is removed again
          // before the next vector.
          document.body.appendChild(rendered);
          left.push(...w.leftovers(rendered, true));
          if (getComputedStyle(document.body).backgroundImage !== background) left.push("host page restyled");
          rendered.remove();
          if (left.length) found.push(["markdown", vector, left]);
        }
        return found;
      },
      { vectors: hostileMarkdown, elements: everyElement },
    );
    await settle(page);
    expect(findings).toEqual([]);
    expect(executions()).toBe(0);
  });

  it("the kit's custom markup in buttons and menus: nothing runs, the harmless part shows", async () => {
    const page = await browser.newPage();
    const executions = await libraryPage(page);
    const findings = await page.evaluate((vectors) => {
      const w = window as any;
      const $ = w.$rteKyc;
      const found: [string, string, string[]][] = [];
      // Harmless markup put in front of each vector. Without it, the test would also pass if the
      // kit threw away all custom markup.
      const kept = '<b class="kept">kept</b>';
      vectors.forEach((vector: string, index: number) => {
        const holder = document.createElement("div");
        document.body.appendChild(holder);
        // The holders stay in the document until the test ends, so the ids carry the index. With
        // repeated ids, the lookups would find the elements of the first vector each time.
        holder.innerHTML = `<button id="b${index}"></button><button id="d${index}"></button><div id="m${index}"></div>`;
        $("#b" + index).kybutton({ contentType: "custom", innerHTML: kept + vector });
        const data = document.getElementById("d" + index)!;
        // Feeds the same markup through data attributes instead of options, the second way a
        // button can receive it. The menu below adds two more: a custom item, and a label passed
        // with isLabelHTMLEncoded set.
        data.setAttribute("data-content-type", "custom");
        data.setAttribute("data-inner-html", kept + vector);
        $(data).kybutton();
        $("#m" + index).kymenu({
          items: [
            { id: `c${index}`, itemType: "custom", innerHTML: kept + vector },
            { id: `l${index}`, label: kept + vector },
          ],
          isLabelHTMLEncoded: true,
          usingJSON: true,
        });
        const left = w.leftovers(holder);
        // Data attribute text holding "{" is read as an option record by the kit, not as markup.
        for (const id of vector.includes("{") ? ["b", "c", "l"] : ["b", "d", "c", "l"]) {
          if (!document.getElementById(id + index)?.querySelector(".kept")) left.push("no harmless part in " + id);
        }
        if (left.length) found.push(["kit", vector, left]);
      });
      return found;
    }, hostileHTML);
    await settle(page);
    expect(findings).toEqual([]);
    expect(executions()).toBe(0);
  });
});

describe("the hostile corpus through the toolbar", () => {
  const browser = useBrowser();

  it("the insert-HTML dialog, the embed, link and video popovers store nothing that runs", async () => {
    const page = await browser.newPage();
    const executions = await libraryPage(page, { responsive: false });
    // The ids of toolbar buttons, dialogs and fields contain the editor's id, so it is read once
    // and used in the selectors below.
    const id = await page.evaluate(() => (window as any).editor.id as string);
    const look = () =>
      page.evaluate(() => {
        const w = window as any;
        return [...w.leftovers(w.editor.editorView.dom), ...w.leftovers(w.editor.getHTML()), ...w.leftovers(w.editor.getJSON())];
      });
    // Driving the dialog is slow, so at most twelve vectors are used, chosen from those holding a
    // handler, a script, an inline document or a script address.
    const dialogVectors = hostileHTML.filter((vector) => /onerror|onload|<script|srcdoc|javascript:/i.test(vector)).slice(0, 12);
    for (const [index, vector] of dialogVectors.entries()) {
      await page.click(`#rte-toolbar-${id}-insert-html`);
      await page.waitForSelector(`#rte-textbox-for-${id}-insert-html`, { state: "visible" });
      // The first at a person's pace; the rest as a paste into the field.
      if (index === 0) await page.type(`#rte-textbox-for-${id}-insert-html`, vector, { delay: 110 });
      else await page.fill(`#rte-textbox-for-${id}-insert-html`, vector);
      await page.click(`#dialog-for-${id}-insert-html #rte-html-dialog-insert-btn`);
      await page.waitForTimeout(120);
      // Comparing a pair puts the vector into the failure message, so it is clear which turn of
      // the loop failed.
      expect([vector, await look()]).toEqual([vector, []]);
    }
    // Each embed carries three things to refuse: the address, an onload handler and an inline
    // document. Double quotes in the address are escaped so that it stays inside the src attribute
    // instead of ending it early.
    const embeds = scriptAddresses.map((address) => `<iframe src="${address.replace(/"/g, "&quot;")}" onload="alert(1)" srcdoc="<script>alert(1)</script>"></iframe>`);
    for (const vector of embeds.slice(0, 8)) {
      await page.click(`#rte-toolbar-${id}-add-embed`);
      await page.waitForSelector(`#rte-embed-string-${id}-add-embed`, { state: "visible" });
      await page.fill(`#rte-embed-string-${id}-add-embed`, vector);
      // fill sets the value and sends an input event but no key events; the End key gives the
      // field a key press without changing its text.
      await page.press(`#rte-embed-string-${id}-add-embed`, "End");
      await page.click(`#rte-embed-submit-${id}-add-embed`);
      await page.waitForTimeout(120);
      expect([vector, await look()]).toEqual([vector, []]);
    }
    for (const address of scriptAddresses.slice(0, 8)) {
      await page.click(`#rte-toolbar-${id}-add-link`);
      await page.waitForSelector(`#add-link-input-${id}-add-link`, { state: "visible" });
      await page.fill(`#add-link-input-${id}-add-link`, address);
      await page.press(`#add-link-input-${id}-add-link`, "End");
      // A missing button gives undefined, which is not null, so it counts as not enabled and leads
      // to Escape. Either outcome is accepted here: the address may be refused at the button or
      // cleaned on the way in, as long as nothing is left in the editor.
      const enabled = await page.evaluate((button) => document.getElementById(button)?.getAttribute("disabled") === null, `add-link-btn-${id}-add-link`);
      if (enabled) await page.click(`#add-link-btn-${id}-add-link`);
      else await page.keyboard.press("Escape");
      await page.waitForTimeout(120);
      expect([address, await look()]).toEqual([address, []]);
    }
    for (const address of scriptAddresses.slice(0, 6)) {
      await page.click(`#rte-toolbar-${id}-add-video`);
      await page.waitForSelector(`#rte-video-link-${id}-add-video`, { state: "visible" });
      await page.fill(`#rte-video-link-${id}-add-video`, address);
      await page.press(`#rte-video-link-${id}-add-video`, "End");
      const enabled = await page.evaluate((button) => document.getElementById(button)?.getAttribute("disabled") === null, `rte-video-submit-${id}-add-video`);
      // A refused address leaves the popover open; Escape closes it.
      if (enabled) await page.click(`#rte-video-submit-${id}-add-video`);
      // Pressed after a submit as well, so no popover stays open over the toolbar for the next
      // address.
      await page.keyboard.press("Escape");
      await page.waitForTimeout(120);
      expect([address, await look()]).toEqual([address, []]);
    }
    await settle(page);
    expect(executions()).toBe(0);
    // Some forty dialogs and popovers driven one after another: more than one test's usual time.
  }, 90_000);
});

describe("the hostile corpus through the editor page's native calls", () => {
  const android = useAndroidPage();

  it("setHTML, addLinkWithText and insertImage leave nothing that runs", async () => {
    const page = await android.open();
    const executions = countExecutions(page);
    await page.evaluate(installLeftoverCheck);
    const findings = await page.evaluate(
      async ({ vectors, addresses }) => {
        const w = window as any;
        const found: [string, string, string[]][] = [];
        const look = (entrance: string, vector: string) => {
          const left = [...w.leftovers(w.editor.editorView.dom), ...w.leftovers(w.editor.getHTML()), ...w.leftovers(w.editor.getJSON())];
          // Beyond the shared check, this makes sure that two functions are still callable:
          // getRTEHTML on the page and getHTML on the editor. An element named like one of them
          // could otherwise take its place.
          if (!w.globalsIntact() || typeof w.getRTEHTML !== "function" || typeof w.editor.getHTML !== "function") left.push("page globals shadowed");
          if (left.length) found.push([entrance, vector, left]);
        };
        for (const vector of vectors) {
          // The native calls on this page take their arguments packed in an array, unlike the
          // plain arguments on the touch page.
          w.setHTML([vector]);
          look("setHTML", vector);
        }
        for (const address of addresses) {
          // The reset happens once per address, so insertImage works on whatever addLinkWithText
          // left. If both report the same leftover, look at the link first.
          w.setHTML(["<p>ab</p>"]);
          try {
            w.addLinkWithText([address, "t"]);
          } catch {
            // A refused address is the safe answer.
          }
          look("addLinkWithText", address);
          w.insertImage([address, "best"]);
          // Gives an image insertion that finishes later 30 ms to reach the document; looking at
          // once could examine the content before the image is there.
          await new Promise((resolve) => setTimeout(resolve, 30));
          look("insertImage", address);
        }
        return found;
      },
      { vectors: hostileHTML, addresses: scriptAddresses },
    );
    await settle(page);
    expect(findings).toEqual([]);
    expect(executions()).toBe(0);
  });
});

describe("the hostile corpus through the touch page's native calls", () => {
  const touch = useTouchPage();

  it("setMessageContent, insertHTML, insertImage and insertLink leave nothing that runs", async () => {
    const page = await touch.open();
    const executions = countExecutions(page);
    await page.evaluate(installLeftoverCheck);
    const findings = await page.evaluate(
      ({ vectors, addresses }) => {
        const w = window as any;
        const editor = document.getElementById("vEditor")!;
        const found: [string, string, string[]][] = [];
        const look = (entrance: string, vector: string) => {
          // This page is checked through the live editing element alone, with no HTML or JSON
          // output compared.
          const left = w.leftovers(editor);
          if (!w.globalsIntact()) left.push("page globals shadowed");
          if (left.length) found.push([entrance, vector, left]);
        };
        for (const vector of vectors) {
          w.setMessageContent(vector);
          look("setMessageContent", vector);
          // Starts insertHTML from known content, so leftovers of setMessageContent are not
          // counted twice. Focus comes after the reset and before the insertion.
          w.setMessageContent("<p>ab</p>");
          w.focus?.();
          w.insertHTML(vector);
          look("insertHTML", vector);
        }
        for (const address of addresses) {
          w.setMessageContent("<p>ab</p>");
          w.focus?.();
          w.insertImage(address, "a");
          look("insertImage", address);
          // Follows insertImage without a reset, so the check after it sees the image and the link
          // together. An image leftover is therefore reported under both names.
          w.insertLink(address, "t", "tip");
          look("insertLink", address);
        }
        return found;
      },
      { vectors: hostileHTML, addresses: scriptAddresses },
    );
    // Images inserted last may still be failing to load, so their error handlers get time to run
    // before the dialogs are counted.
    await settle(page);
    expect(findings).toEqual([]);
    expect(executions()).toBe(0);
  });
});
