// Markup of the toolbar's own elements. Every hole is encoded, and markup is parsed in a template,
// so nothing in it loads or runs before it is placed.
import type { MenuItemConfig } from "../core/toolbar-contract";

const markupCharacters = /[&<>"']/g;
const entities: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Encodes & < > " ' for element content and attribute values alike. */
export function encode(value: unknown): string {
  return text(value).replace(markupCharacters, (character) => entities[character]);
}

/** The first node of the trimmed markup, parsed inertly. */
export function createElementFromHTML<T extends Element = HTMLElement>(markup: string, document: Document = window.document): T {
  const template = document.createElement("template");
  template.innerHTML = markup.trim();
  // Adopted, not cloned: the template is thrown away, so its node need not be copied.
  const first = template.content.firstChild;
  return (first ? document.adoptNode(first) : null) as unknown as T;
}

/**
 * The title attributes of an item: the name as plain text, marked as already encoded only when it
 * holds nothing that encoding would change, so that the tooltip escapes any other name itself. The
 * name is also the button's accessible name, which stays while the tooltip holds the title.
 */
export function titleAttributes(name: unknown): string {
  const title = text(name);
  const flag = /[&<>"']/.test(title) ? "" : ' data-title-is-message-html-encoded="true"';
  return `${flag} title="${encode(title)}" aria-label="${encode(title)}"`;
}

/** A sprite symbol by `use`, or a font icon. */
export function iconHTML(icon: unknown, isSVGIcon: unknown): string {
  if (isSVGIcon === true) return `<svg class="ui-rte-icon"><use xlink:href="#${encode(icon)}"></use></svg>`;
  return `<i class="${encode(icon)} rte-font-icon-color"></i>`;
}

/** The toolbar button shared by plain buttons, the table grid and the insert items. */
export function toolbarButtonHTML(widgetId: string, item: MenuItemConfig): string {
  return (
    `<button type="button" class="rte-toolbar-btn" tabindex="-1" id="rte-toolbar-${encode(widgetId)}"${titleAttributes(item.name)}>` +
    `${iconHTML(item.icon, item.isSVGIcon)}</button>`
  );
}

/** A child of the parent whose id is exactly that; ids repeat across editors, so never a selector. */
export function childById(parent: Element | null | undefined, id: string): HTMLElement | undefined {
  if (!parent) return undefined;
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) if (child.id === id) return child as HTMLElement;
  return undefined;
}

