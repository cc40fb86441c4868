// Extra request handlers of the simulator: each page's stand-ins add theirs here.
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
import type { Route } from "./route";

export type { Route, RouteContext } from "./route";

export const routes: Route[] = [touchRoute, extensionFrameworkRoute, extensionPageRoute, requestsRoute, listRoute, popoverRoute, proofingRoute, contactPhotoRoute, webHostPageRoute, webHostRestRoute, androidPageRoute, pictureRoute];
