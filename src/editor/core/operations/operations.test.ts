/*
 * Mounts real editors in a test DOM and checks what their operations do to the document, the
 * change listener, the plugins and the page. Fixture elements are registered once before the
 * tests, and an editor gets one by naming it in its features. The small JSON builders make
 * documents, editorWith mounts them with a default feature list, and recordUpdates collects the
 * transactions the change listener is given. Toolbar services are shared by the module, so tests
 * that need emoji tables or a toolbar set them and a hook unsets them after each test. Expected
 * positions count ProseMirror tokens: 1 is the first place inside the first paragraph.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Plugin, PluginKey, TextSelection, type EditorState, type Transaction } from "prosemirror-state";
import { EditorView as CodeView } from "@codemirror/view";
import type { Node as PMNode } from "prosemirror-model";
import { mountEditor, typeText, useBuiltInElements } from "../../../../simulator/testing/editor-harness";
import { recordingToolbarServices, type RecordingMenubar } from "../../../../simulator/testing/recording-toolbar";
import { editorCommands } from "../../commands/editor-commands";
import { getEmojiShortcutTable, getKyomojiTable, getUnicodeEmojiTable } from "../../pickers/emoji-search";
import { getKit, setToolbarServices } from "../services";
import { registerPluginKey } from "../plugin-keys";
import { registerElement, type ElementDescriptor } from "../registry";
import type { RTEView } from "../rte-view";

// Elements of these tests only: a node with its own text, a merge field, a keyed plugin with an
// api, and code views for code blocks (made like the code-block view makes them).
const codeViews: CodeView[] = [];
// The built-in elements come first, then the fixtures. Registering a fixture does not put it into
// an editor: its node or plugin appears where a test lists the name in features.
beforeAll(() => {
  useBuiltInElements();
  const fixtures: Record<string, ElementDescriptor> = {
    fixtureSymbol: {
      // The node is added at the end of the schema's nodes, so the ones already there keep their
      // order. Its toText is what getText must use for it: a sign of "+" gives the text "<+>".
      addNodes: (schema) =>
        schema.spec.nodes.addToEnd("symbol", {
          group: "inline",
          inline: true,
          atom: true,
          attrs: { sign: { default: "*" } },
          toDOM: (node: PMNode) => ["span", { class: "symbol" }, node.attrs.sign],
          toText: (node: PMNode) => "<" + node.attrs.sign + ">",
        }),
    },
    fixtureMergeField: {
      addNodes: (schema) =>
        schema.spec.nodes.addToEnd("mergefield", {
          group: "inline",
          inline: true,
          atom: true,
          attrs: { field: { default: "" } },
          toDOM: (node: PMNode) => ["span", { "data-field": node.attrs.field }],
        }),
    },
    fixtureCounter: {
      // The key is registered under the feature's own name, because getPlugin is later asked for
      // "fixtureCounter" and has to get from that name to this plugin.
      addPlugin(plugins, _entry, editor) {
        const key = registerPluginKey("fixtureCounter", editor) as PluginKey<number>;
        plugins.push(
          new Plugin<number>({
            key,
            state: { init: () => 0, apply: (tr, count) => (tr.getMeta("count") ? count + 1 : count) },
            props: {
              api: {
                // Reads its count through this, so it works only when getPlugin has bound it to
                // the plugin; called on a bare api object, this would have no getState. The number
                // beside it must not show up in what getPlugin returns.
                countIn(this: Plugin<number>, state: EditorState) {
                  return this.getState(state);
                },
                notAFunction: 1,
              },
            } as never,
          }),
        );
      },
    },
    fixtureCodeViews: {
      // Takes codeBlockRoot from the options at the time the view is made, so a later move to
      // another root has to reach the existing code views one by one.
      getNodeViews: (options: { codeBlockRoot?: Document | ShadowRoot }) => ({
        code_block: (node: PMNode) => {
          const code = new CodeView({ doc: node.textContent, root: options.codeBlockRoot });
          // The element carries the node's id because updateRoot looks for elements inside the
          // editor whose id matches a code block's id attribute, and finds the code view from that
          // element.
          code.dom.id = node.attrs.id ?? "";
          codeViews.push(code);
          // Returning false from update makes ProseMirror build a new node view whenever the node
          // changes. The other two keep it from handling events and DOM changes that belong to the
          // code view.
          return { dom: code.dom, update: () => false, stopEvent: () => true, ignoreMutation: () => true };
        },
      }),
    },
  };
  registerElement(fixtures);
});
// The array is emptied in place, since the fixture's node view function holds on to this same
// array and pushes into it.
beforeEach(() => {
  document.body.replaceChildren();
  codeViews.length = 0;
});
// Without this, the emoji tables or the toolbar of one test would still be in place for the next.
afterEach(() => setToolbarServices(undefined));

type Json = Record<string, any>;
/**
 * Called without arguments it gives an empty content array, which makes an empty paragraph.
 */
const paragraph = (...content: Json[]): Json => ({ type: "paragraph", content });
const text = (value: string, marks?: Json[]): Json => (marks ? { type: "text", text: value, marks } : { type: "text", text: value });
const doc = (...content: Json[]): Json => ({ type: "doc", content });
const link = (href: string) => ({ type: "link", attrs: { href } });

