// Small helpers over documents that hosts reach through `PMExports.utils`.
import type { Node as PMNode, NodeType } from "prosemirror-model";
import type { Selection } from "prosemirror-state";

export interface FoundParent {
  pos: number;
  start: number;
  depth: number;
  node: PMNode;
}

/** The nearest ancestor of the selection's start of the given type (or one of the types). */
export function findParentNodeOfType(nodeType: NodeType | NodeType[]) {
  const types = Array.isArray(nodeType) ? nodeType : [nodeType];
  return (selection: Selection): FoundParent | undefined => {
    const { $from } = selection;
    for (let depth = $from.depth; depth > 0; depth--) {
      const node = $from.node(depth);
      if (types.includes(node.type)) {
        return { pos: $from.before(depth), start: $from.start(depth), depth, node };
      }
    }
    return undefined;
  };
}

/** Every descendant of the given type with its position inside `node`; only direct children when `descend` is false. */
export function findChildrenByType(node: PMNode, nodeType: NodeType, descend = true): { node: PMNode; pos: number }[] {
  const found: { node: PMNode; pos: number }[] = [];
  node.descendants((child, pos) => {
    if (child.type === nodeType) found.push({ node: child, pos });
    return descend;
  });
  return found;
}
