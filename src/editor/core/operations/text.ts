// Plain text of a document, and the attributes of one node type, for hosts and the editor page.
import type { Node as PMNode, Schema } from "prosemirror-model";
import { docFromJSON } from "../assembly";
import type { OperationEditor as RTEView } from "./operation-editor";
import { checkDocumentJSON } from "../../model/json-checks";

/** Gives the text for one node: (node, position, parent, index in parent). */
export type TextSerializer = (node: PMNode, pos: number, parent: PMNode | null, index: number) => unknown;

export type TextSerializerMap = Record<string, TextSerializer>;

function textWithLink(node: PMNode): string {
  const text = node.text ?? "";
  const link = node.marks.find((mark) => mark.type.name === "link");
  return link ? `[${text}](${link.attrs.href})` : text;
}

/** The defaults a caller's map is laid over. Blocks other than paragraphs add no separators of their own. */
export const defaultTextSerializers: Readonly<TextSerializerMap> = Object.assign(Object.create(null) as TextSerializerMap, {
  paragraph: (_node: PMNode, _pos: number, _parent: PMNode | null, index: number) => (index === 0 ? "" : "\n"),
  text: textWithLink,
  mention: (node: PMNode) => "@" + node.attrs.email,
  br: () => "\n",
  emoji: (node: PMNode) => ":" + node.attrs.emojiName + ":",
});

function serializersWith(map: unknown): TextSerializerMap {
  const serializers: TextSerializerMap = Object.assign(Object.create(null), defaultTextSerializers);
  if (map && typeof map === "object") {
    for (const name of Object.keys(map)) {
      const serializer = (map as Record<string, unknown>)[name];
      if (typeof serializer === "function") serializers[name] = serializer as TextSerializer;
    }
  }
  return serializers;
}

/** A node spec of the editor's schema may give its own text. */
function specText(schema: Schema, name: string): TextSerializer | undefined {
  if (!Object.hasOwn(schema.nodes, name)) return undefined;
  const toText = (schema.nodes[name].spec as { toText?: unknown }).toText;
  return typeof toText === "function" ? (toText as TextSerializer) : undefined;
}

export function getText(editor: RTEView, json?: unknown, map?: unknown): string {
  const serializers = serializersWith(map);
  const schema = editor.editorView.state.schema;
  if (json !== undefined && json !== null) checkDocumentJSON(json, "getText");
  const doc = json === undefined || json === null ? editor.editorView.state.doc : docFromJSON(json, editor.options);
  let text = "";
  doc.descendants((node, pos, parent, index) => {
    const name = node.type.name;
    const serializer = serializers[name] ?? specText(schema, name);
    if (serializer) text += String(serializer(node, pos, parent, index) ?? "");
  });
  return text;
}

export function getNodeAttrsFromJSON(editor: RTEView, typeName: string, json: unknown): Record<string, unknown>[] {
  checkDocumentJSON(json, "getNodeAttrsFromJSON");
  const doc = docFromJSON(json, editor.options);
  const found: Record<string, unknown>[] = [];
  const visit = (node: PMNode) => {
    if (node.type.name === typeName) found.push({ ...node.attrs });
  };
  visit(doc);
  doc.descendants(visit);
  return found;
}
