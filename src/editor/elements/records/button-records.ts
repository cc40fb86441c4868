// Toolbar buttons and the items that open their own popover or widget.
import type { MenuItemConfig } from "../../core/toolbar-contract";
import { getFeatureConfig } from "../../core/options";
import { getConf } from "../../core/registry";
import { activeMark, addItems, enclosingNode, text, type RecordEditor } from "./record-support";

/**
 * Turns static rows into toolbar records and hands them over through `addItems`. Plain buttons are
 * looked up in `buttonRows` by element name and built by `buttonRecord`; items with their own
 * popover come from `popoverRows` through `popoverRecord`. `addButtons` and `addPopoverItem` take
 * the name first and return a hook, so labels and state are read only once an editor is passed in.
 * The check list also adds icons to the sprite, and the link element picks its items from its
 * config.
 */
type State = (editor: RecordEditor) => unknown;

interface ButtonRow {
  id: string;
  key: string;
  icon: string;
  fontIcon?: boolean;
  command: string;
  /**
   * Left out where there is no state to show; the record then has no `onContextChange` at all.
   */
  state?: State;
}

/**
 * Hands on whatever `activeMark` finds, not a boolean, which is why `State` returns `unknown`.
 */
const markState = (name: string): State => (editor) => activeMark(editor, name);
const insideState = (name: string): State => (editor) => enclosingNode(editor, name);

/** Element name to its buttons, in the order they are handed over. */
export const buttonRows: Record<string, ButtonRow[]> = {
  strong: [{ id: "bold", key: "common.BOLD", icon: "rte-icon-bold", command: "toggleBold", state: markState("strong") }],
  clearFormatting: [{ id: "clear-formats", key: "common.CLEAR_FORMATTING", icon: "rte-icon-clrformat", command: "clearFormatting" }],
  em: [{ id: "italic", key: "common.ITALIC", icon: "rte-icon-italic", command: "toggleItalic", state: markState("em") }],
  underline: [
    { id: "underline", key: "common.UNDERLINE", icon: "rte-icon-underline", command: "toggleUnderline", state: markState("underline") },
  ],
  strikeThrough: [
    {
      id: "strikethrough",
      key: "common.STRIKETHROUGH",
      icon: "rte-icon-strkthr",
      command: "toggleStrikethrough",
      state: markState("strikeThrough"),
    },
  ],
  hr: [{ id: "hr", key: "common.HORIZONTAL_LINE", icon: "rte-icon-hrline", command: "insertHr" }],
  code_block: [{ id: "code-block", key: "common.CODE_SNIPPET", icon: "rte-icon-code", command: "insertCodeBlock" }],
  list: [
    { id: "ordered-list", key: "common.ORDERED_LIST", icon: "rte-icon-numlist", command: "toggleOL", state: insideState("orderedList") },
    {
      id: "unordered-list",
      key: "common.UNORDERED_LIST",
      icon: "rte-icon-bulletlist",
      command: "toggleUL",
      state: insideState("bulletList"),
    },
  ],
  checkList: [
    { id: "check-list", key: "common.CHECK_LIST", icon: "rte-icon-checked-box", command: "toggleCheckList", state: insideState("checkList") },
  ],
  inlineQuote: [
    {
      id: "inlineQuote",
      key: "common.CODE",
      icon: "kymetbi-quote",
      fontIcon: true,
      command: "toggleInlineQuote",
      state: markState("inlineQuote"),
    },
  ],
  blockquote: [
    { id: "blockquote", key: "common.QUOTE", icon: "kymetbi-attachment", fontIcon: true, command: "insertBlockquote", state: () => false },
  ],
  formatPainter: [{ id: "format-painter", key: "common.FORMAT_PAINTER", icon: "rte-icon-format-painter", command: "applyFormatPainter" }],
};

export function buttonRecord(row: ButtonRow, editor: RecordEditor): MenuItemConfig {
  const record: MenuItemConfig = {
    type: "button",
    id: row.id,
    name: text(row.key),
    icon: row.icon,
    isSVGIcon: !row.fontIcon,
    command: row.command,
    params: [],
  };
  // Held in a constant so that the check below still counts inside the closure; TypeScript would
  // treat `row.state` there as possibly undefined again.
  const state = row.state;
  if (state) record.onContextChange = () => state(editor);
  return record;
}

