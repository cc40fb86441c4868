// Highlighting of the Markdown editor: the code view's default style, the standard "tok-" classes,
// and our own classes for headings by level, brackets and code text.
import { defaultHighlightStyle, syntaxHighlighting } from "@codemirror/language";
import { classHighlighter, tagHighlighter, tags } from "@lezer/highlight";
import type { Extension } from "@codemirror/state";

export const ownTokenClasses = tagHighlighter([
  { tag: tags.heading1, class: "tok-heading-1" },
  { tag: tags.heading2, class: "tok-heading-2" },
  { tag: tags.heading3, class: "tok-heading-3" },
  { tag: tags.heading4, class: "tok-heading-4" },
  { tag: tags.heading5, class: "tok-heading-5" },
  { tag: tags.heading6, class: "tok-heading-6" },
  { tag: tags.paren, class: "tok-paren" },
  { tag: tags.squareBracket, class: "tok-squarebracket" },
  { tag: tags.monospace, class: "tok-monospace" },
]);

export const standardHighlighting: Extension = [
  syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
  syntaxHighlighting(classHighlighter),
];

/** What the theme slot holds in the light theme. */
export const lightHighlighting: Extension = syntaxHighlighting(defaultHighlightStyle);
