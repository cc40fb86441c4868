// The code views' languages, fetched on first need: the script language of code blocks and fences,
// and the Markdown language of the Markdown editor.
import { javascript, javascriptLanguage } from "@codemirror/lang-javascript";
import { markdown, markdownLanguage } from "@codemirror/lang-markdown";

export const codeGrammars = { javascript, javascriptLanguage, markdown, markdownLanguage };

export type CodeGrammars = typeof codeGrammars;
