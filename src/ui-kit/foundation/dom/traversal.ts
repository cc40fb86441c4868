// Traversal and filtering of a set. Texts are matched inside the set's own nodes, never against
// the query root.
import { escapeSelector, firstUtilityPseudo, hasUtilityPseudo } from "./escape";
import { isDisplayed, isLayoutHidden, isLayoutVisible } from "./layout";
import { nativeMatches, selectNodes } from "./select";
import { $KyCDOMUtil, derive, installMethods, rootOf, wrap, type SelectorInput } from "./wrapper";
import {
  containsNode,
  elementChildren,
  isDocument,
  isElement,
  isNode,
  isTrue,
  isWindow,
  ownerDocumentOf,
  type SetEntry,
} from "./values";

/**
 * The entry is passed both as `this` and as the second argument, so arrow functions can use it
 * too. The result is tested for truth, not compared with `true`.
 */
export type NodeTest = (this: SetEntry, index: number, node: SetEntry) => unknown;
/**
 * The element variants step over text and comments between tags.
 */
type Sibling = "previousElementSibling" | "nextElementSibling";

/**
 * The window and documents have no such property, and an empty set passes undefined; these cases
 * give null, so callers need no check of their own.
 */
function siblingOf(node: SetEntry | undefined, direction: Sibling): Element | null {
  return isNode(node) && direction in node ? ((node as unknown as Record<Sibling, Element | null>)[direction]) : null;
}

/** Matching for `prevAll` and `nextAll`: the first utility pseudo-class is taken out of the text. */
function siblingTest(selector: string): (node: Element) => boolean {
  // For `.item:visible` the text left is `.item`, and the display test is made separately. For
  // `:visible` alone nothing is left, and `*` stands in because `matches("")` would throw.
  const pseudo = firstUtilityPseudo(selector);
  const text = escapeSelector((pseudo ? selector.replace(pseudo, "") : selector).trim()) || "*";
  return (node) => node.matches(text) && (pseudo !== ":visible" || isDisplayed(node));
}

/**
 * Starts from the first node and collects outward, so the nearest sibling comes first: from i4
 * backwards that is i3, i2, i1. Filtering afterwards keeps this order.
 */
function allSiblings(set: $KyCDOMUtil, direction: Sibling, selector?: string): $KyCDOMUtil {
  if (!set.length) return set;
  const found: Element[] = [];
  for (let node = siblingOf(set[0], direction); node; node = node[direction]) found.push(node);
  return derive(set, selector ? found.filter(siblingTest(selector)) : found);
}

/**
 * Looks at the adjacent element and no further; when it does not match, the result is empty. The
 * text goes straight to the native `matches`, so a pseudo-class the platform does not know throws.
 */
function oneSibling(set: $KyCDOMUtil, direction: Sibling, selector?: string): $KyCDOMUtil {
  if (!set.length) return set;
  const sibling = siblingOf(set[0], direction);
  const keep = sibling && (!selector || sibling.matches(escapeSelector(selector)));
  return derive(set, keep ? [sibling] : []);
}

/**
 * Collects matches per searched node and joins them in set order without removing duplicates. With
 * `#root, #list` as the set, `li` gives the four items twice, as both nodes contain them.
 */
function find(this: $KyCDOMUtil, selector: string | Node | $KyCDOMUtil, root?: Node | $KyCDOMUtil): $KyCDOMUtil {
  if (!this.length) return this;
  const searched = this.toArray();
  let found: SetEntry[];
  if (selector instanceof $KyCDOMUtil) {
    // Containment is tested for the set's first node, but the whole set is added, once for every
    // searched node that contains that first one.
    found = searched.flatMap((node) => (containsNode(node, selector[0]) ? selector.toArray() : []));
  } else if (isNode(selector)) {
    found = searched.flatMap((node) => (containsNode(node, selector) ? [selector] : []));
  } else if (typeof selector === "string") {
    // A given root takes the place of the searched nodes as the place to look. Only undefined
    // means "no root": null passes through `rootOf` and becomes the default root.
    const fixedRoot = root === undefined ? undefined : rootOf(root);
    found = searched.flatMap((node) => (isNode(node) ? selectNodes(selector, fixedRoot ?? node) : []));
  } else found = [];
  return derive(this, found);
}

/**
 * Reads the first node alone. An entry without children, such as a text node or the window, gives
 * an empty list through `elementChildren`.
 */
