/*
 * Drives the link and anchor popovers through a mounted editor: clicks on the toolbar, typed field
 * values and button clicks go in, and the resulting links, field values and button states are read
 * back. Two helpers mount the editor and hand each case the widget, its fields and an `open`
 * function. Prefill and focus run on timers, so the cases advance the clock by hand before they
 * look at fields filled from the document. Most checks read the editor's DOM or document, so they
 * cover the popover and the editor commands together.
 */
import { describe, expect, it, vi } from "vitest";
import { byId, mountWithToolbar, useToolbarTests, type ToolbarView } from "../testing/toolbar-test-kit";
import type { AnchorMenu } from "./anchor-menu";
import type { LinkMenu } from "./link-menu";
import { isOpen, typeInto, withLayoutBox } from "./testing/popover-test-kit";

useToolbarTests();

/**
 * Builds one editor with its link popover. `link` is merged into the link format's settings, while
 * `menubar` replaces its default whole, so a caller that passes one has to repeat `responsive:
 * false` if it wants it.
 */
function linkPopover(content: string, link: Record<string, unknown> = {}, menubar: Record<string, unknown> = { responsive: false }) {
  const editor = mountWithToolbar({ formats: ["strong", { name: "link", ...link }], content, isHTMLContent: true, menubar });
  const widget = editor.menubar.getMenuItemById("add-link") as LinkMenu;
  withLayoutBox(widget);
  const text = widget.field<HTMLInputElement>("add-link-text-input-")!;
  const address = widget.field<HTMLInputElement>("add-link-input-")!;
  const insert = widget.field<HTMLButtonElement>("add-link-btn-")!;
  // Waits out the 100 ms prefill delay, so the fields are already filled from the selection when
  // `open` returns. Values typed before that moment would be overwritten or emptied by the
  // prefill.
  const open = () => {
    byId(editor, "rte-toolbar-" + editor.id + "-add-link")!.click();
    vi.advanceTimersByTime(100);
  };
  return { editor, widget, text, address, insert, open };
}

/**
 * Pairs each link's text with its `href` attribute as written. The `href` property would give the
 * address resolved against the page, which would hide what the command stored.
 */
const links = (editor: ToolbarView) =>
  Array.from(editor.editorView.dom.querySelectorAll("a"), (a) => [a.textContent, a.getAttribute("href")]);

