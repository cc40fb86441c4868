/** One CSS length in every absolute unit; the editor reads `points`. */
export interface CssLength {
  inches: number;
  pixels: number;
  centimeters: number;
  millimeters: number;
  points: number;
  picas: number;
}

type AbsoluteUnit = "in" | "px" | "cm" | "mm" | "pt" | "pc";

const perInch: Readonly<Record<AbsoluteUnit, number>> = { in: 1, px: 96, cm: 2.54, mm: 25.4, pt: 72, pc: 6 };

const fieldOfUnit: Readonly<Record<AbsoluteUnit, keyof CssLength>> = {
  in: "inches",
  px: "pixels",
  cm: "centimeters",
  mm: "millimeters",
  pt: "points",
  pc: "picas",
};

const leadingNumber = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:e[+-]?[0-9]+)?/i;

const everyField = (value: number): CssLength => ({
  inches: value,
  pixels: value,
  centimeters: value,
  millimeters: value,
  points: value,
  picas: value,
});

const isAbsoluteUnit = (unit: string): unit is AbsoluteUnit => Object.hasOwn(perInch, unit);

export function convertCssLength(text: string): CssLength {
  const numberText = text.match(leadingNumber);
  const value = numberText ? Number(numberText[0]) : NaN;
  const result = everyField(value);
  if (!/^[0-9+-]/.test(text)) return result;

  const lower = text.toLowerCase();
  // "vmin" ends in "in" but is no inch.
  if (lower.endsWith("vmin")) return result;
  const unit = lower.slice(-2);
  if (unit === "em") {
    // One em (or rem) counts as ten points.
    result.points = value * 10;
    return result;
  }
  if (!isAbsoluteUnit(unit)) return result;
  for (const target of Object.keys(perInch) as AbsoluteUnit[]) {
    // Multiplying before dividing keeps whole-number results exact (12pt is 16px, not 15.999…).
    result[fieldOfUnit[target]] = target === unit ? value : (value * perInch[target]) / perInch[unit];
  }
  return result;
}
