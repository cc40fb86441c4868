/*
 * Checks the schema, plugin list, commands and toolbar built from an options record, using fixture
 * elements whose hooks write to the shared hookLog. The setup fills module-wide state once: the
 * element registry, the plugin factories, the kit and the toolbar services. Schema and plugin
 * tests call buildSchema and buildPlugins directly, while command and toolbar tests build an
 * RTEView on a host element in the page. Log and page are emptied before each test, so an
 * assertion on the log sees just its own test's calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Plugin, PluginKey } from "prosemirror-state";
import {
  fixtureElements,
  hookLog,
  installRecordingPluginFactories,
} from "../../../simulator/testing/fixture-elements";
import { createFakeKit } from "../../../simulator/testing/fake-kit";
import { recordingToolbarServices, type RecordingMenubar } from "../../../simulator/testing/recording-toolbar";
import { buildPlugins, buildSchema } from "./assembly";
import { buildOptions } from "./options";
import { registerElement } from "./registry";
import { RTEView } from "./rte-view";
import { setKit, setToolbarServices } from "./services";

let uninstall: () => void;
beforeAll(() => {
  registerElement(fixtureElements);
  uninstall = installRecordingPluginFactories();
  setKit(createFakeKit());
  setToolbarServices(recordingToolbarServices);
});
afterAll(() => {
  uninstall();
  setToolbarServices(undefined);
});
beforeEach(() => {
  // Cut to length zero in place, since the fixtures write to this same array: a new array would
  // not receive their entries.
  hookLog.length = 0;
  document.body.replaceChildren();
});

/**
 * ProseMirror turns a key name into a string with a dollar sign and, for a repeated name, a
 * counter: "host" becomes "host$", a later one "host$1". The pattern takes that tail off. A plugin
 * made without a key is named "plugin", which is why that word stands several times in the
 * expected list.
 */
const keyName = (plugin: Plugin) => ((plugin as unknown as { key: string }).key ?? "").replace(/\$\d*$/, "");
const pluginNames = (options: object) => {
  const built = buildOptions(options);
  return buildPlugins(built, buildSchema(built), {}).map(keyName);
};

function makeEditor(options: object): RTEView {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return new RTEView(host, options);
}

describe("schema assembly", () => {
  it("adds feature nodes in the fixed feature order, then unknown ones as listed", () => {
    registerElement({
      extra: { addNodes: (schema: any) => schema.spec.nodes.addToEnd("extra", { group: "block", content: "text*" }) },
    });
    // The features are listed out of order: extra, tables, list, mentions. The result has mention,
    // the list nodes, the table nodes and then extra, which has no place in the fixed order and so
    // goes last.
    const schema = buildSchema(buildOptions({ formats: [], features: ["extra", "tables", "list", "mentions"] }));
    expect(Object.keys(schema.nodes)).toEqual([
      "doc", "paragraph", "text", "br", "mention", "bulletList", "orderedList", "listItem", "table", "table_row",
      "table_cell", "table_header", "extra",
    ]);
  });

  it("adds marks in the fixed format order whatever the list order", () => {
    const schema = buildSchema(buildOptions({ formats: ["link", "underline", "strong"], features: [] }));
    expect(Object.keys(schema.marks)).toEqual(["strong", "link", "underline"]);
    expect(hookLog).toEqual(["addNodes:strong", "addNodes:link", "addNodes:underline"]);
  });

  it("skips listed names without a descriptor and builds the defaults without options", () => {
    expect(Object.keys(buildSchema(buildOptions({ formats: ["nothing"], features: [] })).marks)).toEqual([]);
    expect(Object.keys(buildSchema().marks)).toEqual(["strong", "em", "link", "underline"]);
  });

  it("never shares a node or mark description with the registry", () => {
    const schema = buildSchema(buildOptions({ formats: ["link"], features: [] }));
    expect(schema.marks.link.spec).not.toBe(fixtureElements.link.addNodes);
    // Writes into the first schema's description and then builds a second one. If the two shared
    // the attrs object, the second would list "extra" beside "href".
    (schema.marks.link.spec.attrs as Record<string, unknown>).extra = 1;
    expect(Object.keys(buildSchema(buildOptions({ formats: ["link"], features: [] })).marks.link.spec.attrs!)).toEqual(["href"]);
  });
});

