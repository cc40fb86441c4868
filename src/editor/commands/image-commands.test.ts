/*
 * Checks the image commands in editors mounted under jsdom: reading images from HTML, writing them
 * back, sizing, inserting, refitting, copying and reading an upload. Two module mocks take the
 * place of layout and picture loading, and both read one shared `measuring` object that tests
 * change to set natural sizes and the content width. A hook resets that object before each test,
 * so a size registered by one test does not reach the next. Most tests mount an editor, run a
 * command or parse some HTML, and then compare image attributes or the document's JSON. Failure
 * cases compare the document before and after, since a refused command must leave it unchanged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOMSerializer } from "prosemirror-model";
import { NodeSelection, TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { createImageHost } from "../../../simulator/testing/image-host";
import type { RTEView } from "../core/rte-view";
import { computeImageSize, readFileAsDataURL } from "./image-commands";

// No layout in jsdom: picture sizes and the content width come from these tables.
const measuring = vi.hoisted(() => ({
  pictures: new Map<string, { naturalHeight: number; naturalWidth: number }>(),
  contentWidth: 1000,
  loads: [] as string[],
}));
// Vitest moves `vi.mock` calls above the imports, so the factories can use only what `vi.hoisted`
// has already created. That is why the tables live in `measuring` and not in plain constants.
vi.mock("./image-picture", () => ({
  pictureLoadFailure: "the picture could not be loaded",
  // An address that is not in the table rejects, because the throw happens inside an async
  // function. Each request is recorded before the lookup, so failed loads are in `loads` too.
  loadPicture: async (_document: Document, source: string) => {
    measuring.loads.push(source);
    const size = measuring.pictures.get(source);
    if (!size) throw new Error("the picture could not be loaded");
    return size;
  },
}));
// The width is read at call time through the arrow function, so a later change to `contentWidth`
// takes effect without mocking again.
vi.mock("./image-content-width", () => ({ readContentWidth: () => measuring.contentWidth }));

beforeAll(useBuiltInElements);
// The map and the array are emptied in place because the mocks keep using the same `measuring`
// object. Every test starts with one known picture, a.png, 600 wide and 400 high, at a content
// width of 1000.
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
  measuring.pictures.clear();
  measuring.loads.length = 0;
  measuring.contentWidth = 1000;
  measuring.pictures.set("a.png", { naturalHeight: 400, naturalWidth: 600 });
});
// Restoring the mocks also gives `Math.random` back its real behaviour after the id test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default content puts "a" between positions 1 and 2 and "b" between 2 and 3, which the
 * selection in the insertion test relies on.
 */
const imageEditor = (entry: Record<string, unknown> = {}, content = "<p>ab</p>") =>
  mountEditor({ formats: [], features: [{ name: "images", ...entry }], content, isHTMLContent: true });

/**
 * Collects the attributes of the images in document order, at whatever depth they sit.
 */
const imagesIn = (editor: RTEView) => {
  const found: Record<string, unknown>[] = [];
  editor.editorView.state.doc.descendants((node) => {
    if (node.type.name === "image") found.push(node.attrs);
  });
  return found;
};

/**
 * With a node selection on the image, the selection's start lies right before it, so
 * `selectedImage` finds it as the node after that start.
 */
const selectNode = (view: EditorView, pos: number) => view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, pos)));

describe("image HTML parsing", () => {
  // `toMatchObject` compares only the attributes a row lists, so each row can name just what it is
  // about.
  it.each([
    ["a bare picture", '<img src="a.png">', { src: "a.png", alt: null, height: null, width: null, fit: "original", originalHeight: null }],
    ["style sizes over attributes", '<img src="a.png" style="height: 20px; width: 30px" height="5" width="6">', { height: "20px", width: "30px" }],
    ["attribute sizes and fit", '<img src="a.png" height="5" width="6" fit="small" alt="x">', { height: "5", width: "6", fit: "small", alt: "x" }],
    ["natural size in any case", '<img src="a.png" ORIGINALHEIGHT="40" originalwidth="50">', { originalHeight: "40", originalWidth: "50" }],
    ["natural width alone is not read", '<img src="a.png" originalwidth="50">', { originalHeight: null, originalWidth: null }],
  ])("%s", (_name, html, expected) => {
    const [image] = imagesIn(imageEditor({}, `<p>${html}</p>`));
    expect(image).toMatchObject(expected);
    // The pattern accepts exactly 1 to 1000 without leading zeros: one to three digits starting
    // with 1 to 9, or 1000 itself.
    expect(image.id).toMatch(/^rte-img-([1-9]\d{0,2}|1000)$/);
  });

  it("reads margin and float only where the entry enables them", () => {
    const html = '<p><img src="a.png" style="margin: 4px; float: left"></p>';
    expect(imagesIn(imageEditor({ align: true, margin: true }, html))[0]).toMatchObject({ margin: "4px", align: "left" });
    // With the option off the attribute is absent from the node altogether, not merely null.
    expect(imagesIn(imageEditor({}, html))[0]).not.toHaveProperty("margin");
  });

  it("gives fresh ids, whatever the element's id, at every parse", () => {
    // Fixing `Math.random` at both ends of its range pins the smallest and largest id: 0 gives 1
    // and 0.9999 gives 1000. The id "mine" in the HTML is not taken over.
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const html = '<p><img src="a.png" id="mine"></p>';
    expect(imagesIn(imageEditor({}, html))[0].id).toBe("rte-img-1");
    random.mockReturnValue(0.9999);
    expect(imagesIn(imageEditor({}, html))[0].id).toBe("rte-img-1000");
  });

  it("ignores a picture without a source", () => {
    expect(imagesIn(imageEditor({}, '<p><img alt="x">b</p>'))).toEqual([]);
  });
});

