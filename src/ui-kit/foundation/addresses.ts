// The one check of addresses that come from documents, pastes, hosts and template holes. It lives in
// the kit, the lowest layer, so the editor and the kit share it without the kit importing the editor.

/** Tabs and line breaks anywhere, and C0 controls and blanks at either end, never change what an address does. */
export function normaliseAddress(address: unknown): string {
  return String(address ?? "")
    .replace(/[\t\n\r]/g, "")
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
}

const scriptSchemes = /^(javascript|vbscript|data):/i;
// The first character that is not dropped, and the ones a script scheme can start with.
const firstKept = /[^\u0000-\u0020\u007f-\u009f\s]/;
const schemeInitials = new Set(["j", "J", "v", "V", "d", "D"]);

/**
 * An address whose scheme runs script or carries inline documents. Control characters and blanks
 * are dropped anywhere first, so "java\tscript:" and " java\u0000script:" are caught too.
 */
export function hasScriptScheme(address: unknown): boolean {
  const text = String(address ?? "");
  // Most addresses start with another letter: no copy without the dropped characters is needed then.
  const first = firstKept.exec(text)?.[0];
  if (first === undefined || !schemeInitials.has(first)) return false;
  return scriptSchemes.test(text.replace(/[\u0000-\u0020\u007f-\u009f\s]/g, ""));
}

/** A frame may load only web addresses: http, https or protocol-relative. */
export function isSafeFrameSource(address: unknown): boolean {
  return /^(https?:|\/\/)/i.test(normaliseAddress(address));
}

/** A picture address: anything without a script scheme, and inline pictures ("data:image/…"). */
export function isSafeImageSource(address: unknown): boolean {
  if (typeof address !== "string" && typeof address !== "number") return false;
  if (/^data:image\//i.test(String(address).replace(/[\u0000-\u0020\u007f-\u009f\s]/g, ""))) return true;
  return !hasScriptScheme(address);
}
