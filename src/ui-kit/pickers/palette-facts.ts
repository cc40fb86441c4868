// What a palette cell needs of a colour: its channels and the two texts drawn from them. The
// entries palettes are made of (hex texts, number triples) and the tones of opaque colours are
// worked out on plain numbers; any other entry is read by `Color`. A picker makes about a hundred
// cells while the page starts, and a `Color` per cell ran the whole reading and writing path each time.
import { Color } from "./colour";
import { darken, lighten, limit, roundTo, type Triple } from "./colour-util";

export interface ColourFacts {
  red: number;
  green: number;
  blue: number;
  alpha: number;
  /** The colour as `Color#getColor()` writes it. */
  rgb: string;
  /** "#RRGGBB", as `Color#getColor("hex")` writes it, in capitals. */
  hex: string;
}

const hexPair = (channel: number) => (channel < 16 ? "0" : "") + channel.toString(16);

/** The facts of an opaque colour of whole channels from 0 to 255. */
function opaqueFacts(red: number, green: number, blue: number): ColourFacts {
  return {
    red,
    green,
    blue,
    alpha: 1,
    rgb: "rgb(" + red + ", " + green + ", " + blue + ")",
    hex: "#" + (hexPair(red) + hexPair(green) + hexPair(blue)).toUpperCase(),
  };
}

/** What `Color` reads a colour to; nothing for no colour. */
function factsByColor(color: Color): ColourFacts | undefined {
  if (!color.isValid()) return undefined;
  return { red: color.red, green: color.green, blue: color.blue, alpha: color.alpha, rgb: color.getColor(), hex: color.getColor("hex").toUpperCase() };
}

// Six or three hex digits: no named colour or notation reads as one, so `Color` reads it as hex.
const hexText = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/;

const isChannel = (value: unknown) => typeof value === "number" && !Number.isNaN(value);

/** The facts of a hex text or a triple of numbers as `Color` reads them; nothing for other input. */
function plainFacts(input: unknown): ColourFacts | undefined {
  if (typeof input === "string") {
    const match = hexText.exec(input.trim().toLowerCase());
    if (!match) return undefined;
    const short = match[1];
    const digits = short.length === 3 ? short[0] + short[0] + short[1] + short[1] + short[2] + short[2] : short;
    const value = parseInt(digits, 16);
    return opaqueFacts(value >> 16, (value >> 8) & 255, value & 255);
  }
  if (!Array.isArray(input) || input.length !== 3 || !isChannel(input[0]) || !isChannel(input[1]) || !isChannel(input[2])) return undefined;
  return opaqueFacts(Math.round(limit(input[0], 0, 255)), Math.round(limit(input[1], 0, 255)), Math.round(limit(input[2], 0, 255)));
}

// Every picker draws the same palettes: a text's facts are worked out once per page. Bounded, as
// texts may come from a caller.
const cacheLimit = 1024;
const factsByText = new Map<string, ColourFacts | null>();

/** The facts of a palette entry's colour; nothing when it is no colour. */
export function colourFacts(input: unknown): ColourFacts | undefined {
  if (typeof input !== "string") return plainFacts(input) ?? factsByColor(new Color(input));
  let facts = factsByText.get(input);
  if (facts === undefined) {
    if (factsByText.size >= cacheLimit) factsByText.clear();
    facts = plainFacts(input) ?? factsByColor(new Color(input)) ?? null;
    factsByText.set(input, facts);
  }
  return facts ?? undefined;
}

/**
 * `ColorUtil.tint` (lift) or `ColorUtil.shade` of whole channels: each channel's linear value
 * scaled by 1 − amount (then raised by the amount), the same sums in the same order.
 */
export function linearTone(rgb: Triple, amount: number, lift: boolean): Triple {
  const share = limit(Number(amount) || 0, 0, 1);
  const keep = 1 - share;
  const tone: Triple = [0, 0, 0];
  for (let index = 0; index < 3; index++) {
    const x = rgb[index] / 255;
    let linear = (x < 0 ? 0 : x <= 0.0405 ? x / 12.92 : x <= 1 ? ((x + 0.055) / 1.055) ** 2.4 : 1) * keep;
    if (lift) linear += share;
    tone[index] = roundTo((linear < 0 ? 0 : linear <= 0.0031308 ? 12.92 * linear : linear <= 1 ? 1.055 * linear ** (1 / 2.4) - 0.055 : 1) * 255);
  }
  return tone;
}

/** The facts of a tone of the colour by a factor's function and amount; nothing for an unknown function. */
export function toneFacts(base: ColourFacts, functionName: unknown, amount: number): ColourFacts | undefined {
  const rgb: Triple = [base.red, base.green, base.blue];
  let tone: Triple;
  if (functionName === "tint" || functionName === "shade") tone = linearTone(rgb, amount, functionName === "tint");
  else if (functionName === "lighten") tone = lighten(rgb, amount);
  else if (functionName === "darken") tone = darken(rgb, amount);
  else return undefined;
  // The tones are whole channels from 0 to 255; only a colour with opacity needs `Color` to write them.
  if (base.alpha === 1) return opaqueFacts(tone[0], tone[1], tone[2]);
  return factsByColor(new Color({ r: tone[0], g: tone[1], b: tone[2], a: roundTo(base.alpha, 2) }));
}
