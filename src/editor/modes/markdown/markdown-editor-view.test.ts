/*
 * Exercises the Markdown editor in a DOM: construction, commands, text listeners, theme, roots,
 * toolbar and removal. Tests mount an editor on a host element, drive it through its methods or by
 * dispatching to its code view, then read back text, selection, options or recorded calls. The kit
 * and the toolbar services are module-wide state, so they are set before an editor is built; its
 * constructor reads the toolbar services once. Only the toolbar suite installs those services, so
 * elsewhere no toolbar is built whatever the menubar option says. The mention suite needs no
 * editor and calls the completion source directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CompletionContext, type CompletionResult } from "@codemirror/autocomplete";
import { EditorState } from "@codemirror/state";
import { recordingToolbarServices, type RecordingMenubar } from "../../../../simulator/testing/recording-toolbar";
import { createFakeKit, type FakeKit } from "../../../../simulator/testing/fake-kit";
import { registerElement } from "../../core/registry";
import { setKit, setToolbarServices } from "../../core/services";
import { builtInElements } from "../../elements";
import { editorDarkThemeColors, editorLightThemeColors } from "../../model/theme-tables";
import { codeDarkTheme } from "../../plugins/code-language";
import { MarkdownEditorView } from "./markdown-editor-view";
import { mentionSource } from "./mention-completion";

/**
 * Replaced before each test, so a test may change its DOMUtil.context without touching the next
 * one.
 */
let kit: FakeKit;
beforeEach(() => {
  registerElement(builtInElements);
  kit = createFakeKit();
  setKit(kit);
});
// Clearing the services keeps the recording toolbar out of later suites. Emptying the body drops
// the hosts of editors that a test never removed.
afterEach(() => {
  setToolbarServices(undefined);
  document.body.replaceChildren();
});

/**
 * Empty lists are the least the constructor accepts. The caller's options are spread last, so a
 * test can override the lists and the switched-off menubar.
 */
function mount(options: Record<string, unknown>): MarkdownEditorView {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return new MarkdownEditorView(host, { formats: [], features: [], menubar: false, ...options });
}

/**
 * Leaving out head gives a caret at anchor; passing a head smaller than anchor gives a backward
 * selection.
 */
const select = (editor: MarkdownEditorView, anchor: number, head = anchor) =>
  editor.editorView.dispatch({ selection: { anchor, head } });

