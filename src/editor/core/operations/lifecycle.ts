// Editability, reset, removal, the move to another root, and the calls into plugins' own props.
import { Schema } from "prosemirror-model";
import { EditorState, type Plugin } from "prosemirror-state";
import { EditorView } from "prosemirror-view";
import { cancelEditorTimers } from "../../commands/command-context";
import { createEditorState, deriveRootOptions } from "../assembly";
import { codeViewModules } from "../deferred-modules";
import { isEnabled } from "../options";
import type { OperationEditor as RTEView } from "./operation-editor";

/** What every removed editor's view shares in place of its own: one state of a schema of its own, props and empty tables. */
interface ReleasedParts {
  state: EditorState;
  props: Readonly<{ state: EditorState }>;
  plugins: readonly Plugin[];
  table: Readonly<Record<string, never>>;
}

let releasedParts: ReleasedParts | undefined;

/** The selection record the toolkit reads on a focus; its focus timer keeps the one it read for 20 ms. */
interface StoredSelection {
  anchorNode: Node | null;
  focusNode: Node | null;
}

/** What a view's focus listener last saw of the toolkit's selection record, and the listener. */
interface FocusWatch {
  listener: () => void;
  selection?: StoredSelection;
}

const focusWatches = new WeakMap<EditorView, FocusWatch>();

/** One empty, detached element per document, which removed editors' views point at instead of their own. */
const releasedElements = new WeakMap<Document, HTMLElement>();

function released(): ReleasedParts {
  if (!releasedParts) {
    const state = EditorState.create({ schema: new Schema({ nodes: { doc: { content: "text*" }, text: {} } }) });
    releasedParts = { state, props: Object.freeze({ state }), plugins: Object.freeze([]), table: Object.freeze(Object.create(null)) };
  }
  return releasedParts;
}

function releasedElement(document: Document): HTMLElement {
  let element = releasedElements.get(document);
  if (!element) releasedElements.set(document, (element = document.createElement("div")));
  return element;
}

/**
 * Notes the selection record the toolkit reads on each focus of the view. The toolkit's focus timer
 * keeps that record 20 ms; a removal within that time empties it, or it would hold the document.
 */
export function watchFocusSelection(view: EditorView): void {
  const watch: FocusWatch = {
    listener: () => {
      // The toolkit's listener came first and has just read it.
      watch.selection = (view as unknown as { domSel?: { range?: StoredSelection } }).domSel?.range;
    },
  };
  focusWatches.set(view, watch);
  view.dom.addEventListener("focus", watch.listener);
}

/** Calls the named function of the props of every plugin that has one, with the plugin as receiver. */
export function callPluginProps(plugins: unknown, propName: string, view: EditorView | undefined): void {
  if (!Array.isArray(plugins)) return;
  for (const plugin of plugins as Plugin[]) {
    const props = plugin?.props as Record<string, unknown> | undefined;
    const prop = props && Object.hasOwn(props, propName) ? props[propName] : undefined;
    if (typeof prop === "function") prop.call(plugin, view);
  }
}

export function setEditable(editor: RTEView, flag: unknown): void {
  const view = editor.editorView;
  const editable = Boolean(flag);
  view.setProps({ editable: () => editable });
  const { tr } = view.state;
  view.state.doc.descendants((node, pos) => {
    if (node.type.name === "code_block") tr.setNodeMarkup(pos, undefined, { ...node.attrs, readOnly: !editable }, node.marks);
  });
  // The meta lets the change through the editability filter while the view is read-only.
  view.dispatch(tr.setMeta("editable", "toggled"));
  view.focus();
}

export function reset(editor: RTEView, content?: unknown): void {
  const view = editor.editorView;
  if (content === undefined) {
    view.dispatch(view.state.tr.delete(0, view.state.doc.content.size));
    return;
  }
  editor.options.content = content;
  // A new schema and plugin list; the view takes the state directly, past the dispatch function.
  view.updateState(createEditorState(editor));
}

