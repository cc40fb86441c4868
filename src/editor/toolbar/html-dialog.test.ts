/*
 * Checks the insert-HTML dialog from its markup to the editor command its Insert button runs. The
 * dialog has two modes sharing one text area: opened from the toolbar it inserts, opened through
 * showEditDialog it edits, and the spies on both commands tell which mode was active. Other tests
 * cover the delayed focus and its cancellation, the way back to the editor on Esc, and two editors
 * side by side. The focus and Esc steps depend on timers, so those tests advance time before they
 * look at the result.
 */
import { describe, expect, it, vi } from "vitest";
import { byId, mountWithToolbar, useToolbarTests } from "./testing/toolbar-test-kit";
import type { HtmlMenu } from "./html-dialog";

useToolbarTests();

/**
 * The spies still call the real commands, so Insert has its full effect while being recorded. The
 * default switches the responsive toolbar off; the overflow test passes an empty object to leave
 * that setting out.
 */
function htmlEditor(menubar: Record<string, unknown> = { responsive: false }) {
  const editor = mountWithToolbar({ formats: [], features: ["html"], content: "<p>ab</p>", isHTMLContent: true, menubar });
  const widget = editor.menubar.getMenuItemById("insert-html") as HtmlMenu;
  const insert = vi.spyOn(editor.commands as Record<string, (...args: unknown[]) => unknown>, "insertHtml");
  const edit = vi.spyOn(editor.commands as Record<string, (...args: unknown[]) => unknown>, "editHtml");
  const openFromToolbar = () => byId(editor, "rte-toolbar-" + editor.id + "-insert-html")!.click();
  // By walking: jsdom's id lookup inside an element misses when another editor has the same id.
  const insertButton = () => buttonById(widget, "rte-html-dialog-insert-btn");
  return { editor, widget, insert, edit, openFromToolbar, insertButton };
}

const buttonById = (widget: HtmlMenu, id: string) =>
  Array.from(widget.dialogEl!.querySelectorAll<HTMLButtonElement>("button")).find((button) => button.id === id)!;
/**
 * Visibility is read from the attribute, since the dialog element can still be queried after a
 * close.
 */
const isShown = (widget: HtmlMenu) => widget.dialogEl!.getAttribute("aria-expanded") === "true";
/**
 * The event bubbles, so a key sent to the text area also reaches handlers on the elements around
 * it.
 */
const esc = (target: Element) => target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 27 } as KeyboardEventInit));

describe("insert-HTML dialog", () => {
  it("builds a modal kit dialog with a label, a 4 × 35 text area and the two fixed buttons", () => {
    const { widget, editor } = htmlEditor();
    const element = widget.dialogEl!;
    expect(element.id).toBe("dialog-for-" + editor.id + "-insert-html");
    expect(element.classList.contains("rte-insert-html-dialog")).toBe(true);
    expect(element.querySelector("label")!.textContent).toBe("Insert HTML:");
    expect(widget.textArea!.id).toBe("rte-textbox-for-" + editor.id + "-insert-html");
    expect([widget.textArea!.rows, widget.textArea!.cols]).toEqual([4, 35]);
    expect(Array.from(element.querySelectorAll(".kydialog__commandbar button"), (button) => [button.id, button.textContent])).toEqual([
      ["rte-html-dialog-insert-btn", "Insert"],
      ["rte-html-dialog-cancel-btn", "Cancel"],
    ]);
    expect(element.querySelector(".kydialog__title")!.textContent).toBe("Insert HTML");
  });

  // The text must arrive as the area's value. If it were parsed as markup, a b element would turn
  // up in the dialog and the value would no longer match what was passed in.
  it("showEditDialog shows the raw text, makes no element of it, and Insert edits", () => {
    const { widget, edit, insert, insertButton } = htmlEditor();
    widget.showEditDialog("<b>x</b>");
    expect(widget.textArea!.value).toBe("<b>x</b>");
    expect(widget.dialogEl!.querySelector("b")).toBeNull();
    insertButton().click();
    expect(edit).toHaveBeenCalledWith("<b>x</b>");
    expect(insert).not.toHaveBeenCalled();
    expect(isShown(widget)).toBe(false);
  });

  // Cancel must not leave edit mode or its text behind: the next opening from the toolbar starts
  // empty and Insert goes to insertHtml. Empty text is not refused, so the command gets "".
  it("after an edit and Cancel, the toolbar opens an empty insert; empty text passes", () => {
    const { widget, insert, edit, openFromToolbar, insertButton } = htmlEditor();
    widget.showEditDialog("<i>y</i>");
    buttonById(widget, "rte-html-dialog-cancel-btn").click();
    openFromToolbar();
    expect(isShown(widget)).toBe(true);
    expect(widget.textArea!.value).toBe("");
    insertButton().click();
    expect(insert).toHaveBeenCalledWith("");
    expect(edit).not.toHaveBeenCalled();
  });

  it("focuses the text area 200 ms after opening; Esc empties it and focuses the editor", () => {
    const { widget, editor, openFromToolbar } = htmlEditor();
    openFromToolbar();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(widget.textArea);
    widget.textArea!.value = "<p>typed</p>";
    // Spying only now, after the dialog has opened and taken the focus, leaves just the focus
    // calls made from Esc onwards to be counted.
    const focus = vi.spyOn(editor.editorView, "focus");
    esc(widget.textArea!);
    // Closing and handing back the focus may take a moment, so the checks wait 60 ms.
    vi.advanceTimersByTime(60);
    expect(isShown(widget)).toBe(false);
    expect(widget.textArea!.value).toBe("");
    expect(focus).toHaveBeenCalled();
  });

  // The focus waits on a 200 ms timer. If that outlived the dialog, it would pull the focus into a
  // closed dialog or a detached text area, so both ways of ending early are tried.
  it("a close before 200 ms or a removed editor cancels the pending focus", () => {
    const { widget, editor, openFromToolbar } = htmlEditor();
    openFromToolbar();
    widget.dialog!.close();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).not.toBe(widget.textArea);
    openFromToolbar();
    // Held by reference before the removal, so the checks below do not depend on what the widget
    // keeps afterwards.
    const area = widget.textArea!;
    editor.remove();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).not.toBe(area);
    expect(area.isConnected).toBe(false);
  });

  it("inside the overflow group, the button closes the more popover first", () => {
    const { editor, widget, openFromToolbar } = htmlEditor({});
    // The stub replaces the menubar's method before the click, so the call is counted and no real
    // popover has to be open.
    const close = vi.fn();
    (editor.menubar as unknown as { closeMoreMenu: () => void }).closeMoreMenu = close;
    openFromToolbar();
    expect(close).toHaveBeenCalledTimes(1);
    expect(isShown(widget)).toBe(true);
  });

  // Both dialogs use the same fixed button ids, so a lookup across the document could return the
  // first editor's button for the second dialog. The buttons are therefore searched from each
  // widget's own dialog element, and the last check confirms they are two different elements.
  it("two editors: each Insert runs its own editor's command", () => {
    const first = htmlEditor();
    const second = htmlEditor();
    second.widget.showDialog();
    second.widget.textArea!.value = "<hr>";
    second.insertButton().click();
    expect(second.insert).toHaveBeenCalledWith("<hr>");
    expect(first.insert).not.toHaveBeenCalled();
    expect(first.insertButton()).not.toBe(second.insertButton());
  });
});

