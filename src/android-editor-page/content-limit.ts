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

function measure(doc: PMNode, entry: ContentLimitEntry, editor: RTEView, rules: TextSerializerMap | undefined): number {
  if (entry.plainText === true) return editor.getText(doc.toJSON(), rules).length;
  let html = library().getHTML(doc.toJSON(), editor.options);
  // Measured as it leaves the page.
  const postProcessor = hostFunction("RTEPostProcessor");
  if (postProcessor) html = String(postProcessor(html));
  return html.length;
}

/** `addPlugin` of the element: the filter that keeps the document within the limit. */
export function addContentLimitFilter(plugins: Plugin[], entryValue: unknown, editor: RTEView): void {
  const entry = (typeof entryValue === "object" && entryValue !== null ? entryValue : {}) as ContentLimitEntry;
  const { Plugin: LibraryPlugin, PluginKey: LibraryPluginKey } = library().PMExports.state;
  const rules = textRules(entry.customTextSerializer);
  // The size of the document last measured, so the current size is not measured twice.
  let measured: { doc: PMNode; size: number } | undefined;
  const sizeOf = (doc: PMNode): number => {
    if (measured?.doc !== doc) measured = { doc, size: measure(doc, entry, editor, rules) };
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
