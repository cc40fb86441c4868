// `ColorUtil`: the kit's pure colour arithmetic on plain numbers and triples.

export type Triple = [number, number, number];
/**
 * One link in a channel's chain, applied by `modifyValue`: "MODIFY" multiplies, "OFFSET" adds, and
 * another mode leaves the channel as it is. The value goes through Number, so the text "0.5" works
 * like 0.5.
 */
export interface ModifyStep {
  mode: string;
  value: unknown;
}
export type Modifiers = Partial<Record<"red" | "green" | "blue" | "luminance", ModifyStep[]>>;

/**
 * Rounds halves upwards on the decimal value, not its binary neighbour: 0.145 gives 0.15 though
 * 0.145 × 100 is 14.4999… in binary. Fifteen significant digits drop the binary noise first.
 */
export function roundTo(value: number, places = 0): number {
  // NaN and the infinities leave here, as the decimal shift below would turn Infinity into NaN by
  // reading "Infinitye2".
  if (!Number.isFinite(value)) return value;
  // A whole number (an opacity of 1, a channel) is its own rounding; "+ 0" turns -0 into 0, as
  // reading the text "0" back does.
  if (Number.isInteger(value) && Math.abs(value) < 1e9 && places >= 0 && places <= 6 && places % 1 === 0) return value + 0;
  // The fifteen digits are read as text, never a fraction written by String: each fraction written
  // that way takes a slot of the engine's number-text cache, which then grows to its full size.
  const digits = value.toPrecision(15);
  if (places === 0) return Math.round(Number(digits)) + 0;
  // 1.005 to two places: "1.00500000000000" shifts to 100.5, rounds to 101 and shifts back to
  // 1.01.
  return shiftDecimal(Math.round(shiftDecimal(digits, places)), -places);
}

/** The number with its decimal point moved by `by` places, exactly as the decimal text reads. */
function shiftDecimal(number: number | string, by: number): number {
  // Large and tiny numbers already carry an exponent, so the shift adds to it: 1e-7 moved by 2
  // reads "1e-5".
  const [mantissa, exponent = "0"] = String(number).split("e");
  return Number(`${mantissa}e${Number(exponent) + by}`);
}

export const limit = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * Cuts the fraction off instead of rounding, so 127.5 gives "7f". Channels must lie within 0 to
 * 255: 256 would give three digits.
 */
export function numToHex(value: number): string {
  const text = Math.trunc(value).toString(16);
  return text.length === 1 ? "0" + text : text;
}

export const hexToNum = (text: string): number => parseInt(text, 16);

export const rgbToHex = (rgb: readonly number[]): string => "#" + numToHex(rgb[0]) + numToHex(rgb[1]) + numToHex(rgb[2]);

/**
 * Takes channels of 0 to 255 and gives hue, saturation and lightness as fractions of 1. [239, 22,
 * 22] has a range of 217 and a lightness of 261 / 510, about 0.51, which makes the saturation
 * about 0.87.
 */
export function toHSL(rgb: readonly number[]): Triple {
  const [r, g, b] = rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const range = max - min;
  let hue = 0;
  if (range !== 0) {
    // Adding 360 before the remainder folds a negative angle back: [255, 0, 128] gives about -30,
    // hence 330.
    if (max === r) hue = ((60 * (g - b)) / range + 360) % 360;
    else if (max === g) hue = (60 * (b - r)) / range + 120;
    else hue = (60 * (r - g)) / range + 240;
  }
  const lightness = (max + min) / 510;
  let saturation = 0;
  // Black, white and greys have no range and keep 0, which also avoids dividing by zero at either
  // end of the lightness.
  if (range !== 0) saturation = (lightness <= 0.5 ? range / (2 * lightness) : range / (2 - 2 * lightness)) / 255;
  return [hue / 360, saturation, lightness];
}

/**
 * Wraps the turn once at most, which is enough for a hue of 0 to 1 shifted by a third either way.
 */
function hueChannel(p: number, q: number, turn: number): number {
  let t = turn;
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + 6 * (q - p) * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + 6 * (q - p) * (2 / 3 - t);
  return p;
}

export function HSLtoRGB(hsl: readonly number[]): Triple {
  const [h, s, l] = hsl;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // The limit catches a luminance that modifier steps pushed past 0 or 1, so the result stays
  // within 0 to 255.
  const channel = (turn: number) => roundTo(limit(hueChannel(p, q, turn), 0, 1) * 255);
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/**
 * Takes degrees and percents, unlike `HSLtoRGB`, which takes fractions of 1.
 */
export function hsvToRGB(hsv: readonly number[]): Triple {
  const [hue, saturationPercent, valuePercent] = hsv;
  const s = saturationPercent / 100;
  const v = valuePercent / 100;
  if (s === 0) {
    const grey = roundTo(255 * v);
    return [grey, grey, grey];
  }
  // 360 degrees is red again. Left alone it would land in sector 6 and take the last order below,
  // giving magenta.
  const h = hue === 360 ? 0 : hue;
  const sector = Math.floor(h / 60);
  const f = h / 60 - sector;
  const p = v * (1 - s);
  const q = v * (1 - s * f);
  const t = v * (1 - s * (1 - f));
  const orders: Triple[] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
  ];
  const order = sector >= 0 && sector <= 4 ? orders[sector] : [v, p, q];
  return order.map((channel) => roundTo(255 * channel)) as Triple;
}

