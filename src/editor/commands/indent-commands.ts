// Indentation and Enter: the commands over the block operations they share with the key bindings.
import { liftListItem } from "prosemirror-schema-list";
import { isEnabled } from "../core/options";
import { buildEnterCommand } from "./keymap-chains";
import { changeIndent, sinkListItemCyclingStyle } from "./list-indentation";
import { focusEditor, type CommandEditor, type CommandOptions } from "./command-context";

const listsOn = (editor: CommandEditor): boolean => isEnabled("list", editor.options) || isEnabled("checkList", editor.options);

function liftItem(editor: CommandEditor, itemName: "listItem" | "checkListItem", elementName: string): boolean {
  const view = editor.editorView;
  const type = view.state.schema.nodes[itemName];
  // False for a kind the schema lacks or whose element is off, so decreaseIndent can go on to the
  // other kind.
  if (!type || !isEnabled(elementName, editor.options)) return false;
  return liftListItem(type)(view.state, view.dispatch);
}

export const indentCommands = {
  increaseIndent(this: CommandEditor, opts?: CommandOptions): void {
    // Nesting an item wins over changing its level; changeIndent runs only when lists are off or
    // nothing could be nested.
    if (!(listsOn(this) && sinkListItemCyclingStyle(this.editorView))) changeIndent(this.editorView, "increase", opts);
    focusEditor(this);
  },

  decreaseIndent(this: CommandEditor, opts?: CommandOptions): void {
    // The level goes down before the list is left: an item at level 2 goes to 1, then 0, and the
    // third call lifts it out.
    if (!changeIndent(this.editorView, "decrease", opts) && listsOn(this)) {
      if (!liftItem(this, "listItem", "list")) liftItem(this, "checkListItem", "checkList");
    }
    focusEditor(this);
  },

  // Unlike the indent commands it does not focus, and it returns whether a step of the chain
  // applied.
  performEnter(this: CommandEditor): boolean {
    const view = this.editorView;
    return buildEnterCommand(view.state.schema)(view.state, view.dispatch, view);
  },
};
