// The select's templates: the box container and its content. The label and custom content arrive
// cleaned by the select; the placeholder is text and the image goes only into `src`.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";

/**
 * Absent and empty differ in this record: the template tests `custom`, `label`, `image` and `icon`
 * against undefined, so an empty label counts as a label and keeps the placeholder away.
 */
interface BoxData {
  placeholder: string;
  label?: string;
  custom?: string;
  image?: string;
  icon?: IconInfo;
  clearButton?: unknown;
  arrow: IconInfo;
  input?: { value: string; placeholder: string; disabled: boolean; tabindex?: unknown };
}

export function createSelectTemplates(kit: Kit): Record<string, (data: RenderData) => MarkupResult> {
  const icon = (info: IconInfo | undefined): unknown => (info ? kit.Templates.Utilities.icon(info) : "");
  // Custom content wins over everything else, then the placeholder if there is no label, image or
  // icon. Otherwise a picture comes before the label, and an image beats an icon when both are
  // given.
  const selected = (box: BoxData): MarkupResult => {
    if (box.custom !== undefined) return html`${customHTML(box.custom)}`;
    if (box.label === undefined && box.image === undefined && box.icon === undefined) {
      return html`<span class="kyselectbox__text kyselectbox__placeholder">${box.placeholder}</span>`;
    }
    const picture = box.image !== undefined ? html`<div class="kyselectbox__image"><img src="${box.image}"></div>` : icon(box.icon);
    return html`${picture}${box.label !== undefined ? html`<span class="kyselectbox__text">${customHTML(box.label)}</span>` : ""}`;
  };
  return {
    container: (): MarkupResult => html`<div></div>`,
    children: (data: RenderData): MarkupResult => {
      const box = data.box as BoxData;
      return html`<div class="kyselectbox__selected">${selected(box)}</div>${box.clearButton ?? ""}${icon(box.arrow)}`;
    },
  };
}

/**
 * Merges into the existing table, replacing `container` and `children` and keeping its other
 * entries. It does nothing when the kit has no `kyselect` record, so that record must be
 * registered first.
 */
export function installSelectTemplates(kit: Kit): void {
  const record = kit.kyselect as { Templates: TemplateTable } | undefined;
  if (record) Object.assign(record.Templates, createSelectTemplates(kit));
}