/**
 * The options are spread last, so a features list given by a test replaces the default list as a
 * whole. Passing only "list", for example, gives an editor without emoji.
 */
function editorWith(content: Json, options: Record<string, unknown> = {}): RTEView {
  return mountEditor({ formats: ["strong", "link"], features: ["list", "mentions", { name: "emoji", hasKyomoji: true }, "fixtureSymbol"], content, ...options });
}

/**
 * The returned array keeps filling after the call. Recording starts here, so whatever mounting or
 * earlier steps dispatched is not in it, and the counts below are those of the steps that follow.
 */
function recordUpdates(editor: RTEView): Transaction[] {
  const seen: Transaction[] = [];
  editor.setOnChangeListener((_state, _editor, tr) => seen.push(tr));
  return seen;
}

describe("getText", () => {
  const item = (value: string) => ({ type: "listItem", content: [paragraph(text(value))] });
  it.each([
    ["paragraphs give line feeds between them", doc(paragraph(text("a")), paragraph(text("b"))), "a\nb"],
    ["list items add no separator of their own", doc({ type: "bulletList", content: [item("a"), item("b")] }), "ab"],
    ["a linked word", doc(paragraph(text("see "), text("here", [link("https://x.test")]))), "see [here](https://x.test)"],
    [
      "a partly bold link gives two forms",
      doc(paragraph(text("ab", [link("https://x.test")]), text("cd", [link("https://x.test"), { type: "strong" }]))),
      "[ab](https://x.test)[cd](https://x.test)",
    ],
    [
      "mentions, breaks, emoji and a spec's own text",
      doc(
        paragraph(
          { type: "mention", attrs: { name: "ann", email: "ann@x.test" } },
          { type: "br" },
          { type: "emoji", attrs: { emojiName: "party" } },
          { type: "symbol", attrs: { sign: "+" } },
        ),
      ),
      "@ann@x.test\n:party:<+>",
    ],
  ])("%s", (_name, content, expected) => {
    const editor = editorWith(content);
    expect(editor.getText()).toBe(expected);
    // The same content is passed to an editor whose own document is empty: the text must come from
    // the argument and not from the editor.
    expect(editorWith(doc(paragraph())).getText(content)).toBe(expected);
  });

  it("lays the caller's own entries over the defaults, never inherited ones", () => {
    const editor = editorWith(doc({ type: "bulletList", content: [item("a"), item("b")] }));
    // The entry for an item returns what stands before its content. Index 0 gives "- " and index 1
    // gives a line feed and "- ", so the items a and b read as two dashed lines.
    expect(editor.getText(undefined, { listItem: (_node, _pos, _parent, index) => (index === 0 ? "- " : "\n- ") })).toBe("- a\n- b");
    // The entry sits on the prototype and not on the object itself. Were it used, both text nodes
    // would read as X and the result would be "XX".
    const inherited = Object.create({ text: () => "X" });
    expect(editor.getText(undefined, inherited)).toBe("ab");
  });
});

describe("reading and replacing content", () => {
  // Both lists carry a type attribute and a style that disagree. The ordered list takes the style
  // (upper-roman over a), the bullet list takes the attribute (circle over square). A size of 12px
  // becomes 12 * 72 / 96 = 9pt. One transaction means one entry for undo and one report to the
  // host.
  it("setHTML reads list types and font sizes from the markup, in one transaction", () => {
    const editor = mountEditor({ formats: ["fontSize"], features: ["list"] });
    const updates = recordUpdates(editor);
    editor.setHTML(
      '<ol type="a" style="list-style-type: upper-roman"><li><p>x</p></li></ol><ul type="circle" style="list-style-type: square"><li><p>y</p></li></ul><p><span style="font-size:12px">z</span></p>',
    );
    const [ordered, bullet, last] = editor.getJSON().content;
    expect([ordered.type, ordered.attrs.type]).toEqual(["orderedList", "upper-roman"]);
    expect([bullet.type, bullet.attrs.type]).toEqual(["bulletList", "circle"]);
    expect(last.content[0].marks).toEqual([{ type: "fontSize", attrs: expect.objectContaining({ value: "9pt" }) }]);
    expect(updates).toHaveLength(1);
  });

  it("setHTML never runs what the markup carries", () => {
    const page = window as unknown as { hit?: number };
    // The window outlives a single test, so the mark is cleared first. The image handler would set
    // 1 and the script 2, which tells a failure's source.
    page.hit = undefined;
    const editor = mountEditor({});
    editor.setHTML('<p>a<img src="x" onerror="window.hit=1"></p><script>window.hit=2</script>');
    expect(page.hit).toBeUndefined();
    expect(editor.getText()).toBe("a");
  });

  it("setJSON replaces the document, and invalid JSON leaves it as it was", () => {
    const editor = editorWith(doc(paragraph(text("old"))));
    editor.setJSON(doc(paragraph(text("new")), paragraph(text("two"))));
    expect(editor.getText()).toBe("new\ntwo");
    // The unknown type throws while the JSON is checked or read, before replaceDocument dispatches
    // anything, so the earlier text is still there afterwards.
    expect(() => editor.setJSON({ type: "doc", content: [{ type: "nope" }] })).toThrow();
    expect(editor.getText()).toBe("new\ntwo");
  });

  it("getNodeAttrsFromJSON gives every node of the type in document order, parents first", () => {
    const editor = editorWith(doc(paragraph()));
    const nested = doc({
      type: "orderedList",
      attrs: { type: "lower-alpha" },
      content: [{ type: "listItem", content: [paragraph(text("a")), { type: "orderedList", attrs: { type: "upper-roman" }, content: [item("b")] }] }],
    });
    // The inner list lies inside an item of the outer one. Getting lower-alpha before upper-roman
    // shows that a parent is collected before its descendants. A type that does not occur gives an
    // empty array, not undefined.
    expect(editor.getNodeAttrsFromJSON("orderedList", nested).map((attrs) => attrs.type)).toEqual(["lower-alpha", "upper-roman"]);
    expect(editor.getNodeAttrsFromJSON("table", nested)).toEqual([]);
    // Usable in the document above because a function declaration is hoisted.
    function item(value: string) {
      return { type: "listItem", content: [paragraph(text(value))] };
    }
  });

  // An empty paragraph passes. Two empty paragraphs do not, although they hold no text, because
  // the document must have exactly one child.
  it("isEmpty holds only for one empty textblock", () => {
    expect(editorWith(doc(paragraph())).isEmpty()).toBe(true);
    expect(editorWith(doc(paragraph(text("a")))).isEmpty()).toBe(false);
    expect(editorWith(doc(paragraph(), paragraph())).isEmpty()).toBe(false);
  });
});

