/*
 * Runs the formatting commands against mounted editors and compares what they leave in the
 * document or in the stored marks. A test mounts an editor with chosen elements and content, sets
 * a selection by document position, calls a command through `execCommand` or `commands`, and reads
 * the outcome with `marked` or `paragraphs`. The extra-attribute tests instead call the shared
 * helpers on a small schema without a view. Fake timers are on for each test, so a delayed focus
 * happens only when the test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Schema, type Node as PMNode } from "prosemirror-model";
import { EditorState, NodeSelection, TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { markAttrs, setParagraphAttribute } from "./command-context";
import { configurationErrorText, loadErrorText } from "../core/proofing";

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  // Fake timers also hold back the cursor report, so none fires after a test.
  vi.useFakeTimers();
});
// Going back to real timers also discards fake ones still pending, so a focus delayed by one test
// cannot run in the next.
afterEach(() => vi.useRealTimers());

/**
 * These builders give document JSON. `p` names no attributes, so the schema's defaults apply,
 * while `para` sets them.
 */
const doc = (...content: object[]) => ({ type: "doc", content });
const p = (...content: object[]) => ({ type: "paragraph", content });
const para = (attrs: object, ...content: object[]) => ({ type: "paragraph", attrs, content });
const t = (text: string, marks?: object[]) => (marks ? { type: "text", text, marks } : { type: "text", text });
/**
 * Positions count node boundaries as well as characters: in a lone paragraph "abc", 1 is before
 * the "a" and 4 after the "c". Without `to` the selection is a caret.
 */
const select = (view: EditorView, from: number, to = from) =>
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, from, to)));
/** From the start of the first text block to the end of the last: both ends in inline content. */
function selectAll(view: EditorView): void {
  const blocks: { from: number; to: number }[] = [];
  // `pos` lies before the block's opening boundary, so its content starts at `pos + 1`. For "abc"
  // in a first paragraph at 0 that gives from 1 to 4.
  view.state.doc.descendants((node, pos) => (node.isTextblock ? void blocks.push({ from: pos + 1, to: pos + 1 + node.content.size }) : true));
  // Needs at least one text block in the document; with none, `blocks[0]` is undefined and this
  // throws.
  select(view, blocks[0].from, blocks[blocks.length - 1].to);
}

/** Text of the document with the named mark's value (or true for a plain mark) per text node. */
const marked = (view: EditorView, name: string) => {
  // Neighbouring text with equal marks is a single node, so an expected ["abcd", null] also proves
  // that "ab" and "cd" no longer differ in any mark.
  const found: [string, unknown][] = [];
  view.state.doc.descendants((node) => {
    if (!node.isText) return;
    const mark = node.marks.find((each) => each.type.name === name);
    // Valued marks report `value`, script marks report `type`, and a mark with neither reports
    // true. Null stands for text that lacks the mark.
    found.push([node.text!, mark ? (mark.attrs.value ?? mark.attrs.type ?? true) : null]);
  });
  return found;
};
/**
 * Walks the whole tree, so paragraphs inside list items are included, in document order.
 */
const paragraphs = (view: EditorView) => {
  const attrs: Record<string, unknown>[] = [];
  view.state.doc.descendants((node) => {
    if (node.type.name === "paragraph") attrs.push(node.attrs);
  });
  return attrs;
};

/** An editor over one paragraph "abc", with the whole text selected. */
function editorOver(options: Record<string, unknown>, content: object = doc(p(t("abc")))): RTEView {
  // `options` is spread last, so a test's own `features` or `content` replaces the ones given
  // here.
  const editor = mountEditor({ features: [], content, ...options });
  // Selecting dispatches a transaction of its own. Tests that count updates therefore attach their
  // callback after this function returns.
  selectAll(editor.editorView);
  return editor;
}

