/*
 * Drives shortcuts through a mounted editor: a handler is registered, a key press is simulated,
 * and both the answer and the number of handler calls are checked. The platform is stubbed before
 * registration, because "Mod" is settled at that moment and not at the key press. Other cases hand
 * records straight to the plugin through transaction metadata and read its map back, and the last
 * group checks name normalisation alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextSelection } from "prosemirror-state";
import { mountEditor, pressKey, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";
import { normalizeKeyName, shortcutsKey } from "./shortcuts";

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Deleting the stub uncovers the platform value that navigator inherits, so no test leaks its
  // platform into the next.
  delete (navigator as unknown as Record<string, unknown>).platform;
});

/**
 * The property has to be configurable, or the delete after each test and a second stub would fail.
 */
const stubPlatform = (platform: string) => Object.defineProperty(navigator, "platform", { value: platform, configurable: true });
const doc = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "abcd" }] }] };
const mount = (): RTEView => mountEditor({ formats: [], features: [], content: doc });

type Press = [key: string, keyCode: number, modifiers: KeyboardEventInit];
const ctrlShift = { ctrlKey: true, shiftKey: true };

describe("registered shortcuts", () => {
  // The rows reach different lookups. "&" with code 55 and Shift is found as "Shift-Ctrl-7"
  // through the key code, but never as "Ctrl-7", since that lookup keeps Shift. "+" is found as
  // "Ctrl-+" because Shift may be dropped for the typed character itself. "é" lies beyond ASCII,
  // so code 50 leads to "2". In the last row the held Alt stays in the name and "Ctrl-k" is not
  // reached.
  it.each<[string, string, Press, boolean]>([
    ["Mod-Shift-k", "Linux x86_64", ["K", 75, ctrlShift], true],
    ["Mod-Shift-k", "MacIntel", ["K", 75, ctrlShift], false],
    ["Mod-Shift-k", "MacIntel", ["K", 75, { metaKey: true, shiftKey: true }], true],
    ["Mod-Shift-k", "iPhone", ["K", 75, { metaKey: true, shiftKey: true }], true],
    ["Shift-Mod-7", "Linux x86_64", ["&", 55, ctrlShift], true],
    ["cmd-s-7", "Linux x86_64", ["&", 55, { metaKey: true, shiftKey: true }], true],
    ["Control-+", "Win32", ["+", 187, ctrlShift], true],
    ["Ctrl-7", "Win32", ["&", 55, { ctrlKey: true }], false],
    ["Ctrl-2", "Linux x86_64", ["é", 50, { ctrlKey: true }], true],
    ["Alt-Space", "Linux x86_64", [" ", 32, { altKey: true }], true],
    ["Mod-k", "Linux x86_64", ["k", 75, { ctrlKey: true, altKey: true }], false],
  ])("%s on %s: %j fires %s", (name, platform, [key, keyCode, modifiers], fires) => {
    stubPlatform(platform);
    const editor = mount();
    const handler = vi.fn(() => true);
    editor.registerShortcut(name, handler);
    expect(pressKey(editor.editorView, key, { keyCode, ...modifiers })).toBe(fires);
    expect(handler).toHaveBeenCalledTimes(fires ? 1 : 0);
    if (fires) {
      const [receiver, event] = handler.mock.calls[0] as unknown as [unknown, KeyboardEvent];
      expect(receiver).toBe(editor);
      expect([event.type, event.key]).toEqual(["keydown", key]);
    }
  });

  it("leaves the key alone when the handler does not answer true, and a later name replaces the handler", () => {
    stubPlatform("Linux x86_64");
    const editor = mount();
    // The handler runs but answers undefined, and only an exact true claims the key.
    const first = vi.fn(() => undefined);
    editor.registerShortcut("Mod-q", first);
    expect(pressKey(editor.editorView, "q", { keyCode: 81, ctrlKey: true })).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn(() => true);
    // On this platform "Mod-q" and "ctrl-q" both normalise to "Ctrl-q", so the second handler
    // takes over the same map entry and the first stays at one call.
    editor.registerShortcut("ctrl-q", second);
    expect(pressKey(editor.editorView, "q", { keyCode: 81, ctrlKey: true })).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("throws on a bad modifier, adds nothing from that record, and keys go on working", () => {
    stubPlatform("Linux x86_64");
    const editor = mount();
    const view = editor.editorView;
    const handler = vi.fn(() => true);
    expect(() => editor.registerShortcut("Hyper-x", handler)).toThrow("Unrecognized modifier name: Hyper");
    // The valid name comes first on purpose: it is collected before the bad one throws, yet must
    // not reach the map.
    expect(() => view.dispatch(view.state.tr.setMeta("addShortcuts", { "Ctrl-p": handler, "Hyper-x": handler }))).toThrow(
      "Unrecognized modifier name: Hyper",
    );
    expect(shortcutsKey.getState(view.state)!.size).toBe(0);
    expect(pressKey(view, "p", { keyCode: 80, ctrlKey: true })).toBe(false);

    // Position 3 lies between "b" and "c", so Enter splits "abcd" into two paragraphs. That shows
    // the view still handles keys after the two errors.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 3)));
    expect(pressKey(view, "Enter")).toBe(true);
    expect(view.state.doc.childCount).toBe(2);
  });

  it("takes only a record's own names", () => {
    stubPlatform("Linux x86_64");
    const editor = mount();
    const view = editor.editorView;
    // "Ctrl-p" sits on the prototype and is enumerable, so a for-in loop would pick it up where
    // Object.keys does not.
    const inherited = Object.create({ "Ctrl-p": () => true }) as Record<string, unknown>;
    inherited["Ctrl-o"] = () => true;
    view.dispatch(view.state.tr.setMeta("addShortcuts", inherited));
    expect([...shortcutsKey.getState(view.state)!.keys()]).toEqual(["Ctrl-o"]);
  });
});

describe("normalizeKeyName", () => {
  // The long row shows the fixed order whatever order was written, with "m" read as Meta and not
  // as "Mod". In "Alt--" the last hyphen is the key.
  it.each([
    ["Mod-Shift-k", "Linux x86_64", "Shift-Ctrl-k"],
    ["Mod-Shift-k", "MacIntel", "Shift-Meta-k"],
    ["a-c-s-m-x", "Linux x86_64", "Shift-Meta-Ctrl-Alt-x"],
    ["Alt--", "Linux x86_64", "Alt--"],
    ["Space", "Linux x86_64", " "],
    ["Enter", "Linux x86_64", "Enter"],
  ])("%s on %s is %j", (name, platform, normal) => {
    stubPlatform(platform);
    expect(normalizeKeyName(name)).toBe(normal);
  });
});
