// The content limit: a transaction that makes the document longer than the limit is refused and
// reported. Sizes are UTF-16 lengths of the plain text, or of the HTML the page hands out.
import type { Node as PMNode } from "prosemirror-model";
import type { EditorState, Plugin, Transaction } from "prosemirror-state";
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
 * The length of the HTML export, made up from exports of single top-level blocks: a block's HTML
 * does not depend on its neighbours, and blocks are immutable values, so a change exports only the
 * blocks it made. The wrapper, and the check-list icons that one or more check lists add to it,
 * depend on the options and are exported again at every change.
 */
function htmlSizer(options: RTEView["options"]) {
  const exportOf = (blocks: PMNode[]) => library().getHTML({ type: "doc", content: blocks.map((block) => block.toJSON()) }, options);
  let emptyExport = "";
  let sizes = new WeakMap<PMNode, BlockSize>();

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

  return (doc: PMNode): number => {
    const empty = exportOf([]);
    // A wrapper written differently (theme, defaults, direction) may write blocks differently too.
    if (empty !== emptyExport) {
      emptyExport = empty;
      sizes = new WeakMap();
    }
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
}

function measure(doc: PMNode, entry: ContentLimitEntry, editor: RTEView, rules: TextSerializerMap | undefined, htmlSize: (doc: PMNode) => number): number {
  if (entry.plainText === true) return editor.getText(doc.toJSON(), rules).length;
  // Measured as it leaves the page: a post-processor sees the whole HTML.
  const postProcessor = hostFunction("RTEPostProcessor");
  if (!postProcessor) return htmlSize(doc);
  return String(postProcessor(library().getHTML(doc.toJSON(), editor.options))).length;
}

/** `addPlugin` of the element: the filter that keeps the document within the limit. */
export function addContentLimitFilter(plugins: Plugin[], entryValue: unknown, editor: RTEView): void {
  const entry = (typeof entryValue === "object" && entryValue !== null ? entryValue : {}) as ContentLimitEntry;
  const { Plugin: LibraryPlugin, PluginKey: LibraryPluginKey } = library().PMExports.state;
  const rules = textRules(entry.customTextSerializer);
  const htmlSize = htmlSizer(editor.options);
  // The size of the document last measured, so the current size is not measured twice.
  let measured: { doc: PMNode; size: number } | undefined;
  const sizeOf = (doc: PMNode): number => {
    if (measured?.doc !== doc) measured = { doc, size: measure(doc, entry, editor, rules, htmlSize) };
    return measured.size;
  };

  plugins.push(
    new LibraryPlugin({
      key: new LibraryPluginKey(CONTENT_LIMIT),
      filterTransaction(tr: Transaction, state: EditorState) {
        const limit = limitOf(entry);
        if (!tr.docChanged || limit === undefined) return true;
        const current = sizeOf(state.doc);
        const size = sizeOf(tr.doc);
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
