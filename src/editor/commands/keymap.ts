// The editor's own key bindings, handed to the toolkit's key map.
import { chainCommands } from "prosemirror-commands";
import { redo, undo } from "prosemirror-history";
import { undoInputRule } from "prosemirror-inputrules";
import type { Schema } from "prosemirror-model";
import type { Command } from "prosemirror-state";
import { liftListItem, sinkListItem } from "prosemirror-schema-list";
import { isEnabled, type EditorOptions } from "../core/options";
import { editorCommands } from "./editor-commands";
import { buildBackspaceCommand, buildEnterCommand } from "./keymap-chains";

/**
 * Building the map reads just the options, but runCommand passes this same object to the commands
 * as `this`, so it has to carry whatever they use.
 */
interface KeymapEditor {
  options: EditorOptions;
}

/** A binding that runs an editor command with the editor as receiver and counts the key as handled. */
const runCommand = (editor: KeymapEditor, name: string, ...args: unknown[]): Command => () => {
  // The name is looked up at key press, not when the map is built, so a later addition to
  // editorCommands is still found. An unknown name returns false and leaves the key to the next
  // handler.
  const command = editorCommands[name];
  if (typeof command !== "function") return false;
  command.call(editor, ...args);
  return true;
};

/** A hard break at the selection's start, the selection kept; the marks there carry on. */
const insertHardBreak: Command = (state, dispatch) => {
  const br = state.schema.nodes.br;
  if (!br) return false;
  if (dispatch) {
    const $from = state.selection.$from;
    const tr = state.tr.insert($from.pos, br.create());
    // Stored marks are set after the insert because a document step clears them. Set in this
    // order, text typed after a break inside bold stays bold.
    dispatch(tr.setStoredMarks($from.marks()).scrollIntoView());
  }
  return true;
};

const insertTab: Command = (state, dispatch) => {
  // Without positions insertText works on the selection, so a selected range is replaced by the
  // tab.
  if (dispatch) dispatch(state.tr.insertText("\t").scrollIntoView());
  return true;
};

export function buildKeymap(schema: Schema, editor: KeymapEditor): Record<string, Command> {
  const options = editor.options ?? {};
  const keys: Record<string, Command> = {};
  // undoInputRule returns false unless an input rule was the last thing applied; in that case the
  // chain falls through to the history's undo.
  keys["Mod-z"] = chainCommands(undoInputRule, undo);
  keys["Shift-Mod-z"] = redo;
  keys["Mod-y"] = redo;
  if (!options.isSingleLine) keys["Shift-Enter"] = insertHardBreak;
  if (isEnabled("align", options)) {
    keys["Mod-r"] = runCommand(editor, "alignPara", "right");
    keys["Mod-l"] = runCommand(editor, "alignPara", "left");
    keys["Mod-e"] = runCommand(editor, "alignPara", "center");
    keys["Mod-j"] = runCommand(editor, "alignPara", "justify");
  }
  const { marks } = schema;
  if (marks.strong) keys["Mod-b"] = runCommand(editor, "toggleBold");
  if (marks.em) keys["Mod-i"] = runCommand(editor, "toggleItalic");
  if (marks.underline) keys["Mod-u"] = runCommand(editor, "toggleUnderline");
  if (marks.strikeThrough) keys["Shift-Mod-x"] = runCommand(editor, "toggleStrikethrough");
  if (marks.script) {
    keys["Mod-."] = runCommand(editor, "toggleSuperScript");
    keys["Mod-,"] = runCommand(editor, "toggleSubScript");
  }
  const listItem = schema.nodes.listItem;
  // Lift and sink return false when the selection is not in a list item, so Shift-Tab in a plain
  // paragraph is left unhandled by this map.
  if (listItem) {
    keys["Mod-["] = liftListItem(listItem);
    keys["Mod-]"] = sinkListItem(listItem);
    keys["Shift-Tab"] = liftListItem(listItem);
    keys["Mod-Shift-7"] = runCommand(editor, "toggleOL");
    keys["Mod-Shift-8"] = runCommand(editor, "toggleUL");
  }
  keys.Enter = buildEnterCommand(schema);
  keys.Backspace = buildBackspaceCommand(schema);
  if (!options.disableTabKey) keys.Tab = insertTab;
  return keys;
}
