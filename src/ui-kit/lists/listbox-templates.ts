// The list box's 18 templates. Text holes are encoded by the engine; markup holes (row text,
// custom content, headings, messages) arrive already sanitised by the list.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import type { ItemModel } from "./listbox-items";
import { listBoxClasses } from "./listbox-tables";

/**
 * Maps a part name such as item or body to its CSS class; a part missing from the map yields
 * undefined at run time.
 */
type Classes = Readonly<Record<string, string>>;

/**
 * The class map carried by the render data wins. The static table steps in only when CLASSES is
 * null or undefined, so an empty map is still used as it stands.
 */
const classesOf = (data: RenderData): Classes => (data.CLASSES as Classes | undefined) ?? listBoxClasses;
/**
 * Drops empty and non-string names: join("a", undefined, "", "b") gives "a b", so a class missing
 * from the map never prints as "undefined".
 */
const join = (...names: unknown[]): string => names.filter((name) => typeof name === "string" && name).join(" ");

export interface LoaderRecord {
  id: string;
  /**
   * Without an icon the loader row falls back to the rotating SVG of loaderIcon.
   */
  icon?: IconInfo;
  full?: boolean;
}

export interface NoResultsRecord {
  id: string;
  text?: string;
}

export interface SearchFieldRecord {
  id: string;
  disabled?: boolean;
  icon: IconInfo;
  clearButton?: boolean;
  clearButtonId?: string;
  clearButtonIcon?: IconInfo;
  clearButtonTitle?: string;
  clearHandler?: { handler: (event: Event) => void; namespace: string };
}

const loaderSvg =
  '<svg class="kyeffects--rotate" viewBox="0 0 20 20"><circle class="circle__track" cx="10" cy="10" r="9"></circle>' +
  '<circle class="circle__load" cx="10" cy="10" r="9"></circle></svg>';

/**
 * The templates call one another through the local `templates` object, while the installer copies
 * its entries into the record. Replacing an entry on the record therefore does not change what the
 * remaining templates here call for their nested parts.
 */
