// How a host's `serializer` option changes the node and mark descriptions when a schema is built.
import type { MarkSpec, NodeSpec } from "prosemirror-model";
import type { EditorOptions } from "../core/options";

/** Records and lists are copied member by member, functions shared, so a schema never shares a registry record. */
export function deepCopySpec<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopySpec(item)) as T;
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepCopySpec((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  return value;
}

/** The node or mark description to put into the schema. */
export function extendSpecWithSerializer<Spec extends NodeSpec | MarkSpec>(
  _name: string,
  spec: Spec,
  _options: EditorOptions,
): Spec {
  return deepCopySpec(spec);
}
