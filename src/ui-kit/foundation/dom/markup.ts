// Markup parsed where nothing in it can load or run: a template's content belongs to an inert
// document, so images, scripts and handlers stay dead until the nodes are inserted somewhere live.

const svgNamespace = "http://www.w3.org/2000/svg";

/** Whether markup inserted into this node must be parsed as SVG to keep its namespace. */
export function takesSvgContent(node: Node): boolean {
  return (
    node.nodeType === 1 &&
    (node as Element).namespaceURI === svgNamespace &&
    (node as Element).localName !== "foreignObject"
  );
}

/**
 * The top-level nodes of the markup, in order (blanks around it become text nodes). They stay
 * children of a detached holder element until they are inserted elsewhere.
 */
export function parseMarkup(markup: string, ownerDocument: Document, asSvg = false): Node[] {
  const template = ownerDocument.createElement("template");
  template.innerHTML = asSvg ? `<svg xmlns="${svgNamespace}">${markup}</svg>` : markup;
  const content = template.content;
  const source: Node = asSvg ? (content.firstChild ?? content) : content;
  const holder = content.ownerDocument.createElement("div");
  while (source.firstChild) holder.appendChild(source.firstChild);
  return Array.from(holder.childNodes);
}
