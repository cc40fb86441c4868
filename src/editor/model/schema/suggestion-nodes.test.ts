import { beforeAll, describe, expect, it } from "vitest";
import { useBuiltInElements } from "../../../../simulator/testing/editor-harness";
import { parseHTML } from "../../core/assembly";
import { buildSchema } from "../../core/assembly";
import { buildOptions } from "../../core/options";
import { getHTML } from "../../convert/html-export";

beforeAll(() => useBuiltInElements());

const options = buildOptions({ features: [{ name: "mentions", nodeOnly: true }, { name: "emoji", hasKyomoji: true }] });
const inline = (node: Record<string, unknown>) => ({ type: "doc", content: [{ type: "paragraph", content: [node] }] });
/**
 * Cuts out what stands inside the single paragraph: the slice starts after the first "><p>", four
 * characters that include the end of the wrapper's opening tag, and stops at the last "</p>".
 */
const content = (json: unknown) => {
  const html = getHTML(json, options, undefined, { cssVariables: false });
  return html.slice(html.indexOf("><p>") + 4, html.lastIndexOf("</p>"));
};
/**
 * Bare inline HTML works here as well, because the parser supplies the paragraph; the first
 * firstChild is that paragraph, the second the node under test.
 */
const readBack = (html: string) => parseHTML(html, buildSchema(options), options).firstChild!.firstChild!;

describe("mention, tag and emoji nodes", () => {
  it.each([
    [
      "a mention without a name shows its address",
      { type: "mention", attrs: { email: "a@b.c" } },
      '<a data-mention-kyuid="" data-mention-email="a@b.c" href="mailto:a@b.c" title="a@b.c" class="ui-rte-prosemirror-mention-node">@a@b.c</a>',
      { name: null, kyuid: null, email: "a@b.c" },
    ],
    [
      "a mention with a name and a user id",
      { type: "mention", attrs: { email: "a@b.c", name: "Ann", kyuid: "42" } },
      '<a data-mention-kyuid="42" data-mention-name="Ann" data-mention-email="a@b.c" href="mailto:a@b.c" title="a@b.c" class="ui-rte-prosemirror-mention-node">@Ann</a>',
      { name: "Ann", kyuid: "42", email: "a@b.c" },
    ],
    [
      "a tag",
      { type: "tag", attrs: { tag: "urgent" } },
      '<span data-tag="urgent" class="ui-rte-prosemirror-tag-node">#urgent</span>',
      { tag: "urgent" },
    ],
    [
      "a picture emoji is an empty span",
      { type: "emoji", attrs: { emojiName: "smile" } },
      '<span emoji-name="smile" class="kyd-kyomoji kyomoji-w-24-smile"></span>',
      { emojiName: "smile" },
    ],
  ])("%s, written and read back", (_name, node, html, attrs) => {
    expect(content(inline(node))).toBe(html);
    const read = readBack(html);
    expect(read.type.name).toBe(node.type);
    // Attributes left out of the HTML must come back as null: the first row writes no
    // data-mention-name and an empty data-mention-kyuid, and both read as null.
    expect(read.attrs).toEqual(attrs);
  });

  it("an anchor with only an address reads as a mention whose user id is null, and is written back with it empty", () => {
    const read = readBack('<p><a data-mention-email="a@b.c">x</a></p>');
    expect(read.type.name).toBe("mention");
    expect(read.attrs.kyuid).toBeNull();
    expect(content(inline(read.toJSON()))).toContain('data-mention-kyuid=""');
  });

  it("mentions and tags are atoms that cannot be selected or dragged; emoji can be selected", () => {
    const schema = buildSchema(options);
    for (const name of ["mention", "tag"]) {
      expect(schema.nodes[name].spec).toMatchObject({ inline: true, atom: true, selectable: false, draggable: false });
    }
    expect(schema.nodes.emoji.spec).toMatchObject({ inline: true, atom: true, selectable: true });
  });
});
