// Extra request handlers of the simulator: each page's stand-ins add theirs here.
import type { IncomingMessage, ServerResponse } from "node:http";
import { touchRoute } from "../touch/route";
import { extensionFrameworkRoute } from "../extension/route";
import { extensionPageRoute } from "../extension/page-route";
import { requestsRoute } from "../requests/route";
import { listRoute } from "../requests/list-route";
import { popoverRoute } from "../requests/popover-route";
import { contactPhotoRoute } from "../files/route";
import { proofingRoute } from "../proofing/route";
import { webHostPageRoute, webHostRestRoute } from "../web-host/route";
import { androidPageRoute, pictureRoute } from "../android/route";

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

export const routes: Route[] = [touchRoute, extensionFrameworkRoute, extensionPageRoute, requestsRoute, listRoute, popoverRoute, proofingRoute, contactPhotoRoute, webHostPageRoute, webHostRestRoute, androidPageRoute, pictureRoute];
