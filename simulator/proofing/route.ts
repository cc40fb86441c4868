// Serves the proofing stand-in at the content server's path for any well-formed version:
// /proofing/inkwright/v<version>/js/kyinkwright_web_min_all.js. Pages load it cross-origin
// with an integrity check, so it is sent with an open CORS header.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Route } from "../server/route";

const PREFIX = "/proofing/";
const scriptPath = /^inkwright\/v\d+(?:[._]\d+)*\/js\/kyinkwright_web_min_all\.js$/;

export const proofingRoute: Route = {
  prefix: PREFIX,
  async handle(_request, response, context) {
    if (!scriptPath.test(context.url.pathname.slice(PREFIX.length))) return false;
    let body: Buffer;
    try {
      body = await readFile(join(context.projectRoot, "dist-sim", "proofing", "kyinkwright.js"));
    } catch {
      // Not built yet: the static files answer with a 404.
      return false;
    }
    response.writeHead(200, {
      "Content-Type": "text/javascript; charset=utf-8",
      "Access-Control-Allow-Origin": "*",
      "Cache-Control": "no-store",
    });
    response.end(body);
    return true;
  },
};
