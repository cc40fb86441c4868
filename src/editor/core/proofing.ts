// The editor's hook to the proofing script, which lies outside the library: fetched once per page
// from its content server, run only when its content matches the digest known for its version,
// and driven through the page global `KyInkwright`.
import type { EditorView } from "prosemirror-view";
import { loadJS } from "./assets";

/** A proofing instance made for one editor element. */
export interface ProofingInstance {
  checkSpell(language: unknown): void;
  checkGrammar(language: unknown): void;
  checkStyle(language: unknown): void;
  openPanel(panelElement: unknown, panelOptions: unknown): void;
  closePanel(): void;
  destroyInstance(): void;
}

/** The record the editor hands to `load`; the two credentials only when the entry has them. */
export interface ProofingLoadRecord {
  from: "rte";
  onLoad: () => void;
  kysoid?: unknown;
  getAuthToken?: unknown;
}

/** All the editor uses of the proofing script's global. */
export interface KyInkwrightContract {
  load(record: ProofingLoadRecord): void;
  getInstance(element: HTMLElement, instanceOpts: unknown): ProofingInstance;
  setConfiguration(configuration: unknown): void;
}

export interface ProofingSettings {
  /** The content server the script comes from; https only. */
  server: string;
  /** Per version, the digest its script must have ("sha384-" and the base64 digest). */
  integrity: Record<string, string>;
}

export const defaultProofingVersion = "5_9";

export const proofingSettings: ProofingSettings = {
  server: "https://localhost",
  integrity: Object.create(null) as Record<string, string>,
};

export const loadErrorText = "Error while loading proofing: ";
export const configurationErrorText = "Error while loading KyInkwright for proofing configuration:";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Takes the server and the digests from the `proofing` record of the page's `_RTE_`. */
export function configureProofing(startupConfig: unknown): void {
  const given = isRecord(startupConfig) ? startupConfig.proofing : undefined;
  if (!isRecord(given)) return;
  if (typeof given.server === "string") proofingSettings.server = given.server;
  if (isRecord(given.integrity)) {
    for (const version of Object.keys(given.integrity)) {
      const digest = given.integrity[version];
      if (typeof digest === "string" && digest) proofingSettings.integrity[version] = digest;
    }
  }
}

/** Where the page's one load is kept: `onProofingMinAllLoad` of the public object once the library started. */
export interface ProofingLoadHost {
  onProofingMinAllLoad?: unknown;
}

let loadHost: ProofingLoadHost = {};

export function setProofingLoadHost(host: ProofingLoadHost): void {
  loadHost = host;
}

/** What proofing needs of the editor object; `editorView` is gone once the editor is removed. */
export interface ProofingEditor {
  editorView?: EditorView;
  proofingInstance?: ProofingInstance;
  proofingOnLoad(element: HTMLElement, entry: ProofingEntry): void;
}

export type ProofingEntry = Record<string, any>;

const isRemoved = (editor: ProofingEditor) => editor.editorView === undefined;

function kyInkwrightOf(page: Document): KyInkwrightContract {
  const candidate = (page.defaultView as unknown as { KyInkwright?: unknown } | null)?.KyInkwright;
  if (!isRecord(candidate) || typeof candidate.load !== "function" || typeof candidate.getInstance !== "function") {
    throw new Error("KyInkwright is not available");
  }
  return candidate as unknown as KyInkwrightContract;
}

const versionPattern = /^\d+(?:[._]\d+)*$/;

/** The version goes into the script's address, so only digit groups pass. */
function proofingVersion(value: unknown): string {
  if (value === undefined || value === null || value === "") return defaultProofingVersion;
  const version = typeof value === "number" ? String(value) : value;
  if (typeof version !== "string" || !versionPattern.test(version)) throw new Error("Invalid proofing version");
  return version;
}

function scriptRequest(entry: ProofingEntry): { address: string; integrity: string } {
  const version = proofingVersion(entry.version);
  const server = proofingSettings.server;
  let protocol = "";
  try {
    protocol = new URL(server).protocol;
  } catch {
    // Not an address at all: refused below like any other non-https one.
  }
  if (protocol !== "https:") throw new Error("The proofing server must be an https address");
  const integrity = Object.hasOwn(proofingSettings.integrity, version) ? proofingSettings.integrity[version] : "";
  if (!integrity) throw new Error("No integrity digest is set for proofing version " + version);
  return { address: server + "/inkwright/v" + version + "/js/kyinkwright_web_min_all.js", integrity };
}

function loadProofingScript(page: Document, entry: ProofingEntry): Promise<void> {
  let request: { address: string; integrity: string };
  try {
    request = scriptRequest(entry);
  } catch (error) {
    return Promise.reject(error);
  }
  const { address, integrity } = request;
  return new Promise((resolve, reject) =>
    loadJS(page, address, () => resolve(), () => reject(new Error("Failed to load " + address)), {
      integrity,
      crossOrigin: "anonymous",
    }),
  );
}

/** Runs a step of the proofing hook; a failure is reported on the console and the editor goes on. */
function reportingFailure(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(loadErrorText, error);
  }
}

function loadRecord(editor: ProofingEditor, element: HTMLElement, entry: ProofingEntry): ProofingLoadRecord {
  const record: ProofingLoadRecord = {
    from: "rte",
    onLoad: () => reportingFailure(() => editor.proofingOnLoad(element, entry)),
  };
  if (Object.hasOwn(entry, "kysoid")) record.kysoid = entry.kysoid;
  if (Object.hasOwn(entry, "getAuthToken")) record.getAuthToken = entry.getAuthToken;
  return record;
}

export function initializeProofing(editor: ProofingEditor, element: HTMLElement, entry: ProofingEntry = {}): void {
  const earlier = loadHost.onProofingMinAllLoad;
  if (earlier !== undefined) {
    // Later editors make their instance as soon as the script is there. A failed load was
    // reported by the editor that started it; this one goes on without proofing.
    Promise.resolve(earlier).then(
      () => reportingFailure(() => editor.proofingOnLoad(element, entry)),
      () => undefined,
    );
    return;
  }
  const page = element.ownerDocument;
  const loading = loadProofingScript(page, entry);
  loadHost.onProofingMinAllLoad = loading;
  loading
    .then(() => {
      // A script that arrives after `remove` has no editor to serve.
      if (!isRemoved(editor)) kyInkwrightOf(page).load(loadRecord(editor, element, entry));
    })
    .catch((error) => console.error(loadErrorText, error));
}

export function proofingOnLoad(editor: ProofingEditor, element: HTMLElement, entry: ProofingEntry = {}): void {
  if (isRemoved(editor)) return;
  const instance = kyInkwrightOf(element.ownerDocument).getInstance(element, entry.instanceOpts);
  if (entry.check === "spell") instance.checkSpell(entry.language);
  else if (entry.check === "grammar") instance.checkGrammar(entry.language);
  else instance.checkStyle(entry.language);
  editor.proofingInstance = instance;
  if (typeof entry.onLoad === "function") entry.onLoad(editor);
}

export function setProofingConfiguration(editor: ProofingEditor, configuration: unknown): void {
  const loading = loadHost.onProofingMinAllLoad;
  // No editor of this page started proofing: there is nothing to configure.
  if (loading === undefined) return;
  const page = editor.editorView?.dom.ownerDocument ?? document;
  Promise.resolve(loading)
    .then(() => kyInkwrightOf(page).setConfiguration(configuration))
    .catch((error) => console.error(configurationErrorText, error));
}
