// The report at the caret of an e-mail editor, read from the host's toolbar state and the page.
import type { HostToolbarState, MailHostEditor } from "./host-contract";

export interface MailMark {
  type: { name: string };
  attrs?: Record<string, unknown>;
}

export interface MailParaAttrs {
  align?: "right" | "center" | "left" | "justify";
  dir: "ltr" | "rtl";
  type: string;
  lineHeight: string;
}

export interface MailCursorInfo {
  marks: MailMark[];
  paraAttrs: MailParaAttrs;
  path: Node[];
  cursorPosition: unknown;
  isTableNode: boolean;
}

/**
 * Keys are matched exactly as the host spells them, case included, so "alignjustify" maps to
 * "justify" while "alignJustify" would give no alignment.
 */
const alignments: Record<string, MailParaAttrs["align"]> = {
  alignRight: "right",
  alignCenter: "center",
  alignLeft: "left",
  alignjustify: "justify",
};

/**
 * Bounds the upward walk in selectionPath when no ancestor carries the host's id.
 */
const pathLimit = 100;

/** The alpha cut to two decimals on its digits, so "0.29" is not turned into 0.28 by floating arithmetic. */
function cutAlpha(alpha: string): string {
  // Both parts may be absent: ".999" has an empty whole part, read as "0", and keeps the digits
  // "99", which makes 0.99; "1" becomes "1.0" and prints as "1".
  const digits = /^(\d*)(?:\.(\d*))?$/.exec(alpha);
  if (digits) return String(Number(`${digits[1] || "0"}.${(digits[2] ?? "").slice(0, 2) || "0"}`));
  // Signed or exponent forms miss the digit pattern and are truncated as numbers, so "5e-1" gives
  // 50 / 100 and prints "0.5"; text that is not a finite number comes back as it was.
  const value = Number(alpha);
  return Number.isFinite(value) ? String(Math.trunc(value * 100) / 100) : alpha;
}

