// Line feeds outside code. HTML carries a line feed in ordinary text as a blank, so a document holding
// one (pasted code that landed in a paragraph, `insertText` of several lines, JSON) would change at the
// next save and load. They become line breaks, or blanks where no break may stand.
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "prosemirror-state";

const keepsLineFeeds = (parent: PMNode): boolean => Boolean(parent.type.spec.code) || parent.type.whitespace === "pre";

/** The ranges of the final document that the transactions wrote. */
function changedRanges(transactions: readonly Transaction[]): [number, number][] {
  let ranges: [number, number][] = [];
  for (const tr of transactions) {
    for (const map of tr.mapping.maps) {
      ranges = ranges.map(([from, to]) => [map.map(from, -1), map.map(to, 1)]);
      map.forEach((_oldStart, _oldEnd, newStart, newEnd) => ranges.push([newStart, newEnd]));
    }
  }
  return ranges;
}

/**
 * The text nodes of one textblock that a range inside it touches, as `nodesBetween` would visit
 * them, found from the block instead of from the top of the document: typing changes one place in
 * one block. Undefined when the range leaves the block or touches anything but text.
 */
function textInBlock(doc: PMNode, from: number, to: number): { node: PMNode; pos: number; parent: PMNode }[] | undefined {
  const $to = doc.resolve(to);
  const parent = $to.parent;
  const start = $to.start();
  if (!parent.isTextblock || from < start) return undefined;
  const touched: { node: PMNode; pos: number; parent: PMNode }[] = [];
  for (let index = 0, offset = 0; offset < to - start; index++) {
    const node = parent.child(index);
    const end = offset + node.nodeSize;
    if (end > from - start) {
      if (!node.isText) return undefined;
      touched.push({ node, pos: start + offset, parent });
    }
    offset = end;
  }
  return touched;
}

/** The transaction that replaces every line feed outside code in the ranges; null when there is none. */
export function lineFeedsToBreaks(state: EditorState, ranges: [number, number][]): Transaction | null {
  const { doc, schema } = state;
  const found = new Map<number, PMNode>();
  const visit = (node: PMNode, pos: number, parent: PMNode | null): boolean => {
    if (!node.isText) return true;
    if (!parent || keepsLineFeeds(parent) || !node.text!.includes("\n")) return false;
    let index = node.text!.indexOf("\n");
    while (index >= 0) {
      found.set(pos + index, parent);
      index = node.text!.indexOf("\n", index + 1);
    }
    return false;
  };
  for (const [rangeFrom, rangeTo] of ranges) {
    const from = Math.max(0, rangeFrom);
    const to = Math.min(doc.content.size, rangeTo);
    const touched = from <= to ? textInBlock(doc, from, to) : undefined;
    if (touched) for (const { node, pos, parent } of touched) visit(node, pos, parent);
    else doc.nodesBetween(from, to, visit);
  }
  if (found.size === 0) return null;
  const tr = state.tr;
  const br = schema.nodes.br;
  // From the end, so the earlier positions stay where they were.
  for (const pos of [...found.keys()].sort((a, b) => b - a)) {
    const parent = found.get(pos)!;
    if (br && parent.type.contentMatch.matchType(br) !== null) tr.replaceWith(pos, pos + 1, br.create());
    else tr.insertText(" ", pos, pos + 1);
  }
  return tr;
}

const lineFeedsKey = new PluginKey("lineFeeds");

export function lineFeedsPlugin(): Plugin {
  return new Plugin({
    key: lineFeedsKey,
    appendTransaction(transactions, _oldState, state) {
      if (!transactions.some((tr) => tr.docChanged)) return null;
      return lineFeedsToBreaks(state, changedRanges(transactions));
    },
  });
}
