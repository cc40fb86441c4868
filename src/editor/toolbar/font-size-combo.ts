// `ToolbarSplitCombo`: the font-size box. It lists the sizes sorted by number and accepts typed ones;
// choosing or typing a size runs the size command, and the box follows the caret without running any.
import type { MenuItemConfig, MenuItemOption } from "../core/toolbar-contract";
import { getKit } from "../core/services";
import { focusEditorFrom } from "./focus-return";
import { createElementFromHTML, encode } from "./markup";
import { mountContainerOf, widgetId, type ActionCallback, type ItemWidget, type ToolbarEditor } from "./widget-types";

/** What the widget uses of the kit's combo box. */
export interface KitComboBox {
  addOption(option: unknown): void;
  setValue(value: unknown): void;
  destroy(): void;
}

type ComboBoxAccessor = (element: Element, options: Record<string, unknown>) => KitComboBox | undefined;

interface ComboEntry {
  label: string;
  value: string;
  id: string;
  className: string;
}

/** An option the widget adds for a typed or reported size. */
export interface CustomSizeOption extends MenuItemOption {
  customValueCommand?: string;
}

type EventData = { optionData?: { id?: unknown }; newOptionData?: unknown; value?: unknown; previousValue?: unknown } | undefined;

const entryClass = "rte-split-combo-box-dropdown-elements";

/** Two decimals, half up; the epsilon carries values such as 1.005 over the edge their binary form misses. */
export const roundSize = (size: number): number => Math.round((size + Number.EPSILON) * 100) / 100;

