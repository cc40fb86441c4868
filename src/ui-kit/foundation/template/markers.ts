// The engine's markers, fixed once per page; a template text of ours never holds one.

/** Marks a hole: inside an attribute value as itself, in content as the text of a comment. */
export const uniqueId = `{kyt-${Math.random().toFixed(17).slice(2)}}`;
/** Appended to the name of every attribute that holds a hole, so the scan can find it again. */
export const attrSuffix = "$kyta$";
export const placeholder = `<!--${uniqueId}-->`;

/**
 * A piece that ends inside an attribute value: a blank, the name, "=" and the value so far
 * (unquoted, or opened with a double quote or an apostrophe).
 */
export const attrRegEx =
  /[ \t\n\f\r]([^\u0000-\u001F\u007F-\u009F \t\n\f\r"'>=/]+)[ \t\n\f\r]*=[ \t\n\f\r]*(?:[^ \t\n\f\r"'`<>=]*|"[^"]*|'[^']*)$/;

/** The attribute name written before the hole that follows a piece, or nothing for a content hole. */
export function attributeNameAtEnd(piece: string): string | undefined {
  return attrRegEx.exec(piece)?.[1];
}

/** The template text with its holes marked (`_getHTML` of a result). */
export function markTemplate(strings: readonly string[]): string {
  const last = strings.length - 1;
  let text = "";
  for (let index = 0; index < last; index++) {
    const piece = strings[index];
    const match = attrRegEx.exec(piece);
    if (match) {
      const nameEnd = match.index + 1 + match[1].length;
      text += piece.slice(0, nameEnd) + attrSuffix + piece.slice(nameEnd) + uniqueId;
    } else {
      text += piece + placeholder;
    }
  }
  return text + (strings[last] ?? "");
}

/** A template element holding the markup. Its content is inert: nothing in it loads or runs. */
export function parseTemplate(markup: string, document: Document): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template;
}
