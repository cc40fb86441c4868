/*
 * Tests how a host's serializer entry reshapes a node or mark description. The first group runs
 * extendSpecWithSerializer on a small quote spec and checks which parts are copied, wrapped or
 * replaced. The second calls the wrapped parse rules directly, and the third feeds applySetAttrs
 * every output form it distinguishes. Two tests go through a full schema, to show that the hooks
 * also take effect in real parsing and rendering.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DOMParser as PMDOMParser, DOMSerializer, type NodeSpec } from "prosemirror-model";
import { useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { buildSchema } from "../core/assembly";
import { buildOptions, type EditorOptions } from "../core/options";
import { applySetAttrs, extendSpecWithSerializer } from "./serializer-hooks";

beforeAll(() => useBuiltInElements());

const element = (html: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder.firstElementChild as HTMLElement;
};

/**
 * Returns a new spec on each call, since the tests compare object identity and check that the
 * original stays unchanged. Its two rules cover both paths of the wrapper: the first has a reader
 * that can refuse by returning false, the second has none.
 */
const quoteSpec = (): NodeSpec => ({
  group: "block",
  content: "inline*",
  attrs: { level: { default: 1 } },
  parseDOM: [
    { tag: "blockquote[data-level]", getAttrs: (el: HTMLElement) => (el.dataset.level === "no" ? false : { level: Number(el.dataset.level) }) },
    { tag: "blockquote" },
  ],
  toDOM: () => ["blockquote", 0],
});

/**
 * The cast is enough because extendSpecWithSerializer looks only at the serializer member itself
 * and merely hands the options on to the hooks.
 */
const withSerializer = (serializer: Record<string, unknown>): EditorOptions => ({ serializer }) as EditorOptions;
type Rule = { tag?: string; getAttrs?: (value: unknown) => unknown };
const rules = (spec: NodeSpec) => spec.parseDOM as Rule[];

describe("extendSpecWithSerializer by kind of entry", () => {
  it.each([
    [
      "only setAttrs: adds extraAttrs, wraps the output, leaves parse rules alone",
      { setAttrs: (_node: unknown, attrs: Record<string, unknown>) => ({ ...attrs, class: "x" }) },
      { hasExtraAttrs: true, firstTag: "blockquote[data-level]", output: ["blockquote", { class: "x" }, 0], readerShared: true },
    ],
    [
      "only getParserRules: no attribute, its rules first",
      { getParserRules: () => [{ tag: "aside" }] },
      { hasExtraAttrs: false, firstTag: "aside", output: ["blockquote", 0], readerShared: true },
    ],
    [
      "other members only: they replace the type's own, no attribute",
      { toDOM: () => ["section", 0], parseDOM: [{ tag: "section" }] },
      { hasExtraAttrs: false, firstTag: "section", output: ["section", 0], readerShared: false },
    ],
    [
      "getAttrs with getParserRules: the host's rules first and unwrapped, the type's own wrapped",
      { getAttrs: () => "x", getParserRules: () => [{ tag: "aside" }] },
      { hasExtraAttrs: true, firstTag: "aside", output: ["blockquote", 0], readerShared: false },
    ],
  ])("%s", (_name, entry, expected) => {
    const original = quoteSpec();
    const spec = extendSpecWithSerializer("quote", original, withSerializer({ quote: entry }));
    expect(Object.hasOwn(spec.attrs!, "extraAttrs")).toBe(expected.hasExtraAttrs);
    // The null default lets nodes be created without extraAttrs; a ProseMirror attribute without a
    // default would be required.
    if (expected.hasExtraAttrs) expect(spec.attrs!.extraAttrs).toEqual({ default: null });
    expect(rules(spec)[0].tag).toBe(expected.firstTag);
    // In the first row the hook gets an empty record, because the spec's output has no attributes,
    // and its result is inserted between the tag and the 0.
    expect(spec.toDOM!({ attrs: {} } as never)).toEqual(expected.output);
    // Copying a spec shares its functions, so finding this very reader in the result means the
    // rule was copied but neither wrapped nor replaced.
    const ownReader = rules(original)[0].getAttrs;
    expect(rules(spec).some((rule) => rule.getAttrs === ownReader)).toBe(expected.readerShared);
    // The registry's record is never shared or changed.
    expect(spec).not.toBe(original);
    expect(spec.attrs).not.toBe(original.attrs);
    // The extraAttrs attribute is added to the copy only; a change here would leak one editor's
    // host options into later schemas.
    expect(original.attrs).toEqual({ level: { default: 1 } });
  });

  it("leaves a type without an entry as a deep copy, and reads only the serializer's own entries", () => {
    const original = quoteSpec();
    // The entry sits on the prototype, where the own-member lookup does not see it, so the type
    // counts as having no entry.
    const inherited = Object.create({ quote: { setAttrs: () => ({}) } });
    const spec = extendSpecWithSerializer("quote", original, withSerializer(inherited));
    expect(spec).toEqual(original);
    expect(spec.parseDOM).not.toBe(original.parseDOM);
    expect(spec.toDOM).toBe(original.toDOM);
  });
});

