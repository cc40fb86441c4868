// A page element that contributes one inline node to the editor's schema.
import type { NodeSpec, Schema } from "prosemirror-model";

/** An element whose `addNodes` appends one node to the schema's node map. */
export const nodeElement = (name: string, spec: NodeSpec) => ({
  [name]: { addNodes: (schema: Schema) => schema.spec.nodes.append({ [name]: spec }) },
});
