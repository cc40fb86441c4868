// Built-in features: the nodes an editor can hold and the plugins that serve them.
import type { Plugin } from "prosemirror-state";
import type { ElementDescriptor } from "../core/registry";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { deferred } from "../core/deferred";
import { registerPluginKey } from "../core/plugin-keys";
import { readsMapsOnly } from "../core/schema-assembly";
import { getPickerServices } from "../core/services";
import { blockquoteSpec, codeBlockSpec, hrSpec, htmlSpec } from "../model/schema/block-nodes";
import { embedSpec } from "../model/schema/embed-node";
import { imageNodeSpec } from "../model/schema/image-node";
import {
  bulletListSpec,
  checkListItemSpec,
  checkListSpec,
  listItemSpec,
  orderedListSpec,
} from "../model/schema/list-nodes";
import { emojiSpec, mentionSpec, tagSpec } from "../model/schema/suggestion-nodes";
import { tableNodeSpecs } from "../model/schema/table-nodes";
import type { ImagesEntry } from "../commands/image-commands";
import { imageLoaderPlugin } from "../plugins/image-loader";
import { ImageNodeView } from "../plugins/image-node-view";
import { checkListClickPlugin, checkListStrikePlugin } from "../plugins/check-list-plugins";
import { codeBlockArrowKeymap, codeBlockIdPlugin, codeBlockPastePlugin } from "../plugins/code-block-plugins";
import { mentionListTemplate } from "../plugins/mention-list-template";
import { pasteHandlePlugin } from "../plugins/paste-handle-plugin";
import { createSuggestionsPlugin } from "../plugins/suggestions-plugin";
import { tablesPlugin } from "../plugins/tables-plugin";
import { TableNodeView, tableCellMinWidth } from "../plugins/table-node-view";
import { addsNodes, entrySetting, registersCommands } from "./element-helpers";

// The code view is loaded when the first code block is shown (see core/deferred).
const codeBlockView = deferred(() => require("../plugins/code-block-view") as typeof import("../plugins/code-block-view"));

/**
 * Describes the built-in features to the editor: the nodes each adds to the schema, the commands
 * it offers, and the plugins and node views that serve it. Plugin hooks push onto the list they
 * are handed, and a plugin key is registered on the editor before the plugin that needs it is
 * made. Commands are given by name and looked up in the command table when the editor registers
 * them. Some features lean on each other: video and embed share one node, and markdownDetection
 * leaves the paste plugin to pasteFormat.
 */
export const hr: ElementDescriptor = {
  addNodes: addsNodes(() => [["hr", hrSpec]]),
  registerCommand: registersCommands(["insertHr"]),
};

export const code_block: ElementDescriptor = {
  addNodes: addsNodes(() => [["code_block", codeBlockSpec]]),
  addPlugin(plugins, _entry, editor) {
    registerPluginKey("codeBlock", editor);
    plugins.push(codeBlockArrowKeymap(), codeBlockIdPlugin(), codeBlockPastePlugin());
  },
  // The view module is asked for inside the factory, so building the editor does not load it. The
  // brackets around the class lookup are needed: without them `new` would apply to codeBlockView
  // itself.
  getNodeViews: (options: EditorOptions) => ({
    code_block: (node, view, getPos) => new (codeBlockView().CodeBlockView)(node, view, getPos, options),
  }),
  registerCommand: registersCommands(["insertCodeBlock", "deleteCodeBlock", "toggleCodeBlock"]),
};

/** The mention list's settings from the entry: hashtags off, the host's callbacks where given. */
export function mentionSettings(entry: unknown): Record<string, unknown> {
  const settings: Record<string, unknown> = { hashtagTrigger: false };
  const getSuggestions = entrySetting(entry, "getSuggestions");
  const extras = entrySetting(entry, "extras");
  // Set only when given, so that a missing callback leaves no key at all. A null from the host is
  // passed on as it is.
  if (getSuggestions !== undefined) settings.getSuggestions = getSuggestions;
  if (extras !== undefined) settings.extras = extras;
  // Here null counts as missing too. The built-in template answers only for the type "mention" and
  // gives undefined for any other.
  settings.getSuggestionsHTML =
    entrySetting(entry, "getSuggestionsHTML") ??
    ((list: unknown[], type: string) => (type === "mention" ? mentionListTemplate({ suggestions: list as never }) : undefined));
  return settings;
}

export const mentions: ElementDescriptor = {
  addNodes: addsNodes(() => [
    ["tag", tagSpec],
    ["mention", mentionSpec],
  ]),
  // With nodeOnly the editor can hold mentions but gets neither key nor plugin. Otherwise the key
  // is registered even when no picker service offers a mentions plugin, and then nothing is
  // pushed.
  addPlugin(plugins, entry, editor) {
    if (entrySetting(entry, "nodeOnly")) return;
    registerPluginKey("mentions", editor);
    const plugin = getPickerServices()?.mentionsPlugin?.(mentionSettings(entry), editor);
    if (plugin) plugins.push(plugin);
  },
};

export const suggestions: ElementDescriptor = {
  addPlugin(plugins, entry, editor) {
    registerPluginKey("suggestions", editor);
    plugins.push(createSuggestionsPlugin(entry, editor));
  },
};

/**
 * The node exists only when the entry turns hasKyomoji on; a bare "emoji" entry adds a key and
 * perhaps a plugin, but leaves the schema as it was.
 */
export const emoji: ElementDescriptor = {
  addNodes: addsNodes((entry) => (entrySetting(entry, "hasKyomoji") ? [["emoji", emojiSpec]] : [])),
  addPlugin(plugins, entry, editor, schema) {
    registerPluginKey("emoji", editor);
    const plugin = getPickerServices()?.createEmojiPlugin?.(editor, schema, Boolean(entrySetting(entry, "hasKyomoji")));
    if (plugin) plugins.push(plugin);
  },
  addMenu: () => {},
};

