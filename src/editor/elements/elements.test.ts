import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CellSelection } from "prosemirror-tables";
import { TextSelection } from "prosemirror-state";
import { createFakeKit } from "../../../simulator/testing/fake-kit";
import { editorCommands } from "../commands/editor-commands";
import { Schema } from "prosemirror-model";
import { buildOptions } from "../core/options";
import { registerElement } from "../core/registry";
import { buildSchema } from "../core/schema-assembly";
import { RTEView } from "../core/rte-view";
import { setKit } from "../core/services";
import { breaksToLineFeeds } from "../plugins/code-block-plugins";
import { builtInElements } from ".";

beforeAll(() => {
  registerElement(builtInElements);
  setKit(createFakeKit());
});
beforeEach(() => document.body.replaceChildren());

/**
 * The host is in the page before the editor is built, so events fired inside the editor can bubble
 * up to the body, which the table tests listen on. The toolbar is off unless the options say
 * otherwise, since they are spread last.
 */
function makeEditor(options: Record<string, unknown>): RTEView {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return new RTEView(host, { menubar: false, ...options });
}

/**
 * ProseMirror makes a key's text from its name, a "$" and, when the name was used before, a
 * number. Stripping that tail turns both "tables$" and "tables$3" into "tables", so the result
 * does not depend on how many editors earlier tests made.
 */
const keyNames = (editor: RTEView) =>
  Object.fromEntries(Object.entries(editor.pluginKeys).map(([feature, key]) => [feature, (key as unknown as { key: string }).key.replace(/\$\d*$/, "")]));
const nodeNames = (editor: RTEView) => Object.keys(editor.editorView.state.schema.nodes);

describe("the built-in elements", () => {
  // Pins the number of elements, the first six and the last. Adding or removing a built-in element
  // means changing the count here.
  it("are the 35 of the registration order", () => {
    expect(Object.keys(builtInElements)).toHaveLength(35);
    expect(Object.keys(builtInElements).slice(0, 6)).toEqual(["strong", "clearFormatting", "em", "underline", "strikeThrough", "link"]);
    expect(Object.keys(builtInElements).at(-1)).toBe("proofing");
  });

  // Each row gives a title, the options, the nodes expected beyond the basic ones, and the plugin
  // keys by feature with their names. A key made without a name of its own shows as "key",
  // ProseMirror's default.
  it.each([
    ["video alone makes the embed node", { features: ["video"] }, ["embed"], {}],
    ["video with embed makes one embed node", { features: ["embed", "video"] }, ["embed"], {}],
    ["a bare emoji adds no node but its key", { features: ["emoji"] }, [], { emoji: "emoji" }],
    ["emoji with the picture set adds its node", { features: [{ name: "emoji", hasKyomoji: true }] }, ["emoji"], { emoji: "emoji" }],
    ["mentions only as nodes", { features: [{ name: "mentions", nodeOnly: true }] }, ["tag", "mention"], {}],
    ["mentions with their list", { features: ["mentions"] }, ["tag", "mention"], { mentions: "autosuggestions" }],
    ["check list without strike", { features: [{ name: "checkList", strike: false }] }, ["checkList", "checkListItem"], { checkedList: "key" }],
    ["check list", { features: ["checkList"] }, ["checkList", "checkListItem"], { checkedList: "key", "checkedList-decoration": "key" }],
    ["tables", { features: ["tables"] }, ["table", "table_row", "table_cell", "table_header"], { tables: "tables" }],
    ["code blocks", { features: ["code_block"] }, ["code_block"], { codeBlock: "codeBlock" }],
    ["suggestions", { features: [{ name: "suggestions", customDropdown: true }] }, [], { suggestions: "suggestions" }],
    ["format painter", { formats: ["formatPainter"], features: [] }, [], { formatPainter: "formatPainter" }],
  ])("%s", (_name, options, nodes, keys) => {
    // The empty formats come first so that a row can replace them, as the format painter row does.
    const editor = makeEditor({ formats: [], ...options });
    // The first four nodes are there whatever the row lists, so they are cut off. What remains is
    // compared in order, so a row fixes the node order too.
    expect(nodeNames(editor).slice(4)).toEqual(nodes);
    expect(keyNames(editor)).toEqual(keys);
  });

  // The anchor node is brought by a format, not a feature, and still has to land behind the nodes
  // of all listed features.
  it("puts the anchor node after every feature node, and only with the anchor setting", () => {
    const withAnchor = makeEditor({ formats: [{ name: "link", anchor: true }], features: ["hr", "blockquote"] });
    expect(nodeNames(withAnchor).slice(4)).toEqual(["hr", "blockquote", "anchor"]);
    expect(nodeNames(makeEditor({ formats: ["link"], features: [] }))).not.toContain("anchor");
  });

  // Counted by the start of the key's text, because the number behind it varies from editor to
  // editor.
  it("gives an editor one paste plugin whichever paste elements it lists", () => {
    const pastePlugins = (options: Record<string, unknown>) =>
      makeEditor(options).editorView.state.plugins.filter((plugin) => (plugin as unknown as { key: string }).key.startsWith("pasteHandle")).length;
    // With both listed, markdownDetection holds back and pasteFormat brings the plugin; in the
    // next case markdownDetection is alone and must bring it itself.
    expect(pastePlugins({ formats: ["pasteFormat", "markdownDetection"], features: [] })).toBe(1);
    expect(pastePlugins({ formats: [], features: ["markdownDetection"] })).toBe(1);
    expect(pastePlugins({ formats: [], features: [] })).toBe(0);
  });
});

