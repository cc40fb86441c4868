// The scrollbar thickness, read from a scrolling probe appended to the body for one reading.

/** Offset width less scroll width of a `size` × `size` probe that always shows its scrollbars. */
export function probeScrollbar(document: Document, size: number): number {
  const probe = document.createElement("div");
  probe.setAttribute("style", `width:${size}px;height:${size}px;overflow:scroll;`);
  (document.body ?? document.documentElement).appendChild(probe);
  const thickness = probe.offsetWidth - probe.scrollWidth;
  probe.remove();
  return thickness;
}
