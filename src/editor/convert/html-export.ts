// HTML export of a document JSON. Minimal form: content rendered with the schema's serializer inside the
// editor wrapper; the full export (theme variables, inline styles, icons) replaces it.
import { DOMSerializer } from "prosemirror-model";
import { docFromJSON } from "../core/assembly";
import type { EditorOptions } from "../core/options";

export interface HTMLExportOptions {
  inlineStyles?: boolean;
  cssVariables?: boolean;
  isDarkThemeEnabled?: boolean;
  styleSheet?: CSSStyleSheet;
  [option: string]: unknown;
}

export function getHTML(
  json: unknown,
  options: EditorOptions,
  serializer?: DOMSerializer,
  _config?: HTMLExportOptions,
): string {
  const doc = docFromJSON(json, options);
  const schema = doc.type.schema;
  const scratch = document.implementation.createHTMLDocument("");
  const wrapper = scratch.createElement("div");
  wrapper.className = "ui-rte-editor-div ui-rte-editor";
  wrapper.appendChild((serializer ?? DOMSerializer.fromSchema(schema)).serializeFragment(doc.content, { document: scratch }));
  return wrapper.outerHTML;
}
