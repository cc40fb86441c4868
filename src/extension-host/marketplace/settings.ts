// Deployment settings of the marketplace bridge, with local defaults, and its fixed limits.
import { emptyRegistry, hasOwn } from "../KyFramework/records";
import { CONTENT_SERVER_NAME, DEVELOPER_HOST, DEVELOPER_PORT } from "../KyFramework/settings";

export { DEVELOPER_HOST, DEVELOPER_PORT };

/** The extension content server's name per data-centre domain; the framework's name elsewhere. */
const CONTENT_SERVER_NAMES = emptyRegistry<string>();

export function contentServerName(domain: string): string {
  return hasOwn(CONTENT_SERVER_NAMES, domain) ? CONTENT_SERVER_NAMES[domain] : CONTENT_SERVER_NAME;
}

/** Content host of an extension developer's local build, used when the app runs against a local server. */
export const LOCAL_CONTENT_HOST = "localhost:8443";

export const DEVELOPER_PROTOCOL = "http:";

/** 10 MB in decimal units. */
export const MAX_REQUEST_FILE_SIZE = 10000000;
export const MAX_LINKED_FILES = 10;

/** The user-photo service's thumbnail address follows its base address. */
export const USER_PHOTO_PATH = "/file?fs=thumb&exp=600&ID=";

/** The ranges in which a modal's asked width and height are taken as pixels. */
export const MODAL_WIDTH_RANGE = { min: 550, max: 850, fallback: "60%" } as const;
export const MODAL_HEIGHT_RANGE = { min: 380, max: 450, fallback: "70%" } as const;

/** The product's REST server of `ajaxRequest`; empty for the page's own origin. */
export const REST_SERVER = "";

/** Where developer mode loads an extension's manifest: the local development server, over plain HTTP. */
export const DEVELOPER_MANIFEST_ADDRESS = DEVELOPER_PROTOCOL + "//" + DEVELOPER_HOST + ":" + DEVELOPER_PORT + "/plugin-manifest.json";
