// The image node: inline pictures with a fit, a size and, where the host allows, an alignment and a margin.
import type { NodeSpec } from "prosemirror-model";
import { isSafeStyleValue } from "../style-value";
import { isSafeImageSource } from "../address";
import { isSafeElementId, nullUnless, type Attrs } from "../attribute-checks";

export const newImageId = (): string => "rte-img-" + (Math.floor(Math.random() * 1000) + 1);

const outputAttributes = ["src", "alt", "height", "width", "originalHeight", "originalWidth", "fit", "id"] as const;

function attributeIgnoringCase(element: Element, name: string): string | null {
  const wanted = name.toLowerCase();
  const found = element.getAttributeNames().find((candidate) => candidate.toLowerCase() === wanted);
  return found === undefined ? null : element.getAttribute(found);
}

/** A stored picture: refused without a picture address; style values that stay one declaration; an id that shadows nothing. */
export function checkImageAttrs(attrs: Attrs): Attrs | false {
  // Only an undefined src skips this test; null is put to isSafeImageSource like any other value.
  if (attrs.src !== undefined && !isSafeImageSource(attrs.src)) return false;
  const checked = nullUnless(attrs, ["margin", "align"], isSafeStyleValue);
  // An absent or null id stays as it is; only one that fails the check is replaced.
  if (attrs.id !== undefined && attrs.id !== null && !isSafeElementId(attrs.id)) checked.id = newImageId();
  return checked;
}

/**
 * The entry matters only when it is an object. A plain true leaves both settings off, and the node
 * then has neither an align nor a margin attribute.
 */
export function imageNodeSpec(entry: unknown): NodeSpec {
  const settings = entry && typeof entry === "object" ? (entry as { align?: unknown; margin?: unknown }) : {};
  const withAlign = Boolean(settings.align);
  const withMargin = Boolean(settings.margin);
  // src has no default, so ProseMirror refuses to create an image without one; the others fall
  // back to null.
  const attrs: Record<string, { default?: unknown }> = {
    src: {},
    alt: { default: null },
    height: { default: null },
    width: { default: null },
    originalHeight: { default: null },
    originalWidth: { default: null },
    fit: { default: null },
    id: { default: null },
  };
  if (withAlign) attrs.align = { default: null };
  if (withMargin) attrs.margin = { default: null };
  return {
    inline: true,
    group: "inline",
    atom: true,
    draggable: false,
    attrs,
    parseDOM: [
      {
        tag: "img[src]",
        // Inline style wins over the height and width attributes. The element's own id is not
        // taken over: each parsed image gets a new one. A false from checkImageAttrs makes the
        // rule not match.
        getAttrs: (element: HTMLElement) => {
          const read: Record<string, unknown> = {
            src: element.getAttribute("src"),
            alt: element.getAttribute("alt"),
            height: element.style.height || element.getAttribute("height"),
            width: element.style.width || element.getAttribute("width"),
            fit: element.getAttribute("fit") || "original",
            id: newImageId(),
          };
          // originalHeight decides for both: without it originalWidth is not read either.
          if (attributeIgnoringCase(element, "originalHeight") !== null) {
            read.originalHeight = attributeIgnoringCase(element, "originalHeight");
            read.originalWidth = attributeIgnoringCase(element, "originalWidth");
          }
          if (withMargin) read.margin = element.style.margin || null;
          if (withAlign) read.align = element.style.cssFloat || null;
          return checkImageAttrs(read);
        },
      },
    ],
    checkAttrs: checkImageAttrs,
    toDOM: (node) => {
      const written: Record<string, string> = {};
      for (const name of outputAttributes) {
        const value = node.attrs[name];
        // The address is tested again on output, and one that fails leaves the img without a src.
        if (name === "src" && !isSafeImageSource(value)) continue;
        if (value !== null && value !== undefined && value !== "") written[name.toLowerCase()] = String(value);
      }
      let style = "";
      if (isSafeStyleValue(node.attrs.margin)) style += `margin: ${node.attrs.margin};`;
      if (isSafeStyleValue(node.attrs.align)) style += ` float: ${node.attrs.align};`;
      // Only a picture without a width is held to its container. With margin "10px", align "left"
      // and no width, and both values accepted, the style is "margin: 10px; float: left;
      // max-width: 100%;".
      if (node.attrs.width === null || node.attrs.width === undefined || node.attrs.width === "") style += " max-width: 100%;";
      if (style) written.style = style;
      return ["img", written];
    },
  };
}
