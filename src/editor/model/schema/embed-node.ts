// Embedded frames and videos: one inline node for markup pasted by the user and for player addresses.
import type { Node as PMNode, NodeSpec } from "prosemirror-model";
import { isSafeFrameSource } from "../address";
import { plainNumber } from "../style-value";
import { isSafeElementId, type Attrs } from "../attribute-checks";
import { sanitize } from "../../convert/sanitize";

export interface EmbedAttrs {
  src: string | null;
  iframeString: string | null;
  alt: string | null;
  id: string | null;
  width: string | number | null;
  height: string | number | null;
}

export const newEmbedId = (): string => "rte-embed-" + (Math.floor(Math.random() * 1000) + 1);

const leadingWholeNumber = (value: string) => {
  const found = /^\s*(\d+)/.exec(value);
  return found ? found[1] : null;
};

export function embedAttrsFromDOM(element: HTMLElement): EmbedAttrs {
  const attrs: EmbedAttrs = {
    src: null,
    iframeString: null,
    alt: null,
    id: newEmbedId(),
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

/**
 * Frame markup as stored: the first frame alone, after the editor's sanitiser, with no content, no
 * handlers, no inline document and a source only when it is a web address; null without a frame.
 */
export function frameMarkup(markup: string, document: Document = window.document): string | null {
  const frame = cleanedFrame(sanitize(markup), document);
  if (!frame) return null;
  frame.replaceChildren();
  return frame.outerHTML;
}

/** A stored embed: a web address, cleaned frame markup, an id that shadows nothing; refused with neither address nor frame. */
export function checkEmbedAttrs(attrs: Attrs): Attrs | false {
  const checked: Attrs = { ...attrs };
  if (attrs.src !== undefined && attrs.src !== null && !isSafeFrameSource(attrs.src)) checked.src = null;
  if (attrs.iframeString !== undefined && attrs.iframeString !== null) checked.iframeString = frameMarkup(String(attrs.iframeString));
  if (!checked.src && !checked.iframeString) return false;
  if (attrs.id !== undefined && attrs.id !== null && !isSafeElementId(attrs.id)) checked.id = newEmbedId();
  return checked;
}

/** HTML frames and videos count only with a web address, as the sanitiser leaves them. */
function readEmbed(element: HTMLElement): Attrs | false {
  if (!isSafeFrameSource(element.getAttribute("src"))) return false;
  return checkEmbedAttrs(embedAttrsFromDOM(element) as unknown as Attrs);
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
    { tag: "video[src]", getAttrs: readEmbed },
    { tag: "iframe[src]", getAttrs: readEmbed },
  ],
  checkAttrs: checkEmbedAttrs,
  toDOM: (node) => embedToDOM(node),
};
