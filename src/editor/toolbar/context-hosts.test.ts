/*
 * Checks the popover host and the right-click menu through mounted editors. The popover cases use
 * a scripted menu class: say() sets its answer and calls the host's onContextChange() directly,
 * and the log of calls shows when content was built, bound and destroyed. The link cases move the
 * selection and report instead, so the built-in link menu supplies the key. The right-click cases
 * dispatch a contextmenu event and read the labels of the list, and the last case removes the
 * editor with everything open.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NodeSelection } from "prosemirror-state";
import { layoutAllWhileDisplayed } from "../../ui-kit/menus/testing/popover-test-kit";
import type { ContextMenuConfig, ContextMenuState } from "../core/toolbar-contract";
import type { ContextMenuPopover } from "./context-hosts";
import { byId, mountWithToolbar, report, useToolbarTests, type ToolbarView } from "./testing/toolbar-test-kit";

useToolbarTests();
layoutAllWhileDisplayed();

/** A context class whose answer the test sets; its content holds one button. */
class Recording {
  /**
   * The host constructs the class itself, so this is how a test reaches the instance. It must be
   * read right after addContextMenu, before another instance replaces it.
   */
  static last: Recording;
  result: ContextMenuState | null | undefined;
  calls: string[] = [];
  content = '<div class="inside"><button type="button" id="inside-button">Go</button></div>';
  close: () => void;
  constructor(_record: ContextMenuConfig, _editor: unknown, close: () => void) {
    this.close = close;
    Recording.last = this;
  }
  onContextChange() {
    return this.result;
  }
  /**
   * A missing meta is logged as the text "undefined", so a key reported without one gives
   * "content:two:undefined".
   */
  getContentHTML(key: Element, meta: unknown) {
    this.calls.push("content:" + key.id + ":" + String(meta));
    return this.content;
  }
  /**
   * The last part of the entry is "true" only if the button is already inside the popover, which
   * proves that the content is in place before listeners are bound.
   */
  addEventListeners(popover: HTMLElement, key: Element) {
    this.calls.push("bind:" + popover.id + ":" + key.id + ":" + String(popover.querySelector("#inside-button") !== null));
  }
  destroy(popover: HTMLElement) {
    this.calls.push("destroy:" + popover.id);
  }
}

function withRecording(options: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({ isHTMLContent: true, content: "<p>ab</p>", ...options });
  editor.menubar.addContextMenu({ id: "probe", menuClass: Recording });
  const host = editor.menubar.getMenuItemById("probe") as unknown as ContextMenuPopover;
  const menu = Recording.last;
  // Plain elements put straight into the paragraph's DOM, not into the document: the host needs
  // only an element to compare and to open over.
  const keys = ["one", "two"].map((id) => {
    const key = document.createElement("span");
    key.id = id;
    editor.editorView.dom.firstElementChild!.appendChild(key);
    return key;
  });
  // Looked up at each call, because a move to another key builds a new element under the same id.
  // Holding an old result is how a case tells a kept popover from a rebuilt one.
  const popover = () => byId(editor, "popover-for-" + editor.id + "-probe");
  // Calls the host without the cursorPositionChanged event, so an error it throws reaches the
  // caller and can be expected.
  const say = (result: ContextMenuState | null | undefined) => {
    menu.result = result;
    host.onContextChange();
  };
  return { editor, host, menu, keys, popover, say };
}

/**
 * Reads the inline display only, and counts a missing element as not shown.
 */
const shown = (element: HTMLElement | null) => Boolean(element && element.style.display !== "none");

