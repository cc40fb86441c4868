// Local stand-in for the extension content server: https on a second origin, reached as
// "https://<kyappid>.localhost:<port>" (Chromium maps every "*.localhost" name to loopback).
// It serves the fixture widgets under the extension file paths, their locale texts, the SDK
// stand-in the fixtures load, a rogue page on "https://other.localhost:<port>", the marketplace
// catalogue "/embed/wendra" (as "https://market.localhost:<port>") and a provider's connection
// page "/authorize".
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { makeCertificate } from "./certificate";

export const DEFAULT_WIDGET_PORT = 8443;

export interface ContentServer {
  port: number;
  /** The widget origin of an app id, such as "https://123.localhost:8443". */
  origin(appId: string): string;
  close(): Promise<void>;
}

export interface ContentServerOptions {
  port?: number;
  /** Takes any free port when the asked one is in use (for test runs beside a running `npm start`). */
  anyPortWhenBusy?: boolean;
  projectRoot?: string;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

// Source and bundle both sit two folders below the project (simulator/extension, dist-sim/extension).
const defaultProjectRoot = () => resolve(fileURLToPath(new URL(".", import.meta.url)), "..", "..");

/** A file under `base`, or null for a path that does not decode or climbs out of it. */
function fileUnder(base: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const target = normalize(join(base, decoded));
  return target.startsWith(base + sep) ? target : null;
}

const EXTENSION_FILES = /^\/appfiles\/(?:v2\/)?[^/]+\/[^/]+\/[^/]+(\/.*)$/;

export function mapRequest(pathname: string, root: string): { file: string | null; crossOrigin: boolean } {
  const widgets = join(root, "simulator/extension/widgets");
  const fixed: Record<string, string> = {
    "/sdk.js": join(root, "dist-sim/extension/sdk.js"),
    "/sdk-panel.js": join(root, "dist-sim/extension/sdk-panel.js"),
    "/rogue.js": join(root, "dist-sim/extension/rogue.js"),
    "/rogue.html": join(root, "simulator/extension/rogue/rogue.html"),
    "/embed/wendra": join(root, "simulator/extension/market/embed.html"),
    "/embed.js": join(root, "dist-sim/extension/embed.js"),
    "/authorize": join(root, "simulator/extension/market/authorize.html"),
    "/authorize.js": join(root, "dist-sim/extension/authorize.js"),
  };
  if (Object.prototype.hasOwnProperty.call(fixed, pathname)) return { file: fixed[pathname], crossOrigin: false };
  const extensionPath = EXTENSION_FILES.exec(pathname);
  const rest = extensionPath ? extensionPath[1] : pathname.startsWith("/app/translations/") ? pathname : null;
  if (rest === null) return { file: null, crossOrigin: false };
  return { file: fileUnder(widgets, rest), crossOrigin: rest.startsWith("/app/translations/") };
}

async function answer(request: IncomingMessage, response: ServerResponse, root: string) {
  const { pathname } = new URL(request.url ?? "/", "https://localhost");
  const { file, crossOrigin } = mapRequest(pathname, root);
  const headers: Record<string, string> = { "Cache-Control": "no-store" };
  // The locale texts are read by the extension page, which lives on another origin.
  if (crossOrigin) headers["Access-Control-Allow-Origin"] = "*";
  try {
    if (!file || request.method !== "GET") throw new Error("not served");
    const body = await readFile(file);
    const extension = file.slice(file.lastIndexOf("."));
    response.writeHead(200, { ...headers, "Content-Type": contentTypes[extension] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" });
    response.end("Not found");
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
}

export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const root = options.projectRoot ?? defaultProjectRoot();
  const server = createServer(makeCertificate(), (request, response) => {
    answer(request, response, root).catch(() => response.end());
  });
  const asked = options.port ?? DEFAULT_WIDGET_PORT;
  try {
    await listen(server, asked);
  } catch (failure) {
    if (!options.anyPortWhenBusy || (failure as NodeJS.ErrnoException).code !== "EADDRINUSE") throw failure;
    await listen(server, 0);
  }
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : asked;
  return {
    port,
    origin: (appId) => `https://${appId}.localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
