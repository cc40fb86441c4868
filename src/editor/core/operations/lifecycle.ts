// Editability, reset, removal, the move to another root, and the calls into plugins' own props.
import { Schema } from "prosemirror-model";
import { EditorState, type Plugin } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { EditorView as CodeView } from "@codemirror/view";
import { cancelEditorTimers } from "../../commands/command-context";
import { createEditorState, deriveRootOptions } from "../assembly";
import { isEnabled } from "../options";
import type { OperationEditor as RTEView } from "./operation-editor";

let emptyState: EditorState | undefined;

/** One state of a schema of its own that every removed editor's view keeps, so it holds nothing of the editor. */
function releasedState(): EditorState {
  if (!emptyState) emptyState = EditorState.create({ schema: new Schema({ nodes: { doc: { content: "text*" }, text: {} } }) });
  return emptyState;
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

export function remove(editor: RTEView): void {
  cancelEditorTimers(editor);
  editor.boundedSetContext();
  editor.menubar?.destroy();
  const view = editor.editorView;
  const lastState = view.state;
  const element = view.dom;
  view.destroy();
  // The toolkit's own short timers (its focus handling) still hold the destroyed view for a moment;
  // through its state they would hold the plugins, the shortcut handlers and the toolbar behind them.
  const released = releasedState();
  const destroyed = view as unknown as { state: EditorState; _props: unknown; directPlugins: unknown };
  destroyed.state = released;
  destroyed._props = { state: released };
  destroyed.directPlugins = [];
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
  for (const member of Reflect.ownKeys(editor)) delete (editor as unknown as Record<PropertyKey, unknown>)[member];
}

/** Code views live in the root they were made in; each code block's view follows the editor to the new one. */
function moveCodeViews(view: EditorView, root: Document | ShadowRoot): void {
  const ids = new Set<string>();
  view.state.doc.descendants((node) => {
    if (node.type.name === "code_block" && node.attrs.id) ids.add(String(node.attrs.id));
  });
  if (ids.size === 0) return;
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