describe("getJSON with the emoji feature", () => {
  // Sets the tables when called, which may be after an editor is mounted: they are read at export,
  // not at mounting. A shortcut takes two steps, from ":)" to ":smile:" and from there to the
  // character reference.
  const tables = () =>
    setToolbarServices({
      // Throws so that a test that mounts a toolbar by mistake fails at once.
      createMenubar: () => {
        throw new Error("no toolbar in these tests");
      },
      getUnicodeEmojiTable: () => ({ ":smile:": ["&#x1f604"] }),
      getEmojiShortcutTable: () => ({ ":)": ":smile:" }),
      getKyomojiTable: () => ({ ":party:": "kyomoji-w-24-party" }),
    });
  // Lists the first block's inline nodes: the string of a text node, the emoji name of a node
  // without text.
  const words = (json: Json) => json.content[0].content.map((node: Json) => node.text ?? node.attrs.emojiName);

  it.each([
    ["editable", true],
    ["read-only", false],
  ])("rewrites emoji words while %s, leaving the editor's state alone", (_name, editable) => {
    // Of the three words, ":)" becomes a character that merges with the blanks around it, and
    // ":party:" becomes a separate emoji node. That leaves two nodes where the document has one.
    const editor = editorWith(doc(paragraph(text("hi :) :party:"))));
    tables();
    const before = editor.editorView.state;
    editor.setEditable(editable);
    // Taken after setEditable, whose own dispatch already replaces the state. The identity check
    // below therefore covers the export alone, while the comparison with the first state's
    // document covers both steps.
    const stateBefore = editor.editorView.state;
    // The character joins the text around it; the picture is its own node.
    expect(words(editor.getJSON())).toEqual(["hi \u{1f604} ", "party"]);
    expect(editor.editorView.state).toBe(stateBefore);
    expect(editor.editorView.state.doc.eq(before.doc)).toBe(true);
  });

  it("gives the plain JSON without the feature, and when the rewrite fails", () => {
    tables();
    // Without emoji in the feature map the export returns the document before it looks at any
    // table, although tables are set here.
    expect(words(editorWith(doc(paragraph(text("hi :)"))), { features: ["list"] }).getJSON())).toEqual(["hi :)"]);
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar");
      },
      getUnicodeEmojiTable: () => {
        throw new Error("tables not loaded");
      },
    });
    // Here the feature is on and reading the table throws. The export catches that and gives the
    // plain document, so the caller sees no error.
    expect(words(editorWith(doc(paragraph(text("hi :)")))).getJSON())).toEqual(["hi :)"]);
  });

  const builtInTables = () =>
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar in these tests");
      },
      getUnicodeEmojiTable,
      getEmojiShortcutTable,
      getKyomojiTable,
    });
  const listOf = (value: string) => ({ type: "bulletList", content: [{ type: "listItem", content: [paragraph(text(value))] }] });
  const strong = [{ type: "strong" }];

  // Covers inputs that come close to an emoji word without being one, such as a doubled closing
  // colon or a letter straight after the shortcut. The last row has real emoji words inside a
  // list, which stay as typed because the rewrite is for top-level paragraphs.
  it.each([
    ["plain words, marks and a list", doc(paragraph(text("plain "), text("bold", strong)), listOf("item"))],
    ["colons, dashes and brackets that make no emoji word", doc(paragraph(text("at 10:30 - see (a)x :smile:: X-(y :-1x"), text("a:b", strong)))],
    ["blanks doubled, leading and trailing", doc(paragraph(text("  two  blanks ")), paragraph())],
    ["emoji words below the top level", doc(listOf("hi :) :smile: :party:"), paragraph(text("no"), { type: "symbol" }))],
  ])("gives the document's own JSON when nothing is rewritten: %s", (_name, content) => {
    // Runs with the small table and with the built-in ones, since text that is plain under one set
    // of words might match a word of the other.
    for (const setTables of [tables, builtInTables]) {
      const editor = editorWith(content);
      setTables();
      expect(editor.getJSON()).toEqual(editor.editorView.state.doc.toJSON());
    }
  });

  it("rewrites only the paragraphs that hold emoji words, the rest as they were", () => {
    builtInTables();
    // Under the built-in tables "(y)" is a thumbs-up. In the second paragraph ":smile:" is bold:
    // the emoji splits off without the mark, and "and " stays bold. The list holds ":)" but is not
    // a top-level paragraph.
    const editor = editorWith(
      doc(paragraph(text("plain "), text("bold", strong)), paragraph(text("ok (y) "), text("and :smile:", strong)), listOf(":)"), paragraph(text("a-b"))),
    );
    const plain = editor.editorView.state.doc.toJSON();
    const json = editor.getJSON();
    expect(json.content[1]).toEqual({
      ...plain.content[1],
      // A Unicode emoji is unmarked text, joined with the unmarked text beside it.
      content: [text("ok \u{1f44d} "), text("and ", strong), text("\u{1f604}")],
    });
    // Leaves out index 1, the rewritten paragraph, and compares blocks 0, 2 and 3 with the
    // document as it stands in the state.
    expect([json.content[0], ...json.content.slice(2)]).toEqual([plain.content[0], ...plain.content.slice(2)]);
  });

  it("reads the tables at every export, whatever characters their words hold", () => {
    // Starts empty and is changed in place further down. A result kept for this same table object
    // would go stale, so the second export must find the new shortcut. These services offer no
    // kyomoji table, and the rewrite has to manage without it.
    const shortcuts: Record<string, string> = {};
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar in these tests");
      },
      getUnicodeEmojiTable: () => ({ ":heart:": ["&#x2764"] }),
      getEmojiShortcutTable: () => shortcuts,
    });
    const editor = editorWith(doc(paragraph(text("I <3 it"))));
    expect(words(editor.getJSON())).toEqual(["I <3 it"]);
    shortcuts["<3"] = ":heart:";
    expect(words(editor.getJSON())).toEqual(["I \u{2764} it"]);
  });

  it("after an edit, rewrites the changed paragraph and looks the others up", () => {
    // Frozen tables, as the built-in ones are; the plain words looked up in them are counted (the
    // tables' own keys are also read when their frozenness is checked).
    const lookups: string[] = [];
    const plainWords = new Set(["one", "two", "three"]);
    // Drops the lookups of ":)" and ":smile:" and any repeats, leaving the set of plain words that
    // were looked up since the list was last emptied.
    const looked = () => new Set(lookups.filter((word) => plainWords.has(word)));
    // An own-property check on the proxy runs the trap below and is recorded; an ordinary property
    // read is not.
    const counted = <Table extends object>(table: Table): Table =>
      new Proxy(Object.freeze(table), {
        // The real descriptor must be handed back: the target is frozen, and a proxy that reports
        // something else for a frozen property throws a TypeError.
        getOwnPropertyDescriptor(target, key) {
          lookups.push(String(key));
          return Reflect.getOwnPropertyDescriptor(target, key);
        },
      });
    const unicode = counted({ ":smile:": ["&#x1f604"] });
    const shortcuts = counted({ ":)": ":smile:" });
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar in these tests");
      },
      getUnicodeEmojiTable: () => unicode,
      getEmojiShortcutTable: () => shortcuts,
    });
    const editor = editorWith(doc(paragraph(text("one :)")), paragraph(text("two :)")), paragraph(text("three"))));
    const paragraphTexts = (json: Json) => json.content.map((block: Json) => block.content.map((node: Json) => node.text).join(""));
    expect(paragraphTexts(editor.getJSON())).toEqual(["one \u{1f604}", "two \u{1f604}", "three"]);
    // "three" is missing because its paragraph has no emoji word beside it. It is looked up only
    // once the edit below adds ":)" to that paragraph.
    expect(looked()).toEqual(new Set(["one", "two"]));
    lookups.length = 0;
    expect(paragraphTexts(editor.getJSON())).toEqual(["one \u{1f604}", "two \u{1f604}", "three"]);
    // ProseMirror nodes are immutable, so an unchanged paragraph is the same object at the next
    // export and its earlier result can serve again.
    expect(looked()).toEqual(new Set());

    const view = editor.editorView;
    // The last position inside the last paragraph. The paragraphs take 8, 8 and 7 tokens, 23 in
    // all; 22 is just after "three", while 23 would be outside the paragraph.
    view.dispatch(view.state.tr.insertText(" :)", view.state.doc.content.size - 1));
    expect(paragraphTexts(editor.getJSON())).toEqual(["one \u{1f604}", "two \u{1f604}", "three \u{1f604}"]);
    // Only the words of the changed paragraph were looked up.
    expect(looked()).toEqual(new Set(["three"]));
    expect(editor.getHTML()).toContain("<p>three \u{1f604}</p>");
  });

  // Both exports start from the same rewritten document, so HTML shows the character too, here
  // inside the markup the HTML export puts around the content.
  it("is what getHTML exports", () => {
    const editor = editorWith(doc(paragraph(text("hi :)"))));
    tables();
    const html = editor.getHTML();
    expect(html).toContain("hi \u{1f604}");
    expect(html).toContain("ui-rte-editor");
  });
});

