/*
 * Checks the Markdown editor commands as functions from an editor state to a transaction spec,
 * with no view or page. `stateOf` turns a fixture with braces into a state, `run` applies the
 * named command, and `show` writes the result back with braces, so one string comparison covers
 * both text and selection. A command that returns null reads as "unchanged". The cases after the
 * table build their states or updates themselves, for what this notation cannot show or what would
 * be too long to write out.
 */
import { describe, expect, it } from "vitest";
import { EditorSelection, EditorState } from "@codemirror/state";
import { markdownEditorCommands } from "./markdown-commands";

// Fixtures write each selection range between braces ("ab{cd}e"); "{}" is a caret. The first range is the main one.
function stateOf(fixture: string): EditorState {
  let text = "";
  const ranges: { from: number; to: number }[] = [];
  let open = -1;
  for (const character of fixture) {
    // Positions are taken from the text collected so far, which leaves the braces out: "ab{cd}e"
    // gives the text "abcde" and the range 2 to 4. Ranges cannot be nested, as only one opening
    // position is remembered.
    if (character === "{") open = text.length;
    else if (character === "}") ranges.push({ from: open, to: text.length });
    else text += character;
  }
  // Without `allowMultipleSelections` the state would keep only the main range, and fixtures such
  // as "{a} {b}" would lose the second. A fixture needs at least one pair of braces, because an
  // empty list of ranges is refused.
  return EditorState.create({
    doc: text,
    selection: EditorSelection.create(ranges.map((range) => EditorSelection.range(range.from, range.to))),
    extensions: EditorState.allowMultipleSelections.of(true),
  });
}

/**
 * Writes `from` and `to`, not anchor and head, so a backward selection looks the same as a forward
 * one.
 */
function show(state: EditorState): string {
  let text = state.doc.toString();
  const marks = state.selection.ranges.flatMap((range) => [
    { at: range.from, mark: "{" },
    { at: range.to, mark: "}" },
  ]);
  // From the end, so earlier positions stay put; at one position the closing brace goes in after the opening one.
  marks.sort((a, b) => b.at - a.at || (a.mark === "}" ? -1 : 1));
  // For a caret at 1 in "ab" the closing brace goes in first, giving "a}b", and the opening one is
  // then put in front of it at the same position: "a{}b".
  for (const { at, mark } of marks) text = text.slice(0, at) + mark + text.slice(at);
  return text;
}

function run(name: string, fixture: string, args: unknown[] = []): string {
  const state = stateOf(fixture);
  const spec = markdownEditorCommands[name](state, ...args);
  // Null is turned into a word, so a refusal cannot be mistaken for a command that ran and left
  // the text as it was.
  if (spec === null) return "unchanged";
  // Checked here so that each table row whose command makes a change also proves that it scrolls
  // to the selection.
  expect(spec.scrollIntoView).toBe(true);
  return show(state.update(spec).state);
}

