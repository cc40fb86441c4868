/*
 * Mounts real editors in jsdom and checks three toolbar widgets from the outside: the toggle
 * button, the split button and the table grid. Actions go in as clicks, direct widget calls or
 * editor transactions; results are read from the DOM, the document and a spy on execCommand. Caret
 * reports come from a timer, so a test either calls report to move the fake clock or dispatches
 * cursorPositionChanged itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { MenuItemConfig } from "../core/toolbar-contract";
import type { ToolbarSplitButton } from "./split-button";
import type { TableMenu } from "./table-menu";
import { byId, mountWithToolbar, report, useToolbarTests, type ToolbarView } from "./testing/toolbar-test-kit";

// Must run at file level, so that its hooks surround the tests of all three groups below.
useToolbarTests();

const selected = (element: Element | null) => Boolean(element?.classList.contains("is-selected"));

/**
 * Mounts an editor with one custom item, and finds its button by the prefix, the editor's id and
 * the item's id joined together.
 */
function withItem(item: MenuItemConfig, options: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({ content: "ab cd", menubar: { responsive: false, customMenuItems: [item] }, ...options });
  return { editor, button: byId(editor, "rte-toolbar-" + editor.id + "-" + item.id)! };
}

describe("toolbar button", () => {
  it("toggles bold at once and follows the caret at the next report", () => {
    const editor = mountWithToolbar({ content: "ab cd" });
    const bold = byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
    // Position 1 is the start of the paragraph's text, so 1 to 3 covers "ab".
    editor.setSelection(1, 3);
    bold.click();
    expect(selected(bold)).toBe(true);
    expect(editor.editorView.dom.innerHTML).toContain("<strong>ab</strong>");
    // Up to here the look came from the click alone; now the state function confirms it.
    report();
    expect(selected(bold)).toBe(true);
    // Position 5 lies between "c" and "d", outside the bold text.
    editor.setSelection(5);
    report();
    expect(selected(bold)).toBe(false);
  });

  // Each row gives a name, a state function and the look expected after the report. An object
  // counts as active because the button shows the truth of the state, not its type.
  it.each([
    ["true", () => true, true],
    ["an object", () => ({ type: "orderedList" }), true],
    ["nothing", () => undefined, false],
    ["false", () => false, false],
    ["no state function", undefined, false],
  ])("a state of %s shows selected: %s", (_name, onContextChange, expected) => {
    const { editor, button } = withItem({ type: "button", id: "probe", name: "Probe", icon: "x", command: "toggleBold", params: [], onContextChange });
    button.click();
    // The click turns the look on whatever the state function says, so the report has something to
    // correct in the false cases.
    expect(selected(button)).toBe(true);
    // Moving the selection makes the editor send a report once the clock advances.
    editor.setSelection(2);
    report();
    expect(selected(button)).toBe(expected);
  });

  // Simple items skip both the look change on a click and the state check on a report, so neither
  // path may add the class.
  it("a simple button never looks selected and runs its command on every click", () => {
    const editor = mountWithToolbar({ content: "ab", menubar: { menuItemOverrides: { bold: { simple: true } } } });
    const bold = byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
    const run = vi.spyOn(editor, "execCommand");
    editor.setSelection(1, 3);
    bold.click();
    expect(selected(bold)).toBe(false);
    report();
    bold.click();
    report();
    expect(selected(bold)).toBe(false);
    expect(run.mock.calls).toEqual([["toggleBold", []], ["toggleBold", []]]);
    // The second run undoes the first, so no bold is left in the text.
    expect(editor.editorView.dom.innerHTML).not.toContain("strong");
  });

  it("a command the editor lacks throws after the look changed; the next report corrects it", () => {
    const { editor, button } = withItem({ type: "button", id: "bad", name: "Bad", icon: "x", command: "noSuchCommand", onContextChange: () => false });
    // The method is called directly because an error thrown inside a DOM listener does not reach
    // the code that called click.
    const widget = editor.menubar.getMenuItemById("bad") as { onItemClicked(): void };
    expect(() => widget.onItemClicked()).toThrow("Command not found: noSuchCommand");
    // The look changed before the command threw, and nothing has taken it back yet.
    expect(selected(button)).toBe(true);
    // Sent by hand, so the widget's listener runs at once and no clock has to move.
    editor.editorView.dom.dispatchEvent(new CustomEvent("cursorPositionChanged"));
    expect(selected(button)).toBe(false);
  });
});

/**
 * Collects the parts of one split button. The text is a function because the label changes during
 * a test and has to be read afresh.
 */
