// The content limit: a transaction that makes the document longer than the limit is refused and
// reported. Sizes are UTF-16 lengths of the plain text, or of the HTML the page hands out.
import type { Node as PMNode } from "prosemirror-model";
import type { EditorState, Plugin, Transaction } from "prosemirror-state";
import type { ReplaceStep } from "prosemirror-transform";
import type { TextSerializerMap } from "../editor/core/operations/text";
import type { RTEView } from "../editor/core/rte-view";
import { hostFunction, pageWindow } from "./bridge";

export const CONTENT_LIMIT = "contentlimit";

interface ContentLimitEntry {
  limit?: unknown;
  plainText?: unknown;
  customTextSerializer?: unknown;
  onLimitExceed?: unknown;
}

const library = () => pageWindow().RichTextEditor;

/**
 * The option JSON carries no functions: only entries that are functions become text rules, since
 * calling any other would throw in every transaction.
 */
export function textRules(serializer: unknown): TextSerializerMap | undefined {
  if (typeof serializer !== "object" || serializer === null) return undefined;
  const rules: TextSerializerMap = {};
  for (const [name, rule] of Object.entries(serializer)) if (typeof rule === "function") rules[name] = rule as TextSerializerMap[string];
  return rules;
}

/** The largest allowed size; 0, missing or unreadable: no limit. */
function limitOf(entry: ContentLimitEntry): number | undefined {
  const limit = Number(entry.limit);
  return Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

interface BlockSize {
  /** What the block adds to the export: its own HTML. */
  length: number;
  /** It holds a check list, so an export of it carries the check-list icons. */
  checkList: boolean;
}

const holdsCheckList = (block: PMNode): boolean => {
  let found = block.type.name === "checkList";
  block.descendants((node) => {
    if (node.type.name === "checkList") found = true;
    return !found;
  });
  return found;
};

/**
 * What the wrapper of an export from JSON is written from: the editor element's attributes and
 * the light theme's and the editor's own variables. While it stays the same, so does the wrapper,
 * and the empty export is not written again.
 */
function wrapperInputs(options: RTEView["options"]): string {
  const defaults = options.defaults ?? {};
  const font = typeof defaults.fontFamily === "string" ? defaults.fontFamily : defaults.fontFamily?.value;
  let inputs = [options.className, font, defaults.fontSize, defaults.lineHeight, options.whiteSpace, options.rtl].join("\u0000");
  // The tables are changed in place when the host lays its colours over them.
  for (const table of [options.editorLightThemeColors, options.editorSpecificCssVariables]) {
    inputs += "\u0001";
    if (table) for (const name of Object.keys(table)) inputs += name + ":" + table[name] + ";";
  }
  return inputs;
}

/** The length of a text as an element's HTML writes it. */
function writtenLength(text: string): number {
  let length = text.length;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // "&amp;", "&lt;", "&gt;", "&nbsp;"
    if (code === 38) length += 4;
    else if (code === 60 || code === 62) length += 3;
    else if (code === 0xa0) length += 5;
  }
  return length;
}

/**
 * How much longer a transaction makes the export when it only adds characters to a text node or
 * takes some out of one, leaving it non-empty: the elements around stay as they were and the text
 * node is written with more or fewer characters. Undefined for any other change.
 */
function textEditLength(tr: Transaction, replaceStep: typeof ReplaceStep): { index: number; delta: number } | undefined {
  const step = tr.steps[0];
  if (tr.steps.length !== 1 || !(step instanceof replaceStep)) return undefined;
  const { from, to, slice } = step;
  const $from = tr.before.resolve(from);
  const parent = $from.parent;
  if ($from.depth === 0 || !parent.isTextblock) return undefined;
  if (from === to) {
    const inserted = slice.content.firstChild;
    if (slice.openStart !== 0 || slice.openEnd !== 0 || slice.content.childCount !== 1 || !inserted?.isText) return undefined;
    // Joined to a neighbour with the same marks, it lengthens that text node.
    const { nodeBefore, nodeAfter } = $from;
    if (!nodeBefore?.sameMarkup(inserted) && !nodeAfter?.sameMarkup(inserted)) return undefined;
    return { index: $from.index(0), delta: writtenLength(inserted.text!) };
  }
  if (slice.size !== 0) return undefined;
  const { node, offset } = parent.childAfter($from.parentOffset);
  const start = $from.parentOffset - offset;
  const end = start + (to - from);
  if (!node?.isText || end > node.nodeSize || (start === 0 && end === node.nodeSize)) return undefined;
  return { index: $from.index(0), delta: -writtenLength(node.text!.slice(start, end)) };
}

interface HTMLSizer {
  /** The export's length of a document. */
  size(doc: PMNode): number;
  /** The export's length of the document a transaction makes, when the change allows it to be derived. */
  sizeAfter(tr: Transaction): number | undefined;
}

/**
 * The length of the HTML export, made up from exports of single top-level blocks: a block's HTML
 * does not depend on its neighbours, and blocks are immutable values, so a change exports only the
 * blocks it made; typed or deleted characters change the length by their own. The wrapper, and
 * the check-list icons that one or more check lists add to it, depend on the options.
 */
