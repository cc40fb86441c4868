// The document JSON text the page reports to the native side on every change.
import type { Node as PMNode } from "prosemirror-model";
import type { RTEView } from "../editor/core/rte-view";

/** Blocks joined into one kept text: a keystroke rewrites one run's text, not the whole list's. */
const runLength = 32;

interface BlockRun {
  blocks: readonly PMNode[];
  text: string;
}

/**
 * Without the emoji rewrite the document's JSON is its own `toJSON`, and a block's JSON text
 * depends on the block alone: blocks are immutable values, so the text of each is kept and a
 * keystroke writes out only the block it changed. Consecutive blocks are kept joined in runs,
 * found again by their first block, so the content list is put together from a few dozen texts
 * instead of joined from every block's on every keystroke. The whole text is the same as
 * writing out `getJSON` at once.
 */
export function documentReporter(): (editor: RTEView) => string {
  const blockTexts = new WeakMap<PMNode, string>();
  // The texts of the nodes inside the blocks last written out: a keystroke rewrites one text node
  // of a block, and a block of several nodes is put together from the others' texts as they were
  // (a node of one has nothing to reuse: it is written out whole).
  let inner = new Map<PMNode, string>();
  let nextInner = new Map<PMNode, string>();
  const innerText = (node: PMNode): string => {
    let text = inner.get(node);
    if (text === undefined) text = nodeText(node);
    nextInner.set(node, text);
    return text;
  };
  const nodeText = (node: PMNode): string => {
    if (node.childCount < 2) return JSON.stringify(node.toJSON());
    let content = "";
    node.forEach((child, _offset, index) => {
      content += index === 0 ? innerText(child) : "," + innerText(child);
    });
    return shellText(node) + ',"content":[' + content + "]" + marksText(node) + "}";
  };
  const blockText = (block: PMNode) => {
    let text = blockTexts.get(block);
    if (text === undefined) {
      text = nodeText(block);
      blockTexts.set(block, text);
    }
    return text;
  };
  // The runs of the last report, by their first block.
  let runsByFirst = new Map<PMNode, BlockRun>();
  // A refused change is reported with the document as it was: the same text again.
  let last: { doc: PMNode; text: string } | undefined;
  let shell: { type: PMNode["type"]; attrs: PMNode["attrs"]; text: string } | undefined;
  return (editor) => {
    const doc = editor.editorView.state.doc;
    if (editor.getFeatureConfig("emoji") !== undefined || doc.childCount === 0 || doc.marks.length > 0) {
      return JSON.stringify(editor.getJSON());
    }
    if (last?.doc === doc) return last.text;
    const blocks = doc.content.content;
    const runs = new Map<PMNode, BlockRun>();
    let content = "";
    let index = 0;
    while (index < blocks.length) {
      let run = runsByFirst.get(blocks[index]);
      if (run && !standsAt(run.blocks, blocks, index)) run = undefined;
      if (!run) {
        // A new run ends where a kept one too long to take in starts, so that the blocks after a
        // change are found again.
        // Kept runs short enough to fit are taken in, so that edits leave no trail of short runs.
        // Joined with "+", which links the texts instead of copying them; the text is copied once,
        // where it leaves the page.
        const start = index;
        let text = blockText(blocks[index++]);
        while (index < blocks.length && index - start < runLength) {
          const kept = runsByFirst.get(blocks[index]);
          if (kept && standsAt(kept.blocks, blocks, index)) {
            if (index - start + kept.blocks.length > runLength) break;
            text += "," + kept.text;
            index += kept.blocks.length;
          } else text += "," + blockText(blocks[index++]);
        }
        run = { blocks: blocks.slice(start, index), text };
      } else index += run.blocks.length;
      runs.set(run.blocks[0], run);
      content = content === "" ? run.text : content + "," + run.text;
    }
    runsByFirst = runs;
    inner = nextInner;
    nextInner = new Map();
    // The document's own fields come first, its content last; they are its type's and attributes'.
    if (shell?.type !== doc.type || shell.attrs !== doc.attrs) {
      shell = { type: doc.type, attrs: doc.attrs, text: JSON.stringify(doc.copy().toJSON()).slice(0, -1) };
    }
    last = { doc, text: shell.text + ',"content":[' + content + "]}" };
    return last.text;
  };
}

function standsAt(run: readonly PMNode[], blocks: readonly PMNode[], at: number): boolean {
  if (at + run.length > blocks.length) return false;
  for (let offset = 0; offset < run.length; offset++) if (blocks[at + offset] !== run[offset]) return false;
  return true;
}

/** Attributes are immutable values, kept from one version of a node to the next. */
const shells = new WeakMap<PMNode["attrs"], { type: PMNode["type"]; text: string }>();

/**
 * A node's JSON text up to its content, as `JSON.stringify(node.toJSON())` writes it: the type,
 * then the attributes where the node has any.
 */
function shellText(node: PMNode): string {
  const kept = shells.get(node.attrs);
  if (kept?.type === node.type) return kept.text;
  let text = '{"type":' + JSON.stringify(node.type.name);
  for (const _name in node.attrs) {
    text += ',"attrs":' + JSON.stringify(node.attrs);
    break;
  }
  shells.set(node.attrs, { type: node.type, text });
  return text;
}

/** The marks' part of a node's JSON text, which comes after its content. */
function marksText(node: PMNode): string {
  return node.marks.length > 0 ? ',"marks":' + JSON.stringify(node.marks.map((mark) => mark.toJSON())) : "";
}