describe("the command table", () => {
  it("reaches an editor only through its listed elements", () => {
    // Only `em` is enabled, so the bold command exists in the code but is not registered on this
    // editor.
    const editor = mountEditor({ formats: ["em"], features: [] });
    expect(() => editor.execCommand("toggleBold", [])).toThrow("Command not found: toggleBold");
    // `performEnter` is there without any element asking for it. Comparing the key list also fixes
    // the order of registration.
    expect(Object.keys(editor.commands!)).toEqual(["performEnter", "toggleItalic"]);
  });

  // Each row pairs the enabled formats with the commands they add, in order. Allowing custom units
  // adds `setFontSizeWithUnits` ahead of the plain size command and does not replace it.
  it.each([
    [["fontSize"], ["setFontSize"]],
    [[{ name: "fontSize", allowCustomUnits: true }], ["setFontSizeWithUnits", "setFontSize"]],
    [["highlight", "fontColor", "fontFamily"], ["setBackgroundColor", "toggleHighlight", "setFontColor", "setFontFamily", "getFontFamilyValue"]],
    [["script", "align", "direction", "lineHeight", "headings"], ["toggleSubScript", "toggleSuperScript", "alignPara", "setDirection", "setLineHeight", "setHeading"]],
    [["clearFormatting", "indent", "formatPainter", "inlineQuote"], ["clearFormatting", "increaseIndent", "decreaseIndent", "applyFormatPainter", "toggleInlineQuote"]],
  ])("registers the commands of %j", (formats, commands) => {
    expect(Object.keys(mountEditor({ formats, features: [] }).commands!)).toEqual(["performEnter", ...commands]);
  });

  it("registers the proofing commands with the proofing element", async () => {
    // The spy keeps the expected errors out of the test output and records their arguments for the
    // comparison below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(Object.keys(mountEditor({ formats: [], features: ["proofing"] }).commands!)).toEqual(["performEnter", "openUlvinPanel", "closeUlvinPanel"]);
    // This page sets no proofing digest, so proofing stays off and says why.
    const noDigest = expect.objectContaining({ message: expect.stringContaining("No integrity digest") });
    // The errors arrive asynchronously, so the check is repeated until it holds. The same missing
    // digest is reported twice, first under the load text and then under the configuration text.
    await vi.waitFor(() => expect(errors.mock.calls).toEqual([[loadErrorText, noDigest], [configurationErrorText, noDigest]]));
    errors.mockRestore();
  });
});

describe("mark toggles", () => {
  // The third column is what `marked` reads after the first call: true for marks without a value,
  // and the stored colour for the highlight.
  it.each([
    ["toggleBold", "strong", true],
    ["toggleItalic", "em", true],
    ["toggleUnderline", "underline", true],
    ["toggleStrikethrough", "strikeThrough", true],
    ["toggleInlineQuote", "inlineQuote", true],
    // The form reading HTML gives the same yellow, so a save and load keeps the mark as it was.
    ["toggleHighlight", "highlight", "#ffff00ff"],
  ])("%s adds %s over a range and removes it again", (command, mark, value) => {
    const editor = editorOver({ formats: [mark] });
    editor.execCommand(command, []);
    expect(marked(editor.editorView, mark)).toEqual([["abc", value]]);
    // The range now carries the mark throughout, so the same command takes the other branch and
    // removes it.
    editor.execCommand(command, []);
    expect(marked(editor.editorView, mark)).toEqual([["abc", null]]);
  });

  it("removes the mark from the whole range when part of it carries it, and switches it at a caret", () => {
    // Only "ab" is bold. Any bold text in the range makes the toggle a removal, so "cd" is not
    // made bold first.
    const editor = editorOver({ formats: ["strong"] }, doc(p(t("ab", [{ type: "strong" }]), t("cd"))));
    const view = editor.editorView;
    editor.commands!.toggleBold();
    expect(marked(view, "strong")).toEqual([["abcd", null]]);
    // Position 3 is the caret between "b" and "c". There the toggle changes only the stored marks,
    // which the typed "x" then takes on, and that splits the text into three nodes.
    select(view, 3);
    editor.commands!.toggleBold();
    typeText(view, "x");
    expect(marked(view, "strong")).toEqual([["ab", null], ["x", true], ["cd", null]]);
  });

  it("does nothing where the mark is allowed nowhere", () => {
    // A code block is a text block, so `selectAll` can select its content, but it admits no bold
    // mark.
    const editor = editorOver({ formats: ["strong"], features: ["code_block"] }, doc({ type: "code_block", content: [t("abc")] }));
    const updates = vi.fn();
    editor.options.onEditorStateUpdate = updates;
    editor.commands!.toggleBold();
    // No update means that no transaction was dispatched at all, not merely that the document came
    // out equal.
    expect(updates).not.toHaveBeenCalled();
  });
});

