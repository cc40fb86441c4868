// What the toolbar records of the built-in elements share: the editor as they see it, text lookup,
// and the readings of the selection their state functions make.
import type { Mark, Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { lookupText } from "../../core/i18n";
import type { EditorOptions } from "../../core/options";
import { getActiveMark } from "../../core/plugin-keys";
import type { ContextMenuConfig, Menubar, MenuItemConfig } from "../../core/toolbar-contract";

/** The editor object as the records see it. */
export interface RecordEditor {
  id: string;
  dom: HTMLElement;
  options: EditorOptions;
  editorView: EditorView;
  menubar?: Menubar;
  commands?: Record<string, (...args: any[]) => unknown>;
  focus(): void;
}

/** The editor's text for the key, looked up when the record is made. */
export const text = (key: string): string => lookupText((globalThis as { rte_I18n?: unknown }).rte_I18n, key);

export const addItems = (editor: RecordEditor, records: MenuItemConfig[]): void => {
  for (const record of records) editor.menubar?.addMenu(record);
};

export const addMenus = (editor: RecordEditor, records: ContextMenuConfig[]): void => {
  for (const record of records) editor.menubar?.addContextMenu(record);
};

export const activeMark = (editor: RecordEditor, name: string): Mark | undefined => getActiveMark(editor.editorView, name);

/** The nearest node of that type around the selection's start. */
export function enclosingNode(editor: RecordEditor, typeName: string): PMNode | undefined {
  const { $from } = editor.editorView.state.selection;
  for (let depth = $from.depth; depth >= 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === typeName) return node;
  }
  return undefined;
}

/** The nearest paragraph around the selection's start. */
export const enclosingParagraph = (editor: RecordEditor): PMNode | undefined => enclosingNode(editor, "paragraph");

/** The node of a node selection, when the selection is one of that type. */
export function selectedNodeOf(editor: RecordEditor, typeName: string): PMNode | undefined {
  const node = (editor.editorView.state.selection as { node?: PMNode }).node;
  return node && node.type.name === typeName ? node : undefined;
}
