// `mailEditorCommands`: the rich editor's command names, carried out by the host mail editor.
import { hasScriptScheme } from "../../model/address";
import type { HostHookRecord, HostTableContext, MailHostEditor } from "./host-contract";
import type { MailEditor as MailEditorView } from "./mail-editor-contract";

/**
 * Commands run with the view as `this`, so they have to be methods or functions; an arrow function
 * would not receive it.
 */
export type MailCommand = (this: MailEditorView, ...args: any[]) => unknown;

/**
 * The rest tuple tells a missing value from an undefined one. hook(editor, "removeforecolor")
 * sends a record without a value key, while hook(editor, "fontsize", undefined) sends the key
 * holding undefined.
 */
function hook(editor: MailEditorView, action: string, ...value: [] | [unknown]): void {
  const record: HostHookRecord = value.length ? { action, value: value[0], editor: editor.editorView } : { action, editor: editor.editorView };
  editor.hostGlobals().ZuZ.customHooks(record);
}

/**
 * Builds the same record as `hook` but sends it to the hook function in the ZuZ_Init namespace.
 * The two are separate host entry points, so a command should not be moved from one to the other
 * without checking that the host handles its action there.
 */
function globalHook(editor: MailEditorView, action: string, ...value: [] | [unknown]): void {
  const record: HostHookRecord = value.length ? { action, value: value[0], editor: editor.editorView } : { action, editor: editor.editorView };
  editor.hostGlobals().ZuZ_Init.globalNamespace.customHooks(record);
}

/** Link addresses pass the project's scheme check before anything reaches the host. */
function checkedAddress(address: unknown): unknown {
  // Callers evaluate this while building the hook's arguments, so a throw leaves the host
  // uncalled, the selection uncollapsed and the focus where it was.
  if (hasScriptScheme(address)) throw new Error("Invalid URL");
  return address;
}

function collapseHostSelection(host: MailHostEditor): void {
  const selection = host._getSelection();
  // collapseToEnd throws on a selection without ranges, hence the count check.
  if (selection && selection.rangeCount > 0) selection.collapseToEnd();
}

/**
 * Text nodes have no closest(), so the search starts from their parent element.
 */
const elementOf = (node: Node | null | undefined): Element | null =>
  !node ? null : node.nodeType === 1 ? (node as Element) : node.parentElement;

/** The table, row and cell around the start of the host's selection, each null when there is none. */
function tableContext(host: MailHostEditor): HostTableContext {
  const selection = host._getSelection();
  // The lookup starts from the node that holds the whole selection. With a caret in a cell all
  // three are found; with a selection running across two cells of one row, that node is the row,
  // so table and row are found and the cell is null.
  const ancestor = selection && selection.rangeCount > 0 ? elementOf(selection.getRangeAt(0).commonAncestorContainer) : null;
  return {
    table: (ancestor?.closest("table") as HTMLTableElement | null) ?? null,
    currentrow: (ancestor?.closest("tr") as HTMLTableRowElement | null) ?? null,
    currentcolumn: (ancestor?.closest("td") as HTMLTableCellElement | null) ?? null,
  };
}

/**
 * Removes the list when it already has the wanted style, and otherwise creates or restyles it.
 * With no style given, OL falls back to "decimal": in a decimal list the call removes it, in a
 * lower-roman list it changes it to decimal.
 */
function toggleList(editor: MailEditorView, tag: "OL" | "UL", style: unknown, defaultStyle: string): void {
  const host = editor.editorView;
  const listStyle = typeof style === "string" && style ? style : defaultStyle;
  const range = host.squireInstance.getSelection();
  const ancestor = range?.commonAncestorContainer ?? null;
  // For a caret in an item's text, the steps up are text, list item, list. For a selection over
  // several items, the common ancestor is already the list.
  const listElement = range?.collapsed ? ancestor?.parentNode?.parentNode : ancestor;
  const command = tag === "OL" ? "insertOrderedList" : "insertUnorderedList";
  let listOn = false;
  try {
    listOn = !!host.doc.queryCommandState?.(command);
  } catch {
    // A document without editing commands has no list state.
  }
  // Only the inline style is compared. A list without one reads as an empty string, which never
  // equals listStyle, so it is restyled and not removed.
  if (listOn && (listElement as HTMLElement | null | undefined)?.style?.listStyleType === listStyle) {
    host.squireInstance.removeList();
    return;
  }
  globalHook(editor, "listoptions", { listType: tag, listAttrs: { style: `list-style-type : ${listStyle};` }, overWrite: true });
}