describe("context popover", () => {
  it("opens over the key, stays for the same key, moves for another and closes for none", () => {
    const { editor, host, menu, keys, popover, say } = withRecording();
    say({ key: keys[0], meta: "m" });
    const first = popover()!;
    expect(shown(first)).toBe(true);
    expect(first.parentElement).toBe(editor.menubar.mountCompContainer);
    expect(first.classList.contains("rte-wrapper-context-menu")).toBe(true);
    expect(first.classList.contains("context-menu-popover")).toBe(true);
    expect(menu.calls).toEqual(["content:one:m", "bind:popover-for-" + editor.id + "-probe:one:true"]);
    // Only the key is compared, so a new meta for the same key rebuilds nothing and the log stays
    // at its two entries.
    say({ key: keys[0], meta: "other" });
    expect(popover()).toBe(first);
    expect(menu.calls).toHaveLength(2);
    // A move is a close followed by an open: entry 2 of the log is the destroy of the old popover,
    // and the content and bind entries for "two" come after it.
    say({ key: keys[1] });
    expect(first.isConnected).toBe(false);
    expect(menu.calls[2]).toBe("destroy:popover-for-" + editor.id + "-probe");
    expect(shown(popover())).toBe(true);
    expect(host.currentPosition!.key).toBe(keys[1]);
    say(undefined);
    expect(popover()).toBeNull();
    expect([host.opened, host.currentPosition, host.popoverEl]).toEqual([false, null, null]);
  });

  it("answers a report without `key` with the error and changes nothing", () => {
    const { host, keys, popover, say } = withRecording();
    say({ key: keys[0] });
    const open = popover();
    // The error comes before anything is closed, so the open popover and its key survive a bad
    // report.
    expect(() => say({ meta: 1 } as ContextMenuState)).toThrow("Context listeners must add an attribute named 'key' when returning position");
    expect(popover()).toBe(open);
    expect(host.currentPosition!.key).toBe(keys[0]);
    host.closePopover();
    // From the closed state the same report throws too and opens nothing. toThrow with a text
    // matches a part of the message, so the shorter one is enough.
    expect(() => say({ meta: 1 } as ContextMenuState)).toThrow("Context listeners must add an attribute named 'key'");
    expect(popover()).toBeNull();
  });

  it("opens in a host element without an id, bounded by that element", () => {
    const { editor, host, keys, popover, say } = withRecording();
    editor.dom.removeAttribute("id");
    expect(() => say({ key: keys[0] })).not.toThrow();
    expect(shown(popover())).toBe(true);
    expect((host.popover as unknown as { getAttribute(name: string): unknown }).getAttribute("within")).toBe(editor.dom);
  });

  it("stays quiet after Esc until the key changes, and ignores reports while read-only", () => {
    const { editor, keys, popover, say } = withRecording();
    say({ key: keys[0] });
    // The kit closes the popover here, not the host, so the host still counts it as opened and
    // keeps its key. That is why the next report of the same key is ignored, while a new key
    // clears the remains and opens afresh.
    popover()!.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true } as KeyboardEventInit));
    expect(shown(popover())).toBe(false);
    say({ key: keys[0] });
    expect(shown(popover())).toBe(false);
    say({ key: keys[1] });
    expect(shown(popover())).toBe(true);
    editor.setEditable(false);
    // While read-only the host returns before it asks the class, so even an answer of undefined,
    // which would otherwise close the popover, has no effect.
    say(undefined);
    expect(shown(popover())).toBe(true);
    say({ key: keys[0] });
    expect(popover()!.contains(keys[0])).toBe(false);
    expect((editor.menubar.getMenuItemById("probe") as unknown as ContextMenuPopover).currentPosition!.key).toBe(keys[1]);
  });

  it("stays open while the focus moves into it, and closes when it leaves for anything else", () => {
    const { editor, keys, popover, say } = withRecording();
    const outside = document.body.appendChild(document.createElement("input"));
    // relatedTarget is the element that gets the focus, and null when none does.
    const leave = (to: Element | null) =>
      editor.editorView.dom.dispatchEvent(new FocusEvent("focusout", { relatedTarget: to, bubbles: true }));
    say({ key: keys[0] });
    // The popover element itself counts as inside, since contains() is true for the node it is
    // called on.
    leave(popover());
    leave(popover()!.querySelector("#inside-button"));
    expect(shown(popover())).toBe(true);
    leave(outside);
    expect(popover()).toBeNull();
    say({ key: keys[1] });
    // With null there is no node to find inside the popover, so this closes it as a move to the
    // outside input does.
    leave(null);
    expect(popover()).toBeNull();
  });

  it("cleans the class's markup before it enters the page, keeping the built-in markup", () => {
    const { keys, menu, popover, say } = withRecording();
    // The text goes through the same path as a real menu's content. The classes and the id must
    // survive the cleaning, while the event attribute and the script must not.
    menu.content = '<a class="rte-link-btn open-link-btn" id="open-link-x">Open</a><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>';
    say({ key: keys[0] });
    const element = popover()!;
    expect(element.querySelector("a.rte-link-btn.open-link-btn#open-link-x")!.textContent).toBe("Open");
    expect(element.querySelector("img")!.hasAttribute("onerror")).toBe(false);
    expect(element.querySelector("script")).toBeNull();
  });

  it("focuses the editor 100 ms after it opens", () => {
    const { editor, keys, say } = withRecording();
    const focus = vi.spyOn(editor.editorView, "focus");
    say({ key: keys[0] });
    // 99 and then 1 ms add up to exactly the host's refocus delay of 100, so a shorter or a longer
    // delay fails one of the two checks.
    vi.advanceTimersByTime(99);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledOnce();
  });
});