describe("positions", () => {
  // With one position it places a caret, as the end defaults to the start. The document is read at
  // each call, so it can be used again after an edit.
  const at = (editor: RTEView, from: number, to = from) =>
    editor.editorView.dispatch(editor.editorView.state.tr.setSelection(TextSelection.create(editor.editorView.state.doc, from, to)));

  it.each([
    ["no positions replace the selection", [undefined, undefined], "aXef"],
    ["a 0 from counts as missing", [0, undefined], "aXef"],
    ["only from inserts there", [3, undefined], "abXcdef"],
    ["from with a 0 to inserts there", [3, 0], "abXcdef"],
    ["both replace the range", [3, 5], "abXef"],
  ])("insertText: %s", (_name, [from, to], expected) => {
    const editor = editorWith(doc(paragraph(text("abcdef"))));
    // Selects "bcd". The rows without a usable from replace exactly that; the others must ignore
    // the selection, as 3 lies between b and c and the range 3 to 5 covers "cd".
    at(editor, 2, 5);
    editor.insertText("X", from, to);
    expect(editor.getText()).toBe(expected);
  });

  it("insertHTML goes into the paragraph as a slice, at the positions or the selection", () => {
    const editor = editorWith(doc(paragraph(text("abcdef"))));
    at(editor, 2, 5);
    editor.insertHTML("<strong>X</strong>");
    // The parsed content joins the paragraph it is put in. Were it inserted as a closed block, the
    // paragraph would be split and the document would have more than one child.
    expect(editor.getJSON().content).toHaveLength(1);
    expect(editor.getText()).toBe("aXef");
    // A to of 0 counts as missing and falls back to from, so this inserts at 1 and deletes
    // nothing.
    editor.insertHTML("<p>Y</p>", 1, 0);
    expect(editor.getText()).toBe("YaXef");
    // After the previous step the text is "YaXef", and 2 to 3 covers the "a". The script's text
    // must not arrive with the Z.
    editor.insertHTML("<em>Z</em><script>window.hit=3</script>", 2, 3);
    expect(editor.getText()).toBe("YZXef");
  });

  it("insertNode fills missing or 0 positions from the selection, and refuses unknown types", () => {
    const editor = mountEditor({ features: ["hr"], content: doc(paragraph(text("ab")), paragraph(text("cd"))) });
    // Position 3 is the end of the first paragraph. A rule cannot stand inside a paragraph, so it
    // lands after it, between the two, without leaving an empty paragraph behind.
    at(editor, 3);
    editor.insertNode("hr", {}, 0, 0);
    expect(editor.getJSON().content.map((node: Json) => node.type)).toEqual(["paragraph", "hr", "paragraph"]);
    // The message ends at the colon; the refused name is not part of it.
    expect(() => editor.insertNode("nope", {})).toThrow(new Error("Unknown nodeType. Make sure the nodeType is defined in the schema: "));
    // This name exists on ordinary objects by inheritance. Only the schema's own node names are
    // accepted.
    expect(() => editor.insertNode("constructor", {})).toThrow("Unknown nodeType");
  });

  it("insertMergeField replaces the selection with the node, and does nothing without it", () => {
    const editor = editorWith(doc(paragraph(text("abc"))), { features: ["fixtureMergeField"] });
    // Selects "b", so the field becomes the middle node between "a" and "c", at index 1.
    at(editor, 2, 3);
    editor.insertMergeField({ field: "name" });
    expect(editor.getJSON().content[0].content[1]).toEqual({ type: "mergefield", attrs: { field: "name" } });
    const plain = editorWith(doc(paragraph(text("abc"))));
    const updates = recordUpdates(plain);
    plain.insertMergeField({ field: "name" });
    // Without the node in the schema the call returns before it dispatches, and does not throw.
    expect(updates).toHaveLength(0);
  });

  // A missing or 0 second position gives a caret. The last row runs backwards and has to stay so,
  // with the anchor after the head and not sorted.
  it.each([
    [[5], [5, 5]],
    [[5, 0], [5, 5]],
    [[6, 2], [6, 2]],
  ])("setSelection %j gives anchor and head %j", (args, [anchor, head]) => {
    const editor = editorWith(doc(paragraph(text("abcdefgh"))));
    editor.setSelection(args[0], args[1]);
    const selection = editor.getSelection();
    expect([selection.anchor, selection.head]).toEqual([anchor, head]);
  });
});

