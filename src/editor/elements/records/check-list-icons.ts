// The two check-box icons of written check lists, put into the toolbar's icon sprite and the HTML export's.
const SVG_NS = "http://www.w3.org/2000/svg";

// A square outline one unit wide from 2 to 14, corners rounded at 2 outside and 1 inside.
const boxOutline =
  "M4 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM4 3a1 1 0 0 0-1 1v8a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1H4z";
const checkMark = "M6.9 10.9 4.3 8.3l.7-.7 1.9 1.9 4.1-4.1.7.7z";

function icon(id: string, paths: string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("id", id);
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("viewBox", "0 0 16 16");
  svg.setAttribute("fill", "none");
  for (const data of paths) {
    const path = document.createElementNS(SVG_NS, "path");
    path.setAttribute("fill-rule", "evenodd");
    path.setAttribute("d", data);
    path.setAttribute("fill", "var(--rte-icon-fill-color)");
    svg.appendChild(path);
  }
  return svg;
}

/** A new checked-box icon on every call. */
export const getCheckedIconHTMLEl = (): SVGSVGElement => icon("rte-icon-checked-box", [boxOutline, checkMark]);

/** A new unchecked-box icon on every call. */
export const getUncheckedIconHTMLEl = (): SVGSVGElement => icon("rte-icon-unchecked-box", [boxOutline]);
