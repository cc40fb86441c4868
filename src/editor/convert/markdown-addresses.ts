// Rewriting the link and image addresses of rendered Markdown against the host's roots.

const schemed = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Relative bases are resolved on this origin and given back without it.
const placeholderOrigin = "https://placeholder.invalid";

/** A relative result whose first segment holds ":" would read as a scheme: "./" keeps it a path. */
const keptRelative = (path: string) => (schemed.test(path) ? "./" + path : path);

/**
 * A "./" or "../" path against a base. A base with "#" resolves the path within the part after it;
 * any other resolves as an address, a relative base on a placeholder origin and given back relative.
 */
export function resolveAgainst(base: string, path: string): string {
  const hash = base.indexOf("#");
  try {
    if (hash >= 0) {
      const inner = base.slice(hash + 1).replace(/^\/+/, "");
      const resolved = new URL(path, new URL(inner, placeholderOrigin + "/"));
      return base.slice(0, hash) + "#" + resolved.pathname + resolved.search + resolved.hash;
    }
    const baseAddress = new URL(base, placeholderOrigin + "/");
    const resolved = new URL(path, baseAddress);
    if (schemed.test(base) || base.startsWith("//") || resolved.origin !== placeholderOrigin) return resolved.href;
    const relative = resolved.pathname + resolved.search + resolved.hash;
    return base.startsWith("/") ? relative : keptRelative(relative.slice(1));
  } catch {
    // A base the address rules cannot resolve against (an opaque one such as "app:docs/"): joined as written.
    return base + path;
  }
}

export interface AddressRoots {
  /** Prefix for addresses that begin with "/". */
  root?: unknown;
  /** Base for other relative addresses. */
  dir?: unknown;
  /** Prefix for "#" addresses; links only. */
  filepath?: unknown;
}

const given = (value: unknown): value is string | number => typeof value === "string" || typeof value === "number";

/** The rewritten address; an absent root leaves the address as written. */
export function rewriteAddress(raw: string, roots: AddressRoots, withFragments: boolean): string {
  const address = raw.trim();
  if (schemed.test(address)) return address;
  if (withFragments && address.startsWith("#")) {
    const filepath = given(roots.filepath) ? String(roots.filepath) : "#";
    return filepath + address.slice(1);
  }
  if (address.startsWith("/")) return given(roots.root) ? String(roots.root) + address.slice(1) : address;
  if (!given(roots.dir)) return address;
  const dir = String(roots.dir);
  if (address.startsWith("./") || address.startsWith("../")) return resolveAgainst(dir, address);
  return dir + address;
}