function htmlSizer(options: RTEView["options"]): HTMLSizer {
  const exportOf = (blocks: PMNode[]) => library().getHTML({ type: "doc", content: blocks.map((block) => block.toJSON()) }, options);
  const { ReplaceStep } = library().PMExports.transform;
  let emptyExport = "";
  let emptyInputs: string | undefined;
  let sizes = new WeakMap<PMNode, BlockSize>();
  // Sizes of whole documents, measured with the current wrapper.
  let totals = new WeakMap<PMNode, number>();

  const wrapper = (): string => {
    const inputs = wrapperInputs(options);
    if (inputs === emptyInputs) return emptyExport;
    emptyInputs = inputs;
    const empty = exportOf([]);
    // A wrapper written differently (theme, defaults, direction) may write blocks differently too.
    if (empty !== emptyExport) {
      emptyExport = empty;
      sizes = new WeakMap();
      totals = new WeakMap();
    }
    return empty;
  };

  const sizeOf = (block: PMNode, wrapperLength: number): BlockSize => {
    let size = sizes.get(block);
    if (!size) {
      const checkList = holdsCheckList(block);
      const alone = exportOf([block]).length;
      // The icons come once whatever the count: twice the block less once is the block alone.
      size = { length: checkList ? exportOf([block, block]).length - alone : alone - wrapperLength, checkList };
      sizes.set(block, size);
    }
    return size;
  };

  const measure = (doc: PMNode, empty: string): number => {
    let length = 0;
    let firstCheckList: PMNode | undefined;
    let marked = false;
    doc.forEach((block) => {
      if (block.marks.length > 0) marked = true;
      const size = sizeOf(block, empty.length);
      length += size.length;
      if (size.checkList) firstCheckList ??= block;
    });
    // Marks on blocks may wrap neighbours together: such a document is exported whole.
    if (marked) return library().getHTML(doc.toJSON(), options).length;
    if (!firstCheckList) return length + empty.length;
    return length + exportOf([firstCheckList]).length - sizeOf(firstCheckList, empty.length).length;
  };

  return {
    size(doc) {
      const empty = wrapper();
      let total = totals.get(doc);
      if (total === undefined) {
        total = measure(doc, empty);
        totals.set(doc, total);
      }
      return total;
    },
    sizeAfter(tr) {
      wrapper();
      const before = totals.get(tr.before);
      if (before === undefined) return undefined;
      const edit = textEditLength(tr, ReplaceStep);
      if (!edit) return undefined;
      const total = before + edit.delta;
      totals.set(tr.doc, total);
      const blockSize = sizes.get(tr.before.child(edit.index));
      if (blockSize) sizes.set(tr.doc.child(edit.index), { length: blockSize.length + edit.delta, checkList: blockSize.checkList });
      return total;
    },
  };
}

/** The size of the document a transaction makes, or of the document itself when no transaction is given. */
function measure(doc: PMNode, tr: Transaction | undefined, entry: ContentLimitEntry, editor: RTEView, rules: TextSerializerMap | undefined, html: HTMLSizer): number {
  if (entry.plainText === true) return editor.getText(doc.toJSON(), rules).length;
  // Measured as it leaves the page: a post-processor sees the whole HTML.
  const postProcessor = hostFunction("RTEPostProcessor");
  if (!postProcessor) return (tr && html.sizeAfter(tr)) ?? html.size(doc);
  return String(postProcessor(library().getHTML(doc.toJSON(), editor.options))).length;
}

/** `addPlugin` of the element: the filter that keeps the document within the limit. */
export function addContentLimitFilter(plugins: Plugin[], entryValue: unknown, editor: RTEView): void {
  const entry = (typeof entryValue === "object" && entryValue !== null ? entryValue : {}) as ContentLimitEntry;
  const { Plugin: LibraryPlugin, PluginKey: LibraryPluginKey } = library().PMExports.state;
  const rules = textRules(entry.customTextSerializer);
  const html = htmlSizer(editor.options);
  // The size of the document last measured, so the current size is not measured twice.
  let measured: { doc: PMNode; size: number } | undefined;
  const sizeOf = (doc: PMNode, tr?: Transaction): number => {
    if (measured?.doc !== doc) measured = { doc, size: measure(doc, tr, entry, editor, rules, html) };
    return measured.size;
  };

  plugins.push(
    new LibraryPlugin({
      key: new LibraryPluginKey(CONTENT_LIMIT),
      filterTransaction(tr: Transaction, state: EditorState) {
        const limit = limitOf(entry);
        if (!tr.docChanged || limit === undefined) return true;
        const current = sizeOf(state.doc);
        const size = sizeOf(tr.doc, tr);
        // A document already over the limit may still be shortened.
        if (size <= limit || size <= current) return true;
        measured = { doc: state.doc, size: current };
        if (typeof entry.onLimitExceed === "function") entry.onLimitExceed(size, editor);
        return false;
      },
    }),
  );
}

/** Registers the element `contentlimit`; the option conversion calls it when it meets the entry. */
export function addContentLimitPlugin(): void {
  pageWindow().RichTextEditor.registerElement({ [CONTENT_LIMIT]: { addPlugin: addContentLimitFilter } });
}