describe("font size", () => {
  // The text starts at 20pt, so null shows that the mark was removed and not just left unset. 10
  // equals the default and gives an empty value; 10.001 differs from it before rounding and so
  // writes "10pt". 7 and 40 are moved to the bounds 8 and 36. 10.005 and 12.345 lie halfway
  // between two hundredths and go up, and the text "10.5" is read as a number.
  it.each([
    [10, null],
    [10.001, "10pt"],
    [7, "8pt"],
    [40, "36pt"],
    [10.005, "10.01pt"],
    [12.345, "12.35pt"],
    [12, "12pt"],
    ["10.5", "10.5pt"],
  ])("%j gives %j under the default 10pt", (size, value) => {
    const editor = editorOver({ formats: ["fontSize"] }, doc(p(t("abc", [{ type: "fontSize", attrs: { value: "20pt" } }]))));
    editor.commands!.setFontSize(size);
    expect(marked(editor.editorView, "fontSize")).toEqual([["abc", value]]);
  });

  it.each([["abc"], [""], [undefined]])("throws for %j and dispatches nothing", (size) => {
    const editor = editorOver({ formats: ["fontSize"] });
    const updates = vi.fn();
    editor.options.onEditorStateUpdate = updates;
    // `fontSizeValue` throws while the arguments of `setValuedMark` are being worked out, so
    // neither the dispatch nor the delayed focus after it is reached.
    expect(() => editor.commands!.setFontSize(size)).toThrow("unexpected parameter for size in setFontSize: " + String(size));
    // Goes past the 10 ms focus delay, so an update caused by a late timer would be seen as well.
    vi.advanceTimersByTime(20);
    expect(updates).not.toHaveBeenCalled();
  });

  it("holds a size between the bounds of the entry", () => {
    // The bounds may use different units and are compared in points: 16px is 16 × 72 / 96 = 12pt,
    // so the requested 30 is held at "12pt".
    const editor = editorOver({ formats: [{ name: "fontSize", minFontSize: "10pt", maxFontSize: "16px" }] });
    editor.commands!.setFontSize(30);
    expect(marked(editor.editorView, "fontSize")).toEqual([["abc", "12pt"]]);
  });

  it("focuses 10 ms later, and not at all once the editor is gone", () => {
    const editor = editorOver({ formats: ["fontSize"] });
    const view = editor.editorView;
    const focus = vi.spyOn(view, "focus");
    editor.commands!.setFontSize(12);
    // One millisecond short of the delay, to show that the focus is neither immediate nor early.
    vi.advanceTimersByTime(9);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);

    editor.commands!.setFontSize(14);
    // The view goes away while its timer is pending. When the timer fires, `focusEditor` has to
    // see `isDestroyed` and leave the view alone.
    view.destroy();
    vi.advanceTimersByTime(10);
    const other = editorOver({ formats: ["fontSize"] });
    other.commands!.setFontSize(16);
    // The spy has to be set before the next line, which deletes `editorView` from the editor
    // object.
    const otherFocus = vi.spyOn(other.editorView, "focus");
    // Empties the editor while its timer is pending, so the callback finds no view at all. This
    // covers the other half of the check in `focusEditor`.
    for (const key of Object.keys(other)) delete (other as unknown as Record<string, unknown>)[key];
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
    expect(otherFocus).not.toHaveBeenCalled();
    // Still the single call from the first part: the destroyed view received no second one.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Size and unit are joined as text and compared with the default as text, so "10" and "pt" match
  // "10pt" and remove the mark. No bounds apply on this path: "100px" is stored as given, and the
  // number 2 simply becomes "2em".
  it.each([
    ["12", "px", "12px"],
    ["10", "pt", null],
    ["100", "px", "100px"],
    [2, "em", "2em"],
  ])("with units, %j and %j give %j", (size, unit, value) => {
    const editor = editorOver({ formats: [{ name: "fontSize", allowCustomUnits: true }] }, doc(p(t("abc", [{ type: "fontSize", attrs: { value: "20pt" } }]))));
    editor.commands!.setFontSizeWithUnits(size, unit);
    expect(marked(editor.editorView, "fontSize")).toEqual([["abc", value]]);
  });

  it("sets the stored size at a caret and removes it with the default", () => {
    const editor = editorOver({ formats: ["fontSize"] });
    const view = editor.editorView;
    // Position 4 is the end of "abc". With nothing selected, the size goes to the stored marks and
    // the text stays as it is.
    select(view, 4);
    editor.commands!.setFontSize(18);
    expect(view.state.storedMarks!.map((mark) => mark.attrs.value)).toEqual(["18pt"]);
    editor.commands!.setFontSize(10);
    // An empty array is not the same as null: it says that the next typed text carries no marks,
    // while null would let it take those at the caret.
    expect(view.state.storedMarks).toEqual([]);
  });
});

describe("font family", () => {
  const georgia = "Georgia, Times New Roman, Times, Serif";
  // Names and values are compared without regard to case, and the stored value is the font's full
  // list as configured. The default font and an unknown one both give an empty value, which takes
  // the starting "Serif" mark away.
  it.each([
    ["georgia", georgia],
    ["Georgia, Times New Roman, Times, Serif", georgia],
    ["ARIAL", null],
    ["arial, helvetica, sans-serif", null],
    ["No Such Font", null],
  ])("%j gives %j", (name, value) => {
    const editor = editorOver({ formats: ["fontFamily"] }, doc(p(t("abc", [{ type: "fontFamily", attrs: { value: "Serif" } }]))));
    editor.commands!.setFontFamily(name);
    expect(marked(editor.editorView, "fontFamily")).toEqual([["abc", value]]);
  });

  it("names a font by its value, and nothing for a value it does not offer", () => {
    const editor = mountEditor({ formats: ["fontFamily"], features: [] });
    // The lookup goes by value only, ignoring case, and gives the display name.
    expect(editor.commands!.getFontFamilyValue("courier new, courier, monospace")).toBe("Courier New");
    expect(editor.commands!.getFontFamilyValue("Wingdings")).toBeUndefined();
  });
});

describe("colours", () => {
  // Holds one mark for each command: index 0 for the font colour tests and index 1 for the
  // background tests.
  const red = [{ type: "fontColor", attrs: { value: "#ff0000ff" } }, { type: "highlight", attrs: { value: "#ff0000ff" } }];
  // An undefined second column keeps the default the editor was mounted with. "#000" becomes
  // "#000000ff", which equals that default and removes the mark, but is written once the default
  // is white. In the rgb row 128 is hex 80 and 255 is ff, with a full alpha of ff added. "bogus"
  // and "transparent" both convert to transparent black, which counts as no colour.
  it.each([
    ["#000", undefined, null],
    ["#000", "#ffffffff", "#000000ff"],
    ["rgb(0, 128, 255)", undefined, "#0080ffff"],
    ["bogus", undefined, null],
    ["transparent", "#ffffffff", null],
    ["", undefined, null],
  ])("setFontColor(%j) under the default %j gives %j", (colour, themeDefault, value) => {
    const editor = editorOver({ formats: ["fontColor"] }, doc(p(t("abc", [red[0]]))));
    // Changing the option after mounting is enough, because the command reads it at each call.
    if (themeDefault) editor.options.defaultFontColor = themeDefault;
    editor.commands!.setFontColor(colour);
    expect(marked(editor.editorView, "fontColor")).toEqual([["abc", value]]);
  });

  // The same conversion against the background default: white is dropped while it is the default
  // and written once the default is black.
  it.each([
    ["#fff", undefined, null],
    ["#fff", "#000000ff", "#ffffffff"],
    ["yellow", undefined, "#ffff00ff"],
    ["transparent", undefined, null],
  ])("setBackgroundColor(%j) under the default %j gives %j", (colour, themeDefault, value) => {
    const editor = editorOver({ formats: ["highlight"] }, doc(p(t("abc", [red[1]]))));
    if (themeDefault) editor.options.defaultBackgroundColor = themeDefault;
    editor.commands!.setBackgroundColor(colour);
    expect(marked(editor.editorView, "highlight")).toEqual([["abc", value]]);
  });
});

describe("super- and subscript", () => {
  const sub = [{ type: "script", attrs: { type: "sub" } }];
  const sup = [{ type: "script", attrs: { type: "sup" } }];
  // Both commands write one `script` mark whose `type` tells them apart. Finding the same type in
  // part of the range removes it everywhere; finding only the other type replaces it and covers
  // the unmarked "cd" too.
  it.each([
    ["superscript over partly subscript text", "toggleSuperScript", sub, [["abcd", "sup"]]],
    ["superscript over partly superscript text", "toggleSuperScript", sup, [["abcd", null]]],
    ["subscript over partly superscript text", "toggleSubScript", sup, [["abcd", "sub"]]],
  ])("%s", (_name, command, marks, result) => {
    const editor = editorOver({ formats: ["script"] }, doc(p(t("ab", marks), t("cd"))));
    editor.execCommand(command, []);
    expect(marked(editor.editorView, "script")).toEqual(result);
  });

  it("switches the stored script at a caret, one type replacing the other", () => {
    const editor = editorOver({ formats: ["script"] }, doc(p(t("ab", sub))));
    const view = editor.editorView;
    // The caret follows subscript text, so "sub" is in effect before anything is stored. The first
    // toggle has to drop it, leaving "sup" alone.
    select(view, 3);
    editor.commands!.toggleSuperScript();
    expect(view.state.storedMarks!.map((mark) => mark.attrs.type)).toEqual(["sup"]);
    editor.commands!.toggleSuperScript();
    expect(view.state.storedMarks).toEqual([]);
  });
});

describe("paragraph attributes", () => {
  // The second paragraph sits inside a list item, which shows that the command reaches paragraphs
  // below the top level.
  const twoParagraphs = doc(p(t("one")), { type: "bulletList", content: [{ type: "listItem", content: [p(t("two"))] }] });

  // The side where text starts is the default and is stored as null: left normally, right in a
  // right-to-left editor. The opposite side is stored by name.
  it.each([
    [false, "left", null],
    [false, "center", "center"],
    [true, "left", "left"],
    [true, "right", null],
  ])("alignPara in an editor with rtl %j stores %j as %j, in every paragraph of the selection", (rtl, align, stored) => {
    const editor = editorOver({ formats: ["align"], features: ["list"], rtl }, twoParagraphs);
    editor.commands!.alignPara(align);
    expect(paragraphs(editor.editorView).map((attrs) => attrs.align)).toEqual([stored, stored]);
  });

  // The editor's own direction is stored as null, so only a paragraph that departs from it carries
  // a `dir`.
  it.each([
    [false, "ltr", null],
    [false, "rtl", "rtl"],
    [true, "rtl", null],
    [true, "ltr", "ltr"],
  ])("setDirection in an editor with rtl %j stores %j as %j", (rtl, dir, stored) => {
    const editor = editorOver({ formats: ["direction"], rtl });
    editor.commands!.setDirection(dir);
    expect(paragraphs(editor.editorView)[0].dir).toBe(stored);
  });

  // The match with the default is not symmetric. A configured "1.2" is matched by the number 1.2
  // and gives null, but the text "1.2" under a configured number 1.2 is kept, and kept as text.
  it.each([
    ["normal", "normal", null],
    ["normal", 1.5, 1.5],
    [1.2, 1.2, null],
    [1.2, "1.2", "1.2"],
    ["1.2", 1.2, null],
  ])("setLineHeight under the default %j stores %j as %j", (configured, value, stored) => {
    const editor = editorOver({ formats: ["lineHeight"], defaults: { lineHeight: configured } });
    editor.commands!.setLineHeight(value);
    expect(paragraphs(editor.editorView)[0].lineHeight).toBe(stored);
  });

  // The paragraph starts as h1, so the last two rows show a refused type leaving it untouched. The
  // match is exact: "H3" in capitals is not accepted.
  it.each([
    ["h2", "h2"],
    ["p", "p"],
    ["script", "h1"],
    ["H3", "h1"],
  ])("setHeading(%j) leaves the type %j", (type, stored) => {
    const editor = editorOver({ formats: ["headings"] }, doc(para({ type: "h1" }, t("abc"))));
    editor.commands!.setHeading(type);
    expect(paragraphs(editor.editorView)[0].type).toBe(stored);
  });

  it("keeps the paragraph's other attributes and its text's marks", () => {
    const editor = editorOver({ formats: ["strong", "align", "headings"] }, doc(para({ type: "h2", indent: 2 }, t("abc", [{ type: "strong" }]))));
    editor.commands!.alignPara("justify");
    // The attribute step replaces the whole attribute record, so `type` and `indent` survive only
    // because the old attributes are copied into the new one.
    expect(paragraphs(editor.editorView)[0]).toMatchObject({ type: "h2", indent: 2, align: "justify" });
    expect(marked(editor.editorView, "strong")).toEqual([["abc", true]]);
  });
});

describe("extra attributes", () => {
  // `strong` and the paragraph declare `extraAttrs` and `em` does not. The helpers decide by that
  // declaration in the type's spec, so both cases are needed here.
  const schema = new Schema({
    nodes: {
      doc: { content: "paragraph+" },
      paragraph: { content: "text*", attrs: { align: { default: null }, extraAttrs: { default: null } } },
      text: {},
    },
    marks: { strong: { attrs: { extraAttrs: { default: null } } }, em: {} },
  });
  const stateOf = (...paragraphs: PMNode[]) => {
    const state = EditorState.create({ doc: schema.node("doc", null, paragraphs) });
    // Runs from inside the first paragraph to inside the last. Two paragraphs of three letters
    // take 5 positions each, so the selection goes from 1 to 9.
    return state.apply(state.tr.setSelection(TextSelection.create(state.doc, 1, state.doc.content.size - 1)));
  };

  it("merges the given record over each paragraph's own, present keys first", () => {
    const state = stateOf(
      schema.node("paragraph", { extraAttrs: { class: "own", id: "a" } }, schema.text("one")),
      schema.node("paragraph", null, schema.text("two")),
    );
    // The steps are added to the transaction passed in, so its `doc` can be read without applying
    // it to a state.
    const tr = setParagraphAttribute(state.tr, "align", "center", { extraAttrs: { class: "given" } });
    const result: unknown[] = [];
    tr.doc.forEach((node) => result.push(node.attrs));
    // In the first paragraph the given class wins and the id stays. The second holds null, which
    // is treated as an empty record.
    expect(result).toEqual([
      { align: "center", extraAttrs: { class: "given", id: "a" } },
      { align: "center", extraAttrs: { class: "given" } },
    ]);
    // `toEqual` ignores key order, so it is checked separately: an overwritten key keeps its old
    // place in the spread.
    expect(Object.keys((result[0] as { extraAttrs: object }).extraAttrs)).toEqual(["class", "id"]);
  });

  it("puts them into a new mark only where the mark type holds them", () => {
    const given = { extraAttrs: { "data-x": "1" } };
    expect(markAttrs(schema.marks.strong, {}, given)).toEqual(given);
    expect(markAttrs(schema.marks.em, {}, given)).toEqual({});
  });
});

describe("clearFormatting", () => {
  it("over a range removes every mark and resets the paragraphs to their defaults", () => {
    // Mixes marked and unmarked text, and a styled paragraph with a plain one, so that both the
    // clearing and the joining of "ab" and "cd" show.
    const content = doc(para({ type: "h2", align: "center", indent: 2 }, t("ab", [{ type: "strong" }, { type: "em" }]), t("cd")), p(t("ef", [{ type: "strong" }])));
    const editor = editorOver({ formats: ["strong", "em", "headings", "align", "indent", "clearFormatting"] }, content);
    editor.commands!.clearFormatting();
    const view = editor.editorView;
    expect(marked(view, "strong")).toEqual([["abcd", null], ["ef", null]]);
    expect(marked(view, "em")).toEqual([["abcd", null], ["ef", null]]);
    // Compares the complete records, so an attribute left over from the heading would fail the
    // test.
    expect(paragraphs(view)).toEqual([
      { align: null, lineHeight: null, dir: null, indent: 0, type: "p" },
      { align: null, lineHeight: null, dir: null, indent: 0, type: "p" },
    ]);
  });

  it("at a caret empties the stored marks only, and the stored-marks plugin leaves them empty", () => {
    const editor = editorOver({ formats: ["strong", "headings", "clearFormatting"] }, doc(para({ type: "h2" }, t("ab", [{ type: "strong" }]))));
    const view = editor.editorView;
    select(view, 2);
    editor.commands!.clearFormatting();
    // The array has to be empty and not null. With null, the "x" typed between two bold letters
    // would turn bold.
    expect(view.state.storedMarks).toEqual([]);
    expect(paragraphs(view)[0].type).toBe("h2");
    typeText(view, "x");
    expect(marked(view, "strong")).toEqual([["a", true], ["x", null], ["b", true]]);
  });
});

describe("the format painter", () => {
  const bold = [{ type: "strong" }];
  // The texts begin at positions 1, 8 and 15, so 3, 10 and 17 in these tests are carets inside
  // "title", "plain" and "other".
  const content = doc(para({ type: "h2", align: "center" }, t("title", bold)), p(t("plain")), p(t("other")));
  const formats = ["strong", "em", "headings", "align", "formatPainter"];
  // The event starts at the first block's element and has to bubble to reach a listener on the
  // editor's root. What gets painted depends on the selection, not on this element.
  const release = (view: EditorView) => view.dom.firstChild!.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));

  it("lays a heading's block format and marks on the clicked paragraph once", () => {
    const editor = mountEditor({ formats, features: [], content });
    const view = editor.editorView;
    select(view, 3);
    editor.execCommand("applyFormatPainter", []);
    const updates = vi.fn();
    editor.options.onEditorStateUpdate = updates;
    select(view, 10);
    // Forgets the update caused by moving the caret, so the count below covers the release alone.
    updates.mockClear();
    release(view);
    // Block format and stored marks arrive in one transaction, hence one update.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(view.state.doc.child(1).attrs).toMatchObject({ type: "h2", align: "center" });
    expect(view.state.storedMarks!.map((mark) => mark.type.name)).toEqual(["strong"]);

    // The first release deleted the pending format, so this one finds nothing to lay down.
    select(view, 17);
    release(view);
    expect(view.state.doc.child(2).attrs).toMatchObject({ type: "p", align: null });
  });

  it("over a dragged range lays both the block format and the marks, after clearing the range's own", () => {
    const editor = mountEditor({ formats, features: [], content: doc(para({ type: "h2", align: "center" }, t("title", bold)), p(t("plain", [{ type: "em" }]))) });
    const view = editor.editorView;
    select(view, 3);
    editor.commands!.applyFormatPainter();
    // "plain" begins at 8, so 9 to 12 covers "lai". Marks change only within those letters, while
    // the block format applies to the whole paragraph.
    select(view, 9, 12);
    release(view);
    expect(view.state.doc.child(1).attrs).toMatchObject({ type: "h2", align: "center" });
    expect(marked(view, "strong")).toEqual([["title", true], ["p", null], ["lai", true], ["n", null]]);
    // The copied marks replace those in the range and do not add to them: "lai" loses its italics,
    // and the "p" and "n" outside keep theirs.
    expect(marked(view, "em")).toEqual([["title", null], ["p", true], ["lai", null], ["n", true]]);
  });

  it("is held per editor, and a release without a copied format changes nothing", () => {
    const first = mountEditor({ formats, features: [], content });
    const second = mountEditor({ formats, features: [], content });
    select(first.editorView, 3);
    first.commands!.applyFormatPainter();
    select(second.editorView, 10);
    // The pending format is stored under the first editor's view, so this release finds none. Nor
    // does it use up the first editor's copy, which is still laid down below.
    release(second.editorView);
    expect(second.editorView.state.doc.child(1).attrs.type).toBe("p");
    select(first.editorView, 10);
    release(first.editorView);
    expect(first.editorView.state.doc.child(1).attrs.type).toBe("h2");
  });

  it("copies afresh on a second use, and nothing at the document level", () => {
    const editor = mountEditor({ formats, features: [], content });
    const view = editor.editorView;
    select(view, 10);
    editor.commands!.applyFormatPainter();
    // The second copy, from the heading, overwrites the plain paragraph's format under the same
    // view.
    select(view, 3);
    editor.commands!.applyFormatPainter();
    select(view, 17);
    release(view);
    expect(view.state.doc.child(2).attrs.type).toBe("h2");

    const docLevel = mountEditor({ formats, features: ["hr"], content: doc({ type: "hr" }, p(t("x"))) });
    const docView = docLevel.editorView;
    // A selected top-level node starts at depth 0, where there is no text block to copy from, so
    // the command stores nothing.
    docView.dispatch(docView.state.tr.setSelection(NodeSelection.create(docView.state.doc, 0)));
    docLevel.commands!.applyFormatPainter();
    select(docView, 2);
    release(docView);
    expect(docView.state.doc.child(1).attrs.type).toBe("p");
  });
});

