// Mounting a rich-text editor in jsdom with the built-in elements, and driving it as a person would.
import { registerElement } from "../../src/editor/core/registry";
import { RTEView } from "../../src/editor/core/rte-view";
import { setKit } from "../../src/editor/core/services";
import { builtInElements } from "../../src/editor/elements";
import { createFakeKit } from "./fake-kit";
import type { EditorView } from "prosemirror-view";

export function useBuiltInElements(): void {
  registerElement(builtInElements);
  setKit(createFakeKit());
}

export function mountEditor(options: Record<string, unknown>, host: HTMLElement = document.createElement("div")): RTEView {
  if (!host.isConnected) document.body.appendChild(host);
  return new RTEView(host, { menubar: false, ...options });
}

/** Types text at the selection the way the view does: input rules first, then plain insertion. */
export function typeText(view: EditorView, text: string): void {
  for (const character of text) {
    const { from, to } = view.state.selection;
    const handled = view.someProp("handleTextInput", (handler) =>
      handler(view, from, to, character, () => view.state.tr.insertText(character, from, to)),
    );
    if (!handled) view.dispatch(view.state.tr.insertText(character, from, to));
  }
}

/** Presses a key through the editor's key handlers (key maps, list and table handlers). */
export function pressKey(view: EditorView, key: string, init: KeyboardEventInit = {}): boolean {
  const keyCodes: Record<string, number> = { Enter: 13, Tab: 9, Backspace: 8, Delete: 46, ArrowUp: 38, ArrowDown: 40, ArrowLeft: 37, ArrowRight: 39 };
  const event = new KeyboardEvent("keydown", { key, keyCode: keyCodes[key] ?? 0, bubbles: true, cancelable: true, ...init });
  return Boolean(view.someProp("handleKeyDown", (handler) => handler(view, event)));
}
