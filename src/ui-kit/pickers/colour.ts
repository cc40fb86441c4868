// `Color`: a colour value that reads the notations the pickers meet and writes it back in any of
// nine; and the installer that puts it and `ColorUtil` on the kit.
import type { Kit } from "../foundation/contracts";
import { namedColourTable } from "./colour-names";
import * as util from "./colour-util";
import { limit, roundTo } from "./colour-util";

/**
 * `setColor` sorts the input out: texts, arrays and channel records can be read, and anything else
 * gives an invalid colour.
 */
export type ColorInput = unknown;
/**
 * Decimals are numbers, and percents are texts ending in "%".
 */
export type ChannelRecord = Record<string, number | string>;

/** How each channel is written: "decimal" or "percent". */
export interface ColorCodeMapping {
  hue: string;
  /**
   * Serves both HSV and HSL; brightness belongs to HSV alone and lightness to HSL alone.
   */
  saturation: string;
  brightness: string;
  lightness: string;
  rgb: string;
  cmyk: string;
  opacity: string;
}

/**
 * What a mapping leaves out falls back to these, as `_objectIn` lays the caller's mapping over
 * them.
 */
export const colorCodeMapping: Readonly<ColorCodeMapping> = Object.freeze({
  hue: "decimal",
  saturation: "percent",
  brightness: "percent",
  lightness: "percent",
  rgb: "decimal",
  cmyk: "percent",
  opacity: "decimal",
});

/**
 * Exactly one capturing group, so the nth channel is group n; the inner groups must stay
 * non-capturing. It takes "5", "5.", ".5", a sign and a closing "%".
 */
const value = String.raw`([-+]?(?:\d+(?:\.\d*)?|\.\d+)%?)`;
const separator = String.raw`[,|\s]+`;
/**
 * Not anchored, so a notation is found inside a longer text, and the closing bracket may be
 * absent.
 */
const notation = (word: string, count: number) =>
  new RegExp(`${word}[\\s|(]+` + Array.from({ length: count }, () => value).join(separator) + String.raw`\s*\)?`);

/**
 * Tried in this order, and the first match wins. The keys must follow the order of the pattern's
 * numbers. "rgb" cannot claim an "rgba(" text, as the "a" stands where a blank, "|" or "(" is
 * needed.
 */
const notations: readonly { word: string; keys: string[]; pattern: RegExp }[] = [
  { word: "rgb", keys: ["r", "g", "b"], pattern: notation("rgb", 3) },
  { word: "rgba", keys: ["r", "g", "b", "a"], pattern: notation("rgba", 4) },
  { word: "hsl", keys: ["h", "s", "l"], pattern: notation("hsl", 3) },
  { word: "hsla", keys: ["h", "s", "l", "a"], pattern: notation("hsla", 4) },
  { word: "hsv", keys: ["h", "s", "v"], pattern: notation("hsv", 3) },
  { word: "hsva", keys: ["h", "s", "v", "a"], pattern: notation("hsva", 4) },
  { word: "cmyk", keys: ["c", "m", "y", "k"], pattern: notation("cmyk", 4) },
];

/**
 * Whether the word stands in the text followed by a blank, "|" or "(", as every notation pattern
 * needs. Run on every colour text, the patterns would each be compiled to machine code (about
 * 8 KB apiece) though a page meets one or two notations; a text none can match skips them.
 */
function holdsWord(text: string, word: string): boolean {
  // Later occurrences count as well: in "rgbrgb (4, 5, 6)" the first word is followed by "r" and
  // the second by a blank.
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const next = text.charAt(at + word.length);
    // A blank as the patterns' \s reads it: what trim removes.
    if (next === "(" || next === "|" || (next !== "" && next.trim() === "")) return true;
  }
  return false;
}

/**
 * Lower case only, so callers lower the text first. The whole text must match, which shuts out
 * four digits.
 */
const hexPattern = /^#?(?:([0-9a-f]{8})|([0-9a-f]{6})|([0-9a-f]{3}))$/;

/**
 * Asks only whether the keys are there. A key holding undefined passes, and its channel then
 * becomes NaN.
 */
const has = (record: Record<string, unknown>, ...keys: string[]) => keys.every((key) => Object.hasOwn(record, key));