describe("commands of the Markdown editor", () => {
  it("edits the text through execCommand and refuses names it lacks, inherited ones included", () => {
    const editor = mount({ content: "abcde", formats: ["em"] });
    // The range 2 to 4 covers "cd". One marker goes in at 2 and one at 4, and the selection moves
    // on by the marker's length to 3 to 5, so it still covers "cd".
    select(editor, 2, 4);
    editor.execCommand("toggleItalic", []);
    expect(editor.getText()).toBe("ab*cd*e");
    const { from, to } = editor.editorView.state.selection.main;
    expect(editor.getText().slice(from, to)).toBe("cd");
    // The selection now sits inside the first pair, so a second run nests another pair instead of
    // taking the markers away. It also shows that the argument list may be left out.
    editor.execCommand("toggleItalic");
    expect(editor.getText()).toBe("ab**cd**e");
    // toggleBold is a real command, but its element "strong" is not listed here; toString and
    // constructor would be found only through a prototype.
    for (const name of ["nope", "toString", "constructor", "toggleBold"]) {
      expect(() => editor.execCommand(name, [])).toThrow(new Error("Command not found: " + name));
    }
    // A listed element without settings yields an empty record, which tells it apart from an
    // unlisted one, which yields undefined.
    expect([editor.getFeatureConfig("em"), editor.getFeatureConfig("toString"), editor.getFeatureConfig("strong")]).toEqual([{}, undefined, undefined]);
  });

  it("registers the commands of every listed element, formats first, and nothing for the others", () => {
    // A list entry may be a name or a record with a name. "fontFamily" and "video" have no row in
    // the command table, and "constructor" must not match the table's inherited member.
    const editor = mount({
      formats: ["strong", "script", "fontFamily", { name: "headings" }],
      features: ["link", "tables", "video", "constructor"],
    });
    // Key order is registration order, so the list also proves that formats come before features
    // and that one element can bring two commands.
    expect(Object.keys(editor.commands)).toEqual([
      "toggleBold", "toggleSuperScript", "toggleSubScript", "setHeading", "addLink", "addLinkWithText", "insertTable",
    ]);
  });

  it("focuses the code view after a command, except after the link, image and table commands", () => {
    const editor = mount({ formats: ["strong", "link"], features: ["images", "tables", "hr"] });
    const focus = vi.spyOn(editor, "focus");
    // The spy is cleared first, so the result tells about this one command and not about earlier
    // calls.
    const focused = (name: string, args: unknown[] = []) => {
      focus.mockClear();
      editor.execCommand(name, args);
      return focus.mock.calls.length > 0;
    };
    expect([focused("toggleBold"), focused("insertHr")]).toEqual([true, true]);
    expect([focused("addLink", ["x"]), focused("addLinkWithText", ["x", "y"]), focused("insertImage", ["p.png"]), focused("insertTable", [1, 1])]).toEqual([
      false, false, false, false,
    ]);
  });

  it("binds registered functions to the editor and takes only the map's own members", () => {
    const editor = mount({});
    const receivers: unknown[] = [];
    // The inherited function sits on the prototype and notAFunction is an own member of the wrong
    // type; registration has to skip both for different reasons.
    const map = Object.assign(Object.create({ inherited: () => receivers.push("inherited") }), {
      mine(this: unknown, value: unknown) {
        receivers.push(this, value);
      },
      notAFunction: 1,
    });
    editor.registerCommand(map);
    editor.execCommand("mine", [7]);
    // The function pushes its receiver before its argument, so this order shows both the binding
    // to the editor and the unpacked argument list.
    expect(receivers).toEqual([editor, 7]);
    expect(() => editor.execCommand("inherited")).toThrow("Command not found: inherited");
    expect(() => editor.execCommand("notAFunction")).toThrow("Command not found: notAFunction");
    // The call is accepted but adds no command, so "mine" stays the only registered name.
    editor.registerShortcut("Mod-q", () => receivers.push("shortcut"));
    expect(Object.keys(editor.commands)).toEqual(["mine"]);
  });
});

