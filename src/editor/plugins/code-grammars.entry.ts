// The grammar script: hands the languages to the library that inserted it.
import type { CodeGrammarHandover } from "./code-grammar-script";
import { codeGrammars } from "./code-grammars";

declare const codeGrammarHandover: CodeGrammarHandover;

codeGrammarHandover.deliver(codeGrammars);
