// The toolbar's default group order and the group records handed to the toolbar.
import type { ToolbarGroup } from "../core/options";
import type { Menubar } from "../core/toolbar-contract";

/**
 * Entries are element names, not item ids: "strong" yields the item "bold". Both the order of
 * groups and the order inside each one set the toolbar's layout, and records.test.ts pins the
 * result.
 */
export const defaultToolbarGroups: readonly ToolbarGroup[] = [
  { id: "group-1", order: ["strong", "em", "underline", "strikeThrough"] },
  { id: "group-2", order: ["fontFamily", "fontSize"] },
  { id: "group-3", order: ["fontColor", "highlight"] },
  { id: "group-4", order: ["align", "direction", "lineHeight"] },
  { id: "group-5", order: ["list", "checkList", "indent"] },
  { id: "group-6", order: ["images", "tables"] },
  { id: "group-7", order: ["link", "video", "embed"] },
  { id: "group-8", order: ["inlineQuote", "blockquote", "headings"] },
  { id: "group-9", order: ["script", "hr"] },
  { id: "group-10", order: ["html", "code_block"] },
  { id: "group-11", order: ["formatPainter", "clearFormatting", "pasteFormat", "markdownDetection"] },
];

interface HasMenubar {
  menubar?: Menubar;
}

/**
 * Does nothing for an editor without a menubar.
 */
export function addToolbarGroup(id: string, editor: HasMenubar): void {
  editor.menubar?.addMenu({ type: "group", id });
}

/**
 * Differs from addToolbarGroup in the `custom` flag, which lets the toolbar tell the two kinds
 * apart.
 */
export function addCustomToolbarGroup(id: string, editor: HasMenubar): void {
  editor.menubar?.addMenu({ type: "group", id, custom: true });
}