function children(this: $KyCDOMUtil, selector?: string | Node | $KyCDOMUtil): $KyCDOMUtil {
  if (!this.length) return this;
  const first = this[0];
  const all = elementChildren(first);
  if (selector === undefined || selector === null || selector === "") return derive(this, all);
  if (typeof selector === "string") {
    // Native `matches` would throw on pseudo-classes such as `:visible`, and a position like
    // `:last` needs the whole list of candidates, so these texts go to the selector engine.
    if (hasUtilityPseudo(selector, true)) return derive(this, selectNodes(selector, first as Node, true));
    const text = escapeSelector(selector);
    return derive(this, all.filter((child) => child.matches(text)));
  }
  // A set stands for its first node, so at most one child can remain. An empty set gives
  // undefined, which equals no child.
  const wanted = selector instanceof $KyCDOMUtil ? selector[0] : selector;
  return derive(this, all.filter((child) => child === wanted));
}

/**
 * A missing or empty test keeps nothing, the opposite of `not`, which then answers the set itself.
 */
function filter(this: $KyCDOMUtil, selector?: string | NodeTest): $KyCDOMUtil {
  if (!this.length || !selector) return derive(this, []);
  const nodes = this.toArray();
  if (typeof selector === "function") {
    return derive(this, nodes.filter((node, index) => isTrue(selector.call(node, index, node))));
  }
  if (typeof selector !== "string") return derive(this, []);
  // These shortcuts need the exact text. A combined one such as `.item:first` falls through to
  // native matching and throws.
  if (selector === ":visible") return derive(this, nodes.filter(isDisplayed));
  if (selector === ":hidden") return derive(this, nodes.filter((node) => !isDisplayed(node)));
  // `:not(#i1,#i4)` becomes `:not(#i1):not(#i4)`, which leaves i2 and i3 of the four items. Once a
  // text contains `:not`, each of its commas is rewritten, so they must all lie inside that one
  // exclusion.
  let text = escapeSelector(selector);
  // One ":not" per entry of a comma-separated exclusion list.
  if (text.includes(":not")) text = text.split(",").join("):not(");
  return derive(this, nodes.filter((node) => nativeMatches(node, text)));
}

/**
 * Selects like `filter` with a function: the results of `test` are not collected, so a mapping
 * callback would merely keep the nodes for which it returns something truthy.
 */
function map(this: $KyCDOMUtil, test: NodeTest): $KyCDOMUtil {
  const nodes = this.toArray();
  return derive(this, nodes.filter((node, index) => isTrue(test.call(node, index, node))));
}

function not(this: $KyCDOMUtil, selector?: SelectorInput): $KyCDOMUtil {
  if (!this.length || !selector) return this;
  const nodes = this.toArray();
  if (typeof selector === "string") {
    const text = escapeSelector(selector);
    return derive(this, nodes.filter((node) => !nativeMatches(node, text)));
  }
  // `wrap` sets the rule for lists: an array excludes all its nodes, a node list just its first.
  // Comparison is by identity.
  const excluded = wrap(selector).toArray();
  return derive(this, nodes.filter((node) => !excluded.includes(node)));
}

/**
 * Answers for the first node alone; an empty set is false for every argument.
 */
function is(this: $KyCDOMUtil, selector: string | SetEntry | $KyCDOMUtil): boolean {
  if (!this.length) return false;
  const first = this[0];
  if (typeof selector === "string") {
    const text = escapeSelector(selector);
    if (!hasUtilityPseudo(text, true)) return nativeMatches(first, text);
    // Splits at the last colon: `li:hidden` gives `li`, matched natively, and `hidden`, answered
    // from layout. With a bare `:visible` the front part is empty and its match is skipped. Names
    // other than these two end in false.
    const cut = text.lastIndexOf(":");
    const before = text.slice(0, cut).trim();
    const pseudo = text.slice(cut + 1).trim();
    if (before && !nativeMatches(first, before)) return false;
    if (pseudo === "visible") return isDocument(first) || isWindow(first) || isLayoutVisible(first);
    if (pseudo === "hidden") return isLayoutHidden(first);
    return false;
  }
  if (selector instanceof $KyCDOMUtil) return selector.length > 0 && selector[0] === first;
  if (isNode(selector) || isWindow(selector)) return selector === first;
  return false;
}

