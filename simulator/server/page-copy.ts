// What the routes that serve a built page with a stand-in share: the stand-in goes first in the head,
// and nothing is cached, so a rebuild shows at the next load.
import type { ServerResponse } from "node:http";

/** Puts the tag first in the head, before every page stylesheet and script. */
export function injectFirstInHead(html: string, tag: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

export async function sendUncached(response: ServerResponse, body: string | Buffer, type: string): Promise<true> {
  response.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" });
  response.end(body);
  return true;
}