describe("construction of the Markdown editor", () => {
  it("completes the caller's own record: colour tables replaced, a menubar that is no record counts as the top toolbar, roots set", () => {
    // "yes" is neither false nor a record, so it is replaced. The red text colour has to vanish,
    // because the whole table is overwritten rather than merged.
    const options: Record<string, unknown> = { formats: [], features: [], menubar: "yes", editorDarkThemeColors: { "--rte-text-color": "red" } };
    const editor = new MarkdownEditorView(document.body.appendChild(document.createElement("div")), options);
    expect(editor.options).toBe(options);
    expect(options.menubar).toEqual({ position: "top" });
    expect(options.editorDarkThemeColors).toEqual(editorDarkThemeColors);
    expect(options.editorLightThemeColors).toEqual(editorLightThemeColors);
    expect([options.root, options.codeBlockRoot]).toEqual([document, document]);
    expect(editor.id).toMatch(/^rte-view-\d+$/);
    expect((editor.editorView as unknown as { rteView: unknown }).rteView).toBe(editor);
  });

  // The span already in the host is the only child allowed afterwards: a second one would mean
  // that the code view was attached before the options were checked.
  it.each([["formats"], ["features"]])("without %s it throws before the code view exists", (missing) => {
    const host = document.createElement("div");
    host.appendChild(document.createElement("span"));
    const options: Record<string, unknown> = { formats: [], features: [], menubar: false };
    delete options[missing];
    expect(() => new MarkdownEditorView(host, options)).toThrow(TypeError);
    expect(host.children.length).toBe(1);
  });

  it("keeps the host's children and starts with the content, or empty", () => {
    const host = document.body.appendChild(document.createElement("div"));
    host.appendChild(document.createElement("span"));
    const editor = new MarkdownEditorView(host, { formats: [], features: [], menubar: false, content: "# Title" });
    expect(host.firstElementChild?.tagName).toBe("SPAN");
    // The code view is appended after the existing span, so it is the host's last child.
    expect(editor.getRTEElement()).toBe(host.lastElementChild);
    expect(editor.getText()).toBe("# Title");
    expect(mount({}).getText()).toBe("");
  });

  it("reports text changes only, with the state, the editor and the update's transactions", () => {
    const calls: unknown[][] = [];
    const editor = mount({ content: "ab", onEditorStateUpdate: (...args: unknown[]) => calls.push(args) });
    // Moving the caret is an update without a text change, so the listener must stay silent.
    select(editor, 1);
    expect(calls).toEqual([]);
    editor.editorView.dispatch({ changes: { from: 2, insert: "c" } });
    expect(calls.length).toBe(1);
    const [state, receiver, transactions] = calls[0] as [EditorState, unknown, unknown[]];
    expect([state.doc.toString(), receiver, transactions.length]).toEqual(["abc", editor, 1]);
    const replaced: unknown[] = [];
    // The new listener takes the place of the one from the options. Inserting "x" reaches only the
    // new one, and inserting "y" after removal reaches neither, hence one call for each.
    editor.setOnChangeListener(() => replaced.push(1));
    editor.editorView.dispatch({ changes: { from: 0, insert: "x" } });
    editor.removeOnChangeListener();
    editor.editorView.dispatch({ changes: { from: 0, insert: "y" } });
    expect([calls.length, replaced.length, editor.options.onEditorStateUpdate]).toEqual([1, 1, null]);
  });

  it("switches read-only and the theme slot", () => {
    const editor = mount({ isDarkThemeEnabled: true });
    const host = editor.dom;
    // Reading the compartment's current content shows which theme is active without looking at
    // styles.
    expect(editor.theme.get(editor.editorView.state)).toBe(codeDarkTheme);
    expect(host.style.getPropertyValue("--rte-text-color")).toBe(editorDarkThemeColors["--rte-text-color"]);
    const events: string[] = [];
    // Both events fire on the code view's own element, where the editor listens too and swaps the
    // theme slot in response.
    for (const name of ["cmDarkMode", "cmLightMode"]) editor.getRTEElement().addEventListener(name, () => events.push(name));
    editor.enableLightTheme({ "--rte-text-color": "#112233" });
    expect(editor.theme.get(editor.editorView.state)).not.toBe(codeDarkTheme);
    // The six-digit colour comes back with an opaque alpha pair added, "#112233" becoming
    // "#112233ff".
    expect(host.style.getPropertyValue("--rte-text-color")).toBe("#112233ff");
    editor.enableDarkTheme();
    expect(events).toEqual(["cmLightMode", "cmDarkMode"]);
    expect(editor.theme.get(editor.editorView.state)).toBe(codeDarkTheme);

    editor.setEditable(false);
    expect(editor.editorView.state.readOnly).toBe(true);
    editor.setEditable(true);
    expect(editor.editorView.state.readOnly).toBe(false);
  });

  it("updateRoot stores the root for the editor and its code blocks", () => {
    const editor = mount({});
    const holder = document.body.appendChild(document.createElement("div"));
    const shadow = holder.attachShadow({ mode: "open" });
    // The host is moved into the shadow tree first; updateRoot then only tells the editor where it
    // lives now.
    shadow.appendChild(editor.dom);
    editor.updateRoot(shadow);
    expect([editor.options.root, editor.options.codeBlockRoot, editor.editorView.root]).toEqual([shadow, shadow, shadow]);
  });
});

