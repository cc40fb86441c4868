// The Enter and Backspace chains: each tries its steps in order and stops at the first that applies.
import {
  chainCommands,
  createParagraphNear,
  deleteSelection,
  joinBackward,
  joinTextblockBackward,
  liftEmptyBlock,
  selectNodeBackward,
  splitBlockAs,
} from "prosemirror-commands";
import { Fragment, Slice, type Node as PMNode, type NodeType, type Schema } from "prosemirror-model";
import { NodeSelection, Selection, type Command, type EditorState, type TextSelection, type Transaction } from "prosemirror-state";
import { canSplit } from "prosemirror-transform";
import { liftListItem } from "prosemirror-schema-list";
import { listItemNames } from "./list-indentation";

const isNormalParagraph = (node: PMNode): boolean => node.type.name === "paragraph" && node.attrs.type === "p";

/** The toolkit's list-item split, with the item's attributes and a normal paragraph's attributes carried over. */
export function splitListItemKeepingAttrs(itemType: NodeType): Command {
  return (state, dispatch) => {
    const { $from, $to } = state.selection;
    if (state.selection instanceof NodeSelection && state.selection.node.isBlock) return false;
    if ($from.depth < 2 || !$from.sameParent($to)) return false;
    const item = $from.node(-1);
    if (item.type !== itemType) return false;
    const textblock = $from.parent;

    if (textblock.content.size === 0 && item.childCount === $from.indexAfter(-1)) {
      // An empty last block: only a nested list lets its item out here; otherwise a later step lifts it.
      if ($from.depth <= 3 || $from.node(-3).type !== itemType || $from.index(-2) !== $from.node(-2).childCount - 1) return false;
      if (dispatch) {
        let wrap = Fragment.empty;
        const depthBefore = $from.index(-1) ? 1 : $from.index(-2) ? 2 : 3;
        for (let depth = $from.depth - depthBefore; depth >= $from.depth - 3; depth--) wrap = Fragment.from($from.node(depth).copy(wrap));
        const depthAfter =
          $from.indexAfter(-1) < $from.node(-2).childCount ? 1 : $from.indexAfter(-2) < $from.node(-3).childCount ? 2 : 3;
        const outerItemType = $from.node(-3).type;
        const newItem = isNormalParagraph(textblock)
          ? outerItemType.createAndFill(null, textblock.type.create(textblock.attrs))
          : outerItemType.createAndFill();
        wrap = wrap.append(Fragment.from(newItem));
        const start = $from.before($from.depth - (depthBefore - 1));
        const tr = state.tr.replace(start, $from.after(-depthAfter), new Slice(wrap, 4 - depthBefore, 0));
        let caret = -1;
        tr.doc.nodesBetween(start, tr.doc.content.size, (node, pos) => {
          if (caret > -1) return false;
          if (node.isTextblock && node.content.size === 0) caret = pos + 1;
          return undefined;
        });
        if (caret > -1) tr.setSelection(Selection.near(tr.doc.resolve(caret)));
        dispatch(tr.scrollIntoView());
      }
      return true;
    }

    const atEnd = $to.pos === $from.end();
    const nextType = atEnd ? item.contentMatchAt(0).defaultType : undefined;
    const tr = state.tr.delete($from.pos, $to.pos);
    const types = [
      { type: item.type, attrs: item.attrs },
      nextType ? { type: nextType, attrs: isNormalParagraph(textblock) && nextType === textblock.type ? textblock.attrs : undefined } : null,
    ];
    if (!canSplit(tr.doc, $from.pos, 2, types)) return false;
    if (dispatch) dispatch(tr.split($from.pos, 2, types).scrollIntoView());
    return true;
  };
}

/** The toolkit's lift of an empty block; a paragraph that leaves its item takes the item's level as its indent. */
export const liftEmptyBlockKeepingLevel: Command = (state, dispatch) => {
  let lifted: Transaction | undefined;
  if (!liftEmptyBlock(state, (tr) => (lifted = tr))) return false;
  if (!dispatch) return true;
  const tr = lifted!;
  const $from = state.selection.$from;
  let level = 0;
  for (let depth = $from.depth; depth > 0; depth--) {
    if (listItemNames.has($from.node(depth).type.name)) {
      level = Number($from.node(depth).attrs.indent) || 0;
      break;
    }
  }
  const $caret = tr.selection.$from;
  const paragraph = $caret.parent;
  const outOfItem = $caret.depth < 2 || !listItemNames.has($caret.node(-1).type.name);
  if (level > 0 && outOfItem && paragraph.type.name === "paragraph" && $caret.depth > 0) {
    tr.setNodeMarkup($caret.before(), undefined, { ...paragraph.attrs, indent: level });
  }
  dispatch(tr);
  return true;
};

/** The toolkit's block split; at the end of a normal paragraph the new one keeps its attributes. */
export const splitBlockKeepingAttrs: Command = (state, dispatch, view) => {
  const collapsed = state.selection.empty;
  return splitBlockAs((node, atEnd) => (collapsed && atEnd && isNormalParagraph(node) ? { type: node.type, attrs: node.attrs } : null))(
    state,
    dispatch,
    view,
  );
};

export function buildEnterCommand(schema: Schema): Command {
  const steps: Command[] = [];
  if (schema.nodes.listItem) steps.push(splitListItemKeepingAttrs(schema.nodes.listItem));
  if (schema.nodes.checkListItem) steps.push(splitListItemKeepingAttrs(schema.nodes.checkListItem));
  // Code blocks are edited in their own code view, so the newline-in-code step never applies here.
  steps.push(createParagraphNear, liftEmptyBlockKeepingLevel, splitBlockKeepingAttrs);
  return chainCommands(...steps);
}

const caretAtTextblockStart = (state: EditorState) => {
  const { $cursor } = state.selection as TextSelection;
  return $cursor && $cursor.parentOffset === 0 ? $cursor : null;
};

/** At the start of a list item's block, lift the item; the key is used even when nothing lifts. */
function liftListItemAtStart(itemType: NodeType): Command {
  return (state, dispatch) => {
    const $cursor = caretAtTextblockStart(state);
    if (!$cursor || $cursor.depth < 1 || $cursor.node(-1).type !== itemType) return false;
    liftListItem(itemType)(state, dispatch);
    return true;
  };
}

/** A block right after a list joins its text onto the end of the list's last paragraph. */
export function joinParagraphIntoList(itemType: NodeType): Command {
  return (state, dispatch, view) => {
    const $cursor = caretAtTextblockStart(state);
    if (!$cursor || $cursor.pos < 1) return false;
    // In the first textblock of the document there is no text before the caret to join onto.
    const before = Selection.findFrom(state.doc.resolve($cursor.pos - 1), -1, true);
    if (!before) return false;
    const $text = before.$head;
    if ($text.depth < 3 || $text.parent.type.name !== "paragraph" || $text.node(-1).type !== itemType) return false;
    joinTextblockBackward(state, dispatch, view);
    return true;
  };
}

export function buildBackspaceCommand(schema: Schema): Command {
  const steps: Command[] = [deleteSelection];
  const listItem = schema.nodes.listItem;
  if (listItem) steps.push(liftListItemAtStart(listItem), joinParagraphIntoList(listItem));
  steps.push(joinBackward, selectNodeBackward);
  return chainCommands(...steps);
}

