// Which nodes count as empty around the caret, removing them, and where the caret goes after a
// removed line.
import * as c from "./constants";
import { placeCaret } from "./selection";

/** Elements that show something with no text at all: a node holding one is never empty. */
const CONTENT_WITHOUT_TEXT = "img, picture, video, audio, canvas, svg, iframe, object, embed, hr, table";

function holdsContentWithoutText(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  return element.matches(CONTENT_WITHOUT_TEXT) || element.querySelector(CONTENT_WITHOUT_TEXT) !== null;
}

export const FILLERS: ReadonlySet<string> = new Set(["", c.ZERO_WIDTH_SPACE, c.ZERO_WIDTH_NO_BREAK_SPACE]);
/** Removal of empty nodes also takes a lone line feed for empty. */
const REMOVABLE_TEXTS: ReadonlySet<string> = new Set([...FILLERS, "\n"]);
/** What a quote block holds when nothing but fillers is left in it. */
export const EMPTY_QUOTE_TEXTS: ReadonlySet<string> = new Set([
  c.ZERO_WIDTH_NO_BREAK_SPACE,
  c.ZERO_WIDTH_SPACE,
  c.ZERO_WIDTH_NO_BREAK_SPACE + c.ZERO_WIDTH_SPACE,
  c.ZERO_WIDTH_NO_BREAK_SPACE + c.ZERO_WIDTH_NO_BREAK_SPACE,
]);

export function isEmptyAs(node: Node, texts: ReadonlySet<string>): boolean {
  return texts.has(node.textContent ?? "") && !holdsContentWithoutText(node);
}

function removableUpward(node: Node | null): node is Node {
  return Boolean(node && node.parentElement && node.parentElement.nodeName !== c.BODY_TAG && isEmptyAs(node, REMOVABLE_TEXTS));
}

/** Removes empty nodes upward from `node`; the editor element (a child of the body) stays. */
export function removedChildUntilNonEmpty(parent: Node | null, node: Node | null): void {
  if (!parent) return;
  let current = node;
  while (removableUpward(current)) {
    const above = current.parentElement as Element;
    above.removeChild(current);
    current = above;
  }
}

/** The last node that removing empty nodes upward from `node` would take. */
export function topOfEmptyNodes(node: Node): Node | null {
  let top: Node | null = null;
  for (let current: Node | null = node; removableUpward(current); current = current.parentElement) top = current;
  return top;
}

/** Whether removing the node takes away a line the person sees: a break or an empty block. */
export function showsALine(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  if (element.nodeName === c.BR_TAG || element.querySelector("br")) return true;
  return !getComputedStyle(element).display.startsWith("inline");
}

/** Where the caret stood before a removed line: the end of what came before it. */
export interface LineEnd {
  previous: Node | null;
  holder: Node | null;
  index: number;
}

export function lineEndBefore(node: Node): LineEnd {
  const holder = node.parentNode;
  return { previous: node.previousSibling, holder, index: holder ? indexIn(holder, node) : 0 };
}

function indexIn(parent: Node, child: Node): number {
  return Array.prototype.indexOf.call(parent.childNodes, child);
}

export function caretToLineEnd({ previous, holder, index }: LineEnd): void {
  if (!previous?.isConnected) {
    if (holder?.isConnected) placeCaret(holder, Math.min(index, holder.childNodes.length));
    return;
  }
  let leaf = previous;
  while (leaf.lastChild) leaf = leaf.lastChild;
  const leafHolder = leaf.parentNode as Node;
  if (leaf.nodeType === Node.TEXT_NODE) placeCaret(leaf, (leaf as Text).length);
  // A break ends its line, so the caret stands before it; after a picture or a comment.
  else if (leaf.nodeName === c.BR_TAG) placeCaret(leafHolder, indexIn(leafHolder, leaf));
  else if (leaf.nodeType !== Node.ELEMENT_NODE || (leaf as Element).matches(CONTENT_WITHOUT_TEXT)) {
    placeCaret(leafHolder, indexIn(leafHolder, leaf) + 1);
  } else placeCaret(leaf, 0);
}
