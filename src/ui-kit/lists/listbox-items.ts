// The item model of a list row (`itemMappedData`), made from a data item through the data mapping,
// and the markup safety rules for what rows carry from data.
import { isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, IconInfo } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";


// Moved to the foundation, where menus and buttons share it; the list box keeps its name.
export { safeMarkup } from "../foundation/safe-markup";

export interface ItemView {
  ariaLabel?: string;
  ariaValue?: string;
  text?: unknown;
  description?: unknown;
  innerHTML?: unknown;
  icon?: IconInfo;
  image?: unknown;
  hasImageURL?: boolean;
  textIcon?: unknown;
}

export interface ItemModel {
  id: string;
  originalData: unknown;
  normalisedData: Record<string, unknown>;
  kylistitem: true;
  selectable: boolean;
  clickable?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  name?: string;
  separator?: unknown;
  heading?: boolean;
  custom?: boolean;
  className?: string;
  customAttributes?: Record<string, unknown>;
  text?: unknown;
  informativeText?: unknown;
  groupLabel?: unknown;
  image?: unknown;
  iconClassName?: unknown;
  SVGIconId?: unknown;
  textIcon?: unknown;
  avatarText?: unknown;
  view: ItemView;
  hasImage?: boolean;
  checkbox?: boolean;
  checkboxId?: string;
  checkboxPosition?: unknown;
  checkedIcon?: IconInfo;
  checkedIconPosition?: unknown;
  actionButtons?: unknown;
  grippyIcon?: IconInfo;
  selected?: boolean;
  [field: string]: unknown;
}

/** What the row data of a model needs of its list. */
export interface ItemSettings {
  listOptions: ComponentOptions;
  custom: boolean;
  text: boolean;
  description: boolean;
  image: boolean;
  icon: boolean;
  checkboxes: boolean;
  tick: IconInfo | undefined;
  grippy: IconInfo | undefined;
}

const encodeText = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");

/** The plain text with each match of the pattern in bold, encoded; nothing when it has no match. */
function boldMatches(plain: string, pattern: RegExp): string | undefined {
  pattern.lastIndex = 0;
  let out = "";
  let last = 0;
  let matched = false;
  for (let match = pattern.exec(plain); match; match = pattern.exec(plain)) {
    const found = match[1] ?? match[0];
    if (!found) {
      pattern.lastIndex++;
      if (pattern.lastIndex > plain.length) break;
      continue;
    }
    matched = true;
    out += encodeText(plain.slice(last, match.index)) + `<b class="kyh-bold">${encodeText(found)}</b>`;
    last = match.index + found.length;
    if (!pattern.global) break;
  }
  pattern.lastIndex = 0;
  return matched ? out + encodeText(plain.slice(last)) : undefined;
}

/**
 * Marks matches in the text a markup shows, never inside a tag or an entity: text runs are
 * decoded, matched and encoded again; tags stay as they are. Markup without a match is unchanged.
 */
export function highlightMarkup(markup: string, pattern: RegExp, document: Document): string {
  if (!/[<&]/.test(markup)) return boldMatches(markup, pattern) ?? markup;
  const template = document.createElement("template");
  template.innerHTML = markup;
  const content = template.content;
  const walker = document.createTreeWalker(content, 4 /* text nodes */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  let changed = false;
  for (const node of texts) {
    const marked = boldMatches(node.data, pattern);
    if (marked === undefined) continue;
    const holder = document.createElement("template");
    holder.innerHTML = marked;
    node.replaceWith(holder.content);
    changed = true;
  }
  if (!changed) return markup;
  let out = "";
  for (const child of Array.from(content.childNodes)) {
    if (child.nodeType === 1) out += (child as Element).outerHTML;
    else if (child.nodeType === 3) out += encodeText((child as Text).data);
  }
  return out;
}

// Attribute names as the platform accepts them; event handler attributes never come from data.
const attributeName = /^[^\s"'>/=\u0000-\u001F\u007F]+$/;

/** The attributes a row may take from data: no "on…" names, no invalid names; values as text. */
export function safeAttributes(attributes: Record<string, unknown> | undefined): [string, string][] {
  if (!attributes) return [];
  const entries: [string, string][] = [];
  for (const name of Object.keys(attributes)) {
    if (/^on/i.test(name) || !attributeName.test(name)) continue;
    const value = attributes[name];
    if (isMissing(value)) continue;
    entries.push([name, String(value)]);
  }
  return entries;
}

export const isTrueText = (value: unknown): boolean => value === true || value === "true";

/** Own fields only, so data never reaches a shared prototype. */
export const field = (data: unknown, name: string): unknown => ownValue(data, name);

export function copyAttributes(value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (!isRecord(value)) return copy;
  for (const name of Object.keys(value)) {
    if (name === "__proto__" || name === "constructor" || name === "prototype") continue;
    copy[name] = value[name];
  }
  return copy;
}

export function isTruthy(value: unknown): boolean {
  return isTrue(value);
}
