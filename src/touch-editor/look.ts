// The editor's look, written through the CSSOM: a value can set only the property it is for.
import * as c from "./constants";
import { asNumber, asText } from "./outside-values";
import { editorElement } from "./page-state";

type PaddingProperty = "paddingLeft" | "paddingTop" | "paddingRight" | "paddingBottom";

const PADDING_SIDES: ReadonlyMap<number, PaddingProperty> = new Map([
  [c.LEFT_PADDING_TYPE, "paddingLeft"],
  [c.TOP_PADDING_TYPE, "paddingTop"],
  [c.RIGHT_PADDING_TYPE, "paddingRight"],
  [c.BOTTOM_PADDING_TYPE, "paddingBottom"],
]);

export function setBaseTextColor(colour: unknown): void {
  editorElement().style.color = asText(colour);
}

export function setBaseFontSize(size: unknown): void {
  editorElement().style.fontSize = asText(size);
}

/** The body's colour shows behind the editor element, which has none of its own. */
export function setBackgroundColor(colour: unknown): void {
  document.body.style.backgroundColor = asText(colour);
}

export function setBackgroundImage(image: unknown): void {
  editorElement().style.backgroundImage = asText(image);
}

export function setWidth(size: unknown): void {
  editorElement().style.minWidth = asText(size);
}

export function setHeight(size: unknown): void {
  editorElement().style.height = asText(size);
}

export function setTextAlign(alignment: unknown): void {
  editorElement().style.textAlign = asText(alignment);
}

export function setVerticalAlign(alignment: unknown): void {
  editorElement().style.verticalAlign = asText(alignment);
}

let linkColours: CSSStyleRule | null = null;

/** The page's one rule for link colours, made on first use. */
function linkColourRule(): CSSStyleRule {
  if (linkColours?.parentStyleSheet?.ownerNode?.isConnected) return linkColours;
  const holder = document.createElement("style");
  document.head.appendChild(holder);
  const sheet = holder.sheet as CSSStyleSheet;
  sheet.insertRule("a:link, a:visited, a:active {}", 0);
  linkColours = sheet.cssRules[0] as CSSStyleRule;
  return linkColours;
}

/**
 * Link, visited-link and active-link colours, all the same. A style rule rather than the
 * document's legacy link colours: those take no CSS colour functions, and the web view does not
 * redraw links when they change again.
 */
export function setLinkColor(colour: unknown): void {
  linkColourRule().style.setProperty("color", asText(colour));
}

export function setPadding(side: unknown, value: unknown): void {
  const property = PADDING_SIDES.get(asNumber(side));
  if (property) editorElement().style[property] = asText(value) + "px";
}

export function setAllPaddings(left: unknown, top: unknown, right: unknown, bottom: unknown): void {
  const style = editorElement().style;
  style.paddingLeft = asText(left) + "px";
  style.paddingTop = asText(top) + "px";
  style.paddingRight = asText(right) + "px";
  style.paddingBottom = asText(bottom) + "px";
}

const ROBOTO_FACE = `@font-face { font-family: "roboto"; src: url("${c.ROBOTO_FONT_ADDRESS}"); }`;

/** Declares the packaged "roboto" face; content whose style names it is drawn with it. */
export function setFontTypeFace(): void {
  setTimeout(() => {
    const declaration = document.createElement("style");
    declaration.textContent = ROBOTO_FACE;
    document.head.appendChild(declaration);
  }, 0);
}
