// Text and markup of a set's nodes, insertion, removal and copies. Markup texts are parsed inertly
// and inserted as given: the utility does not sanitise (kit markup needs "svg" and "use"), so
// outside text must arrive through `text`, `attr`, encoding or the sanitize module.
import { parseMarkup, takesSvgContent } from "./markup";
import { $KyCDOMUtil, derive, installMethods, wrap, type SelectorInput } from "./wrapper";
import { isElement, isNode, ownerDocumentOf, type SetEntry } from "./values";

type Content = string | number | Node | $KyCDOMUtil | null | undefined;

/**
 * Accepts elements (1), documents (9) and fragments (11). Text nodes, comments and entries that
 * are not nodes are passed over by the callers instead of failing on insertion.
 */
const canHoldChildren = (node: unknown): node is ParentNode & Node =>
  isNode(node) && (node.nodeType === 1 || node.nodeType === 9 || node.nodeType === 11);

/**
 * Parses afresh for each target, so every target gets nodes of its own, made for its own document
 * and for SVG content where the target takes it.
 */
function markupFor(target: Node, markup: string): Node[] {
  return parseMarkup(markup, ownerDocumentOf(target), takesSvgContent(target));
}

/**
 * Reads `firstChild` again on each pass, because removing a child shifts the rest. The children
 * are only detached; their handlers are not unbound.
 */
function clearChildren(node: Node): void {
  while (node.firstChild) node.removeChild(node.firstChild);
}

/** `append` adds at the end; `prepend` goes before the first element child (text before it stays). */
function place(target: ParentNode & Node, nodes: readonly Node[], where: "append" | "prepend"): void {
  // The reference is taken once, so several nodes keep their order in front of it. When the target
  // holds no element, as in a div with just the text "hi", it is null and `insertBefore` adds at
  // the end, after the text.
  const before = where === "prepend" ? target.firstElementChild : null;
  for (const node of nodes) target.insertBefore(node, before);
}

/**
 * Markup is parsed for each target. A single node is cloned for all targets but the last, which
 * receives the original. The nodes of a set are not copied, so with several targets they move
 * along and end in the last one.
 */
function insertContent(set: $KyCDOMUtil, content: Content, where: "append" | "prepend"): $KyCDOMUtil {
  // Empty text leaves the targets as they are, while the number 0 passes and is inserted as "0".
  if (content === null || content === undefined || content === "") return set;
  const targets = set.toArray();
  targets.forEach((target, index) => {
    if (!canHoldChildren(target)) return;
    let nodes: Node[];
    if (typeof content === "string" || typeof content === "number") nodes = markupFor(target, String(content));
    else if (content instanceof $KyCDOMUtil) nodes = content.toArray().filter(isNode);
    else if (isNode(content)) nodes = [index === targets.length - 1 ? content : content.cloneNode(true)];
    else return;
    place(target, nodes, where);
  });
  return set;
}

/**
 * The node test comes before the array-like reading because a form or select element has a
 * `length` too and would be spread into its controls or options.
 */
function targetsOf(target: SelectorInput | DocumentFragment): Node[] {
  if (!target) return [];
  if (typeof target === "string") return wrap(target).toArray().filter(isNode);
  if (isNode(target)) return [target];
  return Array.from(target as ArrayLike<SetEntry>).filter(isNode);
}

/**
 * Nodes are moved, not copied, so each ends in the last container. They are placed one at a time:
 * with "prepend", elements a and b end up as b, a, whereas `prepend` given a set keeps a, b.
 */
function insertInto(set: $KyCDOMUtil, target: SelectorInput | DocumentFragment, where: "append" | "prepend"): $KyCDOMUtil {
  const targets = targetsOf(target).filter(canHoldChildren);
  for (const node of set.toArray()) {
    if (!isNode(node)) continue;
    for (const container of targets) place(container, [node], where);
  }
  return set;
}

/**
 * Does nothing unless both sides are nodes and the reference has a parent. When the reference is
 * the last child, `nextSibling` is null and the node goes to the end of the parent.
 */
function moveBeside(node: SetEntry | undefined, anchor: unknown, after: boolean): void {
  const reference = anchor instanceof $KyCDOMUtil ? anchor[0] : anchor;
  if (!isNode(node) || !isNode(reference) || !reference.parentNode) return;
  reference.parentNode.insertBefore(node, after ? reference.nextSibling : reference);
}

function text(this: $KyCDOMUtil): string | null | $KyCDOMUtil;
function text(this: $KyCDOMUtil, value: unknown): $KyCDOMUtil;
/**
 * The rest parameter tells `text()`, a read, from `text(undefined)`, which writes empty text.
 */
