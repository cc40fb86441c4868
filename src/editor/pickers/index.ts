// The picker plugins and the emoji tables, as the library entry hands them to the editor core.
import type { PickerServices } from "../core/toolbar-contract";
import { createEmojiPlugin } from "./emoji-plugin";
import { getEmojiShortcutTable, getKyomojiTable, getUnicodeEmojiTable } from "./emoji-search";
import { mentionsPlugin } from "./mention-plugin";
import { emojiKeyDelimiter } from "./tables/table-rows";

export const pickerServices: PickerServices = {
  mentionsPlugin: (settings, editor) => mentionsPlugin(settings, editor as never),
  createEmojiPlugin: (editor, schema, hasKyomoji) => createEmojiPlugin(editor as never, schema, hasKyomoji),
  getUnicodeEmojiTable,
  getEmojiShortcutTable,
  getKyomojiTable,
  emojiKeyDelimiter,
};

export { createEmojiPlugin, mentionsPlugin, getUnicodeEmojiTable, getEmojiShortcutTable, getKyomojiTable };
