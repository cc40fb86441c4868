// The selector engine: the platform's own query, stepped so that every step matches inside the
// root, with the utility's pseudo-classes resolved on top.
import { escapeSelector, hasUtilityPseudo, pseudoArgument } from "./escape";
import { isDisplayed } from "./layout";
import { defaultRoot } from "./query-root";
import { containsNode, elementChildren, isElement, isNode, type SetEntry } from "./values";

/** The platform's query inside the root; roots that cannot be queried (text, window) find nothing. */
export function nativeQuery(root: unknown, selector: string): Element[] {
  if (!isNode(root) || !("querySelectorAll" in root)) return [];
  return Array.from((root as ParentNode).querySelectorAll(selector));
}

/** The platform's match; only elements match. */
export function nativeMatches(node: unknown, selector: string): boolean {
  return isElement(node) && node.matches(selector);
}

/** Throws the platform's selector error for an invalid text, and nothing else. */
export function assertValidSelector(selector: string): void {
  document.createDocumentFragment().querySelector(selector);
}

function stepwiseQuery(text: string, root: Node): SetEntry[] {
  const steps = text.split(" ").filter(Boolean);
  // One native query where steps cannot be resolved one by one: attribute values may hold blanks,
  // and sibling combinators relate a step to the one before it, not to its descendants.
  if (steps.length < 2 || /[[,+~]/.test(text)) return nativeQuery(root, text);
  let found: Node[] = [];
  let started = false;
  for (const step of steps) {
    if (step === ">") continue;
    if (step === "*") found = elementChildren(started ? found[0] : root);
    else found = started ? found.flatMap((node) => nativeQuery(node, step)) : nativeQuery(root, step);
    started = true;
    if (found.length === 0) return [];
  }
  return found;
}

function activeElementOf(node: Node): Element | null {
  const root = node.getRootNode() as Document | ShadowRoot;
  return "activeElement" in root ? root.activeElement : null;
}

const trimmedText = (node: Node) => (node.textContent ?? "").trim();

/** Applies one piece after a colon of a group, such as "visible", "eq(2)" or "not(.a)". */
function applyPseudo(nodes: Node[], piece: string): Node[] {
  if (piece.startsWith("not")) {
    const excluded = escapeSelector(pseudoArgument(piece));
    return nodes.filter((node) => !nativeMatches(node, excluded));
  }
  if (piece.startsWith("radio") || piece.startsWith("checkbox")) {
    return nodes.filter((node) => isElement(node) && node.getAttribute("type") === piece);
  }
  if (piece.startsWith("eq")) {
    const node = nodes[parseInt(pseudoArgument(piece), 10)];
    return node ? [node] : [];
  }
  if (piece.startsWith("first")) return nodes.slice(0, 1);
  if (piece.startsWith("last")) return nodes.slice(-1);
  if (piece.startsWith("visible")) return nodes.filter(isDisplayed);
  if (piece.startsWith("hidden")) return nodes.filter((node) => !isDisplayed(node));
  if (piece.startsWith("checked")) {
    return nodes.filter((node) => {
      const type = isElement(node) ? node.getAttribute("type") : null;
      return (type === "radio" || type === "checkbox") && (node as HTMLInputElement).checked;
    });
  }
  if (piece.startsWith("focus")) return nodes.filter((node) => node === activeElementOf(node));
  if (piece.startsWith("contains")) {
    const wanted = pseudoArgument(piece);
    return nodes.filter(
      (node) =>
        trimmedText(node) === wanted || elementChildren(node).some((child) => trimmedText(child) === wanted),
    );
  }
  return nodes;
}

function baseNodes(selector: string, root: Node, childrenOnly: boolean): Node[] {
  return childrenOnly
    ? elementChildren(root).filter((child) => child.matches(selector))
    : nativeQuery(root, selector);
}

function selectGroup(group: string, root: Node, childrenOnly: boolean): Node[] {
  if (!hasUtilityPseudo(group, true)) return baseNodes(group, root, childrenOnly);
  const pieces = group.split(":").filter(Boolean);
  const base = (group.startsWith(":") ? ":" : "") + (pieces.shift() ?? "");
  let nodes = baseNodes(base, root, childrenOnly);
  for (const piece of pieces) {
    if (nodes.length === 0) break;
    nodes = applyPseudo(nodes, piece);
  }
  return nodes;
}

/**
 * `selectNodes`: a selector text resolved inside the root (the query root by default). A node, or
 * the nodes of a set, are returned when the root contains the (first) node. In children-only mode
 * groups with utility pseudo-classes match the root's element children instead of its descendants.
 */
export function selectNodes(
  selector: string | Node | readonly SetEntry[],
  root: Node = defaultRoot(),
  childrenOnly = false,
): SetEntry[] {
  if (typeof selector !== "string") {
    const nodes: readonly SetEntry[] = isNode(selector) ? [selector] : selector;
    return containsNode(root, nodes[0]) ? [...nodes] : [];
  }
  const text = escapeSelector(selector.trim());
  if (!text) return [];
  if (!hasUtilityPseudo(text)) return stepwiseQuery(text, root);
  if (!hasUtilityPseudo(text, true)) return nativeQuery(root, text);
  return text.split(",").flatMap((group) => selectGroup(group.trim(), root, childrenOnly));
}
