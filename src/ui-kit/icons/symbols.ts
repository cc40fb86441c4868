// The kit's sprite: sixteen symbols drawn in their view boxes. Only the search glass sets a colour;
// the others take fill from the page's rules.

export interface SpriteSymbol {
  /**
   * Goes into the id attribute exactly as written, with no escaping, so a double quote here would
   * end the attribute early. It must also be unique in the page that takes the markup, since
   * references by id resolve to one element.
   */
  id: string;
  /**
   * Four numbers: left, top, width and height of the drawing's own coordinates. A negative start
   * adds a margin. In "-3 -3 22 22" a drawing made for 0 to 16 gets 3 units of space on each side,
   * so it shows smaller than it would in "0 0 16 16".
   */
  viewBox: string;
  /** Width and height "100%"; the small right arrow keeps its own size. */
  fullSize: boolean;
  /**
   * Raw markup placed between the symbol's tags without escaping, so it has to be well formed: an
   * unclosed element here would swallow the symbols joined after it.
   */
  drawing: string;
}

/**
 * Each row becomes one symbol and the rows are joined without a separator. The shapes rely on
 * their boxes: the close cross is one bar centred on 8,8 and turned 45 degrees both ways, and the
 * two scroller triangles mirror each other about y = 8. A changed box therefore needs its drawing
 * checked too.
 */
export const spriteSymbols: readonly SpriteSymbol[] = [
  {
    id: "kyc__svg--arrow",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing: '<path d="M5.6 2.9 4.5 4 8.5 8l-4 4 1.1 1.1L10.7 8z"/>',
  },
  {
    id: "kyc__svg--clear",
    viewBox: "0 0 21.9 21.9",
    fullSize: true,
    drawing:
      '<path d="M14.1 10.95l6.3-6.3a2.2 2.2 0 0 0-3.1-3.1l-6.35 6.3-6.3-6.3a2.2 2.2 0 0 0-3.1 3.1l6.3 6.3-6.3 6.3a2.2 2.2 0 0 0 3.1 3.1l6.3-6.3 6.35 6.3a2.2 2.2 0 0 0 3.1-3.1z"/>',
  },
  {
    id: "kyc__svg--close",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing:
      '<rect x="1.5" y="7.45" width="13" height="1.1" transform="rotate(45 8 8)"/><rect x="1.5" y="7.45" width="13" height="1.1" transform="rotate(-45 8 8)"/>',
  },
  {
    id: "kyc__svg--kycolorpicker-advancedpicker",
    viewBox: "0 0 600 598",
    fullSize: true,
    drawing:
      '<path fill-rule="evenodd" d="M300 20C145 20 20 140 20 295c0 155 125 283 280 283 38 0 62-24 62-55 0-17-7-30-17-42-10-12-16-25-16-40 0-31 26-56 58-56h62c90 0 151-63 151-145C600 122 466 20 300 20zM145 335a48 48 0 1 1 0-96 48 48 0 0 1 0 96zm85-140a48 48 0 1 1 0-96 48 48 0 0 1 0 96zm145 0a48 48 0 1 1 0-96 48 48 0 0 1 0 96zm95 125a48 48 0 1 1 0-96 48 48 0 0 1 0 96z"/>',
  },
  {
    id: "kyc__svg--kycolorpicker-nocolor",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing:
      '<path fill-rule="evenodd" d="M8 1a7 7 0 1 1 0 14A7 7 0 0 1 8 1zm4.1 10L5 3.9A5.5 5.5 0 0 1 12.1 11zM3.9 5l7.1 7.1A5.5 5.5 0 0 1 3.9 5z"/>',
  },
  {
    id: "kyc__svg--downarrow",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing: '<path d="M2.9 5.6 4 4.5l4 4 4-4 1.1 1.1L8 10.7z"/>',
  },
  {
    id: "kyc__svg--downscroller",
    viewBox: "-3 -3 22 22",
    fullSize: true,
    drawing: '<path d="M1 5h14l-7 8z"/>',
  },
  {
    id: "kyc__svg--lines",
    viewBox: "0 0 12 12",
    fullSize: true,
    drawing: '<path d="M11.2 2.6l.7.7-8.6 8.6-.7-.7zM11.2 5.9l.7.7-5.3 5.3-.7-.7zM11.2 9.2l.7.7-2 2-.7-.7z"/>',
  },
  {
    id: "kyc__svg--maximize",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing: '<path fill-rule="evenodd" d="M2 2h12v12H2zm1.2 1.2v9.6h9.6V3.2z"/>',
  },
  {
    id: "kyc__svg--minimize",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing: '<rect x="3" y="12" width="10" height="1.2"/>',
  },
  {
    id: "kyc__svg--restore",
    viewBox: "0 0 16 16",
    fullSize: true,
    drawing:
      '<path fill-rule="evenodd" d="M5 2h9v9h-3v3H2V5h3zm1.2 1.2V5H11v4.8h1.8V3.2zM3.2 6.2v6.6h6.6V6.2z"/>',
  },
  {
    id: "kyc__svg--rightarrow",
    viewBox: "0 0 5 12",
    fullSize: false,
    drawing: '<path d="M.5 1.3 1.4.6 4.8 6l-3.4 5.4-.9-.7L3.5 6z"/>',
  },
  {
    id: "kyc__svg--round",
    viewBox: "-7 -7 64 64",
    fullSize: true,
    drawing: '<circle cx="25" cy="25" r="16"/>',
  },
  {
    id: "kyc__svg--search",
    viewBox: "0 0 15 15",
    fullSize: true,
    drawing:
      '<path fill="#8a8a8a" fill-rule="evenodd" d="M6 1a5 5 0 0 1 4 8l4 4-1 1-4-4A5 5 0 1 1 6 1zm0 1.3a3.7 3.7 0 1 0 0 7.4 3.7 3.7 0 0 0 0-7.4z"/>',
  },
  {
    id: "kyc__svg--tick",
    viewBox: "-2 -2 20 20",
    fullSize: true,
    drawing: '<path d="M1.3 8.4l1.3-1.3 3.4 3.4 7.4-7.4 1.3 1.3-8.7 8.7z"/>',
  },
  {
    id: "kyc__svg--upscroller",
    viewBox: "-3 -3 22 22",
    fullSize: true,
    drawing: '<path d="M1 11h14L8 3z"/>',
  },
];

/** The symbols' markup, in table order (`SVGIconsHTML`). */
export const SVGIconsHTML = spriteSymbols
  .map(
    ({ id, viewBox, fullSize, drawing }) =>
      `<symbol id="${id}" viewBox="${viewBox}"${fullSize ? ' width="100%" height="100%"' : ""}>${drawing}</symbol>`,
  )
  .join("");

/**
 * No symbol in the table carries this id. The joined markup holds bare symbol elements without an
 * enclosing svg element, so the code that inserts it has to supply one for the parser to treat
 * them as SVG.
 */
export const spriteId = "kyranecomponents__svg";