describe("editability", () => {
  const codeBlock = { type: "code_block", attrs: { id: "code-block-1" }, content: [text("x = 1")] };

  // The view is read-only before the code blocks are marked, and the marking is itself a document
  // change. It gets through because its transaction carries the "editable" meta; typing afterwards
  // does not, so the text stays "a" followed by "x = 1".
  it("setEditable(false) makes code blocks read-only in one reported change", () => {
    const editor = mountEditor({ features: ["code_block"], content: doc(paragraph(text("a")), codeBlock) });
    const updates = recordUpdates(editor);
    editor.setEditable(false);
    expect(editor.editorView.editable).toBe(false);
    expect(editor.getJSON().content[1].attrs.readOnly).toBe(true);
    expect(updates).toHaveLength(1);
    typeText(editor.editorView, "z");
    expect(editor.getText()).toBe("ax = 1");
    editor.setEditable(true);
    expect(editor.getJSON().content[1].attrs.readOnly).toBe(false);
    expect(editor.editorView.editable).toBe(true);
  });

  // A transaction is still dispatched here, but it has no steps, and the listener must not be told
  // of it.
  it("setEditable without code blocks reports nothing", () => {
    const editor = editorWith(doc(paragraph(text("a"))));
    const updates = recordUpdates(editor);
    editor.setEditable(false);
    editor.setEditable(true);
    expect(updates).toHaveLength(0);
  });
});

