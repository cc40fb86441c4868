/*
 * Checks the link and anchor commands on mounted editors, along with the address helpers they
 * depend on. Most tests load a small document, set a selection by position, run a command and
 * compare the text nodes and their addresses through linked, or the events gathered by linkEvents.
 * The groups go from plain address checks to adding links, finding and removing a link's range,
 * and anchors. Positions follow ProseMirror's counting, where the start and end of a paragraph
 * take one position each, so in a first paragraph "ab" the text runs from 1 to 3.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { hasScriptScheme } from "../model/address";
import { checkedLinkAddress, collectLinkRuns } from "./links";

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  // Installed before a test mounts its editor, so timers started by the editor do not run on real
  // time.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const select = (view: EditorView, from: number, to = from) =>
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, from, to)));

/**
 * strong is among the default formats because one test needs a second mark next to the link.
 */
const html = (content: string, formats: unknown[] = ["link", "strong"]) =>
  mountEditor({ formats, features: [], content, isHTMLContent: true });

/** Each text node with its link address, or null. */
const linked = (editor: RTEView) => {
  // Neighbouring text with equal marks is a single node in ProseMirror, so an entry stands for a
  // whole stretch, not for a word or an element of the source HTML.
  const found: [string, unknown][] = [];
  editor.editorView.state.doc.descendants((node) => {
    if (node.isText) found.push([node.text!, node.marks.find((mark) => mark.type.name === "link")?.attrs.href ?? null]);
  });
  return found;
};

/**
 * Call it before the command under test. The returned array is live and fills as events arrive.
 */
const linkEvents = (editor: RTEView) => {
  const urls: unknown[] = [];
  editor.editorView.dom.addEventListener("linkAdded", (event) => urls.push((event as CustomEvent).detail.url));
  return urls;
};

describe("the address test and prefix", () => {
  it.each([
    ["example.com/a", "http://example.com/a"],
    ["#top", "#top"],
    ["#a b<c>", "#a b<c>"],
    ["?q=1", "?q=1"],
    ["https://x.io", "https://x.io"],
    ["http://x.io", "http://x.io"],
    ["HTTP://x.io", "http://HTTP://x.io"],
    ["mailto:a@b.c", "http://mailto:a@b.c"],
    ["", "http://"],
  ])("%j is stored as %j", (address, stored) => {
    expect(checkedLinkAddress(address, {})).toBe(stored);
  });

  // One forbidden character is enough to refuse an address, and a letter outside ASCII such as "ü"
  // counts as one.
  it.each(["a b", "a<b", "a>b", 'a"b', "a*b", "a[b]", "a^b", "a`b", "ü.de"])("%j throws Invalid URL", (address) => {
    expect(() => checkedLinkAddress(address, {})).toThrow(/^Invalid URL$/);
  });

  it("takes the link entry's pattern instead of the default test", () => {
    // The pattern replaces the default test instead of adding to it: "ok ü" passes despite its
    // blank and its "ü", while the ordinary "example.com" fails. The prefix is still added
    // afterwards.
    const options = { formats: [{ name: "link", regex: /^ok/ }] };
    expect(checkedLinkAddress("ok ü", options)).toBe("http://ok ü");
    expect(() => checkedLinkAddress("example.com", options)).toThrow(/^Invalid URL$/);
  });

  it("a failed test changes nothing", () => {
    const editor = html("<p>ab</p>");
    const before = editor.getJSON();
    for (const address of ["a b", "a<b", "ü.de"]) expect(() => editor.commands!.addLink(address)).toThrow(/^Invalid URL$/);
    expect(editor.getJSON()).toEqual(before);
  });
});

describe("the script-scheme check", () => {
  // Blanks, tabs, line breaks and control characters are ignored, wherever they stand in the
  // scheme, and so is letter case. The last two rows show that the word has to be the scheme
  // itself: in a host name or after "#" it is harmless to the check.
  it.each([
    ["javascript:alert(1)", true],
    ["java\tscript:alert(1)", true],
    [" \u0001JaVa\nScRiPt:x", true],
    ["java script:x", true],
    ["vbscript:x", true],
    ["data:text/html,x", true],
    ["http://javascript.example", false],
    ["#javascript:", false],
  ])("%j -> %s", (address, refused) => {
    expect(hasScriptScheme(address)).toBe(refused);
  });
});

