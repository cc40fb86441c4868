// `ToolbarColorPicker`: a button with a thin colour bar that opens the palette colour picker. A pick
// by the user runs the item's command; the colour at the caret is shown on the bar and in the picker.
import type { MenuItemConfig } from "../core/toolbar-contract";
import { getKit } from "../core/services";
import { focusEditorFrom } from "./focus-return";
import { createElementFromHTML, encode, iconHTML, titleAttributes } from "./markup";
import { mountContainerOf, widgetId, type ActionCallback, type ItemWidget, type ToolbarEditor } from "./widget-types";

type Theme = "light" | "dark";

/** What the widget uses of the kit's palette colour picker. */
export interface KitColourPicker {
  open(): void;
  close(): void;
  getValue(): unknown;
  setValue(colour: unknown): void;
  setAttribute(name: string, value: unknown): void;
  destroy(): void;
}

type ColourPickerAccessor = (element: Element, options: Record<string, unknown>) => KitColourPicker | undefined;

// Laid on one by one: the colour comes from the document, so it never enters a style text.
const barLook: readonly [property: string, value: string][] = [
  ["width", "14px"],
  ["display", "block"],
  ["position", "absolute"],
  ["bottom", "5px"],
  ["left", "7px"],
  ["height", "1px"],
  ["border-radius", "3px"],
];

export class ToolbarColorPicker implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  actionCallback: ActionCallback | undefined;
  button: HTMLButtonElement | undefined;
  popoverEl: HTMLElement | undefined;
  picker: KitColourPicker | undefined;
  private readonly boundContextChange = () => this.onContextChange();
  private readonly boundClick = () => this.picker?.open();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
    editor.editorView.dom.addEventListener("cursorPositionChanged", this.boundContextChange);
  }

  private defaultColour(theme: Theme): string {
    return typeof this.config.defaultColor === "function" ? String(this.config.defaultColor(theme) ?? "") : "";
  }

  render(): void {
    const theme: Theme = this.rteView.options.isDarkThemeEnabled === true ? "dark" : "light";
    const document = this.mount.ownerDocument;
    const colour = this.defaultColour(theme);
    this.button = createElementFromHTML<HTMLButtonElement>(this.getButtonHtml(theme), document);
    this.mount.replaceChildren(this.button);
    const bar = createElementFromHTML(`<div id="rte-color-picker-line-${encode(this.config.id)}"></div>`, document);
    for (const [property, value] of barLook) bar.style.setProperty(property, value);
    this.button.appendChild(bar);
    this.paintBar(colour);
    const container = mountContainerOf(this.rteView);
    this.popoverEl = createElementFromHTML(this.getColorPickerPopoverHtml(), document);
    container.appendChild(this.popoverEl);
    const accessor = (getKit() as unknown as { colorpicker?: ColourPickerAccessor } | undefined)?.colorpicker;
    this.picker =
      typeof accessor === "function"
        ? accessor(this.popoverEl, {
            forElement: this.button,
            className: "rte-color-picker-drop-down " + (this.config.className ?? ""),
            appendTo: container,
            viewport: document.body,
            advancedPicker: true,
            defaultColorButton: true,
            noColorButton: false,
            standardColors: true,
            opacity: false,
            defaultValue: colour,
            pick: (event: unknown, data: { fromUI?: unknown; value?: unknown } | undefined) => this.setColor(event, data),
            close: () => focusEditorFrom(this.rteView, this.popoverEl, this.button),
          })
        : undefined;
    this.button.addEventListener("click", this.boundClick);
  }

  /** The bar inside this widget's own mount: bar ids carry only the item id and repeat across editors. */
  private bar(): HTMLElement | undefined {
    const wanted = "rte-color-picker-line-" + this.config.id;
    return Array.from(this.mount.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === wanted);
  }

  /** One property: a colour text holding further declarations is refused by the style itself. */
  private paintBar(colour: string): void {
    this.bar()?.style.setProperty("background-color", colour);
  }

  onAction(callback: ActionCallback): void {
    this.actionCallback = callback;
  }

  setColor(_event: unknown, data: { fromUI?: unknown; value?: unknown } | undefined): void {
    // Values set from the caret come back as picks too; only the user's run the command.
    if (data?.fromUI !== true) return;
    const value = data.value === "transparent" ? "" : String(data.value ?? "");
    this.actionCallback?.([value]);
    this.picker?.close();
  }

  onContextChange(): void {
    if (typeof this.config.onContextChange !== "function") return;
    const colour = this.config.onContextChange();
    if (typeof colour !== "string") return;
    this.picker?.setValue(colour);
    this.paintBar(colour);
  }

  changeDefaultValue(theme: Theme): void {
    this.picker?.setAttribute("defaultValue", this.defaultColour(theme));
  }

  getSelectedOption(): unknown {
    return this.picker?.getValue();
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  /** The button; its bar is added as an element, its colour as a style property. */
  getButtonHtml(_theme?: Theme): string {
    return (
      `<button type="button" class="rte-toolbar-btn" tabindex="-1" id="color-picker-button-${encode(this.id)}"${titleAttributes(this.config.name)}>` +
      `${iconHTML(this.config.icon, this.config.isSVGIcon)}</button>`
    );
  }

  getColorPickerPopoverHtml(): string {
    return `<div id="color-picker-${encode(this.id)}"></div>`;
  }

  destroy(): void {
    this.picker?.destroy();
    this.picker = undefined;
    this.rteView.editorView.dom.removeEventListener("cursorPositionChanged", this.boundContextChange);
    this.button?.removeEventListener("click", this.boundClick);
    // By reference: the id holds the editor id and item id, which a selector would misread.
    this.popoverEl?.remove();
  }
}
