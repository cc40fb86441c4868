/*
 * Drives the font-size box through DOM events on a mounted editor and checks which size commands
 * run, which entries the list gains and what text the box shows. Each test gets its editor,
 * widget, command spy and text input from one set-up helper; two more helpers imitate typing with
 * Enter and a mouse pick. The widget resets its per-turn guards in zero-delay timers, so the tests
 * advance time between user actions, or a later action would count as part of the earlier one.
 */
import { describe, expect, it, vi } from "vitest";
import type { ToolbarSplitCombo } from "./font-size-combo";
import { byId, mountWithToolbar, report, useToolbarTests } from "./testing/toolbar-test-kit";

useToolbarTests();

/**
 * The later spread lets a test override the content and its format. The spy is placed after the
 * mount, so commands run during the mount are not counted, and the input is looked up only after
 * the timers due within 1 ms have run.
 */
function withSizes(content = "<p>abc</p>", options: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({ content, isHTMLContent: true, formats: ["fontSize"], menubar: { responsive: false }, ...options });
  const widget = editor.menubar.getMenuItemById("font-size") as ToolbarSplitCombo;
  const run = vi.spyOn(editor, "execCommand");
  vi.advanceTimersByTime(1);
  const input = byId(editor, "container-for-font-size")!.querySelector<HTMLInputElement>("input.kyselectbox__textbox")!;
  return { editor, widget, run, input };
}

/**
 * Follows the order the widget's noteCommit relies on: "input" clears the committed text and marks
 * the box as typed in, then Enter stores the text before the combo box handles the key. The last
 * 20 ms let the zero-delay timers clear the Enter and one-run-per-turn flags.
 */
function commit(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: text }));
  vi.advanceTimersByTime(200);
  input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode: 13 } as KeyboardEventInit));
  vi.advanceTimersByTime(20);
}

function pick(row: HTMLElement): void {
  for (const name of ["mousedown", "mouseup", "click"]) row.dispatchEvent(new MouseEvent(name, { bubbles: true, cancelable: true, button: 0 }));
}

/**
 * Typed and reported sizes are pushed onto the same config array, so this list shows additions as
 * well as the configured sizes.
 */
const names = (widget: ToolbarSplitCombo) => (widget.config.options ?? []).map((option) => option.name);

describe("font-size box", () => {
  it("renders the select in its mount with the title, the sizes and the default size", () => {
    const { editor, widget, input } = withSizes();
    const mount = byId(editor, "container-for-font-size")!;
    expect(mount.title).toBe("Font Size");
    expect(mount.getAttribute("data-title-is-message-html-encoded")).toBe("true");
    expect(mount.querySelector("select")!.id).toBe("menu-for-" + editor.id + "-font-size");
    expect(input.value).toBe("10");
    expect(widget.getDefaultOption()).toBe("10");
  });

  // Typed text is parsed, rounded to two decimals, then clamped to 8–36. So 11.234 gives 11.23 and
  // becomes a new entry, while 1.005 rounds to 1.01, is raised to 8 and reuses the listed entry.
  // Both "abc" (NaN) and "0" are falsy after parsing and are refused.
  it.each([
    ["11.234", [11.23], "11.23"],
    ["11.236", [11.24], "11.24"],
    ["1.005", [8], undefined],
    ["40", [36], undefined],
    ["12", [12], undefined],
    ["abc", undefined, undefined],
    ["0", undefined, undefined],
  ])("typing %s runs %j once", (typed, params, added) => {
    const { widget, run, input } = withSizes();
    const before = names(widget);
    commit(input, typed);
    // The turn guard has already been reset by now, so a second run caused by leaving the box
    // would show in the calls. Enter cleared the typed mark, which makes this focusout commit
    // nothing.
    input.blur();
    vi.advanceTimersByTime(20);
    expect(run.mock.calls).toEqual(params ? [["setFontSize", params]] : []);
    expect(names(widget)).toEqual(added ? [...before, added] : before);
    if (added) expect(widget.getOptionById("font-size-" + added)).toMatchObject({ customValueCommand: "setFontSize", params: [Number(added)] });
    if (!params) expect(input.value).toBe("10");
  });

  // The text starts at position 1, so 2 lies inside "big" and 6 inside "plain". The box is set
  // under the settingValue flag, which makes onChange ignore the resulting change.
  it("a report shows the caret's size, adding a missing one, and runs nothing", () => {
    const { editor, widget, run, input } = withSizes('<p><span style="font-size: 13pt">big</span> plain</p>');
    editor.setSelection(2);
    report();
    expect(input.value).toBe("13");
    expect(widget.getOptionById("font-size-13")?.name).toBe("13");
    editor.setSelection(6);
    report();
    expect(input.value).toBe("10");
    expect(run).not.toHaveBeenCalled();
  });

  // Only a finite number above zero may reach the list; otherwise the widget returns before it
  // adds an entry or sets the box.
  it("a stored size without a number adds nothing and keeps the box", () => {
    const doc = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x", marks: [{ type: "fontSize", attrs: { value: "abc" } }] }] }] };
    const { editor, widget, input } = withSizes(undefined, { content: doc, isHTMLContent: false });
    const before = names(widget);
    editor.setSelection(1);
    report();
    expect(names(widget)).toEqual(before);
    expect(input.value).toBe("10");
  });

  // Picking the shown size changes no value, so the run has to come from "optionclick". The 200 ms
  // between picks also reset the turn guard, without which the pick of 12 would be dropped.
  it("clicking the shown entry runs it again, once per click", () => {
    const { editor, widget, run } = withSizes();
    const entry = (size: string) =>
      Array.from(editor.menubar.mountCompContainer.querySelectorAll<HTMLElement>("li[data-selectable]")).find((item) => item.textContent?.trim() === size)!;
    const row = () => entry("10");
    const combo = widget.comboBox as unknown as { open(): void };
    combo.open();
    vi.advanceTimersByTime(200);
    pick(row());
    vi.advanceTimersByTime(200);
    expect(run.mock.calls).toEqual([["setFontSize", [10]]]);
    combo.open();
    vi.advanceTimersByTime(200);
    pick(entry("12"));
    vi.advanceTimersByTime(200);
    expect(run.mock.calls).toEqual([["setFontSize", [10]], ["setFontSize", [12]]]);
  });

  it("Enter on typed text runs only what was typed, not the entry the open list still has focused", () => {
    const { widget, run, input } = withSizes();
    (widget.comboBox as unknown as { open(): void }).open();
    vi.advanceTimersByTime(200);
    // Enter follows the typing with no time in between, unlike in commit. An entry picked in that
    // turn runs only if its name equals the typed text, so "abc" runs nothing. Splicing empties
    // the recorded calls, so each round is judged alone.
    for (const [typed, expected] of [["abc", []], ["14", [["setFontSize", [14]]]]] as const) {
      input.focus();
      input.value = typed;
      input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: typed }));
      input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key: "Enter", keyCode: 13 } as KeyboardEventInit));
      vi.advanceTimersByTime(200);
      expect(run.mock.calls.splice(0), typed).toEqual(expected);
    }
  });

  it("destroy takes the box and its list away", () => {
    const { editor } = withSizes();
    editor.remove();
    expect(document.querySelector("select")).toBeNull();
    expect(document.querySelector(".kycombobox")).toBeNull();
  });
});
