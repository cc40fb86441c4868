// The document JSON the Markdown conversions hand over: shaped for the serializer on the way out,
// cleaned of parser-only attributes on the way in. Host converters of a node type win over the rules.

export type NodeJSON = Record<string, any>;
export type ExportConverters = Record<string, (node: NodeJSON) => NodeJSON>;
export type ImportConverters = Record<string, (node: NodeJSON, recurse: (content: unknown) => NodeJSON[]) => NodeJSON>;

const isRecord = (value: unknown): value is NodeJSON => typeof value === "object" && value !== null && !Array.isArray(value);

/** A host's converter for the type; only the map's own members count. */
function converterFor<T extends Function>(converters: unknown, type: unknown): T | undefined {
  if (!isRecord(converters) || typeof type !== "string" || !Object.hasOwn(converters, type)) return undefined;
  const converter = converters[type];
  return typeof converter === "function" ? (converter as T) : undefined;
}

const listOf = (content: unknown): unknown[] => (Array.isArray(content) ? content : []);

function exportNode(node: unknown, converters: unknown): NodeJSON {
  if (!isRecord(node)) return node as NodeJSON;
  const converter = converterFor<(node: NodeJSON) => NodeJSON>(converters, node.type);
  if (converter) return converter(node);
  const recurse = (content: unknown) => normaliseForExport(content, converters);
  switch (node.type) {
    case "paragraph": {
      const type = isRecord(node.attrs) ? node.attrs.type : undefined;
      const isHeading = type !== undefined && type !== null && type !== "p";
      return { type: "paragraph", attrs: isHeading ? { type } : node.attrs, content: recurse(node.content) };
    }
    case "orderedList":
    case "bulletList":
      return { type: node.type, attrs: { ...(isRecord(node.attrs) ? node.attrs : {}), tight: true }, content: recurse(node.content) };
    case "listItem":
      return { type: "listItem", content: recurse(withLeadingSpace(listOf(node.content))) };
    case "image":
      return { type: "image", attrs: { ...(isRecord(node.attrs) ? node.attrs : {}), tight: true } };
    case "text":
      return {
        type: "text",
        text: node.text,
        ...(Array.isArray(node.marks)
          ? { marks: node.marks.map((mark) => (isRecord(mark) && mark.type === "inlineQuote" ? { type: "inlineQuote" } : mark)) }
          : {}),
      };
    default:
      return Array.isArray(node.content) ? { ...node, content: recurse(node.content) } : { ...node };
  }
}

/**
 * List markers are written without their space: a text that opens the item brings it. The first
 * child's first text gets one when it does not begin with white space; the given JSON is not changed.
 */
function withLeadingSpace(content: unknown[]): unknown[] {
  const [first, ...rest] = content;
  if (!isRecord(first) || !Array.isArray(first.content) || first.content.length === 0) return content;
  const [firstInline, ...otherInline] = first.content;
  if (!isRecord(firstInline) || firstInline.type !== "text" || typeof firstInline.text !== "string") return content;
  if (/^\s/.test(firstInline.text)) return content;
  return [{ ...first, content: [{ ...firstInline, text: " " + firstInline.text }, ...otherInline] }, ...rest];
}

export function normaliseForExport(content: unknown, converters?: unknown): NodeJSON[] {
  return listOf(content).map((node) => exportNode(node, converters));
}

function importNode(node: unknown, converters: unknown): NodeJSON {
  if (!isRecord(node)) return node as NodeJSON;
  const recurse = (content: unknown) => normaliseForImport(content, converters);
  const converter = converterFor<ImportConverters[string]>(converters, node.type);
  if (converter) return converter(node, recurse);
  switch (node.type) {
    case "paragraph": {
      const result: NodeJSON = { ...node, attrs: { type: isRecord(node.attrs) ? node.attrs.type : "p" } };
      if (Array.isArray(node.content)) result.content = recurse(node.content);
      return result;
    }
    case "orderedList":
      return { type: "orderedList", content: recurse(node.content) };
    case "image":
      return { type: "image", attrs: { ...(isRecord(node.attrs) ? node.attrs : {}) } };
    case "br":
      return { type: "br" };
    case "text":
      return {
        type: "text",
        text: node.text,
        ...(Array.isArray(node.marks)
          ? { marks: node.marks.map((mark) => (isRecord(mark) && mark.type === "code" ? { ...mark, type: "inlineQuote" } : mark)) }
          : {}),
      };
    default:
      return Array.isArray(node.content) ? { ...node, content: recurse(node.content) } : node;
  }
}

export function normaliseForImport(content: unknown, converters?: unknown): NodeJSON[] {
  return listOf(content).map((node) => importNode(node, converters));
}
