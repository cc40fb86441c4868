// `TableMenu`: a button that opens a grid; sweeping picks a size and a click inserts that table.
import type { MenuItemConfig } from "../core/toolbar-contract";
import { renderCalloutButton } from "./callout-button";
import { focusEditorFrom } from "./focus-return";
import { createElementFromHTML, encode } from "./markup";
import type { KitPopover } from "./toolbar-kit";
import { rootOf, widgetId, type ActionCallback, type ItemWidget, type ToolbarEditor } from "./widget-types";

/**
 * Shared by the first markup, the sweep and the reset, which must agree on the class of a lit
 * cell.
 */
const hovered = "rte-menubar-table-cell-hovered";

/**
 * Turns a configured count into a usable loop limit: 3.7 gives 3 and "12" gives 12, while -1,
 * undefined, NaN and Infinity give 0.
 */
const wholeNumber = (value: unknown): number => {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * Positions in the grid count from 0 in the data attributes and become sizes counting from 1 when
 * shown or passed on. The lit rectangle is display only: a click reads its size from the clicked
 * cell, not from the last sweep.
 */
export class TableMenu implements ItemWidget {
  [key: string]: unknown;
  readonly config: MenuItemConfig;
  readonly rteView: ToolbarEditor;
  readonly mount: HTMLElement;
  readonly id: string;
  actionCallback: ActionCallback | undefined;
  popoverEl: HTMLElement | undefined;
  popover: KitPopover | undefined;
  button: HTMLButtonElement | undefined;
  private readonly boundShowPopover = () => this.showPopover();

  constructor(config: MenuItemConfig, editor: ToolbarEditor, mount: HTMLElement) {
    this.config = config;
    this.rteView = editor;
    this.mount = mount;
    this.id = widgetId(editor, config);
  }

  render(): void {
    const parts = renderCalloutButton(this, this.getPopoverHtml(), {
      className: "rte-toolbar-menu-bar-table-popover",
      // Puts the grid back to one lit cell as the popover closes, so the next opening does not
      // show the old sweep.
      beforeclose: () => this.reset(),
      close: () => focusEditorFrom(this.rteView, this.popoverEl, this.button),
    });
    // The parentheses are required: a statement that starts with a brace would be read as a block.
    ({ button: this.button, popoverEl: this.popoverEl, popover: this.popover } = parts);
    parts.button.addEventListener("click", this.boundShowPopover);
    // Must follow the assignment of popoverEl; without it no grid is found and no listener is
    // added.
    this.bindEventListenersToCells();
  }

  showPopover(): void {
    this.popover?.open();
  }

  closePopover(): void {
    this.popover?.close();
  }

  private cells(): HTMLTableCellElement[] {
    // Queried afresh on each call, and an empty list before render.
    return Array.from(this.popoverEl?.querySelectorAll<HTMLTableCellElement>("td.rte-menubar-table-cell") ?? []);
  }

  /** One listener of each kind on the grid, not two per cell: the events of its cells bubble to it. */
  bindEventListenersToCells(): void {
    const grid = this.popoverEl?.querySelector("table.rte-menubar-table");
    grid?.addEventListener("click", this.boundCellClick);
    grid?.addEventListener("mouseover", this.boundCellOver);
  }

  private readonly boundCellOver = (event: Event) => this.addOrRemoveBgColor(event);

  private readonly boundCellClick = (event: Event) => {
    // closest also accepts a hit on something inside a cell. The next check drops a cell that lies
    // outside this grid, which closest could reach if the grid itself stood within such a cell.
    const cell = (event.target as Element | null)?.closest?.("td.rte-menubar-table-cell");
    if (!cell || !(event.currentTarget as Element).contains(cell)) return;
    const [row, column] = this.getRowAndCol(cell);
    // The cell at row 2, column 3 stands for a table of 3 rows and 4 columns.
    this.eventListenerForEachCell(row + 1, column + 1);
  };

  getRowAndCol(cell: Element): [row: number, column: number] {
    return [Number(cell.getAttribute("data-row-id")), Number(cell.getAttribute("data-col-id"))];
  }

  /** Cells are found by their data attributes: the ids repeat once both counts pass ten. */
  addOrRemoveBgColor(event: Event): void {
    const cell = (event.target as Element | null)?.closest?.("td.rte-menubar-table-cell");
    // Over the gaps between cells the last sweep stays as it is.
    if (!cell) return;
    const [row, column] = this.getRowAndCol(cell);
    for (const each of this.cells()) {
      const [r, c] = this.getRowAndCol(each);
      // Lights the rectangle from the top left corner: row 2, column 3 lights 3 x 4 = 12 cells.
      // The second argument also clears cells left over from a larger sweep.
      each.classList.toggle(hovered, r <= row && c <= column);
    }
    this.setSizeText(row + 1, column + 1);
  }

  eventListenerForEachCell(rows: number, columns: number): void {
    // The popover is told to close before the callback gets the size.
    this.closePopover();
    this.actionCallback?.(rows, columns);
  }

  reset(): void {
    for (const cell of this.cells()) {
      const [r, c] = this.getRowAndCol(cell);
      // Leaves the same state as the fresh markup from getPopoverHtml: the first cell lit and "1 x
      // 1" below.
      cell.classList.toggle(hovered, r === 0 && c === 0);
    }
    this.setSizeText(1, 1);
  }

  private setSizeText(rows: number, columns: number): void {
    // The id is the same in the popover of every TableMenu, so the search stays within this one; a
    // search of the whole document could hit another editor's text.
    const display = Array.from(this.popoverEl?.querySelectorAll("div") ?? []).find((element) => element.id === "rte-table-display-row-and-col");
    if (display) display.textContent = `${rows} x ${columns}`;
  }

  onAction(callback: ActionCallback): void {
    this.actionCallback = callback;
  }

  createElementFromHTML(markup: string): HTMLElement {
    return createElementFromHTML(markup, this.mount.ownerDocument);
  }

  /**
   * A count of 0 for rows gives an empty table body, and 0 for columns gives rows without cells.
   * The data attributes written here are what getRowAndCol reads back.
   */
  getPopoverHtml(): string {
    const rows = wholeNumber(this.config.rows);
    const columns = wholeNumber(this.config.cols);
    let body = "";
    for (let row = 0; row < rows; row++) {
      body += "<tr>";
      for (let column = 0; column < columns; column++) {
        const first = row === 0 && column === 0 ? " " + hovered : "";
        body += `<td class="rte-menubar-table-cell${first}" data-row-id="${row}" data-col-id="${column}" id="rte-table-cell-number-${row}${column}"></td>`;
      }
      body += "</tr>";
    }
    return (
      `<div id="popover-for-${encode(this.id)}" class="rte-popover"><table class="rte-menubar-table"><tbody>${body}</tbody></table>` +
      `<div id="rte-table-display-row-and-col">1 x 1</div></div>`
    );
  }

  destroy(): void {
    this.button?.removeEventListener("click", this.boundShowPopover);
    this.popover?.destroy();
    // The element found by id and the one held since render are usually the same; removing it a
    // second time does nothing.
    const grid = rootOf(this.rteView).getElementById("popover-for-" + this.id) ?? this.popoverEl;
    grid?.remove();
    this.popoverEl?.remove();
  }
}
