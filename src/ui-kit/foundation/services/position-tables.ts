// The fixed tables of the placement: the 16 directions, their arrow directions and the patterns of
// the allowed adjustments.
import type { Side } from "./popup-types";

/** The 16 directions: a side, an optional alignment and, for the top and bottom families, "corner". */
export const relDirections = /^(?:(?:top|bottom)(?:-(?:left|right)(?:-corner)?)?|(?:left|right)(?:-(?:top|bottom))?)$/;

/** The arrow direction of each direction; its first word is the element side facing the target. */
export const calloutPositions: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    top: "bottom",
    "top-left": "bottom-left",
    "top-right": "bottom-right",
    bottom: "top",
    "bottom-left": "top-left",
    "bottom-right": "top-right",
    left: "right",
    "left-top": "right-bottom",
    "left-bottom": "right-top",
    right: "left",
    "right-top": "left-bottom",
    "right-bottom": "left-top",
  }),
);

/** `positionAlterable` as text: which of the four adjustments each value allows. */
export const regex = {
  flip: /^(?:flip|flipfit|flipall|flipallfit|flipside|flipsidefit|flipsideall|flipsideallfit|true)$/,
  flipall: /^(?:flipall|flipallfit|flipsideall|flipsideallfit|true)$/,
  flipside: /^(?:flipside|flipsidefit|flipsideall|flipsideallfit|flipsideonlyfit|true)$/,
  fit: /^(?:fit|flipfit|flipallfit|flipsidefit|flipsideallfit|true)$/,
} as const;

export interface Adjustments {
  flip: boolean;
  all: boolean;
  side: boolean;
  fit: boolean;
}

export function adjustments(positionAlterable: unknown): Adjustments {
  const text = String(positionAlterable);
  return {
    flip: regex.flip.test(text),
    all: regex.flipall.test(text),
    side: regex.flipside.test(text),
    fit: regex.fit.test(text),
  };
}

const opposite: Readonly<Record<string, Side>> = { top: "bottom", bottom: "top", left: "right", right: "left" };

export function turn(word: string): Side {
  return opposite[word] ?? (word as Side);
}

export const firstWord = (direction: string) => direction.split("-")[0] as Side;
export const secondWord = (direction: string) => direction.split("-")[1] as Side | undefined;
export const isCorner = (direction: string) => direction.includes("corner");
export const isVertical = (direction: string) => /^(?:top|bottom)/.test(direction);
export const isHorizontal = (direction: string) => /^(?:left|right)/.test(direction);
