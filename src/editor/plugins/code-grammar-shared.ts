// What the separately loaded grammar file takes from this bundle instead of carrying its own copy:
// the code view keeps one instance of each of these modules, or its extensions do not mix.
import { CompletionContext, completeFromList, ifNotIn, snippetCompletion } from "@codemirror/autocomplete";
import {
  Language,
  LanguageDescription,
  LanguageSupport,
  LRLanguage,
  ParseContext,
  bracketMatchingHandle,
  continuedIndent,
  defineLanguageFacet,
  delimitedIndent,
  flatIndent,
  foldInside,
  foldNodeProp,
  foldService,
  indentNodeProp,
  indentUnit,
  languageDataProp,
  sublanguageProp,
  syntaxTree,
} from "@codemirror/language";
import { EditorSelection, EditorState, Prec, countColumn } from "@codemirror/state";
import { EditorView, keymap } from "@codemirror/view";
import { DefaultBufferLength, IterMode, NodeProp, NodeSet, NodeType, NodeWeakMap, Parser, Tree, parseMixed } from "@lezer/common";
import { Tag, styleTags, tags } from "@lezer/highlight";

/**
 * Keyed by module specifier, then by export name; fetchCodeGrammars hangs this object on the
 * script element as its shared part. The shorthand properties make each import's local name the
 * lookup key, so an import renamed here would no longer be found under its export name, and a name
 * that is not listed reads as undefined. When the grammars start using another export of these
 * modules, it has to be imported and listed here too. The values are the bundle's own live
 * objects, not copies, so identity and instanceof checks hold across both scripts.
 */
export const codeGrammarShared: Record<string, Record<string, unknown>> = {
  "@codemirror/autocomplete": { CompletionContext, completeFromList, ifNotIn, snippetCompletion },
  "@codemirror/language": {
    Language,
    LanguageDescription,
    LanguageSupport,
    LRLanguage,
    ParseContext,
    bracketMatchingHandle,
    continuedIndent,
    defineLanguageFacet,
    delimitedIndent,
    flatIndent,
    foldInside,
    foldNodeProp,
    foldService,
    indentNodeProp,
    indentUnit,
    languageDataProp,
    sublanguageProp,
    syntaxTree,
  },
  "@codemirror/state": { EditorSelection, EditorState, Prec, countColumn },
  "@codemirror/view": { EditorView, keymap },
  "@lezer/common": { DefaultBufferLength, IterMode, NodeProp, NodeSet, NodeType, NodeWeakMap, Parser, Tree, parseMixed },
  "@lezer/highlight": { Tag, styleTags, tags },
};