describe("the schema's steps", () => {
  // Hosts' hooks may read the whole schema and answer with a plain record; the built-in hooks read only the maps.
  const seen: Record<string, unknown> = {};
  // Both hooks note in `seen` what they were handed at the moment they ran; the test reads it once
  // the schema is built.
  beforeAll(() =>
    registerElement({
      hostNode: {
        // Answers with the whole node map plus its own node, as a plain record, rather than with
        // the addition alone.
        addNodes: (schema: Schema) => {
          seen.hostNode = [schema instanceof Schema, Object.keys(schema.nodes), Object.keys(schema.marks)];
          return { ...schema.spec.nodes.toObject(), hostNode: { group: "block", content: "text*" } };
        },
      },
      hostMark: {
        // Marks are added after nodes, so this hook must already find hostNode in the schema,
        // while the node hook above sees no marks at all.
        addNodes: (schema: Schema) => {
          seen.hostMark = [schema instanceof Schema, Object.keys(schema.nodes).includes("hostNode"), Object.keys(schema.marks)];
          return { ...schema.spec.marks.toObject(), hostMark: {} };
        },
      },
    }),
  );

  it.each([
    [["hostNode", "tables", "list"], ["hostMark", { name: "link", anchor: true }, "strong"]],
    [["list", "video", "embed", "hostNode"], ["fontColor", "hostMark", "underline", { name: "link", anchor: true }]],
  ])("hands a host's hook a schema of all added before it, and the built-in hooks its maps (features %j, formats %j)", (features, formats) => {
    const schema = buildSchema(buildOptions({ features, formats }));
    // The expected lists come from the finished schema. The anchor is left out because it is added
    // only after hostNode's hook has run.
    const builtInNodes = Object.keys(schema.nodes).filter((name) => name !== "hostNode" && name !== "anchor");
    const builtInMarks = Object.keys(schema.marks).filter((name) => name !== "hostMark");
    // In the first row hostNode is listed before the tables and lists and hostMark before the
    // other formats, yet each sees all the built-in ones. The steps therefore do not follow the
    // order of listing.
    expect(seen).toEqual({ hostNode: [true, builtInNodes, []], hostMark: [true, true, builtInMarks] });
    expect(Object.keys(schema.nodes).slice(-2)).toEqual(["hostNode", "anchor"]);
    expect(Object.keys(schema.marks).at(-1)).toBe("hostMark");
  });
});

