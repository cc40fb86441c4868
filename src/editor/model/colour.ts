/*
 * Turns CSS colour text into numeric components and writes them back as rgb(), rgba() or hex text.
 * The RTEColor constructor hands the text to convert, which tries one anchored pattern after
 * another, then the table of colour names, and falls back to transparent black. The static helpers
 * pass on components that may be fractional; the constructor cuts them to integers, and the hex
 * writers depend on that. Instances are read-only and share nothing but the constant patterns and
 * the name table.
 */
import { namedColours } from "./named-colours";

/** Red, green and blue from 0 to 255 (not yet cut to integers) and alpha from 0 to 1. */
export interface ColourComponents {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

// Deliberately strict: a component outside these forms makes the whole text no colour.
const integer = String.raw`\s*([01][0-9]{2}|2[0-4][0-9]|25[0-5]|[1-9][0-9]|[0-9])\s*`;
/**
 * Accepts 0 to 100 with up to two decimals, so "100.00" passes while "100.5" and "07" do not. The
 * inner groups are non-capturing because convert counts on one capture per component.
 */
const percentage = String.raw`\s*(100(?:\.0{1,2})?|(?:[1-9][0-9]|[0-9])(?:\.[0-9]{1,2})?)%\s*`;
/**
 * Whole degrees from 0 to 359; 360 and negative angles do not match.
 */
const hue = String.raw`\s*([0-2][0-9]{2}|3[0-5][0-9]|[1-9][0-9]|[0-9])\s*`;
const alpha = String.raw`\s*(0(?:\.[0-9]{1,2})?|1(?:\.0{1,2})?)\s*`;

/**
 * The anchors make the whole text count, and the names are case-sensitive: "RGB(1,2,3)" matches
 * nothing here. Each component brings one capture, so match[n] is the nth argument.
 */
const notation = (name: string, ...components: string[]): RegExp =>
  new RegExp(`^${name}\\(${components.join(",")}\\)$`);

const rgbInteger = notation("rgb", integer, integer, integer);
const rgbPercentage = notation("rgb", percentage, percentage, percentage);
const rgbaInteger = notation("rgba", integer, integer, integer, alpha);
const rgbaPercentage = notation("rgba", percentage, percentage, percentage, alpha);
const hsl = notation("hsl", hue, percentage, percentage);
const hsla = notation("hsla", hue, percentage, percentage, alpha);
const hex3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const hex6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const hex8 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * Alpha 0 is what sets this apart from opaque black.
 */
const noColour = (): ColourComponents => ({ red: 0, green: 0, blue: 0, alpha: 0 });

/**
 * The result may be fractional: 50% gives 127.5, which the constructor cuts to 127.
 */
const fromPercentage = (text: string): number => (Number(text) * 255) / 100;

/** Hue function of the HSL-to-RGB conversion, t in turns. */
function hueToComponent(p: number, q: number, t: number): number {
  // hslToObj shifts the hue by a third of a turn either way, so a single wrap brings t back
  // between 0 and 1.
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** A CSS colour text read into integer red, green, blue and an alpha; unreadable text is transparent black. */
export class RTEColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;

  constructor(text?: string | null) {
    const parsed = RTEColor.convert(text);
    this.red = Math.trunc(parsed.red);
    this.green = Math.trunc(parsed.green);
    this.blue = Math.trunc(parsed.blue);
    // NaN fails both comparisons and so becomes opaque, like a value out of range.
    this.alpha = parsed.alpha >= 0 && parsed.alpha <= 1 ? parsed.alpha : 1;
  }

  static convert(text?: string | null): ColourComponents {
    // Callers hand over style values and option fields; anything but a text is no colour.
    if (typeof text !== "string" || text === "" || text === "none" || text === "transparent") {
      return noColour();
    }
    let match: RegExpMatchArray | null;
    if ((match = text.match(rgbInteger))) {
      return RTEColor.rgbToObj(Number(match[1]), Number(match[2]), Number(match[3]), 1);
    }
    if ((match = text.match(rgbPercentage))) {
      return RTEColor.rgbToObj(fromPercentage(match[1]), fromPercentage(match[2]), fromPercentage(match[3]), 1);
    }
    if ((match = text.match(rgbaInteger))) {
      return RTEColor.rgbToObj(Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4]));
    }
    if ((match = text.match(rgbaPercentage))) {
      return RTEColor.rgbToObj(
        fromPercentage(match[1]),
        fromPercentage(match[2]),
        fromPercentage(match[3]),
        Number(match[4]),
      );
    }
    if ((match = text.match(hsl))) {
      return RTEColor.hslToObj(Number(match[1]) / 360, Number(match[2]) / 100, Number(match[3]) / 100, 1);
    }
    if ((match = text.match(hsla))) {
      return RTEColor.hslToObj(
        Number(match[1]) / 360,
        Number(match[2]) / 100,
        Number(match[3]) / 100,
        Number(match[4]),
      );
    }
    if ((match = text.match(hex3))) {
      // Each digit is doubled, so "#f0a" is read as "ff", "00" and "aa".
      return RTEColor.hexToRgb(match[1].repeat(2), match[2].repeat(2), match[3].repeat(2));
    }
    if ((match = text.match(hex6))) {
      return RTEColor.hexToRgb(match[1], match[2], match[3]);
    }
    if ((match = text.match(hex8))) {
      return RTEColor.hexToRgba(match[1], match[2], match[3], match[4]);
    }
    const named = RTEColor.getColorHexCode(text);
    if (named !== null && (match = named.match(hex6))) {
      return RTEColor.hexToRgb(match[1], match[2], match[3]);
    }
    return noColour();
  }

  /** The named colour's "#rrggbb" in any letter case, or null; only the table's own names count. */
  static getColorHexCode(name: string): string | null {
    const key = name.toLowerCase();
    // The own-property test keeps a text such as "constructor" from picking up an inherited
    // member.
    return Object.hasOwn(namedColours, key) ? namedColours[key] : null;
  }

  /**
   * Needs an integer from 0 to 255: 5 gives "05", while 127.5 would give "7f.8".
   */
  static componentToHex(component: number): string {
    return component.toString(16).padStart(2, "0");
  }

  static hexToRgb(red: string, green: string, blue: string): ColourComponents {
    return RTEColor.rgbToObj(parseInt(red, 16), parseInt(green, 16), parseInt(blue, 16), 1);
  }

  static hexToRgba(red: string, green: string, blue: string, alpha: string): ColourComponents {
    return RTEColor.rgbToObj(parseInt(red, 16), parseInt(green, 16), parseInt(blue, 16), parseInt(alpha, 16) / 255);
  }

  /** Hue, saturation and lightness as fractions of 1. */
  static hslToObj(hue: number, saturation: number, lightness: number, alpha: number): ColourComponents {
    if (saturation === 0) {
      const grey = lightness * 255;
      return RTEColor.rgbToObj(grey, grey, grey, alpha);
    }
    // q is the largest component and p the smallest. For hsl(120,100%,50%) q is 1 and p is 0; the
    // shifted hues 2/3, 1/3 and 0 give p, q and p, so the result is 0, 255, 0.
    const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
    const p = 2 * lightness - q;
    return RTEColor.rgbToObj(
      hueToComponent(p, q, hue + 1 / 3) * 255,
      hueToComponent(p, q, hue) * 255,
      hueToComponent(p, q, hue - 1 / 3) * 255,
      alpha,
    );
  }

  static rgbToObj(red: number, green: number, blue: number, alpha: number): ColourComponents {
    return { red, green, blue, alpha };
  }

  getRGB(): string {
    return `rgb(${this.red},${this.green},${this.blue})`;
  }

  getRGBA(): string {
    return `rgba(${this.red},${this.green},${this.blue},${this.alpha})`;
  }

  /**
   * Alpha is dropped, so a text that is no colour gives "#000000" just as black does.
   */
  getHEX(): string {
    return `#${RTEColor.componentToHex(this.red)}${RTEColor.componentToHex(this.green)}${RTEColor.componentToHex(this.blue)}`;
  }

  getHEXWithAlpha(): string {
    // Rounding restores the byte that hexToRgba divided by 255; an alpha of 0.5 gives 127.5, is
    // rounded to 128 and written "80".
    return this.getHEX() + RTEColor.componentToHex(Math.round(this.alpha * 255));
  }
}

/** The stored form of a colour: "#rrggbbaa", "#00000000" for a text that is no colour. */
export function toHexWithAlpha(text: string): string {
  return new RTEColor(text).getHEXWithAlpha();
}
