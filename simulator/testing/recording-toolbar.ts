// A toolbar on the core's contract that draws only its frame and records every call with its group context.
import type {
  ContextMenuConfig,
  Menubar,
  MenuItemConfig,
  ToolbarServices,
  ToolbarWidget,
} from "../../src/editor/core/toolbar-contract";
import { createContextMenuHost } from "./context-menu-host";

export interface ToolbarCall {
  method: "addMenu" | "addContextMenu" | "setGroupContext" | "resetGroupContext";
  group: string | undefined;
  record?: MenuItemConfig | ContextMenuConfig;
}

export interface RecordingMenubar extends Menubar {
  calls: ToolbarCall[];
  destroyed: boolean;
  /** Arguments of every `openLinkPopover` call. */
  linkPopoverCalls: unknown[];
}

interface EditorLike {
  id: string;
  editorView: { dom: HTMLElement };
  menubar?: Menubar;
}

export function createRecordingMenubar(editor: EditorLike, options: { menubar?: unknown }): RecordingMenubar {
  const settings = (options.menubar ?? {}) as { position?: string; menuItemOverrides?: Record<string, object> };
  const document = editor.editorView.dom.ownerDocument;
  const make = (id: string) => {
    const element = document.createElement("div");
    element.id = id;
    return element;
  };
  const el = make("rte-menubar");
  const left = make("rte-menubar-left");
  const right = make("rte-menubar-right");
  const icons = make("rte-icon-container");
  icons.hidden = true;
  const mountCompContainer = make("rte-comp-mount-div");
  el.append(left, right, icons, mountCompContainer);
  const viewElement = editor.editorView.dom;
  if (settings.position === "bottom") viewElement.after(el);
  else viewElement.before(el);

  let group: string | undefined;
  const menubar: RecordingMenubar = {
    el,
    mountCompContainer,
    menus: [],
    calls: [],
    destroyed: false,
    linkPopoverCalls: [],
    openLinkPopover(argument) {
      menubar.linkPopoverCalls.push(argument);
    },
    setGroupContext(id) {
      group = id;
      menubar.calls.push({ method: "setGroupContext", group });
    },
    resetGroupContext() {
      group = undefined;
      menubar.calls.push({ method: "resetGroupContext", group });
    },
    addMenu(record) {
      const laid = { ...record, ...(settings.menuItemOverrides?.[record.id] ?? {}), group };
      menubar.calls.push({ method: "addMenu", group, record: laid });
      if (laid.type === "group") {
        const id = "rte-toolbar-" + laid.id;
        if (!Array.from(el.querySelectorAll("div")).some((element) => element.id === id)) {
          const container = make(id);
          container.className = laid.custom ? "rte-toolbar-group-right" : "rte-toolbar-group";
          (laid.custom ? right : left).appendChild(container);
        }
        return;
      }
      const widget: ToolbarWidget = { id: editor.id + "-" + laid.id, record: laid };
      menubar.menus.push(widget);
    },
    addContextMenu(record) {
      menubar.calls.push({ method: "addContextMenu", group, record });
      if (record.type !== "rightclick" && "menuClass" in record) {
        menubar.menus.push(createContextMenuHost(record, editor, mountCompContainer));
      }
    },
    getMenuItemById(itemId) {
      return menubar.menus.find((widget) => widget.id === editor.id + "-" + itemId);
    },
    destroy() {
      menubar.destroyed = true;
      for (const widget of menubar.menus) widget.destroy?.();
      mountCompContainer.remove();
      el.remove();
    },
  };
  editor.menubar = menubar;
  return menubar;
}

export const recordingToolbarServices: ToolbarServices = {
  createMenubar: (editor, options) => createRecordingMenubar(editor as EditorLike, options as { menubar?: unknown }),
};