/** A value with "%" is that number / 100; one without is the number itself. */
function fraction(raw: unknown): number {
  if (typeof raw === "string" && raw.includes("%")) return parseFloat(raw) / 100;
  return typeof raw === "number" ? raw : parseFloat(String(raw));
}

/**
 * Absent, unreadable and out-of-range alphas all become opaque, and nothing is pulled to the
 * nearest bound: 5 and -0.2 both give 1, "50%" gives 0.5.
 */
function readAlpha(raw: unknown): number {
  if (raw === undefined || raw === null || raw === "") return 1;
  const alpha = fraction(raw);
  return Number.isFinite(alpha) && alpha >= 0 && alpha <= 1 ? alpha : 1;
}

/**
 * "50%" on a scale of 255 is 127.5, while a plain 50 stays 50.
 */
const percentOfScale = (raw: unknown, scale: number) => {
  const number = fraction(raw);
  return typeof raw === "string" && raw.includes("%") ? number * scale : number;
};

interface HexReading {
  rgb: util.Triple;
  /**
   * Set for eight digits only.
   */
  alpha?: number;
  format: "hex" | "hex8";
}

function readHex(text: string): HexReading | undefined {
  const match = hexPattern.exec(text);
  if (!match) return undefined;
  const [, eight, six, three] = match;
  // Three digits are doubled one by one: "f80" reads as "ff8800".
  const digits = eight ?? six ?? three!.replace(/./g, (digit) => digit + digit);
  const rgb = [0, 2, 4].map((start) => util.hexToNum(digits.slice(start, start + 2))) as util.Triple;
  // The last pair is rounded to two places, so 80 (128 of 255) becomes 0.5.
  if (eight) return { rgb, alpha: roundTo(util.hexToNum(eight.slice(6, 8)) / 255, 2), format: "hex8" };
  return { rgb, format: "hex" };
}

const isDigits = (text: string) => text.length > 0 && Array.from(text).every((digit) => digit >= "0" && digit <= "9");

/**
 * "rgb(r, g, b)" and "rgba(r, g, b, a)" as the pickers write them (whole numbers, a decimal alpha,
 * ", " or "," between), read to the record the rgb and rgba patterns give; any other text is left
 * to the patterns. The pickers read these texts all the time; the patterns need compiling.
 */
function readPlainRGB(text: string): Record<string, unknown> | undefined {
  const alpha = text.startsWith("rgba(");
  if ((!alpha && !text.startsWith("rgb(")) || !text.endsWith(")")) return undefined;
  const keys = alpha ? ["r", "g", "b", "a"] : ["r", "g", "b"];
  // A count of parts that does not fit the word leaves the text to the patterns, which then decide
  // about "rgba(1, 2, 3)".
  const parts = text.slice(alpha ? 5 : 4, -1).split(",");
  if (parts.length !== keys.length) return undefined;
  const record: Record<string, unknown> = { format: alpha ? "rgba" : "rgb" };
  for (let index = 0; index < parts.length; index++) {
    // One blank after a comma is allowed. A second one stays in the part and fails the digit test.
    const part = index > 0 && parts[index].startsWith(" ") ? parts[index].slice(1) : parts[index];
    const [whole, fraction, ...more] = part.split(".");
    // A fraction may stand in the alpha alone and needs digits on both sides of the point, so ".5"
    // and "5." go to the patterns.
    const plain = isDigits(whole) && (fraction === undefined || (index === 3 && isDigits(fraction))) && !more.length;
    if (!plain) return undefined;
    // Kept as text, as the patterns would give it: `_normalise` later reads "001" as 1 and holds
    // "300" to 255.
    record[keys[index]] = part;
  }
  return record;
}