export const list: ElementDescriptor = {
  addNodes: addsNodes((entry, options: EditorOptions) => [
    ["orderedList", orderedListSpec],
    ["bulletList", bulletListSpec(entry)],
    ["listItem", listItemSpec(options)],
  ]),
  registerCommand: registersCommands(["toggleOL", "toggleUL"]),
};

export const checkList: ElementDescriptor = {
  addNodes: addsNodes((entry, options: EditorOptions) => [
    ["checkList", checkListSpec],
    ["checkListItem", checkListItemSpec(entry, options)],
  ]),
  addPlugin(plugins, entry, editor) {
    // registerPluginKey returns the key it stores, so the plugin and editor.pluginKeys share the
    // same one.
    plugins.push(checkListClickPlugin(registerPluginKey("checkedList", editor)));
    // Only an explicit false turns the strike off. An entry given as plain text has no such
    // setting, reads as undefined and keeps it.
    if (entrySetting(entry, "strike") !== false) {
      plugins.push(checkListStrikePlugin(registerPluginKey("checkedList-decoration", editor)));
    }
  },
  registerCommand: registersCommands(["toggleCheckList"]),
};

export const tables: ElementDescriptor = {
  addNodes: addsNodes(() => Object.entries(tableNodeSpecs())),
  // Reads the key from the editor, so it has to be registered first; addPlugin below does that
  // before calling this.
  getPlugin: (_entry, editor) => tablesPlugin(editor.pluginKeys.tables),
  getNodeViews: (options: EditorOptions) => ({
    table: (node, view) => new TableNodeView(node, tableCellMinWidth, view, options),
  }),
  addPlugin(plugins, entry, editor, schema) {
    registerPluginKey("tables", editor);
    plugins.push(tables.getPlugin!(entry, editor, schema));
  },
  registerCommand: registersCommands([
    "insertTable", "addColumnBefore", "addColumnAfter", "deleteColumn", "addRowBefore", "addRowAfter", "deleteRow",
    "deleteTable", "mergeCells", "splitCell", "toggleHeaderColumn", "toggleHeaderRow", "toggleHeaderCell",
  ]),
};

export const images: ElementDescriptor = {
  addNodes: addsNodes((entry) => [["image", imageNodeSpec(entry)]]),
  // The loader is opt-in: without a truthy useLoader on the entry, no image plugin is added.
  addPlugin(plugins, entry) {
    if (entrySetting(entry, "useLoader")) plugins.push(imageLoaderPlugin(entry as ImagesEntry));
  },
  // This hook gets no entry, so it looks the feature up in the options. Only resize set to exactly
  // false drops the node view, and ProseMirror then draws the image from its schema spec; a
  // missing setting keeps the view.
  getNodeViews: (options: EditorOptions) =>
    getFeatureConfig("images", options)?.resize === false
      ? undefined
      : { image: (node, view, getPos, decorations) => new ImageNodeView(node, view, options, getPos, decorations) },
  registerCommand: registersCommands(["insertImage", "updateImageFit", "removeImage", "copyImage"]),
};

/**
 * Videos are held in the embed node. If embed has already added it, the map is returned unchanged,
 * since adding it again would move the node to the end of the order.
 */
export const video: ElementDescriptor = {
  addNodes: readsMapsOnly((schema) => (schema.spec.nodes.get("embed") ? schema.spec.nodes : schema.spec.nodes.addToEnd("embed", embedSpec))),
  registerCommand: registersCommands(["insertVideo", "editVideo", "removeVideo"]),
};

/**
 * Adds without looking, unlike video. addToEnd first drops an entry of the same name, so there is
 * one embed node whichever of the two comes first.
 */
export const embed: ElementDescriptor = {
  addNodes: addsNodes(() => [["embed", embedSpec]]),
  registerCommand: registersCommands(["insertEmbed", "editEmbed", "removeEmbed"]),
};

export const html: ElementDescriptor = {
  addNodes: addsNodes(() => [["html", htmlSpec]]),
  registerCommand: registersCommands(["insertHtml", "removeHtml", "editHtml"]),
};

export const blockquote: ElementDescriptor = {
  addNodes: addsNodes(() => [["blockquote", blockquoteSpec]]),
  registerCommand: registersCommands(["insertBlockquote", "removeBlockquote", "toggleBlockquote"]),
};

/**
 * Brings no node, plugin or command of its own.
 */
export const more: ElementDescriptor = {};

/**
 * Every call makes a new plugin instance, so only one of the two elements below may call it for an
 * editor.
 */
const pastePlugin = (plugins: Plugin[]) => plugins.push(pasteHandlePlugin());

export const pasteFormat: ElementDescriptor = {
  addPlugin: (plugins) => pastePlugin(plugins),
  registerCommand: registersCommands(["formatPastedContent"]),
};

// At most one paste plugin per editor: with pasteFormat listed, it brings the plugin.
export const markdownDetection: ElementDescriptor = {
  addPlugin(plugins, _entry, editor) {
    // Asks the options rather than the plugin list, so the outcome does not depend on which
    // element's hook runs first. With both listed this adds nothing and pasteFormat adds one;
    // alone, it adds the one itself.
    if (!getFeatureConfig("pasteFormat", editor.options)) pastePlugin(plugins);
  },
  registerCommand: registersCommands(["formatPastedContent"]),
};

/**
 * Adds commands only; the schema and the plugin list stay as they are.
 */
export const proofing: ElementDescriptor = {
  registerCommand: registersCommands(["openUlvinPanel", "closeUlvinPanel"]),
};
