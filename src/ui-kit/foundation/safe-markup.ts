// Outside markup through the kit's cleaner, keeping the icon references the cleaner would drop.
import { isMissing } from "./component-values";

type MarkupCleaner = (markup: string) => string;

const svgNamespace = "http://www.w3.org/2000/svg";
const xlinkNamespace = "http://www.w3.org/1999/xlink";
const localReference = /^#[A-Za-z_][\w:.-]*$/;
const useStandIn = "data-kylist-use";

/**
 * Markup from data or options: cleaned by the kit's cleaner whatever its source, so nothing it
 * carries can run. The cleaner drops svg `use`; icon references within the page (the sprite's
 * "#…" symbols) cross it as a stand-in group and come back as `use`.
 */
export function safeMarkup(markup: unknown, clean: MarkupCleaner, document: Document): string {
  if (isMissing(markup)) return "";
  const text = String(markup);
  // Without "<" no element can form, so encoded text and entities pass as they are.
  if (!text.includes("<")) return text;
  if (!/<use[\s>/]/i.test(text)) return clean(text);
  return cleanKeepingIcons(text, clean, document);
}

function cleanKeepingIcons(text: string, clean: MarkupCleaner, document: Document): string {
  const before = document.createElement("template");
  before.innerHTML = text;
  for (const use of Array.from(before.content.querySelectorAll("use"))) {
    const reference = use.getAttribute("href") ?? use.getAttributeNS(xlinkNamespace, "href") ?? "";
    if (!localReference.test(reference)) continue;
    const standIn = document.createElementNS(svgNamespace, "g");
    standIn.setAttribute(useStandIn, reference);
    use.replaceWith(standIn);
  }
  const after = document.createElement("template");
  after.innerHTML = clean(before.innerHTML);
  for (const standIn of Array.from(after.content.querySelectorAll(`[${useStandIn}]`))) {
    const reference = standIn.getAttribute(useStandIn) ?? "";
    if (standIn.localName !== "g" || standIn.namespaceURI !== svgNamespace || !localReference.test(reference)) {
      standIn.removeAttribute(useStandIn);
      continue;
    }
    const use = document.createElementNS(svgNamespace, "use");
    use.setAttribute("href", reference);
    use.setAttributeNS(xlinkNamespace, "xlink:href", reference);
    standIn.replaceWith(use);
  }
  return after.innerHTML;
}
