// Assembling an editor from its enabled elements: schema, plugin list, commands and toolbar groups.
import { Node as PMNode, DOMParser as PMDOMParser, type Schema, type Slice } from "prosemirror-model";
import { EditorState, Plugin, type Plugin as PluginType } from "prosemirror-state";
import { history } from "prosemirror-history";
import { keymap } from "prosemirror-keymap";
import { baseKeymap } from "prosemirror-commands";
import { inputRules, wrappingInputRule, type InputRule } from "prosemirror-inputrules";
import { columnResizing, tableEditing } from "prosemirror-tables";
import { gapCursor } from "prosemirror-gapcursor";
import { cleanImportContent } from "../convert/sanitize";
import { checkDocumentJSON } from "../model/json-checks";
import { pluginFactories } from "../plugins/factories";
import { lineFeedsPlugin, lineFeedsToBreaks } from "../plugins/line-feeds";
import { editorCommands } from "../commands/editor-commands";
import { addCustomToolbarGroup, addToolbarGroup, defaultToolbarGroups } from "../elements/toolbar-groups";
import { getFeatureConfig, isEnabled, type EditorOptions, type MenubarOptions } from "./options";
import { entryName, getConf, registryGeneration, type ElementDescriptor, type ElementEntry } from "./registry";
import { buildSchema, entriesOf } from "./schema-assembly";
import { textToDoc } from "./text-to-doc";
import type { Menubar } from "./toolbar-contract";

export { buildSchema, featureOrder, formatOrder } from "./schema-assembly";

/** What assembly needs of the editor object. */
export interface AssemblyEditor {
  options: EditorOptions;
  menubar?: Menubar;
  registerCommand(commands: Record<string, (...args: any[]) => unknown>): void;
}

/** The wrapping rules that typed markers fire, each only when the schema has its node. */
function wrappingRules(schema: Schema): InputRule[] {
  const rules: InputRule[] = [];
  const { bulletList, orderedList, checkListItem } = schema.nodes;
  if (bulletList) rules.push(wrappingInputRule(/^\s*([*])\s$/, bulletList));
  // The pattern is tied to the block's start and to the digit one: "1. " at the start wraps, "2. "
  // stays text.
  if (orderedList) rules.push(wrappingInputRule(/^(1)\.\s$/, orderedList));
  if (checkListItem) {
    rules.push(wrappingInputRule(/^\[\]\s$/, checkListItem));
    rules.push(wrappingInputRule(/^\[x\]\s$/, checkListItem, { isChecked: true }));
  }
  return rules;
}

/**
 * The wrapping rules' plugin. Every rule above ends on a typed blank, so a keystroke that ends on
 * anything else is answered at once, before the toolkit reads up to 500 characters of the block's
 * text and tries each rule on them.
 */
function wrappingRulesPlugin(schema: Schema): PluginType {
  const plugin = inputRules({ rules: wrappingRules(schema) });
  const handle = plugin.props.handleTextInput;
  if (handle) {
    plugin.props.handleTextInput = function (view, from, to, text, insert) {
      // text is just what is being inserted: typing "a" returns false here and goes on to other
      // handlers, while the blank after "1." reaches the rules. Empty text is not judged here and
      // is passed through.
      if (text !== "" && !/\s$/.test(text)) return false;
      return handle.call(this, view, from, to, text, insert);
    };
  }
  return plugin;
}

