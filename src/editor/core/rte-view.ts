// The editor object of the rich-text mode.
import { DOMSerializer, type Node as PMNode } from "prosemirror-model";
import { TextSelection, type Plugin, type PluginKey, type Selection, type Transaction } from "prosemirror-state";
import { EditorView, type NodeViewConstructor } from "prosemirror-view";
import type { HTMLExportOptions } from "../convert/html-export";
import { computeCursorInfo, type CursorInfo } from "../plugins/cursor-report";
import {
  addCustomMenuGroup,
  addMoreToolbarGroup,
  buildToolbarGroups,
  createEditorState,
  deriveRootOptions,
  editorElementAttributes,
  registerCommands,
} from "./assembly";
import { CONST } from "./const";
import { dropStoredLinkMark } from "./dispatch";
import * as content from "./operations/content";
import * as lifecycle from "./operations/lifecycle";
import { getNodeAttrsFromJSON, getText, type TextSerializerMap } from "./operations/text";
import { buildFeatureMap, buildOptions, getFeatureConfig, isEnabled, type EditorOptions } from "./options";
import * as proofing from "./proofing";
import { entryName, getConf, type ElementEntry } from "./registry";
import { getKit, getToolbarServices } from "./services";
import { injectBaseStylesheet } from "./stylesheet";
import * as theme from "./theme";
import type { Menubar } from "./toolbar-contract";

export type BoundCommand = (...args: any[]) => unknown;

/** What `getPlugin` gives: the functions under `api` of the plugin's props, bound to the plugin. */
export type PluginApi = Record<string, (...args: any[]) => unknown>;

/** The editor view, with what the editor adds to it. */
export interface RTEEditorView extends EditorView {
  /**
   * Set by init once the view's constructor has returned, so code that runs inside that
   * constructor, such as a plugin view or node view being made, cannot read it yet.
   */
  rteView: RTEView;
  updateRoot: () => void;
}

// One function for every paragraph: the view is made for each paragraph of the document.
const ignoresIdChange = (mutation: { type: string; attributeName?: string | null }) =>
  mutation.type === "attributes" && mutation.attributeName === "id";

/**
 * A paragraph rendered by its own output rule, as the view renders nodes without a view, whose "id"
 * a host may set without the editor reading it back (the view would redraw it otherwise).
 */
function paragraphView(node: PMNode, view: EditorView) {
  // The elements are made in the view's own document, so this also holds for an editor inside
  // another frame. renderSpec gives contentDOM as the element holding the hole of the output rule,
  // where the view then renders the paragraph's inline content.
  const { dom, contentDOM } = DOMSerializer.renderSpec(view.dom.ownerDocument, node.type.spec.toDOM!(node));
  // Only a change of "id" is ignored. A change to another attribute, such as "class", still goes
  // to the view, which handles it as an outside edit of the paragraph.
  return { dom, contentDOM: contentDOM ?? undefined, ignoreMutation: ignoresIdChange };
}

/**
 * Construction has two halves: init builds the state and mounts the view, then postInit adds
 * commands, toolbar, proofing and theme, which need editorView or the finished options. After that
 * most methods hand this editor to a function of the operations, theme or proofing modules. Each
 * document change, selection change or plugin message sent through the view passes through
 * dispatch, the single place where state is applied and the host's listener is called.
 */
export class RTEView {
  options: EditorOptions;
  /**
   * Field initialisers run before the constructor body, so the map exists when init hands this
   * editor to createEditorState. It has no prototype, so a feature named "constructor" finds
   * nothing inherited.
   */
  pluginKeys: Record<string, PluginKey> = Object.create(null);
  proofing: unknown = null;
  proofingInstance?: proofing.ProofingInstance;
  _featureMap: Record<string, ElementEntry>;
  /**
   * The host element given to the constructor. The editable element is a div inside it, which
   * getRTEElement returns; theme variables go on this outer one.
   */
  dom!: HTMLElement;
  editorView!: RTEEditorView;
  id!: string;
  boundedSetContext!: () => void;
  /**
   * Stays undefined until the first registerCommand call; execCommand treats that like an unknown
   * name.
   */
  commands?: Record<string, BoundCommand>;
  menubar?: Menubar;

  constructor(element: HTMLElement, options?: unknown) {
    this.options = buildOptions(options);
    this._featureMap = buildFeatureMap(this.options);
    this.init(element);
    this.postInit();
  }

