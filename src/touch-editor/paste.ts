// Paste: HTML from the clipboard is cleaned by fixed whitelists, then by the page's sanitiser.
import { native } from "./bridge";
import { A_TAG, INSERT_HTML_COMMAND } from "./constants";
import { sanitizeMarkup } from "./markup-sanitizer";
import {
  PASTE_ALLOWED_ATTRIBUTES,
  PASTE_ALLOWED_TAGS,
  PASTE_DROPPED_WITH_CONTENT_TAGS,
  PASTE_SAFE_HREF,
  PASTE_UNSAFE_STYLE,
} from "./paste-rules";
import { runCommand } from "./selection";

/**
 * A style is tested as written and as the CSS parser reads it: escapes such as `\75 rl(` only
 * turn into `url(` once parsed.
 */
function isUnsafeStyle(element: Element, value: string): boolean {
  if (PASTE_UNSAFE_STYLE.test(value)) return true;
  const parsed = (element as Partial<ElementCSSInlineStyle>).style?.cssText ?? "";
  return PASTE_UNSAFE_STYLE.test(parsed);
}

export function sanitizePastedAttributes(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    let allowed = PASTE_ALLOWED_ATTRIBUTES.has(name);
    if (allowed && name === "href") {
      allowed = element.nodeName.toUpperCase() === A_TAG && PASTE_SAFE_HREF.test(attribute.value);
    } else if (allowed && name === "style") {
      allowed = !isUnsafeStyle(element, attribute.value);
    }
    if (!allowed) element.removeAttribute(attribute.name);
  }
}

export function sanitizePastedChildren(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (child.nodeType !== Node.ELEMENT_NODE) {
      parent.removeChild(child);
      continue;
    }
    const element = child as Element;
    const tag = element.tagName.toUpperCase();
    if (PASTE_DROPPED_WITH_CONTENT_TAGS.has(tag)) {
      parent.removeChild(element);
      continue;
    }
    sanitizePastedChildren(element);
    if (PASTE_ALLOWED_TAGS.has(tag)) {
      sanitizePastedAttributes(element);
    } else {
      while (element.firstChild) parent.insertBefore(element.firstChild, element);
      parent.removeChild(element);
    }
  }
}

/** Cleans pasted markup in an inert template, so nothing in it runs or loads meanwhile. */
export function sanitizePastedHtml(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  sanitizePastedChildren(template.content);
  return sanitizeMarkup(template.innerHTML);
}

export function onPaste(event: ClipboardEvent): void {
  const html = event.clipboardData?.getData("text/html") ?? "";
  // Plain text, or a paste the native side lets keep its pictures, is the web view's own.
  if (html === "" || native.canCopyAndPasteImages()) return;
  event.preventDefault();
  runCommand(INSERT_HTML_COMMAND, sanitizePastedHtml(html));
}
