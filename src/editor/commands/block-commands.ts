// The block commands: lists, tables, rules, HTML blocks, block quotes and the removal of a selected atom.
import { Fragment, Slice, type Node as PMNode, type Schema } from "prosemirror-model";
import { TextSelection, type Command, type EditorState } from "prosemirror-state";
import {
  addColumnAfter,
  addColumnBefore,
  addRowAfter,
  addRowBefore,
  deleteColumn,
  deleteRow,
  deleteTable,
  mergeCells,
  splitCell,
  tableNodeTypes,
  toggleHeaderCell,
  toggleHeaderColumn,
  toggleHeaderRow,
} from "prosemirror-tables";
import { findWrapping, liftTarget } from "prosemirror-transform";
import { focusEditor, hasExtraAttrs, type CommandEditor } from "./command-context";
import { checkHtmlAttrs } from "../model/schema/block-nodes";
import { listCommands } from "./list-commands";

/**
 * The error text when a quote does not fit directly around the selected blocks. It is exported so
 * that callers can compare against it.
 */
export const blockquoteError = "Blockquote cannot be inserted here, becuase it is not a valid wrapper";

/**
 * Comes from the host, so the values are typed unknown and checked before use. The first field
 * goes to the inserted or wrapping block, the second to the paragraph that is inserted with it.
 */
interface BlockOptions {
  extraAttrs?: unknown;
  extraAttrsForPara?: unknown;
}

/**
 * Null makes the schema fall back to the node type's default attributes.
 */
const extraAttrsOf = (opts: unknown): Record<string, unknown> | null =>
  hasExtraAttrs(opts) ? { extraAttrs: opts.extraAttrs } : null;

/**
 * Accepts anything, since the options may be missing or not an object. Only undefined counts as
 * not given: an explicit null is passed on as { extraAttrs: null }.
 */
const paragraphAttrsOf = (opts: unknown): Record<string, unknown> | null => {
  const given = opts && typeof opts === "object" ? (opts as BlockOptions).extraAttrsForPara : undefined;
  return given === undefined ? null : { extraAttrs: given };
};

/** A whole number of at least 1, as a number or numeric text; anything else is the default 3. */
export function tableCount(value: unknown): number {
  // "4" becomes 4 and "x" becomes NaN, which the next check refuses. Blank text stays a string and
  // so ends at the default as well.
  const count = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  // The integer test also refuses NaN and Infinity. Nothing is rounded, so 2.5 gives 3 because
  // that is the default.
  return typeof count === "number" && Number.isInteger(count) && count >= 1 ? count : 3;
}

/** More cells than this would stall the page for seconds; a host asking for them gets an error instead. */
export const maxTableCells = 10000;

export const tableTooLargeMessage = "insertTable: a table may hold at most " + maxTableCells + " cells";

/**
 * Expects counts of at least 1, as tableCount returns them. The same cell node is repeated along
 * the row and the same row down the table, which works because ProseMirror nodes are immutable and
 * carry no position.
 */
function buildTable(schema: Schema, rows: number, columns: number, attrs: Record<string, unknown> | null): PMNode {
  // Finds the node types by the table role in their specs, so the schema's own names for them do
  // not matter here.
  const types = tableNodeTypes(schema);
  // Fills in the content the cell type requires. A plain create would give a cell without the
  // paragraph that the caret needs.
  const cell = types.cell.createAndFill()!;
  const row = types.row.create(null, Fragment.from(Array.from({ length: columns }, () => cell)));
  return types.table.create(attrs, Fragment.from(Array.from({ length: rows }, () => row)));
}

/**
 * The command's result is ignored: where it does not apply it returns false without dispatching,
 * and the editor just gets the focus. Passing dispatch as a bare function works because EditorView
 * binds it in its constructor.
 */
function runTableCommand(editor: CommandEditor, command: Command): void {
  const view = editor.editorView;
  command(view.state, view.dispatch);
  focusEditor(editor);
}

/**
 * The methods find their editor through "this", so they have to be called with the editor as
 * receiver.
 */
