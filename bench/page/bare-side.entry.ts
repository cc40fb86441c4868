// The bare side of the benchmark page: the bare editor bundle's `BareEditor`.
import type { EditorView } from "prosemirror-view";
import type * as BareModule from "../bare/bare-editor";
import { placeCaret } from "./caret";
import { installBench } from "./measure";
import type { BenchSide, Operation } from "./side";

/**
 * Read once as this script loads, so the bare editor's bundle must have run before it.
 */
const bare = (window as unknown as { BareEditor: typeof BareModule }).BareEditor;
let view: EditorView | undefined;

/**
 * Each entry reads the view when called, so the table keeps working after a restart replaces the
 * editor.
 */
const operationsOf: Record<Operation, (html: string) => unknown> = {
  exportHTML: () => bare.bareHTML(view!),
  exportJSON: () => bare.bareJSON(view!),
  exportText: () => bare.bareText(view!),
  importHTML: (html) => bare.setBareHTML(view!, html),
};

const side: BenchSide = {
  start(host, html) {
    view = bare.createBareEditor(host, html);
  },
  view: () => view!,
  // The bare module itself serves as the selection classes, since it re-exports the ones its own
  // view uses.
  placeCaret: (place) => placeCaret(view!, place, bare),
  operation: (name) => operationsOf[name],
  remove() {
    view?.destroy();
    view = undefined;
  },
};

installBench(side);