  init(element: HTMLElement): void {
    const options = this.options;
    // The state is built before the host element is emptied, so if this throws, the host keeps its
    // former children. this.dom and editorView are not set yet at this point.
    const state = createEditorState(this);
    const attributes = editorElementAttributes(options);
    element.replaceChildren();
    this.dom = element;
    deriveRootOptions(options);
    // The last argument repeats the test in postInit that decides whether a menubar is made. The
    // two must agree, or a host without a toolbar would start with toolbar colours. Setting the
    // variables before the view mounts means the document is first drawn in its theme.
    theme.setStartVariables(element, options, options.menubar !== false && getToolbarServices() !== undefined);

    const kit = getKit();
    // The kit has one context for all editors, so the editor made last holds it until the mouse
    // enters another one.
    if (kit) kit.DOMUtil.context = options.root;
    // The kit and the root are both read when the event comes, not now: a kit handed in later is
    // used, and a changed options.root is followed. The function is kept in a field because
    // removing the event listener needs the same reference.
    this.boundedSetContext = () => {
      const current = getKit();
      if (current) current.DOMUtil.context = this.options.root;
    };
    element.addEventListener("mouseenter", this.boundedSetContext);

    // The attributes go on the mount element as written: the view would set the style through the
    // CSS object model, which rewrites the text.
    const mount = element.ownerDocument.createElement("div");
    for (const [name, value] of Object.entries(attributes)) mount.setAttribute(name, value);
    element.appendChild(mount);

    const editor = this;
    // With { mount } the view takes the div itself as its editable element instead of adding a new
    // one, so the attributes written above land on view.dom.
    const view = new EditorView(
      { mount },
      {
        state,
        nodeViews: this.collectNodeViews(),
        // ProseMirror calls this with the view as this, hence the captured editor variable.
        // Because the function is given, view.dispatch does not update the state by itself;
        // dispatch below has to.
        dispatchTransaction(this: EditorView, tr: Transaction) {
          editor.dispatch(this, tr);
        },
      },
    ) as RTEEditorView;
    view.updateRoot = () => {
      // The view caches the root it found for its element; a moved editor must look again.
      (view as unknown as { _root: unknown })._root = null;
    };
    lifecycle.watchFocusSelection(view);
    this.editorView = view;
    this.id = "rte-view-" + Math.floor(Math.random() * 10000000);
    view.rteView = this;
    injectBaseStylesheet(options.root!);
  }

  /**
   * Later entries win: Object.assign lets a feature replace a format's view of the same node name,
   * and either can replace the paragraph view set at the start. An entry without a name, a
   * registered descriptor or a getNodeViews hook adds nothing.
   */
  private collectNodeViews(): Record<string, NodeViewConstructor> {
    const nodeViews: Record<string, NodeViewConstructor> = { paragraph: paragraphView };
    const registry = getConf();
    for (const list of [this.options.formats, this.options.features]) {
      for (const entry of Array.isArray(list) ? list : []) {
        const name = entryName(entry);
        const views = name === undefined ? undefined : registry[name]?.getNodeViews?.(this.options);
        if (views) Object.assign(nodeViews, views);
      }
    }
    return nodeViews;
  }

  private dispatch(view: EditorView, tr: Transaction): void {
    // The transaction may be exchanged here, so the state and the listener below must both get the
    // exchanged one. A schema without link marks has nothing to drop.
    if (view.state.schema.marks.link) tr = dropStoredLinkMark(view.state, tr);
    view.updateState(view.state.apply(tr));
    // Read per dispatch: hosts swap the listener with setOnChangeListener. A refused transaction counts too.
    const listener = this.options.onEditorStateUpdate;
    // The view is updated first, so the listener sees the new state. Transactions without steps
    // stay silent: moving the selection, setPlaceholder and the "editorInitialized" message do not
    // count as changes.
    if (typeof listener === "function" && tr.steps.length > 0) listener(view.state, this, tr);
  }

  postInit(): void {
    const options = this.options;
    deriveRootOptions(options);
    registerCommands(options, this);
    const toolbar = getToolbarServices();
    if (options.menubar !== false && toolbar) {
      this.menubar = toolbar.createMenubar(this, options);
      buildToolbarGroups(options, this);
      addCustomMenuGroup(options, this);
      // Only a value that is given and falsy turns the group off: menubar {} gets it, {
      // responsive: false } does not, and null counts as off too.
      const responsive = (options.menubar as { responsive?: unknown }).responsive;
      if (responsive === undefined || Boolean(responsive)) addMoreToolbarGroup(this);
    }
    if (isEnabled("proofing", options)) this.initializeProofing(this.editorView.dom, getFeatureConfig("proofing", options)!);
    this.setThemeConfig();
    // Must follow setThemeConfig: a host's own "--rte-text-color" is meant to overwrite the value
    // the theme has just set.
    this.setEditorSpecificCssVariables();
    // Comes last, so a plugin waiting for the "editorInitialized" message finds commands, toolbar
    // and theme in place.
    this.onInitComplete();
  }

