// Formatting through the web view's own editing commands; the input event that follows a change
// sends the content and the style report.
import { native } from "./bridge";
import * as c from "./constants";
import { asText } from "./outside-values";
import { editorElement } from "./page-state";
import { ancestorsUntil, borderIsNone, firstRange, runCommand, selectionElement } from "./selection";

/**
 * `void` drops what runCommand returns, so these setters give their caller nothing; `undo` is the
 * exception and passes its result on.
 */
export const setBold = (): void => void runCommand(c.BOLD_COMMAND);
export const setItalic = (): void => void runCommand(c.ITALIC_COMMAND);
export const setUnderline = (): void => void runCommand(c.UNDERLINE_COMMAND);
export const setStrikeThrough = (): void => void runCommand(c.STRIKETHROUGH_COMMAND);
export const setSubscript = (): void => void runCommand(c.SUBSCRIPT_COMMAND);
export const setSuperscript = (): void => void runCommand(c.SUPERSCRIPT_COMMAND);
export const setBullets = (): void => void runCommand(c.UL_COMMAND);
export const setNumbers = (): void => void runCommand(c.OL_COMMAND);
export const setOutdent = (): void => void runCommand(c.OUTDENT_COMMAND);
export const setJustifyLeft = (): void => void runCommand(c.LEFT_COMMAND);
export const setJustifyCenter = (): void => void runCommand(c.CENTER_COMMAND);
export const setJustifyRight = (): void => void runCommand(c.RIGHT_COMMAND);
export const setFullJustify = (): void => void runCommand(c.FULL_COMMAND);
export const redo = (): void => void runCommand(c.REDO_COMMAND);

/**
 * A number is turned into text, so 5 and "5" send the same value; null or an object sends an empty
 * string.
 */
export function setFontSize(size: unknown): void {
  runCommand(c.FONTSIZE_COMMAND, asText(size));
}

/** Colours land as inline styles; the CSS mode is off again between calls, whatever happened. */
function withStyleWithCSS(command: string, colour: unknown): void {
  // The mode belongs to the document, not to one command, so it must be on before the colour
  // command runs.
  runCommand(c.STYLEWITHCSS_COMMAND, "true");
  try {
    runCommand(command, asText(colour));
  } finally {
    // A mode left on would make later commands such as bold write inline styles instead of tags.
    runCommand(c.STYLEWITHCSS_COMMAND, "false");
  }
}

export function setTextColor(colour: unknown): void {
  withStyleWithCSS(c.TEXT_COLOR_COMMAND, colour);
}

export function setTextBackgroundColor(colour: unknown): void {
  withStyleWithCSS(c.TEXT_BG_COLOR_COMMAND, colour);
}

export function undo(): void {
  native.undoReturns(runCommand(c.UNDO_COMMAND));
}

/** Indent levels around the selection: the indent command's unbordered 40 px blocks. */
function indentLevels(range: Range): number {
  let levels = 0;
  for (const element of ancestorsUntil(selectionElement(range), editorElement())) {
    // All three tests must hold: a blockquote with a border adds no level, so two indents inside
    // one quote block count as 2. The margin is compared as computed text, whatever rule set it.
    if (
      element.nodeName === c.BLOCKQUOTE_TAG &&
      borderIsNone(element) &&
      getComputedStyle(element).marginLeft === c.INDENT_LEVEL_MARGIN
    ) {
      levels += 1;
    }
  }
  return levels;
}

export function setIndent(): void {
  const range = firstRange();
  // The count is taken before the command, so one level below the limit still indents and reaches
  // it, while at the limit nothing happens.
  if (!range || indentLevels(range) >= c.MAX_INDENT_LEVELS) return;
  runCommand(c.INDENT_COMMAND);
}