/**
 * Lower case, to match the lowercased tag names in clearFormatting.
 */
const formattingTags = new Set(["b", "i", "u", "strike"]);

/**
 * A real selection goes to the host's removeformat. A caret has no text to clean, so the formats
 * around it are switched off one at a time.
 */
function clearFormatting(editor: MailEditorView): void {
  const host = editor.editorView;
  const selection = host._getSelection();
  if (selection && !selection.isCollapsed) {
    globalHook(editor, "formatingoptions", "removeformat");
    return;
  }
  if (!selection || selection.rangeCount === 0) return;
  const root = host.squireInstance._root;
  const tags: string[] = [];
  // Climbs from the caret and stops at the editable root, so elements outside the content are not
  // considered. A caret in an i inside a b gives ["i", "b"], innermost first.
  for (let element = elementOf(selection.getRangeAt(0).startContainer); element && element !== root; element = element.parentElement) {
    const tag = element.tagName.toLowerCase();
    if (formattingTags.has(tag)) tags.push(tag);
  }
  // Runs after the climb has finished, so changes to the tree cannot disturb the walk over
  // parents.
  for (const tag of tags) host.squireInstance.changeFormat(null, { tag });
}

/**
 * "h2" gives "<H2>". Anything else, such as "h7", "H2" or undefined, gives "<div>", which turns a
 * heading back into a plain block.
 */
function headingBlock(type: unknown): string {
  return typeof type === "string" && /^h[1-6]$/.test(type) ? `<${type.toUpperCase()}>` : "<div>";
}

/**
 * Each entry hands its work to the host or the view, and most then call focus() so that typing can
 * go on after a toolbar click. The colour removals and insertMentionNode do not call it
 * themselves.
 */
