// The editor page's bridge script: makes the page globals and puts the start-up functions and the
// page functions the native side calls on the window. Everything it reads of the window (the
// bridge objects, host hooks, `mentionsInfo`, `addMentionsNode`) is looked up at each use.
import { pageWindow } from "./bridge";
import { getPromiseWithResolvers } from "./deferred";
import { initEditor, initRTEditor } from "./editor-start";
import { addFonts, convertToEditorOption } from "./option-conversion";
import { installPageGlobals } from "./page-globals";
import { addMentionsNode } from "./mention-nodes";
import { pageFunctions } from "./page-functions";

installPageGlobals();
Object.assign(pageWindow(), {
  getPromiseWithResolvers,
  addMentionsNode,
  initRTEditor,
  initEditor,
  convertToEditorOption,
  addFonts,
  ...pageFunctions,
});
