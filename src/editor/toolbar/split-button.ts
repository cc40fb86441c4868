// `ToolbarSplitButton`: a dropdown of options; the button shows the chosen one, picking runs its
// command, and the shown option follows the caret without running anything.
import type { MenuItemConfig, MenuItemOption } from "../core/toolbar-contract";
import { sanitizeStandard } from "../convert/sanitize";
import { focusEditorFrom } from "./focus-return";
import { createElementFromHTML, encode, titleAttributes } from "./markup";
import { toolbarKit, type KitComponent, type KitMenu } from "./toolbar-kit";
import { mountContainerOf, rootOf, widgetId, type ActionCallback, type ItemWidget, type ToolbarEditor } from "./widget-types";

/**
 * Hyphenates a script-style property name because style.setProperty takes the CSS form:
 * "justifyContent" becomes "justify-content", while "width" has no capital and passes unchanged.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());

/** The dropdown entry of an option; custom markup is cleaned, whatever record it came from. */
export function menuItemOf(option: MenuItemOption, contentType: unknown): Record<string, unknown> {
  // These are defaults: menuOptions is laid over them next, so an option may bring its own id,
  // label or size.
  const item: Record<string, unknown> = { id: option.id, label: option.name, checked: option.selected, size: "mini", contentType };
  const extra = option.menuOptions;
  if (extra && typeof extra === "object") addMenuOptions(item, extra);
  // Cleaning comes after the merge, since menuOptions is what can bring markup in; done earlier,
  // the merged strings would reach the menu uncleaned.
  for (const field of ["innerHTML", "kyinnerHTML"]) {
    if (typeof item[field] === "string") item[field] = sanitizeStandard(item[field] as string);
  }
  // The icon is set last and so wins over a field of the same name in menuOptions.
  if (option.isSVGIcon) item.SVGIconId = option.icon;
  else item.iconClassName = (option.icon ?? "") + " rte-font-icon-color";
  return item;
}

/** An option's own menu fields, laid on as data (a "__proto__" key stays a field). */
function addMenuOptions(item: Record<string, unknown>, extra: Record<string, unknown>): void {
  for (const key of Object.keys(extra)) {
    // New properties made this way are read-only unless told otherwise; writable lets menuItemOf
    // assign the cleaned markup and the icon afterwards.
    Object.defineProperty(item, key, { value: extra[key], writable: true, enumerable: true, configurable: true });
  }
}

/**
 * The choice is kept as the selected flags on the config's own option objects. A menu click goes
 * through onItemClicked, which moves the flag, refreshes the button and runs the callback; a caret
 * report goes through onContextChange, which stops after the refresh.
 */
