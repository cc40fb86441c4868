// The balloon menu over the link under the caret: open, remove, edit, copy.
import type { EditorView } from "prosemirror-view";
import type { ContextMenuState } from "../core/toolbar-contract";
import { hasScriptScheme } from "../model/address";
import { BalloonMenu, encodeHTML, menuText } from "./balloon-menu";

const linkAtCaret = (view: EditorView) => view.state.selection.$from.marks().find((mark) => mark.type.name === "link");

export class LinkContextMenu extends BalloonMenu {
  onContextChange(): ContextMenuState | undefined {
    const view = this.editor.editorView;
    if (!view || view.isDestroyed || !view.state.selection.empty) return undefined;
    const link = linkAtCaret(view);
    if (!link) return undefined;
    const { node } = view.domAtPos(view.state.selection.from);
    if (node.nodeType !== 3 || !node.parentElement) return undefined;
    return { key: node.parentElement, meta: link.attrs.href };
  }

  getContentHTML(): string {
    const id = encodeHTML(this.id);
    const item = (kind: string, idPrefix: string, key: string) =>
      `<a class="rte-link-btn ${kind}" id="${idPrefix}${id}">${menuText(key)}</a>`;
    return (
      `<div id="context-menu-for-${id}">` +
      [
        item("open-link-btn", "open-link-", "common.OPEN"),
        item("remove-link-btn", "remove-link-", "common.REMOVE"),
        item("change-link-btn", "change-link-", "common.EDIT"),
        item("copy-link-btn", "copy-link-", "common.COPY"),
      ].join(" | ") +
      `</div>`
    );
  }

  addEventListeners(popover: HTMLElement, _key: Element, meta: unknown): void {
    this.items.bind(popover.querySelector(".open-link-btn"), () => {
      this.openAddress(meta);
      this.closeMenu();
    });
    this.items.bind(popover.querySelector(".remove-link-btn"), () => {
      this.editor.commands?.removeLink?.();
      this.closeMenu();
    });
    // Without a link widget the toolbar has no popover to open.
    this.items.bind(popover.querySelector(".change-link-btn"), () => this.editor.menubar?.openLinkPopover?.());
    this.items.bind(popover.querySelector(".copy-link-btn"), () => {
      const view = this.editor.editorView;
      if (!view || !view.state.selection.empty) return;
      const link = linkAtCaret(view);
      if (link) this.copyText(view, String(link.attrs.href));
      this.closeMenu();
    });
  }

  private openAddress(address: unknown): void {
    // Stored document JSON is not checked on the way in; a script address is never opened.
    if (typeof address !== "string" || hasScriptScheme(address)) return;
    const win = this.editor.editorView?.dom.ownerDocument.defaultView ?? window;
    try {
      win.open(address, "_blank", "noopener,noreferrer");
    } catch {
      // A window the web view refuses to open is not reported.
    }
  }

  private copyText(view: EditorView, text: string): void {
    const clipboard = view.dom.ownerDocument.defaultView?.navigator.clipboard;
    try {
      // No clipboard interface, or a refused write, is not reported.
      clipboard?.writeText(text).catch(() => undefined);
    } catch {
      // As above.
    }
  }
}
