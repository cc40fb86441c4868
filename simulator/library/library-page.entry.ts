// The library page of `npm start`: an editor with sample content, links with anchors and images loaded
// through a host `url2blob`, and a log of its updates.
import type { EditorState, Transaction } from "prosemirror-state";
import { addMediaButtons, showMarkdown } from "./markdown-panel";
import { addThemeSwitch } from "./theme-panel";
import { addPickerButtons, mentionsEntry } from "../pickers/pickers-panel";

interface LibraryGlobal {
  onload: Promise<void>;
  init(element: HTMLElement, options: Record<string, unknown>): unknown;
}

const library = (window as unknown as { RichTextEditor: LibraryGlobal & Parameters<typeof showMarkdown>[0] }).RichTextEditor;
const outcome = document.getElementById("onload")!;
const log = document.getElementById("log")!;

// The editor is made once the texts are there, as a host should: made earlier, its labels would be keys.
library.onload.then(
  () => {
    outcome.textContent = "stylesheet and texts loaded";
    makeEditor();
  },
  (error: unknown) => (outcome.textContent = "failed: " + String(error instanceof Error ? error.message : error)),
);

function write(line: string): void {
  const entry = document.createElement("div");
  entry.className = "log-entry";
  entry.textContent = line;
  log.prepend(entry);
}

/** A picture drawn here: the demo's stand-in for what a host serves for an image address. */
function drawnPicture(width: number, height: number, colour: string): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL("image/png");
}

// The host's picture store: url2blob answers from it after a moment, so the loading state can be seen.
// The sample's address is one this server also serves, so the Markdown rendering can show it too.
const SAMPLE_PICTURE = "/sim/img/160x90.png";
const pictures: Record<string, string> = { [SAMPLE_PICTURE]: drawnPicture(160, 90, "#3a7bd5") };
function url2blob(address: string, ok: (data: string) => void, fail: (reason: string) => void): void {
  setTimeout(() => (Object.hasOwn(pictures, address) ? ok(pictures[address]) : fail("no picture for " + address)), 1500);
}

const paragraph = (...content: object[]) => ({ type: "paragraph", content });
let updates = 0;
function makeEditor(): void {
  const editor = library.init(document.getElementById("editor")!, {
    formats: ["strong", "em", "underline", { name: "link", anchor: true }, "strikeThrough", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"],
    features: [{ name: "emoji", hasKyomoji: true }, mentionsEntry(), { name: "images", useLoader: true, url2blob, align: true, margin: true }, "video", "embed", "code_block", "align", "direction", "lineHeight", "list", "checkList", "indent", "tables", "blockquote", "headings", "hr", "html", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection"],
    content: {
      type: "doc",
      content: [
        paragraph({ type: "text", text: "Type here." }),
        paragraph({ type: "text", text: "Visit www.example.com for more." }),
        { type: "code_block", content: [{ type: "text", text: "const greeting = \"hello\";\nconsole.log(greeting);" }] },
        paragraph({ type: "image", attrs: { src: SAMPLE_PICTURE, id: "rte-img-1", width: 160, height: 90, originalWidth: 160, originalHeight: 90, fit: "original" } }),
      ],
    },
    onEditorStateUpdate(state: EditorState, _editor: unknown, transaction: Transaction) {
      updates++;
      write(`#${updates} steps: ${transaction.steps.length} ${JSON.stringify(state.doc.toJSON())}`);
      if (transaction.docChanged) showMarkdown(library, _editor as Parameters<typeof showMarkdown>[1]);
    },
  }) as Parameters<typeof showMarkdown>[1];
  showMarkdown(library, editor);
  addMediaButtons(editor);
  addThemeSwitch(editor as unknown as Parameters<typeof addThemeSwitch>[0]);
  addPickerButtons(editor as unknown as Parameters<typeof addPickerButtons>[0], document.getElementById("editor")!);
}
