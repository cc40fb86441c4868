/*
 * Takes the two mention nodes through reading from HTML, drawing in the editor and writing to the
 * exported HTML, and checks which attributes survive each way. Both elements are registered on a
 * fresh page before a test opens its editor, because they add their nodes to the schema the editor
 * is built with. Content then enters through setHTML, an insertion or the option JSON, and the
 * export is read back from the bridge log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser } from "prosemirror-model";
import { setUpPage } from "../../simulator/android/jsdom-page";
import type { BridgeLog } from "../../simulator/android/native-bridge";
import type { RTEView } from "../editor/core/rte-view";
import { initEditor } from "./editor-start";
import { addMentionsNode } from "./mention-nodes";
import { addWendraMentionsNode } from "./wendra-mentions";
import { getRTEHTML, setHTML } from "./page-functions";
import { insertAtMentions } from "./suggestion-matches";

let log: BridgeLog;
let editor: RTEView | undefined;

/**
 * The record is spread last and so overrides the defaults here, which is how a test supplies its
 * own content. The link format lets an ordinary anchor come back as a link mark.
 */
function open(features: string[], record: Record<string, unknown> = {}): RTEView {
  editor = initEditor(
    JSON.stringify({
      defaults: {},
      autoDetect: { phone: { detect: false }, email: { detect: false } },
      formats: ["link"],
      features,
      menubar: false,
      ...record,
    }),
  );
  return editor;
}

/** The content of the first exported paragraph. */
function firstParagraph(): string {
  // Emptied first, so that calls[0] is the call getRTEHTML makes and not one from opening the
  // editor. The lazy match below ends at the first closing paragraph tag.
  log.clear();
  getRTEHTML("h");
  return /<p[^>]*>(.*?)<\/p>/.exec(log.calls[0].args[1] as string)![1];
}

/**
 * Lists marks only on text that has some, so expected values for plain text can leave the field
 * out.
 */
const inlineNodes = (view: RTEView) => {
  const found: { type: string; attrs?: Record<string, unknown>; text?: string; marks?: unknown[] }[] = [];
  view.editorView.state.doc.firstChild!.forEach((node) => {
    found.push(node.isText ? { type: "text", text: node.text, ...(node.marks.length ? { marks: node.marks.map((mark) => mark.type.name) } : {}) } : { type: node.type.name, attrs: { ...node.attrs } });
  });
  return found;
};

beforeEach(() => {
  ({ log } = setUpPage());
  addMentionsNode();
  addWendraMentionsNode();
});
afterEach(() => {
  editor?.remove();
  editor = undefined;
});

describe("atMentions", () => {
  // Each row gives the meta put in, the attributes written and the meta read back. HTML
  // lower-cases attribute names and holds only strings, so { UserId: 7 } returns as { userid: "7"
  // }. In the third row just "ok.x_1-2" fits the writable key pattern.
  it.each([
    ["a meta entry", { uid: "7" }, ' data-atmentions-meta-uid="7"', { uid: "7" }],
    ["a key with capitals and a number value", { UserId: 7 }, ' data-atmentions-meta-userid="7"', { userid: "7" }],
    ["keys that are no attribute name", { "a b": "1", 'q"': "2", "=": "3", "": "4", "ok.x_1-2": "5" }, ' data-atmentions-meta-ok.x_1-2="5"', { "ok.x_1-2": "5" }],
  ])("writes and reads back %s", (_name, meta, written, readBack) => {
    const view = open(["atMentions"]);
    view.setSelection(1);
    // Drawn in the view first: an unwritable key must not break the editor.
    insertAtMentions("atMentions", { name: "N", meta });
    // The document keeps the whole meta, including keys that the export leaves out.
    expect(view.getJSON().content[0].content[0].attrs.meta).toEqual(meta);
    const html = firstParagraph();
    expect(html).toBe(`<a data-atmentions-name="N" class="ui-rte-prosemirror-mention-node" title="N"${written}>@N</a>`);
    setHTML([`<p>${html}</p>`]);
    expect(inlineNodes(view)).toEqual([{ type: "atMentions", attrs: { name: "N", meta: readBack } }]);
  });

  it("reads only attributes that start with the meta prefix", () => {
    const view = open(["atMentions"]);
    // The first attribute holds the prefix in the middle of its name, so it must not overwrite uid
    // with "1".
    setHTML(['<p><a data-atmentions-name="N" x-data-atmentions-meta-uid="1" data-atmentions-meta-uid="2">@N</a></p>']);
    expect(inlineNodes(view)).toEqual([{ type: "atMentions", attrs: { name: "N", meta: { uid: "2" } } }]);
  });
});

