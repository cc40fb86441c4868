// The default root of selector queries: settable by any caller (the editor points it at its root),
// read at every query that gets no root of its own.

let queryRoot: Document | ShadowRoot | undefined;

export function getQueryRoot(): Document | ShadowRoot | undefined {
  return queryRoot;
}

export function setQueryRoot(root: Document | ShadowRoot | undefined): void {
  queryRoot = root;
}

/** The root used when a caller names none: the query root, else the page's document. */
export function defaultRoot(): Document | ShadowRoot {
  return queryRoot ?? document;
}
