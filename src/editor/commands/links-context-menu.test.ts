/*
 * Drives the link balloon menu through a mounted editor and a recording toolbar, the way a user
 * would: move the caret, let the timers run, click an item. editorWithMenu builds the editor and
 * returns the helpers the tests share. A caret move leads to a menu in the toolbar's container,
 * and a click there shows up in the document, in window.open, in the clipboard stub or in the
 * toolbar's recorded calls. Time is advanced by hand, so a menu opens or closes only once a test
 * lets its timers run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor } from "../../../simulator/testing/editor-harness";
import { select, useEditorTests } from "../../../simulator/testing/editor-tests";
import type { RecordingMenubar } from "../../../simulator/testing/recording-toolbar";
import { englishTexts } from "../i18n/messages";

const texts = globalThis as { rte_I18n?: unknown };

useEditorTests({ withToolbar: true });
// Takes the spies on window.open off again, so that one test's calls do not count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Positions in this document: "x" is 1 to 2, "link" is 2 to 6 and " y" is 6 to 8. Hence caret 3
 * lies inside the link and caret 7 outside it.
 */
const linkDoc = (href: string) => ({
  type: "doc",
  content: [
    {
      type: "paragraph",
      content: [
        { type: "text", text: "x" },
        { type: "text", text: "link", marks: [{ type: "link", attrs: { href } }] },
        { type: "text", text: " y" },
      ],
    },
  ],
});

/** An editor whose toolbar hosts the link menu; the caret moves and the caret report runs. */
function editorWithMenu(href = "http://u.io/a") {
  const editor = mountEditor({ formats: ["link"], features: [], menubar: {}, content: linkDoc("http://u.io/a") });
  // Set by a transaction: no entrance stores a script address, but the menu must refuse one all the same.
  const view = editor.editorView;
  // Positions 2 to 6 cover exactly the word "link", so the given address takes the place of the
  // loaded one without changing the text.
  view.dispatch(view.state.tr.addMark(2, 6, view.state.schema.marks.link.create({ href })));
  const menubar = editor.menubar as RecordingMenubar;
  // The link element hands its balloon menu to the toolbar itself.
  const moveCaret = (from: number, to = from) => {
    select(editor.editorView, from, to);
    // The caret report waits on a timer; without this step popover() would still show the state
    // from before the move.
    vi.advanceTimersByTime(100);
  };
  // Queried afresh on each call, so null means that no menu is mounted now. click relies on an
  // open menu and throws without one.
  const popover = () => menubar.mountCompContainer.querySelector<HTMLElement>(".rte-wrapper-context-menu");
  const click = (kind: string) => popover()!.querySelector<HTMLElement>("." + kind)!.click();
  return { editor, menubar, moveCaret, popover, click };
}

/**
 * Being configurable lets a test define the clipboard a second time and lets the cleanup below
 * delete it.
 */
const clipboardWith = (writeText: (text: string) => Promise<void>) =>
  Object.defineProperty(navigator, "clipboard", { value: { writeText: vi.fn(writeText) }, configurable: true });

afterEach(() => {
  delete (navigator as unknown as { clipboard?: unknown }).clipboard;
});

