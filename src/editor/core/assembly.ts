// Assembling an editor from its enabled elements: schema, plugin list, commands and toolbar groups.
import { Node as PMNode, DOMParser as PMDOMParser, Schema, type MarkSpec, type NodeSpec, type Slice } from "prosemirror-model";
import { EditorState, Plugin, type Plugin as PluginType } from "prosemirror-state";
import { history } from "prosemirror-history";
import { keymap } from "prosemirror-keymap";
import { baseKeymap } from "prosemirror-commands";
import { inputRules, wrappingInputRule, type InputRule } from "prosemirror-inputrules";
import { columnResizing, tableEditing } from "prosemirror-tables";
import { gapCursor } from "prosemirror-gapcursor";
import { createBaseNodes } from "../model/base-nodes";
import { checkDocumentJSON } from "../model/json-checks";
import { extendSpecWithSerializer } from "../model/serializer-hooks";
import { processHTMLByRemovingInlineStyles } from "../convert/sanitize";
import { pluginFactories } from "../plugins/factories";
import { lineFeedsPlugin, lineFeedsToBreaks } from "../plugins/line-feeds";
import { editorCommands } from "../commands/editor-commands";
import { addCustomToolbarGroup, addToolbarGroup, defaultToolbarGroups } from "../elements/toolbar-groups";
import { defaultOptions, getFeatureConfig, isEnabled, type EditorOptions, type MenubarOptions } from "./options";
import { entryName, getConf, type ElementDescriptor, type ElementEntry } from "./registry";
import { textToDoc } from "./text-to-doc";
import type { Menubar } from "./toolbar-contract";

export const formatOrder: readonly string[] = [
  "inlineQuote", "strong", "em", "link", "align", "fontSize", "fontFamily", "fontColor", "script", "underline",
  "strikeThrough", "highlight", "lineHeight", "direction", "headings", "clearFormatting", "indent", "formatPainter",
];

export const featureOrder: readonly string[] = [
  "hr", "images", "mentions", "emoji", "checkList", "list", "tables", "code_block", "embed", "video", "html", "blockquote",
];

/** What assembly needs of the editor object. */
export interface AssemblyEditor {
  options: EditorOptions;
  menubar?: Menubar;
  registerCommand(commands: Record<string, (...args: any[]) => unknown>): void;
}

const entriesOf = (list: unknown): ElementEntry[] => (Array.isArray(list) ? list : []);

/** Each listed entry once, with its descriptor: first those named in `order`, in that order, then the rest as listed. */
function orderedEntries(list: unknown, order: readonly string[]): [ElementEntry, ElementDescriptor | undefined][] {
  const entries = entriesOf(list);
  const registry = getConf();
  const result: [ElementEntry, ElementDescriptor | undefined][] = [];
  for (const name of order) {
    const entry = entries.find((candidate) => entryName(candidate) === name);
    if (entry !== undefined) result.push([entry, registry[name]]);
  }
  for (const entry of entries) {
    const name = entryName(entry);
    if (name !== undefined && !order.includes(name)) result.push([entry, registry[name]]);
  }
  return result;
}

// A hook gives its map as the toolkit's ordered map or as a plain record; the schema takes either.
type SpecMap<T> = { [name: string]: T };
export function buildSchema(options: EditorOptions = defaultOptions()): Schema {
  let schema = new Schema({ nodes: createBaseNodes(options).nodes, marks: {} });
  const rebuild = (nodes: unknown, marks: unknown) =>
    (schema = new Schema({ nodes: nodes as SpecMap<NodeSpec>, marks: marks as SpecMap<MarkSpec> }));

  for (const [entry, descriptor] of orderedEntries(options.features, featureOrder)) {
    if (descriptor?.addNodes) rebuild(descriptor.addNodes(schema, entry, options), schema.spec.marks);
  }
  for (const [, descriptor] of orderedEntries(options.formats, formatOrder)) {
    if (!descriptor?.addNodes) continue;
    rebuild(schema.spec.nodes, descriptor.addNodes(schema, options));
    if (descriptor.addAdditionalNodes) rebuild(descriptor.addAdditionalNodes(schema, options), schema.spec.marks);
  }

  const nodes: Record<string, NodeSpec> = {};
  schema.spec.nodes.forEach((name, spec) => (nodes[name] = extendSpecWithSerializer(name, spec, options)));
  const marks: Record<string, MarkSpec> = {};
  schema.spec.marks.forEach((name, spec) => (marks[name] = extendSpecWithSerializer(name, spec, options)));
  return new Schema({ nodes, marks });
}