describe("link popover: prefill", () => {
  it("a caret in a link selects it, shows its text and address, and Insert replaces it", () => {
    const { editor, widget, text, address, insert } = linkPopover('<p><a href="https://a.b">docs</a> x</p>');
    // Position 1 is the start of the paragraph's text, so 2 lies between "d" and "o", inside the
    // link that spans 1 to 5.
    editor.setSelection(2);
    byId(editor, "rte-toolbar-" + editor.id + "-add-link")!.click();
    // Clicks the button itself instead of using `open`, to stop one millisecond short: at 99 ms
    // the text field is still empty, at 100 ms it is filled.
    vi.advanceTimersByTime(99);
    expect(text.value).toBe("");
    vi.advanceTimersByTime(1);
    expect([text.value, address.value, insert.hasAttribute("disabled")]).toEqual(["docs", "https://a.b", false]);
    expect(document.activeElement).toBe(address);
    typeInto(text, "guide");
    // Prefill has widened the caret to the whole link, so the new text replaces all of "docs" and
    // leaves " x" alone. With the caret still at 2 the text would not replace the old link.
    insert.click();
    expect(links(editor)).toEqual([["guide", "https://a.b"]]);
    expect(editor.editorView.dom.textContent).toBe("guide x");
    expect(isOpen(widget)).toBe(false);
    expect([text.value, address.value]).toEqual(["", ""]);
  });

  it("selected plain text fills the text field only; an address that passes enables Insert", () => {
    const { editor, text, address, insert, open } = linkPopover("<p>docs x</p>");
    // In "docs x" the letters take 1 to 5 and the space 5 to 6, so 6 to 7 is exactly "x".
    editor.setSelection(6, 7);
    open();
    expect([text.value, address.value, insert.getAttribute("disabled")]).toEqual(["x", "", "true"]);
    typeInto(address, "#top");
    expect(insert.hasAttribute("disabled")).toBe(false);
    typeInto(address, "docs/page", "input");
    insert.click();
    expect(links(editor)).toEqual([["x", "http://docs/page"]]);
  });

  it("an empty text field links the selection with addLink; an empty address disables Insert and links nothing", () => {
    const { editor, widget, text, address, insert, open } = linkPopover("<p>docs x</p>");
    const addLink = vi.spyOn(editor.commands as Record<string, (...args: unknown[]) => unknown>, "addLink");
    editor.setSelection(1, 5);
    open();
    typeInto(text, "");
    typeInto(address, "");
    expect(insert.hasAttribute("disabled")).toBe(true);
    // Called directly because the disabled button lets no click through. An empty address answers
    // true before any command is chosen, which the call count of 0 below confirms.
    expect(widget.actionCallback("", "")).toBe(true);
    widget.closePopover();
    expect([addLink.mock.calls.length, isOpen(widget)]).toEqual([0, false]);
    open();
    typeInto(text, "");
    typeInto(address, "https://c.d");
    insert.click();
    // One call with the address alone: the empty text field selects `addLink` over
    // `addLinkWithText`, so "docs" keeps its own text.
    expect(addLink.mock.calls).toEqual([["https://c.d"]]);
    expect(links(editor)).toEqual([["docs", "https://c.d"]]);
  });

  it.each([
    ["a caret in", 2, 2],
    ["a selection of", 1, 4],
  ])("%s a link without an address fills the text and leaves Insert disabled", (_name, from, to) => {
    const { editor, text, address, insert, open } = linkPopover('<p><a href="">docs</a> x</p>');
    editor.setSelection(from, to);
    open();
    // The caret case has a length of 0, which falls back to 4 and expects the whole "docs", since
    // a caret is widened to its link. The selection from 1 to 4 keeps its length of 3 and expects
    // "doc".
    expect([text.value, address.value, insert.getAttribute("disabled")]).toEqual(["docs".slice(0, to - from || 4), "", "true"]);
  });

  it("a refused address keeps the popover open with its fields and throws nothing", () => {
    const { editor, widget, text, address, insert, open } = linkPopover('<p><a href="https://a.b">docs</a></p>', { regex: "^ftp:" });
    editor.setSelection(2);
    open();
    expect(insert.hasAttribute("disabled")).toBe(false);
    expect(() => insert.click()).not.toThrow();
    expect([isOpen(widget), text.value, address.value]).toEqual([true, "docs", "https://a.b"]);
    expect(links(editor)).toEqual([["docs", "https://a.b"]]);
  });
});

describe("link popover: the link check", () => {
  // Rows without a pattern use the default one. "#x" passes although "^https:" does not match it,
  // because an address that starts with "#" is accepted on its own; ".*" matches the empty text,
  // yet an empty address stays disabled.
  it.each([
    [undefined, "", false],
    [undefined, "#top", true],
    [undefined, "docs/page", true],
    [undefined, "a b", false],
    [undefined, "a<b", false],
    ["^https:", "http://a", false],
    ["^https:", "#x", true],
    [/^https:/g, "https://a", true],
    [/^https:/y, "https://a", true],
    [".*", "", false],
  ])("with the pattern %s, %j enables Insert: %s, every time", (regex, value, enabled) => {
    const { address, insert, open } = linkPopover("<p>a</p>", regex === undefined ? {} : { regex });
    open();
    // Repeats the same value because a pattern with the g or y flag remembers where its last match
    // ended. After "https:" matched, the next test would start at index 6 and fail, so Insert
    // would flip between rounds.
    for (let i = 0; i < 3; i++) {
      typeInto(address, value);
      expect(!insert.hasAttribute("disabled")).toBe(enabled);
    }
  });
});

