// Paragraph commands: alignment, direction, line height, headings, and clearing formatting.
import type { Transaction } from "prosemirror-state";
import { focusEditor, paragraphsOfSelection, setParagraphAttribute, type CommandEditor, type CommandOptions } from "./command-context";

/** The types a paragraph's tag is written from. */
export const paragraphTypes: readonly string[] = ["p", "h1", "h2", "h3", "h4", "h5", "h6"];

function setOnParagraphs(editor: CommandEditor, name: string, value: unknown, opts: unknown): void {
  const view = editor.editorView;
  view.dispatch(setParagraphAttribute(view.state.tr, name, value, opts));
  focusEditor(editor);
}

/** Whether a line height is the default one; a text and a number of the same value differ. */
function isDefaultLineHeight(value: unknown, configured: unknown): boolean {
  if (configured === "normal" && value === "normal") return true;
  return value === parseFloat(String(configured));
}

/**
 * Removes every mark over a range and resets its paragraphs to their default attributes; at a caret
 * empties the stored marks and tells the stored-marks plugin not to put them back.
 */
export function clearFormattingStep(tr: Transaction): Transaction {
  const { selection } = tr;
  if (selection.from !== selection.to) {
    tr.removeMark(selection.$from.pos, selection.$to.pos, null);
    for (const { pos } of paragraphsOfSelection(tr)) tr.setNodeMarkup(pos, undefined, null);
  } else {
    tr.setStoredMarks([]);
    tr.setMeta("storeMarks", false);
  }
  return tr;
}

export const paragraphCommands = {
  alignPara(this: CommandEditor, align: unknown, opts?: CommandOptions): void {
    const natural = this.options.rtl === true ? "right" : "left";
    setOnParagraphs(this, "align", align === natural ? null : align, opts);
  },

  setDirection(this: CommandEditor, dir: unknown, opts?: CommandOptions): void {
    const own = this.options.rtl === true ? "rtl" : "ltr";
    setOnParagraphs(this, "dir", dir === own ? null : dir, opts);
  },

  setLineHeight(this: CommandEditor, value: unknown, opts?: CommandOptions): void {
    setOnParagraphs(this, "lineHeight", isDefaultLineHeight(value, this.options.defaults?.lineHeight) ? null : value, opts);
  },

  setHeading(this: CommandEditor, type: unknown, opts?: CommandOptions): void {
    // The type becomes the paragraph's tag: any other value changes nothing.
    if (typeof type === "string" && paragraphTypes.includes(type)) setOnParagraphs(this, "type", type, opts);
    else focusEditor(this);
  },

  clearFormatting(this: CommandEditor): void {
    const view = this.editorView;
    view.dispatch(clearFormattingStep(view.state.tr));
    focusEditor(this);
  },
};
