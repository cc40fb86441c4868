// The toolbar as the library entry hands it to the editor core.
import type { ToolbarServices } from "../core/toolbar-contract";
import { createMenubar } from "./menubar";
import type { ToolbarEditor } from "./widget-types";

/**
 * The core knows the toolbar through this contract alone, so the editor and options arrive in the
 * core's types and are narrowed here.
 */
export const toolbarServices: ToolbarServices = {
  // The casts check nothing at run time; `createMenubar` receives the same two objects.
  createMenubar: (editor, options) => createMenubar(editor as ToolbarEditor, options as ToolbarEditor["options"]),
};

export { Menubar, createMenubar, createMenuHandlers } from "./menubar";
export { ToolbarButton } from "./toolbar-button";
export { ToolbarSplitButton } from "./split-button";
export { TableMenu } from "./table-menu";
export { ContextMenuPopover, RightClickMenu } from "./context-hosts";
export { menubarTemplate } from "./menubar-template";
