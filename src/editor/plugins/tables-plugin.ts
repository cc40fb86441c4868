// Tables: Tab moves between cells, and a right press inside a cell selection keeps it for the menu.
import { Plugin, type PluginKey } from "prosemirror-state";
import { CellSelection } from "prosemirror-tables";
import type { EditorView } from "prosemirror-view";
import { moveToTableCell } from "../commands/table-cell-move";

export function tableTabKeyHandler(view: EditorView, event: KeyboardEvent): boolean {
  if (event.keyCode !== 9) return false;
  return moveToTableCell(event.shiftKey ? -1 : 1)(view, view.state, view.dispatch);
}

function keepCellSelectionOnRightPress(view: EditorView, event: MouseEvent): boolean {
  if (event.button !== 2) return false;
  const selection = view.state.selection;
  if (!(selection instanceof CellSelection) || selection.empty) return false;
  let pos: number;
  try {
    pos = view.posAtDOM(event.target as Node, 0);
  } catch {
    return false;
  }
  // A cell selection's own from and to are those of one cell; the whole selection spans every range.
  const start = Math.min(...selection.ranges.map((range) => range.$from.pos));
  const end = Math.max(...selection.ranges.map((range) => range.$to.pos));
  if (pos < start || pos > end) return false;
  event.preventDefault();
  event.stopPropagation();
  return true;
}

export function tablesPlugin(key: PluginKey): Plugin {
  return new Plugin({
    key,
    props: {
      handleKeyDown: tableTabKeyHandler,
      handleDOMEvents: { mousedown: keepCellSelectionOnRightPress },
    },
  });
}
