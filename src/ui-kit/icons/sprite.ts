// Puts the kit's symbols into the document: a hidden sprite as the body's last child, or the
// missing symbols into a sprite the page already has.
import { parseMarkup } from "../foundation/dom/markup";
import type { Kit } from "../foundation/contracts";
import { spriteId, SVGIconsHTML } from "./symbols";

const svgNamespace = "http://www.w3.org/2000/svg";

export function loadSVGIcons(kit: Kit, document: Document): void {
  const symbols = parseMarkup(SVGIconsHTML, document, true).filter(
    (node): node is Element => node.nodeType === Node.ELEMENT_NODE,
  );
  const existing = document.getElementById(spriteId);
  if (existing) {
    const present = new Set(Array.from(existing.querySelectorAll("symbol"), (symbol) => symbol.id));
    for (const symbol of symbols) {
      if (!present.has(symbol.id)) existing.appendChild(document.importNode(symbol, true));
    }
    return;
  }
  const sprite = document.createElementNS(svgNamespace, "svg");
  sprite.setAttribute("id", spriteId);
  sprite.setAttribute("class", "kyh-dnone");
  for (const symbol of symbols) sprite.appendChild(document.importNode(symbol, true));
  kit.DOMUtil("body", document).append(sprite);
}

/** At once, or at "DOMContentLoaded" while the document is still loading. */
export function installSprite(kit: Kit, document: Document): void {
  kit.SVGIconsHTML = SVGIconsHTML;
  kit.loadSVGIcons = () => loadSVGIcons(kit, document);
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => kit.loadSVGIcons(), { once: true });
  } else {
    kit.loadSVGIcons();
  }
}
