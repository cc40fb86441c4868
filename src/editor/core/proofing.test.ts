/*
 * Drives the proofing hook through mounted editors, with a simulated script in place of the real
 * one. Mounting an editor with a proofing entry puts a script element in the head and keeps one
 * load promise on the host record; firing that element's load event lets the hook call `load`,
 * whose callback makes the instance. The host record, `proofingSettings` and the page global
 * outlive a single editor, so they are set up anew before each test. The cases cover the request,
 * the steps after arrival, theme configuration and the start-up settings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { createKyInkwright, type KyInkwrightStandIn, type RecordingInstance } from "../../../simulator/proofing/kyinkwright";
import { mountEditor, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import {
  configurationErrorText,
  configureProofing,
  loadErrorText,
  proofingSettings,
  setProofingLoadHost,
  type ProofingLoadHost,
} from "./proofing";
import type { RTEView } from "./rte-view";

const server = "https://proofing.test";
/**
 * The hook only asks that a version has a non-empty digest, so a short made-up text will do.
 */
const digest = "sha384-known";
const page = window as unknown as { KyInkwright?: KyInkwrightStandIn };

/**
 * The hook keeps a reference to this record, so tests read the load promise from it directly.
 */
let host: ProofingLoadHost;
let errors: MockInstance<typeof console.error>;
beforeAll(() => useBuiltInElements());
// The host record must be new for each test: with the previous one still in place, the next editor
// would find a finished load there and request no script.
beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  host = {};
  setProofingLoadHost(host);
  proofingSettings.server = server;
  proofingSettings.integrity = Object.assign(Object.create(null), { "5_9": digest, "6.1": "sha384-six" });
  delete page.KyInkwright;
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * A zero timeout runs after the promise callbacks already queued, so the hook's chains have moved
 * on by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const scripts = () => Array.from(document.head.querySelectorAll("script"));
const proofingEditor = (entry: Record<string, unknown> = {}) => mountEditor({ features: [{ name: "proofing", ...entry }] });

/** The script arrives: the stand-in defines its global, then the element's load event fires. */
async function arrive(switches = {}): Promise<KyInkwrightStandIn> {
  const standIn = createKyInkwright(switches);
  // The global must stand before the event fires, because the hook looks it up as soon as the load
  // promise resolves. The first settle gets as far as `load`, the second covers its callback,
  // which comes a tick later.
  page.KyInkwright = standIn;
  for (const script of scripts()) script.dispatchEvent(new Event("load"));
  await settle();
  await settle();
  return standIn;
}

/**
 * Only the first argument is compared, since the hook passes the fixed text first and the error
 * itself second.
 */
function loggedLoadError(): boolean {
  return errors.mock.calls.some((args) => args[0] === loadErrorText);
}

describe("loading the proofing script", () => {
  // The version's separator is kept in the path: 6.1 gives the folder v6.1, and an entry without a
  // version falls back to 5_9.
  it.each([
    [undefined, "/inkwright/v5_9/js/kyinkwright_web_min_all.js", digest],
    ["6.1", "/inkwright/v6.1/js/kyinkwright_web_min_all.js", "sha384-six"],
  ])("version %j loads %s over https with its digest and in CORS mode", (version, path, integrity) => {
    proofingEditor(version === undefined ? {} : { version });
    const [script] = scripts();
    expect(script.getAttribute("src")).toBe(server + path);
    expect(script.integrity).toBe(integrity);
    expect(script.getAttribute("crossorigin")).toBe("anonymous");
    expect(script.charset).toBe("utf-8");
    expect(script.defer).toBe(true);
    expect(host.onProofingMinAllLoad).toBeInstanceOf(Promise);
  });

  // The rows stop at different checks. The first three fail the version pattern or its type test,
  // 7_0 passes the pattern but has no digest, http has the wrong protocol, and the bare name does
  // not parse as an address.
  it.each([
    ["a version that climbs out of the path", { version: "../x" }, server],
    ["a version with a query", { version: "5_9?a" }, server],
    ["a version that is no text", { version: { toString: (): string => "5_9" } }, server],
    ["a version without a digest", { version: "7_0" }, server],
    ["a server that is not https", {}, "http://proofing.test"],
    ["a server that is no address", {}, "proofing.test"],
  ])("%s is a failed load: nothing requested, the error on the console, the editor goes on", async (_name, entry, address) => {
    // The server is read when the request is built, so it has to change before the editor is
    // mounted.
    proofingSettings.server = address;
    const editor = proofingEditor(entry);
    await settle();
    expect(scripts()).toHaveLength(0);
    expect(loggedLoadError()).toBe(true);
    // The hook's own catch hangs on a promise derived from this one, so the kept promise still
    // rejects for whoever awaits it.
    await expect(host.onProofingMinAllLoad).rejects.toThrow();
    typeText(editor.editorView, "ok");
    expect(editor.getText()).toBe("ok");
  });

  it("a script whose content fails its check is a failed load for every editor, reported once", async () => {
    proofingEditor();
    // This editor finds the first one's promise on the host; its rejection handler is silent,
    // which keeps the count at one.
    const later = proofingEditor();
    scripts()[0].dispatchEvent(new Event("error"));
    await settle();
    await settle();
    expect(errors.mock.calls.filter((args) => args[0] === loadErrorText)).toHaveLength(1);
    expect(later.proofingInstance).toBeUndefined();
  });
});

