// What the e-mail commands, elements and mention matching need of the e-mail editor object.
// `MailEditorView` satisfies it, so those modules do not import the view that registers them.
import type { EditorOptions } from "../../core/options";
import type { MailHostEditor, ZuZGlobal, ZuZInitGlobal } from "./host-contract";
import type { MailCursorInfo } from "./mail-cursor-info";

export interface MailEditor {
  options: EditorOptions;
  editorView: MailHostEditor;
  /** Set by `remove`: late host callbacks find the editor gone. */
  removed: boolean;
  readonly area: HTMLElement;
  hostGlobals(): { ZuZ: ZuZGlobal; ZuZ_Init: ZuZInitGlobal };
  registerCommand(commands: Record<string, (...args: any[]) => unknown>): void;
  getCursorInfo(): MailCursorInfo;
  getHTML(): string;
  insertHTML(html: unknown): void;
  insertMentionNode(element: HTMLElement, node?: Node | null, startOffset?: number, endOffset?: number): void;
  focus(): void;
}
