/*
 * Builds real `RTEView` editors on a fake kit and checks what a host can observe: the element's
 * markup, the document read from each kind of content, typed list markers, transaction reports,
 * link marks, stylesheets and the kit's query root. Most cases go through `makeEditor` and then
 * read the ProseMirror state or the DOM, while the plain text cases call `textToDoc` with a schema
 * of their own. The element registry and the current kit are module state shared by all cases. The
 * fixture elements are therefore registered once before the first test, and the kit and the page
 * are renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Plugin, TextSelection, type EditorState, type Transaction } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { fixtureElements } from "../../../simulator/testing/fixture-elements";
import { createFakeKit, type FakeKit } from "../../../simulator/testing/fake-kit";
import { buildSchema } from "./assembly";
import { buildOptions } from "./options";
import { registerElement } from "./registry";
import { RTEView } from "./rte-view";
import { setKit } from "./services";
import { textToDoc } from "./text-to-doc";
import { dropStoredLinkMark } from "./dispatch";

let kit: FakeKit;
beforeAll(() => {
  registerElement(fixtureElements);
});
// The head is emptied along with the body because editors add their stylesheet there, and the
// stylesheet cases count those elements from zero.
beforeEach(() => {
  kit = createFakeKit();
  setKit(kit);
  document.body.replaceChildren();
  document.head.replaceChildren();
});
afterAll(() => setKit(undefined));

/**
 * Attaches the host only if it is not in the document yet, so a host already placed in a shadow
 * root stays there. `menubar: false` comes before the spread, which lets a case override it.
 */
function makeEditor(options: Record<string, unknown> = {}, host = document.createElement("div")): RTEView {
  if (!host.isConnected) document.body.appendChild(host);
  return new RTEView(host, { menubar: false, ...options });
}

const json = (editor: RTEView) => editor.editorView.state.doc.toJSON();

describe("the editor element", () => {
  it("carries the editor classes and the exact style text", () => {
    const editor = makeEditor({});
    const element = editor.editorView.dom;
    expect(element.parentElement).toBe(editor.dom);
    expect(element.classList.contains("ui-rte-editor-div")).toBe(true);
    expect(element.classList.contains("ui-rte-editor")).toBe(true);
    // Compared as one string, so the order of the declarations and the missing blanks between them
    // are part of the expectation.
    expect(element.getAttribute("style")).toBe(
      "font-family: Arial, Helvetica, Sans-Serif;font-size: 10pt;line-height: normal;white-space: break-spaces;",
    );
    expect(element.hasAttribute("dir")).toBe(false);
    expect(editor.id).toMatch(/^rte-view-\d{1,7}$/);
    expect((editor.editorView as unknown as { rteView: unknown }).rteView).toBe(editor);
  });

  it("puts the host's classes first, a text font as written, rtl, and no break-spaces when collapsing", () => {
    const editor = makeEditor({
      className: "one two",
      defaults: { fontFamily: "Roboto", fontSize: "12px", lineHeight: "" },
      rtl: true,
      whiteSpace: "collapse",
    });
    const element = editor.editorView.dom;
    // Only the start of the attribute is fixed: the host's classes have to lead, and further
    // classes may follow.
    expect(element.getAttribute("class")!.startsWith("one two ui-rte-editor-div ui-rte-editor")).toBe(true);
    // The empty `lineHeight` yields no declaration at all, and `collapse` leaves out
    // `white-space`, so two of the four usual declarations remain.
    expect(element.getAttribute("style")).toBe("font-family: Roboto;font-size: 12px;");
    expect(element.getAttribute("dir")).toBe("rtl");
  });

  it("empties the host element", () => {
    const host = document.createElement("div");
    host.innerHTML = "<span>old</span>";
    const editor = makeEditor({}, host);
    expect(host.querySelector("span")).toBeNull();
    // The host is itself the editor's `dom`, not a parent of it; the editable element goes inside.
    expect(editor.dom).toBe(host);
  });
});

