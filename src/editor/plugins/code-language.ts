// The script language and dark theme that code views share: code blocks edit in this language, and
// fenced code in the Markdown editor is highlighted with it.
import { javascriptLanguage } from "@codemirror/lang-javascript";
import type { Language } from "@codemirror/language";
import { oneDark } from "@codemirror/theme-one-dark";
import type { Extension } from "@codemirror/state";

/** The plain dialect: no embedded markup, no type annotations. */
export const scriptLanguage: Language = javascriptLanguage;

export const codeDarkTheme: Extension = oneDark;
