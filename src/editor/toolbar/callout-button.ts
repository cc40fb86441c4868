// A toolbar button on its mount, with a callout popover of the given markup in the editor's mount container.
import type { MenuItemConfig } from "../core/toolbar-contract";
import { createElementFromHTML, toolbarButtonHTML } from "./markup";
import { toolbarKit, type KitPopover } from "./toolbar-kit";
import { mountContainerOf, type ToolbarEditor } from "./widget-types";

export interface CalloutWidget {
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
}

export interface CalloutParts {
  button: HTMLButtonElement;
  popoverEl: HTMLElement;
  popover: KitPopover | undefined;
}

/** The popover opens below the button, kept in the page body; `settings` adds to or overrides that. */
export function renderCalloutButton(widget: CalloutWidget, popoverHtml: string, settings: Record<string, unknown>): CalloutParts {
  const document = widget.mount.ownerDocument;
  const button = createElementFromHTML<HTMLButtonElement>(toolbarButtonHTML(widget.id, widget.config), document);
  widget.mount.replaceChildren(button);
  const container = mountContainerOf(widget.rteView);
  const popoverEl = createElementFromHTML(popoverHtml, document);
  container.appendChild(popoverEl);
  const popover = toolbarKit.popover(popoverEl, {
    forElement: button,
    appendTo: container,
    viewport: document.body,
    displayType: "callout",
    ...settings,
  });
  nameAfterItem(popoverEl, widget.config);
  button.setAttribute("aria-haspopup", "dialog");
  if (popoverEl.id) button.setAttribute("aria-controls", popoverEl.id);
  return { button, popoverEl, popover };
}

/** A popup that the kit makes a dialog is named after its item unless its markup names it. */
export function nameAfterItem(popup: Element, item: MenuItemConfig): void {
  if (!popup.hasAttribute("aria-label") && !popup.hasAttribute("aria-labelledby")) popup.setAttribute("aria-label", String(item.name ?? ""));
}
