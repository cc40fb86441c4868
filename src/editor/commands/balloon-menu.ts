// What the balloon menus over links and images share: the editor as they see it, their texts, click
// bindings, and closing with focus handed back to the editor.
import type { EditorView } from "prosemirror-view";
import { lookupText } from "../core/i18n";
import type { ContextMenuClass, ContextMenuConfig, ContextMenuState, Menubar } from "../core/toolbar-contract";
import { focusEditorLater } from "./command-context";

/** The editor object as the balloon menus see it; after `remove` none of these members is left. */
export interface BalloonMenuEditor {
  id?: string;
  editorView?: EditorView;
  commands?: Record<string, (...args: any[]) => unknown>;
  menubar?: Menubar;
}

const refocusDelay = 100;

/** The editor's text for the key, encoded for HTML. */
export function menuText(key: string): string {
  const table = (globalThis as { rte_I18n?: unknown }).rte_I18n;
  return encodeHTML(lookupText(table, key));
}

export function encodeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Focus returns to the editor a moment after a menu closes, unless the editor is gone by then. */
export function refocusLater(editor: BalloonMenuEditor): void {
  focusEditorLater(editor, refocusDelay);
}

type Binding = [Element, (event: Event) => void];

/** Click handlers of a popover's items, bound and unbound together. */
export class ItemBindings {
  private bindings: Binding[] = [];

  bind(element: Element | null, handler: (event: Event) => void): void {
    if (!element) return;
    element.addEventListener("click", handler);
    this.bindings.push([element, handler]);
  }

  unbindAll(): void {
    for (const [element, handler] of this.bindings) element.removeEventListener("click", handler);
    this.bindings = [];
  }
}

/** A balloon menu class as the toolbar builds it: its id is the editor's id and the record's. */
export abstract class BalloonMenu implements ContextMenuClass {
  readonly id: string;
  /** The toolbar hands over the editor object it was built for. */
  readonly editor: BalloonMenuEditor;
  protected readonly items = new ItemBindings();

  constructor(
    readonly config: ContextMenuConfig,
    editor: unknown,
    readonly close: () => void,
  ) {
    this.editor = editor as BalloonMenuEditor;
    this.id = this.editor.id + "-" + config.id;
  }

  abstract onContextChange(): ContextMenuState | undefined;
  abstract getContentHTML(key: Element, meta: unknown): string;
  abstract addEventListeners(popover: HTMLElement, key: Element, meta: unknown): void;

  destroy(): void {
    this.items.unbindAll();
  }

  protected closeMenu(): void {
    this.close();
    refocusLater(this.editor);
  }
}
