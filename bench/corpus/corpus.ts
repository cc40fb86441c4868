// The benchmark corpus: a seeded, deterministic document of a given number of top-level blocks,
// written once as HTML and once as the document JSON that our editor reads that HTML into.

export const corpusSizes: readonly number[] = [200, 2000, 20000];
export const defaultSeed = 20240604;

export type BlockKind = "paragraph" | "heading" | "bulletList" | "orderedList" | "blockquote" | "table";
export const blockKinds: readonly BlockKind[] = ["paragraph", "heading", "bulletList", "orderedList", "blockquote", "table"];

/** The mark kinds of the corpus text, in the order the editor's schema ranks them. */
export type MarkKind = "strong" | "em" | "link" | "fontSize" | "fontColor" | "underline";
export const markKinds: readonly MarkKind[] = ["strong", "em", "link", "fontSize", "fontColor", "underline"];

export interface JSONMark {
  type: MarkKind;
  attrs?: Record<string, string>;
}

export interface JSONNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: JSONNode[];
  text?: string;
  marks?: JSONMark[];
}

export interface Corpus {
  blocks: number;
  seed: number;
  html: string;
  json: JSONNode;
  /** Top-level blocks of each kind. */
  kinds: Record<BlockKind, number>;
  /** Text runs carrying each mark. */
  marks: Record<MarkKind, number>;
}

/** A small seeded generator (mulberry32): the same seed gives the same corpus on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = (
  "the a of project task issue comment review release build team plan sprint board status owner due " +
  "draft update change design note meeting client server page editor list table quote link colour size " +
  "bold simple quick steady clear open closed ready blocked shared daily weekly final first next last " +
  "and with from into over under after before while because when then also only still"
).split(" ");

// Colours as the browser writes a style colour, and the value our colour reader stores for it.
export const colours: readonly [css: string, stored: string][] = [
  ["rgb(224, 62, 45)", "#e03e2dff"],
  ["rgb(22, 145, 121)", "#169179ff"],
  ["rgb(53, 152, 219)", "#3598dbff"],
  ["rgb(132, 63, 161)", "#843fa1ff"],
  ["rgb(230, 126, 35)", "#e67e23ff"],
];
// None of them is the editor's default size, which our reader leaves unmarked.
const fontSizes: readonly string[] = ["8pt", "12pt", "14pt", "18pt", "24pt"];

/** The mark sets a formatted run may carry, each in schema order. */
const markSets: readonly MarkKind[][] = [
  ["strong"],
  ["em"],
  ["underline"],
  ["strong", "em"],
  ["link"],
  ["strong", "link"],
  ["fontColor"],
  ["fontSize"],
  ["strong", "fontColor"],
  ["em", "fontSize"],
  ["fontSize", "fontColor", "underline"],
];

const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

interface Writer {
  random: () => number;
  pick<T>(list: readonly T[]): T;
  between(low: number, high: number): number;
  marks: Record<MarkKind, number>;
  links: number;
}

function phrase(writer: Writer, low: number, high: number): string {
  const count = writer.between(low, high);
  const chosen: string[] = [];
  for (let index = 0; index < count; index++) chosen.push(writer.pick(words));
  return chosen.join(" ");
}

/** One run's marks with their attributes, and the HTML elements around its text, outermost first. */
function dressRun(writer: Writer, kinds: readonly MarkKind[]): { marks: JSONMark[]; open: string; close: string } {
  const marks: JSONMark[] = [];
  let open = "";
  let close = "";
  for (const kind of kinds) {
    writer.marks[kind]++;
    let tag: string;
    let attributes = "";
    let mark: JSONMark = { type: kind };
    if (kind === "link") {
      const href = `https://example.com/items/${++writer.links}`;
      mark = { type: kind, attrs: { href } };
      tag = "a";
      attributes = ` href="${href}"`;
    } else if (kind === "fontColor") {
      const [css, stored] = writer.pick(colours);
      mark = { type: kind, attrs: { value: stored } };
      tag = "span";
      attributes = ` style="color: ${css};"`;
    } else if (kind === "fontSize") {
      const size = writer.pick(fontSizes);
      mark = { type: kind, attrs: { value: size } };
      tag = "span";
      attributes = ` style="font-size: ${size};"`;
    } else {
      tag = { strong: "strong", em: "em", underline: "u" }[kind];
    }
    marks.push(mark);
    open += `<${tag}${attributes}>`;
    close = `</${tag}>` + close;
  }
  return { marks, open, close };
}

/** Inline content: plain and formatted runs in turn, so that no two neighbours share their marks. */
function inlineContent(writer: Writer, formatted: boolean): { html: string; content: JSONNode[] } {
  const runs = formatted ? writer.between(1, 4) : 0;
  let html = "";
  const content: JSONNode[] = [];
  const plain = (text: string) => {
    html += escapeText(text);
    content.push({ type: "text", text });
  };
  // No text ends in a blank before a block's end, where a reader that collapses whitespace would drop it.
  plain(phrase(writer, 3, 9) + (runs > 0 ? " " : "."));
  for (let index = 0; index < runs; index++) {
    const text = phrase(writer, 1, 4);
    const { marks, open, close } = dressRun(writer, writer.pick(markSets));
    html += open + escapeText(text) + close;
    content.push({ type: "text", text, marks });
    plain(" " + phrase(writer, 2, 8) + (index === runs - 1 ? "." : ""));
  }
  return { html, content };
}

