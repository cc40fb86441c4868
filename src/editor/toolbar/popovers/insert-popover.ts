// The shape the insert popovers share: a toolbar button that opens a callout popover, its first
// field focused 200 ms later, a submit and a Cancel button, a reset at every close, and commands
// that run through the editor's `commands` with their failures caught.
import { lookupText } from "../../core/i18n";
import type { MenuItemConfig } from "../../core/toolbar-contract";
import { renderCalloutButton } from "../callout-button";
import { focusEditorFrom } from "../focus-return";
import { createElementFromHTML } from "../markup";
import type { KitPopover } from "../toolbar-kit";
import { rootOf, widgetId, type ItemWidget, type ToolbarEditor } from "../widget-types";

/** The editor as the insert popovers use it: its commands and, where the mode has them, its selection helpers. */
export interface PopoverEditor extends ToolbarEditor {
  commands?: Record<string, (...args: any[]) => unknown>;
  focus(): void;
  getFeatureConfig?(name: string): Record<string, any> | undefined;
  registerShortcut?(keyName: string, handler: (...args: any[]) => unknown): void;
  setSelection?(from: number, to?: number): void;
  getCursorInfo?(): { marks: readonly { type: { name: string }; attrs: Record<string, unknown> }[] };
}

export const firstFieldDelay = 200;

/** The editor's text for the key; a key without a text gives the fallback when one is given. */
export function popoverText(key: string, fallback?: string): string {
  const found = lookupText((globalThis as { rte_I18n?: unknown }).rte_I18n, key);
  return fallback !== undefined && found === "[noi18n] " + key ? fallback : found;
}

/** A popover button is disabled by disabled="true" and enabled by removing the attribute. */
export function setEnabled(button: Element | undefined, enabled: boolean): void {
  if (!button) return;
  if (enabled) button.removeAttribute("disabled");
  else button.setAttribute("disabled", "true");
}

export const isEnabledButton = (button: Element | undefined): boolean => Boolean(button) && !button!.hasAttribute("disabled");

export type CommandOutcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs a command of the editor's `commands`. A missing one fails as `execCommand` would; a throw is
 * caught, so a refused value leaves the popover open and nothing reaches the page.
 */
export function runEditorCommand(editor: PopoverEditor, name: string, args: unknown[]): CommandOutcome {
  try {
    const commands = editor.commands;
    const command = commands && Object.hasOwn(commands, name) ? commands[name] : undefined;
    if (typeof command !== "function") throw new Error("Command not found: " + name);
    return { ok: true, value: command.apply(editor, args) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The text of a failure: its message, else the failure itself. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : error === undefined || error === null ? "" : String(error);

export abstract class InsertPopover implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: PopoverEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  popoverEl: HTMLElement | undefined;
  popover: KitPopover | undefined;
  button: HTMLButtonElement | undefined;
  /** Set by `destroy`: timers and answers that come later do nothing. */
  destroyed = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly boundShowPopover = () => this.showPopover();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor as PopoverEditor;
    this.mount = mount;
    this.id = widgetId(editor, config);
  }

  /** The popover's markup; every hole encoded. */
  abstract getPopoverHtml(): string;
  /** Binds the popover's own buttons and fields. */
  abstract bindEvents(popover: HTMLElement): void;
  abstract reset(): void;

  /** The field the `open` callback focuses after 200 ms; none for the link popover. */
  firstField(): HTMLElement | undefined {
    return undefined;
  }

  /** Kit popover settings beyond the shared ones. */
  popoverSettings(): Record<string, unknown> {
    return {};
  }

  onOpen(): void {
    this.focusLater(() => this.firstField(), firstFieldDelay);
  }

  onBeforeClose(): void {
    this.reset();
  }

  render(): void {
    const parts = renderCalloutButton(this, this.getPopoverHtml(), {
      open: () => this.onOpen(),
      beforeclose: () => {
        this.onBeforeClose();
      },
      close: () => {
        if (!this.destroyed) focusEditorFrom(this.rteView, this.popoverEl, this.button);
      },
      ...this.popoverSettings(),
    });
    ({ button: this.button, popoverEl: this.popoverEl, popover: this.popover } = parts);
    parts.button.addEventListener("click", this.boundShowPopover);
    this.bindEvents(parts.popoverEl);
  }

  /** An element of the popover by its id prefix, looked up inside it: ids repeat across editors. */
  field<T extends HTMLElement = HTMLElement>(prefix: string, whole = false): T | undefined {
    const wanted = whole ? prefix : prefix + this.id;
    const popover = this.popoverEl;
    if (!popover) return undefined;
    return Array.from(popover.querySelectorAll<T>("[id]")).find((element) => element.id === wanted);
  }

  showPopover(): void {
    if (this.destroyed) return;
    this.popover?.open();
  }

  closePopover(): void {
    this.popover?.close();
  }

  focusEditor(): void {
    if (this.destroyed) return;
    this.rteView.editorView?.focus();
  }

  /** Submit's ending: close (which resets) and give the focus back to the editor. */
  closeAndFocus(): void {
    this.closePopover();
    this.focusEditor();
  }

  cancel(): void {
    this.reset();
    this.closeAndFocus();
  }

  focusLater(target: () => HTMLElement | undefined, delay: number, then?: () => void): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      if (this.destroyed) return;
      then?.();
      target()?.focus();
    }, delay);
  }

  /** A field check on every key release and on every change of the text, however it arrived. */
  onFieldChange(field: HTMLElement | undefined, check: () => void): void {
    field?.addEventListener("keyup", check);
    field?.addEventListener("input", check);
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.focusTimer);
    this.button?.removeEventListener("click", this.boundShowPopover);
    this.popover?.destroy();
    const found = rootOf(this.rteView).getElementById("popover-for-" + this.id) ?? this.popoverEl;
    found?.remove();
    this.popoverEl?.remove();
  }
}