/**
 * Order is behaviour here: ProseMirror offers a key or input event to the plugins from first to
 * last and stops at the first handler that takes it. Host plugins therefore come ahead of the
 * editor's own, and elements ahead of the general keymaps.
 */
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
  // Elements get the plugin array itself and push into it, so their place in the order is decided
  // here. Features go before formats; registerCommands does it the other way round.
  for (const entry of entriesOf(options.features)) elementOf(entry)?.addPlugin?.(plugins, entry, editor, schema);
  for (const entry of entriesOf(options.formats)) elementOf(entry)?.addPlugin?.(plugins, entry, editor, schema);
  if (options.regexReplacer) add(factories.regexReplacerPlugin?.(schema, options));
  if (options.handleDOMEvents) add(factories.keyEventHandlersPlugin?.(options.handleDOMEvents));
  add(factories.drawDecorationsPlugin?.(editor));
  add(factories.throwDomEventsPlugin?.());
  add(factories.shortcutsPlugin?.());
  // The editor's keymap stands before the base one, so a key bound in both runs the editor's
  // command first, and the base command just when that one returns false.
  if (factories.buildKeymap) plugins.push(keymap(factories.buildKeymap(schema, editor)));
  plugins.push(keymap(baseKeymap));
  add(factories.SandboxKeyDownEventsPlugin?.());
  if (entriesOf(options.formats).length > 0 && options.keepFormatsAcrossBlocks !== false) {
    add(factories.globalStoredMarksPlugin?.(editor));
  }
  add(factories.CursorEventsPlugin?.());
  if (options.placeholder) add(factories.placeholderPlugin?.(options.placeholder));
  const linkEntry = getFeatureConfig("link", options);
  // Comparing with false makes detection the default: a link entry without autodetect still gets
  // it.
  if (linkEntry && linkEntry.autodetect !== false) add(factories.LinkDetectionPlugin?.(schema, editor));
  if (options.transformPastedHTML) add(factories.pastePreProcessPlugin?.(options.transformPastedHTML));
  plugins.push(wrappingRulesPlugin(schema));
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

/**
 * Tests nodeType instead of the class, so an element from another window, such as a frame's,
 * passes as well.
 */
const isElement = (value: unknown): value is Element =>
  typeof value === "object" && value !== null && (value as Node).nodeType === 1;

