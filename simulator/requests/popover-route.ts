// Stand-in for the server a popover fetches its content from: /popover/fragment answers a text/html
// fragment (a bold word and an image whose load fails and that carries an onerror handler),
// /popover/fragment?ms=… answers it late, and /popover/fail answers 500.
import type { ServerResponse } from "node:http";
import type { Route } from "../server/route";

const PREFIX = "/popover/";
const MAX_DELAY = 5000;
export const fragment = '<b>bold</b> text <img src="/popover/no-such-image.png" onerror="window.hit=1">';

function send(response: ServerResponse, status: number, body: string): true {
  response.writeHead(status, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
  response.end(body);
  return true;
}

export const popoverRoute: Route = {
  prefix: PREFIX,
  async handle(request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    if (name === "fail") return send(response, 500, "Server error");
    if (name !== "fragment") return false;
    const delay = Math.min(Math.max(Number(context.url.searchParams.get("ms")) || 0, 0), MAX_DELAY);
    if (!delay) return send(response, 200, fragment);
    const timer = setTimeout(() => send(response, 200, fragment), delay);
    request.on("close", () => clearTimeout(timer));
    return true;
  },
};
