// Serves the editor page's simulator under /sim/android/: the control page, a copy of the built
// page with the bridge stand-in injected as the first head element (dist/android stays as built),
// its bridge script and the `rte` script beside it, the library beside them so the page's
// relative addresses hold, and the start-up fixtures.
// Test pictures are made on request under /sim/img/.
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import type { ServerResponse } from "node:http";
import { injectFirstInHead, sendUncached } from "../server/page-copy";
import type { Route } from "../server/route";
import { pictureSize, solidPng } from "./picture";

const PREFIX = "/sim/android/";
export const STAND_IN = '<script src="/sim-assets/android/native-bridge.js"></script>';

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** Puts the stand-in first in the head, before `_RTE_` and every page script. */
export const injectStandIn = (html: string): string => injectFirstInHead(html, STAND_IN);

/** The file a request path names under `base`; nothing for a path that climbs out. */
function fileUnder(base: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const target = normalize(join(base, decoded));
  return target.startsWith(base.endsWith(sep) ? base : base + sep) ? target : undefined;
}

/** A file under `base` by a request path, with its content type; nothing for unknown kinds or paths outside. */
async function sendUnder(response: ServerResponse, base: string, path: string): Promise<boolean> {
  const file = fileUnder(base, path);
  const type = file ? types[extname(file).toLowerCase()] : undefined;
  if (!file || !type) return false;
  try {
    return await sendUncached(response, await readFile(file), type);
  } catch {
    return false;
  }
}

export const androidPageRoute: Route = {
  prefix: PREFIX,
  title: "Editor page: the page in a phone-sized frame, its page functions and every native call",
  async handle(_request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    const dist = join(context.projectRoot, "dist");
    if (name === "" || name === "index.html") {
      return sendUnder(response, join(context.projectRoot, "simulator", "android"), "panel.html");
    }
    if (name === "page/index.html") {
      try {
        const html = await readFile(join(dist, "android", "index.html"), "utf8");
        return await sendUncached(response, injectStandIn(html), types[".html"]);
      } catch {
        // Not built yet: the static files answer with a 404.
        return false;
      }
    }
    if (/^page\/(android_intermediate|rte)\.js(\.map)?$/.test(name)) {
      return sendUnder(response, join(dist, "android"), name.slice("page/".length));
    }
    if (name.startsWith("lib/")) return sendUnder(response, join(dist, "lib"), name.slice("lib/".length));
    if (name.startsWith("fixtures/")) {
      return sendUnder(response, join(context.projectRoot, "simulator", "android", "fixtures"), name.slice("fixtures/".length));
    }
    return false;
  },
};

export const pictureRoute: Route = {
  prefix: "/sim/img/",
  async handle(_request, response, context) {
    const size = pictureSize(context.url.pathname.slice("/sim/img/".length));
    if (!size) return false;
    return sendUncached(response, solidPng(size.width, size.height), "image/png");
  },
};