const paragraphAttrs = (type: string) => ({ align: null, lineHeight: null, dir: null, indent: null, type });

function paragraph(writer: Writer, formatted = true): { html: string; json: JSONNode } {
  const { html, content } = inlineContent(writer, formatted);
  return { html: `<p>${html}</p>`, json: { type: "paragraph", attrs: paragraphAttrs("p"), content } };
}

function block(writer: Writer, kind: BlockKind): { html: string; json: JSONNode } {
  switch (kind) {
    case "paragraph":
      return paragraph(writer);
    case "heading": {
      const level = `h${writer.between(1, 3)}`;
      const text = phrase(writer, 2, 6);
      return {
        html: `<${level}>${escapeText(text)}</${level}>`,
        json: { type: "paragraph", attrs: paragraphAttrs(level), content: [{ type: "text", text }] },
      };
    }
    case "bulletList":
    case "orderedList": {
      const tag = kind === "bulletList" ? "ul" : "ol";
      const items = Array.from({ length: writer.between(2, 4) }, () => paragraph(writer, writer.random() < 0.5));
      return {
        html: `<${tag}>${items.map((item) => `<li>${item.html}</li>`).join("")}</${tag}>`,
        json: {
          type: kind,
          attrs: { type: kind === "bulletList" ? "disc" : "decimal" },
          content: items.map((item) => ({ type: "listItem", attrs: { indent: 0 }, content: [item.json] })),
        },
      };
    }
    case "blockquote": {
      const paragraphs = Array.from({ length: writer.between(1, 2) }, () => paragraph(writer));
      return {
        html: `<blockquote>${paragraphs.map((item) => item.html).join("")}</blockquote>`,
        json: { type: "blockquote", content: paragraphs.map((item) => item.json) },
      };
    }
    case "table": {
      const columns = writer.between(2, 4);
      const rows = writer.between(2, 4);
      let html = "<table><tbody>";
      const rowNodes: JSONNode[] = [];
      for (let row = 0; row < rows; row++) {
        const tag = row === 0 ? "th" : "td";
        html += "<tr>";
        const cells: JSONNode[] = [];
        for (let column = 0; column < columns; column++) {
          const cell = paragraph(writer, row > 0 && writer.random() < 0.3);
          html += `<${tag}>${cell.html}</${tag}>`;
          cells.push({
            type: row === 0 ? "table_header" : "table_cell",
            attrs: { colspan: 1, rowspan: 1, colwidth: null },
            content: [cell.json],
          });
        }
        html += "</tr>";
        rowNodes.push({ type: "table_row", content: cells });
      }
      html += "</tbody></table>";
      return { html, json: { type: "table", attrs: { borderWidth: "1px" }, content: rowNodes } };
    }
  }
}

/** Most blocks are paragraphs, as in real descriptions and comments. */
const kindWeights: readonly [BlockKind, number][] = [
  ["paragraph", 0.58],
  ["heading", 0.1],
  ["bulletList", 0.1],
  ["orderedList", 0.08],
  ["blockquote", 0.08],
  ["table", 0.06],
];

function weightedKind(random: () => number): BlockKind {
  let roll = random();
  for (const [kind, weight] of kindWeights) {
    if (roll < weight) return kind;
    roll -= weight;
  }
  return "paragraph";
}

export function generateCorpus(blocks: number, seed: number = defaultSeed): Corpus {
  if (!Number.isInteger(blocks) || blocks < blockKinds.length) {
    throw new RangeError(`A corpus needs a whole number of at least ${blockKinds.length} blocks`);
  }
  const random = seededRandom(seed);
  const writer: Writer = {
    random,
    pick: (list) => list[Math.floor(random() * list.length)],
    between: (low, high) => low + Math.floor(random() * (high - low + 1)),
    marks: Object.fromEntries(markKinds.map((kind) => [kind, 0])) as Record<MarkKind, number>,
    links: 0,
  };
  const kinds = Object.fromEntries(blockKinds.map((kind) => [kind, 0])) as Record<BlockKind, number>;
  const html: string[] = [];
  const content: JSONNode[] = [];
  for (let index = 0; index < blocks; index++) {
    // Every kind once at the start, whatever the size.
    const kind = index < blockKinds.length ? blockKinds[index] : weightedKind(random);
    const written = block(writer, kind);
    kinds[kind]++;
    html.push(written.html);
    content.push(written.json);
  }
  return { blocks, seed, html: html.join(""), json: { type: "doc", content }, kinds, marks: writer.marks };
}