describe("once the script has loaded", () => {
  it("calls load with the credentials the entry has, then makes the instance on its callback", async () => {
    const getAuthToken = () => "secret-token";
    const onLoad = vi.fn();
    const editor = proofingEditor({ kysoid: "secret-soid", getAuthToken, instanceOpts: { panel: 1 }, check: "spell", language: "en-US", onLoad });
    const standIn = await arrive();
    expect(standIn.loads).toEqual([["from", "onLoad", "kysoid", "getAuthToken"]]);
    const [instance] = standIn.instances;
    expect(instance.element).toBe(editor.getRTEElement());
    expect(instance.instanceOpts).toEqual({ panel: 1 });
    expect(instance.calls).toEqual([["checkSpell", "en-US"]]);
    expect(editor.proofingInstance).toBe(instance);
    expect(onLoad).toHaveBeenCalledWith(editor);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["grammar", "checkGrammar"],
    ["style", "checkStyle"],
    [undefined, "checkStyle"],
  ])("check %j calls %s with the language", async (check, method) => {
    proofingEditor({ check, language: "de" });
    const standIn = await arrive();
    expect(standIn.loads).toEqual([["from", "onLoad"]]);
    expect(standIn.instances[0].calls).toEqual([[method, "de"]]);
  });

  it("loads once for two editors; the later one makes its instance as soon as the script is there", async () => {
    const first = proofingEditor({ check: "spell", language: "en" });
    const second = proofingEditor({ check: "grammar", language: "fr" });
    expect(scripts()).toHaveLength(1);
    const standIn = createKyInkwright();
    page.KyInkwright = standIn;
    scripts()[0].dispatchEvent(new Event("load"));
    // Two microtask turns are enough for both editors to react to the load. A full settle here
    // would also run the first editor's callback and hide which instance came first.
    await Promise.resolve();
    await Promise.resolve();
    // The load's own callback comes a tick later; the second editor does not wait for it.
    expect(standIn.instances.map((instance) => instance.calls[0])).toEqual([["checkGrammar", "fr"]]);
    await settle();
    expect(standIn.loads).toHaveLength(1);
    const callsOf = (editor: RTEView) => (editor.proofingInstance as RecordingInstance | undefined)?.calls;
    expect(callsOf(first)).toEqual([["checkSpell", "en"]]);
    expect(callsOf(second)).toEqual([["checkGrammar", "fr"]]);
  });

  it("a load that throws is reported and the editor goes on without proofing", async () => {
    const editor = proofingEditor({ kysoid: "secret-soid" });
    const standIn = await arrive({ throwOnLoad: true });
    expect(standIn.instances).toHaveLength(0);
    expect(loggedLoadError()).toBe(true);
    typeText(editor.editorView, "ok");
    expect(editor.getText()).toBe("ok");
  });

  it("a script arriving after remove does nothing", async () => {
    // Removal clears `editorView`, which the hook tests before it touches the global, so not even
    // an error is logged.
    const editor: RTEView = proofingEditor({ check: "spell" });
    editor.remove();
    const standIn = await arrive();
    expect(standIn.loads).toHaveLength(0);
    expect(standIn.instances).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it("never writes the entry or its credentials to the console", async () => {
    const entry = { kysoid: "secret-soid", getAuthToken: () => "secret-token" };
    proofingEditor(entry);
    await arrive({ throwOnLoad: true });
    proofingEditor({ ...entry, version: "../secret" });
    await settle();
    const logged = errors.mock.calls.flat();
    // Without this check the loop below would pass on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    for (const value of logged) {
      expect(value).not.toBe(entry);
      expect(String(value instanceof Error ? value.message : value)).not.toMatch(/secret/);
    }
  });
});

describe("setProofingConfiguration", () => {
  it("hands the record to the script once it has loaded", async () => {
    const editor = proofingEditor();
    // The call waits on the load promise, so configurations made before the script arrives are
    // delivered afterwards in call order.
    editor.setProofingConfiguration({ enableDarkMode: true });
    const standIn = await arrive();
    // The first theme application told it the light theme.
    expect(standIn.configurations).toEqual([{ enableDarkMode: false }, { enableDarkMode: true }]);
  });

  it("follows the theme switches", async () => {
    const editor = proofingEditor();
    editor.enableDarkTheme();
    editor.enableLightTheme();
    const standIn = await arrive();
    expect(standIn.configurations).toEqual([{ enableDarkMode: false }, { enableDarkMode: true }, { enableDarkMode: false }]);
  });

  it("does nothing when no editor started proofing", async () => {
    const editor = mountEditor({});
    // The global is present on purpose: with no load on the host the hook must return before it
    // looks for it.
    page.KyInkwright = createKyInkwright();
    editor.setProofingConfiguration({ enableDarkMode: true });
    await settle();
    expect(page.KyInkwright.configurations).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("reports a failed load as a configuration failure, never as an unhandled rejection", async () => {
    const editor = proofingEditor({ version: "../x" });
    editor.setProofingConfiguration({ enableDarkMode: false });
    await settle();
    // The failed load logs its own text too, so the configuration text is searched for among the
    // calls.
    expect(errors.mock.calls.some((args) => args[0] === configurationErrorText)).toBe(true);
  });
});

describe("the settings from the page's start-up record", () => {
  it("take the server and the text digests, as own entries only", () => {
    proofingSettings.integrity = Object.create(null);
    // Only 5_9 survives: 6_0 is not text, 7_0 is empty, and the inherited key is not among the own
    // keys.
    const integrity = Object.assign(Object.create({ inherited: "sha384-no" }), { "5_9": "sha384-a", "6_0": 12, "7_0": "" });
    configureProofing({ CSS: false, proofing: { server: "https://other.test", integrity } });
    expect(proofingSettings.server).toBe("https://other.test");
    expect({ ...proofingSettings.integrity }).toEqual({ "5_9": "sha384-a" });
    // Neither call carries a `proofing` record, so the earlier server stays.
    configureProofing({ proofing: "nope" });
    configureProofing(undefined);
    expect(proofingSettings.server).toBe("https://other.test");
  });
});