/**
 * The toolkit's own short timers (its focus handling) still hold a destroyed view for a moment: through
 * its state it would hold the plugins, the shortcut handlers and the toolbar behind them, and through its
 * element, its input handling and its records the removed document.
 */
function releaseView(view: EditorView, element: HTMLElement): void {
  const parts = released();
  const destroyed = view as unknown as {
    state: EditorState;
    _props: unknown;
    directPlugins: unknown;
    dom: HTMLElement;
    nodeViews: unknown;
    cursorWrapper: unknown;
    lastSelectedViewDesc: unknown;
    markCursor: unknown;
    dragging: unknown;
    updateRoot: () => void;
    rteView: unknown;
    input?: { eventHandlers: unknown; compositionNode: unknown; compositionNodes?: unknown[] };
    domObserver?: { queue?: unknown[]; lastChangedTextNode: unknown };
  };
  destroyed.state = parts.state;
  destroyed._props = parts.props;
  destroyed.directPlugins = parts.plugins;
  destroyed.dom = releasedElement(element.ownerDocument);
  destroyed.nodeViews = parts.table;
  destroyed.cursorWrapper = null;
  destroyed.lastSelectedViewDesc = undefined;
  destroyed.markCursor = null;
  destroyed.dragging = null;
  destroyed.updateRoot = EditorView.prototype.updateRoot;
  destroyed.rteView = undefined;
  if (destroyed.input) {
    // Its listeners are already off the element.
    destroyed.input.eventHandlers = parts.table;
    destroyed.input.compositionNode = null;
    if (destroyed.input.compositionNodes) destroyed.input.compositionNodes.length = 0;
  }
  if (destroyed.domObserver) {
    if (destroyed.domObserver.queue) destroyed.domObserver.queue.length = 0;
    destroyed.domObserver.lastChangedTextNode = null;
  }
  const watch = focusWatches.get(view);
  if (watch) {
    element.removeEventListener("focus", watch.listener);
    if (watch.selection) watch.selection.anchorNode = watch.selection.focusNode = null;
    focusWatches.delete(view);
  }
}

export function remove(editor: RTEView): void {
  cancelEditorTimers(editor);
  editor.boundedSetContext();
  editor.menubar?.destroy();
  const view = editor.editorView;
  const lastState = view.state;
  const element = view.dom;
  view.destroy();
  // The view was mounted on its own element, which its destroy empties but leaves in place.
  element.remove();
  editor.dom.removeEventListener("mouseenter", editor.boundedSetContext);
  const instance = editor.proofingInstance;
  if (instance && isEnabled("proofing", editor.options)) {
    try {
      instance.destroyInstance();
    } catch (error) {
      // Proofing never stops the editor from going away.
      console.error(error);
    }
  }
  editor.destroyPluginDomEl(lastState.plugins);
  releaseView(view, element);
  for (const member of Reflect.ownKeys(editor)) delete (editor as unknown as Record<PropertyKey, unknown>)[member];
}

/** Code views live in the root they were made in; each code block's view follows the editor to the new one. */
function moveCodeViews(view: EditorView, root: Document | ShadowRoot): void {
  const ids = new Set<string>();
  view.state.doc.descendants((node) => {
    if (node.type.name === "code_block" && node.attrs.id) ids.add(String(node.attrs.id));
  });
  if (ids.size === 0) return;
  const CodeView = codeViewModules().view.EditorView;
  for (const element of Array.from(view.dom.querySelectorAll<HTMLElement>("[id]"))) {
    if (ids.has(element.id)) CodeView.findFromDOM(element)?.setRoot(root);
  }
}

export function updateRoot(editor: RTEView, root: Document | ShadowRoot): void {
  const view = editor.editorView;
  view.updateRoot();
  if (isEnabled("code_block", editor.options)) moveCodeViews(view, root);
  editor.options.root = root;
  deriveRootOptions(editor.options);
}
