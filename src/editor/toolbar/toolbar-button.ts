// `ToolbarButton`: a toggle that runs one command and shows whether its format is active at the caret.
import type { MenuItemConfig } from "../core/toolbar-contract";
import { createElementFromHTML, toolbarButtonHTML } from "./markup";
import { widgetId, type ActionCallback, type ItemWidget, type ToolbarEditor } from "./widget-types";

/**
 * The value field holds the last known state. A click flips it at once, without waiting for the
 * editor; the next caret report replaces that guess with what the state function returns.
 */
export class ToolbarButton implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  value: unknown = false;
  actionCallback: ActionCallback | undefined;
  button: HTMLButtonElement | undefined;
  /**
   * Both handlers are stored so that destroy can remove the same functions that were added.
   */
  private readonly boundContextChange = () => this.onContextChange();
  private readonly boundClick = () => this.onItemClicked();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
    editor.editorView.dom.addEventListener("cursorPositionChanged", this.boundContextChange);
  }

  render(): void {
    this.button = createElementFromHTML<HTMLButtonElement>(this.getButtonHtml(), this.mount.ownerDocument);
    this.mount.replaceChildren(this.button);
    this.button.addEventListener("click", this.boundClick);
  }

  onAction(callback: ActionCallback): void {
    this.actionCallback = callback;
  }

  onItemClicked(): void {
    // The flip and the look come before the callback, so they stand even if the command throws; a
    // later report then sets them right.
    this.value = !this.value;
    // A simple button still flips the value it passes on, but its look stays unchanged.
    if (!this.config.simple) this.updateSelection(this.value);
    this.actionCallback?.(this.value);
  }

  updateSelection(state: unknown): void {
    // The second argument sets the class outright, so repeated calls with the same state are
    // harmless.
    this.button?.classList.toggle("is-selected", Boolean(state));
  }

  /** The look equals the truth of the last state; an item without a state function reports nothing. */
  onContextChange(): void {
    if (this.config.simple) return;
    const state = typeof this.config.onContextChange === "function" ? this.config.onContextChange() : undefined;
    // The comparison is strict: after a click has set true, an undefined state differs and clears
    // the look. A state function that returns a new object each time refreshes on each report,
    // with the same result.
    if (state !== this.value) {
      this.value = state;
      this.updateSelection(state);
    }
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  getButtonHtml(): string {
    return toolbarButtonHTML(this.id, this.config);
  }

  destroy(): void {
    this.rteView.editorView.dom.removeEventListener("cursorPositionChanged", this.boundContextChange);
    this.button?.removeEventListener("click", this.boundClick);
  }
}