describe("the elements' commands", () => {
  const names = ["toggleBold", "setFontSize", "setFontSizeWithUnits", "insertHr"];
  const linkCommands = ["addLink", "removeLink", "getLinkRange", "addLinkWithText"];
  const saved = new Map<string, (typeof editorCommands)[string] | undefined>();
  beforeEach(() => {
    for (const name of names) {
      saved.set(name, editorCommands[name]);
      editorCommands[name] = function (this: unknown) { return this; };
    }
  });
  afterEach(() => {
    for (const name of names) {
      const original = saved.get(name);
      // A name that had no entry before is deleted, so that the table does not keep a key the
      // tests brought in.
      if (original) editorCommands[name] = original;
      else delete editorCommands[name];
    }
  });

  it("hands over only the commands the command table holds, for the listed elements", () => {
    const editor = makeEditor({ formats: ["strong", "link", "fontSize"], features: ["hr"] });
    // performEnter is there without any element asking for it. The rest follows in element order,
    // with the link's four commands taken from the real table.
    expect(Object.keys(editor.commands!)).toEqual(["performEnter", "toggleBold", ...linkCommands, "setFontSize", "insertHr"]);
  });

  it.each([
    [{ formats: [{ name: "fontSize", allowCustomUnits: true }], features: [] }, ["setFontSizeWithUnits", "setFontSize"]],
    [{ formats: [{ name: "link", anchor: true }], features: [] }, [...linkCommands, "addAnchor"]],
  ])("registers the setting-dependent commands of %j", (options, commands) => {
    expect(Object.keys(makeEditor(options).commands!)).toEqual(["performEnter", ...commands]);
  });
});

describe("code block plugins", () => {
  it("gives an HTML code block an id after the next change, in one appended transaction", () => {
    // The document is a code block of size 3 and a paragraph of size 3, so its content size is 6
    // and position 5 is just behind the "b". The edit thus falls in the paragraph, and the code
    // block gets its id without being touched.
    const editor = makeEditor({ formats: [], features: ["code_block"], isHTMLContent: true, content: "<pre>a</pre><p>b</p>" });
    const view = editor.editorView;
    expect(view.state.doc.firstChild!.attrs.id).toBeNull();
    const updates: number[] = [];
    // Set after the editor is built, so it hears only the dispatches below. One entry of 1 means
    // one call with a one-step transaction, not a second update for the id.
    editor.options.onEditorStateUpdate = (_state, _editor, tr) => updates.push(tr.steps.length);
    view.dispatch(view.state.tr.insertText("x", view.state.doc.content.size - 1));
    expect(view.state.doc.firstChild!.attrs.id).toMatch(/^code-block-\d{1,5}$/);
    expect(updates).toEqual([1]);
    const id = view.state.doc.firstChild!.attrs.id;
    view.dispatch(view.state.tr.insertText("y", view.state.doc.content.size - 1));
    // A later change must keep the id already given.
    expect(view.state.doc.firstChild!.attrs.id).toBe(id);
  });

  it.each([
    ["<pre><code>a<BR />b</code></pre>", "<pre><code>a\nb</code></pre>"],
    ["<pre><code>a<br>b<br/>c</code></pre>", "<pre><code>a\nb\nc</code></pre>"],
    ["<p>a<br>b</p>", "<p>a<br>b</p>"],
  ])("turns breaks in pasted code into line feeds: %s", (html, result) => {
    expect(breaksToLineFeeds(html)).toBe(result);
  });
});

