// Simulator route: the extension framework's host page on the main server.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Route } from "../server/route";

export const extensionFrameworkRoute: Route = {
  prefix: "/sim/framework/",
  title: "Extension framework: host page rendering the fixture widget from the widget content server",
  linksWidgetPort: true,
  async handle(_request, response, context) {
    // Only the bare prefix and "host.html" are served. For other paths `false` is returned before
    // anything is written to the response.
    if (context.url.pathname !== "/sim/framework/" && context.url.pathname !== "/sim/framework/host.html") return false;
    // Read before the headers go out, so a failed read rejects with no status sent yet.
    const body = await readFile(join(context.projectRoot, "simulator/extension/host/host.html"));
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    response.end(body);
    return true;
  },
};