/** Text into a raw channel record; nothing when no rule reads it. */
function readText(input: string): Record<string, unknown> | undefined {
  const text = input.trim().toLowerCase();
  // The own-key test keeps words like "constructor" from being taken for a colour name. The format
  // "rgba" is kept by `_normalise` although the value is read as hex.
  if (Object.hasOwn(namedColourTable, text)) return { hex: namedColourTable[text], format: "rgba" };
  if (text === "transparent") return { r: 0, g: 0, b: 0, a: 0, format: "rgba" };
  const plain = readPlainRGB(text);
  if (plain) return plain;
  for (const { word, keys, pattern } of notations) {
    // The cheap word test comes first, so a pattern runs only on a text that could match it.
    if (!holdsWord(text, word)) continue;
    const match = pattern.exec(text);
    if (!match) continue;
    const record: Record<string, unknown> = { format: word };
    // Group 0 is the whole match, hence the shift by one.
    keys.forEach((key, index) => (record[key] = match[index + 1]));
    return record;
  }
  const hex = readHex(text);
  if (!hex) return undefined;
  // Without an eighth digit the alpha is undefined, which `readAlpha` turns into 1.
  return { r: hex.rgb[0], g: hex.rgb[1], b: hex.rgb[2], a: hex.alpha, format: hex.format };
}

/** What a colour text reads to. */
interface Reading {
  /**
   * Stored unrounded, so a cmyk colour taken from the store writes the same hex as one just read.
   */
  channels: [red: number, green: number, blue: number, alpha: number];
  format: string;
  colorInFormat: Record<string, number>;
}

// The pickers read the same few texts again and again (their values, defaults, each caret's
// colour); each is read once per page. Bounded, as texts may come from a caller.
const readingLimit = 256;
/**
 * Keyed by the text exactly as given, so " RED " and "red" are two entries. Only texts that could
 * be read are stored.
 */
const readings = new Map<string, Reading>();

/**
 * Holds a colour twice: as red, green, blue and alpha, and as the channels of the notation it was
 * read from. Writing in that notation uses the second set, so the hue of a grey or a rounded
 * percent is not lost on the way through rgb. Methods that write go through `_rgb` and `_alpha`,
 * which answer for an invalid colour.
 */
export class Color {
  /**
   * The last input as it was given, readable or not.
   */
  initialColor: ColorInput;
  /**
   * Red, green and blue run from 0 to 255 and may be fractional after a cmyk reading; they are
   * rounded when written.
   */
  red = 0;
  green = 0;
  blue = 0;
  alpha = 1;
  /**
   * The notation read, or the record's own format. `_from` looks at how it begins to decide
   * whether `colorInFormat` can be used.
   */
  format = "rgba";
  /**
   * The units depend on the notation: degrees and percents for HSV, fractions of 1 for HSL and
   * cmyk, 0 to 255 for rgb. Code that reads it has to check the format first.
   */
  colorInFormat: Record<string, number> = {};
  valid = false;

  constructor(input?: ColorInput) {
    this.initialColor = input;
    this.init(input);
  }

  init(input: ColorInput): this {
    return this.setColor(input);
  }

  setColor(input: ColorInput): this {
    this.initialColor = input;
    // Cleared before reading, so a failed reading leaves an invalid colour even where fields of
    // the former one remain.
    this.valid = false;
    if (typeof input === "string") return this._setText(input);
    let record: Record<string, unknown> | undefined;
    // An array without a fourth entry is opaque; one without a third has no blue and is refused.
    if (Array.isArray(input)) record = { r: input[0], g: input[1], b: input[2], a: input[3], format: "rgba" };
    else if (typeof input === "object" && input !== null) record = { ...(input as Record<string, unknown>) };
    // A bare number (or anything else) is no colour.
    if (record && this._normalise(record)) this.valid = true;
    return this;
  }

  /** A colour text; one read before gives its fields again (a reading sets every field). */
  _setText(text: string): this {
    const known = readings.get(text);
    if (known) {
      // Read field by field: a destructuring assignment compiles to the whole iteration protocol.
      const channels = known.channels;
      this.red = channels[0];
      this.green = channels[1];
      this.blue = channels[2];
      this.alpha = channels[3];
      this.format = known.format;
      // Copied, since callers may change a colour's record and the stored one must stay as it was
      // read.
      this.colorInFormat = { ...known.colorInFormat };
      this.valid = true;
      return this;
    }
    const record = readText(text);
    // A failed text is not remembered and is read anew each time.
    if (!record || !this._normalise(record)) return this;
    this.valid = true;
    // At the limit the whole store is emptied, and texts still in use come back with their next
    // reading.
    if (readings.size >= readingLimit) readings.clear();
    readings.set(text, { channels: [this.red, this.green, this.blue, this.alpha], format: this.format, colorInFormat: { ...this.colorInFormat } });
    return this;
  }

