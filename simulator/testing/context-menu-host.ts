// A minimal balloon-menu host on the toolbar contract: one instance of the record's class, opened over
// the element its state names after every caret report, closed when the state names none.
import type { ContextMenuClass, ContextMenuConfig, ContextMenuState, ToolbarWidget } from "../../src/editor/core/toolbar-contract";

interface HostEditor {
  id: string;
  editorView: { dom: HTMLElement };
}

export interface ContextMenuHostStandIn extends ToolbarWidget {
  instance: ContextMenuClass;
  /** The open popover, if any. */
  popover(): HTMLElement | undefined;
  close(): void;
  destroy(): void;
}

export function createContextMenuHost(
  record: Extract<ContextMenuConfig, { menuClass: unknown }>,
  editor: HostEditor,
  mount: HTMLElement,
): ContextMenuHostStandIn {
  const element = editor.editorView.dom;
  let open: { div: HTMLElement; key: Element } | undefined;

  const close = () => {
    if (!open) return;
    const { div } = open;
    open = undefined;
    host.instance.destroy(div);
    div.remove();
  };

  const show = (key: Element, meta: unknown) => {
    close();
    const div = mount.ownerDocument.createElement("div");
    div.id = "popover-for-" + editor.id + "-" + record.id;
    div.className = "rte-wrapper-context-menu";
    // The menu classes encode every text they put in their content.
    div.innerHTML = host.instance.getContentHTML(key, meta);
    mount.appendChild(div);
    host.instance.addEventListeners(div, key, meta);
    open = { div, key };
  };

  const onCaretReport = () => {
    const state = host.instance.onContextChange() as ContextMenuState | null | undefined;
    if (state && state.key) {
      if (open && open.key === state.key) return;
      show(state.key, state.meta);
    } else {
      close();
    }
  };

  const host: ContextMenuHostStandIn = {
    id: editor.id + "-" + record.id,
    instance: undefined as unknown as ContextMenuClass,
    popover: () => open?.div,
    close,
    destroy() {
      close();
      element.removeEventListener("cursorPositionChanged", onCaretReport);
    },
  };
  host.instance = new record.menuClass(record, editor, close);
  element.addEventListener("cursorPositionChanged", onCaretReport);
  return host;
}
