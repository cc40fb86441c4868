// Seeded random editing sessions on the built library: real keys, every command, undo and redo,
// setHTML and paste. After each session the document must survive a JSON and an HTML round trip and
// undo must lead back to the start; the page must never raise an error.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loadLibrary } from "./editor-operations-page";
import { useBrowser } from "./harness";
import { seededRandom } from "../bench/corpus/corpus";

/**
 * The probe and the session editor are both made with these formats and features, so a round trip
 * is compared between editors with the same abilities.
 */
const formats = [
  "strong", "clearFormatting", "em", "underline", "strikeThrough", { name: "link", anchor: true }, "highlight", "fontFamily",
  "fontSize", "fontColor", "script", "lineHeight", "align", "direction", "indent", "headings", "inlineQuote", "formatPainter",
];
const features = ["hr", "code_block", "list", "checkList", "tables", "images", "video", "embed", "html", "blockquote", "pasteFormat", "markdownDetection"];

const pixel = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

// Each command with arguments a host or the toolbar would give it.
const commandCalls: [string, unknown[]][] = [
  ["toggleBold", []], ["toggleItalic", []], ["toggleUnderline", []], ["toggleStrikethrough", []], ["toggleInlineQuote", []],
  ["toggleHighlight", []], ["setBackgroundColor", ["#ff000080"]], ["setFontColor", ["rgb(0, 0, 255)"]], ["setFontFamily", ["Georgia"]],
  ["setFontSize", [14]], ["toggleSuperScript", []], ["toggleSubScript", []], ["clearFormatting", []], ["alignPara", ["center"]],
  ["setDirection", ["rtl"]], ["increaseIndent", []], ["decreaseIndent", []], ["setLineHeight", ["1.5"]], ["setHeading", ["h2"]],
  ["addLink", ["https://a.test/p"]], ["removeLink", []], ["addLinkWithText", ["https://b.test", "bee"]], ["addAnchor", ["here"]],
  ["insertHr", []], ["insertCodeBlock", []], ["toggleCodeBlock", []], ["toggleOL", []], ["toggleUL", []], ["toggleCheckList", []],
  ["insertTable", [2, 2]], ["addColumnAfter", []], ["addRowAfter", []], ["deleteColumn", []], ["deleteRow", []], ["mergeCells", []],
  ["splitCell", []], ["toggleHeaderRow", []], ["deleteTable", []], ["insertVideo", [{ src: "https://www.youtube.com/watch?v=abc123" }]],
  ["insertEmbed", [{ iframeString: '<iframe src="https://c.test/e"></iframe>' }]], ["insertHtml", ["<b>held</b>"]], ["insertBlockquote", []],
  ["toggleBlockquote", []], ["removeBlockquote", []], ["insertImage", [pixel]], ["updateImageFit", ["best"]], ["removeImage", []],
  ["editHtml", ["<i>edited</i>"]], ["removeHtml", []], ["editEmbed", ['<iframe src="https://d.test/e"></iframe>']], ["removeEmbed", []],
  ["editVideo", [{ src: "https://vimeo.com/123" }]], ["removeVideo", []], ["addColumnBefore", []], ["addRowBefore", []],
  ["toggleHeaderColumn", []], ["toggleHeaderCell", []], ["deleteCodeBlock", []], ["applyFormatPainter", []],
  ["formatPastedContent", ["applyMarkdown"]], ["formatPastedContent", ["textOnly"]],
];