function splitOf(editor: ToolbarView, itemId: string) {
  const widget = editor.menubar.getMenuItemById(itemId) as ToolbarSplitButton;
  const button = byId(editor, "button-for-" + editor.id + "-" + itemId)!;
  const dropdown = byId(editor, "menu-for-" + editor.id + "-" + itemId)!;
  return { widget, button, dropdown, text: () => button.querySelector(".kybutton__text")?.textContent ?? "" };
}

describe("split button", () => {
  it("shows the chosen heading, runs the choice and follows the caret without running anything", () => {
    const editor = mountWithToolbar({ content: "ab", formats: ["headings"] });
    const { widget, button, dropdown, text } = splitOf(editor, "heading");
    expect(button.parentElement!.className).toBe("kymetoolbar__btn-split");
    expect(button.parentElement!.id).toBe("rte-toolbar-" + editor.id + "-heading");
    expect(button.getAttribute("data-menu-id")).toBe("menu-for-" + editor.id + "-heading");
    expect([button.getAttribute("type"), button.classList.contains("state-button"), button.title]).toEqual(["button", true, "All Headings"]);
    expect(button.getAttribute("data-title-is-message-html-encoded")).toBe("true");
    expect(button.style.width).toBe("85px");
    expect(button.style.justifyContent).toBe("space-between");
    // The dropdown hangs in the toolbar's mount container, not beside its button.
    expect(dropdown.parentElement).toBe(editor.menubar.mountCompContainer);
    expect(dropdown.className).toContain("rte-split-dropdown");
    expect(text()).toBe("Normal");
    const entries = Array.from(dropdown.querySelectorAll("li"), (item) => item.id);
    expect(entries).toEqual(["ui-rte-heading-p", "ui-rte-heading-h1", "ui-rte-heading-h2", "ui-rte-heading-h3", "ui-rte-heading-h4", "ui-rte-heading-h5", "ui-rte-heading-h6"]);
    const run = vi.spyOn(editor, "execCommand");
    // This is the method the menu's itemclick handler calls with the id of the picked entry.
    widget.onItemClicked("ui-rte-heading-h2");
    expect(run).toHaveBeenCalledWith("setHeading", ["h2"]);
    expect(editor.editorView.state.doc.firstChild!.attrs.type).toBe("h2");
    expect(text()).toBe("Heading 2");
    // Forgets the call made by the choice, so the last check counts just the calls caused by caret
    // reports.
    run.mockClear();
    // Typing leaves the block an h2, so the report must keep the label.
    editor.editorView.dispatch(editor.editorView.state.tr.insertText("more"));
    report();
    expect(text()).toBe("Heading 2");
    // Changes the block's type in the document without going through the widget; the label can
    // learn of it only from the report.
    editor.editorView.dispatch(editor.editorView.state.tr.setNodeMarkup(0, undefined, { ...editor.editorView.state.doc.firstChild!.attrs, type: "p" }));
    report();
    expect(text()).toBe("Normal");
    expect(run).not.toHaveBeenCalled();
  });

  it("a state button shows the state's icon and loses the selected look, not the icon, without one", () => {
    const editor = mountWithToolbar({ content: "ab cd", formats: ["script"] });
    const { button } = splitOf(editor, "script");
    const icon = () => button.querySelector("use")?.getAttribute("xlink:href");
    expect(button.querySelector(".kybutton__text")).toBeNull();
    editor.setSelection(1, 3);
    // Runs on the editor, not through the button, so the icon and the selected look must both come
    // from the report.
    editor.execCommand("toggleSubScript", []);
    report();
    expect(selected(button)).toBe(true);
    expect(icon()).toBe("#rte-icon-subscript");
    // Here neither script format is active, so no option matches: the selected class goes, while
    // the last icon stays.
    editor.setSelection(5);
    report();
    expect(selected(button)).toBe(false);
    expect(icon()).toBe("#rte-icon-subscript");
  });

  // The first row is a string that matches no option; the other two are not strings and are not
  // looked up.
  it.each([
    ["an unknown id", "nope"],
    ["false", false],
    ["nothing", undefined],
  ])("a state of %s keeps the shown option", (_name, state) => {
    const { editor } = withItem({
      type: "splitbutton",
      id: "pick",
      name: "Pick",
      options: [
        { id: "a", name: "Alpha", icon: "ia" },
        { id: "b", name: "Beta", icon: "ib", selected: true },
      ],
      onContextChange: () => state,
    });
    const { text } = splitOf(editor, "pick");
    expect(text()).toBe("Beta");
    editor.editorView.dom.dispatchEvent(new CustomEvent("cursorPositionChanged"));
    expect(text()).toBe("Beta");
  });

  // Covers both sides of the cleaning in menuItemOf: a style the font list depends on survives,
  // and an event handler attribute does not.
  it("cleans custom entry markup but keeps the font spans", () => {
    const { editor } = withItem({
      type: "splitbutton",
      id: "fonts",
      name: "Fonts",
      buttonType: "icon",
      options: [
        { id: "f1", name: "Serif", menuOptions: { itemType: "custom", innerHTML: '<span class="rte-font-family-dropdown-options" style="font-family: serif;">Serif</span>' } },
        { id: "f2", name: "Bad", menuOptions: { itemType: "custom", innerHTML: '<img src=x onerror="alert(1)"><b>Bad</b>' } },
      ],
    });
    const { dropdown, text } = splitOf(editor, "fonts");
    // An item with buttonType "icon" gets an empty label, even though its options have names.
    expect(text()).toBe("");
    const span = dropdown.querySelector("#f1 span.rte-font-family-dropdown-options") as HTMLElement;
    expect(span.style.fontFamily).toBe("serif");
    // The image itself is still found; what has gone is the attribute.
    expect(dropdown.querySelector("#f2 img")!.hasAttribute("onerror")).toBe(false);
  });
});

