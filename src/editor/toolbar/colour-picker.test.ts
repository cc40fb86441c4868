/*
 * Mounts an editor with the font colour and highlight items and drives the font colour widget
 * through its button, its picker and its own methods. Each case gets its handles from withColours,
 * which also spies on execCommand, so a case can tell a colour that was only displayed from one
 * that ran a command. Where the caret's colour matters, the selection is set first and report()
 * called next, and only then are the bar and the picker read.
 */
import { describe, expect, it, vi } from "vitest";
import { toHexWithAlpha } from "../model/colour";
import type { ToolbarColorPicker } from "./colour-picker";
import { byId, mountWithToolbar, report, useToolbarTests, type ToolbarView } from "./testing/toolbar-test-kit";

useToolbarTests();

type Picker = { _isOpen: boolean; _pickerId: string; _opts: Record<string, unknown>; setValue(colour: unknown): void };

/**
 * The options are spread last, so they replace the defaults and even the content argument, which
 * is how one case passes a JSON document. The spy goes on after mounting, so commands run during
 * the mount are not counted.
 */
function withColours(content = "<p>abc</p>", options: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({ content, isHTMLContent: true, formats: ["fontColor", "highlight"], menubar: { responsive: false }, ...options });
  const run = vi.spyOn(editor, "execCommand");
  return { editor, run, ...parts(editor, "font-color") };
}

/**
 * The bar is searched for inside this editor's own mount because its id carries only the item id
 * and repeats when two editors are on the page.
 */
function parts(editor: ToolbarView, itemId: string) {
  const widget = editor.menubar.getMenuItemById(itemId) as ToolbarColorPicker;
  const picker = widget.picker as unknown as Picker;
  const mount = byId(editor, "container-for-" + itemId)!;
  const bar = Array.from(mount.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === "rte-color-picker-line-" + itemId)!;
  const button = byId(editor, "color-picker-button-" + editor.id + "-" + itemId)!;
  // Needs fake timers: the 150 ms run at once, so what the picker puts off for that long is done
  // before the next check.
  const open = () => {
    button.click();
    vi.advanceTimersByTime(150);
  };
  const inPicker = (id: string) => Array.from(widget.popoverEl!.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === id)!;
  return { widget, picker, bar, button, open, inPicker };
}

describe("colour picker item", () => {
  it("draws the button with its bar and the picker with the item's class and the theme's default", () => {
    const { editor, widget, picker, bar, button } = withColours(undefined, { isDarkThemeEnabled: true });
    expect(button.title).toBe("Font Color");
    expect(button.getAttribute("data-title-is-message-html-encoded")).toBe("true");
    expect(button.contains(bar)).toBe(true);
    expect(bar.style.position).toBe("absolute");
    expect(widget.popoverEl!.id).toBe("color-picker-" + editor.id + "-font-color");
    expect(widget.popoverEl!.parentElement).toBe(editor.menubar.mountCompContainer);
    // With isDarkThemeEnabled true, render() asks the item for its "dark" default and hands that
    // to the picker as defaultValue.
    expect(picker._opts.defaultValue).toBe("#edeef0cc");
    expect(String(picker._opts.className)).toContain("rte-color-picker-drop-down rte-font-color-drop-down");
  });

  it("after a switch to the light theme, Default Color runs the light text colour once and closes", () => {
    const { editor, run, picker, bar, open, inPicker } = withColours(undefined, { isDarkThemeEnabled: true });
    editor.enableLightTheme();
    open();
    // Read after the theme switch and before the click: setColor runs the command and closes the
    // picker but leaves the bar alone, so the colour must be the same at the end.
    const before = bar.style.backgroundColor;
    expect(picker._isOpen).toBe(true);
    inPicker("defaultcolorbtn-" + picker._pickerId).click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0][0]).toBe("setFontColor");
    // The command's argument is a one-element array, hence the [0]. Converting to eight hex digits
    // makes the check independent of the notation the picker uses.
    expect(toHexWithAlpha(String((run.mock.calls[0][1] as unknown[])[0]))).toBe("#000000ff");
    expect(picker._isOpen).toBe(false);
    expect(bar.style.backgroundColor).toBe(before);
  });

  it("a pick not from the user runs nothing; transparent is sent as the empty text", () => {
    const { run, widget, picker } = withColours();
    // setValue carries no fromUI: true, so setColor returns before it reaches the command.
    picker.setValue("#123456");
    expect(run).not.toHaveBeenCalled();
    widget.setColor(undefined, { fromUI: true, value: "transparent" });
    expect(run.mock.calls).toEqual([["setFontColor", [""]]]);
  });

  it("a report paints the bar and sets the picker without running anything; a mark holding declarations stays a colour", () => {
    const { editor, run, bar, picker } = withColours('<p><span style="color: #ff0000">red</span> plain</p>');
    // Position 1 is the start of the paragraph's text, so 2 lies between "r" and "e" of the red
    // word.
    editor.setSelection(2);
    report();
    expect(bar.style.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(String(picker._opts.value)).toBe("rgb(255, 0, 0)");
    expect(run).not.toHaveBeenCalled();
    const doc = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x", marks: [{ type: "fontColor", attrs: { value: "red;position:fixed" } }] }] }] };
    const hostile = withColours(undefined, { content: doc, isHTMLContent: false });
    hostile.editor.setSelection(1);
    report();
    // paintBar sets background-color alone, so "red;position:fixed" is an invalid value for that
    // one property and is dropped whole; the absolute position laid on by render() stays.
    expect(hostile.bar.style.position).toBe("absolute");
    expect(hostile.bar.getAttribute("style")).not.toContain("fixed");
  });

  it("two editors keep separate bars", () => {
    const one = withColours('<p><span style="color: #ff0000">red</span></p>');
    const two = withColours("<p>plain</p>");
    one.editor.setSelection(2);
    two.editor.setSelection(2);
    // One report serves both editors. A bar looked up by id across the page would be the first
    // editor's both times, and the second would paint it over.
    report();
    expect(one.bar).not.toBe(two.bar);
    expect(one.bar.style.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(two.bar.style.backgroundColor).not.toBe("rgb(255, 0, 0)");
  });

  it("remove() takes the pickers away", () => {
    const { editor } = withColours();
    editor.remove();
    // The prefix matches the popovers and also the buttons, whose ids start with
    // "color-picker-button-", so neither may be left behind.
    expect(document.querySelectorAll("[id^='color-picker-']")).toHaveLength(0);
  });
});
