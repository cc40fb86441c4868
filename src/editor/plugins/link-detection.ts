// Typed and pasted addresses become links.
import { Plugin } from "prosemirror-state";
import type { Schema } from "prosemirror-model";
import { dispatchLinkAddedEvent } from "../commands/links";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { applyFragmentTransformers, createFragmentTransformer, firstMatchPattern } from "./text-transformers";
import { getTypedWord } from "./typed-word";

interface LinkEditor {
  options: EditorOptions;
  editorView?: { dom: HTMLElement };
}

export function LinkDetectionPlugin(schema: Schema, editor: LinkEditor): Plugin {
  const entry = getFeatureConfig("link", editor.options) ?? {};
  const pattern = firstMatchPattern(entry.regex);
  const transformer = createFragmentTransformer(schema, "link", entry, undefined, editor);
  const linkType = schema.marks.link;
  return new Plugin({
    props: {
      transformPasted: (slice) => applyFragmentTransformers([transformer], slice),
    },
    appendTransaction(transactions, oldState, state) {
      // Without a link mark in the schema, typed words are left alone.
      if (!linkType) return null;
      const typed = getTypedWord(transactions, oldState, state);
      if (!typed) return null;
      const found = pattern.exec(typed.word);
      // A pattern that can match nothing at all gives an empty string, and a link needs at least
      // one character to stand on.
      if (!found || !found[0]) return null;
      let address = found[0].trim();
      // The scheme is added to the href only, and the text in the document stays as typed. One of
      // the three schemes anywhere in the match is enough to leave it unchanged.
      if (!/http:\/\/|https:\/\/|mailto:/.test(address)) address = "http://" + address;
      // The link covers the match and not the whole word: with a word starting at 10, a match at
      // index 1 that is 13 characters long is linked from 11 to 24.
      const from = typed.start + found.index;
      const to = from + found[0].length;
      const tr = state.tr.removeMark(from, to, linkType).addMark(from, to, linkType.create({ href: address }));
      dispatchLinkAddedEvent(editor, address);
      return tr;
    },
  });
}
