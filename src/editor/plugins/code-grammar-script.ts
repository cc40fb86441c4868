// The grammars as the library gets them: a script beside the library's own, which takes the shared
// modules from its script element and hands its languages back the same way (no page global).
import { libraryBaseAddress, libraryScriptCrossOrigin } from "../core/assets";
import { codeGrammarShared } from "./code-grammar-shared";
import type { CodeGrammars } from "./code-grammars";

export const codeGrammarsPath = "/js/code-grammars.js";

/** What the grammar script finds on `document.currentScript`. */
export interface CodeGrammarHandover {
  shared: Record<string, Record<string, unknown>>;
  deliver(grammars: CodeGrammars): void;
}

/**
 * Fetches the grammar script. `integrity` is the digest of the file built with this bundle: code
 * fetched later runs only when it is the code that was shipped.
 */
export function fetchCodeGrammars(document: Document, integrity: string): Promise<CodeGrammars> {
  return new Promise((resolve, reject) => {
    const base = libraryBaseAddress();
    if (base === undefined) throw new Error("The library's script address is unknown");
    const address = base + codeGrammarsPath;
    let delivered = false;
    const script = document.createElement("script") as HTMLScriptElement & { rteCodeGrammars?: CodeGrammarHandover };
    script.rteCodeGrammars = {
      shared: codeGrammarShared,
      deliver(grammars) {
        delivered = true;
        resolve(grammars);
      },
    };
    // Read by the browser when the element is inserted, so set before it is.
    script.integrity = integrity;
    const crossOrigin = libraryScriptCrossOrigin();
    if (crossOrigin !== null) script.crossOrigin = crossOrigin;
    script.src = address;
    script.charset = "utf-8";
    // A script that ran but handed nothing over failed as surely as one that did not arrive.
    script.onload = () => {
      done();
      if (!delivered) reject(new Error("Failed to load " + address));
    };
    script.onerror = () => {
      done();
      reject(new Error("Failed to load " + address));
    };
    const done = () => {
      delete script.rteCodeGrammars;
      script.remove();
    };
    (document.head ?? document.documentElement).appendChild(script);
  });
}