const tableCommands = {
  insertTable(this: CommandEditor, rows?: unknown, columns?: unknown, opts?: BlockOptions): void {
    const view = this.editorView;
    const state = view.state;
    const { schema, selection } = state;
    const { $from } = selection;
    const rowCount = tableCount(rows);
    const columnCount = tableCount(columns);
    // Checked before any node is built. 100 × 100 is exactly the limit and passes, 101 × 100
    // throws.
    if (rowCount * columnCount > maxTableCells) throw new RangeError(tableTooLargeMessage);
    const paragraph = schema.nodes.paragraph.create(paragraphAttrsOf(opts));
    const table = buildTable(schema, rowCount, columnCount, extraAttrsOf(opts));
    // Document, list, item and paragraph make depth 3, the least at which this can hold. It looks
    // at the direct container alone, so a caret in a table cell inside an item counts as outside.
    const inListItem = $from.depth >= 3 && $from.node(-1).type.name === "listItem";
    // An item without content: being open, it takes the text after the selection as its own first paragraph.
    const closing = inListItem ? schema.nodes.listItem.create() : paragraph;
    // Open at both ends: the paragraph joins the text before the selection and the closing block takes the rest.
    const tr = state.tr.replace(selection.from, selection.to, new Slice(Fragment.from([paragraph, table, closing]), 1, 1));
    tr.scrollIntoView();
    // For a caret at 3 in "abcd" the search starts at 4, just behind the first half, and finds the
    // first cell's text at 8. The upper bound matters because resolving a position beyond the
    // document throws.
    const caret = TextSelection.findFrom(tr.doc.resolve(Math.min(selection.anchor + 1, tr.doc.content.size)), 1, true);
    if (caret) tr.setSelection(caret);
    view.dispatch(tr);
    focusEditor(this);
  },
  addColumnBefore(this: CommandEditor): void {
    runTableCommand(this, addColumnBefore);
  },
  addColumnAfter(this: CommandEditor): void {
    runTableCommand(this, addColumnAfter);
  },
  // The toolkit refuses to delete when the selection covers all columns, and deleteRow does the
  // same for rows. Removing the whole table takes deleteTable.
  deleteColumn(this: CommandEditor): void {
    runTableCommand(this, deleteColumn);
  },
  addRowBefore(this: CommandEditor): void {
    runTableCommand(this, addRowBefore);
  },
  addRowAfter(this: CommandEditor): void {
    runTableCommand(this, addRowAfter);
  },
  deleteRow(this: CommandEditor): void {
    runTableCommand(this, deleteRow);
  },
  deleteTable(this: CommandEditor): void {
    runTableCommand(this, deleteTable);
  },
  // Needs a cell selection over more than one cell. With a plain caret the document stays as it
  // is.
  mergeCells(this: CommandEditor): void {
    runTableCommand(this, mergeCells);
  },
  // Applies to a cell that spans several columns or rows, and does nothing on an ordinary one.
  splitCell(this: CommandEditor): void {
    runTableCommand(this, splitCell);
  },
  toggleHeaderColumn(this: CommandEditor): void {
    runTableCommand(this, toggleHeaderColumn);
  },
  toggleHeaderRow(this: CommandEditor): void {
    runTableCommand(this, toggleHeaderRow);
  },
  toggleHeaderCell(this: CommandEditor): void {
    runTableCommand(this, toggleHeaderCell);
  },
};

function wrapInBlockquote(editor: CommandEditor, opts: unknown): void {
  const view = editor.editorView;
  const state = view.state;
  // Undefined when the schema has no block quote, which ends in the same error as a quote that
  // does not fit.
  const type = state.schema.nodes.blockquote;
  const attrs = extraAttrsOf(opts);
  const { $from, $to } = state.selection;
  const range = $from.blockRange($to);
  // Only a quote that fits directly: its content starts with a paragraph and the range's parent allows it.
  const wrapping = range && type ? findWrapping(range, type, attrs) : null;
  // A longer wrapping means that further nodes would be needed around or inside the quote, and
  // that is refused too. Throwing here comes before the dispatch, so the document and the focus
  // stay untouched.
  if (!range || !wrapping || wrapping.length !== 1) throw new Error(blockquoteError);
  view.dispatch(state.tr.wrap(range, [{ type, attrs }]));
  focusEditor(editor);
}

