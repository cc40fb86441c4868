// Stand-in for a list's remote source: about thirty fruit records under /lists/fruit, searched by
// "contains" without case (q), paged (page, size: {results, more}), held back (delay, ms) or
// failed (fail: 500). /lists/log?name=… lists the queries received under that log name and resets it.
import type { ServerResponse } from "node:http";
import type { Route } from "../server/route";

const PREFIX = "/lists/";
const MAX_DELAY = 5000;
const MAX_LOGS = 50;

/**
 * The value is the name in lower case with each run of white space made a hyphen: "Passion fruit"
 * gives "passion-fruit".
 */
const fruit: readonly { text: string; value: string; groupLabel: string }[] = [
  ["Apple", "Pome"], ["Pear", "Pome"], ["Quince", "Pome"], ["Medlar", "Pome"],
  ["Apricot", "Stone"], ["Cherry", "Stone"], ["Peach", "Stone"], ["Plum", "Stone"], ["Nectarine", "Stone"], ["Damson", "Stone"],
  ["Blackberry", "Berry"], ["Blueberry", "Berry"], ["Cranberry", "Berry"], ["Gooseberry", "Berry"], ["Raspberry", "Berry"], ["Strawberry", "Berry"],
  ["Grapefruit", "Citrus"], ["Lemon", "Citrus"], ["Lime", "Citrus"], ["Orange", "Citrus"], ["Mandarin", "Citrus"], ["Kumquat", "Citrus"],
  ["Banana", "Tropical"], ["Mango", "Tropical"], ["Papaya", "Tropical"], ["Pineapple", "Tropical"], ["Guava", "Tropical"], ["Lychee", "Tropical"],
  ["Grape", "Vine"], ["Kiwi", "Vine"], ["Passion fruit", "Vine"],
].map(([text, groupLabel]) => ({ text, value: text.toLowerCase().replace(/\s+/g, "-"), groupLabel }));

/** Queries received, per log name; the number of names is bounded. */
const logs = new Map<string, string[]>();

function send(response: ServerResponse, status: number, body: unknown): true {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  response.end(JSON.stringify(body));
  return true;
}

export const listRoute: Route = {
  prefix: PREFIX,
  async handle(request, response, context) {
    const name = context.url.pathname.slice(PREFIX.length);
    const query = context.url.searchParams;
    if (name === "log") {
      const key = query.get("name") ?? "";
      const received = logs.get(key) ?? [];
      // Reading empties the log, so a second read gives an empty list until new queries arrive.
      logs.delete(key);
      return send(response, 200, received);
    }
    if (name !== "fruit") return false;
    const q = query.get("q") ?? "";
    const logName = query.get("log");
    if (logName !== null) {
      // A Map keeps insertion order, so the first key is the name created earliest. With 50 names
      // held, a new one pushes that one out; a known name evicts nothing.
      if (!logs.has(logName) && logs.size >= MAX_LOGS) logs.delete(logs.keys().next().value as string);
      // Recorded before the delay and the failure check, so queries that fail or are abandoned are
      // logged too.
      logs.set(logName, [...(logs.get(logName) ?? []), q]);
    }
    const answer = () => {
      // Presence alone counts: `fail=0` fails as well.
      if (query.has("fail")) {
        response.writeHead(500, "Internal Server Error", { "Content-Type": "text/plain; charset=utf-8" });
        response.end("failed");
        return;
      }
      const matched = fruit.filter((record) => record.text.toLowerCase().includes(q.toLowerCase()));
      const size = Number(query.get("size"));
      // Without `page`, or with a size that is missing, zero or not a number, the answer is the
      // bare array rather than an object.
      if (query.has("page") && size > 0) {
        // Pages count from 1. All 31 records at size 10: page 3 takes indexes 20 to 29 with `more`
        // true (30 < 31), page 4 holds the last one with `more` false.
        const page = Math.max(Number(query.get("page")) || 1, 1);
        send(response, 200, { results: matched.slice((page - 1) * size, page * size), more: page * size < matched.length });
      } else send(response, 200, matched);
    };
    // Unreadable or negative delays become 0, and 9000 is cut to 5000.
    const delay = Math.min(Math.max(Number(query.get("delay")) || 0, 0), MAX_DELAY);
    if (!delay) {
      answer();
      return true;
    }
    const timer = setTimeout(answer, delay);
    request.on("close", () => clearTimeout(timer));
    // True claims the request although the answer is still pending; false would send the server on
    // to its static files.
    return true;
  },
};
