// Arguments of the page functions come from the native side as anything; they are narrowed
// here, once, by the function that receives them.

/** A text argument: strings pass, numbers and booleans read as text, anything else is empty. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A flag argument: only true is true, so a missing flag is false. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** A number argument; numeric texts count, anything else is NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}
