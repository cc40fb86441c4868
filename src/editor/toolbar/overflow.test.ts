/*
 * Exercises the overflow widget through a mounted editor, checking which groups stay in the left
 * block and which move to the popover. As jsdom reports zero sizes, the helpers plant fake
 * clientWidth getters on the groups and the toolbar, then call the menubar's resize and read the
 * child ids from both places. The first suite covers fitting, measuring order and drawing; the
 * second covers opening, closing, focus and teardown.
 */
import { describe, expect, it, vi } from "vitest";
import { layoutAllWhileDisplayed } from "../../ui-kit/menus/testing/popover-test-kit";
import type { MoreMenu } from "./overflow";
import { byId, ids, mountWithToolbar, useToolbarTests, type ToolbarView } from "./testing/toolbar-test-kit";

useToolbarTests();
layoutAllWhileDisplayed();

/**
 * A getter lets the width change between measurements, and configurable lets a test replace the
 * fake with one that logs.
 */
const widthOf = (element: Element, width: () => number) =>
  Object.defineProperty(element, "clientWidth", { configurable: true, get: width });

/** Three groups of 100, 50 and 80 px; the toolbar's room is settable (jsdom lays nothing out). */
function narrowable(menubar: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({
    content: "ab",
    menubar: { order: [{ id: "a", order: ["strong"] }, { id: "b", order: ["em"] }, { id: "c", order: ["underline"] }], ...menubar },
  });
  const widths: Record<string, number> = { "rte-toolbar-a": 100, "rte-toolbar-b": 50, "rte-toolbar-c": 80 };
  // The fakes sit on the group elements themselves, so they still hold after a group has moved to
  // the popover and back.
  for (const id of Object.keys(widths)) widthOf(byId(editor, id)!, () => widths[id]);
  let room = 0;
  // The right block and the row's padding stay at 0 in jsdom, so this number is the whole room the
  // widget sees.
  widthOf(editor.menubar.el, () => room);
  const widget = editor.menubar.getMenuItemById("more") as MoreMenu;
  const left = byId(editor, "rte-menubar-left")!;
  const content = byId(editor, "popover-for-" + editor.id + "-more-content")!;
  const more = byId(editor, "rte-toolbar-group-more")!;
  return {
    editor,
    widget,
    more,
    // The recomputation is synchronous, so both lists can be read straight after it. The kept list
    // includes the overflow group, hidden or not.
    fit(width: number) {
      room = width;
      editor.menubar.resize!();
      return { kept: ids(left.children), moved: ids(content.children) };
    },
    content,
  };
}

