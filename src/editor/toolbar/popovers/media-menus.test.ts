/*
 * Exercises the video and embed popovers in a mounted editor, then the link and video popovers in
 * the Markdown mode. Each case opens a popover, types into its area and presses Insert, then
 * compares the embed nodes in the document with what was typed. Both popovers work on the same
 * node type, "embed", so several cases select one kind of node and open the other popover to see
 * that it stays in insert mode. Refused input is checked in three places: the popover stays open,
 * the document is unchanged and no error escapes.
 */
import { NodeSelection } from "prosemirror-state";
import { describe, expect, it, vi } from "vitest";
import { MarkdownEditorView } from "../../modes/markdown/markdown-editor-view";
import { byId, mountWithToolbar, useToolbarTests, type ToolbarView } from "../testing/toolbar-test-kit";
import type { EmbedMenu, VideoMenu } from "./media-menus";
import { isOpen, typeInto, withLayoutBox } from "./testing/popover-test-kit";

useToolbarTests();

/**
 * Both popovers come from one editor, so a case can open either of them on the same selected node.
 */
function mediaPopovers() {
  const editor = mountWithToolbar({ formats: [], features: ["video", "embed"], content: "<p>ab</p>", isHTMLContent: true, menubar: { responsive: false } });
  const video = editor.menubar.getMenuItemById("add-video") as VideoMenu;
  const embed = editor.menubar.getMenuItemById("add-embed") as EmbedMenu;
  withLayoutBox(video);
  withLayoutBox(embed);
  const openVideo = () => byId(editor, "rte-toolbar-" + editor.id + "-add-video")!.click();
  const openEmbed = () => byId(editor, "rte-toolbar-" + editor.id + "-add-embed")!.click();
  return { editor, video, embed, openVideo, openEmbed };
}

/**
 * `void` makes the callback return undefined, so the walk goes on into child nodes; a false result
 * would skip them.
 */
const embedNodes = (editor: ToolbarView) => {
  const found: Record<string, unknown>[] = [];
  editor.editorView.state.doc.descendants((node) => void (node.type.name === "embed" && found.push(node.attrs)));
  return found;
};

/**
 * Selects the node itself and not a text range, because edit mode is entered only for a node
 * selection. The document must already hold an embed, or the position stays at -1 and the
 * selection cannot be made.
 */
function selectFirstEmbed(editor: ToolbarView): void {
  const view = editor.editorView;
  let at = -1;
  view.state.doc.descendants((node, pos) => {
    // The walk goes through the whole document, so the test for a negative value keeps the first
    // hit.
    if (at < 0 && node.type.name === "embed") at = pos;
  });
  view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, at)));
}

/**
 * An exception in a click listener does not reach the code that called `click()`; the browser
 * reports it on `window`. This list catches such errors, which `not.toThrow` around the click
 * would miss.
 */
const errors: unknown[] = [];
window.addEventListener("error", (event) => errors.push(event.error));

describe("video popover", () => {
  it("inserts a watch address as its player and focuses the address area after 200 ms", () => {
    const { editor, video, openVideo } = mediaPopovers();
    openVideo();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(video.area);
    // The time parameter does not survive: the address is rewritten to the player address, and
    // only the video's id "abc" is kept.
    typeInto(video.area, "https://youtu.be/abc?t=10");
    video.submitButton!.click();
    expect(embedNodes(editor).map((attrs) => attrs.src)).toEqual(["https://www.youtube.com/embed/abc"]);
    expect(isOpen(video)).toBe(false);
  });

  it.each([
    ["a b", true],
    ["https://a.b/c\nd", true],
    ["", true],
    ["https://v.example/a.mp4", false],
  ])("the address %j keeps Insert disabled: %s, also after a passing one", (value, disabled) => {
    const { video, openVideo } = mediaPopovers();
    openVideo();
    // A passing address goes first, so the rejected values also show that the remembered address
    // is dropped and Insert goes back to disabled.
    typeInto(video.area, "https://ok.example");
    typeInto(video.area, value, "input");
    expect(video.submitButton!.hasAttribute("disabled")).toBe(disabled);
  });

  // These addresses pass the popover's own check, so Insert is enabled and the refusal comes from
  // the command.
  it.each(["ftp://v.example/a.mp4", "//v.example/a.mp4"])("refuses %s: open, document unchanged, nothing thrown", (address) => {
    const { editor, video, openVideo } = mediaPopovers();
    openVideo();
    typeInto(video.area, address);
    expect(video.submitButton!.hasAttribute("disabled")).toBe(false);
    const before = editor.getJSON();
    // The listener serves the whole run, so leftovers from earlier cases are cleared before the
    // click.
    errors.length = 0;
    expect(() => video.submitButton!.click()).not.toThrow();
    // Called directly, the same command does throw. The quiet click above therefore means that the
    // popover turned the failure into "stay open".
    expect(() => editor.commands!.insertVideo({ src: address })).toThrow("Video src not found");
    expect([isOpen(video), editor.getJSON(), video.area!.value, errors]).toEqual([true, before, address, []]);
  });

  it("opened on a selected video it edits that node; Cancel, then nothing selected: empty insert mode", () => {
    const { editor, video, embed, openVideo, openEmbed } = mediaPopovers();
    editor.commands!.insertVideo({ src: "https://youtu.be/abc" });
    selectFirstEmbed(editor);
    // A video node carries no frame markup, so the embed popover finds nothing to edit and opens
    // empty.
    openEmbed();
    expect([embed.area!.value, embed.editOperation]).toEqual(["", false]);
    embed.closePopover();
    openVideo();
    // The area shows the player address stored in the node, not the short one that was inserted.
    expect([video.area!.value, video.editOperation, video.submitButton!.hasAttribute("disabled")]).toEqual([
      "https://www.youtube.com/embed/abc",
      true,
      false,
    ]);
    typeInto(video.area, "https://vimeo.com/12345");
    video.submitButton!.click();
    // The list has exactly one entry, so the node was changed in place and no second one was
    // added.
    expect(embedNodes(editor).map((attrs) => attrs.src)).toEqual([
      "https://player.vimeo.com/video/12345?title=0&byline=0&portrait=0&color=8dc7dc&dnt=1",
    ]);
    selectFirstEmbed(editor);
    openVideo();
    video.field("rte-video-cancel-")!.click();
    // A caret in text has no selected node. The opening before it was in edit mode, so this shows
    // that neither the address nor the mode carries over.
    editor.setSelection(1);
    openVideo();
    expect([video.area!.value, video.editOperation, video.submitButton!.getAttribute("disabled")]).toEqual(["", false, "true"]);
  });

  it("an edit refused by the command keeps the node and the popover", () => {
    const { editor, video, openVideo } = mediaPopovers();
    editor.commands!.insertVideo({ src: "https://youtu.be/abc" });
    selectFirstEmbed(editor);
    openVideo();
    typeInto(video.area, "ftp://v.example/a.mp4");
    video.submitButton!.click();
    expect([isOpen(video), embedNodes(editor).map((attrs) => attrs.src)]).toEqual([true, ["https://www.youtube.com/embed/abc"]]);
  });
});