/** The wrapping rules that typed markers fire, each only when the schema has its node. */
function wrappingRules(schema: Schema): InputRule[] {
  const rules: InputRule[] = [];
  const { bulletList, orderedList, checkListItem } = schema.nodes;
  if (bulletList) rules.push(wrappingInputRule(/^\s*([*])\s$/, bulletList));
  if (orderedList) rules.push(wrappingInputRule(/^(1)\.\s$/, orderedList));
  if (checkListItem) {
    rules.push(wrappingInputRule(/^\[\]\s$/, checkListItem));
    rules.push(wrappingInputRule(/^\[x\]\s$/, checkListItem, { isChecked: true }));
  }
  return rules;
}

export function buildPlugins(options: EditorOptions, schema: Schema, editor: unknown): PluginType[] {
  const factories = pluginFactories;
  const plugins: PluginType[] = [];
  const add = (plugin: PluginType | undefined) => {
    if (plugin) plugins.push(plugin);
  };

  for (const plugin of Array.isArray(options.plugins) ? options.plugins : []) plugins.push(plugin);
  plugins.push(history());
  add(factories.manageEditabilityPlugin?.(editor));
  if (["list", "indent", "checkList"].some((name) => isEnabled(name, options)) && factories.listKeyDownHandler) {
    plugins.push(new Plugin({ props: { handleKeyDown: factories.listKeyDownHandler } }));
  }
  for (const entry of entriesOf(options.features)) elementOf(entry)?.addPlugin?.(plugins, entry, editor, schema);
  for (const entry of entriesOf(options.formats)) elementOf(entry)?.addPlugin?.(plugins, entry, editor, schema);
  if (options.regexReplacer) add(factories.regexReplacerPlugin?.(schema, options));
  if (options.handleDOMEvents) add(factories.keyEventHandlersPlugin?.(options.handleDOMEvents));
  add(factories.drawDecorationsPlugin?.(editor));
  add(factories.throwDomEventsPlugin?.());
  add(factories.shortcutsPlugin?.());
  if (factories.buildKeymap) plugins.push(keymap(factories.buildKeymap(schema, editor)));
  plugins.push(keymap(baseKeymap));
  add(factories.SandboxKeyDownEventsPlugin?.());
  if (entriesOf(options.formats).length > 0 && options.keepFormatsAcrossBlocks !== false) {
    add(factories.globalStoredMarksPlugin?.(editor));
  }
  add(factories.CursorEventsPlugin?.());
  if (options.placeholder) add(factories.placeholderPlugin?.(options.placeholder));
  const linkEntry = getFeatureConfig("link", options);
  if (linkEntry && linkEntry.autodetect !== false) add(factories.LinkDetectionPlugin?.(schema, editor));
  if (options.transformPastedHTML) add(factories.pastePreProcessPlugin?.(options.transformPastedHTML));
  plugins.push(inputRules({ rules: wrappingRules(schema) }));
  if (schema.nodes.table) {
    plugins.push(tableEditing());
    // Tables are drawn by the tables element's own node view, at its least cell width.
    if (options.rtl !== true) plugins.push(columnResizing({ View: null, defaultCellMinWidth: 25 }));
    plugins.push(gapCursor());
  }
  plugins.push(lineFeedsPlugin());
  return plugins;
}

function elementOf(entry: ElementEntry): ElementDescriptor | undefined {
  const name = entryName(entry);
  return name === undefined ? undefined : getConf()[name];
}

const isElement = (value: unknown): value is Element =>
  typeof value === "object" && value !== null && (value as Node).nodeType === 1;

/** Cleaned HTML in a template: its content never loads or runs anything. */
function cleanHTMLHolder(html: string, outerElement: boolean): Node {
  const template = document.createElement("template");
  template.innerHTML = processHTMLByRemovingInlineStyles(html);
  return outerElement ? (template.content.firstElementChild ?? template.content) : template.content;
}

// Keep whitespace, line feeds as blanks, unless the host asked for HTML's own collapsing.
const htmlParseOptions = (options: EditorOptions) => ({ preserveWhitespace: options.whiteSpace !== "collapse" });

/** Parses cleaned HTML inertly into a document. */
export function parseHTML(html: string, schema: Schema, options: EditorOptions, outerElement = false): PMNode {
  return PMDOMParser.fromSchema(schema).parse(cleanHTMLHolder(html, outerElement), htmlParseOptions(options));
}

/** Parses cleaned HTML inertly into a slice, open where its edges are inline content. */
export function parseHTMLSlice(html: string, schema: Schema, options: EditorOptions): Slice {
  return PMDOMParser.fromSchema(schema).parseSlice(cleanHTMLHolder(html, false), htmlParseOptions(options));
}

