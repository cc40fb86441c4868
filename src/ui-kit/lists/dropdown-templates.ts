// The dropdown list's templates: the list box's, with the callout pointer before its children.
import { html, type MarkupResult } from "../foundation/template/index";
import type { Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import { dropdownClasses } from "./dropdown-tables";

type Template = (data: RenderData) => MarkupResult;

/** Fills the `kydropdownlist` record after it copied the list box's templates. */
export function installDropdownTemplates(kit: Kit): void {
  const record = kit.kydropdownlist as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const listChildren = record.Templates.children as unknown as Template | undefined;
  const children: Template = (data) =>
    html`${data.callout ? html`<div class="${dropdownClasses.pointer}"></div>` : ""}${listChildren ? listChildren(data) : ""}`;
  Object.assign(record.Templates, { children });
}
