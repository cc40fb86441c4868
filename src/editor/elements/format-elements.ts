// Built-in formats: the marks and the paragraph attributes an editor can be given.
import type { ElementDescriptor } from "../core/registry";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { registerPluginKey } from "../core/plugin-keys";
import { readsMapsOnly, type MapsHolder } from "../core/schema-assembly";
import {
  baseMarks,
  fontColorMarkSpec,
  fontFamilyMarkSpec,
  fontSizeMarkSpec,
  highlightMarkSpec,
  inlineQuoteMarkSpec,
  linkMarkSpec,
} from "../model/schema/marks";
import { anchorSpec } from "../model/schema/block-nodes";
import { formatPainterPlugin } from "../plugins/format-painter-plugin";
import { addsMark, registersCommands } from "./element-helpers";

/**
 * Describes the text marks and paragraph formats as element descriptors. Those with a mark of
 * their own pair `addNodes`, which contributes the mark's spec under its name, with
 * `registerCommand`, which lists the commands; the rest carry the command hook alone. Link and
 * font size derive their command list from the editor's feature config instead of a fixed array.
 * The format painter adds a plugin, and its key has to be registered before the plugin is built.
 */
const baseMark = (name: keyof typeof baseMarks, commands: string[]): ElementDescriptor => ({
  addNodes: addsMark(name, () => baseMarks[name]),
  registerCommand: registersCommands(commands),
});

/** Elements that only change paragraph attributes read from HTML, or add commands. */
const commandsOnly = (commands: string[]): ElementDescriptor => ({ registerCommand: registersCommands(commands) });

export const strong = baseMark("strong", ["toggleBold"]);
export const clearFormatting = commandsOnly(["clearFormatting"]);
export const em = baseMark("em", ["toggleItalic"]);
export const underline = baseMark("underline", ["toggleUnderline"]);
export const strikeThrough = baseMark("strikeThrough", ["toggleStrikethrough"]);

/**
 * The `anchor` setting is read in two places that have to agree: the schema hook appends the
 * anchor node, and the command hook lists `addAnchor`. Changing the condition in one alone would
 * leave a command without its node, or a node without its command.
 */
export const link: ElementDescriptor = {
  addNodes: addsMark("link", linkMarkSpec),
  // The anchor node follows every feature node: it is added together with the link mark.
  addAdditionalNodes: readsMapsOnly((schema: MapsHolder, options: EditorOptions) =>
    getFeatureConfig("link", options)?.anchor ? schema.spec.nodes.addToEnd("anchor", anchorSpec) : schema.spec.nodes,
  ),
  registerCommand: registersCommands((editor) =>
    editor.getFeatureConfig("link")?.anchor
      ? ["addLink", "removeLink", "getLinkRange", "addLinkWithText", "addAnchor"]
      : ["addLink", "removeLink", "getLinkRange", "addLinkWithText"],
  ),
};

export const highlight: ElementDescriptor = {
  addNodes: addsMark("highlight", highlightMarkSpec),
  registerCommand: registersCommands(["setBackgroundColor", "toggleHighlight"]),
};

export const fontFamily: ElementDescriptor = {
  addNodes: addsMark("fontFamily", fontFamilyMarkSpec),
  registerCommand: registersCommands(["setFontFamily", "getFontFamilyValue"]),
};

/**
 * `setFontSize` is listed in both cases because the toolbar's size combo runs it; custom units
 * only add a second command in front of it.
 */
export const fontSize: ElementDescriptor = {
  addNodes: addsMark("fontSize", fontSizeMarkSpec),
  registerCommand: registersCommands((editor) =>
    editor.getFeatureConfig("fontSize")?.allowCustomUnits ? ["setFontSizeWithUnits", "setFontSize"] : ["setFontSize"],
  ),
};

export const fontColor: ElementDescriptor = {
  addNodes: addsMark("fontColor", fontColorMarkSpec),
  registerCommand: registersCommands(["setFontColor"]),
};

/**
 * One mark serves both commands; the toolbar tells them apart by the mark's `type` attribute.
 */
export const script = baseMark("script", ["toggleSubScript", "toggleSuperScript"]);
export const lineHeight = commandsOnly(["setLineHeight"]);
export const align = commandsOnly(["alignPara"]);
export const direction = commandsOnly(["setDirection"]);
export const indent = commandsOnly(["increaseIndent", "decreaseIndent"]);
export const headings = commandsOnly(["setHeading"]);

export const inlineQuote: ElementDescriptor = {
  addNodes: addsMark("inlineQuote", () => inlineQuoteMarkSpec),
  registerCommand: registersCommands(["toggleInlineQuote"]),
};

export const formatPainter: ElementDescriptor = {
  // Reads the key from the editor at the moment of the call, so it depends on `addPlugin` having
  // registered it.
  getPlugin: (_entry, editor) => formatPainterPlugin(editor.pluginKeys.formatPainter),
  addPlugin(plugins, entry, editor, schema) {
    registerPluginKey("formatPainter", editor);
    // Calls through the exported constant, not `this`, so the hook still works on the spread
    // copies that `withToolbarRecords` makes. A copy given another `getPlugin` would still get
    // this one here.
    plugins.push(formatPainter.getPlugin!(entry, editor, schema));
  },
  registerCommand: registersCommands(["applyFormatPainter"]),
};
