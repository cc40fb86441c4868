// Mark commands: the plain toggles, valued marks and super- and subscript.
import { toggleMark } from "prosemirror-commands";
import type { MarkType } from "prosemirror-model";
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { highlightToggleColour } from "../model/schema/marks";
import { focusEditor, markAppliesInRanges, markAttrs, type CommandEditor, type CommandOptions } from "./command-context";

/** The toolkit's toggle for the mark, with the attributes and `extraAttrs`; gives whether it applied. */
export function toggleMarkWithAttrs(view: EditorView, type: MarkType | undefined, attrs: Record<string, unknown> | null, opts?: unknown): boolean {
  if (!type) return false;
  return toggleMark(type, markAttrs(type, attrs ?? {}, opts))(view.state, view.dispatch);
}

/** A collapsed selection that is no text caret (a gap cursor), or a mark allowed nowhere, takes no mark. */
function acceptsMark(view: EditorView, type: MarkType): boolean {
  const { selection, doc } = view.state;
  const atTextCaret = selection instanceof TextSelection && selection.$cursor !== null;
  if (selection.empty && !atTextCaret) return false;
  return markAppliesInRanges(doc, selection.ranges, type);
}

/** Sets the mark with the value over the selection, or in the stored marks at a caret; an empty value removes it. */
export function setValuedMark(view: EditorView, type: MarkType | undefined, value: string, opts?: unknown): boolean {
  if (!type || !acceptsMark(view, type)) return false;
  const { selection } = view.state;
  const tr = view.state.tr;
  const mark = value ? type.create(markAttrs(type, { value }, opts)) : undefined;
  if (selection.empty) {
    // The stored marks, or the caret's when none are stored, lose the old mark of the type.
    tr.removeStoredMark(type);
    if (mark) tr.addStoredMark(mark);
  } else {
    for (const { $from, $to } of selection.ranges) {
      tr.removeMark($from.pos, $to.pos, type);
      if (mark) tr.addMark($from.pos, $to.pos, mark);
    }
  }
  view.dispatch(tr);
  return true;
}

/** Super- or subscript on or off; one replaces the other. */
export function toggleScriptMark(view: EditorView, scriptType: "sup" | "sub", opts?: unknown): boolean {
  const type = view.state.schema.marks.script;
  if (!type || !acceptsMark(view, type)) return false;
  const { selection, storedMarks, doc } = view.state;
  const tr = view.state.tr;
  const mark = type.create(markAttrs(type, { type: scriptType }, opts));
  if (selection.empty) {
    const present = type.isInSet(storedMarks ?? selection.$from.marks());
    if (present && present.attrs.type === scriptType) tr.removeStoredMark(type);
    else tr.addStoredMark(mark);
  } else {
    for (const { $from, $to } of selection.ranges) {
      const from = $from.pos;
      const to = $to.pos;
      let sameType = false;
      if (from < to) {
        doc.nodesBetween(from, to, (node) => {
          if (!sameType && node.marks.some((each) => each.type === type && each.attrs.type === scriptType)) sameType = true;
          return !sameType;
        });
      }
      // Adding replaces a script mark of the other type, which the schema lets only one of be present.
      if (sameType) tr.removeMark(from, to, type);
      else tr.addMark(from, to, mark);
    }
  }
  view.dispatch(tr);
  return true;
}

const toggles = (markName: string, attrs: Record<string, unknown> | null = null) =>
  function (this: CommandEditor, opts?: CommandOptions): void {
    const view = this.editorView;
    toggleMarkWithAttrs(view, view.state.schema.marks[markName], attrs, opts);
    focusEditor(this);
  };


export const markCommands = {
  toggleBold: toggles("strong"),
  toggleItalic: toggles("em"),
  toggleUnderline: toggles("underline"),
  toggleStrikethrough: toggles("strikeThrough"),
  toggleInlineQuote: toggles("inlineQuote"),
  toggleHighlight: toggles("highlight", { value: highlightToggleColour }),
  toggleSuperScript(this: CommandEditor, opts?: CommandOptions): void {
    toggleScriptMark(this.editorView, "sup", opts);
    focusEditor(this);
  },
  toggleSubScript(this: CommandEditor, opts?: CommandOptions): void {
    toggleScriptMark(this.editorView, "sub", opts);
    focusEditor(this);
  },
};