describe("the link popover", () => {
  it("follows the caret from link to link and out", () => {
    const editor = mountWithToolbar({ formats: ["link"], isHTMLContent: true, content: '<p><a href="https://a.b">one</a> and <a href="https://c.d">two</a></p>' });
    // Laid out, as in a browser: the kit measures an unlaid-out target by restyling it, which the editor redraws.
    for (const side of ["offsetWidth", "offsetHeight"]) {
      vi.spyOn(HTMLAnchorElement.prototype, side as "offsetWidth", "get").mockReturnValue(10);
    }
    const id = "popover-for-" + editor.id + "-context-menu-link";
    // Collects every element with the id, so a popover left behind by a move shows up as a second
    // entry.
    const all = () => Array.from(document.querySelectorAll("[id]")).filter((element) => element.id === id);
    // Text starts at position 1: "one" spans 1 to 4, " and " 4 to 9 and "two" 9 to 12. So 2 and 3
    // are in the first link, 11 is in the second and 6 is between them.
    editor.setSelection(2);
    report();
    expect(all()).toHaveLength(1);
    const first = all()[0];
    editor.setSelection(3);
    report();
    expect(all()).toEqual([first]);
    editor.setSelection(11);
    report();
    expect(all()).toHaveLength(1);
    expect(all()[0]).not.toBe(first);
    editor.setSelection(6);
    report();
    expect(all()).toHaveLength(0);
  });
});

/** The labels of the right-click list, a separator as "|". */
const listed = (editor: ToolbarView) =>
  Array.from(byId(editor, "rightclick-menu-for-" + editor.id + "-common-rightclick-menu")!.querySelectorAll("li")).map((item) =>
    item.classList.contains("kymenu__separator") || item.getAttribute("role") === "separator" ? "|" : item.textContent!.trim(),
  );

/**
 * True means that the editor took the event and the browser's own menu stays away. No mouse press
 * is sent first, so a second call finds the list still open.
 */
