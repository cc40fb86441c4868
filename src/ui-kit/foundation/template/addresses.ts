// Address holes: a link or source address from a hole is written only when its scheme cannot run
// script. The rule is the editor's own address check; the kit keeps a copy, since it never imports
// the editor.

const addressNames: ReadonlySet<string> = new Set(["href", "src", "xlink:href"]);

/** An attribute or property (written name, prefix removed) that holds an address. */
export function isAddressName(name: string): boolean {
  return addressNames.has(name.toLowerCase());
}

const scriptSchemes = /^(javascript|vbscript|data):/i;

/** Control characters and blanks are dropped anywhere first, so "java\tscript:" is caught too. */
export function hasScriptScheme(address: string): boolean {
  return scriptSchemes.test(address.replace(/[\u0000-\u0020\u007f-\u009f\s]/g, ""));
}