describe("plugin assembly", () => {
  const hostPlugin = new Plugin({ key: new PluginKey("host") });

  it("puts the plugins in their order when every condition holds", () => {
    const names = pluginNames({
      plugins: [hostPlugin],
      formats: ["strong", "link"],
      features: ["list", "tables"],
      regexReplacer: [],
      handleDOMEvents: {},
      placeholder: "Type",
      transformPastedHTML: (html: string) => html,
    });
    // Of the nameless entries, the first is the list key handler, the pair after
    // factory-shortcutsPlugin the editor's keymap and the base keymap, the one after
    // factory-pastePreProcessPlugin the wrapping rules, and the one before lineFeeds the gap
    // cursor.
    expect(names).toEqual([
      "host", "history", "factory-manageEditabilityPlugin", "plugin", "element-list", "element-tables",
      "element-strong", "element-link", "factory-regexReplacerPlugin", "factory-keyEventHandlersPlugin",
      "factory-drawDecorationsPlugin", "factory-throwDomEventsPlugin", "factory-shortcutsPlugin", "plugin", "plugin",
      "factory-SandboxKeyDownEventsPlugin", "factory-globalStoredMarksPlugin", "factory-CursorEventsPlugin",
      "factory-placeholderPlugin", "factory-LinkDetectionPlugin", "factory-pastePreProcessPlugin", "plugin",
      "selectingCells", "tableColumnResizing", "plugin", "lineFeeds",
    ]);
  });

  it.each([
    ["no formats: no stored marks, no link detection", { formats: [], features: [] }, ["factory-globalStoredMarksPlugin", "factory-LinkDetectionPlugin"]],
    ["keepFormatsAcrossBlocks false", { keepFormatsAcrossBlocks: false }, ["factory-globalStoredMarksPlugin"]],
    ["link autodetect false", { formats: [{ name: "link", autodetect: false }] }, ["factory-LinkDetectionPlugin"]],
    ["empty placeholder", { placeholder: "" }, ["factory-placeholderPlugin"]],
    ["rtl table", { rtl: true, features: ["tables"] }, ["tableColumnResizing"]],
    ["no table", { features: [] }, ["selectingCells", "tableColumnResizing"]],
  ])("%s", (_name, options, absent) => {
    const names = pluginNames(options);
    for (const name of absent) expect(names).not.toContain(name);
  });

  it("adds the list key handler for list, indent or check list only", () => {
    // Keymaps and wrapping rules are nameless too and stand in both lists, so the difference of
    // the two counts is what the list feature adds: one handler.
    const listHandlers = (features: string[]) => pluginNames({ formats: [], features }).filter((name) => name === "plugin").length;
    expect(listHandlers(["checkList"]) - listHandlers([])).toBe(1);
  });
});

describe("commands", () => {
  it("registers the commands of formats, then of features", () => {
    const editor = makeEditor({ formats: ["em", "strong"], features: ["list"], menubar: false });
    // Commands follow the order in which the host listed the formats, em before strong, unlike the
    // schema, where strong comes first.
    expect(hookLog.filter((entry) => entry.startsWith("registerCommand"))).toEqual([
      "registerCommand:em",
      "registerCommand:strong",
      "registerCommand:list",
    ]);
    editor.execCommand("toggle-strong", []);
    expect(hookLog).toContain("run:strong");
  });

  it("binds registered commands to the editor and replaces the map's members", () => {
    const editor = makeEditor({ formats: [], features: [], menubar: false });
    const map: Record<string, (...args: any[]) => unknown> = {
      whoAmI(this: unknown, ...args: unknown[]) {
        hookLog.push(this === editor ? `editor:${args.join(",")}` : "other");
        return true;
      },
    };
    // Kept before the call, because registerCommand writes the bound function back into the same
    // map.
    const original = map.whoAmI;
    editor.registerCommand(map);
    expect(map.whoAmI).not.toBe(original);
    expect(editor.execCommand("whoAmI", [1, 2])).toBe(true);
    expect(hookLog).toContain("editor:1,2");
  });

  // The names constructor and toString exist on the prototype of a plain object, so a bare lookup
  // in a command table would find a function there. They must be refused like a name nobody
  // registered.
  it.each([["noSuchCommand"], ["constructor"], ["toString"]])("refuses the unknown command %s", (name) => {
    const editor = makeEditor({ formats: [], features: [], menubar: false });
    expect(() => editor.execCommand(name, [])).toThrow("Command not found: " + name);
  });
});

