// The editor page in jsdom for unit tests: the bridge stand-ins and page globals on the window,
// the library's `init`, `registerElement`, `getHTML` and toolkit exports over the built-in elements,
// the page's container, and one fixed caret rectangle in place of layout.
import * as history from "prosemirror-history";
import * as model from "prosemirror-model";
import * as state from "prosemirror-state";
import * as transform from "prosemirror-transform";
import { EditorView } from "prosemirror-view";
import { getHTML } from "../../src/editor/convert/html-export";
import { registerElement } from "../../src/editor/core/registry";
import { RTEView } from "../../src/editor/core/rte-view";
import { installPageGlobals } from "../../src/android-editor-page/page-globals";
import type { PageWindow } from "../../src/android-editor-page/bridge";
import { useBuiltInElements } from "../testing/editor-harness";
import { createNativeBridge, defaultBridgeConfig, type BridgeConfig, type BridgeLog } from "./native-bridge";

/** jsdom has no layout: every document position sits in this one viewport rectangle. */
export const JSDOM_CARET_RECT = { left: 10, right: 11, top: 20, bottom: 36 };

const HOOKS = ["RTEPreProcessor", "RTEPostProcessor", "getRTECustomRegexReplacer", "getTextCustomSerializer", "getSuggestionsCallback"] as const;

/** A fresh page: new globals, new stand-ins, no host hooks, an empty "editor-div". */
export function setUpPage(config: Partial<BridgeConfig> = {}): { page: PageWindow; log: BridgeLog } {
  useBuiltInElements();
  const page = window as unknown as PageWindow & Record<string, unknown>;
  for (const hook of HOOKS) delete page[hook];
  installPageGlobals();
  const { android, data, log } = createNativeBridge(window, { ...defaultBridgeConfig(), ...config });
  Object.assign(page, {
    RTEAndroidInterface: android,
    RTEJSDataInterface: data,
    RichTextEditor: {
      init: (element: HTMLElement, options: unknown) => new RTEView(element, options),
      registerElement,
      getHTML,
      PMExports: { history, model, state, transform },
    },
  });
  EditorView.prototype.coordsAtPos = () => ({ ...JSDOM_CARET_RECT });
  document.head.querySelectorAll("style[type='text/css']").forEach((style) => style.remove());
  document.body.replaceChildren();
  const container = document.createElement("div");
  container.id = "editor-div";
  document.body.appendChild(container);
  return { page, log };
}

/** The calls so far, each written `method(args…)` with JSON arguments. */
export const written = (log: BridgeLog): string[] =>
  log.calls.map((call) => `${call.method}(${call.args.map((arg) => JSON.stringify(arg)).join(", ")})`);
