// A request handler of the simulator: what each page's stand-ins add to the server.
import type { IncomingMessage, ServerResponse } from "node:http";

export interface RouteContext {
  projectRoot: string;
  url: URL;
}

export interface Route {
  /** Requests whose path starts with this go to the handler first. */
  prefix: string;
  /** Shown on the simulator's index page when set. */
  title?: string;
  /** The index page's link names the widget content server's port ("?widgetPort="). */
  linksWidgetPort?: boolean;
  /** Answers the request and gives true, or gives false to let the static files serve it. */
  handle(request: IncomingMessage, response: ServerResponse, context: RouteContext): Promise<boolean>;
}