describe("the link balloon menu", () => {
  it("opens over the link under the caret with its four items and closes when the caret leaves", () => {
    const { editor, moveCaret, popover } = editorWithMenu();
    moveCaret(3);
    const div = popover()!;
    expect(div.id).toBe(`popover-for-${editor.id}-context-menu-link`);
    const content = div.firstElementChild!;
    expect(content.id).toBe(`context-menu-for-${editor.id}-context-menu-link`);
    expect(content.textContent).toBe("Open | Remove | Edit | Copy");
    // The last value in each row is false because the items are anchors without an href: a click
    // runs the bound listener and has nowhere to navigate.
    expect(Array.from(content.querySelectorAll("a"), (item) => [item.className, item.id, item.hasAttribute("href")])).toEqual([
      ["rte-link-btn open-link-btn", `open-link-${editor.id}-context-menu-link`, false],
      ["rte-link-btn remove-link-btn", `remove-link-${editor.id}-context-menu-link`, false],
      ["rte-link-btn change-link-btn", `change-link-${editor.id}-context-menu-link`, false],
      ["rte-link-btn copy-link-btn", `copy-link-${editor.id}-context-menu-link`, false],
    ]);
    moveCaret(7);
    expect(popover()).toBeNull();
    // Both ends of this range lie in the link, yet no menu opens, because onContextChange answers
    // just for an empty selection.
    moveCaret(2, 4);
    expect(popover()).toBeNull();
  });

  it("encodes the texts it shows", () => {
    texts.rte_I18n = { common: { ...englishTexts.common, OPEN: '<img src=x onerror="alert(1)">' } };
    const { moveCaret, popover } = editorWithMenu();
    moveCaret(3);
    expect(popover()!.querySelector("img")).toBeNull();
    // Finding the markup again as literal text shows that it was encoded, not dropped.
    expect(popover()!.querySelector(".open-link-btn")!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("Open opens the address without opener or referrer, closes, and refocuses 100 ms later", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { editor, moveCaret, popover, click } = editorWithMenu();
    moveCaret(3);
    // Spied on after the caret move, so that focus calls made while the menu opened are not
    // counted.
    const focus = vi.spyOn(editor.editorView, "focus");
    click("open-link-btn");
    expect(open).toHaveBeenCalledWith("http://u.io/a", "_blank", "noopener,noreferrer");
    expect(popover()).toBeNull();
    // Stepping 99 ms and then 1 ms pins the delay at exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalled();
  });

  // The tab inside the scheme and the leading blank check that such characters do not hide a
  // script address. The menu closes all the same, since the click handler calls closeMenu whatever
  // openAddress decided.
  it.each(["java\tscript:alert(1)", "javascript:alert(1)", " data:text/html,x"])("Open never opens %j but closes", (href) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { moveCaret, popover, click } = editorWithMenu(href);
    moveCaret(3);
    click("open-link-btn");
    expect(open).not.toHaveBeenCalled();
    expect(popover()).toBeNull();
  });

  it("Remove removes the link and closes", () => {
    const { editor, moveCaret, popover, click } = editorWithMenu();
    moveCaret(3);
    click("remove-link-btn");
    expect(editor.getHTML()).not.toContain("<a");
    expect(popover()).toBeNull();
  });

  it("Edit asks the toolbar for its link popover, and does nothing without one", () => {
    const { menubar, moveCaret, click } = editorWithMenu();
    moveCaret(3);
    click("change-link-btn");
    expect(menubar.linkPopoverCalls).toHaveLength(1);
    delete menubar.openLinkPopover;
    // Edit does not close the menu itself, so the same item can be clicked again; a closed menu
    // would make click throw.
    expect(() => click("change-link-btn")).not.toThrow();
  });

  it("Copy writes the link's address and closes; a missing or refusing clipboard reports nothing", async () => {
    const written: string[] = [];
    clipboardWith(async (text) => void written.push(text));
    let menu = editorWithMenu();
    menu.moveCaret(3);
    menu.click("copy-link-btn");
    // No await is needed: the stub pushes the text synchronously while the click is handled.
    expect(written).toEqual(["http://u.io/a"]);
    expect(menu.popover()).toBeNull();

    clipboardWith(() => Promise.reject(new Error("refused")));
    // Copy has closed the menu, so the caret leaves the link and returns to open it again.
    menu.moveCaret(7);
    menu.moveCaret(3);
    menu.click("copy-link-btn");
    // Gives the rejected write a turn to reach the catch in copyText.
    await Promise.resolve();
    expect(menu.popover()).toBeNull();

    delete (navigator as unknown as { clipboard?: unknown }).clipboard;
    menu = editorWithMenu();
    menu.moveCaret(3);
    expect(() => menu.click("copy-link-btn")).not.toThrow();
    expect(menu.popover()).toBeNull();
  });

  it("Copy over a range does nothing and the menu stays", () => {
    const written: string[] = [];
    clipboardWith(async (text) => void written.push(text));
    const { editor, moveCaret, popover, click } = editorWithMenu();
    moveCaret(3);
    // The range is made before the next caret report could close the menu.
    select(editor.editorView, 2, 4);
    // The handler sees a range and returns before closeMenu, which is why the menu is still there
    // below.
    click("copy-link-btn");
    expect(written).toEqual([]);
    expect(popover()).not.toBeNull();
  });

  it("a removal within 100 ms of a close leaves nothing to fail when the timers run", () => {
    const { editor, moveCaret, click } = editorWithMenu();
    moveCaret(3);
    // Closing starts the delayed refocus, so the editor is removed while that timer is still
    // pending.
    click("remove-link-btn");
    editor.remove();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
  });

  it("unbinds its items when the host closes it", () => {
    const { editor, menubar, moveCaret, popover } = editorWithMenu();
    moveCaret(3);
    const open = popover()!;
    // The item is kept in a variable because popover() finds nothing after the close. A detached
    // element still runs its own listeners, so the surviving link proves that they were unbound.
    const remove = open.querySelector<HTMLElement>(".remove-link-btn")!;
    moveCaret(7);
    remove.click();
    expect(editor.getHTML()).toContain("<a");
    expect(menubar.mountCompContainer.contains(open)).toBe(false);
  });
});

