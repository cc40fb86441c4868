// Local stand-in for every remote server the pages talk to: it serves the built products of dist/
// at the site root, the simulator pages under /sim/ and the simulator scripts under /sim-assets/.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { routes, type Route } from "./routes";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface SimulatorServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The project folder; found from this module's place when absent. */
  projectRoot?: string;
  /** Port of the widget content server, for the index page's links; the pages' default when absent. */
  widgetPort?: number;
}

function defaultProjectRoot(): string {
  // The bundled server lives in dist-sim/, one level below the project folder.
  return resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
}

/** Maps a request path onto a file under `base`, refusing anything that climbs out of it. */
export function resolveUnder(base: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const target = normalize(join(base, decoded));
  const baseWithSep = base.endsWith(sep) ? base : base + sep;
  if (target !== base && !target.startsWith(baseWithSep)) return null;
  return target;
}

async function sendFile(response: ServerResponse, path: string): Promise<boolean> {
  try {
    let file = path;
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, "index.html");
    const body = await readFile(file);
    response.writeHead(200, {
      "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    response.end(body);
    return true;
  } catch {
    return false;
  }
}

/** The simulator's index: one line per page, in the order a newcomer tries them. */
export function indexLinks(widgetPort?: number): [string, string][] {
  const portQuery = widgetPort === undefined ? "" : "?widgetPort=" + widgetPort;
  return [
    ["/sim/library.html", "Editor library: an editor with sample content, its update log, its Markdown and an e-mail editor"],
    ["/sim/markdown-editor.html", "Markdown editor: the library in Markdown mode, a button per command, mention completion and its rendering"],
    ...routes
      .filter((route) => route.title)
      .map((route): [string, string] => [route.prefix + (route.linksWidgetPort ? portQuery : ""), route.title as string]),
    ["/sim/dom-util.html", "DOM utility: the library loaded for trying $rteKyc from the console"],
  ];
}

function indexPage(widgetPort?: number): string {
  const escape = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");
  const items = indexLinks(widgetPort)
    .map(([href, title]) => `<li><a href="${escape(href)}">${escape(title)}</a></li>`)
    .join("");
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Simulator</title><h1>Simulator</h1>` +
    `<p>Stand-ins for what the pages talk to; each page below says what to try there.</p><ul>${items}</ul></html>`;
}

export async function startServer(options: ServerOptions = {}): Promise<SimulatorServer> {
  const projectRoot = options.projectRoot ?? defaultProjectRoot();
  const mounts: [string, string][] = [
    ["/sim-assets/", join(projectRoot, "dist-sim")],
    ["/sim/", join(projectRoot, "simulator/pages")],
    ["/", join(projectRoot, "dist")],
  ];
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const context = { projectRoot, url };
    for (const route of routes) {
      if (url.pathname.startsWith(route.prefix) && (await route.handle(request, response, context))) return;
    }
    if (url.pathname === "/favicon.ico") {
      // No icon: an empty answer keeps a 404 out of every page's console.
      response.writeHead(204);
      response.end();
      return;
    }
    if (url.pathname === "/") {
      response.writeHead(200, { "Content-Type": contentTypes[".html"] });
      response.end(indexPage(options.widgetPort));
      return;
    }
    for (const [prefix, base] of mounts) {
      if (!url.pathname.startsWith(prefix)) continue;
      const path = resolveUnder(base, url.pathname.slice(prefix.length - 1));
      if (path && (await sendFile(response, path))) return;
    }
    response.writeHead(404, { "Content-Type": contentTypes[".txt"] });
    response.end("Not found");
  };
  const server: Server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export type { Route };
