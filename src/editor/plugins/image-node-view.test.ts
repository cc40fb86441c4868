/*
 * Exercises the image view in a mounted editor: first what it draws for the stored attributes,
 * then how a drag changes them. The drag tests press a handle and move the mouse on the window,
 * where the view listens until the release. Each accepted move dispatches a transaction, so the
 * results are read from the document and not from the page. Sizes are small round numbers, which
 * lets the expected sides be worked out from the ratio.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import type { RTEView } from "../core/rte-view";

beforeAll(useBuiltInElements);
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The text "x" comes first, which puts the image at position 2 and makes it the paragraph's second
 * child.
 */
function withImage(attrs: Record<string, unknown>, entry: Record<string, unknown> = {}): RTEView {
  return mountEditor({
    formats: [],
    features: [{ name: "images", ...entry }],
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x" }, { type: "image", attrs: { src: "a.png", ...attrs } }] }] },
  });
}

const parts = (editor: RTEView) => {
  const wrapper = editor.editorView.dom.querySelector<HTMLElement>(".rte-resize-overlay-outer-div")!;
  return {
    wrapper,
    picture: wrapper.querySelector("img")!,
    overlay: wrapper.querySelector<HTMLElement>(".rte-resize-overlay-inner-div")!,
    handle: (corner: string) => wrapper.querySelector<HTMLElement>(".rte-resize-" + corner)!,
  };
};

/**
 * Reads the current state on every call; attributes kept from before a move would be stale, since
 * `setNodeMarkup` puts a new node in place.
 */
const imageAttrs = (editor: RTEView) => editor.editorView.state.doc.firstChild!.child(1).attrs;

/**
 * `cancelable` is needed for `preventDefault` to show up in `defaultPrevented`, and the event is
 * returned so that a test can look at it.
 */