describe("reset", () => {
  // The new state is put straight into the view, past the dispatch function, which is why nothing
  // is reported. The plugins are made anew, so a key kept from before the reset is no longer the
  // feature's key and has to be read from the editor again.
  it("with content makes a new state without reporting, with new plugin keys", () => {
    const editor = mountEditor({ features: ["tables"], content: "old" });
    const updates = recordUpdates(editor);
    const oldKey = editor.pluginKeys.tables;
    editor.reset("one\ntwo");
    expect(editor.getText()).toBe("one\ntwo");
    expect(editor.options.content).toBe("one\ntwo");
    expect(editor.pluginKeys.tables).not.toBe(oldKey);
    expect(editor.pluginKeys.tables.get(editor.editorView.state)).toBeDefined();
    expect(updates).toHaveLength(0);
  });

  it("without content empties the document in one reported change", () => {
    const editor = editorWith(doc(paragraph(text("a")), paragraph(text("b"))));
    const updates = recordUpdates(editor);
    // Deletes the whole content with a normal transaction, so the listener hears of it. The
    // document does not end up childless: one empty textblock remains.
    editor.reset();
    expect(editor.isEmpty()).toBe(true);
    expect(updates).toHaveLength(1);
  });
});

describe("commands", () => {
  // The command table is shared by all editors, so the recording command is taken out again after
  // each test.
  afterEach(() => delete editorCommands.toggleBold);

  it("runs a registered command with the editor and the arguments, and gives its result back", () => {
    const calls: unknown[][] = [];
    // A function and not an arrow, so that this is what execCommand passes: the editor. The
    // argument array is spread, hence [editor, 1, 2], and a call without one gives [editor].
    editorCommands.toggleBold = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
      return true;
    };
    const editor = mountEditor({ formats: ["strong"] });
    expect(editor.execCommand("toggleBold", [1, 2])).toBe(true);
    editor.execCommand("toggleBold");
    expect(calls).toEqual([[editor, 1, 2], [editor]]);
  });

  // Apart from the first, these names can be reached on any ordinary object through its prototype.
  // They must be refused just like an unknown name.
  it.each(["nope", "toString", "__proto__", "constructor"])("refuses %j", (name) => {
    const editor = mountEditor({});
    expect(() => editor.execCommand(name, [])).toThrow(new Error("Command not found: " + name));
  });
});

describe("plugins, shortcuts and listeners", () => {
  it("getPlugin binds the api to the feature's plugin; no key or no plugin gives nothing", () => {
    const editor = mountEditor({ features: ["fixtureCounter"] });
    const api = editor.getPlugin("fixtureCounter")!;
    expect(Object.keys(api)).toEqual(["countIn"]);
    // One transaction with the count meta takes the plugin's state from 0 to 1, which is the
    // number the bound function has to read from the new state.
    editor.editorView.dispatch(editor.editorView.state.tr.setMeta("count", true));
    expect(api.countIn(editor.editorView.state)).toBe(1);
    expect(editor.getPlugin("nope")).toBeUndefined();
    expect(editor.getPlugin("toString")).toBeUndefined();
  });

  it("calls the props' destroy and handleExternalScroll of every plugin that has them", () => {
    const seen: string[] = [];
    const host = new Plugin({
      props: { destroy: () => seen.push("destroy"), handleExternalScroll: () => seen.push("scroll") } as never,
    });
    // The second plugin has no props and must be passed over without an error.
    const editor = mountEditor({ plugins: [host, new Plugin({})] });
    editor.handleScroll();
    editor.destroyPluginDomEl(editor.editorView.state.plugins);
    expect(seen).toEqual(["scroll", "destroy"]);
  });

  it("registerShortcut and setPlaceholder send their metas", () => {
    const metas: unknown[] = [];
    const watcher = new Plugin({
      // A filter also sees transactions that change nothing in the document, which makes it the
      // place to catch these metas. It returns true so that they go through.
      filterTransaction: (tr) => {
        metas.push(tr.getMeta("addShortcuts") ?? tr.getMeta("setPlaceholder"));
        return true;
      },
    });
    const editor = mountEditor({ plugins: [watcher] });
    // Drops whatever transactions passed the filter while the editor was being mounted.
    metas.length = 0;
    const handler = () => true;
    editor.registerShortcut("Mod-k", handler);
    editor.setPlaceholder("Write here");
    expect(metas).toEqual([{ "Mod-k": handler }, "Write here"]);
  });

  it("setPlaceholder changes a shown placeholder and shows none without one", () => {
    // Gives undefined when no placeholder element is drawn, which is the expected result for the
    // editor mounted without a placeholder.
    const shown = (editor: RTEView) => editor.getRTEElement().querySelector(".ui-rte-placeholder")?.getAttribute("data-text");
    const withOne = mountEditor({ placeholder: "Type" });
    withOne.setPlaceholder("Write");
    expect(shown(withOne)).toBe("Write");
    const withNone = mountEditor({});
    withNone.setPlaceholder("Write");
    expect(shown(withNone)).toBeUndefined();
  });

  it("swaps and removes the change listener", () => {
    const editor = editorWith(doc(paragraph(text("a"))));
    const updates = recordUpdates(editor);
    editor.insertText("b", 1);
    editor.removeOnChangeListener();
    editor.insertText("c", 1);
    expect(updates).toHaveLength(1);
    // The option is set to null and not deleted, and the insertion after the removal is not
    // recorded.
    expect(editor.options.onEditorStateUpdate).toBeNull();
  });

  // Any value other than null counts as present here. Removing it brings back the null the editor
  // started with.
  it("keeps the host's proofing value without reading it", () => {
    const editor = mountEditor({});
    expect([editor.getproofing(), editor.hasproofing()]).toEqual([null, false]);
    editor.setproofing("on");
    expect([editor.getproofing(), editor.hasproofing()]).toEqual(["on", true]);
    editor.removeproofing();
    expect(editor.proofing).toBeNull();
  });
});

