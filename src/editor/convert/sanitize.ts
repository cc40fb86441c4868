// The one entrance of outside HTML into the editor: everything is cleaned here before it is parsed.
import DOMPurify from "dompurify";

export function sanitize(html: string): string {
  return DOMPurify.sanitize(String(html ?? ""));
}

/** Cleans HTML before the editor parses it. */
export function processHTMLByRemovingInlineStyles(html: string): string {
  return sanitize(html);
}

/** Cleans HTML and gives its nodes for `document`, for writing into an element without parsing it live. */
export function sanitizeToFragment(html: string, document: Document = window.document): DocumentFragment {
  const clean = sanitize(html);
  const template = document.createElement("template");
  template.innerHTML = clean;
  return document.importNode(template.content, true);
}
