// The page's one sanitiser profile for markup from outside (native calls, paste).
import DOMPurify, { type Config } from "dompurify";

// `target` keeps links opening outside the web view; unknown schemes keep the app's own
// picture addresses (file:, content:). Script addresses and non-picture data: still go.
const PAGE_PROFILE: Config = {
  ADD_ATTR: ["target"],
  ALLOW_UNKNOWN_PROTOCOLS: true,
};

export function sanitizeMarkup(html: string): string {
  return DOMPurify.sanitize(html, PAGE_PROFILE);
}

export function sanitizeToFragment(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { ...PAGE_PROFILE, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