describe("the cursor and the toolbar's mounted nodes", () => {
  it("getCursorInfo reports the caret without parents", () => {
    const editor = editorWith(doc(paragraph(text("ab", [{ type: "strong" }]))));
    editor.setSelection(2);
    const info = editor.getCursorInfo();
    // Comparing the key list as a whole also catches a parent entry that slips into the report.
    expect(Object.keys(info)).toEqual(["marks", "paraAttrs", "adjacentLink", "path"]);
    expect(info.marks.map((mark) => mark.type.name)).toEqual(["strong"]);
  });

  it("getMountedNode compares ids inside the toolbar; no toolbar gives null", () => {
    setToolbarServices(recordingToolbarServices);
    const editor = mountEditor({ menubar: {} });
    const odd = document.createElement("div");
    // Pasted into a quoted attribute selector, this id would close the quote and turn the query
    // into a list that also names body. Comparing ids as strings finds the right element.
    odd.id = 'rte-mount-a"] , body, [x="';
    const plain = document.createElement("div");
    plain.id = "rte-mount-x";
    editor.menubar!.mountCompContainer.append(odd, plain);
    expect(editor.getMountedNode("x")).toBe(plain);
    expect(editor.getMountedNode('a"] , body, [x="')).toBe(odd);
    expect(editor.getMountedNode("y")).toBeNull();
    // An editor without a toolbar answers null, the same as for an id that is not mounted.
    expect(mountEditor({}).getMountedNode("x")).toBeNull();
  });
});

describe("copy and cut", () => {
  it("copy renders the selected part into a detached div; cut also deletes it", () => {
    const editor = editorWith(doc(paragraph(text("ab", [{ type: "strong" }]), text("cd")), paragraph(text("ef"))));
    // The first paragraph takes positions 0 to 6, so 7 is before "e" and 8 after it. The selection
    // is "bcd" and "e": both paragraphs are cut, and each gives only its selected part.
    editor.setSelection(2, 8);
    const copied = editor.copy();
    expect(copied.isConnected).toBe(false);
    expect(copied.innerHTML).toBe("<p><strong>b</strong>cd</p><p>e</p>");
    const updates = recordUpdates(editor);
    const cutOut = editor.cut();
    expect(cutOut.innerHTML).toBe(copied.innerHTML);
    // Deleting across the paragraph border joins what is left, "a" and "f", into one paragraph, so
    // no line feed stands between them.
    expect(editor.getText()).toBe("af");
    expect(updates).toHaveLength(1);
  });
});

