// The balloon menu over a selected image: the four fits.
import type { ContextMenuState } from "../core/toolbar-contract";
import { BalloonMenu, encodeHTML, menuText } from "./balloon-menu";

/**
 * One table drives both the markup and the listeners, so an id changed here stays matched in both;
 * its order is the order on screen.
 */
const fitItems: readonly { fit: string; id: string; key: string }[] = [
  { fit: "small", id: "rte-image-small-fit", key: "common.SMALL_FIT" },
  { fit: "best", id: "rte-image-best-fit", key: "common.BEST_FIT" },
  { fit: "original", id: "rte-image-original", key: "common.ORIGINAL_SIZE" },
  { fit: "fitToWidth", id: "rte-image-fit-to-width", key: "common.FIT_TO_PAGE" },
];

export class ImageFitContextMenu extends BalloonMenu {
  onContextChange(): ContextMenuState | undefined {
    const view = this.editor.editorView;
    if (!view || view.isDestroyed) return undefined;
    const { from, to } = view.state.selection;
    // An image takes up one position, so 2 to 3 qualifies; a single selected character does too,
    // and the type name check below rules it out.
    const node = to - from === 1 ? view.state.doc.nodeAt(from) : null;
    if (!node || node.type.name !== "image") return undefined;
    const key = view.nodeDOM(from);
    if (!key || key.nodeType !== 1) return undefined;
    return { key: key as Element, meta: { fit: node.attrs.fit } };
  }

  getContentHTML(_key: Element, meta: unknown): string {
    const current = meta && typeof meta === "object" ? (meta as { fit?: unknown }).fit : undefined;
    const spans = fitItems.map(({ fit, id, key }) => {
      const className = fit === current ? "rte-link-btn rte-img-fit-selected" : "rte-link-btn";
      return `<span class="${className}" id="${id}">${menuText(key)}</span>`;
    });
    return `<div id="context-menu-for-${encodeHTML(this.id)}">${spans.join(" | ")}</div>`;
  }

  addEventListeners(popover: HTMLElement): void {
    for (const { fit, id } of fitItems) {
      // The fit ids are the same in each editor's menu, so the lookup stays inside this popover
      // and not the whole document.
      const span = Array.from(popover.querySelectorAll("span")).find((element) => element.id === id) ?? null;
      this.items.bind(span, () => this.changeFit(fit));
    }
  }

  changeFit(fit: string): void {
    // The menu closes even when no updateImageFit command exists, because the optional calls then
    // do nothing.
    this.editor.commands?.updateImageFit?.(fit);
    this.closeMenu();
  }
}