function liftOutOfBlockquote(editor: CommandEditor): void {
  const view = editor.editorView;
  const state = view.state;
  const { $from, $to } = state.selection;
  // A range over both paragraphs of a quote lifts them together from depth 1 to 0, while a caret
  // gives a range of its own paragraph alone.
  const range = $from.blockRange($to);
  const target = range ? liftTarget(range) : null;
  // Nothing to lift out of: the document stays as it is.
  if (range && target !== null && target !== undefined) view.dispatch(state.tr.lift(range, target));
  focusEditor(editor);
}

const heldInBlockquote = (state: EditorState): boolean => {
  const $from = state.selection.$from;
  // Looks one level above the text block at the selection's start, so a list paragraph inside a
  // quote does not count. The depth check comes first because there is no node above the document.
  return $from.depth >= 1 && $from.node(-1).type.name === "blockquote";
};

/**
 * For a selected node the range is exactly that node. With a caret both ends are equal and nothing
 * is removed.
 */
function deleteSelection(editor: CommandEditor): void {
  const view = editor.editorView;
  const { from, to } = view.state.selection;
  view.dispatch(view.state.tr.delete(from, to));
  focusEditor(editor);
}

const blockInsertCommands = {
  insertHr(this: CommandEditor, opts?: BlockOptions): void {
    const view = this.editorView;
    const { schema } = view.state;
    const rule = schema.nodes.hr.create(extraAttrsOf(opts));
    const paragraph = schema.nodes.paragraph.create(paragraphAttrsOf(opts));
    // The slice is closed at both ends, so neither node merges with the text around it. Replacing
    // "bc" in "abcd" gives "a", the rule, an empty paragraph and "d".
    view.dispatch(view.state.tr.replaceSelection(new Slice(Fragment.from([rule, paragraph]), 0, 0)));
    focusEditor(this);
  },

  // The markup is stored as the block's check cleans it, as when it is read from HTML or JSON.
  insertHtml(this: CommandEditor, markup: string, opts?: BlockOptions): void {
    const view = this.editorView;
    const { schema, selection } = view.state;
    const block = schema.nodes.html.create(checkHtmlAttrs({ ...(extraAttrsOf(opts) ?? {}), htmlString: markup }));
    const paragraph = schema.nodes.paragraph.create(paragraphAttrsOf(opts));
    // Inserting at the start leaves selected text in place. At 3 in "abcd" the paragraph splits,
    // and the blocks are "ab", the html block, an empty paragraph and "cd".
    view.dispatch(view.state.tr.insert(selection.from, Fragment.from([block, paragraph])));
    focusEditor(this);
  },

  editHtml(this: CommandEditor, markup: string, opts?: BlockOptions): void {
    const view = this.editorView;
    const state = view.state;
    // A selected node starts at the selection's start, so nodeAt returns it. For a caret in text
    // it gives a text node or null, and the edit is skipped.
    const pos = state.selection.from;
    const node = state.doc.nodeAt(pos);
    if (node && node.type.name === "html") {
      // Built from nothing and not from the node's attributes. Since setNodeMarkup replaces the
      // whole set, extraAttrs that are not given again fall back to their default.
      const attrs: Record<string, unknown> = { htmlString: markup };
      if (hasExtraAttrs(opts)) attrs.extraAttrs = opts.extraAttrs;
      view.dispatch(state.tr.setNodeMarkup(pos, undefined, checkHtmlAttrs(attrs)));
    }
    focusEditor(this);
  },

  removeHtml(this: CommandEditor): void {
    deleteSelection(this);
  },
  removeImage(this: CommandEditor): void {
    deleteSelection(this);
  },
  removeVideo(this: CommandEditor): void {
    deleteSelection(this);
  },
  removeEmbed(this: CommandEditor): void {
    deleteSelection(this);
  },

  insertBlockquote(this: CommandEditor, opts?: BlockOptions): void {
    wrapInBlockquote(this, opts);
  },
  removeBlockquote(this: CommandEditor): void {
    liftOutOfBlockquote(this);
  },
  toggleBlockquote(this: CommandEditor, opts?: BlockOptions): void {
    // The start of the selection decides the direction for the whole range. The options matter
    // only when wrapping, and that branch can throw.
    if (heldInBlockquote(this.editorView.state)) liftOutOfBlockquote(this);
    else wrapInBlockquote(this, opts);
  },
};

/**
 * Spread in order, so a name occurring in two groups would end up with the later group's method.
 */
export const blockCommands = { ...listCommands, ...tableCommands, ...blockInsertCommands };
