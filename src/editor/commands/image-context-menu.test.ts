/*
 * Exercises the image fit menu through a mounted editor instead of calling the menu class.
 * editorWithMenu builds a fresh editor and hands back closures over it: a test selects the image,
 * lets 100 ms of timer time pass, and then reads the popover from the recording menubar's
 * container. Clicks on the spans drive the refit, the close and the delayed refocus.
 */
import { describe, expect, it, vi } from "vitest";
import { NodeSelection, TextSelection } from "prosemirror-state";
import { mountEditor } from "../../../simulator/testing/editor-harness";
import { useEditorTests } from "../../../simulator/testing/editor-tests";
import type { RecordingMenubar } from "../../../simulator/testing/recording-toolbar";

vi.mock("./image-content-width", () => ({ readContentWidth: () => 1000 }));

useEditorTests({ withToolbar: true });

function editorWithMenu() {
  const image = { type: "image", attrs: { src: "a.png", fit: "best", width: 300, height: 200, originalWidth: 600, originalHeight: 400 } };
  const editor = mountEditor({
    formats: [],
    features: ["images"],
    menubar: {},
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x" }, image] }] },
  });
  const menubar = editor.menubar as RecordingMenubar;
  // The images element hands its balloon menu to the toolbar itself.
  const view = editor.editorView;
  // Each selection change is followed by this, so the popover is read after the timers due within
  // 100 ms have run.
  const report = () => vi.advanceTimersByTime(100);
  const selectImage = () => {
    // The paragraph opens at 0 and the x fills 1 to 2, so the image node starts at 2.
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 2)));
    report();
  };
  // Queried afresh on each call, so null after a close means the wrapper has left the container.
  const popover = () => menubar.mountCompContainer.querySelector<HTMLElement>(".rte-wrapper-context-menu");
  return { editor, view, report, selectImage, popover };
}

describe("the image fit balloon menu", () => {
  it("opens over the selected image with the four fits, the image's own marked", () => {
    const { editor, selectImage, popover } = editorWithMenu();
    selectImage();
    const div = popover()!;
    expect(div.id).toBe(`popover-for-${editor.id}-context-menu-image`);
    const content = div.firstElementChild!;
    expect(content.id).toBe(`context-menu-for-${editor.id}-context-menu-image`);
    expect(content.textContent).toBe("Small Fit | Best Fit | Original Size | Fit to Width");
    expect(Array.from(content.querySelectorAll("span"), (span) => [span.id, span.className])).toEqual([
      ["rte-image-small-fit", "rte-link-btn"],
      ["rte-image-best-fit", "rte-link-btn rte-img-fit-selected"],
      ["rte-image-original", "rte-link-btn"],
      ["rte-image-fit-to-width", "rte-link-btn"],
    ]);
  });

  it("a fit refits the image, closes the menu and refocuses 100 ms later", () => {
    const { view, selectImage, popover } = editorWithMenu();
    selectImage();
    const focus = vi.spyOn(view, "focus");
    popover()!.querySelector<HTMLElement>("#rte-image-small-fit")!.click();
    // Child 0 is the text x, so the image is child 1.
    expect(view.state.doc.firstChild!.child(1).attrs).toMatchObject({ fit: "small", width: 150, height: 100 });
    expect(popover()).toBeNull();
    // Drops any focus calls from the click itself, so the assertion below can be met only by a
    // call made while the timers run.
    focus.mockClear();
    vi.advanceTimersByTime(100);
    expect(focus).toHaveBeenCalled();
  });

  it("closes when the selection is no longer the image", () => {
    const { view, report, selectImage, popover } = editorWithMenu();
    selectImage();
    // A caret has from equal to to, so onContextChange finds no one-position node and gives
    // undefined.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 1)));
    report();
    expect(popover()).toBeNull();
  });

  it("a removal within 100 ms of a close leaves nothing to fail when the timers run", () => {
    const { editor, selectImage, popover } = editorWithMenu();
    selectImage();
    popover()!.querySelector<HTMLElement>("#rte-image-original")!.click();
    editor.remove();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
  });
});
