// `HtmlMenu`: the toolbar's HTML item. Its button opens a modal kit dialog with one text area;
// Insert hands the typed markup, as a string, to `insertHtml`, or to `editHtml` when the dialog was
// opened to edit a block. The typed text only ever lives in the text area's value.
import { getKit } from "../core/services";
import type { MenuItemConfig } from "../core/toolbar-contract";
import { createElementFromHTML, toolbarButtonHTML } from "./markup";
import { firstFieldDelay, popoverText, runEditorCommand, type PopoverEditor } from "./popovers/insert-popover";
import { mountContainerOf, widgetId, type ItemWidget, type ToolbarEditor } from "./widget-types";

interface KitDialog {
  open(args?: Record<string, unknown>): void;
  close(args?: Record<string, unknown>): void;
  isOpen(): boolean;
  destroy(): void;
}

type DialogAccessor = (element: Element, options?: Record<string, unknown>) => KitDialog | undefined;

export const insertButtonId = "rte-html-dialog-insert-btn";
export const cancelButtonId = "rte-html-dialog-cancel-btn";

export class HtmlMenu implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: PopoverEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  dialogEl: HTMLElement | undefined;
  edit = false;
  dialog: KitDialog | undefined;
  button: HTMLButtonElement | undefined;
  textArea: HTMLTextAreaElement | undefined;
  /** Set by `destroy`: a pending focus does nothing afterwards. */
  destroyed = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly boundClick = () => this.onButtonClick();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor as PopoverEditor;
    this.mount = mount;
    this.id = widgetId(editor, config);
  }

  render(): void {
    const document = this.mount.ownerDocument;
    this.button = createElementFromHTML<HTMLButtonElement>(toolbarButtonHTML(this.id, this.config), document);
    this.mount.replaceChildren(this.button);
    const container = mountContainerOf(this.rteView);
    this.dialogEl = this.buildDialogElement(document);
    container.appendChild(this.dialogEl);
    const accessor = (getKit() as unknown as { dialog?: DialogAccessor } | undefined)?.dialog;
    this.dialog = typeof accessor === "function" ? accessor(this.dialogEl, this.dialogSettings(container)) : undefined;
    this.button.addEventListener("click", this.boundClick);
  }

  /** The dialog's content, built with the DOM API: a label and the text area. */
  buildDialogElement(document: Document): HTMLElement {
    const element = document.createElement("div");
    element.id = "dialog-for-" + this.id;
    element.className = "rte-insert-html-drop-down";
    const label = document.createElement("label");
    label.textContent = popoverText("common.INSERT_HTML") + ":";
    const area = document.createElement("textarea");
    area.id = "rte-textbox-for-" + this.id;
    area.rows = 4;
    area.cols = 35;
    label.htmlFor = area.id;
    element.append(label, area);
    this.textArea = area;
    return element;
  }

  dialogSettings(container: HTMLElement): Record<string, unknown> {
    return {
      className: "rte-insert-html-dialog",
      title: popoverText("common.INSERT_HTML"),
      appendTo: container,
      closeSVGIconId: "rte-dialog-close",
      buttons: [
        {
          text: popoverText("common.INSERT"),
          id: insertButtonId,
          appearance: "primary",
          action: (event: Event) => this.submit(this.dialogEl, event),
        },
        { text: popoverText("common.CANCEL"), id: cancelButtonId, action: "CLOSE" },
      ],
      open: () => this.focusTextAreaLater(),
      beforeclose: () => {
        this.reset();
      },
      // Every close gives the focus back to the editor, as Insert does.
      close: () => this.focusEditor(),
    };
  }

  onButtonClick(): void {
    // Looked up now: the overflow group may come and go after this widget was made.
    const menubar = this.rteView.menubar as { closeMoreMenu?: () => void } | undefined;
    if (typeof menubar?.closeMoreMenu === "function") menubar.closeMoreMenu();
    this.showDialog();
  }

  showDialog(): void {
    if (this.destroyed) return;
    this.dialog?.open();
  }

  showEditDialog(markup: string): void {
    if (this.destroyed) return;
    this.edit = true;
    this.showDialog();
    // The raw markup goes into the value only; nothing parses it here.
    if (this.textArea) this.textArea.value = markup ?? "";
  }

  reset(): void {
    if (this.textArea) this.textArea.value = "";
    this.edit = false;
  }

  submit(_dialogElement?: HTMLElement, _event?: Event): void {
    if (this.destroyed) return;
    const text = this.textArea?.value ?? "";
    runEditorCommand(this.rteView, this.edit ? "editHtml" : "insertHtml", [text]);
    this.dialog?.close();
    this.focusEditor();
  }

  focusTextAreaLater(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      if (this.destroyed || !this.dialog?.isOpen()) return;
      this.textArea?.focus();
    }, firstFieldDelay);
  }

  focusEditor(): void {
    if (this.destroyed) return;
    this.rteView.editorView?.focus();
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.focusTimer);
    this.button?.removeEventListener("click", this.boundClick);
    this.dialog?.destroy();
    this.dialog = undefined;
    this.dialogEl?.remove();
    this.dialogEl = undefined;
  }
}
