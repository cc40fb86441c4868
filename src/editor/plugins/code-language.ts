// The languages and dark theme that code views share: code blocks edit in the script language, the
// Markdown editor in the Markdown language, whose fenced code is highlighted as script.
// The grammars are large and only some editors show code, so they arrive on first need: a view
// starts with its text shown plain, and its language slot is filled once the grammars are here.
import { LanguageDescription, type LanguageSupport } from "@codemirror/language";
import { oneDark } from "@codemirror/theme-one-dark";
import { Compartment, type Extension } from "@codemirror/state";
import { ViewPlugin } from "@codemirror/view";
import type { CodeGrammars } from "./code-grammars";

let grammars: Promise<CodeGrammars> | undefined;

/** The grammars, fetched once for every view. */
export function loadCodeGrammars(): Promise<CodeGrammars> {
  grammars ??= import("./code-grammars").then((module) => module.codeGrammars);
  return grammars;
}

/** The grammar load once a view asked for it, else undefined. */
export function requestedCodeGrammars(): Promise<CodeGrammars> | undefined {
  return grammars;
}

/** The plain script dialect: no embedded markup, no type annotations. */
export const scriptLanguageDescription = LanguageDescription.of({
  name: "JavaScript",
  load: () => loadCodeGrammars().then((loaded) => loaded.javascript()),
});

/** Markdown with tables; every fence is script code, also one without an info string; a paste stays the pasted text. */
export const markdownLanguageDescription = LanguageDescription.of({
  name: "Markdown",
  load: () =>
    loadCodeGrammars().then(({ javascriptLanguage, markdown, markdownLanguage }) =>
      markdown({ base: markdownLanguage, codeLanguages: () => javascriptLanguage, defaultCodeLanguage: javascriptLanguage, pasteURLAsLink: false }),
    ),
});

/** A language slot: the language at once when it is loaded, else empty until it arrives. */
export function languageSlot(description: LanguageDescription): Extension {
  if (description.support) return description.support;
  const slot = new Compartment();
  const filler = ViewPlugin.define((view) => {
    let live = true;
    description.load().then((support: LanguageSupport) => {
      if (live) view.dispatch({ effects: slot.reconfigure(support) });
    });
    return {
      destroy() {
        live = false;
      },
    };
  });
  return [slot.of([]), filler];
}

export const codeDarkTheme: Extension = oneDark;
