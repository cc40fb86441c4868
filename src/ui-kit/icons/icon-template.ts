// The shared icon template: an `i` with icon classes and, for an SVG id, a use of that symbol.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo } from "../foundation/contracts";

/** Ids and classes may come from server data (list items), so they are escaped for the attribute. */
function attributeText(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

export function icon(record: IconInfo = {}): MarkupResult {
  const svg = record.SVGIconId
    ? `<svg class="${attributeText(record.SVGIconClassName)}" focusable="false"><use xlink:href="${attributeText(record.SVGIconId)}"></use></svg>`
    : "";
  return html`<i class="${record.iconClassName}"> ${customHTML(svg)} </i>`;
}