describe("initial content", () => {
  // Paragraph attributes are accepted as any object, so these cases pin down text and marks
  // without depending on the attribute defaults.
  const paragraph = (...content: object[]) => ({ type: "paragraph", attrs: expect.any(Object), content });
  const text = (value: string, marks?: object[]) => (marks ? { type: "text", text: value, marks } : { type: "text", text: value });

  it("reads HTML text, keeping blanks and turning line feeds into blanks", () => {
    // "a  b\nc" becomes "a  b c": both blanks survive and the line feed turns into one. `strong`
    // is listed in `formats` so that the schema has a mark for the second paragraph.
    const editor = makeEditor({ isHTMLContent: true, content: "<p>a  b\nc</p><p><strong>x</strong></p>", formats: ["strong"] });
    expect(json(editor).content).toEqual([paragraph(text("a  b c")), paragraph(text("x", [{ type: "strong" }]))]);
  });

  it("collapses whitespace for whiteSpace collapse", () => {
    const editor = makeEditor({ isHTMLContent: true, content: "<p>a  b\nc</p>", whiteSpace: "collapse" });
    expect(json(editor).content).toEqual([paragraph(text("a b c"))]);
  });

  it("takes an element's children, not the element itself", () => {
    const source = document.createElement("section");
    source.innerHTML = "<p>one</p><p>two</p>";
    const editor = makeEditor({ isHTMLContent: true, content: source });
    expect(json(editor).content).toEqual([paragraph(text("one")), paragraph(text("two"))]);
  });

  it("never runs script of HTML content", () => {
    // Cleared first, so a value left on the window by something else cannot decide the result.
    (window as unknown as { hit?: number }).hit = undefined;
    const editor = makeEditor({ isHTMLContent: true, content: '<p>a<img src="x" onerror="window.hit=1"></p><script>window.hit=2</script>' });
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    expect(editor.dom.querySelector("script, img")).toBeNull();
  });

  it("reads document JSON, and a paragraph type outside the headings shows as p", () => {
    const editor = makeEditor({
      content: { type: "doc", content: [{ type: "paragraph", attrs: { type: "script" }, content: [{ type: "text", text: "alert(1)" }] }] },
    });
    expect(editor.dom.querySelector("script")).toBeNull();
    expect(editor.editorView.dom.firstElementChild?.nodeName).toBe("P");
    // The type is corrected in the document as well as on screen, so exported JSON does not carry
    // "script" on.
    expect(json(editor).content[0].attrs.type).toBe("p");
  });

  // Content has to be turned into a document before the host is emptied. With the steps the other
  // way round, a failing start would already have wiped the page's own markup.
  it("fails on invalid JSON and leaves the host untouched", () => {
    const host = document.createElement("div");
    host.innerHTML = "<b>keep</b>";
    document.body.appendChild(host);
    expect(() => new RTEView(host, { content: { type: "nope" }, menubar: false })).toThrow();
    expect(host.innerHTML).toBe("<b>keep</b>");
  });

  // The expected paragraph has no `content` key because ProseMirror leaves it out of the JSON of
  // an empty node.
  it.each([[null], [42], [undefined]])("starts empty for content %j", (content) => {
    expect(json(makeEditor({ content })).content).toEqual([{ type: "paragraph", attrs: expect.any(Object) }]);
  });
});

describe("plain text content", () => {
  // Built per test: the fixture elements are registered only once the tests run.
  const schemaWith = () => buildSchema(buildOptions({ formats: ["link"], features: ["mentions"] }));

  // The single blank between the addresses must stay plain text and still let the second one be
  // recognised, so a match may not use it up. The `href` is the address as typed, with no scheme
  // added.
  it("gives a paragraph per line and links two addresses one blank apart", () => {
    const doc = textToDoc("a\nsee www.a.com www.b.com", schemaWith());
    expect(doc.toJSON().content).toEqual([
      { type: "paragraph", attrs: expect.any(Object), content: [{ type: "text", text: "a" }] },
      {
        type: "paragraph",
        attrs: expect.any(Object),
        content: [
          { type: "text", text: "see " },
          { type: "text", text: "www.a.com", marks: [{ type: "link", attrs: { href: "www.a.com" } }] },
          { type: "text", text: " " },
          { type: "text", text: "www.b.com", marks: [{ type: "link", attrs: { href: "www.b.com" } }] },
        ],
      },
    ]);
  });

  it("makes mention nodes and keeps empty lines as empty paragraphs", () => {
    const doc = textToDoc("hi @ann@mail.example.com\n\nhttps://x.example/a?b=1", schemaWith());
    const [first, second, third] = doc.toJSON().content;
    expect(first.content).toEqual([
      { type: "text", text: "hi " },
      { type: "mention", attrs: { name: "ann", email: "ann@mail.example.com", kyuid: "" } },
    ]);
    expect(second.content).toBeUndefined();
    expect(third.content[0].marks[0].attrs.href).toBe("https://x.example/a?b=1");
  });

  it("keeps everything as text when the schema has neither mention nor link", () => {
    const doc = textToDoc("@ann@mail.example.com www.a.com", buildSchema(buildOptions({ formats: [], features: [] })));
    // One text node is expected, since ProseMirror joins neighbouring text with equal marks.
    expect(doc.toJSON().content[0].content).toEqual([{ type: "text", text: "@ann@mail.example.com www.a.com" }]);
  });
});