export function rgbToHSV(rgb: readonly number[]): Triple {
  const [r, g, b] = rgb.map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const range = max - min;
  // Black leaves early, since the saturation below divides by the maximum.
  if (max === 0) return [0, 0, 0];
  let hue = 0;
  if (range !== 0) {
    if (max === r) hue = (g - b) / range;
    else if (max === g) hue = 2 + (b - r) / range;
    else hue = 4 + (r - g) / range;
    hue *= 60;
    if (hue < 0) hue += 360;
  }
  return [roundTo(hue, 2), roundTo((range / max) * 100, 2), roundTo(100 * max, 2)];
}

/**
 * The channels stay unrounded: half magenta gives a green of 127.5, which text writers round to
 * 128 and hex writers cut to 7f.
 */
export const cmykToRGB = (cmyk: readonly number[]): Triple => {
  const [c, m, y, k] = cmyk;
  return [255 * (1 - c) * (1 - k), 255 * (1 - m) * (1 - k), 255 * (1 - y) * (1 - k)];
};

export function rgbToCMYK(rgb: readonly number[]): [number, number, number, number] {
  const [r, g, b] = rgb.map((channel) => channel / 255);
  const k = Math.min(1 - r, 1 - g, 1 - b);
  const part = (channel: number) => {
    const value = (1 - channel - k) / (1 - k);
    // Black has a k of 1, so each part is 0 / 0; it counts as no ink.
    return Number.isNaN(value) ? 0 : value;
  };
  return [part(r), part(g), part(b), k];
}

export function tolinearRGB(rgb: readonly number[]): Triple {
  return rgb.slice(0, 3).map((channel) => {
    const x = channel / 255;
    if (x < 0) return 0;
    if (x <= 0.0405) return x / 12.92;
    if (x <= 1) return ((x + 0.055) / 1.055) ** 2.4;
    return 1;
  }) as Triple;
}

export function linearRGBtoRGB(linear: readonly number[]): Triple {
  return linear.slice(0, 3).map((x) => {
    let value: number;
    if (x < 0) value = 0;
    else if (x <= 0.0031308) value = 12.92 * x;
    else if (x <= 1) value = 1.055 * x ** (1 / 2.4) - 0.055;
    else value = 1;
    return roundTo(value * 255);
  }) as Triple;
}

export function modifyValue(value: number, step: ModifyStep): number {
  const amount = Number(step?.value);
  if (step?.mode === "MODIFY") return value * amount;
  if (step?.mode === "OFFSET") return value + amount;
  return value;
}

/**
 * Blue and luminance share slot 2, because the third channel is blue in linear RGB and lightness
 * in HSL.
 */
const channelIndex: Record<string, number> = { red: 0, green: 1, blue: 2, luminance: 2 };

/**
 * Converts to the working space, runs each channel's steps in their order, and converts back to
 * whole channels. The input triple is not changed, as both conversions build a new one.
 */
export function modify(rgb: readonly number[], modifiers: Modifiers, space: "HSL" | "linearRGB"): Triple {
  const channels = space === "HSL" ? toHSL(rgb) : tolinearRGB(rgb);
  for (const key of Object.keys(modifiers ?? {})) {
    const index = channelIndex[key];
    const steps = (modifiers as Record<string, ModifyStep[] | undefined>)[key];
    // Keys without a slot and values that are not lists are passed over, so a partial modifier
    // record is fine.
    if (index === undefined || !Array.isArray(steps)) continue;
    for (const step of steps) channels[index] = modifyValue(channels[index], step);
  }
  return space === "HSL" ? HSLtoRGB(channels) : linearRGBtoRGB(channels);
}

export const rgb = (triple: readonly number[], modifiers: Modifiers): Triple => modify(triple, modifiers, "linearRGB");
export const hsl = (triple: readonly number[], modifiers: Modifiers): Triple => modify(triple, modifiers, "HSL");

/**
 * An amount that is no number counts as 0, and others are held to 0 to 1.
 */
const amountOf = (amount: number) => limit(Number(amount) || 0, 0, 1);
const scale = (amount: number): ModifyStep[] => [{ mode: "MODIFY", value: 1 - amount }];
/**
 * Scaling must come before the offset: at 0.9 a channel x becomes 0.1x + 0.9, so white stays at 1
 * and black rises to 0.9.
 */
const mix = (amount: number): ModifyStep[] => [...scale(amount), { mode: "OFFSET", value: amount }];

export const darken = (triple: readonly number[], amount: number): Triple => hsl(triple, { luminance: scale(amountOf(amount)) });
export const lighten = (triple: readonly number[], amount: number): Triple => hsl(triple, { luminance: mix(amountOf(amount)) });
/**
 * Scales linear light, not the stored channels: white by 0.5 gives 188 per channel, not 128.
 */
export function shade(triple: readonly number[], amount: number): Triple {
  const steps = scale(amountOf(amount));
  return rgb(triple, { red: steps, green: steps, blue: steps });
}
export function tint(triple: readonly number[], amount: number): Triple {
  const steps = mix(amountOf(amount));
  return rgb(triple, { red: steps, green: steps, blue: steps });
}

/** Integer weights, so a grey's brightness is exactly its channel (the tone bands have edges where greys land). */
export const brightness = (triple: readonly number[]): number => (299 * triple[0] + 587 * triple[1] + 114 * triple[2]) / 1000;

/**
 * The edge falls between whole greys: 127 is dark, 128 is not.
 */
export const isDark = (triple: readonly number[]): boolean => brightness(triple) < 127.5;

export const REGEX = Object.freeze({ colorMode: /^(?:rgb|rgba|hsl|hsla|hsv|hsva|hex|hex8|cmyk)$/ });
