// A toolbar on the core's contract that draws only its frame and records every call with its group context;
// colour pickers and the insert-HTML item are fakes that record what the editor asks of them.
import type {
  ContextMenuConfig,
  Menubar,
  MenuItemConfig,
  RightClickMenuItem,
  ToolbarServices,
  ToolbarWidget,
} from "../../src/editor/core/toolbar-contract";
import { createContextMenuHost } from "./context-menu-host";

/**
 * All four methods go into one list, so a test can check their order across methods and which
 * group each entry fell under.
 */
export interface ToolbarCall {
  method: "addMenu" | "addContextMenu" | "setGroupContext" | "resetGroupContext";
  /**
   * The group in force once the call has taken effect: the new id for `setGroupContext`, undefined
   * for `resetGroupContext`.
   */
  group: string | undefined;
  /**
   * For `addMenu` this is the merged copy with overrides and group; for `addContextMenu` it is the
   * very object passed in.
   */
  record?: MenuItemConfig | ContextMenuConfig;
}

export interface RecordingMenubar extends Menubar {
  calls: ToolbarCall[];
  destroyed: boolean;
  /** Arguments of every `openLinkPopover` call. */
  linkPopoverCalls: unknown[];
  /** The items a right-click would show now: every applying entry's items, a separator between two entries. */
  rightClickItems(): RightClickMenuItem[];
}

/** A colour-picker widget: records the theme of every `changeDefaultValue`. */
export interface ColourPickerFake extends ToolbarWidget {
  defaultValueCalls: string[];
}

/** The insert-HTML widget: records every text handed to its edit dialog. */
export interface HtmlMenuFake extends ToolbarWidget {
  editDialogCalls: string[];
}

/**
 * The record's type decides which fake is made. Types without a recording fake get a bare widget
 * with just an id and the record.
 */
function widgetFor(id: string, record: MenuItemConfig): ToolbarWidget {
  if (record.type === "color-picker") {
    const picker: ColourPickerFake = {
      id,
      record,
      defaultValueCalls: [],
      // `void` drops the number `push` returns. Going through `picker` instead of `this` keeps the
      // function working when it is passed around on its own.
      changeDefaultValue: (theme) => void picker.defaultValueCalls.push(theme),
    };
    return picker;
  }
  if (record.type === "html-menu") {
    const menu: HtmlMenuFake = { id, record, editDialogCalls: [], showEditDialog: (text: string) => void menu.editDialogCalls.push(text) };
    return menu;
  }
  return { id, record };
}

/**
 * The few editor fields the toolbar touches. `menubar` is optional because
 * `createRecordingMenubar` fills it in at its end.
 */
interface EditorLike {
  id: string;
  editorView: { dom: HTMLElement };
  menubar?: Menubar;
}

/**
 * Builds the frame, puts it beside the editor's DOM and assigns itself to `editor.menubar`. The
 * editor's element needs a parent by then, since `before` and `after` do nothing on a detached
 * element.
 */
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
  // Only the exact value `bottom` puts the bar below; a missing or other position puts it above.
  if (settings.position === "bottom") viewElement.after(el);
  else viewElement.before(el);

  let group: string | undefined;
  const menubar: RecordingMenubar = {
    el,
    mountCompContainer,
    menus: [],
    menuHandlers: {},
    // The group is undefined inside and in the recorded calls, but readers of this getter see null
    // when no group is set.
    get groupContext() {
      return group ?? null;
    },
    calls: [],
    destroyed: false,
    linkPopoverCalls: [],
    // Worked out afresh from the recorded calls, so `shouldShow` is asked about the editor's
    // present state. Two applying entries with two and one items give four results: two items, a
    // separator, one item.
    rightClickItems() {
      const items: RightClickMenuItem[] = [];
      for (const call of menubar.calls) {
        const record = call.record as ContextMenuConfig | undefined;
        if (call.method !== "addContextMenu" || !record || record.type !== "rightclick" || !("shouldShow" in record)) continue;
        if (!record.shouldShow(editor)) continue;
        // Added only once something is in the list, so the menu never starts with a separator.
        if (items.length > 0) items.push({ itemType: "separator" });
        items.push(...record.options());
      }
      return items;
    },
    openLinkPopover(argument) {
      menubar.linkPopoverCalls.push(argument);
    },
    // The group changes before the call is logged, so the entry carries the new id, not the one it
    // replaces.
    setGroupContext(id) {
      group = id;
      menubar.calls.push({ method: "setGroupContext", group });
    },
    resetGroupContext() {
      group = undefined;
      menubar.calls.push({ method: "resetGroupContext", group });
    },
    addMenu(record) {
      // Later spreads win: overrides replace the record's fields, and the current group replaces
      // both. The override is looked up by the original id, and the caller's record stays
      // unchanged.
      const laid = { ...record, ...(settings.menuItemOverrides?.[record.id] ?? {}), group };
      menubar.calls.push({ method: "addMenu", group, record: laid });
      if (laid.type === "group") {
        const id = "rte-toolbar-" + laid.id;
        // A group becomes a container, not a widget. Adding the same group twice logs two calls
        // but keeps one container. Comparing ids as plain strings avoids having to escape them for
        // a selector.
        if (!Array.from(el.querySelectorAll("div")).some((element) => element.id === id)) {
          const container = make(id);
          container.className = laid.custom ? "rte-toolbar-group-right" : "rte-toolbar-group";
          (laid.custom ? right : left).appendChild(container);
        }
        return;
      }
      // The editor's id is the prefix, so `bold` in editor `e1` becomes `e1-bold`.
      // `getMenuItemById` builds the same string, so both must change together.
      menubar.menus.push(widgetFor(editor.id + "-" + laid.id, laid));
    },
    addContextMenu(record) {
      menubar.calls.push({ method: "addContextMenu", group, record });
      // Right-click entries stay in the call log, where `rightClickItems` finds them; only other
      // records with a `menuClass` get a host among the widgets.
      if (record.type !== "rightclick" && "menuClass" in record) {
        menubar.menus.push(createContextMenuHost(record, editor, mountCompContainer));
      }
    },
    getMountEl(owner, itemId, groupId) {
      const mount = make("container-for-" + itemId);
      // An empty or missing group id falls back to `default-group`. The group must already have
      // been added through `addMenu`, otherwise this throws.
      const groupElement = Array.from(owner.el.querySelectorAll("div")).find((element) => element.id === "rte-toolbar-" + (groupId || "default-group"));
      if (!groupElement) throw new Error("Toolbar group not found: " + (groupId || "default-group"));
      groupElement.appendChild(mount);
      return mount;
    },
    getMenuItemById(itemId) {
      return menubar.menus.find((widget) => widget.id === editor.id + "-" + itemId);
    },
    destroy() {
      menubar.destroyed = true;
      // Widgets are destroyed before the elements are removed, so their clean-up still finds the
      // frame in place. The recorded calls remain readable afterwards.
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
