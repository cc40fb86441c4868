// The library page of `npm start`: an editor with default options and sample content, and a log of its updates.
import type { EditorState, Transaction } from "prosemirror-state";

interface LibraryGlobal {
  onload: Promise<void>;
  init(element: HTMLElement, options: Record<string, unknown>): unknown;
}

const library = (window as unknown as { RichTextEditor: LibraryGlobal }).RichTextEditor;
const outcome = document.getElementById("onload")!;
const log = document.getElementById("log")!;

library.onload.then(
  () => (outcome.textContent = "stylesheet and texts loaded"),
  (error: unknown) => (outcome.textContent = "failed: " + String(error instanceof Error ? error.message : error)),
);

function write(line: string): void {
  const entry = document.createElement("div");
  entry.className = "log-entry";
  entry.textContent = line;
  log.prepend(entry);
}

let updates = 0;
library.init(document.getElementById("editor")!, {
  content: "Type here.\nVisit www.example.com for more.",
  onEditorStateUpdate(state: EditorState, _editor: unknown, transaction: Transaction) {
    updates++;
    write(`#${updates} steps: ${transaction.steps.length} ${JSON.stringify(state.doc.toJSON())}`);
  },
});