/** Cleaned HTML as inert nodes, parsed once: nothing in them loads or runs. */
function cleanHTMLHolder(html: string, outerElement: boolean): Node {
  const content = cleanImportContent(html);
  // The parser reads the children of the node it is given. For an element's outerHTML the element
  // itself becomes the holder, so from a div around a paragraph just the paragraph is read;
  // otherwise the div is content too. If cleaning left no element, the cleaned content is the
  // holder.
  return outerElement ? (content.firstElementChild ?? content) : content;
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

/**
 * Undefined means no usable content was given, and EditorState.create then starts with the
 * schema's own empty document. An element passes as outerHTML through the same cleaning as a
 * string, so the host's node is neither moved nor changed. With isHTMLContent set, any other
 * object is not tried as JSON.
 */
export function contentToDoc(options: EditorOptions, schema: Schema): PMNode | undefined {
  const content = options.content;
  if (options.isHTMLContent) {
    if (typeof content === "string") return parseHTML(content, schema, options, false);
    if (isElement(content)) return parseHTML(content.outerHTML, schema, options, true);
    return undefined;
  }
  if (typeof content === "object" && content !== null) {
    checkDocumentJSON(content, "RichTextEditor.init (content)");
    return schema.nodeFromJSON(content);
  }
  if (typeof content === "string") return textToDoc(content, schema);
  return undefined;
}

export function createEditorState(editor: AssemblyEditor): EditorState {
  const options = editor.options;
  // One schema serves the plugins and the document, because ProseMirror compares node types by
  // identity and types of another build would not match.
  const schema = buildSchema(options);
  const plugins = buildPlugins(options, schema, editor);
  const doc = contentToDoc(options, schema);
  const state = EditorState.create({ schema, plugins, doc });
  if (options.isHTMLContent || typeof options.content !== "object" || options.content === null) return state;
  // Stored JSON may hold line feeds in ordinary text, which its HTML would not carry; the start is the mended form.
  const mended = lineFeedsToBreaks(state, [[0, state.doc.content.size]]);
  // Kept out of the history, so the user's first undo cannot bring the line feeds back. With
  // nothing to mend, the state is returned as created.
  return mended ? state.apply(mended.setMeta("addToHistory", false)) : state;
}

/**
 * What a schema build reads when it runs (the registry, the element lists and their entries, and the
 * few options read outside the specs' own rules): a kept schema serves only while these are the same.
 */
function schemaInputs(options: EditorOptions): unknown[] {
  const inputs: unknown[] = [
    registryGeneration(), options.features, options.formats, options.isSingleLine, options.rtl, options.defaults,
    options.defaults?.lineHeight, options.serializer,
  ];
  // The lengths mark where a list ends: features a with formats b, c gives 1, a, 2, b, c, while a,
  // b with c gives 2, a, b, 1, c. Copying the items also notices an entry pushed into the same
  // array. Entries are compared by identity, so a changed entry has to be a new object.
  for (const list of [options.features, options.formats]) if (Array.isArray(list)) inputs.push(list.length, ...list);
  return inputs;
}

const keptSchemas = new WeakMap<EditorOptions, { inputs: unknown[]; schema: Schema }>();

/** The schema of an options record, built again only when what it was built from has changed. */
export function schemaOf(options: EditorOptions): Schema {
  const inputs = schemaInputs(options);
  const kept = keptSchemas.get(options);
  if (kept && kept.inputs.length === inputs.length && kept.inputs.every((input, index) => Object.is(input, inputs[index]))) {
    return kept.schema;
  }
  const schema = buildSchema(options);
  keptSchemas.set(options, { inputs, schema });
  return schema;
}

export function docFromJSON(json: unknown, options: EditorOptions): PMNode {
  return schemaOf(options).nodeFromJSON(json);
}

export function deriveRootOptions(options: EditorOptions): void {
  // Writes into the record it is given. A root set by the host, such as a shadow root, stays;
  // codeBlockRoot is overwritten with that root even if it was set.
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
  // Goes with htmlParseOptions, which tests the same setting: blanks kept by the parser would be
  // collapsed on screen without this style. With a fontSize of 14px alone the result is
  // "font-size: 14px;white-space: break-spaces;".
  if (options.whiteSpace !== "collapse") style += "white-space: break-spaces;";
  attrs.style = style;
  if (options.rtl === true) attrs.dir = "rtl";
  return attrs;
}

export function registerCommands(options: EditorOptions, editor: AssemblyEditor): void {
  // Passed in a new object because registering replaces the map's members with bound functions;
  // handing over editorCommands itself would change the shared table.
  if (editorCommands.performEnter) editor.registerCommand({ performEnter: editorCommands.performEnter });
  for (const entry of entriesOf(options.formats)) elementOf(entry)?.registerCommand?.(editor);
  for (const entry of entriesOf(options.features)) elementOf(entry)?.registerCommand?.(editor);
}

const menubarOptions = (options: EditorOptions): MenubarOptions =>
  options.menubar && typeof options.menubar === "object" ? options.menubar : {};

export function addElementMenus(name: string, editor: AssemblyEditor): void {
  const descriptor = getConf()[name];
  const override = menubarOptions(editor.options).overrides?.[name];
  // Each hook picks its owner separately: an override with just addMenu replaces the button and
  // leaves the context entry to the descriptor. Without a descriptor, the override's hooks are all
  // that runs.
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
      // Tested before the container is made, so a group without an enabled element leaves none.
      if (!isEnabled(name, options)) continue;
      // Called again for each enabled element of the group: strong and em both ask for group-1,
      // which must end up with one container. addToolbarGroup therefore has to accept a repeated
      // id.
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
  // Items are handed over as the host wrote them, in that order, without the enabled test or the
  // overrides that elements go through.
  for (const item of items) menubar.addMenu(item);
  menubar.resetGroupContext();
}

export function addMoreToolbarGroup(editor: AssemblyEditor): void {
  const menubar = editor.menubar;
  if (!menubar) return;
  menubar.setGroupContext("group-more");
  addToolbarGroup("group-more", editor);
  // more takes the same path as an element, so a host override under that name applies. It is not
  // tested for being enabled.
  addElementMenus("more", editor);
  menubar.resetGroupContext();
}
