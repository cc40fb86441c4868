// The tooltip's templates: the tip element on the body, and its content (markup the component
// encoded or cleaned) with the pointer of a callout.
import { html, type MarkupResult } from "../foundation/template/index";
import type { Kit, TemplateTable } from "../foundation/contracts";

export function installTooltipTemplates(kit: Kit): void {
  const record = kit.kytooltip as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const container = (data: { id?: string }): MarkupResult =>
    html`<div class="kytooltip" role="tooltip" id="${data.id}" style="display: none"></div>`;
  const children = (data: { content?: unknown; callout?: unknown }): MarkupResult =>
    html`<div class="kytooltip__content">${data.content}</div>${data.callout ? html`<div class="kytooltip__pointer"></div>` : ""}`;
  Object.assign(record.Templates, { container, children });
}
