// The library's start-up and its one page global, `RichTextEditor`.
import * as transform from "prosemirror-transform";
import * as inputrules from "prosemirror-inputrules";
import * as model from "prosemirror-model";
import type { DOMSerializer } from "prosemirror-model";
import * as state from "prosemirror-state";
import * as commands from "prosemirror-commands";
import * as schemaList from "prosemirror-schema-list";
import * as history from "prosemirror-history";
import * as view from "prosemirror-view";
import { builtInElements } from "../elements";
import { processHTMLByRemovingInlineStyles, sanitize } from "../convert/sanitize";
import { getHTML, type HTMLExportOptions } from "../convert/html-export";
import { checkDocumentJSON } from "../model/json-checks";
import { findChildrenByType, findParentNodeOfType } from "../model/node-utils";
import { loadAssets, loadJS, readStartupConfig, setLibraryScriptCrossOrigin } from "./assets";
import { CONST } from "./const";
import { assignableGetters, deferred } from "./deferred";
import { codeViewModules, markdownParse, markdownRender, markdownSerialize, markdownToolkit } from "./deferred-modules";
import { lookupText } from "./i18n";
import { configureProofing, setProofingLoadHost, type ProofingLoadHost } from "./proofing";
import type { KitContract } from "./kit-contract";
import { getConf, registerElement } from "./registry";
import { RTEView } from "./rte-view";
import { setKit, setPickerServices, setToolbarServices } from "./services";
import type { PickerServices, ToolbarServices } from "./toolbar-contract";
import { VERSION } from "./version";

// The Markdown and e-mail modes are loaded on first use (see ./deferred).
const markdownMode = deferred(
  () => require("../modes/markdown/markdown-editor-view") as typeof import("../modes/markdown/markdown-editor-view"),
);
const mailMode = deferred(() => require("../modes/email/mail-editor-view") as typeof import("../modes/email/mail-editor-view"));

/**
 * The caller hands in the window, the script's details and the kit, so `startLibrary` does not
 * look them up in the running page itself.
 */
export interface StartupInputs {
  window: Window & typeof globalThis;
  /** The address of the library's own script element, taken while it starts. */
  scriptAddress: string | null | undefined;
  /** That element's `crossOrigin`. */
  scriptCrossOrigin?: string | null;
  /** The page's `_RTE_` record. */
  startupConfig: unknown;
  /** The kit the library started; its page global is removed. */
  kit: KitContract | undefined;
  toolbar?: ToolbarServices;
  /** The emoji picker, the mention list and the emoji tables. */
  pickers?: PickerServices;
}

/**
 * Derived from the builder, so adding or removing a member of the literal changes this type too,
 * with no second list to keep in step.
 */
export type RichTextEditorObject = ReturnType<typeof buildPublicObject>;

/**
 * Typed `unknown` because any script on the page may have put a value of its own under these
 * names.
 */
type PageGlobals = { RichTextEditor?: unknown; RTEComponents?: unknown; rte_I18n?: unknown };

