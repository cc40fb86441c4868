// The button's templates, which every component that draws a button renders with a `BtnProps`
// record. Labels and titles go into text and attribute holes; only `innerHTML` is markup.
import { customHTML, html, type MarkupResult } from "../foundation/template/index";
import type { IconInfo, Kit, TemplateTable } from "../foundation/contracts";
import type { ProgressInfo } from "./button-tables";
import { safeMarkup } from "../foundation/safe-markup";

/** The render record of a button (made by `getBtnProps`). */
export interface BtnProps {
  text?: unknown;
  title?: unknown;
  type?: unknown;
  id?: unknown;
  role?: unknown;
  tabIndex?: unknown;
  className?: unknown;
  /**
   * The container template reads only tabIndex and actionName from here; a role or class kept in
   * it is not drawn by that template.
   */
  attrs?: Record<string, unknown>;
  /**
   * Works as a switch in defaultChild: when truthy, the whole record is handed to the icon
   * template.
   */
  icon?: unknown;
  iconClassName?: string;
  SVGIconId?: string;
  SVGIconClassName?: string;
  innerHTML?: unknown;
  mainElement?: unknown;
  /**
   * Without it the container draws the button element with nothing inside.
   */
  templateRender?: unknown;
  showProgress?: boolean;
  progressInfo?: ProgressInfo;
  hasInput?: boolean;
  alwaysSetAttrs?: boolean;
  [field: string]: unknown;
}

/**
 * Zero and false count as shown, so a label of 0 is drawn as "0".
 */
const isShown = (value: unknown) => value !== undefined && value !== null && value !== "";

export function installButtonTemplates(kit: Kit): void {
  const record = kit.kybutton as { Templates: TemplateTable } | undefined;
  if (!record) return;
  // The utility template is looked up at each draw, so it need not exist yet when this installer
  // runs.
  const icon = (info: IconInfo) => kit.Templates.Utilities.icon(info) as MarkupResult;

  const circles = (info: ProgressInfo): MarkupResult =>
    html`<circle class="circle__track" ?cx=${info.trackCX} ?cy=${info.trackCY} ?r=${info.trackRadius}></circle><circle class="circle__load" ?cx=${info.progressCX} ?cy=${info.progressCY} ?r=${info.progressRadius}></circle>`;

  // The first match wins: bar, fill, icon, then the spinning circles. The value goes into the
  // width as it is, so 40 gives "width: 40%"; nothing is capped here.
  const loader = (info: ProgressInfo): MarkupResult => {
    if (info.linearBar) {
      const side = info.position === "top" ? "kybutton__topline" : "kybutton__bottomline";
      return html`<span class="${side}" style="width: ${info.value}%"></span>`;
    }
    if (info.linearFill) {
      return html`<span class="kybutton__bgprogress kybutton__bgprogress--${info.direction}" style="width: ${info.value}%"></span>`;
    }
    if (info.progressIcon) return icon(info.progressIcon);
    return html`<i class="kybutton__icon kybutton--loader ${info.className}"><svg class="kybutton__svg kybutton__loader kyeffects--rotate" width="100%" height="100%">${circles(info)}</svg></i>`;
  };

  const defaultChild = (data: BtnProps): MarkupResult => {
    const info = data.progressInfo;
    const progress = Boolean(data.showProgress && info);
    const leftSpinner = progress && info!.circularLeft;
    // A left spinner takes the icon's place. With another indicator the icon stays first and the
    // loader follows the label.
    const first = leftSpinner ? loader(info!) : data.icon ? icon(data as IconInfo) : "";
    const label = isShown(data.text) ? html`<span class="kybutton__text">${String(data.text)}</span>` : "";
    const last = progress && !leftSpinner ? loader(info!) : "";
    return html`${first}${label}${last}`;
  };

  // Custom content, from options or data attributes: what runs is dropped, the rest shows.
  const children = (data: BtnProps): MarkupResult =>
    isShown(data.innerHTML)
      ? html`${customHTML(safeMarkup(data.innerHTML, kit.cleanMarkup, kit.$document[0] as Document))}`
      : defaultChild(data);

  const container = (data: BtnProps): unknown => {
    if (data.mainElement) return data.mainElement;
    const attrs = data.attrs ?? {};
    // The ?? keeps 0 and -1, so a disabled button's -1 is not replaced by the fallback 0.
    const tabIndex = attrs.tabIndex ?? data.tabIndex ?? 0;
    return html`<button ?aria-label=${data.text} ?id=${data.id} ?role=${data.role} ?type=${data.type} tabindex="${tabIndex}" ?title=${data.title} class="${data.className}" ?data-action-name=${attrs.actionName}>${data.templateRender
      ? children(data)
      : ""}</button>`;
  };

  // Assigning into the existing table keeps its other entries and any reference already held to
  // it.
  Object.assign(record.Templates, { container, children, defaultChild, loader });
}
