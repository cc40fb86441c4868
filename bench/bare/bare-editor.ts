// The bare editor the benchmarks compare ours with: the toolkit's view over the bare schema, with
// the toolkit's own plugins that our editor mounts too (history, base key map, table editing and
// resizing, gap cursor) and none of ours.
import { DOMParser, DOMSerializer, type Node as PMNode } from "prosemirror-model";
import { EditorState, Selection, TextSelection } from "prosemirror-state";
import { EditorView } from "prosemirror-view";
import { history } from "prosemirror-history";
import { keymap } from "prosemirror-keymap";
import { baseKeymap } from "prosemirror-commands";
import { columnResizing, tableEditing } from "prosemirror-tables";
import { gapCursor } from "prosemirror-gapcursor";
import { bareSchema } from "./bare-schema";

export function parseBareHTML(html: string): PMNode {
  const template = document.createElement("template");
  template.innerHTML = html;
  // Whitespace kept, as our editor reads its content.
  return DOMParser.fromSchema(bareSchema).parse(template.content, { preserveWhitespace: true });
}

export function createBareEditor(host: HTMLElement, html: string): EditorView {
  const state = EditorState.create({
    doc: parseBareHTML(html),
    plugins: [history(), keymap(baseKeymap), tableEditing(), columnResizing(), gapCursor()],
  });
  return new EditorView(host, { state });
}

export function bareHTML(view: EditorView): string {
  const holder = document.createElement("div");
  holder.appendChild(DOMSerializer.fromSchema(bareSchema).serializeFragment(view.state.doc.content));
  return holder.outerHTML;
}

export const bareJSON = (view: EditorView): unknown => view.state.doc.toJSON();

export function bareText(view: EditorView): string {
  const doc = view.state.doc;
  return doc.textBetween(0, doc.content.size, "\n");
}

/** Replaces the whole document with the parsed HTML in one transaction. */
export function setBareHTML(view: EditorView, html: string): void {
  const doc = parseBareHTML(html);
  view.dispatch(view.state.tr.replaceWith(0, view.state.doc.content.size, doc.content));
}

export { Selection, TextSelection };
