// Simulator routes of the web product page: the page itself at /sim/web-host/, and a stand-in of
// the product's REST interface under /restapi/portal/ on the same origin. The stand-in refuses a
// request without a CSRF value of the page's form, records every other one with its headers, and
// answers from a script of the page's session or with a sample answer.
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Route } from "../server/route";
import { sampleExtension } from "./samples";

const PAGE_PREFIX = "/sim/web-host/";
const REST_PREFIX = "/restapi/portal/";
/**
 * Anchored at both ends: exactly 128 lowercase hex digits, so a shorter, longer or upper-case
 * value is refused.
 */
const CSRF_FORM = /^kywcp=[0-9a-f]{128}$/;
const MAX_SESSIONS = 50;
/**
 * Compared with the length of the decoded string, so it limits UTF-16 units (65,536 of them), not
 * bytes.
 */
const MAX_BODY = 64 * 1024;

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

interface ScriptedAnswer {
  status: number;
  body: unknown;
}

interface Session {
  requests: RecordedRequest[];
  /** Keyed by method and path, such as "POST /restapi/portal/p1/extensions/install"; each answers once. */
  answers: Map<string, ScriptedAnswer[]>;
}

/**
 * Shared by both routes: answers queued through the page route are taken by the REST route, and
 * requests recorded there are read back through the page route. Held in memory only.
 */
const sessions = new Map<string, Session>();

function sessionOf(request: IncomingMessage): Session {
  // The name must start the header or follow a semicolon, so a cookie whose name merely ends in
  // `webhost_session` does not match. Requests without the cookie share the session "default".
  const cookie = /(?:^|;\s*)webhost_session=([\w-]+)/.exec(request.headers.cookie ?? "");
  const id = cookie ? cookie[1] : "default";
  let session = sessions.get(id);
  if (!session) {
    // A Map keeps insertion order, so the first key is the session created earliest, even if it
    // was used a moment ago. A 51st session pushes out the first, with its records and unused
    // answers.
    if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
    session = { requests: [], answers: new Map() };
    sessions.set(id, session);
  }
  return session;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = "";
    // Lets the stream join a character whose bytes are split over two chunks; decoding each chunk
    // alone would garble it.
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      body += chunk;
      // Destroying with an error raises the "error" event, which rejects the promise through
      // `fail`; "end" does not follow.
      if (body.length > MAX_BODY) request.destroy(new Error("body too large"));
    });
    request.on("end", () => done(body));
    request.on("error", fail);
  });
}

function sendJSON(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  response.end(JSON.stringify(body));
}

/** The configuration record of a saved form as a list of entries, the way the product answers it. */
function savedConfigs(body: string): unknown[] {
  try {
    const configs = JSON.parse(new URLSearchParams(body).get("configs") ?? "{}") as Record<string, unknown>;
    // A body whose decoded `configs` is {"p1":"X"} gives one entry with id "p1", value "X" and
    // is_mandatory false. Without `configs` the list is empty, as it is for text that is not JSON.
    return Object.keys(configs).map((id) => ({ id, value: configs[id], is_mandatory: false }));
  } catch {
    return [];
  }
}

function sampleAnswer(method: string, rest: string, body: string): unknown {
  const app = sampleExtension({ params_available: true });
  // `rest` is the path after the portal id, so "/restapi/portal/p1/extensions/manage" is matched
  // as "GET /extensions/manage". The match is exact: a trailing slash leads to the default, which
  // still reports success.
  switch (method + " " + rest) {
    case "GET /extensions/manage":
      return { status: "success", apps: [{ id: "e1", display_name: "Log", version: "1.0", latest_version: "1.1" }] };
    case "GET /extensions/new":
    case "GET /extensions/edit":
      return { status: "success", app: { id: "e1", display_name: "Log", authorize_level: 2, configs: app.configs, extensions: [app] } };
    case "POST /extensions/install":
      return { status: "success", app: { id: "e1", configs: app.configs } };
    case "POST /extensions/configs":
      return { status: "success", configs: savedConfigs(body) };
    case "GET /extensions":
      return { status: "success", extensions: [app] };
    case "GET /extensions/connections":
      return { status: "success", connections: [{ app_id: "e1", display_name: "Log", revoke_url: "https://provider.example/revoke" }] };
    default:
      return { status: "success" };
  }
}

export const webHostPageRoute: Route = {
  prefix: PAGE_PREFIX,
  title: "Web product page: extension tabs, configuration and connection panels, settings and administration requests",
  linksWidgetPort: true,
  async handle(request, response, context) {
    const name = context.url.pathname.slice(PAGE_PREFIX.length);
    const session = sessionOf(request);
    if (name === "requests") {
      sendJSON(response, 200, session.requests);
      return true;
    }
    if (name === "answers" && request.method === "POST") {
      const scripted = JSON.parse(await readBody(request)) as { method: string; path: string } & ScriptedAnswer;
      // Must equal the key the REST route builds from its upper-case method and its path. The path
      // therefore includes the portal id and leaves out the query.
      const key = scripted.method.toUpperCase() + " " + scripted.path;
      // Added at the end, so several answers for one key are given in the order they were
      // scripted.
      session.answers.set(key, [...(session.answers.get(key) ?? []), { status: scripted.status, body: scripted.body }]);
      sendJSON(response, 200, { status: "scripted" });
      return true;
    }
    // False leaves the request unanswered here; this includes "answers" with a method other than
    // POST.
    if (name !== "" && name !== "index.html") return false;
    const body = await readFile(join(context.projectRoot, "simulator/web-host/web-host.html"));
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    response.end(body);
    return true;
  },
};

export const webHostRestRoute: Route = {
  prefix: REST_PREFIX,
  async handle(request, response, context) {
    const method = (request.method ?? "GET").toUpperCase();
    const path = context.url.pathname;
    const token = request.headers["x-kycsrf-token"];
    // Checked before the body is read and the session looked up, so a refused request leaves no
    // record and uses up no scripted answer. A missing header is undefined and fails the type
    // check.
    if (typeof token !== "string" || !CSRF_FORM.test(token)) {
      sendJSON(response, 403, { status: "error", message: "CSRF value missing" });
      return true;
    }
    const body = method === "GET" ? "" : await readBody(request);
    const session = sessionOf(request);
    // Recorded before an answer is chosen, so requests with scripted answers are listed too. The
    // query is kept without its question mark.
    session.requests.push({ method, path, query: context.url.search.slice(1), body, headers: request.headers });
    // `shift` takes the oldest answer off the queue, which is why each answers once. An absent or
    // emptied queue gives undefined, and the sample answer follows.
    const scripted = session.answers.get(method + " " + path)?.shift();
    if (scripted) {
      sendJSON(response, scripted.status, scripted.body);
      return true;
    }
    // Everything after the portal id.
    const rest = path.slice(REST_PREFIX.length).replace(/^[^/]+/, "");
    sendJSON(response, 200, sampleAnswer(method, rest, body));
    return true;
  },
};
