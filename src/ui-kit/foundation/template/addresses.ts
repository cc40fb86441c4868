// Address holes: a link or source address from a hole is written only when its scheme cannot run script.

export { hasScriptScheme } from "../addresses";

const addressNames: ReadonlySet<string> = new Set(["href", "src", "xlink:href"]);

/** An attribute or property (written name, prefix removed) that holds an address. */
export function isAddressName(name: string): boolean {
  return addressNames.has(name.toLowerCase());
}