describe("remove", () => {
  it("takes the editor out, keeps the stylesheet, and leaves no members or pending work", async () => {
    setToolbarServices(recordingToolbarServices);
    const destroyed: string[] = [];
    const host = document.createElement("div");
    const editor = mountEditor({ menubar: {}, plugins: [new Plugin({ props: { destroy: () => destroyed.push("plugin") } as never })] }, host);
    const menubar = editor.menubar as RecordingMenubar;
    // The feature list does not name proofing, so remove must leave this instance alone; the
    // destroyed list below therefore holds just the plugin.
    editor.proofingInstance = { destroyInstance: () => destroyed.push("proofing") } as never;
    // Typing first gives the editor recent input to deal with, so the removal does not start from
    // an idle view.
    typeText(editor.editorView, "abc");
    const kit = getKit()!;
    // Cleared so that finding the document there afterwards proves that remove itself set it.
    kit.DOMUtil.context = undefined;

    editor.remove();

    expect(kit.DOMUtil.context).toBe(document);
    expect(menubar.destroyed).toBe(true);
    expect(host.children).toHaveLength(0);
    expect(Reflect.ownKeys(editor)).toEqual([]);
    expect(destroyed).toEqual(["plugin"]);
    expect(document.head.querySelector('style[kyd-rte-stylesheet="true"]')).not.toBeNull();
    // Cleared a second time: with the editor's mouseenter listener gone, the event on the host
    // must leave it unset.
    kit.DOMUtil.context = undefined;
    host.dispatchEvent(new MouseEvent("mouseenter"));
    expect(kit.DOMUtil.context).toBeUndefined();
    const errors = vi.spyOn(console, "error");
    // Waits in real time, well past the toolkit's 20 ms focus timer, so that late work on the
    // destroyed view would have run and logged its error by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("destroys the proofing instance when proofing is listed", () => {
    const editor = mountEditor({ features: [] });
    // Listed after mounting, because remove reads the options at the time of the call. No proofing
    // element takes part in building this editor.
    editor.options.features = ["proofing"];
    const calls: string[] = [];
    editor.proofingInstance = { destroyInstance: () => calls.push("destroy") } as never;
    editor.remove();
    expect(calls).toEqual(["destroy"]);
  });
});

describe("updateRoot", () => {
  it("moves the code view of every code block, also inside a list, and re-derives the roots", () => {
    // The second code block sits inside a list item, so a walk over the top-level blocks alone
    // would miss it. Both blocks need an id, as blocks without one are not matched to an element.
    const listed = { type: "bulletList", content: [{ type: "listItem", content: [paragraph(text("a")), { type: "code_block", attrs: { id: "code-block-2" }, content: [text("y")] }] }] };
    const editor = mountEditor({
      features: ["list", "code_block", "fixtureCodeViews"],
      content: doc({ type: "code_block", attrs: { id: "code-block-1" }, content: [text("x")] }, listed),
    });
    expect(codeViews).toHaveLength(2);
    const holder = document.createElement("div");
    document.body.appendChild(holder);
    const shadow = holder.attachShadow({ mode: "open" });
    editor.updateRoot(shadow);
    expect(codeViews.map((view) => view.root)).toEqual([shadow, shadow]);
    expect(editor.options.root).toBe(shadow);
    // This option is derived from the root, so it has to be worked out again after the root is
    // replaced; code views made later read it.
    expect(editor.options.codeBlockRoot).toBe(shadow);
  });
});

describe("bounds and refusals", () => {
  it("setSelection resolves positions between blocks or past the end to a place a caret may stand", () => {
    const editor = mountEditor({ features: ["checkList"], content: { type: "doc", content: [{ type: "checkList", content: [{ type: "checkListItem", content: [{ type: "paragraph", content: [{ type: "text", text: "ab" }] }] }] }] } });
    const size = editor.editorView.state.doc.content.size;
    // The given content has size 8: two letters, and two tokens each for the paragraph, the item
    // and the list. Positions 8 and 7 lie outside the paragraph, as do 0 and the numbers beyond
    // either end. A caret needs a textblock, so both ends must be moved into one.
    for (const [from, to] of [[size, size], [size - 1, 0], [10_000, -5], [0, 0]]) {
      editor.setSelection(from, to);
      const { $from, $to } = editor.getSelection();
      expect([$from.parent.isTextblock, $to.parent.isTextblock]).toEqual([true, true]);
    }
    // NaN is of type number and still refused. A numeric string is not converted.
    expect(() => editor.setSelection(Number.NaN)).toThrow("setSelection needs a document position (a number) as from");
    expect(() => editor.setSelection("3" as never)).toThrow(/setSelection needs/);
  });

  it("insertTable refuses more than 10,000 cells before anything changes", () => {
    const editor = mountEditor({ features: ["tables"] });
    const before = editor.getJSON();
    expect(() => editor.execCommand("insertTable", [100_000, 100_000])).toThrow("insertTable: a table may hold at most 10000 cells");
    // 101 * 100 is 10,100 cells, just over the limit, while 100 * 100 is exactly 10,000 and is
    // accepted below. The comparison in between shows that the refused calls left the document
    // alone.
    expect(() => editor.execCommand("insertTable", [101, 100])).toThrow(RangeError);
    expect(editor.getJSON()).toEqual(before);
    editor.execCommand("insertTable", [100, 100]);
    // Child 0 is the paragraph that was there before; the table follows it with 100 rows.
    expect(editor.editorView.state.doc.child(1).childCount).toBe(100);
  });

  it("remove cancels the refocus that setFontSize scheduled", () => {
    // Faked before the editor is mounted, so that timers it starts are counted and can be moved
    // forward by hand.
    vi.useFakeTimers();
    try {
      const editor = mountEditor({ formats: ["fontSize"] });
      // Kept in a variable, since remove deletes the editor's members and the view could not be
      // reached through it afterwards.
      const view = editor.editorView;
      const focus = vi.spyOn(view, "focus");
      editor.execCommand("setFontSize", [12]);
      editor.remove();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(20);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests that wait on a real timer
      // would never finish.
      vi.useRealTimers();
    }
  });
});