  /**
   * Turns a raw record into the fields and says whether that worked; the caller sets `valid`. The
   * channel sets are tried in a fixed order, so a record with both "v" and "l" counts as HSV, and
   * one with rgb channels and "hex" is read by its rgb.
   */
  _normalise(record: Record<string, unknown>): boolean {
    const own = typeof record.format === "string" && record.format ? record.format : undefined;
    const alpha = readAlpha(record.a);
    // Plain numbers are fractions here: 0.5 and "50%" both give 50, while a plain 50 is held to
    // 100.
    const unit = (raw: unknown) => Math.round(limit(fraction(raw) * 100, 0, 100));
    let rgb: number[];
    if (has(record, "h", "s", "v") || has(record, "h", "s", "l")) {
      // Limited and not wrapped round: 400 becomes 360. A percent is a share of the circle, so
      // "50%" is 180.
      const hue = Math.round(limit(percentOfScale(record.h, 360), 0, 360));
      const saturation = unit(record.s);
      if (has(record, "v")) {
        const brightness = unit(record.v);
        // Whole degrees and percents, the units `hsvToRGB` takes; the HSL branch stores fractions
        // for the same reason.
        this.colorInFormat = { h: hue, s: saturation, v: brightness, a: alpha };
        this.format = own ?? "hsva";
        rgb = util.hsvToRGB([hue, saturation, brightness]);
      } else {
        const lightness = unit(record.l);
        this.colorInFormat = { h: hue / 360, s: saturation / 100, l: lightness / 100, a: alpha };
        this.format = own ?? "hsla";
        rgb = util.HSLtoRGB([hue / 360, saturation / 100, lightness / 100]);
      }
    } else if (has(record, "r", "g", "b")) {
      rgb = [record.r, record.g, record.b].map((raw) => Math.round(limit(percentOfScale(raw, 255), 0, 255)));
      this.colorInFormat = { r: rgb[0], g: rgb[1], b: rgb[2], a: alpha };
      this.format = own ?? "rgba";
    } else if (has(record, "c", "m", "y", "k")) {
      // The fractions are rounded to two places before the conversion, so the channels and the
      // stored cmyk agree.
      const cmyk = [record.c, record.m, record.y, record.k].map((raw) => roundTo(limit(fraction(raw), 0, 1), 2));
      this.colorInFormat = { c: cmyk[0], m: cmyk[1], y: cmyk[2], k: cmyk[3] };
      this.format = own ?? "cmyk";
      rgb = util.cmykToRGB(cmyk);
    } else if (has(record, "hex")) {
      const hex = typeof record.hex === "string" ? readHex(record.hex.trim().toLowerCase()) : undefined;
      if (!hex) return false;
      rgb = hex.rgb;
      this.colorInFormat = { r: rgb[0], g: rgb[1], b: rgb[2], a: alpha };
      this.format = own ?? "hex";
    } else return false;
    // `limit` lets NaN through, so an unreadable rgb channel shows up here.
    if (rgb.some((channel) => !Number.isFinite(channel))) return false;
    // Set only after the check, so a refused record leaves these and the alpha as they were,
    // though `format` and `colorInFormat` may have changed.
    [this.red, this.green, this.blue] = rgb;
    this.alpha = alpha;
    return true;
  }

  isValid(): boolean {
    return this.valid;
  }

  /** Red, green and blue; an invalid colour answers as opaque black. */
  _rgb(): util.Triple {
    return this.valid ? [this.red, this.green, this.blue] : [0, 0, 0];
  }

  _alpha(): number {
    return this.valid ? this.alpha : 1;
  }

  /**
   * Compares the beginning, so "hsv" covers "hsva" too. An invalid colour answers false and is
   * then worked out from black.
   */
  _from(space: string): boolean {
    return this.valid && this.format.startsWith(space);
  }

