// Our side of the benchmark page: the built library's `RichTextEditor`, with the benchmark elements
// and every plugin of the default options.
import type { EditorView } from "prosemirror-view";
import { benchEditorOptions } from "../editor-options";
import { placeCaret, type SelectionClasses } from "./caret";
import { installBench } from "./measure";
import type { BenchSide, Operation } from "./side";

/**
 * The four content methods are optional because `operation` checks for each at run time and
 * returns undefined where one is absent.
 */
interface OurEditor {
  editorView: EditorView;
  remove?: () => void;
  getHTML?: () => string;
  getJSON?: () => unknown;
  getText?: () => string;
  setHTML?: (html: string) => void;
}

interface Library {
  init(element: HTMLElement, options: Record<string, unknown>): OurEditor;
  PMExports: { state: SelectionClasses };
}

/**
 * Read as this script runs, so the library's script must come first in the page, as it does in
 * `ours.html`.
 */
const library = (window as unknown as { RichTextEditor: Library }).RichTextEditor;
const methodOf: Record<Operation, "getHTML" | "getJSON" | "getText" | "setHTML"> = {
  exportHTML: "getHTML",
  exportJSON: "getJSON",
  exportText: "getText",
  importHTML: "setHTML",
};

let editor: OurEditor | undefined;
let host: HTMLElement | undefined;
/**
 * Neither `start` nor `remove` resets this, so it totals the updates of every editor made in the
 * page.
 */
let updates = 0;

const side: BenchSide = {
  start(element, html, settings) {
    host = element;
    // Later entries win: the content and callback below replace any of the same name in the shared
    // options.
    editor = library.init(element, {
      ...benchEditorOptions(),
      ...(settings?.toolbar ? { menubar: { position: "top" } } : {}),
      content: html,
      isHTMLContent: true,
      // A host's content callback, kept light so that the editor's own work is what is measured.
      onEditorStateUpdate: () => {
        updates++;
      },
    });
  },
  view: () => editor!.editorView,
  placeCaret: (place) => placeCaret(editor!.editorView, place, library.PMExports.state),
  operation(name) {
    const current = editor;
    // For example, "exportHTML" looks up `getHTML` on the editor of this moment; the returned
    // function stays tied to that editor, even after a later `start`.
    const method = current?.[methodOf[name]] as ((html?: string) => unknown) | undefined;
    if (!current || typeof method !== "function") return undefined;
    return name === "importHTML" ? (html: string) => method.call(current, html) : () => method.call(current);
  },
  remove() {
    if (typeof editor?.remove === "function") editor.remove();
    else editor?.editorView.destroy();
    // Clears whatever the editor left in the host; a repeated `remove` does no harm, since
    // `editor` is then undefined.
    host?.replaceChildren();
    editor = undefined;
  },
};

installBench(side);
(window as unknown as { benchUpdates: () => number }).benchUpdates = () => updates;