export const mailEditorCommands: Record<string, MailCommand> = {
  toggleBold() { globalHook(this, "bold", "toggle"); this.focus(); },
  toggleItalic() { globalHook(this, "italic", "toggle"); this.focus(); },
  toggleStrikethrough() { globalHook(this, "strikethrough", "toggle"); this.focus(); },
  toggleUnderline() { globalHook(this, "underline", "toggle"); this.focus(); },
  setFontSize(size: unknown) { hook(this, "fontsize", size); this.focus(); },
  setFontColor(colour: unknown) { hook(this, "forecolor", colour); this.focus(); },
  removeFontColor() { hook(this, "removeforecolor"); },
  setFontFamily(family: unknown) { hook(this, "fontfamily", family); this.focus(); },
  // A lookup that changes nothing: it finds the font whose value matches without regard to case
  // and returns its display name, or undefined when there is no match or no font list.
  getFontFamilyValue(value: unknown) {
    const wanted = String(value ?? "").toLowerCase();
    const fonts = this.editorView.options?.fonts;
    const font = Array.isArray(fonts) ? fonts.find((entry) => String(entry?.value ?? "").toLowerCase() === wanted) : undefined;
    return font?.displayName;
  },
  setBackgroundColor(colour: unknown) { hook(this, "backcolor", colour); this.focus(); },
  removeBackgroundColor() { hook(this, "removebackcolor"); },
  alignPara(value: unknown) { hook(this, "alignoptions", value); this.focus(); },
  setLineHeight(value: unknown) { globalHook(this, "lineheight", value); this.focus(); },
  setDirection(value: unknown) { globalHook(this, "directionoptions", value); this.focus(); },
  addLink(address: unknown) {
    hook(this, "insertLink", checkedAddress(address));
    // Collapsing after the insert leaves the caret at the end of the selection, so the link is no
    // longer selected when typing resumes.
    collapseHostSelection(this.editorView);
    this.focus();
  },
  addLinkWithText(address: unknown, text: unknown, attributes: unknown) {
    hook(this, "insertLink", { url: checkedAddress(address), textContent: text, attributes });
    collapseHostSelection(this.editorView);
    this.focus();
  },
  removeLink() {
    // The record is written out here because globalHook has no way to pass a target.
    this.hostGlobals().ZuZ_Init.globalNamespace.customHooks({ action: "removeLink", target: this.area, editor: this.editorView });
    this.focus();
  },
  insertMentionNode(element: HTMLElement, node?: Node | null, startOffset?: number, endOffset?: number) {
    // With the view as `this`, this calls the view's own method of the same name, not this entry
    // again.
    this.insertMentionNode(element, node, startOffset, endOffset);
  },
  insertBlockquote(flag: unknown) { this.editorView.insertQuote(!!flag); this.focus(); },
  insertHTML(html: unknown) { this.insertHTML(html); this.focus(); },
  // Focuses before reading, since the HTML is the return value.
  editHTML() { this.focus(); return this.getHTML(); },
  increaseIndent() { hook(this, "indentoptions", "indent"); this.focus(); },
  decreaseIndent() { hook(this, "indentoptions", "outdent"); this.focus(); },
  insertHr() { this.insertHTML("<hr>"); this.focus(); },
  insertImage(source: string, size: unknown) { this.editorView.insertImage(source, { size }); this.focus(); },
  updateImageFit(first: unknown, second: unknown) {
    const host = this.editorView;
    // The host expects the two values in reverse order, followed by the editing area's current
    // width in pixels.
    this.hostGlobals().ZuZ_Init.globalNamespace.setImageSizeOptions(second, first, host.editordiv.offsetWidth, host);
    this.focus();
  },
  removeImage(image: unknown) { this.editorView.handleImageRemove(image); this.focus(); },
  setHeading(type: unknown) {
    const host = this.editorView;
    // This goes straight to the document and past the host's hooks, so the saved state and the
    // toolbar are brought up to date by hand afterwards.
    host.doc.execCommand("formatBlock", false, headingBlock(type));
    host.saveCurrentState();
    host.updateToolbar();
    this.focus();
  },
  toggleOL(style: unknown) { toggleList(this, "OL", style, "decimal"); this.focus(); },
  toggleUL(style: unknown) { toggleList(this, "UL", style, "disc"); this.focus(); },
  toggleInlineQuote(className: unknown) {
    // The toggle is decided here: the host is told either to remove or to insert, according to
    // whether the selection already has code format.
    const value = this.editorView.squireInstance.hasFormat("code") ? "remove" : "insert";
    this.hostGlobals().ZuZ_Init.globalNamespace.customHooks({ action: "code", value, editor: this.editorView, additionalProps: { class: className } });
    this.focus();
  },
  insertTable(rows: unknown, columns: unknown) {
    // Only rows and columns come from the caller; the other settings are fixed for each new table.
    globalHook(this, "createtable", {
      width: "100%", color: "", fontSize: "", fontFamily: "", cellPadding: "2", fitToBody: true, rows, columns, wrapText: false,
    });
    this.focus();
  },
  // The context is read anew for each call, so it reflects the selection at that moment, and the
  // spread adds the side to insert on.
  addColumnBefore() { this.editorView.insert_column({ ...tableContext(this.editorView), position: "left" }); this.focus(); },
  addColumnAfter() { this.editorView.insert_column({ ...tableContext(this.editorView), position: "right" }); this.focus(); },
  deleteColumn() { this.editorView.delete_current_column(tableContext(this.editorView)); this.focus(); },
  addRowBefore() {
    // Takes just the two fields that the host's row methods accept.
    const { table, currentrow } = tableContext(this.editorView);
    this.editorView.insert_row({ table, currentrow, position: "above" });
    this.focus();
  },
  addRowAfter() {
    const { table, currentrow } = tableContext(this.editorView);
    this.editorView.insert_row({ table, currentrow, position: "below" });
    this.focus();
  },
  deleteRow() {
    const { table, currentrow } = tableContext(this.editorView);
    this.editorView.delete_current_row({ table, currentrow });
    this.focus();
  },
  // Outside a table, null is passed on to the host.
  deleteTable() { this.editorView.delete_table(tableContext(this.editorView).table); this.focus(); },
  toggleSubScript() { globalHook(this, "scriptoptions", "subscript"); this.focus(); },
  toggleSuperScript() { globalHook(this, "scriptoptions", "superscript"); this.focus(); },
  // The inner name refers to the module function above, because a method's name is not in scope in
  // its own body.
  clearFormatting() { clearFormatting(this); this.focus(); },
  insertCodeBlock() { this.editorView.insertCode(); this.focus(); },
};

/** The commands of the names given, for one element's `registerCommand`. */
export function pickMailCommands(names: readonly string[]): Record<string, MailCommand> {
  const picked: Record<string, MailCommand> = {};
  // Names must match the table's keys exactly: an unknown one yields an entry holding undefined.
  // The functions are shared between elements, not copied, and depend on `this` to tell editors
  // apart.
  for (const name of names) picked[name] = mailEditorCommands[name];
  return picked;
}