  onInitComplete(): void {
    this.editorView.dispatch(this.editorView.state.tr.setMeta("editorInitialized", true));
  }

  registerCommand(commands: Record<string, BoundCommand>): void {
    if (!commands || typeof commands !== "object") throw new TypeError("registerCommand needs a map of command names to functions");
    // All entries are checked before one is bound, so a map with a single bad entry throws and
    // registers nothing.
    for (const name of Object.keys(commands)) {
      if (typeof commands[name] !== "function") throw new TypeError("registerCommand needs a function for the command " + name);
    }
    if (!this.commands) this.commands = Object.create(null) as Record<string, BoundCommand>;
    for (const name of Object.keys(commands)) {
      const bound = commands[name].bind(this);
      // The caller's map is changed as well, so a direct call through it also runs with this
      // editor as this. Each editor needs a map of its own, since bind cannot change the this of a
      // function already bound. A name registered twice keeps the later function.
      commands[name] = bound;
      this.commands[name] = bound;
    }
  }

  /** Gives the command's own result back, so that a host can catch what an asynchronous command rejects. */
  execCommand(name: string, args?: unknown[]): unknown {
    const commands = this.commands;
    const command = commands && Object.hasOwn(commands, name) ? commands[name] : undefined;
    if (typeof command !== "function") throw new Error("Command not found: " + name);
    // Arguments must come as an array: execCommand(name, 5) runs the command with none.
    return command.apply(this, Array.isArray(args) ? args : []);
  }

  getFeatureConfig(name: string): Record<string, any> | undefined {
    // Inside a method the bare name is the imported function, not the method itself, so this does
    // not recurse; getText and getNodeAttrsFromJSON below rely on the same.
    return getFeatureConfig(name, this.options);
  }

  // Content.

  getJSON(): Record<string, any> {
    return content.getJSON(this);
  }

  getHTML(config?: HTMLExportOptions): string {
    return content.getHTML(this, config);
  }

  setHTML(html: string): void {
    content.setHTML(this, html);
  }

  setJSON(json: unknown): void {
    content.setJSON(this, json);
  }

  insertHTML(html: string, from?: number, to?: number): void {
    content.insertHTML(this, html, from, to);
  }

  insertText(text: string, from?: number, to?: number): void {
    content.insertText(this, text, from, to);
  }

  insertNode(typeName: string, attrs?: Record<string, unknown>, from?: number, to?: number): void {
    content.insertNode(this, typeName, attrs, from, to);
  }

  insertMergeField(attrs?: Record<string, unknown>): void {
    content.insertMergeField(this, attrs);
  }

  isEmpty(): boolean {
    return content.isEmpty(this);
  }

  getText(json?: unknown, map?: TextSerializerMap): string {
    return getText(this, json, map);
  }

  getNodeAttrsFromJSON(typeName: string, json: unknown): Record<string, unknown>[] {
    return getNodeAttrsFromJSON(this, typeName, json);
  }

  copy(): HTMLDivElement {
    return content.copy(this);
  }

  cut(): HTMLDivElement {
    return content.cut(this);
  }

  // Selection, focus and what the view shows.

  focus(): void {
    this.editorView.focus();
  }

  getSelection(): Selection {
    return this.editorView.state.selection;
  }

  /** Positions are clamped to the document and moved to the nearest place a selection may stand. */
  setSelection(from: number, to?: number): void {
    const view = this.editorView;
    if (!Number.isFinite(from)) throw new TypeError("setSelection needs a document position (a number) as from");
    if (to !== undefined && to !== null && !Number.isFinite(to)) throw new TypeError("setSelection needs a document position (a number) as to");
    // A missing, null or zero end gives a caret at from. With an end before the start the
    // selection runs backwards, since from is the anchor.
    const head = typeof to === "number" && to !== 0 ? to : from;
    const { doc } = view.state;
    // In a document of size 20, 25.4 rounds to 25 and is cut to 20, and -3 becomes 0. Without
    // this, resolve would throw for a position outside the document.
    const clamp = (position: number) => Math.min(Math.max(Math.round(position), 0), doc.content.size);
    // A text selection between blocks (say, after a list's last item) would break the next edit.
    const selection = TextSelection.between(doc.resolve(clamp(from)), doc.resolve(clamp(head)));
    view.dispatch(view.state.tr.setSelection(selection));
  }

