// The combo box's templates: the select's, with an input in place of the label. The input's value
// is set as a property after each render, never written as markup.
import { html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";

interface ComboBoxData {
  comboIcon?: IconInfo;
  clearButton?: unknown;
  arrow: IconInfo;
  input: { placeholder: string; disabled: boolean; tabindex?: unknown };
}

export function installComboBoxTemplates(kit: Kit): void {
  const record = kit.kycombobox as { Templates: TemplateTable } | undefined;
  if (!record) return;
  const icon = (info: IconInfo | undefined): unknown => (info ? kit.Templates.Utilities.icon(info) : "");
  const templates = {
    container: (): MarkupResult => html`<div></div>`,
    children: (data: RenderData): MarkupResult => {
      const box = data.box as ComboBoxData;
      const input = box.input;
      const tabindex = input.tabindex === undefined || input.tabindex === null ? false : String(input.tabindex);
      return html`<div class="kyselectbox__selected">${icon(box.comboIcon)}<input type="text" class="kyselectbox__textbox" autocomplete="off" placeholder="${input.placeholder}" ?disabled=${input.disabled ? "true" : false} ?tabindex=${tabindex}></div>${box.clearButton ?? ""}${icon(box.arrow)}`;
    },
  };
  Object.assign(record.Templates, templates);
}
