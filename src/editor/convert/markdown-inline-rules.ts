// The editor's own inline forms of Markdown: underline between "++", superscript between "^",
// subscript between single "~". Only the conversion to document JSON reads them.
import type MarkdownIt from "markdown-it";
import type { StateInline } from "markdown-it";

const backslash = 0x5c;

/** Where `marker` next starts at or after `from`, before `end`, skipping backslash-escaped characters; -1 when nowhere. */
function findMarker(src: string, marker: string, from: number, end: number): number {
  for (let pos = from; pos + marker.length <= end; pos++) {
    if (src.charCodeAt(pos) === backslash) {
      pos++;
      continue;
    }
    if (src.startsWith(marker, pos)) return pos;
  }
  return -1;
}

// The serializer escapes these characters in text; the plain inner text of a pair reads them back.
const unescape = (text: string) => text.replace(/\\([!-/:-@[-`{-~])/g, "$1");

/** "++" to the next "++" on the same run; the text between is read as inline content, so marks nest inside. */
function underline(state: StateInline, silent: boolean): boolean {
  // Only producing tokens counts: a construct checked for without tokens is never underline.
  if (silent) return false;
  const start = state.pos;
  const src = state.src;
  if (!src.startsWith("++", start)) return false;
  const close = findMarker(src, "++", start + 2, state.posMax);
  if (close < 0) return false;

  const outerMax = state.posMax;
  state.pos = start + 2;
  state.posMax = close;
  const open = state.push("underline_open", "u", 1);
  open.markup = "++";
  state.md.inline.tokenize(state);
  const end = state.push("underline_close", "u", -1);
  end.markup = "++";
  state.pos = close + 2;
  state.posMax = outerMax;
  return true;
}

/** A pair of single `marker` characters around plain text (no marks inside). */
function plainPair(marker: string, name: string, tag: string) {
  return (state: StateInline, silent: boolean): boolean => {
    if (silent) return false;
    const start = state.pos;
    const src = state.src;
    if (src[start] !== marker) return false;
    const close = findMarker(src, marker, start + 1, state.posMax);
    if (close <= start + 1) return false;

    const open = state.push(`${name}_open`, tag, 1);
    open.markup = marker;
    const text = state.push("text", "", 0);
    text.content = unescape(src.slice(start + 1, close));
    const end = state.push(`${name}_close`, tag, -1);
    end.markup = marker;
    state.pos = close + 1;
    return true;
  };
}

const breakTag = /<br\s*\/?>/iy;

/** "<br>", the form a line break takes inside a table cell, where a line feed would end the row. */
function breakTagRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x3c) return false;
  breakTag.lastIndex = state.pos;
  const match = breakTag.exec(state.src);
  if (!match) return false;
  if (!silent) state.push("hardbreak", "br", 0);
  state.pos += match[0].length;
  return true;
}

/** Each rule sits right before emphasis, so strikethrough (earlier in the chain) takes "~~" first. */
export function addEditorInlineRules(md: MarkdownIt): void {
  md.inline.ruler.before("emphasis", "underline", underline);
  md.inline.ruler.before("emphasis", "superscript", plainPair("^", "sup", "sup"));
  md.inline.ruler.before("emphasis", "subscript", plainPair("~", "sub", "sub"));
  md.inline.ruler.before("emphasis", "break_tag", breakTagRule);
}