describe("addLink", () => {
  it("at a caret appends the prefixed address as a link and fires one linkAdded", () => {
    const editor = html("<p>ab</p>");
    const urls = linkEvents(editor);
    // Position 3 is the caret after "ab". With nothing selected, the prefixed address serves as
    // both the new text and its link.
    select(editor.editorView, 3);
    editor.commands!.addLink("example.com/a");
    expect(linked(editor)).toEqual([
      ["ab", null],
      ["http://example.com/a", "http://example.com/a"],
    ]);
    expect(urls).toEqual(["http://example.com/a"]);
  });

  it("fires linkAdded before the insertion is applied", () => {
    const editor = html("<p>ab</p>");
    select(editor.editorView, 3);
    let sizeAtEvent = -1;
    editor.editorView.dom.addEventListener("linkAdded", () => (sizeAtEvent = editor.editorView.state.doc.content.size));
    editor.commands!.addLink("x.io");
    expect(sizeAtEvent).toBe(4);
  });

  it("on a selection links it and fires nothing", () => {
    const editor = html("<p>ab</p>");
    const urls = linkEvents(editor);
    select(editor.editorView, 1, 3);
    editor.commands!.addLink("example.com/a");
    expect(linked(editor)).toEqual([["ab", "http://example.com/a"]]);
    expect(urls).toEqual([]);
  });

  it("right after a link inserts text with only the new link, keeping other marks", () => {
    const editor = html('<p><strong><a href="http://old">ab</a></strong></p>');
    // The caret sits at the end of the old link, which must neither spread to the new text nor
    // take the new address.
    select(editor.editorView, 3);
    editor.commands!.addLink("new.io");
    expect(linked(editor)).toEqual([
      ["ab", "http://old"],
      ["http://new.io", "http://new.io"],
    ]);
    const inserted = editor.editorView.state.doc.firstChild!.lastChild!;
    // linked reports addresses only, so the surviving strong mark is checked on the node itself.
    expect(inserted.marks.map((mark) => mark.type.name)).toEqual(["strong", "link"]);
  });

  it("inside a link gives the whole link, across blocks, the new address", () => {
    const editor = html('<p>x<a href="u">ab</a></p><p><a href="u">cd</a>y</p>');
    // "ab" spans 2 to 4 and "cd" 6 to 8, so caret 3 is inside the first half. The second half
    // changes too, because it has the same address and just the paragraph boundary lies between
    // them.
    select(editor.editorView, 3);
    editor.commands!.addLink("#n");
    expect(linked(editor)).toEqual([
      ["x", null],
      ["ab", "#n"],
      ["cd", "#n"],
      ["y", null],
    ]);
  });

  it("puts extraAttrs on the link where the mark holds them", () => {
    const editor = mountEditor({ formats: ["link"], features: [], content: "ab", serializer: { link: { getAttrs: () => null } } });
    select(editor.editorView, 3);
    editor.commands!.addLink("x.io", { extraAttrs: { k: 1 } });
    const mark = editor.editorView.state.doc.firstChild!.lastChild!.marks[0];
    expect(mark.attrs).toMatchObject({ href: "http://x.io", extraAttrs: { k: 1 } });
  });
});

describe("addLinkWithText", () => {
  it("replaces the selection only, inside a link, and fires nothing", () => {
    const editor = html('<p><a href="http://old">abcd</a></p>');
    const urls = linkEvents(editor);
    // Range 2 to 4 is "bc". Unlike addLink with a caret inside a link, the letters around the
    // range keep the old address.
    select(editor.editorView, 2, 4);
    editor.commands!.addLinkWithText("new.io", "XY");
    expect(linked(editor)).toEqual([
      ["a", "http://old"],
      ["XY", "http://new.io"],
      ["d", "http://old"],
    ]);
    expect(urls).toEqual([]);
  });

  it("refuses an empty text and a bad address without a change", () => {
    const editor = html("<p>ab</p>");
    const before = editor.getJSON();
    expect(() => editor.commands!.addLinkWithText("x.io", "")).toThrow();
    expect(() => editor.commands!.addLinkWithText("a b", "t")).toThrow(/^Invalid URL$/);
    expect(editor.getJSON()).toEqual(before);
  });
});