function rightClick(editor: ToolbarView) {
  const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 20, clientY: 20 });
  editor.editorView.dom.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("right-click menu", () => {
  // The kit's sheet hides a menu until it shows; jsdom loads no sheet.
  beforeEach(() => {
    // The menu host reads the computed display to tell whether its list is shown; without this
    // rule a list that was not opened yet would count as shown. The returned function takes the
    // sheet out after each case.
    const sheet = document.createElement("style");
    sheet.textContent = ".kymenu { display: none; }";
    document.head.appendChild(sheet);
    return () => sheet.remove();
  });

  const tableImage =
    '<table><tbody><tr><td><p>x<img src="https://example.com/a.png"></p></td><td><p>y</p></td></tr></tbody></table><p>plain</p>';

  // NodeSelection needs the position right before the image, which is what descendants reports.
  // With several images the last one would win.
  function selectImage(editor: ToolbarView) {
    let at = -1;
    editor.editorView.state.doc.descendants((node, pos) => {
      if (node.type.name === "image") at = pos;
    });
    editor.editorView.dispatch(editor.editorView.state.tr.setSelection(NodeSelection.create(editor.editorView.state.doc, at)));
  }

  it("shows the image items, a separator, then the table items, afresh at every right-click", () => {
    const editor = mountWithToolbar({ features: ["images", "tables"], isHTMLContent: true, content: tableImage });
    // The image sits in a table cell, so both the image and the table entries apply at once.
    selectImage(editor);
    expect(rightClick(editor)).toBe(true);
    const table = ["Insert Row Above", "Insert Row Below", "Insert Column to Right", "Insert Column to Left", "|", "Delete Row", "Delete Column", "Delete Table", "|", "Merge Cells", "Split Cells"];
    // Six image items, one separator between the groups, then the table's eleven, two of which are
    // its own separators: 18 in all.
    const expected = ["Best Fit", "Small Fit", "Original Size", "Fit to Width", "Copy Image", "Remove", "|", ...table];
    expect(listed(editor)).toEqual(expected);
    // The list is still filled from the first click; if it were not emptied, the labels would
    // appear twice.
    expect(rightClick(editor)).toBe(true);
    expect(listed(editor)).toEqual(expected);
  });

  it("leaves plain text and a read-only editor to the browser", () => {
    const editor = mountWithToolbar({ features: ["images", "tables"], isHTMLContent: true, content: tableImage });
    // The document ends with the paragraph "plain", whose closing takes the last position, so size
    // - 2 lies between "i" and "n", outside the table.
    editor.setSelection(editor.editorView.state.doc.content.size - 2);
    expect(rightClick(editor)).toBe(false);
    selectImage(editor);
    editor.setEditable(false);
    expect(rightClick(editor)).toBe(false);
    // The list element exists from the moment the menu is rendered, so it can be found here, but
    // without any items.
    expect(listed(editor)).toEqual([]);
  });

  it("runs a clicked item's action", () => {
    const editor = mountWithToolbar({ features: ["tables"], isHTMLContent: true, content: tableImage });
    const action = vi.fn();
    // The entry applies everywhere, and in plain text the table entry does not, so "Mine" stands
    // alone in the list.
    editor.menubar.addContextMenu({ type: "rightclick", id: "own", shouldShow: () => true, options: () => [{ label: "Mine", action }] });
    editor.setSelection(editor.editorView.state.doc.content.size - 2);
    rightClick(editor);
    const item = Array.from(byId(editor, "rightclick-menu-for-" + editor.id + "-common-rightclick-menu")!.querySelectorAll("li")).find(
      (element) => element.textContent!.trim() === "Mine",
    )!;
    // The kit's menu runs an item on mouseup, so no click is needed.
    item.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, button: 0 }));
    expect(action).toHaveBeenCalledOnce();
  });
});

describe("remove", () => {
  it("leaves no popover or right-click list, destroys the class once and focuses nothing later", () => {
    const editor = mountWithToolbar({ features: ["tables"], isHTMLContent: true, content: "<p>ab</p>" });
    editor.menubar.addContextMenu({ id: "probe", menuClass: Recording });
    const menu = Recording.last;
    const key = editor.editorView.dom.querySelector("p")!;
    menu.result = { key };
    // Sent as an event, unlike in the other popover cases, so the host's own listener is covered
    // before removal has to detach it.
    editor.editorView.dom.dispatchEvent(new CustomEvent("cursorPositionChanged"));
    editor.menubar.openMoreMenu!();
    // Makes sure that there is something to clean up; without it the check for zero after remove()
    // could pass on an empty page.
    expect(document.querySelectorAll('[id^="popover-for-"], [id^="rightclick-menu-for-"]').length).toBeGreaterThan(2);
    // Put on the prototype to catch a focus call on whichever element, and set before remove()
    // because opening the popover has already started the refocus timer.
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    editor.remove();
    expect(document.querySelectorAll('[id^="popover-for-"], [id^="rightclick-menu-for-"]')).toHaveLength(0);
    expect(menu.calls.filter((call) => call.startsWith("destroy"))).toHaveLength(1);
    // 200 ms is past the 100 ms refocus delay, so a timer that outlived the editor would have
    // fired by now.
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});
