// The static toolbar template: the toolbar row with its two blocks of groups, and the icon sprite.
import { symbolHTML, toolbarIcons } from "./icons";

const spriteStyle = "position: absolute; display: none; z-index: -1; top: -100%; left: -100%;";

let rendered: string | undefined;

/** Nothing in it varies, so it is rendered once; the context is accepted and unread. */
export function menubarTemplate(_context: Record<string, never> = {}): string {
  rendered ??=
    '<div id="ui-rte-menubar-container" class="rte-toolbar ui-flex-jus-space-btwn" role="toolbar">' +
    '<div id="rte-menubar-left" class="ui-flex-container rte-toolbar-blocks"></div>' +
    '<div id="rte-menubar-right" class="ui-flex-container rte-toolbar-blocks"></div>' +
    "</div>" +
    `<svg id="rte-icon-container" version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" style="${spriteStyle}">` +
    toolbarIcons.map(([id, shapes]) => symbolHTML(id, shapes)).join("") +
    "</svg>";
  return rendered;
}
