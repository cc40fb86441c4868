// Valued mark commands: font family, font size, font colour and background colour.
import type { FontRecord } from "../core/options";
import { toHexWithAlpha } from "../model/colour";
import { convertCssLength } from "../model/css-length";
import { formatConstants, roundPoints } from "../model/schema/marks";
import { focusEditor, focusEditorLater, type CommandEditor, type CommandOptions } from "./command-context";
import { setValuedMark } from "./mark-commands";

const lower = (value: unknown): string => String(value ?? "").toLowerCase();

const fontsOf = (editor: CommandEditor): FontRecord[] => (Array.isArray(editor.options.fonts) ? editor.options.fonts : []);

/** The mark value for a font name or value: empty for the default font and for a font the editor does not offer. */
export function fontFamilyValue(editor: CommandEditor, name: unknown): string {
  const wanted = lower(name);
  const configured = editor.options.defaults?.fontFamily;
  const defaultName = typeof configured === "string" ? configured : configured?.displayName;
  const defaultValue = typeof configured === "string" ? configured : configured?.value;
  if (wanted === lower(defaultName) || wanted === lower(defaultValue)) return "";
  const fonts = fontsOf(editor);
  const font = fonts.find((each) => lower(each.value) === wanted) ?? fonts.find((each) => lower(each.displayName) === wanted);
  return font ? String(font.value) : "";
}

const sizeAsNumber = (size: unknown): number => {
  if (typeof size === "number") return size;
  // A blank text is no size, though Number would read it as 0.
  if (typeof size === "string" && size.trim() !== "") return Number(size);
  return Number.NaN;
};

/** The mark value for a size in points: empty for the default size, otherwise rounded and held within the bounds. */
export function fontSizeValue(editor: CommandEditor, size: unknown): string {
  const points = sizeAsNumber(size);
  if (Number.isNaN(points)) throw new Error("unexpected parameter for size in setFontSize: " + String(size));
  const options = editor.options;
  // Compared before rounding: 10.001 under a default of 10 still writes a size.
  if (points === convertCssLength(String(options.defaults?.fontSize)).points) return "";
  const min = options.minFontSize ?? formatConstants.MIN_SIZE;
  const max = options.maxFontSize ?? formatConstants.MAX_SIZE;
  if (points < min) return min + "pt";
  if (points > max) return max + "pt";
  return roundPoints(points) + "pt";
}

/** The stored colour, or empty for no colour, for an unreadable one and for the editor's default. */
export function colourValue(colour: unknown, defaultColour: string | undefined): string {
  if (!colour) return "";
  const converted = typeof colour === "string" ? toHexWithAlpha(colour) : formatConstants.FALLBACK_COLOR_IN_COLOR_CONVERTER;
  // Unreadable text converts to transparent black, which would write invisible text.
  if (converted === formatConstants.FALLBACK_COLOR_IN_COLOR_CONVERTER || converted === defaultColour) return "";
  return converted;
}

const markOf = (editor: CommandEditor, name: string) => editor.editorView.state.schema.marks[name];

export const fontCommands = {
  setFontFamily(this: CommandEditor, name: unknown, opts?: CommandOptions): void {
    setValuedMark(this.editorView, markOf(this, "fontFamily"), fontFamilyValue(this, name), opts);
    focusEditor(this);
  },

  getFontFamilyValue(this: CommandEditor, value: unknown): string | undefined {
    const wanted = lower(value);
    return fontsOf(this).find((font) => lower(font.value) === wanted)?.displayName;
  },

  setFontSize(this: CommandEditor, size: unknown, opts?: CommandOptions): void {
    setValuedMark(this.editorView, markOf(this, "fontSize"), fontSizeValue(this, size), opts);
    // Deferred: the toolbar's size field calls this while it still handles its own input.
    focusEditorLater(this, 10);
  },

  setFontSizeWithUnits(this: CommandEditor, size: unknown, unit: unknown, opts?: CommandOptions): void {
    const text = String(size ?? "") + String(unit ?? "");
    const value = text === this.options.defaults?.fontSize ? "" : text;
    setValuedMark(this.editorView, markOf(this, "fontSize"), value, opts);
    focusEditor(this);
  },

  setFontColor(this: CommandEditor, colour: unknown, opts?: CommandOptions): void {
    setValuedMark(this.editorView, markOf(this, "fontColor"), colourValue(colour, this.options.defaultFontColor), opts);
    focusEditor(this);
  },

  setBackgroundColor(this: CommandEditor, colour: unknown, opts?: CommandOptions): void {
    setValuedMark(this.editorView, markOf(this, "highlight"), colourValue(colour, this.options.defaultBackgroundColor), opts);
    focusEditor(this);
  },
};