describe("table grid", () => {
  // The returned helpers query the popover on each call, so they show its state after the latest
  // event. Cells are found by data attributes because ids repeat in larger grids.
  function grid(options: Record<string, unknown> = {}) {
    const editor = mountWithToolbar({ content: "ab", features: ["tables"], ...options });
    const widget = editor.menubar.getMenuItemById("table") as TableMenu;
    const popover = byId(editor, "popover-for-" + editor.id + "-table")!;
    const cell = (row: number, column: number) =>
      popover.querySelector(`td[data-row-id="${row}"][data-col-id="${column}"]`) as HTMLElement;
    const lit = () => popover.querySelectorAll(".rte-menubar-table-cell-hovered").length;
    const size = () => popover.querySelector("#rte-table-display-row-and-col")!.textContent;
    return { editor, widget, popover, cell, lit, size };
  }

  it("draws 100 cells with the first lit, sweeps a rectangle and inserts its size", () => {
    const { editor, popover, cell, lit, size } = grid();
    const cells = Array.from(popover.querySelectorAll("td.rte-menubar-table-cell"));
    expect(cells).toHaveLength(100);
    expect([cells[0].id, cells[99].id]).toEqual(["rte-table-cell-number-00", "rte-table-cell-number-99"]);
    expect(popover.className).toContain("rte-popover");
    expect([lit(), size()]).toEqual([1, "1 x 1"]);
    // The event has to bubble: the listener is on the table, not on the cell.
    cell(2, 3).dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    // Row 2 and column 3 count from 0, so the rectangle is 3 x 4 and lights 12 cells.
    expect([lit(), size()]).toEqual([12, "3 x 4"]);
    expect(cell(2, 3).classList.contains("rte-menubar-table-cell-hovered")).toBe(true);
    expect(cell(3, 3).classList.contains("rte-menubar-table-cell-hovered")).toBe(false);
    const run = vi.spyOn(editor, "execCommand");
    // Between the cells the grid itself is hit: that picks nothing and leaves the sweep.
    const cellsTable = popover.querySelector("table")!;
    cellsTable.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    cellsTable.click();
    expect([run.mock.calls.length, lit(), size()]).toEqual([0, 12, "3 x 4"]);
    // The click passes on rows first and then columns, and the inserted table is checked for the
    // same 3 and 4.
    cell(2, 3).click();
    expect(run).toHaveBeenCalledWith("insertTable", [3, 4]);
    const table = editor.editorView.dom.querySelector("table")!;
    expect([table.querySelectorAll("tr").length, table.querySelector("tr")!.children.length]).toEqual([3, 4]);
  });

  it("resets on every close and sweeps a 12 × 12 grid from an override", () => {
    // An override replaces the built-in size, giving 12 x 12 = 144 cells.
    const { widget, cell, lit, size } = grid({ menubar: { menuItemOverrides: { table: { rows: 12, cols: 12 } } } });
    widget.showPopover();
    cell(11, 11).dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect([lit(), size()]).toEqual([144, "12 x 12"]);
    // The sweep shrinks from 144 cells to 2 x 12 = 24, so cells outside the new rectangle must go
    // dark. This cell's id, ending in 111, is shared with row 11, column 1, so a lookup by id
    // could confuse the two.
    cell(1, 11).dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect([lit(), size()]).toEqual([24, "2 x 12"]);
    // Called directly; it is the same method render hands over as the beforeclose handler.
    widget.reset();
    expect([lit(), size()]).toEqual([1, "1 x 1"]);
    expect(cell(0, 0).classList.contains("rte-menubar-table-cell-hovered")).toBe(true);
  });
});
