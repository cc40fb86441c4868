// What the toolbar and its widgets read of the editor.
import type { EditorView } from "prosemirror-view";
import type { Menubar, MenuItemConfig, ToolbarWidget } from "../core/toolbar-contract";

export interface ToolbarEditor {
  id: string;
  dom: HTMLElement;
  editorView: EditorView;
  options: { menubar?: unknown; root?: Document | ShadowRoot; [key: string]: unknown };
  menubar?: Menubar;
  execCommand(name: string, args?: unknown[]): unknown;
}

export type ActionCallback = (...args: any[]) => void;

/** An item widget: made with (item, editor, mount), then rendered. */
export interface ItemWidget extends ToolbarWidget {
  id: string;
  render(): void;
  onAction?(callback: ActionCallback): void;
  destroy(): void;
}

export type ItemWidgetClass = new (item: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement, toolbar?: HTMLElement) => ItemWidget;

export const widgetId = (editor: ToolbarEditor, item: MenuItemConfig): string => editor.id + "-" + item.id;

/** The mount container of the editor's toolbar. */
export const mountContainerOf = (editor: ToolbarEditor): HTMLElement => editor.menubar!.mountCompContainer;

/** Where a widget looks up its own elements for removal. */
export const rootOf = (editor: ToolbarEditor): Document | ShadowRoot => editor.options.root ?? editor.dom.ownerDocument;