export class ToolbarSplitCombo implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  actionCallback: ActionCallback | undefined;
  select: HTMLSelectElement | undefined;
  comboBox: KitComboBox | undefined;
  // Set while the widget itself sets the box, whose "change" is then no choice of the user.
  private settingValue = false;
  // One command per commit: a pick fires both "optionclick" and "change", in either order, and Enter
  // both commits the typed text and picks the list's focused entry, all in one turn.
  private ranThisTurn = false;
  // What the user had typed at the last Enter or leaving of the box.
  private committedText: string | undefined;
  // Whether the user typed in the box since the last commit.
  private typedSinceCommit = false;
  private enterTurn = false;
  private turnTimer: ReturnType<typeof setTimeout> | undefined;
  private escapeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly boundContextChange = () => this.onContextChange();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
    editor.editorView.dom.addEventListener("cursorPositionChanged", this.boundContextChange);
  }

  private get options(): CustomSizeOption[] {
    if (!Array.isArray(this.config.options)) this.config.options = [];
    return this.config.options as CustomSizeOption[];
  }

  render(): void {
    const document = this.mount.ownerDocument;
    this.select = createElementFromHTML<HTMLSelectElement>(this.getComboBoxHtml(), document);
    this.mount.replaceChildren(this.select);
    this.mount.title = String(this.config.name ?? "");
    this.mount.setAttribute("data-title-is-message-html-encoded", "true");
    if (/[&<>"']/.test(this.mount.title)) this.mount.removeAttribute("data-title-is-message-html-encoded");
    // Captured on the mount, so the text is read before the box's own handlers see the key.
    for (const type of ["keydown", "focusout", "input"]) this.mount.addEventListener(type, this.noteCommit, true);
    const accessor = (getKit() as unknown as { combobox?: ComboBoxAccessor } | undefined)?.combobox;
    if (typeof accessor !== "function") return;
    this.comboBox = accessor(this.select, {
      sort: true,
      dataMapping: { value: "value" },
      search: { criteria: "startswith", by: "value" },
      options: this.options.map((option) => this.entryOf(String(option.name ?? ""), String(option.id))),
      acceptNewValues: true,
      customSorter: (entries: ComboEntry[]) => this.sortingFunction(entries),
      selectedValue: this.getDefaultOption(),
      dropdownList: { appendTo: mountContainerOf(this.rteView), viewport: document.body },
      optionclick: (event: unknown, data: EventData) => this.onOptionClick(event, data),
      newvalueadd: (event: unknown, data: EventData) => this.onNewValueAdd(event, data),
      change: (event: unknown, data: EventData) => this.onChange(event, data),
      className: "rte-split-combo-box-button",
      arrowSVGIconId: "rte-icon-dd-arrow",
      placeholder: " ",
    });
  }

  private entryOf(name: string, id: string): ComboEntry {
    return { label: name, value: name, id, className: entryClass };
  }

  sortingFunction(entries: ComboEntry[]): ComboEntry[] {
    return entries.sort((a, b) => parseFloat(a.value) - parseFloat(b.value));
  }

  onAction(callback: ActionCallback): void {
    this.actionCallback = callback;
  }

  private run(option: CustomSizeOption): void {
    if (this.ranThisTurn) return;
    this.ranThisTurn = true;
    this.turnTimer = setTimeout(() => {
      this.ranThisTurn = false;
      this.turnTimer = undefined;
    }, 0);
    this.actionCallback?.(option);
  }

  private setBox(value: unknown): void {
    this.settingValue = true;
    try {
      this.comboBox?.setValue(String(value));
    } finally {
      this.settingValue = false;
    }
  }

  /** Clicking an entry runs it, also the one already shown; Enter on a listed size fires both events. */
  onOptionClick(_event: unknown, data: EventData): void {
    const chosen = this.getSelectedOption(data);
    // Enter also picks the entry the list had focused, which may be left from an earlier search.
    if (chosen && (!this.enterTurn || this.committedText === chosen.name)) this.run(chosen);
  }

  /**
   * A typed size that is listed commits with "change" only. Other changes are no choice of the
   * user's: a refused text restored, or the list committing an entry it had focused while the
   * box holds other text (a list pick has its own "optionclick").
   */
  onChange(_event: unknown, data: EventData): void {
    if (this.settingValue || String(data?.value) === String(data?.previousValue)) return;
    const chosen = this.getSelectedOption(data);
    if (chosen && this.committedText === chosen.name) this.run(chosen);
  }

  /** The text in the box when the user commits it, read before the combo box handles the commit. */
  private readonly noteCommit = (event: Event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains("kyselectbox__textbox")) return;
    if (event.type === "input") {
      this.committedText = undefined;
      this.typedSinceCommit = true;
    } else if (event.type === "focusout") {
      // Leaving commits only what the user typed; text the box put back after a refusal is no choice.
      this.committedText = this.typedSinceCommit ? input.value : undefined;
      this.typedSinceCommit = false;
    } else if ((event as KeyboardEvent).key === "Escape" || (event as KeyboardEvent).keyCode === 27) {
      // Once the box has put its size back and closed its list, the editor takes the focus again.
      clearTimeout(this.escapeTimer);
      this.escapeTimer = setTimeout(() => {
        this.escapeTimer = undefined;
        if (this.comboBox) focusEditorFrom(this.rteView, this.mount, this.listElement());
      }, 0);
    } else if ((event as KeyboardEvent).key === "Enter" || (event as KeyboardEvent).keyCode === 13) {
      this.committedText = input.value;
      this.typedSinceCommit = false;
      this.enterTurn = true;
      setTimeout(() => (this.enterTurn = false), 0);
    }
  };

  getSelectedOption(data: EventData): CustomSizeOption | undefined {
    const id = data?.optionData?.id;
    return typeof id === "string" ? this.getOptionById(id) : undefined;
  }

  /**
   * Text without a size is refused, so the box shows its previous value again. A size becomes the
   * entry of the size applied, not of the text typed: an entry "40" of its own would match the next
   * "40" exactly and bypass this step, so that typing it again applied nothing.
   */
  onNewValueAdd(_event: unknown, data: EventData): false | undefined {
    const typed = parseFloat(String(data?.newOptionData ?? ""));
    if (!typed) return false;
    const min = Number(this.rteView.options.minFontSize ?? 8);
    const max = Number(this.rteView.options.maxFontSize ?? 36);
    const size = Math.min(Math.max(roundSize(typed), min), max);
    const listed = this.options.find((option) => option.name === String(size));
    if (listed) {
      this.setBox(size);
      this.run(listed);
    } else this.constructNewOptionAndSelectIt(size);
    const applied = listed ?? this.getOptionById(this.config.customValueId + "-" + String(size));
    if (data && applied) data.newOptionData = this.entryOf(String(applied.name), String(applied.id));
    return undefined;
  }

  toAddCustomOption(size: number): void {
    const name = String(size);
    const id = this.config.customValueId + "-" + name;
    if (this.getOptionById(id)) return;
    this.options.push({ name, id, customValueCommand: this.config.customValueCommand, params: [size] });
    this.comboBox?.addOption(this.entryOf(name, id));
  }

  constructNewOptionAndSelectIt(size: number): void {
    this.toAddCustomOption(size);
    this.setBox(size);
    const id = this.config.customValueId + "-" + String(size);
    this.run({ id, params: [size], customValueCommand: this.config.customValueCommand });
  }

  /** Shows the size at the caret; a state without a usable size keeps the box as it is. */
  onContextChange(): void {
    if (typeof this.config.onContextChange !== "function") return;
    const state = this.config.onContextChange() as { value?: unknown; id?: unknown } | null | undefined;
    const value = state?.value;
    if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return;
    const found = typeof state?.id === "string" ? this.getOptionById(state.id) : undefined;
    if (found) {
      this.setBox(found.name);
      return;
    }
    this.toAddCustomOption(value);
    this.setBox(value);
  }

  /** By the item's list: option ids hold dots, which a selector would misread. */
  getOptionById(id: string): CustomSizeOption | undefined {
    return this.options.find((option) => option.id === id);
  }

  getDefaultOption(): string | undefined {
    const found = this.options.find((option) => option.default === true);
    return found ? String(found.name ?? "") : undefined;
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  getComboBoxHtml(): string {
    // The name reaches the combo box's input, where the focus stays, and its list.
    return `<select id="menu-for-${encode(this.id)}" class="kymetoolbar__btn" tabindex="-1" aria-label="${encode(this.config.name)}"></select>`;
  }

  /** The box's list, which the kit appends to the toolbar's mount container. */
  private listElement(): Element | undefined {
    const input = this.mount.querySelector("input.kyselectbox__textbox");
    const listId = input?.getAttribute("aria-controls");
    if (!listId) return undefined;
    return Array.from(mountContainerOf(this.rteView).querySelectorAll("[id]")).find((element) => element.id === listId);
  }

  destroy(): void {
    this.comboBox?.destroy();
    this.comboBox = undefined;
    clearTimeout(this.turnTimer);
    clearTimeout(this.escapeTimer);
    for (const type of ["keydown", "focusout", "input"]) this.mount.removeEventListener(type, this.noteCommit, true);
    // By reference: the id holds the editor id and the item id.
    this.select?.remove();
    this.rteView.editorView.dom.removeEventListener("cursorPositionChanged", this.boundContextChange);
  }
}

