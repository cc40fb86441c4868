// Set-up and document builders that the editor's unit tests share.
import { TextSelection } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { setToolbarServices } from "../../src/editor/core/services";
import { englishTexts } from "../../src/editor/i18n/messages";
import { useBuiltInElements } from "./editor-harness";
import { recordingToolbarServices } from "./recording-toolbar";

const texts = globalThis as { rte_I18n?: unknown };

/**
 * The built-in elements once, then every test on an empty page with fake timers. `withToolbar` adds the
 * recording toolbar and the English texts its menus show.
 */
export function useEditorTests({ withToolbar = false }: { withToolbar?: boolean } = {}): void {
  beforeAll(useBuiltInElements);
  beforeEach(() => {
    document.body.replaceChildren();
    vi.useFakeTimers();
    if (withToolbar) {
      setToolbarServices(recordingToolbarServices);
      texts.rte_I18n = englishTexts;
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    if (withToolbar) {
      setToolbarServices(undefined);
      delete texts.rte_I18n;
    }
  });
}

export type Json = { type: string; attrs?: Record<string, any>; content?: Json[]; text?: string };

export const doc = (...content: object[]) => ({ type: "doc", content });
export const p = (text = "", attrs: object = {}) => ({ type: "paragraph", attrs, content: text ? [{ type: "text", text }] : [] });
export const li = (indent: number, ...content: object[]) => ({ type: "listItem", attrs: { indent }, content });
export const item = (text: string, indent = 0) => li(indent, p(text));
export const list = (type: string, style: string, ...items: object[]) => ({ type, attrs: { type: style }, content: items });

export const select = (view: EditorView, from: number, to = from) =>
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, from, to)));
