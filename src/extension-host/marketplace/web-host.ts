// `WebHostPage`: what a web product page supplies to the marketplace screens. Each name is read
// as an own property of the page's window at each use, so a page may define it after this script
// and a name the page lacks is simply missing: the step that needs it does nothing.
//
// Page functions, as the screens call them:
//   getI18nValue(key) → text
//   renderMarketplaceTemplate(name, data) → DocumentFragment   ("appparams", "appconfigs", "listapps", "appconnections")
//   displayFadeMsg(text)                     a short-lived notice
//   errorMessage(elementId, text)            a form error shown in that element
//   kywalert(text, onConfirm)                the page's own alert; onConfirm runs when it is confirmed
//   gsetupLoadTmpl(page, group, onLoaded)    loads a setup page; onLoaded runs once it is in place
//   gsetupChngClass(className, entry)        marks the setup menu's entry
//   modifyURL(path)                          the page address shown for a setup page
//   resizeTaskDetTab(mode?)                  re-lays the task tab strip ("switch" after a move)
//   setNewBugsPageHgt()                      re-lays the issue page's height
// Page globals: `permissions` (the user's permission record), `PORTAL_NAME` (text).
import { ownValue } from "../KyFramework/records";

export type PageFunctionName =
  | "displayFadeMsg"
  | "errorMessage"
  | "kywalert"
  | "gsetupLoadTmpl"
  | "gsetupChngClass"
  | "modifyURL"
  | "resizeTaskDetTab"
  | "setNewBugsPageHgt";

export interface WebHostPage {
  /** The page's text for a key; undefined when the page has no text lookup. */
  text(key: string): string | undefined;
  /** A template filled with data; undefined when the page has no renderer or it gave no fragment. */
  template(name: string, data: unknown): DocumentFragment | undefined;
  /** Calls the named page function when the page has it; false when it has not. */
  call(name: PageFunctionName, ...args: unknown[]): boolean;
  /** A page global's value, undefined when the page has none of that name. */
  global(name: "permissions" | "PORTAL_NAME"): unknown;
}

const isFragment = (value: unknown): value is DocumentFragment =>
  typeof value === "object" && value !== null && (value as Node).nodeType === 11;

export function createWebHostPage(page: object): WebHostPage {
  const pageFunction = (name: string): ((...args: unknown[]) => unknown) | undefined => {
    const value = ownValue(page, name);
    return typeof value === "function" ? (value as (...args: unknown[]) => unknown) : undefined;
  };
  return {
    text(key) {
      const lookup = pageFunction("getI18nValue");
      return lookup ? String(lookup(key)) : undefined;
    },
    template(name, data) {
      const render = pageFunction("renderMarketplaceTemplate");
      const fragment = render?.(name, data);
      return isFragment(fragment) ? fragment : undefined;
    },
    call(name, ...args) {
      const target = pageFunction(name);
      if (!target) return false;
      target(...args);
      return true;
    },
    global: (name) => ownValue(page, name),
  };
}