describe("image HTML output", () => {
  // The image is built from JSON, so the attributes reach the node without passing through HTML
  // parsing, and only the schema's output rules are under test.
  const output = (attrs: Record<string, unknown>, entry: Record<string, unknown> = { align: true, margin: true }) => {
    const editor = mountEditor({
      formats: [],
      features: [{ name: "images", ...entry }],
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "image", attrs }] }] },
      menubar: false,
    });
    const view = editor.editorView;
    const image = view.state.doc.firstChild!.firstChild!;
    return (DOMSerializer.fromSchema(view.state.schema).serializeNode(image) as Element).outerHTML;
  };

  it.each([
    ["no size: only the width limit", { src: "a.png" }, '<img src="a.png" style="max-width: 100%;">'],
    ["a width: no style", { src: "a.png", width: 10 }, '<img src="a.png" width="10">'],
    ["an alignment alone", { src: "a.png", width: 10, align: "left" }, '<img src="a.png" width="10" style="float: left;">'],
    ["margin and alignment", { src: "a.png", width: 10, margin: "4px", align: "right" }, '<img src="a.png" width="10" style="margin: 4px; float: right;">'],
    ["a margin that would add declarations", { src: "a.png", width: 10, margin: "1px;color:red", align: "x;y" }, '<img src="a.png" width="10">'],
    [
      "every attribute, names in lower case",
      { src: "a.png", alt: "t", height: 2, width: 3, originalHeight: 4, originalWidth: 6, fit: "best", id: "rte-img-7" },
      '<img src="a.png" alt="t" height="2" width="3" originalheight="4" originalwidth="6" fit="best" id="rte-img-7">',
    ],
  ])("%s", (_name, attrs, expected) => {
    expect(output(attrs)).toBe(expected);
  });
});

describe("computeImageSize", () => {
  const view = () => imageEditor().editorView;

  // The numbers are height first, then width. For "small" the limit is 0.15 * 1000 = 150, so 400 x
  // 600 becomes 100 x 150, while a picture 100 wide is below the limit and keeps its size.
  // "fitToWidth" also enlarges: 10 x 20 becomes 500 x 1000. An unknown fit or a zero side returns
  // the natural size.
  it.each([
    ["small", 400, 600, { height: 100, width: 150 }],
    ["best", 400, 600, { height: 200, width: 300 }],
    ["fitToWidth", 400, 600, { height: (400 * 1000) / 600, width: 1000 }],
    ["original", 400, 600, { height: 400, width: 600 }],
    ["small", 80, 100, { height: 80, width: 100 }],
    ["fitToWidth", 10, 20, { height: 500, width: 1000 }],
    ["other", 400, 600, { height: 400, width: 600 }],
    ["best", 400, 0, { height: 400, width: 0 }],
    ["fitToWidth", 0, 600, { height: 0, width: 600 }],
  ])("%s of %d x %d at a content width of 1000", (fit, height, width, expected) => {
    expect(computeImageSize(view(), fit, height, width)).toEqual(expected);
  });

  // The host's answer is returned as it is, even where it ignores the proportions: "best" would
  // otherwise have given 200 x 300.
  it("leaves the decision to the host's getHeightAndWidth", () => {
    const getHeightAndWidth = vi.fn(() => ({ height: 1, width: 2 }));
    const editor = imageEditor({ getHeightAndWidth });
    expect(computeImageSize(editor.editorView, "best", 400, 600)).toEqual({ height: 1, width: 2 });
    expect(getHeightAndWidth).toHaveBeenCalledWith(editor.editorView, "best", 400, 600);
  });
});

