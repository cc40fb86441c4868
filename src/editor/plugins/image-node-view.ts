// The editable view of an image: the picture in a wrapper with an overlay and four corner handles to resize it.
import type { Node as PMNode } from "prosemirror-model";
import type { Decoration, EditorView, NodeView } from "prosemirror-view";
import type { EditorOptions, SerializerEntry } from "../core/options";
import { convertCssLength } from "../model/css-length";
import { plainNumber } from "../model/style-value";
import { isSafeImageSource } from "../model/address";

const pictureAttributes = ["src", "alt", "height", "width", "originalHeight", "originalWidth", "fit", "id"] as const;
const corners = ["top-left", "top-right", "bottom-left", "bottom-right"] as const;
type Corner = (typeof corners)[number];

/** The least side, in pixels, a drag may give an image. */
const smallestSide = 50;

interface Drag {
  corner: Corner;
  x: number;
  y: number;
  width: number;
  height: number;
  ratio: number;
}

const hasValue = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** A stored side as CSS: a bare number is pixels, a text with its unit stays as written. */
const cssSize = (value: unknown): string => (plainNumber(value) !== undefined ? String(value).trim() + "px" : String(value));

/** A stored side read as pixels; nothing when it is missing or unreadable. */
function pixelsOf(value: unknown): number | undefined {
  if (!hasValue(value)) return undefined;
  const pixels = convertCssLength(String(value).trim()).pixels;
  return Number.isFinite(pixels) ? pixels : undefined;
}

function imageSerializer(options: EditorOptions): SerializerEntry | undefined {
  const serializer = options.serializer;
  if (!serializer || typeof serializer !== "object" || !Object.hasOwn(serializer, "image")) return undefined;
  const entry = serializer.image;
  return entry && typeof entry === "object" ? entry : undefined;
}

/** The loader's attributes among the decorations; it keeps a copy of them in each decoration's spec. */
function decorationAttributes(decorations: readonly Decoration[]): { src?: unknown; loading?: unknown } {
  const found: { src?: unknown; loading?: unknown } = {};
  for (const decoration of decorations) {
    const attrs = (decoration.spec as { attrs?: Record<string, unknown> } | undefined)?.attrs;
    if (!attrs) continue;
    if (hasValue(attrs.src)) found.src = attrs.src;
    if (hasValue(attrs.loading)) found.loading = attrs.loading;
  }
  return found;
}

function setIfChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export class ImageNodeView implements NodeView {
  readonly dom: HTMLDivElement;
  readonly picture: HTMLImageElement;
  readonly overlay: HTMLDivElement;
  private readonly handles: [HTMLSpanElement, (event: MouseEvent) => void][] = [];
  private drag: Drag | undefined;
  /** The loader's attributes: the view puts them on the wrapper, but the picture is what must show them. */
  private shown: { src?: unknown; loading?: unknown } = {};

  constructor(
    public node: PMNode,
    readonly view: EditorView,
    readonly options: EditorOptions,
    readonly getPos?: () => number | undefined,
    decorations: readonly Decoration[] = [],
  ) {
    const ownerDocument = view.dom.ownerDocument;
    this.dom = ownerDocument.createElement("div");
    this.dom.className = "rte-resize-overlay-outer-div";
    this.picture = ownerDocument.createElement("img");
    this.overlay = ownerDocument.createElement("div");
    this.overlay.className = "rte-resize-overlay-inner-div";
    this.overlay.setAttribute("style", "display: none;");
    for (const corner of corners) {
      const handle = ownerDocument.createElement("span");
      handle.className = "rte-resize-marker-outer rte-resize-" + corner;
      const marker = ownerDocument.createElement("span");
      marker.className = "rte-resize-marker-inner";
      handle.appendChild(marker);
      const onPress = (event: MouseEvent) => this.handleMouseDown(event, corner);
      handle.addEventListener("mousedown", onPress);
      this.handles.push([handle, onPress]);
      this.overlay.appendChild(handle);
    }
    this.dom.append(this.picture, this.overlay);
    this.dom.addEventListener("mouseenter", this.showResizePopover);
    this.dom.addEventListener("mouseleave", this.hideResizePopover);
    this.shown = decorationAttributes(decorations);
    this.setAttrs();
  }

  setAttrs(): void {
    const node = this.node;
    let attrs: Record<string, unknown> = { ...node.attrs };
    const setAttrs = imageSerializer(this.options)?.setAttrs;
    if (hasValue(node.attrs.extraAttrs) && typeof setAttrs === "function") {
      const result = setAttrs(node, attrs, this.options);
      if (result && typeof result === "object") attrs = result;
    }
    // A stored address that could run script is not shown (no entrance stores one; a host's node might).
    if (!isSafeImageSource(attrs.src)) attrs = { ...attrs, src: null };
    // The loader's source, when it has one, is written in place of the stored one, never after it.
    if (this.shown.src !== undefined) attrs = { ...attrs, src: this.shown.src };
    for (const name of pictureAttributes) {
      if (hasValue(attrs[name])) setIfChanged(this.picture, name, String(attrs[name]));
      else this.picture.removeAttribute(name);
    }
    if (this.shown.loading !== undefined) setIfChanged(this.picture, "loading", String(this.shown.loading));
    else this.picture.removeAttribute("loading");
    const hasHeight = hasValue(node.attrs.height);
    const hasWidth = hasValue(node.attrs.width);
    // Out of the flow only with both sides known: the wrapper then holds the picture's place.
    const style = (hasWidth ? "" : "max-width: 100%; ") + (hasHeight && hasWidth ? "position: absolute; left: 0px; top: 0px;" : "");
    setIfChanged(this.picture, "style", style.trim());

    const wrapper = this.dom.style;
    wrapper.cssFloat = hasValue(node.attrs.align) ? String(node.attrs.align) : "";
    wrapper.margin = hasValue(node.attrs.margin) ? String(node.attrs.margin) : "";
    // A side the node lacks is left to the picture.
    for (const box of [wrapper, this.overlay.style]) {
      box.height = hasHeight ? cssSize(node.attrs.height) : "";
      box.width = hasWidth ? cssSize(node.attrs.width) : "";
    }
  }

  update(node: PMNode, decorations: readonly Decoration[] = []): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.shown = decorationAttributes(decorations);
    this.setAttrs();
    return true;
  }

  readonly showResizePopover = (): void => {
    this.overlay.style.display = "block";
  };

  readonly hideResizePopover = (): void => {
    this.overlay.style.display = "none";
  };

  private windowOf(): Window {
    return this.view.dom.ownerDocument.defaultView ?? window;
  }

  handleMouseDown(event: MouseEvent, corner: Corner): void {
    event.preventDefault();
    const { originalWidth, originalHeight, width, height } = this.node.attrs;
    const ratio =
      hasValue(originalWidth) && hasValue(originalHeight)
        ? Number(originalWidth) / Number(originalHeight)
        : this.picture.naturalWidth / this.picture.naturalHeight;
    const rendered = this.picture.getBoundingClientRect();
    this.drag = {
      corner,
      x: event.clientX,
      y: event.clientY,
      width: pixelsOf(width) ?? rendered.width,
      height: pixelsOf(height) ?? rendered.height,
      ratio,
    };
    const win = this.windowOf();
    win.addEventListener("mousemove", this.handleMouseMove);
    win.addEventListener("mouseup", this.handleMouseUp);
  }

  /** Every move is measured from the press, so the size never drifts. */
  readonly handleMouseMove = (event: MouseEvent): void => {
    const drag = this.drag;
    if (!drag) return;
    event.preventDefault();
    let horizontal = event.clientX - drag.x;
    let vertical = event.clientY - drag.y;
    if (drag.corner.endsWith("left")) horizontal = -horizontal;
    if (drag.corner.startsWith("top")) vertical = -vertical;
    let width: number;
    let height: number;
    if (Math.abs(horizontal) > Math.abs(vertical)) {
      width = drag.width + horizontal;
      height = width / drag.ratio;
    } else {
      height = drag.height + vertical;
      width = height * drag.ratio;
    }
    if (!Number.isFinite(width) || !Number.isFinite(height) || width < smallestSide || height < smallestSide) return;
    const view = this.view;
    const pos = this.getPos?.();
    if (view.isDestroyed || pos === undefined) return;
    const current = view.state.doc.nodeAt(pos);
    if (!current || current.type !== this.node.type) return;
    view.dispatch(view.state.tr.setNodeMarkup(pos, undefined, { ...current.attrs, height, width, fit: "best" }));
  };

  readonly handleMouseUp = (event: MouseEvent): void => {
    if (!this.drag) return;
    event.preventDefault();
    this.endDrag();
  };

  private endDrag(): void {
    this.drag = undefined;
    const win = this.windowOf();
    win.removeEventListener("mousemove", this.handleMouseMove);
    win.removeEventListener("mouseup", this.handleMouseUp);
  }

  /** Presses on the handles are the view's own; the editor does not turn them into selections. */
  stopEvent(event: Event): boolean {
    const target = event.target as Node | null;
    return event.type.startsWith("mouse") && this.handles.some(([handle]) => target !== null && handle.contains(target));
  }

  destroy(): void {
    this.endDrag();
    this.dom.removeEventListener("mouseenter", this.showResizePopover);
    this.dom.removeEventListener("mouseleave", this.hideResizePopover);
    for (const [handle, onPress] of this.handles) handle.removeEventListener("mousedown", onPress);
    this.dom.remove();
  }
}
