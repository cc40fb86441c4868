// Simulator route: the extension page's simulator page, which frames the built page and plays
// its native side.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Route } from "../server/route";

const PREFIX = "/sim/extension/";

export const extensionPageRoute: Route = {
  prefix: PREFIX,
  title: "Extension page: hand over details and an extension, answer its native requests and watch its reports",
  async handle(_request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    if (name !== "" && name !== "index.html") return false;
    const body = await readFile(join(context.projectRoot, "simulator/extension/page/index.html"));
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    response.end(body);
    return true;
  },
};
