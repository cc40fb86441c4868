// The one entrance of outside HTML into the editor: everything is cleaned here before it is parsed.
import DOMPurify from "dompurify";

export function sanitize(html: string): string {
  return DOMPurify.sanitize(String(html ?? ""));
}

/** Cleans HTML before the editor parses it. */
export function processHTMLByRemovingInlineStyles(html: string): string {
  return sanitize(html);
}
