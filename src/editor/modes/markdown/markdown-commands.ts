// The Markdown editor's commands: each turns the code view's state (and its arguments) into one
// transaction spec that inserts Markdown markup, so they run and are tested without a view.
import { EditorSelection, type ChangeSpec, type EditorState, type Line, type SelectionRange, type TransactionSpec } from "@codemirror/state";
import { maxTableCells, tableTooLargeMessage } from "../../commands/block-commands";

export type MarkdownCommand = (state: EditorState, ...args: any[]) => TransactionSpec | null;

/** Element name to the commands it brings, registered under these names. */
export const markdownCommandTable: Readonly<Record<string, readonly string[]>> = {
  strong: ["toggleBold"],
  em: ["toggleItalic"],
  underline: ["toggleUnderline"],
  strikeThrough: ["toggleStrikethrough"],
  script: ["toggleSuperScript", "toggleSubScript"],
  link: ["addLink", "addLinkWithText"],
  images: ["insertImage"],
  headings: ["setHeading"],
  list: ["toggleOL", "toggleUL"],
  code_block: ["insertCodeBlock"],
  blockquote: ["insertBlockquote"],
  hr: ["insertHr"],
  tables: ["insertTable"],
};

/** The commands that leave the focus where it is: the toolbar's popovers call them. */
export const commandsWithoutFocus: ReadonlySet<string> = new Set(["addLink", "addLinkWithText", "insertImage", "insertTable"]);

/** The lines from the selection's start to its end; a line reached only at its start counts. */
function touchedLines(state: EditorState, range: SelectionRange): { lines: Line[]; partial: boolean } {
  const first = state.doc.lineAt(range.from);
  const last = state.doc.lineAt(range.to);
  const lines: Line[] = [];
  for (let number = first.number; number <= last.number; number++) lines.push(state.doc.line(number));
  return { lines, partial: range.from > first.from || range.to < last.to };
}

/** A range from `from` to `to` that keeps the direction of the range it replaces. */
const directed = (like: SelectionRange, from: number, to: number): SelectionRange =>
  like.anchor > like.head ? EditorSelection.range(to, from) : EditorSelection.range(from, to);

/**
 * One spec that edits around the main range only: the other ranges follow the changes, and the main
 * range becomes `main` when given, else follows the changes too.
 */
function onMainRange(state: EditorState, changes: ChangeSpec, main?: SelectionRange): TransactionSpec {
  const changeSet = state.changes(changes);
  let selection = state.selection.map(changeSet);
  if (main) selection = selection.replaceRange(main, selection.mainIndex);
  return { changes: changeSet, selection, scrollIntoView: true };
}

/** Wraps the selection (or each touched line's part of it) in a marker; markers are never removed. */
const wrapInMarker =
  (marker: string): MarkdownCommand =>
  (state) => {
    const range = state.selection.main;
    const size = marker.length;
    if (range.to <= state.doc.lineAt(range.from).to) {
      const covered = range.empty
        ? EditorSelection.cursor(range.from + size)
        : directed(range, range.from + size, range.to + size);
      return onMainRange(state, [{ from: range.from, insert: marker }, { from: range.to, insert: marker }], covered);
    }
    const changes: ChangeSpec[] = [];
    for (const line of touchedLines(state, range).lines) {
      const from = Math.max(range.from, line.from);
      const to = Math.min(range.to, line.to);
      if (from < to) changes.push({ from, insert: marker }, { from: to, insert: marker });
    }
    return onMainRange(state, changes);
  };

/** Puts a prefix before the caret's line, or before each touched line with text that begins before the selection's end. */
const prefixListLines =
  (prefixFor: (index: number) => string): MarkdownCommand =>
  (state) => {
    const range = state.selection.main;
    if (range.empty) {
      const prefix = prefixFor(0);
      return onMainRange(state, { from: state.doc.lineAt(range.head).from, insert: prefix }, EditorSelection.cursor(range.head + prefix.length));
    }
    const { lines, partial } = touchedLines(state, range);
    const changed = lines.filter((line) => line.from < range.to && line.length > 0);
    if (changed.length === 0) return null;
    const prefixes = changed.map((_, index) => prefixFor(index));
    const changes = changed.map((line, index) => ({ from: line.from, insert: prefixes[index] }));
    if (!partial) return onMainRange(state, changes);
    const total = prefixes.reduce((sum, prefix) => sum + prefix.length, 0);
    return onMainRange(state, changes, directed(range, range.from + prefixes[0].length, range.to + total));
  };

const insertBlockquote: MarkdownCommand = (state) => {
  const range = state.selection.main;
  if (range.empty) {
    return onMainRange(state, { from: state.doc.lineAt(range.head).from, insert: "> " }, EditorSelection.cursor(range.head + 2));
  }
  const { lines, partial } = touchedLines(state, range);
  const changes = lines.map((line) => ({ from: line.from, insert: "> " }));
  if (!partial) return onMainRange(state, changes);
  return onMainRange(state, changes, directed(range, range.from + 2, range.to + 2 * lines.length));
};

const headingMarkers: Readonly<Record<string, string>> = { p: "", h1: "#", h2: "##", h3: "###", h4: "####", h5: "#####", h6: "######" };