/** rgb or rgba with four numbers becomes "rgba(r, g, b, a)"; any other non-empty text stays; empty is no colour. */
export function normaliseMailColour(colour: unknown): string | undefined {
  if (colour === null || colour === undefined || colour === "") return undefined;
  const text = String(colour);
  // Backslashes are doubled because the string goes to the RegExp constructor. The inner groups do
  // not capture, so match[1] to match[4] stay the four numbers, without their surrounding spaces.
  const number = "\\s*([-+]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[-+]?\\d+)?)\\s*";
  const match = new RegExp(`^rgba?\\(${number},${number},${number},${number}\\)$`, "i").exec(text.trim());
  if (!match) return text;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${cutAlpha(match[4])})`;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

function commandValue(doc: Document, command: string): string {
  try {
    return String(doc.queryCommandValue?.(command) ?? "");
  } catch {
    // A command the document does not know reads as no value.
    return "";
  }
}

const elementOf = (node: Node | null | undefined): Element | null =>
  !node ? null : node.nodeType === 1 ? (node as Element) : node.parentElement;

/** The colour a page span carries when the page's selection starts inside one ("colour"/"highlight" spans). */
function spanColour(doc: Document, className: string, attribute: string): string | null {
  const selection = doc.defaultView?.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const span = elementOf(selection.getRangeAt(0).startContainer)?.closest(`span.${className}`);
  // Null, for no span or no attribute, lets the caller's ?? go on to the command value; an empty
  // attribute does not.
  return span ? span.getAttribute(attribute) : null;
}

function colourMark(name: string, colour: unknown): MailMark {
  const value = normaliseMailColour(colour);
  return value === undefined ? { type: { name } } : { type: { name }, attrs: { value } };
}

function readMarks(host: MailHostEditor, state: HostToolbarState): MailMark[] {
  const { doc, squireInstance: squire } = host;
  const marks: MailMark[] = [];
  const flags: [keyof HostToolbarState, string][] = [["bold", "strong"], ["italic", "em"], ["underline", "underline"], ["strikethrough", "strikeThrough"]];
  for (const [flag, name] of flags) if (state[flag]) marks.push({ type: { name } });
  if (present(state.fontsize)) marks.push({ type: { name: "fontSize" }, attrs: { value: `${state.fontsize}pt` } });
  const family = present(state.fontfamily) && state.fontfamily !== "inherit" ? state.fontfamily : commandValue(doc, "fontname");
  marks.push({ type: { name: "fontFamily" }, attrs: { value: family } });
  // The host's colour comes first, then the span around the selection start, then the document's
  // command value; an empty result still yields a mark, without attrs.
  const fore = present(state.forecolor) ? state.forecolor : spanColour(doc, "colour", "data-ogsc") ?? commandValue(doc, "foreColor");
  marks.push(colourMark("fontColor", fore));
  const back = present(state.backcolor) ? state.backcolor : spanColour(doc, "highlight", "data-ogsb") ?? commandValue(doc, "backColor");
  marks.push(colourMark("highlight", back));
  if (squire.hasFormat("a")) {
    let node: Node | null = squire.getSelection()?.startContainer ?? null;
    // The caret may sit several tags deep in the link, so the walk climbs to the nearest A and
    // gives up at the body; the mark is then pushed with an undefined href.
    while (node && node !== doc.body && node.nodeName !== "A") node = node.parentNode;
    const href = node && node.nodeName === "A" ? (node as Element).getAttribute("href") : undefined;
    marks.push({ type: { name: "link" }, attrs: { href } });
  }
  if (commandValue(doc, "superscript") === "true") marks.push({ type: { name: "script" }, attrs: { type: "sup" } });
  if (commandValue(doc, "subscript") === "true") marks.push({ type: { name: "script" }, attrs: { type: "sub" } });
  return marks;
}

const asDirection = (value: unknown): "ltr" | "rtl" | undefined => (value === "ltr" || value === "rtl" ? value : undefined);

function lineHeightOf(state: HostToolbarState, area: HTMLElement): string {
  const given = present(state.lineHeight) ? String(state.lineHeight) : area.style.lineHeight;
  if (!given) return "1";
  // A given line height of 1 is told apart from none at all: the first reads "1.0", the second
  // "1". Values such as "1.5" pass unchanged.
  return given === "1" ? "1.0" : given === "2" ? "2.0" : given;
}

/** Ancestors of the selection up to the host element (whose id is the host's), at most 100 before it. */
function selectionPath(host: MailHostEditor): Node[] {
  const path: Node[] = [];
  const stopId = host.initobj?.id;
  let node: Node | null = host.squireInstance.getSelection()?.commonAncestorContainer ?? null;
  // A text node has no id, so without the null checks a host lacking an id would match it as
  // undefined === undefined and end the path at once.
  const isStop = (candidate: Node) => stopId !== null && stopId !== undefined && (candidate as Element).id === stopId;
  while (node && path.length < pathLimit && !isStop(node)) {
    path.push(node);
    node = node.parentNode;
  }
  // The stop element is added even when the limit is used up, so a path can hold 101 nodes.
  if (node && isStop(node)) path.push(node);
  return path;
}

export function readMailCursorInfo(host: MailHostEditor, area: HTMLElement): MailCursorInfo {
  const state = host.getToolbarState() ?? {};
  const cursorPosition = host.squireInstance.getCursorPosition();
  const paraAttrs: MailParaAttrs = {
    // The host's own direction wins; else the area's inline one; an editor with neither reads left to right.
    dir: asDirection(state.directionoptions) ?? asDirection(area.style.direction) ?? "ltr",
    type: commandValue(host.doc, "formatBlock"),
    lineHeight: lineHeightOf(state, area),
  };
  // Object.hasOwn keeps a state such as "toString" from picking up a member inherited from
  // Object.prototype.
  const align = typeof state.alignoptions === "string" && Object.hasOwn(alignments, state.alignoptions) ? alignments[state.alignoptions] : undefined;
  if (align) paraAttrs.align = align;
  const path = selectionPath(host);
  // path[1] is the parent of the selection's common ancestor; a path of fewer than two nodes gives
  // false.
  const isTableNode = !!elementOf(path[1])?.closest("table");
  return { marks: readMarks(host, state), paraAttrs, path, cursorPosition, isTableNode };
}