describe("parse rules wrapped for getAttrs", () => {
  // Wrapping keeps the rule order, so the result can be destructured as the rule with a reader
  // followed by the one without.
  const wrapped = (getAttrs: (...args: unknown[]) => unknown) =>
    rules(extendSpecWithSerializer("quote", quoteSpec(), withSerializer({ quote: { getAttrs } })));

  it("a rule with its own reader: the reader's record, then extraAttrs from getAttrs", () => {
    const getAttrs = vi.fn((..._args: unknown[]) => ({ note: 1 }));
    const [withReader, withoutReader] = wrapped(getAttrs);
    expect(withReader.getAttrs!(element('<blockquote data-level="3"></blockquote>'))).toEqual({ level: 3, extraAttrs: { note: 1 } });
    // The mock keeps a reference to the record, not a snapshot. At the time of the call it held
    // only level 3; the wrapper added extraAttrs to the same object afterwards.
    expect(getAttrs.mock.calls[0][1]).toEqual({ level: 3, extraAttrs: { note: 1 } });
    // No level appears because this rule reads none; a real parse would fill in the default of 1.
    expect(withoutReader.getAttrs!(element("<blockquote></blockquote>"))).toEqual({ extraAttrs: { note: 1 } });
  });

  it("a reader that refuses still refuses, and getAttrs is not asked", () => {
    const getAttrs = vi.fn(() => ({}));
    // The value "no" makes the rule's own reader return false, and the wrapper returns at once,
    // before it reaches the host's function.
    expect(wrapped(getAttrs)[0].getAttrs!(element('<blockquote data-level="no"></blockquote>'))).toBe(false);
    expect(getAttrs).not.toHaveBeenCalled();
  });

  // The two branches of the wrapper differ: with a reader, false from the host means that the rule
  // does not match; without one, the value goes straight into extraAttrs and the rule still
  // matches.
  it("false from getAttrs refuses where the rule has a reader and is stored where it has none", () => {
    const [withReader, withoutReader] = wrapped(() => false);
    expect(withReader.getAttrs!(element('<blockquote data-level="2"></blockquote>'))).toBe(false);
    expect(withoutReader.getAttrs!(element("<blockquote></blockquote>"))).toEqual({ extraAttrs: false });
  });

  it("<sup> under a script entry keeps its fixed type beside extraAttrs", () => {
    const options = buildOptions({ formats: ["script"], serializer: { script: { getAttrs: () => ({ from: "host" }) } } });
    const schema = buildSchema(options);
    const doc = PMDOMParser.fromSchema(schema).parse(element("<div><p>a<sup>2</sup></p></div>"));
    // Child 0 is the plain "a" and child 1 the raised "2". ProseMirror ignores a rule's fixed
    // attrs once it has getAttrs, so type would be lost if the wrapper did not merge it into its
    // result.
    expect(doc.firstChild!.child(1).marks[0].attrs).toEqual({ type: "sup", extraAttrs: { from: "host" } });
  });
});

describe("applySetAttrs by output form", () => {
  const node = { attrs: { extraAttrs: { id: "n" } } } as never;
  // Spreads the incoming attributes first, so each row shows both that the existing ones reach the
  // hook and that its own id is added.
  const setAttrs = (_node: unknown, attrs: Record<string, unknown>) => ({ ...attrs, id: "n" });
  // A list in second place is a child, not an attribute record, so the hook's attributes must be
  // inserted before it.
  const children = ["span", 0];

  it.each([
    ["[tag]", ["hr"], ["hr", { id: "n" }]],
    ["[tag, 0]", ["p", 0], ["p", { id: "n" }, 0]],
    ["[tag, children]", ["pre", children], ["pre", { id: "n" }, children]],
    ["[tag, attrs]", ["img", { src: "a" }], ["img", { src: "a", id: "n" }]],
    ["[tag, attrs, 0]", ["p", { class: "c" }, 0], ["p", { class: "c", id: "n" }, 0]],
    ["[tag, attrs, children]", ["pre", { class: "c" }, children], ["pre", { class: "c", id: "n" }, children]],
    ["[tag, attrs, text]", ["a", { class: "c" }, "@x"], ["a", { class: "c" }, "@x"]],
    ["a longer list", ["td", {}, ["p", 0], ["p"]], ["td", {}, ["p", 0], ["p"]]],
  ])("%s", (_name, output, changed) => {
    // Nothing is returned: the list itself is changed, and that same list is compared. The last
    // two rows fit none of the handled forms, so they stay as they were.
    applySetAttrs(output, setAttrs, node, {} as EditorOptions);
    expect(output).toEqual(changed);
  });

  it("passes the child list as fourth argument, and an element gets every member as an attribute", () => {
    const seen = vi.fn(() => ({ "data-x": "1", skipped: null }));
    applySetAttrs(["pre", {}, children], seen, node, {} as EditorOptions);
    expect((seen.mock.calls[0] as unknown[])[3]).toBe(children);
    const div = document.createElement("div");
    applySetAttrs(div, seen, node, {} as EditorOptions);
    // For an element the hook receives an empty record, and the element itself follows as fourth
    // argument. Its result is then set attribute by attribute, with null values such as skipped
    // left out.
    expect((seen.mock.calls[1] as unknown[]).slice(1, 2)).toEqual([{}]);
    expect((seen.mock.calls[1] as unknown[])[3]).toBe(div);
    const held = document.createElement("span");
    // An object with a dom member, the form that also names a contentDOM, is handled through the
    // element in dom.
    applySetAttrs({ dom: held, contentDOM: held }, seen, node, {} as EditorOptions);
    expect([div.outerHTML, held.outerHTML]).toEqual(['<div data-x="1"></div>', '<span data-x="1"></span>']);
  });

  it("an image's output goes through the hook when its schema is rendered", () => {
    const options = buildOptions({
      features: ["images"],
      serializer: { image: { setAttrs: (_n: unknown, attrs: Record<string, unknown>) => ({ ...attrs, "data-host": "yes" }) } },
    });
    const schema = buildSchema(options);
    const image = schema.nodes.image.create({ src: "a.png" });
    const dom = DOMSerializer.fromSchema(schema).serializeNode(image) as HTMLElement;
    // For list output the hook's result replaces the attribute record, so src survives only
    // because the hook spreads what it was given.
    expect(dom.getAttribute("data-host")).toBe("yes");
    expect(dom.getAttribute("src")).toBe("a.png");
  });
});