describe("insertImage", () => {
  it("inserts the measured picture with fit best, a new id and the entry's options, then focuses", async () => {
    const editor = imageEditor({ align: true });
    const focus = vi.spyOn(editor.editorView, "focus");
    // Selects the "b" of "ab". The image replaces it, which is why the text left at the end is
    // "a".
    editor.editorView.dispatch(editor.editorView.state.tr.setSelection(TextSelection.create(editor.editorView.state.doc, 2, 3)));
    await editor.commands!.insertImage("a.png", undefined, undefined, "alt text", { align: "left", margin: "4px" });
    expect(imagesIn(editor)).toEqual([
      expect.objectContaining({
        src: "a.png",
        fit: "best",
        height: 200,
        width: 300,
        originalHeight: 400,
        originalWidth: 600,
        alt: "alt text",
        align: "left",
        id: expect.stringMatching(/^rte-img-\d+$/),
      }),
    ]);
    // The margin was passed, but only `align` is enabled in the entry, so the node has no such
    // attribute.
    expect(imagesIn(editor)[0]).not.toHaveProperty("margin");
    expect(editor.editorView.state.doc.textContent).toBe("a");
    expect(focus).toHaveBeenCalled();
  });

  it("stores the address that getImageUrl gives, and measures that", async () => {
    const host = createImageHost();
    // The address "chosen" is not in the picture table, so the insertion could not succeed if the
    // original source were measured instead of the host's answer.
    host.getImageUrlBehaviour = { ok: "a.png" };
    const editor = imageEditor({ getImageUrl: host.getImageUrl });
    const file = { name: "f" };
    await editor.commands!.insertImage("chosen", "small", file);
    expect(host.getImageUrlCalls[0].args).toEqual([file, "chosen"]);
    expect(imagesIn(editor)[0]).toMatchObject({ src: "a.png", fit: "small", width: 150 });
  });

  // The messages show where each failure arises. Failures around `getImageUrl` and an empty
  // address come out without a prefix, while those from measuring get "Image insertion failed with
  // error: ". A failing `url2blob` carries two prefixes, one from `measure` and one from its
  // caller.
  it.each([
    ["getImageUrl fails", { getImageUrlBehaviour: { fail: "no access" } }, {}, "no access"],
    ["getImageUrl gives nothing", { getImageUrlBehaviour: { ok: "" } }, {}, "Possible empty/corrupted file "],
    ["the source is empty", {}, { source: "" }, "Possible empty/corrupted file "],
    [
      "url2blob fails",
      { url2blobBehaviour: { fail: "x" } },
      { useLoader: true },
      "Image insertion failed with error: Url to blob conversion failed for image: x",
    ],
    ["the picture does not load", {}, { source: "missing.png" }, "Image insertion failed with error: the picture could not be loaded"],
  ])("rejects when %s, inserting nothing", async (_name, behaviour, setup, message) => {
    // The row's behaviours overwrite the host's defaults, and an empty row leaves them as they
    // are.
    const host = Object.assign(createImageHost(), behaviour);
    const { source = "a.png", useLoader } = setup as { source?: string; useLoader?: boolean };
    const editor = imageEditor({ getImageUrl: host.getImageUrl, url2blob: host.url2blob, useLoader });
    const before = editor.getJSON();
    await expect(editor.commands!.insertImage(source)).rejects.toMatchObject({ message });
    expect(editor.getJSON()).toEqual(before);
  });

  it("with useLoader measures the host's data, stores the address, and asks twice", async () => {
    measuring.pictures.set("data:image/png;base64,AA", { naturalHeight: 10, naturalWidth: 20 });
    const host = createImageHost({ "img://a": "data:image/png;base64,AA" });
    const editor = imageEditor({ useLoader: true, url2blob: host.url2blob });
    await editor.commands!.insertImage("img://a", "original");
    expect(measuring.loads).toEqual(["data:image/png;base64,AA"]);
    expect(imagesIn(editor)[0]).toMatchObject({ src: "img://a", height: 10, width: 20 });
    expect(host.url2blobCalls.map((call) => call.args[0])).toEqual(["img://a", "img://a"]);
  });

  it("rejects without inserting when the editor goes away while the host answers", async () => {
    const host = createImageHost({ "img://a": "a.png" });
    host.url2blobBehaviour = "wait";
    const editor = imageEditor({ useLoader: true, url2blob: host.url2blob });
    const insertion = editor.commands!.insertImage("img://a");
    await vi.advanceTimersByTimeAsync(0);
    // The editor must go before the host answers. When `measure` resumes after its wait it finds
    // the view destroyed and throws, and the caller adds the prefix seen in the message.
    editor.remove();
    host.url2blobCalls[0].ok("a.png");
    await expect(insertion).rejects.toMatchObject({ message: "Image insertion failed with error: the editor was removed" });
  });

  // The command copies `extraAttrs` only if the image node's spec declares that attribute, so this
  // editor is mounted with a serializer entry for images.
  it("puts extraAttrs on the image where the node holds them", async () => {
    const editor = mountEditor({ formats: [], features: ["images"], serializer: { image: { getAttrs: () => null } } });
    await editor.commands!.insertImage("a.png", "best", undefined, undefined, { extraAttrs: { k: 1 } });
    expect(imagesIn(editor)[0].extraAttrs).toEqual({ k: 1 });
  });
});

