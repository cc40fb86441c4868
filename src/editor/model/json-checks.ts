// Checks on document JSON from outside, made before the toolkit reads it.

/** Deeper than any document a person makes; reading much deeper ones overflows the page's stack. */
export const maxDocumentDepth = 200;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Refuses what is no document JSON record, or one nested past `maxDocumentDepth`, with the entry's name
 * in the message. The walk keeps its own stack, so a hostile depth cannot overflow it.
 */
export function checkDocumentJSON(json: unknown, entry: string): asserts json is Record<string, any> {
  if (!isRecord(json)) throw new TypeError(entry + " needs a document JSON record");
  const pending: [unknown, number][] = [[json, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (depth > maxDocumentDepth) throw new RangeError(entry + ": the document is nested deeper than " + maxDocumentDepth + " levels");
    const content = isRecord(node) ? node.content : undefined;
    if (Array.isArray(content)) for (const child of content) pending.push([child, depth + 1]);
  }
}
