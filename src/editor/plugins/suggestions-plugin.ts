// The suggestions plugin watches typed trigger patterns before the caret.
import { Plugin, type PluginKey } from "prosemirror-state";

export function createSuggestionsPlugin(_entry: unknown, editor: { pluginKeys: Record<string, PluginKey> }): Plugin {
  return new Plugin({ key: editor.pluginKeys.suggestions });
}
