// The document JSON text the page reports to the native side on every change.
import type { Node as PMNode } from "prosemirror-model";
import type { RTEView } from "../editor/core/rte-view";

/**
 * Without the emoji rewrite the document's JSON is its own `toJSON`, and a block's JSON text
 * depends on the block alone: blocks are immutable values, so the text of each is kept and a
 * keystroke writes out only the block it changed. The whole text is the same as writing out
 * `getJSON` at once.
 */
export function documentReporter(): (editor: RTEView) => string {
  const blockTexts = new WeakMap<PMNode, string>();
  // The blocks and texts of the last report: most blocks of the next one stand at the same place.
  let lastBlocks: readonly PMNode[] = [];
  let lastTexts: string[] = [];
  // A refused change is reported with the document as it was: the same text again.
  let last: { doc: PMNode; text: string } | undefined;
  return (editor) => {
    const doc = editor.editorView.state.doc;
    if (editor.getFeatureConfig("emoji") !== undefined || doc.childCount === 0 || doc.marks.length > 0) {
      return JSON.stringify(editor.getJSON());
    }
    if (last?.doc === doc) return last.text;
    // The document's own fields come first, its content last.
    const shell = JSON.stringify(doc.copy().toJSON());
    const blocks = doc.content.content;
    const texts: string[] = new Array(blocks.length);
    for (let index = 0; index < blocks.length; index++) {
      const block = blocks[index];
      let text = lastBlocks[index] === block ? lastTexts[index] : blockTexts.get(block);
      if (text === undefined) {
        text = JSON.stringify(block.toJSON());
        blockTexts.set(block, text);
      }
      texts[index] = text;
    }
    lastBlocks = blocks;
    lastTexts = texts;
    last = { doc, text: shell.slice(0, -1) + ',"content":[' + texts.join(",") + "]}" };
    return last.text;
  };
}
