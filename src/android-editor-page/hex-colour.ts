// Page function `getHexForColor`: a CSS colour as "#" and six lower-case hexadecimal digits.
import { RTEColor } from "../editor/model/colour";

export function getHexForColor(colour: unknown): string {
  return new RTEColor(typeof colour === "string" ? colour : null).getHEX();
}
