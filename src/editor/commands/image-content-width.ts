// The width that images fit against. Alone in its module so tests without layout replace it.

const pixels = (value: string): number => {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};

/** The element's client width less its horizontal padding, margin and border. */
export function readContentWidth(element: HTMLElement): number {
  const style = (element.ownerDocument.defaultView ?? window).getComputedStyle(element);
  const sides = ["padding", "margin", "border"].flatMap((box) => {
    const suffix = box === "border" ? "-width" : "";
    return [style.getPropertyValue(`${box}-left${suffix}`), style.getPropertyValue(`${box}-right${suffix}`)];
  });
  return sides.reduce((width, side) => width - pixels(side), element.clientWidth);
}
