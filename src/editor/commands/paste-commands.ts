// Reworking the last paste: its own formatting back, the destination's, none, or the selection read as Markdown.
import { Slice } from "prosemirror-model";
import type { EditorState, Plugin } from "prosemirror-state";
import { markdownParse } from "../core/deferred-modules";
import { hasPasteArrived, type PasteRecord } from "../plugins/paste-handle-plugin";
import { focusEditor, type CommandEditor } from "./command-context";

/** The state of the plugin whose key holds the name "pasteHandlePlugin", when it holds a paste. */
function lastPaste(state: EditorState): PasteRecord | undefined {
  const plugin = state.plugins.find((candidate: Plugin) => String((candidate as unknown as { key: string }).key).includes("pasteHandlePlugin"));
  const record = plugin?.getState(state) as PasteRecord | null | undefined;
  if (!record || !record.fromPos || !hasPasteArrived(record)) return undefined;
  // Mapped through every change, the range stays in the document; this guards a host's own record.
  if (record.fromPos > record.toPos || record.toPos > state.doc.content.size) return undefined;
  return record;
}

function applyMarkdown(editor: CommandEditor): void {
  const view = editor.editorView;
  const state = view.state;
  const { from, to } = state.selection;
  const text = state.doc.textBetween(from, to, "\n\n", "\n\n");
  if (!text) return;
  const doc = state.schema.nodeFromJSON(markdownParse().md2doc(text, editor.options));
  // The parser's fallback for content the schema cannot hold is an empty document: the selection stays.
  const empty = state.schema.topNodeType.createAndFill();
  if (empty && doc.eq(empty)) return;
  view.dispatch(state.tr.replaceSelection(new Slice(doc.content, 0, 0)).scrollIntoView());
}

export const pasteCommands = {
  formatPastedContent(this: CommandEditor, mode: unknown): void {
    if (mode === "applyMarkdown") {
      applyMarkdown(this);
      return;
    }
    if (mode !== "sourceFormatting" && mode !== "matchDestination" && mode !== "textOnly") return;
    const view = this.editorView;
    const record = lastPaste(view.state);
    if (!record) return;
    const { fromPos, toPos } = record;
    const tr = view.state.tr;
    if (mode === "sourceFormatting") {
      tr.replace(fromPos, toPos, record.slice);
      // The restored content is the paste from now on.
      tr.setMeta("pasteDetails", { ...record, fromPos: tr.mapping.map(fromPos, -1), toPos: tr.mapping.map(toPos) });
    } else {
      tr.removeMark(fromPos, toPos, null);
      if (mode === "matchDestination") {
        for (const mark of record.storedMarks) tr.addMark(fromPos, toPos, mark);
        // After the steps: a step empties the transaction's stored marks.
        for (const mark of record.storedMarks) tr.addStoredMark(mark);
      }
    }
    view.dispatch(tr.scrollIntoView());
    focusEditor(this);
  },
};
