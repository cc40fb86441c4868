// Images: inserting with a fit against the editor's width, refitting, copying, and reading an upload.
import type { Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { newImageId } from "../model/schema/image-node";
import { focusEditor, hasExtraAttrs, type CommandEditor, type CommandOptions } from "./command-context";
import { readContentWidth } from "./image-content-width";
import { loadPicture } from "./image-picture";

/**
 * The commands take any value as a fit. "original" has no branch of its own: like an unknown name,
 * it falls through to the natural size.
 */
export type ImageFit = "small" | "best" | "original" | "fitToWidth";

/**
 * The sizes are not rounded. Fitting 400 x 600 to a width of 1000 gives a height of 666.66...
 */
export interface ImageSize {
  height: number;
  width: number;
}

type Settle<T> = (value: T) => void;

/** The `images` entry of `features`, as far as these commands read it. */
export interface ImagesEntry {
  align?: unknown;
  margin?: unknown;
  resize?: unknown;
  useLoader?: unknown;
  /**
   * Must call `ok` with the address to store or `fail` with a reason. `file` is an empty object
   * when the caller gave none.
   */
  getImageUrl?: (file: unknown, source: unknown, ok: Settle<unknown>, fail: Settle<unknown>) => void;
  url2blob?: (address: string, ok: Settle<unknown>, fail: Settle<unknown>) => void;
  url2blobPlaceholder?: unknown;
  /**
   * Replaces the whole size computation, and is also called for natural sizes of zero.
   */
  getHeightAndWidth?: (view: EditorView, fit: unknown, height: number, width: number) => ImageSize;
}

/**
 * Both values count only where the `images` entry enables the option of the same name.
 */
export interface InsertImageOptions extends CommandOptions {
  align?: unknown;
  margin?: unknown;
}

/**
 * Gives an empty entry when there are no options or no `images` feature, so callers can read
 * fields without a check.
 */
export const imagesEntry = (options: EditorOptions | undefined): ImagesEntry =>
  (options ? getFeatureConfig("images", options) : undefined) ?? {};

const optionsOfView = (view: EditorView): EditorOptions | undefined =>
  (view as EditorView & { rteView?: { options?: EditorOptions } }).rteView?.options;

/**
 * Shares of the content width: at 1000 the limits are 150 for "small" and 300 for "best".
 */
const fitShares: Readonly<Record<string, number>> = { small: 0.15, best: 0.3 };

/** The displayed size for a fit. A picture without a positive natural side keeps its natural size. */
export function computeImageSize(view: EditorView, fit: unknown, naturalHeight: number, naturalWidth: number): ImageSize {
  const entry = imagesEntry(optionsOfView(view));
  if (typeof entry.getHeightAndWidth === "function") return entry.getHeightAndWidth(view, fit, naturalHeight, naturalWidth);
  const natural = { height: naturalHeight, width: naturalWidth };
  // Written as a negated comparison so that NaN is caught along with zero and negative sides. It
  // also keeps the divisions below from dividing by zero.
  if (!(naturalHeight > 0) || !(naturalWidth > 0)) return natural;
  const contentWidth = readContentWidth(view.dom);
  if (fit === "fitToWidth") return { width: contentWidth, height: (naturalHeight * contentWidth) / naturalWidth };
  // The own-property check keeps a fit such as "toString" from finding something inherited from
  // the object prototype.
  const share = typeof fit === "string" && Object.hasOwn(fitShares, fit) ? fitShares[fit] : undefined;
  if (share === undefined) return natural;
  const limit = share * contentWidth;
  // These fits only shrink: with a limit of 150, a picture 100 wide stays at 100. "fitToWidth" has
  // already returned above and may enlarge.
  if (limit > naturalWidth) return natural;
  return { width: limit, height: (naturalHeight * limit) / naturalWidth };
}

/**
 * A host may fail with any value. For an Error only the message is used, without the "Error: "
 * that `String` would put in front.
 */
const reasonText = (reason: unknown): string => (reason instanceof Error ? reason.message : String(reason));

/** A host callback of the ok/fail form as a promise; a callback that throws fails it too. */
function hostAnswer<T>(call: (ok: Settle<T>, fail: Settle<unknown>) => void): Promise<T> {
  // Only the first settlement counts, so a throw after `ok` changes nothing. A host that calls
  // neither function leaves the promise pending, and the command waits with it.
  return new Promise<T>((resolve, reject) => {
    try {
      call(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

const isRemoved = (editor: Partial<CommandEditor>): boolean => !editor.editorView || editor.editorView.isDestroyed;

const removedFailure = "Image insertion failed with error: the editor was removed";

/** The picture data for an address, from the host's `url2blob`. */
export function requestPictureData(entry: ImagesEntry, address: string): Promise<unknown> {
  const url2blob = entry.url2blob;
  // Without the callback the address itself is the answer, so callers need no separate case.
  if (typeof url2blob !== "function") return Promise.resolve(address);
  return hostAnswer((ok, fail) => url2blob(address, ok, fail));
}

/**
 * Finds the natural size for an address. The errors thrown here have no insertion prefix because
 * `loadAndInsertImage` adds it.
 */
async function measure(editor: CommandEditor, entry: ImagesEntry, address: string): Promise<{ naturalHeight: number; naturalWidth: number }> {
  let source = address;
  if (entry.useLoader) {
    try {
      const data = await requestPictureData(entry, address);
      // An empty or non-string answer is ignored and the address itself is loaded instead.
      if (typeof data === "string" && data !== "") source = data;
    } catch (reason) {
      throw new Error("Url to blob conversion failed for image: " + reasonText(reason));
    }
    // The editor may have been removed during the wait, and the next step needs the view's
    // document.
    if (isRemoved(editor)) throw new Error("the editor was removed");
  }
  return loadPicture(editor.editorView.dom.ownerDocument, source);
}

/**
 * Works in a fixed order: get the address, measure the picture, compute the size, insert. Each
 * wait on the host or the picture is followed by a check that the editor still exists. A failure
 * rejects before anything is dispatched, so the document stays as it was.
 */
export async function loadAndInsertImage(
  editor: CommandEditor,
  source: unknown,
  fit?: unknown,
  file?: unknown,
  alt?: unknown,
  options?: InsertImageOptions,
): Promise<void> {
  // An empty string also becomes "best", because `||` replaces any falsy value.
  const chosenFit = fit || "best";
  const chosenFile = file ?? {};
  const entry = imagesEntry(editor.options);
  const align = entry.align && options?.align ? options.align : null;
  const margin = entry.margin && options?.margin ? options.margin : null;

  let address: unknown = source;
  const getImageUrl = entry.getImageUrl;
  if (typeof getImageUrl === "function") {
    try {
      address = await hostAnswer((ok, fail) => getImageUrl(chosenFile, source, ok, fail));
    } catch (reason) {
      // Passes on the host's reason as an Error without a prefix, unlike the measuring failures
      // below.
      throw new Error(reasonText(reason));
    }
  }
  if (address === null || address === undefined || address === "") throw new Error("Possible empty/corrupted file ");
  // This address goes into the node even if `measure` loads data from `url2blob` in its place, so
  // the document does not carry that data.
  const stored = String(address);
  if (isRemoved(editor)) throw new Error(removedFailure);

  let natural: { naturalHeight: number; naturalWidth: number };
  try {
    natural = await measure(editor, entry, stored);
  } catch (reason) {
    throw new Error("Image insertion failed with error: " + reasonText(reason));
  }
  if (isRemoved(editor)) throw new Error(removedFailure);

  // The state is read after the waits, so the image replaces the selection as it is now, not as it
  // was when the command was called.
  const view = editor.editorView;
  const type = view.state.schema.nodes.image;
  if (!type) throw new Error("Image insertion failed with error: the editor has no images");
  const size = computeImageSize(view, chosenFit, natural.naturalHeight, natural.naturalWidth);
  const attrs: Record<string, unknown> = {
    src: stored,
    fit: chosenFit,
    height: size.height,
    width: size.width,
    originalHeight: natural.naturalHeight,
    originalWidth: natural.naturalWidth,
    alt: alt ?? null,
    align,
    margin,
    id: newImageId(),
  };
  // Copied only if the schema's image node declares the attribute; otherwise the option is
  // ignored.
  if (hasExtraAttrs(options) && Object.hasOwn(type.spec.attrs ?? {}, "extraAttrs")) attrs.extraAttrs = options.extraAttrs;
  view.dispatch(view.state.tr.replaceSelectionWith(type.create(attrs)).scrollIntoView());
  focusEditor(editor);
}

/** The image right after the selection's start, with its position. */
export function selectedImage(view: EditorView): { node: PMNode; pos: number } | undefined {
  const { $from } = view.state.selection;
  const node = $from.nodeAfter;
  return node && node.type.name === "image" ? { node, pos: $from.pos } : undefined;
}

/** The picture element the view shows for the image at the position: the node's own element or the one in its wrapper. */
export function pictureElementAt(view: EditorView, pos: number): HTMLImageElement | null {
  const dom = view.nodeDOM(pos);
  // The view may have no DOM node for the position, or one that is not an element; `querySelector`
  // below needs an element.
  if (!dom || dom.nodeType !== 1) return null;
  const element = dom as Element;
  return (element.localName === "img" ? element : element.querySelector("img")) as HTMLImageElement | null;
}

/**
 * Stored sizes can be strings from parsed HTML: "40" gives 40, while "40px", "", 0, null and
 * Infinity give undefined.
 */
const positive = (value: unknown): number | undefined => {
  const number = Number(value);
  return value !== null && value !== undefined && value !== "" && number > 0 && Number.isFinite(number) ? number : undefined;
};

/**
 * Returns false and dispatches nothing when there is no image or no usable natural size.
 */
export function updateImageFit(view: EditorView, fit: unknown, opts?: CommandOptions): boolean {
  const image = selectedImage(view);
  if (!image) return false;
  const { node, pos } = image;
  const stored = node.attrs;
  let naturalHeight: number | undefined;
  let naturalWidth: number | undefined;
  // The picture is measured only if neither side is stored. If just one is stored, the other stays
  // undefined and the refit is refused.
  if (stored.originalHeight == null && stored.originalWidth == null) {
    const picture = pictureElementAt(view, pos);
    if (!picture) return false;
    naturalHeight = positive(picture.naturalHeight);
    naturalWidth = positive(picture.naturalWidth);
  } else {
    naturalHeight = positive(stored.originalHeight);
    naturalWidth = positive(stored.originalWidth);
  }
  // Without a positive natural size no fit can be computed.
  if (naturalHeight === undefined || naturalWidth === undefined) return false;
  const size = computeImageSize(view, fit, naturalHeight, naturalWidth);
  const attrs: Record<string, unknown> = {
    ...stored,
    height: size.height,
    width: size.width,
    fit,
    originalHeight: naturalHeight,
    originalWidth: naturalWidth,
  };
  if (hasExtraAttrs(opts) && Object.hasOwn(node.type.spec.attrs ?? {}, "extraAttrs")) attrs.extraAttrs = opts.extraAttrs;
  // `setNodeMarkup` replaces the whole attribute set, which is why `attrs` starts from the stored
  // ones. The natural size is written too, so the next refit need not measure.
  view.dispatch(view.state.tr.setNodeMarkup(pos, undefined, attrs).scrollIntoView());
  return true;
}

/** Copies the selected image's picture element with the web view's copy command. */
export function copyImage(view: EditorView): boolean {
  const image = selectedImage(view);
  const picture = image ? pictureElementAt(view, image.pos) : null;
  if (!picture) return false;
  const ownerDocument = picture.ownerDocument;
  const selection = ownerDocument.getSelection();
  if (!selection) return false;
  // A range over the element's contents would be empty: the range holds the element itself.
  const range = ownerDocument.createRange();
  range.selectNode(picture);
  // Earlier ranges must go first so that the copy command sees only the picture.
  selection.removeAllRanges();
  selection.addRange(range);
  return ownerDocument.execCommand("copy");
}

/** The uploaded file's content as a data URL, for the image popover. */
export function readFileAsDataURL(view: EditorView | undefined, file: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    // Takes the reader from the window that shows the editor, which can differ from the global one
    // when the view sits in another document.
    const win = (view?.dom.ownerDocument.defaultView ?? window) as Window & typeof globalThis;
    const readFailure = () => reject(new Error("Exception when reading file content from uploaded file"));
    try {
      const reader = new win.FileReader();
      reader.onerror = readFailure;
      reader.onload = () => {
        const result = reader.result;
        if (typeof result === "string" && result !== "") resolve(result);
        else reject(new Error("Possible empty/corrupted file"));
      };
      // Throws at once for a value that is not a Blob, without an error event, so the `catch` is
      // needed beside `onerror`.
      reader.readAsDataURL(file as Blob);
    } catch {
      readFailure();
    }
  });
}

/** The commands the `images` element registers; `removeImage` is the block commands' atom delete. */
export const imageEditorCommands = {
  // Does not focus here, since `loadAndInsertImage` does so itself once the image is in.
  insertImage(this: CommandEditor, source: unknown, fit?: unknown, file?: unknown, alt?: unknown, options?: InsertImageOptions): Promise<void> {
    return loadAndInsertImage(this, source, fit, file, alt, options);
  },
  // Drops the boolean result and focuses the editor even if nothing was refitted.
  updateImageFit(this: CommandEditor, fit: unknown, opts?: CommandOptions): void {
    updateImageFit(this.editorView, fit, opts);
    focusEditor(this);
  },
  // The focus comes after the copy, because the copy command needs the selection set on the
  // picture element.
  copyImage(this: CommandEditor): void {
    copyImage(this.editorView);
    focusEditor(this);
  },
};
