// Picture data from the host: every image shows "loading" until `url2blob` answers for its address.
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "prosemirror-state";
import { Decoration, DecorationSet, type EditorView } from "prosemirror-view";
import { requestPictureData, type ImagesEntry } from "../commands/image-commands";

export interface LoadedImage {
  url: string;
  blob: string;
  id: string;
}

type LoaderAttrs = { loading: string; src?: string };

interface PlacedImage {
  key: string;
  url: string;
  id: string;
  pos: number;
  size: number;
}

interface LoaderState {
  decorations: DecorationSet;
  /** Attributes by image; same id and same address share them. */
  attrsByImage: Map<string, LoaderAttrs>;
}

// Ids are drawn from a small range: an image is known by its id and its address together.
const imageKey = (id: unknown, url: unknown): string => JSON.stringify([String(id ?? ""), String(url ?? "")]);

function imagesOf(doc: PMNode): PlacedImage[] {
  const found: PlacedImage[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== "image") return true;
    const url = String(node.attrs.src ?? "");
    const id = String(node.attrs.id ?? "");
    found.push({ key: imageKey(id, url), url, id, pos, size: node.nodeSize });
    return false;
  });
  return found;
}

function buildState(doc: PMNode, previous: Map<string, LoaderAttrs>, entry: ImagesEntry): LoaderState {
  const placeholder = typeof entry.url2blobPlaceholder === "string" && entry.url2blobPlaceholder !== "" ? entry.url2blobPlaceholder : undefined;
  const attrsByImage = new Map<string, LoaderAttrs>();
  const decorations: Decoration[] = [];
  for (const image of imagesOf(doc)) {
    const attrs = attrsByImage.get(image.key) ??
      previous.get(image.key) ?? (placeholder === undefined ? { loading: "true" } : { loading: "true", src: placeholder });
    attrsByImage.set(image.key, attrs);
    // Each decoration keeps a copy of the attributes in its spec record: the image's node view reads them there.
    decorations.push(Decoration.node(image.pos, image.pos + image.size, { ...attrs }, { url: image.url, id: image.id, attrs }));
  }
  return { decorations: DecorationSet.create(doc, decorations), attrsByImage };
}

function applyLoaded(state: LoaderState, loaded: unknown): Map<string, LoaderAttrs> {
  if (!loaded || typeof loaded !== "object") return state.attrsByImage;
  const { url, blob, id } = loaded as Partial<LoadedImage>;
  const key = imageKey(id, url);
  if (!state.attrsByImage.has(key)) return state.attrsByImage;
  const next = new Map(state.attrsByImage);
  next.set(key, { loading: "false", src: blob ? String(blob) : String(url ?? "") });
  return next;
}

export const imageLoaderKey = new PluginKey<LoaderState>("asyncUrl2BlobLoading");

function requestData(view: EditorView, entry: ImagesEntry, image: PlacedImage): void {
  if (typeof entry.url2blob !== "function") return;
  requestPictureData(entry, image.url).then(
    (data) => {
      // An answer that comes after the editor is gone has nowhere to go.
      if (view.isDestroyed) return;
      const blob = typeof data === "string" && data !== "" ? data : image.url;
      const loaded: LoadedImage = { url: image.url, blob, id: image.id };
      view.dispatch(view.state.tr.setMeta("loadedImage", loaded));
    },
    // A failed request is dropped: its image keeps loading.
    () => undefined,
  );
}

/** One request per image that is new to the document; images of the same id and address share it. */
function askFor(view: EditorView, entry: ImagesEntry, images: PlacedImage[], known: Set<string>): void {
  for (const image of images) {
    if (known.has(image.key)) continue;
    known.add(image.key);
    requestData(view, entry, image);
  }
}

export function imageLoaderPlugin(entry: ImagesEntry): Plugin<LoaderState> {
  return new Plugin<LoaderState>({
    key: imageLoaderKey,
    state: {
      init: (_config, state: EditorState) => buildState(state.doc, new Map(), entry),
      apply(tr: Transaction, value: LoaderState, _old: EditorState, state: EditorState): LoaderState {
        const loaded = tr.getMeta("loadedImage");
        const attrsByImage = loaded === undefined ? value.attrsByImage : applyLoaded(value, loaded);
        if (!tr.docChanged && attrsByImage === value.attrsByImage) return value;
        return buildState(state.doc, attrsByImage, entry);
      },
    },
    props: {
      decorations: (state) => imageLoaderKey.getState(state)?.decorations,
    },
    view(view) {
      askFor(view, entry, imagesOf(view.state.doc), new Set());
      return {
        update(current, previous) {
          if (current.state.doc === previous.doc) return;
          // Compared over the whole dispatch, so images added by appended transactions are asked for too.
          askFor(current, entry, imagesOf(current.state.doc), new Set(imagesOf(previous.doc).map((image) => image.key)));
        },
      };
    },
  });
}
