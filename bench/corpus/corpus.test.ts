/*
 * Tests the benchmark corpus in two stages. The generator must repeat itself for a seed and cover
 * every block and mark kind; then its HTML, parsed through our schema and through the bare one,
 * must give the corpus JSON, projected onto the bare schema's attributes for the second. A last
 * test compares the two schemas' kinds, content rules and groups directly, so that both editors
 * work on equivalent documents.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser, type Schema } from "prosemirror-model";
import { buildSchema } from "../../src/editor/core/assembly";
import { buildOptions } from "../../src/editor/core/options";
import { registerElement } from "../../src/editor/core/registry";
import { builtInElements } from "../../src/editor/elements";
import { bareSchema } from "../bare/bare-schema";
import { benchEditorOptions } from "../editor-options";
import { blockKinds, corpusSizes, generateCorpus, markKinds, seededRandom, type JSONNode } from "./corpus";
import { projectOntoSchema } from "./equivalence";

beforeAll(() => registerElement(builtInElements));

/**
 * A function rather than a constant, because describe bodies run while tests are collected, before
 * beforeAll has registered the elements; call it inside a test.
 */
const ourSchema = (): Schema => buildSchema(buildOptions(benchEditorOptions()));

function parse(html: string, schema: Schema) {
  const template = document.createElement("template");
  template.innerHTML = html;
  // Our editor reads its content keeping whitespace; so does the bare side here.
  return PMDOMParser.fromSchema(schema).parse(template.content, { preserveWhitespace: true }).toJSON();
}

/**
 * The recursion shares one set, while each outer call without a second argument starts a fresh
 * one.
 */
function nodeTypes(node: JSONNode, found = new Set<string>()): Set<string> {
  found.add(node.type);
  for (const child of node.content ?? []) nodeTypes(child, found);
  return found;
}

describe("corpus generator", () => {
  it("gives the same corpus for the same seed and another for another seed", () => {
    const first = generateCorpus(300, 7);
    const again = generateCorpus(300, 7);
    expect(again.html).toBe(first.html);
    expect(again.json).toEqual(first.json);
    expect(generateCorpus(300, 8).html).not.toBe(first.html);
    // Pins the generator's actual numbers, which comparing two runs of the same code could not do.
    const random = seededRandom(1);
    expect([random(), random()]).toEqual([0.6270739405881613, 0.002735721180215478]);
  });

  it.each(corpusSizes)("holds %i top-level blocks with every block and mark kind", (blocks) => {
    const corpus = generateCorpus(blocks);
    expect(corpus.json.content).toHaveLength(blocks);
    expect(Object.values(corpus.kinds).reduce((sum, count) => sum + count, 0)).toBe(blocks);
    for (const kind of blockKinds) expect(corpus.kinds[kind], kind).toBeGreaterThan(0);
    for (const kind of markKinds) expect(corpus.marks[kind], kind).toBeGreaterThan(0);
    // Headings are missing here because they are paragraph nodes whose type attribute is h1 to h3.
    expect([...nodeTypes(corpus.json)].sort()).toEqual(
      ["blockquote", "bulletList", "doc", "listItem", "orderedList", "paragraph", "table", "table_cell", "table_header", "table_row", "text"],
    );
  });

  it("refuses a size too small to hold every kind", () => {
    // Three is below the six block kinds, each of which is written once at the start.
    expect(() => generateCorpus(3)).toThrow(RangeError);
  });
});

describe("the two sides read the corpus alike", () => {
  const corpus = generateCorpus(200);

  it("gives, through our schema, exactly the corpus JSON", () => {
    expect(parse(corpus.html, ourSchema())).toEqual(corpus.json);
  });

  it("gives, through the bare schema, the corpus JSON with the bare schema's attributes", () => {
    // For example, a stored colour of #e03e2dff is expected here as rgb(224, 62, 45), and a
    // paragraph keeps only its type.
    expect(parse(corpus.html, bareSchema)).toEqual(projectOntoSchema(corpus.json, bareSchema));
  });

  it("has the node and mark kinds of our schema, in the same order", () => {
    const schema = ourSchema();
    // Comparing key arrays checks order too, and mark order sets how marks rank and nest.
    expect(Object.keys(bareSchema.nodes)).toEqual(Object.keys(schema.nodes));
    expect(Object.keys(bareSchema.marks)).toEqual(Object.keys(schema.marks));
    for (const name of Object.keys(schema.nodes)) {
      expect(bareSchema.nodes[name].spec.content, name).toBe(schema.nodes[name].spec.content);
      expect(bareSchema.nodes[name].spec.group, name).toBe(schema.nodes[name].spec.group);
    }
  });
});
