/*
 * Checks how image decorations follow the host's `url2blob` answers, from the first request to the
 * shown picture. Tests mount an editor over a fake image host, then read the plugin state through
 * `imageLoaderKey`, the page or the saved HTML. With the host set to wait, a test answers the
 * recorded calls by hand and so picks their order; otherwise the host answers by itself. `settle`
 * has to run between an answer and the checks, because the answer reaches the state through a
 * promise.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { createImageHost, type ImageHost } from "../../../simulator/testing/image-host";
import type { RTEView } from "../core/rte-view";
import { imageLoaderKey } from "./image-loader";

beforeAll(useBuiltInElements);
// Fake timers must be in place before a test calls `settle`, which advances them.
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const image = (src: string, id: string) => ({ type: "image", attrs: { src, id, width: 10, height: 10 } });
/**
 * The leading "x" fixes the positions used below: the paragraph opens at 0 and "x" sits at 1, so
 * the first image is at 2 and the next at 3.
 */
const docOf = (...inline: object[]) => ({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x" }, ...inline] }] });

/**
 * `entry` is spread last, so a test can add a placeholder or switch `resize` off.
 */
function loaderEditor(host: ImageHost, content: object, entry: Record<string, unknown> = {}): RTEView {
  return mountEditor({
    formats: [],
    features: [{ name: "images", useLoader: true, url2blob: host.url2blob, ...entry }],
    content,
  });
}

/** The loader's decorations in document order: address, id and the attributes they put on the image. */
const decorations = (editor: RTEView) =>
  imageLoaderKey
    .getState(editor.editorView.state)!
    .decorations.find()
    .map((decoration) => ({ from: decoration.from, ...(decoration.spec as { url: string; id: string; attrs: object }) }))
    .map(({ from, url, id, attrs }): { from: number; url: string; id: string; loading?: string; src?: string } => ({ from, url, id, ...attrs }));

/**
 * Advancing by 0 ms still lets pending promise callbacks run, so an answer's transaction is
 * dispatched before the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the image loader", () => {
  it("shows every image loading, with the placeholder, until its data comes; a failed request keeps it loading", async () => {
    const host = createImageHost({ "img://a": "data:a" });
    host.url2blobBehaviour = "wait";
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1"), image("img://b", "rte-img-2")), { url2blobPlaceholder: "ph.png" });
    expect(decorations(editor)).toEqual([
      { from: 2, url: "img://a", id: "rte-img-1", loading: "true", src: "ph.png" },
      { from: 3, url: "img://b", id: "rte-img-2", loading: "true", src: "ph.png" },
    ]);
    expect(host.url2blobCalls.map((call) => call.args[0])).toEqual(["img://a", "img://b"]);
    host.url2blobCalls[0].ok("data:a");
    // The rejection ends in the second handler of `requestData`, which dispatches nothing, so this
    // image keeps its attributes.
    host.url2blobCalls[1].fail("gone");
    await settle();
    expect(decorations(editor)).toEqual([
      { from: 2, url: "img://a", id: "rte-img-1", loading: "false", src: "data:a" },
      { from: 3, url: "img://b", id: "rte-img-2", loading: "true", src: "ph.png" },
    ]);
    const [first, second] = Array.from(editor.editorView.dom.querySelectorAll(".rte-resize-overlay-outer-div img"));
    expect([first.getAttribute("src"), first.getAttribute("loading")]).toEqual(["data:a", "false"]);
    expect([second.getAttribute("src"), second.getAttribute("loading")]).toEqual(["ph.png", "true"]);
    // The data lives in the decorations alone; the document, and the HTML made from it, keep the
    // stored address.
    expect(editor.getHTML()).toContain('src="img://a"');
    // A change of the image keeps the data on its picture.
    const view = editor.editorView;
    // The new `alt` rebuilds the decorations, but id and address still give the same key, so
    // `buildState` finds the loaded attributes in the previous map.
    view.dispatch(view.state.tr.setNodeMarkup(2, undefined, { ...view.state.doc.nodeAt(2)!.attrs, alt: "changed" }));
    const changed = editor.editorView.dom.querySelector(".rte-resize-overlay-outer-div img")!;
    expect([changed.getAttribute("src"), changed.getAttribute("alt")]).toEqual(["data:a", "changed"]);
  });

  it("an empty answer shows the stored address", async () => {
    const host = createImageHost({ "img://a": "" });
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1")));
    await settle();
    expect(decorations(editor)[0]).toMatchObject({ loading: "false", src: "img://a" });
  });

  it("ignores an answer for an id it does not know", async () => {
    const host = createImageHost();
    host.url2blobBehaviour = "wait";
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1")));
    const before = imageLoaderKey.getState(editor.editorView.state);
    // The address matches but the id does not, so the key is unknown: `applyLoaded` hands back the
    // same map and `apply` the same state object, which lets `toBe` compare identity.
    editor.editorView.dispatch(editor.editorView.state.tr.setMeta("loadedImage", { url: "img://a", blob: "data:x", id: "rte-img-9" }));
    expect(imageLoaderKey.getState(editor.editorView.state)).toBe(before);
  });

  it("drops the decoration of a deleted image and asks for images that appear", async () => {
    const host = createImageHost();
    host.url2blobBehaviour = "wait";
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1"), image("img://b", "rte-img-2")));
    const view = editor.editorView;
    // An image takes one position, so this moves the second image from 3 to 2; the insertion at 1
    // then pushes it back to 3.
    view.dispatch(view.state.tr.delete(2, 3));
    expect(decorations(editor).map((each) => each.id)).toEqual(["rte-img-2"]);
    view.dispatch(view.state.tr.insert(1, view.state.schema.nodes.image.create({ src: "img://c", id: "rte-img-3" })));
    expect(decorations(editor).map((each) => [each.from, each.id, each.loading])).toEqual([
      [1, "rte-img-3", "true"],
      [3, "rte-img-2", "true"],
    ]);
    expect(host.url2blobCalls.map((call) => call.args[0])).toEqual(["img://a", "img://b", "img://c"]);
  });

  it("keeps two images with one id but different addresses apart; same id and address share", async () => {
    const host = createImageHost({ "img://a": "data:a", "img://b": "data:b" });
    host.url2blobBehaviour = "wait";
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-5"), image("img://b", "rte-img-5"), image("img://a", "rte-img-5")));
    expect(host.url2blobCalls.map((call) => call.args[0])).toEqual(["img://a", "img://b"]);
    host.url2blobCalls[1].ok("data:b");
    await settle();
    // Without a placeholder a waiting image has no `src` at all, which the check turns into null.
    expect(decorations(editor).map((each) => [each.url, each.src ?? null])).toEqual([
      ["img://a", null],
      ["img://b", "data:b"],
      ["img://a", null],
    ]);
    host.url2blobCalls[0].ok("data:a");
    await settle();
    expect(decorations(editor).map((each) => each.src)).toEqual(["data:a", "data:b", "data:a"]);
  });

  it("an answer after the editor is removed goes nowhere", async () => {
    const host = createImageHost();
    host.url2blobBehaviour = "wait";
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1")));
    const view = editor.editorView;
    // The spy is set before the removal, so a late dispatch would be counted.
    const dispatch = vi.spyOn(view, "dispatch");
    editor.remove();
    host.url2blobCalls[0].ok("data:a");
    await settle();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it("without the node view the picture itself carries the loader's attributes", async () => {
    const host = createImageHost({ "img://a": "data:a" });
    const editor = loaderEditor(host, docOf(image("img://a", "rte-img-1")), { resize: false });
    await settle();
    // With no node view in between, ProseMirror writes the decoration's attributes on the `img`
    // element itself.
    const picture = editor.editorView.dom.querySelector("img")!;
    expect(editor.editorView.dom.querySelector(".rte-resize-overlay-outer-div")).toBeNull();
    expect([picture.getAttribute("src"), picture.getAttribute("loading")]).toEqual(["data:a", "false"]);
  });
});