describe("indent stand-ins and Enter", () => {
  it("raises and lowers a paragraph's indent within 0 to 4", () => {
    // Starting at 3, the first increase reaches 4 and the second changes nothing, so a single
    // decrease gives 3 and not 4.
    const editor = editorOver({ formats: ["indent"] }, doc(para({ indent: 3 }, t("abc"))));
    editor.commands!.increaseIndent();
    editor.commands!.increaseIndent();
    expect(paragraphs(editor.editorView)[0].indent).toBe(4);
    editor.commands!.decreaseIndent();
    expect(paragraphs(editor.editorView)[0].indent).toBe(3);
  });

  it("nests and lifts a list item", () => {
    const items = [{ type: "listItem", content: [p(t("a"))] }, { type: "listItem", content: [p(t("b"))] }];
    const editor = mountEditor({ formats: ["indent"], features: ["list"], content: doc({ type: "bulletList", content: items }) });
    const view = editor.editorView;
    // Position 8 is the start of "b" in the second item. An item needs one before it to be nested
    // under, so the first item would not do.
    select(view, 8);
    editor.commands!.increaseIndent();
    // "b" now sits in a list inside the first item, which leaves one direct child. Lifting it
    // brings the count back to two.
    expect(view.state.doc.firstChild!.childCount).toBe(1);
    editor.commands!.decreaseIndent();
    expect(view.state.doc.firstChild!.childCount).toBe(2);
  });

  it("performEnter splits the paragraph and gives true", () => {
    const editor = mountEditor({ formats: [], features: [], content: "abcd" });
    const view = editor.editorView;
    // The caret stands between "b" and "c", so the split leaves text on both sides.
    select(view, 3);
    expect(editor.commands!.performEnter()).toBe(true);
    expect(view.state.doc.childCount).toBe(2);
  });
});
