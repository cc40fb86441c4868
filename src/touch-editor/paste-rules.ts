// Whitelists of the paste cleaner. Sets, so that only their own entries match
// (an object lookup would also answer "constructor" or "toString").

/** Kept, with their allowed attributes (upper case). */
export const PASTE_ALLOWED_TAGS: ReadonlySet<string> = new Set([
  "P", "BR", "DIV", "SPAN", "B", "STRONG", "I", "EM", "U", "S", "STRIKE", "DEL", "INS", "SUB", "SUP",
  "SMALL", "BIG", "MARK", "ABBR", "CITE", "Q", "KBD", "SAMP", "VAR", "TT", "H1", "H2", "H3", "H4", "H5",
  "H6", "UL", "OL", "LI", "DL", "DT", "DD", "BLOCKQUOTE", "PRE", "CODE", "A", "FONT", "CENTER", "HR",
  "SECTION", "ARTICLE", "HEADER", "FOOTER", "ASIDE", "MAIN", "ADDRESS", "FIGURE", "FIGCAPTION", "TABLE",
  "CAPTION", "COLGROUP", "COL", "THEAD", "TBODY", "TFOOT", "TR", "TH", "TD",
]);

/** Removed together with everything inside them (upper case). */
export const PASTE_DROPPED_WITH_CONTENT_TAGS: ReadonlySet<string> = new Set([
  "IMG", "PICTURE", "SOURCE", "VIDEO", "AUDIO", "CANVAS", "SVG", "SCRIPT", "STYLE", "IFRAME", "FRAME",
  "FRAMESET", "OBJECT", "EMBED", "APPLET", "MATH", "TEMPLATE", "NOSCRIPT", "LINK", "META", "BASE", "INPUT",
  "TITLE", "HEAD",
]);

/** Kept on kept elements (lower case). */
export const PASTE_ALLOWED_ATTRIBUTES: ReadonlySet<string> = new Set([
  "style", "href", "title", "colspan", "rowspan", "align", "valign", "color", "face", "size", "dir", "class",
  "name", "target", "rel", "width", "height", "border", "cellpadding", "cellspacing", "bgcolor", "start",
  "type", "lang",
]);

/** An "href" stays only when it starts with one of these schemes (or "#"). */
export const PASTE_SAFE_HREF = /^\s*(?:https?:|mailto:|tel:|#)/i;

/**
 * A "style" goes when it can load an address or run script. `image-set()` takes bare address
 * strings, so it loads as surely as `url()` does.
 */
export const PASTE_UNSAFE_STYLE = /url\s*\(|expression\s*\(|image-set\s*\(|javascript:|@import/i;
