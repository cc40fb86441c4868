// Selector texts as the utility reads them: escaping and the tests for its own pseudo-classes.
import { utilityPseudoClasses } from "./constants";

/**
 * Prepares a selector text for the platform: drops empty exclusions (callers build ":not(...)"
 * from values that may be missing) and escapes a digit that begins a comma-separated part.
 */
export function escapeSelector(value: string | null | undefined): string {
  if (!value) return "";
  const cleaned = value.split(":not(null)").join("").split(":not()").join("");
  return cleaned
    .split(",")
    .map((part) => (/^[0-9]/.test(part) ? `\\3${part[0]} ${part.slice(1)}` : part))
    .join(",");
}

/** Whether the text holds one of the utility's pseudo-classes anywhere (":first-child" counts). */
export function hasUtilityPseudo(text: string, exceptNot = false): boolean {
  return utilityPseudoClasses.some((name) => !(exceptNot && name === ":not") && text.includes(name));
}

/** The utility pseudo-class other than ":not" that occurs first in the text. */
export function firstUtilityPseudo(text: string): string | undefined {
  let found: string | undefined;
  let foundAt = Infinity;
  for (const name of utilityPseudoClasses) {
    if (name === ":not") continue;
    const at = text.indexOf(name);
    if (at >= 0 && at < foundAt) {
      found = name;
      foundAt = at;
    }
  }
  return found;
}

/** The text between the first "(" and the first ")" after it: the argument of "eq(2)" or "not(.a)". */
export function pseudoArgument(piece: string): string {
  const open = piece.indexOf("(");
  if (open < 0) return "";
  const close = piece.indexOf(")", open + 1);
  return piece.slice(open + 1, close < 0 ? undefined : close);
}

export const quickForms = {
  id: /^#[\w-]+$/,
  word: /^\w+$/,
  className: /^\.[\w-]+$/,
} as const;
