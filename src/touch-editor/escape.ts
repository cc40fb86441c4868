// Text and addresses the page writes into markup of its own.

/** For content: the text reads the same once parsed. */
export function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

const ATTRIBUTE_REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** For a quoted attribute value: nothing in it can end the attribute or add markup. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ATTRIBUTE_REFERENCES[character] ?? character);
}

// Control characters and blanks are dropped before the scheme is read, as a browser does.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007F-\u009F\u00A0\u1680\u2000-\u200B\u2028\u2029\u202F\u205F\u3000\uFEFF]/g;
const SCRIPT_SCHEMES = /^(?:javascript|vbscript|data):/i;

/** Whether an address would run script (or carry a document) when followed. */
export function isRefusedAddress(address: string): boolean {
  return SCRIPT_SCHEMES.test(address.replace(IGNORED_IN_SCHEME, ""));
}

/**
 * The link address as the page writes it: refused schemes and addresses that cannot be encoded
 * (a lone surrogate) give null. Escapes already in the address stay, and so does a bare "%".
 */
export function encodeLinkAddress(address: string): string | null {
  if (isRefusedAddress(address)) return null;
  let encoded: string;
  try {
    encoded = encodeURI(address);
  } catch {
    return null;
  }
  return encoded.replace(/'/g, "%27").replace(/%25/g, "%");
}
