// Remembers the last paste so that it can be reworked (source formatting, destination, text only).
import type { Mark, Node as PMNode, Slice } from "prosemirror-model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "prosemirror-state";
import { marksAtSelectionStart } from "../commands/command-context";

export interface PasteRecord {
  /** Where the paste starts. */
  fromPos: number;
  /** Where the pasted content ends. */
  toPos: number;
  /** The content as the editor received it, with its own formatting. */
  slice: Slice;
  /** The formatting at the paste's destination. */
  storedMarks: readonly Mark[];
}

export const pasteHandleKey = new PluginKey<PasteRecord | null>("pasteHandlePlugin");

// Records made on paste whose paste transaction has not come yet.
const awaitingPaste = new WeakSet<PasteRecord>();

/** Whether the record's paste has been applied; one refused by a filter never is, and its range is not the paste. */
export const hasPasteArrived = (record: PasteRecord): boolean => !awaitingPaste.has(record);

const isPasteRecord = (value: unknown): value is PasteRecord =>
  typeof value === "object" && value !== null && typeof (value as PasteRecord).fromPos === "number";

/** The range moved through the transaction's changes; nothing once a change removes content inside it. */
function mapRecord(record: PasteRecord, tr: Transaction): PasteRecord | null {
  let from = record.fromPos;
  let to = record.toPos;
  for (const map of tr.mapping.maps) {
    let removedInside = false;
    map.forEach((oldStart, oldEnd) => {
      if (oldEnd > oldStart && oldStart < to && oldEnd > from) removedInside = true;
    });
    if (removedInside) return null;
    // Text typed at either edge stays outside the pasted range.
    from = map.map(from, 1);
    to = map.map(to, -1);
  }
  return from === record.fromPos && to === record.toPos ? record : { ...record, fromPos: from, toPos: to };
}

function nextState(tr: Transaction, record: PasteRecord | null, oldState: EditorState): PasteRecord | null {
  const details = tr.getMeta("pasteDetails");
  if (details !== undefined) return isPasteRecord(details) ? details : null;
  if (record && awaitingPaste.has(record)) {
    // The record's positions already describe the document after its own paste.
    if (tr.getMeta("paste") === true) {
      awaitingPaste.delete(record);
      return record;
    }
    if (tr.docChanged) return null;
  }
  const keep = tr.docChanged || tr.getMeta("addToHistory") === true || tr.selection.eq(oldState.selection);
  if (!keep || !record) return null;
  return tr.docChanged ? mapRecord(record, tr) : record;
}

// The view inserts a lone closed node with its own call; the scratch replacement does the same.
function sliceSingleNode(slice: Slice): PMNode | null {
  return slice.openStart === 0 && slice.openEnd === 0 && slice.content.childCount === 1 ? slice.content.firstChild : null;
}

export function createPasteHandlePlugin(): Plugin<PasteRecord | null> {
  return new Plugin<PasteRecord | null>({
    key: pasteHandleKey,
    state: {
      init: () => null,
      apply: (tr, record, oldState) => nextState(tr, record, oldState),
    },
    props: {
      handlePaste(view, _event, slice) {
        const state = view.state;
        const { from, to } = state.selection;
        const single = sliceSingleNode(slice);
        const scratch = single ? state.tr.replaceSelectionWith(single, false) : state.tr.replaceSelection(slice);
        const record: PasteRecord = {
          fromPos: from,
          toPos: scratch.mapping.map(to),
          slice,
          // Without stored marks, the formatting where the paste lands.
          storedMarks: [...(state.storedMarks ?? marksAtSelectionStart(state))],
        };
        awaitingPaste.add(record);
        view.dispatch(state.tr.setMeta("pasteDetails", record));
        return false;
      },
    },
  });
}

/** The name the element descriptors use. */
export const pasteHandlePlugin = createPasteHandlePlugin;
