// Reading and replacing an editor's content, and inserting into it.
import { DOMSerializer, type Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { documentHTML, type HTMLExportOptions } from "../../convert/html-export";
import { checkDocumentJSON } from "../../model/json-checks";
import { createFragmentTransformer } from "../../plugins/text-transformers";
import { parseHTML, parseHTMLSlice } from "../assembly";
import { CONST } from "../const";
import type { OperationEditor as RTEView } from "./operation-editor";

/** A position counts as given only when it is a number other than 0. */
const given = (position: unknown): position is number => typeof position === "number" && position !== 0;

/** The serializer of the editor's own clipboard, which exports and `copy` share. */
export function documentSerializer(view: EditorView): DOMSerializer {
  return view.someProp("clipboardSerializer") ?? DOMSerializer.fromSchema(view.state.schema);
}

/**
 * The document as it is exported: with the emoji feature, emoji words of top-level paragraphs
 * rewritten. The rewrite builds a new document beside the state, so no plugin or filter takes part
 * and a read-only editor exports the same as an editable one.
 */
function exportedDocument(editor: RTEView): PMNode {
  const doc = editor.editorView.state.doc;
  const featureMap = editor._featureMap;
  if (!Object.hasOwn(featureMap, "emoji")) return doc;
  try {
    const transformer = createFragmentTransformer(doc.type.schema, "emoji", featureMap.emoji);
    const content = transformer.serializeFragment(doc.content);
    // No emoji word anywhere: the rewrite gave the document's own content back.
    if (content === doc.content) return doc;
    return doc.type.createChecked(doc.attrs, content, doc.marks);
  } catch {
    // The export never fails because of the rewrite: the plain document is given instead.
    return doc;
  }
}

export function getJSON(editor: RTEView): Record<string, any> {
  return exportedDocument(editor).toJSON();
}

/** The live document serialised directly: the same HTML as exporting its JSON, without reading it back. */
export function getHTML(editor: RTEView, config?: HTMLExportOptions): string {
  return documentHTML(exportedDocument(editor), editor.options, documentSerializer(editor.editorView), config);
}

function replaceDocument(view: EditorView, doc: PMNode): void {
  const { state } = view;
  view.dispatch(state.tr.replaceWith(0, state.doc.content.size, doc.content));
}

export function setHTML(editor: RTEView, html: string): void {
  const view = editor.editorView;
  replaceDocument(view, parseHTML(String(html ?? ""), view.state.schema, editor.options));
}

export function setJSON(editor: RTEView, json: unknown): void {
  const view = editor.editorView;
  checkDocumentJSON(json, "setJSON");
  replaceDocument(view, view.state.schema.nodeFromJSON(json));
}

export function insertHTML(editor: RTEView, html: string, from?: number, to?: number): void {
  const view = editor.editorView;
  const { state } = view;
  const slice = parseHTMLSlice(String(html ?? ""), state.schema, editor.options);
  if (given(from)) view.dispatch(state.tr.replaceRange(from, given(to) ? to : from, slice));
  else view.dispatch(state.tr.replaceSelection(slice));
}

export function insertText(editor: RTEView, text: string, from?: number, to?: number): void {
  const view = editor.editorView;
  const { tr } = view.state;
  if (given(from)) tr.insertText(text, from, given(to) ? to : from);
  else tr.insertText(text);
  view.dispatch(tr);
}

export const unknownNodeTypeMessage = "Unknown nodeType. Make sure the nodeType is defined in the schema: ";

export function insertNode(editor: RTEView, typeName: string, attrs?: Record<string, unknown>, from?: number, to?: number): void {
  const view = editor.editorView;
  const { state } = view;
  const start = given(from) ? from : state.selection.from;
  const end = given(to) ? to : state.selection.to;
  const nodes = state.schema.nodes;
  if (!Object.hasOwn(nodes, typeName)) throw new Error(unknownNodeTypeMessage);
  view.dispatch(state.tr.replaceRangeWith(start, end, nodes[typeName].create(attrs)));
  view.focus();
}

export function insertMergeField(editor: RTEView, attrs?: Record<string, unknown>): void {
  const view = editor.editorView;
  const { state } = view;
  if (!Object.hasOwn(state.schema.nodes, CONST.MERGEFIELD)) return;
  view.dispatch(state.tr.replaceSelectionWith(state.schema.nodes[CONST.MERGEFIELD].create(attrs)));
  view.focus();
}

export function isEmpty(editor: RTEView): boolean {
  const doc = editor.editorView.state.doc;
  const only = doc.firstChild;
  return doc.childCount === 1 && only !== null && only.isTextblock && only.content.size === 0;
}

/** The selected content, nodes cut by the selection's ends holding only their selected part, in a detached div. */
export function copy(editor: RTEView): HTMLDivElement {
  const view = editor.editorView;
  const page = view.dom.ownerDocument;
  const holder = page.createElement("div");
  holder.appendChild(documentSerializer(view).serializeFragment(view.state.selection.content().content, { document: page }));
  return holder;
}

export function cut(editor: RTEView): HTMLDivElement {
  const holder = copy(editor);
  const view = editor.editorView;
  view.dispatch(view.state.tr.deleteSelection().scrollIntoView());
  return holder;
}