/** The change that gives a line the heading marker: leading "#"s and one blank after them go first. */
function headingChange(line: Line, marker: string): { change: ChangeSpec; delta: number } | null {
  const removed = /^#+\s?/.exec(line.text)?.[0].length ?? 0;
  const insert = marker ? marker + " " : "";
  if (line.text.slice(0, removed) === insert) return null;
  return { change: { from: line.from, to: line.from + removed, insert }, delta: insert.length - removed };
}

const setHeading: MarkdownCommand = (state, type?: unknown) => {
  if (typeof type !== "string" || !Object.hasOwn(headingMarkers, type)) return null;
  const marker = headingMarkers[type];
  const range = state.selection.main;
  if (range.empty) {
    const line = state.doc.lineAt(range.head);
    const edit = headingChange(line, marker);
    if (!edit) return null;
    const caret = line.length === 0 ? EditorSelection.cursor(line.from + edit.delta) : undefined;
    return onMainRange(state, edit.change, caret);
  }
  const { lines, partial } = touchedLines(state, range);
  const edits = lines.filter((line) => line.length > 0).map((line) => ({ line, edit: headingChange(line, marker) }));
  const changed = edits.filter((entry) => entry.edit !== null) as { line: Line; edit: { change: ChangeSpec; delta: number } }[];
  if (changed.length === 0) return null;
  const changes = changed.map((entry) => entry.edit.change);
  if (!partial) return onMainRange(state, changes);
  const total = changed.reduce((sum, entry) => sum + entry.edit.delta, 0);
  // A start inside removed "#"s would otherwise land before its own line (or before the text).
  const start = Math.max(changed[0].line.from, range.from + changed[0].edit.delta);
  return onMainRange(state, changes, directed(range, start, Math.max(start, range.to + total)));
};

const fence = "```";

const insertCodeBlock: MarkdownCommand = (state) => {
  const range = state.selection.main;
  const first = state.doc.lineAt(range.from);
  const last = state.doc.lineAt(range.to);
  const text = state.sliceDoc(first.from, last.to);
  const inner = first.from + fence.length + 1;
  const selection = range.empty
    ? EditorSelection.cursor(inner + first.length)
    : directed(range, inner, inner + text.length);
  return onMainRange(state, { from: first.from, to: last.to, insert: `${fence}\n${text}\n${fence}\n` }, selection);
};

const insertHr: MarkdownCommand = (state) => {
  const range = state.selection.main;
  const onEmptyLine = range.empty && state.doc.lineAt(range.head).length === 0;
  const insert = onEmptyLine ? "---\n\n" : "\n\n---\n\n";
  return onMainRange(state, { from: range.from, to: range.to, insert }, EditorSelection.cursor(range.from + insert.length));
};

/** Replaces every range by the text, with the caret just before its closing parenthesis. */
function replaceEachRange(state: EditorState, textFor: (selected: string) => string): TransactionSpec {
  const spec = state.changeByRange((range) => {
    const insert = textFor(state.sliceDoc(range.from, range.to));
    return { changes: { from: range.from, to: range.to, insert }, range: EditorSelection.cursor(range.from + insert.length - 1) };
  });
  return { ...spec, scrollIntoView: true };
}

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

// Every other address gets the secure scheme in front, so no typed scheme survives at its start.
const keepsAddressAsGiven = /^(https:\/\/|http:\/\/|#|\?)/;

const addLink: MarkdownCommand = (state, address?: unknown, text?: unknown) => {
  const given = textOf(address);
  const href = keepsAddressAsGiven.test(given) ? given : "https://" + given;
  const linkText = textOf(text);
  return replaceEachRange(state, (selected) => `[${linkText || selected || "Enter link description here"}](${href})`);
};

const insertImage: MarkdownCommand = (state, source?: unknown, _fit?: unknown, _file?: unknown, alt?: unknown) => {
  const altText = textOf(alt);
  return replaceEachRange(state, () => `![${altText || "Enter alt text here"}](${textOf(source)})`);
};

const insertTable: MarkdownCommand = (state, rows?: unknown, columns?: unknown) => {
  const rowCount = Number(rows);
  const columnCount = Number(columns);
  if (!(rowCount > 0 && columnCount > 0)) return null;
  if (rowCount * columnCount > maxTableCells) throw new RangeError(tableTooLargeMessage);
  const bars = "|".repeat(columnCount + 1);
  const table = `\n${bars}\n|${"---|".repeat(columnCount)}` + `\n${bars}`.repeat(rowCount - 1);
  return replaceEachRange(state, () => table);
};

/** Command name to its state function. */
export const markdownEditorCommands: Readonly<Record<string, MarkdownCommand>> = {
  toggleBold: wrapInMarker("**"),
  toggleItalic: wrapInMarker("*"),
  toggleUnderline: wrapInMarker("++"),
  toggleStrikethrough: wrapInMarker("~~"),
  toggleSuperScript: wrapInMarker("^"),
  toggleSubScript: wrapInMarker("~"),
  addLink,
  addLinkWithText: addLink,
  insertImage,
  setHeading,
  toggleOL: prefixListLines((index) => `${index + 1}. `),
  toggleUL: prefixListLines(() => "- "),
  insertCodeBlock,
  insertBlockquote,
  insertHr,
  insertTable,
};