function has(this: $KyCDOMUtil, selector?: string | Node | $KyCDOMUtil): $KyCDOMUtil {
  if (!this.length || !selector) return derive(this, []);
  const nodes = this.toArray();
  if (typeof selector === "string") {
    const text = escapeSelector(selector);
    // The native path stops at the first match. It also lets ancestors above the node take part in
    // the match, unlike `find`.
    const plain = !hasUtilityPseudo(text, true);
    return derive(
      this,
      nodes.filter((node) => {
        // Text nodes and the window have no `querySelector`, so calling it on them would throw.
        if (!isElement(node) && !isDocument(node)) return false;
        if (plain) return (node as ParentNode).querySelector(text) !== null;
        // Tests descendants one at a time and stops at the first hit. The original `selector` is
        // passed on, not `text`, because `is` does its own escaping.
        return Array.from((node as ParentNode).querySelectorAll("*")).some((descendant) =>
          derive(this, [descendant]).is(selector),
        );
      }),
    );
  }
  const wanted = selector instanceof $KyCDOMUtil ? selector[0] : selector;
  // `containsNode` counts the node itself, so the inequality is what limits the result to nodes
  // strictly above the wanted one.
  return derive(this, nodes.filter((node) => node !== wanted && containsNode(node, wanted)));
}

function closest(
  this: $KyCDOMUtil,
  selector?: string | SetEntry | $KyCDOMUtil | ArrayLike<SetEntry>,
): $KyCDOMUtil {
  if (!this.length) return this;
  if (!selector) return derive(this, []);
  // The test is chosen once, before the walk, so the loop below is the same for texts, single
  // nodes and lists.
  let test: (element: Element) => boolean;
  if (typeof selector === "string") {
    // `:visible` is taken out before native matching and checked by layout instead. Alone it
    // leaves an empty text, which `*` replaces, so the nearest visible element matches.
    const visibleOnly = selector.includes(":visible");
    const text = escapeSelector((visibleOnly ? selector.replace(":visible", "") : selector).trim()) || "*";
    test = (element) => element.matches(text) && (!visibleOnly || isLayoutVisible(element));
  } else if (isNode(selector) || isWindow(selector)) {
    test = (element) => element === selector;
  } else {
    const members = Array.from(selector as ArrayLike<SetEntry>);
    test = (element) => members.includes(element);
  }
  const first = this[0];
  // The body and everything above it are never tested; the walk also ends at a shadow root.
  const body = ownerDocumentOf(first).body;
  // Begins with the node itself, so an element that matches is its own answer. A first entry that
  // is not an element, a text node for instance, ends the loop at once and gives an empty set.
  for (let node: Node | null = isNode(first) ? first : null; isElement(node) && node !== body; node = node.parentNode) {
    if (test(node)) return derive(this, [node]);
  }
  return derive(this, []);
}

function parent(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
  if (!this.length) return this;
  const first = this[0];
  // The parent may also be a document or a shadow root, since `parentNode` is not limited to
  // elements. A detached node without a parent gives an empty set.
  const parentNode = isNode(first) ? first.parentNode : null;
  if (!parentNode) return derive(this, []);
  if (selector && !nativeMatches(parentNode, escapeSelector(selector))) return derive(this, []);
  return derive(this, [parentNode]);
}

function parents(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
  const first = this[0];
  if (!this.length || !isNode(first)) return derive(this, []);
  // The top of the node's own tree: the document, the shadow root, or the uppermost node of a
  // detached tree. It ends the walk and is itself left out.
  const root = first.getRootNode();
  const ancestors: Node[] = [];
  for (let node = first.parentNode; node && node !== root; node = node.parentNode) ancestors.push(node);
  if (!selector) return derive(this, ancestors);
  const text = escapeSelector(selector);
  // The list runs from nearest to farthest, so the first hit is the closest. From the span, `div,
  // ul` gives the list, although `#root` matches too.
  const nearest = ancestors.find((node) => nativeMatches(node, text));
  return derive(this, nearest ? [nearest] : []);
}

/**
 * These functions read the set from `this`, so they work only as methods of a set, which the
 * `this` parameters let the type checker enforce.
 */
const traversalMethods = {
  find,
  children,
  filter,
  map,
  not,
  is,
  has,
  closest,
  parent,
  parents,
  prev(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
    return oneSibling(this, "previousElementSibling", selector);
  },
  next(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
    return oneSibling(this, "nextElementSibling", selector);
  },
  prevAll(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
    return allSiblings(this, "previousElementSibling", selector);
  },
  nextAll(this: $KyCDOMUtil, selector?: string): $KyCDOMUtil {
    return allSiblings(this, "nextElementSibling", selector);
  },
};

type TraversalMethods = typeof traversalMethods;
/**
 * Merges the method types into the class, so chained calls type-check. The types come from the
 * object itself, so a method added there needs no second declaration.
 */
declare module "./wrapper" {
  interface $KyCDOMUtil extends TraversalMethods {}
}

// Runs when the module is loaded; before that, calls such as `find` fail at run time although they
// compile. Installing on the prototype also serves sets that already exist.
installMethods(traversalMethods);