describe("typed list markers", () => {
  /** Types `before` into the first paragraph, then offers `typed` as the view offers a keystroke. */
  function typeAfter(editor: RTEView, before: string, typed = " ") {
    const view = editor.editorView;
    view.dispatch(view.state.tr.insertText(before, 1));
    // Read after the insertion, when the caret has moved behind `before`; input rules look at the
    // text in front of this position.
    const at = view.state.selection.from;
    // `someProp` stops at the first handler that returns something truthy. If none does, the typed
    // text is not inserted, so the returned document still holds just `before`.
    const handled = view.someProp("handleTextInput", (handler) => handler(view, at, at, typed, () => view.state.tr.insertText(typed, at)));
    return { handled: Boolean(handled), doc: view.state.doc };
  }

  // Only "1." starts an ordered list; "2." stays a paragraph, so its comparison with `orderedList`
  // is false, just like `handled`. A blank before the asterisk does not prevent the wrap.
  it.each([
    ["1.", "orderedList", true],
    ["2.", "orderedList", false],
    ["*", "bulletList", true],
    [" *", "bulletList", true],
  ])("%j and a blank wraps in %s: %s", (before, type, wraps) => {
    const { handled, doc } = typeAfter(makeEditor({ features: ["list"] }), before);
    expect(handled).toBe(wraps);
    expect(doc.firstChild!.type.name === type).toBe(wraps);
  });

  // A no-break space or a tab completes a marker just as a blank does. "x " ends in a blank but
  // puts a letter right after the asterisk, so nothing wraps.
  it.each([
    ["*", "x", false],
    ["*", "\u00a0", true],
    ["*", "x ", false],
    ["1.", "\t", true],
  ])("%j and then %j typed: wraps %s", (before, typed, wraps) => {
    const { handled, doc } = typeAfter(makeEditor({ features: ["list"] }), before, typed);
    expect(handled).toBe(wraps);
    expect(doc.firstChild!.type.name !== "paragraph").toBe(wraps);
  });

  // Both markers produce a check list; the brackets' content decides only the state of the item,
  // which is the first child of the list node.
  it.each([
    ["[x]", true],
    ["[]", false],
  ])("%s and a blank makes a check-list item with isChecked %s", (before, checked) => {
    const { doc } = typeAfter(makeEditor({ features: ["checkList"] }), before);
    expect(doc.firstChild!.type.name).toBe("checkList");
    expect(doc.firstChild!.firstChild!.attrs.isChecked).toBe(checked);
  });
});

describe("dispatch", () => {
  // Two transactions are dispatched, but the selection change has no steps, so one call is
  // expected. The zero checked beforehand shows that creating the editor reports nothing.
  it("reports every transaction with steps, never the start-up one", () => {
    const calls: [EditorState, unknown, Transaction][] = [];
    const editor = makeEditor({ onEditorStateUpdate: (...args: [EditorState, unknown, Transaction]) => calls.push(args) });
    expect(calls).toHaveLength(0);
    const view = editor.editorView;
    view.dispatch(view.state.tr.insertText("abc", 1));
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
    expect(calls).toHaveLength(1);
    expect(calls[0][0].doc.textContent).toBe("abc");
    expect(calls[0][1]).toBe(editor);
    expect(calls[0][2].steps).toHaveLength(1);
  });

  it("still reports a refused transaction, with the unchanged state, and reads the listener per dispatch", () => {
    // Refuses whatever changes the document. ProseMirror then returns the old state from `apply`,
    // which is why `before.doc` can be compared by identity.
    const refuseAll = new Plugin({ filterTransaction: (tr) => !tr.docChanged });
    const seen: string[] = [];
    const editor = makeEditor({ plugins: [refuseAll], onEditorStateUpdate: () => seen.push("first") });
    const view = editor.editorView;
    const before = view.state;
    view.dispatch(view.state.tr.insertText("x", 1));
    expect(view.state.doc).toBe(before.doc);
    // Replaced on the live options after the editor was built: a listener copied at construction
    // would push "first" a second time.
    editor.options.onEditorStateUpdate = (state) => seen.push(state.doc === before.doc ? "unchanged" : "changed");
    view.dispatch(view.state.tr.insertText("y", 1));
    expect(seen).toEqual(["first", "unchanged"]);
  });
});