export function contentToDoc(options: EditorOptions, schema: Schema): PMNode | undefined {
  const content = options.content;
  if (options.isHTMLContent) {
    if (typeof content === "string") return parseHTML(content, schema, options, false);
    if (isElement(content)) return parseHTML(content.outerHTML, schema, options, true);
    return undefined;
  }
  if (typeof content === "object" && content !== null) {
    checkDocumentJSON(content, "RichTextEditor.init (content)");
    return PMNode.fromJSON(schema, content);
  }
  if (typeof content === "string") return textToDoc(content, schema);
  return undefined;
}

export function createEditorState(editor: AssemblyEditor): EditorState {
  const options = editor.options;
  const schema = buildSchema(options);
  const plugins = buildPlugins(options, schema, editor);
  const doc = contentToDoc(options, schema);
  const state = EditorState.create({ schema, plugins, doc });
  if (options.isHTMLContent || typeof options.content !== "object" || options.content === null) return state;
  // Stored JSON may hold line feeds in ordinary text, which its HTML would not carry; the start is the mended form.
  const mended = lineFeedsToBreaks(state, [[0, state.doc.content.size]]);
  return mended ? state.apply(mended.setMeta("addToHistory", false)) : state;
}

export function docFromJSON(json: unknown, options: EditorOptions): PMNode {
  return PMNode.fromJSON(buildSchema(options), json);
}

export function deriveRootOptions(options: EditorOptions): void {
  if (!options.root) options.root = document;
  options.codeBlockRoot = options.root;
}

export function editorElementAttributes(options: EditorOptions): Record<string, string> {
  const attrs: Record<string, string> = {
    class: (options.className ? options.className + " " : "") + "ui-rte-editor-div ui-rte-editor",
  };
  const defaults = options.defaults ?? {};
  const font = typeof defaults.fontFamily === "string" ? defaults.fontFamily : defaults.fontFamily?.value;
  let style = "";
  if (font) style += `font-family: ${font};`;
  if (defaults.fontSize) style += `font-size: ${defaults.fontSize};`;
  if (defaults.lineHeight) style += `line-height: ${defaults.lineHeight};`;
  if (options.whiteSpace !== "collapse") style += "white-space: break-spaces;";
  attrs.style = style;
  if (options.rtl === true) attrs.dir = "rtl";
  return attrs;
}

export function registerCommands(options: EditorOptions, editor: AssemblyEditor): void {
  if (editorCommands.performEnter) editor.registerCommand({ performEnter: editorCommands.performEnter });
  for (const entry of entriesOf(options.formats)) elementOf(entry)?.registerCommand?.(editor);
  for (const entry of entriesOf(options.features)) elementOf(entry)?.registerCommand?.(editor);
}

const menubarOptions = (options: EditorOptions): MenubarOptions =>
  options.menubar && typeof options.menubar === "object" ? options.menubar : {};

export function addElementMenus(name: string, editor: AssemblyEditor): void {
  const descriptor = getConf()[name];
  const override = menubarOptions(editor.options).overrides?.[name];
  const menuOwner = override?.addMenu ? override : descriptor;
  const contextOwner = override?.addContextMenu ? override : descriptor;
  menuOwner?.addMenu?.(editor);
  contextOwner?.addContextMenu?.(editor);
}

export function buildToolbarGroups(options: EditorOptions, editor: AssemblyEditor): void {
  const menubar = editor.menubar;
  if (!menubar) return;
  const order = menubarOptions(options).order;
  const groups = Array.isArray(order) ? order : defaultToolbarGroups;
  for (const group of groups) {
    menubar.setGroupContext(group.id);
    for (const name of Array.isArray(group.order) ? group.order : []) {
      if (!isEnabled(name, options)) continue;
      addToolbarGroup(group.id, editor);
      addElementMenus(name, editor);
    }
    menubar.resetGroupContext();
  }
}

export function addCustomMenuGroup(options: EditorOptions, editor: AssemblyEditor): void {
  const items = menubarOptions(options).customMenuItems;
  const menubar = editor.menubar;
  if (!menubar || !Array.isArray(items) || items.length === 0) return;
  menubar.setGroupContext("custom-right-group");
  addCustomToolbarGroup("custom-right-group", editor);
  for (const item of items) menubar.addMenu(item);
  menubar.resetGroupContext();
}

export function addMoreToolbarGroup(editor: AssemblyEditor): void {
  const menubar = editor.menubar;
  if (!menubar) return;
  menubar.setGroupContext("group-more");
  addToolbarGroup("group-more", editor);
  addElementMenus("more", editor);
  menubar.resetGroupContext();
}
