// The library's stylesheet and text file, fetched from the library's own address.
import { VERSION } from "./version";

export const languageCodes: readonly string[] = [
  "ar", "as", "bg", "bn", "brx", "ca", "cs", "da", "de", "doi", "el", "en_US", "es", "et", "fi", "fr", "ga", "gu",
  "hi", "hr", "hu", "id", "in", "it", "iw", "ja", "kn", "ko", "kok", "ks", "lt", "mai", "ml", "mni", "mr", "ms",
  "my", "ne", "nl", "no", "or", "pa", "pl", "pt_BR", "pt", "ro", "ru", "sa", "sat", "sd", "si", "sk", "sv", "ta",
  "te", "th", "tr", "uk", "ur", "vi", "zh_CN", "zh_HK", "zh_TW", "zh",
];

export const unsupportedLanguageMessage = "Unsupported language found";

/**
 * The script's origin and its path up to and including the version folder. A path without the
 * version gives the folder above the script's own (".../x/js/rte.js" gives ".../x").
 */
export function baseAddressOf(scriptAddress: string): string {
  const url = new URL(scriptAddress);
  // Not `origin`: a file: page has the origin "null".
  const prefix = url.protocol + "//" + url.host;
  const at = url.pathname.indexOf(VERSION);
  if (at >= 0) return prefix + url.pathname.slice(0, at) + VERSION;
  const folders = url.pathname.split("/");
  folders.splice(-2, 2);
  return prefix + folders.join("/");
}

export interface StartupConfig {
  CSS?: unknown;
  lang?: unknown;
}

export function readStartupConfig(value: unknown): StartupConfig {
  return value && typeof value === "object" ? (value as StartupConfig) : {};
}

export const firstHead = (document: Document): HTMLElement =>
  document.getElementsByTagName("head")[0] ?? document.documentElement;

/** What a script element checks before it runs: the digest its content must have, and the request mode. */
export interface ScriptRequirements {
  integrity?: string;
  crossOrigin?: string;
}

export function loadJS(
  document: Document,
  address: string,
  onLoad?: (event: Event) => void,
  onError?: OnErrorEventHandler,
  requirements: ScriptRequirements = {},
): void {
  const script = document.createElement("script");
  // Read by the browser when the element is inserted, so set before it is.
  if (requirements.integrity !== undefined) script.integrity = requirements.integrity;
  if (requirements.crossOrigin !== undefined) script.crossOrigin = requirements.crossOrigin;
  script.src = address;
  script.charset = "utf-8";
  script.defer = true;
  if (onLoad) script.onload = onLoad;
  if (onError) script.onerror = onError;
  firstHead(document).appendChild(script);
}

const loadFailure = (address: string) => new Error("Failed to load " + address);

function loadStylesheet(document: Document, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.type = "text/css";
    link.href = address;
    link.onload = () => resolve();
    link.onerror = () => reject(loadFailure(address));
    firstHead(document).appendChild(link);
  });
}

function textFileAddress(base: string, lang: unknown): string {
  if (lang === undefined || lang === null || lang === "en") return base + "/js/i18n/messageResources.js";
  if (typeof lang !== "string" || !languageCodes.includes(lang)) throw new Error(unsupportedLanguageMessage);
  return base + "/js/i18n/messageResources_" + lang.replace(/-/g, "_") + ".js";
}

let libraryBase: string | undefined;
let libraryCrossOrigin: string | null = null;

/** The library's own base address, known once it has started; pieces loaded on first need come from it. */
export const libraryBaseAddress = (): string | undefined => libraryBase;

/** The request mode the library's own script element was fetched in; its pieces are fetched alike. */
export const libraryScriptCrossOrigin = (): string | null => libraryCrossOrigin;

export function setLibraryScriptCrossOrigin(mode: string | null | undefined): void {
  libraryCrossOrigin = mode ?? null;
}

/** Starts both loads at once; settles when both are done, fails as soon as one fails. */
export function loadAssets(document: Document, scriptAddress: string | null | undefined, config: StartupConfig): Promise<void> {
  if (!scriptAddress) return Promise.reject(new Error("The library's script address is unknown"));
  let base: string;
  try {
    base = baseAddressOf(scriptAddress);
  } catch (error) {
    return Promise.reject(error);
  }
  libraryBase = base;
  const css = config.CSS;
  const stylesheet =
    css === false
      ? Promise.resolve()
      : loadStylesheet(document, typeof css === "string" && css ? css : base + "/css/rte.css");
  let texts: Promise<void>;
  if (config.lang === false) {
    texts = Promise.resolve();
  } else {
    try {
      const address = textFileAddress(base, config.lang);
      texts = new Promise((resolve, reject) =>
        loadJS(document, address, () => resolve(), () => reject(loadFailure(address))),
      );
    } catch (error) {
      texts = Promise.reject(error);
    }
  }
  return Promise.all([stylesheet, texts]).then(() => undefined);
}