describe("stored link marks", () => {
  // Positions used below: the first paragraph's text starts at 1, so "ab" spans 1 to 3, "link" 3
  // to 7 and "cd" 7 to 9. That paragraph closes at 10, and "next" starts at 11.
  const editor = () =>
    makeEditor({ formats: ["link", "strong"], content: { type: "doc", content: [
      { type: "paragraph", content: [
        { type: "text", text: "ab" },
        { type: "text", text: "link", marks: [{ type: "link", attrs: { href: "https://a.example" } }] },
        { type: "text", text: "cd" },
      ] },
      { type: "paragraph", content: [{ type: "text", text: "next", marks: [{ type: "link", attrs: { href: "https://b.example" } }] }] },
    ] } });
  // `marks()` takes the marks of the text before a position, and at a paragraph's start those of
  // the text after it.
  const linkOf = (view: EditorView, at: number) => view.state.doc.resolve(at).marks().find((mark) => mark.type.name === "link");

  // At 11 there is no text before the caret, so ProseMirror would take the link from "next"; at 7
  // it could carry on from "link". At 5 both sides are the same link, and typing there is meant to
  // extend it.
  it.each([
    ["at the link's end, typing is unlinked", 7, false],
    ["inside the link, typing extends it", 5, true],
    ["at a paragraph's start before a link, typing is unlinked", 11, false],
  ])("%s", (_name, at, linked) => {
    const view = editor().editorView;
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, at)));
    view.dispatch(view.state.tr.insertText("x"));
    // The typed "x" occupies `at` to `at + 1`, so the position behind it reports the marks of "x"
    // itself. For 7 that is 8, between "x" and "cd".
    expect(Boolean(linkOf(view, at + 1))).toBe(linked);
  });

  it("leaves a transaction alone when the caret carries no link, or it is a range", () => {
    const view = editor().editorView;
    // Position 2 lies between "a" and "b", where there is no link to drop. The range 4 to 7
    // further down covers "ink", so it is linked but not a caret. `storedMarks` staying null shows
    // that neither transaction was touched.
    const plain = view.state.tr.setSelection(TextSelection.create(view.state.doc, 2));
    expect(dropStoredLinkMark(view.state, plain).storedMarks).toBeNull();
    const range = view.state.tr.setSelection(TextSelection.create(view.state.doc, 4, 7));
    expect(dropStoredLinkMark(view.state, range).storedMarks).toBeNull();
  });
});

describe("the base stylesheet", () => {
  const marked = (root: ParentNode) => Array.from(root.querySelectorAll('style[kyd-rte-stylesheet="true"]'));

  it("is injected once per document, however many editors it holds", () => {
    makeEditor();
    makeEditor();
    expect(marked(document.head)).toHaveLength(1);
  });

  // Two editors in each of two roots give four in all, yet one style element per root. The head
  // must stay empty, because styles of the document do not reach into a shadow tree.
  it("is injected once into each shadow root", () => {
    const roots = [0, 1].map(() => {
      const holder = document.createElement("div");
      document.body.appendChild(holder);
      return holder.attachShadow({ mode: "open" });
    });
    for (const root of roots) {
      for (let i = 0; i < 2; i++) {
        const host = document.createElement("div");
        root.appendChild(host);
        // The host is already connected through its shadow root, so `makeEditor` leaves it in
        // place and does not move it to the body.
        makeEditor({ root }, host);
      }
    }
    expect(roots.map((root) => marked(root).length)).toEqual([1, 1]);
    expect(marked(document.head)).toHaveLength(0);
  });
});

describe("the kit's query root", () => {
  // The kit has one query context for all editors, so the one created last holds it until the
  // pointer enters another. Here it goes from the document to the shadow root and, on entering the
  // first editor, back to the document.
  it("points at the editor's root at start and again on mouseenter", () => {
    const holder = document.createElement("div");
    document.body.appendChild(holder);
    const shadow = holder.attachShadow({ mode: "open" });
    const inShadow = document.createElement("div");
    shadow.appendChild(inShadow);
    const first = makeEditor({});
    expect(kit.DOMUtil.context).toBe(document);
    makeEditor({ root: shadow }, inShadow);
    expect(kit.DOMUtil.context).toBe(shadow);
    first.dom.dispatchEvent(new MouseEvent("mouseenter"));
    expect(kit.DOMUtil.context).toBe(document);
    expect(first.options.codeBlockRoot).toBe(document);
  });
});

describe("paragraph ids", () => {
  it("lets a host set an id on a paragraph without the editor redrawing it", async () => {
    const editor = makeEditor({ content: "one" });
    const paragraph = editor.editorView.dom.querySelector("p")!;
    paragraph.id = "host-id";
    // The view learns of DOM changes through a mutation observer, which reports after the current
    // code has finished, so a redraw could not be seen without waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Identity is what counts: a redrawn paragraph would be a new element, even if its text were
    // the same.
    expect(editor.editorView.dom.querySelector("p")).toBe(paragraph);
    expect(paragraph.id).toBe("host-id");
  });
});