describe("wendraAtMentions", () => {
  // Each row gives the anchor, the nodes it becomes and the export. A mention's text is written
  // from its name, so the "x" in the first row becomes "Ann". In the last row an address and a
  // name without a mention id make a link, and the name is lost.
  it.each([
    ["a name-only anchor", '<a name="Ann">x</a>', [{ type: "wendraAtMentions", attrs: { mentionId: null, isShow: null, doInkwrightIgnore: null, href: null, name: "Ann", class: null } }], '<a name="Ann">Ann</a>'],
    [
      "the node's own anchor with an address",
      '<a data-mention="u1" data-show="true" data-kyinkwright-ignore="1" href="https://people.example/u1" name="Bea" class="m">Bea</a>',
      [{ type: "wendraAtMentions", attrs: { mentionId: "u1", isShow: "true", doInkwrightIgnore: "1", href: "https://people.example/u1", name: "Bea", class: "m" } }],
      '<a data-mention="u1" data-show="true" data-kyinkwright-ignore="1" href="https://people.example/u1" name="Bea" class="m">Bea</a>',
    ],
    ["a plain anchor", "<a>text</a>", [{ type: "text", text: "text" }], "text"],
    ["an anchor with an empty mention id", '<a data-mention="">text</a>', [{ type: "text", text: "text" }], "text"],
    ["a named link", '<a href="https://a.example/" name="Ann">go</a>', [{ type: "text", text: "go", marks: ["link"] }], '<a href="https://a.example/" target="_blank" rel="noreferrer" class="rte-link">go</a>'],
  ])("reads %s", (_name, anchor, nodes, written) => {
    const view = open(["wendraAtMentions"]);
    setHTML([`<p>${anchor}</p>`]);
    expect(inlineNodes(view)).toEqual(nodes);
    expect(firstParagraph()).toBe(written);
  });

  it("writes an empty anchor for a node without a name", () => {
    const view = open(["wendraAtMentions"]);
    view.setSelection(1);
    // Just the id is given; the attributes left unset are omitted from the export instead of being
    // written empty.
    view.insertNode("wendraAtMentions", { mentionId: "u2" });
    expect(firstParagraph()).toBe('<a data-mention="u2"></a>');
  });

  it("neither reads nor writes a script address, with no sanitiser in front", () => {
    const scriptHref = "javascript:alert(1)";
    const text = { type: "wendraAtMentions", attrs: { href: scriptHref, name: "Ann" } };
    const view = open(["wendraAtMentions"], { content: { type: "doc", content: [{ type: "paragraph", content: [text] }] } });
    expect(firstParagraph()).toBe('<a name="Ann">Ann</a>');

    const holder = document.createElement("div");
    // URL parsing drops leading spaces and inner tabs, so the second address still counts as a
    // script address although it does not start with that text.
    holder.innerHTML = `<a href="${scriptHref}" name="Ann">x</a> <a data-mention="u1" href=" java\tscript:alert(2)" name="Bo">Bo</a>`;
    // Parsing straight with the schema's rules bypasses setHTML, so the result depends on the
    // node's own reading.
    const slice = PMDOMParser.fromSchema(view.editorView.state.schema).parseSlice(holder);
    view.editorView.dispatch(view.editorView.state.tr.replaceSelection(slice));
    // Kept in the document JSON it came with; dropped when read from an anchor.
    expect(inlineNodes(view).map((node) => [node.type, node.attrs?.name, node.attrs?.href])).toEqual([
      ["wendraAtMentions", "Ann", null],
      ["text", undefined, undefined],
      ["wendraAtMentions", "Bo", null],
      ["wendraAtMentions", "Ann", scriptHref],
    ]);
    log.clear();
    getRTEHTML("h");
    expect(log.calls[0].args[1]).not.toMatch(/script:/i);
  });
});

describe("plain text", () => {
  it("has no text for either mention node", () => {
    // Both anchors carry visible text, yet only the letters around them may appear.
    const view = open(["atMentions", "wendraAtMentions"], { isHTMLContent: true, content: '<p>a<a data-atmentions-name="N">@N</a>b<a data-mention="u1" name="M">M</a>c</p>' });
    expect(view.getText()).toBe("abc");
  });
});
