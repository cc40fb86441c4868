// Deployment settings and fixed numbers of the widget framework.

/** Loopback address of an extension developer's machine, where the local development server runs. */
export const DEVELOPER_HOST = "127.0.0.1";
export const DEVELOPER_PORT = "5000";

/** Name of the extension content server; the top-level domain of the page follows it. */
export const CONTENT_SERVER_NAME = "kyappscontent";

export const EXTENSION_PATH = "/appfiles/{{kyappid}}/{{version}}/{{hashkey}}";
/** Used for app ids that contain "-". */
export const EXTENSION_PATH_V2 = "/appfiles/v2/{{kyappid}}/{{version}}/{{hashkey}}";

export const TRANSLATIONS_PATH = "/app/translations/";
export const DEFAULT_LOCALE = "en";

export const REGISTER_CHECK_TIMEOUT = 15 * 1000;

/** The first page promise id is "Promise" followed by this number. */
export const FIRST_PROMISE_NUMBER = 100;

export const DEV_MODE_KEY = "isDevMode";
export const LOG_ENABLED_KEY = "isLogEnabled";
