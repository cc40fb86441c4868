// Small elements for tests of editor assembly: a few marks and the nodes that plain text, input
// rules and tables need. Every hook call is recorded in `hookLog`.
import type { MarkSpec, NodeSpec, Schema } from "prosemirror-model";
import { Plugin, PluginKey } from "prosemirror-state";
import { tableNodes } from "prosemirror-tables";
import type { ElementDescriptor } from "../../src/editor/core/registry";
import { pluginFactories, type PluginFactories } from "../../src/editor/plugins/factories";

/**
 * Shared by the whole module and never emptied here, so entries pile up until a test empties it.
 * Empty it in place with `hookLog.length = 0`, because the hooks below keep pushing to this same
 * array. An entry reads hook, colon, element name, such as `addNodes:strong`.
 */
export const hookLog: string[] = [];

/**
 * The hooks log when they are called, not when the element is built, so building `fixtureElements`
 * leaves the log empty.
 */
const markElement = (name: string, spec: MarkSpec): ElementDescriptor => ({
  addNodes: (schema: Schema) => {
    hookLog.push(`addNodes:${name}`);
    // `addToEnd` leaves the schema's own map alone and returns a new one, so the caller has to use
    // the returned value. Here that is the marks map; `nodeElement` returns the nodes map from the
    // same hook.
    return schema.spec.marks.addToEnd(name, spec);
  },
  addPlugin: (plugins) => {
    hookLog.push(`addPlugin:${name}`);
    // The plugin has no behaviour, only a recognisable key. ProseMirror makes key strings unique:
    // the first for `strong` is `element-strong$`, the next `element-strong$1`.
    plugins.push(new Plugin({ key: new PluginKey(`element-${name}`) }));
  },
  registerCommand: (editor) => {
    hookLog.push(`registerCommand:${name}`);
    // The command changes no document. It logs `run:strong` for `strong` and returns what `push`
    // gives, the new log length, which is truthy.
    editor.registerCommand({ [`toggle-${name}`]: () => hookLog.push(`run:${name}`) });
  },
  addMenu: (editor) => {
    hookLog.push(`addMenu:${name}`);
    editor.menubar.addMenu({ type: "button", id: name, name });
  },
  addContextMenu: (editor) => {
    hookLog.push(`addContextMenu:${name}`);
    // Registered but never applicable: `shouldShow` refuses every time, so this entry adds nothing
    // to a right-click menu.
    editor.menubar.addContextMenu({ type: "rightclick", id: name, shouldShow: () => false, options: () => [] });
  },
});

const nodeElement = (name: string, specs: Record<string, NodeSpec>): ElementDescriptor => ({
  addNodes: (schema: Schema) => {
    hookLog.push(`addNodes:${name}`);
    let nodes = schema.spec.nodes;
    // Each `addToEnd` returns a new map, so the result must be carried into the next round or only
    // the last node would survive. For `list` the order is `bulletList`, `orderedList`,
    // `listItem`.
    for (const [nodeName, spec] of Object.entries(specs)) nodes = nodes.addToEnd(nodeName, spec);
    return nodes;
  },
  addPlugin: (plugins) => {
    hookLog.push(`addPlugin:${name}`);
    plugins.push(new Plugin({ key: new PluginKey(`element-${name}`) }));
  },
  // Logs the hook but registers no command, so node elements have no `toggle-` command to run.
  registerCommand: () => hookLog.push(`registerCommand:${name}`),
  addMenu: (editor) => {
    hookLog.push(`addMenu:${name}`);
    editor.menubar.addMenu({ type: "button", id: name, name });
  },
});

/**
 * The list, check list and table nodes refer to `paragraph` in their content, which no element
 * here defines. The schema they are added to must bring it, or ProseMirror refuses to build the
 * result.
 */
export const fixtureElements: Record<string, ElementDescriptor> = {
  strong: markElement("strong", { parseDOM: [{ tag: "strong" }, { tag: "b" }], toDOM: () => ["strong", 0] }),
  em: markElement("em", { parseDOM: [{ tag: "em" }, { tag: "i" }], toDOM: () => ["em", 0] }),
  underline: markElement("underline", { parseDOM: [{ tag: "u" }], toDOM: () => ["u", 0] }),
  link: markElement("link", {
    attrs: { href: { default: "" } },
    inclusive: true,
    parseDOM: [{ tag: "a[href]", getAttrs: (element: HTMLElement) => ({ href: element.getAttribute("href") }) }],
    toDOM: (mark) => ["a", { href: mark.attrs.href }, 0],
  }),
  mentions: nodeElement("mentions", {
    mention: {
      group: "inline",
      inline: true,
      atom: true,
      attrs: { name: { default: "" }, email: { default: "" }, kyuid: { default: "" } },
      toDOM: (node) => ["span", { class: "mention" }, "@" + node.attrs.name],
      parseDOM: [{ tag: "span.mention" }],
    },
  }),
  list: nodeElement("list", {
    bulletList: { group: "block", content: "listItem+", toDOM: () => ["ul", 0], parseDOM: [{ tag: "ul" }] },
    orderedList: { group: "block", content: "listItem+", toDOM: () => ["ol", 0], parseDOM: [{ tag: "ol" }] },
    listItem: { content: "paragraph block*", toDOM: () => ["li", 0], parseDOM: [{ tag: "li" }] },
  }),
  checkList: nodeElement("checkList", {
    checkList: { group: "block", content: "checkListItem+", toDOM: () => ["ul", { "rte-check-list": "" }, 0] },
    checkListItem: {
      content: "paragraph block*",
      attrs: { isChecked: { default: false } },
      toDOM: () => ["li", 0],
    },
  }),
  tables: nodeElement(
    "tables",
    tableNodes({ tableGroup: "block", cellContent: "paragraph+", cellAttributes: {} }) as Record<string, NodeSpec>,
  ),
};

/**
 * The `keyof` type rejects a name the factory table doesn't know, but doesn't notice one left out
 * of this list.
 */
export const pluginFactoryNames: (keyof PluginFactories)[] = [
  "manageEditabilityPlugin",
  "regexReplacerPlugin",
  "keyEventHandlersPlugin",
  "drawDecorationsPlugin",
  "throwDomEventsPlugin",
  "shortcutsPlugin",
  "SandboxKeyDownEventsPlugin",
  "globalStoredMarksPlugin",
  "CursorEventsPlugin",
  "placeholderPlugin",
  "LinkDetectionPlugin",
  "pastePreProcessPlugin",
];

/** Fills the plugin factory table with plugins keyed by the factory's name; gives a function that empties it again. */
export function installRecordingPluginFactories(): () => void {
  // The imported table itself is changed, so code that reads the factories from it sees the
  // recording ones.
  const table = pluginFactories as Record<string, unknown>;
  for (const name of pluginFactoryNames) {
    table[name] = () => new Plugin({ key: new PluginKey(`factory-${name}`) });
  }
  // These two entries don't produce plugins, so they are set apart from the loop: one handles no
  // key, the other gives an empty keymap.
  table.listKeyDownHandler = () => false;
  table.buildKeymap = () => ({});
  // Removes every entry, including those present before the install; earlier factories are not put
  // back.
  return () => {
    for (const name of Object.keys(table)) delete table[name];
  };
}
