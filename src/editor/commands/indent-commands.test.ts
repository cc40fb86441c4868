/*
 * Checks the order in which the indent, Enter and proofing commands try their steps, and whether
 * they focus the editor afterwards. The block operations are replaced by fakes that append to
 * script.calls and return the flag a test has set in script; item lifting stays real, so those
 * tests look at the resulting document. The beforeEach resets script, so a test sets only the
 * flags it needs to be true. The proofing test instead puts a recording object into the editor's
 * proofingInstance.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { configurationErrorText, loadErrorText } from "../core/proofing";

// The block operations are scripted: each records its call and answers what the test sets.
const script = vi.hoisted(() => ({ calls: [] as string[], sink: false, change: false, enter: false }));
// The factory runs before the test's own constants exist, which is why script comes from
// vi.hoisted. Spreading the real module keeps its other exports, such as the listItemNames that
// keymap-chains imports.
vi.mock("./list-indentation", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  changeIndent: (_view: unknown, direction: string, opts: unknown) => {
    // With no options, the fallback to null makes the entry end in null, as in
    // changeIndent:decrease:null.
    script.calls.push(`changeIndent:${direction}:${JSON.stringify(opts ?? null)}`);
    return script.change;
  },
  sinkListItemCyclingStyle: () => {
    script.calls.push("sink");
    return script.sink;
  },
}));
vi.mock("./keymap-chains", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  buildEnterCommand: (schema: { nodes: Record<string, unknown> }) => (_state: unknown, dispatch: unknown) => {
    // The entry tells whether the schema passed in has listItem and whether a dispatch function
    // came along, so enter:true:function means both.
    script.calls.push(`enter:${Object.keys(schema.nodes).includes("listItem")}:${typeof dispatch}`);
    return script.enter;
  },
}));

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
  // Assigned in place, since the fakes hold on to this one object.
  Object.assign(script, { calls: [], sink: false, change: false, enter: false });
});

const p = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const items = (type: string, list: string, ...texts: string[]) => ({ type: list, content: texts.map((text) => ({ type, content: [p(text)] })) });
const at = (view: EditorView, pos: number) => view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, pos)));

function mount(features: string[], content: object = { type: "doc", content: [p("abc")] }) {
  const editor = mountEditor({ formats: ["indent"], features, content });
  // Spied only after mounting, so focus calls during the mount are not counted.
  const focus = vi.spyOn(editor.editorView, "focus");
  return { editor, view: editor.editorView, focus };
}

describe("increaseIndent", () => {
  it.each([
    ["with lists, nesting the item is all", ["list"], true, ["sink"]],
    ["with lists, an item that cannot nest changes the indent", ["checkList"], false, ["sink", 'changeIndent:increase:{"extraAttrs":{"a":1}}']],
    ["without lists, only the indent changes", [], true, ['changeIndent:increase:{"extraAttrs":{"a":1}}']],
  ])("%s", (_name, features, sinks, calls) => {
    const { editor, focus } = mount(features);
    script.sink = sinks;
    editor.commands!.increaseIndent({ extraAttrs: { a: 1 } });
    expect(script.calls).toEqual(calls);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe("decreaseIndent", () => {
  it("lifts nothing when the level changed", () => {
    const { editor, view, focus } = mount(["list"], { type: "doc", content: [items("listItem", "bulletList", "a", "b")] });
    // The first item covers 1 to 6, so the second opens at 6, its paragraph at 7, and its text b
    // starts at 8.
    at(view, 8);
    script.change = true;
    editor.commands!.decreaseIndent();
    expect(script.calls).toEqual(["changeIndent:decrease:null"]);
    expect(view.state.doc.firstChild!.type.name).toBe("bulletList");
    expect(view.state.doc.firstChild!.childCount).toBe(2);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a list item", ["list", "checkList"], items("listItem", "bulletList", "a", "b")],
    ["a check-list item, after the list item's lift did nothing", ["list", "checkList"], items("checkListItem", "checkList", "a", "b")],
  ])("lifts %s out of its list when the level did not change", (_name, features, list) => {
    const { editor, view, focus } = mount(features, { type: "doc", content: [list] });
    at(view, 8);
    editor.commands!.decreaseIndent();
    // Only the second item leaves: the list with a stays, followed by b as a plain paragraph.
    expect(view.state.doc.childCount).toBe(2);
    expect(view.state.doc.lastChild!.type.name).toBe("paragraph");
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("lifts a check-list item with only the check-list element on", () => {
    const { editor, view } = mount(["checkList"], { type: "doc", content: [items("checkListItem", "checkList", "a", "b")] });
    at(view, 8);
    // The listItem attempt gives false at once with the list element off, and the checkListItem
    // attempt does the lift.
    editor.commands!.decreaseIndent();
    expect(view.state.doc.lastChild!.type.name).toBe("paragraph");
  });
});

describe("performEnter", () => {
  it.each([[true], [false]])("runs the Enter chain of the editor's schema and gives its result %j, without focus", (applies) => {
    const { editor, focus } = mount(["list"]);
    script.enter = applies;
    expect(editor.execCommand("performEnter", [])).toBe(applies);
    expect(editor.commands!.performEnter()).toBe(applies);
    // One entry for execCommand and one for the direct call: both ways run the chain once.
    expect(script.calls).toEqual(["enter:true:function", "enter:true:function"]);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe("the proofing panel", () => {
  it("opens and closes through the proofing instance, and does nothing before there is one", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const panelElement = document.createElement("div");
    const editor = mountEditor({ formats: [], features: [{ name: "proofing", ulvinPanelDomEl: panelElement, ulvinPanelOpts: { side: "right" } }] });
    expect(() => editor.execCommand("openUlvinPanel", [])).not.toThrow();
    expect(() => editor.execCommand("closeUlvinPanel", [])).not.toThrow();
    const calls: unknown[][] = [];
    (editor as unknown as { proofingInstance: unknown }).proofingInstance = {
      openPanel: (...args: unknown[]) => calls.push(["open", ...args]),
      closePanel: (...args: unknown[]) => calls.push(["close", ...args]),
    };
    editor.execCommand("openUlvinPanel", []);
    editor.execCommand("closeUlvinPanel", []);
    expect(calls).toEqual([["open", panelElement, { side: "right" }], ["close"]]);
    // This page sets no proofing digest, so proofing stays off and says why.
    const noDigest = expect.objectContaining({ message: expect.stringContaining("No integrity digest") });
    // The failure is reported asynchronously, first as a load error and then as a configuration
    // error, so the assertion is retried until both have arrived.
    await vi.waitFor(() => expect(errors.mock.calls).toEqual([[loadErrorText, noDigest], [configurationErrorText, noDigest]]));
    errors.mockRestore();
  });
});