describe("link popover: opening", () => {
  it("Mod-k opens it without counting as handled; the toolbar member opens it too", () => {
    const { editor, widget } = linkPopover("<p>a</p>");
    // The event is cancelable, so `defaultPrevented` would turn true if the shortcut handler
    // reported the key as handled.
    const key = new KeyboardEvent("keydown", { key: "k", keyCode: 75, ctrlKey: true, bubbles: true, cancelable: true });
    editor.editorView.dom.dispatchEvent(key);
    expect([isOpen(widget), key.defaultPrevented]).toEqual([true, false]);
    widget.closePopover();
    editor.menubar.openLinkPopover!();
    expect(isOpen(widget)).toBe(true);
  });

  // The popover opens on the side opposite to the toolbar's setting, and a toolbar without a
  // setting gets "top". The exact comparison also shows that no `focusOnOpen` is sent outside the
  // Markdown mode.
  it.each([
    [{ position: "top" }, "bottom"],
    [{ position: "bottom" }, "top"],
    [{}, "top"],
  ])("the toolbar setting %j places it %s", (menubar, position) => {
    const { widget } = linkPopover("<p>a</p>", {}, { responsive: false, ...menubar });
    expect(widget.popoverSettings()).toEqual({ position });
  });

  it("its close gives the focus to the editor and keeps the fields", () => {
    const { editor, widget, text, open } = linkPopover("<p>a</p>");
    const focus = vi.spyOn(editor, "focus");
    open();
    // Typed after the prefill has run, so the only thing that could still empty the field is the
    // close itself.
    typeInto(text, "kept");
    widget.closePopover();
    expect([focus.mock.calls.length, text.value]).toEqual([1, "kept"]);
  });
});

describe("link popover: anchors", () => {
  // Puts an anchor at each end of "ab" and leaves the caret at 2, outside any link, so that
  // opening takes the path that empties the fields and lists the anchors.
  function withAnchors() {
    const made = linkPopover("<p>ab</p>", { anchor: true });
    const { editor } = made;
    editor.setSelection(1);
    editor.commands!.addAnchor("intro");
    // The size is read after the first anchor went in, so its shift is included. One less than the
    // size steps back over the paragraph's closing token and puts the caret at the end of its
    // text.
    editor.setSelection(editor.editorView.state.doc.content.size - 1);
    editor.commands!.addAnchor("end");
    editor.setSelection(2);
    const menu = byId(editor, "menu-for-" + editor.id + "-add-link")!;
    // Reads the menu anew on each call, because every prefill empties it and adds the items again.
    const items = () => Array.from(menu.querySelectorAll("li"), (item) => item.textContent);
    const anchorText = () => byId(editor, "button-for-" + editor.id + "-add-link")!.querySelector(".kybutton__text")?.textContent;
    return { ...made, menu, items, anchorText };
  }

  it("lists None and the document's anchors in order; choosing one fills the fields", () => {
    const { widget, text, address, insert, open, items, anchorText } = withAnchors();
    open();
    expect(items()).toEqual(["None", "intro", "end"]);
    widget.onItemClicked("intro");
    // Both fields were empty, so the choice fills the address with "#intro" and the text with
    // "intro". Nothing is typed, yet Insert is enabled, since the item click runs the check
    // itself.
    expect([address.value, text.value, insert.hasAttribute("disabled"), anchorText()]).toEqual(["#intro", "intro", false, "intro"]);
    widget.onItemClicked("anchor-none");
    // None changes only the button's label; the address already filled in stays.
    expect([address.value, anchorText()]).toEqual(["#intro", "None"]);
    open();
    // The anchors must not pile up over openings, which depends on the menu being emptied before
    // they are listed again.
    expect(items()).toEqual(["None", "intro", "end"]);
  });

  it("an anchor id from the document reaches the menu as text", () => {
    const { editor, open } = linkPopover("<p>ab</p>", { anchor: true });
    const menu = byId(editor, "menu-for-" + editor.id + "-add-link")!;
    // `insertNode` puts the id into the document directly, so it does not pass through the name
    // check of the anchor popover.
    editor.insertNode("anchor", { id: "<img src=x onerror=alert(1)>" }, 1, 1);
    open();
    // A label parsed as markup would have produced an image element here instead of the literal
    // characters.
    expect(menu.querySelector("img")).toBeNull();
    expect(Array.from(menu.querySelectorAll("li"), (item) => item.textContent)).toEqual(["None", "<img src=x onerror=alert(1)>"]);
  });
});

