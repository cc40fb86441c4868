// The editor's base stylesheet: one style element per document or shadow root, however many editors it holds.
export const baseStylesheetRules = "";

const marker = "kyd-rte-stylesheet";

const isShadowRoot = (root: Node): root is ShadowRoot => root.nodeType === 11 && "host" in root;

export function injectBaseStylesheet(root: Document | ShadowRoot): void {
  const target: ParentNode | null = isShadowRoot(root) ? root : ((root as Document).head ?? null);
  if (!target) return;
  for (const child of Array.from(target.children)) {
    if (child.localName === "style" && child.getAttribute(marker) === "true") return;
  }
  const ownerDocument = isShadowRoot(root) ? root.ownerDocument : (root as Document);
  const style = ownerDocument.createElement("style");
  style.setAttribute(marker, "true");
  style.textContent = baseStylesheetRules;
  target.appendChild(style);
}
