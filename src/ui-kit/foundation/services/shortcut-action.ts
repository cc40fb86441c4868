// The walk of a text action ("a.b().c"): from the global object, by own members only, calling only
// functions, and never into the names that reach prototypes or code from text.

const refusedSegments: ReadonlySet<string> = new Set(["__proto__", "prototype", "constructor"]);

/** Names that lead from a value to prototypes and constructors, never walked. */
export function isRefusedSegment(name: string): boolean {
  return refusedSegments.has(name);
}

export function ownMember(holder: unknown, key: string): unknown {
  if ((typeof holder !== "object" && typeof holder !== "function") || holder === null) return undefined;
  return Object.hasOwn(holder, key) ? (holder as Record<string, unknown>)[key] : undefined;
}

/** `eval` and `Function` of any frame run text as code; no action may call them. */
export function runsText(fn: Function, view: Window): boolean {
  const globals = view as unknown as { eval: unknown; Function: unknown };
  return fn === globals.eval || fn === globals.Function || fn.name === "eval" || fn.name === "Function";
}

export type ActionCall = (fn: Function, receiver: unknown, args: readonly unknown[]) => unknown;

/**
 * Walks the dotted path from the window: a part ending in "()" is called on the object before it
 * and its result taken; the value reached last is called with the object before it as this and
 * `params` as its one argument. A missing part, a refused name or a value that is not a function
 * where one is called ends the walk silently.
 */
export function runActionPath(path: string, params: unknown, view: Window, call: ActionCall): void {
  let receiver: unknown = undefined;
  let value: unknown = view;
  for (const part of path.split(".")) {
    const calls = part.endsWith("()");
    const key = calls ? part.slice(0, -2) : part;
    if (isRefusedSegment(key)) return;
    const next = ownMember(value, key);
    if (next === undefined || next === null) return;
    receiver = value;
    value = next;
    if (calls) {
      if (typeof value !== "function" || runsText(value, view)) return;
      value = call(value, receiver, []);
    }
  }
  if (typeof value === "function" && !runsText(value, view)) call(value, receiver, [params]);
}
