// The content limit: a transaction that makes the document longer than the limit is refused and
// reported. Sizes are UTF-16 lengths of the plain text, or of the HTML the page hands out.
import type { Node as PMNode, Schema } from "prosemirror-model";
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
 * the light theme's and the editor's own variables, in order. While it stays the same, so does the
 * wrapper, and the empty export is not written again.
 */
function wrapperInputs(options: RTEView["options"]): unknown[] {
  const defaults = options.defaults ?? {};
  const font = typeof defaults.fontFamily === "string" ? defaults.fontFamily : defaults.fontFamily?.value;
  const inputs: unknown[] = [options.className, font, defaults.fontSize, defaults.lineHeight, options.whiteSpace, options.rtl];
  // The tables are changed in place when the host lays its colours over them.
  for (const table of [options.editorLightThemeColors, options.editorSpecificCssVariables]) {
    const names = table ? Object.keys(table) : [];
    inputs.push(names.length);
    for (const name of names) inputs.push(name, table![name]);
  }
  return inputs;
}

/** The attributes count as written: a missing one as empty, a table's value as its text. */
const attributeCount = 6;
const writtenInput = (value: unknown, index: number): string => (index < attributeCount && value == null ? "" : String(value));

function sameInputs(inputs: unknown[], saved: unknown[]): boolean {
  if (inputs.length !== saved.length) return false;
  for (let index = 0; index < inputs.length; index++) {
    if (inputs[index] !== saved[index] && writtenInput(inputs[index], index) !== writtenInput(saved[index], index)) return false;
  }
  return true;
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
 * The characters a transaction adds to one text node or takes out of one, leaving it non-empty:
 * the nodes around stay as they were, and the text node is written with more or fewer
 * characters. Undefined for any other change.
 */
function textEdit(tr: Transaction, replaceStep: typeof ReplaceStep): { index: number; text: string; added: boolean } | undefined {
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
    return { index: $from.index(0), text: inserted.text!, added: true };
  }
  if (slice.size !== 0) return undefined;
  const { node, offset } = parent.childAfter($from.parentOffset);
  const start = $from.parentOffset - offset;
  const end = start + (to - from);
  if (!node?.isText || end > node.nodeSize || (start === 0 && end === node.nodeSize)) return undefined;
  return { index: $from.index(0), text: node.text!.slice(start, end), added: false };
}

interface Sizer {
  /** The size of a document. */
  size(doc: PMNode): number;
  /** The size of the document a transaction makes, when it can be had from the document before. */
  sizeAfter(tr: Transaction): number | undefined;
}

/** A measured document: the export's length, and what decides how its blocks add up to it. */
interface DocumentSize {
  length: number;
  /** Top-level blocks holding a check list: with one or more, the wrapper carries the icons once. */
  checkLists: number;
  /** Marks on blocks may wrap neighbours together, so blocks do not add up. */
  marked: boolean;
}

/**
 * The length of the HTML export. A document is exported whole the first time; after that a
 * change is measured from the document before it: typed or deleted characters change the length
 * by their own, and other changes by the top-level blocks they replaced, since a block's HTML does
 * not depend on its neighbours and blocks are immutable values. The wrapper, and the check-list
 * icons that one or more check lists add to it, depend on the options.
 */
