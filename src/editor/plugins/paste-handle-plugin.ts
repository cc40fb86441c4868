// Remembers the last paste so that it can be reworked (source formatting, text only, Markdown).
import { Plugin, PluginKey } from "prosemirror-state";

export const pasteHandleKey = new PluginKey("pasteHandle");

export function pasteHandlePlugin(): Plugin {
  return new Plugin({ key: pasteHandleKey });
}
