// The marks of the rich-text schema: how each is read from HTML and written back.
import type { DOMOutputSpec, Mark, MarkSpec } from "prosemirror-model";
import { convertCssLength } from "../css-length";
import { toHexWithAlpha } from "../colour";
import { hasScriptScheme } from "../address";
import { isSafeStyleValue } from "../style-value";
import { getFeatureConfig, type EditorOptions } from "../../core/options";
import type { Attrs, AttrsCheck } from "../attribute-checks";

export const formatConstants = Object.freeze({
  MIN_SIZE: 8,
  MAX_SIZE: 36,
  FALLBACK_COLOR_IN_COLOR_CONVERTER: "#00000000",
});

const words = (value: string) => value.toLowerCase().split(/\s+/);

/** A style rule that matches when the value names the keyword; it lets later rules read the same value too. */
const styleNaming = (style: string, keyword: string) => ({
  style,
  consuming: false,
  getAttrs: (value: string) => (words(value).includes(keyword) ? null : false),
});

export const baseMarks: Readonly<Record<"strong" | "em" | "underline" | "strikeThrough" | "script", MarkSpec>> = {
  strong: {
    parseDOM: [
      { tag: "strong" },
      { tag: "b", getAttrs: (element: HTMLElement) => (element.style.fontWeight !== "normal" ? null : false) },
      { style: "font-weight", getAttrs: (value: string) => (/^(bold(er)?|[5-9]\d{2,})$/.test(value) ? null : false) },
    ],
    toDOM: () => ["strong", 0],
  },
  em: {
    parseDOM: [{ tag: "i" }, { tag: "em" }, styleNaming("font-style", "italic")],
    toDOM: () => ["em", 0],
  },
  underline: {
    parseDOM: [{ tag: "u" }, styleNaming("text-decoration", "underline")],
    toDOM: () => ["u", 0],
  },
  strikeThrough: {
    parseDOM: [{ tag: "s" }, { tag: "strike" }, { tag: "del" }, styleNaming("text-decoration", "line-through")],
    toDOM: () => ["del", 0],
  },
  script: {
    attrs: { type: {} },
    parseDOM: [
      { tag: "sup", attrs: { type: "sup" } },
      { tag: "sub", attrs: { type: "sub" } },
      {
        style: "vertical-align",
        getAttrs: (value: string) => (value === "super" ? { type: "sup" } : value === "sub" ? { type: "sub" } : false),
      },
    ],
    // Only the two script elements: a stored type names no other element.
    checkAttrs: (attrs: Attrs) => (attrs.type === undefined || attrs.type === "sup" || attrs.type === "sub" ? attrs : false),
    toDOM: (mark: Mark) => (mark.attrs.type === "sup" || mark.attrs.type === "sub" ? [mark.attrs.type, 0] : ["span", 0]),
  },
};

export const inlineQuoteMarkSpec: MarkSpec = {
  parseDOM: [{ tag: "code" }, { tag: "q" }],
  toDOM: () => ["code", { "rte-inline-quote": "" }, 0],
};

/** True when a rule of the option `regexReplacer` makes links, so links carry `autolinked`. */
export function hasLinkReplacer(options: EditorOptions): boolean {
  return Array.isArray(options.regexReplacer) && options.regexReplacer.some((rule) => rule?.mark === "link");
}

/** A stored link: refused with an address that could run script. */
export function checkLinkAttrs(attrs: Attrs): Attrs | false {
  if (attrs.href !== undefined && (typeof attrs.href !== "string" || hasScriptScheme(attrs.href))) return false;
  return attrs.autolinked === undefined ? attrs : { ...attrs, autolinked: attrs.autolinked === true };
}

export function linkMarkSpec(options: EditorOptions): MarkSpec {
  const autolinked = hasLinkReplacer(options);
  return {
    inclusive: true,
    attrs: autolinked ? { href: {}, autolinked: { default: false } } : { href: {} },
    parseDOM: [
      {
        tag: "a[href]",
        getAttrs: (element: HTMLElement) => {
          const email = element.getAttribute("data-mention-email");
          if (email) return false;
          const attrs: Attrs = { href: element.getAttribute("href") };
          if (autolinked && element.getAttribute("data-auto-linked") === "") attrs.autolinked = true;
          return checkLinkAttrs(attrs);
        },
      },
    ],
    checkAttrs: checkLinkAttrs,
    toDOM: (mark: Mark) => {
      const href = String(mark.attrs.href ?? "");
      const attrs: Record<string, string> = {};
      if (!hasScriptScheme(href)) attrs.href = href;
      attrs.target = href.startsWith("#") ? "_self" : "_blank";
      attrs.rel = "noreferrer";
      attrs.class = "rte-link";
      if (mark.attrs.autolinked) attrs["data-auto-linked"] = "";
      return ["a", attrs, 0];
    },
  };
}