const mouse = (target: EventTarget, type: string, clientX: number, clientY: number) => {
  const event = new MouseEvent(type, { clientX, clientY, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe("the image view", () => {
  it("wraps the picture with a hidden overlay and four handles, shown while the pointer is over it", () => {
    const editor = withImage({ width: 300, height: 200, alt: "t", id: "rte-img-3" });
    const { wrapper, picture, overlay } = parts(editor);
    expect(Array.from(overlay.children, (handle) => [handle.className, handle.firstElementChild!.className])).toEqual([
      ["rte-resize-marker-outer rte-resize-top-left", "rte-resize-marker-inner"],
      ["rte-resize-marker-outer rte-resize-top-right", "rte-resize-marker-inner"],
      ["rte-resize-marker-outer rte-resize-bottom-left", "rte-resize-marker-inner"],
      ["rte-resize-marker-outer rte-resize-bottom-right", "rte-resize-marker-inner"],
    ]);
    expect(overlay.style.display).toBe("none");
    wrapper.dispatchEvent(new MouseEvent("mouseenter"));
    expect(overlay.style.display).not.toBe("none");
    wrapper.dispatchEvent(new MouseEvent("mouseleave"));
    expect(overlay.style.display).toBe("none");
    expect(["src", "alt", "width", "height", "id"].map((name) => picture.getAttribute(name))).toEqual(["a.png", "t", "300", "200", "rte-img-3"]);
  });

  // A plain number gets "px", a text with a unit stays as written, and a missing side leaves the
  // style empty. `maxWidth` depends on the width alone, while `position` needs both sides, since
  // only then does the wrapper hold the picture's place.
  it.each([
    ["both sides", { width: 300, height: 200 }, { wrapper: ["300px", "200px"], position: "absolute", maxWidth: "" }],
    ["sides as CSS texts", { width: "30em", height: "20px" }, { wrapper: ["30em", "20px"], position: "absolute", maxWidth: "" }],
    ["only a width", { width: 300 }, { wrapper: ["300px", ""], position: "", maxWidth: "" }],
    ["only a height", { height: 200 }, { wrapper: ["", "200px"], position: "", maxWidth: "100%" }],
    ["no size", {}, { wrapper: ["", ""], position: "", maxWidth: "100%" }],
  ])("with %s: no unknown side is written and the picture leaves the flow only with both", (_name, attrs, expected) => {
    const { wrapper, overlay, picture } = parts(withImage(attrs));
    expect([wrapper.style.width, wrapper.style.height]).toEqual(expected.wrapper);
    expect([overlay.style.width, overlay.style.height]).toEqual(expected.wrapper);
    // Turning a missing side into text would give "null", so `setAttrs` has to test for a value
    // before it calls `cssSize`.
    expect(wrapper.getAttribute("style") ?? "").not.toContain("null");
    expect(picture.style.position).toBe(expected.position);
    expect(picture.style.maxWidth).toBe(expected.maxWidth);
  });

  it("floats and spaces the wrapper by the image's alignment and margin", () => {
    const { wrapper } = parts(withImage({ width: 10, height: 10, align: "right", margin: "4px" }, { align: true, margin: true }));
    expect([wrapper.style.cssFloat, wrapper.style.margin]).toEqual(["right", "4px"]);
  });

  // Both ways of drawing are covered, because with `resize` off the check in
  // `ImageNodeView.setAttrs` does not run.
  it.each([true, false])("never shows a stored script address (resize %s)", (resize) => {
    const editor = withImage({ width: 10 }, { resize });
    const view = editor.editorView;
    // By a transaction: no entrance stores such an address, but a host's own node might.
    view.dispatch(view.state.tr.setNodeMarkup(2, undefined, { ...imageAttrs(editor), src: "javascript:alert(1)" }));
    expect(view.dom.querySelector("img")!.hasAttribute("src")).toBe(false);
  });

  it("shows plain pictures when resize is off", () => {
    const editor = withImage({ width: 10 }, { resize: false });
    expect(editor.editorView.dom.querySelector(".rte-resize-overlay-outer-div")).toBeNull();
    expect(editor.editorView.dom.querySelector("img")).not.toBeNull();
  });
});

describe("dragging a handle", () => {
  // The original size gives the ratio 600 / 400 = 1.5, and `fit` starts as "small" so that a
  // change to "best" can be seen.
  const stored = { width: 300, height: 200, originalWidth: 600, originalHeight: 400, fit: "small" };

  // The larger movement leads and the other side follows from the ratio 1.5. Moving by [60, 10]
  // gives width 300 + 60 = 360 and height 360 / 1.5 = 240; [10, 30] gives height 230 and width
  // 345. On left and top handles the sign is turned, so pulling outward makes the image grow there
  // too.
  it.each([
    ["right, on a right handle", "bottom-right", [60, 10], { width: 360, height: 240 }],
    ["left, on a left handle", "top-left", [-60, 0], { width: 360, height: 240 }],
    ["down, mostly vertical", "bottom-right", [10, 30], { width: 345, height: 230 }],
    ["up, on a top handle", "top-right", [0, -30], { width: 345, height: 230 }],
  ])("%s keeps the ratio and sets fit best", (_name, corner, [dx, dy], expected) => {
    const editor = withImage(stored);
    const { handle } = parts(editor);
    const press = mouse(handle(corner), "mousedown", 100, 100);
    expect(press.defaultPrevented).toBe(true);
    mouse(window, "mousemove", 100 + dx, 100 + dy);
    expect(imageAttrs(editor)).toMatchObject({ ...expected, fit: "best", originalWidth: 600 });
  });

  it("measures every move from the press, and stops at the release", () => {
    const editor = withImage(stored);
    mouse(parts(editor).handle("bottom-right"), "mousedown", 100, 100);
    mouse(window, "mousemove", 160, 100);
    mouse(window, "mousemove", 130, 100);
    // The second move is 30 from the press, so the width is 300 + 30 = 330; adding it to the 360
    // of the first move would give 390.
    expect(imageAttrs(editor)).toMatchObject({ width: 330, height: 220 });
    mouse(window, "mouseup", 130, 100);
    mouse(window, "mousemove", 200, 100);
    expect(imageAttrs(editor).width).toBe(330);
  });

  it("ignores a move that makes a side smaller than 50", () => {
    const editor = withImage(stored);
    mouse(parts(editor).handle("bottom-right"), "mousedown", 100, 100);
    // Height 200 - 190 = 10 and width 15 are both under 50, so nothing is dispatched. The drag
    // itself stays alive, and the next move gives height 150 and width 225.
    mouse(window, "mousemove", 100, -90);
    expect(imageAttrs(editor)).toMatchObject({ width: 300, height: 200, fit: "small" });
    mouse(window, "mousemove", 100, 50);
    expect(imageAttrs(editor)).toMatchObject({ width: 225, height: 150, fit: "best" });
  });

  it("ignores moves when no ratio can be known", () => {
    const editor = withImage({ width: 300, height: 200 });
    mouse(parts(editor).handle("bottom-right"), "mousedown", 100, 100);
    // Without original sides the ratio comes from the picture's natural size, and for a picture
    // with no loaded data that is 0 / 0. The height becomes NaN and the move is dropped.
    mouse(window, "mousemove", 200, 100);
    expect(imageAttrs(editor)).toMatchObject({ width: 300, height: 200, fit: null });
  });

  it("reads stored texts as pixels and takes the rendered size for a missing side", () => {
    const editor = withImage({ width: "300px", originalWidth: 600, originalHeight: 400 });
    const { picture, handle } = parts(editor);
    // The rendered size is set by hand to supply the missing height: 200 + 40 = 240, and 240 * 1.5
    // = 360.
    picture.getBoundingClientRect = () => ({ width: 300, height: 200 }) as DOMRect;
    mouse(handle("bottom-right"), "mousedown", 0, 0);
    mouse(window, "mousemove", 0, 40);
    expect(imageAttrs(editor)).toMatchObject({ width: 360, height: 240 });
  });

  it("leaves the window's listeners when the view goes", () => {
    const editor = withImage(stored);
    mouse(parts(editor).handle("bottom-right"), "mousedown", 100, 100);
    // The spy starts after the press, in the middle of a drag, so it records the removals that
    // `destroy` makes through `endDrag`.
    const removed = vi.spyOn(window, "removeEventListener");
    editor.remove();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(["mousemove", "mouseup"]));
    expect(() => mouse(window, "mousemove", 200, 100)).not.toThrow();
  });
});
