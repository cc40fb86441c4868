// The popover's templates: the title bar with its text or element and close button, the content
// area (text as markup that the component encoded or cleaned, nodes, or the loader) and the pointer.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { ComponentOptions, Kit, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import { safeMarkup } from "../foundation/safe-markup";

export interface PopoverData extends RenderData {
  titleBar?: boolean;
  headingClassName?: string;
  headingId?: string;
  title?: string;
  titleEle?: Element;
  closeButton?: ComponentOptions | false;
  closeButtonNodes?: unknown;
  content?: unknown;
  isContentString?: boolean;
  progressIndicator?: boolean;
  fetchedContent?: Node[];
  callout?: boolean;
}

export function installPopoverTemplates(kit: Kit): void {
  const record = kit.kypopover as { Templates: TemplateTable } | undefined;
  if (!record) return;
  // Title and content text are markup once encoded or given as such: what runs is dropped, the rest shows.
  const markup = (value: unknown) => customHTML(safeMarkup(value, kit.cleanMarkup, kit.$document[0] as Document));
  const loader = (): MarkupResult =>
    html`<div class="kypopover__loading" id="kypopover--loader"><i class="kypopover__icon kyh-loading"><svg class="kypopover__svg kypopover__loader kyeffects--rotate"><circle class="circle__track"></circle><circle class="circle__load"></circle></svg></i></div>`;
  const titleBar = (data: PopoverData): MarkupResult =>
    html`<div id="kypopover__title" class="kypopover__title ${data.headingClassName ?? ""}">${data.titleEle ??
      (data.title ? html`<div role="heading" class="kypopover__text" id="${data.headingId}">${markup(data.title)}</div>` : "")}${data.closeButton
      ? html`<div class="kypopover__action">${data.closeButtonNodes}</div>`
      : ""}</div>`;
  const content = (data: PopoverData): unknown => {
    if (data.progressIndicator) return data.fetchedContent ?? loader();
    return data.isContentString ? markup(data.content) : (data.content ?? "");
  };
  const children = (data: PopoverData): MarkupResult =>
    html`${data.titleBar ? titleBar(data) : ""}<div class="kypopover__content">${content(data)}</div>${data.callout
      ? html`<div class="kypopover__pointer"></div>`
      : ""}`;
  Object.assign(record.Templates, { children, titleBar, loader });
}
