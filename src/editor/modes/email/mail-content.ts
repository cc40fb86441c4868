// HTML into and out of the host mail editor: what `insertHTML` hands over, and the selection that `copy` takes.
import { sanitize } from "../../convert/sanitize";

const sliceAttribute = "kyd-rte-slice";

const htmlEscapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
export const encodeHTMLText = (text: string): string => text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);

/**
 * The HTML `insertHTML` hands to the host, cleaned first. Text alone goes in encoded, so "&lt;img&gt;" stays
 * text and never becomes an element; a copied slice gives its inner HTML; anything else goes in whole.
 */
export function htmlForInsertion(html: unknown, doc: Document): string {
  const clean = sanitize(String(html ?? ""));
  const template = doc.createElement("template");
  template.innerHTML = clean;
  const nodes = Array.from(template.content.childNodes);
  const first = nodes[0];
  if (!first) return clean;
  if (nodes.every((node) => node.nodeType === 3)) return encodeHTMLText(template.content.textContent ?? "");
  if (first.nodeType === 1 && (first as Element).getAttribute(sliceAttribute) === "true") return (first as Element).innerHTML;
  return clean;
}

/**
 * The selected content as nodes, for the copy's wrapper. Within one text node: a shallow copy of its parent
 * holding the selected letters, or the letters alone when that parent is the editable area itself (a copy of
 * the area would nest an area when pasted).
 */
export function selectionContents(selection: Selection | null, area: HTMLElement): DocumentFragment | null {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  const doc = area.ownerDocument;
  const fragment = doc.createDocumentFragment();
  const container = range.startContainer;
  if (container === range.endContainer && container.nodeType === 3) {
    const text = doc.createTextNode((container.nodeValue ?? "").slice(range.startOffset, range.endOffset));
    const parent = container.parentElement;
    if (!parent || parent === area) {
      fragment.append(text);
    } else {
      const copy = parent.cloneNode(false) as Element;
      copy.append(text);
      fragment.append(copy);
    }
    return fragment;
  }
  fragment.append(range.cloneContents());
  return fragment;
}

/** A detached wrapper marked as a slice, holding the selection's copy (empty for none or a caret). */
export function sliceOf(selection: Selection | null, area: HTMLElement, doc: Document): HTMLDivElement {
  const wrapper = doc.createElement("div");
  wrapper.setAttribute(sliceAttribute, "true");
  const contents = selectionContents(selection, area);
  if (contents) wrapper.append(doc.importNode(contents, true));
  return wrapper;
}
