// The named commands of the rich-text editor, registered per enabled element.
import { blockCommands } from "./block-commands";
import { codeBlockCommands } from "./code-block-commands";
import { embedCommands } from "./embed-commands";
import { fontCommands } from "./font-commands";
import { formatPainterCommands } from "./format-painter";
import { imageEditorCommands } from "./image-commands";
import { indentCommands } from "./indent-commands";
import { linkEditorCommands } from "./links";
import { markCommands } from "./mark-commands";
import { mediaCommands } from "./media-commands";
import { paragraphCommands } from "./paragraph-commands";
import { pasteCommands } from "./paste-commands";
import { proofingCommands } from "./proofing-commands";

/**
 * The loose `this` and arguments let commands with different receivers and parameters share one
 * table, so the compiler checks neither at a call through it. The commands read `this.editorView`,
 * so a caller has to supply the editor as receiver. `Object.assign` copies the groups in the order
 * listed: a name present in two groups keeps the later one.
 */
export type EditorCommand = (this: any, ...args: any[]) => unknown;

// Null prototype: a looked-up name such as "constructor" finds no command.
export const editorCommands: Record<string, EditorCommand> = Object.assign(
  Object.create(null) as Record<string, EditorCommand>,
  markCommands,
  fontCommands,
  paragraphCommands,
  formatPainterCommands,
  indentCommands,
  blockCommands,
  codeBlockCommands,
  proofingCommands,
  linkEditorCommands,
  imageEditorCommands,
  mediaCommands,
  embedCommands,
  pasteCommands,
);
