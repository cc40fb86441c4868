/*
 * Checks with real code views that a language slot starts empty, fills later and skips destroyed
 * views. Grammars and language descriptions are module state that no test resets, so order
 * matters: the last test loads the Markdown description, after which a slot would hold its
 * language at once and the destroyed-view test would have nothing pending.
 */
import { describe, expect, it, vi } from "vitest";
import { language } from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { languageSlot, loadCodeGrammars, markdownLanguageDescription, scriptLanguageDescription } from "./code-language";

const languageName = (view: EditorView) => view.state.facet(language)?.name;

describe("language slots", () => {
  it("starts a view with no language, fills it once the grammars arrive, and gives later views the language at once", async () => {
    const first = new EditorView({ state: EditorState.create({ doc: "let a = 1;", extensions: languageSlot(scriptLanguageDescription) }) });
    expect(languageName(first)).toBeUndefined();
    expect(first.state.doc.toString()).toBe("let a = 1;");
    await vi.waitFor(() => expect(languageName(first)).toBe("javascript"));
    const later = new EditorView({ state: EditorState.create({ doc: "f()", extensions: languageSlot(scriptLanguageDescription) }) });
    expect(languageName(later)).toBe("javascript");
    first.destroy();
    later.destroy();
  });

  it("leaves a view destroyed before the grammars arrive alone", async () => {
    const view = new EditorView({ state: EditorState.create({ doc: "# T", extensions: languageSlot(markdownLanguageDescription) }) });
    // The slot looks up dispatch on the view when the language arrives, so a spy set after
    // construction still sees the call.
    const dispatch = vi.spyOn(view, "dispatch");
    view.destroy();
    await loadCodeGrammars();
    await markdownLanguageDescription.load();
    await Promise.resolve();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it("fetches the grammars once for every view", async () => {
    // Compares the promises themselves: a second fetch would give a different one.
    expect(loadCodeGrammars()).toBe(loadCodeGrammars());
    const support = await markdownLanguageDescription.load();
    expect(support.language.name).toBe("markdown");
  });
});
