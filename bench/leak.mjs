// `node bench/leak.mjs` (after `npm run build`): what an editor leaves behind once removed. In headless
// Chromium it runs init/remove cycles of a full editor (toolbar, every element, a little editing per
// cycle) and, for comparison, of the bare toolkit's view; after a warm-up it collects garbage at once
// (no wait) and prints the DOM nodes, event listeners and heap left per cycle.
// Options: --cycles=300 --warmup=600 (the page's code and tables settle within a few hundred cycles)
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium, missingChromiumMessage, runsAsRoot } from "./leak-browser.mjs";
// @ts-ignore -- built by `npm run build`
import { startServer } from "../dist-sim/server.mjs";

const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split("=")[1] ?? fallback);
const cycles = option("cycles", 300);
const warmup = option("warmup", 600);

const executablePath = findChromium();
if (!executablePath) throw new Error(missingChromiumMessage);
const server = await startServer({ port: 0 });
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, "--js-flags=--expose-gc"], chromiumSandbox: !runsAsRoot() });

async function measure(kind) {
  const page = await browser.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(server.url + "/sim/blank.html");
  await page.evaluate(() => (window._RTE_ = { CSS: false, lang: false }));
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate((which) => {
    const RTE = window.RichTextEditor;
    const options = {
      isHTMLContent: true,
      content: "<p>Hello <b>world</b></p><ul><li>item</li></ul>",
      formats: ["strong", "em", "underline", "strikeThrough", "link", "highlight", "fontFamily", "fontSize", "fontColor", "script", "lineHeight", "align", "direction", "indent", "headings", "inlineQuote", "formatPainter"],
      features: ["hr", "code_block", "list", "checkList", "tables", "images", "video", "embed", "html", "blockquote", "emoji"],
    };
    const { EditorState } = RTE.PMExports.state;
    const { EditorView } = RTE.PMExports.view;
    const { Schema, DOMParser } = RTE.PMExports.model;
    const schema = new Schema({ nodes: { doc: { content: "block+" }, paragraph: { group: "block", content: "text*", toDOM: () => ["p", 0], parseDOM: [{ tag: "p" }] }, text: {} } });
    window.cycle = () => {
      const host = document.createElement("div");
      document.body.appendChild(host);
      if (which === "editor") {
        const editor = RTE.init(host, options);
        editor.focus();
        editor.setSelection(2, 5);
        editor.execCommand("toggleBold", []);
        editor.execCommand("setFontSize", [14]);
        editor.insertText("typed");
        editor.getHTML();
        editor.remove();
      } else {
        const holder = document.createElement("template");
        holder.innerHTML = "<p>Hello world</p><p>item</p>";
        const view = new EditorView(host, { state: EditorState.create({ doc: DOMParser.fromSchema(schema).parse(holder.content) }) });
        view.focus();
        view.dispatch(view.state.tr.insertText("typed"));
        view.destroy();
      }
      host.remove();
    };
  }, kind);
  const run = (count) => page.evaluate((n) => { for (let i = 0; i < n; i++) window.cycle(); }, count);
  const settle = async () => {
    // Twice: the first collection can leave what only its own finalisation set free.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const counters = await cdp.send("Memory.getDOMCounters");
    const heap = await cdp.send("Runtime.getHeapUsage");
    return { ...counters, heap: heap.usedSize };
  };
  await run(warmup);
  await page.waitForTimeout(300);
  const before = await settle();
  await run(cycles);
  const after = await settle();
  // The toolkit's own focus timer holds a focused view 20 ms; a second reading shows what outlives it.
  await page.waitForTimeout(300);
  const later = await settle();
  await page.close();
  return {
    kind,
    nodes: after.nodes - before.nodes,
    listeners: after.jsEventListeners - before.jsEventListeners,
    heapPerCycleKB: (after.heap - before.heap) / cycles / 1024,
    laterNodes: later.nodes - before.nodes,
    laterHeapPerCycleKB: (later.heap - before.heap) / cycles / 1024,
    errors,
  };
}

try {
  const results = [await measure("editor"), await measure("bare toolkit")];
  console.log(`${cycles} init/remove cycles after ${warmup} to warm up; garbage collected at once`);
  for (const result of results) {
    console.log(
      `${result.kind.padEnd(14)} at once: DOM nodes left ${String(result.nodes).padStart(6)}, listeners ${String(result.listeners).padStart(4)}, heap ${result.heapPerCycleKB.toFixed(2)} KB per cycle;` +
        ` 300 ms later: nodes ${String(result.laterNodes).padStart(5)}, heap ${result.laterHeapPerCycleKB.toFixed(2)} KB per cycle` +
        (result.errors.length ? `  page errors: ${result.errors.join("; ")}` : ""),
    );
  }
} finally {
  await browser.close();
  await server.close();
}
