// Serves, under /sim/touch/, a copy of the built touch editor page with the `ContentEditable`
// stand-in injected before any page script (dist/touch stays as built), and the page's files.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { injectFirstInHead, sendUncached } from "../server/page-copy";
import type { Route } from "../server/route";

const PREFIX = "/sim/touch/";
const PAGE = "vtouch_editor.html";
const STAND_IN = '<script src="/sim-assets/touch/content-editable.js"></script>';

/** The page's own files, by name; nothing else of dist/touch is reachable here. */
const PAGE_FILES: ReadonlyMap<string, string> = new Map([
  ["vtouch_editor_funs.js", "text/javascript; charset=utf-8"],
  ["vtouch_editor_funs.js.map", "application/json; charset=utf-8"],
  ["vtouch_editor_styles.css", "text/css; charset=utf-8"],
  ["vtouch_editor_styles.css.map", "application/json; charset=utf-8"],
]);

/** Puts the stand-in first in the head, before the page's stylesheet and script. */
export const injectStandIn = (html: string): string => injectFirstInHead(html, STAND_IN);

export const touchRoute: Route = {
  prefix: PREFIX,
  title: "Touch editor page: call its page functions, follow link dialogs and watch the ContentEditable calls",
  async handle(_request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    const touchFolder = join(context.projectRoot, "dist", "touch");
    try {
      if (name === PAGE) {
        const html = await readFile(join(touchFolder, PAGE), "utf8");
        return await sendUncached(response, injectStandIn(html), "text/html; charset=utf-8");
      }
      const type = PAGE_FILES.get(name);
      if (type) return await sendUncached(response, await readFile(join(touchFolder, name)), type);
    } catch {
      // Not built yet: let the static files answer (with a 404).
      return false;
    }
    // The control page itself is a static page under simulator/pages/touch/.
    return false;
  },
};