/** A valued mark written as a span with one declaration; a missing or unsafe value writes a plain span. */
const styledSpan = (property: string) => (mark: Mark): DOMOutputSpec =>
  isSafeStyleValue(mark.attrs.value) ? ["span", { style: `${property}:${mark.attrs.value};` }, 0] : ["span", 0];

const lower = (value: unknown) => String(value ?? "").toLowerCase();

/**
 * The check of a valued mark: a value that stays one style declaration, read by the same rule as
 * the style it is read from in HTML (which normalises it, or refuses a value it cannot use).
 */
const valueCheck = (read: (value: string) => { value: string } | false): AttrsCheck => (attrs) => {
  if (attrs.value === undefined) return attrs;
  if (!isSafeStyleValue(attrs.value)) return false;
  const value = read(String(attrs.value));
  return value ? { ...attrs, ...value } : false;
};

export function readFontFamily(options: EditorOptions, value: string): { value: string } | false {
  if (!value) return false;
  const full = value.toLowerCase().replace(/["']/g, "");
  const first = full.split(",")[0];
  const configured = options.defaults?.fontFamily;
  const defaultName = typeof configured === "string" ? lower(configured) : lower(configured?.displayName);
  const defaultValue = typeof configured === "string" ? lower(configured) : lower(configured?.value);
  if (full === defaultValue || first === defaultName) return false;
  const fonts = Array.isArray(options.fonts) ? options.fonts : [];
  const font = fonts.find((candidate) => lower(candidate.value) === full) ?? fonts.find((candidate) => lower(candidate.displayName) === first);
  return font ? { value: font.value } : false;
}

export function fontFamilyMarkSpec(options: EditorOptions): MarkSpec {
  const checkAttrs = valueCheck((value) => readFontFamily(options, value));
  return {
    attrs: { value: {} },
    parseDOM: [{ style: "font-family", getAttrs: (value: string) => checkAttrs({ value }) }],
    checkAttrs,
    toDOM: styledSpan("font-family"),
  };
}

/** Points to two decimals, halves up. */
export const roundPoints = (points: number): number => Math.round(100 * (points + Number.EPSILON)) / 100;

// A document repeats a handful of sizes many times; the conversion is pure, so each is converted once.
const pointsOfSize = new Map<string, number>();

function sizeInPoints(text: string): number {
  let points = pointsOfSize.get(text);
  if (points === undefined) {
    if (pointsOfSize.size >= 256) pointsOfSize.clear();
    points = convertCssLength(text).points;
    pointsOfSize.set(text, points);
  }
  return points;
}

export function readFontSize(options: EditorOptions, value: string): { value: string } | false {
  if (!value) return false;
  const size = value.replace(/["' ]/g, "");
  const defaultSize = options.defaults?.fontSize;
  if (getFeatureConfig("fontSize", options)?.allowCustomUnits) return size === defaultSize ? false : { value: size };
  const points = roundPoints(sizeInPoints(size));
  if (!points || Number.isNaN(points)) return false;
  if (points === sizeInPoints(String(defaultSize))) return false;
  const min = options.minFontSize ?? formatConstants.MIN_SIZE;
  const max = options.maxFontSize ?? formatConstants.MAX_SIZE;
  return { value: Math.min(Math.max(points, min), max) + "pt" };
}

export function fontSizeMarkSpec(options: EditorOptions): MarkSpec {
  const checkAttrs = valueCheck((value) => readFontSize(options, value));
  return {
    attrs: { value: {} },
    parseDOM: [{ style: "font-size", getAttrs: (value: string) => checkAttrs({ value }) }],
    checkAttrs,
    toDOM: styledSpan("font-size"),
  };
}

function readColour(value: string, noColour: unknown): { value: string } | false {
  if (!value) return false;
  const colour = toHexWithAlpha(value);
  if (colour === noColour || colour === formatConstants.FALLBACK_COLOR_IN_COLOR_CONVERTER) return false;
  return { value: colour };
}

export function fontColorMarkSpec(options: EditorOptions): MarkSpec {
  const checkAttrs = valueCheck((value) => readColour(value, options.defaultFontColor));
  return {
    attrs: { value: {} },
    parseDOM: [{ style: "color", getAttrs: (value: string) => checkAttrs({ value }) }],
    checkAttrs,
    toDOM: styledSpan("color"),
  };
}

/**
 * The yellow of `toggleHighlight`, in the hex-with-alpha form that reading HTML gives every colour, so a
 * toggled piece and the same piece read back are one mark. Older documents holding "rgb(255, 255, 0)" still
 * show the same yellow.
 */
export const highlightToggleColour = toHexWithAlpha("rgb(255, 255, 0)");

export function highlightMarkSpec(options: EditorOptions): MarkSpec {
  const checkAttrs = valueCheck((value) => readColour(value, options.defaultBackgroundColor));
  return {
    attrs: { value: { default: highlightToggleColour } },
    parseDOM: [{ style: "background-color", getAttrs: (value: string) => checkAttrs({ value }) }],
    checkAttrs,
    toDOM: styledSpan("background-color"),
  };
}