describe("the link range", () => {
  it("spans a link continued in the next block, and removeLink removes it all", () => {
    const editor = html('<p><a href="u">ab</a></p><p><a href="u">cd</a></p>');
    select(editor.editorView, 2);
    // The halves run from 1 to 3 and from 5 to 7. The two positions between them are the end of
    // one paragraph and the start of the next, so they count as touching.
    expect(editor.commands!.getLinkRange()).toEqual({ start: 1, end: 7 });
    editor.commands!.removeLink();
    expect(linked(editor)).toEqual([
      ["ab", null],
      ["cd", null],
    ]);
  });

  it("at the seam of two addresses takes the link after the caret; after the last link the caret alone", () => {
    const editor = html('<p><a href="u1">a</a><a href="u2">b</a></p>');
    // "a" is 1 to 2 and "b" is 2 to 3, so caret 2 touches both links and the one starting there
    // wins. Caret 3 has no link after it, and its empty range leaves removeLink nothing to remove.
    select(editor.editorView, 2);
    expect(editor.commands!.getLinkRange()).toEqual({ start: 2, end: 3 });
    select(editor.editorView, 1);
    expect(editor.commands!.getLinkRange()).toEqual({ start: 1, end: 2 });
    select(editor.editorView, 3);
    expect(editor.commands!.getLinkRange()).toEqual({ start: 3, end: 3 });
    editor.commands!.removeLink();
    expect(linked(editor)).toEqual([
      ["a", "u1"],
      ["b", "u2"],
    ]);
  });

  it("a selection is its own range", () => {
    const editor = html('<p><a href="u">abcd</a></p>');
    select(editor.editorView, 2, 3);
    // The link itself runs from 1 to 5; a selection inside it is not widened to the whole link.
    expect(editor.commands!.getLinkRange()).toEqual({ start: 2, end: 3 });
  });

  it("collects runs by address only and does not join blocks that do not touch", () => {
    const editor = html('<p><a href="u">a</a><a href="u">b</a>x</p><p><a href="u">c</a></p><p><a href="v">d</a></p>');
    // The two source links "a" and "b" share an address and form one run. "c" and "d" stand in
    // touching blocks but stay apart because their addresses differ.
    expect(collectLinkRuns(editor.editorView)).toEqual([
      { href: "u", start: 1, end: 3 },
      { href: "u", start: 6, end: 7 },
      { href: "v", start: 9, end: 10 },
    ]);
    // "x" ends the first block, so the first run does not join the second.
    select(editor.editorView, 1);
    expect(editor.commands!.getLinkRange()).toEqual({ start: 1, end: 3 });
  });
});

describe("addAnchor", () => {
  const anchors = (editor: RTEView) => {
    const ids: unknown[] = [];
    editor.editorView.state.doc.descendants((node) => {
      if (node.type.name === "anchor") ids.push(node.attrs.id);
    });
    return ids;
  };

  it("inserts an anchor with blanks turned into dashes, at the selection's start", () => {
    const editor = mountEditor({ formats: [{ name: "link", anchor: true }], features: [], content: "abc" });
    // Range 2 to 3 is "b". The anchor goes in at 2 without replacing it, so the text stays "abc"
    // and the anchor is the paragraph's second child, between "a" and "bc".
    select(editor.editorView, 2, 3);
    editor.commands!.addAnchor("my anchor");
    expect(anchors(editor)).toEqual(["my-anchor"]);
    expect(editor.editorView.state.doc.textContent).toBe("abc");
    expect(editor.editorView.state.doc.firstChild!.child(1).type.name).toBe("anchor");
  });

  // Blanks are turned into dashes, but a dot or "#" is refused, as is an empty name, and the
  // document stays without an anchor.
  it.each(["a.b", "a#b", ""])("%j throws Invalid Anchor Name", (name) => {
    const editor = mountEditor({ formats: [{ name: "link", anchor: true }], features: [], content: "abc" });
    expect(() => editor.commands!.addAnchor(name)).toThrow(/^Invalid Anchor Name$/);
    expect(anchors(editor)).toEqual([]);
  });

  it("takes the entry's anchor pattern, and exists only with anchor", () => {
    // "a.b" fails the default test above, so its acceptance shows that anchorRegex takes over.
    const editor = mountEditor({ formats: [{ name: "link", anchor: true, anchorRegex: /^a\.b$/ }], features: [], content: "x" });
    editor.commands!.addAnchor("a.b");
    expect(anchors(editor)).toEqual(["a.b"]);
    // Without anchor on the link entry the command is undefined, so a caller has to check for it
    // first.
    expect(mountEditor({ formats: ["link"], features: [] }).commands!.addAnchor).toBeUndefined();
  });
});