describe("overflow group", () => {
  // The groups total 230, and 230 is not less than 230, so all stay. Once something overflows,
  // counting starts at 30 for the button: at 180, 30 + 100 + 50 just fits, while at 179 b is out.
  // At 129 a already needs 130; b would fit at 80 but follows a, which keeps the order.
  it.each([
    ["the total", 230, ["a", "b", "c"], []],
    ["1 px less", 229, ["a", "b"], ["c"]],
    ["room for the first two only beside 30 px", 180, ["a", "b"], ["c"]],
    ["room for the first only", 179, ["a"], ["b", "c"]],
    ["not even the first beside 30 px", 129, [], ["a", "b", "c"]],
    ["100 px", 100, [], ["a", "b", "c"]],
  ])("at %s (%i px) keeps %j and moves %j in order", (_name, room, kept, moved) => {
    const { fit, more, content } = narrowable();
    const result = fit(room);
    const prefixed = (list: string[]) => list.map((id) => "rte-toolbar-" + id);
    expect(result.kept).toEqual([...prefixed(kept), "rte-toolbar-group-more"]);
    expect(result.moved).toEqual(prefixed(moved));
    expect(more.style.display).toBe(moved.length ? "" : "none");
    // Moved groups get an inline display value; with nothing moved, the check passes on an empty
    // list.
    expect(Array.from(content.children).every((group) => (group as HTMLElement).style.display === "inline-flex")).toBe(true);
  });

  it("measures in one read phase: each group and the room once, before the first group moves", () => {
    const { editor, widget, fit } = narrowable();
    const log: string[] = [];
    for (const id of ["a", "b", "c"]) {
      const group = byId(editor, "rte-toolbar-" + id)!;
      // Read before the getter is replaced, since reading the width inside the new getter would
      // call itself.
      const width = group.clientWidth;
      widthOf(group, () => (log.push("read " + id), width));
    }
    // This replaces the helper's getter, so the 129 given here is what counts and the argument to
    // fit below merely matches it.
    widthOf(editor.menubar.el, () => (log.push("read room"), 129));
    const move = widget.addDomElToMoreGroup.bind(widget);
    // The instance property shadows the class method, so the widget's own calls pass through the
    // log.
    widget.addDomElToMoreGroup = (group: HTMLElement) => (log.push("move"), move(group));
    expect(fit(129).moved).toEqual(["rte-toolbar-a", "rte-toolbar-b", "rte-toolbar-c"]);
    expect(log).toEqual(["read a", "read b", "read c", "read room", "move", "move", "move"]);
  });

  it("brings every group back in order when there is room again, then moves only what does not fit", () => {
    const { fit, more } = narrowable();
    fit(100);
    const back = fit(1600);
    expect(back).toEqual({ kept: ["rte-toolbar-a", "rte-toolbar-b", "rte-toolbar-c", "rte-toolbar-group-more"], moved: [] });
    expect(more.style.display).toBe("none");
    expect(fit(179).moved).toEqual(["rte-toolbar-b", "rte-toolbar-c"]);
    // Going from 179 to 229 brings b back, and the count below shows that it lost its inline
    // display while c kept one.
    expect(fit(229).moved).toEqual(["rte-toolbar-c"]);
    expect(document.querySelectorAll('[style*="inline-flex"]').length).toBe(1);
  });

  it("recomputes on a window resize and moves nothing while the toolbar measures 0", () => {
    const editor = mountWithToolbar({ features: ["tables"] });
    const widget = editor.menubar.getMenuItemById("more") as MoreMenu;
    // Spying after construction works because the resize listener looks the method up on the
    // widget when it fires. With all widths at 0, 0 < 0 is false and nothing overflows.
    const recompute = vi.spyOn(widget, "makeMenubarResponsive");
    window.dispatchEvent(new Event("resize"));
    expect(recompute).toHaveBeenCalledOnce();
    expect(byId(editor, "rte-toolbar-group-more")!.style.display).toBe("none");
    expect(widget.popoverEl!.children).toHaveLength(0);
    expect(ids(byId(editor, "rte-menubar-left")!.children).at(-1)).toBe("rte-toolbar-group-more");
  });

  it("draws the button and the popover, and opens it above for a bottom toolbar", () => {
    const top = narrowable();
    const button = byId(top.editor, "rte-toolbar-" + top.editor.id + "-more")!;
    expect([button.className, button.title, button.querySelector("i")!.className]).toEqual(["rte-toolbar-btn", "More", "kymetbi-moreTools rte-font-icon-color"]);
    const wrapper = byId(top.editor, "popover-for-" + top.editor.id + "-more")!;
    expect(wrapper.parentElement).toBe(top.editor.menubar.mountCompContainer);
    expect(wrapper.classList.contains("ui-rte-group-more-parent")).toBe(true);
    expect([top.content.className, top.content.style.display]).toEqual(["ui-rte-group-more", "block"]);
    const positionOf = (editor: ToolbarView) =>
      ((editor.menubar.getMenuItemById("more") as MoreMenu).popover as unknown as { getAttribute(name: string): unknown }).getAttribute("position");
    const bottom = narrowable({ position: "bottom" });
    expect([positionOf(top.editor), positionOf(bottom.editor)]).toEqual(["bottom-right", "top-right"]);
  });

  // Leaving the option out means on; the other falsy values turn the group off.
  it.each([
    [undefined, true],
    [true, true],
    ["yes", true],
    [1, true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
  ])("responsive %j: overflow group %s", (responsive, present) => {
    const editor = mountWithToolbar({ menubar: { responsive } });
    expect(Boolean(byId(editor, "rte-toolbar-group-more"))).toBe(present);
    // Checks presence with in, not the value: the class declares these members without creating
    // them, so they appear when the widget assigns them.
    expect(["resize", "openMoreMenu", "closeMoreMenu"].filter((name) => name in editor.menubar)).toEqual(present ? ["resize", "openMoreMenu", "closeMoreMenu"] : []);
  });
});

describe("the more popover", () => {
  it("closes once however it closes, handing the focus to the editor first", () => {
    const { editor, widget } = narrowable();
    const wrapper = byId(editor, "popover-for-" + editor.id + "-more")!;
    const closes = vi.fn();
    wrapper.addEventListener("kypopoverclose", closes);
    const visible = () => wrapper.style.display !== "none";
    const ways: [string, () => void][] = [
      ["closeMoreMenu", () => editor.menubar.closeMoreMenu!()],
      ["a focus in the editor", () => editor.focus()],
      ["Esc", () => wrapper.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true } as KeyboardEventInit))],
    ];
    for (const [way, close] of ways) {
      // Focusing an element that already has the focus fires no event, so the focus is dropped
      // first to make the editor's focus listener run.
      (document.activeElement as HTMLElement | null)?.blur?.();
      editor.menubar.openMoreMenu!();
      expect(visible(), way).toBe(true);
      closes.mockClear();
      close();
      // Closing focuses the editor, whose focus listener asks to close again; the widget's closing
      // flag swallows that call, so one event is expected. Including the name shows which way
      // failed.
      expect([way, visible(), closes.mock.calls.length]).toEqual([way, false, 1]);
      expect(document.activeElement).toBe(editor.editorView.dom);
    }
    expect(widget.popover).toBeDefined();
  });

  it("is opened by its button, and a moved button runs its command from inside it", () => {
    const { editor, fit } = narrowable();
    // A room of 100 moves all three groups, so the bold button sits in the popover when clicked.
    fit(100);
    editor.setSelection(1, 3);
    byId(editor, "rte-toolbar-" + editor.id + "-more")!.click();
    const wrapper = byId(editor, "popover-for-" + editor.id + "-more")!;
    expect(wrapper.style.display).not.toBe("none");
    const bold = byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
    expect(wrapper.contains(bold)).toBe(true);
    bold.click();
    expect(editor.editorView.dom.innerHTML).toContain("<strong>ab</strong>");
  });

  it("goes with the toolbar: no popover element, no lent members, no listener left", () => {
    const { editor, fit } = narrowable();
    fit(100);
    editor.menubar.openMoreMenu!();
    // Both are kept before removal, so the old menubar can still be inspected for leftover
    // members.
    const menubar = editor.menubar;
    const id = editor.id;
    editor.remove();
    expect(document.querySelector('[id^="popover-for-"]')).toBeNull();
    expect(document.getElementById("popover-for-" + id + "-more")).toBeNull();
    expect(["resize", "openMoreMenu", "closeMoreMenu"].filter((name) => name in menubar)).toEqual([]);
    expect(() => window.dispatchEvent(new Event("resize"))).not.toThrow();
  });
});
