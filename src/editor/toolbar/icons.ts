// The toolbar's icon sprite: our own 16 × 16 drawings, filled from the theme's two icon colours.
const fill = 'fill="var(--rte-icon-fill-color)"';
/**
 * Second theme colour, used where an icon has a part that must stand apart from its main shape,
 * such as the bars of the text colour and background colour icons. Being a CSS variable, it is
 * resolved where the symbol is used, so a theme can change it without the sprite being rendered
 * again.
 */
const contrast = 'fill="var(--rte-icon-fill-color-contrast)"';
/**
 * For open strokes, which enclose no area worth filling: the fill is switched off and the path is
 * drawn by its stroke alone. The stroke given here on the shape overrides the `stroke="none"` that
 * `symbolHTML` puts on the symbol. Without it the close cross would be invisible.
 */
const line = 'fill="none" stroke="var(--rte-icon-fill-color)" stroke-width="1.5"';

/**
 * One full-width bar per given top edge, from x 2 to 14 and 1.5 high. Justify passes 3, 6, 9 and
 * 12, so the last bar ends at 13.5, inside the 16-unit box.
 */
const lines = (...ys: number[]) => ys.map((y) => `<rect ${fill} x="2" y="${y}" width="12" height="1.5"/>`).join("");
/**
 * Four bars, of which the second and fourth (y 6 and 12) are 8 wide and the others 12. `short`
 * gets the width 8 and returns the left edge of the short bars: 2 for left, (16 - 8) / 2 = 4 for
 * centre, 14 - 8 = 6 for right. At 6 the short bar ends at 14, flush with the long ones, which run
 * from 2 to 14.
 */
const alignedLines = (short: (width: number) => number) =>
  [3, 6, 9, 12].map((y, index) => `<rect ${fill} x="${index % 2 ? short(8) : 2}" y="${y}" width="${index % 2 ? 8 : 12}" height="1.5"/>`).join("");