describe("markdown commands", () => {
  it.each([
    // Markers: around the selection, or around each touched line's part of it; never removed.
    ["toggleBold", "a{}b", [], "a**{}**b"],
    ["toggleBold", "a**{}**b", [], "a****{}****b"],
    ["toggleItalic", "ab{cd}e", [], "ab*{cd}*e"],
    ["toggleUnderline", "{x}", [], "++{x}++"],
    ["toggleStrikethrough", "{x}", [], "~~{x}~~"],
    ["toggleSuperScript", "x{2}", [], "x^{2}^"],
    ["toggleSubScript", "H{2}O", [], "H~{2}~O"],
    ["toggleBold", "a{b\ncd\ne}f", [], "a**{b**\n**cd**\n**e}**f"],
    ["toggleBold", "{a\n\nb}", [], "**{a**\n\n**b}**"],
    ["toggleBold", "{ab\n}cd", [], "**{ab**\n}cd"],
    ["toggleBold", "{a} {b}", [], "**{a}** {b}"],
    // Bullets and numbers: lines with text that begin before the selection's end.
    ["toggleUL", "a{}b", [], "- a{}b"],
    ["toggleUL", "{}", [], "- {}"],
    ["toggleUL", "{a\n\nb}", [], "- {a\n\n- b}"],
    ["toggleUL", "a{b\nc}d", [], "- a{b\n- c}d"],
    ["toggleUL", "{a\n}b", [], "- {a\n}b"],
    ["toggleUL", "{\n}", [], "unchanged"],
    ["toggleOL", "a{}b", [], "1. a{}b"],
    ["toggleOL", "{a\n\nb}", [], "1. {a\n\n2. b}"],
    ["toggleOL", "a{b\nc}d", [], "1. a{b\n2. c}d"],
    // Quotes: every touched line, empty ones and one reached only at its start included.
    ["insertBlockquote", "{}", [], "> {}"],
    ["insertBlockquote", "ab{}", [], "> ab{}"],
    ["insertBlockquote", "a{}b", [], "> a{}b"],
    ["insertBlockquote", "{a\n\nb}", [], "> {a\n> \n> b}"],
    ["insertBlockquote", "{a\n}b", [], "> {a\n> }b"],
    // Headings.
    ["setHeading", "# Title{}", ["h2"], "## Title{}"],
    ["setHeading", "### Word{}", ["p"], "Word{}"],
    ["setHeading", "{}", ["h1"], "# {}"],
    ["setHeading", "#Word{}", ["h3"], "### Word{}"],
    ["setHeading", "## Same{}", ["h2"], "unchanged"],
    ["setHeading", "Plain{}", ["p"], "unchanged"],
    ["setHeading", "Word{}", ["h7"], "unchanged"],
    ["setHeading", "Word{}", [], "unchanged"],
    ["setHeading", "x{y\n\nz}w", ["h1"], "# x{y\n\n# z}w"],
    ["setHeading", "{a\nb}", ["h2"], "## {a\n## b}"],
    ["setHeading", "#{#a\nb}", ["p"], "{a\nb}"],
    // Blocks.
    ["insertCodeBlock", "{}", [], "```\n{}\n```\n"],
    ["insertCodeBlock", "a{}b", [], "```\nab{}\n```\n"],
    ["insertCodeBlock", "a{b\nc}d", [], "```\n{ab\ncd}\n```\n"],
    ["insertHr", "ab{}cd", [], "ab\n\n---\n\n{}cd"],
    ["insertHr", "ab\n{}", [], "ab\n---\n\n{}"],
    ["insertHr", "a{b}c", [], "a\n\n---\n\n{}c"],
    // Links and images, on every range.
    ["addLink", "{docs}", ["example.com/docs"], "[docs](https://example.com/docs{})"],
    ["addLink", "{docs}", ["https://example.com"], "[docs](https://example.com{})"],
    ["addLink", "{docs}", ["http://example.com"], "[docs](http://example.com{})"],
    ["addLink", "{}", [], "[Enter link description here](https://{})"],
    ["addLink", "{x}", ["#top"], "[x](#top{})"],
    ["addLink", "{x}", ["?page=2"], "[x](?page=2{})"],
    ["addLink", "{x}", ["javascript:alert(1)"], "[x](https://javascript:alert(1){})"],
    ["addLinkWithText", "{x}", ["a.example", "Text"], "[Text](https://a.example{})"],
    ["addLinkWithText", "{a} {b}", ["u.example"], "[a](https://u.example{}) [b](https://u.example{})"],
    ["insertImage", "{}", ["pic.png", "best", null, "A cat"], "![A cat](pic.png{})"],
    ["insertImage", "{a} {}", ["pic.png"], "![Enter alt text here](pic.png{}) ![Enter alt text here](pic.png{})"],
    // Tables.
    ["insertTable", "{}", [2, 2], "\n|||\n|---|---|\n||{}|"],
    ["insertTable", "{}", [1, 3], "\n||||\n|---|---|---{}|"],
    ["insertTable", "{a}b{}", [1, 1], "\n||\n|---{}|b\n||\n|---{}|"],
    ["insertTable", "{}", [0, 2], "unchanged"],
    ["insertTable", "{}", [2, 0], "unchanged"],
    ["insertTable", "{}", [], "unchanged"],
  ])("%s on %j with %j gives %j", (name, fixture, args, expected) => {
    expect(run(name, fixture, args)).toBe(expected);
  });

  it("refuses a table of more than 10,000 cells", () => {
    // The call sits in a function so that `expect` can catch the error. Too many cells must throw,
    // unlike zero rows or columns, which give "unchanged".
    expect(() => run("insertTable", "{}", [100_000, 100_000])).toThrow("insertTable: a table may hold at most 10000 cells");
  });

  it("numbers twelve whole lines 1 to 12, and a partial selection over them still covers the same text", () => {
    // Twelve lines take the numbering past 9, where the prefix grows from three characters ("9. ")
    // to four ("10. "). A command that shifted positions by a fixed width per line would pass with
    // fewer lines and fail here.
    const lines = Array.from({ length: 12 }, (_, index) => "line" + (index + 1));
    const whole = stateOf("{" + lines.join("\n") + "}");
    const numbered = whole.update(markdownEditorCommands.toggleOL(whole)!).state;
    expect(numbered.doc.toString()).toBe(lines.map((line, index) => `${index + 1}. ${line}`).join("\n"));

    const partial = stateOf("li{" + lines.join("\n").slice(2, -2) + "}12");
    const selected = (state: EditorState) => state.sliceDoc(state.selection.main.from, state.selection.main.to);
    const after = partial.update(markdownEditorCommands.toggleOL(partial)!).state;
    expect(selected(after).replace(/\n\d+\. /g, "\n")).toBe(selected(partial));
    expect(after.doc.line(12).text).toBe("12. line12");
  });

  it("keeps the direction of a backward selection", () => {
    // Built directly because fixtures produce forward ranges only. The anchor at 4 and head at 2
    // select "cd" backwards.
    const state = EditorState.create({ doc: "abcde", selection: EditorSelection.single(4, 2) });
    const after = state.update(markdownEditorCommands.toggleItalic(state)!).state;
    // One "*" goes in before the selected text, so both ends move by one, 4 to 5 and 2 to 3, and
    // the head stays in front of the anchor.
    expect(after.selection.main).toMatchObject({ anchor: 5, head: 3 });
  });
});