  getObject(format?: unknown, mapping?: Partial<ColorCodeMapping>): ChannelRecord {
    const name = typeof format === "string" ? format : "";
    // The channels in decimals, as the pickers copy colours: made here directly.
    if (mapping === undefined && (name === "rgb" || name === "rgba")) {
      const valid = this.valid;
      return { r: valid ? roundTo(this.red) : 0, g: valid ? roundTo(this.green) : 0, b: valid ? roundTo(this.blue) : 0, a: roundTo(this._alpha(), 2) };
    }
    return this._objectIn(name, mapping);
  }

  _objectIn(name: string, mapping: Partial<ColorCodeMapping> | undefined): ChannelRecord {
    const map: ColorCodeMapping = { ...colorCodeMapping, ...(mapping ?? {}) };
    const alpha = this._alpha();
    // Gives undefined when the mapping is not "percent", so that `??` can fall back to degrees or
    // to the plain channel.
    const percentOnly = (key: keyof ColorCodeMapping, f: number) =>
      map[key] === "percent" ? roundTo(100 * f, 2) + "%" : undefined;
    // Anything but "decimal" is written as a percent here: 0.8715 becomes "87%", or 0.87 as a
    // decimal.
    const unitChannel = (key: keyof ColorCodeMapping, f: number): number | string =>
      map[key] === "decimal" ? roundTo(f, 2) : roundTo(100 * f) + "%";
    const hueOf = (f: number) => percentOnly("hue", f) ?? roundTo(360 * f);
    const opacity = unitChannel("opacity", alpha);
    const own = this.colorInFormat;
    if (name.includes("hsv")) {
      let [h, s, v] = this._from("hsv") ? [own.h, own.s, own.v] : util.rgbToHSV(this._rgb());
      // An HSL reading lends its own hue, turned from a fraction into degrees, because a grey's
      // rgb would give 0.
      if (this._from("hsl")) h = own.h * 360;
      return { h: hueOf(h / 360), s: unitChannel("saturation", s / 100), v: unitChannel("brightness", v / 100), a: opacity };
    }
    if (name.includes("hsl")) {
      let [h, s, l] = this._from("hsl") ? [own.h, own.s, own.l] : util.toHSL(this._rgb());
      // The same loan the other way: HSV keeps degrees, so 200 becomes 200 / 360.
      if (this._from("hsv")) h = own.h / 360;
      return { h: hueOf(h), s: unitChannel("saturation", s), l: unitChannel("lightness", l), a: opacity };
    }
    if (name.includes("cmyk")) {
      // The cmyk record carries no alpha.
      const [c, m, y, k] = this._from("cmyk") ? [own.c, own.m, own.y, own.k] : util.rgbToCMYK(this._rgb());
      return { c: unitChannel("cmyk", c), m: unitChannel("cmyk", m), y: unitChannel("cmyk", y), k: unitChannel("cmyk", k) };
    }
    if (name.includes("hex")) return { hex: util.rgbToHex(this._rgb()).slice(1), a: opacity };
    const channel = (x: number) => percentOnly("rgb", x / 255) ?? roundTo(x);
    const [r, g, b] = this._rgb();
    return { r: channel(r), g: channel(g), b: channel(b), a: opacity };
  }

  /**
   * Starts from the default mapping, where saturation, brightness and lightness are percents
   * already, so only hue, rgb and alpha are converted. The shares are not rounded.
   */
  getPercentageObject(format?: unknown): ChannelRecord {
    const record = this.getObject(format);
    const name = typeof format === "string" ? format : "";
    const percent = (x: number) => x + "%";
    if (name.includes("hsv") || name.includes("hsl")) {
      record.h = percent((Number(record.h) / 360) * 100);
      record.a = percent(100 * this._alpha());
    } else if (name.includes("rgb")) {
      for (const key of ["r", "g", "b"]) record[key] = percent((Number(record[key]) / 255) * 100);
      record.a = percent(100 * this._alpha());
    }
    return record;
  }

