// The editor's own plugin factories, by the name the plugin list is assembled from.
// A factory that is not here (yet) adds nothing.
import type { Plugin } from "prosemirror-state";
import type { Schema } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import type { Command } from "prosemirror-state";
import type { EditorOptions } from "../core/options";
import { CursorEventsPlugin } from "./cursor-report";
import { drawDecorationsPlugin } from "./decorations-plugin";
import {
  keyEventHandlersPlugin,
  manageEditabilityPlugin,
  pastePreProcessPlugin,
  placeholderPlugin,
  SandboxKeyDownEventsPlugin,
  throwDomEventsPlugin,
} from "./editor-plugins";
import { LinkDetectionPlugin } from "./link-detection";
import { listKeyDownHandler } from "./list-keys";
import { shortcutsPlugin } from "./shortcuts";
import { buildKeymap } from "../commands/keymap";
import { regexReplacerPlugin } from "./regex-replacer";
import { globalStoredMarksPlugin } from "./stored-marks";

/**
 * Ties each name to the arguments its factory takes, so a change of signature shows up as a type
 * error here.
 */
export interface PluginFactories {
  /**
   * Takes the editor and not its view, which is looked up later, on each transaction.
   */
  manageEditabilityPlugin: (editor: any) => Plugin;
  /**
   * Not a factory but the key handler itself; by ProseMirror's convention true means the key was
   * dealt with.
   */
  listKeyDownHandler: (view: EditorView, event: KeyboardEvent) => boolean;
  regexReplacerPlugin: (schema: Schema, options: EditorOptions) => Plugin;
  keyEventHandlersPlugin: (handlers: NonNullable<EditorOptions["handleDOMEvents"]>) => Plugin;
  drawDecorationsPlugin: (editor: any) => Plugin;
  throwDomEventsPlugin: () => Plugin;
  shortcutsPlugin: () => Plugin;
  /**
   * Gives key bindings and not a plugin; they still have to be wrapped in a keymap.
   */
  buildKeymap: (schema: Schema, editor: any) => Record<string, Command>;
  SandboxKeyDownEventsPlugin: () => Plugin;
  globalStoredMarksPlugin: (editor: any) => Plugin;
  CursorEventsPlugin: () => Plugin;
  placeholderPlugin: (placeholder: string) => Plugin;
  LinkDetectionPlugin: (schema: Schema, editor: any) => Plugin;
  pastePreProcessPlugin: (transform: NonNullable<EditorOptions["transformPastedHTML"]>) => Plugin;
}

/**
 * Being partial, the type lets an entry be absent without an error, so a caller must allow for
 * undefined. The keys are the imported names themselves: renaming an import renames its entry, and
 * one unknown to the interface does not compile.
 */
export const pluginFactories: Partial<PluginFactories> = {
  manageEditabilityPlugin,
  listKeyDownHandler,
  regexReplacerPlugin,
  keyEventHandlersPlugin,
  drawDecorationsPlugin,
  throwDomEventsPlugin,
  shortcutsPlugin,
  buildKeymap,
  SandboxKeyDownEventsPlugin,
  globalStoredMarksPlugin,
  CursorEventsPlugin,
  placeholderPlugin,
  LinkDetectionPlugin,
  pastePreProcessPlugin,
};
