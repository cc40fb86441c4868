// Stand-in for the servers the kit's requests reach: a small table of answers under /requests/
// (an echo, JSON, malformed JSON, not modified, not found, and a slow answer to abort).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Route } from "../server/route";

const PREFIX = "/requests/";
const MAX_BODY = 64 * 1024;
const MAX_DELAY = 5000;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // The limit counts bytes over all chunks. Rejecting before `destroy` makes this the error
      // the caller gets, as a promise settles only once.
      if (size > MAX_BODY) {
        fail(new Error("body too large"));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, so a character whose UTF-8 bytes are split between two
    // chunks survives.
    request.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    request.on("error", fail);
  });
}

function send(response: ServerResponse, status: number, type: string | undefined, body: string): true {
  const headers: Record<string, string> = { "Cache-Control": "no-store" };
  if (type) headers["Content-Type"] = type;
  response.writeHead(status, headers);
  response.end(body);
  return true;
}

const json = "application/json; charset=utf-8";

export const requestsRoute: Route = {
  prefix: PREFIX,
  async handle(request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    switch (name) {
      case "echo": {
        const body = await readBody(request);
        const echo = {
          method: request.method,
          query: context.url.search.replace(/^\?/, ""),
          body,
          contentType: request.headers["content-type"] ?? null,
          header: request.headers["x-kit-test"] ?? null,
        };
        return send(response, 200, json, JSON.stringify(echo));
      }
      case "json":
        return send(response, 200, json, JSON.stringify({ ok: true, items: [1, 2] }));
      case "text":
        // JSON-like text under a plain text type, the reverse of `bad-json`: a client that goes by
        // the content type must leave this one as a string.
        return send(response, 200, "text/plain; charset=utf-8", '{"looks": "like json"}');
      case "bad-json":
        return send(response, 200, json, "{not json");
      case "not-modified":
        // A 304 carries no body, so no content type is sent either.
        return send(response, 304, undefined, "");
      case "missing":
        return send(response, 404, "text/plain; charset=utf-8", "Not found");
      case "slow": {
        // A missing, unreadable or zero `ms` gives 1000, a negative one becomes 0, and 9000 is cut
        // to 5000.
        const delay = Math.min(Math.max(Number(context.url.searchParams.get("ms")) || 1000, 0), MAX_DELAY);
        const timer = setTimeout(() => send(response, 200, json, JSON.stringify({ late: true })), delay);
        request.on("close", () => clearTimeout(timer));
        // Either side closing cancels the timer; clearing it twice, or after it has fired, does
        // nothing.
        response.on("close", () => clearTimeout(timer));
        return true;
      }
      default:
        // Unknown names are declined, so the server tries its later routes and then the static
        // files.
        return false;
    }
  },
};