export function createListBoxTemplates(kit: Kit): TemplateTable {
  const icon = (record: IconInfo | undefined): unknown => (record ? kit.Templates.Utilities.icon(record) : "");

  const templates = {
    container: (): MarkupResult => html`<div></div>`,

    // Header, body, no-results area and footer become siblings in the container, which the view
    // relies on when it adds up the heights around the body. Only the search field is tested here;
    // the other optional parts return empty markup themselves.
    children: (data: RenderData): MarkupResult => html`${data.searchFieldRecord ? templates.searchField(data) : ""}${templates.headerLayout(data)}${templates.constructBody(data)}${templates.noresultsLayout(data)}${templates.footerLayout(data)}`,

    // The list starts hidden and the view shows it once the status is known. The loader is its
    // last row, so the body has to be visible whenever the loader is. The two holders stand in for
    // the heights above and below the rendered rows.
    constructBody: (data: RenderData): MarkupResult => {
      const C = classesOf(data);
      const rows = (data.rows as ItemModel[] | undefined) ?? [];
      // A group, so that the rows are options of the list box around it and not items of a plain list.
      return html`<ul class="${join(C.body, "kyh-scroll_y")}" tabindex="-1" role="group" style="display: none">${templates.virtualHolder(data, data.heightAbove)}${rows.map((row) => templates.item(row, data))}${templates.virtualHolder(data, data.heightBelow)}${data.loaderRecord ? templates.loader(data) : ""}</ul>`;
    },

    // The heading flag is tested first, so a model with both flags is drawn as a heading.
    item: (row: ItemModel, data: RenderData): MarkupResult =>
      row.heading ? templates.heading(row, data) : row.separator ? templates.separator(row, data) : templates.defaultItem(row, data),

    defaultItem: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      const disabled = Boolean(row.disabled);
      // Only the exact value "right" moves a checkbox or tick behind the content; a missing or
      // unknown position leaves it in front.
      const right = (position: unknown) => position === "right";
      // The itemData property is the sole link from a row element back to its model: the view
      // finds rows by it to set attributes and selection marks and to report failed images. The
      // view's item selector also matches data-clickable by the literal text "true", so that value
      // must stay in step with it.
      return html`<li id="${row.id}" class="${join(C.item, row.className, disabled ? "is-disabled" : "", row.clickable ? "" : "kylistbox__item--nonselectable")}" role="option" ?aria-disabled=${disabled ? "true" : false} ?disabled=${disabled ? "true" : false} aria-label="${row.view.ariaLabel ?? ""}" aria-value="${row.view.ariaValue ?? ""}" ?name=${row.name ?? false} ?data-selectable=${row.selectable ? "true" : false} ?data-clickable=${row.clickable ? "true" : false} ?data-ignore-focus=${row.clickable ? false : "true"} .itemData=${row}>${row.grippyIcon ? templates.grippyIcon(row, data) : ""}${row.checkbox && !right(row.checkboxPosition) ? checkbox(row, C) : ""}${row.checkedIcon && !right(row.checkedIconPosition) ? templates.checkedIcon(row, data) : ""}${templates.content(row, data)}${row.checkbox && right(row.checkboxPosition) ? checkbox(row, C) : ""}${row.checkedIcon && right(row.checkedIconPosition) ? templates.checkedIcon(row, data) : ""}</li>`;
    },

    content: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      // A custom row consists of its own markup alone; image, text and description are skipped.
      if (row.custom) return html`${customHTML(row.view.innerHTML ?? "")}`;
      const view = row.view;
      return html`${row.hasImage ? templates.imageLayout(row, data) : ""}<div class="${C.content}">${isShown(view.text) ? html`<span class="${C.text}">${customHTML(view.text)}</span>` : ""}${isShown(view.description) ? html`<span class="${C.hint}">${customHTML(view.description)}</span>` : ""}</div>`;
    },

    heading: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      // Ready-made inner markup replaces the whole label span, not just its text.
      const inner = isShown(row.view.innerHTML)
        ? customHTML(row.view.innerHTML)
        : html`<span class="${C.itemgrouplabel}">${customHTML(row.view.text ?? "")}</span>`;
      return html`<li id="${row.id}" class="${join(C.itemgroup, row.className, row.disabled ? "is-disabled" : "")}" data-ignore-focus="true" role="group" .itemData=${row}>${inner}</li>`;
    },

    separator: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      return html`<li id="${row.id}" class="${join(C.separator, row.className)}" role="separator" data-ignore-focus="true" .itemData=${row}></li>`;
    },

    imageLayout: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      const view = row.view;
      // The sources are ranked address, icon, text. The wrapper class for text is added only when
      // neither of the first two exists, matching the last branch below.
      const showsText = !view.hasImageURL && !view.icon;
      let inner: unknown;
      if (view.hasImageURL) inner = html`<img src="${view.image}">`;
      else if (view.icon) inner = icon(view.icon);
      else inner = html`<span class="${C.icon}">${view.textIcon ?? ""}</span>`;
      return html`<div class="${join(C.icondiv, showsText ? C.textIconWrapper : "")}">${inner}</div>`;
    },

    checkedIcon: (row: ItemModel, data: RenderData): MarkupResult =>
      html`<div class="${classesOf(data).checkediconWrapper}">${icon(row.checkedIcon)}</div>`,

    grippyIcon: (row: ItemModel, data: RenderData): MarkupResult => {
      const C = classesOf(data);
      return html`<div class="${join(C.icondiv, C.grippyicon)}">${icon(row.grippyIcon)}</div>`;
    },

    loader: (data: RenderData): MarkupResult => {
      const C = classesOf(data);
      // The record must exist; constructBody calls this template only after testing for it.
      const loader = data.loaderRecord as LoaderRecord;
      return html`<li id="${loader.id}" class="${join(C.loader, loader.full ? C.fullloader : "")}" role="none">${loader.icon ? icon(loader.icon) : templates.loaderIcon(data)}</li>`;
    },

    loaderIcon: (data: RenderData): MarkupResult =>
      html`<i class="${join(classesOf(data).loadericon, "kyh-loading")}">${customHTML(loaderSvg)}</i>`,

    // The area is drawn hidden, and the view later finds it by the record's id to show it when the
    // status is not "ok".
    noresultsLayout: (data: RenderData): MarkupResult => {
      const C = classesOf(data);
      const record = data.noResultsRecord as NoResultsRecord | undefined;
      if (!record) return html``;
      return html`<div id="${record.id}" class="${C.noresults}" style="display: none">${record.text ? html`<span class="${C.noresultstext}">${customHTML(record.text)}</span>` : ""}</div>`;
    },

    searchField: (data: RenderData): MarkupResult => {
      const C = classesOf(data);
      const field = data.searchFieldRecord as SearchFieldRecord;
      // The negative tabindex keeps the clear button out of the Tab order, so Tab goes past it.
      const clear = field.clearButton
        ? html`<button class="${C.clearbutton}" title="${field.clearButtonTitle ?? ""}" tabindex="-1" id="${field.clearButtonId}" on-click=${field.clearHandler}>${icon(field.clearButtonIcon)}</button>`
        : "";
      return html`<div class="${join(C.search, field.disabled ? "is-disabled" : "")}"><div class="${C.searchcontainer}">${icon(field.icon)}</div><input type="text" id="${field.id}" ?disabled=${Boolean(field.disabled)} autocomplete="off" class="${C.searchfield}">${clear}</div>`;
    },

    headerLayout: (data: RenderData): MarkupResult => {
      const rows = (data.headerRows as ItemModel[] | undefined) ?? [];
      // Without rows no empty list element is left behind, which would otherwise count as a child
      // of the container.
      if (!rows.length) return html``;
      return html`<ul class="${classesOf(data).header}">${rows.map((row) => templates.item(row, data))}</ul>`;
    },

    footerLayout: (data: RenderData): MarkupResult => {
      const rows = (data.footerRows as ItemModel[] | undefined) ?? [];
      if (!rows.length) return html``;
      return html`<ul class="${classesOf(data).footer}">${rows.map((row) => templates.item(row, data))}</ul>`;
    },

    virtualHolder: (data: RenderData, height: unknown): MarkupResult | string => {
      // Undefined, null and unreadable heights become 0, and nothing is drawn for 0 or less; "240"
      // gives a row of 240px. The placeholder attribute lets the view's item selector match this
      // row although it is not clickable.
      const pixels = Number(height) || 0;
      if (pixels <= 0) return "";
      return html`<li class="${classesOf(data).item}" role="none" data-ignore-focus="true" data-kyplaceholder="true" style="${`height: ${pixels}px`}"></li>`;
    },
  };
  return templates as unknown as TemplateTable;
}

/** The checkbox part of the checkbox pattern: its state is set by the list alone. */
function checkbox(row: ItemModel, C: Classes): MarkupResult {
  // The label has no text and is tied to the input by checkboxId, so a row with a checkbox needs
  // an id that is unique in the page.
  return html`<div class="${C.checkboxWrapper}"><input type="checkbox" class="${C.checkbox}" id="${row.checkboxId}" tabindex="-1"><label class="${C.checkboxlabel}" for="${row.checkboxId}"></label></div>`;
}

/**
 * Zero and false count as content: a text of 0 is drawn, an empty string is not.
 */
const isShown = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Fills the `kylistbox` record right after the list box registers. */
export function installListBoxTemplates(kit: Kit): void {
  const record = kit.kylistbox as { Templates: TemplateTable } | undefined;
  // Copies into the existing Templates object, so references to it stay valid; entries of the same
  // name are overwritten.
  if (record) Object.assign(record.Templates, createListBoxTemplates(kit));
}