interface PopoverRow {
  type: string;
  id: string;
  key: string;
  icon: string;
  fontIcon?: boolean;
  /**
   * Fields only some popovers need, such as the 10 by 10 grid size and the command of the table
   * item.
   */
  extra?: Partial<MenuItemConfig>;
}

const popoverRows: Record<string, PopoverRow> = {
  link: { type: "link-menu", id: "add-link", key: "common.INSERT_LINK", icon: "rte-icon-link" },
  // The anchor item shows the italic icon.
  anchor: { type: "anchor-menu", id: "add-anchor", key: "common.ANCHOR", icon: "rte-icon-italic" },
  images: { type: "image-menu", id: "add-image", key: "common.INSERT_IMAGE", icon: "rte-icon-image" },
  video: { type: "video-menu", id: "add-video", key: "common.UPLOAD_VIDEO", icon: "rte-icon-vdo" },
  embed: { type: "embed-menu", id: "add-embed", key: "common.EMBED", icon: "rte-icon-embed" },
  html: { type: "html-menu", id: "insert-html", key: "common.INSERT_HTML", icon: "rte-icon-html" },
  tables: {
    type: "table-menu",
    id: "table",
    key: "common.TABLE",
    icon: "rte-icon-table",
    extra: { rows: 10, cols: 10, command: "insertTable" },
  },
  more: { type: "more-menu", id: "more", key: "common.MORE", icon: "kymetbi-moreTools", fontIcon: true },
};

/**
 * The name has to be a key of `popoverRows`. The parameter type accepts any string, so the
 * compiler does not catch a wrong one, and reading `row.type` would then throw.
 */
export function popoverRecord(name: keyof typeof popoverRows | string): MenuItemConfig {
  const row = popoverRows[name];
  // `extra` is spread last, so a field in it would replace the common one of the same name.
  return { type: row.type, id: row.id, name: text(row.key), icon: row.icon, isSVGIcon: !row.fontIcon, ...row.extra };
}

/** The check-list element puts its two box icons into the toolbar's icon sprite. */
function appendCheckListIcons(editor: RecordEditor): void {
  // Searches this editor's own DOM, not the whole document, so with several editors on a page the
  // icons go into the sprite of this one.
  const sprite = Array.from(editor.dom.querySelectorAll("[id]")).find((element) => element.id === "rte-icon-container");
  if (!sprite) return;
  // The icons of the descriptor registered under the name, so that a host's replacement is used.
  const descriptor = getConf().checkList as Record<string, unknown> | undefined;
  for (const name of ["getCheckedIconHTMLEl", "getUncheckedIconHTMLEl"]) {
    // Only the descriptor's own properties count. A missing descriptor or getter leaves
    // `undefined`, and that icon is skipped while the other is still tried.
    const getter = descriptor && Object.hasOwn(descriptor, name) ? descriptor[name] : undefined;
    const iconElement = typeof getter === "function" ? getter() : undefined;
    // Node type 1 is an element; testing the number also accepts elements created in another
    // frame, which `instanceof` would refuse. `appendChild` moves a node that already has a
    // parent, so a getter should return a new element on each call, as the built-in ones do.
    if (iconElement && typeof iconElement === "object" && (iconElement as Node).nodeType === 1) sprite.appendChild(iconElement as Element);
  }
}

export const addButtons = (name: string) => (editor: RecordEditor) => {
  // A name without rows yields an empty list instead of an error.
  addItems(editor, (buttonRows[name] ?? []).map((row) => buttonRecord(row, editor)));
  if (name === "checkList") appendCheckListIcons(editor);
};

export const addPopoverItem = (name: string) => (editor: RecordEditor) => addItems(editor, [popoverRecord(name)]);

/** The link element's items: the link popover, and the anchor popover when its entry asks for anchors. */
export function addLinkItems(editor: RecordEditor): void {
  // Reads the same `anchor` setting that decides whether the link element adds the anchor node and
  // its command, so the item appears only along with them.
  const anchors = Boolean(getFeatureConfig("link", editor.options)?.anchor);
  addItems(editor, anchors ? [popoverRecord("link"), popoverRecord("anchor")] : [popoverRecord("link")]);
}