function buildPublicObject(inputs: StartupInputs, previousGlobal: { value: unknown; present: boolean }) {
  const { window } = inputs;
  // `loadAssets` is called while this literal is evaluated, before the global is published, and
  // `onload` holds whatever that call returned.
  const publicObject = {
    onload: loadAssets(window.document, inputs.scriptAddress, readStartupConfig(inputs.startupConfig)),
    // Picks the editor class from `options.mode`: "markdown" and "email" get their own views, and
    // any other value, a missing one included, gets `RTEView`. Both arguments are checked first,
    // so a bad call fails before a deferred mode is loaded.
    init(element: HTMLElement, options: Record<string, unknown>) {
      // Checked here, in the caller's terms; a host element from another frame is an element too.
      if (!element || typeof element !== "object" || (element as Node).nodeType !== 1) throw new TypeError("RichTextEditor.init needs a host element");
      if (!options || typeof options !== "object") throw new TypeError("RichTextEditor.init needs an options record");
      const mode = options.mode;
      // The parentheses matter: without them `new` would apply to `markdownMode` itself instead of
      // to the class it gives access to.
      if (mode === "markdown") return new (markdownMode().MarkdownEditorView)(element, options);
      if (mode === "email") return new (mailMode().MailEditorView)(element, options);
      return new RTEView(element, options);
    },
    registerElement,
    getConf,
    // The text table is read from the window at each call, so one that the page sets or replaces
    // after start-up is still found.
    i18n: (key: string) => lookupText((window as PageGlobals).rte_I18n, key),
    loadJS: (address: string, onLoad?: (event: Event) => void, onError?: OnErrorEventHandler) =>
      loadJS(window.document, address, onLoad, onError),
    // Gives the name back to its former holder and returns this object for the caller to keep. If
    // there was no earlier value, the global stays as it is.
    noConflict() {
      if (previousGlobal.present) (window as PageGlobals).RichTextEditor = previousGlobal.value;
      return publicObject;
    },
    getHTML(json: unknown, options: Record<string, unknown>, serializer?: DOMSerializer, config?: HTMLExportOptions) {
      checkDocumentJSON(json, "RichTextEditor.getHTML");
      if (!options || typeof options !== "object") throw new TypeError("RichTextEditor.getHTML needs the editor options as its second argument");
      // This calls the imported `getHTML`, not the method around it, because a method's name is
      // not a variable inside its own body.
      return getHTML(json, options, serializer, config);
    },
    // A getter, so building the public object does not yet ask for the Markdown code; the first
    // read does. The other getters below work the same way.
    get doc2md() {
      return markdownSerialize().doc2md;
    },
    get md2doc() {
      return markdownParse().md2doc;
    },
    processHTMLByRemovingInlineStyles,
    sanitize,
    CONST,
    version: VERSION,
    PMExports: {
      transform,
      utils: { findParentNodeOfType, findChildrenByType },
      inputrules,
      get markdown() {
        return markdownToolkit().markdown;
      },
      model,
      state,
      commands,
      schemaList,
      history,
      view,
      get renderMarkdownHTML() {
        return markdownRender().renderMarkdownHTML;
      },
    },
    CMExports: {
      get view() {
        return codeViewModules().view;
      },
      get state() {
        return codeViewModules().state;
      },
    },
  };
  // These three calls name the getters of the literal above, record by record. A getter without a
  // setter throws on assignment in strict mode, so a new one that hosts may overwrite has to be
  // listed here as well.
  assignableGetters(publicObject, ["doc2md", "md2doc"]);
  assignableGetters(publicObject.PMExports, ["markdown", "renderMarkdownHTML"]);
  assignableGetters(publicObject.CMExports, ["view", "state"]);
  return publicObject;
}

export function startLibrary(inputs: StartupInputs): RichTextEditorObject {
  const globals = inputs.window as PageGlobals;
  // The kit is the editor's alone from here on.
  setKit(inputs.kit);
  // The kit is optional: without one this call is skipped, while the rest of start-up still runs.
  inputs.kit?.setProperties();
  delete globals.RTEComponents;
  setToolbarServices(inputs.toolbar);
  setPickerServices(inputs.pickers);
  // Has to come before `buildPublicObject`, which already calls `loadAssets` while it puts the
  // object together.
  setLibraryScriptCrossOrigin(inputs.scriptCrossOrigin);

  // An empty holder that `noConflict` closes over. It is filled further down, just before the
  // global is replaced, so the method must read it when called and not copy it earlier.
  const previousGlobal = { value: undefined as unknown, present: false };
  const publicObject = buildPublicObject(inputs, previousGlobal);
  // The page's one proofing load is kept as `onProofingMinAllLoad` of the public object.
  setProofingLoadHost(publicObject as ProofingLoadHost);
  configureProofing(inputs.startupConfig);
  // No mode is passed, so these go to the default registry. A host that later registers an element
  // under the same name replaces the built-in one.
  registerElement(builtInElements);
  previousGlobal.value = globals.RichTextEditor;
  // A global that exists but holds `undefined` counts as absent, so `noConflict` would not restore
  // it.
  previousGlobal.present = previousGlobal.value !== undefined;
  globals.RichTextEditor = publicObject;
  return publicObject;
}