describe("updateImageFit", () => {
  // The one-letter text takes positions 1 to 2, which puts the image at position 2 for
  // `selectNode`.
  const withImage = (attrs: Record<string, unknown>) =>
    mountEditor({
      formats: [],
      features: ["images"],
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x" }, { type: "image", attrs: { src: "a.png", ...attrs } }] }] },
    });

  it("refits the image after the selection's start from its stored natural size", () => {
    // The refit uses the stored 400 x 600 and no picture measurement. The limit of 150 gives a
    // height of 100, and attributes that the fit does not touch, such as `alt`, stay.
    const editor = withImage({ originalHeight: 400, originalWidth: 600, fit: "best", alt: "kept" });
    selectNode(editor.editorView, 2);
    editor.commands!.updateImageFit("small");
    expect(imagesIn(editor)[0]).toMatchObject({ fit: "small", height: 100, width: 150, alt: "kept" });
  });

  it("measures the shown picture when no natural size is stored, and stores it", () => {
    const editor = withImage({});
    const picture = editor.editorView.dom.querySelector("img")!;
    // An own property on the element hides the prototype's getter, which gives the picture a
    // natural size although jsdom has loaded nothing.
    Object.defineProperty(picture, "naturalWidth", { value: 600 });
    Object.defineProperty(picture, "naturalHeight", { value: 400 });
    selectNode(editor.editorView, 2);
    editor.commands!.updateImageFit("fitToWidth");
    expect(imagesIn(editor)[0]).toMatchObject({ fit: "fitToWidth", width: 1000, originalHeight: 400, originalWidth: 600 });
  });

  // In the first row the size comes from the picture element, which has no positive one here. In
  // the second row a stored width exists, so the stored pair is used and its zero height stops the
  // refit.
  it.each([
    ["no natural size at all", {}],
    ["a zero natural side", { originalHeight: 0, originalWidth: 600 }],
  ])("does nothing with %s", (_name, attrs) => {
    const editor = withImage(attrs);
    selectNode(editor.editorView, 2);
    const before = editor.getJSON();
    editor.commands!.updateImageFit("best");
    expect(editor.getJSON()).toEqual(before);
  });

  // The image is not selected here, and the node after the initial selection's start is not an
  // image. The stored size alone is therefore not enough to cause a refit.
  it("does nothing without an image after the selection's start", () => {
    const editor = withImage({ originalHeight: 400, originalWidth: 600 });
    const before = editor.getJSON();
    editor.commands!.updateImageFit("small");
    expect(editor.getJSON()).toEqual(before);
  });
});

describe("copyImage", () => {
  it("selects the picture element itself and runs the copy command", () => {
    const editor = mountEditor({
      formats: [],
      features: ["images"],
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "image", attrs: { src: "a.png", id: "rte-img-1" } }] }] },
    });
    let copied: Node | null = null;
    // The range is examined while the command runs, because `copyImage` moves the focus back to
    // the editor afterwards and the selection may then differ.
    const execCommand = vi.fn((name: string) => {
      const range = document.getSelection()!.getRangeAt(0);
      copied = range.collapsed ? null : range.cloneContents().firstChild;
      return name === "copy";
    });
    // The property is configurable so that the `delete` at the end can take it off the document
    // again.
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
    selectNode(editor.editorView, 1);
    editor.commands!.copyImage();
    expect(execCommand).toHaveBeenCalledWith("copy");
    expect((copied as Element | null)?.localName).toBe("img");
    delete (document as unknown as { execCommand?: unknown }).execCommand;
  });
});

describe("readFileAsDataURL", () => {
  // The outer hook runs first and installs fake timers. Real ones are put back so that nothing the
  // reader schedules waits for a clock that no test here advances.
  beforeEach(() => vi.useRealTimers());

  // Without a view the global window supplies the reader. The two bytes of "hi" become "aGk=" in
  // base64.
  it("reads a file as a data URL", async () => {
    await expect(readFileAsDataURL(undefined, new Blob(["hi"], { type: "text/plain" }))).resolves.toBe("data:text/plain;base64,aGk=");
  });

  // A plain object makes `readAsDataURL` throw at once instead of raising an error event, and this
  // must end in the same rejection.
  it("fails for what cannot be read", async () => {
    await expect(readFileAsDataURL(undefined, { not: "a file" })).rejects.toThrow("Exception when reading file content from uploaded file");
  });
});
