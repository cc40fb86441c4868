// The markup cleaner the library hands the kit, for the kit's own tests: the sanitiser at its
// standard settings, so kit tests clean outside markup as the library does without importing it.
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import type { MarkupCleaner } from "../contracts";

let purifier: Purifier | undefined;

export const standardMarkupCleaner: MarkupCleaner = (markup) => {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(String(markup ?? "")) as string;
};
