// Axes and painting of the spectrum picker's box and bar, in HSV and in HSL. Every point of a
// painted box shows the colour a press there picks.
import { HSLtoRGB, hsvToRGB } from "./colour-util";

export type Channel = "hue" | "saturation" | "value" | "lightness";
/**
 * `x` grows from left to right and `y` from bottom to top; `third` is the channel left over, which
 * the bar shows.
 */
export interface Axes {
  x: Channel;
  y: Channel;
  third: Channel;
}
/** Channel values: hue in degrees, the others in percent. */
export type Channels = Record<Channel, number>;

/**
 * Keys are "x-y". Saturation by value is not listed because it is the default below.
 */
const hsvAxes: Record<string, Axes> = {
  "hue-saturation": { x: "hue", y: "saturation", third: "value" },
  "saturation-hue": { x: "saturation", y: "hue", third: "value" },
  "hue-value": { x: "hue", y: "value", third: "saturation" },
  "value-hue": { x: "value", y: "hue", third: "saturation" },
  "value-saturation": { x: "value", y: "saturation", third: "hue" },
};
const hsvDefault: Axes = { x: "saturation", y: "value", third: "hue" };

/**
 * Hue by saturation is the pair left to the HSL default.
 */
const hslAxes: Record<string, Axes> = {
  "saturation-hue": { x: "saturation", y: "hue", third: "lightness" },
  "hue-lightness": { x: "hue", y: "lightness", third: "saturation" },
  "lightness-hue": { x: "lightness", y: "hue", third: "saturation" },
  "lightness-saturation": { x: "lightness", y: "saturation", third: "hue" },
  "saturation-lightness": { x: "saturation", y: "lightness", third: "hue" },
};
const hslDefault: Axes = { x: "hue", y: "saturation", third: "lightness" };

/**
 * Unknown, incomplete or missing axes fall back to the model's default: no axes at all give the
 * key "-", which matches nothing. In HSL, "value-hue" is looked up as "lightness-hue".
 */
export function getXYProps(model: "hsv" | "hsl", axes: { xAxis?: unknown; yAxis?: unknown } | undefined): Axes {
  const pair = `${String(axes?.xAxis ?? "")}-${String(axes?.yAxis ?? "")}`;
  // In the HSL box "value" names the lightness.
  if (model === "hsl") return hslAxes[pair.replace(/value/g, "lightness")] ?? hslDefault;
  return hsvAxes[pair] ?? hsvDefault;
}

/**
 * Red stands at both ends because the hue is a circle. Offsets have to stay within 0 to 1, as
 * `addColorStop` throws outside that range.
 */
export const HUE_STOPS: readonly [number, string][] = [
  [0, "rgba(255, 0, 0, 1)"],
  [0.17, "rgba(255, 255, 0, 1)"],
  [0.34, "rgba(0, 255, 0, 1)"],
  [0.51, "rgba(0, 255, 255, 1)"],
  [0.68, "rgba(0, 0, 255, 1)"],
  [0.85, "rgba(255, 0, 255, 1)"],
  [1, "rgba(255, 0, 0, 1)"],
];

const rgbText = (rgb: readonly number[]) => `rgb(${rgb.map((x) => Math.round(x)).join(", ")})`;

interface Rect {
  width: number;
  height: number;
}

type Direction = "across" | "up";

function fill(context: CanvasRenderingContext2D, size: Rect, direction: Direction, stops: readonly [number, string][]): void {
  // The upward gradient starts at the bottom edge, so offset 0 is the lowest value of a vertical
  // channel, although canvas y grows downwards.
  const gradient = direction === "across" ? context.createLinearGradient(0, 0, size.width, 0) : context.createLinearGradient(0, size.height, 0, 0);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  context.fillStyle = gradient;
  context.fillRect(0, 0, size.width, size.height);
}

function flat(context: CanvasRenderingContext2D, size: Rect, color: string): void {
  context.fillStyle = color;
  context.fillRect(0, 0, size.width, size.height);
}

function begin(context: CanvasRenderingContext2D, size: Rect): void {
  // Several layers are translucent and would add up with the previous painting if the surface were
  // not cleared first.
  context.clearRect(0, 0, size.width, size.height);
  context.strokeRect?.(0, 0, size.width, size.height);
}

const hsvText = (h: number, s: number, v: number) => rgbText(hsvToRGB([h, s, v]));
const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
const black = (alpha: number) => `rgba(0,0,0,${alpha})`;

