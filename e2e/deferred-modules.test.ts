// The code view, Markdown and the e-mail mode serve only some editors: a default start runs none of their code, and
// each runs, synchronously, the first time something needs it. What ran is read from the browser's
// own coverage of the built library, each function put down to its source by the source map.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/**
 * Serves both as the address to load and as the path that picks the library out of the coverage
 * entries.
 */
const libraryPath = "/lib/2.0.4/js/rte.js";
const codeView = /^(@codemirror\/|@lezer\/|style-mod$|crelt$)/;
/**
 * Names without $ match as beginnings, so punycode also covers a package called punycode.js.
 */
const markdown = /^(markdown-it|prosemirror-markdown$|entities$|linkify-it$|mdurl$|punycode|uc\.micro$)/;

/**
 * A character's place in this string is its value, from A = 0 to / = 63.
 */
const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Per generated line, its segments as [column, source index]. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  // The format stores differences. The source index carries on from line to line, so it is
  // declared outside the loop, while the column starts again at 0 on each generated line.
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(",")) {
      // A generated line without mappings splits into one empty segment. Skipping it leaves an
      // empty list, which keeps the line numbers in step with the text.
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        // Each character carries five bits of the number, lowest first, and the bit worth 32 says
        // that more follow. "gB" has the digits 32 and 1: the first adds 0 and goes on, the second
        // adds 1 << 5 = 32, and halving gives 16.
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        // The lowest bit is the sign and the rest is the amount, so C (2) is 1 and D (3) is -1.
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      // A segment with one field belongs to no source. It is recorded as -1 and leaves the running
      // index alone for the segments after it.
      if (fields.length > 1) source += fields[1];
      // Fields beyond the source carry state that the source index does not need.
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The packages (or "src") whose functions in the library ran while the page loaded it and ran `action`. */
async function packagesRun(page: Page, action: string): Promise<string[]> {
  await page.goto(baseURL() + "/sim/blank.html");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  // Counting has to start before the script tag is added, or the functions that run while the
  // library loads would be missed.
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
  await page.evaluate(() => ((window as any)._RTE_ = { CSS: false, lang: false }));
  await page.addScriptTag({ url: libraryPath });
  // The action is a string evaluated in the page. If it gives a promise, that is awaited, which
  // the e-mail test relies on; "0" does nothing, so that only the load is measured.
  await page.evaluate(action);
  // Work that the action put off, for example with a timer, gets time to run and be counted.
  await page.waitForTimeout(250);
  const { result } = await cdp.send("Profiler.takePreciseCoverage");
  await cdp.detach();

  const [text, map] = await Promise.all([
    fetch(baseURL() + libraryPath).then((response) => response.text()),
    fetch(baseURL() + libraryPath + ".map").then((response) => response.json() as Promise<{ sources: string[]; mappings: string }>),
  ]);
  const lines = decodeMappings(map.mappings);
  // Coverage gives offsets into the whole text, but the source map works by line and column. This
  // list holds the offset at which each line begins, so that one can be turned into the other.
  const lineStarts = [0];
  for (let index = text.indexOf("\n"); index >= 0; index = text.indexOf("\n", index + 1)) lineStarts.push(index + 1);
  const sourceAt = (offset: number): string | undefined => {
    let line = lineStarts.length - 1;
    while (lineStarts[line] > offset) line--;
    const column = offset - lineStarts[line];
    let found: number | undefined;
    // Segments are in column order and each holds until the next one, so the last start not beyond
    // the column wins. With starts 0, 8 and 20, column 10 belongs to the one at 8.
    for (const [start, source] of lines[line] ?? []) {
      if (start > column) break;
      found = source;
    }
    // Index 0 is a real source, so the test is for undefined and for the -1 of unmapped segments,
    // not for a falsy value.
    return found === undefined || found < 0 ? undefined : map.sources[found];
  };

  // Entries for evaluated code can have an empty url, on which new URL would throw without a base.
  const script = result.find((entry) => new URL(entry.url, baseURL()).pathname === libraryPath);
  expect(script, "coverage of the library").toBeDefined();
  const run = new Set<string>();
  for (const fn of script!.functions) {
    // A function's first range spans the whole function, so its count tells how often it was
    // called.
    if (fn.ranges[0].count === 0) continue;
    const source = sourceAt(fn.ranges[0].startOffset);
    const inPackage = source && /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    // Whatever is outside node_modules counts as "src" unless it is in the e-mail folder; so does
    // a function without a mapped source.
    run.add(inPackage ? inPackage[1] : source?.includes("src/editor/modes/email/") ? "e-mail mode" : "src");
  }
  return [...run].sort();
}

/**
 * Builds the code of a start as a string. The extra options are pasted in right behind the last
 * one, so they must begin with a comma or be empty.
 */
const start = (elements: string) => `window.editor = RichTextEditor.init(document.body.appendChild(document.createElement("div")), {
  content: "<p>Plain <b>text</b>, a <a href='https://example.com'>link</a></p><ul><li>item</li></ul>", isHTMLContent: true${elements} })`;

describe("modules loaded on first use", () => {
  const browser = useBrowser();

  // The second case enables code blocks while the content has none, so enabling the feature alone
  // must not run the code view.
  it.each([
    ["the default options", ""],
    ["code blocks, lists, tables and emoji enabled", `, features: ["code_block", "list", "tables", "images", "emoji"]`],
  ])("runs none of the code view's, Markdown's or the e-mail mode's code in a start with %s, the toolbar, a command and the exports", async (_what, elements) => {
    const page = await browser.newPage();
    // Object.keys lists names without reading the values, so the exports can be listed without
    // setting off the getters behind them.
    const run = await packagesRun(
      page,
      `${start(elements)}; editor.execCommand("toggleBold"); editor.getHTML(); editor.getJSON(); editor.getText();
       Object.keys(RichTextEditor); Object.keys(RichTextEditor.PMExports); Object.keys(RichTextEditor.CMExports);`,
    );
    // Proves that the coverage was mapped to packages at all; otherwise the empty list expected
    // next could come from a measurement that found nothing.
    expect(run).toContain("prosemirror-view");
    expect(run.filter((name) => codeView.test(name) || markdown.test(name) || name === "e-mail mode")).toEqual([]);
  });

  // The last two values say whether the code view and Markdown have to run. Both are compared, so
  // a case also fails when it wakes the group it does not need; the Markdown mode, for one, needs
  // only the code view.
  it.each([
    ["a code block in the document", `RichTextEditor.init(document.body.appendChild(document.createElement("div")), { content: "<pre>let a = 1;</pre>", isHTMLContent: true, features: ["code_block"] })`, true, false],
    ["the Markdown mode", `RichTextEditor.init(document.body.appendChild(document.createElement("div")), { mode: "markdown", formats: [], features: [] })`, true, false],
    [
      "a host's code view from CMExports",
      `const { view, state } = RichTextEditor.CMExports;
       new view.EditorView({ state: state.EditorState.create({ doc: "x" }), parent: document.body })`,
      true,
      false,
    ],
    ["md2doc", `RichTextEditor.md2doc("# a", { formats: [], features: [] })`, false, true],
    ["doc2md", `RichTextEditor.doc2md({ type: "doc", content: [{ type: "paragraph" }] }, { formats: [], features: [] })`, false, true],
    ["renderMarkdownHTML", `RichTextEditor.PMExports.renderMarkdownHTML("*a*", {})`, false, true],
    ["the toolkit's Markdown module", `new RichTextEditor.PMExports.markdown.MarkdownSerializer({}, {})`, false, true],
  ])("runs what %s needs, at its first use", async (_what, action, needsCodeView, needsMarkdown) => {
    const page = await browser.newPage();
    const run = await packagesRun(page, action);
    expect({ codeView: run.some((name) => codeView.test(name)), markdown: run.some((name) => markdown.test(name)) }).toEqual({
      codeView: needsCodeView,
      markdown: needsMarkdown,
    });
  });

  it("runs the e-mail mode's code once an editor of that mode starts", async () => {
    const page = await browser.newPage();
    // The action is a promise that starts the editor after the extra script has loaded, so the
    // coverage is taken only after that.
    const run = await packagesRun(
      page,
      `new Promise((resolve) => { const script = document.createElement("script"); script.src = "/sim-assets/mail-editor/zuz.js"; script.onload = resolve; document.head.append(script); })
        .then(() => RichTextEditor.init(Object.assign(document.body.appendChild(document.createElement("div")), { id: "mail" }), { mode: "email", formats: [], features: [], content: "<p>x</p>" }))`,
    );
    expect(run).toContain("e-mail mode");
  });

  it("makes no error object while it loads, and makes the toolkit's stack check on first use", async () => {
    // Writing the stack of an error made while the bundle's top level runs means parsing the whole
    // bundle again for line positions; with an inspector attached, making the error is enough.
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/blank.html");
    await page.evaluate(() => {
      (window as any)._RTE_ = { CSS: false, lang: false };
      (window as any).errorsMade = 0;
      // Has to replace Error before the library loads. The trap counts `new Error` and the super
      // calls of classes that extend it from then on; passing newTarget on keeps a subclass's own
      // prototype.
      window.Error = new Proxy(Error, {
        construct(target, args, newTarget) {
          (window as any).errorsMade++;
          return Reflect.construct(target, args, newTarget);
        },
      });
    });
    await page.addScriptTag({ url: libraryPath });
    expect(await page.evaluate(() => (window as any).errorsMade)).toBe(0);
    const text = await page.evaluate(() => {
      const editor = (window as any).RichTextEditor.init(document.body.appendChild(document.createElement("div")), {
        content: "<p>first</p><p>second</p>",
        isHTMLContent: true,
      });
      // Cutting a text node goes through the helper the check serves.
      return editor.editorView.state.doc.cut(2, 5).textContent;
    });
    // The first paragraph's text starts at position 1, so 2 to 5 leaves out the f and the t of
    // "first".
    expect(text).toBe("irs");
    // Shows that the check was put off rather than dropped, and that the counter does count.
    expect(await page.evaluate(() => (window as any).errorsMade)).toBeGreaterThan(0);
  });

  it("hands hosts the code view's modules with exactly their exports, in name order, read through getters", async () => {
    // The expected names come from the installed packages themselves, so this list needs no upkeep
    // when their exports change.
    const expected = {
      view: Object.keys(await import("@codemirror/view")),
      state: Object.keys(await import("@codemirror/state")),
    };
    const page = await browser.newPage();
    await packagesRun(page, "0");
    const facts = await page.evaluate(() => {
      const { view, state } = (window as any).RichTextEditor.CMExports;
      // Own property names include hidden members too, so an extra one that is not enumerable
      // would still show up.
      const shape = (record: object) => ({
        names: Object.getOwnPropertyNames(record),
        getters: Object.values(Object.getOwnPropertyDescriptors(record)).every((member) => member.get && member.enumerable && !member.configurable),
      });
      return { view: shape(view), state: shape(state) };
    });
    // Only the expected names are sorted here; the record has to list its own in that order
    // already, which puts capitals before small letters.
    expect(facts).toEqual({
      view: { names: [...expected.view].sort(), getters: true },
      state: { names: [...expected.state].sort(), getters: true },
    });
  });

  it("keeps the public object's members in place, enumerable, and the same on every read", async () => {
    const page = await browser.newPage();
    await packagesRun(page, "0");
    const facts = await page.evaluate(() => {
      const library = (window as any).RichTextEditor;
      // Looks at the descriptor and not the value, so this check runs no getter. A missing member
      // gives undefined, which fails the comparison with true.
      const enumerable = (record: object, key: string) => Object.getOwnPropertyDescriptor(record, key)?.enumerable;
      // Each member is read twice and compared with itself, which fails if a getter builds a new
      // value on every read.
      return {
        members: ["md2doc", "doc2md"].map((key) => [enumerable(library, key), typeof library[key], library[key] === library[key]]),
        pm: ["markdown", "renderMarkdownHTML"].map((key) => [enumerable(library.PMExports, key), library.PMExports[key] === library.PMExports[key]]),
        cm: ["view", "state"].map((key) => [enumerable(library.CMExports, key), library.CMExports[key] === library.CMExports[key]]),
        markdownParser: typeof library.PMExports.markdown.MarkdownParser,
        codeText: (() => {
          // Building a view from the two records together shows that they fit each other, beyond
          // having the right names.
          const { view, state } = library.CMExports;
          const host = document.body.appendChild(document.createElement("div"));
          new view.EditorView({ state: state.EditorState.create({ doc: "from the host" }), parent: host });
          return host.querySelector(".cm-content")?.textContent;
        })(),
      };
    });
    expect(facts).toEqual({
      members: [
        [true, "function", true],
        [true, "function", true],
      ],
      pm: [
        [true, true],
        [true, true],
      ],
      cm: [
        [true, true],
        [true, true],
      ],
      markdownParser: "function",
      codeText: "from the host",
    });
  });
});