describe("toolbar assembly", () => {
  const menubarOf = (editor: RTEView) => editor.menubar as RecordingMenubar;
  const containers = (editor: RTEView) =>
    Array.from(menubarOf(editor).el.querySelectorAll(".rte-toolbar-group, .rte-toolbar-group-right")).map((el) => el.id);

  it("makes a container per group with a listed element, items in group context, then the more group", () => {
    const editor = makeEditor({ formats: ["strong", "em", "link"], features: ["mentions"] });
    expect(containers(editor)).toEqual(["rte-toolbar-group-1", "rte-toolbar-group-7", "rte-toolbar-group-more"]);
    const items = menubarOf(editor).calls.filter((call) => call.method === "addMenu" && call.record?.type === "button");
    // The group recorded with a call is the context set at that moment, so this shows that each
    // button was added between setGroupContext and resetGroupContext of its group.
    expect(items.map((call) => [call.record?.id, call.group])).toEqual([
      ["strong", "group-1"],
      ["em", "group-1"],
      ["link", "group-7"],
    ]);
    expect(hookLog).not.toContain("addMenu:mentions");
    expect(hookLog.indexOf("addContextMenu:strong")).toBe(hookLog.indexOf("addMenu:strong") + 1);
  });

  it("follows a host order, gives an unlisted-only group no container, and adds the custom group on the right", () => {
    const editor = makeEditor({
      formats: ["strong", "em"],
      features: [],
      menubar: {
        order: [
          { id: "mine", order: ["em"] },
          { id: "empty", order: ["tables"] },
        ],
        customMenuItems: [{ type: "button", id: "custom-1" }],
        responsive: false,
      },
    });
    // strong is enabled but no group lists it, and the group named empty lists just tables, which
    // is not enabled: neither leaves a container or a button.
    expect(containers(editor)).toEqual(["rte-toolbar-mine", "rte-toolbar-custom-right-group"]);
    const right = menubarOf(editor).el.querySelector("#rte-menubar-right")!;
    expect(right.firstElementChild?.className).toBe("rte-toolbar-group-right");
    expect(menubarOf(editor).getMenuItemById("custom-1")?.record).toMatchObject({ group: "custom-right-group" });
    expect(hookLog).not.toContain("addMenu:strong");
  });

  it("uses an override's addMenu and keeps the element's addContextMenu; an override works without a descriptor", () => {
    makeEditor({
      formats: ["strong", "ownThing"],
      features: [],
      menubar: {
        order: [{ id: "g", order: ["strong", "ownThing"] }],
        overrides: {
          strong: { addMenu: () => hookLog.push("override:strong") },
          ownThing: { addMenu: () => hookLog.push("override:ownThing") },
        },
      },
    });
    // The strong override has just addMenu, so its context hook still comes from the descriptor.
    // ownThing has no descriptor at all and is reached because it is listed both in formats and in
    // the group.
    expect(hookLog).toContain("override:strong");
    expect(hookLog).not.toContain("addMenu:strong");
    expect(hookLog).toContain("addContextMenu:strong");
    expect(hookLog).toContain("override:ownThing");
  });

  it("puts the toolbar after the view for position bottom and makes none for menubar false", () => {
    const bottom = makeEditor({ formats: ["strong"], features: [], menubar: { position: "bottom" } });
    expect(bottom.editorView.dom.nextElementSibling?.id).toBe("rte-menubar");
    const none = makeEditor({ formats: ["strong"], features: [], menubar: false });
    expect(none.menubar).toBeUndefined();
    // Looked up inside this editor's own element, since the first editor's toolbar is still in the
    // page.
    expect(none.dom.querySelector("#rte-menubar")).toBeNull();
    // Two editors were made with strong, so two entries mean that menubar false leaves command
    // registration alone.
    expect(hookLog.filter((entry) => entry === "registerCommand:strong")).toHaveLength(2);
  });
});