/** Paints the HSV box and its third-channel bar for the shown colour's channels. */
export function paintHSV(box: CanvasRenderingContext2D | null, bar: CanvasRenderingContext2D | null, boxSize: Rect, barSize: Rect, axes: Axes, shown: Channels): void {
  // Meant for the two channels of the box: one that is not on the x axis is taken to be on the y
  // axis.
  const along = (channel: Channel): Direction => (axes.x === channel ? "across" : "up");
  // Black over the colour scales it by the value: at 50 the layer has alpha 0.5 and halves red,
  // green and blue.
  const valueLayer = `rgba(0, 0, 0, ${1 - shown.value / 100})`;
  if (box) {
    begin(box, boxSize);
    // Order matters: white thins the hue by saturation, then black darkens the result by value. At
    // hue 0, saturation 25 and value 50, red becomes about (255, 191, 191) and then (128, 96, 96).
    // Black before white would leave the bottom edge grey or white instead of black.
    if (axes.third === "hue") {
      flat(box, boxSize, hsvText(shown.hue, 100, 100));
      fill(box, boxSize, along("saturation"), [[0, white(1)], [1, white(0)]]);
      fill(box, boxSize, along("value"), [[0, black(1)], [1, black(0)]]);
    } else if (axes.third === "value") {
      fill(box, boxSize, along("hue"), HUE_STOPS);
      fill(box, boxSize, along("saturation"), [[0, white(1)], [1, white(0)]]);
      flat(box, boxSize, valueLayer);
    } else {
      fill(box, boxSize, along("hue"), HUE_STOPS);
      // The saturation is fixed here, so one even white layer replaces the gradient: saturation 75
      // gives alpha 0.25. It still has to lie below the black one.
      flat(box, boxSize, `rgba(255,255,255,${1 - shown.saturation / 100})`);
      fill(box, boxSize, along("value"), [[0, black(1)], [1, black(0)]]);
    }
  }
  if (bar) {
    begin(bar, barSize);
    if (axes.third === "hue") fill(bar, barSize, "across", HUE_STOPS);
    else if (axes.third === "value") fill(bar, barSize, "across", [[0, black(1)], [1, hsvText(shown.hue, shown.saturation, 100)]]);
    else {
      fill(bar, barSize, "across", [[0, white(1)], [1, hsvText(shown.hue, 100, 100)]]);
      // Darkens the whole bar to the shown value, so its colours match those in the box.
      flat(bar, barSize, valueLayer);
    }
  }
}

/** Stops of one HSL channel across 0..1 with the other two fixed; exact, as HSL is piecewise linear. */
function hslStops(channel: Channel, fixed: Channels): [number, string][] {
  // Replaces one channel and converts, scaling degrees and percent to the fractions that
  // `HSLtoRGB` takes.
  const at = (value: number) => {
    const c = { ...fixed, [channel]: value };
    return rgbText(HSLtoRGB([c.hue / 360, c.saturation / 100, c.lightness / 100]));
  };
  // Red, green and blue change direction at multiples of 60 degrees, so seven stops suffice; k = 2
  // puts 120 degrees, green at full saturation, at offset 1/3.
  if (channel === "hue") return [0, 1, 2, 3, 4, 5, 6].map((k) => [k / 6, at(k * 60)]);
  // The middle stop is needed because the colour runs from black to the pure tone and from there
  // to white; two stops would mix straight from black to white.
  if (channel === "lightness") return [[0, at(0)], [0.5, at(50)], [1, at(100)]];
  return [[0, at(0)], [1, at(100)]];
}

/** Paints the HSL box row by row (each row a gradient across), and its bar. */
export function paintHSL(box: CanvasRenderingContext2D | null, bar: CanvasRenderingContext2D | null, boxSize: Rect, barSize: Rect, axes: Axes, shown: Channels): void {
  const scale = (channel: Channel) => (channel === "hue" ? 360 : 100);
  if (box) {
    begin(box, boxSize);
    // About one row per pixel, and at least one, so that a height of 0 does not divide by zero. A
    // height of 100.4 gives 100 rows of 1.004.
    const rows = Math.max(1, Math.round(boxSize.height));
    const rowHeight = boxSize.height / rows;
    for (let row = 0; row < rows; row++) {
      // Takes the value at the middle of the row, counted from the bottom: of 100 rows the top one
      // gets 0.995 and the last 0.005.
      const upShare = 1 - (row + 0.5) / rows;
      const fixed = { ...shown, [axes.y]: upShare * scale(axes.y) };
      const gradient = box.createLinearGradient(0, 0, boxSize.width, 0);
      for (const [offset, color] of hslStops(axes.x, fixed)) gradient.addColorStop(offset, color);
      box.fillStyle = gradient;
      // The extra half pixel covers seams at fractional row edges; the next row then paints over
      // it.
      box.fillRect(0, row * rowHeight, boxSize.width, rowHeight + 0.5);
    }
  }
  if (bar) {
    begin(bar, barSize);
    fill(bar, barSize, "across", hslStops(axes.third, shown));
  }
}
