import { PluginKey } from "prosemirror-state";
import type { Mark } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { getCursorMarks } from "../plugins/cursor-report";

/** Names of the plugin keys made for these features; any other feature gets the toolkit's default name. */
export const pluginKeyNames: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  mentions: "autosuggestions",
  emoji: "emoji",
  list: "list",
  tables: "tables",
  images: "images",
  codeBlock: "codeBlock",
  suggestions: "suggestions",
  formatPainter: "formatPainter",
});

export interface HasPluginKeys {
  pluginKeys: Record<string, PluginKey>;
}

export function registerPluginKey(featureName: string, editor: HasPluginKeys): PluginKey {
  const name = pluginKeyNames[featureName];
  const key = name === undefined ? new PluginKey() : new PluginKey(name);
  editor.pluginKeys[featureName] = key;
  return key;
}

/** The first mark of that name at the selection, as the cursor report sees the marks there. */
export function getActiveMark(view: EditorView, markName: string): Mark | undefined {
  return getCursorMarks(view).find((mark) => mark.type.name === markName);
}