/** Symbol id to its shapes, in sprite order. */
export const toolbarIcons: readonly (readonly [id: string, shapes: string])[] = [
  ["rte-icon-bold", `<path ${fill} d="M4 2h4.5a3 3 0 0 1 2.1 5.2A3.2 3.2 0 0 1 9 14H4zm2 2v3h2.5a1.5 1.5 0 0 0 0-3zm0 5v3h3a1.5 1.5 0 0 0 0-3z"/>`],
  ["rte-icon-italic", `<path ${fill} d="M6 2h6v2H9.8l-2 8H10v2H4v-2h2.2l2-8H6z"/>`],
  ["rte-icon-strkthr", `<path ${fill} d="M2 7.2h12v1.5H2zM8 2c2 0 3.5.9 3.9 2.5l-1.8.4C9.8 4 9 3.6 8 3.6c-1.3 0-2 .6-2 1.3 0 .5.3.9 1 1.2H4.6A2.8 2.8 0 0 1 4.2 5C4.2 3.2 5.8 2 8 2zm3.6 8c.1.3.2.6.2 1 0 1.9-1.6 3-3.8 3-2.1 0-3.7-1-4-2.8l1.8-.3c.2 1 1 1.5 2.2 1.5 1.2 0 2-.5 2-1.3 0-.4-.1-.8-.5-1.1z"/>`],
  ["rte-icon-underline", `<path ${fill} d="M4 2h2v5a2 2 0 0 0 4 0V2h2v5a4 4 0 0 1-8 0zM3 13h10v1.5H3z"/>`],
  ["rte-icon-superscript", `<path ${fill} d="M2 5h2l2 3 2-3h2L7 9l3 4H8l-2-3-2 3H2l3-4zm9-3h3v1h-2v1h2v3h-3V6h2V5h-2z"/>`],
  ["rte-icon-subscript", `<path ${fill} d="M2 3h2l2 3 2-3h2L7 7l3 4H8L6 8l-2 3H2l3-4zm9 8h3v1h-2v1h2v3h-3v-1h2v-1h-2z"/>`],
  ["rte-icon-txtalnleft", alignedLines(() => 2)],
  ["rte-icon-txtalncenter", alignedLines((width) => (16 - width) / 2)],
  ["rte-icon-txtalnright", alignedLines((width) => 14 - width)],
  ["rte-icon-txtalnjustify", lines(3, 6, 9, 12)],
  ["rte-icon-linespace", `<path ${fill} d="M3.5 1 6 4H4.3v8H6l-2.5 3L1 12h1.7V4H1zM8 3h7v1.5H8zm0 4h7v1.5H8zm0 4h7v1.5H8z"/>`],
  ["rte-icon-charspace", `<path ${fill} d="M5 2h2l3 7H8.4l-.6-1.5H4.2L3.6 9H2zm-.2 4h2.4L6 3.2zM1 12l3-2v1.3h8V10l3 2-3 2v-1.3H4V14z"/>`],
  ["rte-icon-bulletlist", `<circle ${fill} cx="3" cy="4" r="1.5"/><circle ${fill} cx="3" cy="8" r="1.5"/><circle ${fill} cx="3" cy="12" r="1.5"/><path ${fill} d="M6 3.2h8v1.5H6zm0 4h8v1.5H6zm0 4h8v1.5H6z"/>`],
  ["rte-icon-numlist", `<path ${fill} d="M2 2h1.5v4H2.5V3H2zm-.2 6.5c.2-.6.7-1 1.3-1 .8 0 1.3.5 1.3 1.1 0 .5-.3.8-.8 1.2l-.5.4h1.3v.8H1.8v-.7l1.2-1c.3-.3.4-.4.4-.6 0-.2-.1-.4-.3-.4s-.4.2-.4.4zM6 3.2h8v1.5H6zm0 4h8v1.5H6zm0 4h8v1.5H6zM1.8 12h2.4v.7l-.8.6c.5.1.9.5.9 1 0 .7-.6 1.2-1.4 1.2-.6 0-1.1-.3-1.3-.9l.8-.3c.1.2.3.4.5.4s.4-.2.4-.4-.2-.4-.5-.4h-.3v-.6l.6-.5H1.8z"/>`],
  ["rte-icon-ltr", `<path ${fill} d="M6 2h7v1.5h-1.5V11H10V3.5H9V11H7.5V7A2.5 2.5 0 0 1 6 2zM2 13h9v-1.5l3 2.25L11 16v-1.5H2z"/>`],
  ["rte-icon-rtl", `<path ${fill} d="M6 2h7v1.5h-1.5V11H10V3.5H9V11H7.5V7A2.5 2.5 0 0 1 6 2zM14 13H5v-1.5l-3 2.25L5 16v-1.5h9z"/>`],
  ["rte-icon-quote", `<path ${fill} d="M2 9a3 3 0 0 1 3-5v1.5A1.5 1.5 0 0 0 3.5 7H5v5H2zm7 0a3 3 0 0 1 3-5v1.5A1.5 1.5 0 0 0 10.5 7H12v5H9z"/>`],
  ["rte-icon-format-painter", `<path ${fill} d="M2 1h10v4H2zM12 3h2v4H8v2H6.5V5.5H12.5V4H12z"/><path ${contrast} d="M6 9.5h3V15H6z"/>`],
  ["rte-icon-clrformat", `<path ${fill} d="M4 2h9v2H9.6L8.8 7 7 5.2 7.4 4H4zm-2.6.7L2.5 1.6l12 12-1.1 1.1-5.1-5.1L7.2 14H5.1l1.6-5.6z"/>`],
  ["rte-icon-link", `<path ${fill} d="M6.6 9.4a3 3 0 0 1 0-4.2l2-2a3 3 0 0 1 4.2 4.2l-1 1-1.1-1.1 1-1a1.5 1.5 0 0 0-2.1-2.1l-2 2a1.5 1.5 0 0 0 0 2.1zm2.8-2.8a3 3 0 0 1 0 4.2l-2 2a3 3 0 0 1-4.2-4.2l1-1 1.1 1.1-1 1a1.5 1.5 0 0 0 2.1 2.1l2-2a1.5 1.5 0 0 0 0-2.1z"/>`],
  ["rte-icon-emoji", `<path ${fill} d="M8 1a7 7 0 1 1 0 14A7 7 0 0 1 8 1zm0 1.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM5.5 5.5h1.5V7H5.5zm3.5 0h1.5V7H9zM4.8 9h6.4A3.3 3.3 0 0 1 8 12a3.3 3.3 0 0 1-3.2-3z"/>`],
  ["rte-icon-hrline", `<rect ${fill} x="1" y="7.2" width="14" height="1.6"/><rect ${fill} x="3" y="3" width="10" height="1" opacity=".5"/><rect ${fill} x="3" y="12" width="10" height="1" opacity=".5"/>`],
  ["rte-icon-table", `<path ${fill} d="M1 2h14v12H1zm1.5 1.5V6h3V3.5zm4.5 0V6h2V3.5zm3.5 0V6h3V3.5zM2.5 7.5v2h3v-2zm4.5 0v2h2v-2zm3.5 0v2h3v-2zM2.5 11v1.5h3V11zm4.5 0v1.5h2V11zm3.5 0v1.5h3V11z"/>`],
  ["rte-icon-image", `<path ${fill} d="M1 2h14v12H1zm1.5 1.5v7.4L6 7l3 3.2 2-2 2.5 2.7V3.5zM11 4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"/>`],
  ["rte-icon-vdo", `<path ${fill} d="M1 3h10v10H1zm11 3 3-2v8l-3-2zM4.5 5.5v5L8.5 8z"/>`],
  ["rte-icon-code", `<path ${fill} d="M5 3.5 6 4.6 2.6 8 6 11.4 5 12.5.5 8zm6 0L15.5 8 11 12.5 10 11.4 13.4 8 10 4.6zM9 2h1.5L7 14H5.5z"/>`],
  ["rte-icon-text-color", `<path ${fill} d="M7 1h2l4 10h-1.8l-1-2.6H5.8L4.8 11H3zm-.6 6h3.2L8 3z"/><rect ${contrast} x="2" y="12.5" width="12" height="2.5"/>`],
  ["rte-icon-text-bg-color", `<path ${fill} d="M10 1l4 4-6 6H4V7zm0 2.1L6 7.1 7.9 9l4-4zM2 12h1.5l1-1H6l-1 1h0z"/><rect ${contrast} x="1" y="12.5" width="14" height="2.5"/>`],
  ["rte-icon-embed", `<path ${fill} d="M1 2h14v12H1zm1.5 3v7.5h11V5zM6 6.5l1 1-1.6 1.5L7 10.5l-1 1L3.5 9zm4 0L12.5 9 10 11.5l-1-1L10.6 9 9 7.5z"/>`],
  ["rte-icon-html", `<path ${fill} d="M2 1h12l-1 12.5L8 15l-5-1.5zm2.6 3 .5 5 2.9.9 2.9-.9.2-2.5H6.7l-.1-1h4.7l.1-1.5z"/>`],
  ["rte-icon-dd-arrow", `<path ${fill} d="M4 6h8l-4 4.5z"/>`],
  ["rte-dialog-close", `<path ${line} d="M3.5 3.5l9 9m0-9-9 9"/>`],
];

/**
 * Wraps one icon for the sprite. The id has to equal an item's `icon`, because `iconHTML` refers
 * to it as `#` plus that name. The shapes are markup already and go in unencoded.
 */
export function symbolHTML(id: string, shapes: string): string {
  // Shapes inherit what they do not set themselves. `evenodd` cuts the holes: a point inside two
  // nested outlines counts two and stays empty, as in the table icon, whose cells lie within the
  // 14 by 12 frame. With the default rule a hole would depend on the direction its outline is
  // drawn in.
  return `<symbol id="${id}" viewBox="0 0 16 16" stroke="none" stroke-width="1" fill-rule="evenodd">${shapes}</symbol>`;
}