  getColor(format?: unknown, mapping?: Partial<ColorCodeMapping>, autoAlpha?: unknown): string {
    const name = typeof format === "string" ? format : "";
    // Only undefined means "by alpha"; null, 0 and an empty text count as false.
    const auto = autoAlpha === undefined ? true : Boolean(autoAlpha);
    const alpha = this._alpha();
    // The pickers write their colours as "rgb(…)" or "rgba(…)", in decimals: written here directly.
    if (mapping === undefined && (name === "" || name === "rgb" || name === "rgba")) {
      const valid = this.valid;
      const channels = valid ? roundTo(this.red) + ", " + roundTo(this.green) + ", " + roundTo(this.blue) : "0, 0, 0";
      // Without a format the alpha decides whatever `autoAlpha` says, as there is no name to go
      // by.
      const withAlpha = auto || name === "" ? alpha !== 1 : name === "rgba";
      return withAlpha ? "rgba(" + channels + ", " + roundTo(alpha, 2) + ")" : "rgb(" + channels + ")";
    }
    if (mapping === undefined && (name === "hex" || name === "hex8")) {
      // By default even "hex" gets eight digits when the colour is not opaque; with `autoAlpha`
      // false only "hex8" does, with "ff" for an opaque one.
      const withAlpha = auto ? alpha !== 1 : name === "hex8";
      return util.rgbToHex(this._rgb()) + (withAlpha ? util.numToHex(255 * alpha) : "");
    }
    return this._write(name, mapping, auto, alpha);
  }

  /**
   * The general writer, for the other formats and for calls with a mapping. For the formats that
   * `getColor` writes directly it must give the same text when there is no mapping.
   */
  _write(name: string, mapping: Partial<ColorCodeMapping> | undefined, auto: boolean, alpha: number): string {
    const record = this.getObject(name, mapping);
    const join = (keys: string[]) => keys.map((key) => record[key]).join(", ");
    for (const space of ["hsv", "hsl"]) {
      if (!name.startsWith(space)) continue;
      const last = space === "hsv" ? "v" : "l";
      const withAlpha = auto ? alpha !== 1 : name === space + "a";
      return withAlpha ? `${space}a(${join(["h", "s", last, "a"])})` : `${space}(${join(["h", "s", last])})`;
    }
    // Joined with bare commas, unlike the other notations, and without alpha.
    if (name === "cmyk") return `cmyk(${[record.c, record.m, record.y, record.k].join(",")})`;
    if (name.startsWith("hex")) {
      const withAlpha = auto ? alpha !== 1 : name === "hex8";
      return "#" + record.hex + (withAlpha ? util.numToHex(255 * alpha) : "");
    }
    // A name that is no known notation is written as rgb, with the alpha deciding the form.
    const withAlpha = auto || !name.includes("rgb") ? alpha !== 1 : name.startsWith("rgba");
    return withAlpha ? `rgba(${join(["r", "g", "b", "a"])})` : `rgb(${join(["r", "g", "b"])})`;
  }

  setAlpha(alpha: unknown): void {
    // Changes this field alone. The writers take alpha from here, not from `colorInFormat`, so the
    // new value shows in every notation that has one.
    this.alpha = readAlpha(alpha);
  }

  getAlpha(): number {
    return this.alpha;
  }
}

export const ColorUtil = Object.freeze({
  darken: util.darken,
  lighten: util.lighten,
  shade: util.shade,
  tint: util.tint,
  rgb: util.rgb,
  hsl: util.hsl,
  modify: util.modify,
  modifyValue: util.modifyValue,
  tolinearRGB: util.tolinearRGB,
  linearRGBtoRGB: util.linearRGBtoRGB,
  toHSL: util.toHSL,
  HSLtoRGB: util.HSLtoRGB,
  hsvToRGB: util.hsvToRGB,
  rgbToHSV: util.rgbToHSV,
  cmykToRGB: util.cmykToRGB,
  rgbToCMYK: util.rgbToCMYK,
  rgbToHex: util.rgbToHex,
  numToHex: util.numToHex,
  hexToNum: util.hexToNum,
  brightness: util.brightness,
  isDark: util.isDark,
  limit: util.limit,
  // Makes a new colour on each call, so callers can change theirs freely.
  getColorInstance: (input: ColorInput) => new Color(input),
  REGEX: util.REGEX,
});

export type ColorUtilTable = typeof ColorUtil;

/** The colour installer of the kit's start-up. */
export function installColour(kit: Kit): void {
  // The kit gets the frozen table itself, not a copy, so its entries cannot be replaced through
  // the kit.
  kit.ColorUtil = ColorUtil as unknown as Record<string, unknown>;
  kit.Color = Color;
}
