// The menu's templates: the sectioned markup, items, separators and the item layouts. The label
// and custom content are the layouts' markup slots (encoded by normalisation unless given as markup,
// and cleaned by the kit's cleaner either way); every other field of a record goes into text and
// attribute holes.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import { specialFunc, type Directive } from "../foundation/template/result";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import type { MenuItem } from "./menu-tables";
import { safeMarkup } from "../foundation/safe-markup";

/** The plain text of a label's markup, parsed inertly. */
export function labelText(label: unknown, document: Document): string {
  if (label === undefined || label === null) return "";
  const text = String(label);
  if (!/[<>&]/.test(text)) return text;
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content.textContent ?? "";
}

/** The item key each list slot showed last. */
const shownKeys = new WeakMap<object, unknown>();

/**
 * An item rendered into a list slot that showed another item starts as a new element: the slot
 * would otherwise keep the element, with the attributes written on it for the item it showed.
 */
const ownElement = specialFunc((key: unknown, result: MarkupResult): Directive => (slot) => {
  if (shownKeys.get(slot) !== key) {
    slot.clear();
    slot.value = undefined;
    shownKeys.set(slot, key);
  }
  slot.setResult(result);
});

const isChecking = (record: MenuItem) => record.itemType === "radio" || record.itemType === "checkbox";

