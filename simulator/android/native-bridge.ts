// Stand-ins for the two objects the native app injects into the editor page. Every call is recorded
// in order (object, method, arguments) and answered from a configuration the tests or a person set.
// A Java bridge method takes primitives only, so any other argument is recorded as a violation.
import { ANDROID_METHODS, DATA_METHODS, type RTEAndroidInterface, type RTEJSDataInterface } from "../../src/android-editor-page/bridge";

export type BridgeObject = "RTEAndroidInterface" | "RTEJSDataInterface";
export type BridgeValue = string | number | boolean | null;

export interface BridgeCall {
  object: BridgeObject;
  method: string;
  args: BridgeValue[];
}

export interface BridgeConfig {
  /** What `getCustomJS` answers. */
  customJS: string;
  /** What `getEditorOptionJson` answers. */
  editorOptionJson: string;
  /** What `getFontCSS` answers. */
  fontCSS: string;
  /** Source of the pattern `setMentionsRegex` puts in `mentionsInfo.regex`; null leaves it unset. */
  mentionsRegex: string | null;
  /** When `setMentionsRegex` resolves `mentionsPromise`: a zero-delay timer, at once, after N ms, or never. */
  mentionsResolve: "timer" | "now" | "never" | number;
  /** Image sources `url2Blob` answers with, by address; an address not listed, or null, is never answered. */
  url2BlobAnswers: Record<string, string> | null;
  /** Milliseconds before a `url2Blob` answer. */
  url2BlobDelay: number;
}

export const DEFAULT_MENTIONS_REGEX = "(^|[\\s\\u0000])@[\\w.]*$";

export const STAR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><path fill="#e65100" d="M4 0l1 3h3L5.5 5l1 3L4 6.2 1.5 8l1-3L0 3h3z"/></svg>';

/** An option JSON like the app's: every entry the page rewrites, the page's mention nodes, and no toolbar of the editor's own. */
export const APP_OPTION_JSON = JSON.stringify({
  defaults: { fontFamily: { displayName: "Open sans", value: "Open Sans, sans-serif" }, fontSize: "10pt", lineHeight: "1.2" },
  autoDetect: { phone: { detect: true, regex: null }, email: { detect: true, regex: null } },
  formats: ["strong", "em", "underline", "strikeThrough", "link", "fontColor", "highlight", "fontSize", "fontFamily", "script", "headings", "align", "indent"],
  features: [
    "hr",
    { name: "images" },
    { name: "mentions", nodeOnly: true },
    // The bridge script's mention node, or the `rte` script's when the custom list loads it.
    "atMentions",
    "wendraAtMentions",
    { name: "suggestions", regexes: ["#"] },
    { name: "contentlimit", limit: 20000 },
    { name: "list", customTypes: [{ type: "star", image: STAR_SVG }] },
    "checkList",
    "tables",
    "blockquote",
  ],
  menubar: false,
  placeholder: "Add a description",
  isHTMLContent: true,
  content: '<p>Call +919876543210 or write to dev@example.com.</p><p><img src="/sim/img/40x30.png"></p>',
  cursorColor: "#1565c0",
});

export function defaultBridgeConfig(): BridgeConfig {
  return {
    customJS: "",
    editorOptionJson: APP_OPTION_JSON,
    fontCSS: "",
    mentionsRegex: DEFAULT_MENTIONS_REGEX,
    mentionsResolve: "timer",
    url2BlobAnswers: { "/sim/img/40x30.png": "/sim/img/40x30.png" },
    url2BlobDelay: 50,
  };
}

export type CallListener = (call: BridgeCall) => void;

export interface BridgeLog {
  readonly calls: BridgeCall[];
  readonly violations: string[];
  config: BridgeConfig;
  clear(): void;
  subscribe(listener: CallListener): () => void;
}

interface PageSide {
  mentionsInfo?: { regex: RegExp | null };
  mentionsPromise?: { resolve?: () => void };
  url2BlobDone?: (answer: unknown[]) => void;
}

const isBridgeValue = (value: unknown): value is BridgeValue =>
  value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : typeof value;
}

/** The stand-ins over a page window; the page's globals are read at each call, as the native side does. */
export function createNativeBridge(
  page: Window & PageSide,
  config: BridgeConfig = defaultBridgeConfig(),
): { android: RTEAndroidInterface; data: RTEJSDataInterface; log: BridgeLog } {
  const listeners = new Set<CallListener>();
  const log: BridgeLog = {
    calls: [],
    violations: [],
    config,
    clear() {
      this.calls.length = 0;
      this.violations.length = 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  const record = (object: BridgeObject, method: string, args: unknown[]): void => {
    const bad = args.findIndex((arg) => !isBridgeValue(arg));
    if (bad >= 0) {
      const message = `${object}.${method}: argument ${bad + 1} is ${describe(args[bad])}, not a primitive`;
      log.violations.push(message);
      throw new TypeError(message);
    }
    const call: BridgeCall = { object, method, args: args as BridgeValue[] };
    log.calls.push(call);
    for (const listener of listeners) listener(call);
  };

  const resolveMentions = () => page.mentionsPromise?.resolve?.();

  const answers: Partial<Record<keyof RTEAndroidInterface, (...args: unknown[]) => unknown>> = {
    getCustomJS: () => log.config.customJS,
    getEditorOptionJson: () => log.config.editorOptionJson,
    getFontCSS: () => log.config.fontCSS,
    setMentionsRegex: () => {
      const source = log.config.mentionsRegex;
      if (source !== null && page.mentionsInfo) page.mentionsInfo.regex = new RegExp(source);
      const when = log.config.mentionsResolve;
      if (when === "now") resolveMentions();
      else if (when === "timer") page.setTimeout(resolveMentions, 0);
      else if (typeof when === "number") page.setTimeout(resolveMentions, when);
    },
    url2Blob: (address, id) => {
      const map = log.config.url2BlobAnswers;
      if (!map || typeof address !== "string" || !Object.hasOwn(map, address)) return;
      const source = map[address];
      page.setTimeout(() => page.url2BlobDone?.([source, id]), log.config.url2BlobDelay);
    },
  };

  const android = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ANDROID_METHODS) {
    android[method] = (...args: unknown[]) => {
      record("RTEAndroidInterface", method, args);
      return answers[method]?.(...args);
    };
  }
  const data = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const method of DATA_METHODS) {
    data[method] = (...args: unknown[]) => record("RTEJSDataInterface", method, args);
  }
  return { android: android as unknown as RTEAndroidInterface, data: data as unknown as RTEJSDataInterface, log };
}