export class ToolbarSplitButton implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  actionCallback: ActionCallback | undefined;
  button: HTMLButtonElement | undefined;
  dropdown: HTMLElement | undefined;
  menu: KitMenu | undefined;
  menuButton: KitComponent | undefined;
  /**
   * Kept in a field because removeEventListener needs the very function that was added; the arrow
   * also holds on to this.
   */
  private readonly boundContextChange = () => this.onContextChange();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    // The defaults are written into the caller's config object, and render reads them from there.
    if (!config.contentType) config.contentType = "icon-text";
    if (!config.buttonType) config.buttonType = "icon-text";
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
    // Reports can arrive before render has run; updateSelection then moves the flags, and render
    // picks the option up from them.
    editor.editorView.dom.addEventListener("cursorPositionChanged", this.boundContextChange);
  }

  private get options(): MenuItemOption[] {
    // Anything but an array counts as no options, so the loops do nothing and getSelectedOption
    // gives undefined.
    return Array.isArray(this.config.options) ? this.config.options : [];
  }

  /**
   * The order matters: the menu needs the button as its anchor and the dropdown in place, and the
   * menu button refers to the dropdown by id.
   */
  render(): void {
    const document = this.mount.ownerDocument;
    const wrapper = createElementFromHTML(this.getButtonHtml(), document);
    this.mount.replaceChildren(wrapper);
    this.button = wrapper.querySelector("button")!;
    this.addStylesToButton();
    const chosen = this.getSelectedOption();
    const container = mountContainerOf(this.rteView);
    this.dropdown = createElementFromHTML(this.getDropdownHtml(), document);
    // The dropdown sits in the toolbar's mount container, outside this widget's mount, so destroy
    // has to remove it separately.
    container.appendChild(this.dropdown);
    this.menu = toolbarKit.menu(this.dropdown, {
      forElement: this.button,
      appendTo: container,
      viewport: document.body,
      contentType: "icon-text",
      size: "mini",
      // A click that carries no string id is ignored.
      itemclick: (_event: unknown, data?: { data?: { id?: unknown } }) => {
        const id = data?.data?.id;
        if (typeof id === "string") this.onItemClicked(id);
      },
      hide: () => focusEditorFrom(this.rteView, this.dropdown, this.button),
    });
    // In one call: the menu renders and relabels its list once, not once per item.
    if (this.options.length) this.menu?.addMenuItems(this.options.map((option) => menuItemOf(option, this.config.contentType)));
    // With no options, chosen is undefined and the button gets neither text nor icon. An option's
    // icon goes in as SVGIconId or as iconClass, never as both.
    this.menuButton = toolbarKit.menubutton(this.button, {
      arrowSVGIconId: "rte-icon-dd-arrow",
      text: this.config.buttonType === "icon" ? "" : chosen?.name,
      menuId: "menu-for-" + this.id,
      size: "mini",
      className: "rte-menu-button-split-dropdown",
      ...(chosen?.isSVGIcon ? { SVGIconId: chosen.icon } : { iconClass: chosen?.icon }),
    });
  }

  /** Property by property: a style record is never joined into style text. */
  addStylesToButton(): void {
    const styles = this.config.styles;
    if (!this.button || !styles || typeof styles !== "object") return;
    for (const name of Object.keys(styles)) this.button.style.setProperty(kebab(name), String(styles[name]));
  }

  onAction(callback: ActionCallback): void {
    this.actionCallback = callback;
  }

  onItemClicked(optionId: string): void {
    // The flag moves before the callback runs, so the callback finds its option already selected.
    // An id that matches no option runs no callback.
    this.updateSelection(optionId);
    const chosen = this.getOptionById(optionId);
    if (chosen) this.actionCallback?.(chosen);
  }

  /** The menu items' checked marks stay as rendered. */
  updateSelection(optionId: string): void {
    // Picking "b" from a and b sets a to false and b to true, which clears the old choice in the
    // same pass.
    for (const option of this.options) option.selected = option.id === optionId;
    const chosen = this.getSelectedOption();
    // Before render there is no button to refresh, but the flags above are already set.
    if (!chosen || !this.menuButton) return;
    if (chosen.isSVGIcon) this.menuButton.setAttribute("SVGIconId", chosen.icon);
    else this.menuButton.setAttribute("iconClass", chosen.icon);
    if (this.config.buttonType !== "icon") this.menuButton.setAttribute("text", chosen.name);
  }

  onContextChange(): void {
    const state = typeof this.config.onContextChange === "function" ? this.config.onContextChange() : undefined;
    // Only a string that names an option moves the choice; for any other state the last option
    // stays shown, and a state button just loses its selected look.
    const found = typeof state === "string" ? this.getOptionById(state) : undefined;
    if (found) {
      // Skips the refresh when the caret is still in the option on show.
      if (found !== this.getSelectedOption()) this.updateSelection(found.id);
      if (this.config.stateButton) this.button?.classList.add("is-selected");
    } else if (this.config.stateButton) this.button?.classList.remove("is-selected");
  }

  getSelectedOption(): MenuItemOption | undefined {
    // The first flagged option wins; with none flagged the first in the list stands in, so a
    // non-empty list has something to show.
    return this.options.find((option) => option.selected === true) ?? this.options[0];
  }

  getOptionById(optionId: string): MenuItemOption | undefined {
    return this.options.find((option) => option.id === optionId);
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  /**
   * The prefixes tie the parts together: "menu-for-" plus the id must equal the dropdown's id and
   * the menuId given to the menu button in render.
   */
  getButtonHtml(): string {
    const id = encode(this.id);
    return (
      `<div class="kymetoolbar__btn-split" id="rte-toolbar-${id}"><button type="button" class="state-button" id="button-for-${id}"` +
      ` data-menu-id="menu-for-${id}"${titleAttributes(this.config.name)}></button></div>`
    );
  }

  getDropdownHtml(): string {
    return `<div id="menu-for-${encode(this.id)}" class="rte-split-dropdown"></div>`;
  }

  destroy(): void {
    this.menu?.destroy();
    this.menuButton?.destroy();
    const id = "menu-for-" + this.id;
    // The dropdown is looked up by id in the editor's root first; the element held since render is
    // the fallback when nothing is found there.
    const dropdown = rootOf(this.rteView).getElementById(id) ?? this.dropdown;
    dropdown?.remove();
    this.rteView.editorView.dom.removeEventListener("cursorPositionChanged", this.boundContextChange);
  }
}