export function installMenuTemplates(kit: Kit): void {
  const record = kit.kymenu as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const Templates = record.Templates;
  const document = kit.$document[0] as Document;
  const icon = (info: IconInfo) => kit.Templates.Utilities.icon(info) as MarkupResult;
  // Labels and custom content may be markup from options, data or the page: what runs is dropped, the rest shows.
  const markup = (value: unknown) => customHTML(safeMarkup(value, kit.cleanMarkup, document));

  function iconBox(item: MenuItem): MarkupResult {
    const hasText = item.iconText !== undefined && item.iconText !== null && item.iconText !== "";
    return html`<div class="kymenu__iconcontainer">${hasText ? String(item.iconText) : icon(item as IconInfo)}</div>`;
  }

  function texts(item: MenuItem): MarkupResult {
    const shortcut = Array.isArray(item.shortcutKey) ? item.shortcutKey[0] : item.shortcutKey;
    return html`${item.label !== undefined && item.label !== null && item.label !== ""
      ? html`<span class="kymenu__text">${markup(item.label)}</span>`
      : ""}${shortcut ? html`<span class="kymenu__shortcut">${String(shortcut)}</span>` : ""}${item.description
      ? html`<span class="kymenu__description">${String(item.description)}</span>`
      : ""}`;
  }

  const defaultLayout = (item: MenuItem): MarkupResult =>
    html`${item.contentType !== "text" ? iconBox(item) : ""}${item.contentType !== "icon" && !item.customType
      ? texts(item)
      : ""}${item.hasSubmenu && item.arrowIcon ? icon(item.arrowIcon as IconInfo) : ""}`;

  const anchorLayout = (item: MenuItem): MarkupResult =>
    html`<a class="kymenu__link" href="${item.url}" target="${item.target}" ?rel=${item.rel}>${defaultLayout(item)}</a>`;

  const customLayout = (item: MenuItem): MarkupResult =>
    html`${item.iconAsPrefix ? defaultLayout(item) : ""}${markup(item.innerHTML)}${item.iconAsSuffix
      ? defaultLayout(item)
      : ""}`;

  const destroyLayout = (item: MenuItem): MarkupResult => html`${labelText(item.label, document)}`;

  const layouts: Record<string, (item: MenuItem) => MarkupResult> = Object.assign(Object.create(null), {
    defaultLayout,
    anchorLayout,
    customLayout,
    destroyLayout,
  });
  const layoutOf = (item: MenuItem) =>
    (typeof item.layoutName === "string" && layouts[item.layoutName]) || defaultLayout;

  const separator = (item: MenuItem): MarkupResult =>
    html`<li id="${item.id}" data-item-type="${item.itemType}" class="${item.className}" role="${item.role}" data-unique-key="${item.uniqueKey}" .itemData=${item}></li>`;

  const defaultItem = (item: MenuItem): MarkupResult => {
    const checking = isChecking(item);
    const opensSubmenu = Boolean(item.hasSubmenu) && item.layoutName !== "destroyLayout";
    const label = labelText(item.label, document);
    // The keyboard navigation's type-ahead compares its match text as written: it gets the label in
    // lower case, so a focused menu finds "Cherry" on "c" as a forwarded key does.
    return html`<li id="${item.id}" ?data-item-type=${item.itemType} class="${item.className}" ?role=${item.role} ?name=${item.name} ?data-menu-id=${item.menuId} data-unique-key="${item.uniqueKey}" ?data-label=${label} ?data-kykeymatchlabel=${label.toLowerCase()} ?checked=${Boolean(item.checked)} ?aria-checked=${checking ? String(Boolean(item.checked)) : ""} ?aria-disabled=${item.disabled
      ? "true"
      : ""} ?aria-haspopup=${opensSubmenu ? "true" : ""} .itemData=${item}>${layoutOf(item)(item)}</li>`;
  };

  const heading = (item: MenuItem): MarkupResult =>
    html`<li id="${item.id}" class="${item.className}" role="${item.role}" data-unique-key="${item.uniqueKey}" .itemData=${item}><span class="kymenu__text">${markup(item.label)}</span></li>`;

  /** A kept markup element stays itself; the custom-attribute pass renders its layout into it. */
  const item = (entry: MenuItem): unknown => {
    if (entry.element) return entry.element;
    return ownElement(entry.uniqueKey, entry.isSeparator ? separator(entry) : defaultItem(entry));
  };

  const items = (list: unknown): unknown[] => (Array.isArray(list) ? list.map((entry) => item(entry as MenuItem)) : []);

  const callout = (): MarkupResult => html`<div class="kymenu__pointer" aria-hidden="true"></div>`;

  const scroller = (arrow: { className?: string; icon?: IconInfo } = {}): MarkupResult =>
    html`<div class="${arrow.className}" aria-hidden="true">${icon(arrow.icon ?? {})}</div>`;

  /** A section list: the kept one from the page, else a new one holding the items. */
  const section = (data: RenderData, name: "header" | "body" | "footer"): unknown => {
    const kept = data[name + "Element"];
    if (kept) return kept;
    const list = data[name === "body" ? "items" : name + "Items"];
    const className = data[name + "ClassName"];
    if (name === "header") return html`<ul class="${className}" data-header="true" role="none">${items(list)}</ul>`;
    if (name === "footer") return html`<ul class="${className}" data-footer="true" role="none">${items(list)}</ul>`;
    return html`<ul class="${className}" data-body="true" role="none">${items(list)}</ul>`;
  };

  const hasItems = (list: unknown) => Array.isArray(list) && list.length > 0;

  const advancedChildren = (data: RenderData): MarkupResult => {
    const arrows = data.scroller as { up?: object; down?: object } | undefined;
    return html`${data.callout ? callout() : ""}${hasItems(data.headerItems) || data.headerElement
      ? section(data, "header")
      : ""}${section(data, "body")}${hasItems(data.footerItems) || data.footerElement ? section(data, "footer") : ""}${arrows
      ? html`${scroller(arrows.up)}${scroller(arrows.down)}`
      : ""}`;
  };

  const children = (data: RenderData): unknown => (data.simple ? items(data.items) : advancedChildren(data));

  const container = (data: RenderData): MarkupResult => html`<div class="${data.className}" id="${data.id}">${children(data)}</div>`;

  Object.assign(Templates, {
    children,
    advancedChildren,
    items,
    item,
    defaultItem,
    separator,
    heading,
    defaultLayout,
    anchorLayout,
    customLayout,
    destroyLayout,
    callout,
    scroller,
    container,
  });
}