  getCursorInfo(): CursorInfo {
    return computeCursorInfo(this.editorView, false);
  }

  getRTEElement(): HTMLElement {
    return this.editorView.dom;
  }

  setPlaceholder(text: string): void {
    this.editorView.dispatch(this.editorView.state.tr.setMeta("setPlaceholder", text));
  }

  /** The toolbar's mounted element of that id; null without a toolbar. */
  getMountedNode(id: string): HTMLElement | null {
    const toolbar = this.menubar?.el;
    if (!toolbar) return null;
    const wanted = "rte-mount-" + id;
    // Ids are compared as plain text rather than put into a selector, so an id holding a dot or a
    // colon needs no escaping.
    return Array.from(toolbar.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === wanted) ?? null;
  }

  // Editability and life.

  setEditable(flag: boolean): void {
    lifecycle.setEditable(this, flag);
  }

  reset(newContent?: unknown): void {
    lifecycle.reset(this, newContent);
  }

  remove(): void {
    lifecycle.remove(this);
  }

  updateRoot(root: Document | ShadowRoot): void {
    lifecycle.updateRoot(this, root);
  }

  setOnChangeListener(listener: EditorOptions["onEditorStateUpdate"]): void {
    this.options.onEditorStateUpdate = listener;
  }

  removeOnChangeListener(): void {
    this.options.onEditorStateUpdate = null;
  }

  // Plugins and shortcuts.

  destroyPluginDomEl(plugins: readonly Plugin[]): void {
    // Works on the plugins the caller names, whereas handleScroll takes those of the current
    // state.
    lifecycle.callPluginProps(plugins, "destroy", this.editorView);
  }

  handleScroll(): void {
    lifecycle.callPluginProps(this.editorView.state.plugins, "handleExternalScroll", this.editorView);
  }

  /** The api of the feature's plugin; nothing for a feature without a key or a plugin. */
  getPlugin(featureName: string): PluginApi | undefined {
    const key = Object.hasOwn(this.pluginKeys, featureName) ? this.pluginKeys[featureName] : undefined;
    const plugin = key?.get(this.editorView.state);
    if (!plugin) return undefined;
    const api = (plugin.props as { api?: unknown }).api;
    // A plugin without an api gives an empty object, not undefined, so callers can tell it from a
    // missing plugin. Members that are not functions are left out, and each call builds a new
    // object.
    const bound: PluginApi = {};
    if (api && typeof api === "object") {
      for (const name of Object.keys(api)) {
        const member = (api as Record<string, unknown>)[name];
        if (typeof member === "function") bound[name] = member.bind(plugin);
      }
    }
    return bound;
  }

  registerShortcut(keyName: string, handler: (...args: any[]) => unknown): void {
    const view = this.editorView;
    // The handler travels as a message on a transaction without steps, so the document and the
    // change listener are untouched.
    view.dispatch(view.state.tr.setMeta(CONST.ADD_SHORTCUTS, { [keyName]: handler }));
  }

  // Theme.

  enableLightTheme(colours?: unknown): void {
    theme.applyLightTheme(colours, this);
    // The proofing script has its own dark mode switch, so each theme change passes it on, but
    // only when the feature is enabled.
    if (isEnabled("proofing", this.options)) this.setProofingConfiguration({ enableDarkMode: false });
  }

  enableDarkTheme(colours?: unknown): void {
    theme.applyDarkTheme(colours, this);
    if (isEnabled("proofing", this.options)) this.setProofingConfiguration({ enableDarkMode: true });
  }

  setThemeConfig(): void {
    theme.setThemeConfig(this);
  }

  setEditorSpecificCssVariables(): void {
    theme.setEditorSpecificCssVariables(this);
  }

  // The host's own value, which the editor never reads.

  setproofing(value: unknown): void {
    this.proofing = value;
  }

  getproofing(): unknown {
    return this.proofing;
  }

  removeproofing(): void {
    this.proofing = null;
  }

  hasproofing(): boolean {
    return Boolean(this.proofing);
  }

  // The proofing script.

  initializeProofing(element: HTMLElement, entry: proofing.ProofingEntry): void {
    proofing.initializeProofing(this, element, entry);
  }

  proofingOnLoad(element: HTMLElement, entry: proofing.ProofingEntry): void {
    proofing.proofingOnLoad(this, element, entry);
  }

  setProofingConfiguration(configuration: unknown): void {
    proofing.setProofingConfiguration(this, configuration);
  }
}
