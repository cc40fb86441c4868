// The editor object of the rich-text mode.
import { DOMSerializer, type Node as PMNode } from "prosemirror-model";
import type { PluginKey, Transaction } from "prosemirror-state";
import { EditorView, type NodeViewConstructor } from "prosemirror-view";
import {
  addCustomMenuGroup,
  addMoreToolbarGroup,
  buildToolbarGroups,
  createEditorState,
  deriveRootOptions,
  editorElementAttributes,
  registerCommands,
} from "./assembly";
import { dropStoredLinkMark } from "./dispatch";
import { buildFeatureMap, buildOptions, getFeatureConfig, isEnabled, type EditorOptions } from "./options";
import { initializeProofing } from "./proofing";
import { entryName, getConf, type ElementEntry } from "./registry";
import { getKit, getToolbarServices } from "./services";
import { injectBaseStylesheet } from "./stylesheet";
import { setEditorSpecificCssVariables, setThemeConfig } from "./theme";
import type { Menubar } from "./toolbar-contract";

export type BoundCommand = (...args: any[]) => unknown;

/** The editor view, with what the editor adds to it. */
export interface RTEEditorView extends EditorView {
  rteView: RTEView;
  updateRoot: () => void;
}

/** A paragraph rendered as usual, whose "id" a host may set without the editor reading it back. */
function paragraphView(node: PMNode, view: EditorView) {
  const { dom, contentDOM } = DOMSerializer.renderSpec(view.dom.ownerDocument, node.type.spec.toDOM!(node));
  return {
    dom,
    contentDOM: contentDOM ?? undefined,
    ignoreMutation: (mutation: { type: string; attributeName?: string | null }) =>
      mutation.type === "attributes" && mutation.attributeName === "id",
  };
}

export class RTEView {
  options: EditorOptions;
  pluginKeys: Record<string, PluginKey> = Object.create(null);
  proofing: unknown = null;
  _featureMap: Record<string, ElementEntry>;
  dom!: HTMLElement;
  editorView!: RTEEditorView;
  id!: string;
  boundedSetContext!: () => void;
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
    const state = createEditorState(this);
    const attributes = editorElementAttributes(options);
    element.replaceChildren();
    this.dom = element;
    deriveRootOptions(options);

    const kit = getKit();
    if (kit) kit.DOMUtil.context = options.root;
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
    const view = new EditorView(
      { mount },
      {
        state,
        nodeViews: this.collectNodeViews(),
        dispatchTransaction(this: EditorView, tr: Transaction) {
          editor.dispatch(this, tr);
        },
      },
    ) as RTEEditorView;
    view.updateRoot = () => {
      // The view caches the root it found for its element; a moved editor must look again.
      (view as unknown as { _root: unknown })._root = null;
    };
    this.editorView = view;
    this.id = "rte-view-" + Math.floor(Math.random() * 10000000);
    view.rteView = this;
    injectBaseStylesheet(options.root!);
  }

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
    if (view.state.schema.marks.link) tr = dropStoredLinkMark(view.state, tr);
    view.updateState(view.state.apply(tr));
    // Read per dispatch: hosts swap the listener with setOnChangeListener. A refused transaction counts too.
    const listener = this.options.onEditorStateUpdate;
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
      const responsive = (options.menubar as { responsive?: unknown }).responsive;
      if (responsive === undefined || responsive === true) addMoreToolbarGroup(this);
    }
    if (isEnabled("proofing", options)) initializeProofing(this, this.editorView.dom, getFeatureConfig("proofing", options));
    setThemeConfig(this);
    setEditorSpecificCssVariables(this);
    this.onInitComplete();
  }

  onInitComplete(): void {
    this.editorView.dispatch(this.editorView.state.tr.setMeta("editorInitialized", true));
  }

  registerCommand(commands: Record<string, BoundCommand>): void {
    if (!this.commands) this.commands = Object.create(null) as Record<string, BoundCommand>;
    for (const name of Object.keys(commands)) {
      const bound = commands[name].bind(this);
      commands[name] = bound;
      this.commands[name] = bound;
    }
  }

  execCommand(name: string, args?: unknown[]): void {
    const command = this.commands ? this.commands[name] : undefined;
    if (typeof command !== "function") throw new Error("Command not found: " + name);
    command.apply(this, Array.isArray(args) ? args : []);
  }

  getFeatureConfig(name: string): Record<string, any> | undefined {
    return getFeatureConfig(name, this.options);
  }
}