describe("embed popover", () => {
  it("inserts frame markup as an embed node", () => {
    const { editor, embed, openEmbed } = mediaPopovers();
    openEmbed();
    typeInto(embed.area, '<iframe src="https://v.test/1"></iframe>');
    embed.submitButton!.click();
    expect(embedNodes(editor).map((attrs) => attrs.iframeString)).toEqual(['<iframe src="https://v.test/1"></iframe>']);
    expect(isOpen(embed)).toBe(false);
  });

  // The popover asks only for a value that is not empty, so even three blanks enable Insert.
  // Whether the code holds a frame is decided by the command.
  it.each(["<p>x</p>", "   "])("%j enables Insert, then fails: open, document unchanged", (code) => {
    const { editor, embed, openEmbed } = mediaPopovers();
    openEmbed();
    typeInto(embed.area, code, "input");
    expect(embed.submitButton!.hasAttribute("disabled")).toBe(false);
    const before = editor.getJSON();
    expect(() => embed.submitButton!.click()).not.toThrow();
    expect([isOpen(embed), editor.getJSON()]).toEqual([true, before]);
  });

  it("opened on a selected embed-code node it shows the markup and edits the node; the video popover opens empty", () => {
    const { editor, video, embed, openVideo, openEmbed } = mediaPopovers();
    editor.commands!.insertEmbed({ iframeString: '<iframe src="https://v.test/1"></iframe>' });
    selectFirstEmbed(editor);
    // The reverse of the video case: this node has markup but no usable `src`, so the video
    // popover stays in insert mode.
    openVideo();
    expect([video.area!.value, video.editOperation]).toEqual(["", false]);
    video.closePopover();
    openEmbed();
    expect([embed.area!.value, embed.editOperation, embed.submitButton!.hasAttribute("disabled")]).toEqual([
      '<iframe src="https://v.test/1"></iframe>',
      true,
      false,
    ]);
    typeInto(embed.area, '<iframe src="https://v.test/2"></iframe>');
    embed.submitButton!.click();
    // One entry with the second address: the edit replaced the markup in the selected node.
    expect(embedNodes(editor).map((attrs) => attrs.iframeString)).toEqual(['<iframe src="https://v.test/2"></iframe>']);
  });
});

describe("in the Markdown mode", () => {
  it("the link popover opens without prefill or focus, and items without commands fail quietly", () => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const editor = new MarkdownEditorView(host, { mode: "markdown", formats: ["link"], features: ["video"], content: "ab" });
    const link = editor.menubar!.getMenuItemById("add-link") as unknown as { popoverEl: HTMLElement; field(prefix: string): HTMLInputElement };
    const text = link.field("add-link-text-input-");
    // Serves as a marker: a prefill would empty or overwrite the field, so "kept" surviving shows
    // that none ran.
    text.value = "kept";
    const focused = document.activeElement;
    (editor.menubar!.openLinkPopover as () => void)();
    // Goes well past the 100 ms prefill delay and the 200 ms focus delay, so anything scheduled by
    // the opening would have happened.
    vi.advanceTimersByTime(300);
    // The focus may stay where it was or rest on the popover element itself, but not move into one
    // of its fields.
    expect([text.value, document.activeElement === focused || document.activeElement === link.popoverEl]).toEqual(["kept", true]);
    const video = editor.menubar!.getMenuItemById("add-video") as unknown as VideoMenu | undefined;
    expect(video).toBeDefined();
    if (video) {
      withLayoutBox(video);
      video.showPopover();
      typeInto(video.area, "https://youtu.be/abc");
      // The command cannot be carried out in this mode. The click has to end like a refused value,
      // with the popover open and nothing thrown.
      expect(() => video.submitButton!.click()).not.toThrow();
      expect(isOpen(video)).toBe(true);
    }
    editor.remove();
  });
});