describe("the Markdown editor's toolbar", () => {
  // This runs after the file-wide setup and before any mount, which is needed because the toolbar
  // is created during construction.
  beforeEach(() => setToolbarServices(recordingToolbarServices));

  it("builds the groups of the listed elements, the custom group and the more group", () => {
    const editor = mount({
      formats: ["strong", "em"],
      menubar: { customMenuItems: [{ type: "button", id: "own", command: "toggleBold" }] },
    });
    const calls = (editor.menubar as RecordingMenubar).calls;
    // Groups and items arrive through the same addMenu method and differ by record type. Repeated
    // ids are collapsed below, so the check fixes the order of first appearance, not the number of
    // calls.
    const groups = calls.filter((call) => call.method === "addMenu" && call.record?.type === "group").map((call) => call.record?.id);
    expect([...new Set(groups)]).toEqual(["group-1", "custom-right-group", "group-more"]);
    const added = calls.filter((call) => call.method === "addMenu" && call.record?.type !== "group").map((call) => call.record?.id);
    expect(added).toContain("own");
    // Only an explicit falsy value of responsive drops the more group; the first editor leaves it
    // out and gets the group.
    const withoutMore = (mount({ formats: ["strong"], menubar: { responsive: false } }).menubar as RecordingMenubar).calls;
    expect(withoutMore.some((call) => call.group === "group-more")).toBe(false);
  });

  it("finds mounted nodes in the toolbar by id, and remove destroys it in the editor's root", () => {
    expect(mount({ menubar: false }).getMountedNode("x")).toBeNull();
    const editor = mount({ formats: ["strong"], menubar: {} });
    const menubar = editor.menubar as RecordingMenubar;
    const mounted = document.createElement("span");
    // The quote in the id would break a selector built by joining strings, so this pins down
    // lookup by plain comparison.
    mounted.id = "rte-mount-a\"b";
    menubar.mountCompContainer.appendChild(mounted);
    expect(editor.getMountedNode('a"b')).toBe(mounted);
    expect(editor.getMountedNode("a")).toBeNull();

    // Clearing the context first proves that remove itself sets it to the editor's root.
    kit.DOMUtil.context = undefined;
    const view = editor.getRTEElement();
    editor.remove();
    // The code view leaves the page, but the host element belongs to the caller and stays
    // connected.
    expect([menubar.destroyed, kit.DOMUtil.context, view.isConnected, editor.dom.isConnected]).toEqual([true, document, false, true]);
  });
});

describe("mention completion source", () => {
  // The caret sits at the end of the text, and false marks the completion as started by typing,
  // not by an explicit request.
  const contextAt = (text: string) => {
    const state = EditorState.create({ doc: text });
    return new CompletionContext(state, text.length, false);
  };

  it("asks with the letters after the @ and settles on the first delivery", async () => {
    const asked: unknown[][] = [];
    // The callback is kept outside the source so that the test decides when, and how often,
    // suggestions arrive.
    let deliver: (items: unknown) => void = () => {};
    const source = mentionSource((...args) => {
      asked.push(args.slice(0, 2));
      deliver = args[2];
    }, () => false);
    const pending = source(contextAt("hi @jd")) as Promise<CompletionResult>;
    // The request goes out as soon as the source is called, before anything is delivered.
    expect(asked).toEqual([["@", "jd"]]);
    // The string is dropped because it is no item, while markup in a username is kept as literal
    // label text. The later delivery has no effect, as the promise is already settled.
    deliver([{ username: "jdoe", name: "J Doe", email: "j@d.example" }, "not an item", { username: "<b>x</b>" }]);
    deliver([{ username: "late" }]);
    const result = await pending;
    expect(result.from).toBe(3);
    expect(result.options).toEqual([
      { label: "@jdoe", detail: "J Doe", info: "j@d.example" },
      { label: "@<b>x</b>", detail: undefined, info: undefined },
    ]);
    // While the typed text still matches, the code view can filter the list it has; a space ends
    // the match.
    expect(result.validFor instanceof RegExp && ["@jdo", "@", "@j d"].map((text) => (result.validFor as RegExp).test(text))).toEqual([true, true, false]);
  });

  // The cases are no @ at all, an @ word already ended by a space, and an empty document.
  it.each([["hi"], ["@jd x"], [""]])("offers nothing without an @ word before the caret (%j)", (text) => {
    const getSuggestions = vi.fn();
    expect(mentionSource(getSuggestions, () => false)(contextAt(text))).toBeNull();
    expect(getSuggestions).not.toHaveBeenCalled();
  });

  it("asks with an empty query right after the @, and never settles once the editor is gone", async () => {
    let removed = false;
    const asked: string[] = [];
    const source = mentionSource((_trigger, query, deliver) => {
      asked.push(query);
      // Removal is simulated between the request and its delivery, the moment when a late answer
      // must be ignored.
      removed = true;
      deliver([{ username: "a" }]);
    }, () => removed);
    // A promise that never settles cannot be awaited, so it races a 20 ms timer; "pending" winning
    // means the source stayed silent.
    const outcome = await Promise.race([source(contextAt("@")), new Promise((resolve) => setTimeout(() => resolve("pending"), 20))]);
    expect([asked, outcome]).toEqual([[""], "pending"]);
  });
});