function text(this: $KyCDOMUtil, ...value: unknown[]): unknown {
  if (!value.length) return this.length && isNode(this[0]) ? this[0].textContent : this;
  const given = value[0];
  // A node shows its own markup as literal text.
  let written: string;
  if (isElement(given)) written = given.outerHTML;
  else if (isNode(given)) written = given.textContent ?? "";
  else written = given === null || given === undefined ? "" : String(given);
  for (const node of this.toArray()) if (isNode(node)) node.textContent = written;
  return this;
}

function html(this: $KyCDOMUtil): string | undefined | $KyCDOMUtil;
function html(this: $KyCDOMUtil, value: Content): $KyCDOMUtil;
/**
 * Writing has three paths: a set moves its nodes into the first target, a non-element node is
 * cloned into each target, and anything else becomes markup parsed for each target. As in `text`,
 * the argument count separates reading from writing.
 */
function html(this: $KyCDOMUtil, ...value: Content[]): unknown {
  if (!value.length) {
    if (!this.length) return this;
    return isElement(this[0]) ? this[0].innerHTML : undefined;
  }
  const given = value[0];
  const targets = this.toArray().filter(canHoldChildren);
  if (given instanceof $KyCDOMUtil) {
    // Every target is emptied, though only the first receives the nodes. Given nodes that were
    // inside a target are detached here but still held by the set, so they can be placed again.
    for (const target of targets) clearChildren(target);
    if (targets[0]) place(targets[0], given.toArray().filter(isNode), "append");
    return this;
  }
  if (isNode(given) && !isElement(given)) {
    for (const target of targets) {
      clearChildren(target);
      // A copy is needed for each target: a node has one place in the tree, and inserting a
      // fragment itself would leave it empty for the next target.
      place(target, [given.cloneNode(true)], "append");
    }
    return this;
  }
  // An element contributes a copy of its outer markup.
  const markup = isElement(given) ? given.outerHTML : given === null || given === undefined ? "" : String(given);
  for (const target of targets) {
    clearChildren(target);
    if (markup) place(target, markupFor(target, markup), "append");
  }
  return this;
}

const contentMethods = {
  text,
  html,
  append(this: $KyCDOMUtil, content: Content): $KyCDOMUtil {
    return insertContent(this, content, "append");
  },
  prepend(this: $KyCDOMUtil, content: Content): $KyCDOMUtil {
    return insertContent(this, content, "prepend");
  },
  appendTo(this: $KyCDOMUtil, target: SelectorInput | DocumentFragment): $KyCDOMUtil {
    return insertInto(this, target, "append");
  },
  prependTo(this: $KyCDOMUtil, target: SelectorInput | DocumentFragment): $KyCDOMUtil {
    return insertInto(this, target, "prepend");
  },
  // Moves just the first node of this set, beside the first node of the target, and keeps the
  // chain on this set.
  insertBefore(this: $KyCDOMUtil, target: SelectorInput): $KyCDOMUtil {
    moveBeside(this[0], isNode(target) ? target : wrap(target), false);
    return this;
  },
  insertAfter(this: $KyCDOMUtil, target: SelectorInput): $KyCDOMUtil {
    moveBeside(this[0], isNode(target) ? target : wrap(target), true);
    return this;
  },
  /** Moves the first node made of `content` before this set's first node; answers the content set. */
  before(this: $KyCDOMUtil, content: SelectorInput): $KyCDOMUtil {
    const moved = wrap(content);
    moveBeside(moved[0], this[0], false);
    return moved;
  },
  // Like `before`, the chain goes on with the content set, and only its first node is moved.
  after(this: $KyCDOMUtil, content: SelectorInput): $KyCDOMUtil {
    const moved = wrap(content);
    moveBeside(moved[0], this[0], true);
    return moved;
  },
  empty(this: $KyCDOMUtil): $KyCDOMUtil {
    for (const node of this.toArray()) if (canHoldChildren(node)) clearChildren(node);
    return this;
  },
  /** Unbinds and detaches every node that has a parent; stored data stays. */
  remove(this: $KyCDOMUtil): $KyCDOMUtil {
    for (const node of this.toArray()) {
      if (!isNode(node) || !node.parentNode) continue;
      // A set of one node is derived so that `off` reaches this node alone, and none that the loop
      // skips.
      derive(this, [node]).off();
      node.parentNode.removeChild(node);
    }
    return this;
  },
  /** A copy of the first node only, without handlers or stored data. */
  clone(this: $KyCDOMUtil, deep?: unknown): $KyCDOMUtil {
    const first = this[0];
    if (!this.length || !isNode(first)) return this;
    // An omitted `deep` copies the descendants too; any other value counts by its truth, so
    // `clone(null)` is shallow.
    return derive(this, [first.cloneNode(deep === undefined ? true : Boolean(deep))]);
  },
};

type ContentMethods = typeof contentMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends ContentMethods {}
}

// The merged interface above and this call use the same object, so a method added to
// `contentMethods` gets its type and its installation together.
installMethods(contentMethods);