/**
 * Mounts the link format with anchors turned on and returns the separate popover that adds them.
 * Its `open` does not advance the clock, so a case that depends on the delayed focus has to do so.
 */
function anchorPopover(link: Record<string, unknown> = {}) {
  const editor = mountWithToolbar({ formats: [{ name: "link", anchor: true, ...link }], content: "<p>ab</p>", isHTMLContent: true, menubar: { responsive: false } });
  const widget = editor.menubar.getMenuItemById("add-anchor") as AnchorMenu;
  withLayoutBox(widget);
  const name = widget.field<HTMLInputElement>("rte-anchor-input-")!;
  const add = widget.field<HTMLButtonElement>("rte-anchor-submit-")!;
  const open = () => byId(editor, "rte-toolbar-" + editor.id + "-add-anchor")!.click();
  return { editor, widget, name, add, open };
}

describe("anchor popover", () => {
  // Blanks are accepted, even three of them alone, while a dot or an empty name is not. The rows
  // with the g flag would alternate if matching state survived: after "abc" the next test would
  // start at index 3 and fail.
  it.each([
    [{}, "my anchor", true],
    [{}, "   ", true],
    [{}, "a.b", false],
    [{}, "", false],
    [{ anchorRegex: /^[a-z]+$/g }, "abc", true],
    [{ anchorRegex: /^[a-z]+$/g }, "ab1", false],
  ])("with %j the name %j enables Add: %s, every time", (link, value, enabled) => {
    const { name, add, open } = anchorPopover(link);
    open();
    for (let i = 0; i < 3; i++) {
      // The second round sends "input" and the others "keyup", so both events have to lead to the
      // check.
      typeInto(name, value, i === 1 ? "input" : "keyup");
      expect(!add.hasAttribute("disabled")).toBe(enabled);
    }
  });

  it("focuses the name after 200 ms, adds the anchor with hyphens, closes and resets", () => {
    const { editor, widget, name, add, open } = anchorPopover();
    editor.setSelection(2);
    open();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(name);
    typeInto(name, "my anchor");
    add.click();
    const anchors: unknown[] = [];
    // `void` keeps the callback's result undefined. A false result would tell ProseMirror to skip
    // the node's children, and anchors inside the paragraph would be missed.
    editor.editorView.state.doc.descendants((node) => void (node.type.name === "anchor" && anchors.push(node.attrs.id)));
    expect(anchors).toEqual(["my-anchor"]);
    expect([isOpen(widget), name.value, add.getAttribute("disabled"), widget.anchorName]).toEqual([false, "", "true", null]);
  });

  it("Esc closes and resets", () => {
    const { widget, name, add, open } = anchorPopover();
    open();
    typeInto(name, "ok");
    // The key goes to the popover element, not the editor. In contrast to the link popover, this
    // one empties its field on closing, so the next opening starts blank.
    widget.popoverEl!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", keyCode: 27, bubbles: true }));
    expect([isOpen(widget), name.value, add.getAttribute("disabled")]).toEqual([false, "", "true"]);
  });
});
