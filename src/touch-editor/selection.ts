// Reading the document's selection and walking up from it.

export function firstRange(): Range | null {
  const selection = document.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/** The element a node stands in: itself, or its parent for a text node. */
export function elementOf(node: Node): Element | null {
  if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
  return node.parentElement;
}

/** The element at the selection: the first range's common ancestor, or its parent for text. */
export function selectionElement(range: Range): Element | null {
  return elementOf(range.commonAncestorContainer);
}

/**
 * Elements from `start` upward, innermost first, ending before `stop`; without `stop` among the
 * ancestors the walk ends at the document's top.
 */
export function* ancestorsUntil(start: Element | null, stop: Element | null): Generator<Element> {
  for (let element = start; element && element !== stop; element = element.parentElement) yield element;
}

/**
 * Whether an element's computed border shorthand holds "none". The page's own quote blocks have
 * only a left border, so their shorthand is not "none"; the indent command's blocks have none.
 */
export function borderIsNone(element: Element): boolean {
  return getComputedStyle(element).border.includes("none");
}

export function placeCaret(node: Node, offset: number): void {
  const selection = document.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The end of a node as a caret offset: its text length, or its child count. */
export function nodeEnd(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.COMMENT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
    return (node as CharacterData).length;
  }
  return node.childNodes.length;
}

/** Caret after the last child of `container`. */
export function caretToEnd(container: Node): void {
  placeCaret(container, container.childNodes.length);
}

export function runCommand(command: string, value?: string): boolean {
  return document.execCommand(command, false, value);
}
