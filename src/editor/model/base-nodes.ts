// The four nodes every rich-text editor has, and the block attributes of its paragraphs.
import type { DOMOutputSpec, Node as PMNode, NodeSpec } from "prosemirror-model";
import { isEnabled, type EditorOptions } from "../core/options";
import { nullUnless, type Attrs } from "./attribute-checks";
import { isSafeStyleValue } from "./style-value";

export interface ParagraphAttrs {
  align: string | null;
  lineHeight: string | number | null;
  dir: string | null;
  indent: number | null;
  type: string;
}

const paragraphTags = ["p", "h1", "h2", "h3", "h4", "h5", "h6"] as const;
const headingTags = new Set(["h1", "h2", "h3", "h4", "h5", "h6"]);
const alignValues = new Set(["left", "right", "center", "justify"]);

/** The side, left or right, on which an indent level is written. */
export function indentAttribute(level: unknown, hasDir: boolean, options: EditorOptions): Record<string, string> {
  if (!level) return {};
  const rtl = options.rtl === true;
  const side = rtl === hasDir ? "data-indent-left-level" : "data-indent-right-level";
  return { [side]: String(level) };
}

const leadingNumber = (value: unknown): number => parseFloat(String(value));

// Each option lookup walks the element lists, so it is asked only once the element carries the
// value it decides about: a plain paragraph asks none.
export function paragraphAttrsFromDOM(options: EditorOptions): (element: HTMLElement) => ParagraphAttrs {
  return (element) => {
    const rtl = options.rtl === true;
    const attrs: ParagraphAttrs = { align: null, lineHeight: null, dir: null, indent: null, type: "p" };
    const style = element.style;

    const textAlign = style.textAlign;
    if (textAlign && isEnabled("align", options)) {
      const kept = rtl ? ["left", "center", "justify"] : ["right", "center", "justify"];
      if (kept.includes(textAlign)) attrs.align = textAlign;
    }

    const opposite = rtl ? "ltr" : "rtl";
    // Store the direction that fired, not a "dir" of "auto" or of the editor's own side that the style overrides.
    if ((element.getAttribute("dir") === opposite || style.direction === opposite) && isEnabled("direction", options)) {
      attrs.dir = opposite;
    }

    const lineHeight = style.lineHeight;
    if (lineHeight && isEnabled("lineHeight", options)) {
      const configured = options.defaults?.lineHeight;
      const isDefault =
        configured === "normal" ? lineHeight === "normal" : leadingNumber(lineHeight) === leadingNumber(configured);
      if (!isDefault) attrs.lineHeight = lineHeight;
    }

    const left = element.getAttribute("data-indent-left-level");
    const right = element.getAttribute("data-indent-right-level");
    const written = left !== null && left !== "" ? left : right !== null && right !== "" ? right : null;
    if (written !== null && isEnabled("indent", options)) {
      const level = Number(written);
      attrs.indent = Number.isNaN(level) ? null : level;
    }

    const tag = element.nodeName.toLowerCase();
    attrs.type = headingTags.has(tag) && !isEnabled("headings", options) ? "p" : tag;
    return attrs;
  };
}

/** Stored paragraph attributes: a known tag, a known alignment and a line height that stays one declaration. */
export function checkParagraphAttrs(attrs: Attrs): Attrs {
  const checked = nullUnless(
    nullUnless(attrs, ["align"], (value) => typeof value === "string" && alignValues.has(value)),
    ["lineHeight"],
    isSafeStyleValue,
  );
  if (attrs.type !== undefined && !(paragraphTags as readonly unknown[]).includes(attrs.type)) checked.type = "p";
  return checked;
}

/** The written form of a paragraph; stored values that could change what the HTML does are left out. */
export function paragraphToDOM(node: PMNode, options: EditorOptions): DOMOutputSpec {
  const { align, lineHeight, dir, indent, type } = node.attrs as ParagraphAttrs;
  const tag = (paragraphTags as readonly string[]).includes(type) ? type : "p";
  const attrs: Record<string, string> = {};
  if (dir) attrs.dir = String(dir);
  let style = "";
  if (typeof align === "string" && alignValues.has(align)) style += `text-align:${align};`;
  if (lineHeight !== null && lineHeight !== undefined && !String(lineHeight).includes(";")) {
    style += `line-height:${lineHeight};`;
  }
  if (style) attrs.style = style;
  if (indent) Object.assign(attrs, indentAttribute(indent, Boolean(dir), options));
  return [tag, attrs, 0];
}

export function createBaseNodes(options: EditorOptions): { nodes: Record<string, NodeSpec> } {
  const readAttrs = paragraphAttrsFromDOM(options);
  const nodes: Record<string, NodeSpec> = {
    doc: { content: options.isSingleLine ? "paragraph" : "block+" },
    paragraph: {
      group: "block",
      content: "inline*",
      attrs: {
        align: { default: null },
        lineHeight: { default: null },
        dir: { default: null },
        indent: { default: 0 },
        type: { default: "p" },
      },
      parseDOM: paragraphTags.map((tag) => ({
        tag,
        getAttrs: (element: HTMLElement) => checkParagraphAttrs(readAttrs(element) as unknown as Attrs),
      })),
      checkAttrs: checkParagraphAttrs,
      toDOM: (node) => paragraphToDOM(node, options),
    },
    text: { group: "inline" },
  };
  if (!options.isSingleLine) {
    nodes.br = {
      inline: true,
      group: "inline",
      selectable: false,
      parseDOM: [{ tag: "br" }],
      toDOM: () => ["br"],
    };
  }
  return { nodes };
}
