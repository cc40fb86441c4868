// A template text parsed once: its content with every marker removed, and where its holes are.
import { attrSuffix, attributeNameAtEnd, placeholder, uniqueId } from "./markers";
import type { MarkupResult } from "./result";

export interface AttributeDescriptor {
  type: "attr";
  /** The element's number among all nodes of the content, in document order. */
  index: number;
  /** As written, prefix ("?", ".", "on-") included. */
  name: string;
  /** The static pieces of the value: one more than its holes. */
  strings: string[];
}

export interface NodeDescriptor {
  type: "node";
  /** The number of the hole's start comment. */
  index: number;
}

export type HoleDescriptor = AttributeDescriptor | NodeDescriptor;

// Holes whose text the platform would run as script or parse as markup.
const refusedAttributes = (name: string) => (name.startsWith("on") && !name.startsWith("on-")) || name === "srcdoc";
const refusedProperties: ReadonlySet<string> = new Set(["innerhtml", "outerhtml", "srcdoc"]);

function assertAllowed(name: string): void {
  const lower = name.toLowerCase();
  const refused = lower.startsWith(".")
    ? refusedProperties.has(lower.slice(1))
    : refusedAttributes(lower.startsWith("?") ? lower.slice(1) : lower);
  if (refused) throw new Error(`A template hole may not feed "${name}"`);
}

export class ParsedTemplate {
  readonly _parts: HoleDescriptor[] = [];

  constructor(
    result: MarkupResult,
    readonly _template: HTMLTemplateElement,
  ) {
    const content = _template.content;
    const pieces = result.strings;
    const walker = content.ownerDocument.createTreeWalker(content, NodeFilter.SHOW_ALL);
    const placeholders: Node[] = [];
    let index = -1;
    let piece = 0;
    while (walker.nextNode()) {
      const node = walker.currentNode;
      index++;
      if (node.nodeType === Node.ELEMENT_NODE) {
        piece = this.scanAttributes(node as Element, index, pieces, piece);
      } else if (node.nodeType === Node.COMMENT_NODE && (node as Comment).data === uniqueId) {
        placeholders.push(node);
        if (this.markNodeHole(node, index)) index++;
        piece++;
      }
    }
    for (const node of placeholders) node.parentNode?.removeChild(node);
  }

  /**
   * The start comment before the placeholder takes its number; a last child also needs an end
   * comment, which then counts as a node of its own (true).
   */
  private markNodeHole(node: Node, index: number): boolean {
    const parent = node.parentNode as Node;
    const document = node.ownerDocument as Document;
    parent.insertBefore(document.createComment(""), node);
    this._parts.push({ type: "node", index });
    if (node.nextSibling) return false;
    parent.insertBefore(document.createComment(""), node);
    return true;
  }

  private scanAttributes(element: Element, index: number, pieces: readonly string[], start: number): number {
    let piece = start;
    const holders = Array.from(element.attributes).filter((attribute) => attribute.value.includes(uniqueId));
    for (let count = 0; count < holders.length; count++) {
      const name = attributeNameAtEnd(pieces[piece] ?? "");
      const marked = name === undefined ? undefined : name.toLowerCase() + attrSuffix;
      if (name === undefined || marked === undefined || !element.hasAttribute(marked)) {
        throw new Error("A template hole stands inside a tag but not at the end of an attribute assignment");
      }
      assertAllowed(name);
      const strings = (element.getAttribute(marked) ?? "").split(placeholder).join(uniqueId).split(uniqueId);
      this._parts.push({ type: "attr", index, name, strings });
      element.removeAttribute(marked);
      piece += strings.length - 1;
    }
    return piece;
  }
}