const pastes = [
  "<p>pasted <b>bold</b> <i>it</i></p>",
  "<pre><code>code\nline</code></pre><p>z</p>",
  "<ul><li>one</li><li><p>two</p><table><tr><td>c</td></tr></table></li></ul>",
  '<p style="color:#00ff00;background-color:yellow">col<br>our</p>',
  "<h3>head</h3><blockquote><p>quote</p></blockquote>",
];
const htmls = ["<p>fresh <u>start</u></p>", "<ol><li>a</li><li>b</li></ol><p>c</p>", "<table><tr><th>h</th></tr><tr><td>d</td></tr></table>"];
const keys = ["Enter", "Backspace", "Delete", "ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "Shift+ArrowLeft", "Shift+ArrowRight", "Shift+End"];

/**
 * Type and key steps go through the real keyboard, page steps through driver.run. Steps hold plain
 * data because they are passed into the page and printed in a failure.
 */
type Step = { kind: "type"; text: string } | { kind: "key"; key: string } | { kind: "page"; action: string; args: unknown[] };

/**
 * The whole session is drawn up front from the seed alone, so nothing that happens in the page can
 * alter it and the same seed gives the same steps again. Adding, removing or reordering random()
 * calls, or editing the lists, changes what the existing seeds stand for.
 */
function planSession(seed: number): Step[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const steps: Step[] = [];
  // Gives 6 to 11 steps, as the second term is 0 to 5.
  const count = 6 + Math.floor(random() * 6);
  for (let i = 0; i < count; i++) {
    // The limits are cumulative: 25% typing, 20% keys, 30% commands, 7% selections and 6% each for
    // undo or redo, paste and setHTML. A roll of 0.8 passes 0.75 but not 0.82, so it selects.
    const roll = random();
    if (roll < 0.25) steps.push({ kind: "type", text: pick(["ab", "word ", "x", "- ", "1. ", "[] ", "**b** "]) });
    else if (roll < 0.45) steps.push({ kind: "key", key: pick(keys) });
    else if (roll < 0.75) {
      const [name, args] = pick(commandCalls);
      steps.push({ kind: "page", action: "command", args: [name, args] });
    } else if (roll < 0.82) steps.push({ kind: "page", action: "select", args: [random(), random()] });
    else if (roll < 0.88) steps.push({ kind: "page", action: pick(["undo", "redo"]), args: [] });
    else if (roll < 0.94) steps.push({ kind: "page", action: "paste", args: [pick(pastes)] });
    else steps.push({ kind: "page", action: "setHTML", args: [pick(htmls)] });
  }
  return steps;
}

/**
 * Puts window.driver into the page, which has to have loaded the library already. One call serves
 * every session of that page, because the driver looks up the current editor in window.editor on
 * each run.
 */
async function installDriver(page: Page): Promise<void> {
  await page.evaluate(
    ({ formats, features }) => {
      const RTE = (window as any).RichTextEditor;
      const { undo, redo, undoDepth } = RTE.PMExports.history;
      const options = { formats, features, menubar: false, isHTMLContent: true };
      // The probe is a second editor that outlives the sessions. Documents are loaded into it for
      // the round trips, which leaves the session's own document and undo history alone.
      const probeHost = document.createElement("div");
      document.body.appendChild(probeHost);
      const probe = RTE.init(probeHost, { ...options, content: "<p></p>" });
      // Ids that every read makes new.
      const withoutIds = (html: string) => html.replace(/\b(code-block|rte-embed|rte-img)-\d+/g, "$1-N");
      (window as any).driver = {
        start(content: string) {
          const host = document.createElement("div");
          host.id = "session";
          document.body.appendChild(host);
          const editor = RTE.init(host, { ...options, content });
          (window as any).editor = editor;
          editor.focus();
          // The baseline is what the editor holds after parsing the content, so undo is measured
          // against the editor's own form and not the HTML string.
          return JSON.stringify(editor.getJSON());
        },
        run(action: string, args: any[]) {
          const editor = (window as any).editor;
          const view = editor.editorView;
          if (action === "command") {
            try {
              const result = editor.execCommand(args[0], args[1]);
              // A command may answer with a promise; a rejection left alone would surface as a
              // page error and fail the session.
              if (result && typeof result.catch === "function") result.catch(() => {});
            } catch (error) {
              // A refusal is allowed; an internal fault is not.
              const message = String((error as Error)?.message);
              // Rethrowing makes page.evaluate reject and so fails the session. The pattern is
              // case sensitive, and a thrown value without a message becomes the text undefined,
              // which matches too.
              if (error instanceof TypeError || /Cannot|undefined|null/.test(message)) throw error;
            }
          } else if (action === "select") {
            // The two fractions are scaled to the document as it is now: with a size of 21, 0.9
            // and 0.5 give 18 and 10. The first may be the larger, so selections can run
            // backwards.
            const size = view.state.doc.content.size;
            editor.setSelection(Math.floor(args[0] * size), Math.floor(args[1] * size));
          } else if (action === "undo") undo(view.state, view.dispatch);
          else if (action === "redo") redo(view.state, view.dispatch);
          else if (action === "setHTML") editor.setHTML(args[0]);
          else if (action === "paste") {
            const data = new DataTransfer();
            data.setData("text/html", args[0]);
            data.setData("text/plain", "plain");
            view.dom.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
          }
          // Typing and key steps go to whatever has focus, so it is handed back to the editor
          // after each page step.
          view.focus();
        },
        finish(start: string) {
          const editor = (window as any).editor;
          const view = editor.editorView;
          const problems: string[] = [];
          const json = JSON.stringify(editor.getJSON());
          probe.setJSON(JSON.parse(json));
          if (JSON.stringify(probe.getJSON()) !== json) problems.push("JSON round trip: " + json + " -> " + JSON.stringify(probe.getJSON()));
          // Both sides have their counters masked, so code-block-12 and code-block-15 compare
          // equal as code-block-N.
          const html = withoutIds(editor.getHTML());
          probe.setHTML(editor.getHTML());
          const again = withoutIds(probe.getHTML());
          if (again !== html) problems.push("HTML round trip:\n" + html + "\n" + again);
          // This comes after the round trips because it rewinds the document they read. The limit
          // of 200 ends the loop should undo stop lowering the depth, and the comparison below
          // then reports any difference that is left.
          for (let guard = 0; undoDepth(view.state) > 0 && guard < 200; guard++) undo(view.state, view.dispatch);
          const back = JSON.stringify(editor.getJSON());
          if (back !== start) problems.push("undo to the start: " + start + " -> " + back);
          // The host must go as well, or the next session would leave two elements with the id
          // session for the click to find.
          editor.remove();
          document.getElementById("session")?.remove();
          return problems;
        },
      };
    },
    { formats, features },
  );
}

describe("random editing sessions", () => {
  const browser = useBrowser();
  const batches = 4;
  const perBatch = 75;

  it.each(Array.from({ length: batches }, (_, batch) => [batch]))("batch %i: no page error, round trips hold, undo reaches the start", async (batch) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await loadLibrary(page);
    await installDriver(page);
    for (let index = 0; index < perBatch; index++) {
      // Batches get adjoining ranges without overlap: batch 2, index 10 gives 1000 + 150 + 10 =
      // 1160, and all batches together cover 1000 to 1299.
      const seed = 1000 + batch * perBatch + index;
      const steps = planSession(seed);
      let problems: string[] = [];
      try {
        const start = await page.evaluate((content) => (window as any).driver.start(content), "<p>Hello <b>world</b></p><p>second</p>");
        await page.click("#session .ui-rte-editor");
        for (const step of steps) {
          if (step.kind === "type") await page.keyboard.type(step.text);
          else if (step.kind === "key") await page.keyboard.press(step.key);
          else await page.evaluate(([action, args]) => (window as any).driver.run(action, args), [step.action, step.args] as const);
        }
        problems = await page.evaluate((startJSON) => (window as any).driver.finish(startJSON), start);
      } catch (error) {
        problems = [String(error)];
      }
      // Page errors arrive by event and not through evaluate, so they are added here even when
      // every check in the page held.
      if (errors.length > 0) problems.push(...errors.splice(0));
      if (problems.length > 0) throw new Error(`session seed ${seed} (steps ${JSON.stringify(steps)}):\n${problems.join("\n")}`);
    }
  }, 60000);
});