describe("check-list clicks", () => {
  const content = {
    type: "doc",
    content: [{ type: "checkList", content: [{ type: "checkListItem", attrs: { isChecked: false, indent: 2 }, content: [{ type: "paragraph", content: [{ type: "text", text: "task" }] }] }] }],
  };

  // Calls the plugins' click handlers directly, so no pointer coordinates are needed. The list
  // starts at 0 and its item at 1, which is the node position passed; position 2 lies inside the
  // item.
  function click(editor: RTEView, target: Element) {
    const view = editor.editorView;
    const event = new MouseEvent("click", { cancelable: true });
    // An event's target is read-only and set by dispatching, which does not happen here, so an own
    // property covers it.
    Object.defineProperty(event, "target", { value: target });
    const handled = view.someProp("handleClickOn", (handler) => handler(view, 2, view.state.doc.firstChild!.firstChild!, 1, event, true));
    return { handled: Boolean(handled), prevented: event.defaultPrevented, item: view.state.doc.firstChild!.firstChild! };
  }

  it("toggles on the box, keeping the indent, and not on the text", () => {
    const editor = makeEditor({ formats: [], features: ["checkList"], content });
    const box = editor.editorView.dom.querySelector(".rte-check-box-use")!;
    const onBox = click(editor, box);
    expect(onBox).toMatchObject({ handled: true, prevented: true });
    expect(onBox.item.attrs).toEqual({ isChecked: true, indent: 2 });
    expect(editor.editorView.dom.querySelector("[check-list-item-decoration]")?.textContent).toBe("task");
    // The paragraph is looked up again because the toggle may have redrawn the item.
    const onText = click(editor, editor.editorView.dom.querySelector("p")!);
    expect(onText.handled).toBe(false);
    expect(onText.item.attrs.isChecked).toBe(true);
  });
});

describe("table right presses", () => {
  // Each cell takes five positions: two each for the cell and its paragraph, one for the letter.
  // With the table at 0 and the row at 1, the cells start at 2, 7 and 12.
  const cell = (text: string) => ({ type: "table_cell", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
  const content = { type: "doc", content: [{ type: "table", content: [{ type: "table_row", content: [cell("a"), cell("b"), cell("c")] }] }] };

  /** Whether the editor kept the press to itself: its default stopped and it never reached the page. */
  function pressKept(target: Element, button: number): boolean {
    let reachedPage = false;
    const listener = () => (reachedPage = true);
    document.body.addEventListener("mousedown", listener);
    // Without bubbling the press could never reach the body, and without being cancelable its
    // default could not be stopped; either would spoil the answer.
    const event = new MouseEvent("mousedown", { button, cancelable: true, bubbles: true });
    target.dispatchEvent(event);
    document.body.removeEventListener("mousedown", listener);
    return event.defaultPrevented && !reachedPage;
  }

  function tableEditor() {
    const editor = makeEditor({ formats: [], features: ["tables"], content });
    const cells: number[] = [];
    editor.editorView.state.doc.descendants((node, pos) => {
      if (node.type.name === "table_cell") cells.push(pos);
    });
    return { view: editor.editorView, cells, paragraphs: Array.from(editor.editorView.dom.querySelectorAll("td p")) };
  }

  it("keep a cell selection when pressed inside it, and leave other presses alone", () => {
    const { view, cells, paragraphs } = tableEditor();
    // Selects "a" and "b" backwards, from the second cell to the first, leaving "c" outside.
    view.dispatch(view.state.tr.setSelection(CellSelection.create(view.state.doc, cells[1], cells[0])));
    expect(pressKept(paragraphs[0], 2)).toBe(true);
    expect(pressKept(paragraphs[1], 2)).toBe(true);
    expect(view.state.selection).toBeInstanceOf(CellSelection);
    expect(pressKept(paragraphs[2], 2)).toBe(false);
    // Button 0 is the left one: even inside the selection, only right presses are kept.
    expect(pressKept(paragraphs[0], 0)).toBe(false);
  });

  it("are left alone without a cell selection", () => {
    const { view, paragraphs } = tableEditor();
    // Position 4 is the start of the text "a", so this is a plain caret in the first cell.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 4)));
    expect(pressKept(paragraphs[0], 2)).toBe(false);
  });
});