function htmlSizer(options: RTEView["options"]): Sizer {
  const exportOf = (blocks: PMNode[]) => library().getHTML({ type: "doc", content: blocks.map((block) => block.toJSON()) }, options);
  const { ReplaceStep } = library().PMExports.transform;
  const checkLists = new WeakMap<PMNode, boolean>();
  let emptyExport = "";
  let emptyInputs: unknown[] | undefined;
  // Lengths measured with the current wrapper: of blocks' own HTML, of the icons, of documents.
  let blockLengths = new WeakMap<PMNode, number>();
  let iconsLength: number | undefined;
  let documents = new WeakMap<PMNode, DocumentSize>();

  const wrapper = (): void => {
    const inputs = wrapperInputs(options);
    if (emptyInputs && sameInputs(inputs, emptyInputs)) return;
    emptyInputs = inputs;
    const empty = exportOf([]);
    // A wrapper written differently (theme, defaults, direction) may write blocks differently too.
    if (empty !== emptyExport) {
      emptyExport = empty;
      blockLengths = new WeakMap();
      iconsLength = undefined;
      documents = new WeakMap();
    }
  };

  const holds = (block: PMNode): boolean => {
    let found = checkLists.get(block);
    if (found === undefined) {
      found = holdsCheckList(block);
      checkLists.set(block, found);
    }
    return found;
  };

  /** What blocks add to the export together, without the icons. */
  const lengthOf = (blocks: PMNode[]): number => {
    let known = 0;
    const unknown = blocks.filter((block) => {
      const length = blockLengths.get(block);
      if (length !== undefined) known += length;
      return length === undefined;
    });
    if (unknown.length === 0) return known;
    const checkList = unknown.find(holds);
    // The icons come once whatever the count: a check list twice less once is the list alone.
    if (unknown.length === 1) {
      const [block] = unknown;
      const alone = exportOf([block]).length;
      const length = checkList ? exportOf([block, block]).length - alone : alone - emptyExport.length;
      blockLengths.set(block, length);
      return known + length;
    }
    return known + exportOf(unknown).length - emptyExport.length - (checkList ? icons(checkList) : 0);
  };

  const icons = (checkList: PMNode): number => (iconsLength ??= exportOf([checkList]).length - emptyExport.length - lengthOf([checkList]));

  const whole = (doc: PMNode): DocumentSize => {
    let count = 0;
    let marked = false;
    doc.forEach((block) => {
      if (block.marks.length > 0) marked = true;
      if (holds(block)) count += 1;
    });
    return { length: library().getHTML(doc.toJSON(), options).length, checkLists: count, marked };
  };

  /** The document with the top-level blocks that differ from the one before measured anew. */
  const blocksReplaced = (before: PMNode, after: PMNode, measured: DocumentSize): DocumentSize | undefined => {
    const old = before.content;
    const now = after.content;
    let start = 0;
    while (start < old.childCount && start < now.childCount && old.child(start) === now.child(start)) start += 1;
    let oldEnd = old.childCount;
    let newEnd = now.childCount;
    while (oldEnd > start && newEnd > start && old.child(oldEnd - 1) === now.child(newEnd - 1)) {
      oldEnd -= 1;
      newEnd -= 1;
    }
    const removed: PMNode[] = [];
    const added: PMNode[] = [];
    for (let index = start; index < oldEnd; index++) removed.push(old.child(index));
    for (let index = start; index < newEnd; index++) added.push(now.child(index));
    if (added.some((block) => block.marks.length > 0)) return undefined;
    const count = measured.checkLists - removed.filter(holds).length + added.filter(holds).length;
    let length = measured.length - lengthOf(removed) + lengthOf(added);
    if (count > 0 && measured.checkLists === 0) length += icons(added.find(holds)!);
    if (count === 0 && measured.checkLists > 0) length -= icons(removed.find(holds)!);
    return { length, checkLists: count, marked: false };
  };

  return {
    size(doc) {
      wrapper();
      let measured = documents.get(doc);
      if (!measured) {
        measured = whole(doc);
        documents.set(doc, measured);
      }
      return measured.length;
    },
    sizeAfter(tr) {
      wrapper();
      const measured = documents.get(tr.before);
      if (!measured) return undefined;
      let after: DocumentSize | undefined;
      const edit = textEdit(tr, ReplaceStep);
      if (edit) {
        const delta = edit.added ? writtenLength(edit.text) : -writtenLength(edit.text);
        after = { ...measured, length: measured.length + delta };
        const blockLength = blockLengths.get(tr.before.child(edit.index));
        if (blockLength !== undefined) blockLengths.set(tr.doc.child(edit.index), blockLength + delta);
      } else if (!measured.marked) {
        after = blocksReplaced(tr.before, tr.doc, measured);
      }
      if (after) documents.set(tr.doc, after);
      return after?.length;
    },
  };
}

// Node types whose text is written by a function of their own, which may depend on the node's place.
const ownTexts = new WeakMap<Schema, boolean>();
const hasOwnTexts = (schema: Schema): boolean => {
  let found = ownTexts.get(schema);
  if (found === undefined) {
    found = Object.values(schema.nodes).some((type) => typeof (type.spec as { toText?: unknown }).toText === "function");
    ownTexts.set(schema, found);
  }
  return found;
};

/**
 * The length of the plain text. With the default text rules a text node is written as its
 * characters (inside a link's brackets when linked), so typed or deleted characters change the
 * length by their number; rules of the host see every node and its place, and are run whole.
 */
function textSizer(editor: RTEView, rules: TextSerializerMap | undefined): Sizer {
  const { ReplaceStep } = library().PMExports.transform;
  const byDefaults = !rules || Object.keys(rules).length === 0;
  const lengths = new WeakMap<PMNode, number>();
  return {
    size(doc) {
      let length = lengths.get(doc);
      if (length === undefined) {
        length = editor.getText(doc.toJSON(), rules).length;
        lengths.set(doc, length);
      }
      return length;
    },
    sizeAfter(tr) {
      const before = lengths.get(tr.before);
      if (!byDefaults || before === undefined || hasOwnTexts(editor.editorView.state.schema)) return undefined;
      const edit = textEdit(tr, ReplaceStep);
      if (!edit) return undefined;
      const length = before + (edit.added ? edit.text.length : -edit.text.length);
      lengths.set(tr.doc, length);
      return length;
    },
  };
}

/** The size of the document a transaction makes, or of the document itself when no transaction is given. */
function measure(doc: PMNode, tr: Transaction | undefined, entry: ContentLimitEntry, editor: RTEView, sizers: { html: Sizer; text: Sizer }): number {
  const sizeBy = (sizer: Sizer) => (tr && sizer.sizeAfter(tr)) ?? sizer.size(doc);
  if (entry.plainText === true) return sizeBy(sizers.text);
  // Measured as it leaves the page: a post-processor sees the whole HTML.
  const postProcessor = hostFunction("RTEPostProcessor");
  if (!postProcessor) return sizeBy(sizers.html);
  return String(postProcessor(library().getHTML(doc.toJSON(), editor.options))).length;
}

/** `addPlugin` of the element: the filter that keeps the document within the limit. */
export function addContentLimitFilter(plugins: Plugin[], entryValue: unknown, editor: RTEView): void {
  const entry = (typeof entryValue === "object" && entryValue !== null ? entryValue : {}) as ContentLimitEntry;
  const { Plugin: LibraryPlugin, PluginKey: LibraryPluginKey } = library().PMExports.state;
  const sizers = { html: htmlSizer(editor.options), text: textSizer(editor, textRules(entry.customTextSerializer)) };
  // The size of the document last measured, so the current size is not measured twice.
  let measured: { doc: PMNode; size: number } | undefined;
  const sizeOf = (doc: PMNode, tr?: Transaction): number => {
    if (measured?.doc !== doc) measured = { doc, size: measure(doc, tr, entry, editor, sizers) };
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
