// Right-click entries and balloon menus of the built-in elements.
import type { ContextMenuConfig, RightClickMenuItem } from "../../core/toolbar-contract";
import { ImageFitContextMenu } from "../../commands/image-context-menu";
import { LinkContextMenu } from "../../commands/links-context-menu";
import { addMenus, enclosingNode, selectedNodeOf, text, type RecordEditor } from "./record-support";

/**
 * Defines the right-click menus of code blocks, tables, images and HTML blocks, and hands them
 * over together with the class-based menus for images and links. In each right-click config
 * `shouldShow` checks the selection for the matching node, and `options` builds the entries anew
 * on each call. Most entries come from `commandItem`; the exported functions pass the finished
 * configs to `addMenus`. This one separator object is used twice in the table menu, so it must not
 * be changed in place.
 */
const separator: RightClickMenuItem = { itemType: "separator" };

/** An item that runs the editor command of that name directly. */
const commandItem = (editor: RecordEditor, key: string, command: string, ...args: unknown[]): RightClickMenuItem => ({
  label: text(key),
  action: () => {
    // The command is looked up on click, not when the menu is built, and an editor that lacks it
    // does nothing. Extra arguments are passed on: the small-fit entry ends up calling
    // `updateImageFit("small")`.
    editor.commands?.[command]?.(...args);
  },
});

function codeBlockMenu(editor: RecordEditor): ContextMenuConfig {
  return {
    type: "rightclick",
    id: "codeblock-right-click-menu",
    shouldShow: () => Boolean(enclosingNode(editor, "code_block")),
    options: () => [
      {
        label: text("common.REMOVE"),
        // Written out instead of using `commandItem` because the editor has to be focused again
        // once the block is gone.
        action: () => {
          editor.commands?.deleteCodeBlock?.();
          editor.focus();
        },
      },
    ],
  };
}

function tableMenu(editor: RecordEditor): ContextMenuConfig {
  return {
    type: "rightclick",
    id: "table-right-click-menu",
    shouldShow: () => Boolean(enclosingNode(editor, "table")),
    options: () => [
      commandItem(editor, "common.INSERT_ROW_ABOVE", "addRowBefore"),
      commandItem(editor, "common.INSERT_ROW_BELOW", "addRowAfter"),
      commandItem(editor, "common.INSERT_COLUMN_TO_RIGHT", "addColumnAfter"),
      commandItem(editor, "common.INSERT_COLUMN_TO_LEFT", "addColumnBefore"),
      separator,
      commandItem(editor, "common.DELETE_ROW", "deleteRow"),
      commandItem(editor, "common.DELETE_COLUMN", "deleteColumn"),
      commandItem(editor, "common.DELETE_TABLE", "deleteTable"),
      separator,
      commandItem(editor, "common.MERGE_CELLS", "mergeCells"),
      commandItem(editor, "common.SPLIT_CELLS", "splitCell"),
    ],
  };
}

function imageMenu(editor: RecordEditor): ContextMenuConfig {
  return {
    type: "rightclick",
    id: "rightclick-menu-for-image",
    // Asks for the image as the selected node, whereas the table and code block menus ask for a
    // node around the selection.
    shouldShow: () => Boolean(selectedNodeOf(editor, "image")),
    options: () => [
      commandItem(editor, "common.BEST_FIT", "updateImageFit", "best"),
      commandItem(editor, "common.SMALL_FIT", "updateImageFit", "small"),
      commandItem(editor, "common.ORIGINAL_SIZE", "updateImageFit", "original"),
      commandItem(editor, "common.FIT_TO_PAGE", "updateImageFit", "fitToWidth"),
      commandItem(editor, "common.COPY_IMAGE", "copyImage"),
      commandItem(editor, "common.REMOVE", "removeImage"),
    ],
  };
}

/**
 * The one method needed from the toolbar item. It is optional because the lookup result is merely
 * cast to this type, so its presence is checked at run time.
 */
interface EditDialogHolder {
  showEditDialog?: (html: string) => void;
}

/** Hands the selected block's markup to the insert-HTML item's edit dialog; nothing when an override replaced that item. */
function editSelectedHtml(editor: RecordEditor): void {
  const state = editor.editorView.state;
  // A ProseMirror node selection starts directly before its node, so `nodeAt(from)` gives the
  // selected block. The entry is offered only while `shouldShow` finds an HTML block selected.
  const htmlString = state.doc.nodeAt(state.selection.from)?.attrs.htmlString;
  const item = editor.menubar?.getMenuItemById("insert-html") as EditDialogHolder | undefined;
  if (typeof item?.showEditDialog === "function") item.showEditDialog(htmlString);
}

function htmlMenu(editor: RecordEditor): ContextMenuConfig {
  return {
    type: "rightclick",
    id: "rightclick-menu-for-html-blocks",
    shouldShow: () => Boolean(selectedNodeOf(editor, "html")),
    options: () => [
      commandItem(editor, "common.DELETE_HTML_BLOCK", "removeHtml"),
      { label: text("common.EDIT_HTML"), action: () => editSelectedHtml(editor) },
    ],
  };
}

export const addCodeBlockMenus = (editor: RecordEditor) => addMenus(editor, [codeBlockMenu(editor)]);
export const addTableMenus = (editor: RecordEditor) => addMenus(editor, [tableMenu(editor)]);
export const addHtmlMenus = (editor: RecordEditor) => addMenus(editor, [htmlMenu(editor)]);
/**
 * Images get two menus: the right-click list and a separate one run by its own class.
 */
export const addImageMenus = (editor: RecordEditor) =>
  addMenus(editor, [imageMenu(editor), { id: "context-menu-image", menuClass: ImageFitContextMenu }]);
export const addLinkMenus = (editor: RecordEditor) => addMenus(editor, [{ id: "context-menu-link", menuClass: LinkContextMenu }]);
