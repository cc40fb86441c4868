// Embedded frames and videos: one inline node for markup pasted by the user and for player addresses.
import type { Node as PMNode, NodeSpec } from "prosemirror-model";
import { isSafeFrameSource } from "../address";
import { plainNumber } from "../style-value";

export interface EmbedAttrs {
  src: string | null;
  iframeString: string | null;
  alt: string | null;
  id: string | null;
  width: string | number | null;
  height: string | number | null;
}

const leadingWholeNumber = (value: string) => {
  const found = /^\s*(\d+)/.exec(value);
  return found ? found[1] : null;
};

export function embedAttrsFromDOM(element: HTMLElement): EmbedAttrs {
  const attrs: EmbedAttrs = {
    src: null,
    iframeString: null,
    alt: null,
    id: "rte-embed-" + (Math.floor(Math.random() * 1000) + 1),
    width: null,
    height: null,
  };
  const videoMarker = element.getAttribute("data-rte-type-video");
  if (element.nodeName.toLowerCase() === "iframe" && videoMarker !== "") {
    attrs.iframeString = element.outerHTML;
    return attrs;
  }
  attrs.src = element.getAttribute("src");
  attrs.alt = element.getAttribute("alt");
  attrs.height = element.getAttribute("height") ?? leadingWholeNumber(element.style.height);
  attrs.width = element.getAttribute("width") ?? leadingWholeNumber(element.style.width);
  return attrs;
}

/** The first frame of stored markup, cleaned of handlers, inline documents and non-web sources. */
export function cleanedFrame(markup: string, document: Document): HTMLIFrameElement | null {
  const template = document.createElement("template");
  template.innerHTML = markup;
  const frame = template.content.querySelector("iframe");
  if (!frame) return null;
  for (const name of frame.getAttributeNames()) {
    if (/^on/i.test(name) || name.toLowerCase() === "srcdoc") frame.removeAttribute(name);
  }
  if (frame.hasAttribute("src") && !isSafeFrameSource(frame.getAttribute("src"))) frame.removeAttribute("src");
  return document.importNode(frame, true);
}

export function embedToDOM(node: PMNode, document: Document = window.document): HTMLElement {
  const attrs = node.attrs as EmbedAttrs;
  if (attrs.iframeString) {
    const frame = cleanedFrame(String(attrs.iframeString), document);
    if (!frame) return document.createElement("span");
    if (attrs.id !== null) frame.id = String(attrs.id);
    frame.style.border = "0px";
    return frame;
  }
  const frame = document.createElement("iframe");
  if (attrs.alt !== null) frame.setAttribute("alt", String(attrs.alt));
  if (attrs.id !== null) frame.setAttribute("id", String(attrs.id));
  if (attrs.src !== null && isSafeFrameSource(attrs.src)) frame.setAttribute("src", String(attrs.src));
  frame.setAttribute("data-rte-type-video", "");
  let style = "border: 0px; ";
  const height = plainNumber(attrs.height);
  const width = plainNumber(attrs.width);
  if (height !== undefined) style += `height: ${height}px; `;
  if (width !== undefined) style += `width: ${width}px; `;
  frame.setAttribute("style", style);
  return frame;
}

export const embedSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  draggable: false,
  attrs: {
    src: { default: null },
    iframeString: { default: null },
    alt: { default: null },
    id: { default: null },
    width: { default: null },
    height: { default: null },
  },
  parseDOM: [
    { tag: "video[src]", getAttrs: (element: HTMLElement) => embedAttrsFromDOM(element) },
    { tag: "iframe[src]", getAttrs: (element: HTMLElement) => embedAttrsFromDOM(element) },
  ],
  toDOM: (node) => embedToDOM(node),
};
