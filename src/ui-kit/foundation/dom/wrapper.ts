// The set class: an ordered, never-changing list of nodes whose methods chain. This module builds
// sets and iterates them; the other method families are installed from their own modules.
import { quickForms, escapeSelector } from "./escape";
import { parseMarkup } from "./markup";
import { defaultRoot } from "./query-root";
import { assertValidSelector, nativeQuery, selectNodes } from "./select";
import { each } from "./statics";
import { isNode, isTrue, isWindow, ownerDocumentOf, type SetEntry } from "./values";

/** What the factory and the constructor turn into a set. */
export type SelectorInput = string | SetEntry | ArrayLike<SetEntry> | $KyCDOMUtil | null | undefined | false | 0;
/** The root a text is resolved in; a set stands for its first node. */
export type ContextInput = Node | $KyCDOMUtil | null | undefined;

export type NodeCallback = (this: SetEntry, index: number, node: SetEntry) => unknown;

/** Resolves a selector text against a root: markup, or comma-separated parts in order. */
function resolveText(text: string, root: Node): SetEntry[] {
  // Only a text that begins with "<" is markup; an id or class joined from outside text must never
  // turn into live nodes, so anything else is a selector and the platform refuses a stray "<".
  if (text.trimStart().startsWith("<")) return parseMarkup(text, ownerDocumentOf(root));
  const found: SetEntry[] = [];
  for (const rawPart of text.split(",")) {
    const part = rawPart.trim();
    if (part) found.push(...resolvePart(part, root));
  }
  return found;
}

function resolvePart(part: string, root: Node): SetEntry[] {
  if (part.includes("<")) assertValidSelector(part);
  if (quickForms.id.test(part)) {
    const found = nativeQuery(root, "#" + escapeSelector(part.slice(1)))[0];
    return found ? [found] : [];
  }
  if (quickForms.word.test(part)) {
    if (part === "window") return [ownerDocumentOf(root).defaultView ?? window];
    if (part === "document") return [root];
    if (part === "body") {
      const bodies = nativeQuery(root, "body");
      return bodies.length ? bodies : [root];
    }
    return selectNodes(part, root);
  }
  if (quickForms.className.test(part)) return nativeQuery(root, "." + escapeSelector(part.slice(1)));
  return selectNodes(part, root);
}

function isListLike(value: unknown): value is ArrayLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !isNode(value) &&
    !isWindow(value) &&
    typeof (value as ArrayLike<unknown>).length === "number"
  );
}

/** The node a context stands for: a set's first node, else the node, else the default root. */
export function rootOf(context: unknown): Node {
  if (context instanceof $KyCDOMUtil) return isNode(context[0]) ? context[0] : defaultRoot();
  return isNode(context) ? context : defaultRoot();
}

export class $KyCDOMUtil {
  [index: number]: SetEntry;
  length = 0;
  /** What the set was made from. */
  selector: unknown;
  /** The root the set's text was resolved in. */
  context: ContextInput;

  constructor(selector?: unknown, context?: ContextInput, elements?: ArrayLike<SetEntry> | $KyCDOMUtil) {
    this.selector = selector;
    this.context = context ?? defaultRoot();
    this.init(selector, this.context, elements);
  }

  init(selector: unknown, context: ContextInput, elements?: ArrayLike<SetEntry> | $KyCDOMUtil): this {
    if (Array.isArray(selector)) {
      elements = selector;
      selector = undefined;
    }
    let nodes: SetEntry[];
    if (!isTrue(selector) && !isTrue(elements)) nodes = [];
    else if (elements) nodes = Array.from(elements as ArrayLike<SetEntry>);
    else if (typeof selector === "string") nodes = resolveText(selector, rootOf(context));
    else if (isListLike(selector)) {
      // A node list or another library's set gives its first node; an empty one gives nothing.
      const first = selector[0];
      nodes = isNode(first) ? [first] : [];
    } else nodes = [selector as SetEntry];
    for (let index = 0; index < nodes.length; index++) this[index] = nodes[index];
    this.length = nodes.length;
    return this;
  }

  each(callback: NodeCallback): this {
    each(this, callback as (this: unknown, index: number, item: unknown) => unknown);
    return this;
  }

  toArray(): SetEntry[] {
    return Array.prototype.slice.call(this) as SetEntry[];
  }

  /** The node at a position; with no position, an empty list. */
  get(): SetEntry[];
  get(index: number): SetEntry | undefined;
  get(index?: number): SetEntry | SetEntry[] | undefined {
    if (index === undefined) return [];
    return index >= 0 && index < this.length ? this[index] : undefined;
  }

  first(): $KyCDOMUtil {
    return this.eq(0);
  }

  last(): $KyCDOMUtil {
    return this.eq(this.length - 1);
  }

  eq(index: number): $KyCDOMUtil {
    const node = this.get(index);
    return derive(this, node ? [node] : []);
  }

  /** Without an argument, the first node's place among its parent's element children. */
  index(item?: SetEntry | $KyCDOMUtil): number {
    if (item === undefined) {
      const node = this[0];
      if (!isNode(node) || !node.parentNode) return -1;
      let position = 0;
      for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) {
        if (sibling.nodeType === 1) position++;
      }
      return position;
    }
    const wanted = item instanceof $KyCDOMUtil ? item[0] : item;
    return this.toArray().indexOf(wanted);
  }

  /** This set's nodes followed by those the factory makes of `other`; this set when that adds none. */
  add(other: SelectorInput, context?: ContextInput): $KyCDOMUtil {
    const added = wrap(other, context).toArray().filter(isNode);
    return added.length ? derive(this, [...this.toArray(), ...added]) : this;
  }
}

/** A new set of the given nodes, keeping the context of the set they came from. */
export function derive(from: $KyCDOMUtil, nodes: readonly SetEntry[]): $KyCDOMUtil {
  return new $KyCDOMUtil(null, from.context, nodes as SetEntry[]);
}

/** The factory's rule: a set stays itself, anything else is made into a new set. */
export function wrap(selector: unknown, context?: ContextInput, elements?: ArrayLike<SetEntry>): $KyCDOMUtil {
  return selector instanceof $KyCDOMUtil ? selector : new $KyCDOMUtil(selector, context, elements);
}

/** Installs a family of methods on the set class; each family declares its own types beside it. */
export function installMethods(methods: object): void {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(methods))) {
    Object.defineProperty($KyCDOMUtil.prototype, name, { ...descriptor, enumerable: false });
  }
}
